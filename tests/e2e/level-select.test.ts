// The level select in Chromium against the real backend running in this process: the page logs in,
// changes its name, posts a score and reads the weekly board with two other players on it; then a
// night is chosen. The page asks "/backend/..." on its own address; the test hands each request to the
// backend unchanged (same method, headers and body) and its reply back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, GameClient, startBackend, testConfig } from '../backend/helpers';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng, type Pixels } from './pixels';

let ctx: E2EContext;
let backend: Backend;
let page: Page;
const SHOTS = process.env.E2E_SHOTS;

/** Another player of the week, with a name and a score on a board. */
async function player(name: string, stat: string, value: number): Promise<void> {
  const c = new GameClient(backend.url);
  expect((await c.init()).status).toBe(200);
  expect((await c.post('/player/update-profile', { display_name: name })).status).toBe(200);
  expect((await c.post('/stat/update', { stats: [{ key: stat, value }] })).status).toBe(200);
}

beforeAll(async () => {
  [ctx, backend] = await Promise.all([startE2E(), startBackend(testConfig())]);
  await player('Budi', 'Normal', 900);
  await player('Ani', 'Normal', 300);
  await player('Joko', 'Hard', 700);
  page = await phonePage(ctx, '/tests/e2e/pages/selectlevel.html?normal=14');
  // from here on the page's backend is the real one; the reload logs in again through it
  await page.route('**/backend/**', async (route) => {
    const url = new URL(route.request().url());
    const target = backend.url + url.pathname.replace(/^\/backend/, '') + url.search;
    await route.fulfill({ response: await route.fetch({ url: target }) });
  });
  await page.reload();
  await page.waitForFunction(() => (window as any).__select?.layout === 'Selectlevel', undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(500);
}, 40_000);
afterAll(async () => {
  await ctx?.close();
  await backend?.close();
});

const probe = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).__select[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
const until = (body: string, timeout = 10_000) =>
  page.waitForFunction(`(() => { const s = window.__select; return ${body}; })()`, undefined, { timeout });

async function tap(typeName: string, Level?: number): Promise<void> {
  const at = await probe<{ x: number; y: number } | null>('where', typeName, Level);
  if (at === null) throw new Error(`${typeName} is not shown`);
  await page.touchscreen.tap(at.x, at.y);
}

async function shot(name: string): Promise<Pixels> {
  const png = await page.screenshot();
  if (SHOTS) await import('node:fs').then((fs) => fs.writeFileSync(`${SHOTS}/select-${name}.png`, png));
  return decodePng(png);
}

describe('the level select in Chromium with the real backend', () => {
  it('opens on the page of the progress, nights past it locked', async () => {
    expect(await probe<string[]>('captions')).toEqual(
      Array.from({ length: 10 }, (_, i) => `Night ${11 + i}`),
    );
    expect((await probe<{ CurrentPage: number }>('vars')).CurrentPage).toBe(2);
    const px = await shot('page');
    // an open night's button is wood-brown (Night 14), a locked one blue-grey (Night 15)
    const [r1, , b1] = px.at(760, 375);
    const [r2, , b2] = px.at(910, 375);
    expect(r1 - b1).toBeGreaterThan(15);
    expect(b2).toBeGreaterThanOrEqual(r2);
  });

  it('sends the name typed after one tap and Enter, cut at twenty characters, and shows it on the board', async () => {
    await tap('UIUsername');
    await until("s.isShown('TextinputName')");
    // the one tap gave the field the focus, so the keys go to it
    await until("document.activeElement?.tagName === 'INPUT'");
    const input = page.locator('input');
    await input.fill('');
    await page.keyboard.type('Sari Malam yang Pemberani');
    expect(await input.inputValue()).toBe('Sari Malam yang Pemb');
    await shot('name');
    await page.keyboard.press('Enter');
    await until("s.text('UsernameTXT') === 'Sari Malam yang Pemb' && !s.isShown('TextinputName')");
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await probe('postScore', 'Normal', 500);
    await page.waitForTimeout(500);
    await tap('BTN_Leaderboard');
    await until('s.vars().entrycount === 3');
    expect(await probe('text', 'LBNameTxt')).toBe('Budi\nSari Malam yang Pemb\nAni\n');
    expect(await probe('text', 'LBScoreTxt')).toBe('900\n500\n300\n');
    const reset = (await probe<{ ParsedTimestamp: string }>('vars')).ParsedTimestamp;
    expect(reset).toMatch(/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d+ \w+ \d{4} \d\d\.\d\d$/);
    expect(await probe('text', 'LBResetTxt')).toBe(`Reset: ${reset}`);
    await shot('board');
    await tap('BtnBack');
    await until("!s.isShown('LBNameTxt')");
  }, 20_000);

  it('turns to the first page and starts the chosen night in its mode', async () => {
    await tap('BtnPrev');
    await until("s.captions()[0] === 'Night 1'");
    await page.waitForTimeout(400);
    await tap('BtnLevel', 5);
    await until("s.layout === 'Game'", 5000);
    expect(await probe('vars')).toMatchObject({ level: 5, CurrentMode: 'Normal' });
  });
});
