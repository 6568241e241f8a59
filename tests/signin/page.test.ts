import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PluginMessaging } from '../../src/engine/plugin/channel';
import {
  installSimulatedNativeSignIn,
  type SimulatedNativeSignInSettings,
} from '../../src/platform/native-signin';
import {
  type GisClient,
  GoogleSignIn_Handler,
  type NativeSignInPlugin,
  type SignInPageGlobal,
  startGoogleSignInPageSide,
} from '../../src/plugins/GoogleSignIn_TAVROK/page';
import { type GoogleSignInTrigger, googleSignInPlugin } from '../../src/plugins/GoogleSignIn_TAVROK/runtime';

const b64url = (data: string | Uint8Array) => Buffer.from(data).toString('base64url');

/** A token of the compact form; the page side never checks the signature. */
function fakeJwt(claims: object | Uint8Array): string {
  const payload = claims instanceof Uint8Array ? claims : JSON.stringify(claims);
  return `${b64url('{"alg":"RS256","typ":"JWT"}')}.${b64url(payload)}.c2lnbmF0dXJl`;
}

const SITI = { email: 'siti@example.test', name: 'Siti Rahayu' };

/** Stands in for the identity provider: the claims a real token would carry. */
const issueIdToken: SimulatedNativeSignInSettings['issueIdToken'] = async ({ clientId, email, name }) => {
  if (!clientId) throw new Error('DEVELOPER_ERROR');
  const [given, ...family] = name.split(' ');
  return fakeJwt({
    aud: clientId,
    sub: '1001',
    email,
    name,
    given_name: given,
    family_name: family.join(' '),
  });
};

/** A page side that only records what it posts, for driving the handler directly. */
function recorder() {
  const posts: [string, unknown[]][] = [];
  const endpoint = {
    addHandler: () => {},
    postToRuntime: (id: string, args: readonly unknown[] = []) => void posts.push([id, [...args]]),
  };
  return { posts, endpoint, ids: () => posts.map(([id]) => id) };
}

/** Just enough of a page for the script loader: appended scripts are kept, never run. */
function fakePage(extra: Partial<SignInPageGlobal> = {}) {
  const scripts: Record<string, unknown>[] = [];
  const document = {
    head: { appendChild: (s: Record<string, unknown>) => void scripts.push(s) },
    createElement: (tagName: string) => ({ tagName }),
    getElementById: () => null,
  };
  const global = { document, location: { href: 'http://localhost:8080/game/' }, ...extra };
  return { global: global as unknown as SignInPageGlobal, scripts };
}

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;
let messaging: PluginMessaging | undefined;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  messaging?.close();
  messaging = undefined;
});

const warnings = () => warn.mock.calls.map((c) => c.join(' '));

/** Both halves over a real channel, the page on the simulated phone bridge. */
function onPhone(properties: unknown[], settings: Partial<SimulatedNativeSignInSettings> = {}) {
  const global: SignInPageGlobal = {};
  const phone = installSimulatedNativeSignIn(
    { account: SITI, issueIdToken, latencyMs: 5, ...settings },
    global,
  );
  messaging = new PluginMessaging();
  const handler = startGoogleSignInPageSide(messaging, { global });
  const instance = googleSignInPlugin.createInstance(
    { random: Math.random, now: Date.now, messaging },
    properties,
  );
  const fired: string[] = [];
  for (const t of [
    'OnSignInSuccess',
    'OnSignInError',
    'OnSignedOut',
    'OnSilentSignInSuccess',
    'OnSilentSignInFailed',
  ] as GoogleSignInTrigger[]) {
    instance.on(t, () => fired.push(t));
  }
  const fires = (count: number) => vi.waitFor(() => expect(fired.length).toBeGreaterThanOrEqual(count));
  return { phone, handler, instance, fired, fires };
}

describe('sign-in page side on a phone', () => {
  it('starts on the native path and signs in silently when automatic sign-in is on', async () => {
    const s = onPhone([true, 'web-client', '', true], { rememberAccount: true });
    await s.fires(1);
    expect(s.fired).toEqual(['OnSilentSignInSuccess']);
    expect(s.handler._isMobile).toBe(true);
    expect([s.instance.UserEmail(), s.instance.UserGivenName(), s.instance.UserID()]).toEqual([
      'siti@example.test',
      'Siti',
      '1001',
    ]);
    expect(s.instance.ServerAuthCode()).toBe('');
    expect(log.mock.calls.map((c) => c[0])).toContain(
      '[GoogleSignIn_TAVROK] StartSDK. isMobile: true, webClientId: SET',
    );
    expect(log.mock.calls.flat().join(' ')).not.toContain(s.instance.IDToken());
  });

  it('answers two quick "silent-login" messages with one native call and one answer', async () => {
    const s = onPhone([false, 'web-client', '', false], { rememberAccount: true });
    // past the pending slot, so both messages reach the page side
    await vi.waitFor(() =>
      expect((s.instance as unknown as { _isSDKReady: boolean })._isSDKReady).toBe(true),
    );
    s.instance.SilentSignIn();
    s.instance.SilentSignIn();
    await s.fires(1);
    // one more round trip: a second answer would have arrived before this one
    s.instance.SignOut();
    await s.fires(2);
    expect(s.fired).toEqual(['OnSilentSignInSuccess', 'OnSignedOut']);
    expect(s.phone.calls.trySilentLogin).toBe(1);
  });

  it('runs an interactive login with offline access and reports native failures as they came', async () => {
    const s = onPhone([false, 'web-client', '', false]);
    s.instance.SilentSignIn();
    await s.fires(1);
    expect(s.instance.ErrorMessage()).toBe('Sign in required');
    s.instance.SignIn();
    await s.fires(2);
    expect(s.instance.IsSignedIn()).toBe(true);
    expect(s.instance.ServerAuthCode()).toMatch(/^4\/[0-9a-f]+$/);
    s.phone.settings.loginFailure = '12501';
    s.instance.SignIn();
    await s.fires(3);
    expect(s.fired).toEqual(['OnSilentSignInFailed', 'OnSignInSuccess', 'OnSignInError']);
    expect(s.instance.ErrorMessage()).toBe('12501');
    expect(s.instance.IsSignedIn()).toBe(true);
  });

  it('stays signed in when the native logout fails, since nothing comes back', async () => {
    const s = onPhone([false, 'web-client', '', false], { logoutFailure: 'no connection' });
    s.instance.SignIn();
    await s.fires(1);
    s.instance.SignOut();
    s.instance.SilentSignIn();
    await s.fires(2);
    expect(s.fired).toEqual(['OnSignInSuccess', 'OnSilentSignInSuccess']);
    s.instance.RevokeAccess();
    await s.fires(3);
    expect(s.fired[2]).toBe('OnSignedOut');
    expect(s.instance.IsSignedIn()).toBe(false);
  });

  it('reports a native call that throws as its failure and can sign in silently afterwards', async () => {
    let calls = 0;
    const plugin = {
      trySilentLogin(_o: unknown, ok: (r: unknown) => void) {
        if (++calls === 1) throw new Error('bridge not ready');
        ok({ email: 'siti@example.test' });
      },
    } as unknown as NativeSignInPlugin;
    const r = recorder();
    const handler = new GoogleSignIn_Handler(r.endpoint, { global: { plugins: { googleplus: plugin } } });
    await handler._StartSDK(false, 'web-client', true);
    handler._SilentLogin();
    expect(r.posts).toEqual([
      ['on-mobile-sdk', []],
      ['on-silent-login-failed', ['bridge not ready']],
      ['on-silent-login', ['{"email":"siti@example.test"}']],
    ]);
  });
});

describe('sign-in page side in a browser', () => {
  it.each(['', '   '])(
    'without a client id (%j) still sends one ready message, then fails silent sign-ins',
    async (id) => {
      const page = fakePage();
      const r = recorder();
      const handler = new GoogleSignIn_Handler(r.endpoint, { global: page.global });
      await handler._StartSDK(false, id, true);
      handler._Login();
      handler._SilentLogin();
      expect(r.posts).toEqual([
        ['on-mobile-sdk', []],
        ['on-silent-login-failed', ['']],
      ]);
      expect(page.scripts).toEqual([]);
      expect(warnings()).toEqual([
        '[GoogleSignIn_TAVROK] Not on mobile. Using GIS for web preview.',
        '[GoogleSignIn_TAVROK] No Web Client ID set — web sign-in will not work.',
      ]);
    },
  );

  it.each([
    ['never loads', () => vi.advanceTimersByTime(10_000), 'GIS timeout'],
    ['fails to load', (s: { onerror: () => void }) => s.onerror(), 'GIS load failed'],
    ['loads without defining the client', (s: { onload: () => void }) => s.onload(), 'GIS load failed'],
  ])('sends "on-mobile-sdk" once when the client script %s', async (_l, outcome, message) => {
    vi.useFakeTimers();
    const page = fakePage();
    const r = recorder();
    const handler = new GoogleSignIn_Handler(r.endpoint, {
      global: page.global,
      gisScriptUrl: '/idp/client.js',
    });
    const started = handler._StartSDK(false, 'web-client', false);
    expect(page.scripts).toHaveLength(1);
    expect(page.scripts[0]).toMatchObject({ src: 'http://localhost:8080/idp/client.js', async: true });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(r.posts).toEqual([]);
    outcome(page.scripts[0] as never);
    await started;
    vi.advanceTimersByTime(20_000);
    expect(r.posts).toEqual([['on-mobile-sdk', []]]);
    expect(warnings().at(-1)).toBe(`[GoogleSignIn_TAVROK] GIS load failed: ${message}`);
    expect(handler._isGISReady).toBe(false);
  });

  it('refuses a client script from a plain-http foreign address', async () => {
    const page = fakePage();
    const r = recorder();
    const handler = new GoogleSignIn_Handler(r.endpoint, {
      global: page.global,
      gisScriptUrl: 'http://cdn.example.test/gsi/client',
    });
    await handler._StartSDK(false, 'web-client', false);
    expect(page.scripts).toEqual([]);
    expect(r.ids()).toEqual(['on-mobile-sdk']);
  });

  it('initialises a client already in the page, then answers silent sign-in with empty text', async () => {
    const gis: GisClient = { initialize: vi.fn(), renderButton: vi.fn(), disableAutoSelect: vi.fn() };
    const page = fakePage({ google: { accounts: { id: gis } } });
    const r = recorder();
    const handler = new GoogleSignIn_Handler(r.endpoint, { global: page.global });
    await handler._StartSDK(true, 'web-client', true);
    handler._Logout();
    handler._Disconnect();
    expect(page.scripts).toEqual([]);
    expect(gis.initialize).toHaveBeenCalledWith({
      client_id: 'web-client',
      callback: expect.any(Function),
      auto_select: false,
      use_fedcm_for_prompt: false,
    });
    expect(gis.disableAutoSelect).toHaveBeenCalledTimes(2);
    expect(r.posts).toEqual([
      ['on-mobile-sdk', []],
      ['on-silent-login-failed', ['']],
      ['on-logout', ['']],
      ['on-disconnected', ['']],
    ]);
    expect(log.mock.calls.map((c) => c[0])).toContain(
      '[GoogleSignIn_TAVROK] StartSDK. isMobile: false, webClientId: SET',
    );
  });
});

describe('sign-in page side: the web credential', () => {
  function handle(response: unknown) {
    const r = recorder();
    const handler = new GoogleSignIn_Handler(r.endpoint, { global: {} });
    handler._overlayVisible = true;
    handler._HandleGISCredential(response);
    expect(handler._overlayVisible).toBe(false);
    return r.posts;
  }

  // three lengths of name, so the payload needs each amount of padding
  it.each(['Dewi Anggraéni', 'Dewi Anggraéni Ž', 'Dewi Anggraéni Žä'])(
    'keeps non-ASCII letters unchanged (%s) and builds the record in order',
    (name) => {
      const claims = {
        sub: '1042',
        email: 'dewi@example.test',
        name,
        given_name: 'Dewi',
        family_name: name.slice(5),
      };
      const credential = fakeJwt(claims);
      const posts = handle({ credential });
      expect(posts).toHaveLength(1);
      const [id, [record]] = posts[0] as [string, [string]];
      expect(id).toBe('on-login');
      expect(Object.entries(JSON.parse(record))).toEqual([
        ['email', 'dewi@example.test'],
        ['displayName', name],
        ['givenName', 'Dewi'],
        ['familyName', name.slice(5)],
        ['imageUrl', ''],
        ['userId', '1042'],
        ['idToken', credential],
        ['serverAuthCode', ''],
        ['accessToken', ''],
      ]);
    },
  );

  it.each([
    ['no response', undefined, 'No credential returned.'],
    ['an empty credential', { credential: '' }, 'No credential returned.'],
    [
      'a payload that is not UTF-8',
      { credential: fakeJwt(new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])) },
      'JWT error: ',
    ],
    ['a token without a payload', { credential: 'abc' }, 'JWT error: '],
    ['a payload that is not base64url', { credential: 'a.%%%.c' }, 'JWT error: '],
    ['a payload that is not JSON', { credential: `a.${b64url('{oops')}.c` }, 'JWT error: '],
    ['a payload that is a list', { credential: `a.${b64url('[1]')}.c` }, 'JWT error: '],
  ])('fails on %s', (_l, response, prefix) => {
    const posts = handle(response);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.[0]).toBe('on-login-failed');
    expect(String(posts[0]?.[1][0]).startsWith(prefix)).toBe(true);
  });
});
