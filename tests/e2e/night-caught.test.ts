// A night lost to the ghost, in Chromium with real touches: the mission board's button starts play,
// the player waits in the corridor (outside the prayer room) until the ghost's hunt reaches it, the
// revive offer comes up, and declining it loses the night.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it, type TestContext } from 'vitest';
import { type E2EContext, startE2E } from './harness';
import { nightPage, played, startPlay, tapInstance, waitForSound } from './pages/night-probe';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

async function shot(page: Page, t: TestContext, name: string): Promise<void> {
  await t.annotate(name, { contentType: 'image/png', body: new Uint8Array(await page.screenshot()) });
}

it('is caught by the ghost outside the prayer room and declines the revive', async (t) => {
  // the shortest intervals between hunts: the first one comes 15 to 29 s into the night
  const page = await nightPage(ctx, '/?layout=Game&mode=Extreme&level=1');
  await startPlay(page);

  await waitForSound(page, 'Progression/player-kalah', 110_000);
  const atCatch = await page.evaluate(() => {
    const g = (window as any).__game;
    const find = (type: string) =>
      g.runtime.layer('game').instances.find((i: any) => i.typeName === type) as { x: number; y: number };
    const ghost = find('enemyCollision');
    const player = find('playerCollision');
    return {
      mushola: g.vars.night.Mushola,
      chase: g.vars.night.ChaseMode,
      distance: Math.hypot(ghost.x - player.x, ghost.y - player.y),
    };
  });
  await shot(page, t, 'caught: the revive offer');
  expect(atCatch.mushola).toBe(false);
  expect(atCatch.chase).toBe(true);
  expect(atCatch.distance).toBeLessThan(60);
  const sounds = await played(page);
  // the hunt that ended in the catch: the transformation at the ghost and the chase music
  expect(sounds).toEqual(expect.arrayContaining(['Kunti/kunti-berubah', 'chase']));
  expect(sounds).not.toContain('Progression/level-gagal');

  await tapInstance(page, 'closeRevive');
  await waitForSound(page, 'Progression/level-gagal', 5_000);
  await shot(page, t, 'declined: the night is lost');
  const after = await played(page);
  expect(after.filter((s) => s === 'Progression/player-kalah')).toHaveLength(1);
  await page.close();
}, 150_000);
