// Path searches as jobs. In the browser they run in a worker that keeps its own copy of each
// grid (sent whole once, then only the rectangles that change); headless runs search on the
// calling thread against the grid itself. Either way the answer comes back through a callback,
// and the behaviour hands it to the game on its next frame.

import { PathGrid, PathSearch, smoothPath } from './path-grid';

/** Receives the smoothed path as padded cell indices (start first), or length 0 for none. */
export type PathDone = (cells: Int32Array, length: number) => void;

export interface PathSolver {
  /** Makes (or replaces) the solver's copy of a grid. */
  setGrid(id: number, grid: PathGrid): void;
  /** Copies a rectangle of cells (inclusive origin, w x h) of a grid that changed. */
  updateCells(id: number, grid: PathGrid, x: number, y: number, w: number, h: number): void;
  find(id: number, sx: number, sy: number, gx: number, gy: number, done: PathDone): void;
  /** Forgets a grid. */
  drop(id: number): void;
}

/** Searches at once on the calling thread, against the behaviour's own grid. */
export class SyncPathSolver implements PathSolver {
  private readonly grids = new Map<number, PathGrid>();
  private readonly search = new PathSearch();
  private out = new Int32Array(0);

  setGrid(id: number, grid: PathGrid): void {
    this.grids.set(id, grid);
  }

  updateCells(): void {
    // The grid is shared, so it is up to date already.
  }

  find(id: number, sx: number, sy: number, gx: number, gy: number, done: PathDone): void {
    const grid = this.grids.get(id);
    if (grid === undefined) {
      done(this.out, 0);
      return;
    }
    if (this.out.length < grid.blocked.length) this.out = new Int32Array(grid.blocked.length);
    const len = this.search.find(grid, sx, sy, gx, gy, this.out);
    done(this.out, smoothPath(grid, this.out, len));
  }

  drop(id: number): void {
    this.grids.delete(id);
  }
}

// --- the worker's side -----------------------------------------------------------------------

export type PathRequest =
  | {
      readonly t: 'grid';
      readonly id: number;
      readonly cols: number;
      readonly rows: number;
      readonly cells: Uint8Array;
    }
  | {
      readonly t: 'cells';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly cells: Uint8Array;
    }
  | {
      readonly t: 'find';
      readonly id: number;
      readonly job: number;
      readonly sx: number;
      readonly sy: number;
      readonly gx: number;
      readonly gy: number;
    }
  | { readonly t: 'drop'; readonly id: number };

export interface PathReply {
  readonly job: number;
  /** Smoothed path as padded cell indices, or empty when there is none. */
  readonly path: Int32Array;
}

/** The worker's message handling: returns the reply to a search, nothing for the others. */
export function pathWorkerHandler(): (req: PathRequest) => PathReply | undefined {
  const grids = new Map<number, PathGrid>();
  const search = new PathSearch();
  let out = new Int32Array(0);
  return (req) => {
    switch (req.t) {
      case 'grid':
        grids.set(req.id, new PathGrid(req.cols, req.rows, req.cells));
        return undefined;
      case 'cells':
        grids.get(req.id)?.writeRect(req.x, req.y, req.w, req.h, req.cells);
        return undefined;
      case 'drop':
        grids.delete(req.id);
        return undefined;
      case 'find': {
        const grid = grids.get(req.id);
        if (grid === undefined) return { job: req.job, path: new Int32Array(0) };
        if (out.length < grid.blocked.length) out = new Int32Array(grid.blocked.length);
        const len = smoothPath(grid, out, search.find(grid, req.sx, req.sy, req.gx, req.gy, out));
        return { job: req.job, path: out.slice(0, len) };
      }
    }
  };
}

// --- the page's side -------------------------------------------------------------------------

/** The part of a Worker that the solver uses. */
export interface PathWorkerPort {
  postMessage(message: PathRequest, transfer: Transferable[]): void;
  onmessage: ((e: { data: PathReply }) => void) | null;
  /** A worker that cannot load its script, or throws, reports here. */
  onerror?: ((e: unknown) => void) | null;
}

interface WaitingJob {
  readonly id: number;
  readonly sx: number;
  readonly sy: number;
  readonly gx: number;
  readonly gy: number;
  readonly done: PathDone;
}

/** Milliseconds a search may wait for the worker's answer before the calling thread takes over. */
export const WORKER_PATIENCE_MS = 3000;

/** Runs a function once after some milliseconds; returns how to call it off. */
export type Schedule = (fn: () => void, ms: number) => () => void;

const realSchedule: Schedule = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * Searches in a worker. A worker that fails would leave every search waiting for good (a ghost that
 * never moves); on its first error, or when a search has had no answer within `patienceMs`, the
 * solver searches on the calling thread instead, against the grids it was given, answers the
 * searches still waiting, and says so once.
 */
export class WorkerPathSolver implements PathSolver {
  private readonly waiting = new Map<number, WaitingJob>();
  /** The grids as the behaviours keep them, for the same-thread solver to take over. */
  private readonly grids = new Map<number, PathGrid>();
  private fallback: SyncPathSolver | undefined;
  private jobs = 0;
  /** Calls off the wait for the oldest search still waiting. */
  private cancelWait: (() => void) | undefined;

  constructor(
    private readonly port: PathWorkerPort,
    private readonly patienceMs = WORKER_PATIENCE_MS,
    private readonly schedule: Schedule = realSchedule,
  ) {
    port.onmessage = (e) => {
      const job = this.waiting.get(e.data.job);
      if (job === undefined) return;
      this.waiting.delete(e.data.job);
      // the worker answers: the wait starts again for the searches still out
      this.cancelWait?.();
      this.cancelWait = undefined;
      this.awaitAnswer();
      job.done(e.data.path, e.data.path.length);
    };
    port.onerror = (e) => {
      (e as { preventDefault?: () => void } | undefined)?.preventDefault?.();
      this.fail(e);
    };
  }

  setGrid(id: number, grid: PathGrid): void {
    this.grids.set(id, grid);
    if (this.fallback !== undefined) {
      this.fallback.setGrid(id, grid);
      return;
    }
    const cells = grid.blocked.slice();
    this.port.postMessage({ t: 'grid', id, cols: grid.cols, rows: grid.rows, cells }, [cells.buffer]);
  }

  updateCells(id: number, grid: PathGrid, x: number, y: number, w: number, h: number): void {
    if (this.fallback !== undefined) return;
    const cells = grid.readRect(x, y, w, h, new Uint8Array(w * h));
    this.port.postMessage({ t: 'cells', id, x, y, w, h, cells }, [cells.buffer]);
  }

  find(id: number, sx: number, sy: number, gx: number, gy: number, done: PathDone): void {
    if (this.fallback !== undefined) {
      this.fallback.find(id, sx, sy, gx, gy, done);
      return;
    }
    const job = ++this.jobs;
    this.waiting.set(job, { id, sx, sy, gx, gy, done });
    this.port.postMessage({ t: 'find', id, job, sx, sy, gx, gy }, []);
    this.awaitAnswer();
  }

  /** While searches are out, a worker that stays silent past the patience is given up. */
  private awaitAnswer(): void {
    if (this.cancelWait !== undefined || this.waiting.size === 0 || this.fallback !== undefined) return;
    this.cancelWait = this.schedule(() => {
      this.cancelWait = undefined;
      if (this.waiting.size > 0) this.fail({ message: `no answer within ${this.patienceMs} ms` });
    }, this.patienceMs);
  }

  drop(id: number): void {
    this.grids.delete(id);
    if (this.fallback !== undefined) this.fallback.drop(id);
    else this.port.postMessage({ t: 'drop', id }, []);
  }

  private fail(e: unknown): void {
    if (this.fallback !== undefined) return;
    console.warn(`[Pathfinding] the path worker failed${because(e)}; searching on the main thread`);
    const sync = new SyncPathSolver();
    for (const [id, grid] of this.grids) sync.setGrid(id, grid);
    this.fallback = sync;
    this.cancelWait?.();
    this.cancelWait = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const j of waiting) sync.find(j.id, j.sx, j.sy, j.gx, j.gy, j.done);
  }
}

/** What an error says, in brackets, for the one line that tells of the fallback. */
function because(e: unknown): string {
  const why = (e as { message?: unknown } | undefined)?.message;
  return typeof why === 'string' && why !== '' ? ` (${why})` : '';
}

let shared: PathSolver | undefined;

/**
 * The solver every path-finding behaviour uses: a worker in the browser, else the same thread. A page
 * that may not start workers (a content policy without worker-src throws a SecurityError) searches on
 * the same thread, and says so once.
 */
export function pathSolver(): PathSolver {
  if (shared === undefined) shared = typeof Worker === 'undefined' ? new SyncPathSolver() : startWorker();
  return shared;
}

function startWorker(): PathSolver {
  try {
    const worker = new Worker(new URL('./path.worker.ts', import.meta.url), { type: 'module' });
    return new WorkerPathSolver(worker as unknown as PathWorkerPort);
  } catch (e) {
    console.warn(`[Pathfinding] the path worker could not start${because(e)}; searching on the main thread`);
    return new SyncPathSolver();
  }
}

/** Puts another solver in place (tests; a page that cannot start workers). */
export function setPathSolver(solver: PathSolver | undefined): void {
  shared = solver;
}
