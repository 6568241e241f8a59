/*
 * Exercises the shop's calculation functions without starting a game: grid layout, inertial
 * scrolling, label texts, buying limits and slide-in movement. Much of it is table-driven, a row
 * holding the inputs followed by the expected result. The scrolling cases share one mutable record
 * of four numbers, which `startDrag` prepares and `stepScroll` advances a frame at a time. A
 * finger position passed to `stepScroll` means dragging, `undefined` means the list runs on by
 * itself. Time enters as a step in seconds, so the same motion can be replayed at several frame
 * rates.
 */
import { describe, expect, it } from 'vitest';
import { anchoredX, slideStep } from '../../src/menus/kit';
import {
  BOTTOM_MARGIN,
  resetScroll,
  type ScrollVars,
  scrollFloor,
  startDrag,
  stepScroll,
} from '../../src/menus/scroll';
import {
  advanceGrid,
  buyThrowables,
  cardAction,
  cardPriceText,
  cellOpacity,
  deductText,
  type GridVars,
  gainText,
  infoPriceText,
  infoTitleText,
  listHeight,
  nextBuyCount,
  quantityText,
  startGrid,
} from '../../src/menus/shop-rules';

/**
 * Builds a new record on each call, because the scroll functions change it in place. It also
 * serves as the all-zero state that `resetScroll` has to restore.
 */
const fresh = (): ScrollVars => ({ scroll: 0, scrollC: 0, scrollM: 0, scrollS: 0 });

/** Lets the list run on its own for `seconds` at a frame rate. */
function runFree(v: ScrollVars, seconds: number, fps: number, overflow: number): void {
  // The `undefined` finger position stands for no touch. Rounding gives a whole number of frames:
  // 1 second at 144 fps is 144 steps of 1/144 s.
  for (let i = 0; i < Math.round(seconds * fps); i++) stepScroll(v, undefined, 1 / fps, overflow);
}

/** Drags by `dy` over `frames` frames of 1/60 s, the finger still down at the end. */
function drag(v: ScrollVars, from: number, dy: number, frames: number, overflow: number): number {
  // The drag has to be started at the touch point before the first step, since movement is
  // measured from there.
  startDrag(v, from);
  let y = from;
  for (let i = 1; i <= frames; i++) {
    // Each position is computed from the start instead of being summed up, so the last frame lands
    // on `from + dy`. From 400 by -60 in 6 frames the finger passes 390, 380 and so on down to
    // 340.
    y = from + (dy * i) / frames;
    stepScroll(v, y, 1 / 60, overflow);
  }
  return y;
}

describe('the shop list grid', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 140],
    [3, 3, 140],
    [4, 3, 280],
    [6, 3, 280],
    [7, 3, 420],
    [8, 4, 280],
  ])('%i cards at %i a row stand %i pixels high', (count, columns, height) => {
    // Rows are rounded up and stand 140 pixels each: 7 cards at 3 a row need 3 rows, so 420, while
    // 8 at 4 a row fill 2 rows, so 280. No cards give height 0.
    expect(listHeight(count, columns)).toBe(height);
  });

  it('places cards row by row, the next row 140 pixels down from the first column', () => {
    const v: GridVars = { CurrentX: 0, CurrentY: 0, CurrentColumn: 0, MaxColumn: 3 };
    startGrid(v, 100, 50);
    const at: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The position is read before advancing, so it belongs to card `i`. After the third card the
      // column wraps: x returns to the 100 handed to `advanceGrid`, and y goes from 50 to 190.
      at.push(`${v.CurrentX},${v.CurrentY}`);
      advanceGrid(v, 100, 150);
    }
    expect(at).toEqual(['100,50', '250,50', '400,50', '100,190', '250,190']);
  });

  it.each([
    ['fully inside', 100, 240, 50, 400, 1],
    ['touching both edges', 50, 400, 50, 400, 1],
    ['half its margin above the window', 41, 181, 50, 400, 0.5],
    ['half its margin below the window', 269, 409, 50, 400, 0.5],
    ['out by its margin', 278, 418, 50, 400, 0],
    ['beyond the lower edge', 420, 560, 50, 400, 0],
  ])('a cell %s shows as much', (_what, top, bottom, wTop, wBottom, opacity) => {
    // The last argument is the fade margin of 18 pixels. A cell whose top is at 41 sticks out 9
    // above the window top at 50, and 9 of 18 leaves 0.5. At 18 or more the result stays at 0 and
    // does not turn negative.
    expect(cellOpacity(top, bottom, wTop, wBottom, 18)).toBeCloseTo(opacity, 6);
  });
});

describe('inertial scrolling of the open list', () => {
  it.each([
    // content ends this far below the window's lower edge -> how far up the list may go
    [-200, 0],
    [-70, 0],
    [-69, 1],
    [0, BOTTOM_MARGIN],
    [45, 45 + BOTTOM_MARGIN],
  ])('content ending %i px below the edge lets the list go up by %i', (overflow, reach) => {
    // The rows imply a margin of 70: an overflow of -69 leaves 1 pixel of travel and -70 none.
    // `toBe` compares with `Object.is`, which tells 0 from -0, so the rows without travel demand a
    // negative zero.
    expect(scrollFloor(overflow)).toBe(reach === 0 ? -0 : -reach);
  });

  it('follows the finger while it is down, never past the limits, and never down from rest', () => {
    const v = fresh();
    drag(v, 400, -60, 6, 100);
    expect(v.scroll).toBeCloseTo(-60, 6);
    // This drag goes on from -60 and asks for -560, but an overflow of 100 plus the margin of 70
    // stops it at exactly -170.
    drag(v, 400, -500, 10, 100);
    expect(v.scroll).toBe(-170);
    drag(v, 300, 900, 10, 100);
    expect(v.scroll).toBe(0);
    // The finger stays at 1200, where the last drag ended, so `scroll` has no reason to move. The
    // 600 frames give the drawn position `scrollC` time to catch up and to betray any overshoot.
    for (let i = 0; i < 600; i++) stepScroll(v, 1200, 1 / 60, 100);
    expect(v.scrollC).toBeLessThanOrEqual(0);
    expect(v.scrollC).toBeGreaterThanOrEqual(-170);
  });

  it('does not move a list that has nothing to show beyond the window', () => {
    const v = fresh();
    // An overflow of -80 is still negative after the margin of 70 is added, so the list has no
    // travel and both the target and the drawn position must stay at 0.
    drag(v, 400, -300, 10, -80);
    runFree(v, 2, 60, -80);
    expect([v.scroll, v.scrollC]).toEqual([0, 0]);
  });

  it.each([30, 60, 144])('leaves a tenth of a fling after one second at %i frames a second', (fps) => {
    const v = fresh();
    v.scrollM = -500;
    // The huge overflow keeps the limit out of reach, because hitting it would set the speed to 0.
    // What remains is the decay, which has to depend on elapsed time and not on the number of
    // frames: -500 becomes -50 at each rate.
    runFree(v, 1, fps, 100_000);
    expect(v.scrollM).toBeCloseTo(-50, 6);
  });

  // The doubled percent sign prints a single one, as vitest formats these titles printf-style.
  it.each([30, 60])('shows 5 %% of the gap still left after one second at %i frames a second', (fps) => {
    const v = fresh();
    // Only the target is moved, with no speed, so the drawn position closes a fixed gap of 100.
    // After one second 5 pixels of it are left, which puts `scrollC` at -95.
    v.scroll = -100;
    runFree(v, 1, fps, 100_000);
    expect(v.scrollC).toBeCloseTo(-95, 6);
  });

  it('brings a fling that runs into the limit to rest at it, and never shows past it', () => {
    const v = fresh();
    v.scrollM = -4000;
    let lowest = 0;
    for (let i = 0; i < 300; i++) {
      stepScroll(v, undefined, 1 / 60, 50);
      // The lowest drawn position is tracked on every frame, since an overshoot that swung back
      // before the end would not show in the final values. The limit here is 50 + 70 = 120.
      lowest = Math.min(lowest, v.scrollC);
    }
    expect(v.scroll).toBe(-120);
    expect(v.scrollM).toBe(0);
    expect(lowest).toBeGreaterThanOrEqual(-120);
    // The drawn position nears the target by a share of the gap, so it is compared loosely,
    // whereas `scroll` itself must be exactly at the limit.
    expect(v.scrollC).toBeCloseTo(-120, 1);
  });

  it('hands a quick drag on as a fling that carries the list further after the finger leaves', () => {
    const v = fresh();
    // Forty pixels in 4 frames is 10 per frame, or about 600 pixels a second. The limit of -1070
    // is far enough away not to cut the fling short.
    drag(v, 500, -40, 4, 1000);
    const atRelease = v.scroll;
    runFree(v, 1, 60, 1000);
    expect(v.scroll).toBeLessThan(atRelease - 100);
  });

  it('a finger that comes down catches a running fling', () => {
    const v = fresh();
    v.scrollM = -800;
    startDrag(v, 300);
    // The finger is at the same height where it came down, so it adds no speed of its own, and the
    // -800 from before must be gone after this one frame.
    stepScroll(v, 300, 1 / 60, 1000);
    expect(v.scrollM).toBe(0);
    resetScroll(v);
    expect(v).toEqual(fresh());
  });
});

describe('the shop texts', () => {
  // The texts in the second column are produced while the table is being built, before any of the
  // cases run, so a function that throws here fails the collection and not a single case.
  it.each([
    ['card price', cardPriceText(300), '[offsetY=-3][icon=coin][/offsetY]300'],
    ['info price', infoPriceText(50), '[offsetY=-5][icon=coin][/offsetY] 50'],
    ['title and description', infoTitleText('garam', 'stun'), '[size=26]garam[/size]\nstun'],
    ['quantity', quantityText(3, 20), 'QTY\n3/20'],
    ['deduction', deductText(175), '-[icon=coin]175'],
    ['gain', gainText(100), '+[icon=coin]100'],
  ])('%s', (_what, got, want) => {
    // Card and info prices differ in more than the offset: the info text has a space between the
    // icon and the number, the card text has none.
    expect(got).toBe(want);
  });
});

describe('buying', () => {
  it.each([
    // coins, price, held, wanted -> bought, spent, why it stopped
    ['one held 0 times', 100, 50, 0, 1, 1, 50, null],
    ['with exactly the price', 50, 50, 4, 1, 1, 50, null],
    ['several while coins last', 170, 50, 0, 5, 3, 150, 'coins'],
    ['nothing without the coins', 49, 50, 0, 1, 0, 0, 'coins'],
    ['up to the most held', 10_000, 50, 18, 5, 2, 100, 'full'],
    ['nothing when full', 10_000, 50, 20, 1, 0, 0, 'full'],
    ['nothing for a price of 0', 500, 0, 0, 3, 0, 0, 'unpriced'],
    ['nothing for a negative price', 500, -50, 0, 3, 0, 0, 'unpriced'],
    ['nothing for a price that is no number', 500, Number.NaN, 0, 3, 0, 0, 'unpriced'],
  ] as const)('throwables: %s', (_what, coins, price, held, wanted, bought, spent, stopped) => {
    // With 170 coins at 50 each, three are paid for and the 20 left cannot buy a fourth, hence
    // `coins`. With 18 held out of 20, two fit and then `full` ends it. `stopped` is null when the
    // wanted number was reached. A price that is zero, negative or NaN has to be refused before
    // the coins are compared, because a negative one would pass that comparison and add coins.
    expect(buyThrowables(coins, price, held, wanted)).toEqual({ bought, spent, stopped });
  });

  it.each([
    [1, -1, 0, 1],
    [1, 1, 0, 2],
    [19, 1, 0, 20],
    [20, 1, 0, 20],
    [3, 1, 17, 3],
    [1, 1, 20, 1],
  ] as const)('the quantity %i stepped by %i with %i held is %i', (count, step, held, next) => {
    // The result stays between 1 and the room left below 20: with 17 held, 3 cannot be raised. The
    // lower bound wins when nothing fits, so with 20 held the quantity still reads 1 and the
    // refusal is left to the purchase.
    expect(nextBuyCount(count, step, held)).toBe(next);
  });

  it.each([
    ['owned and in use', { owned: true, inUse: true, available: true, price: 9, coins: 0 }, 'inUse'],
    ['owned', { owned: true, inUse: false, available: false, price: 9, coins: 0 }, 'use'],
    ['out of its window', { owned: false, inUse: false, available: false, price: 9, coins: 99 }, 'locked'],
    ['paid for exactly', { owned: false, inUse: false, available: true, price: 300, coins: 300 }, 'buy'],
    ['short of coins', { owned: false, inUse: false, available: true, price: 300, coins: 299 }, 'buyOff'],
  ] as const)('a character or costume %s offers %s', (_what, card, action) => {
    // The order of the checks matters. Ownership comes before availability, so an owned card can
    // be used outside its window. Availability comes before the price, so 99 coins do not open a
    // locked card that costs 9. Having exactly the price is enough.
    expect(cardAction(card)).toBe(action);
  });
});

describe('the screen shape and the slide-in', () => {
  it.each([
    ['left', 64, 0, 1280, 64],
    ['left', 64, -200, 1480, -136],
    ['right', 1124, -200, 1480, 1324],
    ['right', 1124, 0, 1280, 1124],
  ] as const)('a %s corner piece at %i keeps its distance to its edge', (side, x, l, r, want) => {
    // Positions are designed for a width of 1280. A left piece moves with the left edge, 64 - 200
    // = -136, and a right piece with the extra width on its side, 1124 + (1480 - 1280 + 0) - 0 =
    // 1324.
    expect(anchoredX(x, side, l, r)).toBe(want);
  });

  it('slides along its angle by speed x dt and stops at its rest', () => {
    expect(slideStep({ x: 0, y: 100 }, { x: 300, y: 100 }, 0, 1000, 0.1)).toEqual({
      x: 100,
      y: 100,
      speed: 1000,
    });
    // A full step of 100 would end at 350, beyond the rest at 300, so the piece is put on the rest
    // position and its speed becomes 0.
    expect(slideStep({ x: 250, y: 100 }, { x: 300, y: 100 }, 0, 1000, 0.1)).toEqual({
      x: 300,
      y: 100,
      speed: 0,
    });
    // a wobble across the way is kept at the stop
    expect(slideStep({ x: 250, y: 104 }, { x: 300, y: 100 }, 0, 1000, 0.1)).toEqual({
      x: 300,
      y: 104,
      speed: 0,
    });
    // Angles are in degrees and 90 points down the screen. The cosine of 90 degrees is not exactly
    // 0 in floating point, so x and y are compared with a tolerance.
    const down = slideStep({ x: 50, y: 0 }, { x: 50, y: 500 }, 90, 200, 0.5);
    expect(down.x).toBeCloseTo(50, 9);
    expect(down.y).toBeCloseTo(100, 9);
    // Without speed the piece stays where it is, even though it has not reached its rest.
    expect(slideStep({ x: 7, y: 7 }, { x: 300, y: 7 }, 0, 0, 1)).toEqual({ x: 7, y: 7, speed: 0 });
  });
});
