/*
 * Drives a real in-process backend over HTTP and pins down what it turns away: badly signed, stale
 * or repeated requests, unusable bodies, and callers over their budget. The last suite then
 * searches the server's log lines for credentials. A GameClient has to finish init before it
 * signs, because init stores the access token and session key that sign uses. Suites that can
 * share a backend start it in beforeAll, so stored saves and clock changes carry from test to
 * test; the rate limit tests start one each, since a spent budget would carry over too.
 */
import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Backend,
  GameClient,
  type IdProvider,
  send,
  startBackend,
  startIdProvider,
  testConfig,
} from './helpers.js';

describe('signed requests', () => {
  let backend: Backend;
  let client: GameClient;
  beforeAll(async () => {
    backend = await startBackend(testConfig());
    client = new GameClient(backend.url);
    await client.init();
  });
  afterAll(() => backend.close());

  const save = { base: { version: 0 }, seq: 1, data: { koinSave: 1 } };
  // Well formed and valid for an hour, but signed with 32 fresh random bytes, while startBackend
  // draws its own secret. The key is therefore what sets it apart from a live token, not its age.
  const forgedToken = () =>
    new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('game-backend')
      .setAudience('game-api')
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(randomBytes(32));

  // Each case is a function because the table is built while describe runs, before beforeAll has
  // assigned client and backend. A direct call here would read them while still undefined.
  const cases: [string, () => Promise<{ status: number; body: any }>][] = [
    ['no access token', () => client.get('/record/load', { token: null })],
    [
      'an access token from another secret',
      async () => client.get('/record/load', { token: await forgedToken() }),
    ],
    ['a cut access token', () => client.get('/record/load', { token: client.accessToken.slice(0, -4) })],
    [
      'no signature',
      () => send(backend.url, 'GET', '/record/load', { authorization: `Bearer ${client.accessToken}` }),
    ],
    ['a wrong signature', () => client.get('/record/load', { signature: 'ab'.repeat(32) })],
    ['a nonce that is too short', () => client.get('/record/load', { nonce: 'abc' })],
    ['a timestamp that is not a number', () => client.get('/record/load', { timestamp: 'yesterday' })],
    [
      'a timestamp 10 minutes old',
      () => client.get('/record/load', { timestamp: String(Date.now() - 600_000) }),
    ],
    [
      'a timestamp 10 minutes ahead',
      () => client.get('/record/load', { timestamp: String(Date.now() + 600_000) }),
    ],
    [
      'a signature over another body',
      () => {
        // The HMAC covers the body with koinSave 1, while the body sent carries 999999, so the
        // text the server rebuilds differs from the signed one.
        const headers = client.sign('POST', '/record/save', JSON.stringify(save));
        const other = JSON.stringify({ ...save, data: { koinSave: 999_999 } });
        return send(
          backend.url,
          'POST',
          '/record/save',
          { ...headers, 'content-type': 'application/json' },
          other,
        );
      },
    ],
    [
      'a signature over another path',
      () => send(backend.url, 'GET', '/player/profile', client.sign('GET', '/record/load', '')),
    ],
    [
      'a signature made with another session key',
      async () => {
        // The second client gets its own random device id and session key. Its signature is sent
        // with the first client's token, because the authorization set after the spread replaces
        // the one that sign returned.
        const other = new GameClient(backend.url);
        await other.init();
        const headers = other.sign('GET', '/record/load', '');
        return send(backend.url, 'GET', '/record/load', {
          ...headers,
          authorization: `Bearer ${client.accessToken}`,
        });
      },
    ],
  ];

  it.each(cases)('refuses %s with 401 and errorMessage', async (_name, request) => {
    const reply = await request();
    expect(reply.status).toBe(401);
    expect(typeof reply.body.errorMessage).toBe('string');
    // A correctly signed load proves two things: the refused request stored nothing, and the
    // session still works after it. Version 0 holds because these cases run before the replay
    // test, which is the first to save successfully.
    expect((await client.get('/record/load')).body.data.version).toBe(0);
  });

  it('refuses a replayed request, even a correctly signed one', async () => {
    // Serialized once and reused, because the signature covers the exact text and both sends must
    // match it byte for byte.
    const body = JSON.stringify(save);
    const headers = { ...client.sign('POST', '/record/save', body), 'content-type': 'application/json' };
    const first = await send(backend.url, 'POST', '/record/save', headers, body);
    const replay = await send(backend.url, 'POST', '/record/save', headers, body);
    expect(first.status).toBe(200);
    expect(replay.status).toBe(401);
    // The message tells a replay apart from the other causes of a 401, such as a wrong signature.
    expect(replay.body.errorMessage).toMatch(/already received/);
  });

  it('takes a nonce again only with another timestamp, which only the session key can sign', async () => {
    const nonce = 'n0nce-used-twice-1234';
    // One fixed time makes the first two requests identical in timestamp and nonce, so the second
    // gets 401. Adding 1 ms changes the signed text and its signature, and the same nonce then
    // passes.
    const at = Date.now();
    expect((await client.get('/player/profile', { nonce, timestamp: String(at) })).status).toBe(200);
    expect((await client.get('/player/profile', { nonce, timestamp: String(at) })).status).toBe(401);
    expect((await client.get('/player/profile', { nonce, timestamp: String(at + 1) })).status).toBe(200);
  });

  it('refuses an access token once it has expired', async () => {
    const late = new GameClient(backend.url);
    await late.init();
    // Tokens live 3600 seconds in testConfig, so 3601 seconds ahead is just past the end.
    backend.clock.now = Date.now() + 3601_000;
    // The device clock has to move with the server's. Left behind, the timestamp would be 3601
    // seconds old against a window of 300, and the refusal might not be about the token's expiry.
    late.now = () => backend.clock.now!;
    try {
      const reply = await late.get('/player/profile');
      expect(reply.status).toBe(401);
      expect(reply.body.errorMessage).toMatch(/expired/);
    } finally {
      // With null the server falls back to Date.now; otherwise later tests on this shared backend
      // would run an hour ahead.
      backend.clock.now = null;
    }
  });
});

describe('bad bodies', () => {
  let backend: Backend;
  let client: GameClient;
  beforeAll(async () => {
    // 4096 bytes is below the 5000-character strings used in this suite, yet leaves ample room for
    // the ordinary init body.
    backend = await startBackend(testConfig({ bodyLimitBytes: 4096 }));
    client = new GameClient(backend.url);
    await client.init();
  });
  afterAll(() => backend.close());

  const json = { 'content-type': 'application/json' };
  // Bodies are raw strings so that broken JSON can be sent as is. The prototype key needs this as
  // well: in an object literal, __proto__ sets the prototype and JSON.stringify would leave it
  // out. The plain text row holds valid JSON, so its 415 depends on the content type alone.
  it.each([
    ['malformed JSON', 400, json, '{"device_id": "abc"'],
    ['an empty JSON body', 400, json, ''],
    ['a body over the limit', 413, json, JSON.stringify({ device_id: 'a', display_name: 'x'.repeat(5000) })],
    ['a prototype key', 400, json, '{"device_id":"abc","__proto__":{"admin":true}}'],
    ['a form body', 415, { 'content-type': 'application/x-www-form-urlencoded' }, 'device_id=abc'],
    ['plain text', 415, { 'content-type': 'text/plain' }, '{"device_id":"abc"}'],
    ['a JSON array', 400, json, '[1,2,3]'],
    ['a wrong type', 400, json, '{"device_id":12345}'],
  ])('answers %s with %i and errorMessage', async (_name, status, headers, body) => {
    const reply = await send(backend.url, 'POST', '/init', headers, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.errorMessage).toBe('string');
  });

  it('answers an unknown path with 404 and errorMessage', async () => {
    const reply = await send(backend.url, 'GET', '/admin', {});
    expect(reply).toMatchObject({ status: 404, body: { errorMessage: 'Not found' } });
  });

  it('refuses an oversized save from a signed-in player with 413', async () => {
    // Signed over the full oversized body, so the 413 cannot be mistaken for a signature refusal.
    const reply = await client.post('/record/save', {
      base: { version: 0 },
      seq: 1,
      data: { x: 'y'.repeat(5000) },
    });
    expect(reply.status).toBe(413);
  });
});

describe('rate limits', () => {
  it('gives each player a budget, then answers 429 with errorMessage and retry-after', async () => {
    const backend = await startBackend(testConfig({ rateLimitPerPlayer: 3 }));
    try {
      const busy = new GameClient(backend.url);
      const calm = new GameClient(backend.url);
      await busy.init();
      await calm.init();
      const statuses = [];
      // Calls 1 to 3 use up the budget of 3 and the fourth gets 429. The earlier init does not
      // count against it, or the third call would already fail.
      for (let i = 0; i < 4; i++) statuses.push((await busy.get('/player/profile')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const limited = await busy.get('/player/profile');
      expect(limited.body.errorMessage).toMatch(/Too many requests/);
      expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
      // Both clients call from the same address, so this passing shows that the budget belongs to
      // the player.
      expect((await calm.get('/player/profile')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('gives each address a budget for the API, "/init" included, but not for the game files', async () => {
    const backend = await startBackend(testConfig({ rateLimitPerAddress: 3 }));
    try {
      const statuses = [];
      // Every client here has a new random device id, which leaves the address as the thing the
      // four calls share.
      for (let i = 0; i < 4; i++) statuses.push((await new GameClient(backend.url).init()).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await send(backend.url, 'GET', '/', {})).status).toBe(200);
    } finally {
      await backend.close();
    }
  });
});

describe('logs', () => {
  let idp: IdProvider;
  let backend: Backend;
  beforeAll(async () => {
    idp = await startIdProvider();
    // Debug instead of testConfig's info, so the search below covers the debug lines too.
    backend = await startBackend(testConfig({ logLevel: 'debug' }, idp.jwksUrl));
  });
  afterAll(async () => {
    await backend.close();
    await idp.close();
  });

  it('are JSON lines that never hold a token, a session key or a signature', async () => {
    const idToken = await idp.token();
    const client = new GameClient(backend.url);
    await client.init(idToken);
    // Kept so the test knows a signature to search for; post and get make their own and do not
    // return them. Sent below with a GET on another path, it also exercises the refusal path.
    const headers = client.sign('POST', '/record/save', '{}');
    await client.post('/record/save', { base: { version: 0 }, seq: 1, data: { koinSave: 5 } });
    await client.get('/record/load');
    await send(backend.url, 'GET', '/record/load', headers);
    // The extra character spoils the token's signature and brings about the init.refused event
    // expected at the end. The real token is still contained in it, so logging the refused value
    // would be caught.
    await new GameClient(backend.url).init(`${idToken}x`);

    // Without enough lines, the checks that secrets are absent would pass on an empty log.
    expect(backend.logs.length).toBeGreaterThan(5);
    for (const line of backend.logs) expect(() => JSON.parse(line)).not.toThrow();
    const all = backend.logs.join('\n');
    const secrets = [idToken, client.accessToken, client.sessionKey, headers['x-signature']];
    for (const secret of secrets) expect(all).not.toContain(secret);
    // no part of a token either: each of its three pieces
    for (const piece of [...idToken.split('.'), ...client.accessToken.split('.')])
      expect(all).not.toContain(piece);
    expect(all).toContain('"event":"init.refused"');
  });
});
