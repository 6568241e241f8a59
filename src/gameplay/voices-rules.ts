// Names and timing of the character's voice lines and of the hallway ambience. Pure functions of a
// random source; voices.ts plays them.

import { choose, int, type Rng, random } from '../engine';

/** "Char/" + id + "Idle" + 1 to 4. */
export function idleLine(charId: string, rng: Rng): string {
  return `Char/${charId}Idle${int(random(rng, 1, 5))}`;
}

/** Seconds until the next idle line: random(15, 20). */
export function idleDelay(rng: Rng): number {
  return random(rng, 15, 20);
}

/**
 * The line spoken on setting about a fix, or null when the character keeps quiet: choose(0, 0, 1)
 * speaks on 1, one fix in three, so the lines stay rare enough not to grate.
 */
export function fixingLine(charId: string, rng: Rng): string | null {
  if (choose(rng, 0, 0, 1) !== 1) return null;
  return `Char/${charId}Fixing${int(random(rng, 1, 5))}`;
}

/** One of "Ambience/hallway1" to "Ambience/hallway10". */
export function hallwaySound(rng: Rng): string {
  return `Ambience/hallway${choose(rng, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10)}`;
}

/** Seconds until the next hallway sound: random(15, 30). */
export function hallwayDelay(rng: Rng): number {
  return random(rng, 15, 30);
}
