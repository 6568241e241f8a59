/*
 * Turns environment variables and an optional JSON file into one checked settings object, and
 * separately supplies the signing secret. The typed readers inside loadConfig share a single
 * lookup, so the order of sources is decided in one place. An unusable number, flag, stat key or
 * sign-in setting throws before anything is returned, which stops startup in main.ts. The secret
 * is loaded after the settings, because its key file lives in the data folder they resolve.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One level above this module's folder. Relative paths hang off it and not off the working
 * directory, so the server can be started from anywhere.
 */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface AuthSettings {
  /** When true, "/init" needs a verified sign-in ID token; when false the device id alone identifies. */
  readonly required: boolean;
  /**
   * Null means no verifier is built, and "/init" then ignores any ID token it receives.
   */
  readonly jwksUrl: string | null;
  readonly issuers: readonly string[];
  readonly audiences: readonly string[];
}

export interface BackendConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /**
   * Read straight from the environment: a DATABASE_URL in the config file has no effect, and an
   * empty one becomes null.
   */
  readonly databaseUrl: string | null;
  readonly databaseSchema: string | null;
  readonly staticDir: string;
  readonly appVersion: string;
  readonly auth: AuthSettings;
  readonly statKeys: readonly string[];
  readonly accessTokenTtlSeconds: number;
  /**
   * Allowed clock difference in either direction. It also sets how long a nonce is kept after the
   * request's own timestamp.
   */
  readonly signatureWindowSeconds: number;
  readonly bodyLimitBytes: number;
  readonly rateLimitPerAddress: number;
  readonly rateLimitPerPlayer: number;
  readonly trustProxy: boolean;
  readonly logLevel: string;
}

type Env = Readonly<Record<string, string | undefined>>;

/** Settings that may also sit in config/default.json under "backend". Secrets are environment-only. */
const FILE_SETTINGS = [
  'HOST',
  'PORT',
  'DATA_DIR',
  'DATABASE_SCHEMA',
  'STATIC_DIR',
  'APP_VERSION',
  'AUTH_REQUIRED',
  'AUTH_JWKS_URL',
  'AUTH_ISSUER',
  'AUTH_AUDIENCE',
  'STAT_KEYS',
  'ACCESS_TOKEN_TTL_SECONDS',
  'SIGNATURE_WINDOW_SECONDS',
  'BODY_LIMIT_BYTES',
  'RATE_LIMIT_PER_ADDRESS',
  'RATE_LIMIT_PER_PLAYER',
  'TRUST_PROXY',
  'LOG_LEVEL',
] as const;

/**
 * Keep this without the g flag: a shared global pattern remembers its last position, so repeated
 * test() calls would give different answers.
 */
export const STAT_KEY = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * Reads the settings: the environment first, then the "backend" section of config/default.json when the
 * file exists, then the defaults. Throws with a readable message on a value it cannot use.
 */
export function loadConfig(env: Env = process.env, root = PROJECT_ROOT): BackendConfig {
  const file = readConfigFile(join(root, 'config', 'default.json'));
  // An empty environment variable counts as unset, so it cannot blank out a value from the file.
  // Every value becomes text here: a JSON array ["a","b"] turns into "a,b", which list() splits
  // again.
  const get = (name: string): string | undefined => {
    const fromEnv = env[name];
    if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
    const fromFile = (FILE_SETTINGS as readonly string[]).includes(name) ? file[name] : undefined;
    if (fromFile === undefined || fromFile === null) return undefined;
    return Array.isArray(fromFile) ? fromFile.join(',') : String(fromFile);
  };
  // The bounds are inclusive and the fallback is not checked against them. "1e3" is accepted as
  // 1000, while "80.5" and "abc" throw.
  const int = (name: string, fallback: number, min: number, max: number): number => {
    const raw = get(name);
    if (raw === undefined) return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < min || n > max)
      throw new Error(`${name} must be a whole number ${min}-${max}`);
    return n;
  };
  // An unknown word throws instead of taking the fallback, so a typo in AUTH_REQUIRED cannot
  // silently pick a sign-in mode. A JSON true arrives as "true" and passes.
  const bool = (name: string, fallback: boolean): boolean => {
    const raw = get(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    throw new Error(`${name} must be true or false`);
  };
  // " a, ,b " gives ["a", "b"], and an unset name gives an empty list. An item cannot contain a
  // comma, even when it comes from a JSON array.
  const list = (name: string): string[] =>
    (get(name) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  const path = (name: string, fallback: string): string => {
    const p = get(name) ?? fallback;
    return isAbsolute(p) ? p : resolve(root, p);
  };

  const auth: AuthSettings = {
    required: bool('AUTH_REQUIRED', true),
    jwksUrl: get('AUTH_JWKS_URL') ?? null,
    issuers: list('AUTH_ISSUER'),
    audiences: list('AUTH_AUDIENCE'),
  };
  checkAuth(auth);

  // The defaults apply only when the setting is absent. A value such as "," is present but yields
  // no keys, and the length check below refuses it.
  const statKeys = get('STAT_KEYS') === undefined ? ['Easy', 'Normal', 'Hard', 'Extreme'] : list('STAT_KEYS');
  const badKey = statKeys.find((k) => !STAT_KEY.test(k));
  if (badKey !== undefined || statKeys.length === 0) {
    throw new Error('STAT_KEYS must list 1-32 character keys of letters, digits, "_" or "-"');
  }

  return {
    host: get('HOST') ?? '127.0.0.1',
    port: int('PORT', 8080, 0, 65535),
    dataDir: path('DATA_DIR', 'backend/.data'),
    databaseUrl: env.DATABASE_URL || null,
    databaseSchema: get('DATABASE_SCHEMA') ?? null,
    staticDir: path('STATIC_DIR', 'dist'),
    appVersion: get('APP_VERSION') ?? packageVersion(root),
    auth,
    statKeys,
    accessTokenTtlSeconds: int('ACCESS_TOKEN_TTL_SECONDS', 12 * 3600, 60, 30 * 24 * 3600),
    signatureWindowSeconds: int('SIGNATURE_WINDOW_SECONDS', 300, 10, 3600),
    bodyLimitBytes: int('BODY_LIMIT_BYTES', 64 * 1024, 1024, 16 * 1024 * 1024),
    rateLimitPerAddress: int('RATE_LIMIT_PER_ADDRESS', 600, 1, 1_000_000),
    rateLimitPerPlayer: int('RATE_LIMIT_PER_PLAYER', 120, 1, 1_000_000),
    trustProxy: bool('TRUST_PROXY', false),
    logLevel: get('LOG_LEVEL') ?? 'info',
  };
}

/**
 * The three sign-in settings go together. With AUTH_REQUIRED=false all of them may be absent, but
 * setting just one, say AUTH_ISSUER, still throws, because a half-configured verifier could not
 * check a token properly.
 */
function checkAuth(auth: AuthSettings): void {
  const anySet = auth.jwksUrl !== null || auth.issuers.length > 0 || auth.audiences.length > 0;
  if (!auth.required && !anySet) return;
  if (auth.jwksUrl === null || auth.issuers.length === 0 || auth.audiences.length === 0) {
    throw new Error(
      'Sign-in verification needs AUTH_JWKS_URL, AUTH_ISSUER and AUTH_AUDIENCE (or AUTH_REQUIRED=false)',
    );
  }
  let url: URL;
  try {
    url = new URL(auth.jwksUrl);
  } catch {
    throw new Error('AUTH_JWKS_URL is not a URL');
  }
  // Keys fetched over plain HTTP could be swapped on the way; only this machine is trusted without TLS.
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  // The local identity provider in main.ts depends on the loopback exception, since its default
  // key set URL is plain http. URL.hostname keeps the brackets of an IPv6 address, hence the
  // "[::1]" spelling above.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('AUTH_JWKS_URL must use https (plain http only for this machine)');
  }
}

function readConfigFile(file: string): Record<string, unknown> {
  // A missing file is normal and means no file settings, whereas a file that exists but does not
  // parse stops startup.
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`${file} is not valid JSON: ${(err as Error).message}`);
  }
  const section = (parsed as { backend?: unknown } | null)?.backend;
  return section && typeof section === 'object' ? (section as Record<string, unknown>) : {};
}

/**
 * Falls back to "0.0.0" on any failure, so an absent or broken package.json does not keep the
 * server from starting.
 */
function packageVersion(root: string): string {
  try {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export const SECRET_FILE = 'secret.key';

/**
 * The backend's signing secret: BACKEND_SECRET from the environment, else the key file in the data
 * folder, written with fresh random bytes (readable by this user only) the first time the server starts.
 */
export function loadSecret(env: Env, dataDir: string): Buffer {
  // A secret from the environment returns before the data folder is created or touched.
  const fromEnv = env.BACKEND_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('BACKEND_SECRET must be at least 32 characters');
    return Buffer.from(fromEnv, 'utf8');
  }
  const file = join(dataDir, SECRET_FILE);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    // The wx flag fails with EEXIST when the file exists, so a restart keeps the old key.
    // Overwriting it would invalidate every access token already issued, as the session keys are
    // derived from this secret. 48 random bytes make 64 characters, well above the minimum of 32.
    writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  // Trimming drops a trailing newline left by an editor. The text itself is the secret; it is not
  // decoded from base64url.
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`${file} holds too short a secret; delete it to have a new one made`);
  return Buffer.from(text, 'utf8');
}
