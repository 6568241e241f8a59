// The quantities of a restored record: a document that does not fit the throwable table is refused
// and the live counts stay, so the next prize or purchase sizes nothing by it.
import { describe, expect, it, vi } from 'vitest';
import { DataArray } from '../../src/engine/objects/array';
import { Dictionary } from '../../src/engine/objects/dictionary';
import { addBagThrowables } from '../../src/menus/gacha-rules';
import { progress, shopScreen } from '../../src/project/vars';
import { applySaveRecord, type ShopOwnership } from '../../src/services/save';

/**
 * A shop that owns nothing and ignores purchases. Its lists are the text of empty JSON arrays, so
 * they still parse, and the outcome depends on the coins and quantities alone.
 */
const shop: ShopOwnership = {
  ExportOwnership: () => '',
  LoadOwnership: () => {},
  GetEquippedCharacter: () => '',
  LastError: () => '',
  GetAllCharacters: () => '[]',
  GetCharacterSkins: () => '[]',
  HasCharacter: () => false,
  HasSkin: () => false,
  GetEquippedSkin: () => '',
  BuyCharacter: () => {},
  BuySkin: () => {},
  EquipCharacter: () => {},
  EquipSkin: () => {},
};

/**
 * Restores a record of 250 coins and the given quantities over a live 6 x 1 x 1 table that holds 3
 * at index 1. The restore changes the state in place and returns the names of the fields it did
 * not take.
 */
function restore(equipmentSave: string) {
  const quantities = new DataArray(6, 1, 1);
  quantities.setX(1, 3);
  const state = {
    progress: { ...progress },
    shopScreen: { ...shopScreen },
    Shop: shop,
    Array_EquipmentSave: quantities,
  };
  const record = new Dictionary('Dictionary');
  record.loadJson(JSON.stringify({ koinSave: 250, equipmentSave }));
  const skipped = applySaveRecord(record, state);
  return { skipped, quantities, coins: state.progress.koinSave };
}

describe('the saved quantities on restore', () => {
  it.each([
    [
      'a tiny document that claims a billion by a billion cells',
      '{"c2array":true,"size":[0,1000000000,1000000000],"data":[]}',
    ],
    ['a document of two throwables', '{"c2array":true,"size":[2,1,1],"data":[[[9]],[[9]]]}'],
    [
      'a document 16666 cells high',
      `{"c2array":true,"size":[6,16666,1],"data":[${Array(6)
        .fill(`[${Array(16666).fill('[1]').join(',')}]`)
        .join(',')}]}`,
    ],
    [
      'a document of a count and a long text per throwable',
      `{"c2array":true,"size":[6,2,1],"data":[${Array(6)
        .fill(`[[1],["${'x'.repeat(8000)}"]]`)
        .join(',')}]}`,
    ],
  ])('refuses %s, keeps the live counts, and the next prize still fits', (_case, equipmentSave) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = restore(equipmentSave);
    expect(r.skipped).toContain('equipmentSave');
    // The coins come from the same record, so one refused field does not stop the others.
    expect(r.coins).toBe(250);
    expect(addBagThrowables(r.quantities, 5)).toBe(5);
    // Checked after the prize of 5 was added: the table has kept its shape, and the 3 at index 1
    // is neither lost nor changed.
    expect([r.quantities.width, r.quantities.height, r.quantities.depth, r.quantities.at(1, 0)]).toEqual([
      6, 1, 1, 3,
    ]);
  });

  it('takes a document of one count per throwable', () => {
    const r = restore('{"c2array":true,"size":[6,1,1],"data":[[[0]],[[1]],[[2]],[[3]],[[4]],[[5]]]}');
    expect(r.skipped).not.toContain('equipmentSave');
    // Every count in the document equals its index, so 5 at index 5 shows that the counts landed
    // in their own places.
    expect(r.quantities.at(5, 0)).toBe(5);
  });
});
