// The pause panel of the play screen with its sound and music switches.

import { defineType } from '../engine';

export const pause = defineType('pause', 'sprite');
export const papanPause = defineType('papanPause', 'sprite');
/** Shows the music setting (also a key of the save record, "music"). */
export const music = defineType('music', 'sprite');
/** Shows the sound-effects setting (also a key of the save record, "sound"). */
export const sound = defineType('sound', 'sprite');
export const musicBTN = defineType('musicBTN', 'sprite');
export const soundBTN = defineType('soundBTN', 'sprite');
export const restartBTN = defineType('restartBTN', 'sprite');
export const homeBTN = defineType('homeBTN', 'sprite');
export const closePause = defineType('closePause', 'sprite');
export const staticTXT = defineType('staticTXT', 'text');
