// The loader screen, the screen transition of the shared layout change and the screen effects.

import { defineType } from '../engine';

/** Plays over the screen while the shared layout change goes to `goToLayout`. */
export const transition = defineType('transition', 'sprite');
export const loaderBG = defineType('loaderBG', 'sprite');
export const ui_Loader = defineType('ui_Loader', 'sprite');
export const BGBlack = defineType('BGBlack', 'tiledBackground');
/** The noise overlay over the play view; its image offset jumps every few seconds. */
export const NoiseVFX = defineType('NoiseVFX', 'tiledBackground');
export const Particles = defineType('Particles', 'particles');
/** The loading text, typed out; the loader leaves when it has finished. */
export const TXT_loader = defineType('TXT_loader', 'text');
