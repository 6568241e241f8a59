import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { IdTokenVerifier } from './auth/idToken.js';
import { Sessions } from './auth/session.js';
import type { BackendConfig } from './config.js';
import { installErrorEnvelope } from './errors.js';
import { rateLimit, requestGuard } from './guard.js';
import { accountRoutes } from './routes/account.js';
import type { ApiContext } from './routes/context.js';
import { recordRoutes } from './routes/record.js';
import { statRoutes } from './routes/stats.js';
import { serveGame } from './static.js';
import type { Storage } from './storage/types.js';

export interface LogSink {
  write(line: string): void;
}

export interface AppOptions {
  readonly config: BackendConfig;
  readonly storage: Storage;
  /** The signing secret (see loadSecret); never logged, never sent. */
  readonly secret: Buffer;
  /** The clock, in milliseconds since the epoch (tests move it). */
  readonly now?: () => number;
  /** false: no logging; a sink: JSON lines go there instead of stdout. */
  readonly log?: false | LogSink;
}

// Credentials are never written to the log, even when a request line is logged with its headers.
const REDACT = ['req.headers.authorization', 'req.headers["x-signature"]', 'req.headers.cookie'];

const NONCE_PURGE_MS = 60_000;

/**
 * The game backend as a Fastify instance, not yet listening: main.ts listens on PORT, tests listen on
 * port 0 or use inject. The caller owns the storage and closes it after the app.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, storage } = options;
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger:
      options.log === false
        ? false
        : { level: config.logLevel, redact: REDACT, ...(options.log ? { stream: options.log } : {}) },
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    requestTimeout: 30_000,
    return503OnClosing: true,
    // Wrong types are refused, not quietly converted or dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  app.decorateRequest('rawBody', undefined);
  app.decorateRequest('auth', null);
  // JSON only; the text is kept for the signature check, and the parse refuses prototype keys.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    parseJson(request, body as string, done);
  });
  installErrorEnvelope(app);
  await app.register(fastifyRateLimit, { global: false });

  const sessions = new Sessions(options.secret, config.accessTokenTtlSeconds);
  const ctx: ApiContext = {
    storage,
    sessions,
    idTokens: IdTokenVerifier.fromSettings(config.auth),
    auth: config.auth,
    appVersion: config.appVersion,
    statKeys: new Set(config.statKeys),
    now,
    guard: requestGuard({
      sessions,
      storage,
      now,
      windowSeconds: config.signatureWindowSeconds,
      perPlayer: rateLimit(app, config.rateLimitPerPlayer, (r) => `player:${r.auth?.playerId}`),
    }),
  };

  await app.register(async (api) => {
    // The address budget covers the API (including "/init"), not the game's own files.
    api.addHook(
      'onRequest',
      rateLimit(api, config.rateLimitPerAddress, (r) => `address:${r.ip}`),
    );
    await accountRoutes(api, ctx);
    await recordRoutes(api, ctx);
    await statRoutes(api, ctx);
  });
  await serveGame(app, config.staticDir);

  const purge = setInterval(() => {
    storage.purgeNonces(now()).catch((err) => app.log.warn({ err }, 'nonce purge failed'));
  }, NONCE_PURGE_MS);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));
  return app;
}
