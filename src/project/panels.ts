// The hint, revive and result panels of the play screen.

import { defineType } from '../engine';

export const closeHint = defineType('closeHint', 'sprite');
export const closeRevive = defineType('closeRevive', 'sprite');
/** The mission board's confirm button: the start tap. */
export const mengertiBTN = defineType('mengertiBTN', 'sprite');
export const bgBoard = defineType('bgBoard', 'sprite');
export const hintConfirmBTN = defineType('hintConfirmBTN', 'sprite');
export const nextBTN = defineType('nextBTN', 'sprite');
export const reviveConfirmBTN = defineType('reviveConfirmBTN', 'sprite');
export const doubleCoinBTN = defineType('doubleCoinBTN', 'sprite');
export const tamatBG = defineType('tamatBG', 'sprite');

export const HintTXT = defineType('HintTXT', 'text');
export const Hint2TXT = defineType('Hint2TXT', 'text');
export const HintStaticTXT = defineType('HintStaticTXT', 'text');
export const staticTXT2 = defineType('staticTXT2', 'text');
// The two result texts count up to their variable with a value tween tagged "Counting".
export const scoreTXT = defineType('scoreTXT', 'text', { vars: { CurrentScore: 0 }, behaviors: ['Tween'] });
export const koinDidapatTXT = defineType('koinDidapatTXT', 'text', {
  vars: { CurrentCoin: 0 },
  behaviors: ['Tween'],
});
export const coinDeductTxt = defineType('coinDeductTxt', 'text');
export const addCoinTxt = defineType('addCoinTxt', 'text');

export const Confetti = defineType('Confetti', 'particles');
