// Top-10 latency of "/leaderboard" on a board of 10,000 entries and on one of 1,000,000, each in its
// own SQLite file behind the real backend, asked over loopback one request after another. The board's
// index gives the top entries in key order, so the larger board costs about the same.
import Database from 'better-sqlite3';
import { periodStart } from '../../backend/period';
import { BenchPlayer, median, openSqlite, scratchDir, startBackend } from './_backend-client';

const WARMUP = 50;
const ASKS = 400;
const PATH = '/leaderboard?stat_key=Easy&limit=10';

/** A database with `entries` players on this week's Easy board (written straight into the file). */
async function boardOf(entries: number) {
  const dir = scratchDir();
  (await openSqlite(dir.file)).close();
  const db = new Database(dir.file);
  const period = periodStart(Date.now());
  const addPlayer = db.prepare(
    'INSERT INTO players (id, account_key, device_id, email, display_name, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, 0, 0)',
  );
  const addStat = db.prepare(
    'INSERT INTO stats (player_id, stat_key, period, value, reached_at) VALUES (?, ?, ?, ?, ?)',
  );
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  db.transaction(() => {
    for (let id = 1; id <= entries; id++) {
      addPlayer.run(id, `bench:${id}`, `d${id}`, `P${id}`);
      addStat.run(id, 'Easy', period, Math.floor(random() * 1e6), id);
    }
  })();
  db.close();
  return dir;
}

async function latency(entries: number): Promise<number> {
  const dir = await boardOf(entries);
  const storage = openSqlite(dir.file);
  const backend = await startBackend(storage);
  try {
    const player = new BenchPlayer(backend.port, 'bench-reader');
    await player.init();
    const times: number[] = [];
    for (let i = 0; i < WARMUP + ASKS; i++) {
      const started = performance.now();
      const a = await player.send(backend.port, 'GET', PATH);
      const ms = performance.now() - started;
      if (a.status !== 200 || JSON.parse(a.text).data.entries.length !== 10) {
        throw new Error(`board answered ${a.status}: ${a.text.slice(0, 200)}`);
      }
      if (i >= WARMUP) times.push(ms);
    }
    return median(times);
  } finally {
    await backend.close();
    await storage.close();
    dir.drop();
  }
}

const small = await latency(10_000);
const large = await latency(1_000_000);
console.log(`BENCH leaderboard-10k ${small.toFixed(3)} ms ratio=1`);
console.log(`BENCH leaderboard-1m-vs-10k ${large.toFixed(3)} ms ratio=${(large / small).toFixed(3)}`);
