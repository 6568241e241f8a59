// Event variables: declared once with their initial values, which also fix their types.
//
//   export const vars = defineVars({ score: 0, gameStart: false, equipmentName: '' });
//   vars.score += 10;            // plain field, typed number
//   vars.toggle('gameStart');    // only boolean names are accepted
//   vars.reset('score');

import type { VarValue } from './data';

type Widen<T> = T extends number ? number : T extends string ? string : T extends boolean ? boolean : never;

/** The value types of a declaration, widened from the literals of the initial values. */
export type VarShape<T> = { -readonly [K in keyof T]: Widen<T[K]> };

export type NumberKeys<T> = { [K in keyof T]: T[K] extends number ? K : never }[keyof T] & string;
export type BooleanKeys<T> = { [K in keyof T]: T[K] extends boolean ? K : never }[keyof T] & string;

export interface VarOps<T> {
  set<K extends keyof T & string>(name: K, value: T[K]): void;
  add(name: NumberKeys<T>, amount: number): void;
  subtract(name: NumberKeys<T>, amount: number): void;
  toggle(name: BooleanKeys<T>): void;
  /** Back to the initial value. */
  reset(name: keyof T & string): void;
  resetAll(): void;
  initialOf<K extends keyof T & string>(name: K): T[K];
}

type OpName = keyof VarOps<unknown>;

export type Vars<T> = T & VarOps<T>;

const INITIAL = Symbol('initial');

interface Store {
  [INITIAL]: Record<string, VarValue>;
  [name: string]: VarValue;
}

function check(store: Store, name: string, value: unknown): void {
  const init = store[INITIAL];
  if (!Object.hasOwn(init, name)) throw new Error(`No event variable "${name}"`);
  if (typeof value !== typeof init[name]) {
    throw new TypeError(`Event variable "${name}" holds a ${typeof init[name]}, not a ${typeof value}`);
  }
}

const ops: VarOps<Record<string, VarValue>> & ThisType<Store> = {
  set(this: Store, name, value) {
    check(this, name, value);
    this[name] = value;
  },
  add(this: Store, name, amount) {
    check(this, name, amount);
    (this[name] as number) += amount;
  },
  subtract(this: Store, name, amount) {
    check(this, name, amount);
    (this[name] as number) -= amount;
  },
  toggle(this: Store, name) {
    check(this, name, true);
    this[name] = !this[name];
  },
  reset(this: Store, name) {
    check(this, name, this[INITIAL][name]);
    this[name] = this[INITIAL][name];
  },
  resetAll(this: Store) {
    Object.assign(this, this[INITIAL]);
  },
  initialOf(this: Store, name) {
    check(this, name, this[INITIAL][name]);
    return this[INITIAL][name];
  },
};

/**
 * Declares a set of event variables. The names become plain fields of the returned object
 * (fast to read and write from event sheets); the operations live on its prototype, so a
 * variable may not take an operation's name.
 */
export function defineVars<T extends Record<string, VarValue>>(
  initial: T & { [K in OpName]?: never },
): Vars<VarShape<T>> {
  for (const name of Object.keys(initial)) {
    if (name in ops) throw new Error(`"${name}" cannot name an event variable`);
  }
  const store = Object.create(ops) as Store;
  Object.defineProperty(store, INITIAL, { value: { ...initial } });
  Object.assign(store, initial);
  return store as unknown as Vars<VarShape<T>>;
}
