// What the page side needs of the phone's native ad bridge: its ad plugin (one class per format, a
// request configuration, video audio) and the consent module that ships with it. Both are found as
// globals of the page. Every operation is asynchronous and may fail.

/** Global names under which the bridge installs its ad plugin and consent module. */
export const ADMOB_GLOBAL = 'admob';
export const CONSENT_GLOBAL = 'consent';

/** The option record an ad object is made from; members in the order they are written. */
export type AdOptions = Record<string, unknown> & { adUnitId: string };

export interface BridgeAd {
  /** The options the ad was created with. */
  readonly opts?: AdOptions;
  load(): Promise<void>;
  show(): Promise<void>;
}

export interface BridgeBanner extends BridgeAd {
  hide(): Promise<void>;
}

export interface AdClass<T extends BridgeAd = BridgeAd> {
  new (opts: AdOptions): T;
}

export interface BannerClass extends AdClass<BridgeBanner> {
  /** Shared configuration of every banner: {backgroundColor} or {marginTop, marginBottom}. */
  config(record: Record<string, unknown>): unknown;
}

export interface RequestConfiguration {
  tagForChildDirectedTreatment?: boolean;
  tagForUnderAgeOfConsent?: boolean;
  maxAdContentRating?: string;
}

export interface AdMobBridge {
  start(): Promise<void>;
  /** Merges the given members into the request configuration of later ad requests. */
  configRequest(config: RequestConfiguration): Promise<void>;
  setAppVolume(volume: unknown): Promise<void>;
  setAppMuted(muted: unknown): Promise<void>;
  readonly AppOpenAd: AdClass;
  readonly BannerAd: BannerClass;
  readonly InterstitialAd: AdClass;
  readonly RewardedAd: AdClass;
  readonly RewardedInterstitialAd: AdClass;
}

/** The page event the bridge raises for an ad ("admob.ad.load", ...), with its ad object attached. */
export interface BridgeAdEvent extends Event {
  readonly ad?: unknown;
  readonly reward?: { type?: unknown; amount?: unknown };
  readonly size?: { width?: unknown; height?: unknown; widthInPixels?: unknown; heightInPixels?: unknown };
}

export interface ConsentInfoOptions {
  debugGeography?: number;
  testDeviceIds?: string[];
}

export interface ConsentModule {
  requestInfoUpdate(options: ConsentInfoOptions): Promise<void>;
  getConsentStatus(): Promise<number>;
  isConsentFormAvailable(): Promise<boolean>;
  canRequestAds(): Promise<boolean>;
  /** Loads the form and shows it when one is required; done when the user closed it, or at once. */
  loadAndShowIfRequired(): Promise<void>;
  reset?(): Promise<void>;
  readonly DebugGeography?: { readonly EEA?: number };
}

/** The page globals the bridge adds. */
export interface BridgeGlobals {
  [ADMOB_GLOBAL]?: AdMobBridge;
  [CONSENT_GLOBAL]?: ConsentModule;
}
