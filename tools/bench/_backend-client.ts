// What the backend benchmarks share: the backend in this process on a loopback port with its own
// SQLite file, and a client that signs its requests as the game does, over kept-alive connections.
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../backend/app';
import { type BackendConfig, loadConfig } from '../../backend/config';
import { SqliteStorage } from '../../backend/storage/sqlite';
import type { Storage } from '../../backend/storage/types';
import { signedText } from '../../protocol/signing';

/** The backend's own settings, with sign-in by device and no request budget to run into. */
export function benchConfig(): BackendConfig {
  return loadConfig({
    PORT: '0',
    AUTH_REQUIRED: 'false',
    RATE_LIMIT_PER_ADDRESS: '1000000',
    RATE_LIMIT_PER_PLAYER: '1000000',
    LOG_LEVEL: 'warn',
  });
}

/** A folder of its own for a database file, removed by `drop`. */
export function scratchDir(): { readonly file: string; drop(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  return { file: join(dir, 'game.sqlite'), drop: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Listening {
  readonly port: number;
  close(): Promise<void>;
}

export async function listen(app: FastifyInstance): Promise<Listening> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, close: () => app.close() };
}

export async function startBackend(storage: Storage): Promise<Listening> {
  const app = await buildApp({ config: benchConfig(), storage, secret: randomBytes(32), log: false });
  return listen(app);
}

export const openSqlite = (file: string) => SqliteStorage.open(file);

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

export interface Answer {
  readonly status: number;
  readonly text: string;
}

export function send(
  port: number,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One player of the game: signed in by "/init", then every request signed with its session key. */
export class BenchPlayer {
  private token = '';
  private key = '';

  constructor(
    private readonly port: number,
    readonly deviceId: string,
  ) {}

  async init(): Promise<void> {
    const body = JSON.stringify({ device_id: this.deviceId, email: '', display_name: this.deviceId });
    const a = await send(this.port, 'POST', '/init', { 'content-type': 'application/json' }, body);
    if (a.status !== 200) throw new Error(`/init answered ${a.status}`);
    const data = JSON.parse(a.text).data as { access_token: string; session_key: string };
    this.token = data.access_token;
    this.key = data.session_key;
  }

  headers(method: string, path: string, body: string): Record<string, string> {
    const time = String(Date.now());
    const nonce = randomBytes(16).toString('hex');
    const signature = createHmac('sha256', this.key)
      .update(signedText(method, path, time, nonce, body))
      .digest('hex');
    return {
      authorization: `Bearer ${this.token}`,
      'x-timestamp': time,
      'x-nonce': nonce,
      'x-signature': signature,
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
    };
  }

  /** A signed request to `port` (another server may be asked with the same client). */
  send(port: number, method: 'GET' | 'POST', path: string, body?: string): Promise<Answer> {
    return send(port, method, path, this.headers(method, path, body ?? ''), body);
  }
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
