// Signed "/record/save" requests against a bare Fastify route that answers a reply of the same size,
// in one process, from one client over loopback: what the guard (token, signature, nonce) and the
// stored save cost on top of Fastify's own request handling. Several players save at once, each one
// save after another as the game does, so every save is taken (none is refused as stale). Two ways
// in: each player's run of saves on base 0 (the first save, and those after it taken as the same
// session's), and the update a player's saves take, on top of the version the last reply named,
// each named by its save id.
import Fastify from 'fastify';
import { BenchPlayer, listen, openSqlite, scratchDir, startBackend } from './_backend-client';

const LANES = 16;
const SAVES_PER_LANE = 300;
const WARMUP_PER_LANE = 30;
const ROUNDS = 3;

// a record of the game's own shape and size
const record = {
  shopSave: 'x'.repeat(600),
  koinSave: 12_500,
  sisaTas: 3,
  levelEasy: 12,
  levelNormal: 4,
  levelHard: 2,
  levelExtreme: 1,
  equipmentDipakai: 4,
  sound: 1,
  equipmentSave: '{"c2array":true,"size":[6,1,1],"data":[[[2]],[[0]],[[5]],[[0]],[[1]],[[7]]]}',
  music: 1,
};

const dir = scratchDir();
const storage = openSqlite(dir.file);
const backend = await startBackend(storage);
const bareApp = Fastify({ logger: false });
let bareCount = 0;
bareApp.post('/record/save', async () => ({ data: { version: ++bareCount, seq: bareCount } }));
const bare = await listen(bareApp);

const players = Array.from({ length: LANES }, (_, i) => new BenchPlayer(backend.port, `bench-save-${i}`));
await Promise.all(players.map((p) => p.init()));
const seqs = players.map(() => 0);
// the version each player's record stands at, as the last reply named it
const versions = players.map(() => 0);

/**
 * Requests a second: every lane sends `count` saves one after another, all lanes at once; `update`
 * sends each on the version the previous reply gave (the bare route's counter stands in for it).
 */
async function rate(port: number, count: number, update = false): Promise<number> {
  const started = performance.now();
  await Promise.all(
    players.map(async (p, lane) => {
      for (let i = 0; i < count; i++) {
        const seq = ++seqs[lane]!;
        const base = { version: update ? versions[lane]! : 0 };
        const saveId = { install: `bench-install-${lane}`, count: seq };
        const body = JSON.stringify(
          update
            ? { base, seq, save_id: saveId, data: { ...record, koinSave: seq } }
            : { base, seq, data: { ...record, koinSave: seq } },
        );
        const a = await p.send(port, 'POST', '/record/save', body);
        if (a.status !== 200) throw new Error(`save answered ${a.status}: ${a.text}`);
        if (update && port !== bare.port)
          versions[lane] = (JSON.parse(a.text) as { data: { version: number } }).data.version;
      }
    }),
  );
  return (LANES * count) / ((performance.now() - started) / 1000);
}

try {
  await rate(bare.port, WARMUP_PER_LANE);
  await rate(backend.port, WARMUP_PER_LANE);
  await rate(backend.port, WARMUP_PER_LANE, true);
  let best = { bare: 0, save: 0, update: 0 };
  for (let r = 0; r < ROUNDS; r++) {
    best = {
      bare: Math.max(best.bare, await rate(bare.port, SAVES_PER_LANE)),
      save: Math.max(best.save, await rate(backend.port, SAVES_PER_LANE)),
      update: Math.max(best.update, await rate(backend.port, SAVES_PER_LANE, true)),
    };
  }
  console.log(`BENCH record-save-bare ${best.bare.toFixed(0)} req/s ratio=1`);
  console.log(
    `BENCH record-save-vs-bare ${best.save.toFixed(0)} req/s ratio=${(best.save / best.bare).toFixed(3)}`,
  );
  console.log(
    `BENCH record-save-update-vs-bare ${best.update.toFixed(0)} req/s ratio=${(best.update / best.bare).toFixed(3)}`,
  );
} finally {
  await bare.close();
  await backend.close();
  await storage.close();
  dir.drop();
}
