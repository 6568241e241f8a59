// The rules of a night's set-up, as small functions the night's events call: the score ceiling, how
// many anomalies a night holds, the mission text, the active-anomaly table and the doors it marks.

import type { DataArray } from '../engine/objects/array';
import { isMode, type Mode, THROWABLE_COUNT } from '../project';

/** The night's score ceiling rises by 2000 with each page of ten nights. */
export const scoreLimitFor = (night: number): number => Math.ceil(night / 10) * 2000;

/** Anomalies of the first nights in each mode. */
export const BASE_ANOMALIES: Readonly<Record<Mode, number>> = { Easy: 3, Normal: 4, Hard: 5, Extreme: 6 };
/** One more anomaly every this many nights. */
export const NIGHTS_PER_EXTRA_ANOMALY = 5;
/** No night holds more, however far the player has come. */
export const MAX_ANOMALIES = 12;

/**
 * How many anomalies a night holds: the mode's base, one more every five nights, at most twelve and
 * never more than the school has furniture for (so the placement always ends).
 */
export function anomalyCountFor(mode: string, night: number, furniture: number): number {
  const base = isMode(mode) ? BASE_ANOMALIES[mode] : BASE_ANOMALIES.Easy;
  const extra = Math.floor((Math.max(1, Math.trunc(night)) - 1) / NIGHTS_PER_EXTRA_ANOMALY);
  return Math.max(0, Math.min(base + extra, MAX_ANOMALIES, furniture));
}

/** The mission board's text, with the night's anomaly count as a whole number. */
export function missionText(anomalies: number): string {
  return (
    `Atasi [b]${Math.trunc(anomalies)} anomali[/b] yang ada disekitar sekolah, anomali bisa berupa ` +
    'kerusakan benda, wujud yang tidak normal dan penampakan hantu, Setelah semua anomali ter-atasi ' +
    'kembalilah ke titik awal. Gunakan [b]ruang Mushola[/b] sebagai safe zone.'
  );
}

/** The fixed/total counter of the HUD: the slash raised by 4 pixels between two blanks. */
export const anomalyCounterText = (fixed: number, total: number): string =>
  `${fixed} [offsety=-4]/[/offsety] ${total}`;

/** A value drawn with a grey outline of width 2. */
export const outlined = (value: string | number): string => `[outline=grey][linethickness=2]${value}`;

/** The quantity the player holds of throwable n (1 to 6): column 0 of row n - 1. */
export function throwableCount(quantities: DataArray, n: number): number {
  const v = quantities.at(n - 1, 0);
  const count = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(count) ? count : 0;
}

/** How many kinds of throwable the player holds any of. */
export function countThrowables(quantities: DataArray): number {
  let held = 0;
  for (let n = 1; n <= THROWABLE_COUNT; n++) if (throwableCount(quantities, n) > 0) held++;
  return held;
}

// -- the active-anomaly table ---------------------------------------------------------------------------

/** Columns of a row of the table. */
export const ANOMALY_NAME = 0;
export const ROOM_KIND = 1;
export const ROOM_DETAIL = 2;

export interface AnomalyRow {
  readonly name: string;
  readonly tipe: string;
  readonly detail: string;
}

/** Width 0, three columns, depth 1: no row of an earlier night survives. */
export function emptyAnomalyTable(table: DataArray): void {
  table.setSize(0, 3, 1);
}

export function appendAnomalyRow(table: DataArray, row: AnomalyRow): void {
  table.push('', 'x');
  const x = table.width - 1;
  table.setXY(x, ANOMALY_NAME, row.name);
  table.setXY(x, ROOM_KIND, row.tipe);
  table.setXY(x, ROOM_DETAIL, row.detail);
}

export function anomalyRow(table: DataArray, i: number): AnomalyRow {
  return {
    name: String(table.at(i, ANOMALY_NAME)),
    tipe: String(table.at(i, ROOM_KIND)),
    detail: String(table.at(i, ROOM_DETAIL)),
  };
}

// -- placing anomalies ------------------------------------------------------------------------------------

/** Furniture shows frame 0 while it is plain; frames 1 and 2 are its anomalous looks. */
export const isFree = (furniture: { readonly frame: number }): boolean => furniture.frame === 0;

/** One free piece of furniture at random, or none when every piece already carries an anomaly. */
export function pickFree<T extends { readonly frame: number }>(
  furniture: readonly T[],
  rng: () => number,
): T | undefined {
  const free = furniture.filter(isFree);
  if (free.length === 0) return undefined;
  return free[Math.min(free.length - 1, Math.floor(rng() * free.length))];
}

/** Either anomalous look, each with the same chance. */
export const anomalousFrame = (rng: () => number): 1 | 2 => (rng() < 0.5 ? 1 : 2);

// -- door marking ------------------------------------------------------------------------------------------

export interface DoorVars {
  tipe: string;
  detail: string;
  anomaliExist: boolean;
}

/** Marks every door of the room of row i; doors of other rooms are left as they are. */
export function markDoorsOfRow(
  table: DataArray,
  i: number,
  doors: readonly { readonly vars: DoorVars }[],
): void {
  const row = anomalyRow(table, i);
  for (const d of doors)
    if (d.vars.tipe === row.tipe && d.vars.detail === row.detail) d.vars.anomaliExist = true;
}
