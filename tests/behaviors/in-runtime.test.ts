// The behaviours as the game meets them: registered by name, attached to instances by their
// types, stepped by the runtime with each instance's own time scale.
import { describe, expect, it, vi } from 'vitest';
import { defineType, isBehaviorRegistered, type LayoutData, Runtime } from '../../src/engine';
import { type DragInput, useDragInput } from '../../src/engine/behaviors';
import { box } from '../engine/fixture';

/**
 * The types are defined at module level, so the tests share them and read the live instances back
 * through `first`, `instances` and `count` after `start` has built a fresh runtime.
 */
const ghost = defineType('bGhost', 'sprite', {
  behaviors: ['Pathfinding', 'MoveTo', 'Timer'],
  animations: box(20, 20),
});
const wall = defineType('bWall', 'sprite', { behaviors: ['Solid'], animations: box(32, 320) });
const player = defineType('bPlayer', 'sprite', { behaviors: ['8Direction'], animations: box(20, 20) });
const cam = defineType('bCam', 'sprite', { behaviors: ['ScrollTo', 'Sine', 'Sine2'], animations: box(4, 4) });
const button = defineType('bButton', 'sprite', { behaviors: ['Anchor'], animations: box(40, 40) });
const node = defineType('bNode', 'sprite', { behaviors: ['DragDrop'], animations: box(40, 40) });
const shot = defineType('bShot', 'sprite', {
  behaviors: ['Bullet', 'Rotate', 'Fade'],
  animations: box(8, 8),
});

/**
 * Builds a seeded runtime around one layout. The UI layer has zero parallax and scale rate, so
 * camera movement leaves its coordinates alone.
 */
function start(instances: LayoutData['instances'], before?: (rt: Runtime) => void): Runtime {
  const rt = new Runtime({ seed: 1, viewportWidth: 800, viewportHeight: 450 });
  rt.registerLayout({
    name: 'Night',
    width: 1600,
    height: 960,
    layers: [{ name: 'game' }, { name: 'UI', parallaxX: 0, parallaxY: 0, scaleRate: 0 }],
    instances,
  });
  // Runs between registering the layout and starting it, so a test can install something, such as
  // drag input, before the instances come to life.
  before?.(rt);
  rt.start('Night');
  return rt;
}

/**
 * Counts whole frames by rounding, since dividing by 1/60 rarely gives an exact integer: 0.55 s
 * becomes 33 frames.
 */
function step(rt: Runtime, seconds: number, dt = 1 / 60): void {
  for (let i = Math.round(seconds / dt); i > 0; i--) rt.step(dt);
}

describe('behaviours in the runtime', () => {
  it('registers every behaviour name the object types use', () => {
    const names = ['Tween', 'ScrollTo', 'Sine', 'Sine2', 'DragDrop', 'Solid', 'Flash', 'Pathfinding'];
    names.push('MoveTo', 'Timer', '8Direction', 'Bullet', 'Rotate', 'Fade', 'Anchor');
    expect(names.filter((n) => !isBehaviorRegistered(n))).toEqual([]);
  });

  // After 1.5 s of runtime the instance has lived 0.75 s, short of the timer's 1 s. Another 0.55 s
  // brings it to 1.025 s, just past it.
  it('counts a timer in the instance time: at time scale 0.5 a 1 s timer takes 2 s', () => {
    const rt = start([{ type: 'bGhost', layer: 'game', x: 100, y: 100 }]);
    const g = ghost.first!;
    const fired = vi.fn();
    g.behaviors.Timer.onTimer('stun', fired);
    g.timeScale = 0.5;
    g.behaviors.Timer.start('stun', 1);
    step(rt, 1.5);
    expect(fired).not.toHaveBeenCalled();
    step(rt, 0.55);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('slides the player along a solid wall with the stick held diagonally', () => {
    // The wall spans x 384..416 (centre origin at 400), y 0..320.
    const rt = start([
      { type: 'bWall', layer: 'game', x: 400, y: 160 },
      { type: 'bPlayer', layer: 'game', x: 360, y: 100 },
    ]);
    const p = player.first!;
    const dir = p.behaviors['8Direction'];
    dir.setMaxSpeed(200);
    // The vector is set again before every step, because the mover brakes once it is no longer
    // set. (150, 150) is about 212 long, so the cap of 200 leaves about 141 per axis. The right
    // edge starts at 370, 14 px short of the wall.
    for (let i = 0; i < 30; i++) {
      dir.setVectorX(150);
      dir.setVectorY(150);
      rt.step(1 / 60);
    }
    expect(p.right).toBeLessThanOrEqual(384 + 1e-6);
    expect(p.right).toBeGreaterThan(383);
    // The diagonal is capped at the maximum speed; along the wall the body keeps its share of it.
    expect(p.y).toBeCloseTo(100 + (200 / Math.SQRT2) * (30 / 60), 6);
    wall.first!.behaviors.Solid.setEnabled(false);
    for (let i = 0; i < 30; i++) {
      dir.setVectorX(150);
      rt.step(1 / 60);
    }
    // A left edge beyond 384 means the whole 20 px body has passed the face that held it, which it
    // can do just because the solid was switched off.
    expect(p.left).toBeGreaterThan(384);
  });

  it('finds the ghost a way round the wall type it was given, follows it and says it arrived', () => {
    const rt = start([
      { type: 'bWall', layer: 'game', x: 400, y: 160 },
      { type: 'bGhost', layer: 'game', x: 100, y: 100 },
    ]);
    const path = ghost.first!.behaviors.Pathfinding;
    // The wall touches the top of the layout at y 0, so the way from (100, 100) to (700, 100) has
    // to dip below its lower end at y 320.
    path.addObstacle(wall);
    expect(path.isCellObstacle(12, 4)).toBe(true);
    const arrived = vi.fn();
    // Finding a path does not move the ghost; the callback starts the walk. Both handlers are
    // attached before the search is requested, so neither event can be missed.
    path.onPathFound(() => path.startMoving());
    path.onArrived(arrived);
    path.findPath(700, 100);
    step(rt, 5);
    // Exact equality: the ghost must finish on the requested point itself, not on the centre of
    // the cell that holds it.
    expect([ghost.first!.x, ghost.first!.y]).toEqual([700, 100]);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('moves the camera to its instance, with the sways riding on it', () => {
    const rt = start([
      { type: 'bCam', layer: 'game', x: 500, y: 400, behaviors: { Sine: { magnitude: 0 } } },
    ]);
    const c = cam.first!;
    // Sine has magnitude 0 and Sine2 is off, so neither adds an offset and the scroll position
    // must equal the instance position exactly.
    c.behaviors.Sine2.enabled = false;
    c.setPosition(620, 480);
    rt.step(1 / 60);
    expect([rt.scrollX, rt.scrollY]).toEqual([620, 480]);
    c.behaviors.ScrollTo.setEnabled(false);
    c.setPosition(700, 500);
    rt.step(1 / 60);
    // With ScrollTo off the camera stays at 620 although its instance has gone on to 700.
    expect(rt.scrollX).toBe(620);
  });

  // The button is 40 px wide, so its left edge sits at 740, 60 px from the right of an 800 px
  // view. At 1000 px that edge belongs at 940, which puts the centre at 960.
  it('keeps an anchored button at its distance from the right edge when the screen widens', () => {
    const rt = start([
      { type: 'bButton', layer: 'UI', x: 760, y: 40, behaviors: { Anchor: { left: 'right' } } },
    ]);
    rt.setViewport(1000, 450);
    rt.step(1 / 60);
    expect([button.first!.x, button.first!.y]).toEqual([960, 40]);
  });

  it('drags the front node with the finger that came down on it, and only that finger', () => {
    const handlers: Record<string, ((e: { id: number; x: number; y: number }) => void)[]> = {
      start: [],
      end: [],
    };
    const fingers = new Map<number, [number, number]>();
    const input: DragInput = {
      on: (name, fn) => {
        handlers[name].push(fn);
        return () => {};
      },
      hasTouch: (id) => fingers.has(id),
      xForId: (id) => fingers.get(id)?.[0] ?? 0,
      yForId: (id) => fingers.get(id)?.[1] ?? 0,
    };
    // The position is stored before the handlers run, so a handler that asks for the finger by id
    // already finds it.
    const down = (id: number, x: number, y: number) => {
      fingers.set(id, [x, y]);
      for (const h of handlers.start) h({ id, x, y });
    };
    // The input is handed over in the `before` hook, ahead of the layout start that brings the
    // nodes to life.
    const rt = start(
      [
        { type: 'bNode', layer: 'UI', x: 100, y: 100 },
        { type: 'bNode', layer: 'UI', x: 110, y: 100 },
      ],
      (r) => useDragInput(r, input),
    );
    // The nodes span x 80 to 120 and 90 to 130, so a touch at 105 hits both and the later one, in
    // front, must win. Finger 2 lands on neither.
    const [back, front] = node.instances;
    down(1, 105, 100);
    down(2, 300, 300);
    fingers.set(1, [205, 150]);
    fingers.set(2, [500, 500]);
    rt.step(1 / 60);
    expect([front.behaviors.DragDrop.isDragging, back.behaviors.DragDrop.isDragging]).toEqual([true, false]);
    // The grab offset is kept: the finger came down 5 px left of the node's centre, so moving it
    // to 205 puts the centre at 210.
    expect([front.x, front.y]).toEqual([210, 150]);
    fingers.delete(1);
    for (const h of handlers.end) h({ id: 1, x: 205, y: 150 });
    rt.step(1 / 60);
    expect(front.behaviors.DragDrop.isDragging).toBe(false);
    expect([back.x, back.y]).toEqual([100, 100]);
  });

  // After 0.75 s the item has flown 300 × 0.75 = 225 px, to x 325, and is halfway through its
  // fade-out. At 1.05 s the 0.5 s wait and 0.5 s fade are both over, so the instance is gone.
  it('flies a thrown item spinning along its line, fades it out and removes it', () => {
    const rt = start([
      {
        type: 'bShot',
        layer: 'game',
        x: 100,
        y: 100,
        behaviors: {
          Bullet: { speed: 300 },
          Rotate: { speed: 720 },
          Fade: { waitTime: 0.5, fadeOutTime: 0.5 },
        },
      },
    ]);
    const s = shot.first!;
    s.behaviors.Bullet.setAngleOfMotion(0);
    step(rt, 0.75);
    expect(s.y).toBe(100);
    expect(s.x).toBeCloseTo(325, 0);
    expect(s.opacity).toBeCloseTo(0.5, 1);
    step(rt, 0.3);
    expect(shot.count).toBe(0);
  });
});
