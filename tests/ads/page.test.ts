/*
 * Drives the page side of the ads plugin through its messages against a simulated ads bridge, and
 * checks what it posts back, logs and asks of the native ads. A test makes its own page with
 * pageSide, usually starts it, sends messages as the runtime would, then acts as the phone by
 * closing an ad, firing resume or pageshow, or raising an ad event. Time is faked in the hooks, so
 * the delays for reload, debounce and giving up a show pass only when a test advances the clock.
 * Ad options are read at creation, so the order of messages matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedAdsBridge } from '../../src/platform/ads-bridge';
import { headlessAdsView } from '../../src/platform/ads-bridge/view';
import type { BridgeAd } from '../../src/plugins/Tavrok_AdMob/bridge';
import { TO_PAGE, type ToPageId } from '../../src/plugins/Tavrok_AdMob/messages';
import { ANDROID_UA, IOS_UA, pageSide } from './helpers';

// The fake clock has to be in place before a page is made, so that timers started by the page or
// the bridge are the fake ones. Code that waits on a timer then stays pending until the test
// advances the clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

type Page = ReturnType<typeof pageSide>;
/**
 * Advancing by 0 ms fires what is already due and lets pending promise callbacks run, without
 * moving towards the 1000, 2000 and 10,000 ms limits tested further down.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Raises a bridge ad event on the page, as the native side would. */
function raise(p: Page, name: string, ad: unknown, extra: Record<string, unknown> = {}) {
  // The Event constructor ignores members it does not know, so the ad and the extras are assigned
  // onto the finished object, where a listener can read them.
  const ev = Object.assign(new Event(name, { cancelable: true }), { ad, ...extra });
  p.document.dispatchEvent(ev);
}

/**
 * A posted entry is a pair of id and argument list, and on-ad-event carries the name, the record
 * and the ad type in that order. The first [1] takes the arguments, the second the record. The
 * result is undefined when no ad event was posted.
 */
const lastRecord = (p: Page) => p.posted.filter(([id]) => id === 'on-ad-event').at(-1)?.[1][1];

// Arguments that make each runtime message meaningful, for the "off the phone" sweep.
const SAMPLE_ARGS: Partial<Record<ToPageId, unknown[]>> = {
  'start-sdk': [true, true, '', ''],
  'create-app-open': ['u', 1, 1],
  'create-banner': ['u', 'classic', 0, 0, false, true],
  'create-interstitial': ['u', true],
  'create-rewarded-video': ['u', true],
  'create-rewarded-interstitial': ['u', true],
  'request-consent-info-update': [true, 'dev'],
  'set-child-directed': [1],
  'set-content-filtering': [2],
};

describe('start', () => {
  it('without the bridge posts nothing, and every message completes without reaching it', async () => {
    const p = pageSide({ bridge: false });
    await p.send('start-sdk', true, true, 'a', 'b');
    expect(p.logs).toEqual(['admob not found — not on mobile.']);
    // A bridge that turns up later is not used: the page stays off the phone for the run.
    const sim = installSimulatedAdsBridge({
      window: p.window,
      document: p.document,
      view: headlessAdsView(),
      delayMs: 0,
    });
    // Sends each id in the table but start-sdk, which has already run. Ids without sample
    // arguments get two zeros, and JavaScript ignores the surplus where a handler takes fewer.
    // Resolving matters for the awaited ids: the runtime waits for their reply even when there is
    // nothing to carry them out.
    for (const id of Object.keys(TO_PAGE) as ToPageId[]) {
      if (id === 'start-sdk') continue;
      await expect(p.send(id, ...(SAMPLE_ARGS[id] ?? [0, 0]))).resolves.toBeUndefined();
    }
    expect(p.posted).toEqual([]);
    // The late bridge acts as the witness here: it would show a start, a native ad or a changed
    // request configuration if one message had got through.
    expect([sim.started, sim.ads.length, sim.requestConfig]).toEqual([false, 0, {}]);
  });

  it('off the phone still keeps the settings that live on the page', async () => {
    const p = pageSide({ bridge: false });
    await p.send('start-sdk', false, true, '', '');
    // A 0 asks for non-personalised ads, which is why the first flag read below is expected to be
    // true.
    await p.send('set-personalized-ads', 0);
    await p.send('set-server-verification', 'data', 'user');
    await p.send('set-rewarded-video-auto-reload', true);
    await p.send('suppress-next-resume');
    const h = p.handler;
    expect([h._isNonPersonalized, h._autoReloadRewardedVideo, h._isSuppressResume]).toEqual([
      true,
      true,
      true,
    ]);
    expect(h._serverVerification).toEqual({ customData: 'data', userId: 'user' });
  });

  it('with the bridge answers on-mobile-sdk and starts it on initialize', async () => {
    const p = pageSide();
    await p.start();
    expect(p.ids()).toEqual(['on-mobile-sdk']);
    expect(p.posted[0][1]).toEqual([]);
    expect(p.sim?.started).toBe(true);
    expect(p.logs).toEqual(['admob SDK found.', 'AdMob started.']);
    expect([...p.prefixes]).toEqual(['[Tavrok AdMob]']);
  });

  it('fails the initialize reply when the bridge refuses to start', async () => {
    const p = pageSide({ bridge: { failStart: true } });
    await p.send('start-sdk', false, false, '', '');
    // The bridge was found, so start-sdk itself completes. The refusal surfaces in the reply to
    // initialize, the awaited message that starts the bridge.
    await expect(p.send('initialize')).rejects.toThrow('failed to start');
  });

  it('writes no debug line with debug off', async () => {
    const p = pageSide();
    // The first argument is the debug switch. With it false even the lines about the SDK being
    // found and started, expected in the earlier test, stay out of the log.
    await p.send('start-sdk', false, true, '', '');
    await p.send('initialize');
    await p.send('create-interstitial', 'x', false);
    expect(p.logs).toEqual([]);
  });

  // The word Android is matched in any letter case and gives 0. Other agents give 1, so desktop
  // Linux shares its value with iOS.
  it.each([
    [ANDROID_UA, 0],
    ['Mozilla/5.0 (Linux; ANDROID 9)', 0],
    [IOS_UA, 1],
    ['Mozilla/5.0 (X11; Linux x86_64)', 1],
  ])('detects the platform of %s as %i', async (ua, platform) => {
    const p = pageSide({ ua });
    await p.send('start-sdk', false, true, '', '');
    expect(p.handler._platform).toBe(platform);
  });
});

describe('creation per format', () => {
  // A row holds the creation id, its arguments, then the ad unit id expected in test mode on
  // Android and on iOS. The given unit is 'mine' in each row, so a result shows at once which of
  // the two sources was used.
  const FORMATS: [ToPageId, unknown[], string, string][] = [
    [
      'create-app-open',
      ['mine', 0, 0],
      'ca-app-pub-3940256099942544/9257395921',
      'ca-app-pub-3940256099942544/5662855259',
    ],
    [
      'create-banner',
      ['mine', 'classic', 0, 0, false, false],
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/2934735716',
    ],
    [
      'create-interstitial',
      ['mine', false],
      'ca-app-pub-3940256099942544/1033173712',
      'ca-app-pub-3940256099942544/4411468910',
    ],
    [
      'create-rewarded-video',
      ['mine', false],
      'ca-app-pub-3940256099942544/5224354917',
      'ca-app-pub-3940256099942544/1712485313',
    ],
    [
      'create-rewarded-interstitial',
      ['mine', false],
      'ca-app-pub-3940256099942544/5354046379',
      'ca-app-pub-3940256099942544/6978759866',
    ],
  ];

  it.each(FORMATS)(
    '%s uses the published test ids in test mode, the given id otherwise',
    async (id, args, android, ios) => {
      // Each case gets a page of its own, since the user agent is given when the page is made and
      // the mode when it is started. In test mode the platform picks the id and 'mine' is ignored;
      // with test mode off 'mine' goes through.
      for (const [ua, isTest, expected] of [
        [ANDROID_UA, true, android],
        [IOS_UA, true, ios],
        [ANDROID_UA, false, 'mine'],
      ] as const) {
        const p = pageSide({ ua });
        await p.start(isTest);
        await p.send(id, ...args);
        expect(p.sim?.ads.at(-1)?.opts?.adUnitId).toBe(expected);
      }
    },
  );

  it('forwards a test-mode interstitial load on Android as a two-member record', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'ignored', false);
    const [id, [name, record, type]] = p.posted.at(-1)!;
    expect([id, name, type]).toEqual(['on-ad-event', 'admob.ad.load', 'interstitial']);
    // Comparing the JSON text also fixes the order of the members. A stray third member such as a
    // reward would show up, while a member that is present but undefined would not, because
    // JSON.stringify leaves it out.
    expect(JSON.stringify(record)).toBe(
      '{"type":"admob.ad.load","adUnitId":"ca-app-pub-3940256099942544/1033173712"}',
    );
  });

  // Positions and sizes come as a number or a name. Position 0 or 'top' gives top, and both 1 and
  // the unknown 7 give bottom. Size 2 becomes mediumRectangle and 'large-banner' becomes
  // largeBanner, while the unknown 7 and 'huge' fall back to banner. Overlap adds an offset of 0.
  // The adaptive, anchored and inline kinds get no size member, even though their size argument is
  // an object.
  it.each([
    [['classic', 1, 2, true], '"position":"bottom","offset":0,"size":"mediumRectangle"'],
    [['classic', 0, 0, false], '"position":"top","size":"banner"'],
    [['classic', 'top', 4, false], '"position":"top","size":"leaderboard"'],
    [['classic', 7, 7, false], '"position":"bottom","size":"banner"'],
    [['classic', 1, 'large-banner', false], '"position":"bottom","size":"largeBanner"'],
    [['classic', 1, 'huge', false], '"position":"bottom","size":"banner"'],
    [['adaptive', 1, { width: 300, height: 50 }, true], '"position":"bottom","offset":0'],
    [['anchored', 0, { orientation: 'portrait' }, false], '"position":"top"'],
    [['inline', 1, { 'max-height': 90 }, false], '"position":"bottom"'],
  ])('create-banner %j makes the option record {…%s}', async ([kind, position, size, overlap], members) => {
    const p = pageSide();
    await p.start();
    await p.send('create-banner', 'mine', kind, position, size, overlap, false);
    // The table's fragment follows the ad unit id, so the row ['classic', 0, 0, false] expects
    // position top and size banner right after it. The same text is expected in the log line and
    // in the options the native ad received.
    const json = `{"adUnitId":"ca-app-pub-3940256099942544/6300978111",${members}}`;
    expect(p.logs).toContain(`CreateBanner opts=${json}`);
    expect(JSON.stringify(p.sim?.ads.at(-1)?.opts)).toBe(json);
  });

  it('a new banner replaces the one showing, hiding it first, and a failed hide is ignored', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-banner', 'b', 'classic', 1, 0, false, true);
    // Kept from before the second creation, because the handler's field is about to point to the
    // new banner and the old one could no longer be reached through it.
    const old = p.handler._Banner as BridgeAd & { hide(): Promise<void> };
    const hide = vi.spyOn(old, 'hide');
    // From here on each hide fails. The second creation must still go through, which shows that
    // the failure of its internal hide is swallowed.
    p.sim?.configure({ failHide: true });
    p.clear();
    await p.send('create-banner', 'b', 'classic', 1, 0, false, false);
    expect(p.logs[0]).toBe('CreateBanner: destroying existing banner first.');
    expect(hide).toHaveBeenCalledOnce();
    expect(p.handler._Banner).not.toBe(old);
    // The same failure is not swallowed when the runtime asks for the hide itself: there it fails
    // the reply. Destroying still completes with the fault switched on and leaves no banner held.
    await expect(p.send('hide-banner')).rejects.toThrow('hide failed');
    await p.send('destroy-banner');
    expect(p.handler._Banner).toBeUndefined();
  });

  it('auto show loads and shows a banner without a separate load', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-banner', 'b', 'classic', 0, 0, false, true);
    // The list is exact, so a separate admob.ad.load event would fail the test. The size comes
    // first, so the runtime knows the dimensions before it hears that the banner is shown.
    expect(p.adEvents()).toEqual([
      'banner admob.banner.size',
      'banner admob.ad.show',
      'banner admob.ad.impression',
    ]);
    const size = p.posted.find(([, [n]]) => n === 'admob.banner.size')?.[1][1];
    expect(size).toMatchObject({ size: { width: 320, height: 50, widthInPixels: 320, heightInPixels: 50 } });
  });

  it('shows before any creation complete without effect', async () => {
    const p = pageSide();
    await p.start();
    p.clear();
    // No ad is held for these four formats yet. Each show must resolve without an event; a
    // rejection would turn an early call in the event logic into an error.
    for (const id of ['show-interstitial', 'show-rewarded-video', 'show-app-open', 'show-banner'] as const) {
      await p.send(id);
    }
    expect(p.posted).toEqual([]);
  });

  it('auto show of a full-screen creation shows it once loaded', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-rewarded-video', 'x', true);
    // The simulator's ad on screen is compared by identity with the ad held by the handler, so
    // showing some other rewarded ad would not pass.
    expect(p.sim?.showing).toBe(p.handler._RewardedVideo);
  });

  it('adds the verification record to rewarded creations made after it only', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-rewarded-video', 'x', false);
    await p.send('set-server-verification', 'cd', 'u1');
    await p.send('create-rewarded-video', 'x', false);
    await p.send('create-rewarded-interstitial', 'x', false);
    await p.send('create-interstitial', 'x', false);
    // One entry for each native ad in order of creation. The first rewarded video stays undefined,
    // so the data is not added to ads that already exist. The interstitial at the end stays
    // undefined because it is not a rewarded format.
    const opts = p.sim?.ads.map((a) => a.opts?.ssv);
    expect(opts).toEqual([
      undefined,
      { customData: 'cd', userId: 'u1' },
      { customData: 'cd', userId: 'u1' },
      undefined,
    ]);
  });

  it.each([
    ['create-rewarded-video', '_CreateRewardedVideo'],
    ['create-interstitial', '_CreateInterstitial'],
    ['create-rewarded-interstitial', '_CreateRewardedInterstitial'],
  ] as const)('a rejected load in %s logs its error and fails the reply', async (id, name) => {
    // A fill rate of 0 makes each load end in "No fill.". The failure then shows in three places:
    // a log line naming the method, the rejected reply, and a forwarded loadfail event.
    const p = pageSide({ bridge: { fillRate: 0 } });
    await p.start();
    await expect(p.send(id, 'x', false)).rejects.toThrow('No fill.');
    expect(p.logs).toContain(`${name} error: No fill.`);
    expect(p.adEvents().at(-1)).toMatch(/admob\.ad\.loadfail$/);
  });

  // The resume argument comes as a number or as a name. Here 1 and 'automatic' turn resume mode
  // on, and 0 and 'manual' turn it off.
  it.each([
    [1, true],
    ['automatic', true],
    [0, false],
    ['manual', false],
  ])('create-app-open with resume %j sets resume mode %s', async (resume, mode) => {
    const p = pageSide();
    await p.start();
    await p.send('create-app-open', 'x', 1, resume);
    expect(p.handler._isResumeAppOpen).toBe(mode);
    expect(p.logs).toContain(`CreateAppOpen isResumeAppOpen=${mode} resume=${resume}`);
  });

  it('hands banner colour and margins to the banner class, and only logs the offset', async () => {
    const p = pageSide();
    await p.start();
    await p.send('set-background-color', '#222233');
    await p.send('set-margins', 5, 10);
    await p.send('set-offset', 2, 40);
    // The two margin arguments are top and then bottom, so 5 and 10 must not change places. The
    // exact match also shows that the offset sent last left nothing in the banner configuration.
    expect(p.sim?.bannerConfig).toEqual({ backgroundColor: '#222233', marginTop: 5, marginBottom: 10 });
    expect(p.logs.at(-1)).toBe('SetOffset: mode=2 value=40');
  });
});

describe('ad events', () => {
  it('drops events without an ad object or of an unknown kind', async () => {
    const p = pageSide();
    await p.start();
    p.clear();
    raise(p, 'admob.ad.load', undefined);
    // Carrying an ad unit id is not enough: a plain object is none of the known kinds of ad. It is
    // dropped before the event line is logged, so the log stays empty as well.
    raise(p, 'admob.ad.load', { opts: { adUnitId: 'x' } });
    expect([p.posted, p.logs]).toEqual([[], []]);
  });

  // A reward event without a reward is filled in with an empty type and the amount 0, and a size
  // event without a size with four zeros, so the runtime can read the members without checking for
  // them. The click row carries a reward that does not belong to it and must lose it. Since the
  // comparison is made on JSON text, the order of type, payload and ad unit id is part of the
  // expectation.
  it.each([
    [
      'admob.ad.reward',
      'RewardedAd',
      {},
      { type: 'admob.ad.reward', reward: { type: '', amount: 0 }, adUnitId: 'r' },
    ],
    [
      'admob.ad.reward',
      'RewardedInterstitialAd',
      { reward: { type: 'coins', amount: 10 } },
      { type: 'admob.ad.reward', reward: { type: 'coins', amount: 10 }, adUnitId: 'r' },
    ],
    [
      'admob.banner.size',
      'BannerAd',
      {},
      {
        type: 'admob.banner.size',
        size: { width: 0, height: 0, widthInPixels: 0, heightInPixels: 0 },
        adUnitId: 'r',
      },
    ],
    ['admob.ad.click', 'BannerAd', { reward: { type: 'x' } }, { type: 'admob.ad.click', adUnitId: 'r' }],
  ] as const)('%s of a %s with %j forwards the record %j', async (name, cls, extra, record) => {
    const p = pageSide();
    await p.start();
    const ad = new p.sim!.admob[cls]({ adUnitId: 'r' });
    raise(p, name, ad, extra);
    expect(JSON.stringify(lastRecord(p))).toBe(JSON.stringify(record));
    expect(p.logs.at(-1)).toMatch(new RegExp(`^Event: ${name} adType=`));
  });

  it('still forwards events of an ad that a newer creation replaced', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'x', false);
    const old = p.handler._Interstitial;
    await p.send('create-interstitial', 'x', false);
    // The old ad is no longer held by the handler, yet its event is still forwarded with the right
    // type. The type must therefore come from the ad itself and not from a comparison with the
    // held one.
    raise(p, 'admob.ad.impression', old);
    expect(p.adEvents().at(-1)).toBe('interstitial admob.ad.impression');
  });

  // The last member tells whether the back button is held while the ad is up. App-open ads are the
  // exception: the press is passed on during them, and their dismissal does not ask for the next
  // return to be skipped.
  const FULLSCREEN_SHOWS: [ToPageId, ToPageId, boolean][] = [
    ['create-interstitial', 'show-interstitial', true],
    ['create-rewarded-video', 'show-rewarded-video', true],
    ['create-rewarded-interstitial', 'show-rewarded-interstitial', true],
    ['create-app-open', 'show-app-open', false],
  ];

  it.each(FULLSCREEN_SHOWS)(
    'back button during %s blocked: %s; passed on after dismissal',
    async (create, show, blocks) => {
      const p = pageSide();
      await p.start();
      const later: string[] = [];
      // Added after start, so it stands behind the listeners the page side registered until then.
      // A blocked press must stop before it gets here, or the app would react to the back button
      // underneath the ad.
      p.document.addEventListener('backbutton', () => void later.push('app'));
      // The zeros suit each creation: for the two-argument ones the first means no auto show, and
      // for the app-open ad the last means manual mode. Arguments a handler does not take are
      // ignored.
      await p.send(create, 'x', 0, 0);
      expect(p.sim?.fireBackButton()).toBe(false);
      await p.send(show);
      p.clear();
      expect(p.sim?.fireBackButton()).toBe(blocks);
      expect(p.logs).toEqual(blocks ? ['Back button blocked — fullscreen ad showing.'] : []);
      // The press before the show reaches the app in each row. The press during the show adds a
      // second entry only for the app-open ad.
      expect(later).toEqual(blocks ? ['app'] : ['app', 'app']);
      p.sim?.closeFullscreen();
      expect(p.sim?.fireBackButton()).toBe(false);
      // Dismissing one of the three blocking formats leaves the flag that skips the next return to
      // the foreground. Without it, coming back from one ad could bring up an app-open ad straight
      // away.
      expect(p.handler._isSuppressResume).toBe(blocks);
    },
  );

  it.each([
    ['a failed show of another ad', 'other', 'admob.ad.showfail', true],
    // a failure after the ad came up takes it off the screen
    ['a show failure of the ad on screen', 'same', 'admob.ad.showfail', false],
    ['the dismissal of another ad', 'other', 'admob.ad.dismiss', true],
    ['the dismissal of the ad on screen', 'same', 'admob.ad.dismiss', false],
  ] as const)('after %s the back button is blocked: %s', async (_case, which, event, blocked) => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'x', false);
    const other = p.handler._Interstitial;
    await p.send('create-rewarded-video', 'x', false);
    await p.send('show-rewarded-video');
    expect(p.sim?.fireBackButton()).toBe(true);
    // The rewarded video is on screen and the interstitial is only loaded. An event about the
    // interstitial must not release the back button, so the page side has to compare the event's
    // ad with the one showing rather than react to the event name alone.
    raise(p, event, which === 'same' ? p.handler._RewardedVideo : other);
    expect(p.sim?.fireBackButton()).toBe(blocked);
  });

  it('passes the back button on again when a show fails before the ad comes up', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'x', false);
    p.sim?.configure({ failShow: true });
    await expect(p.send('show-interstitial')).rejects.toThrow('Ad failed to show.');
    // No dismissal follows a show that never came up, so the failure itself has to release the
    // hold.
    expect(p.sim?.fireBackButton()).toBe(false);
    p.sim?.configure({ failShow: false });
    // nothing of the failed show is left pending: the next one comes up
    await p.send('show-interstitial');
    expect(p.sim?.showing).toBe(p.handler._Interstitial);
  });
});

describe('every way out of a full-screen show', () => {
  type Way = (p: Page) => void | Promise<void>;
  const neverAnswers: Way = (p) => p.sim?.configure({ showNeverAnswers: true });
  // A row holds its name, a step before the show, a step after it, the milliseconds to wait, and
  // the failure text expected, which is undefined when the show is answered as taken. A wait of 0
  // means the step after the show must settle it without the 10,000 ms limit.
  const WAYS: [string, Way, Way, number, string | undefined][] = [
    // the ad was up, so the show was answered; its failure then closes it
    [
      'a failure after the ad came up',
      (p) => p.sim?.configure({ failShowAfterUp: true }),
      () => {},
      0,
      undefined,
    ],
    [
      'a show never answered',
      neverAnswers,
      () => {},
      10_000,
      'Full-screen show given up: the ad did not come up in time.',
    ],
    [
      'a show never answered, then the app back in front',
      neverAnswers,
      (p) => p.sim?.fireResume(),
      0,
      'Full-screen show given up: back in front without it.',
    ],
    [
      'a show never answered, then the page shown again',
      neverAnswers,
      (p) => p.sim?.firePageShow(),
      0,
      'Full-screen show given up: back in front without it.',
    ],
    [
      'a show answered before the ad is up, and the ad never coming',
      (p) => void vi.spyOn(p.handler._Interstitial!, 'show').mockResolvedValue(),
      () => {},
      10_000,
      'Full-screen show given up: the ad did not come up in time.',
    ],
  ];

  it.each(WAYS)('%s frees the back button and the next show', async (_case, setUp, then, waitMs, failure) => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'x', false);
    await setUp(p);
    // Both outcomes become a string at once, so a rejection that arrives while the clock is being
    // advanced already has a handler and can be compared later like a normal answer.
    const reply = p.send('show-interstitial').then(
      () => 'taken',
      (e: Error) => e.message,
    );
    await settle();
    await then(p);
    if (waitMs > 0) {
      // Stops 1 ms short of the limit. With a wait of 10,000 the clock stands at 9,999, where the
      // show must still be pending; the single millisecond further down then makes it give up.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      // still on its way: nothing on screen, and no second show is asked of the bridge
      expect(p.sim?.fireBackButton()).toBe(false);
      // A pending show already blocks a second one, although the back button is not held yet. The
      // two follow different rules: the button is held from when the ad is up, the refusal starts
      // with the request.
      await expect(p.send('show-interstitial')).rejects.toThrow('A full-screen ad is already showing.');
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await reply).toBe(failure ?? 'taken');
    // Three views of the same release: the simulator has nothing on screen, the handler's own flag
    // is down, and a back press goes through. A flag left up would refuse each later full-screen
    // ad.
    expect([p.sim?.showing, p.handler._isFullscreenAdShowing, p.sim?.fireBackButton()]).toEqual([
      undefined,
      false,
      false,
    ]);
    p.sim?.configure({ showNeverAnswers: false, failShowAfterUp: false });
    // In the last row the show method of the first ad is still replaced by a mock that brings
    // nothing up, so the closing check needs a newly created ad.
    await p.send('create-interstitial', 'x', false);
    await p.send('show-interstitial');
    expect(p.sim?.showing).toBe(p.handler._Interstitial);
    expect(p.sim?.fireBackButton()).toBe(true);
  });

  it.each([
    ['comes up', 'admob.ad.show', 'taken', true],
    ['fails', 'admob.ad.showfail', 'Ad failed to show.', false],
  ])(
    'a show the bridge answers before its ad is up is answered once the ad %s',
    async (_case, event, reply, held) => {
      const p = pageSide();
      await p.start();
      await p.send('create-rewarded-video', 'x', false);
      const ad = p.handler._RewardedVideo!;
      // The mock resolves without raising an event, which stands for a bridge that answers as soon
      // as it has accepted the request.
      vi.spyOn(ad, 'show').mockResolvedValue();
      let answer = 'none yet';
      void p.send('show-rewarded-video').then(
        () => (answer = 'taken'),
        (e: Error) => (answer = e.message),
      );
      // 5000 ms lies inside the 10,000 ms limit, so the show has neither been given up nor may it
      // be answered yet. Only the event raised next settles the reply, as taken for a show and as
      // failed for a showfail.
      await vi.advanceTimersByTimeAsync(5000);
      expect(answer).toBe('none yet');
      raise(p, event, ad);
      await settle();
      expect([answer, p.sim?.fireBackButton()]).toEqual([reply, held]);
    },
  );

  it('a show whose failure is reported before the bridge answers it fails its reply all the same', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-rewarded-video', 'x', false);
    const ad = p.handler._RewardedVideo!;
    // An async function runs up to its first await at once, so the failure event is raised inside
    // the call, before its promise can resolve. The page side must remember that failure, or the
    // later success of the promise would be taken as the answer.
    vi.spyOn(ad, 'show').mockImplementation(async () => raise(p, 'admob.ad.showfail', ad));
    await expect(p.send('show-rewarded-video')).rejects.toThrow('Ad failed to show.');
    expect(p.sim?.fireBackButton()).toBe(false);
  });

  it.each([
    ['resume', (p: Page) => p.sim?.fireResume()],
    ['pageshow', (p: Page) => p.sim?.firePageShow()],
  ])('a %s while the ad is on screen keeps the back button held under it', async (_signal, fire) => {
    const p = pageSide();
    await p.start();
    await p.send('create-rewarded-video', 'x', false);
    await p.send('show-rewarded-video');
    fire(p);
    // Runs past the 10,000 ms limit too. Neither a return signal nor the limit may end a show
    // whose ad is already up, because the button would then be released under a visible ad.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([p.sim?.showing, p.sim?.fireBackButton()]).toEqual([p.handler._RewardedVideo, true]);
  });
});

describe('automatic reload', () => {
  // A row names the switch, the creation, the show, the words used in the log and the ad type used
  // in the events. The last two differ for rewarded video, which is 'rewarded' in events.
  it.each([
    [
      'set-interstitial-auto-reload',
      'create-interstitial',
      'show-interstitial',
      'interstitial',
      'interstitial',
    ],
    [
      'set-rewarded-video-auto-reload',
      'create-rewarded-video',
      'show-rewarded-video',
      'rewarded video',
      'rewarded',
    ],
    [
      'set-rewarded-interstitial-auto-reload',
      'create-rewarded-interstitial',
      'show-rewarded-interstitial',
      'rewarded interstitial',
      'rewarded-interstitial',
    ],
  ] as const)(
    '%s reloads the held ad 1000 ms after its dismissal',
    async (setter, create, show, words, type) => {
      const p = pageSide();
      await p.start();
      await p.send(setter, true);
      await p.send(create, 'x', false);
      await p.send(show);
      p.clear();
      p.sim?.closeFullscreen();
      expect(p.logs).toContain(`Auto-reload ${words} scheduled.`);
      // At 999 ms the dismissal is still the only event; the 1 ms that follows makes the reload
      // due at exactly 1000. Loading earlier or adding a second load would break one of the two
      // lists.
      await vi.advanceTimersByTimeAsync(999);
      expect(p.adEvents()).toEqual([`${type} admob.ad.dismiss`]);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.adEvents()).toEqual([`${type} admob.ad.dismiss`, `${type} admob.ad.load`]);
      // The held object is loaded again; no further native ad is made.
      expect(p.sim?.ads).toHaveLength(1);
    },
  );

  it('is skipped with the switch off, and logs the state it found', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'x', false);
    await p.send('show-interstitial');
    p.sim?.closeFullscreen();
    // The line gives both conditions for a reload. An instance is held here, so the switch alone
    // is the reason for skipping, and 5000 ms later no load event has followed.
    expect(p.logs).toContain('Auto-reload interstitial skipped: autoReload=false hasInstance=true');
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.adEvents().at(-1)).toBe('interstitial admob.ad.dismiss');
  });

  it('loads the ad held when the timer fires, keeps its options, and logs a failed reload', async () => {
    const p = pageSide();
    await p.start();
    await p.send('set-rewarded-video-auto-reload', true);
    await p.send('create-rewarded-video', 'x', false);
    // The first video stays up through the next two messages. Its options were fixed at creation,
    // so it has no npa member, while the second video gets one.
    await p.send('show-rewarded-video');
    // made while the first is on screen, so it is the one held when that one closes
    await p.send('set-personalized-ads', 0);
    await p.send('create-rewarded-video', 'x', false);
    const newer = p.handler._RewardedVideo!;
    // Placed after the creation has finished its own load, so the single call counted below can
    // only be the reload.
    const load = vi.spyOn(newer, 'load');
    p.sim?.closeFullscreen();
    // Set after the dismissal and before the timer fires, so it is the reload that fails. Nobody
    // waits for a reply to a reload, so the log line is where its error shows.
    p.sim?.configure({ failLoad: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledOnce();
    expect(newer.opts?.npa).toBe('1');
    expect(p.sim?.ads[0].opts).not.toHaveProperty('npa');
    expect(p.logs).toContain('Auto-reload rewarded video failed: No fill.');
  });

  // The number is the total of native ads made, including the first. A creation that asks for the
  // same thing takes over the held ad, which gives 1. A different unit id, personalisation or
  // verification record cannot be served by that ad, so a second one is made.
  it.each([
    ['the same request', 1, 'u1', []],
    ['another unit id', 2, 'u2', []],
    ['non-personalised ads since', 2, 'u1', [['set-personalized-ads', 0]]],
    ['other verification data since', 2, 'u1', [['set-server-verification', 'data', 'player']]],
  ] as [string, number, string, [ToPageId, ...unknown[]][]][])(
    'a creation in the reload window with %s makes %i native ads in all, each loaded once',
    async (_case, made, unitId, changes) => {
      const p = pageSide();
      // Test mode is off so that 'u1' and 'u2' reach the ads. In test mode both would be replaced
      // by the same id and could not be told apart.
      await p.start(false);
      await p.send('set-server-verification', 'data', 'guest');
      await p.send('set-rewarded-video-auto-reload', true);
      await p.send('create-rewarded-video', 'u1', false);
      await p.send('show-rewarded-video');
      p.sim?.closeFullscreen();
      for (const [id, ...args] of changes) await p.send(id, ...args);
      p.clear();
      // The dismissal is at 0 and the reload is due at 1000, so the creation at 500 falls inside
      // the window. Advancing 2000 more reaches 2500, well past the point where a leftover reload
      // would add a second load event.
      await vi.advanceTimersByTimeAsync(500);
      // The promise is kept and awaited only after the clock has moved. Awaiting it here would
      // hang if its load depended on a timer.
      const created = p.send('create-rewarded-video', unitId, false);
      await vi.advanceTimersByTimeAsync(2000);
      await created;
      expect(p.sim?.ads).toHaveLength(made);
      expect(p.adEvents()).toEqual(['rewarded admob.ad.load']);
      // the held ad asks for what this creation asked for
      const opts = p.handler._RewardedVideo?.opts;
      expect(opts?.adUnitId).toBe(unitId);
      expect(opts?.npa).toBe(changes[0]?.[0] === 'set-personalized-ads' ? '1' : undefined);
      expect(opts?.ssv).toEqual({
        customData: 'data',
        userId: changes[0]?.[0] === 'set-server-verification' ? 'player' : 'guest',
      });
    },
  );

  it('loads the app-open ad once when it is closed more than 2 s after the return that showed it', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-app-open', 'x', 1, 1);
    p.sim?.fireResume();
    await settle();
    expect(p.sim?.showing).toBe(p.handler._AppOpen);
    // The return that showed the ad began a debounce of 2000 ms. After 3000 ms the return caused
    // by closing the ad is no longer merged into it and is handled as a new one, while the reload
    // for the dismissal is due only 1000 ms later.
    await vi.advanceTimersByTimeAsync(3000);
    const load = vi.spyOn(p.handler._AppOpen!, 'load');
    p.clear();
    // closing it brings the app back to the front: a new return, past the debounce
    p.sim?.closeFullscreen();
    await vi.advanceTimersByTimeAsync(3000);
    // Both the return and the reload timer have a reason to load. The return finds the ad not
    // ready but a reload scheduled, and leaves the load to the timer, so the count stays at one.
    expect(load).toHaveBeenCalledOnce();
    expect(p.logs).toContain('App Open not ready — its reload is already on the way.');
    expect(p.handler._isAppOpenReady).toBe(true);
  });

  it('reloads the app-open ad 1000 ms after its dismissal or show failure while resume mode is on', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-app-open', 'x', 1, 1);
    expect(p.handler._isAppOpenReady).toBe(true);
    await p.send('show-app-open');
    p.sim?.closeFullscreen();
    // The ad has been used, so it counts as not ready from its dismissal until the reload has
    // finished. A return in between must not try to show it.
    expect(p.handler._isAppOpenReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.adEvents().at(-1)).toBe('app-open admob.ad.load');
    expect(p.handler._isAppOpenReady).toBe(true);

    p.clear();
    // No new show is needed for this half: raising the failure for the held ad is enough to
    // schedule the reload, which is then made to fail.
    raise(p, 'admob.ad.showfail', p.handler._AppOpen);
    p.sim?.configure({ failLoad: true });
    await vi.advanceTimersByTimeAsync(1000);
    // The failed reload is dropped without a line of its own.
    expect(p.adEvents()).toEqual(['app-open admob.ad.showfail', 'app-open admob.ad.loadfail']);
    expect(p.logs.filter((l) => !l.startsWith('Event:'))).toEqual([]);
  });

  it('does not reload the app-open ad in manual mode', async () => {
    const p = pageSide();
    await p.start();
    // The final 0 selects manual mode. The app-open ad has no reload switch of its own; it is
    // resume mode that decides.
    await p.send('create-app-open', 'x', 1, 0);
    await p.send('show-app-open');
    p.sim?.closeFullscreen();
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.adEvents().at(-1)).toBe('app-open admob.ad.dismiss');
  });
});

describe('return to the foreground', () => {
  // Leaves a loaded app-open ad in resume mode and an empty log, so a test sees only what its own
  // return signals cause.
  async function appOpenInResumeMode() {
    const p = pageSide();
    await p.start();
    await p.send('create-app-open', 'x', 1, 1);
    p.clear();
    return p;
  }

  it('ends early at page start, before any app-open ad', async () => {
    const p = pageSide();
    await p.start();
    p.clear();
    p.sim?.firePageShow();
    await settle();
    // The state line prints each flag the decision depends on. With no ad held and resume mode off
    // the handling stops there, and since the list is exact, nothing more may be logged.
    expect(p.logs).toEqual([
      'pageshow fired.',
      '_HandleResume called. AppOpen=false isResumeAppOpen=false isHandlingResume=false isSuppressResume=false isAppOpenReady=false',
      '_HandleResume: early return — AppOpen=false isResumeAppOpen=false',
    ]);
  });

  it('handles "resume" and "pageshow" of one return once, and a signal 2000 ms later as a new return', async () => {
    const p = await appOpenInResumeMode();
    p.sim?.fireResume();
    p.sim?.firePageShow();
    await settle();
    expect(p.logs).toContain('_HandleResume: debounced.');
    expect(p.logs).toContain('App Open showing on resume...');
    expect(p.sim?.showing).toBe(p.handler._AppOpen);
    p.sim?.closeFullscreen();
    // The debounce runs from the first signal of the return. At 1999 ms a resume is still merged;
    // 1 ms later the next one is handled, which also shows that merged signals do not restart the
    // 2000 ms. The reload at 1000 ms has made the ad ready again by then.
    await vi.advanceTimersByTimeAsync(1999);
    p.clear();
    p.sim?.fireResume();
    await settle();
    expect(p.logs.at(-1)).toBe('_HandleResume: debounced.');
    await vi.advanceTimersByTimeAsync(1);
    p.sim?.fireResume();
    await settle();
    expect(p.logs).toContain('App Open showing on resume...');
  });

  it('skips the first return after a full-screen ad, then shows or loads the app-open ad', async () => {
    const p = await appOpenInResumeMode();
    await p.send('create-rewarded-video', 'x', false);
    await p.send('show-rewarded-video');
    p.clear();
    // closing the video brings the app back to the front: that is the return that is skipped
    p.sim?.closeFullscreen();
    await settle();
    expect(p.logs.at(-1)).toBe('App Open suppressed (fullscreen ad dismissed).');
    // The flag is used up by the return it skipped, so the next return is free to show the ad.
    expect(p.handler._isSuppressResume).toBe(false);
    expect(p.sim?.showing).toBeUndefined();

    // 2500 ms gets past the debounce, which the skipped return started as well. With less than
    // 2000 the following resume would be merged and nothing would be shown.
    await vi.advanceTimersByTimeAsync(2500);
    p.sim?.fireResume();
    await settle();
    expect(p.logs.filter((l) => l.startsWith('App Open'))).toEqual([
      'App Open suppressed (fullscreen ad dismissed).',
      'App Open showing on resume...',
      'App Open show() called successfully.',
    ]);
    // Its reload after the dismissal fails, so at the next return it is not ready and loads instead.
    p.sim?.configure({ failLoad: true });
    p.sim?.closeFullscreen();
    // The reload fires and fails at 1000 ms, and at 2000 ms the debounce is over. Loading works
    // again from here on, so the next return finds an ad that is not ready with no reload pending,
    // and loads it itself.
    await vi.advanceTimersByTimeAsync(2000);
    p.sim?.configure({ failLoad: false });
    p.clear();
    p.sim?.fireResume();
    await settle();
    expect(p.logs.filter((l) => l.startsWith('App Open'))).toEqual([
      'App Open not ready — loading...',
      'App Open load() called.',
    ]);
  });

  it('logs a failed show or load on return, and the debounce outlives it', async () => {
    const p = await appOpenInResumeMode();
    p.sim?.configure({ failShow: true });
    p.sim?.fireResume();
    await settle();
    expect(p.logs).toContain('App Open show failed: Ad failed to show.');
    // A failed show does not end the debounce early. If it did, the second signal of the same
    // return would try to show the ad again.
    expect(p.handler._isHandlingResume).toBe(true);
    p.sim?.configure({ failLoad: true });
    await vi.advanceTimersByTimeAsync(2000);
    p.sim?.fireResume();
    await settle();
    expect(p.logs).toContain('App Open load failed: No fill.');
  });

  it('a manual suppression skips the next handled return only, and that return starts the debounce', async () => {
    const p = await appOpenInResumeMode();
    await p.send('suppress-next-resume');
    p.sim?.fireResume();
    await settle();
    expect(p.logs).toContain('Next resume suppressed manually.');
    // The skip uses the same line for a manual suppression as for a dismissed full-screen ad, so
    // the wording does not tell which of the two set the flag.
    expect(p.logs.at(-1)).toBe('App Open suppressed (fullscreen ad dismissed).');
    // the "pageshow" of the same return comes a moment later and is merged into it
    await vi.advanceTimersByTimeAsync(100);
    p.sim?.firePageShow();
    await settle();
    expect(p.logs.at(-1)).toBe('_HandleResume: debounced.');
    expect(p.sim?.showing).toBeUndefined();
  });

  it('keeps the suppression while no app-open ad is in resume mode', async () => {
    const p = pageSide();
    await p.start();
    await p.send('create-interstitial', 'x', false);
    await p.send('show-interstitial');
    p.sim?.closeFullscreen();
    p.sim?.fireResume();
    await settle();
    // With no app-open ad the return ends early, before the flag is looked at. It therefore stays
    // set and will skip the first return that is handled once such an ad exists in resume mode.
    expect(p.handler._isSuppressResume).toBe(true);
  });

  it('after stop-app-open every return ends early and a pending reload finds no ad', async () => {
    const p = await appOpenInResumeMode();
    await p.send('show-app-open');
    p.sim?.closeFullscreen();
    // The dismissal has already scheduled a reload for 1000 ms later. When that timer fires it
    // must find no ad and do nothing, which the empty event list confirms.
    await p.send('stop-app-open');
    p.clear();
    await vi.advanceTimersByTimeAsync(1000);
    p.sim?.fireResume();
    await settle();
    expect(p.adEvents()).toEqual([]);
    expect(p.logs.at(-1)).toBe('_HandleResume: early return — AppOpen=false isResumeAppOpen=false');
    await p.send('create-app-open', 'x', 1, 1);
    // Waits out the debounce period, then checks that stopping was not final: a new creation
    // brings back showing on return.
    await vi.advanceTimersByTimeAsync(2000);
    p.sim?.fireResume();
    await settle();
    expect(p.logs).toContain('App Open showing on resume...');
  });
});

describe('consent', () => {
  // The first of the three values is the consent status: 1 outside the EEA and 2 inside it. The
  // other two swap with it.
  it.each([
    [false, ['on-consent-updated', [1, true, false]]],
    [true, ['on-consent-updated', [2, false, true]]],
  ])('an information update in the EEA: %s answers %j', async (inEea, answer) => {
    const p = pageSide({ bridge: { inEea } });
    await p.start();
    await p.send('request-consent-info-update', false, '');
    expect(p.posted.at(-1)).toEqual(answer);
  });

  // The debug options are sent only when the debug switch is on and the device id is not empty.
  // With one of them missing the bridge is asked with an empty object, and the line about forcing
  // the EEA is not logged.
  it.each([
    [true, 'dev-42', { debugGeography: 1, testDeviceIds: ['dev-42'] }, true],
    [true, '', {}, false],
    [false, 'dev-42', {}, false],
  ])('debug %s with device id %j asks with %j', async (isDebug, id, options, logged) => {
    const p = pageSide();
    await p.start();
    const ask = vi.spyOn(p.sim!.consent, 'requestInfoUpdate');
    await p.send('request-consent-info-update', isDebug, id);
    expect(ask).toHaveBeenCalledWith(options);
    expect(p.logs.some((l) => l.startsWith('Consent debug mode: EEA forced. DeviceId='))).toBe(logged);
  });

  it('uses 1 for the EEA when the module offers no table', async () => {
    const p = pageSide();
    await p.start();
    const consent = p.sim!.consent;
    const ask = vi.spyOn(consent, 'requestInfoUpdate');
    // The copy keeps the module working and removes only its geography table. The page side then
    // has to supply the 1 itself instead of reading it from the module.
    p.window.consent = { ...consent, requestInfoUpdate: ask, DebugGeography: undefined };
    await p.send('request-consent-info-update', true, 'd');
    expect(ask).toHaveBeenCalledWith({ debugGeography: 1, testDeviceIds: ['d'] });
  });

  it('turns a failed update into on-consent-failed and never fails the reply', async () => {
    const p = pageSide({ bridge: { failConsentUpdate: true } });
    await p.start();
    // The runtime waits for this message, but the outcome travels as a message of its own.
    // Rejecting the reply as well would report the same failure twice.
    await expect(p.send('request-consent-info-update', false, '')).resolves.toBeUndefined();
    expect(p.posted.at(-1)).toEqual(['on-consent-failed', []]);
    expect(p.logs.at(-1)).toMatch(/^RequestConsentInfoUpdate failed: /);
  });

  it('without the consent module answers nothing', async () => {
    const p = pageSide();
    await p.start();
    // Removed after start, which shows that the page side looks for the module when a request
    // comes in and not just once at the beginning.
    delete p.window.consent;
    p.clear();
    await p.send('request-consent-info-update', false, '');
    await p.send('show-consent-form');
    expect(p.posted).toEqual([]);
    expect(p.logs).toEqual(['Consent SDK not available.', 'Consent SDK not available.']);
  });

  // Each row gives the region, the choice made on the form, the two values sent back, and the
  // non-personalised flag afterwards. The flag follows the status rather than the button:
  // declining ends with status 3 and leaves it off, while closing the form leaves status 2 and
  // turns it on.
  it.each([
    ['no form required', false, 'consent', [1, true], false],
    ['the user consents', true, 'consent', [3, true], false],
    ['the user declines', true, 'decline', [3, true], false],
    ['the user closes the form', true, 'close', [2, false], true],
  ] as const)(
    'the form step when %s: shown, then dismissed with %j',
    async (_l, inEea, choice, answer, npa) => {
      const p = pageSide({ bridge: { inEea, view: headlessAdsView(choice) } });
      await p.start();
      await p.send('request-consent-info-update', false, '');
      p.clear();
      await p.send('show-consent-form');
      // The shown message comes before the dismissed one even in the row where no form is
      // required, so the event logic sees the same pair each time.
      expect(p.posted).toEqual([
        ['on-form-shown', []],
        ['on-form-dismissed', answer],
      ]);
      expect(p.handler._isNonPersonalized).toBe(npa);
      expect(p.logs.at(-1)).toBe(`Consent form dismissed. status=${answer[0]} npa=${npa}`);
    },
  );

  it('non-personalised ads after a still-required form, personalised again on set-personalized-ads 1', async () => {
    const p = pageSide({ bridge: { inEea: true, view: headlessAdsView('close') } });
    await p.start();
    await p.send('create-interstitial', 'x', false);
    await p.send('request-consent-info-update', false, '');
    await p.send('show-consent-form');
    await p.send('create-banner', 'b', 'classic', 0, 0, false, false);
    // The indexes follow the order of creation: 0 is the interstitial made before the form, 1 the
    // banner made after it, and 2 the app-open ad made at the end. Only the banner falls in the
    // time when the flag is set, so only it carries npa, as its last option.
    expect(Object.entries(p.sim!.ads[1].opts!).at(-1)).toEqual(['npa', '1']);
    expect(p.sim?.ads[0].opts).not.toHaveProperty('npa');
    await p.send('reset-consent');
    // Resetting consent leaves the flag alone. It takes set-personalized-ads with 1 to clear it
    // for later creations.
    expect(p.handler._isNonPersonalized).toBe(true);
    await p.send('set-personalized-ads', 1);
    await p.send('create-app-open', 'x', 0, 0);
    expect(p.sim?.ads[2].opts).not.toHaveProperty('npa');
    expect(p.logs).toContain('SetConsent: personalized');
  });

  it('a failed form step answers on-form-failed after on-form-shown and keeps the flag', async () => {
    const p = pageSide({ bridge: { inEea: true, failConsentForm: true } });
    await p.start();
    await p.send('set-personalized-ads', 'non-personalized');
    p.clear();
    await expect(p.send('show-consent-form')).resolves.toBeUndefined();
    // The shown message is posted before the result of the form step is known, so a failure
    // follows it instead of replacing it. The flag was set beforehand so that an unwanted reset
    // would show.
    expect(p.ids()).toEqual(['on-form-shown', 'on-form-failed']);
    expect(p.handler._isNonPersonalized).toBe(true);
  });

  it('reset clears what the consent module stored', async () => {
    const p = pageSide({ bridge: { inEea: true } });
    await p.start();
    await p.send('request-consent-info-update', false, '');
    await p.send('show-consent-form');
    await p.send('reset-consent');
    // The runtime does not wait for reset-consent, so its reply may come before the module has
    // finished. Settling gives the remaining work time to run before the log and the status are
    // read.
    await settle();
    expect(p.logs.at(-1)).toBe('Consent reset.');
    expect(await p.sim?.consent.getConsentStatus()).toBe(0);
  });
});

describe('request settings', () => {
  // The value 1 sets a tag to true and 2 sets it to false; other values change nothing. The 0
  // therefore leaves the child-directed tag true, and the 5 leaves the under-age tag false.
  it('child-directed and under-age tags are set by 1 and 2 and never back to unspecified', async () => {
    const p = pageSide();
    await p.start();
    await p.send('set-child-directed', 1);
    await p.send('set-child-directed', 0);
    await p.send('set-under-age-of-consent', 2);
    await p.send('set-under-age-of-consent', 5);
    expect(p.sim?.requestConfig).toEqual({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: false,
    });
  });

  // Ratings 0 to 3 pick G, PG, T and MA in that order. Values outside that range, above or below,
  // fall back to G, the first of them.
  it.each([
    [0, 'G'],
    [1, 'PG'],
    [2, 'T'],
    [3, 'MA'],
    [9, 'G'],
    [-1, 'G'],
  ])('content filtering %i sets the rating %s', async (rating, text) => {
    const p = pageSide();
    await p.start();
    await p.send('set-content-filtering', rating);
    expect(p.sim?.requestConfig.maxAdContentRating).toBe(text);
  });

  it('hands volume and mute to the bridge unchanged', async () => {
    const p = pageSide();
    await p.start();
    await p.send('set-video-volume', 0.3);
    await p.send('set-video-mute', true);
    expect([p.sim?.appVolume, p.sim?.appMuted]).toEqual([0.3, true]);
  });

  // None of these settings is awaited by the runtime, so a refusal has no reply to travel in and
  // ends as one log line. Each row gives the message, a value it accepts, and that line.
  it.each([
    ['set-child-directed', 1, 'SetChildDirected failed: Request configuration failed.'],
    ['set-under-age-of-consent', 2, 'SetUnderAgeOfConsent failed: Request configuration failed.'],
    ['set-content-filtering', 1, 'SetContentFiltering failed: Request configuration failed.'],
    ['set-video-volume', 0.5, 'SetVideoVolume failed: Setting the volume failed.'],
    ['set-video-mute', true, 'SetVideoMute failed: Muting failed.'],
    ['set-background-color', '#000', 'SetBackgroundColor failed: Banner configuration failed.'],
    ['set-margins', 4, 'SetMargins failed: Banner configuration failed.'],
  ] as const)('a refused %s is only logged', async (id, value, line) => {
    const p = pageSide({ bridge: { failSettings: true } });
    await p.start();
    p.clear();
    // The value is sent twice because set-margins takes two arguments; the others ignore the
    // second one. The promise is kept so the clock can be advanced before it is awaited.
    const send = p.send(id, value, value);
    await vi.advanceTimersByTimeAsync(0);
    await expect(send).resolves.toBeUndefined();
    expect(p.logs).toEqual([line]);
  });
});
