// The game's own page on a phone's screen, 844 x 390 (19.5:9) with touch, and on the 1280 x 720 of the
// design: each screen opened from the address, its screenshot kept under .var/screens, and its
// backdrop reaching both side edges of the canvas. The view widens to any shape from 4:3 to 21:9
// instead of letterboxing it, so no screen here is letterboxed; a bare band at a side is a backdrop
// drawn only for the narrower 16:9 design.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { columnShare, decodePng } from './pixels';

const PHONE = { width: 844, height: 390, touch: true, deviceScaleFactor: 1 };
const SHAPES = [
  ['844x390', PHONE],
  ['1280x720', { width: 1280, height: 720 }],
  // 4:3, narrower than the design: shown whole, without bars
  ['960x720', { width: 960, height: 720 }],
] as const;
const SHOTS = '.var/screens';

let ctx: E2EContext;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  ctx = await startE2E();
  // the dev server bundles the game's libraries on the first visit and reloads the page once; let
  // that happen on a page of its own
  const warm = await phonePage(ctx, '/?layout=Game', PHONE);
  await warm.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 60_000 });
  await warm.waitForTimeout(1500);
  await warm.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 60_000 });
  await warm.close();
});
afterAll(async () => ctx?.close());

/** Waits until no atlas has finished loading for a second: the screen's pictures are all in. */
async function settled(page: Page): Promise<void> {
  const generation = () => page.evaluate('window.__game.renderer.textures.generation') as Promise<number>;
  let last = await generation();
  let still = 0;
  while (still < 4) {
    await page.waitForTimeout(250);
    const now = await generation();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** Where the game's canvas is on the page, in CSS pixels. */
const canvasRect = (page: Page) =>
  page.evaluate(() => {
    const r = document.querySelector('#game canvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/**
 * The colours of a spot no picture covers: the canvas's black and the background of every opaque
 * layer shown (the menus fill theirs with a dark blue).
 */
const emptyColours = (page: Page) =>
  page.evaluate(`[0, ...window.__game.runtime.layers
    .filter((l) => l.visible && !l.transparent)
    .map((l) => l.backgroundColor)].map((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255])`) as Promise<
    number[][]
  >;

/** Which side edges of the canvas show a band of empty colour, from a screenshot of the page. */
async function bandsIn(
  png: Buffer,
  rect: Awaited<ReturnType<typeof canvasRect>>,
  empty: number[][],
): Promise<string[]> {
  const px = await decodePng(png);
  const y0 = Math.ceil(rect.top);
  const y1 = Math.floor(rect.bottom);
  const share = (xs: number[]) => Math.max(...xs.map((x) => columnShare(px, x, empty, y0, y1)));
  const left = Math.ceil(rect.left);
  const right = Math.floor(rect.right) - 1;
  const found: string[] = [];
  for (const [side, bare] of [
    ['left', share([left + 1, left + 4])],
    ['right', share([right - 1, right - 4])],
  ] as const) {
    if (bare > 0.5) found.push(`${side} edge ${Math.round(bare * 100)}% empty`);
  }
  return found;
}

describe.for(SHAPES)('the screens at %s', ([shape, screen]) => {
  it.for([
    // signing in is held, so the loader stays on its own look rather than under the login-failed notice
    ['loader', '/', 'Loader', '**/idp/**'],
    ['night-start', '/?layout=Game&mode=Normal&level=3', 'Game'],
    ['main-menu', '/?layout=MainMenu', 'MainMenu'],
    ['shop', '/?layout=Shop', 'Shop'],
    ['gacha', '/?layout=Gacha', 'Gacha'],
    ['level-select', '/?layout=Selectlevel', 'Selectlevel'],
  ] as const)('%s fills the screen with its backdrop', async ([name, path, layout, held], t) => {
    const page = await phonePage(ctx, path, screen);
    try {
      if (held !== undefined) {
        await page.route(held, () => {});
        await page.reload();
      }
      await page.waitForFunction(`window.__game?.layout === ${JSON.stringify(layout)}`, undefined, {
        timeout: 30_000,
      });
      await page.evaluate(() => document.fonts.ready);
      await settled(page);

      const rect = await canvasRect(page);
      // the canvas takes the whole screen (its size is rounded to whole drawing pixels)
      const off = [rect.left, rect.top, screen.width - rect.right, screen.height - rect.bottom];
      expect(Math.max(...off.map(Math.abs))).toBeLessThanOrEqual(1);
      const file = `${SHOTS}/${name}-${shape}.png`;
      console.log(`[screen] ${name} at ${shape}: ${file}`);
      let png: Buffer = Buffer.alloc(0);
      // a screen may still be fading in or sliding its pieces home: look again until it has
      const bands = async () => {
        png = await page.screenshot();
        writeFileSync(file, png);
        return bandsIn(png, rect, await emptyColours(page));
      };
      try {
        await expect.poll(bands, { timeout: 10_000, interval: 500 }).toEqual([]);
      } finally {
        await t.annotate(`${name} at ${shape}`, { contentType: 'image/png', body: new Uint8Array(png) });
      }
    } finally {
      await page.close();
    }
  });
});

/** Where the first shown instance of a type is on the page, from the running game's probe. */
const whereIs = (page: Page, type: string) =>
  page.evaluate((name) => {
    const g = (window as any).__game;
    const inst = g.runtime.layers
      .filter((l: any) => l.visible)
      .flatMap((l: any) => l.instances)
      .find((i: any) => i.typeName === name && i.visible && !i.destroyed);
    if (inst === undefined) return null;
    const a = inst.layer.layerToCanvas(inst.left, inst.top);
    const b = inst.layer.layerToCanvas(inst.right, inst.bottom);
    const r = g.renderer.canvas.getBoundingClientRect();
    const k = g.renderer.cssScale;
    return { left: r.left + a.x * k, top: r.top + a.y * k, right: r.left + b.x * k, bottom: r.top + b.y * k };
  }, type);

/** The light pixels of the words in a box of a screenshot: the face they are drawn in shows here. */
async function lightPixels(png: Buffer, box: { left: number; top: number; right: number; bottom: number }) {
  const px = await decodePng(png);
  let n = 0;
  for (let y = Math.ceil(box.top); y < Math.floor(box.bottom); y++) {
    for (let x = Math.ceil(box.left); x < Math.floor(box.right); x++) {
      const [r, g, b] = px.at(x, y);
      if (r + g + b > 480) n++;
    }
  }
  return n;
}

describe('the main menu reached from the start, as a player reaches it', () => {
  it('draws its words on the first visit as on the second', async () => {
    // the game from its address, with no backend to log in to: the player reads the notice, skips
    // the videos and the prologue, and comes to the menu
    const page = await phonePage(ctx, '/', PHONE);
    try {
      await expect
        .poll(
          async () => {
            const layout = await page.evaluate('window.__game?.layout');
            if (layout === 'MainMenu') return layout;
            for (const type of ['BTN_OK', 'skipBTN']) {
              const b = await whereIs(page, type).catch(() => null);
              if (b !== null) await page.touchscreen.tap((b.left + b.right) / 2, (b.top + b.bottom) / 2);
            }
            return layout;
          },
          { timeout: 90_000, interval: 1000 },
        )
        .toBe('MainMenu');
      const words = ['BtnStartGame', 'BtnCredits', 'BtnExit'];
      const look = async (visit: string) => {
        await settled(page);
        // the title has dropped in and the buttons rest
        await page.waitForTimeout(1500);
        const png = await page.screenshot();
        writeFileSync(`${SHOTS}/main-menu-${visit}-visit-844x390.png`, png);
        const counts: number[] = [];
        for (const w of words) counts.push(await lightPixels(png, (await whereIs(page, w))!));
        return counts;
      };
      const first = await look('first');
      const shop = (await whereIs(page, 'tombolShop'))!;
      await page.touchscreen.tap((shop.left + shop.right) / 2, (shop.top + shop.bottom) / 2);
      await page.waitForFunction('window.__game.layout === "Shop"', undefined, { timeout: 30_000 });
      await settled(page);
      const back = (await whereIs(page, 'BtnBack'))!;
      await page.touchscreen.tap((back.left + back.right) / 2, (back.top + back.bottom) / 2);
      await page.waitForFunction('window.__game.layout === "MainMenu"', undefined, { timeout: 30_000 });
      const second = await look('second');
      for (let i = 0; i < words.length; i++) {
        expect(first[i], words[i]).toBeGreaterThan(0);
        expect(
          Math.abs(first[i]! - second[i]!) / second[i]!,
          `${words[i]}: ${first[i]} then ${second[i]}`,
        ).toBeLessThan(0.1);
      }
    } finally {
      await page.close();
    }
  }, 180_000);
});
