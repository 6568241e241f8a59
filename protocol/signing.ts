// What the game and its backend agree on for signed requests: the header names and the text that a
// request's signature covers. Both sides import this file, so the client can never sign a text the
// server does not check. Plain TypeScript without imports: the backend takes nothing else from the game.

export const HEADER_TOKEN = 'Authorization';
export const HEADER_TIME = 'X-Timestamp';
export const HEADER_NONCE = 'X-Nonce';
export const HEADER_SIGNATURE = 'X-Signature';

/** The text the signature covers: method, path with query, time, nonce and body, one per line. */
export function signedText(method: string, path: string, time: string, nonce: string, body: string): string {
  return `${method.toUpperCase()}\n${path}\n${time}\n${nonce}\n${body}`;
}
