/*
 * Exercises five small engine services: keyboard input, weighted random tables, the device id and
 * the browser hooks, each built directly with fake collaborators. Storage, random numbers, id
 * makers and window functions are passed in, so the tests need no real page and can force blocked
 * storage or fixed draws. State lives in each service object, except for the device id, which
 * outlasts its object through the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mulberry32 } from '../../src/engine/random';
import { AdvancedRandom } from '../../src/engine/services/advanced-random';
import { BrowserService } from '../../src/engine/services/browser';
import {
  DEVICE_ID_KEY,
  DeviceInfo,
  MemorySyncStorage,
  randomId,
} from '../../src/engine/services/device-info';
import { KeyboardInput } from '../../src/engine/services/keyboard';

// Some tests silence `console.warn`; restoring it here keeps later tests from losing real
// warnings.
afterEach(() => vi.restoreAllMocks());

describe('keyboard', () => {
  it('presses once while held and releases once', () => {
    const kb = new KeyboardInput();
    const seen: string[] = [];
    kb.onKeyPressed('ShiftLeft').on((c) => seen.push(`down ${c}`));
    kb.onKeyReleased('ShiftLeft').on((c) => seen.push(`up ${c}`));
    // This listener must stay silent, which shows that handlers are kept per key code.
    kb.onKeyPressed('KeyW').on(() => seen.push('W'));
    kb.keyDown('ShiftLeft');
    // A held key sends repeated down events. Only the change from up to down may count, and
    // likewise a second release does nothing.
    kb.keyDown('ShiftLeft');
    expect(kb.isKeyDown('ShiftLeft')).toBe(true);
    kb.keyUp('ShiftLeft');
    kb.keyUp('ShiftLeft');
    expect(kb.isKeyDown('ShiftLeft')).toBe(false);
    expect(seen).toEqual(['down ShiftLeft', 'up ShiftLeft']);
  });

  it('releases held keys when the page loses focus', () => {
    const kb = new KeyboardInput();
    const seen: string[] = [];
    kb.onKeyReleased('Space').on(() => seen.push('up'));
    kb.keyDown('Space');
    // The release event must fire too, not just the state change, so that game code waiting for
    // the key to come up is not left hanging.
    kb.releaseAll();
    expect(kb.isKeyDown('Space')).toBe(false);
    expect(seen).toEqual(['up']);
  });
});

describe('weighted random tables', () => {
  it('draws each entry about as often as its weight says', () => {
    // The fixed seed makes the 20,000 draws the same on every run. The weights add up to 100, so
    // they read as percentages. `toBeCloseTo` with one digit allows a difference below 0.05: a
    // share between 0.55 and 0.65 passes for the weight 60.
    const r = new AdvancedRandom(mulberry32(1234));
    r.createTable('koin');
    r.addEntry('koin', 10, 60);
    r.addEntry('koin', 50, 30);
    r.addEntry('koin', 'jackpot', 10);
    r.addEntry('koin', 999, 0);
    const n = 20_000;
    const counts = new Map<unknown, number>();
    for (let i = 0; i < n; i++) {
      const v = r.weighted('koin');
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect((counts.get(10) ?? 0) / n).toBeCloseTo(0.6, 1);
    expect((counts.get(50) ?? 0) / n).toBeCloseTo(0.3, 1);
    expect((counts.get('jackpot') ?? 0) / n).toBeCloseTo(0.1, 1);
    // An entry with weight 0 may be listed but must not be drawn.
    expect(counts.has(999)).toBe(false);
  });

  it.each([
    ['a table that was never made', () => {}],
    ['an empty table', (r: AdvancedRandom) => r.createTable('t')],
    ['a table of zero weights', (r: AdvancedRandom) => r.addEntry('t', 5, 0)],
  ])('draws 0 from %s', (_name, prepare) => {
    // The constant 0.5 is irrelevant to the result, since none of these tables has any weight to
    // share out.
    const r = new AdvancedRandom(() => 0.5);
    prepare(r);
    expect(r.weighted('t')).toBe(0);
  });

  it('empties a table when it is made again', () => {
    const r = new AdvancedRandom(() => 0.99);
    r.addEntry('t', 'old', 1);
    r.createTable('t');
    r.addEntry('t', 'new', 1);
    expect(r.weighted('t')).toBe('new');
  });
});

describe('device id', () => {
  it('stays the same across restarts on one device', () => {
    const storage = new MemorySyncStorage();
    let n = 0;
    // The maker counts up, so a second call on the same storage would show as "id-2" instead of
    // the kept "id-1".
    const make = () => `id-${++n}`;
    const first = new DeviceInfo(storage, make).uniqueId;
    const afterRestart = new DeviceInfo(storage, make).uniqueId;
    expect(afterRestart).toBe(first);
    expect(storage.getItem(DEVICE_ID_KEY)).toBe(first);
    expect(new DeviceInfo(new MemorySyncStorage(), make).uniqueId).not.toBe(first);
  });

  it('makes a well-formed id also where the page is not secure', () => {
    // an own property hides the method, as on a page served over plain http
    const c = globalThis.crypto as { randomUUID?: unknown };
    c.randomUUID = undefined;
    try {
      const ids = new Set(Array.from({ length: 50 }, randomId));
      expect(ids.size).toBe(50);
      // The pattern is that of a random UUID: the third group starts with the version digit 4, and
      // the fourth with 8, 9, a or b.
      for (const id of ids)
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // Deleting the own property uncovers the built-in method again. In `finally`, this happens
      // even when an expectation fails.
      delete c.randomUUID;
    }
  });

  it('still gives one id for the run when storage is blocked', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    const info = new DeviceInfo(blocked);
    expect(info.uniqueId).toMatch(/^[0-9a-f-]{36}$/);
    // Two reads must agree although nothing could be stored, so the id has to be held in memory.
    expect(info.uniqueId).toBe(info.uniqueId);
  });
});

describe('browser', () => {
  // The scheme decides: web, mail and store links reach the page hook, while script, file and data
  // addresses are dropped.
  it.each([
    ['https://wa.me/6280000000', true],
    ['http://example.test/rate', true],
    ['mailto:dev@example.test', true],
    ['market://details?id=game', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
  ])('opens %s: %s', (url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.fn();
    new BrowserService({ open, close: () => {} }).openUrl(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('closes the app through the page hook', () => {
    const close = vi.fn();
    new BrowserService({ open: () => {}, close }).closeApp();
    expect(close).toHaveBeenCalledOnce();
  });
});
