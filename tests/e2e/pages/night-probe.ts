// Reading a night in the browser through the preview's probe (`window.__game`), and touching what it
// shows with real touches: an instance's place on its layer is taken to the canvas and from there to
// the page, where the touchscreen taps.
import type { Page } from 'playwright-core';
import type { E2EContext } from '../harness';

/**
 * A stand-in for the dev server's reloading client: a night takes a while, and a source file saved
 * meanwhile would reload the page under the test. Styles still load through it.
 */
const QUIET_CLIENT = `
export function createHotContext() {
  const noop = () => {};
  return { data: {}, accept: noop, acceptExports: noop, dispose: noop, prune: noop, decline: noop,
    invalidate: noop, on: noop, off: noop, send: noop };
}
export function updateStyle(id, css) {
  let s = document.querySelector('style[data-vite-dev-id="' + id + '"]');
  if (!s) { s = document.createElement('style'); s.setAttribute('data-vite-dev-id', id); document.head.appendChild(s); }
  s.textContent = css;
}
export function removeStyle(id) { document.querySelector('style[data-vite-dev-id="' + id + '"]')?.remove(); }
export function injectQuery(url) { return url; }
export class ErrorOverlay {}
`;

/**
 * A landscape phone screen with touch on a night's page, without the dev server's reloads. The first
 * visit of a fresh server bundles the libraries and reloads once, so it is made and left first.
 */
export async function nightPage(ctx: E2EContext, path: string): Promise<Page> {
  const open = async () => {
    const page = await ctx.browser.newPage({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    return page;
  };
  const warm = await open();
  await warm.goto(ctx.baseUrl + path);
  await warm.waitForFunction('window.__game?.layout !== undefined', undefined, { timeout: 60_000 });
  await warm.waitForTimeout(1500);
  await warm.close();
  const page = await open();
  await page.route('**/@vite/client', (r) =>
    r.fulfill({ contentType: 'text/javascript', body: QUIET_CLIENT }),
  );
  await page.goto(ctx.baseUrl + path);
  await page.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 30_000 });
  return page;
}

/** Waits for the mission board to come in and stand still, then taps its button: play begins. */
export async function startPlay(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const rt = window.__game.runtime;
      const btn = rt.layer('mission').instances.find((i) => i.typeName === 'mengertiBTN');
      const settled = btn !== undefined && window.__lastBtnY === btn.y;
      window.__lastBtnY = btn?.y;
      return settled && rt.tickCount > 60;
    })()`,
    undefined,
    { timeout: 20_000, polling: 200 },
  );
  await tapInstance(page, 'mengertiBTN');
  await page.waitForFunction('window.__game.vars.night.gameStart === true', undefined, { timeout: 5_000 });
}

/**
 * Where the shown instance of a type is on the page, in CSS pixels, looking through the layers from
 * the front; null when none is shown.
 */
export async function pagePointOf(page: Page, typeName: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((type) => {
    const rt = (window as any).__game.runtime;
    const canvas = document.querySelector('#game canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const scale = r.width / rt.viewportWidth;
    for (const l of [...rt.layers].reverse()) {
      if (!l.visible) continue;
      const inst = l.instances.find((i: any) => i.typeName === type && i.visible && i.opacity > 0);
      if (inst !== undefined)
        return { x: r.left + l.toCanvasX(inst.x) * scale, y: r.top + l.toCanvasY(inst.y) * scale };
    }
    return null;
  }, typeName);
}

/** Taps the shown instance of a type with a real touch; fails when none is shown. */
export async function tapInstance(page: Page, typeName: string): Promise<void> {
  const p = await pagePointOf(page, typeName);
  if (p === null) throw new Error(`no ${typeName} shown to tap`);
  await page.touchscreen.tap(p.x, p.y);
}

/** The sounds the night has asked for so far. */
export const played = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__game.played);

/** Waits until a sound has been asked for. */
export async function waitForSound(page: Page, name: string, timeout: number): Promise<void> {
  await page.waitForFunction((n) => (window as any).__game?.played.includes(n), name, { timeout });
}
