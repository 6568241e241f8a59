// A night for the browser test of a win: the game's own night layout with the night's panels on their
// layers (as the layout builder takes them), a seeded random source, and one anomaly. Besides the
// preview probe (`window.__game`, as the game's page has it) it offers `window.__route`, which plans a
// walk for the player's body around the school's solids, for the test's fingers to follow.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import '@fontsource/creepster/400.css';
import '../../../src/characters/skeleton/view';
import { findSet, Runtime, type SpriteManifest, type WorldInstance } from '../../../src/engine';
import { solidsOf } from '../../../src/engine/behaviors/solid';
import { boxesOverlap, piecesOverlap } from '../../../src/engine/collision';
import { Renderer, startLoop } from '../../../src/engine/render/renderer';
import { registerTextViews } from '../../../src/engine/render/text';
import { attachPageInput, createServices } from '../../../src/engine/services';
import { HowlerBackend, soundNamesFromManifest } from '../../../src/engine/services/audio-howler';
import { GameSheet } from '../../../src/gameplay/game-sheet';
import { buildGameLayout, GAME_LAYOUT } from '../../../src/layouts';
import {
  eventVariables,
  loadProjectMedia,
  night,
  playerCollision,
  progress,
  provideEngineServices,
} from '../../../src/project';
import { GlobalSheet } from '../../../src/services/global-sheet';
import { provideDataTables } from './data-tables';

const query = new URLSearchParams(location.search);
const [sprites, sounds] = await Promise.all(
  ['sprites/manifest.json', 'sounds/manifest.json'].map((u) => fetch(`/${u}`).then((r) => r.json())),
);
loadProjectMedia(sprites as SpriteManifest);

const school = buildGameLayout();
// a night without the ghost (ghost=none): the walk to a win is about tools and fixing, and a ghost
// that happens to cross the route would end it (the caught test has the ghost)
const base =
  query.get('ghost') === 'none'
    ? { ...school, instances: school.instances.filter((d) => !d.type.startsWith('enemy')) }
    : school;
const runtime = new Runtime({
  layouts: [
    {
      data: base,
      sheet: GameSheet,
    },
    // where the result board leaves to
    { name: 'Selectlevel', width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
  ],
  globalSheet: GlobalSheet,
  isPreview: true,
  seed: Number(query.get('seed') ?? 38),
});
const renderer = await Renderer.create(runtime, { parent: document.getElementById('game')! });
registerTextViews(renderer);
const services = createServices(runtime, {
  audioBackend: new HowlerBackend({ names: soundNamesFromManifest(sounds) }),
});
provideEngineServices(services);
attachPageInput(services, renderer.canvas, (x, y) => renderer.clientToCanvas(x, y));
progress.CurrentMode = query.get('mode') ?? 'Easy';
progress.level = Number(query.get('level') ?? 1);
progress.koinSave = Number(query.get('coins') ?? 0);
// a night of one anomaly: the set-up's count is lowered before its first placement
let counted = false;
runtime.addTickHook('input', () => {
  if (counted) return;
  counted = true;
  night.AnomaliTotal = Number(query.get('anomalies') ?? 1);
});
await provideDataTables(runtime);
runtime.start(GAME_LAYOUT);
startLoop(runtime, renderer, { adaptiveResolution: true });

(window as any).__game = {
  runtime,
  vars: eventVariables,
  get layout() {
    return runtime.layoutName;
  },
  get played() {
    return services.audio.played.map((p) => p.name);
  },
};

// -- walks for the test ------------------------------------------------------------------------------------

const CELL = 10;
/** The body's box (its origin is at its feet), with a little room to spare. */
const HALF = 31;
const TALL = 56;

/** Whether the body fits with its feet at (x, y); `room` is the margin kept from every solid. */
function bodyFreeAt(x: number, y: number, room = 6): boolean {
  const body = playerCollision.first;
  const l = x - HALF + 6 - room;
  const r = x + HALF - 6 + room;
  const t = y - TALL + 6 - room;
  const b = y - 2 + room;
  const box = [new Float64Array([l, t, r, t, r, b, l, b])];
  for (const s of solidsOf(runtime)) {
    const i = s.inst as WorldInstance;
    if (!s.enabled || i === body || i.destroyed) continue;
    if (!boxesOverlap(l, t, r, b, i.left, i.top, i.right, i.bottom)) continue;
    if (piecesOverlap(box, i.collisionPieces())) return false;
  }
  return true;
}

function clearLine(ax: number, ay: number, bx: number, by: number): boolean {
  const n = Math.ceil(Math.hypot(bx - ax, by - ay) / 8);
  for (let k = 1; k <= n; k++)
    if (!bodyFreeAt(ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n)) return false;
  return true;
}

const STEPS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
] as const;

/** A binary heap of cells by cost, lowest first. */
class MinHeap {
  private readonly costs: number[] = [];
  private readonly cells: number[] = [];

  get size(): number {
    return this.cells.length;
  }

  push(cost: number, cell: number): void {
    let i = this.cells.length;
    this.costs.push(cost);
    this.cells.push(cell);
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (this.costs[up] <= cost) break;
      this.swap(i, up);
      i = up;
    }
  }

  pop(): number {
    const top = this.cells[0];
    const lastCost = this.costs.pop()!;
    const lastCell = this.cells.pop()!;
    if (this.cells.length > 0) {
      this.costs[0] = lastCost;
      this.cells[0] = lastCell;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < this.cells.length && this.costs[l] < this.costs[m]) m = l;
        if (r < this.cells.length && this.costs[r] < this.costs[m]) m = r;
        if (m === i) break;
        this.swap(i, m);
        i = m;
      }
    }
    return top;
  }

  private swap(a: number, b: number): void {
    [this.costs[a], this.costs[b]] = [this.costs[b], this.costs[a]];
    [this.cells[a], this.cells[b]] = [this.cells[b], this.cells[a]];
  }
}

/** A* over cells of the body's free places, to the first cell that `done` accepts. */
function plan(done: (x: number, y: number) => boolean, hx: number, hy: number): { x: number; y: number }[] {
  const body = playerCollision.first!;
  const sx = Math.floor(body.x / CELL);
  const sy = Math.floor(body.y / CELL);
  const key = (cx: number, cy: number) => cy * 100000 + cx;
  const at = (c: number) => ({
    x: (c % 100000) * CELL + CELL / 2,
    y: Math.floor(c / 100000) * CELL + CELL / 2,
  });
  const free = new Map<number, boolean>();
  // a body that stands pressed against a solid (or a little into it, where the stick pushed it) leaves
  // it without the margin
  const isFree = (c: number) => {
    let f = free.get(c);
    if (f === undefined) {
      const p = at(c);
      const near = Math.hypot(p.x - body.x, p.y - body.y) < 50;
      free.set(c, (f = bodyFreeAt(p.x, p.y, near ? -5 : 6)));
    }
    return f;
  };
  const g = new Map<number, number>([[key(sx, sy), 0]]);
  const from = new Map<number, number>();
  const open = new MinHeap();
  open.push(0, key(sx, sy));
  const h = (c: number) => {
    const p = at(c);
    return Math.hypot(p.x - hx, p.y - hy);
  };
  let goal = -1;
  const closed = new Set<number>();
  while (open.size > 0 && closed.size < 400_000) {
    const c = open.pop();
    if (closed.has(c)) continue;
    closed.add(c);
    const p = at(c);
    if (c !== key(sx, sy) && done(p.x, p.y)) {
      goal = c;
      break;
    }
    const cx = c % 100000;
    const cy = Math.floor(c / 100000);
    for (const [dx, dy] of STEPS) {
      const n = key(cx + dx, cy + dy);
      if (!isFree(n) || (dx !== 0 && dy !== 0 && (!isFree(key(cx + dx, cy)) || !isFree(key(cx, cy + dy)))))
        continue;
      const ng = (g.get(c) ?? 0) + Math.hypot(dx, dy);
      if (ng >= (g.get(n) ?? Number.POSITIVE_INFINITY)) continue;
      g.set(n, ng);
      from.set(n, c);
      open.push(ng + h(n) / CELL, n);
    }
  }
  if (goal < 0) return [];
  const cells = [goal];
  while (from.has(cells[0])) cells.unshift(from.get(cells[0])!);
  const points = cells.map(at);
  // straight stretches where nothing stands in between
  const out = [points[0]];
  let i = 0;
  while (i < points.length - 1) {
    let j = points.length - 1;
    while (j > i + 1 && !clearLine(points[i].x, points[i].y, points[j].x, points[j].y)) j--;
    out.push(points[j]);
    i = j;
  }
  return out.slice(1);
}

/**
 * The interact area's box around the body's feet at (x, y), as the night places it, less a margin so
 * the stand point still reaches when the walk ends a little off it.
 */
const REACH_MARGIN = 18;
const reachOf = (x: number, y: number) =>
  [x - 60 + REACH_MARGIN, y - 85 + REACH_MARGIN, x + 60 - REACH_MARGIN, y + 35 - REACH_MARGIN] as const;

(window as any).__route = (target: { x: number; y: number } | { type: string; uid?: number }) => {
  if ('x' in target) {
    return plan((x, y) => Math.hypot(x - target.x, y - target.y) < CELL * 1.5, target.x, target.y);
  }
  const set = findSet(target.type)!;
  const inst = (set.instances as WorldInstance[]).find(
    (i) => target.uid === undefined || i.uid === target.uid,
  )!;
  return plan(
    (x, y) => {
      const [l, t, r, b] = reachOf(x, y);
      if (!boxesOverlap(l, t, r, b, inst.left, inst.top, inst.right, inst.bottom)) return false;
      return piecesOverlap([new Float64Array([l, t, r, t, r, b, l, b])], inst.collisionPieces());
    },
    inst.x,
    inst.y,
  );
};
