/*
 * Drives the operations that change the shop: buying, equipping, bundles and availability. A
 * refused operation does not throw but leaves a text that LastError returns, and a refused
 * purchase also fires a failure trigger; successful purchases fire their own trigger, and the rig
 * records what was fired. Tests start from a fresh shop, bring it into the needed state through
 * its methods or by writing to shopData, and then read it back. The tables of refused calls hand
 * the operation, its text and sometimes a trigger to expectFailure.
 */
import { describe, expect, it } from 'vitest';
import { expectFailure, type Rig, rig, smallCatalogue } from './fixture';

type S = Rig['shop'];

describe('buying', () => {
  it('BuyCharacter puts on the default skin and selects only when nothing is selected', () => {
    const r = smallCatalogue();
    const s = r.shop;
    s.SetDefaultSkin('b', 'b1');
    // Setting a default skin also puts it on a character that wears none. The worn skin is cleared
    // again here, so that "b1" below can only come from the purchase.
    s.shopData.characters.b!.equippedSkin = null;
    s.BuyCharacter('b');
    expect(s.HasCharacter('b')).toBe(true);
    expect(s.GetEquippedSkin('b')).toBe('b1');
    // "a" was already selected, so buying "b" leaves the selection alone.
    expect(s.GetEquippedCharacter()).toBe('a');

    s.ReleaseEquipCharacter();
    // Releasing goes back to the default "a", which is still a selection. Only the null makes the
    // purchase of "c" select it.
    s.shopData.equippedCharacter = null;
    s.AddCharacter('c', '', 0, false, false, true);
    s.BuyCharacter('c');
    expect(s.GetEquippedCharacter()).toBe('c');
  });

  it('BuyCharacter fires its success trigger after the state and the failure text changed', () => {
    const r = smallCatalogue();
    // Fills both last-purchase fields, so the character purchase below has a skin id to clear.
    r.shop.BuySkin('a', 'a2');
    // Removing an unknown character leaves a failure text, which has to be gone by the time the
    // next trigger fires.
    r.shop.RemoveCharacter('q');
    let seen = '';
    // Reads the shop from inside the trigger, since a check after the call could not tell whether
    // the state changed before or after firing.
    r.shop.on('OnPurchaseSuccess', () => {
      seen = [r.shop.HasCharacter('b'), r.shop.LastPurchasedCharacter(), r.shop.LastPurchasedSkin()].join();
    });
    r.shop.BuyCharacter('b');
    // The text ends in a comma because the last purchased skin is empty: "a2" from the earlier
    // purchase no longer shows beside "b".
    expect(seen).toBe('true,b,');
    expect(r.fired).toEqual([
      { trigger: 'OnPurchaseSuccess', lastError: '' },
      { trigger: 'OnPurchaseSuccess', lastError: '' },
    ]);
  });

  it('BuySkin owns the skin without wearing it and records the purchase', () => {
    const r = smallCatalogue();
    r.shop.BuySkin('a', 'a2');
    expect(r.shop.HasSkin('a', 'a2')).toBe(true);
    // Owning and wearing are separate steps: "a1" stays on until EquipSkin is called.
    expect(r.shop.GetEquippedSkin('a')).toBe('a1');
    expect([r.shop.LastPurchasedCharacter(), r.shop.LastPurchasedSkin()]).toEqual(['a', 'a2']);
    expect(r.fired.map((f) => f.trigger)).toEqual(['OnPurchaseSuccess']);
  });

  it('does not test price or availability', () => {
    const r = smallCatalogue();
    // Both things bought below are marked unavailable first, and no money is passed anywhere.
    // Callers have to check price and availability themselves before buying.
    r.shop.SetCharacterAvailable('b', false);
    r.shop.SetSkinAvailable('a', 'a3', false);
    r.shop.BuyCharacter('b');
    r.shop.BuySkin('a', 'a3');
    r.shop.EquipCharacter('b');
    expect(r.shop.LastError()).toBe('');
    // Two triggers for three calls: equipping a character fires none.
    expect(r.fired.map((f) => f.trigger)).toEqual(['OnPurchaseSuccess', 'OnPurchaseSuccess']);
  });

  // The texts show the order of the tests in BuySkin: the character exists, it is owned, the skin
  // exists, the skin is not owned yet. "b1" is a real skin but belongs to "b", so for "a" it
  // counts as not found.
  it.each([
    ['BuyCharacter of a missing character', (s: S) => s.BuyCharacter('q'), 'Character q not found'],
    ['BuyCharacter of an owned character', (s: S) => s.BuyCharacter('a'), 'Already own character a'],
    ['BuySkin of a missing character', (s: S) => s.BuySkin('q', 'a1'), 'Character q not found'],
    ['BuySkin of an unowned character', (s: S) => s.BuySkin('b', 'b1'), 'Character b not owned'],
    // ownership is asked before the skin: an unowned character's missing skin is not the fault named
    [
      'BuySkin of a missing skin of an unowned character',
      (s: S) => s.BuySkin('b', 'zz'),
      'Character b not owned',
    ],
    ['BuySkin of a missing skin', (s: S) => s.BuySkin('a', 'b1'), 'Skin b1 not found'],
    ['BuySkin of an owned skin', (s: S) => s.BuySkin('a', 'a1'), 'Already own skin a1'],
  ])('%s fails once, fires OnPurchaseFailed with the text set, and changes nothing else', (_l, op, text) => {
    expectFailure(smallCatalogue(), op, text, 'OnPurchaseFailed');
  });
});

describe('equipping', () => {
  // EquipCharacter tells a missing character from an unowned one and names the id. EquipSkin uses
  // one text for both cases and names none, so a caller cannot tell them apart from the text.
  it.each([
    ['EquipCharacter of a missing character', (s: S) => s.EquipCharacter('q'), 'Character q not found'],
    ['EquipCharacter of an unowned character', (s: S) => s.EquipCharacter('b'), 'Character b not owned'],
    [
      'EquipSkin of a missing character',
      (s: S) => s.EquipSkin('q', 'a1'),
      'Character not found or not owned',
    ],
    [
      'EquipSkin of an unowned character',
      (s: S) => s.EquipSkin('b', 'b1'),
      'Character not found or not owned',
    ],
    ['EquipSkin of a missing skin', (s: S) => s.EquipSkin('a', 'zz'), 'Skin not found or not owned'],
    ['EquipSkin of an unowned skin', (s: S) => s.EquipSkin('a', 'a2'), 'Skin not found or not owned'],
    ['ReleaseSkin of a missing character', (s: S) => s.ReleaseSkin('q'), 'Character q not found'],
  ])('%s', (_l, op, text) => {
    expectFailure(smallCatalogue(), op, text);
  });

  it('EquipSkin changes the worn skin, not the selection, and clears the failure text', () => {
    const r = smallCatalogue();
    r.shop.BuyCharacter('b');
    r.shop.EquipCharacter('a');
    r.shop.BuySkin('b', 'b2');
    // Fails on purpose, so that the successful call after it has a failure text to clear.
    r.shop.EquipSkin('q', 'x');
    r.shop.EquipSkin('b', 'b2');
    expect(r.shop.GetEquippedSkin('b')).toBe('b2');
    expect(r.shop.GetEquippedCharacter()).toBe('a');
    expect(r.shop.LastError()).toBe('');
  });

  it('ReleaseEquipCharacter goes back to the default, or to none without one', () => {
    const r = smallCatalogue();
    r.shop.BuyCharacter('b');
    r.shop.EquipCharacter('b');
    r.shop.ReleaseEquipCharacter();
    expect(r.shop.GetEquippedCharacter()).toBe('a');
    // A shop whose one character is owned but not the default, so releasing has nothing to go back
    // to.
    const bare = rig();
    bare.shop.AddCharacter('x', '', 0, true, false, true);
    bare.shop.EquipCharacter('x');
    bare.shop.ReleaseEquipCharacter();
    expect(bare.shop.GetEquippedCharacter()).toBe('');
    // The stored value is null while the getter gives an empty text; code that reads shopData must
    // expect the null.
    expect(bare.shop.shopData.equippedCharacter).toBeNull();
  });

  // In the first row "b" exists but is not owned, in the second it has no record. Both end with
  // "b" selected, so a selected id does not prove that the character exists or is owned.
  it.each([
    ['an unowned default', { b: { owned: false } }, 'b'],
    ['a default missing from the catalogue', {}, 'b'],
  ])('ReleaseEquipCharacter goes back to %s without testing it', (_l, extra, selected) => {
    const { shop } = rig();
    shop.LoadFromJSON(
      JSON.stringify({
        characters: { a: { id: 'a', owned: true }, ...extra },
        skins: {},
        equippedCharacter: 'a',
        defaultCharacter: 'b',
      }),
    );
    // The text serves as the id of an unknown character. The call fails and leaves a failure text,
    // which the release must clear.
    shop.RemoveCharacter('earlier failure');
    shop.ReleaseEquipCharacter();
    expect([shop.GetEquippedCharacter(), shop.LastError()]).toEqual([selected, '']);
  });

  it('ReleaseSkin goes back to the default skin, or to none', () => {
    const r = smallCatalogue();
    r.shop.BuySkin('a', 'a2');
    r.shop.EquipSkin('a', 'a2');
    r.shop.ReleaseSkin('a');
    expect(r.shop.GetEquippedSkin('a')).toBe('a1');
    r.shop.BuyCharacter('b');
    r.shop.ReleaseSkin('b');
    // "b" has no default skin, so releasing stores null; "a" above returns from "a2" to its
    // default "a1".
    expect(r.shop.shopData.characters.b!.equippedSkin).toBeNull();
  });
});

describe('bundles', () => {
  const withBundle = () => {
    const r = smallCatalogue();
    r.shop.CreateBundle('paket', '', 500);
    r.shop.AddCharacterToBundle('paket', 'b');
    r.shop.AddSkinToBundle('paket', 'b', 'b2');
    // Empties the record of triggers in place, so the tests see just what they fire themselves.
    r.fired.length = 0;
    return r;
  };

  it('describes its items, name and price', () => {
    const { shop } = withBundle();
    // Items come in the order they were added, joined by commas: "char:" with the character,
    // "skin:" with character and skin. The bundle was created without a name, so its id serves as
    // the name.
    expect(shop.GetBundleItems('paket')).toBe('char:b,skin:b:b2');
    expect(shop.GetBundleName('paket')).toBe('paket');
    expect(shop.GetBundlePrice('paket')).toBe(500);
    expect([shop.GetBundleItems('q'), shop.GetBundleName('q'), shop.GetBundlePrice('q')]).toEqual([
      '',
      '',
      0,
    ]);
    expect(shop.BundleExists('paket')).toBe(true);
  });

  it('describes an item of any type but "char" as a skin item', () => {
    const { shop } = rig();
    // The "hat" item reads "skin:a:a1". The last item has neither type nor skin id and reads
    // "skin:b:", with the skin part left empty.
    const items = [
      { type: 'char', charId: 'a' },
      { type: 'hat', charId: 'a', skinId: 'a1' },
      { type: 'skin', charId: 'a', skinId: 'a2' },
      { charId: 'b' },
    ];
    // Loaded as a document because the methods that add to a bundle make just character and skin
    // items.
    shop.LoadFromJSON(JSON.stringify({ characters: {}, skins: {}, bundles: { p: { id: 'p', items } } }));
    expect(shop.GetBundleItems('p')).toBe('char:a,skin:a:a1,skin:a:a2,skin:b:');
  });

  it('BuyBundle owns every item but selects and wears nothing, and keeps the last purchase', () => {
    const r = withBundle();
    r.shop.BuySkin('a', 'a2');
    // With nothing selected, BuyCharacter would select what it buys. The bundle must not, even in
    // this state.
    r.shop.shopData.equippedCharacter = null;
    r.shop.BuyBundle('paket');
    expect(r.shop.HasCharacter('b') && r.shop.HasSkin('b', 'b2')).toBe(true);
    expect(r.shop.GetEquippedCharacter()).toBe('');
    expect(r.shop.GetEquippedSkin('b')).toBe('');
    expect(r.shop.LastBundlePurchased()).toBe('paket');
    // Still the earlier purchase of "a2": a bundle is reported through LastBundlePurchased
    // instead.
    expect([r.shop.LastPurchasedCharacter(), r.shop.LastPurchasedSkin()]).toEqual(['a', 'a2']);
    expect(r.shop.IsBundleOwned('paket')).toBe(true);
    // One trigger for the whole bundle, not one per item.
    expect(r.fired.map((f) => f.trigger)).toEqual(['OnPurchaseSuccess', 'OnBundleSuccess']);
  });

  it('owns a skin item even when its character is not owned', () => {
    const r = smallCatalogue();
    r.shop.CreateBundle('kulit', 'Kulit', 1);
    r.shop.AddSkinToBundle('kulit', 'b', 'b1');
    r.shop.BuyBundle('kulit');
    expect(r.shop.HasSkin('b', 'b1')).toBe(true);
    // BuySkin would refuse "b1" with "Character b not owned". A bundle skips that test, so a skin
    // can be owned while its character is not.
    expect(r.shop.HasCharacter('b')).toBe(false);
  });

  it('a bundle whose skin was removed is never owned, so buying it succeeds every time', () => {
    const r = withBundle();
    // The item stays in the bundle but its skin can no longer be found, which counts as not owned.
    // The second purchase is therefore not refused, although "b" was owned after the first.
    r.shop.RemoveSkin('b', 'b2');
    r.shop.BuyBundle('paket');
    r.shop.BuyBundle('paket');
    expect(r.shop.IsBundleOwned('paket')).toBe(false);
    expect(r.fired.map((f) => f.trigger)).toEqual(['OnBundleSuccess', 'OnBundleSuccess']);
  });

  // An empty bundle has no item that is not owned, so it counts as fully owned and cannot be
  // bought.
  it.each([
    ['a missing bundle', () => {}, 'q', 'Bundle q not found'],
    ['an empty bundle', (s: S) => s.CreateBundle('e', '', 0), 'e', 'Bundle e already fully owned'],
    ['an owned bundle', (s: S) => s.BuyBundle('paket'), 'paket', 'Bundle paket already fully owned'],
  ])('BuyBundle of %s fails once, fires OnBundleFailed, changes nothing else', (_l, setup, id, text) => {
    const r = withBundle();
    setup(r.shop);
    expectFailure(r, (s) => s.BuyBundle(id), text, 'OnBundleFailed');
  });

  // Skins are looked up under the character given, so "b1" is not found for "a" though "b" has it.
  // Adding an item twice is refused, which keeps each item in the bundle once.
  it.each([
    [
      'CreateBundle of an existing id',
      (s: S) => s.CreateBundle('paket', 'X', 1),
      'Bundle paket already exists',
    ],
    ['AddCharacterToBundle without bundle', (s: S) => s.AddCharacterToBundle('q', 'a'), 'Bundle q not found'],
    [
      'AddCharacterToBundle without character',
      (s: S) => s.AddCharacterToBundle('paket', 'q'),
      'Character q not found',
    ],
    [
      'AddCharacterToBundle twice',
      (s: S) => s.AddCharacterToBundle('paket', 'b'),
      'b already in bundle paket',
    ],
    ['AddSkinToBundle without bundle', (s: S) => s.AddSkinToBundle('q', 'a', 'a1'), 'Bundle q not found'],
    [
      'AddSkinToBundle of a skin of another character',
      (s: S) => s.AddSkinToBundle('paket', 'a', 'b1'),
      'Skin b1 not found for a',
    ],
    ['AddSkinToBundle twice', (s: S) => s.AddSkinToBundle('paket', 'b', 'b2'), 'b2 already in bundle paket'],
    ['RemoveBundle of a missing bundle', (s: S) => s.RemoveBundle('q'), 'Bundle q not found'],
  ])('%s', (_l, op, text) => {
    expectFailure(withBundle(), op, text);
  });
});

describe('availability', () => {
  const at = (r: Rig, unix: number) => {
    // Sets the clock to the last millisecond of the second. Time 200 becomes 200999 ms and must
    // still count as 200, so the shop has to round down; rounding to the nearest would give 201
    // and close the window too early.
    r.clock.ms = unix * 1000 + 999;
    return [r.shop.IsCharacterAvailable('a'), r.shop.IsSkinAvailable('a', 'a2')];
  };

  it.each([
    [99, false],
    [100, true],
    [200, true],
    [201, false],
  ])('a window from 100 to 200 at time %i: %s (both bounds inclusive)', (unix, open) => {
    const r = smallCatalogue();
    r.shop.SetCharacterAvailabilityWindow('a', 100, 200);
    r.shop.SetSkinAvailabilityWindow('a', 'a2', 100, 200);
    expect(at(r, unix)).toEqual([open, open]);
  });

  it('a window starting at 0 is open from the beginning up to its end', () => {
    const r = smallCatalogue();
    r.shop.SetCharacterAvailabilityWindow('a', 0, 500);
    // A start of 0 means no lower bound and is not stored at all.
    expect(r.shop.shopData.characters.a).not.toHaveProperty('availStart');
    expect(at(r, 1)[0]).toBe(true);
    expect(at(r, 501)[0]).toBe(false);
  });

  it('the window replaces the flag, the flag replaces the window, and no bounds leave neither', () => {
    const r = smallCatalogue();
    const a = () => r.shop.shopData.characters.a!;
    r.shop.SetCharacterAvailable('a', false);
    r.shop.SetCharacterAvailabilityWindow('a', 100, 200);
    expect(a()).not.toHaveProperty('available');
    // The window members are appended at the end of the record, which also fixes their place in
    // the exported JSON.
    expect(Object.keys(a()).slice(-2)).toEqual(['availStart', 'availEnd']);
    expect(at(r, 150)[0]).toBe(true);
    r.shop.SetCharacterAvailable('a', false);
    expect(a()).not.toHaveProperty('availStart');
    expect(at(r, 150)[0]).toBe(false);
    // Neither 0 nor -5 is a bound, so no window is stored. The flag false set before is dropped as
    // well, and the character is available again.
    r.shop.SetCharacterAvailabilityWindow('a', 0, -5);
    expect(Object.keys(a())).not.toContain('available');
    expect(at(r, 150)[0]).toBe(true);
  });

  it('a loaded record with availStart null and available false is available', () => {
    const r = rig();
    // The member availStart is present, so the flag is not asked, and null sets no bound: nothing
    // keeps the character away.
    r.shop.LoadFromJSON('{"characters":{"x":{"availStart":null,"available":false}}}');
    expect(r.shop.IsCharacterAvailable('x')).toBe(true);
  });

  // The stored flag is compared with false itself and not tested for truth, so 0 and null in a
  // loaded record still read as available.
  it.each([
    [false, false],
    [null, true],
    [0, true],
    ['no', true],
  ])('only the value false hides a record: available %j reads %s', (flag, open) => {
    const r = rig();
    r.shop.LoadFromJSON(JSON.stringify({ characters: { x: { available: flag } } }));
    expect(r.shop.IsCharacterAvailable('x')).toBe(open);
  });

  it("a skin's availability ignores its character's, and missing records are unavailable", () => {
    const r = smallCatalogue();
    r.shop.SetCharacterAvailable('a', false);
    // "a" is hidden, yet its skin reads as available. A caller that needs both has to ask for
    // both.
    expect(r.shop.IsSkinAvailable('a', 'a2')).toBe(true);
    expect(r.shop.IsCharacterAvailable('q')).toBe(false);
    expect(r.shop.IsSkinAvailable('a', 'q')).toBe(false);
  });

  // In the last row it is the character "q" that is unknown, but the text names the skin "a1": the
  // skin methods report a failed lookup as a missing skin.
  it.each([
    ['SetCharacterAvailable', (s: S) => s.SetCharacterAvailable('q', true), 'Character q not found'],
    ['SetSkinAvailable', (s: S) => s.SetSkinAvailable('a', 'q', true), 'Skin q not found'],
    [
      'SetCharacterAvailabilityWindow',
      (s: S) => s.SetCharacterAvailabilityWindow('q', 1, 2),
      'Character q not found',
    ],
    [
      'SetSkinAvailabilityWindow',
      (s: S) => s.SetSkinAvailabilityWindow('q', 'a1', 1, 2),
      'Skin a1 not found',
    ],
  ])('%s of a missing record', (_l, op, text) => {
    expectFailure(smallCatalogue(), op, text);
  });
});
