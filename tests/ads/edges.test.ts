// Both halves of the ad plugin over the simulated bridge at the edges where a player's taps and the
// bridge's timing meet: a second show while one is up, the reload window after a dismissal, banner
// operations in any order, and a failure of each format.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedAdsSwitches } from '../../src/platform/ads-bridge';
import { type AdsView, headlessAdsView } from '../../src/platform/ads-bridge/view';
import type { AdType } from '../../src/plugins/Tavrok_AdMob/messages';
import type { AdMobTrigger, Tavrok_AdMob_Instance } from '../../src/plugins/Tavrok_AdMob/runtime';
import { ads } from '../../src/project';
import { provideService } from '../../src/project/services';
import { keepRewardedVideoReady, ShowInterstitialAd, ShowRewardedAd } from '../../src/services/ads';
import { bothSides } from './helpers';

/**
 * Held outside the tests so the hook below can tear the halves down even when a test fails midway.
 */
type Sides = ReturnType<typeof bothSides>;
let sides: Sides | undefined;
afterEach(() => {
  sides?.close();
  sides = undefined;
  // The shared ad routines keep their state in this module-level object, so without the reset a
  // tag or flag would leak into the next test.
  ads.resetAll();
});

/**
 * Sets up both halves on real timers, with rewards paid without a countdown unless the switches
 * say otherwise. The instance is also registered as a service, which is how the shared routines in
 * services/ads reach it.
 */
async function started(switches: Partial<SimulatedAdsSwitches> & { view?: AdsView } = {}): Promise<Sides> {
  // Assigned before the start is awaited, so a start that fails is still cleaned up after the
  // test.
  sides = bothSides({ rewardCountdownMs: 0, ...switches });
  await sides.start();
  provideService('TavrokAdMob', sides.ad);
  return sides;
}

/**
 * Retries until the condition holds. The two halves talk over an asynchronous channel, so a change
 * in the bridge reaches the runtime side's flags a little later.
 */
const until = (done: () => boolean) => vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000 });

describe('a second show while a full-screen ad is up', () => {
  type Show = (a: Tavrok_AdMob_Instance) => Promise<void>;
  it.each([
    ['the same rewarded video again', (a) => a.ShowRewardedVideo('b'), 'ShowRewardedVideo'],
    ['an interstitial', (a) => a.ShowInterstitial(), 'ShowInterstitial'],
  ] as [string, Show, string][])(
    'is refused for %s, and the back button stays held until the first is dismissed',
    async (_second, second, action) => {
      const { sim, ad, lines } = await started();
      await ad.CreateRewardedVideo('r', false);
      await ad.CreateInterstitial('i', false);
      // Keeps the native ad object itself, to prove below that the refused request did not replace
      // the ad on screen.
      const first = sim.ads.find((x) => x instanceof sim.admob.RewardedAd);
      // two taps in a row: the loaded flag still says "loaded" when the second one comes
      await Promise.all([ad.ShowRewardedVideo('a'), second(ad)]);
      // One line only: the first show logged no error and the second was refused. The refusal is
      // logged and does not reject, or the combined await above would have thrown.
      expect(lines()).toEqual([`${action} error: A full-screen ad is already showing.`]);
      expect(sim.showing).toBe(first);
      expect(ad.IsRewardedVideoShowing()).toBe(true);
      // True means the page side is holding the back button. The refused show must not let go of
      // it while the first ad is still up.
      expect(sim.fireBackButton()).toBe(true);
      sim.closeFullscreen();
      await until(() => !ad.IsRewardedVideoShowing());
      expect(sim.fireBackButton()).toBe(false);
    },
  );

  it('is not even asked for by the shared routine, so the first reward tag stands', async () => {
    const { sim, ad } = await started();
    await ad.CreateRewardedVideo('r', false);
    // The spy still calls through, so the real show runs and the calls are merely counted.
    const shows = vi.spyOn(ad, 'ShowRewardedVideo');
    ads.Tag = 'first';
    expect(ShowRewardedAd()).toBe(true);
    // Changed between the two requests: if the second one reached the plugin, the reward would be
    // paid under this tag instead of the one the player asked for first.
    ads.Tag = 'second';
    expect(ShowRewardedAd()).toBe(false);
    // Asked before the test has waited for the ad to come up, so the routine must already hold
    // back on a show that is merely requested. It would otherwise start loading an interstitial,
    // as none exists here, and the last check would see it.
    ShowInterstitialAd();
    await until(() => sim.showing !== undefined);
    expect(shows).toHaveBeenCalledOnce();
    expect(ad.RewardedVideoTag()).toBe('first');
    expect(ad.IsInterstitialLoading()).toBe(false);
  });
});

describe('the reload window after a dismissal', () => {
  // Each row says how the screen keeps its ad ready, how it shows it and how to tell that it is
  // loaded. For the interstitial one routine does both jobs: it loads when nothing is ready and
  // shows when something is.
  it.each([
    [
      'a rewarded video kept ready',
      'rewarded',
      'OnRewardedVideoDismiss',
      (a: Tavrok_AdMob_Instance) => keepRewardedVideoReady(a),
      (a: Tavrok_AdMob_Instance) => void a.ShowRewardedVideo('t'),
      (a: Tavrok_AdMob_Instance) => a.IsRewardedVideoLoaded(),
    ],
    [
      'an interstitial between screens',
      'interstitial',
      'OnInterstitialDismiss',
      () => ShowInterstitialAd(),
      () => ShowInterstitialAd(),
      (a: Tavrok_AdMob_Instance) => a.IsInterstitialLoaded(),
    ],
  ] as const)(
    'makes exactly one native ad for %s',
    async (_case, format, dismissed, keepReady, show, isLoaded) => {
      const { sim, ad, fired } = await started();
      // Counts the native ad objects of one format. Loading an existing object again does not
      // raise the number, whereas a second creation would.
      const made = () => sim.ads.filter((x) => (x as { format?: AdType }).format === format).length;
      keepReady(ad);
      await until(() => isLoaded(ad));
      show(ad);
      await until(() => sim.showing !== undefined);
      // the screen goes on asking while the ad is up
      keepReady(ad);
      // Leaves real time for a creation wrongly asked for while the ad is up to cross the channel
      // and reach the bridge, whose latency is 1 ms.
      await new Promise((r) => setTimeout(r, 20));
      sim.closeFullscreen();
      await until(() => fired.includes(dismissed as AdMobTrigger));
      // neither loaded nor loading now: the next tick asks again while the page side's reload is due
      keepReady(ad);
      await until(() => isLoaded(ad));
      // The reload reused the first object, although the screen asked for an ad both during the
      // show and right after the dismissal.
      expect(made()).toBe(1);
    },
  );
});

describe('banner flags', () => {
  type Op = 'create' | 'create+show' | 'show' | 'hide' | 'destroy';
  // The two creations differ only in the last argument, which asks for the banner to be shown as
  // soon as it has loaded.
  const run = (a: Tavrok_AdMob_Instance, op: Op): Promise<void> =>
    op === 'create' || op === 'create+show'
      ? a.CreateBanner('b', 1, 0, false, op === 'create+show')
      : op === 'show'
        ? a.ShowBanner()
        : op === 'hide'
          ? a.HideBanner()
          : a.DestroyBanner();

  // Each step's operations are asked for at once; the next step waits until they are answered.
  it.each([
    [[['create+show', 'destroy']], [false, false]],
    [[['create+show', 'hide']], [false, true]],
    [[['create+show', 'create+show']], [true, true]],
    [[['create+show', 'destroy', 'create']], [false, true]],
    [[['create+show', 'destroy', 'show']], [false, false]],
    [
      [['create'], ['show', 'hide']],
      [false, true],
    ],
    [
      [['create'], ['show'], ['destroy', 'create+show']],
      [true, true],
    ],
    [
      [['create+show'], ['hide', 'show']],
      [false, true],
    ],
    // a creation without auto show replaces a banner that is being shown
    [[['create+show', 'create']], [false, true]],
    [
      [['create'], ['show', 'create']],
      [false, true],
    ],
    [
      [['create'], ['show', 'create'], ['show']],
      [true, true],
    ],
  ] as [Op[][], [boolean, boolean]][])(
    'after %j the banner is on screen: %j (showing, loaded)',
    async (steps, [onScreen, loaded]) => {
      // Set only by the view's callbacks, so it tells what is really on screen, independently of
      // the flags the plugin keeps.
      let shown = false;
      const view: AdsView = {
        ...headlessAdsView(),
        showBanner: () => void (shown = true),
        hideBanner: () => void (shown = false),
      };
      // a load takes longer than a hide, as it does on a phone
      const { ad } = await started({ view, loadExtraMs: 20 });
      // All operations of a step are sent in order without waiting for one another. In the step
      // create+show, hide, the hide arrives while the banner is still loading, so it cancels the
      // automatic show and leaves a loaded banner off screen.
      for (const step of steps) await Promise.all(step.map((op) => run(ad, op)));
      // The expected value appears twice on purpose: the view and the runtime side's flag have to
      // agree. Nothing may still count as loading once all operations are answered.
      expect([shown, ad.IsBannerShowing(), ad.IsBannerLoaded(), ad.IsBannerLoading()]).toEqual([
        onScreen,
        onScreen,
        loaded,
        false,
      ]);
    },
  );

  const OPS: Op[] = ['create', 'create+show', 'show', 'hide', 'destroy'];
  // Combines 3 starting points with every ordered pair of the 5 operations, 3 × 5 × 5 = 75 cases,
  // pairs of the same operation included. flatMap removes one level of nesting per loop, so each
  // case stays a pair of lists.
  const SWEEP: [Op[], Op[]][] = [[], ['create'] as Op[], ['create+show'] as Op[]].flatMap((first) =>
    OPS.flatMap((a) => OPS.map((b): [Op[], Op[]] => [first, [a, b]])),
  );

  it.each(SWEEP)(
    'after %j then %j at once the flags match the screen, and a show then works',
    async (first, pair) => {
      let shown = false;
      const view: AdsView = {
        ...headlessAdsView(),
        showBanner: () => void (shown = true),
        hideBanner: () => void (shown = false),
      };
      const { ad, handler } = await started({ view, loadExtraMs: 5 });
      // With an empty list this resolves at once, and the pair then starts with no banner at all.
      await Promise.all(first.map((op) => run(ad, op)));
      await Promise.all(pair.map((op) => run(ad, op)));
      // Reads the banner the page side actually holds, so the expectation comes from the real
      // state and no table of 75 results is needed. After a destroy there may be none, which
      // counts as not loaded.
      const held = handler._Banner as { loaded?: boolean } | undefined;
      expect([ad.IsBannerShowing(), ad.IsBannerLoaded(), ad.IsBannerLoading()]).toEqual([
        shown,
        held?.loaded === true,
        false,
      ]);
      // Proves that the pair left nothing stuck: a loaded banner must come up now, and without one
      // both the screen and the flag stay false.
      await ad.ShowBanner();
      expect([shown, ad.IsBannerShowing()]).toEqual([held?.loaded === true, held?.loaded === true]);
    },
  );
});

describe('a failure of each format', () => {
  type Act = (a: Tavrok_AdMob_Instance) => Promise<void>;
  // The columns are the name, the ad type, an optional preparation, the failure switches, the
  // action that must fail, the trigger expected and the last log line. A failed banner show is
  // reported through OnBannerLoadFail, and a failed hide has no trigger.
  const FAILURES: [
    string,
    AdType,
    Act | undefined,
    Partial<SimulatedAdsSwitches>,
    Act,
    AdMobTrigger | undefined,
    string,
  ][] = [
    [
      'app-open load',
      'app-open',
      undefined,
      { failLoad: true },
      (a) => a.CreateAppOpen('o', 1, 0),
      'OnOpenLoadFail',
      'CreateAppOpen error: No fill.',
    ],
    [
      'app-open show',
      'app-open',
      (a) => a.CreateAppOpen('o', 1, 0),
      { failShow: true },
      (a) => a.ShowAppOpen(),
      'OnOpenShowFail',
      'ShowAppOpen error: Ad failed to show.',
    ],
    [
      'banner load',
      'banner',
      undefined,
      { failLoad: true },
      (a) => a.CreateBanner('b', 1, 0, false, true),
      'OnBannerLoadFail',
      'CreateBanner error: No fill.',
    ],
    [
      'banner show',
      'banner',
      (a) => a.CreateBanner('b', 1, 0, false, false),
      { failShow: true },
      (a) => a.ShowBanner(),
      'OnBannerLoadFail',
      'ShowBanner error: Banner show failed.',
    ],
    [
      'banner hide',
      'banner',
      (a) => a.CreateBanner('b', 1, 0, false, true),
      { failHide: true },
      (a) => a.HideBanner(),
      undefined,
      'HideBanner error: Banner hide failed.',
    ],
    [
      'interstitial load',
      'interstitial',
      undefined,
      { failLoad: true },
      (a) => a.CreateInterstitial('i', false),
      'OnInterstitialLoadFail',
      'CreateInterstitial error: No fill.',
    ],
    [
      'interstitial show',
      'interstitial',
      (a) => a.CreateInterstitial('i', false),
      { failShow: true },
      (a) => a.ShowInterstitial(),
      'OnInterstitialShowFail',
      'ShowInterstitial error: Ad failed to show.',
    ],
    [
      'rewarded video load',
      'rewarded',
      undefined,
      { failLoad: true },
      (a) => a.CreateRewardedVideo('r', false),
      'OnRewardedVideoLoadFail',
      'CreateRewardedVideo error: No fill.',
    ],
    [
      'rewarded video show',
      'rewarded',
      (a) => a.CreateRewardedVideo('r', false),
      { failShow: true },
      (a) => a.ShowRewardedVideo('t'),
      'OnRewardedVideoShowFail',
      'ShowRewardedVideo error: Ad failed to show.',
    ],
    [
      'rewarded interstitial load',
      'rewarded-interstitial',
      undefined,
      { failLoad: true },
      (a) => a.CreateRewardedInterstitial('ri', false),
      'OnRewardedInterstitialLoadFail',
      'CreateRewardedInterstitial error: No fill.',
    ],
    [
      'rewarded interstitial show',
      'rewarded-interstitial',
      (a) => a.CreateRewardedInterstitial('ri', false),
      { failShow: true },
      (a) => a.ShowRewardedInterstitial('t'),
      'OnRewardedInterstitialShowFail',
      'ShowRewardedInterstitial error: Ad failed to show.',
    ],
  ];

  it.each(FAILURES)(
    'a failed %s fires its trigger, logs, and leaves the %s neither loading nor showing',
    async (_case, type, before, switches, act, trigger, line) => {
      const { sim, ad, fired, lines } = await started();
      // Runs while the switches are still off, so a show or hide fails on an ad that was created
      // properly. The triggers it fired are cleared before the failure is set up.
      if (before !== undefined) await before(ad);
      fired.length = 0;
      sim.configure(switches);
      // The action resolves even though the ad failed; callers learn of the failure from the
      // trigger and the log, never from a rejection.
      await expect(act(ad)).resolves.toBeUndefined();
      // The specific trigger comes first and OnAdEvent after it. The failed hide fires neither.
      expect(fired).toEqual(trigger === undefined ? [] : [trigger, 'OnAdEvent']);
      expect(lines().at(-1)).toBe(line);
      expect([ad.adState(type).loading, ad.adState(type).showing]).toEqual([false, false]);
      // A full-screen show that failed must not keep holding the back button, or the player could
      // not leave the screen.
      expect(sim.fireBackButton()).toBe(false);
    },
  );
});
