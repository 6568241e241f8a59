// Looping conditions of plugins run on the engine's one loop stack, so the event system's single
// "stop loop" action always ends the innermost loop, whoever runs it.

import { loopStack } from '../loops';

/**
 * Runs `body` once per element of `items`, in order, as one loop frame. Returns true when the loop
 * was stopped early. `items` is read once, so changes to the source during the loop don't matter.
 */
export function runLoop<T>(items: readonly T[], body: (item: T, index: number) => void, name = ''): boolean {
  const frame = loopStack.push(name);
  try {
    for (let i = 0; i < items.length; i++) {
      frame.index = i;
      body(items[i] as T, i);
      if (frame.stopped) return true;
    }
    return false;
  } finally {
    loopStack.pop();
  }
}

/** Ends the innermost running loop after its current pass. Outside any loop it does nothing. */
export function stopLoop(): void {
  loopStack.stop();
}

/** Index of the innermost running loop with this name (or of the innermost loop when no name is given). */
export function loopIndex(name?: string): number {
  return loopStack.index(name);
}
