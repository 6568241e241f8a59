// The open list of the shop: its cards hang on the scroll container `RankAttach`, laid out row by row,
// each with its title and (for what is not owned yet) its price on it. The three lists are built from
// the shop manager's loops (characters, the costumes of the shown character) and from the throwable
// table; the grid clips the cards to the board's window as the list scrolls.

import { loop, type SpriteInstance, type TextStyleData } from '../engine';
import type { MarkupTextInstance } from '../engine/objects/instances';
import { parseMarkup, plainText } from '../engine/objects/markup';
import type { CharacterShopManagerInstance } from '../plugins/Brellomatic_CharacterShopManager';
import {
  Array_EquipmentSave,
  Array_ShopEquipment,
  Array_ShopSkin,
  chooseCharBTN,
  chooseEquipmentBTN,
  chooseSkinBTN,
  EQUIPMENT_EFFECT,
  EQUIPMENT_NAME,
  EQUIPMENT_PRICE,
  hargaCharTXT,
  hargaSkinTXT,
  NamaItemTXT,
  type RankAttach,
  shopScreen,
  THROWABLE_COUNT,
} from '../project';
import { showFrameTagged } from './kit';
import {
  advanceGrid,
  cardPriceText,
  cellOpacity,
  characterDesc,
  costumeDesc,
  labelSize,
  listHeight,
  MAX_QTY,
  NOT_OWNED_TINT,
  ROW_HEIGHT,
  SPECIAL_CATEGORY,
  startGrid,
} from './shop-rules';

/** The letters a label shows (an icon counts as one). */
const plainLength = (text: string): number => {
  const runs = parseMarkup(text);
  return plainText(runs).length + runs.filter((r) => r.kind === 'icon').length;
};

/** A shop card of any of the three lists (they share their variables through `FamilyBTN`). */
export type Card = NonNullable<typeof chooseCharBTN.first>;
export type CardList = NonNullable<typeof RankAttach.first>;

/** Which list a card belongs to. */
export const isCardOf = (card: Card, type: { readonly name: string }): boolean =>
  card.type.name === type.name;

/**
 * A list cell, one row high: the card's title on a strip above its picture, its price on a strip
 * below it, so neither covers the picture nor the frame of the chosen card around it.
 */
export const CARD_PICTURE = 84;
/** The chosen card's frame, around its picture. */
export const CHOSEN_FRAME = CARD_PICTURE * (144 / 130);
const FRAME_HALF = CHOSEN_FRAME / 2;
const STRIP = (ROW_HEIGHT - CHOSEN_FRAME) / 2;
/** A label's size: readable on a phone (about 12 CSS pixels on a 390-pixel-high screen). */
export const LABEL_PX = 22;
/** The first row's middle lies this far under the container's top. */
export const ROW_TOP = ROW_HEIGHT / 2;

const LABEL: TextStyleData = {
  fontFamily: 'Nunito',
  color: 0xf2e6c9,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: false,
};

interface Placed {
  readonly card: Card;
  readonly labels: MarkupTextInstance[];
}

export class CardGrid {
  private placed: Placed[] = [];

  constructor(
    readonly list: CardList,
    private readonly layer: string,
    private readonly columnSpacing: number,
  ) {}

  get cards(): Card[] {
    return this.placed.map((p) => p.card).filter((c) => !c.destroyed);
  }

  /** Ends the open list: its cards and their labels go, and the container is back at rest. */
  clear(): void {
    for (const p of this.placed) {
      for (const l of p.labels) l.destroy();
      p.card.destroy();
    }
    this.placed = [];
    this.list.y = this.list.vars.TopY;
  }

  /** Where the first card of a list goes: the first column of the first row of the container. */
  start(): void {
    this.list.y = this.list.vars.TopY;
    startGrid(shopScreen, this.list.x + this.columnSpacing / 2, this.list.y + ROW_TOP);
  }

  /** A card at the next place of the grid, hanging on the container. */
  place<T extends Card>(type: { create(layer: string, x: number, y: number): T }): T {
    const card = type.create(this.layer, shopScreen.CurrentX, shopScreen.CurrentY);
    card.setSize(CARD_PICTURE, CARD_PICTURE);
    this.list.addChild(card);
    this.placed.push({ card, labels: [] });
    advanceGrid(shopScreen, this.list.x + this.columnSpacing / 2, this.columnSpacing);
    return card;
  }

  /** A text on the strip above or below a card's picture; it moves with the list. */
  label(
    card: Card,
    type: { create(layer: string, x: number, y: number): MarkupTextInstance },
    text: string,
    where: 'top' | 'bottom',
    fontSize: number,
  ): MarkupTextInstance {
    const top = where === 'top' ? card.y - FRAME_HALF - STRIP : card.y + FRAME_HALF;
    const width = this.columnSpacing - 4;
    const t = type.create(this.layer, card.x - width / 2, top);
    t.setSize(width, STRIP);
    // a long title gets smaller to fit its column, and is cut at its edges rather than reach the next
    Object.assign(t, LABEL, { fontSize: labelSize(plainLength(text), width, fontSize), clip: true });
    t.setText(text);
    card.addChild(t, { destroyWithParent: true });
    this.placed.find((p) => p.card === card)?.labels.push(t);
    return t;
  }

  /** Takes a card's labels of one type off it (the price once the card is owned). */
  dropLabels(card: Card, type: { has(i: MarkupTextInstance): boolean }): void {
    const p = this.placed.find((q) => q.card === card);
    if (p === undefined) return;
    for (const l of p.labels.filter((x) => type.has(x))) l.destroy();
    p.labels.splice(0, p.labels.length, ...p.labels.filter((x) => !x.destroyed));
  }

  setHeight(height: number): void {
    this.list.height = height;
  }

  /**
   * Cells fade out as they leave the window between `top` and `bottom`, and are gone before they
   * would reach past the board's inner edge, `margin` beyond the window; labels go with their card.
   */
  clip(top: number, bottom: number, margin: number): void {
    for (const p of this.placed) {
      const o = cellOpacity(p.card.y - ROW_HEIGHT / 2, p.card.y + ROW_HEIGHT / 2, top, bottom, margin);
      p.card.opacity = o;
      p.card.visible = o > 0;
      for (const l of p.labels) {
        l.opacity = o;
        l.visible = o > 0;
      }
    }
  }
}

// -- the three lists ------------------------------------------------------------------------------------

/** Names of the catalogue's characters by id, read through the character loop. */
export function characterNames(shop: CharacterShopManagerInstance): Map<string, string> {
  const names = new Map<string, string>();
  shop.ForEachCharacter(() => {
    names.set(shop.CurrentCharacterID(), shop.CurrentCharacterName());
  });
  return names;
}

/** The characters of the catalogue, in catalogue order. */
export function buildCharacterList(grid: CardGrid, shop: CharacterShopManagerInstance): void {
  grid.start();
  shop.ForEachCharacter(() => {
    const card = grid.place(chooseCharBTN);
    card.vars.ShopID = shop.CurrentCharacterID();
    card.vars.TitleName = shop.CurrentCharacterName();
    card.vars.Harga = shop.CurrentCharacterPrice();
    card.vars.ID = shop.LoopIndex();
    const owned = shop.CurrentCharacterIsOwned();
    card.vars.Terbeli = owned;
    card.vars.Terpakai = shop.CurrentCharacterIsEquipped();
    card.vars.Desc = characterDesc(owned);
    if (shop.CurrentCharacterIsAvailable()) {
      showFrameTagged(card, card.vars.ShopID);
    } else {
      card.vars.Unavailable = true;
      card.setAnimation('Unavailable');
    }
    dressCard(grid, card, hargaCharTXT);
  });
  grid.setHeight(listHeight(shop.GetTotalCharactersCount(), shopScreen.MaxColumn));
}

/** The costumes of one character, in catalogue order; their ids go to `Array_ShopSkin`. */
export function buildCostumeList(
  grid: CardGrid,
  shop: CharacterShopManagerInstance,
  charId: string,
  characterName: string,
): void {
  const ids = Array_ShopSkin.first?.array;
  ids?.setSize(shop.GetTotalSkinsCount(charId), 1, 1);
  grid.start();
  shop.ForEachSkin(charId, () => {
    const card = grid.place(chooseSkinBTN);
    card.vars.ShopID = shop.CurrentSkinID();
    card.vars.TitleName = shop.CurrentSkinName();
    card.vars.Harga = shop.CurrentSkinPrice();
    card.vars.ID = shop.LoopIndex();
    ids?.setX(shop.LoopIndex(), card.vars.ShopID);
    card.vars.Terbeli = shop.CurrentSkinIsOwned();
    card.vars.Terpakai = shop.CurrentSkinIsEquipped();
    card.vars.special = shop.CurrentSkinIsInCategory(SPECIAL_CATEGORY);
    card.vars.Unavailable = !shop.CurrentSkinIsAvailable();
    card.vars.Desc = costumeDesc(characterName, card.vars.special);
    showFrameTagged(card, card.vars.ShopID);
    dressCard(grid, card, hargaSkinTXT);
  });
  grid.setHeight(listHeight(shop.GetTotalSkinsCount(charId), shopScreen.MaxColumn));
}

/** A card's look from its variables: grey while not owned, its title, and its price until it is owned. */
function dressCard(grid: CardGrid, card: Card, priceType: typeof hargaCharTXT): void {
  if (!card.vars.Terbeli) card.tint = NOT_OWNED_TINT;
  grid.label(card, NamaItemTXT, card.vars.TitleName, 'top', LABEL_PX);
  if (!card.vars.Terbeli) grid.label(card, priceType, cardPriceText(card.vars.Harga), 'bottom', LABEL_PX);
}

/** The count held of throwable n (column 0 of row n - 1). */
export function heldOf(n: number): number {
  const v = Array_EquipmentSave.first?.array.at(n - 1, 0) ?? 0;
  return typeof v === 'number' ? v : Number(v) || 0;
}

/** Column `y` of throwable n in the throwable table. */
export function throwableCell(n: number, y: number): string | number {
  return Array_ShopEquipment.first?.array.at(n - 1, y) ?? 0;
}

export function throwablePrice(n: number): number {
  const v = throwableCell(n, EQUIPMENT_PRICE);
  return typeof v === 'number' ? v : Number(v) || 0;
}

/** The six throwables, numbered 1 to 6: name, price and effect from the table, the count held. */
export function buildThrowableList(grid: CardGrid): void {
  grid.start();
  shopScreen.JumlahItem = THROWABLE_COUNT;
  loop('a', 1, THROWABLE_COUNT, (n) => {
    const card = grid.place(chooseEquipmentBTN);
    card.vars.ID = n;
    // the frames are tagged with the throwable's number; frame n - 1 is the same picture
    if (!showFrameTagged(card, String(n))) (card as SpriteInstance).frame = n - 1;
    card.vars.TitleName = String(throwableCell(n, EQUIPMENT_NAME));
    card.vars.Harga = throwablePrice(n);
    card.vars.Desc = String(throwableCell(n, EQUIPMENT_EFFECT));
    card.vars.QTY = heldOf(n);
    card.vars.MaxQTY = MAX_QTY;
    card.vars.Terbeli = card.vars.QTY > 0;
    grid.label(card, NamaItemTXT, card.vars.TitleName, 'top', LABEL_PX);
  });
  grid.setHeight(listHeight(shopScreen.JumlahItem, shopScreen.MaxColumn));
}
