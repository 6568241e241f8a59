// Editing the catalogue: adding and removing characters and skins and choosing the defaults. The
// game's own catalogue comes as a document, so only tools and tests call these.

import { has, type IdMap, newMap } from './json';
import {
  type CharacterRecord,
  characterOf,
  idOf,
  type SkinRecord,
  skinMapOf,
  switchDefaultCharacter,
  switchDefaultSkin,
  truth,
  wearDefaultSkin,
} from './records';
import { ShopState } from './state';

/**
 * The methods change shopData in place. Each refusal returns through fail before the catalogue is
 * altered, so a failed call leaves no half-made record.
 */
export abstract class CatalogueEditing extends ShopState {
  /**
   * A default character is stored as owned even when owned is false. Only a literal false makes it
   * unavailable, so an omitted value or 0 counts as available. An empty name falls back to the id.
   */
  AddCharacter(
    charId: string,
    charName: string,
    price: number,
    owned: unknown,
    isDefault: unknown,
    available: unknown,
  ) {
    const data = this.shopData;
    if (characterOf(data, charId)) return this.fail('Character ' + charId + ' already exists');
    const makeDefault = truth(isDefault);
    data.characters[charId] = {
      id: charId,
      name: charName || charId,
      price,
      owned: makeDefault || truth(owned),
      equippedSkin: null,
      defaultSkin: null,
      isDefault: makeDefault,
      available: available !== false,
    };
    // The record is already in the map when the default moves to it. The new default is selected
    // only if no character was selected, so an existing choice survives.
    if (makeDefault) {
      switchDefaultCharacter(data, charId);
      if (this.selectedId === '') data.equippedCharacter = charId;
    }
  }

  /**
   * The skin map goes with the character, so adding the same id again starts without the old skins
   * or their ownership.
   */
  RemoveCharacter(charId: string) {
    const data = this.shopData;
    if (!characterOf(data, charId)) return this.fail('Character ' + charId + ' not found');
    delete data.characters[charId];
    delete data.skins[charId];
  }

  /**
   * Making a character the default also grants it, keeping the rule that a default is owned. The
   * current selection changes only when it was empty.
   */
  SetDefaultCharacter(charId: string) {
    const data = this.shopData;
    const rec = characterOf(data, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    switchDefaultCharacter(data, charId);
    rec.owned = true;
    if (this.selectedId === '') data.equippedCharacter = charId;
    this.lastError = '';
  }

  AddSkinToCharacter(
    charId: string,
    skinId: string,
    skinName: string,
    price: number,
    owned: unknown,
    isDefault: unknown,
    category: string,
    available: unknown,
  ) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    // A map created here is empty, so the duplicate check below can only refuse when the map
    // already existed.
    const map = this.ensureSkinMap(charId);
    if (has(map, skinId)) return this.fail('Skin ' + skinId + ' already exists');
    insertSkin(rec, map, skinId, skinName, price, owned, isDefault, category, available);
  }

  /**
   * Characters that already have the skin id are skipped without an error and keep their own
   * record, price and ownership. If two of four characters have it, the other two receive it, and
   * isDefault affects only those two.
   */
  AddSkinToAllCharacters(
    skinId: string,
    skinName: string,
    price: number,
    owned: unknown,
    isDefault: unknown,
    category: string,
    available: unknown,
  ) {
    for (const [charId, rec] of Object.entries(this.shopData.characters)) {
      const map = this.ensureSkinMap(charId);
      if (has(map, skinId)) continue;
      insertSkin(rec, map, skinId, skinName, price, owned, isDefault, category, available);
    }
  }

  /**
   * The new map is stored in shopData before it is returned, so skins inserted through the result
   * become part of the catalogue.
   */
  private ensureSkinMap(charId: string): IdMap<SkinRecord> {
    let map = skinMapOf(this.shopData, charId);
    if (!map) {
      map = newMap<SkinRecord>();
      this.shopData.skins[charId] = map;
    }
    return map;
  }

  RemoveSkin(charId: string, skinId: string) {
    const map = skinMapOf(this.shopData, charId);
    if (!map || !has(map, skinId)) return this.fail('Skin ' + skinId + ' not found');
    const rec = characterOf(this.shopData, charId);
    // A skin map can exist without a character record, so the references are cleared only when
    // there is one. Both become null rather than moving to another skin; otherwise the record
    // would point at a deleted id.
    if (rec) {
      if (idOf(rec.defaultSkin) === skinId) rec.defaultSkin = null;
      if (idOf(rec.equippedSkin) === skinId) rec.equippedSkin = null;
    }
    delete map[skinId];
  }

  SetDefaultSkin(charId: string, skinId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    const map = skinMapOf(this.shopData, charId);
    if (!map || !has(map, skinId)) return this.fail('Skin ' + skinId + ' not found');
    switchDefaultSkin(rec, map, skinId);
    // Ownership is granted before wearDefaultSkin runs, so the default is already owned when that
    // step looks at the character.
    map[skinId]!.owned = true;
    wearDefaultSkin(rec);
  }
}

/**
 * Overwrites whatever is stored under skinId, so callers must first check that the id is free. As
 * with characters, a default skin is always owned and only a literal false makes it unavailable.
 */
function insertSkin(
  rec: CharacterRecord,
  map: IdMap<SkinRecord>,
  skinId: string,
  skinName: string,
  price: number,
  owned: unknown,
  isDefault: unknown,
  category: string,
  available: unknown,
) {
  const makeDefault = truth(isDefault);
  map[skinId] = {
    id: skinId,
    name: skinName || skinId,
    price,
    owned: makeDefault || truth(owned),
    isDefault: makeDefault,
    category: category || '',
    available: available !== false,
  };
  // Runs after the insertion because switchDefaultSkin is given the map and must find the new skin
  // in it.
  if (makeDefault) {
    switchDefaultSkin(rec, map, skinId);
    wearDefaultSkin(rec);
  }
}
