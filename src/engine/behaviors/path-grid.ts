// Grid path search shared by the main thread (headless runs, cell queries) and the path worker.
//
// The grid keeps a one-cell border of obstacles around the playable cells, so the search never
// tests bounds: every neighbour of a playable cell is a valid index. Cells are addressed from
// outside in playable coordinates (0..cols-1, 0..rows-1); indices in paths are padded indices.

/** Cost of a straight step; a diagonal step costs SQRT2. */
const DIAGONAL = Math.SQRT2;
/** Slightly favours nodes nearer the goal among equal totals, which keeps the open list small. */
const TIE_BREAK = 1 + 1e-7;
// Neighbours: left, right, up, down, then up-left, up-right, down-left, down-right.
const NEIGHBOUR_DX = new Int8Array([-1, 1, 0, 0, -1, 1, -1, 1]);
const NEIGHBOUR_DY = new Int8Array([0, 0, -1, 1, -1, -1, 1, 1]);
const NEIGHBOUR_COST = new Float64Array([1, 1, 1, 1, DIAGONAL, DIAGONAL, DIAGONAL, DIAGONAL]);
/** Bits of the straight neighbours (1 left, 2 right, 4 up, 8 down) each diagonal passes between. */
const DIAGONAL_NEEDS = new Int8Array([0, 0, 0, 0, 4 | 1, 4 | 2, 8 | 1, 8 | 2]);

export class PathGrid {
  readonly cols: number;
  readonly rows: number;
  /** Row length of the padded array. */
  readonly stride: number;
  /** 1 = obstacle, 0 = free; (cols + 2) x (rows + 2) with a blocked border. */
  readonly blocked: Uint8Array;

  constructor(cols: number, rows: number, blocked?: Uint8Array) {
    this.cols = Math.max(1, cols | 0);
    this.rows = Math.max(1, rows | 0);
    this.stride = this.cols + 2;
    const size = this.stride * (this.rows + 2);
    if (blocked && blocked.length !== size) throw new Error('path grid: cell array has the wrong size');
    this.blocked = blocked ?? new Uint8Array(size);
    if (!blocked) this.sealBorder();
  }

  index(cx: number, cy: number): number {
    return (cy + 1) * this.stride + cx + 1;
  }

  cellX(index: number): number {
    return (index % this.stride) - 1;
  }

  cellY(index: number): number {
    return ((index / this.stride) | 0) - 1;
  }

  inside(cx: number, cy: number): boolean {
    return cx >= 0 && cy >= 0 && cx < this.cols && cy < this.rows;
  }

  /** Cells outside the grid count as obstacles: nothing can path there. */
  isObstacle(cx: number, cy: number): boolean {
    return !this.inside(cx, cy) || this.blocked[this.index(cx, cy)] !== 0;
  }

  set(cx: number, cy: number, obstacle: boolean): void {
    if (this.inside(cx, cy)) this.blocked[this.index(cx, cy)] = obstacle ? 1 : 0;
  }

  /** Frees every playable cell of the rectangle (inclusive cell bounds, clipped to the grid). */
  clearRect(x0: number, y0: number, x1: number, y1: number): void {
    x0 = Math.max(0, x0);
    y0 = Math.max(0, y0);
    x1 = Math.min(this.cols - 1, x1);
    y1 = Math.min(this.rows - 1, y1);
    for (let y = y0; y <= y1; y++) {
      const row = this.index(0, y);
      this.blocked.fill(0, row + x0, row + x1 + 1);
    }
  }

  /** Copies a rectangle of cells (row-major, w x h, inclusive origin) into the grid. */
  writeRect(x0: number, y0: number, w: number, h: number, cells: Uint8Array): void {
    for (let y = 0; y < h; y++) {
      const dst = this.index(x0, y0 + y);
      this.blocked.set(cells.subarray(y * w, y * w + w), dst);
    }
  }

  /** Reads a rectangle of cells out of the grid, as writeRect takes them. */
  readRect(x0: number, y0: number, w: number, h: number, out: Uint8Array): Uint8Array {
    for (let y = 0; y < h; y++) {
      const src = this.index(x0, y0 + y);
      out.set(this.blocked.subarray(src, src + w), y * w);
    }
    return out;
  }

  private sealBorder(): void {
    const b = this.blocked;
    const s = this.stride;
    const last = this.rows + 1;
    b.fill(1, 0, s);
    b.fill(1, last * s, last * s + s);
    for (let y = 1; y < last; y++) {
      b[y * s] = 1;
      b[y * s + s - 1] = 1;
    }
  }
}

/**
 * A* over a PathGrid with 8 directions and no corner cutting (a diagonal step needs both cells
 * beside it free). All working memory is kept between searches and reset by a generation stamp
 * instead of clearing, so a search allocates nothing once the buffers fit the grid.
 */
export class PathSearch {
  private size = 0;
  private g = new Float64Array(0);
  private f = new Float64Array(0);
  private parent = new Int32Array(0);
  /** stamp[n] >> 1 === generation: n was seen in this search; low bit: n is closed. */
  private stamp = new Uint32Array(0);
  private heap = new Int32Array(0);
  private heapAt = new Int32Array(0);
  private offsetTable = new Int32Array(8);
  private offsetStride = -1;
  private generation = 0;
  /** Cells closed by the last search (for benchmarks and tests). */
  expanded = 0;

  /**
   * Finds a shortest path from cell (sx, sy) to cell (gx, gy). Writes the padded cell indices of
   * the path, start first and goal last, into `out` and returns their count, or 0 when there is
   * none. The start cell may itself be an obstacle (a body pressed against a wall can still
   * leave); the goal cell may not.
   */
  find(grid: PathGrid, sx: number, sy: number, gx: number, gy: number, out: Int32Array): number {
    if (!grid.inside(sx, sy) || grid.isObstacle(gx, gy)) return 0;
    this.fit(grid.blocked.length);
    const start = grid.index(sx, sy);
    const goal = grid.index(gx, gy);
    if (start === goal) {
      this.g[start] = 0;
      this.expanded = 0;
      out[0] = start;
      return 1;
    }
    const gen = this.nextGeneration();
    const open = gen << 1;
    const closed = open | 1;
    const blocked = grid.blocked;
    const W = grid.stride;
    const g = this.g;
    const f = this.f;
    const parent = this.parent;
    const stamp = this.stamp;
    const goalX = gx + 1;
    const goalY = gy + 1;

    let expanded = 0;
    g[start] = 0;
    parent[start] = -1;
    stamp[start] = open;
    f[start] = octile(start % W, (start / W) | 0, goalX, goalY) * TIE_BREAK;

    const heap = this.heap;
    const at = this.heapAt;
    const DX = NEIGHBOUR_DX;
    const DY = NEIGHBOUR_DY;
    const COST = NEIGHBOUR_COST;
    const offset = this.offsets(W);
    let heapLen = 1;
    heap[0] = start;
    at[start] = 0;
    while (heapLen > 0) {
      // Pop the cheapest open cell.
      const cur = heap[0];
      const last = heap[--heapLen];
      if (heapLen > 0) {
        const fl = f[last];
        let i = 0;
        for (;;) {
          let c = 2 * i + 1;
          if (c >= heapLen) break;
          if (c + 1 < heapLen && f[heap[c + 1]] < f[heap[c]]) c++;
          const cn = heap[c];
          if (f[cn] >= fl) break;
          heap[i] = cn;
          at[cn] = i;
          i = c;
        }
        heap[i] = last;
        at[last] = i;
      }
      if (cur === goal) {
        this.expanded = expanded;
        return this.trace(goal, out);
      }
      stamp[cur] = closed;
      expanded++;
      const cy = (cur / W) | 0;
      const cx = cur - cy * W;
      const gc = g[cur];
      // Straight steps first; their results decide which diagonals may be taken (no cutting).
      let freeMask = 0;
      for (let k = 0; k < 8; k++) {
        if (k >= 4) {
          // Diagonal k needs both straight neighbours it passes between.
          const need = DIAGONAL_NEEDS[k];
          if ((freeMask & need) !== need) continue;
        }
        const n = cur + offset[k];
        if (blocked[n] !== 0) continue;
        if (k < 4) freeMask |= 1 << k;
        const sn = stamp[n];
        if (sn === closed) continue; // closed: final, the heuristic is consistent
        const cost = gc + COST[k];
        if (sn === open) {
          if (cost >= g[n]) continue;
          f[n] += cost - g[n];
          g[n] = cost;
          parent[n] = cur;
          siftUp(heap, at, f, at[n]);
          continue;
        }
        stamp[n] = open;
        g[n] = cost;
        parent[n] = cur;
        f[n] = cost + octile(cx + DX[k], cy + DY[k], goalX, goalY) * TIE_BREAK;
        heap[heapLen] = n;
        at[n] = heapLen;
        siftUp(heap, at, f, heapLen++);
      }
    }
    this.expanded = expanded;
    return 0;
  }

  /** Total cost (straight steps 1, diagonal steps SQRT2) of the last path found to `goal`. */
  costTo(index: number): number {
    return this.g[index] ?? 0;
  }

  private trace(goal: number, out: Int32Array): number {
    let len = 0;
    for (let n = goal; n !== -1; n = this.parent[n]) len++;
    if (len > out.length) throw new Error('path search: output buffer too small');
    let i = len;
    for (let n = goal; n !== -1; n = this.parent[n]) out[--i] = n;
    return len;
  }

  private offsets(stride: number): Int32Array {
    if (stride !== this.offsetStride) {
      this.offsetStride = stride;
      for (let k = 0; k < 8; k++) this.offsetTable[k] = NEIGHBOUR_DY[k] * stride + NEIGHBOUR_DX[k];
    }
    return this.offsetTable;
  }

  private fit(size: number): void {
    if (this.size >= size) return;
    this.size = size;
    this.g = new Float64Array(size);
    this.f = new Float64Array(size);
    this.parent = new Int32Array(size);
    this.stamp = new Uint32Array(size);
    this.heap = new Int32Array(size);
    this.heapAt = new Int32Array(size);
    this.generation = 0;
  }

  private nextGeneration(): number {
    // The stamp keeps the generation above one flag bit; start over before it would wrap.
    if (++this.generation >= 0x7fffffff) {
      this.stamp.fill(0);
      this.generation = 1;
    }
    return this.generation;
  }
}

function siftUp(heap: Int32Array, at: Int32Array, f: Float64Array, i: number): void {
  const n = heap[i];
  const fn = f[n];
  while (i > 0) {
    const p = (i - 1) >> 1;
    const pn = heap[p];
    if (f[pn] <= fn) break;
    heap[i] = pn;
    at[pn] = i;
    i = p;
  }
  heap[i] = n;
  at[n] = i;
}

function octile(x: number, y: number, gx: number, gy: number): number {
  const dx = x > gx ? x - gx : gx - x;
  const dy = y > gy ? y - gy : gy - y;
  return dx > dy ? dx + (DIAGONAL - 1) * dy : dy + (DIAGONAL - 1) * dx;
}

/**
 * Shortens a grid path in place to the cells where it must turn: a node is dropped when the
 * straight line from the last kept node to the one after it crosses only free cells (touching a
 * corner counts as crossing both cells there, so smoothing never cuts a corner that the search
 * would not). The first and last cells are always kept. Returns the new length.
 */
export function smoothPath(grid: PathGrid, path: Int32Array, len: number): number {
  if (len <= 2) return len;
  let kept = 1;
  let anchor = path[0];
  for (let i = 1; i < len - 1; i++) {
    if (!lineIsClear(grid, anchor, path[i + 1])) {
      anchor = path[i];
      path[kept++] = anchor;
    }
  }
  path[kept++] = path[len - 1];
  return kept;
}

/** Whether the segment between two cell centres (padded indices) touches only free cells. */
export function lineIsClear(grid: PathGrid, a: number, b: number): boolean {
  const W = grid.stride;
  const blocked = grid.blocked;
  let x = a % W;
  let y = (a / W) | 0;
  const x1 = b % W;
  const y1 = (b / W) | 0;
  const dx = Math.abs(x1 - x);
  const dy = Math.abs(y1 - y);
  const sx = x1 > x ? 1 : -1;
  const sy = y1 > y ? 1 : -1;
  // Step through the cells in the order the segment enters them: the next crossing is of a
  // vertical grid line when (ix + 1/2) / dx < (iy + 1/2) / dy, of a horizontal one when greater,
  // and of both (a corner) when equal.
  let ix = 0;
  let iy = 0;
  while (ix < dx || iy < dy) {
    const d = (2 * ix + 1) * dy - (2 * iy + 1) * dx;
    if (d === 0) {
      if (blocked[y * W + x + sx] !== 0 || blocked[(y + sy) * W + x] !== 0) return false;
      x += sx;
      y += sy;
      ix++;
      iy++;
    } else if (d < 0) {
      x += sx;
      ix++;
    } else {
      y += sy;
      iy++;
    }
    if (blocked[y * W + x] !== 0) return false;
  }
  return true;
}
