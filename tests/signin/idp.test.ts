import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { createLocalJWKSet, decodeProtectedHeader, jwtVerify } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_ISSUER,
  type LocalIdentityProviderOptions,
  registerLocalIdentityProvider,
} from '../../src/platform/idp';

const apps: FastifyInstance[] = [];
const dirs: string[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function provider(options: Partial<LocalIdentityProviderOptions> = {}) {
  const app = Fastify();
  apps.push(app);
  await registerLocalIdentityProvider(app, { clientIds: ['web-client'], keyFile: false, ...options });
  await app.ready();
  return app;
}

async function jwks(app: FastifyInstance) {
  const res = await app.inject('/idp/.well-known/jwks.json');
  expect(res.statusCode).toBe(200);
  return res.json() as { keys: Record<string, unknown>[] };
}

const token = (app: FastifyInstance, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/idp/token', payload, remoteAddress });

describe('local identity provider', () => {
  it('issues an RS256 ID token that verifies against its key set', async () => {
    const app = await provider();
    const res = await token(app, {
      client_id: 'web-client',
      email: 'dewi@example.test',
      name: 'Dewi  Anggraéni Putri',
    });
    expect(res.statusCode).toBe(200);
    const { credential } = res.json() as { credential: string };
    const { payload, protectedHeader } = await jwtVerify(credential, createLocalJWKSet(await jwks(app)), {
      issuer: DEFAULT_ISSUER,
      audience: 'web-client',
      algorithms: ['RS256'],
    });
    expect(protectedHeader.kid).toBe((await jwks(app)).keys[0]?.kid);
    expect(payload).toMatchObject({
      email: 'dewi@example.test',
      name: 'Dewi Anggraéni Putri',
      given_name: 'Dewi',
      family_name: 'Anggraéni Putri',
    });
    expect(payload.sub).toMatch(/^\d{21}$/);
    expect(payload.picture).toBeUndefined();
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(3600);

    // the same account keeps its id; a preset account has a picture
    const again = await token(app, { client_id: 'web-client', email: 'DEWI@example.test', name: 'D' });
    expect(decodeProtectedHeader(again.json().credential).alg).toBe('RS256');
    const preset = await token(app, {
      client_id: 'web-client',
      email: 'siti.rahayu@example.test',
      name: 'Siti',
    });
    const presetClaims = JSON.parse(
      Buffer.from(preset.json().credential.split('.')[1], 'base64url').toString(),
    );
    expect(presetClaims.picture).toMatch(/^data:image\/svg\+xml;base64,/);
    const againClaims = JSON.parse(
      Buffer.from(again.json().credential.split('.')[1], 'base64url').toString(),
    );
    expect(againClaims.sub).toBe(payload.sub);
  });

  it('publishes only the public half of its key', async () => {
    const { keys } = await jwks(await provider());
    expect(keys).toHaveLength(1);
    expect(Object.keys(keys[0] ?? {}).sort()).toEqual(['alg', 'e', 'kid', 'kty', 'n', 'use']);
  });

  it.each([
    ['an unknown client id', { client_id: 'other', email: 'a@example.test', name: 'A' }, 400],
    ['a missing name', { client_id: 'web-client', email: 'a@example.test' }, 400],
    ['a blank name', { client_id: 'web-client', email: 'a@example.test', name: '   ' }, 400],
    ['an address that is no e-mail', { client_id: 'web-client', email: 'nobody', name: 'A' }, 400],
  ])('refuses %s with an errorMessage', async (_l, payload, status) => {
    const res = await token(await provider(), payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it.each([
    ['/idp/accounts', 'GET'],
    ['/idp/token', 'POST'],
  ] as const)('answers %s only to this machine unless told otherwise', async (url, method) => {
    const payload = { client_id: 'web-client', email: 'a@example.test', name: 'A' };
    const remote = { method, url, payload, remoteAddress: '192.168.1.20' };
    expect((await (await provider()).inject(remote)).statusCode).toBe(403);
    expect((await (await provider({ allowRemote: true })).inject(remote)).statusCode).toBe(200);
    const v6 = await (await provider()).inject({ ...remote, remoteAddress: '::ffff:127.0.0.1' });
    expect(v6.statusCode).toBe(200);
  });

  it('serves the web client script', async () => {
    const res = await (await provider()).inject('/idp/client.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(res.body).toContain('google.accounts.id');
  });

  it('keeps its key in a private file across restarts and refuses a damaged one', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'idp-'));
    dirs.push(dir);
    const keyFile = join(dir, 'nested', 'key.json');
    const first = await jwks(await provider({ keyFile }));
    const second = await jwks(await provider({ keyFile }));
    expect(second).toEqual(first);
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(keyFile, 'utf8')).privateJwk.d).toEqual(expect.any(String));

    await writeFile(keyFile, '{"privateJwk":{"kty":"RSA","d":"SECRET-PART"');
    const app = Fastify();
    apps.push(app);
    const failed = registerLocalIdentityProvider(app, { clientIds: ['web-client'], keyFile });
    await expect(failed).rejects.toThrow(/not a usable RSA key/);
    await expect(failed).rejects.not.toThrow(/SECRET/);
  });
});
