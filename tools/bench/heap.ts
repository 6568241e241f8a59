// Memory over many screen changes in headless Chromium: a round goes Game, MainMenu, Shop, MainMenu,
// Gacha, MainMenu, Selectlevel, MainMenu (8 layout changes), each screen left to start and draw for a
// moment. Before each reading the page's garbage is collected through the DevTools protocol; the
// figure is the JS heap in use after 20 rounds, the ratio that over the heap after the first round.
// HEAP_SNAPSHOTS=<dir> also writes a heap snapshot after rounds 2 and 8 for finding what is kept.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { openBenchBrowser } from './_browser';

const ROUNDS = Number(process.env.HEAP_ROUNDS ?? 20);
const ROUND = ['Game', 'MainMenu', 'Shop', 'MainMenu', 'Gacha', 'MainMenu', 'Selectlevel', 'MainMenu'];
const snapshots = process.env.HEAP_SNAPSHOTS;

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

const b = await openBenchBrowser();
try {
  const page = await b.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const url = `${b.base}/?layout=MainMenu&mode=Normal&level=3&resolution=fixed`;
  await page.goto(url);
  // the first visit bundles the libraries and reloads once; measure on a settled page
  await page.waitForFunction('window.__game?.layout === "MainMenu"', undefined, { timeout: 90_000 });
  await page.waitForTimeout(2000);
  await page.goto(url);
  await page.waitForFunction('window.__game?.layout === "MainMenu"', undefined, { timeout: 60_000 });
  await page.waitForTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const go = async (name: string) => {
    await page.evaluate(`window.__game.runtime.goToLayout(${JSON.stringify(name)})`);
    await page.waitForFunction(`window.__game.layout === ${JSON.stringify(name)}`, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(name === 'Game' ? 1500 : 700);
  };
  const start = await usedHeap(cdp);
  const readings: number[] = [];
  for (let r = 1; r <= ROUNDS; r++) {
    for (const name of ROUND) await go(name);
    const mb = await usedHeap(cdp);
    readings.push(mb);
    if (snapshots && (r === 2 || r === 8)) await snapshot(cdp, `${snapshots}/round-${r}.heapsnapshot`);
  }
  const first = readings[0];
  const last = readings[readings.length - 1];
  const at = (r: number) => readings[Math.min(readings.length, r) - 1].toFixed(1);
  console.log(
    `# JS heap in use: ${start.toFixed(1)} MB on the first main menu; after round 1 ${at(1)}, 5 ${at(5)}, ` +
      `10 ${at(10)}, ${ROUNDS} ${last.toFixed(1)} MB (${(((last - first) / Math.max(1, ROUNDS - 1) / ROUND.length) * 1024).toFixed(1)} KB a layout change)`,
  );
  console.log(`BENCH heap-after-${ROUNDS}-rounds ${last.toFixed(1)} MB ratio=${(last / first).toFixed(3)}`);
} finally {
  await b.close();
}
