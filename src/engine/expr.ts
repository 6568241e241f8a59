// The expression helpers of the event logic. Angles are in degrees, like everywhere in the
// public API; colours are 0xRRGGBB numbers, the form the tint of an instance takes.

import type { Rng } from './random';

/**
 * A real number in [a, b) (or [0, a) with one argument). The upper bound never comes up, so
 * int(random(1, 11)) is 1 to 10.
 */
export function random(rng: Rng, a: number, b?: number): number {
  if (b === undefined) {
    b = a;
    a = 0;
  }
  const r = a + rng() * (b - a);
  // Rounding can land exactly on b for large ranges; b itself must never come up.
  return b > a && r >= b ? a : r;
}

/** One of the arguments, each with the same chance. */
export function choose<T>(rng: Rng, ...items: readonly T[]): T {
  if (items.length === 0) throw new RangeError('choose() needs at least one value');
  const i = Math.floor(rng() * items.length);
  return items[i < items.length ? i : items.length - 1];
}

/** Integer part, dropping the fraction toward zero; texts are read as numbers, junk as 0. */
export function int(value: number | string): number {
  const n = typeof value === 'string' ? Number.parseFloat(value) : value;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function max(...values: readonly number[]): number {
  return Math.max(...values);
}

export function min(...values: readonly number[]): number {
  return Math.min(...values);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

/** The token at a zero-based index of text split at sep; '' when there is none. */
export function tokenAt(text: string, index: number, sep: string): string {
  const i = Math.floor(index);
  if (i < 0) return '';
  return text.split(sep)[i] ?? '';
}

export function tokenCount(text: string, sep: string): number {
  return text === '' ? 0 : text.split(sep).length;
}

/** The first n characters. */
export function left(text: string, n: number): string {
  return n <= 0 ? '' : text.slice(0, Math.floor(n));
}

/** A colour from red, green and blue in 0..255 (values outside are clamped). */
export function rgb(r: number, g: number, b: number): number {
  const c = (v: number) => clamp(Math.round(v), 0, 255);
  return (c(r) << 16) | (c(g) << 8) | c(b);
}

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** Angle in [0, 360). */
export function normalizeAngle(degrees: number): number {
  const a = degrees % 360;
  return a < 0 ? a + 360 : a;
}

/** Direction from the first point to the second, in degrees (0 = right, 90 = down). */
export function angle(x1: number, y1: number, x2: number, y2: number): number {
  return normalizeAngle(toDegrees(Math.atan2(y2 - y1, x2 - x1)));
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

/** The smallest difference between two angles, 0..180. */
export function angleDiff(a: number, b: number): number {
  const d = Math.abs(normalizeAngle(a) - normalizeAngle(b));
  return d > 180 ? 360 - d : d;
}

/** Whether an angle lies on the clockwise arc from `from` to `to` (ends included). */
export function isAngleBetween(a: number, from: number, to: number): boolean {
  const span = normalizeAngle(to - from);
  return normalizeAngle(a - from) <= span;
}
