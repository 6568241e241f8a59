// Skeletal objects in a real renderer: a still figure drawn as it is, a mirrored one, and a walker
// far outside the view whose keyed events are counted. The test drives the frames.
import {
  defineSkeletonType,
  fetchSkeletonFiles,
  type SkeletonInstance,
  setSkeletonFiles,
  skeletonShared,
  skeletonTriggers,
} from '../../../src/characters/skeleton';
import '../../../src/characters/skeleton/view';
import { Runtime } from '../../../src/engine';
import { Renderer } from '../../../src/engine/render/renderer';

/**
 * Spread into both types below, so they use the same atlas and skeleton data and differ only in
 * the animation named last.
 */
const files = ['fixture.atlas', 'fixture.json'] as const;
// bounds 32 x 32 drawn at 160 x 160: five screen pixels per skeleton pixel
const Still = defineSkeletonType('e2eStill', [...files, 1, '', 'idle'], { width: 160, height: 160 });
const Walker = defineSkeletonType('e2eWalker', [...files, 1, '', 'walk'], { width: 160, height: 160 });

const events: { name: string; audio: string; tick: number }[] = [];
const loaded: string[] = [];

const runtime = new Runtime({
  layouts: [
    {
      name: 'S',
      width: 4000,
      height: 3000,
      layers: [{ name: 'game', transparent: false, backgroundColor: 0x202020 }],
      instances: [
        { type: 'e2eStill', layer: 'game', x: 400, y: 500 },
        { type: 'e2eStill', layer: 'game', x: 900, y: 500, width: -160 },
        { type: 'e2eWalker', layer: 'game', x: 3000, y: 2500 },
      ],
    },
  ],
});
setSkeletonFiles(runtime, fetchSkeletonFiles('/tests/e2e/pages/skeleton/'));
// Both kinds of handler are attached before runtime.start, so a load or a keyed event during
// start-up is recorded too.
skeletonTriggers(Walker).animationEvent.on((inst, cb) => {
  if (cb.kind === 'event') {
    events.push({
      name: String(inst.eventData('event')),
      audio: String(inst.eventData('audiopath')),
      tick: runtime.tickCount,
    });
  }
});
for (const t of [Still, Walker]) skeletonTriggers(t).loaded.on((i) => loaded.push(i.typeName));
runtime.start('S');

const renderer = await Renderer.create(runtime, { parent: document.getElementById('game')! });

/**
 * Advances game time by n fixed steps, whatever the real frame rate: frames(60) is one second of
 * game time even if the browser takes longer. Waiting for an animation frame after each step lets
 * the page present the picture and gives pending file loads a chance to finish between steps.
 */
async function frames(n: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < n; i++) {
    runtime.step(dt);
    renderer.render();
    await new Promise((r) => requestAnimationFrame(r));
  }
}

const caches = skeletonShared(runtime).caches;
(window as any).__sk = {
  runtime,
  renderer,
  events,
  loaded,
  frames,
  walker: () => Walker.first as SkeletonInstance,
  // In layout order: the plain figure at x 400 first, then the one at x 900 mirrored by its
  // negative width.
  still: () => Still.instances as readonly SkeletonInstance[],
  // Gives -1 while there is no animation state or nothing on track 0, which keeps "not loaded"
  // apart from an animation standing at time 0.
  trackTime: (s: SkeletonInstance) => s.state?.getCurrent(0)?.trackTime ?? -1,
  pages: () => caches.pageTextures.size,
  ready: true,
};
