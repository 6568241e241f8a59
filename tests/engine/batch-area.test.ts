// Where the renderer ends a batch on a GPU that runs on the CPU: once its quads have covered the
// screen's area, so that one draw call never holds many full-screen layers.
import { describe, expect, it } from 'vitest';
import { AreaBudget, quadArea } from '../../src/engine/render/batch-area';

const SCREEN = 1280 * 720;

/** Which pieces (by index) start a new batch. */
function breaks(areas: number[], screen = SCREEN): number[] {
  // The size goes in as a function, so the budget can ask for it again when the screen changes.
  const budget = new AreaBudget(() => screen);
  // `take` answers true when the piece has to open a new batch. With four halves of the screen,
  // the first two fill one batch and the third, index 2, opens the next.
  return areas.flatMap((a, i) => (budget.take(a) ? [i] : []));
}

describe('the area a batch may cover', () => {
  it.each([
    ['screen-sized layers, one a batch', [SCREEN, SCREEN, SCREEN], [1, 2]],
    ['halves: two to a batch', [SCREEN / 2, SCREEN / 2, SCREEN / 2, SCREEN / 2, SCREEN / 2], [2, 4]],
    ['a screen tiled exactly, in one batch', Array(16).fill(SCREEN / 16), []],
    ['one piece more than a tiled screen', [...Array(16).fill(SCREEN / 16), 1], [16]],
    ['a piece larger than the screen still goes in a batch of its own', [10, 2 * SCREEN, 10], [1, 2]],
    ['a first piece larger than the screen starts no empty batch', [2 * SCREEN, 10], [1]],
    ['pieces without a quad never end one', [SCREEN, 0, 0, 0], []],
    ['nothing drawn', [], []],
  ])('%s', (_, areas, expected) => {
    expect(breaks(areas as number[])).toEqual(expected);
  });

  it('keeps a screen tiled in sevenths, whose sum rounds above it, in one batch', () => {
    const screen = 1558 * 720;
    // A seventh is about 160251.43 pixels, which has no exact binary form. The limit therefore
    // needs a little tolerance, or the seventh piece would open a batch for a rounding error.
    const seventh = (1558 / 7) * 720;
    expect(breaks(Array(7).fill(seventh), screen)).toEqual([]);
  });

  it('starts over after a batch ended for another reason, and follows the screen size', () => {
    let screen = SCREEN;
    const budget = new AreaBudget(() => screen);
    expect(budget.take(SCREEN * 0.75)).toBe(false);
    budget.reset();
    // Without the reset the two pieces would add up to 1.5 screens and this call would answer
    // true.
    expect(budget.take(SCREEN * 0.75)).toBe(false);
    screen = SCREEN / 2;
    // The batch now holds 0.85 of the old screen. That would still fit the old size but exceeds
    // the halved one, so true shows that the size is read again.
    expect(budget.take(SCREEN * 0.1)).toBe(true);
  });
});

describe('the area of a batched quad', () => {
  const bounds = { minX: 0, maxX: 100, minY: -50, maxY: 50 };
  // Expected areas are the 100 x 100 bounds times the absolute value of a*d - b*c. The quarter
  // turn gives 0 - 2 * -2 = 4, hence 40000, and mirroring gives -1, which must still count as a
  // positive area.
  it.each([
    ['its frame as drawn', { a: 1, b: 0, c: 0, d: 1 }, 10_000],
    ['scaled to the screen', { a: 12.8, b: 0, c: 0, d: 7.2 }, SCREEN],
    ['turned a quarter', { a: 0, b: 2, c: -2, d: 0 }, 40_000],
    ['mirrored', { a: -1, b: 0, c: 0, d: 1 }, 10_000],
  ])('%s', (_, transform, area) => {
    expect(quadArea({ bounds, transform })).toBeCloseTo(area, 6);
  });

  it('is 0 for a piece without bounds or transform (a mesh, a graphic)', () => {
    expect(quadArea({})).toBe(0);
    expect(quadArea({ bounds, transform: null })).toBe(0);
  });
});
