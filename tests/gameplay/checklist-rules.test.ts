/*
 * Pins down the checklist's text: how one row turns into a marked-up line, how the lines join into
 * a list, and which rows count as fixed. The line and list checks compare exact strings, so a
 * change in tag order, spacing or the place of a line break shows up here. One check sends the
 * same markup through the engine's parser and layout, which ties the tags to the positions they
 * give. The last check uses bare rows and a lookup function, with no markup involved.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from '../../src/engine/objects/markup';
import { layoutText } from '../../src/engine/objects/text-layout';
import {
  type ChecklistRow,
  checklistLine,
  checklistText,
  fixedRows,
  furnitureOf,
} from '../../src/gameplay/checklist-rules';

const row = (name: string, fixed: boolean): ChecklistRow => ({ name, kind: 'Kelas', detail: '7A', fixed });
const S = '[s][opacity=20]';
/**
 * The offset tag is left open on purpose of the format: the layout test below holds that a line
 * after a tick still stands at its own height.
 */
const E = '[/s][/opacity] [offsetY=-8]✔';

describe('checklist lines', () => {
  // The line break leads every row but the first and sits inside the strike tags, before the
  // number, so index 2 gives "\n3. ".
  it.each([
    ['numbered', 0, false, '1. kursi murid di Kelas 7A'],
    ['numbered', 2, false, '\n3. kursi murid di Kelas 7A'],
    ['numbered', 0, true, `${S}1. kursi murid di Kelas 7A${E}`],
    ['numbered', 2, true, `${S}\n3. kursi murid di Kelas 7A${E}`],
    ['plain', 0, false, 'kursi murid di Kelas 7A'],
    ['plain', 2, false, '\nkursi murid di Kelas 7A'],
    ['plain', 0, true, `${S}kursi murid di Kelas 7A${E}`],
    ['plain', 2, true, `${S}\nkursi murid di Kelas 7A${E}`],
  ] as const)('%s, row %i, fixed %s', (style, i, fixed, line) => {
    expect(checklistLine(i, row('kursi murid-2', fixed), style)).toBe(line);
  });

  it.each([
    ['kursi murid-2', 'kursi murid'],
    ['meja guru-1', 'meja guru'],
    ['cermin', 'cermin'],
    ['papan tulis', 'papan tulis'],
    ['urinoir', 'urinoir'],
  ])('"%s" shows as "%s"', (name, shown) => {
    expect(furnitureOf(name)).toBe(shown);
  });

  it('a night with one anomaly gives one line without a line break', () => {
    for (const style of ['numbered', 'plain'] as const) {
      for (const fixed of [false, true])
        expect(checklistText([row('cermin', fixed)], style)).not.toContain('\n');
    }
  });

  it('numbers count from 1 in table order whatever is fixed, and only the furniture is struck', () => {
    const text = checklistText(
      [row('meja guru-1', true), row('papan tulis', false), row('cermin', true)],
      'numbered',
    );
    expect(text).toBe(
      `${S}1. meja guru di Kelas 7A${E}\n2. papan tulis di Kelas 7A${S}\n3. cermin di Kelas 7A${E}`,
    );
    expect(text.split('\n')).toHaveLength(3);
  });

  // The separating space before the detail stays even when nothing follows it.
  it('keeps the room detail as it stands, an empty one too', () => {
    expect(checklistLine(0, { name: 'wastafel', kind: 'Toilet', detail: '', fixed: false }, 'plain')).toBe(
      'wastafel di Toilet ',
    );
  });
});

describe('a laid-out checklist', () => {
  it('lifts each check mark 8 px above its own line and leaves every line where it stands', () => {
    const fixed = [true, true, false, true, true, true];
    const text = checklistText(
      fixed.map((f) => row('kursi murid-1', f)),
      'numbered',
    );
    // Unlimited width leaves "\n" as the sole cause of a new line, so a piece's y depends on its
    // row alone.
    const { pieces } = layoutText(parseMarkup(text), {
      fontPx: 20,
      wrapWidth: Number.POSITIVE_INFINITY,
      align: 'left',
      lineSpacing: 0,
      measure: (t) => [...t].length * 10,
    });
    const lineHeight = 20 * 1.2;
    const furniture = pieces.filter((p) => p.text.includes('kursi murid'));
    expect(furniture.map((p) => p.y)).toEqual(fixed.map((_, i) => i * lineHeight));
    const ticks = pieces.filter((p) => p.text.includes('✔'));
    expect(ticks.map((p) => p.y)).toEqual(fixed.flatMap((f, i) => (f ? [i * lineHeight - 8] : [])));
  });
});

describe('which rows are fixed', () => {
  it('gives the fixed count of two same anomalies in one room to the first of their rows', () => {
    const rows = [
      { name: 'kursi murid-1', kind: 'Kelas', detail: '7A' },
      { name: 'cermin', kind: 'Toilet', detail: 'Pria' },
      { name: 'kursi murid-1', kind: 'Kelas', detail: '7A' },
      { name: 'kursi murid-1', kind: 'Kelas', detail: '7B' },
    ];
    const fixed: Record<string, number> = { 'kursi murid-1|7A': 1, 'cermin|Pria': 0, 'kursi murid-1|7B': 1 };
    // Counts are kept per name and detail: the single fix in 7A goes to row 0, leaving row 2 open,
    // while 7B has its own count.
    expect(fixedRows(rows, (n, _k, d) => fixed[`${n}|${d}`] ?? 0)).toEqual([true, false, false, true]);
  });
});
