// A small synchronous emitter. Handlers run in the order they subscribed; subscribing or
// unsubscribing while an emit is running only affects the next emit.

export type Handler<A extends unknown[]> = (...args: A) => void;

export class Trigger<A extends unknown[] = []> {
  /** Handlers subscribed to any trigger: a figure that must not grow as layouts come and go. */
  static live = 0;
  private handlers: readonly Handler<A>[] = [];

  /** Subscribes and returns the matching unsubscribe. */
  on(handler: Handler<A>): () => void {
    this.handlers = [...this.handlers, handler];
    Trigger.live++;
    return () => this.off(handler);
  }

  off(handler: Handler<A>): void {
    const i = this.handlers.indexOf(handler);
    if (i < 0) return;
    const next = this.handlers.slice();
    next.splice(i, 1);
    this.handlers = next;
    Trigger.live--;
  }

  emit(...args: A): void {
    const hs = this.handlers;
    for (let i = 0; i < hs.length; i++) hs[i](...args);
  }

  get size(): number {
    return this.handlers.length;
  }

  clear(): void {
    Trigger.live -= this.handlers.length;
    this.handlers = [];
  }
}
