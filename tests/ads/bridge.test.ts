/*
 * Exercises the simulated ad bridge by itself, without the plugin halves that normally talk to it.
 * Except for the tests of configuration parsing, each test installs a fresh bridge on bare event
 * targets and reads back its events, its answers and its recorded settings. Time is faked: with
 * the fixture's latency of 0 a call can simply be awaited, but with a longer latency the call must
 * be started first and the clock advanced after it, since awaiting it directly would hang. Ads
 * follow a fixed order of start, load and show, and the event list is often emptied between these
 * steps so that a test sees just the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installSimulatedAdsBridge,
  type SimulatedAdsBridge,
  type SimulatedAdsOptions,
  switchesFromConfig,
} from '../../src/platform/ads-bridge';
import { headlessAdsView } from '../../src/platform/ads-bridge/view';
import type { BridgeGlobals } from '../../src/plugins/Tavrok_AdMob/bridge';

// Runs before a test builds its bridge, so the latencies and countdowns land on the fake clock,
// which moves only when the test advances it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The bridge on a bare page, with every ad event it raises written down. */
function bridge(options: SimulatedAdsOptions = {}) {
  // A bare event target has neither admob nor consent; the cast lets the test read the two globals
  // that the installation puts there.
  const window = new EventTarget() as EventTarget & BridgeGlobals;
  const document = new EventTarget();
  const events: string[] = [];
  const details: Record<string, unknown>[] = [];
  // Both lists grow in the same listener, so an event's name and its details share an index as
  // long as no banner size comes in between.
  for (const name of ['load', 'loadfail', 'show', 'showfail', 'dismiss', 'impression', 'click', 'reward']) {
    document.addEventListener(`admob.ad.${name}`, (ev) => {
      events.push(name);
      details.push(ev as unknown as Record<string, unknown>);
    });
  }
  // Goes into events only, with no entry in details. After a banner is shown the two lists no
  // longer line up, so look details up by their type rather than by position.
  document.addEventListener('admob.banner.size', () => void events.push('size'));
  // The options are spread last, so a test can replace anything given here, including the window,
  // the view and the latency of 0.
  const sim = installSimulatedAdsBridge({
    window,
    document,
    view: headlessAdsView(),
    delayMs: 0,
    ...options,
  });
  // This window is the one made above, even when the options brought another one; a test that
  // passes its own must keep its own reference to it.
  return { window, document, sim, events, details };
}

describe('simulated ad bridge', () => {
  it('installs its two globals and removes them again', () => {
    const b = bridge();
    expect([b.window.admob, b.window.consent]).toEqual([b.sim.admob, b.sim.consent]);
    b.sim.uninstall();
    expect([b.window.admob, b.window.consent]).toEqual([undefined, undefined]);
  });

  it('answers only after its latency, and refuses loads before the start', async () => {
    const b = bridge({ delayMs: 100 });
    const ad = new b.sim.admob.InterstitialAd({ adUnitId: 'x' });
    // The load and the clock have to run together: the refusal arrives only after 100 ms of fake
    // time, so awaiting the load first would never end.
    await expect(Promise.all([ad.load(), vi.advanceTimersByTimeAsync(100)])).rejects.toThrow('not started');
    let started = false;
    void b.sim.admob.start().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('fills loads at its fill rate and raises the outcome with the ad attached', async () => {
    // Each load takes one draw and compares it with the fill rate of 0.5: 0.2 fills the first load
    // and 0.8 leaves the second without an ad. Once the list is used up, further draws are 0,
    // which would fill.
    const draws = [0.2, 0.8];
    const b = bridge({ fillRate: 0.5, random: () => draws.shift() ?? 0 });
    await b.sim.admob.start();
    const ad = new b.sim.admob.RewardedAd({ adUnitId: 'x' });
    await ad.load();
    await expect(ad.load()).rejects.toThrow('No fill.');
    expect(b.events).toEqual(['load', 'loadfail']);
    expect(b.details.map((d) => d.ad)).toEqual([ad, ad]);
  });

  // The countdown is 5000 ms in each row. Closing at 5000 ms earns the reward, and the timing
  // switch only decides on which side of the dismissal it is raised. Closing at 4999 ms loses it
  // for good.
  it.each([
    ['before-dismiss', 5000, ['show', 'impression', 'reward', 'dismiss']],
    ['after-dismiss', 5000, ['show', 'impression', 'dismiss', 'reward']],
    ['before-dismiss', 4999, ['show', 'impression', 'dismiss']],
  ] as const)(
    'a rewarded ad with the reward %s, closed after %i ms, raises %j',
    async (timing, wait, events) => {
      const b = bridge({
        rewardTiming: timing,
        rewardCountdownMs: 5000,
        reward: { type: 'coins', amount: 2 },
      });
      await b.sim.admob.start();
      const ad = new b.sim.admob.RewardedAd({ adUnitId: 'x' });
      await ad.load();
      // Drops the load event, so the expected lists begin with the show.
      b.events.length = 0;
      await ad.show();
      expect(b.sim.showing).toBe(ad);
      await vi.advanceTimersByTimeAsync(wait);
      b.sim.closeFullscreen();
      // Runs the clock well past the countdown after closing, so a reward that was still scheduled
      // for the ad closed at 4999 ms would turn up here and break the expected list.
      await vi.advanceTimersByTimeAsync(5000);
      expect(b.events).toEqual(events);
      expect(b.sim.showing).toBeUndefined();
      // The details still hold the load event that was cleared from the names, so the reward is
      // found by type. In the 4999 ms row there is none and the check is skipped.
      const reward = b.details.find((d) => d.type === 'admob.ad.reward');
      if (reward) expect(reward.reward).toEqual({ type: 'coins', amount: 2 });
    },
  );

  it('can raise a reward without reward data', async () => {
    const b = bridge({ rewardCountdownMs: 0, reward: null });
    await b.sim.admob.start();
    const ad = new b.sim.admob.RewardedInterstitialAd({ adUnitId: 'x' });
    await ad.load();
    await ad.show();
    // Advancing by 0 ms still runs timers that are already due, which lets the countdown of 0 ms
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.details.find((d) => d.type === 'admob.ad.reward')).not.toHaveProperty('reward');
  });

  // The first flag does two jobs: it loads the second ad and leaves the first one up. In the last
  // row another ad is showing as well, yet the message is that of the failure switch, so the
  // switch takes precedence over the check for a showing ad.
  it.each([
    ['an ad that has not loaded', false, false, 'Ad not loaded.'],
    ['a second full-screen ad', true, false, 'Another ad is showing.'],
    ['the failure switch on', true, true, 'Ad failed to show.'],
  ])('refuses to show %s', async (_l, load, failShow, message) => {
    const b = bridge();
    await b.sim.admob.start();
    const first = new b.sim.admob.AppOpenAd({ adUnitId: 'a' });
    await first.load();
    await first.show();
    // Takes the first ad down in the row about an unloaded ad, so that the missing load is the
    // only reason left to refuse.
    if (!load) b.sim.closeFullscreen();
    b.sim.configure({ failShow });
    const ad = new b.sim.admob.InterstitialAd({ adUnitId: 'x' });
    if (load) await ad.load();
    await expect(ad.show()).rejects.toThrow(message);
    expect(b.events.at(-1)).toBe('showfail');
  });

  it('takes its load extra on top of the latency of a load, and of nothing else', async () => {
    const b = bridge({ delayMs: 10, loadExtraMs: 500 });
    void b.sim.admob.start();
    await vi.advanceTimersByTimeAsync(10);
    const ad = new b.sim.admob.InterstitialAd({ adUnitId: 'x' });
    let loaded = false;
    void ad.load().then(() => (loaded = true));
    // A load takes 10 + 500 = 510 ms here. At 509 ms neither the promise nor the event has come,
    // and the next millisecond brings both.
    await vi.advanceTimersByTimeAsync(509);
    expect([loaded, b.events]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([loaded, b.events]).toEqual([true, ['load']]);
    // a show asks the network for nothing: the latency alone
    let shown = false;
    void ad.show().then(() => (shown = true));
    await vi.advanceTimersByTimeAsync(10);
    expect([shown, b.events]).toEqual([true, ['load', 'show', 'impression']]);
  });

  // What a phone's bridge may do with a full-screen show, beyond refusing it: one latency after the
  // show, and 10 s later.
  const SHOW_WAYS = [
    ['never answering', { showNeverAnswers: true }, ['pending', [], false], ['pending', [], false]],
    [
      'failing after the ad came up',
      { failShowAfterUp: true },
      ['Ad failed after it came up.', ['show', 'impression', 'showfail'], false],
      ['Ad failed after it came up.', ['show', 'impression', 'showfail'], false],
    ],
    [
      'answering before the ad is up',
      { showResolvesFirst: true },
      ['resolved', [], false],
      ['resolved', ['show', 'impression', 'reward'], true],
    ],
  ] as const;

  // Each row gives the switches and then two snapshots of the answer, the events and whether the
  // ad is showing. A show that fails after coming up has raised show and impression before
  // showfail, and no ad is left showing. One that answers first is resolved with no events at 10
  // ms, and by the second snapshot the ad is up and has paid its reward.
  it.each(SHOW_WAYS)(
    'a show %s, as seen one latency and 10 s after it',
    async (_case, switches, first, later) => {
      const b = bridge({ delayMs: 10, rewardCountdownMs: 0 });
      void b.sim.admob.start();
      await vi.advanceTimersByTimeAsync(10);
      const ad = new b.sim.admob.RewardedAd({ adUnitId: 'x' });
      void ad.load();
      await vi.advanceTimersByTimeAsync(10);
      b.events.length = 0;
      // Set only after the start and the load are through, so the switches affect the show alone.
      b.sim.configure(switches);
      let settled = 'pending';
      // Not awaited, because in one row the promise never settles. The second callback turns a
      // rejection into a plain value, so it is not left unhandled.
      ad.show().then(
        () => (settled = 'resolved'),
        (e: Error) => (settled = e.message),
      );
      // Copies the event list, since the original keeps growing between the two snapshots.
      const state = () => [settled, [...b.events], b.sim.showing === ad];
      await vi.advanceTimersByTimeAsync(10);
      expect(state()).toEqual(first);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(state()).toEqual(later);
    },
  );

  it('lets no other ad come up while an answered show is still on its way', async () => {
    const b = bridge({ delayMs: 10, showResolvesFirst: true });
    void b.sim.admob.start();
    await vi.advanceTimersByTimeAsync(10);
    const [first, second] = [
      new b.sim.admob.RewardedAd({ adUnitId: 'x' }),
      new b.sim.admob.InterstitialAd({ adUnitId: 'y' }),
    ];
    void first.load();
    void second.load();
    await vi.advanceTimersByTimeAsync(10);
    void first.show();
    // the second one is looked at after the first is answered and before it is up
    await vi.advanceTimersByTimeAsync(5);
    // Counted from the first show, this request comes at 5 ms and its latency ends at 15 ms. The
    // first show was answered at 10 ms and is up by 20 ms, so the refusal falls in the gap where
    // nothing is showing yet. The catch is attached at once, before the clock can bring the
    // rejection.
    const refused = second.show().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(10);
    expect([await refused, b.sim.showing]).toEqual(['Another ad is showing.', undefined]);
    await vi.advanceTimersByTimeAsync(5);
    expect(b.sim.showing).toBe(first);
  });

  it('shows a banner with its size and takes clicks, and hides it', async () => {
    const b = bridge({ window: Object.assign(new EventTarget(), { devicePixelRatio: 2 }) });
    await b.sim.admob.start();
    const banner = new b.sim.admob.BannerAd({ adUnitId: 'b', position: 'top', size: 'mediumRectangle' });
    await banner.show();
    b.sim.clickAd();
    // The size is announced before the show event.
    expect(b.events).toEqual(['size', 'show', 'impression', 'click']);
    await banner.hide();
    b.sim.configure({ failHide: true });
    await expect(banner.hide()).rejects.toThrow('hide failed');
  });

  it('keeps the request configuration, banner configuration and video audio it is given', async () => {
    const b = bridge();
    await b.sim.admob.configRequest({ maxAdContentRating: 'T' });
    await b.sim.admob.configRequest({ tagForChildDirectedTreatment: false });
    await b.sim.admob.BannerAd.config({ backgroundColor: '#000' });
    await b.sim.admob.setAppVolume(0.5);
    // The second call adds its field and keeps the one from the first call, so request settings
    // are merged rather than replaced.
    expect(b.sim.requestConfig).toEqual({ maxAdContentRating: 'T', tagForChildDirectedTreatment: false });
    expect([b.sim.bannerConfig, b.sim.appVolume]).toEqual([{ backgroundColor: '#000' }, 0.5]);
  });
});

describe('simulated bridge settings and signals', () => {
  const SETTINGS: [
    string,
    (sim: SimulatedAdsBridge) => Promise<unknown>,
    (sim: SimulatedAdsBridge) => unknown,
  ][] = [
    [
      'configRequest',
      (sim) => sim.admob.configRequest({ maxAdContentRating: 'T' }),
      (sim) => sim.requestConfig,
    ],
    ['setAppVolume', (sim) => sim.admob.setAppVolume(0.5), (sim) => sim.appVolume],
    ['setAppMuted', (sim) => sim.admob.setAppMuted(true), (sim) => sim.appMuted],
    [
      'BannerAd.config',
      (sim) => Promise.resolve(sim.admob.BannerAd.config({ marginTop: 4 })),
      (sim) => sim.bannerConfig,
    ],
  ];

  it.each(SETTINGS)('%s answers after the latency and fails on its switch', async (_call, call, state) => {
    const b = bridge({ delayMs: 100 });
    // Kept for two comparisons: the applied setting must differ from it, and a refused call must
    // leave a second bridge equal to it. Changing a settings object in place would make the first
    // comparison fail, as both names would then refer to one object.
    const before = state(b.sim);
    let done = false;
    const first = call(b.sim).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    const applied = state(b.sim);
    expect(applied).not.toEqual(before);

    const b2 = bridge({ delayMs: 100, failSettings: true });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const refused = expect(call(b2.sim)).rejects.toThrow('failed');
    await vi.advanceTimersByTimeAsync(100);
    await refused;
    expect(state(b2.sim)).toEqual(before);
  });

  it('brings the app back to the front when a full-screen ad closes and when the page is shown again', async () => {
    const b = bridge();
    let resumes = 0;
    b.document.addEventListener('resume', () => resumes++);
    await b.sim.admob.start();
    const ad = new b.sim.admob.InterstitialAd({ adUnitId: 'x' });
    await ad.load();
    await ad.show();
    b.sim.closeFullscreen();
    expect(resumes).toBe(1);
    for (const [state, after] of [
      ['hidden', 1],
      ['visible', 2],
    ] as const) {
      // The bare document has no visibilityState of its own, so the test sets it before raising
      // the event. Going hidden leaves the count at 1, and only becoming visible raises it to 2.
      Object.assign(b.document, { visibilityState: state });
      b.document.dispatchEvent(new Event('visibilitychange'));
      expect(resumes).toBe(after);
    }
    b.sim.uninstall();
    // The state is still visible, so the count would reach 3 if uninstalling had left the listener
    // in place.
    b.document.dispatchEvent(new Event('visibilitychange'));
    expect(resumes).toBe(2);
  });

  it.each([
    ['known switches of the right kind', { fillRate: 0.25, failShow: true, rewardTiming: 'after-dismiss' }],
    ['a reward, or none', { reward: { type: 'gem', amount: 2 } }],
    ['no reward data', { reward: null }],
  ])('takes %s from the settings', (_l, given) => {
    expect(switchesFromConfig(given)).toEqual(given);
  });

  // Entries of the wrong kind are dropped, not converted: the text '5' does not become a latency,
  // 1 does not count as true, and a reward without an amount is rejected whole.
  it.each([
    ['no settings', undefined],
    ['a setting that is no object', 'fast'],
    ['unknown names', { fill: 0, __proto__x: 1 }],
    ['wrong kinds', { delayMs: '5', failLoad: 1, rewardTiming: 'never', reward: { type: 'gem' } }],
  ])('leaves the defaults for %s', (_l, given) => {
    expect(switchesFromConfig(given)).toEqual({});
  });
});

describe('simulated consent module', () => {
  // Gives the status, whether a form is available and whether ads may be requested, in the order
  // the tables below use.
  async function consentState(b: ReturnType<typeof bridge>) {
    const c = b.sim.consent;
    return [await c.getConsentStatus(), await c.isConsentFormAvailable(), await c.canRequestAds()];
  }

  // A debug geography overrides the inEea option in both directions. Where consent is required the
  // status is 2, with a form available and ad requests held back; elsewhere it is 1 and requests
  // are allowed.
  it.each([
    ['outside the EEA', false, {}, [1, false, true]],
    ['in the EEA', true, {}, [2, true, false]],
    ['outside, with the EEA forced', false, { debugGeography: 1, testDeviceIds: ['d'] }, [2, true, false]],
    ['inside, with outside forced', true, { debugGeography: 2, testDeviceIds: ['d'] }, [1, false, true]],
  ])('an update %s gives status, form and request %j', async (_l, inEea, options, state) => {
    const b = bridge({ inEea });
    // Before the first update nothing is known, so ad requests are refused even outside the EEA.
    expect(await consentState(b)).toEqual([0, false, false]);
    await b.sim.consent.requestInfoUpdate(options);
    expect(await consentState(b)).toEqual(state);
  });

  // Consenting and declining both end at 3, so the status tells that the form was answered and not
  // how. Closing it leaves 2. A further update keeps the status, and only after a reset does an
  // update ask for consent again.
  it.each([
    ['consent', 3],
    ['decline', 3],
    ['close', 2],
  ] as const)('the form answered with %s leaves status %i; a reset forgets it', async (choice, status) => {
    const b = bridge({ inEea: true, view: headlessAdsView(choice) });
    await b.sim.consent.requestInfoUpdate({});
    await b.sim.consent.loadAndShowIfRequired();
    expect(await b.sim.consent.getConsentStatus()).toBe(status);
    await b.sim.consent.requestInfoUpdate({});
    expect(await b.sim.consent.getConsentStatus()).toBe(status);
    await b.sim.consent.reset?.();
    await b.sim.consent.requestInfoUpdate({});
    expect(await b.sim.consent.getConsentStatus()).toBe(2);
  });

  it('fails the update and the form on their switches', async () => {
    const b = bridge({ inEea: true, failConsentUpdate: true, failConsentForm: true });
    await expect(b.sim.consent.requestInfoUpdate({})).rejects.toThrow();
    await expect(b.sim.consent.loadAndShowIfRequired()).rejects.toThrow();
  });
});
