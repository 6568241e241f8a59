// The pause panel on the real night layout: the stopped clock, the music and sound switches, restart
// and home.
import { afterEach, describe, expect, it } from 'vitest';
import { dbToGain } from '../../src/engine/services/audio';
import { HOME_LAYOUT } from '../../src/gameplay/pause';
import { AFTER_NIGHT_LAYOUT } from '../../src/gameplay/result';
import { AMBIENCE, HALLWAY_DB, HALLWAY_TAG, VOICE_DB, VOICE_TAG } from '../../src/gameplay/voices';
import { GAME_LAYOUT } from '../../src/layouts';
import {
  closePause,
  finish,
  homeBTN,
  music,
  musicBTN,
  nextBTN,
  night,
  pause,
  progress,
  restartBTN,
  sound,
  soundBTN,
} from '../../src/project';
import { PlaySound } from '../../src/services/sound';
import type { Night } from './night-fixture';
import { body, openAnomalies, playing, tap } from './school-night';

/**
 * Opens the pause panel during play and checks what it does to the clock, the sounds and the way
 * out of the night. Taps go through the shared `n`, while the effects are read from the runtime's
 * time scale, the saved settings and the fake audio backend, which keeps a list of voices with
 * their gain, paused and ended state. Sounds are started by hand under a chosen tag, as the tag
 * decides which switch governs them. The helpers read `n` when called, so a night has to be
 * running first.
 */
let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

/**
 * Takes the latest voice of that name, since the list can hold earlier ones too. The name must
 * have been played before, or reading a property of the result throws.
 */
const voice = (name: string) => n!.audio.voices.filter((v) => v.name === name).at(-1)!;

describe('the pause panel', () => {
  it('stops the night and its sounds until it is closed', () => {
    n = playing();
    // Looped, so it cannot simply run out before the pause is checked.
    PlaySound({ SoundName: 'Interaction/perbaikin', Loop: true, AudioTag: 'perbaikan' });
    tap(n, pause.first!);
    expect(n.rt.timeScale).toBe(0);
    expect(voice('Interaction/perbaikin').paused).toBe(true);
    const t = night.timeTaken;
    // Ten seconds' worth of frames; at time scale 0 the night's own time must not move at all.
    n.step(600);
    expect(night.timeTaken).toBe(t);
    tap(n, closePause.first!);
    expect(n.rt.timeScale).toBe(1);
    expect(voice('Interaction/perbaikin').paused).toBe(false);
  });

  // Both rows play the same sound file and differ only in the tag, so the tag alone links the
  // sound to its switch.
  it.each([
    ['music', musicBTN, music, 'chase', 'musicSetting'],
    ['sound', soundBTN, sound, 'trap', 'soundSetting'],
  ] as const)(
    'switches the %s off and on, for sounds that start later too',
    (_what, btn, icon, tag, setting) => {
      n = playing();
      tap(n, pause.first!);
      tap(n, btn.first!);
      // Setting and picture run opposite ways: setting 0 shows frame 1 for off, setting 1 shows
      // frame 0 for on.
      expect(progress[setting]).toBe(0);
      expect(btn.first!.frame).toBe(1);
      expect(icon.first!.frame).toBe(1);
      tap(n, closePause.first!);
      // Started only after the switch went off and the panel closed, so the gain of 0 must come
      // from the stored setting and not from muting voices already playing.
      PlaySound({ SoundName: 'Interaction/pintu-trap', Loop: true, AudioTag: tag });
      n.step(1);
      expect(n.audio.voices.at(-1)!.gain).toBe(0);
      tap(n, pause.first!);
      tap(n, btn.first!);
      expect(progress[setting]).toBe(1);
      expect(btn.first!.frame).toBe(0);
      expect(n.audio.voices.at(-1)!.gain).toBe(1);
    },
  );

  it.each([
    ['restart', restartBTN, GAME_LAYOUT],
    ['home', homeBTN, HOME_LAYOUT],
  ] as const)('%s leaves the night with the clock running again', (_what, btn, layout) => {
    // The home layout is added as an empty one because the fixture's runtime knows only the night
    // unless told of more.
    n = playing({ more: [{ name: HOME_LAYOUT }] });
    const first = n.rt.layout;
    tap(n, pause.first!);
    tap(n, btn.first!);
    expect(n.rt.timeScale).toBe(1);
    n.step(60);
    expect(n.rt.layoutName).toBe(layout);
    // A restart returns to a layout of the same name, so only a different layout object proves
    // that a new one was made.
    expect(n.rt.layout).not.toBe(first);
  });
});

const LOOPS: readonly string[] = Object.values(AMBIENCE).map((a) => a.name);
/** The night's ambience loops still sounding (or held). */
const loopsLeft = () => n!.audio.voices.filter((v) => LOOPS.includes(v.name) && !v.ended);

describe("the pause and the night's sounds", () => {
  it('holds and mutes the ambience however many sounds have played before', () => {
    n = playing();
    n.step(5);
    expect(loopsLeft()).toHaveLength(2);
    // ten minutes of walking
    for (let i = 0; i < 600; i++) n.services.audio.play('Char/run3', { tag: 'footstep' });
    n.audio.finish('Char/run3');
    n.step(1);
    tap(n, pause.first!);
    expect(loopsLeft().map((v) => v.paused)).toEqual([true, true]);
    tap(n, soundBTN.first!);
    n.step(1);
    expect(loopsLeft().map((v) => v.gain)).toEqual([0, 0]);
  });

  it('brings each sound back at its own level when the sound is switched on again', () => {
    n = playing();
    PlaySound({ SoundName: 'Ambience/hallway3', AudioTag: HALLWAY_TAG, volume: HALLWAY_DB });
    n.services.audio.play('Char/zarpIdle1', { tag: VOICE_TAG, volume: VOICE_DB });
    tap(n, pause.first!);
    tap(n, soundBTN.first!);
    expect([voice('Ambience/hallway3').gain, voice('Char/zarpIdle1').gain]).toEqual([0, 0]);
    tap(n, soundBTN.first!);
    // The sounds were started at their own decibel levels, so the expected gain is worked out from
    // those and not taken as 1.
    expect(voice('Ambience/hallway3').gain).toBeCloseTo(dbToGain(HALLWAY_DB), 6);
    expect(voice('Char/zarpIdle1').gain).toBeCloseTo(dbToGain(VOICE_DB), 6);
  });

  const win = () => {
    // A win needs the fixed count to equal the total and the body to stand at the finish. The
    // furniture is cleared as well, so that it agrees with the count.
    for (const a of openAnomalies()) a.frame = 0;
    night.AnomaliFixed = night.AnomaliTotal;
    body().setPosition(finish.first!.x, finish.first!.y);
    n!.step(2);
    tap(n!, nextBTN.first!);
  };
  // Returns a function so that the instances are looked up when the test runs; while the table of
  // rows is being built no night exists yet.
  const leaveBy = (btn: typeof homeBTN | typeof restartBTN) => () => {
    tap(n!, pause.first!);
    tap(n!, btn.first!);
  };
  it.each([
    ['next', win, AFTER_NIGHT_LAYOUT],
    ['home', leaveBy(homeBTN), HOME_LAYOUT],
    ['restart', leaveBy(restartBTN), GAME_LAYOUT],
  ] as const)('leaves no night loop playing after %s', (_way, leave, layout) => {
    n = playing({ more: [{ name: AFTER_NIGHT_LAYOUT }, { name: HOME_LAYOUT }] });
    PlaySound({ SoundName: 'chase', Loop: true, AudioTag: 'chase' });
    n.step(5);
    expect(loopsLeft()).toHaveLength(2);
    leave();
    n.step(90);
    expect(n.rt.layoutName).toBe(layout);
    // This holds for a restart as well: 90 frames on, the new night is still at its unconfirmed
    // mission board, so a loop found here would be left from the old one.
    expect(loopsLeft()).toEqual([]);
    expect(n.audio.voices.filter((v) => v.name === 'chase' && !v.ended)).toEqual([]);
  });
});
