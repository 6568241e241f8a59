// Rules of the level select: the four modes and their progress, pages of ten nights, which nights can
// be chosen, how the night buttons slide when the page turns, the player's name and the board's reset
// date as the player reads it. Pure functions and constants; level-select.ts applies them.

import { progressKeyOf } from '../project';

/** Nights on one page. */
export const PAGE_SIZE = 10;
/** Pages shown however little has been played, so the nights ahead are seen locked. */
export const MIN_PAGES = 5;

/** The mode's title: "Hard Mode". */
export const modeTitle = (mode: string): string => `${mode} Mode`;

/** The name of the mode's own picture: "Mode" and the mode, no blank ("ModeHard"). */
export const modePicture = (mode: string): string => `Mode${mode}`;

export interface ModeProgress {
  levelEasy: number;
  levelNormal: number;
  levelHard: number;
  levelExtreme: number;
}

/** The highest night that may be chosen in the mode (Normal's for a name that is none of the four). */
export const progressOf = (p: ModeProgress, mode: string): number => p[progressKeyOf(mode)];

/** The page that holds night n: nights 1 to 10 on page 1, 11 to 20 on page 2. */
export const pageOf = (night: number): number => Math.max(1, Math.ceil(night / PAGE_SIZE));

/** The night of the button whose `Level` is k on page p. */
export const nightOf = (Level: number, page: number): number => Level + (page - 1) * PAGE_SIZE;

export const nightCaption = (night: number): string => `Night ${night}`;

/** The last page: the fixed few, or the page of the progress when it has gone past them. */
export const lastPage = (progress: number): number => Math.max(MIN_PAGES, pageOf(progress));

/** Page buttons: a page lies that way. */
export const hasPrevPage = (page: number): boolean => page > 1;
export const hasNextPage = (page: number, maxPage: number): boolean => page < maxPage;

/** Only nights up to the mode's progress can be chosen. */
export const isNightOpen = (night: number, progress: number): boolean => night >= 1 && night <= progress;

/** How far off its place a night button starts when the page turns. */
export const SLIDE_DISTANCE = 360;

/**
 * Where a button starts when the page turns, and the sign of its speed along its angle (0 degrees):
 * the next page comes in from the right moving left, the previous one from the left moving right.
 */
export function slideStart(targetX: number, forward: boolean): { x: number; direction: 1 | -1 } {
  return forward
    ? { x: targetX + SLIDE_DISTANCE, direction: -1 }
    : { x: targetX - SLIDE_DISTANCE, direction: 1 };
}

/**
 * One tick of a button's slide: along its angle by speed x dt, coming to rest at the target. A step
 * that would pass the target, or one that leads away from it, ends on it.
 */
export function slideStep(x: number, targetX: number, angleDeg: number, speed: number, dt: number): number {
  const step = Math.cos((angleDeg * Math.PI) / 180) * speed * dt;
  const gap = targetX - x;
  if (gap === 0 || Math.sign(step) !== Math.sign(gap) || Math.abs(step) >= Math.abs(gap)) return targetX;
  return x + step;
}

// -- the board's reset date ----------------------------------------------------------------------------------

const DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The reset date as the player reads it, at the device's offset from UTC (minutes east):
 * "Senin, 6 Juli 2026 07.00". A text that is no date is shown as it came.
 */
export function shownResetDate(received: string, offsetMinutes: number): string {
  const ms = Date.parse(received);
  if (received === '' || !Number.isFinite(ms)) return received;
  const d = new Date(ms + offsetMinutes * 60_000);
  const day = DAYS[d.getUTCDay()];
  const month = MONTHS[d.getUTCMonth()];
  return `${day}, ${d.getUTCDate()} ${month} ${d.getUTCFullYear()} ${two(d.getUTCHours())}.${two(d.getUTCMinutes())}`;
}

export const resetLine = (shown: string): string => (shown === '' ? '' : `Reset: ${shown}`);

/** Entries asked for. */
export const BOARD_SIZE = 10;
