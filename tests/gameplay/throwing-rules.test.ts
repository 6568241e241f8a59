/*
 * Pins the number rules behind aiming and throwing as plain functions, with no runtime or layout
 * started. The aiming half covers where the line starts, where its head lands, and how dash
 * offset, zoom and tint follow from frame time or refusal. The throwing half works on a small
 * quantity table that is changed in place: a release is judged first, then one unit is taken from
 * the row of the chosen number. Throwable numbers count from 1 while table rows count from 0, so
 * throwable 3 sits in row 2.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../src/engine';
import { DataArray } from '../../src/engine/objects/array';
import {
  AIM_ZOOM,
  aimHead,
  aimLineStart,
  aimTint,
  DASH_BOUND,
  nextDashOffset,
  nextZoom,
} from '../../src/gameplay/aim-rules';
import {
  heldCount,
  releaseThrows,
  switchPanelKinds,
  throwableNumberOf,
  throwSoundName,
  useOneUnit,
} from '../../src/gameplay/throwing-rules';

/** The quantity table as the save record holds it: counts of throwables 1 to 6 in column 0. */
function quantities(...counts: (number | string)[]): DataArray {
  // The table has six rows however few counts are given, so quantities() still yields a full-sized
  // table and quantities(-3) sets row 0 alone.
  const a = new DataArray(6, 1, 1);
  for (const [i, c] of counts.entries()) a.setX(i, c);
  return a;
}

describe('line start, length and head', () => {
  // The start lies 25 px to the facing side of the figure's middle and 50 px above its top: 400 +
  // 25 = 425 and 300 - 50 = 250.
  it.each([
    [true, 400, 300, { x: 425, y: 250 }],
    [false, 400, 300, { x: 375, y: 250 }],
  ])('facing right %s with the figure at %i/%i starts at %o', (right, midX, top, start) => {
    expect(aimLineStart(right, midX, top)).toEqual(start);
  });

  // Angles run clockwise because y grows downward: 90 degrees adds 100 to y, and 225 degrees gives
  // 100 * cos 225 = -70.711 on both axes.
  it.each([
    [0, 100, 100, 0],
    [90, 100, 0, 100],
    [180, 50, -50, 0],
    [225, 100, -70.711, -70.711],
  ])('a line at %i degrees and %i px ends at (%d, %d) from its start', (angle, width, dx, dy) => {
    const head = aimHead(10, 20, angle, width);
    expect(head.x - 10).toBeCloseTo(dx, 3);
    expect(head.y - 20).toBeCloseTo(dy, 3);
  });
});

describe('dashes, zoom and tint', () => {
  it('runs the dashes forward and brings them back past the bound', () => {
    let offset = 0;
    // Ten seconds of frames at 40 px per second is about 400 px of travel, so the offset has to
    // stay in range over a long run.
    for (let i = 0; i < 600; i++) {
      offset = nextDashOffset(offset, 1 / 60);
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset).toBeLessThanOrEqual(DASH_BOUND);
    }
    // a long frame wraps as often as needed
    expect(nextDashOffset(9, 1)).toBeCloseTo((9 + 40) % DASH_BOUND, 9);
  });

  it('zooms out toward 0.9 while aiming and back toward 1 at the same rate', () => {
    const dt = 1 / 60;
    let s = 1;
    const out: number[] = [];
    for (let i = 0; i < 10; i++) out.push((s = nextZoom(s, true, dt)));
    // One step closes 16 * dt of the remaining way: 0.1 * 16/60 is about 0.0267, so the first
    // value is about 0.9733. After ten such steps about 0.0045 is still left above 0.9.
    expect(out[0]).toBeCloseTo(1 - 0.1 * (16 / 60), 12);
    expect(s).toBeGreaterThan(AIM_ZOOM);
    // back from 0.9: each step closes the same share of the way as on the way out
    s = 0.9;
    const back = nextZoom(s, false, dt);
    expect(back - 0.9).toBeCloseTo(1 - out[0], 12);
  });

  it.each([
    ['out', 1, true, 0.1],
    ['out', 1, true, 0.5],
    ['back', 0.9, false, 0.1],
  ] as const)(
    'on a long frame zooming %s from %s stops at its target, never past it (%s s)',
    (_, from, aiming, dt) => {
      // At dt 0.1 the share would be 16 * 0.1 = 1.6, which unlimited would carry 1 down to 0.84.
      // The sign check catches such an overshoot and still accepts landing exactly on the target,
      // where the sign is 0.
      const target = aiming ? AIM_ZOOM : 1;
      const next = nextZoom(from, aiming, dt);
      expect(Math.abs(next - target)).toBeLessThanOrEqual(Math.abs(from - target));
      expect(Math.sign(next - target)).not.toBe(-Math.sign(from - target));
    },
  );

  it.each([
    [true, 0xff0000],
    [false, 0xffffff],
  ])('refused %s tints %s', (refused, tint) => {
    expect(aimTint(refused)).toBe(tint);
  });
});

describe('using one unit', () => {
  it('with 1 unit of throwable 3 the throw leaves 0, and the next release throws nothing', () => {
    const q = quantities(4, 0, 1, 0, 0, 2);
    expect(useOneUnit(q, 3)).toBe(true);
    expect(q.at(2, 0)).toBe(0);
    expect(useOneUnit(q, 3)).toBe(false);
    expect(q.at(2, 0)).toBe(0);
    expect([0, 1, 3, 4, 5].map((x) => q.at(x, 0))).toEqual([4, 0, 0, 0, 2]);
  });

  it.each([
    ['0 units', quantities(0, 0, 0, 0, 0, 0), 1],
    ['an empty table (no record loaded yet)', new DataArray(0, 1, 1), 2],
    ['a number outside 1 to 6', quantities(5, 5, 5, 5, 5, 5), 7],
    ['a negative count', quantities(-3), 1],
    ['a count that is no number', quantities('x'), 1],
  ])('with %s nothing is thrown and the table is unchanged', (_, q, n) => {
    const before = q.toJson();
    expect(useOneUnit(q, n)).toBe(false);
    expect(q.toJson()).toBe(before);
  });

  it('a count kept as text by an old record is used and written back as a number', () => {
    const q = quantities('2');
    expect(useOneUnit(q, 1)).toBe(true);
    expect(q.at(0, 0)).toBe(1);
    expect(heldCount(q, 1)).toBe(1);
  });

  // The arm has to reach 20 px: 20 throws and 19 does not. Refusal wins even with a long arm and 5
  // units held.
  it.each([
    [false, 115, 1, true],
    [false, 20, 1, true],
    [false, 115, 0, false],
    [true, 115, 5, false],
    // let go without pulling the knob out of the middle
    [false, 19, 5, false],
  ])('a release refused %s with the arm at %i px and %i held throws: %s', (refused, arm, held, throws) => {
    expect(releaseThrows(refused, arm, held)).toBe(throws);
  });
});

describe('names, sounds and the switch panel', () => {
  it('plays only "Attack/shoot1" to "Attack/shoot3", all of them', () => {
    // The fixed seed makes the 300 draws repeatable, and that many make it practically certain
    // that each of the three names turns up.
    const rng = mulberry32(9);
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) seen.add(throwSoundName(rng));
    expect([...seen].sort()).toEqual(['Attack/shoot1', 'Attack/shoot2', 'Attack/shoot3']);
  });

  it.each([
    ['pasir', 1],
    ['LPG', 6],
    ['kopi', 0],
    ['', 0],
  ])('the item %j is throwable %i', (name, n) => {
    expect(throwableNumberOf(name)).toBe(n);
  });

  it.each([
    [quantities(0, 2, 0, 1, 0, 0), 2, [2, 4]],
    // the selected kind stays on offer even when it has run out
    [quantities(0, 0, 0, 1, 0, 3), 1, [1, 4, 6]],
    [quantities(), 3, [3]],
  ])('offers the held kinds and the selected one, in order', (q, selected, kinds) => {
    expect(switchPanelKinds(q, selected)).toEqual(kinds);
  });
});
