/*
 * Holds the school's rules against tables of expected values, without starting a runtime or a
 * layout. The anomaly table is loaded once beforehand, because the room kind falls back on the
 * furniture when the room's own type is blank. Tool draws take their randomness as an argument: a
 * seeded generator shows the spread over many draws, and fixed values reach both ends of the list.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { mulberry32, type Rng } from '../../src/engine';
import {
  doorAnimation,
  drawTool,
  flickerDarkness,
  roomKindOf,
  toolsFor,
} from '../../src/gameplay/school-rules';
import { ANOMALY_FILE, CLASSROOM_TOOLS, loadDataFile, TOILET_TOOLS } from '../../src/project';

// the furniture's room kind comes from the anomaly table, as the loader has it in a run
beforeAll(() => {
  loadDataFile(ANOMALY_FILE, readFileSync(`data/${ANOMALY_FILE}`, 'utf8'));
});

/**
 * Hands out the values in order and then keeps repeating the last, so seq(0) is a constant 0.
 */
const seq =
  (...values: number[]): Rng =>
  () =>
    values.length > 1 ? values.shift()! : values[0];
/**
 * Random values stay below 1, so this stands for the highest draw, which must still land on the
 * fourth tool.
 */
const ALMOST_ONE = 0.9999999;

describe('tool lists per room', () => {
  it.each([
    ['Kelas', 'meja guru-1', 'classroom'],
    ['kelas', 'cermin', 'classroom'],
    ['Toilet', 'wc duduk', 'toilet'],
    ['Toilet Pria', 'papan tulis', 'toilet'],
    ['', 'kursi murid-2', 'classroom'],
    ['', 'urinoir', 'toilet'],
  ])('tipe "%s" with "%s" is a %s', (tipe, variant, kind) => {
    expect(roomKindOf(tipe, variant)).toBe(kind);
  });

  it.each([
    ['classroom', CLASSROOM_TOOLS, TOILET_TOOLS],
    ['toilet', TOILET_TOOLS, CLASSROOM_TOOLS],
  ] as const)(
    'a %s anomaly draws each of its four tools and never one of the other room',
    (kind, own, other) => {
      expect(toolsFor(kind)).toEqual(own);
      const counts = new Map<string, number>();
      const rng = mulberry32(11);
      for (let i = 0; i < 8000; i++) {
        const t = drawTool(kind, rng);
        counts.set(t, (counts.get(t) ?? 0) + 1);
      }
      expect([...counts.keys()].sort()).toEqual([...own].sort());
      for (const t of other) expect(counts.has(t)).toBe(false);
      // An even draw gives each tool about 2000 of 8000, a share of 0.25. The bound of 0.22 leaves
      // room for chance, and the fixed seed makes every run the same.
      for (const n of counts.values()) expect(n / 8000).toBeGreaterThan(0.22);
      expect(drawTool(kind, seq(0))).toBe(own[0]);
      expect(drawTool(kind, seq(ALMOST_ONE))).toBe(own[3]);
    },
  );
});

describe('doors and the corridor light', () => {
  it.each([
    ['tertutup', true, 'terbuka'],
    ['terbuka', false, 'tertutup'],
    ['tertutupB', true, 'terbukaB'],
    ['terbukaB', false, 'tertutupB'],
  ])('a door showing "%s" swings %s with "%s"', (current, open, next) => {
    expect(doorAnimation(current, open as boolean)).toBe(next);
  });

  it('the flicker alternates from one tick to the next', () => {
    const seen = [10, 11, 12, 13].map(flickerDarkness);
    expect(seen[0]).toBe(seen[2]);
    expect(seen[1]).toBe(seen[3]);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
