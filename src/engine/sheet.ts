// Event sheets are classes: one per layout, plus the shared ("Global") one that runs on every
// layout. A fresh sheet object is made each time its layout starts, so everything it keeps
// (trigger-once and every-N-seconds state, subscriptions, waits) lasts one layout run; state
// that must outlive a layout belongs in event variables.
//
//   class GameSheet extends EventSheet {
//     private readonly movement = this.group('Movement');
//     override onStart() {
//       this.on(objectAnomali.onAnimationFinished, (inst) => inst.destroy(), this.movement);
//       this.onCollision(weapon, enemyWeaponCollision, (w) => w.destroy());
//     }
//     override tick() {
//       if (this.every('spawn', 2)) coin.create('game', this.random(0, 100), 50);
//       if (this.triggerOnce('allFixed', vars.AnomaliFixed === vars.AnomaliTotal)) this.showResult();
//     }
//   }

import type { Instance, WorldInstance } from './instance';
import { loopStack } from './loops';
import type { AnySet, InstanceSet, ObjectType } from './objecttype';
import type { Runtime } from './runtime';
import type { Trigger } from './trigger';

/** A named switch for a group of events; handlers of an inactive group are skipped. */
export class EventGroup {
  active: boolean;

  constructor(
    readonly name: string,
    readonly initiallyActive: boolean,
  ) {
    this.active = initiallyActive;
  }
}

interface CollisionWatch {
  readonly a: AnySet;
  readonly b: AnySet;
  readonly fn: (a: WorldInstance, b: WorldInstance) => void;
  readonly group: EventGroup | undefined;
  prev: Set<number>;
  cur: Set<number>;
}

/** Pairs are keyed by both uids; uids stay far below 2^26 in any real session. */
const PAIR = 2 ** 26;

export type SheetClass = new (runtime: Runtime) => EventSheet;

export class EventSheet {
  private readonly subscriptions: (() => void)[] = [];
  private readonly onceLast = new Map<string, number>();
  private readonly everyNext = new Map<string, number>();
  private readonly watches: CollisionWatch[] = [];

  constructor(readonly runtime: Runtime) {}

  /** Start of layout: runs once the layout's instances exist. */
  onStart(): void {}

  /** Every tick. */
  tick(): void {}

  /** Declares an event group (its state resets to `active` at each start of layout). */
  group(name: string, active = true): EventGroup {
    return this.runtime.declareGroup(name, active);
  }

  /** Subscribes a handler until the end of the layout; skipped while `group` is inactive. */
  on<A extends unknown[]>(trigger: Trigger<A>, handler: (...args: A) => void, group?: EventGroup): void {
    const h =
      group === undefined
        ? handler
        : (...args: A) => {
            if (group.active) handler(...args);
          };
    this.subscriptions.push(trigger.on(h));
  }

  onCreated<I extends Instance>(type: ObjectType<I>, handler: (inst: I) => void, group?: EventGroup): void {
    this.on(type.onCreated, handler, group);
  }

  onAnimationFinished<I extends Instance>(
    type: ObjectType<I>,
    handler: (inst: I, animation: string) => void,
    group?: EventGroup,
  ): void {
    this.on(type.onAnimationFinished, handler, group);
  }

  /** Fires once for each pair of instances when they start to overlap. */
  onCollision<A extends WorldInstance, B extends WorldInstance>(
    a: InstanceSet<A>,
    b: InstanceSet<B>,
    handler: (a: A, b: B) => void,
    group?: EventGroup,
  ): void {
    this.watches.push({
      a: a as unknown as AnySet,
      b: b as unknown as AnySet,
      fn: handler as (a: WorldInstance, b: WorldInstance) => void,
      group,
      prev: new Set(),
      cur: new Set(),
    });
  }

  /** True on the first tick that the condition is true after a tick in which it was not. */
  triggerOnce(key: string, condition: boolean): boolean {
    if (!condition) return false;
    const t = this.runtime.tickCount;
    const last = this.onceLast.get(key);
    this.onceLast.set(key, t);
    return last === undefined || last < t - 1;
  }

  /** True the first time it is asked, then once every `seconds` of game time. */
  every(key: string, seconds: number): boolean {
    const now = this.runtime.gameTime;
    const next = this.everyNext.get(key);
    if (next !== undefined && now < next - 1e-9) return false;
    let n = (next ?? now) + seconds;
    if (n <= now) n = now + seconds;
    this.everyNext.set(key, n);
    return true;
  }

  /**
   * Waits `seconds` of game time. The callback form runs inside the tick; the promise form
   * resumes right after the tick's synchronous work. Either is dropped if the layout ends first.
   */
  wait(seconds: number): Promise<void>;
  wait(seconds: number, then: () => void): void;
  wait(seconds: number, then?: () => void): Promise<void> | undefined {
    if (then !== undefined) {
      this.runtime.schedule(seconds, then);
      return undefined;
    }
    return new Promise((resolve) => this.runtime.schedule(seconds, resolve));
  }

  loop(name: string, from: number, to: number, body: (index: number) => void): void {
    loopStack.loop(name, from, to, body);
  }

  loopIndex(name?: string): number {
    return loopStack.index(name);
  }

  stopLoop(): void {
    loopStack.stop();
  }

  random(a: number, b?: number): number {
    return this.runtime.random(a, b);
  }

  choose<T>(...items: readonly T[]): T {
    return this.runtime.choose(...items);
  }

  /** @internal */
  _runTick(): void {
    for (const w of this.watches) this.checkCollisions(w);
    this.tick();
  }

  private checkCollisions(w: CollisionWatch): void {
    if (w.group !== undefined && !w.group.active) {
      w.prev.clear();
      return;
    }
    const cur = w.cur;
    cur.clear();
    let fresh: WorldInstance[] | undefined;
    for (const ia of w.a.instances as readonly WorldInstance[]) {
      for (const ib of w.b.overlappingInstance(ia) as WorldInstance[]) {
        const key = ia.uid * PAIR + ib.uid;
        cur.add(key);
        if (!w.prev.has(key)) (fresh ??= []).push(ia, ib);
      }
    }
    w.cur = w.prev;
    w.prev = cur;
    if (fresh === undefined) return;
    for (let i = 0; i < fresh.length; i += 2) {
      const ia = fresh[i];
      const ib = fresh[i + 1];
      if (!ia.destroyed && !ib.destroyed) w.fn(ia, ib);
    }
  }

  /** @internal end of layout */
  _end(): void {
    for (const off of this.subscriptions) off();
    this.subscriptions.length = 0;
  }
}
