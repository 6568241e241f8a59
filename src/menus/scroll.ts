// Inertial scrolling of the shop's open list. The finger drags the offset; let go, the list keeps its
// speed and slows down; the offset never leaves its range, and what is shown eases toward it. Both
// smoothings scale with the frame time, lerp(current, target, 1 - r^dt), so a phone at 30 frames a
// second scrolls like one at 60.
//
//   startDrag(shopScreen, touchY);                                   // the finger goes down on the list
//   stepScroll(shopScreen, touch ? touchY : undefined, dt, overflow); // every tick
//   list.y = list.vars.TopY + shopScreen.scrollC;

import { clamp, lerp } from '../engine';

/** What is left of a fling's speed after one second. */
export const FLING_DECAY = 0.1;
/** What is left of the gap between the offset shown and the offset after one second. */
export const SPRING_BACK = 0.05;
/** The room left under the last row when the list is scrolled to its end. */
export const BOTTOM_MARGIN = 70;

/** The share of the way a frame-time smoothing covers in `dt` seconds, leaving `r` after one second. */
export const smoothing = (r: number, dt: number): number => 1 - r ** dt;

/**
 * The lowest offset: the list only goes up from its rest position, and at most until its content ends
 * 70 pixels above the window's lower edge. `overflow` is how far the content reaches below that edge
 * (negative when it ends above it).
 */
export const scrollFloor = (overflow: number): number => -Math.max(overflow + BOTTOM_MARGIN, 0);

/** The scroll state of the open list, the shop's event variables of the same names. */
export interface ScrollVars {
  /** the offset */
  scroll: number;
  /** the offset shown */
  scrollC: number;
  /** the speed, in pixels a second */
  scrollM: number;
  /** the finger's y at the last tick: the reference of the next movement */
  scrollS: number;
}

/** A new list rests at its top. */
export function resetScroll(v: ScrollVars): void {
  v.scroll = 0;
  v.scrollC = 0;
  v.scrollM = 0;
  v.scrollS = 0;
}

/** The finger goes down on the list: it is the new reference, and it catches a running fling. */
export function startDrag(v: ScrollVars, fingerY: number): void {
  v.scrollS = fingerY;
  v.scrollM = 0;
}

/**
 * One tick. With the finger down (its y given) the offset follows it and the speed is its movement;
 * with the finger up the offset runs on at the speed, which decays. The offset is kept in its range
 * (a fling that runs into a limit stops there) and the offset shown eases toward it.
 */
export function stepScroll(v: ScrollVars, fingerY: number | undefined, dt: number, overflow: number): void {
  if (fingerY !== undefined) {
    const moved = fingerY - v.scrollS;
    v.scroll += moved;
    if (dt > 0) v.scrollM = moved / dt;
    v.scrollS = fingerY;
  } else {
    v.scroll += v.scrollM * dt;
    v.scrollM = lerp(v.scrollM, 0, smoothing(FLING_DECAY, dt));
  }
  const floor = scrollFloor(overflow);
  const kept = clamp(v.scroll, floor, 0);
  if (kept !== v.scroll) {
    v.scroll = kept;
    v.scrollM = 0;
  }
  v.scrollC = clamp(lerp(v.scrollC, v.scroll, smoothing(SPRING_BACK, dt)), floor, 0);
}
