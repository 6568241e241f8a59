import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng, near } from './pixels';

const GREEN = [0, 192, 0];
const RED = [224, 0, 0];
const FLOOR = [
  [0x20, 0x30, 0x40],
  [0x40, 0x50, 0x60],
];

let ctx: E2EContext;
beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => ctx?.close());

async function shot(query: string) {
  const page = await phonePage(ctx, `/tests/e2e/pages/demo.html?${query}`);
  await page.waitForFunction(() => (window as any).__demo?.ready === true);
  // a few frames so the scroll from the sheet is drawn
  await page.evaluate(async () => {
    const d = (window as any).__demo;
    for (let i = 0; i < 3; i++) {
      d.runtime.step(1 / 60);
      d.renderer.render();
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  const png = await page.screenshot();
  await page.close();
  return decodePng(png);
}

describe('renderer on the demo layout', () => {
  it.each([
    // camera at the start: the crate at its layout place, HUD badge top-left
    { query: 'sx=640&sy=360', crate: [1000, 400], noCrate: [500, 400] },
    // camera scrolled 500 right: the world moves, the HUD does not
    { query: 'sx=1140&sy=360', crate: [500, 400], noCrate: [1000, 400] },
  ])('draws world, floor and HUD where the camera puts them ($query)', async ({ query, crate, noCrate }) => {
    const px = await shot(query);
    expect(px.width).toBe(1280);
    expect(near(px.at(crate[0], crate[1]), GREEN)).toBe(true);
    expect(FLOOR.some((f) => near(px.at(noCrate[0], noCrate[1]), f))).toBe(true);
    expect(near(px.at(100, 100), RED)).toBe(true);
    // the tiled floor repeats its two-tone tile across the screen
    const tones = new Set<string>();
    for (let x = 200; x < 1200; x += 16) tones.add(px.at(x, 650).join());
    expect(FLOOR.every((f) => [...tones].some((t) => near(t.split(',').map(Number), f)))).toBe(true);
  });

  it('blends a half-transparent sprite over the floor', async () => {
    const px = await shot('sx=3000&sy=360');
    const [r, g, b] = px.at(640, 400);
    expect(g).toBeGreaterThan(90);
    expect(g).toBeLessThan(150);
    expect(r).toBeLessThan(60);
    expect(b).toBeGreaterThan(20);
  });

  it('batches one texture at a time on a GPU that runs on the CPU', async () => {
    // this machine draws through SwiftShader: each texture change is its own draw call
    const page = await phonePage(ctx, '/tests/e2e/pages/demo.html?sx=640&sy=360');
    await page.waitForFunction(() => (window as any).__demo?.ready === true);
    const seen = await page.evaluate(() => {
      const d = (window as any).__demo;
      const gl = d.renderer.app.renderer.gl;
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      return {
        gpu: String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)),
        units: d.renderer.batchTextureUnits,
        draws: d.countDraws(),
      };
    });
    await page.close();
    expect(seen.gpu).toMatch(/SwiftShader/);
    expect(seen.units).toBe(1);
    // the floor, the crates and the HUD badge come from three textures
    expect(seen.draws).toBeGreaterThanOrEqual(3);
  });

  it.each([
    // four crates over the whole screen, one over another: a draw call each
    { label: 'four screen-sized crates', across: 1, down: 1, copies: 4, small: false, extra: 4 },
    // six half-screen crates: two fill a screen, so three calls
    { label: 'six half-screen crates', across: 2, down: 1, copies: 3, small: false, extra: 3 },
    // nine crates tiling part of the screen: one call (the badge's texture ends the one before)
    { label: 'nine small crates', across: 3, down: 3, copies: 1, small: true, extra: 1 },
  ])('ends a batch once it has covered the screen on a GPU that runs on the CPU: $label', async (c) => {
    const page = await phonePage(ctx, '/tests/e2e/pages/demo.html?sx=640&sy=360');
    await page.waitForFunction(() => (window as any).__demo?.ready === true);
    const draws = await page.evaluate(({ across, down, copies, small }) => {
      const d = (window as any).__demo;
      const before = d.countDraws();
      const { width, height } = d.runtime.viewport;
      const w = small ? width / 4 : width / across;
      const h = small ? height / 4 : height / down;
      for (let k = 0; k < copies; k++) {
        for (let i = 0; i < across; i++) {
          for (let j = 0; j < down; j++) {
            d.runtime.create(d.types.crate, 'hud', i * w + w / 2, j * h + h / 2).setSize(w, h);
          }
        }
      }
      d.runtime.step(0);
      return d.countDraws() - before;
    }, c);
    await page.close();
    expect(draws).toBe(c.extra);
  });
});
