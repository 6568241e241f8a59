import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedText } from '../protocol/signing.js';
import { type Session, type Sessions, signatureMatches } from './auth/session.js';
import { ApiError } from './errors.js';
import type { Storage } from './storage/types.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body exactly as it arrived: the signature covers these bytes, not a re-serialised copy. */
    rawBody: string | undefined;
    /** Set by the guard once the access token and the request signature check out. */
    auth: Session | null;
  }
}

const TIMESTAMP = /^[0-9]{1,16}$/;
const NONCE = /^[A-Za-z0-9_-]{16,64}$/;
const SIGNATURE = /^[0-9a-fA-F]{64}$/;
const WINDOW_MINUTE = 60_000;

export type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** A fixed-window limit per key (an address or a player); over it, a 429 with `errorMessage`. */
export function rateLimit(app: FastifyInstance, max: number, key: (request: FastifyRequest) => string): Hook {
  // The per-key counters live in an LRU; room for many players keeps busy hours from evicting them.
  const settings = { max, timeWindow: WINDOW_MINUTE, keyGenerator: key, cache: 100_000 };
  const check = app.createRateLimit(settings);
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', result.ttlInSeconds);
    throw new ApiError(429, `Too many requests, try again in ${result.ttlInSeconds} s`);
  };
}

export interface GuardOptions {
  readonly sessions: Sessions;
  readonly storage: Storage;
  readonly now: () => number;
  readonly windowSeconds: number;
  readonly perPlayer: Hook;
}

/**
 * Checks, in this order: the access token, the player's request budget, the request values (timestamp,
 * nonce, signature), the timestamp against the server clock, the signature over the request, and last that
 * the nonce was never used (only a correctly signed request may take one).
 */
export function requestGuard(options: GuardOptions): Hook {
  const { sessions, storage, now, perPlayer } = options;
  const windowMs = options.windowSeconds * 1000;
  return async (request, reply) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) {
      throw new ApiError(401, 'Not signed in: the access token is missing');
    }
    const session = await sessions.verify(header.slice('Bearer '.length).trim(), now());
    if (session === 'expired') throw new ApiError(401, 'The session has expired, sign in again');
    if (typeof session === 'string') throw new ApiError(401, 'The access token is not valid');
    request.auth = session;
    await perPlayer(request, reply);

    const timestamp = request.headers['x-timestamp'];
    const nonce = request.headers['x-nonce'];
    const signature = request.headers['x-signature'];
    if (
      typeof timestamp !== 'string' ||
      !TIMESTAMP.test(timestamp) ||
      typeof nonce !== 'string' ||
      !NONCE.test(nonce) ||
      typeof signature !== 'string' ||
      !SIGNATURE.test(signature)
    ) {
      throw new ApiError(401, 'The request is not signed');
    }
    const sentAt = Number(timestamp);
    if (Math.abs(now() - sentAt) > windowMs) {
      throw new ApiError(401, 'The request time is too far from the server time, check the device clock');
    }
    const text = signedText(request.method, request.url, timestamp, nonce, request.rawBody ?? '');
    if (!signatureMatches(sessions.sessionKey(session.sessionId), text, signature.toLowerCase())) {
      throw new ApiError(401, 'The request signature does not match');
    }
    // Past sentAt + window the timestamp check refuses a replay, so the nonce is only kept that long.
    if (!(await storage.claimNonce(`${session.sessionId}:${nonce}`, sentAt + windowMs))) {
      request.log.warn({ playerId: session.playerId, event: 'replay' }, 'replayed request refused');
      throw new ApiError(401, 'This request was already received');
    }
  };
}

/** The session of a guarded route (the guard has run, so it is always there). */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.auth) throw new ApiError(401, 'Not signed in');
  return request.auth;
}
