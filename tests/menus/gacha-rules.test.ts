/*
 * Checks the gacha's rules as plain functions and tables, with no runtime or screen. The bag tests
 * read table elements as prizes, then change small DataArrays built by the two helpers below and
 * read them back. The coin tests check the order and timing of the running light, and then that
 * the option weights pay out less than a spin costs. The last group covers the price check, the
 * caption and the picture lookup that goes with a costume.
 */
import { describe, expect, it } from 'vitest';
import { DataArray } from '../../src/engine/objects/array';
import {
  addBagThrowables,
  BAG_COSTUME,
  BAG_TABLE,
  bagPrizeOf,
  COIN_OPTIONS,
  COIN_SPIN_PRICE,
  canPay,
  dropCostumeEntries,
  fillList,
  firstThrowable,
  frameOfCostume,
  newSkinCaption,
  RING,
  SPIN_ROUNDS,
  spinDelay,
  spinRun,
} from '../../src/menus/gacha-rules';

const list = (values: (number | string)[]) => {
  const a = new DataArray();
  fillList(a, values);
  return a;
};
/**
 * Reads back along the width what fillList put in, so a list can be compared as a plain array.
 */
const values = (a: DataArray) => Array.from({ length: a.width }, (_, i) => a.at(i));

describe('the bag prize table', () => {
  // Only whole numbers of the number type within the table's range count: 2.5 and the string '2'
  // give no prize.
  it.each([
    [0, { kind: 'throwable', row: 0 }],
    [5, { kind: 'throwable', row: 5 }],
    [BAG_COSTUME, { kind: 'costume' }],
    [-1, undefined],
    [7, undefined],
    [2.5, undefined],
    ['2', undefined],
  ])('element %j gives %j', (value, prize) => {
    expect(bagPrizeOf(value)).toEqual(prize);
  });

  it('holds only prizes, every throwable and some costume entries', () => {
    expect(BAG_TABLE.every((v) => bagPrizeOf(v) !== undefined)).toBe(true);
    expect(new Set(BAG_TABLE.filter((v) => v !== BAG_COSTUME))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(BAG_TABLE).toContain(BAG_COSTUME);
  });

  it('loses every costume entry when none can be won, and the first throwable stands in', () => {
    const t = list([BAG_COSTUME, BAG_COSTUME, 3, BAG_COSTUME, 1]);
    expect(firstThrowable(t)).toBe(3);
    dropCostumeEntries(t);
    expect(values(t)).toEqual([3, 1]);
    expect(firstThrowable(list([BAG_COSTUME]))).toBeUndefined();
  });

  // A row the table lacks counts as 0 held: a table of width 1 asked for row 5 must grow and end
  // with 5 there. With 3 held in row 1, the result is 3 + 5 = 8.
  it.each([
    ['held 0 times', [0, 0, 0, 0, 0, 0], 0, 5],
    ['held 3 times', [0, 3, 0, 0, 0, 0], 1, 8],
    ['in a table shorter than its row', [2], 5, 5],
  ])('a bag prize of a throwable %s makes it five more', (_case, held, row, after) => {
    const a = list(held);
    expect(addBagThrowables(a, row)).toBe(after);
    expect(a.at(row, 0)).toBe(after);
    held.forEach((n, i) => {
      if (i !== row) expect(a.at(i, 0)).toBe(n);
    });
  });
});

describe('the coin spin', () => {
  it.each(RING.map((id) => [id]))('the light ends on option %i after whole rounds', (id) => {
    const run = spinRun(id);
    expect(run.at(-1)).toBe(id);
    // With, say, 4 rounds of a ring of 6, the option at index 2 ends a run of 4 * 6 + 2 + 1 = 27
    // steps.
    expect(run.length).toBe(SPIN_ROUNDS * RING.length + RING.indexOf(id) + 1);
    expect(run.slice(0, RING.length)).toEqual([...RING]);
  });

  it('an option off the ring gives no run', () => {
    expect(spinRun(9)).toEqual([]);
  });

  it('slows down towards its end', () => {
    const n = 20;
    const delays = Array.from({ length: n }, (_, i) => spinDelay(i, n));
    expect(delays.every((d, i) => i === 0 || d >= delays[i - 1]!)).toBe(true);
    expect(delays.at(-1)!).toBeGreaterThan(delays[0]! * 4);
  });

  it('has an option for every place of the ring, each able to come up', () => {
    expect(COIN_OPTIONS).toHaveLength(RING.length);
    expect(COIN_OPTIONS.every((o) => o.weight > 0 && o.nominal > 0)).toBe(true);
  });

  it('returns less than its price on average: 97 coins for 120', () => {
    const total = COIN_OPTIONS.reduce((n, o) => n + o.weight, 0);
    // Each option adds its share times its coins: 36 parts in 100 of 25 coins add 9.
    const expected = COIN_OPTIONS.reduce((n, o) => n + (o.weight / total) * o.nominal, 0);
    expect(expected).toBeCloseTo(97, 6);
    expect(expected).toBeLessThan(COIN_SPIN_PRICE);
  });
});

describe('coins and captions', () => {
  it.each([
    [100, 100, true],
    [99, 100, false],
    [0, 0, true],
  ])('%i coins pay a price of %i: %s', (coins, price, ok) => {
    expect(canPay(coins, price)).toBe(ok);
  });

  it('captions a new costume with the label and, on the next line, its name', () => {
    expect(newSkinCaption('Zarp', 'Baju Bola')).toBe('New Skin Zarp !\nBaju Bola');
  });

  it('finds a costume picture by the first frame tagged with its id', () => {
    // The tag 'b' stands at 2 and 3, and the lower index wins.
    expect(frameOfCostume(['a', undefined, 'b', 'b'], 'b')).toBe(2);
    expect(frameOfCostume(['a'], 'z')).toBe(-1);
  });
});
