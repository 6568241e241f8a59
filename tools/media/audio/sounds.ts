// Every sound of the game by its folder and name, each made from a short recipe.
import {
  ad,
  type Buf,
  biquad,
  buf,
  declick,
  drive,
  env,
  foldLoop,
  formant,
  gain,
  mixIn,
  mixWrap,
  noise,
  normalize,
  osc,
  pink,
  RATE,
  reverb,
  rng,
  segs,
  trim,
  VOWELS,
} from './dsp';

export type SoundDef = {
  /**
   * Doubles as the output path below the sounds folder: a slash makes a subfolder. It must be
   * unique, because buildSounds throws on a repeated name.
   */
  name: string;
  /**
   * Renders the samples when called; a pair holds the left and right channels, which must be
   * equally long.
   */
  make: () => Buf | [Buf, Buf];
  /** Loops without a click: the end runs straight into the start. */
  loop?: boolean;
  /** Music keeps stereo and a higher bit rate. */
  music?: boolean;
  /**
   * Level in dBFS of the loudest sample after the build has scaled the sound; -3 when left out.
   * Loudness inside a recipe therefore matters only relative to its other layers.
   */
  peak?: number;
};

const vowelsOf = Object.keys(VOWELS).filter((v) => v !== 'm');

/** Voiced murmur: a pitched buzz and breath through gliding vowel formants, one envelope per syllable. */
function murmur(
  seed: string,
  pitch: number,
  dur: number,
  o: { rise?: number; breath?: number; rate?: number; shift?: number } = {},
): Buf {
  // One generator feeds the syllables first and the breath noise afterwards, so an added or
  // removed draw changes everything that follows it.
  const r = rng(seed);
  const rate = o.rate ?? 5;
  const n = Math.max(2, Math.round(dur * rate));
  const syl: { t: number; d: number; v: string; p: number }[] = [];
  let t = 0.05;
  for (let i = 0; i < n && t < dur - 0.15; i++) {
    // At the default rate of 5 a syllable lasts between 0.12 and 0.26 s. About one in five is
    // followed by a longer pause of 0.12 s instead of 0.02 s.
    const d = (0.6 + r() * 0.7) / rate;
    syl.push({ t, d, v: r.pick(vowelsOf), p: 1 + (r() - 0.5) * 0.25 });
    t += d + (r() < 0.2 ? 0.12 : 0.02);
  }
  // Finds the syllable sounding at tt. The extra 0.03 s bridges the short gaps; any other time,
  // including the lead-in, falls back to the last syllable. The list must not be empty, so dur has
  // to be above 0.2 s.
  const at = (tt: number) => syl.find((s) => tt >= s.t && tt < s.t + s.d + 0.03) ?? syl[syl.length - 1];
  // Base pitch times the syllable's own factor, a linear drift and a 2% vibrato of about 5 Hz. A
  // rise of 0.15 ends 15% higher than it began.
  const f0 = (tt: number) =>
    pitch * at(tt).p * (1 + (o.rise ?? 0) * (tt / dur)) * (1 + 0.02 * Math.sin(tt * 31));
  const src = osc(dur, f0, 'saw');
  mixIn(src, gain(noise(dur, r), o.breath ?? 0.25));
  const shaped = formant(src, (tt) => at(tt).v, 7, o.shift ?? 1);
  env(shaped, (tt) => {
    const s = at(tt);
    // Position within the syllable, 0 to 1. It is negative in the lead-in and the longer pauses,
    // where at() returned the later last syllable, and those stretches are silenced. Capping x at
    // 1 keeps the sine from going negative, which the fractional power would turn into NaN.
    const x = (tt - s.t) / s.d;
    return x < 0 || x > 1.15 ? 0 : Math.sin(Math.min(1, x) * Math.PI) ** 0.7;
  });
  return declick(biquad(shaped, 'highpass', 90));
}

/** Breathy high laughter: "hi-hi-hi" bursts through an "i" formant, in a hall. */
function laugh(seed: string, pitch: number, n: number, harsh = 0): Buf {
  const r = rng(seed);
  // Leaves room for the 0.15 s lead-in and n bursts about 0.2 s apart; mixIn would silently cut
  // whatever ran past the end.
  const dur = 0.3 + n * 0.2 + 0.4;
  const out = buf(dur);
  for (let i = 0; i < n; i++) {
    const d = 0.1 + r() * 0.05;
    // The pitch wobbles by up to 15% from burst to burst and sinks by 1.5% of the base with each
    // one.
    const p = pitch * (1 + 0.15 * Math.sin(i * 1.3)) * (1 - i * 0.015);
    const src = osc(d, (t) => p * (1 - t * 0.8), 'saw');
    gain(src, 0.35 + harsh * 0.5);
    mixIn(src, noise(d, r), 0, 0.8);
    const v = formant(src, () => (i % 3 === 2 ? 'e' : 'i'), 6, 1.2);
    env(v, ad(0.01, d / 3));
    // The random spacing is multiplied by i rather than added up, so burst 5 starts somewhere
    // between 1.0 and 1.25 s whatever the earlier ones drew.
    mixIn(out, v, 0.15 + i * (0.17 + r() * 0.05));
  }
  // Harshness acts twice: it raises the buzz against the breath and then saturates the sum. A
  // value of 0.8 gives a buzz gain of 0.75 and a drive of 4.2.
  if (harsh) drive(out, 1 + harsh * 4);
  return reverb(biquad(out, 'highpass', 300), 1.3, 0.45, 1.4);
}

/**
 * A footstep from three layers: a filtered noise tap, a low sine thump that falls in pitch, and a
 * faint scuff. `bright` scales the centre frequency of the tap, 900 Hz at 1.
 */
function step(seed: string, pitch: number, bright: number): Buf {
  const r = rng(seed);
  const d = 0.22;
  const tap = biquad(noise(d, r), 'bandpass', 900 * bright, 1.2);
  env(tap, ad(0.003, 0.025 + r() * 0.015));
  const thump = osc(d, (t) => pitch * (1 - t * 2), 'sine');
  env(thump, ad(0.002, 0.03));
  const out = mixIn(gain(tap, 0.8), thump, 0, 0.7);
  const scuff = biquad(noise(d, r), 'highpass', 3000);
  // Delays the scuff by 30 ms so it trails the tap; the shifted time makes its attack start from
  // zero there.
  env(scuff, (t) => (t < 0.03 ? 0 : ad(0.01, 0.02)(t - 0.03)));
  mixIn(out, scuff, 0, 0.12 * r());
  return declick(biquad(out, 'lowpass', 5000));
}

function creak(seed: string, dur: number, base: number, rough = 1): Buf {
  const r = rng(seed);
  // a rubbing friction: clicks whose rate wanders, through wood resonances
  const out = buf(dur);
  let t = 0.02;
  while (t < dur - 0.05) {
    // `base` is the click rate per second, varied by a factor between 0.3 and 1.5, so 38 wanders
    // between about 11 and 57. It must be positive, or t would not advance and the loop would not
    // end.
    const rate = base * (0.8 + 0.5 * Math.sin(t * 3.1) + 0.2 * r());
    const click = osc(0.01, 180 + r() * 60, 'saw');
    env(click, ad(0.0005, 0.003));
    mixIn(out, click, t, 0.6 + r() * 0.4);
    t += 1 / rate;
  }
  // biquad filters in place, so each resonance gets its own copy of the raw clicks; otherwise the
  // second would filter the output of the first.
  const res = mixIn(
    biquad(Float32Array.from(out), 'bandpass', 420, 5),
    biquad(Float32Array.from(out), 'bandpass', 1150, 6),
    0,
    0.7,
  );
  env(res, (tt) => Math.sin(Math.min(1, tt / dur) * Math.PI) ** 0.5);
  return declick(drive(res, rough * 2));
}

function thud(seed: string, dur: number, pitch: number, noiseAmt = 0.5): Buf {
  const r = rng(seed);
  // The pitch starts at three times its final value and drops fast: 80 Hz begins at 240 Hz and is
  // near 139 Hz after 25 ms, which gives the hit its punch.
  const body = osc(dur, (t) => pitch * (1 + 2 * Math.exp(-t * 40)), 'sine');
  env(body, ad(0.002, dur / 4));
  const hit = biquad(noise(dur, r), 'lowpass', 1200);
  env(hit, ad(0.001, 0.04));
  return declick(mixIn(body, hit, 0, noiseAmt));
}

/** Layers b over a at `at` seconds into a new buffer long enough for both. */
function over(a: Buf, b: Buf, at = 0, g = 1): Buf {
  const out = new Float32Array(Math.max(a.length, Math.round(at * RATE) + b.length));
  out.set(a);
  return mixIn(out, b, at, g);
}

/**
 * Rings notes given as [start in seconds, frequency in Hz]. The overtone ratios 2.76 and 5.4 are
 * not whole numbers, close to those of a struck metal bar, and `bright` scales their level.
 */
function chime(notes: [number, number][], dur: number, bright = 1): Buf {
  const out = buf(dur);
  for (const [t, f] of notes) {
    for (const [m, g] of [
      [1, 1],
      [2.76, 0.35 * bright],
      [5.4, 0.15 * bright],
    ]) {
      // A note runs until the end of the buffer, but for at least 0.1 s so that a late start can't
      // ask for a negative length; mixIn drops the excess.
      const p = osc(Math.max(0.1, dur - t), f * m, 'sine');
      // Higher partials die sooner: the decay constant is 0.4 s for the fundamental, 0.24 s for
      // the second and about 0.2 s for the third.
      env(p, ad(0.003, 0.25 / m + 0.15));
      mixIn(out, p, t, g * 0.5);
    }
  }
  return reverb(out, 1, 0.25, 0.8);
}

/**
 * Equal-tempered note number to Hz: 69 gives 440, and 12 more doubles it, so 81 gives 880.
 */
const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

function whoosh(seed: string, dur: number, from: number, to: number): Buf {
  const r = rng(seed);
  // The band centre moves in a straight line between the two frequencies; going from 3500 to 500
  // Hz it passes 2000 Hz halfway.
  const w = biquad(noise(dur, r), 'bandpass', (t) => from + (to - from) * (t / dur), 2.5);
  env(w, (t) => Math.sin(Math.min(1, t / dur) * Math.PI) ** 1.5);
  return declick(w);
}

function roomTone(seed: string, dur: number, hum = 50): Buf {
  const r = rng(seed);
  // All layers are made one second longer than asked. That surplus is what foldLoopCross blends
  // into the beginning to hide the seam.
  const base = biquad(biquad(pink(dur + 1, r), 'lowpass', 400), 'highpass', 40);
  const h = osc(dur + 1, hum, 'sine');
  mixIn(base, h, 0, 0.05);
  // The wind band sweeps between 300 and 700 Hz, two full cycles over the rendered length.
  const wind = biquad(
    pink(dur + 1, r),
    'bandpass',
    (t) => 500 + 200 * Math.sin((t / (dur + 1)) * Math.PI * 4),
    1.5,
  );
  mixIn(base, wind, 0, 0.3);
  return foldLoopCross(base, dur);
}

/** Crossfades the overhang into the start, making a seamless loop of exactly `dur` seconds. */
function foldLoopCross(b: Buf, dur: number): Buf {
  const n = Math.round(dur * RATE);
  const x = b.length - n;
  const out = b.slice(0, n);
  for (let i = 0; i < x; i++) {
    // At i = 0 the output is exactly b[n], the sample that follows the loop's last one, b[n - 1],
    // so the jump back is continuous. The overhang then fades out as the original start fades in.
    const k = i / x;
    out[i] = out[i] * k + b[n + i] * (1 - k);
  }
  return out;
}

function scream(seed: string, dur: number, pitch: number): Buf {
  const r = rng(seed);
  // The wobble is multiplied by t, so the voice starts steady and grows more unstable, while the
  // pitch climbs by 40% of its base per second.
  const src = osc(dur, (t) => pitch * (1 + 0.3 * Math.sin(t * 9) * t) * (1 + t * 0.4), 'saw');
  mixIn(src, noise(dur, r), 0, 0.6);
  const v = formant(src, (t) => (t < dur * 0.3 ? 'a' : 'e'), 5, 1.15);
  // The breakpoints must ascend for segs to work, so dur has to be longer than about 0.07 s.
  env(
    v,
    segs([
      [0, 0],
      [0.05, 1],
      [dur * 0.7, 0.8],
      [dur, 0],
    ]),
  );
  return reverb(drive(v, 3), 1.2, 0.4, 1);
}

function crow(seed: string, at: number[], dur: number): Buf {
  const r = rng(seed);
  const out = buf(dur);
  for (const t of at) {
    const d = 0.28;
    // Each caw falls from 480 Hz to about 372 Hz over its 0.28 s.
    const src = osc(d, (tt) => 480 * (1 - tt * 0.8), 'saw');
    mixIn(src, noise(d, r), 0, 0.7);
    const v = drive(
      formant(src, () => 'a', 4, 1.3),
      4,
    );
    env(
      v,
      segs([
        [0, 0],
        [0.02, 1],
        [0.2, 0.6],
        [d, 0],
      ]),
    );
    mixIn(out, v, t, 0.8);
  }
  return reverb(out, 1.6, 0.35, 1.2);
}

function thunder(seed: string, dur: number): Buf {
  const r = rng(seed);
  const crack = biquad(noise(dur, r), 'lowpass', (t) => 3000 * Math.exp(-t * 3) + 200);
  // A 20 ms attack and a long decay, multiplied by an irregular flutter between 0.2 and 1 that
  // makes the crack roll instead of fading evenly.
  env(
    crack,
    (t) =>
      (t < 0.02 ? t / 0.02 : Math.exp(-(t - 0.02) / 0.9)) *
      (0.6 + 0.4 * Math.sin(t * 13 + Math.sin(t * 3) * 4)),
  );
  const rumble = biquad(pink(dur, r), 'lowpass', 180);
  env(
    rumble,
    segs([
      [0, 0],
      [0.3, 1],
      [dur, 0],
    ]),
  );
  return declick(mixIn(crack, gain(rumble, 3), 0, 1));
}

function crowd(seed: string, dur: number): Buf {
  const out = buf(dur);
  for (let v = 0; v < 8; v++) {
    const m = murmur(`${seed} ${v}`, 180 + v * 40, dur - 0.3, { rate: 3, breath: 0.5, rise: 0.2 });
    // The voice is 0.3 s shorter than the buffer and starts at most 0.3 s late, so it still fits.
    // The offset comes from its own generator and leaves the draws in murmur untouched.
    mixIn(out, m, rng(`${seed}${v}`)() * 0.3, 0.5);
  }
  const cheer = biquad(noise(dur, rng(seed)), 'bandpass', 1800, 0.8);
  // These breakpoints stay in order only while dur is above 0.9 s.
  env(
    cheer,
    segs([
      [0, 0],
      [0.4, 0.5],
      [dur - 0.5, 0.4],
      [dur, 0],
    ]),
  );
  return reverb(mixIn(out, cheer, 0, 0.4), 1.4, 0.3, 0.8);
}

function drip(seed: string, at: number[], dur: number): Buf {
  const out = buf(dur);
  at.forEach((t, i) => {
    // Each drop starts high and settles within a few hundredths of a second: the first goes from
    // 2500 to 900 Hz, and later ones lie 60 Hz higher apiece.
    const d = osc(0.15, (tt) => 900 + i * 60 + 1600 * Math.exp(-tt * 60), 'sine');
    env(d, ad(0.001, 0.03));
    mixIn(out, d, t, 0.8);
  });
  void seed;
  return reverb(out, 1.5, 0.45, 1.5);
}

function knock(at: number[], dur: number, pitch = 160): Buf {
  const out = buf(dur);
  at.forEach((t, i) => {
    // The index picks both the noise seed and the pitch, odd knocks being 10 Hz higher, so a
    // series does not sound like one sample repeated.
    mixIn(out, thud(`knock ${i}`, 0.25, pitch + (i % 2) * 10, 0.9), t, 0.9);
  });
  return reverb(biquad(out, 'lowpass', 2500), 1.4, 0.35, 1.2);
}

function hum(dur: number, f: number, flicker: boolean, seed: string): Buf {
  const r = rng(seed);
  const h = osc(dur, f, 'saw');
  mixIn(h, osc(dur, f * 2, 'square'), 0, 0.2);
  biquad(h, 'lowpass', 1200);
  // With flicker on, the hum drops to a tenth about six times a second during the first 0.6 s and
  // then stays on.
  if (flicker) env(h, (t) => (Math.sin(t * 40 + r() * 0.01) > 0.3 || t > 0.6 ? 1 : 0.1));
  return declick(gain(h, 0.4));
}

function click(seed: string, pitch = 2200): Buf {
  const r = rng(seed);
  // A narrow noise band at `pitch` carries the snap; the sine added below sits an octave lower and
  // gives it some body.
  const c = biquad(noise(0.05, r), 'bandpass', pitch, 3);
  env(c, ad(0.0005, 0.006));
  const t = osc(0.05, pitch / 2, 'sine');
  env(t, ad(0.001, 0.01));
  return declick(mixIn(c, t, 0, 0.4));
}

function boom(seed: string, dur: number): Buf {
  const r = rng(seed);
  const b = biquad(noise(dur, r), 'lowpass', (t) => 4000 * Math.exp(-t * 5) + 120);
  env(b, ad(0.004, dur / 4));
  // The sub layer slides from 140 Hz towards 70 Hz while the lowpass on the noise closes from 4120
  // Hz towards 120 Hz.
  const sub = osc(dur, (t) => 70 * (1 + Math.exp(-t * 10)), 'sine');
  env(sub, ad(0.004, dur / 3));
  return declick(drive(mixIn(b, sub, 0, 1.2), 2));
}

/**
 * Fills a loop with one hit per beat. dur should hold a whole number of beats to keep the rhythm
 * even across the seam: 2 s holds five at 150 bpm and three at 90.
 */
function tapLoop(seed: string, dur: number, bpm: number, make: (i: number) => Buf): Buf {
  const out = buf(dur);
  const beat = 60 / bpm;
  // Hits are shifted by up to 10 ms either way. The first can land before zero, and mixWrap then
  // places its opening at the end of the loop.
  for (let i = 0, t = 0; t < dur; i++, t += beat)
    mixWrap(out, make(i), t + (rng(`${seed}${i}`)() - 0.5) * 0.02);
  return out;
}

// ---- music ----------------------------------------------------------------------------------

function stereoFrom(mono: Buf, width: Buf): [Buf, Buf] {
  // `width` is added on the left and subtracted on the right, so it cancels when the channels are
  // summed to mono. It must be as long as `mono`, since a missing sample would become NaN.
  const l = Float32Array.from(mono);
  const rr = Float32Array.from(mono);
  for (let i = 0; i < l.length; i++) {
    l[i] += width[i] * 0.5;
    rr[i] -= width[i] * 0.5;
  }
  return [l, rr];
}

function menuMusic(): [Buf, Buf] {
  const bpm = 66;
  const beat = 60 / bpm;
  // Thirty-two beats at 66 bpm last about 29.1 s. The layers are rendered longer, and foldLoop
  // later adds what lies beyond this length to the start.
  const len = beat * 32;
  const r = rng('menu music');
  const drone = buf(len + 4);
  // Note number and level of a drone on D2, A2 and D3. The note number also offsets the slow pitch
  // drift below, so the three voices don't waver together.
  for (const [n, g] of [
    [38, 0.5],
    [45, 0.3],
    [50, 0.2],
  ] as const) {
    const o = osc(len + 4, (t) => midi(n) * (1 + 0.003 * Math.sin(t * 0.7 + n)), 'saw');
    mixIn(
      drone,
      biquad(o, 'lowpass', (t) => 500 + 300 * Math.sin((t / len) * Math.PI * 2 * 2)),
      0,
      g,
    );
  }
  const air = biquad(pink(len + 4, r), 'bandpass', 900, 1);
  mixIn(drone, air, 0, 0.1);
  const box = buf(len + 4);
  // a music box that lost its tune: D minor with a flattened second
  const melody = [62, 65, 69, 68, 65, 62, 63, 62, 74, 72, 69, 68, 65, 63, 62, 57];
  melody.forEach((n, i) => {
    // Notes come two beats apart, with each fourth one a beat late: i = 3 falls on beat 7 instead
    // of 6.
    const t = i * beat * 2 + (i % 4 === 3 ? beat : 0);
    const p = osc(3, midi(n + 12), 'sine');
    // A partial at 3.01 times the pitch, just off the third harmonic, makes the note beat
    // slightly.
    mixIn(p, osc(3, midi(n + 12) * 3.01, 'sine'), 0, 0.2);
    env(p, ad(0.004, 0.5));
    mixIn(box, p, t, 0.35);
  });
  const wetBox = reverb(box, 2.2, 0.6, 3);
  // The box with its 3 s reverb tail is 7 s longer than the loop, so 8 s of surplus keeps mixIn
  // from cutting it.
  const mono = buf(len + 8);
  mixIn(mono, drone, 0, 0.5);
  mixIn(mono, wetBox, 0, 0.7);
  const loop = foldLoop(mono, len);
  // The side signal is the music box alone through a different reverb, without its low end.
  // Folding it to the same length as `loop` is what stereoFrom relies on.
  const side = foldLoop(biquad(reverb(Float32Array.from(box), 1.7, 0.9, 3), 'highpass', 300), len);
  return stereoFrom(loop, side);
}

function chaseMusic(): [Buf, Buf] {
  const bpm = 150;
  const beat = 60 / bpm;
  // Eight bars of four beats at 150 bpm, 12.8 s. Parts are laid in with mixWrap, so tails that
  // cross the end continue at the start.
  const len = beat * 32;
  const r = rng('chase music');
  const out = buf(len);
  // Hats, snares and the riser draw from the same generator, so changing the number or order of
  // hits alters the noise in those after them.
  const hat = () => {
    const h = biquad(noise(0.06, r), 'highpass', 7000);
    return env(h, ad(0.001, 0.012));
  };
  const snare = () => {
    const s = biquad(noise(0.25, r), 'bandpass', 1800, 0.7);
    env(s, ad(0.001, 0.06));
    return mixIn(s, env(osc(0.25, 190, 'tri'), ad(0.001, 0.04)), 0, 0.6);
  };
  // One pass per beat: a kick, an extra kick half a beat after the fourth, a snare on the second
  // and fourth, and four hats with the odd ones quieter.
  for (let i = 0; i < 32; i++) {
    const t = i * beat;
    mixWrap(out, thud(`kick ${i % 2}`, 0.35, 55, 0.3), t, 1);
    if (i % 4 === 3) mixWrap(out, thud('kick extra', 0.3, 55, 0.3), t + beat / 2, 0.7);
    if (i % 2 === 1) mixWrap(out, snare(), t, 0.55);
    for (let k = 0; k < 4; k++) mixWrap(out, hat(), t + (k * beat) / 4, k % 2 ? 0.12 : 0.2);
  }
  // a pulsing bass ostinato and stabs that refuse to resolve
  const bassNotes = [38, 38, 41, 38, 39, 38, 44, 43];
  for (let i = 0; i < 64; i++) {
    // Eight half-beat notes make a bar and share one pitch: i = 16 to 23 play the third entry, 41.
    const n = bassNotes[Math.floor(i / 8) % bassNotes.length];
    const b = osc(beat / 2, midi(n), 'saw');
    biquad(b, 'lowpass', 600);
    env(b, ad(0.003, 0.08));
    mixWrap(out, b, (i * beat) / 2, 0.35);
  }
  // Stabs open every second bar, at 0, 3.2, 6.4 and 9.6 s. Notes 62 and 63 are a semitone apart
  // and clash.
  for (const bar of [0, 2, 4, 6]) {
    const stab = buf(1.2);
    for (const n of [62, 63, 69]) mixIn(stab, osc(1.2, midi(n), 'saw'), 0, 0.25);
    biquad(stab, 'lowpass', 2500);
    env(stab, ad(0.005, 0.25));
    mixWrap(out, reverb(stab, 1, 0.3, 0.8), bar * 4 * beat, 0.45);
  }
  // Covers the last eight beats, sweeping from 400 to 3280 Hz. Its gain grows with the square of
  // time, a quarter at the midpoint, so it peaks as the loop restarts.
  const riser = biquad(noise(beat * 8, r), 'bandpass', (t) => 400 + t * 900, 3);
  env(riser, (t) => (t / (beat * 8)) ** 2);
  mixWrap(out, riser, len - beat * 8, 0.25);
  // Only content above 2 kHz is spread between the channels, which leaves kick and bass centred.
  // The copy keeps the filter from altering `out`.
  const side = biquad(Float32Array.from(out), 'highpass', 2000);
  return stereoFrom(out, gain(side, 0.6));
}

// ---- the list -------------------------------------------------------------------------------

const VOICES: Record<string, { pitch: number; shift: number }> = {
  zarp: { pitch: 135, shift: 1 },
  ruvi: { pitch: 235, shift: 1.15 },
  nefa: { pitch: 215, shift: 1.12 },
  jorru: { pitch: 110, shift: 0.92 },
};

/**
 * Speaks a murmur in one character's pitch and formant shift. `who` must be a key of VOICES, as
 * there is no fallback, and the reverb adds 0.4 s to dur.
 */
function line(who: string, seed: string, dur: number, rise = 0): Buf {
  const v = VOICES[who];
  return reverb(murmur(seed, v.pitch, dur, { rise, shift: v.shift }), 0.8, 0.15, 0.4);
}

/**
 * Builds only the list; nothing is rendered until a recipe's make() is called. Random seeds are
 * the fixed strings in the recipes, so renaming a seed changes the sound while renaming the entry
 * doesn't.
 */
export function allSounds(): SoundDef[] {
  const s: SoundDef[] = [];
  for (let i = 1; i <= 10; i++) {
    s.push({
      name: `Char/run${i}`,
      // Pitch climbs from 99 to 180 Hz over the ten steps while brightness repeats every five,
      // from 0.8 to 1.68.
      make: () => step(`run ${i}`, 90 + i * 9, 0.8 + (i % 5) * 0.22),
      peak: -6,
    });
  }
  s.push({
    name: 'Char/walk',
    // The steps start 0.4 s apart in a 0.8 s buffer, so playing it back to back keeps an even
    // pace.
    make: () =>
      mixIn(mixIn(buf(0.8), step('walk a', 100, 0.8), 0.02, 0.7), step('walk b', 110, 0.9), 0.42, 0.6),
    peak: -8,
  });
  s.push({
    name: 'Char/stamina',
    make: () => {
      const r = rng('stamina');
      const out = buf(2.4);
      for (let i = 0; i < 4; i++) {
        // Pure noise through the formants gives breath without voice. Louder "o" and softer "a"
        // alternate like breathing in and out.
        const b = formant(noise(0.45, r), () => (i % 2 ? 'a' : 'o'), 3);
        env(
          b,
          segs([
            [0, 0],
            [0.12, 1],
            [0.45, 0],
          ]),
        );
        mixIn(out, b, 0.05 + i * 0.58, i % 2 ? 0.7 : 1);
      }
      return declick(out);
    },
    peak: -4,
  });
  for (const who of ['zarp', 'ruvi']) {
    for (let i = 1; i <= 4; i++) {
      s.push({ name: `Char/${who}Idle${i}`, make: () => line(who, `${who} idle ${i}`, 1.2 + i * 0.3, 0.15) });
      s.push({
        name: `Char/${who}Fixing${i}`,
        make: () => line(who, `${who} fixing ${i}`, 0.9 + i * 0.2, -0.1),
      });
    }
  }
  for (let i = 1; i <= 3; i++) {
    s.push({
      name: `Attack/shoot${i}`,
      make: () => whoosh(`shoot ${i}`, 0.35 + i * 0.05, 3000 + i * 500, 500),
    });
  }
  for (let i = 1; i <= 4; i++) {
    s.push({
      name: `Attack/enemyhit${i}`,
      // The shriek is mixed into the thud's own 0.5 s buffer, so its reverb tail is cut there and
      // the hit stays short.
      make: () =>
        mixIn(
          thud(`hit ${i}`, 0.5, 70 + i * 12, 0.8),
          trim(scream(`hit shriek ${i}`, 0.35, 700 + i * 90), 0.9),
          0.05,
          0.45,
        ),
    });
  }
  for (let i = 1; i <= 3; i++)
    s.push({ name: `Kunti/kunti-idle${i}`, make: () => laugh(`kunti idle ${i}`, 640 + i * 70, 6 + i * 2) });
  s.push({
    name: 'Kunti/kunti-berubah',
    make: () => {
      const out = laugh('kunti berubah', 520, 14, 0.8);
      const growl = formant(
        mixIn(
          osc(2.6, (t) => 70 + t * 20, 'saw'),
          noise(2.6, rng('growl')),
          0,
          0.5,
        ),
        () => 'o',
        4,
      );
      env(
        growl,
        segs([
          [0, 0],
          [0.4, 0.8],
          [2.2, 0.8],
          [2.6, 0],
        ]),
      );
      return mixIn(out, drive(growl, 3), 0, 0.6);
    },
  });
  s.push({
    name: 'Kunti/sfx-berubah',
    // The boom enters at 1.6 s, as the rising sweep fades, and both layers end at 2.8 s.
    make: () =>
      over(reverb(whoosh('berubah naik', 2, 200, 4000), 1.4, 0.4, 0.8), boom('berubah boom', 1.2), 1.6, 0.8),
  });
  s.push({
    name: 'Kunti/sfx-berubah2',
    make: () => {
      // Two buzzing voices wobble around nearby pitches at different speeds, so they drift in and
      // out of step and sound unsettled.
      const m = osc(2, (t) => 1400 + 600 * Math.sin(t * 17), 'saw');
      mixIn(
        m,
        osc(2, (t) => 1470 + 500 * Math.sin(t * 13), 'saw'),
        0,
        0.8,
      );
      biquad(m, 'bandpass', 2200, 2);
      env(
        m,
        segs([
          [0, 0],
          [0.2, 1],
          [1.6, 0.7],
          [2, 0],
        ]),
      );
      return reverb(m, 1.3, 0.4, 1);
    },
  });
  s.push({ name: 'Kunti/kunti-terpukul', make: () => scream('terpukul', 0.9, 820) });
  s.push({ name: 'Ambience/hallway0', make: () => roomTone('hallway0', 8), loop: true, peak: -10 });
  // The labels only describe the entries and are dropped below. Files are numbered by position, so
  // inserting an entry renumbers all that follow it.
  const hall: [string, () => Buf][] = [
    ['pintu jauh', () => reverb(biquad(thud('pintu jauh', 0.6, 80, 1), 'lowpass', 900), 2, 0.6, 2.5)],
    ['tetes', () => drip('tetes', [0.1, 0.9, 1.5, 2.6], 3.2)],
    [
      'bisik',
      () =>
        reverb(
          biquad(
            formant(noise(2.2, rng('bisik')), (t) => (t < 0.7 ? 'i' : t < 1.4 ? 'a' : 'u'), 5),
            'highpass',
            800,
          ),
          1.6,
          0.5,
          1.5,
        ),
    ],
    ['derit', () => reverb(creak('derit kayu', 1.6, 38), 1.5, 0.4, 1.2)],
    [
      'langkah jauh',
      () =>
        reverb(
          biquad(
            mixIn(
              mixIn(mixIn(buf(2.2), step('j1', 90, 0.6), 0.1), step('j2', 95, 0.6), 0.7),
              step('j3', 92, 0.6),
              1.3,
            ),
            'lowpass',
            1200,
          ),
          2,
          0.6,
          2,
        ),
    ],
    [
      'angin',
      () => {
        const w = biquad(pink(4, rng('angin')), 'bandpass', (t) => 400 + 500 * Math.sin(t * 1.3), 2);
        return declick(
          env(
            w,
            segs([
              [0, 0],
              [1.5, 1],
              [4, 0],
            ]),
          ),
        );
      },
    ],
    [
      'besi',
      () =>
        reverb(
          chime(
            [
              [0.05, 180],
              [0.07, 253],
            ],
            1.6,
            2,
          ),
          1.8,
          0.6,
          2,
        ),
    ],
    ['tawa anak', () => reverb(biquad(laugh('tawa anak', 520, 5), 'lowpass', 2500), 2, 0.6, 2)],
    ['kursi geser', () => reverb(creak('kursi geser', 1.2, 90, 1.5), 1.3, 0.35, 1)],
    ['ketukan', () => knock([0.1, 0.35, 0.6], 1.6)],
  ];
  hall.forEach(([, make], i) => {
    // Numbering starts at 1 because hallway0 is the looping room tone above.
    s.push({ name: `Ambience/hallway${i + 1}`, make, peak: -4 });
  });
  s.push({ name: 'Ambience/mushola', make: () => roomTone('mushola', 10, 60), loop: true, peak: -12 });
  s.push({
    name: 'Interaction/buka-lemari',
    make: () => over(creak('buka lemari', 0.9, 60), click('kunci lemari', 1600), 0, 0.8),
  });
  s.push({
    name: 'Interaction/tutup-lemari',
    make: () => over(thud('tutup lemari', 0.5, 110, 0.8), click('kunci tutup', 1500), 0.08, 0.7),
  });
  s.push({
    name: 'Interaction/buka-pintu',
    make: () => reverb(creak('buka pintu', 1.4, 30, 1.2), 1, 0.25, 0.6),
  });
  s.push({
    name: 'Interaction/tutup-pintu',
    make: () => reverb(thud('tutup pintu', 0.6, 90, 0.9), 1, 0.3, 0.6),
  });
  s.push({
    name: 'Interaction/tutup-pintu2',
    make: () => reverb(drive(thud('banting pintu', 0.8, 75, 1.2), 2), 1.3, 0.45, 1.2),
  });
  s.push({
    name: 'Interaction/mati-lampu',
    make: () =>
      over(
        click('saklar mati'),
        env(
          hum(0.8, 100, false, 'lampu mati'),
          segs([
            [0, 1],
            [0.8, 0],
          ]),
        ),
        0.02,
        0.6,
      ),
  });
  s.push({
    name: 'Interaction/hidup-lampu',
    make: () => over(click('saklar hidup'), hum(1.2, 100, true, 'lampu hidup'), 0.02, 0.5),
  });
  s.push({
    name: 'Interaction/perbaikin',
    // Five hammer blows in 2 s; the modulo on the index cycles three thuds and two clangs.
    make: () =>
      tapLoop('palu', 2, 150, (i) =>
        mixIn(thud(`pukul ${i % 3}`, 0.25, 200 + (i % 3) * 20, 1.2), click(`dentang ${i % 2}`, 3200), 0, 0.3),
      ),
    loop: true,
  });
  s.push({
    name: 'Interaction/ngepel',
    make: () =>
      tapLoop('pel', 2, 90, (i) => {
        const w = biquad(noise(0.5, rng(`pel ${i % 2}`)), 'bandpass', 700 + (i % 2) * 300, 1.5);
        return env(
          w,
          segs([
            [0, 0],
            [0.15, 1],
            [0.5, 0],
          ]),
        );
      }),
    loop: true,
  });
  s.push({
    name: 'Interaction/pintu-trap',
    make: () =>
      over(
        reverb(drive(thud('trap pintu', 0.8, 70, 1.3), 2), 1.3, 0.4, 1),
        scream('trap jerit', 1.2, 700),
        0.25,
        0.6,
      ),
  });
  s.push({
    name: 'Interaction/sesajen-trap',
    // Two tones a fifth apart strike 10 ms after one another, and an unvoiced whisper follows at
    // 0.6 s.
    make: () =>
      over(
        chime(
          [
            [0, 196],
            [0.01, 294],
          ],
          3,
          1.5,
        ),
        reverb(
          biquad(
            formant(noise(2, rng('sesajen bisik')), () => 'u', 5),
            'highpass',
            600,
          ),
          1.5,
          0.5,
          1,
        ),
        0.6,
        0.7,
      ),
  });
  s.push({ name: 'Interaction/explosion', make: () => reverb(boom('ledakan', 2), 1.5, 0.35, 1.2) });
  s.push({
    name: 'Progression/level-berhasil',
    make: () =>
      chime(
        [
          [0, midi(72)],
          [0.12, midi(76)],
          [0.24, midi(79)],
          [0.4, midi(84)],
        ],
        2.2,
      ),
  });
  s.push({
    name: 'Progression/dapat-koin',
    // Five quick notes alternate between 88 and 91, a minor third, 80 ms apart.
    make: () =>
      chime(
        [0, 0.08, 0.16, 0.24, 0.32].map((t, i) => [t, midi(88 + (i % 2) * 3)] as [number, number]),
        1.4,
        1.6,
      ),
    peak: -3,
  });
  s.push({
    name: 'Progression/player-kalah',
    make: () => {
      const st = buf(2.2);
      // Notes 48 and 49 rub against each other, and the whole chord sags by 11% over its 2.2 s.
      for (const n of [48, 49, 55, 61])
        mixIn(
          st,
          osc(2.2, (t) => midi(n) * (1 - t * 0.05), 'saw'),
          0,
          0.25,
        );
      biquad(st, 'lowpass', 2000);
      env(st, ad(0.005, 0.7));
      return reverb(mixIn(st, thud('kalah', 0.8, 50, 1), 0, 1), 1.4, 0.4, 1);
    },
  });
  s.push({
    name: 'Progression/level-gagal',
    make: () =>
      chime(
        [
          [0, midi(64)],
          [0.35, midi(60)],
          [0.7, midi(56)],
          [1.1, midi(51)],
        ],
        2.6,
        0.6,
      ),
  });
  s.push({
    name: 'Progression/pakai-hint',
    make: () =>
      chime(
        [
          [0, midi(81)],
          [0.1, midi(88)],
        ],
        1,
      ),
  });
  s.push({
    name: 'Progression/revive',
    make: () =>
      over(
        chime(
          [
            [0, midi(67)],
            [0.15, midi(71)],
            [0.3, midi(74)],
            [0.45, midi(79)],
          ],
          2,
        ),
        whoosh('revive', 1.2, 400, 5000),
        0,
        0.4,
      ),
  });
  s.push({
    name: 'Menu/gacha1',
    make: () => {
      const out = buf(2.2);
      // The gaps widen from about 0.09 s while each click is 40 Hz lower than the last, so the run
      // seems to slow down.
      for (let i = 0; i < 22; i++)
        mixIn(out, click(`putar ${i}`, 2600 - i * 40), 0.05 + i * 0.09 * (1 + i * 0.02), 0.8);
      return out;
    },
  });
  s.push({
    name: 'Menu/gacha2',
    make: () =>
      over(
        whoosh('gacha buka', 0.8, 600, 4000),
        chime(
          [
            [0.5, midi(84)],
            [0.58, midi(88)],
            [0.66, midi(91)],
          ],
          1.8,
          1.4,
        ),
        0,
        0.6,
      ),
  });
  s.push({
    name: 'Menu/reward',
    make: () =>
      chime(
        [
          [0, midi(79)],
          [0.1, midi(84)],
          [0.2, midi(88)],
          [0.3, midi(91)],
          [0.45, midi(96)],
        ],
        2,
        1.3,
      ),
  });
  s.push({ name: 'Menu/klik', make: () => click('klik menu', 1900), peak: -6 });
  s.push({
    name: 'Menu/beli',
    make: () =>
      chime(
        [
          [0, midi(86)],
          [0.06, midi(93)],
        ],
        0.9,
        1.6,
      ),
    peak: -3,
  });
  s.push({
    name: 'Menu/gagal',
    make: () => declick(env(biquad(osc(0.35, 140, 'square'), 'lowpass', 900), ad(0.005, 0.12))),
    peak: -6,
  });
  // Scene name, voice and length in seconds. The name serves as both file name and seed, and the
  // voice must exist in VOICES.
  const scenes: [string, string, number][] = [
    ['Scene 1-1', 'zarp', 5],
    ['Scene 2-1', 'ruvi', 5],
    ['Scene 2-2', 'jorru', 5],
    ['Scene 3-1', 'nefa', 6],
    ['Scene 3-2', 'zarp', 2.2],
    ['Scene 4-1', 'zarp', 6],
    ['Scene 4-2', 'ruvi', 4.5],
    ['Scene 4-3', 'jorru', 1.2],
  ];
  for (const [name, who, dur] of scenes) s.push({ name: `Prolog/${name}`, make: () => line(who, name, dur) });
  s.push({
    name: 'Prolog/Scene 3-3',
    make: () =>
      over(
        over(scream('jerit 1', 1.6, 620), scream('jerit 2', 1.5, 380), 0.1, 0.8),
        laugh('hantu prolog', 700, 10),
        1.2,
        0.9,
      ),
  });
  s.push({
    name: 'Prolog/prolog_coins',
    make: () => {
      const out = buf(1.4);
      // entries() pairs each start time with its index, which raises the coins from 2200 Hz in
      // steps of 150 Hz. Ringing beyond 1.4 s is cut.
      for (const [i, t] of [0, 0.09, 0.15, 0.26, 0.33, 0.5].entries()) {
        mixIn(out, chime([[0, 2200 + i * 150]], 0.5, 2), t, 0.5);
      }
      return out;
    },
  });
  s.push({ name: 'Prolog/prolog_cheering', make: () => crowd('sorak', 3.2) });
  s.push({ name: 'Prolog/prolog_crows', make: () => crow('gagak', [0, 0.4, 1.1], 2) });
  s.push({ name: 'Prolog/prolog_thunder', make: () => reverb(thunder('petir', 3.5), 1.8, 0.4, 1.5) });
  s.push({
    name: 'Prolog/prolog_ide',
    make: () =>
      chime(
        [
          [0, midi(88)],
          [0.12, midi(95)],
        ],
        1.2,
        1.5,
      ),
  });
  s.push({
    name: 'Prolog/prolog_step',
    make: () => {
      const out = buf(1.6);
      for (let i = 0; i < 4; i++) mixIn(out, step(`prolog ${i}`, 95 + i * 4, 0.9), 0.05 + i * 0.38, 0.8);
      return out;
    },
    peak: -6,
  });
  // The music flag makes the build encode this at the higher quality settings.
  s.push({ name: 'mainmenu', make: menuMusic, loop: true, music: true, peak: -3 });
  s.push({ name: 'chase', make: chaseMusic, loop: true, music: true, peak: -2 });
  return s;
}

export { normalize };
