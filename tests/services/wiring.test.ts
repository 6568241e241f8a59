/*
 * Checks the AJAX, audio, touch and random services against a real runtime rather than a stub.
 * Each test starts the same small layout through a helper, attaches services to it, and then feeds
 * in input or a reply. Frames are stepped by hand, so the moment of an effect is known. The
 * current runtime sits in a module variable, which the clean-up after each test disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineType, type LayoutData, Runtime } from '../../src/engine';
import '../../src/engine/behaviors';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { createServices } from '../../src/engine/services/index';

const ghost = defineType('wiringTest_enemyCollision', 'sprite', {
  animations: [
    { name: 'Default', speed: 0, loop: false, frames: [{ texture: 't/g', width: 40, height: 40 }] },
  ],
});

const node = defineType('wiringTest_Node', 'sprite', {
  behaviors: ['DragDrop'],
  animations: [
    { name: 'Default', speed: 0, loop: false, frames: [{ texture: 't/n', width: 40, height: 40 }] },
  ],
});

/**
 * The node's layer has parallax 0, so scrolling does not shift it, while the ghost moves relative
 * to the camera.
 */
const night: LayoutData = {
  name: 'Game',
  width: 4000,
  height: 3000,
  layers: [{ name: 'game' }, { name: 'UI', parallaxX: 0, parallaxY: 0 }],
  instances: [
    { type: ghost.name, layer: 'game', x: 2000, y: 1500 },
    { type: node.name, layer: 'UI', x: 100, y: 100 },
  ],
};

let rt: Runtime | undefined;
afterEach(() => rt?.dispose());

/**
 * The hook runs after construction but before the layout starts, for a test whose services must be
 * there first.
 */
function start(before?: (r: Runtime) => void) {
  rt = new Runtime({ layouts: [night], seed: 1 });
  before?.(rt);
  rt.start('Game');
  return rt;
}

describe('services on the runtime', () => {
  it('hands a reply to the game at the start of the next frame', async () => {
    const runtime = start();
    const fetch = (async () => new Response('{"data":{}}')) as typeof globalThis.fetch;
    const s = createServices(runtime, { fetch });
    const seen: string[] = [];
    s.ajax.onCompleted('init').on(() => seen.push(`completed in frame ${runtime.tickCount}`));
    const done = s.ajax.request('init', 'http://b/init');
    // A zero timeout lets the pending promise steps finish, so the empty list shows that the reply
    // is waiting for a frame and not for the fetch.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    runtime.step(0.016);
    await done;
    expect(seen).toEqual(['completed in frame 0']);
  });

  it('hears positioned sounds from the camera and unlocks audio on the first touch', () => {
    const runtime = start();
    const backend = new FakeAudioBackend();
    const s = createServices(runtime, { audioBackend: backend });
    runtime.scrollTo(2000, 1500);
    s.audio.playAt('Kunti/kunti-idle1', ghost.first!, { tag: 'kunti' });
    expect(backend.voices[0]!.gain).toBe(1);
    // The ghost at x 2000 now lies 300 to the right of the camera, hence the positive pan.
    runtime.scrollTo(1700, 1500);
    runtime.step(0.016);
    expect(backend.voices[0]!.pan).toBeGreaterThan(0);
    expect(backend.unlocked).toBe(false);
    s.touch.touchStart(1, 10, 10);
    expect(backend.unlocked).toBe(true);
  });

  it('lets a draggable instance follow a finger of the touch service', () => {
    let s: ReturnType<typeof createServices> | undefined;
    const runtime = start((r) => {
      s = createServices(r);
    });
    s!.touch.touchStart(4, 100, 100);
    s!.touch.touchMove(4, 300, 250);
    runtime.step(1 / 60);
    expect([node.first!.x, node.first!.y]).toEqual([300, 250]);
  });

  it('draws weighted entries from the runtime random source', () => {
    const a = createServices(start()).advancedRandom;
    // A second start() overwrites the variable, so the first runtime has to be disposed here; the
    // clean-up would reach just the second.
    rt!.dispose();
    const b = createServices(start()).advancedRandom;
    for (const r of [a, b]) for (let v = 1; v <= 5; v++) r.addEntry('t', v, 1);
    const draws = (r: typeof a) => Array.from({ length: 8 }, () => r.weighted('t'));
    expect(draws(a)).toEqual(draws(b));
  });
});
