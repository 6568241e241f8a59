/*
 * Tests the audio service against a fake back end that keeps its voices in a list, so gain, rate,
 * pan and pause can be read without sound. The tests play under tags, change a tag as a whole and
 * look at the voices, moving time forward by calling `tick` by hand. Positions are covered twice:
 * as a pure calculation and through a sound that follows a moving object. The remaining tests deal
 * with missing files, decibels and the mapping of sound names to paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioService, dbToGain, placeSound } from '../../src/engine/services/audio';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { soundNamesFromManifest, soundPath } from '../../src/engine/services/audio-howler';

/**
 * Gives a fresh service and back end per test. `known` limits the names the back end has a file
 * for.
 */
function setup(known?: string[]) {
  const backend = new FakeAudioBackend(known);
  let listener = { x: 0, y: 0 };
  // The listener is passed as a function, so after moveListener has replaced the position, the
  // service gets the new one when it next asks.
  const audio = new AudioService(backend, { listener: () => listener });
  return { backend, audio, moveListener: (x: number, y: number) => (listener = { x, y }) };
}

// Undoes the spies on console.warn, so neither the silence nor the call count leaks into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('audio tags', () => {
  it('stops every sound under a tag with one stop, and leaves other tags playing', () => {
    const { backend, audio } = setup();
    audio.play('Ambience/hallway1', { loop: true, tag: 'amb' });
    audio.play('Ambience/hallway2', { loop: true, tag: 'amb' });
    audio.play('Menu/music', { loop: true, tag: 'music' });
    audio.stopTag('amb');
    expect(backend.sounding.map((v) => v.name)).toEqual(['Menu/music']);
    expect(audio.isTagPlaying('amb')).toBe(false);
    expect(audio.isTagPlaying('music')).toBe(true);
  });

  // A row holds the change to make, how to read it from a voice and the value expected. A volume
  // of -20 dB gives a gain of 10^(-20/20) = 0.1.
  it.each([
    ['volume', (a: AudioService) => a.setTagVolume('t', -20), (v: { gain: number }) => v.gain, 0.1],
    ['rate', (a: AudioService) => a.setTagRate('t', 1.5), (v: { rate: number }) => v.rate, 1.5],
    ['pause', (a: AudioService) => a.setTagPaused('t', true), (v: { paused: boolean }) => v.paused, true],
  ] as const)('a %s change of a tag reaches every sound under it', (_name, act, read, expected) => {
    const { backend, audio } = setup();
    audio.play('Char/run1', { tag: 't' });
    audio.play('Char/run2', { tag: 't' });
    audio.play('Char/run3', { tag: 'other' });
    act(audio);
    // Voices are listed in the order they were played, so the third is the one under the other tag
    // and must keep its own value.
    const [a, b, c] = backend.voices;
    expect(read(a as never)).toBeCloseTo(expected as number);
    expect(read(b as never)).toBeCloseTo(expected as number);
    expect(read(c as never)).not.toBe(expected);
  });

  it('counts a paused tag as not playing until it resumes, and an ended sound as gone', () => {
    const { backend, audio } = setup();
    audio.play('Kunti/kunti-idle1', { tag: 'voice' });
    audio.setTagPaused('voice', true);
    expect(audio.isTagPlaying('voice')).toBe(false);
    audio.setTagPaused('voice', false);
    expect(audio.isTagPlaying('voice')).toBe(true);
    // Lets the fake end the sound as if it had run out, without a stop from the service.
    backend.finish('Kunti/kunti-idle1');
    expect(audio.isTagPlaying('voice')).toBe(false);
  });

  it('fades a whole tag over time and can stop it at the end', () => {
    const { backend, audio } = setup();
    audio.play('Ambience/mushola', { loop: true, tag: 'amb', volume: 0 });
    audio.play('Ambience/hallway3', { loop: true, tag: 'amb', volume: 0 });
    // Fades from 0 dB to -40 dB in 2 seconds; the last argument asks for a stop at the end. The
    // fade runs evenly in decibels: after 1 second it stands at -20 dB, a gain of 0.1, where an
    // even fade in gain would be at about 0.5.
    audio.fadeTag('amb', -40, 2, true);
    audio.tick(1);
    for (const v of backend.voices) expect(v.gain).toBeCloseTo(dbToGain(-20));
    // The second tick reaches the full 2 seconds, and the voices must be gone rather than just
    // quiet.
    audio.tick(1);
    expect(backend.sounding).toHaveLength(0);
  });

  it('stops everything with stop all', () => {
    const { backend, audio } = setup();
    audio.play('Menu/music', { loop: true, tag: 'music' });
    // Played without a tag, so stopping everything has to reach untagged sounds too.
    audio.play('Char/run1');
    audio.stopAll();
    expect(backend.sounding).toHaveLength(0);
  });
});

describe('sound names without a file', () => {
  it('plays nothing, raises nothing and warns once per name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only this one name has a file; the other is reported missing when played.
    const { backend, audio } = setup(['Prolog/Scene 1-1']);
    expect(() => {
      audio.play('Prolog/nothing', { tag: 'p' });
      audio.play('Prolog/nothing', { tag: 'p' });
      audio.stopTag('p');
    }).not.toThrow();
    audio.play('Prolog/Scene 1-1', { tag: 'p' });
    expect(backend.voices.map((v) => v.name)).toEqual(['Prolog/Scene 1-1']);
    expect(warn).toHaveBeenCalledTimes(1);
    // The log of played sounds records the failed attempts as well, with `found` telling them
    // apart, while the back end receives just the sound that exists.
    expect(audio.played.map((r) => [r.name, r.found])).toEqual([
      ['Prolog/nothing', false],
      ['Prolog/nothing', false],
      ['Prolog/Scene 1-1', true],
    ]);
  });

  it('warns once when the back end finds out only while loading', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend } = setup();
    // Calls the hook that the service attached to the back end when setup created it. If it were
    // not attached, the optional call would do nothing and the count below would be 0.
    backend.onMissing?.('Char/gone');
    backend.onMissing?.('Char/gone');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('positioned sounds', () => {
  // Loudness is full up to 100 and falls to 0 at 1100: at 600 it is (1100 - 600) / (1100 - 100) =
  // 0.5. Pan is the horizontal offset divided by 500 and held between -1 and 1, so 50 gives 0.1
  // and -600 gives -1.
  const s = { nearDistance: 100, farDistance: 1100, panDistance: 500 };
  it.each([
    ['at the listener', { x: 0, y: 0 }, 1, 0],
    ['near, to the right', { x: 50, y: 0 }, 1, 0.1],
    ['half way out, to the left', { x: -600, y: 0 }, 0.5, -1],
    ['beyond the far distance', { x: 0, y: 1200 }, 0, 0],
  ])('%s', (_name, at, loudness, pan) => {
    const placed = placeSound(at, { x: 0, y: 0 }, s);
    expect(placed.loudness).toBeCloseTo(loudness);
    expect(placed.pan).toBeCloseTo(pan);
  });

  it('follows the object and the listener every tick', () => {
    const { backend, audio, moveListener } = setup();
    // The object is moved by changing its x in place, so the sound follows only if the service
    // keeps this object and reads it again on a tick.
    const ghost = { x: 5000, y: 0 };
    audio.playAt('Kunti/kunti-idle2', ghost, { tag: 'kunti', loop: true });
    const v = backend.voices[0]!;
    expect(v.gain).toBe(0);
    ghost.x = 300;
    audio.tick(1 / 60);
    expect(v.gain).toBeGreaterThan(0);
    expect(v.pan).toBeGreaterThan(0);
    // The listener now stands at 600 and the ghost at 300, so the sound comes from the left and
    // its pan turns negative.
    moveListener(600, 0);
    audio.tick(1 / 60);
    expect(v.pan).toBeLessThan(0);
  });
});

describe('levels', () => {
  // Gain is 10^(dB/20) with a ceiling of 1: 6 dB would be nearly 2 but stays at 1, and minus
  // infinity is silence.
  it.each([
    [0, 1],
    [-20, 0.1],
    [-40, 0.01],
    [6, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%f dB is a gain of %f', (db, gain) => {
    expect(dbToGain(db)).toBeCloseTo(gain);
  });
});

describe('sound files', () => {
  // A space is escaped while the slash between folders stays. Names with "..", a leading slash or
  // a backslash give undefined, so they can't lead out of the sound folder.
  it.each([
    ['Char/run3', 'Char/run3'],
    ['Prolog/Scene 1-1', 'Prolog/Scene%201-1'],
    ['chase', 'chase'],
    ['../config', undefined],
    ['Prolog/../../secret', undefined],
    ['/Char/run3', undefined],
    ['Char\\run3', undefined],
  ])('%s is looked for at %s', (name, path) => {
    expect(soundPath(name)).toBe(path);
  });

  it('takes the names from the sound manifest', () => {
    // The manifest may be an object, whose keys are the names in their order, or a plain array of
    // names. Null yields an empty list instead of an error.
    const manifest = { 'Char/run1': 0.22, 'Kunti/kunti-idle1': 1.5, chase: 60 };
    expect(soundNamesFromManifest(manifest)).toEqual(['Char/run1', 'Kunti/kunti-idle1', 'chase']);
    expect(soundNamesFromManifest(['Menu/click'])).toEqual(['Menu/click']);
    expect(soundNamesFromManifest(null)).toEqual([]);
  });
});
