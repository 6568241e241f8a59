// The skeletal object: a world object whose picture is a skeleton of the skeletal runtime, loaded
// from a skeleton file and its atlas.
//
// What the game relies on, and why the life cycle is not a plain engine object's:
// - a loaded object advances exactly once per frame whether it is on screen or not, so footsteps,
//   the ghost's transformation, the bag's reveal and the prologue's sound cues fire out of view too;
//   its own tick advances it on screen, the runtime-wide handler off screen;
// - loading needs no renderer of its own: the first renderer any skeleton is drawn with is shared,
//   so an object that has never been drawn still gets its atlas textures;
// - only objects on screen are drawn or ask for a redraw.
//
// A type is declared with its positional properties:
//
//   export const enemySpine = defineSkeletonType('enemySpine', ['Hantu/hantu.atlas', 'Hantu/hantu.json',
//     1, 'default', 'idle'], { behaviors: ['Flash', 'Tween'], width: 180, height: 330 });
//
// and the event logic listens through the type's triggers:
//
//   this.on(skeletonTriggers(playerSpine).animationEvent, matchAnimationEvent({ kind: 'event' },
//     (p) => { if (p.eventData('event') === 'step') playFootstep(); }));

import {
  type Animation,
  AnimationState,
  AnimationStateData,
  type AnimationStateListener,
  type Bone,
  type Event as KeyedEventData,
  Physics,
  Skeleton,
  type SkeletonData,
  Skin,
  type TextureAtlas,
  type TrackEntry,
  Vector2,
} from '@esotericsoftware/spine-core';
import {
  type AnyObjectType,
  angleDiff,
  defineType,
  type Family,
  type InstanceInit,
  type ObjectType,
  type Point,
  type Runtime,
  registerKind,
  Trigger,
  type TypeOptions,
  toDegrees,
  toRadians,
  type VarValue,
  WorldInstance,
} from '../../engine';
import { type DragInput, dragInputOf } from '../../engine/behaviors/drag-drop';
import { LiveList } from '../../engine/livelist';
import { type Rect, setupPoseBounds, skinsAndAnimationBounds, usableBounds } from './bounds';
import {
  fetchSkeletonFiles,
  SkeletonAssetCaches,
  type SkeletonFileReader,
  type SkeletonRendererHost,
} from './loader';

// The engine's y axis points down, and so does the drawing side (which sets the same flag).
Skeleton.yDown = true;

declare module '../../engine/kinds' {
  interface KindInstances {
    skeleton: SkeletonInstance;
  }
}

/** The creation properties, by position as the project sets them. */
export type SkeletonProperties = readonly [
  atlas: string,
  skeleton: string,
  loaderScale?: number,
  skins?: string,
  initialAnimation?: string,
  debugDrawing?: boolean,
  collisionBody?: boolean,
  boundsProvider?: number,
  notRead?: unknown,
  offsetX?: number,
  offsetY?: number,
  offsetAngle?: number,
  scaleX?: number,
  scaleY?: number,
];

export type AnimationCallbackKind = 'start' | 'dispose' | 'event' | 'interrupt' | 'end' | 'complete';

/** A keyed event of an animation, as the last one that fired left it. */
export interface KeyedEvent {
  readonly name: string;
  /** Empty text when the event carries no audio. */
  readonly audioPath: string;
  readonly animation: string;
  readonly track: number;
}

/** What the animation event trigger hands its handlers. */
export interface AnimationCallback {
  readonly kind: AnimationCallbackKind;
  readonly track: number;
  /** Empty text when the track entry has no animation. */
  readonly animation: string;
  /** The last keyed event so far (kept through callbacks of other kinds); null before the first. */
  readonly event: KeyedEvent | null;
}

export interface SkeletonTriggers<I> {
  /** The skeleton has loaded; fires once per object. */
  readonly loaded: Trigger<[inst: I]>;
  /** Every animation callback, fired while the object advances. */
  readonly animationEvent: Trigger<[inst: I, callback: AnimationCallback]>;
}

/** Selects callbacks the way the event logic asks: empty kind, track -1 or empty animation match any. */
export interface AnimationEventFilter {
  readonly kind?: AnimationCallbackKind | '';
  readonly track?: number;
  readonly animation?: string;
}

/** A drag handle as it is drawn for debugging, in layout coordinates. */
export interface DragHandleMark {
  readonly bone: string;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly dragging: boolean;
}

/** Draws one object; the view brings it, created on the object's first draw. */
export interface SkeletonDrawer {
  drawSkeleton(inst: SkeletonInstance, redraw: boolean): void;
  /** The debug drawing of the drag handles (an empty list clears it). */
  drawDragHandles(inst: SkeletonInstance, handles: readonly DragHandleMark[]): void;
}

/**
 * The collision body: a box placed like the object (position, size, angle, and the origin as a
 * fraction of the size), in layout coordinates.
 */
export interface CollisionBody {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  originX: number;
  originY: number;
}

/** Layout pixels around a drag handle's bone within which a touch takes it. */
export const DRAG_HANDLE_RADIUS = 24;

interface DragHandle {
  readonly radius: number;
  /** The touch that holds it; -1 when it is not held. */
  touch: number;
}

export const MISSING_SKIN = 'The given skin is not present in the skeleton data: ';

const triggersByType = new WeakMap<AnyObjectType, SkeletonTriggers<SkeletonInstance>>();

type PropertyKind = 'string' | 'number' | 'boolean';
/** What each position holds, by name and kind (position 8 is not read). */
const PROPERTY_KINDS: readonly ([name: string, kind: PropertyKind] | null)[] = [
  ['atlas file', 'string'],
  ['skeleton file', 'string'],
  ['loader scale', 'number'],
  ['skins', 'string'],
  ['initial animation', 'string'],
  ['debug drawing', 'boolean'],
  ['collision body', 'boolean'],
  ['bounds provider', 'number'],
  null,
  ['offset X', 'number'],
  ['offset Y', 'number'],
  ['offset angle', 'number'],
  ['scale X', 'number'],
  ['scale Y', 'number'],
];

/** A list that names no atlas or no skeleton file could never load. */
function missingFiles(properties: SkeletonProperties): string[] {
  return [0, 1]
    .filter((i) => typeof properties[i] !== 'string' || properties[i] === '')
    .map((i) => `property ${i} (${PROPERTY_KINDS[i]?.[0]}) names no file`);
}

/** A loader scale of 0 or less would read every bone and attachment onto one point. */
function usableLoaderScale(v: number): boolean {
  return Number.isFinite(v) && v > 0;
}

/**
 * The values of the wrong kind in a property list, and a loader scale that is not above 0 (each reads
 * as its default); empty when sound.
 */
export function propertyProblems(properties: SkeletonProperties): string[] {
  const problems: string[] = [];
  PROPERTY_KINDS.forEach((k, i) => {
    const v = properties[i];
    if (k === null || v === undefined) return;
    let should: string;
    if (typeof v !== k[1]) should = `a ${k[1]}, not ${JSON.stringify(v)}`;
    else if (i === 2 && !usableLoaderScale(v as number)) should = `greater than 0, not ${v}`;
    else return;
    problems.push(`property ${i} (${k[0]}) should be ${should}; its default is used`);
  });
  return problems;
}

const checked = new WeakSet<AnyObjectType>();

/**
 * A type's creation properties. A type without its files cannot make objects, which would otherwise
 * ask for an empty path and stay blank without a word; values of the wrong kind are reported once per
 * type.
 */
function propertiesOf(type: AnyObjectType): SkeletonProperties {
  const p = type.properties as SkeletonProperties | undefined;
  const missing = p === undefined ? ['it has no creation properties'] : missingFiles(p);
  if (p === undefined || missing.length > 0) {
    throw new Error(
      `${type.name}: a skeletal type needs its files before an object is made: ${missing.join(', ')}`,
    );
  }
  if (!checked.has(type)) {
    checked.add(type);
    for (const problem of propertyProblems(p)) console.error(`[skeleton] ${type.name}: ${problem}`);
  }
  return p;
}

/** Declares a skeletal object type with its creation properties. */
export function defineSkeletonType<
  V extends Record<string, VarValue> = {},
  B extends string = never,
  const F extends readonly Family<'skeleton', any>[] = [],
>(name: string, properties: SkeletonProperties, options: TypeOptions<V, B, F> = {}) {
  return defineType<'skeleton', V, B, F>(name, 'skeleton', { ...options, properties });
}

/** The triggers of a skeletal type, for its instances. */
export function skeletonTriggers<I extends SkeletonInstance>(type: ObjectType<I>): SkeletonTriggers<I> {
  let t = triggersByType.get(type);
  if (t === undefined) {
    t = { loaded: new Trigger(), animationEvent: new Trigger() };
    triggersByType.set(type, t);
  }
  return t as unknown as SkeletonTriggers<I>;
}

export function matchAnimationEvent<I>(
  filter: AnimationEventFilter,
  handler: (inst: I, callback: AnimationCallback) => void,
): (inst: I, callback: AnimationCallback) => void {
  const kind = filter.kind ?? '';
  const track = filter.track ?? -1;
  const animation = filter.animation ?? '';
  return (inst, cb) => {
    if (kind !== '' && cb.kind !== kind) return;
    if (track !== -1 && cb.track !== track) return;
    if (animation !== '' && cb.animation !== animation) return;
    handler(inst, cb);
  };
}

/**
 * What every skeletal object of one runtime shares: the renderer that loads use, the asset caches,
 * and the engine-side tick of each object. The game has one runtime; tests make many, each with its
 * own caches.
 */
export class SkeletonShared {
  /** The first renderer that any skeletal object was drawn with. */
  renderer: SkeletonRendererHost | null = null;
  readonly caches: SkeletonAssetCaches;
  private readonly live = new LiveList<SkeletonInstance>((i) => !i.destroyed);

  constructor(runtime: Runtime) {
    this.caches = new SkeletonAssetCaches(fetchSkeletonFiles());
    // The engine has no per-object tick, so this hook is it: every live object, on screen or not
    // (loading and placement need it everywhere). It comes before any object's off-screen handler.
    runtime.addTickHook('late', () => {
      const items = this.live.items;
      for (let i = 0; i < items.length; i++) if (!items[i].destroyed) items[i]._tick();
    });
  }

  /** @internal */
  _add(inst: SkeletonInstance): void {
    this.live.add(inst);
  }

  /** @internal */
  _removed(): void {
    this.live.invalidate();
  }
}

const sharedByRuntime = new WeakMap<Runtime, SkeletonShared>();

export function skeletonShared(runtime: Runtime): SkeletonShared {
  let s = sharedByRuntime.get(runtime);
  if (s === undefined) sharedByRuntime.set(runtime, (s = new SkeletonShared(runtime)));
  return s;
}

/** Where this runtime's skeletal objects read their files (set before they load). */
export function setSkeletonFiles(runtime: Runtime, files: SkeletonFileReader): void {
  skeletonShared(runtime).caches.files = files;
}

function prop<T extends string | number | boolean>(props: SkeletonProperties, i: number, fallback: T): T {
  const v = props[i];
  return (typeof v === typeof fallback ? v : fallback) as T;
}

/** The skin list as text: comma-separated names, empty text for none. */
function splitSkins(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

interface Placement {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
}

const scratch: Point = { x: 0, y: 0 };
const local = new Vector2();

export class SkeletonInstance extends WorldInstance {
  readonly atlasPath: string;
  readonly skeletonPath: string;
  readonly loaderScale: number;
  readonly initialSkins: readonly string[];
  /** Played looping on track 0 once loaded; null for none. */
  readonly initialAnimation: string | null;
  readonly debugDrawing: boolean;
  readonly collisionBody: boolean;
  /** Bounds over the skins and the initial animation, rather than the setup pose. */
  readonly boundsFromSkinsAndAnimation: boolean;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly offsetAngle: number;
  readonly propertyScaleX: number;
  readonly propertyScaleY: number;

  /** Whether the loaded object advances; setting an animation or following a bone sets it again. */
  playing = true;
  atlasLoaded = false;
  atlasLoading = false;
  skeletonLoaded = false;
  skeletonLoading = false;
  /** An advance on screen has changed the pose since the last draw. */
  redrawRequested = false;
  /** Where the skeleton's origin is drawn: position, angle (degrees) and scale. */
  readonly placement: Placement = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 };

  private readonly shared: SkeletonShared;
  private readonly _bounds: Rect = { x: 0, y: 0, width: 200, height: 200 };
  private _callback: { kind: AnimationCallbackKind | ''; track: number; animation: string } = {
    kind: '',
    track: -1,
    animation: '',
  };
  private _lastEvent: KeyedEvent | null = null;
  private readonly customSkins = new Map<string, Skin>();
  private readonly followers = new Map<WorldInstance, string>();
  private readonly heldPoses = new Map<string, Point>();
  private readonly dragHandles = new Map<string, DragHandle>();
  private dragInput: DragInput | undefined;
  private stopDragListening: (() => void)[] = [];
  private _body: CollisionBody | null = null;
  private ownRenderer: SkeletonRendererHost | null = null;
  private _atlas: TextureAtlas | null = null;
  private _skeleton: Skeleton | null = null;
  private _state: AnimationState | null = null;
  private offscreenHandle: (() => void) | null;
  private advancedAt = -1;
  private released = false;
  private tookAtlas = false;
  private tookSkeleton = false;

  constructor(init: InstanceInit) {
    super(init);
    const p = propertiesOf(init.type);
    this.atlasPath = prop(p, 0, '');
    this.skeletonPath = prop(p, 1, '');
    const scale = prop(p, 2, 1);
    this.loaderScale = usableLoaderScale(scale) ? scale : 1;
    this.initialSkins = splitSkins(prop(p, 3, ''));
    const anim = prop(p, 4, '');
    this.initialAnimation = anim === '' ? null : anim;
    this.debugDrawing = prop(p, 5, false);
    this.collisionBody = prop(p, 6, false);
    this.boundsFromSkinsAndAnimation = prop(p, 7, 0) !== 0;
    this.offsetX = prop(p, 9, 0);
    this.offsetY = prop(p, 10, 0);
    this.offsetAngle = prop(p, 11, 0);
    this.propertyScaleX = prop(p, 12, 1);
    this.propertyScaleY = prop(p, 13, 1);
    this.shared = skeletonShared(init.runtime);
    this.shared._add(this);
    this.offscreenHandle = init.runtime.addTickHook('late', () => this._tickOffscreen());
  }

  get skeleton(): Skeleton | null {
    return this._skeleton;
  }
  get state(): AnimationState | null {
    return this._state;
  }
  get atlas(): TextureAtlas | null {
    return this._atlas;
  }
  /** The first renderer any skeletal object of this runtime was drawn with. */
  get _sharedRenderer(): SkeletonRendererHost | null {
    return this.shared.renderer;
  }

  // -- the frame --------------------------------------------------------------------------------

  /** The object's own tick: loads, follows the object, advances while on screen. */
  _tick(): void {
    if (this.released) return;
    if (!this.atlasLoaded) {
      void this.loadAtlas();
      return;
    }
    if (!this.skeletonLoaded) {
      void this.loadSkeleton();
      return;
    }
    this.refreshPlacement();
    this.keepBodyInStep();
    if (this.playing && this.isOnScreen()) this.advance();
  }

  /** The runtime-wide handler: advances what the own tick did not (the object is off screen). */
  _tickOffscreen(): void {
    if (!this.skeletonLoaded || this.released) return;
    // An object that came on screen after its own tick ran is still advanced, once.
    if (this.advancedAt === this.runtime.tickCount) return;
    if (this.playing) this.advance();
  }

  private advance(): void {
    this.advancedAt = this.runtime.tickCount;
    this.update(this.dt);
  }

  /** One advance by dt seconds. */
  update(dt: number): void {
    const skeleton = this._skeleton;
    const state = this._state;
    if (skeleton === null || state === null) return;
    state.update(dt);
    skeleton.update(dt);
    // the callbacks and keyed events of this advance fire here
    state.apply(skeleton);
    if (this._skeleton !== skeleton) return; // a handler destroyed the object
    this.applyDragHandles(skeleton);
    this.poseBones(skeleton, this.heldPoses);
    skeleton.updateWorldTransform(Physics.update);
    this.placeFollowers(skeleton);
    if (this.isOnScreen()) this.redrawRequested = true;
  }

  /** Drawing by the renderer; returns whether anything was drawn. */
  _draw(renderer: SkeletonRendererHost, drawer: SkeletonDrawer): boolean {
    this.ownRenderer ??= renderer;
    this.shared.renderer ??= renderer;
    if (!this.visible || !this.isOnScreen() || !this.skeletonLoaded || this._skeleton === null) return false;
    drawer.drawSkeleton(this, this.redrawRequested);
    this.redrawRequested = false;
    if (this.debugDrawing) drawer.drawDragHandles(this, this.dragHandleMarks());
    return true;
  }

  private refreshPlacement(): void {
    const p = this.placement;
    const b = this._bounds;
    p.x = this.x + this.offsetX;
    p.y = this.y + this.offsetY;
    p.angle = this.angle + this.offsetAngle;
    // a negative size gives a negative scale: mirrored (width) or flipped (height)
    p.scaleX = (b.width > 0 ? this.width / b.width : 1) * this.propertyScaleX;
    p.scaleY = (b.height > 0 ? this.height / b.height : 1) * this.propertyScaleY;
  }

  // -- loading ----------------------------------------------------------------------------------

  async loadAtlas(): Promise<void> {
    const renderer = this.ownRenderer ?? this.shared.renderer;
    if (this.atlasLoading || renderer === null || this.released) return;
    this.ownRenderer = renderer;
    this.atlasLoading = true;
    this.tookAtlas = true;
    const atlas = await this.shared.caches.acquireAtlas(this.atlasPath, renderer);
    // a failed load leaves the loading flag set: the object stays unloaded for good
    if (this.released || atlas === null) return;
    this._atlas = atlas;
    this.atlasLoaded = true;
  }

  async loadSkeleton(): Promise<void> {
    if (this.skeletonLoading || !this.atlasLoaded || this._atlas === null || this.released) return;
    this.skeletonLoading = true;
    this.tookSkeleton = true;
    const data = await this.shared.caches.acquireSkeletonData(
      this.skeletonPath,
      this.loaderScale,
      this.atlasPath,
      this._atlas,
    );
    if (this.released || data === null) return;
    try {
      this.build(data);
    } catch (err) {
      console.error(`[skeleton] ${this.typeName}: ${err instanceof Error ? err.message : String(err)}`);
      this._skeleton = null;
      this._state?.clearListeners();
      this._state = null;
    }
  }

  private build(data: SkeletonData): void {
    const skeleton = new Skeleton(data);
    const state = new AnimationState(new AnimationStateData(data));
    this._skeleton = skeleton;
    this._state = state;
    state.addListener(this.listener);
    // a skin the file lacks stops the load here, before any callback could fire
    skeleton.setSkin(this.skinFromList(data, this.initialSkins));
    skeleton.setToSetupPose();
    // The initial animation's "start" waits for the first update, so its handlers find the skeleton
    // dressed and measured. A name the file lacks is passed over as it is at run time.
    const initial = this.initialAnimation === null ? null : this.findAnimation(data, this.initialAnimation);
    if (initial !== null) {
      state.queue.drainDisabled = true;
      try {
        state.setAnimationWith(0, initial, true);
      } finally {
        state.queue.drainDisabled = false;
      }
    }
    const measured = this.boundsFromSkinsAndAnimation
      ? skinsAndAnimationBounds(data, this.initialSkins, this.initialAnimation ?? '')
      : setupPoseBounds(data, this.initialSkins);
    Object.assign(this._bounds, usableBounds(measured, data, this.loaderScale));
    this.touch(); // the origin follows the bounds
    this.refreshPlacement();
    this.update(0);
    if (this._skeleton !== skeleton || this.released) return;
    if (this.collisionBody)
      this._body = { x: 0, y: 0, width: 0, height: 0, angle: 0, originX: 0, originY: 0 };
    this.keepBodyInStep();
    this.skeletonLoaded = true;
    this.emit(() => skeletonTriggers(this.type).loaded.emit(this));
  }

  /** The skin for a list of names: none, the one, or one combined skin named by the list. */
  private skinFromList(data: SkeletonData, names: readonly string[]): Skin | null {
    const skins = names.map((n) => {
      const s = data.findSkin(n);
      if (s === null) throw new Error(MISSING_SKIN + n);
      return s;
    });
    if (skins.length === 0) return null;
    if (skins.length === 1) return skins[0];
    const combined = new Skin(names.join(','));
    for (const s of skins) combined.addSkin(s);
    return combined;
  }

  // -- animation callbacks ----------------------------------------------------------------------

  private readonly listener: AnimationStateListener = {
    start: (e) => this.onCallback('start', e),
    dispose: (e) => this.onCallback('dispose', e),
    event: (e, ev) => this.onCallback('event', e, ev),
    interrupt: (e) => this.onCallback('interrupt', e),
    end: (e) => this.onCallback('end', e),
    complete: (e) => this.onCallback('complete', e),
  };

  private onCallback(kind: AnimationCallbackKind, entry: TrackEntry, ev?: KeyedEventData): void {
    if (this.released) return;
    const animation = entry.animation?.name ?? '';
    const track = entry.trackIndex;
    this._callback = { kind, track, animation };
    if (ev !== undefined) {
      this._lastEvent = { name: ev.data.name, audioPath: ev.data.audioPath ?? '', animation, track };
    }
    const cb: AnimationCallback = { kind, track, animation, event: this._lastEvent };
    this.emit(() => skeletonTriggers(this.type).animationEvent.emit(this, cb));
  }

  /**
   * Runs the event logic's handlers. A throwing handler is reported and kept from unwinding into the
   * skeletal runtime, whose event queue would otherwise stay blocked for the rest of the run.
   */
  private emit(fire: () => void): void {
    try {
      fire();
    } catch (err) {
      console.error(`[skeleton] ${this.typeName}: a trigger handler failed:`, err);
    }
  }

  /** The last callback: its kind (empty text before any), track (-1) and animation (empty text). */
  get lastCallback(): {
    readonly kind: AnimationCallbackKind | '';
    readonly track: number;
    readonly animation: string;
  } {
    return this._callback;
  }

  get lastEvent(): KeyedEvent | null {
    return this._lastEvent;
  }

  /** The last keyed event's data by key: "event" (its name), "audiopath", "animation", "track". */
  eventData(key: string): string | number {
    const e = this._lastEvent;
    switch (key) {
      case 'event':
        return e?.name ?? '';
      case 'audiopath':
        return e?.audioPath ?? '';
      case 'animation':
        return e?.animation ?? '';
      case 'track':
        return e?.track ?? -1;
      default:
        return '';
    }
  }

  // -- animations -------------------------------------------------------------------------------

  /**
   * Plays an animation on a track; ignored before the skeleton is made (the handlers of the load's
   * own callbacks already have it).
   */
  setAnimation(track: number, name: string, loop = false): void {
    const state = this._state;
    if (state === null || this._skeleton === null) return;
    const anim = this.findAnimation(state.data.skeletonData, name);
    if (anim === null) return;
    state.setAnimationWith(track, anim, loop);
    this.playing = true;
  }

  /** The file's animation of that name; a name it lacks is warned of. */
  private findAnimation(data: SkeletonData, name: string): Animation | null {
    const anim = data.findAnimation(name);
    if (anim === null) console.warn(`[skeleton] ${this.typeName}: no animation "${name}"`);
    return anim;
  }

  /** Whether the animation is the track's current one and, unless it loops, has not yet ended. */
  isAnimationPlaying(name: string, track = 0): boolean {
    const e = this._state?.getCurrent(track);
    if (e === null || e === undefined || e.animation?.name !== name) return false;
    return e.loop || !e.isComplete();
  }

  setDefaultMix(seconds: number): void {
    if (this._state !== null) this._state.data.defaultMix = seconds;
  }

  /** Time scale of one track, or of the whole animation state when no track is given. */
  setTimeScale(scale: number, track?: number): void {
    const state = this._state;
    if (state === null) return;
    if (track === undefined) state.timeScale = scale;
    else {
      const e = state.getCurrent(track);
      if (e !== null) e.timeScale = scale;
    }
  }

  // -- skins ------------------------------------------------------------------------------------

  /** Sets the skin list (comma-separated text or names); a name the file lacks changes nothing. */
  setSkins(list: string | readonly string[]): void {
    const skeleton = this._skeleton;
    if (skeleton === null) return;
    const names = typeof list === 'string' ? splitSkins(list) : list;
    let skin: Skin | null;
    try {
      skin = this.skinFromList(skeleton.data, names);
    } catch (err) {
      console.error(`[skeleton] ${this.typeName}: ${(err as Error).message}`);
      return;
    }
    this.wear(skeleton, skin);
  }

  /** Creates a custom skin, or empties the one of that name. */
  createCustomSkin(name: string): void {
    if (this._skeleton === null) return;
    const s = this.customSkins.get(name);
    if (s !== undefined) s.clear();
    else this.customSkins.set(name, new Skin(name));
  }

  /** Adds a skin of the file to a custom skin; a skin the file lacks is skipped with a warning. */
  addSkinToCustomSkin(customName: string, skinName: string): void {
    const skeleton = this._skeleton;
    const target = this.customSkins.get(customName);
    if (skeleton === null || target === undefined) return;
    const skin = skeleton.data.findSkin(skinName);
    if (skin === null) {
      console.warn(`[skeleton] ${this.typeName}: no skin "${skinName}" to add to "${customName}"`);
      return;
    }
    target.addSkin(skin);
  }

  /** Makes a custom skin current; the skeleton returns to its setup pose, the tracks go on. */
  applyCustomSkin(customName: string): void {
    const skeleton = this._skeleton;
    const skin = this.customSkins.get(customName);
    if (skeleton === null || skin === undefined) return;
    this.wear(skeleton, skin);
  }

  private wear(skeleton: Skeleton, skin: Skin | null): void {
    skeleton.setSkin(skin);
    // also refreshes the attachments when the same (refilled) skin stays current
    skeleton.setToSetupPose();
    if (this.isOnScreen()) this.redrawRequested = true;
  }

  // -- bounds and geometry ----------------------------------------------------------------------

  /** The skeleton bounds (200 x 200 until the skeleton has loaded). */
  get bounds(): Readonly<Rect> {
    return this._bounds;
  }
  get boundsWidth(): number {
    return this._bounds.width;
  }
  get boundsHeight(): number {
    return this._bounds.height;
  }

  /** The object's box is the skeleton bounds, placed so the skeleton's origin is the position. */
  override get originX(): number {
    const b = this._bounds;
    return b.width > 0 ? -b.x / b.width : 0;
  }
  override get originY(): number {
    const b = this._bounds;
    return b.height > 0 ? -b.y / b.height : 0;
  }

  /** Middle X of the bounding box. */
  get bboxMidX(): number {
    return (this.left + this.right) / 2;
  }

  /** Whether the angle lies within `within` degrees of `angle`. */
  isAngleWithin(within: number, angle: number): boolean {
    return angleDiff(this.angle, angle) <= within;
  }

  /** A point of the skeleton's space in layout coordinates. */
  skeletonToLayout(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    const p = this.placement;
    const lx = x * p.scaleX;
    const ly = y * p.scaleY;
    const r = toRadians(p.angle);
    const c = Math.cos(r);
    const s = Math.sin(r);
    out.x = p.x + lx * c - ly * s;
    out.y = p.y + lx * s + ly * c;
    return out;
  }

  // -- bones ------------------------------------------------------------------------------------

  /** Keeps an instance on a bone (position and angle) at every advance. */
  attachToBone(inst: WorldInstance, bone: string): void {
    if (inst === this) return;
    this.followers.set(inst, bone);
    this.playing = true;
  }

  /**
   * Holds a bone at a point given relative to the object's position in layout pixels; the pose is
   * laid over the animation at every advance.
   */
  setBonePose(bone: string, x: number, y: number): void {
    this.heldPoses.set(bone, { x, y });
  }

  /** Lets go of a held bone. */
  clearBonePose(bone: string): void {
    if (this.heldPoses.delete(bone)) this.giveBack(bone);
  }

  /** A bone let go is back in its setup pose, where the animation takes it again. */
  private giveBack(bone: string): void {
    this._skeleton?.findBone(bone)?.setToSetupPose();
  }

  /** Poses bones at points relative to the object's position (layout pixels), over the animation. */
  private poseBones(skeleton: Skeleton, poses: ReadonlyMap<string, Point>): void {
    if (poses.size === 0) return;
    const p = this.placement;
    const r = toRadians(-p.angle);
    const c = Math.cos(r);
    const s = Math.sin(r);
    // parents before children, each against its parent's world transform as posed so far
    const bones: [Bone, Point][] = [];
    for (const [name, at] of poses) {
      const bone = skeleton.findBone(name);
      if (bone !== null) bones.push([bone, at]);
    }
    bones.sort((a, b) => a[0].data.index - b[0].data.index);
    for (const [bone, at] of bones) {
      skeleton.updateWorldTransform(Physics.pose);
      const dx = at.x - this.offsetX;
      const dy = at.y - this.offsetY;
      local.x = (dx * c - dy * s) / (p.scaleX || 1);
      local.y = (dx * s + dy * c) / (p.scaleY || 1);
      if (bone.parent !== null) {
        bone.parent.worldToLocal(local);
        bone.x = local.x;
        bone.y = local.y;
      } else {
        bone.x = (local.x - skeleton.x) / skeleton.scaleX;
        bone.y = (local.y - skeleton.y) / skeleton.scaleY;
      }
    }
  }

  // -- drag handles -----------------------------------------------------------------------------

  /**
   * Makes a bone draggable: a touch that comes down within `radius` layout pixels of the bone takes
   * it, and while that finger is down the bone is posed under it. The object plays again.
   */
  addDragHandle(bone: string, radius = DRAG_HANDLE_RADIUS): void {
    if (this.released) return;
    if (!this.dragHandles.has(bone)) this.dragHandles.set(bone, { radius, touch: -1 });
    this.playing = true;
    if (this.listenForDrags() !== undefined) return;
    console.warn(`[skeleton] ${this.typeName}: the drag handle on "${bone}" waits for the touch input`);
  }

  /** A handle held by a finger lets its bone go back to the animation. */
  removeDragHandle(bone: string): void {
    const h = this.dragHandles.get(bone);
    if (h === undefined) return;
    this.dragHandles.delete(bone);
    if (h.touch >= 0) this.giveBack(bone);
  }

  /**
   * Listens to the runtime's drag input once it has one (it may come after the handles: each advance
   * asks again); the input it listens to, none yet without one.
   */
  private listenForDrags(): DragInput | undefined {
    if (this.dragInput !== undefined) return this.dragInput;
    const input = dragInputOf(this.runtime);
    if (input === undefined) return undefined;
    this.dragInput = input;
    this.stopDragListening = [
      input.on('start', (e) => this.takeDragHandle(e.id, e.x, e.y)),
      input.on('end', (e) => {
        for (const [name, h] of this.dragHandles) if (h.touch === e.id) this.letGo(name, h);
      }),
    ];
    return input;
  }

  private letGo(bone: string, h: DragHandle): void {
    h.touch = -1;
    this.giveBack(bone);
  }

  /** The handles where they are now, for the debug drawing. */
  dragHandleMarks(): DragHandleMark[] {
    const skeleton = this._skeleton;
    if (skeleton === null) return [];
    const marks: DragHandleMark[] = [];
    for (const [name, h] of this.dragHandles) {
      const bone = skeleton.findBone(name);
      if (bone === null) continue;
      const at = this.skeletonToLayout(bone.worldX, bone.worldY, scratch);
      marks.push({ bone: name, x: at.x, y: at.y, radius: h.radius, dragging: h.touch >= 0 });
    }
    return marks;
  }

  /** A touch coming down (canvas coordinates) takes the nearest free handle within its radius. */
  private takeDragHandle(id: number, canvasX: number, canvasY: number): void {
    const skeleton = this._skeleton;
    if (skeleton === null || !this.skeletonLoaded || this.released) return;
    const x = this.layer.fromCanvasX(canvasX);
    const y = this.layer.fromCanvasY(canvasY);
    let best: DragHandle | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const [name, h] of this.dragHandles) {
      const bone = skeleton.findBone(name);
      if (h.touch >= 0 || bone === null) continue;
      const at = this.skeletonToLayout(bone.worldX, bone.worldY, scratch);
      const d = Math.hypot(at.x - x, at.y - y);
      if (d <= h.radius && d < bestDistance) {
        best = h;
        bestDistance = d;
      }
    }
    if (best !== undefined) best.touch = id;
  }

  private readonly dragPoses = new Map<string, Point>();

  private applyDragHandles(skeleton: Skeleton): void {
    if (this.dragHandles.size === 0) return;
    const input = this.listenForDrags();
    if (input === undefined) return;
    const poses = this.dragPoses;
    poses.clear();
    for (const [name, h] of this.dragHandles) {
      if (h.touch < 0) continue;
      if (!input.hasTouch(h.touch)) {
        this.letGo(name, h);
        continue;
      }
      poses.set(name, {
        x: this.layer.fromCanvasX(input.xForId(h.touch)) - this.x,
        y: this.layer.fromCanvasY(input.yForId(h.touch)) - this.y,
      });
    }
    this.poseBones(skeleton, poses);
  }

  // -- collision body ---------------------------------------------------------------------------

  /** The collision body (property 6): the object's box, kept in step with it; null when off. */
  get body(): Readonly<CollisionBody> | null {
    return this._body;
  }

  private keepBodyInStep(): void {
    const b = this._body;
    if (b === null) return;
    b.x = this.x;
    b.y = this.y;
    b.width = this.width;
    b.height = this.height;
    b.angle = this.angle;
    b.originX = this.originX;
    b.originY = this.originY;
  }

  private placeFollowers(skeleton: Skeleton): void {
    if (this.followers.size === 0) return;
    for (const [inst, name] of this.followers) {
      if (inst.destroyed) {
        this.followers.delete(inst);
        continue;
      }
      const bone: Bone | null = skeleton.findBone(name);
      if (bone === null) continue;
      const at = this.skeletonToLayout(bone.worldX, bone.worldY, scratch);
      inst.setPosition(at.x, at.y);
      // the bone's x axis through the placement gives its angle in the layout (mirroring included)
      const p = this.placement;
      const ax = bone.a * p.scaleX;
      const ay = bone.c * p.scaleY;
      inst.angle = p.angle + toDegrees(Math.atan2(ay, ax));
    }
  }

  // -- release ----------------------------------------------------------------------------------

  override onDestroyed(): void {
    this._release();
  }

  /** Gives back what the object took; a load that completes later changes nothing. */
  _release(): void {
    if (this.released) return;
    this.released = true;
    this.offscreenHandle?.();
    this.offscreenHandle = null;
    const caches = this.shared.caches;
    if (this.tookSkeleton) caches.releaseSkeletonData(this.skeletonPath, this.loaderScale, this.atlasPath);
    if (this.tookAtlas) caches.releaseAtlas(this.atlasPath);
    this._atlas = null;
    this.ownRenderer = null;
    this._skeleton = null;
    this._state?.clearListeners();
    this._state = null;
    this.customSkins.clear();
    this.followers.clear();
    this.heldPoses.clear();
    for (const stop of this.stopDragListening.splice(0)) stop();
    this.dragHandles.clear();
    this._body = null;
    this.shared._removed();
  }
}

registerKind('skeleton', SkeletonInstance);
