/*
 * Drives a page with two standing figures and a walker out of view through its `__sk` probe, and
 * checks loading, drawing, animation time and texture release in a real browser. Tests advance the
 * page by a number of frames, then compare either values returned from the page or pixels of a
 * fresh screenshot. All tests share one page and its objects, so they need their order: the last
 * one destroys every figure.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng, near } from './pixels';

/**
 * Colours of the test picture's two halves and, below, of the bare background; they have to match
 * what the page draws.
 */
const GREEN = [0, 192, 0];
const YELLOW = [224, 224, 0];
const FLOOR = [0x20, 0x20, 0x20];

let ctx: E2EContext;
let page: Page;

beforeAll(async () => {
  ctx = await startE2E();
  page = await phonePage(ctx, '/tests/e2e/pages/skeleton.html');
  await page.waitForFunction(() => (window as any).__sk?.ready === true);
  // load: the first drawn figure brings the renderer, then every object loads, the far one too
  await page.evaluate(async () => {
    const sk = (window as any).__sk;
    // Steps frame by frame until three objects report loaded. The cap of 200 lets a load that
    // never finishes end in a failed assertion instead of an endless loop.
    for (let i = 0; i < 200 && sk.loaded.length < 3; i++) await sk.frames(1);
  });
});
afterAll(async () => ctx?.close());

async function pixels() {
  return decodePng(await page.screenshot());
}

describe('skeletal objects in Chromium', () => {
  it('load once a figure is drawn, and draw the figures where they stand, a negative width mirrored', async () => {
    // Sorted because the objects may finish loading in any order.
    expect(await page.evaluate(() => (window as any).__sk.loaded.sort())).toEqual([
      'e2eStill',
      'e2eStill',
      'e2eWalker',
    ]);
    await page.evaluate(() => (window as any).__sk.frames(2));
    const px = await pixels();
    // the body picture is green on its left half and yellow on its right, 160 px square above the feet
    expect(near(px.at(360, 420), GREEN, 12)).toBe(true);
    expect(near(px.at(440, 420), YELLOW, 12)).toBe(true);
    expect(near(px.at(860, 420), YELLOW, 12)).toBe(true);
    expect(near(px.at(940, 420), GREEN, 12)).toBe(true);
    // Points above and below the figures have to show bare background, so a picture drawn too
    // large or misplaced is caught.
    expect(near(px.at(640, 200), FLOOR)).toBe(true);
    expect(near(px.at(400, 560), FLOOR)).toBe(true);
  });

  it('keeps advancing a walker that is never on screen, firing its keyed events with their audio', async () => {
    // Runs as one call inside the page, so both time readings belong to the same stretch of
    // exactly 120 frames.
    const got = await page.evaluate(async () => {
      const sk = (window as any).__sk;
      const w = sk.walker();
      const t0 = sk.trackTime(w);
      // Remembers how many events came earlier, so that only those fired during these frames are
      // counted.
      const n0 = sk.events.length;
      await sk.frames(120);
      return {
        onScreen: w.isOnScreen(),
        advanced: sk.trackTime(w) - t0,
        events: sk.events.slice(n0).map((e: any) => `${e.name} ${e.audio}`),
        redraw: w.redrawRequested,
      };
    });
    expect(got.onScreen).toBe(false);
    // 120 frames of 1/60 s make 2 s, the same as for a figure in view.
    expect(got.advanced).toBeCloseTo(2, 6);
    expect(got.events).toHaveLength(4);
    expect(got.events).toContain('step Char/run1.ogg');
    expect(got.events).toContain('note ');
    expect(got.redraw).toBe(false);
  });

  it('moved off screen and back, a figure neither skips nor doubles time and is drawn again', async () => {
    // 30 frames away and 30 back make 1 s. Time skipped while out of view would give about 0.5,
    // and time caught up twice about 1.5.
    const advanced = await page.evaluate(async () => {
      const sk = (window as any).__sk;
      const s = sk.still()[0];
      const t0 = sk.trackTime(s);
      sk.runtime.scrollTo(2640, 360);
      await sk.frames(30);
      // Read while the view is still 2000 px to the right; after scrolling back it would prove
      // nothing.
      const away = s.isOnScreen();
      sk.runtime.scrollTo(640, 360);
      await sk.frames(30);
      return { away, dt: sk.trackTime(s) - t0 };
    });
    expect(advanced.away).toBe(false);
    expect(advanced.dt).toBeCloseTo(1, 6);
    const px = await pixels();
    expect(near(px.at(360, 420), GREEN, 12)).toBe(true);
  });

  it('gives back the page texture when the last figure is destroyed', async () => {
    const pages = await page.evaluate(async () => {
      const sk = (window as any).__sk;
      const before = sk.pages();
      // Loops over a copy, so destroying a figure cannot shorten the list being walked.
      for (const s of [...sk.still()]) s.destroy();
      // Still one page here, because the walker uses it too; the count may reach 0 only after the
      // walker is gone.
      const mid = sk.pages();
      sk.walker().destroy();
      await sk.frames(2);
      return [before, mid, sk.pages()];
    });
    expect(pages).toEqual([1, 1, 0]);
    const px = await pixels();
    expect(near(px.at(360, 420), FLOOR)).toBe(true);
  });
});
