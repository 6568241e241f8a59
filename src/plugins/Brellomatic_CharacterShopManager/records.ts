// The catalogue's shape and the readings of its records. Records handed in by a document may carry
// members of any JSON type, so every reading here tolerates the unexpected instead of trusting it.

import { has, type IdMap, isObject, type Rec } from './json';

export type CharacterRecord = Rec;
export type SkinRecord = Rec;
export type BundleRecord = Rec;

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
export function nameOf(rec: Rec, id: string): string {
  return textOf(rec.name) || id;
}

export function priceOf(rec: Rec): number {
  return typeof rec.price === 'number' ? rec.price : 0;
}

export function categoryOf(rec: Rec): string {
  return textOf(rec.category);
}

/** Exact category test; a record without a `category` member matches none, not even "". */
export function inCategory(rec: Rec, category: string): boolean {
  return has(rec, 'category') && rec.category === category;
}

const openBound = (v: unknown) => v === undefined || v === null || v === 0;

/**
 * Availability of a character or skin. A window member, present with any value, makes the window
 * decide (both bounds inclusive, whole Unix seconds); otherwise only `available: false` hides it.
 */
export function isAvailable(rec: Rec, nowMs: number): boolean {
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

/** An item whose character or skin is gone counts as not owned; an item of another type as owned. */
export function isItemOwned(data: ShopData, item: unknown): boolean {
  if (!isObject(item)) return true;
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

/** After a load: a character with a default skin but none worn puts the default on. */
export function wearDefaultSkins(data: ShopData): void {
  for (const rec of Object.values(data.characters)) {
    if (idOf(rec.equippedSkin) === '' && idOf(rec.defaultSkin) !== '') rec.equippedSkin = rec.defaultSkin;
  }
}
