// Frame times of a night with the whole school loaded, in headless Chromium at its normal frame rate,
// while the page records the time between animation frames. Two nights:
// - a walk: night 3 of Normal, the mission confirmed, a real touch walks and runs the player along
//   the corridor and back while rooms and furniture stream past the view;
// - a chase: night 3 of Easy (where the ghost is slower than a walk), the ghost set down beside the
//   player in the corridor, so it notices, transforms and hunts while the player walks away from it
//   (its routes come from the path-finding worker).
// Prints the median and the 95th percentile; the ratio is the 95th percentile over the frame of an
// empty page in the same browser (its display's own frame, about 16.7 ms at 60 Hz).
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../chromium';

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

/** Median time between animation frames of a blank page: the display's own frame. */
async function displayFrame(): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.setContent('<body style="background:#000"></body>');
  const deltas = (await page.evaluate(`new Promise((done) => {
    const t = [];
    const f = (x) => { t.push(x); if (t.length < 121) requestAnimationFrame(f); else done(t.slice(1).map((v, i) => v - t[i])); };
    requestAnimationFrame(f);
  })`)) as number[];
  await page.close();
  return quantile(
    deltas.sort((a, b) => a - b),
    0.5,
  );
}

type Point = { x: number; y: number };
type Touch = (type: string, points: { x: number; y: number; id: number }[]) => Promise<unknown>;
interface Scene {
  page: Page;
  touch: Touch;
  pad: Point;
  run: Point;
}

const pointOf = (page: Page, layer: string, type: string) =>
  page.evaluate(
    `(() => { const i = window.__game.runtime.layer('${layer}').instances.find((i) => i.typeName === '${type}'); return { x: i.x, y: i.y }; })()`,
  ) as Promise<Point>;

/** Opens a night, confirms its mission and records frames while `play` runs; prints the figures. */
async function measure(
  name: string,
  query: string,
  frame: number,
  play: (s: Scene) => Promise<string>,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, hasTouch: true });
  const url = `${base}/?layout=Game&${query}`;
  await page.goto(url);
  // the first visit bundles the libraries and reloads once; measure on a settled page
  await page.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 90_000 });
  await page.waitForTimeout(2000);
  await page.goto(url);
  await page.waitForFunction('window.__game?.vars.night.AnomaliDiterapkan > 0', undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
  const button = await pointOf(page, 'mission', 'mengertiBTN');
  // the preview's path-finding grid overlay is a development aid players never see
  await page.evaluate(
    `(() => { for (const i of window.__game.runtime.layer('game').instances) if (i.typeName === 'CellMarker') i.visible = false; })()`,
  );
  await page.touchscreen.tap(button.x, button.y);
  await page.waitForFunction('window.__game.vars.night.gameStart === true');
  const pad = await pointOf(page, 'UI', 'analogPad');
  const run = await pointOf(page, 'UI', 'runBTN');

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
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch: Touch = (type, touchPoints) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  const note = await play({ page, touch, pad, run });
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
  const late = deltas.filter((d) => d > frame * 1.25).length / deltas.length;
  const instances = (await page.evaluate(
    `window.__game.runtime.layers.reduce((n, l) => n + l.instances.length, 0)`,
  )) as number;
  const resolution = (await page.evaluate('window.__game.renderer.resolution')) as number;
  console.log(
    `# ${name}: drawn at resolution ${resolution.toFixed(2)} of 1 (the game lowers it while the GPU cannot fill the screen in time)${note}`,
  );
  console.log(
    `# ${deltas.length} frames, ${instances} instances on the layout: median ${median.toFixed(2)} ms, ` +
      `95th percentile ${p95.toFixed(2)} ms, slowest ${deltas[deltas.length - 1].toFixed(2)} ms, ` +
      `${(late * 100).toFixed(1)}% of frames late; ` +
      `the game's own work per frame: median ${quantile(work, 0.5).toFixed(2)} ms, ` +
      `95th percentile ${quantile(work, 0.95).toFixed(2)} ms`,
  );
  console.log(`BENCH ${name}-frame-p95 ${p95.toFixed(2)} ms ratio=${(p95 / frame).toFixed(3)}`);
  await page.close();
}

const stick = (pad: Point, dx: number) => ({ x: pad.x + dx, y: pad.y, id: 1 });

try {
  const frame = await displayFrame();
  console.log(`# a blank page's frame: ${frame.toFixed(2)} ms`);
  await measure('night', 'mode=Normal&level=3', frame, async ({ page, touch, pad, run }) => {
    // walk right, run right, walk back left
    await touch('touchStart', [stick(pad, 0)]);
    await touch('touchMove', [stick(pad, 150)]);
    await page.waitForTimeout(4000);
    await touch('touchStart', [stick(pad, 150), { ...run, id: 2 }]);
    await page.waitForTimeout(4000);
    await touch('touchEnd', [stick(pad, 150)]);
    await touch('touchMove', [stick(pad, -150)]);
    await page.waitForTimeout(4000);
    await touch('touchEnd', []);
    await page.waitForTimeout(1000);
    return '';
  });

  await measure('night-chase', 'mode=Easy&level=3', frame, async ({ page, touch, pad }) => {
    // the ghost beside the player, on the corridor's line, so it notices the player at once
    await page.evaluate(`(() => {
      const layer = window.__game.runtime.layer('game');
      const p = layer.instances.find((i) => i.typeName === 'playerCollision');
      const g = layer.instances.find((i) => i.typeName === 'enemyCollision');
      g.x = p.x + 380;
      g.y = p.y;
      window.__chaseFrames = 0;
      const count = () => { if (window.__game.vars.night.ChaseMode) window.__chaseFrames++; if (!window.__stopFrames) requestAnimationFrame(count); };
      requestAnimationFrame(count);
    })()`);
    // walk away from it along the corridor
    await touch('touchStart', [stick(pad, 0)]);
    await touch('touchMove', [stick(pad, -150)]);
    await page.waitForTimeout(12_000);
    await touch('touchEnd', []);
    await page.waitForTimeout(1000);
    const chased = (await page.evaluate('window.__chaseFrames')) as number;
    const caught = (await page.evaluate(`window.__game.runtime.layer('revive').visible`)) as boolean;
    return `; ${chased} frames with the ghost hunting${caught ? ', then caught' : ''}`;
  });
} finally {
  await browser.close();
  await server.close();
}
