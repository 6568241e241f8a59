import { describe, expect, it } from 'vitest';
import { defineVars } from '../../src/engine';

const fresh = () => defineVars({ score: 0, gameStart: false, equipmentName: 'pasir', goToLayout: '' });

describe('event variables', () => {
  // The last column names just what the call changes; it is spread over the initial values below,
  // so a side effect on another variable fails too. Subtracting 4 from 0 gives -4, so there is no
  // floor at zero.
  it.each([
    ['set', (v: ReturnType<typeof fresh>) => v.set('equipmentName', 'garam'), { equipmentName: 'garam' }],
    ['add', (v: ReturnType<typeof fresh>) => v.add('score', 15), { score: 15 }],
    ['subtract', (v: ReturnType<typeof fresh>) => v.subtract('score', 4), { score: -4 }],
    ['toggle', (v: ReturnType<typeof fresh>) => v.toggle('gameStart'), { gameStart: true }],
    ['field', (v: ReturnType<typeof fresh>) => (v.goToLayout = 'Game'), { goToLayout: 'Game' }],
  ])('%s', (_, act, changed) => {
    const v = fresh();
    act(v);
    expect({
      score: v.score,
      gameStart: v.gameStart,
      equipmentName: v.equipmentName,
      goToLayout: v.goToLayout,
    }).toEqual({
      score: 0,
      gameStart: false,
      equipmentName: 'pasir',
      goToLayout: '',
      ...changed,
    });
  });

  it('reset one or all back to the initial values', () => {
    const v = fresh();
    v.score = 50;
    v.gameStart = true;
    v.equipmentName = 'LPG';
    v.reset('score');
    // gameStart is still true here, which shows that reset() touched the named variable and no
    // other.
    expect([v.score, v.gameStart]).toEqual([0, true]);
    v.resetAll();
    expect([v.score, v.gameStart, v.equipmentName, v.initialOf('equipmentName')]).toEqual([
      0,
      false,
      'pasir',
      'pasir',
    ]);
  });

  it('refuses values of another type and unknown names from untyped callers', () => {
    // The cast drops the compile-time types so that the run-time checks are reached. A numeric
    // text such as '5' is refused, not converted.
    const v = fresh() as unknown as { set(n: string, x: unknown): void; add(n: string, x: unknown): void };
    expect(() => v.set('score', '5')).toThrow(TypeError);
    expect(() => v.add('equipmentName', 1)).toThrow(TypeError);
    expect(() => v.set('scor', 1)).toThrow(/No event variable "scor"/);
  });

  it('refuses a variable named like an operation', () => {
    // Variables and methods share one object, so a variable called reset would collide with the
    // reset() method.
    expect(() => defineVars({ reset: 0 } as never)).toThrow();
  });

  // Each wrong use is refused twice: by the compiler (the typecheck step fails if an expect-error
  // line stops being an error) and at run time for values that come from untyped data.
  it.each([
    // @ts-expect-error only number variables can be added to
    ['adding to a boolean', (v: ReturnType<typeof fresh>) => v.add('gameStart', 1)],
    // @ts-expect-error only boolean variables toggle
    ['toggling a number', (v: ReturnType<typeof fresh>) => v.toggle('score')],
    // @ts-expect-error a number variable takes numbers only
    ['a text into a number', (v: ReturnType<typeof fresh>) => v.set('score', 'x')],
  ])('refuses %s', (_, use) => {
    expect(() => use(fresh())).toThrow();
  });
});
