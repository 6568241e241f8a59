// The game's key-value storage. Every operation answers later through its triggers, as the engine's
// storage is asynchronous on every platform; operations complete in the order they were started.
import type { Trigger } from '../trigger';
import { type Deliver, deliverNow, KeyedTrigger } from './triggers';

export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}

/**
 * The browser's storage. The game's items live under a prefix, so clearing them leaves the rest of
 * the page's storage (the device id) alone.
 */
export class BrowserStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'game:',
  ) {}

  /** A storage the page may not read (blocked, private mode) holds nothing as far as the game knows. */
  async get(key: string): Promise<string | undefined> {
    try {
      return this.storage.getItem(this.prefix + key) ?? undefined;
    } catch (e) {
      console.warn('[LocalStorage] storage cannot be read:', e);
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async clear(): Promise<void> {
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) mine.push(k);
    }
    for (const k of mine) this.storage.removeItem(k);
  }
}

export interface StorageItemInfo {
  readonly key: string;
  readonly value: string;
}

export class LocalStorageService {
  private readonly exists = new KeyedTrigger<[StorageItemInfo]>();
  private readonly got = new KeyedTrigger<[StorageItemInfo]>();
  private readonly missing = new KeyedTrigger<[StorageItemInfo]>();
  private queue: Promise<unknown> = Promise.resolve();
  private value = '';
  private currentKey = '';

  constructor(
    private readonly store: KeyValueStore = new MemoryStore(),
    private readonly deliver: Deliver = deliverNow,
  ) {}

  onItemExists(key: string): Trigger<[StorageItemInfo]> {
    return this.exists.for(key);
  }

  onItemGot(key: string): Trigger<[StorageItemInfo]> {
    return this.got.for(key);
  }

  /** The item asked for (by a get or an exists check) is not there. */
  onItemMissing(key: string): Trigger<[StorageItemInfo]> {
    return this.missing.for(key);
  }

  /** Value of the item whose answer came last; '' when it was missing. */
  get itemValue(): string {
    return this.value;
  }

  /** Key of the item whose answer came last. */
  get key(): string {
    return this.currentKey;
  }

  setItem(key: string, value: string | number): Promise<void> {
    const text = String(value);
    return this.run(
      () => this.store.set(key, text),
      () => {},
    );
  }

  getItem(key: string): Promise<void> {
    return this.run(
      () => this.store.get(key),
      (v) => (v === undefined ? this.answer(this.missing, key, '') : this.answer(this.got, key, v)),
    );
  }

  checkItemExists(key: string): Promise<void> {
    return this.run(
      () => this.store.get(key),
      (v) => (v === undefined ? this.answer(this.missing, key, '') : this.answer(this.exists, key, v)),
    );
  }

  clear(): Promise<void> {
    return this.run(
      () => this.store.clear(),
      () => {},
    );
  }

  private run<T>(op: () => Promise<T>, done: (result: T) => void): Promise<void> {
    const next = this.queue.then(op).then(
      (result) =>
        new Promise<void>((resolve, reject) =>
          this.deliver(() => {
            try {
              done(result);
              resolve();
            } catch (e) {
              reject(e);
            }
          }),
        ),
      (e) => {
        // a full or blocked storage: the operation is lost, say so where a developer looks
        console.error('[LocalStorage] operation failed:', e);
      },
    );
    // a failing handler must not hold up the operations queued after it
    this.queue = next.catch(() => {});
    return next;
  }

  private answer(trigger: KeyedTrigger<[StorageItemInfo]>, key: string, value: string): void {
    this.currentKey = key;
    this.value = value;
    trigger.emit(key, { key, value });
  }
}
