// The start-up layout "Loader", laid out for a 1280 x 720 screen: the school under the moon, the
// turning loader graphic with the typed loading text under it, and the build's version in the top
// left corner. The three notices lie on layers of their own, hidden until the start-up needs them:
// the login failure with its OK button, the update notice, and the consent panel that stands behind
// the ad consent form.
//
// The camera stays on the design's middle; a wider phone sees more of the backdrop, which the sheet
// scales to cover the view, and the dimmed screens under the notices reach past any phone's edge.

import type { InstanceData, LayerData, LayoutData, TextStyleData } from '../engine';
import { dim } from './menu-kit';

export const LOADER_LAYOUT = 'Loader';

export const LOADER_WIDTH = 1280;
export const LOADER_HEIGHT = 720;

export const LAYER_LOADER = 'loader';
export const LAYER_UPDATE = 'update';
export const LAYER_ERROR = 'error';
export const LAYER_GDPR = 'gdpr';

const MID_X = LOADER_WIDTH / 2;
const MID_Y = LOADER_HEIGHT / 2;
/** Light text on the dark boards, ink on the paper one. */
const LIGHT = 0xf2e6c9;
const INK = 0x3a2a1a;

/** Where the version label keeps from the view's top-left corner. */
export const VERSION_MARGIN = { x: 16, y: 10 } as const;

/** The notices' text boxes: as wide as the boards allow; their top is set when a notice shows. */
export const NOTICE_TEXT = { width: 560, height: 200 } as const;
export const CONSENT_TEXT = { width: 600, height: 260 } as const;

const style = (fontSize: number, color = LIGHT, extra: TextStyleData = {}): TextStyleData => ({
  fontFamily: 'Nunito',
  fontSize,
  color,
  horizontalAlign: 'center',
  verticalAlign: 'top',
  wordWrap: true,
  ...extra,
});

/** How dark the screen behind a notice goes. */
const NOTICE_DIM = 0.65;

const noticeLayer = (name: string): LayerData => ({ name, visible: false, interactive: false });

const panel = (type: string, layer: string): InstanceData => ({ type, layer, x: MID_X, y: MID_Y });

const panelText = (type: string, layer: string, box: { width: number; height: number }, color: number) =>
  ({
    type,
    layer,
    x: MID_X - box.width / 2,
    y: MID_Y,
    width: box.width,
    height: box.height,
    text: '',
    textStyle: style(24, color),
  }) satisfies InstanceData;

/** What the consent panel says behind the form. */
export const CONSENT_PANEL_TEXT =
  '[b]Privasi Iklan[/b]\n\nGame ini menampilkan iklan. Pilih di formulir yang muncul bagaimana data anda boleh digunakan.';

function loader(): InstanceData[] {
  return [
    { type: 'loaderBG', layer: LAYER_LOADER, x: MID_X, y: MID_Y, width: LOADER_WIDTH, height: LOADER_HEIGHT },
    { type: 'ui_Loader', layer: LAYER_LOADER, x: MID_X, y: 560, width: 96, height: 96 },
    {
      type: 'TXT_loader',
      layer: LAYER_LOADER,
      x: MID_X - 320,
      y: 622,
      width: 640,
      height: 48,
      text: '',
      textStyle: style(28, LIGHT, { verticalAlign: 'center', wordWrap: false }),
    },
    {
      type: 'gameversionTXT',
      layer: LAYER_LOADER,
      x: VERSION_MARGIN.x,
      y: VERSION_MARGIN.y,
      width: 240,
      height: 28,
      text: '',
      textStyle: style(18, 0xb8b0a0, { horizontalAlign: 'left', wordWrap: false }),
    },
  ];
}

export const loaderLayout: LayoutData = {
  name: LOADER_LAYOUT,
  width: LOADER_WIDTH,
  height: LOADER_HEIGHT,
  unboundedScrolling: true,
  layers: [
    { name: LAYER_LOADER, transparent: false, backgroundColor: 0x06070b },
    noticeLayer(LAYER_UPDATE),
    noticeLayer(LAYER_ERROR),
    noticeLayer(LAYER_GDPR),
  ],
  instances: [
    ...loader(),
    dim(LAYER_UPDATE, NOTICE_DIM),
    panel('UI_PapanUpdate', LAYER_UPDATE),
    panelText('TxtInfo', LAYER_UPDATE, NOTICE_TEXT, LIGHT),
    dim(LAYER_ERROR, NOTICE_DIM),
    panel('UI_PapanError', LAYER_ERROR),
    panelText('TxtInfo', LAYER_ERROR, NOTICE_TEXT, LIGHT),
    { type: 'BTN_OK', layer: LAYER_ERROR, x: MID_X, y: MID_Y + 150 },
    dim(LAYER_GDPR, NOTICE_DIM),
    panel('UI_PapanGDPR', LAYER_GDPR),
    { ...panelText('TxtPolicy', LAYER_GDPR, CONSENT_TEXT, INK), text: CONSENT_PANEL_TEXT },
  ],
};
