/*
 * Runs a real `Runtime` with small layouts to check how markup text, video, particle and array
 * instances behave, and how touches find a sprite. Object types are defined once at the top, and
 * each test calls `start` with the instances it needs, then reaches them through the type's
 * `first`. Time moves only when a test calls `step` or changes the clock variable given to
 * `TouchInput`, so the timing is exact. The runtime is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineType, type LayoutData, Runtime } from '../../src/engine';
import {
  type ArrayInstance,
  MarkupTextInstance,
  typewriterFinished,
  type VideoInstance,
  videoPlayback,
} from '../../src/engine/objects/instances';
import { TouchInput } from '../../src/engine/services/touch';
import { runtimeTouchScene } from '../../src/engine/services/touch-scene';

const loaderText = defineType('objTest_TXT_loader', 'text');
const splash = defineType('objTest_Video', 'video');
const confetti = defineType('objTest_Confetti', 'particles');
const saveArray = defineType('objTest_Array_EquipmentSave', 'array', { global: true });
/**
 * The frame is 100x40, so the button reaches 50 layer pixels to each side of its centre. The
 * offsets in the touch test depend on this width.
 */
const button = defineType('objTest_mengertiBTN', 'sprite', {
  animations: [
    { name: 'Default', speed: 0, loop: false, frames: [{ texture: 't/b', width: 100, height: 40 }] },
  ],
});

const layers = [{ name: 'game' }, { name: 'UI', parallaxX: 0, parallaxY: 0 }];
const screen = (name: string, instances: LayoutData['instances'] = []): LayoutData => ({
  name,
  width: 4000,
  height: 3000,
  layers,
  instances,
});

let rt: Runtime | undefined;
afterEach(() => rt?.dispose());

/**
 * Both layouts are registered even though most tests stay on 'Loader', because the global array
 * test moves to 'Menu'. The runtime is kept in `rt` so that `afterEach` can dispose of it.
 */
function start(instances: LayoutData['instances'] = []) {
  rt = new Runtime({ layouts: [screen('Loader', instances), screen('Menu')], seed: 7 });
  rt.start('Loader');
  return rt;
}

describe('engine kinds', () => {
  it('types a loader text frame by frame and fires the type trigger once', () => {
    const runtime = start([{ type: loaderText.name, layer: 'UI', x: 0, y: 0, text: '' }]);
    const txt = loaderText.first as unknown as MarkupTextInstance;
    expect(txt).toBeInstanceOf(MarkupTextInstance);
    let done = 0;
    typewriterFinished(loaderText).on((inst) => {
      expect(inst).toBe(txt);
      done++;
    });
    txt.typewrite('[b]Loading[/b]', 0.5);
    expect(txt.text).toBe('[b]Loading[/b]');
    // Twenty steps of 0.05 make 1 second, twice the typing time of 0.5, so a trigger that fired
    // again after finishing would raise `done` above 1.
    for (let i = 0; i < 20; i++) runtime.step(0.05);
    expect(done).toBe(1);
    // Only the seven letters of 'Loading' count as visible characters. The tags stay in `text` but
    // take no typing time of their own.
    expect(txt.visibleChars).toBe(7);
  });

  it('reparses a text set directly, ending its typewriter', () => {
    start([{ type: loaderText.name, layer: 'UI', x: 0, y: 0 }]);
    const txt = loaderText.first as unknown as MarkupTextInstance;
    // Ten seconds of typing and no step in between: the typewriter is certainly unfinished when
    // the new text is set, so only that assignment can end it.
    txt.typewrite('abc', 10);
    txt.text = '[s]done[/s]';
    expect(txt.isTyping).toBe(false);
    expect(txt.runs).toEqual([
      { kind: 'text', text: 'done', style: expect.objectContaining({ strike: true }) },
    ]);
  });

  it('reports playback events of a video to its type', () => {
    start([{ type: splash.name, layer: 'game', x: 0, y: 0 }]);
    const video = splash.first as unknown as VideoInstance;
    const seen: string[] = [];
    videoPlayback(splash).on((_v, event) => seen.push(event));
    video.setSource('XAVSplash.mp4');
    video.play();
    // `play` leaves a request to be collected, and the events come back through `report`. The test
    // stands in for the player by doing both by hand.
    expect(video.playback.takeRequest()).toBe('play');
    video.playback.report('playing');
    video.playback.report('ended');
    expect(seen).toEqual(['playing', 'ended']);
  });

  it('emits particles from where the emitter stands, in its colour', () => {
    const runtime = start([{ type: confetti.name, layer: 'game', x: 300, y: 200 }]);
    const p = confetti.first!;
    p.setParticleColor(0xff00ff);
    p.setEmitAngle(90);
    runtime.step(0.5);
    expect(p.emitter.particles.length).toBeGreaterThan(0);
    expect(p.emitter.color).toBe(0xff00ff);
    // Particles from the first step move on during this one, while new ones may still sit at the
    // emitter. That is why the loop allows exactly 200 and the last check asks for at least one
    // beyond it. Y grows downwards.
    runtime.step(0.1);
    // sent downwards: none above the emitter, and the older ones below it
    for (const q of p.emitter.particles) expect(q.y).toBeGreaterThanOrEqual(200);
    expect(p.emitter.particles.some((q) => q.y > 200)).toBe(true);
  });

  it('keeps a global array and its contents across layouts', () => {
    const runtime = start();
    const a = saveArray.first as ArrayInstance;
    a.array.setSize(6, 1);
    a.array.setX(2, 5);
    runtime.goToLayout('Menu');
    runtime.step(0.016);
    // `toBe` checks identity: the same instance must survive the layout change, not a new one with
    // copied contents.
    expect(saveArray.first).toBe(a);
    expect(a.array.at(2)).toBe(5);
  });
});

describe('touch on engine instances', () => {
  it('taps a button on a scrolled, zoomed layer', () => {
    // The clock is handed in as a function, so adding 100 to `now` lets the first touch last 100
    // ms without waiting.
    let now = 0;
    const runtime = start([{ type: button.name, layer: 'game', x: 1000, y: 800 }]);
    runtime.scrollTo(1000, 800);
    runtime.layer('game').scale = 2;
    const touch = new TouchInput(() => now);
    touch.setScene(runtimeTouchScene(runtime));
    const hits: number[] = [];
    touch.onTapObject(button).on((e) => hits.push(e.instances.length));
    // the button's centre is the middle of the canvas; 60 canvas px right is 30 layer px: still on it
    touch.touchStart(1, 640 + 60, 360);
    now += 100;
    touch.touchEnd(1);
    touch.touchStart(2, 640 + 120, 360);
    expect(touch.isTouching(button)).toBe(false);
    // At scale 2, 120 canvas pixels are 60 layer pixels, which gives x = 1000 + 60 = 1060, just
    // past the button's edge at 1050. The y stays 800 because 360 is the middle of the canvas.
    expect([touch.xForId(2, 'game'), touch.yForId(2, 'game')]).toEqual([1060, 800]);
    runtime.layer('game').interactive = false;
    touch.touchEnd(2);
    // This touch lands on the button's centre, so only the layer's `interactive` flag can keep it
    // from counting.
    touch.touchStart(3, 640, 360);
    expect(touch.isTouching(button)).toBe(false);
    // One entry with the value 1 means a single tap was reported, and it carried one instance.
    expect(hits).toEqual([1]);
  });
});
