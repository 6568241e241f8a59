// The engine's layers and instances as the touch service sees them: instances of a type or family,
// hit-tested against their collision shape in their own layer's coordinates.
import { containsPoint } from '../behaviors/host';
import { type Instance, WorldInstance } from '../instance';
import { findSet } from '../objecttype';
import type { Runtime } from '../runtime';
import type { TouchScene } from './touch';

const isWorld = (i: Instance): i is WorldInstance => i instanceof WorldInstance;

export function runtimeTouchScene(runtime: Runtime): TouchScene<WorldInstance> {
  return {
    canvasToLayer: (layer, x, y) => runtime.canvasToLayer(layer, x, y),
    instancesOf: (name) => (findSet(name)?.instances ?? []).filter(isWorld),
    hitTest: (inst, cx, cy) => {
      if (inst.destroyed || !inst.layer.interactive) return false;
      const p = inst.layer.canvasToLayer(cx, cy);
      return containsPoint(inst, p.x, p.y);
    },
  };
}
