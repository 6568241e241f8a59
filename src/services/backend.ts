// The game's requests to its backend: "/init" and the two start-up reads for the loader, and the
// "Global" sheet's routines `UpdateProfile`, `LoadLeaderboard` and `UpdateStat` (and the backend half
// of `SaveGame`). Each request is formed on the spot (headers for the next request, the body built in
// `JSONPush`, its own tag); each reply is parsed into `JSON`, checked, and only then read into the
// online variables. A request that fails, or whose reply does not hold what the game needs, fires only
// the failure trigger of its tag and changes no variable.
//
//   backend.onInitAnswered.on(({ updateAvailable, canPlay }) => ...);
//   backend.onFailed(TAG.init).on((message) => showLoginFailed(message));
//   backend.postInit(MobileInfo.uniqueId, GoogleSignIn.IDToken());
//
// Start-up makes the run's one client over the project's objects (`startGameBackend`); the screens
// call the routines `UpdateProfile`, `LoadLeaderboard` and `UpdateStat` with their parameters.
import { cleanName } from '../../protocol/names';
import type { JsonDocument } from '../engine/objects/json-document';
import type { RequestReply, WebRequests } from '../engine/services/requests';
import { KeyedTrigger } from '../engine/services/triggers';
import { Trigger } from '../engine/trigger';
import { JSON_, JSONPush } from '../project/containers';
import { service } from '../project/services';
import {
  type LoadLeaderboardParams,
  online,
  type UpdateProfileParams,
  type UpdateStatParams,
} from '../project/vars';
import { initBody, type SaveId, saveBody, statBody, updateProfileBody } from './requests/bodies';
import {
  BAD_REPLY,
  type BackendRecord,
  checkDataReply,
  checkLeaderboardReply,
  failureText,
  kindAt,
  readInitReply,
  readProfileReply,
  readRecordReply,
  readSaveReply,
  type SaveMarks,
} from './requests/replies';
import {
  clockOffset,
  cryptoRandom,
  type FillRandom,
  keyFingerprint,
  leaderboardPath,
  makeNonce,
  requestTime,
  requestValues,
  signedHeaders,
} from './requests/signing';

export type { SaveId } from './requests/bodies';
export type { BackendRecord, SaveMarks } from './requests/replies';

/** The online event variables that the requests read and write. */
export interface OnlineVars {
  Server: string;
  access_token: string;
  ServerTime: number;
  DisplayName: string;
  PlayerEmail: string;
  secretid: string;
  sceid: string;
  nonce: string;
  resultid: string;
}

export interface BackendObjects {
  readonly AJAX: WebRequests;
  /** Request bodies are built here. */
  readonly JSONPush: JsonDocument;
  /** Replies are parsed here and read by path (the level select reads the board from it). */
  readonly JSON: JsonDocument;
}

export interface BackendOptions {
  /** The build's own version, compared with the newest one that "/init" names. */
  readonly projectVersion: string;
  /** The device clock in milliseconds since the epoch. */
  readonly now?: () => number;
  readonly random?: FillRandom;
}

export const TAG = {
  init: 'init',
  profile: 'profile',
  recordLoad: 'recordLoad',
  recordSave: 'recordSave',
  updateProfile: 'updateProfile',
  leaderboard: 'leaderboard',
  updateStat: 'updateStat',
} as const;

export type BackendTag = (typeof TAG)[keyof typeof TAG];

const TAGS: readonly BackendTag[] = Object.values(TAG);

/** The backend names the newest version; any text other than the build's own means an update. */
export function isUpdateAvailable(projectVersion: string, newestVersion: string): boolean {
  return newestVersion !== projectVersion;
}

export function updateNoticeText(newestVersion: string): string {
  return `[size=26pt]New Update![/size]\n\nTersedia versi terbaru v${newestVersion}`;
}

export function loginFailedText(message: string): string {
  return `[size=26pt]Login Gagal![/size]\n\n${message}\nPeriksa koneksi internet anda dan coba lagi`;
}

export interface InitOutcome {
  readonly newestVersion: string;
  readonly updateAvailable: boolean;
  /** The backend's word that this player may go on. */
  readonly canPlay: boolean;
}

export interface RecordSaved {
  readonly version: number;
  /** The save's number in this run, as `postRecord` gave it. */
  readonly seq: number;
  /** No other save of this run is still waiting for its reply. */
  readonly latest: boolean;
}

export class BackendClient {
  /** "/init" answered and its values are in the variables. */
  readonly onInitAnswered = new Trigger<[InitOutcome]>();
  /** "/record/load" answered with a readable record (or none). */
  readonly onRecordLoaded = new Trigger<[BackendRecord]>();
  /** "/record/save" stored the record. */
  readonly onRecordSaved = new Trigger<[RecordSaved]>();
  /**
   * "/record/save" was refused (409): another save is stored, at the version given; the refused save's
   * number; the saves that the stored record holds.
   */
  readonly onRecordRefused = new Trigger<[number, number, SaveMarks]>();
  /** "/record/save" failed otherwise: the message, and the status (0: no connection). */
  readonly onRecordNotSaved = new Trigger<[string, number]>();
  private readonly completed = new KeyedTrigger<[]>();
  private readonly failed = new KeyedTrigger<[string]>();
  private readonly now: () => number;
  private readonly random: FillRandom;
  // The session's signing key stays here: no event variable, no storage, no log ever holds it.
  private sessionKey = '';
  private offset = 0;
  private seq = 0;
  private savesInFlight = 0;
  private player: number | null = null;

  constructor(
    private readonly objects: BackendObjects,
    private readonly vars: OnlineVars,
    private readonly options: BackendOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? cryptoRandom;
    for (const tag of TAGS) {
      objects.AJAX.onCompleted(tag).on((reply) => this.answered(tag, reply, true));
      objects.AJAX.onFailed(tag).on((reply) => this.answered(tag, reply, false));
    }
  }

  /** The tag's reply arrived, was checked and read; `JSON` holds it. */
  onCompleted(tag: BackendTag): Trigger<[]> {
    return this.completed.for(tag);
  }

  /** The tag's request failed; the message is also at `.errorMessage` of `JSON`. */
  onFailed(tag: BackendTag): Trigger<[string]> {
    return this.failed.for(tag);
  }

  /** The backend's id of the player that "/init" signed in this run; null before that. */
  get playerId(): number | null {
    return this.player;
  }

  // ---- requests

  /** Logs in: the device's id and the signed-in account (e-mail, display name, ID token). */
  postInit(deviceId: string, idToken = ''): Promise<void> {
    const body = initBody(this.objects.JSONPush, {
      deviceId,
      email: this.vars.PlayerEmail,
      // kept by the name rule the backend applies too; a very long account name must not fail "/init"
      displayName: cleanName(this.vars.DisplayName),
      idToken,
    });
    return this.objects.AJAX.post(TAG.init, this.vars.Server + '/init', body);
  }

  requestProfile(): Promise<void> {
    return this.send(TAG.profile, 'GET', '/player/profile');
  }

  requestRecord(): Promise<void> {
    return this.send(TAG.recordLoad, 'GET', '/record/load');
  }

  /**
   * The backend half of `SaveGame`: the record (the dictionary's JSON text) as a JSON value, on top of
   * the stored version the record was made from, named by its save id. Returns the save's number in
   * this run (0: not sent).
   */
  postRecord(recordJson: string, baseVersion: number, saveId?: SaveId): number {
    const body = saveBody(this.objects.JSONPush, baseVersion, this.seq + 1, recordJson, saveId);
    if (body === undefined) {
      console.warn('[Backend] the save record is not JSON text; nothing was sent');
      return 0;
    }
    this.seq++;
    this.savesInFlight++;
    void this.send(TAG.recordSave, 'POST', '/record/save', body);
    return this.seq;
  }

  UpdateProfile(Name: string): Promise<void> {
    return this.send(
      TAG.updateProfile,
      'POST',
      '/player/update-profile',
      updateProfileBody(this.objects.JSONPush, Name),
    );
  }

  LoadLeaderboard(LBName: string, Limit: number): Promise<void> {
    return this.send(TAG.leaderboard, 'GET', leaderboardPath(LBName, Limit));
  }

  UpdateStat(LBName: string, Value: number): Promise<void> {
    return this.send(TAG.updateStat, 'POST', '/stat/update', statBody(this.objects.JSONPush, LBName, Value));
  }

  /**
   * Every request after "/init" carries the access token and the request values. Before a session
   * exists it goes without them, and the backend's refusal comes back through the failure trigger.
   */
  private send(tag: BackendTag, method: 'GET' | 'POST', path: string, body?: string): Promise<void> {
    const { AJAX } = this.objects;
    const vars = this.vars;
    if (vars.access_token !== '' && this.sessionKey !== '') {
      const values = requestValues({
        sessionKey: this.sessionKey,
        method,
        path,
        body: body ?? '',
        time: requestTime(this.now(), this.offset),
        nonce: makeNonce(this.random),
      });
      vars.secretid = values.secretid;
      vars.sceid = values.sceid;
      vars.nonce = values.nonce;
      vars.resultid = values.resultid;
      for (const [name, value] of signedHeaders(vars.access_token, values))
        AJAX.setRequestHeader(name, value);
    }
    const url = vars.Server + path;
    return body === undefined ? AJAX.request(tag, url) : AJAX.post(tag, url, body);
  }

  // ---- replies

  private answered(tag: BackendTag, reply: RequestReply, ok: boolean): void {
    this.objects.JSON.parse(reply.text === '' ? '{}' : reply.text);
    if (tag === TAG.recordSave) this.savesInFlight = Math.max(0, this.savesInFlight - 1);
    if (!ok) {
      this.fail(tag, failureText(this.objects.JSON, reply.status), reply.status);
      return;
    }
    if (!this.read(tag)) {
      this.fail(tag, BAD_REPLY, reply.status);
      return;
    }
    this.completed.emit(tag);
  }

  /** Takes the reply's values into the variables; false when the reply is not what the tag expects. */
  private read(tag: BackendTag): boolean {
    const reply = this.objects.JSON;
    const vars = this.vars;
    switch (tag) {
      case TAG.init: {
        const r = readInitReply(reply);
        if (!r) return false;
        this.player = r.playerId;
        vars.access_token = r.accessToken;
        vars.ServerTime = r.serverTime;
        this.sessionKey = r.sessionKey;
        vars.secretid = keyFingerprint(r.sessionKey);
        this.offset = clockOffset(r.serverTime, this.now());
        const updateAvailable = isUpdateAvailable(this.options.projectVersion, r.appVersion);
        if (!updateAvailable && r.canPlay) vars.DisplayName = cleanName(vars.DisplayName);
        this.onInitAnswered.emit({ newestVersion: r.appVersion, updateAvailable, canPlay: r.canPlay });
        return true;
      }
      case TAG.profile: {
        const r = readProfileReply(reply);
        if (!r) return false;
        vars.DisplayName = r.displayName;
        return true;
      }
      case TAG.recordLoad: {
        const r = readRecordReply(reply);
        if (!r) return false;
        this.onRecordLoaded.emit(r);
        return true;
      }
      case TAG.recordSave: {
        const r = readSaveReply(reply);
        if (!r) return false;
        this.onRecordSaved.emit({ version: r.version, seq: r.seq, latest: this.savesInFlight === 0 });
        return true;
      }
      case TAG.leaderboard:
        return checkLeaderboardReply(reply);
      case TAG.updateProfile:
      case TAG.updateStat:
        return checkDataReply(reply);
    }
  }

  private fail(tag: BackendTag, message: string, status: number): void {
    const reply = this.objects.JSON;
    const stored = tag === TAG.recordSave && status === 409 ? readSaveReply(reply) : undefined;
    if (kindAt(reply, '.errorMessage') !== 'string' || reply.get('.errorMessage') === '') {
      reply.parse('{}');
      reply.setValue('.errorMessage', message);
    }
    this.failed.emit(tag, message);
    if (stored) this.onRecordRefused.emit(stored.version, stored.seq, stored.saves);
    else if (tag === TAG.recordSave) this.onRecordNotSaved.emit(message, status);
  }
}

// ---- the run's client and the "Global" sheet's routines

let runClient: BackendClient | undefined;

/** Made once per run, after the services and the global containers exist. */
export function startGameBackend(projectVersion: string): BackendClient {
  runClient = new BackendClient(
    { AJAX: service('AJAX'), JSON: JSON_.first!.json, JSONPush: JSONPush.first!.json },
    online,
    { projectVersion },
  );
  return runClient;
}

/** The run's client; asking before start-up made it is a programming error. */
export function gameBackend(): BackendClient {
  if (runClient === undefined) throw new Error('The backend client has not been made yet');
  return runClient;
}

export function UpdateProfile(params: UpdateProfileParams): void {
  void gameBackend().UpdateProfile(params.Name);
}

export function LoadLeaderboard(params: LoadLeaderboardParams): void {
  void gameBackend().LoadLeaderboard(params.LBName, params.Limit);
}

export function UpdateStat(params: UpdateStatParams): void {
  void gameBackend().UpdateStat(params.LBName, params.Value);
}
