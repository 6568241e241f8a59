// The two documents the shop exchanges with the game: the whole catalogue, and the ownership document
// that travels inside the save record.

import { has, type IdMap, isObject, newMap, type Rec } from './json';
import {
  characterOf,
  idOf,
  type ShopData,
  skinMapOf,
  switchDefaultCharacter,
  switchDefaultSkin,
  truth,
  wearDefaultSkin,
  wearDefaultSkins,
} from './records';

function checkRecords(map: Rec, what: string): void {
  for (const id of Object.keys(map)) {
    if (!isObject(map[id])) throw new Error(`${what} ${id} is not an object`);
  }
}

/**
 * Checks a parsed catalogue document and completes it into shop data. Every operation on skins and
 * bundles needs maps of records, so a document whose skins or bundles have another shape is refused
 * like one without characters. Throws with the fault's description.
 */
export function readCatalogue(doc: unknown): ShopData {
  if (!isObject(doc)) throw new Error('catalogue is not an object');
  if (!isObject(doc.characters)) throw new Error('catalogue has no characters object');
  checkRecords(doc.characters, 'character');
  const skins = doc.skins ?? newMap();
  if (!isObject(skins)) throw new Error('skins is not an object');
  for (const charId of Object.keys(skins)) {
    const map = skins[charId];
    if (!isObject(map)) throw new Error(`skins of ${charId} is not an object`);
    checkRecords(map, 'skin');
  }
  const bundles = doc.bundles || newMap();
  if (!isObject(bundles)) throw new Error('bundles is not an object');
  checkRecords(bundles, 'bundle');
  return {
    characters: doc.characters as ShopData['characters'],
    skins: skins as ShopData['skins'],
    bundles: bundles as ShopData['bundles'],
    equippedCharacter: has(doc, 'equippedCharacter') ? doc.equippedCharacter : null,
    defaultCharacter: has(doc, 'defaultCharacter') ? doc.defaultCharacter : null,
  };
}

export interface OwnershipDocument {
  characters: IdMap<boolean>;
  skins: IdMap<IdMap<boolean>>;
  equipped: IdMap<string>;
  defaultSkins: IdMap<string>;
  equippedCharacter: string | null;
  defaultCharacter: string | null;
}

export function buildOwnership(data: ShopData): OwnershipDocument {
  const characters = newMap<boolean>();
  const equipped = newMap<string>();
  const defaultSkins = newMap<string>();
  for (const [charId, rec] of Object.entries(data.characters)) {
    if (has(rec, 'owned')) characters[charId] = truth(rec.owned);
    const worn = idOf(rec.equippedSkin);
    if (worn !== '') equipped[charId] = worn;
    const def = idOf(rec.defaultSkin);
    if (def !== '') defaultSkins[charId] = def;
  }
  const skins = newMap<IdMap<boolean>>();
  for (const [charId, map] of Object.entries(data.skins)) {
    const owned = newMap<boolean>();
    for (const [skinId, rec] of Object.entries(map)) {
      if (has(rec, 'owned')) owned[skinId] = truth(rec.owned);
    }
    skins[charId] = owned;
  }
  return {
    characters,
    skins,
    equipped,
    defaultSkins,
    equippedCharacter: idOf(data.equippedCharacter) || null,
    defaultCharacter: idOf(data.defaultCharacter) || null,
  };
}

/**
 * Merges a parsed ownership document into the catalogue. It never adds or removes items: entries for
 * ids the catalogue lacks are dropped, and members or entries of the wrong shape are skipped like
 * absent ones, so a document either fails before anything changes or merges whole.
 */
export function mergeOwnership(data: ShopData, doc: unknown): void {
  if (doc === null) throw new Error('ownership document is null');
  if (!isObject(doc)) throw new Error('ownership document is not an object');

  if (isObject(doc.characters)) {
    for (const [charId, owned] of Object.entries(doc.characters)) {
      const rec = characterOf(data, charId);
      if (rec) rec.owned = truth(owned);
    }
  }
  if (isObject(doc.skins)) {
    for (const [charId, entries] of Object.entries(doc.skins)) {
      const map = skinMapOf(data, charId);
      if (!map || !isObject(entries)) continue;
      for (const [skinId, owned] of Object.entries(entries)) {
        if (has(map, skinId)) map[skinId]!.owned = truth(owned);
      }
    }
  }
  if (isObject(doc.equipped)) {
    for (const [charId, skinId] of Object.entries(doc.equipped)) {
      const rec = characterOf(data, charId);
      const map = skinMapOf(data, charId);
      if (!rec || !map || typeof skinId !== 'string' || !has(map, skinId)) continue;
      if (truth(map[skinId]!.owned)) rec.equippedSkin = skinId;
    }
  }
  if (isObject(doc.defaultSkins)) {
    for (const [charId, skinId] of Object.entries(doc.defaultSkins)) {
      const rec = characterOf(data, charId);
      const map = skinMapOf(data, charId);
      if (!rec || !map || typeof skinId !== 'string' || !has(map, skinId)) continue;
      switchDefaultSkin(rec, map, skinId);
      wearDefaultSkin(rec);
    }
  }
  const selected = doc.equippedCharacter;
  if (typeof selected === 'string' && selected !== '') {
    const rec = characterOf(data, selected);
    if (rec && truth(rec.owned)) data.equippedCharacter = selected;
  }
  const def = doc.defaultCharacter;
  if (typeof def === 'string' && def !== '' && characterOf(data, def)) switchDefaultCharacter(data, def);
  wearDefaultSkins(data);
}
