/*
 * Checks the calculations behind the level select: which page a night is on, which nights are
 * open, how the night buttons slide and how the reset date reads. The functions are called with
 * plain values and no runtime. Page limits and slide starts are written in terms of `MIN_PAGES`
 * and `SLIDE_DISTANCE`, while ten nights to a page is fixed in the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  hasNextPage,
  hasPrevPage,
  isNightOpen,
  lastPage,
  MIN_PAGES,
  modePicture,
  modeTitle,
  nightCaption,
  nightOf,
  pageOf,
  progressOf,
  resetLine,
  SLIDE_DISTANCE,
  shownResetDate,
  slideStart,
  slideStep,
} from '../../src/menus/level-select-rules';

describe('pages of ten nights', () => {
  // Nights count from 1, so 10 still ends page 1 and 11 opens page 2. Night 0 must not fall on a
  // page 0.
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    [0, 1],
  ])('night %i is on page %i', (night, page) => {
    expect(pageOf(night)).toBe(page);
  });

  // The way back from page to night: place 10 on page 3 is (3 - 1) * 10 + 10 = 30.
  it.each([
    [1, 1, 'Night 1'],
    [10, 1, 'Night 10'],
    [1, 3, 'Night 21'],
    [10, 3, 'Night 30'],
  ])('the button of place %i on page %i stands for "%s"', (Level, page, caption) => {
    expect(nightCaption(nightOf(Level, page))).toBe(caption);
  });

  it.each([
    [1, MIN_PAGES, false, true],
    [2, MIN_PAGES, true, true],
    [MIN_PAGES, MIN_PAGES, true, false],
  ])('on page %i of %i a page lies before: %s, after: %s', (page, max, prev, next) => {
    expect([hasPrevPage(page), hasNextPage(page, max)]).toEqual([prev, next]);
  });

  it('shows a few pages however little is played, and the page of the progress beyond them', () => {
    expect(lastPage(1)).toBe(MIN_PAGES);
    expect(lastPage(MIN_PAGES * 10 + 1)).toBe(MIN_PAGES + 1);
  });

  // Night 0 lies below the progress and is still closed, so the check needs a lower bound as well.
  it.each([
    [5, 5, true],
    [6, 5, false],
    [0, 5, false],
  ])('night %i with progress %i can be chosen: %s', (night, progress, open) => {
    expect(isNightOpen(night, progress)).toBe(open);
  });

  it('reads each mode its own progress', () => {
    const p = { levelEasy: 1, levelNormal: 2, levelHard: 3, levelExtreme: 4 };
    expect(['Easy', 'Normal', 'Hard', 'Extreme'].map((m) => progressOf(p, m))).toEqual([1, 2, 3, 4]);
  });

  it("names a mode's title and its picture", () => {
    expect([modeTitle('Hard'), modePicture('Hard')]).toEqual(['Hard Mode', 'ModeHard']);
  });
});

describe('night buttons sliding to their place', () => {
  it.each([
    ['comes in from the right for the next page', true, 500 + SLIDE_DISTANCE, -1],
    ['comes in from the left for the previous page', false, 500 - SLIDE_DISTANCE, 1],
  ])('%s', (_case, forward, x, direction) => {
    expect(slideStart(500, forward)).toEqual({ x, direction });
  });

  // The first row is 800 - 1800 * 0.1 = 620; a half turn flips the sign, so +1800 gives the same.
  // In the third, 520 - 180 = 340 would pass 500, so the step ends at 500. In the fourth the
  // button is already past its target and would otherwise slide away for good.
  it.each([
    ['moves along its angle by speed x dt', 800, 500, 0, -1800, 0.1, 620],
    ['moves the other way at a half turn', 800, 500, 180, 1800, 0.1, 620],
    ['comes to rest on the target instead of passing it', 520, 500, 0, -1800, 0.1, 500],
    ['ends on the target when its speed leads away', 480, 500, 0, -1800, 0.1, 500],
    ['stays on the target', 500, 500, 0, 1800, 0.1, 500],
  ])('%s', (_case, x, target, angle, speed, dt, after) => {
    expect(slideStep(x, target, angle, speed, dt)).toBeCloseTo(after, 6);
  });

  it('arrives after the same time at 30 and at 60 frames per second', () => {
    const framesToRest = (dt: number) => {
      let x = 500 + SLIDE_DISTANCE;
      let n = 0;
      // The exact comparison works only because a slide ends on the target itself, not near it;
      // the limit of 1000 stops a slide that never arrives.
      while (x !== 500 && n < 1000) {
        x = slideStep(x, 500, 0, -1800, dt);
        n++;
      }
      return n * dt;
    };
    // Rest is reached on a whole frame, so the two times may differ by up to one frame of the
    // slower rate.
    expect(Math.abs(framesToRest(1 / 30) - framesToRest(1 / 60))).toBeLessThanOrEqual(1 / 30);
  });
});

describe('the reset date as shown', () => {
  // The offset moves the weekday and the date along with the hour: five hours before Monday's
  // midnight is Sunday 19.00. Text that is no date comes back as received.
  it.each([
    ['2026-07-06T00:00:00.000Z', 0, 'Senin, 6 Juli 2026 00.00'],
    ['2026-07-06T00:00:00.000Z', 7 * 60, 'Senin, 6 Juli 2026 07.00'],
    ['2026-01-05T00:00:00.000Z', -5 * 60, 'Minggu, 4 Januari 2026 19.00'],
    ['besok', 0, 'besok'],
    ['', 0, ''],
  ])('%s at %i minutes from UTC reads "%s"', (received, offset, shown) => {
    expect(shownResetDate(received, offset)).toBe(shown);
  });

  it('is shown after its caption, and nothing is shown for no date', () => {
    expect(resetLine('Senin')).toBe('Reset: Senin');
    expect(resetLine('')).toBe('');
  });
});
