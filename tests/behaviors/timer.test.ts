/*
 * Checks named timers that are started with a duration, advanced by preTick and reported to the
 * handlers registered under the same name. A timer runs once unless it is started with once set to
 * false. The run helper feeds a timer frames for a span of seconds, and where frame order matters
 * a test calls preTick itself. Many spans go slightly past the due time so that the last frame
 * surely reaches it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimerBehavior } from '../../src/engine/behaviors/timer';
import { run } from './fake';

describe('Timer', () => {
  it('fires a one-shot timer once, when its time is up', () => {
    const timer = new TimerBehavior();
    const fired = vi.fn();
    timer.onTimer('idleVoice', fired);
    timer.start('idleVoice', 1);
    run(timer, 0.95);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isRunning('idleVoice')).toBe(true);
    run(timer, 0.1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(fired).toHaveBeenCalledWith('idleVoice');
    expect(timer.isRunning('idleVoice')).toBe(false);
    run(timer, 3);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('repeats a regular timer in step, without drifting', () => {
    const timer = new TimerBehavior();
    const fired = vi.fn();
    timer.onTimer('tick', fired);
    timer.start('tick', 0.25, { once: false });
    // Eight intervals of 0.25 s end at 2 s and the ninth would be due at 2.25 s, so any drift of
    // the interval would show in the count.
    run(timer, 2.01);
    expect(fired).toHaveBeenCalledTimes(8);
    expect(timer.isRunning('tick')).toBe(true);
  });

  it.each([
    ['1x', 1, 1],
    ['0.5x (slowed)', 0.5, 0],
  ])('counts the instance time under time scale %s', (_name, scale, firesInOneSecond) => {
    const timer = new TimerBehavior();
    const fired = vi.fn();
    timer.onTimer('chase', fired);
    timer.start('chase', 1);
    // The scale is applied to dt before the timer sees it. At 0.5 the first run counts 0.505 s and
    // fires nothing; the second brings it to 1.005 s and fires.
    run({ preTick: (dt) => timer.preTick(dt * scale) }, 1.01);
    expect(fired).toHaveBeenCalledTimes(firesInOneSecond);
    run({ preTick: (dt) => timer.preTick(dt * scale) }, 1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('hears only its own name', () => {
    const timer = new TimerBehavior();
    const a = vi.fn();
    timer.onTimer('a', a);
    timer.start('b', 0.1);
    run(timer, 0.5);
    expect(a).not.toHaveBeenCalled();
  });

  it('restarts a running timer with the new duration', () => {
    const timer = new TimerBehavior();
    const fired = vi.fn();
    timer.onTimer('t', fired);
    timer.start('t', 1);
    run(timer, 0.8);
    timer.start('t', 1);
    // By now 1.6 s have passed since the first start but only 0.8 s since the restart, so a timer
    // that kept its old time would have fired.
    run(timer, 0.8);
    expect(fired).not.toHaveBeenCalled();
    run(timer, 0.3);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('stops one timer or all of them', () => {
    const timer = new TimerBehavior();
    const fired = vi.fn();
    timer.onTimer('a', fired);
    timer.onTimer('b', fired);
    timer.onTimer('c', fired);
    for (const name of ['a', 'b', 'c']) timer.start(name, 0.5);
    timer.stop('a');
    expect([timer.isRunning('a'), timer.isRunning('b')]).toEqual([false, true]);
    timer.stopAll();
    run(timer, 1);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isRunning('c')).toBe(false);
  });

  it('lets a handler start the next timer, which counts from the next frame', () => {
    const timer = new TimerBehavior();
    const order: string[] = [];
    timer.onTimer('first', () => {
      order.push('first');
      // Even with a duration of 0, a timer started from a handler must not fire within the same
      // tick, or order would already hold both names at the first check.
      timer.start('second', 0);
      timer.start('first', 0.5);
    });
    timer.onTimer('second', () => order.push('second'));
    timer.start('first', 0.5);
    run(timer, 0.51);
    expect(order).toEqual(['first']);
    timer.preTick(1 / 60);
    expect(order).toEqual(['first', 'second']);
  });
});
