// SQL shared by both adapters. Statements are written once with "?" placeholders (SQLite's form) and
// numbered for PostgreSQL; only the table definitions differ between the two engines.

import type { Player, SaveAttempt, SaveId, SaveMarks } from './types.js';

export type Dialect = 'sqlite' | 'postgres';

const types = {
  sqlite: { id: 'INTEGER PRIMARY KEY', int64: 'INTEGER', real: 'REAL', noRowId: ' WITHOUT ROWID' },
  postgres: {
    id: 'INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
    int64: 'BIGINT',
    real: 'DOUBLE PRECISION',
    noRowId: '',
  },
} as const;

/** Migrations in order; each runs once, inside a transaction, and its index + 1 is its version. */
export const migrations: readonly ((dialect: Dialect) => string)[] = [
  (dialect) => {
    const t = types[dialect];
    return `
      CREATE TABLE players (
        id ${t.id},
        account_key TEXT NOT NULL UNIQUE,
        device_id TEXT NOT NULL,
        email TEXT,
        display_name TEXT NOT NULL,
        created_at ${t.int64} NOT NULL,
        updated_at ${t.int64} NOT NULL
      );
      CREATE TABLE records (
        player_id INTEGER PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
        version INTEGER NOT NULL,
        data TEXT NOT NULL,
        session TEXT NOT NULL,
        seq INTEGER NOT NULL,
        updated_at ${t.int64} NOT NULL
      );
      CREATE TABLE stats (
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        stat_key TEXT NOT NULL,
        period ${t.int64} NOT NULL,
        value ${t.real} NOT NULL,
        reached_at ${t.int64} NOT NULL,
        PRIMARY KEY (player_id, stat_key, period)
      )${t.noRowId};
      CREATE INDEX stats_board ON stats (stat_key, period, value DESC, reached_at, player_id);
      CREATE TABLE nonces (
        expires_at ${t.int64} NOT NULL,
        id TEXT NOT NULL,
        PRIMARY KEY (expires_at, id)
      )${t.noRowId};
    `;
  },
  // Each record names the latest save of every install it holds, so a save whose reply was lost is
  // recognised as stored; rows stored before this hold none.
  () => `ALTER TABLE records ADD COLUMN saves TEXT NOT NULL DEFAULT '{}'`,
];

export const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  applied_at BIGINT NOT NULL
)`;

export const SQL = {
  appliedVersions: 'SELECT version FROM schema_migrations ORDER BY version',
  markApplied: 'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)',

  signIn: `INSERT INTO players (account_key, device_id, email, display_name, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (account_key) DO UPDATE SET device_id = excluded.device_id,
      email = COALESCE(excluded.email, players.email), updated_at = excluded.updated_at
    RETURNING id, display_name`,
  getPlayer: 'SELECT id, display_name FROM players WHERE id = ?',
  setDisplayName:
    'UPDATE players SET display_name = ?, updated_at = ? WHERE id = ? RETURNING id, display_name',

  loadRecord: 'SELECT version, data, saves FROM records WHERE player_id = ?',
  recordState: 'SELECT version, session, seq, saves FROM records WHERE player_id = ?',
  // Both writes are compare-and-set: the insert only when no record exists, the update only on the
  // version that was read, so two saves deciding on the same row never both get through.
  insertRecord: `INSERT INTO records (player_id, version, data, session, seq, saves, updated_at)
    VALUES (?, 1, ?, ?, ?, ?, ?)
    ON CONFLICT (player_id) DO NOTHING
    RETURNING version`,
  updateRecord: `UPDATE records SET version = version + 1, data = ?, session = ?, seq = ?, saves = ?,
      updated_at = ?
    WHERE player_id = ? AND version = ?
    RETURNING version`,

  // params: player, key, period, value, reached at
  submitStat: `INSERT INTO stats (player_id, stat_key, period, value, reached_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (player_id, stat_key, period) DO UPDATE SET value = excluded.value,
      reached_at = excluded.reached_at
    WHERE excluded.value > stats.value`,
  // Walks the stats_board index in order, so the top N costs the same at any board size.
  topEntries: `SELECT p.display_name, s.value FROM stats s JOIN players p ON p.id = s.player_id
    WHERE s.stat_key = ? AND s.period = ?
    ORDER BY s.value DESC, s.reached_at ASC, s.player_id ASC
    LIMIT ?`,

  // Keyed by expiry first: new entries append at the end of the key, and the purge is a range at its start.
  claimNonce: 'INSERT INTO nonces (expires_at, id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  purgeNonces: 'DELETE FROM nonces WHERE expires_at <= ?',
} as const;

export type Statement = keyof typeof SQL;

export interface PlayerRow {
  id: number;
  display_name: string;
}

export const toPlayer = (row: PlayerRow | undefined): Player | null =>
  row ? { id: row.id, displayName: row.display_name } : null;

export interface RecordState {
  version: number;
  session: string;
  seq: number;
  saves: string;
}

/** How many installs a record remembers; the ones that saved longest ago are forgotten first. */
export const MARKS_KEPT = 32;

export function readMarks(text: string | null | undefined): SaveMarks {
  try {
    const v = JSON.parse(text ?? '{}') as unknown;
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return {};
    const marks: Record<string, number> = {};
    for (const [install, count] of Object.entries(v)) if (Number.isSafeInteger(count)) marks[install] = count;
    return marks;
  } catch {
    return {};
  }
}

/** The marks with this save's id last (the most recent), keeping each install's highest count. */
export function markSave(marks: SaveMarks, id: SaveId | null): string {
  if (id === null) return JSON.stringify(marks);
  const kept = Object.entries(marks).filter(([install]) => install !== id.install);
  kept.push([id.install, Math.max(id.count, marks[id.install] ?? 0)]);
  return JSON.stringify(Object.fromEntries(kept.slice(-MARKS_KEPT)));
}

/**
 * The write an attempt makes on the stored state (undefined: none stored), or null when it is refused:
 * taken on the version the device saw (0 when it saw none), or as the next save of the session that
 * made the stored one.
 */
export function saveWrite(a: SaveAttempt, row: RecordState | undefined): [Statement, unknown[]] | null {
  if (row === undefined) {
    if (a.baseVersion !== 0) return null;
    return ['insertRecord', [a.playerId, a.data, a.session, a.seq, markSave({}, a.saveId ?? null), a.now]];
  }
  const continues = row.session === a.session && row.seq < a.seq;
  if (row.version !== a.baseVersion && !continues) return null;
  const saves = markSave(readMarks(row.saves), a.saveId ?? null);
  return ['updateRecord', [a.data, a.session, a.seq, saves, a.now, a.playerId, row.version]];
}

/** PostgreSQL numbers its parameters: "?" becomes $1, $2, ... in order. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}
