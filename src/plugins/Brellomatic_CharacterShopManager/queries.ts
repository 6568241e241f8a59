// Reading the shop: the three looping conditions and their loop state, and the conditions and
// expressions the screens ask.

import { runLoop } from '../../engine/plugin/loops';
import { Gacha } from './gacha';
import { newMap, toJson } from './json';
import {
  bundleOf,
  type CharacterRecord,
  categoryOf,
  characterOf,
  idOf,
  inCategory,
  isBundleOwned,
  itemOf,
  itemsOf,
  nameOf,
  priceOf,
  type SkinRecord,
  skinMapOf,
  skinOf,
  textOf,
  truth,
} from './records';
import type { LoopBody } from './state';

/**
 * Answers event logic from the catalogue and the state left by purchases and draws, without
 * changing either. The loops publish their position in _currentCharacterID, _currentSkinID and
 * _loopIndex, and the methods about the current element read those fields, so they are meant to be
 * called from a loop body. Lookups go through the tolerant readers of records.ts, so an unknown id
 * gives false, an empty text, 0 or an empty object instead of an error.
 */
const noBody: LoopBody = () => {};

export abstract class Queries extends Gacha {
  ForEachCharacter(body: LoopBody): boolean {
    const enter = (id: string) => {
      this._currentCharacterID = id;
      // Clears the skin of an earlier loop, so the body does not pair it with this character; a
      // skin loop nested in the body sets its own.
      this._currentSkinID = '';
    };
    return this.loop(Object.keys(this.shopData.characters), body, enter, () => {
      this._currentCharacterID = '';
    });
  }

  ForEachSkin(charId: string, body: LoopBody): boolean {
    return this.loopSkins(charId, () => true, body);
  }

  ForEachSkinByCategory(charId: string, category: string, body: LoopBody): boolean {
    return this.loopSkins(charId, (skin) => inCategory(skin, category), body);
  }

  private loopSkins(charId: string, match: (skin: SkinRecord) => boolean, body: LoopBody): boolean {
    // A character without a skin map gets an empty one, so the loop has no ids to visit.
    const map = skinMapOf(this.shopData, charId) ?? newMap<SkinRecord>();
    const enter = (id: string) => {
      // The character is set along with the skin because skinOf needs both ids; this lets a skin
      // loop work outside ForEachCharacter.
      this._currentCharacterID = charId;
      this._currentSkinID = id;
    };
    // The filter runs before the first round, so a body that changes categories does not alter
    // which skins are visited.
    const ids = Object.keys(map).filter((id) => match(map[id]!));
    // Only the skin is cleared on a stop: the character may belong to an enclosing
    // ForEachCharacter that is still running.
    return this.loop(ids, body, enter, () => {
      this._currentSkinID = '';
    });
  }

  /**
   * One shop loop on the engine's loop stack, so its stop-loop action ends it. The id list is taken
   * once; a stopped loop resets the index and the element it was on. Reports false so the event does
   * not run once more after the loop.
   */
  private loop(ids: string[], body: LoopBody, enter: (id: string) => void, onStop: () => void): boolean {
    // Without a callable body the rounds still run and move the loop state, but do nothing else.
    const run = typeof body === 'function' ? body : noBody;
    const stopped = runLoop(ids, (id, i) => {
      // All shop loops share this one index, so a nested loop overwrites it until the outer loop
      // starts its next round. It is set before the body runs, counting from 0.
      this._loopIndex = i;
      enter(id);
      run();
    });
    // A loop that runs to its end skips this and keeps its last position: after three ids,
    // _loopIndex stays 2 and the last id stays current.
    if (stopped) {
      this._loopIndex = 0;
      onStop();
    }
    return false;
  }

  /**
   * Looked up afresh on each read, so changes the body makes to the record are seen at once, and a
   * removed character reads as undefined.
   */
  private get currentCharacter(): CharacterRecord | undefined {
    return characterOf(this.shopData, this._currentCharacterID);
  }

  private get currentSkin(): SkinRecord | undefined {
    return skinOf(this.shopData, this._currentCharacterID, this._currentSkinID);
  }

  // ---- conditions

  CurrentCharacterIsOwned(): boolean {
    return truth(this.currentCharacter?.owned);
  }

  CurrentSkinIsOwned(): boolean {
    return truth(this.currentSkin?.owned);
  }

  CurrentSkinIsEquipped(): boolean {
    return this.IsSkinEquipped(this._currentCharacterID, this._currentSkinID);
  }

  CurrentSkinIsDefault(): boolean {
    return this.IsSkinDefault(this._currentCharacterID, this._currentSkinID);
  }

  CurrentCharacterIsEquipped(): boolean {
    return this.IsCharacterEquipped(this._currentCharacterID);
  }

  IsCharacterEquipped(charId: string): boolean {
    // Without the first test, an empty charId would count as equipped whenever nothing is
    // selected.
    return this.selectedId !== '' && this.selectedId === charId;
  }

  IsCharacterDefault(charId: string): boolean {
    return this.defaultId !== '' && this.defaultId === charId;
  }

  CurrentCharacterIsAvailable(): boolean {
    return this.IsCharacterAvailable(this._currentCharacterID);
  }

  CurrentSkinIsAvailable(): boolean {
    return this.IsSkinAvailable(this._currentCharacterID, this._currentSkinID);
  }

  CharacterExists(charId: string): boolean {
    return characterOf(this.shopData, charId) !== undefined;
  }

  HasCharacter(charId: string): boolean {
    // An unknown character gives undefined here, which truth reads as false.
    return truth(characterOf(this.shopData, charId)?.owned);
  }

  HasSkin(charId: string, skinId: string): boolean {
    return truth(skinOf(this.shopData, charId, skinId)?.owned);
  }

  /** The skin itself need not exist. */
  IsSkinEquipped(charId: string, skinId: string): boolean {
    const worn = idOf(characterOf(this.shopData, charId)?.equippedSkin);
    // With no skin worn, worn is empty and must not match an empty skinId, as _currentSkinID is
    // outside a skin loop.
    return worn !== '' && worn === skinId;
  }

  IsSkinDefault(charId: string, skinId: string): boolean {
    const def = idOf(characterOf(this.shopData, charId)?.defaultSkin);
    return def !== '' && def === skinId;
  }

  IsSkinInCategory(charId: string, skinId: string, category: string): boolean {
    const skin = skinOf(this.shopData, charId, skinId);
    return skin !== undefined && inCategory(skin, category);
  }

  CurrentSkinIsInCategory(category: string): boolean {
    return this.IsSkinInCategory(this._currentCharacterID, this._currentSkinID, category);
  }

  BundleExists(bundleId: string): boolean {
    return bundleOf(this.shopData, bundleId) !== undefined;
  }

  IsBundleOwned(bundleId: string): boolean {
    const bundle = bundleOf(this.shopData, bundleId);
    // An unknown bundle is not owned, yet an existing one with no items is, since there is nothing
    // left to own.
    return bundle !== undefined && isBundleOwned(this.shopData, bundle);
  }

  // ---- expressions

  LoopIndex(): number {
    return this._loopIndex;
  }

  CurrentCharacterID(): string {
    return this._currentCharacterID;
  }

  CurrentCharacterName(): string {
    return this.GetCharacterName(this._currentCharacterID);
  }

  CurrentCharacterPrice(): number {
    return this.GetCharacterPrice(this._currentCharacterID);
  }

  CurrentSkinID(): string {
    return this._currentSkinID;
  }

  CurrentSkinName(): string {
    return this.GetSkinName(this._currentCharacterID, this._currentSkinID);
  }

  CurrentSkinPrice(): number {
    return this.GetSkinPrice(this._currentCharacterID, this._currentSkinID);
  }

  CurrentSkinCategory(): string {
    return this.GetSkinCategory(this._currentCharacterID, this._currentSkinID);
  }

  GetAllCharacters(): string {
    // Whole records keyed by id, in the map's order. Skins live in a map of their own and are not
    // part of this text.
    return toJson(this.shopData.characters);
  }

  GetCharacterName(charId: string): string {
    const rec = characterOf(this.shopData, charId);
    // A known character without a name shows its id, so an empty text normally means that the id
    // is unknown.
    return rec ? nameOf(rec, charId) : '';
  }

  GetCharacterPrice(charId: string): number {
    const rec = characterOf(this.shopData, charId);
    // 0 stands both for an unknown id and for a record without a numeric price; CharacterExists
    // tells the two apart.
    return rec ? priceOf(rec) : 0;
  }

  GetEquippedSkin(charId: string): string {
    return idOf(characterOf(this.shopData, charId)?.equippedSkin);
  }

  GetDefaultSkin(charId: string): string {
    return idOf(characterOf(this.shopData, charId)?.defaultSkin);
  }

  GetOwnedCharacters(): string {
    // Prototype-free like the catalogue's own maps, so an id such as "__proto__" becomes an
    // ordinary key and is not lost from the result.
    const owned = newMap<CharacterRecord>();
    for (const [id, rec] of Object.entries(this.shopData.characters)) if (truth(rec.owned)) owned[id] = rec;
    return toJson(owned);
  }

  GetTotalCharactersCount(): number {
    return Object.keys(this.shopData.characters).length;
  }

  GetOwnedCharactersCount(): number {
    return Object.values(this.shopData.characters).filter((rec) => truth(rec.owned)).length;
  }

  GetSkinName(charId: string, skinId: string): string {
    const skin = skinOf(this.shopData, charId, skinId);
    return skin ? nameOf(skin, skinId) : '';
  }

  GetSkinPrice(charId: string, skinId: string): number {
    const skin = skinOf(this.shopData, charId, skinId);
    return skin ? priceOf(skin) : 0;
  }

  GetSkinCategory(charId: string, skinId: string): string {
    const skin = skinOf(this.shopData, charId, skinId);
    return skin ? categoryOf(skin) : '';
  }

  GetCharacterSkins(charId: string): string {
    const map = skinMapOf(this.shopData, charId);
    // An unknown character and one with an empty skin map give the same text, which a caller can
    // parse either way.
    return map ? toJson(map) : '{}';
  }

  GetOwnedSkinsCount(charId: string): number {
    return this.countSkins(charId, (skin) => truth(skin.owned));
  }

  GetTotalSkinsCount(charId: string): number {
    return this.countSkins(charId, () => true);
  }

  GetTotalSkinsCountByCategory(charId: string, category: string): number {
    return this.countSkins(charId, (skin) => inCategory(skin, category));
  }

  private countSkins(charId: string, match: (skin: SkinRecord) => boolean): number {
    const map = skinMapOf(this.shopData, charId);
    // Counts records in the catalogue, whether or not they are available at the moment.
    return map ? Object.values(map).filter(match).length : 0;
  }

  GetBundlePrice(bundleId: string): number {
    const bundle = bundleOf(this.shopData, bundleId);
    return bundle ? priceOf(bundle) : 0;
  }

  GetBundleName(bundleId: string): string {
    const bundle = bundleOf(this.shopData, bundleId);
    return bundle ? nameOf(bundle, bundleId) : '';
  }

  GetBundleItems(bundleId: string): string {
    const bundle = bundleOf(this.shopData, bundleId);
    // A bundle without items also gives an empty text; BundleExists tells the two cases apart.
    if (!bundle) return '';
    return itemsOf(bundle)
      .map((it) => {
        const item = itemOf(it) ?? {};
        const charId = textOf(item.charId);
        // Character "a" followed by its skin "red" gives "char:a,skin:a:red". Ids are not escaped,
        // so one containing a colon or comma makes the text ambiguous to split.
        return item.type === 'char' ? 'char:' + charId : 'skin:' + charId + ':' + textOf(item.skinId);
      })
      .join(',');
  }

  LastBundlePurchased(): string {
    return this.lastBundlePurchased;
  }

  LastPurchasedCharacter(): string {
    return this.lastPurchasedCharacter;
  }

  LastPurchasedSkin(): string {
    return this.lastPurchasedSkin;
  }

  LastError(): string {
    // Holds the message of the latest refusal until an operation that clears it succeeds, or
    // ResetAll runs.
    return this.lastError;
  }

  GachaResultSkinID(): string {
    return this._gachaResultSkinID;
  }

  GachaResultSkinName(): string {
    return this._gachaResultSkinName;
  }

  GachaResultSkinCategory(): string {
    return this._gachaResultSkinCategory;
  }

  GachaResultCharacterID(): string {
    return this._gachaResultCharacterID;
  }

  GetEquippedCharacter(): string {
    return this.selectedId;
  }

  GetDefaultCharacter(): string {
    return this.defaultId;
  }
}
