// The ten global data containers: one instance each from the start of the run, never destroyed,
// keeping its contents across every layout change.
//
//   Array_ShopEquipment.first!.array.at(5, 1)     // 400, the price of "LPG"
//   Dictionary.first!.dictionary                  // the save record
//   containers.JSON.first!.json                   // the backend's last reply

// registers the array, dictionary and JSON kinds
import '../engine/objects/instances';
import { defineType } from '../engine';

/** The night's active anomalies, one row per anomaly: name, room kind, room label. */
export const anomaliActive_List = defineType('anomaliActive_List', 'array', { global: true });
/** Owned quantity of throwable n in column 0 of row n - 1; saved under "equipmentSave". */
export const Array_EquipmentSave = defineType('Array_EquipmentSave', 'array', { global: true });
/** The throwable table from EquipmentList.json: row n - 1 holds name, price and effect text. */
export const Array_ShopEquipment = defineType('Array_ShopEquipment', 'array', { global: true });
/** The costume ids of the character shown in the shop. */
export const Array_ShopSkin = defineType('Array_ShopSkin', 'array', { global: true });
/** The coin gacha's table, looked up with an option's `id`. */
export const ArrayGachaKoin = defineType('ArrayGachaKoin', 'array', { global: true });
/** The bag gacha's prize table of throwable row indexes, shuffled before a draw. */
export const ArrayGachaTas = defineType('ArrayGachaTas', 'array', { global: true });
/** The bag gacha's costume pool. */
export const Array_GachaTasSkin = defineType('Array_GachaTasSkin', 'array', { global: true });
/**
 * The backend's replies, read by member path. Named `JSON` in the project; exported as `JSON_`
 * (and `containers.JSON`) so that importing it does not hide the language's JSON.
 */
export const JSON_ = defineType('JSON', 'json', { global: true });
/** The body of a backend request, built member by member. */
export const JSONPush = defineType('JSONPush', 'json', { global: true });
/** The save record. */
export const Dictionary = defineType('Dictionary', 'dictionary', { global: true });

/** The containers by their project names. */
export const containers = {
  anomaliActive_List,
  Array_EquipmentSave,
  Array_ShopEquipment,
  Array_ShopSkin,
  ArrayGachaKoin,
  ArrayGachaTas,
  Array_GachaTasSkin,
  JSON: JSON_,
  JSONPush,
  Dictionary,
} as const;
