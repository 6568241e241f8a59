/*
 * Pins how the shop's catalogue is edited: which records an edit creates, how default, owned and
 * selected states affect one another, and in what order ids are walked. Tests begin with an empty
 * shop or the small two-character catalogue, call editing methods, then read the result through
 * getters or straight from shopData. Failed edits are covered by one table, which expects a
 * failure text and an otherwise untouched shop.
 */
import { describe, expect, it } from 'vitest';
import { expectFailure, rig, smallCatalogue } from './fixture';

/**
 * The loop sets the current id as it goes, so it is read inside the callback.
 */
const order = (s: ReturnType<typeof rig>['shop']) => {
  const ids: string[] = [];
  s.ForEachCharacter(() => ids.push(s.CurrentCharacterID()));
  return ids;
};

describe('catalogue records', () => {
  it('creates character and skin records with their members in order', () => {
    const { shop } = rig();
    shop.AddCharacter('zarp', '', 120, false, false, false);
    // The 0 and the empty string passed as flags must come out as false, and an empty name falls
    // back to the id. Comparing the serialised text also fixes the member order, which
    // toMatchObject would not.
    shop.AddSkinToCharacter('zarp', 'baju bola', '', 50, 0, '', '', true);
    expect(JSON.stringify(shop.shopData.characters.zarp)).toBe(
      '{"id":"zarp","name":"zarp","price":120,"owned":false,"equippedSkin":null,"defaultSkin":null,' +
        '"isDefault":false,"available":false}',
    );
    expect(JSON.stringify(shop.shopData.skins.zarp)).toBe(
      '{"baju bola":{"id":"baju bola","name":"baju bola","price":50,"owned":false,"isDefault":false,' +
        '"category":"","available":true}}',
    );
  });

  it('a new default character replaces the old one, is owned, and is selected only when none is', () => {
    const { shop } = rig();
    shop.AddCharacter('a', 'A', 0, true, true, true);
    // Passed as not owned, yet b ends up owned because becoming default grants ownership. The
    // selection stays on a, since one already exists.
    shop.AddCharacter('b', 'B', 10, false, true, true);
    expect(shop.shopData.characters.a!.isDefault).toBe(false);
    expect(shop.shopData.characters.b).toMatchObject({ isDefault: true, owned: true });
    expect(shop.GetDefaultCharacter()).toBe('b');
    expect(shop.GetEquippedCharacter()).toBe('a');
  });

  it('a skin added as default to a character wearing another becomes default and owned; the worn stays', () => {
    const { shop } = smallCatalogue();
    shop.EquipSkin('a', 'a1');
    shop.BuySkin('a', 'a2');
    shop.EquipSkin('a', 'a2');
    // The character is wearing a2 here, so the new default a4 takes the flag from a1 and becomes
    // owned without changing what is worn.
    shop.AddSkinToCharacter('a', 'a4', 'A Four', 10, false, true, '', true);
    expect(shop.GetDefaultSkin('a')).toBe('a4');
    expect(shop.HasSkin('a', 'a4')).toBe(true);
    expect(shop.IsSkinDefault('a', 'a1')).toBe(false);
    expect(shop.shopData.skins.a!.a1!.isDefault).toBe(false);
    expect(shop.GetEquippedSkin('a')).toBe('a2');
  });

  it('a default skin is put on a character wearing none, owned or not', () => {
    const { shop } = smallCatalogue();
    shop.AddSkinToCharacter('b', 'b3', '', 0, false, true, '', true);
    expect(shop.GetEquippedSkin('b')).toBe('b3');
    expect(shop.HasCharacter('b')).toBe(false);
  });

  it('removing a skin that is worn and default leaves the character with neither', () => {
    const { shop } = smallCatalogue();
    expect(shop.GetEquippedSkin('a')).toBe('a1');
    shop.RemoveSkin('a', 'a1');
    expect(shop.GetEquippedSkin('a')).toBe('');
    expect(shop.GetDefaultSkin('a')).toBe('');
    expect(shop.GetTotalSkinsCount('a')).toBe(2);
  });

  it('SetDefaultCharacter clears an earlier failure text and SetDefaultSkin leaves it', () => {
    const { shop } = smallCatalogue();
    shop.RemoveCharacter('nobody');
    // This call succeeds, so the text that remains comes from the earlier removal. It also shows
    // that making a skin default grants ownership.
    shop.SetDefaultSkin('b', 'b1');
    expect(shop.LastError()).toBe('Character nobody not found');
    expect(shop.HasSkin('b', 'b1')).toBe(true);
    shop.SetDefaultCharacter('b');
    expect(shop.LastError()).toBe('');
    expect(shop.shopData.characters.b).toMatchObject({ isDefault: true, owned: true });
    expect(shop.shopData.characters.a!.isDefault).toBe(false);
  });

  it('SetDefaultCharacter selects the character only when none is selected', () => {
    const { shop } = rig();
    shop.AddCharacter('a', '', 0, true, false, true);
    shop.SetDefaultCharacter('a');
    expect(shop.GetEquippedCharacter()).toBe('a');
    shop.AddCharacter('b', '', 0, false, false, true);
    shop.SetDefaultCharacter('b');
    expect(shop.GetEquippedCharacter()).toBe('a');
  });

  it('AddSkinToAllCharacters leaves an existing skin of that id alone and adds to the others', () => {
    const { shop } = smallCatalogue();
    shop.AddCharacter('c', '', 0, false, false, true);
    // b already has b1 and keeps its price of 150, while a receives a new record at 999 and c
    // gains its first skin. The clash with b is not reported as a failure.
    shop.AddSkinToAllCharacters('b1', 'New', 999, false, false, 'Special', true);
    expect(shop.shopData.skins.b!.b1).toMatchObject({ name: 'b1', price: 150, category: '' });
    expect(shop.shopData.skins.a!.b1).toMatchObject({ name: 'New', price: 999, category: 'Special' });
    expect(Object.keys(shop.shopData.skins.c!)).toEqual(['b1']);
    expect(shop.LastError()).toBe('');
  });

  it('AddSkinToAllCharacters with no characters does nothing', () => {
    const { shop } = rig();
    shop.AddSkinToAllCharacters('x', '', 0, true, true, '', true);
    expect(shop.ExportToJSON()).toBe(
      '{"characters":{},"skins":{},"bundles":{},"equippedCharacter":null,"defaultCharacter":null}',
    );
  });

  it('removing the selected character keeps the selection and bundle items, and drops its skins', () => {
    const { shop } = smallCatalogue();
    shop.CreateBundle('set', '', 1);
    shop.AddCharacterToBundle('set', 'a');
    // Removal does not follow references: the selection, the default and the bundle item still
    // name a, so code reading these ids cannot assume that the character exists.
    shop.RemoveCharacter('a');
    expect(shop.GetEquippedCharacter()).toBe('a');
    expect(shop.GetDefaultCharacter()).toBe('a');
    expect(shop.GetCharacterSkins('a')).toBe('{}');
    expect(shop.GetBundleItems('set')).toBe('char:a');
  });
});

describe('map order', () => {
  it('puts canonical whole-number ids first in rising order, then others by insertion', () => {
    const { shop } = rig();
    // JavaScript objects list array-index keys first, in numeric order. The highest such key is
    // 4294967294, so 4294967295 counts as an ordinary string, as do 01, -1 and 1.5, which are not
    // canonical indexes.
    for (const id of ['10', '2', 'kata', '01', '4294967295', '4294967294', '-1', '1.5', '0']) {
      shop.AddCharacter(id, '', 0, false, false, true);
    }
    expect(order(shop)).toEqual(['0', '2', '10', '4294967294', 'kata', '01', '4294967295', '-1', '1.5']);
  });

  it('keeps a changed entry in place and sends a removed and re-added one to the end', () => {
    const { shop } = rig();
    for (const id of ['x', 'y', 'z']) shop.AddCharacter(id, '', 0, false, false, true);
    shop.SetDefaultCharacter('x');
    expect(order(shop)).toEqual(['x', 'y', 'z']);
    // Deleting a key gives up its place, so the same id added again lands after z.
    shop.RemoveCharacter('x');
    shop.AddCharacter('x', '', 0, false, false, true);
    expect(order(shop)).toEqual(['y', 'z', 'x']);
  });

  it('treats ids that name object internals as plain ids', () => {
    const { shop } = rig();
    // On an ordinary object, assigning __proto__ changes the prototype and looking up constructor
    // finds an inherited function. Both ids must instead behave as stored keys, and hasOwnProperty
    // must not be found at all.
    for (const id of ['__proto__', 'constructor', 'toString'])
      shop.AddCharacter(id, '', 5, false, false, true);
    expect(order(shop)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(shop.CharacterExists('hasOwnProperty')).toBe(false);
    shop.AddSkinToCharacter('__proto__', '__proto__', '', 1, false, false, '', true);
    expect(shop.GetCharacterSkins('__proto__')).toContain('"__proto__":{"id":"__proto__"');
    expect(shop.GetTotalSkinsCount('constructor')).toBe(0);
  });
});

describe('catalogue editing failures change nothing but the failure text', () => {
  // A row holds a title, the edit to run on a fresh small catalogue and the text expected. For an
  // unknown character RemoveSkin reports the missing skin, while AddSkinToCharacter and
  // SetDefaultSkin report the character. The b1 in the last row does exist, but under b.
  it.each([
    [
      'AddCharacter of an existing id',
      (s: S) => s.AddCharacter('a', 'X', 9, false, false, true),
      'Character a already exists',
    ],
    ['RemoveCharacter', (s: S) => s.RemoveCharacter('q'), 'Character q not found'],
    ['SetDefaultCharacter', (s: S) => s.SetDefaultCharacter('q'), 'Character q not found'],
    [
      'AddSkinToCharacter without character',
      (s: S) => s.AddSkinToCharacter('q', 'x', '', 0, false, false, '', true),
      'Character q not found',
    ],
    [
      'AddSkinToCharacter of an existing skin',
      (s: S) => s.AddSkinToCharacter('a', 'a2', 'X', 1, true, true, 'Special', true),
      'Skin a2 already exists',
    ],
    ['RemoveSkin of a missing skin', (s: S) => s.RemoveSkin('a', 'zz'), 'Skin zz not found'],
    ['RemoveSkin without skin map', (s: S) => s.RemoveSkin('q', 'a1'), 'Skin a1 not found'],
    ['SetDefaultSkin without character', (s: S) => s.SetDefaultSkin('q', 'a1'), 'Character q not found'],
    ['SetDefaultSkin of a missing skin', (s: S) => s.SetDefaultSkin('a', 'b1'), 'Skin b1 not found'],
  ])('%s', (_label, op, text) => {
    expectFailure(smallCatalogue(), op, text);
  });
});

/**
 * Type aliases have no run-time order, so the table above can use this one before its declaration.
 */
type S = ReturnType<typeof rig>['shop'];
