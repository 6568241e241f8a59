// The gacha screen "Gacha", laid out for a 1280 x 720 screen (a wider phone shows it in the middle):
// the three gacha buttons on the shop's backdrop, one panel per gacha on a layer of its own over
// them, and the back button with the coins on top of everything.

import type { InstanceData, LayoutData, TextStyleData } from '../engine';
import {
  put as at,
  backdropWithAnchors,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  dim,
  GACHA_LAYOUT,
  LAMP,
  LIGHT,
  text,
} from './menu-kit';

export { GACHA_LAYOUT };

export const GACHA_LAYERS = {
  backdrop: 'bg',
  buttons: 'UI',
  costume: 'kostum',
  coin: 'koin',
  bag: 'tas',
  top: 'top',
} as const;

/** Where each panel's picture of the prize stands. */
export const PRIZE_AT = { x: 640, y: 320 } as const;
/** The bag: its skeleton's origin is at the foot of the bag. */
export const BAG_AT = { x: 640, y: 560 } as const;
/** The bag panel's prize comes out above the bag. */
export const BAG_PRIZE_AT = { x: 640, y: 235 } as const;

/** The six coin options, two rows of three, in `id` order. */
export const COIN_OPTION_AT: readonly { x: number; y: number }[] = [0, 1, 2, 3, 4, 5].map((id) => ({
  x: 470 + (id % 3) * 170,
  y: 245 + Math.floor(id / 3) * 155,
}));

const TITLE: TextStyleData = {
  fontFamily: 'Creepster',
  fontSize: 40,
  color: LAMP,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: false,
};
const BODY: TextStyleData = {
  fontFamily: 'Nunito',
  fontSize: 26,
  color: LIGHT,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: true,
};

const wobble = (phase: number) => ({ Sine: { movement: 'vertical', period: 2.6, magnitude: 6, phase } });

function buttons(): InstanceData[] {
  const L = GACHA_LAYERS.buttons;
  const label = (x: number, caption: string) => text('Text', L, x - 150, 470, 300, 50, TITLE, caption);
  return [
    text('Text', L, 340, 40, 600, 80, { ...TITLE, fontSize: 64 }, 'Gacha'),
    at('gachaSkinBTN', L, 330, 360, {
      width: 180,
      height: 180,
      behaviors: { ...wobble(0), Sine2: { enabled: false } },
    }),
    label(330, 'Gacha Kostum'),
    at('GachaKoinBtn', L, 640, 360, { width: 180, height: 180, behaviors: wobble(0.33) }),
    label(640, 'Gacha Koin'),
    at('gachaTasBTN', L, 950, 360, { width: 180, height: 180, behaviors: wobble(0.66) }),
    label(950, 'Gacha Tas'),
    text('gachaBagsCoin', L, 800, 515, 300, 40, { ...BODY, fontSize: 22 }),
  ];
}

function costumePanel(): InstanceData[] {
  const L = GACHA_LAYERS.costume;
  return [
    dim(L, 0.7),
    at('image2', L, 640, 370),
    text('gachaSkinTitle', L, 390, 150, 500, 50, { ...TITLE, fontSize: 34 }),
    at('Lightray', L, PRIZE_AT.x, PRIZE_AT.y + 10, { width: 420, height: 420, visible: false }),
    at('GachaKostum', L, PRIZE_AT.x, PRIZE_AT.y + 10, { width: 200, height: 200 }),
    at('GachaBagsKostum', L, PRIZE_AT.x, PRIZE_AT.y + 10, { width: 200, height: 200, visible: false }),
    text('gachaSkinTitle2', L, 340, 425, 600, 80, BODY),
    text('infoSkinSpecial', L, 340, 505, 600, 34, { ...BODY, fontSize: 20, color: LAMP }),
    at('confirmGachaSkinBTN', L, 560, 590),
    text('hargaGachaSkinTXT', L, 700, 565, 180, 50, { ...BODY, fontSize: 30, horizontalAlign: 'left' }),
  ];
}

function coinPanel(): InstanceData[] {
  const L = GACHA_LAYERS.coin;
  const options = COIN_OPTION_AT.flatMap(({ x, y }, id) => [
    at('BTN_gacha', L, x, y, { width: 140, height: 140, vars: { id, nominal: 0, Selected: false } }),
    text('Text', L, x - 70, y + 18, 140, 40, { ...BODY, fontSize: 24 }),
  ]);
  return [
    dim(L, 0.7),
    at('PapanGachaKoin', L, 640, 370),
    at('closeGachaKoin', L, 985, 125),
    ...options,
    text('gachaKoinTXT', L, 390, 468, 500, 50, { ...BODY, fontSize: 30 }),
    at('BeliGachaBTN', L, 640, 580),
  ];
}

function bagPanel(): InstanceData[] {
  const L = GACHA_LAYERS.bag;
  return [
    dim(L, 0.8),
    // the count keeps to the panel's left, clear of the prize and its light ray over the bag
    text('gachaBagsCoin', L, 60, 110, 280, 40, {
      ...BODY,
      fontSize: 24,
      color: LAMP,
      horizontalAlign: 'left',
    }),
    at('LightrayGachaBags', L, BAG_PRIZE_AT.x, BAG_PRIZE_AT.y, { width: 420, height: 420, visible: false }),
    at('Gacha', L, BAG_AT.x, BAG_AT.y, { width: 440, height: 520 }),
    at('GachaBagsEquipment', L, BAG_PRIZE_AT.x, BAG_PRIZE_AT.y, { width: 200, height: 200, visible: false }),
    at('GachaBagsKostum', L, BAG_PRIZE_AT.x, BAG_PRIZE_AT.y, { width: 200, height: 200, visible: false }),
    text('GachaTasTXT', L, 290, 566, 700, 60, { ...BODY, fontSize: 30 }),
    at('BTN_OK', L, 640, 670, { width: 200, height: 80, visible: false }),
  ];
}

function topBar(): InstanceData[] {
  const L = GACHA_LAYERS.top;
  const coinText: TextStyleData = { ...BODY, fontSize: 30, horizontalAlign: 'right', wordWrap: false };
  return [
    at('BtnBack', L, 70, 70),
    at('wadahCoinShop', L, 1120, 62),
    text('koinTXT', L, 1030, 40, 190, 44, coinText),
    text('coinDeductTxt', L, 1000, 108, 220, 40, { ...coinText, fontSize: 26, color: 0xf61b1b }),
    text('addCoinTxt', L, 1000, 108, 220, 40, { ...coinText, fontSize: 26, color: 0x9be07a }),
  ];
}

const panel = (name: string) => ({ name, visible: false, interactive: false });

export function buildGachaLayout(): LayoutData {
  return {
    name: GACHA_LAYOUT,
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    // a screen wider than the design keeps the design in its middle
    unboundedScrolling: true,
    layers: [
      { name: GACHA_LAYERS.backdrop },
      { name: GACHA_LAYERS.buttons },
      panel(GACHA_LAYERS.costume),
      panel(GACHA_LAYERS.coin),
      panel(GACHA_LAYERS.bag),
      { name: GACHA_LAYERS.top },
    ],
    instances: [
      ...backdropWithAnchors('BGShop', GACHA_LAYERS.backdrop),
      ...buttons(),
      ...costumePanel(),
      ...coinPanel(),
      ...bagPanel(),
      ...topBar(),
    ],
  };
}

export const gachaLayout: LayoutData = buildGachaLayout();
