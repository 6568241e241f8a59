// A small synchronous emitter. Handlers run in the order they subscribed; subscribing or
// unsubscribing while an emit is running only affects the next emit.

export type Handler<A extends unknown[]> = (...args: A) => void;

export class Trigger<A extends unknown[] = []> {
  private handlers: readonly Handler<A>[] = [];

  /** Subscribes and returns the matching unsubscribe. */
  on(handler: Handler<A>): () => void {
    this.handlers = [...this.handlers, handler];
    return () => this.off(handler);
  }

  off(handler: Handler<A>): void {
    const i = this.handlers.indexOf(handler);
    if (i < 0) return;
    const next = this.handlers.slice();
    next.splice(i, 1);
    this.handlers = next;
  }

  emit(...args: A): void {
    const hs = this.handlers;
    for (let i = 0; i < hs.length; i++) hs[i](...args);
  }

  get size(): number {
    return this.handlers.length;
  }

  clear(): void {
    this.handlers = [];
  }
}
