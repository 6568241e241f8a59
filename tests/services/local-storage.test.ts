/*
 * Checks that the storage service answers each check or read through the trigger for its key:
 * exists, got or missing. The same cases run over a memory store and a browser store backed by an
 * in-memory Storage, so both must behave alike. Operations are queued in the order they are
 * called, and the value read is shared on the service, so handlers look at it while their trigger
 * fires. The last cases cover what only the browser store does: storage that can't be read, and
 * the key prefix that limits clear.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStore, LocalStorageService, MemoryStore } from '../../src/engine/services/local-storage';

function record(storage: LocalStorageService, key = 'save') {
  const seen: string[] = [];
  // itemValue is read when the trigger fires, not when the handler is attached, so each entry
  // holds the value that handler could see.
  const log = (name: string) => (e: { key: string }) => seen.push(`${name} ${e.key}=${storage.itemValue}`);
  storage.onItemExists(key).on(log('exists'));
  storage.onItemGot(key).on(log('got'));
  storage.onItemMissing(key).on(log('missing'));
  return seen;
}

/** The part of the browser's Storage that the store uses. */
class FakeStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    // An index past the end gives null, as the Storage interface requires, and not undefined.
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

// The table holds factories rather than stores, so each case gets an empty store of its own.
describe.each([
  ['memory', () => new MemoryStore()],
  ['browser', () => new BrowserStore(new FakeStorage())],
])('local storage over the %s store', (_name, makeStore) => {
  it.each([
    ['check exists', (s: LocalStorageService) => s.checkItemExists('save')],
    ['get', (s: LocalStorageService) => s.getItem('save')],
  ])('a missing item fires only the missing trigger on %s', async (_op, op) => {
    const storage = new LocalStorageService(makeStore());
    const seen = record(storage);
    await op(storage);
    expect(seen).toEqual(['missing save=']);
  });

  it('answers an existing item with exists, then got and its value', async () => {
    const storage = new LocalStorageService(makeStore());
    const seen = record(storage);
    // The first two calls are deliberately not awaited. Awaiting the last one is enough because
    // operations finish in call order; if the read overtook the write, the log would show a
    // missing item.
    void storage.setItem('save', '{"koinSave":5}');
    void storage.checkItemExists('save');
    await storage.getItem('save');
    expect(seen).toEqual(['exists save={"koinSave":5}', 'got save={"koinSave":5}']);
  });

  it('keeps the second of two saves, and clear removes the items', async () => {
    const storage = new LocalStorageService(makeStore());
    const seen = record(storage);
    void storage.setItem('save', 'one');
    void storage.setItem('save', 'two');
    await storage.getItem('save');
    await storage.clear();
    await storage.getItem('save');
    // The second read shows no value after the equals sign, so "two" from the earlier read doesn't
    // linger once the item is gone.
    expect(seen).toEqual(['got save=two', 'missing save=']);
  });

  it('goes on with later operations after a handler fails', async () => {
    const storage = new LocalStorageService(makeStore());
    storage.onItemMissing('save').on(() => {
      throw new Error('handler bug');
    });
    const seen = record(storage, 'other');
    // The handler's error reaches the caller of that one operation as a rejection, and the queue
    // must still run the next.
    await expect(storage.getItem('save')).rejects.toThrow('handler bug');
    await storage.getItem('other');
    expect(seen).toEqual(['missing other=']);
  });

  it('answers only the handlers of the item key asked for', async () => {
    const storage = new LocalStorageService(makeStore());
    const seen: string[] = [];
    storage.onItemMissing('save').on(() => seen.push('save'));
    storage.onItemMissing('other').on(() => seen.push('other'));
    await storage.checkItemExists('save');
    expect(seen).toEqual(['save']);
  });
});

describe('browser store', () => {
  it('answers missing where the page may not read its storage', async () => {
    // Keeps any warning about the refused storage out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const blocked = new FakeStorage();
    blocked.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const storage = new LocalStorageService(new BrowserStore(blocked));
    const seen = record(storage);
    await storage.checkItemExists('save');
    expect(seen).toEqual(['missing save=']);
  });

  it('clears only the game items and leaves the rest of the page storage', async () => {
    const raw = new FakeStorage();
    raw.setItem('device-id', 'abc');
    const storage = new LocalStorageService(new BrowserStore(raw));
    await storage.setItem('save', 'x');
    // Items are stored under the prefix "game:". clear goes by it, which is why "device-id",
    // written without the prefix, survives.
    expect(raw.getItem('game:save')).toBe('x');
    await storage.clear();
    expect(raw.getItem('game:save')).toBeNull();
    expect(raw.getItem('device-id')).toBe('abc');
  });
});
