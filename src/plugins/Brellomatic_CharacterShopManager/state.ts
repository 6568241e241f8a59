// The shop object's state: the catalogue, the results of the last purchase and draw, the loop state
// and the cipher settings, with the failure convention every operation shares. The operations build
// on it one concern per file: editing.ts, purchase.ts, gacha.ts, queries.ts, then instance.ts.

import { type PluginHost, PluginInstance } from '../../engine/plugin/base';
import { cipherKeyFault } from './cipher';
import { emptyShopData, idOf, type ShopData, truth } from './records';

/** The page component id; the shop has no page side and never posts. */
export const COMPONENT_ID = 'brellomatic-character-shop-manager';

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

export interface GachaEntry {
  readonly charId: string;
  readonly skinId: string;
}

export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export abstract class ShopState extends PluginInstance<ShopTrigger> {
  shopData: ShopData = emptyShopData();
  lastPurchasedCharacter = '';
  lastPurchasedSkin = '';
  lastBundlePurchased = '';
  lastError = '';
  _gachaResultSkinID = '';
  _gachaResultSkinName = '';
  _gachaResultSkinCategory = '';
  _gachaResultCharacterID = '';
  _loopIndex = 0;
  _currentCharacterID = '';
  _currentSkinID = '';
  readonly _encryptionKey: string;
  readonly _enableEncryption: boolean;

  /**
   * properties: [0] cipher key (text, "" when not set), [1] cipher switch. A key the cipher cannot
   * keep its promises with is a fault of the project's settings, refused here before any document
   * is written with it.
   */
  constructor(host: PluginHost, properties: readonly unknown[]) {
    super(host, properties);
    this._encryptionKey = this.prop(0, '');
    this._enableEncryption = truth(properties[1]);
    const fault = cipherKeyFault(this._encryptionKey);
    if (fault !== '') throw new Error(`[Shop] ${fault}`);
    host.messaging?.runtime(COMPONENT_ID);
  }

  protected get cipherInUse(): boolean {
    return this._enableEncryption && this._encryptionKey !== '';
  }

  /** Every failure: the text in `lastError`, the failure trigger where the operation has one. */
  protected fail(text: string, trigger?: ShopTrigger): void {
    this.lastError = text;
    if (trigger) this.trigger(trigger);
  }

  protected get selectedId(): string {
    return idOf(this.shopData.equippedCharacter);
  }

  protected get defaultId(): string {
    return idOf(this.shopData.defaultCharacter);
  }
}
