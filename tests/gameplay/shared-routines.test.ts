// The "Global" sheet's routines as the night uses them: the layout change through the transition,
// and the sound routine by name, by tag and at the ghost's figure.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enemyCollision, enemySpine, flow, transition } from '../../src/project';
import { ChangeLayout, PlaySound } from '../../src/services/global-sheet';
import { type Night, startNight } from './night-fixture';

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
  vi.restoreAllMocks();
});

/** Frames until the layout is the named one (or the limit). */
function runUntilLayout(name: string, limit = 120): number {
  for (let i = 1; i <= limit; i++) {
    n!.step(1);
    if (n!.rt.layoutName === name) return i;
  }
  return -1;
}

describe('ChangeLayout', () => {
  it('covers the screen, changes layout, and uncovers it on the new one', () => {
    n = startNight({ more: [{ name: 'Menu' }] });
    flow.goToLayout = 'Menu';
    ChangeLayout(n.rt);
    expect(flow.fade).toBe(true);
    const t = transition.first!;
    // over the whole view, on the top layer that is shown
    expect(t.layer.name).toBe('mission');
    expect([t.width, t.height]).toEqual([1282, 722]);
    const frames = runUntilLayout('Menu');
    // the closing half: five frames of the animation at its own speed
    expect(frames).toBeGreaterThan(10);
    expect(frames).toBeLessThan(20);
    expect(flow.fade).toBe(true);
    expect(transition.first?.layer.name).toBe('UI');
    n.step(30);
    expect(flow.fade).toBe(false);
    expect(transition.count).toBe(0);
  });

  it('goes where the later of two calls before the cut says', () => {
    n = startNight({ more: [{ name: 'Menu' }, { name: 'Shop' }] });
    flow.goToLayout = 'Menu';
    ChangeLayout(n.rt);
    n.step(3);
    flow.goToLayout = 'Shop';
    ChangeLayout(n.rt);
    expect(transition.count).toBe(1);
    expect(runUntilLayout('Shop')).toBeGreaterThan(0);
  });

  it('can go to the layout it is on', () => {
    n = startNight();
    flow.goToLayout = 'Game';
    ChangeLayout(n.rt);
    const first = transition.first!.uid;
    n.step(20);
    expect(n.rt.layoutName).toBe('Game');
    expect(transition.first?.uid).not.toBe(first);
  });

  it('stays on the layout when the name is of no layout', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    n = startNight();
    flow.goToLayout = 'Nowhere';
    ChangeLayout(n.rt);
    n.step(30);
    expect(n.rt.layoutName).toBe('Game');
    expect(flow.fade).toBe(false);
    expect(transition.count).toBe(0);
    expect(errors).toHaveBeenCalled();
  });
});

describe('PlaySound', () => {
  it('plays by name under its tag, looping when asked, at its level', () => {
    n = startNight();
    PlaySound({ SoundName: 'Ambience/mushola', Loop: true, AudioTag: 'ambience', volume: -6 });
    const p = n.services.audio.played.at(-1)!;
    expect(p).toMatchObject({ name: 'Ambience/mushola', tag: 'ambience', loop: true, positioned: false });
    expect(n.audio.voices.at(-1)!.gain).toBeCloseTo(10 ** (-6 / 20), 6);
  });

  it('plays a ghost sound from the ghost figure, quieter the farther it is', () => {
    n = startNight();
    n.step(1);
    PlaySound({ SoundName: 'Kunti/kunti-idle1', Kunti: true, AudioTag: 'kunti' });
    expect(n.services.audio.played.at(-1)!.positioned).toBe(true);
    // the ghost waits in a far classroom, out of hearing
    expect(n.audio.voices.at(-1)!.gain).toBe(0);
    const voice = n.audio.voices.at(-1)!;
    // the night keeps the figure on its body: move both next to the listener
    for (const g of [...enemySpine.instances, ...enemyCollision.instances])
      g.setPosition(n.rt.scrollX, n.rt.scrollY);
    n.services.audio.tick(0);
    expect(voice.gain).toBe(1);
  });

  it('plays a ghost sound plainly where no ghost stands', () => {
    n = startNight();
    for (const g of [...enemySpine.instances, ...enemyCollision.instances]) g.destroy();
    PlaySound({ SoundName: 'Kunti/kunti-idle1', Kunti: true });
    expect(n.services.audio.played.at(-1)).toMatchObject({ name: 'Kunti/kunti-idle1', positioned: false });
  });

  it('puts two sounds under one tag, so one volume change reaches both', () => {
    n = startNight();
    PlaySound({ SoundName: 'Char/run1', AudioTag: 'steps' });
    PlaySound({ SoundName: 'Char/run2', AudioTag: 'steps' });
    n.services.audio.setTagVolume('steps', -20);
    expect(n.audio.sounding.map((v) => v.gain)).toEqual([0.1, 0.1]);
  });
});
