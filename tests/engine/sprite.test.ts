/*
 * Follows one door sprite through its animations, stepping game time and reading back the frame,
 * the playing state and the finish events. `start()` places the door through layout data on frame
 * 1 of "idle", which later cases rely on as their starting point. Speed is in frames per second
 * and is applied through the instance's own time scale. Size is kept as a factor of the current
 * frame's image, so it changes along with the image.
 */
import { describe, expect, it } from 'vitest';
import { type AnimationData, defineType, Runtime } from '../../src/engine';
import { layout } from './fixture';

/**
 * Tags are matched to frames by index, and frames past the end of the list get none.
 */
const frames = (n: number, w = 10, tags: (string | undefined)[] = []) =>
  Array.from({ length: n }, (_, i) => ({ texture: `t/f${i}`, width: w, height: w, tag: tags[i] }));

const animations: AnimationData[] = [
  { name: 'idle', speed: 0, loop: false, frames: frames(3, 10, ['kosong', 'palu', undefined]) },
  { name: 'walk', speed: 10, loop: true, frames: frames(4) },
  { name: 'once', speed: 10, loop: false, frames: frames(3) },
  { name: 'big', speed: 0, loop: false, frames: frames(2, 20) },
];
const door = defineType('sDoor', 'sprite', { animations });

function start() {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout(layout('L', [{ type: 'sDoor', layer: 'game', x: 0, y: 0, animation: 'idle', frame: 1 }]));
  rt.start('L');
  const d = door.first!;
  const finished: string[] = [];
  door.onAnimationFinished.on((inst, name) => {
    // The event belongs to the type, which the whole module shares, so this filter keeps out doors
    // from other tests.
    if (inst === d) finished.push(name);
  });
  return { rt, d, finished };
}

const stepFor = (rt: Runtime, seconds: number, dt = 0.025) => {
  // The small margin absorbs rounding in the summed steps, which could otherwise add one step too
  // many and push an animation over a frame boundary.
  for (let t = 0; t < seconds - 1e-9; t += dt) rt.step(dt);
};

describe('sprite animations', () => {
  it('starts on the animation and frame the layout gives, with that frame tag', () => {
    const { d } = start();
    expect([d.animationName, d.frame, d.frameTag, d.texture]).toEqual(['idle', 1, 'palu', 't/f1']);
    d.frame = 2;
    expect(d.frameTag).toBe('');
    // A frame number past the end is limited to the last frame.
    d.frame = 99;
    expect(d.frame).toBe(2);
  });

  // At speed 10 a frame lasts 0.1 s. "walk" after 0.45 s has passed four frames and wraps to 0.
  // "once" finishes only when its last frame has had its full time, at 0.3 s, and fires a single
  // time however long it is stepped afterwards.
  it.each([
    // animation, seconds played, frame, still playing, finished fired
    ['walk', 0.25, 2, true, 0],
    ['walk', 0.45, 0, true, 0],
    ['once', 0.25, 2, true, 0],
    ['once', 0.3, 2, false, 1],
    ['once', 1, 2, false, 1],
    ['idle', 1, 1, true, 0], // already playing: kept on the layout's frame, speed 0 holds it
  ] as const)('%s after %d s is on frame %d', (name, seconds, frame, playing, fired) => {
    const { rt, d, finished } = start();
    d.setAnimation(name);
    stepFor(rt, seconds);
    expect([d.frame, d.playing, finished.length]).toEqual([frame, playing, fired]);
  });

  it('setting the animation that is playing does not restart it', () => {
    const { rt, d } = start();
    d.setAnimation('walk');
    stepFor(rt, 0.2);
    d.setAnimation('walk');
    expect(d.frame).toBe(2);
  });

  it('can keep the current frame, plays backwards at a negative speed, and ignores unknown names', () => {
    const { rt, d } = start();
    d.setAnimation('walk', 'current frame');
    expect(d.frame).toBe(1);
    d.animationSpeed = -10;
    // Two frames back from frame 1 goes through 0 and wraps to 3, the last of the four.
    stepFor(rt, 0.2);
    expect(d.frame).toBe(3);
    expect(d.setAnimation('nope')).toBe(false);
    expect(d.animationName).toBe('walk');
  });

  it('runs on its own time scale', () => {
    const { rt, d } = start();
    d.setAnimation('walk');
    d.timeScale = 0.5;
    // 0.4 s at half speed is 0.2 s of the sprite's own time, which is two frames.
    stepFor(rt, 0.4);
    expect(d.frame).toBe(2);
  });

  it('restarts a finished animation when it is set again', () => {
    const { rt, d, finished } = start();
    d.setAnimation('once');
    stepFor(rt, 0.5);
    // Setting the same name restarts it here because it has stopped; while it is still playing the
    // same call changes nothing.
    d.setAnimation('once');
    expect([d.frame, d.playing]).toEqual([0, true]);
    stepFor(rt, 0.5);
    expect(finished).toEqual(['once', 'once']);
  });

  it('keeps its size relative to the frame image when frames differ in size', () => {
    const { d } = start();
    // On the 10 x 10 image this means factors of -3 and 1.5, which turn the 20 x 20 image into -60
    // x 30.
    d.setSize(-30, 15);
    d.setAnimation('big');
    expect([d.width, d.height]).toEqual([-60, 30]);
    // Replaces both factors but keeps the mirrored sign: 20 * 0.5 = 10, with the width staying
    // negative.
    d.setScale(0.5);
    expect([d.width, d.height]).toEqual([-10, 10]);
  });
});
