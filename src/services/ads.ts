// The "Global" sheet's ad routines: every screen reaches the ad plugin (`TavrokAdMob`) through them.
//
//   ShowInterstitialAd();                  // between two screens
//   ads.Tag = REVIVE_TAG; ShowRewardedAd(); // the reward comes back with that tag
//
// An interstitial is shown when one is ready; otherwise one is loaded for a later call, so the first
// call after start shows nothing. A rewarded video is created where it is offered
// (`keepRewardedVideoReady`); which reward it pays is told by the tag the plugin reports with
// `OnRewardedVideo`, compared by the screen that offered it. Without the ad plugin (a run without the
// phone's services) the routines do nothing.

import type { Tavrok_AdMob_Instance } from '../plugins/Tavrok_AdMob/runtime';
import { ads, hasService, service } from '../project';

/** A shown interstitial loads its successor by itself, so the next screen change finds one ready. */
export const INTERSTITIAL_AUTO_RELOAD = true;
/** A loaded interstitial waits for the next call rather than showing in the middle of a screen. */
export const INTERSTITIAL_AUTO_SHOW = false;

/** The run's ad plugin, when the phone's services were made. */
export function adPlugin(): Tavrok_AdMob_Instance | undefined {
  return hasService('TavrokAdMob') ? service('TavrokAdMob') : undefined;
}

/**
 * A show whose answer has not come by then is given up here too: the page side gives it up by then,
 * so an answer still missing was lost on the way.
 */
export const SHOW_WAIT_MS = 10_000;

/**
 * Plugins with a full-screen show asked for and not answered yet, with the time of the tap. The page
 * side answers a show once its ad is up or has failed, while the loaded flag stays up until the ad's
 * show event; without this a second tap would ask for a second show of that ad, under its own tag.
 */
const asking = new WeakMap<Tavrok_AdMob_Instance, number>();

function isAsking(admob: Tavrok_AdMob_Instance): boolean {
  const since = asking.get(admob);
  if (since === undefined) return false;
  if (admob.now() - since < SHOW_WAIT_MS) return true;
  asking.delete(admob);
  return false;
}

/** A full-screen ad is on its way or on screen: no other show is asked for until it has closed. */
export function isFullscreenAdBusy(admob: Tavrok_AdMob_Instance): boolean {
  return (
    isAsking(admob) ||
    admob.IsInterstitialShowing() ||
    admob.IsRewardedVideoShowing() ||
    admob.IsRewardedInterstitialShowing()
  );
}

function ask(admob: Tavrok_AdMob_Instance, show: () => Promise<void>): void {
  const since = admob.now();
  asking.set(admob, since);
  void show().finally(() => {
    if (asking.get(admob) === since) asking.delete(admob);
  });
}

/** Shows an interstitial when one is loaded; otherwise has one loaded for a later call. */
export function ShowInterstitialAd(): void {
  const admob = adPlugin();
  if (admob === undefined) return;
  admob.SetInterstitialAutoReload(INTERSTITIAL_AUTO_RELOAD);
  if (isFullscreenAdBusy(admob)) return;
  if (admob.IsInterstitialLoaded()) ask(admob, () => admob.ShowInterstitial());
  else void admob.CreateInterstitial(ads.IDInterstitial, INTERSTITIAL_AUTO_SHOW);
}

/**
 * Shows the rewarded video under the reward tag in `Tag`; without a loaded video nothing shows.
 * Returns whether the show was asked for: not while another full-screen ad is on its way or up.
 */
export function ShowRewardedAd(): boolean {
  const admob = adPlugin();
  if (admob === undefined || isFullscreenAdBusy(admob)) return false;
  ask(admob, () => admob.ShowRewardedVideo(ads.Tag));
  return true;
}

/** A rewarded video can be shown now: one is loaded and no full-screen ad is on its way or up. */
export function isRewardedVideoReady(admob: Tavrok_AdMob_Instance | undefined = adPlugin()): boolean {
  return admob?.IsRewardedVideoLoaded() === true && !isFullscreenAdBusy(admob);
}

/**
 * Keeps a rewarded video ready where rewards are offered: when none is loaded, loading or showing, the videos'
 * automatic reload is switched on and one is created, not shown. Before the ads have started the
 * plugin drops the creation, so a screen may ask as often as it likes.
 */
export function keepRewardedVideoReady(admob: Tavrok_AdMob_Instance | undefined = adPlugin()): void {
  if (admob === undefined || !admob.IsInitialized()) return;
  // The video on screen loads again by itself once it is closed; a creation now would be a second ad.
  if (admob.IsRewardedVideoLoaded() || admob.IsRewardedVideoLoading() || admob.IsRewardedVideoShowing())
    return;
  admob.SetRewardedVideoAutoReload(true);
  void admob.CreateRewardedVideo(ads.IDRewarded, false);
}
