/*
 * Checks how a game's progress is stored and brought back, from the dictionary record up to frames
 * of a running game. The first tests fill, damage and apply records and choose between copies
 * without saving to a backend. The middle ones start a backend and play several devices against
 * it: runs that share a store are the same phone, runs that share an id are the same account.
 * There a run logs in, restores and then saves, and its address is swapped to cut or bring back
 * the connection. The last group drives the same save code through the engine's runtime and the
 * project's shared variable groups.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Runtime } from '../../src/engine';
import { createServices } from '../../src/engine/services/index';
import { MemoryStore } from '../../src/engine/services/local-storage';
// the project's own variable groups, copied at their initial values for each run
import { Text } from '../../src/project';
import { Array_EquipmentSave, JSON_ } from '../../src/project/containers';
import { clearServices, provideEngineServices, provideService } from '../../src/project/services';
import { online as onlineGroup, progress as progressGroup } from '../../src/project/vars';
import { gameBackend, LoadLeaderboard, startGameBackend, TAG, UpdateStat } from '../../src/services/backend';
import { GlobalSheet } from '../../src/services/global-sheet';
import { kindAt } from '../../src/services/requests/replies';
import {
  acknowledged,
  applySaveRecord,
  type BackendCopy,
  chooseCopy,
  fillSaveRecord,
  JOINED_NOTICE,
  type LocalCopy,
  type RestoreChoice,
  readNote,
  SAVE_ITEM,
  SAVE_KEYS,
  SAVE_NOTE_ITEM,
  SaveGame,
  type SaveNote,
  startGameSave,
} from '../../src/services/save';
import { NOTICE_SECONDS } from '../../src/services/save-notice';
import { type Backend, startBackend, testConfig } from '../backend/helpers';
import { backendAndDeadAddress, livePart, play, run, shopWithCatalogue } from './save-fixture';

describe('the record in the dictionary', () => {
  // toEqual on the key arrays compares order as well as content, so a record filled in another
  // order than SAVE_KEYS fails here.
  it('writes the eleven keys in their order, with texts staying texts', () => {
    const g = run('http://unused');
    play(g);
    fillSaveRecord(g.dictionary, g);
    expect(g.dictionary.keys()).toEqual([...SAVE_KEYS]);
    const record = JSON.parse(g.dictionary.toJson());
    expect(record).toMatchObject({
      koinSave: 1250,
      sisaTas: 3,
      levelEasy: 12,
      equipmentDipakai: 4,
      sound: 0,
    });
    // Both values are documents carried as text inside the record. toBe compares them with the
    // exported strings, so a record that nested them as parsed objects would not pass.
    expect(record.shopSave).toBe(g.Shop.ExportOwnership());
    expect(record.equipmentSave).toBe(g.Array_EquipmentSave.toJson());
  });

  // The target run has not gone through play, so whatever it owns has to come from the record's
  // shopSave. An empty result means that no key was skipped, and livePart then compares the two
  // runs as a whole.
  it('applies the ownership before it takes the character in use', () => {
    const from = run('http://unused');
    play(from);
    fillSaveRecord(from.dictionary, from);
    const to = run('http://unused');
    to.dictionary.loadJson(from.dictionary.toJson());
    expect(applySaveRecord(to.dictionary, to)).toEqual([]);
    expect(to.progress.charDipakai).toBe('ruvi');
    expect(livePart(to)).toEqual(livePart(from));
  });

  // Each row holds a title, the change spread over a good record, and the keys that
  // applySaveRecord must report as skipped. The equipment texts fail in different ways: cut-off
  // JSON, a size of 2 with a single row of data, a null cell, no c2array marker. The undefined
  // music value works because JSON.stringify drops such a key, which leaves a record without it.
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

  // The record is built from a played run and then changed, so just one key is bad. The target
  // gets quantities of its own first, six cells with 9 in cell 2; otherwise keeping the live value
  // could not be told from resetting it.
  it.each(damaged)('a record with %s keeps that live value and applies the rest', (_c, change, skipped) => {
    const from = run('http://unused');
    play(from);
    fillSaveRecord(from.dictionary, from);
    const record = { ...JSON.parse(from.dictionary.toJson()), ...change };
    const to = run('http://unused');
    to.Array_EquipmentSave.setSize(6, 1, 1);
    to.Array_EquipmentSave.setX(2, 9);
    const before = livePart(to);
    to.dictionary.loadJson(JSON.stringify(record));
    expect(applySaveRecord(to.dictionary, to)).toEqual(skipped);
    const after = livePart(to);
    const expected = livePart(from);
    // A skipped key must still equal the target's state from before the call, while a key that was
    // not skipped must equal the source's. Equipment and ownership are checked both ways, because
    // a failure in one must not hold back the other.
    if (skipped.includes('equipmentSave')) expect(after.equipment).toBe(before.equipment);
    else expect(after.equipment).toBe(expected.equipment);
    if (skipped.includes('koinSave')) expect(after.progress.koinSave).toBe(before.progress.koinSave);
    if (skipped.includes('music')) expect(after.progress.musicSetting).toBe(before.progress.musicSetting);
    if (skipped.includes('shopSave')) expect(after.ownership).toBe(before.ownership);
    else expect(after.ownership).toBe(expected.ownership);
    // No row damages these two values, so they must arrive from the record in each case. 12 and 3
    // are what play gave the source run.
    expect(after.progress.levelEasy).toBe(12);
    expect(after.SisaTas).toBe(3);
  });
});

// chooseCopy gets the phone's copy, the backend's answer and the account signed in. Its result
// says whose values to use and whether to upload afterwards. For the same account, a copy with
// nothing pending gives way to the stored record; a pending one is used when its base equals the
// stored version and joined when the base is behind it.
describe('which copy prevails', () => {
  const rec = '{"koinSave":1}';
  // Builds a phone's copy from the few note fields a case cares about; the defaults describe an
  // acknowledged copy of account 7 that has no base yet. A null note stays null, as with a copy
  // that has a record and no note. Passing null as player also stays null, since a default
  // parameter replaces only undefined, and that gives a copy without an owner.
  const local = (note: Partial<SaveNote> | null, player: number | null = 7): LocalCopy => ({
    record: rec,
    note: note && {
      player,
      base: 0,
      pending: false,
      known: null,
      install: null,
      count: 0,
      sent: [],
      record: rec,
      ...note,
    },
  });
  // Version 3 is the number that the base values in the cases are measured against: base 3 is on
  // top of the stored record, base 2 means another save came in between. A copy without an owner
  // is joined to this record when its base is 0 or when it knows the record it came from. With
  // base 3 and no known record its gains cannot be measured, so the backend's copy is used.
  const stored = { record: rec, version: 3, saves: {} };
  const empty = { record: null, version: 0, saves: {} };
  // the account signed in now is 7, or nobody when the backend was not heard
  const cases: [string, LocalCopy | null, BackendCopy, number | null, RestoreChoice][] = [
    ['backend failed, local copy', local(null), 'failed', 7, { use: 'local', upload: false }],
    ['backend failed, no local copy', null, 'failed', 7, { use: 'none', upload: false }],
    ['backend empty, local copy', local(null), empty, 7, { use: 'local', upload: true }],
    ['backend empty, no local copy', null, empty, 7, { use: 'none', upload: false }],
    ['backend copy, no local copy', null, stored, 7, { use: 'backend', upload: false }],
    ['local acknowledged', local({ base: 3 }), stored, 7, { use: 'backend', upload: false }],
    [
      'local unsent on top of the same version',
      local({ base: 3, pending: true }),
      stored,
      7,
      { use: 'local', upload: true },
    ],
    [
      'local unsent, but another device saved since',
      local({ base: 2, pending: true }),
      stored,
      7,
      { use: 'joined', upload: true },
    ],
    ['local from an older build without a note', local(null), stored, 7, { use: 'backend', upload: false }],
    [
      "offline, the phone's last copy",
      local({ base: 2, pending: true }),
      'failed',
      null,
      { use: 'local', upload: false },
    ],
    [
      'a copy made before any sign-in is taken by the first account',
      local({ base: 0, pending: true }, null),
      empty,
      7,
      { use: 'local', upload: true },
    ],
    [
      'a copy with no owner beside a record is joined, never uploaded over it',
      local({ base: 0, pending: true }, null),
      stored,
      7,
      { use: 'joined', upload: true },
    ],
    [
      'a copy with no owner, on the stored version and with its record, is joined too',
      local({ base: 3, pending: true, known: rec }, null),
      stored,
      7,
      { use: 'joined', upload: true },
    ],
    [
      'a copy with no owner that knew a version but not its record is not used',
      local({ base: 3, pending: true }, null),
      stored,
      7,
      { use: 'backend', upload: false },
    ],
    [
      "another account's unsent copy, backend empty",
      local({ pending: true }, 8),
      empty,
      7,
      { use: 'none', upload: false },
    ],
    [
      "another account's copy, backend failed",
      local({ pending: true }, 8),
      'failed',
      7,
      { use: 'none', upload: false },
    ],
    [
      "another account's unsent copy, backend copy",
      local({ base: 3, pending: true }, 8),
      stored,
      7,
      { use: 'backend', upload: false },
    ],
  ];
  // The player argument is separate from the note's player. When they differ, the phone's copy is
  // neither used nor uploaded, even if the backend failed or its version equals the copy's base.
  it.each(cases)('%s', (_c, l, b, player, choice) => {
    expect(chooseCopy(l, b, player)).toEqual(choice);
  });

  // this copy's saves 4 to 6 are unacknowledged; the stored record names the latest one it holds
  const ours: SaveNote = {
    player: 7,
    base: 2,
    pending: true,
    known: '{"koinSave":100}',
    install: 'install-ours',
    count: 6,
    sent: [
      [4, '{"koinSave":140}'],
      [5, '{"koinSave":150}'],
      [6, '{"koinSave":160}'],
    ],
    record: '{"koinSave":160}',
  };
  // Each row gives the save counts the stored record holds per install, and the fields of the note
  // that should change. Count 5 for our install drops saves 4 and 5 from sent, makes save 5's
  // record (150 coins) the new known, and leaves save 6 pending. Count 6 or 8 covers everything
  // sent, so pending ends. Another install's 9 has no effect although it is higher than our 6. The
  // base stays 2 throughout.
  it.each<[string, Record<string, number>, Partial<SaveNote>]>([
    ['none of ours', { 'install-other': 9 }, {}],
    ['our last save', { 'install-ours': 6 }, { pending: false, sent: [] }],
    ['a later save of ours than the copy knows', { 'install-ours': 8 }, { pending: false, sent: [] }],
    [
      'an earlier save of ours: progress is measured from it',
      { 'install-ours': 5, 'install-other': 2 },
      { known: '{"koinSave":150}', sent: [[6, '{"koinSave":160}']] },
    ],
  ])('a stored record that holds %s', (_c, saves, change) => {
    expect(acknowledged(ours, saves)).toEqual({ ...ours, ...change });
  });

  // A note with just base and pending is still read, with the other fields filled by null, 0 or an
  // empty list. Base and pending are needed: a note with only a base gives null. One bad field
  // rejects the whole note instead of being defaulted, as with a player given as text, a base of
  // -1, an install containing a slash, or a known, sent or record text that is not a record.
  it.each([
    [
      '{"base":2,"pending":true}',
      { player: null, base: 2, pending: true, known: null, install: null, count: 0, sent: [], record: null },
    ],
    [
      '{"player":4,"base":2,"pending":false,"known":"{}","install":"abcdefgh12","count":3,"sent":[[3,"{}"]],"record":"{}"}',
      {
        player: 4,
        base: 2,
        pending: false,
        known: '{}',
        install: 'abcdefgh12',
        count: 3,
        sent: [[3, '{}']],
        record: '{}',
      },
    ],
    ['{"base":2,"pending":true,"install":"a/b"}', null],
    ['{"base":2,"pending":true,"sent":[[1,"not a record"]]}', null],
    ['{"base":2,"pending":true,"record":"not a record"}', null],
    ['{"player":"4","base":2,"pending":true}', null],
    ['{"base":2,"pending":true,"known":"not a record"}', null],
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
  // One backend serves all tests of this group, so its records outlive a single test. The second
  // address is the one used wherever a test needs requests to fail.
  beforeAll(async () => {
    ({ backend, dead } = await backendAndDeadAddress());
  });
  afterAll(() => backend.close());

  let devices = 0;
  // Gives each test an account the shared backend has no record of, which expectations such as
  // "saved 1" and a first restore of "none" depend on. The counter separates accounts created
  // within the same millisecond.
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

    const b = run(backend.url, new MemoryStore(), id);
    await b.login();
    expect(await b.restore()).toBe('backend');
    expect(b.dictionary.toJson()).toBe(a.dictionary.toJson());
    for (const key of SAVE_KEYS) expect(typeof b.dictionary.get(key)).toBe(typeof a.dictionary.get(key));
    expect(livePart(b)).toEqual(livePart(a));
    expect(b.progress.charDipakai).toBe('ruvi');
    expect(b.Array_EquipmentSave.at(5, 0)).toBe(7);
    // and the device keeps what it restored, for a start without the backend
    await b.settled();
    expect(b.localRecord()).toEqual(JSON.parse(a.dictionary.toJson()));
  });

  it('writes the local item first, so a failed save keeps it; one item holds the last save', async () => {
    const g = run(dead);
    play(g, 100);
    expect(await g.saveGame()).toBe('failed: Tidak dapat terhubung ke server');
    play(g, 200);
    expect(await g.saveGame()).toMatch(/^failed/);
    // Two saves were made, yet the store holds just the record and its note, so the second save
    // replaced the first. The keys are sorted because a Map lists them in order of insertion.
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

    // Sharing the store makes this the same phone on a later start. It has no connection and so no
    // signed-in account, the case where chooseCopy uses the phone's last copy without uploading
    // it.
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
    g.online.Server = dead;
    g.progress.koinSave = 900;
    expect(await g.saveGame()).toMatch(/^failed/);

    // The failed save left the note pending on base 1, and the backend still stores version 1. The
    // bases match, so this start uses the local copy and uploads it as version 2, with no join
    // needed.
    const next = run(backend.url, store, id);
    await next.login();
    // The listener is attached before the restore because the restore itself starts the upload.
    // Attached afterwards, it could miss the event and the test would wait for it until it timed
    // out.
    const uploaded = new Promise((resolve) => next.backend.onRecordSaved.on(resolve));
    expect(await next.restore()).toBe('local');
    expect(next.progress.koinSave).toBe(900);
    expect(await uploaded).toEqual({ version: 2, seq: 1, latest: true });

    const elsewhere = run(backend.url, new MemoryStore(), id);
    await elsewhere.login();
    expect(await elsewhere.restore()).toBe('backend');
    expect(elsewhere.progress.koinSave).toBe(900);
  });

  it('uses a damaged local copy for nothing and leaves the live values as they were', async () => {
    const store = new MemoryStore();
    // The text is cut off before its closing brace and has no note beside it. The restore must
    // report "none" and touch no live value, not apply the part that could still be read.
    store.items.set(SAVE_ITEM, '{"koinSave":12');
    const g = run(dead, store);
    const before = livePart(g);
    expect(await g.restore()).toBe('none');
    expect(livePart(g)).toEqual(before);
  });

  it('goes on without the local copy when the storage cannot be read', async () => {
    // An async method that throws gives a rejected promise, so this store fails on each read. The
    // restore has to absorb that and end as "none" instead of rejecting.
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
    fillSaveRecord(source.dictionary, source);
    // Here the outer record is sound and only the quantities inside it are not: six cells
    // declared, no data. Unlike a record that cannot be parsed at all, the copy is still used, and
    // the result is "local" with one key left out.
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
    // Both listeners are set before the restore begins. The save is asked for while the record has
    // not been requested yet, so nothing may be in the store at that point: writing then would
    // store b's starting values over the account's 4321 coins. The record request lets the restore
    // finish, and only then does the held save go out.
    const saved = new Promise((resolve) => b.backend.onRecordSaved.on(resolve));
    const restored = new Promise((resolve) => b.save.onRestored.on(resolve));
    b.save.startRestore();
    b.save.SaveGame();
    expect(store.items.has(SAVE_ITEM)).toBe(false);
    await b.backend.requestRecord();
    expect(await restored).toBe('backend');
    await saved;
    expect(b.localRecord().koinSave).toBe(4321);
    const check = run(backend.url, new MemoryStore(), id);
    await check.login();
    await check.restore();
    expect(check.progress.koinSave).toBe(4321);
  });

  describe('nothing is lost', () => {
    /** What a phone that has never played restores of the account from the backend. */
    async function storedFor(account: string) {
      const check = run(backend.url, new MemoryStore(), account);
      await check.login();
      await check.restore();
      return { ...livePart(check), owned: check.Shop.HasCharacter('ruvi') };
    }

    it.each([
      ['the backend is down', true],
      ['only "/record/load" fails', false],
    ])(
      'a run that starts offline keeps its base, and the next start online keeps its progress: %s',
      async (_c, down) => {
        // The two variants lose the record in different places. With the backend down the login
        // fails too, so the run has no account; in the other the login succeeds and the address is
        // changed afterwards. Both must go on from the phone's copy.
        const account = newPlayer();
        const phone = new MemoryStore();
        const first = run(backend.url, phone, account);
        await first.login();
        await first.restore();
        Object.assign(first.progress, { koinSave: 100, levelNormal: 3 });
        expect(await first.saveGame()).toBe('saved 1');

        const offline = run(down ? dead : backend.url, phone, account);
        await offline.login();
        // signed in, but the record's request is lost on the way
        if (!down) offline.online.Server = dead;
        expect(await offline.restore()).toBe('local');
        Object.assign(offline.progress, { koinSave: 900, levelNormal: 9 });
        expect(await offline.saveGame()).toMatch(/^failed/);
        // The failed load must not reset the base. With base 0 against stored version 1, the later
        // save would count as behind and be joined; with base 1 it goes straight on top.
        expect(offline.note()).toMatchObject({ base: 1, pending: true });
        if (!down) {
          // the connection comes back within the run: the save goes on top of the version it came from
          offline.online.Server = backend.url;
          expect(await offline.saveGame()).toBe('saved 2');
        }

        const online = run(backend.url, phone, account);
        await online.login();
        // In the variant that reconnected, the save was already acknowledged as version 2, so the
        // backend's copy is used. In the other it is still pending, so the local copy is used and
        // sent now. The empty list of notices further down shows that neither needed a join.
        expect(await online.restore()).toBe(down ? 'local' : 'backend');
        expect([online.progress.koinSave, online.progress.levelNormal]).toEqual([900, 9]);
        if (down) expect(await online.nextSaved()).toBe(2);
        expect(await storedFor(account)).toMatchObject({ progress: { koinSave: 900, levelNormal: 9 } });
        expect(online.notices).toEqual([]);
      },
    );

    it("keeps two accounts on one phone apart, and keeps the first one's unsent progress for it", async () => {
      const [a, b, c] = [newPlayer(), newPlayer(), newPlayer()];
      const phone = new MemoryStore();
      const onA = run(backend.url, phone, a);
      await onA.login();
      await onA.restore();
      Object.assign(onA.progress, { koinSave: 10 });
      expect(await onA.saveGame()).toBe('saved 1');
      onA.online.Server = dead;
      Object.assign(onA.progress, { koinSave: 40, levelEasy: 2 });
      expect(await onA.saveGame()).toMatch(/^failed/);

      // At this point A's copy on the phone is pending on base 1, and B's record is about to
      // become version 1 as well. The version numbers alone would therefore let A's 40 coins go
      // over B's 5000; the account kept in the note is what prevents it.
      const elsewhere = run(backend.url, new MemoryStore(), b);
      await elsewhere.login();
      await elsewhere.restore();
      play(elsewhere, 5000);
      elsewhere.progress.levelHard = 7;
      expect(await elsewhere.saveGame()).toBe('saved 1');

      // B signs in on A's phone: B's own record, and A's copy never goes into it
      const onB = run(backend.url, phone, b);
      await onB.login();
      expect(await onB.restore()).toBe('backend');
      expect([onB.progress.koinSave, onB.progress.levelHard]).toEqual([5000, 7]);
      expect(await storedFor(b)).toMatchObject({ progress: { koinSave: 5000, levelHard: 7 }, owned: true });

      // an account with no record on the backend starts from nothing, not from B's copy
      const onC = run(backend.url, phone, c);
      await onC.login();
      expect(await onC.restore()).toBe('none');
      // A new run that has not logged in or restored shows the starting values, so the comparison
      // proves that nothing of A or B reached C.
      expect(livePart(onC)).toEqual(livePart(run(dead)));

      // A signs in on the phone again: its unsent progress is found and sent
      const backOnA = run(backend.url, phone, a);
      await backOnA.login();
      const sent = backOnA.nextSaved();
      expect(await backOnA.restore()).toBe('local');
      expect([backOnA.progress.koinSave, backOnA.progress.levelEasy]).toEqual([40, 2]);
      expect(await sent).toBe(2);
      expect(await storedFor(a)).toMatchObject({ progress: { koinSave: 40, levelEasy: 2 } });
      expect(await storedFor(b)).toMatchObject({ progress: { koinSave: 5000, levelHard: 7 } });

      // and once sent it is never counted again
      const onBAgain = run(backend.url, phone, b);
      await onBAgain.login();
      await onBAgain.restore();
      const againOnA = run(backend.url, phone, a);
      await againOnA.login();
      // "backend" rather than "local" shows that A's copy no longer counts as pending after
      // another change of account on the phone. A second upload or join would have shown up in the
      // 40 coins.
      expect(await againOnA.restore()).toBe('backend');
      expect(againOnA.progress.koinSave).toBe(40);
    });

    it('joins a refused save with the stored record within the run, tells the player, and takes later saves', async () => {
      const account = newPlayer();
      const phoneA = run(backend.url, new MemoryStore(), account);
      const phoneB = run(backend.url, new MemoryStore(), account);
      for (const g of [phoneA, phoneB]) {
        await g.login();
        await g.restore();
      }
      // phone B saves first: a Hard night 7, 5000 coins, its throwables
      Object.assign(phoneB.progress, { koinSave: 5000, levelNormal: 4, levelHard: 7 });
      phoneB.Array_EquipmentSave.loadJson(
        '{"c2array":true,"size":[6,1,1],"data":[[[2]],[[0]],[[5]],[[0]],[[1]],[[7]]]}',
      );
      expect(await phoneB.saveGame()).toBe('saved 1');

      // phone A's night: 300 coins, Easy night 12, two sand, and the character ruvi bought and worn;
      // its save is refused, then joined
      Object.assign(phoneA.progress, { koinSave: 300, levelEasy: 12, musicSetting: 0, charDipakai: 'ruvi' });
      phoneA.Array_EquipmentSave.setX(0, 2);
      phoneA.Shop.BuyCharacter('ruvi');
      phoneA.Shop.EquipCharacter('ruvi');
      // saveGame reports only the refused attempt, so the save that follows the join has to be
      // awaited separately, and from before the first one starts. It becomes version 2 because
      // phone B's save is version 1.
      const joined = phoneA.nextSaved();
      expect(await phoneA.saveGame()).toBe('failed: A newer save is already stored, this one was not kept');
      expect(await joined).toBe(2);
      expect(phoneA.notices).toEqual([JOINED_NOTICE]);
      // Neither phone had a stored record to start from, so the coins of both count in full: 5000
      // + 300 = 5300. Each level keeps the progress of the phone that reached it, Easy 12 from A
      // and Hard 7 from B, while the music setting and the character worn are those of the phone
      // doing the join.
      expect(phoneA.progress).toMatchObject({
        koinSave: 5300,
        levelEasy: 12,
        levelHard: 7,
        musicSetting: 0,
        charDipakai: 'ruvi',
      });
      expect([phoneA.Shop.HasCharacter('ruvi'), phoneA.Shop.GetEquippedCharacter()]).toEqual([true, 'ruvi']);

      // later saves of the run are taken
      for (const coins of [5350, 5400]) {
        // These pass only if the join also moved the run's base to the joined version; on its
        // former base they would be refused like the first save.
        phoneA.progress.koinSave = coins;
        expect(await phoneA.saveGame()).toMatch(/^saved/);
      }

      // phone B spends 100 coins on top of its own old copy: refused, joined, and the spend counts once
      phoneB.progress.koinSave = 4900;
      phoneB.Array_EquipmentSave.setX(5, 6);
      const bJoined = phoneB.nextSaved();
      expect(await phoneB.saveGame()).toMatch(/^failed/);
      await bJoined;
      const stored = await storedFor(account);
      // Phone B last knew 5000 coins and now has 4900, a change of -100. Applied to the 5400
      // stored by phone A, that gives 5300. Writing B's own total instead would have lost A's
      // earnings.
      expect(stored.progress).toMatchObject({ koinSave: 5300, levelEasy: 12, levelHard: 7, levelNormal: 4 });
      expect(stored.owned).toBe(true);
      // A's two throwables and B's use of one LPG of seven
      expect(JSON.parse(stored.equipment).data.map((row: number[][]) => row[0]![0])).toEqual([
        4, 0, 5, 0, 1, 6,
      ]);
    });

    it('sends a save that found no connection again later, quietly', async () => {
      const account = newPlayer();
      const g = run(backend.url, new MemoryStore(), account);
      await g.login();
      await g.restore();
      g.online.Server = dead;
      g.progress.koinSave = 70;
      expect(await g.saveGame()).toMatch(/^failed/);
      // The run collects its retries in a list instead of waiting for them, so the test can bring
      // the connection back first and then call the one that was queued. Exactly one may be queued
      // for the failed save.
      expect(g.retries).toHaveLength(1);
      g.online.Server = backend.url;
      const sent = g.nextSaved();
      g.retries.shift()!();
      expect(await sent).toBe(1);
      expect(g.notices).toEqual([]);
      expect(g.note()).toMatchObject({ pending: false, base: 1 });
      expect((await storedFor(account)).progress.koinSave).toBe(70);
    });
  });
});

describe('the "Global" sheet\'s routines over the project\'s objects', () => {
  let backend: Backend;
  let runtime: Runtime | undefined;
  beforeAll(async () => {
    backend = await startBackend(testConfig());
  });
  afterAll(() => backend.close());
  // The runtime and the services are shared module state, so each test has to give them up before
  // the next one provides its own. The backend stays open for the whole group.
  afterEach(() => {
    runtime?.dispose();
    clearServices();
  });

  /** Steps frames (replies reach the game at the start of a frame) until the condition holds. */
  async function until(rt: Runtime, done: () => boolean): Promise<void> {
    // The short real wait gives the network time to answer, and the step then hands over what has
    // arrived. After 500 rounds the loop gives up, and the final expect turns that into a failure
    // instead of an endless wait.
    for (let i = 0; i < 500 && !done(); i++) {
      await new Promise((r) => setTimeout(r, 2));
      rt.step(1 / 60);
    }
    expect(done()).toBe(true);
  }

  it('shows what the save record tells the player over the open screen, for a few seconds', () => {
    runtime = new Runtime({
      appVersion: '1.2.3',
      globalSheet: GlobalSheet,
      layouts: [
        { name: 'Menu', width: 1280, height: 720, layers: [{ name: 'bg' }, { name: 'UI' }], instances: [] },
      ],
    });
    runtime.start('Menu');
    provideEngineServices(createServices(runtime));
    provideService('Shop', shopWithCatalogue());
    startGameBackend(runtime.appVersion);
    const save = startGameSave();
    runtime.step(1 / 60);
    save.onNotice.emit(JOINED_NOTICE);
    const shown = () => Text.instances.filter((t) => t.text === JOINED_NOTICE);
    expect(shown().map((t) => t.layerName)).toEqual(['UI']);
    // Runs to half a second before the notice should go, then one full second more, which ends
    // half a second after it. The margin on both sides keeps rounding in the summed 1/60 steps
    // from deciding the result.
    for (let i = 0; i < (NOTICE_SECONDS - 0.5) * 60; i++) runtime.step(1 / 60);
    expect(shown()).toHaveLength(1);
    for (let i = 0; i < 60; i++) runtime.step(1 / 60);
    expect(shown()).toHaveLength(0);
  });

  it('logs in, restores, saves and posts a statistic with replies handed over frame by frame', async () => {
    runtime = new Runtime({
      appVersion: '1.2.3',
      layouts: [{ name: 'Loader', width: 10, height: 10, layers: [{ name: 'UI' }], instances: [] }],
    });
    runtime.start('Loader');
    provideEngineServices(createServices(runtime));
    provideService('Shop', shopWithCatalogue());
    Object.assign(onlineGroup, { Server: backend.url, DisplayName: 'Global' });
    const client = startGameBackend(runtime.appVersion);
    const save = startGameSave();
    // The listeners append to one list, so the last expectation checks the order of the events as
    // well as their content. The leaderboard listener reads its value from the project's JSON_
    // object, which must already hold the reply when the event fires.
    const seen: string[] = [];
    save.onRestored.on((source) => seen.push(`restored ${source}`));
    client.onRecordSaved.on(({ version }) => seen.push(`saved ${version}`));
    client.onCompleted(TAG.updateStat).on(() => seen.push('stat'));
    client
      .onCompleted(TAG.leaderboard)
      .on(() => seen.push(`board ${JSON_.first!.json.get('.data.entries.0.value')}`));

    // This has to be attached before postInit sends the login. Inside it, the restore is started
    // before the record is requested, so that it is already waiting when the reply comes.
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
    // Three entries mean that the save and the statistic have both been answered. The leaderboard
    // is asked for only after that, so the 2500 just posted is there to be read.
    await until(runtime, () => seen.length === 3);
    LoadLeaderboard({ LBName: 'Easy', Limit: 10 });
    await until(runtime, () => seen.length === 4);
    expect(seen).toEqual(['restored none', 'saved 1', 'stat', 'board 2500']);
  });
});
