// The night layout "Game": the school on layer "game", the grain over it, the HUD on layer "UI" and
// the mission board on top. The school is generated from its plan; the HUD is placed by hand.

import { setSkeletonProperties } from '../characters/skeleton';
import type { LayoutData } from '../engine';
import { buildNightPanels, NIGHT_PANEL_LAYERS } from '../gameplay/school-panels';
import { enemySpine, LAYER_GAME, LAYER_UI, playerSpine } from '../project';
import { buildHud, buildMissionBoard, buildNoise, LAYER_MISSION, LAYER_NOISE } from './hud';
import { buildSchool } from './school';
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from './school-plan';

export const GAME_LAYOUT = 'Game';

// The two figures of the night: skeleton files, standing idle. The player loads dressed as a whole
// figure and takes its bounds from that figure standing idle, so the size placed in the layout draws
// it at its own scale; the night then dresses it in the player's look.
setSkeletonProperties(playerSpine, [
  'player/player.atlas',
  'player/player.json',
  1,
  'char/zarp,skin/seragam putih',
  'idle',
  false,
  false,
  1,
]);
setSkeletonProperties(enemySpine, [
  'Hantu/hantu.atlas',
  'Hantu/hantu.json',
  1,
  'default',
  'idle',
  false,
  false,
  0,
]);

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
