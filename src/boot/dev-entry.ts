// Opening a screen straight from the address, for development and tests:
//
//   /?layout=Game&mode=Normal&level=3
//
// Only a preview run reads it (the dev server); a build for players always starts on its first
// screen, so a night cannot be opened past the menus. Every value is checked: the layout must be one
// the game has, the mode one of the four, the night a whole number from 1.

import { isMode, type Mode } from '../project';

export interface DevEntry {
  readonly layout: string;
  readonly mode?: Mode;
  readonly level?: number;
}

/** The highest night the address may ask for. */
export const MAX_DEV_LEVEL = 999;

/** What the address asks for, or undefined when it asks for nothing usable. */
export function readDevEntry(search: string, layouts: readonly string[]): DevEntry | undefined {
  const q = new URLSearchParams(search);
  const layout = q.get('layout');
  if (layout === null) return undefined;
  if (!layouts.includes(layout)) {
    console.warn(`[boot] no layout "${layout}"; starting as usual`);
    return undefined;
  }
  const mode = q.get('mode') ?? undefined;
  const levelText = q.get('level') ?? undefined;
  const level = levelText === undefined ? undefined : Number(levelText);
  const entry: { layout: string; mode?: Mode; level?: number } = { layout };
  if (mode !== undefined) {
    if (isMode(mode)) entry.mode = mode;
    else console.warn(`[boot] no mode "${mode}"; keeping the saved one`);
  }
  if (level !== undefined) {
    if (Number.isInteger(level) && level >= 1 && level <= MAX_DEV_LEVEL) entry.level = level;
    else console.warn(`[boot] no night "${levelText}"; keeping the saved one`);
  }
  return entry;
}
