// Buying, selecting and wearing, bundles, and availability. Buying only marks items owned: the
// screens test and lower the coins around the call.

import { CatalogueEditing } from './editing';
import {
  bundleOf,
  type CharacterRecord,
  characterOf,
  idOf,
  isAvailable,
  isBundleOwned,
  itemOf,
  itemsOf,
  type SkinRecord,
  skinOf,
  textOf,
  truth,
  wearDefaultSkin,
} from './records';

/**
 * Changes catalogue records in place: what is owned, selected and worn, what a bundle holds, and
 * when an item is on offer. Methods that take an id look the record up first and refuse through
 * fail before anything is written. The purchases then mark ownership, note the last purchased ids
 * and clear lastError. Their trigger comes last, so event logic it runs reads the finished state.
 */
export abstract class Purchases extends CatalogueEditing {
  BuyCharacter(charId: string) {
    const data = this.shopData;
    const rec = characterOf(data, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found', 'OnPurchaseFailed');
    if (truth(rec.owned)) return this.fail('Already own character ' + charId, 'OnPurchaseFailed');
    rec.owned = true;
    // Fills equippedSkin only where it is empty, so a skin the character already wears stays on.
    wearDefaultSkin(rec);
    // The selection moves only when there is none: with "a" selected, buying "b" leaves "a"
    // selected.
    if (this.selectedId === '') data.equippedCharacter = charId;
    this.lastPurchasedCharacter = charId;
    // Emptied so that a skin id left by an earlier BuySkin is not read together with this
    // character.
    this.lastPurchasedSkin = '';
    this.lastError = '';
    this.trigger('OnPurchaseSuccess');
  }

  BuySkin(charId: string, skinId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found', 'OnPurchaseFailed');
    // Tested before the skin lookup, so a character that is not owned is reported even when the
    // skin id is wrong too.
    if (!truth(rec.owned)) return this.fail('Character ' + charId + ' not owned', 'OnPurchaseFailed');
    const skin = skinOf(this.shopData, charId, skinId);
    if (!skin) return this.fail('Skin ' + skinId + ' not found', 'OnPurchaseFailed');
    if (truth(skin.owned)) return this.fail('Already own skin ' + skinId, 'OnPurchaseFailed');
    // Only ownership changes here; wearing the skin takes a separate EquipSkin call.
    skin.owned = true;
    this.lastPurchasedCharacter = charId;
    this.lastPurchasedSkin = skinId;
    this.lastError = '';
    this.trigger('OnPurchaseSuccess');
  }

  EquipCharacter(charId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    if (!truth(rec.owned)) return this.fail('Character ' + charId + ' not owned');
    this.shopData.equippedCharacter = charId;
    this.lastError = '';
  }

  EquipSkin(charId: string, skinId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec || !truth(rec.owned)) return this.fail('Character not found or not owned');
    const skin = skinOf(this.shopData, charId, skinId);
    if (!skin || !truth(skin.owned)) return this.fail('Skin not found or not owned');
    rec.equippedSkin = skinId;
    this.lastError = '';
  }

  ReleaseEquipCharacter() {
    // An empty default id becomes null, the same form emptyShopData uses for no selection.
    this.shopData.equippedCharacter = this.defaultId || null;
    this.lastError = '';
  }

  ReleaseSkin(charId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    // Read through idOf, so a default that a loaded document gave as something other than text
    // also ends as null.
    rec.equippedSkin = idOf(rec.defaultSkin) || null;
    this.lastError = '';
  }

  // ---- bundles

  CreateBundle(bundleId: string, bundleName: string, price: number) {
    if (bundleOf(this.shopData, bundleId)) return this.fail('Bundle ' + bundleId + ' already exists');
    // The price is stored as given; priceOf later reads anything but a number as 0. An empty name
    // falls back to the id.
    this.shopData.bundles[bundleId] = { id: bundleId, name: bundleName || bundleId, items: [], price };
  }

  AddCharacterToBundle(bundleId: string, charId: string) {
    const bundle = bundleOf(this.shopData, bundleId);
    if (!bundle) return this.fail('Bundle ' + bundleId + ' not found');
    if (!characterOf(this.shopData, charId)) return this.fail('Character ' + charId + ' not found');
    const items = itemsOf(bundle);
    // itemOf gives undefined for a list entry that is not an object, so such entries never match
    // and stay in the list.
    if (items.some((it) => itemOf(it)?.type === 'char' && itemOf(it)?.charId === charId)) {
      return this.fail(charId + ' already in bundle ' + bundleId);
    }
    // A new list is assigned because itemsOf returns a detached empty array when items is not a
    // list; pushing onto that one would lose the item.
    bundle.items = [...items, { type: 'char', charId }];
  }

  AddSkinToBundle(bundleId: string, charId: string, skinId: string) {
    const bundle = bundleOf(this.shopData, bundleId);
    if (!bundle) return this.fail('Bundle ' + bundleId + ' not found');
    // One test covers both ids, since skinOf also finds nothing when the character has no skin
    // map.
    if (!skinOf(this.shopData, charId, skinId))
      return this.fail('Skin ' + skinId + ' not found for ' + charId);
    const items = itemsOf(bundle);
    // A skin is identified by both ids: skin "red" of "a" and skin "red" of "b" are two different
    // items.
    const same = (it: unknown) => {
      const item = itemOf(it);
      return item?.type === 'skin' && item.charId === charId && item.skinId === skinId;
    };
    if (items.some(same)) return this.fail(skinId + ' already in bundle ' + bundleId);
    bundle.items = [...items, { type: 'skin', charId, skinId }];
  }

  RemoveBundle(bundleId: string) {
    if (!bundleOf(this.shopData, bundleId)) return this.fail('Bundle ' + bundleId + ' not found');
    delete this.shopData.bundles[bundleId];
  }

  BuyBundle(bundleId: string) {
    const data = this.shopData;
    const bundle = bundleOf(data, bundleId);
    if (!bundle) return this.fail('Bundle ' + bundleId + ' not found', 'OnBundleFailed');
    // An empty item list counts as fully owned, because every holds on an empty list, so a bundle
    // without items is refused here.
    if (isBundleOwned(data, bundle)) {
      return this.fail('Bundle ' + bundleId + ' already fully owned', 'OnBundleFailed');
    }
    for (const entry of itemsOf(bundle)) {
      const item = itemOf(entry);
      if (item === undefined) continue;
      // Stays undefined for an item of another type or one whose record is gone; the loop passes
      // over it and still grants the rest.
      const rec =
        item.type === 'char'
          ? characterOf(data, textOf(item.charId))
          : item.type === 'skin'
            ? skinOf(data, textOf(item.charId), textOf(item.skinId))
            : undefined;
      // Sets ownership alone: unlike BuyCharacter, no default skin is put on and the selection
      // stays. Items already owned are simply marked again.
      if (rec) rec.owned = true;
    }
    this.lastBundlePurchased = bundleId;
    this.lastError = '';
    this.trigger('OnBundleSuccess');
  }

  // ---- availability

  SetCharacterAvailable(charId: string, available: unknown) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    setFlag(rec, available);
  }

  SetSkinAvailable(charId: string, skinId: string, available: unknown) {
    const skin = skinOf(this.shopData, charId, skinId);
    if (!skin) return this.fail('Skin ' + skinId + ' not found');
    setFlag(skin, available);
  }

  SetCharacterAvailabilityWindow(charId: string, startUnix: number, endUnix: number) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    setWindow(rec, startUnix, endUnix);
  }

  SetSkinAvailabilityWindow(charId: string, skinId: string, startUnix: number, endUnix: number) {
    const skin = skinOf(this.shopData, charId, skinId);
    if (!skin) return this.fail('Skin ' + skinId + ' not found');
    setWindow(skin, startUnix, endUnix);
  }

  IsCharacterAvailable(charId: string): boolean {
    const rec = characterOf(this.shopData, charId);
    return rec !== undefined && isAvailable(rec, this.host.now());
  }

  IsSkinAvailable(charId: string, skinId: string): boolean {
    const skin = skinOf(this.shopData, charId, skinId);
    return skin !== undefined && isAvailable(skin, this.host.now());
  }
}

/** The flag replaces any window. */
function setFlag(rec: CharacterRecord | SkinRecord, available: unknown) {
  // Both bounds must go, because isAvailable ignores the flag as soon as either member is present,
  // whatever its value.
  delete rec.availStart;
  delete rec.availEnd;
  rec.available = truth(available);
}

/** A bound of 0 or less is open; the window replaces the flag. */
function setWindow(rec: CharacterRecord | SkinRecord, startUnix: number, endUnix: number) {
  // Start 0 with end 1000 keeps only availEnd: the item shows up to and including second 1000 and
  // is gone at 1001.
  if (startUnix > 0) rec.availStart = startUnix;
  else delete rec.availStart;
  if (endUnix > 0) rec.availEnd = endUnix;
  else delete rec.availEnd;
  // Matters when both bounds are open: no window is left then, and an old false flag would go on
  // hiding the record.
  delete rec.available;
}
