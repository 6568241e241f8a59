import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PluginMessaging } from '../../src/engine/plugin/channel';
import { COMPONENT_ID, ToPage } from '../../src/plugins/GoogleSignIn_TAVROK/protocol';
import {
  type GoogleSignInInstance,
  type GoogleSignInTrigger,
  googleSignInPlugin,
} from '../../src/plugins/GoogleSignIn_TAVROK/runtime';

const TRIGGERS: GoogleSignInTrigger[] = [
  'OnSignInSuccess',
  'OnSignInError',
  'OnSignedOut',
  'OnSilentSignInSuccess',
  'OnSilentSignInFailed',
];

const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.SECRET-SIGNATURE';
const AUTH_CODE = '4/SECRET-AUTH-CODE';
const ACCESS_TOKEN = 'ya29.SECRET-ACCESS';

const PROFILE = {
  email: 'siti@example.test',
  displayName: 'Siti Rahayu',
  givenName: 'Siti',
  familyName: 'Rahayu',
  imageUrl: 'https://example.test/siti.png',
  userId: '1234567890',
  idToken: ID_TOKEN,
  serverAuthCode: AUTH_CODE,
  accessToken: ACCESS_TOKEN,
};

/** Every profile expression, by the member it reads. */
function profileOf(i: GoogleSignInInstance) {
  return {
    email: i.UserEmail(),
    displayName: i.UserName(),
    givenName: i.UserGivenName(),
    familyName: i.UserFamilyName(),
    imageUrl: i.UserAvatarURL(),
    userId: i.UserID(),
    idToken: i.IDToken(),
    serverAuthCode: i.ServerAuthCode(),
  };
}

const EMPTY = {
  email: '',
  displayName: '',
  givenName: '',
  familyName: '',
  imageUrl: '',
  userId: '',
  idToken: '',
  serverAuthCode: '',
};

let messaging: PluginMessaging;

/** The runtime side over a real channel, with a page side that only records what it is sent. */
function setup(properties: unknown[] = [false, 'web-client', '', false]) {
  messaging = new PluginMessaging();
  const page = messaging.page(COMPONENT_ID);
  const received: [string, unknown[]][] = [];
  for (const id of Object.values(ToPage)) page.addHandler(id, (args) => void received.push([id, [...args]]));
  const instance = googleSignInPlugin.createInstance(
    { random: Math.random, now: Date.now, messaging },
    properties,
  );
  const fired: string[] = [];
  for (const t of TRIGGERS) instance.on(t, () => fired.push(t));
  const ids = () => received.map(([id]) => id);
  return {
    instance,
    received,
    fired,
    ids,
    send: (id: string, ...args: unknown[]) => page.postToRuntime(id, args),
    /** Resolves once the page side has seen `count` messages. */
    pageSaw: (count: number) => vi.waitFor(() => expect(received.length).toBeGreaterThanOrEqual(count)),
    /** Resolves once the runtime side has fired `count` triggers. */
    fires: (count: number) => vi.waitFor(() => expect(fired.length).toBeGreaterThanOrEqual(count)),
  };
}

/** Ready through "on-mobile-sdk"; a round trip proves the runtime side has handled it. */
async function ready(s: ReturnType<typeof setup>) {
  s.send('on-mobile-sdk');
  s.send('on-silent-login-failed', 'probe');
  await s.fires(s.fired.length + 1);
}

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  messaging?.close();
});

function consoleText(): string {
  return [...log.mock.calls, ...warn.mock.calls].map((c) => c.map(String).join(' ')).join('\n');
}

describe('sign-in runtime side: start and readiness', () => {
  it.each([
    ['the project properties', [true, 'web-client', 'reversed', true], [true, 'web-client', true]],
    ['no properties', [], [false, '', false]],
  ])('posts "start-sdk" once at creation with %s', async (_label, properties, expected) => {
    const s = setup(properties);
    await s.pageSaw(1);
    expect(s.received).toEqual([['start-sdk', expected]]);
  });

  it.each([
    [['SignIn', 'SilentSignIn'], 'silent-login'],
    [['SilentSignIn', 'SignIn'], 'login'],
  ] as const)(
    'keeps only the last of %j before ready and posts %s on "on-mobile-sdk"',
    async (calls, posted) => {
      const s = setup([true, 'web-client', '', false]);
      for (const c of calls) s.instance[c]();
      expect(log.mock.calls.map((c) => c[0])).toEqual(
        calls.map((c) => `[GoogleSignIn_TAVROK] ${c} queued — SDK not ready yet.`),
      );
      s.send('on-mobile-sdk');
      await s.pageSaw(2);
      // a second ready message must not replay the taken action
      await ready(s);
      s.instance.SignOut();
      await s.pageSaw(3);
      expect(s.ids()).toEqual(['start-sdk', posted, 'logout']);
    },
  );

  it('drops SignOut and RevokeAccess before ready, now and later', async () => {
    const s = setup();
    s.instance.SignOut();
    s.instance.RevokeAccess();
    await ready(s);
    s.instance.SignIn();
    await s.pageSaw(2);
    expect(s.ids()).toEqual(['start-sdk', 'login']);
  });

  it.each([
    ['SignIn', 'login'],
    ['SilentSignIn', 'silent-login'],
    ['SignOut', 'logout'],
    ['RevokeAccess', 'disconnect'],
  ] as const)('%s after ready posts "%s" at once with no arguments', async (action, id) => {
    const s = setup();
    await ready(s);
    s.instance[action]();
    await s.pageSaw(2);
    expect(s.received[1]).toEqual([id, []]);
  });
});

describe('sign-in runtime side: results', () => {
  it.each([
    ['a profile as JSON text', JSON.stringify(PROFILE), { ...PROFILE, accessToken: undefined }],
    ['a profile record', { ...PROFILE, extra: 'ignored' }, { ...PROFILE, accessToken: undefined }],
    ['text that is not JSON', 'not json {', {}],
    ['JSON null', 'null', {}],
    ['a JSON number', '42', {}],
    ['a JSON list', '["siti@example.test"]', {}],
    ['nothing', undefined, {}],
    ['empty-ish members', JSON.stringify({ email: null, displayName: false, userId: 0, givenName: '' }), {}],
  ])(
    '"on-login" with %s signs in and fires OnSignInSuccess after the state changed',
    async (_l, data, want) => {
      const s = setup();
      const seen: unknown[] = [];
      s.instance.on('OnSignInSuccess', () => seen.push([s.instance.IsSignedIn(), profileOf(s.instance)]));
      s.send('on-login', data);
      await s.fires(1);
      const expected = { ...EMPTY, ...JSON.parse(JSON.stringify(want)) };
      expect(seen).toEqual([[true, expected]]);
      expect(s.fired).toEqual(['OnSignInSuccess']);
    },
  );

  it('"on-silent-login" fires only OnSilentSignInSuccess', async () => {
    const s = setup();
    s.send('on-silent-login', JSON.stringify(PROFILE));
    await s.fires(1);
    expect(s.fired).toEqual(['OnSilentSignInSuccess']);
    expect(s.instance.IsSignedIn()).toBe(true);
    expect(s.instance.UserName()).toBe('Siti Rahayu');
  });

  it.each([
    ['on-login-failed', 'OnSignInError'],
    ['on-silent-login-failed', 'OnSilentSignInFailed'],
  ])(
    '"%s" after a success keeps the sign-in and profile; the message outlives a later success',
    async (id, trig) => {
      const s = setup();
      const inside: string[] = [];
      s.instance.on(trig as GoogleSignInTrigger, () => inside.push(s.instance.ErrorMessage()));
      s.send('on-login', JSON.stringify(PROFILE));
      s.send(id, 'Network error');
      s.send('on-silent-login', JSON.stringify({ email: 'budi@example.test' }));
      await s.fires(3);
      expect(s.fired).toEqual(['OnSignInSuccess', trig, 'OnSilentSignInSuccess']);
      expect(inside).toEqual(['Network error']);
      expect(s.instance.IsSignedIn()).toBe(true);
      expect(s.instance.ErrorMessage()).toBe('Network error');
      expect(s.instance.UserEmail()).toBe('budi@example.test');
    },
  );

  it.each([
    [undefined, ''],
    [null, ''],
    [12501, '12501'],
    ['', ''],
  ])('a failure message %j reads back as %j', async (message, text) => {
    const s = setup();
    s.send('on-login-failed', 'earlier');
    s.send('on-login-failed', message);
    await s.fires(2);
    expect(s.instance.ErrorMessage()).toBe(text);
  });

  it.each(['on-logout', 'on-disconnected'])(
    '"%s" empties the profile and signs out before OnSignedOut',
    async (id) => {
      const s = setup();
      const inside: unknown[] = [];
      s.instance.on('OnSignedOut', () => inside.push([s.instance.IsSignedIn(), profileOf(s.instance)]));
      s.send('on-login', JSON.stringify(PROFILE));
      s.send(id, 'bye');
      await s.fires(2);
      expect(inside).toEqual([[false, EMPTY]]);
      expect(profileOf(s.instance)).toEqual(EMPTY);
    },
  );

  it('keeps nothing in saved games', () => {
    const s = setup();
    expect(s.instance.saveToJson()).toEqual({});
  });
});

describe('sign-in runtime side: logging', () => {
  it('logs the profile with debug on but never a token, and warns of a bad profile without echoing it', async () => {
    const s = setup([true, 'web-client', '', false]);
    s.send('on-login', JSON.stringify(PROFILE));
    s.send('on-silent-login', JSON.stringify(PROFILE));
    s.send('on-login', `not json ${ID_TOKEN} ${AUTH_CODE}`);
    await s.fires(3);
    const text = consoleText();
    expect(text).toContain('[GoogleSignIn_TAVROK] Login profileInfo:');
    expect(text).toContain('[GoogleSignIn_TAVROK] SilentLogin profileInfo:');
    expect(text).toContain('siti@example.test');
    expect(warn.mock.calls[0]?.[0]).toBe('[GoogleSignIn_TAVROK] _OnLogin parse error:');
    for (const secret of ['SECRET', ID_TOKEN, AUTH_CODE, ACCESS_TOKEN]) expect(text).not.toContain(secret);
  });

  it('writes no ordinary lines with debug off, but still warns', async () => {
    const s = setup([false, 'web-client', '', false]);
    s.instance.SignIn();
    s.send('on-silent-login', '{broken');
    s.send('on-login', JSON.stringify(PROFILE));
    await s.fires(2);
    expect(log).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[GoogleSignIn_TAVROK] _OnSilentLogin parse error:']);
  });
});
