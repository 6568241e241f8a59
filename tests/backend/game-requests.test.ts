/*
 * Starts one backend and drives it over HTTP, judging it by its replies, its log lines and what it
 * gives back on a later read. A test usually makes a client that has passed "/init", posts a name,
 * a save or a statistic, then reads it back to see what was stored or left alone. The backend and
 * its data are shared by all tests, so tests stay apart through the players they create and, for
 * leaderboards, through the week they set on the shared clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { periodStart, resetDate } from '../../backend/period.js';
import { type Backend, GameClient, startBackend, testConfig } from './helpers.js';

// The requests the game makes after "/init", against a backend where the device identifies the player.
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend(testConfig());
});
afterAll(() => backend.close());
// A null clock makes clients fall back to real time. Clearing it here, not at the end of a test,
// also undoes a set time when an assertion has failed midway.
afterEach(() => {
  backend.clock.now = null;
});

/**
 * Two calls with the same device id give two clients for one player, which the save tests use to
 * play a second phone or an old copy.
 */
const player = async (name: string, deviceId?: string) => {
  const client = new GameClient(backend.url, deviceId);
  // The clock is read at call time, not copied, so a client made earlier follows when a test moves
  // the time.
  client.now = () => backend.clock.now ?? Date.now();
  const reply = await client.init(undefined, { display_name: name });
  // Stops the test here when "/init" fails, so later assertions never run against a player that
  // was not set up.
  expect(reply.status).toBe(200);
  return client;
};

/**
 * Mixes text that itself holds JSON, whole numbers, a zero, a boolean and a fraction. The keys are
 * not in alphabetical order, so a store that sorts them would be noticed.
 */
const record = {
  shopSave:
    '{"characters":{"1":true,"2":false},"skins":{"1":{"1":true}},"equipped":{"1":"1"},"defaultSkins":{"1":"1"},' +
    '"equippedCharacter":"1","defaultCharacter":"1"}',
  koinSave: 1250,
  sisaTas: 3,
  levelEasy: 12,
  levelNormal: 4,
  levelHard: 1,
  levelExtreme: 0,
  equipmentDipakai: 2,
  sound: true,
  equipmentSave: '{"c2array":true,"size":[6,1,1],"data":[[[0]],[[2]],[[0]],[[5]],[[0]],[[1]]]}',
  music: 0.5,
};

describe('profile', () => {
  it('keeps a name without the format characters in it', async () => {
    const client = await player('Awal');
    // U+202E reverses the text direction and U+200B is a zero-width space. Both are dropped from
    // inside the name and the letters around them close up to "Budi".
    const reply = await client.post('/player/update-profile', { display_name: '\u202eBu\u200bdi' });
    expect(reply.body).toEqual({ data: { player: { display_name: 'Budi' } } });
  });

  // Names sent with "/init" are repaired, not refused: the lone surrogate goes and the rest stays,
  // while a name with nothing visible left becomes "Player". The same kinds of name sent to
  // update-profile get a 400.
  it.each([
    ['half of a surrogate pair', 'Bu\ud800di', 'Budi'],
    ['only fillers', '\u3164\u3164', 'Player'],
  ])('keeps an account name with %s as the rule leaves it', async (_case, name, kept) => {
    const client = await player(name);
    expect((await client.get('/player/profile')).body.data.player.display_name).toBe(kept);
  });

  it('renames the player, and the new name comes back from the profile', async () => {
    const client = await player('Awal');
    expect((await client.get('/player/profile')).body).toEqual({
      data: { player: { display_name: 'Awal' } },
    });
    // The outer blanks are trimmed but the one inside stays. The emoji is a full surrogate pair,
    // so the rule against half pairs must not touch it.
    const reply = await client.post('/player/update-profile', { display_name: '  Budi 🎃 ' });
    expect(reply.body).toEqual({ data: { player: { display_name: 'Budi 🎃' } } });
    expect((await client.get('/player/profile')).body.data.player.display_name).toBe('Budi 🎃');
  });

  // 21 characters is one past the limit. The invisible names are not empty strings, so a plain
  // length check would let them through; they must fail for having nothing to show.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['longer than 20 characters', 'x'.repeat(21)],
    ['with a control character', 'a\u0007b'],
    ['a number', 42],
    ['only zero-width spaces', '\u200b\u200b\u200b'],
    ['only bidirectional controls', '\u202e\u2066\u200f'],
    ['only Hangul fillers', '\u3164\u115f\uffa0'],
    ['only a blank Braille pattern', '\u2800'],
    ['only marks with no letter', '\u0301\u034f\ufe0f'],
    ['holding half of a surrogate pair', 'Bu\ud800di'],
  ])('refuses a name that is %s', async (_case, name) => {
    const client = await player('Tetap');
    const reply = await client.post('/player/update-profile', { display_name: name });
    expect(reply.status).toBe(400);
    expect(reply.body.errorMessage).toMatch(/display name|display_name/);
    // Reading the name again shows that a refused rename leaves the old one in place.
    expect((await client.get('/player/profile')).body.data.player.display_name).toBe('Tetap');
  });
});

describe('save record', () => {
  it('gives back every key with its value and type, in its order', async () => {
    const client = await player('Penyimpan');
    // A player without a save gets null data and version 0, and that 0 is the base the first save
    // must name.
    expect((await client.get('/record/load')).body).toEqual({ data: { data: null, version: 0, saves: {} } });
    const saved = await client.post('/record/save', { base: { version: 0 }, seq: 1, data: record });
    expect(saved).toMatchObject({ status: 200, body: { data: { version: 1 } } });
    const loaded = await client.get('/record/load');
    expect(loaded.body.data.version).toBe(1);
    expect(loaded.body.data.data).toStrictEqual(record);
    // The strict comparison above ignores key order, so order needs its own check.
    expect(Object.keys(loaded.body.data.data)).toEqual(Object.keys(record));
    expect(JSON.stringify(loaded.body.data.data)).toBe(JSON.stringify(record));
  });

  it('gives numbers back as JSON reading gives them: the value kept, not its spelling', async () => {
    const client = await player('Angka');
    // Written as text because building it from an object would already turn 1.0 into 1 and 1e3
    // into 1000 before sending.
    const sent = '{"base":{"version":0},"seq":1,"data":{"a":1.0,"b":1.50,"c":1e3,"d":-0,"e":0.1}}';
    expect((await client.post('/record/save', sent)).status).toBe(200);
    // Fetched directly to compare the reply's exact text, since a parsed body would hide how the
    // numbers are spelled. The signature is made for this same method and path with an empty body.
    const res = await fetch(`${backend.url}/record/load`, {
      headers: client.sign('GET', '/record/load', ''),
    });
    expect(await res.text()).toBe(
      '{"data":{"data":{"a":1,"b":1.5,"c":1000,"d":0,"e":0.1},"version":1,"saves":{}}}',
    );
  });

  // A run sends each save on the version it started from, without waiting for the reply before; the
  // network may deliver them in any order. Each order is played out one save at a time, so every reply
  // is known: a later counter of the same run goes on top, an earlier one that arrives late is refused.
  const saved = (version: number, seq: number) => ({ status: 200, body: { data: { version, seq } } });
  // The version is that of the stored record, while the counter echoes the refused request: in the
  // order 1, 3, 2 the last reply carries version 2 and counter 2, though counter 3 is stored.
  const refused = (version: number, seq: number) => ({
    status: 409,
    body: {
      errorMessage: 'A newer save is already stored, this one was not kept',
      data: { version, seq, saves: {} },
    },
  });
  // The version counts accepted saves, not sent ones. With 3, 1, 2 the first save makes version 1
  // and the other two are refused, so it ends at 1. All three name base 0, so within a run it is
  // the higher counter that lets a save through after the version has moved on.
  it.each([
    ['in the order sent', [1, 2, 3], [saved(1, 1), saved(2, 2), saved(3, 3)], 3],
    ['the second one late', [1, 3, 2], [saved(1, 1), saved(2, 3), refused(2, 2)], 2],
    ['the last one first', [3, 1, 2], [saved(1, 3), refused(1, 1), refused(1, 2)], 1],
  ])("keeps the newest of a run's saves arriving %s", async (_case, order, expected, version) => {
    const client = await player('Cepat');
    const replies = [];
    for (const seq of order) {
      const { status, body } = await client.post('/record/save', {
        base: { version: 0 },
        seq,
        data: { koinSave: seq },
      });
      replies.push({ status, body });
    }
    expect(replies).toEqual(expected);
    expect((await client.get('/record/load')).body.data).toEqual({
      data: { koinSave: 3 },
      version,
      saves: {},
    });
  });

  it('keeps the newest of saves in flight together, and answers each for its own counter', async () => {
    const client = await player('Serentak');
    // The three requests start together, so their arrival order is open, but the replies keep the
    // array's order and index 2 is always counter 3. The status of the first two is not checked,
    // as either may be stored or refused.
    const replies = await Promise.all(
      [1, 2, 3].map((seq) =>
        client.post('/record/save', { base: { version: 0 }, seq, data: { koinSave: seq } }),
      ),
    );
    // whichever order they were taken in, the last counter is stored, and each reply names its own save
    expect(replies[2]!.status).toBe(200);
    expect(replies.map((r) => r.body.data.seq)).toEqual([1, 2, 3]);
    expect((await client.get('/record/load')).body.data.data).toEqual({ koinSave: 3 });
  });

  it('refuses, and logs, a save from a copy older than the stored one', async () => {
    const stale = await player('Dua HP', 'shared-device');
    const fresh = await player('Dua HP', 'shared-device');
    expect((await stale.get('/record/load')).body.data.version).toBe(0);
    await fresh.post('/record/save', { base: { version: 0 }, seq: 1, data: { koinSave: 500 } });
    // Same base and counter as the save just stored, but from another client. Base 0 is behind
    // stored version 1, so the 500 must survive.
    const refused = await stale.post('/record/save', {
      base: { version: 0 },
      seq: 1,
      data: { koinSave: 10 },
    });
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ errorMessage: expect.any(String), data: { version: 1 } });
    expect((await stale.get('/record/load')).body.data.data).toEqual({ koinSave: 500 });
    expect(backend.logs.some((l) => l.includes('"event":"record.refused"'))).toBe(true);
  });

  it('names the saves the stored record holds, on load and with a refusal, so a phone finds its own', async () => {
    const phoneA = await player('Dua HP', 'two-phones');
    const phoneB = await player('Dua HP', 'two-phones');
    // One count serves as both the request counter and the count in the save id.
    const save = (c: GameClient, version: number, install: string, count: number, koinSave: number) =>
      c.post('/record/save', {
        base: { version },
        seq: count,
        save_id: { install, count },
        data: { koinSave },
      });
    expect(await save(phoneA, 0, 'install-a', 1, 600)).toMatchObject({
      status: 200,
      body: { data: { version: 1 } },
    });
    // B builds on version 1, so its save is accepted and A's entry stays listed beside the new
    // one.
    expect(await save(phoneB, 1, 'install-b', 3, 650)).toMatchObject({
      status: 200,
      body: { data: { version: 2 } },
    });
    // A sends again on the version it last heard of: refused, and told that its save 1 is in
    const again = await save(phoneA, 0, 'install-a', 2, 600);
    expect(again.status).toBe(409);
    // A's counter 2 is above its own earlier 1, yet base 0 is behind version 2. The list still
    // says 1 for A, because a refused save is not entered.
    expect(again.body.data).toEqual({ version: 2, seq: 2, saves: { 'install-a': 1, 'install-b': 3 } });
    expect((await phoneA.get('/record/load')).body.data).toEqual({
      data: { koinSave: 650 },
      version: 2,
      saves: { 'install-a': 1, 'install-b': 3 },
    });
  });

  // Each body breaks one rule of an otherwise complete save, so the 400 can be put down to that
  // rule. The number out of range is raw text because in an object 1e400 would be Infinity, which
  // JSON writes as null.
  it.each([
    [
      'a save id without its count',
      { base: { version: 0 }, seq: 1, save_id: { install: 'install-a' }, data: record },
    ],
    [
      'a save id of a short install',
      { base: { version: 0 }, seq: 1, save_id: { install: 'a', count: 1 }, data: record },
    ],
    [
      'a save id with a path in it',
      { base: { version: 0 }, seq: 1, save_id: { install: '../../etc/x', count: 1 }, data: record },
    ],
    [
      'a save count of 0',
      { base: { version: 0 }, seq: 1, save_id: { install: 'install-a', count: 0 }, data: record },
    ],
    ['a record that is text', { base: { version: 0 }, seq: 1, data: JSON.stringify(record) }],
    ['no base version', { seq: 1, data: record }],
    ['a negative base version', { base: { version: -1 }, seq: 1, data: record }],
    ['a fractional counter', { base: { version: 0 }, seq: 1.5, data: record }],
    ['a version given as text', { base: { version: '0' }, seq: 1, data: record }],
    ['an unknown member', { base: { version: 0 }, seq: 1, data: record, extra: true }],
    ['a number out of range', '{"base":{"version":0},"seq":1,"data":{"koinSave":1e400}}'],
    [
      'a record nested far too deep',
      { base: { version: 0 }, seq: 1, data: { a: JSON.parse(`${'['.repeat(40)}${']'.repeat(40)}`) } },
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const client = await player('Salah');
    const reply = await client.post('/record/save', body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.errorMessage).toBe('string');
    // Version 0 shows that the refused body stored nothing.
    expect((await client.get('/record/load')).body.data.version).toBe(0);
  });
});

describe('statistics and leaderboard', () => {
  // Months count from 0 in Date.UTC, so this is 1 July 2026, 15:00.
  const WEDNESDAY = Date.UTC(2026, 6, 1, 15);

  // The edges matter most: Sunday 5 July at 23:59:59 still belongs to the board ending on the 6th,
  // while midnight on Monday the 6th already opens the one ending on the 13th. The last case
  // crosses into a new year.
  it.each([
    [Date.UTC(2026, 6, 1, 15), '2026-07-06T00:00:00.000Z'],
    [Date.UTC(2026, 6, 5, 23, 59, 59), '2026-07-06T00:00:00.000Z'],
    [Date.UTC(2026, 6, 6), '2026-07-13T00:00:00.000Z'],
    [Date.UTC(2026, 11, 31, 8), '2027-01-04T00:00:00.000Z'],
  ])('a board running at %i resets at %s (Mondays 00:00 UTC)', (now, reset) => {
    expect(resetDate(now)).toBe(reset);
    // UTC has no summer time, so a week is exactly seven times 24 hours. For 1 July the period
    // starts on Monday 29 June.
    expect(periodStart(now)).toBe(Date.parse(reset) - 7 * 24 * 3600_000);
  });

  it('orders by best value, ties by who reached it first, and starts empty next week', async () => {
    backend.clock.now = WEDNESDAY;
    // Ani and Citra tie at 300 with Ani first, and Dewi is the fourth, whom a limit of 3 leaves
    // out.
    const results: [string, number][] = [
      ['Ani', 300],
      ['Budi', 500],
      ['Citra', 300],
      ['Dewi', 100],
    ];
    for (const [name, value] of results) {
      const client = await player(name);
      // Moves one second on per player, so the tied values are reached at different times and
      // their order is settled.
      backend.clock.now += 1000;
      expect((await client.post('/stat/update', { stats: [{ key: 'Hard', value }] })).status).toBe(200);
      // a worse night later in the week does not lower the best value
      await client.post('/stat/update', { stats: [{ key: 'Hard', value: value / 2 }] });
    }
    const reader = await player('Pembaca');
    const board = await reader.get('/leaderboard?stat_key=Hard&limit=3');
    expect(board.body).toEqual({
      data: {
        stat_key: 'Hard',
        reset_date: '2026-07-06T00:00:00.000Z',
        entries: [
          { display_name: 'Budi', value: 500 },
          { display_name: 'Ani', value: 300 },
          { display_name: 'Citra', value: 300 },
        ],
      },
    });
    // One second into the following Monday, where last week's values must no longer show.
    backend.clock.now = Date.UTC(2026, 6, 6, 0, 0, 1);
    await reader.init();
    const nextWeek = await reader.get('/leaderboard?stat_key=Hard&limit=10');
    expect(nextWeek.body.data).toEqual({
      stat_key: 'Hard',
      reset_date: '2026-07-13T00:00:00.000Z',
      entries: [],
    });
  });

  it('caps the number of entries at 100', async () => {
    // A week no other leaderboard test here uses, so these players are alone on the board.
    backend.clock.now = Date.UTC(2027, 2, 3);
    const clients = await Promise.all(Array.from({ length: 105 }, (_, i) => player(`P${i}`)));
    await Promise.all(
      clients.map((c, i) => c.post('/stat/update', { stats: [{ key: 'Extreme', value: i }] })),
    );
    // A limit above the cap is accepted and cut to 100, unlike a limit of 0, which is refused.
    // Values run from 0 to 104, so P104 must lead.
    const board = await clients[0].get('/leaderboard?stat_key=Extreme&limit=1000');
    expect(board.body.data.entries).toHaveLength(100);
    expect(board.body.data.entries[0]).toEqual({ display_name: 'P104', value: 104 });
  });

  // A well-formed but unknown key gets its own message, while a missing or malformed one is
  // answered with the parameter's name. The last path decodes to a key holding a quote, blanks and
  // an equals sign.
  it.each([
    ['/leaderboard?stat_key=Secret&limit=10', /Unknown stat key/],
    ['/leaderboard?stat_key=Easy&limit=0', /limit/],
    ['/leaderboard?stat_key=Easy&limit=ten', /limit/],
    ['/leaderboard?limit=10', /stat_key/],
    ['/leaderboard?stat_key=Easy%27%20OR%201=1&limit=10', /stat_key/],
  ])('refuses GET %s with 400', async (path, message) => {
    const client = await player('Penanya');
    const reply = await client.get(path);
    expect(reply.status).toBe(400);
    expect(reply.body.errorMessage).toMatch(message);
  });

  it.each([
    ['an unknown stat key', { stats: [{ key: 'Secret', value: 1 }] }],
    ['a value given as text', { stats: [{ key: 'Easy', value: '10' }] }],
    ['a negative value', { stats: [{ key: 'Easy', value: -5 }] }],
    ['an empty array', { stats: [] }],
    ['no array', { key: 'Easy', value: 1 }],
  ])('refuses a statistic with %s, storing none of it', async (_case, body) => {
    // Again a week of its own: the Easy board starts empty, so an entry found at the end could
    // only come from a refused body.
    backend.clock.now = Date.UTC(2027, 5, 2);
    const client = await player('Curang');
    const reply = await client.post('/stat/update', body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.errorMessage).toBe('string');
    expect((await client.get('/leaderboard?stat_key=Easy&limit=10')).body.data.entries).toEqual([]);
  });
});
