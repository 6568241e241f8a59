// The catalogue's shape and the readings of its records. Records handed in by a document may carry
// members of any JSON type, so every reading here tolerates the unexpected instead of trusting it.

import { has, type IdMap, isObject } from './json';

/**
 * The members the shop reads of a character, a skin or a bundle. The shop's own actions write them
 * with the types in the comments; a loaded document may leave any out or give it another type, so
 * each is read through the readers below.
 */
interface Availability {
  /** truth value; only false hides the record */
  available?: unknown;
  /** Unix seconds; either member makes the window decide */
  availStart?: unknown;
  availEnd?: unknown;
}

export interface CharacterRecord extends Availability {
  /** text, the map key */
  id?: unknown;
  /** text */
  name?: unknown;
  /** number of coins */
  price?: unknown;
  /** truth value */
  owned?: unknown;
  /** skin id or null */
  equippedSkin?: unknown;
  /** skin id or null */
  defaultSkin?: unknown;
  /** truth value, mirror of the catalogue's `defaultCharacter` */
  isDefault?: unknown;
}

export interface SkinRecord extends Availability {
  id?: unknown;
  name?: unknown;
  price?: unknown;
  owned?: unknown;
  /** truth value, mirror of its character's `defaultSkin` */
  isDefault?: unknown;
  /** text; "" for none */
  category?: unknown;
}

/** `type` "char" with `charId`, or `type` "skin" with `charId` and `skinId`. */
export interface BundleItem {
  type?: unknown;
  charId?: unknown;
  skinId?: unknown;
}

export interface BundleRecord {
  id?: unknown;
  name?: unknown;
  /** a list of items in the order added */
  items?: unknown;
  price?: unknown;
}

export interface ShopData {
  characters: IdMap<CharacterRecord>;
  skins: IdMap<IdMap<SkinRecord>>;
  bundles: IdMap<BundleRecord>;
  /** Text or null as the shop writes it; a loaded document may hold something else. */
  equippedCharacter: unknown;
  defaultCharacter: unknown;
}

/** `owned`, `isDefault` and truth-value parameters: true unless false, 0, "", null or absent. */
export function truth(v: unknown): boolean {
  return !(v === false || v === 0 || v === '' || v === null || v === undefined);
}

/** An id member (`equippedSkin`, `defaultSkin`, the selected and default character); "" for none. */
export function idOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The display name, or the id when the record has none. */
export function nameOf(rec: { readonly name?: unknown }, id: string): string {
  return textOf(rec.name) || id;
}

/** The price in coins; 0 for a record without a numeric one. Every price shown is read here. */
export function priceOf(rec: { readonly price?: unknown }): number {
  return typeof rec.price === 'number' ? rec.price : 0;
}

export function categoryOf(rec: SkinRecord): string {
  return textOf(rec.category);
}

/** Exact category test; a record without a `category` member matches none, not even "". */
export function inCategory(rec: SkinRecord, category: string): boolean {
  return has(rec, 'category') && rec.category === category;
}

const openBound = (v: unknown) => v === undefined || v === null || v === 0;

/**
 * Availability of a character or skin. A window member, present with any value, makes the window
 * decide (both bounds inclusive, whole Unix seconds); otherwise only `available: false` hides it.
 */
export function isAvailable(rec: Availability, nowMs: number): boolean {
  if (has(rec, 'availStart') || has(rec, 'availEnd')) {
    const now = Math.floor(nowMs / 1000);
    const startOk = openBound(rec.availStart) || now >= Number(rec.availStart);
    const endOk = openBound(rec.availEnd) || now <= Number(rec.availEnd);
    return startOk && endOk;
  }
  return rec.available !== false;
}

export function emptyShopData(): ShopData {
  return {
    characters: Object.create(null),
    skins: Object.create(null),
    bundles: Object.create(null),
    equippedCharacter: null,
    defaultCharacter: null,
  };
}

export function characterOf(data: ShopData, charId: string): CharacterRecord | undefined {
  return has(data.characters, charId) ? data.characters[charId] : undefined;
}

export function skinMapOf(data: ShopData, charId: string): IdMap<SkinRecord> | undefined {
  return has(data.skins, charId) ? data.skins[charId] : undefined;
}

export function skinOf(data: ShopData, charId: string, skinId: string): SkinRecord | undefined {
  const map = skinMapOf(data, charId);
  return map && has(map, skinId) ? map[skinId] : undefined;
}

export function bundleOf(data: ShopData, bundleId: string): BundleRecord | undefined {
  return has(data.bundles, bundleId) ? data.bundles[bundleId] : undefined;
}

export function itemsOf(bundle: BundleRecord): unknown[] {
  return Array.isArray(bundle.items) ? bundle.items : [];
}

/** A bundle item as a record, or undefined for a list entry that is not an object. */
export const itemOf = (item: unknown): BundleItem | undefined => (isObject(item) ? item : undefined);

/** An item whose character or skin is gone counts as not owned; an item of another type as owned. */
export function isItemOwned(data: ShopData, entry: unknown): boolean {
  const item = itemOf(entry);
  if (item === undefined) return true;
  if (item.type === 'char') {
    const c = characterOf(data, textOf(item.charId));
    return c !== undefined && truth(c.owned);
  }
  if (item.type === 'skin') {
    const s = skinOf(data, textOf(item.charId), textOf(item.skinId));
    return s !== undefined && truth(s.owned);
  }
  return true;
}

export function isBundleOwned(data: ShopData, bundle: BundleRecord): boolean {
  return itemsOf(bundle).every((item) => isItemOwned(data, item));
}

// -- the defaults: every place that changes a default or puts one on goes through these ---------------

/** Makes charId the default character; the previous one, when it is in the catalogue, loses its mark. */
export function switchDefaultCharacter(data: ShopData, charId: string): void {
  const previous = characterOf(data, idOf(data.defaultCharacter));
  if (previous) previous.isDefault = false;
  data.defaultCharacter = charId;
  const rec = characterOf(data, charId);
  if (rec) rec.isDefault = true;
}

/** Makes skinId the character's default skin; the previous one, when it is in the map, loses its mark. */
export function switchDefaultSkin(rec: CharacterRecord, map: IdMap<SkinRecord>, skinId: string): void {
  const previous = idOf(rec.defaultSkin);
  if (previous !== '' && has(map, previous)) map[previous]!.isDefault = false;
  rec.defaultSkin = skinId;
  if (has(map, skinId)) map[skinId]!.isDefault = true;
}

/** A character that wears no skin but has a default skin puts the default on. */
export function wearDefaultSkin(rec: CharacterRecord): void {
  if (idOf(rec.equippedSkin) === '' && idOf(rec.defaultSkin) !== '') rec.equippedSkin = rec.defaultSkin;
}

/** After a load: every character puts its default skin on where it wears none. */
export function wearDefaultSkins(data: ShopData): void {
  for (const rec of Object.values(data.characters)) wearDefaultSkin(rec);
}
