// The rules of moving the player, as small functions the night's events call: the virtual stick's
// arm, the movement vector, walking and running on stamina, the HUD bar, the camera and facing.

import { lerp, normalizeAngle, toDegrees, toRadians } from '../engine';

/** Pixels per second. A run crosses a classroom in about three seconds, a walk in five. */
export const WALK_SPEED = 300;
export const RUN_SPEED = 500;
/** Full stamina; a run from full lasts five seconds, and stamina comes back in eight. */
export const STAMINA_MAX = 100;
export const STAMINA_DRAIN = 20;
export const STAMINA_REFILL = 12.5;
/** Seconds of blending between walk, run and idle. */
export const MIX_TIME = 0.15;
/** Held down, the run key runs like the run button. */
export const RUN_KEY = 'ShiftLeft';
/** The skeleton's keyed event for a foot touching the floor, and its animations. */
export const FOOTSTEP_EVENT = 'footstep';
export const ANIM_IDLE = 'idle';
export const ANIM_WALK = 'walk';
export const ANIM_RUN = 'run';

/** Smoothing of the camera and the stamina bar: lerp(current, target, dt x 32). */
export const SMOOTHING = 32;

/**
 * The share of the way that one frame closes. Above 1 (frames longer than 1/32 s, a slow phone or a
 * hitch) a lerp would overshoot, and from 1/16 s on it would swing ever wider and fling the camera
 * off the school; a frame that long closes the whole way instead.
 */
export const smoothingStep = (dt: number): number => Math.min(1, dt * SMOOTHING);
/** The camera aims this far above the body's feet. */
export const CAMERA_LIFT = 100;

export interface Vec {
  readonly x: number;
  readonly y: number;
}

/**
 * The stick's arm toward a finger at (px, py): as long as the finger's distance from the pad's centre
 * but never longer than half the pad's width, so the knob stays on the rim when the finger leaves the
 * pad. The angle is undefined when the finger is at the very centre (the arm keeps its direction).
 */
export function stickArm(
  padX: number,
  padY: number,
  padWidth: number,
  px: number,
  py: number,
): { length: number; angle: number | undefined } {
  const d = Math.hypot(px - padX, py - padY);
  const half = Math.abs(padWidth) / 2;
  return {
    length: Math.min(d, half),
    angle: d === 0 ? undefined : normalizeAngle(toDegrees(Math.atan2(py - padY, px - padX))),
  };
}

/** The body's velocity along the stick's direction; how far the knob is pushed does not matter. */
export function movementVector(angle: number, speed: number): Vec {
  const r = toRadians(angle);
  return { x: Math.cos(r) * speed, y: Math.sin(r) * speed };
}

/** The body runs while the run control is on, it is moving and stamina is left. */
export const isRunning = (runActive: boolean, moving: boolean, stamina: number): boolean =>
  runActive && moving && stamina > 0;

export function moveSpeed(runActive: boolean, stamina: number, walkSpeed: number, runSpeed: number): number {
  return runActive && stamina > 0 ? runSpeed : walkSpeed;
}

/**
 * Stamina after dt seconds: it falls while the body runs and rises back toward full otherwise. It
 * does not rise while the player still holds run and steers: a spent body walks on until the run
 * control is let go or the stick is, instead of flickering between a run and a walk every frame.
 */
export function staminaAfter(
  stamina: number,
  max: number,
  runActive: boolean,
  moving: boolean,
  dt: number,
): number {
  if (isRunning(runActive, moving, stamina)) return Math.max(0, stamina - STAMINA_DRAIN * dt);
  if (runActive && moving) return stamina;
  return Math.min(max, stamina + STAMINA_REFILL * dt);
}

/** The HUD bar eases toward its share of full height. */
export function barHeight(
  current: number,
  stamina: number,
  max: number,
  maxHeight: number,
  dt: number,
): number {
  const target = max > 0 ? (stamina / max) * maxHeight : 0;
  return lerp(current, target, smoothingStep(dt));
}

/** The camera closes on a point above the body's feet. */
export function cameraStep(cam: Vec, body: Vec, dt: number): Vec {
  const t = smoothingStep(dt);
  return { x: lerp(cam.x, body.x, t), y: lerp(cam.y, body.y - CAMERA_LIFT, t) };
}

/** The left half of the circle: strictly between straight down (90) and straight up (270). */
export function pointsLeft(angle: number): boolean {
  const a = normalizeAngle(angle);
  return a > 90 && a < 270;
}

/** One of "Char/run1" to "Char/run10", each as likely: int(random(1, 11)). */
export function footstepSound(random: (a: number, b: number) => number): string {
  return `Char/run${Math.trunc(random(1, 11))}`;
}
