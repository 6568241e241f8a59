/*
 * Checks the message table shared by the page side and the runtime side of the ads plugin against
 * lists written by hand here, and checks that each message has a handler on the class that
 * receives it. The first group compares ids, argument counts, the awaited flag and order, then
 * looks up each handler name on the prototype of the page or runtime class. The second group does
 * the same lookup for the instance's actions, state tests and expressions, and counts its
 * triggers. No instance is created and no message is sent, so the tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { FROM_PAGE, TO_PAGE } from '../../src/plugins/Tavrok_AdMob/messages';
import { Tavrok_AdMob_Handler } from '../../src/plugins/Tavrok_AdMob/page';
import { ADMOB_TRIGGERS, Tavrok_AdMob_Instance } from '../../src/plugins/Tavrok_AdMob/runtime';

// The event logic's operations by name, so a missing or renamed method shows up here.
const ADMOB_STATE_TESTS = [
  'IsInitialized',
  'IsOpenLoaded',
  'IsOpenLoading',
  'IsOpenShowing',
  'IsBannerLoaded',
  'IsBannerLoading',
  'IsBannerShowing',
  'IsInterstitialLoaded',
  'IsInterstitialLoading',
  'IsInterstitialShowing',
  'IsRewardedInterstitialLoaded',
  'IsRewardedInterstitialLoading',
  'IsRewardedInterstitialShowing',
  'IsConsentRequired',
  'CanRequestAds',
  'IsConsentFormAvailable',
  'IsRewardedVideoLoaded',
  'IsRewardedVideoLoading',
  'IsRewardedVideoShowing',
] as const;

const ADMOB_EXPRESSIONS = [
  'EventResponse',
  'AdUnit',
  'BannerWidth',
  'BannerHeight',
  'BannerWidthInPixels',
  'BannerHeightInPixels',
  'ConsentStatus',
  'ConsentStatusCode',
  'RewardedVideoTag',
  'RewardedInterstitialTag',
  'RewardType',
  'RewardAmount',
] as const;

const ADMOB_ACTIONS = [
  'Initialize',
  'CreateAppOpen',
  'ShowAppOpen',
  'SuppressNextResume',
  'StopAppOpen',
  'CreateBanner',
  'CreateAdaptiveBanner',
  'CreateAnchoredBanner',
  'CreateInlineBanner',
  'ShowBanner',
  'HideBanner',
  'DestroyBanner',
  'SetBackgroundColor',
  'SetMargins',
  'SetOffset',
  'CreateInterstitial',
  'ShowInterstitial',
  'CreateRewardedInterstitial',
  'ShowRewardedInterstitial',
  'CreateRewardedVideo',
  'ShowRewardedVideo',
  'SetVideoVolume',
  'SetVideoMute',
  'SetInterstitialAutoReload',
  'SetRewardedVideoAutoReload',
  'SetRewardedInterstitialAutoReload',
  'SetRewardedServerVerification',
  'RequestConsentInfoUpdate',
  'RequestConsentInfoUpdateDebug',
  'ShowConsentForm',
  'ResetConsent',
  'SetChildDirected',
  'SetUnderAgeOfConsent',
  'SetContentFiltering',
  'SetConsent',
] as const;

// The protocol written out once more by hand, so a slip in the shared table shows up here.
const PROTOCOL: [id: string, args: number, awaited: boolean][] = [
  ['start-sdk', 4, false],
  ['initialize', 0, true],
  ['create-app-open', 3, true],
  ['show-app-open', 0, true],
  ['stop-app-open', 0, false],
  ['suppress-next-resume', 0, false],
  ['set-interstitial-auto-reload', 1, false],
  ['set-rewarded-video-auto-reload', 1, false],
  ['set-rewarded-interstitial-auto-reload', 1, false],
  ['create-banner', 6, true],
  ['show-banner', 0, true],
  ['hide-banner', 0, true],
  ['destroy-banner', 0, true],
  ['set-background-color', 1, false],
  ['set-margins', 2, false],
  ['set-offset', 2, false],
  ['create-interstitial', 2, true],
  ['show-interstitial', 0, true],
  ['create-rewarded-video', 2, true],
  ['show-rewarded-video', 0, true],
  ['create-rewarded-interstitial', 2, true],
  ['show-rewarded-interstitial', 0, true],
  ['set-video-volume', 1, false],
  ['set-video-mute', 1, false],
  ['set-server-verification', 2, false],
  ['set-child-directed', 1, false],
  ['set-under-age-of-consent', 1, false],
  ['set-content-filtering', 1, false],
  ['set-personalized-ads', 1, false],
  ['request-consent-info-update', 2, true],
  ['show-consent-form', 0, true],
  ['reset-consent', 0, false],
];

const BACK: [id: string, args: number][] = [
  ['on-mobile-sdk', 0],
  ['on-ad-event', 3],
  ['on-consent-updated', 3],
  ['on-consent-failed', 0],
  ['on-form-shown', 0],
  ['on-form-dismissed', 2],
  ['on-form-failed', 0],
];

/**
 * Looks a member up by a name known only as a string. The cast to a plain record lets any name
 * compile, so a missing method comes back as undefined and fails the type check in the test that
 * asked for it.
 */
const methodOf = (proto: object, name: string) => (proto as Record<string, unknown>)[name];

describe('message table', () => {
  it('has the 32 runtime-to-page ids with their argument counts and waits', () => {
    // Object.entries keeps the insertion order of string keys like these, so toEqual compares the
    // order of the rows as well as their content. Moving an entry in the table without moving it
    // in PROTOCOL fails here.
    const table = Object.entries(TO_PAGE).map(([id, m]) => [id, m.args.length, m.awaited]);
    expect(table).toEqual(PROTOCOL);
  });

  it('has the 7 page-to-runtime ids in registration order', () => {
    expect(Object.entries(FROM_PAGE).map(([id, m]) => [id, m.args.length])).toEqual(BACK);
  });

  it.each(Object.entries(TO_PAGE))('page side handles %s with a method of as many parameters', (_id, m) => {
    const fn = methodOf(Tavrok_AdMob_Handler.prototype, m.handler);
    expect(fn).toBeTypeOf('function');
    // A function's length counts only the parameters before the first default value or rest
    // parameter. The handler of create-banner must therefore declare six plain parameters; a
    // default on the last one would make this 5 and fail.
    expect((fn as (...a: unknown[]) => unknown).length).toBe(m.args.length);
  });

  it.each(Object.entries(FROM_PAGE))(
    'runtime side handles %s with a method of as many parameters',
    (_id, m) => {
      const fn = methodOf(Tavrok_AdMob_Instance.prototype, m.handler);
      expect(fn).toBeTypeOf('function');
      expect((fn as (...a: unknown[]) => unknown).length).toBe(m.args.length);
    },
  );
});

describe('operations of the event logic', () => {
  it('has its 41 triggers, each named once', () => {
    expect(ADMOB_TRIGGERS).toHaveLength(41);
    // A Set drops repeated names, so its size falls below the array length when a trigger is
    // listed twice, which the count of 41 alone would not show.
    expect(new Set(ADMOB_TRIGGERS).size).toBe(ADMOB_TRIGGERS.length);
  });

  it.each([...ADMOB_ACTIONS, ...ADMOB_STATE_TESTS, ...ADMOB_EXPRESSIONS])(
    '%s is a method of the instance',
    (name) => {
      expect(methodOf(Tavrok_AdMob_Instance.prototype, name)).toBeTypeOf('function');
    },
  );
});
