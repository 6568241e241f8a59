/*
 * Checks collision from the bottom up: overlap of plain convex outlines, concave shapes cut into
 * convex pieces, placed and turned sprite instances, and finally the collision trigger and the
 * picking queries. The polygon tests work on flat x, y lists and need no runtime. The instance
 * tests use object types shared by the whole file, so each first calls `start` for a fresh runtime
 * and layout, then creates its objects. Fast lookups are compared with a plain test of every pair.
 */
import { describe, expect, it } from 'vitest';
import {
  convexOverlap,
  convexPieces,
  defineType,
  EventSheet,
  type FramePoint,
  instancesOverlap,
  mulberry32,
  piecesOverlap,
  Runtime,
} from '../../src/engine';
import { box, layout } from './fixture';

/**
 * Corners as a flat x, y list, going round from the top left corner.
 */
const square = (x: number, y: number, s: number) => [x, y, x + s, y, x + s, y + s, x, y + s];
/** A square of side s centred on (cx, cy), turned by deg. */
const turned = (cx: number, cy: number, s: number, deg: number) => {
  // Each corner offset of s / 2 is rotated about the centre. For side 10 at 45 degrees, the corner
  // (-5, -5) goes to (0, -7.07).
  const r = (deg * Math.PI) / 180;
  const out: number[] = [];
  for (const [x, y] of [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ]) {
    const lx = (x * s) / 2;
    const ly = (y * s) / 2;
    out.push(cx + lx * Math.cos(r) - ly * Math.sin(r), cy + lx * Math.sin(r) + ly * Math.cos(r));
  }
  return out;
};
// An L: the notch is the top-right quarter of the 0..20 square.
const ell = [0, 0, 10, 0, 10, 10, 20, 10, 20, 20, 0, 20];

describe('polygon overlap', () => {
  // Outlines that merely share an edge or a corner do not overlap. The "turned boxes touching" row
  // is a true overlap: with both turned by 30 degrees, the centres are 10 apart along x but only
  // 10 * cos 30 = 8.66 along the boxes' own axis, less than the side of 10.
  it.each([
    ['boxes apart', square(0, 0, 10), square(20, 0, 10), false],
    ['boxes overlapping', square(0, 0, 10), square(5, 5, 10), true],
    ['boxes sharing an edge', square(0, 0, 10), square(10, 0, 10), false],
    ['boxes sharing a corner', square(0, 0, 10), square(10, 10, 10), false],
    ['box inside a box', square(0, 0, 10), square(2, 2, 2), true],
    // A diamond (45 degrees) of side 10 reaches 7.07 from its centre along the axes.
    ['diamond reaching into a box', turned(17, 5, 10, 45), square(0, 0, 10), true],
    ['diamond short of a box', turned(17.5, 5, 10, 45), square(0, 0, 10), false],
    // Rotated boxes whose bounding boxes overlap while their outlines do not.
    ['turned boxes, boxes overlap, outlines apart', turned(0, 0, 10, 45), turned(10, 10, 10, 45), false],
    ['turned boxes touching', turned(0, 0, 10, 30), turned(10, 0, 10, 30), true],
    ['triangles overlapping', [0, 0, 10, 0, 0, 10], [2, 2, 12, 2, 2, 12], true],
    ['triangles along the hypotenuse', [0, 0, 10, 0, 0, 10], [10, 0, 10, 10, 0, 10], false],
    ['triangle against a box edge', [10, 0, 20, 5, 10, 10], square(0, 0, 10), false],
  ])('%s', (_, a, b, expected) => {
    expect(convexOverlap(a, b)).toBe(expected);
    // Swapped arguments have to give the same answer.
    expect(convexOverlap(b, a)).toBe(expected);
  });

  it.each([
    ['a box in the notch', square(12, 2, 6), false],
    ['a box over the arm', square(2, 12, 6), true],
    ['a box across the notch corner', square(8, 8, 4), true],
    ['a box touching the notch walls', square(10, 0, 10), false],
  ])('concave L and %s', (_, b, expected) => {
    const pieces = convexPieces(ell);
    // The L must be cut up: a test for convex outlines could not leave the notch empty, and the
    // first row needs it empty.
    expect(pieces.length).toBeGreaterThan(1);
    expect(piecesOverlap(pieces, [b])).toBe(expected);
  });
});

const wall = defineType('cWall', 'sprite', { animations: box(40, 40) });
const shot = defineType('cShot', 'sprite', { vars: { hits: 0 }, animations: box(10, 10) });
/**
 * The polygon is given in fractions of the 40 by 40 frame. Around the sprite's centre, its corners
 * are (-20, -20), (20, -20) and (-20, 20).
 */
const triangleSprite = defineType('cTriangle', 'sprite', {
  animations: [
    {
      name: 'Default',
      speed: 0,
      loop: false,
      frames: [
        {
          texture: 't/tri',
          width: 40,
          height: 40,
          polygon: [
            [0, 0],
            [1, 0],
            [0, 1],
          ] as FramePoint[],
        },
      ],
    },
  ],
});

/**
 * Needed before any `create`, which places objects on the running layout's "game" layer. The fixed
 * seed makes runs repeatable.
 */
function start(sheet?: new (rt: Runtime) => EventSheet) {
  const rt = new Runtime({ seed: 3 });
  rt.registerLayout(layout('L', [], [{ name: 'game' }]), sheet);
  rt.start('L');
  return rt;
}

describe('instance overlap', () => {
  // The hypotenuse is the line x + y = 0 and a shot reaches 5 each way. At (0, 0) its corner (-5,
  // -5) lies inside; at (15, 15) its nearest corner is (10, 10), outside though within the frame;
  // at (26, -10) it starts at x 21, past the tip at 20.
  it.each([
    // shot position, overlaps the triangle (hypotenuse from (0, 0) ... in frame: top-left half)
    [[-10, -10], true],
    [[15, 15], false],
    [[0, 0], true],
    [[26, -10], false],
  ] as const)('a shot at %j against a triangle sprite at the origin -> %s', ([x, y], expected) => {
    start();
    const tri = triangleSprite.create('game', 0, 0);
    const s = shot.create('game', x, y);
    expect(instancesOverlap(tri, s)).toBe(expected);
    expect(s.isOverlapping(triangleSprite)).toBe(expected);
  });

  it('follows rotation of the instances', () => {
    start();
    const w = wall.create('game', 0, 0);
    const s = shot.create('game', 26, 0);
    // The wall ends at x 20 and the shot begins at 21, a gap of 1.
    expect(s.isOverlapping(w)).toBe(false);
    w.angle = 45; // reaches 28.3 along the x axis now
    expect(s.isOverlapping(w)).toBe(true);
  });

  it('the broad phase finds the same pairs as testing every pair', () => {
    start();
    // A seeded generator gives the same scattered walls and shots on every run, so a failure can
    // be repeated.
    const rng = mulberry32(11);
    for (let i = 0; i < 300; i++) {
      const w = wall.create('game', rng() * 3000, rng() * 2000);
      w.angle = rng() * 360;
    }
    const shots = Array.from({ length: 200 }, () => shot.create('game', rng() * 3000, rng() * 2000));
    let pairs = 0;
    for (const s of shots) {
      const brute = wall.instances.filter((w) => instancesOverlap(s, w));
      // Compares the order as well as the contents: the lookup has to list walls in the order of
      // `instances`.
      expect(wall.overlapping(s)).toEqual(brute);
      expect(s.isOverlapping(wall)).toBe(brute.length > 0);
      pairs += brute.length;
    }
    // Guards against a scatter with hardly any hits, for which the comparisons above would prove
    // little.
    expect(pairs).toBeGreaterThan(5);
    // Asked the other way round for a whole type, each shot is listed once, even if it lies over
    // several walls.
    expect(shot.overlapping(wall)).toEqual(
      shots.filter((s) => wall.instances.some((w) => instancesOverlap(s, w))),
    );
    // Moving one wall must not leave a stale grid behind.
    const w = wall.first!;
    const s = shots[0];
    w.setPosition(s.x, s.y);
    expect(wall.overlapping(s)).toContain(w);
  });

  it('on collision fires once when a pair starts to overlap, and again after they part', () => {
    const hits: number[] = [];
    class Sheet extends EventSheet {
      override onStart() {
        this.onCollision(shot, wall, (s) => hits.push(s.uid));
      }
    }
    const rt = start(Sheet);
    wall.create('game', 100, 100);
    const s = shot.create('game', 0, 100);
    // The wall covers x 80 to 120 and the shot reaches 5 each way. At 0 they are apart, at 80 the
    // shot covers 75 to 85 and fires, at 90 and 100 the pair is still together and stays silent,
    // at 200 it parts, and the return to 100 fires again.
    const xs = [0, 80, 90, 100, 200, 100];
    const fired: number[] = [];
    for (const x of xs) {
      s.x = x;
      rt.step(1 / 60);
      // The running total is noted after each step, so the expected list shows in which step a hit
      // came.
      fired.push(hits.length);
    }
    expect(fired).toEqual([0, 1, 1, 1, 1, 2]);
  });
});

describe('picking', () => {
  it('nearest, farthest, by predicate, at random, on screen', () => {
    const rt = start();
    const xs = [100, 300, 900, 3500];
    const shots = xs.map((x) => shot.create('game', x, 100));
    // From x 280, the shot at 300 is 20 away and the one at 100 is 180 away.
    expect(shot.nearest(280, 100)).toBe(shots[1]);
    expect(shot.farthest(280, 100)).toBe(shots[3]);
    expect(shot.pick((s) => s.x > 200)).toEqual(shots.slice(1));
    // The starting view takes in the shots up to x 900 but not the one at 3500; after the scroll
    // it is the reverse.
    expect(shot.onScreen()).toEqual(shots.slice(0, 3));
    rt.scrollTo(3500, 100);
    expect(shot.onScreen()).toEqual([shots[3]]);
    // With 200 draws over four shots, each one has to turn up at least once.
    const picked = new Set(Array.from({ length: 200 }, () => shot.random()!.uid));
    // Sorted as numbers, since the default sort compares text. Ids rise in order of creation, so
    // they match the list of shots.
    expect([...picked].sort((a, b) => a - b)).toEqual(shots.map((s) => s.uid));
    // No wall exists in this runtime, and an empty type yields undefined instead of throwing.
    expect(wall.random()).toBeUndefined();
  });
});
