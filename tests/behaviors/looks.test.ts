/*
 * Steps the flash, fade and sine behaviours on bare boxes and checks the visibility, opacity or
 * position they write. Time passes just through `run` or direct `preTick` calls, so the expected
 * values follow from the elapsed seconds. The sine cases also check that the behaviour leaves room
 * for other things moving the same box.
 */
import { describe, expect, it } from 'vitest';
import { FadeBehavior } from '../../src/engine/behaviors/fade';
import { FlashBehavior } from '../../src/engine/behaviors/flash';
import { SineBehavior, waveAt } from '../../src/engine/behaviors/sine';
import { Box, run } from './fake';

describe('Flash', () => {
  it('blinks hidden and shown for its duration and ends visible', () => {
    const box = new Box();
    const flash = new FlashBehavior(box);
    flash.flash(0.1, 0.1, 0.55);
    const seen: boolean[] = [];
    // Visibility is sampled before each 0.1 s step, at 0, 0.1 and so on up to 0.5 s. The first
    // sample is already false, so the box is hidden by the `flash` call itself, not by the first
    // tick.
    for (let i = 0; i < 6; i++) {
      seen.push(box.visible);
      run(flash, 0.1, 0.05);
    }
    expect(seen).toEqual([false, true, false, true, false, true]);
    run(flash, 0.1, 0.05);
    expect(flash.isFlashing).toBe(false);
    expect(box.visible).toBe(true);
  });

  it.each([
    ['an instance that was hidden', false],
    ['one that ends on an off phase', true],
  ])('leaves %s visible', (_name, visibleBefore) => {
    const box = new Box();
    box.visible = visibleBefore;
    const flash = new FlashBehavior(box);
    // The flash is over at 0.1 s, in the middle of the 0.2 s phase, so the end has to set
    // visibility itself and not keep the phase it stopped in.
    flash.flash(0.05, 0.2, 0.1);
    run(flash, 0.2);
    expect(box.visible).toBe(true);
  });
});

describe('Fade', () => {
  it('fades in, waits, fades out and destroys at the end', () => {
    const box = new Box({ opacity: 1 });
    const fade = new FadeBehavior(box, { fadeInTime: 0.5, waitTime: 1, fadeOutTime: 0.5 });
    // The constructor already drops the opacity to 0, so the box never shows at full strength
    // before its first tick.
    expect(box.opacity).toBe(0);
    run(fade, 0.25);
    expect(box.opacity).toBeCloseTo(0.5, 6);
    run(fade, 1);
    expect(box.opacity).toBe(1);
    // The clock reads 0.25, 1.25, 1.75 and 2.05 s at the four stops. Fade-in ends at 0.5, the wait
    // at 1.5 and the fade-out at 2, so 1.75 is halfway down and 2.05 is past the end.
    run(fade, 0.5);
    expect(box.opacity).toBeCloseTo(0.5, 1);
    expect(box.destroyed).toBe(false);
    run(fade, 0.3);
    expect(box.opacity).toBe(0);
    expect(box.destroyed).toBe(true);
  });

  it('waits for start() when not active at start, and keeps the instance when told to', () => {
    const box = new Box({ opacity: 0.8 });
    const fade = new FadeBehavior(box, { fadeOutTime: 0.2, activeAtStart: false, destroy: false });
    run(fade, 1);
    expect(box.opacity).toBe(0.8);
    fade.start();
    run(fade, 0.1);
    // The fade scales the opacity the box started with: half of 0.8 is 0.4, not 0.5.
    expect(box.opacity).toBeCloseTo(0.4, 6);
    run(fade, 0.2);
    expect([box.opacity, box.destroyed, fade.isFading]).toEqual([0, false, false]);
  });
});

describe('Sine', () => {
  // Phase is a fraction of one period. The sawtooth value of 0.5 at 0.75 matches a ramp from -1 to
  // 1, that is 2 × 0.75 - 1.
  it.each([
    ['sine', 0.25, 1],
    ['triangle', 0.5, 0],
    ['triangle', 0.25, 1],
    ['sawtooth', 0.75, 0.5],
    ['reverseSawtooth', 0.75, -0.5],
    ['square', 0.6, -1],
  ] as const)('%s wave at phase %f is %f', (wave, p, v) => {
    expect(waveAt(wave, p)).toBeCloseTo(v, 9);
  });

  it('sways around wherever else the instance is moved, and back after a whole period', () => {
    const box = new Box({ x: 100 });
    const sine = new SineBehavior(box, { movement: 'horizontal', period: 1, magnitude: 20 });
    run(sine, 0.25, 0.05);
    expect(box.x).toBeCloseTo(120, 6);
    box.x += 5; // the camera's own pull
    run(sine, 0.75, 0.05);
    // At a quarter period the sway adds 20, and after a full period it adds 0, leaving 100 + 5.
    // This works only if each tick applies the change in offset; writing a remembered base
    // position would wipe out the 5.
    expect(box.x).toBeCloseTo(105, 6);
  });

  it('runs two copies on one instance independently', () => {
    const box = new Box({ x: 0, y: 0 });
    const a = new SineBehavior(box, { movement: 'horizontal', period: 2, magnitude: 10 });
    const b = new SineBehavior(box, { movement: 'vertical', period: 1, magnitude: 4 });
    // `run` takes a single behaviour, so a wrapper steps both in the same frame. At 0.5 s the
    // first is a quarter through its 2 s period, at its peak of 10, while the second is halfway
    // through its 1 s period, back at 0.
    run(
      {
        preTick: (dt) => {
          a.preTick(dt);
          b.preTick(dt);
        },
      },
      0.5,
      0.05,
    );
    expect(box.x).toBeCloseTo(10 * Math.sin(Math.PI / 2), 6);
    expect(box.y).toBeCloseTo(0, 6);
  });

  it('keeps a wobbling opacity within 0..1 and stands still when disabled', () => {
    const box = new Box({ opacity: 0.9 });
    const sine = new SineBehavior(box, { movement: 'opacity', period: 1, magnitude: 0.5 });
    // Forty ticks of 0.05 s cover two periods. Unclamped, 0.9 ± 0.5 would climb to 1.4.
    for (let i = 0; i < 40; i++) {
      sine.preTick(0.05);
      expect(box.opacity).toBeGreaterThanOrEqual(0);
      expect(box.opacity).toBeLessThanOrEqual(1);
    }
    const still = new Box({ x: 3 });
    run(new SineBehavior(still, { enabled: false }), 1);
    expect(still.x).toBe(3);
  });
});
