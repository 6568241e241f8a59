// A night in Chromium through the game's own page: the development entry opens night 3 of Normal,
// the mission board shows the mission with its count, a tap on its button starts play, a real touch
// drags the stick so the player walks and the camera follows, a second finger holds run and the
// stamina bar falls, and the footsteps ask for their sounds. Screenshots go with the test's output.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { BOARD_HOME } from '../../src/layouts/hud';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng } from './pixels';

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
  // the dev server bundles the game's libraries on the first visit and reloads the page once; let
  // that happen on a page of its own
  const warm = await phonePage(ctx, '/?layout=Game');
  await warm.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 60_000 });
  await warm.waitForTimeout(1500);
  await warm.waitForFunction('window.__game?.layout === "Game"', undefined, { timeout: 60_000 });
  await warm.close();
});
afterAll(async () => ctx?.close());

/** Reads the running game through the preview probe (a string, so nothing of the test's build leaks in). */
const probe = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(() => { const g = window.__game; const rt = g.runtime; ${body} })()`) as Promise<T>;

/** Waits until the probe's body returns true; the clock of a slow machine runs the game slower. */
const until = (page: Page, body: string, timeout = 15_000) =>
  page.waitForFunction(`(() => { const g = window.__game; const rt = g.runtime; ${body} })()`, undefined, {
    timeout,
  });

/** Where the board's tween leaves its confirm button. */
const BUTTON_HOME_Y = BOARD_HOME.y + 180;

const find = (layer: string, type: string) =>
  `rt.layer('${layer}').instances.find((i) => i.typeName === '${type}')`;

async function shot(page: Page, t: TestContext, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  await t.annotate(name, { contentType: 'image/png', body: new Uint8Array(png) });
  return png;
}

type Point = { x: number; y: number; id: number };

function fingers(cdp: CDPSession) {
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

describe('a night in the browser', () => {
  it('opens on the mission, starts on the tap, walks with the stick, runs on stamina and steps aloud', async (t) => {
    const page = await phonePage(ctx, '/?layout=Game&mode=Normal&level=3');
    const steps: string[] = [];
    page.on('request', (r) => {
      const path = decodeURIComponent(new URL(r.url()).pathname);
      if (path.startsWith('/sounds/Char/run')) steps.push(path);
    });

    // the mission board has come in with the night's count
    await page.waitForFunction(
      `window.__game?.layout === 'Game' && window.__game.vars.night.AnomaliDiterapkan === 4`,
      undefined,
      { timeout: 20_000 },
    );
    // the board has come in once its button stands where the board's tween leaves it
    await until(page, `return Math.abs(${find('mission', 'mengertiBTN')}.y - ${BUTTON_HOME_Y}) < 0.5;`);
    const mission = await probe<{ text: string; button: { x: number; y: number } }>(
      page,
      `const b = ${find('mission', 'mengertiBTN')};
       return { text: ${find('mission', 'missionTXT')}.text, button: { x: b.x, y: b.y } };`,
    );
    expect(mission.text.startsWith('Atasi [b]4 anomali[/b] yang ada disekitar sekolah')).toBe(true);
    const board = await decodePng(await shot(page, t, 'mission board'));
    // the board is drawn: warm wood where the school is dimmed to near black
    const [r, g, b] = board.at(380, 520);
    expect(r).toBeGreaterThan(b + 10);
    expect(r).toBeGreaterThan(40);
    expect(g).toBeGreaterThan(20);

    // a tap is a short touch: on a machine slow enough to stretch it over long frames, tap again
    for (let tries = 0; tries < 3; tries++) {
      await page.touchscreen.tap(mission.button.x, mission.button.y);
      const started = await until(page, 'return g.vars.night.gameStart === true;', 3000).then(
        () => true,
        () => false,
      );
      if (started) break;
    }
    expect(await probe<boolean>(page, 'return g.vars.night.gameStart;')).toBe(true);
    await page.waitForFunction(`window.__game.runtime.layer('mission').visible === false`, undefined, {
      timeout: 5000,
    });

    const pad = await probe<{ x: number; y: number }>(
      page,
      `const p = ${find('UI', 'analogPad')}; return { x: p.x, y: p.y };`,
    );
    const start = await probe<{ x: number; y: number; sx: number }>(
      page,
      `const b = ${find('game', 'playerCollision')}; return { x: b.x, y: b.y, sx: rt.scrollX };`,
    );
    const cdp = await page.context().newCDPSession(page);
    const touch = fingers(cdp);
    const stick = (dx: number): Point => ({ x: pad.x + dx, y: pad.y, id: 1 });
    await touch('touchStart', [stick(0)]);
    for (const dx of [30, 60, 90, 120, 160]) {
      await touch('touchMove', [stick(dx)]);
      await page.waitForTimeout(30);
    }
    await until(page, `return ${find('game', 'playerCollision')}.x > ${start.x + 200};`);
    await page.waitForTimeout(300);
    const walked = await probe<{ x: number; sx: number; knob: number; held: boolean }>(
      page,
      `const b = ${find('game', 'playerCollision')}; const k = ${find('UI', 'analogBTN')};
       return { x: b.x, sx: rt.scrollX, knob: k.x - ${pad.x}, held: g.vars.controls.analogActive };`,
    );
    expect(walked.held).toBe(true);
    // the knob stays on the rim with the finger past it
    expect(walked.knob).toBeCloseTo(122.5, 0);
    expect(walked.x - start.x).toBeGreaterThan(200);
    await until(page, `return g.played.some((n) => n.startsWith('Char/run'));`);
    // the camera has followed the body to the right
    expect(walked.sx - start.sx).toBeGreaterThan(150);
    expect(Math.abs(walked.sx - walked.x)).toBeLessThan(80);
    await shot(page, t, 'walking right');

    // a second finger holds the run button: the body runs and the bar falls
    const run = await probe<{ x: number; y: number }>(
      page,
      `const r = ${find('UI', 'runBTN')}; return { x: r.x, y: r.y };`,
    );
    const runFinger: Point = { x: run.x, y: run.y, id: 2 };
    await touch('touchStart', [stick(160), runFinger]);
    await until(page, `const bar = ${find('UI', 'runBar')}; return bar.height < 0.8 * bar.vars.maxHeight;`);
    const running = await probe<{ active: boolean; stamina: number; bar: number; full: number }>(
      page,
      `const b = ${find('game', 'playerCollision')}; const bar = ${find('UI', 'runBar')};
       return { active: b.vars.runActive, stamina: b.vars.runBar, bar: bar.height, full: bar.vars.maxHeight };`,
    );
    expect(running.active).toBe(true);
    expect(running.stamina).toBeLessThan(90);
    expect(running.bar).toBeLessThan(running.full * 0.9);
    await shot(page, t, 'running, stamina falling');

    await touch('touchEnd', [stick(160)]);
    await touch('touchEnd', []);
    await page.waitForTimeout(200);
    const after = await probe<{ held: boolean; active: boolean; played: string[] }>(
      page,
      `const b = ${find('game', 'playerCollision')};
       return { held: g.vars.controls.analogActive, active: b.vars.runActive, played: g.played };`,
    );
    expect(after.held).toBe(false);
    expect(after.active).toBe(false);
    const footsteps = after.played.filter((n) => /^Char\/run([1-9]|10)$/.test(n));
    expect(footsteps.length).toBeGreaterThan(3);
    expect(steps.length).toBeGreaterThan(0);
    await page.close();
  });
});
