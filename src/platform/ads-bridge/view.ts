// What the simulated ad bridge shows on screen. The page gets DOM overlays; headless runs get a view
// that draws nothing and answers the consent form with a fixed choice.

import type { AdType } from '../../plugins/Tavrok_AdMob/messages';

export type ConsentChoice = 'consent' | 'decline' | 'close';

export interface FullscreenAdView {
  readonly format: AdType;
  readonly adUnitId: string;
  /** Time until the reward is earned; 0 for formats without a reward. */
  readonly countdownMs: number;
  onClose(): void;
  onClick(): void;
}

export interface BannerView {
  readonly adUnitId: string;
  readonly position: 'top' | 'bottom';
  readonly width: number;
  readonly height: number;
  readonly backgroundColor?: string;
  readonly marginTop?: number;
  readonly marginBottom?: number;
  onClick(): void;
}

export interface AdsView {
  showFullscreen(ad: FullscreenAdView): void;
  rewardEarned(): void;
  hideFullscreen(): void;
  showBanner(banner: BannerView): void;
  hideBanner(): void;
  /** Resolves with the user's answer when the form is closed. */
  showConsentForm(): Promise<ConsentChoice>;
}

export function headlessAdsView(choice: ConsentChoice = 'consent'): AdsView {
  return {
    showFullscreen() {},
    rewardEarned() {},
    hideFullscreen() {},
    showBanner() {},
    hideBanner() {},
    showConsentForm: () => Promise.resolve(choice),
  };
}
