// Taps on what the player can see, for every screen: the menus and the night's panels take a tap on
// the front-most instance that is shown on a shown layer that takes touches, so a button under an open
// panel or on a hidden layer never answers; a shown panel takes every tap on its area, whatever the
// type beneath it.

import type { EventSheet, Instance, InstanceSet, Layer, WorldInstance } from '../engine';
import { containsPoint } from '../engine/behaviors/host';
import { service } from '../project';

/** The instance can take a tap: it and its layer are shown, and the layer takes touches. */
export const canTap = (inst: WorldInstance): boolean =>
  !inst.destroyed && inst.visible && inst.layer.visible && inst.layer.interactive;

/** The front-most of the instances: the highest layer, then the highest in its layer. */
export function frontMost<I extends WorldInstance>(instances: readonly I[]): I | undefined {
  let top: I | undefined;
  for (const i of instances) {
    if (
      top === undefined ||
      i.layer.index > top.layer.index ||
      (i.layer.index === top.layer.index && i.zIndex > top.zIndex)
    )
      top = i;
  }
  return top;
}

/** Layers that hold a panel: shown, a panel takes every tap on its area. */
const panelLayers = new WeakSet<Layer>();

/** Marks a layer as a panel's: while it is shown, what lies under its pieces takes no tap. */
export function markPanelLayer(layer: Layer): void {
  panelLayers.add(layer);
}

/**
 * Whether a shown panel on a layer in front of the instance's own has a piece under the canvas point:
 * a panel on top takes every tap on its area, whatever the type of what lies beneath it.
 */
export function coveredAt(layers: readonly Layer[], inst: WorldInstance, x: number, y: number): boolean {
  for (const layer of layers) {
    if (layer.index <= inst.layer.index || !panelLayers.has(layer) || !layer.visible || !layer.interactive)
      continue;
    const p = layer.canvasToLayer(x, y);
    for (const other of layer.instances)
      if (!other.destroyed && other.visible && containsPoint(other, p.x, p.y)) return true;
  }
  return false;
}

/**
 * Subscribes handlers to taps for this layout run: `tap(BtnBack, (b) => ...)`. A handler gets the
 * front-most tapped instance that the player can tap (shown, on a shown layer that takes touches).
 * One tap acts once among the handlers of one `tap`: a button that a handler shows in the place of
 * the tapped one (use in the place of buy) does not take the same tap.
 */
export function onTap(sheet: EventSheet) {
  const touch = service('Touch');
  let handled = '';
  return <I extends Instance>(type: InstanceSet<I>, fn: (inst: I) => void): void => {
    sheet.on(touch.onTapObject<I>(type), (e) => {
      const key = `${e.id}:${e.x}:${e.y}:${sheet.runtime.tickCount}`;
      if (key === handled) return;
      const shown = (e.instances as unknown as WorldInstance[]).filter(canTap);
      const top = frontMost(shown);
      if (top === undefined || coveredAt(sheet.runtime.layout.layers, top, e.x, e.y)) return;
      const inst = top as unknown as I;
      handled = key;
      fn(inst);
    });
  };
}

/** Taps on one type, on their own: whatever other handlers did with the same tap. */
export function tapOn<I extends Instance>(
  sheet: EventSheet,
  type: InstanceSet<I>,
  fn: (inst: I) => void,
): void {
  onTap(sheet)(type, fn);
}
