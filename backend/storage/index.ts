import { join } from 'node:path';
import { PostgresStorage } from './postgres.js';
import { SqliteStorage } from './sqlite.js';
import type { Storage } from './types.js';

export type { Storage } from './types.js';

export interface StorageSettings {
  readonly dataDir: string;
  readonly databaseUrl: string | null;
  readonly databaseSchema: string | null;
}

export const SQLITE_FILE = 'game.sqlite';

/** PostgreSQL when a connection is configured, else the embedded SQLite file in the data folder. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  if (settings.databaseUrl) {
    return PostgresStorage.open({ connectionString: settings.databaseUrl, schema: settings.databaseSchema });
  }
  return SqliteStorage.open(join(settings.dataDir, SQLITE_FILE));
}
