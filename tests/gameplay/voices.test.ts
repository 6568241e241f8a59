// The character's voice and the hallway sounds over a night on the real layout.
import { afterEach, describe, expect, it } from 'vitest';
import { dbToGain } from '../../src/engine/services/audio';
import { fixingStarted } from '../../src/gameplay/fixing';
import { AMBIENCE, HALLWAY_TAG, SILENT_DB, VOICE_TAG } from '../../src/gameplay/voices';
import { closePause, floorMushola, night, objectAnomali, pause, progress, soundBTN } from '../../src/project';
import type { Night } from './night-fixture';
import { body, playing, tap } from './school-night';

/**
 * Held outside the tests so that the cleanup can dispose of the night even when an expectation
 * fails halfway.
 */
let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

/** The game seconds at which sounds of a tag were asked for, over `seconds` of play. */
function timesOf(tag: string, seconds: number): { t: number; name: string; found: boolean }[] {
  // Steps one frame at a time and reads only the log entries added since the last look, so
  // requests from before the call are left out. Each time is that of the frame in which the entry
  // appeared, which is why the gap checks allow one frame, 1/60 s, of slack.
  const out: { t: number; name: string; found: boolean }[] = [];
  let seen = n!.services.audio.played.length;
  for (let i = 0; i < seconds * 60; i++) {
    n!.step(1);
    const log = n!.services.audio.played;
    for (const p of log.slice(seen))
      if (p.tag === tag) out.push({ t: n!.rt.gameTime, name: p.name, found: p.found });
    seen = log.length;
  }
  return out;
}

describe('voice lines', () => {
  it('speaks an idle line 15 to 20 s apart, numbered 1 to 4', () => {
    n = playing({ seed: 3, withoutGhost: true });
    const lines = timesOf(VOICE_TAG, 200);
    // With gaps of at most 20 s, 200 s holds about ten lines; more than 8 shows that the voice
    // keeps going and does not stop after a few.
    expect(lines.length).toBeGreaterThan(8);
    for (const l of lines) expect(l.name).toMatch(/^Char\/zarpIdle[1-4]$/);
    for (let i = 1; i < lines.length; i++) {
      const gap = lines[i].t - lines[i - 1].t;
      expect(gap).toBeGreaterThanOrEqual(15 - 1 / 60);
      expect(gap).toBeLessThan(20 + 1 / 60);
    }
  });

  it('asks for the lines of the character in play, recorded or not', () => {
    n = playing({ seed: 3 });
    // The character changes after the night has started, so the name must be looked up when a line
    // is spoken, not once at the start.
    progress.charDipakai = 'nefa';
    const lines = timesOf(VOICE_TAG, 40);
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l.name).toMatch(/^Char\/nefaIdle[1-4]$/);
  });

  it('speaks on about one fix in three', () => {
    // only this night's voices hear the fixes (earlier test nights never ended their layout)
    fixingStarted.clear();
    n = playing();
    const a = objectAnomali.first!;
    const before = n.services.audio.played.length;
    for (let i = 0; i < 300; i++) fixingStarted.emit(a);
    const lines = n.services.audio.played.slice(before).filter((p) => p.tag === VOICE_TAG);
    // A third of 300 is 100 lines. The bounds allow roughly 67 to 134, wide enough for chance but
    // too narrow for a rate of one in two or one in five.
    expect(lines.length / 300).toBeGreaterThan(0.22);
    expect(lines.length / 300).toBeLessThan(0.45);
    for (const l of lines) expect(l.name).toMatch(/^Char\/zarpFixing[1-4]$/);
  });
});

describe('the hallway', () => {
  it('plays hallway sounds 1 to 10, 15 to 30 s apart, and none in the prayer room', () => {
    n = playing({ seed: 5, withoutGhost: true });
    const sounds = timesOf(HALLWAY_TAG, 240);
    expect(sounds.length).toBeGreaterThan(6);
    for (const s of sounds) expect(s.name).toMatch(/^Ambience\/hallway([1-9]|10)$/);
    for (let i = 1; i < sounds.length; i++) {
      const gap = sounds[i].t - sounds[i - 1].t;
      expect(gap).toBeGreaterThanOrEqual(15 - 1 / 60);
      expect(gap).toBeLessThan(30 + 1 / 60);
    }
    const m = floorMushola.first!;
    // The middle of the prayer room's floor; two frames are enough for the night to notice where
    // the body stands.
    body().setPosition((m.left + m.right) / 2, (m.top + m.bottom) / 2);
    n.step(2);
    expect(night.Mushola).toBe(true);
    // 70 s is more than twice the longest gap of 30 s, so the silence cannot be just a long wait
    // between two sounds.
    expect(timesOf(HALLWAY_TAG, 70)).toEqual([]);
  });

  it('starts each ambience loop once and hands over to the prayer room inside it', () => {
    n = playing();
    n.step(120);
    // The log keeps past requests too, so a loop that was stopped and asked for again would raise
    // this count above two.
    const loops = () => n!.services.audio.played.filter((p) => p.loop && p.name.startsWith('Ambience/'));
    expect(
      loops()
        .map((p) => p.name)
        .sort(),
    ).toEqual([AMBIENCE.koridor.name, AMBIENCE.mushola.name].sort());
    const gain = (name: string) => n!.audio.sounding.find((v) => v.name === name)!.gain;
    expect(gain(AMBIENCE.koridor.name)).toBeGreaterThan(gain(AMBIENCE.mushola.name));
    const m = floorMushola.first!;
    body().setPosition((m.left + m.right) / 2, (m.top + m.bottom) / 2);
    // Three seconds, at 60 frames each, for the levels to cross over.
    n.step(180);
    expect(gain(AMBIENCE.mushola.name)).toBeGreaterThan(gain(AMBIENCE.koridor.name));
    expect(loops()).toHaveLength(2);
  });

  it('keeps the loops at their own levels through the sound switch, also off and on within one pause', () => {
    n = playing();
    n.step(180);
    const gains = () =>
      [AMBIENCE.koridor.name, AMBIENCE.mushola.name].map(
        (name) => n!.audio.sounding.find((v) => v.name === name)!.gain,
      );
    // The night starts outside the prayer room, so the hallway loop is at its own level and the
    // other runs at the silent one.
    const own = [dbToGain(AMBIENCE.koridor.db), dbToGain(SILENT_DB)];
    const close = (gs: number[], want: number[]) => {
      for (const [i, g] of gs.entries()) expect(g).toBeCloseTo(want[i], 6);
    };
    close(gains(), own);
    // One whole pause: open it, tap the sound button the given number of times, close it, then run
    // a second of play. An even number of taps ends where it began.
    const switchSound = (times: number) => {
      tap(n!, pause.first!);
      for (let i = 0; i < times; i++) tap(n!, soundBTN.first!);
      tap(n!, closePause.first!);
      n!.step(60);
    };
    switchSound(2);
    close(gains(), own);
    switchSound(1);
    // Switched off means a gain of exactly 0 for both loops. Switching on again must bring the
    // prayer room loop back to its silent level, not to full volume.
    close(gains(), [0, 0]);
    switchSound(1);
    close(gains(), own);
  });
});
