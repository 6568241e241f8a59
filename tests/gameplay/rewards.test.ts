// The night's rewards for rewarded videos on the real "Game" layout, with the real ad plugin joined to
// its page side and the phone's simulated ad bridge (drawing nothing): a video kept ready, the revive,
// doubled coins and a tool in hand, each granted only for a reward under its own tag.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameConfig } from '../../src/boot/config';
import { playerCaught } from '../../src/gameplay/ghost';
import { AFTER_NIGHT_LAYOUT } from '../../src/gameplay/result';
import {
  LOADING_NOTE,
  NOT_READY_NOTE,
  nextReadyCheck,
  offeredTool,
  REWARD_TAGS,
  rewardOfTag,
  VIDEO_NO_ANSWER_SECONDS,
} from '../../src/gameplay/rewards';
import { GAME_LAYOUT } from '../../src/layouts';
import { headlessAdsView, type SimulatedAdsSwitches } from '../../src/platform/ads-bridge';
import {
  ads,
  alatGudangUI,
  alatItemRewardUI,
  alatUI,
  alatUItaken,
  closeRevive,
  doubleCoinBTN,
  enemyCollision,
  finish,
  fixAnomaliBTN,
  flow,
  koinDidapatTXT,
  nextBTN,
  night,
  pause as pauseBTN,
  progress,
  reviveConfirmBTN,
  rewardItemBTN,
  staticTXT2,
  tamatBG,
} from '../../src/project';
import { ShowRewardedAd } from '../../src/services/ads';
import { type PlatformServices, startPlatformServices } from '../../src/services/platform-setup';
import { type Night, startNight } from './night-fixture';
import { body, openAnomalies, standAt, tap } from './school-night';

/**
 * The path is relative to the working directory, so the tests must be run from the project root.
 */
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
    // A set drops duplicates, so two rewards sharing one tag would bring the size below three.
    expect(new Set(Object.values(REWARD_TAGS)).size).toBe(3);
  });

  // A tool is offered when one is needed and it is not the one in hand: "palu" against "tang"
  // offers "palu", while "palu" against "palu" offers nothing.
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

/**
 * Shared with the helpers below, which read n with "!" and so work only once a test has started a
 * night.
 */
let n: Night | undefined;
let platform: PlatformServices | undefined;
// The ad services stop before the runtime they were started on is disposed. The ads object belongs
// to the module, so without the reset a tag set in one test would carry over to the next.
afterEach(() => {
  platform?.stop();
  platform = undefined;
  n?.rt.dispose();
  n = undefined;
  ads.resetAll();
});

/**
 * Waits in real time without stepping the game, which lets timers and promises run between frames.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Steps frames while the ad plugin's messages come and go, until the condition holds (or time is up). */
async function until(done: () => boolean, ms = 15_000): Promise<void> {
  // The limit is real time, while each round steps only one game frame. A condition that already
  // holds returns without a frame, so callers that need the screen brought up to date step one
  // themselves.
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) {
    await pause(3);
    n!.step(1);
  }
  // Asks once more after the loop, so running out of time fails the test instead of letting it go
  // on.
  expect(done()).toBe(true);
}

/** A night in play with the ads started, as the loader leaves them. */
async function nightWithAds(switches: Partial<SimulatedAdsSwitches> = {}, videoReady = true, mode?: string) {
  // The after-night layout is added so that tests which leave the night have a screen to arrive
  // at.
  n = startNight({ more: [{ name: AFTER_NIGHT_LAYOUT }], mode });
  // Bare event targets take the place of the browser's window and document, as they are needed
  // here for their events.
  const window = Object.assign(new EventTarget(), { document: new EventTarget() });
  // The switches are spread last, so a test can override the 2 ms delay and the immediate reward.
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
  // Tests whose loads fail pass false here; otherwise this wait would run its full 15 seconds and
  // fail them.
  if (videoReady) await until(() => admob.IsRewardedVideoLoaded());
  return { n, admob, bridge: platform.adsBridge! };
}

/**
 * Reads the list afresh at each call, so it can serve as a condition for until.
 */
const played = () => n!.services.audio.played.map((p) => p.name);

/** The ghost catches the player: the revive offer is up. */
function catchPlayer(): void {
  // Raises the catch directly instead of steering the ghost to the player, so the tests don't
  // depend on its path.
  playerCaught.emit();
  n!.step(1);
}

/** The night is won: the result board with its doubling offer is up. */
function winNight(): void {
  // Both signs of a fixed night are set by hand: the frame of each open anomaly and the counter.
  // The list is a filtered copy, so changing the anomalies while looping skips none of them.
  for (const a of openAnomalies()) a.frame = 0;
  night.AnomaliFixed = night.AnomaliTotal;
  body().setPosition(finish.first!.x, finish.first!.y);
  n!.step(2);
}

/** The player stands at an anomaly holding another tool than it needs: the tool is offered. */
function standAtOfferedTool(): void {
  // The differing tool is put in hand before standAt runs its frame, so that very frame already
  // sees an anomaly whose tool is missing.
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
    // At 60 frames a second this is three seconds, time for several of the one-second ready
    // checks. With a video at hand none of them may create a second ad.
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
    // The revive sound is the sign that the reward was granted. It comes while the video is still
    // up, so the offer is gone before the close below.
    await until(() => played().includes('Progression/revive'));
    expect(reviveOpen()).toBe(false);
    bridge.closeFullscreen();
  });

  it.each([
    ['the revive', reviveConfirmBTN, catchPlayer],
    ['the doubling', doubleCoinBTN, winNight],
    ['the tool', rewardItemBTN, standAtOfferedTool],
  ] as const)('%s offer shows greyed with a note until a video has loaded', async (_offer, button, open) => {
    // Loads fail from the start, so the helper is told not to wait for a video.
    const { bridge, admob } = await nightWithAds({ failLoad: true }, false);
    open();
    n!.step(2);
    const b = button.first!;
    expect(b.visible).toBe(true);
    expect(b.opacity).toBeLessThan(1);
    const [note] = notesShown();
    expect(notesShown()).toHaveLength(1);
    // The note must share the button's layer and lie one step above it, or the button could cover
    // the text.
    expect([note!.layerName, note!.zIndex]).toEqual([b.layerName, b.zIndex + 1]);
    tap(n!, b);
    // Well past the bridge's 2 ms delay, so a video started by the tap would be showing by now.
    await pause(30);
    n!.step(2);
    expect(bridge.showing).toBeUndefined();

    bridge.configure({ failLoad: false });
    // The retry comes with the night's next ready check, which may have backed off by now, so
    // frames are stepped until it lands.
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
    // Both amounts are read before the tap because the reward changes them. The save grows by the
    // coins once more, not by twice as much: with 50 coins and a save of 150, the board ends at
    // 100 and the save at 200.
    const coins = koinDidapatTXT.first!.vars.CurrentCoin;
    const after = progress.koinSave;
    tap(n!, doubleCoinBTN.first!);
    await until(() => progress.koinSave === after + coins);
    expect(koinDidapatTXT.first!.vars.CurrentCoin).toBe(2 * coins);
    // the board stands still under the video and counts on once it has closed
    bridge.closeFullscreen();
    await until(() => n!.rt.timeScale === 1);
    n!.step(150);
    expect(koinDidapatTXT.first!.text).toBe(`[icon=coin]${2 * coins}`);
    expect(doubleCoinBTN.first!.opacity).toBeLessThan(1);
    // the video has reloaded by itself; a second doubling is not sold, and looks it
    await until(() => admob.IsRewardedVideoLoaded());
    n!.step(2);
    // The revive button at full opacity shows that a video is ready, so the greyed doubling button
    // below is due to the doubling already being used, not to a missing video.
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
    // Exactly one tag may remain, so the tool held before has been replaced and not joined by the
    // new one.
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
    // Makes sure the player really is at an anomaly, so the hidden offer comes from the missing
    // ads and not from standing in the wrong place.
    expect(night.ActiveAnomaly).not.toBe(-1);
    expect(rewardItemBTN.first!.visible).toBe(false);
    expect(alatItemRewardUI.first!.visible).toBe(false);
  });

  it.each([
    ['a video closed before its reward', async () => {}],
    [
      "a later reward under another screen's tag",
      async (bridge: Bridge, admob: AdMob) => {
        // The first video was set to pay after 60 seconds; this one has to pay at once.
        bridge.configure({ rewardCountdownMs: 0 });
        // the night keeps a video ready: the one loaded after the closed one
        await until(() => admob.IsRewardedVideoLoaded());
        // Counts the rewards that reach the page, so the test cannot pass merely because no reward
        // came at all.
        let rewards = 0;
        admob.on('OnRewardedVideo', () => rewards++);
        // The tag is put on the shared ads object first, since the call that shows the video takes
        // no argument.
        ads.Tag = 'koinToko';
        ShowRewardedAd();
        await until(() => rewards > 0);
        bridge.closeFullscreen();
      },
    ],
  ] as [string, (bridge: Bridge, admob: AdMob) => Promise<void>][])(
    'grants nothing for %s',
    async (_name, then) => {
      // A countdown of 60 seconds means the close below comes long before the reward is earned.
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
      // Leaves time for a late grant to arrive before the checks that nothing was granted.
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

describe('keeping a video ready', () => {
  // Without a video the wait doubles up to a ceiling of 60, so 16 gives 32 and 32 gives 60 instead
  // of 64. Having a video brings it back to 1 from anywhere.
  it.each([
    [1, true, 1],
    [32, true, 1],
    [1, false, 2],
    [16, false, 32],
    [32, false, 60],
    [60, false, 60],
  ])('after a wait of %s s, with a video %s, looks again in %s s', (last, has, next) => {
    expect(nextReadyCheck(last, has)).toBe(next);
  });

  it('backs off while no video can be had, and a tap on a greyed offer asks nothing', async () => {
    const { bridge, admob } = await nightWithAds({ failLoad: true }, false);
    const rewardedAds = () => bridge.ads.filter((a) => a instanceof bridge.admob.RewardedAd).length;
    const before = rewardedAds();
    // Six hundred frames of 0.1 s make one game minute. The real pause at every tenth frame, once
    // a game second, lets the failed load report back before the next check.
    for (let i = 0; i < 600; i++) {
      n!.step(1, 0.1);
      if (i % 10 === 0) await pause(3);
    }
    await pause(20);
    // one minute: 2, 4, 8, 16, 32 s apart instead of every second
    expect(rewardedAds() - before).toBeLessThanOrEqual(6);
    let shows = 0;
    // Bound because the method is called as a plain function below and would otherwise lose its
    // object. The wrapper counts the call and passes it on unchanged.
    const show = admob.ShowRewardedVideo.bind(admob);
    admob.ShowRewardedVideo = (tag?: string) => {
      shows++;
      return show(tag);
    };
    catchPlayer();
    tap(n!, reviveConfirmBTN.first!);
    expect(shows).toBe(0);
  });
});

describe('a video on its way', () => {
  const clockOf = () => night.timeTaken;
  const notesSaying = (text: string) =>
    staticTXT2.instances.filter((t) => t.visible && t.text === text && n!.rt.layer(t.layerName).visible);

  it('holds the night still, clock and ghost, from the tap until the video has closed', async () => {
    const { bridge } = await nightWithAds({ rewardCountdownMs: 60_000 }, true, 'Extreme');
    n!.step(130);
    standAtOfferedTool();
    const ghost = enemyCollision.first!;
    tap(n!, rewardItemBTN.first!);
    // Read after the tap has run its own frame, so the hold has to start within that frame for the
    // later comparison to match.
    const at = { clock: clockOf(), x: ghost.x, y: ghost.y };
    await until(() => bridge.showing !== undefined);
    // Ten seconds' worth of frames at normal speed, enough for the clock or the ghost to move if
    // either were still running.
    for (let i = 0; i < 600; i++) n!.step(1);
    expect({ clock: clockOf(), x: ghost.x, y: ghost.y }).toEqual(at);
    bridge.closeFullscreen();
    await until(() => n!.rt.timeScale === 1);
    n!.step(130);
    expect(clockOf()).toBeGreaterThan(at.clock);
  });

  // In the second case the delay is ten real minutes, far beyond the 15 seconds until allows, so
  // the night has to let go by itself.
  it.each([
    ['fails to show', { failShow: true }, async () => {}],
    [
      'is never answered',
      { delayMs: 600_000 },
      async () => {
        // Steps one-second frames to one second past the limit. The time scale is 0 here, so the
        // limit must be counted in time that the hold does not stop.
        n!.step(VIDEO_NO_ANSWER_SECONDS + 1, 1);
      },
    ],
  ] as const)('lets the night go on when the video %s, granting nothing', async (_how, switches, then) => {
    const { bridge } = await nightWithAds();
    catchPlayer();
    // Changed only once a video is ready; with the long delay set from the start, the night's own
    // setup would never finish.
    bridge.configure(switches);
    tap(n!, reviveConfirmBTN.first!);
    expect(n!.rt.timeScale).toBe(0);
    await then();
    await until(() => n!.rt.timeScale === 1);
    expect(reviveOpen()).toBe(true);
    expect(played()).not.toContain('Progression/revive');
  });

  it('keeps the board while a doubling is on its way: "next" waits and the doubled coins stay', async () => {
    // The 150 ms before the reward leave a gap in which "next" can be tapped while the doubling is
    // still pending.
    const { bridge } = await nightWithAds({ rewardCountdownMs: 150 });
    winNight();
    const coins = koinDidapatTXT.first!.vars.CurrentCoin;
    const after = progress.koinSave;
    tap(n!, doubleCoinBTN.first!);
    expect(notesSaying(LOADING_NOTE)).toHaveLength(1);
    // Kept to show that the tap on "next" neither changes the layout nor sets a new destination
    // for later.
    const goingTo = flow.goToLayout;
    tap(n!, nextBTN.first!);
    n!.step(60);
    expect([n!.rt.layoutName, flow.goToLayout]).toEqual([GAME_LAYOUT, goingTo]);
    await until(() => progress.koinSave === after + coins);
    bridge.closeFullscreen();
    await until(() => n!.rt.timeScale === 1);
    tap(n!, nextBTN.first!);
    n!.step(90);
    expect(n!.rt.layoutName).toBe(AFTER_NIGHT_LAYOUT);
    expect(progress.koinSave).toBe(after + coins);
  });

  it('opens no pause panel while the tool offer video is on its way', async () => {
    const { bridge } = await nightWithAds({ rewardCountdownMs: 60_000 });
    standAtOfferedTool();
    tap(n!, rewardItemBTN.first!);
    tap(n!, pauseBTN.first!);
    expect(n!.rt.layer('pause').visible).toBe(false);
    await until(() => bridge.showing !== undefined);
    bridge.closeFullscreen();
    // The pause panel also sets the time scale to 0, so the video's hold must be seen to end
    // first; otherwise the 0 below could come from either.
    await until(() => n!.rt.timeScale === 1);
    tap(n!, pauseBTN.first!);
    expect([n!.rt.layer('pause').visible, n!.rt.timeScale]).toEqual([true, 0]);
  });

  it('keeps the revive offer while its video is on its way: the decline waits', async () => {
    const { bridge } = await nightWithAds({ rewardCountdownMs: 150 });
    catchPlayer();
    tap(n!, reviveConfirmBTN.first!);
    tap(n!, closeRevive.first!);
    // A decline that got through would bring up this background, so it must stay hidden while the
    // video is pending.
    expect(tamatBG.instances.some((t) => t.visible)).toBe(false);
    await until(() => played().includes('Progression/revive'));
    bridge.closeFullscreen();
    await until(() => n!.rt.timeScale === 1);
    expect(reviveOpen()).toBe(false);
    expect(n!.rt.layoutName).toBe(GAME_LAYOUT);
  });

  it.each([
    ['while it is up', 'before-dismiss'],
    ['after it has closed', 'after-dismiss'],
  ] as const)(
    'pays a doubling that comes %s, when the night has gone meanwhile',
    async (_when, rewardTiming) => {
      const { bridge } = await nightWithAds({ rewardCountdownMs: 100, rewardTiming });
      winNight();
      // Read before the night is left, as the board they come from belongs to the old layout.
      // Afterwards only the saved total can show the payment.
      const coins = koinDidapatTXT.first!.vars.CurrentCoin;
      const after = progress.koinSave;
      tap(n!, doubleCoinBTN.first!);
      await until(() => bridge.showing !== undefined);
      // the app is sent to another screen under the video
      n!.rt.goToLayout(AFTER_NIGHT_LAYOUT);
      n!.step(2);
      // The hold must not follow the player onto the new screen, even though the video is still
      // up.
      expect(n!.rt.timeScale).toBe(1);
      // Longer than the 100 ms countdown, so the reward is earned before the close. Depending on
      // the timing it is delivered during this wait or only after the close.
      await pause(150);
      bridge.closeFullscreen();
      await until(() => progress.koinSave === after + coins);
    },
  );
});
