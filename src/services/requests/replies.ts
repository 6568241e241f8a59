// Replies, parsed into the `JSON` document and read by path. Every member the game goes on to use is
// checked for its type first: a reply that does not hold what the game needs is treated as a failed
// request, never half taken over.
import type { JsonDocument } from '../../engine/objects/json-document';

type Kind = 'missing' | 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

/** The JSON type of the value at the path. */
export function kindAt(reply: JsonDocument, path: string): Kind {
  const text = reply.getCompact(path);
  const c = text[0];
  if (c === undefined) return 'missing';
  if (c === '"') return 'string';
  if (c === '{') return 'object';
  if (c === '[') return 'array';
  if (c === 't' || c === 'f') return 'boolean';
  if (c === 'n') return 'null';
  return 'number';
}

const text = (reply: JsonDocument, path: string) => String(reply.get(path));
const num = (reply: JsonDocument, path: string) => Number(reply.get(path));

export interface InitReply {
  /** The backend's id of the signed-in player. */
  readonly playerId: number;
  readonly accessToken: string;
  readonly sessionKey: string;
  readonly serverTime: number;
  readonly appVersion: string;
  readonly canPlay: boolean;
}

export function readInitReply(reply: JsonDocument): InitReply | undefined {
  if (
    kindAt(reply, '.data.player_id') !== 'number' ||
    kindAt(reply, '.data.access_token') !== 'string' ||
    kindAt(reply, '.data.session_key') !== 'string' ||
    kindAt(reply, '.data.server_time') !== 'number' ||
    kindAt(reply, '.data.app_version') !== 'string' ||
    kindAt(reply, '.data.can_play') !== 'boolean'
  ) {
    return undefined;
  }
  const accessToken = text(reply, '.data.access_token');
  const sessionKey = text(reply, '.data.session_key');
  const playerId = num(reply, '.data.player_id');
  if (accessToken === '' || sessionKey === '' || !Number.isSafeInteger(playerId)) return undefined;
  return {
    playerId,
    accessToken,
    sessionKey,
    serverTime: num(reply, '.data.server_time'),
    appVersion: text(reply, '.data.app_version'),
    canPlay: reply.isTrue('.data.can_play'),
  };
}

export function readProfileReply(reply: JsonDocument): { displayName: string } | undefined {
  if (kindAt(reply, '.data.player.display_name') !== 'string') return undefined;
  return { displayName: text(reply, '.data.player.display_name') };
}

/** The latest save of each install that a stored record holds: its save count, by install id. */
export type SaveMarks = Readonly<Record<string, number>>;

export interface BackendRecord {
  /** The record as compact JSON text; null when the backend holds none for the player. */
  readonly record: string | null;
  /** The stored version (0 when there is none). */
  readonly version: number;
  readonly saves: SaveMarks;
}

/** The saves a reply names at `path`; a backend that names none gives an empty set. */
function marksAt(reply: JsonDocument, path: string): SaveMarks {
  if (kindAt(reply, path) !== 'object') return {};
  const marks: Record<string, number> = {};
  for (const [install, count] of Object.entries(JSON.parse(reply.getCompact(path)) as object))
    if (Number.isSafeInteger(count) && count > 0) marks[install] = count as number;
  return marks;
}

const isVersion = (v: number) => Number.isSafeInteger(v) && v >= 0;

export function readRecordReply(reply: JsonDocument): BackendRecord | undefined {
  const kind = kindAt(reply, '.data.data');
  if ((kind !== 'object' && kind !== 'null') || kindAt(reply, '.data.version') !== 'number') return undefined;
  const version = num(reply, '.data.version');
  if (!isVersion(version)) return undefined;
  return {
    record: kind === 'null' ? null : reply.getCompact('.data.data'),
    version,
    saves: marksAt(reply, '.data.saves'),
  };
}

/** The save reply, or what a refused save (409) names: the stored version, and the save's counter. */
export function readSaveReply(
  reply: JsonDocument,
): { version: number; seq: number; saves: SaveMarks } | undefined {
  if (kindAt(reply, '.data.version') !== 'number' || kindAt(reply, '.data.seq') !== 'number')
    return undefined;
  const version = num(reply, '.data.version');
  const seq = num(reply, '.data.seq');
  return isVersion(version) && isVersion(seq)
    ? { version, seq, saves: marksAt(reply, '.data.saves') }
    : undefined;
}

/** The board as the level select reads it: `.data.reset_date` and `.data.entries`. */
export function checkLeaderboardReply(reply: JsonDocument): boolean {
  if (kindAt(reply, '.data.reset_date') !== 'string' || kindAt(reply, '.data.entries') !== 'array')
    return false;
  const n = reply.arraySize('.data.entries');
  for (let i = 0; i < n; i++) {
    if (kindAt(reply, `.data.entries.${i}.display_name`) !== 'string') return false;
    if (kindAt(reply, `.data.entries.${i}.value`) !== 'number') return false;
  }
  return true;
}

/** Replies whose content the game does not read: an object under `data` is all they must have. */
export function checkDataReply(reply: JsonDocument): boolean {
  return kindAt(reply, '.data') === 'object';
}

export const NO_CONNECTION = 'Tidak dapat terhubung ke server';
export const BAD_REPLY = 'Balasan server tidak dapat dibaca';

/** The text shown for a failed request: the reply's own `errorMessage`, else one that says what happened. */
export function failureText(reply: JsonDocument, status: number): string {
  if (kindAt(reply, '.errorMessage') === 'string') {
    const message = text(reply, '.errorMessage');
    if (message !== '') return message;
  }
  return status === 0 ? NO_CONNECTION : `Kesalahan server (${status})`;
}
