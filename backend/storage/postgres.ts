/*
 * Keeps players, save records, statistics and nonces in PostgreSQL through a connection pool. The
 * only way to an instance is open, which migrates the tables first, so no method meets an
 * unprepared database. Single statements go straight to the pool by name, while work that must
 * succeed or fail as a whole goes through inTransaction on one client. saveRecord uses neither a
 * transaction nor a lock, but retries a conditional write.
 */
import pg from 'pg';
import {
  MIGRATIONS_TABLE,
  migrations,
  numbered,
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

/**
 * At most 63 characters, which is PostgreSQL's own limit for a name. "game_1" passes, "1game" and
 * "Game" do not.
 */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export interface PostgresOptions {
  readonly connectionString: string;
  /** Tables live in this schema (created when absent); the server's default search path when omitted. */
  readonly schema?: string | null;
  readonly maxConnections?: number;
}

const TEXT = Object.fromEntries(Object.entries(SQL).map(([name, sql]) => [name, numbered(sql)])) as Record<
  Statement,
  string
>;

/** PostgreSQL (and wire-compatible engines) for deployments that outgrow one machine. */
export class PostgresStorage implements Storage {
  readonly kind = 'postgres' as const;

  private constructor(private readonly pool: pg.Pool) {}

  static async open(options: PostgresOptions): Promise<PostgresStorage> {
    const schema = options.schema ?? null;
    if (schema !== null && !SCHEMA_NAME.test(schema)) {
      throw new Error('The database schema name may hold only lower-case letters, digits and "_"');
    }
    // The search path is a start-up option so that it holds on each connection the pool opens; a
    // SET query would reach just one of them.
    const pool = new pg.Pool({
      connectionString: options.connectionString,
      max: options.maxConnections ?? 10,
      // The schema name was checked above, so it can be quoted into the start-up option as it is.
      ...(schema ? { options: `-c search_path="${schema}"` } : {}),
    });
    // An idle connection that the server drops must not bring the process down.
    pool.on('error', () => {});
    try {
      // The schema must exist before migrate runs, since the unqualified tables are created in it.
      if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
      await migrate(pool);
      return new PostgresStorage(pool);
    } catch (err) {
      // The caller gets no instance to close when opening fails, so the pool is ended here.
      await pool.end();
      throw err;
    }
  }

  /**
   * T is a cast, not a check: it must match the columns the statement returns. The order of params
   * must match its placeholders.
   */
  private async rows<T>(statement: Statement, params: unknown[]): Promise<T[]> {
    return (await this.pool.query(TEXT[statement], params)).rows as T[];
  }

  async signIn(input: PlayerSignIn): Promise<Player> {
    const { accountKey, deviceId, email, displayName, now } = input;
    const [row] = await this.rows<PlayerRow>('signIn', [accountKey, deviceId, email, displayName, now, now]);
    return toPlayer(row)!;
  }

  async getPlayer(id: number): Promise<Player | null> {
    return toPlayer((await this.rows<PlayerRow>('getPlayer', [id]))[0]);
  }

  async setDisplayName(id: number, displayName: string, now: number): Promise<Player | null> {
    // The id goes last here, in the order of the statement and not of the method's arguments.
    return toPlayer((await this.rows<PlayerRow>('setDisplayName', [displayName, now, id]))[0]);
  }

  async loadRecord(playerId: number): Promise<StoredRecord | null> {
    const [row] = await this.rows<{ version: number; data: string; saves: string }>('loadRecord', [playerId]);
    // data stays text because the load route writes it into its reply unparsed; only the marks are
    // parsed.
    return row ? { version: row.version, data: row.data, saves: readMarks(row.saves) } : null;
  }

  async saveRecord(a: SaveAttempt): Promise<SaveOutcome> {
    // The write is a compare-and-set on the state just read; when another save changed the row in
    // between, the decision is made again on the new state.
    for (;;) {
      const [row] = await this.rows<RecordState>('recordState', [a.playerId]);
      const write = saveWrite(a, row);
      // A null write means the save is refused. The stored version, 0 when there is no row, and
      // the marks go back for the 409 reply.
      if (write === null) return { saved: false, version: row?.version ?? 0, saves: readMarks(row?.saves) };
      const [saved] = await this.rows<{ version: number }>(...write);
      if (saved) return { saved: true, version: saved.version };
    }
  }

  async submitStats(playerId: number, period: number, values: readonly StatValue[], reachedAt: number) {
    // If the third of five values fails, the first two are rolled back as well. The queries must
    // use client, as this.pool could run them on another connection, outside the transaction.
    await inTransaction(this.pool, async (client) => {
      for (const { key, value } of values) {
        await client.query(TEXT.submitStat, [playerId, key, period, value, reachedAt]);
      }
    });
  }

  async topEntries(statKey: string, period: number, limit: number): Promise<BoardEntry[]> {
    const rows = await this.rows<{ display_name: string; value: number }>('topEntries', [
      statKey,
      period,
      limit,
    ]);
    return rows.map((r) => ({ displayName: r.display_name, value: r.value }));
  }

  async claimNonce(id: string, expiresAt: number): Promise<boolean> {
    // One statement both takes the nonce and tells whether it was free, so there is no gap between
    // a look-up and an insert. On false the guard refuses the request as a replay.
    return (await this.pool.query(TEXT.claimNonce, [expiresAt, id])).rowCount === 1;
  }

  async purgeNonces(now: number): Promise<number> {
    return (await this.pool.query(TEXT.purgeNonces, [now])).rowCount ?? 0;
  }

  async close(): Promise<void> {
    // node-postgres rejects a second end(), so closing an ended pool does nothing.
    if (!this.pool.ended) await this.pool.end();
  }
}

async function inTransaction(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<void>): Promise<void> {
  // A transaction belongs to one connection, so the same client is held from BEGIN to COMMIT.
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await work(client);
    await client.query('COMMIT');
  } catch (err) {
    // A failed rollback, as on a dropped connection, is swallowed so that the caller sees the
    // first error.
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    // Without this each call would keep a connection, and with the default of 10 the eleventh
    // would wait for good.
    client.release();
  }
}

async function migrate(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    // Several instances may start together against one database; the lock lets one of them migrate.
    await client.query(
      "SELECT pg_advisory_xact_lock(hashtext('game-backend-migrations:' || current_schema()))",
    );
    await client.query(MIGRATIONS_TABLE);
    // Read only once the lock is held, so an instance that waited sees what the one before it
    // applied. The lock ends with the transaction.
    const applied = new Set(
      (await client.query<{ version: number }>(SQL.appliedVersions)).rows.map((r) => r.version),
    );
    for (const [index, migration] of migrations.entries()) {
      // The version is the place in the list, so new migrations go at the end. With 1 and 2
      // applied, one inserted at the front would count as 1 and be skipped, while the old second
      // would become 3 and run again.
      const version = index + 1;
      if (applied.has(version)) continue;
      // The change and its mark commit together, so a failed migration leaves neither behind and
      // the next start tries again.
      await client.query(migration('postgres'));
      await client.query(numbered(SQL.markApplied), [version, Date.now()]);
    }
  });
}
