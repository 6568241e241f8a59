// Two hundred seeded nights of every mode, headless: every anomaly a night places can be reached by
// the player, and the ghost's random points fall all over every room and never inside a solid.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Runtime, type SpriteManifest } from '../../src/engine';
import { ghostRandomPoint } from '../../src/gameplay/ghost';
import { MAX_ANOMALIES } from '../../src/gameplay/setup';
import {
  buildGameLayout,
  CORRIDOR_BOTTOM,
  CORRIDOR_TOP,
  ROOMS,
  type RoomPlan,
  roomFloor,
  SCHOOL_LEFT,
  SCHOOL_RIGHT,
} from '../../src/layouts';
import { enemyCollision, loadProjectMedia, MODES, night, objectAnomali } from '../../src/project';
import { bodyPaths } from '../layouts/body-paths';
import { startNight } from './night-fixture';

const NIGHTS = 200;
/** Random points drawn in each night. */
const POINTS = 20;

const keyOf = (o: { animationName: string; x: number; y: number }) => `${o.animationName} at ${o.x},${o.y}`;

/** The pieces of the night layout that the player can reach, by name and place. */
let reachable: Set<string>;
beforeAll(() => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
  const layout = buildGameLayout();
  const rt = new Runtime({ layouts: [layout], seed: 1 });
  rt.start(layout.name);
  const paths = bodyPaths(rt, layout);
  reachable = new Set(objectAnomali.instances.filter((o) => paths.reaches(o)).map(keyOf));
  rt.dispose();
});

const nameOf = (r: RoomPlan) => `${r.kind} ${r.label}`;

/** The room a point lies in ("Kelas 9A", "Toilet Putra"), or the corridor. */
function placeOf(p: { x: number; y: number }): string {
  const room = ROOMS.find((r) => {
    const f = roomFloor(r);
    return p.x >= f.left && p.x <= f.right && p.y >= f.top && p.y <= f.bottom;
  });
  return room === undefined ? 'corridor' : nameOf(room);
}

/** Each room's share of the school's floor, the corridor's included. */
function floorShares(): Map<string, number> {
  const area = (f: { left: number; right: number; top: number; bottom: number }) =>
    (f.right - f.left) * (f.bottom - f.top);
  const shares = new Map(ROOMS.map((r) => [nameOf(r), area(roomFloor(r))]));
  shares.set('corridor', (SCHOOL_RIGHT - SCHOOL_LEFT) * (CORRIDOR_BOTTOM - CORRIDOR_TOP));
  const total = [...shares.values()].reduce((a, b) => a + b, 0);
  for (const [k, v] of shares) shares.set(k, v / total);
  return shares;
}

describe('many nights', () => {
  it.each(MODES)('%s: every placed anomaly can be reached, and the ghost roams every room', (mode) => {
    const unreachable = new Set<string>();
    const seen = new Map<string, number>();
    let onObstacle = 0;
    for (let seed = 1; seed <= NIGHTS; seed++) {
      const n = startNight({ mode, level: 1 + ((seed * 7) % 40), seed });
      n.step(MAX_ANOMALIES + 2);
      const placed = objectAnomali.instances.filter((o) => o.frame !== 0);
      expect(placed.length).toBe(night.AnomaliTotal);
      for (const o of placed) if (!reachable.has(keyOf(o))) unreachable.add(keyOf(o));
      const body = enemyCollision.first!;
      const pf = body.behaviors.Pathfinding;
      for (let i = 0; i < POINTS; i++) {
        const p = ghostRandomPoint(body, n.rt.rng);
        if (pf.isCellObstacle(p.x / pf.cellSize, p.y / pf.cellSize)) onObstacle++;
        const place = placeOf(p);
        seen.set(place, (seen.get(place) ?? 0) + 1);
      }
      n.rt.dispose();
    }
    expect([...unreachable]).toEqual([]);
    expect(onObstacle).toBe(0);
    // every room gets at least half the points its floor would get if nothing stood on it
    const drawn = NIGHTS * POINTS;
    const short = [...floorShares()]
      .filter(([place, share]) => (seen.get(place) ?? 0) / drawn < share / 2)
      .map(([place, share]) => `${place}: ${seen.get(place) ?? 0} of ${Math.round(share * drawn)}`);
    expect(short).toEqual([]);
  });
});
