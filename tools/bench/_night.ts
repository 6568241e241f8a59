// Opening a night of the game in the bench browser, driving it by real touches and counting what a
// frame costs the GPU: draw calls and texture binds, counted by wrapping the page's WebGL context.
import type { Browser, CDPSession, Page } from 'playwright-core';

export type Point = { x: number; y: number };
export type Touch = (type: string, points: { x: number; y: number; id: number }[]) => Promise<unknown>;

export interface Night {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly touch: Touch;
  readonly pad: Point;
  readonly run: Point;
  /** CSS pixels per canvas unit. */
  readonly scale: number;
}

export interface NightOptions {
  readonly viewport?: { width: number; height: number };
  /** Overrides of the game's settings (config.json) for this page. */
  readonly config?: Record<string, unknown>;
}

/** Where an instance of a screen-fixed layer is on the page, in CSS pixels. */
const pointOf = (page: Page, layer: string, type: string) =>
  page.evaluate(
    `(() => {
      const r = window.__game.renderer;
      const box = r.canvas.getBoundingClientRect();
      const i = window.__game.runtime.layer('${layer}').instances.find((i) => i.typeName === '${type}');
      return { x: box.left + i.x * r.cssScale, y: box.top + i.y * r.cssScale };
    })()`,
  ) as Promise<Point>;

/** Opens a night at a fixed resolution of 1 and confirms its mission, so the night is running. */
export async function openNight(
  browser: Browser,
  base: string,
  query: string,
  o: NightOptions = {},
): Promise<Night> {
  const page = await browser.newPage({
    viewport: o.viewport ?? { width: 1280, height: 720 },
    hasTouch: true,
  });
  const config = o.config;
  if (config !== undefined) {
    await page.route('**/config.json', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), ...config } });
    });
  }
  const url = `${base}/?layout=Game&resolution=fixed&${query}`;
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
  const cdp = await page.context().newCDPSession(page);
  const touch: Touch = (type, touchPoints) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  const scale = (await page.evaluate('window.__game.renderer.cssScale')) as number;
  return { page, cdp, touch, pad, run, scale };
}

/**
 * From now on, per drawn frame: the game's own work (one model step and handing the frame to the
 * GPU), draw calls and texture binds.
 */
export const startCounting = (page: Page) =>
  page.evaluate(`(() => {
    const g = window.__game;
    const gl = g.renderer.app.renderer.gl;
    const rec = { work: [], draws: [], binds: [] };
    window.__cost = rec;
    let draws = 0;
    let binds = 0;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const f = gl[name];
      if (f) gl[name] = function (...a) { draws++; return f.apply(gl, a); };
    }
    const bind = gl.bindTexture;
    gl.bindTexture = function (...a) { binds++; return bind.apply(gl, a); };
    const step = g.runtime.step.bind(g.runtime);
    const render = g.renderer.render.bind(g.renderer);
    let t0 = 0;
    g.runtime.step = (dt) => { t0 = performance.now(); step(dt); };
    g.renderer.render = () => {
      draws = 0;
      binds = 0;
      render();
      rec.work.push(performance.now() - t0);
      rec.draws.push(draws);
      rec.binds.push(binds);
    };
  })()`);

export interface Cost {
  readonly work: number[];
  readonly draws: number[];
  readonly binds: number[];
}

/** What startCounting recorded, each list sorted. */
export async function readCost(page: Page): Promise<Cost> {
  const c = (await page.evaluate('window.__cost')) as Cost;
  const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
  return { work: sorted(c.work), draws: sorted(c.draws), binds: sorted(c.binds) };
}

/** The stick held `dx` canvas units right of the pad's centre. */
export const stick = (n: Night, dx: number) => ({ x: n.pad.x + dx * n.scale, y: n.pad.y, id: 1 });

/** Walks right, runs right and walks back left along the corridor, `seconds` each. */
export async function walkTheCorridor(n: Night, seconds = 4): Promise<void> {
  const { page, touch, run } = n;
  await touch('touchStart', [stick(n, 0)]);
  await touch('touchMove', [stick(n, 150)]);
  await page.waitForTimeout(seconds * 1000);
  await touch('touchStart', [stick(n, 150), { ...run, id: 2 }]);
  await page.waitForTimeout(seconds * 1000);
  await touch('touchEnd', [stick(n, 150)]);
  await touch('touchMove', [stick(n, -150)]);
  await page.waitForTimeout(seconds * 1000);
  await touch('touchEnd', []);
  await page.waitForTimeout(1000);
}
