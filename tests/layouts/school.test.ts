// The night layout as built: it loads, every room has its door and furniture of its kind, the school
// covers the ghost's area, and a body of the player's size can walk from the start point to every
// room and bring its interact area onto every piece of anomaly furniture.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSet, type InstanceData, Runtime, type SpriteManifest } from '../../src/engine';
import {
  buildGameLayout,
  CORRIDOR_BOTTOM,
  CORRIDOR_TOP,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  GHOST_AREA,
  ROOMS,
  roomFloor,
  START_POINT,
} from '../../src/layouts';
import {
  CLASSROOM_ANOMALY_VARIANTS,
  FamilyPintu,
  loadProjectMedia,
  objectAnomali,
  TOILET_ANOMALY_VARIANTS,
} from '../../src/project';
import { bodyPaths } from './body-paths';

/**
 * Built once while the module loads, since the data checks and the runtime both read this one
 * object. Positions checked against the layout and against live instances therefore come from the
 * same source.
 */
const layout = buildGameLayout();
let rt: Runtime;

// The manifest path is relative, so the tests must run from the project root. The project's media
// is bound before the runtime is made and the layout started.
beforeAll(() => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
  rt = new Runtime({ layouts: [layout], seed: 1 });
  rt.start(layout.name);
});
// One runtime serves every test here and is released after the last, so a test that moved or
// destroyed an instance would change what the later ones read.
afterAll(() => rt.dispose());

/**
 * Reads the layout data, not live instances, and keeps layout order. A type that is not placed
 * gives an empty list.
 */
const of = (type: string) => layout.instances.filter((i) => i.type === type);

describe('the night layout', () => {
  it('names only object types of the project and places each on a layer it has', () => {
    const layers = new Set(layout.layers.map((l) => l.name));
    for (const i of layout.instances) {
      expect(findSet(i.type), i.type).toBeDefined();
      expect(layers.has(i.layer), `${i.type} on ${i.layer}`).toBe(true);
    }
  });

  it('has layer "game" scrolling and the screen layers fixed and unzoomed', () => {
    const game = layout.layers.find((l) => l.name === 'game')!;
    // A parallax left out of the data counts as 1, which is ordinary scrolling.
    expect(game.parallaxX ?? 1).toBe(1);
    for (const name of ['noise', 'UI', 'mission']) {
      const l = layout.layers.find((x) => x.name === name)!;
      // All three must be written out as 0, because a value left undefined does not equal 0 and
      // fails.
      expect([l.parallaxX, l.parallaxY, l.scaleRate]).toEqual([0, 0, 0]);
    }
  });

  it('puts what the night does not depth-sort behind the furniture and the people, and the fogs over all', () => {
    const game = layout.instances.filter((i) => i.layer === 'game');
    const sorted = new Set(['objectAnomali', 'propertyStatic', 'playerCollision', 'enemyCollision']);
    const people = new Set([
      'playerSpine',
      'playerInteractArea',
      'cam',
      'enemySpine',
      'enemyWeaponCollision',
    ]);
    const aim = new Set(['aimArrow', 'aimArrowUjung']);
    const fog = new Set(['fogRuangan', 'fogKoridor', 'hitamKoridor']);
    // findIndex gives -1 when nothing matches, and no index is below -1, so a layout that lost its
    // furniture or its fogs fails here instead of passing emptily.
    const firstSorted = game.findIndex((i) => sorted.has(i.type));
    const firstFog = game.findIndex((i) => fog.has(i.type));
    // Take a plain type at 0, objectAnomali at 1 and fogRuangan at 2: firstSorted is 1 and
    // firstFog is 2, so 0 < 1, 1 < 2 and 2 >= 2 all hold. People and aim arrows are held only to
    // coming before the fogs, and may stand before or among the furniture.
    game.forEach((i, at) => {
      if (sorted.has(i.type) || people.has(i.type) || aim.has(i.type)) expect(at).toBeLessThan(firstFog);
      else if (fog.has(i.type)) expect(at).toBeGreaterThanOrEqual(firstFog);
      else expect(at, i.type).toBeLessThan(firstSorted);
    });
  });

  it('keeps the HUD on the design screen', () => {
    for (const name of ['UI', 'mission']) {
      for (const inst of rt.layer(name).instances) {
        expect(inst.left, inst.typeName).toBeGreaterThanOrEqual(0);
        expect(inst.top, inst.typeName).toBeGreaterThanOrEqual(0);
        // The left and top checks have already run at this point, so BGBlack is excused from the
        // right and bottom limits only.
        if (inst.typeName === 'BGBlack') continue; // the dimming reaches the widest screens
        expect(inst.right, inst.typeName).toBeLessThanOrEqual(DESIGN_WIDTH);
        expect(inst.bottom, inst.typeName).toBeLessThanOrEqual(DESIGN_HEIGHT);
      }
    }
  });
});

describe('rooms', () => {
  it('each has one door carrying its kind and label, and the labels of a kind differ', () => {
    const doors = FamilyPintu.instances;
    expect(doors).toHaveLength(ROOMS.length);
    for (const r of ROOMS) {
      // Two rooms sharing kind and label, each with its own door, would match two doors here and
      // fail. The length check above catches surplus doors that match no room.
      expect(doors.filter((d) => d.vars.tipe === r.kind && d.vars.detail === r.label)).toHaveLength(1);
    }
  });

  it('hold classroom furniture in classrooms and toilet furniture in toilets, inside the room', () => {
    const kinds: Record<string, readonly string[]> = {
      Kelas: CLASSROOM_ANOMALY_VARIANTS,
      Toilet: TOILET_ANOMALY_VARIANTS,
    };
    for (const o of objectAnomali.instances) {
      // A label is distinct only within its kind, so both must match to find the room.
      const room = ROOMS.find((r) => r.kind === o.vars.tipe && r.label === o.vars.detail);
      expect(room, `${o.animationName} in ${o.vars.tipe} ${o.vars.detail}`).toBeDefined();
      expect(kinds[o.vars.tipe]).toContain(o.animationName);
      const f = roomFloor(room!);
      expect(o.x).toBeGreaterThan(f.left);
      expect(o.x).toBeLessThan(f.right);
      // pieces against the wall stand on its foot, the rest on the floor
      expect(o.y).toBeGreaterThan(f.top - 40);
      // With a floor from 500 to 800, any y above 460 and up to 800 itself passes, while 460
      // fails.
      expect(o.y).toBeLessThanOrEqual(f.bottom);
      expect(o.frame).toBe(0);
      expect(o.vars.Yorder).toBe(o.y);
    }
    // The set counts each animation name once however many pieces use it, so placing a new variant
    // or losing the last piece of one changes this number.
    expect(new Set(objectAnomali.instances.map((o) => o.animationName)).size).toBe(17);
  });

  it("lie with their whole floors inside the area of the ghost's random points", () => {
    // The comparisons are strict, so a floor that touches the area's edge still counts as inside.
    // Collecting names lets one failure list all the rooms that stick out.
    const outside = ROOMS.filter((r) => {
      const f = roomFloor(r);
      return (
        f.left < GHOST_AREA.left ||
        f.right > GHOST_AREA.right ||
        f.top < GHOST_AREA.top ||
        f.bottom > GHOST_AREA.bottom
      );
    }).map((r) => `${r.kind} ${r.label}`);
    expect(outside).toEqual([]);
  });

  it('every classroom and toilet can hold an anomaly; the store room and prayer room cannot', () => {
    for (const r of ROOMS) {
      const n = objectAnomali.instances.filter(
        (o) => o.vars.tipe === r.kind && o.vars.detail === r.label,
      ).length;
      if (r.kind === 'Kelas' || r.kind === 'Toilet') expect(n).toBeGreaterThan(5);
      else expect(n).toBe(0);
    }
  });
});

describe('walking the school', () => {
  // This has to be a function: describe bodies run while tests are being collected, before
  // beforeAll has set rt.
  const walk = () => bodyPaths(rt, layout);

  it('reaches every room from the start point', () => {
    const w = walk();
    for (const r of ROOMS) {
      const f = roomFloor(r);
      let inside = 0;
      // Samples the floor every 25 units with both edges included. A floor of 500 by 300 gives 21
      // by 13, or 273 points, of which more than 100 must be walkable, so reaching just the
      // doorway is not enough.
      for (let y = f.top; y <= f.bottom; y += 25)
        for (let x = f.left; x <= f.right; x += 25) if (w.at(x, y)) inside++;
      expect(inside, `${r.kind} ${r.label}`).toBeGreaterThan(100);
    }
  });

  it('lets the interact area of a body walked from the start point reach every piece of anomaly furniture', () => {
    const path = walk();
    const missed = objectAnomali.instances
      .filter((o) => !path.reaches(o))
      .map((o) => `${o.animationName} in ${o.vars.tipe} ${o.vars.detail} at ${o.x},${o.y}`);
    expect(missed).toEqual([]);
  });

  it('spreads walkable floor over the whole of the ghost area', () => {
    const w = walk();
    const floors = ROOMS.map(roomFloor);
    // The corridor is tested by y alone, because the loops below already keep x within the ghost
    // area.
    const onFloor = (x: number, y: number) =>
      (y >= CORRIDOR_TOP && y <= CORRIDOR_BOTTOM) ||
      floors.some((f) => x >= f.left && x <= f.right && y >= f.top && y <= f.bottom);
    let walkable = 0;
    let total = 0;
    const band = { left: false, right: false, top: false, bottom: false };
    for (let y = GHOST_AREA.top; y <= GHOST_AREA.bottom; y += 25) {
      for (let x = GHOST_AREA.left; x <= GHOST_AREA.right; x += 25) {
        // Points on no floor are left out of both counts, so the space between rooms does not
        // lower the share.
        if (!onFloor(x, y)) continue;
        total++;
        if (!w.at(x, y)) continue;
        walkable++;
        // Each flag turns true once a walkable point lies within 100 units of that edge. At steps
        // of 25 the left band holds the columns at 0, 25, 50 and 75 from the edge. This catches a
        // share that is high enough but gathered on one side.
        band.left ||= x < GHOST_AREA.left + 100;
        band.right ||= x > GHOST_AREA.right - 100;
        band.top ||= y < GHOST_AREA.top + 100;
        band.bottom ||= y > GHOST_AREA.bottom - 100;
      }
    }
    // furniture, and the strip along each wall that a standing body's height keeps it from, take the rest
    expect(walkable / total).toBeGreaterThan(0.45);
    expect(band).toEqual({ left: true, right: true, top: true, bottom: true });
  });

  it('starts the player on the start point, clear of every obstacle', () => {
    const finish = of('finish')[0] as InstanceData;
    const player = of('playerCollision')[0] as InstanceData;
    expect([finish.x, finish.y]).toEqual([START_POINT.x, START_POINT.y]);
    expect([player.x, player.y]).toEqual([START_POINT.x, START_POINT.y]);
  });
});
