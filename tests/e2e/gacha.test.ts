// The gacha screen in Chromium: the real pictures, fonts, bag skeleton and catalogue, touched through
// Playwright's touchscreen; state read through the page's probe, drawing checked on a few pixels.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng, type Pixels } from './pixels';

/**
 * One page serves all the tests, so they run in order and build on each other: coins and bags
 * carry over, and each test closes its panel before the next one opens another.
 */
let ctx: E2EContext;
let page: Page;
/**
 * A folder for the screenshots; when unset, nothing is written.
 */
const SHOTS = process.env.E2E_SHOTS;

// The query fixes the starting stock of 2000 coins and 2 bags that the later sums rely on. The
// limit of 40 seconds leaves room for the 20 second wait inside.
beforeAll(async () => {
  ctx = await startE2E();
  page = await phonePage(ctx, '/tests/e2e/pages/gacha.html?coins=2000&bags=2');
  await page.waitForFunction(() => (window as any).__gacha?.ready === true, undefined, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}, 40_000);
// The context is still undefined if the set-up failed, so closing has to allow for that.
afterAll(async () => ctx?.close());

/**
 * Playwright passes a single argument into the page, so name and arguments travel as one pair. The
 * function is called on the probe object itself, which keeps its receiver.
 */
const probe = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).__gacha[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
const read = <T>(name: string) => page.evaluate((n) => (window as any).__gacha[n], name) as Promise<T>;
/**
 * The condition is source text run in the page with the probe as g, so values from the test must
 * be written into the string, as the costume price is below.
 */
const until = (body: string, timeout = 10_000) =>
  page.waitForFunction(`(() => { const g = window.__gacha; return ${body}; })()`, undefined, { timeout });

/**
 * The position is looked up at the moment of the tap. The layer tells apart instances of one type
 * on different panels.
 */
async function tap(typeName: string, layer?: string): Promise<void> {
  const at = await probe<{ x: number; y: number } | null>('where', typeName, layer);
  if (at === null) throw new Error(`${typeName} is not shown`);
  await page.touchscreen.tap(at.x, at.y);
}

async function shot(name: string): Promise<Pixels> {
  const png = await page.screenshot();
  if (SHOTS) await import('node:fs').then((fs) => fs.writeFileSync(`${SHOTS}/gacha-${name}.png`, png));
  return decodePng(png);
}

/** How far a pixel is from another, channel by channel at most. */
const gap = (a: readonly number[], b: readonly number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));

describe('the gacha screen in Chromium', () => {
  it('spins the coin gacha to an option and pays it out', async () => {
    const before = await shot('buttons');
    // the three gacha buttons are drawn on the backdrop
    expect(gap(before.at(330, 360), before.at(330, 640))).toBeGreaterThan(20);
    await tap('GachaKoinBtn');
    await until("g.panel === 'koin'");
    await tap('BeliGachaBTN');
    // The price has been taken, so the spin is under way. Being ready is not proof enough, since
    // that also holds before a spin.
    await until('g.coins !== 2000');
    await until("g.ready2 && g.text('gachaKoinTXT', 'koin').startsWith('+')");
    // A caption of "+[icon=coin]50" gives 50, and the coins must then be 2000 - 120 + 50 = 1930.
    const won = Number((await probe<string>('text', 'gachaKoinTXT', 'koin')).replace('+[icon=coin]', ''));
    expect(await read<number>('coins')).toBe(2000 - 120 + won);
    await shot('coin');
    await tap('closeGachaKoin');
    await until("g.panel === ''");
  }, 20_000);

  it('opens a bag: the bag comes in, and its reveal shows five of a throwable or a costume', async () => {
    await tap('gachaTasBTN');
    await until("g.panel === 'tas' && g.bag().idle", 15_000);
    expect((await probe<{ skin: string }>('bag')).skin).toBe('kartu 2');
    // Taken while the bag is idle, as the picture the prize is compared with.
    const closed = await shot('bag');
    await tap('Gacha');
    await until("g.isShown('BTN_OK', 'tas')", 10_000);
    expect(await read<number>('bags')).toBe(1);
    const held = await probe<number[]>('held');
    const costume = await probe<string | null>('tag', 'GachaBagsKostum', 'tas');
    // Exactly one kind of prize: a throwable brought to five gives 1 + 0, a costume 0 + 1. This
    // relies on no throwable standing at five beforehand.
    expect(held.filter((n) => n === 5).length + (costume === null ? 0 : 1)).toBe(1);
    const open = await shot('prize');
    // the prize's card stands above the bag, where only the bag's glow was before; the prize is drawn
    // at random, so the card is sampled on its frame, which every prize has, not on one prize's colours
    const frame = [
      [560, 155],
      [560, 315],
      [720, 315],
    ] as const;
    // One clearly changed frame point out of the three is enough.
    expect(Math.max(...frame.map(([x, y]) => gap(open.at(x, y), closed.at(x, y))))).toBeGreaterThan(40);
    await tap('BTN_OK', 'tas');
    await until('!g.isShown("BTN_OK", "tas")');
    await tap('BtnBack');
    await until("g.panel === ''");
  }, 30_000);

  it('rolls the costume picture and stops on the costume won', async () => {
    const owned = await probe<number>('owned', 'zarp');
    await tap('gachaSkinBTN');
    await until("g.panel === 'kostum' && g.ready2");
    // Read afresh because the coin prize was random: from 1930, the wait below expects 1530.
    const coins = await read<number>('coins');
    await tap('confirmGachaSkinBTN');
    await until(`g.coins === ${coins - 400}`);
    await until("g.ready2 && g.text('gachaSkinTitle2', 'kostum').startsWith('New Skin Zarp !')", 10_000);
    expect(await probe<number>('owned', 'zarp')).toBe(owned + 1);
    const caption = await probe<string>('text', 'gachaSkinTitle2', 'kostum');
    // The won picture may be on either of two types, so the second is asked only when the first
    // has no tag.
    const tag =
      (await probe<string | null>('tag', 'GachaKostum', 'kostum')) ??
      (await probe('tag', 'GachaBagsKostum', 'kostum'));
    // Only the caption is lowercased, so the tag has to be in lower case already.
    expect(caption.toLowerCase()).toContain(String(tag));
    await shot('costume');
  }, 20_000);
});
