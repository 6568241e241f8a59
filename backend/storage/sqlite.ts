import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  MIGRATIONS_TABLE,
  migrations,
  type PlayerRow,
  type RecordState,
  readMarks,
  SQL,
  type Statement,
  saveWrite,
  toPlayer,
} from './sql.js';
import type {
  BoardEntry,
  Player,
  PlayerSignIn,
  SaveAttempt,
  SaveOutcome,
  StatValue,
  Storage,
  StoredRecord,
} from './types.js';

type Outcome = { ok: true; value: unknown } | { ok: false; err: unknown };

interface PendingWrite {
  run(): unknown;
  resolve(value: unknown): void;
  reject(err: unknown): void;
}

/**
 * The embedded default: one database file, write-ahead logging, statements prepared once.
 *
 * Writes are group-committed: those that arrive within one turn of the event loop run in one
 * transaction (each in its own savepoint, so one failing write does not undo the others), and each
 * promise settles once that transaction has committed. A commit costs several times a statement, and
 * every game request writes at least its nonce.
 */
export class SqliteStorage implements Storage {
  readonly kind = 'sqlite' as const;
  private readonly statements: Record<Statement, Database.Statement>;
  private readonly inTransaction: (batch: PendingWrite[]) => Outcome[];
  private pending: PendingWrite[] = [];

  private constructor(private readonly db: Database.Database) {
    this.statements = Object.fromEntries(
      Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as Record<Statement, Database.Statement>;
    // A transaction function called inside another transaction runs as a savepoint.
    const savepoint = db.transaction((write: PendingWrite) => write.run());
    this.inTransaction = db.transaction((batch: PendingWrite[]) =>
      batch.map((write): Outcome => {
        try {
          return { ok: true, value: savepoint(write) };
        } catch (err) {
          return { ok: false, err };
        }
      }),
    );
  }

  private write<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.push({ run, resolve: resolve as (v: unknown) => void, reject }) === 1) {
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = this.inTransaction(batch);
    } catch (err) {
      for (const write of batch) write.reject(err);
      return;
    }
    batch.forEach((write, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) write.resolve(outcome.value);
      else write.reject(outcome.err);
    });
  }

  /** Opens (creating when absent) the database file and brings its tables up to date. */
  static open(file: string): SqliteStorage {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      // WAL with NORMAL survives a process crash; only a power loss may drop the last commits.
      db.pragma('synchronous = NORMAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      return new SqliteStorage(db);
    } catch (err) {
      db.close();
      throw err;
    }
  }

  signIn(input: PlayerSignIn): Promise<Player> {
    const { accountKey, deviceId, email, displayName, now } = input;
    return this.write(
      () =>
        toPlayer(
          this.statements.signIn.get(accountKey, deviceId, email, displayName, now, now) as PlayerRow,
        )!,
    );
  }

  async getPlayer(id: number): Promise<Player | null> {
    return toPlayer(this.statements.getPlayer.get(id) as PlayerRow | undefined);
  }

  setDisplayName(id: number, displayName: string, now: number): Promise<Player | null> {
    return this.write(() =>
      toPlayer(this.statements.setDisplayName.get(displayName, now, id) as PlayerRow | undefined),
    );
  }

  async loadRecord(playerId: number): Promise<StoredRecord | null> {
    const row = this.statements.loadRecord.get(playerId) as
      | { version: number; data: string; saves: string }
      | undefined;
    return row ? { version: row.version, data: row.data, saves: readMarks(row.saves) } : null;
  }

  saveRecord(a: SaveAttempt): Promise<SaveOutcome> {
    // read and write run in one transaction of the one connection: nothing comes between them
    return this.write((): SaveOutcome => {
      const row = this.statements.recordState.get(a.playerId) as RecordState | undefined;
      const write = saveWrite(a, row);
      const saved = write && (this.statements[write[0]].get(...write[1]) as { version: number } | undefined);
      if (saved) return { saved: true, version: saved.version };
      return { saved: false, version: row?.version ?? 0, saves: readMarks(row?.saves) };
    });
  }

  submitStats(
    playerId: number,
    period: number,
    values: readonly StatValue[],
    reachedAt: number,
  ): Promise<void> {
    return this.write(() => {
      for (const { key, value } of values)
        this.statements.submitStat.run(playerId, key, period, value, reachedAt);
    });
  }

  async topEntries(statKey: string, period: number, limit: number): Promise<BoardEntry[]> {
    const rows = this.statements.topEntries.all(statKey, period, limit) as {
      display_name: string;
      value: number;
    }[];
    return rows.map((r) => ({ displayName: r.display_name, value: r.value }));
  }

  claimNonce(id: string, expiresAt: number): Promise<boolean> {
    return this.write(() => this.statements.claimNonce.run(expiresAt, id).changes === 1);
  }

  purgeNonces(now: number): Promise<number> {
    return this.write(() => this.statements.purgeNonces.run(now).changes);
  }

  async close(): Promise<void> {
    this.flush();
    if (this.db.open) this.db.close();
  }

  /** The engine's plan for a statement, for checking that a query is served by an index. */
  explain(statement: Statement, ...params: unknown[]): string[] {
    const rows = this.db.prepare(`EXPLAIN QUERY PLAN ${SQL[statement]}`).all(...params) as {
      detail: string;
    }[];
    return rows.map((r) => r.detail);
  }
}

function migrate(db: Database.Database): void {
  db.exec(MIGRATIONS_TABLE);
  // IMMEDIATE takes the write lock first, so two processes opening one file cannot both migrate.
  db.transaction(() => {
    const applied = new Set(
      (db.prepare(SQL.appliedVersions).all() as { version: number }[]).map((r) => r.version),
    );
    migrations.forEach((migration, index) => {
      const version = index + 1;
      if (applied.has(version)) return;
      db.exec(migration('sqlite'));
      db.prepare(SQL.markApplied).run(version, Date.now());
    });
  }).immediate();
}
