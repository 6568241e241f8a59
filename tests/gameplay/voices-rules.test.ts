/*
 * Checks which voice lines and hallway sounds are picked and how long the waits between them are.
 * Scripted draws pin the exact ends of a range, and many draws from a seeded generator show that
 * nothing falls outside it.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, type Rng } from '../../src/engine';
import { fixingLine, hallwayDelay, hallwaySound, idleDelay, idleLine } from '../../src/gameplay/voices-rules';

/**
 * Hands out the values in order and then repeats the last one, so a rule that draws more often
 * than expected still gets a number.
 */
const seq =
  (...values: number[]): Rng =>
  () =>
    values.length > 1 ? values.shift()! : values[0];
/**
 * Stands for the top of the generator's range, which stays below 1. It shows that rounding down
 * never gives a number past the last line.
 */
const ALMOST_ONE = 0.9999999;

function drawn<T>(n: number, draw: (rng: Rng) => T): Set<T> {
  const rng = mulberry32(5);
  const seen = new Set<T>();
  for (let i = 0; i < n; i++) seen.add(draw(rng));
  return seen;
}

describe('voice lines', () => {
  it('idle lines are numbered 1 to 4, never 5', () => {
    expect(idleLine('zarp', seq(0))).toBe('Char/zarpIdle1');
    expect(idleLine('ruvi', seq(ALMOST_ONE))).toBe('Char/ruviIdle4');
    expect([...drawn(4000, (r) => idleLine('zarp', r))].sort()).toEqual([
      'Char/zarpIdle1',
      'Char/zarpIdle2',
      'Char/zarpIdle3',
      'Char/zarpIdle4',
    ]);
  });

  it.each([
    // the choose(0, 0, 1) draw first, then the line number
    [[0.1, 0.9], null],
    [[0.5, 0.9], null],
    [[0.7, 0], 'Char/nefaFixing1'],
    [[0.7, ALMOST_ONE], 'Char/nefaFixing4'],
  ] as const)('draws %j give %s', (values, line) => {
    // A draw of 0.5 picks the second of the three choices, a 0, and stays silent; 0.7 picks the
    // third, the 1, and speaks.
    expect(fixingLine('nefa', seq(...values))).toBe(line);
  });

  it('speaks on about one fix in three', () => {
    const rng = mulberry32(9);
    let spoken = 0;
    for (let i = 0; i < 6000; i++) if (fixingLine('zarp', rng) !== null) spoken++;
    // One digit of precision allows a difference of 0.05, so roughly 1700 to 2300 spoken lines
    // pass.
    expect(spoken / 6000).toBeCloseTo(1 / 3, 1);
  });

  it('two idle lines are 15 to 20 s apart', () => {
    expect(idleDelay(seq(0))).toBe(15);
    for (const d of drawn(2000, idleDelay)) {
      expect(d).toBeGreaterThanOrEqual(15);
      expect(d).toBeLessThan(20);
    }
  });
});

describe('hallway ambience', () => {
  it('picks among hallway sounds 1 to 10 only', () => {
    const names = drawn(5000, hallwaySound);
    // Exactly ten distinct names, with 0 and 11 ruled out below.
    expect(names.size).toBe(10);
    expect(names.has('Ambience/hallway0')).toBe(false);
    expect(names.has('Ambience/hallway11')).toBe(false);
    expect(hallwaySound(seq(ALMOST_ONE))).toBe('Ambience/hallway10');
  });

  it('waits 15 to 30 s between sounds', () => {
    for (const d of drawn(2000, hallwayDelay)) {
      expect(d).toBeGreaterThanOrEqual(15);
      expect(d).toBeLessThan(30);
    }
  });
});
