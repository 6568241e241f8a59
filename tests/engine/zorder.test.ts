/*
 * Checks sorting instances by a number variable and moving single instances within and between
 * layers. scene() turns a short text into instances on the "game" layer, and order() turns the
 * layer back into such a text, so an expected order can be written as a string. The layer's
 * instances run from bottom to top. Chairs and ghosts share the Depth family, while lamps stand
 * outside it and show what a sort does to instances that are not part of it.
 */
import { describe, expect, it } from 'vitest';
import { defineFamily, defineType, Runtime, type WorldInstance } from '../../src/engine';
import { box, layout } from './fixture';

const Depth = defineFamily('zDepth', 'sprite', { vars: { Yorder: 0 } });
const chair = defineType('zChair', 'sprite', { families: [Depth], animations: box(10, 10) });
const ghost = defineType('zGhost', 'sprite', { families: [Depth], animations: box(10, 10) });
const lamp = defineType('zLamp', 'sprite', { vars: { glow: 0 }, animations: box(10, 10) });

/** Builds the "game" layer from a list like 'c3 l g1' (type letter + Yorder) and names each. */
function scene(spec: string) {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout(layout('L', [], [{ name: 'game' }, { name: 'UI' }]));
  rt.start('L');
  const names = new Map<WorldInstance, string>();
  for (const tok of spec.split(' ')) {
    // The first letter picks the type, and anything other than c or g makes a lamp, which has no
    // Yorder to fill in.
    const t = tok[0] === 'c' ? chair : tok[0] === 'g' ? ghost : lamp;
    const inst = t.create('game', 0, 0);
    // parseInt stops at the first character that is not a digit, so 'c5a' and 'c5b' both get 5 but
    // keep different names.
    if (t !== lamp) (inst.vars as { Yorder: number }).Yorder = Number.parseInt(tok.slice(1), 10);
    names.set(inst, tok);
  }
  const order = () =>
    rt
      .layer('game')
      .instances.map((i) => names.get(i))
      .join(' ');
  // Tokens have to be unique within a scene, because the first match wins. A token that is not in
  // the scene throws here.
  const find = (tok: string) => [...names].find(([, n]) => n === tok)![0];
  return { rt, order, find };
}

describe('sort z order by a number variable', () => {
  // In 'c3 l g1 c2' the family holds places 0, 2 and 3 with the values 3, 1 and 2. Sorted, they
  // fill the same places as 1, 2, 3 and the lamp keeps place 1. Sorting chairs alone swaps places
  // 0 and 3 and leaves the ghost where it is.
  it.each([
    // before, sorted set, after: members take the members' places, lowest first
    ['c3 c1 c2', 'chair', 'c1 c2 c3'],
    ['c3 l g1 c2', 'family', 'g1 l c2 c3'],
    ['c3 l g1 c2', 'chair', 'c2 l g1 c3'],
    // equal values keep their present order
    ['c5a c1 c5b g5 c0', 'family', 'c0 c1 c5a c5b g5'],
    ['g2 c2 l c1', 'family', 'c1 g2 l c2'],
  ])('%s sorted by %s -> %s', (before, by, after) => {
    const { order } = scene(before);
    (by === 'chair' ? chair : Depth).sortZ('Yorder');
    expect(order()).toBe(after);
  });

  it('sorts each layer in place', () => {
    const { rt, order, find } = scene('c3 c2 c1');
    find('c2').moveToLayer('UI');
    // The new chair lands above c2 on the UI layer, so that layer reads 2, 0 before the sort and
    // needs sorting as well.
    chair.create('UI', 0, 0).vars.Yorder = 0;
    Depth.sortZ('Yorder');
    expect(order()).toBe('c1 c3');
    expect(rt.layer('UI').instances.map((i) => (i.vars as { Yorder: number }).Yorder)).toEqual([0, 2]);
  });

  it('leaves the layer snapshot alone when the order is already right', () => {
    const { rt } = scene('c1 l c2');
    const before = rt.layer('game').instances;
    Depth.sortZ('Yorder');
    // toBe compares identity: a sort that changes nothing must keep the same array object, not
    // build an equal one.
    expect(rt.layer('game').instances).toBe(before);
  });
});

describe('moving in z order', () => {
  // The moved instance is taken out before its new place is counted. With 'l1' above 'g1', the
  // rest is 'c1 g1 c2' and l1 goes in right after g1. Moving next to itself changes nothing.
  it.each([
    ['l1', 'top', undefined, 'c1 g1 c2 l1'],
    ['c2', 'bottom', undefined, 'c2 l1 c1 g1'],
    ['l1', 'above', 'g1', 'c1 g1 l1 c2'],
    ['c2', 'below', 'c1', 'l1 c2 c1 g1'],
    ['l1', 'below', 'l1', 'l1 c1 g1 c2'],
  ] as const)('%s to %s %s', (who, where, other, after) => {
    const { order, find } = scene('l1 c1 g1 c2');
    const inst = find(who);
    if (where === 'top') inst.moveToTop();
    else if (where === 'bottom') inst.moveToBottom();
    else inst.moveAdjacent(find(other!), where === 'above');
    expect(order()).toBe(after);
    expect(inst.zIndex).toBe(after.split(' ').indexOf(who));
  });

  it('moving next to an instance of another layer moves it to that layer', () => {
    const { rt, find } = scene('c1 c2');
    const ui = lamp.create('UI', 0, 0);
    // true means above, so c1 follows the lamp in the UI layer's list.
    find('c1').moveAdjacent(ui, true);
    expect(find('c1').layerName).toBe('UI');
    expect(rt.layer('UI').instances).toEqual([ui, find('c1')]);
    expect(rt.layer('game').instances).toEqual([find('c2')]);
  });
});
