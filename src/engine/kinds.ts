// Object kinds and the classes that make their instances. The engine brings sprite, tiled
// background and text; the other kinds' modules register their own classes (subclasses of
// Instance, or of WorldInstance for kinds with a position) and widen the typing:
//
//   declare module '../kinds' {
//     interface KindInstances { array: ArrayInstance }
//   }
//   registerKind('array', ArrayInstance);

import type { Instance, InstanceInit, WorldInstance } from './instance';
import type { MarkupTextInstance } from './objects/instances';
import type { SpriteInstance } from './sprite';
import type { TiledBackgroundInstance } from './tiledbackground';

export const WORLD_KINDS = [
  'sprite',
  'tiledBackground',
  'text',
  'textInput',
  'particles',
  'video',
  'skeleton',
] as const;
export const NON_WORLD_KINDS = ['array', 'dictionary', 'json', 'service'] as const;

export type WorldKind = (typeof WORLD_KINDS)[number];
export type Kind = WorldKind | (typeof NON_WORLD_KINDS)[number];

/** Kind -> instance class, widened by the kinds' own modules. */
export interface KindInstances {
  sprite: SpriteInstance;
  tiledBackground: TiledBackgroundInstance;
  /** Texts with markup and the typewriter effect (src/engine/objects). */
  text: MarkupTextInstance;
}

export type InstanceOfKind<K extends Kind> = K extends keyof KindInstances
  ? KindInstances[K]
  : K extends WorldKind
    ? WorldInstance
    : Instance;

export type InstanceClass = new (init: InstanceInit) => Instance;

const classes = new Map<Kind, InstanceClass>();

export function registerKind(kind: Kind, cls: InstanceClass): void {
  classes.set(kind, cls);
}

/** The class registered for a kind, if any (the runtime falls back to its own). */
export function registeredKindClass(kind: Kind): InstanceClass | undefined {
  return classes.get(kind);
}

export function isWorldKind(kind: Kind): kind is WorldKind {
  return (WORLD_KINDS as readonly string[]).includes(kind);
}
