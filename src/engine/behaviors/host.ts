// What the behaviours need from the instance they are attached to. The engine's world instances
// have all of this; keeping it to a small structural interface lets each behaviour be stepped on
// its own in tests with a plain object.

import { boxesOverlap, piecesOverlap } from '../collision';

export interface HostLayer {
  readonly name: string;
  /** The part of the layer that the screen shows, in layer coordinates. */
  readonly viewLeft: number;
  readonly viewTop: number;
  readonly viewRight: number;
  readonly viewBottom: number;
}

export interface HostInstance {
  x: number;
  y: number;
  /** Negative when mirrored. */
  width: number;
  height: number;
  /** Degrees. */
  angle: number;
  /** 0..1 */
  opacity: number;
  visible: boolean;
  readonly destroyed: boolean;
  destroy(): void;
  /** Bounding box in layout coordinates. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Collision shape as convex polygons [x0, y0, x1, y1, ...] in layout coordinates. */
  collisionPieces(): readonly ArrayLike<number>[];
}

/** Overlap of two instances' collision shapes (boxes first); touching is not overlapping. */
export function shapesOverlap(a: HostInstance, b: HostInstance): boolean {
  if (a === b || a.destroyed || b.destroyed) return false;
  if (!boxesOverlap(a.left, a.top, a.right, a.bottom, b.left, b.top, b.right, b.bottom)) return false;
  return piecesOverlap(a.collisionPieces(), b.collisionPieces());
}

// --- settings from layout data -------------------------------------------------------------

export type Settings = Readonly<Record<string, unknown>>;

export function numberSetting(settings: Settings, key: string, fallback: number): number {
  const v = settings[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function boolSetting(settings: Settings, key: string, fallback: boolean): boolean {
  const v = settings[key];
  return typeof v === 'boolean' ? v : fallback;
}

export function choiceSetting<T extends string>(
  settings: Settings,
  key: string,
  choices: readonly T[],
  fallback: T,
): T {
  const v = settings[key];
  return typeof v === 'string' && (choices as readonly string[]).includes(v) ? (v as T) : fallback;
}
