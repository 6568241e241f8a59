// The ads' part of the start-up: start the ad plugin, run the consent flow, then create the app-open
// ad. It outlives the loader: a consent answer or the page side's late readiness may come after the
// loader has handed over, and the run still wants its app-open ad.
//
//   Initialize -> OnInitialized -> RequestConsentInfoUpdate -> OnConsentInfoUpdated
//     -> consent required: ShowConsentForm -> OnConsentFormDismissed / OnConsentFormFailed
//     -> CreateAppOpen(IDOpenApp)
//
// A start asked for before the page side is ready fails (`OnInitializeFailed`); it is asked again on
// the first frame the page side is there. Ads are created only once the consent flow has ended, so
// none is requested before the player could answer.

import type { Runtime } from '../engine';
import type { AdMobTrigger, Tavrok_AdMob_Instance } from '../plugins/Tavrok_AdMob/runtime';
import { ads } from '../project';
import { AD_SDK_WAIT_SECONDS, APP_OPEN_ORIENTATION, APP_OPEN_RESUME_AUTOMATIC } from './loader-rules';

export type AdStartStage = 'starting' | 'consent' | 'form' | 'done' | 'unavailable';

export interface AdStartView {
  /** The consent panel stands behind the consent form while the player answers it. */
  consentPanel(shown: boolean): void;
}

export class AdStartUp {
  private stage: AdStartStage = 'starting';
  private waitingForPage = false;
  private waited = 0;
  private readonly offs: (() => void)[] = [];

  constructor(
    private readonly runtime: Runtime,
    private readonly admob: Tavrok_AdMob_Instance,
    private readonly view: AdStartView,
  ) {}

  get current(): AdStartStage {
    return this.stage;
  }

  /** The consent form is up. */
  get consentShowing(): boolean {
    return this.stage === 'form';
  }

  start(): void {
    const on = (t: AdMobTrigger, fn: () => void) => this.offs.push(this.admob.on(t, fn));
    on('OnInitializeFailed', () => this.startFailed());
    on('OnInitialized', () => this.started());
    on('OnConsentInfoUpdated', () => this.consentInfo());
    on('OnConsentInfoUpdateFailed', () => this.consentEnded());
    on('OnConsentFormDismissed', () => this.consentEnded());
    on('OnConsentFormFailed', () => this.consentEnded());
    this.offs.push(this.runtime.addTickHook('preTick', () => this.watchPage(this.runtime.unscaledDt)));
    void this.admob.Initialize();
  }

  private startFailed(): void {
    if (this.stage !== 'starting') return;
    if (this.admob.IsSDKReady()) {
      // the bridge itself would not start: this run has no ads
      this.finish('unavailable');
      return;
    }
    this.waitingForPage = true;
  }

  private watchPage(dt: number): void {
    if (!this.waitingForPage) return;
    if (this.admob.IsSDKReady()) {
      this.waitingForPage = false;
      void this.admob.Initialize();
      return;
    }
    this.waited += dt;
    if (this.waited >= AD_SDK_WAIT_SECONDS) {
      this.waitingForPage = false;
      console.warn('[Loader] the ad bridge did not answer; the game goes on without ads');
      this.finish('unavailable');
    }
  }

  private started(): void {
    if (this.stage !== 'starting') return;
    this.stage = 'consent';
    void this.admob.RequestConsentInfoUpdate();
  }

  private consentInfo(): void {
    if (this.stage !== 'consent') return;
    if (!this.admob.IsConsentRequired()) {
      this.consentEnded();
      return;
    }
    this.stage = 'form';
    this.view.consentPanel(true);
    void this.admob.ShowConsentForm();
  }

  private consentEnded(): void {
    if (this.stage !== 'consent' && this.stage !== 'form') return;
    this.view.consentPanel(false);
    void this.admob.CreateAppOpen(ads.IDOpenApp, APP_OPEN_ORIENTATION, APP_OPEN_RESUME_AUTOMATIC);
    this.finish('done');
  }

  private finish(stage: 'done' | 'unavailable'): void {
    this.stage = stage;
    for (const off of this.offs.splice(0)) off();
  }
}
