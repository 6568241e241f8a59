// The main menu and the shop in Chromium: the real pictures, fonts, player skeleton and catalogue,
// tapped through Playwright's touchscreen and dragged through the DevTools protocol's touch events;
// state read through the page's probe, drawing checked on a few pixels.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng, type Pixels } from './pixels';

/**
 * The coin counts asserted below follow from this start: 1000, then 600 after the costume, then
 * 550 after the throwable.
 */
const SHOP = '/tests/e2e/pages/shop.html?start=Shop&coins=1000';
const MENU = '/tests/e2e/pages/shop.html?start=MainMenu&coins=1000';
/**
 * When unset, no picture is written to disk; the pixel checks run either way.
 */
const SHOTS = process.env.E2E_SHOTS;

let ctx: E2EContext;
let page: Page;

async function openPage(path: string): Promise<Page> {
  const p = await phonePage(ctx, path);
  // The probe has to exist before anything is read from it, and the fonts have to be in before a
  // screenshot, or text would be drawn with a fallback face.
  await p.waitForFunction(() => (window as any).__shop?.ready === true, undefined, { timeout: 30_000 });
  await p.evaluate(() => document.fonts.ready);
  return p;
}

// One page serves all the shop tests, so coins, category and purchases carry over from one test to
// the next and their order matters.
beforeAll(async () => {
  ctx = await startE2E();
  page = await openPage(SHOP);
  // the atlases and the player skeleton load on the first frames
  await page.waitForFunction(() => (window as any).__shop.figure.loaded === true, undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(600);
}, 60_000);
// The optional call covers a start that failed before `ctx` was assigned.
afterAll(async () => ctx?.close());

const read = <T>(p: Page, name: string) => p.evaluate((n) => (window as any).__shop[n], name) as Promise<T>;
/**
 * `evaluate` takes a single argument, so the function name and its arguments travel as one pair.
 * Both they and the result are serialized, which means a test holds copies and has to call again
 * to see new state.
 */
const call = <T>(p: Page, fn: string, ...args: unknown[]) =>
  p.evaluate(([f, a]) => (window as any).__shop[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
/**
 * `body` is source text evaluated inside the page with `s` as the probe, so it cannot see
 * variables of the test. It is polled until truthy, and a timeout fails the test.
 */
const until = (p: Page, body: string, timeout = 5_000) =>
  p.waitForFunction(`(() => { const s = window.__shop; return ${body}; })()`, undefined, { timeout });

/**
 * The position is asked for at the moment of the tap, so it takes in any scrolling done before. A
 * missing target throws with its name instead of tapping somewhere else.
 */
async function tap(p: Page, name: string, id?: string | number): Promise<void> {
  const at = await call<{ x: number; y: number } | null>(p, 'where', name, id);
  if (at === null) throw new Error(`${name} ${id ?? ''} is not shown`);
  await p.touchscreen.tap(at.x, at.y);
}

async function shot(p: Page, name: string): Promise<Pixels> {
  const png = await p.screenshot();
  if (SHOTS) await import('node:fs').then((fs) => fs.writeFileSync(`${SHOTS}/shop-${name}.png`, png));
  return decodePng(png);
}

/** A finger drawn straight up or down with a few moves, then lifted. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number, steps: number): Promise<void> {
  // Points lie evenly on the line: from y 520 with dy -140 and 8 steps, each move is 17.5 px and
  // the last lands on 380. The constant id makes them one finger.
  const at = (k: number) => [{ x, y: y + (dy * k) / steps, id: 7 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    // Spacing the moves about a frame apart gives the page a drag with a real duration, here about
    // 130 ms, from which a speed can be worked out.
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  // A lifted finger is expressed by its absence, so the list of points is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Sum of red, green and blue, from 0 for black to 765 for white; alpha is left out.
 */
const brightness = (c: readonly number[]) => c[0]! + c[1]! + c[2]!;

type CardState = {
  type: string;
  id: string | number;
  bought: boolean;
  inUse: boolean;
  qty: number;
  y: number;
};
/**
 * Ids are compared strictly, so the number 1 and the string "1" are different cards. The `!` hides
 * a missing card, which would then fail at the first property read.
 */
const cardOf = async (p: Page, id: string | number) =>
  (await call<CardState[]>(p, 'cards')).find((c) => c.id === id)!;

describe('the shop in Chromium', () => {
  it('opens on the characters: the one in use in colour, the others greyed, the figure dressed', async () => {
    expect(await read<string>(page, 'category')).toBe('Karakter');
    const px = await shot(page, 'characters');
    const at = async (id: string) => call<{ x: number; y: number }>(page, 'where', 'chooseCharBTN', id);
    // the white shirt at the bottom of each character's picture: as it is on the one owned, grey on the rest
    for (const [id, owned] of [
      ['zarp', true],
      ['ruvi', false],
    ] as const) {
      const c = await at(id);
      let shirt = 0;
      // (the shirt is at the bottom of the 84-pixel picture)
      for (let dx = -20; dx <= 20; dx += 2) shirt = Math.max(shirt, brightness(px.at(c.x + dx, c.y + 34)));
      if (owned) expect(shirt).toBeGreaterThan(640);
      else expect(shirt).toBeLessThan(500);
    }
    const figure = await read<{ skin: string }>(page, 'figure');
    expect(figure.skin).toBe('look');
  });

  it('scrolls the costume grid with a drag, buys a costume and wears it; the coins fall and it is saved', async () => {
    await tap(page, 'BtnShop', 'Kostum');
    await until(page, "s.category === 'Kostum'");
    const before = await cardOf(page, 'baju pramuka');
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, 520, 520, -140, 8);
    await until(page, 's.scroll.shown < -60 && Math.abs(s.scroll.speed) < 1', 5_000);
    const after = await cardOf(page, 'baju pramuka');
    expect(after.y).toBeLessThan(before.y - 60);
    await shot(page, 'costumes-scrolled');

    await tap(page, 'chooseSkinBTN', 'baju pramuka');
    await until(page, "s.chosen?.id === 'baju pramuka'");
    await tap(page, 'tombolBeli');
    await until(page, 's.coins === 600');
    expect((await cardOf(page, 'baju pramuka')).bought).toBe(true);
    expect(await call<string>(page, 'text', 'coinDeductTxt')).toBe('-[icon=coin]400');
    // the use button has stood in the buy button's place a moment, as before a deliberate tap
    await page.waitForTimeout(400);
    await tap(page, 'tombolPakai');
    await until(page, "s.cards().find((c) => c.id === 'baju pramuka').inUse");
    const record = await call<Record<string, unknown>>(page, 'saved');
    expect(record.koinSave).toBe(600);
    expect(typeof record.shopSave).toBe('string');
    expect(await call<string[]>(page, 'played')).toEqual(expect.arrayContaining(['Menu/klik', 'Menu/beli']));
    const px = await shot(page, 'costume-worn');
    // the in-use mark stands at the worn card's top right corner, green on the card's dark frame
    const mark = await call<{ x: number; y: number }>(page, 'where', 'UIEquipped');
    // (looked for around its middle: the list may still be easing to rest under it)
    let green = Number.NEGATIVE_INFINITY;
    for (let dy = -6; dy <= 6; dy += 2)
      for (let dx = -6; dx <= 6; dx += 2) {
        const [r, g, b] = px.at(mark.x + dx, mark.y + dy);
        green = Math.max(green, g - Math.max(r, b));
      }
    expect(green).toBeGreaterThan(0);
  }, 30_000);

  // Relies on the 600 coins left by the costume test: the price of 50 brings them to 550.
  it('buys a throwable held 0 times: its count is 1, shown and saved', async () => {
    await tap(page, 'BtnShop', 'Barang');
    await until(page, "s.category === 'Barang'");
    await tap(page, 'chooseEquipmentBTN', 1);
    await until(page, 's.chosen?.id === 1');
    await tap(page, 'BtnBuy');
    await until(page, 's.coins === 550');
    // Card id 1 corresponds to index 0 of the held counts.
    expect((await call<unknown[]>(page, 'held'))[0]).toBe(1);
    expect(await call<string>(page, 'text', 'ItemQuantityTXT')).toBe('QTY\n1/20');
    const record = await call<Record<string, unknown>>(page, 'saved');
    expect(record.koinSave).toBe(550);
    // The saved equipment is a JSON string inside the record, so it is parsed before the same
    // count is looked up in its nested arrays.
    expect(JSON.parse(String(record.equipmentSave)).data[0][0][0]).toBe(1);
    await shot(page, 'throwable-bought');
  }, 20_000);
});

describe('the main menu in Chromium', () => {
  it('draws the menu and leads into the shop', async () => {
    // A page of its own, so the shop page and its purchases stay as they are.
    const menu = await openPage(MENU);
    await until(menu, "s.layout === 'MainMenu'");
    await menu.waitForTimeout(1800);
    const px = await shot(menu, 'menu');
    // the title's red letters over the dark corridor
    let red = 0;
    // Samples every fourth pixel both ways, 80 columns by 18 rows or 1440 points, and asks for
    // more than 200 red ones, so the exact letter shapes are not pinned down.
    for (let x = 220; x < 540; x += 4) {
      for (let y = 140; y < 210; y += 4) {
        const [r, g, b] = px.at(x, y);
        if (r > 180 && g < 80 && b < 80) red++;
      }
    }
    expect(red).toBeGreaterThan(200);
    await tap(menu, 'tombolShop');
    await until(menu, "s.layout === 'Shop'", 5_000);
    await menu.close();
  }, 30_000);
});
