// The prologue layout "Prolog": the five scene skeletons on top of one another, the first one showing,
// black bars beside the design screen for wider phones, and the skip text.
//
// A scene's picture is 1280 x 720 with its origin at the bottom middle. Before a skeleton has loaded its
// box is a placeholder, so each scene starts out covering the screen (the first one must be drawn once
// to bring the renderer that every scene loads with); the sheet puts it on the origin once it has
// loaded.

import type { InstanceData, LayoutData } from '../engine';
import { SCREEN, skipText } from './splash';

export const PROLOG_LAYOUT = 'Prolog';
export const LAYER_SCENE = 'scene';
export const LAYER_PROLOG_UI = 'UI';

/** Where a loaded scene's origin goes: the bottom middle of the design screen. */
export const SCENE_ORIGIN = { x: SCREEN.width / 2, y: SCREEN.height } as const;

const scene = (n: number): InstanceData => ({
  type: `prologScene${n}`,
  layer: LAYER_SCENE,
  x: SCREEN.width / 2,
  y: SCREEN.height / 2,
  width: SCREEN.width,
  height: SCREEN.height,
  visible: n === 1,
});

/** Wider than the widest phone's extra width on either side. */
const BAR = 1200;

const bar = (x: number): InstanceData => ({
  type: 'BGBlack',
  layer: LAYER_SCENE,
  x,
  y: -60,
  width: BAR,
  height: SCREEN.height + 120,
});

export const prologLayout: LayoutData = {
  name: PROLOG_LAYOUT,
  width: SCREEN.width,
  height: SCREEN.height,
  // the camera stays on the design screen's middle however wide the phone is
  unboundedScrolling: true,
  layers: [{ name: LAYER_SCENE, transparent: false, backgroundColor: 0x000000 }, { name: LAYER_PROLOG_UI }],
  instances: [
    scene(1),
    scene(2),
    scene(3),
    scene(4),
    scene(5),
    bar(-BAR),
    bar(SCREEN.width),
    skipText(LAYER_PROLOG_UI),
  ],
};
