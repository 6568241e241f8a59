// Rules of the school's objects: which tool an anomaly needs, how many doors a night curses and how
// many offerings it lays, what a sprung trap does, how the corridor light goes out and comes back.
// Pure functions and constants; school.ts and fixing.ts apply them to the layout.

import { choose, type Rng } from '../engine';
import {
  anomalyVariantsOf,
  CLASSROOM_TOOLS,
  isMode,
  type Mode,
  roomOfVariant,
  TOILET_TOOLS,
  type Tool,
} from '../project';

// -- rooms and tools ---------------------------------------------------------------------------------

export type RoomKind = 'classroom' | 'toilet';

const TOILET_WORDS = ['toilet', 'wc', 'kamar mandi'];
const CLASSROOM_WORDS = ['kelas'];

/**
 * The kind of room an anomaly stands in, as its `tipe` says ("Kelas", "Toilet Pria", ...). A `tipe` that
 * names neither falls back on the furniture itself, which only ever stands in one kind of room.
 */
export function roomKindOf(tipe: string, variant: string): RoomKind {
  const t = tipe.toLowerCase();
  if (TOILET_WORDS.some((w) => t.includes(w))) return 'toilet';
  if (CLASSROOM_WORDS.some((w) => t.includes(w))) return 'classroom';
  return roomOfVariant(variant) === 'classroom' ? 'classroom' : 'toilet';
}

/**
 * Whether a piece of furniture may hold an anomaly: the anomaly table lists its kind for the kind of
 * room it stands in. The table, not the school plan, decides what a night may haunt.
 */
export function mayHoldAnomaly(tipe: string, variant: string): boolean {
  return anomalyVariantsOf(roomKindOf(tipe, variant)).includes(variant);
}

/** The four tools that can fix an anomaly of that room kind. */
export function toolsFor(kind: RoomKind): readonly Tool[] {
  return kind === 'classroom' ? CLASSROOM_TOOLS : TOILET_TOOLS;
}

/** One of the room's four tools, each with chance 1/4. */
export function drawTool(kind: RoomKind, rng: Rng): Tool {
  return choose(rng, ...toolsFor(kind));
}

// -- curses and offerings ----------------------------------------------------------------------------

/** A mode's value from a table by mode; a name that is no mode reads as Normal. */
export const byMode = <T>(table: Readonly<Record<Mode, T>>, mode: string): T =>
  table[isMode(mode) ? mode : 'Normal'];

/** Cursed doors per night: one more with each mode, so Easy players meet the trap once and learn it. */
export const CURSED_DOORS: Readonly<Record<Mode, number>> = { Easy: 1, Normal: 2, Hard: 3, Extreme: 4 };
/** Offerings per night: fewer than cursed doors, since an offering lies in the open corridor. */
export const OFFERINGS: Readonly<Record<Mode, number>> = { Easy: 1, Normal: 1, Hard: 2, Extreme: 3 };

export const cursedDoorsFor = (mode: string): number => byMode(CURSED_DOORS, mode);
export const offeringsFor = (mode: string): number => byMode(OFFERINGS, mode);

/**
 * What a sprung trap does. Both call the ghost to the trap's place (the ghost's rules hear
 * `trapSprung`); a cursed door also puts the corridor light out at once, and an offering takes the
 * player's breath: stamina drops to nothing, so the player cannot run from the ghost it called.
 */
export const TRAP_EFFECTS = {
  pintu: { callsGhost: true, lightsOut: true, drainsStamina: false },
  sesajen: { callsGhost: true, lightsOut: false, drainsStamina: true },
} as const;
export type TrapKind = keyof typeof TRAP_EFFECTS;

/** How close (layout px) the player must come to an offering to spring it: a step onto its cloth. */
export const OFFERING_REACH = 60;
/** Grey tint of a spent trap (red, green and blue 100 of 255): it has done its harm and stays dull. */
export const SPENT_TINT = 0x646464;

// -- doors ---------------------------------------------------------------------------------------------

/** Frames per second of a door's swing (its project speed is 0 except "tertutupB"): a quarter second. */
export const DOOR_SWING_FPS = 12;

/** The animation that swings a door open or shut, in the door's own design ("B" or the first). */
export function doorAnimation(current: string, open: boolean): string {
  const second = current.endsWith('B');
  return (open ? 'terbuka' : 'tertutup') + (second ? 'B' : '');
}

// -- the corridor light ------------------------------------------------------------------------------

/** Seconds the light stays on between outages: int(random(30, 50)), 30 to 49. */
export const LIGHT_ON_RANGE: readonly [number, number] = [30, 50];
/** Seconds the corridor stays dark: int(random(5, 10)), 5 to 9. */
export const LIGHT_OFF_RANGE: readonly [number, number] = [5, 10];
/** Opacity of the corridor darkness with the light on and off. */
export const DARKNESS_LIT = 0;
export const DARKNESS_OUT = 0.92;
/** Seconds of the darkness coming down ("koridorOff") and lifting ("koridorOn"). */
export const LIGHT_OFF_SECONDS = 0.5;
export const LIGHT_ON_SECONDS = 1.2;
/** Seconds of flicker before the light comes back: the tube struggling to start. */
export const FLICKER_SECONDS = 0.8;

/** Darkness during the flicker: alternates from tick to tick, tickcount % 2 (dark on even ticks). */
export function flickerDarkness(tickCount: number): number {
  return tickCount % 2 === 0 ? DARKNESS_OUT : DARKNESS_LIT;
}

/** Seconds of a fog's fade as the player enters or leaves its room. */
export const FOG_FADE_SECONDS = 0.35;
