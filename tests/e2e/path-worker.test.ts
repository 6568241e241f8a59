/*
 * Opens the path page in a browser, waits until its walker has come to rest near the goal, and
 * checks the recorded route from one snapshot of the page's state.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

it('finds a path in the page worker and walks it around the wall', async () => {
  const page = await phonePage(ctx, '/tests/e2e/pages/path-worker.html');
  const state = (await page
    .waitForFunction(
      () => {
        // Not moving is also true before the walk begins, so a log entry and x beyond 850 are
        // required too.
        const p = (window as any).__path;
        return p && p.log.length > 0 && !p.moving && p.x > 850 ? p : null;
      },
      undefined,
      { timeout: 20_000 },
    )
    .then((h) => h.jsonValue())) as { log: string[]; x: number; y: number; lowest: number; worker: string };
  expect(state.worker).toBe('function');
  expect(state.log[0]).toMatch(/^found [1-9]/);
  // it went below the wall's end (y 600) to get round it, and arrived at the goal
  expect(state.lowest).toBeGreaterThan(600);
  // Straight-line distance to the goal at (900, 100): stopping at (897, 104) is exactly 5 away and
  // would fail.
  expect(Math.hypot(state.x - 900, state.y - 100)).toBeLessThan(5);
  await page.close();
});
