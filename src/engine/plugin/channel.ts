// The message channel between a plugin's runtime side and its page side. The two halves share
// nothing but messages (an id plus positional, structured-clone-safe arguments) over a real
// MessageChannel, so the runtime side could live in a worker without changing either half.

export type MessageArgs = readonly unknown[];

type Wire =
  | { kind: 'post'; id: string; args: MessageArgs }
  | { kind: 'call'; id: string; args: MessageArgs; call: number }
  | { kind: 'reply'; call: number; ok: true }
  | { kind: 'reply'; call: number; ok: false; error: string }
  | { kind: 'back'; id: string; args: MessageArgs };

export type PageHandler = (args: MessageArgs) => unknown | Promise<unknown>;
export type RuntimeHandler = (args: MessageArgs) => void;

/** The runtime half: posts to the page and handles what the page posts back. */
export class RuntimeEndpoint {
  private readonly handlers = new Map<string, RuntimeHandler>();
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private nextCall = 1;

  constructor(
    readonly componentId: string,
    private readonly port: MessagePort,
  ) {
    port.onmessage = (ev: MessageEvent<Wire>) => this.receive(ev.data);
  }

  /** Handles a message the page side posts back to the runtime. */
  addHandler(id: string, handler: RuntimeHandler): void {
    this.handlers.set(id, handler);
  }

  /** Fire and forget. */
  post(id: string, args: MessageArgs = []): void {
    this.port.postMessage({ kind: 'post', id, args } satisfies Wire);
  }

  /** Completes when the page handler has finished (including what it awaits); fails when it throws. */
  postAsync(id: string, args: MessageArgs = []): Promise<void> {
    const call = this.nextCall++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(call, { resolve, reject });
      this.port.postMessage({ kind: 'call', id, args, call } satisfies Wire);
    });
  }

  private receive(msg: Wire): void {
    if (msg.kind === 'reply') {
      const w = this.waiting.get(msg.call);
      if (!w) return;
      this.waiting.delete(msg.call);
      if (msg.ok) w.resolve();
      else w.reject(new Error(msg.error));
    } else if (msg.kind === 'back') {
      this.handlers.get(msg.id)?.(msg.args);
    }
  }

  close(): void {
    this.port.close();
  }
}

/** The page half: handles the runtime's messages and posts back to it. */
export class PageEndpoint {
  private readonly handlers = new Map<string, PageHandler>();

  constructor(
    readonly componentId: string,
    private readonly port: MessagePort,
  ) {
    port.onmessage = (ev: MessageEvent<Wire>) => void this.receive(ev.data);
  }

  addHandler(id: string, handler: PageHandler): void {
    this.handlers.set(id, handler);
  }

  postToRuntime(id: string, args: MessageArgs = []): void {
    this.port.postMessage({ kind: 'back', id, args } satisfies Wire);
  }

  private async receive(msg: Wire): Promise<void> {
    if (msg.kind !== 'post' && msg.kind !== 'call') return;
    const handler = this.handlers.get(msg.id);
    if (msg.kind === 'post') {
      if (!handler) return;
      try {
        await handler(msg.args);
      } catch (e) {
        console.error(`[${this.componentId}] handler "${msg.id}" failed:`, e);
      }
      return;
    }
    try {
      if (!handler) throw new Error(`no handler for "${msg.id}"`);
      await handler(msg.args);
      this.port.postMessage({ kind: 'reply', call: msg.call, ok: true } satisfies Wire);
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      this.port.postMessage({ kind: 'reply', call: msg.call, ok: false, error } satisfies Wire);
    }
  }

  close(): void {
    this.port.close();
  }
}

/**
 * One channel per component id. Either half may be asked for first; messages wait in the port until
 * the other half listens, as a page side that starts late would see them.
 */
export class PluginMessaging {
  private readonly pairs = new Map<
    string,
    { runtime?: RuntimeEndpoint; page?: PageEndpoint; ch: MessageChannel }
  >();

  private pair(componentId: string) {
    let p = this.pairs.get(componentId);
    if (!p) {
      p = { ch: new MessageChannel() };
      this.pairs.set(componentId, p);
    }
    return p;
  }

  runtime(componentId: string): RuntimeEndpoint {
    const p = this.pair(componentId);
    p.runtime ??= new RuntimeEndpoint(componentId, p.ch.port1);
    return p.runtime;
  }

  page(componentId: string): PageEndpoint {
    const p = this.pair(componentId);
    p.page ??= new PageEndpoint(componentId, p.ch.port2);
    return p.page;
  }

  close(): void {
    for (const p of this.pairs.values()) {
      p.ch.port1.close();
      p.ch.port2.close();
    }
    this.pairs.clear();
  }
}
