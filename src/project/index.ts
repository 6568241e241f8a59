// The project model in one import: every object type and family, the layers, the event
// variables, the service objects and the data tables.
//
//   import { objectAnomali, KotakItem, night, progress, LAYER_UI, loadProjectMedia } from '../project';
//
// Importing it also registers the behaviours that the types list.

import '../engine/behaviors';

export * from './containers';
export * from './controls';
export * from './data-files';
export * from './diagnostics';
export * from './families';
export * from './gacha';
export * from './ghost';
export * from './layers';
export * from './leaderboard';
export * from './loader';
export * from './media';
export * from './menu';
export * from './modes';
export * from './panels';
export * from './pause';
export * from './player';
export * from './prologue';
export * from './school';
export * from './services';
export * from './shop';
export * from './tools';
export * from './tutorial';
export * from './vars';
