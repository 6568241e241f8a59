// The coin, bag and costume gacha panels of the main menu.

import { defineType } from '../engine';
import { needsMedia } from './media';

export const BeliGachaBTN = defineType('BeliGachaBTN', 'sprite', { behaviors: ['Flash'] });
/** A coin gacha option. Its `id` (lower case) is the option's row in the coin table. */
export const BTN_gacha = defineType('BTN_gacha', 'sprite', {
  vars: {
    id: 0,
    /** the coins that it shows */
    nominal: 0,
    /** the option that the draw stopped on */
    Selected: false,
  },
  behaviors: ['Tween'],
});
export const confirmGachaSkinBTN = defineType('confirmGachaSkinBTN', 'sprite', { behaviors: ['Flash'] });
/** The spinning costume picture of the costume gacha. */
export const GachaKostum = defineType('GachaKostum', 'sprite', { behaviors: ['Timer', 'Tween'] });
export const gachaSkinBTN = defineType('gachaSkinBTN', 'sprite', {
  behaviors: ['Sine', 'Sine2', 'Tween', 'Flash'],
});
export const gachaTasBTN = defineType('gachaTasBTN', 'sprite', { behaviors: ['Sine'] });
export const GachaKoinBtn = defineType('GachaKoinBtn', 'sprite', { behaviors: ['Sine', 'Flash'] });
/** The bag's prize picture when it is a throwable: frame = throwable number - 1. */
export const GachaBagsEquipment = defineType('GachaBagsEquipment', 'sprite');
/** The bag's prize picture when it is a costume. */
export const GachaBagsKostum = defineType('GachaBagsKostum', 'sprite', { behaviors: ['Timer', 'Tween'] });
export const image2 = defineType('image2', 'sprite');
export const Lightray = defineType('Lightray', 'sprite');
export const BTN_OK = defineType('BTN_OK', 'sprite');
export const PapanGachaKoin = defineType('PapanGachaKoin', 'sprite');
export const closeGachaKoin = defineType('closeGachaKoin', 'sprite');
export const LightrayGachaBags = defineType('LightrayGachaBags', 'sprite');

export const gachaSkinTitle = defineType('gachaSkinTitle', 'text');
export const gachaSkinTitle2 = defineType('gachaSkinTitle2', 'text');
export const hargaGachaSkinTXT = defineType('hargaGachaSkinTXT', 'text', { behaviors: ['Flash'] });
export const gachaBagsCoin = defineType('gachaBagsCoin', 'text');
export const gachaKoinTXT = defineType('gachaKoinTXT', 'text');
export const GachaTasTXT = defineType('GachaTasTXT', 'text');

/** The animated bag with its stack of cards. */
export const Gacha = defineType('Gacha', 'skeleton', {
  // no skin and no animation until the bag screen sets them
  properties: ['Gacha/gacha.atlas', 'Gacha/gacha.json'],
  vars: {
    /** the entry animation has been started */
    Entry: false,
    /** a pull is under way */
    Loading: false,
  },
});

needsMedia(BTN_gacha, [{ name: 'Default', frames: 3 }]);
needsMedia(GachaKostum, [{ name: 'Default', frames: 20, loop: true }]);
needsMedia(GachaBagsKostum, [{ name: 'Default', frames: 10 }]);
needsMedia(GachaBagsEquipment, [{ name: 'Default', frames: 6 }]);
