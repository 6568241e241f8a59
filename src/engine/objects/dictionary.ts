// Text keys to numbers or texts, in the order the keys were first added. Its JSON text is one object
// holding every key with its value; texts stay texts, so JSON documents stored as values come back as
// the very texts that were stored.
import { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from './ordered-json';

export type DictValue = number | string;

function fromJson(v: JsonValue): DictValue {
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null) return '';
  return stringifyJson(v);
}

export class Dictionary {
  private readonly items = new Map<string, DictValue>();

  constructor(private readonly name = 'Dictionary') {}

  /** Adds the key, or replaces its value in place. */
  set(key: string, value: DictValue): void {
    this.items.set(key, value);
  }

  /** The key's value; 0 for a key that is not there. */
  get(key: string): DictValue {
    return this.items.get(key) ?? 0;
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  delete(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  get keyCount(): number {
    return this.items.size;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  toJson(): string {
    const obj: JsonObject = new Map(this.items);
    return stringifyJson(obj);
  }

  /**
   * Replaces the whole content with the members of a JSON object (booleans read as 1 and 0, null as
   * '', nested values as their compact text). Any other text leaves the dictionary as it was.
   */
  loadJson(text: string): boolean {
    let v: JsonValue;
    try {
      v = parseJson(text);
    } catch (e) {
      console.warn(`[${this.name}] not JSON text:`, (e as Error).message);
      return false;
    }
    if (!isJsonObject(v)) {
      console.warn(`[${this.name}] JSON text is not an object`);
      return false;
    }
    this.items.clear();
    for (const [k, x] of v) this.items.set(k, fromJson(x));
    return true;
  }
}
