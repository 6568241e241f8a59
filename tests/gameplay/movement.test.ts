// The movement rules: the stick's arm at, inside and past the rim, the movement vector, stamina,
// the HUD bar, the camera's smoothing, facing and the footstep names.
import { describe, expect, it } from 'vitest';
import { mulberry32, random } from '../../src/engine';
import {
  barHeight,
  CAMERA_LIFT,
  cameraStep,
  footstepSound,
  movementVector,
  moveSpeed,
  pointsLeft,
  STAMINA_DRAIN,
  STAMINA_REFILL,
  staminaAfter,
  stickArm,
} from '../../src/gameplay/movement';

// Checks the movement formulas as plain functions, numbers in and numbers out, with no runtime and
// no state shared between cases. Speeds, sizes and frame times are passed in as arguments, while
// the drain, refill and lift constants are imported, so tuning those does not break the
// expectations. Results of trigonometry and easing are compared to several decimals, clamped ones
// mostly exactly.
describe('stick arm', () => {
  // pad of width 245 at (200, 500): the rim is 122.5 from its centre
  it.each([
    ['inside the pad', 260, 500, 60, 0],
    ['exactly on the rim', 200, 622.5, 122.5, 90],
    ['outside the pad', 0, 500, 122.5, 180],
    ['far up and left', 0, 300, 122.5, 225],
  ])('a finger %s gives length %d at %d degrees', (_where, px, py, length, angle) => {
    // The length is capped at half the pad's width, the angle is not touched. For (0, 300) the
    // offset is (-200, -200), about 283 long, cut to 122.5; with y growing downward, up and left
    // is 225 degrees.
    const a = stickArm(200, 500, 245, px, py);
    expect(a.length).toBeCloseTo(length, 9);
    expect(a.angle).toBeCloseTo(angle, 9);
  });

  it('keeps its direction when the finger is at the very centre', () => {
    // There is no direction at distance 0, so the angle is undefined and the caller can keep its
    // last one.
    expect(stickArm(200, 500, 245, 200, 500)).toEqual({ length: 0, angle: undefined });
  });

  it('reads a mirrored pad by its size', () => {
    expect(stickArm(0, 0, -245, 500, 0).length).toBe(122.5);
  });
});

describe('movement', () => {
  it.each([
    [0, 300, 0],
    [90, 0, 300],
    [180, -300, 0],
    [270, 0, -300],
    [45, 300 / Math.SQRT2, 300 / Math.SQRT2],
  ])('at %d degrees the vector is (%d, %d)', (angle, x, y) => {
    const v = movementVector(angle, 300);
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.y).toBeCloseTo(y, 9);
  });

  it.each([
    [false, 100, 300],
    [true, 100, 500],
    [true, 0.01, 500],
    [true, 0, 300],
  ])('run control %s with stamina %d moves at %d', (run, stamina, speed) => {
    // Running needs both the control and stamina above 0: 0.01 is enough, exactly 0 falls back to
    // the walking speed.
    expect(moveSpeed(run, stamina, 300, 500)).toBe(speed);
  });
});

describe('stamina', () => {
  const dt = 0.5;
  it.each([
    ['falls while running', 50, true, true, 50 - STAMINA_DRAIN * dt],
    ['stops at zero', 3, true, true, 0],
    ['comes back standing still with run held', 50, true, false, 50 + STAMINA_REFILL * dt],
    ['comes back walking', 50, false, true, 50 + STAMINA_REFILL * dt],
    ['stops at full', 99, false, false, 100],
    ['stays spent while run is held and the stick steers', 0, true, true, 0],
  ])('%s', (_case, stamina, run, moving, after) => {
    // In the last case the player moves at walking speed, yet nothing refills: run must be let go
    // or the stick released first. Without that rule stamina would flicker around zero.
    expect(staminaAfter(stamina, 100, run, moving, dt)).toBeCloseTo(after, 9);
  });
});

describe('smoothing', () => {
  it.each([
    [0, 0],
    [50, 60],
    [100, 120],
  ])('the bar at stamina %d eases toward %d', (stamina, target) => {
    let h = 70;
    // Each frame leaves 28/60 of the gap, so after 120 frames nothing measurable is left of the
    // start at 70.
    for (let i = 0; i < 120; i++) h = barHeight(h, stamina, 100, 120, 1 / 60);
    expect(h).toBeCloseTo(target, 6);
  });

  it('moves the bar and the camera by 32/60 of the way in one frame at 60 per second', () => {
    expect(barHeight(0, 100, 100, 120, 1 / 60)).toBeCloseTo((120 * 32) / 60, 9);
    const c = cameraStep({ x: 0, y: 0 }, { x: 600, y: 400 }, 1 / 60);
    expect(c.x).toBeCloseTo((600 * 32) / 60, 9);
    expect(c.y).toBeCloseTo(((400 - CAMERA_LIFT) * 32) / 60, 9);
  });

  it.each([1 / 30, 0.1, 0.5])('closes the whole way and no further in a frame of %d s', (dt) => {
    // The share closed is 32 * dt, here 1.07, 3.2 and 16. Without a cap at 1, a slow frame would
    // shoot past the target.
    expect(cameraStep({ x: 0, y: 0 }, { x: 600, y: 400 }, dt)).toEqual({ x: 600, y: 400 - CAMERA_LIFT });
    expect(barHeight(120, 0, 100, 120, dt)).toBe(0);
  });

  it('gives an empty bar when there is no stamina to have', () => {
    // 0 / 0 would give NaN and spoil the height for good. At 1/32 s the share is exactly 1, so one
    // call reaches 0.
    expect(barHeight(40, 0, 0, 120, 1 / 32)).toBe(0);
  });
});

describe('facing', () => {
  it.each([
    [0, false],
    [89, false],
    [90, false],
    [91, true],
    [180, true],
    [269, true],
    [270, false],
    [-100, true],
    [450, false],
  ])('an arm at %d degrees points left: %s', (angle, left) => {
    // Left means strictly between 90 and 270 after wrapping: -100 counts as 260 and 450 as 90, and
    // straight up or down is not left.
    expect(pointsLeft(angle)).toBe(left);
  });
});

describe('footsteps', () => {
  it.each([
    [1, 'Char/run1'],
    [10.999999, 'Char/run10'],
  ])('random %d names %s', (r, name) => {
    // The draw is cut down to a whole number, so the range must end just below 11 for run10 to be
    // as likely as the others.
    expect(footstepSound(() => r)).toBe(name);
  });

  it('names only "Char/run1" to "Char/run10", each of them', () => {
    const rng = mulberry32(5);
    const names = new Set<string>();
    for (let i = 0; i < 5000; i++) names.add(footstepSound((a, b) => random(rng, a, b)));
    // Both lists are sorted as text, which puts run10 right after run1 on either side.
    expect([...names].sort()).toEqual(Array.from({ length: 10 }, (_, i) => `Char/run${i + 1}`).sort());
  });
});
