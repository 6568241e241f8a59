/*
 * Checks the ghost's decisions as functions of plain values, without a running night: when it
 * acts, where it goes, how throwables affect it, when it catches and what it shows or sounds like.
 * Randomness comes in as an argument, so the tests either script the draws to reach the exact ends
 * of a range or use a seeded generator to sweep it repeatably. Obstacles are likewise passed as
 * small predicates, which lets the expected cells and distances be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, type Rng } from '../../src/engine';
import {
  catchesPlayer,
  drawInterval,
  effectOf,
  enemyHitName,
  facesLeft,
  freeGoalNear,
  freeRun,
  ghostAnimation,
  idleVoiceName,
  intervalRange,
  nothingBetween,
  POINT_AREA,
  randomFreePoint,
  randomPoint,
  throwBackDistance,
  throwBackSide,
} from '../../src/gameplay/ghost-rules';
import { THROWABLES } from '../../src/project';

/** A source that gives the listed values in turn (the last one over again). */
const seq =
  (...values: number[]): Rng =>
  () =>
    values.length > 1 ? values.shift()! : values[0];
/**
 * Stands for the top of a source whose draws stay below 1, so it reaches the highest result a
 * half-open range can give.
 */
const ALMOST_ONE = 0.9999999;

describe('interval draws', () => {
  it.each([
    [0, 40, 49],
    [1, 25, 39],
    [2, 15, 29],
  ])('range %i gives whole seconds %i to %i, never the upper bound', (range, lo, hi) => {
    expect(drawInterval(seq(0), range)).toBe(lo);
    expect(drawInterval(seq(ALMOST_ONE), range)).toBe(hi);
    const rng = mulberry32(7);
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(drawInterval(rng, range));
    // The expected list holds every whole second from lo to hi, so this fails on a value outside
    // the range and on a gap inside it. The widest range has 15 values, which 5000 draws cover
    // easily.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: hi - lo + 1 }, (_, i) => lo + i));
  });

  it('never draws 50, 40 from the middle range, or 30', () => {
    const rng = mulberry32(11);
    for (let i = 0; i < 3000; i++) {
      expect(drawInterval(rng, 0)).not.toBe(50);
      expect(drawInterval(rng, 1)).not.toBe(40);
      expect(drawInterval(rng, 2)).not.toBe(30);
    }
  });

  // Progress moves a mode to the next, shorter range: Easy goes from 0 to 1 and Normal from 1 to
  // 2, where 2 of 4 fixed already counts as late. Extreme is at the shortest range from the start
  // and stays there.
  it.each([
    ['Easy', 0, 5, 0],
    ['Easy', 3, 5, 1],
    ['Normal', 0, 4, 1],
    ['Normal', 2, 4, 2],
    ['Hard', 1, 4, 1],
    ['Extreme', 0, 3, 2],
    ['Extreme', 3, 3, 2],
    // an unknown mode takes the middle range; a night without anomalies never counts as late
    ['', 0, 0, 1],
  ])('mode %s with %i of %i fixed uses range %i', (mode, fixed, total, range) => {
    expect(intervalRange(mode, fixed, total)).toBe(range);
  });
});

describe('random points', () => {
  it.each([
    ['lowest draw', seq(0), { x: 3300, y: 490 }],
    ['highest draw', seq(ALMOST_ONE), { x: 3300 + 15200 * ALMOST_ONE, y: 490 + 1510 * ALMOST_ONE }],
  ])('%s stays inside the school', (_, rng, expected) => {
    const p = randomPoint(rng);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
    expect(p.x).toBeLessThan(18500);
    expect(p.y).toBeLessThan(2000);
  });

  it('never reaches X 18500 or Y 2000, nor falls below X 3300 or Y 490', () => {
    const rng = mulberry32(3);
    for (let i = 0; i < 20000; i++) {
      const p = randomPoint(rng);
      expect(p.x >= POINT_AREA.left && p.x < POINT_AREA.right).toBe(true);
      expect(p.y >= POINT_AREA.top && p.y < POINT_AREA.bottom).toBe(true);
    }
  });

  // x 5000 splits the area: left of it is walled off; the first two draws land there
  const rightOf5000 = (p: { x: number }) => p.x >= 5000;
  // Stands in for the nearest-free-point search by moving a point to the edge of the free part and
  // keeping its y.
  const settle = (p: { x: number; y: number }) => ({ x: 5000, y: p.y });
  // Draws go to x and y in turn. In the second case the points have x 3300, then 3452, both walled
  // off, then 16980, which is free and is taken.
  it.each([
    ['takes a first draw that is free', seq(0.5, 0.5), rightOf5000, settle, 3300 + 0.5 * 15200],
    [
      'draws again while the point is on an obstacle',
      seq(0, 0, 0.01, 0.5, 0.9, 0.5),
      rightOf5000,
      settle,
      3300 + 0.9 * 15200,
    ],
    ['moves the last of its draws to the nearest free point', seq(0), rightOf5000, settle, 5000],
    ['keeps the last draw where no free point is near', seq(0), rightOf5000, () => undefined, 3300],
  ])('%s', (_, rng, isFree, nearest, x) => {
    // The last argument limits the tries to 4, so a source that keeps giving blocked points still
    // ends, either at the nearest free point or at the last draw.
    expect(randomFreePoint(rng, isFree, nearest, 4).x).toBeCloseTo(x, 6);
  });
});

describe('route goals', () => {
  // cells blocked: column 10 rows 0-9 (a wall) and the cell (12, 5) (furniture)
  const blocked = (cx: number, cy: number) => (cx === 10 && cy >= 0 && cy <= 9) || (cx === 12 && cy === 5);
  // A free point is returned unchanged, not moved to its cell's centre. From x 414 in the
  // furniture cell, the centre to the right is 18 px away and the left one 46, so the right one
  // wins; from x 322 in the wall the left one wins in the same way.
  it.each([
    ['a free cell is its own goal', 200, 100, { x: 200, y: 100 }],
    [
      'clipped furniture: the nearest free neighbour',
      12 * 32 + 30,
      5 * 32 + 16,
      { x: 13 * 32 + 16, y: 5 * 32 + 16 },
    ],
    ['inside the wall: a cell beside it', 10 * 32 + 2, 3 * 32 + 16, { x: 9 * 32 + 16, y: 3 * 32 + 16 }],
  ])('%s', (_, x, y, goal) => {
    expect(freeGoalNear(x, y, 32, blocked)).toEqual(goal);
  });

  it.each([
    ['open floor', { x: 100, y: 100 }, { x: 190, y: 100 }, true],
    ['through the wall', { x: 300, y: 100 }, { x: 380, y: 100 }, false],
    [
      'up to furniture that clips the player',
      { x: 13 * 32 + 60, y: 5 * 32 + 16 },
      { x: 12 * 32 + 10, y: 5 * 32 + 16 },
      true,
    ],
  ])('a straight line over %s is clear: %s', (_, from, to, clear) => {
    // In the last case the target itself lies in the blocked cell, whose floor ends at x 416. The
    // blocked stretch is thus only the final 22 px before x 394, and it must not count as an
    // obstacle.
    const at = (x: number, y: number) => blocked(Math.floor(x / 32), Math.floor(y / 32));
    expect(nothingBetween(from, to, 16, at, 32)).toBe(clear);
  });

  it('gives up when nothing is free close by', () => {
    expect(freeGoalNear(500, 500, 32, () => true)).toBeUndefined();
  });
});

describe('throwable effects', () => {
  it.each([
    [1, 'pasir', 'slow', 10, false, false],
    [2, 'garam', 'stun', 10, false, false],
    [3, 'bawang', 'stun', 15, false, false],
    [4, 'kelereng', 'stun', 15, true, false],
    [5, 'sawit', 'stun', 20, false, true],
    [6, 'LPG', 'banish', 15, false, false],
  ])(
    'throwable %i (%s): %s for %i s (fall %s, thrown back %s)',
    (n, name, kind, seconds, fall, throwBack) => {
      // Throwables are numbered from 1 while the array starts at 0; this also fixes their order.
      expect(THROWABLES[n - 1]).toBe(name);
      expect(effectOf(name)).toEqual({ kind, seconds, fall, throwBack });
    },
  );

  // "toString" exists on every ordinary object, so a bare property lookup would wrongly find
  // something; "Pasir" shows that case matters.
  it.each(['kopi', '', 'toString', 'Pasir'])('%j is no throwable and does nothing', (name) => {
    expect(effectOf(name)).toBeUndefined();
  });

  // The run is tried in steps of 16 px. With a wall from 1100, six steps reach 1096 and the
  // seventh would land at 1112, so 96 remains. To the left, 952 is free and 936 is not, giving
  // -48. A clear run keeps its full 300 although that is no multiple of 16.
  it.each([
    ['a clear run', 300, [], 300],
    ['a clear run to the left', -300, [], -300],
    ['a wall 100 px to the right', 300, [[1100, 1200]], 96],
    ['a wall 50 px to the left', -240, [[900, 950]], -48],
    ['a wall right beside it', 300, [[1005, 1020]], 0],
    ['a wall right beside it on the left', -300, [[980, 995]], 0],
    ['no run at all', 0, [[0, 5000]], 0],
  ] as const)('stops a throw-back from x 1000 short of walls: %s', (_, dx, walls, run) => {
    const blocked = (x: number) => walls.some(([a, b]) => x >= a && x <= b);
    // toBe tells 0 from -0, so a run to the left that is stopped at once must give plain 0.
    expect(freeRun(1000, dx, 16, blocked)).toBe(run);
  });

  it('throws the ghost away from the player by 240 to 360 px', () => {
    expect(throwBackSide(100, 500)).toBe(4);
    expect(throwBackSide(900, 500)).toBe(-4);
    // With both at the same x there is no side to prefer, and the throw goes left.
    expect(throwBackSide(500, 500)).toBe(-4);
    expect(throwBackDistance(seq(0), 100, 500)).toBe(240);
    expect(throwBackDistance(seq(ALMOST_ONE), 900, 500)).toBeCloseTo(-360, 4);
  });
});

describe('catch', () => {
  // This state does lead to a catch, so each case below changes one field and shows what that
  // field alone decides.
  const base = {
    touching: true,
    playerInMushola: false,
    effect: null,
    playing: true,
    caught: false,
  } as const;
  it.each([
    ['touching outside the prayer room', {}, true],
    ['inside the prayer room', { playerInMushola: true }, false],
    ['not touching', { touching: false }, false],
    ['while slowed', { effect: 'slow' }, true],
    ['while stunned', { effect: 'stun' }, false],
    ['while banished', { effect: 'banish' }, false],
    ['before play has begun', { playing: false }, false],
    ['a second time while the revive offer is up', { caught: true }, false],
  ] as const)('%s: %s', (_, change, expected) => {
    expect(catchesPlayer({ ...base, ...change })).toBe(expected);
  });
});

describe('facing and animation', () => {
  // At equal x the ghost keeps its current facing, which avoids flipping back and forth when it
  // stands on its goal.
  it.each([
    [100, 200, false, true],
    [300, 200, true, false],
    [200, 200, true, true],
    [200, 200, false, false],
  ])('heading for x %i from x %i (facing left: %s) faces left: %s', (heading, body, current, left) => {
    expect(facesLeft(heading, body, current)).toBe(left);
  });

  it.each([
    [{ Berubah: false, IsChasing: false, moving: false }, 'idle'],
    [{ Berubah: false, IsChasing: false, moving: true }, 'walk'],
    [{ Berubah: false, IsChasing: false, moving: true, halted: true }, 'idle'],
    [{ transforming: true, Berubah: true, IsChasing: false, moving: false }, 'berubah'],
    [{ Berubah: true, IsChasing: false, moving: false }, 'idle2'],
    [{ Berubah: true, IsChasing: false, moving: true }, 'idle2'],
    [{ Berubah: true, IsChasing: true, moving: true }, 'chasing'],
    [{ Berubah: true, IsChasing: true, moving: false }, 'chasing'],
    [{ Berubah: true, IsChasing: true, moving: true, halted: true }, 'idle2'],
  ])('%o shows %s', (state, animation) => {
    // The case is spread last so that its own transforming or halted value replaces the default.
    // Transforming wins over the changed state, and halted wins over both walking and chasing.
    expect(ghostAnimation({ transforming: false, halted: false, ...state })).toBe(animation);
  });
});

describe('sound names', () => {
  it.each([
    [idleVoiceName, ['Kunti/kunti-idle1', 'Kunti/kunti-idle2', 'Kunti/kunti-idle3']],
    [enemyHitName, ['Attack/enemyhit1', 'Attack/enemyhit2', 'Attack/enemyhit3', 'Attack/enemyhit4']],
  ])('%o names only its recordings, each of them', (draw, names) => {
    // The fixed seed makes the 400 draws the same on each run, so a missing recording cannot come
    // and go by chance.
    const rng = mulberry32(5);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) seen.add(draw(rng));
    expect([...seen].sort()).toEqual(names);
  });
});
