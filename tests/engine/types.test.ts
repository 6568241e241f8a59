/*
 * Checks how object types and families share instance variables, and which declarations and layout
 * values the engine refuses. The types are declared once as the module loads, while each test
 * builds its own runtime, whose layout creates the instances that the types and families then
 * list. Tests reach those instances through the types, not through the runtime, so a layout has to
 * be started before `first` or `instances` is read. Refusals come at two moments: a bad
 * declaration throws from `defineType`, bad layout data when the layout starts.
 */
import { describe, expect, it } from 'vitest';
import { defineFamily, defineType, Runtime } from '../../src/engine';
import { box, layout } from './fixture';

/**
 * The initial values also fix the kind of each variable: `ID` is a number here but a string on
 * `tShopBtn`.
 */
const FamilyBTN = defineFamily('tFamilyBTN', 'sprite', { vars: { ID: 0, ShopID: '', Terbeli: false } });
const Depth = defineFamily('tDepth', 'sprite', { vars: { Yorder: 0 } });
const charCard = defineType('tCharCard', 'sprite', { families: [FamilyBTN], animations: box(50, 50) });
const skinCard = defineType('tSkinCard', 'sprite', { families: [FamilyBTN], animations: box(50, 50) });
const anomaly = defineType('tAnomaly', 'sprite', {
  vars: { ID: 0, butuhItem: '', Highlighted: false },
  families: [Depth],
  animations: box(50, 50),
});
const shopBtn = defineType('tShopBtn', 'sprite', { vars: { ID: '' }, animations: box(50, 50) });

/**
 * Places one instance of each type. Variables the layout leaves out keep their declared values, so
 * the first card starts with `Terbeli` false and the second with true. The tests count on a new
 * start leaving no instances of an earlier runtime in the lists.
 */
function start() {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout(
    layout('L', [
      { type: 'tCharCard', layer: 'game', x: 0, y: 0, vars: { ID: 1, ShopID: 'c1' } },
      { type: 'tSkinCard', layer: 'game', x: 0, y: 0, vars: { ID: 2, Terbeli: true } },
      { type: 'tAnomaly', layer: 'game', x: 0, y: 0, vars: { ID: 7, butuhItem: 'palu', Yorder: 30 } },
      { type: 'tShopBtn', layer: 'game', x: 0, y: 0, vars: { ID: 'Char' } },
    ]),
  );
  rt.start('L');
  return rt;
}

describe('family variables', () => {
  it('are one variable per instance, the same through the member and the family', () => {
    start();
    const card = charCard.first!;
    const viaFamily = FamilyBTN.byUid(card.uid)!;
    // Identity matters here, not equal contents: a copy would lose the write of 42 made below
    // through the family.
    expect(viaFamily).toBe(card);
    expect([card.vars.ID, viaFamily.vars.ID, card.vars.ShopID]).toEqual([1, 1, 'c1']);
    viaFamily.vars.ID = 42;
    expect(card.vars.ID).toBe(42);
    card.vars.Terbeli = true;
    // The second true comes from the layout; only the first card was changed here.
    expect(FamilyBTN.instances.map((i) => i.vars.Terbeli)).toEqual([true, true]);
  });

  it('a family holds the instances of all its members, in creation order', () => {
    start();
    // Created last, so it comes third although its type already has an older instance.
    const extra = skinCard.create('game', 0, 0);
    expect(FamilyBTN.instances).toEqual([charCard.first, skinCard.first, extra]);
    expect(FamilyBTN.has(anomaly.first!)).toBe(false);
    extra.destroy();
    expect(FamilyBTN.count).toBe(2);
  });

  it('variables of the same name on other types stay apart', () => {
    start();
    anomaly.first!.vars.ID = 99;
    shopBtn.first!.vars.ID = 'Skin';
    // Both cards keep the family's `ID` values 1 and 2, while 99 lands only on the anomaly's own
    // `ID`.
    expect([charCard.first!.vars.ID, skinCard.first!.vars.ID, anomaly.first!.vars.ID]).toEqual([1, 2, 99]);
    expect(shopBtn.first!.vars.ID).toBe('Skin');
    expect(Depth.first!.vars.Yorder).toBe(30);
  });
});

describe('declarations and layout data', () => {
  // Values are not converted: 1 is refused for `Highlighted`, which was declared with false.
  it.each([
    [{ nope: 1 }, /no instance variable "nope"/],
    [{ ID: 'seven' }, /holds a number, not a string/],
    [{ Highlighted: 1 }, /holds a boolean, not a number/],
  ])('layout values %j are refused', (vars, message) => {
    const rt = new Runtime({ seed: 1 });
    rt.registerLayout(layout('Bad', [{ type: 'tAnomaly', layer: 'game', x: 0, y: 0, vars }]));
    // Registering stands outside the expectation, so it must accept the bad data; the error has to
    // come from the start.
    expect(() => rt.start('Bad')).toThrow(message);
  });

  it.each([
    ['an unknown type', { type: 'tNope', layer: 'game', x: 0, y: 0 }, /no object type "tNope"/],
    ['an unknown layer', { type: 'tAnomaly', layer: 'sky', x: 0, y: 0 }, /no layer "sky"/],
    [
      'an unknown behaviour',
      { type: 'tAnomaly', layer: 'game', x: 0, y: 0, behaviors: { Solid: {} } },
      /no behaviour/,
    ],
  ])('a layout with %s is refused', (_, inst, message) => {
    const rt = new Runtime({ seed: 1 });
    rt.registerLayout(layout('Bad', [inst]));
    expect(() => rt.start('Bad')).toThrow(message);
  });

  // Each declaration is wrapped in a function so that it throws inside the expectation and not
  // while this table is being built. The cast to `never` gets the wrong kind of family past the
  // compiler, so that the check at run time is reached.
  it.each([
    [
      'a variable repeated from its family',
      () => defineType('tRepeat', 'sprite', { vars: { Yorder: 1 }, families: [Depth] }),
    ],
    [
      'a family of another kind',
      () => defineType('tTiled', 'tiledBackground', { families: [Depth as never] }),
    ],
    ['a name in use', () => defineType('tAnomaly', 'sprite')],
    ['a behaviour listed twice', () => defineType('tTwice', 'sprite', { behaviors: ['Timer', 'Timer'] })],
  ])('refuses %s', (_, define) => {
    expect(define).toThrow();
  });

  it('types the variables from their first values', () => {
    start();
    const a = anomaly.first!;
    // Each directive covers only the line right after it, so a bad use must stay directly below
    // its own.
    const checks = () => {
      // @ts-expect-error a typo in a variable name does not compile
      a.vars.butuhItm = 'x';
      // @ts-expect-error a number variable takes numbers only
      a.vars.ID = 'x';
      // @ts-expect-error sorting takes number variables only
      anomaly.sortZ('butuhItem');
    };
    void checks; // never run: the typecheck step fails when an expect-error line compiles
    // The annotations compile only if the family's `Yorder` and the type's own `butuhItem` both
    // keep their kinds on the instance.
    const n: number = a.vars.Yorder;
    const s: string = a.vars.butuhItem;
    expect([n, s]).toEqual([30, 'palu']);
  });
});
