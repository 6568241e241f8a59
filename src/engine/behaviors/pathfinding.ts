// Grid path-finding: square cells over the whole layout, marked as obstacles where an obstacle
// instance's collision shape covers them (instances of the added object types, and the enabled
// solids when set to). A search is an asynchronous job; its answer fires "path found" or
// "failed to find a path" on the behaviour's next frame. The instance can then follow the path
// at up to its maximum speed, with "arrived" at its end.

import { convexOverlap } from '../collision';
import { Trigger } from '../trigger';
import { choiceSetting, type HostInstance, numberSetting, type Settings } from './host';
import { PathGrid } from './path-grid';
import { type PathSolver, pathSolver } from './path-jobs';
import { solidsOf } from './solid';
import { Mover, stepToward } from './steer';

/** Something whose instances are obstacles: an object type or a family. */
export interface ObstacleSet {
  readonly instances: readonly HostInstance[];
}

/** What the behaviour reads from the runtime: the layout's size; solids are kept per runtime. */
export interface PathHost {
  readonly layoutWidth: number;
  readonly layoutHeight: number;
}

const NO_RESULT = 0;
const FOUND = 1;
const FAILED = 2;

let gridIds = 0;

export class PathfindingBehavior extends Mover {
  /** Pixels per side of a cell. */
  readonly cellSize: number;
  /** Whether enabled solids are obstacles too. */
  readonly solidObstacles: boolean;

  private readonly obstacleSets: ObstacleSet[] = [];
  private grid: PathGrid | null = null;
  private readonly gridId = ++gridIds;
  private readonly solver: PathSolver;
  private readonly cell = new Float64Array(8);

  // The path being followed: node positions, and the length of the path after each node.
  private nodesX = new Float64Array(16);
  private nodesY = new Float64Array(16);
  private after = new Float64Array(16);
  private count = 0;
  private current = 0;

  // The latest search: only its answer counts.
  private job = 0;
  private result = NO_RESULT;
  private resultCells = new Int32Array(16);
  private resultLength = 0;
  private targetX = 0;
  private targetY = 0;

  private readonly found = new Trigger();
  private readonly failed = new Trigger();

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
    private readonly host: PathHost,
    solver?: PathSolver,
  ) {
    super(settings);
    this.cellSize = Math.max(1, numberSetting(settings, 'cellSize', 32));
    this.solidObstacles = choiceSetting(settings, 'obstacles', ['solids', 'custom'], 'solids') === 'solids';
    this.solver = solver ?? pathSolver();
  }

  // --- obstacles ---------------------------------------------------------------------------

  /** Adds an object type (or family) whose instances block cells; the grid is rebuilt for it. */
  addObstacle(set: ObstacleSet): void {
    if (!this.obstacleSets.includes(set)) this.obstacleSets.push(set);
    this.grid = null;
  }

  /** Builds the whole grid again from the obstacles as they are now. */
  regenerateMap(): void {
    this.grid = null;
  }

  /** Marks again only the cells under a rectangle of the layout (an obstacle moved there). */
  regenerateRegion(left: number, top: number, right: number, bottom: number): void {
    const grid = this.grid;
    if (grid === null) return; // built from scratch at the next use anyway
    const cs = this.cellSize;
    const x0 = Math.max(0, Math.floor(left / cs));
    const y0 = Math.max(0, Math.floor(top / cs));
    const x1 = Math.min(grid.cols - 1, Math.floor(right / cs));
    const y1 = Math.min(grid.rows - 1, Math.floor(bottom / cs));
    if (x1 < x0 || y1 < y0) return;
    grid.clearRect(x0, y0, x1, y1);
    this.markObstacles(grid, x0, y0, x1, y1);
    this.solver.updateCells(this.gridId, grid, x0, y0, x1 - x0 + 1, y1 - y0 + 1);
  }

  /** Whether the cell at column cx, row cy is an obstacle; cells off the layout are. */
  isCellObstacle(cx: number, cy: number): boolean {
    return this.ensureGrid().isObstacle(Math.floor(cx), Math.floor(cy));
  }

  // --- searching ---------------------------------------------------------------------------

  /** Starts a search from the instance to (x, y); the answer fires a trigger next frame. */
  findPath(x: number, y: number): void {
    const grid = this.ensureGrid();
    const cs = this.cellSize;
    const job = ++this.job;
    this.result = NO_RESULT;
    this.targetX = x;
    this.targetY = y;
    const sx = clampCell(this.inst.x, cs, grid.cols);
    const sy = clampCell(this.inst.y, cs, grid.rows);
    const gx = Math.floor(x / cs);
    const gy = Math.floor(y / cs);
    if (!grid.inside(gx, gy)) {
      this.result = FAILED;
      return;
    }
    this.solver.find(this.gridId, sx, sy, gx, gy, (cells, length) => {
      if (job !== this.job) return; // a newer search has been asked for
      if (this.resultCells.length < length) this.resultCells = new Int32Array(length * 2);
      this.resultCells.set(cells.subarray(0, length));
      this.resultLength = length;
      this.result = length > 0 ? FOUND : FAILED;
    });
  }

  /** Fires on the frame after a search that found a path; the path is then in place. */
  onPathFound(): Trigger;
  onPathFound(handler: () => void): () => void;
  onPathFound(handler?: () => void): Trigger | (() => void) {
    return handler === undefined ? this.found : this.found.on(handler);
  }

  /** Fires on the frame after a search that found no path. */
  onFailedToFindPath(): Trigger;
  onFailedToFindPath(handler: () => void): () => void;
  onFailedToFindPath(handler?: () => void): Trigger | (() => void) {
    return handler === undefined ? this.failed : this.failed.on(handler);
  }

  // --- following -----------------------------------------------------------------------------

  /** Starts moving along the last path found, from its first node. */
  startMoving(): void {
    if (this.count === 0) return;
    this.current = 0;
    this.moving = true;
  }

  /** Nodes of the last path found, after the instance's own cell; the last is the target point. */
  get nodeCount(): number {
    return this.count;
  }

  nodeX(index: number): number {
    return index >= 0 && index < this.count ? this.nodesX[index] : 0;
  }

  nodeY(index: number): number {
    return index >= 0 && index < this.count ? this.nodesY[index] : 0;
  }

  /** Index of the node the instance is heading for. */
  get currentNode(): number {
    return this.current;
  }

  // --- frame -------------------------------------------------------------------------------

  preTick(dt: number): void {
    if (this.result !== NO_RESULT) this.deliver();
    if (this.moving) this.follow(dt);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.job++;
    this.found.clear();
    this.failed.clear();
    if (this.grid !== null) this.solver.drop(this.gridId);
  }

  private deliver(): void {
    const result = this.result;
    this.result = NO_RESULT;
    if (result === FAILED) {
      this.failed.emit();
      return;
    }
    this.takePath();
    this.found.emit();
  }

  /** Turns the search's cells into the path to follow; the old path's trip ends with it. */
  private takePath(): void {
    const grid = this.grid as PathGrid;
    const cells = this.resultCells;
    const n = Math.max(1, this.resultLength - 1);
    if (this.nodesX.length < n) {
      this.nodesX = new Float64Array(n * 2);
      this.nodesY = new Float64Array(n * 2);
      this.after = new Float64Array(n * 2);
    }
    const cs = this.cellSize;
    for (let i = 0; i < n - 1; i++) {
      const c = cells[i + 1];
      this.nodesX[i] = (grid.cellX(c) + 0.5) * cs;
      this.nodesY[i] = (grid.cellY(c) + 0.5) * cs;
    }
    // The last cell is the target's: end on the point asked for, not the cell's centre.
    this.nodesX[n - 1] = this.targetX;
    this.nodesY[n - 1] = this.targetY;
    this.after[n - 1] = 0;
    for (let i = n - 2; i >= 0; i--) {
      this.after[i] =
        this.after[i + 1] +
        Math.hypot(this.nodesX[i + 1] - this.nodesX[i], this.nodesY[i + 1] - this.nodesY[i]);
    }
    this.count = n;
    this.current = 0;
    this.stop();
  }

  private follow(dt: number): void {
    const inst = this.inst;
    const i = this.current;
    const left = Math.hypot(this.nodesX[i] - inst.x, this.nodesY[i] - inst.y) + this.after[i];
    let budget = this.accelerate(left, dt) * dt;
    while (this.current < this.count) {
      budget = stepToward(inst, this.nodesX[this.current], this.nodesY[this.current], budget);
      if (budget < 0) return;
      this.current++;
    }
    this.current = this.count - 1;
    this.arrive();
  }

  // --- the grid ----------------------------------------------------------------------------

  private ensureGrid(): PathGrid {
    if (this.grid !== null) return this.grid;
    const cs = this.cellSize;
    const grid = new PathGrid(Math.ceil(this.host.layoutWidth / cs), Math.ceil(this.host.layoutHeight / cs));
    this.markObstacles(grid, 0, 0, grid.cols - 1, grid.rows - 1);
    this.grid = grid;
    this.solver.setGrid(this.gridId, grid);
    return grid;
  }

  /** Marks the cells of a rectangle (inclusive cell bounds) that an obstacle covers. */
  private markObstacles(grid: PathGrid, x0: number, y0: number, x1: number, y1: number): void {
    for (const set of this.obstacleSets) {
      const list = set.instances;
      for (let i = 0; i < list.length; i++) this.mark(grid, list[i], x0, y0, x1, y1);
    }
    if (!this.solidObstacles) return;
    const solids = solidsOf(this.host);
    for (let i = 0; i < solids.length; i++)
      if (solids[i].enabled) this.mark(grid, solids[i].inst, x0, y0, x1, y1);
  }

  private mark(grid: PathGrid, o: HostInstance, x0: number, y0: number, x1: number, y1: number): void {
    if (o.destroyed || o === this.inst) return;
    const cs = this.cellSize;
    // Cells the bounding box reaches into (a box edge on a cell line does not reach over it).
    const cx0 = Math.max(x0, Math.floor(o.left / cs));
    const cy0 = Math.max(y0, Math.floor(o.top / cs));
    const cx1 = Math.min(x1, Math.ceil(o.right / cs) - 1);
    const cy1 = Math.min(y1, Math.ceil(o.bottom / cs) - 1);
    if (cx1 < cx0 || cy1 < cy0) return;
    const pieces = o.collisionPieces();
    const cell = this.cell;
    for (let cy = cy0; cy <= cy1; cy++) {
      for (let cx = cx0; cx <= cx1; cx++) {
        if (grid.isObstacle(cx, cy)) continue;
        const l = cx * cs;
        const t = cy * cs;
        cell[0] = l;
        cell[1] = t;
        cell[2] = l + cs;
        cell[3] = t;
        cell[4] = l + cs;
        cell[5] = t + cs;
        cell[6] = l;
        cell[7] = t + cs;
        for (let k = 0; k < pieces.length; k++) {
          if (convexOverlap(pieces[k], cell)) {
            grid.set(cx, cy, true);
            break;
          }
        }
      }
    }
  }
}

function clampCell(v: number, cs: number, n: number): number {
  const c = Math.floor(v / cs);
  return c < 0 ? 0 : c >= n ? n - 1 : c;
}
