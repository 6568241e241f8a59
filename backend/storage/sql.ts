// SQL shared by both adapters. Statements are written once with "?" placeholders (SQLite's form) and
// numbered for PostgreSQL; only the table definitions differ between the two engines.

import type { Player, SaveAttempt } from './types.js';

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

  loadRecord: 'SELECT version, data FROM records WHERE player_id = ?',
  recordVersion: 'SELECT version FROM records WHERE player_id = ?',
  // Base version 0: the first save of this player, or the same session going on with its own saves.
  saveFirstRecord: `INSERT INTO records (player_id, version, data, session, seq, updated_at)
    VALUES (?, 1, ?, ?, ?, ?)
    ON CONFLICT (player_id) DO UPDATE SET version = records.version + 1, data = excluded.data,
      session = excluded.session, seq = excluded.seq, updated_at = excluded.updated_at
    WHERE records.session = excluded.session AND records.seq < excluded.seq
    RETURNING version`,
  saveNextRecord: `UPDATE records SET version = version + 1, data = ?, session = ?, seq = ?, updated_at = ?
    WHERE player_id = ? AND (version = ? OR (session = ? AND seq < ?))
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

/** The save statement for an attempt and its parameters, in the statement's order. */
export function saveStatement(a: SaveAttempt): [Statement, unknown[]] {
  return a.baseVersion === 0
    ? ['saveFirstRecord', [a.playerId, a.data, a.session, a.seq, a.now]]
    : ['saveNextRecord', [a.data, a.session, a.seq, a.now, a.playerId, a.baseVersion, a.session, a.seq]];
}

/** PostgreSQL numbers its parameters: "?" becomes $1, $2, ... in order. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}
