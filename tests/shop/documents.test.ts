/*
 * Pins down the forms in which shop data leaves and re-enters memory: the ownership document, the
 * catalogue document, the saved-game record and the debugger's summary. The tests build a shop
 * from the fixture, change it by purchases or draws, then export or load and compare the result
 * with an exact text or an earlier stateOf snapshot. A catalogue load replaces the stored data,
 * while an ownership load merges into it, so the catalogue has to be loaded first. Input that
 * either document loader refuses must leave the snapshot as it was and report itself through
 * LastError.
 */
import { describe, expect, it, vi } from 'vitest';
import { decipher, encipher } from '../../src/plugins/Brellomatic_CharacterShopManager/cipher';
import { KEY, type Rig, rig, smallCatalogue, stateOf } from './fixture';

type S = Rig['shop'];

/**
 * The export of smallCatalogue, compared as text and not as parsed data, so member order and
 * spacing count. Character b is in neither equipped nor defaultSkins because it has no worn and no
 * default skin.
 */
const SMALL_OWNERSHIP =
  '{"characters":{"a":true,"b":false},' +
  '"skins":{"a":{"a1":true,"a2":false,"a3":false},"b":{"b1":false,"b2":false}},' +
  '"equipped":{"a":"a1"},"defaultSkins":{"a":"a1"},"equippedCharacter":"a","defaultCharacter":"a"}';

/**
 * The spread is shallow: an override replaces a whole top-level member. Passing characters as
 * {"b":true} therefore also drops the flag for a, which the merge then treats as not named.
 */
const ownership = (over: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(SMALL_OWNERSHIP), ...over });

describe('ownership document', () => {
  it('is compact JSON with its members in order', () => {
    expect(smallCatalogue().shop.ExportOwnership()).toBe(SMALL_OWNERSHIP);
  });

  it('of an empty catalogue has empty objects and null selections', () => {
    expect(rig().shop.ExportOwnership()).toBe(
      '{"characters":{},"skins":{},"equipped":{},"defaultSkins":{},"equippedCharacter":null,"defaultCharacter":null}',
    );
  });

  // Ownership is written as a boolean: the stored 1 for y comes out as true. Character x and skin
  // s have no owned member and are left out, yet the skin maps of x and y stay as {}. The empty
  // selection is written as null.
  it('leaves out records without an owned member and writes an empty map as {}', () => {
    const r = rig();
    r.shop.LoadFromJSON(
      '{"characters":{"x":{"name":"X"},"y":{"owned":1}},"skins":{"x":{},"y":{"s":{"id":"s"}}},"equippedCharacter":""}',
    );
    expect(r.shop.ExportOwnership()).toBe(
      '{"characters":{"y":true},"skins":{"x":{},"y":{}},"equipped":{},"defaultSkins":{},' +
        '"equippedCharacter":null,"defaultCharacter":null}',
    );
  });

  // Loading a shop's own export back must be a no-op, and the snapshot also covers the last
  // purchases, gacha result and loop state. Deciphering first proves that the sealed text really
  // carries the worn skin b2.
  it('is enciphered while the cipher is on and round-trips to an unchanged catalogue', () => {
    const r = smallCatalogue(rig({ cipher: true }));
    r.shop.BuyCharacter('b');
    r.shop.BuySkin('b', 'b2');
    r.shop.EquipSkin('b', 'b2');
    const sealed = r.shop.ExportOwnership();
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(JSON.parse(decipher(sealed, KEY)).equipped).toEqual({ a: 'a1', b: 'b2' });
    const before = stateOf(r.shop);
    r.shop.LoadOwnership(sealed);
    expect(stateOf(r.shop)).toBe(before);
    expect(r.shop.LastError()).toBe('');
  });

  it('restores ownership into a freshly loaded catalogue', () => {
    const r = smallCatalogue(rig({ cipher: true }));
    r.shop.BuyCharacter('b');
    r.shop.BuySkin('b', 'b1');
    r.shop.EquipSkin('b', 'b1');
    r.shop.EquipCharacter('b');
    const saved = r.shop.ExportOwnership();
    // The catalogue comes from a second, untouched shop in which b is unowned. What fresh ends up
    // owning beyond that can then only have come from the saved ownership text. The catalogue must
    // go in before it, since the merge ignores ids the catalogue does not hold.
    const catalogue = smallCatalogue(rig({ cipher: true })).shop.ExportToJSON();
    const fresh = rig({ cipher: true });
    fresh.shop.LoadFromJSON(catalogue);
    fresh.shop.LoadOwnership(saved);
    expect(fresh.shop.ExportOwnership()).toBe(saved);
  });
});

describe('merging an ownership document', () => {
  const merged = (doc: string, prepare: (s: S) => void = () => {}) => {
    const r = smallCatalogue();
    prepare(r.shop);
    // Removing an id that does not exist plants a failure text. A later check for an empty
    // LastError then shows that LoadOwnership cleared it, not merely that nothing had failed
    // before.
    r.shop.RemoveCharacter('earlier failure');
    r.shop.LoadOwnership(doc);
    return r.shop;
  };

  // Flags are read by truthiness, so an empty object counts as owned. Both a and a1 start owned
  // while b and a2 start unowned, so every row has to change two of the four flags: a false value
  // takes ownership away just as a true one grants it.
  it.each([
    [1, true],
    ['yes', true],
    [{}, true],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
  ])('reads the owned flag %j of a character and of a skin as %s', (flag, owned) => {
    const doc = JSON.stringify({ characters: { a: flag, b: flag }, skins: { a: { a1: flag, a2: flag } } });
    const s = merged(doc);
    expect([s.HasCharacter('a'), s.HasCharacter('b'), s.HasSkin('a', 'a1'), s.HasSkin('a', 'a2')]).toEqual(
      Array(4).fill(owned),
    );
  });

  // The merge never creates records: skin zz leaves the count for a at 3, and character zz does
  // not come into being. Unknown ids are not failures either, so the failure text ends up empty.
  // Both a and a1 keep their ownership because the document does not name them.
  it('ignores ids that are not in the catalogue and keeps flags the document does not name', () => {
    const s = merged(
      '{"characters":{"b":true,"zz":true},"skins":{"a":{"a2":true,"zz":true},"zz":{"x":true}}}',
    );
    expect([s.HasCharacter('a'), s.HasCharacter('b'), s.CharacterExists('zz')]).toEqual([true, true, false]);
    expect([s.HasSkin('a', 'a1'), s.HasSkin('a', 'a2'), s.GetTotalSkinsCount('a')]).toEqual([true, true, 3]);
    expect(s.LastError()).toBe('');
  });

  // Character a already wears a1, so refusing a2 leaves a1 on. Character b wears nothing, its
  // equipped entry b1 is refused as unowned, and the new default b2 is put on instead, although b2
  // is not owned either. The ownership test applies to the equipped entry, not to this fallback.
  it('an equipped entry naming a skin it marks unowned changes nothing; a bare character gets its default', () => {
    const s = merged(
      '{"skins":{"a":{"a2":false},"b":{"b1":false}},"equipped":{"a":"a2","b":"b1"},"defaultSkins":{"b":"b2"}}',
    );
    expect(s.GetEquippedSkin('a')).toBe('a1');
    expect(s.GetEquippedSkin('b')).toBe('b2');
  });

  // The default flag sits on the skin records as well as behind GetDefaultSkin, so both have to
  // move together: a3 gains it and a1 loses it. The worn skin stays a1, because a was not bare.
  it('a default skin marked unowned becomes the default without becoming owned', () => {
    const s = merged('{"skins":{"a":{"a3":false}},"defaultSkins":{"a":"a3"}}');
    expect(s.GetDefaultSkin('a')).toBe('a3');
    expect(s.shopData.skins.a!.a3!.isDefault).toBe(true);
    expect(s.shopData.skins.a!.a1!.isDefault).toBe(false);
    expect(s.HasSkin('a', 'a3')).toBe(false);
    expect(s.GetEquippedSkin('a')).toBe('a1');
  });

  it('the selected character must be owned, and null does not clear the selection', () => {
    expect(merged(ownership({ equippedCharacter: 'b' })).GetEquippedCharacter()).toBe('a');
    expect(merged(ownership({ equippedCharacter: null })).GetEquippedCharacter()).toBe('a');
    // Here the same document grants b and selects it. That works only if ownership flags are
    // merged before the selection is tested; with the order reversed, b would still count as
    // unowned and a would stay selected.
    expect(
      merged(ownership({ characters: { b: true }, equippedCharacter: 'b' })).GetEquippedCharacter(),
    ).toBe('b');
  });

  // The default need not be owned, unlike the selected character. The flag must leave a when b
  // receives it, or two characters would be marked as default.
  it('a default character moves the default flag but not ownership or the selection', () => {
    const s = merged(ownership({ defaultCharacter: 'b' }));
    expect(s.GetDefaultCharacter()).toBe('b');
    expect(s.shopData.characters.a!.isDefault).toBe(false);
    expect(s.shopData.characters.b).toMatchObject({ isDefault: true, owned: false });
    expect(s.GetEquippedCharacter()).toBe('a');
  });

  // A member of the wrong type is skipped quietly instead of refusing the document. Only a
  // document that is not an object as a whole, or cannot be parsed, counts as a failure.
  it('skips members and entries of the wrong shape like absent ones', () => {
    const doc =
      '{"characters":5,"skins":{"a":[true]},"equipped":{"a":7},"defaultSkins":null,"equippedCharacter":3}';
    // The expected snapshot comes from a separate fresh shop, because merged builds its own. The
    // failure planted there does not disturb the comparison, since stateOf does not include the
    // failure text.
    const before = stateOf(smallCatalogue().shop);
    const s = merged(doc);
    expect(stateOf(s)).toBe(before);
    expect(s.LastError()).toBe('');
  });

  it.each([
    ['not JSON', 'bukan json'],
    ['the empty text', ''],
    ['null', 'null'],
    ['an array', '[]'],
    ['a number', '7'],
  ])('refuses %s with the LoadOwnership prefix and changes nothing', (_l, doc) => {
    const r = smallCatalogue();
    const before = stateOf(r.shop);
    r.shop.LoadOwnership(doc);
    // The pattern asks for at least one character after the prefix and leaves the wording open,
    // because the text of a JSON parse error differs between engines.
    expect(r.shop.LastError()).toMatch(/^LoadOwnership error: ./);
    expect(stateOf(r.shop)).toBe(before);
  });

  // The prefix tells which stage refused the text. A plain document fails at deciphering, so
  // ownership, unlike the catalogue, is not accepted unenciphered while the cipher is on. Text
  // that deciphers well but is not JSON gets the LoadOwnership prefix, and so does the empty text.
  it.each([
    ['the empty text', '', /^LoadOwnership error: ./],
    ['a plain document', SMALL_OWNERSHIP, /^Decryption error: ./],
    ['base64 of bytes that are not UTF-8', '/w==', /^Decryption error: ./],
    ['base64 of text that is not JSON', encipher('rusak', KEY), /^LoadOwnership error: ./],
  ])('with the cipher on refuses %s', (_l, doc, message) => {
    const r = smallCatalogue(rig({ cipher: true }));
    const before = stateOf(r.shop);
    r.shop.LoadOwnership(doc);
    expect(r.shop.LastError()).toMatch(message);
    expect(stateOf(r.shop)).toBe(before);
    // The fixture empties the fired list after building the catalogue, so an empty list here means
    // that a refused load fires none of the shop's triggers.
    expect(r.fired).toEqual([]);
  });
});

describe('catalogue document', () => {
  it('exports compactly in stored order, enciphered while the cipher is on', () => {
    const plain = smallCatalogue().shop.ExportToJSON();
    expect(plain.startsWith('{"characters":{"a":{"id":"a","name":"Alpha","price":0,"owned":true,')).toBe(
      true,
    );
    expect(plain).toContain('},"bundles":{},"equippedCharacter":"a","defaultCharacter":"a"}');
    const sealed = smallCatalogue(rig({ cipher: true })).shop.ExportToJSON();
    expect(decipher(sealed, KEY)).toBe(plain);
  });

  // A lone high surrogate has no valid UTF-8 form and would be lost when the text is turned into
  // bytes. JSON.stringify writes it as the six plain characters of its escape, which survive the
  // cipher, and parsing turns them back into the same code unit.
  it('escapes a lone surrogate and brings it back through the cipher', () => {
    const r = rig({ cipher: true });
    r.shop.AddCharacter('x', 'pecah \ud83d', 0, false, false, true);
    expect(decipher(r.shop.ExportToJSON(), KEY)).toContain('"name":"pecah \\ud83d"');
    const back = rig({ cipher: true });
    back.shop.LoadFromJSON(r.shop.ExportToJSON());
    expect(back.shop.GetCharacterName('x')).toBe('pecah \ud83d');
  });

  // The leniency goes one way. With the cipher on, a plain catalogue still loads; with it off,
  // enciphered text goes straight to the JSON parser and fails there.
  it('is read plain while the cipher is on, and enciphered with the cipher off only as plain text', () => {
    const plain = smallCatalogue().shop.ExportToJSON();
    const on = rig({ cipher: true });
    on.shop.LoadFromJSON(plain);
    expect(on.shop.GetTotalCharactersCount()).toBe(2);
    const off = rig();
    off.shop.LoadFromJSON(encipher(plain, KEY));
    expect(off.shop.LastError()).toMatch(/^JSON error: ./);
  });

  it('an empty key leaves the cipher out even with the switch on', () => {
    const r = smallCatalogue(rig({ cipher: true, key: '' }));
    expect(r.shop.ExportOwnership()).toBe(SMALL_OWNERSHIP);
  });

  // A missing or falsy bundles member becomes an empty object, whereas true is refused in the
  // table further down. The worn skin is filled in from defaultSkin without checking that such a
  // skin exists: skins is empty here. The new member is appended, hence its place at the end of
  // the record.
  it('completes a document: empty bundles, null selections, default skins worn', () => {
    for (const bundles of ['', ',"bundles":null', ',"bundles":false', ',"bundles":0']) {
      const r = rig();
      r.shop.LoadFromJSON(`{"characters":{"x":{"defaultSkin":"s","owned":true}},"skins":{}${bundles}}`);
      expect(r.shop.ExportToJSON()).toBe(
        '{"characters":{"x":{"defaultSkin":"s","owned":true,"equippedSkin":"s"}},"skins":{},"bundles":{},' +
          '"equippedCharacter":null,"defaultCharacter":null}',
      );
    }
  });

  // A selection naming no character is stored as given, so callers cannot assume that
  // GetEquippedCharacter returns an existing id after a load. Nothing of the old catalogue
  // remains, bundles included.
  it('keeps references as they are and replaces everything that was there', () => {
    const r = smallCatalogue();
    r.shop.CreateBundle('p', '', 1);
    r.shop.LoadFromJSON('{"characters":{"z":{"owned":false}},"skins":{},"equippedCharacter":"ghost"}');
    expect(r.shop.GetEquippedCharacter()).toBe('ghost');
    expect([r.shop.CharacterExists('a'), r.shop.BundleExists('p'), r.shop.GetTotalCharactersCount()]).toEqual(
      [false, false, 1],
    );
  });

  // No random value is queued, so the draw uses 0 and takes the first unowned skin of b, which is
  // b1. The loop leaves b as the current character, and that id stays readable although the new
  // catalogue holds no characters.
  it('leaves purchases, gacha results and the loop state alone, and clears the failure text', () => {
    const r = smallCatalogue();
    r.shop.BuySkin('a', 'a2');
    r.shop.GachaSkin('b');
    r.shop.ForEachCharacter(() => {});
    r.shop.RemoveCharacter('q');
    r.shop.LoadFromJSON('{"characters":{}}');
    expect([r.shop.LastPurchasedSkin(), r.shop.GachaResultSkinID(), r.shop.CurrentCharacterID()]).toEqual([
      'a2',
      'b1',
      'b',
    ]);
    expect(r.shop.LastError()).toBe('');
  });

  // The rows go wrong at different depths, from unparsable text down to a single skin or bundle
  // record. A loader that replaced the catalogue before checking the inner records would pass the
  // first rows and fail the later ones.
  it.each([
    ['not JSON', '{"characters":'],
    ['an array', '[]'],
    ['null', 'null'],
    ['no characters', '{"skins":{}}'],
    ['characters as an array', '{"characters":[]}'],
    ['a character that is not an object', '{"characters":{"x":5}}'],
    ['skins that are not an object', '{"characters":{},"skins":"x"}'],
    ['a skin map that is not an object', '{"characters":{},"skins":{"x":null}}'],
    ['a skin that is not an object', '{"characters":{},"skins":{"x":{"s":true}}}'],
    ['bundles that are not an object', '{"characters":{},"bundles":true}'],
    ['a bundle that is not an object', '{"characters":{},"bundles":{"p":[]}}'],
  ])('refuses %s and keeps the earlier catalogue, ownership and selection', (_l, doc) => {
    // Buying and selecting b first moves the shop away from its starting state, so a load that
    // fell back to a fresh catalogue would show in the snapshot.
    const r = smallCatalogue(rig({ cipher: true }));
    r.shop.BuyCharacter('b');
    r.shop.EquipCharacter('b');
    const before = stateOf(r.shop);
    r.shop.LoadFromJSON(doc);
    expect(r.shop.LastError()).toMatch(/^JSON error: ./);
    expect(stateOf(r.shop)).toBe(before);
  });
});

describe('ResetAll', () => {
  it('returns to the state at creation but keeps the key and the switch', () => {
    const r = smallCatalogue(rig({ cipher: true }));
    r.shop.CreateBundle('p', '', 1);
    r.shop.BuyCharacter('b');
    r.shop.GachaSkinFromAvailable();
    r.shop.ForEachSkin('a', () => {});
    r.shop.RemoveCharacter('q');
    r.shop.ResetAll();
    // The expected snapshot comes from a shop with the cipher off, which is fair because stateOf
    // holds neither key nor switch. That those two survive the reset is shown next, by deciphering
    // the export with the same key.
    expect(stateOf(r.shop)).toBe(stateOf(rig().shop));
    expect(r.shop.LastError()).toBe('');
    expect(decipher(r.shop.ExportToJSON(), KEY)).toBe(rig().shop.ExportToJSON());
  });
});

describe('saved-game hooks', () => {
  // These hooks differ from the document methods in more than the case of their names:
  // loadFromJson leaves the failure text alone, where LoadFromJSON clears it. That is why the text
  // about q is still there at the end, while the draw made before saving does not come back.
  it('restore brings back the catalogue and purchases, but no failure text, gacha or loop state', () => {
    const r = smallCatalogue();
    r.shop.BuyCharacter('b');
    r.shop.BuySkin('b', 'b1');
    r.shop.GachaSkin('a');
    // The round trip through text detaches the record from the live shop, as storing a saved game
    // would, so the purchase of b2 below cannot reach it.
    const saved = JSON.parse(JSON.stringify(r.shop.saveToJson()));
    r.shop.BuySkin('b', 'b2');
    expect(saved.shopData.skins.b.b2.owned).toBe(false);

    const back = rig();
    back.shop.RemoveCharacter('q');
    back.shop.loadFromJson(saved);
    expect(back.shop.ExportToJSON()).toBe(JSON.stringify(saved.shopData));
    expect([back.shop.LastPurchasedCharacter(), back.shop.LastPurchasedSkin()]).toEqual(['b', 'b1']);
    expect([back.shop.LastError(), back.shop.GachaResultSkinID()]).toEqual(['Character q not found', '']);
  });

  // A catalogue document puts on default skins while loading, but a restore takes the saved state
  // as it was: x has a default and still wears nothing. Members absent from the record, such as
  // bundles and the two selections, are filled in nevertheless.
  it('an empty saved purchase leaves the current one, and restore puts on no default skins', () => {
    const r = rig();
    r.shop.AddCharacter('c', '', 0, false, false, true);
    r.shop.BuyCharacter('c');
    r.shop.loadFromJson({
      shopData: { characters: { x: { defaultSkin: 's' } }, skins: {} },
      lastPurchasedCharacter: '',
      lastPurchasedSkin: '',
      lastBundlePurchased: 'p',
    });
    expect(r.shop.LastPurchasedCharacter()).toBe('c');
    expect(r.shop.LastBundlePurchased()).toBe('p');
    expect(r.shop.GetEquippedSkin('x')).toBe('');
    expect(r.shop.ExportToJSON()).toContain('"bundles":{},"equippedCharacter":null,"defaultCharacter":null}');
  });

  // The members of the record are judged one by one. The refused catalogue does not stop b and
  // paket from being taken, though no bundle paket exists, and the number 7 is not a string, so
  // the last purchased skin stays a2.
  it.each([
    ['a catalogue that is no object', { shopData: 5 }],
    ['a catalogue without a characters object', { shopData: { characters: [] } }],
    ['a catalogue whose skins are no object', { shopData: { characters: {}, skins: 'none' } }],
  ])('takes the sound purchase members beside %s, and keeps the catalogue', (_name, refused) => {
    // Keeps warnings out of the test output; the spy is undone at the end so that later tests see
    // the real console again.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = smallCatalogue();
    r.shop.BuySkin('a', 'a2');
    const before = r.shop.ExportToJSON();
    r.shop.loadFromJson({
      ...refused,
      lastPurchasedCharacter: 'b',
      lastPurchasedSkin: 7,
      lastBundlePurchased: 'paket',
    });
    expect(r.shop.ExportToJSON()).toBe(before);
    expect([
      r.shop.LastPurchasedCharacter(),
      r.shop.LastPurchasedSkin(),
      r.shop.LastBundlePurchased(),
    ]).toEqual(['b', 'a2', 'paket']);
    vi.restoreAllMocks();
  });

  // Neither null, a string nor a record with a bad catalogue may throw. The purchase afterwards
  // shows that the shop still works and did not merely keep its text.
  it.each([null, 'x', { shopData: 5 }, { shopData: { characters: [] } }])(
    'a record that cannot serve the shop (%j) leaves the catalogue working',
    (record) => {
      const r = smallCatalogue();
      const before = r.shop.ExportToJSON();
      r.shop.loadFromJson(record);
      expect(r.shop.ExportToJSON()).toBe(before);
      r.shop.BuyCharacter('b');
      expect(r.shop.HasCharacter('b')).toBe(true);
    },
  );
});

describe('debugger sections', () => {
  // Follows one shop through enough calls to fill the sections. Skin b1 has no name and is listed
  // by its id. The bundle reads OWNED without having been bought, its one member a being owned,
  // and Purchased Char reads a although no BuyCharacter call succeeds here.
  it('summarise the shop, each character with its skins, bundles and the last activity', () => {
    const r = smallCatalogue();
    r.shop.CreateBundle('paket', 'Paket Hemat', 500);
    r.shop.AddCharacterToBundle('paket', 'a');
    r.shop.SetSkinAvailable('a', 'a3', false);
    r.shop.SetCharacterAvailable('b', false);
    r.shop.BuySkin('a', 'a2');
    r.shop.EquipSkin('a', 'a2');
    // With a2 bought and b unavailable, a3 is the one skin left in the pool. It is won although it
    // was itself made unavailable, which gives the count of 3 / 3.
    r.randoms.push(0);
    r.shop.GachaSkinFromAvailable();
    r.shop.BuyCharacter('zz');
    // Rows are flattened to name=value texts in order instead of being keyed by name, because a
    // name such as Skin repeats within one section.
    const flat = r.shop
      .getDebuggerProperties()
      .map((s) => [s.title, s.properties.map((p) => `${p.name}=${p.value}`)]);
    expect(flat).toEqual([
      [
        'Summary',
        [
          'Owned Characters=1 / 2',
          'Equipped Character=a',
          'Default Character=a',
          'Last Gacha=A Three [Special] → a',
        ],
      ],
      [
        'Character',
        [
          'ID=a',
          'Name=Alpha',
          'Status=OWNED',
          'Available=YES',
          'Price=0',
          'Equipped Skin=a2',
          'Default Skin=a1',
          'Skins Owned=3 / 3',
          'Skin=A One | OWNED | 0 [DEFAULT]',
          'Skin=A Two | OWNED | 100 [EQUIPPED]',
          'Skin=A Three | OWNED | 200 [Special, UNAVAILABLE]',
        ],
      ],
      [
        'Character',
        [
          'ID=b',
          'Name=Beta',
          'Status=LOCKED',
          'Available=NO',
          'Price=300',
          'Equipped Skin=(none)',
          'Default Skin=(none)',
          'Skins Owned=0 / 2',
          'Skin=b1 | LOCKED | 150',
          'Skin=B Two | LOCKED | 250 [Special]',
        ],
      ],
      ['Bundles', ['Bundle=Paket Hemat | OWNED | 500']],
      ['Last Activity', ['Purchased Char=a', 'Purchased Skin=a2', 'Last Error=Character zz not found']],
    ]);
  });

  it('of an empty shop say so, with no bundles section and dashes for the activity', () => {
    const flat = rig()
      .shop.getDebuggerProperties()
      .map((s) => [s.title, s.properties.map((p) => `${p.name}=${p.value}`)]);
    expect(flat).toEqual([
      [
        'Summary',
        ['Owned Characters=0 / 0', 'Equipped Character=(none)', 'Default Character=(none)', 'Last Gacha=-'],
      ],
      ['Character', ['Status=No characters added yet']],
      ['Last Activity', ['Purchased Char=-', 'Purchased Skin=-', 'Last Error=-']],
    ]);
  });

  it('show "none" and "?" for a gacha result without category or character', () => {
    const r = smallCatalogue();
    r.shop.GachaSkin('b');
    // Index 0 is the Summary section and index 3 its Last Gacha row. A draw for a given character
    // does not record that character, hence the question mark even though b was named in the call.
    expect(r.shop.getDebuggerProperties()[0]!.properties[3]!.value).toBe('b1 [none] → ?');
  });
});
