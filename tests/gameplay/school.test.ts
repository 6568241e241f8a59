// The school's objects on the real night layout: depth order, doors, cursed doors and offerings with
// their traps, the corridor light's cycle and the fogs of the rooms.
import { afterEach, describe, expect, it } from 'vitest';
import { trapSprung } from '../../src/gameplay/school';
import type { TrapKind } from '../../src/gameplay/school-rules';
import {
  CURSED_DOORS,
  DARKNESS_OUT,
  LIGHT_ON_RANGE,
  OFFERINGS,
  SPENT_TINT,
} from '../../src/gameplay/school-rules';
import {
  FamilyPintu,
  floorKelas,
  fogRuangan,
  hitamKoridor,
  night,
  objectAnomali,
  pintuTerkutuk,
  playerSpine,
  sesajen,
} from '../../src/project';
import type { Night } from './night-fixture';
import { body, playing } from './school-night';

let n: Night | undefined;
let off: (() => void) | undefined;
// The trap listener is removed first: the signal belongs to the module and outlives the night, so
// a listener left on would go on hearing later tests.
afterEach(() => {
  off?.();
  n?.rt.dispose();
  n = undefined;
});

/**
 * Returns the live array that the listener fills, so it must be called before the trap is sprung.
 * Only the latest listener is kept for removal, which allows one call per test.
 */
function traps(): TrapKind[] {
  const seen: TrapKind[] = [];
  off = trapSprung.on((t) => seen.push(t));
  return seen;
}

const played = () => n!.services.audio.played.map((p) => p.name);

describe('depth order', () => {
  it('draws the player behind what stands lower on the screen and in front of what stands higher', () => {
    n = playing();
    const desk = objectAnomali.instances.find((a) => a.animationName.startsWith('meja murid'))!;
    for (const [dy, inFront] of [
      [60, true],
      [-60, false],
    ] as const) {
      body().setPosition(desk.x + 20, desk.y + dy);
      n.step(1);
      // The depth key is the body's own y, so 60 below the desk sorts in front of it and 60 above
      // sorts behind.
      expect(body().vars.Yorder).toBe(body().y);
      expect(body().zIndex > desk.zIndex).toBe(inFront);
      // the figure stays right above its body
      expect(playerSpine.first!.zIndex).toBe(body().zIndex + 1);
    }
  });
});

describe('doors', () => {
  it('swing open as the player comes and shut as the player goes', () => {
    n = playing();
    // A cursed door would spring its trap as well, so a plain one is picked.
    const door = FamilyPintu.instances.find((d) => !d.vars.terkutuk)!;
    body().setPosition(door.x, door.y + 20);
    n.step(30);
    expect(door.animationName.startsWith('terbuka')).toBe(true);
    // Being on the last frame shows that the swing has played to its end within the half second,
    // not just begun.
    expect(door.frame).toBe(door.frameCount - 1);
    body().setPosition(door.x + 1500, door.y + 20);
    n.step(30);
    expect(door.animationName.startsWith('tertutup')).toBe(true);
    expect(door.frame).toBe(door.frameCount - 1);
    expect(played()).toEqual(expect.arrayContaining(['Interaction/buka-pintu', 'Interaction/tutup-pintu']));
  });

  it.each(Object.entries(CURSED_DOORS))('a %s night curses %i of its cursed-door frames', (mode, count) => {
    n = playing({ mode });
    // A mode may ask for more cursed doors than the layout has frames for, so the count is capped
    // at what is there.
    expect(night.PintuTerkutukTotal).toBe(Math.min(count, pintuTerkutuk.count));
    expect(night.PintuTerkutukDiterapkan).toBe(night.PintuTerkutukTotal);
    expect(FamilyPintu.instances.filter((d) => d.vars.terkutuk)).toHaveLength(night.PintuTerkutukTotal);
  });

  it('springs a cursed door once: the trap sound, the light out, the ghost called, the door greyed', () => {
    n = playing({ mode: 'Extreme' });
    const seen = traps();
    const door = FamilyPintu.instances.find((d) => d.vars.terkutuk)!;
    body().setPosition(door.x, door.y + 20);
    n.step(40);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe('pintu');
    expect(played()).toContain('Interaction/pintu-trap');
    expect(door.tint).toBe(SPENT_TINT);
    expect(hitamKoridor.first!.opacity).toBeCloseTo(DARKNESS_OUT, 5);
    // Goes far enough away for the door to shut and then comes back, since a second approach is
    // what could spring the trap again.
    body().setPosition(door.x + 1500, door.y + 20);
    n.step(30);
    body().setPosition(door.x, door.y + 20);
    n.step(30);
    expect(seen).toHaveLength(1);
  });
});

describe('offerings', () => {
  it.each(Object.entries(OFFERINGS))(
    'a %s night lays %i, and each one springs once and drains stamina',
    (mode, count) => {
      n = playing({ mode });
      expect(night.totalSesajen).toBe(count);
      expect(sesajen.count).toBe(count);
      const seen = traps();
      const o = sesajen.first!;
      // Stamina is filled first, so falling below a tenth of it within two frames can only be the
      // offering's drain.
      body().vars.runBar = body().vars.runBarMax;
      body().setPosition(o.x, o.y);
      n.step(2);
      expect(seen).toEqual(['sesajen']);
      expect(body().vars.runBar).toBeLessThan(body().vars.runBarMax * 0.1);
      // The player stays on the offering for another half second, and standing there must not
      // spring it again.
      n.step(30);
      expect(seen).toHaveLength(1);
      expect(o.tint).toBe(SPENT_TINT);
    },
  );
});

describe('the corridor light', () => {
  it('goes out after 30 to 49 s, flickers tick by tick and comes back', () => {
    n = playing();
    const dark = hitamKoridor.first!;
    let t = 0;
    // Counts frames until the first darkness, giving up after 3600, which is 60 seconds. The
    // bounds below allow 0.1 s, or six frames, of slack on either side.
    while (dark.opacity === 0 && t < 60 * 60) {
      n.step(1);
      t++;
    }
    expect(t / 60).toBeGreaterThanOrEqual(LIGHT_ON_RANGE[0] - 0.1);
    expect(t / 60).toBeLessThan(LIGHT_ON_RANGE[1] + 0.1);
    expect(played()).toContain('Interaction/mati-lampu');
    const seen: number[] = [];
    // Samples the darkness once a frame until the sound of the light coming back, for at most 12
    // seconds.
    for (let i = 0; i < 60 * 12 && !played().includes('Interaction/hidup-lampu'); i++) {
      n.step(1);
      seen.push(dark.opacity);
    }
    // the flicker: dark and lit on neighbouring ticks
    const flips = seen.filter((v, i) => i > 0 && (v === 0) !== (seen[i - 1] === 0)).length;
    expect(flips).toBeGreaterThan(10);
    n.step(120);
    expect(dark.opacity).toBe(0);
  });
});

describe('fogs', () => {
  it('uncovers the room the player is in and covers the one left', () => {
    n = playing();
    const [a, b] = floorKelas.instances;
    // A fog is tied to its room as a child of the floor, so it is looked up through the floor and
    // not by position.
    const fogOf = (f: typeof a) => fogRuangan.instances.find((g) => f.children.includes(g))!;
    body().setPosition((a.left + a.right) / 2, (a.top + a.bottom) / 2);
    // The fogs fade rather than switch, so the frames let both reach their end values before the
    // exact comparison.
    n.step(40);
    expect(fogOf(a).opacity).toBe(0);
    expect(fogOf(b).opacity).toBe(1);
    expect(night.currentFloor).toBe(a.uid);
    // Going straight to the second room checks both directions at once: the new fog must clear and
    // the old one must return.
    body().setPosition((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    n.step(40);
    expect(fogOf(a).opacity).toBe(1);
    expect(fogOf(b).opacity).toBe(0);
  });
});
