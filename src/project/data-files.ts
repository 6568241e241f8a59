// The two data tables that ship as project files in the engine's array format. The loader asks
// for them at start-up; each reply's text replaces its array whole. A failed request, a text that
// is not an array document, or a table of the wrong shape or types leaves the array as it was. The
// game reads the throwables' names and prices from the one, and from the other which kinds of
// furniture a night may put an anomaly on in each kind of room; the saved quantities are checked
// against the throwable table's shape.
//
//   const outcome = await requestDataFiles();    // { 'EquipmentList.json': 'loaded', ... }
//   Array_ShopEquipment.first!.array.at(0, 0)     // "pasir"
//   anomalyTable.at(1, 0)                         // "kloset toilet"

import { DataArray } from '../engine/objects/array';
import type { WebRequests } from '../engine/services/requests';
import { Array_ShopEquipment } from './containers';
import { ANOMALY_FURNITURE } from './school';
import { service } from './services';
import { THROWABLES } from './tools';

/** The throwables: x = number - 1; y 0 name, 1 price in coins, 2 effect text. */
export const EQUIPMENT_FILE = 'EquipmentList.json';
/** The furniture kinds that can hold an anomaly: x 0 classroom, 1 toilet; y a slot. */
export const ANOMALY_FILE = 'listAnomaly.json';
export const DATA_FILES = [EQUIPMENT_FILE, ANOMALY_FILE] as const;
export type DataFileName = (typeof DATA_FILES)[number];

/** Row (y) of the throwable table that holds each column of a throwable. */
export const EQUIPMENT_NAME = 0;
export const EQUIPMENT_PRICE = 1;
export const EQUIPMENT_EFFECT = 2;

/**
 * The throwables are numbered 1 to 6 everywhere: the cards' `ID`, the quantity rows, the icons' frame
 * tags. A table of another width would leave a card or an icon without its row.
 */
export const THROWABLE_COUNT = THROWABLES.length;

/** Column (x) of the anomaly table for each room kind. */
export const ANOMALY_CLASSROOM = 0;
export const ANOMALY_TOILET = 1;
export type RoomKind = 'classroom' | 'toilet';
const ROOM_COLUMN: Record<RoomKind, number> = { classroom: ANOMALY_CLASSROOM, toilet: ANOMALY_TOILET };
/** Each entry of the anomaly table ends in its room's word. */
const ROOM_WORD: Record<RoomKind, string> = { classroom: 'kelas', toilet: 'toilet' };
const ANOMALY_SLOTS = 6;

/** The furniture kinds per room kind from listAnomaly.json; like the global arrays, it lives for the run. */
export const anomalyTable = new DataArray();

export type DataFileOutcome = 'loaded' | 'failed' | 'refused';

const sizeIs = (a: DataArray, w: number, h: number) => a.width === w && a.height === h && a.depth === 1;

/**
 * What makes a throwable table unusable, or "" for a sound one: the shop sells from it and the night
 * names its pictures and effects after it, so a row without its throwable's name, in its place, or
 * without a price above 0 is refused rather than drawn wrong, thrown for nothing or sold for nothing.
 */
export function equipmentTableFault(a: DataArray): string {
  if (!sizeIs(a, THROWABLE_COUNT, 3))
    return `the size is ${a.width} x ${a.height} x ${a.depth}, not 6 x 3 x 1`;
  for (let x = 0; x < THROWABLE_COUNT; x++) {
    const [name, price, effect] = [
      a.at(x, EQUIPMENT_NAME),
      a.at(x, EQUIPMENT_PRICE),
      a.at(x, EQUIPMENT_EFFECT),
    ];
    if (name !== THROWABLES[x])
      return `throwable ${x + 1} is named ${JSON.stringify(name)}, not "${THROWABLES[x]}"`;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0)
      return `throwable ${x + 1} has no price above 0`;
    if (typeof effect !== 'string') return `the effect of throwable ${x + 1} is not a text`;
  }
  return '';
}

/**
 * How many slots of each room kind name a piece of furniture; the rest of the column is empty texts.
 * Every slot of the classroom is used, the toilet has four kinds of furniture.
 */
const FILLED_SLOTS: Record<RoomKind, number> = { classroom: ANOMALY_SLOTS, toilet: 4 };

/**
 * What makes an anomaly table unusable, or "": two columns of six texts, the classroom's six and the
 * toilet's first four each naming furniture the school has pictures of, followed by its room word, and
 * the toilet's last two empty.
 */
export function anomalyTableFault(a: DataArray): string {
  if (!sizeIs(a, 2, ANOMALY_SLOTS)) return `the size is ${a.width} x ${a.height} x ${a.depth}, not 2 x 6 x 1`;
  for (const room of ['classroom', 'toilet'] as const) {
    for (let y = 0; y < ANOMALY_SLOTS; y++) {
      const entry = a.at(ROOM_COLUMN[room], y);
      if (typeof entry !== 'string') return `slot ${y} of the ${room} is not a text`;
      if (y >= FILLED_SLOTS[room]) {
        if (entry !== '') return `slot ${y} of the ${room} is "${entry}", not empty`;
      } else if (kindOfEntry(entry, room) === undefined) {
        return `slot ${y} of the ${room} ("${entry}") names no furniture of the ${room}`;
      }
    }
  }
  return '';
}

const FAULT_OF: Record<DataFileName, (a: DataArray) => string> = {
  [EQUIPMENT_FILE]: equipmentTableFault,
  [ANOMALY_FILE]: anomalyTableFault,
};

/**
 * The furniture kind an entry names: what precedes its room word, or the entry itself where the room
 * word is part of the furniture's name ("lemari kelas"). An entry without its room's word names none.
 */
function kindOfEntry(entry: string, room: RoomKind): string | undefined {
  const suffix = ` ${ROOM_WORD[room]}`;
  if (!entry.endsWith(suffix)) return undefined;
  const kind = entry.slice(0, -suffix.length);
  if (Object.hasOwn(ANOMALY_FURNITURE, kind)) return kind;
  return Object.hasOwn(ANOMALY_FURNITURE, entry) ? entry : undefined;
}

/** The furniture kinds of a room kind, as the loaded anomaly table lists them. */
export function furnitureKindsOf(room: RoomKind): string[] {
  const out: string[] = [];
  for (let y = 0; y < anomalyTable.height; y++) {
    const entry = anomalyTable.at(ROOM_COLUMN[room], y);
    const kind = typeof entry === 'string' ? kindOfEntry(entry, room) : undefined;
    if (kind !== undefined) out.push(kind);
  }
  return out;
}

/** The furniture variants (animations of `objectAnomali`) of a room kind. */
export function anomalyVariantsOf(room: RoomKind): string[] {
  return furnitureKindsOf(room).flatMap((kind) => ANOMALY_FURNITURE[kind] ?? []);
}

/** The room kind a furniture variant stands in, by the anomaly table; undefined when it lists it in neither. */
export function roomOfVariant(variant: string): RoomKind | undefined {
  return (['classroom', 'toilet'] as const).find((room) => anomalyVariantsOf(room).includes(variant));
}

/** Name of throwable n (1 to 6) from the loaded table; "" while there is none. */
export function throwableName(n: number): string {
  const v =
    Number.isInteger(n) && n >= 1 && n <= THROWABLE_COUNT ? throwableTable()?.at(n - 1, EQUIPMENT_NAME) : '';
  return typeof v === 'string' ? v : '';
}

/** The number of the throwable of that name; 0 for a name the table does not hold. */
export function throwableNumberOf(name: string): number {
  if (name === '') return 0;
  for (let n = 1; n <= THROWABLE_COUNT; n++) if (throwableName(n) === name) return n;
  return 0;
}

const throwableTable = (): DataArray | undefined => Array_ShopEquipment.first?.array;

/**
 * Gives a quantity table the rows of every throwable (count 0 where it had none). The table decides
 * the size, never a loaded document, so no record can make the next purchase allocate more.
 */
export function fitQuantities(q: DataArray): void {
  if (q.width < THROWABLE_COUNT || q.height < 1 || q.depth < 1) q.setSize(THROWABLE_COUNT, 1, 1);
}

/**
 * Loads the saved quantities ("equipmentSave") into the quantity table when the document fits the
 * throwable table: one row per throwable, each count a whole number of 0 or more. Anything else is
 * refused (false) and the live quantities stay.
 */
export function loadQuantities(q: DataArray, text: string): boolean {
  const doc = new DataArray();
  if (!doc.loadJson(text)) return false;
  const fault = quantitiesFault(doc);
  if (fault !== '') {
    console.warn(`[data] the saved quantities are refused: ${fault}`);
    return false;
  }
  return q.loadJson(text);
}

function quantitiesFault(doc: DataArray): string {
  if (doc.width !== THROWABLE_COUNT) return `${doc.width} rows, not one per throwable`;
  // one count per throwable and nothing beside it: a taller document would only grow every save
  if (doc.height !== 1 || doc.depth !== 1) return `${doc.height} x ${doc.depth} cells per throwable, not one`;
  for (let x = 0; x < THROWABLE_COUNT; x++) {
    const v = doc.at(x, 0);
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      return `the count of throwable ${x + 1} is ${JSON.stringify(v)}`;
  }
  return '';
}

/**
 * The quantities as a record keeps them: one count per throwable, in the shape a restore takes back
 * (a table that has none yet, or a cell that is no count, is written as 0).
 */
export function quantitiesText(q: DataArray): string {
  if (quantitiesFault(q) === '') return q.toJson();
  const doc = new DataArray(THROWABLE_COUNT, 1, 1);
  for (let x = 0; x < THROWABLE_COUNT; x++) {
    const v = x < q.width ? q.at(x, 0) : 0;
    doc.setX(x, typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);
  }
  return doc.toJson();
}

/** The array a data file is loaded into; the throwable table needs a running layout. */
export function dataFileTarget(name: DataFileName): DataArray | undefined {
  return name === EQUIPMENT_FILE ? Array_ShopEquipment.first?.array : anomalyTable;
}

/** Loads a file's text whole into its array; false when it was refused and the array is unchanged. */
export function loadDataFile(name: DataFileName, text: string): boolean {
  const target = dataFileTarget(name);
  if (target === undefined) {
    console.warn(`[data] ${name} arrived before its array exists; it is not loaded`);
    return false;
  }
  const table = new DataArray();
  if (!table.loadJson(text)) {
    console.warn(`[data] ${name} is not an array document; its table keeps its contents`);
    return false;
  }
  const fault = FAULT_OF[name](table);
  if (fault !== '') {
    console.warn(`[data] ${name} is refused (${fault}); its table keeps its contents`);
    return false;
  }
  return target.loadJson(text);
}

/**
 * Requests the data files (both unless told which) as project files tagged by their names, and
 * loads each when it arrives. Resolves when all have answered, with what became of each.
 */
export async function requestDataFiles(
  ajax: WebRequests = service('AJAX'),
  names: readonly DataFileName[] = DATA_FILES,
): Promise<Partial<Record<DataFileName, DataFileOutcome>>> {
  const outcomes = await Promise.all(names.map((name) => requestOne(ajax, name)));
  return Object.fromEntries(names.map((n, i) => [n, outcomes[i]]));
}

/** The files of an answer that did not end in their arrays. */
export const notLoaded = (outcome: Partial<Record<DataFileName, DataFileOutcome>>): DataFileName[] =>
  DATA_FILES.filter((name) => outcome[name] !== undefined && outcome[name] !== 'loaded');

function requestOne(ajax: WebRequests, name: DataFileName): Promise<DataFileOutcome> {
  return new Promise((resolve) => {
    const done = (outcome: DataFileOutcome) => {
      offCompleted();
      offFailed();
      resolve(outcome);
    };
    const offCompleted = ajax.onCompleted(name).on((reply) => {
      done(loadDataFile(name, reply.text) ? 'loaded' : 'refused');
    });
    const offFailed = ajax.onFailed(name).on((reply) => {
      console.warn(
        `[data] ${name} could not be fetched (status ${reply.status}); its table keeps its contents`,
      );
      done('failed');
    });
    void ajax.requestFile(name, name);
  });
}
