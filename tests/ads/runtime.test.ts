/*
 * Drives the runtime half of the ad plugin against a scripted page side and checks the messages it
 * posts, the flags and values it reports, and the triggers it fires. A typical test builds the
 * pair with runtimeSide, passes page messages through rt.page.emit, which also lets pending work
 * run, and then compares the recorded calls, log lines and fired names. Actions travel from the
 * instance to the page; ad and consent events come back and change the state. Most actions are
 * refused until the start has succeeded, so tests call rt.ready() first unless the earlier state
 * is the point. Large tables of actions and events feed the parameterised tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPlugin } from '../../src/engine/plugin/base';
import { AD_EVENT_NAMES, type AdType, TO_PAGE, type ToPageId } from '../../src/plugins/Tavrok_AdMob/messages';
import {
  type AdMobTrigger,
  PLUGIN_ID,
  Tavrok_AdMob_Instance,
  Tavrok_AdMob_Plugin,
} from '../../src/plugins/Tavrok_AdMob/runtime';
import { host, runtimeSide } from './helpers';

type Rt = ReturnType<typeof runtimeSide>;
/**
 * The side under test, assigned by the test itself and closed by the hook below. The test that
 * builds its instance without a page side leaves this untouched, so the hook then meets undefined
 * or an already closed side. That is why the call is optional and why close() has to bear being
 * called twice.
 */
let rt: Rt;
afterEach(() => rt?.close());

/**
 * The two double quotes belong to the value: it is a JSON string holding {}, four characters long,
 * not an empty JSON object of two.
 */
const EMPTY_RESPONSE = '"{}"';

describe('start and properties', () => {
  // Columns are a label, the instance properties (debug, Android id, iOS id, test mode) and the
  // two ids expected in the message. A single given id fills both places, two ids stay in their
  // own, and with none both places are empty. For example [false, '', 'ca-app-pub-2~2', true] must
  // post [false, true, 'ca-app-pub-2~2', 'ca-app-pub-2~2'].
  it.each([
    ['only the Android id', [false, 'ca-app-pub-1~1', '', false], ['ca-app-pub-1~1', 'ca-app-pub-1~1']],
    ['only the iOS id', [false, '', 'ca-app-pub-2~2', true], ['ca-app-pub-2~2', 'ca-app-pub-2~2']],
    ['both ids', [true, 'a', 'b', false], ['a', 'b']],
    ['neither id', [false, '', '', false], ['', '']],
    ['no properties at all', [], ['', '']],
  ])('start-sdk carries the ids with %s', async (_label, props, ids) => {
    rt = runtimeSide(props);
    await rt.page.emit();
    // The defaults serve the row with no properties at all, where debug and test mode must be sent
    // as false rather than undefined. The two skipped places are the ids, which the table states
    // separately.
    const [isDebug = false, , , isTest = false] = props;
    // Comparing the whole call list also proves that start-sdk goes out once, with no action
    // called, and that nothing follows it while the page has not reported its SDK.
    expect(rt.page.calls).toEqual([['start-sdk', [isDebug, isTest, ...ids]]]);
  });

  it('starts with empty event values, unknown consent and no flags', () => {
    rt = runtimeSide();
    const ad = rt.ad;
    expect(ad.EventResponse()).toBe(EMPTY_RESPONSE);
    // The length pins down the quotes around the braces, so a change to a bare {} shows up here
    // even if the constant above were edited along with it.
    expect(ad.EventResponse()).toHaveLength(4);
    expect([ad.AdUnit(), ad.RewardedVideoTag(), ad.RewardType(), ad.ConsentStatus()]).toEqual([
      '',
      '',
      '',
      'unknown',
    ]);
    // Numbers start at 0 rather than undefined, so event logic can compare them before the first
    // event has arrived.
    expect([ad.ConsentStatusCode(), ad.RewardAmount(), ad.BannerWidth(), ad.BannerHeightInPixels()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([ad.CanRequestAds(), ad.IsConsentFormAvailable(), ad.IsConsentRequired()]).toEqual([
      false,
      false,
      false,
    ]);
    expect([ad.IsSDKReady(), ad.IsInitializing(), ad.IsInitialized(), ad.IsRewardedVideoLoaded()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('is registered under its plugin id and makes instances of its class', () => {
    const plugin = getPlugin(PLUGIN_ID);
    expect(plugin).toBeInstanceOf(Tavrok_AdMob_Plugin);
    // createInstance gets an empty property list here, so building an instance must not depend on
    // the properties being present.
    expect(plugin?.createInstance(host(), [])).toBeInstanceOf(Tavrok_AdMob_Instance);
  });

  // Both halves go through refused and repeated starts, which produce log lines when debug is on.
  // With [true] the first Initialize comes before the hand-shake and is refused, the second
  // succeeds and the third is the one that logs "Already initialized."; with [false] the same kind
  // of calls must leave the log untouched.
  it('logs with the plugin prefix only while debug is on', async () => {
    rt = runtimeSide([true]);
    await rt.ad.Initialize();
    await rt.page.emit(['on-mobile-sdk']);
    await rt.ad.Initialize();
    await rt.ad.Initialize();
    expect(rt.log.mock.calls.at(-1)).toEqual(['[Tavrok AdMob]', 'Already initialized.']);
    // The hook closes just the side that rt holds at the end, so the first one has to be closed by
    // hand before it is replaced.
    rt.close();

    rt = runtimeSide([false]);
    await rt.page.emit(['on-mobile-sdk']);
    await rt.ad.Initialize();
    await rt.ad.Initialize();
    await rt.ad.CreateInterstitial('x', false);
    expect(rt.log).not.toHaveBeenCalled();
  });

  // The instance is built directly on a host with no page to answer. Initialize must then settle
  // instead of waiting for a reply that cannot come, and a posting action such as SetConsent must
  // not throw.
  it('runs without any page side: not ready, and Initialize refuses', async () => {
    const ad = new Tavrok_AdMob_Instance(host(), [false, 'a', '', false]);
    const fired: string[] = [];
    ad.on('OnInitializeFailed', () => void fired.push('failed'));
    await ad.Initialize();
    ad.SetConsent(1);
    expect(fired).toEqual(['failed']);
    expect(ad.IsSDKReady()).toBe(false);
  });
});

describe('Initialize', () => {
  it('before the hand-shake fires OnInitializeFailed and posts nothing; after it posts "initialize"', async () => {
    rt = runtimeSide();
    await rt.page.emit();
    // The first emit let start-sdk reach the page; emptying the record here means later checks
    // count just what Initialize causes.
    rt.page.calls.length = 0;
    await rt.ad.Initialize();
    expect(rt.fired).toEqual(['OnInitializeFailed']);
    // A start refused for lack of the hand-shake is reported through the trigger alone, without a
    // log line.
    expect(rt.lines()).toEqual([]);
    await rt.page.emit(['on-mobile-sdk']);
    // The hand-shake does not revive the refused start: no new trigger fires, and the event logic
    // has to call Initialize again.
    expect(rt.fired).toEqual(['OnInitializeFailed']);
    await rt.ad.Initialize();
    expect(rt.page.ids()).toEqual(['initialize']);
    expect(rt.fired).toEqual(['OnInitializeFailed', 'OnInitialized']);
    expect(rt.lines()).toEqual(['AdMob initialized.']);
    expect(rt.ad.IsInitialized()).toBe(true);
  });

  it('finds the trigger already run when the action completes', async () => {
    rt = runtimeSide();
    await rt.page.emit(['on-mobile-sdk']);
    let seenInside = false;
    // Records the flags as a trigger handler sees them. Both must already have their final values
    // at that moment, because a handler of OnInitialized may go straight on to create ads, and
    // those calls are gated on the start.
    rt.ad.on('OnInitialized', () => void (seenInside = rt.ad.IsInitialized() && !rt.ad.IsInitializing()));
    // Not awaited on purpose: the next check needs IsInitializing to be true as soon as the call
    // returns, before the page has had a chance to answer. Setting it any later would let a second
    // call in the same tick start twice.
    const done = rt.ad.Initialize();
    expect(rt.ad.IsInitializing()).toBe(true);
    await done;
    expect(seenInside).toBe(true);
  });

  it('refuses a second start while the first waits, and any start after success', async () => {
    rt = runtimeSide();
    await rt.page.emit(['on-mobile-sdk']);
    // Kept pending so that the next call meets a start in progress. That second call is awaited
    // and must return by itself, without waiting for the first one to be answered.
    const first = rt.ad.Initialize();
    await rt.ad.Initialize();
    expect(rt.lines()).toEqual(['Already initializing.']);
    await first;
    await rt.ad.Initialize();
    expect(rt.lines()).toEqual(['Already initializing.', 'AdMob initialized.', 'Already initialized.']);
    expect(rt.fired).toEqual(['OnInitialized']);
    // Three calls were made, but one message was posted and one OnInitialized fired; the two
    // refusals leave nothing except their log lines.
    expect(rt.page.ids().filter((id) => id === 'initialize')).toHaveLength(1);
  });

  it('after a refused start is not initialised and may try again', async () => {
    rt = runtimeSide();
    // Lets one handler refuse the first start and accept the next, so the retry differs from the
    // failure in nothing but the page's answer.
    let refuse = true;
    rt.page.on('initialize', () => {
      if (refuse) throw new Error('SDK refused');
    });
    await rt.page.emit(['on-mobile-sdk']);
    await rt.ad.Initialize();
    expect(rt.fired).toEqual(['OnInitializeFailed']);
    expect(rt.lines()).toEqual(['AdMob init failed: SDK refused']);
    // Both flags have to drop after a refusal. If IsInitializing stayed true, the guard against a
    // second start would answer each retry with "Already initializing." and the plugin could not
    // recover.
    expect([rt.ad.IsInitialized(), rt.ad.IsInitializing()]).toEqual([false, false]);
    refuse = false;
    await rt.ad.Initialize();
    expect(rt.page.ids().filter((id) => id === 'initialize')).toHaveLength(2);
    expect(rt.ad.IsInitialized()).toBe(true);
  });
});

/**
 * Returns unknown because the table mixes actions that wait for the page with actions that just
 * post. Callers wrap the result in Promise.resolve or await it, which works for both kinds.
 */
type Call = (ad: Tavrok_AdMob_Instance) => unknown;

// Every action after a successful start: the message it sends, with its arguments in order.
const ACTION_MESSAGES: [string, Call, ToPageId, unknown[]][] = [
  ['CreateAppOpen', (a) => a.CreateAppOpen('open', 1, 1), 'create-app-open', ['open', 1, 1]],
  ['ShowAppOpen', (a) => a.ShowAppOpen(), 'show-app-open', []],
  ['SuppressNextResume', (a) => a.SuppressNextResume(), 'suppress-next-resume', []],
  ['StopAppOpen', (a) => a.StopAppOpen(), 'stop-app-open', []],
  [
    'CreateBanner',
    (a) => a.CreateBanner('ban', 1, 2, true, false),
    'create-banner',
    ['ban', 'classic', 1, 2, true, false],
  ],
  [
    'CreateAdaptiveBanner without width',
    (a) => a.CreateAdaptiveBanner('ban', 0, false, 300, 60, false, true),
    'create-banner',
    ['ban', 'adaptive', 0, { width: null, height: 60 }, false, true],
  ],
  [
    'CreateAdaptiveBanner with width',
    (a) => a.CreateAdaptiveBanner('ban', 1, true, 300, 60, true, false),
    'create-banner',
    ['ban', 'adaptive', 1, { width: 300, height: 60 }, true, false],
  ],
  [
    'CreateAnchoredBanner portrait with width',
    (a) => a.CreateAnchoredBanner('ban', 1, 1, true, 320, false, false),
    'create-banner',
    ['ban', 'anchored', 1, { orientation: 'portrait', width: 320 }, false, false],
  ],
  [
    'CreateAnchoredBanner landscape',
    (a) => a.CreateAnchoredBanner('ban', 0, 2, false, 320, false, true),
    'create-banner',
    ['ban', 'anchored', 0, { orientation: 'landscape' }, false, true],
  ],
  [
    'CreateAnchoredBanner without orientation',
    (a) => a.CreateAnchoredBanner('ban', 0, 0, false, 320, false, true),
    'create-banner',
    ['ban', 'anchored', 0, {}, false, true],
  ],
  [
    'CreateInlineBanner',
    (a) => a.CreateInlineBanner('ban', 0, 90, true, 300, true, true),
    'create-banner',
    ['ban', 'inline', 0, { 'max-height': 90, width: 300 }, true, true],
  ],
  ['ShowBanner', (a) => a.ShowBanner(), 'show-banner', []],
  ['HideBanner', (a) => a.HideBanner(), 'hide-banner', []],
  ['DestroyBanner', (a) => a.DestroyBanner(), 'destroy-banner', []],
  ['SetBackgroundColor', (a) => a.SetBackgroundColor('#101010'), 'set-background-color', ['#101010']],
  ['SetMargins', (a) => a.SetMargins(4, 8), 'set-margins', [4, 8]],
  ['SetOffset', (a) => a.SetOffset(1, 20), 'set-offset', [1, 20]],
  ['CreateInterstitial', (a) => a.CreateInterstitial('int', true), 'create-interstitial', ['int', true]],
  ['ShowInterstitial', (a) => a.ShowInterstitial(), 'show-interstitial', []],
  [
    'CreateRewardedInterstitial',
    (a) => a.CreateRewardedInterstitial('ri', false),
    'create-rewarded-interstitial',
    ['ri', false],
  ],
  ['ShowRewardedInterstitial', (a) => a.ShowRewardedInterstitial('tag'), 'show-rewarded-interstitial', []],
  ['CreateRewardedVideo', (a) => a.CreateRewardedVideo('rv', false), 'create-rewarded-video', ['rv', false]],
  ['ShowRewardedVideo', (a) => a.ShowRewardedVideo('revive'), 'show-rewarded-video', []],
  ['SetVideoVolume', (a) => a.SetVideoVolume(0.25), 'set-video-volume', [0.25]],
  ['SetVideoMute', (a) => a.SetVideoMute(true), 'set-video-mute', [true]],
  [
    'SetInterstitialAutoReload',
    (a) => a.SetInterstitialAutoReload(true),
    'set-interstitial-auto-reload',
    [true],
  ],
  [
    'SetRewardedVideoAutoReload',
    (a) => a.SetRewardedVideoAutoReload(false),
    'set-rewarded-video-auto-reload',
    [false],
  ],
  [
    'SetRewardedInterstitialAutoReload',
    (a) => a.SetRewardedInterstitialAutoReload(true),
    'set-rewarded-interstitial-auto-reload',
    [true],
  ],
  [
    'SetRewardedServerVerification',
    (a) => a.SetRewardedServerVerification('data', 'user-7'),
    'set-server-verification',
    ['data', 'user-7'],
  ],
  [
    'RequestConsentInfoUpdate',
    (a) => a.RequestConsentInfoUpdate(),
    'request-consent-info-update',
    [false, ''],
  ],
  [
    'RequestConsentInfoUpdateDebug',
    (a) => a.RequestConsentInfoUpdateDebug('dev-1'),
    'request-consent-info-update',
    [true, 'dev-1'],
  ],
  ['ShowConsentForm', (a) => a.ShowConsentForm(), 'show-consent-form', []],
  ['ResetConsent', (a) => a.ResetConsent(), 'reset-consent', []],
  ['SetChildDirected', (a) => a.SetChildDirected(1), 'set-child-directed', [1]],
  ['SetUnderAgeOfConsent', (a) => a.SetUnderAgeOfConsent(2), 'set-under-age-of-consent', [2]],
  ['SetContentFiltering', (a) => a.SetContentFiltering(3), 'set-content-filtering', [3]],
  ['SetConsent', (a) => a.SetConsent(0), 'set-personalized-ads', [0]],
];

describe('actions after the start', () => {
  // Guards the table against falling behind the protocol: an id added to TO_PAGE without a row
  // here fails this test. The start pair is left out because rt.ready() has already gone through
  // it. The Set is needed since several rows share one id, as the four banner creations share
  // create-banner.
  it('cover every runtime-to-page id except the start pair', () => {
    const covered = new Set(ACTION_MESSAGES.map(([, , id]) => id));
    const all = Object.keys(TO_PAGE).filter((id) => id !== 'start-sdk' && id !== 'initialize');
    expect([...covered].sort()).toEqual(all.sort());
  });

  it.each(ACTION_MESSAGES)(
    '%s sends its message, waiting exactly when the table says',
    async (_n, call, id, args) => {
      rt = runtimeSide();
      await rt.ready();
      // A banner must be loaded for ShowBanner to send anything.
      await rt.page.emit(['on-ad-event', ['admob.ad.load', { type: 'admob.ad.load' }, 'banner']]);
      // Holds the page's answer back until the test releases it, which makes "waits for the reply"
      // visible: an awaited action is still pending after the emit below, a posting one has
      // settled by then.
      let release = () => {};
      rt.page.on(id, () => new Promise<void>((r) => (release = r)));
      let settled = false;
      // The result is not awaited, since an awaited action cannot finish before release() is
      // called further down and the test would hang.
      void Promise.resolve(call(rt.ad)).then(() => (settled = true));
      await rt.page.emit();
      expect(rt.page.calls).toEqual([[id, args]]);
      // Checks the row against the protocol's own argument list, so an argument added to TO_PAGE
      // but not sent by the runtime is noticed. For set-margins both sides must count two.
      expect(args).toHaveLength(TO_PAGE[id].args.length);
      // The answer is still outstanding here, so settled must be the opposite of the awaited mark
      // in TO_PAGE. After the release below, both kinds must have settled.
      expect(settled).toBe(!TO_PAGE[id].awaited);
      release();
      await rt.page.emit();
      expect(settled).toBe(true);
    },
  );
});

describe('before the start', () => {
  // Actions that need a successful start. They are refused with a log line, unlike the banner
  // show, hide and destroy further down, which stay silent.
  const GATED: [string, Call][] = [
    ['CreateAppOpen', (a) => a.CreateAppOpen('u', 0, 1)],
    ['CreateBanner', (a) => a.CreateBanner('u', 0, 0, false, true)],
    ['CreateAdaptiveBanner', (a) => a.CreateAdaptiveBanner('u', 0, false, 0, 50, false, true)],
    ['CreateAnchoredBanner', (a) => a.CreateAnchoredBanner('u', 0, 1, false, 0, false, true)],
    ['CreateInlineBanner', (a) => a.CreateInlineBanner('u', 0, 50, false, 0, false, true)],
    ['CreateInterstitial', (a) => a.CreateInterstitial('u', false)],
    ['CreateRewardedVideo', (a) => a.CreateRewardedVideo('u', false)],
    ['CreateRewardedInterstitial', (a) => a.CreateRewardedInterstitial('u', false)],
    ['ShowAppOpen', (a) => a.ShowAppOpen()],
    ['ShowInterstitial', (a) => a.ShowInterstitial()],
    ['ShowRewardedVideo', (a) => a.ShowRewardedVideo('t')],
    ['ShowRewardedInterstitial', (a) => a.ShowRewardedInterstitial('t')],
    ['RequestConsentInfoUpdate', (a) => a.RequestConsentInfoUpdate()],
    ['RequestConsentInfoUpdateDebug', (a) => a.RequestConsentInfoUpdateDebug('d')],
    ['ShowConsentForm', (a) => a.ShowConsentForm()],
  ];

  it.each(GATED)('%s logs "Initialize first." and sends nothing', async (_n, call) => {
    rt = runtimeSide();
    // The hand-shake has arrived but Initialize was not called. The refusal therefore comes from
    // the missing start and not from a page that has yet to report itself.
    await rt.page.emit(['on-mobile-sdk']);
    rt.page.calls.length = 0;
    await call(rt.ad);
    await rt.page.emit();
    expect(rt.page.calls).toEqual([]);
    expect(rt.lines()).toEqual(['Initialize first.']);
    // A refused creation must not leave its loading flag raised. For a rewarded video that flag
    // makes later creations do nothing, so a stale one would block the format even after a good
    // start.
    expect([rt.ad.IsOpenLoading(), rt.ad.IsBannerLoading(), rt.ad.IsRewardedVideoLoading()]).toEqual([
      false,
      false,
      false,
    ]);
    // The shows in the table pass 't' as tag. A refused show must not store it, or a later reward
    // could be paid under the tag of a show that never took place.
    expect([rt.ad.RewardedVideoTag(), rt.ad.RewardedInterstitialTag()]).toEqual(['', '']);
  });

  // Event logic may call these at any time, for instance when leaving a layout, so calling them
  // with no start behind them is not treated as worth a log line.
  it.each([
    ['ShowBanner', (a: Tavrok_AdMob_Instance) => a.ShowBanner()],
    ['HideBanner', (a: Tavrok_AdMob_Instance) => a.HideBanner()],
    ['DestroyBanner', (a: Tavrok_AdMob_Instance) => a.DestroyBanner()],
  ])('%s does nothing, silently', async (_n, call) => {
    rt = runtimeSide();
    await rt.page.emit();
    rt.page.calls.length = 0;
    await call(rt.ad);
    await rt.page.emit();
    expect(rt.page.calls).toEqual([]);
    expect(rt.lines()).toEqual([]);
  });

  it('posts the settings at once in any state', async () => {
    rt = runtimeSide();
    await rt.page.emit();
    rt.page.calls.length = 0;
    // Picks the rows whose message needs no reply. These go out before the start as well, so
    // volume, consent and content settings can reach the page ahead of the first ad. The final
    // check also fixes that they leave in the order they were called.
    const posting = ACTION_MESSAGES.filter(([, , id]) => !TO_PAGE[id].awaited);
    for (const [, call] of posting) call(rt.ad);
    await rt.page.emit();
    expect(rt.page.ids()).toEqual(posting.map(([, , id]) => id));
  });

  it('StopAppOpen clears the app-open flags before the start too', async () => {
    rt = runtimeSide();
    // No start has happened, yet the event sets the loaded flag: page events are applied whatever
    // the start state. That is how an app-open ad can be marked loaded here, and why StopAppOpen
    // must clear its flags without the gate.
    await rt.page.emit(['on-ad-event', ['admob.ad.load', { type: 'admob.ad.load' }, 'app-open']]);
    expect(rt.ad.IsOpenLoaded()).toBe(true);
    rt.ad.StopAppOpen();
    await rt.page.emit();
    expect([rt.ad.IsOpenLoaded(), rt.ad.IsOpenLoading(), rt.ad.IsOpenShowing()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(rt.page.ids()).toContain('stop-app-open');
  });

  it('ShowRewardedVideo with a tag keeps the earlier tag', async () => {
    rt = runtimeSide();
    await rt.ad.ShowRewardedVideo('revive');
    // The earlier tag is the initial empty one. The show is refused before the start, so 'revive'
    // must not appear.
    expect(rt.ad.RewardedVideoTag()).toBe('');
  });
});

describe('creation, show and banner flags', () => {
  it('a second creation while the first loads does nothing; a failed one clears loading and may retry', async () => {
    rt = runtimeSide();
    await rt.ready();
    // Placeholder until the page handler runs and swaps in the real reject. The emit further down
    // delivers the message, so fail() must not be called before it.
    let fail = (): void => {};
    rt.page.on(
      'create-rewarded-video',
      () => new Promise<void>((_r, reject) => (fail = () => reject(new Error('no fill')))),
    );
    const first = rt.ad.CreateRewardedVideo('rv', false);
    expect(rt.ad.IsRewardedVideoLoading()).toBe(true);
    // Uses a different unit and flag on purpose: neither may show up in the recorded calls, which
    // proves that the second request is dropped rather than queued or merged into the first. It is
    // dropped without a log line too.
    await rt.ad.CreateRewardedVideo('other', true);
    await rt.page.emit();
    expect(rt.page.calls).toEqual([['create-rewarded-video', ['rv', false]]]);
    expect(rt.lines()).toEqual([]);
    fail();
    // The rejected reply is caught inside the action, so this await completes normally and the
    // failure is seen in the cleared flag and the log line.
    await first;
    expect(rt.ad.IsRewardedVideoLoading()).toBe(false);
    expect(rt.lines()).toEqual(['CreateRewardedVideo error: no fill']);
    // Replaces the failing handler with one that answers at once. The retry reaches it because the
    // failure cleared the loading flag.
    rt.page.on('create-rewarded-video', () => {});
    await rt.ad.CreateRewardedVideo('rv', false);
    expect(rt.page.ids()).toEqual(['create-rewarded-video', 'create-rewarded-video']);
  });

  it.each([
    ['app-open', (a: Tavrok_AdMob_Instance) => a.CreateAppOpen('o', 1, 1), 'create-app-open'],
    ['interstitial', (a: Tavrok_AdMob_Instance) => a.CreateInterstitial('i', false), 'create-interstitial'],
    ['rewarded', (a: Tavrok_AdMob_Instance) => a.CreateRewardedVideo('r', false), 'create-rewarded-video'],
    [
      'rewarded-interstitial',
      (a: Tavrok_AdMob_Instance) => a.CreateRewardedInterstitial('ri', false),
      'create-rewarded-interstitial',
    ],
    ['banner', (a: Tavrok_AdMob_Instance) => a.CreateBanner('b', 0, 0, false, false), 'create-banner'],
  ] as const)(
    'an accepted %s creation clears loaded and showing; events arriving before the reply are kept',
    async (type, create, id) => {
      rt = runtimeSide();
      await rt.ready();
      for (const name of ['admob.ad.load', 'admob.ad.show'])
        await rt.page.emit(['on-ad-event', [name, { type: name }, type]]);
      // a banner stays loaded while it shows; the others are shown out of their loaded state
      Object.assign(rt.ad.adState(type), { loaded: true, showing: true });
      // Posts the load event from inside the handler, so it arrives ahead of the reply to the
      // creation. This is the order that would lose the ad if the flags were reset when the reply
      // comes in instead of when the call is made.
      rt.page.on(id, (_a, page) =>
        page.post('on-ad-event', ['admob.ad.load', { type: 'admob.ad.load' }, type]),
      );
      const creating = create(rt.ad);
      // Checked before anything is awaited, so the reset happens within the call itself. The
      // spread copies the state, leaving a plain object to compare. From loaded and showing both
      // true it must already read false, true, false.
      expect({ ...rt.ad.adState(type) }).toEqual({ loaded: false, loading: true, showing: false });
      await creating;
      // The reply may clear loading but must leave loaded alone, since the load event set it in
      // the meantime.
      expect({ ...rt.ad.adState(type) }).toEqual({ loaded: true, loading: false, showing: false });
    },
  );

  // Narrower than the outer type of the same name: the actions listed here all return a promise,
  // which the resolves check below requires.
  type Call = (a: Tavrok_AdMob_Instance) => Promise<void>;
  // The last column names the format whose loading flag the creation raises. It is undefined for
  // show, hide and destroy, which have no such flag to take back.
  const WAITED: [string, Call, ToPageId, AdType | undefined][] = [
    ['CreateAppOpen', (a) => a.CreateAppOpen('o', 1, 1), 'create-app-open', 'app-open'],
    ['ShowAppOpen', (a) => a.ShowAppOpen(), 'show-app-open', undefined],
    ['CreateBanner', (a) => a.CreateBanner('b', 0, 0, false, true), 'create-banner', 'banner'],
    [
      'CreateAdaptiveBanner',
      (a) => a.CreateAdaptiveBanner('b', 0, false, 0, 50, false, true),
      'create-banner',
      'banner',
    ],
    [
      'CreateAnchoredBanner',
      (a) => a.CreateAnchoredBanner('b', 0, 1, false, 0, false, true),
      'create-banner',
      'banner',
    ],
    [
      'CreateInlineBanner',
      (a) => a.CreateInlineBanner('b', 0, 90, false, 0, false, true),
      'create-banner',
      'banner',
    ],
    ['ShowBanner', (a) => a.ShowBanner(), 'show-banner', undefined],
    ['HideBanner', (a) => a.HideBanner(), 'hide-banner', undefined],
    ['DestroyBanner', (a) => a.DestroyBanner(), 'destroy-banner', undefined],
    ['CreateInterstitial', (a) => a.CreateInterstitial('i', false), 'create-interstitial', 'interstitial'],
    ['ShowInterstitial', (a) => a.ShowInterstitial(), 'show-interstitial', undefined],
    [
      'CreateRewardedInterstitial',
      (a) => a.CreateRewardedInterstitial('ri', false),
      'create-rewarded-interstitial',
      'rewarded-interstitial',
    ],
    [
      'ShowRewardedInterstitial',
      (a) => a.ShowRewardedInterstitial('t'),
      'show-rewarded-interstitial',
      undefined,
    ],
    ['CreateRewardedVideo', (a) => a.CreateRewardedVideo('r', false), 'create-rewarded-video', 'rewarded'],
    ['ShowRewardedVideo', (a) => a.ShowRewardedVideo('t'), 'show-rewarded-video', undefined],
  ];

  it.each(WAITED)(
    '%s logs a failed wait under its name, raises nothing, and a creation stops loading',
    async (name, call, id, created) => {
      rt = runtimeSide();
      await rt.ready();
      // a loaded banner, so that ShowBanner has something to show
      await rt.page.emit(['on-ad-event', ['admob.ad.load', { type: 'admob.ad.load' }, 'banner']]);
      // Drops the triggers fired by the start and by the banner's load event, so the later check
      // sees just what the failed action fires.
      rt.fired.length = 0;
      rt.page.on(id, () => {
        throw new Error('refused');
      });
      // A rejected promise here would surface in the event logic that called the action, so a
      // refusal by the page has to end as a normal completion.
      await expect(call(rt.ad)).resolves.toBeUndefined();
      expect(rt.page.ids()).toEqual([id]);
      // The log carries the action's own name, not the message id. That keeps the four banner
      // creations apart, though each of them sends create-banner.
      expect(rt.lines()).toEqual([`${name} error: refused`]);
      // A failed wait fires no trigger of its own; load and show failures reach the event logic
      // through the ad events instead.
      expect(rt.fired).toEqual([]);
      if (created !== undefined) expect(rt.ad.adState(created).loading).toBe(false);
    },
  );

  it('banner: two creations both post; show only when loaded and not showing; hide clears even on failure', async () => {
    rt = runtimeSide();
    await rt.ready();
    // No banner is loaded yet, so nothing is posted. The id list checked after the two creations
    // would otherwise begin with show-banner.
    await rt.ad.ShowBanner();
    await rt.ad.CreateBanner('b', 0, 0, false, false);
    await rt.ad.CreateBanner('b', 0, 0, false, false);
    expect(rt.page.ids()).toEqual(['create-banner', 'create-banner']);
    await rt.page.emit(['on-ad-event', ['admob.ad.show', { type: 'admob.ad.show' }, 'banner']]);
    // The show event before this marked the banner both loaded and showing, so this call is turned
    // away because the banner is already on screen, not because it is missing.
    await rt.ad.ShowBanner();
    expect(rt.page.ids()).toEqual(['create-banner', 'create-banner']);
    let showingDuringHide: boolean | undefined;
    // Reads the flag while the page is handling the message, then refuses. This separates the two
    // halves of the rule: the flag stays up until the answer, and a failing answer still takes it
    // down.
    rt.page.on('hide-banner', () => {
      showingDuringHide = rt.ad.IsBannerShowing();
      throw new Error('hide refused');
    });
    await rt.ad.HideBanner();
    // cleared once the page side has answered, not before
    expect(showingDuringHide).toBe(true);
    expect(rt.ad.IsBannerShowing()).toBe(false);
    // Hiding leaves the banner loaded, so it can be shown again without a new creation.
    expect(rt.ad.IsBannerLoaded()).toBe(true);
    expect(rt.lines()).toEqual(['HideBanner error: hide refused']);
  });

  it('a creation without auto show ends off screen, unless a newer creation showed its banner meanwhile', async () => {
    rt = runtimeSide();
    await rt.ready();
    const show = ['on-ad-event', ['admob.ad.show', { type: 'admob.ad.show' }, 'banner']] as [
      string,
      unknown[],
    ];
    // Resolvers of the creations still waiting, oldest first. Each shift() below answers the
    // longest waiting one, which lets the test finish an older creation after a newer one.
    const answers: (() => void)[] = [];
    // the banner being replaced reports its show before the page side answers the creation
    rt.page.on('create-banner', (args, page) => {
      page.post(...show);
      // args[5] is the auto-show argument, the last one of create-banner. Creations with auto show
      // are answered at once, the others stay open until their resolver is called.
      return args[5] ? undefined : new Promise<void>((r) => answers.push(r));
    });
    const plain = rt.ad.CreateBanner('b', 0, 0, false, false);
    await rt.page.emit();
    answers.shift()?.();
    await plain;
    // The show event raised the showing flag while the creation was pending. Without auto show the
    // reply must lower it again, because that event belonged to the banner being replaced.
    expect([rt.ad.IsBannerShowing(), rt.ad.IsBannerLoading()]).toEqual([false, false]);

    const older = rt.ad.CreateBanner('b', 0, 0, false, false);
    await rt.page.emit();
    // Overtakes the older creation: its show event arrives and its reply comes at once, so the
    // banner on screen is now its own. The older reply, released next, must not apply its "ends
    // off screen" rule, or the flag would deny a visible banner.
    await rt.ad.CreateBanner('b', 0, 0, false, true);
    answers.shift()?.();
    await older;
    expect(rt.ad.IsBannerShowing()).toBe(true);
  });

  it('DestroyBanner with no banner ever created clears the flags and posts', async () => {
    rt = runtimeSide();
    await rt.ready();
    // Unlike ShowBanner, this does not ask for a loaded banner: after the start the message goes
    // out even when nothing was created.
    await rt.ad.DestroyBanner();
    expect(rt.page.ids()).toEqual(['destroy-banner']);
    expect([rt.ad.IsBannerLoaded(), rt.ad.IsBannerLoading(), rt.ad.IsBannerShowing()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    [
      'rewarded',
      'OnRewardedVideo',
      'show-rewarded-video',
      (a: Tavrok_AdMob_Instance, tag?: string) => a.ShowRewardedVideo(tag),
      (a: Tavrok_AdMob_Instance) => a.RewardedVideoTag(),
    ],
    [
      'rewarded-interstitial',
      'OnRewardedInterstitial',
      'show-rewarded-interstitial',
      (a: Tavrok_AdMob_Instance, tag?: string) => a.ShowRewardedInterstitial(tag),
      (a: Tavrok_AdMob_Instance) => a.RewardedInterstitialTag(),
    ],
  ] as const)(
    'the %s tag of a show is in place before the page answers, and an empty tag clears it',
    async (type, trigger, id, show, tagOf) => {
      rt = runtimeSide();
      await rt.ready();
      const tags: string[] = [];
      rt.ad.on(trigger, () => void tags.push(tagOf(rt!.ad)));
      // Sends the reward before the show itself is answered. A tag stored only after the wait
      // would come too late, and the reward trigger would read the tag of the show before.
      rt.page.on(id, (_a, page) =>
        page.post('on-ad-event', ['admob.ad.reward', { type: 'admob.ad.reward' }, type]),
      );
      await show(rt.ad, 'koinDouble');
      await show(rt.ad, '');
      await show(rt.ad, undefined);
      // One entry for each show. The empty tag and the omitted one both replace 'koinDouble', so
      // an untagged show is not paid under the tag of an earlier one.
      expect(tags).toEqual(['koinDouble', '', '']);
      expect(tagOf(rt.ad)).toBe('');
    },
  );

  it('ResetConsent leaves the consent state as it was', async () => {
    rt = runtimeSide();
    await rt.ready();
    // The arguments are the status code, whether ads may be requested and whether a form is
    // available. ResetConsent just posts its message, so all of these stand until the page reports
    // new ones.
    await rt.page.emit(['on-consent-updated', [2, false, true]]);
    rt.ad.ResetConsent();
    await rt.page.emit();
    expect([
      rt.ad.ConsentStatus(),
      rt.ad.ConsentStatusCode(),
      rt.ad.CanRequestAds(),
      rt.ad.IsConsentFormAvailable(),
    ]).toEqual(['required', 2, false, true]);
  });

  it('a consent request whose reply fails does not raise into the event logic', async () => {
    rt = runtimeSide();
    await rt.ready();
    rt.page.on('show-consent-form', () => {
      throw new Error('channel broke');
    });
    // The consent form is not among the waited actions tested above, so its failing reply is
    // checked here: the promise must still resolve.
    await expect(rt.ad.ShowConsentForm()).resolves.toBeUndefined();
  });
});

// How each ad event changes the format's flags: S set, C cleared, - unchanged (loaded, loading,
// showing), and the triggers it fires before OnAdEvent.
const MAPPING: [AdType, string, string, AdMobTrigger[]][] = [
  ['app-open', 'admob.ad.load', 'SC-', ['OnOpenLoad']],
  ['app-open', 'admob.ad.loadfail', 'CC-', ['OnOpenLoadFail']],
  ['app-open', 'admob.ad.show', 'C-S', ['OnOpenShow']],
  ['app-open', 'admob.ad.showfail', 'C-C', ['OnOpenShowFail']],
  ['app-open', 'admob.ad.dismiss', 'C-C', ['OnOpenDismiss']],
  ['app-open', 'admob.ad.impression', '---', ['OnOpenImpression']],
  ['app-open', 'admob.ad.click', '---', []],
  ['app-open', 'admob.ad.reward', '---', []],
  ['banner', 'admob.ad.load', 'SC-', ['OnBannerLoad']],
  ['banner', 'admob.ad.loadfail', 'CCC', ['OnBannerLoadFail']],
  ['banner', 'admob.ad.show', 'SCS', ['OnBannerLoad', 'OnBannerShow', 'OnBannerOpen']],
  ['banner', 'admob.ad.showfail', 'CCC', ['OnBannerLoadFail']],
  ['banner', 'admob.ad.dismiss', '---', []],
  ['banner', 'admob.ad.impression', '---', ['OnBannerImpression']],
  ['banner', 'admob.ad.click', '---', ['OnBannerClick']],
  ['banner', 'admob.ad.reward', '---', []],
  ['banner', 'admob.banner.size', '---', ['OnBannerSizeChanged']],
  ['interstitial', 'admob.ad.load', 'SC-', ['OnInterstitialLoad']],
  ['interstitial', 'admob.ad.loadfail', 'CC-', ['OnInterstitialLoadFail']],
  ['interstitial', 'admob.ad.show', 'C-S', ['OnInterstitialShow']],
  ['interstitial', 'admob.ad.showfail', 'C-C', ['OnInterstitialShowFail']],
  ['interstitial', 'admob.ad.dismiss', 'CCC', ['OnInterstitialDismiss']],
  ['interstitial', 'admob.ad.impression', '---', ['OnInterstitialImpression']],
  ['interstitial', 'admob.ad.click', '---', []],
  ['interstitial', 'admob.ad.reward', '---', []],
  ['rewarded', 'admob.ad.load', 'SC-', ['OnRewardedVideoLoad']],
  ['rewarded', 'admob.ad.loadfail', 'CC-', ['OnRewardedVideoLoadFail']],
  ['rewarded', 'admob.ad.show', 'C-S', ['OnRewardedVideoShow']],
  ['rewarded', 'admob.ad.showfail', 'C-C', ['OnRewardedVideoShowFail']],
  ['rewarded', 'admob.ad.dismiss', 'CCC', ['OnRewardedVideoDismiss']],
  ['rewarded', 'admob.ad.impression', '---', ['OnRewardedVideoImpression']],
  ['rewarded', 'admob.ad.reward', '---', ['OnRewardedVideo']],
  ['rewarded', 'admob.banner.size', '---', []],
  ['rewarded-interstitial', 'admob.ad.load', 'SC-', ['OnRewardedInterstitialLoad']],
  ['rewarded-interstitial', 'admob.ad.loadfail', 'CC-', ['OnRewardedInterstitialLoadFail']],
  ['rewarded-interstitial', 'admob.ad.show', 'C-S', ['OnRewardedInterstitialShow']],
  ['rewarded-interstitial', 'admob.ad.showfail', 'C-C', ['OnRewardedInterstitialShowFail']],
  ['rewarded-interstitial', 'admob.ad.dismiss', 'CCC', ['OnRewardedInterstitialDismiss']],
  ['rewarded-interstitial', 'admob.ad.impression', '---', ['OnRewardedInterstitialImpression']],
  ['rewarded-interstitial', 'admob.ad.reward', '---', ['OnRewardedInterstitial']],
  ['rewarded-interstitial', 'admob.ad.click', '---', []],
];

/**
 * Names of the public conditions for each format, in the order loaded, loading, showing. The order
 * must match the three letters used in the mapping table, since the two are compared position by
 * position. The Record type makes the compiler ask for an entry when a new ad type is added.
 */
const CONDITIONS: Record<AdType, [string, string, string]> = {
  'app-open': ['IsOpenLoaded', 'IsOpenLoading', 'IsOpenShowing'],
  banner: ['IsBannerLoaded', 'IsBannerLoading', 'IsBannerShowing'],
  interstitial: ['IsInterstitialLoaded', 'IsInterstitialLoading', 'IsInterstitialShowing'],
  rewarded: ['IsRewardedVideoLoaded', 'IsRewardedVideoLoading', 'IsRewardedVideoShowing'],
  'rewarded-interstitial': [
    'IsRewardedInterstitialLoaded',
    'IsRewardedInterstitialLoading',
    'IsRewardedInterstitialShowing',
  ],
};

/**
 * Reads the flags through the conditions that event logic uses, not through adState, so a
 * condition wired to the wrong flag fails as well. The cast is needed because the methods are
 * looked up by name.
 */
function flagsOf(ad: Tavrok_AdMob_Instance, type: AdType): boolean[] {
  return CONDITIONS[type].map((c) => (ad as unknown as Record<string, () => boolean>)[c]());
}

describe('ad event mapping', () => {
  it('covers every event name for some format', () => {
    // Compares sets both ways: an event name without a row fails, and so does a row whose name the
    // protocol does not know.
    expect(new Set(MAPPING.map(([, name]) => name))).toEqual(new Set(AD_EVENT_NAMES));
  });

  it.each(MAPPING)(
    '%s %s changes the flags %s and fires %j then OnAdEvent',
    async (type, name, change, triggers) => {
      rt = runtimeSide();
      // Runs each row from all flags down and then from all flags up. For 'C-S' the expected flags
      // are false, false, true on the first pass and false, true, true on the second, so a dash
      // cannot be confused with a clear or a set. Seeding works because adState hands out the live
      // object and not a copy.
      for (const start of [false, true]) {
        // Seed all three flags, so "unchanged" shows against both values.
        Object.assign(rt.ad.adState(type), { loaded: start, loading: start, showing: start });
        rt.fired.length = 0;
        const seen: boolean[][] = [];
        // Listens to each expected trigger and to OnAdEvent, taking a snapshot of the flags at
        // that moment. A banner show has three triggers of its own, so four equal snapshots are
        // expected; a flag changed between two triggers would make them differ.
        const offs = ([...triggers, 'OnAdEvent'] as AdMobTrigger[]).map((t) =>
          rt.ad.on(t, () => void seen.push(flagsOf(rt.ad, type))),
        );
        await rt.page.emit(['on-ad-event', [name, { type: name, adUnitId: 'unit-9' }, type]]);
        for (const off of offs) off();
        const expected = [...change].map((c) => (c === 'S' ? true : c === 'C' ? false : start));
        expect(flagsOf(rt.ad, type)).toEqual(expected);
        // The whole list is compared, so order counts and an additional trigger fails the row.
        // OnAdEvent comes last, after the specific ones.
        expect(rt.fired).toEqual([...triggers, 'OnAdEvent']);
        // Every trigger of the event sees the same, final state.
        expect(seen).toEqual(Array(triggers.length + 1).fill(expected));
        expect(rt.ad.AdUnit()).toBe('unit-9');
      }
    },
  );

  it('an unknown ad type or event name changes no flag but updates the event values and fires OnAdEvent', async () => {
    rt = runtimeSide();
    // The three records cover an unknown format, an unknown event name, and a format called
    // 'constructor'. The last is a property that plain objects inherit, so a bare lookup by type
    // would find something there instead of nothing.
    await rt.page.emit(
      ['on-ad-event', ['admob.ad.load', { type: 'admob.ad.load', adUnitId: 'u1' }, 'native']],
      ['on-ad-event', ['admob.ad.sparkle', { type: 'admob.ad.sparkle', adUnitId: 'u2' }, 'rewarded']],
      ['on-ad-event', ['admob.ad.load', { type: 'admob.ad.load', adUnitId: 'u3' }, 'constructor']],
    );
    expect(rt.fired).toEqual(['OnAdEvent', 'OnAdEvent', 'OnAdEvent']);
    // The unit id of the last event wins, which shows that unrecognised events still update the
    // event values.
    expect(rt.ad.AdUnit()).toBe('u3');
    for (const t of Object.keys(CONDITIONS) as AdType[])
      expect(flagsOf(rt.ad, t)).toEqual([false, false, false]);
  });

  it('keeps the record as compact JSON in arrival order, and AdUnit empty without an id', async () => {
    rt = runtimeSide();
    const record = { type: 'admob.ad.reward', reward: { type: 'coins', amount: 5 }, adUnitId: 'rv-unit' };
    await rt.page.emit(['on-ad-event', ['admob.ad.reward', record, 'rewarded']]);
    // The text must keep the members in the order they arrived and contain no spaces, since event
    // logic may compare or parse this string as it stands.
    expect(rt.ad.EventResponse()).toBe(
      '{"type":"admob.ad.reward","reward":{"type":"coins","amount":5},"adUnitId":"rv-unit"}',
    );
    expect([rt.ad.RewardAmount(), rt.ad.RewardType()]).toEqual([5, 'coins']);
    await rt.page.emit(['on-ad-event', ['admob.ad.click', { type: 'admob.ad.click' }, 'interstitial']]);
    // A record without adUnitId empties the value. Keeping 'rv-unit' would attribute the click to
    // the wrong ad unit.
    expect(rt.ad.AdUnit()).toBe('');
    expect(rt.ad.EventResponse()).toBe('{"type":"admob.ad.click"}');
  });

  // Columns are a label, the event record, and the amount and type that must be stored. A missing
  // reward and an empty one both read as 0 and an empty type.
  const REWARDS = [
    ['no reward member', { type: 'admob.ad.reward' }, 0, ''],
    ['an empty reward member', { type: 'admob.ad.reward', reward: {} }, 0, ''],
    ['a reward', { type: 'admob.ad.reward', reward: { type: 'gem', amount: 3 } }, 3, 'gem'],
  ] as const;
  // Crosses the three records with both rewarded formats, giving six cases. The second column is
  // the other format, which pays first.
  it.each([
    ...REWARDS.map((r) => ['rewarded', 'rewarded-interstitial', 'OnRewardedVideo', ...r] as const),
    ...REWARDS.map((r) => ['rewarded-interstitial', 'rewarded', 'OnRewardedInterstitial', ...r] as const),
  ])(
    'a %s reward (after a %s one) fires %s, and with %s stores amount and type',
    async (type, before, trigger, _l, rec, amount, rewardType) => {
      rt = runtimeSide();
      // Pays 9 of 'x' through the other format first. Both formats share one stored amount and
      // type, so the rows without a reward must reset these values and not merely find them empty.
      await rt.page.emit([
        'on-ad-event',
        ['admob.ad.reward', { type: 'admob.ad.reward', reward: { type: 'x', amount: 9 } }, before],
      ]);
      rt.fired.length = 0;
      await rt.page.emit(['on-ad-event', ['admob.ad.reward', rec, type]]);
      expect([rt.ad.RewardAmount(), rt.ad.RewardType()]).toEqual([amount, rewardType]);
      expect(rt.fired).toEqual([trigger, 'OnAdEvent']);
    },
  );

  it('an interstitial reward fires only OnAdEvent and keeps the reward values', async () => {
    rt = runtimeSide();
    await rt.page.emit([
      'on-ad-event',
      ['admob.ad.reward', { type: 'admob.ad.reward', reward: { type: 'c', amount: 2 } }, 'rewarded'],
    ]);
    rt.fired.length = 0;
    await rt.page.emit([
      'on-ad-event',
      ['admob.ad.reward', { type: 'admob.ad.reward', reward: { type: 'z', amount: 7 } }, 'interstitial'],
    ]);
    expect(rt.fired).toEqual(['OnAdEvent']);
    // The values of the earlier rewarded event, 2 and 'c', survive: a reward reported for a format
    // that pays none must not overwrite them with 7 and 'z'.
    expect([rt.ad.RewardAmount(), rt.ad.RewardType()]).toEqual([2, 'c']);
  });

  it.each([
    ['a full size', { width: 320, height: 50, widthInPixels: 960, heightInPixels: 150 }, [320, 50, 960, 150]],
    ['no size member', undefined, [0, 0, 0, 0]],
    ['missing and empty fields', { width: 320, height: '' }, [320, 0, 0, 0]],
  ])('a banner size event with %s stores the four sizes', async (_l, size, expected) => {
    rt = runtimeSide();
    // Sets all four sizes to 1 first, so a 0 afterwards can come only from the second event. Sizes
    // are replaced as a whole: { width: 320, height: '' } must give 320, 0, 0, 0 with no 1 left
    // over.
    await rt.page.emit([
      'on-ad-event',
      [
        'admob.banner.size',
        { type: 'admob.banner.size', size: { width: 1, height: 1, widthInPixels: 1, heightInPixels: 1 } },
        'banner',
      ],
    ]);
    await rt.page.emit([
      'on-ad-event',
      ['admob.banner.size', { type: 'admob.banner.size', ...(size ? { size } : {}) }, 'banner'],
    ]);
    const ad = rt.ad;
    expect([
      ad.BannerWidth(),
      ad.BannerHeight(),
      ad.BannerWidthInPixels(),
      ad.BannerHeightInPixels(),
    ]).toEqual(expected);
    // Two size events were sent, so just the last two names belong to the one being tested.
    expect(rt.fired.slice(-2)).toEqual(['OnBannerSizeChanged', 'OnAdEvent']);
  });

  it('keeps the reward tag through show, reward and dismissal, whichever order they come in', async () => {
    rt = runtimeSide();
    await rt.ready();
    const seen: string[] = [];
    for (const t of ['OnRewardedVideoShow', 'OnRewardedVideo', 'OnRewardedVideoDismiss'] as const) {
      rt.ad.on(t, () => void seen.push(`${t}:${rt.ad.RewardedVideoTag()}`));
    }
    await rt.ad.ShowRewardedVideo('revive');
    const ev = (name: string) => ['on-ad-event', [name, { type: name }, 'rewarded']] as [string, unknown[]];
    // The reward comes after the dismissal here, and the next video is loaded last. Clearing the
    // tag on dismissal would pay the reward without one, and clearing it on load would fail the
    // final check; it stays until another show replaces it.
    await rt.page.emit(
      ev('admob.ad.show'),
      ev('admob.ad.dismiss'),
      ev('admob.ad.reward'),
      ev('admob.ad.load'),
    );
    expect(seen).toEqual([
      'OnRewardedVideoShow:revive',
      'OnRewardedVideoDismiss:revive',
      'OnRewardedVideo:revive',
    ]);
    expect(rt.ad.RewardedVideoTag()).toBe('revive');
  });
});

describe('consent answers', () => {
  // The name is looked up from the code, and a code outside 0 to 3 falls back to 'unknown'. The
  // row with 7 also shows that ConsentStatusCode keeps the raw number, so code and name can
  // disagree in that one way.
  it.each([
    [0, 'unknown', false],
    [1, 'not_required', false],
    [2, 'required', true],
    [3, 'obtained', false],
    [7, 'unknown', false],
  ])('status %i is named %s (required: %s)', async (code, name, required) => {
    rt = runtimeSide();
    await rt.page.emit(['on-consent-updated', [code, true, true]]);
    expect([rt.ad.ConsentStatusCode(), rt.ad.ConsentStatus(), rt.ad.IsConsentRequired()]).toEqual([
      code,
      name,
      required,
    ]);
    expect(rt.fired).toEqual(['OnConsentInfoUpdated']);
  });

  it.each([
    ['an update', 'on-consent-updated', [1, false, true]],
    ['a dismissed form', 'on-form-dismissed', [2, false]],
  ])('%s that no longer allows ads turns CanRequestAds off', async (_answer, id, args) => {
    rt = runtimeSide();
    // Starts from consent that allows ads, since the flag is false by default and the later check
    // would prove nothing without this step.
    await rt.page.emit(['on-consent-updated', [3, true, true]]);
    expect(rt.ad.CanRequestAds()).toBe(true);
    // Both messages carry the permission as their second argument. The new value replaces the old
    // one even when it takes a permission away; it is not merged with what was granted before.
    await rt.page.emit([id, args]);
    expect(rt.ad.CanRequestAds()).toBe(false);
  });

  it('the form answers keep form availability and never fire OnAdEvent', async () => {
    rt = runtimeSide();
    // A dismissed form reports just a status and a permission, so the availability given by the
    // first update has to stay. Going from [2, false, true] through [3, true] ends at 'obtained',
    // true, true, and the two failure messages that follow must leave those values alone.
    await rt.page.emit(
      ['on-consent-updated', [2, false, true]],
      ['on-form-shown'],
      ['on-form-dismissed', [3, true]],
      ['on-consent-failed'],
      ['on-form-failed'],
    );
    expect(rt.fired).toEqual([
      'OnConsentInfoUpdated',
      'OnConsentFormShown',
      'OnConsentFormDismissed',
      'OnConsentInfoUpdateFailed',
      'OnConsentFormFailed',
    ]);
    expect([rt.ad.ConsentStatus(), rt.ad.CanRequestAds(), rt.ad.IsConsentFormAvailable()]).toEqual([
      'obtained',
      true,
      true,
    ]);
  });

  it('an answer without a status code reads as 0', async () => {
    rt = runtimeSide();
    // The page sends no arguments at all. Each missing one must fall back to its starting value,
    // since undefined would otherwise reach the event logic.
    await rt.page.emit(['on-consent-updated', []]);
    expect([rt.ad.ConsentStatusCode(), rt.ad.ConsentStatus(), rt.ad.CanRequestAds()]).toEqual([
      0,
      'unknown',
      false,
    ]);
  });
});

describe('saved games', () => {
  it('save an empty record and leave every value when loaded', async () => {
    rt = runtimeSide();
    await rt.ready();
    await rt.ad.ShowRewardedVideo('tag');
    await rt.page.emit([
      'on-ad-event',
      ['admob.ad.load', { type: 'admob.ad.load', adUnitId: 'u' }, 'rewarded'],
    ]);
    // By now the video is loaded, the tag is set, a response is stored and the start has
    // succeeded, so a load that reset or replaced any of these would show.
    const before = [
      rt.ad.IsRewardedVideoLoaded(),
      rt.ad.RewardedVideoTag(),
      rt.ad.EventResponse(),
      rt.ad.IsInitialized(),
    ];
    expect(rt.ad.saveToJson()).toEqual({});
    // The record offers values that differ from the current ones. They must be ignored: the state
    // mirrors what the page side holds right now, and a restored flag could claim an ad that is
    // not there.
    rt.ad.loadFromJson({ _isRewardedVideoLoaded: false, _rewardedVideoTag: 'x' });
    expect([
      rt.ad.IsRewardedVideoLoaded(),
      rt.ad.RewardedVideoTag(),
      rt.ad.EventResponse(),
      rt.ad.IsInitialized(),
    ]).toEqual(before);
  });
});
