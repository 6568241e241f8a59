/*
 * Checks the two shipped JSON tables, the code that loads them into live arrays and the lookups
 * that read them. Text from the data folder, or an altered copy of it, goes through loadDataFile
 * directly or through requestDataFiles over a fake fetch. A table that is refused or fails to
 * arrive must leave its target array as it was. The equipment table lives in the first
 * Array_ShopEquipment instance, so a runtime is started before its array is touched, while
 * anomalyTable is imported and used directly. The last group holds saved quantities to the same
 * refusal rule.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { DataArray } from '../../src/engine/objects/array';
import { WebRequests } from '../../src/engine/services/requests';
import {
  ANOMALY_FILE,
  ANOMALY_VARIANTS,
  Array_ShopEquipment,
  anomalyTable,
  anomalyVariantsOf,
  EQUIPMENT_FILE,
  fitQuantities,
  loadDataFile,
  loadQuantities,
  requestDataFiles,
  roomOfVariant,
  THROWABLE_COUNT,
  THROWABLES,
  throwableName,
  throwableNumberOf,
} from '../../src/project';
import { layout, run } from './fixture';

/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds data.
 */
const fileText = (name: string) => readFileSync(`data/${name}`, 'utf8');

/**
 * The outer index is x, one throwable each, and the inner index is y: 0 the name, 1 the price, 2
 * the effect. The price of 'LPG' is therefore at(5, 1), which gives 400.
 */
const throwableRows = [
  ['pasir', 50, 'membuat hantu menjadi lambat selama 10 detik'],
  ['garam', 100, 'membuat hantu terkena stun selama 10 detik'],
  ['bawang', 150, 'membuat hantu terkena stun selama 15 detik'],
  ['kelereng', 175, 'membuat hantu terjatuh dan terkena stun selama 15 detik'],
  ['sawit', 250, 'membuat hantu terlempar dan terkena stun selama 20 detik'],
  ['LPG', 400, 'membuat hantu menghilang selama 15 detik dan akan spawn secara random'],
];
/**
 * Column 0 is the classroom and column 1 the toilet. The toilet has four entries, and two empty
 * texts fill it up to the common height of 6.
 */
const anomalyColumns = [
  [
    'kursi murid kelas',
    'meja murid kelas',
    'kursi guru kelas',
    'meja guru kelas',
    'papan tulis kelas',
    'lemari kelas',
  ],
  ['kloset toilet', 'urinoir toilet', 'wastafel toilet', 'cermin toilet', '', ''],
];

/**
 * Reads the array back as columns by x, the same nesting as the expected tables above. It looks at
 * z = 0 only, so the depth has to be checked separately.
 */
const cells = (a: DataArray) =>
  Array.from({ length: a.width }, (_, x) => Array.from({ length: a.height }, (_, y) => a.at(x, y, 0)));

describe('the data files as shipped', () => {
  it.each([
    [EQUIPMENT_FILE, [6, 3, 1], throwableRows],
    [ANOMALY_FILE, [2, 6, 1], anomalyColumns],
  ])('%s is an array document of size %j with exactly these cells', (name, size, grid) => {
    // The raw JSON is compared here without the loader, so a changed file shows up even if the
    // loader would accept it. Comparing Object.keys also fixes the order of the three keys.
    const doc = JSON.parse(fileText(name));
    expect(Object.keys(doc)).toEqual(['c2array', 'size', 'data']);
    expect(doc.c2array).toBe(true);
    expect(doc.size).toEqual(size);
    // With a depth of 1 every cell is wrapped in a one-element array, so 50 is stored as [50].
    expect(doc.data).toEqual(grid.map((col) => col.map((v) => [v])));
  });
});

describe('loading the data files', () => {
  // The starting sizes are one without any cells, one with fewer columns and rows but more depth,
  // and one larger in each direction. Loading has to set the size from the file, neither keeping
  // the old one nor only growing it.
  it.each([
    [0, 1, 1],
    [2, 2, 2],
    [10, 7, 3],
  ])('the throwable table over an array of %i x %i x %i is 6 x 3 x 1', (w, h, d) => {
    run(layout('Loader'));
    const a = Array_ShopEquipment.first!.array;
    a.setSize(w, h, d);
    expect(loadDataFile(EQUIPMENT_FILE, fileText(EQUIPMENT_FILE))).toBe(true);
    expect([a.width, a.height, a.depth]).toEqual([6, 3, 1]);
    expect([a.at(5, 1, 0), a.at(0, 0, 0)]).toEqual([400, 'pasir']);
  });

  it('prices are numbers and names and effects texts, shown unchanged', () => {
    run(layout('Loader'));
    loadDataFile(EQUIPMENT_FILE, fileText(EQUIPMENT_FILE));
    const a = Array_ShopEquipment.first!.array;
    expect(cells(a)).toEqual(throwableRows);
    expect(a.at(5, 2)).toContain('spawn secara random');
    for (const x of [1, 2, 3, 4]) expect(a.at(x, 2)).toContain('stun');
  });

  it('the anomaly table is 2 x 6 x 1 with two empty texts in the toilet column', () => {
    expect(loadDataFile(ANOMALY_FILE, fileText(ANOMALY_FILE))).toBe(true);
    expect([anomalyTable.width, anomalyTable.height, anomalyTable.depth]).toEqual([2, 6, 1]);
    expect([anomalyTable.at(1, 4, 0), anomalyTable.at(1, 5, 0)]).toEqual(['', '']);
    expect(cells(anomalyTable)).toEqual(anomalyColumns);
  });

  it('a table written from its array and loaded back has the same size, cells and cell types', () => {
    run(layout('Loader'));
    const a = Array_ShopEquipment.first!.array;
    loadDataFile(EQUIPMENT_FILE, fileText(EQUIPMENT_FILE));
    const copy = new DataArray();
    expect(copy.loadJson(a.toJson())).toBe(true);
    expect([copy.width, copy.height, copy.depth]).toEqual([6, 3, 1]);
    // toEqual tells 50 from '50', so this also shows that prices come back as numbers and not as
    // text.
    expect(cells(copy)).toEqual(cells(a));
  });
});

describe('requesting the data files at start-up', () => {
  type Reply = { status: number; text: string } | 'network error';

  // Builds the request service over a fake fetch. A file named in replace gets that reply, any
  // other gets its shipped text with status 200. The name is decoded after the site root is cut
  // off, because the keys of replace are plain file names.
  function ajaxServing(replace: Partial<Record<string, Reply>> = {}): WebRequests {
    const fetch = vi.fn(async (url: string | URL | Request) => {
      const name = decodeURIComponent(String(url).replace('http://game.test/', ''));
      const r: Reply = replace[name] ?? { status: 200, text: fileText(name) };
      // The real fetch rejects with a TypeError when there is no connection, so the fake one does
      // the same.
      if (r === 'network error') throw new TypeError('fetch failed');
      return new Response(r.text, { status: r.status });
    });
    return new WebRequests({ fetch: fetch as typeof globalThis.fetch, siteRoot: 'http://game.test/' });
  }

  // Puts both arrays into a recognisable 1 x 1 x 1 state, so that a load shows in the size as well
  // as in the first cell. It needs a started runtime for the equipment array.
  const known = () => {
    const a = Array_ShopEquipment.first!.array;
    a.setSize(1, 1, 1);
    a.setX(0, 'before');
    anomalyTable.setSize(1, 1, 1);
    anomalyTable.setX(0, 'before');
  };
  const unchanged = (a: DataArray) => [a.width, a.height, a.depth, a.at(0)];

  it('both arrive and are loaded into their arrays', async () => {
    run(layout('Loader'));
    known();
    const outcome = await requestDataFiles(ajaxServing());
    expect(outcome).toEqual({ [EQUIPMENT_FILE]: 'loaded', [ANOMALY_FILE]: 'loaded' });
    expect(Array_ShopEquipment.first!.array.at(5, 0)).toBe('LPG');
    expect(anomalyTable.at(1, 0)).toBe('kloset toilet');
  });

  // 'failed' means that no usable reply came, 'refused' that a text came with status 200 but was
  // not accepted. The 500 case carries valid JSON and still counts as failed. In the last case the
  // size promises 6 * 3 * 1 = 18 cells and the data holds one.
  it.each<[string, Reply, string]>([
    ['a missing file', { status: 404, text: 'Not Found' }, 'failed'],
    ['a server error', { status: 500, text: '{"errorMessage":"down"}' }, 'failed'],
    ['no connection', 'network error', 'failed'],
    ['a text that is not JSON', { status: 200, text: '<html>oops</html>' }, 'refused'],
    [
      'a JSON text without the array marker',
      { status: 200, text: '{"size":[1,1,1],"data":[[[1]]]}' },
      'refused',
    ],
    [
      'an array document whose data does not fit its size',
      { status: 200, text: '{"c2array":true,"size":[6,3,1],"data":[[["pasir"]]]}' },
      'refused',
    ],
  ])('%s leaves the array as it was, the other file still loads', async (_case, reply, expected) => {
    run(layout('Loader'));
    known();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const equipmentBroken = await requestDataFiles(ajaxServing({ [EQUIPMENT_FILE]: reply }));
    expect(equipmentBroken[EQUIPMENT_FILE]).toBe(expected);
    expect(unchanged(Array_ShopEquipment.first!.array)).toEqual([1, 1, 1, 'before']);
    // known() left a width of 1, so 2 shows that the anomaly table was loaded although the
    // equipment file was not.
    expect(anomalyTable.width).toBe(2);

    // The first half has loaded the shipped anomaly table, so both arrays go back to the known
    // state before the roles are exchanged.
    known();
    const anomalyBroken = await requestDataFiles(ajaxServing({ [ANOMALY_FILE]: reply }));
    expect(anomalyBroken).toEqual({ [EQUIPMENT_FILE]: 'loaded', [ANOMALY_FILE]: expected });
    expect(unchanged(anomalyTable)).toEqual([1, 1, 1, 'before']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a second start-up request loads again and is not answered twice', async () => {
    run(layout('Loader'));
    const ajax = ajaxServing();
    await requestDataFiles(ajax);
    const a = Array_ShopEquipment.first!.array;
    // Overwrites the price 400 of 'LPG' with 1. Only a real second load can bring the 400 back.
    a.setXY(5, 1, 1);
    const outcome = await requestDataFiles(ajax);
    expect(outcome[EQUIPMENT_FILE]).toBe('loaded');
    expect(a.at(5, 1)).toBe(400);
    // Nothing may stay registered for the file once a request is done, or a leftover from the
    // first request would also react to the reply of the second.
    expect(ajax.onCompleted(EQUIPMENT_FILE).size).toBe(0);
  });
});

/** An anomaly table of the two columns. */
const anomalyDoc = (classroom: readonly string[], toilet: readonly string[]) =>
  JSON.stringify({ c2array: true, size: [2, 6, 1], data: [classroom, toilet].map((c) => c.map((v) => [v])) });

/** The shipped table's document with two x slices swapped. */
function swapped(name: string, a: number, b: number): string {
  // Each call parses the file anew, so the change stays within the returned text. Size and cells
  // remain well formed, and only the order is wrong.
  const doc = JSON.parse(fileText(name));
  [doc.data[a], doc.data[b]] = [doc.data[b], doc.data[a]];
  return JSON.stringify(doc);
}

/** The shipped table's document with one cell replaced. */
function withCell(name: string, x: number, y: number, value: unknown): string {
  // The value is unknown on purpose, so that a cell can also get the wrong type. For example, x 0,
  // y 1 and '50' turn the price of 'pasir' into text.
  const doc = JSON.parse(fileText(name));
  doc.data[x][y][0] = value;
  return JSON.stringify(doc);
}

describe('tables that would break the game are refused', () => {
  const wider = (() => {
    const doc = JSON.parse(fileText(EQUIPMENT_FILE));
    // The size is raised to 7 along with the extra row, so data and size still agree and the
    // document has to be refused for its number of throwables.
    doc.data.push([['kopi'], [20], ['']]);
    doc.size[0] = 7;
    return JSON.stringify(doc);
  })();

  // All these texts are array documents whose data fits their size, so the refusal has to come
  // from the table's own rules. 'Pasir' differs from 'pasir' only in case, which shows that names
  // are matched exactly. Empty texts are accepted only in the last two toilet slots, y 4 and 5,
  // and those two must be empty.
  it.each([
    ['a table of another size (an unrelated array file)', EQUIPMENT_FILE, fileText(ANOMALY_FILE)],
    ['a seventh throwable', EQUIPMENT_FILE, wider],
    ['a price of 0', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 5, 1, 0)],
    ['a negative price', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 2, 1, -150)],
    ['a price given as text', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 0, 1, '50')],
    ['an empty name', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 3, 0, '')],
    ['a name given as a number', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 3, 0, 4)],
    ['an effect given as a number', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 4, 2, 20)],
    ['a throwable the game does not know ("Pasir")', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 0, 0, 'Pasir')],
    ['two rows named "LPG"', EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 0, 0, 'LPG')],
    ["two throwables in each other's place", EQUIPMENT_FILE, swapped(EQUIPMENT_FILE, 0, 1)],
    ['the throwable table as the anomaly table', ANOMALY_FILE, fileText(EQUIPMENT_FILE)],
    ['a slot given as a number', ANOMALY_FILE, withCell(ANOMALY_FILE, 1, 4, 0)],
    ['furniture the school has no picture of', ANOMALY_FILE, withCell(ANOMALY_FILE, 0, 0, 'bangku kelas')],
    ['an all-empty table', ANOMALY_FILE, anomalyDoc(Array(6).fill(''), Array(6).fill(''))],
    ['an empty classroom slot', ANOMALY_FILE, withCell(ANOMALY_FILE, 0, 2, '')],
    ['an empty toilet slot among the four', ANOMALY_FILE, withCell(ANOMALY_FILE, 1, 0, '')],
    ['a fifth toilet entry', ANOMALY_FILE, withCell(ANOMALY_FILE, 1, 4, 'kloset toilet')],
    ['"lemari kelas" in the toilet row', ANOMALY_FILE, withCell(ANOMALY_FILE, 1, 1, 'lemari kelas')],
    ['a toilet entry in the classroom row', ANOMALY_FILE, withCell(ANOMALY_FILE, 0, 0, 'kursi murid toilet')],
    ['an entry without its room word', ANOMALY_FILE, withCell(ANOMALY_FILE, 1, 3, 'cermin')],
    [
      'the two rows swapped',
      ANOMALY_FILE,
      anomalyDoc(
        ['kloset toilet', 'urinoir toilet', 'wastafel toilet', 'cermin toilet', '', ''],
        anomalyColumns[0]!,
      ),
    ],
  ] as const)('%s', (_case, name, text) => {
    run(layout('Loader'));
    // Both shipped tables are loaded first, so that a refused text which had already written some
    // of its cells would differ from the snapshot.
    loadDataFile(EQUIPMENT_FILE, fileText(EQUIPMENT_FILE));
    loadDataFile(ANOMALY_FILE, fileText(ANOMALY_FILE));
    const target = name === EQUIPMENT_FILE ? Array_ShopEquipment.first!.array : anomalyTable;
    const before = target.toJson();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadDataFile(name, text)).toBe(false);
    expect(target.toJson()).toBe(before);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('reading the tables', () => {
  it("the throwable names come from the table, which names the game's throwables in their order", () => {
    run(layout('Loader'));
    // Before a load there are no names to find. Throwable numbers start at 1, so 0 stands for an
    // unknown name and '' for an unknown number.
    expect([throwableName(1), throwableNumberOf('pasir')]).toEqual(['', 0]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One wrong name refuses the whole table, so even the five correct rows are not taken over.
    expect(loadDataFile(EQUIPMENT_FILE, withCell(EQUIPMENT_FILE, 0, 0, 'pasir pantai'))).toBe(false);
    expect(throwableName(1)).toBe('');
    loadDataFile(EQUIPMENT_FILE, fileText(EQUIPMENT_FILE));
    // Number n is read from column n - 1: 6 gives 'LPG' from x = 5, while 0 and 7 lie outside the
    // table and give ''.
    expect([1, 2, 6, 0, 7].map(throwableName)).toEqual(['pasir', 'garam', 'LPG', '', '']);
    expect(['pasir', 'LPG', 'Pasir', ''].map(throwableNumberOf)).toEqual([1, 6, 0, 0]);
    vi.restoreAllMocks();
  });

  it('every throwable of the shipped table has its pictures', () => {
    expect(throwableRows.map((r) => r[0])).toEqual([...THROWABLES]);
  });

  // With 'cermin kelas' in the classroom the mirror is listed in both columns, and the classroom
  // is the answer. The last table names 'meja murid kelas' twice, which is accepted, but then no
  // entry is left for the student chairs and their room is undefined. A numbered variant such as
  // 'meja guru-3' is found through the entry without its number.
  it.each([
    ['the shipped table', fileText(ANOMALY_FILE), 'cermin', 'toilet'],
    ['the shipped table', fileText(ANOMALY_FILE), 'wc jongkok', 'toilet'],
    ['the shipped table', fileText(ANOMALY_FILE), 'lemari kelas', 'classroom'],
    ['the shipped table', fileText(ANOMALY_FILE), 'meja guru-3', 'classroom'],
    [
      'a table with mirrors in the classroom',
      withCell(ANOMALY_FILE, 0, 0, 'cermin kelas'),
      'cermin',
      'classroom',
    ],
    [
      'a table without student chairs',
      withCell(ANOMALY_FILE, 0, 0, 'meja murid kelas'),
      'kursi murid-1',
      undefined,
    ],
  ])('by %s, "%s" stands in the %s', (_case, text, variant, room) => {
    expect(loadDataFile(ANOMALY_FILE, text)).toBe(true);
    expect(roomOfVariant(variant)).toBe(room);
  });

  it('the shipped table lists every furniture variant once, in its room', () => {
    loadDataFile(ANOMALY_FILE, fileText(ANOMALY_FILE));
    expect(anomalyVariantsOf('classroom')).toHaveLength(12);
    // Four toilet entries give five variants, since 'kloset toilet' covers both 'wc duduk' and 'wc
    // jongkok'.
    expect(anomalyVariantsOf('toilet')).toEqual(['wc duduk', 'wc jongkok', 'urinoir', 'wastafel', 'cermin']);
    // Both sides are sorted because only membership matters here. A variant that is missing or
    // listed twice still fails the comparison.
    expect([...anomalyVariantsOf('classroom'), ...anomalyVariantsOf('toilet')].sort()).toEqual(
      [...ANOMALY_VARIANTS].sort(),
    );
  });
});

describe('the saved quantities', () => {
  const doc = (size: number[], data: unknown) => JSON.stringify({ c2array: true, size, data });
  // Wraps each count twice, once for y and once for z, so that the six counts form a 6 x 1 x 1
  // document.
  const six = (counts: unknown[]) =>
    doc(
      [6, 1, 1],
      counts.map((c) => [[c]]),
    );

  // In the first case 0 * 1e9 * 1e9 is 0 cells, so the empty data does fit the size and the size
  // itself has to be refused. The throwable table has the right width of 6 but a height of 3.
  it.each([
    ['a zero width under a huge height and depth', doc([0, 1e9, 1e9], [])],
    ['fewer rows than throwables', doc([2, 1, 1], [[[1]], [[2]]])],
    ['more rows than throwables', doc([7, 1, 1], Array(7).fill([[1]]))],
    ['a count given as text', six([1, '2', 3, 4, 5, 6])],
    ['a negative count', six([1, 2, -3, 4, 5, 6])],
    ['a fractional count', six([1, 2, 3, 4.5, 5, 6])],
    ['the throwable table itself', fileText(EQUIPMENT_FILE)],
  ])('refuses %s and keeps the live counts', (_case, text) => {
    const q = new DataArray(6, 1, 1);
    // A count of 9 in one cell makes the live table differ from a fresh one, so a reset would be
    // noticed.
    q.setX(2, 9);
    const before = q.toJson();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(loadQuantities(q, text)).toBe(false);
    expect(q.toJson()).toBe(before);
  });

  it('loads counts that fit the table, and a purchase afterwards grows nothing', () => {
    const q = new DataArray();
    expect(loadQuantities(q, six([0, 5, 0, 0, 1, 7]))).toBe(true);
    // Fitting after the load must neither resize the table nor lose a count: the 7 at x = 5 is
    // still there.
    fitQuantities(q);
    expect([q.width, q.height, q.depth, q.at(5, 0)]).toEqual([6, 1, 1, 7]);
  });

  it('gives an empty quantity table one row per throwable, sized by the table', () => {
    const q = new DataArray();
    fitQuantities(q);
    expect([q.width, q.height, q.depth]).toEqual([THROWABLE_COUNT, 1, 1]);
  });
});
