/*
 * Covers the life of instances: ids and pick lists, geometry, parent links, and per-instance time.
 * The types are defined once for the module and their `create` takes no runtime, so a test calls
 * `start()` before creating anything. Lookups are then made through the runtime, the type or its
 * family, which must agree about what is alive. Both gun types carry an image point on the right
 * edge, which the geometry, spawning and positioning tests measure against.
 */
import { describe, expect, it } from 'vitest';
import { defineFamily, defineType, Runtime, registerBehavior } from '../../src/engine';
import { box, layout } from './fixture';

/**
 * Groups `iGun` and `iShot`, so one lookup or child query can match both types.
 */
const Things = defineFamily('iThings', 'sprite');
// 100 x 50, origin in the middle, image point 1 at the middle of the right edge.
const gun = defineType('iGun', 'sprite', {
  families: [Things],
  animations: [
    {
      name: 'Default',
      speed: 0,
      loop: false,
      frames: [{ texture: 't/gun', width: 100, height: 50, imagePoints: [[1, 0.5]] }],
    },
  ],
});
/**
 * Same size and image point as `iGun`, but turning about the left edge, so the image point is 100
 * from the origin and not 50.
 */
const leftOrigin = defineType('iLeftOrigin', 'sprite', {
  animations: [
    {
      name: 'Default',
      speed: 0,
      loop: false,
      frames: [{ texture: 't/bar', width: 100, height: 50, origin: [0, 0.5], imagePoints: [[1, 0.5]] }],
    },
  ],
});
const shot = defineType('iShot', 'sprite', { families: [Things], animations: box(4, 4) });
const floor = defineType('iFloor', 'tiledBackground', { width: 300, height: 200 });

function start() {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout(layout('L', [], [{ name: 'game' }, { name: 'UI', parallaxX: 0, parallaxY: 0 }]));
  rt.start('L');
  return rt;
}

describe('unique ids', () => {
  it('an instance is not found by uid once destroyed, and its uid is never reused', () => {
    const rt = start();
    const a = gun.create('game', 0, 0);
    const b = shot.create('game', 0, 0);
    expect([rt.getByUid(a.uid), gun.byUid(a.uid), Things.byUid(b.uid)]).toEqual([a, a, b]);
    // A lookup through a type is limited to that type: the uid belongs to a gun, so the shot type
    // does not find it.
    expect(shot.byUid(a.uid)).toBeUndefined();
    a.destroy();
    expect([rt.getByUid(a.uid), gun.byUid(a.uid), Things.byUid(a.uid)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const c = gun.create('game', 0, 0);
    // New ids keep rising past the highest one given out, so a uid stored for a dead instance
    // cannot come to mean a newer one.
    expect(c.uid).toBeGreaterThan(b.uid);
  });

  it('destroying while iterating leaves the pick lists at once and does not disturb the loop', () => {
    const rt = start();
    const shots = Array.from({ length: 5 }, (_, i) => shot.create('game', i, 0));
    const seen: number[] = [];
    // A loop over `instances` keeps the list it started with, so it still visits the three shots
    // destroyed at x = 1. Reading `instances` again afterwards gives the two that are left.
    for (const s of shot.instances) {
      seen.push(s.x);
      if (s.x === 1) for (const t of shots.slice(2)) t.destroy();
    }
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    expect(shot.instances.map((s) => s.x)).toEqual([0, 1]);
    expect(rt.layer('game').instances).toEqual(shots.slice(0, 2));
    const visited: number[] = [];
    // `forEach` differs from the plain loop above: it skips an instance destroyed before its turn,
    // so the second shot is not visited.
    shot.forEach((s) => {
      visited.push(s.x);
      shots[1].destroy();
    });
    expect(visited).toEqual([0]);
  });

  it('the last created is the newest live instance', () => {
    start();
    const a = shot.create('game', 0, 0);
    const b = shot.create('game', 0, 0);
    expect(shot.last).toBe(b);
    b.destroy();
    expect(shot.last).toBe(a);
  });
});

describe('geometry', () => {
  // With the middle origin, image point 1 is (1 - 0.5) * width from the origin. At angle 90 the
  // offset (50, 0) turns into (0, 50), giving (200, 150). A negative width flips the offset, and
  // turning by 180 flips it back, hence 250 again in the fourth row. The box keeps left below
  // right even when the width is negative.
  it.each([
    // type, angle, width, image point 1, bounding box [l, t, r, b]
    ['middle origin', 0, 100, [250, 100], [150, 75, 250, 125]],
    ['middle origin', 90, 100, [200, 150], [175, 50, 225, 150]],
    ['middle origin', 0, -100, [150, 100], [150, 75, 250, 125]],
    ['middle origin', 180, -100, [250, 100], [150, 75, 250, 125]],
    ['middle origin', 0, 200, [300, 100], [100, 75, 300, 125]],
    ['left origin', 0, 100, [300, 100], [200, 75, 300, 125]],
    ['left origin', 270, 100, [200, 0], [175, 0, 225, 100]],
  ] as const)('%s at angle %d, width %d', (kind, angle, width, [ix, iy], bbox) => {
    start();
    const t = kind === 'left origin' ? leftOrigin : gun;
    const g = t.create('game', 200, 100);
    g.angle = angle;
    g.width = width;
    const p = g.imagePoint(1);
    expect(p.x).toBeCloseTo(ix, 9);
    expect(p.y).toBeCloseTo(iy, 9);
    for (const [i, v] of [g.left, g.top, g.right, g.bottom].entries()) expect(v).toBeCloseTo(bbox[i], 9);
    expect(g.imagePoint(0)).toEqual({ x: 200, y: 100 });
    // An image point that the frame does not define falls back to the origin, just as point 0
    // does.
    expect(g.imagePoint(5)).toEqual({ x: 200, y: 100 });
    expect(g.mirrored).toBe(width < 0);
  });

  it('mirroring flips the sign of the width and nothing else', () => {
    start();
    const g = gun.create('game', 0, 0);
    g.mirrored = true;
    // The second assignment must change nothing: `mirrored` sets the sign of the width and does
    // not toggle it.
    g.mirrored = true;
    expect([g.width, g.height, g.mirrored]).toEqual([-100, 50, true]);
    g.mirrored = false;
    expect(g.width).toBe(100);
  });

  // y grows downward, so angles run clockwise: 90 points down and 270 points up.
  it.each([
    // from, toward, angle
    [[0, 0], [10, 0], 0],
    [[0, 0], [0, 10], 90],
    [[0, 0], [-10, 0], 180],
    [[0, 0], [0, -10], 270],
    [[5, 5], [10, 10], 45],
  ] as const)('from %j toward %j is %d degrees', ([x, y], [tx, ty], deg) => {
    start();
    const g = gun.create('game', x, y);
    expect(g.angleTo(tx, ty)).toBeCloseTo(deg, 9);
    g.turnToward(tx, ty);
    expect(g.angle).toBeCloseTo(deg, 9);
  });

  it('moves at an angle by a distance and keeps angles in [0, 360)', () => {
    start();
    const g = gun.create('game', 10, 10);
    g.moveAtAngle(90, 5);
    expect(g.x).toBeCloseTo(10, 9);
    expect(g.y).toBeCloseTo(15, 9);
    // Angles are wrapped when assigned: -90 becomes 270 and 765 becomes 45.
    g.angle = -90;
    expect(g.angle).toBe(270);
    g.angle = 720 + 45;
    expect(g.angle).toBe(45);
  });

  it('spawns at an image point, on the spawner layer, facing the spawner direction', () => {
    start();
    const g = gun.create('UI', 200, 100);
    g.angle = 90;
    // Image point 1 lies 50 along the gun's direction, and at angle 90 that is straight down, from
    // y 100 to 150.
    const s = g.spawn(shot, 1);
    expect([s.x, s.layerName, s.angle]).toEqual([200, 'UI', 90]);
    expect(s.y).toBeCloseTo(150, 9);
    // The third argument overrides the default of using the spawner's own layer.
    const other = g.spawn(shot, 0, 'game');
    expect([other.x, other.y, other.layerName]).toEqual([200, 100, 'game']);
  });

  it('moves to another instance position or image point', () => {
    start();
    const g = gun.create('game', 200, 100);
    const s = shot.create('game', 0, 0);
    s.setPositionTo(g, 1);
    expect([s.x, s.y]).toEqual([250, 100]);
    s.setPositionTo(g);
    expect([s.x, s.y]).toEqual([200, 100]);
  });

  it('a tiled background takes its size from the type and its origin is the top-left corner', () => {
    start();
    const f = floor.create('game', 10, 20);
    expect([f.left, f.top, f.right, f.bottom]).toEqual([10, 20, 310, 220]);
    f.imageOffsetX = 7;
    expect(f.imageOffsetX).toBe(7);
  });
});

describe('parents and children', () => {
  it('children follow the parent moves as asked and are picked through it', () => {
    start();
    const parent = floor.create('game', 0, 0);
    const a = gun.create('game', 10, 10);
    const b = shot.create('game', 20, 20);
    const grandchild = shot.create('game', 30, 30);
    parent.addChild(a);
    // With `transformY: false` the child follows x moves only, so `b` goes from (20, 20) to (120,
    // 20).
    parent.addChild(b, { transformY: false });
    b.addChild(grandchild);
    parent.x += 100;
    parent.y += 50;
    // Moves pass down the tree as each child really moved: the grandchild follows `b`, so it gains
    // 100 in x and nothing in y.
    expect([a.x, a.y, b.x, b.y, grandchild.x, grandchild.y]).toEqual([110, 60, 120, 20, 130, 30]);
    expect(parent.childrenOf(shot)).toEqual([b]);
    // Only direct children are returned. The grandchild also belongs to the family but hangs under
    // `b`, so it is left out.
    expect(parent.childrenOf(Things)).toEqual([a, b]);
    expect([a.parent, grandchild.parent, parent.hasChildren, a.hasChildren]).toEqual([
      parent,
      b,
      true,
      false,
    ]);
    // The parent is already an ancestor of the grandchild, so this link would close a cycle and is
    // refused.
    expect(() => grandchild.addChild(parent)).toThrow();
  });

  it('destroying a parent frees its children, or takes them along when asked', () => {
    start();
    const parent = floor.create('game', 0, 0);
    const kept = gun.create('game', 0, 0);
    const gone = shot.create('game', 0, 0);
    parent.addChild(kept);
    parent.addChild(gone, { destroyWithParent: true });
    parent.destroy();
    expect([kept.destroyed, kept.parent, gone.destroyed]).toEqual([false, undefined, true]);
  });
});

describe('own time scale', () => {
  // Shared by the rows below and filled by the behaviour's two hooks, so it is emptied in place
  // before the measured step.
  const seen: number[] = [];
  registerBehavior('iRecorder', () => ({ preTick: (dt) => seen.push(dt), postTick: (dt) => seen.push(dt) }));
  const walker = defineType('iWalker', 'sprite', { behaviors: ['iRecorder'], animations: box(1, 1) });

  // The scales multiply: 0.1 * 2 * 0.5 = 0.1 in the third row.
  it.each([
    // global scale, own scale, dt seen by its behaviours
    [1, 1, 0.1],
    [1, 0.5, 0.05],
    [2, 0.5, 0.1],
    [0, 1, 0],
  ])('global %d x own %d gives dt %d', (global, own, expected) => {
    const rt = start();
    const w = walker.create('game', 0, 0);
    w.timeScale = own;
    rt.timeScale = global;
    seen.length = 0;
    rt.step(0.1);
    // One live walker gives one entry before and one after the sheets. More would mean walkers
    // from earlier rows were still being ticked.
    expect(seen.length).toBe(2);
    for (const dt of seen) expect(dt).toBeCloseTo(expected, 12);
    expect(w.dt).toBeCloseTo(expected, 12);
  });
});
