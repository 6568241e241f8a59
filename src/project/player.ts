// The player: the moving body, the camera target, the reach in front of it and the drawn skeleton.

import { defineType } from '../engine';
import { KotakItem } from './families';
import { needsMedia } from './media';

/** The camera target: the view keeps it centred, two sine behaviours make it sway. */
export const cam = defineType('cam', 'sprite', { behaviors: ['ScrollTo', 'Sine', 'Sine2'] });

/** The player's moving body; its origin is at its feet. */
export const playerCollision = defineType('playerCollision', 'sprite', {
  vars: {
    /** pixels per second */
    walkSpeed: 0,
    /** pixels per second */
    runSpeed: 0,
    /** stamina left */
    runBar: 0,
    /** full stamina */
    runBarMax: 0,
    runActive: false,
  },
  behaviors: ['8Direction', 'Tween', 'Timer'],
  families: [KotakItem],
});

/** The area in front of the body that finds what can be used. */
export const playerInteractArea = defineType('playerInteractArea', 'sprite');

/** The drawn player: character, costume and held tool as one composed skin. */
export const playerSpine = defineType('playerSpine', 'skeleton', {
  // It loads dressed as a whole figure and takes its bounds from that figure standing idle, so the size
  // placed in the layout draws it at its own scale; the night then dresses it in the player's look.
  properties: [
    'player/player.atlas',
    'player/player.json',
    1,
    'char/zarp,skin/seragam putih',
    'idle',
    false,
    false,
    1,
  ],
});

needsMedia(playerCollision, [{ frames: 1, size: [50, 50], origin: [0.5, 1] }]);
