// The runtime that object types work against. Types are declared once at module level (the
// project's object model); the runtime that is running binds them, and a new runtime (a new
// test) starts them empty again.

import type { Runtime } from './runtime';

let current: Runtime | undefined;

export function activeRuntime(): Runtime {
  if (current === undefined) throw new Error('No runtime is running');
  return current;
}

/** @internal */
export function setActiveRuntime(rt: Runtime | undefined): void {
  current = rt;
}
