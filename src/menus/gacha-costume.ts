// The costume gacha: a paid draw of a costume the selected character does not own yet. The shop
// manager picks the costume and marks it owned; this panel checks and takes the coins, rolls the
// costume picture while the draw "runs" and stops it on the costume won.

import {
  confirmGachaSkinBTN,
  GachaBagsKostum,
  GachaKostum,
  gachaSkinTitle,
  gachaSkinTitle2,
  hargaGachaSkinTXT,
  infoSkinSpecial,
  Lightray,
  progress,
  shopScreen,
} from '../project';
import { SaveGame } from '../services/save';
import type { GachaPanel, GachaSheet } from './gacha';
import {
  COSTUME_CATEGORY,
  COSTUME_PRICE,
  canPay,
  frameOfCostume,
  NOTHING_LEFT_TEXT,
  newSkinCaption,
  priceText,
  ROLL_SECONDS,
  SPECIAL,
  specialCountText,
} from './gacha-rules';
import { onShop, shopManager } from './gacha-shared';
import { menuSound, showFrameTagged } from './kit';

export const ROLL_TIMER = 'roll';
/** Frames per second of the roll. */
const ROLL_SPEED = 12;

interface Won {
  readonly skinId: string;
  readonly caption: string;
  /** The roll's frame of the costume; -1 when only the special pictures have it. */
  readonly frame: number;
}

export class CostumeGacha implements GachaPanel {
  readonly layer = 'kostum';
  busy = false;
  /** The draw of this panel is the one the shop manager is answering. */
  private drawing = false;
  private won: Won | undefined;

  constructor(private readonly sheet: GachaSheet) {
    onShop(sheet, 'OnGachaSuccess', () => {
      if (this.drawing) this.won = this.result();
    });
    sheet.tap(confirmGachaSkinBTN, () => this.confirm());
    for (const roll of GachaKostum.instances) {
      roll.stopAnimation();
      sheet.on(roll.behaviors.Timer.onTimer(ROLL_TIMER), (_name) => this.stopRoll());
    }
    for (const t of hargaGachaSkinTXT.instances) t.text = priceText(COSTUME_PRICE);
  }

  /** The selected character: the shop's, else the one in use. */
  private get character(): string {
    return shopManager().GetEquippedCharacter() || progress.charDipakai;
  }

  private get offered(): boolean {
    return shopManager().IsGachaAvailableByCategory(this.character, COSTUME_CATEGORY);
  }

  opened(): void {
    const shop = shopManager();
    const name = shop.GetCharacterName(this.character) || this.character;
    for (const t of gachaSkinTitle.instances) t.text = `Kostum ${name}`;
    this.countSpecials();
    const offered = this.offered;
    for (const t of gachaSkinTitle2.instances) t.text = offered ? '' : NOTHING_LEFT_TEXT;
    for (const b of confirmGachaSkinBTN.instances) b.opacity = offered ? 1 : 0.5;
    for (const l of Lightray.instances) l.visible = false;
    for (const p of GachaBagsKostum.instances) if (p.layer.name === this.layer) p.visible = false;
    for (const roll of GachaKostum.instances) {
      roll.visible = true;
      showFrameTagged(roll, shop.GetEquippedSkin(this.character));
    }
    shopScreen.ReadyToGacha = offered;
  }

  /** The special costumes of the selected character: how many it has, and how many are owned. */
  private countSpecials(): void {
    const shop = shopManager();
    const character = shop.GetEquippedCharacter();
    const total = shop.GetTotalSkinsCountByCategory(character, SPECIAL);
    let owned = 0;
    shop.ForEachSkinByCategory(character, SPECIAL, () => {
      if (shop.CurrentSkinIsOwned()) owned++;
    });
    for (const t of infoSkinSpecial.instances) t.text = specialCountText(owned, total);
  }

  private confirm(): void {
    if (!shopScreen.ReadyToGacha || this.busy) return;
    if (!this.offered) {
      shopScreen.ReadyToGacha = false;
      for (const t of gachaSkinTitle2.instances) t.text = NOTHING_LEFT_TEXT;
      menuSound('Menu/gagal');
      return;
    }
    if (!canPay(progress.koinSave, COSTUME_PRICE)) {
      for (const t of hargaGachaSkinTXT.instances) t.behaviors.Flash.flash(0.12, 0.12, 0.75);
      menuSound('Menu/gagal');
      return;
    }
    this.won = undefined;
    this.drawing = true;
    try {
      shopManager().GachaSkinByCategory(this.character, COSTUME_CATEGORY);
    } finally {
      this.drawing = false;
    }
    const won = this.won as Won | undefined;
    if (won === undefined) {
      // the shop refused the draw: nothing was won, so nothing is paid
      menuSound('Menu/gagal');
      return;
    }
    progress.koinSave -= COSTUME_PRICE;
    SaveGame();
    this.busy = true;
    shopScreen.ReadyToGacha = false;
    this.sheet.purse.spent(COSTUME_PRICE);
    this.roll();
  }

  /** The costume won, read inside the shop manager's success trigger. */
  private result(): Won {
    const shop = shopManager();
    const skinId = shop.GachaResultSkinID();
    const name = shop.GetCharacterName(this.character) || this.character;
    const roll = GachaKostum.first;
    const frame =
      roll === undefined
        ? -1
        : frameOfCostume(
            roll.animation.frames.map((f) => f.tag),
            skinId,
          );
    return { skinId, caption: newSkinCaption(name, shop.GachaResultSkinName()), frame };
  }

  private roll(): void {
    for (const t of gachaSkinTitle2.instances) t.text = '';
    for (const l of Lightray.instances) l.visible = false;
    for (const p of GachaBagsKostum.instances) if (p.layer.name === this.layer) p.visible = false;
    for (const roll of GachaKostum.instances) {
      roll.visible = true;
      roll.animationSpeed = ROLL_SPEED;
      roll.animationLoop = true;
      roll.startAnimation();
      roll.behaviors.Timer.start(ROLL_TIMER, ROLL_SECONDS);
    }
    menuSound('Menu/gacha1');
  }

  private stopRoll(): void {
    const won = this.won;
    this.busy = false;
    for (const roll of GachaKostum.instances) roll.stopAnimation();
    if (won === undefined) return;
    if (won.frame >= 0) {
      for (const roll of GachaKostum.instances) roll.frame = won.frame;
    } else {
      // a special costume: only the special pictures show it
      for (const roll of GachaKostum.instances) roll.visible = false;
      for (const p of GachaBagsKostum.instances) {
        if (p.layer.name !== this.layer) continue;
        p.visible = showFrameTagged(p, won.skinId);
      }
    }
    for (const l of Lightray.instances) l.visible = true;
    for (const t of gachaSkinTitle2.instances) t.text = won.caption;
    menuSound('Menu/reward');
    this.countSpecials();
    const offered = this.offered;
    for (const b of confirmGachaSkinBTN.instances) b.opacity = offered ? 1 : 0.5;
    shopScreen.ReadyToGacha = offered;
  }

  tick(dt: number): void {
    for (const l of Lightray.instances) if (l.visible) l.angle += 20 * dt;
  }
}
