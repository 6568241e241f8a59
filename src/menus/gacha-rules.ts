// Rules of the three gachas: prices, the coin table and its weights, the bag's prize table and costume
// pool, what a prize gives and the texts that show it. Pure functions and constants; gacha.ts applies
// them around the shop manager's draws.

import type { DataArray } from '../engine/objects/array';
import { fitQuantities } from '../project/data-files';

// -- the costume gacha ---------------------------------------------------------------------------------------

/** Coins per costume draw. */
export const COSTUME_PRICE = 400;
/**
 * The costume gacha draws among every costume the selected character lacks: the empty category is
 * any category for a draw of one character.
 */
export const COSTUME_CATEGORY = '';
/** The category counted on the costume panel, and the one the bag hands out. */
export const SPECIAL = 'Special';
/** Seconds the costume picture rolls before it stops on the costume won. */
export const ROLL_SECONDS = 2.4;

/** "New Skin " + the draw's label + " !", then the costume's name on the next line. */
export const newSkinCaption = (label: string, skinName: string): string => `New Skin ${label} !\n${skinName}`;

export const specialCountText = (owned: number, total: number): string => `Kostum spesial: ${owned}/${total}`;

export const NOTHING_LEFT_TEXT = 'Semua kostum sudah dimiliki';

/**
 * The frame whose tag is the costume id, walking the picture's frames in order and stopping at the
 * first match; -1 when the picture has no frame for it.
 */
export function frameOfCostume(tags: readonly (string | undefined)[], costumeId: string): number {
  for (let i = 0; i < tags.length; i++) if (tags[i] === costumeId) return i;
  return -1;
}

// -- coins ---------------------------------------------------------------------------------------------------

export { deductText, gainText, priceText } from './kit';

/** The coins shown beside the coin picture of the corner holder. */
export const coinCount = (n: number): string => String(n);

/** Paid draws need at least the price; exactly the price leaves nothing. */
export const canPay = (coins: number, price: number): boolean => price <= coins;

// -- the coin gacha ----------------------------------------------------------------------------------------

/** Coins per spin. */
export const COIN_SPIN_PRICE = 120;

/**
 * The options, by `id`: the coins each shows, and its weight in `ArrayGachaKoin`. A spin returns
 * (36 x 25 + 30 x 50 + 18 x 100 + 10 x 200 + 5 x 500 + 1 x 1000) / 100 = 97 coins on average for its
 * 120: the big prizes are there to hope for, and spinning is no way to make coins.
 */
export const COIN_OPTIONS: readonly { readonly nominal: number; readonly weight: number }[] = [
  { nominal: 25, weight: 36 },
  { nominal: 50, weight: 30 },
  { nominal: 100, weight: 18 },
  { nominal: 200, weight: 10 },
  { nominal: 500, weight: 5 },
  { nominal: 1000, weight: 1 },
];

/** The option frames of `BTN_gacha` "Default": at rest, lit while the light runs over it, drawn. */
export const OPTION_FRAME = { rest: 0, lit: 1, drawn: 2 } as const;

/** The coin table: one weight per option `id`, the option's row. */
export function fillCoinTable(table: DataArray): void {
  table.setSize(COIN_OPTIONS.length, 1, 1);
  COIN_OPTIONS.forEach((o, id) => {
    table.setX(id, o.weight);
  });
}

/** The order the light runs round the options (two rows of three: along the top, back along the bottom). */
export const RING = [0, 1, 2, 5, 4, 3] as const;

/** Full rounds of the light before it starts to settle. */
export const SPIN_ROUNDS = 3;

/**
 * The options the light stands on, one after another, from the first of the ring: whole rounds, then
 * on to the drawn option, where it stops. An id not on the ring gives an empty run.
 */
export function spinRun(drawnId: number, rounds = SPIN_ROUNDS): number[] {
  const end = RING.indexOf(drawnId as (typeof RING)[number]);
  if (end < 0) return [];
  const steps = rounds * RING.length + end + 1;
  return Array.from({ length: steps }, (_, i) => RING[i % RING.length]!);
}

/** Seconds the light stays on step i of n: quick at first, slowing towards the end. */
export function spinDelay(i: number, n: number): number {
  const t = n <= 1 ? 1 : i / (n - 1);
  return 0.05 + 0.3 * t * t * t;
}

// -- the bag gacha -----------------------------------------------------------------------------------------

/** How many of a throwable one bag gives. */
export const BAG_THROWABLES = 5;
/** The entry of the prize table that stands for a costume (the throwable rows are 0 to 5). */
export const BAG_COSTUME = 6;

/**
 * The bag's prize table: throwable rows, the common ones more often, and a few costume entries.
 * Each element is one equally likely prize of a shuffle.
 */
export const BAG_TABLE: readonly number[] = [
  0,
  0,
  0,
  0,
  1,
  1,
  1,
  1,
  2,
  2,
  2,
  3,
  3,
  3,
  4,
  4,
  5,
  5,
  BAG_COSTUME,
  BAG_COSTUME,
];

/** The costume pool: the categories the bag hands costumes from, tried in order. */
export const BAG_COSTUME_POOL: readonly string[] = [SPECIAL];

export function fillList(table: DataArray, values: readonly (number | string)[]): void {
  table.setSize(values.length, 1, 1);
  values.forEach((v, i) => {
    table.setX(i, v);
  });
}

export type BagPrize = { readonly kind: 'throwable'; readonly row: number } | { readonly kind: 'costume' };

/** What an element of the prize table gives; undefined for one that is neither. */
export function bagPrizeOf(value: unknown): BagPrize | undefined {
  if (value === BAG_COSTUME) return { kind: 'costume' };
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < BAG_COSTUME)
    return { kind: 'throwable', row: value };
  return undefined;
}

/** Adds a bag's throwables to the quantities held: row r, column 0 (a missing count reads 0). */
export function addBagThrowables(held: DataArray, row: number): number {
  const before = Number(held.at(row, 0)) || 0;
  fitQuantities(held);
  const after = before + BAG_THROWABLES;
  held.setXY(row, 0, after);
  return after;
}

/** Deletes every costume entry of the prize table: no costume can be won any more. */
export function dropCostumeEntries(table: DataArray): void {
  for (let i = table.width - 1; i >= 0; i--) if (table.at(i) === BAG_COSTUME) table.deleteAt(i);
}

/** The first throwable of the (shuffled) table, for a costume entry that can no longer be won. */
export function firstThrowable(table: DataArray): number | undefined {
  for (let i = 0; i < table.width; i++) {
    const p = bagPrizeOf(table.at(i));
    if (p?.kind === 'throwable') return p.row;
  }
  return undefined;
}

export const throwablePrizeText = (name: string): string => `Dapat ${BAG_THROWABLES} ${name}!`;
export const bagsLeftText = (n: number): string => `Sisa tas: ${n}`;
export const NO_BAG_TEXT = 'Tas habis';
export const TAP_BAG_TEXT = 'Ketuk tas untuk membuka';
