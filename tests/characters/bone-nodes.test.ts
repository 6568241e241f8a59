// The preview's bone markers: the key puts a marker on each bone of the skeletons in view, a dragged
// marker poses its bone at the touch, and letting go gives the bone back to the animation.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { NODE_KEY, NODE_SIZE } from '../../src/characters/bone-nodes';
import { defineSkeletonType, type SkeletonInstance } from '../../src/characters/skeleton';
import { Runtime, type SpriteManifest } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { clearServices, loadProjectMedia, Node, provideEngineServices } from '../../src/project';
import { GlobalSheet } from '../../src/services/global-sheet';
import { loadAll, setFilesFor } from './skeleton-fixture';

const Posed = defineSkeletonType('nPosed', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'idle'], {
  width: 100,
  height: 100,
});

beforeAll(() => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
});

/**
 * Builds a running game whose layout has no instances of its own, so `s` is the one skeleton
 * placed in it and the marker count can be compared with its bones. Services are provided before
 * the layout starts, and the skeleton files are set before loadAll waits for them. The clock
 * stands still at 0, so game time moves by rt.step alone.
 */
async function start(
  isPreview: boolean,
): Promise<{ rt: Runtime; services: EngineServices; s: SkeletonInstance }> {
  clearServices();
  const rt = new Runtime({ isPreview, globalSheet: GlobalSheet, seed: 1, clock: () => 0 });
  const services = createServices(rt, { audioBackend: new FakeAudioBackend() });
  provideEngineServices(services);
  rt.registerLayout({ name: 'L', width: 4000, height: 3000, layers: [{ name: 'game' }], instances: [] });
  rt.start('L');
  setFilesFor(rt);
  const s = Posed.create('game', 300, 300);
  await loadAll(rt, [s]);
  return { rt, services, s };
}

/**
 * Converts the bone's world position from skeleton space to layout coordinates, the space markers
 * are placed in. The skeleton must be loaded and the bone must exist, since both are asserted
 * non-null.
 */
const boneAt = (s: SkeletonInstance, name: string) => {
  const b = s.skeleton!.findBone(name)!;
  return s.skeletonToLayout(b.worldX, b.worldY);
};

describe('bone markers', () => {
  it('pose a bone while dragged and give it back to the animation when let go', async () => {
    const { rt, services, s } = await start(true);
    services.keyboard.keyDown(NODE_KEY);
    rt.step(1 / 60);
    const nodes = Node.instances;
    expect(nodes).toHaveLength(s.skeleton!.bones.length);
    expect([nodes[0].width, nodes[0].height]).toEqual([NODE_SIZE, NODE_SIZE]);
    const home = boneAt(s, 'item');
    // The marker is matched to its bone by place, not by name: the first one within 0.01 of the
    // bone is taken, so this has to happen before anything is dragged.
    const marker = nodes.find((n) => Math.hypot(n.x - home.x, n.y - home.y) < 0.01)!;
    expect(marker).toBeDefined();

    const l = s.layer;
    // Touches are given in canvas coordinates, hence the conversion through the skeleton's layer.
    // The shared id 1 ties start, move and end into one drag.
    services.touch.touchStart(1, l.toCanvasX(marker.x), l.toCanvasY(marker.y));
    services.touch.touchMove(1, l.toCanvasX(500), l.toCanvasY(250));
    for (let i = 0; i < 3; i++) rt.step(1 / 60);
    const posed = boneAt(s, 'item');
    expect([posed.x, posed.y].map(Math.round)).toEqual([500, 250]);
    expect([marker.x, marker.y].map(Math.round)).toEqual([500, 250]);

    services.touch.touchEnd(1, l.toCanvasX(500), l.toCanvasY(250));
    for (let i = 0; i < 3; i++) rt.step(1 / 60);
    const back = boneAt(s, 'item');
    // Home was read after the first frame and this is after the seventh, so a match to within
    // 0.0005 also needs an idle animation that leaves this bone in place.
    expect(back.x).toBeCloseTo(home.x, 3);
    expect(back.y).toBeCloseTo(home.y, 3);

    // The key is released first so that the next keyDown is a fresh press, which takes the markers
    // away.
    services.keyboard.keyUp(NODE_KEY);
    services.keyboard.keyDown(NODE_KEY);
    rt.step(1 / 60);
    expect(Node.instances).toHaveLength(0);
  });

  it('pose the bone under the finger that drags the marker, with another finger down first', async () => {
    const { rt, services, s } = await start(true);
    services.keyboard.keyDown(NODE_KEY);
    rt.step(1 / 60);
    const home = boneAt(s, 'item');
    const marker = Node.instances.find((n) => Math.hypot(n.x - home.x, n.y - home.y) < 0.01)!;
    const l = s.layer;
    // Finger 1 stays down at (100, 100). A bone that followed the first touch would end up there
    // and not at finger 2's (500, 250).
    services.touch.touchStart(1, l.toCanvasX(100), l.toCanvasY(100));
    services.touch.touchStart(2, l.toCanvasX(marker.x), l.toCanvasY(marker.y));
    services.touch.touchMove(2, l.toCanvasX(500), l.toCanvasY(250));
    for (let i = 0; i < 3; i++) rt.step(1 / 60);
    const posed = boneAt(s, 'item');
    expect([posed.x, posed.y].map(Math.round)).toEqual([500, 250]);
  });

  it('are not there outside preview runs', async () => {
    const { rt, services } = await start(false);
    services.keyboard.keyDown(NODE_KEY);
    rt.step(1 / 60);
    expect(Node.instances).toHaveLength(0);
  });
});
