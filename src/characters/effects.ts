// The confetti burst of a won night's board, and emitters that turn with a skeleton's facing.
//
// The confetti is one burst per set-up: each set-up picks one of six bright colours and a random
// direction, then bursts again. The screen that celebrates calls `setUpConfetti` when it shows (and
// `watchConfetti` has every confetti emitter of its layout set up as it is made).
//
//   watchConfetti(this);                   // in a sheet's onStart
//   setUpConfetti(Confetti.first, rng);    // when the board comes in

import { choose, type EventSheet, normalizeAngle, type Rng, random, rgb } from '../engine';
import { type ParticlesInstance, setEmitterSettings } from '../engine/objects/instances';
import { Confetti } from '../project';
import type { SkeletonInstance } from './skeleton';

/** Red, green, blue, yellow, magenta and cyan, on the 0-255 scale. */
export const CONFETTI_COLOURS: readonly (readonly [number, number, number])[] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [255, 0, 255],
  [0, 255, 255],
];

// One burst of paper: wide, fast, falling and tumbling, gone before the board's buttons are needed.
setEmitterSettings(Confetti, {
  rate: 90,
  oneShot: true,
  sprayCone: 80,
  speed: 380,
  speedRandom: 260,
  size: 10,
  sizeRandom: 6,
  gravity: 520,
  lifetime: 2.4,
  spin: 540,
});

export interface ConfettiLook {
  /** 0xRRGGBB */
  readonly color: number;
  /** Degrees, in [0, 360). */
  readonly angle: number;
}

/** One set-up's colour (each of the six equally likely) and emission angle. */
export function confettiLook(rng: Rng): ConfettiLook {
  const [r, g, b] = choose(rng, ...CONFETTI_COLOURS);
  return { color: rgb(r, g, b), angle: random(rng, 0, 360) };
}

/** Gives the emitter a fresh colour and direction, and bursts it again. */
export function setUpConfetti(confetti: ParticlesInstance | undefined, rng: Rng): void {
  if (confetti === undefined) return;
  const look = confettiLook(rng);
  confetti.setParticleColor(look.color);
  confetti.setEmitAngle(look.angle);
  confetti.emitter.restart();
}

/** Every confetti emitter of the sheet's layout, as the layout makes it or later, is set up. */
export function watchConfetti(sheet: EventSheet): void {
  const rng = sheet.runtime.rng;
  for (const c of Confetti.instances) setUpConfetti(c, rng);
  sheet.onCreated(Confetti, (c) => setUpConfetti(c, rng));
}

/**
 * Points an emitter along a skeleton's facing: `angle` (degrees) is its direction for a figure facing
 * right; a mirrored figure sends the particles the other way, mirrored across the vertical.
 */
export function aimWithFacing(emitter: ParticlesInstance, skeleton: SkeletonInstance, angle: number): void {
  emitter.setEmitAngle(normalizeAngle(skeleton.mirrored ? 180 - angle : angle));
}
