// Solid: the instance blocks movement (eight-direction movement, move-to where set) and can mark
// path-finding cells as obstacles. The solids of one runtime are kept in one list that the
// movers test against; a disabled solid stays in the list and is skipped.

import { boolSetting, type HostInstance, type Settings, shapesOverlap } from './host';

export class SolidBehavior {
  enabled: boolean;

  constructor(
    readonly inst: HostInstance,
    settings: Settings,
    private readonly runtime: object,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    solidsOf(runtime).push(this);
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  onDestroy(): void {
    const list = solidsOf(this.runtime);
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }
}

const registry = new WeakMap<object, SolidBehavior[]>();

/** The solids of a runtime (enabled or not), in the order they were made. */
export function solidsOf(runtime: object): SolidBehavior[] {
  let list = registry.get(runtime);
  if (list === undefined) registry.set(runtime, (list = []));
  return list;
}

/** Whether the instance's collision shape overlaps an enabled solid other than itself. */
export function overlapsSolid(runtime: object, inst: HostInstance): boolean {
  const list = solidsOf(runtime);
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s.enabled && s.inst !== inst && shapesOverlap(inst, s.inst)) return true;
  }
  return false;
}
