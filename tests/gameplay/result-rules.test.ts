/*
 * Checks the plain rules behind the result screen with fixed inputs and no running night: score
 * and coins, the winning test, the progress kept after a win, and the count-up texts. The score
 * case takes its ceiling from the set-up's own rule, so the two are tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  coinsFor,
  coinsShown,
  isNightWon,
  progressAfterWin,
  scoreFor,
  scoreShown,
} from '../../src/gameplay/result-rules';
import { scoreLimitFor } from '../../src/gameplay/setup';
import { progressKeyOf } from '../../src/project';

describe('score and coins', () => {
  it.each([
    // night, seconds, penalty per second, anomalies, score, coins
    [1, 0, 5, 3, 2300, 1150],
    [10, 0, 5, 3, 2300, 1150],
    [11, 0, 5, 3, 4300, 2150],
    [1, 100, 5, 3, 1800, 900],
    // exactly at the floor, and far past it: 500 + 100 per anomaly however long it took
    [1, 300, 5, 4, 900, 450],
    [1, 5000, 5, 4, 900, 450],
    [11, 700, 5, 1, 600, 300],
    // an odd score: its half coin is dropped
    [11, 699, 5, 1, 605, 302],
  ])(
    'night %i in %i s at %i per second with %i anomalies scores %i and pays %i',
    (night, t, p, n, score, coins) => {
      const s = scoreFor({ scoreLimit: scoreLimitFor(night), timeTaken: t, penalty: p, AnomaliTotal: n });
      expect(s).toBe(score);
      expect(coinsFor(s)).toBe(coins);
    },
  );
});

describe('winning test', () => {
  // Nothing to fix is not a win: 0 of 0 fails even at the start point.
  it.each([
    [3, 3, true, true],
    [3, 3, false, false],
    [2, 3, true, false],
    [0, 0, true, false],
  ])('%i of %i fixed, at the start point %s: won %s', (fixed, total, atFinish, won) => {
    expect(isNightWon(fixed, total, atFinish)).toBe(won);
  });
});

describe('progress', () => {
  // Progress never drops: replaying night 2 with progress 7 keeps 7, while winning night 3 at
  // progress 3 opens 4.
  it.each([
    [3, 3, 4],
    [1, 1, 2],
    [7, 2, 7],
    [10, 10, 11],
  ])('progress %i after winning night %i is %i', (progress, night, after) => {
    expect(progressAfterWin(progress, night)).toBe(after);
  });

  it.each([
    ['Easy', 'levelEasy'],
    ['Normal', 'levelNormal'],
    ['Hard', 'levelHard'],
    ['Extreme', 'levelExtreme'],
  ])('%s raises %s', (mode, key) => {
    expect(progressKeyOf(mode)).toBe(key);
  });
});

describe('count-up texts', () => {
  // Fractions are cut off, not rounded, so 1234.99 still shows 1234.
  it.each([
    [0, '0', '[icon=coin]0'],
    [1234.99, '1234', '[icon=coin]1234'],
    [0.5, '0', '[icon=coin]0'],
    [2300, '2300', '[icon=coin]2300'],
  ])('value %f shows %s and %s', (v, score, coins) => {
    expect(scoreShown(v)).toBe(score);
    expect(coinsShown(v)).toBe(coins);
  });
});
