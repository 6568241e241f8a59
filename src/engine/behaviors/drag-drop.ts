// Drag and drop: a finger that comes down on the instance picks it up, and the instance follows
// that finger, and only that one, until it lifts. Where several draggable instances lie under
// the finger, the one drawn in front is taken.

import { boolSetting, choiceSetting, containsPoint, type LayeredInstance, type Settings } from './host';

export interface DragTouch {
  readonly id: number;
  /** Canvas coordinates. */
  readonly x: number;
  readonly y: number;
}

/** The touch input that dragging listens to (the engine's touch service has this shape). */
export interface DragInput {
  on(name: 'start' | 'end', fn: (e: DragTouch) => void): () => void;
  hasTouch(id: number): boolean;
  /** Canvas coordinates of a touch that is down. */
  xForId(id: number): number;
  yForId(id: number): number;
}

/** The draggable instances of one runtime, and the one subscription to its touches. */
class DragGroup {
  readonly members: DragDropBehavior[] = [];
  private unsubscribe: (() => void)[] = [];

  constructor(readonly input: DragInput) {}

  add(b: DragDropBehavior): void {
    if (this.members.length === 0) {
      this.unsubscribe = [
        this.input.on('start', (e) => this.pickUp(e)),
        this.input.on('end', (e) => {
          for (const m of this.members) m._release(e.id);
        }),
      ];
    }
    this.members.push(b);
  }

  remove(b: DragDropBehavior): void {
    const i = this.members.indexOf(b);
    if (i >= 0) this.members.splice(i, 1);
    if (this.members.length === 0) for (const u of this.unsubscribe.splice(0)) u();
  }

  private pickUp(e: DragTouch): void {
    let best: DragDropBehavior | undefined;
    for (const m of this.members) {
      if (!m._canTake(e)) continue;
      if (best === undefined || inFront(m.inst, best.inst)) best = m;
    }
    best?._take(e);
  }
}

function inFront(a: LayeredInstance, b: LayeredInstance): boolean {
  if (a.layer.index !== b.layer.index) return a.layer.index > b.layer.index;
  return a.zIndex > b.zIndex;
}

const groups = new WeakMap<object, DragGroup>();
const inputs = new WeakMap<object, DragInput>();

/**
 * Tells the draggable instances of a runtime which touch input to follow; call it before the
 * runtime builds a layout. Without it they follow the runtime's own `touch`, when it has one.
 */
export function useDragInput(runtime: object, input: DragInput): void {
  inputs.set(runtime, input);
}

/** The touch input that dragging follows in a runtime (none in a runtime without touches). */
export function dragInputOf(runtime: object): DragInput | undefined {
  const own = inputs.get(runtime);
  if (own !== undefined) return own;
  const touch = (runtime as { touch?: Partial<DragInput> }).touch;
  return typeof touch?.on === 'function' && typeof touch.hasTouch === 'function'
    ? (touch as DragInput)
    : undefined;
}

export class DragDropBehavior {
  enabled: boolean;
  readonly axes: 'both' | 'horizontal' | 'vertical';
  private touchId = -1;
  private offsetX = 0;
  private offsetY = 0;
  private readonly group: DragGroup | undefined;

  constructor(
    readonly inst: LayeredInstance,
    settings: Settings,
    runtime: object,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    this.axes = choiceSetting(settings, 'axes', ['both', 'horizontal', 'vertical'], 'both');
    const input = dragInputOf(runtime);
    if (input === undefined) return;
    let group = groups.get(runtime);
    if (group === undefined) groups.set(runtime, (group = new DragGroup(input)));
    this.group = group;
    group.add(this);
  }

  get isDragging(): boolean {
    return this.touchId >= 0;
  }

  /** The id of the touch that holds the instance; -1 while it is not dragged. */
  get draggingTouch(): number {
    return this.touchId;
  }

  /** Drops the instance where it is. */
  drop(): void {
    this.touchId = -1;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.drop();
  }

  preTick(): void {
    if (this.touchId < 0 || this.group === undefined) return;
    const input = this.group.input;
    if (!input.hasTouch(this.touchId)) {
      this.drop();
      return;
    }
    const layer = this.inst.layer;
    if (this.axes !== 'vertical') this.inst.x = layer.fromCanvasX(input.xForId(this.touchId)) + this.offsetX;
    if (this.axes !== 'horizontal')
      this.inst.y = layer.fromCanvasY(input.yForId(this.touchId)) + this.offsetY;
  }

  onDestroy(): void {
    this.drop();
    this.group?.remove(this);
  }

  /** @internal */
  _canTake(e: DragTouch): boolean {
    if (!this.enabled || this.touchId >= 0 || this.inst.destroyed) return false;
    const layer = this.inst.layer;
    return containsPoint(this.inst, layer.fromCanvasX(e.x), layer.fromCanvasY(e.y));
  }

  /** @internal */
  _take(e: DragTouch): void {
    const layer = this.inst.layer;
    this.touchId = e.id;
    this.offsetX = this.inst.x - layer.fromCanvasX(e.x);
    this.offsetY = this.inst.y - layer.fromCanvasY(e.y);
  }

  /** @internal */
  _release(id: number): void {
    if (id === this.touchId) this.drop();
  }
}
