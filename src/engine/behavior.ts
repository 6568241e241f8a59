// Behaviours are registered by name from their own modules; the object model only knows the
// names a type lists. Each instance gets its own behaviour objects, built when it is created.
//
// A behaviour module makes its class known to the typing of `inst.behaviors` like this:
//
//   declare module '../behavior' {
//     interface BehaviorTypes { Timer: TimerBehavior }
//   }
//   registerBehavior('Timer', (inst, settings, runtime) => new TimerBehavior(inst, settings, runtime));

import type { Instance } from './instance';
import type { Runtime } from './runtime';

export interface Behavior {
  /** Before the event sheets run, with the instance's own frame time. */
  preTick?(dt: number): void;
  /** After the event sheets ran. */
  postTick?(dt: number): void;
  /** The instance is being destroyed (also at the end of its layout). */
  onDestroy?(): void;
}

export type BehaviorSettings = Readonly<Record<string, unknown>>;

export type BehaviorFactory = (inst: Instance, settings: BehaviorSettings, runtime: Runtime) => Behavior;

/** Behaviour name -> class, filled in by the behaviour modules through declaration merging. */
// biome-ignore lint/suspicious/noEmptyInterface: extended by the behaviour modules
export interface BehaviorTypes {}

export type BehaviorOf<N extends string> = N extends keyof BehaviorTypes ? BehaviorTypes[N] : Behavior;

export type Behaviors<B extends string> = { readonly [N in B]: BehaviorOf<N> };

const factories = new Map<string, BehaviorFactory>();

/** Registers the behaviour that a type reaches under `name` ("Sine" and "Sine2" are two names). */
export function registerBehavior(name: string, factory: BehaviorFactory): void {
  factories.set(name, factory);
}

export function behaviorFactory(name: string): BehaviorFactory {
  const f = factories.get(name);
  if (f === undefined) throw new Error(`Behaviour "${name}" is not registered`);
  return f;
}

export function isBehaviorRegistered(name: string): boolean {
  return factories.has(name);
}
