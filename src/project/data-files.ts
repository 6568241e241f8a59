// The two data tables that ship as project files in the engine's array format. The loader asks
// for them at start-up; each reply's text replaces its array whole. A failed request, or a text
// that is not an array document, leaves the array as it was.
//
//   const outcome = await requestDataFiles();    // { 'EquipmentList.json': 'loaded', ... }
//   Array_ShopEquipment.first!.array.at(0, 0)     // "pasir"
//   anomalyTable.at(1, 0)                         // "kloset toilet"

import { DataArray } from '../engine/objects/array';
import type { WebRequests } from '../engine/services/requests';
import { Array_ShopEquipment } from './containers';
import { service } from './services';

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

/** The furniture kinds per room kind from listAnomaly.json; like the global arrays, it lives for the run. */
export const anomalyTable = new DataArray();

export type DataFileOutcome = 'loaded' | 'failed' | 'refused';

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
  if (target.loadJson(text)) return true;
  console.warn(`[data] ${name} is not an array document; its table keeps its contents`);
  return false;
}

/**
 * Requests both data files as project files (tagged by their names) and loads each when it
 * arrives. Resolves when both have answered, with what became of each.
 */
export async function requestDataFiles(
  ajax: WebRequests = service('AJAX'),
): Promise<Record<DataFileName, DataFileOutcome>> {
  const outcomes = await Promise.all(DATA_FILES.map((name) => requestOne(ajax, name)));
  return Object.fromEntries(DATA_FILES.map((n, i) => [n, outcomes[i]])) as Record<
    DataFileName,
    DataFileOutcome
  >;
}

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
