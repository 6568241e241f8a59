// The shop layout "Shop", laid out for a 1280 x 720 screen: the category tabs on the left, the board
// with the open list of cards in the middle, the info panel of the chosen card on the right, and the
// coin holder and the way back at the top. The cards themselves are made by the shop's sheet.
//
// Every layer scrolls with the camera, which the sheet keeps on the middle of the design, so a wider
// phone shows the design centred with more backdrop at the sides; the corner pieces follow the
// anchors at the screen's edges.

import type { InstanceData, LayoutData } from '../engine';
import {
  backdropWithAnchors,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  dim,
  INK,
  put,
  SHOP_LAYOUT,
  style,
  text,
} from './menu-kit';

export { SHOP_LAYOUT };

export const LAYER_SHOP_BG = 'bg';
export const LAYER_SHOP = 'shop';
/** The confirm panel of the free coins for a video, over everything. */
export const LAYER_SHOP_REWARD = 'reward';

/** The category tabs, top to bottom: their `ID`, which is also the board's frame order. */
export const SHOP_CATEGORIES = ['Karakter', 'Kostum', 'Barang'] as const;
export type ShopCategory = (typeof SHOP_CATEGORIES)[number];
export const TAB_X = 130;
export const TAB_Y0 = 230;
export const TAB_GAP = 100;

/** The board and the scroll container of its list (top-left corner; its y at rest is `TopY`). */
export const BOARD = { x: 520, y: 405, width: 540, height: 441 } as const;
export const LIST_LEFT = 295;
export const LIST_TOP = 240;
/** How far inside the board's lower edge the list's window ends. */
export const BOARD_PADDING = 18;
/** Cards per row and their spacing; rows are 140 apart whatever the spacing. */
export const COLUMNS = 3;
export const COLUMN_SPACING = 150;
export const CARD_SIZE = 130;

/** The info panel of the chosen card. */
export const INFO = { x: 1040, y: 410, width: 420, height: 573 } as const;
const INFO_LEFT = INFO.x - 190;
const INFO_TEXT_WIDTH = 380;
/** Where the shared info texts stand on each panel (top edges). */
export const INFO_TEXT_TOP = { char: 400, equipment: 295 } as const;
export const STATUS_TOP = { char: 550, equipment: 458 } as const;

/** The coin holder, top right, and where the coin changes show: beside it, drifting up. */
export const COIN_HOLDER = { x: 1124, y: 62 } as const;
export const COIN_CHANGE_TOP = 44;
const COIN_CHANGE_LEFT = COIN_HOLDER.x - 130 - 176;

function topBar(): InstanceData[] {
  return [
    put('BtnBack', LAYER_SHOP, 64, 62, { width: 96, height: 96 }),
    put('TitleShop', LAYER_SHOP, BOARD.x, 62, { width: 300, height: 87 }),
    put('wadahCoinShop', LAYER_SHOP, COIN_HOLDER.x, COIN_HOLDER.y, { width: 260, height: 78 }),
    text('koinTXT', LAYER_SHOP, COIN_HOLDER.x - 70, COIN_HOLDER.y - 22, 190, 44, {
      ...style(30),
      wordWrap: false,
    }),
    text('coinDeductTxt', LAYER_SHOP, COIN_CHANGE_LEFT, COIN_CHANGE_TOP, 170, 40, style(28, 0xf25c5c), {
      visible: false,
    }),
    text('addCoinTxt', LAYER_SHOP, COIN_CHANGE_LEFT, COIN_CHANGE_TOP, 170, 40, style(28, 0x8fe07a), {
      visible: false,
    }),
  ];
}

function tabs(): InstanceData[] {
  return SHOP_CATEGORIES.map((id, i) =>
    put('BtnShop', LAYER_SHOP, TAB_X, TAB_Y0 + i * TAB_GAP, {
      width: 200,
      height: 83,
      frame: i,
      vars: { ID: id, EntrySpeed: 0 },
    }),
  );
}

function board(): InstanceData[] {
  return [
    put('rewardCoinBTN', LAYER_SHOP, TAB_X, 560, {
      width: 200,
      height: 87,
      behaviors: { Sine: { movement: 'vertical', magnitude: 4, period: 2.2 } },
    }),
    put('PapanShop', LAYER_SHOP, BOARD.x, BOARD.y, { width: BOARD.width, height: BOARD.height, frame: 0 }),
    // the list's container: nothing of it shows, the cards hang on it
    {
      type: 'RankAttach',
      layer: LAYER_SHOP,
      x: LIST_LEFT,
      y: LIST_TOP,
      width: COLUMNS * COLUMN_SPACING,
      height: 140,
      visible: false,
      vars: { TopY: LIST_TOP },
    },
    // whose costumes the list shows: the head beside the board's label
    put('IconKepalaChar', LAYER_SHOP, BOARD.x - 100, BOARD.y - BOARD.height / 2 + 22, {
      width: 44,
      height: 44,
      visible: false,
    }),
  ];
}

function infoPanels(): InstanceData[] {
  const { x, y, width, height } = INFO;
  return [
    put('PapanItemInfoChar', LAYER_SHOP, x, y, { width, height }),
    put('PapanItemInfoEquipment', LAYER_SHOP, x, y, { width, height, visible: false }),
    // the characters' and costumes' side: the look previewed, its price and the buy or use button
    text('infoSkinSpecial', LAYER_SHOP, INFO_LEFT, 140, INFO_TEXT_WIDTH, 28, style(20, 0xf0c35a), {
      visible: false,
    }),
    put('playerSpine', LAYER_SHOP, x, 385, { width: 150, height: 262 }),
    text('HargaItemTXT', LAYER_SHOP, INFO_LEFT, 505, INFO_TEXT_WIDTH, 40, style(28)),
    put('tombolBeli', LAYER_SHOP, x, 632, { width: 216, height: 86 }),
    put('tombolPakai', LAYER_SHOP, x, 632, { width: 216, height: 86, visible: false }),
    // the throwables' side: the item, how many are held, how many to buy and for how much
    put('weaponUI', LAYER_SHOP, x, 215, { width: 140, height: 140, animation: 'pasir', visible: false }),
    text('ItemQuantityTXT', LAYER_SHOP, INFO_LEFT, 400, INFO_TEXT_WIDTH, 56, style(22), { visible: false }),
    put('BtnQuantity', LAYER_SHOP, x - 90, 525, { width: 80, height: 80, frame: 0, visible: false }),
    put('BtnQuantity', LAYER_SHOP, x + 90, 525, { width: 80, height: 80, frame: 1, visible: false }),
    text('JumlahItemBuyTXT', LAYER_SHOP, x - 50, 503, 100, 44, style(32), { visible: false }),
    text('HargaItemTXT2', LAYER_SHOP, INFO_LEFT, 572, INFO_TEXT_WIDTH, 32, style(24), { visible: false }),
    put('BtnBuy', LAYER_SHOP, x, 650, { width: 216, height: 86, visible: false }),
    // both sides: the title with its description, and a line that says why nothing was bought
    text('InfoItemTXT', LAYER_SHOP, INFO_LEFT, INFO_TEXT_TOP.char, INFO_TEXT_WIDTH, 100, style(19)),
    text(
      'ItemQuantityInfoTXT',
      LAYER_SHOP,
      INFO_LEFT,
      STATUS_TOP.char,
      INFO_TEXT_WIDTH,
      26,
      style(18, 0xf28b6c),
    ),
    // markers over the cards
    put('UISelected', LAYER_SHOP, -500, -500, { visible: false }),
    put('UIEquipped', LAYER_SHOP, -500, -500, { visible: false }),
  ];
}

function rewardPanel(): InstanceData[] {
  return [
    dim(LAYER_SHOP_REWARD),
    put('PapanInfo', LAYER_SHOP_REWARD, 640, 360),
    text('TxtInfo', LAYER_SHOP_REWARD, 400, 215, 480, 150, style(26, INK)),
    put('rewardCoinConfirmBTN', LAYER_SHOP_REWARD, 640, 445),
    put('kurirConfirmBTN', LAYER_SHOP_REWARD, 640, 445, { visible: false }),
    put('closeRewardCoins', LAYER_SHOP_REWARD, 905, 200, { width: 80, height: 80 }),
  ];
}

export function buildShopLayout(): LayoutData {
  return {
    name: SHOP_LAYOUT,
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    unboundedScrolling: true,
    layers: [
      { name: LAYER_SHOP_BG, transparent: false, backgroundColor: 0x0b0e14 },
      { name: LAYER_SHOP },
      { name: LAYER_SHOP_REWARD, visible: false, interactive: false },
    ],
    instances: [
      ...backdropWithAnchors('BGShop', LAYER_SHOP_BG),
      ...topBar(),
      ...tabs(),
      ...board(),
      ...infoPanels(),
      ...rewardPanel(),
    ],
  };
}

export const shopLayout: LayoutData = buildShopLayout();
