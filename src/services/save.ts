// The save record: the global `Dictionary` with eleven keys, written by `SaveGame` to one local item and
// to the backend, and restored at start-up from one of the two copies.
//
// How the two copies stay in step, so that no progress is lost:
// - The local copy belongs to one account. A note beside it names the backend's player id that owns
//   it, the stored version it was made from (its base), whether its last save is still unacknowledged,
//   and the record as the backend held it at that base. A copy is never uploaded into another
//   account's record: when another account signs in on the phone, an unsent copy of the previous
//   account is put aside under that account's id (found again when it signs in here), and the new
//   account starts from its own record, or from its own copy put aside earlier.
// - A run that does not hear from the backend keeps the note's own base: only a reply of the backend
//   moves it, so an offline run never makes its copy look older than it is.
// - Idempotency: every save is named by its id, the install's own id (made at random when a copy
//   starts on the phone, kept in the note) and that copy's running count of saves. The backend keeps
//   with the record the latest save of each install that it holds, and names them with "/record/load"
//   and with a refusal (409). A save is counted once, whatever became of its reply: a phone whose unacknowledged save is already in the
//   stored record takes it as acknowledged (at start-up the backend's copy prevails; within a run the
//   join measures this phone's progress from that save, whose totals the note keeps until then), so a
//   reply that was lost, or an app killed after the store and before the reply, never adds it twice.
//   A stored save's reply moves the base and `known` forward whenever it comes, also after a refusal.
// - The note holds the record it belongs to, so the note alone is the whole local copy, written as one
//   storage item: a kill between the record's item and the note leaves the note and the record inside
//   it in step (the save being written is simply not made). The record's own item is kept as well.
// - At start-up: the backend failed: this account's local copy (offline, the phone's last copy);
//   the backend holds no record: this account's local copy, uploaded; the local copy has an unsent
//   save made from the version the backend still holds: the local copy, uploaded; it has an unsent save
//   but the backend holds a later version (another device saved since), or it is a copy with no owner
//   (written before owners were stamped) beside an existing record: the two are joined, as below, and
//   the player is told when the join changed anything; otherwise the backend's copy, also written to
//   the phone. A copy with no owner that knew a stored version but not its record cannot be measured:
//   it is never uploaded or joined, but kept aside on the phone, and the player is told.
// - A save the backend refuses (409, another device saved first) is joined within the run: the newer
//   record is loaded, the player's progress is joined with it and saved on top of it, and the player
//   is told. Joining keeps the highest night of each mode and everything owned on either side; for the
//   coins, the bags and the throwables' quantities, what this phone earned or spent since its base is
//   applied to the other copy's totals (so spending on one phone and earning on the other both count).
//   A copy that never heard of a stored version (a fresh install that started offline) has the new
//   player's starting values as its base, so its progress is added to the account's; only a copy of an
//   older build that knew a version but not its record keeps this phone's totals.
// - Coins never pay twice: when two phones together spent more than was held, the joined coins go
//   below 0 and stay a debt until nights earn it back (nothing bought is taken away, and nothing can be
//   bought while the coins are below a price). Bags and throwables used on both phones stop at 0.
// - A save that fails for want of a connection or a busy server is sent again after a while, quietly
//   (the local copy is already written); after the last retry of the run, or when a save is refused
//   for another reason, the player is told that the progress is kept on the phone and not yet saved.
import type { DataArray } from '../engine/objects/array';
import type { Dictionary } from '../engine/objects/dictionary';
import { isJsonObject, parseJson } from '../engine/objects/ordered-json';
import type { LocalStorageService } from '../engine/services/local-storage';
import { Trigger } from '../engine/trigger';
import { Array_EquipmentSave, Dictionary as DictionaryType } from '../project/containers';
import { loadQuantities, quantitiesText } from '../project/data-files';
import { service } from '../project/services';
import { progress, shopScreen } from '../project/vars';
import { type BackendClient, type BackendRecord, gameBackend, type SaveMarks, TAG } from './backend';
import { cryptoRandom, makeNonce } from './requests/signing';

/** The local item holding the record, and the note beside it. */
export const SAVE_ITEM = 'saveRecord';
export const SAVE_NOTE_ITEM = 'saveRecordSync';

/** The record's keys, in the order they are written and applied. */
export const SAVE_KEYS = [
  'shopSave',
  'koinSave',
  'sisaTas',
  'levelEasy',
  'levelNormal',
  'levelHard',
  'levelExtreme',
  'equipmentDipakai',
  'sound',
  'equipmentSave',
  'music',
] as const;

export type SaveKey = (typeof SAVE_KEYS)[number];

/** The progress variables the record keeps, with the two audio settings (1 on, 0 off). */
export interface ProgressVars {
  koinSave: number;
  levelEasy: number;
  levelNormal: number;
  levelHard: number;
  levelExtreme: number;
  equipmentDipakai: number;
  charDipakai: string;
  soundSetting: number;
  musicSetting: number;
}

/** The shop screens' variable the record keeps. */
export interface ShopScreenVars {
  SisaTas: number;
}

/** What the record needs of the shop manager (the queries and purchases join two copies' ownership). */
export interface ShopOwnership {
  ExportOwnership(): string;
  LoadOwnership(jsonString: string): void;
  GetEquippedCharacter(): string;
  LastError(): string;
  GetAllCharacters(): string;
  GetCharacterSkins(charId: string): string;
  HasCharacter(charId: string): boolean;
  HasSkin(charId: string, skinId: string): boolean;
  GetEquippedSkin(charId: string): string;
  BuyCharacter(charId: string): void;
  BuySkin(charId: string, skinId: string): void;
  EquipCharacter(charId: string): void;
  EquipSkin(charId: string, skinId: string): void;
}

export interface SaveState {
  readonly progress: ProgressVars;
  readonly shopScreen: ShopScreenVars;
  readonly Shop: ShopOwnership;
  readonly Array_EquipmentSave: DataArray;
}

type NumberKey = Exclude<SaveKey, 'shopSave' | 'equipmentSave'>;
type NumberVar = Exclude<keyof ProgressVars, 'charDipakai'>;

/** The variable behind each number key. */
const NUMBER_VARS: Record<NumberKey, NumberVar | 'SisaTas'> = {
  koinSave: 'koinSave',
  sisaTas: 'SisaTas',
  levelEasy: 'levelEasy',
  levelNormal: 'levelNormal',
  levelHard: 'levelHard',
  levelExtreme: 'levelExtreme',
  equipmentDipakai: 'equipmentDipakai',
  sound: 'soundSetting',
  music: 'musicSetting',
};

function readNumber(s: SaveState, key: NumberKey): number {
  const name = NUMBER_VARS[key];
  return name === 'SisaTas' ? s.shopScreen.SisaTas : s.progress[name];
}

function writeNumber(s: SaveState, key: NumberKey, value: number): void {
  const name = NUMBER_VARS[key];
  if (name === 'SisaTas') s.shopScreen.SisaTas = value;
  else s.progress[name] = value;
}

/** Sets every key of the record from the live values (added, or replaced in place). */
export function fillSaveRecord(Dictionary: Dictionary, s: SaveState): void {
  for (const key of SAVE_KEYS) {
    if (key === 'shopSave') Dictionary.set(key, s.Shop.ExportOwnership());
    else if (key === 'equipmentSave') Dictionary.set(key, quantitiesText(s.Array_EquipmentSave));
    else Dictionary.set(key, readNumber(s, key));
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Applies the loaded record to the live values in the keys' order: the ownership first (so the
 * character in use is the one it selects), the quantities from their array document near the end.
 * A key that is missing or of the wrong type (a record of an older build, a damaged copy) leaves its
 * live value as it was; the keys it skipped are returned.
 */
export function applySaveRecord(Dictionary: Dictionary, s: SaveState): SaveKey[] {
  const skipped: SaveKey[] = [];
  for (const key of SAVE_KEYS) {
    const v = Dictionary.has(key) ? Dictionary.get(key) : undefined;
    let applied = false;
    if (key === 'shopSave') {
      if (typeof v === 'string') {
        s.Shop.LoadOwnership(v);
        applied = s.Shop.LastError() === '';
        const selected = s.Shop.GetEquippedCharacter();
        if (selected !== '') s.progress.charDipakai = selected;
      }
    } else if (key === 'equipmentSave') {
      applied = typeof v === 'string' && loadQuantities(s.Array_EquipmentSave, v);
    } else if (isNumber(v)) {
      writeNumber(s, key, v);
      applied = true;
    }
    if (!applied) skipped.push(key);
  }
  return skipped;
}

/** The items where another account's copy is put aside while the phone's own copy is someone else's. */
export function asideItems(player: number): { readonly record: string; readonly note: string } {
  return { record: `${SAVE_ITEM}.${player}`, note: `${SAVE_NOTE_ITEM}.${player}` };
}

/** The note beside the local record. */
export interface SaveNote {
  /** The backend's player id that owns the copy; null for a copy made before any sign-in here. */
  readonly player: number | null;
  /** The backend version the local record was saved on top of. */
  readonly base: number;
  /** Its save has not been acknowledged by the backend. */
  readonly pending: boolean;
  /** The record as the backend stored it at `base`, when known: what this copy changed since. */
  readonly known: string | null;
  /** The id naming this copy's saves; null for a note of an older build. */
  readonly install: string | null;
  /** The number of the copy's last save. */
  readonly count: number;
  /** The totals of each save not acknowledged yet, by its number. */
  readonly sent: readonly (readonly [number, string])[];
  /** The record this note belongs to; null in a note of an older build (the record's item has it). */
  readonly record: string | null;
}

export function noteText(note: SaveNote): string {
  const { player, base, pending, known, install, count, sent, record } = note;
  return JSON.stringify({ player, base, pending, known, install, count, sent, record });
}

const INSTALL_ID = /^[A-Za-z0-9_-]{8,64}$/;

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

export function readNote(text: string | null): SaveNote | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const {
      player = null,
      base,
      pending,
      known = null,
      install = null,
      count = 0,
      sent = [],
      record = null,
    } = v;
    if (!isCount(base) || typeof pending !== 'boolean') return null;
    if (player !== null && !isCount(player)) return null;
    if (known !== null && (typeof known !== 'string' || !isRecordText(known))) return null;
    if (install !== null && (typeof install !== 'string' || !INSTALL_ID.test(install))) return null;
    if (!isCount(count) || !Array.isArray(sent)) return null;
    const entries = sent.filter(
      (e): e is [number, string] =>
        Array.isArray(e) && isCount(e[0]) && typeof e[1] === 'string' && isRecordText(e[1]),
    );
    if (entries.length !== sent.length) return null;
    if (record !== null && (typeof record !== 'string' || !isRecordText(record))) return null;
    return { player, base, pending, known, install, count, sent: entries, record };
  } catch {
    return null;
  }
}

/** A text that the dictionary can load: one JSON object. */
export function isRecordText(text: string): boolean {
  try {
    return isJsonObject(parseJson(text));
  } catch {
    return false;
  }
}

export interface LocalCopy {
  readonly record: string;
  readonly note: SaveNote | null;
}

export type BackendCopy = BackendRecord | 'failed';

export interface RestoreChoice {
  /** 'joined': the local copy's unsent progress joined with the backend's later record. */
  readonly use: 'local' | 'backend' | 'joined' | 'none';
  /** The chosen copy is newer than the backend's and goes to the backend. */
  readonly upload: boolean;
}

/**
 * Which copy the run starts from. `player` is the account signed in now (null: the backend was not
 * heard); a local copy of another account is never used for it.
 */
export function chooseCopy(
  local: LocalCopy | null,
  backend: BackendCopy,
  player: number | null,
): RestoreChoice {
  const owner = local?.note?.player ?? null;
  const mine = local !== null && (player === null || owner === null || owner === player);
  const none = { use: 'none', upload: false } as const;
  if (backend === 'failed') return mine ? { use: 'local', upload: false } : none;
  if (!mine) return backend.record === null ? none : { use: 'backend', upload: false };
  if (backend.record === null) return { use: 'local', upload: true };
  if (local.note?.pending) {
    if (owner === null && unmeasured(local.note)) return { use: 'backend', upload: false };
    return local.note.base >= backend.version && owner !== null
      ? { use: 'local', upload: true }
      : { use: 'joined', upload: true };
  }
  return { use: 'backend', upload: false };
}

export type RestoreSource = RestoreChoice['use'];

/**
 * A copy of an older build that knew a stored version but not its record: what it gained cannot be
 * told from what it was given, so without an owner it is never joined into an account.
 */
const unmeasured = (note: SaveNote) => note.known === null && note.base > 0;

/** Where a copy with no owner that could not be joined is kept. */
export const UNOWNED_ITEMS = { record: `${SAVE_ITEM}.unowned`, note: `${SAVE_NOTE_ITEM}.unowned` } as const;

/**
 * The note once the stored record's saves are taken into account: when the latest of its own saves
 * that the record holds is the copy's last one, the copy is acknowledged; when it is an earlier one,
 * that save's totals become what the copy's progress is measured from.
 */
export function acknowledged(note: SaveNote, saves: SaveMarks): SaveNote {
  const held = note.install === null ? 0 : (saves[note.install] ?? 0);
  if (held <= 0) return note;
  if (held >= note.count) return { ...note, pending: false, sent: [] };
  const known = note.sent.find(([n]) => n === held)?.[1] ?? note.known;
  return { ...note, known, sent: note.sent.filter(([n]) => n > held) };
}

// ---- joining two copies

const LEVEL_KEYS = ['levelEasy', 'levelNormal', 'levelHard', 'levelExtreme'] as const;
const TOTAL_KEYS = ['koinSave', 'sisaTas'] as const;
const CHOICE_KEYS = ['equipmentDipakai', 'sound', 'music'] as const;

function recordOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * What this phone earned or spent since its base, applied to the other copy's total; `floor` is where
 * the total stops (coins have none: a debt stays until it is earned back).
 */
const joinedTotal = (theirs: number, mine: number, base: unknown, floor = 0) =>
  isNumber(base) ? Math.max(floor, theirs + mine - base) : mine;

function arrayFrom(text: unknown, like: DataArray): DataArray | null {
  if (typeof text !== 'string') return null;
  const a = new (like.constructor as new () => DataArray)();
  return a.loadJson(text) ? a : null;
}

/** The quantities (row 0 of each throwable) joined cell by cell; the rest of the table is this phone's. */
function joinQuantities(live: DataArray, mineText: unknown, baseText: unknown): void {
  const mine = arrayFrom(mineText, live);
  if (mine === null) return;
  const base = arrayFrom(baseText, live);
  const theirs = arrayFrom(live.toJson(), live)!;
  live.loadJson(mine.toJson());
  if (theirs.width !== mine.width) return;
  for (let x = 0; x < mine.width; x++) {
    const own = mine.at(x, 0);
    const other = theirs.at(x, 0);
    if (!isNumber(own) || !isNumber(other)) continue;
    const b = base !== null && base.width === mine.width ? base.at(x, 0) : undefined;
    live.set(x, 0, 0, joinedTotal(other, own, b));
  }
}

interface Ownership {
  readonly characters: string[];
  readonly skins: [string, string][];
  readonly equippedCharacter: string;
  readonly equippedSkins: [string, string][];
}

function ownershipOf(shop: ShopOwnership): Ownership {
  const ids = Object.keys(recordOf(shop.GetAllCharacters()) ?? {});
  const skinsOf = (id: string) => Object.keys(recordOf(shop.GetCharacterSkins(id)) ?? {});
  return {
    characters: ids.filter((id) => shop.HasCharacter(id)),
    skins: ids.flatMap((id) =>
      skinsOf(id)
        .filter((k) => shop.HasSkin(id, k))
        .map((k): [string, string] => [id, k]),
    ),
    equippedCharacter: shop.GetEquippedCharacter(),
    equippedSkins: ids
      .map((id): [string, string] => [id, shop.GetEquippedSkin(id)])
      .filter(([, k]) => k !== ''),
  };
}

/** Everything this phone owned is owned again, and what it wore is worn again. */
function regrant(shop: ShopOwnership, own: Ownership): void {
  for (const id of own.characters) if (!shop.HasCharacter(id)) shop.BuyCharacter(id);
  for (const [id, k] of own.skins) if (!shop.HasSkin(id, k)) shop.BuySkin(id, k);
  for (const [id, k] of own.equippedSkins) shop.EquipSkin(id, k);
  if (own.equippedCharacter !== '') shop.EquipCharacter(own.equippedCharacter);
}

/**
 * Joins the live values (the player's own progress on this phone) with a record stored by another
 * device, by the rule in this file's header; `known` is the record this phone's progress started from.
 * The joined values are live afterwards, and in the dictionary at the next `SaveGame`.
 */
export function joinStored(Dictionary: Dictionary, s: SaveState, stored: string, known: string | null): void {
  fillSaveRecord(Dictionary, s);
  const mine = recordOf(Dictionary.toJson())!;
  const base = recordOf(known);
  const owned = ownershipOf(s.Shop);
  const wearing = s.progress.charDipakai;
  if (!Dictionary.loadJson(stored)) return;
  applySaveRecord(Dictionary, s);
  for (const key of LEVEL_KEYS) {
    const own = mine[key];
    if (isNumber(own)) writeNumber(s, key, Math.max(own, readNumber(s, key)));
  }
  for (const key of TOTAL_KEYS) {
    const own = mine[key];
    const floor = key === 'koinSave' ? Number.NEGATIVE_INFINITY : 0;
    if (isNumber(own)) writeNumber(s, key, joinedTotal(readNumber(s, key), own, base?.[key], floor));
  }
  for (const key of CHOICE_KEYS) {
    const own = mine[key];
    if (isNumber(own)) writeNumber(s, key, own);
  }
  joinQuantities(s.Array_EquipmentSave, mine.equipmentSave, base?.equipmentSave);
  regrant(s.Shop, owned);
  s.progress.charDipakai = wearing;
}

export interface SaveObjects {
  readonly Dictionary: Dictionary;
  readonly LocalStorage: LocalStorageService;
}

export interface SaveOptions {
  /** Runs `fn` after `seconds`; a failed save is sent again this way. */
  readonly later?: (seconds: number, fn: () => void) => void;
}

/** Seconds before a save that could not reach the backend is sent again, and how often per run. */
export const RETRY_SECONDS = 30;
export const RETRIES_PER_RUN = 20;

/** What the player is told. */
export const JOINED_NOTICE = 'Progres di perangkat lain lebih baru: keduanya digabung, tidak ada yang hilang';
export const NOT_SAVED_NOTICE = 'Progres tersimpan di perangkat ini, tetapi belum terkirim ke server';
export const UNOWNED_NOTICE =
  'Salinan lama tanpa akun di perangkat ini disimpan terpisah; progres akunmu dipakai';

/** How many unacknowledged saves the note keeps the totals of (a long offline spell keeps the latest). */
const UNACKED_KEPT = 32;

const newInstallId = () => makeNonce(cryptoRandom);

/** The part of a record that joining measures progress by: the coins, the bags and the quantities. */
function totalsOf(text: string): string {
  const r = recordOf(text) ?? {};
  return JSON.stringify({ koinSave: r.koinSave, sisaTas: r.sisaTas, equipmentSave: r.equipmentSave });
}

type Pending<T> = { readonly done: false } | { readonly done: true; readonly value: T };

const waiting = { done: false } as const;

const retryable = (status: number) => status === 0 || status === 429 || status >= 500;

const defaultLater = (seconds: number, fn: () => void) => {
  const timer: unknown = setTimeout(fn, seconds * 1000);
  // under Node (tests, tools) a waiting retry must not keep the process alive
  (timer as { unref?: () => void }).unref?.();
};

/**
 * `SaveGame` and the start-up restore. The loader calls `startRestore` once "/init" let the player in,
 * and asks the backend for the record ("/record/load"); the restore waits for both copies (the local
 * one and the backend's answer or failure) and applies the one that prevails once. When the backend
 * cannot be asked at all, `backendUnavailable` lets the local copy be used.
 */
export class SaveRecordService {
  /** The restore has applied a copy ('none' when there was none to apply). */
  readonly onRestored = new Trigger<[RestoreSource]>();
  /** Something the player should read: a copy was joined with a newer one, or a save was refused. */
  readonly onNotice = new Trigger<[string]>();
  private restoring = false;
  private restored = false;
  private saveAsked = false;
  private local: Pending<LocalCopy | null> = waiting;
  /** Another account's copy found in the phone's own items, to be put aside. */
  private other: LocalCopy | null = null;
  /** This account's copy came from the items put aside earlier. */
  private fromAside = false;
  private remote: Pending<BackendCopy> = waiting;
  /** Whose copy this run saves, on which stored version, and that version's record. */
  private owner: number | null = null;
  private base = 0;
  private known: string | null = null;
  /** The id naming the copy's saves, the number of its last save, and the totals of those unacknowledged. */
  private install = newInstallId();
  private count = 0;
  private readonly unacked = new Map<number, string>();
  /** The saves on their way: this run's request number, and the save's own number. */
  private readonly sent = new Map<number, number>();
  private lastSent = 0;
  private toldNotSaved = false;
  /** The record last written to the phone, which its note carries. */
  private recordText: string | null = null;
  /** A refused save is being joined with the stored record; saves up to this number are superseded. */
  private joining = false;
  private supersededUpTo = 0;
  private retries = 0;
  private retryDue = false;
  private readonly later: (seconds: number, fn: () => void) => void;

  constructor(
    private readonly objects: SaveObjects,
    private readonly state: SaveState,
    private readonly backend: BackendClient,
    options: SaveOptions = {},
  ) {
    this.later = options.later ?? defaultLater;
    // the start-up's answer may come before the restore starts (it waits for the catalogue)
    backend.onRecordLoaded.on((copy) => {
      if (!this.restored) this.backendAnswered(copy);
      else if (this.joining) this.joinWith(copy);
    });
    backend.onFailed(TAG.recordLoad).on(() => {
      if (!this.restored) this.backendAnswered('failed');
      else if (this.joining) this.joinFailed();
    });
    backend.onRecordSaved.on((saved) => this.saved(saved.version, saved.seq));
    backend.onRecordRefused.on((stored, seq, saves) => this.refused(stored, seq, saves));
    backend.onRecordNotSaved.on((message, status) => this.notSaved(message, status));
  }

  /**
   * Saves the live values: the record is filled, written to the local item (first, so a failed
   * request never loses it) and posted to "/record/save". While a restore or a join is under way the
   * save waits for it, so a half-started game never overwrites the stored record with its initial values.
   */
  SaveGame(): void {
    if (this.restoring || this.joining) {
      this.saveAsked = true;
      return;
    }
    const { Dictionary, LocalStorage } = this.objects;
    fillSaveRecord(Dictionary, this.state);
    const text = Dictionary.toJson();
    const count = ++this.count;
    this.unacked.set(count, totalsOf(text));
    for (const n of this.unacked.keys()) if (this.unacked.size > UNACKED_KEPT) this.unacked.delete(n);
    void LocalStorage.setItem(SAVE_ITEM, text);
    this.recordText = text;
    this.writeNote();
    const seq = this.backend.postRecord(text, this.base, { install: this.install, count });
    if (seq > 0) {
      this.sent.set(seq, count);
      this.lastSent = seq;
    }
  }

  /** Starts the restore: the local item is looked for; the backend's answer is awaited. */
  startRestore(): void {
    if (this.restoring) return;
    this.restoring = true;
    this.local = waiting;
    const player = this.backend.playerId;
    void this.readLocal(player).then((copy) => {
      this.local = { done: true, value: copy };
      this.decide();
    });
  }

  /** "/record/load" will not be answered in this run (no login): the restore goes on without it. */
  backendUnavailable(): void {
    this.backendAnswered('failed');
  }

  /** The note of the run's copy; it is pending while a save of it is not acknowledged. */
  private writeNote(): void {
    const note: SaveNote = {
      record: this.recordText,
      player: this.owner,
      base: this.base,
      pending: this.unacked.size > 0,
      known: this.known,
      install: this.install,
      count: this.count,
      sent: [...this.unacked],
    };
    void this.objects.LocalStorage.setItem(SAVE_NOTE_ITEM, noteText(note));
  }

  /**
   * The stored record holds this copy's saves up to the number it names: those are acknowledged, and
   * this phone's progress is measured from the latest of them from now on.
   */
  private acknowledge(saves: SaveMarks): void {
    const held = saves[this.install] ?? 0;
    const totals = this.unacked.get(held);
    if (totals !== undefined) this.known = totals;
    for (const n of this.unacked.keys()) if (n <= held) this.unacked.delete(n);
  }

  /**
   * This account's local copy: the phone's own items when they are this account's (or nobody's, or
   * the backend was not heard), else the copy put aside for it earlier. A storage that fails to answer
   * counts as no local copy, so the restore never waits for it forever.
   */
  private async readLocal(player: number | null): Promise<LocalCopy | null> {
    try {
      const own = await this.readCopy(SAVE_ITEM, SAVE_NOTE_ITEM);
      const owner = own?.note?.player ?? null;
      if (own === null || player === null || owner === null || owner === player) return own;
      this.other = own;
      const aside = asideItems(player);
      const copy = await this.readCopy(aside.record, aside.note);
      this.fromAside = copy !== null;
      return copy;
    } catch (e) {
      console.warn('[SaveGame] the local save record could not be read:', e);
      return null;
    }
  }

  /** The copy as its note holds it, whole; a note of an older build leaves the record to its own item. */
  private async readCopy(recordKey: string, noteKey: string): Promise<LocalCopy | null> {
    const note = (await this.answers(noteKey, 'exists'))
      ? readNote(await this.answers(noteKey, 'got'))
      : null;
    if (note?.record) return { record: note.record, note };
    if (!(await this.answers(recordKey, 'exists'))) return null;
    const record = await this.answers(recordKey, 'got');
    if (record === null) return null;
    if (!isRecordText(record)) {
      console.warn('[SaveGame] the local save record is damaged and is not used');
      return null;
    }
    return { record, note };
  }

  /** Checks for the item (or gets it); its value when the item-exists (or item-got) trigger fired. */
  private async answers(key: string, how: 'exists' | 'got'): Promise<string | null> {
    const ls = this.objects.LocalStorage;
    let value: string | null = null;
    const trigger = how === 'exists' ? ls.onItemExists(key) : ls.onItemGot(key);
    const off = trigger.on((item) => {
      value = item.value;
    });
    try {
      await (how === 'exists' ? ls.checkItemExists(key) : ls.getItem(key));
    } finally {
      off();
    }
    return value;
  }

  private backendAnswered(copy: BackendCopy): void {
    // the first answer counts; a later one would undo what the player did since
    if (this.remote.done) return;
    this.remote = { done: true, value: copy };
    this.decide();
  }

  private decide(): void {
    if (!this.restoring || !this.local.done || !this.remote.done) return;
    const remote = this.remote.value;
    const stored = remote === 'failed' ? null : remote;
    const found = this.local.value;
    // a save of this copy that the backend already holds is acknowledged before anything is chosen
    const local =
      found?.note && stored !== null ? { ...found, note: acknowledged(found.note, stored.saves) } : found;
    const player = this.backend.playerId;
    const choice = chooseCopy(local, remote, player);
    const { Dictionary, LocalStorage } = this.objects;
    // what the game starts with before any copy: the measure of what a first copy gained
    const first = this.firstValues();
    const note = local?.note ?? null;
    const own = note !== null && (player === null || note.player === null || note.player === player);
    this.owner = player ?? note?.player ?? null;
    // the copy's saves keep their id and their numbers; a copy that starts here names its saves anew
    if (own && note.install !== null) {
      this.install = note.install;
      this.count = note.count;
      if (choice.use !== 'backend') for (const [n, totals] of note.sent) this.unacked.set(n, totals);
    }
    this.base = stored?.version ?? note?.base ?? 0;
    // a copy that never heard of a stored version grew from the new player's starting values
    const grownFrom = note?.known ?? ((note?.base ?? 0) === 0 ? first : null);
    this.known = stored === null ? grownFrom : (stored.record ?? first);
    if (choice.use === 'local' || choice.use === 'joined') {
      if (Dictionary.loadJson(local!.record)) this.apply();
      if (choice.use === 'joined') this.join(stored!.record!, grownFrom);
    } else if (choice.use === 'backend') {
      if (note?.pending && note.player === null && unmeasured(note)) {
        // kept as it is under an item of its own; the account's record is not touched by it
        void LocalStorage.setItem(UNOWNED_ITEMS.record, local!.record);
        void LocalStorage.setItem(UNOWNED_ITEMS.note, noteText(note));
        this.onNotice.emit(UNOWNED_NOTICE);
      }
      if (Dictionary.loadJson(stored!.record!)) this.apply();
      this.recordText = Dictionary.toJson();
      void LocalStorage.setItem(SAVE_ITEM, this.recordText);
      this.writeNote();
    } else if (player !== null && local !== null && this.other === null) {
      // nothing of this account on the phone: the copy there is another account's and stays its own
      this.other = local;
    }
    this.putAside();
    this.restoring = false;
    this.restored = true;
    this.onRestored.emit(choice.use);
    if (choice.upload || this.saveAsked) {
      this.saveAsked = false;
      this.SaveGame();
    }
  }

  private firstValues(): string {
    fillSaveRecord(this.objects.Dictionary, this.state);
    return this.objects.Dictionary.toJson();
  }

  private apply(): void {
    const skipped = applySaveRecord(this.objects.Dictionary, this.state);
    if (skipped.length > 0) console.warn(`[SaveGame] keys not restored: ${skipped.join(', ')}`);
  }

  /**
   * The phone's own items held another account's copy: an unsent one is kept under that account's id
   * until it signs in here again; a copy put aside for this account, now taken, is marked as sent so it
   * is never counted twice.
   */
  private putAside(): void {
    const ls = this.objects.LocalStorage;
    const other = this.other;
    const otherOwner = other?.note?.player ?? null;
    if (other?.note?.pending && otherOwner !== null) {
      const aside = asideItems(otherOwner);
      void ls.setItem(aside.record, other.record);
      void ls.setItem(aside.note, noteText(other.note));
    }
    const player = this.backend.playerId;
    if (this.fromAside && player !== null) {
      const taken = this.local.done ? this.local.value : null;
      if (taken?.note) void ls.setItem(asideItems(player).note, noteText({ ...taken.note, pending: false }));
    }
    this.other = null;
    this.fromAside = false;
  }

  private saved(version: number, seq: number): void {
    const count = this.sent.get(seq);
    for (const n of this.sent.keys()) if (n <= seq) this.sent.delete(n);
    if (count === undefined) return;
    // the connection is back: a later spell without one gets its quiet retries, and its word, again
    this.retries = 0;
    this.toldNotSaved = false;
    // a reply that comes late (after a join moved the base past it) only tells that its save is in
    if (version > this.base) {
      this.base = version;
      this.known = this.unacked.get(count) ?? this.known;
    }
    for (const n of this.unacked.keys()) if (n <= count) this.unacked.delete(n);
    this.writeNote();
  }

  /** Another device saved first: the stored record is loaded and joined with this run's progress. */
  private refused(stored: number, seq: number, saves: SaveMarks): void {
    this.sent.delete(seq);
    this.acknowledge(saves);
    if (this.joining || this.restoring || seq <= this.supersededUpTo) return;
    this.joining = true;
    this.supersededUpTo = this.lastSent;
    console.warn(`[SaveGame] save refused: version ${stored} is stored; joining with it`);
    void this.backend.requestRecord();
  }

  private joinWith(copy: BackendRecord): void {
    this.joining = false;
    this.acknowledge(copy.saves);
    if (copy.record !== null) this.join(copy.record, this.known);
    this.base = copy.version;
    this.known = copy.record;
    this.saveAsked = false;
    this.SaveGame();
  }

  /**
   * Joins the live values with a stored record; the player hears of it only when another device's
   * progress changed something here (a record holding only this phone's own saves changes nothing).
   */
  private join(stored: string, known: string | null): void {
    const { Dictionary } = this.objects;
    fillSaveRecord(Dictionary, this.state);
    const before = Dictionary.toJson();
    joinStored(Dictionary, this.state, stored, known);
    fillSaveRecord(Dictionary, this.state);
    if (Dictionary.toJson() !== before) this.onNotice.emit(JOINED_NOTICE);
  }

  private joinFailed(): void {
    this.joining = false;
    this.retryLater();
  }

  private notSaved(message: string, status: number): void {
    if (retryable(status)) {
      this.retryLater();
      return;
    }
    // without a session there is nothing to tell: the copy goes up at the next start that signs in
    if (this.backend.playerId === null) return;
    console.warn(`[SaveGame] the backend did not take the save: ${message}`);
    this.onNotice.emit(NOT_SAVED_NOTICE);
  }

  private retryLater(): void {
    if (this.retryDue) return;
    if (this.retries >= RETRIES_PER_RUN) {
      // no more quiet retries in this run: the player learns that the progress waits on the phone
      if (!this.toldNotSaved) this.onNotice.emit(NOT_SAVED_NOTICE);
      this.toldNotSaved = true;
      return;
    }
    this.retryDue = true;
    this.retries++;
    this.later(RETRY_SECONDS, () => {
      this.retryDue = false;
      this.SaveGame();
    });
  }
}

// ---- the run's save record and the "Global" sheet's routine

let runSave: SaveRecordService | undefined;

/** Made once per run, after the backend client, the shop manager and the global containers exist. */
export function startGameSave(): SaveRecordService {
  runSave = new SaveRecordService(
    { Dictionary: DictionaryType.first!.dictionary, LocalStorage: service('LocalStorage') },
    { progress, shopScreen, Shop: service('Shop'), Array_EquipmentSave: Array_EquipmentSave.first!.array },
    gameBackend(),
  );
  return runSave;
}

/** The run's save record once start-up has made it. */
export const madeGameSave = (): SaveRecordService | undefined => runSave;

/** The run's save record; asking before start-up made it is a programming error. */
export function gameSave(): SaveRecordService {
  if (runSave === undefined) throw new Error('The save record has not been made yet');
  return runSave;
}

export function SaveGame(): void {
  gameSave().SaveGame();
}
