/*
 * Steps the bullet and rotate behaviours on bare boxes and compares the result with distance and
 * angle worked out from speed and time. The first case runs both on one box, because each must
 * keep its own direction or angle apart from the other.
 */
import { describe, expect, it } from 'vitest';
import { BulletBehavior } from '../../src/engine/behaviors/bullet';
import { RotateBehavior } from '../../src/engine/behaviors/rotate';
import { Box, run } from './fake';

describe('Bullet', () => {
  it('flies along its angle of motion while a rotate behaviour spins the instance', () => {
    const box = new Box({ x: 0, y: 0 });
    const bullet = new BulletBehavior(box, { speed: 100 });
    const spin = new RotateBehavior(box, { speed: 720 });
    // Angles are in degrees and y grows downwards, so 90 flies towards larger y.
    bullet.setAngleOfMotion(90);
    run(
      {
        preTick: (dt) => {
          bullet.preTick(dt);
          spin.preTick(dt);
        },
      },
      1,
    );
    expect(box.x).toBeCloseTo(0, 6);
    expect(box.y).toBeCloseTo(100, 6);
    expect(bullet.angleOfMotion).toBe(90);
  });

  it('starts along the angle the instance was made with', () => {
    const box = new Box({ angle: 180 });
    run(new BulletBehavior(box, { speed: 50 }), 1);
    expect(box.x).toBeCloseTo(-50, 6);
  });

  // Speed 100 falls to 0 after 1 s, having covered 100² / 200 = 50 px. The two remaining seconds
  // would show it if the speed went on below zero.
  it('slows to a stop under a negative acceleration and stays there', () => {
    const box = new Box();
    const bullet = new BulletBehavior(box, { speed: 100, acceleration: -100 });
    run(bullet, 3);
    expect(bullet.speed).toBe(0);
    expect(box.x).toBeCloseTo(50, 0);
  });
});

describe('Rotate', () => {
  it('spins at its speed and can be switched off and sped up', () => {
    const box = new Box({ angle: 0 });
    const rot = new RotateBehavior(box, { speed: 90 });
    run(rot, 0.5);
    expect(box.angle).toBeCloseTo(45, 6);
    rot.setEnabled(false);
    run(rot, 1);
    expect(box.angle).toBeCloseTo(45, 6);
    rot.setEnabled(true);
    rot.setSpeed(-180);
    run(rot, 0.25);
    // A negative speed turns back: 45 - 180 × 0.25 = 0.
    expect(box.angle).toBeCloseTo(0, 6);
  });
});
