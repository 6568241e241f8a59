// A short night played to a win in Chromium with real touches: the mission board's button starts
// play, the stick walks the player to the night's one anomaly (its pop-up tells the tool it needs),
// to the store room's cupboard for that tool, back to fix the anomaly, and back to the start point;
// the result board then counts up the score and the coins. The ghost stays out of this night, so a
// ghost crossing the route cannot end the walk; the caught test meets it.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it, type TestContext } from 'vitest';
import { coinsFor, scoreFor } from '../../src/gameplay/result-rules';
import { type E2EContext, startE2E } from './harness';
import { nightPage, pagePointOf, played, startPlay, tapInstance } from './pages/night-probe';

const PAGE = '/tests/e2e/pages/night-win.html?seed=79&mode=Easy&level=1&ghost=none';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

/** Reads the running night (a string, so nothing of the test's build leaks into the page). */
const probe = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(
    `(() => { const g = window.__game; const rt = g.runtime; const v = g.vars; ${body} })()`,
  ) as Promise<T>;

const inst = (type: string, where = 'true') =>
  `rt.layers.flatMap((l) => l.instances).find((i) => i.typeName === '${type}' && (${where}))`;

/** A body that has not moved for this long (real time) is stuck against something. */
const STALL_MS = 1500;

type Target = { x: number; y: number } | { type: string; uid?: number };

/**
 * Walks the player with a finger on the stick along the page's planned route, until `arrived` (a
 * probe body returning a boolean) holds; a walk that stalls against something is planned again.
 */
async function walk(page: Page, cdp: CDPSession, target: Target, arrived: string): Promise<void> {
  const pad = (await pagePointOf(page, 'analogPad'))!;
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 5 }] });
  const body = () =>
    probe<{ x: number; y: number; stop: number }>(
      page,
      `const b = ${inst('playerCollision')}; const m = b.behaviors['8Direction'];
       return { x: b.x, y: b.y, stop: (m.speed * m.speed) / (2 * m.deceleration) };`,
    );
  for (let attempt = 0; attempt < 6; attempt++) {
    if (await probe<boolean>(page, arrived)) return;
    const route = (await page.evaluate((t) => (window as any).__route(t), target)) as {
      x: number;
      y: number;
    }[];
    if (route.length === 0) break;
    await finger('touchStart', pad.x, pad.y);
    let from = await body();
    let moved = Date.now();
    const stalled = () => Date.now() - moved > STALL_MS;
    for (let w = 0; w < route.length && !stalled(); w++) {
      const wp = route[w];
      const last = w === route.length - 1;
      const seg = { x: wp.x - from.x, y: wp.y - from.y };
      for (let guard = 0; guard < 20_000 && !stalled(); guard++) {
        const b = await body();
        const d = Math.hypot(wp.x - b.x, wp.y - b.y);
        // at the waypoint, or past it along the stretch that leads there
        const past = !last && seg.x * (b.x - wp.x) + seg.y * (b.y - wp.y) > 0;
        if (d < (last ? b.stop + 4 : 24) || past) break;
        if (Math.hypot(b.x - from.x, b.y - from.y) > 0.5) {
          moved = Date.now();
          from = b;
        }
        const a = Math.atan2(wp.y - b.y, wp.x - b.x);
        await finger('touchMove', pad.x + Math.cos(a) * 90, pad.y + Math.sin(a) * 90);
      }
      from = await body();
    }
    await finger('touchEnd', pad.x, pad.y);
    await page.waitForTimeout(400);
  }
  if (!(await probe<boolean>(page, arrived)))
    throw new Error(`the walk to ${JSON.stringify(target)} did not arrive`);
}

async function shot(page: Page, t: TestContext, name: string): Promise<void> {
  const png = await page.screenshot();
  await t.annotate(name, { contentType: 'image/png', body: new Uint8Array(png) });
}

it('fetches the right tool, fixes the anomaly, returns to the start and is paid on the board', async (t) => {
  const page = await nightPage(ctx, PAGE);
  const cdp = await page.context().newCDPSession(page);
  await startPlay(page);
  expect(await probe<number>(page, 'return v.night.AnomaliTotal;')).toBe(1);

  // to the anomaly: its pop-up shows the tool it needs
  const uid = await probe<number>(page, `return ${inst('objectAnomali', 'i.frame !== 0')}.uid;`);
  await walk(page, cdp, { type: 'objectAnomali', uid }, `return v.night.objectPopUpUID === ${uid};`);
  const tool = await probe<string>(page, `return ${inst('alatPopUp')}.frameTag;`);
  expect(tool).toBe(
    await probe<string>(page, `return ${inst('objectAnomali', `i.uid === ${uid}`)}.vars.butuhItem;`),
  );
  expect(await probe<boolean>(page, `return ${inst('fixAnomaliBTN')}.visible;`)).toBe(false);
  await shot(page, t, 'the anomaly asks for its tool');

  // to the cupboard, for that tool
  await walk(page, cdp, { type: 'lemariGudang' }, `return ${inst('interactBTN')}.visible;`);
  await tapInstance(page, 'interactBTN');
  await page.waitForFunction(`window.__game.runtime.layer('toolbox').visible`, undefined, {
    timeout: 5000,
  });
  const entry = await probe<{ x: number; y: number }>(
    page,
    `const e = ${inst('alatGudangUI', `i.frameTag === '${tool}'`)}; return { x: e.x, y: e.y };`,
  );
  await page.touchscreen.tap(entry.x, entry.y);
  await shot(page, t, 'the tool box');
  await tapInstance(page, 'takeGudangBTN');
  await page.waitForFunction(`window.__game.vars.night.itemTaken === '${tool}'`, undefined, {
    timeout: 5000,
  });
  expect(await probe<string>(page, `return ${inst('alatUI')}.frameTag;`)).toBe(tool);

  // back to the anomaly, and fix it
  await walk(page, cdp, { type: 'objectAnomali', uid }, `return ${inst('fixAnomaliBTN')}.visible;`);
  await tapInstance(page, 'fixAnomaliBTN');
  await page.waitForFunction('window.__game.vars.night.AnomaliFixed === 1', undefined, { timeout: 15_000 });
  expect(await probe<string>(page, 'return v.night.itemTaken;')).toBe('');
  expect(await probe<string>(page, `return ${inst('anomaliTXT')}.text;`)).toBe('1 [offsety=-4]/[/offsety] 1');

  // back to the start point: the night is won
  const start = await probe<{ x: number; y: number }>(
    page,
    `const f = ${inst('finish')}; return { x: f.x, y: f.y };`,
  );
  await walk(page, cdp, start, `return rt.layer('result').visible;`);
  // the count-up runs its course
  await page.waitForTimeout(2500);
  const board = await probe<{
    score: number;
    time: number;
    penalty: number;
    limit: number;
    koin: number;
    scoreText: string;
    coinText: string;
  }>(
    page,
    `return { score: v.night.score, time: v.night.timeTaken, penalty: v.night.penalty, limit: v.night.scoreLimit,
      koin: v.progress.koinSave, scoreText: ${inst('scoreTXT')}.text, coinText: ${inst('koinDidapatTXT')}.text };`,
  );
  const score = scoreFor({
    scoreLimit: 2000,
    timeTaken: board.time,
    penalty: board.penalty,
    AnomaliTotal: 1,
  });
  expect(board.limit).toBe(2000);
  expect(board.score).toBe(score);
  expect(board.scoreText).toBe(String(score));
  expect(board.coinText).toBe(`[icon=coin]${coinsFor(score)}`);
  expect(board.koin).toBe(coinsFor(score));
  expect(await played(page)).toEqual(
    expect.arrayContaining(['Progression/level-berhasil', 'Progression/dapat-koin']),
  );
  await shot(page, t, 'the result board');

  await tapInstance(page, 'nextBTN');
  await page.waitForFunction('window.__game.layout === "Selectlevel"', undefined, { timeout: 10_000 });
  await page.close();
}, 300_000);
