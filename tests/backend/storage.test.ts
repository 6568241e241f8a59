/*
 * Checks the storage adapters through the shared Storage interface, then two things apart: how
 * SQLite keeps its file and plans its queries, and how a database of the earlier schema is brought
 * forward. In the shared suite one database per kind is opened before the tests and a single store
 * serves them, so rows pile up from test to test. Tests stay apart by signing in new players and
 * using their own board keys and nonces. Time is passed in as an argument, counted from T0, so
 * expected orders and expiries don't depend on the clock.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../../backend/storage/sql.js';
import { SqliteStorage } from '../../backend/storage/sqlite.js';
import type { Storage } from '../../backend/storage/types.js';
import { type FreshDatabase, freshDatabase, STORAGE_KINDS } from './helpers.js';

// One suite, run against every adapter: the service must not be able to tell them apart.
const T0 = Date.UTC(2026, 0, 5);

describe.each(STORAGE_KINDS)('storage: $kind', (adapter) => {
  // Set by beforeAll and left unset for a skipped adapter, so a block that uses them needs its own
  // skipIf.
  let db: FreshDatabase;
  let store: Storage;
  let accounts = 0;

  // The counter goes up before signIn is called, so players requested in parallel still get
  // different account keys. A test thus starts from a player without a record or statistics,
  // whatever ran earlier on the same store.
  const newPlayer = async (displayName = 'Player') =>
    store.signIn({ accountKey: `acct-${++accounts}`, deviceId: 'dev-1', email: null, displayName, now: T0 });

  beforeAll(async () => {
    if (adapter.skip) return;
    db = freshDatabase(adapter.kind);
    store = await db.open();
  });
  afterAll(async () => {
    if (adapter.skip) return;
    // The connection is closed before its database is dropped.
    await store.close();
    await db.drop();
  });

  describe.skipIf(adapter.skip)('players', () => {
    it('finds the same player again by account, keeping the name it was created with', async () => {
      const first = await store.signIn({
        accountKey: 'idp:alice',
        deviceId: 'phone-a',
        email: 'a@example.com',
        displayName: 'Alice',
        now: T0,
      });
      // Device, email and name all differ from the first call; the account key alone has to lead
      // back to the same player.
      const again = await store.signIn({
        accountKey: 'idp:alice',
        deviceId: 'phone-b',
        email: null,
        displayName: 'Alice From Phone B',
        now: T0 + 1,
      });
      // Shares a device with Alice's first sign-in but not the account key, so a lookup by device
      // would return the wrong player.
      const other = await store.signIn({
        accountKey: 'idp:bob',
        deviceId: 'phone-a',
        email: null,
        displayName: 'Bob',
        now: T0,
      });
      expect(again).toEqual(first);
      expect(first.displayName).toBe('Alice');
      expect(other.id).not.toBe(first.id);
    });

    it('renames a player and answers null for an unknown one', async () => {
      const p = await newPlayer('Old');
      expect(await store.setDisplayName(p.id, 'Nama Baru', T0)).toEqual({
        id: p.id,
        displayName: 'Nama Baru',
      });
      expect(await store.getPlayer(p.id)).toEqual({ id: p.id, displayName: 'Nama Baru' });
      // An id far above those handed out here stands for an unknown player; reading and renaming
      // both answer null instead of throwing.
      expect(await store.getPlayer(999_999)).toBeNull();
      expect(await store.setDisplayName(999_999, 'x', T0)).toBeNull();
    });
  });

  describe.skipIf(adapter.skip)('save records', () => {
    // One save attempt: the version the device last saw, its session, the number of the save
    // within that session, and the version it should produce.
    type Step = [base: number, session: string, seq: number, expected: number | 'refused'];
    // In these histories a save goes through in two ways: its base equals the stored version, or
    // the stored version was written by the same session with a lower seq. So after [0, 'A', 1]
    // the save [0, 'A', 2] becomes version 2 although its base is behind, while [0, 'B', 1] is
    // refused. Once B has written, A's old base no longer helps it.
    const histories: [string, Step[]][] = [
      [
        'first save, then a stale device is refused',
        [
          [0, 'A', 1, 1],
          [0, 'B', 1, 'refused'],
        ],
      ],
      [
        'a device that saw the latest version writes the next one',
        [
          [0, 'A', 1, 1],
          [1, 'B', 1, 2],
          [2, 'A', 2, 3],
        ],
      ],
      [
        'one session keeps saving while its earlier replies are still out',
        [
          [0, 'A', 1, 1],
          [0, 'A', 2, 2],
          [0, 'A', 3, 3],
        ],
      ],
      [
        'an older save of a session arriving after a newer one is refused',
        [
          [0, 'A', 1, 1],
          [0, 'A', 3, 2],
          [0, 'A', 2, 'refused'],
          [0, 'A', 3, 'refused'],
        ],
      ],
      [
        'a session whose lineage was overtaken by another device is refused',
        [
          [0, 'A', 1, 1],
          [1, 'B', 1, 2],
          [0, 'A', 2, 'refused'],
        ],
      ],
      [
        'a base version newer than the stored one is refused',
        [
          [0, 'A', 1, 1],
          [5, 'B', 1, 'refused'],
        ],
      ],
      ['a base version without any stored record is refused', [[3, 'A', 1, 'refused']]],
    ];

    it.each(histories)('%s', async (_name, steps) => {
      const p = await newPlayer();
      // Mirrors the version the store should hold. It moves only on an accepted step, so a refusal
      // must report the version left by the last accepted one, or 0 when nothing was stored.
      let stored = 0;
      for (const [i, [base, session, seq, expected]] of steps.entries()) {
        const data = JSON.stringify({ step: i });
        const outcome = await store.saveRecord({
          playerId: p.id,
          baseVersion: base,
          session,
          seq,
          data,
          now: T0,
        });
        if (expected === 'refused') {
          // The saves in these histories carry no saveId, so the marks reported with a refusal are
          // empty.
          expect(outcome, `step ${i}`).toEqual({ saved: false, version: stored, saves: {} });
        } else {
          expect(outcome, `step ${i}`).toEqual({ saved: true, version: expected });
          stored = expected;
        }
      }
      const last = await store.loadRecord(p.id);
      // Where the sole step was refused there is no record and loadRecord gives null; that counts
      // as version 0.
      expect(last?.version ?? 0).toBe(stored);
    });

    it('gives back the stored text unchanged', async () => {
      const p = await newPlayer();
      expect(await store.loadRecord(p.id)).toBeNull();
      // Holds JSON nested in a string, a fraction and a boolean. The result is compared as text,
      // so an adapter that parsed it and wrote it back with other spacing or key order would fail.
      const data = JSON.stringify({
        shopSave: '{"characters":{"1":true}}',
        koinSave: 1250,
        sound: true,
        x: 1.5,
      });
      await store.saveRecord({ playerId: p.id, baseVersion: 0, session: 'S', seq: 1, data, now: T0 });
      expect(await store.loadRecord(p.id)).toEqual({ version: 1, data, saves: {} });
    });

    it('lets exactly one of many simultaneous saves on the same version through', async () => {
      const p = await newPlayer();
      // The eight sessions differ, so none can pass as a continuation of another. The first to
      // land raises the version from 0 to 1, and the other seven then hold a stale base. An
      // adapter that read the version and wrote in two unguarded steps could let several through.
      const outcomes = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          store.saveRecord({
            playerId: p.id,
            baseVersion: 0,
            session: `dev-${i}`,
            seq: 1,
            data: `{"i":${i}}`,
            now: T0,
          }),
        ),
      );
      expect(outcomes.filter((o) => o.saved)).toHaveLength(1);
      expect((await store.loadRecord(p.id))?.version).toBe(1);
    });
  });

  describe.skipIf(adapter.skip)('save ids kept with the record', () => {
    // Uses count both as the seq within the session and as the install's save number, and names
    // the writer in the data so a loaded record shows whose save won.
    const save = (playerId: number, baseVersion: number, session: string, install: string, count: number) =>
      store.saveRecord({
        playerId,
        baseVersion,
        session,
        seq: count,
        saveId: { install, count },
        data: `{"from":"${install}:${count}"}`,
        now: T0,
      });

    it("keeps every install's latest save, on top of the marks of the record it was made on", async () => {
      const p = await newPlayer();
      expect(await save(p.id, 0, 'S1', 'install-a', 1)).toEqual({ saved: true, version: 1 });
      expect(await save(p.id, 1, 'S2', 'install-b', 4)).toEqual({ saved: true, version: 2 });
      expect(await save(p.id, 2, 'S2', 'install-b', 5)).toEqual({ saved: true, version: 3 });
      // The marks grew from a:1 to a:1, b:4, and then b:5 replaced b:4. Install-a keeps its mark
      // although the data is no longer its own.
      expect(await store.loadRecord(p.id)).toEqual({
        version: 3,
        data: '{"from":"install-b:5"}',
        saves: { 'install-a': 1, 'install-b': 5 },
      });
      // a refused save is told what the stored record holds, so a phone can see its own save in it
      expect(await save(p.id, 1, 'S1', 'install-a', 2)).toEqual({
        saved: false,
        version: 3,
        saves: { 'install-a': 1, 'install-b': 5 },
      });
    });

    it('remembers a bounded number of installs, forgetting the ones that saved longest ago', async () => {
      const p = await newPlayer();
      // Each save is based on the version the previous one made, so all 40 are accepted and
      // install-00 is the one that saved longest ago.
      for (let i = 0; i < 40; i++) await save(p.id, i, `S${i}`, `install-${String(i).padStart(2, '0')}`, 1);
      const marks = (await store.loadRecord(p.id))!.saves;
      expect(Object.keys(marks)).toHaveLength(32);
      expect(marks['install-39']).toBe(1);
      // 40 installs less the 32 kept leaves 8 forgotten, install-00 to install-07, so this is the
      // most recent of those dropped.
      expect(marks['install-07']).toBeUndefined();
    });
  });

  describe.skipIf(adapter.skip)('statistics and boards', () => {
    const WEEK = 7 * 24 * 3600_000;

    it('keeps the best value per player and period, and orders ties by who reached them first', async () => {
      const key = 'board-order';
      // The boards show names, but the players are created at the same time, so nothing below may
      // rely on the order of their ids.
      const [ani, budi, citra, dewi] = await Promise.all(
        ['Ani', 'Budi', 'Citra', 'Dewi'].map((n) => newPlayer(n)),
      );
      // value, then the moment it was reached
      await store.submitStats(budi.id, T0, [{ key, value: 300 }], T0 + 20);
      // Ani's 300 is sent after Budi's but carries the earlier moment, T0 + 10 against T0 + 20.
      // She must rank first, so ties follow the time passed in and not the order of writing.
      await store.submitStats(ani.id, T0, [{ key, value: 300 }], T0 + 10);
      await store.submitStats(citra.id, T0, [{ key, value: 150 }], T0 + 5);
      await store.submitStats(dewi.id, T0, [{ key, value: 500 }], T0 + 30);
      // a lower value never replaces a best one; an equal one keeps its earlier moment
      await store.submitStats(dewi.id, T0, [{ key, value: 100 }], T0 + 40);
      // If this repeat moved Ani's moment to T0 + 50, Budi would overtake her in the list below.
      await store.submitStats(ani.id, T0, [{ key, value: 300 }], T0 + 50);
      // other periods and other keys stay apart
      await store.submitStats(citra.id, T0 + WEEK, [{ key, value: 9999 }], T0 + WEEK);
      await store.submitStats(citra.id, T0, [{ key: 'other', value: 9999 }], T0);

      expect(await store.topEntries(key, T0, 10)).toEqual([
        { displayName: 'Dewi', value: 500 },
        { displayName: 'Ani', value: 300 },
        { displayName: 'Budi', value: 300 },
        { displayName: 'Citra', value: 150 },
      ]);
      expect(await store.topEntries(key, T0, 2)).toHaveLength(2);
      expect(await store.topEntries(key, T0 + WEEK, 10)).toEqual([{ displayName: 'Citra', value: 9999 }]);
      expect(await store.topEntries('nobody-played', T0, 10)).toEqual([]);
    });

    it('raises a best value, keeps fractions, and shows the current display name', async () => {
      const key = 'board-raise';
      const p = await newPlayer('Before');
      await store.submitStats(
        p.id,
        T0,
        [
          { key, value: 10 },
          { key: 'other', value: 3 },
        ],
        T0,
      );
      // A higher value replaces the 10, and 12.5 would come back changed from a column that holds
      // whole numbers.
      await store.submitStats(p.id, T0, [{ key, value: 12.5 }], T0 + 1);
      // No statistics are sent after the rename, so the board has to take the name from the player
      // and not from a copy made at submission.
      await store.setDisplayName(p.id, 'After', T0);
      expect(await store.topEntries(key, T0, 5)).toEqual([{ displayName: 'After', value: 12.5 }]);
    });
  });

  describe.skipIf(adapter.skip)('nonces', () => {
    // A claim is identified by nonce and expiry together: s1:n1 is taken at T0 + 100 and can be
    // taken again at T0 + 300. The purge at T0 + 200 removes the two claims that expire at T0 +
    // 100 and returns their number. That count of 2 relies on no other test having left an earlier
    // expiry in the shared store.
    it('takes a nonce once per expiry, and purges the expired ones', async () => {
      expect(await store.claimNonce('s1:n1', T0 + 100)).toBe(true);
      expect(await store.claimNonce('s1:n1', T0 + 100)).toBe(false);
      expect(await store.claimNonce('s2:n1', T0 + 100)).toBe(true);
      expect(await store.claimNonce('s1:n1', T0 + 300)).toBe(true);
      expect(await store.purgeNonces(T0 + 200)).toBe(2);
      // The claim at T0 + 300 survived the purge and still blocks; the one at T0 + 100 was
      // removed, so it can be made anew.
      expect(await store.claimNonce('s1:n1', T0 + 300)).toBe(false);
      expect(await store.claimNonce('s1:n1', T0 + 100)).toBe(true);
    });
  });

  describe.skipIf(adapter.skip)('writes', () => {
    it('keeps a failing write from undoing the writes sent beside it', async () => {
      const p = await newPlayer();
      // The three calls start without waiting for one another, which gives an adapter the chance
      // to put them in one transaction. The first names a player who doesn't exist and must
      // reject; allSettled keeps that rejection from hiding the other two results.
      const [orphan, nonce, save] = await Promise.allSettled([
        store.submitStats(987_654, T0, [{ key: 'Easy', value: 1 }], T0),
        store.claimNonce('beside:1', T0 + 1000),
        store.saveRecord({
          playerId: p.id,
          baseVersion: 0,
          session: 'S',
          seq: 1,
          data: '{"kept":true}',
          now: T0,
        }),
      ]);
      expect(orphan.status).toBe('rejected');
      expect(nonce).toEqual({ status: 'fulfilled', value: true });
      expect(save).toEqual({ status: 'fulfilled', value: { saved: true, version: 1 } });
      // Asks the store again, because a fulfilled promise alone would not show that the rows
      // outlived the failure beside them.
      expect(await store.claimNonce('beside:1', T0 + 1000)).toBe(false);
      expect(await store.loadRecord(p.id)).toEqual({ version: 1, data: '{"kept":true}', saves: {} });
    });
  });

  describe.skipIf(adapter.skip)('reopening', () => {
    it('opens the same database again without migrating twice and keeps its rows', async () => {
      const p = await newPlayer('Kept');
      // Opened while the first store is still open. Only this second one is closed here, since
      // afterAll closes the shared one.
      const second = await db.open();
      try {
        expect(await second.getPlayer(p.id)).toEqual({ id: p.id, displayName: 'Kept' });
      } finally {
        await second.close();
      }
    });
  });
});

describe('sqlite file', () => {
  let dir: string;
  let store: SqliteStorage;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'game-db-'));
    // The nested folder doesn't exist yet, so open has to create it along with the file.
    store = SqliteStorage.open(join(dir, 'nested', 'game.sqlite'));
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is created under its folder in write-ahead-log mode', () => {
    const file = join(dir, 'nested', 'game.sqlite');
    expect(existsSync(file)).toBe(true);
    // A connection of its own can see the mode because SQLite records write-ahead logging in the
    // database file.
    const raw = new Database(file, { readonly: true });
    try {
      expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      raw.close();
    }
  });

  it('serves the top of a board from its index, without sorting the board', () => {
    // SQLite reports a separate sorting step as a TEMP B-TREE. Its absence, with stats_board
    // named, means rows leave the index already in board order and the limit can stop the read
    // early.
    const plan = store.explain('topEntries', 'Easy', T0, 10).join('\n');
    expect(plan).toMatch(/stats_board/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  it('purges expired nonces by a range of the key, not by reading every nonce', () => {
    // SEARCH with a bound on expires_at reads just the expired range, where SCAN would visit the
    // whole table. This needs expires_at to come first in the primary key.
    expect(store.explain('purgeNonces', T0).join('\n')).toMatch(
      /SEARCH nonces USING PRIMARY KEY \(expires_at<\?\)/,
    );
  });
});

// A database made before save ids were kept: its rows must load, and take saves, once reopened.
describe.each(STORAGE_KINDS)('a database of the earlier schema: $kind', (adapter) => {
  let db: FreshDatabase;
  beforeAll(async () => {
    if (adapter.skip) return;
    // Created but not opened, because the test has to open it once, alter it and open it again.
    db = freshDatabase(adapter.kind);
  });
  afterAll(async () => {
    if (!adapter.skip) await db.drop();
  });

  it.skipIf(adapter.skip)('keeps its records and adds the save ids to them', async () => {
    // the schema as it was: records without their save ids, and the last migration not yet run
    const first = await db.open();
    // Opening ran every migration; closing lets the schema be altered with no store attached.
    await first.close();
    // Takes the last migration back by hand: its column goes, and so does the row saying it ran.
    // This holds as long as versions count up from 1 and the last migration is the one adding
    // saves. The inserted player has a record at version 4, last written by session S with seq 9.
    await db.exec(`ALTER TABLE records DROP COLUMN saves;
      DELETE FROM schema_migrations WHERE version = ${migrations.length};
      INSERT INTO players (account_key, device_id, email, display_name, created_at, updated_at)
        VALUES ('old', 'dev', NULL, 'Lama', 1, 1);
      INSERT INTO records (player_id, version, data, session, seq, updated_at)
        SELECT id, 4, '{"koinSave":5000}', 'S', 9, 1 FROM players WHERE account_key = 'old';`);

    // The missing row in schema_migrations makes this open run the last migration again, now over
    // existing data.
    const store = await db.open();
    try {
      const player = await store.signIn({
        accountKey: 'old',
        deviceId: 'dev',
        email: null,
        displayName: '',
        now: T0,
      });
      expect(await store.loadRecord(player.id)).toEqual({ version: 4, data: '{"koinSave":5000}', saves: {} });
      // Base 4 matches the migrated record, so a new session may follow S and produce version 5,
      // and the mark is added to what was an empty set.
      const saved = await store.saveRecord({
        playerId: player.id,
        baseVersion: 4,
        session: 'T',
        seq: 1,
        saveId: { install: 'install-new', count: 1 },
        data: '{"koinSave":5100}',
        now: T0,
      });
      expect(saved).toEqual({ saved: true, version: 5 });
      expect((await store.loadRecord(player.id))?.saves).toEqual({ 'install-new': 1 });
    } finally {
      await store.close();
    }
  });
});
