// Taps on what the player can see, for every screen: the menus and the night's panels take a tap on
// the front-most instance that is shown on a shown layer that takes touches, so a button under an open
// panel or on a hidden layer never answers; a shown panel takes every tap on its area, whatever the
// type beneath it.

import type { EventSheet, Instance, InstanceSet, Layer, Runtime, WorldInstance } from '../engine';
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
  const fresh = freshButtons(sheet);
  let handled = '';
  return <I extends Instance>(type: InstanceSet<I>, fn: (inst: I) => void): void => {
    sheet.on(touch.onTapObject<I>(type), (e) => {
      const key = `${e.id}:${e.x}:${e.y}:${sheet.runtime.tickCount}`;
      if (key === handled) return;
      const shown = (e.instances as unknown as WorldInstance[]).filter(canTap);
      const top = frontMost(shown);
      if (top === undefined || coveredAt(sheet.runtime.layout.layers, top, e.x, e.y)) return;
      if (fresh.appearedUnderFinger(top, e.x, e.y)) return;
      const inst = top as unknown as I;
      handled = key;
      fn(inst);
    });
  };
}

// -- a button that appeared under the finger ---------------------------------------------------------------

/**
 * A quick double tap is one intent: its second tap must not press the button that the first one put
 * in the place it tapped (buy turning into use, a panel's button over the one that opened it).
 */
export const FRESH_TAP_MS = 300;
/** Canvas pixels between two taps that count as the same place under the finger (a finger's width on a phone). */
export const SAME_PLACE_PX = 80;

interface TapMoment {
  readonly at: number;
  readonly x: number;
  readonly y: number;
  /** What could be tapped when the tap landed, before any handler changed the screen. */
  readonly tappable: ReadonlySet<number>;
}

interface FreshButtons {
  appearedUnderFinger(inst: WorldInstance, x: number, y: number): boolean;
}

/** Per run: the frame time that passed (whatever the game's time scale), and the last tap. */
const runs = new WeakMap<
  Runtime,
  { ms: number; last?: TapMoment; now?: TapMoment; sheets: WeakSet<EventSheet> }
>();

function freshButtons(sheet: EventSheet): FreshButtons {
  const rt = sheet.runtime;
  let run = runs.get(rt);
  if (run === undefined) {
    const made = { ms: 0, sheets: new WeakSet<EventSheet>() };
    rt.addTickHook('input', () => {
      made.ms += rt.unscaledDt * 1000;
    });
    runs.set(rt, made);
    run = made;
  }
  const state = run;
  if (!state.sheets.has(sheet)) {
    state.sheets.add(sheet);
    // the plain tap comes before the taps on objects, so this sees the screen the finger landed on
    sheet.on(service('Touch').onTap, (e) => {
      if (state.now?.at === state.ms && state.now.x === e.x && state.now.y === e.y) return;
      state.last = state.now;
      state.now = { at: state.ms, x: e.x, y: e.y, tappable: tappableNow(rt) };
    });
  }
  return {
    appearedUnderFinger(inst, x, y) {
      const before = state.last;
      if (before === undefined || state.ms - before.at > FRESH_TAP_MS) return false;
      if (Math.hypot(x - before.x, y - before.y) > SAME_PLACE_PX) return false;
      return !before.tappable.has(inst.uid);
    },
  };
}

function tappableNow(rt: Runtime): Set<number> {
  const uids = new Set<number>();
  for (const l of rt.layers) {
    if (!l.visible || !l.interactive) continue;
    for (const i of l.instances) if (canTap(i)) uids.add(i.uid);
  }
  return uids;
}

/** Taps on one type, on their own: whatever other handlers did with the same tap. */
export function tapOn<I extends Instance>(
  sheet: EventSheet,
  type: InstanceSet<I>,
  fn: (inst: I) => void,
): void {
  onTap(sheet)(type, fn);
}
