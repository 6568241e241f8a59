// The night's rewards for rewarded videos on the real "Game" layout, with the real ad plugin joined to
// its page side and the phone's simulated ad bridge (drawing nothing): a video kept ready, the revive,
// doubled coins and a tool in hand, each granted only for a reward under its own tag.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameConfig } from '../../src/boot/config';
import { playerCaught } from '../../src/gameplay/ghost';
import { AFTER_NIGHT_LAYOUT } from '../../src/gameplay/result';
import { NOT_READY_NOTE, offeredTool, REWARD_TAGS, rewardOfTag } from '../../src/gameplay/rewards';
import { GAME_LAYOUT } from '../../src/layouts';
import { headlessAdsView, type SimulatedAdsSwitches } from '../../src/platform/ads-bridge';
import {
  ads,
  alatGudangUI,
  alatItemRewardUI,
  alatUI,
  alatUItaken,
  doubleCoinBTN,
  finish,
  fixAnomaliBTN,
  koinDidapatTXT,
  night,
  progress,
  reviveConfirmBTN,
  rewardItemBTN,
  staticTXT2,
} from '../../src/project';
import { ShowRewardedAd } from '../../src/services/ads';
import { type PlatformServices, startPlatformServices } from '../../src/services/platform-setup';
import { type Night, startNight } from './night-fixture';
import { body, openAnomalies, standAt, tap } from './school-night';

const CONFIG = JSON.parse(readFileSync('config/default.json', 'utf8')) as GameConfig;

describe('reward tags', () => {
  it.each([
    [REWARD_TAGS.revive, 'revive'],
    [REWARD_TAGS.double, 'double'],
    [REWARD_TAGS.item, 'item'],
    ['koinToko', undefined],
    ['', undefined],
  ])('the tag "%s" pays %s', (tag, reward) => {
    expect(rewardOfTag(tag)).toBe(reward);
  });

  it('gives each reward a tag of its own', () => {
    expect(new Set(Object.values(REWARD_TAGS)).size).toBe(3);
  });

  it.each([
    ['palu', '', 'palu'],
    ['palu', 'tang', 'palu'],
    ['palu', 'palu', undefined],
    [undefined, 'tang', undefined],
    ['', '', undefined],
  ])('needs %s, holds "%s": offers %s', (needed, inHand, offered) => {
    expect(offeredTool(needed, inHand)).toBe(offered);
  });
});

let n: Night | undefined;
let platform: PlatformServices | undefined;
afterEach(() => {
  platform?.stop();
  platform = undefined;
  n?.rt.dispose();
  n = undefined;
  ads.resetAll();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Steps frames while the ad plugin's messages come and go, until the condition holds (or time is up). */
async function until(done: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) {
    await pause(3);
    n!.step(1);
  }
  expect(done()).toBe(true);
}

/** A night in play with the ads started, as the loader leaves them. */
async function nightWithAds(switches: Partial<SimulatedAdsSwitches> = {}, videoReady = true) {
  n = startNight({ more: [{ name: AFTER_NIGHT_LAYOUT }] });
  const window = Object.assign(new EventTarget(), { document: new EventTarget() });
  platform = startPlatformServices(n.rt, CONFIG, {
    window,
    ads: { view: headlessAdsView(), delayMs: 2, rewardCountdownMs: 0, ...switches },
  });
  const admob = platform.TavrokAdMob;
  await until(() => admob.IsSDKReady());
  await admob.Initialize();
  // the night starts again, now with the ads there
  n.rt.goToLayout(GAME_LAYOUT);
  n.step(1);
  n.toMission();
  n.confirm();
  // a moment passes before the player's next tap, as it does between two taps meant apart
  n.step(20);
  if (videoReady) await until(() => admob.IsRewardedVideoLoaded());
  return { n, admob, bridge: platform.adsBridge! };
}

const played = () => n!.services.audio.played.map((p) => p.name);

/** The ghost catches the player: the revive offer is up. */
function catchPlayer(): void {
  playerCaught.emit();
  n!.step(1);
}

/** The night is won: the result board with its doubling offer is up. */
function winNight(): void {
  for (const a of openAnomalies()) a.frame = 0;
  night.AnomaliFixed = night.AnomaliTotal;
  body().setPosition(finish.first!.x, finish.first!.y);
  n!.step(2);
}

/** The player stands at an anomaly holding another tool than it needs: the tool is offered. */
function standAtOfferedTool(): void {
  const a = openAnomalies()[0]!;
  night.itemTaken = alatGudangUI.instances.map((e) => e.frameTag).find((t) => t !== a.vars.butuhItem)!;
  standAt(n!, a);
}

/** The "not ready" notes on screen. */
const notesShown = () =>
  staticTXT2.instances.filter(
    (t) => t.visible && t.text === NOT_READY_NOTE && n!.rt.layer(t.layerName).visible,
  );
const reviveOpen = () => n!.rt.layer('revive').visible;

describe('rewarded videos in the night', () => {
  it('keeps one video ready, made for the night and not shown', async () => {
    const { bridge } = await nightWithAds();
    n!.step(180);
    expect(bridge.ads.filter((a) => a instanceof bridge.admob.RewardedAd)).toHaveLength(1);
    expect(bridge.showing).toBeUndefined();
  });

  it('revives the caught player once the revive video has paid', async () => {
    const { bridge } = await nightWithAds();
    playerCaught.emit();
    n!.step(1);
    expect(reviveOpen()).toBe(true);
    expect(reviveConfirmBTN.first!.opacity).toBe(1);
    tap(n!, reviveConfirmBTN.first!);
    await until(() => played().includes('Progression/revive'));
    expect(reviveOpen()).toBe(false);
    bridge.closeFullscreen();
  });

  it.each([
    ['the revive', reviveConfirmBTN, catchPlayer],
    ['the doubling', doubleCoinBTN, winNight],
    ['the tool', rewardItemBTN, standAtOfferedTool],
  ] as const)('%s offer shows greyed with a note until a video has loaded', async (_offer, button, open) => {
    const { bridge, admob } = await nightWithAds({ failLoad: true }, false);
    open();
    n!.step(2);
    const b = button.first!;
    expect(b.visible).toBe(true);
    expect(b.opacity).toBeLessThan(1);
    const [note] = notesShown();
    expect(notesShown()).toHaveLength(1);
    expect([note!.layerName, note!.zIndex]).toEqual([b.layerName, b.zIndex + 1]);
    tap(n!, b);
    await pause(30);
    n!.step(2);
    expect(bridge.showing).toBeUndefined();

    bridge.configure({ failLoad: false });
    await until(() => admob.IsRewardedVideoLoaded());
    n!.step(1);
    expect(b.opacity).toBe(1);
    expect(notesShown()).toHaveLength(0);
    tap(n!, b);
    await until(() => bridge.showing !== undefined);
    bridge.closeFullscreen();
  });

  it('doubles the coins once a board, and the count-up goes to the doubled amount', async () => {
    const { bridge, admob } = await nightWithAds();
    winNight();
    const coins = koinDidapatTXT.first!.vars.CurrentCoin;
    const after = progress.koinSave;
    tap(n!, doubleCoinBTN.first!);
    await until(() => progress.koinSave === after + coins);
    expect(koinDidapatTXT.first!.vars.CurrentCoin).toBe(2 * coins);
    n!.step(150);
    expect(koinDidapatTXT.first!.text).toBe(`[icon=coin]${2 * coins}`);
    expect(doubleCoinBTN.first!.opacity).toBeLessThan(1);
    bridge.closeFullscreen();
    // the video has reloaded by itself; a second doubling is not sold, and looks it
    await until(() => admob.IsRewardedVideoLoaded());
    n!.step(2);
    expect(reviveConfirmBTN.first!.opacity).toBe(1);
    expect(doubleCoinBTN.first!.opacity).toBeLessThan(1);
    tap(n!, doubleCoinBTN.first!);
    await pause(50);
    n!.step(2);
    expect(bridge.showing).toBeUndefined();
    expect(progress.koinSave).toBe(after + coins);
  });

  it('offers the tool an anomaly needs and puts it in hand for a video, over the tool held', async () => {
    await nightWithAds();
    const a = openAnomalies()[0]!;
    const needed = a.vars.butuhItem;
    const held = alatGudangUI.instances.map((e) => e.frameTag).find((t) => t !== needed)!;
    night.itemTaken = held;
    standAt(n!, a);
    expect(rewardItemBTN.first!.visible).toBe(true);
    expect(alatItemRewardUI.first!.frameTag).toBe(needed);
    tap(n!, rewardItemBTN.first!);
    await until(() => night.itemTaken === needed);
    n!.step(2);
    expect(alatUI.first!.frameTag).toBe(needed);
    expect(alatUItaken.instances.map((m) => m.frameTag).filter((t) => t !== '')).toEqual([needed]);
    // with the tool in hand the fix is offered in the offer's place
    expect(rewardItemBTN.first!.visible).toBe(false);
    expect(fixAnomaliBTN.first!.visible).toBe(true);
  });

  type Bridge = NonNullable<PlatformServices['adsBridge']>;
  type AdMob = PlatformServices['TavrokAdMob'];
  it('offers no tool in a night without ads', () => {
    n = startNight();
    n.toMission();
    n.confirm();
    n.step(2);
    standAt(n, openAnomalies()[0]!);
    expect(night.ActiveAnomaly).not.toBe(-1);
    expect(rewardItemBTN.first!.visible).toBe(false);
    expect(alatItemRewardUI.first!.visible).toBe(false);
  });

  it.each([
    ['a video closed before its reward', async () => {}],
    [
      "a later reward under another screen's tag",
      async (bridge: Bridge, admob: AdMob) => {
        bridge.configure({ rewardCountdownMs: 0 });
        // the night keeps a video ready: the one loaded after the closed one
        await until(() => admob.IsRewardedVideoLoaded());
        let rewards = 0;
        admob.on('OnRewardedVideo', () => rewards++);
        ads.Tag = 'koinToko';
        ShowRewardedAd();
        await until(() => rewards > 0);
        bridge.closeFullscreen();
      },
    ],
  ] as [string, (bridge: Bridge, admob: AdMob) => Promise<void>][])(
    'grants nothing for %s',
    async (_name, then) => {
      const { bridge, admob } = await nightWithAds({ rewardCountdownMs: 60_000 });
      let dismissed = false;
      admob.on('OnRewardedVideoDismiss', () => {
        dismissed = true;
      });
      playerCaught.emit();
      n!.step(1);
      tap(n!, reviveConfirmBTN.first!);
      await until(() => bridge.showing !== undefined);
      bridge.closeFullscreen();
      // until the plugin hears of the close its "loaded" flag still speaks of the closed video
      await until(() => dismissed);
      await then(bridge, admob);
      await pause(30);
      n!.step(5);
      expect(reviveOpen()).toBe(true);
      expect(played()).not.toContain('Progression/revive');
    },
  );

  it('leaves the night through an interstitial once one has loaded', async () => {
    const { bridge, admob } = await nightWithAds();
    // the first change of screens (the night's restart above) had one loaded
    await until(() => admob.IsInterstitialLoaded());
    n!.rt.goToLayout(AFTER_NIGHT_LAYOUT);
    await until(() => bridge.showing instanceof bridge.admob.InterstitialAd);
  });
});
