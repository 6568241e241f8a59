// Local identity provider for development: the web sign-in client script the browser path loads, a
// small account chooser behind it, signed ID tokens, and the key set the backend checks them with.
// It vouches for whatever account is picked, so it is meant for a local backend only; by default it
// issues tokens only to callers on this machine.

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT } from 'jose';
import { loadSigningKey } from './keys';

export interface LocalAccount {
  readonly name: string;
  readonly email: string;
  /** Whether the account has a profile picture (a generated avatar). */
  readonly picture?: boolean;
}

export interface LocalIdentityProviderOptions {
  /** Where the routes live. */
  prefix?: string;
  /** The `iss` claim; the backend's issuer setting must be the same text. */
  issuer?: string;
  /** Web client ids the provider issues tokens for; a token's `aud` is one of them. */
  clientIds: readonly string[];
  /** File that keeps the signing key across restarts; false keeps a fresh key in memory only. */
  keyFile?: string | false;
  /** Accounts offered in the chooser (any other name and e-mail can be typed in). */
  accounts?: readonly LocalAccount[];
  tokenLifetimeSeconds?: number;
  /** Issue tokens to callers on other machines too (a phone on the local network). */
  allowRemote?: boolean;
}

export const DEFAULT_PREFIX = '/idp';
export const DEFAULT_ISSUER = 'urn:local-idp';
export const DEFAULT_KEY_FILE = 'backend/.data/local-idp-key.json';
export const JWKS_PATH = '/.well-known/jwks.json';
export const CLIENT_SCRIPT_PATH = '/client.js';

const DEFAULT_ACCOUNTS: readonly LocalAccount[] = [
  { name: 'Siti Rahayu', email: 'siti.rahayu@example.test', picture: true },
  { name: 'Budi Santoso', email: 'budi.santoso@example.test', picture: true },
];

const CLIENT_SCRIPT_FILE = new URL('./client.js', import.meta.url);

interface TokenBody {
  client_id: string;
  email: string;
  name: string;
}

const tokenSchema = {
  body: {
    type: 'object',
    required: ['client_id', 'email', 'name'],
    additionalProperties: false,
    properties: {
      client_id: { type: 'string', minLength: 1, maxLength: 200 },
      email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
      name: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
    },
  },
} as const;

class IdpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const localIdentityProvider: FastifyPluginAsync<LocalIdentityProviderOptions> = async (idp, options) => {
  const issuer = options.issuer ?? DEFAULT_ISSUER;
  const clientIds = new Set(options.clientIds);
  const accounts = options.accounts ?? DEFAULT_ACCOUNTS;
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const key = await loadSigningKey(options.keyFile ?? DEFAULT_KEY_FILE);
  const script = await readFile(CLIENT_SCRIPT_FILE, 'utf8');

  idp.setErrorHandler(
    (error: { statusCode?: number; message?: string; validation?: unknown }, _req, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      const message = error.validation
        ? 'invalid sign-in request'
        : status < 500
          ? error.message
          : 'server error';
      void reply.code(status).send({ errorMessage: message });
    },
  );

  const thisMachineOnly = async (request: FastifyRequest) => {
    if (!options.allowRemote && !isLoopback(request.socket.remoteAddress)) {
      throw new IdpError(403, 'the local identity provider answers this machine only');
    }
  };

  idp.get(JWKS_PATH, async (_req, reply) => {
    void reply.header('cache-control', 'public, max-age=300');
    return { keys: [key.publicJwk] };
  });

  idp.get(CLIENT_SCRIPT_PATH, async (_req, reply: FastifyReply) => {
    void reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff');
    return script;
  });

  idp.get('/accounts', { onRequest: thisMachineOnly }, async () => ({
    accounts: accounts.map((a) => ({ name: a.name, email: a.email })),
  }));

  idp.post<{ Body: TokenBody }>(
    '/token',
    { onRequest: thisMachineOnly, schema: tokenSchema },
    async (request) => {
      const { client_id: clientId } = request.body;
      if (!clientIds.has(clientId)) throw new IdpError(400, 'unknown client id');
      const email = request.body.email.trim();
      const name = request.body.name.trim().replace(/\s+/g, ' ');
      const [givenName = '', ...rest] = name.split(' ');
      const familyName = rest.join(' ');
      const sub = subjectFor(issuer, email);
      const known = accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());

      const claims: Record<string, unknown> = { email, email_verified: true, name, given_name: givenName };
      if (familyName) claims.family_name = familyName;
      if (known?.picture) claims.picture = avatarFor(sub, givenName);

      const now = Math.floor(Date.now() / 1000);
      const credential = await new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
        .setIssuer(issuer)
        .setAudience(clientId)
        .setSubject(sub)
        .setIssuedAt(now)
        .setExpirationTime(now + lifetime)
        .sign(key.privateKey);
      return { credential };
    },
  );
};

/**
 * Serves the local identity provider under its prefix ("/idp" unless told otherwise). The key set
 * is at `<prefix>/.well-known/jwks.json`, the web client script at `<prefix>/client.js`.
 */
export async function registerLocalIdentityProvider(
  app: FastifyInstance,
  options: LocalIdentityProviderOptions,
): Promise<void> {
  await app.register(localIdentityProvider, { ...options, prefix: options.prefix ?? DEFAULT_PREFIX });
}

/** A stable numeric account id per e-mail, shaped like the provider's own. */
function subjectFor(issuer: string, email: string): string {
  const digest = createHash('sha256').update(`${issuer}\n${email.toLowerCase()}`).digest();
  return `1${digest.readBigUInt64BE(0).toString().padStart(20, '0')}`;
}

/** A small generated avatar: the initial on a colour taken from the account id. */
function avatarFor(sub: string, givenName: string): string {
  const hue = Number(BigInt(sub) % 360n);
  const initial = /^[A-Za-z0-9]/.test(givenName) ? givenName[0]!.toUpperCase() : '?';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue},45%,40%)"/>` +
    `<text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">` +
    `${initial}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d+\.\d+\.\d+$/.test(v4);
}
