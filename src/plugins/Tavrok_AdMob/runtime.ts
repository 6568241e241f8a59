// The ad plugin as the event logic sees it: the object TavrokAdMob with its actions, conditions and
// expressions. It never touches the ad bridge; it keeps the per-format flags, consent and reward
// state from what the page side reports, and posts one message per action.

import {
  getPlugin,
  type PluginClass,
  type PluginHost,
  PluginInstance,
  registerPlugin,
} from '../../engine/plugin/base';
import type { RuntimeEndpoint } from '../../engine/plugin/channel';
import {
  type AdEventName,
  type AdType,
  type BannerKind,
  COMPONENT_ID,
  errorText,
  FROM_PAGE,
  type FromPageId,
  isRecord,
  LOG_PREFIX,
  numberOr0,
  TO_PAGE,
  type ToPageArgs,
  type ToPageId,
} from './messages';

/**
 * Both the registration check at the end of the module and the plugin class's `pluginId` read this
 * constant, so the two cannot drift apart.
 */
export const PLUGIN_ID = 'Tavrok_AdMob';

/** `EventResponse` before any ad event: a double quote, braces, a double quote. */
export const EMPTY_EVENT_RESPONSE = '"{}"';

/** The 41 triggers, in the plugin's order of groups. */
export const ADMOB_TRIGGERS = [
  'OnInitialized',
  'OnInitializeFailed',
  'OnAdEvent',
  'OnOpenLoad',
  'OnOpenLoadFail',
  'OnOpenShow',
  'OnOpenShowFail',
  'OnOpenDismiss',
  'OnOpenImpression',
  'OnBannerLoad',
  'OnBannerImpression',
  'OnBannerLoadFail',
  'OnBannerSizeChanged',
  'OnBannerClick',
  'OnBannerShow',
  'OnBannerOpen',
  'OnInterstitialLoad',
  'OnInterstitialLoadFail',
  'OnInterstitialShow',
  'OnInterstitialShowFail',
  'OnInterstitialDismiss',
  'OnInterstitialImpression',
  'OnRewardedInterstitialLoad',
  'OnRewardedInterstitialLoadFail',
  'OnRewardedInterstitialShow',
  'OnRewardedInterstitialShowFail',
  'OnRewardedInterstitial',
  'OnRewardedInterstitialDismiss',
  'OnRewardedInterstitialImpression',
  'OnConsentInfoUpdated',
  'OnConsentInfoUpdateFailed',
  'OnConsentFormShown',
  'OnConsentFormDismissed',
  'OnConsentFormFailed',
  'OnRewardedVideoLoad',
  'OnRewardedVideoLoadFail',
  'OnRewardedVideoShow',
  'OnRewardedVideoShowFail',
  'OnRewardedVideo',
  'OnRewardedVideoDismiss',
  'OnRewardedVideoImpression',
] as const;
/**
 * Derived from the list, so a name added there joins the union by itself. The `as const` is what
 * keeps the literal names; without it this would be plain `string` and a misspelled trigger in the
 * event table would compile.
 */
export type AdMobTrigger = (typeof ADMOB_TRIGGERS)[number];

/**
 * Keyed by `unknown` so a raw status from the page can be looked up without a cast. The match is
 * strict: the number 2 finds 'required', the string '2' finds nothing.
 */
const CONSENT_STATUS_NAMES: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [0, 'unknown'],
  [1, 'not_required'],
  [2, 'required'],
  [3, 'obtained'],
]);

/** What the runtime side knows of one format: asked for and not back yet, ready to show, on screen. */
export interface FormatState {
  /**
   * A full-screen format loses this flag as soon as its ad shows; a banner keeps it while on
   * screen.
   */
  loaded: boolean;
  /**
   * Doubles as a lock for the full-screen formats: while it is true, `_createFullscreen` drops
   * further creations.
   */
  loading: boolean;
  showing: boolean;
}

/**
 * Builds a separate object per format, because the instance changes these objects in place; one
 * shared object would let a banner event alter the interstitial flags.
 */
function freshFormats(): Record<AdType, FormatState> {
  const none = (): FormatState => ({ loaded: false, loading: false, showing: false });
  return {
    'app-open': none(),
    banner: none(),
    interstitial: none(),
    rewarded: none(),
    'rewarded-interstitial': none(),
  };
}

/** A creation has been asked for: nothing ready, nothing on screen, a load in flight. */
const ASKED: FormatState = { loaded: false, loading: true, showing: false };
/** Dropped, or never made. */
const GONE: FormatState = { loaded: false, loading: false, showing: false };

/** One row of the ad event mapping: flag changes (absent = unchanged), what to store, then triggers. */
interface EventRow {
  /**
   * For these three flags `false` and absent differ: `false` clears the flag, absent keeps its
   * value. Readers must therefore compare with `undefined` and not test for truthiness.
   */
  readonly loaded?: boolean;
  readonly loading?: boolean;
  readonly showing?: boolean;
  readonly store?: 'reward' | 'size';
  /**
   * Fired in array order, after the flags and stored values of the row have been applied.
   */
  readonly triggers: readonly AdMobTrigger[];
}
/**
 * Partial, since a format need not have a row for every event; an event without one changes no
 * flag and fires only `OnAdEvent`.
 */
type EventRows = Partial<Record<AdEventName, EventRow>>;

/** The rows shared by the interstitial and both rewarded formats, given that format's triggers. */
function fullscreenRows(
  t: Record<'load' | 'loadFail' | 'show' | 'showFail' | 'dismiss' | 'impression', AdMobTrigger>,
  reward?: AdMobTrigger,
): EventRows {
  // A normal run goes from load (loaded) to show (showing, no longer loaded) to dismiss (all three
  // false). The show and showfail rows leave `loading` out, so they do not disturb it. The reward
  // row exists only when a reward trigger is passed, which the interstitial does not do.
  return {
    'admob.ad.load': { loaded: true, loading: false, triggers: [t.load] },
    'admob.ad.loadfail': { loaded: false, loading: false, triggers: [t.loadFail] },
    'admob.ad.show': { loaded: false, showing: true, triggers: [t.show] },
    'admob.ad.showfail': { loaded: false, showing: false, triggers: [t.showFail] },
    'admob.ad.dismiss': { loaded: false, loading: false, showing: false, triggers: [t.dismiss] },
    'admob.ad.impression': { triggers: [t.impression] },
    ...(reward ? { 'admob.ad.reward': { store: 'reward', triggers: [reward] } } : {}),
  };
}

/**
 * Looked up by ad type, then by event name, in `_OnAdEvent`. The banner has no dismiss row, so
 * taking a banner off the screen must be recorded by the actions that hide or destroy it.
 */
const EVENT_TABLE: Record<AdType, EventRows> = {
  'app-open': {
    'admob.ad.load': { loaded: true, loading: false, triggers: ['OnOpenLoad'] },
    'admob.ad.loadfail': { loaded: false, loading: false, triggers: ['OnOpenLoadFail'] },
    'admob.ad.show': { loaded: false, showing: true, triggers: ['OnOpenShow'] },
    'admob.ad.showfail': { loaded: false, showing: false, triggers: ['OnOpenShowFail'] },
    // Unlike the other full-screen formats, an app-open dismissal leaves its loading flag alone.
    'admob.ad.dismiss': { loaded: false, showing: false, triggers: ['OnOpenDismiss'] },
    'admob.ad.impression': { triggers: ['OnOpenImpression'] },
  },
  banner: {
    'admob.ad.load': { loaded: true, loading: false, triggers: ['OnBannerLoad'] },
    'admob.ad.loadfail': { loaded: false, loading: false, showing: false, triggers: ['OnBannerLoadFail'] },
    // A banner stays loaded while it shows, and showing it is also its load.
    'admob.ad.show': {
      loaded: true,
      loading: false,
      showing: true,
      triggers: ['OnBannerLoad', 'OnBannerShow', 'OnBannerOpen'],
    },
    'admob.ad.showfail': { loaded: false, loading: false, showing: false, triggers: ['OnBannerLoadFail'] },
    'admob.ad.impression': { triggers: ['OnBannerImpression'] },
    'admob.ad.click': { triggers: ['OnBannerClick'] },
    'admob.banner.size': { store: 'size', triggers: ['OnBannerSizeChanged'] },
  },
  interstitial: fullscreenRows({
    load: 'OnInterstitialLoad',
    loadFail: 'OnInterstitialLoadFail',
    show: 'OnInterstitialShow',
    showFail: 'OnInterstitialShowFail',
    dismiss: 'OnInterstitialDismiss',
    impression: 'OnInterstitialImpression',
  }),
  rewarded: fullscreenRows(
    {
      load: 'OnRewardedVideoLoad',
      loadFail: 'OnRewardedVideoLoadFail',
      show: 'OnRewardedVideoShow',
      showFail: 'OnRewardedVideoShowFail',
      dismiss: 'OnRewardedVideoDismiss',
      impression: 'OnRewardedVideoImpression',
    },
    'OnRewardedVideo',
  ),
  'rewarded-interstitial': fullscreenRows(
    {
      load: 'OnRewardedInterstitialLoad',
      loadFail: 'OnRewardedInterstitialLoadFail',
      show: 'OnRewardedInterstitialShow',
      showFail: 'OnRewardedInterstitialShowFail',
      dismiss: 'OnRewardedInterstitialDismiss',
      impression: 'OnRewardedInterstitialImpression',
    },
    'OnRewardedInterstitial',
  ),
};

/**
 * Does not convert: a number or a missing field becomes the empty string, so the text expressions
 * return a string whatever the page sent.
 */
function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Two paths change the state here: actions set flags before and after they wait, and page handlers
 * apply events as they come in. An event can arrive while an action is suspended at an `await`, so
 * code after an `await` must not assume the flags are as it left them.
 */
export class Tavrok_AdMob_Instance extends PluginInstance<AdMobTrigger> {
  /**
   * Switches `_Log` on and is also passed to the page in `start-sdk`.
   */
  private readonly _isDebug: boolean;
  private readonly _appIdAndroid: string;
  private readonly _appIdIOS: string;
  private readonly _isTestAdvert: boolean;
  /**
   * Undefined when the host offers no messaging; `_send` then delivers nothing and still resolves.
   */
  private readonly _endpoint: RuntimeEndpoint | undefined;

  /**
   * Set only by `_OnMobileSDK`. Until then `Initialize` fails at once without posting.
   */
  private _isSDKReady = false;
  /**
   * True only while the reply to `initialize` is awaited, which turns away a second call in that
   * time.
   */
  private _isInitializing = false;
  /**
   * Opens the gate for the create, show and consent request actions. Once true it stays true,
   * because `Initialize` returns early from then on.
   */
  private _isInitialized = false;

  /** The loaded, loading and showing flags of each format. */
  private readonly _ads: Record<AdType, FormatState> = freshFormats();

  /** Banner creations asked for so far: the newest one decides what is on screen. */
  private _bannerCreations = 0;

  /**
   * Belongs to the latest ad event of whatever format, so it is dependable only inside the
   * triggers of that event.
   */
  private _currentAdUnit = '';
  private _currentEventResponseStr = EMPTY_EVENT_RESPONSE;
  /**
   * The four size fields hold the last reported banner size; destroying the banner does not reset
   * them.
   */
  private _bannerWidth = 0;
  private _bannerHeight = 0;
  private _bannerWidthInPixels = 0;
  private _bannerHeightInPixels = 0;

  /**
   * Kept raw, as the page reported it; the name next to it is derived in `_storeConsent`.
   */
  private _consentStatus: unknown = 0;
  private _consentStatusStr = 'unknown';
  private _canRequestAds = false;
  /**
   * Changes only with a consent info update; dismissing the form leaves it as it was.
   */
  private _isConsentFormAvailable = false;

  /**
   * Amount and type are shared by both rewarded formats, so a later reward from either replaces
   * them. The tags below are kept per format.
   */
  private _rewardedAmount = 0;
  private _rewardedType = '';
  private _rewardedVideoTag = '';
  private _rewardedInterstitialTag = '';

  constructor(host: PluginHost, properties: readonly unknown[]) {
    super(host, properties);
    // Properties are read by position: 0 debug, 1 Android id, 2 iOS id, 3 test ads. Reordering
    // them in the plugin's property list would break this.
    this._isDebug = this.prop(0, false);
    let android = this.prop(1, '');
    let ios = this.prop(2, '');
    // One id set serves both platforms.
    if (android && !ios) ios = android;
    else if (ios && !android) android = ios;
    this._appIdAndroid = android;
    this._appIdIOS = ios;
    this._isTestAdvert = this.prop(3, false);

    this._endpoint = host.messaging?.runtime(COMPONENT_ID);
    for (const id of Object.keys(FROM_PAGE) as FromPageId[]) {
      const { handler } = FROM_PAGE[id];
      // The message table names the method that handles each message, so renaming an `_On...`
      // method means changing the table as well. Taken off the object like this, the function
      // loses its receiver, hence the `apply` with `this`.
      const fn = this[handler] as (...args: unknown[]) => void;
      this._endpoint?.addHandler(id, (args) => fn.apply(this, [...args]));
    }
    // Comes after the loop so that the page's answer to `start-sdk` finds its handler already
    // registered.
    this.StartSDK();
  }

  StartSDK(): void {
    void this._send('start-sdk', [this._isDebug, this._isTestAdvert, this._appIdAndroid, this._appIdIOS]);
  }

  IsSDKReady(): boolean {
    return this._isSDKReady;
  }

  IsInitializing(): boolean {
    return this._isInitializing;
  }

  /** The run's device clock, as the plugin was given it. */
  now(): number {
    return this.host.now();
  }

  /**
   * Failures caught by `_wait` end up here, so with debug off they leave no trace.
   */
  _Log(text: string): void {
    if (this._isDebug) console.log(LOG_PREFIX, text);
  }

  /** The ad state is never part of a saved game. */
  override saveToJson(): unknown {
    return {};
  }

  /**
   * Deliberately empty: loading a saved game leaves the flags, consent and reward values
   * describing the running session.
   */
  override loadFromJson(_record: unknown): void {}

  // --- sending ---------------------------------------------------------------------------------

  /** Posts or awaits as the message table says; with no page side at all nothing is delivered. */
  private _send<Id extends ToPageId>(id: Id, args: ToPageArgs<Id>): Promise<void> {
    // The argument tuple was checked against the message id at the call; the endpoint takes a
    // plain list.
    const wire = args as readonly unknown[];
    // Resolves and does not reject, so callers treat the missing page side as success.
    if (!this._endpoint) return Promise.resolve();
    // An awaited message settles with the endpoint's promise and can reject. The others resolve
    // right after the post, which says nothing about how the page handled them.
    if (TO_PAGE[id].awaited) return this._endpoint.postAsync(id, wire);
    this._endpoint.post(id, wire);
    return Promise.resolve();
  }

  /** The loaded, loading and showing flags of one format, by its ad type. */
  adState(type: AdType): Readonly<FormatState> {
    // Hands out the live object, not a snapshot: a caller that keeps it sees later events change
    // it.
    return this._ads[type];
  }

  /**
   * Besides answering, it logs the refusal, so a gated action returns quietly and the hint shows
   * only in debug mode.
   */
  private _gated(): boolean {
    if (this._isInitialized) return true;
    this._Log('Initialize first.');
    return false;
  }

  /** Waits on a message; a failure is logged under the action's name, never raised. */
  private async _wait<Id extends ToPageId>(action: string, id: Id, args: ToPageArgs<Id>): Promise<boolean> {
    try {
      await this._send(id, args);
      return true;
    } catch (e) {
      this._Log(`${action} error: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Shared path of the full-screen creations. A successful wait does not clear `loading`; the load
   * or loadfail event does that. The wait's outcome matters only when it fails, since then no
   * event can be relied on to release the lock.
   */
  private async _createFullscreen<Id extends ToPageId>(
    type: AdType,
    action: string,
    id: Id,
    args: ToPageArgs<Id>,
  ): Promise<void> {
    if (!this._gated()) return;
    const f = this._ads[type];
    // The creation in flight stands; this call's options are dropped.
    if (f.loading) return;
    // Runs before the first `await`, so a second call made straight afterwards already sees
    // `loading` and returns. It also drops `loaded`: creating again while an ad is ready makes the
    // format read as not loaded until the next load event.
    Object.assign(f, ASKED);
    // Only `loading` is released; the other two flags keep whatever events set during the wait.
    if (!(await this._wait(action, id, args))) f.loading = false;
  }

  /**
   * Shared path of the four banner kinds. Unlike the full-screen path it does not refuse while a
   * load is in flight: each call is posted, and the newest one counts for what is on screen.
   */
  private async _createBanner(
    action: string,
    unitId: string,
    kind: BannerKind,
    position: number,
    size: unknown,
    overlap: boolean,
    autoShow: boolean,
  ): Promise<void> {
    if (!this._gated()) return;
    const f = this._ads.banner;
    Object.assign(f, ASKED);
    // With two overlapping calls the serials are 1 and 2. When the first resumes, the counter
    // already stands at 2, so it leaves `showing` to the second.
    const serial = ++this._bannerCreations;
    const ok = await this._wait(action, 'create-banner', [unitId, kind, position, size, overlap, autoShow]);
    if (!ok) f.loading = false;
    // The page side hid the banner it replaced without an event; the show event seen meanwhile may be
    // that banner's. Without auto show, the newest banner is loaded, not on screen.
    if (!autoShow && serial === this._bannerCreations) f.showing = false;
  }

  // --- actions -----------------------------------------------------------------------------------

  async Initialize(): Promise<void> {
    // Repeated calls, whether finished or still running, only log; neither trigger fires for them.
    if (this._isInitialized) {
      this._Log('Already initialized.');
      return;
    }
    if (this._isInitializing) {
      this._Log('Already initializing.');
      return;
    }
    // There is no queueing: the event logic has to call again once `IsSDKReady` is true.
    if (!this._isSDKReady) {
      this.trigger('OnInitializeFailed');
      return;
    }
    // Must be set before the `await`, or a second call during the wait would post `initialize`
    // again.
    this._isInitializing = true;
    try {
      await this._send('initialize', []);
    } catch (e) {
      // The flags settle before the trigger, so event logic reacting to the failure can call
      // `Initialize` again without being turned away as already initializing.
      this._isInitializing = false;
      this._isInitialized = false;
      this.trigger('OnInitializeFailed');
      this._Log(`AdMob init failed: ${errorText(e)}`);
      return;
    }
    this._isInitializing = false;
    // Set ahead of `OnInitialized` so that creations started from that trigger pass the gate.
    this._isInitialized = true;
    this.trigger('OnInitialized');
    this._Log('AdMob initialized.');
  }

  CreateAppOpen(unitId: string, orientation: number, resume: number): Promise<void> {
    return this._createFullscreen('app-open', 'CreateAppOpen', 'create-app-open', [
      unitId,
      orientation,
      resume,
    ]);
  }

  /**
   * Does not look at `loaded`; the request goes to the page either way, and `showing` changes only
   * when the show event comes back. The other full-screen show actions work the same way.
   */
  async ShowAppOpen(): Promise<void> {
    if (!this._gated()) return;
    await this._wait('ShowAppOpen', 'show-app-open', []);
  }

  SuppressNextResume(): void {
    void this._send('suppress-next-resume', []);
  }

  /**
   * Not gated and not waited for. Clearing `loading` here also releases the creation lock, so a
   * new `CreateAppOpen` is accepted straight away.
   */
  StopAppOpen(): void {
    Object.assign(this._ads['app-open'], GONE);
    void this._send('stop-app-open', []);
  }

  CreateBanner(unitId: string, position: number, size: number, overlap: boolean, autoShow: boolean) {
    return this._createBanner('CreateBanner', unitId, 'classic', position, size, overlap, autoShow);
  }

  CreateAdaptiveBanner(
    unitId: string,
    position: number,
    setWidth: boolean,
    width: number,
    height: number,
    overlap: boolean,
    autoShow: boolean,
  ): Promise<void> {
    // Without `setWidth` the width is sent as an explicit null, not left out: `setWidth` false,
    // width 320 and height 50 give `{ width: null, height: 50 }`.
    const size = { width: setWidth ? width : null, height };
    return this._createBanner('CreateAdaptiveBanner', unitId, 'adaptive', position, size, overlap, autoShow);
  }

  CreateAnchoredBanner(
    unitId: string,
    position: number,
    orientation: number,
    setWidth: boolean,
    width: number,
    overlap: boolean,
    autoShow: boolean,
  ): Promise<void> {
    const size: { orientation?: string; width?: number } = {};
    // Any value other than 1 or 2 leaves the key out. Orientation 2 with `setWidth` true and width
    // 300 gives `{ orientation: 'landscape', width: 300 }`; orientation 0 without a width gives
    // `{}`.
    if (orientation === 1) size.orientation = 'portrait';
    else if (orientation === 2) size.orientation = 'landscape';
    if (setWidth) size.width = width;
    return this._createBanner('CreateAnchoredBanner', unitId, 'anchored', position, size, overlap, autoShow);
  }

  CreateInlineBanner(
    unitId: string,
    position: number,
    maxHeight: number,
    setWidth: boolean,
    width: number,
    overlap: boolean,
    autoShow: boolean,
  ): Promise<void> {
    // The hyphenated key is part of the message format. The height is sent in every case, the
    // width only on request: 90 without `setWidth` gives `{ 'max-height': 90 }`.
    const size: { 'max-height': number; width?: number } = { 'max-height': maxHeight };
    if (setWidth) size.width = width;
    return this._createBanner('CreateInlineBanner', unitId, 'inline', position, size, overlap, autoShow);
  }

  async ShowBanner(): Promise<void> {
    const f = this._ads.banner;
    // Returns without a log line, unlike the gated actions, and posts nothing for a banner that is
    // still loading or already on screen.
    if (!this._isInitialized || !f.loaded || f.showing) return;
    await this._wait('ShowBanner', 'show-banner', []);
  }

  async HideBanner(): Promise<void> {
    if (!this._isInitialized) return;
    await this._wait('HideBanner', 'hide-banner', []);
    // No event row records a hidden banner, so the flag is cleared here, even after a failed wait.
    // `loaded` stays set, which lets `ShowBanner` bring the same banner back.
    this._ads.banner.showing = false;
  }

  async DestroyBanner(): Promise<void> {
    if (!this._isInitialized) return;
    // Cleared before the wait too, so conditions tested in the meantime already report no banner
    // and `ShowBanner` does nothing.
    Object.assign(this._ads.banner, GONE);
    await this._wait('DestroyBanner', 'destroy-banner', []);
    // The page side finishes a banner creation in flight before it destroys the banner, and that
    // creation's events may have come back in the meantime: nothing of it is on screen now.
    Object.assign(this._ads.banner, GONE);
  }

  /**
   * Like the other setters below, it is posted without the initialize gate and keeps no copy here,
   * so it may be called before `Initialize`.
   */
  SetBackgroundColor(color: string): void {
    void this._send('set-background-color', [color]);
  }

  SetMargins(top: number, bottom: number): void {
    void this._send('set-margins', [top, bottom]);
  }

  SetOffset(mode: unknown, value: unknown): void {
    void this._send('set-offset', [mode, value]);
  }

  /**
   * `autoShow` is only passed on; an ad shown that way becomes visible to this side through its
   * show event.
   */
  CreateInterstitial(unitId: string, autoShow: boolean): Promise<void> {
    return this._createFullscreen('interstitial', 'CreateInterstitial', 'create-interstitial', [
      unitId,
      autoShow,
    ]);
  }

  async ShowInterstitial(): Promise<void> {
    if (!this._gated()) return;
    await this._wait('ShowInterstitial', 'show-interstitial', []);
  }

  CreateRewardedInterstitial(unitId: string, autoShow: boolean): Promise<void> {
    return this._createFullscreen(
      'rewarded-interstitial',
      'CreateRewardedInterstitial',
      'create-rewarded-interstitial',
      [unitId, autoShow],
    );
  }

  /**
   * The tag never travels to the page. It is kept here for the `RewardedInterstitialTag`
   * expression, and leaving it out clears the previous one.
   */
  async ShowRewardedInterstitial(tag?: string): Promise<void> {
    if (!this._gated()) return;
    // Stored before the post: a reward that arrives while this still waits belongs to this show.
    this._rewardedInterstitialTag = tag ?? '';
    await this._wait('ShowRewardedInterstitial', 'show-rewarded-interstitial', []);
  }

  CreateRewardedVideo(unitId: string, autoShow: boolean): Promise<void> {
    return this._createFullscreen('rewarded', 'CreateRewardedVideo', 'create-rewarded-video', [
      unitId,
      autoShow,
    ]);
  }

  async ShowRewardedVideo(tag?: string): Promise<void> {
    if (!this._gated()) return;
    // Set before the wait for the same reason as in `ShowRewardedInterstitial`; it replaces the
    // old tag even when the show then fails.
    this._rewardedVideoTag = tag ?? '';
    await this._wait('ShowRewardedVideo', 'show-rewarded-video', []);
  }

  SetVideoVolume(volume: number): void {
    void this._send('set-video-volume', [volume]);
  }

  SetVideoMute(muted: boolean): void {
    void this._send('set-video-mute', [muted]);
  }

  SetInterstitialAutoReload(enabled: boolean): void {
    void this._send('set-interstitial-auto-reload', [enabled]);
  }

  SetRewardedVideoAutoReload(enabled: boolean): void {
    void this._send('set-rewarded-video-auto-reload', [enabled]);
  }

  SetRewardedInterstitialAutoReload(enabled: boolean): void {
    void this._send('set-rewarded-interstitial-auto-reload', [enabled]);
  }

  SetRewardedServerVerification(customData: string, userId: string): void {
    void this._send('set-server-verification', [customData, userId]);
  }

  // The consent outcomes come back as page messages; the page side never fails these replies, and a
  // broken channel must not raise into the event logic either, so a failed wait ends quietly.
  async RequestConsentInfoUpdate(): Promise<void> {
    if (!this._gated()) return;
    // One message serves both request actions; the first argument tells the plain request from the
    // debug one, which also carries a device id.
    await this._send('request-consent-info-update', [false, '']).catch(() => {});
  }

  async RequestConsentInfoUpdateDebug(deviceId: string): Promise<void> {
    if (!this._gated()) return;
    await this._send('request-consent-info-update', [true, deviceId]).catch(() => {});
  }

  async ShowConsentForm(): Promise<void> {
    if (!this._gated()) return;
    await this._send('show-consent-form', []).catch(() => {});
  }

  /**
   * Leaves the stored status alone; the consent fields change only when a page message reports new
   * values.
   */
  ResetConsent(): void {
    void this._send('reset-consent', []);
  }

  SetChildDirected(preference: number): void {
    void this._send('set-child-directed', [preference]);
  }

  SetUnderAgeOfConsent(setting: number): void {
    void this._send('set-under-age-of-consent', [setting]);
  }

  SetContentFiltering(rating: number): void {
    void this._send('set-content-filtering', [rating]);
  }

  /**
   * Sends a choice to the page and does not affect `ConsentStatus` or `CanRequestAds`.
   */
  SetConsent(choice: number): void {
    void this._send('set-personalized-ads', [choice]);
  }

  // --- state tests -------------------------------------------------------------------------------

  IsInitialized(): boolean {
    return this._isInitialized;
  }
  /**
   * This and the other flag tests answer from the local flags without asking the page, so they are
   * as current as the last action or event.
   */
  IsOpenLoaded(): boolean {
    return this._ads['app-open'].loaded;
  }
  IsOpenLoading(): boolean {
    return this._ads['app-open'].loading;
  }
  IsOpenShowing(): boolean {
    return this._ads['app-open'].showing;
  }
  /**
   * Stays true for a banner that is showing or hidden, whereas a full-screen format reads false
   * here once its ad is on screen.
   */
  IsBannerLoaded(): boolean {
    return this._ads.banner.loaded;
  }
  IsBannerLoading(): boolean {
    return this._ads.banner.loading;
  }
  IsBannerShowing(): boolean {
    return this._ads.banner.showing;
  }
  IsInterstitialLoaded(): boolean {
    return this._ads.interstitial.loaded;
  }
  IsInterstitialLoading(): boolean {
    return this._ads.interstitial.loading;
  }
  IsInterstitialShowing(): boolean {
    return this._ads.interstitial.showing;
  }
  IsRewardedInterstitialLoaded(): boolean {
    return this._ads['rewarded-interstitial'].loaded;
  }
  IsRewardedInterstitialLoading(): boolean {
    return this._ads['rewarded-interstitial'].loading;
  }
  IsRewardedInterstitialShowing(): boolean {
    return this._ads['rewarded-interstitial'].showing;
  }
  IsConsentRequired(): boolean {
    // Strict comparison with the code named 'required' in the status table; a status sent as text
    // does not match.
    return this._consentStatus === 2;
  }
  /**
   * False until the first consent report, then whatever the latest update or form dismissal said.
   */
  CanRequestAds(): boolean {
    return this._canRequestAds;
  }
  IsConsentFormAvailable(): boolean {
    return this._isConsentFormAvailable;
  }
  IsRewardedVideoLoaded(): boolean {
    return this._ads.rewarded.loaded;
  }
  IsRewardedVideoLoading(): boolean {
    return this._ads.rewarded.loading;
  }
  IsRewardedVideoShowing(): boolean {
    return this._ads.rewarded.showing;
  }

  // --- expressions -------------------------------------------------------------------------------

  EventResponse(): string {
    return this._currentEventResponseStr || EMPTY_EVENT_RESPONSE;
  }
  AdUnit(): string {
    return this._currentAdUnit;
  }
  BannerWidth(): number {
    return this._bannerWidth;
  }
  BannerHeight(): number {
    return this._bannerHeight;
  }
  BannerWidthInPixels(): number {
    return this._bannerWidthInPixels;
  }
  BannerHeightInPixels(): number {
    return this._bannerHeightInPixels;
  }
  ConsentStatus(): string {
    return this._consentStatusStr;
  }
  ConsentStatusCode(): number {
    // An unlisted number still comes through: status 7 gives 7 here while `ConsentStatus` says
    // 'unknown'. A status that is not a number gives 0.
    return typeof this._consentStatus === 'number' ? this._consentStatus : 0;
  }
  RewardedVideoTag(): string {
    return this._rewardedVideoTag;
  }
  RewardedInterstitialTag(): string {
    return this._rewardedInterstitialTag;
  }
  /**
   * Does not tell which rewarded format paid out; read it inside that format's reward trigger.
   */
  RewardType(): string {
    return this._rewardedType;
  }
  RewardAmount(): number {
    return this._rewardedAmount;
  }

  // --- page messages -----------------------------------------------------------------------------

  _OnMobileSDK(): void {
    // Fires no trigger and does not start initialization; event logic learns of it by testing
    // `IsSDKReady`.
    this._isSDKReady = true;
  }

  /**
   * The order is fixed: event texts, flags, stored values, the row's triggers, then `OnAdEvent`.
   * For 'admob.ad.reward' on 'rewarded' with `{ amount: 10, type: 'coins' }`, `RewardAmount`
   * becomes 10 and `RewardType` 'coins', then `OnRewardedVideo` fires and `OnAdEvent` after it.
   */
  _OnAdEvent(eventName: unknown, record: unknown, adType: unknown): void {
    const rec = isRecord(record) ? record : {};
    // Every trigger of this event reads AdUnit and EventResponse of this event.
    this._currentAdUnit = textOrEmpty(rec.adUnitId);
    this._currentEventResponseStr = JSON.stringify(rec);

    // Own keys only: a type such as 'constructor' would otherwise find a member inherited from
    // `Object.prototype`. An unknown type gets an empty table, so no row matches.
    const rows =
      typeof adType === 'string' && Object.hasOwn(EVENT_TABLE, adType) ? EVENT_TABLE[adType as AdType] : {};
    const row =
      typeof eventName === 'string' && Object.hasOwn(rows, eventName)
        ? rows[eventName as AdEventName]
        : undefined;
    if (row) {
      // The cast holds because a row can be found only when `adType` is a key of the table.
      const f = this._ads[adType as AdType];
      if (row.loaded !== undefined) f.loaded = row.loaded;
      if (row.loading !== undefined) f.loading = row.loading;
      if (row.showing !== undefined) f.showing = row.showing;
      if (row.store === 'reward') {
        // An event without a reward object still overwrites the previous reward, with an empty
        // type.
        const reward = isRecord(rec.reward) ? rec.reward : {};
        this._rewardedAmount = numberOr0(reward.amount);
        this._rewardedType = textOrEmpty(reward.type);
      } else if (row.store === 'size') {
        const size = isRecord(rec.size) ? rec.size : {};
        this._bannerWidth = numberOr0(size.width);
        this._bannerWidthInPixels = numberOr0(size.widthInPixels);
        this._bannerHeight = numberOr0(size.height);
        this._bannerHeightInPixels = numberOr0(size.heightInPixels);
      }
      // Runs after the updates so that conditions tested under a trigger see the new state. A
      // banner show event fires three in turn: `OnBannerLoad`, `OnBannerShow`, `OnBannerOpen`.
      for (const t of row.triggers) this.trigger(t);
    }
    // Outside the `if`, so events with no row reach the event logic too, through `AdUnit` and
    // `EventResponse`.
    this.trigger('OnAdEvent');
  }

  /**
   * Keeps code, name and permission in step for both messages that carry them. Status 3 is named
   * 'obtained'; an unlisted one is named 'unknown' while its raw value is kept.
   */
  private _storeConsent(status: unknown, canRequestAds: unknown): void {
    this._consentStatus = status;
    this._canRequestAds = Boolean(canRequestAds);
    this._consentStatusStr = CONSENT_STATUS_NAMES.get(status) ?? 'unknown';
  }

  _OnConsentUpdated(status: unknown, canRequestAds: unknown, isFormAvailable: unknown): void {
    this._storeConsent(status, canRequestAds);
    this._isConsentFormAvailable = Boolean(isFormAvailable);
    this.trigger('OnConsentInfoUpdated');
  }

  /**
   * The stored consent values stay as the last successful report left them.
   */
  _OnConsentFailed(): void {
    this.trigger('OnConsentInfoUpdateFailed');
  }

  _OnConsentFormShown(): void {
    this.trigger('OnConsentFormShown');
  }

  /**
   * This message carries no form availability, so that flag keeps the value of the last info
   * update.
   */
  _OnConsentFormDismissed(status: unknown, canRequestAds: unknown): void {
    this._storeConsent(status, canRequestAds);
    this.trigger('OnConsentFormDismissed');
  }

  _OnConsentFormFailed(): void {
    this.trigger('OnConsentFormFailed');
  }
}

/** The plugin class: no state of its own beyond making the one instance. */
export class Tavrok_AdMob_Plugin implements PluginClass<Tavrok_AdMob_Instance> {
  readonly pluginId = PLUGIN_ID;

  /**
   * Constructing is not passive: it registers the page handlers and posts `start-sdk`.
   */
  createInstance(host: PluginHost, properties: readonly unknown[]): Tavrok_AdMob_Instance {
    return new Tavrok_AdMob_Instance(host, properties);
  }
}

// Registration happens as a side effect of importing the module; the check keeps a second
// evaluation from registering the id twice.
if (!getPlugin(PLUGIN_ID)) registerPlugin(new Tavrok_AdMob_Plugin());
