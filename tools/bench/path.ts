// Path search on a grid the size of the school layout (20,000 x 2,500 px in 32 px cells): our
// typed-array A* against the `pathfinding` package's AStarFinder (diagonals without corner
// cutting, with the grid clone it needs per search), same grid and queries, same run.
// Prints `BENCH path-vs-pathfindingjs <our ms> ms ratio=<theirs/ours>`.
import PF from 'pathfinding';
import { PathGrid, PathSearch } from '../../src/engine/behaviors/path-grid';
import { mulberry32 } from '../../src/engine/random';

const LAYOUT_W = 20000;
const LAYOUT_H = 2500;
const CELL = 32;
const QUERIES = 120;
const ROUNDS = 3;

/**
 * A school floor: a corridor along the middle, classrooms and toilets above and below it, each
 * closed by walls with one door onto the corridor, desks in rows inside, and a few barriers
 * across the corridor that leave a gap.
 */
function buildSchool(cols: number, rows: number, rand: () => number): PathGrid {
  const grid = new PathGrid(cols, rows);
  const block = (x0: number, y0: number, x1: number, y1: number) => {
    for (let y = Math.max(0, y0); y <= Math.min(rows - 1, y1); y++)
      for (let x = Math.max(0, x0); x <= Math.min(cols - 1, x1); x++) grid.set(x, y, true);
  };
  const free = (x0: number, y0: number, x1: number, y1: number) => grid.clearRect(x0, y0, x1, y1);
  const corridorTop = 36;
  const corridorBottom = 44;
  // Outer walls.
  block(0, 0, cols - 1, 1);
  block(0, rows - 2, cols - 1, rows - 1);
  block(0, 0, 1, rows - 1);
  block(cols - 2, 0, cols - 1, rows - 1);
  // Corridor walls, broken by doors below.
  block(0, corridorTop - 1, cols - 1, corridorTop - 1);
  block(0, corridorBottom + 1, cols - 1, corridorBottom + 1);
  for (const [top, bottom, doorRow] of [
    [2, corridorTop - 2, corridorTop - 1],
    [corridorBottom + 2, rows - 3, corridorBottom + 1],
  ] as const) {
    let x = 2;
    while (x < cols - 10) {
      const width = 24 + Math.floor(rand() * 14);
      const right = Math.min(cols - 3, x + width);
      block(right, top, right, bottom); // wall between this room and the next
      const door = x + 2 + Math.floor(rand() * (right - x - 6));
      free(door, doorRow, door + 2, doorRow);
      // Desks: rows of 2 x 1 blocks with aisles between them.
      for (let dy = top + 4; dy < bottom - 3; dy += 4)
        for (let dx = x + 3; dx < right - 4; dx += 5) if (rand() < 0.8) block(dx, dy, dx + 2, dy + 1);
      // Now and then a cupboard along the back wall.
      if (rand() < 0.5) block(x + 2, top === 2 ? top : bottom - 1, x + 8, top === 2 ? top + 1 : bottom);
      x = right + 1;
    }
  }
  // Barriers across the corridor with a gap at one end or the other.
  for (let x = 60; x < cols - 60; x += 90) {
    const high = rand() < 0.5;
    block(x, high ? corridorTop + 3 : corridorTop, x + 1, high ? corridorBottom : corridorBottom - 3);
  }
  return grid;
}

function freeCell(grid: PathGrid, rand: () => number): [number, number] {
  for (;;) {
    const x = Math.floor(rand() * grid.cols);
    const y = Math.floor(rand() * grid.rows);
    if (!grid.isObstacle(x, y)) return [x, y];
  }
}

function main(): void {
  const cols = Math.ceil(LAYOUT_W / CELL);
  const rows = Math.ceil(LAYOUT_H / CELL);
  const rand = mulberry32(20250101);
  const grid = buildSchool(cols, rows, rand);
  const queries: [number, number, number, number][] = [];
  for (let i = 0; i < QUERIES; i++) queries.push([...freeCell(grid, rand), ...freeCell(grid, rand)]);

  const matrix: number[][] = [];
  for (let y = 0; y < rows; y++) {
    const row: number[] = [];
    for (let x = 0; x < cols; x++) row.push(grid.isObstacle(x, y) ? 1 : 0);
    matrix.push(row);
  }
  const pfGrid = new PF.Grid(matrix);
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles });
  const search = new PathSearch();
  const out = new Int32Array(grid.blocked.length);

  // Both finders must agree on reachability and path cost, or the timing means nothing.
  let found = 0;
  let expandedTotal = 0;
  for (const [sx, sy, gx, gy] of queries) {
    const len = search.find(grid, sx, sy, gx, gy, out);
    expandedTotal += search.expanded;
    const theirs = finder.findPath(sx, sy, gx, gy, pfGrid.clone());
    if (len > 0 !== theirs.length > 0) throw new Error(`reachability differs for ${sx},${sy} -> ${gx},${gy}`);
    if (len === 0) continue;
    found++;
    const ours = search.costTo(out[len - 1]);
    const cost = pathCost(theirs);
    if (Math.abs(ours - cost) > 1e-3) throw new Error(`cost differs: ${ours} vs ${cost}`);
  }

  let oursMs = Number.POSITIVE_INFINITY;
  let theirsMs = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    let t = performance.now();
    for (const [sx, sy, gx, gy] of queries) search.find(grid, sx, sy, gx, gy, out);
    oursMs = Math.min(oursMs, performance.now() - t);
    t = performance.now();
    for (const [sx, sy, gx, gy] of queries) finder.findPath(sx, sy, gx, gy, pfGrid.clone());
    theirsMs = Math.min(theirsMs, performance.now() - t);
  }
  console.log(
    `path search, ${cols} x ${rows} cells, ${QUERIES} queries (${found} reachable), best of ${ROUNDS}: ` +
      `ours ${oursMs.toFixed(1)} ms, pathfinding ${theirsMs.toFixed(1)} ms; ` +
      `${Math.round(expandedTotal / QUERIES)} cells expanded per search`,
  );
  console.log(`BENCH path-vs-pathfindingjs ${oursMs.toFixed(1)} ms ratio=${(theirsMs / oursMs).toFixed(2)}`);
}

function pathCost(path: number[][]): number {
  let cost = 0;
  for (let i = 1; i < path.length; i++) {
    const diagonal = path[i][0] !== path[i - 1][0] && path[i][1] !== path[i - 1][1];
    cost += diagonal ? Math.SQRT2 : 1;
  }
  return cost;
}

main();
