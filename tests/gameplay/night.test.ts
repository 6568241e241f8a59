// A night on the real "Game" layout, stepped frame by frame: the set-up with its table, mission board
// and doors, the start tap, and the stick, run, stamina, camera, facing and footsteps after it.
import { afterEach, describe, expect, it } from 'vitest';
import { skeletonTriggers } from '../../src/characters/skeleton';
import { GROUP_CONTROLS } from '../../src/gameplay/game-sheet';
import { RUN_KEY, RUN_SPEED, STAMINA_MAX, WALK_SPEED } from '../../src/gameplay/movement';
import { IDLE_VOICE_TIMER, NOISE_INTERVAL } from '../../src/gameplay/setup-events';
import { BOARD_HOME, CORRIDOR_TOP, STICK_HOME } from '../../src/layouts';
import {
  aimPad,
  ammoTXT,
  analogAngle,
  analogBTN,
  analogPad,
  anomaliActive_List,
  anomaliTXT,
  cam,
  controls,
  FamilyPintu,
  fogKoridor,
  fogRuangan,
  hitamKoridor,
  kelasTXT,
  missionTXT,
  NoiseVFX,
  night,
  objectAnomali,
  playerCollision,
  playerSpine,
  runBar,
  runBTN,
  throwables,
} from '../../src/project';
import { FRAME, type Night, startNight } from './night-fixture';

/**
 * Drives nights frame by frame and reads the outcome off live instances and project globals. A
 * test starts a night through the fixture, waits for the mission board, in most cases confirms it,
 * then puts fingers down and steps at least one frame before it checks what the input did. The
 * running night sits in the shared `n`, which `steer` and the hook after a test read, so it must
 * be assigned before either runs. The project's types are global too, so the hook disposes one
 * night before the next begins.
 */
let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

/**
 * Looked up again at each call, not kept in a constant, so a test that changes layout reads the
 * table of the night now running.
 */
const table = () => anomaliActive_List.first!.array;
const body = () => playerCollision.first!;
const pad = () => analogPad.first!;
const knob = () => analogBTN.first!;
const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Leaves the night one frame after the confirm tap, with the controls live. The night goes into
 * `n` before anything is stepped, so the hook still disposes it when a later step throws.
 */
function playing(options: Parameters<typeof startNight>[0] = {}): Night {
  n = startNight(options);
  n.toMission();
  n.confirm();
  return n;
}

describe('the night set-up', () => {
  // The count follows mode and level, while the ceiling changes between levels 10 and 11: Normal
  // 10 places 5 under 2000, Hard 11 places 7 under 4000.
  it.each([
    ['Easy', 1, 3, 2000],
    ['Normal', 3, 4, 2000],
    ['Normal', 10, 5, 2000],
    ['Hard', 11, 7, 4000],
  ])('%s night %i places %i anomalies under a ceiling of %i', (mode, level, total, limit) => {
    n = startNight({ mode, level });
    n.toMission();
    expect(night.scoreLimit).toBe(limit);
    // The planned total, the number really placed and the table's width are separate values. They
    // agree only once placement has finished, which is why the check waits for the mission board.
    expect([night.AnomaliTotal, night.AnomaliDiterapkan, table().width]).toEqual([total, total, total]);
    // Frame 0 is furniture without an anomaly; frames 1 and 2 are the two looks of a placed one.
    const placed = objectAnomali.instances.filter((o) => o.frame !== 0);
    expect(placed).toHaveLength(total);
    expect(placed.every((o) => o.frame === 1 || o.frame === 2)).toBe(true);
    // one row per anomaly, with the furniture's variant and room
    const rows = Array.from({ length: total }, (_, i) => [0, 1, 2].map((y) => table().at(i, y)).join('|'));
    // Table rows and furniture instances come in different orders, so both lists are sorted first.
    // Comparing lists instead of sets keeps duplicates: two equal rows need two matching pieces of
    // furniture.
    expect(rows.sort()).toEqual(
      placed.map((o) => `${o.animationName}|${o.vars.tipe}|${o.vars.detail}`).sort(),
    );
  });

  it('shows the mission with the count and marks exactly the doors of the anomalies rooms', () => {
    n = startNight({ mode: 'Normal', level: 3 });
    n.toMission();
    expect(missionTXT.first!.text.startsWith('Atasi [b]4 anomali[/b] yang ada')).toBe(true);
    expect(bgBoardY()).toBeCloseTo(BOARD_HOME.y, 3);
    // A room is the pair of variant and detail. Two anomalies in one room give the same key, so 4
    // anomalies may mean only 3 rooms and 3 marked doors.
    const rooms = new Set(
      Array.from({ length: table().width }, (_, i) => `${table().at(i, 1)}|${table().at(i, 2)}`),
    );
    for (const d of FamilyPintu.instances) {
      expect(d.vars.anomaliExist).toBe(rooms.has(`${d.vars.tipe}|${d.vars.detail}`));
    }
    // The loop alone would pass if a room had no door or two doors; the equal counts rule out
    // either one by itself.
    expect(FamilyPintu.instances.filter((d) => d.vars.anomaliExist).length).toBe(rooms.size);
  });

  it('starts a second night from an empty table', () => {
    n = startNight({ mode: 'Hard', level: 1 });
    n.toMission();
    expect(table().width).toBe(5);
    // Goes to the same layout again inside one runtime, so whatever the first night left in the
    // table or on the furniture would show here.
    n.rt.goToLayout('Game');
    n.step(1);
    // the new night's start has run, its first placement has not
    expect(table().width).toBe(0);
    expect(objectAnomali.instances.every((o) => o.frame === 0)).toBe(true);
    n.toMission();
    expect(table().width).toBe(5);
  });

  it('counts the throwables held and writes the HUD labels', () => {
    n = startNight({ mode: 'Normal', level: 3, quantities: [0, 3, 0, 1, 0, 0] });
    n.toMission();
    // Counts kinds, not pieces: quantities 0, 3, 0, 1, 0, 0 hold four pieces of two kinds, which
    // gives 2.
    expect(throwables.equipmentDimiliki).toBe(2);
    expect(anomaliTXT.first!.text).toBe('0 [offsety=-4]/[/offsety] 4');
    expect(kelasTXT.first!.text).toBe('Night 3');
    // the first throwable is the one in use, of which none is held
    expect(ammoTXT.first!.text).toBe('[outline=grey][linethickness=2]0');
  });

  it('makes the grain jump within [-512, 512) at its interval only', () => {
    n = startNight();
    const grain = NoiseVFX.first!;
    const seen: string[] = [];
    const offsets = () => `${grain.imageOffsetX},${grain.imageOffsetY}`;
    n.step(1);
    seen.push(offsets());
    // Rounded because the interval divided by a sixtieth of a second need not come out whole in
    // floating point.
    const perInterval = Math.round(NOISE_INTERVAL / FRAME);
    for (let k = 0; k < 4; k++) {
      // The offset must hold for all frames of the interval but the last, and the step after this
      // loop is the one that moves it. A jump one frame early or late fails here or in the check
      // for distinct offsets.
      for (let i = 0; i < perInterval - 1; i++) {
        n.step(1);
        expect(offsets()).toBe(seen[seen.length - 1]);
      }
      n.step(1);
      seen.push(offsets());
    }
    // Five samples, five different offsets. The fixture's fixed seed makes the draws repeat from
    // run to run, so a chance repeat cannot come and go.
    expect(new Set(seen).size).toBe(seen.length);
    for (const s of seen) {
      for (const v of s.split(',').map(Number)) {
        expect(v).toBeGreaterThanOrEqual(-512);
        expect(v).toBeLessThan(512);
      }
    }
  });
});

function bgBoardY(): number {
  return missionTXT.first!.parent!.y;
}

describe('overlays', () => {
  it('draws a fog or the corridor darkness only while it shows', () => {
    n = startNight();
    n.step(1);
    const fog = fogKoridor.first!;
    const dark = hitamKoridor.first!;
    expect([fog.opacity, fog.visible, dark.visible]).toEqual([0, false, false]);
    expect(fogRuangan.instances.every((f) => f.visible)).toBe(true);
    // Opacity is set by hand, and visibility follows from it on the next frame, hence the step
    // before the check.
    dark.opacity = 0.3;
    n.step(1);
    expect(dark.visible).toBe(true);
  });
});

describe('the HUD on a wider screen', () => {
  it('keeps each piece by its edge, also when the screen changes shape during the night', () => {
    // 1680 is 400 wider than the 1280 design width. Pieces held by the right edge move the full
    // 400, the centred board half of it, 200, and the label keeps its place 290 left of the
    // board's origin.
    n = startNight({ viewportWidth: 1680 });
    n.toMission();
    // left pieces stay, right pieces move with the right edge, the board stays in the middle
    expect([pad().x, pad().vars.postX]).toEqual([STICK_HOME.x, STICK_HOME.x]);
    expect(runBTN.first!.x).toBe(900 + 400);
    expect(aimPad.first!.x).toBe(1110 + 400);
    expect(missionTXT.first!.parent!.x).toBe(BOARD_HOME.x + 200);
    expect(missionTXT.first!.x).toBe(BOARD_HOME.x + 200 - 290);
    n.rt.setViewport(1280, 720);
    // The pieces are placed again during a frame, so the new viewport needs one step before
    // positions are read.
    n.step(1);
    expect(runBTN.first!.x).toBe(900);
    expect(missionTXT.first!.parent!.x).toBe(BOARD_HOME.x);
    expect(pad().x).toBe(STICK_HOME.x);
  });
});

describe('the start tap', () => {
  it('begins play only from the mission board, once', () => {
    n = startNight();
    n.toMission();
    expect(night.gameStart).toBe(false);
    expect(n.rt.isGroupActive(GROUP_CONTROLS)).toBe(false);
    n.confirm();
    expect(night.gameStart).toBe(true);
    expect(n.rt.isGroupActive(GROUP_CONTROLS)).toBe(true);
    expect(body().behaviors.Timer.isRunning(IDLE_VOICE_TIMER)).toBe(true);
    n.step(60);
    expect(n.rt.layer('mission').visible).toBe(false);
    // the board is gone: tapping where its button was starts nothing again
    body().behaviors.Timer.stop(IDLE_VOICE_TIMER);
    n.confirm();
    expect(body().behaviors.Timer.isRunning(IDLE_VOICE_TIMER)).toBe(false);
  });

  it('leaves the stick dead until play begins', () => {
    n = startNight();
    n.toMission();
    // 50 pixels from the centre is well within the pad's reach of 122.5, so in play this finger
    // would take the stick.
    n.services.touch.touchStart(1, STICK_HOME.x + 50, STICK_HOME.y);
    n.step(5);
    expect(controls.analogActive).toBe(false);
    expect(dist(knob(), pad())).toBe(0);
  });
});

describe('the virtual stick', () => {
  // The knob follows the finger up to 122.5 pixels and stays on the rim beyond that: a reach of
  // 300 still gives 122.5.
  it.each([
    ['inside the pad', 60, 60],
    ['exactly on the rim', 122.5, 122.5],
    ['past the rim', 300, 122.5],
  ])('a finger %s puts the knob %d from the centre', (_where, reach, knobAt) => {
    playing();
    const t = n!.services.touch;
    t.touchStart(1, STICK_HOME.x, STICK_HOME.y);
    // The finger moves up the screen, where y gets smaller, so the angle reads 270 and not 90.
    t.touchMove(1, STICK_HOME.x, STICK_HOME.y - reach);
    n!.step(1);
    expect(controls.analogActive).toBe(true);
    expect(dist(knob(), pad())).toBeCloseTo(knobAt, 6);
    expect(analogAngle.first!.angle).toBeCloseTo(270, 6);
  });

  it('is not taken by a finger that starts off the pad and slides onto it', () => {
    playing();
    const t = n!.services.touch;
    t.touchStart(2, 640, 400);
    // The finger ends 40 pixels from the centre, where a fresh touch would take the stick. What
    // counts is where a touch began.
    t.touchMove(2, STICK_HOME.x + 40, STICK_HOME.y);
    n!.step(3);
    expect(controls.analogActive).toBe(false);
    expect(dist(knob(), pad())).toBe(0);
  });

  it('keeps its finger when another finger aims and lifts, and lets go only with its own', () => {
    playing();
    const t = n!.services.touch;
    t.touchStart(1, STICK_HOME.x, STICK_HOME.y);
    t.touchMove(1, STICK_HOME.x + 80, STICK_HOME.y);
    const aim = aimPad.first!;
    // The second finger comes down and lifts while the first still holds, so the stick has to go
    // by the touch id and not by whether some touch ended.
    t.touchStart(2, aim.x, aim.y);
    n!.step(2);
    t.touchEnd(2, aim.x, aim.y);
    n!.step(2);
    expect(controls.analogActive).toBe(true);
    expect(controls.touchIDAnalog).toBe(1);
    expect(dist(knob(), pad())).toBeCloseTo(80, 6);
    t.touchEnd(1);
    n!.step(1);
    expect(controls.analogActive).toBe(false);
    expect(dist(knob(), pad())).toBe(0);
    expect(analogAngle.first!.width).toBe(0);
  });
});

/** Holds the stick toward an angle (degrees) for some frames. */
function steer(angle: number, frames: number, id = 1): void {
  const t = n!.services.touch;
  // The finger goes down only once, so a later call with the same id turns the held stick instead
  // of gripping it anew. Steering 180 and then 0 is one finger sliding across the pad.
  if (!t.hasTouch(id)) t.touchStart(id, STICK_HOME.x, STICK_HOME.y);
  const r = (angle * Math.PI) / 180;
  // 90 pixels keeps the knob inside the rim of 122.5, a partial push. Angle 0 points right, 180
  // left and 270 up.
  t.touchMove(id, STICK_HOME.x + Math.cos(r) * 90, STICK_HOME.y + Math.sin(r) * 90);
  n!.step(frames);
}

describe('walking, running and the camera', () => {
  it('walks along the stick at the walk speed whatever the push, and stops when let go', () => {
    playing();
    const x0 = body().x;
    steer(0, 61);
    // the first frame sets the vector; the next sixty move the body one second's worth
    expect(body().x - x0).toBeCloseTo(WALK_SPEED, 0);
    expect(body().mirrored).toBe(false);
    n!.services.touch.touchEnd(1);
    // Gives the body time to come to rest; after that its x must stay exactly the same, not just
    // close.
    n!.step(20);
    const stopped = body().x;
    n!.step(20);
    expect(body().x).toBe(stopped);
  });

  it('faces left and turns the figure when steering left', () => {
    playing();
    steer(180, 10);
    expect(body().mirrored).toBe(true);
    expect(playerSpine.first!.width).toBeLessThan(0);
    steer(0, 10);
    expect(body().mirrored).toBe(false);
    expect(playerSpine.first!.width).toBeGreaterThan(0);
  });

  it('follows the body with the camera, a hundred pixels above its feet', () => {
    playing();
    steer(0, 120);
    n!.services.touch.touchEnd(1);
    // The camera trails the body, so it gets a second to catch up after the finger lifts.
    n!.step(60);
    const c = cam.first!;
    // the camera target also sways a few pixels
    expect(Math.abs(c.x - body().x)).toBeLessThan(15);
    expect(Math.abs(c.y - (body().y - 100))).toBeLessThan(15);
    expect(Math.abs(n!.rt.scrollX - body().x)).toBeLessThan(15);
  });

  it('runs with the run button held, drains stamina and the bar, and refills after', () => {
    playing();
    const bar = runBar.first!;
    const full = bar.vars.maxHeight;
    expect(full).toBeGreaterThan(0);
    const btn = runBTN.first!;
    n!.services.touch.touchStart(5, btn.x, btn.y);
    const x0 = body().x;
    steer(0, 61);
    expect(body().vars.runActive).toBe(true);
    expect(body().x - x0).toBeCloseTo(RUN_SPEED, 0);
    // `v` is the live variable object, so the later checks through it read current stamina and not
    // a copy from this moment.
    const v = body().vars;
    expect(v.runBar).toBeLessThan(STAMINA_MAX);
    n!.step(10);
    expect(bar.height).toBeCloseTo((v.runBar / v.runBarMax) * full, 0);
    // spent: the body walks on with the button still held
    n!.step(60 * 6);
    expect(v.runBar).toBe(0);
    const x1 = body().x;
    n!.step(60);
    expect(body().x - x1).toBeCloseTo(WALK_SPEED, 0);
    // Both fingers lift, since the button ends the run and the stick ends the walk. The second
    // that follows is enough for some stamina to return.
    n!.services.touch.touchEnd(5);
    n!.services.touch.touchEnd(1);
    n!.step(60);
    expect(v.runActive).toBe(false);
    expect(v.runBar).toBeGreaterThan(0);
  });

  it('runs while the run key is held', () => {
    playing();
    n!.services.keyboard.keyDown(RUN_KEY);
    // No stick is held here: the run state follows the key by itself, within one frame.
    n!.step(1);
    expect(body().vars.runActive).toBe(true);
    n!.services.keyboard.keyUp(RUN_KEY);
    n!.step(1);
    expect(body().vars.runActive).toBe(false);
  });

  it('is stopped by the walls', () => {
    playing();
    // straight up from the corridor there is wall between the doors
    steer(270, 120);
    // The body's y is at its feet, so its top edge is y minus height, and that edge may not pass
    // the corridor's top. Half a pixel is left for the collision's rounding.
    expect(body().y).toBeGreaterThanOrEqual(CORRIDOR_TOP + body().height - 0.5);
  });
});

describe('footsteps', () => {
  const fire = (name: string) => {
    const spine = playerSpine.first!;
    // Raised on the type's trigger directly, without playing the animation, so the number of
    // footsteps is exact. It must come after the night has started, because the fixture clears
    // these handlers at each start.
    skeletonTriggers(playerSpine).animationEvent.emit(spine, {
      kind: 'event',
      track: 0,
      animation: 'walk',
      event: { name, audioPath: '', animation: 'walk', track: 0 },
    });
  };

  it('plays one of "Char/run1" to "Char/run10" for each footstep event, and nothing for others', () => {
    playing();
    // Sounds played during the set-up are skipped. No frame is stepped between here and the
    // reading, so the 40 names can come only from the events fired below.
    const before = n!.services.audio.played.length;
    for (let i = 0; i < 40; i++) fire('footstep');
    fire('item');
    const names = n!.services.audio.played.slice(before).map((p) => p.name);
    expect(names).toHaveLength(40);
    expect(names.every((s) => /^Char\/run([1-9]|10)$/.test(s))).toBe(true);
  });
});
