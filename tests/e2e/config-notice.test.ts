// The game's page when its settings cannot be had: a notice with OK instead of a game with a shop
// that has no key, and OK reads the settings again and starts the game once they come.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFIG_UNREADABLE } from '../../src/boot/config';
import { type E2EContext, startE2E } from './harness';

let ctx: E2EContext;

beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

describe('an unusable config.json', () => {
  it('stops at the notice, and OK starts the game once the file can be read', async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 844, height: 390 }, hasTouch: true });
    let asked = 0;
    await page.route('**/config.json', (route) => {
      asked += 1;
      return route.fulfill({ status: 503, body: 'down' });
    });
    await page.goto(`${ctx.baseUrl}/`);
    const notice = page.getByRole('alertdialog');
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.locator('p').innerText()).toBe(CONFIG_UNREADABLE);
    expect(await page.locator('#game canvas').count()).toBe(0);

    // OK while the file is still down: read again, the notice again, still no game
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => document.querySelector('[role=alertdialog]') !== null);
    await expect.poll(() => asked).toBe(2);
    expect(await page.locator('#game canvas').count()).toBe(0);

    await page.unroute('**/config.json');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('#game canvas').waitFor({ timeout: 30_000 });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.close();
  });
});
