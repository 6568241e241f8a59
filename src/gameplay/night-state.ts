// Where the night's play stands, in one place: playing, the player caught with the revive offer up,
// or over, won or lost. The night's end (result.ts) moves it along; every part of play asks here
// before it acts, so a caught player stands still and an ended night stays silent and still.
//
//   if (isPlayHalted(sheet.runtime)) return;   // nothing of play runs while caught or after the end
//
// Apart from that, the night's time can be held: by the pause panel, or while a video the night asked
// for is on its way or up (`holdNight`); it runs again once nothing holds it.

import { Trigger } from '../engine';

export type NightState = 'playing' | 'won' | 'caught' | 'lost';

const states = new WeakMap<object, NightState>();

/** The night's state has changed; parts that must stop within the same frame listen to it. */
export const nightStateChanged = new Trigger<[NightState]>();

/** The state of the night running in a runtime; a night starts out playing. */
export function nightStateOf(runtime: object): NightState {
  return states.get(runtime) ?? 'playing';
}

export function setNightState(runtime: object, state: NightState): void {
  if (states.get(runtime) === state) return;
  states.set(runtime, state);
  nightStateChanged.emit(state);
}

/** Won or lost: the night's play has ended for good. */
export function isNightOver(runtime: object): boolean {
  const s = nightStateOf(runtime);
  return s === 'won' || s === 'lost';
}

/** Play stands still: the player is caught and the revive offer is up, or the night is over. */
export function isPlayHalted(runtime: object): boolean {
  return nightStateOf(runtime) !== 'playing';
}

// -- the night standing still -------------------------------------------------------------------------

/** Why the night's time stands still: the pause panel is up, or a video the night asked for is on its way or up. */
export type StillReason = 'pause' | 'video';

const stills = new WeakMap<object, Set<StillReason>>();

/**
 * Holds the night's time (its clock, the ghost, the timers and the voices) for one reason, or lets
 * go of it; time runs again once no reason holds it.
 */
export function holdNight(runtime: { timeScale: number }, reason: StillReason, on: boolean): void {
  let set = stills.get(runtime);
  if (set === undefined) stills.set(runtime, (set = new Set()));
  const was = set.size > 0;
  if (on) set.add(reason);
  else set.delete(reason);
  if (was !== set.size > 0) runtime.timeScale = set.size > 0 ? 0 : 1;
}

/** Whether the night's time is held (for that reason, or for any). */
export function isNightHeld(runtime: object, reason?: StillReason): boolean {
  const set = stills.get(runtime);
  return set !== undefined && (reason === undefined ? set.size > 0 : set.has(reason));
}

/** Lets go of every hold: a night never hands a stopped clock to the next screen. */
export function releaseNight(runtime: { timeScale: number }): void {
  if (isNightHeld(runtime)) runtime.timeScale = 1;
  stills.delete(runtime);
}
