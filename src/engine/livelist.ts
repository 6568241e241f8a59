// The instance lists (per type, per family, per layer) hand out immutable snapshots: a change
// builds a new array the next time the list is read, so code that is iterating an older
// snapshot is never disturbed, and a reader (the renderer) can tell a change by identity.

const COMPACT_AT = 64;

export class LiveList<T> {
  private arr: T[] = [];
  private readonly added: T[] = [];
  private dirty = false;

  /** @param keep decides, at the next read, which of the old members stay. */
  constructor(private readonly keep: (item: T) => boolean) {}

  get items(): readonly T[] {
    if (this.dirty) this.rebuild();
    return this.arr;
  }

  add(item: T): void {
    this.added.push(item);
    this.dirty = true;
    // a list nobody reads (a type only ever created and destroyed) would keep every member it
    // ever had; folding the additions in once they outnumber the members keeps that bounded
    if (this.added.length > COMPACT_AT && this.added.length > this.arr.length) this.rebuild();
  }

  /** References the list holds, live or not yet dropped. */
  get held(): number {
    return this.arr.length + this.added.length;
  }

  /** Call when a member stopped passing `keep` (destroyed, moved away). */
  invalidate(): void {
    this.dirty = true;
  }

  /** Puts a new order in place (z order changes); the items must be the current members. */
  replace(items: T[]): void {
    this.arr = items;
    this.added.length = 0;
    this.dirty = false;
  }

  clear(): void {
    this.arr = [];
    this.added.length = 0;
    this.dirty = false;
  }

  private rebuild(): void {
    const next: T[] = [];
    const keep = this.keep;
    for (const item of this.arr) if (keep(item)) next.push(item);
    for (const item of this.added) if (keep(item)) next.push(item);
    this.arr = next;
    this.added.length = 0;
    this.dirty = false;
  }
}
