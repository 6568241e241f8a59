// Rules of the aim: where the trajectory line starts and ends, how its dashes run, how far the view
// zooms out while aiming, and when the aim is refused. Pure functions; the sheet in aim.ts applies them.

import { lerp, rgb, toRadians } from '../engine';

/** The line starts this far to the side the player faces, from the middle of the player's figure. */
export const AIM_SIDE_OFFSET = 25;
/** ...and this far above the top of the figure, so it leaves from over the head. */
export const AIM_RAISE = 50;
/** Layout scale while aiming: a little more of the school is seen around the throw. */
export const AIM_ZOOM = 0.9;
/** Layout scale at rest. */
export const REST_ZOOM = 1;
/** Smoothing factor of the zoom, out and back alike: lerp(scale, target, dt x 16). */
export const ZOOM_RATE = 16;
/** Dashes run outward at this many pixels per second: fast enough to read as "live". */
export const DASH_SPEED = 40;
/** One dash and its gap: the 10 px width of the dash image, so the wrap is invisible. */
export const DASH_BOUND = 10;

/** Tint of the line and head when the throw would be refused, and when it would go. */
export const REFUSED_TINT = rgb(255, 0, 0);
export const CLEAR_TINT = rgb(255, 255, 255);

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Start of the line for a player facing right or left, from its figure's box middle and top. */
export function aimLineStart(facesRight: boolean, bboxMidX: number, bboxTop: number): Point {
  return {
    x: bboxMidX + (facesRight ? AIM_SIDE_OFFSET : -AIM_SIDE_OFFSET),
    y: bboxTop - AIM_RAISE,
  };
}

/** The far end of a line of `width` pixels at `angle` degrees from (x, y). */
export function aimHead(x: number, y: number, angle: number, width: number): Point {
  const r = toRadians(angle);
  return { x: x + Math.cos(r) * width, y: y + Math.sin(r) * width };
}

/** The line is twice the arm: it reaches the whole pad width when the knob is on the rim. */
export function aimLineLength(armWidth: number): number {
  return armWidth * 2;
}

/** The dash offset after one tick: it grows and wraps once it passes the bound. */
export function nextDashOffset(offset: number, dt: number): number {
  const next = offset + DASH_SPEED * dt;
  return next > DASH_BOUND ? next - DASH_BOUND * Math.floor(next / DASH_BOUND) : next;
}

/**
 * The layout scale after one tick: toward 0.9 while aiming, back toward 1 otherwise, at one rate; a
 * long frame brings it to its target and never past it.
 */
export function nextZoom(scale: number, aiming: boolean, dt: number): number {
  return lerp(scale, aiming ? AIM_ZOOM : REST_ZOOM, Math.min(1, dt * ZOOM_RATE));
}

export function aimTint(refused: boolean): number {
  return refused ? REFUSED_TINT : CLEAR_TINT;
}
