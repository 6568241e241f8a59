// Opening a screen from the address (preview runs only), the settings from config.json, and where a
// build for players starts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyConfig, CONFIG_UNREADABLE, readConfig, settleConfig } from '../../src/boot/config';
import { readDevEntry } from '../../src/boot/dev-entry';
import { firstLayout, PROJECT_LAYOUTS, START_LAYOUT } from '../../src/boot/layouts';
import { ads, online } from '../../src/project';

// Applying a config writes into module-level objects, so they go back to their defaults along with
// the console spies.
afterEach(() => {
  vi.restoreAllMocks();
  ads.resetAll();
  online.resetAll();
});

/**
 * The names an address may open. Shop and the path-like value below are not among them, so they
 * open nothing.
 */
const LAYOUTS = ['Loader', 'Game'];

describe('the address', () => {
  // Mode names are matched with their capitals, and a level has to be a whole number from 1 up to
  // some limit: 21 passes, while 0, 2.5 and 1e9 are dropped. A dropped value leaves its key out of
  // the entry and does not reject the layout.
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
    expect(readDevEntry(search, LAYOUTS)).toEqual(entry);
  });

  // Without a known layout the mode and level are of no use, so the second address yields
  // undefined and not a partial entry.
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
    // The loader stands second in this list and is still chosen, so its name decides and not its
    // position.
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
  const KEY = { shopCipherKey: 'hantusekolahku' };

  it('sets the backend address and the ad unit ids, and keeps the defaults for what it lacks', async () => {
    // The number 7 is not usable as an ad unit id, so that one setting keeps its default while its
    // neighbours are applied.
    const reading = await readConfig(
      reply({ ...KEY, backendUrl: 'https://api.example', IDBanner: 'b-1', IDRewarded: 7 }),
    );
    // Narrows the result to its config side for the lines below, and fails with the reported fault
    // if the reading went wrong.
    if (!('config' in reading)) throw new Error(reading.fault);
    applyConfig(reading.config);
    expect(online.Server).toBe('https://api.example');
    expect(ads.IDBanner).toBe('b-1');
    expect(ads.IDRewarded).toBe(ads.initialOf('IDRewarded'));
  });

  const offline = (async () => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
  // Each row holds a case name, the fetch that causes it and a part of the fault text expected.
  // Both tests that follow run through the same rows.
  const unusable: [string, typeof fetch, string][] = [
    ['a missing file', reply({}, false), 'HTTP 404'],
    ['a file that is not an object', reply([1, 2]), 'not an object'],
    ['no network', offline, 'offline'],
    ['a file without the cipher key', reply({ backendUrl: 'https://api.example' }), 'no "shopCipherKey"'],
    ['an empty cipher key', reply({ shopCipherKey: '' }), 'no "shopCipherKey"'],
    ['a cipher key the shop refuses', reply({ shopCipherKey: 'kunciü' }), 'ASCII'],
  ];

  it.each(unusable)('is not used after %s', async (_case, fetchFn, fault) => {
    const reading = await readConfig(fetchFn);
    // If the reading succeeded, the left side would be false and the check would fail, so a config
    // cannot pass as a fault.
    expect('fault' in reading && reading.fault).toContain(fault);
  });

  /** A notice that records what it showed; each OK is given at once. */
  const notice = () => {
    const shown: string[] = [];
    let hidden = 0;
    return {
      shown,
      // Read through a function because the counter is a plain number: a property would keep the 0
      // it had when the object was made.
      hidden: () => hidden,
      show: async (text: string) => {
        shown.push(text);
      },
      hide: () => {
        hidden += 1;
      },
    };
  };

  it.each(unusable)('after %s the player is told, and OK reads the file again', async (_c, first) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two failed readings and then a good one: three requests, a notice after each failure, and a
    // single hide at the end. A fourth request would find no answer and throw.
    const answers = [first, first, reply({ ...KEY, appVersion: '2.0.0' })];
    let asked = 0;
    const fetchFn = ((...args: Parameters<typeof fetch>) => answers[asked++]!(...args)) as typeof fetch;
    const n = notice();
    const config = await settleConfig(n, fetchFn);
    expect([asked, n.shown, n.hidden()]).toEqual([3, [CONFIG_UNREADABLE, CONFIG_UNREADABLE], 1]);
    expect(config).toEqual({ ...KEY, appVersion: '2.0.0' });
    vi.restoreAllMocks();
  });

  it('boots at once on a usable file, with no notice', async () => {
    const n = notice();
    expect(await settleConfig(n, reply(KEY))).toEqual(KEY);
    expect(n.shown).toEqual([]);
  });
});
