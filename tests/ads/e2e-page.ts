// Page entry for the browser test of the ad plugin: the simulated bridge, the page side and the
// runtime side on one page, with a read-only probe on window for the test to drive and watch.

import { PluginMessaging } from '../../src/engine/plugin/channel';
import { installSimulatedAdsBridge } from '../../src/platform/ads-bridge';
import { startAdMobPage } from '../../src/plugins/Tavrok_AdMob/page';
import { ADMOB_TRIGGERS, Tavrok_AdMob_Plugin } from '../../src/plugins/Tavrok_AdMob/runtime';

const sim = installSimulatedAdsBridge({ delayMs: 100, rewardCountdownMs: 1500, inEea: true });
const messaging = new PluginMessaging();
startAdMobPage(messaging);
const ad = new Tavrok_AdMob_Plugin().createInstance({ random: Math.random, now: Date.now, messaging }, [
  true,
  'ca-app-pub-1111111111111111~2222222222',
  '',
  true,
]);

const fired: { trigger: string; tag: string; adUnit: string }[] = [];
for (const trigger of ADMOB_TRIGGERS) {
  ad.on(trigger, () => void fired.push({ trigger, tag: ad.RewardedVideoTag(), adUnit: ad.AdUnit() }));
}

Object.assign(window, { adsProbe: { ad, sim, fired } });
