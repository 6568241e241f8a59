/*
 * Tests the tools an event sheet offers: named loops, edge and interval conditions, waits,
 * triggers and groups. `start()` wraps the parts returned by `make` in a sheet on layout "A", so a
 * test writes only the hooks it needs and then steps the runtime. Loops work without a runtime, as
 * their indexes and stop requests live in one shared loop stack. Waits and subscriptions belong to
 * the sheet's layout, so moving to "B" ends them.
 */
import { describe, expect, it } from 'vitest';
import {
  defineType,
  EventSheet,
  loop,
  loopIndex,
  loopStack,
  Runtime,
  stopLoop,
  Trigger,
} from '../../src/engine';
import { box, layout } from './fixture';

const coin = defineType('shCoin', 'sprite', { animations: box(10, 10) });

/** A runtime on layout "A" (and "B" to go to) whose layout sheet is built by `make`. */
function start(make: (sheet: EventSheet) => { onStart?(): void; tick?(): void }) {
  class Sheet extends EventSheet {
    /**
     * `make` runs while the sheet is being constructed, so groups it declares exist before
     * `onStart` uses them.
     */
    private readonly parts = make(this);
    override onStart() {
      this.parts.onStart?.();
    }
    override tick() {
      this.parts.tick?.();
    }
  }
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout(layout('A'), Sheet);
  rt.registerLayout(layout('B'));
  // `onStart` runs inside this call, before a test's `const rt` has its value. Hooks passed to
  // `start` may therefore use `rt` in `tick` or in a delayed callback, but not directly in
  // `onStart`.
  rt.start('A');
  return rt;
}

describe('counted loops', () => {
  it('run from the first to the last value, both included, and nest by name', () => {
    const seen: string[] = [];
    // A first value above the last counts down, so "col" runs 3, 2, 1. `loopIndex()` without a
    // name reads the innermost loop, which makes the first entry "133": row 1, col 3, innermost 3.
    loop('row', 1, 2, () =>
      loop('col', 3, 1, () => seen.push(`${loopIndex('row')}${loopIndex('col')}${loopIndex()}`)),
    );
    expect(seen).toEqual(['133', '122', '111', '233', '222', '211']);
    expect(loopIndex('row')).toBe(0);
  });

  it('stop loop ends the innermost loop after its body', () => {
    const seen: number[] = [];
    loop('outer', 0, 2, (i) => {
      loop('inner', 0, 9, (j) => {
        seen.push(i * 10 + j);
        if (j === 1) {
          // This only marks the inner loop to end once the current body returns. The outer loop
          // goes on, so the pattern repeats for 10 and 20.
          stopLoop();
          seen.push(-1); // the rest of the body still runs
        }
      });
    });
    expect(seen).toEqual([0, 1, -1, 10, 11, -1, 20, 21, -1]);
  });

  it('a for-each over instances shares the same stop', () => {
    // An empty sheet is enough here; the runtime is needed because coins are created on its "game"
    // layer.
    start(() => ({}));
    for (let i = 0; i < 5; i++) coin.create('game', i, 0);
    const seen: number[] = [];
    coin.forEach((c) => {
      seen.push(c.x);
      if (c.x === 2) stopLoop();
    });
    expect(seen).toEqual([0, 1, 2]);
  });

  it('a body that throws leaves the loop stack clean', () => {
    expect(() =>
      loop('boom', 0, 3, () => {
        throw new Error('x');
      }),
    ).toThrow('x');
    // The loop must leave the stack even when its body throws, or later code asking for the
    // current index would read the dead "boom" loop.
    expect(loopStack.current).toBeUndefined();
  });
});

describe('trigger once while true', () => {
  it.each([
    // condition per tick -> fired per tick
    ['TTTFT', 'T..FT'],
    ['FFTT', 'FFT.'],
    ['TFTFT', 'TFTFT'],
  ])('%s fires %s', (conds, fires) => {
    const out: string[] = [];
    let tick = 0;
    const rt = start((s) => ({
      tick() {
        const c = conds[tick++] === 'T';
        // The condition is passed on each tick, also when false, because a false tick is what lets
        // it fire again. In the output a dot marks a tick where the condition held but did not
        // fire.
        out.push(s.triggerOnce('k', c) ? 'T' : c ? '.' : 'F');
      },
    }));
    for (let i = 0; i < conds.length; i++) rt.step(0.1);
    expect(out.join('')).toBe(fires);
  });
});

describe('timing', () => {
  it('every N seconds fires on the first tick and then each N seconds of game time', () => {
    const fired: number[] = [];
    const rt = start((s) => ({
      tick() {
        if (s.every('e', 0.5)) fired.push(rt.tickCount);
      },
    }));
    for (let i = 0; i < 12; i++) rt.step(0.1);
    // `tickCount` is still 0 during the first tick. At 0.1 per step, 0.5 seconds is five ticks,
    // giving 0, 5 and 10.
    expect(fired).toEqual([0, 5, 10]);
  });

  it('wait runs later on game time', async () => {
    const log: string[] = [];
    const rt = start((s) => ({
      onStart() {
        s.wait(0.25, () => log.push(`callback ${rt.tickCount}`));
        void s.wait(0.35).then(() => log.push(`promise ${rt.tickCount}`));
      },
    }));
    // Set after the waits were started and still slows them, since they count game time as it
    // passes: 0.25 / 0.05 is five frames and 0.35 / 0.05 is seven.
    rt.timeScale = 0.5;
    for (let i = 0; i < 8; i++) {
      rt.step(0.1);
      // Lets the promise's `then` run between steps. Without this pause the loop and the check
      // would finish before it could log.
      await Promise.resolve();
    }
    // Due in the 5th and 7th frames (dt 0.05); the promise resumes once that frame has finished.
    expect(log).toEqual(['callback 4', 'promise 7']);
  });

  it('a wait is dropped when the layout changes before it is due', async () => {
    const log: string[] = [];
    const rt = start((s) => ({
      onStart() {
        s.wait(0.3, () => log.push('callback'));
        void s.wait(0.3).then(() => log.push('promise'));
      },
    }));
    rt.step(0.1);
    rt.goToLayout('B');
    // Only 0.2 of the 0.3 seconds has passed when this step ends the layout. The steps after it go
    // well beyond the due time, so a wait that survived would show up in the log.
    rt.step(0.1);
    for (let i = 0; i < 10; i++) {
      rt.step(0.1);
      await Promise.resolve();
    }
    expect(log).toEqual([]);
  });
});

describe('triggers and event groups', () => {
  it('handlers of an inactive group are skipped, and groups reset at the start of layout', () => {
    const knock = new Trigger<[string]>();
    const heard: string[] = [];
    const rt = start((s) => {
      const doors = s.group('Doors');
      const hints = s.group('Hints', false);
      return {
        onStart() {
          s.on(knock, (who) => heard.push(`door ${who}`), doors);
          // Subscribed even though its group is inactive. The group is checked at each emit, so
          // switching it on later is enough for the handler to be heard.
          s.on(knock, (who) => heard.push(`hint ${who}`), hints);
        },
      };
    });
    knock.emit('1');
    rt.setGroupActive('Doors', false);
    rt.setGroupActive('Hints', true);
    knock.emit('2');
    expect(heard).toEqual(['door 1', 'hint 2']);
    expect([rt.isGroupActive('Doors'), rt.isGroupActive('Hints')]).toEqual([false, true]);
    expect(() => rt.setGroupActive('Nope', true)).toThrow(/No event group named "Nope"/);
  });

  it('subscriptions end with their layout', () => {
    // The trigger lives outside the runtime, so a handler left behind by the old layout would keep
    // being called. A size of 0 shows it was really removed and not just skipped.
    const knock = new Trigger();
    let heard = 0;
    const rt = start((s) => ({
      onStart() {
        s.on(knock, () => heard++);
      },
    }));
    knock.emit();
    rt.goToLayout('B');
    rt.step(0.1);
    knock.emit();
    expect([heard, knock.size]).toEqual([1, 0]);
  });

  it('a trigger calls its handlers in order, and one added while emitting waits for the next emit', () => {
    const t = new Trigger<[number]>();
    const seen: string[] = [];
    const offB = t.on((n) => seen.push(`b${n}`));
    t.on((n) => {
      seen.push(`c${n}`);
      // Added while emit(1) is running, so it is first called by emit(2).
      if (n === 1) t.on((m) => seen.push(`late${m}`));
    });
    t.emit(1);
    offB();
    t.emit(2);
    expect(seen).toEqual(['b1', 'c1', 'c2', 'late2']);
  });
});
