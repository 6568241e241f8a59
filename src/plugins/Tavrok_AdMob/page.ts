// The ad plugin's page side: the only code of the game that talks to the phone's ad bridge. It answers
// the runtime side's messages, holds one ad per format, runs the consent steps, and watches the page
// for the bridge's ad events, the back button and the app coming back to the foreground.

import type { PageEndpoint, PluginMessaging } from '../../engine/plugin/channel';
import {
  ADMOB_GLOBAL,
  type AdMobBridge,
  type AdOptions,
  type BridgeAd,
  type BridgeAdEvent,
  type BridgeBanner,
  type BridgeGlobals,
  CONSENT_GLOBAL,
  type ConsentInfoOptions,
  type ConsentModule,
} from './bridge';
import {
  AD_EVENT_NAMES,
  type AdEventRecord,
  type AdType,
  COMPONENT_ID,
  errorText,
  type FromPageArgs,
  type FromPageId,
  isRecord,
  LOG_PREFIX,
  numberOr0,
  TO_PAGE,
  type ToPageId,
} from './messages';

/** The ad network's published test ad unit ids: [Android, iOS]. */
export const APP_OPEN_TEST = [
  'ca-app-pub-3940256099942544/9257395921',
  'ca-app-pub-3940256099942544/5662855259',
];
export const BANNER_TEST = [
  'ca-app-pub-3940256099942544/6300978111',
  'ca-app-pub-3940256099942544/2934735716',
];
export const INTERSTITIAL_TEST = [
  'ca-app-pub-3940256099942544/1033173712',
  'ca-app-pub-3940256099942544/4411468910',
];
export const REWARDED_TEST = [
  'ca-app-pub-3940256099942544/5224354917',
  'ca-app-pub-3940256099942544/1712485313',
];
export const REWARDED_INT_TEST = [
  'ca-app-pub-3940256099942544/5354046379',
  'ca-app-pub-3940256099942544/6978759866',
];
/**
 * Indexed by _platform: entry 0 is the Android unit and entry 1 the iOS unit, so the order inside
 * each pair matters.
 */
type TestPair = readonly string[];

/** A closed full-screen ad is loaded again this long after its dismissal. */
export const RELOAD_DELAY_MS = 1000;
/** Returns to the foreground closer together than this are one return. */
export const RESUME_DEBOUNCE_MS = 2000;
/** A full-screen show that has not come up by then is given up: nothing will come up any more. */
export const SHOW_LIMIT_MS = 10_000;

/** Banner sizes by index, with the name the runtime side may send instead. */
const BANNER_SIZES: readonly { readonly bridge: string; readonly text: string }[] = [
  { bridge: 'banner', text: 'banner' },
  { bridge: 'largeBanner', text: 'large-banner' },
  { bridge: 'mediumRectangle', text: 'medium-rectangle' },
  { bridge: 'fullBanner', text: 'full-banner' },
  { bridge: 'leaderboard', text: 'leaderboard' },
];

/**
 * The runtime side sends a rating as an index into this list, so the order is part of the message:
 * 0 is 'G' and 3 is 'MA'.
 */
const CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'];

/** Value the consent module uses for the European Economic Area when it offers no table. */
const EEA_FALLBACK = 1;

/** The page the handler lives in; tests give a small stand-in with fake timers. */
export interface AdMobPageEnv {
  readonly window: EventTarget & BridgeGlobals;
  readonly document: EventTarget;
  userAgent(): string;
  /**
   * The handler drops the returned value and so cancels no timer; its reload callbacks look up the
   * held ad again when they fire.
   */
  setTimeout(fn: () => void, ms: number): unknown;
  log(...items: unknown[]): void;
}

export function browserPageEnv(): AdMobPageEnv {
  return {
    window: globalThis.window as unknown as EventTarget & BridgeGlobals,
    document: globalThis.document,
    // Without a navigator the agent is an empty string, which _DetectPlatform counts as not
    // Android.
    userAgent: () => globalThis.navigator?.userAgent ?? '',
    // Looked up on each call so a test's fake timers apply.
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    log: (...items) => console.log(...items),
  };
}

type PagePort = Pick<PageEndpoint, 'addHandler' | 'postToRuntime'>;

/**
 * _AppOpen is left out because the app-open ad has its own creation, reload and resume rules.
 */
type FullscreenField = '_Interstitial' | '_RewardedVideo' | '_RewardedInterstitial';

/** The three full-screen formats: held field, reload flag and the words their log lines use. */
const FULLSCREEN: Partial<
  Record<AdType, { readonly held: FullscreenField; readonly reload: ReloadField; readonly words: string }>
> = {
  interstitial: { held: '_Interstitial', reload: '_autoReloadInterstitial', words: 'interstitial' },
  rewarded: { held: '_RewardedVideo', reload: '_autoReloadRewardedVideo', words: 'rewarded video' },
  'rewarded-interstitial': {
    held: '_RewardedInterstitial',
    reload: '_autoReloadRewardedInterstitial',
    words: 'rewarded interstitial',
  },
};
type ReloadField = '_autoReloadInterstitial' | '_autoReloadRewardedVideo' | '_autoReloadRewardedInterstitial';

type FullscreenFormat = NonNullable<(typeof FULLSCREEN)[AdType]>;

/** A full-screen ad asked to show, and whether the bridge has reported it on screen. */
interface FullscreenShow {
  readonly ad: unknown;
  readonly shown: boolean;
  /** The wait of the show's reply, while it has not come up. */
  readonly wait?: ShowWait;
}

/** The reply of a full-screen show waits until its ad is up, or until it is known not to come. */
class ShowWait {
  private answered = false;
  private failure: Error | undefined = undefined;
  private settle: { up(): void; fail(e: Error): void } = { up() {}, fail() {} };
  readonly outcome = new Promise<void>((up, fail) => {
    this.settle = { up, fail };
  });

  constructor() {
    this.outcome.catch(() => {});
  }

  up(): void {
    this.settle.up();
  }

  /** The bridge reported a failure: before its own answer to the show, that answer tells why. */
  failed(e: Error): void {
    this.failure ??= e;
    if (this.answered) this.settle.fail(e);
  }

  giveUp(e: Error): void {
    this.settle.fail(e);
  }

  /** The bridge has answered the show: what is left is the ad coming up. */
  afterAnswer(): Promise<void> {
    this.answered = true;
    if (this.failure !== undefined) this.settle.fail(this.failure);
    return this.outcome;
  }
}

/** An automatic reload waiting for its timer or for its load. */
interface Reload {
  readonly done: Promise<void>;
  /** Drops the reload while its timer still runs; a load already asked for goes on. */
  cancel(): void;
}

/** Two option records ask the network for the same ad: same unit, personalisation and verification. */
function sameRequest(a: AdOptions | undefined, b: AdOptions): boolean {
  if (a === undefined) return false;
  const ssv = (o: AdOptions) => (isRecord(o.ssv) ? [o.ssv.customData, o.ssv.userId] : undefined);
  const [sa, sb] = [ssv(a), ssv(b)];
  return (
    a.adUnitId === b.adUnitId &&
    a.npa === b.npa &&
    (sa === undefined || sb === undefined ? sa === sb : sa[0] === sb[0] && sa[1] === sb[1])
  );
}

export class Tavrok_AdMob_Handler {
  _isMobile = false;
  _isDebug = false;
  _isTest = true;
  _platform = 0;
  _admob: AdMobBridge | undefined = undefined;
  _AppOpen: BridgeAd | undefined = undefined;
  _Banner: BridgeBanner | undefined = undefined;
  _Interstitial: BridgeAd | undefined = undefined;
  _RewardedVideo: BridgeAd | undefined = undefined;
  _RewardedInterstitial: BridgeAd | undefined = undefined;
  _isSuppressResume = false;
  _isFullscreenAdShowing = false;
  _autoReloadInterstitial = false;
  _autoReloadRewardedVideo = false;
  _autoReloadRewardedInterstitial = false;
  _isNonPersonalized = false;
  _isResumeAppOpen = false;
  _isAppOpenReady = false;
  _isHandlingResume = false;
  _serverVerification: { customData: unknown; userId: unknown } | undefined = undefined;
  /** The full-screen ad whose show was asked for or that is on screen: the one the flag above is about. */
  private _fullscreen: FullscreenShow | undefined = undefined;
  /** Automatic reloads of held full-screen ads, from their dismissal until their load has settled. */
  private readonly _reloads: Partial<Record<FullscreenField, Reload>> = {};
  /** The options each ad was made with, to tell whether a held ad serves a new creation. */
  private readonly _madeWith = new WeakMap<object, AdOptions>();
  /** The app-open ad's reload after its close is due: the return that the close brings loads nothing. */
  private _appOpenReloadDue = false;
  /** The app-open load in flight, whether of a return or of the reload after a close. */
  private _appOpenLoading: Promise<void> | undefined = undefined;
  /** Banner operations run one after another, so the last one asked for is what stays on screen. */
  private _bannerQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly port: PagePort,
    private readonly env: AdMobPageEnv = browserPageEnv(),
  ) {
    for (const id of Object.keys(TO_PAGE) as ToPageId[]) {
      const fn = this[TO_PAGE[id].handler] as (...args: unknown[]) => unknown;
      port.addHandler(id, (args) => fn.apply(this, [...args]));
    }
    // Capture phase, so the block runs ahead of whatever else listens for the back button.
    env.document.addEventListener('backbutton', (ev) => this._OnBackButton(ev), { capture: true });
    env.document.addEventListener('resume', () => {
      this._Log('resume fired.');
      this._ForegroundWithoutAd();
      void this._HandleResume();
    });
    env.window.addEventListener('pageshow', () => {
      this._Log('pageshow fired.');
      this._ForegroundWithoutAd();
      void this._HandleResume();
    });
    for (const name of AD_EVENT_NAMES) {
      env.document.addEventListener(name, (ev) => this._OnAdEvent(ev as BridgeAdEvent));
    }
  }

  /**
   * Silent until _StartSDK has switched debugging on.
   */
  _Log(text: string): void {
    if (this._isDebug) this.env.log(LOG_PREFIX, text);
  }

  /**
   * The generic ties the argument tuple to the message id at compile time; the cast then widens it
   * for the port.
   */
  private _post<Id extends FromPageId>(id: Id, args: FromPageArgs<Id>): void {
    this.port.postToRuntime(id, args as readonly unknown[]);
  }

  /**
   * Looked up on each use, unlike the ad bridge, so a consent module that appears after start is
   * still found.
   */
  private _consent(): ConsentModule | undefined {
    return this.env.window[CONSENT_GLOBAL];
  }

  // --- start -------------------------------------------------------------------------------------

  _StartSDK(isDebug: unknown, isTest: unknown, _appIdAndroid: unknown, _appIdIOS: unknown): void {
    // The app ids belong to the native build; the page has no use for them.
    this._isDebug = Boolean(isDebug);
    this._isTest = Boolean(isTest);
    // Has to run before any ad is created, because _GetTestId picks the test unit by platform.
    this._DetectPlatform();
    const admob = this.env.window[ADMOB_GLOBAL];
    if (admob) {
      this._admob = admob;
      this._isMobile = true;
      this._Log('admob SDK found.');
      // This message is what raises _isSDKReady on the runtime side; until it arrives, Initialize
      // there ends in OnInitializeFailed.
      this._post('on-mobile-sdk', []);
    } else {
      this._Log('admob not found — not on mobile.');
    }
  }

  /**
   * 0 means Android and 1 means anything else, so an empty or desktop user agent also gives 1.
   */
  _DetectPlatform(): void {
    this._platform = /android/i.test(this.env.userAgent()) ? 0 : 1;
  }

  /**
   * A rejection from start() is not caught here, so it travels back to the caller. Without a
   * bridge the call simply resolves.
   */
  async _Initialize(): Promise<void> {
    if (!this._isMobile || !this._admob) return;
    await this._admob.start();
    this._Log('AdMob started.');
  }

  // --- ad events ---------------------------------------------------------------------------------

  _GetAdType(ev: BridgeAdEvent): AdType | undefined {
    // The same event names serve several formats, so the format is read from the class of the ad
    // object that the event carries. An event with no ad, or one that comes before the bridge is
    // known, gets no type and is dropped by _OnAdEvent.
    const ad = ev.ad;
    const admob = this._admob;
    if (!ad || !admob) return undefined;
    if (ad instanceof admob.AppOpenAd) return 'app-open';
    if (ad instanceof admob.BannerAd) return 'banner';
    if (ad instanceof admob.InterstitialAd) return 'interstitial';
    if (ad instanceof admob.RewardedAd) return 'rewarded';
    if (ad instanceof admob.RewardedInterstitialAd) return 'rewarded-interstitial';
    return undefined;
  }

  private _OnAdEvent(ev: BridgeAdEvent): void {
    const adType = this._GetAdType(ev);
    if (!adType) return;
    const name = ev.type;
    const fullscreen = FULLSCREEN[adType];

    if (fullscreen) {
      const current = this._fullscreen;
      const isCurrent = current !== undefined && current.ad === ev.ad;
      if (name === 'admob.ad.show') {
        this._isSuppressResume = true;
        if (isCurrent) current.wait?.up();
        this._fullscreen = { ad: ev.ad, shown: true };
        this._isFullscreenAdShowing = true;
      } else if (isCurrent && (name === 'admob.ad.dismiss' || name === 'admob.ad.showfail')) {
        // Only the ad on screen (or the one about to be) closes the full-screen state; another ad's
        // failure leaves the back button held under it. A failure after the ad came up takes it off
        // the screen, and no second show of it can be asked for while it is up.
        this._EndFullscreen();
        if (name === 'admob.ad.dismiss') current.wait?.up();
        else current.wait?.failed(new Error('Ad failed to show.'));
      }
    }

    if (adType === 'app-open') {
      if (name === 'admob.ad.load') {
        this._isAppOpenReady = true;
      } else if (name === 'admob.ad.dismiss' || name === 'admob.ad.showfail') {
        this._isAppOpenReady = false;
        if (this._isResumeAppOpen) {
          this._appOpenReloadDue = true;
          this.env.setTimeout(() => {
            this._appOpenReloadDue = false;
            const ad = this._AppOpen;
            // A return that came ahead of the close has already asked for this load.
            if (ad && !this._isAppOpenReady && this._appOpenLoading === undefined)
              this._LoadAppOpen(ad).catch(() => {});
          }, RELOAD_DELAY_MS);
        }
      }
    }

    if (fullscreen && name === 'admob.ad.dismiss') this._ScheduleReload(fullscreen);

    const record = this._BuildRecord(ev);
    this._Log(`Event: ${name} adType=${adType}`);
    this._post('on-ad-event', [name, record, adType]);
  }

  /** Reloads the object held when the timer fires: a new native object would be a further ad. */
  private _ScheduleReload(f: FullscreenFormat): void {
    const enabled = this[f.reload];
    const hasInstance = this[f.held] !== undefined;
    if (!enabled || !hasInstance) {
      this._Log(`Auto-reload ${f.words} skipped: autoReload=${enabled} hasInstance=${hasInstance}`);
      return;
    }
    this._Log(`Auto-reload ${f.words} scheduled.`);
    let cancelled = false;
    let drop = () => {};
    const done = new Promise<void>((resolve, reject) => {
      drop = resolve;
      this.env.setTimeout(() => {
        const ad = this[f.held];
        if (cancelled || !ad) return resolve();
        Promise.resolve()
          .then(() => ad.load())
          .then(resolve, reject);
      }, RELOAD_DELAY_MS);
    });
    const reload: Reload = {
      done,
      cancel: () => {
        cancelled = true;
        drop();
      },
    };
    this._reloads[f.held] = reload;
    done
      .catch((e) => this._Log(`Auto-reload ${f.words} failed: ${errorText(e)}`))
      .finally(() => {
        if (this._reloads[f.held] === reload) delete this._reloads[f.held];
      });
  }

  /**
   * Copies checked plain values instead of passing on the bridge's event with its ad object. A
   * reward of { type: 'coin', amount: '5' } becomes { type: 'coin', amount: 0 }, because only real
   * numbers are kept.
   */
  _BuildRecord(ev: BridgeAdEvent): AdEventRecord {
    const record: AdEventRecord = { type: ev.type };
    if (ev.type === 'admob.ad.reward') {
      const r = isRecord(ev.reward) ? ev.reward : {};
      record.reward = { type: typeof r.type === 'string' ? r.type : '', amount: numberOr0(r.amount) };
    }
    if (ev.type === 'admob.banner.size') {
      const s = isRecord(ev.size) ? ev.size : {};
      record.size = {
        width: numberOr0(s.width),
        height: numberOr0(s.height),
        widthInPixels: numberOr0(s.widthInPixels),
        heightInPixels: numberOr0(s.heightInPixels),
      };
    }
    // An ad without options leaves adUnitId out of the record altogether; the runtime side then
    // reads it as an empty string.
    const opts = isRecord(ev.ad) ? (ev.ad as { opts?: unknown }).opts : undefined;
    if (isRecord(opts)) record.adUnitId = typeof opts.adUnitId === 'string' ? opts.adUnitId : '';
    return record;
  }

  /**
   * With no full-screen ad up, the event passes on untouched and the app's usual back handling
   * applies.
   */
  private _OnBackButton(ev: Event): void {
    if (!this._isFullscreenAdShowing) return;
    ev.preventDefault();
    ev.stopPropagation();
    // Listeners on the document itself would still run after stopPropagation; the app's own
    // back-button handler is one of them and must not close the app under the ad.
    ev.stopImmediatePropagation();
    this._Log('Back button blocked — fullscreen ad showing.');
  }

  /** Nothing full-screen is on screen or on its way any more: the back button is the app's again. */
  private _EndFullscreen(): void {
    this._fullscreen = undefined;
    this._isFullscreenAdShowing = false;
  }

  /** Gives up a show that has not come up: its reply fails, and the next show may be asked for. */
  private _GiveUpShow(show: FullscreenShow, reason: string): void {
    if (this._fullscreen !== show || show.shown) return;
    this._Log(reason);
    this._EndFullscreen();
    show.wait?.giveUp(new Error(reason));
  }

  /**
   * Back in front with a show asked for and not come up: the ad that would have covered the app is not
   * there, so that show will not come any more. An ad reported on screen stays held until it closes.
   */
  private _ForegroundWithoutAd(): void {
    const show = this._fullscreen;
    if (show !== undefined) this._GiveUpShow(show, 'Full-screen show given up: back in front without it.');
  }

  // --- return to the foreground ------------------------------------------------------------------

  async _HandleResume(): Promise<void> {
    const hasAppOpen = this._AppOpen !== undefined;
    this._Log(
      `_HandleResume called. AppOpen=${hasAppOpen} isResumeAppOpen=${this._isResumeAppOpen}` +
        ` isHandlingResume=${this._isHandlingResume} isSuppressResume=${this._isSuppressResume}` +
        ` isAppOpenReady=${this._isAppOpenReady}`,
    );
    const ad = this._AppOpen;
    if (!ad || !this._isResumeAppOpen) {
      this._Log(
        `_HandleResume: early return — AppOpen=${hasAppOpen} isResumeAppOpen=${this._isResumeAppOpen}`,
      );
      return;
    }
    if (this._isHandlingResume) {
      this._Log('_HandleResume: debounced.');
      return;
    }
    this._isHandlingResume = true;
    this.env.setTimeout(() => {
      this._isHandlingResume = false;
    }, RESUME_DEBOUNCE_MS);
    if (this._isSuppressResume) {
      this._isSuppressResume = false;
      this._Log('App Open suppressed (fullscreen ad dismissed).');
      return;
    }
    if (this._appOpenReloadDue || this._appOpenLoading !== undefined) {
      // The close that brought the app back reloads the ad by itself; a second load would be wasted.
      this._Log('App Open not ready — its reload is already on the way.');
      return;
    }
    if (this._isAppOpenReady) {
      this._isAppOpenReady = false;
      this._Log('App Open showing on resume...');
      try {
        await ad.show();
        this._Log('App Open show() called successfully.');
      } catch (e) {
        this._Log(`App Open show failed: ${errorText(e)}`);
      }
      return;
    }
    this._Log('App Open not ready — loading...');
    try {
      await this._LoadAppOpen(ad);
      this._Log('App Open load() called.');
    } catch (e) {
      this._Log(`App Open load failed: ${errorText(e)}`);
    }
  }

  /** One app-open load at a time, known to both the return and the reload after a close. */
  private _LoadAppOpen(ad: BridgeAd): Promise<void> {
    const loading = Promise.resolve()
      .then(() => ad.load())
      .finally(() => {
        if (this._appOpenLoading === loading) this._appOpenLoading = undefined;
      });
    this._appOpenLoading = loading;
    return loading;
  }

  /**
   * Dropping the reference is also what makes a pending reload timer do nothing.
   */
  _StopAppOpen(): void {
    this._isResumeAppOpen = false;
    this._isAppOpenReady = false;
    this._AppOpen = undefined;
    this._Log('App Open stopped.');
  }

  _SuppressNextResume(): void {
    this._isSuppressResume = true;
    this._Log('Next resume suppressed manually.');
  }

  /**
   * Consulted when an interstitial is dismissed, so it may be set before or after the ad is
   * created.
   */
  _SetInterstitialAutoReload(enabled: unknown): void {
    this._autoReloadInterstitial = Boolean(enabled);
    this._Log(`Interstitial auto-reload: ${this._autoReloadInterstitial}`);
  }

  _SetRewardedVideoAutoReload(enabled: unknown): void {
    this._autoReloadRewardedVideo = Boolean(enabled);
    this._Log(`Rewarded video auto-reload: ${this._autoReloadRewardedVideo}`);
  }

  _SetRewardedInterstitialAutoReload(enabled: unknown): void {
    this._autoReloadRewardedInterstitial = Boolean(enabled);
    this._Log(`Rewarded interstitial auto-reload: ${this._autoReloadRewardedInterstitial}`);
  }

  // --- creation and showing ----------------------------------------------------------------------

  _GetTestId(pair: TestPair): string {
    // On Android, _platform 0 takes the first id, and otherwise 1 takes the second. The first id
    // is also the fallback when the indexed entry is missing or empty.
    return pair[this._platform] || pair[0];
  }

  private _unitId(given: unknown, pair: TestPair): string {
    return this._isTest ? this._GetTestId(pair) : String(given ?? '');
  }

  /**
   * Changes the object it is given and returns the same one. The key is left out entirely for
   * personalised ads.
   */
  private _withNpa(opts: AdOptions): AdOptions {
    if (this._isNonPersonalized) opts.npa = '1';
    return opts;
  }

  /**
   * The verification data is spread into a new object, so each ad has its own copy.
   */
  private _rewardedOptions(pair: TestPair, unitId: unknown): AdOptions {
    const opts: AdOptions = { adUnitId: this._unitId(unitId, pair) };
    if (this._serverVerification) opts.ssv = { ...this._serverVerification };
    return this._withNpa(opts);
  }

  async _CreateAppOpen(unitId: unknown, _orientation: unknown, resume: unknown): Promise<void> {
    if (!this._isMobile || !this._admob) return;
    const adUnitId = this._unitId(unitId, APP_OPEN_TEST);
    // Only 1 or 'automatic' ties the ad to resumes. With any other value it appears only through
    // _ShowAppOpen.
    this._isResumeAppOpen = resume === 1 || resume === 'automatic';
    this._Log(`CreateAppOpen isResumeAppOpen=${this._isResumeAppOpen} resume=${resume}`);
    // The ready flag is left to the new ad's load event.
    const ad = new this._admob.AppOpenAd(this._withNpa({ adUnitId }));
    // Stored before the load, so it stays held even if loading fails and an automatic ad can be
    // loaded again on the next resume.
    this._AppOpen = ad;
    await ad.load();
  }

  /**
   * With no ad held this resolves without an error, while a rejection from the bridge's show()
   * goes on to the caller.
   */
  private async _show(ad: BridgeAd | undefined): Promise<void> {
    if (!this._isMobile || !ad) return;
    await ad.show();
  }

  /** One full-screen ad at a time: a show asked for while another is pending or up is refused. */
  private async _showFullscreen(ad: BridgeAd | undefined): Promise<void> {
    if (!this._isMobile || !ad) return;
    if (this._fullscreen !== undefined) throw new Error('A full-screen ad is already showing.');
    const wait = new ShowWait();
    const asked: FullscreenShow = { ad, shown: false, wait };
    this._fullscreen = asked;
    // A bridge that never answers, or answers before the ad is up and then raises nothing, must not
    // hold every later show.
    this.env.setTimeout(
      () => this._GiveUpShow(asked, 'Full-screen show given up: the ad did not come up in time.'),
      SHOW_LIMIT_MS,
    );
    try {
      // The reply waits until the ad is up, also when the bridge answers first: until then the
      // runtime side still sees the ad as loaded, and a second tap would ask for it again.
      await Promise.race([Promise.resolve().then(() => ad.show()), wait.outcome]);
      await wait.afterAnswer();
    } catch (e) {
      // A refusal without a show-failure event must not leave the back button held either.
      if (this._fullscreen === asked) this._EndFullscreen();
      throw e;
    }
  }

  _ShowAppOpen(): Promise<void> {
    return this._show(this._AppOpen);
  }

  _ShowBanner(): Promise<void> {
    return this._banner(() => this._show(this._Banner));
  }

  _ShowInterstitial(): Promise<void> {
    return this._showFullscreen(this._Interstitial);
  }

  _ShowRewardedVideo(): Promise<void> {
    return this._showFullscreen(this._RewardedVideo);
  }

  _ShowRewardedInterstitial(): Promise<void> {
    return this._showFullscreen(this._RewardedInterstitial);
  }

  /** Runs a banner operation after those asked for before it, whatever their outcome. */
  private _banner<T>(op: () => Promise<T>): Promise<T> {
    const run = this._bannerQueue.then(op, op);
    this._bannerQueue = run.catch(() => {});
    return run;
  }

  /**
   * Index 2 gives 'mediumRectangle' and the text 'large-banner' gives 'largeBanner'. An unknown
   * index such as 9, an unknown text or another type gives 'banner'.
   */
  _BannerSizeName(size: unknown): string {
    if (typeof size === 'number') return BANNER_SIZES[size]?.bridge ?? 'banner';
    if (typeof size === 'string') return BANNER_SIZES.find((s) => s.text === size)?.bridge ?? 'banner';
    return 'banner';
  }

  _CreateBanner(
    unitId: unknown,
    type: unknown,
    position: unknown,
    size: unknown,
    isOverlap: unknown,
    isAutoShow: unknown,
  ): Promise<void> {
    return this._banner(async () => {
      if (!this._isMobile || !this._admob) return;
      const old = this._Banner;
      if (old) {
        this._Log('CreateBanner: destroying existing banner first.');
        await old.hide().catch(() => {});
        this._Banner = undefined;
      }
      const opts: AdOptions = { adUnitId: this._unitId(unitId, BANNER_TEST) };
      opts.position = position === 0 || position === 'top' ? 'top' : 'bottom';
      if (isOverlap) opts.offset = 0;
      // Only the classic kind has a size the bridge understands; the others keep its default.
      if (type === 'classic') opts.size = this._BannerSizeName(size);
      this._withNpa(opts);
      this._Log(`CreateBanner opts=${JSON.stringify(opts)}`);
      const banner = new this._admob.BannerAd(opts);
      this._Banner = banner;
      // Showing a new banner loads it.
      if (isAutoShow) await banner.show();
      else await banner.load();
    });
  }

  _HideBanner(): Promise<void> {
    return this._banner(async () => {
      if (!this._isMobile || !this._Banner) return;
      await this._Banner.hide();
    });
  }

  _DestroyBanner(): Promise<void> {
    return this._banner(async () => {
      if (!this._isMobile || !this._Banner) return;
      await this._Banner.hide().catch(() => {});
      this._Banner = undefined;
    });
  }

  /** A setting handed to the bridge without a reply: a failure is only logged. */
  private async _setting(name: string, apply: (admob: AdMobBridge) => unknown): Promise<void> {
    if (!this._isMobile || !this._admob) return;
    try {
      await apply(this._admob);
    } catch (e) {
      this._Log(`${name} failed: ${errorText(e)}`);
    }
  }

  _SetBackgroundColor(color: unknown): Promise<void> {
    return this._setting('SetBackgroundColor', (a) => a.BannerAd.config({ backgroundColor: color }));
  }

  _SetMargins(top: unknown, bottom: unknown): Promise<void> {
    return this._setting('SetMargins', (a) => a.BannerAd.config({ marginTop: top, marginBottom: bottom }));
  }

  _SetOffset(mode: unknown, value: unknown): void {
    this._Log(`SetOffset: mode=${mode} value=${value}`);
  }

  private async _createFullscreen(
    field: FullscreenField,
    opts: AdOptions,
    make: (admob: AdMobBridge, opts: AdOptions) => BridgeAd,
    handlerName: string,
    isAutoShow: unknown,
  ): Promise<void> {
    if (!this._isMobile || !this._admob) return;
    try {
      const reload = this._reloads[field];
      const held = this[field];
      // The closed ad is about to load again: a new object now would be a second native ad, unless
      // this creation asks for another unit or other request options than that ad was made with.
      const reuse = reload !== undefined && held !== undefined && sameRequest(this._madeWith.get(held), opts);
      if (reload !== undefined && !reuse) reload.cancel();
      let ad: BridgeAd | undefined;
      if (reuse) {
        this._Log(`${handlerName}: the held ad is reloading; waiting for it.`);
        await reload.done;
        ad = this[field];
      }
      if (ad === undefined) {
        ad = make(this._admob, opts);
        this._madeWith.set(ad, opts);
        this[field] = ad;
        await ad.load();
      }
      if (isAutoShow) await this._showFullscreen(ad);
    } catch (e) {
      this._Log(`${handlerName} error: ${errorText(e)}`);
      throw e;
    }
  }

  _CreateInterstitial(unitId: unknown, isAutoShow: unknown): Promise<void> {
    return this._createFullscreen(
      '_Interstitial',
      this._withNpa({ adUnitId: this._unitId(unitId, INTERSTITIAL_TEST) }),
      (admob, opts) => new admob.InterstitialAd(opts),
      '_CreateInterstitial',
      isAutoShow,
    );
  }

  _CreateRewardedVideo(unitId: unknown, isAutoShow: unknown): Promise<void> {
    return this._createFullscreen(
      '_RewardedVideo',
      this._rewardedOptions(REWARDED_TEST, unitId),
      (admob, opts) => new admob.RewardedAd(opts),
      '_CreateRewardedVideo',
      isAutoShow,
    );
  }

  _CreateRewardedInterstitial(unitId: unknown, isAutoShow: unknown): Promise<void> {
    return this._createFullscreen(
      '_RewardedInterstitial',
      this._rewardedOptions(REWARDED_INT_TEST, unitId),
      (admob, opts) => new admob.RewardedInterstitialAd(opts),
      '_CreateRewardedInterstitial',
      isAutoShow,
    );
  }

  /**
   * Replaces both values together. Empty strings still produce an object, so rewarded ads created
   * afterwards carry the verification option.
   */
  _SetServerVerification(customData: unknown, userId: unknown): void {
    this._serverVerification = { customData, userId };
  }

  // --- consent and request settings --------------------------------------------------------------

  async _RequestConsentInfoUpdate(isDebug: unknown, debugDeviceId: unknown): Promise<void> {
    if (!this._isMobile) return;
    const consent = this._consent();
    if (!consent) {
      this._Log('Consent SDK not available.');
      return;
    }
    try {
      const options: ConsentInfoOptions = {};
      // Debug mode needs a device id as well. Without one, the request goes out with empty options
      // like a normal one.
      if (isDebug && typeof debugDeviceId === 'string' && debugDeviceId !== '') {
        options.debugGeography = consent.DebugGeography?.EEA ?? EEA_FALLBACK;
        options.testDeviceIds = [debugDeviceId];
        this._Log(`Consent debug mode: EEA forced. DeviceId=${debugDeviceId}`);
      }
      // The reads below depend on this update having finished, so the calls are awaited one after
      // another.
      await consent.requestInfoUpdate(options);
      const status = await consent.getConsentStatus();
      const formAvailable = await consent.isConsentFormAvailable();
      const canRequest = await consent.canRequestAds();
      this._Log(`Consent status=${status} formAvailable=${formAvailable} canRequest=${canRequest}`);
      // The order is status, canRequest, formAvailable, as _OnConsentUpdated expects it, and
      // differs from the order of the reads above.
      this._post('on-consent-updated', [status, canRequest, formAvailable]);
    } catch (e) {
      this._Log(`RequestConsentInfoUpdate failed: ${errorText(e)}`);
      // Failure is reported as a message and the method itself resolves, so the caller's wait does
      // not fail.
      this._post('on-consent-failed', []);
    }
  }

  async _ShowConsentForm(): Promise<void> {
    if (!this._isMobile) return;
    const consent = this._consent();
    if (!consent) {
      this._Log('Consent SDK not available.');
      return;
    }
    try {
      // Posted ahead of the await, which settles only once the form step is over.
      this._post('on-form-shown', []);
      await consent.loadAndShowIfRequired();
      // Read after the form so that it reflects the new choice. Status 2 then turns
      // non-personalised ads on, while 1 and 3 turn them off.
      const status = await consent.getConsentStatus();
      const canRequest = await consent.canRequestAds();
      // Without a recorded choice (unknown, or still required) ads stay non-personalised.
      this._isNonPersonalized = !(status === 3 || status === 1);
      this._Log(`Consent form dismissed. status=${status} npa=${this._isNonPersonalized}`);
      this._post('on-form-dismissed', [status, canRequest]);
    } catch (e) {
      this._Log(`ShowConsentForm failed: ${errorText(e)}`);
      this._post('on-form-failed', []);
    }
  }

  _ResetConsent(): void {
    if (!this._isMobile) return;
    const consent = this._consent();
    // reset is optional in the module, so a module without it leaves the stored consent alone.
    if (!consent?.reset) return;
    Promise.resolve()
      .then(() => consent.reset?.())
      .catch(() => {});
    this._Log('Consent reset.');
  }

  /**
   * Writes the same flag as _ShowConsentForm, so whichever ran last decides for ads created
   * afterwards.
   */
  _SetConsent(consent: unknown): void {
    this._isNonPersonalized = consent === 0 || consent === 'non-personalized';
    this._Log(`SetConsent: ${this._isNonPersonalized ? 'non-personalized' : 'personalized'}`);
  }

  /**
   * Three outcomes: 1 is true, 2 is false, and anything else is undefined. The callers send
   * nothing for undefined, which leaves any tag set earlier as it was.
   */
  private _tag(preference: unknown): boolean | undefined {
    if (preference === 1) return true;
    if (preference === 2) return false;
    return undefined;
  }

  async _SetChildDirected(preference: unknown): Promise<void> {
    const tag = this._tag(preference);
    if (tag === undefined) return;
    await this._setting('SetChildDirected', (a) => a.configRequest({ tagForChildDirectedTreatment: tag }));
  }

  async _SetUnderAgeOfConsent(consent: unknown): Promise<void> {
    const tag = this._tag(consent);
    if (tag === undefined) return;
    await this._setting('SetUnderAgeOfConsent', (a) => a.configRequest({ tagForUnderAgeOfConsent: tag }));
  }

  _SetContentFiltering(rating: unknown): Promise<void> {
    const text = (typeof rating === 'number' && CONTENT_RATINGS[rating]) || 'G';
    return this._setting('SetContentFiltering', (a) => a.configRequest({ maxAdContentRating: text }));
  }

  _SetVideoVolume(volume: unknown): Promise<void> {
    return this._setting('SetVideoVolume', (a) => a.setAppVolume(volume));
  }

  _SetVideoMute(isMuted: unknown): Promise<void> {
    return this._setting('SetVideoMute', (a) => a.setAppMuted(isMuted));
  }
}

/** Starts the page side on the game's channel, as the page does once when it loads. */
export function startAdMobPage(
  messaging: PluginMessaging,
  env: AdMobPageEnv = browserPageEnv(),
): Tavrok_AdMob_Handler {
  // The runtime side opens its endpoint with the same COMPONENT_ID, and that shared id is what
  // connects the two.
  return new Tavrok_AdMob_Handler(messaging.page(COMPONENT_ID), env);
}
