import { afterAll, beforeAll, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

async function walked(page: Awaited<ReturnType<typeof phonePage>>) {
  return (await page
    .waitForFunction(
      () => {
        const p = (window as any).__path;
        return p && p.log.length > 0 && !p.moving && p.x > 850 ? p : null;
      },
      undefined,
      { timeout: 20_000 },
    )
    .then((h) => h.jsonValue())) as { log: string[]; x: number; y: number; lowest: number; worker: string };
}

it.each([
  ['in the page worker', 'path-worker.html', 0],
  ['on the page itself where its policy denies workers', 'path-worker-denied.html', 1],
])('finds a path %s and walks it around the wall', async (_where, file, fallbacks) => {
  const page = await phonePage(ctx, `/tests/e2e/pages/${file}`);
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[Pathfinding]')) said.push(m.text());
  });
  // the first load may say its own line after the listener is on; count only the reloaded page's
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) said.length = 0;
  });
  await page.reload();
  const state = await walked(page);
  expect(said).toHaveLength(fallbacks);
  expect(state.worker).toBe('function');
  expect(state.log[0]).toMatch(/^found [1-9]/);
  // it went below the wall's end (y 600) to get round it, and arrived at the goal
  expect(state.lowest).toBeGreaterThan(600);
  expect(Math.hypot(state.x - 900, state.y - 100)).toBeLessThan(5);
  await page.close();
});
