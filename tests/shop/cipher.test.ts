/*
 * Tests the text cipher in both directions. Sealing XORs the text with a key, encodes the result
 * as UTF-8 and writes base64; opening undoes those steps in reverse and throws on malformed base64
 * or bytes. The calls share one shop but pass the key explicitly.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode, xorWithKey } from '../../src/plugins/Brellomatic_CharacterShopManager/cipher';
import { KEY, rig } from './fixture';

const { shop } = rig({ cipher: true });
const enc = (text: string, key = KEY) => shop._xorEncrypt(text, key);
const dec = (text: string, key = KEY) => shop._xorDecrypt(text, key);
const b64 = (bytes: number[]) => base64Encode(Uint8Array.from(bytes));

describe('shop cipher round trip', () => {
  it.each([
    ['empty', ''],
    ['ASCII document', '{"characters":{"zarp":{"owned":true}},"equippedCharacter":"zarp"}'],
    ['non-ASCII letters', 'Kostum café — Ñandú ü ß 日本'],
    ['surrogate pairs', 'hantu 👻 dan 😱 🧟‍♀️'],
    ['the key itself', KEY],
    ['key characters at their positions', `${KEY[0]}x${KEY[2]}`],
    ['longer than the key', 'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(5)],
    ['controls and a BOM', '\u0000\u0001\uFEFF\n\t'],
  ])('%s', (_label, text) => {
    const sealed = enc(text);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(dec(sealed)).toBe(text);
  });

  it('enciphers the empty text to the empty text', () => {
    expect(enc('')).toBe('');
  });

  it('turns a character equal to the key at its position into code unit 0 and the byte 0', () => {
    // The key has 14 characters, so its XOR with itself is 14 zero bytes: four full groups of
    // three and a last group of two, giving 20 base64 characters with one padding sign.
    expect(xorWithKey(KEY, KEY)).toBe('\u0000'.repeat(14));
    expect(enc(KEY)).toBe('AAAAAAAAAAAAAAAAAAA=');
    expect(dec('AAAAAAAAAAAAAAAAAAA=')).toBe(KEY);
  });

  it.each([1, 2, 3, 4, 13, 14, 15, 100])('an ASCII text of %i characters gives 4 * ceil(n / 3)', (n) => {
    // XOR of two values below 128 stays below 128, so with an ASCII key each character is one
    // UTF-8 byte; 13, 14 and 15 characters all give 20.
    expect(enc('x'.repeat(n))).toHaveLength(4 * Math.ceil(n / 3));
  });

  it('keeps a surrogate pair a pair, written as one four-byte sequence', () => {
    // Each surrogate range spans 0x400 values with the same upper six bits. Key characters below
    // 0x400 cannot alter those bits, so both halves stay in range and UTF-8 can still encode the
    // pair.
    const xored = xorWithKey('😀', KEY);
    expect(xored.charCodeAt(0)).toBeGreaterThanOrEqual(0xd800);
    expect(xored.charCodeAt(0)).toBeLessThan(0xdc00);
    expect(xored.charCodeAt(1)).toBeGreaterThanOrEqual(0xdc00);
    expect(xored.charCodeAt(1)).toBeLessThan(0xe000);
    // four bytes -> eight base64 characters with two padding signs
    expect(enc('😀')).toMatch(/^[A-Za-z0-9+/]{6}==$/);
  });

  it('writes standard base64 with padding and no line breaks, as Node writes it', () => {
    const all = Array.from({ length: 256 }, (_, i) => i);
    for (const n of [0, 1, 2, 3, 4, 5, 100, 256]) {
      const bytes = Uint8Array.from(all.slice(0, n).reverse());
      expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});

describe('forgiving base64 decoding', () => {
  // QR== holds the bits 010000 010001: the first eight are 0x41, the letter A, and the remaining
  // 0001 is dropped although it is not zero.
  it.each([
    ['no padding', 'QUJD', 'ABC'],
    ['one padding sign', 'QUI=', 'AB'],
    ['two padding signs', 'QQ==', 'A'],
    ['padding left off', 'QQ', 'A'],
    ['blanks anywhere', ' Q U\tJ\nD\f\r', 'ABC'],
    ['a line break at the end', 'QUJD\n', 'ABC'],
    ['leftover bits dropped', 'QR==', 'A'],
    ['leftover bits dropped without padding', 'QUJ', 'AB'],
    ['empty', '', ''],
    ['only blanks', ' \n ', ''],
  ])('%s', (_label, text, bytes) => {
    expect(dec(text, '')).toBe(bytes);
  });

  it.each([
    ['length remainder 1', 'QUJDR'],
    ['padding on a length that is not a multiple of four', 'QQ='],
    ['three padding signs', 'Q==='],
    ['padding inside', 'QQ==QUJD'],
    ['URL-safe characters', 'QU-_'],
    ['a non-ASCII character', 'QUJ€'],
    ['a plain JSON document', '{"characters":{}}'],
  ])('refuses %s', (_label, text) => {
    expect(() => dec(text, '')).toThrow();
  });
});

describe('strict UTF-8 decoding', () => {
  // Decoding comes before the XOR, so these fail whatever the key is. A lenient decoder would
  // substitute replacement characters and let damaged text pass unnoticed.
  it.each([
    ['an overlong sequence', [0xc0, 0x80]],
    ['an overlong three-byte slash', [0xe0, 0x80, 0xaf]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a stray continuation byte', [0x41, 0x80]],
    ['a byte that never occurs', [0xff]],
  ])('refuses %s', (_label, bytes) => {
    expect(() => dec(b64(bytes))).toThrow();
  });

  // TextDecoder strips this mark unless told otherwise, which would lose a character and shift the
  // rest against the key.
  it('keeps a leading byte-order mark as a character', () => {
    expect(dec(b64([0xef, 0xbb, 0xbf, 0x41]), '')).toBe('\uFEFFA');
  });
});
