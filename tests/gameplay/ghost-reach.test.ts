// The ghost reaches the whole school: its grid flooded from its start joins every free cell where a
// player can stand, every point it is put down on lies on a joined cell, a revive keeps its distance
// whatever the draws, and a player standing still in the hardest corners of the rooms is caught.
import { afterEach, describe, expect, it } from 'vitest';
import { distance, mulberry32 } from '../../src/engine';
import {
  type GhostReach,
  ghostRandomPoint,
  ghostReach,
  playerCaught,
  REVIVE_DISTANCE,
} from '../../src/gameplay/ghost';
import { nearestAcceptedCell, POINT_AREA } from '../../src/gameplay/ghost-rules';
import { trapSprung } from '../../src/gameplay/school';
import {
  LOWER_FLOOR_BOTTOM,
  ROOMS,
  roomFloor,
  SCHOOL_LEFT,
  SCHOOL_RIGHT,
  UPPER_WALL_TOP,
} from '../../src/layouts/school-plan';
import { enemyCollision, playerCollision } from '../../src/project';
import type { Night } from './night-fixture';
import { playing } from './school-night';

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

const ghost = () => enemyCollision.first!;

/** The night's grid flooded from where the ghost starts. */
function reachOfNight(): GhostReach {
  n = playing();
  return ghostReach(ghost(), n.rt);
}

const cs = () => ghost().behaviors.Pathfinding.cellSize;
const joinedAt = (reach: GhostReach, x: number, y: number) =>
  reach.joined[Math.floor(y / cs()) * reach.cols + Math.floor(x / cs())] === 1;

describe("the ghost's reach", () => {
  it('joins every free cell of the school to the ghost start', () => {
    const reach = reachOfNight();
    const pf = ghost().behaviors.Pathfinding;
    const size = cs();
    const cut: string[] = [];
    for (let cy = Math.floor(UPPER_WALL_TOP / size); cy * size < LOWER_FLOOR_BOTTOM; cy++) {
      for (let cx = Math.floor(SCHOOL_LEFT / size); cx * size < SCHOOL_RIGHT; cx++) {
        if (pf.isCellObstacle(cx, cy) || reach.joined[cy * reach.cols + cx] === 1) continue;
        const room = ROOMS.find((r) => {
          const f = roomFloor(r);
          return cx * size >= f.left - size && cx * size < f.right && cy * size >= f.top - size;
        });
        cut.push(
          `${cx * size},${cy * size} ${room === undefined ? 'corridor' : `${room.kind} ${room.label}`}`,
        );
      }
    }
    expect(cut).toEqual([]);
  });

  it('puts the ghost down only on joined cells, and a revive never within its distance', () => {
    const reach = reachOfNight();
    const rng = mulberry32(2718);
    let unjoined = 0;
    let close = 0;
    let outside = 0;
    const inArea = (p: { x: number; y: number }) =>
      p.x >= POINT_AREA.left && p.x < POINT_AREA.right && p.y >= POINT_AREA.top && p.y < POINT_AREA.bottom;
    for (let i = 0; i < 3000; i++) {
      // the player anywhere the ghost can reach; the ghost put back far from it
      const player = ghostRandomPoint(ghost(), rng, undefined, reach);
      if (!joinedAt(reach, player.x, player.y)) unjoined++;
      const far = (p: { x: number; y: number }) => distance(p.x, p.y, player.x, player.y) >= REVIVE_DISTANCE;
      const p = ghostRandomPoint(ghost(), rng, far, reach);
      if (!joinedAt(reach, p.x, p.y)) unjoined++;
      if (!far(p)) close++;
      if (!inArea(p) || !inArea(player)) outside++;
    }
    expect({ unjoined, close, outside }).toEqual({ unjoined: 0, close: 0, outside: 0 });
  });

  const putri = roomFloor(ROOMS.find((r) => r.label === 'Putri')!);
  const putra = roomFloor(ROOMS.find((r) => r.label === 'Putra')!);
  const kelas = (label: string) => roomFloor(ROOMS.find((r) => r.label === label)!);
  it.each([
    ['the strip above the girls second cubicle', putri.right - 425, putri.bottom - 200],
    ['the strip above the boys first cubicle', putra.right - 425, putra.bottom - 200],
    ['under the teacher chair of Kelas 9B', kelas('9B').right - 60, kelas('9B').bottom - 10],
    ['under the teacher chair of Kelas 9F', kelas('9F').right - 30, kelas('9F').bottom - 10],
  ])('catches a player standing still in %s', (_spot, x, y) => {
    n = playing();
    expect(huntedAt(x, y)).toBe(true);
  });

  // the prayer room is the safe one: a player there is never caught
  const CORNERS = ['top left', 'top right', 'bottom left', 'bottom right'] as const;
  it.each(
    ROOMS.filter((r) => r.kind !== 'Mushola').flatMap((r) =>
      CORNERS.map((c) => [`${r.kind} ${r.label}`, c, r] as const),
    ),
  )(
    'catches a player standing still in %s, %s, as near its corner as the grid lets one stand',
    (_room, corner, room) => {
      const reach = reachOfNight();
      const f = roomFloor(room);
      const x = corner.endsWith('left') ? f.left : f.right;
      const y = corner.startsWith('top') ? f.top : f.bottom;
      const size = cs();
      const joined = (cx: number, cy: number) => reach.joined[cy * reach.cols + cx] === 1;
      const spot = nearestAcceptedCell(x, y, size, reach.cols, reach.rows, joined)!;
      expect(huntedAt(spot.x, spot.y)).toBe(true);
    },
  );
});

/** Springs a trap with the ghost at the far end of the corridor and the player held at (x, y): caught? */
function huntedAt(x: number, y: number): boolean {
  const player = playerCollision.first!;
  player.setPosition(x, y);
  ghost().setPosition(x < 11000 ? x + 3000 : x - 3000, 1300);
  n!.step(2);
  let caught = false;
  const off = playerCaught.on(() => {
    caught = true;
  });
  trapSprung.emit('pintu');
  for (let f = 0; f < 60 * 40 && !caught; f++) {
    player.setPosition(x, y);
    n!.step(1);
  }
  off();
  return caught;
}
