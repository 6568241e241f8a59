// The play screen's HUD on layer "UI" and the mission board on its own layer, laid out for a
// 1280 x 720 screen. On a wider phone the night moves each piece with the edge it sits near
// (`screenAnchor`), so thumbs find the controls in the same place on every shape of screen.

import type { InstanceData, TextStyleData } from '../engine';
import { LAYER_UI } from '../project';
import { text } from './pieces';

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;
/** The widest screen the renderer draws (21:9 at the design height). */
export const WIDEST = 1680;

export const LAYER_NOISE = 'noise';
export const LAYER_MISSION = 'mission';

/** Where the virtual stick rests (`postX`, `postY`) and where the aim pad sits. */
export const STICK_HOME = { x: 190, y: 540 } as const;
export const AIM_HOME = { x: 1110, y: 560 } as const;
/** The stamina bar: its foot (it grows upwards), size at full stamina. */
export const RUN_BAR = { x: 808, y: 690, width: 18, height: 130 } as const;
/** The mission board's place once it has come in. */
export const BOARD_HOME = { x: 640, y: 360 } as const;

/**
 * Which screen edge a piece keeps to, by the middle of its box on the design screen: 0 the left
 * edge, 0.5 the middle (pieces centred on the screen), 1 the right edge.
 */
export function screenAnchor(designMiddleX: number): 0 | 0.5 | 1 {
  if (designMiddleX < DESIGN_WIDTH / 2 - 80) return 0;
  if (designMiddleX > DESIGN_WIDTH / 2 + 80) return 1;
  return 0.5;
}

const ui = (
  type: string,
  x: number,
  y: number,
  extra: Omit<InstanceData, 'type' | 'layer' | 'x' | 'y'> = {},
) => ({ type, layer: LAYER_UI, x, y, ...extra }) as InstanceData;

const COUNTER: TextStyleData = {
  fontFamily: 'Nunito',
  fontSize: 30,
  color: 0xf2e6c9,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: false,
};

export function buildHud(): InstanceData[] {
  return [
    // counters, top left; the night's caption, top middle
    ui('papanAnomali', 150, 56),
    text('anomaliTXT', LAYER_UI, 80, 34, 180, 44, COUNTER, ''),
    ui('papankoin', 150, 146),
    ui('koin', 64, 146),
    text('koinTXT', LAYER_UI, 96, 124, 170, 44, COUNTER, ''),
    ui('papankelas', 640, 50),
    text('kelasTXT', LAYER_UI, 490, 28, 300, 44, { ...COUNTER, fontFamily: 'Creepster', fontSize: 32 }, ''),
    // hint and pause, top right; the tool in hand below them
    ui('hintBTN', 1100, 62),
    ui('pause', 1214, 62),
    ui('alatUI', 1214, 176, { animation: 'tanganKosong', frame: 0 }),
    // the virtual stick, bottom left
    ui('analogPad', STICK_HOME.x, STICK_HOME.y, { vars: { postX: STICK_HOME.x, postY: STICK_HOME.y } }),
    ui('analogAngle', STICK_HOME.x, STICK_HOME.y, { width: 0, opacity: 0.5 }),
    ui('analogBTN', STICK_HOME.x, STICK_HOME.y),
    // run button with its stamina bar, and the aim pad with the selected throwable, bottom right
    ui('runBTN', 900, 610),
    {
      type: 'runBar',
      layer: LAYER_UI,
      x: RUN_BAR.x,
      y: RUN_BAR.y,
      width: RUN_BAR.width,
      height: RUN_BAR.height,
      // turned half a turn about its foot, so a shorter bar keeps its foot and loses its top
      angle: 180,
    },
    ui('aimPad', AIM_HOME.x, AIM_HOME.y),
    ui('aimAngle', AIM_HOME.x, AIM_HOME.y, { width: 0, opacity: 0.5 }),
    ui('aimBTN', AIM_HOME.x, AIM_HOME.y),
    ui('aimCancel', AIM_HOME.x, AIM_HOME.y - 200, { visible: false }),
    ui('weaponUI', 1214, 384, { width: 88, height: 88 }),
    text('ammoTXT', LAYER_UI, 1196, 402, 60, 40, { ...COUNTER, fontSize: 26 }, ''),
    ui('interactBTN', AIM_HOME.x - 10, 336, { visible: false }),
    ui('fixAnomaliBTN', AIM_HOME.x - 10, 336, { visible: false }),
  ];
}

/** The grain over the play view, on a layer of its own under the HUD. */
export function buildNoise(): InstanceData[] {
  return [
    {
      type: 'NoiseVFX',
      layer: LAYER_NOISE,
      x: 0,
      y: 0,
      width: WIDEST,
      height: DESIGN_HEIGHT,
      opacity: 0.35,
    },
  ];
}

/** The mission board: the dimmed screen, the board, the mission text and the confirm button. */
export function buildMissionBoard(): InstanceData[] {
  const { x, y } = BOARD_HOME;
  return [
    { type: 'BGBlack', layer: LAYER_MISSION, x: 0, y: 0, width: WIDEST, height: DESIGN_HEIGHT, opacity: 0.6 },
    { type: 'bgBoard', layer: LAYER_MISSION, x, y },
    text(
      'missionTXT',
      LAYER_MISSION,
      x - 290,
      y - 215,
      580,
      320,
      {
        fontFamily: 'Nunito',
        fontSize: 25,
        color: 0xf2e6c9,
        horizontalAlign: 'center',
        verticalAlign: 'center',
        wordWrap: true,
      },
      '',
    ),
    { type: 'mengertiBTN', layer: LAYER_MISSION, x, y: y + 180 },
  ];
}
