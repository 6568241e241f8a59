// The request values of every backend request after "/init": the request time (`sceid`), a fresh nonce
// (`nonce`) and the signature (`resultid`), an HMAC-SHA256 with the session key that "/init" hands out,
// over the method, the path with its query, the time, the nonce and the body. The key itself never
// leaves the client object; `secretid` only names it by a short fingerprint.
import {
  HEADER_NONCE,
  HEADER_SIGNATURE,
  HEADER_TIME,
  HEADER_TOKEN,
  signedText,
} from '../../../protocol/signing';
import { hmacSha256Hex, sha256Hex, toHex } from './sha256';

export interface RequestValues {
  /** Fingerprint of the session key that signs (not the key). */
  readonly secretid: string;
  /** The request time, in milliseconds since the epoch on the server's clock. */
  readonly sceid: string;
  readonly nonce: string;
  /** The signature, lower-case hex. */
  readonly resultid: string;
}

/** Names the session key in the request variables without giving it away. */
export function keyFingerprint(sessionKey: string): string {
  return sessionKey === '' ? '' : sha256Hex(sessionKey).slice(0, 16);
}

export type FillRandom = (bytes: Uint8Array) => void;

export const cryptoRandom: FillRandom = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/** 128 random bits as 32 hex digits; the backend keeps each one it has seen for a few minutes. */
export function makeNonce(fill: FillRandom = cryptoRandom): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  return toHex(bytes);
}

/**
 * How far the server's clock is ahead of the device's, from the server time of the "/init" reply.
 * A phone whose clock is off would otherwise have every signed request refused as too old or too new.
 */
export function clockOffset(serverTime: number, deviceNow: number): number {
  return Number.isFinite(serverTime) ? Math.round(serverTime - deviceNow) : 0;
}

export function requestTime(deviceNow: number, offset: number): string {
  return String(Math.max(0, Math.round(deviceNow + offset)));
}

export interface SigningInput {
  readonly sessionKey: string;
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly time: string;
  readonly nonce: string;
}

export function requestValues(input: SigningInput): RequestValues {
  const { sessionKey, method, path, body, time, nonce } = input;
  return {
    secretid: keyFingerprint(sessionKey),
    sceid: time,
    nonce,
    resultid: hmacSha256Hex(sessionKey, signedText(method, path, time, nonce, body)),
  };
}

/** The headers of one signed request, in the order they are set. */
export function signedHeaders(accessToken: string, values: RequestValues): [string, string][] {
  return [
    [HEADER_TOKEN, `Bearer ${accessToken}`],
    [HEADER_TIME, values.sceid],
    [HEADER_NONCE, values.nonce],
    [HEADER_SIGNATURE, values.resultid],
  ];
}

/**
 * A value joined into a query. The game's statistic keys and limits are letters and digits, which come
 * out exactly as written; anything that would change the address's meaning ("&", "#", "?", blanks) is
 * escaped, and so are the characters a browser would escape on its own, so the path that is signed is
 * the path the server receives.
 */
export function queryText(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function leaderboardPath(LBName: string, Limit: number): string {
  return `/leaderboard?stat_key=${queryText(LBName)}&limit=${queryText(Limit)}`;
}
