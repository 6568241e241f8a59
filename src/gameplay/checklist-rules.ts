// The anomaly checklist: one line per row of the active-anomaly table, naming the furniture and its
// room, the fixed ones struck through, faded and ticked. Pure functions; checklist.ts writes them into
// the hint texts.

/**
 * Coins that opening the checklist costs, once a night: a third of the least a won night pays (300),
 * so a stuck player can always buy it and a confident one saves it.
 */
export const HINT_COST = 100;

export type ChecklistStyle = 'numbered' | 'plain';

export interface ChecklistRow {
  /** Column 0: the furniture's animation name ("kursi murid-2"). */
  readonly name: string;
  /** Column 1: the room kind. */
  readonly kind: string;
  /** Column 2: the room detail. */
  readonly detail: string;
  readonly fixed: boolean;
}

const STRUCK_OPEN = '[s][opacity=20]';
const STRUCK_CLOSE = '[/s][/opacity]';
const TICK = ' [offsetY=-8]✔';

/** The piece of furniture: the part of the anomaly name before the first "-", or the whole name. */
export function furnitureOf(name: string): string {
  const dash = name.indexOf('-');
  return dash < 0 ? name : name.slice(0, dash);
}

/** The line of row i, line break included for every row but the first. */
export function checklistLine(i: number, row: ChecklistRow, style: ChecklistStyle): string {
  const number = style === 'numbered' ? `${i + 1}. ` : '';
  const body = `${number}${furnitureOf(row.name)} di ${row.kind} ${row.detail}`;
  const br = i === 0 ? '' : '\n';
  return row.fixed ? `${STRUCK_OPEN}${br}${body}${STRUCK_CLOSE}${TICK}` : `${br}${body}`;
}

/** The whole list, in the table's row order. */
export function checklistText(rows: readonly ChecklistRow[], style: ChecklistStyle): string {
  let text = '';
  rows.forEach((row, i) => {
    text += checklistLine(i, row, style);
  });
  return text;
}

/**
 * Which rows are fixed. A row names its furniture only by animation, room kind and detail, so two
 * anomalies of the same variant in the same room cannot be told apart: the first rows of such a key
 * take its fixed count, in table order.
 */
export function fixedRows(
  rows: readonly { readonly name: string; readonly kind: string; readonly detail: string }[],
  fixedCountOf: (name: string, kind: string, detail: string) => number,
): boolean[] {
  const left = new Map<string, number>();
  return rows.map((r) => {
    const key = JSON.stringify([r.name, r.kind, r.detail]);
    const n = left.get(key) ?? fixedCountOf(r.name, r.kind, r.detail);
    left.set(key, n - 1);
    return n > 0;
  });
}
