// Tools that fix anomalies and throwables that slow or drive off the ghost: their icons, the thrown
// item and the store room's tool box.

import { defineType } from '../engine';
import { needsMedia } from './media';

export const CLASSROOM_TOOLS = ['palu', 'paku', 'tang', 'lakban'] as const;
export const TOILET_TOOLS = ['porselin', 'sikat', 'sikatWC', 'penyedotWC'] as const;
export type Tool = (typeof CLASSROOM_TOOLS)[number] | (typeof TOILET_TOOLS)[number];

/**
 * The tools in the frame order of every tool icon: a tool word is a frame tag of the icons and the
 * name of the player's held-tool skin. "sikatWC" and "penyedotWC" come before "sikat".
 */
export const TOOL_FRAME_ORDER: readonly Tool[] = [
  'palu',
  'paku',
  'tang',
  'lakban',
  'porselin',
  'sikatWC',
  'penyedotWC',
  'sikat',
];

/** The frame tag of the empty hand on `alatUI`. */
export const EMPTY_HAND_TAG = 'kosong';

/**
 * The throwables 1 to 6 by the names of their pictures (icon n tagged String(n), the thrown item's
 * animation) and of their effects on the ghost. The throwable table names them in this order, or it
 * is refused (data-files.ts).
 */
export const THROWABLES = ['pasir', 'garam', 'bawang', 'kelereng', 'sawit', 'LPG'] as const;
export type Throwable = (typeof THROWABLES)[number];

export const alatPopUp = defineType('alatPopUp', 'sprite', { behaviors: ['Flash'] });
export const alatUI = defineType('alatUI', 'sprite', { behaviors: ['Flash'] });
export const alatUItaken = defineType('alatUItaken', 'sprite');
export const alatGudangUI = defineType('alatGudangUI', 'sprite');
export const alatItemRewardUI = defineType('alatItemRewardUI', 'sprite', { behaviors: ['Flash'] });
/** The thrown item in flight; its animation is the thrown kind's name. */
export const weapon = defineType('weapon', 'sprite', { behaviors: ['Bullet', 'Rotate', 'Fade'] });
export const weaponUI = defineType('weaponUI', 'sprite');
export const weaponSwitchUI = defineType('weaponSwitchUI', 'sprite');
export const boxItemBTN = defineType('boxItemBTN', 'sprite');
export const closeGudangBTN = defineType('closeGudangBTN', 'sprite');
export const takeGudangBTN = defineType('takeGudangBTN', 'sprite');
export const KotakIcon = defineType('KotakIcon', 'sprite');
export const rewardItemBTN = defineType('rewardItemBTN', 'sprite');
export const papanSwitchWeapon = defineType('papanSwitchWeapon', 'sprite');

const toolIcon = [{ name: 'kelas', frames: 8, tags: TOOL_FRAME_ORDER }];
needsMedia(alatPopUp, toolIcon);
needsMedia(alatGudangUI, toolIcon);
needsMedia(alatItemRewardUI, toolIcon);
needsMedia(alatUI, [{ name: 'tanganKosong', frames: 9, tags: [EMPTY_HAND_TAG, ...TOOL_FRAME_ORDER] }]);
needsMedia(alatUItaken, [{ name: 'kelas', frames: 9, tags: [null, ...TOOL_FRAME_ORDER] }]);
// "kopi" is thrown by no throwable row, but the item has a picture for it
needsMedia(
  weapon,
  ['sawit', 'bawang', 'kelereng', 'kopi', 'garam', 'pasir', 'LPG'].map((name) => ({ name, frames: 1 })),
);
const throwableIcons = THROWABLES.map((name, i) => ({ name, frames: 1, tags: [String(i + 1)] }));
needsMedia(weaponUI, throwableIcons);
needsMedia(weaponSwitchUI, throwableIcons);
