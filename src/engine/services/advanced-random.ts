// Weighted probability tables: named lists of values, each with a weight; a draw picks a value with a
// chance of its weight over the table's total.

export type TableValue = number | string;

interface Entry {
  readonly value: TableValue;
  readonly weight: number;
}

export class AdvancedRandom {
  private readonly tables = new Map<string, Entry[]>();

  constructor(private readonly random: () => number) {}

  /** Creates the table empty, replacing one of the same name. */
  createTable(name: string): void {
    this.tables.set(name, []);
  }

  /** Adds to the table (creating it when needed); a weight that is not above zero never comes up. */
  addEntry(name: string, value: TableValue, weight: number): void {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    if (Number.isFinite(weight) && weight > 0) t.push({ value, weight });
  }

  /** A value drawn by weight; 0 from a table that is missing or empty. */
  weighted(name: string): TableValue {
    const t = this.tables.get(name);
    if (!t || t.length === 0) return 0;
    const total = t.reduce((s, e) => s + e.weight, 0);
    let r = this.random() * total;
    for (const e of t) {
      if (r < e.weight) return e.value;
      r -= e.weight;
    }
    // rounding at the very top end
    return t[t.length - 1]!.value;
  }
}
