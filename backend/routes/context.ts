import type { IdTokenVerifier } from '../auth/idToken.js';
import type { Sessions } from '../auth/session.js';
import type { AuthSettings } from '../config.js';
import type { Hook } from '../guard.js';
import type { Storage } from '../storage/types.js';

/** What the route groups share: storage, the clock, the token services and the request guard. */
export interface ApiContext {
  readonly storage: Storage;
  readonly sessions: Sessions;
  readonly idTokens: IdTokenVerifier | null;
  readonly auth: AuthSettings;
  readonly appVersion: string;
  readonly statKeys: ReadonlySet<string>;
  readonly now: () => number;
  /** preValidation hook of every route after "/init". */
  readonly guard: Hook;
}

// Texts shown on screens (names) may hold any printable character, but no control characters.
export const PRINTABLE = '^\\P{Cc}*$';
