// The start-up screens in Chromium: the splash videos play one after the other and the skip text
// leaves them for the prologue; a prologue scene is drawn and its keyed sounds are asked for at their
// times in the scene (time is stepped forward in large frames to keep the test short).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng, near } from './pixels';

let ctx: E2EContext;

beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

async function open(path: string): Promise<Page> {
  const page = await phonePage(ctx, path);
  await page.waitForFunction(() => (window as any).__screens?.ready === true, null, { timeout: 30_000 });
  return page;
}

const probe = <T>(page: Page, fn: string) => page.evaluate(`window.__screens.${fn}`) as Promise<T>;

describe('the splash', () => {
  it('plays the maker’s video, then the game’s, and the skip text goes on to the prologue', async () => {
    const page = await open('/tests/e2e/pages/prologue.html?start=Splash');
    await probe(page, 'run()');
    const playing = (name: string) =>
      page.waitForFunction(
        (n) =>
          (window as any).__screens
            .playback()
            .some((p: { event: string; source: string }) => p.event === 'playing' && p.source.includes(n)),
        name,
        { timeout: 15_000 },
      );
    await playing('XAVSplash');
    await page.waitForTimeout(700);
    const shot = await decodePng(await page.screenshot());
    await playing('zarpSplash');
    expect(await probe(page, 'videoCount()')).toBe(1);
    const events = await probe<{ event: string; source: string }[]>(page, 'playback()');
    // the first video ended before the second began
    const firstEnd = events.findIndex((e) => e.event === 'ended');
    expect(events[firstEnd].source).toContain('XAVSplash');
    expect(events.findIndex((e) => e.event === 'playing' && e.source.includes('zarp'))).toBeGreaterThan(
      firstEnd,
    );
    // the maker's logo is light on black in the middle of the screen; the corners stay black
    expect(near(shot.at(20, 20), [0, 0, 0], 8)).toBe(true);
    expect(near(shot.at(1260, 700), [0, 0, 0], 8)).toBe(true);
    let light = 0;
    for (let x = 440; x <= 840; x += 8)
      for (let y = 220; y <= 380; y += 8) if (shot.at(x, y)[0] > 150) light++;
    expect(light).toBeGreaterThan(20);

    const skip = await probe<{ x: number; y: number }>(page, 'skipPoint()');
    await page.touchscreen.tap(skip.x, skip.y);
    await page.waitForFunction(() => (window as any).__screens.layout() === 'Prolog', null, {
      timeout: 8_000,
    });
    expect(await probe(page, 'skipped()')).toBe(true);
    // the game's video never reached its end
    const ends = (await probe<{ event: string }[]>(page, 'playback()')).filter((e) => e.event === 'ended');
    expect(ends).toHaveLength(1);
    await page.close();
  });
});

describe('the prologue', () => {
  it('draws its first scene, asks for its keyed sounds at their times and skips to the menu', async () => {
    const page = await open('/tests/e2e/pages/prologue.html');
    // no time passes while the scenes load: the first one starts at game time 0
    await page.evaluate(async () => {
      const s = (window as any).__screens;
      for (let i = 0; i < 300 && !s.scenes()[0].playing; i++) await s.frames(1, 0);
    });
    expect(await probe(page, 'gameTime()')).toBe(0);
    await probe(page, 'frames(30, 1 / 30)');
    const px = await decodePng(await page.screenshot());
    // the classroom by day fills the screen: not the black of an empty layout
    const lit = [
      [320, 200],
      [640, 360],
      [960, 520],
    ].filter(([x, y]) => Math.max(...px.at(x, y)) > 40);
    expect(lit.length).toBeGreaterThanOrEqual(2);

    await page.evaluate(async () => {
      const s = (window as any).__screens;
      while (s.gameTime() < 4.6) await s.frames(1, 0.1);
    });
    const heard = await probe<{ name: string; found: boolean; t: number }[]>(page, 'heard()');
    expect(heard.map((h) => h.name)).toEqual(['Prolog/prolog_coins', 'Prolog/Scene 1-1']);
    expect(heard.every((h) => h.found)).toBe(true);
    expect(Math.abs(heard[0].t - 2.4)).toBeLessThanOrEqual(0.1 + 1e-6);
    expect(Math.abs(heard[1].t - 4)).toBeLessThanOrEqual(0.1 + 1e-6);
    const scenes = await probe<{ visible: boolean }[]>(page, 'scenes()');
    expect(scenes.map((s) => s.visible)).toEqual([true, false, false, false, false]);

    const skip = await probe<{ x: number; y: number }>(page, 'skipPoint()');
    await page.touchscreen.tap(skip.x, skip.y);
    await page.evaluate(async () => {
      const s = (window as any).__screens;
      for (let i = 0; i < 200 && s.layout() !== 'MainMenu'; i++) await s.frames(1);
    });
    expect(await probe(page, 'layout()')).toBe('MainMenu');
    await page.close();
  });
});
