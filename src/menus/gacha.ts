// The event sheet of the gacha screen "Gacha": three buttons open the costume, coin and bag panels,
// one at a time over the buttons. The back button closes the open panel, or goes back to the main
// menu. Each panel is a module of its own with the events of its gacha.
//
//   runtime.registerLayout(GachaScreen.data, GachaScreen.sheet);

import { EventSheet, type Instance, type InstanceSet, type WorldInstance } from '../engine';
import { GACHA_LAYERS, gachaLayout } from '../layouts/gacha';
import { MAIN_MENU_LAYOUT } from '../layouts/mainmenu';
import {
  addCoinTxt,
  BGShop,
  BtnBack,
  coinDeductTxt,
  flow,
  GachaKoinBtn,
  gachaSkinBTN,
  gachaTasBTN,
  koinTXT,
  shopScreen,
  Text,
  wadahCoinShop,
} from '../project';
import { ChangeLayout } from '../services/layout-change';
import { BagGacha } from './gacha-bag';
import { CoinGacha } from './gacha-coin';
import { CostumeGacha } from './gacha-costume';
import { CoinPurse } from './gacha-shared';
import { CornerPieces, coverView, keepCentred, menuSound, tapOn } from './kit';

/** Where the back button leads. */
export const MENU_LAYOUT = MAIN_MENU_LAYOUT;

/** One gacha's panel. */
export interface GachaPanel {
  /** Its layer: shown and taking touches while the panel is open. */
  readonly layer: string;
  /** A draw is running: the panel stays open until it is over. */
  readonly busy: boolean;
  /** The panel has just been opened. */
  opened(): void;
  tick?(dt: number): void;
}

export class GachaSheet extends EventSheet {
  purse!: CoinPurse;
  costume!: CostumeGacha;
  coin!: CoinGacha;
  bag!: BagGacha;
  private openPanel: GachaPanel | undefined;
  private readonly corners = new CornerPieces();

  override onStart(): void {
    keepCentred(this.runtime);
    shopScreen.ReadyToGacha = false;
    for (const t of [BtnBack, wadahCoinShop, koinTXT, coinDeductTxt, addCoinTxt])
      this.corners.addAll(t.instances);
    this.placeEdges();
    this.purse = new CoinPurse(this);
    this.costume = new CostumeGacha(this);
    this.coin = new CoinGacha(this);
    this.bag = new BagGacha(this);
    this.tap(gachaSkinBTN, () => this.open(this.costume));
    this.tap(GachaKoinBtn, () => this.open(this.coin));
    this.tap(gachaTasBTN, () => this.open(this.bag));
    this.tap(BtnBack, () => this.back());
  }

  /** Taps on what the player can tap now; each button of the screen and its panels on its own. */
  tap<I extends Instance>(type: InstanceSet<I>, fn: (inst: I) => void): void {
    tapOn(this, type, fn);
  }

  override tick(): void {
    const dt = this.runtime.dt;
    for (const p of this.panels) p.tick?.(dt);
    this.placeEdges();
  }

  /** The corner pieces keep to the screen's edges and the backdrop covers the screen. */
  private placeEdges(): void {
    keepCentred(this.runtime);
    this.corners.follow();
    for (const b of BGShop.instances) coverView(b);
  }

  /** The title over the hub's buttons: the topmost text of their layer. */
  private get hubTitle(): readonly WorldInstance[] {
    const texts = Text.instances.filter((t) => t.layer.name === GACHA_LAYERS.buttons);
    const top = Math.min(...texts.map((t) => t.y));
    return texts.filter((t) => t.y === top);
  }

  private get panels(): readonly GachaPanel[] {
    return [this.costume, this.coin, this.bag];
  }

  get openedPanel(): GachaPanel | undefined {
    return this.openPanel;
  }

  open(panel: GachaPanel): void {
    if (this.openPanel !== undefined) return;
    menuSound('Menu/klik');
    this.openPanel = panel;
    this.showLayer(panel.layer, true);
    // the hub's title would show dimmed over the panel's own
    for (const t of this.hubTitle) t.visible = false;
    this.runtime.layer(GACHA_LAYERS.buttons).interactive = false;
    panel.opened();
  }

  /** Closes the open panel, unless its draw is still running. */
  close(): void {
    const panel = this.openPanel;
    if (panel === undefined || panel.busy) return;
    menuSound('Menu/klik');
    this.openPanel = undefined;
    this.showLayer(panel.layer, false);
    for (const t of this.hubTitle) t.visible = true;
    this.runtime.layer(GACHA_LAYERS.buttons).interactive = true;
    shopScreen.ReadyToGacha = false;
    this.purse.settle();
  }

  private back(): void {
    if (this.openPanel !== undefined) {
      this.close();
      return;
    }
    if (flow.fade) return;
    menuSound('Menu/klik');
    flow.goToLayout = MENU_LAYOUT;
    ChangeLayout(this.runtime);
  }

  private showLayer(name: string, shown: boolean): void {
    const layer = this.runtime.layer(name);
    layer.visible = shown;
    layer.interactive = shown;
  }
}

export const GachaScreen = { data: gachaLayout, sheet: GachaSheet };
