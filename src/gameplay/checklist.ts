// The hint panel with the anomaly checklist, the sheet's side. The hint button opens the panel; the
// first time in a night the checklist stays closed until the player pays for it with the confirm
// button. Once open, the panel lists the night's anomalies numbered (`HintTXT`), and the HUD keeps the
// same list in short under the anomaly counter (`Hint2TXT`, plain). Both are rebuilt whenever the panel
// opens and after each fix. The lines are made in checklist-rules.ts.

import type { EventSheet } from '../engine';
import {
  anomaliActive_List,
  closeHint,
  coinDeductTxt,
  Hint2TXT,
  HintTXT,
  hintBTN,
  hintConfirmBTN,
  night,
  objectAnomali,
  progress,
} from '../project';
import { SaveGame } from '../services/save';
import { PlaySound } from '../services/sound';
import { type ChecklistRow, checklistText, fixedRows, HINT_COST } from './checklist-rules';
import { anomalyFixed, isPlaced } from './fixing';
import type { NightFeature } from './game-sheet';
import { createFrom, nightPart, onTap, Panel } from './night-kit';
import { isPlayHalted, nightStateChanged } from './night-state';
import { keep, showCoins } from './result';
import { buildHintPanel, buildHudChecklist, hintCostText, LAYER_HINT } from './school-panels';

/** What the price line says when the player's coins do not reach it. */
const TOO_POOR = 'Koin tidak cukup';

/** The rows of the active-anomaly table, each with whether its anomaly is fixed. */
export function checklistRows(): ChecklistRow[] {
  const table = anomaliActive_List.first?.array;
  if (table === undefined) return [];
  const rows = Array.from({ length: table.width }, (_, x) => ({
    name: String(table.at(x, 0)),
    kind: String(table.at(x, 1)),
    detail: String(table.at(x, 2)),
  }));
  // a fixed anomaly shows its normal frame again
  const fixed = fixedRows(
    rows,
    (name, kind, detail) =>
      objectAnomali.pick(
        (a) =>
          isPlaced(a) &&
          a.frame === 0 &&
          a.animationName === name &&
          a.vars.tipe === kind &&
          a.vars.detail === detail,
      ).length,
  );
  return rows.map((r, i) => ({ ...r, fixed: fixed[i] }));
}

export class ChecklistEvents implements NightFeature {
  readonly panel: Panel;

  constructor(private readonly sheet: EventSheet) {
    this.panel = new Panel(sheet, LAYER_HINT, () => buildHintPanel(LAYER_HINT));
    if (Hint2TXT.count === 0) for (const d of buildHudChecklist()) createFrom(sheet, d);
  }

  start(): void {
    const tap = onTap(this.sheet);
    tap(hintBTN, () => this.open());
    tap(closeHint, () => this.close());
    tap(hintConfirmBTN, () => this.unlock());
    this.sheet.on(anomalyFixed, (_a) => this.rebuild());
    // a catch or the night's end takes the screen: the panel goes, and a paid hint stays paid
    this.sheet.on(nightStateChanged, (_state) => {
      if (isPlayHalted(this.sheet.runtime)) this.close();
    });
    this.showState();
  }

  open(): void {
    if (this.panel.isOpen || !night.gameStart || isPlayHalted(this.sheet.runtime)) return;
    this.panel.show();
    for (const t of coinDeductTxt.instances) t.setText(hintCostText(HINT_COST));
    this.rebuild();
    this.showState();
  }

  close(): void {
    if (!this.panel.isOpen) return;
    this.panel.hide();
  }

  private unlock(): void {
    if (!this.panel.isOpen || night.hintUnlocked || isPlayHalted(this.sheet.runtime)) return;
    if (progress.koinSave < HINT_COST) {
      for (const t of coinDeductTxt.instances) t.setText(TOO_POOR);
      return;
    }
    progress.koinSave -= HINT_COST;
    showCoins();
    // the coins are spent now, so they are saved now: a lost night must not give them back
    keep(() => SaveGame());
    night.hintUnlocked = true;
    PlaySound({ SoundName: 'Progression/pakai-hint', AudioTag: 'hint' });
    this.rebuild();
    this.showState();
  }

  /** Both lists, from the table as it stands. */
  rebuild(): void {
    const rows = checklistRows();
    for (const t of HintTXT.instances) t.setText(checklistText(rows, 'numbered'));
    for (const t of Hint2TXT.instances) t.setText(checklistText(rows, 'plain'));
  }

  /** Locked: the price and the confirm button; open: the numbered list, and the short one on the HUD. */
  private showState(): void {
    const open = night.hintUnlocked;
    const inPanel = this.panel.isOpen;
    for (const t of HintTXT.instances) t.visible = open && inPanel;
    for (const t of coinDeductTxt.instances) t.visible = !open && inPanel;
    for (const b of hintConfirmBTN.instances) b.visible = !open && inPanel;
    for (const t of Hint2TXT.instances) t.visible = open;
  }
}

/** The hint panel and the checklist as a part of the night's play (the Game sheet's features). */
export const NightChecklist = nightPart((sheet) => new ChecklistEvents(sheet));
