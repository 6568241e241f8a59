/*
 * Checks that instance variables of equal name stay separate on different types, while a family
 * variable is one and the same value seen from the family and from its member. The tests start a
 * layout with the placed types, then write a variable on one side and read it on the other. The
 * last test uses a shared family variable to order instances of four types in depth. The
 * `progress` variables live outside the layout, so the test that changes one puts it back.
 */
import { describe, expect, it } from 'vitest';
import type { AnyObjectType, VarValue } from '../../src/engine';
import {
  BGMenu_Vambo6,
  BtnLevel,
  BtnNext,
  BtnPrev,
  BtnShop,
  chooseCharBTN,
  chooseEquipmentBTN,
  chooseSkinBTN,
  enemyCollision,
  FamilyBTN,
  FamilyPintu,
  flow,
  KotakItem,
  objectAnomali,
  pintuKelas,
  pintuTerkutuk,
  playerCollision,
  progress,
  propertyStatic,
  runBar,
  Shop,
  tombolBeli,
  tombolPakai,
} from '../../src/project';
import { layout, run } from './fixture';

/**
 * A type whose variables a test reads must be listed here, or it has no first instance once the
 * layout runs and the access throws.
 */
const placed = [
  objectAnomali,
  BtnShop,
  chooseCharBTN,
  chooseEquipmentBTN,
  chooseSkinBTN,
  tombolBeli,
  tombolPakai,
  pintuKelas,
  pintuTerkutuk,
  BGMenu_Vambo6,
  BtnNext,
  BtnPrev,
  propertyStatic,
  enemyCollision,
  playerCollision,
  runBar,
  BtnLevel,
];

/**
 * Looks up the first instance at the time of the call, so it works only after a layout holding the
 * type has been started.
 */
const varsOf = (t: AnyObjectType) => t.first!.vars as Record<string, VarValue>;

describe('variables of the same name on different types', () => {
  const ids = [objectAnomali, BtnShop, chooseCharBTN, tombolBeli, tombolPakai];

  // A row gives the variable, the type written to, the value and the types that must not change.
  // The first ID row, for example, writes 7 to objectAnomali and watches the other four types of
  // `ids`.
  it.each<[string, AnyObjectType, VarValue, AnyObjectType[]]>([
    ['ID', objectAnomali, 7, ids.filter((t) => t !== objectAnomali)],
    ['ID', BtnShop, 'Skin', ids.filter((t) => t !== BtnShop)],
    ['ID', chooseCharBTN, 3, [...ids.filter((t) => t !== chooseCharBTN), chooseSkinBTN, chooseEquipmentBTN]],
    ['ID', tombolBeli, 4, ids.filter((t) => t !== tombolBeli)],
    ['ID', tombolPakai, 5, ids.filter((t) => t !== tombolPakai)],
    ['tipe', objectAnomali, 'toilet', [pintuKelas, pintuTerkutuk]],
    ['detail', pintuKelas, 'Kelas 2A', [objectAnomali, pintuTerkutuk]],
    ['EntrySpeed', BtnShop, 900, [BGMenu_Vambo6]],
    ['EntrySpeed', BGMenu_Vambo6, 450, [BtnShop]],
    ['Enabled', BtnNext, true, [BtnPrev]],
    ['Enabled', BtnPrev, true, [BtnNext]],
  ])('writing %s of %s leaves the others', (name, writer, value, others) => {
    run(
      layout(
        'L',
        placed.map((t) => t.name),
      ),
    );
    // Taken before the write, so the watched types may start with different values; what counts is
    // that none of them moves.
    const before = others.map((t) => varsOf(t)[name]);
    varsOf(writer)[name] = value;
    expect(varsOf(writer)[name]).toBe(value);
    expect(others.map((t) => varsOf(t)[name])).toEqual(before);
  });

  it('the five IDs keep their own types: a text on the category button, numbers elsewhere', () => {
    run(
      layout(
        'L',
        placed.map((t) => t.name),
      ),
    );
    // The category button is checked apart, since its ID is the one text among these types.
    expect(typeof BtnShop.first!.vars.ID).toBe('string');
    for (const t of [
      objectAnomali,
      chooseCharBTN,
      chooseEquipmentBTN,
      chooseSkinBTN,
      tombolBeli,
      tombolPakai,
    ]) {
      expect(typeof varsOf(t).ID, t.name).toBe('number');
    }
  });

  it('the stamina bar type and the stamina variable, `level` and `Level`, `shop` and `Shop` are apart', () => {
    run(
      layout(
        'L',
        placed.map((t) => t.name),
      ),
    );
    // The variable written here shares its name with the bar's object type. The type's own
    // variables must still be just maxHeight.
    playerCollision.first!.vars.runBar = 3;
    expect(Object.keys(runBar.first!.vars)).toEqual(['maxHeight']);
    progress.level = 12;
    expect(BtnLevel.first!.vars.Level).toBe(0);
    expect(typeof flow.shop).toBe('boolean');
    expect(Shop.kind).toBe('service');
    // `progress` outlives the layout, so without the reset the 12 would carry over into later
    // tests.
    progress.reset('level');
  });
});

describe('family variables', () => {
  it.each<[string, AnyObjectType, string, VarValue]>([
    ['FamilyBTN', chooseCharBTN, 'Harga', 1500],
    ['FamilyBTN', chooseSkinBTN, 'ShopID', 'baju bola'],
    ['FamilyBTN', chooseEquipmentBTN, 'QTY', 5],
    ['FamilyPintu', pintuKelas, 'anomaliExist', true],
    ['FamilyPintu', pintuTerkutuk, 'terkutuk', true],
    ['KotakItem', propertyStatic, 'Yorder', 120],
    ['KotakItem', objectAnomali, 'Yorder', 80],
    ['KotakItem', enemyCollision, 'Yorder', 60],
    ['KotakItem', playerCollision, 'Yorder', 40],
  ])('%s and %s read the same %s', (familyName, member, name, value) => {
    run(
      layout(
        'L',
        placed.map((t) => t.name),
      ),
    );
    const family = { FamilyBTN, FamilyPintu, KotakItem }[familyName]!;
    const inst = member.first!;
    // Finds the same instance through the family by its uid. The write below goes in on the family
    // side and is read back on the member side.
    const viaFamily = family.byUid(inst.uid)!.vars as Record<string, VarValue>;
    viaFamily[name] = value;
    expect(varsOf(member)[name]).toBe(value);
    // Changes the value again from the member's side, in a way that fits its type: 1500 becomes
    // 1501, true becomes false and a text becomes 'x'. The family must then show the new value.
    varsOf(member)[name] = typeof value === 'number' ? value + 1 : typeof value === 'boolean' ? !value : 'x';
    expect(viaFamily[name]).toBe(varsOf(member)[name]);
  });

  it('sorting KotakItem by Yorder puts furniture, anomaly furniture, player and ghost into one order', () => {
    const rt = run(
      layout(
        'L',
        placed.map((t) => t.name),
      ),
    );
    // The depths are out of order on purpose: 300, 100, 400, 200. Sorted upwards they give 100,
    // 200, 300, 400, which is the order of names expected below.
    const depth: [AnyObjectType, number][] = [
      [propertyStatic, 300],
      [objectAnomali, 100],
      [enemyCollision, 400],
      [playerCollision, 200],
    ];
    for (const [t, y] of depth) varsOf(t).Yorder = y;
    KotakItem.sortZ('Yorder');
    // The layer may hold instances outside the family. Filtering leaves them out and keeps the
    // relative order of the members.
    const order = rt.layer('game').instances.filter((i) => KotakItem.has(i));
    expect(order.map((i) => i.typeName)).toEqual([
      'objectAnomali',
      'playerCollision',
      'propertyStatic',
      'enemyCollision',
    ]);
  });
});
