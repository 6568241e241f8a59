// A stand-in for the phone's native ad bridge: the ad plugin (one class per format, request
// configuration, video audio) and its consent module, installed as page globals where the real
// bridge would put them. Calls are asynchronous, can fail (fill rate and failure switches), and the
// ads report their life through the same document events. Full-screen ads, the banner and the consent
// form are drawn as page overlays. Installed only when the game's configuration asks for it.

import {
  ADMOB_GLOBAL,
  type AdMobBridge,
  type AdOptions,
  type BridgeAd,
  type BridgeBanner,
  type BridgeGlobals,
  CONSENT_GLOBAL,
  type ConsentInfoOptions,
  type ConsentModule,
  type RequestConfiguration,
} from '../plugins/Tavrok_AdMob/bridge';
import type { AdType } from '../plugins/Tavrok_AdMob/messages';
import { domAdsView } from './ads-bridge/overlay';
import { type AdsView, headlessAdsView } from './ads-bridge/view';

export { domAdsView } from './ads-bridge/overlay';
export { type AdsView, type ConsentChoice, headlessAdsView } from './ads-bridge/view';

/** Switches a test or a local run may change at any time. */
export interface SimulatedAdsSwitches {
  /** Latency of every bridge call, in ms. */
  delayMs: number;
  /** How much longer than that a load takes: it asks the ad network for an ad. */
  loadExtraMs: number;
  /** Share of loads that fill, 0 to 1. */
  fillRate: number;
  failStart: boolean;
  failLoad: boolean;
  failShow: boolean;
  /** A full-screen show comes up, then fails: the ad is taken off the screen with a show failure. */
  failShowAfterUp: boolean;
  /** A full-screen show is never answered: no event, and its promise never settles. */
  showNeverAnswers: boolean;
  /** A full-screen show's promise resolves first; the ad comes up one latency later. */
  showResolvesFirst: boolean;
  failHide: boolean;
  failConsentUpdate: boolean;
  failConsentForm: boolean;
  /** Request configuration, video audio, banner configuration and consent reset. */
  failSettings: boolean;
  /** How long a rewarded ad must stay up before the reward is earned. */
  rewardCountdownMs: number;
  /** Whether the reward event comes while the ad is up or just after it is closed. */
  rewardTiming: 'before-dismiss' | 'after-dismiss';
  /** Reward data of the reward event; null raises it without any. */
  reward: { type: string; amount: number } | null;
  /** The user is in the European Economic Area, so consent is required. */
  inEea: boolean;
}

export interface SimulatedAdsOptions extends Partial<SimulatedAdsSwitches> {
  window?: EventTarget & BridgeGlobals & { devicePixelRatio?: number };
  document?: EventTarget;
  view?: AdsView;
  random?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

const DEFAULTS: SimulatedAdsSwitches = {
  delayMs: 150,
  loadExtraMs: 0,
  fillRate: 1,
  failStart: false,
  failLoad: false,
  failShow: false,
  failShowAfterUp: false,
  showNeverAnswers: false,
  showResolvesFirst: false,
  failHide: false,
  failConsentUpdate: false,
  failConsentForm: false,
  failSettings: false,
  rewardCountdownMs: 5000,
  rewardTiming: 'before-dismiss',
  reward: { type: 'coins', amount: 1 },
  inEea: false,
};

/** Banner sizes in layout units by the names the plugin gives; no size is the bridge's default. */
const BANNER_DIMENSIONS: Record<string, readonly [number, number]> = {
  banner: [320, 50],
  largeBanner: [320, 100],
  mediumRectangle: [300, 250],
  fullBanner: [468, 60],
  leaderboard: [728, 90],
};

const DEBUG_GEOGRAPHY = Object.freeze({ DISABLED: 0, EEA: 1, NOT_EEA: 2 });

export interface SimulatedAdsBridge {
  readonly admob: AdMobBridge;
  readonly consent: ConsentModule;
  readonly switches: Readonly<SimulatedAdsSwitches>;
  configure(changes: Partial<SimulatedAdsSwitches>): void;
  /** Every ad object made so far, oldest first. */
  readonly ads: readonly BridgeAd[];
  readonly started: boolean;
  readonly requestConfig: Readonly<RequestConfiguration>;
  readonly bannerConfig: Readonly<Record<string, unknown>>;
  readonly appVolume: unknown;
  readonly appMuted: unknown;
  /** The full-screen ad on screen, if any. */
  readonly showing: BridgeAd | undefined;
  /** The user taps the close button of the full-screen ad. */
  closeFullscreen(): void;
  /** The user taps the ad on screen (full-screen first, else the banner). */
  clickAd(): void;
  /** The app comes back to the foreground, as the bridge reports it. */
  fireResume(): void;
  firePageShow(): void;
  /** The phone's back button; returns whether the page cancelled it. */
  fireBackButton(): boolean;
  uninstall(): void;
}

interface Showing {
  readonly ad: SimAdBase;
  earned: boolean;
  closed: boolean;
}

abstract class SimAdBase implements BridgeAd {
  readonly opts: AdOptions;
  loaded = false;
  abstract readonly format: AdType;
  constructor(
    protected readonly core: Core,
    opts: AdOptions,
  ) {
    this.opts = { ...opts };
    core.ads.push(this);
  }

  /** Loads and raises the outcome; `quiet` leaves the success event to the caller. */
  async load(quiet = false): Promise<void> {
    await this.core.delay(this.core.switches.loadExtraMs);
    const s = this.core.switches;
    if (!this.core.started || s.failLoad || this.core.random() >= s.fillRate) {
      this.loaded = false;
      this.core.dispatch('admob.ad.loadfail', this);
      throw new Error(this.core.started ? 'No fill.' : 'Mobile ads not started.');
    }
    this.loaded = true;
    if (!quiet) this.core.dispatch('admob.ad.load', this);
  }

  async show(): Promise<void> {
    const s = this.core.switches;
    if (s.showNeverAnswers) return new Promise<void>(() => {});
    await this.core.delay();
    const refusal = s.failShow
      ? 'Ad failed to show.'
      : !this.loaded
        ? 'Ad not loaded.'
        : this.core.current || this.core.coming
          ? 'Another ad is showing.'
          : undefined;
    if (refusal) {
      this.core.dispatch('admob.ad.showfail', this);
      throw new Error(refusal);
    }
    this.loaded = false;
    if (s.showResolvesFirst) {
      // Taken for this ad at once, so nothing else comes up in between.
      this.core.coming = this;
      this.core.after(Math.max(0, s.delayMs), () => {
        this.core.coming = undefined;
        this.core.present(this);
      });
      return;
    }
    this.core.present(this);
    if (s.failShowAfterUp) {
      this.core.failShowing(this);
      throw new Error('Ad failed after it came up.');
    }
  }
}

class Core {
  readonly ads: SimAdBase[] = [];
  switches: SimulatedAdsSwitches;
  started = false;
  current: Showing | undefined;
  /** A full-screen ad whose show was answered and that is about to come up. */
  coming: SimAdBase | undefined;
  banner: SimBannerBase | undefined;
  requestConfig: RequestConfiguration = {};
  bannerConfig: Record<string, unknown> = {};
  appVolume: unknown = 1;
  appMuted: unknown = false;
  consentStatus = 0;
  consentUpdated = false;
  consentRegionEea = false;
  consentStored = false;

  constructor(
    readonly win: EventTarget & BridgeGlobals & { devicePixelRatio?: number },
    readonly doc: EventTarget,
    readonly view: AdsView,
    readonly random: () => number,
    private readonly timer: (fn: () => void, ms: number) => unknown,
    switches: SimulatedAdsSwitches,
  ) {
    this.switches = switches;
  }

  delay(extraMs = 0): Promise<void> {
    const ms = this.switches.delayMs + extraMs;
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.timer(resolve, ms));
  }

  /** A settings call: answered after the latency, refused while its switch is on. */
  async setting(what: string, apply: () => void): Promise<void> {
    await this.delay();
    if (this.switches.failSettings) throw new Error(`${what} failed.`);
    apply();
  }

  /** The app is in front again, as the phone tells the page. */
  resume(): void {
    this.doc.dispatchEvent(new Event('resume'));
  }

  after(ms: number, fn: () => void): void {
    this.timer(fn, ms);
  }

  dispatch(name: string, ad: BridgeAd, extra: Record<string, unknown> = {}): void {
    const ev = new Event(name);
    Object.assign(ev, { ad, ...extra });
    this.doc.dispatchEvent(ev);
  }

  present(ad: SimAdBase): void {
    const rewarded = ad.format === 'rewarded' || ad.format === 'rewarded-interstitial';
    const showing: Showing = { ad, earned: false, closed: false };
    this.current = showing;
    const countdownMs = rewarded ? Math.max(0, this.switches.rewardCountdownMs) : 0;
    this.view.showFullscreen({
      format: ad.format,
      adUnitId: ad.opts.adUnitId,
      countdownMs,
      onClose: () => this.closeFullscreen(),
      onClick: () => this.dispatch('admob.ad.click', ad),
    });
    this.dispatch('admob.ad.show', ad);
    this.dispatch('admob.ad.impression', ad);
    if (!rewarded) return;
    this.after(countdownMs, () => {
      if (showing.closed) return;
      showing.earned = true;
      this.view.rewardEarned();
      if (this.switches.rewardTiming === 'before-dismiss') this.dispatchReward(ad);
    });
  }

  /** The ad on screen fails: it goes away with a show failure, and no reward or dismissal follows. */
  failShowing(ad: SimAdBase): void {
    const showing = this.current;
    if (showing?.ad !== ad) return;
    showing.closed = true;
    this.current = undefined;
    this.view.hideFullscreen();
    this.dispatch('admob.ad.showfail', ad);
  }

  dispatchReward(ad: SimAdBase): void {
    const reward = this.switches.reward;
    this.dispatch('admob.ad.reward', ad, reward ? { reward: { ...reward } } : {});
  }

  closeFullscreen(): void {
    const showing = this.current;
    if (!showing) return;
    showing.closed = true;
    this.current = undefined;
    this.view.hideFullscreen();
    this.dispatch('admob.ad.dismiss', showing.ad);
    if (showing.earned && this.switches.rewardTiming === 'after-dismiss') this.dispatchReward(showing.ad);
    // A full-screen ad is an activity of its own: closing it brings the app back to the front.
    this.resume();
  }

  showBanner(banner: SimBannerBase): void {
    const [width, height] = BANNER_DIMENSIONS[String(banner.opts.size)] ?? BANNER_DIMENSIONS.banner;
    const ratio = this.win.devicePixelRatio ?? 1;
    this.banner = banner;
    this.view.showBanner({
      adUnitId: banner.opts.adUnitId,
      position: banner.opts.position === 'top' ? 'top' : 'bottom',
      width,
      height,
      backgroundColor: this.bannerConfig.backgroundColor as string | undefined,
      marginTop: this.bannerConfig.marginTop as number | undefined,
      marginBottom: this.bannerConfig.marginBottom as number | undefined,
      onClick: () => this.dispatch('admob.ad.click', banner),
    });
    this.dispatch('admob.banner.size', banner, {
      size: {
        width,
        height,
        widthInPixels: Math.round(width * ratio),
        heightInPixels: Math.round(height * ratio),
      },
    });
    this.dispatch('admob.ad.show', banner);
    this.dispatch('admob.ad.impression', banner);
  }

  hideBanner(banner: SimBannerBase): void {
    if (this.banner !== banner) return;
    this.banner = undefined;
    this.view.hideBanner();
  }
}

abstract class SimBannerBase extends SimAdBase implements BridgeBanner {
  override async show(): Promise<void> {
    // A banner that has not loaded loads as it is shown.
    if (!this.loaded) await this.load(true);
    else await this.core.delay();
    if (this.core.switches.failShow) {
      this.core.dispatch('admob.ad.showfail', this);
      throw new Error('Banner show failed.');
    }
    this.core.showBanner(this);
  }

  async hide(): Promise<void> {
    await this.core.delay();
    if (this.core.switches.failHide) throw new Error('Banner hide failed.');
    this.core.hideBanner(this);
  }
}

function makeBridge(core: Core): AdMobBridge {
  class AppOpenAd extends SimAdBase {
    readonly format = 'app-open';
    constructor(opts: AdOptions) {
      super(core, opts);
    }
  }
  class BannerAd extends SimBannerBase {
    readonly format = 'banner';
    constructor(opts: AdOptions) {
      super(core, opts);
    }
    static config(record: Record<string, unknown>): Promise<void> {
      return core.setting('Banner configuration', () => {
        core.bannerConfig = { ...core.bannerConfig, ...record };
      });
    }
  }
  class InterstitialAd extends SimAdBase {
    readonly format = 'interstitial';
    constructor(opts: AdOptions) {
      super(core, opts);
    }
  }
  class RewardedAd extends SimAdBase {
    readonly format = 'rewarded';
    constructor(opts: AdOptions) {
      super(core, opts);
    }
  }
  class RewardedInterstitialAd extends SimAdBase {
    readonly format = 'rewarded-interstitial';
    constructor(opts: AdOptions) {
      super(core, opts);
    }
  }
  return {
    async start() {
      await core.delay();
      if (core.switches.failStart) throw new Error('Mobile ads failed to start.');
      core.started = true;
    },
    configRequest: (config) =>
      core.setting('Request configuration', () => {
        core.requestConfig = { ...core.requestConfig, ...config };
      }),
    setAppVolume: (volume) =>
      core.setting('Setting the volume', () => {
        core.appVolume = volume;
      }),
    setAppMuted: (muted) =>
      core.setting('Muting', () => {
        core.appMuted = muted;
      }),
    AppOpenAd,
    BannerAd,
    InterstitialAd,
    RewardedAd,
    RewardedInterstitialAd,
  };
}

function makeConsent(core: Core): ConsentModule {
  const canRequest = () => core.consentStatus === 1 || core.consentStatus === 3;
  return {
    DebugGeography: DEBUG_GEOGRAPHY,
    async requestInfoUpdate(options: ConsentInfoOptions) {
      await core.delay();
      if (core.switches.failConsentUpdate) throw new Error('Consent information could not be updated.');
      const geo = options?.debugGeography;
      core.consentRegionEea =
        geo === DEBUG_GEOGRAPHY.EEA ? true : geo === DEBUG_GEOGRAPHY.NOT_EEA ? false : core.switches.inEea;
      core.consentUpdated = true;
      core.consentStatus = core.consentStored ? 3 : core.consentRegionEea ? 2 : 1;
    },
    async getConsentStatus() {
      await core.delay();
      return core.consentStatus;
    },
    async isConsentFormAvailable() {
      await core.delay();
      return core.consentUpdated && core.consentRegionEea;
    },
    async canRequestAds() {
      await core.delay();
      return canRequest();
    },
    async loadAndShowIfRequired() {
      await core.delay();
      if (core.switches.failConsentForm) throw new Error('Consent form could not be loaded.');
      if (core.consentStatus !== 2) return;
      // Either answer is a recorded choice; closing the form records none.
      const choice = await core.view.showConsentForm();
      if (choice === 'close') return;
      core.consentStored = true;
      core.consentStatus = 3;
    },
    reset: () =>
      core.setting('Consent reset', () => {
        core.consentStored = false;
        core.consentUpdated = false;
        core.consentStatus = 0;
      }),
  };
}

function hasDom(doc: EventTarget): doc is Document {
  return typeof (doc as Document).createElement === 'function';
}

/**
 * The switches a development run sets in its local settings (`"simulatedAds": {"fillRate": 0.5}`):
 * only known switches of the right kind are taken, anything else is left at its default.
 */
export function switchesFromConfig(value: unknown): Partial<SimulatedAdsSwitches> {
  const out: Record<string, unknown> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, v] of Object.entries(value)) {
    if (!Object.hasOwn(DEFAULTS, key)) continue;
    const d = DEFAULTS[key as keyof SimulatedAdsSwitches];
    const ok =
      key === 'reward'
        ? v === null || (typeof v === 'object' && typeof v.type === 'string' && typeof v.amount === 'number')
        : key === 'rewardTiming'
          ? v === 'before-dismiss' || v === 'after-dismiss'
          : typeof v === typeof d && (typeof v !== 'number' || Number.isFinite(v));
    if (ok) out[key] = v;
  }
  return out as Partial<SimulatedAdsSwitches>;
}

/** Puts the simulated ad bridge into the page, where the page side of the ad plugin will find it. */
export function installSimulatedAdsBridge(options: SimulatedAdsOptions = {}): SimulatedAdsBridge {
  const win = options.window ?? (globalThis.window as unknown as NonNullable<SimulatedAdsOptions['window']>);
  const doc = options.document ?? globalThis.document;
  const view = options.view ?? (hasDom(doc) ? domAdsView(doc) : headlessAdsView());
  const switches: SimulatedAdsSwitches = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof SimulatedAdsSwitches)[]) {
    if (options[key] !== undefined) (switches as unknown as Record<string, unknown>)[key] = options[key];
  }
  const core = new Core(
    win,
    doc,
    view,
    options.random ?? Math.random,
    options.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms)),
    switches,
  );
  const admob = makeBridge(core);
  const consent = makeConsent(core);
  win[ADMOB_GLOBAL] = admob;
  win[CONSENT_GLOBAL] = consent;
  // Coming back to the tab is the browser's form of the app coming back to the front.
  const onVisibility = () => {
    if ((doc as Partial<Document>).visibilityState === 'visible') core.resume();
  };
  doc.addEventListener('visibilitychange', onVisibility);

  return {
    admob,
    consent,
    get switches() {
      return core.switches;
    },
    configure(changes) {
      core.switches = { ...core.switches, ...changes };
    },
    ads: core.ads,
    get started() {
      return core.started;
    },
    get requestConfig() {
      return core.requestConfig;
    },
    get bannerConfig() {
      return core.bannerConfig;
    },
    get appVolume() {
      return core.appVolume;
    },
    get appMuted() {
      return core.appMuted;
    },
    get showing() {
      return core.current?.ad;
    },
    closeFullscreen: () => core.closeFullscreen(),
    clickAd() {
      const ad = core.current?.ad ?? core.banner;
      if (ad) core.dispatch('admob.ad.click', ad);
    },
    fireResume: () => core.resume(),
    firePageShow: () => void win.dispatchEvent(new Event('pageshow')),
    fireBackButton() {
      const ev = new Event('backbutton', { cancelable: true });
      doc.dispatchEvent(ev);
      return ev.defaultPrevented;
    },
    uninstall() {
      doc.removeEventListener('visibilitychange', onVisibility);
      if (win[ADMOB_GLOBAL] === admob) delete win[ADMOB_GLOBAL];
      if (win[CONSENT_GLOBAL] === consent) delete win[CONSENT_GLOBAL];
      core.view.hideFullscreen();
      core.view.hideBanner();
    },
  };
}
