// The stack of running loops. Every looping construct (counted loops of the event sheets,
// for-each over instances, plugin looping conditions) pushes a frame here, so "stop loop" and
// "loop index" work the same for all of them and nest correctly.

export interface LoopFrame {
  readonly name: string;
  index: number;
  stopped: boolean;
}

interface MutableFrame {
  name: string;
  index: number;
  stopped: boolean;
}

export class LoopStack {
  private readonly frames: MutableFrame[] = [];
  private depth = 0;

  /** Opens a loop; pair with pop() in a finally. Frames are reused, so loops allocate nothing. */
  push(name: string): LoopFrame {
    let f = this.frames[this.depth];
    if (f === undefined) {
      f = { name, index: 0, stopped: false };
      this.frames.push(f);
    } else {
      f.name = name;
      f.index = 0;
      f.stopped = false;
    }
    this.depth++;
    return f;
  }

  pop(): void {
    if (this.depth > 0) this.depth--;
  }

  /** The innermost running loop, if any. */
  get current(): LoopFrame | undefined {
    return this.depth > 0 ? this.frames[this.depth - 1] : undefined;
  }

  /** Index of the innermost loop of that name (of the innermost loop without a name); 0 outside. */
  index(name?: string): number {
    for (let i = this.depth - 1; i >= 0; i--) {
      const f = this.frames[i];
      if (name === undefined || f.name === name) return f.index;
    }
    return 0;
  }

  /** Stops the innermost loop after the body that is running finishes. */
  stop(): void {
    const f = this.current;
    if (f !== undefined) (f as MutableFrame).stopped = true;
  }

  /** A counted loop from `from` to `to`, both included; counts down when to < from. */
  loop(name: string, from: number, to: number, body: (index: number) => void): void {
    const f = this.push(name);
    try {
      const step = to < from ? -1 : 1;
      for (let i = from; step > 0 ? i <= to : i >= to; i += step) {
        f.index = i;
        body(i);
        if (f.stopped) break;
      }
    } finally {
      this.pop();
    }
  }

  /** A loop over a list; the index is the position in the list. */
  each<T>(name: string, items: readonly T[], body: (item: T, index: number) => void): void {
    const f = this.push(name);
    try {
      for (let i = 0; i < items.length; i++) {
        f.index = i;
        body(items[i], i);
        if (f.stopped) break;
      }
    } finally {
      this.pop();
    }
  }
}

/** The one stack that the event logic and every plugin share. */
export const loopStack = new LoopStack();

export function loop(name: string, from: number, to: number, body: (index: number) => void): void {
  loopStack.loop(name, from, to, body);
}

export function loopIndex(name?: string): number {
  return loopStack.index(name);
}

export function stopLoop(): void {
  loopStack.stop();
}
