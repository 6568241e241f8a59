// The night layout "Game": the school on layer "game", the grain over it, the HUD on layer "UI" and
// the mission board on top. The school is generated from its plan; the HUD is placed by hand.

import type { LayoutData } from '../engine';
import { buildNightPanels, NIGHT_PANEL_LAYERS } from '../gameplay/school-panels';
import { LAYER_GAME, LAYER_UI } from '../project';
import { buildHud, buildMissionBoard, buildNoise, LAYER_MISSION, LAYER_NOISE } from './hud';
import { buildSchool } from './school';
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from './school-plan';

export const GAME_LAYOUT = 'Game';

/** A layer fixed to the screen: no scrolling, no zoom. */
const screenLayer = (name: string, visible = true) => ({
  name,
  parallaxX: 0,
  parallaxY: 0,
  scaleRate: 0,
  visible,
});

export function buildGameLayout(): LayoutData {
  return {
    name: GAME_LAYOUT,
    width: LAYOUT_WIDTH,
    height: LAYOUT_HEIGHT,
    layers: [
      { name: LAYER_GAME },
      screenLayer(LAYER_NOISE),
      screenLayer(LAYER_UI),
      // the night's panels cover the HUD, so a finger on a panel never reaches the controls under it
      ...NIGHT_PANEL_LAYERS,
      screenLayer(LAYER_MISSION),
    ],
    instances: [
      ...buildSchool(),
      ...buildNoise(),
      ...buildHud(),
      // the mission board first: the set-up finds its board as the first `bgBoard`
      ...buildMissionBoard(),
      ...buildNightPanels(),
    ],
  };
}

export const gameLayout: LayoutData = buildGameLayout();
