// The pause panel on the real night layout: the stopped clock, the music and sound switches, restart
// and home.
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_LAYOUT } from '../../src/gameplay/pause';
import { GAME_LAYOUT } from '../../src/layouts';
import {
  closePause,
  homeBTN,
  music,
  musicBTN,
  night,
  pause,
  progress,
  restartBTN,
  sound,
  soundBTN,
} from '../../src/project';
import { PlaySound } from '../../src/services/sound';
import type { Night } from './night-fixture';
import { playing, tap } from './school-night';

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

/**
 * Voices are looked up by name and the last match is taken, the one started most recently. Call it
 * only after the sound has been played.
 */
const voice = (name: string) => n!.audio.voices.filter((v) => v.name === name).at(-1)!;

describe('the pause panel', () => {
  it('stops the night and its sounds until it is closed', () => {
    n = playing();
    // The sound loops, so it cannot end by itself before the panel opens.
    PlaySound({ SoundName: 'Interaction/perbaikin', Loop: true, AudioTag: 'perbaikan' });
    tap(n, pause.first!);
    expect(n.rt.timeScale).toBe(0);
    expect(voice('Interaction/perbaikin').paused).toBe(true);
    const t = night.timeTaken;
    // Six hundred frames pass with the time scale at 0, and the night's time must not change at
    // all.
    n.step(600);
    expect(night.timeTaken).toBe(t);
    tap(n, closePause.first!);
    expect(n.rt.timeScale).toBe(1);
    expect(voice('Interaction/perbaikin').paused).toBe(false);
  });

  // Both rows play the same sound later on; only the tag differs. "chase" must obey the music
  // switch and "trap" the sound switch.
  it.each([
    ['music', musicBTN, music, 'chase', 'musicSetting'],
    ['sound', soundBTN, sound, 'trap', 'soundSetting'],
  ] as const)(
    'switches the %s off and on, for sounds that start later too',
    (_what, btn, icon, tag, setting) => {
      n = playing();
      tap(n, pause.first!);
      tap(n, btn.first!);
      // A setting of 0 means off, and then both the button and its icon show frame 1.
      expect(progress[setting]).toBe(0);
      expect(btn.first!.frame).toBe(1);
      expect(icon.first!.frame).toBe(1);
      tap(n, closePause.first!);
      // This sound starts after the switch was turned off and the panel closed, so its silence
      // comes from the stored setting.
      PlaySound({ SoundName: 'Interaction/pintu-trap', Loop: true, AudioTag: tag });
      n.step(1);
      expect(n.audio.voices.at(-1)!.gain).toBe(0);
      tap(n, pause.first!);
      tap(n, btn.first!);
      expect(progress[setting]).toBe(1);
      expect(btn.first!.frame).toBe(0);
      // The looping voice started while muted must become audible again without being restarted.
      expect(n.audio.voices.at(-1)!.gain).toBe(1);
    },
  );

  it.each([
    ['restart', restartBTN, GAME_LAYOUT],
    ['home', homeBTN, HOME_LAYOUT],
  ] as const)('%s leaves the night with the clock running again', (_what, btn, layout) => {
    n = playing({ more: [{ name: HOME_LAYOUT }] });
    // Restart ends on a layout of the same name, so only a different layout object shows that the
    // night was really left.
    const first = n.rt.layout;
    tap(n, pause.first!);
    tap(n, btn.first!);
    // Read right after the tap, before any further frame.
    expect(n.rt.timeScale).toBe(1);
    n.step(60);
    expect(n.rt.layoutName).toBe(layout);
    expect(n.rt.layout).not.toBe(first);
  });
});
