// The main menu layout "MainMenu", laid out for a 1280 x 720 screen: the corridor backdrop with the
// students, their torch and what waits at the corridor's end, the title, the text buttons, the shop
// and gacha buttons along the bottom, the settings button and the version label; the settings and
// the credits panels lie on layers of their own, hidden until asked for.
//
// Like the shop, every layer scrolls with the camera, which the sheet keeps on the middle of the
// design; the corner pieces follow the anchors at the screen's edges.

import type { InstanceData, LayoutData } from '../engine';
import {
  backdropWithAnchors,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  dim,
  INK,
  LIGHT,
  MAIN_MENU_LAYOUT,
  put,
  style,
  text,
} from './menu-kit';

/** Where the menu's buttons lead. */
export {
  GACHA_LAYOUT,
  MAIN_MENU_LAYOUT,
  SELECTLEVEL_LAYOUT as LEVEL_SELECT_LAYOUT,
  SHOP_LAYOUT as SHOP_TARGET_LAYOUT,
} from './menu-kit';

export const LAYER_MENU_BG = 'bg';
export const LAYER_MENU = 'menu';
export const LAYER_SETTINGS = 'settings';
export const LAYER_CREDITS = 'credits';

/** The students' group slides in from the left to here. */
export const STUDENTS_HOME = { x: 330, y: 560 } as const;

/** A text that acts as a button: a box around its caption, so a thumb finds it. */
const textButton = (type: string, y: number, caption: string): InstanceData => ({
  type,
  layer: LAYER_MENU,
  x: 840,
  y: y - 40,
  width: 360,
  height: 80,
  text: caption,
  textStyle: style(54, LIGHT, 'Creepster'),
});

function backdrop(): InstanceData[] {
  return [
    ...backdropWithAnchors('BGMenu', LAYER_MENU_BG),
    // the lit door at the corridor's end, and the figure that stands in it now and then
    put('BGMenu_CahayaLorong', LAYER_MENU_BG, 770, 335, { opacity: 0.55, width: 360, height: 360 }),
    put('BGMenu_UjungLorong', LAYER_MENU_BG, 770, 330, { width: 96, height: 120, opacity: 0 }),
    // it stands on the corridor's floor beside the lit door (its picture hangs from its feet)
    put('BGMenu_Hantu', LAYER_MENU_BG, 880, 420, {
      width: 180,
      height: 312,
      opacity: 0,
      behaviors: { Sine: { movement: 'vertical', magnitude: 10, period: 3 } },
    }),
    // the students with their torch, in the foreground: its light leaves the torch's tip
    put('BGMenu_CahayaSenter', LAYER_MENU_BG, 599, 597, {
      width: 468,
      height: 270,
      angle: -15,
      opacity: 0.45,
    }),
    put('BGMenu_Vambo6', LAYER_MENU_BG, STUDENTS_HOME.x, STUDENTS_HOME.y, {
      width: 576,
      height: 304,
      frame: 0,
      behaviors: {
        Sine: { movement: 'vertical', magnitude: 3, period: 2.6 },
        Sine2: { movement: 'horizontal', magnitude: 2, period: 7 },
      },
    }),
    put('BGMenu_Senter', LAYER_MENU_BG, 545, 612, { width: 112, height: 48, angle: -15 }),
    put('BGMenu_KacamataZarp', LAYER_MENU_BG, 262, 540, { width: 70, height: 35, opacity: 0 }),
  ];
}

/** The shop's and the gachas' buttons along the bottom: type, caption and how each one moves. */
export const BOTTOM_BUTTONS = [
  { type: 'tombolShop', caption: 'Toko', behaviors: {} },
  {
    type: 'gachaSkinBTN',
    caption: 'Gacha Kostum',
    behaviors: {
      Sine: { movement: 'vertical', magnitude: 5, period: 2.4 },
      Sine2: { movement: 'angle', magnitude: 3, period: 3.1 },
    },
  },
  {
    type: 'gachaTasBTN',
    caption: 'Gacha Tas',
    behaviors: { Sine: { movement: 'vertical', magnitude: 5, period: 2.4, phase: 0.33 } },
  },
  {
    type: 'GachaKoinBtn',
    caption: 'Gacha Koin',
    behaviors: { Sine: { movement: 'vertical', magnitude: 5, period: 2.4, phase: 0.66 } },
  },
] as const;
const BOTTOM_X0 = 760;
const BOTTOM_GAP = 130;
const BOTTOM_Y = 612;
const BOTTOM_SIZE = 104;
const CAPTION_TOP = 668;

function shopAndGachas(): InstanceData[] {
  return BOTTOM_BUTTONS.flatMap(({ type, caption, behaviors }, i) => {
    const x = BOTTOM_X0 + i * BOTTOM_GAP;
    return [
      put(type, LAYER_MENU, x, BOTTOM_Y, { width: BOTTOM_SIZE, height: BOTTOM_SIZE, behaviors }),
      text('Text', LAYER_MENU, x - BOTTOM_GAP / 2, CAPTION_TOP, BOTTOM_GAP, 30, style(19), caption),
    ];
  });
}

function menu(): InstanceData[] {
  return [
    put('title_zarpgame', LAYER_MENU, 380, 140, { width: 608, height: 208 }),
    textButton('BtnStartGame', 300, 'MULAI'),
    textButton('BtnCredits', 395, 'KREDIT'),
    textButton('BtnExit', 480, 'KELUAR'),
    // the shop and the three gachas, bottom right, each named under its picture
    ...shopAndGachas(),
    // settings, top right; the version, top left
    put('BtnSetting', LAYER_MENU, 1214, 62, { width: 92, height: 92 }),
    {
      type: 'gameversionTXT',
      layer: LAYER_MENU,
      x: 16,
      y: 10,
      width: 200,
      height: 28,
      textStyle: { ...style(18, 0xb8b0a0), horizontalAlign: 'left' },
    },
  ];
}

function settings(): InstanceData[] {
  return [
    dim(LAYER_SETTINGS),
    put('PapanInfo', LAYER_SETTINGS, 640, 360),
    {
      type: 'TxtInfo',
      layer: LAYER_SETTINGS,
      x: 400,
      y: 205,
      width: 480,
      height: 50,
      text: '[b]Pengaturan[/b]',
      textStyle: style(32, INK),
    },
    put('musicBTN', LAYER_SETTINGS, 560, 380),
    put('soundBTN', LAYER_SETTINGS, 720, 380),
    put('audioCloseBTN', LAYER_SETTINGS, 905, 200, { width: 80, height: 80 }),
  ];
}

export const CREDITS_TEXT = [
  '[size=32][b]Kredit[/b][/size]',
  'Malam di Sekolah',
  'Dibuat oleh XAV Games',
  'Gambar, suara dan musik dibuat oleh tim kami',
  'Huruf: Creepster dan Nunito',
  'Animasi: Spine Runtimes',
  '',
  '[size=18]Ketuk di mana saja untuk menutup[/size]',
].join('\n');

function credits(): InstanceData[] {
  return [
    dim(LAYER_CREDITS),
    put('PapanInfo', LAYER_CREDITS, 640, 360),
    {
      type: 'TxtInfo',
      layer: LAYER_CREDITS,
      x: 380,
      y: 195,
      width: 520,
      height: 330,
      text: CREDITS_TEXT,
      textStyle: style(22, INK),
    },
  ];
}

export function buildMainMenuLayout(): LayoutData {
  return {
    name: MAIN_MENU_LAYOUT,
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    unboundedScrolling: true,
    layers: [
      { name: LAYER_MENU_BG, transparent: false, backgroundColor: 0x0b0e14 },
      { name: LAYER_MENU },
      { name: LAYER_SETTINGS, visible: false, interactive: false },
      { name: LAYER_CREDITS, visible: false, interactive: false },
    ],
    instances: [...backdrop(), ...menu(), ...settings(), ...credits()],
  };
}

export const mainMenuLayout: LayoutData = buildMainMenuLayout();
