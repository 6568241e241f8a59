// Timer: named timers that count the instance's own time, once or repeating, with a trigger each
// time one runs out. Starting a timer under a running name restarts it with the new duration.

import type { Trigger } from '../trigger';
import { NamedTriggers } from './host';

export interface TimerOptions {
  /** One shot (the default) or repeating every `duration` seconds. */
  readonly once?: boolean;
}

class NamedTimer {
  name = '';
  duration = 0;
  elapsed = 0;
  once = true;
  running = false;
  /** Started by a handler during this frame's count: it begins counting next frame. */
  fresh = false;
}

export class TimerBehavior {
  /** Every timer ever started on this instance; stopped ones stay for reuse under their name. */
  private readonly timers: NamedTimer[] = [];
  private readonly triggers = new NamedTriggers();
  private ticking = false;

  start(name: string, duration: number, options: TimerOptions = {}): void {
    const t = this.get(name) ?? this.add(name);
    t.duration = Math.max(0, duration);
    t.elapsed = 0;
    t.once = options.once ?? true;
    t.running = true;
    t.fresh = this.ticking;
  }

  stop(name: string): void {
    const t = this.get(name);
    if (t) t.running = false;
  }

  stopAll(): void {
    const list = this.timers;
    for (let i = 0; i < list.length; i++) list[i].running = false;
  }

  isRunning(name: string): boolean {
    return this.get(name)?.running === true;
  }

  /** Fires each time the timer of this name runs out (an event sheet subscribes to the trigger). */
  onTimer(name: string): Trigger<[name: string]>;
  onTimer(name: string, handler: (name: string) => void): () => void;
  onTimer(name: string, handler?: (name: string) => void): Trigger<[name: string]> | (() => void) {
    return this.triggers.subscribe(name, handler);
  }

  preTick(dt: number): void {
    const list = this.timers;
    this.ticking = true;
    try {
      this.count(dt);
    } finally {
      this.ticking = false;
      for (let i = 0; i < list.length; i++) list[i].fresh = false;
    }
  }

  private count(dt: number): void {
    const list = this.timers;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (!t.running || t.fresh) continue;
      t.elapsed += dt;
      if (t.elapsed < t.duration) continue;
      if (t.once) t.running = false;
      else if (t.duration > 0) t.elapsed %= t.duration;
      else t.elapsed = 0;
      this.triggers.emit(t.name);
    }
  }

  onDestroy(): void {
    this.stopAll();
    this.triggers.clear();
  }

  private get(name: string): NamedTimer | undefined {
    const list = this.timers;
    for (let i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
    return undefined;
  }

  private add(name: string): NamedTimer {
    const t = new NamedTimer();
    t.name = name;
    this.timers.push(t);
    return t;
  }
}
