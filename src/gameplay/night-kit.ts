// What the night's parts share on the play screen: panels on their own layers, instances made from
// layout data at run time, taps on a type, frames shown by their tag, and the way a part of the night
// is set going and ticked.

import {
  type EventSheet,
  findType,
  type InstanceData,
  type Layer,
  type SpriteInstance,
  type WorldInstance,
} from '../engine';
import { DESIGN_WIDTH } from '../layouts/hud';
import { markPanelLayer } from '../services/taps';
import type { NightFeature } from './game-sheet';

/**
 * A part of the night's play (a feature of the Game sheet) whose events are made at the start of the
 * night, once the layout's instances are there; the sheet's moments reach them through the part.
 */
export function nightPart<E extends NightFeature>(make: (sheet: EventSheet) => E) {
  return class implements NightFeature {
    /** The part's events, once the night has started. */
    events: E | undefined;

    constructor(readonly night: EventSheet) {}

    start(): void {
      this.events = make(this.night);
      this.events.start?.();
    }

    tick(): void {
      this.events?.tick?.();
    }
  };
}

export { showFrameTagged } from '../engine';
export { onTap } from '../services/taps';

/**
 * A panel of the play screen: the instances on its own layer, shown and hidden with the layer. While
 * a panel is up the HUD under it takes no touches, and whatever lies under its pieces (another panel
 * included) takes no tap. A layout without the panel's layer gets the
 * panel's instances created on the HUD layer, shown and hidden one by one.
 */
export class Panel {
  readonly instances: WorldInstance[];
  private readonly own: Layer | undefined;
  private shown = false;
  /** Where each instance stands on the design screen; a wider screen keeps the panel in its middle. */
  private readonly designX = new Map<number, number>();

  constructor(
    private readonly sheet: EventSheet,
    readonly layerName: string,
    build: () => InstanceData[],
    private readonly hud = 'UI',
  ) {
    const rt = sheet.runtime;
    this.own = rt.layout.layer(layerName);
    if (this.own !== undefined) {
      markPanelLayer(this.own);
      this.instances = [...this.own.instances];
    } else {
      this.instances = build().map((d) => createFrom(sheet, { ...d, layer: hud }));
    }
    for (const i of this.instances) this.designX.set(i.uid, i.x);
    this.apply();
  }

  get isOpen(): boolean {
    return this.shown;
  }

  show(): void {
    this.shown = true;
    const shift = (this.sheet.runtime.viewportWidth - DESIGN_WIDTH) / 2;
    for (const i of this.instances) i.x = (this.designX.get(i.uid) ?? i.x) + shift;
    this.apply();
  }

  hide(): void {
    this.shown = false;
    this.apply();
  }

  /** The panel's instance of a type (the first when it has several). */
  find<T extends WorldInstance>(type: { has(i: WorldInstance): i is T }): T | undefined {
    return this.instances.find((i): i is T => type.has(i));
  }

  all<T extends WorldInstance>(type: { has(i: WorldInstance): i is T }): T[] {
    return this.instances.filter((i): i is T => type.has(i));
  }

  private apply(): void {
    if (this.own !== undefined) {
      this.own.visible = this.shown;
      this.own.interactive = this.shown;
    } else {
      for (const i of this.instances) i.visible = this.shown;
    }
    const hud = this.sheet.runtime.layout.layer(this.hud);
    if (hud !== undefined && this.own !== undefined)
      hud.interactive = !openPanels(this.sheet, this, this.shown);
  }
}

const openByRuntime = new WeakMap<object, Set<Panel>>();

/** Whether any panel of the night is up once this one is (or is not). */
function openPanels(sheet: EventSheet, panel: Panel, open: boolean): boolean {
  let set = openByRuntime.get(sheet);
  if (set === undefined) openByRuntime.set(sheet, (set = new Set()));
  if (open) set.add(panel);
  else set.delete(panel);
  return set.size > 0;
}

/** Creates an instance from layout data at run time (the data's variables, size, look and text). */
export function createFrom(sheet: EventSheet, d: InstanceData): WorldInstance {
  const rt = sheet.runtime;
  const type = typeByName(d.type);
  const inst = rt.create(type, d.layer, d.x, d.y) as WorldInstance;
  if (d.width !== undefined) inst.width = d.width;
  if (d.height !== undefined) inst.height = d.height;
  if (d.angle !== undefined) inst.angle = d.angle;
  if (d.opacity !== undefined) inst.opacity = d.opacity;
  if (d.visible !== undefined) inst.visible = d.visible;
  if (d.vars !== undefined) Object.assign(inst.vars, d.vars);
  const s = inst as Partial<SpriteInstance>;
  if (d.animation !== undefined) s.setAnimation?.(d.animation);
  if (d.frame !== undefined && s.setAnimation !== undefined) (inst as SpriteInstance).frame = d.frame;
  const t = inst as Partial<{ setText(t: string): void; fontSize: number; horizontalAlign: string }>;
  if (d.text !== undefined) t.setText?.(d.text);
  if (d.textStyle !== undefined) Object.assign(inst, d.textStyle);
  return inst;
}

function typeByName(name: string) {
  const t = findType(name);
  if (t === undefined) throw new Error(`No object type "${name}"`);
  return t;
}
