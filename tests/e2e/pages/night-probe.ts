// Reading a night in the browser through the preview's probe (`window.__game`), and touching what it
// shows with real touches: an instance's place on its layer is taken to the canvas and from there to
// the page, where the touchscreen taps.
import type { Page } from 'playwright-core';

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
