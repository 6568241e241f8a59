// The shared ad routine between a player's taps and the ad plugin: busy from the tap until the ad is up
// or has failed, never for good, and a video pays once, under the tag of the tap that asked for it.

import { afterEach, describe, expect, it } from 'vitest';
import type { SimulatedAdsSwitches } from '../../src/platform/ads-bridge';
import { ads } from '../../src/project';
import { provideService } from '../../src/project/services';
import {
  isFullscreenAdBusy,
  isRewardedVideoReady,
  keepRewardedVideoReady,
  SHOW_WAIT_MS,
  ShowInterstitialAd,
  ShowRewardedAd,
} from '../../src/services/ads';
import { bothSides, manualClock, runtimeSide } from './helpers';

let close: (() => void) | undefined;
afterEach(() => {
  close?.();
  close = undefined;
  ads.resetAll();
});

const event = (name: string): [string, unknown[]] => [
  'on-ad-event',
  [name, { type: name, adUnitId: 'r' }, 'rewarded'],
];

describe('the routine against a page side that answers late or never', () => {
  /** The runtime side with a loaded video, over a scripted page, on a clock the test moves. */
  async function withVideo() {
    let now = 5_000;
    const rt = runtimeSide(undefined, () => now);
    close = rt.close;
    await rt.ready();
    provideService('TavrokAdMob', rt.ad);
    await rt.page.emit(event('admob.ad.load'));
    return { ...rt, later: (ms: number) => void (now += ms) };
  }

  it.each([
    ['taken', () => {}],
    [
      'refused',
      () => {
        throw new Error('Ad failed to show.');
      },
    ],
  ])(
    'a second tap before the show is answered asks for nothing; once it is %s, a tap asks again',
    async (_case, answer) => {
      const rt = await withVideo();
      const answers: (() => void)[] = [];
      rt.page.on('show-rewarded-video', () => new Promise<void>((r) => answers.push(r)).then(answer));
      ads.Tag = 'hidupLagi';
      expect(ShowRewardedAd()).toBe(true);
      await rt.page.emit();
      ads.Tag = 'koinGanda';
      expect([ShowRewardedAd(), isRewardedVideoReady(rt.ad), rt.ad.RewardedVideoTag()]).toEqual([
        false,
        false,
        'hidupLagi',
      ]);
      answers.shift()?.();
      await rt.page.emit();
      expect(ShowRewardedAd()).toBe(true);
      expect(rt.ad.RewardedVideoTag()).toBe('koinGanda');
    },
  );

  it(`gives up a show whose answer was lost after ${SHOW_WAIT_MS} ms, and asks for ads again`, async () => {
    const rt = await withVideo();
    rt.page.on('show-rewarded-video', () => new Promise(() => {}));
    expect(ShowRewardedAd()).toBe(true);
    rt.later(SHOW_WAIT_MS - 1);
    expect([isFullscreenAdBusy(rt.ad), isRewardedVideoReady(rt.ad), ShowRewardedAd()]).toEqual([
      true,
      false,
      false,
    ]);
    ShowInterstitialAd();
    await rt.page.emit();
    expect(rt.page.ids()).not.toContain('create-interstitial');
    rt.later(1);
    expect([isFullscreenAdBusy(rt.ad), isRewardedVideoReady(rt.ad)]).toEqual([false, true]);
    ShowInterstitialAd();
    await rt.page.emit();
    expect(rt.page.ids()).toContain('create-interstitial');
    expect(ShowRewardedAd()).toBe(true);
  });
});

describe('any sequence of shows, failures, dismissals and returns', () => {
  type Step = 'show' | 'fail-before' | 'fail-after' | 'never-answer' | 'early' | 'dismiss' | 'foreground';
  const TAPS: Partial<Record<Step, Partial<SimulatedAdsSwitches>>> = {
    show: {},
    'fail-before': { failShow: true },
    'fail-after': { failShowAfterUp: true },
    'never-answer': { showNeverAnswers: true },
    early: { showResolvesFirst: true },
  };
  const PLAIN: Partial<SimulatedAdsSwitches> = {
    failShow: false,
    failShowAfterUp: false,
    showNeverAnswers: false,
    showResolvesFirst: false,
  };
  const STEPS = [...(Object.keys(TAPS) as Step[]), 'dismiss', 'foreground'] as Step[];
  const SEQUENCES: Step[][] = [
    ...STEPS.flatMap((a) => STEPS.map((b) => [a, b])),
    ['never-answer', 'foreground', 'show', 'dismiss'],
    ['early', 'fail-after', 'never-answer'],
    ['fail-after', 'foreground', 'early', 'dismiss', 'never-answer'],
    ['never-answer', 'never-answer', 'early'],
  ];

  it.each(SEQUENCES.map((steps) => ({ steps, order: steps.join(', ') })))(
    'after $order the next show comes up within 10 s and pays its own tag once',
    async ({ steps }) => {
      const clock = manualClock();
      const sides = bothSides({ delayMs: 0, rewardCountdownMs: 0 }, true, clock);
      close = sides.close;
      const { sim, ad, sync } = sides;
      /** Lets both sides and the bridge handle all that is due now. */
      const settle = async () => {
        for (let i = 0; i < 4; i++) {
          await sync();
          await clock.advance(0);
        }
      };
      const ready = async () => {
        keepRewardedVideoReady(ad);
        await settle();
      };
      // Each show that comes up pays at most once, under the tag of the tap taken last before it.
      let taken = '';
      const shows: { tag: string; paid: string[] }[] = [];
      ad.on('OnRewardedVideoShow', () => void shows.push({ tag: taken, paid: [] }));
      ad.on('OnRewardedVideo', () => void shows.at(-1)?.paid.push(ad.RewardedVideoTag()));
      let taps = 0;
      const tap = () => {
        ads.Tag = `tap${++taps}`;
        if (ShowRewardedAd()) taken = ads.Tag;
      };
      /** The back button is held exactly while a full-screen ad is on screen. */
      const backButtonMatchesScreen = () => expect(sim.fireBackButton()).toBe(sim.showing !== undefined);

      const started = sides.start();
      await settle();
      await started;
      provideService('TavrokAdMob', ad);
      ad.SetRewardedVideoAutoReload(true);
      for (const step of steps) {
        const switches = TAPS[step];
        if (switches !== undefined) {
          await ready();
          sim.configure(switches);
          tap();
          await sync();
          // a second tap before the first one's ad is up
          tap();
          await settle();
          sim.configure(PLAIN);
        } else if (step === 'dismiss') {
          sim.closeFullscreen();
          await settle();
          await clock.advance(1000);
          await settle();
        } else {
          sim.fireResume();
          await settle();
          // back in front: a show that has not come up by now will not, and holds nothing
          expect(isFullscreenAdBusy(ad)).toBe(sim.showing !== undefined);
        }
        backButtonMatchesScreen();
      }

      // the player closes whatever is on screen; 10 s later a video can be had and shown
      sim.closeFullscreen();
      await settle();
      await clock.advance(10_000);
      await ready();
      await clock.advance(1000);
      await ready();
      backButtonMatchesScreen();
      expect([isFullscreenAdBusy(ad), isRewardedVideoReady(ad)]).toEqual([false, true]);
      ads.Tag = 'last';
      expect(ShowRewardedAd()).toBe(true);
      taken = 'last';
      await settle();
      expect(sim.showing).toBeDefined();
      backButtonMatchesScreen();
      // the routine never asked for a show that the page side then refused: no tap's tag replaced another's
      expect(sides.lines().filter((l) => l.includes('already showing'))).toEqual([]);
      for (const s of shows) expect(s.paid).toEqual(s.paid.length === 0 ? [] : [s.tag]);
      expect(shows.at(-1)?.paid).toEqual(['last']);
    },
  );
});
