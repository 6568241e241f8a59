/*
 * Drives the touch service with hand-made touches, a small fake scene and a clock moved by the
 * test. Touches arrive in canvas coordinates, the scene converts them into the layer of each box,
 * and the service reports positions, touched instances and taps. `setup` builds a fresh service
 * for each test, so no touches carry over.
 */
import { describe, expect, it } from 'vitest';
import { TouchInput, type TouchScene } from '../../src/engine/services/touch';

interface Box {
  layer: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A box in layer coordinates. */
const box = (layer: string, x: number, y: number, w: number, h: number): Box => ({ layer, x, y, w, h });

// "game" is scrolled by (100, 50) and zoomed 2x; "UI" is the canvas itself.
const toLayer = (layer: string, x: number, y: number) =>
  layer === 'game' ? { x: x / 2 + 100, y: y / 2 + 50 } : { x, y };

/**
 * The hit test gets canvas coordinates and converts them for the box's own layer, so a scrolled or
 * zoomed box is tested where it appears. Layers named in `quiet` refuse every hit.
 */
const scene = (types: Record<string, Box[]>, quiet: string[] = []): TouchScene<Box> => ({
  canvasToLayer: toLayer,
  instancesOf: (t) => types[t] ?? [],
  hitTest: (b, cx, cy) => {
    if (quiet.includes(b.layer)) return false;
    const p = toLayer(b.layer, cx, cy);
    // The left and top edges belong to the box, the right and bottom ones do not: a box from 0 to
    // 100 is missed at x = 100.
    return p.x >= b.x && p.x < b.x + b.w && p.y >= b.y && p.y < b.y + b.h;
  },
});

function setup(types: Record<string, Box[]> = {}, quiet: string[] = []) {
  // Time moves only through `wait`, so the length of a touch is exact.
  let now = 0;
  const touch = new TouchInput(() => now);
  touch.setScene(scene(types, quiet));
  return { touch, wait: (ms: number) => (now += ms) };
}

describe('several touches', () => {
  it('tells touches apart by id, with the id of the one that triggered', () => {
    const { touch } = setup();
    const seen: string[] = [];
    // The id is read inside the handler, because `touchId` names the touch that triggered the
    // current event.
    touch.onTouchStart.on(() => seen.push(`start ${touch.touchId}`));
    touch.onTouchEnd.on(() => seen.push(`end ${touch.touchId}`));
    touch.touchStart(7, 10, 10);
    touch.touchStart(9, 500, 300);
    touch.touchMove(9, 520, 310);
    expect(touch.touchCount).toBe(2);
    expect([touch.xForId(9), touch.yForId(9)]).toEqual([520, 310]);
    touch.touchEnd(7);
    expect(touch.isInTouch).toBe(true);
    touch.touchEnd(9);
    expect(touch.isInTouch).toBe(false);
    expect(seen).toEqual(['start 7', 'start 9', 'end 7', 'end 9']);
    // An id that has ended gives 0 instead of its last position.
    expect(touch.xForId(9)).toBe(0);
  });

  it('gives positions in a named layer', () => {
    const { touch } = setup();
    touch.touchStart(1, 40, 20);
    // In "game" the point becomes 40 / 2 + 100 = 120 and 20 / 2 + 50 = 60.
    expect([touch.xForId(1, 'game'), touch.yForId(1, 'game')]).toEqual([120, 60]);
    expect([touch.x('UI'), touch.y('UI')]).toEqual([40, 20]);
  });
});

describe('objects under a finger', () => {
  const button = box('UI', 0, 0, 100, 100);
  const door = box('game', 100, 50, 20, 20); // canvas 0..40 x 0..40

  it('picks touched instances in their own layer', () => {
    const { touch } = setup({ runBTN: [button], pintuKelas: [door] });
    // On the canvas (60, 60) is inside the button, but in "game" it is (130, 80), beyond the
    // door's right edge at 120. The second touch at (30, 30) maps to (115, 65) and hits the door.
    touch.touchStart(1, 60, 60);
    expect(touch.touching('runBTN')).toEqual([button]);
    expect(touch.isTouching('pintuKelas')).toBe(false);
    touch.touchStart(2, 30, 30);
    expect(touch.touching('pintuKelas')).toEqual([door]);
  });

  it('fires the touch on an object only for the type under the finger', () => {
    const { touch } = setup({ runBTN: [button], aimBTN: [box('UI', 500, 0, 50, 50)] });
    const seen: string[] = [];
    touch.onTouchObject('runBTN').on((e) => seen.push(`run ${e.id} ${e.instances.length}`));
    // A type can be given by its name or by an object that carries the name.
    touch.onTouchObject({ name: 'aimBTN' }).on(() => seen.push('aim'));
    touch.touchStart(3, 10, 10);
    expect(seen).toEqual(['run 3 1']);
  });

  it('skips layers that do not take touches', () => {
    const { touch } = setup({ runBTN: [button] }, ['UI']);
    touch.touchStart(1, 10, 10);
    expect(touch.isTouching('runBTN')).toBe(false);
  });
});

describe('tap gestures', () => {
  const button = box('UI', 0, 0, 100, 100);
  // Each row gives the start, the time held in milliseconds, the movement and the expected events.
  // In the last one the finger moves from 98 to 102, past the button's edge at 100: it is still a
  // tap, but no longer one on the object.
  it.each([
    ['a quick touch in place', [50, 50], 100, [4, 4], ['tap', 'tap mengertiBTN']],
    ['a touch held too long', [50, 50], 600, [0, 0], []],
    ['a drag', [50, 50], 100, [80, 0], []],
    ['a quick touch that slips off the object', [98, 50], 100, [4, 0], ['tap']],
  ] as const)('%s', (_name, [x, y], ms, [dx, dy], expected) => {
    const { touch, wait } = setup({ mengertiBTN: [button] });
    const seen: string[] = [];
    touch.onTap.on(() => seen.push('tap'));
    touch.onTapObject('mengertiBTN').on(() => seen.push('tap mengertiBTN'));
    touch.touchStart(1, x, y);
    wait(ms);
    touch.touchMove(1, x + dx, y + dy);
    touch.touchEnd(1);
    expect(seen).toEqual(expected);
  });

  it('a cancelled touch ends without a tap', () => {
    const { touch } = setup();
    const seen: string[] = [];
    touch.onTap.on(() => seen.push('tap'));
    touch.onTouchEnd.on(() => seen.push('end'));
    touch.touchStart(1, 5, 5);
    // Without the cancel, a touch this short and still would count as a tap when lifted.
    touch.cancelAll();
    expect(seen).toEqual(['end']);
  });
});
