// The shop cipher: each UTF-16 code unit XOR the key's unit at the same position (key repeated), then
// UTF-8, then standard base64. With an ASCII key only the low seven bits of a unit change, so a
// surrogate stays a surrogate of its kind and the XORed text is still well-formed UTF-16.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

const encoder = new TextEncoder();
// ignoreBOM: a leading U+FEFF is a real character of the XORed text, not a marker to drop.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function xorWithKey(text: string, key: string): string {
  if (key.length === 0) return text;
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) {
    units[i] = text.charCodeAt(i) ^ key.charCodeAt(i % key.length);
  }
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}

/**
 * Forgiving base64: ASCII blanks are ignored, one or two trailing "=" are dropped when the length is
 * a multiple of four, a remainder of 1 is refused, and leftover bits at the end are dropped untested.
 */
export function base64Decode(text: string): Uint8Array {
  let s = text.replace(/[\t\n\f\r ]+/g, '');
  if (s.length % 4 === 0) {
    if (s.endsWith('==')) s = s.slice(0, -2);
    else if (s.endsWith('=')) s = s.slice(0, -1);
  }
  if (s.length % 4 === 1) throw new Error('base64 text has an impossible length');
  const out = new Uint8Array(Math.floor((s.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const v = c < 128 ? SEXTET[c]! : -1;
    if (v < 0) throw new Error(`invalid base64 character at ${i}`);
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Refuses malformed, truncated and overlong sequences and encoded surrogates. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new Error('text is not valid UTF-8');
  }
}

export function encipher(text: string, key: string): string {
  return base64Encode(utf8Encode(xorWithKey(text, key)));
}

/** Throws with the decoder's message when the text is not base64 of UTF-8. */
export function decipher(encoded: string, key: string): string {
  return xorWithKey(utf8DecodeStrict(base64Decode(encoded)), key);
}

/**
 * Why a key cannot serve the cipher, or "" when it can (the empty key leaves the cipher off). Only
 * ASCII keys keep the XORed text well-formed UTF-16: another key can turn a character into a lone
 * surrogate, which the UTF-8 step replaces, and the document no longer reads back.
 */
export function cipherKeyFault(key: string): string {
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 0x7f) {
      return `the cipher key must be ASCII characters only; character ${i + 1} is U+${key
        .charCodeAt(i)
        .toString(16)
        .toUpperCase()
        .padStart(4, '0')}`;
    }
  }
  return '';
}
