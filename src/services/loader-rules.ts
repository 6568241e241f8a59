// Rules of the loader's start-up: what it shows, what a "/init" answer lets the player do, and when
// the loader may hand over to the next screen. Pure functions and constants; loader.ts applies them.

import type { InitOutcome } from './backend';

/** Where the game goes once the start-up is done. */
export const NEXT_LAYOUT = 'Splash';

/** The loading text and how long it takes to type. */
export const LOADING_TEXT = 'Menyiapkan malam di sekolah...';
export const TYPING_SECONDS = 2.5;

/** The shop's enciphered catalogue, a project file; its text goes to the shop manager unread. */
export const CATALOGUE_FILE = 'DataKostum.txt';
export const CATALOGUE_TAG = 'catalogue';

/** The version label: "V" and the build's version, nothing between them. */
export const versionLabel = (appVersion: string): string => `V${appVersion}`;

/** A notice's text box starts a quarter of its panel's height above the panel's middle. */
export const noticeTextTop = (panelY: number, panelHeight: number): number => panelY - panelHeight / 4;

/** Failures of the start-up that are not a request's reply (shown like the server's own messages). */
export const CATALOGUE_FAILED = 'Data permainan tidak dapat dibaca';
export const DATA_TABLES_FAILED = CATALOGUE_FAILED;
export const PLAYER_REFUSED = 'Server tidak mengizinkan pemain ini masuk';

/**
 * What a "/init" answer means for the start-up: go on with the backend; stop at the update notice (a
 * newer build is out, and this one must not touch the stored record); or the login is refused, which
 * the start-up takes like a failed login.
 */
export type InitVerdict = 'go' | 'update' | 'refused';

export function initVerdict(outcome: Pick<InitOutcome, 'updateAvailable' | 'canPlay'>): InitVerdict {
  if (outcome.updateAvailable) return 'update';
  return outcome.canPlay ? 'go' : 'refused';
}

export interface LeaveState {
  /** The loading text has been typed out. */
  readonly typed: boolean;
  /** The save record has been restored (or there was none to restore). */
  readonly restored: boolean;
  /** Both data tables are in their arrays. */
  readonly tables: boolean;
  /** A notice is up (the player reads it first; the update notice stays). */
  readonly notice: boolean;
  /** The ad consent form is being answered. */
  readonly consent: boolean;
}

/**
 * The loader hands over once the text is typed, the record restored and the data tables in, with no
 * notice or consent form in the way. Leaving before the restore would let the next screens save their
 * first values over the player's stored record; leaving without the tables would open a shop with
 * nothing to price its throwables by.
 */
export function mayLeave(s: LeaveState): boolean {
  return s.typed && s.restored && s.tables && !s.notice && !s.consent;
}

/** The app-open ad: landscape, and shown again at every return to the foreground. */
export const APP_OPEN_ORIENTATION = 2;
export const APP_OPEN_RESUME_AUTOMATIC = 1;

/**
 * The ad plugin's page side answers its start some time after the first layout began; a start asked
 * for before then fails, and is asked again once the page side is there. After this long without it,
 * the run goes on without ads (a plain browser has no ad bridge).
 */
export const AD_SDK_WAIT_SECONDS = 20;
