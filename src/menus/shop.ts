// The shop's sheet: the category tabs slide in and open their list, the list scrolls under the finger,
// a tapped card fills the info panel (the look previewed on the player's figure for characters and
// costumes), and the panel's buttons buy or use what it shows. Coins are the game's own: the sheet
// tests and lowers `koinSave` around the shop manager's purchases, which only mark things owned, and
// it keeps the throwables held in `Array_EquipmentSave`. Every change is saved.
//
// The player's figure is dressed through the "Global" routine `UpdatePlayerLook` with `shop` set; the
// shop leaves `shop` cleared, so the night dresses the figure in what the player chose.

import { UpdatePlayerLook } from '../characters/look';
import { skeletonTriggers } from '../characters/skeleton';
import { EventSheet, type WorldInstance } from '../engine';
import type { MarkupTextInstance } from '../engine/objects/instances';
import { MAIN_MENU_LAYOUT } from '../layouts/mainmenu';
import {
  BOARD_PADDING,
  COIN_CHANGE_TOP,
  COLUMN_SPACING,
  COLUMNS,
  INFO_TEXT_TOP,
  LAYER_SHOP,
  LAYER_SHOP_REWARD,
  SHOP_CATEGORIES,
  type ShopCategory,
  STATUS_TOP,
  shopLayout,
} from '../layouts/shop';
import type { CharacterShopManagerInstance } from '../plugins/Brellomatic_CharacterShopManager';
import {
  Array_EquipmentSave,
  addCoinTxt,
  BGShop,
  BtnBack,
  BtnBuy,
  BtnQuantity,
  BtnShop,
  chooseCharBTN,
  chooseEquipmentBTN,
  chooseSkinBTN,
  coinDeductTxt,
  FamilyBTN,
  fitQuantities,
  flow,
  HargaItemTXT,
  HargaItemTXT2,
  hargaCharTXT,
  hargaSkinTXT,
  IconKepalaChar,
  InfoItemTXT,
  ItemQuantityInfoTXT,
  ItemQuantityTXT,
  infoSkinSpecial,
  JumlahItemBuyTXT,
  koinTXT,
  NONE,
  PapanItemInfoChar,
  PapanItemInfoEquipment,
  PapanShop,
  playerSpine,
  progress,
  RankAttach,
  service,
  shopScreen,
  throwableName,
  tombolBeli,
  tombolPakai,
  UIEquipped,
  UISelected,
  wadahCoinShop,
  weaponUI,
} from '../project';
import { ChangeLayout } from '../services/layout-change';
import {
  CornerPieces,
  coverView,
  keepCentred,
  menuSound,
  onTap,
  playMenuMusic,
  SlideIn,
  saveChange,
  showFrameTagged,
} from './kit';
import { resetScroll, startDrag, stepScroll } from './scroll';
import {
  buildCharacterList,
  buildCostumeList,
  buildThrowableList,
  CARD_PICTURE,
  type Card,
  CardGrid,
  CHOSEN_FRAME,
  characterNames,
  heldOf,
  isCardOf,
  throwableCell,
  throwablePrice,
} from './shop-cards';
import { CoinReward } from './shop-reward';
import {
  BUY_FRAME,
  buyThrowables,
  canAfford,
  cardAction,
  characterDesc,
  deductText,
  gainText,
  infoPriceText,
  infoTitleText,
  LOCKED,
  NOT_ENOUGH_COINS,
  nextBuyCount,
  QUANTITY_FULL,
  quantityText,
  SPECIAL_LINE,
  USE_FRAME,
} from './shop-rules';

/** The tabs come in from the left, one after the other. */
const TAB_ENTRY_SPEED = 1500;
const TAB_ENTRY_DISTANCE = 340;
const TAB_ENTRY_STAGGER = 110;
const INACTIVE_TAB_TINT = 0x8c8c8c;
/** How long a coin change stays beside the coin holder, and how far it drifts (up). */
const CHANGE_SECONDS = 1.4;
const CHANGE_DRIFT = -26;
const DIMMED_TINT = 0x8a8a8a;
/** Where the in-use mark sits on its card: inside the top right corner of its picture. */
const IN_USE_OFFSET = CARD_PICTURE / 2 - 22;

type Tab = NonNullable<typeof BtnShop.first>;
type PanelMode = 'char' | 'equipment';

interface CoinChange {
  readonly text: MarkupTextInstance;
  left: number;
}

export class ShopSheet extends EventSheet {
  private category: ShopCategory = 'Karakter';
  private grid: CardGrid | undefined;
  private chosen: Card | undefined;
  /** How many of the chosen throwable the next purchase asks for. */
  private buyCount = 1;
  private scrollTouch = NONE;
  private names = new Map<string, string>();
  private readonly corners = new CornerPieces();
  private readonly tabsIn = new SlideIn<Tab>();
  private readonly reward = new CoinReward(this, LAYER_SHOP_REWARD, (coins) => this.coinsGained(coins));
  private readonly changes: CoinChange[] = [];

  private get shop(): CharacterShopManagerInstance {
    return service('Shop');
  }

  /** The category open now. */
  get openCategory(): ShopCategory {
    return this.category;
  }

  /** The card whose info the panel shows. */
  get chosenCard(): Card | undefined {
    return this.chosen;
  }

  override onStart(): void {
    keepCentred(this.runtime);
    const list = RankAttach.first;
    if (list === undefined) throw new Error('The shop layout has no list container');
    this.grid = new CardGrid(list, LAYER_SHOP, COLUMN_SPACING);
    shopScreen.MaxColumn = COLUMNS;
    this.corners.add(BtnBack.first, 'left');
    for (const t of [wadahCoinShop, koinTXT, coinDeductTxt, addCoinTxt]) this.corners.add(t.first, 'right');
    BtnShop.instances.forEach((t, i) => {
      this.tabsIn.start(t, TAB_ENTRY_DISTANCE + i * TAB_ENTRY_STAGGER, TAB_ENTRY_SPEED);
    });
    this.listenTaps();
    this.listenScroll();
    this.reward.start();
    // the figure dresses once its skeleton has loaded
    this.on(skeletonTriggers(playerSpine).loaded, (_figure) => this.showChosen());
    this.on(this.runtime.onLayoutEnd, (_name: string) => {
      flow.shop = false;
    });
    playMenuMusic();
    this.names = characterNames(this.shop);
    this.open('Karakter');
  }

  override tick(): void {
    const dt = this.runtime.dt;
    keepCentred(this.runtime);
    this.corners.follow();
    for (const b of BGShop.instances) coverView(b);
    this.tabsIn.tick(dt);
    this.scrollList(dt);
    this.placeMarkers();
    for (const t of koinTXT.instances) t.setText(String(progress.koinSave));
    this.driftChanges(dt);
  }

  // -- categories -------------------------------------------------------------------------------------

  /** Opens a category: its list replaces the open one, from its top, and its first card is chosen. */
  open(category: ShopCategory): void {
    const grid = this.grid;
    if (grid === undefined) return;
    this.category = category;
    shopScreen.CurrentCategory = category;
    const index = SHOP_CATEGORIES.indexOf(category);
    for (const b of PapanShop.instances) b.frame = index;
    for (const t of BtnShop.instances) t.tint = t.vars.ID === category ? 0xffffff : INACTIVE_TAB_TINT;
    grid.clear();
    resetScroll(shopScreen);
    this.scrollTouch = NONE;
    const shop = this.shop;
    const shown = this.shownCharacter;
    if (category === 'Karakter') buildCharacterList(grid, shop);
    else if (category === 'Kostum') buildCostumeList(grid, shop, shown, this.names.get(shown) ?? shown);
    else buildThrowableList(grid);
    for (const icon of IconKepalaChar.instances) {
      icon.visible = category === 'Kostum';
      showFrameTagged(icon, shown);
    }
    for (const m of [...UISelected.instances, ...UIEquipped.instances]) m.moveToTop();
    const cards = grid.cards;
    const first =
      category === 'Barang'
        ? cards.find((c) => c.vars.ID === progress.equipmentDipakai)
        : cards.find((c) => c.vars.Terpakai);
    this.chooseCard(first ?? cards[0]);
    grid.clip(this.windowTop, this.windowBottom, BOARD_PADDING);
  }

  /** The character whose costumes the costume list shows: the one in use. */
  private get shownCharacter(): string {
    return progress.charDipakai !== '' ? progress.charDipakai : this.shop.GetEquippedCharacter();
  }

  // -- taps -------------------------------------------------------------------------------------------

  private listenTaps(): void {
    const tap = onTap(this);
    tap(BtnShop, (t) => {
      if (this.reward.isOpen) return;
      menuSound('Menu/klik');
      this.open(t.vars.ID as ShopCategory);
    });
    tap(FamilyBTN, (card) => {
      // a card mostly outside the window is not there to be tapped
      if (this.reward.isOpen || card.opacity < 0.5) return;
      menuSound('Menu/klik');
      this.chooseCard(card as unknown as Card);
    });
    tap(tombolBeli, () => {
      if (!this.reward.isOpen) this.buyChosen();
    });
    tap(tombolPakai, () => {
      if (!this.reward.isOpen) this.useChosen();
    });
    tap(BtnQuantity, (b) => {
      if (this.reward.isOpen || this.chosen === undefined) return;
      menuSound('Menu/klik');
      this.buyCount = nextBuyCount(this.buyCount, b.frame === 0 ? -1 : 1, heldOf(this.chosen.vars.ID));
      this.showChosen();
    });
    tap(BtnBuy, () => {
      if (!this.reward.isOpen) this.buyThrowables();
    });
    tap(BtnBack, () => {
      if (this.reward.isOpen) return;
      menuSound('Menu/klik');
      flow.shop = false;
      flow.goToLayout = MAIN_MENU_LAYOUT;
      ChangeLayout(this.runtime);
    });
  }

  // -- scrolling ----------------------------------------------------------------------------------------

  private get windowTop(): number {
    return RankAttach.first?.vars.TopY ?? 0;
  }

  /** The lower edge of the list's window: a little inside the board's own. */
  private get windowBottom(): number {
    const b = PapanShop.first;
    return b === undefined ? this.runtime.viewportHeight : b.bottom - BOARD_PADDING;
  }

  /** How far the list's content reaches below the window's lower edge at rest. */
  private overflow(): number {
    const list = RankAttach.first;
    return list === undefined ? 0 : list.vars.TopY + list.height - this.windowBottom;
  }

  private listenScroll(): void {
    const touch = service('Touch');
    this.on(touch.onTouchStart, (e) => {
      if (this.scrollTouch !== NONE || this.reward.isOpen) return;
      const p = this.runtime.canvasToLayer(LAYER_SHOP, e.x, e.y);
      const b = PapanShop.first;
      if (b === undefined || p.x < b.left || p.x > b.right) return;
      if (p.y < this.windowTop || p.y > this.windowBottom) return;
      this.scrollTouch = e.id;
      startDrag(shopScreen, p.y);
    });
    this.on(touch.onTouchEnd, (e) => {
      if (e.id === this.scrollTouch) this.scrollTouch = NONE;
    });
  }

  private scrollList(dt: number): void {
    const list = RankAttach.first;
    if (list === undefined) return;
    const touch = service('Touch');
    if (this.scrollTouch !== NONE && !touch.hasTouch(this.scrollTouch)) this.scrollTouch = NONE;
    const finger = this.scrollTouch === NONE ? undefined : touch.yForId(this.scrollTouch, LAYER_SHOP);
    stepScroll(shopScreen, finger, dt, this.overflow());
    list.y = list.vars.TopY + shopScreen.scrollC;
    this.grid?.clip(this.windowTop, this.windowBottom, BOARD_PADDING);
  }

  /** The chosen card and the card in use carry their marks, above the cards and fading with them. */
  private placeMarkers(): void {
    const chosen = this.chosen !== undefined && !this.chosen.destroyed ? this.chosen : undefined;
    for (const m of UISelected.instances) {
      m.setSize(CHOSEN_FRAME, CHOSEN_FRAME);
      follow(m, chosen, 0, 0);
    }
    const inUse = this.category === 'Barang' ? undefined : this.grid?.cards.find((c) => c.vars.Terpakai);
    for (const m of UIEquipped.instances) follow(m, inUse, IN_USE_OFFSET, -IN_USE_OFFSET);
  }

  // -- the info panel -----------------------------------------------------------------------------------

  private chooseCard(card: Card | undefined): void {
    this.chosen = card;
    this.buyCount = 1;
    this.showChosen();
  }

  /** Fills the info panel from the chosen card and the live state. */
  private showChosen(): void {
    const card = this.chosen;
    this.status('');
    if (card === undefined || card.destroyed) return;
    if (isCardOf(card, chooseEquipmentBTN)) {
      this.panel('equipment');
      this.showThrowable(card);
    } else {
      this.panel('char');
      this.showCharOrCostume(card);
    }
  }

  private panel(mode: PanelMode): void {
    const char = mode === 'char';
    const charSide: readonly { instances: readonly WorldInstance[] }[] = [
      PapanItemInfoChar,
      playerSpine,
      HargaItemTXT,
    ];
    const equipmentSide: readonly { instances: readonly WorldInstance[] }[] = [
      PapanItemInfoEquipment,
      weaponUI,
      ItemQuantityTXT,
      BtnQuantity,
      JumlahItemBuyTXT,
      HargaItemTXT2,
      BtnBuy,
    ];
    for (const t of charSide) for (const i of t.instances) i.visible = char;
    for (const t of equipmentSide) for (const i of t.instances) i.visible = !char;
    if (!char) {
      for (const i of [...tombolBeli.instances, ...tombolPakai.instances, ...infoSkinSpecial.instances]) {
        i.visible = false;
      }
    }
    for (const t of InfoItemTXT.instances) t.y = INFO_TEXT_TOP[mode];
    for (const t of ItemQuantityInfoTXT.instances) t.y = STATUS_TOP[mode];
  }

  private showCharOrCostume(card: Card): void {
    const shop = this.shop;
    const isChar = isCardOf(card, chooseCharBTN);
    const id = card.vars.ShopID;
    const shown = this.shownCharacter;
    const owned = isChar ? shop.HasCharacter(id) : shop.HasSkin(shown, id);
    if (isChar) card.vars.Desc = characterDesc(owned);
    for (const t of InfoItemTXT.instances) t.setText(infoTitleText(card.vars.TitleName, card.vars.Desc));
    for (const t of HargaItemTXT.instances) t.setText(owned ? '' : infoPriceText(card.vars.Harga));
    for (const t of infoSkinSpecial.instances) {
      t.visible = !isChar && card.vars.special;
      t.setText(SPECIAL_LINE);
    }
    const action = cardAction({
      owned,
      inUse: isChar ? shop.GetEquippedCharacter() === id : shop.GetEquippedSkin(shown) === id,
      available: !card.vars.Unavailable && (isChar || shop.HasCharacter(shown)),
      price: card.vars.Harga,
      coins: progress.koinSave,
    });
    const buying = action === 'buy' || action === 'buyOff';
    for (const b of tombolBeli.instances) {
      b.visible = buying;
      b.frame = action === 'buy' ? BUY_FRAME.ready : BUY_FRAME.off;
    }
    for (const b of tombolPakai.instances) {
      b.visible = !buying;
      b.frame = action === 'inUse' ? USE_FRAME.inUse : action === 'locked' ? USE_FRAME.locked : USE_FRAME.use;
    }
    if (isChar) this.preview(id, shop.GetEquippedSkin(id));
    else this.preview(shown, id);
  }

  /** Dresses the figure in a character and costume for a look, without changing what is in use. */
  private preview(charId: string, costumeId: string): void {
    const inUse = progress.charDipakai;
    flow.shop = true;
    flow.skinName = costumeId;
    progress.charDipakai = charId;
    try {
      UpdatePlayerLook();
    } finally {
      progress.charDipakai = inUse;
    }
  }

  private showThrowable(card: Card): void {
    const n = card.vars.ID;
    const name = String(throwableCell(n, 0));
    const price = throwablePrice(n);
    for (const w of weaponUI.instances) w.setAnimation(name);
    for (const t of InfoItemTXT.instances) t.setText(infoTitleText(name, String(throwableCell(n, 2))));
    for (const t of ItemQuantityTXT.instances) t.setText(quantityText(card.vars.QTY, card.vars.MaxQTY));
    for (const t of JumlahItemBuyTXT.instances) t.setText(String(this.buyCount));
    const total = price * this.buyCount;
    for (const t of HargaItemTXT2.instances) t.setText(infoPriceText(total));
    const room = card.vars.QTY < card.vars.MaxQTY;
    for (const b of BtnBuy.instances) {
      b.vars.harga = total;
      b.tint = room && canAfford(progress.koinSave, price) ? 0xffffff : DIMMED_TINT;
    }
  }

  /** A line that says why nothing (or not everything) was bought; it blinks as it comes. */
  private status(text: string): void {
    for (const t of ItemQuantityInfoTXT.instances) {
      t.setText(text);
      if (text !== '') t.behaviors.Flash.flash(0.12, 0.08, 0.6);
    }
  }

  private refuse(text: string): void {
    menuSound('Menu/gagal');
    this.status(text);
    for (const t of HargaItemTXT2.instances) if (t.visible) t.behaviors.Flash.flash(0.12, 0.08, 0.6);
  }

  // -- buying and using ---------------------------------------------------------------------------------

  /** The buy button: a character or a costume for its price, when the coins pay for it. */
  private buyChosen(): void {
    const card = this.chosen;
    if (card === undefined || card.destroyed || !tombolBeli.instances.some((b) => b.visible)) return;
    const shop = this.shop;
    const id = card.vars.ShopID;
    const isChar = isCardOf(card, chooseCharBTN);
    const shown = this.shownCharacter;
    if (isChar ? shop.HasCharacter(id) : shop.HasSkin(shown, id)) {
      this.useChosen();
      return;
    }
    if (card.vars.Unavailable || (!isChar && !shop.HasCharacter(shown))) {
      this.refuse(LOCKED);
      return;
    }
    if (!canAfford(progress.koinSave, card.vars.Harga)) {
      this.refuse(NOT_ENOUGH_COINS);
      return;
    }
    if (isChar) shop.BuyCharacter(id);
    else shop.BuySkin(shown, id);
    // coins go only for what the shop manager now counts as owned
    if (!(isChar ? shop.HasCharacter(id) : shop.HasSkin(shown, id))) {
      this.refuse(LOCKED);
      return;
    }
    progress.koinSave -= card.vars.Harga;
    this.coinsSpent(card.vars.Harga);
    card.vars.Terbeli = true;
    card.tint = 0xffffff;
    this.grid?.dropLabels(card, isChar ? hargaCharTXT : hargaSkinTXT);
    menuSound('Menu/beli');
    saveChange('the purchase');
    this.showChosen();
  }

  /** The use button: the chosen character is played, the chosen costume worn. */
  private useChosen(): void {
    const card = this.chosen;
    if (card === undefined || card.destroyed) return;
    const shop = this.shop;
    const id = card.vars.ShopID;
    if (isCardOf(card, chooseCharBTN)) {
      if (!shop.HasCharacter(id) || shop.GetEquippedCharacter() === id) return;
      shop.EquipCharacter(id);
      progress.charDipakai = id;
      progress.skinDipakai = shop.GetEquippedSkin(id);
    } else if (isCardOf(card, chooseSkinBTN)) {
      const shown = this.shownCharacter;
      if (!shop.HasSkin(shown, id) || shop.GetEquippedSkin(shown) === id) return;
      shop.EquipSkin(shown, id);
      progress.skinDipakai = id;
    } else {
      return;
    }
    for (const c of this.grid?.cards ?? []) c.vars.Terpakai = c === card;
    menuSound('Menu/klik');
    saveChange('the choice');
    this.showChosen();
  }

  /** The buy button of a throwable: as many as asked, one at a time, while coins and room last. */
  private buyThrowables(): void {
    const card = this.chosen;
    if (card === undefined || card.destroyed || !isCardOf(card, chooseEquipmentBTN)) return;
    const n = card.vars.ID;
    // a row without a name or a price above 0 is never sold (the loader refuses such a table)
    if (!(throwablePrice(n) > 0) || throwableName(n) === '') return;
    const held = heldOf(n);
    const r = buyThrowables(progress.koinSave, throwablePrice(n), held, this.buyCount, card.vars.MaxQTY);
    if (r.bought > 0) {
      progress.koinSave -= r.spent;
      const q = Array_EquipmentSave.first?.array;
      if (q !== undefined) {
        // a player with no quantities yet has an empty table, whose cells would drop the count
        fitQuantities(q);
        q.set(n - 1, 0, 0, held + r.bought);
      }
      card.vars.QTY = heldOf(n);
      card.vars.Terbeli = true;
      this.coinsSpent(r.spent);
      menuSound('Menu/beli');
      saveChange('the purchase');
      this.buyCount = 1;
    }
    this.showChosen();
    if (r.stopped === 'coins' || r.stopped === 'full') {
      const why = r.stopped === 'coins' ? NOT_ENOUGH_COINS : QUANTITY_FULL;
      if (r.bought === 0) this.refuse(why);
      else this.status(why);
    }
  }

  // -- coins ----------------------------------------------------------------------------------------------

  private coinsSpent(amount: number): void {
    this.showChange(coinDeductTxt.first, deductText(amount));
  }

  private coinsGained(amount: number): void {
    this.showChange(addCoinTxt.first, gainText(amount));
    saveChange('the free coins');
    this.showChosen();
  }

  private showChange(text: MarkupTextInstance | undefined, shown: string): void {
    if (text === undefined) return;
    text.setText(shown);
    text.visible = true;
    text.opacity = 1;
    text.y = COIN_CHANGE_TOP;
    const c = this.changes.find((x) => x.text === text);
    if (c !== undefined) c.left = CHANGE_SECONDS;
    else this.changes.push({ text, left: CHANGE_SECONDS });
  }

  private driftChanges(dt: number): void {
    for (const c of this.changes) {
      if (c.left <= 0 || c.text.destroyed) continue;
      c.left = Math.max(0, c.left - dt);
      const done = 1 - c.left / CHANGE_SECONDS;
      c.text.y = COIN_CHANGE_TOP + CHANGE_DRIFT * done;
      c.text.opacity = Math.min(1, 2 * (1 - done));
      if (c.left === 0) c.text.visible = false;
    }
  }
}

/** A mark sits on its card (at an offset), and shows only as much as the card does. */
function follow(mark: WorldInstance, card: Card | undefined, dx: number, dy: number): void {
  if (card === undefined) {
    mark.visible = false;
    return;
  }
  mark.setPosition(card.x + dx, card.y + dy);
  mark.visible = card.visible;
  mark.opacity = card.opacity;
}

export const ShopScreen = { data: shopLayout, sheet: ShopSheet };
