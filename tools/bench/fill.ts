// Fill rate of the engine against raw WebGL, at the display's frame rate in headless Chromium: N
// full-screen, blended copies of one texture a frame, 1280 x 720. N grows until raw WebGL no longer
// keeps 95% of a blank page's frame rate; the last N it kept is its limit, and the engine draws the
// same N sprites. Pages alternate and each side keeps its best of three, so a busy moment of the
// machine does not land on one side only. A comment line shows the engine at that N with 16, 8, 4,
// 2 and 1 texture units a batch: the batch shader's choice among its units is paid in every pixel.
// Another shows where the gap goes, in the same run: raw WebGL takes on the engine's costs one at a
// time (a stencil buffer, clearing depth and stencil, the batch's vertex layout drawn in one call,
// the batch shader's colour multiply, which together are PixiJS's WebGL calls for one whole batch),
// then the engine itself, which ends a batch once it has covered the screen on a software GPU; and
// the batch drawn one quad a call, to tell the layout from the one call.
// Those are the GPU's time for a frame at N (16 at least), all sides in one page taken in turn frame
// by frame and each frame waited for, so that neither the display's rate nor a busy moment hides a
// part.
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

const PART_ROUNDS = 60;
/** At fewer sprites a frame is short enough for the read-back's own time to blur the parts. */
const PART_SPRITES = 16;

/** Each side's GPU time a frame, all of them in one page, frame by frame in turn. */
async function gpuFrameMs(browser: Browser, base: string, n: number, sides: string[]): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const list = encodeURIComponent(sides.join('|'));
  await page.goto(
    `${base}/tools/bench/render-page/index.html?bench=fill&side=parts&n=${n}&rounds=${PART_ROUNDS}&list=${list}`,
  );
  const v = (await page
    .waitForFunction('window.__frameMs', undefined, { timeout: 300_000 })
    .then((h) => h.jsonValue())) as number[];
  await page.close();
  return v;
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
    ['raw WebGL', ''],
    ['+ a stencil buffer', 'stencil'],
    ['+ depth and stencil cleared', 'stencil,clear'],
    ["+ the batch's vertex layout in one draw", 'stencil,clear,layout'],
    [
      "+ the batch shader's colour multiply (PixiJS's calls for one whole batch)",
      'stencil,clear,layout,tint',
    ],
    ['the engine (a batch a screen)', 'engine'],
    ['that batch drawn one quad a call', 'stencil,clear,layout,tint,each'],
    ["raw WebGL with the batch's layout in one draw", 'layout'],
    ['and one quad a call', 'each'],
  ];
  const count = Math.max(n, PART_SPRITES);
  const ms = await gpuFrameMs(
    b.browser,
    b.base,
    count,
    parts.map(([, list]) => list),
  );
  console.log(
    `# the GPU's time a frame at ${count} sprites, sides taken in turn (median of ${PART_ROUNDS}): ` +
      parts.map(([name], i) => `${name} ${ms[i].toFixed(1)} ms (x${(ms[i] / ms[0]).toFixed(2)})`).join('; '),
  );
  console.log(`BENCH fill-vs-raw-webgl ${engine.toFixed(1)} fps ratio=${(engine / raw).toFixed(3)}`);
} finally {
  await b.close();
}
