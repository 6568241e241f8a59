// The "Global" sheet's ad routines over the real ad plugin: its runtime side joined to its page side
// on a page of two event targets, with the phone's simulated ad bridge drawing nothing.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameConfig } from '../../src/boot/config';
import { Runtime } from '../../src/engine';
import { headlessAdsView, type SimulatedAdsSwitches } from '../../src/platform/ads-bridge';
import { REWARDED_TEST } from '../../src/plugins/Tavrok_AdMob/page';
import { ads, clearServices } from '../../src/project';
import { keepRewardedVideoReady, ShowInterstitialAd, ShowRewardedAd } from '../../src/services/ads';
import { type PlatformServices, startPlatformServices } from '../../src/services/platform-setup';

/**
 * The cast checks nothing at run time. The tests share this object, so one that needs other
 * settings spreads it into a new object.
 */
const CONFIG = JSON.parse(readFileSync('config/default.json', 'utf8')) as GameConfig;

let platform: PlatformServices | undefined;
// Runs after a failed test too. The services and the ads variables are module-wide, so without
// this a Tag or a running platform would reach the next test.
afterEach(() => {
  platform?.stop();
  platform = undefined;
  clearServices();
  ads.resetAll();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls in real time every 5 ms and stops as soon as the condition holds. The final expect turns a
 * timeout into a failure at this point. Only the requested pauses are added up, so the real wait
 * can be somewhat longer than ms.
 */
async function settle(done: () => boolean, ms = 5000): Promise<void> {
  for (let waited = 0; waited < ms && !done(); waited += 5) await pause(5);
  expect(done()).toBe(true);
}

/** The ads started, as the loader leaves them. */
async function startedAds(switches: Partial<SimulatedAdsSwitches> = {}) {
  // Two bare event targets stand in for the page. They are new for each start, so no listener is
  // carried over from an earlier one.
  const window = Object.assign(new EventTarget(), { document: new EventTarget() });
  // The short delays keep the tests quick. The switches of the caller are spread last and so win
  // over them.
  platform = startPlatformServices(new Runtime(), CONFIG, {
    window,
    ads: { view: headlessAdsView(), delayMs: 2, rewardCountdownMs: 0, ...switches },
  });
  const admob = platform.TavrokAdMob;
  // Initialize is called only once the SDK reports ready, and the ad calls in the tests rely on
  // both steps being done.
  await settle(() => admob.IsSDKReady());
  await admob.Initialize();
  expect(admob.IsInitialized()).toBe(true);
  return { admob, bridge: platform.adsBridge! };
}

describe('ShowInterstitialAd', () => {
  it('loads one on the first call, shows it on a later one, and reloads it once closed', async () => {
    const { admob, bridge } = await startedAds();
    // With nothing loaded yet, the first call only starts a load. Nothing may be on screen even
    // when that load has finished; it takes the second call to show the ad.
    ShowInterstitialAd();
    expect(admob.IsInterstitialLoading()).toBe(true);
    await settle(() => admob.IsInterstitialLoaded());
    expect(bridge.showing).toBeUndefined();
    ShowInterstitialAd();
    await settle(() => admob.IsInterstitialShowing());
    expect(bridge.showing).toBe(bridge.ads[0]);
    bridge.closeFullscreen();
    await settle(() => !admob.IsInterstitialShowing());
    // the automatic reload readies the next one without another creation
    await settle(() => admob.IsInterstitialLoaded(), 2500);
    expect(bridge.ads).toHaveLength(1);
  });

  it('does nothing before the ads have started, and without the ad plugin', async () => {
    // Here no platform has been started at all. Below it is running, but Initialize is never
    // called, so asking for an ad must not start a load.
    expect(() => ShowInterstitialAd()).not.toThrow();
    const window = Object.assign(new EventTarget(), { document: new EventTarget() });
    platform = startPlatformServices(new Runtime(), CONFIG, { window, ads: { view: headlessAdsView() } });
    ShowInterstitialAd();
    // That nothing happens cannot be polled for, so the test waits a fixed time in which a wrongly
    // started load could show itself.
    await pause(50);
    expect(platform.TavrokAdMob.IsInterstitialLoading()).toBe(false);
    expect(platform.adsBridge!.ads).toHaveLength(0);
  });
});

describe('rewarded videos', () => {
  it('keeps one video ready: one creation however often it is asked, none before the start', async () => {
    const window = Object.assign(new EventTarget(), { document: new EventTarget() });
    platform = startPlatformServices(new Runtime(), CONFIG, { window, ads: { view: headlessAdsView() } });
    keepRewardedVideoReady();
    expect(platform.TavrokAdMob.IsRewardedVideoLoading()).toBe(false);
    // startedAds puts a new platform into the shared variable, and afterEach stops only that one,
    // so the first has to be stopped here.
    platform.stop();
    clearServices();
    const { admob, bridge } = await startedAds();
    // The second call comes while the first load is still under way and the third when the video
    // is ready. Neither may create another ad.
    keepRewardedVideoReady();
    keepRewardedVideoReady();
    await settle(() => admob.IsRewardedVideoLoaded());
    keepRewardedVideoReady();
    expect(bridge.ads).toHaveLength(1);
    // test ads: the network's own test unit, whatever the game's id
    expect(REWARDED_TEST).toContain(bridge.ads[0]?.opts?.adUnitId);
  });

  it('shows the video under the tag in `Tag`, and the reward reports that tag', async () => {
    const { admob } = await startedAds();
    keepRewardedVideoReady();
    await settle(() => admob.IsRewardedVideoLoaded());
    const rewarded: string[] = [];
    // The tag is read while the reward event is being handled, as a listener in the game would
    // read it.
    admob.on('OnRewardedVideo', () => rewarded.push(admob.RewardedVideoTag()));
    // ShowRewardedAd takes no argument, so the tag has to be set before the call.
    ads.Tag = 'koinGanda';
    ShowRewardedAd();
    await settle(() => rewarded.length === 1);
    expect(rewarded).toEqual(['koinGanda']);
  });

  it('shows nothing and rewards nothing without a loaded video', async () => {
    const { admob, bridge } = await startedAds();
    let rewards = 0;
    admob.on('OnRewardedVideo', () => rewards++);
    ads.Tag = 'hidupLagi';
    ShowRewardedAd();
    // The simulated delay is 2 ms and the reward countdown 0, so 100 ms leaves ample time for an
    // unwanted video or reward to appear.
    await pause(100);
    expect(bridge.showing).toBeUndefined();
    expect(rewards).toBe(0);
  });
});

describe('the simulated bridge of a development run', () => {
  it('takes its switches from the settings, under those the page gives', () => {
    const window = Object.assign(new EventTarget(), { document: new EventTarget() });
    // The switches come from three levels: delayMs is 2 because the page's value wins over the 9
    // in the settings, fillRate and failShow come from the settings, and failLoad, set in neither,
    // keeps its default of false. The unknown key typo must not keep the platform from starting.
    const config = { ...CONFIG, simulatedAds: { fillRate: 0, failShow: true, delayMs: 9, typo: 1 } };
    platform = startPlatformServices(new Runtime(), config, { window, ads: { delayMs: 2 } });
    const s = platform.adsBridge!.switches;
    expect([s.fillRate, s.failShow, s.delayMs, s.failLoad]).toEqual([0, true, 2, false]);
  });
});
