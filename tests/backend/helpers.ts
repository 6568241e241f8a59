// Test fixtures for the backend: an identity provider's key set served from the test, a backend running
// in-process on a random port with a fresh database, and a client that signs requests the way API.md says.
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import pg from 'pg';
import { buildApp } from '../../backend/app.js';
import type { BackendConfig } from '../../backend/config.js';
import { PostgresStorage } from '../../backend/storage/postgres.js';
import { SqliteStorage } from '../../backend/storage/sqlite.js';
import type { Storage } from '../../backend/storage/types.js';

export const ISSUER = 'https://id.test.local';
export const CLIENT_ID = 'game-client-id';

export interface IdProvider {
  readonly jwksUrl: string;
  /** An ID token signed with the provider's key; claims and header may be overridden per case. */
  token(
    claims?: JWTPayload,
    options?: { expiresIn?: string | number | null; key?: 'own' | 'foreign' },
  ): Promise<string>;
  close(): Promise<void>;
}

export async function startIdProvider(): Promise<IdProvider> {
  const own = await generateKeyPair('RS256');
  const foreign = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(own.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server = createServer((req, res) => {
    if (req.url !== '/jwks.json') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    jwksUrl: `http://127.0.0.1:${port}/jwks.json`,
    async token(claims = {}, options = {}) {
      const base = {
        iss: ISSUER,
        aud: CLIENT_ID,
        sub: 'user-1',
        email: 'pemain@example.com',
        name: 'Pemain Satu',
      };
      const jwt = new SignJWT({ ...base, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuedAt();
      if (options.expiresIn !== null) jwt.setExpirationTime(options.expiresIn ?? '10m');
      return jwt.sign(options.key === 'foreign' ? foreign.privateKey : own.privateKey);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function testConfig(
  overrides: Partial<BackendConfig> = {},
  jwksUrl: string | null = null,
): BackendConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: '',
    databaseUrl: null,
    databaseSchema: null,
    staticDir: join(tmpdir(), 'no-such-game-build'),
    appVersion: '1.2.3',
    auth: { required: jwksUrl !== null, jwksUrl, issuers: [ISSUER], audiences: [CLIENT_ID] },
    statKeys: ['Easy', 'Normal', 'Hard', 'Extreme'],
    accessTokenTtlSeconds: 3600,
    signatureWindowSeconds: 300,
    bodyLimitBytes: 64 * 1024,
    rateLimitPerAddress: 100_000,
    rateLimitPerPlayer: 100_000,
    trustProxy: false,
    logLevel: 'info',
    ...overrides,
  };
}

export interface Backend {
  readonly url: string;
  readonly app: FastifyInstance;
  /** Every log line the server wrote, as text. */
  readonly logs: string[];
  /** The server's clock; tests may move it. */
  clock: { now: number | null };
  close(): Promise<void>;
}

export const PG_URL = process.env.TEST_PG_URL || null;

/** The adapters a suite can run against: SQLite always, PostgreSQL when TEST_PG_URL names one. */
export const STORAGE_KINDS = [
  { kind: 'sqlite' as const, skip: false },
  { kind: 'postgres' as const, skip: PG_URL === null },
];

export interface FreshDatabase {
  /** Opens the database; a second call opens the same one again, as a restarted server would. */
  open(): Promise<Storage>;
  /** Runs SQL on it directly, past the adapter (to shape a database as an earlier build left it). */
  exec(sql: string): Promise<void>;
  /** Removes it (the folder or the schema). */
  drop(): Promise<void>;
}

/** A new SQLite file in a folder of its own, or a PostgreSQL schema of its own, so runs never collide. */
export function freshDatabase(kind: Storage['kind']): FreshDatabase {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'game-db-'));
    const file = join(dir, 'game.sqlite');
    return {
      open: async () => SqliteStorage.open(file),
      async exec(sql) {
        const raw = new Database(file);
        try {
          raw.exec(sql);
        } finally {
          raw.close();
        }
      },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const schema = `test_${process.pid}_${Date.now().toString(36)}_${randomBytes(3).toString('hex')}`;
  return {
    open: () => PostgresStorage.open({ connectionString: PG_URL!, schema }),
    async exec(sql) {
      const client = new pg.Client({ connectionString: PG_URL!, options: `-c search_path="${schema}"` });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    },
    async drop() {
      const client = new pg.Client({ connectionString: PG_URL! });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await client.end();
    },
  };
}

export async function startBackend(
  config: BackendConfig,
  kind: Storage['kind'] = 'sqlite',
): Promise<Backend> {
  const database = freshDatabase(kind);
  const storage = await database.open();
  const logs: string[] = [];
  const clock: { now: number | null } = { now: null };
  const app = await buildApp({
    config,
    storage,
    secret: randomBytes(32),
    now: () => clock.now ?? Date.now(),
    log: { write: (line) => void logs.push(line) },
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    app,
    logs,
    clock,
    async close() {
      await app.close();
      await storage.close();
      await database.drop();
    },
  };
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export interface SignedParts {
  timestamp?: string;
  nonce?: string;
  signature?: string;
  token?: string | null;
}

/** The game's side of the contract: "/init", then every request signed with the session key. */
export class GameClient {
  accessToken = '';
  sessionKey = '';
  initReply: any = null;
  /** The device clock that stamps requests. */
  now: () => number = Date.now;

  constructor(
    readonly baseUrl: string,
    readonly deviceId = `device-${randomBytes(4).toString('hex')}`,
  ) {}

  async init(idToken?: string, extra: Record<string, unknown> = {}): Promise<Reply> {
    const body = JSON.stringify({
      device_id: this.deviceId,
      email: 'pemain@example.com',
      display_name: 'Pemain',
      ...(idToken ? { id_token: idToken } : {}),
      ...extra,
    });
    const reply = await send(this.baseUrl, 'POST', '/init', { 'content-type': 'application/json' }, body);
    if (reply.status === 200) {
      this.initReply = reply.body;
      this.accessToken = reply.body.data.access_token;
      this.sessionKey = reply.body.data.session_key;
    }
    return reply;
  }

  /** The request values for one request: timestamp, nonce, and the signature over the request. */
  sign(method: string, path: string, body: string, parts: SignedParts = {}): Record<string, string> {
    const timestamp = parts.timestamp ?? String(this.now());
    const nonce = parts.nonce ?? randomBytes(16).toString('base64url');
    const text = `${method}\n${path}\n${timestamp}\n${nonce}\n${body}`;
    const signature = parts.signature ?? createHmac('sha256', this.sessionKey).update(text).digest('hex');
    const token = parts.token === undefined ? this.accessToken : parts.token;
    return {
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      'x-timestamp': timestamp,
      'x-nonce': nonce,
      'x-signature': signature,
    };
  }

  get(path: string, parts?: SignedParts): Promise<Reply> {
    return send(this.baseUrl, 'GET', path, this.sign('GET', path, '', parts));
  }

  post(path: string, value: unknown, parts?: SignedParts): Promise<Reply> {
    const body = typeof value === 'string' ? value : JSON.stringify(value);
    const headers = { ...this.sign('POST', path, body, parts), 'content-type': 'application/json' };
    return send(this.baseUrl, 'POST', path, headers, body);
  }
}

export async function send(
  baseUrl: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  const res = await fetch(baseUrl + path, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {}
  return { status: res.status, body: parsed, headers: res.headers };
}
