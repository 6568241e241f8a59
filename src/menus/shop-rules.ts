// The shop's rules as small functions: where the next card goes, how tall a list is, the texts of the
// cards and of the info panel, what a purchase costs and what it leaves, and how much of a card shows
// through the board's window. The sheet (shop.ts) calls them.

import { rgb } from '../engine';

/** Rows of cards are this far apart. */
export const ROW_HEIGHT = 140;
/** A card the player does not own is drawn in grey. */
export const NOT_OWNED_TINT = rgb(150, 150, 150);
/** The most of one throwable the shop sells up to; the night and the bags may go past it. */
export const MAX_QTY = 20;
/** The category of costumes that the bag hands out. */
export const SPECIAL_CATEGORY = 'Special';

// -- grid ---------------------------------------------------------------------------------------------

/** Where the next card goes while a list is laid out, the shop's event variables of the same names. */
export interface GridVars {
  CurrentX: number;
  CurrentY: number;
  CurrentColumn: number;
  MaxColumn: number;
}

/** The first card goes to the first column of the first row. */
export function startGrid(v: GridVars, firstX: number, firstY: number): void {
  v.CurrentX = firstX;
  v.CurrentY = firstY;
  v.CurrentColumn = 0;
}

/** After a card: the next column, or the first column of the next row after `MaxColumn` cards. */
export function advanceGrid(v: GridVars, firstX: number, columnSpacing: number): void {
  v.CurrentColumn += 1;
  if (v.CurrentColumn >= v.MaxColumn) {
    v.CurrentColumn = 0;
    v.CurrentX = firstX;
    v.CurrentY += ROW_HEIGHT;
  } else {
    v.CurrentX += columnSpacing;
  }
}

/** The height of a list of `count` cards. */
export const listHeight = (count: number, maxColumn: number): number =>
  Math.ceil(count / Math.max(1, maxColumn)) * ROW_HEIGHT;

/**
 * A list cell's opacity as it scrolls past an edge of the window between `top` and `bottom`: whole
 * inside, 1; poking out by `margin` or more (past the board's inner edge), 0; fading in between, so
 * nothing of a cell is ever drawn beyond its board.
 */
export function cellOpacity(
  cellTop: number,
  cellBottom: number,
  top: number,
  bottom: number,
  margin: number,
): number {
  const out = Math.max(top - cellTop, cellBottom - bottom, 0);
  if (margin <= 0) return out > 0 ? 0 : 1;
  return Math.max(0, 1 - out / margin);
}

// -- texts ----------------------------------------------------------------------------------------------

/** The price on a card. */
export const cardPriceText = (price: number): string => `[offsetY=-3][icon=coin][/offsetY]${price}`;
/** The price in the info panel. */
export const infoPriceText = (price: number): string => `[offsetY=-5][icon=coin][/offsetY] ${price}`;
/** The title with its description in the info panel. */
export const infoTitleText = (title: string, desc: string): string => `[size=26]${title}[/size]\n${desc}`;
/** How many of a throwable are held, against the most the shop sells up to. */
export const quantityText = (held: number, max: number): string => `QTY\n${held}/${max}`;
export { deductText, gainText } from './kit';

/** Descriptions of the catalogue's cards (the catalogue carries none). */
export const characterDesc = (owned: boolean): string =>
  owned ? 'Karakter milikmu. Pakai untuk bermain malam ini.' : 'Beli karakter ini untuk memainkannya.';
export const costumeDesc = (characterName: string, special: boolean): string =>
  special ? `Kostum spesial untuk ${characterName}.` : `Kostum untuk ${characterName}.`;
export const SPECIAL_LINE = '[b]Kostum Spesial[/b]';
export const NOT_ENOUGH_COINS = 'Koin tidak cukup';
export const QUANTITY_FULL = 'Jumlah sudah maksimal';
export const LOCKED = 'Belum tersedia';

// -- buying -------------------------------------------------------------------------------------------

/** Whether the coins pay for the price. */
export const canAfford = (coins: number, price: number): boolean => coins >= price;

export interface ThrowableBuy {
  /** How many were bought; each one adds exactly one to the count held. */
  readonly bought: number;
  readonly spent: number;
  /** Why it stopped short of what was asked, if it did; 'unpriced' for a price that is not above 0. */
  readonly stopped: 'coins' | 'full' | 'unpriced' | null;
}

/**
 * Buys up to `wanted` of one throwable, one at a time: each step needs the price in coins and room
 * under the most the shop sells up to. The first step that cannot be paid or held ends the purchase.
 * A price of 0 or less (or none at all) sells nothing: it would hand out throwables, or coins, free.
 */
export function buyThrowables(
  coins: number,
  price: number,
  held: number,
  wanted: number,
  max = MAX_QTY,
): ThrowableBuy {
  if (!(Number.isFinite(price) && price > 0)) return { bought: 0, spent: 0, stopped: 'unpriced' };
  let bought = 0;
  let spent = 0;
  while (bought < wanted) {
    if (held + bought >= max) return { bought, spent, stopped: 'full' };
    if (!canAfford(coins - spent, price)) return { bought, spent, stopped: 'coins' };
    bought += 1;
    spent += price;
  }
  return { bought, spent, stopped: null };
}

/** The quantity to buy after a tap on minus (-1) or plus (+1): from 1 up to the room left (at least 1). */
export function nextBuyCount(count: number, step: -1 | 1, held: number, max = MAX_QTY): number {
  const top = Math.max(1, max - held);
  return Math.min(top, Math.max(1, count + step));
}

// -- the button under the info panel -------------------------------------------------------------------

/** Frames of the buy button and the use button. */
export const BUY_FRAME = { ready: 0, off: 1 } as const;
export const USE_FRAME = { use: 0, inUse: 1, locked: 2 } as const;

export type CardAction = 'buy' | 'buyOff' | 'use' | 'inUse' | 'locked';

/**
 * What the button of a character or costume offers: use it when owned (in use already, or not),
 * buy it when the coins pay for it (greyed otherwise), locked when it cannot be had now.
 */
export function cardAction(card: {
  readonly owned: boolean;
  readonly inUse: boolean;
  readonly available: boolean;
  readonly price: number;
  readonly coins: number;
}): CardAction {
  if (card.owned) return card.inUse ? 'inUse' : 'use';
  if (!card.available) return 'locked';
  return canAfford(card.coins, card.price) ? 'buy' : 'buyOff';
}

/** The body face's letters are about this share of its size wide, on average. */
const LETTER_EM = 0.54;
/** No label gets smaller than this, however long its title. */
const SMALLEST_LABEL_PX = 18;

/**
 * The size of a label of `letters` letters in a column `width` wide: its usual size while it fits,
 * smaller for a long title, never below the smallest size.
 */
export function labelSize(letters: number, width: number, px: number): number {
  const fits = Math.floor(width / (Math.max(1, letters) * LETTER_EM));
  return Math.max(SMALLEST_LABEL_PX, Math.min(px, fits));
}
