// Fill rate of the engine against raw WebGL, at the display's frame rate in headless Chromium: N
// full-screen, blended copies of one texture a frame, 1280 x 720. N grows until raw WebGL no longer
// keeps 95% of a blank page's frame rate; the last N it kept is its limit, and the engine draws the
// same N sprites. Pages alternate and each side keeps its best of three, so a busy moment of the
// machine does not land on one side only. A comment line shows the engine at that N with 16, 8, 4,
// 2 and 1 texture units a batch: the batch shader's choice among its units is paid in every pixel.
// Another shows where the gap goes, in the same run: raw WebGL takes on the engine's costs one at a
// time (a stencil buffer, clearing depth and stencil, the batch's vertex layout drawn in one call,
// the batch shader's colour multiply, which together are the WebGL calls the engine makes a frame),
// then the engine itself; and the batch drawn one quad a call, to tell the layout from the one call.
// Those run at twice N, where every side is below the display's rate, so that each cost shows.
import type { Browser } from 'playwright-core';
import { blankPageFrame, openBenchBrowser } from './_browser';

const ROUNDS = 3;

async function fps(browser: Browser, base: string, query: string): Promise<{ fps: number; units: number }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${base}/tools/bench/render-page/index.html?bench=fill&${query}`);
  const v = (await page
    .waitForFunction('window.__fps', undefined, { timeout: 120_000 })
    .then((h) => h.jsonValue())) as number;
  const units = (await page.evaluate('window.__units ?? 0')) as number;
  await page.close();
  return { fps: v, units };
}

/** Each query's best frame rate over alternating rounds. */
async function best(browser: Browser, base: string, queries: string[], rounds = ROUNDS): Promise<number[]> {
  const out = queries.map(() => 0);
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < queries.length; i++)
      out[i] = Math.max(out[i], (await fps(browser, base, queries[i])).fps);
  }
  return out;
}

const b = await openBenchBrowser();
try {
  // the first page bundles the engine for the dev server; its figure is not used
  await fps(b.browser, b.base, 'side=engine&n=1&s=1');
  const display = 1000 / (await blankPageFrame(b.browser));
  // one count that misses may be the machine's moment; two in a row are raw WebGL's limit
  let n = 1;
  let misses = 0;
  for (let next = 2; next <= 64 && misses < 2; next++) {
    const [r] = await best(b.browser, b.base, [`side=raw&n=${next}`], 2);
    if (r >= display * 0.95) {
      n = next;
      misses = 0;
    } else misses++;
  }
  const [raw, engine] = await best(b.browser, b.base, [`side=raw&n=${n}`, `side=engine&n=${n}`]);
  const chosen = (await fps(b.browser, b.base, `side=engine&n=1&s=1`)).units;
  console.log(
    `# a blank page: ${display.toFixed(1)} fps; raw WebGL keeps it up to ${n} full-screen quads; ` +
      `the engine draws with ${chosen} texture units a batch`,
  );
  const units = [16, 8, 4, 2, 1];
  const figures = await best(
    b.browser,
    b.base,
    units.map((u) => `side=engine&n=${n}&units=${u}`),
    2,
  );
  console.log(
    `# the engine at ${n} sprites with ` +
      units.map((u, i) => `${u} units: ${figures[i].toFixed(1)} fps`).join(', '),
  );
  const parts: [string, string][] = [
    ['raw WebGL', 'side=raw'],
    ['+ a stencil buffer', 'side=raw&parts=stencil'],
    ['+ depth and stencil cleared', 'side=raw&parts=stencil,clear'],
    ["+ the batch's vertex layout in one draw", 'side=raw&parts=stencil,clear,layout'],
    ["+ the batch shader's colour multiply", 'side=raw&parts=stencil,clear,layout,tint'],
    ['the engine', `side=engine`],
    ['that batch drawn one quad a call', 'side=raw&parts=stencil,clear,layout,tint,each'],
  ];
  const heavy = Math.max(2 * n, n + 2);
  const partFps = await best(
    b.browser,
    b.base,
    parts.map(([, query]) => `${query}&n=${heavy}`),
  );
  console.log(
    `# part by part at ${heavy} sprites: ` +
      parts
        .map(([name], i) => `${name} ${partFps[i].toFixed(1)} fps (${(partFps[i] / partFps[0]).toFixed(3)})`)
        .join('; '),
  );
  console.log(`BENCH fill-vs-raw-webgl ${engine.toFixed(1)} fps ratio=${(engine / raw).toFixed(3)}`);
} finally {
  await b.close();
}
