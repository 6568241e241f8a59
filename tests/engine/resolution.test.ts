import { describe, expect, it } from 'vitest';
import { ResolutionGovernor } from '../../src/engine/render/resolution';

const VSYNC = 1000 / 60;

/** A display that shows a frame on the first vsync after the GPU is done with it. */
const onVsync = (ms: number) => Math.max(1, Math.ceil(ms / VSYNC - 1e-9)) * VSYNC;

/** A GPU whose frame cost is all filling: proportional to the pixel count. */
const fillBound =
  (msAtMax: number, max = 1) =>
  (r: number) =>
    onVsync(msAtMax * (r / max) ** 2);

/** Runs the governor for a while on one layout; returns the intervals of the last second. */
function drive(g: ResolutionGovernor, frameAt: (r: number) => number, seconds: number, layout = 'Game') {
  g.enter(layout);
  let t = 0;
  const recent: number[] = [];
  while (t < seconds * 1000) {
    const ms = frameAt(g.resolution);
    t += ms;
    g.frame(ms);
    if (t > (seconds - 1) * 1000) recent.push(ms);
  }
  return recent;
}

describe('drawing resolution under a slow GPU', () => {
  it.each([
    // name, frame cost at the highest resolution, that resolution, where it settles
    { name: 'a GPU that keeps up', cost: 12, max: 1, expected: 1 },
    { name: 'a phone at 2x that manages only 1x', cost: 56, max: 2, expected: [0.9, 1.2] },
    { name: 'a software GPU four times too slow', cost: 60, max: 1, expected: [0.45, 0.55] },
    { name: 'hopeless: never below the floor', cost: 200, max: 1, expected: 0.5 },
  ])('$name', ({ cost, max, expected }) => {
    const g = new ResolutionGovernor({ max });
    const recent = drive(g, fillBound(cost, max), 12);
    if (typeof expected === 'number') expect(g.resolution).toBeCloseTo(expected, 5);
    else {
      expect(g.resolution).toBeGreaterThanOrEqual(expected[0]);
      expect(g.resolution).toBeLessThanOrEqual(expected[1]);
    }
    if (cost < 100) expect(recent.every((ms) => ms <= VSYNC + 1e-6)).toBe(true);
  });

  it('undoes a step that does not speed frames up and stops lowering on that layout', () => {
    // a battery saver holding the screen to 30 Hz whatever is drawn
    const g = new ResolutionGovernor({ max: 2 });
    drive(g, () => 2 * VSYNC, 10);
    expect(g.resolution).toBe(2);
    // the other screens still adapt
    drive(g, fillBound(40), 10, 'Menu');
    expect(g.resolution).toBeLessThan(2);
  });

  it.each([
    { name: 'stalls of a hidden tab or a decode', frames: [VSYNC, 400, VSYNC, 1000, VSYNC] },
    { name: 'a lone hitch among frames on time', frames: [VSYNC, VSYNC, 120, VSYNC, VSYNC, VSYNC, 80] },
    // a main thread shared with other work: a third of the frames miss, most are on time
    { name: 'a busy machine', frames: [VSYNC, 2 * VSYNC, VSYNC, VSYNC, 2 * VSYNC, VSYNC, 3 * VSYNC] },
  ])('keeps full resolution through $name', ({ frames }) => {
    const g = new ResolutionGovernor({ max: 1 });
    g.enter('Game');
    let lowest = 1;
    for (let i = 0; i < 600; i++) lowest = Math.min(lowest, g.frame(frames[i % frames.length]));
    expect(lowest).toBe(1);
  });

  it('does not judge the frames of a layout that is still loading', () => {
    const g = new ResolutionGovernor({ max: 1 });
    g.enter('Game');
    for (let i = 0; i < 12; i++) g.frame(80); // just under a second of loading
    for (let i = 0; i < 600; i++) g.frame(VSYNC);
    expect(g.resolution).toBe(1);
  });

  it('starts a revisited layout where it settled and a new one at full resolution', () => {
    const g = new ResolutionGovernor({ max: 1 });
    drive(g, fillBound(60), 10, 'Game');
    const settled = g.resolution;
    expect(settled).toBeLessThan(1);
    expect(g.enter('Menu')).toBe(1);
    expect(g.enter('Game')).toBe(settled);
  });
});
