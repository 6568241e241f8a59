// The night layout as built: it loads, every room has its door and furniture of its kind, the school
// covers the ghost's area, and a body of the player's size can walk from the start point to every
// room and to within reach of every piece of anomaly furniture.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSet, type InstanceData, Runtime, type SpriteManifest } from '../../src/engine';
import {
  buildGameLayout,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  GHOST_AREA,
  ROOMS,
  roomFloor,
  START_POINT,
} from '../../src/layouts';
import {
  ANOMALY_FILE,
  anomalyVariantsOf,
  FamilyPintu,
  loadDataFile,
  loadProjectMedia,
  objectAnomali,
} from '../../src/project';

const layout = buildGameLayout();
let rt: Runtime;

beforeAll(() => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
  loadDataFile(ANOMALY_FILE, readFileSync(`data/${ANOMALY_FILE}`, 'utf8'));
  rt = new Runtime({ layouts: [layout], seed: 1 });
  rt.start(layout.name);
});
afterAll(() => rt.dispose());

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
    expect(game.parallaxX ?? 1).toBe(1);
    for (const name of ['noise', 'UI', 'mission']) {
      const l = layout.layers.find((x) => x.name === name)!;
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
    const firstSorted = game.findIndex((i) => sorted.has(i.type));
    const firstFog = game.findIndex((i) => fog.has(i.type));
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
      expect(doors.filter((d) => d.vars.tipe === r.kind && d.vars.detail === r.label)).toHaveLength(1);
    }
  });

  it('hold classroom furniture in classrooms and toilet furniture in toilets, inside the room', () => {
    const kinds: Record<string, readonly string[]> = {
      Kelas: anomalyVariantsOf('classroom'),
      Toilet: anomalyVariantsOf('toilet'),
    };
    for (const o of objectAnomali.instances) {
      const room = ROOMS.find((r) => r.kind === o.vars.tipe && r.label === o.vars.detail);
      expect(room, `${o.animationName} in ${o.vars.tipe} ${o.vars.detail}`).toBeDefined();
      expect(kinds[o.vars.tipe]).toContain(o.animationName);
      const f = roomFloor(room!);
      expect(o.x).toBeGreaterThan(f.left);
      expect(o.x).toBeLessThan(f.right);
      // pieces against the wall stand on its foot, the rest on the floor
      expect(o.y).toBeGreaterThan(f.top - 40);
      expect(o.y).toBeLessThanOrEqual(f.bottom);
      expect(o.frame).toBe(0);
      expect(o.vars.Yorder).toBe(o.y);
    }
    expect(new Set(objectAnomali.instances.map((o) => o.animationName)).size).toBe(17);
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

// -- walking the school -----------------------------------------------------------------------------

const CELL = 25;
/** The player's body: 50 x 50 standing on its feet. */
const BODY = 50;

interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** Everything with a solid behaviour, as boxes (the gudang pieces are smaller; boxes err on the safe side). */
function obstacles(): Box[] {
  return rt
    .layer('game')
    .instances.filter((i) => ['solid', 'solid2', 'objectAnomali', 'propertyStatic'].includes(i.typeName))
    .map((i) => ({ l: i.left, t: i.top, r: i.right, b: i.bottom }));
}

function freeGrid() {
  const boxes = obstacles();
  const cols = Math.ceil(layout.width / CELL);
  const rows = Math.ceil(layout.height / CELL);
  const blocked = new Uint8Array(cols * rows);
  for (const b of boxes) {
    // feet at (x, y) block when the body [x-25, x+25] x [y-50, y] meets the box
    const c0 = Math.max(0, Math.floor((b.l - BODY / 2) / CELL));
    const c1 = Math.min(cols - 1, Math.ceil((b.r + BODY / 2) / CELL));
    const r0 = Math.max(0, Math.floor(b.t / CELL));
    const r1 = Math.min(rows - 1, Math.ceil((b.b + BODY) / CELL));
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const x = c * CELL;
        const y = r * CELL;
        if (x + BODY / 2 > b.l && x - BODY / 2 < b.r && y > b.t && y - BODY < b.b) blocked[r * cols + c] = 1;
      }
    }
  }
  return { cols, rows, blocked };
}

function reachable() {
  const { cols, rows, blocked } = freeGrid();
  const seen = new Uint8Array(cols * rows);
  const start = Math.round(START_POINT.y / CELL) * cols + Math.round(START_POINT.x / CELL);
  expect(blocked[start]).toBe(0);
  const queue = [start];
  seen[start] = 1;
  // the building's outside is walled in; cells outside the layout never enter the queue
  while (queue.length > 0) {
    const i = queue.pop()!;
    const c = i % cols;
    const r = (i - c) / cols;
    for (const [dc, dr] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const nc = c + dc;
      const nr = r + dr;
      if (nc < 0 || nr < 0 || nc >= cols || nr >= rows) continue;
      const k = nr * cols + nc;
      if (seen[k] || blocked[k]) continue;
      seen[k] = 1;
      queue.push(k);
    }
  }
  return {
    at: (x: number, y: number) => seen[Math.round(y / CELL) * cols + Math.round(x / CELL)] === 1,
    cols,
    rows,
    seen,
  };
}

describe('walking the school', () => {
  const walk = () => reachable();

  it('reaches every room from the start point', () => {
    const w = walk();
    for (const r of ROOMS) {
      const f = roomFloor(r);
      let inside = 0;
      for (let y = f.top; y <= f.bottom; y += CELL)
        for (let x = f.left; x <= f.right; x += CELL) if (w.at(x, y)) inside++;
      expect(inside, `${r.kind} ${r.label}`).toBeGreaterThan(100);
    }
  });

  it('brings the player within reach of every piece of anomaly furniture', () => {
    const w = walk();
    const REACH = 90;
    for (const o of objectAnomali.instances) {
      let near = false;
      for (let y = o.top - REACH; y <= o.bottom + REACH && !near; y += CELL / 2) {
        for (let x = o.left - REACH; x <= o.right + REACH && !near; x += CELL / 2) near = w.at(x, y);
      }
      expect(near, `${o.animationName} in ${o.vars.tipe} ${o.vars.detail} at ${o.x},${o.y}`).toBe(true);
    }
  });

  it('spreads walkable floor over the whole of the ghost area', () => {
    const w = walk();
    let walkable = 0;
    let total = 0;
    const band = { left: false, right: false, top: false, bottom: false };
    for (let y = GHOST_AREA.top; y <= GHOST_AREA.bottom; y += 25) {
      for (let x = GHOST_AREA.left; x <= GHOST_AREA.right; x += 25) {
        total++;
        if (!w.at(x, y)) continue;
        walkable++;
        band.left ||= x < GHOST_AREA.left + 100;
        band.right ||= x > GHOST_AREA.right - 100;
        band.top ||= y < GHOST_AREA.top + 100;
        band.bottom ||= y > GHOST_AREA.bottom - 100;
      }
    }
    // walls between rows and furniture take the rest
    expect(walkable / total).toBeGreaterThan(0.35);
    expect(band).toEqual({ left: true, right: true, top: true, bottom: true });
  });

  it('starts the player on the start point, clear of every obstacle', () => {
    const finish = of('finish')[0] as InstanceData;
    const player = of('playerCollision')[0] as InstanceData;
    expect([finish.x, finish.y]).toEqual([START_POINT.x, START_POINT.y]);
    expect([player.x, player.y]).toEqual([START_POINT.x, START_POINT.y]);
  });
});
