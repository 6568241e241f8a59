// The tutorial's banner, pointers and text.

import { defineType } from '../engine';

export const banner = defineType('banner', 'sprite');
export const Arrow = defineType('Arrow', 'sprite');
export const Hand = defineType('Hand', 'sprite');
/**
 * A tiled background repeats its picture to fill its area, so a resize does not stretch the image.
 */
export const tutorialBG = defineType('tutorialBG', 'tiledBackground');
export const tutorialTXT = defineType('tutorialTXT', 'text');
