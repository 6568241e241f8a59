// Rules of fixing an anomaly: how fast the pop-up's bar fills, when the anomaly counts as fixed, and
// the fixed/total counter of the HUD. Pure functions and constants; fixing.ts applies them.

import { lerp } from '../engine';
import type { Mode } from '../project';
import { byMode } from './school-rules';

/** The bar's full height in pixels: it eases toward this and never quite reaches it. */
export const BAR_FULL = 25;
/** The bar's height at which the anomaly is fixed: 96 % of the full bar, after about ln 25 / k seconds. */
export const BAR_DONE = 24;

/** The four fixing speeds k, slowest first: about 32.2 s, 6.4 s, 4.0 s and 3.2 s to fix. */
export const FIX_SPEEDS = [0.1, 0.5, 0.8, 1] as const;

/**
 * The speed by difficulty mode: the harder the night, the longer the player must stand still at an
 * anomaly while the ghost hunts. Extreme's half minute makes every fix a gamble on the ghost's route.
 */
export const FIX_SPEED_BY_MODE: Readonly<Record<Mode, number>> = {
  Easy: 1,
  Normal: 0.8,
  Hard: 0.5,
  Extreme: 0.1,
};

export const fixSpeedFor = (mode: string): number => byMode(FIX_SPEED_BY_MODE, mode);

/** The bar's height one tick later: lerp(height, 25, dt × k). */
export function barStep(height: number, dt: number, k: number): number {
  return lerp(height, BAR_FULL, dt * k);
}

export const isBarDone = (height: number): boolean => height >= BAR_DONE;
