// The coin gacha: a paid spin that lands on one of six coin options, drawn by the weights of the coin
// table. A light runs round the options and settles on the one drawn.

import {
  ArrayGachaKoin,
  BeliGachaBTN,
  BTN_gacha,
  closeGachaKoin,
  gachaKoinTXT,
  progress,
  service,
  shopScreen,
  Text,
} from '../project';
import { SaveGame } from '../services/save';
import type { GachaPanel, GachaSheet } from './gacha';
import {
  COIN_OPTIONS,
  COIN_SPIN_PRICE,
  canPay,
  fillCoinTable,
  gainText,
  OPTION_FRAME,
  priceText,
  spinDelay,
  spinRun,
} from './gacha-rules';
import { AMOUNT_SECONDS } from './gacha-shared';
import { menuSound } from './kit';

/** The weighted random table of the spin. */
export const COIN_TABLE = 'GachaKoin';

type Option = (typeof BTN_gacha)['instances'][number];

export const spinPriceText = (): string => `Putar ${priceText(COIN_SPIN_PRICE)}`;

export class CoinGacha implements GachaPanel {
  readonly layer = 'koin';
  busy = false;
  /** Each option's size at rest: the one drawn grows a little. */
  private readonly restSize = new Map<number, readonly [number, number]>();
  /** Puts the price line back after a win has been shown on it. */
  private priceBack: (() => void) | undefined;

  constructor(private readonly sheet: GachaSheet) {
    const table = ArrayGachaKoin.first?.array;
    if (table !== undefined) fillCoinTable(table);
    for (const o of BTN_gacha.instances) {
      o.vars.nominal = COIN_OPTIONS[o.vars.id]?.nominal ?? 0;
      o.vars.Selected = false;
      o.frame = OPTION_FRAME.rest;
      this.restSize.set(o.uid, [o.width, o.height]);
    }
    this.label();
    sheet.tap(BeliGachaBTN, () => this.spin());
    sheet.tap(closeGachaKoin, () => sheet.close());
  }

  /** Each option's label: the coin icon and its amount, on the text over it. */
  private label(): void {
    for (const t of Text.instances) {
      if (t.layer.name !== this.layer) continue;
      const mid = t.x + t.width / 2;
      const o = BTN_gacha.instances.find((b) => Math.abs(b.x - mid) < 1 && t.y > b.top && t.y < b.bottom);
      if (o !== undefined) t.text = priceText(o.vars.nominal);
    }
  }

  opened(): void {
    this.showPrice();
    shopScreen.ReadyToGacha = true;
  }

  private showPrice(): void {
    this.priceBack?.();
    this.priceBack = undefined;
    for (const t of gachaKoinTXT.instances) t.text = spinPriceText();
  }

  private option(id: number): Option | undefined {
    return BTN_gacha.instances.find((o) => o.vars.id === id);
  }

  private spin(): void {
    if (!shopScreen.ReadyToGacha || this.busy) return;
    if (!canPay(progress.koinSave, COIN_SPIN_PRICE)) {
      for (const b of BeliGachaBTN.instances) b.behaviors.Flash.flash(0.12, 0.12, 0.75);
      menuSound('Menu/gagal');
      return;
    }
    const drawn = this.draw();
    if (drawn === undefined) return;
    const amount = drawn.vars.nominal;
    // the whole spin is settled now, so leaving mid-spin loses nothing
    progress.koinSave += amount - COIN_SPIN_PRICE;
    SaveGame();
    this.busy = true;
    shopScreen.ReadyToGacha = false;
    this.sheet.purse.spent(COIN_SPIN_PRICE);
    this.priceBack?.();
    this.priceBack = undefined;
    for (const t of gachaKoinTXT.instances) t.text = '';
    menuSound('Menu/gacha1');
    this.runLight(spinRun(drawn.vars.id), 0, () => this.landed(drawn, amount));
  }

  /** One option by the weights of the coin table; it gets `Selected`. */
  private draw(): Option | undefined {
    const random = service('AdvancedRandom');
    const table = ArrayGachaKoin.first?.array;
    random.createTable(COIN_TABLE);
    for (const o of BTN_gacha.instances) {
      o.vars.Selected = false;
      o.frame = OPTION_FRAME.rest;
      const size = this.restSize.get(o.uid);
      if (size !== undefined) o.setSize(size[0], size[1]);
      random.addEntry(COIN_TABLE, o.vars.id, Number(table?.at(o.vars.id) ?? 0));
    }
    const drawn = this.option(Number(random.weighted(COIN_TABLE)));
    if (drawn !== undefined) drawn.vars.Selected = true;
    return drawn;
  }

  private runLight(run: readonly number[], i: number, done: () => void): void {
    for (const o of BTN_gacha.instances) o.frame = OPTION_FRAME.rest;
    const id = run[i];
    if (id === undefined) {
      done();
      return;
    }
    const o = this.option(id);
    if (o !== undefined) o.frame = OPTION_FRAME.lit;
    this.sheet.wait(spinDelay(i, run.length), () => this.runLight(run, i + 1, done));
  }

  private landed(drawn: Option, amount: number): void {
    drawn.frame = OPTION_FRAME.drawn;
    drawn.behaviors.Tween.tweenTwo(
      'dapat',
      'size',
      drawn.width * 1.12,
      drawn.height * 1.12,
      0.18,
      'easeOutBack',
    );
    // the win stands on the price line for a moment, then the price of the next spin comes back
    for (const t of gachaKoinTXT.instances) t.text = gainText(amount);
    this.priceBack = this.sheet.runtime.schedule(AMOUNT_SECONDS, () => {
      this.priceBack = undefined;
      this.showPrice();
    });
    this.sheet.purse.gained(amount);
    menuSound('Menu/reward');
    this.busy = false;
    shopScreen.ReadyToGacha = true;
  }
}
