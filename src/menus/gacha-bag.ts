// The bag gacha: one of the player's bags opens with the animated bag and gives five of a throwable,
// or a special costume of any available character. The prize is settled and saved at the pull; the
// bag's reveal shows it at its keyed event.

import { cardStackSkin, playBagEntry, showCardStack, startPull, watchBag } from '../characters/bag';
import { skeletonTriggers } from '../characters/skeleton';
import {
  Array_EquipmentSave,
  Array_GachaTasSkin,
  ArrayGachaTas,
  BTN_OK,
  Gacha,
  GachaBagsEquipment,
  GachaBagsKostum,
  GachaTasTXT,
  gachaBagsCoin,
  LightrayGachaBags,
  shopScreen,
  throwableName,
} from '../project';
import { SaveGame } from '../services/save';
import type { GachaPanel, GachaSheet } from './gacha';
import {
  addBagThrowables,
  BAG_COSTUME_POOL,
  BAG_TABLE,
  type BagPrize,
  bagPrizeOf,
  bagsLeftText,
  dropCostumeEntries,
  fillList,
  firstThrowable,
  NO_BAG_TEXT,
  newSkinCaption,
  TAP_BAG_TEXT,
  throwablePrizeText,
} from './gacha-rules';
import { onShop, shopManager } from './gacha-shared';
import { menuSound, showFrameTagged } from './kit';

type Bag = (typeof Gacha)['instances'][number];

/** A settled pull: what the prize picture shows and what the text says. */
export type BagWin =
  | { readonly kind: 'throwable'; readonly row: number; readonly text: string }
  | { readonly kind: 'costume'; readonly skinId: string; readonly text: string };

export class BagGacha implements GachaPanel {
  readonly layer = 'tas';
  busy = false;
  /** The last pull, shown at the bag's keyed event. */
  win: BagWin | undefined;
  /** The prize of the last pull is out of the bag. */
  private shown = false;
  private drawing = false;
  private costume: { skinId: string; text: string } | undefined;

  constructor(private readonly sheet: GachaSheet) {
    const table = ArrayGachaTas.first?.array;
    if (table !== undefined) fillList(table, BAG_TABLE);
    const pool = Array_GachaTasSkin.first?.array;
    if (pool !== undefined) fillList(pool, BAG_COSTUME_POOL);
    onShop(sheet, 'OnGachaSuccess', () => {
      if (this.drawing) this.costume = this.costumeWon();
    });
    watchBag(sheet, {
      item: () => this.reveal(),
      revealEnded: (bag) => {
        // the top card has left: the stack now counts the bags that are left
        showCardStack(bag, shopScreen.SisaTas);
        // a reveal that ended without its keyed event still hands the prize over
        if (this.win !== undefined && !this.shown) this.reveal();
      },
    });
    sheet.on(skeletonTriggers(Gacha).loaded, (bag) => this.ready(bag));
    sheet.tap(Gacha, (bag) => this.pull(bag));
    sheet.tap(BTN_OK, () => this.dismiss());
    this.countBags();
  }

  opened(): void {
    this.hidePrize();
    this.countBags();
    for (const bag of Gacha.instances) if (bag.skeletonLoaded) this.ready(bag);
    shopScreen.ReadyToGacha = !this.busy && shopScreen.SisaTas >= 1;
  }

  /** The bag shows the stack of the bags left and comes in once. */
  private ready(bag: Bag): void {
    if (bag.vars.Loading) return;
    showCardStack(bag, shopScreen.SisaTas);
    if (!bag.vars.Entry) playBagEntry(bag);
  }

  private countBags(): void {
    for (const t of gachaBagsCoin.instances) t.text = bagsLeftText(shopScreen.SisaTas);
    if (!this.busy) {
      for (const t of GachaTasTXT.instances) t.text = shopScreen.SisaTas >= 1 ? TAP_BAG_TEXT : NO_BAG_TEXT;
    }
  }

  private pull(bag: Bag): void {
    if (this.busy || bag.vars.Loading || !bag.skeletonLoaded) return;
    if (shopScreen.SisaTas < 1) {
      for (const t of GachaTasTXT.instances) t.text = NO_BAG_TEXT;
      menuSound('Menu/gagal');
      return;
    }
    // the bag's own entry plays to its end before the first pull
    if (bag.isAnimationPlaying('entry')) return;
    const win = this.settle();
    if (win === undefined) return;
    this.win = win;
    this.shown = false;
    shopScreen.SisaTas -= 1;
    SaveGame();
    this.busy = true;
    shopScreen.ReadyToGacha = false;
    // the stack keeps the card that is about to leave until the reveal has taken it
    bag.setSkins(cardStackSkin(shopScreen.SisaTas + 1));
    startPull(bag, this.sheet.runtime.rng);
    for (const t of GachaTasTXT.instances) t.text = '';
    for (const t of gachaBagsCoin.instances) t.text = bagsLeftText(shopScreen.SisaTas);
    menuSound('Menu/gacha2');
  }

  /** Draws the prize and gives it: the first element of the shuffled prize table. */
  settle(): BagWin | undefined {
    const table = ArrayGachaTas.first?.array;
    if (table === undefined) return undefined;
    if (table.width === 0) fillList(table, BAG_TABLE);
    table.shuffle(this.sheet.runtime.rng);
    let prize: BagPrize | undefined = bagPrizeOf(table.at(0));
    if (prize?.kind === 'costume') {
      const costume = this.drawCostume();
      if (costume !== undefined) return { kind: 'costume', ...costume };
      // no costume can be won any more: the entries go, and the first throwable of the table takes
      // the place of the prize
      dropCostumeEntries(table);
      const row = firstThrowable(table);
      prize = row === undefined ? undefined : { kind: 'throwable', row };
    }
    if (prize?.kind !== 'throwable') return undefined;
    const held = Array_EquipmentSave.first?.array;
    if (held === undefined) return undefined;
    addBagThrowables(held, prize.row);
    return { kind: 'throwable', row: prize.row, text: throwablePrizeText(this.throwableName(prize.row)) };
  }

  /**
   * A costume of the first category of the pool that still has one to win among the available
   * characters; a category that has none left is deleted from the pool.
   */
  private drawCostume(): { skinId: string; text: string } | undefined {
    const pool = Array_GachaTasSkin.first?.array;
    const shop = shopManager();
    while (pool !== undefined && pool.width > 0) {
      const category = String(pool.at(0));
      if (shop.IsGachaAvailableByCategoryFromAvailable(category)) {
        this.costume = undefined;
        this.drawing = true;
        try {
          shop.GachaSkinByCategoryFromAvailable(category);
        } finally {
          this.drawing = false;
        }
        const won = this.costume as { skinId: string; text: string } | undefined;
        if (won !== undefined) return won;
      }
      pool.deleteAt(0);
    }
    return undefined;
  }

  /** Read inside the shop manager's success trigger. */
  private costumeWon(): { skinId: string; text: string } {
    const shop = shopManager();
    const charId = shop.GachaResultCharacterID();
    const who = shop.GetCharacterName(charId) || charId;
    return { skinId: shop.GachaResultSkinID(), text: newSkinCaption(who, shop.GachaResultSkinName()) };
  }

  private throwableName(row: number): string {
    return throwableName(row + 1);
  }

  /** The bag's keyed event: the prize comes out. */
  private reveal(): void {
    const win = this.win;
    if (win === undefined || this.shown) return;
    this.shown = true;
    for (const l of LightrayGachaBags.instances) l.visible = true;
    for (const p of GachaBagsEquipment.instances) {
      p.visible = win.kind === 'throwable' && showFrameTagged(p, String(win.row + 1));
    }
    for (const p of GachaBagsKostum.instances) {
      if (p.layer.name !== this.layer) continue;
      p.visible = win.kind === 'costume' && showFrameTagged(p, win.skinId);
    }
    for (const t of GachaTasTXT.instances) t.text = win.text;
    for (const b of BTN_OK.instances) b.visible = true;
    menuSound('Menu/reward');
  }

  /** OK: the prize goes away and the next bag can be opened. */
  private dismiss(): void {
    if (this.win === undefined || !this.shown) return;
    this.win = undefined;
    this.busy = false;
    this.hidePrize();
    this.countBags();
    shopScreen.ReadyToGacha = shopScreen.SisaTas >= 1;
  }

  private hidePrize(): void {
    if (this.win !== undefined) return;
    for (const l of LightrayGachaBags.instances) l.visible = false;
    for (const p of GachaBagsEquipment.instances) p.visible = false;
    for (const p of GachaBagsKostum.instances) if (p.layer.name === this.layer) p.visible = false;
    for (const b of BTN_OK.instances) b.visible = false;
  }

  tick(dt: number): void {
    for (const l of LightrayGachaBags.instances) if (l.visible) l.angle += 25 * dt;
  }
}
