// One phone running the game's save record against a backend: its storage outlives the run, its
// connection can lose or hold a save's reply, and a retry waits until the test sends it.
import { DataArray } from '../../src/engine/objects/array';
import { Dictionary } from '../../src/engine/objects/dictionary';
import { JsonDocument } from '../../src/engine/objects/json-document';
import { LocalStorageService, MemoryStore } from '../../src/engine/services/local-storage';
import { WebRequests } from '../../src/engine/services/requests';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
import {
  online as onlineGroup,
  progress as progressGroup,
  shopScreen as shopScreenGroup,
} from '../../src/project/vars';
import { BackendClient, type OnlineVars, TAG } from '../../src/services/backend';
import {
  type ProgressVars,
  type RestoreSource,
  readNote,
  SAVE_ITEM,
  SAVE_NOTE_ITEM,
  SaveRecordService,
} from '../../src/services/save';
import { type Backend, type STORAGE_KINDS, startBackend, testConfig } from '../backend/helpers';

type StorageKind = (typeof STORAGE_KINDS)[number]['kind'];

/** A backend in this process, and the address of one that has gone (a phone with no connection). */
export async function backendAndDeadAddress(
  kind: StorageKind = 'sqlite',
): Promise<{ backend: Backend; dead: string }> {
  const backend = await startBackend(testConfig(), kind);
  const down = await startBackend(testConfig());
  await down.close();
  return { backend, dead: down.url };
}

const CIPHER_KEY = 'hantusekolahku';

/** A shop with the cipher on, as in the game: three characters, two bought later (for 300 and 400 coins). */
export function shopWithCatalogue(): CharacterShopManagerInstance {
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 0 }, [CIPHER_KEY, true]);
  shop.AddCharacter('zarp', 'Zarp', 0, true, true, true);
  shop.AddCharacter('ruvi', 'Ruvi', 300, false, false, true);
  shop.AddCharacter('kora', 'Kora', 400, false, false, true);
  shop.AddSkinToCharacter('zarp', 'zarp1', '', 0, true, true, '', true);
  shop.AddSkinToCharacter('ruvi', 'ruvi1', '', 0, false, true, '', true);
  shop.AddSkinToCharacter('ruvi', 'ruvi2', '', 100, false, false, 'Special', true);
  shop.AddSkinToCharacter('kora', 'kora1', '', 0, false, true, '', true);
  return shop;
}

export const initialProgress = (): ProgressVars => ({ ...progressGroup });

/**
 * What happens to a save's reply on its way back: it arrives, it is lost (the backend stored the save
 * and the phone hears of no connection), or it never comes (the app is killed while waiting).
 */
export type ReplyFate = 'arrives' | 'lost' | 'never';

/** The phone's connection: each "/record/save" reply meets the next fate queued, or arrives. */
export class Network {
  readonly fates: ReplyFate[] = [];
  /** Each save that reached the backend, once the backend answered it. */
  readonly answered: Promise<void>[] = [];
  /** Replies held back until released. */
  private held: (() => void)[] = [];
  holdNext = false;

  readonly fetch: typeof fetch = async (input, init) => {
    const save = String(input).endsWith('/record/save');
    const fate = save ? (this.fates.shift() ?? 'arrives') : 'arrives';
    const hold = save && this.holdNext;
    if (hold) this.holdNext = false;
    const reply = globalThis.fetch(input, init);
    if (save)
      this.answered.push(
        reply.then(
          () => {},
          () => {},
        ),
      );
    const res = await reply;
    if (fate === 'lost') throw new TypeError('the connection dropped before the reply');
    if (fate === 'never') return new Promise<Response>(() => {});
    if (hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return res;
  };

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  /** The backend has answered every save sent so far. */
  async delivered(): Promise<void> {
    await Promise.all(this.answered);
  }
}

/** One run of the game on a device: its storage survives the run, everything else starts fresh. */
export function run(
  Server: string,
  store = new MemoryStore(),
  deviceId = 'phone-1',
  network = new Network(),
) {
  const AJAX = new WebRequests({ timeoutMs: 5000, fetch: network.fetch });
  const online: OnlineVars = { ...onlineGroup, Server, DisplayName: 'Pemain' };
  const JSONPush = new JsonDocument('JSONPush');
  const backend = new BackendClient({ AJAX, JSON: new JsonDocument('JSON'), JSONPush }, online, {
    projectVersion: '1.2.3',
  });
  const state = {
    progress: initialProgress(),
    shopScreen: { ...shopScreenGroup },
    Shop: shopWithCatalogue(),
    Array_EquipmentSave: new DataArray(6, 1, 1),
  };
  const dictionary = new Dictionary('Dictionary');
  // a save sent again later waits here until the test sends it
  const retries: (() => void)[] = [];
  const LocalStorage = new LocalStorageService(store);
  const save = new SaveRecordService({ Dictionary: dictionary, LocalStorage }, state, backend, {
    later: (_seconds, fn) => void retries.push(fn),
  });
  const notices: string[] = [];
  save.onNotice.on((text) => notices.push(text));
  return {
    store,
    network,
    retries,
    notices,
    online,
    JSONPush,
    backend,
    save,
    dictionary,
    ...state,
    login: () => backend.postInit(deviceId),
    /** The loader's restore: the local check and "/record/load", applied once both have answered. */
    async restore(): Promise<RestoreSource> {
      const done = new Promise<RestoreSource>((resolve) => save.onRestored.on(resolve));
      save.startRestore();
      await backend.requestRecord();
      return done;
    },
    /** Saves, and waits for the backend's answer. */
    saveGame(): Promise<string> {
      const answer = new Promise<string>((resolve) => {
        backend.onRecordSaved.on(({ version }) => resolve(`saved ${version}`));
        backend.onFailed(TAG.recordSave).on((message) => resolve(`failed: ${message}`));
      });
      save.SaveGame();
      return answer;
    },
    /** The next save that the backend takes. */
    nextSaved: () =>
      new Promise<number>((resolve) => backend.onRecordSaved.on(({ version }) => resolve(version))),
    localRecord: () => JSON.parse(store.items.get(SAVE_ITEM) ?? 'null'),
    /** Every storage write asked for so far has been made (they are made in order). */
    settled: () => LocalStorage.checkItemExists(SAVE_ITEM),
    note: () => readNote(store.items.get(SAVE_NOTE_ITEM) ?? null),
  };
}

export type Run = ReturnType<typeof run>;

/** The player's night and shopping: every saved value away from its initial value. */
export function play(g: Run, coins = 1250): void {
  Object.assign(g.progress, {
    koinSave: coins,
    levelEasy: 12,
    levelNormal: 4,
    levelHard: 2,
    levelExtreme: 1,
    equipmentDipakai: 4,
    soundSetting: 0,
    musicSetting: 1,
  });
  g.shopScreen.SisaTas = 3;
  g.progress.charDipakai = 'ruvi';
  g.Shop.BuyCharacter('ruvi');
  g.Shop.BuySkin('ruvi', 'ruvi2');
  g.Shop.EquipSkin('ruvi', 'ruvi2');
  g.Shop.EquipCharacter('ruvi');
  g.Array_EquipmentSave.loadJson(
    '{"c2array":true,"size":[6,1,1],"data":[[[2]],[[0]],[[5]],[[0]],[[1]],[[7]]]}',
  );
}

export const livePart = (g: Run) => ({
  progress: { ...g.progress },
  SisaTas: g.shopScreen.SisaTas,
  ownership: g.Shop.ExportOwnership(),
  equipment: g.Array_EquipmentSave.toJson(),
});
