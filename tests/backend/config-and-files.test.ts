/*
 * Checks how the backend gets its settings and signing secret, and how it serves the files of the
 * built game. The settings and secret tests pass a plain object as the environment and a fresh
 * temporary directory as the place to read or write, so each case states its whole input. The last
 * group sends requests to a running backend over a small dist directory, which is filled before
 * the tests and removed once that backend has closed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, loadSecret, SECRET_FILE } from '../../backend/config.js';
import { NOT_BUILT } from '../../backend/static.js';
import { type Backend, GameClient, send, startBackend, testConfig } from './helpers.js';

const temp = () => mkdtempSync(join(tmpdir(), 'game-config-'));

describe('settings', () => {
  // Builds a minimal project root: the given values go under "backend" in config/default.json, and
  // package.json carries version 2.0.0, which is the appVersion expected when nothing else sets
  // one.
  const withFile = (backend: Record<string, unknown>) => {
    const root = temp();
    mkdirSync(join(root, 'config'));
    writeFileSync(join(root, 'config', 'default.json'), JSON.stringify({ shopCipherKey: 'x', backend }));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '2.0.0' }));
    return root;
  };

  it('has defaults that need only a way to verify sign-in', () => {
    const root = withFile({});
    // AUTH_REQUIRED has to be switched off here, because sign-in is required by default and
    // loadConfig throws when it then has no key set URL.
    const config = loadConfig({ AUTH_REQUIRED: 'false' }, root);
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: join(root, 'backend/.data'),
      databaseUrl: null,
      staticDir: join(root, 'dist'),
      appVersion: '2.0.0',
      statKeys: ['Easy', 'Normal', 'Hard', 'Extreme'],
      auth: { required: false, jwksUrl: null },
    });
  });

  it('takes the environment over config/default.json, and secrets only from the environment', () => {
    const root = withFile({
      PORT: 9000,
      APP_VERSION: '1.0.5',
      AUTH_JWKS_URL: 'https://id.example/jwks',
      AUTH_ISSUER: 'https://id.example',
      AUTH_AUDIENCE: ['client-a', 'client-b'],
      DATABASE_URL: 'postgres://from-file',
    });
    // Only PORT is in both places: the text '9100' beats the file's 9000 and comes out as a
    // number. APP_VERSION is only in the file, where 1.0.5 in turn beats the 2.0.0 of
    // package.json.
    const config = loadConfig({ PORT: '9100' }, root);
    expect(config.port).toBe(9100);
    expect(config.appVersion).toBe('1.0.5');
    expect(config.auth).toEqual({
      required: true,
      jwksUrl: 'https://id.example/jwks',
      issuers: ['https://id.example'],
      audiences: ['client-a', 'client-b'],
    });
    // The file does set DATABASE_URL, yet the result is null: a secret in the file is ignored, and
    // the same setting counts once it comes from the environment.
    expect(config.databaseUrl).toBeNull();
    expect(loadConfig({ DATABASE_URL: 'postgres://env', AUTH_REQUIRED: 'false' }, root).databaseUrl).toBe(
      'postgres://env',
    );
  });

  it.each([
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['sign-in required without a key set', { AUTH_JWKS_URL: '' }, /AUTH_JWKS_URL/],
    ['a key set over plain http from another machine', { AUTH_JWKS_URL: 'http://id.example/jwks' }, /https/],
    ['a stat key with odd characters', { STAT_KEYS: 'Easy,Ha rd' }, /STAT_KEYS/],
    ['a switch that is neither true nor false', { AUTH_REQUIRED: 'maybe' }, /AUTH_REQUIRED/],
  ])('refuses %s', (_name, env, message) => {
    // The case's own values are spread last, so they replace one part of an otherwise complete
    // sign-in setup. The pattern then shows that loadConfig threw over that setting and not over
    // another one.
    const full = { AUTH_JWKS_URL: 'https://id.example/jwks', AUTH_ISSUER: 'i', AUTH_AUDIENCE: 'a', ...env };
    expect(() => loadConfig(full, withFile({}))).toThrow(message);
  });

  it('accepts a key set over plain http from this machine (the local identity provider)', () => {
    const env = { AUTH_JWKS_URL: 'http://127.0.0.1:8080/jwks.json', AUTH_ISSUER: 'i', AUTH_AUDIENCE: 'a' };
    expect(loadConfig(env, withFile({})).auth.jwksUrl).toBe('http://127.0.0.1:8080/jwks.json');
  });
});

describe('signing secret', () => {
  it('is made on first start, readable only by its owner, and the same on the next start', () => {
    // The data directory does not exist yet, so the first loadSecret call has to create it as well
    // as the file.
    const dir = join(temp(), 'data');
    const first = loadSecret({}, dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits from the mode: 0o100600 & 0o777 is 0o600.
    expect(statSync(join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    expect(loadSecret({}, dir).equals(first)).toBe(true);
    // The secret is the file's text as UTF-8 bytes, not a decoded form of it; trim allows for a
    // line break at the end of the file.
    expect(readFileSync(join(dir, SECRET_FILE), 'utf8').trim()).toBe(first.toString('utf8'));
  });

  it('comes from BACKEND_SECRET when set, which must not be short', () => {
    const dir = temp();
    expect(loadSecret({ BACKEND_SECRET: 's'.repeat(40) }, dir).toString()).toBe('s'.repeat(40));
    expect(() => loadSecret({ BACKEND_SECRET: 'short' }, dir)).toThrow(/at least 32/);
  });
});

describe('the built game', () => {
  let dist: string;
  let backend: Backend;
  beforeAll(async () => {
    dist = temp();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Malam</title>');
    writeFileSync(join(dist, 'EquipmentList.json'), '{"c2array":true}');
    // Lies inside the served directory on purpose, so the "/.env" case below asks for a file that
    // really exists.
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    backend = await startBackend(testConfig({ staticDir: dist }));
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('is served at "/" with its data files, beside the API', async () => {
    const page = await send(backend.url, 'GET', '/', {});
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Malam</title>');
    expect((await send(backend.url, 'GET', '/EquipmentList.json', {})).body).toEqual({ c2array: true });
    const client = new GameClient(backend.url);
    expect((await client.init()).status).toBe(200);
    expect((await client.get('/record/load')).status).toBe(200);
  });

  it.each(['/.env', '/../package.json', '/%2e%2e/package.json', '/missing.png'])(
    'does not serve %s',
    async (path) => {
      const reply = await send(backend.url, 'GET', path, {});
      // Any 4xx will do, as the paths may be refused for different reasons. The body is turned
      // into text first because it can be an object or a string, and the word looked for is the
      // one written to .env.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(JSON.stringify(reply.body)).not.toContain('SECRET');
    },
  );

  it('asks for the build when there is none', async () => {
    const bare = await startBackend(testConfig());
    // This backend belongs to the test alone, so finally closes it even when an expectation
    // throws.
    try {
      const reply = await send(bare.url, 'GET', '/', {});
      expect(reply).toMatchObject({ status: 200, body: NOT_BUILT });
      expect(reply.headers.get('content-type')).toMatch(/text\/plain/);
    } finally {
      await bare.close();
    }
  });
});
