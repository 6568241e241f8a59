/*
 * Pins down the expression helpers: random draws, token and text functions, number conversion, and
 * angle arithmetic. The random helpers take their source as an argument, so a test can pass a
 * seeded generator for spread or a constant function for an exact edge. The remaining helpers are
 * plain functions checked from tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import {
  angle,
  angleDiff,
  choose,
  clamp,
  distance,
  int,
  isAngleBetween,
  left,
  lerp,
  max,
  min,
  mulberry32,
  random,
  rgb,
  tokenAt,
  tokenCount,
} from '../../src/engine';

describe('random draws', () => {
  // 200,000 draws over ten values average 20,000 each. The fixed seed makes the counts repeat
  // exactly, so the tolerance of 1000 cannot fail by chance.
  it('int(random(1, 11)) gives 1 to 10, never 11, over many seeded draws', () => {
    const rng = mulberry32(20240611);
    const counts = new Map<number, number>();
    for (let i = 0; i < 200_000; i++) {
      const n = int(random(rng, 1, 11));
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const c of counts.values()) expect(Math.abs(c - 20_000)).toBeLessThan(1000);
  });

  // 1 - 2 ** -53 is the largest double below 1. On [3, 7) it gives 3 + 4u, which rounds to 7, so
  // the draw falls back to the lower bound 3 and the upper bound stays excluded. With one bound
  // the range starts at 0: 0.25 * 8 = 2.
  it.each([
    // the source at its extremes, bounds, the draw
    [0, 3300, 18500, 3300],
    [0.5, 40, 50, 45],
    [1 - 2 ** -53, 1, 11, 11 - 10 * 2 ** -53],
    [1 - 2 ** -53, 10, 11, 10], // 10 + u * 1 rounds to 11 itself, which never comes up
    [1 - 2 ** -53, 3, 7, 3],
    [0.25, 8, undefined, 2],
  ])('source %d on [%d, %d) draws %d', (u, a, b, expected) => {
    const r = random(() => u, a, b);
    expect(r).toBe(expected);
    expect(r).toBeLessThan(b ?? a);
  });

  it('choose gives each argument the same chance', () => {
    const rng = mulberry32(5);
    const counts: Record<string, number> = { palu: 0, paku: 0, tang: 0 };
    for (let i = 0; i < 60_000; i++) counts[choose(rng, 'palu', 'paku', 'tang')]++;
    for (const c of Object.values(counts)) expect(Math.abs(c - 20_000)).toBeLessThan(800);
    // Even the highest possible draw must pick the last argument and not run past it. With no
    // arguments there is nothing to pick, so `choose` throws.
    expect(choose(() => 1 - 2 ** -53, 'a', 'b')).toBe('b');
    expect(() => choose(rng)).toThrow();
  });

  it('the seeded source is in [0, 1) and repeats for a seed', () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    for (let i = 0; i < 1000; i++) {
      const v = a();
      // Two generators with the same seed keep separate state, so drawing from one does not
      // advance the other.
      expect(v).toBe(b());
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe('text and number expressions', () => {
  it.each([
    ['meja guru-1', 0, '-', 'meja guru'],
    ['meja guru-1', 1, '-', '1'],
    ['meja guru-1', 2, '-', ''],
    ['cermin', 0, '-', 'cermin'],
    ['a,b,c', 1.9, ',', 'b'],
    ['a,b,c', -1, ',', ''],
  ])('tokenAt(%j, %d, %j) is %j', (text, index, sep, expected) => {
    expect(tokenAt(text, index, sep)).toBe(expected);
  });

  // `int` cuts toward zero, so -9.99 gives -9. `rgb` limits each channel to 0-255 and drops the
  // fraction: (300, -5, 12.4) becomes ff, 00, 0c. Angles are degrees with y pointing down, so
  // straight up is 270, and ranges may wrap through 0, which is why 5 lies between 350 and 20.
  it.each([
    [() => tokenCount('meja guru-1', '-'), 2],
    [() => tokenCount('', '-'), 0],
    [() => left('Night 12', 5), 'Night'],
    [() => left('ab', 5), 'ab'],
    [() => left('ab', -1), ''],
    [() => int(9.99), 9],
    [() => int(-9.99), -9],
    [() => int('12.7'), 12],
    [() => int('abc'), 0],
    [() => max(3, 9, -1), 9],
    [() => min(3, 9, -1), -1],
    [() => lerp(10, 20, 0.25), 12.5],
    [() => clamp(15, 0, 10), 10],
    [() => clamp(-5, 0, 10), 0],
    [() => rgb(255, 128, 0), 0xff8000],
    [() => rgb(300, -5, 12.4), 0xff000c],
    [() => angle(0, 0, 0, -10), 270],
    [() => distance(0, 0, 3, 4), 5],
    [() => angleDiff(350, 10), 20],
    [() => isAngleBetween(5, 350, 20), true],
    [() => isAngleBetween(180, 350, 20), false],
  ])('case %#', (fn, expected) => {
    expect(fn()).toBe(expected);
  });
});
