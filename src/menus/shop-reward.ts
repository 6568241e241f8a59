// Free coins in the shop for a rewarded video. `rewardCoinBTN` opens a small panel; its confirm asks
// the ad plugin for the video under the shop's own reward tag, and the coins are granted only when
// the plugin's one reward trigger reports that tag. The shop keeps a video ready while it is open.
// Without the ad plugin (a page without the phone's bridge) the button shows greyed and does nothing.

import type { EventSheet } from '../engine';
import {
  ads,
  closeRewardCoins,
  kurirConfirmBTN,
  progress,
  rewardCoinBTN,
  rewardCoinConfirmBTN,
  TxtInfo,
} from '../project';
import { adPlugin, isRewardedVideoReady, keepRewardedVideoReady, ShowRewardedAd } from '../services/ads';
import { menuSound, onTap } from './kit';
import { gainText } from './shop-rules';

/** The reward tag of the shop's coin video, and what it gives. */
export const SHOP_COINS_TAG = 'koinToko';
export const SHOP_REWARD_COINS = 100;

export const offerText = (coins: number): string =>
  `Tonton satu video untuk mendapatkan\n[size=34]${gainText(coins)}[/size]`;
export const grantedText = (coins: number): string =>
  `Kurir mengantar koinmu!\n[size=34]${gainText(coins)}[/size]`;
export const NOT_READY_TEXT = 'Video belum siap.\nCoba lagi sebentar lagi.';

const DISABLED_TINT = 0x808080;
const DISABLED_OPACITY = 0.55;

/** Whether a reward reported by the ad plugin is the shop's coins. */
export const isShopCoinsReward = (tag: string): boolean => tag === SHOP_COINS_TAG;

export class CoinReward {
  constructor(
    private readonly sheet: EventSheet,
    private readonly layerName: string,
    /** The coins are in `koinSave`: show them and save. */
    private readonly granted: (coins: number) => void,
  ) {}

  private get ads() {
    return adPlugin();
  }

  start(): void {
    const tap = onTap(this.sheet);
    const admob = this.ads;
    if (admob === undefined) {
      for (const b of rewardCoinBTN.instances) {
        b.tint = DISABLED_TINT;
        b.opacity = DISABLED_OPACITY;
      }
    } else {
      keepRewardedVideoReady(admob);
      const off = admob.on('OnRewardedVideo', () => this.rewarded(admob.RewardedVideoTag()));
      this.sheet.on(this.sheet.runtime.onLayoutEnd, (_name: string) => off());
    }
    tap(rewardCoinBTN, () => {
      if (this.ads === undefined) {
        menuSound('Menu/gagal');
        return;
      }
      menuSound('Menu/klik');
      this.open();
    });
    tap(rewardCoinConfirmBTN, () => {
      if (this.isOpen) this.ask();
    });
    tap(closeRewardCoins, () => this.close());
    tap(kurirConfirmBTN, () => this.close());
  }

  get isOpen(): boolean {
    return this.sheet.runtime.layer(this.layerName).visible;
  }

  open(): void {
    this.show(true);
    this.say(offerText(SHOP_REWARD_COINS), false);
  }

  close(): void {
    if (!this.isOpen) return;
    menuSound('Menu/klik');
    this.show(false);
  }

  private show(on: boolean): void {
    const l = this.sheet.runtime.layer(this.layerName);
    l.visible = on;
    l.interactive = on;
  }

  private say(text: string, done: boolean): void {
    for (const t of TxtInfo.instances) if (t.layerName === this.layerName) t.setText(text);
    for (const b of rewardCoinConfirmBTN.instances) b.visible = !done;
    for (const b of kurirConfirmBTN.instances) b.visible = done;
  }

  /** The panel's confirm: the video under the shop's tag, when one is ready. */
  private ask(): void {
    const admob = this.ads;
    if (admob === undefined) return;
    if (!isRewardedVideoReady(admob)) {
      menuSound('Menu/gagal');
      this.say(NOT_READY_TEXT, false);
      keepRewardedVideoReady(admob);
      return;
    }
    menuSound('Menu/klik');
    ads.Tag = SHOP_COINS_TAG;
    ShowRewardedAd();
  }

  private rewarded(tag: string): void {
    if (!isShopCoinsReward(tag)) return;
    progress.koinSave += SHOP_REWARD_COINS;
    menuSound('Menu/reward');
    this.show(true);
    this.say(grantedText(SHOP_REWARD_COINS), true);
    this.granted(SHOP_REWARD_COINS);
  }
}
