// The level select "Selectlevel", laid out for a 1280 x 720 screen (a wider phone shows it in the
// middle): the four modes over a page of ten nights with the page buttons beside it, the player's name
// at the top, and the leaderboard on a layer of its own under the top bar.

import type { InstanceData, LayoutData, TextStyleData } from '../engine';
import {
  put as at,
  backdropWithAnchors,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  dim,
  LAMP,
  LIGHT,
  SELECTLEVEL_LAYOUT,
  text,
} from './menu-kit';

export { SELECTLEVEL_LAYOUT };

export const SELECTLEVEL_LAYERS = {
  backdrop: 'bg',
  levels: 'UI',
  leaderboard: 'leaderboard',
  top: 'top',
} as const;

export const SELECTLEVEL_MODES = ['Easy', 'Normal', 'Hard', 'Extreme'] as const;

/** The night buttons: two rows of five, `Level` 1 to 10 in reading order. */
export const NIGHT_AT: readonly { x: number; y: number }[] = Array.from({ length: 10 }, (_, i) => ({
  x: 340 + (i % 5) * 150,
  y: 405 + Math.floor(i / 5) * 160,
}));
/** Pixels per second of a night button's slide. */
export const NIGHT_SLIDE_SPEED = 1800;

const TITLE: TextStyleData = {
  fontFamily: 'Creepster',
  fontSize: 44,
  color: LAMP,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: false,
};
const BODY: TextStyleData = {
  fontFamily: 'Nunito',
  fontSize: 26,
  color: LIGHT,
  horizontalAlign: 'left',
  verticalAlign: 'center',
  wordWrap: false,
};

/** A column of the board: ten lines in its box. */
const COLUMN: TextStyleData = { ...BODY, fontSize: 24, clip: true };

function modesAndNights(): InstanceData[] {
  const L = SELECTLEVEL_LAYERS.levels;
  const modes = SELECTLEVEL_MODES.map((mode, i) =>
    at('BtnModeSelect', L, 302 + i * 225, 222, { width: 210, height: 72, vars: { mode } }),
  );
  const nights = NIGHT_AT.flatMap(({ x, y }, i) => [
    at('BtnLevel', L, x, y, {
      width: 112,
      height: 112,
      vars: { Level: i + 1, TargetX: x, ExitSpeed: NIGHT_SLIDE_SPEED },
    }),
    // the caption under its button, moved with it
    text('Text', L, x - 70, y + 56, 140, 32, { ...BODY, fontSize: 22, horizontalAlign: 'center' }),
  ]);
  return [
    at('BGMode', L, 640, 440, { width: 920, height: 540 }),
    ...modes,
    text('modeTXT', L, 390, 272, 500, 60, TITLE),
    ...nights,
    at('BtnPrev', L, 110, 485, { behaviors: { Anchor: { left: 'left' } } }),
    at('BtnNext', L, 1170, 485, { behaviors: { Anchor: { left: 'right' } } }),
  ];
}

function leaderboard(): InstanceData[] {
  const L = SELECTLEVEL_LAYERS.leaderboard;
  return [
    dim(L, 0.7),
    at('papanLeaderboard', L, 640, 410, { width: 660, height: 550 }),
    // what the board says when it has no line to show: a strip of its own above the columns
    text('Text', L, 340, 198, 600, 54, { ...BODY, fontSize: 20, horizontalAlign: 'center', wordWrap: true }),
    // the columns show nothing past their boxes: a name at the longest stays off the scores
    text('LBNameTxt', L, 345, 258, 440, 340, { ...COLUMN, verticalAlign: 'top' }),
    text('LBScoreTxt', L, 795, 258, 140, 340, { ...COLUMN, verticalAlign: 'top', horizontalAlign: 'right' }),
    text('LBResetTxt', L, 340, 610, 600, 36, {
      ...BODY,
      fontSize: 20,
      color: LAMP,
      horizontalAlign: 'center',
    }),
  ];
}

function topBar(): InstanceData[] {
  const L = SELECTLEVEL_LAYERS.top;
  return [
    at('BtnBack', L, 70, 70),
    at('UIUsername', L, 640, 70),
    // a name at its longest stays in the box
    text('UsernameTXT', L, 490, 42, 360, 56, { ...BODY, clip: true }),
    // the name field covers the name while it is being changed
    at('TextinputName', L, 490, 46, { width: 330, height: 48, visible: false }),
    text('TxtBtnOK', L, 872, 26, 100, 88, { ...TITLE, fontSize: 40 }, 'OK'),
    at('BTN_Leaderboard', L, 1210, 70),
  ];
}

export function buildSelectlevelLayout(): LayoutData {
  return {
    name: SELECTLEVEL_LAYOUT,
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    // a screen wider than the design keeps the design in its middle
    unboundedScrolling: true,
    layers: [
      { name: SELECTLEVEL_LAYERS.backdrop },
      { name: SELECTLEVEL_LAYERS.levels },
      { name: SELECTLEVEL_LAYERS.leaderboard, visible: false, interactive: false },
      { name: SELECTLEVEL_LAYERS.top },
    ],
    instances: [
      ...backdropWithAnchors('BGMenu', SELECTLEVEL_LAYERS.backdrop),
      dim(SELECTLEVEL_LAYERS.backdrop, 0.45),
      ...modesAndNights(),
      ...leaderboard(),
      ...topBar(),
    ],
  };
}

export const selectlevelLayout: LayoutData = buildSelectlevelLayout();
