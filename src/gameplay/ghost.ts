// The ghost on the night layout: a body (`enemyCollision`) that roams the school's path-finding grid,
// transforms and hunts the player at every interval or when it comes near, and a figure (`enemySpine`)
// drawn at the body. Thrown items slow, stun, fell, throw back or banish it; it catches the player
// who is outside the prayer room. The rules are in ghost-rules.ts; this is the sheet's side.
//
//   NIGHT_FEATURES = [..., NightGhost];  // one part of the Game sheet's play
//   playerCaught.on(showRevive);         // the revive offer
//   playerRevived.emit();                // after a revive: the ghost is put back far away, calm

import { type EventSheet, Trigger } from '../engine';
import {
  CellMarker,
  enemyCollision,
  enemySpine,
  enemyWeaponCollision,
  floorMushola,
  LAYER_GAME,
  night,
  objectAnomali,
  playerCollision,
  progress,
  propertyStatic,
  service,
  solid,
  solid2,
  weapon,
} from '../project';
import { PlaySound } from '../services/sound';
import type { NightFeature } from './game-sheet';
import {
  CALM_DOWN_SECONDS,
  CHASE_SECONDS,
  catchesPlayer,
  chaseSpeedFor,
  drawInterval,
  effectOf,
  enemyHitName,
  FALL_ANGLE,
  FALL_SECONDS,
  facesLeft,
  freeGoalNear,
  freeRun,
  GHOST_TIMERS,
  GHOST_WALK_SPEED,
  type GhostAnimation,
  type GhostEffect,
  ghostAnimation,
  IDLE_VOICE_EVERY,
  idleVoiceName,
  intervalRange,
  isNear,
  joinedCells,
  LUNGE_DISTANCE,
  loops,
  nearestAcceptedCell,
  nothingBetween,
  POINT_AREA,
  POINT_SETTLE_CELLS,
  type Point,
  REPATH_SECONDS,
  ROAM_PAUSE,
  randomFreePoint,
  routeSpeed,
  SLOW_FACTOR,
  STRUCK_FLASH_SECONDS,
  THROW_BACK_SPEED,
  TRANSFORM_SECONDS,
  throwBackDistance,
} from './ghost-rules';
import { isNightOver, nightStateChanged } from './night-state';
import { trapSprung } from './school';

/** The ghost has caught the player outside the prayer room: the defeat (the revive offer) begins. */
export const playerCaught = new Trigger<[]>();
/** The player was revived: the ghost lets go, calms and is put back on the map away from the player. */
export const playerRevived = new Trigger<[]>();

/** What blocks the ghost's grid: the blocking areas along the walls and all furniture. */
export const GHOST_OBSTACLES = [solid, solid2, propertyStatic, objectAnomali] as const;

/** Size of the ghost's hit area when the layout places none: the figure's trunk. */
export const HIT_BOX: readonly [number, number] = [110, 220];

/** A revived player gets this much room: the ghost reappears at least this far away. */
export const REVIVE_DISTANCE = 2000;

/** Development keys, in preview runs only. */
export const DEBUG_KEYS = {
  /** draws the grid overlay, then hides and shows it */
  overlay: 'KeyG',
  /** stops the ghost's path-finding, or lets it go on */
  freeze: 'KeyP',
  /** stops every timer of the ghost's body */
  stopTimers: 'KeyT',
} as const;

/** Where the ghost is in its round: roaming, transforming, hunting, or standing enraged after a hunt. */
export type GhostRound = 'roam' | 'transform' | 'chase' | 'calm';

/** A throwable's effect lying over the ghost's round, and what it has changed. */
export interface GhostStrike {
  readonly effect: GhostEffect;
  /** Seconds the effect has left. */
  left: number;
  /** The figure has fallen over and gets up when the effect ends. */
  fallen: boolean;
  /** The throw-back of "sawit" is in the air; the stun starts when it lands. */
  inAir: boolean;
}

/**
 * The ghost's whole state. Only a ghost in its round can be struck or frozen; one that holds the
 * caught player, or whose night is over, has nothing lying over it.
 */
export type GhostState =
  /** Before the start tap, and after a revive until play goes on. */
  | { readonly is: 'waiting' }
  | {
      readonly is: GhostRound;
      readonly strike: GhostStrike | null;
      /** Development freeze (preview key): it does not move. */
      readonly frozen: boolean;
    }
  /** Holding the caught player while the revive offer is up. */
  | { readonly is: 'caught' }
  /** The night is over: stopped for good. */
  | { readonly is: 'ended' };

type InRound = Extract<GhostState, { strike: GhostStrike | null }>;

function inRound(s: GhostState): s is InRound {
  return s.is !== 'waiting' && s.is !== 'caught' && s.is !== 'ended';
}

type Body = NonNullable<typeof enemyCollision.first>;
type Figure = NonNullable<typeof enemySpine.first>;

/** The cells of the ghost's grid, and which of them are joined to where the ghost stands. */
export interface GhostReach {
  readonly cols: number;
  readonly rows: number;
  readonly joined: Uint8Array;
}

/** Floods the ghost's grid from the body's cell: the cells a route from there can reach. */
export function ghostReach(body: Body, layout: { layoutWidth: number; layoutHeight: number }): GhostReach {
  const pf = body.behaviors.Pathfinding;
  const cs = pf.cellSize;
  const cols = Math.ceil(layout.layoutWidth / cs);
  const rows = Math.ceil(layout.layoutHeight / cs);
  const sx = Math.floor(body.x / cs);
  const sy = Math.floor(body.y / cs);
  const blocked = (cx: number, cy: number) => pf.isCellObstacle(cx, cy);
  return { cols, rows, joined: joinedCells(cols, rows, blocked, sx, sy) };
}

/**
 * A random point of the school for the ghost's body: a roaming point, or where it is put back on the
 * map. It lies on a free cell of the ghost's grid, never inside furniture or a wall, and with `reach`
 * only on a cell joined to the ghost's start, so it never lands in a pocket no route leaves. `extra`
 * is the placement's own rule (the revive's distance), which every fallback keeps as well.
 */
export function ghostRandomPoint(
  body: Body,
  rng: () => number,
  extra: (p: Point) => boolean = () => true,
  reach?: GhostReach,
): Point {
  const pf = body.behaviors.Pathfinding;
  const cs = pf.cellSize;
  const centre = (cx: number, cy: number) => ({ x: (cx + 0.5) * cs, y: (cy + 0.5) * cs });
  const cellFree = (cx: number, cy: number) =>
    reach === undefined
      ? !pf.isCellObstacle(cx, cy)
      : cx >= 0 && cy >= 0 && cx < reach.cols && cy < reach.rows && reach.joined[cy * reach.cols + cx] === 1;
  // a cell taken in place of a draw lies where a draw could have landed
  const inArea = (p: Point) =>
    p.x >= POINT_AREA.left && p.x < POINT_AREA.right && p.y >= POINT_AREA.top && p.y < POINT_AREA.bottom;
  const accepts = (cx: number, cy: number) => {
    const p = centre(cx, cy);
    return cellFree(cx, cy) && inArea(p) && extra(p);
  };
  const isFree = (p: Point) => cellFree(Math.floor(p.x / cs), Math.floor(p.y / cs)) && extra(p);
  return randomFreePoint(rng, isFree, (p) => {
    const near = freeGoalNear(p.x, p.y, cs, (cx, cy) => !accepts(cx, cy), POINT_SETTLE_CELLS);
    if (near !== undefined && isFree(near)) return near;
    if (reach === undefined) return near;
    return nearestAcceptedCell(p.x, p.y, cs, reach.cols, reach.rows, accepts);
  });
}

/** The night's ghost, one part of the Game sheet's play; a layout without a ghost gets none. */
export class NightGhost implements NightFeature {
  private current: GhostState = { is: 'waiting' };
  /** The animation the figure should show. */
  animation: GhostAnimation = 'idle';

  private readonly rng = () => this.sheet.runtime.rng();
  private roamX = 0;
  private shownAnimation = '';
  /** The preview's grid overlay: not made yet, shown, or hidden. */
  private overlay: 'none' | 'shown' | 'hidden' = 'none';

  /** Found at the start of the night. */
  body!: Body;
  figure: Figure | undefined;
  private present = false;
  private reach: GhostReach | undefined;

  constructor(private readonly sheet: EventSheet) {}

  private get pf() {
    return this.body.behaviors.Pathfinding;
  }
  private get mt() {
    return this.body.behaviors.MoveTo;
  }
  private get timer() {
    return this.body.behaviors.Timer;
  }

  get state(): GhostState {
    return this.current;
  }

  /** The effect lying over the round, if any. */
  private get strike(): GhostStrike | null {
    return inRound(this.current) ? this.current.strike : null;
  }

  /** Goes on to another step of the round; an effect and a freeze stay over it. */
  private toRound(is: GhostRound): void {
    const s = this.current;
    this.current = inRound(s) ? { ...s, is } : { is, strike: null, frozen: false };
  }

  private setStrike(strike: GhostStrike | null): void {
    if (inRound(this.current)) this.current = { ...this.current, strike };
  }

  start(): void {
    const body = enemyCollision.first;
    if (body === undefined) return;
    this.body = body;
    this.figure = enemySpine.first;
    this.present = true;
    const v = body.vars;
    v.MaxWalkSpeed = GHOST_WALK_SPEED;
    v.MaxChaseSpeed = chaseSpeedFor(progress.CurrentMode);
    v.Berubah = false;
    v.IsChasing = false;
    v.Target = '';
    for (const t of GHOST_OBSTACLES) this.pf.addObstacle(t);
    // the grid is built now, behind the mission board, rather than at the first route of play; the
    // ghost is put down only where a route from its start can take it
    this.reach = ghostReach(body, this.sheet.runtime);
    this.pf.setMaxSpeed(v.MaxWalkSpeed);
    if (enemyWeaponCollision.count === 0) {
      const hit = enemyWeaponCollision.create(this.body.layer, this.body.x, this.body.y);
      if (hit.width === 0) hit.setSize(...HIT_BOX);
    }
    this.subscribe();
    if (this.sheet.runtime.isPreview) this.previewAids();
    this.follow();
  }

  private subscribe(): void {
    const s = this.sheet;
    const on = (name: string, fn: () => void) => s.on(this.timer.onTimer(name), (_name: string) => fn());
    on(GHOST_TIMERS.interval, () => this.current.is === 'roam' && this.startHunt());
    on(GHOST_TIMERS.transform, () => this.startChase());
    on(GHOST_TIMERS.repath, () => this.requestChaseRoute());
    on(GHOST_TIMERS.chase, () => this.endHunt());
    on(GHOST_TIMERS.calmDown, () => this.calm());
    on(GHOST_TIMERS.roamPause, () => this.nextRoamPoint());
    on(GHOST_TIMERS.idleVoice, () => this.idleVoice());
    s.on(this.pf.onPathFound(), () => this.routeFound());
    s.on(this.pf.onFailedToFindPath(), () => this.routeFailed());
    s.on(this.pf.onArrived(), () => this.arrived());
    s.on(this.mt.onArrived(), () => this.landed());
    s.onCollision(weapon, enemyWeaponCollision, (w) => this.struck(w));
    s.on(playerRevived, () => this.revived());
    // a chase left by home or restart does not follow the player to the next screen
    s.on(s.runtime.onLayoutEnd, (_name: string) => service('Audio').stopTag('chase'));
    s.on(nightStateChanged, (_state) => {
      if (isNightOver(s.runtime)) this.endNight();
    });
    // a sprung trap gives the player away: a roaming ghost starts its hunt at once, wherever it is
    s.on(trapSprung, (_kind) => {
      if (this.current.is === 'roam' && !this.blocked()) this.startHunt();
    });
  }

  // -- every tick ------------------------------------------------------------------------------------

  playStarted(): void {
    if (this.present && this.current.is === 'waiting') this.begin();
  }

  tick(): void {
    const player = playerCollision.first;
    // the safe room counts with or without a ghost in the night
    night.Mushola = player !== undefined && floorMushola.instances.some((f) => player.isOverlapping(f));
    if (!this.present) return;
    if (isNightOver(this.sheet.runtime)) {
      this.endNight();
      return;
    }
    if (this.current.is === 'waiting' && night.gameStart) this.begin();
    const strike = this.strike;
    if (strike !== null) {
      strike.left -= this.sheet.runtime.dt;
      if (strike.left <= 0) this.endEffect();
    }
    if (player !== undefined && inRound(this.current)) this.watch(player);
    this.follow();
  }

  private watch(player: NonNullable<typeof playerCollision.first>): void {
    const is = this.current.is;
    if (is === 'roam' && !this.blocked() && !night.Mushola && isNear(this.body, player)) this.startHunt();
    else if (is === 'chase' && night.Mushola) this.endHunt();
    const catches = catchesPlayer({
      touching: this.body.isOverlapping(player),
      playerInMushola: night.Mushola,
      effect: this.strike?.effect.kind ?? null,
      playing: night.gameStart,
      // a ghost that holds the player watches no more
      caught: false,
    });
    if (catches) this.catchPlayer();
  }

  /** The figure and the hit box stand at the body; the figure faces its way and shows its state. */
  private follow(): void {
    const b = this.body;
    const fig = this.figure;
    const hit = enemyWeaponCollision.first;
    const v = b.vars;
    if (fig !== undefined) {
      fig.setPosition(b.x, b.y);
      if (this.strike?.effect.kind === 'banish' && !fig.behaviors.Flash.isFlashing) fig.visible = false;
      let heading: number | undefined;
      if (this.pf.isMoving) heading = this.pf.nodeX(this.pf.currentNode);
      else if (this.mt.isMoving) heading = this.mt.targetX;
      if (heading !== undefined) fig.mirrored = facesLeft(heading, b.x, fig.mirrored);
    }
    if (hit !== undefined) {
      // the figure's middle, where a throw aimed at it lands
      if (fig !== undefined) hit.setPosition((fig.left + fig.right) / 2, (fig.top + fig.bottom) / 2);
      else hit.setPosition(b.x, b.y - b.height / 2);
    }
    night.LihatHantu = fig?.visible === true && fig.isOnScreen();
    this.animation = ghostAnimation({
      transforming: this.current.is === 'transform',
      Berubah: v.Berubah,
      IsChasing: v.IsChasing,
      moving: this.pf.isMoving || this.mt.isMoving,
      halted: this.current.is === 'caught' || this.strike?.effect.kind === 'stun',
    });
    if (fig?.skeletonLoaded && this.shownAnimation !== this.animation) {
      fig.setAnimation(0, this.animation, loops(this.animation));
      this.shownAnimation = this.animation;
    }
  }

  // -- the round: roam, transform, chase, calm down --------------------------------------------------

  private begin(): void {
    this.toRound('roam');
    this.startInterval();
    this.timer.start(GHOST_TIMERS.idleVoice, this.sheet.random(...IDLE_VOICE_EVERY));
    this.nextRoamPoint();
  }

  private startInterval(): void {
    const range = intervalRange(progress.CurrentMode, night.AnomaliFixed, night.AnomaliTotal);
    this.timer.start(GHOST_TIMERS.interval, drawInterval(this.rng, range));
  }

  private nextRoamPoint(): void {
    if (this.current.is !== 'roam' || this.blocked()) return;
    const p = this.freePoint();
    this.roamX = p.x;
    night.TargetY = p.y;
    this.body.vars.Target = 'point';
    this.pf.findPath(p.x, p.y);
  }

  private startHunt(): void {
    const v = this.body.vars;
    this.toRound('transform');
    v.Berubah = true;
    v.Target = 'player';
    this.stopMoving();
    this.timer.stop(GHOST_TIMERS.interval);
    this.timer.stop(GHOST_TIMERS.roamPause);
    this.timer.start(GHOST_TIMERS.transform, TRANSFORM_SECONDS);
    for (const name of ['Kunti/kunti-berubah', 'Kunti/sfx-berubah', 'Kunti/sfx-berubah2']) {
      PlaySound({ SoundName: name, Kunti: true, AudioTag: 'kunti' });
    }
  }

  private startChase(): void {
    if (this.current.is !== 'transform') return;
    const v = this.body.vars;
    this.toRound('chase');
    v.IsChasing = true;
    night.ChaseMode = true;
    this.pf.setMaxSpeed(routeSpeed(true, v.MaxWalkSpeed, v.MaxChaseSpeed));
    this.timer.start(GHOST_TIMERS.chase, CHASE_SECONDS);
    this.timer.start(GHOST_TIMERS.repath, REPATH_SECONDS, { once: false });
    if (!service('Audio').isTagPlaying('chase'))
      PlaySound({ SoundName: 'chase', Loop: true, AudioTag: 'chase' });
    this.requestChaseRoute();
  }

  private requestChaseRoute(): void {
    const player = playerCollision.first;
    if (this.current.is !== 'chase' || player === undefined || this.blocked() || this.strike?.inAir) return;
    if (this.lunge(player)) return;
    const goal = freeGoalNear(player.x, player.y, this.pf.cellSize, (cx, cy) =>
      this.pf.isCellObstacle(cx, cy),
    );
    if (goal !== undefined) this.pf.findPath(goal.x, goal.y);
  }

  /** Close by, with nothing between them, the ghost goes straight for the player. */
  private lunge(player: Point): boolean {
    const b = this.body;
    const cs = this.pf.cellSize;
    if (!isNear(b, player, LUNGE_DISTANCE)) return false;
    const wall = (x: number, y: number) => this.pf.isCellObstacle(x / cs, y / cs);
    if (!nothingBetween(b, player, cs / 2, wall, cs)) return false;
    this.pf.stop();
    this.mt.setMaxSpeed(b.vars.MaxChaseSpeed);
    this.mt.moveTo(player.x, player.y);
    return true;
  }

  /** The hunt is over (its time ran out, or the player reached the prayer room): it stands enraged. */
  private endHunt(): void {
    if (this.current.is !== 'chase') return;
    const v = this.body.vars;
    this.toRound('calm');
    v.IsChasing = false;
    night.ChaseMode = false;
    v.Target = '';
    this.stopMoving();
    this.timer.stop(GHOST_TIMERS.chase);
    this.timer.stop(GHOST_TIMERS.repath);
    this.pf.setMaxSpeed(routeSpeed(false, v.MaxWalkSpeed, v.MaxChaseSpeed));
    this.stopChaseMusic();
    this.timer.start(GHOST_TIMERS.calmDown, CALM_DOWN_SECONDS);
  }

  private calm(): void {
    if (this.current.is !== 'calm') return;
    this.body.vars.Berubah = false;
    this.toRound('roam');
    this.startInterval();
    this.nextRoamPoint();
  }

  private routeFound(): void {
    const is = this.current.is;
    if (this.blocked() || this.strike?.inAir || (is !== 'roam' && is !== 'chase')) return;
    const v = this.body.vars;
    this.pf.setMaxSpeed(routeSpeed(v.IsChasing, v.MaxWalkSpeed, v.MaxChaseSpeed));
    this.pf.startMoving();
  }

  private routeFailed(): void {
    // a roaming ghost tries another point soon; a hunting one asks again at its next route request
    if (this.current.is === 'roam') this.timer.start(GHOST_TIMERS.roamPause, 0.5);
  }

  private arrived(): void {
    if (this.current.is !== 'roam') return;
    this.body.vars.Target = '';
    this.timer.start(GHOST_TIMERS.roamPause, this.sheet.random(...ROAM_PAUSE));
  }

  private idleVoice(): void {
    if (!this.body.vars.Berubah && this.figure?.visible !== false) {
      PlaySound({ SoundName: idleVoiceName(this.rng), Kunti: true, AudioTag: 'kunti' });
    }
    this.timer.start(GHOST_TIMERS.idleVoice, this.sheet.random(...IDLE_VOICE_EVERY));
  }

  // -- throwables --------------------------------------------------------------------------------------

  private struck(w: NonNullable<typeof weapon.first>): void {
    // a ghost out of its round (not started, holding the caught player, the night over) takes no hit
    if (!inRound(this.current) || this.strike?.effect.kind === 'banish') return;
    const effect = effectOf(w.animationName);
    w.destroy();
    PlaySound({ SoundName: enemyHitName(this.rng), AudioTag: 'hit' });
    PlaySound({ SoundName: 'Kunti/kunti-terpukul', Kunti: true, AudioTag: 'kunti' });
    this.figure?.behaviors.Flash.flash(0.1, 0.1, STRUCK_FLASH_SECONDS);
    if (effect !== undefined) this.applyEffect(effect);
  }

  /** A new strike replaces the effect that is running: its own effect and full duration take over. */
  private applyEffect(effect: GhostEffect): void {
    this.clearEffect();
    const strike: GhostStrike = { effect, left: effect.seconds, fallen: false, inAir: false };
    this.setStrike(strike);
    const fig = this.figure;
    if (effect.kind === 'slow') {
      this.body.timeScale = SLOW_FACTOR;
      if (fig !== undefined) fig.timeScale = SLOW_FACTOR;
      return;
    }
    this.stopMoving();
    if (effect.kind === 'banish') {
      // the figure blinks out with the strike's flash and stays hidden (follow keeps it so)
      this.body.timeScale = 0;
      return;
    }
    if (effect.fall && fig !== undefined) {
      fig.behaviors.Tween.tweenOne('fall', 'angle', fig.mirrored ? -FALL_ANGLE : FALL_ANGLE, FALL_SECONDS);
      strike.fallen = true;
    }
    if (effect.throwBack && this.throwBack(strike)) return;
    this.body.timeScale = 0;
  }

  /** Starts the throw-back of "sawit"; false when there is no room for it. */
  private throwBack(strike: GhostStrike): boolean {
    const b = this.body;
    const player = playerCollision.first;
    const dx = throwBackDistance(this.rng, player?.x ?? b.x, b.x);
    const cs = this.pf.cellSize;
    const run = freeRun(b.x, dx, cs, (x) => this.pf.isCellObstacle(x / cs, b.y / cs));
    if (run === 0) return false;
    strike.inAir = true;
    this.mt.setMaxSpeed(THROW_BACK_SPEED);
    this.mt.moveTo(b.x + run, b.y);
    return true;
  }

  /** The thrown-back ghost has landed: now it is stunned. */
  private landed(): void {
    const strike = this.strike;
    if (strike === null || !strike.inAir) return;
    strike.inAir = false;
    if (strike.effect.kind === 'stun') this.body.timeScale = 0;
  }

  private endEffect(): void {
    const effect = this.strike?.effect;
    this.clearEffect();
    if (effect?.kind === 'banish') this.placeAtRandom();
    this.resume();
  }

  /** Undoes what an effect changed: time scales, the fall, the hidden figure, a throw-back in the air. */
  private clearEffect(): void {
    const strike = this.strike;
    if (strike === null) return;
    const fig = this.figure;
    this.body.timeScale = 1;
    if (fig !== undefined) {
      fig.timeScale = 1;
      fig.visible = true;
      if (strike.fallen) fig.behaviors.Tween.tweenOne('fall', 'angle', 0, FALL_SECONDS);
    }
    if (strike.inAir) this.mt.stop();
    this.setStrike(null);
  }

  /** Takes up the rules again from the state it was in: the same hunt, or the same roaming point. */
  private resume(): void {
    const s = this.current;
    if (!inRound(s) || s.frozen) return;
    if (s.is === 'chase') this.requestChaseRoute();
    else if (s.is === 'roam' && this.body.vars.Target === 'point')
      this.pf.findPath(this.roamX, night.TargetY);
  }

  // -- catch and revive ----------------------------------------------------------------------------------

  private catchPlayer(): void {
    // what a slowing changed is undone now: the caught player is held by a still ghost
    this.clearEffect();
    this.current = { is: 'caught' };
    this.stopMoving();
    this.body.timeScale = 0;
    this.stopChaseMusic();
    playerCaught.emit();
  }

  private revived(): void {
    if (this.current.is !== 'caught') return;
    this.current = { is: 'waiting' };
    this.body.timeScale = 1;
    const v = this.body.vars;
    v.Berubah = false;
    v.IsChasing = false;
    night.ChaseMode = false;
    this.timer.stopAll();
    this.pf.setMaxSpeed(v.MaxWalkSpeed);
    const player = playerCollision.first;
    this.placeAtRandom((p) => player === undefined || !isNear(p, player, REVIVE_DISTANCE));
    if (night.gameStart) this.begin();
  }

  // -- helpers -------------------------------------------------------------------------------------------

  /** Whether the ghost may not move now: out of its round, frozen, stunned or banished. */
  private blocked(): boolean {
    const s = this.current;
    return !inRound(s) || s.frozen || (s.strike !== null && s.strike.effect.kind !== 'slow');
  }

  /** The night is won or lost: the ghost stops where it is, its timers and its chase music end. */
  private endNight(): void {
    if (this.current.is === 'ended') return;
    this.current = { is: 'ended' };
    this.stopMoving();
    this.timer.stopAll();
    this.body.vars.IsChasing = false;
    night.ChaseMode = false;
    this.stopChaseMusic();
    this.follow();
  }

  private stopMoving(): void {
    this.pf.stop();
    this.mt.stop();
  }

  private stopChaseMusic(): void {
    service('Audio').fadeTag('chase', -60, 1.5, true);
  }

  private freePoint(extra?: (p: Point) => boolean): Point {
    return ghostRandomPoint(this.body, this.rng, extra, this.reach);
  }

  private placeAtRandom(extra?: (p: Point) => boolean): void {
    const p = this.freePoint(extra);
    this.body.setPosition(p.x, p.y);
    this.follow();
  }

  // -- development aids (preview only) -----------------------------------------------------------------

  /**
   * The grid overlay comes with the first press of its key rather than at the start: the school has
   * some twenty thousand obstacle cells, and that many markers would slow every preview run.
   */
  private previewAids(): void {
    const keys = service('Keyboard');
    const onKey = (code: string, fn: () => void) =>
      this.sheet.on(keys.onKeyPressed(code), (_: string) => fn());
    onKey(DEBUG_KEYS.overlay, () => {
      if (this.overlay === 'none') this.createCellMarkers();
      this.overlay = this.overlay === 'shown' ? 'hidden' : 'shown';
      for (const m of CellMarker.instances) m.visible = this.overlay === 'shown';
    });
    onKey(DEBUG_KEYS.freeze, () => {
      const s = this.current;
      if (!inRound(s)) return;
      this.current = { ...s, frozen: !s.frozen };
      if (!s.frozen) this.stopMoving();
      else this.resume();
    });
    onKey(DEBUG_KEYS.stopTimers, () => this.timer.stopAll());
  }

  /** One marker on every obstacle cell, columns and rows from 0 to the layout's size over the cell size. */
  private createCellMarkers(): void {
    const rt = this.sheet.runtime;
    const cs = this.pf.cellSize;
    const cols = Math.floor(rt.layoutWidth / cs);
    const rows = Math.floor(rt.layoutHeight / cs);
    for (let x = 0; x <= cols; x++) {
      for (let y = 0; y <= rows; y++) {
        if (!this.pf.isCellObstacle(x, y)) continue;
        const m = CellMarker.create(LAYER_GAME, x * cs, y * cs);
        m.setSize(32, 32);
      }
    }
  }
}
