// Which furniture a night haunts is the anomaly table's to say, room kind by room kind: a table that
// leaves a kind of furniture out of its room keeps every night off it.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANOMALY_FILE, anomaliActive_List, anomalyTable, night } from '../../src/project';
import { type Night, startNight } from './night-fixture';

const shipped = readFileSync(`data/${ANOMALY_FILE}`, 'utf8');

/** The anomaly table with its two columns replaced. */
const table = (classroom: string[], toilet: string[]) =>
  JSON.stringify({ c2array: true, size: [2, 6, 1], data: [classroom, toilet].map((c) => c.map((v) => [v])) });

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
  vi.restoreAllMocks();
});

/** The furniture variants and room kinds a night's set-up put its anomalies on. */
function placed(anomalies: string, seed: number): { names: string[]; tipes: string[] } {
  n = startNight({ mode: 'Extreme', level: 40, seed, anomalyTable: anomalies });
  n.toMission();
  const rows = anomaliActive_List.first!.array;
  const out = { names: [] as string[], tipes: [] as string[] };
  for (let x = 0; x < rows.width; x++) {
    out.names.push(String(rows.at(x, 0)));
    out.tipes.push(String(rows.at(x, 1)));
  }
  expect(rows.width).toBe(night.AnomaliTotal);
  n.rt.dispose();
  n = undefined;
  return out;
}

const SEEDS = [1, 2, 3, 4, 5, 6];

describe('the furniture a night may haunt', () => {
  it('follows the table: only the kinds it lists for a room kind ever hold an anomaly there', () => {
    const only = table(Array(6).fill('papan tulis kelas'), [...Array(4).fill('cermin toilet'), '', '']);
    for (const seed of SEEDS) {
      const { names, tipes } = placed(only, seed);
      expect(names.length).toBeGreaterThan(0);
      names.forEach((name, i) => {
        expect(name).toBe(tipes[i]!.toLowerCase().includes('toilet') ? 'cermin' : 'papan tulis');
      });
    }
  });

  it('puts anomalies on every kind the shipped table lists, in both kinds of room', () => {
    const seen = new Set(SEEDS.flatMap((seed) => placed(shipped, seed).names));
    for (const kind of ['kursi murid-1', 'meja guru-1', 'cermin', 'wastafel']) {
      expect([...seen].some((name) => name.startsWith(kind.replace(/-\d$/, '')))).toBe(true);
    }
  });

  it('a table that drops the mirrors keeps them whole on every night', () => {
    const noMirror = shipped.replace('"cermin toilet"', '"wastafel toilet"');
    for (const seed of SEEDS) expect(placed(noMirror, seed).names).not.toContain('cermin');
    expect(anomalyTable.at(1, 3)).toBe('wastafel toilet');
  });
});
