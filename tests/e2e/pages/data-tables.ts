// The two data tables in their arrays before the first screen starts, as the loader has them there in
// the game (pages that open a screen straight skip the loader).
import type { Runtime } from '../../../src/engine';
import { DATA_FILES, loadDataFile } from '../../../src/project';

export async function provideDataTables(runtime: Runtime): Promise<void> {
  const texts = await Promise.all(DATA_FILES.map((name) => fetch(`/${name}`).then((r) => r.text())));
  let loaded = false;
  runtime.onLayoutStart.on(() => {
    if (loaded) return;
    loaded = true;
    DATA_FILES.forEach((name, i) => {
      loadDataFile(name, texts[i]!);
    });
  });
}
