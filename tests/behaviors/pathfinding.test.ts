/*
 * Drives the pathfinding behaviour frame by frame, first with a solver on the same thread and then
 * with one that talks to a worker. findPath asks, a later preTick delivers the answer through the
 * callbacks, and after startMoving further preTicks move the ghost. Worker ports and the timeout
 * schedule are replaced by hand-driven ones, so the tests decide when a reply, a failure or a
 * timeout happens. The later tests check that losing the worker still leaves searches answered.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type PathReply,
  type PathRequest,
  pathSolver,
  pathWorkerHandler,
  type Schedule,
  SyncPathSolver,
  setPathSolver,
  WorkerPathSolver,
} from '../../src/engine/behaviors/path-jobs';
import { PathfindingBehavior } from '../../src/engine/behaviors/pathfinding';
import { SolidBehavior } from '../../src/engine/behaviors/solid';
import { Box } from './fake';

/**
 * Positions below are written as cells times CELL, so 1.5 * CELL = 48 is the centre of cell 1.
 */
const CELL = 32;

/** A 10 x 10 cell layout; `walls` are boxes in cell units [x, y, w, h] of one obstacle type. */
function school(walls: [number, number, number, number][], settings: Record<string, unknown> = {}) {
  const host = { layoutWidth: 10 * CELL, layoutHeight: 10 * CELL };
  // Handed back to the test as well, so walls can be moved after the behaviour has been told about
  // them.
  const wallType = {
    instances: walls.map(
      ([x, y, w, h]) => new Box({ x: x * CELL, y: y * CELL, width: w * CELL, height: h * CELL }),
    ),
  };
  // Without a size, the ghost is a point in the middle of cell (1, 1).
  const ghost = new Box({ x: 1.5 * CELL, y: 1.5 * CELL, width: 0, height: 0 });
  const path = new PathfindingBehavior(
    ghost,
    { cellSize: CELL, maxSpeed: 320, ...settings },
    host,
    new SyncPathSolver(),
  );
  path.addObstacle(wallType);
  const found = vi.fn();
  const failed = vi.fn();
  const arrived = vi.fn();
  path.onPathFound(found);
  path.onFailedToFindPath(failed);
  path.onArrived(arrived);
  return { host, wallType, ghost, path, found, failed, arrived };
}

const cellOf = (v: number) => Math.floor(v / CELL);

describe('Pathfinding', () => {
  it('finds a path around a wall and follows it to the exact point, never through the wall', () => {
    // A wall down column 5 from row 0 to row 7: the way round is under it.
    const { ghost, path, found, failed, arrived } = school([[5, 0, 1, 8]]);
    path.findPath(8.5 * CELL, 1.25 * CELL);
    expect(found).not.toHaveBeenCalled(); // the answer comes with the next frame
    path.preTick(1 / 60);
    expect([found.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0]);
    expect(path.nodeCount).toBeGreaterThan(1);
    // The last node is the requested point itself, y = 40, and not the centre of its cell, y = 48.
    expect([path.nodeX(path.nodeCount - 1), path.nodeY(path.nodeCount - 1)]).toEqual([
      8.5 * CELL,
      1.25 * CELL,
    ]);
    // The wall fills rows 0 to 7 and ends at y = 256, so a path around it must have a node below
    // that line.
    expect(Math.max(...Array.from({ length: path.nodeCount }, (_, i) => path.nodeY(i)))).toBeGreaterThan(
      8 * CELL,
    );
    path.startMoving();
    let frames = 0;
    // 600 frames are ten seconds of movement. The cap turns a ghost that never arrives into a
    // failed check below instead of an endless loop.
    while (path.isMoving && frames++ < 600) {
      path.preTick(1 / 60);
      expect(path.isCellObstacle(cellOf(ghost.x), cellOf(ghost.y))).toBe(false);
    }
    expect([ghost.x, ghost.y]).toEqual([8.5 * CELL, 1.25 * CELL]);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(path.currentNode).toBe(path.nodeCount - 1);
  });

  it.each([
    ['walled in', [1.5, 1.5], [8.5, 8.5]],
    ['asked for an obstacle cell', [6.5, 6.5], [4.5, 4.5]],
    ['asked for a point off the layout', [6.5, 6.5], [11, 1]],
  ])('fails when %s', (_name, [fromX, fromY], [x, y]) => {
    // A ring around cell (1, 1), and a block at (4, 4).
    const { ghost, path, found, failed } = school([
      [0, 0, 3, 1],
      [0, 2, 3, 1],
      [0, 1, 1, 1],
      [2, 1, 1, 1],
      [4, 4, 1, 1],
    ]);
    ghost.x = fromX * CELL;
    ghost.y = fromY * CELL;
    // The three cases fail for different reasons: the ghost in cell (1, 1) has no way out, cell
    // (4, 4) is itself blocked, and column 11 lies beyond the last column, 9.
    path.findPath(x * CELL, y * CELL);
    path.preTick(1 / 60);
    expect([found.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    // With no path found there is nothing to follow, so this must leave the ghost at rest.
    path.startMoving();
    expect(path.isMoving).toBe(false);
  });

  it('marks only the cells an obstacle covers, and cells off the layout', () => {
    // Half a cell past a line reaches into the next cell; an edge on the line does not.
    const { path } = school([[2.5, 3, 1, 1]]);
    expect([2, 3, 4].map((x) => path.isCellObstacle(x, 3))).toEqual([true, true, false]);
    expect([path.isCellObstacle(3, 2), path.isCellObstacle(3, 4)]).toEqual([false, false]);
    // Valid cells run from 0 to 9 in both directions. Counting those outside as obstacles keeps a
    // search from leaving the layout.
    expect([path.isCellObstacle(-1, 0), path.isCellObstacle(10, 0), path.isCellObstacle(0, 10)]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['solids', true, false],
    ['custom', false, false],
  ] as const)('with obstacles "%s", enabled solids block: %s', (obstacles, enabledBlocks, disabledBlocks) => {
    const { host, path } = school([], { obstacles });
    // Both solids are created after the pathfinding behaviour and reach it through the shared
    // host, so obstacles can't be fixed at construction. The layout has no walls, which leaves the
    // solids as the sole possible obstacles; with "custom" neither blocks.
    new SolidBehavior(new Box({ x: 3 * CELL, y: 3 * CELL, width: CELL, height: CELL }), {}, host);
    const off = new SolidBehavior(new Box({ x: 6 * CELL, y: 6 * CELL, width: CELL, height: CELL }), {}, host);
    off.setEnabled(false);
    expect([path.isCellObstacle(3, 3), path.isCellObstacle(6, 6)]).toEqual([enabledBlocks, disabledBlocks]);
  });

  it('regenerates only the cells of the region it is given', () => {
    const { wallType, path } = school([
      [3, 3, 1, 1],
      [7, 7, 1, 1],
    ]);
    // Asked before the walls move, so that the map is sure to hold their old cells.
    expect(path.isCellObstacle(3, 3)).toBe(true);
    const [a, b] = wallType.instances;
    a.x = 5 * CELL;
    b.x = 8 * CELL;
    // Spans x from 96 to 191 and y from 96 to 127, that is columns 3 to 5 of row 3. Without the -
    // 1 the bounds would touch the next column and row.
    path.regenerateRegion(3 * CELL, 3 * CELL, 6 * CELL - 1, 4 * CELL - 1);
    expect([path.isCellObstacle(3, 3), path.isCellObstacle(5, 3)]).toEqual([false, true]);
    // b moved outside the region: its cells stay as they were until their own region is redone.
    expect([path.isCellObstacle(7, 7), path.isCellObstacle(8, 7)]).toEqual([true, false]);
    path.regenerateMap();
    expect([path.isCellObstacle(7, 7), path.isCellObstacle(8, 7)]).toEqual([false, true]);
  });

  it('answers only the latest search', () => {
    const { path, found } = school([]);
    path.findPath(8.5 * CELL, 8.5 * CELL);
    // Replaces the search above before a frame has delivered it, so one callback comes and the
    // path ends at x = 112.
    path.findPath(3.5 * CELL, 1.5 * CELL);
    path.preTick(1 / 60);
    expect(found).toHaveBeenCalledTimes(1);
    expect(path.nodeX(path.nodeCount - 1)).toBe(3.5 * CELL);
  });

  it('follows at its maximum speed, which can change on the way, and stops when told', () => {
    const { ghost, path, arrived } = school([]);
    path.findPath(8.5 * CELL, 1.5 * CELL);
    // A frame of zero length delivers the path without using up any time.
    path.preTick(0);
    path.startMoving();
    // At 320 per second, half a second covers 160; after the change to 64 it covers 32 more, 192
    // in total. The target is 224 away, so the ghost is stopped short of it and no arrival is
    // reported.
    path.preTick(0.5);
    expect(ghost.x).toBeCloseTo(1.5 * CELL + 160, 6);
    path.setMaxSpeed(64);
    path.preTick(0.5);
    expect(ghost.x).toBeCloseTo(1.5 * CELL + 192, 6);
    path.stop();
    path.preTick(1);
    expect(ghost.x).toBeCloseTo(1.5 * CELL + 192, 6);
    expect([path.isMoving, arrived.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('path jobs in a worker', () => {
  /** A worker port that runs the worker's handler on a later microtask, as a real worker would. */
  function fakeWorker() {
    // The worker's real handler does the searching; only the transport between the two sides is
    // imitated.
    const handle = pathWorkerHandler();
    const sent: PathRequest['t'][] = [];
    const port = {
      onmessage: null as ((e: { data: PathReply }) => void) | null,
      postMessage(req: PathRequest) {
        sent.push(req.t);
        queueMicrotask(() => {
          // A real postMessage copies its data too. The clone keeps the handler from seeing later
          // changes to the sender's grid, which would hide a missing cells message.
          const reply = handle(structuredClone(req));
          if (reply) port.onmessage?.({ data: reply });
        });
      },
    };
    return { port, sent };
  }

  it('sends the grid once, then only changed cells, and delivers the answer on a later frame', async () => {
    const { port, sent } = fakeWorker();
    const host = { layoutWidth: 10 * CELL, layoutHeight: 10 * CELL };
    const wall = new Box({ x: 5 * CELL, y: 0, width: CELL, height: 10 * CELL });
    const ghost = new Box({ x: 1.5 * CELL, y: 1.5 * CELL, width: 0, height: 0 });
    const path = new PathfindingBehavior(ghost, { cellSize: CELL }, host, new WorkerPathSolver(port));
    path.addObstacle({ instances: [wall] });
    const found = vi.fn();
    const failed = vi.fn();
    path.onPathFound(found);
    path.onFailedToFindPath(failed);

    path.findPath(8.5 * CELL, 1.5 * CELL);
    path.preTick(1 / 60);
    expect(failed).not.toHaveBeenCalled(); // still in the worker
    // The timer fires after the queued microtasks, so the reply has reached the solver by then,
    // but its callback still waits for a frame.
    await new Promise((r) => setTimeout(r, 0));
    path.preTick(1 / 60);
    expect(failed).toHaveBeenCalledTimes(1); // the wall closes the whole column

    wall.y = 4 * CELL; // a gap opens at the top
    // The wall now starts at row 4, leaving rows 0 to 3 open. The region is column 5 over its full
    // height, the cells whose state may have changed.
    path.regenerateRegion(5 * CELL, 0, 6 * CELL - 1, 10 * CELL - 1);
    path.findPath(8.5 * CELL, 1.5 * CELL);
    await new Promise((r) => setTimeout(r, 0));
    path.preTick(1 / 60);
    expect(found).toHaveBeenCalledTimes(1);
    // The second search sends a cells message where the first needed the whole grid, and no
    // message is sent without cause.
    expect(sent).toEqual(['grid', 'find', 'cells', 'find']);
  });

  /** A worker that never answers and reports an error when told to. */
  function failingWorker() {
    const port = {
      onmessage: null as ((e: { data: PathReply }) => void) | null,
      onerror: null as ((e: unknown) => void) | null,
      posted: 0,
      // Counts messages and drops them, so a search sent here stays open until the test calls fail
      // or lets its wait run out.
      postMessage(_req: PathRequest) {
        port.posted++;
      },
      fail() {
        port.onerror?.({ message: 'the worker script did not load' });
      },
    };
    return port;
  }

  it.each([
    // a worker that could not start fails before it takes anything; a later failure leaves a search waiting
    ['before any search', 0],
    ['with a search waiting', 2],
  ])(
    'falls back to searching on the same thread when the worker fails %s, and says so once',
    (_, failAfter) => {
      const port = failingWorker();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const host = { layoutWidth: 10 * CELL, layoutHeight: 10 * CELL };
      const ghost = new Box({ x: 1.5 * CELL, y: 1.5 * CELL, width: 0, height: 0 });
      const path = new PathfindingBehavior(ghost, { cellSize: CELL }, host, new WorkerPathSolver(port));
      const found = vi.fn();
      path.onPathFound(found);
      // failAfter is the number of messages posted before the failure: 0 when the worker fails
      // first, 2 when the grid and the search have already gone out.
      if (failAfter === 0) port.fail();
      path.findPath(8.5 * CELL, 1.5 * CELL);
      expect(port.posted).toBe(failAfter);
      // Repeated errors must neither warn again nor answer the search twice.
      port.fail();
      port.fail();
      // Delivers the search made above. In the second case it had been handed to the worker, so
      // the solver must have kept it to run it again itself.
      path.preTick(1 / 60);
      expect(found).toHaveBeenCalledTimes(1);
      path.findPath(1.5 * CELL, 8.5 * CELL);
      path.preTick(1 / 60);
      expect(found).toHaveBeenCalledTimes(2);
      // The later search adds nothing to the count: a failed worker isn't tried again.
      expect(port.posted).toBe(failAfter);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[Pathfinding\] /);
      warn.mockRestore();
    },
  );

  /** A schedule run by hand: what is due runs when the test says time has passed. */
  function handSchedule() {
    const due = new Set<() => void>();
    const schedule: Schedule = (fn) => {
      due.add(fn);
      // Cancelling takes the function out of the set, so the size of due is the number of waits
      // still open.
      return () => due.delete(fn);
    };
    const pass = () => {
      // Copied and cleared before running, so anything scheduled by these functions waits for the
      // next pass.
      const now = [...due];
      due.clear();
      for (const fn of now) fn();
    };
    return { schedule, pass, due };
  }

  it('gives up a worker that never answers: the search is answered on the same thread, said once', () => {
    const port = failingWorker();
    const { schedule, pass } = handSchedule();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = { layoutWidth: 10 * CELL, layoutHeight: 10 * CELL };
    const ghost = new Box({ x: 1.5 * CELL, y: 1.5 * CELL, width: 0, height: 0 });
    // The 3000 never elapses in real time; the wait ends when pass is called.
    const solver = new WorkerPathSolver(port, 3000, schedule);
    const path = new PathfindingBehavior(ghost, { cellSize: CELL }, host, solver);
    const found = vi.fn();
    path.onPathFound(found);
    path.findPath(8.5 * CELL, 1.5 * CELL);
    path.preTick(1 / 60);
    expect(found).not.toHaveBeenCalled();
    // Ends the wait. The answer is then computed on the same thread and, like any other, delivered
    // by the next preTick.
    pass();
    path.preTick(1 / 60);
    expect(found).toHaveBeenCalledTimes(1);
    const posted = port.posted;
    path.findPath(1.5 * CELL, 8.5 * CELL);
    path.preTick(1 / 60);
    expect([found.mock.calls.length, port.posted]).toEqual([2, posted]);
    // A second pass would bring out a wait left over from the later search, and with it a second
    // warning.
    pass();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[Pathfinding\] .*no answer/);
    warn.mockRestore();
  });

  it('keeps a worker that answers: its wait is called off with the answer', async () => {
    const { port } = fakeWorker();
    const { schedule, due } = handSchedule();
    const host = { layoutWidth: 10 * CELL, layoutHeight: 10 * CELL };
    const ghost = new Box({ x: 1.5 * CELL, y: 1.5 * CELL, width: 0, height: 0 });
    const path = new PathfindingBehavior(
      ghost,
      { cellSize: CELL },
      host,
      new WorkerPathSolver(port, 3000, schedule),
    );
    path.findPath(8.5 * CELL, 1.5 * CELL);
    // One wait is open for the search. The reply cancels it on arrival, with no frame needed in
    // between, so a worker that answers is not given up afterwards.
    expect(due.size).toBe(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(due.size).toBe(0);
  });

  it('searches on the same thread, said once, where a worker may not be started', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The constructor itself throws, as when a page's policy forbids workers, so the failure comes
    // before there is a port to report it.
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('worker-src is not allowed');
        }
      },
    );
    // Forgets any solver chosen earlier, so that pathSolver has to choose again with the stub in
    // place.
    setPathSolver(undefined);
    try {
      const solver = pathSolver();
      expect(solver).toBeInstanceOf(SyncPathSolver);
      // The fallback is remembered: the second call returns the same solver without trying a
      // worker again, which is why there is one warning.
      expect(pathSolver()).toBe(solver);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[Pathfinding\] .*worker-src/);
    } finally {
      vi.unstubAllGlobals();
      // Drops the fallback too, or later callers would keep it although Worker has been restored.
      setPathSolver(undefined);
      warn.mockRestore();
    }
  });
});
