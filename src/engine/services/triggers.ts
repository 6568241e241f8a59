// Triggers of the engine's services and objects, on the engine's own `Trigger` so event sheets
// subscribe to them like to any other (`this.on(ajax.onCompleted('init'), …)`). Handlers run
// synchronously inside whatever fires them (an action, an input event, a reply), so they see the
// state set just before.
import { Trigger } from '../trigger';

/**
 * Runs a completion that arrived from outside the frame (a reply, a storage answer, a DOM event).
 * The default runs it at once; the runtime may hand in a queue that runs it at its next frame.
 */
export type Deliver = (complete: () => void) => void;

export const deliverNow: Deliver = (complete) => complete();

/** One trigger per key (a request tag, a key code, an object type), made when first asked for. */
export class KeyedTrigger<A extends unknown[], K = string> {
  private readonly byKey = new Map<K, Trigger<A>>();

  for(key: K): Trigger<A> {
    let t = this.byKey.get(key);
    if (t === undefined) this.byKey.set(key, (t = new Trigger<A>()));
    return t;
  }

  emit(key: K, ...args: A): void {
    this.byKey.get(key)?.emit(...args);
  }

  /** Keys that have handlers now (the object types a touch must be tested against). */
  keysInUse(): K[] {
    const out: K[] = [];
    for (const [k, t] of this.byKey) if (t.size > 0) out.push(k);
    return out;
  }
}
