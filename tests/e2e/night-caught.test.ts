// A night lost to the ghost, in Chromium with real touches: the mission board's button starts play,
// the player waits in the corridor (outside the prayer room) until the ghost's hunt reaches it, the
// revive offer comes up, and declining it loses the night.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { played, tapInstance, waitForSound } from './pages/night-probe';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

it('is caught by the ghost outside the prayer room and declines the revive', async () => {
  // the shortest intervals between hunts: the first one comes 15 to 29 s into the night
  const page = await phonePage(ctx, '/?layout=Game&mode=Extreme&level=1');
  await page.waitForFunction(() => (window as any).__game?.layout === 'Game', undefined, { timeout: 30_000 });
  // the mission board has come in once its button stands still
  await page.waitForFunction(
    () => {
      const rt = (window as any).__game.runtime;
      const btn = rt.layer('mission').instances.find((i: any) => i.typeName === 'mengertiBTN');
      const w = window as any;
      const settled = btn !== undefined && w.__lastBtnY === btn.y;
      w.__lastBtnY = btn?.y;
      return settled && rt.tickCount > 60;
    },
    undefined,
    { timeout: 20_000, polling: 200 },
  );
  await tapInstance(page, 'mengertiBTN');
  await page.waitForFunction(() => (window as any).__game.vars.night.gameStart === true, undefined, {
    timeout: 5_000,
  });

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
  expect(atCatch.mushola).toBe(false);
  expect(atCatch.distance).toBeLessThan(60);
  const sounds = await played(page);
  // the hunt that ended in the catch: the transformation at the ghost and the chase music
  expect(sounds).toEqual(expect.arrayContaining(['Kunti/kunti-berubah', 'chase']));
  expect(sounds).not.toContain('Progression/level-gagal');

  await tapInstance(page, 'closeRevive');
  await waitForSound(page, 'Progression/level-gagal', 5_000);
  const after = await played(page);
  expect(after.filter((s) => s === 'Progression/player-kalah')).toHaveLength(1);
  await page.close();
}, 150_000);
