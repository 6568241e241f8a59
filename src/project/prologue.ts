// The prologue scenes and the splash videos.

import { defineType } from '../engine';

export const prologScene1 = defineType('prologScene1', 'skeleton');
export const prologScene2 = defineType('prologScene2', 'skeleton');
export const prologScene3 = defineType('prologScene3', 'skeleton');
export const prologScene4 = defineType('prologScene4', 'skeleton');
export const prologScene5 = defineType('prologScene5', 'skeleton');

/** The splash player; `video` counts the videos that have ended. */
export const Video = defineType('Video', 'video', { vars: { video: 0 } });
/** A text that acts as the skip button. */
export const skipBTN = defineType('skipBTN', 'text');
