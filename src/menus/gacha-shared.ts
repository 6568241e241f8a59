// What the three gacha panels share beyond the menu kit: the coins in the corner with their spent and
// gained texts, and the shop manager's costume-draw trigger as a trigger of the sheet.

import type { EventSheet } from '../engine';
import type { CharacterShopManagerInstance } from '../plugins/Brellomatic_CharacterShopManager';
import { addCoinTxt, coinDeductTxt, koinTXT, progress, service } from '../project';
import { coinCount } from './gacha-rules';
import { deductText, gainText } from './kit';

/** Seconds a spent or gained amount stays beside the coins. */
export const AMOUNT_SECONDS = 1.6;

/**
 * The coins in the corner. The player's coins change at the moment of the draw (so leaving the screen
 * mid-spin loses nothing); what the corner shows follows the spin: the price goes at once, the prize
 * comes when it is shown.
 */
export class CoinPurse {
  private shown = progress.koinSave;
  private clearSpent: (() => void) | undefined;
  private clearGained: (() => void) | undefined;

  constructor(private readonly sheet: EventSheet) {
    this.show();
    for (const t of [...coinDeductTxt.instances, ...addCoinTxt.instances]) t.text = '';
  }

  get shownCoins(): number {
    return this.shown;
  }

  spent(amount: number): void {
    this.shown -= amount;
    this.show();
    for (const t of coinDeductTxt.instances) t.text = deductText(amount);
    this.clearSpent?.();
    this.clearSpent = this.sheet.runtime.schedule(AMOUNT_SECONDS, () => {
      for (const t of coinDeductTxt.instances) t.text = '';
    });
  }

  gained(amount: number): void {
    this.shown += amount;
    this.show();
    for (const t of addCoinTxt.instances) t.text = gainText(amount);
    this.clearGained?.();
    this.clearGained = this.sheet.runtime.schedule(AMOUNT_SECONDS, () => {
      for (const t of addCoinTxt.instances) t.text = '';
    });
  }

  /** Shows the coins as they are. */
  settle(): void {
    this.shown = progress.koinSave;
    this.show();
  }

  private show(): void {
    for (const t of koinTXT.instances) t.text = coinCount(this.shown);
  }
}

/** The shop manager of the run. */
export const shopManager = (): CharacterShopManagerInstance => service('Shop');

/** Subscribes to a shop manager trigger until the layout ends. */
export function onShop(
  sheet: EventSheet,
  trigger: 'OnGachaSuccess' | 'OnGachaFailed',
  handler: () => void,
): void {
  const off = shopManager().on(trigger, handler);
  sheet.on(sheet.runtime.onLayoutEnd, (_name) => off());
}
