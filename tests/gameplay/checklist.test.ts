// The hint panel and the checklist on the real night layout.
import { afterEach, describe, expect, it } from 'vitest';
import { HINT_COST } from '../../src/gameplay/checklist-rules';
import {
  closeHint,
  coinDeductTxt,
  fixAnomaliBTN,
  Hint2TXT,
  HintTXT,
  hintBTN,
  hintConfirmBTN,
  night,
  type objectAnomali,
  progress,
} from '../../src/project';
import type { Night } from './night-fixture';
import { openAnomalies, playing, standAt, takeToolAt, tap } from './school-night';

/** How a list names an anomaly: the furniture (its name before the first "-"), the room and its detail. */
const lineOf = (a: (typeof objectAnomali.instances)[number]) =>
  `${a.animationName.split('-')[0]} di ${a.vars.tipe} ${a.vars.detail}`;
/**
 * Puts a backslash before regex metacharacters, so that a list line can be built into a pattern
 * and still match literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let n: Night | undefined;
// Each test starts its own night; disposing it here keeps one runtime from living on into the next
// test, and the optional call covers a test that failed before starting one.
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

describe('the hint panel', () => {
  it("stays closed until paid for, then lists the night's anomalies in both styles", () => {
    n = playing();
    // One coin short must leave the hint locked; five coins over must leave exactly 5, which shows
    // the price is taken once.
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
    expect(progress.koinSave).toBe(5);
    expect(n.services.audio.played.map((p) => p.name)).toContain('Progression/pakai-hint');
    // every anomaly of the night, by its furniture and room, numbered in the panel and plain on the HUD
    const expected = openAnomalies().map(lineOf).sort();
    expect(expected).toHaveLength(night.AnomaliTotal);
    const numbered = HintTXT.first!.text.split('\n');
    // Checked before sorting, because sorting would lose the numbering. Comparing with one true
    // per anomaly also fails when the number of lines differs.
    expect(numbered.map((l, i) => l.startsWith(`${i + 1}. `))).toEqual(expected.map(() => true));
    expect(numbered.map((l) => l.replace(/^\d+\. /, '')).sort()).toEqual(expected);
    expect(Hint2TXT.first!.text.split('\n').sort()).toEqual(expected);
    expect(HintTXT.first!.visible).toBe(true);
    expect(hintConfirmBTN.first!.visible).toBe(false);
    tap(n, closeHint.first!);
    expect(Hint2TXT.first!.visible).toBe(true);
  });

  it('strikes a fixed anomaly through on both lists, and only it', () => {
    n = playing({ mode: 'Extreme', level: 1 });
    const a = openAnomalies()[0];
    takeToolAt(n, a.vars.butuhItem);
    standAt(n, a);
    tap(n, fixAnomaliBTN.first!);
    // The cap of 200 rounds ends the loop if the fix never completes, and the next check then
    // reports it.
    for (let i = 0; i < 200 && a.frame !== 0; i++) n.step(10);
    expect(a.frame).toBe(0);
    // The optional line break and number let one pattern fit the first or a later row, in the
    // numbered and the plain list alike.
    const struck = new RegExp(`\\[s\\]\\[opacity=20\\]\\n?(\\d+\\. )?${escaped(lineOf(a))}\\[/s\\]`);
    for (const t of [HintTXT.first!.text, Hint2TXT.first!.text]) {
      expect(t.match(/\[s\]/g)).toHaveLength(1);
      expect(t).toMatch(struck);
    }
  });
});
