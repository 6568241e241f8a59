// The loader's sheet: from a cold start to the first screen. At its start it shows the version, types
// the loading text, asks for the shop's catalogue and the data tables, signs in silently and starts
// the ads; the rest happens as the answers come in, in whatever order they come:
//
//   silent sign-in failed        -> the interactive sign-in
//   signed in (either way)       -> e-mail and display name, then "/init" with the device's id
//   "/init" let the player in    -> "/player/profile", "/record/load" and the local copy's check;
//                                   the restore applies the copy that prevails once both are in
//   a newer build is out         -> the update notice, and the start-up stops there
//   sign-in or "/init" failed    -> the login-failed notice; the local copy is restored, and once the
//                                   player has read the notice the game goes on without the backend
//   text typed and record in     -> on to the next screen
//
// The catalogue reaches the shop manager before any ownership does: the restore waits for it, since
// loading the catalogue afterwards would drop what the restored record says the player owns. The
// ads run their own part (loader-ads.ts), which outlives this screen.
//
// The loader makes the run's backend client and save record (`startGameBackend`, `startGameSave`):
// it is the first screen of every run and the only one that starts one.

import { EventSheet, type WorldInstance } from '../engine';
import { type MarkupTextInstance, typewriterFinished } from '../engine/objects/instances';
import {
  LAYER_ERROR,
  LAYER_GDPR,
  LAYER_UPDATE,
  LOADER_HEIGHT,
  LOADER_WIDTH,
  loaderLayout,
  VERSION_MARGIN,
} from '../layouts/loader';
import type { GoogleSignInTrigger } from '../plugins/GoogleSignIn_TAVROK/runtime';
import {
  BTN_OK,
  DATA_FILES,
  type DataFileName,
  flow,
  gameversionTXT,
  hasService,
  loaderBG,
  notLoaded,
  online,
  requestDataFiles,
  service,
  TXT_loader,
  TxtInfo,
  UI_PapanError,
  UI_PapanUpdate,
  ui_Loader,
} from '../project';
import {
  type BackendClient,
  type InitOutcome,
  loginFailedText,
  startGameBackend,
  TAG,
  updateNoticeText,
} from './backend';
import { ChangeLayout } from './layout-change';
import { AdStartUp } from './loader-ads';
import {
  CATALOGUE_FAILED,
  CATALOGUE_FILE,
  CATALOGUE_TAG,
  DATA_TABLES_FAILED,
  initVerdict,
  LOADING_TEXT,
  mayLeave,
  NEXT_LAYOUT,
  noticeTextTop,
  PLAYER_REFUSED,
  TYPING_SECONDS,
  versionLabel,
} from './loader-rules';
import { type SaveRecordService, startGameSave } from './save';
import { coverView, designFit } from './screen-fit';

/**
 * Where the start-up stands with the player's login: signing in, waiting for "/init", let in, failed
 * (the game goes on without the backend), or stopped at the update notice.
 */
type LoginState = 'signingIn' | 'loggingIn' | 'in' | 'failed' | 'update';

type Load = 'loading' | 'loaded' | 'failed';

export class LoaderSheet extends EventSheet {
  private login: LoginState = 'signingIn';
  private catalogue: Load = 'loading';
  private tables: Load = 'loading';
  private tablesMissing: readonly DataFileName[] = [];
  private interactiveAsked = false;
  private recordAsked = false;
  private restoreWanted: 'online' | 'offline' | undefined;
  private restoreStarted = false;
  private typed = false;
  private restored = false;
  private leaving = false;
  private active = true;
  private adStart: AdStartUp | undefined;
  private backend!: BackendClient;
  private save!: SaveRecordService;

  override onStart(): void {
    this.keepCentred();
    this.on(this.runtime.onLayoutEnd, (_name: string) => {
      this.active = false;
    });
    for (const t of gameversionTXT.instances) t.setText(versionLabel(this.runtime.appVersion));
    this.on(typewriterFinished(TXT_loader), (_t) => {
      this.typed = true;
    });
    const loading = TXT_loader.first;
    if (loading !== undefined) loading.typewrite(LOADING_TEXT, TYPING_SECONDS);
    else this.typed = true;

    this.backend = startGameBackend(this.runtime.appVersion);
    this.save = startGameSave();
    this.listenBackend();
    this.on(service('Touch').onTapObject(BTN_OK), (_tap) => this.noticeRead());

    this.requestFiles();
    this.signIn();
    this.startAds();
  }

  override tick(): void {
    this.keepCentred();
    for (const bg of loaderBG.instances) coverView(bg, LOADER_WIDTH, LOADER_HEIGHT);
    for (const t of gameversionTXT.instances) {
      t.setPosition(t.layer.viewLeft + VERSION_MARGIN.x, t.layer.viewTop + VERSION_MARGIN.y);
    }
    const notice = this.isShown(LAYER_ERROR) || this.isShown(LAYER_UPDATE);
    const consent = this.adStart?.consentShowing ?? false;
    const tables = this.tables === 'loaded';
    if (!this.leaving && mayLeave({ typed: this.typed, restored: this.restored, tables, notice, consent })) {
      this.leaving = true;
      flow.goToLayout = NEXT_LAYOUT;
      ChangeLayout(this.runtime);
    }
  }

  private keepCentred(): void {
    this.runtime.scrollTo(loaderLayout.width / 2, loaderLayout.height / 2);
    this.runtime.layoutScale = designFit(this.runtime.viewportWidth, loaderLayout.width);
  }

  // -- project files ------------------------------------------------------------------------------------

  private requestFiles(): void {
    const ajax = service('AJAX');
    this.on(ajax.onCompleted(CATALOGUE_TAG), (reply) => this.catalogueArrived(reply.text));
    this.on(ajax.onFailed(CATALOGUE_TAG), (reply) => {
      console.warn(`[Loader] ${CATALOGUE_FILE} could not be fetched (status ${reply.status})`);
      this.catalogueFailed();
    });
    this.requestCatalogue();
    void this.requestTables(DATA_FILES);
  }

  /**
   * The shop sells from the throwable table and the night names its pictures after it, so the game
   * does not go on without both tables: a file that did not load is asked for once more at once, and
   * then the player is told and asks again with OK.
   */
  private async requestTables(names: readonly DataFileName[]): Promise<void> {
    this.tables = 'loading';
    const ajax = service('AJAX');
    let missing = notLoaded(await requestDataFiles(ajax, names));
    if (missing.length > 0 && this.active) missing = notLoaded(await requestDataFiles(ajax, missing));
    if (!this.active) return;
    if (missing.length === 0) {
      this.tables = 'loaded';
      return;
    }
    console.warn(`[Loader] ${missing.join(', ')} could not be loaded`);
    this.tablesMissing = missing;
    this.tables = 'failed';
    this.showError(DATA_TABLES_FAILED);
  }

  private requestCatalogue(): void {
    this.catalogue = 'loading';
    void service('AJAX').requestFile(CATALOGUE_TAG, CATALOGUE_FILE);
  }

  private catalogueArrived(text: string): void {
    const shop = service('Shop');
    shop.LoadFromJSON(text);
    if (shop.LastError() !== '') {
      console.warn(`[Loader] ${CATALOGUE_FILE} was refused: ${shop.LastError()}`);
      this.catalogueFailed();
      return;
    }
    this.catalogue = 'loaded';
    this.startRestoreWhenReady();
  }

  private catalogueFailed(): void {
    this.catalogue = 'failed';
    this.showError(CATALOGUE_FAILED);
  }

  // -- sign-in ------------------------------------------------------------------------------------------

  private signIn(): void {
    const gsi = service('GoogleSignIn');
    const on = (trigger: GoogleSignInTrigger, fn: () => void) => {
      const off = gsi.on(trigger, fn);
      this.on(this.runtime.onLayoutEnd, (_name: string) => off());
    };
    on('OnSilentSignInSuccess', () => this.signedIn());
    on('OnSignInSuccess', () => this.signedIn());
    on('OnSilentSignInFailed', () => this.silentSignInFailed());
    on('OnSignInError', () => this.signInFailed(gsi.ErrorMessage()));
    gsi.SilentSignIn();
  }

  /** Both ways of signing in end here; a second success logs in again, as the first did. */
  private signedIn(): void {
    if (this.login === 'failed' || this.login === 'update') return;
    const gsi = service('GoogleSignIn');
    online.PlayerEmail = gsi.UserEmail();
    online.DisplayName = gsi.UserName();
    if (this.login === 'signingIn') this.login = 'loggingIn';
    void this.backend.postInit(service('MobileInfo').uniqueId, gsi.IDToken());
  }

  /** Nothing shows for a silent failure: the player is asked to sign in, once. */
  private silentSignInFailed(): void {
    if (this.login !== 'signingIn' || this.interactiveAsked) return;
    this.interactiveAsked = true;
    service('GoogleSignIn').SignIn();
  }

  private signInFailed(message: string): void {
    if (this.login === 'signingIn') this.fail(message);
  }

  // -- the backend --------------------------------------------------------------------------------------

  private listenBackend(): void {
    const b = this.backend;
    this.on(b.onInitAnswered, (outcome) => this.initAnswered(outcome));
    this.on(b.onFailed(TAG.init), (message) => {
      if (this.login === 'loggingIn') this.fail(message);
    });
    // the save record falls back to the local copy by itself; the player is told the backend failed
    this.on(b.onFailed(TAG.recordLoad), (message) => this.showError(message));
    this.on(b.onFailed(TAG.profile), (message) => {
      console.warn(`[Loader] the profile could not be read (${message}); the account's name stays`);
    });
    this.on(this.save.onRestored, (_source) => {
      this.restored = true;
    });
  }

  private initAnswered(outcome: InitOutcome): void {
    if (this.login === 'failed' || this.login === 'update') return;
    switch (initVerdict(outcome)) {
      case 'update':
        this.login = 'update';
        this.stopLoading();
        this.showNotice(LAYER_UPDATE, UI_PapanUpdate.first, updateNoticeText(outcome.newestVersion));
        return;
      case 'refused':
        this.fail(PLAYER_REFUSED);
        return;
      case 'go':
        this.login = 'in';
        // asked after every login, so the backend's name is the one that stays
        void this.backend.requestProfile();
        if (this.recordAsked) return;
        this.recordAsked = true;
        this.restore('online');
        void this.backend.requestRecord();
    }
  }

  /** The login failed: the player is told, and the game goes on with the record kept on the device. */
  private fail(message: string): void {
    this.login = 'failed';
    this.showError(message);
    this.restore('offline');
  }

  private restore(kind: 'online' | 'offline'): void {
    if (this.restoreWanted !== undefined) return;
    this.restoreWanted = kind;
    this.startRestoreWhenReady();
  }

  private startRestoreWhenReady(): void {
    if (this.restoreWanted === undefined || this.restoreStarted || this.catalogue !== 'loaded') return;
    this.restoreStarted = true;
    this.save.startRestore();
    if (this.restoreWanted === 'offline') this.save.backendUnavailable();
  }

  // -- ads ----------------------------------------------------------------------------------------------

  private startAds(): void {
    if (!hasService('TavrokAdMob')) return;
    this.adStart = new AdStartUp(this.runtime, service('TavrokAdMob'), {
      consentPanel: (shown) => {
        if (this.active) this.showLayer(LAYER_GDPR, shown);
      },
    });
    this.adStart.start();
  }

  // -- notices ------------------------------------------------------------------------------------------

  /** The start-up stops at the update notice: nothing behind it turns or types as if it went on. */
  private stopLoading(): void {
    for (const s of ui_Loader.instances) {
      s.stopAnimation();
      s.visible = false;
    }
    for (const t of TXT_loader.instances) {
      t.setText('');
      t.visible = false;
    }
  }

  private showError(message: string): void {
    this.showNotice(LAYER_ERROR, UI_PapanError.first, loginFailedText(message));
  }

  /** The notice's text goes on its layer's text box, a quarter of the board's height above its middle. */
  private showNotice(layerName: string, board: WorldInstance | undefined, text: string): void {
    if (!this.active) return;
    const box = this.noticeText(layerName);
    if (box !== undefined) {
      box.setText(text);
      if (board !== undefined) box.y = noticeTextTop(board.y, board.height);
    }
    this.showLayer(layerName, true);
  }

  private noticeText(layerName: string): MarkupTextInstance | undefined {
    return TxtInfo.instances.find((t) => t.layerName === layerName);
  }

  /** OK on the login-failed notice: the player has read it; a catalogue that failed is asked again. */
  private noticeRead(): void {
    if (!this.isShown(LAYER_ERROR)) return;
    this.showLayer(LAYER_ERROR, false);
    if (this.catalogue === 'failed') this.requestCatalogue();
    if (this.tables === 'failed') void this.requestTables(this.tablesMissing);
  }

  private isShown(layerName: string): boolean {
    return this.runtime.layout.layer(layerName)?.visible ?? false;
  }

  private showLayer(layerName: string, shown: boolean): void {
    const l = this.runtime.layout.layer(layerName);
    if (l === undefined) return;
    l.visible = shown;
    l.interactive = shown;
  }
}

export const LoaderScreen = { data: loaderLayout, sheet: LoaderSheet };
