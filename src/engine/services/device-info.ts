// Stand-in for the phone's device information: a unique id made once and kept in the page's storage,
// so it stays the same for this device across runs. It lives outside the game's own storage items,
// so clearing those keeps the id.

export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const DEVICE_ID_KEY = 'device-id';

export class MemorySyncStorage implements SyncStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A random (version 4) UUID; randomUUID exists only on secure pages, getRandomValues everywhere. */
export function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class DeviceInfo {
  private id: string | undefined;

  constructor(
    private readonly storage: SyncStorage = new MemorySyncStorage(),
    private readonly makeId: () => string = randomId,
  ) {}

  get uniqueId(): string {
    if (this.id !== undefined) return this.id;
    let id: string | null = null;
    try {
      id = this.storage.getItem(DEVICE_ID_KEY);
    } catch {
      // storage blocked: the id holds for this run only
    }
    if (!id) {
      id = this.makeId();
      try {
        this.storage.setItem(DEVICE_ID_KEY, id);
      } catch (e) {
        console.warn('[MobileInfo] could not keep the device id:', e);
      }
    }
    this.id = id;
    return id;
  }
}
