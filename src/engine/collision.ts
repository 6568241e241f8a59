// Overlap tests. Polygons are flat arrays [x0, y0, x1, y1, ...]. Convex pieces are tested with
// the separating-axis test; a concave polygon is split into triangles once, when its frame is
// first used. Shapes that only touch (a shared edge or corner) do not overlap: solids that
// stand side by side must not count as colliding.

/** Below this, projections that meet count as touching, not overlapping. */
const EPS = 1e-7;

function separatedOnAxes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  const n = a.length;
  for (let i = 0; i < n; i += 2) {
    const j = i + 2 < n ? i + 2 : 0;
    // Normal of edge i -> j (either side works for projection).
    const nx = a[j + 1] - a[i + 1];
    const ny = a[i] - a[j];
    let minA = Number.POSITIVE_INFINITY;
    let maxA = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < n; k += 2) {
      const p = a[k] * nx + a[k + 1] * ny;
      if (p < minA) minA = p;
      if (p > maxA) maxA = p;
    }
    let minB = Number.POSITIVE_INFINITY;
    let maxB = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < b.length; k += 2) {
      const p = b[k] * nx + b[k + 1] * ny;
      if (p < minB) minB = p;
      if (p > maxB) maxB = p;
    }
    const tol = EPS * (Math.abs(nx) + Math.abs(ny) + 1);
    if (maxA <= minB + tol || maxB <= minA + tol) return true;
  }
  return false;
}

/** Separating-axis test of two convex polygons; touching is not overlapping. */
export function convexOverlap(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length < 6 || b.length < 6) return false;
  return !separatedOnAxes(a, b) && !separatedOnAxes(b, a);
}

/** Overlap of two shapes given as lists of convex pieces. */
export function piecesOverlap(a: readonly ArrayLike<number>[], b: readonly ArrayLike<number>[]): boolean {
  for (const pa of a) for (const pb of b) if (convexOverlap(pa, pb)) return true;
  return false;
}

function signedArea(p: ArrayLike<number>): number {
  let s = 0;
  const n = p.length;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    s += p[i] * p[j + 1] - p[j] * p[i + 1];
  }
  return s / 2;
}

export function isConvex(p: ArrayLike<number>): boolean {
  const n = p.length;
  if (n < 8) return true;
  let sign = 0;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const k = (i + 4) % n;
    const cross = (p[j] - p[i]) * (p[k + 1] - p[j + 1]) - (p[j + 1] - p[i + 1]) * (p[k] - p[j]);
    if (Math.abs(cross) < 1e-12) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

function pointInTriangle(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
): boolean {
  const d1 = (px - bx) * (ay - by) - (ax - bx) * (py - by);
  const d2 = (px - cx) * (by - cy) - (bx - cx) * (py - cy);
  const d3 = (px - ax) * (cy - ay) - (cx - ax) * (py - ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

/** Splits a simple polygon into convex pieces: itself when convex, else triangles (ear clipping). */
export function convexPieces(poly: ArrayLike<number>): number[][] {
  const flat = Array.from(poly);
  if (isConvex(flat)) return [flat];
  // Work counter-clockwise (in y-down coordinates: positive signed area).
  let idx = Array.from({ length: flat.length / 2 }, (_, i) => i);
  if (signedArea(flat) < 0) idx = idx.reverse();
  const X = (i: number) => flat[2 * i];
  const Y = (i: number) => flat[2 * i + 1];
  const out: number[][] = [];
  let guard = idx.length * idx.length;
  while (idx.length > 3 && guard-- > 0) {
    let clipped = false;
    for (let i = 0; i < idx.length; i++) {
      const a = idx[(i + idx.length - 1) % idx.length];
      const b = idx[i];
      const c = idx[(i + 1) % idx.length];
      const cross = (X(b) - X(a)) * (Y(c) - Y(b)) - (Y(b) - Y(a)) * (X(c) - X(b));
      if (cross <= 0) continue; // reflex or flat corner
      let inside = false;
      for (const o of idx) {
        if (o === a || o === b || o === c) continue;
        if (pointInTriangle(X(o), Y(o), X(a), Y(a), X(b), Y(b), X(c), Y(c))) {
          inside = true;
          break;
        }
      }
      if (inside) continue;
      out.push([X(a), Y(a), X(b), Y(b), X(c), Y(c)]);
      idx.splice(i, 1);
      clipped = true;
      break;
    }
    if (!clipped) break; // degenerate outline: keep the rest as one piece
  }
  if (idx.length >= 3) out.push(idx.flatMap((i) => [X(i), Y(i)]));
  return out;
}

/** Axis-aligned boxes overlap (touching is not overlapping). */
export function boxesOverlap(
  l1: number,
  t1: number,
  r1: number,
  b1: number,
  l2: number,
  t2: number,
  r2: number,
  b2: number,
): boolean {
  return l1 < r2 && r1 > l2 && t1 < b2 && b1 > t2;
}

export interface Boxed {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Broad phase: a uniform grid of buckets over bounding boxes. Built from a snapshot of a set's
 * instances and thrown away when any of them moves.
 */
export class SpatialHash<T extends Boxed> {
  private readonly cells = new Map<number, T[]>();
  private readonly seen = new Set<T>();

  constructor(
    items: readonly T[],
    private readonly cellSize = 256,
  ) {
    for (const it of items) {
      this.forCells(it.left, it.top, it.right, it.bottom, (key) => {
        let cell = this.cells.get(key);
        if (cell === undefined) this.cells.set(key, (cell = []));
        cell.push(it);
      });
    }
  }

  private forCells(l: number, t: number, r: number, b: number, fn: (key: number) => void): void {
    const s = this.cellSize;
    const x0 = Math.floor(l / s);
    const x1 = Math.floor(r / s);
    const y0 = Math.floor(t / s);
    const y1 = Math.floor(b / s);
    // Huge or broken boxes would walk millions of cells: put them in one shared bucket.
    if (!Number.isFinite(x0 + x1 + y0 + y1) || (x1 - x0 + 1) * (y1 - y0 + 1) > 4096) {
      fn(Number.MAX_SAFE_INTEGER);
      return;
    }
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) fn((y + 0x8000) * 0x10000 + (x + 0x8000));
  }

  /** Calls fn once for every item whose box overlaps the given box; stops when fn returns true. */
  query(l: number, t: number, r: number, b: number, fn: (item: T) => boolean | undefined): void {
    const seen = this.seen;
    seen.clear();
    let done = false;
    const visit = (cell: T[] | undefined) => {
      if (cell === undefined || done) return;
      for (const it of cell) {
        if (seen.has(it)) continue;
        seen.add(it);
        if (boxesOverlap(l, t, r, b, it.left, it.top, it.right, it.bottom) && fn(it) === true) {
          done = true;
          return;
        }
      }
    };
    visit(this.cells.get(Number.MAX_SAFE_INTEGER));
    this.forCells(l, t, r, b, (key) => visit(this.cells.get(key)));
  }
}
