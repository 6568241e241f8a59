/*
 * Checks the easing curves on their own and then the tweens that use them to move the properties
 * of a box. A tween is started under a tag, advanced by preTick and writes its property or free
 * value as it goes; the tag's finished handler runs when the last tween of that tag ends. Several
 * tests depend on which tween survives when two share a tag or a property.
 */
import { describe, expect, it, vi } from 'vitest';
import { EASING_NAMES, easing } from '../../src/engine/behaviors/easing';
import { TweenBehavior } from '../../src/engine/behaviors/tween';
import { Box, run } from './fake';

describe('easing curves', () => {
  it.each(EASING_NAMES)('%s starts at 0 and ends at 1', (name) => {
    const f = easing(name);
    expect(f(0)).toBeCloseTo(0, 9);
    expect(f(1)).toBeCloseTo(1, 9);
  });

  // Only the in-out curves are symmetric about their middle, so only they must give 0.5 at half
  // time.
  it.each(EASING_NAMES.filter((n) => n.startsWith('easeInOut')))('%s passes the middle at 0.5', (name) => {
    expect(easing(name)(0.5)).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['easeInQuad', 0.25, 0.0625],
    ['easeOutQuad', 0.5, 0.75],
    ['easeInCubic', 0.5, 0.125],
    ['easeOutBounce', 0.5, 0.765625],
  ])('%s(%f) = %f', (name, t, v) => {
    // The quadratic and cubic rows follow from powers: 0.25 squared is 0.0625, 1 - 0.5 squared is
    // 0.75, and 0.5 cubed is 0.125.
    expect(easing(name)(t)).toBeCloseTo(v, 6);
  });

  it('back overshoots below 0 on the way in', () => {
    expect(easing('easeInBack')(0.2)).toBeLessThan(0);
  });
});

describe('Tween', () => {
  it('eases one property to its target, ends exactly on it and fires the tag once', () => {
    const box = new Box({ x: 100 });
    const tw = new TweenBehavior(box);
    const done = vi.fn();
    tw.onFinished('in', done);
    tw.tweenOne('in', 'x', 200, 1, 'easeOutQuad');
    run(tw, 0.5);
    // The curve gives 0.75 at half time, so x is 100 + 0.75 * 100 = 175. The loose precision
    // allows for frames that do not land exactly on 0.5 s.
    expect(box.x).toBeCloseTo(175, 0);
    expect(tw.isPlaying('in')).toBe(true);
    run(tw, 0.6);
    // An exact match, not a close one: the final write must be the target itself, with no rounding
    // left over from the curve.
    expect(box.x).toBe(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('in');
    expect(tw.isPlaying('in')).toBe(false);
    expect(tw.isAnyPlaying).toBe(false);
  });

  it('eases a pair of properties together', () => {
    const box = new Box({ width: 10, height: 20 });
    const tw = new TweenBehavior(box);
    tw.tweenTwo('grow', 'size', 30, 60, 0.5);
    run(tw, 0.25);
    // No easing is named, so the values move linearly: halfway from 10 to 30 is 20, and halfway
    // from 20 to 60 is 40.
    expect([box.width, box.height]).toEqual([20, 40]);
    run(tw, 0.3);
    expect([box.width, box.height]).toEqual([30, 60]);
  });

  it('reads a free value while it plays and keeps its last value after it ended', () => {
    const tw = new TweenBehavior(new Box());
    tw.tweenValue('koridorOff', 0, 0.8, 1);
    run(tw, 0.5);
    expect(tw.value('koridorOff')).toBeCloseTo(0.4, 6);
    run(tw, 1);
    expect(tw.isPlaying('koridorOff')).toBe(false);
    expect(tw.value('koridorOff')).toBe(0.8);
    expect(tw.value('never')).toBe(0);
  });

  it.each([
    ['the same tag and property', 'a', 'x', 10],
    ['the same tag and an overlapping pair', 'a', 'position', 10],
    ['another tag on the same property', 'b', 'x', 100],
    ['the same tag on another property', 'a', 'y', 100],
  ] as const)('a new tween with %s: x ends at %d', (_case, tag, target, finalX) => {
    const box = new Box({ x: 0, y: 0 });
    const tw = new TweenBehavior(box);
    tw.tweenOne('a', 'x', 100, 1);
    run(tw, 0.5);
    // A short second tween: a replaced first one no longer writes x once this one is done.
    if (target === 'position') tw.tweenTwo(tag, 'position', 10, 10, 0.1);
    else tw.tweenOne(tag, target, 10, 0.1);
    run(tw, 1);
    // If the first tween was replaced, the short one has the last word and x is 10. If both ran
    // on, the longer one writes last and x is 100.
    expect(box.x).toBe(finalX);
    expect(tw.isAnyPlaying).toBe(false);
  });

  it('fires the tag only when its last running tween ends', () => {
    const tw = new TweenBehavior(new Box());
    const done = vi.fn();
    tw.onFinished('pop', done);
    tw.tweenOne('pop', 'x', 10, 0.2);
    tw.tweenOne('pop', 'opacity', 0, 0.5);
    // At 0.3 s the x tween is over but the opacity tween, 0.5 s long, still holds the tag open.
    run(tw, 0.3);
    expect(done).not.toHaveBeenCalled();
    run(tw, 0.3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets a finished handler chain the next tween of the same tag', () => {
    const box = new Box({ y: 0 });
    const tw = new TweenBehavior(box);
    let legs = 0;
    tw.onFinished('bob', () => {
      // The first end sends y back to 0, the second sends it to 10 again, and the third starts
      // nothing, which leaves y at 10 after three legs.
      if (++legs < 3) tw.tweenOne('bob', 'y', legs % 2 ? 0 : 10, 0.1);
    });
    tw.tweenOne('bob', 'y', 10, 0.1);
    run(tw, 1);
    expect(legs).toBe(3);
    expect(box.y).toBe(10);
  });

  it('stops all tweens where they are without firing', () => {
    const box = new Box({ x: 0 });
    const tw = new TweenBehavior(box);
    const done = vi.fn();
    tw.onFinished('a', done);
    tw.tweenOne('a', 'x', 100, 1);
    run(tw, 0.5);
    tw.stopAll();
    run(tw, 1);
    expect(box.x).toBeCloseTo(50, 6);
    expect(done).not.toHaveBeenCalled();
    expect(tw.isAnyPlaying).toBe(false);
  });

  it('finishes a zero-length tween on the next frame', () => {
    const box = new Box({ opacity: 1 });
    const tw = new TweenBehavior(box);
    tw.tweenOne('hide', 'opacity', 0, 0);
    // Starting the tween does not finish it on the spot; it counts as playing until a preTick has
    // run.
    expect(tw.isPlaying('hide')).toBe(true);
    tw.preTick(1 / 60);
    expect(box.opacity).toBe(0);
    expect(tw.isPlaying('hide')).toBe(false);
  });
});
