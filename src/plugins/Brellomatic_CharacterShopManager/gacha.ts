// The costume gacha: one unowned skin drawn evenly from a pool, marked owned, and the result kept
// for the success trigger's events to read.

import { Purchases } from './purchase';
import {
  categoryOf,
  characterOf,
  inCategory,
  isAvailable,
  nameOf,
  type SkinRecord,
  skinMapOf,
  skinOf,
  truth,
} from './records';
import type { GachaEntry } from './state';

/**
 * Each draw builds a pool of unowned skins, and draw picks one, marks it owned, stores the result
 * and fires a trigger. No price is read or charged on this path.
 */
export abstract class Gacha extends Purchases {
  /** Unowned skins of one character, in skin-map order; "" is any category. */
  _getGachaPool(charId: string, category = ''): GachaEntry[] {
    // Ownership and category alone decide; a skin's own available flag is not consulted.
    return this.unownedSkins(charId, (skin) => category === '' || inCategory(skin, category));
  }

  private unownedSkins(charId: string, match: (skin: SkinRecord) => boolean): GachaEntry[] {
    const map = skinMapOf(this.shopData, charId);
    // A character without a skin map yields an empty pool, which draw reports as a failed gacha
    // rather than an exception.
    if (!map) return [];
    const pool: GachaEntry[] = [];
    for (const [skinId, skin] of Object.entries(map)) {
      if (!truth(skin.owned) && match(skin)) pool.push({ charId, skinId });
    }
    return pool;
  }

  private availableCharacterIds(): string[] {
    // The time is read once, so every character is judged against the same moment.
    const now = this.host.now();
    return Object.keys(this.shopData.characters).filter((id) =>
      isAvailable(this.shopData.characters[id]!, now),
    );
  }

  private draw(pool: GachaEntry[], emptyText: string, overAllCharacters: boolean) {
    // An empty pool stops here, leaving the previous result fields as they were.
    if (pool.length === 0) return this.fail(emptyText, 'OnGachaFailed');
    // A source that strays out of [0, 1) (or gives NaN) still lands on an entry of the pool.
    const drawn = Math.floor(this.host.random() * pool.length);
    // With 4 entries, 0.6 gives 2.4 and index 2, while 1 gives 4 and is capped at 3. A negative
    // number or NaN fails the comparison and takes index 0.
    const index = drawn >= 0 ? Math.min(drawn, pool.length - 1) : 0;
    const won = pool[index]!;
    const skin = skinOf(this.shopData, won.charId, won.skinId)!;
    skin.owned = true;
    // The result fields and lastError are set before the trigger, because its events read them.
    this._gachaResultSkinID = won.skinId;
    this._gachaResultSkinName = nameOf(skin, won.skinId);
    this._gachaResultSkinCategory = categoryOf(skin);
    // A per-character draw leaves this field untouched, so it holds the winner of the last draw
    // made over all available characters.
    if (overAllCharacters) this._gachaResultCharacterID = won.charId;
    this.lastError = '';
    this.trigger('OnGachaSuccess');
  }

  /**
   * An unknown character and a character with nothing left to win both fire OnGachaFailed; only
   * the error text tells them apart.
   */
  GachaSkin(charId: string) {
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
    // An empty category reaches the pool as "any category", so the draw then behaves like
    // GachaSkin apart from the wording of the failure.
    this.draw(this._getGachaPool(charId, category), empty, false);
  }

  GachaSkinFromAvailable() {
    // The pools are joined before drawing, so the odds are even per skin, not per character. With
    // 6 unowned skins on one character and 2 on another, the first wins 6 times in 8.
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

  /**
   * Builds the same pool as GachaSkin but draws nothing, so asking changes neither ownership nor
   * the last result.
   */
  IsGachaAvailable(charId: string): boolean {
    return this._getGachaPool(charId).length > 0;
  }

  IsGachaAvailableByCategory(charId: string, category: string): boolean {
    return this._getGachaPool(charId, category).length > 0;
  }

  IsGachaAvailableFromAvailable(): boolean {
    // Stops at the first available character with an unowned skin, so the joined pool is never
    // built.
    return this.availableCharacterIds().some((id) => this._getGachaPool(id).length > 0);
  }

  IsGachaAvailableByCategoryFromAvailable(category: string): boolean {
    return this.availableCharacterIds().some((id) => this._getGachaPool(id, category).length > 0);
  }
}
