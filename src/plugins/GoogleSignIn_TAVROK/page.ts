// Page side of the sign-in plugin. On a phone it drives the bridge's native Google sign-in plugin;
// in a plain browser it loads the identity provider's web sign-in client at run time and shows its
// button in a modal overlay. It answers the runtime side only through the plugin's messages.

import type { MessageArgs, PageEndpoint, PluginMessaging } from '../../engine/plugin/channel';
import { COMPONENT_ID, memberText, SignInLog, ToPage, ToRuntime } from './protocol';

/** Google's published web client; local set-ups point this at their own identity provider. */
export const DEFAULT_GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
/**
 * Upper limit, in milliseconds, on waiting for the web client script. A request that neither loads
 * nor errors would otherwise keep _StartSDK waiting and hold back the ready message.
 */
export const GIS_LOAD_TIMEOUT_MS = 10_000;
/**
 * Doubles as the lookup key: the overlay is found again by this id when it is closed or replaced,
 * as no reference to the element is kept.
 */
export const OVERLAY_ID = 'gsi-overlay';

type Callback = (value: unknown) => void;

/** The bridge's sign-in plugin as this page side calls it. */
export interface NativeSignInPlugin {
  login(options: NativeLoginOptions, onSuccess: Callback, onFailure: Callback): void;
  trySilentLogin(options: NativeLoginOptions, onSuccess: Callback, onFailure: Callback): void;
  logout(onSuccess: Callback, onFailure?: Callback): void;
  disconnect(onSuccess: Callback, onFailure?: Callback): void;
}

export interface NativeLoginOptions {
  scopes: string;
  webClientId: string;
  offline?: boolean;
}

export interface GisCredentialResponse {
  credential?: string;
  select_by?: string;
}

/** The part of the web sign-in client (`google.accounts.id`) this page side uses. */
export interface GisClient {
  initialize(config: {
    client_id: string;
    callback: (response: GisCredentialResponse) => void;
    auto_select: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  renderButton(parent: HTMLElement, options: { type: 'standard'; theme: 'outline'; size: 'large' }): void;
  disableAutoSelect(): void;
}

/** What the page side reads of the page's global object; tests hand in a small stand-in. */
export interface SignInPageGlobal {
  document?: Document;
  location?: { href: string };
  plugins?: { googleplus?: NativeSignInPlugin };
  google?: { accounts?: { id?: GisClient } };
}

export interface GoogleSignInPageOptions {
  /** Address of the web sign-in client script: https, or on the page's own origin. */
  gisScriptUrl?: string;
  /** Subresource-integrity hash for the script, where the provider publishes one. */
  gisScriptIntegrity?: string;
  global?: SignInPageGlobal;
}

type Endpoint = Pick<PageEndpoint, 'addHandler' | 'postToRuntime'>;

export class GoogleSignIn_Handler {
  /**
   * Decided in _StartSDK; from then on it picks the native or the browser branch of each sign-in
   * and sign-out method.
   */
  _isMobile = false;
  /**
   * True only once the script has loaded and initialize has returned without throwing, so code
   * behind this flag can count on a configured client.
   */
  _isGISReady = false;
  _isDebug = false;
  _webClientId = '';
  _nativePlugin: NativeSignInPlugin | null = null;
  /**
   * Held from the start of a silent attempt until its answer; only _SilentLogin and its callbacks
   * touch it.
   */
  _silentLoginInProgress = false;
  _overlayVisible = false;

  private readonly _global: SignInPageGlobal;
  private readonly _gisScriptUrl: string;
  private readonly _gisScriptIntegrity: string;
  /**
   * The closure reads _isDebug at each log call, so the value _StartSDK sets later still takes
   * effect on this log, which is built while the flag is false.
   */
  private readonly _log = new SignInLog(() => this._isDebug);

  constructor(
    private readonly _endpoint: Endpoint,
    options: GoogleSignInPageOptions = {},
  ) {
    this._global = options.global ?? (globalThis as SignInPageGlobal);
    this._gisScriptUrl = options.gisScriptUrl ?? DEFAULT_GIS_SCRIPT_URL;
    this._gisScriptIntegrity = options.gisScriptIntegrity ?? '';
    const on = (id: string, handler: (args: MessageArgs) => unknown) => _endpoint.addHandler(id, handler);
    // The positions must match the array the runtime side posts with start-sdk: debug flag, web
    // client id, auto sign-in.
    on(ToPage.startSdk, (args) => this._StartSDK(args[0], args[1], args[2]));
    on(ToPage.login, () => this._Login());
    on(ToPage.silentLogin, () => this._SilentLogin());
    on(ToPage.logout, () => this._Logout());
    on(ToPage.disconnect, () => this._Disconnect());
  }

  _Log(text: string): void {
    this._log.log(text);
  }

  _Warn(text: string): void {
    this._log.warn(text);
  }

  /**
   * Detects a phone by the presence of the bridge's plugin on the page global. _StartSDK asks only
   * when it runs, so the bridge must have installed the plugin by then.
   */
  _AreDOMDependenciesCleared(): boolean {
    return Boolean(this._global.plugins?.googleplus);
  }

  /**
   * Picks the branch and ends with one ready message on each path, failures included, because the
   * runtime side queues sign-in calls until that message arrives. The ready message goes out
   * before any automatic silent sign-in, so the runtime side hears that the page is ready before
   * it hears a result.
   */
  async _StartSDK(debug: unknown, webClientId: unknown, autoSignIn: unknown): Promise<void> {
    // Message arguments arrive untyped. Only a real true switches debug on; 1 or 'true' leaves it
    // off, and a client id that is not text becomes empty.
    this._isDebug = debug === true;
    this._webClientId = typeof webClientId === 'string' ? webClientId : '';
    this._isMobile = this._AreDOMDependenciesCleared();
    // The log states whether an id was given, not the id itself; an id of blanks alone counts as
    // EMPTY.
    const idState = this._webClientId.trim() ? 'SET' : 'EMPTY';
    this._Log(`StartSDK. isMobile: ${this._isMobile}, webClientId: ${idState}`);

    if (this._isMobile) {
      this._nativePlugin = this._global.plugins?.googleplus ?? null;
      this._Log('Native sign-in plugin ready.');
      this._post(ToRuntime.mobileSdk);
      if (autoSignIn === true) this._SilentLogin();
      return;
    }

    this._Warn('Not on mobile. Using GIS for web preview.');
    if (!this._webClientId.trim()) {
      this._Warn('No Web Client ID set — web sign-in will not work.');
      this._post(ToRuntime.mobileSdk);
      return;
    }
    try {
      // The order matters: the client object that _InitGIS needs exists only after the script has
      // run.
      await this._LoadGIS();
      this._InitGIS();
    } catch (e) {
      // a client that loaded but cannot be initialised leaves the browser path as dead as one that
      // never loaded; the runtime side still needs its one ready message
      this._Warn(`GIS load failed: ${failureText(e)}`);
      this._post(ToRuntime.mobileSdk);
      return;
    }
    this._isGISReady = true;
    this._Log('GIS ready for web preview.');
    this._post(ToRuntime.mobileSdk);
    // In the browser this ends in a silent-login-failed message with empty text, since
    // _SilentLogin has no web variant.
    if (autoSignIn === true) this._SilentLogin();
  }

  /**
   * Resolves at once when the client is already on the page, so a repeated start adds no second
   * script tag. Otherwise the load event, the error event or the timer settles the promise,
   * whichever comes first.
   */
  _LoadGIS(): Promise<void> {
    if (this._gis()) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The first outcome wins and stops the timer; a load event after the timeout changes
      // nothing. When the address is refused no timer exists yet, and clearTimeout accepts the
      // undefined value.
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const doc = this._global.document;
      const src = this._scriptAddress();
      if (!doc || !src) {
        settle(new Error('GIS load failed'));
        return;
      }
      const script = doc.createElement('script');
      script.src = src;
      script.async = true;
      if (this._gisScriptIntegrity) {
        // Browsers check integrity on a cross-origin script only when it is fetched with CORS, so
        // the hash and crossOrigin have to be set together; with the hash alone such a script
        // would be blocked.
        script.integrity = this._gisScriptIntegrity;
        script.crossOrigin = 'anonymous';
      }
      // a script that loads without defining the client (a wrong address answering with a page)
      // counts as a failed load
      script.onload = () => settle(this._gis() ? undefined : new Error('GIS load failed'));
      script.onerror = () => settle(new Error('GIS load failed'));
      // Looks for the client once more when time runs out: if it is defined by then, the load
      // counts as a success even without a load event.
      timer = setTimeout(
        () => settle(this._gis() ? undefined : new Error('GIS timeout')),
        GIS_LOAD_TIMEOUT_MS,
      );
      // Appending starts the download, so the event handlers and the timer are in place first.
      doc.head.appendChild(script);
    });
  }

  /**
   * Hands the client its configuration. It throws when there is no client, and _StartSDK turns
   * that into the same warning and ready message as a failed load.
   */
  _InitGIS(): void {
    const gis = this._gis();
    if (!gis) throw new Error('GIS load failed');
    gis.initialize({
      client_id: this._webClientId,
      // Registered once for the life of the client: the credential from a later button click
      // arrives here, not as a result of _Login or _ShowOverlay.
      callback: (response) => this._HandleGISCredential(response),
      auto_select: false,
      use_fedcm_for_prompt: false,
    });
  }

  /**
   * Starts an interactive sign-in and returns before it is decided. The native branch answers from
   * its callbacks; the browser branch only opens the overlay, whose Cancel button or credential
   * callback sends the answer.
   */
  _Login(): void {
    this._Log(`_Login called, isMobile: ${this._isMobile}`);
    if (this._isMobile) {
      this._Log('Using native sign-in plugin.');
      this._callNative(
        (plugin, ok, fail) =>
          plugin.login({ scopes: '', webClientId: this._webClientId, offline: true }, ok, fail),
        (record) => {
          // Only the fact of success is logged; the record holds tokens and goes to the runtime
          // side alone.
          this._Log('Login success');
          this._post(ToRuntime.login, [recordText(record)]);
        },
        (message) => {
          this._Log(`Login failed: ${message}`);
          this._post(ToRuntime.loginFailed, [message]);
        },
      );
      return;
    }
    if (this._isGISReady) this._ShowOverlay();
  }

  /**
   * Allows one silent attempt at a time. A call made while one is pending is dropped without a
   * message of its own, and the pending attempt's answer serves for both. Interactive logins are
   * not held back by this flag.
   */
  _SilentLogin(): void {
    if (this._silentLoginInProgress) {
      this._Log('SilentLogin skipped — already in progress.');
      return;
    }
    this._silentLoginInProgress = true;
    if (this._isMobile) {
      this._callNative(
        (plugin, ok, fail) => plugin.trySilentLogin({ scopes: '', webClientId: this._webClientId }, ok, fail),
        (record) => {
          // Cleared before the post, so a new silent attempt started in response to the message is
          // not skipped as already running. The failure callback does the same, and _callNative
          // also reaches it when the native call throws.
          this._silentLoginInProgress = false;
          this._Log('Silent login success');
          this._post(ToRuntime.silentLogin, [recordText(record)]);
        },
        (message) => {
          this._silentLoginInProgress = false;
          this._Log(`Silent login failed: ${message}`);
          this._post(ToRuntime.silentLoginFailed, [message]);
        },
      );
      return;
    }
    this._Log('Web preview: silent login not supported, trigger failed.');
    this._silentLoginInProgress = false;
    this._post(ToRuntime.silentLoginFailed, ['']);
  }

  /**
   * On a phone the answer waits for the native callback. In the browser it goes out at once, after
   * the client, if ready, has been told to stop selecting an account automatically.
   */
  _Logout(): void {
    if (this._isMobile) {
      this._nativePlugin?.logout((message) => {
        this._Log('Logout success');
        this._post(ToRuntime.logout, [failureText(message)]);
      });
      return;
    }
    if (this._isGISReady) this._gis()?.disableAutoSelect();
    this._post(ToRuntime.logout, ['']);
  }

  /**
   * Follows the same split as _Logout but answers with its own message id; the runtime side treats
   * both answers alike.
   */
  _Disconnect(): void {
    if (this._isMobile) {
      this._nativePlugin?.disconnect((message) => {
        this._Log('Disconnect success');
        this._post(ToRuntime.disconnected, [failureText(message)]);
      });
      return;
    }
    if (this._isGISReady) this._gis()?.disableAutoSelect();
    this._post(ToRuntime.disconnected, ['']);
  }

  _ShowOverlay(): void {
    if (this._overlayVisible) return;
    const doc = this._global.document;
    if (!doc) return;
    // Removes an element with this id that the flag does not know of, for instance one left by
    // another handler on the same page, so that the id stays unique.
    doc.getElementById(OVERLAY_ID)?.remove();

    const overlay = doc.createElement('div');
    overlay.id = OVERLAY_ID;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.6)',
      zIndex: '99999',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = doc.createElement('div');
    Object.assign(box.style, {
      background: '#fff',
      borderRadius: '8px',
      padding: '24px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '16px',
    });
    const buttonHost = doc.createElement('div');
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    // Cancelling counts as a failed login, so the runtime side gets an answer here too instead of
    // waiting for a credential that will not come.
    cancel.addEventListener('click', () => {
      this._CloseOverlay();
      this._post(ToRuntime.loginFailed, ['User cancelled sign-in.']);
    });
    box.append(buttonHost, cancel);
    overlay.append(box);
    doc.body.appendChild(overlay);
    this._overlayVisible = true;
    this._gis()?.renderButton(buttonHost, { type: 'standard', theme: 'outline', size: 'large' });
  }

  /**
   * Does nothing to the page when no overlay is open. The flag has to be reset here, or
   * _ShowOverlay would return early on the next login.
   */
  _CloseOverlay(): void {
    this._global.document?.getElementById(OVERLAY_ID)?.remove();
    this._overlayVisible = false;
  }

  /**
   * Turns the web client's answer into a record with the member names the runtime side reads. The
   * overlay closes first, so it is gone whether the credential is missing, unreadable or good.
   */
  _HandleGISCredential(response: unknown): void {
    this._CloseOverlay();
    const credential = (response as GisCredentialResponse | null | undefined)?.credential;
    if (credential === undefined || credential === null || credential === '') {
      this._post(ToRuntime.loginFailed, ['No credential returned.']);
      return;
    }
    let record: string;
    let email: string;
    // The post of a good record stays outside this block, so an error raised while sending is not
    // reported as a token error.
    try {
      const claims = decodeCredentialPayload(credential);
      email = memberText(claims.email);
      // Missing claims become empty text. Claims of sub "42" and name "Ann" give userId "42" and
      // displayName "Ann", while email, givenName, familyName and imageUrl are "". The credential
      // itself is passed on unchanged as idToken.
      record = JSON.stringify({
        email,
        displayName: memberText(claims.name),
        givenName: memberText(claims.given_name),
        familyName: memberText(claims.family_name),
        imageUrl: memberText(claims.picture),
        userId: memberText(claims.sub),
        idToken: credential,
        serverAuthCode: '',
        accessToken: '',
      });
    } catch (e) {
      this._post(ToRuntime.loginFailed, [`JWT error: ${failureText(e)}`]);
      return;
    }
    this._Log(`GIS credential received, user: ${email || 'unknown'}`);
    this._post(ToRuntime.login, [record]);
  }

  private _post(id: string, args: MessageArgs = []): void {
    this._endpoint.postToRuntime(id, args);
  }

  /**
   * Looked up afresh on each call, because the client appears on the page only after its script
   * has run.
   */
  private _gis(): GisClient | undefined {
    return this._global.google?.accounts?.id;
  }

  /** Only a script from an https address or from the page's own origin is run. */
  private _scriptAddress(): string | null {
    const base = this._global.location?.href;
    let url: URL;
    try {
      // A relative address is resolved against the page's address. Without a page location only an
      // absolute address parses; a relative one throws and is refused.
      url = new URL(this._gisScriptUrl, base);
    } catch {
      this._Warn(`Web sign-in script address is not valid: ${this._gisScriptUrl}`);
      return null;
    }
    // An origin is scheme, host and port together, so a local page served over plain http may load
    // a script from its own server but not from another port.
    const sameOrigin = base !== undefined && url.origin === new URL(base).origin;
    if (url.protocol !== 'https:' && !sameOrigin) {
      this._Warn(`Web sign-in script refused (needs https or this page's origin): ${url.href}`);
      return null;
    }
    return url.href;
  }

  /**
   * Runs one native call that answers through its callbacks; the first answer counts, and a call
   * that throws instead of answering is reported as its failure.
   */
  private _callNative(
    start: (plugin: NativeSignInPlugin, ok: Callback, fail: Callback) => void,
    onSuccess: (record: unknown) => void,
    onFailure: (message: string) => void,
  ): void {
    // Shared by both callbacks, so a plugin that answers twice, or throws after it has answered,
    // still produces a single result.
    let answered = false;
    const ok: Callback = (record) => {
      if (answered) return;
      answered = true;
      onSuccess(record);
    };
    const fail: Callback = (message) => {
      if (answered) return;
      answered = true;
      onFailure(failureText(message));
    };
    const plugin = this._nativePlugin;
    if (!plugin) {
      // A missing plugin takes the ordinary failure path, so the caller's clean-up, such as
      // clearing the silent-login flag, still runs.
      fail('Native sign-in plugin missing.');
      return;
    }
    try {
      start(plugin, ok, fail);
    } catch (e) {
      fail(e);
    }
  }
}

/**
 * The claims of a JSON Web Token in compact form. The signature is not checked here: the backend
 * verifies the token before it trusts anything in it.
 */
export function decodeCredentialPayload(credential: unknown): Record<string, unknown> {
  if (typeof credential !== 'string') throw new Error('credential is not text');
  // The compact form is header.payload.signature, so index 1 is the payload. Text without a dot
  // gives undefined there and "a..c" gives "", and both are rejected.
  const part = credential.split('.')[1];
  if (!part) throw new Error('token has no payload');
  // Tokens use the URL-safe alphabet, while atob expects the standard one with + and /.
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that tokens leave off. Length 10 has remainder 2, so two = signs are
  // added; length 8 gives 4 - 0 = 4, which the outer remainder turns into none.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  // atob returns one character per byte. Rebuilding the bytes and decoding them as UTF-8 keeps
  // accented names intact, and fatal makes malformed bytes throw instead of turning into
  // replacement characters.
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  // JSON text may also be a bare value, null or a list, none of which holds claims by name.
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new Error('token payload is not an object');
  }
  return claims as Record<string, unknown>;
}

/**
 * Text is passed on as it is, so a record that is already JSON is not encoded twice. An undefined
 * record stays undefined, which the runtime side reads as an empty profile.
 */
function recordText(record: unknown): unknown {
  return typeof record === 'string' ? record : JSON.stringify(record);
}

/** A native failure as text, whatever the bridge handed over (text, an error, a code). */
function failureText(message: unknown): string {
  if (message === undefined || message === null) return '';
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  if (typeof message === 'object') {
    // An object with a text message gives that text; one without is written out whole, so {code:
    // 12} becomes {"code":12}. JSON.stringify throws on a circular object, and String then takes
    // over.
    const inner = (message as { message?: unknown }).message;
    if (typeof inner === 'string') return inner;
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

/** Starts the page side when the page starts: one handler, joined to the runtime by the component id. */
export function startGoogleSignInPageSide(
  messaging: PluginMessaging,
  options: GoogleSignInPageOptions = {},
): GoogleSignIn_Handler {
  return new GoogleSignIn_Handler(messaging.page(COMPONENT_ID), options);
}
