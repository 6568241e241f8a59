// The shop object's state and every operation the event logic calls on it. The shop holds no coins:
// buying and drawing only mark items owned, and the screens handle the price around the call.
// Failures never throw: they leave everything but `lastError` as it was.

import { type DebuggerSection, type PluginHost, PluginInstance } from '../../engine/plugin/base';
import { runLoop } from '../../engine/plugin/loops';
import { decipher, encipher } from './cipher';
import { debuggerSections } from './debugger';
import { buildOwnership, mergeOwnership, readCatalogue } from './documents';
import { detach, has, type IdMap, isObject, newMap, parseJson, toJson } from './json';
import {
  bundleOf,
  type CharacterRecord,
  categoryOf,
  characterOf,
  emptyShopData,
  idOf,
  inCategory,
  isAvailable,
  isBundleOwned,
  itemsOf,
  nameOf,
  priceOf,
  type ShopData,
  type SkinRecord,
  skinMapOf,
  skinOf,
  textOf,
  truth,
  wearDefaultSkins,
} from './records';

/** The page component id; the shop has no page side and never posts. */
export const COMPONENT_ID = 'brellomatic-character-shop-manager';

/**
 * Kept as a literal tuple so that ShopTrigger is derived from it: a name added here becomes a
 * legal argument of fail and trigger without a second list to maintain.
 */
export const SHOP_TRIGGERS = [
  'OnPurchaseSuccess',
  'OnPurchaseFailed',
  'OnBundleSuccess',
  'OnBundleFailed',
  'OnGachaSuccess',
  'OnGachaFailed',
] as const;

export type ShopTrigger = (typeof SHOP_TRIGGERS)[number];

/** The rest of a looping condition's event, run once per element. */
export type LoopBody = () => void;

/**
 * Stands in when a loop is called without a function as its body, so the loop still walks its ids
 * and updates the current element.
 */
const noBody: LoopBody = () => {};

/**
 * Names a skin by its two ids instead of holding its record, because the same skin id may occur
 * under several characters.
 */
export interface GachaEntry {
  readonly charId: string;
  readonly skinId: string;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * The event logic may hand over a value that is not text; the number 5, for example, becomes "5"
 * and then fails as a document instead of breaking the decoder.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : String(v));

/**
 * Holds the catalogue and the player's ownership in one structure, shopData: a record's price and
 * its owned mark sit side by side. Actions look records up by id and change them in place,
 * conditions and expressions read them, and the document methods replace, merge or export the
 * whole. Loops and draws leave their outcome in the underscore fields, which the argumentless
 * conditions and expressions read afterwards.
 */
export class CharacterShopManagerInstance extends PluginInstance<ShopTrigger> {
  shopData: ShopData = emptyShopData();
  lastPurchasedCharacter = '';
  lastPurchasedSkin = '';
  lastBundlePurchased = '';
  /**
   * Purchases, equipping, draws and document loads clear this on success, while adding or removing
   * items, bundle edits and availability changes leave it alone. A text found here can therefore
   * be older than the last call.
   */
  lastError = '';
  _gachaResultSkinID = '';
  _gachaResultSkinName = '';
  _gachaResultSkinCategory = '';
  _gachaResultCharacterID = '';
  /**
   * The loop fields below are shared by all loops of this object. A loop that runs to its end
   * leaves them on its last element; only a stopped loop clears them.
   */
  _loopIndex = 0;
  _currentCharacterID = '';
  _currentSkinID = '';
  readonly _encryptionKey: string;
  readonly _enableEncryption: boolean;

  /** properties: [0] cipher key (text, "" when not set), [1] cipher switch. */
  constructor(host: PluginHost, properties: readonly unknown[]) {
    super(host, properties);
    this._encryptionKey = this.prop(0, '');
    this._enableEncryption = truth(properties[1]);
    // The host may come without messaging, in which case this step is skipped.
    host.messaging?.runtime(COMPONENT_ID);
  }

  /**
   * The switch alone is not enough. With an empty key the XOR step returns its input unchanged, so
   * enciphering would merely turn the document into base64; such a shop exchanges plain JSON
   * instead.
   */
  private get cipherInUse(): boolean {
    return this._enableEncryption && this._encryptionKey !== '';
  }

  /**
   * The one way an operation reports failure. The text is stored before the trigger, so an event
   * that answers the trigger can read it through LastError. Editing and equipping calls pass no
   * trigger and only leave the text.
   */
  private fail(text: string, trigger?: ShopTrigger) {
    this.lastError = text;
    if (trigger) this.trigger(trigger);
  }

  private get selectedId(): string {
    return idOf(this.shopData.equippedCharacter);
  }

  private get defaultId(): string {
    return idOf(this.shopData.defaultCharacter);
  }

  // ---- catalogue editing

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
    // The old default is found through data.defaultCharacter, so its mark has to be cleared before
    // that id is overwritten; in the other order two records would carry isDefault.
    if (makeDefault) {
      this.clearDefaultCharacter();
      data.defaultCharacter = charId;
    }
    // A default character is owned whatever the owned argument says. Only a literal false makes it
    // unavailable here, so leaving the argument undefined gives an available character.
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
    // The first default also becomes the selected character, but a selection that already exists
    // is never replaced.
    if (makeDefault && this.selectedId === '') data.equippedCharacter = charId;
  }

  RemoveCharacter(charId: string) {
    const data = this.shopData;
    if (!characterOf(data, charId)) return this.fail('Character ' + charId + ' not found');
    // The skin map lives outside the character record and has to go with it; otherwise adding the
    // same id again would bring back the old skins and their owned marks.
    delete data.characters[charId];
    delete data.skins[charId];
  }

  SetDefaultCharacter(charId: string) {
    const data = this.shopData;
    const rec = characterOf(data, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    this.clearDefaultCharacter();
    data.defaultCharacter = charId;
    rec.isDefault = true;
    // ReleaseEquipCharacter selects the default without an ownership check, so becoming the
    // default also grants the character.
    rec.owned = true;
    if (this.selectedId === '') data.equippedCharacter = charId;
    this.lastError = '';
  }

  /**
   * Clears only the mark on the old record. The id in shopData stays, and both callers overwrite
   * it right afterwards.
   */
  private clearDefaultCharacter() {
    const previous = characterOf(this.shopData, this.defaultId);
    if (this.defaultId !== '' && previous) previous.isDefault = false;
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
    const map = this.ensureSkinMap(charId);
    // Ids must be unique only within one character, so the test looks at this character's map; the
    // same skin id under another character is no conflict.
    if (has(map, skinId)) return this.fail('Skin ' + skinId + ' already exists');
    this.insertSkin(rec, map, skinId, skinName, price, owned, isDefault, category, available);
  }

  /**
   * Gives each character its own record of the skin, so buying or hiding it for one leaves the
   * others alone. With isDefault set it becomes the default of each character that receives it.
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
      // A character that already has the id keeps its record, price and owned mark, and no error
      // is reported. With two characters of which one has the skin, the call adds exactly one
      // record.
      if (has(map, skinId)) continue;
      this.insertSkin(rec, map, skinId, skinName, price, owned, isDefault, category, available);
    }
  }

  /**
   * For writers only: it stores the new map in shopData at once. Readers use skinMapOf and treat a
   * missing map as having no skins, so a mere query does not change the catalogue.
   */
  private ensureSkinMap(charId: string): IdMap<SkinRecord> {
    let map = skinMapOf(this.shopData, charId);
    if (!map) {
      map = newMap<SkinRecord>();
      this.shopData.skins[charId] = map;
    }
    return map;
  }

  /**
   * Shared by both ways of adding a skin. The caller must have ruled out an existing id, since the
   * assignment below would replace that record along with its owned mark.
   */
  private insertSkin(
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
    // As with characters, the previous default is found through rec.defaultSkin and must lose its
    // mark before the new id is written there.
    if (makeDefault) {
      this.clearDefaultSkin(rec, map);
      rec.defaultSkin = skinId;
    }
    map[skinId] = {
      id: skinId,
      name: skinName || skinId,
      price,
      owned: makeDefault || truth(owned),
      isDefault: makeDefault,
      category: category || '',
      available: available !== false,
    };
    // The default is put on only when the character wears nothing, so adding a new default does
    // not change the player's outfit.
    if (makeDefault && idOf(rec.equippedSkin) === '') rec.equippedSkin = skinId;
  }

  private clearDefaultSkin(rec: CharacterRecord, map: IdMap<SkinRecord>) {
    const previous = idOf(rec.defaultSkin);
    // The default id may name a skin that the map lacks, because a loaded catalogue is not checked
    // for that.
    if (previous !== '' && has(map, previous)) map[previous]!.isDefault = false;
  }

  RemoveSkin(charId: string, skinId: string) {
    const map = skinMapOf(this.shopData, charId);
    if (!map || !has(map, skinId)) return this.fail('Skin ' + skinId + ' not found');
    const rec = characterOf(this.shopData, charId);
    // The skin map of a loaded catalogue can belong to an id without a character record, hence the
    // test. References to the skin are dropped before the skin itself, and a worn skin is not
    // replaced by the default: the character wears none until something is equipped or released.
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
    this.clearDefaultSkin(rec, map);
    rec.defaultSkin = skinId;
    map[skinId]!.isDefault = true;
    // ReleaseSkin puts the default back on without an ownership check, so making a skin the
    // default also grants it.
    map[skinId]!.owned = true;
    if (idOf(rec.equippedSkin) === '') rec.equippedSkin = skinId;
  }

  // ---- purchase and equipping

  BuyCharacter(charId: string) {
    // Neither price nor availability is consulted here; the caller asks IsCharacterAvailable and
    // handles coins. Buying an owned character counts as a failure, so the price should be taken
    // only once the purchase is known to succeed.
    const data = this.shopData;
    const rec = characterOf(data, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found', 'OnPurchaseFailed');
    if (truth(rec.owned)) return this.fail('Already own character ' + charId, 'OnPurchaseFailed');
    rec.owned = true;
    // Dresses the new character in its default skin unless it already has one on. It becomes the
    // selected character only if none is selected.
    if (idOf(rec.equippedSkin) === '' && idOf(rec.defaultSkin) !== '') rec.equippedSkin = rec.defaultSkin;
    if (this.selectedId === '') data.equippedCharacter = charId;
    this.lastPurchasedCharacter = charId;
    // Cleared so that an event on OnPurchaseSuccess, which both kinds of purchase fire, can tell a
    // character purchase from a skin purchase by the empty skin id.
    this.lastPurchasedSkin = '';
    this.lastError = '';
    // Fired last, after the marks and the result fields are set, so the event answering it sees
    // the finished purchase.
    this.trigger('OnPurchaseSuccess');
  }

  BuySkin(charId: string, skinId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found', 'OnPurchaseFailed');
    // A skin can be bought only for an owned character. Bundles and draws have no such condition
    // and may leave an owned skin on a character still locked.
    if (!truth(rec.owned)) return this.fail('Character ' + charId + ' not owned', 'OnPurchaseFailed');
    const skin = skinOf(this.shopData, charId, skinId);
    if (!skin) return this.fail('Skin ' + skinId + ' not found', 'OnPurchaseFailed');
    if (truth(skin.owned)) return this.fail('Already own skin ' + skinId, 'OnPurchaseFailed');
    // Buying does not put the skin on; that takes a separate EquipSkin call.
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
    // With no default set, the selection becomes null, the same "none" value that the exported
    // ownership document uses.
    this.shopData.equippedCharacter = this.defaultId || null;
    this.lastError = '';
  }

  ReleaseSkin(charId: string) {
    const rec = characterOf(this.shopData, charId);
    if (!rec) return this.fail('Character ' + charId + ' not found');
    // Falls back to the character's default skin, or to none at all. Unlike EquipSkin this does
    // not ask whether the character is owned.
    rec.equippedSkin = idOf(rec.defaultSkin) || null;
    this.lastError = '';
  }

  // ---- bundles

  CreateBundle(bundleId: string, bundleName: string, price: number) {
    if (bundleOf(this.shopData, bundleId)) return this.fail('Bundle ' + bundleId + ' already exists');
    // A bundle starts without items; the two add methods below fill it, and they accept only
    // characters and skins that exist at that time.
    this.shopData.bundles[bundleId] = { id: bundleId, name: bundleName || bundleId, items: [], price };
  }

  AddCharacterToBundle(bundleId: string, charId: string) {
    const bundle = bundleOf(this.shopData, bundleId);
    if (!bundle) return this.fail('Bundle ' + bundleId + ' not found');
    if (!characterOf(this.shopData, charId)) return this.fail('Character ' + charId + ' not found');
    const items = itemsOf(bundle);
    // Items of a loaded catalogue are not checked by readCatalogue, so each one is tested for
    // being an object before its members are read.
    if (items.some((it) => isObject(it) && it.type === 'char' && it.charId === charId)) {
      return this.fail(charId + ' already in bundle ' + bundleId);
    }
    // Assigns a new list instead of pushing onto the one from itemsOf, so the bundle holds the
    // result whichever array that call returned.
    bundle.items = [...items, { type: 'char', charId }];
  }

  AddSkinToBundle(bundleId: string, charId: string, skinId: string) {
    const bundle = bundleOf(this.shopData, bundleId);
    if (!bundle) return this.fail('Bundle ' + bundleId + ' not found');
    if (!skinOf(this.shopData, charId, skinId))
      return this.fail('Skin ' + skinId + ' not found for ' + charId);
    const items = itemsOf(bundle);
    // Both ids are compared, because one skin id can belong to several characters and each of
    // those skins is a separate item.
    const same = (it: unknown) =>
      isObject(it) && it.type === 'skin' && it.charId === charId && it.skinId === skinId;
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
    // A partly owned bundle can still be bought, at its full price as far as the shop is
    // concerned; only a fully owned one is refused.
    if (isBundleOwned(data, bundle)) {
      return this.fail('Bundle ' + bundleId + ' already fully owned', 'OnBundleFailed');
    }
    for (const item of itemsOf(bundle)) {
      if (!isObject(item)) continue;
      // An item that is malformed, of another type or no longer in the catalogue resolves to
      // undefined and is passed over, so one stale entry does not block the rest. Items already
      // owned simply stay owned.
      const rec =
        item.type === 'char'
          ? characterOf(data, textOf(item.charId))
          : item.type === 'skin'
            ? skinOf(data, textOf(item.charId), textOf(item.skinId))
            : undefined;
      if (rec) rec.owned = true;
    }
    // The bundle has its own result field and triggers; the last purchased character and skin keep
    // their values, and nothing is equipped.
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
    // An unknown id counts as unavailable and reports no error, as with the other conditions.
    return rec !== undefined && isAvailable(rec, this.host.now());
  }

  IsSkinAvailable(charId: string, skinId: string): boolean {
    const skin = skinOf(this.shopData, charId, skinId);
    return skin !== undefined && isAvailable(skin, this.host.now());
  }

  // ---- gacha

  /** Unowned skins of one character, in skin-map order; "" is any category. */
  _getGachaPool(charId: string, category = ''): GachaEntry[] {
    return this.unownedSkins(charId, (skin) => category === '' || inCategory(skin, category));
  }

  private unownedSkins(charId: string, match: (skin: SkinRecord) => boolean): GachaEntry[] {
    const map = skinMapOf(this.shopData, charId);
    if (!map) return [];
    const pool: GachaEntry[] = [];
    for (const [skinId, skin] of Object.entries(map)) {
      // Only ownership and the given test decide here. A skin's own availability flag or window
      // does not keep it out of the pool.
      if (!truth(skin.owned) && match(skin)) pool.push({ charId, skinId });
    }
    return pool;
  }

  private availableCharacterIds(): string[] {
    // Read once, so that all characters are judged at the same moment even if a window opens or
    // closes in between.
    const now = this.host.now();
    return Object.keys(this.shopData.characters).filter((id) =>
      isAvailable(this.shopData.characters[id]!, now),
    );
  }

  /**
   * Common end of the four gacha actions. Every entry of the pool has the same chance, and the
   * winner becomes owned, so it cannot be drawn again while it stays so.
   */
  private draw(pool: GachaEntry[], emptyText: string, overAllCharacters: boolean) {
    if (pool.length === 0) return this.fail(emptyText, 'OnGachaFailed');
    // A source that strays out of [0, 1) (or gives NaN) still lands on an entry of the pool.
    const drawn = Math.floor(this.host.random() * pool.length);
    // With three entries, 0.5 gives floor(1.5) = 1 and picks the second. A stray 1 gives 3 and is
    // held at 2, while -0.1 gives -1 and becomes 0. NaN fails the comparison and becomes 0 as
    // well.
    const index = drawn >= 0 ? Math.min(drawn, pool.length - 1) : 0;
    const won = pool[index]!;
    // The lookup cannot miss: the pool was built from this same catalogue just before, and nothing
    // runs in between that could remove the skin.
    const skin = skinOf(this.shopData, won.charId, won.skinId)!;
    skin.owned = true;
    this._gachaResultSkinID = won.skinId;
    this._gachaResultSkinName = nameOf(skin, won.skinId);
    this._gachaResultSkinCategory = categoryOf(skin);
    // Only draws over all characters record whose skin was won. A draw for one character leaves
    // this field as it was, since its caller already named the character.
    if (overAllCharacters) this._gachaResultCharacterID = won.charId;
    this.lastError = '';
    this.trigger('OnGachaSuccess');
  }

  GachaSkin(charId: string) {
    // Checked apart from the pool, so an unknown character and one whose skins are all owned give
    // different error texts. The character itself need not be owned.
    if (!characterOf(this.shopData, charId)) {
      return this.fail('Character ' + charId + ' not found', 'OnGachaFailed');
    }
    this.draw(this._getGachaPool(charId), 'No unowned skins available for ' + charId, false);
  }

  GachaSkinByCategory(charId: string, category: string) {
    if (!characterOf(this.shopData, charId)) {
      return this.fail('Character ' + charId + ' not found', 'OnGachaFailed');
    }
    const empty = "No unowned skins in category '" + category + "' for " + charId;
    this.draw(this._getGachaPool(charId, category), empty, false);
  }

  GachaSkinFromAvailable() {
    // The pools are joined before drawing, so the chance follows the number of skins: a character
    // with five unowned skins beside one with three wins in 5 of 8 draws, not in half of them.
    const pool = this.availableCharacterIds().flatMap((id) => this._getGachaPool(id));
    this.draw(pool, 'No unowned skins available from any available character', true);
  }

  GachaSkinByCategoryFromAvailable(category: string) {
    // Exact even for "": only skins whose category is the empty text, unlike the per-character pool.
    const pool = this.availableCharacterIds().flatMap((id) =>
      this.unownedSkins(id, (skin) => inCategory(skin, category)),
    );
    const empty = "No unowned skins in category '" + category + "' from any available character";
    this.draw(pool, empty, true);
  }

  IsGachaAvailable(charId: string): boolean {
    return this._getGachaPool(charId).length > 0;
  }

  IsGachaAvailableByCategory(charId: string, category: string): boolean {
    return this._getGachaPool(charId, category).length > 0;
  }

  IsGachaAvailableFromAvailable(): boolean {
    // Stops at the first available character that still has an unowned skin, without building the
    // joined pool that the draw uses.
    return this.availableCharacterIds().some((id) => this._getGachaPool(id).length > 0);
  }

  IsGachaAvailableByCategoryFromAvailable(category: string): boolean {
    return this.availableCharacterIds().some((id) => this._getGachaPool(id, category).length > 0);
  }

  // ---- loops

  ForEachCharacter(body: LoopBody): boolean {
    const enter = (id: string) => {
      this._currentCharacterID = id;
      // Clears the skin left by an earlier skin loop, so the current-skin conditions do not pair
      // it with this character.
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
    // An unknown character or one without skins gives an empty loop, not an error.
    const map = skinMapOf(this.shopData, charId) ?? newMap<SkinRecord>();
    const enter = (id: string) => {
      this._currentCharacterID = charId;
      this._currentSkinID = id;
    };
    // The filter runs before the first pass, so a body that changes a category does not alter
    // which skins this loop visits.
    const ids = Object.keys(map).filter((id) => match(map[id]!));
    // Stopping a skin loop clears only the skin; the character id stays, as an enclosing character
    // loop may still be on it.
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
    const run = typeof body === 'function' ? body : noBody;
    const stopped = runLoop(ids, (id, i) => {
      // Index and ids are set before the body runs, because the body reads them through LoopIndex
      // and the current-element methods. The index counts the visited elements from 0, not
      // positions in the unfiltered map.
      this._loopIndex = i;
      enter(id);
      run();
    });
    if (stopped) {
      this._loopIndex = 0;
      onStop();
    }
    return false;
  }

  /**
   * Looked up afresh on each use rather than kept from the loop, so a body that removes or
   * replaces the record never works on the old one.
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
    // The empty test matters outside a loop: the current id and the selected id can both be "",
    // and a bare comparison would call that character equipped.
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
    return truth(characterOf(this.shopData, charId)?.owned);
  }

  HasSkin(charId: string, skinId: string): boolean {
    return truth(skinOf(this.shopData, charId, skinId)?.owned);
  }

  /** The skin itself need not exist. */
  IsSkinEquipped(charId: string, skinId: string): boolean {
    const worn = idOf(characterOf(this.shopData, charId)?.equippedSkin);
    // Same guard as for characters: with nothing worn, an empty skin id must not count as
    // equipped.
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
    return toJson(this.shopData.characters);
  }

  GetCharacterName(charId: string): string {
    const rec = characterOf(this.shopData, charId);
    return rec ? nameOf(rec, charId) : '';
  }

  GetCharacterPrice(charId: string): number {
    const rec = characterOf(this.shopData, charId);
    // An unknown character answers 0, the same as a free one; CharacterExists tells the two apart.
    return rec ? priceOf(rec) : 0;
  }

  GetEquippedSkin(charId: string): string {
    return idOf(characterOf(this.shopData, charId)?.equippedSkin);
  }

  GetDefaultSkin(charId: string): string {
    return idOf(characterOf(this.shopData, charId)?.defaultSkin);
  }

  GetOwnedCharacters(): string {
    const owned = newMap<CharacterRecord>();
    // The new map holds the same records, not copies, and serves only as input for the JSON text.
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
    // A character without a skin map gives an empty JSON object, so the caller can parse the
    // answer either way.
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

  /**
   * One counter behind the three skin counts, which differ only in the test they pass; a missing
   * skin map counts as 0.
   */
  private countSkins(charId: string, match: (skin: SkinRecord) => boolean): number {
    const map = skinMapOf(this.shopData, charId);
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
    // An unknown bundle and a bundle without items both give empty text; BundleExists separates
    // them.
    if (!bundle) return '';
    return itemsOf(bundle)
      .map((it) => {
        const item = isObject(it) ? it : {};
        const charId = textOf(item.charId);
        // A bundle with Ruvi and one skin of Zarp reads "char:ruvi,skin:zarp:baju ninja". The
        // parts are not escaped, so an id containing a comma or a colon could not be split back
        // reliably.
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

  // ---- documents and cipher

  _xorEncrypt(text: string, key: string): string {
    return encipher(text, key);
  }

  /** Throws with the base64 or UTF-8 decoder's message. */
  _xorDecrypt(encoded: string, key: string): string {
    return decipher(encoded, key);
  }

  /**
   * Both exports pass through here, so catalogue and ownership texts take the same form, and the
   * two load methods undo it under the same condition.
   */
  private seal(text: string): string {
    return this.cipherInUse ? this._xorEncrypt(text, this._encryptionKey) : text;
  }

  /** A plain catalogue is accepted even while the cipher is on. */
  LoadFromJSON(jsonString: string) {
    let text = asText(jsonString);
    if (this.cipherInUse) {
      try {
        // A plain catalogue lands in the catch below, because "{" is not a base64 character. A
        // wrong key goes unnoticed at this point, since XOR works with any key; its result goes on
        // to the JSON reader.
        text = this._xorDecrypt(text, this._encryptionKey);
      } catch {
        // not enciphered: read it as it is
      }
    }
    try {
      const data = readCatalogue(parseJson(text));
      wearDefaultSkins(data);
      // Assigned only after reading and completing have succeeded, so a faulty document leaves the
      // old catalogue in use. The new data replaces everything, including owned marks, so an
      // ownership document has to be loaded after the catalogue.
      this.shopData = data;
      this.lastError = '';
    } catch (e) {
      this.lastError = 'JSON error: ' + messageOf(e);
    }
  }

  ExportToJSON(): string {
    return this.seal(toJson(this.shopData));
  }

  LoadOwnership(jsonString: string) {
    this.LoadOwnershipData(jsonString);
  }

  /** Unlike the catalogue, a plain ownership document is refused while the cipher is on. */
  LoadOwnershipData(jsonString: string) {
    let text = asText(jsonString);
    if (this.cipherInUse) {
      try {
        text = this._xorDecrypt(text, this._encryptionKey);
      } catch (e) {
        return this.fail('Decryption error: ' + messageOf(e));
      }
    }
    try {
      // Merges into the current catalogue and drops ids it does not know, so the catalogue must be
      // loaded first. Parsing and the shape check come before any change, so a refused document
      // leaves ownership as it was.
      mergeOwnership(this.shopData, parseJson(text));
    } catch (e) {
      return this.fail('LoadOwnership error: ' + messageOf(e));
    }
    this.lastError = '';
  }

  ExportOwnership(): string {
    return this.ExportOwnershipSync();
  }

  ExportOwnershipSync(): string {
    // Carries only owned marks, worn and default skins and the two character ids; names, prices,
    // bundles and availability stay with the catalogue.
    return this.seal(toJson(buildOwnership(this.shopData)));
  }

  /** Back to the state at creation; the key and the cipher switch stay. */
  ResetAll() {
    // This list has to follow the field initialisers: a new state field that is missing here would
    // survive a reset.
    this.shopData = emptyShopData();
    this.lastPurchasedCharacter = '';
    this.lastPurchasedSkin = '';
    this.lastBundlePurchased = '';
    this.lastError = '';
    this._gachaResultSkinID = '';
    this._gachaResultSkinName = '';
    this._gachaResultSkinCategory = '';
    this._gachaResultCharacterID = '';
    this._loopIndex = 0;
    this._currentCharacterID = '';
    this._currentSkinID = '';
  }

  // ---- engine hooks

  override saveToJson(): unknown {
    // The whole catalogue is saved, ownership included. The last error, the draw results and the
    // loop position are left out, and loading does not touch them either.
    return {
      shopData: detach(this.shopData),
      lastPurchasedCharacter: this.lastPurchasedCharacter,
      lastPurchasedSkin: this.lastPurchasedSkin,
      lastBundlePurchased: this.lastBundlePurchased,
    };
  }

  override loadFromJson(record: unknown) {
    if (!isObject(record)) return;
    const saved = detach(record) as Record<string, unknown>;
    if (has(saved, 'shopData')) {
      try {
        // Checked like a catalogue document before it replaces the current data. When it is
        // refused, the current catalogue stays and the purchase fields below are still taken over.
        this.shopData = readCatalogue(saved.shopData);
      } catch {
        // a saved catalogue that could not serve the shop's operations is not taken
      }
    }
    // Missing, empty or non-text members leave the current value in place, so loading a record
    // without purchases does not blank these fields.
    const keep = (v: unknown, current: string) => (typeof v === 'string' && v !== '' ? v : current);
    this.lastPurchasedCharacter = keep(saved.lastPurchasedCharacter, this.lastPurchasedCharacter);
    this.lastPurchasedSkin = keep(saved.lastPurchasedSkin, this.lastPurchasedSkin);
    this.lastBundlePurchased = keep(saved.lastBundlePurchased, this.lastBundlePurchased);
  }

  override getDebuggerProperties(): DebuggerSection[] {
    return debuggerSections({
      data: this.shopData,
      nowMs: this.host.now(),
      lastPurchasedCharacter: this.lastPurchasedCharacter,
      lastPurchasedSkin: this.lastPurchasedSkin,
      lastError: this.lastError,
      gachaSkinId: this._gachaResultSkinID,
      gachaSkinName: this._gachaResultSkinName,
      gachaCategory: this._gachaResultSkinCategory,
      gachaCharacterId: this._gachaResultCharacterID,
    });
  }
}

/** The flag replaces any window. */
function setFlag(rec: CharacterRecord | SkinRecord, available: unknown) {
  // Bounds and flag are alternatives on one record, so the window left by an earlier call is
  // removed before the flag is set.
  delete rec.availStart;
  delete rec.availEnd;
  rec.available = truth(available);
}

/** A bound of 0 or less is open; the window replaces the flag. */
function setWindow(rec: CharacterRecord | SkinRecord, startUnix: number, endUnix: number) {
  // A start of 1000 with an end of 0 stores only availStart and leaves the end open. NaN fails the
  // comparison too and counts as open.
  if (startUnix > 0) rec.availStart = startUnix;
  else delete rec.availStart;
  if (endUnix > 0) rec.availEnd = endUnix;
  else delete rec.availEnd;
  // With both bounds open the record is left with neither window nor flag, so this call also lifts
  // an earlier setting of either kind.
  delete rec.available;
}
