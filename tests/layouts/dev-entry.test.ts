// Opening a screen from the address (preview runs only), the settings from config.json, and where a
// build for players starts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyConfig, readConfig } from '../../src/boot/config';
import { readDevEntry } from '../../src/boot/dev-entry';
import { firstLayout, PROJECT_LAYOUTS, START_LAYOUT } from '../../src/boot/layouts';
import { ads, online } from '../../src/project';

// The config tests write into the shared ads and online sets, and several tests replace
// console.warn; without this reset a backend address from one test would still be there in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  ads.resetAll();
  online.resetAll();
});

const LAYOUTS = ['Loader', 'Game'];

describe('the address', () => {
  it.each([
    ['?layout=Game&mode=Normal&level=3', { layout: 'Game', mode: 'Normal', level: 3 }],
    ['?layout=Game', { layout: 'Game' }],
    ['?layout=Game&mode=Extreme&level=21', { layout: 'Game', mode: 'Extreme', level: 21 }],
    // values the game has no use for are dropped, the rest still holds
    ['?layout=Game&mode=normal&level=3', { layout: 'Game', level: 3 }],
    ['?layout=Game&mode=Hard&level=0', { layout: 'Game', mode: 'Hard' }],
    ['?layout=Game&level=2.5', { layout: 'Game' }],
    ['?layout=Game&level=1e9', { layout: 'Game' }],
  ])('%s opens %j', (search, entry) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // toEqual passes over keys that are undefined, so a dropped mode or level may be absent or
    // undefined.
    expect(readDevEntry(search, LAYOUTS)).toEqual(entry);
  });

  // Without a layout the mode and level count for nothing, and a layout name must be one of the
  // given list.
  it.each([[''], ['?mode=Normal&level=3'], ['?layout=../../etc'], ['?layout=Shop']])(
    '%s opens nothing',
    (search) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(readDevEntry(search, LAYOUTS)).toBeUndefined();
    },
  );
});

describe('where the game starts', () => {
  it('starts on the loader once there is one, else on the first layout', () => {
    // The loader stands second in this list, so the choice has to go by name and not by position.
    expect(firstLayout([{ data: { name: 'Game' } }, { data: { name: START_LAYOUT } }] as never)).toBe(
      START_LAYOUT,
    );
    expect(firstLayout([{ data: { name: 'Game' } }] as never)).toBe('Game');
  });

  it('has the night among the project layouts', () => {
    expect(PROJECT_LAYOUTS.map((l) => l.data.name)).toContain('Game');
  });
});

describe('config.json', () => {
  const reply = (body: unknown, ok = true) =>
    (async () => ({ ok, status: ok ? 200 : 404, json: async () => body })) as unknown as typeof fetch;

  it('sets the backend address and the ad unit ids, and keeps the defaults for what it lacks', async () => {
    // IDRewarded is the number 7 where an id is text, so it is dropped on its own while its two
    // neighbours are still taken.
    applyConfig(
      await readConfig(reply({ backendUrl: 'https://api.example', IDBanner: 'b-1', IDRewarded: 7 })),
    );
    expect(online.Server).toBe('https://api.example');
    expect(ads.IDBanner).toBe('b-1');
    expect(ads.IDRewarded).toBe(ads.initialOf('IDRewarded'));
  });

  it.each([
    ['a missing file', reply({}, false)],
    ['a file that is not an object', reply([1, 2])],
    ['no network', (async () => Promise.reject(new Error('offline'))) as unknown as typeof fetch],
  ])('starts on the defaults after %s', async (_case, fetchFn) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A failed read resolves to an empty object and a warning, not a rejection, so the caller
    // needs no catch of its own.
    expect(await readConfig(fetchFn)).toEqual({});
    expect(warn).toHaveBeenCalled();
  });
});
