// The night's set-up rules: score ceiling, anomaly counts, mission text, throwables held, the
// active-anomaly table, placement on free furniture and the doors a row marks.
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../src/engine';
import { DataArray } from '../../src/engine/objects/array';
import {
  anomalousFrame,
  anomalyCounterText,
  anomalyCountFor,
  anomalyRow,
  appendAnomalyRow,
  countThrowables,
  emptyAnomalyTable,
  MAX_ANOMALIES,
  markDoorsOfRow,
  missionText,
  outlined,
  pickFree,
  scoreLimitFor,
} from '../../src/gameplay/setup';

// Each block of ten nights adds 2000, so the rows sit on both sides of the steps at 10/11 and
// 20/21. Night 95 falls in the tenth block: 10 * 2000 = 20000.
describe('score ceiling', () => {
  it.each([
    [1, 2000],
    [10, 2000],
    [11, 4000],
    [20, 4000],
    [21, 6000],
    [95, 20000],
  ])('night %i gives %i', (night, limit) => {
    expect(scoreLimitFor(night)).toBe(limit);
  });
});

describe('anomalies per night', () => {
  it.each([
    ['Easy', 1, 3],
    ['Normal', 3, 4],
    ['Normal', 5, 4],
    ['Normal', 6, 5],
    ['Hard', 11, 7],
    ['Extreme', 1, 6],
    ['Extreme', 80, MAX_ANOMALIES],
    // an unknown mode plays like Easy; a night below 1 like night 1
    ['Nightmare', 1, 3],
    ['Normal', 0, 4],
  ])('%s night %i holds %i', (mode, night, count) => {
    // The third argument is the number of pieces of furniture. 300 keeps that cap out of play, so
    // only the mode and the night decide the count; the cap has its own test below.
    expect(anomalyCountFor(mode, night, 300)).toBe(count);
  });

  it('never asks for more anomalies than the school has furniture', () => {
    expect(anomalyCountFor('Extreme', 40, 2)).toBe(2);
    // With no furniture at all the answer must be 0, not a minimum of one, or placement would be
    // asked for a piece that does not exist.
    expect(anomalyCountFor('Extreme', 40, 0)).toBe(0);
  });
});

describe('mission text', () => {
  it('puts the count right after "Atasi [b]" with nothing around it', () => {
    const text = missionText(3);
    expect(text.startsWith('Atasi [b]3 anomali[/b] yang ada')).toBe(true);
    expect(text).toBe(
      'Atasi [b]3 anomali[/b] yang ada disekitar sekolah, anomali bisa berupa kerusakan benda, wujud yang ' +
        'tidak normal dan penampakan hantu, Setelah semua anomali ter-atasi kembalilah ke titik awal. ' +
        'Gunakan [b]ruang Mushola[/b] sebagai safe zone.',
    );
  });

  it('writes the count as a whole number', () => {
    // 12.6 must be cut to 12, not rounded to 13. The slice of 12 characters ends on the space
    // after the number, so a decimal point left in the text would fail here too.
    expect(missionText(12.6).slice(0, 12)).toBe('Atasi [b]12 ');
  });
});

describe('HUD labels', () => {
  it.each([
    [0, 4, '0 [offsety=-4]/[/offsety] 4'],
    [2, 5, '2 [offsety=-4]/[/offsety] 5'],
  ])('the counter shows %i of %i', (fixed, total, text) => {
    expect(anomalyCounterText(fixed, total)).toBe(text);
  });

  it('draws a value with the grey outline', () => {
    expect(outlined(7)).toBe('[outline=grey][linethickness=2]7');
  });
});

describe('throwables held', () => {
  // Builds a quantity table with one column per cell, all in row 0. Values go in as given, so a
  // text count such as '4' stays text and the counting has to cope with it.
  const quantities = (cells: readonly (number | string)[]) => {
    const a = new DataArray(cells.length, 1, 1);
    cells.forEach((v, x) => {
      a.setX(x, v);
    });
    return a;
  };

  it.each([
    [[0, 0, 0, 0, 0, 0], 0],
    [[0, 3, 0, 1, 0, 0], 2],
    [[1, 1, 1, 1, 1, 1], 6],
    // a count read back from text still counts; nothing below one does
    [['4', 0, -2, 0, 0, 0], 1],
    // a table shorter than six rows holds none of the rest
    [[5], 1],
  ])('%j holds %i kinds', (cells, kinds) => {
    // Kinds are counted, not units: the row with 3 and 1 in it gives 2, not 4. The one-cell table
    // checks that columns past its width add nothing.
    expect(countThrowables(quantities(cells))).toBe(kinds);
  });
});

describe('active-anomaly table', () => {
  it('is emptied to width 0, three columns deep, whatever it held', () => {
    // All three sizes start out wrong (5, 7, 2), so the test fails if any one of them is left as
    // it was.
    const t = new DataArray(5, 7, 2);
    emptyAnomalyTable(t);
    expect([t.width, t.height, t.depth]).toEqual([0, 3, 1]);
  });

  it('keeps rows in placement order with name, room kind and detail', () => {
    const t = new DataArray();
    // Emptying comes first because it gives the table its three columns for name, kind and detail.
    // Each append then widens it by one, and that x position is the index anomalyRow reads back.
    emptyAnomalyTable(t);
    appendAnomalyRow(t, { name: 'meja guru-1', tipe: 'Kelas', detail: '7A' });
    appendAnomalyRow(t, { name: 'cermin', tipe: 'Toilet', detail: 'Putri' });
    expect(t.width).toBe(2);
    expect([anomalyRow(t, 0), anomalyRow(t, 1)]).toEqual([
      { name: 'meja guru-1', tipe: 'Kelas', detail: '7A' },
      { name: 'cermin', tipe: 'Toilet', detail: 'Putri' },
    ]);
  });
});

describe('placement', () => {
  it('picks only furniture that shows its normal frame, and nothing when none does', () => {
    const rng = mulberry32(3);
    const furniture = [{ frame: 1 }, { frame: 0 }, { frame: 2 }, { frame: 0 }];
    // Only the second and fourth pieces are at frame 0. The optional chaining turns a missing pick
    // into undefined, which also fails the comparison instead of throwing.
    for (let i = 0; i < 200; i++) expect(pickFree(furniture, rng)?.frame).toBe(0);
    expect(pickFree([{ frame: 1 }, { frame: 2 }], rng)).toBeUndefined();
  });

  it('reaches every free piece and gives both anomalous looks', () => {
    const rng = mulberry32(11);
    // Each piece must be its own object, because the set below tells them apart by identity. One
    // shared object would leave its size at 1 however well the picking spreads.
    const furniture = [0, 1, 2, 3].map(() => ({ frame: 0 }));
    const seen = new Set<unknown>();
    const frames = new Set<number>();
    for (let i = 0; i < 200; i++) {
      seen.add(pickFree(furniture, rng));
      frames.add(anomalousFrame(rng));
    }
    expect(seen.size).toBe(4);
    // Frame 0 must not turn up: pickFree treats it as the normal look, so an anomaly drawn with it
    // would still count as free furniture.
    expect([...frames].sort()).toEqual([1, 2]);
  });
});

describe('door marking', () => {
  // Every call makes a fresh vars object with the mark off, so a true afterwards can only come
  // from markDoorsOfRow and one door cannot change another.
  const door = (tipe: string, detail: string) => ({ vars: { tipe, detail, anomaliExist: false } });

  it('marks exactly the doors whose kind and detail equal the row', () => {
    const t = new DataArray();
    emptyAnomalyTable(t);
    appendAnomalyRow(t, { name: 'papan tulis', tipe: 'Kelas', detail: '7A' });
    // Each of the last three doors differs from the row in one respect: the detail, the kind, or
    // just the letter case of the kind. The comparison is therefore exact, and both parts must
    // match.
    const doors = [door('Kelas', '7A'), door('Kelas', '7B'), door('Toilet', '7A'), door('kelas', '7A')];
    markDoorsOfRow(t, 0, doors);
    expect(doors.map((d) => d.vars.anomaliExist)).toEqual([true, false, false, false]);
  });

  it('matches an empty detail only with an empty detail', () => {
    const t = new DataArray();
    emptyAnomalyTable(t);
    appendAnomalyRow(t, { name: 'cermin', tipe: 'Toilet', detail: '' });
    const doors = [door('Toilet', ''), door('Toilet', 'Putra')];
    markDoorsOfRow(t, 0, doors);
    expect(doors.map((d) => d.vars.anomaliExist)).toEqual([true, false]);
  });
});
