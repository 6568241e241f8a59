// The local identity provider's RS256 signing key: made on first start and kept in a file that is
// never committed (or only in memory), so tokens stay valid across restarts. Only the public half
// ever leaves this module's callers.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, type JWK } from 'jose';

export interface SigningKey {
  readonly kid: string;
  readonly privateKey: CryptoKey;
  /** The public key as published in the key set. */
  readonly publicJwk: JWK;
}

const ALG = 'RS256';

interface KeyFile {
  alg: typeof ALG;
  privateJwk: JWK;
}

export async function loadSigningKey(file: string | false): Promise<SigningKey> {
  if (file === false) return fromPrivateJwk(await newPrivateJwk());
  const stored = await readKeyFile(file);
  if (stored) return fromPrivateJwk(stored);
  const privateJwk = await newPrivateJwk();
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const content: KeyFile = { alg: ALG, privateJwk };
  try {
    // 'wx': a second process that made the file first wins, and both then use its key
    await writeFile(file, JSON.stringify(content), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    const theirs = await readKeyFile(file);
    if (theirs) return fromPrivateJwk(theirs);
  }
  return fromPrivateJwk(privateJwk);
}

async function readKeyFile(file: string): Promise<JWK | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  let parsed: Partial<KeyFile> | null = null;
  try {
    parsed = JSON.parse(text) as Partial<KeyFile>;
  } catch {
    // reported below without the file's content, which is a private key
  }
  const jwk = parsed?.privateJwk;
  if (jwk?.kty !== 'RSA' || typeof jwk.d !== 'string' || !jwk.n || !jwk.e) {
    throw new Error(
      `identity provider key file ${file} is not a usable RSA key; delete it to make a new one`,
    );
  }
  return jwk;
}

async function newPrivateJwk(): Promise<JWK> {
  const { privateKey } = await generateKeyPair(ALG, { extractable: true, modulusLength: 2048 });
  return exportJWK(privateKey);
}

async function fromPrivateJwk(jwk: JWK): Promise<SigningKey> {
  const publicPart: JWK = { kty: 'RSA', n: jwk.n, e: jwk.e };
  const kid = await calculateJwkThumbprint(publicPart);
  const privateKey = (await importJWK(jwk, ALG)) as CryptoKey;
  return { kid, privateKey, publicJwk: { ...publicPart, kid, alg: ALG, use: 'sig' } };
}
