// A JSON document read and written by path. A path is member names and array indexes joined by
// dots ("data.entries.0.display_name"); one that begins with a dot starts at the root, any other
// starts at the current member (the root, or the member a for-each is on). Member order is kept.
import { runLoop } from '../plugin/loops';
import { cloneJson, isJsonObject, type JsonValue, parseJson, stringifyJson } from './ordered-json';

export type Scalar = number | string;

type Key = string | number;

const INDEX = /^(0|[1-9]\d*)$/;

/** What the expressions read: texts and numbers as they are, booleans as 1 and 0, the rest as 0. */
export function scalarOf(v: JsonValue | undefined): Scalar {
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return 0;
}

function child(v: JsonValue | undefined, key: string): JsonValue | undefined {
  if (isJsonObject(v)) return v.get(key);
  if (Array.isArray(v) && INDEX.test(key)) return v[Number(key)];
  return undefined;
}

export class JsonDocument {
  private root: JsonValue = new Map();
  /** Path of the member the innermost for-each is on; empty at the root. */
  private current: string[] = [];
  private readonly loops: { key: Key; value: JsonValue }[] = [];

  constructor(private readonly name = 'JSON') {}

  /** Replaces the document; a text that is not JSON leaves an empty object, not the old reply. */
  parse(text: string): boolean {
    try {
      this.root = parseJson(text);
      return true;
    } catch (e) {
      console.warn(`[${this.name}] not JSON text:`, (e as Error).message);
      this.root = new Map();
      return false;
    } finally {
      this.current = [];
    }
  }

  toCompact(): string {
    return stringifyJson(this.root);
  }

  get(path: string): Scalar {
    return scalarOf(this.at(path));
  }

  /** The value at the path as compact JSON text; '' where there is none. */
  getCompact(path: string): string {
    const v = this.at(path);
    return v === undefined ? '' : stringifyJson(v);
  }

  isTrue(path: string): boolean {
    return this.at(path) === true;
  }

  /** Length of the array at the path; 0 when there is no array there. */
  arraySize(path: string): number {
    const v = this.at(path);
    return Array.isArray(v) ? v.length : 0;
  }

  has(path: string): boolean {
    return this.at(path) !== undefined;
  }

  setValue(path: string, value: Scalar | boolean | null): boolean {
    return this.put(path, value);
  }

  setNewObject(path: string): boolean {
    return this.put(path, new Map());
  }

  /** An array of `size` zeros. */
  setNewArray(path: string, size = 0): boolean {
    return this.put(path, new Array(Math.max(0, Math.floor(size))).fill(0));
  }

  /** Puts parsed JSON text at the path; a text that is not JSON changes nothing. */
  setJson(path: string, text: string): boolean {
    let v: JsonValue;
    try {
      v = parseJson(text);
    } catch (e) {
      console.warn(`[${this.name}] not JSON text for "${path}":`, (e as Error).message);
      return false;
    }
    return this.put(path, v);
  }

  /**
   * Runs `body` for each member of the object (or element of the array) at the path, in order; inside
   * it, relative paths start at that member. Returns true when the loop was stopped early.
   */
  forEach(path: string, body: () => void): boolean {
    const keys = this.resolve(path);
    const v = this.walk(keys);
    let items: [Key, JsonValue][] = [];
    if (isJsonObject(v)) items = [...v];
    else if (Array.isArray(v)) items = v.map((x, i) => [i, x]);
    const outer = this.current;
    try {
      return runLoop(items, ([key, value]) => {
        this.current = [...keys, String(key)];
        this.loops.push({ key, value });
        try {
          body();
        } finally {
          this.loops.pop();
        }
      });
    } finally {
      this.current = outer;
    }
  }

  /** Key of the member the innermost for-each is on (an index for arrays); '' outside a loop. */
  get currentKey(): Key {
    return this.loops[this.loops.length - 1]?.key ?? '';
  }

  get currentValue(): Scalar {
    return scalarOf(this.loops[this.loops.length - 1]?.value);
  }

  private resolve(path: string): string[] {
    if (path.startsWith('.')) return path === '.' ? [] : path.slice(1).split('.');
    if (path === '') return [...this.current];
    return [...this.current, ...path.split('.')];
  }

  private walk(keys: readonly string[]): JsonValue | undefined {
    let v: JsonValue | undefined = this.root;
    for (const k of keys) {
      v = child(v, k);
      if (v === undefined) return undefined;
    }
    return v;
  }

  private at(path: string): JsonValue | undefined {
    return this.walk(this.resolve(path));
  }

  /** Missing members on the way are made as objects; an index may point at most one past the end. */
  private put(path: string, value: JsonValue): boolean {
    const keys = this.resolve(path);
    const v = cloneJson(value);
    if (keys.length === 0) {
      this.root = v;
      return true;
    }
    let parent: JsonValue = this.root;
    for (let i = 0; i < keys.length - 1; i++) {
      const k = keys[i]!;
      let next = child(parent, k);
      if (next === undefined) {
        next = new Map();
        if (!this.assign(parent, k, next)) return this.refuse(path);
      } else if (next === null || typeof next !== 'object') {
        return this.refuse(path);
      }
      parent = next;
    }
    return this.assign(parent, keys[keys.length - 1]!, v) || this.refuse(path);
  }

  private assign(parent: JsonValue, key: string, v: JsonValue): boolean {
    if (isJsonObject(parent)) {
      parent.set(key, v);
      return true;
    }
    if (Array.isArray(parent) && INDEX.test(key) && Number(key) <= parent.length) {
      parent[Number(key)] = v;
      return true;
    }
    return false;
  }

  private refuse(path: string): false {
    console.warn(
      `[${this.name}] cannot set "${path}": a value on the way is not an object or array, or an index is past the end`,
    );
    return false;
  }
}
