// Touch input: several fingers at once, each known by its id, in canvas coordinates. Positions are
// turned into a layer's coordinates on demand, and objects are hit-tested in their own layer, so the
// service needs only the small scene interface below from the engine (touch-scene.ts gives it).
import { Trigger } from '../trigger';
import { KeyedTrigger } from './triggers';

export interface Point {
  x: number;
  y: number;
}

export interface TouchScene<T = unknown> {
  canvasToLayer(layer: string, x: number, y: number): Point;
  /** The instances of an object type or family, by the name the event logic uses. */
  instancesOf(typeName: string): Iterable<T>;
  /** Whether a canvas point lies on the instance; false where its layer takes no touches. */
  hitTest(inst: T, canvasX: number, canvasY: number): boolean;
}

/** An object type or family, or its name. */
export type TypeRef = string | { readonly name: string };

const nameOf = (t: TypeRef) => (typeof t === 'string' ? t : t.name);

export interface TouchPoint {
  readonly id: number;
  /** Canvas coordinates. */
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
  /** ms, from the service's clock. */
  readonly startTime: number;
  /** Largest distance from the start so far, in canvas pixels. */
  travel: number;
}

export interface TouchEventInfo {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export interface TouchObjectInfo<T = unknown> extends TouchEventInfo {
  /** The instances of the subscribed type under the finger. */
  readonly instances: readonly T[];
}

export interface TouchSettings {
  /** A touch that ends within this time and this distance of its start is a tap. */
  readonly tapMaxMs: number;
  readonly tapMaxDistance: number;
}

export const defaultTouchSettings: TouchSettings = { tapMaxMs: 333, tapMaxDistance: 15 };

export class TouchInput {
  readonly onTouchStart = new Trigger<[TouchEventInfo]>();
  readonly onTouchEnd = new Trigger<[TouchEventInfo]>();
  /** A touch that ended quickly near where it started. */
  readonly onTap = new Trigger<[TouchEventInfo]>();
  private readonly touchObject = new KeyedTrigger<[TouchObjectInfo<any>]>();
  private readonly tapObject = new KeyedTrigger<[TouchObjectInfo<any>]>();
  private readonly touches = new Map<number, TouchPoint>();
  /** The touch whose trigger is running, read by `touchId` and the position expressions. */
  private current: { id: number; x: number; y: number } | undefined;
  private last: Point = { x: 0, y: 0 };
  private scene: TouchScene<any> | undefined;

  constructor(
    private readonly now: () => number,
    private readonly settings: TouchSettings = defaultTouchSettings,
  ) {}

  /** The engine's layers and instances; until it is set, only canvas coordinates are known. */
  setScene<T>(scene: TouchScene<T> | undefined): void {
    this.scene = scene;
  }

  /** Subscribes to touch start, touch end or tap by name (what the drag behaviour listens to). */
  on(name: 'start' | 'end' | 'tap', fn: (e: TouchEventInfo) => void): () => void {
    const t = name === 'start' ? this.onTouchStart : name === 'end' ? this.onTouchEnd : this.onTap;
    return t.on(fn);
  }

  /** A touch started on an instance of the type. */
  onTouchObject<T = unknown>(type: TypeRef): Trigger<[TouchObjectInfo<T>]> {
    return this.touchObject.for(nameOf(type));
  }

  /** A tap ended on an instance of the type. */
  onTapObject<T = unknown>(type: TypeRef): Trigger<[TouchObjectInfo<T>]> {
    return this.tapObject.for(nameOf(type));
  }

  // --- input (browser events or scripted in tests), canvas coordinates ---

  touchStart(id: number, x: number, y: number): void {
    if (this.touches.has(id)) this.touchEnd(id, x, y, false);
    const t: TouchPoint = { id, x, y, startX: x, startY: y, startTime: this.now(), travel: 0 };
    this.touches.set(id, t);
    this.last = { x, y };
    this.during(id, x, y, () => {
      this.onTouchStart.emit({ id, x, y });
      for (const typeName of this.touchObject.keysInUse()) {
        const instances = this.hits(typeName, [t]);
        if (instances.length > 0) this.touchObject.emit(typeName, { id, x, y, instances });
      }
    });
  }

  touchMove(id: number, x: number, y: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    t.x = x;
    t.y = y;
    t.travel = Math.max(t.travel, Math.hypot(x - t.startX, y - t.startY));
    this.last = { x, y };
  }

  /** `gesture` false for a cancelled touch, which ends without a tap. */
  touchEnd(id: number, x?: number, y?: number, gesture = true): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (x !== undefined && y !== undefined) this.touchMove(id, x, y);
    this.touches.delete(id);
    const isTap =
      gesture &&
      this.now() - t.startTime <= this.settings.tapMaxMs &&
      t.travel <= this.settings.tapMaxDistance;
    this.during(id, t.x, t.y, () => {
      this.onTouchEnd.emit({ id, x: t.x, y: t.y });
      if (!isTap) return;
      this.onTap.emit({ id, x: t.x, y: t.y });
      for (const typeName of this.tapObject.keysInUse()) {
        const instances = this.hits(typeName, [t]);
        if (instances.length > 0) this.tapObject.emit(typeName, { id, x: t.x, y: t.y, instances });
      }
    });
  }

  /** Ends every touch without gestures (the page lost focus). */
  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.touchEnd(id, undefined, undefined, false);
  }

  // --- conditions and expressions ---

  get isInTouch(): boolean {
    return this.touches.size > 0;
  }

  get touchCount(): number {
    return this.touches.size;
  }

  /** Id of the touch whose trigger is running (else of the first touch down, else 0). */
  get touchId(): number {
    if (this.current) return this.current.id;
    const first = this.touches.values().next();
    return first.done ? 0 : first.value.id;
  }

  /** The instances of a type that any finger is on now. */
  touching<T = unknown>(type: TypeRef): T[] {
    return this.hits(nameOf(type), [...this.touches.values()]) as T[];
  }

  isTouching(type: TypeRef): boolean {
    return this.touching(type).length > 0;
  }

  /** Position of the triggering touch, else the first one down, else where the last one was. */
  x(layer?: string): number {
    return this.inLayer(this.focus(), layer).x;
  }

  y(layer?: string): number {
    return this.inLayer(this.focus(), layer).y;
  }

  /** Position of the touch with this id; a touch that has ended reads 0. */
  xForId(id: number, layer?: string): number {
    const t = this.touches.get(id);
    return t ? this.inLayer(t, layer).x : 0;
  }

  yForId(id: number, layer?: string): number {
    const t = this.touches.get(id);
    return t ? this.inLayer(t, layer).y : 0;
  }

  hasTouch(id: number): boolean {
    return this.touches.has(id);
  }

  // --- internals ---

  private focus(): Point {
    if (this.current) return this.current;
    const first = this.touches.values().next();
    return first.done ? this.last : first.value;
  }

  private inLayer(p: Point, layer: string | undefined): Point {
    if (layer === undefined || !this.scene) return { x: p.x, y: p.y };
    return this.scene.canvasToLayer(layer, p.x, p.y);
  }

  private hits(typeName: string, points: readonly Point[]): unknown[] {
    const scene = this.scene;
    if (!scene || points.length === 0) return [];
    const out: unknown[] = [];
    for (const inst of scene.instancesOf(typeName)) {
      if (points.some((p) => scene.hitTest(inst, p.x, p.y))) out.push(inst);
    }
    return out;
  }

  private during(id: number, x: number, y: number, body: () => void): void {
    const outer = this.current;
    this.current = { id, x, y };
    try {
      body();
    } finally {
      this.current = outer;
    }
  }
}
