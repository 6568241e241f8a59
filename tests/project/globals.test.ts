/*
 * Checks that the global container objects outlive layout changes while objects placed in a layout
 * do not. fill() writes recognisable data into the containers, contents() takes a snapshot as
 * text, and the main test compares snapshots before and after going to a second layout and back. A
 * layout must be running before either helper is called, since both use the first instance of each
 * type.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../src/engine';
import { findType } from '../../src/engine';
import {
  Array_EquipmentSave,
  Array_GachaTasSkin,
  Array_ShopEquipment,
  Array_ShopSkin,
  ArrayGachaKoin,
  ArrayGachaTas,
  anomaliActive_List,
  containers,
  Dictionary,
  JSON_,
  JSONPush,
  missionTXT,
  objectAnomali,
  SERVICE_NAMES,
} from '../../src/project';
import { layout, run } from './fixture';

const arrays = [
  anomaliActive_List,
  Array_EquipmentSave,
  Array_ShopEquipment,
  Array_ShopSkin,
  ArrayGachaKoin,
  ArrayGachaTas,
  Array_GachaTasSkin,
];

function fill(): void {
  arrays.forEach((t, i) => {
    const a = t.first!.array;
    // The width i + 1 makes column i the last one, and the size differs for each array. For i = 0
    // both writes hit column 0 but in rows 2 and 1, so neither overwrites the other.
    a.setSize(i + 1, 3, 1);
    a.setXY(i, 2, `${t.name}-${i}`);
    a.setXY(0, 1, i * 10);
  });
  Dictionary.first!.dictionary.set('koinSave', 250);
  Dictionary.first!.dictionary.set('shopSave', '{"characters":{}}');
  JSON_.first!.json.parse('{"data":{"access_token":"t"}}');
  JSONPush.first!.json.setValue('display_name', 'Budi');
}

function contents(): unknown[] {
  // The snapshot is made of serialised texts, so later changes to the live objects cannot alter
  // it.
  return [
    ...arrays.map((t) => t.first!.array.toJson()),
    Dictionary.first!.dictionary.toJson(),
    JSON_.first!.json.toCompact(),
    JSONPush.first!.json.toCompact(),
  ];
}

describe('global containers', () => {
  it('each has one instance from the first layout on', () => {
    run(layout('Loader'));
    for (const t of Object.values(containers)) expect(t.count, t.name).toBe(1);
  });

  it('keep their instances and contents across two layout changes; layout instances do not', () => {
    const rt = run(layout('Loader', ['missionTXT']), layout('Menu', ['objectAnomali']));
    fill();
    const before = contents();
    const instances: Instance[] = Object.values(containers).map((t) => t.first!);
    const serviceObjects = SERVICE_NAMES.map((n) => findType(n)!.first!);
    rt.goToLayout('Menu');
    // The layout change is followed by one step before anything is checked.
    rt.step(1 / 60);
    expect(missionTXT.count).toBe(0);
    expect(objectAnomali.count).toBe(1);
    rt.goToLayout('Loader');
    rt.step(1 / 60);
    expect(objectAnomali.count).toBe(0);
    expect(contents()).toEqual(before);
    expect(Object.values(containers).map((t) => t.first)).toEqual(instances);
    // A count of 1 rules out a second set of containers being created on the return to the first
    // layout.
    expect(Object.values(containers).every((t) => t.count === 1)).toBe(true);
    expect(SERVICE_NAMES.map((n) => findType(n)!.first)).toEqual(serviceObjects);
  });
});
