// The shared layout change: the caller names the target in `goToLayout` and calls `ChangeLayout`;
// the `transition` sprite plays over the screen and the game goes to that layout.
//
//   flow.goToLayout = 'Game';
//   ChangeLayout(this.runtime);
//
// The transition's frames close an iris over the screen and open it again. The change happens once
// the closing half has played (the screen is covered), and the new layout opens the iris by playing
// that half backwards, so the old screen never shows again before the cut. The target is read when
// the change happens: a second call before then only changes where the game goes. The direction of
// play tells the closing transition (forwards) from the opening one (backwards), so the routine needs
// no state beyond `goToLayout` and `fade`.

import type { Layer, Runtime, SpriteInstance } from '../engine';
import { flow, transition } from '../project';

/** The first frame at which the screen is covered: the end of the closing half. */
export function coveredFrame(frameCount: number): number {
  return Math.floor(frameCount / 2);
}

const isClosing = (t: SpriteInstance) => t.animationSpeed > 0;

/** The transition covers the whole view of the topmost shown layer, wherever that layer scrolls. */
function fitToView(inst: SpriteInstance, layer: Layer): void {
  inst.setPosition((layer.viewLeft + layer.viewRight) / 2, (layer.viewTop + layer.viewBottom) / 2);
  inst.setSize(layer.viewRight - layer.viewLeft + 2, layer.viewBottom - layer.viewTop + 2);
}

function playTransition(runtime: Runtime, forwards: boolean): SpriteInstance {
  const layers = runtime.layers;
  const layer = [...layers].reverse().find((l) => l.visible) ?? layers[layers.length - 1];
  const inst = transition.create(layer, 0, 0);
  const speed = Math.abs(inst.animationSpeed) || 20;
  inst.animationLoop = false;
  inst.animationSpeed = forwards ? speed : -speed;
  inst.frame = forwards ? 0 : coveredFrame(inst.frameCount) - 1;
  inst.startAnimation();
  fitToView(inst, layer);
  return inst;
}

/** Leaves the current layout (read as it runs) for the one named by `goToLayout`, through the transition. */
export function ChangeLayout(runtime: Runtime): void {
  if (transition.instances.some(isClosing)) return;
  for (const t of transition.instances) t.destroy();
  flow.fade = true;
  playTransition(runtime, true);
}

/** The transition's events of the "Global" sheet, which runs on every layout. */
export class LayoutChangeEvents {
  constructor(private readonly runtime: Runtime) {}

  /** Start of layout: a change that brought us here opens the screen again. */
  start(): void {
    if (flow.fade) playTransition(this.runtime, false);
  }

  /** The opening half has played: the change is over. */
  animationFinished(inst: SpriteInstance): void {
    if (isClosing(inst)) return;
    inst.destroy();
    flow.fade = transition.instances.some(isClosing);
  }

  tick(): void {
    for (const t of transition.instances) {
      fitToView(t, t.layer);
      if (isClosing(t) && (t.frame >= coveredFrame(t.frameCount) || !t.playing)) this.change(t);
    }
  }

  private change(t: SpriteInstance): void {
    try {
      this.runtime.goToLayout(flow.goToLayout);
    } catch (err) {
      // a name of no layout is the caller's mistake; the game stays where it is rather than stopping
      console.error(`[ChangeLayout] cannot go to "${flow.goToLayout}":`, err);
      t.destroy();
      flow.fade = false;
    }
  }
}
