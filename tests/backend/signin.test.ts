/*
 * Checks how "/init" decides who a player is. The first suite gives testConfig a key set URL,
 * which makes sign-in required, so the ID token decides; the second gives none, and the device id
 * does. Names are read back through a signed profile request, which needs the credentials that
 * init stored. Players stay in the suite's database between tests, so tests that look at names use
 * accounts or device ids of their own.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Backend,
  CLIENT_ID,
  GameClient,
  type IdProvider,
  send,
  startBackend,
  startIdProvider,
  testConfig,
} from './helpers.js';

/**
 * Encodes one JWT segment, so tokens can be put together by hand with a header or claims that no
 * key has signed.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('"/init" with a required sign-in', () => {
  let idp: IdProvider;
  let backend: Backend;
  beforeAll(async () => {
    idp = await startIdProvider();
    backend = await startBackend(testConfig({}, idp.jwksUrl));
  });
  afterAll(async () => {
    await backend.close();
    await idp.close();
  });

  it('answers the access token, session key, server time, newest version and go-on flag', async () => {
    // Months count from zero, so this is noon UTC on 1 June 2026. A fixed clock lets server_time
    // be compared exactly.
    backend.clock.now = Date.UTC(2026, 5, 1, 12);
    const client = new GameClient(backend.url);
    // The expiry is given in seconds, ten minutes after the moved clock, because the helper's
    // default of 10m counts from the real time.
    const reply = await client.init(
      await idp.token({}, { expiresIn: Math.floor(backend.clock.now / 1000) + 600 }),
    );
    // Reset ahead of the assertions, so a failing one cannot leave the clock moved for later
    // tests.
    backend.clock.now = null;
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      server_time: Date.UTC(2026, 5, 1, 12),
      app_version: '1.2.3',
      can_play: true,
      expires_in: 3600,
      player_id: expect.any(Number),
    });
    expect(reply.body.data.access_token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // 32 bytes are 256 bits, which take 43 base64url characters without padding.
    expect(reply.body.data.session_key).toMatch(/^[\w-]{43}$/);
  });

  // Functions, because idp is not assigned until beforeAll has run. An undefined result makes init
  // leave id_token out of the body.
  const refused: [string, () => Promise<string | undefined>][] = [
    ['no token at all', async () => undefined],
    ['a token signed by another key', () => idp.token({}, { key: 'foreign' })],
    ['another issuer', () => idp.token({ iss: 'https://evil.example' })],
    ['another audience', () => idp.token({ aud: 'someone-elses-client' })],
    ['an expired token', () => idp.token({}, { expiresIn: Math.floor(Date.now() / 1000) - 3600 })],
    ['a token without expiry', () => idp.token({}, { expiresIn: null })],
    [
      'an unsigned token',
      async () => `${b64({ alg: 'none' })}.${b64({ sub: 'x', iss: 'i', aud: CLIENT_ID })}.`,
    ],
    [
      'a token with its claims swapped',
      async () => {
        // Keeps the header and signature of a genuine token and replaces the payload. Issuer,
        // audience and a far-off expiry are all acceptable, which leaves the signature as the part
        // that no longer fits.
        const [h, , s] = (await idp.token()).split('.');
        return `${h}.${b64({ sub: 'admin', iss: 'https://id.test.local', aud: CLIENT_ID, exp: 9e9 })}.${s}`;
      },
    ],
    ['text that is no token', async () => 'not-a-token'],
  ];

  it.each(refused)('refuses %s with 401 and errorMessage', async (_name, make) => {
    const reply = await new GameClient(backend.url).init(await make());
    expect(reply.status).toBe(401);
    expect(typeof reply.body.errorMessage).toBe('string');
  });

  // The ID token sent along is valid, so the 400 comes from the device id. The empty string does
  // reach the server, since the constructor's default replaces only undefined.
  it.each(['', 'has space', 'slash/inside', 'x'.repeat(129)])(
    'refuses the device id %j',
    async (deviceId) => {
      const reply = await new GameClient(backend.url, deviceId).init(await idp.token());
      expect(reply.status).toBe(400);
      expect(reply.body.errorMessage).toMatch(/device_id/);
    },
  );

  it('knows one account from two devices as one player, named when it was first seen', async () => {
    const token = await idp.token({ sub: 'same-account' });
    const phoneA = new GameClient(backend.url, 'phone-a');
    const phoneB = new GameClient(backend.url, 'phone-b');
    // The name comes back cut to its first 20 characters, "Nama Yang Panjang Se". The second
    // device's name is ignored because the account already has one.
    await phoneA.init(token, { display_name: 'Nama Yang Panjang Sekali Lebih' });
    await phoneB.init(token, { display_name: 'Other Name' });
    const a = await phoneA.get('/player/profile');
    const b = await phoneB.get('/player/profile');
    expect(a.body.data.player.display_name).toBe('Nama Yang Panjang Se');
    expect(b.body.data.player.display_name).toBe('Nama Yang Panjang Se');
    // Same device id as phoneA but another account: getting "Lain" back shows that the account
    // decides, not the device.
    const other = new GameClient(backend.url, 'phone-a');
    await other.init(await idp.token({ sub: 'another-account' }), { display_name: 'Lain' });
    expect((await other.get('/player/profile')).body.data.player.display_name).toBe('Lain');
  });
});

describe('"/init" where the deployment lets a device play without sign-in', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend(testConfig());
  });
  afterAll(() => backend.close());

  it('knows the player by device, and an unverifiable token vouches for nothing', async () => {
    // Both devices send this same unsigned token. If its sub were believed, they would be one
    // player and the second profile would read "Satu".
    const forged = `${b64({ alg: 'none' })}.${b64({ sub: 'victim' })}.`;
    const first = new GameClient(backend.url, 'device-1');
    const second = new GameClient(backend.url, 'device-2');
    expect((await first.init(forged, { display_name: 'Satu' })).status).toBe(200);
    expect((await second.init(forged, { display_name: 'Dua' })).status).toBe(200);
    expect((await first.get('/player/profile')).body.data.player.display_name).toBe('Satu');
    expect((await second.get('/player/profile')).body.data.player.display_name).toBe('Dua');
    // No token this time, yet the device id alone leads back to the first player, whose name
    // stays.
    const again = new GameClient(backend.url, 'device-1');
    await again.init(undefined, { display_name: 'Ignored' });
    expect((await again.get('/player/profile')).body.data.player.display_name).toBe('Satu');
  });

  it('names a player without any name "Player"', async () => {
    const client = new GameClient(backend.url, `d-${randomBytes(4).toString('hex')}`);
    // Sent by hand because init always adds a display name and an email. The credentials then have
    // to be copied onto the client before get can sign.
    await send(
      backend.url,
      'POST',
      '/init',
      { 'content-type': 'application/json' },
      JSON.stringify({
        device_id: client.deviceId,
      }),
    ).then((r) => {
      client.accessToken = r.body.data.access_token;
      client.sessionKey = r.body.data.session_key;
    });
    expect((await client.get('/player/profile')).body.data.player.display_name).toBe('Player');
  });
});
