// One stack of running loops shared by the event system's counted loops and the plugins' looping
// conditions, so the single "stop loop" action always ends the innermost loop, whoever runs it.

export interface LoopFrame {
  readonly name: string | undefined;
  index: number;
  stopped: boolean;
}

const stack: LoopFrame[] = [];

/**
 * Runs `body` once per element of `items`, in order, as one loop frame. Returns true when the loop
 * was stopped early. `items` is read once, so changes to the source during the loop don't matter.
 */
export function runLoop<T>(
  items: readonly T[],
  body: (item: T, index: number) => void,
  name?: string,
): boolean {
  const frame: LoopFrame = { name, index: 0, stopped: false };
  stack.push(frame);
  try {
    for (let i = 0; i < items.length; i++) {
      frame.index = i;
      body(items[i] as T, i);
      if (frame.stopped) return true;
    }
    return false;
  } finally {
    stack.pop();
  }
}

/** Ends the innermost running loop after its current pass. Outside any loop it does nothing. */
export function stopLoop(): void {
  const top = stack[stack.length - 1];
  if (top) top.stopped = true;
}

/** Index of the innermost running loop with this name (or of the innermost loop without a name). */
export function loopIndex(name?: string): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    const f = stack[i]!;
    if (name === undefined || f.name === name) return f.index;
  }
  return 0;
}

export function loopDepth(): number {
  return stack.length;
}
