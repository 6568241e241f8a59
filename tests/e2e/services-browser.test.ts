/*
 * Drives the game's browser services in Chromium: sounds, touch, a text field, a video and
 * marked-up captions. Each test opens its own page, acts through the `__services` object on
 * `window`, then compares what the page reports, or what a screenshot shows, with the expected
 * result. One browser context is shared by the whole run, while routes and recorded sound requests
 * belong to a single page. Most reads follow a wait or a stepped `frame()`, because loading,
 * playback and typing take time to show.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng } from './pixels';

/** Two short sounds and a short clip the game ships, so the browser decodes real files. */
const files = {
  beep: readFileSync('data/sounds/Menu/klik.ogg'),
  loop: readFileSync('data/sounds/Menu/gagal.ogg'),
  webm: readFileSync('data/video/XAVSplash.webm'),
};

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
// `ctx` is still undefined if the start-up failed, hence the optional call.
afterAll(async () => ctx?.close());

/**
 * Opens a page whose sound and clip requests are answered from `files`. The path picks the answer:
 * one containing `broken` gets a 404, one containing `loop` gets the longer-named file's bytes,
 * any other gets the beep.
 */
async function open(): Promise<{ page: Page; soundRequests: string[] }> {
  const page = await phonePage(ctx, '/tests/e2e/services-page.html');
  const soundRequests: string[] = [];
  await page.route('**/sounds/**', (route) => {
    const url = new URL(route.request().url());
    // Recorded before the answer is chosen, so a request that fails with 404 is counted too.
    soundRequests.push(decodeURIComponent(url.pathname));
    if (url.pathname.includes('broken')) return route.fulfill({ status: 404, body: 'not found' });
    const body = url.pathname.includes('loop') ? files.loop : files.beep;
    return route.fulfill({ status: 200, contentType: 'audio/ogg', body });
  });
  await page.route('**/clip.webm', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: files.webm }),
  );
  // The page had already loaded before the routes were set; loading it again runs its start-up
  // with both routes in place.
  await page.reload();
  await page.waitForFunction(() => (window as any).__services?.ready === true);
  return { page, soundRequests };
}

describe('audio in the browser', () => {
  it('plays two sounds under one tag from their files and stops both with one stop', async () => {
    const { page, soundRequests } = await open();
    await page.evaluate(() => {
      const s = (window as any).__services;
      // Both sounds loop, so neither can run out by itself before the checks; only the stop can
      // bring the count from 2 to 0.
      s.audio.play('Test/loop', { loop: true, tag: 'amb' });
      s.audio.play('Test/beep', { loop: true, tag: 'amb' });
    });
    // `every` is also true for an empty list, so this only waits for loading; the count of 2 below
    // is what proves that both sounds exist.
    await page.waitForFunction(() =>
      (window as any).__services.howler._howls.every((h: any) => h.state() === 'loaded'),
    );
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).__services.audio.isTagPlaying('amb'))).toBe(true);
    const playing = () =>
      page.evaluate(() => (window as any).__services.howler._howls.filter((h: any) => h.playing()).length);
    expect(await playing()).toBe(2);
    await page.evaluate(() => (window as any).__services.audio.stopTag('amb'));
    expect(await playing()).toBe(0);
    expect(await page.evaluate(() => (window as any).__services.audio.isTagPlaying('amb'))).toBe(false);
    // The two files may be requested in either order, so the paths are sorted before comparing.
    expect(soundRequests.sort()).toEqual(['/sounds/Test/beep.ogg', '/sounds/Test/loop.ogg']);
    await page.close();
  });

  it('plays nothing for a name without a file and warns once', async () => {
    const { page, soundRequests } = await open();
    await page.evaluate(() => {
      const s = (window as any).__services;
      s.audio.play('Test/unknown', { tag: 'x' });
      s.audio.play('Test/unknown', { tag: 'x' });
      s.audio.play('Test/broken', { tag: 'y' });
    });
    // The 404 arrives some time after `play` returns. The next `play` of the same name has to come
    // after that failure is known, or it would not test the remembered one.
    await page.waitForFunction(() =>
      (window as any).__services.warnings.some((w: string) => w.includes('Test/broken')),
    );
    await page.evaluate(() => (window as any).__services.audio.play('Test/broken', { tag: 'y' }));
    const state = await page.evaluate(() => {
      const s = (window as any).__services;
      return {
        warnings: s.warnings.filter((w: string) => w.includes('no sound file')),
        playing: s.audio.isTagPlaying('x') || s.audio.isTagPlaying('y'),
      };
    });
    expect(state.playing).toBe(false);
    // Four plays of two names give two warnings, one for each name. The single request below shows
    // that the unknown name is never fetched and the broken one is not fetched again.
    expect(state.warnings).toHaveLength(2);
    expect(soundRequests).toEqual(['/sounds/Test/broken.ogg']);
    await page.close();
  });
});

describe('touch in the browser', () => {
  it('tells two fingers apart by id, with positions, ends and a tap', async () => {
    const { page } = await open();
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x: 100, y: 600, id: 1 }]);
    // Each start or move lists all the fingers that are down, so finger 1 is repeated here
    // although it has not moved.
    await touch('touchStart', [
      { x: 100, y: 600, id: 1 },
      { x: 1100, y: 600, id: 2 },
    ]);
    const during = await page.evaluate(() => {
      const t = (window as any).__services.touch;
      const ids: number[] = [];
      // The ids the page sees need not be the 1 and 2 sent here, so a range is scanned. The
      // positions are then sorted by number, as id order says nothing about left and right.
      for (let id = 0; id < 50; id++) if (t.hasTouch(id)) ids.push(id);
      return { count: t.touchCount, xs: ids.map((id) => Math.round(t.xForId(id))).sort((a, b) => a - b) };
    });
    expect(during).toEqual({ count: 2, xs: [100, 1100] });
    // the right finger drags, the left one lifts quickly: only the left one is a tap
    await touch('touchMove', [
      { x: 100, y: 600, id: 1 },
      { x: 900, y: 500, id: 2 },
    ]);
    await touch('touchEnd', [{ x: 900, y: 500, id: 2 }]);
    await touch('touchEnd', []);
    const log: string[] = await page.evaluate(() => (window as any).__services.touchLog);
    // Log lines are split at spaces: the second word is the id and, for an end, the third is the
    // position. The left finger went down first, so `ids[0]` is its id, the one expected to tap.
    const ids = log.filter((l) => l.startsWith('start')).map((l) => l.split(' ')[1]);
    expect(new Set(ids).size).toBe(2);
    expect(log.filter((l) => l.startsWith('end')).map((l) => l.split(' ')[2])).toEqual([
      '900,500',
      '100,600',
    ]);
    expect(log.filter((l) => l.startsWith('tap'))).toEqual([`tap ${ids[0]}`]);
    expect(await page.evaluate(() => (window as any).__services.touch.isInTouch)).toBe(false);
    await page.close();
  });
});

describe('page elements of the objects', () => {
  it('types into the name field up to its maximum length and gives up the focus when told', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      const s = (window as any).__services;
      s.input.setMaxLength(8);
      s.input.setStyle('color', 'rgb(255, 0, 0)');
      s.frame();
    });
    const box = await page.evaluate(() => {
      const r = (window as any).__services.inputElement.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map(Math.round);
    });
    expect(box).toEqual([100, 100, 400, 60]);
    await page.click('input');
    // Moves the caret behind the text already there. `Budi` takes 4 of the 8 places, which leaves
    // room for ` San`.
    await page.keyboard.press('End');
    await page.keyboard.type(' Santoso Wijaya');
    const typed = await page.evaluate(() => {
      const s = (window as any).__services;
      return { text: s.input.text, focused: document.activeElement === s.inputElement };
    });
    expect(typed).toEqual({ text: 'Budi San', focused: true });
    const after = await page.evaluate(() => {
      const s = (window as any).__services;
      s.input.removeFocus();
      s.frame();
      return { focused: document.activeElement === s.inputElement, color: s.inputElement.style.color };
    });
    expect(after).toEqual({ focused: false, color: 'rgb(255, 0, 0)' });
    await page.close();
  });

  // A ghost is one character but two UTF-16 units. In the first case 19 letters and one ghost make
  // 20 characters in 21 units, so a limit counted in units would drop that ghost; in the second,
  // 10 ghosts take 20 units.
  it.each([
    ['19 letters and an emoji', 20, `${'x'.repeat(19)}👻👻`, `${'x'.repeat(19)}👻`],
    ['emoji only', 10, '👻'.repeat(12), '👻'.repeat(10)],
  ])('counts whole characters towards the maximum: %s', async (_case, max, typing, kept) => {
    const { page } = await open();
    await page.evaluate((n) => {
      const s = (window as any).__services;
      s.input.setText('');
      s.input.setMaxLength(n);
      s.frame();
    }, max);
    await page.click('input');
    await page.keyboard.type(typing);
    const text = await page.evaluate(() => (window as any).__services.input.text);
    expect(text).toBe(kept);
    // The object's text and the element's own value must agree, so a cut made in only one of them
    // fails.
    expect(await page.inputValue('input')).toBe(kept);
    await page.close();
  });

  it('plays a video to its end and reports the playback events', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      const s = (window as any).__services;
      s.video.setSource('clip.webm');
      s.video.setVolume(-6);
      s.video.play();
      s.frame();
    });
    await page.waitForFunction(() => (window as any).__services.videoEvents.includes('ended'), null, {
      timeout: 10_000,
    });
    const seen = await page.evaluate(() => (window as any).__services.videoEvents);
    expect(seen[0]).toBe('playing');
    expect(seen.at(-1)).toBe('ended');
    expect(seen).not.toContain('error');
    await page.close();
  });

  it('lays a marked-up text out and types it piece by piece', async () => {
    const { page } = await open();
    // All frames are stepped inside one synchronous call, so the page's own animation callbacks
    // cannot advance the typing between two reads.
    const pieces = await page.evaluate(() => {
      const s = (window as any).__services;
      s.caption.typewrite('Atasi [b]4 anomali[/b] [icon=coin]', 1);
      // Lists the visible pieces in display order; a piece without a text string is reported as
      // `icon`.
      const read = () =>
        s.textView.display.children[0].children
          .filter((c: any) => c.visible)
          .map((c: any) => (typeof c.text === 'string' ? c.text : 'icon'));
      s.frame();
      const early = read();
      for (let i = 0; i < 30; i++) s.frame();
      const middle = read();
      for (let i = 0; i < 40; i++) s.frame();
      return { early, middle, end: read(), typing: s.caption.isTyping };
    });
    expect(pieces.early).toEqual([]);
    // After 31 frames at least 7 of the 17 places (16 characters and the icon) must show. The
    // pattern leaves the rest open, so it does not depend on the exact typing pace.
    expect(pieces.middle.join('')).toMatch(/^Atasi 4/);
    expect(pieces.end).toEqual(['Atasi ', '4 anomali', ' ', 'icon']);
    expect(pieces.typing).toBe(false);
    await page.close();
  });

  it('draws marked-up text through the game renderer: icons, bold and faded parts', async () => {
    const { page } = await open();
    await page.evaluate(async () => {
      const s = (window as any).__services;
      s.caption.setText('[icon=coin][b]150[/b]\n[opacity=40]MMMMMM[/opacity]');
      await s.drawn();
    });
    // the caption box is 300 x 200 at (100, 400); its first line is about 24 px high
    const px = await decodePng(await page.screenshot());
    // Collects the pixels of a box, with the right and bottom edges excluded.
    const region = (x0: number, y0: number, x1: number, y1: number) => {
      const out: number[][] = [];
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) out.push(px.at(x, y));
      return out;
    };
    const gold = (p: number[]) => p[0]! > 180 && p[1]! > 120 && p[2]! < 110;
    const white = (p: number[]) => p[0]! > 230 && p[1]! > 230 && p[2]! > 230;
    const firstLine = region(100, 400, 400, 426);
    expect(firstLine.some(gold)).toBe(true);
    expect(firstLine.some(white)).toBe(true);
    // Glyph edges are blended and dimmer, so the brightest red value stands for the solid strokes.
    // White at 40% over black gives 255 × 0.4 = 102, inside the 60 to 130 allowed; unfaded white
    // would be far above it.
    const brightest = Math.max(...region(100, 428, 400, 456).map((p) => p[0]!));
    expect(brightest).toBeGreaterThan(60);
    expect(brightest).toBeLessThan(130);
    await page.close();
  });
});
