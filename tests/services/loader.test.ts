// The loader's start-up, headless: the real "Loader" layout and sheet, the game's own backend and the
// local identity provider running in this process, the sign-in and ad plugins joined to their page
// sides on a page of two event targets with the phone's simulated bridge, frames stepped by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameConfig } from '../../src/boot/config';
import { Runtime, type SpriteManifest } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { MemoryStore } from '../../src/engine/services/local-storage';
import { LAYER_ERROR, LAYER_GDPR, LAYER_UPDATE, LOADER_LAYOUT } from '../../src/layouts/loader';
import { headlessAdsView } from '../../src/platform/ads-bridge';
import type { ConsentChoice } from '../../src/platform/ads-bridge/view';
import { DEFAULT_ISSUER, registerLocalIdentityProvider } from '../../src/platform/idp';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
import {
  Array_ShopEquipment,
  ads,
  anomalyTable,
  BTN_OK,
  clearServices,
  flow,
  loadProjectMedia,
  online,
  progress,
  provideEngineServices,
  provideService,
  shopScreen,
  TXT_loader,
  TxtInfo,
  UI_PapanError,
  ui_Loader,
} from '../../src/project';
import { loginFailedText, updateNoticeText } from '../../src/services/backend';
import { GlobalSheet } from '../../src/services/global-sheet';
import { LoaderScreen } from '../../src/services/loader';
import {
  CATALOGUE_FILE,
  DATA_TABLES_FAILED,
  initVerdict,
  type LeaveState,
  mayLeave,
  NEXT_LAYOUT,
  noticeTextTop,
  versionLabel,
} from '../../src/services/loader-rules';
import {
  adProperties,
  identityProviderBase,
  type PlatformServices,
  signInProperties,
  startPlatformServices,
} from '../../src/services/platform-setup';
import { NO_CONNECTION } from '../../src/services/requests/replies';
import { gameSave, SAVE_ITEM } from '../../src/services/save';
import { type Backend, GameClient, startBackend, testConfig } from '../backend/helpers';

/**
 * The path is relative to the working directory, as are the `data` paths below, so the tests have
 * to be started from the project root.
 */
const CONFIG = JSON.parse(readFileSync('config/default.json', 'utf8')) as GameConfig;
/**
 * The provider's client list, the backend's audience and the token requests all use this one
 * value; if one of them differed, sign-ins would be refused.
 */
const CLIENT_ID = String(CONFIG.signInWebClientId);
/**
 * The shop that writes a saved ownership and the shop that the game restores it into are both made
 * with this key.
 */
const CIPHER_KEY = String(CONFIG.shopCipherKey);
const VERSION = '1.2.3';
/**
 * No server stands behind this address: `siteFetch` answers it from data/. The closing slash
 * matters, because the file name is whatever follows this prefix.
 */
const SITE = 'http://game.test/';
const UNREACHABLE = 'http://127.0.0.1:9';

describe('start-up rules', () => {
  it('labels the build with "V" and its version', () => {
    expect(versionLabel('0.1.0')).toBe('V0.1.0');
  });

  it('starts a notice text a quarter of its board above the board middle', () => {
    // 420 / 4 = 105, and 360 - 105 = 255.
    expect(noticeTextTop(360, 420)).toBe(255);
  });

  // An available update is looked at first: the third row may not play either, yet it reads as an
  // update and not as a refusal.
  it.each([
    [{ updateAvailable: false, canPlay: true }, 'go'],
    [{ updateAvailable: true, canPlay: true }, 'update'],
    [{ updateAvailable: true, canPlay: false }, 'update'],
    [{ updateAvailable: false, canPlay: false }, 'refused'],
  ] as const)('reads the "/init" answer %o as %s', (outcome, verdict) => {
    expect(initVerdict(outcome)).toBe(verdict);
  });

  // The one state that may leave. Each later row changes a single field, so every condition is
  // shown to hold the loader back by itself.
  const ready: LeaveState = { typed: true, restored: true, tables: true, notice: false, consent: false };
  it.each([
    ['everything done', ready, true],
    ['text still typing', { ...ready, typed: false }, false],
    ['record not restored', { ...ready, restored: false }, false],
    ['a data table not in', { ...ready, tables: false }, false],
    ['a notice up', { ...ready, notice: true }, false],
    ['the consent form up', { ...ready, consent: true }, false],
  ])('leaves or stays: %s', (_name, state, leaves) => {
    expect(mayLeave(state)).toBe(leaves);
  });

  it('takes the plugins properties from the settings, and the stand-in its provider from the script', () => {
    // The properties are a list read by position, so their order is part of what is checked.
    expect(signInProperties(CONFIG)).toEqual([false, CLIENT_ID, CONFIG.signInReversedClientId, true]);
    expect(adProperties(CONFIG)).toEqual([false, CONFIG.adAppIdAndroid, CONFIG.adAppIdIOS, true]);
    // Only the script's file name is removed. The closing slash stays, and the rule works for a
    // path as well as for a full address.
    expect(identityProviderBase('/idp/client.js')).toBe('/idp/');
    expect(identityProviderBase('http://127.0.0.1:8080/idp/client.js')).toBe('http://127.0.0.1:8080/idp/');
  });
});

// -- the start-up on the real layout ------------------------------------------------------------------

let idp: FastifyInstance;
let idpUrl: string;
let backend: Backend;

// The order matters: the provider must be listening before the backend is configured, because the
// key set's address contains a port known only then.
beforeAll(async () => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
  idp = Fastify();
  // The routes go in before `listen`, as Fastify accepts no new ones once it is listening.
  await registerLocalIdentityProvider(idp, { clientIds: [CLIENT_ID], keyFile: false });
  // Port 0 lets the system pick a free port, and `listen` returns the address with the port it
  // chose.
  idpUrl = await idp.listen({ host: '127.0.0.1', port: 0 });
  backend = await startBackend(
    testConfig({
      appVersion: VERSION,
      auth: {
        required: true,
        jwksUrl: `${idpUrl}/idp/.well-known/jwks.json`,
        issuers: [DEFAULT_ISSUER],
        audiences: [CLIENT_ID],
      },
    }),
  );
});
// The question marks cover a `beforeAll` that failed halfway, when one or both of these were never
// assigned.
afterAll(async () => {
  await backend?.close();
  await idp?.close();
});

interface Run {
  readonly rt: Runtime;
  readonly services: EngineServices;
  readonly platform: PlatformServices;
  readonly store: MemoryStore;
}
/**
 * The run in progress. `boot` sets it, so the teardown finds it even when a case fails before its
 * end.
 */
let run: Run | undefined;
// Stops the plugins' page side before the runtime they are joined to, then clears the provided
// services so that the next boot starts without them.
afterEach(() => {
  run?.platform.stop();
  run?.rt.dispose();
  run = undefined;
  clearServices();
});

let accounts = 0;
/** A Google account of its own for each case, so the backend's players never meet. */
const account = () => {
  accounts++;
  return { name: `Pemain Uji ${accounts}`, email: `pemain.${accounts}@example.test` };
};

/**
 * The random source and the clock are fixed, so the exported ownership does not depend on when the
 * test runs. The catalogue is loaded here because buying needs a character to look up.
 */
const shopWithCatalogue = () => {
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 0 }, [CIPHER_KEY, true]);
  shop.LoadFromJSON(readFileSync(join('data', CATALOGUE_FILE), 'utf8'));
  return shop;
};

/** A record as a phone that bought and wears "ruvi" saved it. */
function savedRecord(coins: number): Record<string, unknown> {
  const shop = shopWithCatalogue();
  // Bought before it is equipped, so that the export names `ruvi` both as owned and as worn.
  shop.BuyCharacter('ruvi');
  shop.EquipCharacter('ruvi');
  return { shopSave: shop.ExportOwnership(), koinSave: coins, sisaTas: 2, levelEasy: 7, music: 0 };
}

/** An ID token of the identity provider for the account. */
async function idTokenFor(who: { name: string; email: string }): Promise<string> {
  const res = await fetch(`${idpUrl}/idp/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: CLIENT_ID, email: who.email, name: who.name }),
  });
  return ((await res.json()) as { credential: string }).credential;
}

/** A token of the identity provider with its signature replaced. */
async function forgedToken(): Promise<string> {
  const [head, body] = (await idTokenFor(account())).split('.');
  // Header and body stay those of a genuine token for a new account, so the signature is the only
  // thing wrong with it.
  return `${head}.${body}.${'A'.repeat(342)}`;
}

/** Puts a record on the backend for the account, as another run of the game would have. */
async function storeOnBackend(who: { name: string; email: string }, record: Record<string, unknown>) {
  const credential = await idTokenFor(who);
  const c = new GameClient(backend.url);
  // Logs in first, because saving needs a session. Both statuses are checked so that a broken
  // preparation fails here and not later as a missing record.
  expect((await c.init(credential)).status).toBe(200);
  expect((await c.post('/record/save', { base: { version: 0 }, seq: 1, data: record })).status).toBe(200);
}

/** What the site answers for a project file in place of the file, for its first few requests. */
type FileTrouble = {
  /**
   * How many requests get the trouble answer, counted from the first. With a `gate`, neither this
   * nor `status` is used.
   */
  readonly times: number;
  readonly status: number;
  readonly text?: string;
  /** Held back until this settles, then the file itself. */
  readonly gate?: Promise<void>;
};

/**
 * Project files from data/, the catalogue held back until `gate` settles, a file in `trouble` answered
 * otherwise while its count lasts; anything else goes out.
 */
function siteFetch(gate?: Promise<void>, trouble: Record<string, FileTrouble> = {}): typeof fetch {
  // Counts requests per file. The map belongs to one `siteFetch`, and each boot makes its own, so
  // counts start afresh with every run.
  const served = new Map<string, number>();
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Requests to the backend and the identity provider pass through to the real fetch.
    if (!url.startsWith(SITE)) return fetch(input, init);
    const name = decodeURIComponent(url.slice(SITE.length));
    if (name === CATALOGUE_FILE) await gate;
    // Counts from 1, so with `times: 1` the first request gets the trouble answer and the second,
    // 2 <= 1 being false, gets the file.
    const asked = (served.get(name) ?? 0) + 1;
    served.set(name, asked);
    const t = trouble[name];
    if (t?.gate !== undefined) await t.gate;
    else if (t !== undefined && asked <= t.times) return new Response(t.text ?? '', { status: t.status });
    try {
      return new Response(readFileSync(join('data', name), 'utf8'));
    } catch {
      // A name with no file in data/ reads as missing, as it would on a site, instead of making
      // the fetch itself fail.
      return new Response('', { status: 404 });
    }
  };
}

interface BootOptions {
  /**
   * Left out, the run signs in with a new account, which has no record on the backend.
   */
  readonly who?: { name: string; email: string };
  readonly server?: string;
  readonly appVersion?: string;
  /**
   * Passed in when a record has to be on the phone before the start; otherwise the run begins with
   * an empty store.
   */
  readonly store?: MemoryStore;
  /**
   * Delays the catalogue only, so a case can let the login finish while the shop still has nothing
   * loaded.
   */
  readonly catalogueGate?: Promise<void>;
  readonly files?: Record<string, FileTrouble>;
  /**
   * The reason with which the simulated sign-in fails; left out, it succeeds.
   */
  readonly loginFailure?: string;
  /** The phone's ID token in place of the identity provider's. */
  readonly idToken?: () => Promise<string>;
  readonly inEea?: boolean;
  /**
   * Called when the consent form is to be shown. A promise that stays open keeps the form up.
   */
  readonly consent?: () => Promise<ConsentChoice>;
}

/** A cold start of the game on the loader, as the page boots it. */
function boot(o: BootOptions = {}): Run {
  // These variables belong to the module and outlive a run, so values of the previous case would
  // leak into this one without the reset.
  for (const v of [online, progress, flow, ads, shopScreen]) v.resetAll();
  // The second layout is empty and has just the right name: reaching it proves that the loader
  // went on, without needing that screen's contents.
  const rt = new Runtime({
    layouts: [
      LoaderScreen,
      { name: NEXT_LAYOUT, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
    ],
    globalSheet: GlobalSheet,
    appVersion: o.appVersion ?? VERSION,
  });
  const store = o.store ?? new MemoryStore();
  const services = createServices(rt, { fetch: siteFetch(o.catalogueGate, o.files), siteRoot: SITE, store });
  provideEngineServices(services);
  // This shop starts without a catalogue. The start-up has to fetch it, which is the step that
  // `catalogueGate` holds back.
  provideService(
    'Shop',
    new CharacterShopManagerInstance({ random: () => 0, now: () => 0 }, [CIPHER_KEY, true]),
  );
  // Set after the reset above, which would otherwise wipe it, and before the layout starts and can
  // log in.
  online.Server = o.server ?? backend.url;
  // The members are added to a real `EventTarget`, so its listener methods stay usable; spreading
  // one into a plain object would lose them.
  const window = Object.assign(new EventTarget(), {
    document: new EventTarget(),
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' },
  });
  const view = headlessAdsView();
  // The settings are the real ones except for the script address, which points at the provider of
  // this test and its chosen port. Delays of 5 ms keep the answers asynchronous without slowing
  // the cases.
  const platform = startPlatformServices(
    rt,
    { ...CONFIG, identityClientScript: `${idpUrl}/idp/client.js` },
    {
      window,
      ads: {
        delayMs: 5,
        inEea: o.inEea ?? false,
        view: { ...view, showConsentForm: o.consent ?? view.showConsentForm },
      },
      signIn: {
        account: o.who ?? account(),
        latencyMs: 5,
        loginFailure: o.loginFailure ?? null,
        ...(o.idToken ? { issueIdToken: o.idToken } : {}),
      },
    },
  );
  // Comes last, once variables, services and plugins are in place for the loader's first frame.
  rt.start(LOADER_LAYOUT);
  run = { rt, services, platform, store };
  return run;
}

/**
 * Uses real time, because the replies come over real connections and need the event loop to be
 * free between frames.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Steps frames (replies and page messages arrive between them) until the condition holds. */
async function until(r: Run, done: () => boolean, ms = 8000): Promise<void> {
  // The limit is in real time, while each frame moves the game on by 1/60 s however long it took.
  // A condition that already holds steps no frame at all.
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) {
    await pause(2);
    r.rt.step(1 / 60);
  }
  // Reached both on success and after the time limit, so a wait that ran out fails the case here.
  expect(done()).toBe(true);
}

/**
 * Runs a fixed stretch of game time to show that something does not happen: 240 frames at 1/60 s
 * are 4 seconds in the game.
 */
async function steps(r: Run, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await pause(1);
    r.rt.step(1 / 60);
  }
}

/**
 * A layer the current layout does not have counts as not shown.
 */
const shown = (r: Run, layer: string) => r.rt.layout.layer(layer)?.visible ?? false;
const noticeText = (layer: string) => TxtInfo.instances.find((t) => t.layerName === layer)?.text;
/**
 * Press and release use the same touch id at the button's position. The button must already exist,
 * and the caller steps frames afterwards so the game can react.
 */
const tapOk = (r: Run) => {
  const ok = BTN_OK.first!;
  r.services.touch.touchStart(7, ok.x, ok.y);
  r.services.touch.touchEnd(7, ok.x, ok.y);
};
/** The ads the simulated bridge was asked to make, by kind. */
const adsMade = (r: Run) => {
  const bridge = r.platform.adsBridge!;
  // Compares with the classes of this run's own bridge. Anything that is not an app-open ad falls
  // under `other`, so an exact list also reveals ads that should not be there.
  return bridge.ads.map((a) => (a instanceof bridge.admob.AppOpenAd ? 'app-open' : 'other'));
};
const localRecord = (coins: number) => JSON.stringify({ koinSave: coins, levelHard: 3 });

describe('a cold start', () => {
  it('signs in after the silent sign-in fails, logs in, restores the backend record and goes on', async () => {
    const who = account();
    // The record has to be on the backend before the boot, since the start-up asks for it right
    // after logging in.
    await storeOnBackend(who, savedRecord(1250));
    const r = boot({ who });
    // A single frame, run before any reply can have come, shows the loader with its version label
    // already filled in.
    r.rt.step(1 / 60);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    expect(r.rt.layer('loader').instances.find((i) => i.typeName === 'gameversionTXT')).toMatchObject({
      text: `V${VERSION}`,
    });
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    const calls = r.platform.nativeSignIn!.calls;
    // The silent attempt may be repeated, so only a minimum is asked, whereas the visible sign-in
    // must happen exactly once.
    expect(calls.trySilentLogin).toBeGreaterThanOrEqual(1);
    expect(calls.login).toBe(1);
    expect(online.PlayerEmail).toBe(who.email);
    expect(online.access_token).not.toBe('');
    // the name the backend keeps for the player, from the run that stored the record
    expect(online.DisplayName).toBe('Pemain');
    // the catalogue came first, so the restored ownership selects the character it names
    expect(progress).toMatchObject({ koinSave: 1250, levelEasy: 7, musicSetting: 0, charDipakai: 'ruvi' });
    expect(shopScreen.SisaTas).toBe(2);
    // The record from the backend is also written to the phone's store, which was empty at the
    // start.
    expect(JSON.parse(r.store.items.get(SAVE_ITEM)!)).toMatchObject({ koinSave: 1250 });
    // the ads started without a consent form and made the app-open ad
    expect(adsMade(r)).toEqual(['app-open']);
  });

  it('keeps twenty characters of a long account name', async () => {
    // This name has 27 characters, of which the first twenty end in "Wirayudhan". The counter
    // still goes up, so the address stays unique.
    const who = { name: 'Bagaskara Wirayudhana Putra', email: `panjang.${++accounts}@example.test` };
    const r = boot({ who });
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    expect(online.DisplayName).toBe('Bagaskara Wirayudhan');
  });

  it('waits for the catalogue before the saved ownership is applied', async () => {
    const who = account();
    await storeOnBackend(who, savedRecord(300));
    // The promise runs its function at once, so `release` is already assigned when `gate` is
    // handed on.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const r = boot({ who, catalogueGate: gate });
    await until(r, () => online.access_token !== '');
    // The login is done and 4 seconds of game time pass, yet the coins must stay at 0: applying
    // the ownership before the catalogue is in would leave it no characters to match.
    await steps(r, 240);
    expect(progress.koinSave).toBe(0);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    release();
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    expect(progress).toMatchObject({ koinSave: 300, charDipakai: 'ruvi' });
  });

  it('logs in again on a second sign-in, and restores the record once', async () => {
    const who = account();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The gate keeps the loader from leaving before the second sign-in has been answered.
    const r = boot({ who, catalogueGate: gate });
    const restores: string[] = [];
    gameSave().onRestored.on((source) => restores.push(source));
    const logins = () => backend.logs.filter((l) => l.includes('"event":"init"')).length;
    // The backend's log is shared by all cases, so only the difference counts. Nothing has been
    // awaited since `boot`, so this run's first login is not in it yet.
    const before = logins();
    await until(r, () => online.access_token !== '');
    r.platform.GoogleSignIn.SilentSignIn();
    // Two logins in all: the one from the start-up and the one from the extra sign-in.
    await until(r, () => logins() === before + 2);
    release();
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    // The account has no record on the backend and the store is empty, hence the source `none`;
    // the single entry shows that two logins restored once.
    expect(restores).toEqual(['none']);
  });

  it('asks for consent where it is required, and goes on once it is answered', async () => {
    let answer!: (c: ConsentChoice) => void;
    const r = boot({
      inEea: true,
      consent: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    // `answer` is assigned only when the form is asked for, so the case must see the consent layer
    // before it can reply.
    await until(r, () => shown(r, LAYER_GDPR));
    await steps(r, 240);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    // No ad may be made while the question is open; the app-open ad appears only after the answer.
    expect(r.platform.adsBridge!.ads).toHaveLength(0);
    answer('consent');
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    expect(r.platform.TavrokAdMob.ConsentStatus()).toBe('obtained');
    expect(adsMade(r)).toEqual(['app-open']);
  });
});

describe('a start-up that cannot log in', () => {
  // Each row gives the boot options that break the login and the reason the notice must show,
  // which comes from the connection, the sign-in plugin or the backend.
  it.each([
    ['the backend is unreachable', { server: UNREACHABLE }, NO_CONNECTION],
    ['the sign-in is cancelled', { loginFailure: 'User cancelled sign-in.' }, 'User cancelled sign-in.'],
    // the reply's own errorMessage: a token whose signature is not the provider's
    ['the backend refuses the sign-in', { idToken: forgedToken }, 'The sign-in could not be verified'],
  ])('%s: the login-failed notice, the local record, and on after OK', async (_name, options, message) => {
    const store = new MemoryStore();
    // Stored before the boot, so the game has something to fall back on when no login succeeds.
    store.items.set(SAVE_ITEM, localRecord(55));
    const r = boot({ ...options, store });
    await until(r, () => shown(r, LAYER_ERROR));
    expect(noticeText(LAYER_ERROR)).toBe(loginFailedText(message));
    const board = UI_PapanError.first!;
    expect(TxtInfo.instances.find((t) => t.layerName === LAYER_ERROR)!.y).toBe(board.y - board.height / 4);
    // Neither the finished text nor the restored record may carry the loader past the notice; only
    // the tap on OK below does.
    await steps(r, 240);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    expect(progress).toMatchObject({ koinSave: 55, levelHard: 3 });
    tapOk(r);
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
  });

  it('stops at the update notice naming the newest version, leaving the stored record alone', async () => {
    const store = new MemoryStore();
    store.items.set(SAVE_ITEM, localRecord(80));
    // Build 1.2.2 meets a backend that announces 1.2.3, which is all it takes for the update
    // notice.
    const r = boot({ appVersion: '1.2.2', store });
    await until(r, () => shown(r, LAYER_UPDATE));
    expect(noticeText(LAYER_UPDATE)).toBe(updateNoticeText(VERSION));
    expect(noticeText(LAYER_UPDATE)).toContain('Tersedia versi terbaru v1.2.3');
    await steps(r, 300);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    // The record holds 80 coins, so 0 shows that it was not applied, and comparing the stored text
    // shows that it was not rewritten either.
    expect(progress.koinSave).toBe(0);
    expect(store.items.get(SAVE_ITEM)).toBe(localRecord(80));
    // the spinner and the loading text do not carry on behind it
    const spinner = ui_Loader.first!;
    const loading = TXT_loader.first!;
    expect([spinner.visible, spinner.playing, loading.visible, loading.isTyping]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('the data tables at start-up', () => {
  // Silences the warnings these cases provoke on purpose, so they do not fill the test output.
  const quietly = () => vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A function and not a value, because the instance belongs to the run and exists only after
  // `boot`.
  const equipment = () => Array_ShopEquipment.first!.array;
  // A well-formed table served under the wrong name: the status is 200, so only a check of the
  // contents can refuse it.
  const unrelated = readFileSync(join('data', 'listAnomaly.json'), 'utf8');
  // Differs from the real table in one capital letter, which shows that item names are compared
  // exactly.
  const misnamed = readFileSync(join('data', 'EquipmentList.json'), 'utf8').replace('"pasir"', '"Pasir"');

  // With `times: 1` only the first request is spoiled, so the immediate second one must be enough
  // without the player noticing.
  it.each([
    ['EquipmentList.json answers 503 once', { 'EquipmentList.json': { times: 1, status: 503 } }],
    ['listAnomaly.json answers 500 once', { 'listAnomaly.json': { times: 1, status: 500 } }],
    [
      'EquipmentList.json is another table once',
      { 'EquipmentList.json': { times: 1, status: 200, text: unrelated } },
    ],
  ])('%s: asked again at once, and the start-up goes on without a notice', async (_name, files) => {
    quietly();
    const r = boot({ files });
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    // Row 5 is the LPG with its price of 400, so this value proves that the real table was loaded
    // and not the one refused before.
    expect(equipment().at(5, 1)).toBe(400);
    expect(anomalyTable.at(1, 0)).toBe('kloset toilet');
  });

  it('waits for a slow throwable table after the text is typed and the record restored', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Because a gate is given, the count and status have no effect: the request waits and then
    // receives the real file.
    const r = boot({ files: { 'EquipmentList.json': { times: 1, status: 200, gate } } });
    let restored = false;
    gameSave().onRestored.on(() => {
      restored = true;
    });
    // Waits for the restore and the login, so that the table is the only thing left to hold the
    // loader back.
    await until(r, () => restored && online.access_token !== '');
    await steps(r, 240);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    release();
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    expect(equipment().at(0, 0)).toBe('pasir');
  });

  it.each([
    ['EquipmentList.json answers 503', 'EquipmentList.json', { status: 503 }],
    ['EquipmentList.json is another table', 'EquipmentList.json', { status: 200, text: unrelated }],
    ['listAnomaly.json is not an array document', 'listAnomaly.json', { status: 200, text: '{"oops":1}' }],
    ['EquipmentList.json names its sand "Pasir"', 'EquipmentList.json', { status: 200, text: misnamed }],
  ])('%s twice: the notice, no screen after it, and OK asks again', async (_name, file, answer) => {
    quietly();
    // Two spoiled answers use up the first request and the immediate second one, so the notice
    // appears; the third request, after OK, gets the real file.
    const r = boot({ files: { [file]: { times: 2, ...answer } } });
    await until(r, () => shown(r, LAYER_ERROR));
    expect(noticeText(LAYER_ERROR)).toBe(loginFailedText(DATA_TABLES_FAILED));
    await steps(r, 240);
    expect(r.rt.layoutName).toBe(LOADER_LAYOUT);
    // nothing to sell by: the throwable table is not a priced one
    if (file === 'EquipmentList.json') expect(equipment().width).toBe(0);
    // The tap must do more than close the notice: the loader may go on only after the table has
    // been fetched again and accepted.
    tapOk(r);
    await until(r, () => r.rt.layoutName === NEXT_LAYOUT);
    expect([equipment().at(5, 0), equipment().at(5, 1)]).toEqual(['LPG', 400]);
  });
});
