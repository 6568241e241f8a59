// Runtime side of the sign-in plugin: what the event sheets call on the project object
// `GoogleSignIn`. The sign-in itself happens on the page side; this half keeps the result and fires
// the triggers once the page side has answered.

import { type PluginClass, type PluginHost, PluginInstance, registerPlugin } from '../../engine/plugin/base';
import type { MessageArgs, RuntimeEndpoint } from '../../engine/plugin/channel';
import {
  COMPONENT_ID,
  memberText,
  PLUGIN_ID,
  PROFILE_MEMBERS,
  SignInLog,
  type SignInProfile,
  TOKEN_MEMBERS,
  ToPage,
  ToRuntime,
} from './protocol';

export type GoogleSignInTrigger =
  'OnSignInSuccess' | 'OnSignInError' | 'OnSignedOut' | 'OnSilentSignInSuccess' | 'OnSilentSignInFailed';

/**
 * Actions post a message and return at once; results arrive later as messages. Each result handler
 * updates the stored state before it fires its trigger, so expressions read inside the trigger
 * already give the new values.
 */
export class GoogleSignInInstance extends PluginInstance<GoogleSignInTrigger> {
  private readonly _debug: boolean;
  private readonly _webClientId: string;
  private readonly _autoSignIn: boolean;
  private readonly _log: SignInLog;
  private readonly _endpoint: RuntimeEndpoint | undefined;

  /**
   * Turned on by the page side's ready message and never turned off again. Until then sign-in
   * calls are queued and sign-out calls are dropped.
   */
  private _isSDKReady = false;
  private _isLoggedIn = false;
  /**
   * Text of the latest failed attempt, interactive or silent; a later success does not clear it.
   */
  private _errorMessage = '';
  /**
   * Holds a single call: a later one replaces an earlier one. SignIn followed by SilentSignIn
   * before the page is ready runs only the silent sign-in.
   */
  private _pendingAction: (() => void) | null = null;
  private _profileInfo: Partial<SignInProfile> = {};

  constructor(host: PluginHost, properties: readonly unknown[]) {
    super(host, properties);
    this._debug = this.prop(0, false);
    this._webClientId = this.prop(1, '');
    // property 2 (the reversed client id) belongs to the native build and is not read here
    this._autoSignIn = this.prop(3, false);
    this._log = new SignInLog(() => this._debug);

    // Without messaging on the host there is no endpoint: nothing is registered or posted, the
    // ready flag stays false, and actions have no effect outside this object.
    this._endpoint = host.messaging?.runtime(COMPONENT_ID);
    const on = (id: string, handler: (args: MessageArgs) => void) => this._endpoint?.addHandler(id, handler);
    on(ToRuntime.mobileSdk, () => this._OnMobileSDK());
    on(ToRuntime.login, (args) => this._OnLogin(args[0]));
    on(ToRuntime.loginFailed, (args) => this._OnLoginFailed(args[0]));
    on(ToRuntime.silentLogin, (args) => this._OnSilentLogin(args[0]));
    on(ToRuntime.silentLoginFailed, (args) => this._OnSilentLoginFailed(args[0]));
    on(ToRuntime.logout, () => this._OnLogout());
    on(ToRuntime.disconnected, () => this._OnDisconnected());

    // Sent after the handlers are registered, so the ready message cannot arrive before something
    // listens for it. The page side reads these three values by position.
    this._endpoint?.post(ToPage.startSdk, [this._debug, this._webClientId, this._autoSignIn]);
  }

  // --- actions

  SignIn(): void {
    if (!this._isSDKReady) {
      // Queues the whole method, not just the post, so the replay passes through the ready check
      // again.
      this._pendingAction = () => this.SignIn();
      this._log.log('SignIn queued — SDK not ready yet.');
      return;
    }
    this._endpoint?.post(ToPage.login);
  }

  SignOut(): void {
    // Unlike SignIn, a call before the page side is ready is dropped and not made up for later.
    if (this._isSDKReady) this._endpoint?.post(ToPage.logout);
  }

  SilentSignIn(): void {
    if (!this._isSDKReady) {
      this._pendingAction = () => this.SilentSignIn();
      this._log.log('SilentSignIn queued — SDK not ready yet.');
      return;
    }
    this._endpoint?.post(ToPage.silentLogin);
  }

  RevokeAccess(): void {
    if (this._isSDKReady) this._endpoint?.post(ToPage.disconnect);
  }

  // --- conditions (the triggers are true whenever they fire)

  OnSignInSuccess(): boolean {
    return true;
  }

  OnSignInError(): boolean {
    return true;
  }

  OnSignedOut(): boolean {
    return true;
  }

  OnSilentSignInSuccess(): boolean {
    return true;
  }

  OnSilentSignInFailed(): boolean {
    return true;
  }

  /**
   * Reflects the last message from the page side; it does not look at the token or its expiry.
   */
  IsSignedIn(): boolean {
    return this._isLoggedIn;
  }

  // --- expressions

  UserEmail(): string {
    return this._member('email');
  }

  UserName(): string {
    return this._member('displayName');
  }

  UserGivenName(): string {
    return this._member('givenName');
  }

  UserFamilyName(): string {
    return this._member('familyName');
  }

  UserAvatarURL(): string {
    return this._member('imageUrl');
  }

  UserID(): string {
    return this._member('userId');
  }

  IDToken(): string {
    return this._member('idToken');
  }

  ServerAuthCode(): string {
    return this._member('serverAuthCode');
  }

  ErrorMessage(): string {
    return this._errorMessage;
  }

  // --- page-side messages

  private _OnMobileSDK(): void {
    // Must be set before the queued action runs, or that action would find the page not ready and
    // queue itself again.
    this._isSDKReady = true;
    const action = this._pendingAction;
    if (!action) return;
    // Emptied before the call, so a second ready message does not replay the same action.
    this._pendingAction = null;
    action();
  }

  private _OnLogin(data: unknown): void {
    this._isLoggedIn = true;
    this._profileInfo = this._readProfile(data, '_OnLogin parse error:');
    this._log.log('Login profileInfo:', this._profileForLog());
    this.trigger('OnSignInSuccess');
  }

  private _OnSilentLogin(data: unknown): void {
    this._isLoggedIn = true;
    this._profileInfo = this._readProfile(data, '_OnSilentLogin parse error:');
    this._log.log('SilentLogin profileInfo:', this._profileForLog());
    this.trigger('OnSilentSignInSuccess');
  }

  /**
   * Only the error text changes. An earlier sign-in keeps its flag and profile when a further
   * attempt fails or is cancelled.
   */
  private _OnLoginFailed(message: unknown): void {
    this._errorMessage = failureText(message);
    this.trigger('OnSignInError');
  }

  private _OnSilentLoginFailed(message: unknown): void {
    this._errorMessage = failureText(message);
    this.trigger('OnSilentSignInFailed');
  }

  private _OnLogout(): void {
    this._signedOut();
  }

  private _OnDisconnected(): void {
    this._signedOut();
  }

  /**
   * Common end of logout and disconnect. The profile, tokens included, is dropped before the
   * trigger fires, so expressions read in OnSignedOut give empty text.
   */
  private _signedOut(): void {
    this._isLoggedIn = false;
    this._profileInfo = {};
    this.trigger('OnSignedOut');
  }

  private _member(name: keyof SignInProfile): string {
    // Members absent from the profile read as empty text, which covers both the signed-out state
    // and a record that lacked them.
    return this._profileInfo[name] ?? '';
  }

  /** The eight members of the record the page side sent; anything unreadable is an empty profile. */
  private _readProfile(data: unknown, warning: string): Partial<SignInProfile> {
    // Accepts JSON text or an object that is already parsed; both go through the same shape check
    // below.
    let value = data;
    if (typeof data === 'string') {
      try {
        value = JSON.parse(data);
      } catch (e) {
        // the parser's message quotes the text it choked on, and that text holds the tokens
        this._log.warn(warning, e instanceof Error ? e.name : 'Error');
        return {};
      }
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    const record = value as Record<string, unknown>;
    const profile: Partial<SignInProfile> = {};
    for (const name of PROFILE_MEMBERS) {
      // Copies only the listed members, so accessToken and anything else in the record is left
      // behind. A numeric userId of 42 is stored as "42"; an empty value is not stored at all, and
      // _member supplies the empty text.
      const text = memberText(record[name]);
      if (text) profile[name] = text;
    }
    return profile;
  }

  /**
   * The profile as JSON without its token members, so a debug line shows name and email but no
   * credential.
   */
  private _profileForLog(): string {
    const shown = Object.entries(this._profileInfo).filter(([name]) => !TOKEN_MEMBERS.includes(name));
    return JSON.stringify(Object.fromEntries(shown));
  }

  /**
   * Nothing of the sign-in goes into saved state, which keeps the tokens out of it; loading in
   * turn leaves the current sign-in as it is.
   */
  override saveToJson(): unknown {
    return {};
  }

  override loadFromJson(_record: unknown): void {}
}

/**
 * Simpler than the page side's function of the same name, because the failure has already been
 * turned into text there before it was posted.
 */
function failureText(message: unknown): string {
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
}

export class GoogleSignInPlugin implements PluginClass<GoogleSignInInstance> {
  readonly pluginId = PLUGIN_ID;

  /**
   * Each instance registers its own handlers and posts its own start-sdk message as it is
   * constructed.
   */
  createInstance(host: PluginHost, properties: readonly unknown[]): GoogleSignInInstance {
    return new GoogleSignInInstance(host, properties);
  }
}

export const googleSignInPlugin = new GoogleSignInPlugin();
registerPlugin(googleSignInPlugin);
