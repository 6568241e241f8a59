// The engine model in one import for game code: `import { defineType, EventSheet } from '../engine'`.

export { activeRuntime } from './active';
export * from './behavior';
export * from './collision';
export * from './data';
export * from './expr';
export * from './instance';
export * from './kinds';
export * from './layer';
export * from './layout';
export * from './loops';
export * from './objecttype';
export * from './random';
export * from './runtime';
export * from './sheet';
export * from './sprite';
export * from './text';
export * from './tiledbackground';
export * from './trigger';
export * from './vars';

// The engine's own kinds beyond sprite, tiled background and plain text register themselves here,
// so every runtime makes marked-up texts, arrays, dictionaries and JSON documents.
import './objects/instances';
