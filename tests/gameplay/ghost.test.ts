// The ghost in a running night: roaming, the hunt, the catch, the throwables, facing and the
// preview overlay, on a small school with one wall and a prayer room, stepped frame by frame.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/characters/skeleton';
import { type AnimationData, EventSheet, type InstanceData, Runtime } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { DEBUG_KEYS, NightGhost, playerCaught, playerRevived } from '../../src/gameplay/ghost';
import { GHOST_CHASE_SPEED, GHOST_WALK_SPEED, POINT_AREA } from '../../src/gameplay/ghost-rules';
import { setNightState } from '../../src/gameplay/night-state';
import { trapSprung } from '../../src/gameplay/school';
import {
  CellMarker,
  clearServices,
  enemyCollision,
  enemySpine,
  enemyWeaponCollision,
  floorMushola,
  night,
  playerCollision,
  progress,
  provideEngineServices,
  solid,
  THROWABLES,
  weapon,
} from '../../src/project';

/**
 * Builds a one-frame animation whose speed of 0 keeps it still. The origin is a fraction of the
 * size: [0.5, 1] puts an object's x and y at the middle of its bottom edge, [0, 0] at its top left
 * corner, and the default at its centre.
 */
const frame = (name: string, w: number, h: number, origin: [number, number] = [0.5, 0.5]): AnimationData => ({
  name,
  speed: 0,
  loop: false,
  frames: [{ texture: `t/${name}`, width: w, height: h, origin }],
});
// The project objects are shared by the whole module, so their media is set once here, before any
// night starts. The two bodies are 50 px wide, so each reaches 25 px to either side of its x; the
// wall case further down counts on that.
enemyCollision.setMedia({ animations: [frame('Default', 50, 50, [0.5, 1])] });
playerCollision.setMedia({ animations: [frame('Default', 50, 50, [0.5, 1])] });
enemyWeaponCollision.setMedia({ animations: [frame('Default', 110, 220)] });
solid.setMedia({ animations: [frame('Default', 10, 10)] });
floorMushola.setMedia({ animations: [frame('Default', 64, 64, [0, 0])] });
CellMarker.setMedia({ animations: [frame('Default', 32, 32, [0, 0])] });
// Each item needs an animation under its own name, because throwAt picks the item by animation
// name.
weapon.setMedia({ animations: [...THROWABLES, 'kopi'].map((n) => frame(n, 24, 24)) });

/** A wall from x 8000 to 8064 over the whole height but a gap at the bottom; the prayer room far right. */
const WALL = { type: 'solid', layer: 'game', x: 8032, y: 800, width: 64, height: 1600 };
/**
 * With its origin at the top left, the room covers x 16000 to 17500 and y 1200 to 2000. A player
 * at 16400, 1500 is inside it, while FAR_PLAYER at x 15000 is 1000 px short of it.
 */
const MUSHOLA = { type: 'floorMushola', layer: 'game', x: 16000, y: 1200, width: 1500, height: 800 };

/** The Game sheet's way with a part of play: start of the night, then every tick. */
let ghost: NightGhost | undefined;
class NightSheet extends EventSheet {
  /**
   * The ghost is built together with the sheet. The runtime is handed only the sheet class, so
   * onStart copies the ghost to the module variable, which is where startNight picks it up.
   */
  readonly ghost = new NightGhost(this);
  override onStart(): void {
    ghost = this.ghost;
    this.ghost.start();
  }
  override tick(): void {
    this.ghost.tick();
  }
}

/**
 * What a test needs to drive and inspect one night. The sounds come through a function, so each
 * call reads the list as it stands then, not as it was at the start.
 */
interface Night {
  rt: Runtime;
  services: EngineServices;
  ghost: NightGhost;
  body: NonNullable<typeof enemyCollision.first>;
  player: NonNullable<typeof playerCollision.first>;
  played: () => string[];
}

/**
 * Builds a night that has started but still waits for the start tap. Tests then call play, let
 * frames pass with run, and read the state back from the ghost, its body and the services. The
 * fixed seed repeats the same random choices in every run, and extra adds instances such as a
 * further wall.
 */
function startNight(
  at: { ghost: [number, number]; player: [number, number] },
  preview = false,
  extra: InstanceData[] = [],
): Night {
  const rt = new Runtime({ seed: 42, isPreview: preview, viewportWidth: 1280, viewportHeight: 720 });
  const services = createServices(rt);
  // The services must be in place before rt.start, since starting the layout runs the sheet's
  // onStart and with it the ghost's own start.
  provideEngineServices(services);
  const instances: InstanceData[] = [
    WALL,
    MUSHOLA,
    { type: 'enemyCollision', layer: 'game', x: at.ghost[0], y: at.ghost[1] },
    { type: 'enemySpine', layer: 'game', x: at.ghost[0], y: at.ghost[1], width: 180, height: 330 },
    { type: 'playerCollision', layer: 'game', x: at.player[0], y: at.player[1] },
    ...extra,
  ];
  rt.registerLayout(
    { name: 'Game', width: 19000, height: 2200, layers: [{ name: 'game' }], instances },
    NightSheet,
  );
  // The sheet's onStart has run by the time this call returns. The non-null assertions below rest
  // on that, for the ghost as well as for the first body and player.
  rt.start('Game');
  return {
    rt,
    services,
    ghost: ghost!,
    body: enemyCollision.first!,
    player: playerCollision.first!,
    played: () => services.audio.played.map((p) => p.name),
  };
}

/**
 * Steps the night at 60 frames a second and returns the seconds passed when the condition first
 * holds, or Infinity if it never does. A timeout therefore fails any upper bound a test puts on
 * the result. The condition is tested after each step, so the smallest answer is 1/60.
 */
function run(n: Night, seconds: number, until?: () => boolean): number {
  const dt = 1 / 60;
  for (let t = 0; t < seconds; t += dt) {
    n.rt.step(dt);
    if (until?.()) return t + dt;
  }
  return Number.POSITIVE_INFINITY;
}

/** The start tap. */
function play(n: Night): void {
  night.gameStart = true;
  n.ghost.playStarted();
  n.rt.step(1 / 60);
}

/**
 * Puts an item right on the ghost's hit box. Nothing happens until the next step, so callers run a
 * few frames before they look at the effect.
 */
function throwAt(name: string): void {
  const hit = enemyWeaponCollision.first!;
  const w = weapon.create('game', hit.x, hit.y);
  w.setAnimation(name);
  // Without speed the item stays on the hit box until the frame that tests for the hit.
  w.behaviors.Bullet.speed = 0;
}

/**
 * 11000 px from a ghost at x 4000, so nearness does not set off a hunt and the ghost is left to
 * roam.
 */
const FAR_PLAYER: [number, number] = [15000, 1400];

/** The throwable's effect lying over the ghost's round; null when none does. */
const effectOn = (n: Night) =>
  'strike' in n.ghost.state ? (n.ghost.state.strike?.effect.kind ?? null) : undefined;

// The night and progress variables, the services and the signals live outside the runtime. Left
// alone, a handler or a game mode from one test would carry over into the next.
afterEach(() => {
  night.resetAll();
  progress.resetAll();
  clearServices();
  playerCaught.clear();
  playerRevived.clear();
  trapSprung.clear();
});

describe('roaming and hunting', () => {
  it('waits for the start tap, then walks to random points of the school', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    run(n, 3);
    expect(n.ghost.state.is).toBe('waiting');
    expect(n.body.x).toBe(4000);
    play(n);
    run(n, 1);
    expect(n.body.vars.Target).toBe('point');
    expect(n.body.vars.MaxWalkSpeed).toBe(GHOST_WALK_SPEED);
    expect(night.TargetY).toBeGreaterThanOrEqual(POINT_AREA.top);
    expect(night.TargetY).toBeLessThan(POINT_AREA.bottom);
    expect(n.ghost.animation).toBe('walk');
    const from = n.body.x;
    run(n, 1);
    expect(Math.abs(n.body.x - from) + Math.abs(n.body.y - 1400)).toBeGreaterThan(50);
  });

  it.each([
    ['Easy', 40, 50],
    ['Normal', 25, 40],
    ['Extreme', 15, 30],
  ])('in %s mode the first hunt comes %i to %i s after the start', (mode, lo, hi) => {
    // The mode is set before the night is built, so that it already holds when the ghost starts
    // and picks its first hunt time.
    progress.CurrentMode = mode;
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    play(n);
    // The limit of 60 s lies above the latest hunt in the table, 50 s. A hunt that never comes
    // gives Infinity and fails the upper bound.
    const t = run(n, 60, () => n.ghost.state.is === 'transform');
    expect(t).toBeGreaterThanOrEqual(lo);
    expect(t).toBeLessThan(hi);
  });

  it('transforms, then chases at the chase speed with its music, and catches the player outside the prayer room', () => {
    progress.CurrentMode = 'Hard';
    const caught = vi.fn();
    const n = startNight({ ghost: [4000, 1400], player: [4300, 1400] });
    playerCaught.on(caught);
    play(n);
    // the player is near: the hunt begins at once
    expect(n.ghost.state.is).toBe('transform');
    expect(n.body.vars.Berubah).toBe(true);
    expect(n.ghost.animation).toBe('berubah');
    expect(n.played()).toEqual(
      expect.arrayContaining(['Kunti/kunti-berubah', 'Kunti/sfx-berubah', 'Kunti/sfx-berubah2']),
    );
    // An empty list would pass this test too, but the expectation above has already shown that
    // ghost sounds were played.
    expect(
      n.services.audio.played.filter((p) => p.name.startsWith('Kunti/')).every((p) => p.positioned),
    ).toBe(true);
    run(n, 2.7);
    expect(n.ghost.state.is).toBe('chase');
    expect(n.body.vars.IsChasing).toBe(true);
    expect(night.ChaseMode).toBe(true);
    expect(n.ghost.animation).toBe('chasing');
    expect(n.body.behaviors.Pathfinding.maxSpeed).toBe(GHOST_CHASE_SPEED.Hard);
    expect(n.services.audio.isTagPlaying('chase')).toBe(true);
    const t = run(n, 5, () => caught.mock.calls.length > 0);
    expect(t).toBeLessThan(2);
    // The ghost is still at the player after the catch, so two more seconds show that one catch is
    // reported once and not on every frame.
    run(n, 2);
    expect(caught).toHaveBeenCalledTimes(1);
    expect(n.ghost.state.is).toBe('caught');
  });

  it.each([
    ['on open floor it lunges straight at the player', [4000, 1400], [3920, 1400], true],
    // a room's side wall, 40 px: the bodies on either side stand 90 px apart
    ['with a wall between them it keeps to its route', [5070, 600], [4980, 600], false],
  ] as const)('close by, %s', (_, g, p, lunges) => {
    // The wall covers x 5005 to 5045. The ghost at 5070 has its left edge at 5045 and the player
    // at 4980 has its right edge at 5005, so both touch the wall and are as close as they can get
    // with it between them.
    const side = { type: 'solid', layer: 'game', x: 5025, y: 500, width: 40, height: 1000 };
    const n = startNight({ ghost: [g[0], g[1]], player: [p[0], p[1]] }, false, [side]);
    play(n);
    run(n, 2.8);
    // the straight mover is the lunge's: only it aims at the player's very point
    const mt = n.body.behaviors.MoveTo;
    expect(mt.targetX === p[0] && mt.targetY === p[1]).toBe(lunges);
    // Still being right of the wall's edge at 5045 shows that the ghost has not been pushed
    // through it.
    if (!lunges) expect(n.body.x).toBeGreaterThan(5045);
  });

  it('never catches the player in the prayer room, and gives up the hunt there', () => {
    const caught = vi.fn();
    // Only 100 px apart, nearer than the 300 px that start a hunt at once in the test above, so it
    // is the room that holds the hunt back.
    const n = startNight({ ghost: [16300, 1500], player: [16400, 1500] });
    playerCaught.on(caught);
    play(n);
    expect(night.Mushola).toBe(true);
    // however long the ghost stands on the player, there is no catch and no hunt
    n.body.setPosition(16400, 1500);
    run(n, 5);
    expect(caught).not.toHaveBeenCalled();
    // a hunt that reaches the room ends at once
    n.player.setPosition(15000, 1500);
    n.body.setPosition(15100, 1500);
    run(n, 0.1);
    expect(n.ghost.state.is).toBe('transform');
    // The player enters the room while the ghost is still transforming. Three seconds outlast the
    // transformation, so the hunt has had its chance to begin and be dropped; calm and roam are
    // both accepted as what follows.
    n.player.setPosition(16400, 1500);
    run(n, 3);
    expect(['calm', 'roam']).toContain(n.ghost.state.is);
    expect(n.body.vars.IsChasing).toBe(false);
    expect(caught).not.toHaveBeenCalled();
  });

  it('hunts at once when the player springs a trap, unless it is stunned', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    play(n);
    run(n, 1);
    throwAt('garam');
    run(n, 0.1);
    // The stun from garam lasts 10 s and has run for 0.1 s here, so this trap must be ignored. The
    // signal is handled within emit, which is why the state can be read without another step. Ten
    // seconds later the stun is over and the next trap counts.
    trapSprung.emit('sesajen');
    expect(n.ghost.state.is).toBe('roam');
    run(n, 10);
    trapSprung.emit('pintu');
    expect(n.ghost.state.is).toBe('transform');
    run(n, 3);
    expect(n.ghost.state.is).toBe('chase');
  });

  it('after a revive it lets go, calms and comes back far from the player', () => {
    const n = startNight({ ghost: [4000, 1400], player: [4300, 1400] });
    play(n);
    run(n, 5, () => n.ghost.state.is === 'caught');
    expect(n.ghost.state.is).toBe('caught');
    // No frame is stepped after this, so letting go, moving at least 2000 px away and going back
    // to roaming must all be done by the time emit returns.
    playerRevived.emit();
    expect(n.ghost.state.is).not.toBe('caught');
    expect(n.body.vars.Berubah).toBe(false);
    expect(Math.hypot(n.body.x - n.player.x, n.body.y - n.player.y)).toBeGreaterThanOrEqual(2000);
    expect(n.ghost.state.is).toBe('roam');
  });
});

describe('throwables', () => {
  it('plays the strike sounds and flashes the figure, and the item is gone', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    play(n);
    throwAt('garam');
    run(n, 0.05);
    expect(weapon.count).toBe(0);
    expect(n.played()).toContain('Kunti/kunti-terpukul');
    // The hit sound is one of four variants, so whichever was picked is accepted.
    expect(n.played().some((s) => /^Attack\/enemyhit[1-4]$/.test(s))).toBe(true);
    expect(enemySpine.first!.behaviors.Flash.isFlashing).toBe(true);
  });

  it.each([
    ['garam', 10],
    ['bawang', 15],
    ['kelereng', 15],
  ])(
    '%s stands the ghost still for %i s, touching the player without a catch, then it goes on',
    (name, s) => {
      const caught = vi.fn();
      const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
      playerCaught.on(caught);
      play(n);
      run(n, 0.5);
      throwAt(name);
      run(n, 0.05);
      const at = { x: n.body.x, y: n.body.y };
      // The player stands exactly on the ghost, where a ghost that was not stunned would make a
      // catch.
      n.player.setPosition(at.x, at.y);
      // With the 0.05 s above, this stops a quarter of a second before the stun ends: for garam at
      // 9.75 of 10 s. The later 1.5 s carry the test safely past the end.
      run(n, s - 0.3);
      expect({ x: n.body.x, y: n.body.y }).toEqual(at);
      expect(effectOn(n)).toBe('stun');
      expect(caught).not.toHaveBeenCalled();
      // An angle of 90 or 270 both lie 90 away from 180, so the figure may have fallen to either
      // side.
      if (name === 'kelereng') expect(Math.abs(enemySpine.first!.angle - 180)).toBe(90);
      // The player leaves before the stun ends, or the ghost would wake on top of the player and
      // catch at once.
      n.player.setPosition(...FAR_PLAYER);
      run(n, 1.5);
      expect(effectOn(n)).toBeNull();
      expect(n.body.timeScale).toBe(1);
      expect(enemySpine.first!.angle).toBe(0);
    },
  );

  it('pasir slows the ghost for 10 s: it moves, counts and animates at a lower rate', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    play(n);
    run(n, 0.5);
    throwAt('pasir');
    run(n, 0.05);
    expect(n.body.timeScale).toBeGreaterThan(0);
    expect(n.body.timeScale).toBeLessThan(1);
    expect(enemySpine.first!.timeScale).toBe(n.body.timeScale);
    // This brings the total to 10.05 s of game time. The effect's own clock must not run at the
    // ghost's slowed rate, or it would still be on here.
    run(n, 10);
    expect(n.body.timeScale).toBe(1);
  });

  it('sawit throws the ghost 240 to 360 px away from the player and stuns it for 20 s', () => {
    const n = startNight({ ghost: [5000, 1400], player: FAR_PLAYER });
    play(n);
    // Ends the walk to the current point, so that the distance measured below comes from the throw
    // alone.
    n.body.behaviors.Pathfinding.stop();
    const from = n.body.x;
    throwAt('sawit');
    run(n, 1);
    // the player is to the right: the ghost flies left
    expect(from - n.body.x).toBeGreaterThanOrEqual(240);
    expect(from - n.body.x).toBeLessThanOrEqual(360);
    const landed = n.body.x;
    // Together with the second above this makes 19.5 s, just inside the 20 s stun.
    run(n, 18.5);
    expect(n.body.x).toBe(landed);
    expect(effectOn(n)).toBe('stun');
  });

  it('a throw-back stops short of a wall', () => {
    // The ghost stands 136 px right of the wall's edge at 8064. A full throw of 240 to 360 px to
    // the left would end between 7840 and 7960, beyond the wall.
    const n = startNight({ ghost: [8200, 1000], player: FAR_PLAYER });
    play(n);
    n.body.behaviors.Pathfinding.stop();
    throwAt('sawit');
    run(n, 1);
    expect(n.body.x).toBeGreaterThan(8064);
  });

  it('LPG hides the ghost for 15 s, nobody is caught, then it is back at a random point', () => {
    const caught = vi.fn();
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    playerCaught.on(caught);
    play(n);
    throwAt('LPG');
    run(n, 1);
    expect(enemySpine.first!.visible).toBe(false);
    n.player.setPosition(n.body.x, n.body.y);
    // 14.8 s have passed since the throw, with the player on the hidden ghost for nearly all of
    // them. The 0.3 s further down take it to 15.1 s, past the return.
    run(n, 13.8);
    expect(caught).not.toHaveBeenCalled();
    expect(enemySpine.first!.visible).toBe(false);
    n.player.setPosition(...FAR_PLAYER);
    run(n, 0.3);
    expect(enemySpine.first!.visible).toBe(true);
    expect(n.body.x).toBeGreaterThanOrEqual(POINT_AREA.left);
    expect(n.body.x).toBeLessThan(POINT_AREA.right);
    expect(n.body.y).toBeGreaterThanOrEqual(POINT_AREA.top);
    expect(n.body.y).toBeLessThan(POINT_AREA.bottom);
    // Dividing by the cell size of 32 px turns the position into grid cells; the ghost must not
    // come back inside an obstacle.
    expect(n.body.behaviors.Pathfinding.isCellObstacle(n.body.x / 32, n.body.y / 32)).toBe(false);
  });

  it('a stunned ghost picks up its hunt where it left it', () => {
    const n = startNight({ ghost: [4000, 1400], player: [4400, 1400] });
    play(n);
    run(n, 2.8);
    expect(n.ghost.state.is).toBe('chase');
    // The player is moved about 3000 px off, so the ghost has a route to walk when the stun ends
    // instead of making a catch on the spot.
    n.player.setPosition(7000, 1400);
    throwAt('garam');
    run(n, 10.2);
    expect(n.ghost.state.is).toBe('chase');
    run(n, 1);
    expect(n.body.behaviors.Pathfinding.isMoving).toBe(true);
    expect(n.ghost.animation).toBe('chasing');
  });
});

describe('a ghost that holds the caught player or whose night is over', () => {
  const caughtNight = () => {
    const n = startNight({ ghost: [4000, 1400], player: [4300, 1400] });
    play(n);
    run(n, 6, () => n.ghost.state.is === 'caught');
    expect(n.ghost.state.is).toBe('caught');
    return n;
  };
  const endedNight = () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    play(n);
    run(n, 1);
    // Ends the night through its state alone, without the player winning it. The short run
    // afterwards gives the ghost's tick time to notice.
    setNightState(n.rt, 'won');
    run(n, 0.1);
    return n;
  };

  // The table holds the functions themselves, so each night is built inside its own test and
  // cleared away after it.
  it.each([
    ['caught', 'pasir', caughtNight],
    ['caught', 'garam', caughtNight],
    ['caught', 'sawit', caughtNight],
    ['caught', 'LPG', caughtNight],
    ['ended', 'pasir', endedNight],
    ['ended', 'sawit', endedNight],
  ] as const)('stays %s and still when %s strikes it', (state, item, start) => {
    const n = start();
    const at = { x: n.body.x, y: n.body.y };
    // The rate is read before the strike and not written out as a number, because a ghost holding
    // the player stands at 0, as the next test shows.
    const scale = n.body.timeScale;
    throwAt(item);
    // Longer than the longest effect, the 20 s stun of sawit, so an effect that wrongly took hold
    // would also have had time to end and change something.
    run(n, 25);
    expect(n.ghost.state.is).toBe(state);
    expect(n.body.timeScale).toBe(scale);
    expect({ x: n.body.x, y: n.body.y }).toEqual(at);
    expect(enemySpine.first!.visible).toBe(true);
  });

  it('stays still when a slowing that was running at the catch runs out, and is not slow after a revive', () => {
    const n = startNight({ ghost: [4000, 1400], player: [4300, 1400] });
    play(n);
    throwAt('pasir');
    run(n, 0.05);
    expect(effectOn(n)).toBe('slow');
    n.player.setPosition(n.body.x, n.body.y);
    run(n, 1, () => n.ghost.state.is === 'caught');
    expect(n.ghost.state.is).toBe('caught');
    expect(n.body.timeScale).toBe(0);
    // The slowing would have run out after 10 s. Its end must not put the rate back to 1, or the
    // ghost would move again while it holds the player.
    run(n, 12);
    expect(n.body.timeScale).toBe(0);
    // nor is it slow any more after a revive
    playerRevived.emit();
    expect([n.body.timeScale, enemySpine.first!.timeScale]).toEqual([1, 1]);
  });
});

describe('facing', () => {
  it('faces the way it walks: left toward a point on its left, right toward one on its right', () => {
    const n = startNight({ ghost: [6000, 1400], player: FAR_PLAYER });
    play(n);
    const fig = enemySpine.first!;
    const pf = n.body.behaviors.Pathfinding;
    for (const [x, left] of [
      [4000, true],
      [7500, false],
    ] as const) {
      pf.findPath(x, 1400);
      run(n, 0.5);
      // Checks first that the route's next node lies on the expected side, so that the mirroring
      // below is compared with the way the ghost is really going.
      expect(pf.nodeX(pf.currentNode) < n.body.x).toBe(left);
      expect(fig.mirrored).toBe(left);
    }
  });
});

describe('preview grid overlay', () => {
  // The key goes down and up again before the frame is stepped, so the press has to count even
  // though the key is no longer held when the tick runs.
  const press = (n: Night, code: string) => {
    n.services.keyboard.keyDown(code);
    n.services.keyboard.keyUp(code);
    n.rt.step(1 / 60);
  };

  // the wall covers 2 columns by 50 rows of cells; nothing else is an obstacle
  it('draws a marker on each obstacle cell in a preview run, at its key', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER }, true);
    play(n);
    expect(CellMarker.count).toBe(0);
    press(n, DEBUG_KEYS.overlay);
    expect(CellMarker.count).toBe(2 * 50);
    const pf = n.body.behaviors.Pathfinding;
    for (const m of CellMarker.instances) {
      // Markers have their origin at the top left, so dividing by 32 gives the whole column and
      // row of the cell they cover.
      expect(pf.isCellObstacle(m.x / 32, m.y / 32)).toBe(true);
      expect([m.x % 32, m.y % 32, m.width, m.height, m.visible]).toEqual([0, 0, 32, 32, true]);
    }
    press(n, DEBUG_KEYS.overlay);
    expect(CellMarker.instances.every((m) => !m.visible)).toBe(true);
    // The second press only hid the markers. The third must show the same 100 again and not lay a
    // second set over them.
    press(n, DEBUG_KEYS.overlay);
    expect(CellMarker.count).toBe(2 * 50);
    expect(CellMarker.instances.every((m) => m.visible)).toBe(true);
  });

  it('never makes a marker in a release run, nor answers the development keys', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER });
    play(n);
    // Presses every development key, freeze included, so a release run that answered it would show
    // up in the frozen flag or as a ghost standing still.
    for (const code of Object.values(DEBUG_KEYS)) press(n, code);
    run(n, 2);
    expect(CellMarker.count).toBe(0);
    expect(n.ghost.state).toMatchObject({ frozen: false });
    expect(n.body.behaviors.Pathfinding.isMoving).toBe(true);
  });

  it('in a preview run freezes the ghost and lets it go on at its key', () => {
    const n = startNight({ ghost: [4000, 1400], player: FAR_PLAYER }, true);
    play(n);
    run(n, 0.5);
    press(n, DEBUG_KEYS.freeze);
    const at = { x: n.body.x, y: n.body.y };
    run(n, 2);
    expect({ x: n.body.x, y: n.body.y }).toEqual(at);
    press(n, DEBUG_KEYS.freeze);
    run(n, 1);
    expect(n.body.x !== at.x || n.body.y !== at.y).toBe(true);
  });
});
