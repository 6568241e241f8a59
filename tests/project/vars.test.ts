/*
 * Pins the names and value types of the game's event variables, group by group, and of the default
 * parameters of its routines. A table of expected types is compared with the real stores in both
 * directions, so an added, removed or retyped variable shows up. Two further tests fix particular
 * start values: those of the night's state after a reset, and those of the progress as first
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { eventVariables, night, PLAY_SOUND_PARAMS, progress, REQUEST_PARAMS } from '../../src/project';

/**
 * These are results of `typeof`, so the table entries can be compared directly with what `typeof`
 * gives for a stored value.
 */
type T = 'number' | 'string' | 'boolean';
const N: T = 'number';
const S: T = 'string';
const B: T = 'boolean';

// Every event variable by group, with its type (the fixed ones as the game's rules read them).
const table: Record<keyof typeof eventVariables, Record<string, T>> = {
  throwables: { equipmentDimiliki: N, equipmentUrutanSwitch: N, equipmentName: S, equipmentAmmo: N },
  controls: { touchIDAnalog: N, touchIDAim: N, newTouchID: N, analogActive: B, aimActive: B },
  night: {
    gameStart: B,
    AnomaliTotal: N,
    AnomaliDiterapkan: N,
    ActiveAnomaly: N,
    AnomaliFixed: N,
    itemTaken: S,
    objectPopUpUID: N,
    totalSesajen: N,
    sesajenDiterapkan: N,
    PintuRandom: N,
    PintuTerkutukTotal: N,
    PintuTerkutukDiterapkan: N,
    hintUnlocked: B,
    Mushola: B,
    LihatHantu: B,
    ChaseMode: B,
    TargetY: N,
    currentFloor: N,
    scoreLimit: N,
    timeTaken: N,
    penalty: N,
    score: N,
  },
  ads: { IDBanner: S, IDRewarded: S, IDOpenApp: S, IDInterstitial: S, Tag: S },
  progress: {
    level: N,
    levelMax: N,
    levelEasy: N,
    levelNormal: N,
    levelHard: N,
    levelExtreme: N,
    CurrentMode: S,
    koinSave: N,
    charDipakai: S,
    skinDipakai: S,
    equipmentDipakai: N,
    rating: N,
    ratingDone: B,
    soundSetting: N,
    musicSetting: N,
  },
  flow: { fade: B, goToLayout: S, shop: B, skinName: S },
  online: {
    Server: S,
    access_token: S,
    ServerTime: N,
    DisplayName: S,
    PlayerEmail: S,
    secretid: S,
    sceid: S,
    nonce: S,
    resultid: S,
  },
  shopScreen: {
    CurrentX: N,
    CurrentY: N,
    CurrentColumn: N,
    MaxColumn: N,
    JumlahItem: N,
    scroll: N,
    scrollC: N,
    scrollM: N,
    scrollS: N,
    CurrentCategory: S,
    tempDepthChar: N,
    ReadyToGacha: B,
    SisaTas: N,
  },
  levelSelect: {
    CurrentPage: N,
    MaxPage: N,
    CurrentLevel: N,
    DariMenu: B,
    LayerName: S,
    ParseTimestamp: S,
    ParsedTimestamp: S,
    entrycount: N,
    SkipVideo: B,
  },
};

describe('event variables', () => {
  it.each(Object.entries(table))('group %s holds exactly its variables with their types', (group, vars) => {
    const store = eventVariables[group as keyof typeof eventVariables] as unknown as Record<string, unknown>;
    // Equal sorted key lists mean that nothing is missing and nothing is extra. A new variable
    // therefore needs an entry in the table too, and the table's key type makes the compiler ask
    // for an entry for a new group.
    expect(Object.keys(store).sort()).toEqual(Object.keys(vars).sort());
    // The type is read from the value currently stored, so a variable initialised with undefined
    // or null would fail here.
    for (const [name, type] of Object.entries(vars)) expect(typeof store[name], name).toBe(type);
  });

  it('no name stands in two groups', () => {
    // Reading the names from the table is enough, because the test above ties the table to the
    // real groups.
    const names = Object.values(table).flatMap((g) => Object.keys(g));
    expect(new Set(names).size).toBe(names.length);
  });

  it("a reset of the night's state starts the counters from 0 with an empty hand and no anomaly picked", () => {
    // Puts values other than the expected ones into the state first, so the checks below prove
    // that the reset did the work.
    Object.assign(night, { AnomaliFixed: 3, AnomaliDiterapkan: 5, itemTaken: 'palu', ActiveAnomaly: 12 });
    night.resetAll();
    expect([night.AnomaliFixed, night.AnomaliDiterapkan, night.itemTaken]).toEqual([0, 0, '']);
    // Accepts whatever negative number marks "none picked"; 0 would fail, so it cannot serve as
    // that mark.
    expect(night.ActiveAnomaly).toBeLessThan(0);
  });

  it('the progress values start where a new player starts: night 1 of every mode, the first character', () => {
    // Nothing in this file writes to `progress`, so these are the values it was loaded with. A
    // test that changes them must reset them afterwards.
    expect([progress.levelEasy, progress.levelNormal, progress.levelHard, progress.levelExtreme]).toEqual([
      1, 1, 1, 1,
    ]);
    expect([progress.level, progress.charDipakai, progress.equipmentDipakai]).toEqual([1, 'zarp', 1]);
  });
});

describe('routine parameters', () => {
  // A row holds a label, the routine's default parameters and the expected types. The label goes
  // into the test's name alone.
  it.each<[string, Record<string, unknown>, Record<string, T>]>([
    ['PlaySound', PLAY_SOUND_PARAMS, { SoundName: S, Loop: B, AudioTag: S, Kunti: B, volume: N }],
    ['request routines', REQUEST_PARAMS, { Name: S, LBName: S, Limit: N, Value: N, a: N }],
  ])('%s take their parameters with these types', (_routine, defaults, types) => {
    // Checks the set of names before the types, so a parameter added to the defaults without an
    // entry in the row is noticed as well.
    expect(Object.keys(defaults).sort()).toEqual(Object.keys(types).sort());
    for (const [name, type] of Object.entries(types)) expect(typeof defaults[name], name).toBe(type);
  });
});
