// Frame times of a night with the whole school loaded, in headless Chromium at its normal frame rate:
// the development entry opens night 3 of Normal, the mission is confirmed, and a real touch walks and
// runs the player along the corridor while the page records the time between animation frames.
// Prints the median and the 95th percentile; the ratio is the 95th percentile over a 60 Hz frame.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../chromium';

const FRAME_60 = 1000 / 60;
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  // a file saved meanwhile must not reload the page in the middle of a measurement
  server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  optimizeDeps: { include: ['pixi.js'] },
});
await server.listen();
const addr = server.httpServer?.address();
if (!addr || typeof addr === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${addr.port}`;
const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, hasTouch: true });
  const url = `${base}/?layout=Game&mode=Normal&level=3`;
  await page.goto(url);
  // the first visit bundles the libraries and reloads once; measure on a settled page
  await page.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 90_000 });
  await page.waitForTimeout(2000);
  await page.goto(url);
  await page.waitForFunction('window.__game?.vars.night.AnomaliDiterapkan > 0', undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  const button = (await page.evaluate(
    `(() => { const b = window.__game.runtime.layer('mission').instances.find((i) => i.typeName === 'mengertiBTN'); return { x: b.x, y: b.y }; })()`,
  )) as { x: number; y: number };
  // the preview's path-finding grid overlay is a development aid players never see
  await page.evaluate(
    `(() => { for (const i of window.__game.runtime.layer('game').instances) if (i.typeName === 'CellMarker') i.visible = false; })()`,
  );
  await page.touchscreen.tap(button.x, button.y);
  await page.waitForFunction('window.__game.vars.night.gameStart === true');
  const pad = (await page.evaluate(
    `(() => { const p = window.__game.runtime.layer('UI').instances.find((i) => i.typeName === 'analogPad'); return { x: p.x, y: p.y }; })()`,
  )) as { x: number; y: number };
  const run = (await page.evaluate(
    `(() => { const r = window.__game.runtime.layer('UI').instances.find((i) => i.typeName === 'runBTN'); return { x: r.x, y: r.y }; })()`,
  )) as { x: number; y: number };

  await page.evaluate(`(() => {
    // the game's own work in a frame: one model step and handing the frame to the GPU
    const g = window.__game;
    const work = [];
    window.__work = work;
    const step = g.runtime.step.bind(g.runtime);
    const render = g.renderer.render.bind(g.renderer);
    let t0 = 0;
    g.runtime.step = (dt) => { t0 = performance.now(); step(dt); };
    g.renderer.render = () => { render(); work.push(performance.now() - t0); };
    const times = [];
    window.__frames = times;
    const tick = (t) => { times.push(t); if (!window.__stopFrames) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, touchPoints: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  const stick = (dx: number) => ({ x: pad.x + dx, y: pad.y, id: 1 });
  // walk right, run right, walk back left: rooms and furniture stream past the view
  await touch('touchStart', [stick(0)]);
  await touch('touchMove', [stick(150)]);
  await page.waitForTimeout(4000);
  await touch('touchStart', [stick(150), { ...run, id: 2 }]);
  await page.waitForTimeout(4000);
  await touch('touchEnd', [stick(150)]);
  await touch('touchMove', [stick(-150)]);
  await page.waitForTimeout(4000);
  await touch('touchEnd', []);
  await page.waitForTimeout(1000);
  const times = (await page.evaluate(
    `(() => { window.__stopFrames = true; return window.__frames; })()`,
  )) as number[];
  const work = ((await page.evaluate('window.__work')) as number[]).sort((a, b) => a - b);
  const deltas = times
    .slice(1)
    .map((t, i) => t - times[i])
    .sort((a, b) => a - b);
  const median = quantile(deltas, 0.5);
  const p95 = quantile(deltas, 0.95);
  const instances = (await page.evaluate(
    `window.__game.runtime.layers.reduce((n, l) => n + l.instances.length, 0)`,
  )) as number;
  console.log(
    `# ${deltas.length} frames, ${instances} instances on the layout: median ${median.toFixed(2)} ms, ` +
      `95th percentile ${p95.toFixed(2)} ms, slowest ${deltas[deltas.length - 1].toFixed(2)} ms; ` +
      `the game's own work per frame: median ${quantile(work, 0.5).toFixed(2)} ms, ` +
      `95th percentile ${quantile(work, 0.95).toFixed(2)} ms`,
  );
  console.log(`BENCH night-frame-p95 ${p95.toFixed(2)} ms ratio=${(p95 / FRAME_60).toFixed(3)}`);
} finally {
  await browser.close();
  await server.close();
}
