// The engine's layers and instances as the touch service sees them: instances of a type or family,
// hit-tested against their collision shape in their own layer's coordinates.
import { type Instance, WorldInstance } from '../instance';
import { findSet } from '../objecttype';
import type { Runtime } from '../runtime';
import type { TouchScene } from './touch';

/** Whether (x, y) lies inside a convex polygon given as x, y pairs (either winding). */
export function inConvex(poly: ArrayLike<number>, x: number, y: number): boolean {
  let sign = 0;
  const n = poly.length;
  for (let i = 0; i < n; i += 2) {
    const ax = poly[i]!;
    const ay = poly[i + 1]!;
    const bx = poly[(i + 2) % n]!;
    const by = poly[(i + 3) % n]!;
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

export function instanceContains(inst: WorldInstance, x: number, y: number): boolean {
  if (x < inst.left || x > inst.right || y < inst.top || y > inst.bottom) return false;
  if (inst._isPlainBox()) return true;
  return inst.collisionPieces().some((piece) => inConvex(piece, x, y));
}

const isWorld = (i: Instance): i is WorldInstance => i instanceof WorldInstance;

export function runtimeTouchScene(runtime: Runtime): TouchScene<WorldInstance> {
  return {
    canvasToLayer: (layer, x, y) => runtime.canvasToLayer(layer, x, y),
    instancesOf: (name) => (findSet(name)?.instances ?? []).filter(isWorld),
    hitTest: (inst, cx, cy) => {
      if (inst.destroyed || !inst.layer.interactive) return false;
      const p = inst.layer.canvasToLayer(cx, cy);
      return instanceContains(inst, p.x, p.y);
    },
  };
}
