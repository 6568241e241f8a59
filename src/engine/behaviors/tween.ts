// Tween: eases one property, a pair of properties, or a free value to a target over a duration.
// Tweens are known by a text tag; a new tween with the tag and property of a running one
// replaces it. Finished tweens fire the tag's trigger after their last value is applied.

import type { Trigger } from '../trigger';
import { type EaseFn, type EasingName, easing } from './easing';
import { type HostInstance, NamedTriggers } from './host';

export type TweenProperty = 'x' | 'y' | 'width' | 'height' | 'angle' | 'opacity';
export type TweenPair = 'position' | 'size';
type Target = TweenProperty | TweenPair | 'value';

const PAIRS: Record<TweenPair, readonly [TweenProperty, TweenProperty]> = {
  position: ['x', 'y'],
  size: ['width', 'height'],
};

const RUNNING = 0;
const DONE = 1;

class Tween {
  tag = '';
  target: Target = 'value';
  /** Instance properties written (none for a free value). */
  propA: TweenProperty | undefined = undefined;
  propB: TweenProperty | undefined = undefined;
  fromA = 0;
  toA = 0;
  fromB = 0;
  toB = 0;
  duration = 0;
  elapsed = 0;
  ease: EaseFn = easing('linear');
  state = RUNNING;
  /** Eased value of the first property (or the free value). */
  value = 0;
}

/** Two tweens of one tag clash when they write a property in common (free values clash too). */
function sameProperty(a: Target, b: Target): boolean {
  if (a === b) return true;
  if (a === 'value' || b === 'value') return false;
  const pa = a === 'position' || a === 'size' ? PAIRS[a] : [a, a];
  const pb = b === 'position' || b === 'size' ? PAIRS[b] : [b, b];
  return pa[0] === pb[0] || pa[0] === pb[1] || pa[1] === pb[0] || pa[1] === pb[1];
}

export class TweenBehavior {
  private readonly tweens: Tween[] = [];
  private readonly pool: Tween[] = [];
  /** Last value reached by each tag, read once its tween has ended. */
  private readonly lastValue = new Map<string, number>();
  private readonly triggers = new NamedTriggers();

  constructor(private readonly inst: HostInstance) {}

  /** Eases one property of the instance to `to` over `duration` seconds. */
  tweenOne(
    tag: string,
    property: TweenProperty,
    to: number,
    duration: number,
    ease: EasingName = 'linear',
  ): void {
    const t = this.begin(tag, property, duration, ease);
    t.propA = property;
    t.fromA = this.inst[property];
    t.toA = to;
    t.value = t.fromA;
  }

  /** Eases a pair (position: x and y; size: width and height) to (toA, toB). */
  tweenTwo(
    tag: string,
    pair: TweenPair,
    toA: number,
    toB: number,
    duration: number,
    ease: EasingName = 'linear',
  ): void {
    const t = this.begin(tag, pair, duration, ease);
    const [a, b] = PAIRS[pair];
    t.propA = a;
    t.propB = b;
    t.fromA = this.inst[a];
    t.toA = toA;
    t.fromB = this.inst[b];
    t.toB = toB;
    t.value = t.fromA;
  }

  /** Eases a free value, read back with value(tag). */
  tweenValue(tag: string, from: number, to: number, duration: number, ease: EasingName = 'linear'): void {
    const t = this.begin(tag, 'value', duration, ease);
    t.fromA = from;
    t.toA = to;
    t.value = from;
  }

  isPlaying(tag: string): boolean {
    return this.find(tag) !== undefined;
  }

  get isAnyPlaying(): boolean {
    const list = this.tweens;
    for (let i = 0; i < list.length; i++) if (list[i].state === RUNNING) return true;
    return false;
  }

  /** The current value of the tween with this tag; after it ended, the last value it reached. */
  value(tag: string): number {
    return this.find(tag)?.value ?? this.lastValue.get(tag) ?? 0;
  }

  /** Stops every tween where it is; no finished trigger fires. */
  stopAll(): void {
    const list = this.tweens;
    for (let i = 0; i < list.length; i++) if (list[i].state === RUNNING) this.end(list[i]);
  }

  /** Fires when a tween with this tag finishes and no other tween with the tag is still playing. */
  onFinished(tag: string): Trigger<[tag: string]>;
  onFinished(tag: string, handler: (tag: string) => void): () => void;
  onFinished(tag: string, handler?: (tag: string) => void): Trigger<[tag: string]> | (() => void) {
    return this.triggers.subscribe(tag, handler);
  }

  preTick(dt: number): void {
    const list = this.tweens;
    // A handler may start tweens (appended, first stepped next frame) or stop them (marked).
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.state !== RUNNING) continue;
      t.elapsed += dt;
      const done = t.elapsed >= t.duration;
      const p = done ? 1 : t.ease(t.elapsed / t.duration);
      this.apply(t, p);
      if (!done) continue;
      this.end(t);
      if (!this.isPlaying(t.tag)) this.triggers.emit(t.tag);
    }
    this.compact();
  }

  onDestroy(): void {
    this.stopAll();
    this.triggers.clear();
  }

  private apply(t: Tween, p: number): void {
    t.value = t.fromA + (t.toA - t.fromA) * p;
    if (t.propA !== undefined) this.inst[t.propA] = t.value;
    if (t.propB !== undefined) this.inst[t.propB] = t.fromB + (t.toB - t.fromB) * p;
  }

  private begin(tag: string, target: Target, duration: number, ease: EasingName): Tween {
    const list = this.tweens;
    for (let i = 0; i < list.length; i++) {
      const old = list[i];
      if (old.state === RUNNING && old.tag === tag && sameProperty(old.target, target)) this.end(old);
    }
    const t = this.pool.pop() ?? new Tween();
    t.tag = tag;
    t.target = target;
    t.propA = undefined;
    t.propB = undefined;
    t.duration = Math.max(0, duration);
    t.elapsed = 0;
    t.ease = easing(ease);
    t.state = RUNNING;
    this.tweens.push(t);
    return t;
  }

  private end(t: Tween): void {
    t.state = DONE;
    this.lastValue.set(t.tag, t.value);
  }

  private find(tag: string): Tween | undefined {
    const list = this.tweens;
    for (let i = 0; i < list.length; i++)
      if (list[i].state === RUNNING && list[i].tag === tag) return list[i];
    return undefined;
  }

  /** Moves ended tweens back to the pool, keeping the order of the rest. */
  private compact(): void {
    const list = this.tweens;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (t.state === RUNNING) list[w++] = t;
      else this.pool.push(t);
    }
    list.length = w;
  }
}
