// Rules of a night's end: when it is won, what it scores, what it pays, how far it opens the mode,
// and what the count-up shows. Pure functions and constants; result.ts applies them.

import type { EasingName } from '../engine/behaviors';

/** The time part of the score never falls below this. */
export const SCORE_FLOOR = 500;
/** Every anomaly of the night adds this on top of the time part. */
export const SCORE_PER_ANOMALY = 100;
/**
 * Score lost per second of the night: a first-page night (2000) reaches the floor after five minutes,
 * about twice what a quick five-anomaly night takes, so speed pays without a slow night paying nothing.
 */
export const PENALTY_PER_SECOND = 5;

export interface NightTally {
  readonly scoreLimit: number;
  readonly timeTaken: number;
  readonly penalty: number;
  readonly AnomaliTotal: number;
}

/** max(500, scoreLimit − timeTaken × penalty) + AnomaliTotal × 100. */
export function scoreFor(t: NightTally): number {
  return Math.max(SCORE_FLOOR, t.scoreLimit - t.timeTaken * t.penalty) + t.AnomaliTotal * SCORE_PER_ANOMALY;
}

/** Half the score in whole coins; an odd score's half coin is dropped (a fraction cannot be paid). */
export function coinsFor(score: number): number {
  return Math.floor(score / 2);
}

/** The night is won once every anomaly is fixed and the player stands at the start point. */
export function isNightWon(AnomaliFixed: number, AnomaliTotal: number, atFinish: boolean): boolean {
  return AnomaliTotal > 0 && AnomaliFixed >= AnomaliTotal && atFinish;
}

/**
 * A won night opens the next one: the mode's progress (the highest night that may be chosen) becomes
 * at least the night after the one won. Replaying an earlier night never lowers it.
 */
export function progressAfterWin(progress: number, night: number): number {
  return Math.max(progress, night + 1);
}

/** Seconds and curve of the count-up on the result board. */
export const COUNT_UP_SECONDS = 1.6;
export const COUNT_UP_EASING: EasingName = 'easeOutCubic';
/** The result texts' value tween. */
export const COUNTING_TAG = 'Counting';

/** What the score text shows of the tween's value: its whole part. */
export const scoreShown = (value: number): string => String(Math.trunc(value));
/** What the coin text shows: the coin icon and the whole part, with nothing between them. */
export const coinsShown = (value: number): string => `[icon=coin]${Math.trunc(value)}`;
