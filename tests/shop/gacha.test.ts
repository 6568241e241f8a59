/*
 * Tests how the shop picks an unowned skin at random, what it records about the win, and what
 * happens when nothing is left to win. Each test starts from a fixture catalogue, queues values
 * for the random source and then draws; an unqueued draw uses 0 and so takes the first entry.
 * Draws for one character and draws over all available characters differ in which characters
 * count, in how they treat the empty category and in whether they record the winning character.
 * Purchases made beforehand shrink the pools to the case wanted.
 */
import { describe, expect, it } from 'vitest';
import { expectFailure, type Rig, rig, smallCatalogue } from './fixture';

type S = Rig['shop'];
/**
 * Leaves out the result character, which draws for a single character do not update and which is
 * therefore checked separately.
 */
const result = (s: S) => [s.GachaResultSkinID(), s.GachaResultSkinName(), s.GachaResultSkinCategory()];

describe('gacha draws', () => {
  // The pool is a2, a3, b1, b2 in stored order; a1 is owned and not in it. With length 4, a draw
  // of 0.45 gives floor(1.8) = 1 and so a3, while 0.5 gives exactly 2 and so b1. The highest value
  // gives floor(3.999996) = 3, the last index.
  it.each([
    [0, 'a', 'a2'],
    [0.2, 'a', 'a2'],
    [0.25, 'a', 'a3'],
    [0.45, 'a', 'a3'],
    [0.5, 'b', 'b1'],
    [0.7, 'b', 'b1'],
    [0.999999, 'b', 'b2'],
  ])('a draw of %f over all available characters takes the entry at floor(r * length)', (r, char, skin) => {
    const rg = smallCatalogue();
    rg.randoms.push(r);
    rg.shop.GachaSkinFromAvailable();
    expect(rg.shop.GachaResultCharacterID()).toBe(char);
    expect(rg.shop.GachaResultSkinID()).toBe(skin);
  });

  // The values are read inside the handler because the order matters: ownership and result must be
  // stored before the trigger fires, or handlers would see the previous win.
  it('marks the won skin owned without wearing it, then fires OnGachaSuccess with the result readable', () => {
    const r = smallCatalogue();
    let seen: string[] = [];
    r.shop.on('OnGachaSuccess', () => (seen = [...result(r.shop), String(r.shop.HasSkin('a', 'a3'))]));
    r.randoms.push(0.9);
    r.shop.GachaSkinByCategory('a', 'Special');
    expect(seen).toEqual(['a3', 'A Three', 'Special', 'true']);
    expect(r.shop.GetEquippedSkin('a')).toBe('a1');
    expect(r.shop.GachaResultCharacterID()).toBe('');
    expect(r.fired).toEqual([{ trigger: 'OnGachaSuccess', lastError: '' }]);
  });

  it('gives the id as the name of a skin without one, and an empty category', () => {
    const r = smallCatalogue();
    r.shop.GachaSkinByCategory('b', '');
    expect(result(r.shop)).toEqual(['b1', 'b1', '']);
  });

  // Taken as an exact match, the empty category would leave just a2. As any category, the pool is
  // a2 and a3, and floor(0.99 * 2) = 1 picks a3.
  it('the empty category of a per-character draw means any category', () => {
    const r = smallCatalogue();
    r.randoms.push(0.99);
    r.shop.GachaSkinByCategory('a', '');
    expect(r.shop.GachaResultSkinID()).toBe('a3');
  });

  it('a pool of one entry always yields it', () => {
    for (const x of [0, 0.5, 0.999]) {
      const r = smallCatalogue();
      r.randoms.push(x);
      r.shop.GachaSkinByCategory('b', 'Special');
      expect(r.shop.GachaResultSkinID()).toBe('b2');
    }
  });

  // The first draw takes index 2 of 4, which is b1 of b. The second sets a new skin but not the
  // character, so the two results no longer belong together: b is not the owner of a2.
  it('a per-character draw leaves the character of an earlier draw over all characters', () => {
    const r = smallCatalogue();
    r.randoms.push(0.5);
    r.shop.GachaSkinFromAvailable();
    r.shop.GachaSkin('a');
    expect(r.shop.GachaResultCharacterID()).toBe('b');
    expect(r.shop.GachaResultSkinID()).toBe('a2');
  });

  // Both draws use 0, but the first removes b1 from the pool, so the second finds b2 in front.
  // Character b stays unowned although both its skins are won. The per-character condition ignores
  // availability and still holds for a.
  it('over all characters it skips unavailable ones even when owned, and takes unowned available ones', () => {
    const r = smallCatalogue();
    r.shop.SetCharacterAvailable('a', false);
    r.randoms.push(0, 0);
    r.shop.GachaSkinFromAvailable();
    r.shop.GachaSkinFromAvailable();
    expect(r.shop.HasSkin('b', 'b1') && r.shop.HasSkin('b', 'b2')).toBe(true);
    expect(r.shop.HasCharacter('b')).toBe(false);
    expect(r.shop.GetOwnedSkinsCount('a')).toBe(1);
    expect(r.shop.IsGachaAvailableFromAvailable()).toBe(false);
    expect(r.shop.IsGachaAvailable('a')).toBe(true);
  });

  it('a skin that fails its own availability test can still be drawn', () => {
    const r = smallCatalogue();
    r.shop.SetSkinAvailable('b', 'b2', false);
    r.shop.GachaSkinByCategory('b', 'Special');
    expect(r.shop.HasSkin('b', 'b2')).toBe(true);
  });

  it('compares a category exactly, with no case folding', () => {
    const r = smallCatalogue();
    expect(r.shop.IsGachaAvailableByCategory('a', 'special')).toBe(false);
    expect(r.shop.IsGachaAvailableByCategory('a', 'Special')).toBe(true);
  });
});

describe('empty pools', () => {
  // A failed draw does not clear the result, so b2 stays readable. Handlers of OnGachaFailed must
  // not take it for a new win.
  it('a character whose skins are all owned fails and keeps the previous win readable', () => {
    const r = smallCatalogue();
    r.shop.GachaSkinByCategory('b', 'Special');
    r.shop.BuyCharacter('b');
    r.shop.BuySkin('b', 'b1');
    expect(r.shop.IsGachaAvailable('b')).toBe(false);
    expectFailure(r, (s) => s.GachaSkin('b'), 'No unowned skins available for b', 'OnGachaFailed');
    expect(result(r.shop)).toEqual(['b2', 'B Two', 'Special']);
  });

  it.each([
    ['GachaSkin of a missing character', (s: S) => s.GachaSkin('q'), 'Character q not found'],
    [
      'GachaSkinByCategory of a missing character',
      (s: S) => s.GachaSkinByCategory('q', ''),
      'Character q not found',
    ],
    [
      'GachaSkinByCategory of an empty category',
      (s: S) => s.GachaSkinByCategory('a', 'Langka'),
      "No unowned skins in category 'Langka' for a",
    ],
    [
      'GachaSkinByCategoryFromAvailable of an empty category',
      (s: S) => s.GachaSkinByCategoryFromAvailable('Langka'),
      "No unowned skins in category 'Langka' from any available character",
    ],
    [
      'GachaSkinByCategoryFromAvailable of "" with every unowned skin in a category',
      (s: S) => s.GachaSkinByCategoryFromAvailable(''),
      "No unowned skins in category '' from any available character",
    ],
  ])('%s', (_l, op, text) => {
    // After these purchases the unowned skins are a3 and b2, both Special. That leaves the pool
    // for the exact empty category without entries while other skins could still be won.
    const r = smallCatalogue();
    r.shop.BuyCharacter('b');
    for (const [c, k] of [
      ['a', 'a2'],
      ['b', 'b1'],
    ] as const)
      r.shop.BuySkin(c, k);
    expectFailure(r, op, text, 'OnGachaFailed');
  });

  it('draws over all characters fail when none is available', () => {
    const r = smallCatalogue();
    r.shop.SetCharacterAvailabilityWindow('a', 1, 2);
    r.shop.SetCharacterAvailabilityWindow('b', 1, 2);
    expect(r.shop.IsGachaAvailableFromAvailable()).toBe(false);
    const text = 'No unowned skins available from any available character';
    expectFailure(r, (s) => s.GachaSkinFromAvailable(), text, 'OnGachaFailed');
  });

  // The condition reads the empty category as any category and finds a3 and b2. The draw over all
  // characters compares it exactly and finds nothing, so a true condition does not promise a
  // successful draw here.
  it('the condition of "" can hold while the draw of "" over all characters fails', () => {
    const r = smallCatalogue();
    r.shop.BuyCharacter('b');
    r.shop.BuySkin('a', 'a2');
    r.shop.BuySkin('b', 'b1');
    expect(r.shop.IsGachaAvailableByCategoryFromAvailable('')).toBe(true);
    r.shop.GachaSkinByCategoryFromAvailable('');
    expect(r.shop.LastError()).toBe("No unowned skins in category '' from any available character");
  });

  // The text about q is planted first to show that the conditions neither set nor clear it; asking
  // about an unknown id simply gives false.
  it('the conditions set no failure text, also for an id without skins', () => {
    const r = smallCatalogue();
    r.shop.RemoveCharacter('q');
    expect(r.shop.IsGachaAvailable('q')).toBe(false);
    expect(r.shop.IsGachaAvailableByCategory('q', '')).toBe(false);
    expect(r.shop.LastError()).toBe('Character q not found');
  });

  // A missing category is not equal to the empty one in the exact comparison, so the first draw
  // leaves s unowned. The draw without a category filter wins it, and the result then reports the
  // missing category as empty text. Character x counts as available though its record says nothing
  // about that.
  it('a loaded skin without a category is in the pools of "" except the exact draw over all', () => {
    const r = rig();
    r.shop.LoadFromJSON('{"characters":{"x":{"owned":false}},"skins":{"x":{"s":{"owned":false}}}}');
    expect(r.shop._getGachaPool('x', '')).toEqual([{ charId: 'x', skinId: 's' }]);
    expect(r.shop.IsGachaAvailableByCategoryFromAvailable('')).toBe(true);
    r.shop.GachaSkinByCategoryFromAvailable('');
    expect(r.shop.HasSkin('x', 's')).toBe(false);
    r.shop.GachaSkinFromAvailable();
    expect(r.shop.HasSkin('x', 's')).toBe(true);
    expect(r.shop.GachaResultSkinCategory()).toBe('');
  });
});
