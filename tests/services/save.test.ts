/*
 * Checks how the player's progress is written into one record, applied back, and reconciled
 * between the device's storage and the backend. The first tests fill and read the record through a
 * dictionary alone, then a table covers the choice between two copies. The larger tests build
 * simulated devices with `run`, change values with `play`, and save and restore against a real
 * test backend or an address where none answers any more. Runs that share a store stand for one
 * device restarted, and runs that share a device id stand for one player on several devices. The
 * last test goes through the project's own global objects instead, with replies handed over as
 * frames are stepped.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Runtime } from '../../src/engine';
import { DataArray } from '../../src/engine/objects/array';
import { Dictionary } from '../../src/engine/objects/dictionary';
import { JsonDocument } from '../../src/engine/objects/json-document';
import { createServices } from '../../src/engine/services/index';
import { LocalStorageService, MemoryStore } from '../../src/engine/services/local-storage';
import { WebRequests } from '../../src/engine/services/requests';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
// the project's own variable groups, copied at their initial values for each run
import { Array_EquipmentSave, JSON_ } from '../../src/project/containers';
import { clearServices, provideEngineServices, provideService } from '../../src/project/services';
import {
  online as onlineGroup,
  progress as progressGroup,
  shopScreen as shopScreenGroup,
} from '../../src/project/vars';
import {
  BackendClient,
  gameBackend,
  LoadLeaderboard,
  type OnlineVars,
  startGameBackend,
  TAG,
  UpdateStat,
} from '../../src/services/backend';
import { kindAt } from '../../src/services/requests/replies';
import {
  applySaveRecord,
  type BackendCopy,
  chooseCopy,
  fillSaveRecord,
  type LocalCopy,
  type ProgressVars,
  type RestoreChoice,
  type RestoreSource,
  readNote,
  SAVE_ITEM,
  SAVE_KEYS,
  SAVE_NOTE_ITEM,
  SaveGame,
  SaveRecordService,
  startGameSave,
} from '../../src/services/save';
import { type Backend, startBackend, testConfig } from '../backend/helpers';

/**
 * Every shop in these tests is built with the same key, because the ownership text exported by one
 * run has to be readable by the shop of another.
 */
const CIPHER_KEY = 'hantusekolahku';

/** A shop with the cipher on, as in the game: two characters, one bought later. */
function shopWithCatalogue(): CharacterShopManagerInstance {
  // The random source and the clock are constant, so shops behave the same from run to run. The
  // tests depend on this when they compare the ownership texts of two shops as plain strings.
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 0 }, [CIPHER_KEY, true]);
  shop.AddCharacter('zarp', 'Zarp', 0, true, true, true);
  shop.AddCharacter('ruvi', 'Ruvi', 300, false, false, true);
  shop.AddSkinToCharacter('zarp', 'zarp1', '', 0, true, true, '', true);
  shop.AddSkinToCharacter('ruvi', 'ruvi1', '', 0, false, true, '', true);
  shop.AddSkinToCharacter('ruvi', 'ruvi2', '', 100, false, false, 'Special', true);
  return shop;
}

/**
 * The spread copies the group at the moment of the call, so changes made by one run do not leak
 * into the next. The last test in the file writes to the groups themselves, and a run created
 * after it would start from those changed values.
 */
const initialProgress = (): ProgressVars => ({ ...progressGroup });

/** One run of the game on a device: its storage survives the run, everything else starts fresh. */
function run(Server: string, store = new MemoryStore(), deviceId = 'phone-1') {
  const AJAX = new WebRequests({ timeoutMs: 5000 });
  const online: OnlineVars = { ...onlineGroup, Server, DisplayName: 'Pemain' };
  const JSONPush = new JsonDocument('JSONPush');
  const backend = new BackendClient({ AJAX, JSON: new JsonDocument('JSON'), JSONPush }, online, {
    projectVersion: '1.2.3',
  });
  // The save service and the caller work on the same objects: the service receives `state`, and
  // the returned object spreads it, which copies references only. Change fields in place, as in
  // `g.progress.koinSave = 900`; assigning a new object to `g.progress` would not reach the
  // service.
  const state = {
    progress: initialProgress(),
    shopScreen: { ...shopScreenGroup },
    Shop: shopWithCatalogue(),
    Array_EquipmentSave: new DataArray(6, 1, 1),
  };
  const dictionary = new Dictionary('Dictionary');
  const save = new SaveRecordService(
    { Dictionary: dictionary, LocalStorage: new LocalStorageService(store) },
    state,
    backend,
  );
  return {
    store,
    online,
    JSONPush,
    backend,
    save,
    dictionary,
    ...state,
    login: () => backend.postInit(deviceId),
    /** The loader's restore: the local check and "/record/load", applied once both have answered. */
    async restore(): Promise<RestoreSource> {
      // The listener is attached before the restore starts, so its outcome cannot be missed. The
      // outcome needs two answers, the local check begun by `startRestore` and the backend's reply
      // to `requestRecord`, which is why `done` is returned last.
      const done = new Promise<RestoreSource>((resolve) => save.onRestored.on(resolve));
      save.startRestore();
      await backend.requestRecord();
      return done;
    },
    /** Saves, and waits for the backend's answer. */
    saveGame(): Promise<string> {
      // Either outcome resolves the promise, so a test compares a text such as "saved 1" instead
      // of catching an error. The listeners stay attached after the answer, but a promise settles
      // only once, so a second save on the same run cannot change the first result.
      const answer = new Promise<string>((resolve) => {
        backend.onRecordSaved.on(({ version }) => resolve(`saved ${version}`));
        backend.onFailed(TAG.recordSave).on((message) => resolve(`failed: ${message}`));
      });
      save.SaveGame();
      return answer;
    },
    // An item that was never written yields null here, because the fallback text is itself valid
    // JSON.
    localRecord: () => JSON.parse(store.items.get(SAVE_ITEM) ?? 'null'),
  };
}

type Run = ReturnType<typeof run>;

/** The player's night and shopping: every saved value away from its initial value. */
function play(g: Run, coins = 1250): void {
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
  // The character is bought before its second skin, and both are owned before they are equipped.
  // `charDipakai` is set to the same id by hand, so the live variable and the shop agree when the
  // record is filled.
  g.shopScreen.SisaTas = 3;
  g.progress.charDipakai = 'ruvi';
  g.Shop.BuyCharacter('ruvi');
  g.Shop.BuySkin('ruvi', 'ruvi2');
  g.Shop.EquipSkin('ruvi', 'ruvi2');
  g.Shop.EquipCharacter('ruvi');
  // The array grows from 6x1 to 6x2 and mixes numbers with texts, so a restore has to bring back
  // the size and the cell types as well as the values. Data is nested by x, then y, then z: the
  // last column puts 7 at (5, 0) and "LPG" at (5, 1).
  g.Array_EquipmentSave.loadJson(
    '{"c2array":true,"size":[6,2,1],"data":[[[2],["pasir"]],[[0],[""]],[[5],["b"]],[[0],[""]],[[1],[""]],[[7],["LPG"]]]}',
  );
}

/**
 * A snapshot to compare runs or moments. The progress is copied and the shop and array are turned
 * into texts, so later changes to the run do not alter a snapshot already taken.
 */
const livePart = (g: Run) => ({
  progress: { ...g.progress },
  SisaTas: g.shopScreen.SisaTas,
  ownership: g.Shop.ExportOwnership(),
  equipment: g.Array_EquipmentSave.toJson(),
});

describe('the record in the dictionary', () => {
  it('writes the eleven keys in their order, with texts staying texts', () => {
    const g = run('http://unused');
    play(g);
    fillSaveRecord(g.dictionary, g);
    // Comparing whole arrays also fixes the order of the keys, not just their presence.
    expect(g.dictionary.keys()).toEqual([...SAVE_KEYS]);
    const record = JSON.parse(g.dictionary.toJson());
    expect(record).toMatchObject({
      koinSave: 1250,
      sisaTas: 3,
      levelEasy: 12,
      equipmentDipakai: 4,
      sound: 0,
    });
    // The shop and the array sit in the record as strings, even though the second is JSON itself.
    // Had they been parsed into nested objects, these identity checks against the exported texts
    // would fail.
    expect(record.shopSave).toBe(g.Shop.ExportOwnership());
    expect(record.equipmentSave).toBe(g.Array_EquipmentSave.toJson());
  });

  it('applies the ownership before it takes the character in use', () => {
    const from = run('http://unused');
    play(from);
    fillSaveRecord(from.dictionary, from);
    // The target starts from a fresh catalogue in which nothing from `play` has happened, so
    // finding "ruvi" in use means that it came through the record.
    const to = run('http://unused');
    to.dictionary.loadJson(from.dictionary.toJson());
    // The result lists the keys that were not applied, so an empty list means that the whole
    // record was accepted.
    expect(applySaveRecord(to.dictionary, to)).toEqual([]);
    expect(to.progress.charDipakai).toBe('ruvi');
    expect(livePart(to)).toEqual(livePart(from));
  });

  // Each row holds a title, the changes laid over a good record, and the keys that must be
  // reported as skipped. The array rows cover broken JSON, a size that disagrees with the data
  // (two columns declared, one given), a null cell, a missing marker and a wrong type. Coins given
  // as text are refused, not converted to a number. The row with `undefined` stands for a missing
  // key, since `JSON.stringify` drops such properties.
  const damaged: [string, Record<string, unknown>, string[]][] = [
    ['equipmentSave that is not JSON', { equipmentSave: '{"c2array":true,' }, ['equipmentSave']],
    [
      'equipmentSave with a wrong size',
      { equipmentSave: '{"c2array":true,"size":[2,1,1],"data":[[[1]]]}' },
      ['equipmentSave'],
    ],
    [
      'equipmentSave with a null cell',
      { equipmentSave: '{"c2array":true,"size":[1,1,1],"data":[[[null]]]}' },
      ['equipmentSave'],
    ],
    [
      'equipmentSave without its marker',
      { equipmentSave: '{"size":[1,1,1],"data":[[[1]]]}' },
      ['equipmentSave'],
    ],
    ['equipmentSave as a number', { equipmentSave: 5 }, ['equipmentSave']],
    ['coins as text', { koinSave: '999999' }, ['koinSave']],
    ['a key an older build never wrote', { music: undefined }, ['music']],
    ['a shop document that does not decipher', { shopSave: 'not base64!' }, ['shopSave']],
  ];

  it.each(damaged)('a record with %s keeps that live value and applies the rest', (_c, change, skipped) => {
    const from = run('http://unused');
    play(from);
    fillSaveRecord(from.dictionary, from);
    const record = { ...JSON.parse(from.dictionary.toJson()), ...change };
    const to = run('http://unused');
    // The target gets a 9 in column 2, where the saved record has a 5, so a kept array can be told
    // from an overwritten one. The snapshot is taken after this and before the record is applied.
    to.Array_EquipmentSave.setSize(6, 1, 1);
    to.Array_EquipmentSave.setX(2, 9);
    const before = livePart(to);
    to.dictionary.loadJson(JSON.stringify(record));
    expect(applySaveRecord(to.dictionary, to)).toEqual(skipped);
    const after = livePart(to);
    const expected = livePart(from);
    // A damaged key must leave its live value exactly as it was, while an undamaged array or shop
    // must match the source. One bad part therefore never costs the player the rest.
    if (skipped.includes('equipmentSave')) expect(after.equipment).toBe(before.equipment);
    else expect(after.equipment).toBe(expected.equipment);
    if (skipped.includes('koinSave')) expect(after.progress.koinSave).toBe(before.progress.koinSave);
    if (skipped.includes('music')) expect(after.progress.musicSetting).toBe(before.progress.musicSetting);
    if (skipped.includes('shopSave')) expect(after.ownership).toBe(before.ownership);
    else expect(after.ownership).toBe(expected.ownership);
    // No row damages these two keys, so they have to arrive whatever else was skipped.
    expect(after.progress.levelEasy).toBe(12);
    expect(after.SisaTas).toBe(3);
  });
});

describe('which copy prevails', () => {
  // Both sides carry the same text, so the choice can depend only on the note, the version and
  // whether a copy exists.
  const rec = '{"koinSave":1}';
  const local = (note: LocalCopy['note']): LocalCopy => ({ record: rec, note });
  // The local copy wins over a stored backend copy only when it is unsent and was built on the
  // version the backend still holds: base 3 against version 3 is uploaded, base 2 against version
  // 3 gives way. Without a note nothing proves that, so the backend's copy is used. An empty
  // backend is a null record at version 0, and then a local copy is uploaded. When the backend
  // failed, the local copy is used without an upload.
  const cases: [string, LocalCopy | null, BackendCopy, RestoreChoice][] = [
    ['backend failed, local copy', local(null), 'failed', { use: 'local', upload: false }],
    ['backend failed, no local copy', null, 'failed', { use: 'none', upload: false }],
    ['backend empty, local copy', local(null), { record: null, version: 0 }, { use: 'local', upload: true }],
    ['backend empty, no local copy', null, { record: null, version: 0 }, { use: 'none', upload: false }],
    ['backend copy, no local copy', null, { record: rec, version: 3 }, { use: 'backend', upload: false }],
    [
      'local acknowledged',
      local({ base: 3, pending: false }),
      { record: rec, version: 3 },
      { use: 'backend', upload: false },
    ],
    [
      'local unsent on top of the same version',
      local({ base: 3, pending: true }),
      { record: rec, version: 3 },
      { use: 'local', upload: true },
    ],
    [
      'local unsent, but another device saved since',
      local({ base: 2, pending: true }),
      { record: rec, version: 3 },
      { use: 'backend', upload: false },
    ],
    [
      'local from an older build without a note',
      local(null),
      { record: rec, version: 3 },
      { use: 'backend', upload: false },
    ],
  ];
  it.each(cases)('%s', (_c, l, b, choice) => {
    expect(chooseCopy(l, b)).toEqual(choice);
  });

  // A note counts only when it is whole. A negative base, a missing `pending`, an array, text that
  // is not JSON and an absent item all read as null, which `chooseCopy` treats as a copy without a
  // note.
  it.each([
    ['{"base":2,"pending":true}', { base: 2, pending: true }],
    ['{"base":-1,"pending":true}', null],
    ['{"base":2}', null],
    ['[]', null],
    ['garbage', null],
    [null, null],
  ])('reads the note %j as %j', (text, note) => {
    expect(readNote(text)).toEqual(note);
  });
});

describe('saving and restoring against the backend', () => {
  let backend: Backend;
  let dead: string;
  beforeAll(async () => {
    backend = await startBackend(testConfig());
    // A second backend is started only to be closed again, which leaves a well-formed address
    // where requests fail.
    const down = await startBackend(testConfig());
    dead = down.url;
    await down.close();
  });
  afterAll(() => backend.close());

  let devices = 0;
  // The tests share one backend, so each player needs an id of their own. With a reused id an
  // earlier record would already exist, and expectations such as "saved 1" or a first restore of
  // "none" would break.
  const newPlayer = () => `phone-${++devices}-${Date.now().toString(36)}`;

  it('gives back every key with its value and type on another device', async () => {
    const id = newPlayer();
    const a = run(backend.url, new MemoryStore(), id);
    await a.login();
    expect(await a.restore()).toBe('none');
    play(a);
    expect(await a.saveGame()).toBe('saved 1');
    // the body carried the record as an object, not as a string
    expect(kindAt(a.JSONPush, '.data')).toBe('object');
    expect(kindAt(a.JSONPush, '.data.shopSave')).toBe('string');

    // The same player on an empty store: nothing local exists, so every value has to come from the
    // backend.
    const b = run(backend.url, new MemoryStore(), id);
    await b.login();
    expect(await b.restore()).toBe('backend');
    // The texts are compared whole, so the order of the keys must survive the trip through the
    // backend too.
    expect(b.dictionary.toJson()).toBe(a.dictionary.toJson());
    for (const key of SAVE_KEYS) expect(typeof b.dictionary.get(key)).toBe(typeof a.dictionary.get(key));
    expect(livePart(b)).toEqual(livePart(a));
    expect(b.progress.charDipakai).toBe('ruvi');
    expect(b.Array_EquipmentSave.at(5, 1)).toBe('LPG');
    expect(b.Array_EquipmentSave.at(5, 0)).toBe(7);
    // and the device keeps what it restored, for a start without the backend
    expect(b.localRecord()).toEqual(JSON.parse(a.dictionary.toJson()));
  });

  it('writes the local item first, so a failed save keeps it; one item holds the last save', async () => {
    const g = run(dead);
    play(g, 100);
    // The second call waits for a new answer with coins at 200. The local item must then hold 200,
    // which shows that a failed save still replaced the earlier one on the device.
    expect(await g.saveGame()).toBe('failed: Cannot reach the server');
    play(g, 200);
    expect(await g.saveGame()).toMatch(/^failed/);
    // Sorting makes the check independent of the order in which the items were written. Exactly
    // two items may exist however many saves were made: the record and its note.
    expect([...g.store.items.keys()].sort()).toEqual([SAVE_ITEM, SAVE_NOTE_ITEM]);
    expect(g.localRecord().koinSave).toBe(200);
  });

  it('falls back on the local copy when the backend cannot be reached', async () => {
    const store = new MemoryStore();
    const first = run(backend.url, store, newPlayer());
    await first.login();
    await first.restore();
    play(first, 777);
    await first.saveGame();

    // Only the store is carried over. The device id differs from the first run's, which does not
    // matter because the backend cannot answer. The login has no one to talk to either, and must
    // still settle without rejecting so that the restore can go on.
    const offline = run(dead, store);
    await offline.login();
    expect(await offline.restore()).toBe('local');
    expect(livePart(offline)).toEqual(livePart(first));
  });

  it('keeps progress saved while offline and hands it to the backend at the next start', async () => {
    const id = newPlayer();
    const store = new MemoryStore();
    const g = run(backend.url, store, id);
    await g.login();
    await g.restore();
    play(g, 100);
    expect(await g.saveGame()).toBe('saved 1');
    // The client shares this `online` object and picks up the new address for its next request.
    // The first save got version 1; this one fails, so the device is left with an unsent record on
    // top of version 1.
    g.online.Server = dead;
    g.progress.koinSave = 900;
    expect(await g.saveGame()).toMatch(/^failed/);

    const next = run(backend.url, store, id);
    await next.login();
    // The restore itself triggers the upload, so the listener has to be in place before it. The
    // local base still equals the backend's version 1, hence the local copy is used and stored as
    // version 2.
    const uploaded = new Promise((resolve) => next.backend.onRecordSaved.on(resolve));
    expect(await next.restore()).toBe('local');
    expect(next.progress.koinSave).toBe(900);
    expect(await uploaded).toEqual({ version: 2, latest: true });

    // A third, empty device confirms that the upload carried the 900 coins and did more than raise
    // the version.
    const elsewhere = run(backend.url, new MemoryStore(), id);
    await elsewhere.login();
    expect(await elsewhere.restore()).toBe('backend');
    expect(elsewhere.progress.koinSave).toBe(900);
  });

  it('never lets a stale copy overwrite what another device stored after it', async () => {
    const id = newPlayer();
    const storeA = new MemoryStore();
    const a = run(backend.url, storeA, id);
    const b = run(backend.url, new MemoryStore(), id);
    await a.login();
    await b.login();
    // Both devices restore before either one saves, so neither knows of a stored record. Once b
    // has stored version 1, a's save rests on outdated knowledge and is refused, though its local
    // item is still written.
    await a.restore();
    await b.restore();
    play(b, 5000);
    expect(await b.saveGame()).toBe('saved 1');
    play(a, 10);
    expect(await a.saveGame()).toBe('failed: A newer save is already stored, this one was not kept');
    expect(a.localRecord().koinSave).toBe(10);

    // The unsent copy with 10 coins was not built on version 1, so the backend prevails at the
    // next start. The restore also replaces the local item, which moves from 10 to 5000.
    const aAgain = run(backend.url, storeA, id);
    await aAgain.login();
    expect(await aAgain.restore()).toBe('backend');
    expect(aAgain.progress.koinSave).toBe(5000);
    expect(aAgain.localRecord().koinSave).toBe(5000);
  });

  it('uses a damaged local copy for nothing and leaves the live values as they were', async () => {
    const store = new MemoryStore();
    // The text is cut off in the middle and has no note beside it. With the backend out of reach
    // no other copy exists, so the outcome is "none" and not "local".
    store.items.set(SAVE_ITEM, '{"koinSave":12');
    const g = run(dead, store);
    const before = livePart(g);
    expect(await g.restore()).toBe('none');
    expect(livePart(g)).toEqual(before);
  });

  it('goes on without the local copy when the storage cannot be read', async () => {
    // Only reading fails, as a rejected promise. The restore must still report an outcome, since a
    // caller waiting for `onRestored` would otherwise hang.
    class BlockedStore extends MemoryStore {
      override async get(): Promise<string | undefined> {
        throw new Error('storage blocked');
      }
    }
    const g = run(dead, new BlockedStore());
    expect(await g.restore()).toBe('none');
  });

  it('restores a local copy whose quantities are damaged, leaving the quantities as they were', async () => {
    const store = new MemoryStore();
    const source = run(dead, store);
    play(source, 321);
    // The local item is put together by hand instead of through `SaveGame`, so that one part can
    // be damaged: six columns are declared and none are given. No note is written, which is enough
    // here because the backend cannot answer.
    fillSaveRecord(source.dictionary, source);
    const record = {
      ...JSON.parse(source.dictionary.toJson()),
      equipmentSave: '{"c2array":true,"size":[6,1,1],"data":[]}',
    };
    store.items.set(SAVE_ITEM, JSON.stringify(record));
    const g = run(dead, store);
    g.Array_EquipmentSave.setX(0, 4);
    const quantities = g.Array_EquipmentSave.toJson();
    expect(await g.restore()).toBe('local');
    expect(g.Array_EquipmentSave.toJson()).toBe(quantities);
    expect(g.progress.koinSave).toBe(321);
  });

  it('holds a save asked for during the restore until the restored values are in', async () => {
    const id = newPlayer();
    const a = run(backend.url, new MemoryStore(), id);
    await a.login();
    await a.restore();
    play(a, 4321);
    await a.saveGame();

    const store = new MemoryStore();
    const b = run(backend.url, store, id);
    await b.login();
    const saved = new Promise((resolve) => b.backend.onRecordSaved.on(resolve));
    const restored = new Promise((resolve) => b.save.onRestored.on(resolve));
    b.save.startRestore();
    // The save is requested right after the restore begins, before any answer can arrive. Carried
    // out at once, it would store this device's initial values over the player's 4321 coins, so
    // the store must still be empty on the next line.
    b.save.SaveGame();
    expect(store.items.has(SAVE_ITEM)).toBe(false);
    await b.backend.requestRecord();
    expect(await restored).toBe('backend');
    // The held save is not dropped: it goes out after the restore, and the last run reads the
    // backend to see that it carried the restored coins.
    await saved;
    expect(b.localRecord().koinSave).toBe(4321);
    const check = run(backend.url, new MemoryStore(), id);
    await check.login();
    await check.restore();
    expect(check.progress.koinSave).toBe(4321);
  });
});

describe('the "Global" sheet\'s routines over the project\'s objects', () => {
  let backend: Backend;
  let runtime: Runtime | undefined;
  beforeAll(async () => {
    backend = await startBackend(testConfig());
  });
  afterAll(() => backend.close());
  // The services are registered for the whole module, so they are cleared after each test. The
  // runtime may be undefined if a test failed before creating it.
  afterEach(() => {
    runtime?.dispose();
    clearServices();
  });

  /** Steps frames (replies reach the game at the start of a frame) until the condition holds. */
  async function until(rt: Runtime, done: () => boolean): Promise<void> {
    // Each round waits 2 ms for the network and then steps one frame, because a reply that has
    // arrived is noticed only through a step. After 500 rounds the loop gives up, and the check
    // below turns that into a failure instead of an endless wait.
    for (let i = 0; i < 500 && !done(); i++) {
      await new Promise((r) => setTimeout(r, 2));
      rt.step(1 / 60);
    }
    expect(done()).toBe(true);
  }

  it('logs in, restores, saves and posts a statistic with replies handed over frame by frame', async () => {
    runtime = new Runtime({
      appVersion: '1.2.3',
      layouts: [{ name: 'Loader', width: 10, height: 10, layers: [{ name: 'UI' }], instances: [] }],
    });
    runtime.start('Loader');
    provideEngineServices(createServices(runtime));
    provideService('Shop', shopWithCatalogue());
    Object.assign(onlineGroup, { Server: backend.url, DisplayName: 'Global' });
    // Only the version is passed in; everything else comes from the services and variable groups
    // prepared above.
    const client = startGameBackend(runtime.appVersion);
    const save = startGameSave();
    const seen: string[] = [];
    save.onRestored.on((source) => seen.push(`restored ${source}`));
    client.onRecordSaved.on(({ version }) => seen.push(`saved ${version}`));
    client.onCompleted(TAG.updateStat).on(() => seen.push('stat'));
    client
      .onCompleted(TAG.leaderboard)
      .on(() => seen.push(`board ${JSON_.first!.json.get('.data.entries.0.value')}`));

    // The login's answer starts the restore, in the same order as `run().restore`: the local check
    // first, then the request for the record. The promise is ignored because progress is followed
    // through the events.
    client.onInitAnswered.on(() => {
      save.startRestore();
      void gameBackend().requestRecord();
    });
    void client.postInit('global-phone');
    await until(runtime, () => seen.includes('restored none'));
    progressGroup.koinSave = 60;
    Array_EquipmentSave.first!.array.setSize(6, 1, 1);
    SaveGame();
    UpdateStat({ LBName: 'Easy', Value: 2500 });
    await until(runtime, () => seen.length === 3);
    // The leaderboard is requested only after the statistic was answered, so the 2500 is already
    // stored when the board is read. The handler above takes that value from the project's JSON
    // object, where the reply was placed.
    LoadLeaderboard({ LBName: 'Easy', Limit: 10 });
    await until(runtime, () => seen.length === 4);
    expect(seen).toEqual(['restored none', 'saved 1', 'stat', 'board 2500']);
  });
});
