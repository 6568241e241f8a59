// Rules of the throw: the quantity table `Array_EquipmentSave` (count of throwable n at X = n - 1,
// Y = 0), using one unit, the thrown item's flight, its sound and the kinds the switch panel offers.
// The count is read as the night's set-up reads it (setup.ts).

import { choose, type Rng } from '../engine';
import type { DataArray } from '../engine/objects/array';
import { THROWABLE_COUNT } from '../project';
import { throwableCount } from './setup';

/** Pixels per second of a thrown item: it crosses a phone screen's width in about a second. */
export const WEAPON_SPEED = 900;
/** Degrees per second of its spin, two turns a second, readable as "thrown". */
export const WEAPON_SPIN = 720;
/** Seconds it flies at full opacity before fading: about 540 px, the reach of a throw on screen. */
export const WEAPON_FLIGHT = 0.6;
/** Seconds of the fade at the end of its flight, after which it is removed. */
export const WEAPON_FADE = 0.25;

/** A release with the knob this close to the pad's centre was no aim at all: nothing is thrown. */
export const AIM_DEAD_ZONE = 20;

/** Whether n names one of the six throwables. */
export function isThrowableNumber(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= THROWABLE_COUNT;
}

// A throwable's name (its animation) by number and its number by name come from the throwable table.
export { throwableName, throwableNumberOf } from '../project';

/** How many the player holds of throwable n, as a whole number of 0 or more whatever the record held. */
export function heldCount(table: DataArray, n: number): number {
  return isThrowableNumber(n) ? Math.max(0, Math.floor(throwableCount(table, n))) : 0;
}

/**
 * Uses one unit of throwable n: true, with the count lowered by one, when at least one was held;
 * false, and the table left as it was, when none was.
 */
export function useOneUnit(table: DataArray, n: number): boolean {
  const held = heldCount(table, n);
  if (held < 1) return false;
  table.set(n - 1, 0, 0, held - 1);
  return true;
}

/** Whether a release throws: the aim was neither refused nor left in the dead zone, and a unit is held. */
export function releaseThrows(refused: boolean, armLength: number, held: number): boolean {
  return !refused && armLength >= AIM_DEAD_ZONE && held >= 1;
}

/** "Attack/shoot1" to "Attack/shoot3", each with the same chance. */
export function throwSoundName(rng: Rng): string {
  return 'Attack/shoot' + choose(rng, 1, 2, 3);
}

/** The kinds the switch panel offers, in their fixed order: those the player holds, and the selected one. */
export function switchPanelKinds(table: DataArray, selected: number): number[] {
  const out: number[] = [];
  for (let n = 1; n <= THROWABLE_COUNT; n++) if (n === selected || heldCount(table, n) > 0) out.push(n);
  return out;
}
