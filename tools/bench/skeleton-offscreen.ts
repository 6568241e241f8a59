// Cost of a frame of 200 player skeletons off screen against the same 200 on screen. Off screen a
// skeleton should cost its animation advance and nothing else; on screen it also follows its object
// and is drawn: the view hands the pose to its display, which turns it into mesh vertices (the CPU
// side of drawing, which the render pipe runs for a drawn display; the GPU upload is not counted).
// Prints the mean frame time of each and the ratio off / on.

import { readFile } from 'node:fs/promises';
import { FakeTexture } from '@esotericsoftware/spine-core';
import {
  defineSkeletonType,
  type PageTexture,
  type SkeletonDrawer,
  type SkeletonInstance,
  type SkeletonRendererHost,
  setSkeletonFiles,
} from '../../src/characters/skeleton';
import type { LentPoseDisplay } from '../../src/characters/skeleton/spine-display';
import { Runtime } from '../../src/engine';

// PixiJS asks the browser who it is as it loads
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { SkeletonView } = await import('../../src/characters/skeleton/view');

const COUNT = 200;
const WARMUP = 120;
const FRAMES = 600;
const DT = 1 / 60;

const Player = defineSkeletonType(
  'benchPlayer',
  ['player/player.atlas', 'player/player.json', 1, 'char/zarp,skin/seragam putih', 'walk', false, false, 1],
  { width: 120, height: 210 },
);

const pages: SkeletonRendererHost = {
  loadPageTexture: async (url): Promise<PageTexture> => ({ texture: new FakeTexture({ url }), dispose() {} }),
};
const noDraw: SkeletonDrawer = { drawSkeleton() {}, drawDragHandles() {} };

async function scene(onScreen: boolean) {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout({ name: 'B', width: 20000, height: 20000, layers: [{ name: 'game' }], instances: [] });
  rt.start('B');
  setSkeletonFiles(rt, {
    readText: (p) => readFile(`data/spine/${p}`, 'utf8'),
    readBytes: async (p) => new Uint8Array(await readFile(`data/spine/${p}`)),
    urlOf: (p) => p,
  });
  const figures: SkeletonInstance[] = [];
  for (let i = 0; i < COUNT; i++) {
    // a crowd in view: 20 x 10 figures over the 1280 x 720 screen
    figures.push(Player.create('game', 40 + (i % 20) * 62, 200 + Math.floor(i / 20) * 50));
  }
  for (let i = 0; i < 50 && !figures.every((f) => f.skeletonLoaded); i++) {
    rt.step(0);
    for (const f of figures) f._draw(pages, noDraw);
    await new Promise((r) => setTimeout(r, 0));
  }
  if (!figures.every((f) => f.skeletonLoaded)) throw new Error('the skeletons did not load');
  if (!onScreen) for (const f of figures) f.setPosition(f.x + 10000, f.y + 10000);
  const views = figures.map(() => new SkeletonView());
  const ctx = {} as Parameters<InstanceType<typeof SkeletonView>['update']>[1];
  const frame = () => {
    rt.step(DT);
    // what the engine's renderer and the render pipe do for skeletons in view
    for (let i = 0; i < COUNT; i++) {
      const f = figures[i];
      if (!f.visible || !f.isOnScreen()) continue;
      views[i].update(f, ctx);
      (views[i].display.children[0] as LentPoseDisplay)._validateAndTransformAttachments();
    }
  };
  return { figures, frame };
}

async function measure(onScreen: boolean): Promise<number> {
  const { figures, frame } = await scene(onScreen);
  if (figures.some((f) => f.isOnScreen() !== onScreen)) throw new Error('a figure is on the wrong side');
  for (let i = 0; i < WARMUP; i++) frame();
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) frame();
  return (performance.now() - t0) / FRAMES;
}

const on = await measure(true);
const off = await measure(false);
console.log(`BENCH skeleton-onscreen-${COUNT} ${on.toFixed(3)} ms ratio=1`);
console.log(`BENCH skeleton-offscreen-vs-onscreen ${off.toFixed(3)} ms ratio=${(off / on).toFixed(3)}`);
