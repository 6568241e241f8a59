// Rules of the shop manager that a slip in one line would break without any other test noticing:
// which successes clear the failure text, how items and availability windows count, what the
// defaults and loops leave behind, and the forgiving base64 the documents are read with.
import { describe, expect, it } from 'vitest';
import { base64Decode, encipher } from '../../src/plugins/Brellomatic_CharacterShopManager/cipher';
import type { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
import { KEY, rig, smallCatalogue } from './fixture';

type Shop = CharacterShopManagerInstance;
/**
 * Differs from an empty text and from the shop's own messages, so a test can tell a kept text from
 * a cleared or a newly written one.
 */
const EARLIER = 'an earlier failure';

/** A small catalogue with a bundle "pack" (b and b1) and a stale failure text. */
function withEarlierFailure(): Shop {
  const { shop } = smallCatalogue();
  shop.CreateBundle('pack', 'Pack', 500);
  shop.AddCharacterToBundle('pack', 'b');
  shop.AddSkinToBundle('pack', 'b', 'b1');
  // Set last, so that no step of the setup can change it before the operation under test runs.
  shop.lastError = EARLIER;
  return shop;
}

describe('a success and the failure text before it', () => {
  const plainCatalogue = JSON.stringify({ characters: { z: { id: 'z', name: 'Z', price: 0, owned: true } } });
  // Buying, equipping, releasing, drawing, loading and resetting clear the text; adding, removing
  // and availability changes keep it. SetDefaultCharacter clears it while SetDefaultSkin does not,
  // so the two cannot be treated alike. Each call is chosen to succeed, because a failure would
  // write its own text and fit neither outcome.
  it.each<[string, boolean, (s: Shop) => void]>([
    ['AddCharacter', false, (s) => s.AddCharacter('c', 'C', 10, false, false, true)],
    ['RemoveCharacter', false, (s) => s.RemoveCharacter('b')],
    ['SetDefaultCharacter', true, (s) => s.SetDefaultCharacter('b')],
    ['AddSkinToCharacter', false, (s) => s.AddSkinToCharacter('a', 'a9', '', 1, false, false, '', true)],
    ['AddSkinToAllCharacters', false, (s) => s.AddSkinToAllCharacters('x', '', 1, false, false, '', true)],
    ['RemoveSkin', false, (s) => s.RemoveSkin('a', 'a2')],
    ['SetDefaultSkin', false, (s) => s.SetDefaultSkin('a', 'a2')],
    ['BuyCharacter', true, (s) => s.BuyCharacter('b')],
    ['BuySkin', true, (s) => s.BuySkin('a', 'a2')],
    ['EquipCharacter', true, (s) => s.EquipCharacter('a')],
    ['EquipSkin', true, (s) => s.EquipSkin('a', 'a1')],
    ['ReleaseEquipCharacter', true, (s) => s.ReleaseEquipCharacter()],
    ['ReleaseSkin', true, (s) => s.ReleaseSkin('a')],
    ['CreateBundle', false, (s) => s.CreateBundle('more', '', 1)],
    ['AddCharacterToBundle', false, (s) => s.AddCharacterToBundle('pack', 'a')],
    ['AddSkinToBundle', false, (s) => s.AddSkinToBundle('pack', 'a', 'a2')],
    ['RemoveBundle', false, (s) => s.RemoveBundle('pack')],
    ['BuyBundle', true, (s) => s.BuyBundle('pack')],
    ['SetCharacterAvailable', false, (s) => s.SetCharacterAvailable('b', false)],
    ['SetSkinAvailable', false, (s) => s.SetSkinAvailable('b', 'b1', false)],
    ['SetCharacterAvailabilityWindow', false, (s) => s.SetCharacterAvailabilityWindow('b', 1, 2)],
    ['SetSkinAvailabilityWindow', false, (s) => s.SetSkinAvailabilityWindow('b', 'b1', 1, 2)],
    ['GachaSkin', true, (s) => s.GachaSkin('a')],
    ['GachaSkinByCategory', true, (s) => s.GachaSkinByCategory('a', 'Special')],
    ['GachaSkinFromAvailable', true, (s) => s.GachaSkinFromAvailable()],
    ['GachaSkinByCategoryFromAvailable', true, (s) => s.GachaSkinByCategoryFromAvailable('Special')],
    ['LoadFromJSON', true, (s) => s.LoadFromJSON(plainCatalogue)],
    ['LoadOwnership', true, (s) => s.LoadOwnership('{}')],
    ['ResetAll', true, (s) => s.ResetAll()],
  ])('%s clears an earlier failure text: %s', (_name, clears, act) => {
    const shop = withEarlierFailure();
    act(shop);
    // Kept means exactly the earlier text. Checking for a non-empty one would also accept a fresh
    // failure.
    expect(shop.LastError()).toBe(clears ? '' : EARLIER);
  });
});

describe('what counts as owned in a bundle', () => {
  /** A loaded catalogue whose bundle holds one item, beside "a" (owned, skin a1 owned) and "b". */
  const shopWithItem = (item: unknown) => {
    const { shop } = rig();
    // Loaded from a document because the bundle methods refuse unknown characters and skins and
    // could not build the "gone" and "hat" items.
    shop.LoadFromJSON(
      JSON.stringify({
        characters: { a: { id: 'a', owned: true }, b: { id: 'b', owned: false } },
        skins: { a: { a1: { id: 'a1', owned: true }, a2: { id: 'a2', owned: false } } },
        bundles: { one: { id: 'one', name: '', items: [item], price: 1 } },
      }),
    );
    return shop;
  };
  // A character or skin that is gone counts as not owned, so its bundle stays on sale. An item of
  // another type is passed over: the "hat" names the unowned "b", yet the bundle counts as owned.
  it.each<[string, unknown, boolean]>([
    ['an owned character', { type: 'char', charId: 'a' }, true],
    ['a character not owned', { type: 'char', charId: 'b' }, false],
    ['a character that is gone', { type: 'char', charId: 'gone' }, false],
    ['an owned skin', { type: 'skin', charId: 'a', skinId: 'a1' }, true],
    ['a skin not owned', { type: 'skin', charId: 'a', skinId: 'a2' }, false],
    ['a skin that is gone', { type: 'skin', charId: 'a', skinId: 'gone' }, false],
    ['an item of another type', { type: 'hat', charId: 'b' }, true],
  ])('%s: owned %s', (_name, item, owned) => {
    const shop = shopWithItem(item);
    expect(shop.IsBundleOwned('one')).toBe(owned);
    shop.BuyBundle('one');
    // Buying must agree with IsBundleOwned: an owned bundle is refused with this text, the others
    // are bought without failure, even when their item is gone.
    expect(shop.LastError()).toBe(owned ? 'Bundle one already fully owned' : '');
  });
});

describe('availability', () => {
  const NOW = 1_700_000_000;
  const availableWith = (members: Record<string, unknown>) => {
    const r = rig();
    // The 999 ms belong to the current second. If they counted, a window ending at NOW would
    // already be closed.
    r.clock.ms = NOW * 1000 + 999;
    // The members go into the record as given, so a member left out is really absent, which is not
    // the same as null here.
    r.shop.LoadFromJSON(JSON.stringify({ characters: { c: { id: 'c', ...members } } }));
    return r.shop.IsCharacterAvailable('c');
  };
  // As soon as availStart or availEnd is present, even as null, the flag is no longer asked.
  // Within a window, null and 0 set no bound on their side: a start 9 seconds ago with an end of 0
  // is open. Without a window, just the value false hides the record.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no members', {}, true],
    ['the flag false', { available: false }, false],
    ['the flag 0', { available: 0 }, true],
    ['the flag null', { available: null }, true],
    ['a window around now', { availStart: NOW - 1, availEnd: NOW + 1 }, true],
    ['a window starting now (inclusive)', { availStart: NOW, availEnd: NOW + 9 }, true],
    ['a window ending now (inclusive)', { availStart: NOW - 9, availEnd: NOW }, true],
    ['a window ending a second ago', { availStart: NOW - 9, availEnd: NOW - 1 }, false],
    ['a window starting in a second', { availStart: NOW + 1 }, false],
    ['an end of null, the start passed', { availStart: NOW - 9, availEnd: null }, true],
    ['an end of 0, the start passed', { availStart: NOW - 9, availEnd: 0 }, true],
    ['a start of null, the end ahead', { availStart: null, availEnd: NOW + 9 }, true],
    ['a start of null beside the flag false', { availStart: null, available: false }, true],
    ['an end of null beside the flag false', { availEnd: null, available: false }, true],
  ])('%s: available %s', (_name, members, available) => {
    expect(availableWith(members)).toBe(available);
  });

  // The setters turn the value into true or false before storing it. So 0 given to
  // SetCharacterAvailable hides the character, while a 0 loaded from a document, as in the table
  // above, does not.
  it.each<[unknown, boolean]>([
    [0, false],
    ['', false],
    [null, false],
    [false, false],
    [1, true],
    ['yes', true],
  ])('the flag set from %j is stored as the truth value %s', (value, stored) => {
    const { shop } = smallCatalogue();
    // Window members win over the flag, so the setter has to remove this window for its flag to
    // have an effect.
    shop.SetCharacterAvailabilityWindow('b', 1, 2);
    shop.SetCharacterAvailable('b', value);
    shop.SetSkinAvailable('b', 'b1', value);
    // The stored value is checked apart from the answers below, since a stored 0 would read as
    // available and a stored 1 could not be told from true.
    expect(JSON.parse(shop.GetAllCharacters()).b.available).toBe(stored);
    expect(JSON.parse(shop.GetCharacterSkins('b')).b1.available).toBe(stored);
    expect([shop.IsCharacterAvailable('b'), shop.IsSkinAvailable('b', 'b1')]).toEqual([stored, stored]);
  });
});

describe('defaults and the worn skin', () => {
  it.each<[string, (s: Shop) => void, string]>([
    ['a character that wears none wears the new default', () => {}, 'b2'],
    ['a character that wears a skin keeps it', (s) => s.EquipSkin('b', 'b1'), 'b1'],
  ])('SetDefaultSkin: %s', (_name, before, worn) => {
    const { shop } = smallCatalogue();
    // "b" has to be owned before its skin can be bought. It has no default skin yet, so it wears
    // nothing until the row's own step runs.
    shop.BuyCharacter('b');
    shop.BuySkin('b', 'b1');
    before(shop);
    shop.SetDefaultSkin('b', 'b2');
    // "b2" was never bought, yet it is owned afterwards: making a skin the default also gives it
    // to the player, whether or not it is put on.
    expect([shop.GetDefaultSkin('b'), shop.GetEquippedSkin('b'), shop.HasSkin('b', 'b2')]).toEqual([
      'b2',
      worn,
      true,
    ]);
  });

  // The empty document does not mention "a", and the other names the worn skin "a2", which the
  // catalogue no longer has. Both must end with the default "a1" and no failure.
  it.each<[string, string, string]>([
    ['a character the document does not name', '{}', 'a1'],
    ['a character the document says wears a skin that is gone', '{"equipped":{"a":"a2"}}', 'a1'],
  ])('after LoadOwnership, %s wears its default skin again', (_name, doc, worn) => {
    const { shop } = smallCatalogue();
    shop.BuySkin('a', 'a2');
    shop.EquipSkin('a', 'a2');
    // Removing the worn skin leaves "a" with none; the default is not put on at this point but by
    // the load that follows.
    shop.RemoveSkin('a', 'a2');
    expect(shop.GetEquippedSkin('a')).toBe('');
    shop.LoadOwnership(doc);
    expect([shop.LastError(), shop.GetEquippedSkin('a')]).toEqual(['', worn]);
  });

  it('RemoveSkin removes a skin whose character is gone, without a failure', () => {
    const { shop } = rig();
    // The skins are filed under a character that has no record, a state reached here by loading a
    // document.
    shop.LoadFromJSON(
      JSON.stringify({ characters: {}, skins: { gone: { s1: { id: 's1' }, s2: { id: 's2' } } } }),
    );
    shop.lastError = EARLIER;
    shop.RemoveSkin('gone', 's1');
    // The earlier text stays because RemoveSkin does not clear it on success. The skin left over
    // is still just its id, so loading filled in no other members.
    expect([shop.LastError(), shop.GetCharacterSkins('gone')]).toEqual([EARLIER, '{"s2":{"id":"s2"}}']);
  });
});

describe('the loops', () => {
  it('ForEachCharacter empties the loop skin of an earlier skin loop', () => {
    const { shop } = smallCatalogue();
    // Leaves "a3" in the loop state. Without a reset, the character loop would show that skin
    // beside "a" and then beside "b".
    shop.ForEachSkin('a', () => {});
    expect(shop.CurrentSkinID()).toBe('a3');
    const seen: string[] = [];
    shop.ForEachCharacter(() => seen.push(`${shop.CurrentCharacterID()}:${shop.CurrentSkinID()}`));
    expect(seen).toEqual(['a:', 'b:']);
    // With no loop skin, the skin questions answer false and an empty text, although "b" is still
    // the loop character.
    expect([shop.CurrentSkinIsOwned(), shop.CurrentSkinName()]).toEqual([false, '']);
  });
});

describe('the forgiving base64 of the documents', () => {
  const text = '{"characters":{}}';
  const sealed = encipher(text, KEY);
  // Inserts after four characters, at the border of a base64 group, and leaves the characters
  // themselves untouched.
  const spliced = (insert: string) => sealed.slice(0, 4) + insert + sealed.slice(4);
  /** One character of the text put in place of another, so the length still decodes. */
  const swapped = (char: string) => sealed.slice(0, 4) + char + sealed.slice(5);
  // The rejected blanks all match \s in a JavaScript pattern, so stripping by \s before decoding
  // would wrongly accept them. The accepted ones are space, tab, line feed, form feed and carriage
  // return.
  it.each<[string, boolean, string]>([
    ['ASCII blanks between the characters', true, spliced(' \t\n\f\r')],
    ['the "=" padding left off', true, sealed.replace(/=+$/, '')],
    ['a no-break space (U+00A0)', false, spliced('\u00a0')],
    ['an ideographic space (U+3000)', false, spliced('\u3000')],
    ['a vertical tab, which is no ASCII blank here', false, spliced('\v')],
    ['a letter outside ASCII', false, swapped('é')],
    ['a full-width letter', false, swapped('Ａ')],
  ])('%s: read %s', (_name, reads, encoded) => {
    // With the cipher on, LoadOwnership has to decode and decipher the text before it can parse
    // it.
    const { shop } = rig({ cipher: true });
    shop.LoadFromJSON(JSON.stringify({ characters: { a: { id: 'a', owned: true } } }));
    if (reads) {
      // Checked at both levels: the decoder accepts the text, and the load that uses it reports no
      // failure.
      expect(() => base64Decode(encoded)).not.toThrow();
      shop.LoadOwnership(encoded);
      expect(shop.LastError()).toBe('');
    } else {
      // The decoder throws, but LoadOwnership must catch that and turn it into a failure text, so
      // a broken document does not stop the caller.
      expect(() => base64Decode(encoded)).toThrow();
      shop.LoadOwnership(encoded);
      // Just the beginning is compared, because what follows describes the particular error.
      expect(shop.LastError()).toMatch(/^Decryption error: /);
    }
  });
});
