// A table of numbers and texts of width x height x depth, with the engine's array document format:
// {"c2array":true,"size":[w,h,d],"data":[...]} with the cells nested x outermost, then y, then z.
import { runLoop } from '../plugin/loops';
import { type Comparison, compareValues } from './compare';

export type Cell = number | string;
export type Axis = 'x' | 'y' | 'z';

type Grid = Cell[][][];

function makeGrid(w: number, h: number, d: number, fill: (x: number, y: number, z: number) => Cell): Grid {
  return Array.from({ length: w }, (_, x) =>
    Array.from({ length: h }, (_, y) => Array.from({ length: d }, (_, z) => fill(x, y, z))),
  );
}

/**
 * The most cells one array may hold. The game's tables have a few dozen; the cap keeps a damaged or
 * hostile document (a save record from anywhere) from sizing an array the page cannot hold.
 */
export const MAX_ARRAY_CELLS = 100_000;

function extent(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A document's extents are whole numbers of at least 1, except a width of 0: an array emptied of its
 * entries writes itself so, and reads itself back. The height and depth beside it must still be ones
 * an array could hold a column of, so a zero can never hide what the others say.
 */
function isExtent(v: unknown, axis: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= (axis === 0 ? 0 : 1);
}

/**
 * An empty axis holds no cells yet, but the others keep their extents: a width of 0 with a height of
 * a billion would let the next push, shuffle or loop over that axis allocate it. Each extent counts
 * as at least one.
 */
const fits = (w: number, h: number, d: number) =>
  Math.max(w, 1) * Math.max(h, 1) * Math.max(d, 1) <= MAX_ARRAY_CELLS;

/** The grid of a document of the array format, or undefined when the text is not one. */
export function parseArrayDocument(text: string): { size: [number, number, number]; data: Grid } | undefined {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return undefined;
  const { c2array, size, data } = doc as Record<string, unknown>;
  if (c2array !== true || !Array.isArray(size) || size.length !== 3 || !size.every(isExtent))
    return undefined;
  const [w, h, d] = size as [number, number, number];
  if (!fits(Math.max(w, 1), h, d)) return undefined;
  if (!Array.isArray(data) || data.length !== w) return undefined;
  for (const col of data) {
    if (!Array.isArray(col) || col.length !== h) return undefined;
    for (const row of col) {
      if (!Array.isArray(row) || row.length !== d) return undefined;
      for (const v of row) if (typeof v !== 'number' && typeof v !== 'string') return undefined;
    }
  }
  return { size: [w, h, d], data: data as Grid };
}

export class DataArray {
  private grid: Grid;
  private w: number;
  private h: number;
  private d: number;
  private readonly loops: { x: number; y: number; z: number }[] = [];

  constructor(width = 0, height = 1, depth = 1) {
    const [w, h, d] = [extent(width), extent(height), extent(depth)];
    [this.w, this.h, this.d] = fits(w, h, d) ? [w, h, d] : [0, 1, 1];
    this.grid = makeGrid(this.w, this.h, this.d, () => 0);
  }

  get width(): number {
    return this.w;
  }

  get height(): number {
    return this.h;
  }

  get depth(): number {
    return this.d;
  }

  /**
   * Cells inside both sizes keep their values; new cells are 0. A size of more than
   * `MAX_ARRAY_CELLS` cells is refused and the array stays as it was (false).
   */
  setSize(width: number, height = 1, depth = 1): boolean {
    const w = extent(width);
    const h = extent(height);
    const d = extent(depth);
    if (!fits(w, h, d)) {
      console.warn(`[Array] a size of ${w} x ${h} x ${d} is too large; the array is unchanged`);
      return false;
    }
    this.grid = makeGrid(w, h, d, (x, y, z) => this.at(x, y, z));
    this.w = w;
    this.h = h;
    this.d = d;
    return true;
  }

  /** The value at the cell; 0 outside the array. */
  at(x: number, y = 0, z = 0): Cell {
    const [i, j, k] = [Math.floor(x), Math.floor(y), Math.floor(z)];
    if (!this.inside(i, j, k)) return 0;
    return this.grid[i]![j]![k]!;
  }

  /** Sets one cell; a cell outside the array is ignored. */
  set(x: number, y: number, z: number, value: Cell): void {
    const [i, j, k] = [Math.floor(x), Math.floor(y), Math.floor(z)];
    if (this.inside(i, j, k)) this.grid[i]![j]![k] = value;
  }

  setX(x: number, value: Cell): void {
    this.set(x, 0, 0, value);
  }

  setXY(x: number, y: number, value: Cell): void {
    this.set(x, y, 0, value);
  }

  /** Adds one slice at the end of the axis, every cell of it holding the value; refused past the cap. */
  push(value: Cell, axis: Axis = 'x'): boolean {
    const grown = {
      x: [this.w + 1, this.h, this.d],
      y: [this.w, this.h + 1, this.d],
      z: [this.w, this.h, this.d + 1],
    };
    const [w, h, d] = grown[axis] as [number, number, number];
    if (!fits(w, h, d)) {
      console.warn('[Array] the array is full; nothing was pushed');
      return false;
    }
    if (axis === 'x') {
      this.grid.push(makeGrid(1, this.h, this.d, () => value)[0]!);
      this.w++;
    } else if (axis === 'y') {
      for (const col of this.grid) col.push(Array.from({ length: this.d }, () => value));
      this.h++;
    } else {
      for (const col of this.grid) for (const row of col) row.push(value);
      this.d++;
    }
    return true;
  }

  /** Removes the slice at the index of the axis; an index outside the array changes nothing. */
  deleteAt(index: number, axis: Axis = 'x'): void {
    const i = Math.floor(index);
    if (i < 0 || i >= this.extentOf(axis)) return;
    if (axis === 'x') {
      this.grid.splice(i, 1);
      this.w--;
    } else if (axis === 'y') {
      for (const col of this.grid) col.splice(i, 1);
      this.h--;
    } else {
      for (const col of this.grid) for (const row of col) row.splice(i, 1);
      this.d--;
    }
  }

  /** Puts the slices of the axis in a random order (Fisher-Yates). */
  shuffle(random: () => number, axis: Axis = 'x'): void {
    const n = this.extentOf(axis);
    const order = Array.from({ length: n }, (_, i) => i);
    for (let i = n - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(random() * (i + 1)));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const old = this.grid;
    this.grid = makeGrid(this.w, this.h, this.d, (x, y, z) => {
      if (axis === 'x') return old[order[x]!]![y]![z]!;
      if (axis === 'y') return old[x]![order[y]!]![z]!;
      return old[x]![y]![order[z]!]!;
    });
  }

  /**
   * Runs `body` for every cell, x outermost, then y, then z; `curX`, `curY`, `curZ` and `curValue`
   * read the cell it is on. Returns true when the loop was stopped early.
   */
  forEach(body: () => void): boolean {
    const cells: { x: number; y: number; z: number }[] = [];
    for (let x = 0; x < this.w; x++)
      for (let y = 0; y < this.h; y++) for (let z = 0; z < this.d; z++) cells.push({ x, y, z });
    return runLoop(cells, (cell) => {
      this.loops.push(cell);
      try {
        body();
      } finally {
        this.loops.pop();
      }
    });
  }

  get curX(): number {
    return this.loops[this.loops.length - 1]?.x ?? 0;
  }

  get curY(): number {
    return this.loops[this.loops.length - 1]?.y ?? 0;
  }

  get curZ(): number {
    return this.loops[this.loops.length - 1]?.z ?? 0;
  }

  get curValue(): Cell {
    const c = this.loops[this.loops.length - 1];
    return c ? this.at(c.x, c.y, c.z) : 0;
  }

  compareXY(x: number, y: number, op: Comparison, value: Cell): boolean {
    return compareValues(this.at(x, y), op, value);
  }

  compareX(x: number, op: Comparison, value: Cell): boolean {
    return compareValues(this.at(x), op, value);
  }

  /** The array as a document of the array format, members in their fixed order. */
  toJson(): string {
    // a number JSON cannot hold would come back as null, which no cell may be
    return JSON.stringify({ c2array: true, size: [this.w, this.h, this.d], data: this.grid }, (_k, v) =>
      typeof v === 'number' && !Number.isFinite(v) ? 0 : v,
    );
  }

  /** Replaces size and every cell from a document of the array format; any other text changes nothing. */
  loadJson(text: string): boolean {
    const doc = parseArrayDocument(text);
    if (!doc) {
      console.warn('[Array] text is not an array document; the array is unchanged');
      return false;
    }
    [this.w, this.h, this.d] = doc.size;
    this.grid = doc.data;
    return true;
  }

  private inside(x: number, y: number, z: number): boolean {
    return x >= 0 && y >= 0 && z >= 0 && x < this.w && y < this.h && z < this.d;
  }

  private extentOf(axis: Axis): number {
    return axis === 'x' ? this.w : axis === 'y' ? this.h : this.d;
  }
}
