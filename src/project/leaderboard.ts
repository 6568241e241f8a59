// The online leaderboard panel of the level select.

import { defineType } from '../engine';

export const papanLeaderboard = defineType('papanLeaderboard', 'sprite', { behaviors: ['Tween'] });
export const BTN_Leaderboard = defineType('BTN_Leaderboard', 'sprite');
/** Names, one per line. */
export const LBNameTxt = defineType('LBNameTxt', 'text');
/** Values, one per line, in the same order as the names. */
export const LBScoreTxt = defineType('LBScoreTxt', 'text');
/** When the board resets. */
export const LBResetTxt = defineType('LBResetTxt', 'text');
