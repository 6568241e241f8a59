// The shop's maps are plain objects without a prototype. Their own key order is exactly the order the
// catalogue promises everywhere: canonical whole-number ids (0 .. 2^32 - 2) first in rising order,
// then every other id in the order it was first inserted, and a removed id that comes back goes to the
// end. JSON.parse and JSON.stringify keep that order, so loops, pools and documents agree for free,
// and an id such as "__proto__" or "constructor" is just another key.

export type Rec = Record<string, unknown>;
export type IdMap<T> = Record<string, T>;

export function newMap<T>(): IdMap<T> {
  return Object.create(null) as IdMap<T>;
}

/** A JSON object: not null and not an array. */
export function isObject(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function has(o: object, key: string): boolean {
  return Object.hasOwn(o, key);
}

/** Deep copy of a JSON value into prototype-free objects, so no record shares state with its source. */
export function detach(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(detach);
  if (isObject(v)) {
    const out = newMap<unknown>();
    for (const k of Object.keys(v)) out[k] = detach(v[k]);
    return out;
  }
  return v;
}

export function parseJson(text: string): unknown {
  return detach(JSON.parse(text));
}

/** Compact JSON; a lone surrogate comes out as a \u escape, so the text is always well-formed. */
export function toJson(v: unknown): string {
  return JSON.stringify(v) ?? 'null';
}
