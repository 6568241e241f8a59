// Instances. `Instance` is what every object has (uid, type, instance variables, behaviours,
// own time scale); `WorldInstance` adds what lives on a layer: position, size, angle, looks,
// z order, parent-child links, bounding box and collision shape.
//
// Everything the renderer needs is a plain readable property; `changed` counts transform
// changes (position, size, angle, origin) so views and caches can skip unchanged instances.

import type { Behavior } from './behavior';
import { boxesOverlap, piecesOverlap } from './collision';
import type { InstanceData } from './data';
import { angle as angleOf, normalizeAngle, toRadians } from './expr';
import type { Layer } from './layer';
import type { AnyObjectType, AnySet, ObjectType } from './objecttype';
import type { Runtime } from './runtime';

export interface InstanceInit {
  readonly type: AnyObjectType;
  readonly runtime: Runtime;
  readonly data?: InstanceData;
  /** World kinds only. */
  readonly layer?: Layer;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  x: number;
  y: number;
}

const NO_BEHAVIORS: readonly Behavior[] = [];

export class Instance {
  /** Unique for the whole run, never reused. */
  readonly uid: number;
  readonly type: AnyObjectType;
  readonly runtime: Runtime;
  /** Instance variables (typed through the type's declaration). */
  readonly vars: object;
  /** Rate of time for this instance alone (its behaviours, animation); 1 is normal. */
  timeScale = 1;
  destroyed = false;
  /** @internal */
  _behaviors: Record<string, Behavior> = {};
  /** @internal */
  _behaviorList: readonly Behavior[] = NO_BEHAVIORS;

  constructor(init: InstanceInit) {
    this.type = init.type;
    this.runtime = init.runtime;
    this.uid = init.runtime._takeUid();
    this.vars = init.type._makeVars(init.data?.vars);
  }

  /** Behaviours by name (typed through the type's declaration). */
  get behaviors(): object {
    return this._behaviors;
  }

  /** This instance's frame time: the runtime's dt times its own time scale. */
  get dt(): number {
    return this.runtime.dt * this.timeScale;
  }

  get typeName(): string {
    return this.type.name;
  }

  /** Destroys the instance; it leaves every pick list at once. Safe while iterating. */
  destroy(): void {
    this.runtime.destroy(this);
  }

  /**
   * For subclasses: release what the instance holds. Called once by the runtime, after its behaviours;
   * not for game code. (Public so typed instances of every kind keep one shape.)
   */
  onDestroyed(): void {}

  /** @internal */
  _teardown(): void {
    for (const b of this._behaviorList) b.onDestroy?.();
    this.onDestroyed();
  }
}

export type BlendMode = 'normal' | 'add' | 'multiply' | 'screen' | 'darken' | 'lighten' | 'erase';

export interface ChildOptions {
  /** The child follows the parent's x moves (default true). */
  readonly transformX?: boolean;
  /** The child follows the parent's y moves (default true). */
  readonly transformY?: boolean;
  /** Destroying the parent destroys the child (default false). */
  readonly destroyWithParent?: boolean;
}

const scratch: Point = { x: 0, y: 0 };

export class WorldInstance extends Instance {
  protected _x: number;
  protected _y: number;
  protected _w: number;
  protected _h: number;
  /** Degrees in [0, 360). */
  protected _angle: number;
  /** 0..1 */
  opacity: number;
  visible: boolean;
  /** Colour multiplied into the image, 0xRRGGBB; 0xffffff draws the image unchanged. */
  tint = 0xffffff;
  blendMode: BlendMode = 'normal';
  /** Counts transform changes (position, size, angle, origin). */
  changed = 0;
  /** @internal */
  _layer: Layer;
  /** @internal cached z index, valid while the layer's snapshot is the one it was built for */
  _z = 0;

  private _parent: WorldInstance | undefined = undefined;
  private _children: WorldInstance[] | null = null;
  private _followX = false;
  private _followY = false;
  private _destroyWithParent = false;

  private _boxAt = -1;
  private _bl = 0;
  private _bt = 0;
  private _br = 0;
  private _bb = 0;
  private _shapeAt = -1;
  private _shape: Float64Array[] = [];

  constructor(init: InstanceInit) {
    super(init);
    if (init.layer === undefined) throw new Error(`${init.type.name} needs a layer`);
    const d = init.data;
    this._layer = init.layer;
    this._x = init.x;
    this._y = init.y;
    this._w = d?.width ?? init.type.defaultWidth;
    this._h = d?.height ?? init.type.defaultHeight;
    this._angle = normalizeAngle(d?.angle ?? 0);
    this.opacity = d?.opacity ?? 1;
    this.visible = d?.visible ?? true;
  }

  /** @internal */
  protected touch(): void {
    this.changed++;
    this.type._epoch++;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    const d = v - this._x;
    if (d === 0) return;
    this._x = v;
    this.touch();
    if (this._children !== null) for (const c of this._children) if (c._followX) c.x += d;
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    const d = v - this._y;
    if (d === 0) return;
    this._y = v;
    this.touch();
    if (this._children !== null) for (const c of this._children) if (c._followY) c.y += d;
  }

  /** Negative width draws the instance mirrored. */
  get width(): number {
    return this._w;
  }
  set width(v: number) {
    if (v === this._w) return;
    this._w = v;
    this.touch();
  }

  get height(): number {
    return this._h;
  }
  set height(v: number) {
    if (v === this._h) return;
    this._h = v;
    this.touch();
  }

  /** Degrees, clockwise (y points down), kept in [0, 360). */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    const a = normalizeAngle(v);
    if (a === this._angle) return;
    this._angle = a;
    this.touch();
  }

  get mirrored(): boolean {
    return this._w < 0;
  }
  set mirrored(on: boolean) {
    const w = Math.abs(this._w);
    this.width = on ? -w : w;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Origin as a fraction of the size (0,0 top-left). */
  get originX(): number {
    return 0;
  }
  get originY(): number {
    return 0;
  }

  get layer(): Layer {
    return this._layer;
  }
  get layerName(): string {
    return this._layer.name;
  }

  moveToLayer(layer: string | Layer): void {
    const to = typeof layer === 'string' ? this.runtime.layer(layer) : layer;
    if (to === this._layer) return;
    const from = this._layer;
    this._layer = to;
    from._movedAway();
    to._add(this);
  }

  get zIndex(): number {
    return this._layer.zIndexOf(this);
  }
  moveToTop(): void {
    this._layer._moveToTop(this);
  }
  moveToBottom(): void {
    this._layer._moveToBottom(this);
  }
  /** Right above (or below) another instance, on its layer. */
  moveAdjacent(other: WorldInstance, above: boolean): void {
    if (other === this) return;
    this.moveToLayer(other._layer);
    this._layer._moveAdjacent(this, other, above);
  }

  // -- geometry ---------------------------------------------------------------------------

  /** World position of a point given as a fraction of the frame (0,0 top-left). */
  protected framePointToWorld(fx: number, fy: number, out: Point): Point {
    const lx = (fx - this.originX) * this._w;
    const ly = (fy - this.originY) * this._h;
    if (this._angle === 0) {
      out.x = this._x + lx;
      out.y = this._y + ly;
    } else {
      const r = toRadians(this._angle);
      const c = Math.cos(r);
      const s = Math.sin(r);
      out.x = this._x + lx * c - ly * s;
      out.y = this._y + lx * s + ly * c;
    }
    return out;
  }

  /** Image point `index` in world coordinates; 0 (and a missing point) is the origin. */
  imagePoint(_index = 0, out: Point = { x: 0, y: 0 }): Point {
    out.x = this._x;
    out.y = this._y;
    return out;
  }
  imagePointX(index = 0): number {
    return this.imagePoint(index, scratch).x;
  }
  imagePointY(index = 0): number {
    return this.imagePoint(index, scratch).y;
  }

  private updateBox(): void {
    if (this._boxAt === this.changed) return;
    this._boxAt = this.changed;
    const ox = this.originX;
    const oy = this.originY;
    const x0 = -ox * this._w;
    const x1 = (1 - ox) * this._w;
    const y0 = -oy * this._h;
    const y1 = (1 - oy) * this._h;
    if (this._angle === 0) {
      this._bl = this._x + Math.min(x0, x1);
      this._br = this._x + Math.max(x0, x1);
      this._bt = this._y + Math.min(y0, y1);
      this._bb = this._y + Math.max(y0, y1);
      return;
    }
    const r = toRadians(this._angle);
    const c = Math.cos(r);
    const s = Math.sin(r);
    const ax = x0 * c;
    const bx = x1 * c;
    const ay = y0 * s;
    const by = y1 * s;
    const cx = x0 * s;
    const dx = x1 * s;
    const cy = y0 * c;
    const dy = y1 * c;
    // Corners: (x, y) -> (x c - y s, x s + y c)
    const px0 = ax - ay;
    const px1 = bx - ay;
    const px2 = bx - by;
    const px3 = ax - by;
    const py0 = cx + cy;
    const py1 = dx + cy;
    const py2 = dx + dy;
    const py3 = cx + dy;
    this._bl = this._x + Math.min(px0, px1, px2, px3);
    this._br = this._x + Math.max(px0, px1, px2, px3);
    this._bt = this._y + Math.min(py0, py1, py2, py3);
    this._bb = this._y + Math.max(py0, py1, py2, py3);
  }

  /** Bounding box (axis-aligned, around the rotated quad). */
  get left(): number {
    this.updateBox();
    return this._bl;
  }
  get top(): number {
    this.updateBox();
    return this._bt;
  }
  get right(): number {
    this.updateBox();
    return this._br;
  }
  get bottom(): number {
    this.updateBox();
    return this._bb;
  }

  /** Collision outline as fractions of the frame; undefined = the whole box. */
  protected collisionOutline(): readonly (readonly number[])[] | undefined {
    return undefined;
  }

  /** @internal true when the shape is the unrotated full box, so the bounding box decides. */
  _isPlainBox(): boolean {
    return this._angle === 0 && this.collisionOutline() === undefined;
  }

  /** Convex pieces of the collision shape in world coordinates (cached until it changes). */
  collisionPieces(): readonly Float64Array[] {
    if (this._shapeAt === this.changed && this._shape.length > 0) return this._shape;
    this._shapeAt = this.changed;
    const outline = this.collisionOutline() ?? UNIT_BOX;
    if (this._shape.length !== outline.length) this._shape = outline.map((p) => new Float64Array(p.length));
    for (let i = 0; i < outline.length; i++) {
      const src = outline[i];
      const dst = this._shape[i];
      if (dst.length !== src.length) this._shape[i] = new Float64Array(src.length);
      const out = this._shape[i];
      for (let k = 0; k < src.length; k += 2) {
        this.framePointToWorld(src[k], src[k + 1], scratch);
        out[k] = scratch.x;
        out[k + 1] = scratch.y;
      }
    }
    return this._shape;
  }

  /** Overlap with another instance, or with any instance of a type or family. */
  isOverlapping(target: WorldInstance | AnySet): boolean {
    if (target instanceof WorldInstance) return instancesOverlap(this, target);
    return target.firstOverlapping(this) !== undefined;
  }

  /** Whether the bounding box meets the visible area of its layer. */
  isOnScreen(): boolean {
    const l = this._layer;
    return boxesOverlap(
      this.left,
      this.top,
      this.right,
      this.bottom,
      l.viewLeft,
      l.viewTop,
      l.viewRight,
      l.viewBottom,
    );
  }

  distanceTo(x: number, y: number): number {
    return Math.hypot(x - this._x, y - this._y);
  }

  /** Direction from this instance to a point, in degrees. */
  angleTo(x: number, y: number): number {
    return angleOf(this._x, this._y, x, y);
  }

  /** Sets the angle so the instance faces a point. */
  turnToward(x: number, y: number): void {
    if (x === this._x && y === this._y) return;
    this.angle = this.angleTo(x, y);
  }

  moveAtAngle(angle: number, distance: number): void {
    const r = toRadians(angle);
    this.setPosition(this._x + Math.cos(r) * distance, this._y + Math.sin(r) * distance);
  }

  /** Moves to another instance's origin or image point. */
  setPositionTo(other: WorldInstance, imagePoint = 0): void {
    other.imagePoint(imagePoint, scratch);
    this.setPosition(scratch.x, scratch.y);
  }

  /** Creates an instance at one of this instance's image points, on its layer unless told. */
  spawn<T extends Instance>(type: ObjectType<T>, imagePoint = 0, layer?: string | Layer): T {
    const p = this.imagePoint(imagePoint, { x: 0, y: 0 });
    const inst = this.runtime.create(type, layer ?? this._layer, p.x, p.y);
    // A spawned shot leaves in the spawner's direction.
    if (inst instanceof WorldInstance) inst.angle = this._angle;
    return inst;
  }

  // -- parent and children -----------------------------------------------------------------

  get parent(): WorldInstance | undefined {
    return this._parent;
  }

  get children(): readonly WorldInstance[] {
    return this._children ?? NO_CHILDREN;
  }

  get hasChildren(): boolean {
    return this._children !== null && this._children.length > 0;
  }

  addChild(child: WorldInstance, options: ChildOptions = {}): void {
    if (child === this || child.destroyed || this.destroyed) return;
    for (let p: WorldInstance | undefined = this; p !== undefined; p = p._parent) {
      if (p === child) throw new Error('An instance cannot become a child of its own child');
    }
    child._parent?.removeChild(child);
    child._parent = this;
    child._followX = options.transformX ?? true;
    child._followY = options.transformY ?? true;
    child._destroyWithParent = options.destroyWithParent ?? false;
    (this._children ??= []).push(child);
  }

  removeChild(child: WorldInstance): void {
    if (child._parent !== this || this._children === null) return;
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = undefined;
  }

  /** The children that belong to a type or family. */
  childrenOf<T extends Instance>(set: { has(inst: Instance): inst is T }): T[] {
    const out: T[] = [];
    if (this._children !== null) for (const c of this._children) if (set.has(c)) out.push(c);
    return out;
  }

  override _teardown(): void {
    super._teardown();
    this._parent?.removeChild(this);
    const kids = this._children;
    this._children = null;
    if (kids !== null) {
      for (const c of kids) {
        c._parent = undefined;
        if (c._destroyWithParent) c.destroy();
      }
    }
    this._layer._removed();
  }
}

const NO_CHILDREN: readonly WorldInstance[] = [];
const UNIT_BOX: readonly (readonly number[])[] = [[0, 0, 1, 0, 1, 1, 0, 1]];

/** Polygon overlap of two instances (bounding boxes first, then the collision shapes). */
export function instancesOverlap(a: WorldInstance, b: WorldInstance): boolean {
  if (a === b || a.destroyed || b.destroyed) return false;
  if (!boxesOverlap(a.left, a.top, a.right, a.bottom, b.left, b.top, b.right, b.bottom)) return false;
  if (a._isPlainBox() && b._isPlainBox()) return true;
  return piecesOverlap(a.collisionPieces(), b.collisionPieces());
}
