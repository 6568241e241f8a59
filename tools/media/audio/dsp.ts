// Just enough signal processing to make the game's sounds from nothing: oscillators, seeded noise,
// envelopes, biquad filters, vowel formants, a small reverb, and a mixer.
import { type Rng, rng } from '../lib/rng';

export const RATE = 44100;
export type Buf = Float32Array;

export const seconds = (s: number) => Math.max(1, Math.round(s * RATE));
export const buf = (s: number): Buf => new Float32Array(seconds(s));

export function noise(s: number, r: Rng): Buf {
  const b = buf(s);
  for (let i = 0; i < b.length; i++) b[i] = r() * 2 - 1;
  return b;
}

/** Pink-ish noise (Paul Kellet's economy filter). */
export function pink(s: number, r: Rng): Buf {
  const b = buf(s);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < b.length; i++) {
    const w = r() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    b[i] = (b0 + b1 + b2 + w * 0.1848) * 0.2;
  }
  return b;
}

export type Wave = 'sine' | 'saw' | 'square' | 'tri';

/** An oscillator whose frequency follows f(t) (Hz), phase-continuous. */
export function osc(s: number, f: number | ((t: number) => number), wave: Wave = 'sine', phase0 = 0): Buf {
  const b = buf(s);
  let ph = phase0;
  for (let i = 0; i < b.length; i++) {
    const t = i / RATE;
    const fr = typeof f === 'number' ? f : f(t);
    ph += fr / RATE;
    ph -= Math.floor(ph);
    b[i] =
      wave === 'sine'
        ? Math.sin(ph * Math.PI * 2)
        : wave === 'saw'
          ? ph * 2 - 1
          : wave === 'square'
            ? ph < 0.5
              ? 1
              : -1
            : 1 - 4 * Math.abs(ph - 0.5);
  }
  return b;
}

/** Multiplies by an envelope given as a function of time in seconds. */
export function env(b: Buf, e: (t: number) => number): Buf {
  for (let i = 0; i < b.length; i++) b[i] *= e(i / RATE);
  return b;
}

/** Attack-decay envelope with an exponential tail. */
export const ad = (a: number, d: number) => (t: number) => (t < a ? t / a : Math.exp(-(t - a) / d));

/** Linear segments: [[t0, v0], [t1, v1], ...]. */
export const segs = (pts: [number, number][]) => (t: number) => {
  if (t <= pts[0][0]) return pts[0][1];
  for (let i = 1; i < pts.length; i++) {
    if (t <= pts[i][0]) {
      const [t0, v0] = pts[i - 1];
      const [t1, v1] = pts[i];
      return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return pts[pts.length - 1][1];
};

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** RBJ biquad; frequency may change over time (recomputed every 32 samples). */
export function biquad(
  b: Buf,
  kind: FilterKind,
  freq: number | ((t: number) => number),
  q = Math.SQRT1_2,
  gainDb = 0,
): Buf {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let c = [0, 0, 0, 0, 0];
  const coeffs = (f: number) => {
    const w0 = (2 * Math.PI * Math.min(f, RATE * 0.45)) / RATE;
    const cos = Math.cos(w0);
    const alpha = Math.sin(w0) / (2 * q);
    const A = 10 ** (gainDb / 40);
    let b0: number;
    let b1: number;
    let b2: number;
    let a0: number;
    let a1: number;
    let a2: number;
    if (kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
    } else if (kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
    } else if (kind === 'bandpass') {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
    } else {
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
    }
    c = [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
  };
  for (let i = 0; i < b.length; i++) {
    if (i % 32 === 0) coeffs(typeof freq === 'number' ? freq : freq(i / RATE));
    const x = b[i];
    const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    b[i] = y;
  }
  return b;
}

export const VOWELS: Record<string, [number, number, number]> = {
  a: [800, 1200, 2500],
  e: [500, 1900, 2600],
  i: [300, 2300, 3000],
  o: [450, 800, 2600],
  u: [325, 700, 2500],
  m: [250, 1200, 2200],
};

/** Runs a source through three parallel vowel formants that glide along `vowel(t)`. */
export function formant(src: Buf, vowel: (t: number) => string, q = 8, shift = 1): Buf {
  const out = new Float32Array(src.length);
  for (let k = 0; k < 3; k++) {
    const part = biquad(Float32Array.from(src), 'bandpass', (t) => VOWELS[vowel(t)][k] * shift, q);
    const g = [1, 0.6, 0.3][k];
    for (let i = 0; i < out.length; i++) out[i] += part[i] * g;
  }
  return out;
}

export function gain(b: Buf, g: number): Buf {
  for (let i = 0; i < b.length; i++) b[i] *= g;
  return b;
}

export function drive(b: Buf, amount: number): Buf {
  for (let i = 0; i < b.length; i++) b[i] = Math.tanh(b[i] * amount) / Math.tanh(amount);
  return b;
}

/** Adds `src` into `dst` at time `at` (seconds), scaled by g. */
export function mixIn(dst: Buf, src: Buf, at = 0, g = 1): Buf {
  const o = Math.round(at * RATE);
  for (let i = 0; i < src.length && o + i < dst.length; i++) if (o + i >= 0) dst[o + i] += src[i] * g;
  return dst;
}

/** Like mixIn but wraps past the end back to the start: for loops that must not click. */
export function mixWrap(dst: Buf, src: Buf, at = 0, g = 1): Buf {
  const o = Math.round(at * RATE);
  for (let i = 0; i < src.length; i++) dst[(((o + i) % dst.length) + dst.length) % dst.length] += src[i] * g;
  return dst;
}

/** A small Schroeder reverb; returns the wet signal with `tail` seconds appended. */
export function reverb(b: Buf, size = 1, wet = 0.3, tail = 1.2): Buf {
  const out = new Float32Array(b.length + seconds(tail));
  out.set(b);
  const dry = Float32Array.from(out);
  const combs = [1557, 1617, 1491, 1422].map((d) => Math.round(d * size));
  const acc = new Float32Array(out.length);
  for (const d of combs) {
    const line = new Float32Array(d);
    let p = 0;
    let lp = 0;
    for (let i = 0; i < dry.length; i++) {
      const y = line[p];
      lp = y * 0.7 + lp * 0.3;
      line[p] = dry[i] + lp * 0.82;
      p = (p + 1) % d;
      acc[i] += y * 0.25;
    }
  }
  for (const d of [225, 556]) {
    const line = new Float32Array(d);
    let p = 0;
    for (let i = 0; i < acc.length; i++) {
      const y = line[p];
      const x = acc[i];
      line[p] = x + y * 0.5;
      acc[i] = y - x * 0.5;
      p = (p + 1) % d;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] = dry[i] * (1 - wet * 0.5) + acc[i] * wet;
  return out;
}

/** Folds a reverb tail back onto the start so the sound loops seamlessly at `length` seconds. */
export function foldLoop(b: Buf, length: number): Buf {
  const n = seconds(length);
  const out = new Float32Array(n);
  for (let i = 0; i < b.length; i++) out[i % n] += b[i];
  return out;
}

/** Short fades at both ends so one-shots never click. */
export function declick(b: Buf, ms = 4): Buf {
  const n = Math.min(Math.round((ms / 1000) * RATE), Math.floor(b.length / 2));
  for (let i = 0; i < n; i++) {
    b[i] *= i / n;
    b[b.length - 1 - i] *= i / n;
  }
  return b;
}

export function trim(b: Buf, s: number): Buf {
  return b.slice(0, Math.min(b.length, seconds(s)));
}

/** Scales to a peak level in dBFS. */
export function normalize(b: Buf, peakDb = -1): Buf {
  let m = 0;
  for (let i = 0; i < b.length; i++) m = Math.max(m, Math.abs(b[i]));
  if (m > 0) gain(b, 10 ** (peakDb / 20) / m);
  return b;
}

export { rng };
