/*
 * Draws small grids as text, runs the path search on them and checks the routes against an
 * independent, slower search. `find` writes cell indices into a caller-owned array and returns how
 * many are valid, with 0 for no path; `smoothPath` then shortens that same array in place. The
 * last group repeats the checks on generated floors, where no expected route is written by hand.
 */
import { describe, expect, it } from 'vitest';
import { lineIsClear, PathGrid, PathSearch, smoothPath } from '../../src/engine/behaviors/path-grid';

/** '#' obstacle, 'S' start, 'G' goal, 'X' start on an obstacle, 'Y' goal on an obstacle, 'B' both. */
function parse(map: string) {
  // The first row sets the width, so rows must be equally long. Start and goal stay at (0, 0) when
  // the map marks none, as in the line-of-sight cases.
  const lines = map.trim().split('\n');
  const grid = new PathGrid(lines[0].length, lines.length);
  let s = [0, 0];
  let g = [0, 0];
  lines.forEach((line, y) => {
    [...line].forEach((ch, x) => {
      if ('#XY'.includes(ch)) grid.set(x, y, true);
      if ('SXB'.includes(ch)) s = [x, y];
      if ('GYB'.includes(ch)) g = [x, y];
    });
  });
  return { grid, s, g };
}

/** Plain Dijkstra with the same moves, as the yardstick for optimal cost. */
function referenceCost(grid: PathGrid, s: number[], g: number[]): number {
  const dist = new Map<string, number>([[`${s[0]},${s[1]}`, 0]]);
  const queue: [number, number, number][] = [[0, s[0], s[1]]];
  while (queue.length) {
    queue.sort((a, b) => a[0] - b[0]);
    const [d, x, y] = queue.shift()!;
    if (x === g[0] && y === g[1]) return d;
    // A cell can be queued several times as better costs turn up; entries overtaken by a cheaper
    // one are dropped here.
    if (d > (dist.get(`${x},${y}`) ?? Infinity)) continue;
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
      [1, 1],
      [1, -1],
      [-1, 1],
      [-1, -1],
    ]) {
      const nx = x + dx;
      const ny = y + dy;
      if (grid.isObstacle(nx, ny)) continue;
      // A diagonal needs both cells beside it free. The search under test must follow the same
      // rule or the costs would not be comparable.
      if (dx && dy && (grid.isObstacle(x + dx, y) || grid.isObstacle(x, y + dy))) continue;
      const nd = d + (dx && dy ? Math.SQRT2 : 1);
      if (nd < (dist.get(`${nx},${ny}`) ?? Infinity)) {
        dist.set(`${nx},${ny}`, nd);
        queue.push([nd, nx, ny]);
      }
    }
  }
  return -1;
}

/**
 * Just the first `len` entries belong to the path; the rest of the buffer is left over space.
 */
function cells(grid: PathGrid, out: Int32Array, len: number) {
  return Array.from(out.subarray(0, len), (i) => [grid.cellX(i), grid.cellY(i)]);
}

describe('grid path search', () => {
  // A blocked start may still be left, but not diagonally past its blocked neighbours: in the
  // '#X#' map the route goes one down and two right, at cost 3. For the same cell the path is that
  // one cell, at cost 0.
  const routes: [string, string][] = [
    ['open floor', 'S.........\n..........\n.........G'],
    ['around a wall', '..........\n.S..#.....\n....#...G.\n....#.....\n..........'],
    ['through a door', 'S...#.....\n....#.....\n..........\n....#.....\n....#....G'],
    ['start on an obstacle cell', '....\n#X#.\n...G'],
    ['same cell', 'B...'],
  ];

  it.each(routes)('finds a shortest valid path: %s', (_name, map) => {
    const { grid, s: start, g } = parse(map);
    const search = new PathSearch();
    // One slot per cell is enough, since a shortest path never visits a cell twice.
    const out = new Int32Array(grid.blocked.length);
    const len = search.find(grid, start[0], start[1], g[0], g[1], out);
    expect(len).toBeGreaterThan(0);
    const path = cells(grid, out, len);
    expect(path[0]).toEqual(start);
    expect(path[len - 1]).toEqual(g);
    let cost = 0;
    for (let i = 1; i < len; i++) {
      const [x0, y0] = path[i - 1];
      const [x1, y1] = path[i];
      const dx = x1 - x0;
      const dy = y1 - y0;
      // The larger of the two offsets being 1 means neighbouring cells, with no jumps and no
      // repeated cell.
      expect(Math.max(Math.abs(dx), Math.abs(dy))).toBe(1);
      expect(grid.isObstacle(x1, y1)).toBe(false);
      if (dx && dy) {
        expect(grid.isObstacle(x0 + dx, y0)).toBe(false);
        expect(grid.isObstacle(x0, y0 + dy)).toBe(false);
      }
      cost += dx && dy ? Math.SQRT2 : 1;
    }
    // Costs are compared instead of cells, because several routes can tie. On the open floor, 2
    // diagonal and 7 straight steps cost about 9.83.
    expect(cost).toBeCloseTo(referenceCost(grid, start, g), 6);
    expect(search.costTo(out[len - 1])).toBeCloseTo(cost, 6);
  });

  it('does not squeeze diagonally between two blocks that touch at a corner', () => {
    const { grid, s, g } = parse('S#.\n#G.\n...');
    const out = new Int32Array(grid.blocked.length);
    expect(new PathSearch().find(grid, s[0], s[1], g[0], g[1], out)).toBe(0);
  });

  it.each([
    ['walled in', '.....\n.###.\n.#S#.\n.###.\n....G'],
    ['goal on an obstacle', 'S..\n...\n..Y'],
    ['goal outside the walls', 'S.#.\n..#.\n###G'],
  ])('reports no path when %s', (_name, map) => {
    const { grid, s, g } = parse(map);
    const out = new Int32Array(grid.blocked.length);
    expect(new PathSearch().find(grid, s[0], s[1], g[0], g[1], out)).toBe(0);
  });

  // Going from 5 to 40 forces larger buffers, and from 40 to 12 leaves them oversized, so old
  // marks must not leak into a later search. The straight diagonal of an empty square visits
  // exactly `size` cells.
  it('reuses its buffers across many searches on grids of different sizes', () => {
    const search = new PathSearch();
    for (const size of [5, 40, 12]) {
      const grid = new PathGrid(size, size);
      const out = new Int32Array(grid.blocked.length);
      for (let i = 0; i < 50; i++) expect(search.find(grid, 0, 0, size - 1, size - 1, out)).toBe(size);
    }
  });
});

describe('grid cells', () => {
  it('treats cells outside the grid as obstacles', () => {
    const grid = new PathGrid(3, 2);
    expect([
      grid.isObstacle(-1, 0),
      grid.isObstacle(3, 0),
      grid.isObstacle(0, 2),
      grid.isObstacle(2, 1),
    ]).toEqual([true, true, true, false]);
  });

  it('clears and copies rectangles of cells without touching the border', () => {
    const grid = new PathGrid(4, 3);
    for (let y = 0; y < 3; y++) for (let x = 0; x < 4; x++) grid.set(x, y, true);
    // The arguments are two inclusive corners, clipped to the grid: columns -5 to 1 become 0 to 1,
    // and rows 1 to 9 become 1 to 2. Row 0 and the two right-hand columns stay blocked.
    grid.clearRect(-5, 1, 1, 9);
    const rect = grid.readRect(0, 0, 4, 3, new Uint8Array(12));
    expect(Array.from(rect)).toEqual([1, 1, 1, 1, 0, 0, 1, 1, 0, 0, 1, 1]);
    const copy = new PathGrid(4, 3);
    copy.writeRect(0, 0, 4, 3, rect);
    expect(Array.from(copy.blocked)).toEqual(Array.from(grid.blocked));
  });
});

describe('path smoothing', () => {
  it('keeps only the turns, and every kept leg is clear', () => {
    const { grid, s, g } = parse('S.........\n..........\n######.###\n..........\n.........G');
    const out = new Int32Array(grid.blocked.length);
    const len = new PathSearch().find(grid, s[0], s[1], g[0], g[1], out);
    // The kept cells overwrite the front of `out`, so the full path can no longer be read after
    // this call.
    const kept = smoothPath(grid, out, len);
    expect(kept).toBeLessThan(len);
    const path = cells(grid, out, kept);
    expect(path[0]).toEqual(s);
    expect(path[kept - 1]).toEqual(g);
    for (let i = 1; i < kept; i++) expect(lineIsClear(grid, out[i - 1], out[i])).toBe(true);
  });

  // Sight runs between cell centres. On the shallow slope the line enters the lower row at x 2.5
  // and so crosses the block in column 3. Touching a blocked cell's corner also counts as blocked.
  it.each([
    ['straight and free', '.....', [0, 0], [4, 0], true],
    ['through a wall', '..#..', [0, 0], [4, 0], false],
    ['grazing a corner', '..\n#.', [0, 0], [1, 1], false],
    ['shallow slope past a block', '.....\n...#.', [0, 0], [4, 1], false],
  ] as const)('line of sight %s', (_name, map, a, b, clear) => {
    const { grid } = parse(map);
    expect(lineIsClear(grid, grid.index(a[0], a[1]), grid.index(b[0], b[1]))).toBe(clear);
  });
});

describe('on random floors', () => {
  /** Small deterministic generator, so a failure can be replayed. */
  function rng(seed: number) {
    // The product stays below 2^53, so the arithmetic is exact and repeatable. The seed must not
    // be 0, which would yield 0 for ever.
    let s = seed;
    return () => (s = (s * 16807) % 2147483647) / 2147483647;
  }

  it('always finds the cheapest path, and its smoothed legs cross only free cells', () => {
    const rand = rng(7);
    const search = new PathSearch();
    let found = 0;
    for (let round = 0; round < 150; round++) {
      const grid = new PathGrid(16, 12);
      for (let y = 0; y < 12; y++) for (let x = 0; x < 16; x++) if (rand() < 0.3) grid.set(x, y, true);
      const s = [Math.floor(rand() * 16), Math.floor(rand() * 12)];
      const g = [Math.floor(rand() * 16), Math.floor(rand() * 12)];
      // The start is freed because the random fill may have blocked it. The goal is left as it
      // fell, so blocked goals are among the cases with no path.
      grid.set(s[0], s[1], false);
      const out = new Int32Array(grid.blocked.length);
      const len = search.find(grid, s[0], s[1], g[0], g[1], out);
      const best = grid.isObstacle(g[0], g[1]) ? -1 : referenceCost(grid, s, g);
      if (best < 0) {
        expect(len).toBe(0);
        continue;
      }
      found++;
      // Read before smoothing, while `out[len - 1]` still holds the goal.
      expect(search.costTo(out[len - 1])).toBeCloseTo(best, 6);
      const kept = smoothPath(grid, out, len);
      for (let i = 1; i < kept; i++) {
        const [x0, y0] = [grid.cellX(out[i - 1]) + 0.5, grid.cellY(out[i - 1]) + 0.5];
        const [x1, y1] = [grid.cellX(out[i]) + 0.5, grid.cellY(out[i]) + 0.5];
        // Walks each leg between cell centres in 256 steps, a check that does not rely on
        // `lineIsClear`. As 1/256 is exact in binary, t reaches exactly 1 and the end point is
        // sampled too.
        for (let t = 0; t <= 1; t += 1 / 256) {
          const px = x0 + (x1 - x0) * t;
          const py = y0 + (y1 - y0) * t;
          expect(grid.isObstacle(Math.floor(px), Math.floor(py))).toBe(false);
        }
      }
    }
    // Guards against an empty success: if nearly every floor had no path, the checks above would
    // hardly run.
    expect(found).toBeGreaterThan(40);
  });
});
