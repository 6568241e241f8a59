/*
 * Tests the client side of the backend protocol at three depths: pure functions for hashing,
 * signing, paths and bodies; a `BackendClient` over a stubbed fetch; and the same client talking
 * to a backend and identity provider started for the group. `game` builds fresh documents,
 * variables and a client for a case, and records what the client reports in `seen` and `outcomes`.
 * A case awaits its calls, then compares those two lists, the reply document and the variables.
 * Against the backend, `signedIn` comes before calls that need a session, and since that backend
 * is shared, accounts and devices get random names.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signedText } from '../../protocol/signing';
import { JsonDocument } from '../../src/engine/objects/json-document';
import { WebRequests } from '../../src/engine/services/requests';
import { online } from '../../src/project/vars';
import {
  BackendClient,
  type BackendTag,
  type InitOutcome,
  isUpdateAvailable,
  loginFailedText,
  type OnlineVars,
  TAG,
  updateNoticeText,
} from '../../src/services/backend';
import { initBody, saveBody, statBody } from '../../src/services/requests/bodies';
import { BAD_REPLY, NO_CONNECTION } from '../../src/services/requests/replies';
import { hmacSha256Hex, sha256Hex } from '../../src/services/requests/sha256';
import { leaderboardPath } from '../../src/services/requests/signing';
import { type Backend, type IdProvider, startBackend, startIdProvider, testConfig } from '../backend/helpers';

/**
 * Serves as the game's build and as the newest version the backend announces, so `/init` reports
 * no update unless a case passes another build.
 */
const VERSION = '1.2.3';

/** Fresh online variables at their initial values. */
const onlineVars = (Server: string): OnlineVars => ({ ...online, Server });

/** The game's side: the engine's request service with a real fetch, the two documents and the variables. */
function game(Server: string, options: { version?: string; now?: () => number; fetch?: typeof fetch } = {}) {
  const AJAX = new WebRequests({ fetch: options.fetch, timeoutMs: 5000 });
  const reply = new JsonDocument('JSON');
  const JSONPush = new JsonDocument('JSONPush');
  const vars = onlineVars(Server);
  // The client works on the very objects that `game` returns, so a case can set `vars` before a
  // call and read the reply document after it.
  const client = new BackendClient({ AJAX, JSON: reply, JSONPush }, vars, {
    projectVersion: options.version ?? VERSION,
    now: options.now,
  });
  // what reached the game, in order: completions, failures and the login outcome
  const seen: string[] = [];
  // Kept apart from `seen`, so a case can check that a failed `/init` fires its failure and still
  // reports no login outcome.
  const outcomes: InitOutcome[] = [];
  // Listening to every tag makes an exact comparison of `seen` also catch a completion or failure
  // the case did not ask for.
  for (const tag of Object.values(TAG) as BackendTag[]) {
    client.onCompleted(tag).on(() => seen.push(`completed ${tag}`));
    client.onFailed(tag).on((message) => seen.push(`failed ${tag}: ${message}`));
  }
  client.onInitAnswered.on((o) => outcomes.push(o));
  return { AJAX, JSON: reply, JSONPush, vars, client, seen, outcomes };
}

type Game = ReturnType<typeof game>;

describe('request values', () => {
  const key = randomBytes(32).toString('base64url');
  // SHA-256 appends one marker byte and an 8-byte length to the text: 55 + 9 = 64 fills exactly
  // one block, while 56 + 9 = 65 needs a second one.
  it.each([
    ['an empty text', ''],
    ['a short text', 'abc'],
    ['55 bytes (one block with its length)', 'x'.repeat(55)],
    ['56 bytes (the length spills into a second block)', 'x'.repeat(56)],
    ['64 bytes', 'y'.repeat(64)],
    ['many blocks with multi-byte characters', 'Malam di Sekolah 👻 '.repeat(40)],
  ])('hash and signature agree with node:crypto for %s', (_case, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text).digest('hex'));
    expect(hmacSha256Hex(key, text)).toBe(createHmac('sha256', key).update(text).digest('hex'));
    // HMAC-SHA-256 first hashes a key longer than its 64-byte block and pads a shorter one. These
    // 100 characters take the first path; the 43-character random key above takes the second.
    const longKey = 'k'.repeat(100);
    expect(hmacSha256Hex(longKey, text)).toBe(createHmac('sha256', longKey).update(text).digest('hex'));
  });

  it('signs method, path with query, time, nonce and body, one per line', () => {
    // The method is written in capitals whatever the caller passes. Five parts are joined by four
    // line breaks, so an empty body leaves the text ending in one.
    expect(signedText('get', '/leaderboard?stat_key=Hard&limit=10', '17', 'n0nce', '')).toBe(
      'GET\n/leaderboard?stat_key=Hard&limit=10\n17\nn0nce\n',
    );
  });

  // Two rows go beyond the obvious: the apostrophe must become %27, which `encodeURIComponent`
  // alone would leave as it is, and 1e21 turns into the text "1e+21", whose plus sign a query
  // would read as a space.
  it.each([
    ['Hard', 10, '/leaderboard?stat_key=Hard&limit=10'],
    ['Extreme_2', 3, '/leaderboard?stat_key=Extreme_2&limit=3'],
    // values that would change the address's meaning are escaped, not joined raw
    ['Hard&limit=1000', 10, '/leaderboard?stat_key=Hard%26limit%3D1000&limit=10'],
    ['a b#c?', 5, '/leaderboard?stat_key=a%20b%23c%3F&limit=5'],
    ["Easy' OR 1=1", 10, '/leaderboard?stat_key=Easy%27%20OR%201%3D1&limit=10'],
    ['Easy', 1e21, '/leaderboard?stat_key=Easy&limit=1e%2B21'],
  ])('the board of %j with a limit of %d is asked at %s', (LBName, Limit, path) => {
    expect(leaderboardPath(LBName, Limit)).toBe(path);
  });
});

describe('requests as they leave the game', () => {
  it('asks the board at Server + path exactly, and sets the headers for that request only', async () => {
    const sent: { url: string; headers: Headers }[] = [];
    const fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(url), headers: new Headers(init?.headers) });
      // The `/init` answer has to be complete, because the board request that follows takes its
      // token and session key from it. Any other address gets an empty board.
      const data = String(url).endsWith('/init')
        ? {
            player_id: 1,
            access_token: 'a.b.c',
            session_key: 'k',
            server_time: Date.now(),
            app_version: VERSION,
            can_play: true,
          }
        : { reset_date: 'x', entries: [] };
      return new Response(JSON.stringify({ data }));
    }) as typeof globalThis.fetch;
    const g = game('http://backend.test', { fetch });
    await g.client.postInit('d-1');
    await g.client.LoadLeaderboard('Hard', 10);
    // The second login follows a signed request on the same request service, so a header left over
    // from the board request would show up here.
    await g.client.postInit('d-1');
    expect(sent.map((s) => s.url)).toEqual([
      'http://backend.test/init',
      'http://backend.test/leaderboard?stat_key=Hard&limit=10',
      'http://backend.test/init',
    ]);
    expect(sent.map((s) => s.headers.get('authorization'))).toEqual([null, 'Bearer a.b.c', null]);
    // Compared after the third request, so this also needs the unsigned `/init` to leave
    // `resultid` as the board request set it.
    expect(sent[1]!.headers.get('x-signature')).toBe(g.vars.resultid);
    expect(sent[2]!.headers.get('x-signature')).toBeNull();
  });

  // the backend's address is followed directly by the path: a folder in it stays, nothing is added
  it.each([
    [
      'http://127.0.0.1:8080/backend',
      'http://127.0.0.1:8080/backend/init',
      (g: Game) => g.client.postInit('d-1'),
    ],
    ['', '/record/load', (g: Game) => g.client.requestRecord()],
    [
      'https://api.example',
      'https://api.example/leaderboard?stat_key=Hard&limit=10',
      (g: Game) => g.client.LoadLeaderboard('Hard', 10),
    ],
    [
      'http://127.0.0.1:8080/backend',
      'http://127.0.0.1:8080/backend/player/update-profile',
      (g: Game) => g.client.UpdateProfile('Budi'),
    ],
  ])('with the backend at %j, asks at %s', async (Server, url, act) => {
    const sent: string[] = [];
    const fetch = (async (input: RequestInfo | URL) => {
      sent.push(String(input));
      // Only the address matters here, so each call is ended with an error status. Nobody has
      // signed in, yet the request still goes out, and the single entry in `sent` shows that a 503
      // is not asked again.
      return new Response('{}', { status: 503 });
    }) as typeof globalThis.fetch;
    await act(game(Server, { fetch }));
    expect(sent).toEqual([url]);
  });
});

describe('rules of the start-up replies', () => {
  // Versions are compared as texts for being different, not for being newer: 1.1.0 is older than
  // 1.2.3 and still gives the notice, and so does a trailing space.
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3 ', true],
    ['1.2.3', '1.1.0', true],
  ])('build %s and newest %j: update notice %s', (build, newest, shown) => {
    expect(isUpdateAvailable(build, newest)).toBe(shown);
  });
});

describe('request bodies in JSONPush', () => {
  it('starts each body afresh and writes compact JSON, members in their order', () => {
    const doc = new JsonDocument('JSONPush');
    // Fills the document beforehand, so the next body proves that no `stats` member survives from
    // an earlier request.
    statBody(doc, 'Hard', 1500);
    // An empty `idToken` is left out of the body altogether instead of being sent as an empty
    // member.
    expect(initBody(doc, { deviceId: 'd-1', email: 'a@b.c', displayName: 'Ani "A"', idToken: '' })).toBe(
      '{"device_id":"d-1","email":"a@b.c","display_name":"Ani \\"A\\""}',
    );
    expect(statBody(doc, 'Hard', 1500)).toBe('{"stats":[{"key":"Hard","value":1500}]}');
  });

  it('holds the save record as an object, and refuses a record that is not JSON', () => {
    const doc = new JsonDocument('JSONPush');
    // `shopSave` is itself JSON kept as text. It has to stay a string inside the record, so its
    // inner quotes must come through still escaped.
    const record = '{"koinSave":5,"shopSave":"{\\"characters\\":{}}"}';
    expect(saveBody(doc, 3, 1, record)).toBe(`{"base":{"version":3},"seq":1,"data":${record}}`);
    // A record cut off in the middle gives undefined instead of a body, so the caller has nothing
    // to send.
    expect(saveBody(doc, 3, 2, '{"koinSave":')).toBeUndefined();
  });
});

describe('against the backend', () => {
  let idp: IdProvider;
  let backend: Backend;
  // The provider starts first because the backend's configuration needs the address of its key
  // set.
  beforeAll(async () => {
    idp = await startIdProvider();
    backend = await startBackend(testConfig({ appVersion: VERSION }, idp.jwksUrl));
  });
  afterAll(async () => {
    await backend.close();
    await idp.close();
  });
  // Drops a time pinned by a case; otherwise the next case would inherit it from the shared
  // backend.
  afterEach(() => {
    backend.clock.now = null;
  });

  const device = () => `device-${randomBytes(4).toString('hex')}`;

  /** Signed in as a new account; the loader's "/init" with the account's name and ID token. */
  async function signedIn(name = 'Pemain', g: Game = game(backend.url)): Promise<Game> {
    // Both variables are in place before the login, since `postInit` itself is handed only the
    // device and the token.
    g.vars.PlayerEmail = 'pemain@example.com';
    g.vars.DisplayName = name;
    const token = await idp.token({ sub: `account-${randomBytes(4).toString('hex')}`, name });
    await g.client.postInit(device(), token);
    expect(g.seen).toEqual(['completed init']);
    // Emptied in place, because the listeners set up in `game` keep pushing to this same array.
    // `outcomes` is not emptied and still holds the login's entry.
    g.seen.length = 0;
    // Read now, since the next reply takes the place of this one in the document and the key is
    // kept in no variable.
    keys.set(g, String(g.JSON.get('.data.session_key')));
    return g;
  }
  // Declared below `signedIn` but filled only when a case runs, by which time the whole describe
  // body has been executed.
  const keys = new Map<Game, string>();

  it('logs in with "/init", then takes the display name from the profile', async () => {
    // Pinned before the login, so that `ServerTime` can be compared with an exact value below.
    backend.clock.now = Date.now();
    const g = await signedIn('Nama Akun Yang Panjang Sekali');
    expect(g.outcomes).toEqual([{ newestVersion: VERSION, updateAvailable: false, canPlay: true }]);
    expect(g.vars.access_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(g.vars.ServerTime).toBe(backend.clock.now);
    // Already cut to twenty characters before the profile is asked: "Nama ", "Akun ", "Yang " and
    // "Panja" are five each.
    expect(g.vars.DisplayName).toBe('Nama Akun Yang Panja');
    expect(g.vars.secretid).toMatch(/^[0-9a-f]{16}$/);

    await g.client.requestProfile();
    expect(g.seen).toEqual(['completed profile']);
    expect(g.JSON.get('.data.player.display_name')).toBe('Nama Akun Yang Panja');
    expect(g.vars.DisplayName).toBe('Nama Akun Yang Panja');
    // the request values of the last request: its time, a fresh nonce, the signature
    expect(g.vars.sceid).toMatch(/^\d{13}$/);
    expect(g.vars.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(g.vars.resultid).toMatch(/^[0-9a-f]{64}$/);
    const key = keys.get(g)!;
    // Rebuilds the signature from the variables the request left behind. The text ends in a line
    // break because a GET has an empty body.
    expect(g.vars.resultid).toBe(
      createHmac('sha256', key)
        .update(`GET\n/player/profile\n${g.vars.sceid}\n${g.vars.nonce}\n`)
        .digest('hex'),
    );
    // the session key itself is in no variable
    expect(Object.values(g.vars)).not.toContain(key);
    // The same request is sent twice, so a nonce that were derived from the path or kept for the
    // session would repeat and fail here.
    const first = g.vars.nonce;
    await g.client.requestProfile();
    expect(g.vars.nonce).not.toBe(first);
  });

  it('names the newest version when the build is another one, and keeps the account name whole', async () => {
    const g = await signedIn('Nama Akun Yang Panjang Sekali', game(backend.url, { version: '1.2.2' }));
    expect(g.outcomes).toEqual([{ newestVersion: VERSION, updateAvailable: true, canPlay: true }]);
    expect(updateNoticeText(g.outcomes[0]!.newestVersion)).toBe(
      '[size=26pt]New Update![/size]\n\nTersedia versi terbaru v1.2.3',
    );
    // With an update due, the 29-character name stays whole, unlike the cut to twenty when the
    // build is the newest.
    expect(g.vars.DisplayName).toBe('Nama Akun Yang Panjang Sekali');
  });

  it('renames the player, posts a statistic and reads the board', async () => {
    const g = await signedIn('Awal');
    await g.client.UpdateProfile('Budi 🎃');
    await g.client.UpdateStat('Normal', 4200);
    // Asked after the rename, so the name checked below is also what the backend kept. Each call
    // is awaited, which fixes the order of `seen`.
    await g.client.requestProfile();
    await g.client.LoadLeaderboard('Normal', 10);
    expect(g.seen).toEqual([
      'completed updateProfile',
      'completed updateStat',
      'completed profile',
      'completed leaderboard',
    ]);
    expect(g.vars.DisplayName).toBe('Budi 🎃');
    expect(g.JSON.get('.data.reset_date')).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000Z$/);
    const entries = Array.from({ length: g.JSON.arraySize('.data.entries') }, (_, i) => [
      g.JSON.get(`.data.entries.${i}.display_name`),
      g.JSON.get(`.data.entries.${i}.value`),
    ]);
    // Looks for the entry anywhere on the board, because the backend is shared and the board need
    // not hold this player alone.
    expect(entries).toContainEqual(['Budi 🎃', 4200]);
  });

  it('reads an empty board as no entries', async () => {
    const g = await signedIn();
    // No case in this group posts a value for `Extreme`, so its board is empty in whatever order
    // the cases run.
    await g.client.LoadLeaderboard('Extreme', 10);
    expect(g.seen).toEqual(['completed leaderboard']);
    expect(g.JSON.arraySize('.data.entries')).toBe(0);
  });

  it('signs on the server clock, so a phone whose clock is an hour off is still heard', async () => {
    // The clock is 3,600,000 ms, one hour, behind. The client can learn the difference from the
    // server time in the `/init` reply, so this same game has to be the one that signs in.
    const g = game(backend.url, { now: () => Date.now() - 3_600_000 });
    await signedIn('Jam Salah', g);
    await g.client.requestProfile();
    expect(g.seen).toEqual(['completed profile']);
  });

  // Case name, whether to sign in first, the call, the tag that must fail and a pattern for its
  // message.
  type Case = [string, boolean, (g: Game) => Promise<void>, BackendTag, RegExp];
  const failures: Case[] = [
    ['"/init" without a sign-in token', false, (g) => g.client.postInit(device()), TAG.init, /Sign in first/],
    ['"/init" with a forged token', false, (g) => g.client.postInit(device(), 'a.b.c'), TAG.init, /verified/],
    [
      'a profile request before "/init"',
      false,
      (g) => g.client.requestProfile(),
      TAG.profile,
      /Not signed in/,
    ],
    ['an unknown statistic', true, (g) => g.client.UpdateStat('Secret', 5), TAG.updateStat, /Unknown stat/],
    [
      'the board of an unknown key',
      true,
      (g) => g.client.LoadLeaderboard('Secret', 10),
      TAG.leaderboard,
      /Unknown/,
    ],
    [
      'an empty display name',
      true,
      (g) => g.client.UpdateProfile(''),
      TAG.updateProfile,
      /display name is empty/,
    ],
  ];

  it.each(failures)(
    '%s fires only the failure path and changes no variable',
    async (_c, login, act, tag, message) => {
      const g = login ? await signedIn() : game(backend.url);
      // A copy is needed, since the client changes `vars` in place and a plain reference would be
      // compared with itself.
      const before = { ...g.vars };
      // One after a sign-in and none without it; the failed call must not add to either.
      const answered = g.outcomes.length;
      await act(g);
      expect(g.seen).toEqual([expect.stringMatching(new RegExp(`^failed ${tag}: `))]);
      expect(g.seen[0]).toMatch(message);
      expect(g.JSON.get('.errorMessage')).toMatch(message);
      expect(g.outcomes).toHaveLength(answered);
      // Sending a request may renew these four values even when it is refused, so they are set
      // aside and the others must be equal.
      const { sceid, nonce, resultid, secretid, ...kept } = g.vars;
      const { sceid: _s, nonce: _n, resultid: _r, secretid: _k, ...keptBefore } = before;
      expect(kept).toEqual(keptBefore);
    },
  );

  // what the player reads: the failed reply's own errorMessage, or the game's word when none came back
  it.each([
    [
      'the backend refuses a forged sign-in token',
      () => backend.url,
      'a.b.c',
      '[size=26pt]Login Gagal![/size]\n\nThe sign-in could not be verified\nPeriksa koneksi internet anda dan coba lagi',
    ],
    [
      'the backend asks for a sign-in first',
      () => backend.url,
      '',
      '[size=26pt]Login Gagal![/size]\n\nSign in first: no sign-in token was sent\nPeriksa koneksi internet anda dan coba lagi',
    ],
    [
      'no backend answers',
      () => 'http://127.0.0.1:9',
      '',
      '[size=26pt]Login Gagal![/size]\n\nTidak dapat terhubung ke server\nPeriksa koneksi internet anda dan coba lagi',
    ],
  ])('when %s, the login-failed notice names why', async (_c, server, idToken, notice) => {
    // `server` is a function because the table is built while the tests are collected, before
    // `beforeAll` has given `backend` a value.
    const g = game(server());
    const shown: string[] = [];
    // Added beside the listener from `game`, and before the call, so the failure is not missed.
    g.client.onFailed(TAG.init).on((message) => shown.push(loginFailedText(message)));
    await g.client.postInit(device(), idToken);
    expect(shown).toEqual([notice]);
  });

  it('fails with a readable message when the backend cannot be reached', async () => {
    // Starting a backend and closing it again yields an address that was valid a moment ago and
    // now has nobody listening.
    const down = await startBackend(testConfig());
    const url = down.url;
    await down.close();
    const g = game(url);
    await g.client.postInit(device());
    expect(g.seen).toEqual([`failed init: ${NO_CONNECTION}`]);
    expect(g.JSON.get('.errorMessage')).toBe(NO_CONNECTION);
  });
});

describe('replies the game cannot use', () => {
  // Ignores the request and builds a new `Response` on each call, since a response body can be
  // read only once.
  const reply = (status: number, text: string) =>
    (async () => new Response(text, { status })) as unknown as typeof fetch;
  const goodInit = {
    player_id: 1,
    access_token: 'a.b.c',
    session_key: 'k',
    server_time: 1,
    app_version: VERSION,
    can_play: true,
  };

  // Each row but the last spoils one field of a good reply. `JSON.stringify` drops members that
  // are undefined, so those fields are truly absent from the text the client receives.
  it.each([
    ['no access token', { data: { ...goodInit, access_token: undefined } }],
    ['an empty access token', { data: { ...goodInit, access_token: '' } }],
    ['the server time as text', { data: { ...goodInit, server_time: '1' } }],
    ['no go-on flag', { data: { ...goodInit, can_play: undefined } }],
    ['no player id', { data: { ...goodInit, player_id: undefined } }],
    ['no data at all', { ok: true }],
  ])('a successful "/init" reply with %s is a failure, and sets nothing', async (_c, body) => {
    const g = game('http://backend.test', { fetch: reply(200, JSON.stringify(body)) });
    await g.client.postInit('d-1');
    expect(g.seen).toEqual([`failed init: ${BAD_REPLY}`]);
    expect(g.vars.access_token).toBe('');
    expect(g.outcomes).toEqual([]);
  });

  it.each([
    ['entries that are not an array', { data: { reset_date: 'x', entries: {} } }],
    ['an entry without a name', { data: { reset_date: 'x', entries: [{ value: 3 }] } }],
    ['a value given as text', { data: { reset_date: 'x', entries: [{ display_name: 'a', value: '3' }] } }],
  ])('a board with %s is a failure', async (_c, body) => {
    const g = game('http://backend.test', { fetch: reply(200, JSON.stringify(body)) });
    // No login comes first; the stub answers any request with the same text, so what fails here is
    // the check on the shape of the board.
    await g.client.LoadLeaderboard('Hard', 10);
    expect(g.seen).toEqual([`failed leaderboard: ${BAD_REPLY}`]);
  });

  // The status becomes the message when the body is not JSON or its `errorMessage` is empty;
  // otherwise the backend's own words are kept.
  it.each([
    [502, '<html>Bad gateway</html>', 'Kesalahan server (502)'],
    [500, '{"errorMessage":""}', 'Kesalahan server (500)'],
    [429, '{"errorMessage":"Too many requests, try again in 30 s"}', 'Too many requests, try again in 30 s'],
  ])('an error status %d with %j reads as %j', async (status, text, message) => {
    const g = game('http://backend.test', { fetch: reply(status, text) });
    await g.client.requestRecord();
    expect(g.seen).toEqual([`failed recordLoad: ${message}`]);
    // The reply document carries the same message as the failure, even where the body was HTML and
    // held no such member.
    expect(g.JSON.get('.errorMessage')).toBe(message);
  });
});
