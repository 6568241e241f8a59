// The one protocol between the ad plugin's two halves. Both sides build their handler registrations
// and their sends from these tables, so an id, its argument order or whether the sender waits can
// only change here, and for both halves at once.

/** Channel component id of both halves (and of the page-side handler). */
export const COMPONENT_ID = 'tavrok-admob';

/** Every debug line of either half starts with this. */
export const LOG_PREFIX = '[Tavrok AdMob]';

/** The page events the bridge's ad plugin raises on the document, forwarded under the same names. */
export const AD_EVENT_NAMES = [
  'admob.ad.load',
  'admob.ad.loadfail',
  'admob.ad.show',
  'admob.ad.showfail',
  'admob.ad.dismiss',
  'admob.ad.impression',
  'admob.ad.click',
  'admob.ad.reward',
  'admob.banner.size',
] as const;
export type AdEventName = (typeof AD_EVENT_NAMES)[number];

/** Ad type keys, in the order the page side tests an event's ad object against the formats. */
export const AD_TYPES = ['app-open', 'banner', 'interstitial', 'rewarded', 'rewarded-interstitial'] as const;
export type AdType = (typeof AD_TYPES)[number];

export const BANNER_KINDS = ['classic', 'adaptive', 'anchored', 'inline'] as const;
export type BannerKind = (typeof BANNER_KINDS)[number];

/** What "on-ad-event" carries; members are built (and so serialised) in this order. */
export interface AdEventRecord {
  type: string;
  reward?: { type: string; amount: number };
  size?: { width: number; height: number; widthInPixels: number; heightInPixels: number };
  adUnitId?: string;
}

interface ToPageEntry {
  /** Page-side handler method that receives the arguments spread over its parameters. */
  readonly handler: string;
  /** Argument names, in array order. */
  readonly args: readonly string[];
  /** The runtime side waits for the page handler to finish (and fails when it fails). */
  readonly awaited: boolean;
}

/** Runtime side to page side: 32 ids. */
export const TO_PAGE = {
  'start-sdk': {
    handler: '_StartSDK',
    args: ['isDebug', 'isTest', 'appIdAndroid', 'appIdIOS'],
    awaited: false,
  },
  initialize: { handler: '_Initialize', args: [], awaited: true },
  'create-app-open': { handler: '_CreateAppOpen', args: ['unitId', 'orientation', 'resume'], awaited: true },
  'show-app-open': { handler: '_ShowAppOpen', args: [], awaited: true },
  'stop-app-open': { handler: '_StopAppOpen', args: [], awaited: false },
  'suppress-next-resume': { handler: '_SuppressNextResume', args: [], awaited: false },
  'set-interstitial-auto-reload': {
    handler: '_SetInterstitialAutoReload',
    args: ['enabled'],
    awaited: false,
  },
  'set-rewarded-video-auto-reload': {
    handler: '_SetRewardedVideoAutoReload',
    args: ['enabled'],
    awaited: false,
  },
  'set-rewarded-interstitial-auto-reload': {
    handler: '_SetRewardedInterstitialAutoReload',
    args: ['enabled'],
    awaited: false,
  },
  'create-banner': {
    handler: '_CreateBanner',
    args: ['unitId', 'type', 'position', 'size', 'isOverlap', 'isAutoShow'],
    awaited: true,
  },
  'show-banner': { handler: '_ShowBanner', args: [], awaited: true },
  'hide-banner': { handler: '_HideBanner', args: [], awaited: true },
  'destroy-banner': { handler: '_DestroyBanner', args: [], awaited: true },
  'set-background-color': { handler: '_SetBackgroundColor', args: ['color'], awaited: false },
  'set-margins': { handler: '_SetMargins', args: ['top', 'bottom'], awaited: false },
  'set-offset': { handler: '_SetOffset', args: ['mode', 'value'], awaited: false },
  'create-interstitial': { handler: '_CreateInterstitial', args: ['unitId', 'isAutoShow'], awaited: true },
  'show-interstitial': { handler: '_ShowInterstitial', args: [], awaited: true },
  'create-rewarded-video': { handler: '_CreateRewardedVideo', args: ['unitId', 'isAutoShow'], awaited: true },
  'show-rewarded-video': { handler: '_ShowRewardedVideo', args: [], awaited: true },
  'create-rewarded-interstitial': {
    handler: '_CreateRewardedInterstitial',
    args: ['unitId', 'isAutoShow'],
    awaited: true,
  },
  'show-rewarded-interstitial': { handler: '_ShowRewardedInterstitial', args: [], awaited: true },
  'set-video-volume': { handler: '_SetVideoVolume', args: ['volume'], awaited: false },
  'set-video-mute': { handler: '_SetVideoMute', args: ['isMuted'], awaited: false },
  'set-server-verification': {
    handler: '_SetServerVerification',
    args: ['customData', 'userId'],
    awaited: false,
  },
  'set-child-directed': { handler: '_SetChildDirected', args: ['preference'], awaited: false },
  'set-under-age-of-consent': { handler: '_SetUnderAgeOfConsent', args: ['consent'], awaited: false },
  'set-content-filtering': { handler: '_SetContentFiltering', args: ['rating'], awaited: false },
  'set-personalized-ads': { handler: '_SetConsent', args: ['consent'], awaited: false },
  'request-consent-info-update': {
    handler: '_RequestConsentInfoUpdate',
    args: ['isDebug', 'debugDeviceId'],
    awaited: true,
  },
  'show-consent-form': { handler: '_ShowConsentForm', args: [], awaited: true },
  'reset-consent': { handler: '_ResetConsent', args: [], awaited: false },
} as const satisfies Record<string, ToPageEntry>;

export type ToPageId = keyof typeof TO_PAGE;
export type ToPageHandlerName = (typeof TO_PAGE)[ToPageId]['handler'];

interface FromPageEntry {
  readonly handler: string;
  readonly args: readonly string[];
}

/** Page side to runtime side: 7 ids, in the order the runtime side registers their handlers. */
export const FROM_PAGE = {
  'on-mobile-sdk': { handler: '_OnMobileSDK', args: [] },
  'on-ad-event': { handler: '_OnAdEvent', args: ['eventName', 'record', 'adType'] },
  'on-consent-updated': {
    handler: '_OnConsentUpdated',
    args: ['status', 'canRequestAds', 'isFormAvailable'],
  },
  'on-consent-failed': { handler: '_OnConsentFailed', args: [] },
  'on-form-shown': { handler: '_OnConsentFormShown', args: [] },
  'on-form-dismissed': { handler: '_OnConsentFormDismissed', args: ['status', 'canRequestAds'] },
  'on-form-failed': { handler: '_OnConsentFormFailed', args: [] },
} as const satisfies Record<string, FromPageEntry>;

export type FromPageId = keyof typeof FROM_PAGE;
export type FromPageHandlerName = (typeof FROM_PAGE)[FromPageId]['handler'];

/** A positional argument array with exactly as many slots as the table names for that id. */
export type ArgsFor<Entry extends { readonly args: readonly string[] }> = {
  readonly [K in keyof Entry['args']]: unknown;
};
export type ToPageArgs<Id extends ToPageId> = ArgsFor<(typeof TO_PAGE)[Id]>;
export type FromPageArgs<Id extends FromPageId> = ArgsFor<(typeof FROM_PAGE)[Id]>;

/** A failure's text as both halves log it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Any object, as both halves read records that crossed the channel or came from the bridge. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** A number from the bridge's data; missing, empty or unreadable values count as 0. */
export function numberOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}
