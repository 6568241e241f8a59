// The play screen's controls and counters on layer "UI": the virtual stick, the aim pad, the run
// button with its stamina bar, the pop-up over an anomaly and the HUD boards.

import { defineType } from '../engine';
import { needsMedia } from './media';

// -- sprites ---------------------------------------------------------------------------------------------

/** The aim pad's arm: origin at the middle of its left end, image point 1 at its right end. */
export const aimAngle = defineType('aimAngle', 'sprite');
/** The head of the trajectory line. */
export const aimArrowUjung = defineType('aimArrowUjung', 'sprite');
/** The aim pad's knob. */
export const aimBTN = defineType('aimBTN', 'sprite');
export const aimPad = defineType('aimPad', 'sprite', { behaviors: ['Tween'] });
/** The stick's arm, built like `aimAngle`. */
export const analogAngle = defineType('analogAngle', 'sprite');
/** The stick's knob. */
export const analogBTN = defineType('analogBTN', 'sprite');
/** The stick's base; (`postX`, `postY`) is where it rests. */
export const analogPad = defineType('analogPad', 'sprite', { vars: { postX: 0, postY: 0 } });
export const fixAnomaliBTN = defineType('fixAnomaliBTN', 'sprite', { behaviors: ['Tween'] });
/** The bubble over an anomaly; the tool icon sits on image point 1. */
export const popUp = defineType('popUp', 'sprite', { behaviors: ['Tween'] });
export const runBTN = defineType('runBTN', 'sprite');
export const aimCancel = defineType('aimCancel', 'sprite', { vars: { active: false }, behaviors: ['Tween'] });
export const interactBTN = defineType('interactBTN', 'sprite', { vars: { interact: false } });
export const papanGame = defineType('papanGame', 'sprite');
export const hintBTN = defineType('hintBTN', 'sprite');
export const papankoin = defineType('papankoin', 'sprite');
export const papanAnomali = defineType('papanAnomali', 'sprite');
export const koin = defineType('koin', 'sprite');
export const papankelas = defineType('papankelas', 'sprite');

// -- tiled backgrounds ----------------------------------------------------------------------------------

/** The trajectory line: its width is the line's length, its angle the line's direction. */
export const aimArrow = defineType('aimArrow', 'tiledBackground', { vars: { offsetX: 0 } });
/**
 * The stamina bar. Not the stamina itself: that is `playerCollision`'s variable of the same name;
 * the bar's height is that stamina over `runBarMax` times `maxHeight`.
 */
export const runBar = defineType('runBar', 'tiledBackground', { vars: { maxHeight: 0 } });
/** The progress bar inside the pop-up. */
export const barPopUp = defineType('barPopUp', 'tiledBackground');

// -- texts -------------------------------------------------------------------------------------------------

export const missionTXT = defineType('missionTXT', 'text');
export const anomaliTXT = defineType('anomaliTXT', 'text');
export const koinTXT = defineType('koinTXT', 'text');
export const kelasTXT = defineType('kelasTXT', 'text');
export const ammoTXT = defineType('ammoTXT', 'text');

// -- what the logic needs of their pictures ---------------------------------------------------------------

const arm = [{ frames: 1, size: [50, 10], origin: [0, 0.5], points: [[1, 0.5]] }] as const;
needsMedia(aimAngle, arm);
needsMedia(analogAngle, arm);
needsMedia(aimCancel, [{ frames: 2 }]);
needsMedia(popUp, [{ frames: 1, imagePoints: 1 }]);
needsMedia(analogPad, [{ frames: 1, size: [245, 245], origin: [0.5, 0.5] }]);
needsMedia(aimPad, [{ frames: 1, size: [230, 230], origin: [0.5, 0.5] }]);
needsMedia(aimArrowUjung, [{ frames: 1, size: [30, 30], origin: [0, 0.5] }]);
needsMedia(aimArrow, [{ frames: 1, size: [10, 10] }]);
