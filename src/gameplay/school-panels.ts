// The panels of the play screen that the night's events open and close, as layout data: the store
// room's tool box, the hint panel with the checklist, the pause panel, the revive offer and the result
// board, each on a layer of its own above the HUD, and the pop-up that stands over an anomaly on the
// HUD layer. Laid out for the 1280 x 720 design screen; the panels sit in its middle.
//
// The night layout takes them with its other layers and instances:
//
//   layers: [...layers, ...NIGHT_PANEL_LAYERS],
//   instances: [...instances, ...buildNightPanels()],
//
// A layout without a panel's layer still works: the night makes the panel on the HUD layer.

import type { InstanceData, LayerData, TextStyleData } from '../engine';
import { LAYER_UI, TOOL_FRAME_ORDER } from '../project';
import { HINT_COST } from './checklist-rules';

export const LAYER_TOOLBOX = 'toolbox';
export const LAYER_HINT = 'hint';
export const LAYER_REVIVE = 'revive';
export const LAYER_RESULT = 'result';
export const LAYER_PAUSE = 'pause';

const panelLayer = (name: string): LayerData => ({
  name,
  parallaxX: 0,
  parallaxY: 0,
  scaleRate: 0,
  visible: false,
  interactive: false,
});

/** Above the HUD and the mission board, the pause panel over every other. */
export const NIGHT_PANEL_LAYERS: readonly LayerData[] = [
  LAYER_TOOLBOX,
  LAYER_HINT,
  LAYER_REVIVE,
  LAYER_RESULT,
  LAYER_PAUSE,
].map(panelLayer);

const MID_X = 640;
const MID_Y = 360;

type Extra = Omit<InstanceData, 'type' | 'layer' | 'x' | 'y'>;
const put = (type: string, layer: string, x: number, y: number, extra: Extra = {}): InstanceData => ({
  type,
  layer,
  x,
  y,
  ...extra,
});

const TEXT: TextStyleData = {
  fontFamily: 'Nunito',
  fontSize: 26,
  color: 0xf2e6c9,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: true,
};

/** A text box given by its middle and size (a text's origin is its top-left corner). */
const text = (
  type: string,
  layer: string,
  x: number,
  y: number,
  width: number,
  height: number,
  content = '',
  style: TextStyleData = {},
): InstanceData =>
  put(type, layer, x - width / 2, y - height / 2, {
    width,
    height,
    text: content,
    textStyle: { ...TEXT, ...style },
  });

/** The dimmed screen behind a panel, wide enough for any phone's shape. */
const dim = (layer: string, opacity = 0.6) =>
  put('BGBlack', layer, -420, -60, { width: 2520, height: 840, opacity });

// -- the pop-up over an anomaly (layer "UI") ---------------------------------------------------------

/** Where the bar sits in the bubble, from the bubble's tip: left of the tool icon, growing upwards. */
export const BAR_OFFSET = { x: -44, y: -40 } as const;
export const BAR_WIDTH = 10;

export function buildPopUp(layer = LAYER_UI): InstanceData[] {
  return [
    put('popUp', layer, MID_X, MID_Y, { visible: false }),
    put('alatPopUp', layer, MID_X, MID_Y, {
      animation: 'kelas',
      frame: 0,
      width: 64,
      height: 64,
      visible: false,
    }),
    put('barPopUp', layer, MID_X, MID_Y, { width: BAR_WIDTH, height: 0, visible: false }),
  ];
}

// -- the store room's tool box ---------------------------------------------------------------------------

/** The box's slots, in the tools' frame order: two rows of four. */
export function toolSlot(i: number): { x: number; y: number } {
  return { x: MID_X - 225 + (i % 4) * 150, y: MID_Y - 70 + Math.floor(i / 4) * 150 };
}

export function buildToolBox(layer = LAYER_TOOLBOX): InstanceData[] {
  const out: InstanceData[] = [dim(layer), put('bgBoard', layer, MID_X, MID_Y)];
  out.push(text('HintStaticTXT', layer, MID_X, MID_Y - 210, 560, 50, '[b]Lemari Alat[/b]'));
  TOOL_FRAME_ORDER.forEach((_tool, i) => {
    const { x, y } = toolSlot(i);
    out.push(
      put('boxItemBTN', layer, x, y),
      put('alatGudangUI', layer, x, y, { animation: 'kelas', frame: i }),
      put('alatUItaken', layer, x, y, { animation: 'kelas', frame: 0 }),
    );
  });
  out.push(
    put('takeGudangBTN', layer, MID_X, MID_Y + 205),
    put('closeGudangBTN', layer, MID_X + 320, MID_Y - 240),
  );
  return out;
}

// -- the hint panel ---------------------------------------------------------------------------------------

/** The price of the checklist as the hint panel shows it. */
export const hintCostText = (cost: number) => `-[icon=coin]${cost}`;

export function buildHintPanel(layer = LAYER_HINT, cost = HINT_COST): InstanceData[] {
  return [
    dim(layer),
    put('bgBoard', layer, MID_X, MID_Y),
    text('HintStaticTXT', layer, MID_X, MID_Y - 210, 560, 50, '[b]Daftar Anomali[/b]'),
    text('HintTXT', layer, MID_X, MID_Y - 10, 580, 330, '', { fontSize: 22, horizontalAlign: 'left' }),
    text('coinDeductTxt', layer, MID_X, MID_Y + 110, 400, 44, hintCostText(cost)),
    put('hintConfirmBTN', layer, MID_X, MID_Y + 190),
    put('closeHint', layer, MID_X + 320, MID_Y - 240),
  ];
}

/** The checklist in short on the HUD, under the anomaly counter, once the hint is open. */
export function buildHudChecklist(layer = LAYER_UI): InstanceData[] {
  return [
    put('Hint2TXT', layer, 40, 200, {
      width: 420,
      height: 300,
      visible: false,
      text: '',
      textStyle: { ...TEXT, fontSize: 17, horizontalAlign: 'left', verticalAlign: 'top' },
    }),
  ];
}

// -- the revive offer ----------------------------------------------------------------------------------------

export function buildRevivePanel(layer = LAYER_REVIVE): InstanceData[] {
  return [
    dim(layer, 0.75),
    put('bgBoard', layer, MID_X, MID_Y),
    text(
      'staticTXT2',
      layer,
      MID_X,
      MID_Y - 90,
      560,
      200,
      '[size=40]Tertangkap![/size]\n\nHidup lagi dengan menonton video?',
    ),
    put('reviveConfirmBTN', layer, MID_X, MID_Y + 150),
    put('closeRevive', layer, MID_X + 320, MID_Y - 240),
    put('tamatBG', layer, MID_X, MID_Y, { visible: false }),
  ];
}

// -- the result board ---------------------------------------------------------------------------------------

export function buildResultBoard(layer = LAYER_RESULT): InstanceData[] {
  return [
    dim(layer),
    put('bgBoard', layer, MID_X, MID_Y),
    text('staticTXT2', layer, MID_X, MID_Y - 200, 560, 70, '[size=40][b]Berhasil![/b][/size]'),
    text('addCoinTxt', layer, MID_X, MID_Y - 120, 560, 40, 'Skor'),
    text('scoreTXT', layer, MID_X, MID_Y - 70, 560, 60, '0', { fontSize: 48 }),
    text('koinDidapatTXT', layer, MID_X, MID_Y + 20, 560, 60, '[icon=coin]0', { fontSize: 40 }),
    put('doubleCoinBTN', layer, MID_X - 160, MID_Y + 180),
    put('nextBTN', layer, MID_X + 170, MID_Y + 180),
    put('Confetti', layer, MID_X, 0),
  ];
}

// -- the pause panel ------------------------------------------------------------------------------------------

export function buildPausePanel(layer = LAYER_PAUSE): InstanceData[] {
  return [
    dim(layer),
    put('papanPause', layer, MID_X, MID_Y),
    text('staticTXT', layer, MID_X, MID_Y - 180, 500, 60, '[size=36][b]Jeda[/b][/size]'),
    put('music', layer, MID_X - 110, MID_Y - 100, { frame: 0 }),
    put('musicBTN', layer, MID_X - 110, MID_Y, { frame: 0 }),
    put('sound', layer, MID_X + 110, MID_Y - 100, { frame: 0 }),
    put('soundBTN', layer, MID_X + 110, MID_Y, { frame: 0 }),
    put('restartBTN', layer, MID_X - 110, MID_Y + 140),
    put('homeBTN', layer, MID_X + 110, MID_Y + 140),
    put('closePause', layer, MID_X + 270, MID_Y - 200),
  ];
}

/** Every panel of the night and the pop-up, for the night layout. */
export function buildNightPanels(): InstanceData[] {
  return [
    ...buildPopUp(),
    ...buildHudChecklist(),
    ...buildToolBox(),
    ...buildHintPanel(),
    ...buildRevivePanel(),
    ...buildResultBoard(),
    ...buildPausePanel(),
  ];
}
