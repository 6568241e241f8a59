// The throwables tab with a throwable table that is not (yet) in: nothing is sold for nothing.
import { afterEach, describe, expect, it } from 'vitest';
import {
  Array_EquipmentSave,
  Array_ShopEquipment,
  BtnBuy,
  BtnShop,
  chooseEquipmentBTN,
  progress,
} from '../../src/project';
import { type Menus, startMenus } from './shop-fixture';

let m: Menus | undefined;
// Each case starts its own runtime, which has to be released here. The optional call covers a case
// that failed before `m` was set.
afterEach(() => {
  m?.rt.dispose();
  m = undefined;
});

describe('a throwable without a price or a name', () => {
  it.each<[string, (t: NonNullable<typeof Array_ShopEquipment.first>['array']) => void]>([
    ['no table at all', (t) => t.setSize(0, 3, 1)],
    ['a price of 0', (t) => t.setXY(0, 1, 0)],
    ['a negative price', (t) => t.setXY(0, 1, -50)],
    ['an empty name', (t) => t.setXY(0, 0, '')],
  ])('%s: the buy button sells nothing', (_name, spoil) => {
    m = startMenus({ coins: 500, held: [0, 0, 0, 0, 0, 0] });
    m.step(2);
    // Spoiled after the layout has started but before the tab is opened. In this table x is the
    // throwable, y 0 its name and y 1 its price.
    spoil(Array_ShopEquipment.first!.array);
    m.step(40);
    m.tap(BtnShop.instances.find((t) => t.vars.ID === 'Barang')!);
    m.step(2);
    m.tap(chooseEquipmentBTN.instances.find((c) => c.vars.ID === 1)!);
    m.tap(BtnBuy.first!);
    // The 500 coins would pay for a normal throwable, so a shortage cannot be what stops the sale.
    expect([Array_EquipmentSave.first!.array.at(0, 0), progress.koinSave]).toEqual([0, 500]);
  });
});
