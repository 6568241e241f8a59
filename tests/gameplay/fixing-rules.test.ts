/*
 * Checks the arithmetic of the fixing bar without a runtime. barStep() takes a height, a frame
 * time and a speed and returns the next height, and isBarDone() says when to stop. The tests
 * repeat that pair over several speeds and frame lengths.
 */
import { describe, expect, it } from 'vitest';
import { BAR_FULL, barStep, FIX_SPEEDS, fixSpeedFor, isBarDone } from '../../src/gameplay/fixing-rules';

/** Seconds of ticks of dt until the bar is done, from height 0. */
function secondsToFix(k: number, dt: number): number {
  let h = 0;
  let t = 0;
  while (!isBarDone(h)) {
    h = barStep(h, dt, k);
    t += dt;
  }
  return t;
}

describe('the fixing bar', () => {
  // The gap to the full bar shrinks by a steady rate, so reaching 96 % takes ln 25 / k seconds:
  // 3.22 / 0.5 gives 6.4.
  it.each([
    [0.1, 32.2],
    [0.5, 6.4],
    [0.8, 4.0],
    [1, 3.2],
  ])('at speed %f it reaches 96 %% of the bar after about %f s', (k, seconds) => {
    expect(secondsToFix(k, 1 / 60)).toBeCloseTo(seconds, 0);
  });

  // Pairs every speed with four frame lengths. The long ones, up to 0.99 s, are where a plain k
  // times dt step comes closest to overshooting.
  it.each(FIX_SPEEDS.flatMap((k) => [1 / 60, 1 / 20, 0.5, 0.99].map((dt) => [k, dt])))(
    'at speed %f with frames of %f s it rises toward 25 from below until the fix is done',
    (k, dt) => {
      let h = 0;
      while (!isBarDone(h)) {
        const next = barStep(h, dt, k);
        expect(next).toBeGreaterThan(h);
        expect(next).toBeLessThan(BAR_FULL);
        h = next;
      }
      // left running, it settles on the full bar and never goes past it
      for (let i = 0; i < 100; i++) h = barStep(h, dt, k);
      expect(h).toBeLessThanOrEqual(BAR_FULL);
    },
  );

  it('every mode fixes at one of the four speeds, an unknown mode at Normal', () => {
    for (const m of ['Easy', 'Normal', 'Hard', 'Extreme']) expect(FIX_SPEEDS).toContain(fixSpeedFor(m));
    expect(fixSpeedFor('??')).toBe(fixSpeedFor('Normal'));
    expect(fixSpeedFor('Extreme')).toBeLessThan(fixSpeedFor('Easy'));
  });
});
