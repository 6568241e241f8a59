// The four families. A family variable is one variable of each member instance, so the shop
// screens read a card's price through `FamilyBTN` and the night sorts all depth-keyed world
// objects through `KotakItem` in one pass. Members join in their own declarations.

import { defineFamily } from '../engine';

/** The three shop card types (characters, throwables, costumes). */
export const FamilyBTN = defineFamily('FamilyBTN', 'sprite', {
  vars: {
    ID: 0,
    ShopID: '',
    /** bought */
    Terbeli: false,
    /** in use */
    Terpakai: false,
    /** price in coins */
    Harga: 0,
    /** quantity owned */
    QTY: 0,
    Desc: '',
    TitleName: '',
    /** quantity limit */
    MaxQTY: 0,
    ACM: 0,
    special: false,
    Unavailable: false,
  },
});

/** The doors of the rooms: the classroom door and the cursed door. */
export const FamilyPintu = defineFamily('FamilyPintu', 'sprite', {
  vars: {
    /** room kind */
    tipe: '',
    /** room label */
    detail: '',
    /** the room holds an active anomaly */
    anomaliExist: false,
    /** cursed */
    terkutuk: false,
  },
});

/** World objects that are depth-sorted together by `Yorder`. */
export const KotakItem = defineFamily('KotakItem', 'sprite', { vars: { Yorder: 0 } });

/** The floor tiles of the school's rooms and corridors. */
export const FamilyFloor = defineFamily('FamilyFloor', 'tiledBackground');
