// The shop object as the engine creates it: the catalogue and ownership documents with the shop
// cipher, the reset, and the engine's saved-game and debugger hooks, on top of the operations of
// state.ts, editing.ts, purchase.ts, gacha.ts and queries.ts. The shop holds no coins: buying and
// drawing only mark items owned. Failures never throw: they leave everything but `lastError` as it was.

import type { DebuggerSection } from '../../engine/plugin/base';
import { decipher, encipher } from './cipher';
import { debuggerSections } from './debugger';
import { buildOwnership, mergeOwnership, readCatalogue } from './documents';
import { detach, has, isObject, parseJson, toJson } from './json';
import { Queries } from './queries';
import { emptyShopData, wearDefaultSkins } from './records';
import { messageOf } from './state';

export { COMPONENT_ID, type GachaEntry, type LoopBody, SHOP_TRIGGERS, type ShopTrigger } from './state';

const asText = (v: unknown) => (typeof v === 'string' ? v : String(v));

export class CharacterShopManagerInstance extends Queries {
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

  /**
   * Each part of the record is taken or refused on its own: a catalogue the shop cannot take (nested
   * past what copying can follow, or one that could not serve the shop's operations) leaves the
   * catalogue as it was, and the last purchases are still taken where they are sound. Nothing is
   * thrown into the engine.
   */
  override loadFromJson(record: unknown) {
    if (!isObject(record)) return;
    if (has(record, 'shopData')) {
      try {
        this.shopData = readCatalogue(detach(record.shopData));
      } catch (e) {
        console.warn(`[Shop] the saved catalogue is not taken: ${messageOf(e)}`);
      }
    }
    // a purchase member is a text or nothing: no copying is needed, and no other member is read
    const keep = (key: string, current: string) => {
      const v = has(record, key) ? record[key] : undefined;
      return typeof v === 'string' && v !== '' ? v : current;
    };
    this.lastPurchasedCharacter = keep('lastPurchasedCharacter', this.lastPurchasedCharacter);
    this.lastPurchasedSkin = keep('lastPurchasedSkin', this.lastPurchasedSkin);
    this.lastBundlePurchased = keep('lastBundlePurchased', this.lastBundlePurchased);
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
