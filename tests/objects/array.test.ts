/*
 * Tests `DataArray`, a three-dimensional table of numbers and texts, in two parts: its JSON form
 * and the operations on its cells. Documents are nested x, then y, then z, and carry their own
 * size, which has to match the data. Loads and size changes that are refused return false and must
 * leave the existing contents untouched, so those cases start from a filled array and compare it
 * afterwards. Cells outside the array read as 0, which is why sizes are checked separately from
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataArray, MAX_ARRAY_CELLS } from '../../src/engine/objects/array';
import { stopLoop } from '../../src/engine/plugin/loops';

/**
 * Each x is one throwable and y runs over name, price and description. The innermost brackets are
 * the z axis, which has a single cell here.
 */
const equipmentList = JSON.stringify({
  c2array: true,
  size: [6, 3, 1],
  data: [
    [['pasir'], [50], ['membuat hantu menjadi lambat selama 10 detik']],
    [['garam'], [100], ['membuat hantu terkena stun selama 10 detik']],
    [['bawang'], [150], ['membuat hantu terkena stun selama 15 detik']],
    [['kelereng'], [175], ['membuat hantu terjatuh dan terkena stun selama 15 detik']],
    [['sawit'], [250], ['membuat hantu terlempar dan terkena stun selama 20 detik']],
    [['LPG'], [400], ['membuat hantu menghilang selama 15 detik dan akan spawn secara random']],
  ],
});

/**
 * The second row has four names and is padded with empty texts, since each x needs the same six
 * cells. Written by hand with line breaks, it also shows that whitespace does not matter.
 */
const listAnomaly = `{
  "c2array": true,
  "size": [2, 6, 1],
  "data": [
    [["kursi murid kelas"], ["meja murid kelas"], ["kursi guru kelas"], ["meja guru kelas"],
     ["papan tulis kelas"], ["lemari kelas"]],
    [["kloset toilet"], ["urinoir toilet"], ["wastafel toilet"], ["cermin toilet"], [""], [""]]
  ]
}`;

/** A well-formed document of n cells in a row. */
const tallDocument = (n: number) =>
  `{"c2array":true,"size":[${n},1,1],"data":[${Array(n).fill('[[0]]').join(',')}]}`;
const sizeOf = (a: DataArray) => [a.width, a.height, a.depth];

describe('array documents', () => {
  it.each([
    [0, 1, 1],
    [10, 4, 2],
  ])('loading the throwable table into a %dx%dx%d array gives 6x3x1 with typed cells', (w, h, d) => {
    // One start is empty and the other larger than the document, so the loaded size has to replace
    // the old one in both directions.
    const a = new DataArray(w, h, d);
    expect(a.loadJson(equipmentList)).toBe(true);
    expect(sizeOf(a)).toEqual([6, 3, 1]);
    // `toBe` is strict, so the price has to arrive as a number and not as the text '400'.
    expect(a.at(5, 1, 0)).toBe(400);
    expect(a.at(0, 0, 0)).toBe('pasir');
    expect(a.at(5, 2)).toContain('spawn');
  });

  it('loads empty texts as cells, not as missing ones', () => {
    const a = new DataArray();
    a.loadJson(listAnomaly);
    expect(sizeOf(a)).toEqual([2, 6, 1]);
    // An empty text must stay distinct from 0, the value of a cell that was never set or lies
    // outside.
    expect([a.at(1, 4, 0), a.at(1, 5, 0), a.at(0, 5, 0)]).toEqual(['', '', 'lemari kelas']);
  });

  it.each([
    ['a new array', () => new DataArray()],
    [
      'a table emptied of its entries',
      () => {
        const a = new DataArray(2, 6, 1);
        // Removed from the back, so the second index is still valid. Width 0 remains while the
        // height of 6 is kept, and both have to survive the round trip.
        a.deleteAt(1);
        a.deleteAt(0);
        return a;
      },
    ],
  ])('reads back what it writes for %s', (_case, make) => {
    const written = make();
    // Starts at a different size, so a load that did nothing would be noticed.
    const read = new DataArray(3, 3, 3);
    expect(read.loadJson(written.toJson())).toBe(true);
    expect(sizeOf(read)).toEqual(sizeOf(written));
    expect(read.toJson()).toBe(written.toJson());
  });

  it('writes the members in their order, nested x then y then z', () => {
    const a = new DataArray(2, 2, 2);
    a.set(1, 0, 1, 'x1y0z1');
    a.set(0, 1, 0, 7);
    // Cell (1,0,1) appears at `data[1][0][1]` and cells never set are written as 0. The text is
    // compared whole, so the order of the members counts too.
    expect(a.toJson()).toBe('{"c2array":true,"size":[2,2,2],"data":[[[0,0],[7,0]],[[0,"x1y0z1"],[0,0]]]}');
  });

  it('round trips sizes, values and cell types', () => {
    const a = new DataArray(3, 2, 2);
    a.set(0, 0, 0, 5);
    // The text '5' and the number 5 are both stored to show that neither is converted into the
    // other on the way.
    a.set(2, 1, 1, '5');
    a.set(1, 1, 0, 'pasir');
    a.set(1, 0, 1, -0.25);
    const b = new DataArray();
    expect(b.loadJson(a.toJson())).toBe(true);
    expect(sizeOf(b)).toEqual([3, 2, 2]);
    expect(b.at(0, 0, 0)).toBe(5);
    expect(b.at(2, 1, 1)).toBe('5');
    expect(b.at(1, 1, 0)).toBe('pasir');
    expect(b.at(1, 0, 1)).toBe(-0.25);
    expect(b.toJson()).toBe(a.toJson());
  });

  it.each([
    ['not JSON', '{"c2array":true,'],
    ['another JSON value', '[1,2,3]'],
    ['no marker', '{"size":[1,1,1],"data":[[[1]]]}'],
    ['a false marker', '{"c2array":false,"size":[1,1,1],"data":[[[1]]]}'],
    ['a size of two numbers', '{"c2array":true,"size":[1,1],"data":[[[1]]]}'],
    ['a fractional size', '{"c2array":true,"size":[1.5,1,1],"data":[[[1]]]}'],
    ['data short of the width', '{"c2array":true,"size":[2,1,1],"data":[[[1]]]}'],
    ['data short in depth', '{"c2array":true,"size":[1,1,2],"data":[[[1]]]}'],
    ['a cell that is not a number or text', '{"c2array":true,"size":[1,1,1],"data":[[[null]]]}'],
    ['the save record instead', '{"koinSave":100}'],
    [
      'a zero width under a huge height and depth',
      '{"c2array":true,"size":[0,1000000000,1000000000],"data":[]}',
    ],
    ['a zero depth', '{"c2array":true,"size":[1,1,0],"data":[[[]]]}'],
    ['more cells than an array may hold', tallDocument(MAX_ARRAY_CELLS + 1)],
  ])('leaves the array unchanged for %s', (_name, text) => {
    // Silences the warnings that the refused documents cause, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = new DataArray();
    a.loadJson(equipmentList);
    const before = a.toJson();
    // Checking has to be finished before the first cell is written, or a document that fails late,
    // such as one with a null cell, would leave a half-loaded table. The document above the cell
    // cap is otherwise well formed, so its size alone must get it refused.
    expect(a.loadJson(text)).toBe(false);
    expect(a.toJson()).toBe(before);
  });
});

describe('array operations', () => {
  it('keeps cells that fit when resized and reads outside cells as 0', () => {
    const a = new DataArray(2, 2);
    a.setXY(1, 1, 'keep');
    a.setXY(0, 0, 'gone');
    a.setSize(3, 2);
    a.setSize(3, 3);
    expect(a.at(1, 1)).toBe('keep');
    // Shrinking discards the cell at (1,1) for good. Growing again gives a 0 there and not the old
    // text, while (0,0) has been inside all the time and keeps its value.
    a.setSize(1, 1);
    a.setSize(2, 2);
    expect(a.at(1, 1)).toBe(0);
    expect(a.at(0, 0)).toBe('gone');
    expect(a.at(-1, 0)).toBe(0);
    expect(a.at(9, 9)).toBe(0);
  });

  it.each([
    ['x', [3, 2, 1]],
    ['y', [2, 3, 1]],
    ['z', [2, 2, 2]],
  ] as const)('pushes a slice on %s filled with the value', (axis, size) => {
    const a = new DataArray(2, 2, 1);
    a.push('v', axis);
    expect(sizeOf(a)).toEqual(size);
    const [w, h, d] = size;
    // The last cell on each axis lies in the new slice whichever axis was extended: for x it is
    // (2,1,0).
    expect(a.at(w - 1, h - 1, d - 1)).toBe('v');
  });

  it.each([
    ['a size past the cap', (a: DataArray) => a.setSize(MAX_ARRAY_CELLS, 2, 1)],
    ['a size past the cap in depth', (a: DataArray) => a.setSize(MAX_ARRAY_CELLS / 2, 2, 2)],
    ['a push past the cap', (a: DataArray) => a.push(0, 'x')],
    ['a zero width beside huge extents', (a: DataArray) => a.setSize(0, 1e9, 1e9)],
    ['zero extents beside one past the cap', (a: DataArray) => a.setSize(0, 0, MAX_ARRAY_CELLS + 1)],
  ])('refuses %s and keeps its cells', (_name, grow) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Half the cap times 2 fills the array to exactly the allowed number of cells, so even one
    // more slice on x is too much. The rows with zero extents multiply to 0 cells, so a check of
    // the product alone would let them through.
    const a = new DataArray(MAX_ARRAY_CELLS / 2, 2, 1);
    a.set(3, 1, 0, 'kept');
    expect(grow(a)).toBe(false);
    expect([...sizeOf(a), a.at(3, 1)]).toEqual([MAX_ARRAY_CELLS / 2, 2, 1, 'kept']);
  });

  it('makes an empty array instead of one with a zero extent beside huge ones', () => {
    for (const [w, h, d] of [
      [0, 1e9, 1e9],
      [0, 0, MAX_ARRAY_CELLS + 1],
    ]) {
      // A constructor cannot report a refusal by returning false, so it falls back to 0 x 1 x 1.
      // An ordinary zero width, as in the last check, keeps the height it was given.
      expect(sizeOf(new DataArray(w, h, d))).toEqual([0, 1, 1]);
    }
    expect(sizeOf(new DataArray(0, 3, 1))).toEqual([0, 3, 1]);
  });

  it('deletes an element and leaves the array alone for an index outside it', () => {
    const a = new DataArray(0, 1);
    for (const v of [10, 20, 30]) a.push(v);
    a.deleteAt(1);
    // Neither 7 nor -1 may remove anything. A plain `splice` would count -1 from the end and
    // delete the 30.
    a.deleteAt(7);
    a.deleteAt(-1);
    expect([a.width, a.at(0), a.at(1)]).toEqual([2, 10, 30]);
  });

  it('shuffles whole rows and keeps every value', () => {
    const a = new DataArray(6, 2);
    for (let x = 0; x < 6; x++) {
      a.setXY(x, 0, x);
      a.setXY(x, 1, `row${x}`);
    }
    // A random source fixed at 0 makes the result repeatable, so the final check that the order
    // has changed cannot fail by chance.
    a.shuffle(() => 0);
    const rows = Array.from({ length: 6 }, (_, x) => [a.at(x, 0), a.at(x, 1)]);
    expect(rows.map((r) => r[0]).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // The label was built from the number in the same row, so a match shows that both columns
    // moved together.
    for (const [n, label] of rows) expect(label).toBe(`row${n}`);
    expect(rows.map((r) => r[0])).not.toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('walks cells x outermost, then y, then z, and stops on stop loop', () => {
    const a = new DataArray(2, 2, 2);
    a.set(1, 0, 0, 'stop here');
    const seen: string[] = [];
    // The callback takes no arguments and reads the position and value from the array's `cur`
    // members, which the walk updates before each call.
    const stopped = a.forEach(() => {
      seen.push(`${a.curX}${a.curY}${a.curZ}`);
      // Ends the walk after the current cell. That cell was recorded first, so '100' is the last
      // of five entries out of eight cells.
      if (a.curValue === 'stop here') stopLoop();
    });
    expect(stopped).toBe(true);
    expect(seen).toEqual(['000', '001', '010', '011', '100']);
  });

  it.each([
    [0, '=', 50, true],
    [0, '>', 49, true],
    [5, '>=', 400, true],
    [5, '<', 400, false],
    [1, '!=', 100, false],
  ] as const)('compares the price at x=%d: %s %d is %s', (x, op, value, expected) => {
    const a = new DataArray();
    a.loadJson(equipmentList);
    // The 1 selects the price row. The pairs at x 5 both compare 400 with 400, which separates
    // `>=` from `<` at equality.
    expect(a.compareXY(x, 1, op, value)).toBe(expected);
  });
});
