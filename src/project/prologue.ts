// The prologue scenes and the splash videos.

import { defineType } from '../engine';

/**
 * Scene n's skeleton file and atlas, its one skin, and no initial animation: the prologue starts each
 * scene's animation in its turn (skeletons advance out of view too, so a waiting scene would fire its
 * cues early).
 */
const scene = (n: number) =>
  defineType(`prologScene${n}`, 'skeleton', {
    properties: [`prolog/scene${n}/scene ${n}.atlas`, `prolog/scene${n}/scene ${n}.json`, 1, 'default', ''],
  });

export const prologScene1 = scene(1);
export const prologScene2 = scene(2);
export const prologScene3 = scene(3);
export const prologScene4 = scene(4);
export const prologScene5 = scene(5);

/** The splash player; `video` counts the videos that have ended. */
export const Video = defineType('Video', 'video', { vars: { video: 0 } });
/** A text that acts as the skip button. */
export const skipBTN = defineType('skipBTN', 'text');
