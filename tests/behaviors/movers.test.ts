/*
 * Steps the 8Direction and MoveTo movers on bare boxes, in open space and against a wall. A mover
 * meets a solid through the runtime object both were constructed with, so a test passing a fresh
 * `{}` has no walls. Expected positions come from speed times time, with tolerances where whole
 * frames matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { EightDirectionBehavior } from '../../src/engine/behaviors/eight-direction';
import { MoveToBehavior } from '../../src/engine/behaviors/move-to';
import { SolidBehavior } from '../../src/engine/behaviors/solid';
import { Box, run } from './fake';

/** A world with a wall: a solid from x 100 to 120, y 0 to 200. */
function world() {
  // An empty object is enough, because it serves as the shared identity that links the solid to
  // the movers. Return this same object to a mover or it will pass straight through the wall.
  const runtime = {};
  const wall = new SolidBehavior(new Box({ x: 100, y: 0, width: 20, height: 200 }), {}, runtime);
  return { runtime, wall };
}

/** Drives the body like the stick does: the vector set every frame. */
function drive(dir: EightDirectionBehavior, vx: number, vy: number, seconds: number) {
  run(
    {
      preTick: (dt) => dir.preTick(dt),
      // Setting the vector after the tick means the first frame runs without one, so 0.5 s of
      // driving gives 29 moving frames out of 30.
      postTick: () => {
        dir.setVectorX(vx);
        dir.setVectorY(vy);
      },
    },
    seconds,
  );
}

describe('8Direction', () => {
  it('moves by the vector it is given, capped at the maximum speed', () => {
    const body = new Box({ x: 0, y: 300 });
    const dir = new EightDirectionBehavior(body, { maxSpeed: 100 }, {});
    // (300, 400) is 500 long and the cap is 100, so both parts shrink to a fifth: 60 across and 80
    // down, from y 300 to 380. The direction is unchanged.
    dir.setVectorX(300);
    dir.setVectorY(400);
    dir.preTick(1);
    expect(body.x).toBeCloseTo(60, 6);
    expect(body.y).toBeCloseTo(380, 6);
    expect(dir.movingAngle).toBeCloseTo(53.13, 2);
  });

  it('comes to a stop by its deceleration once the vector is no longer set', () => {
    const body = new Box();
    const dir = new EightDirectionBehavior(body, { maxSpeed: 200, deceleration: 400 }, {});
    drive(dir, 200, 0, 0.5);
    const x = body.x;
    run(dir, 1);
    expect(dir.isMoving).toBe(false);
    // v^2 / 2a = 200^2 / 800 = 50 pixels of braking.
    expect(body.x - x).toBeCloseTo(50, -1);
    expect(dir.movingAngle).toBe(0);
  });

  it('is stopped by a solid, right against it', () => {
    const { runtime } = world();
    const body = new Box({ x: 50, y: 50 });
    const dir = new EightDirectionBehavior(body, { maxSpeed: 300 }, runtime);
    // The right edge starts at 60 and gains 5 px a frame, so it would pass 100 well within the
    // second. The lower bound of 99 rules out stopping a whole frame's step short.
    drive(dir, 300, 0, 1);
    expect(body.right).toBeLessThanOrEqual(100 + 1e-6);
    expect(body.right).toBeGreaterThan(99);
  });

  it('slides along a wall it meets at an angle', () => {
    const { runtime } = world();
    const body = new Box({ x: 85, y: 50 });
    // The vector is about 141 long, far below this cap, so neither axis is scaled and y runs at
    // the full 100 px a second.
    const dir = new EightDirectionBehavior(body, { maxSpeed: 1000 }, runtime);
    drive(dir, 100, 100, 0.5);
    expect(body.right).toBeLessThanOrEqual(100 + 1e-6);
    // The stick sets the vector after the first frame; every frame after that slides fully.
    expect(body.y).toBeCloseTo(50 + 100 * (0.5 - 1 / 60), 6);
  });

  it.each([
    ['a disabled solid', false, 0],
    ['a solid switched on around the body', true, 20],
  ])('moves freely through %s', (_name, enabled, startX) => {
    const { runtime, wall } = world();
    wall.setEnabled(enabled);
    // The first case starts at x 60, left of the disabled wall. The second starts at 60 + 20 × 2 =
    // 100, already inside the enabled one, and must be able to leave it.
    const body = new Box({ x: 60 + startX * 2, y: 50 });
    const dir = new EightDirectionBehavior(body, { maxSpeed: 100 }, runtime);
    drive(dir, 100, 0, 1);
    expect(body.left).toBeGreaterThan(120);
  });

  it('does nothing while disabled', () => {
    const body = new Box();
    const dir = new EightDirectionBehavior(body, {}, {});
    dir.setEnabled(false);
    drive(dir, 100, 0, 1);
    expect(body.x).toBe(0);
  });
});

describe('MoveTo', () => {
  it('moves straight to the point at its maximum speed, lands on it and fires once', () => {
    const body = new Box({ x: 0, y: 0 });
    const move = new MoveToBehavior(body, { maxSpeed: 100 }, {});
    const arrived = vi.fn();
    move.onArrived(arrived);
    move.moveTo(30, 40);
    expect([move.isMoving, move.targetX, move.targetY]).toEqual([true, 30, 40]);
    // The point is 50 px away, a 0.5 s trip at 100 px a second. After 0.25 s the body is 25 px
    // along, at (15, 20). The next 0.5 s overruns the trip, so it also checks that arrival does
    // not fire again.
    run(move, 0.25);
    expect(body.x).toBeCloseTo(15, 6);
    run(move, 0.5);
    expect([body.x, body.y]).toEqual([30, 40]);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(move.isMoving).toBe(false);
  });

  it('brakes to land on the point when it has a deceleration', () => {
    const body = new Box();
    const move = new MoveToBehavior(body, { maxSpeed: 200, acceleration: 400, deceleration: 400 }, {});
    const arrived = vi.fn();
    move.onArrived(arrived);
    move.moveTo(100, 0);
    // Speeding up at 400 gives 160 after 0.4 s. Braking at 400 from the peak of 200 takes 50 px,
    // so it has to begin halfway for the body to land exactly on 100.
    run(move, 0.4);
    expect(move.speed).toBeGreaterThan(100);
    run(move, 2);
    expect(body.x).toBe(100);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('stops where it is when told, without arriving', () => {
    const body = new Box();
    const move = new MoveToBehavior(body, { maxSpeed: 100 }, {});
    const arrived = vi.fn();
    move.onArrived(arrived);
    move.moveTo(100, 0);
    run(move, 0.5);
    move.stop();
    run(move, 1);
    expect(body.x).toBeCloseTo(50, 6);
    expect(arrived).not.toHaveBeenCalled();
  });

  it.each([
    [true, 90],
    [false, 150],
  ])('with stop-on-solids %s, a wall in the way leaves it at x %d', (stopOnSolids, x) => {
    const { runtime } = world();
    const body = new Box({ x: 0, y: 50 });
    const move = new MoveToBehavior(body, { maxSpeed: 600, stopOnSolids }, runtime);
    move.moveTo(150, 50);
    run(move, 1);
    // Against the wall, a 10 px wide body stops at x 90. At 600 px a second a frame covers 10 px,
    // so the 11 px margin allows a stop up to one step short.
    expect(body.x).toBeLessThanOrEqual(x);
    expect(body.x).toBeGreaterThan(x - 11);
  });
});
