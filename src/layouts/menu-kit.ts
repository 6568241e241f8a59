// What the menu layouts are built from: the design size, instances by their place, texts by their
// box, the menus' text colours and style, the full-screen backdrop with its screen-edge anchors, and
// the dimmed screen under a panel. Every menu screen is laid out for a 1280 x 720 screen; a wider phone
// shows the design in its middle, with more of the backdrop at the sides, and a narrower screen (4:3)
// shows all of it smaller, with more of the backdrop above and below.

import type { InstanceData, TextStyleData } from '../engine';
import { DESIGN_HEIGHT, DESIGN_WIDTH, WIDEST } from './hud';
import { text } from './pieces';

export { DESIGN_HEIGHT, DESIGN_WIDTH, text, WIDEST };

/** The menu screens' layout names, where the menus lead each other. */
export const MAIN_MENU_LAYOUT = 'MainMenu';
export const SHOP_LAYOUT = 'Shop';
export const GACHA_LAYOUT = 'Gacha';
export const SELECTLEVEL_LAYOUT = 'Selectlevel';

/** Text colours: paper light on the dark boards, lamp light for titles, ink on the paper boards. */
export const LIGHT = 0xf2e6c9;
export const LAMP = 0xe8d9a0;
export const INK = 0x3a2a1a;

/** An instance at its place (sprites stand at their middle). */
export const put = (
  type: string,
  layer: string,
  x: number,
  y: number,
  extra: Partial<InstanceData> = {},
): InstanceData => ({ type, layer, x, y, ...extra });

/** A text style centred in its box. */
export const style = (fontSize: number, color = LIGHT, fontFamily = 'Nunito'): TextStyleData => ({
  fontFamily,
  fontSize,
  color,
  horizontalAlign: 'center',
  verticalAlign: 'center',
  wordWrap: true,
});

/**
 * A full-screen backdrop and the two screen-edge anchors, on the first layer; the screen's sheet
 * keeps the backdrop over the whole view (`coverView`) and the anchors at its edges.
 */
export const backdropWithAnchors = (type: string, layer: string): InstanceData[] => [
  put(type, layer, DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2, { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }),
  put('AnchorTopLeft', layer, 0, 0, { visible: false }),
  put('AnchorTopRight', layer, DESIGN_WIDTH, 0, { visible: false }),
];

/**
 * How far the dimmed screen reaches above and below the design: a 4:3 screen shows the 1280-wide
 * design at three quarters, and so 120 layout pixels more above it and below it.
 */
const DIM_MARGIN = 120;

/** The dimmed screen under a panel: the whole width the widest phone shows, and more than its height. */
export const dim = (layer: string, opacity = 0.6): InstanceData => ({
  type: 'BGBlack',
  layer,
  x: (DESIGN_WIDTH - WIDEST) / 2,
  y: -DIM_MARGIN,
  width: WIDEST,
  height: DESIGN_HEIGHT + 2 * DIM_MARGIN,
  opacity,
});
