// Aiming and throwing in a running night: a finger on the aim pad grows the line over the player's
// head, zooms out, reddens on the cancel control, and its release throws one unit along the line;
// the switch panel picks the throwable. Touches are scripted in canvas pixels (the HUD layer's own).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNightState } from '../../src/gameplay/night-state';
import '../../src/characters/skeleton';
import { type AnimationData, EventSheet, type InstanceData, Runtime } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { AIM_ZOOM, aimLineStart } from '../../src/gameplay/aim-rules';
import { NightThrowing } from '../../src/gameplay/throwing';
import { WEAPON_FADE, WEAPON_FLIGHT, WEAPON_SPEED } from '../../src/gameplay/throwing-rules';
import {
  Array_EquipmentSave,
  aimAngle,
  aimArrow,
  aimArrowUjung,
  aimBTN,
  aimCancel,
  aimPad,
  ammoTXT,
  clearServices,
  controls,
  papanSwitchWeapon,
  playerCollision,
  playerSpine,
  progress,
  provideEngineServices,
  THROWABLES,
  throwables,
  weapon,
  weaponSwitchUI,
  weaponUI,
} from '../../src/project';
import { loadShippedTables } from '../project/fixture';

// the save record routine, watched: a throw must be kept even if the night is then lost
const saved = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, so the spy it hands out must come from vi.hoisted; an
// ordinary const would not be initialised yet when the factory runs.
vi.mock('../../src/services/save', () => ({ SaveGame: saved }));

/**
 * Builds a still, one-animation media entry with a known size, so the geometry expected below
 * follows from these numbers and no image files. When several frames are asked for, they are
 * identical and share the same tag.
 */
const one = (
  name: string,
  w: number,
  h: number,
  more: { origin?: [number, number]; points?: [number, number][]; tag?: string; frames?: number } = {},
): AnimationData => ({
  name,
  speed: 0,
  loop: false,
  frames: Array.from({ length: more.frames ?? 1 }, () => ({
    texture: `t/${name}`,
    width: w,
    height: h,
    origin: more.origin,
    imagePoints: more.points,
    tag: more.tag,
  })),
});
// The pad is 230 px wide, so its rim lies 115 px from the centre. That is the furthest the knob
// gets in the tests below.
aimPad.setMedia({ animations: [one('Default', 230, 230)] });
// The arm's origin is the middle of its left edge and its image point the middle of its right
// edge, so changing its width moves the far end and leaves the start on the pad's centre.
aimAngle.setMedia({ animations: [one('Default', 50, 10, { origin: [0, 0.5], points: [[1, 0.5]] })] });
aimBTN.setMedia({ animations: [one('Default', 70, 70)] });
aimCancel.setMedia({ animations: [one('Default', 90, 90, { frames: 2 })] });
aimArrow.setMedia({ animations: [one('Default', 10, 10, { origin: [0, 0] })] });
aimArrowUjung.setMedia({ animations: [one('Default', 30, 30, { origin: [0, 0.5] })] });
playerCollision.setMedia({ animations: [one('Default', 50, 50, { origin: [0.5, 1] })] });
/**
 * Each icon's frame tag is its throwable number as text, list index plus one; the switch panel
 * test finds the icons by it.
 */
const icons = THROWABLES.map((n, i) => one(n, 88, 88, { tag: String(i + 1) }));
weaponUI.setMedia({ animations: icons });
weaponSwitchUI.setMedia({ animations: icons });
papanSwitchWeapon.setMedia({ animations: [one('Default', 100, 100)] });
weapon.setMedia({ animations: [...THROWABLES, 'kopi'].map((n) => one(n, 24, 24)) });

const PAD = { x: 1110, y: 560 };
const CANCEL = { x: 1110, y: 360 };
const PLAYER = { x: 3000, y: 1500 };

/**
 * The smallest sheet that can run the throwing code: start once when the layout starts, then one
 * tick per frame. Fields initialise in order, so the control group already exists when
 * NightThrowing is built on this sheet.
 */
class NightSheet extends EventSheet {
  readonly controls = this.group('Kontrol', true);
  readonly throwing = new NightThrowing(this);
  override onStart(): void {
    this.throwing.start();
  }
  override tick(): void {
    this.throwing.tick();
  }
}

interface Night {
  rt: Runtime;
  services: EngineServices;
  step(seconds?: number): void;
}

/**
 * Builds a night with only the objects that aiming and throwing use, holding counts[i] units of
 * throwable i + 1. The services are provided before the layout is registered and started, and the
 * touch scripts in the tests go through the same services object that is returned.
 */
function startNight(counts: number[], selected = 1): Night {
  const rt = new Runtime({ seed: 3, viewportWidth: 1280, viewportHeight: 720 });
  const services = createServices(rt);
  provideEngineServices(services);
  const ui = (type: string, x: number, y: number, extra: Partial<InstanceData> = {}): InstanceData => ({
    type,
    layer: 'UI',
    x,
    y,
    ...extra,
  });
  // The switch panel and its icons are not placed here, so the ones the panel test finds were
  // created while the night ran.
  const instances: InstanceData[] = [
    { type: 'playerCollision', layer: 'game', ...PLAYER },
    { type: 'playerSpine', layer: 'game', ...PLAYER, width: 120, height: 210 },
    { type: 'aimArrow', layer: 'game', x: 0, y: 0, visible: false },
    { type: 'aimArrowUjung', layer: 'game', x: 0, y: 0, visible: false },
    ui('aimPad', PAD.x, PAD.y),
    ui('aimAngle', PAD.x, PAD.y, { width: 0 }),
    ui('aimBTN', PAD.x, PAD.y),
    ui('aimCancel', CANCEL.x, CANCEL.y, { visible: false }),
    ui('weaponUI', 1214, 384, { animation: THROWABLES[selected - 1] }),
    ui('ammoTXT', 1196, 402, { width: 60, height: 40 }),
  ];
  rt.registerLayout(
    {
      name: 'Game',
      width: 8000,
      height: 3000,
      layers: [{ name: 'game' }, { name: 'UI', parallaxX: 0, parallaxY: 0, scaleRate: 0 }],
      instances,
    },
    NightSheet,
  );
  // An existing table is filled again instead of adding a second one, because the tests read the
  // counts through the first instance.
  const q = Array_EquipmentSave.first ?? Array_EquipmentSave.create();
  q.array.setSize(6, 1, 1);
  counts.forEach((c, i) => {
    q.array.setX(i, c);
  });
  // The selection is held in several places: the progress number, the throwable's name and amount,
  // and the animation of the weapon icon above. They must agree before the start; a selected
  // number beyond the given counts means 0 units.
  progress.equipmentDipakai = selected;
  throwables.equipmentName = THROWABLES[selected - 1];
  throwables.equipmentAmmo = counts[selected - 1] ?? 0;
  rt.start('Game');
  loadShippedTables();
  rt.scrollTo(PLAYER.x, PLAYER.y);
  return {
    rt,
    services,
    step(seconds = 1 / 60) {
      // The small tolerance keeps rounding in the summed frame times from adding a frame:
      // step(0.1) runs 6 frames even if six sixtieths add up to slightly less than 0.1.
      for (let t = 0; t < seconds - 1e-9; t += 1 / 60) rt.step(1 / 60);
    },
  };
}

/** A finger pressed on the pad, dragged to (x, y) over a few frames. */
function aimTo(n: Night, x: number, y: number, id = 2): void {
  // The press gets a frame of its own on the pad before the finger moves away, since the end point
  // may lie well outside the pad. The six frames after the move let the line, knob and tint
  // settle.
  n.services.touch.touchStart(id, PAD.x, PAD.y);
  n.step();
  n.services.touch.touchMove(id, x, y);
  n.step(0.1);
}

/**
 * Runs one frame after the finger leaves, so a thrown item has already flown for that frame when a
 * test looks at it.
 */
function lift(n: Night, id = 2): void {
  n.services.touch.touchEnd(id);
  n.step();
}

const count = (n: number) => Array_EquipmentSave.first!.array.at(n - 1, 0);

// These objects live at module level and outlast a runtime, so an aim or selection left by one
// test would otherwise carry over into the next.
afterEach(() => {
  saved.mockClear();
  controls.resetAll();
  throwables.resetAll();
  progress.resetAll();
  clearServices();
});

describe('aiming', () => {
  it('grows the line from over the head toward the knob, with the head at its far end', () => {
    const n = startNight([3]);
    // The finger goes 300 px out while the rim is at 115, so the knob has to stop short of it.
    aimTo(n, PAD.x + 300, PAD.y);
    expect(controls.aimActive).toBe(true);
    const line = aimArrow.first!;
    const head = aimArrowUjung.first!;
    const fig = playerSpine.first!;
    expect(line.visible && head.visible).toBe(true);
    expect({ x: line.x, y: line.y }).toEqual(aimLineStart(true, fig.bboxMidX, fig.top));
    // the knob is held on the rim: the line is the whole pad wide
    expect(aimAngle.first!.width).toBe(115);
    expect(line.width).toBe(230);
    expect(line.angle).toBeCloseTo(0, 9);
    expect(head.x).toBeCloseTo(line.x + 230, 6);
    expect(head.y).toBeCloseTo(line.y, 6);
    expect(aimBTN.first!.x).toBeCloseTo(PAD.x + 115, 6);
    expect(line.tint).toBe(0xffffff);
  });

  it('starts the line on the side the player faces', () => {
    const n = startNight([3]);
    playerCollision.first!.mirrored = true;
    // A finger straight above the pad's centre gives 270 degrees, because y grows downward and
    // angles run clockwise.
    aimTo(n, PAD.x, PAD.y - 100);
    const fig = playerSpine.first!;
    expect(aimArrow.first!.x).toBe(fig.bboxMidX - 25);
    expect(aimArrow.first!.angle).toBe(270);
  });

  it('runs the dashes along the line while aiming', () => {
    const n = startNight([3]);
    aimTo(n, PAD.x + 60, PAD.y);
    const seen = new Set<number>();
    for (let i = 0; i < 30; i++) {
      n.step();
      seen.add(aimArrow.first!.vars.offsetX);
      expect(aimArrow.first!.imageOffsetX).toBe(-aimArrow.first!.vars.offsetX);
    }
    // At 40 px per second the offset moves about 0.67 px per frame, so 30 frames give many
    // different values, while a stalled offset would give one.
    expect(seen.size).toBeGreaterThan(10);
  });

  it('zooms out toward 0.9 while the finger is down and back toward 1 after', () => {
    const n = startNight([3]);
    aimTo(n, PAD.x + 60, PAD.y);
    n.step(2);
    expect(n.rt.layoutScale).toBeCloseTo(AIM_ZOOM, 4);
    lift(n);
    // Measured after the single frame that lift runs, so the zoom must start back in the same
    // frame as the release.
    const first = n.rt.layoutScale;
    expect(first).toBeGreaterThan(AIM_ZOOM);
    n.step(2);
    expect(n.rt.layoutScale).toBeCloseTo(1, 4);
  });

  it('turns red over the cancel control, and a release there throws nothing', () => {
    const n = startNight([3]);
    // The aim starts beside the pad's centre and then slides to the cancel control, 200 px above
    // it, because that control is hidden until an aim is under way.
    aimTo(n, PAD.x + 60, PAD.y);
    expect(aimCancel.first!.visible).toBe(true);
    n.services.touch.touchMove(2, CANCEL.x, CANCEL.y);
    n.step(0.2);
    expect(aimArrow.first!.tint).toBe(0xff0000);
    expect(aimArrowUjung.first!.tint).toBe(0xff0000);
    expect(aimCancel.first!.vars.active).toBe(true);
    lift(n);
    expect(weapon.count).toBe(0);
    expect(count(1)).toBe(3);
    expect(aimArrow.first!.visible).toBe(false);
    // The line has to vanish with the release, while the cancel control is given half a second to
    // go.
    n.step(0.5);
    expect(aimCancel.first!.visible).toBe(false);
  });

  it('follows only its own finger: another finger lifting does not end the aim', () => {
    const n = startNight([3]);
    // Finger 1 is down first and far from the pad, so picking the earliest touch, or ending on any
    // release, would fail here.
    n.services.touch.touchStart(1, 200, 540);
    aimTo(n, PAD.x + 60, PAD.y, 2);
    n.services.touch.touchEnd(1);
    n.step();
    expect(controls.aimActive).toBe(true);
    expect(controls.touchIDAim).toBe(2);
  });

  it.each(['caught', 'won', 'lost'] as const)(
    'lets go of the aim when the night turns %s: no line, the zoom back, nothing thrown',
    (state) => {
      const n = startNight([3]);
      aimTo(n, PAD.x + 60, PAD.y);
      n.step(2);
      setNightState(n.rt, state);
      // Checked without running a frame: the aim has to end inside the state change itself. The
      // finger is still down at that point, and its later release must not throw either.
      expect(controls.aimActive).toBe(false);
      expect(aimArrow.first!.visible || aimArrowUjung.first!.visible).toBe(false);
      n.step(2);
      expect(n.rt.layoutScale).toBeCloseTo(1, 4);
      lift(n);
      expect([weapon.count, count(1)]).toEqual([0, 3]);
    },
  );

  it('does not answer while the play controls are off', () => {
    const n = startNight([3]);
    n.rt.setGroupActive('Kontrol', false);
    aimTo(n, PAD.x + 60, PAD.y);
    expect(controls.aimActive).toBe(false);
  });
});

describe('the throw', () => {
  it('throws one unit along the line, spinning, with a throw sound, and the item fades away', () => {
    const n = startNight([2, 0, 0], 1);
    aimTo(n, PAD.x, PAD.y + 300);
    const line = aimArrow.first!;
    // The start is copied before the release, so the flight is measured from where the line stood
    // while aiming.
    const from = { x: line.x, y: line.y };
    lift(n);
    expect(count(1)).toBe(1);
    expect(throwables.equipmentAmmo).toBe(1);
    expect(ammoTXT.first!.text).toBe('[outline=grey][linethickness=2]1');
    const w = weapon.first!;
    expect(w.animationName).toBe('pasir');
    expect(w.behaviors.Bullet.angleOfMotion).toBe(90);
    expect(w.x).toBeCloseTo(from.x, 6);
    // The release and the first frame of flight fall in the same step, so the item is already one
    // sixtieth of its speed down the line.
    expect(w.y - from.y).toBeCloseTo(WEAPON_SPEED / 60, 6);
    const names = n.services.audio.played.map((p) => p.name);
    expect(names.filter((s) => /^Attack\/shoot[1-3]$/.test(s))).toHaveLength(1);
    expect(saved).toHaveBeenCalledTimes(1);
    const angle = w.angle;
    n.step(0.1);
    expect(w.angle).not.toBe(angle);
    // Flight and fade together, plus six frames of margin, after which the item must be destroyed
    // and not merely invisible.
    n.step(WEAPON_FLIGHT + WEAPON_FADE + 0.1);
    expect(weapon.count).toBe(0);
  });

  it('with 1 unit of throwable 3 the throw leaves 0, and the next release throws nothing', () => {
    const n = startNight([0, 0, 1, 0, 0, 0], 3);
    aimTo(n, PAD.x + 100, PAD.y);
    lift(n);
    expect(count(3)).toBe(0);
    expect(weapon.first!.animationName).toBe('bawang');
    expect(throwables.equipmentDimiliki).toBe(0);
    // Removes the first item, so that a count of 0 afterwards speaks for the second release alone.
    weapon.first!.destroy();
    aimTo(n, PAD.x + 100, PAD.y);
    lift(n);
    expect(weapon.count).toBe(0);
    expect(count(3)).toBe(0);
  });

  // In the first case throwable 2 has five units, yet an empty selection does not fall back to it.
  // In the second the knob is 5 px out, short of the 20 px a throw needs.
  it.each([
    ['0 units', [0, 5], 1, PAD.x + 100],
    ['a release with the knob left in the middle', [5, 5], 1, PAD.x + 5],
  ])('with %s nothing is thrown and the table is unchanged', (_, counts, selected, x) => {
    const n = startNight(counts, selected);
    aimTo(n, x, PAD.y);
    lift(n);
    expect(weapon.count).toBe(0);
    expect([count(1), count(2)]).toEqual(counts);
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('the switch panel', () => {
  it('offers the held kinds and makes the chosen one the throwable', () => {
    const n = startNight([2, 0, 4, 0, 0, 1], 1);
    const icon = weaponUI.first!;
    // Press and release arrive before the same frame, so a tap shorter than one frame must still
    // open the panel.
    n.services.touch.touchStart(5, icon.x, icon.y);
    n.services.touch.touchEnd(5);
    n.step();
    expect(weaponSwitchUI.instances.map((e) => e.frameTag)).toEqual(['1', '3', '6']);
    expect(papanSwitchWeapon.first!.visible).toBe(true);
    const lpg = weaponSwitchUI.instances.find((e) => e.frameTag === '6')!;
    n.services.touch.touchStart(6, lpg.x, lpg.y);
    n.services.touch.touchEnd(6);
    n.step();
    // One choice has to reach the saved number, the name, the amount, the icon and its text
    // together; otherwise the screen and the next throw could disagree.
    expect(progress.equipmentDipakai).toBe(6);
    expect(throwables.equipmentName).toBe('LPG');
    expect(throwables.equipmentAmmo).toBe(1);
    expect(icon.animationName).toBe('LPG');
    expect(ammoTXT.first!.text).toBe('[outline=grey][linethickness=2]1');
    expect(weaponSwitchUI.count).toBe(0);
    // and the next throw is one of those
    aimTo(n, PAD.x + 100, PAD.y);
    lift(n);
    expect(weapon.first!.animationName).toBe('LPG');
    expect(count(6)).toBe(0);
    expect(count(1)).toBe(2);
  });
});
