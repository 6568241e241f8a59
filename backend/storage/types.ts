// One storage interface for the backend; SQLite (embedded, the default) and PostgreSQL implement it and
// run the same test suite, so the service code never knows which one it talks to.

export interface Player {
  readonly id: number;
  readonly displayName: string;
}

export interface PlayerSignIn {
  /** Stable account identity: the verified sign-in subject, or the device when sign-in is optional. */
  readonly accountKey: string;
  readonly deviceId: string;
  readonly email: string | null;
  /** Only used when the player is created; later changes go through setDisplayName. */
  readonly displayName: string;
  readonly now: number;
}

/** Each install's latest save that the stored record holds: its save counter, by install id. */
export type SaveMarks = Readonly<Record<string, number>>;

export interface StoredRecord {
  readonly version: number;
  /** The save record exactly as JSON text, as the last accepted save stored it. */
  readonly data: string;
  readonly saves: SaveMarks;
}

/** One save's identity: the install that made it and that install's running count of saves. */
export interface SaveId {
  readonly install: string;
  readonly count: number;
}

export interface SaveAttempt {
  readonly playerId: number;
  /** The record version the device last knew (0: it knew of none). */
  readonly baseVersion: number;
  /** The access-token session sending the save, and its running save counter. */
  readonly session: string;
  readonly seq: number;
  /** Null for a client that does not name its saves. */
  readonly saveId?: SaveId | null;
  readonly data: string;
  readonly now: number;
}

/** saved: the new version; refused: the version that stays stored (0 when none) and its saves. */
export type SaveOutcome =
  | { readonly saved: true; readonly version: number }
  | { readonly saved: false; readonly version: number; readonly saves: SaveMarks };

export interface StatValue {
  readonly key: string;
  readonly value: number;
}

export interface BoardEntry {
  readonly displayName: string;
  readonly value: number;
}

export interface Storage {
  readonly kind: 'sqlite' | 'postgres';
  /** Finds the player by account (creating it on first sign-in) and notes the device it came from. */
  signIn(input: PlayerSignIn): Promise<Player>;
  getPlayer(id: number): Promise<Player | null>;
  setDisplayName(id: number, displayName: string, now: number): Promise<Player | null>;
  loadRecord(playerId: number): Promise<StoredRecord | null>;
  /**
   * Stores the record when the device saw the stored version, or when the same session continues its own
   * run of saves with a later counter; anything else would let a stale copy overwrite newer progress.
   * A stored save's id joins the marks of the record it was made on top of.
   */
  saveRecord(attempt: SaveAttempt): Promise<SaveOutcome>;
  /** Keeps each statistic's best (highest) value per player and period; reachedAt orders ties. */
  submitStats(
    playerId: number,
    period: number,
    values: readonly StatValue[],
    reachedAt: number,
  ): Promise<void>;
  /** Highest values first, earlier reached first among equal values. */
  topEntries(statKey: string, period: number, limit: number): Promise<BoardEntry[]>;
  /**
   * True when this nonce with this expiry was not taken yet (it is then held until purged after
   * expiresAt); false for a replay. The expiry follows from the signed timestamp, so a replay repeats it.
   */
  claimNonce(id: string, expiresAt: number): Promise<boolean>;
  purgeNonces(now: number): Promise<number>;
  close(): Promise<void>;
}
