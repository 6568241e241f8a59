// The hint panel and the checklist on the real night layout.
import { afterEach, describe, expect, it } from 'vitest';
import { checklistRows } from '../../src/gameplay/checklist';
import { checklistText, HINT_COST } from '../../src/gameplay/checklist-rules';
import {
  anomaliActive_List,
  closeHint,
  coinDeductTxt,
  Hint2TXT,
  HintTXT,
  hintBTN,
  hintConfirmBTN,
  night,
  progress,
} from '../../src/project';
import type { Night } from './night-fixture';
import { openAnomalies, playing, tap } from './school-night';

let n: Night | undefined;
// Runs after failed tests too, so a night is disposed of whatever happened. Clearing n keeps a
// later test that fails before playing() from disposing of the same night twice.
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

describe('the hint panel', () => {
  it('stays closed until paid for, then lists the night in both styles', () => {
    n = playing();
    // One coin short is the closest case that must still be refused.
    progress.koinSave = HINT_COST - 1;
    tap(n, hintBTN.first!);
    expect(hintConfirmBTN.first!.visible).toBe(true);
    expect(HintTXT.first!.visible).toBe(false);
    tap(n, hintConfirmBTN.first!);
    expect(night.hintUnlocked).toBe(false);
    expect(coinDeductTxt.first!.text).toBe('Koin tidak cukup');
    progress.koinSave = HINT_COST + 5;
    tap(n, hintConfirmBTN.first!);
    expect(night.hintUnlocked).toBe(true);
    // Starting from HINT_COST + 5, a rest of 5 proves that the price was taken exactly once.
    expect(progress.koinSave).toBe(5);
    expect(n.services.audio.played.map((p) => p.name)).toContain('Progression/pakai-hint');
    const rows = checklistRows();
    // The width of the anomaly list gives the number of rows expected, one for each entry.
    expect(rows).toHaveLength(anomaliActive_List.first!.array.width);
    expect(HintTXT.first!.text).toBe(checklistText(rows, 'numbered'));
    expect(Hint2TXT.first!.text).toBe(checklistText(rows, 'plain'));
    expect(HintTXT.first!.visible).toBe(true);
    expect(hintConfirmBTN.first!.visible).toBe(false);
    tap(n, closeHint.first!);
    // Closing the panel leaves the plain list on show, so the paid hint stays readable during
    // play.
    expect(Hint2TXT.first!.visible).toBe(true);
  });

  it('strikes a fixed anomaly through in its own line only', () => {
    n = playing();
    const rows = checklistRows();
    expect(rows.every((r) => !r.fixed)).toBe(true);
    // A row carries no reference to its instance, so the anomaly is looked up by name and room
    // detail. If two are alike, either will do, since the fixed count goes to the first matching
    // row.
    const first = openAnomalies().find(
      (a) => a.animationName === rows[0].name && a.vars.detail === rows[0].detail,
    )!;
    // Frame 0 is what marks an anomaly as fixed. Setting it directly skips the tool and the bar,
    // and the next checklistRows() call picks it up.
    first.frame = 0;
    const after = checklistRows();
    expect(after.map((r) => r.fixed)).toEqual(rows.map((_, i) => i === 0));
    expect(checklistText(after, 'numbered').startsWith('[s][opacity=20]1. ')).toBe(true);
  });
});
