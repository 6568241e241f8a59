// Both halves of the ad plugin on the real channel, over the simulated bridge: the road the game
// takes at start-up and when it offers a rewarded video.

import { afterEach, expect, it, vi } from 'vitest';
import { bothSides } from './helpers';

let sides: ReturnType<typeof bothSides> | undefined;
afterEach(() => sides?.close());

it('starts, asks for consent, and pays a rewarded video under its tag', async () => {
  sides = bothSides({ delayMs: 5, rewardCountdownMs: 30, inEea: true }, false);
  const { sim, ad, fired } = sides;

  // Asked before the page side has answered the hand-shake: refused, nothing queued.
  await ad.Initialize();
  expect(fired).toEqual(['OnInitializeFailed']);
  await vi.waitFor(() => expect(ad.IsSDKReady()).toBe(true));
  await ad.Initialize();
  expect(ad.IsInitialized()).toBe(true);

  // The start-up consent flow: the form is shown from the update's trigger when consent is required.
  ad.on('OnConsentInfoUpdated', () => {
    if (ad.IsConsentRequired()) void ad.ShowConsentForm();
  });
  await ad.RequestConsentInfoUpdate();
  await vi.waitFor(() => expect(ad.ConsentStatus()).toBe('obtained'));
  expect(ad.CanRequestAds()).toBe(true);

  const rewards: string[] = [];
  ad.on(
    'OnRewardedVideo',
    () => void rewards.push(`${ad.RewardedVideoTag()} ${ad.RewardAmount()} ${ad.RewardType()}`),
  );
  ad.SetRewardedVideoAutoReload(true);
  await ad.CreateRewardedVideo('ca-app-pub-1/2', false);
  expect(ad.IsRewardedVideoLoaded()).toBe(true);
  expect(ad.AdUnit()).toBe('ca-app-pub-3940256099942544/5224354917');

  await ad.ShowRewardedVideo('koinDouble');
  expect(ad.IsRewardedVideoShowing()).toBe(true);
  expect(sim.fireBackButton()).toBe(true);
  await vi.waitFor(() => expect(rewards).toEqual(['koinDouble 1 coins']));
  sim.closeFullscreen();
  await vi.waitFor(() => expect(fired).toContain('OnRewardedVideoDismiss'));
  expect([ad.IsRewardedVideoShowing(), ad.IsRewardedVideoLoaded(), ad.RewardedVideoTag()]).toEqual([
    false,
    false,
    'koinDouble',
  ]);
  // Loaded again by the page side on its own, without a creation from the runtime side.
  await vi.waitFor(() => expect(ad.IsRewardedVideoLoaded()).toBe(true), { timeout: 3000 });
  expect(ad.IsRewardedVideoLoading()).toBe(false);
  expect(sim.ads).toHaveLength(1);
});
