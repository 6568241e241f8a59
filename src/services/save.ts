// The save record: the global `Dictionary` with eleven keys, written by `SaveGame` to one local item and
// to the backend, and restored at start-up from one of the two copies.
//
// Which copy prevails: every save writes the local item first, so the local copy is newer than the
// backend's only when its last save never reached the backend. A small note item beside the record
// says on which backend version the local copy was based and whether that save was acknowledged.
// - the backend failed, or holds no record: the local copy (uploaded when the backend holds none);
// - the local copy has an unacknowledged save based on the version the backend still holds (or a
//   later one): the local copy, sent to the backend again;
// - otherwise (no local copy, or the backend holds a version saved after it, e.g. from another
//   device): the backend copy, which is also written to the local item.
// The backend refuses saves based on an older version, so progress another device has stored is never
// overwritten by a stale copy.
import type { DataArray } from '../engine/objects/array';
import type { Dictionary } from '../engine/objects/dictionary';
import { isJsonObject, parseJson } from '../engine/objects/ordered-json';
import type { LocalStorageService } from '../engine/services/local-storage';
import { Trigger } from '../engine/trigger';
import { Array_EquipmentSave, Dictionary as DictionaryType } from '../project/containers';
import { service } from '../project/services';
import { progress, shopScreen } from '../project/vars';
import { type BackendClient, type BackendRecord, gameBackend, TAG } from './backend';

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

/** What the record needs of the shop manager. */
export interface ShopOwnership {
  ExportOwnership(): string;
  LoadOwnership(jsonString: string): void;
  GetEquippedCharacter(): string;
  LastError(): string;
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
    else if (key === 'equipmentSave') Dictionary.set(key, s.Array_EquipmentSave.toJson());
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
      applied = typeof v === 'string' && s.Array_EquipmentSave.loadJson(v);
    } else if (isNumber(v)) {
      writeNumber(s, key, v);
      applied = true;
    }
    if (!applied) skipped.push(key);
  }
  return skipped;
}

/** The note beside the local record. */
export interface SaveNote {
  /** The backend version the local record was saved on top of. */
  readonly base: number;
  /** Its save has not been acknowledged by the backend. */
  readonly pending: boolean;
}

export function noteText(note: SaveNote): string {
  return JSON.stringify({ base: note.base, pending: note.pending });
}

export function readNote(text: string | null): SaveNote | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (!v || typeof v !== 'object') return null;
    const { base, pending } = v;
    if (!Number.isSafeInteger(base) || (base as number) < 0 || typeof pending !== 'boolean') return null;
    return { base: base as number, pending };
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
  readonly use: 'local' | 'backend' | 'none';
  /** The chosen local copy is newer than the backend's and goes to the backend. */
  readonly upload: boolean;
}

export function chooseCopy(local: LocalCopy | null, backend: BackendCopy): RestoreChoice {
  if (backend === 'failed') return { use: local ? 'local' : 'none', upload: false };
  if (backend.record === null) return local ? { use: 'local', upload: true } : { use: 'none', upload: false };
  if (local?.note?.pending && local.note.base >= backend.version) return { use: 'local', upload: true };
  return { use: 'backend', upload: false };
}

export type RestoreSource = RestoreChoice['use'];

export interface SaveObjects {
  readonly Dictionary: Dictionary;
  readonly LocalStorage: LocalStorageService;
}

type Pending<T> = { readonly done: false } | { readonly done: true; readonly value: T };

const waiting = { done: false } as const;

/**
 * `SaveGame` and the start-up restore. The loader calls `startRestore` once "/init" let the player in,
 * and asks the backend for the record ("/record/load"); the restore waits for both copies (the local
 * one and the backend's answer or failure) and applies the one that prevails once. When the backend
 * cannot be asked at all, `backendUnavailable` lets the local copy be used.
 */
export class SaveRecordService {
  /** The restore has applied a copy ('none' when there was none to apply). */
  readonly onRestored = new Trigger<[RestoreSource]>();
  private restoring = false;
  private saveAsked = false;
  private local: Pending<LocalCopy | null> = waiting;
  private remote: Pending<BackendCopy> = waiting;

  constructor(
    private readonly objects: SaveObjects,
    private readonly state: SaveState,
    private readonly backend: BackendClient,
  ) {
    const ls = objects.LocalStorage;
    backend.onRecordLoaded.on((copy) => this.backendAnswered(copy));
    backend.onFailed(TAG.recordLoad).on(() => this.backendAnswered('failed'));
    backend.onRecordSaved.on(({ version, latest }) => {
      // a later save still on its way keeps the note pending, on top of this version
      void ls.setItem(SAVE_NOTE_ITEM, noteText({ base: version, pending: !latest }));
    });
  }

  /**
   * Saves the live values: the record is filled, written to the local item (first, so a failed
   * request never loses it) and posted to "/record/save". While a restore is under way the save waits
   * for it, so a half-started game never overwrites the stored record with its initial values.
   */
  SaveGame(): void {
    if (this.restoring) {
      this.saveAsked = true;
      return;
    }
    const { Dictionary, LocalStorage } = this.objects;
    fillSaveRecord(Dictionary, this.state);
    const text = Dictionary.toJson();
    void LocalStorage.setItem(SAVE_ITEM, text);
    void LocalStorage.setItem(SAVE_NOTE_ITEM, noteText({ base: this.backend.recordVersion, pending: true }));
    void this.backend.postRecord(text);
  }

  /** Starts the restore: the local item is looked for; the backend's answer is awaited. */
  startRestore(): void {
    if (this.restoring) return;
    this.restoring = true;
    this.local = waiting;
    void this.readLocal().then((copy) => {
      this.local = { done: true, value: copy };
      this.decide();
    });
  }

  /** "/record/load" will not be answered in this run (no login): the restore goes on without it. */
  backendUnavailable(): void {
    this.backendAnswered('failed');
  }

  /**
   * The local copy: is the item there, then its value, then the note beside it. A storage that
   * fails to answer counts as no local copy, so the restore never waits for it forever.
   */
  private async readLocal(): Promise<LocalCopy | null> {
    try {
      if (!(await this.answers(SAVE_ITEM, 'exists'))) return null;
      const record = await this.answers(SAVE_ITEM, 'got');
      if (record === null) return null;
      if (!isRecordText(record)) {
        console.warn('[SaveGame] the local save record is damaged and is not used');
        return null;
      }
      return { record, note: readNote(await this.answers(SAVE_NOTE_ITEM, 'got')) };
    } catch (e) {
      console.warn('[SaveGame] the local save record could not be read:', e);
      return null;
    }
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
    const local = this.local.value;
    const remote = this.remote.value;
    const choice = chooseCopy(local, remote);
    const { Dictionary, LocalStorage } = this.objects;
    const text =
      choice.use === 'local'
        ? local!.record
        : choice.use === 'backend'
          ? (remote as BackendRecord).record
          : null;
    if (text !== null && Dictionary.loadJson(text)) {
      const skipped = applySaveRecord(Dictionary, this.state);
      if (skipped.length > 0) console.warn(`[SaveGame] keys not restored: ${skipped.join(', ')}`);
    }
    if (choice.use === 'backend') {
      void LocalStorage.setItem(SAVE_ITEM, Dictionary.toJson());
      void LocalStorage.setItem(
        SAVE_NOTE_ITEM,
        noteText({ base: (remote as BackendRecord).version, pending: false }),
      );
    }
    this.restoring = false;
    this.onRestored.emit(choice.use);
    if (choice.upload || this.saveAsked) {
      this.saveAsked = false;
      this.SaveGame();
    }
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

/** The run's save record; asking before start-up made it is a programming error. */
export function gameSave(): SaveRecordService {
  if (runSave === undefined) throw new Error('The save record has not been made yet');
  return runSave;
}

export function SaveGame(): void {
  gameSave().SaveGame();
}
