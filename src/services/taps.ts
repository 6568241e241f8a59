// Taps on what the player can see, for every screen: the menus and the night's panels take a tap on
// the front-most instance that is shown on a shown layer that takes touches, so a button under an open
// panel or on a hidden layer never answers.

import type { EventSheet, Instance, InstanceSet, WorldInstance } from '../engine';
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
      const inst = frontMost(shown) as unknown as I | undefined;
      if (inst === undefined) return;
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
