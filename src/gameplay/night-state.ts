// Where the night's play stands, in one place: playing, the player caught with the revive offer up,
// or over, won or lost. The night's end (result.ts) moves it along; every part of play asks here
// before it acts, so a caught player stands still and an ended night stays silent and still.
//
//   if (isPlayHalted(sheet.runtime)) return;   // nothing of play runs while caught or after the end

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
