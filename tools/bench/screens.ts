// Every screen as players get it at 1280 x 720: the game's page with its resolution governor on,
// each screen opened from the address and left to run for a few seconds while the page records the
// time between animation frames. Comment lines only: each screen's 95th percentile frame, its share
// of late frames and the resolution it is drawn at by the end (1.00 unless the governor stepped down).
import { blankPageFrame, openBenchBrowser, quantile, startFrameRecord, stopFrameRecord } from './_browser';

const SCREENS = (process.env.SCREENS ?? 'Loader,Prolog,MainMenu,Shop,Gacha,Selectlevel,Game').split(',');

const b = await openBenchBrowser();
try {
  const frame = await blankPageFrame(b.browser);
  const lines: string[] = [];
  for (const name of SCREENS) {
    const page = await b.browser.newPage({ viewport: { width: 1280, height: 720 }, hasTouch: true });
    const url = `${b.base}/?layout=${name}&mode=Normal&level=3`;
    await page.goto(url);
    await page.waitForFunction(`window.__game?.layout === ${JSON.stringify(name)}`, undefined, {
      timeout: 90_000,
    });
    await page.waitForTimeout(1000);
    await page.goto(url);
    await page.waitForFunction(`window.__game?.layout === ${JSON.stringify(name)}`, undefined, {
      timeout: 60_000,
    });
    // a screen's first seconds load its pictures (the night also builds its school and its grid)
    await page.waitForTimeout(3000);
    // the preview's path-finding grid overlay on the night is a development aid players never see
    await page.evaluate(`(() => {
      for (const l of window.__game.runtime.layers)
        for (const i of l.instances) if (i.typeName === 'CellMarker') i.visible = false;
    })()`);
    await startFrameRecord(page);
    await page.waitForTimeout(4000);
    const deltas = await stopFrameRecord(page);
    const facts = (await page.evaluate(
      '({ layout: window.__game.layout, resolution: window.__game.renderer.resolution })',
    )) as { layout: string; resolution: number };
    const late = deltas.filter((d) => d > frame * 1.25).length / deltas.length;
    lines.push(
      `${name}${facts.layout === name ? '' : ` (then ${facts.layout})`}: p95 ${quantile(deltas, 0.95).toFixed(2)} ms, ` +
        `${(late * 100).toFixed(1)}% late, resolution ${facts.resolution.toFixed(2)}`,
    );
    await page.close();
  }
  console.log(`# screens at 1280 x 720 with the governor on (a blank page's frame ${frame.toFixed(2)} ms):`);
  for (const l of lines) console.log(`#   ${l}`);
} finally {
  await b.close();
}
