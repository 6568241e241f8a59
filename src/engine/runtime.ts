// The runtime: one loop over the running layout. `step(dt)` runs one frame:
//
//   input hooks -> behaviours' preTick -> preTick hooks -> sprite animations -> due waits
//   -> the layout's event sheet, then the shared sheet -> behaviours' postTick
//   -> postTick hooks -> late hooks (skeleton advance) -> a requested layout change
//
// The page drives it from requestAnimationFrame (and caps dt there); tests call step directly.

import { setActiveRuntime } from './active';
import type { Behavior } from './behavior';
import { behaviorFactory } from './behavior';
import type { InstanceData, LayoutData, SpriteManifest } from './data';
import { choose, random } from './expr';
import { Instance, type Point, WorldInstance } from './instance';
import { type InstanceClass, isWorldKind, type Kind, registeredKindClass } from './kinds';
import type { Layer } from './layer';
import { Layout } from './layout';
import { LiveList } from './livelist';
import { allSets, allTypes, findType, type ObjectType } from './objecttype';
import { type Clock, mulberry32, type Rng } from './random';
import { EventGroup, type EventSheet, type SheetClass } from './sheet';
import { SpriteInstance } from './sprite';
import { TextInstance } from './text';
import { TiledBackgroundInstance } from './tiledbackground';
import { Trigger } from './trigger';

export type TickPhase = 'input' | 'preTick' | 'postTick' | 'late';
export type TickHook = (dt: number) => void;

export interface RuntimeOptions {
  /** Canvas size in pixels (default 1280 x 720). */
  readonly viewportWidth?: number;
  readonly viewportHeight?: number;
  /** Milliseconds since the epoch (default Date.now). */
  readonly clock?: Clock;
  /** Uniform [0, 1) source; default: a seeded generator. */
  readonly rng?: Rng;
  /** Seed of the default generator (default: from the clock). */
  readonly seed?: number;
  /** A development preview (debug overlays may run). */
  readonly isPreview?: boolean;
  readonly appVersion?: string;
  readonly layouts?: readonly (LayoutData | { readonly data: LayoutData; readonly sheet?: SheetClass })[];
  /** The shared sheet that runs on every layout, after the layout's own. */
  readonly globalSheet?: SheetClass;
  /** Sprite and tiled-background media by type name. */
  readonly media?: SpriteManifest;
}

interface Scheduled {
  readonly due: number;
  readonly fn: () => void;
}

function builtinClass(kind: Kind): InstanceClass {
  switch (kind) {
    case 'sprite':
      return SpriteInstance;
    case 'tiledBackground':
      return TiledBackgroundInstance;
    case 'text':
      return TextInstance;
    default:
      return isWorldKind(kind) ? WorldInstance : Instance;
  }
}

export class Runtime {
  readonly isPreview: boolean;
  readonly appVersion: string;
  readonly clock: Clock;
  readonly rng: Rng;
  viewportWidth: number;
  viewportHeight: number;
  /** Rate of game time; 0 pauses. */
  timeScale = 1;
  /** Frame time in seconds, times the time scale. */
  dt = 0;
  /** Frame time in seconds as given to step. */
  unscaledDt = 0;
  /** Game seconds since the start (sum of dt). */
  gameTime = 0;
  /** Frames completed since the start. */
  tickCount = 0;

  readonly onLayoutStart = new Trigger<[name: string]>();
  readonly onLayoutEnd = new Trigger<[name: string]>();
  readonly onInstanceCreated = new Trigger<[inst: Instance]>();
  readonly onInstanceDestroyed = new Trigger<[inst: Instance]>();

  private readonly layoutEntries = new Map<string, { data: LayoutData; sheet?: SheetClass }>();
  private readonly globalSheet: SheetClass | undefined;
  private current: Layout | undefined;
  private sheets: EventSheet[] = [];
  private pending: string | undefined;
  private uids = 0;
  private readonly byUid = new Map<number, Instance>();
  private readonly hooks: Record<TickPhase, TickHook[]> = { input: [], preTick: [], postTick: [], late: [] };
  private readonly behaviorHosts = new LiveList<Instance>((i) => !i.destroyed);
  private readonly animating: SpriteInstance[] = [];
  private scheduled: Scheduled[] = [];
  private readonly groups = new Map<string, EventGroup>();

  constructor(options: RuntimeOptions = {}) {
    this.viewportWidth = options.viewportWidth ?? 1280;
    this.viewportHeight = options.viewportHeight ?? 720;
    this.clock = options.clock ?? Date.now;
    this.rng = options.rng ?? mulberry32(options.seed ?? this.clock());
    this.isPreview = options.isPreview ?? false;
    this.appVersion = options.appVersion ?? '';
    this.globalSheet = options.globalSheet;
    for (const l of options.layouts ?? []) {
      if ('data' in l) this.registerLayout(l.data, l.sheet);
      else this.registerLayout(l);
    }
    for (const s of allSets()) s._reset();
    if (options.media !== undefined) {
      for (const [name, media] of Object.entries(options.media)) findType(name)?.setMedia(media);
    }
    setActiveRuntime(this);
  }

  registerLayout(data: LayoutData, sheet?: SheetClass): void {
    if (this.layoutEntries.has(data.name)) throw new Error(`Layout "${data.name}" is registered already`);
    this.layoutEntries.set(data.name, { data, sheet });
  }

  /** Builds the first layout and runs its start of layout. */
  start(layoutName: string): void {
    if (this.current !== undefined) throw new Error('The runtime has started already');
    setActiveRuntime(this);
    this.buildLayout(this.entry(layoutName));
  }

  /**
   * Stops being the runtime that object types work against. The running layout's sheets let go of
   * their subscriptions and waits, so triggers that outlive this runtime stop calling into it.
   */
  dispose(): void {
    for (const s of this.sheets) s._end();
    this.sheets = [];
    this.scheduled = [];
    setActiveRuntime(undefined);
  }

  private entry(name: string): { data: LayoutData; sheet?: SheetClass } {
    const e = this.layoutEntries.get(name);
    if (e === undefined) throw new Error(`No layout named "${name}"`);
    return e;
  }

  // -- the frame ------------------------------------------------------------------------------

  step(dt: number): void {
    if (this.current === undefined) throw new Error('start() the runtime before stepping it');
    this.unscaledDt = dt;
    this.dt = dt * this.timeScale;
    this.gameTime += this.dt;
    this.runHooks('input');
    this.tickBehaviors(true);
    this.runHooks('preTick');
    this.advanceAnimations();
    this.runScheduled();
    for (const s of this.sheets) s._runTick();
    this.tickBehaviors(false);
    this.runHooks('postTick');
    this.runHooks('late');
    this.tickCount++;
    if (this.pending !== undefined) this.switchLayout(this.pending);
  }

  /** Adds a per-frame hook; returns its removal. Hooks last for the whole run. */
  addTickHook(phase: TickPhase, fn: TickHook): () => void {
    this.hooks[phase] = [...this.hooks[phase], fn];
    return () => {
      this.hooks[phase] = this.hooks[phase].filter((h) => h !== fn);
    };
  }

  private runHooks(phase: TickPhase): void {
    const hs = this.hooks[phase];
    for (let i = 0; i < hs.length; i++) hs[i](this.dt);
  }

  private tickBehaviors(pre: boolean): void {
    const hosts = this.behaviorHosts.items;
    const dt = this.dt;
    for (let i = 0; i < hosts.length; i++) {
      const inst = hosts[i];
      const list = inst._behaviorList;
      for (let k = 0; k < list.length && !inst.destroyed; k++) {
        const b = list[k];
        if (pre) b.preTick?.(dt * inst.timeScale);
        else b.postTick?.(dt * inst.timeScale);
      }
    }
  }

  private advanceAnimations(): void {
    const a = this.animating;
    let kept = 0;
    for (let i = 0; i < a.length; i++) {
      const s = a[i];
      if (s._needsTicking()) s._advance(this.dt * s.timeScale);
      if (s._needsTicking()) a[kept++] = s;
      else s._ticking = false;
    }
    a.length = kept;
  }

  /** @internal a sprite's animation started moving */
  _animate(s: SpriteInstance): void {
    s._ticking = true;
    this.animating.push(s);
  }

  // -- time -------------------------------------------------------------------------------------

  /** Device clock, milliseconds since the epoch. */
  now(): number {
    return this.clock();
  }

  /** Runs fn after `seconds` of game time, unless the layout ends first. Returns a cancel. */
  schedule(seconds: number, fn: () => void): () => void {
    const s: Scheduled = { due: this.gameTime + Math.max(0, seconds), fn };
    this.scheduled.push(s);
    return () => {
      this.scheduled = this.scheduled.filter((x) => x !== s);
    };
  }

  private runScheduled(): void {
    if (this.scheduled.length === 0) return;
    const now = this.gameTime + 1e-9;
    const due = this.scheduled.filter((s) => s.due <= now);
    if (due.length === 0) return;
    this.scheduled = this.scheduled.filter((s) => s.due > now);
    due.sort((a, b) => a.due - b.due);
    for (const s of due) s.fn();
  }

  // -- chance ----------------------------------------------------------------------------------

  /** random(a, b) on [a, b); random(a) on [0, a). */
  random(a: number, b?: number): number {
    return random(this.rng, a, b);
  }

  choose<T>(...items: readonly T[]): T {
    return choose(this.rng, ...items);
  }

  // -- event groups -------------------------------------------------------------------------------

  /** @internal through EventSheet.group */
  declareGroup(name: string, active: boolean): EventGroup {
    let g = this.groups.get(name);
    if (g === undefined) this.groups.set(name, (g = new EventGroup(name, active)));
    return g;
  }

  private groupNamed(name: string): EventGroup {
    const g = this.groups.get(name);
    if (g === undefined) throw new Error(`No event group named "${name}"`);
    return g;
  }

  setGroupActive(name: string, active: boolean): void {
    this.groupNamed(name).active = active;
  }

  isGroupActive(name: string): boolean {
    return this.groupNamed(name).active;
  }

  // -- layouts ------------------------------------------------------------------------------------

  get layout(): Layout {
    if (this.current === undefined) throw new Error('No layout is running');
    return this.current;
  }
  get layoutName(): string {
    return this.layout.name;
  }
  get layoutWidth(): number {
    return this.layout.width;
  }
  get layoutHeight(): number {
    return this.layout.height;
  }
  get layers(): readonly Layer[] {
    return this.layout.layers;
  }
  get layoutScale(): number {
    return this.layout.scale;
  }
  set layoutScale(v: number) {
    this.layout.scale = v;
  }
  get scrollX(): number {
    return this.layout.scrollX;
  }
  set scrollX(v: number) {
    this.layout.scrollX = v;
  }
  get scrollY(): number {
    return this.layout.scrollY;
  }
  set scrollY(v: number) {
    this.layout.scrollY = v;
  }
  scrollTo(x: number, y: number): void {
    this.layout.scrollTo(x, y);
  }

  /** Canvas size in pixels. */
  get viewport(): { readonly width: number; readonly height: number } {
    return { width: this.viewportWidth, height: this.viewportHeight };
  }

  setViewport(width: number, height: number): void {
    this.viewportWidth = width;
    this.viewportHeight = height;
  }

  /** A layer of the running layout; an unknown name is an error. */
  layer(name: string): Layer {
    const l = this.layout.layer(name);
    if (l === undefined) throw new Error(`Layout "${this.layout.name}" has no layer "${name}"`);
    return l;
  }

  private layerOf(layer: string | Layer): Layer {
    return typeof layer === 'string' ? this.layer(layer) : layer;
  }

  layerToCanvas(layer: string | Layer, x: number, y: number, out?: Point): Point {
    return this.layerOf(layer).layerToCanvas(x, y, out);
  }
  canvasToLayer(layer: string | Layer, x: number, y: number, out?: Point): Point {
    return this.layerOf(layer).canvasToLayer(x, y, out);
  }
  layerToCanvasX(layer: string | Layer, x: number): number {
    return this.layerOf(layer).toCanvasX(x);
  }
  layerToCanvasY(layer: string | Layer, y: number): number {
    return this.layerOf(layer).toCanvasY(y);
  }
  canvasToLayerX(layer: string | Layer, x: number): number {
    return this.layerOf(layer).fromCanvasX(x);
  }
  canvasToLayerY(layer: string | Layer, y: number): number {
    return this.layerOf(layer).fromCanvasY(y);
  }
  /** A point of one layer in another layer's coordinates (through the canvas). */
  layerToLayer(
    from: string | Layer,
    to: string | Layer,
    x: number,
    y: number,
    out: Point = { x: 0, y: 0 },
  ): Point {
    const f = this.layerOf(from);
    return this.layerOf(to).canvasToLayer(f.toCanvasX(x), f.toCanvasY(y), out);
  }

  /** Goes to another layout at the end of this tick. */
  goToLayout(name: string): void {
    this.entry(name);
    this.pending = name;
  }

  private switchLayout(name: string): void {
    this.pending = undefined;
    const old = this.layout;
    this.onLayoutEnd.emit(old.name);
    for (const s of this.sheets) s._end();
    this.sheets = [];
    this.scheduled = [];
    for (const inst of [...this.byUid.values()]) if (!inst.type.isGlobal) this.destroy(inst);
    for (const l of old.layers) l._clear();
    // a type not asked for its instances again would hold the old layout through its destroyed ones
    for (const s of allSets()) s._prune();
    this.buildLayout(this.entry(name));
  }

  private buildLayout(entry: { data: LayoutData; sheet?: SheetClass }): void {
    const layout = new Layout(this, entry.data);
    this.current = layout;
    this.groups.clear();
    // Global instances with a position move onto the new layout's layer of the same name.
    for (const inst of this.byUid.values()) {
      if (!(inst instanceof WorldInstance)) continue;
      const l = layout.layer(inst.layerName) ?? layout.layers[0];
      if (l === undefined)
        throw new Error(`Layout "${layout.name}" has no layer for global ${inst.typeName}`);
      inst._layer = l;
      l._add(inst);
    }
    for (const d of entry.data.instances) {
      const t = findType(d.type);
      if (t === undefined) throw new Error(`Layout "${layout.name}": no object type "${d.type}"`);
      if (t.isGlobal && t.count > 0) continue;
      this.createFrom(t, d, isWorldKind(t.kind) ? d.layer : undefined, d.x, d.y);
    }
    // The global containers and services exist from the start even where no layout places them.
    for (const t of allTypes()) {
      if (t.isGlobal && !isWorldKind(t.kind) && t.count === 0) this.createFrom(t, undefined, undefined, 0, 0);
    }
    const classes = [entry.sheet, this.globalSheet].filter((c): c is SheetClass => c !== undefined);
    this.sheets = classes.map((C) => new C(this));
    this.onLayoutStart.emit(layout.name);
    for (const s of this.sheets) s.onStart();
  }

  // -- instances ----------------------------------------------------------------------------------

  /** @internal */
  _takeUid(): number {
    return ++this.uids;
  }

  /** Instances alive now. */
  get instanceCount(): number {
    return this.byUid.size;
  }

  /** The live instance with that uid; undefined once it is destroyed. */
  getByUid(uid: number): Instance | undefined {
    return this.byUid.get(uid);
  }

  /** Creates an instance; world kinds need a layer (name or object) of the running layout. */
  create<I extends Instance>(type: ObjectType<I>, layer?: string | Layer, x = 0, y = 0): I {
    return this.createFrom(type, undefined, layer, x, y);
  }

  private createFrom<I extends Instance>(
    type: ObjectType<I>,
    data: InstanceData | undefined,
    layer: string | Layer | undefined,
    x: number,
    y: number,
  ): I {
    let l: Layer | undefined;
    if (isWorldKind(type.kind)) {
      if (layer === undefined) throw new Error(`${type.name} must be created on a layer`);
      l = this.layerOf(layer);
    }
    const Cls = registeredKindClass(type.kind) ?? builtinClass(type.kind);
    const inst = new Cls({ type, runtime: this, data, layer: l, x, y });
    this.attachBehaviors(inst, data);
    this.byUid.set(inst.uid, inst);
    type._add(inst as I);
    for (const f of type.families) f._add(inst);
    if (l !== undefined) l._add(inst as WorldInstance);
    this.onInstanceCreated.emit(inst);
    type.onCreated.emit(inst as I);
    return inst as I;
  }

  private attachBehaviors(inst: Instance, data: InstanceData | undefined): void {
    const names = inst.type.behaviorNames;
    for (const n of Object.keys(data?.behaviors ?? {})) {
      if (!names.includes(n)) throw new Error(`${inst.typeName} has no behaviour "${n}"`);
    }
    if (names.length === 0) return;
    const list: Behavior[] = [];
    for (const name of names) {
      const settings = { ...inst.type.behaviorSettings[name], ...data?.behaviors?.[name] };
      const b = behaviorFactory(name)(inst, settings, this);
      inst._behaviors[name] = b;
      list.push(b);
    }
    inst._behaviorList = list;
    if (list.some((b) => b.preTick !== undefined || b.postTick !== undefined)) this.behaviorHosts.add(inst);
  }

  /** Destroys an instance: it leaves every list and uid lookup at once. */
  destroy(inst: Instance): void {
    if (inst.destroyed) return;
    inst.destroyed = true;
    this.byUid.delete(inst.uid);
    inst.type._removed();
    for (const f of inst.type.families) f._removed();
    if (inst._behaviorList.length > 0) this.behaviorHosts.invalidate();
    inst._teardown();
    this.onInstanceDestroyed.emit(inst);
  }
}
