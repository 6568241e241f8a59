// A running layout with the project's layers for the model tests.

import { readFileSync } from 'node:fs';
import type { InstanceData, LayoutData } from '../../src/engine';
import { Runtime } from '../../src/engine';
import { DATA_FILES, LAYER_GAME, LAYER_UI, loadDataFile } from '../../src/project';

/** The shipped data tables in their arrays, as the loader has them there (needs a running layout). */
export function loadShippedTables(): void {
  for (const name of DATA_FILES) loadDataFile(name, readFileSync(`data/${name}`, 'utf8'));
}

export function layout(name: string, types: readonly string[] = []): LayoutData {
  const instances: InstanceData[] = types.map((type, i) => ({ type, layer: LAYER_GAME, x: i * 10, y: 0 }));
  return { name, width: 4000, height: 3000, layers: [{ name: LAYER_GAME }, { name: LAYER_UI }], instances };
}

/** A runtime started on the first of the layouts. */
export function run(...layouts: LayoutData[]): Runtime {
  const rt = new Runtime({ seed: 1, layouts });
  rt.start(layouts[0].name);
  return rt;
}
