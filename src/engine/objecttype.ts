// Object types and families, declared once with their kind, typed instance variables and
// behaviour names:
//
//   export const KotakItem = defineFamily('KotakItem', 'sprite', { vars: { Yorder: 0 } });
//   export const playerCollision = defineType('playerCollision', 'sprite', {
//     vars: { walkSpeed: 0, runActive: false },
//     behaviors: ['8Direction', 'Tween', 'Timer'],
//     families: [KotakItem],
//   });
//   playerCollision.first?.vars.walkSpeed   // number; vars.walkSped is a compile error
//   KotakItem.sortZ('Yorder');
//
// A family variable is one variable of each member instance: read through the member type or
// through the family, it is the same value.

import { activeRuntime } from './active';
import type { BehaviorSettings, Behaviors } from './behavior';
import { SpatialHash } from './collision';
import type { AnimationData, SpriteMediaData, TextStyleData, VarValue } from './data';
import { type Instance, instancesOverlap, WorldInstance } from './instance';
import type { InstanceOfKind, Kind } from './kinds';
import type { Layer } from './layer';
import { LiveList } from './livelist';
import { loopStack } from './loops';
import { Trigger } from './trigger';
import type { NumberKeys, VarShape } from './vars';

export type TypedInstance<K extends Kind, V, B extends string> = InstanceOfKind<K> & {
  readonly vars: V;
  readonly behaviors: Behaviors<B>;
};

/** Below this many instances a linear scan beats building the broad-phase grid. */
const GRID_MIN = 24;

export abstract class InstanceSet<I extends Instance = Instance> {
  protected readonly list = new LiveList<I>((i) => !i.destroyed);
  private grid: SpatialHash<WorldInstance> | null = null;
  private gridFor: readonly I[] | null = null;
  private gridEpoch = -1;

  constructor(
    readonly name: string,
    readonly kind: Kind,
  ) {}

  /** Whether an instance belongs to this type or family. */
  abstract has(inst: Instance): inst is I;

  /** @internal changes whenever an instance of the set moves, resizes or turns */
  abstract get transformEpoch(): number;

  /** Live instances in creation order (a fresh snapshot after any change). */
  get instances(): readonly I[] {
    return this.list.items;
  }

  get count(): number {
    return this.list.items.length;
  }

  get first(): I | undefined {
    return this.list.items[0];
  }

  /** The most recently created live instance. */
  get last(): I | undefined {
    const items = this.list.items;
    return items[items.length - 1];
  }

  byUid(uid: number): I | undefined {
    const inst = activeRuntime().getByUid(uid);
    return inst !== undefined && this.has(inst) ? inst : undefined;
  }

  pick(predicate: (inst: I) => boolean): I[] {
    return this.list.items.filter(predicate);
  }

  /** Runs fn for each instance; stopLoop() ends it; instances destroyed meanwhile are skipped. */
  forEach(fn: (inst: I, index: number) => void): void {
    loopStack.each('', this.list.items, (inst, i) => {
      if (!inst.destroyed) fn(inst, i);
    });
  }

  /** One instance at random (runtime random source). */
  random(): I | undefined {
    const items = this.list.items;
    if (items.length === 0) return undefined;
    const i = Math.floor(activeRuntime().rng() * items.length);
    return items[Math.min(i, items.length - 1)];
  }

  nearest<W extends WorldInstance>(this: InstanceSet<W>, x: number, y: number): W | undefined {
    return extreme(this.list.items, x, y, 1);
  }

  farthest<W extends WorldInstance>(this: InstanceSet<W>, x: number, y: number): W | undefined {
    return extreme(this.list.items, x, y, -1);
  }

  /** Instances whose bounding box meets their layer's visible area. */
  onScreen<W extends WorldInstance>(this: InstanceSet<W>): W[] {
    return this.list.items.filter((i) => i.isOnScreen());
  }

  /**
   * Reorders these instances in their layers by a number variable (back to front, lowest
   * first), keeping the present order among equal values; other instances keep their places.
   */
  sortZ(varName: NumberKeys<I['vars']>): void {
    const byLayer = new Map<Layer, WorldInstance[]>();
    for (const inst of this.list.items) {
      if (!(inst instanceof WorldInstance)) continue;
      let l = byLayer.get(inst.layer);
      if (l === undefined) byLayer.set(inst.layer, (l = []));
      l.push(inst);
    }
    const key = (i: WorldInstance) => (i.vars as Record<string, number>)[varName];
    for (const [layer, members] of byLayer) layer._sortSubset(members, key);
  }

  private broadPhase(): SpatialHash<WorldInstance> {
    const items = this.list.items;
    const epoch = this.transformEpoch;
    if (this.grid === null || this.gridFor !== items || this.gridEpoch !== epoch) {
      this.grid = new SpatialHash(items as unknown as readonly WorldInstance[]);
      this.gridFor = items;
      this.gridEpoch = epoch;
    }
    return this.grid;
  }

  /** Every instance of this set that overlaps the given instance. */
  overlappingInstance(inst: WorldInstance): I[] {
    const out: I[] = [];
    const items = this.list.items as unknown as readonly WorldInstance[];
    if (items.length < GRID_MIN) {
      for (const o of items) if (instancesOverlap(inst, o)) out.push(o as unknown as I);
      return out;
    }
    this.broadPhase().query(inst.left, inst.top, inst.right, inst.bottom, (o) => {
      if (instancesOverlap(inst, o)) out.push(o as unknown as I);
      return false;
    });
    return out;
  }

  /** An instance of this set that overlaps the given instance, if any. */
  firstOverlapping(inst: WorldInstance): I | undefined {
    const items = this.list.items as unknown as readonly WorldInstance[];
    if (items.length < GRID_MIN) {
      for (const o of items) if (instancesOverlap(inst, o)) return o as unknown as I;
      return undefined;
    }
    let found: WorldInstance | undefined;
    this.broadPhase().query(inst.left, inst.top, inst.right, inst.bottom, (o) => {
      if (!instancesOverlap(inst, o)) return false;
      found = o;
      return true;
    });
    return found as unknown as I | undefined;
  }

  /** The instances of this set that overlap the instance, or any instance of the other set. */
  overlapping(target: WorldInstance | AnySet): I[] {
    if (target instanceof WorldInstance) return this.overlappingInstance(target);
    return this.list.items.filter(
      (i) => i instanceof WorldInstance && target.firstOverlapping(i) !== undefined,
    );
  }

  /** @internal */
  _add(inst: I): void {
    this.list.add(inst);
  }

  /** @internal an instance was destroyed */
  _removed(): void {
    this.list.invalidate();
  }

  /** @internal end of layout: lets go of destroyed members and the grid built over them */
  _prune(): void {
    void this.list.items;
    this.grid = null;
    this.gridFor = null;
  }

  /** @internal instances the set still refers to, live or destroyed but not yet dropped */
  get _held(): number {
    return this.list.held;
  }

  /** @internal */
  _reset(): void {
    this.list.clear();
    this.grid = null;
    this.gridFor = null;
  }
}

function extreme<W extends WorldInstance>(
  items: readonly W[],
  x: number,
  y: number,
  sign: number,
): W | undefined {
  let best: W | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const i of items) {
    const dx = i.x - x;
    const dy = i.y - y;
    const d = sign * (dx * dx + dy * dy);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

export interface TypeOptions<V, B extends string, F> {
  /** Instance variables with their first values (which fix their types). */
  readonly vars?: V;
  readonly behaviors?: readonly B[];
  readonly families?: F;
  /** One instance that lives for the whole run and survives every layout change. */
  readonly global?: boolean;
  /** Sprite animations (tiled backgrounds: one animation with one frame); else from the media. */
  readonly animations?: readonly AnimationData[];
  /** Behaviour settings for instances that the layouts do not give their own. */
  readonly behaviorSettings?: { readonly [N in B]?: BehaviorSettings };
  /** Size of a created instance when the media gives none. */
  readonly width?: number;
  readonly height?: number;
  readonly textStyle?: TextStyleData;
  /** Positional creation properties, for the kinds that read them (a skeletal object's files). */
  readonly properties?: readonly unknown[];
}

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never;

export type FamilyVars<F> = F extends readonly (infer E)[]
  ? UnionToIntersection<E extends { readonly varShape: infer FV } ? FV : never>
  : unknown;

export class ObjectType<I extends Instance = Instance> extends InstanceSet<I> {
  readonly families: readonly AnyFamily[];
  readonly behaviorNames: readonly string[];
  readonly behaviorSettings: Readonly<Record<string, BehaviorSettings>>;
  readonly isGlobal: boolean;
  /** Every variable of the instances (the type's own and its families') with its first value. */
  readonly varDefaults: Readonly<Record<string, VarValue>>;
  animations: readonly AnimationData[];
  readonly textStyle: TextStyleData;
  readonly properties: readonly unknown[] | undefined;
  readonly onCreated = new Trigger<[I]>();
  /** Sprites: a non-looping animation reached its end. */
  readonly onAnimationFinished = new Trigger<[I, string]>();
  /** @internal bumped by every transform change of an instance */
  _epoch = 0;
  private readonly width?: number;
  private readonly height?: number;

  constructor(name: string, kind: Kind, options: TypeOptions<object, string, readonly AnyFamily[]>) {
    super(name, kind);
    this.families = options.families ?? [];
    this.behaviorNames = options.behaviors ?? [];
    this.behaviorSettings = (options.behaviorSettings ?? {}) as Record<string, BehaviorSettings>;
    this.isGlobal = (options.global ?? false) || kind === 'service';
    this.animations = options.animations ?? [];
    this.textStyle = options.textStyle ?? {};
    this.properties = options.properties;
    this.width = options.width;
    this.height = options.height;
    if (new Set(this.behaviorNames).size !== this.behaviorNames.length) {
      throw new Error(`${name} lists a behaviour twice`);
    }
    const vars: Record<string, VarValue> = {};
    const take = (from: Readonly<Record<string, VarValue>>, owner: string) => {
      for (const [k, v] of Object.entries(from)) {
        if (Object.hasOwn(vars, k))
          throw new Error(`${name}: instance variable "${k}" is given twice (${owner})`);
        vars[k] = v;
      }
    };
    for (const f of this.families) {
      if (f.kind !== kind) throw new Error(`${name} (${kind}) cannot join family ${f.name} (${f.kind})`);
      take(f.varDefaults, f.name);
    }
    take((options.vars ?? {}) as Record<string, VarValue>, name);
    this.varDefaults = vars;
  }

  has(inst: Instance): inst is I {
    return inst.type === this;
  }

  get transformEpoch(): number {
    return this._epoch;
  }

  get defaultWidth(): number {
    return this.width ?? this.animations[0]?.frames[0]?.width ?? 0;
  }

  get defaultHeight(): number {
    return this.height ?? this.animations[0]?.frames[0]?.height ?? 0;
  }

  /** Takes the animations from the media manifest. */
  setMedia(media: SpriteMediaData): void {
    this.animations = media.animations;
  }

  /** Creates an instance (world kinds: on a named layer at a position). */
  create(layer?: string | Layer, x = 0, y = 0): I {
    return activeRuntime().create(this, layer, x, y);
  }

  /** @internal instance variables of a new instance, with the layout's first values */
  _makeVars(values?: Readonly<Record<string, VarValue>>): object {
    const v: Record<string, VarValue> = { ...this.varDefaults };
    if (values !== undefined) {
      for (const [k, val] of Object.entries(values)) {
        if (!Object.hasOwn(v, k)) throw new Error(`${this.name} has no instance variable "${k}"`);
        if (typeof val !== typeof v[k]) {
          throw new TypeError(`${this.name}.${k} holds a ${typeof v[k]}, not a ${typeof val}`);
        }
        v[k] = val;
      }
    }
    return v;
  }
}

export class Family<K extends Kind = Kind, FV = unknown> extends InstanceSet<TypedInstance<K, FV, never>> {
  declare readonly kind: K;
  /** Type-level only: the variables the family gives its members. */
  declare readonly varShape: FV;
  readonly members: AnyObjectType[] = [];
  readonly varDefaults: Readonly<Record<string, VarValue>>;

  constructor(name: string, kind: K, vars: Readonly<Record<string, VarValue>>) {
    super(name, kind);
    this.varDefaults = { ...vars };
  }

  has(inst: Instance): inst is TypedInstance<K, FV, never> {
    return inst.type.families.includes(this as unknown as AnyFamily);
  }

  get transformEpoch(): number {
    let e = 0;
    for (const m of this.members) e += m._epoch;
    return e;
  }
}

export type AnyObjectType = ObjectType<any>;
export type AnyFamily = Family<any, any>;
export type AnySet = AnyObjectType | AnyFamily;

const registry = new Map<string, AnySet>();

function register(set: AnySet): void {
  if (registry.has(set.name)) throw new Error(`An object type or family named "${set.name}" exists already`);
  registry.set(set.name, set);
}

export function defineType<
  K extends Kind,
  V extends Record<string, VarValue> = {},
  B extends string = never,
  const F extends readonly Family<K, any>[] = [],
>(
  name: string,
  kind: K,
  options: TypeOptions<V, B, F> = {},
): ObjectType<TypedInstance<K, VarShape<V> & FamilyVars<F>, B>> {
  const t = new ObjectType<TypedInstance<K, VarShape<V> & FamilyVars<F>, B>>(
    name,
    kind,
    options as TypeOptions<object, string, readonly AnyFamily[]>,
  );
  register(t);
  for (const f of t.families) f.members.push(t);
  return t;
}

export function defineFamily<K extends Kind, V extends Record<string, VarValue> = {}>(
  name: string,
  kind: K,
  options: { readonly vars?: V } = {},
): Family<K, VarShape<V>> {
  const f = new Family<K, VarShape<V>>(name, kind, options.vars ?? {});
  register(f);
  return f;
}

/** A type or family by name. */
export function findSet(name: string): AnySet | undefined {
  return registry.get(name);
}

export function findType(name: string): AnyObjectType | undefined {
  const s = registry.get(name);
  return s instanceof ObjectType ? s : undefined;
}

export function allTypes(): AnyObjectType[] {
  return [...registry.values()].filter((s): s is AnyObjectType => s instanceof ObjectType);
}

export function allSets(): AnySet[] {
  return [...registry.values()];
}
