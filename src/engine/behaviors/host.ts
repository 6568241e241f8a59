// What the behaviours need from the instance they are attached to. The engine's world instances
// have all of this; keeping it to a small structural interface lets each behaviour be stepped on
// its own in tests with a plain object.

import { boxesOverlap, piecesOverlap } from '../collision';
import { Trigger } from '../trigger';

export interface HostLayer {
  readonly name: string;
  /** Position in the layout's layer list, 0 at the back. */
  readonly index: number;
  /** The part of the layer that the screen shows, in layer coordinates. */
  readonly viewLeft: number;
  readonly viewTop: number;
  readonly viewRight: number;
  readonly viewBottom: number;
  /** Canvas to layer coordinates. */
  fromCanvasX(x: number): number;
  fromCanvasY(y: number): number;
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

/** An instance on a layer, for the behaviours that work in screen terms. */
export interface LayeredInstance extends HostInstance {
  readonly layer: HostLayer;
  /** Place in its layer's drawing order, 0 at the back. */
  readonly zIndex: number;
}

/** Overlap of two instances' collision shapes (boxes first); touching is not overlapping. */
export function shapesOverlap(a: HostInstance, b: HostInstance): boolean {
  if (a === b || a.destroyed || b.destroyed) return false;
  if (!boxesOverlap(a.left, a.top, a.right, a.bottom, b.left, b.top, b.right, b.bottom)) return false;
  return piecesOverlap(a.collisionPieces(), b.collisionPieces());
}

/** Whether a point (layout coordinates) lies inside the instance's collision shape. */
export function containsPoint(inst: HostInstance, x: number, y: number): boolean {
  if (x < inst.left || x > inst.right || y < inst.top || y > inst.bottom) return false;
  const pieces = inst.collisionPieces();
  for (let k = 0; k < pieces.length; k++) if (insideConvex(pieces[k], x, y)) return true;
  return false;
}

function insideConvex(p: ArrayLike<number>, x: number, y: number): boolean {
  const n = p.length;
  let sign = 0;
  for (let i = 0; i < n; i += 2) {
    const j = i + 2 < n ? i + 2 : 0;
    const cross = (p[j] - p[i]) * (y - p[i + 1]) - (p[j + 1] - p[i + 1]) * (x - p[i]);
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return n >= 6;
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

// --- triggers ------------------------------------------------------------------------------

/** One trigger per name (a timer's name, a tween's tag), made when first asked for. */
export class NamedTriggers {
  private readonly byName = new Map<string, Trigger<[name: string]>>();

  get(name: string): Trigger<[name: string]> {
    let t = this.byName.get(name);
    if (t === undefined) this.byName.set(name, (t = new Trigger<[name: string]>()));
    return t;
  }

  /** Subscribes to a name: with a handler, returns the unsubscribe; without, the trigger itself. */
  subscribe(name: string, handler?: (name: string) => void): Trigger<[name: string]> | (() => void) {
    const t = this.get(name);
    return handler === undefined ? t : t.on(handler);
  }

  emit(name: string): void {
    this.byName.get(name)?.emit(name);
  }

  clear(): void {
    for (const t of this.byName.values()) t.clear();
  }
}
