// Rules of the ghost: its speeds, the interval draws between hunts, where it may be put back on the
// map, what each throwable does to it, when it catches the player, which way it faces and which
// animation it shows. Pure functions and constants; the sheet in ghost.ts applies them.

import { choose, distance, int, type Rng, random } from '../engine';
import { GHOST_AREA } from '../layouts/school-plan';
import type { Throwable } from '../project';

// -- speeds and distances -------------------------------------------------------------------------------

/** Path-finding cell of the school's grid: a quarter of a corridor's width, fine enough for doorways. */
export const GHOST_CELL_SIZE = 32;
/** Roaming pace, px/s: about half the player's walk (300), so a calm ghost can be stepped around. */
export const GHOST_WALK_SPEED = 160;
/**
 * Chase pace by mode, px/s: between the player's walk (300) and run (500), so only running gets away
 * and stamina decides; on Easy it is below the walk, so a player who keeps moving away is never caught.
 */
export const GHOST_CHASE_SPEED: Readonly<Record<string, number>> = {
  Easy: 280,
  Normal: 340,
  Hard: 380,
  Extreme: 420,
};
/** Within this many layout pixels of the player a roaming ghost notices the player: about half a screen. */
export const NEAR_DISTANCE = 450;
/** A thrown-back ghost flies at this speed, fast enough to read as a blow. */
export const THROW_BACK_SPEED = 1200;
/** "pasir" leaves the ghost moving, counting and animating at this rate: clearly slower, still a threat. */
export const SLOW_FACTOR = 0.4;

// -- durations ---------------------------------------------------------------------------------------

/** Seconds of the transformation: the length of the "berubah" animation. */
export const TRANSFORM_SECONDS = 2.67;
/** Seconds a hunt lasts unless the player reaches the prayer room: long enough to cross two rooms. */
export const CHASE_SECONDS = 20;
/** Seconds the ghost stands enraged after a hunt before it calms and roams again. */
export const CALM_DOWN_SECONDS = 3;
/** Seconds between route requests while chasing: the player's new place, without flooding the worker. */
export const REPATH_SECONDS = 0.4;
/** Seconds a roaming ghost stands at a point before the next one: [min, max). */
export const ROAM_PAUSE: readonly [number, number] = [2, 5];
/** Seconds between the calm ghost's idle voices: [min, max). */
export const IDLE_VOICE_EVERY: readonly [number, number] = [8, 14];
/** Seconds of the figure's blink when struck. */
export const STRUCK_FLASH_SECONDS = 0.6;
/** Seconds of the fall of "kelereng" and of getting up again at the end of the stun. */
export const FALL_SECONDS = 0.3;
/** Degrees the figure turns as it falls over. */
export const FALL_ANGLE = 90;

/** Timer names on the ghost's body (its timers count the ghost's own, possibly slowed, time). */
export const GHOST_TIMERS = {
  interval: 'interval',
  transform: 'berubah',
  chase: 'chase',
  calmDown: 'calmDown',
  repath: 'repath',
  roamPause: 'roamPause',
  idleVoice: 'idleVoice',
} as const;

// -- interval ------------------------------------------------------------------------------------------

/** The three interval ranges, longest first: [a, b) draws int(random(a, b)) whole seconds. */
export const INTERVAL_RANGES: readonly (readonly [number, number])[] = [
  [40, 50],
  [25, 40],
  [15, 30],
];

/** Seconds until the next hunt, drawn from one range: 40-49, 25-39 or 15-29. */
export function drawInterval(rng: Rng, range: number): number {
  const [a, b] = INTERVAL_RANGES[Math.max(0, Math.min(INTERVAL_RANGES.length - 1, range))];
  return int(random(rng, a, b));
}

const MODE_RANGE: Readonly<Record<string, number>> = { Easy: 0, Normal: 1, Hard: 1, Extreme: 2 };

/**
 * Which range applies: the mode's own, one step shorter once half the night's anomalies are fixed
 * (the ghost grows restless as the player nears the end), never past the shortest.
 */
export function intervalRange(mode: string, fixed: number, total: number): number {
  const base = MODE_RANGE[mode] ?? 1;
  const late = total > 0 && fixed * 2 >= total ? 1 : 0;
  return Math.min(INTERVAL_RANGES.length - 1, base + late);
}

export function chaseSpeedFor(mode: string): number {
  return GHOST_CHASE_SPEED[mode] ?? GHOST_CHASE_SPEED.Normal;
}

/** The route speed for the ghost's state. */
export function routeSpeed(isChasing: boolean, maxWalkSpeed: number, maxChaseSpeed: number): number {
  return isChasing ? maxChaseSpeed : maxWalkSpeed;
}

// -- random points -----------------------------------------------------------------------------------

/** Where the ghost may be put on the map: the school's rooms and corridors, in layout pixels. */
export const POINT_AREA = GHOST_AREA;
/** Draws again this many times when a point falls on an obstacle cell. */
export const POINT_TRIES = 8;
/** How many cells around its last draw a point that found no free cell looks for one. */
export const POINT_SETTLE_CELLS = 16;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** X in [3300, 18500), Y in [490, 2000). */
export function randomPoint(rng: Rng): Point {
  return {
    x: random(rng, POINT_AREA.left, POINT_AREA.right),
    y: random(rng, POINT_AREA.top, POINT_AREA.bottom),
  };
}

/**
 * The cells of a grid joined to the start cell by free cells (a route may step diagonally only where
 * both straight neighbours are free, so straight steps decide what is joined): 1 joined, 0 not.
 */
export function joinedCells(
  cols: number,
  rows: number,
  blocked: (cx: number, cy: number) => boolean,
  startX: number,
  startY: number,
): Uint8Array {
  const joined = new Uint8Array(cols * rows);
  if (startX < 0 || startY < 0 || startX >= cols || startY >= rows || blocked(startX, startY)) return joined;
  const stack = [startY * cols + startX];
  joined[stack[0]!] = 1;
  while (stack.length > 0) {
    const c = stack.pop()!;
    const x = c % cols;
    const y = (c - x) / cols;
    for (const [nx, ny] of [
      [x - 1, y],
      [x + 1, y],
      [x, y - 1],
      [x, y + 1],
    ] as const) {
      if (nx < 0 || ny < 0 || nx >= cols || ny >= rows) continue;
      const k = ny * cols + nx;
      if (joined[k] === 1 || blocked(nx, ny)) continue;
      joined[k] = 1;
      stack.push(k);
    }
  }
  return joined;
}

/**
 * The middle of the cell nearest to (x, y) that `accepts` takes, over the whole grid; none when no
 * cell is taken. The last resort of a placement whose draws and near search all failed.
 */
export function nearestAcceptedCell(
  x: number,
  y: number,
  cellSize: number,
  cols: number,
  rows: number,
  accepts: (cx: number, cy: number) => boolean,
): Point | undefined {
  let best: Point | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (let cy = 0; cy < rows; cy++) {
    for (let cx = 0; cx < cols; cx++) {
      if (!accepts(cx, cy)) continue;
      const p = { x: (cx + 0.5) * cellSize, y: (cy + 0.5) * cellSize };
      const d = distance(x, y, p.x, p.y);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
  }
  return best;
}

/**
 * A random point that `isFree` accepts, drawn up to `tries` times. When every draw was refused, the
 * last one moves to the point that `nearestFree` finds next to it, which must pass `isFree` as well
 * (a placement's own rules, such as the revive's distance, hold for it too), so the ghost is never
 * put down inside furniture or a wall; it stays at the last draw only when none is found.
 */
export function randomFreePoint(
  rng: Rng,
  isFree: (p: Point) => boolean,
  nearestFree: (p: Point) => Point | undefined = () => undefined,
  tries = POINT_TRIES,
): Point {
  let p = randomPoint(rng);
  for (let i = 1; i < tries && !isFree(p); i++) p = randomPoint(rng);
  if (isFree(p)) return p;
  const near = nearestFree(p);
  return near !== undefined && isFree(near) ? near : p;
}

/** Within this many pixels of the player, with nothing in between, the hunting ghost lunges straight at it. */
export const LUNGE_DISTANCE = 96;

/**
 * Whether a straight line is free of obstacles, probed every `step` pixels; the last `spare` pixels
 * before the end are not probed, since the player may stand where furniture clips the grid.
 */
export function nothingBetween(
  from: Point,
  to: Point,
  step: number,
  blocked: (x: number, y: number) => boolean,
  spare = 0,
): boolean {
  const len = distance(from.x, from.y, to.x, to.y);
  for (let d = 0; d <= len - spare; d += step) {
    const k = len === 0 ? 0 : d / len;
    if (blocked(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k)) return false;
  }
  return true;
}

/** How many cells around the player a hunt looks for a free cell to head for. */
export const GOAL_SEARCH_CELLS = 3;

/**
 * The point a route may end on near (x, y): itself when its cell is free, else the middle of the
 * nearest free cell within `radius` cells (ring by ring), else none. A player standing where
 * furniture clips the grid is still reachable.
 */
export function freeGoalNear(
  x: number,
  y: number,
  cellSize: number,
  blocked: (cx: number, cy: number) => boolean,
  radius = GOAL_SEARCH_CELLS,
): Point | undefined {
  const cx = Math.floor(x / cellSize);
  const cy = Math.floor(y / cellSize);
  if (!blocked(cx, cy)) return { x, y };
  for (let r = 1; r <= radius; r++) {
    let best: Point | undefined;
    let bestD = Number.POSITIVE_INFINITY;
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== r || blocked(cx + dx, cy + dy)) continue;
        const p = { x: (cx + dx + 0.5) * cellSize, y: (cy + dy + 0.5) * cellSize };
        const d = distance(x, y, p.x, p.y);
        if (d < bestD) {
          bestD = d;
          best = p;
        }
      }
    }
    if (best !== undefined) return best;
  }
  return undefined;
}

export function isNear(a: Point, b: Point, threshold = NEAR_DISTANCE): boolean {
  return distance(a.x, a.y, b.x, b.y) < threshold;
}

// -- throwable effects ----------------------------------------------------------------------------------

export type GhostEffectKind = 'slow' | 'stun' | 'banish';

export interface GhostEffect {
  readonly kind: GhostEffectKind;
  readonly seconds: number;
  /** "kelereng": the figure falls over first. */
  readonly fall: boolean;
  /** "sawit": the body is thrown back first. */
  readonly throwBack: boolean;
}

const effect = (kind: GhostEffectKind, seconds: number, fall = false, throwBack = false): GhostEffect => ({
  kind,
  seconds,
  fall,
  throwBack,
});

export const THROWABLE_EFFECTS: Readonly<Record<Throwable, GhostEffect>> = {
  pasir: effect('slow', 10),
  garam: effect('stun', 10),
  bawang: effect('stun', 15),
  kelereng: effect('stun', 15, true),
  sawit: effect('stun', 20, false, true),
  LPG: effect('banish', 15),
};

/** The effect of a thrown item by its animation name; none for a name no throwable has ("kopi"). */
export function effectOf(animationName: string): GhostEffect | undefined {
  return Object.hasOwn(THROWABLE_EFFECTS, animationName)
    ? THROWABLE_EFFECTS[animationName as Throwable]
    : undefined;
}

/** A stunned or banished ghost catches nobody; a slowed one still does. */
export function effectStopsCatch(kind: GhostEffectKind | null): boolean {
  return kind === 'stun' || kind === 'banish';
}

/**
 * The side the ghost is thrown to: 4 when the player stands left of it (it flies right), -4 otherwise.
 * Times a draw of random(60, 90) it gives the throw-back: 240 to 360 px away from the player.
 */
export function throwBackSide(playerX: number, ghostX: number): number {
  return playerX < ghostX ? 4 : -4;
}

export function throwBackDistance(rng: Rng, playerX: number, ghostX: number): number {
  return throwBackSide(playerX, ghostX) * random(rng, 60, 90);
}

/**
 * How far of a straight run of `dx` pixels (either sign) from x is free, probed every `step` pixels:
 * a throw-back stops short of the first blocked probe instead of landing the ghost inside a wall.
 */
export function freeRun(x: number, dx: number, step: number, blocked: (x: number) => boolean): number {
  const dir = Math.sign(dx);
  const len = Math.abs(dx);
  let free = 0;
  for (let d = Math.min(step, len); d > free; d = Math.min(d + step, len)) {
    if (blocked(x + dir * d)) break;
    free = d;
  }
  return free === 0 ? 0 : dir * free;
}

// -- catch, facing, animation ------------------------------------------------------------------------

export interface CatchState {
  /** The two bodies touch. */
  readonly touching: boolean;
  /** The player is in the prayer room, the safe zone. */
  readonly playerInMushola: boolean;
  readonly effect: GhostEffectKind | null;
  /** Play has begun and the night has not ended. */
  readonly playing: boolean;
  /** The player has been caught already (the revive offer is up). */
  readonly caught: boolean;
}

export function catchesPlayer(s: CatchState): boolean {
  return s.playing && !s.caught && s.touching && !s.playerInMushola && !effectStopsCatch(s.effect);
}

/**
 * Whether the figure faces left, from the X it is heading for and its own X; it keeps its facing
 * while heading straight up or down.
 */
export function facesLeft(headingX: number, bodyX: number, current: boolean): boolean {
  if (headingX < bodyX) return true;
  if (headingX > bodyX) return false;
  return current;
}

export type GhostAnimation = 'idle' | 'walk' | 'berubah' | 'idle2' | 'chasing';

export interface LookState {
  readonly transforming: boolean;
  readonly Berubah: boolean;
  readonly IsChasing: boolean;
  readonly moving: boolean;
  /** Stunned, or caught the player: it stands in its form whatever it was doing. */
  readonly halted: boolean;
}

export function ghostAnimation(s: LookState): GhostAnimation {
  if (s.transforming) return 'berubah';
  if (s.Berubah) return s.IsChasing && !s.halted ? 'chasing' : 'idle2';
  return s.moving && !s.halted ? 'walk' : 'idle';
}

/** Whether the animation is played looping ("berubah" plays once). */
export function loops(animation: GhostAnimation): boolean {
  return animation !== 'berubah';
}

/** "Kunti/kunti-idle1" to "Kunti/kunti-idle3". */
export function idleVoiceName(rng: Rng): string {
  return 'Kunti/kunti-idle' + choose(rng, 1, 2, 3);
}

/** "Attack/enemyhit1" to "Attack/enemyhit4". */
export function enemyHitName(rng: Rng): string {
  return 'Attack/enemyhit' + choose(rng, 1, 2, 3, 4);
}
