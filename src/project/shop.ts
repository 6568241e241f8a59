// The shop panel of the main menu: character, costume and throwable cards, their info boards and
// buy and use buttons. The three card types share their variables through `FamilyBTN`.

import { defineType } from '../engine';
import { FamilyBTN } from './families';
import { needsMedia } from './media';

// -- sprites ---------------------------------------------------------------------------------------------

export const BGShop = defineType('BGShop', 'sprite');
export const BtnQuantity = defineType('BtnQuantity', 'sprite');
/** A category button; its `ID` is a text (the category), unlike the cards' number `ID`. */
export const BtnShop = defineType('BtnShop', 'sprite', {
  vars: { ID: '', EntrySpeed: 0 },
  behaviors: ['Tween'],
});
/** A character card, one frame of "Default" per playable character. */
export const chooseCharBTN = defineType('chooseCharBTN', 'sprite', { families: [FamilyBTN] });
/** A throwable card; its `ID` is the throwable's number, its frame that number - 1. */
export const chooseEquipmentBTN = defineType('chooseEquipmentBTN', 'sprite', { families: [FamilyBTN] });
/** A costume card, one frame of "General" per costume. */
export const chooseSkinBTN = defineType('chooseSkinBTN', 'sprite', { families: [FamilyBTN] });
export const PapanItemInfoChar = defineType('PapanItemInfoChar', 'sprite', { behaviors: ['Tween'] });
export const PapanItemInfoEquipment = defineType('PapanItemInfoEquipment', 'sprite', {
  behaviors: ['Tween'],
});
export const PapanShop = defineType('PapanShop', 'sprite', { behaviors: ['Tween'] });
export const rewardCoinBTN = defineType('rewardCoinBTN', 'sprite', { behaviors: ['Sine'] });
export const TitleShop = defineType('TitleShop', 'sprite');
/** The buy button. */
export const tombolBeli = defineType('tombolBeli', 'sprite', { vars: { ID: 0 } });
/** The use button. */
export const tombolPakai = defineType('tombolPakai', 'sprite', { vars: { ID: 0 } });
export const UIBtnEquipped = defineType('UIBtnEquipped', 'sprite');
export const UIEquipped = defineType('UIEquipped', 'sprite');
export const UISelected = defineType('UISelected', 'sprite');
export const wadahCoinShop = defineType('wadahCoinShop', 'sprite');
export const tombolShop = defineType('tombolShop', 'sprite');
export const BtnBuy = defineType('BtnBuy', 'sprite', { vars: { harga: 0 } });
export const PapanInfo = defineType('PapanInfo', 'sprite');
export const IconKepalaChar = defineType('IconKepalaChar', 'sprite');
export const rewardCoinConfirmBTN = defineType('rewardCoinConfirmBTN', 'sprite');
export const closeRewardCoins = defineType('closeRewardCoins', 'sprite');
export const kurirConfirmBTN = defineType('kurirConfirmBTN', 'sprite');

// -- texts -------------------------------------------------------------------------------------------------

export const hargaCharTXT = defineType('hargaCharTXT', 'text');
export const HargaItemTXT = defineType('HargaItemTXT', 'text');
export const HargaItemTXT2 = defineType('HargaItemTXT2', 'text', { behaviors: ['Flash'] });
export const hargaSkinTXT = defineType('hargaSkinTXT', 'text');
export const InfoItemTXT = defineType('InfoItemTXT', 'text');
export const infoSkinSpecial = defineType('infoSkinSpecial', 'text');
export const ItemQuantityInfoTXT = defineType('ItemQuantityInfoTXT', 'text', { behaviors: ['Flash'] });
export const ItemQuantityTXT = defineType('ItemQuantityTXT', 'text');
export const JumlahItemBuyTXT = defineType('JumlahItemBuyTXT', 'text');
export const TxtEquipped = defineType('TxtEquipped', 'text');
export const NamaItemTXT = defineType('NamaItemTXT', 'text');

// -- tiled background ----------------------------------------------------------------------------------

/** The scroll container of the open list; the cards are its children, `TopY` its y at rest. */
export const RankAttach = defineType('RankAttach', 'tiledBackground', { vars: { TopY: 0 } });

// -- what the logic needs of their pictures ---------------------------------------------------------------

needsMedia(chooseCharBTN, [
  { name: 'Default', frames: 4 },
  { name: 'Unavailable', frames: 1 },
]);
needsMedia(chooseEquipmentBTN, [{ name: 'Default', frames: 6 }]);
needsMedia(chooseSkinBTN, [{ name: 'General', frames: 30 }]);
needsMedia(BtnShop, [{ name: 'Default', frames: 3 }]);
needsMedia(tombolBeli, [{ name: 'Default', frames: 2 }]);
needsMedia(tombolPakai, [{ name: 'Default', frames: 3 }]);
needsMedia(PapanShop, [{ name: 'Default', frames: 3 }]);
needsMedia(BtnQuantity, [{ name: 'Default', frames: 2 }]);
