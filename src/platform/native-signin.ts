// Stand-in for the phone bridge's Google sign-in plugin, for running the game's phone path in a
// browser. It sits where the bridge puts its plugins (`plugins.googleplus` on the page's global),
// answers through callbacks after a short delay as the bridge does, and hands out real ID tokens
// from the local identity provider, so the backend checks them like any other. Installed only when
// the configuration turns the simulated bridge on; a plain browser never has it.

import { decodeJwt } from 'jose';

type Callback = (value: unknown) => void;

export interface SimulatedLoginOptions {
  scopes?: string;
  webClientId?: string;
  offline?: boolean;
}

export interface SimulatedSignInPlugin {
  login(options: SimulatedLoginOptions, onSuccess: Callback, onFailure?: Callback): void;
  trySilentLogin(options: SimulatedLoginOptions, onSuccess: Callback, onFailure?: Callback): void;
  logout(onSuccess: Callback, onFailure?: Callback): void;
  disconnect(onSuccess: Callback, onFailure?: Callback): void;
}

export interface TokenRequest {
  clientId: string;
  email: string;
  name: string;
}

export interface SimulatedNativeSignInSettings {
  /** The Google account on the simulated phone. */
  account: { email: string; name: string };
  /** Base address of the identity provider that signs the ID tokens. */
  identityProviderUrl?: string;
  /** Replaces the request to the identity provider (tests without a server). */
  issueIdToken?: (request: TokenRequest) => Promise<string>;
  /** The account was chosen on an earlier run, so a silent sign-in succeeds from the start. */
  rememberAccount?: boolean;
  /** When set, the call fails with this message. */
  loginFailure?: string | null;
  silentLoginFailure?: string | null;
  logoutFailure?: string | null;
  disconnectFailure?: string | null;
  /** Delay before every answer, like the round trip through the bridge. */
  latencyMs?: number;
}

export interface SimulatedNativeSignIn {
  readonly plugin: SimulatedSignInPlugin;
  /** Live settings: tests change failures and the account between calls. */
  readonly settings: SimulatedNativeSignInSettings;
  /** How often each native call was made. */
  readonly calls: Record<'login' | 'trySilentLogin' | 'logout' | 'disconnect', number>;
  uninstall(): void;
}

export const DEFAULT_IDP_URL = '/idp/';
const SIGN_IN_REQUIRED = 'Sign in required';

interface BridgeGlobal {
  plugins?: Record<string, unknown>;
}

export function installSimulatedNativeSignIn(
  settings: SimulatedNativeSignInSettings,
  target: object = globalThis,
): SimulatedNativeSignIn {
  const calls = { login: 0, trySilentLogin: 0, logout: 0, disconnect: 0 };
  let remembered = settings.rememberAccount === true;

  const later = (fn: () => void) => setTimeout(fn, settings.latencyMs ?? 30);
  const issue = (request: TokenRequest) =>
    settings.issueIdToken ? settings.issueIdToken(request) : requestIdToken(settings, request);

  const signIn = (options: SimulatedLoginOptions, onSuccess: Callback, onFailure: Callback | undefined) => {
    const { email, name } = settings.account;
    issue({ clientId: options.webClientId ?? '', email, name })
      .then((idToken) => accountRecord(idToken, options.offline === true))
      .then(
        (record) => {
          remembered = true;
          later(() => onSuccess(record));
        },
        (e: unknown) => later(() => onFailure?.(e instanceof Error ? e.message : String(e))),
      );
  };

  const plugin: SimulatedSignInPlugin = {
    login(options, onSuccess, onFailure) {
      calls.login++;
      if (settings.loginFailure) {
        const message = settings.loginFailure;
        later(() => onFailure?.(message));
        return;
      }
      signIn(options, onSuccess, onFailure);
    },
    trySilentLogin(options, onSuccess, onFailure) {
      calls.trySilentLogin++;
      const message = settings.silentLoginFailure || (remembered ? null : SIGN_IN_REQUIRED);
      if (message) {
        later(() => onFailure?.(message));
        return;
      }
      signIn({ ...options, offline: false }, onSuccess, onFailure);
    },
    logout(onSuccess, onFailure) {
      calls.logout++;
      signOut(settings.logoutFailure, 'Logged out', onSuccess, onFailure);
    },
    disconnect(onSuccess, onFailure) {
      calls.disconnect++;
      signOut(settings.disconnectFailure, 'Disconnected', onSuccess, onFailure);
    },
  };

  function signOut(
    failure: string | null | undefined,
    done: string,
    onSuccess: Callback,
    onFailure?: Callback,
  ) {
    if (failure) {
      later(() => onFailure?.(failure));
      return;
    }
    remembered = false;
    later(() => onSuccess(done));
  }

  // other simulated bridge plugins (ads, device) may already sit in the registry
  const bridge = target as BridgeGlobal;
  bridge.plugins ??= {};
  bridge.plugins.googleplus = plugin;

  return {
    plugin,
    settings,
    calls,
    uninstall() {
      if (bridge.plugins?.googleplus === plugin) delete bridge.plugins.googleplus;
    },
  };
}

/** The account record the phone's plugin answers with, filled from the token's claims. */
function accountRecord(idToken: string, offline: boolean): Record<string, string> {
  const claims = decodeJwt(idToken);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    email: text(claims.email),
    idToken,
    serverAuthCode: offline ? serverAuthCode() : '',
    userId: text(claims.sub),
    displayName: text(claims.name),
    familyName: text(claims.family_name),
    givenName: text(claims.given_name),
    imageUrl: text(claims.picture),
  };
}

function serverAuthCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return `4/${s}`;
}

async function requestIdToken(
  settings: SimulatedNativeSignInSettings,
  request: TokenRequest,
): Promise<string> {
  const base = settings.identityProviderUrl ?? DEFAULT_IDP_URL;
  const url = base.endsWith('/') ? `${base}token` : `${base}/token`;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: request.clientId, email: request.email, name: request.name }),
  });
  const body = (await res.json().catch(() => ({}))) as { credential?: unknown; errorMessage?: unknown };
  if (!res.ok || typeof body.credential !== 'string') {
    throw new Error(
      typeof body.errorMessage === 'string' ? body.errorMessage : `sign-in failed (${res.status})`,
    );
  }
  return body.credential;
}
