// What the three gacha panels share: taps on what the player can see, the coins in the corner with
// their spent and gained texts, and the shop manager's costume-draw trigger as a trigger of the sheet.

import type { EventSheet, ObjectType, Runtime, WorldInstance } from '../engine';
import { DESIGN_WIDTH } from '../layouts/hud';
import type { CharacterShopManagerInstance } from '../plugins/Brellomatic_CharacterShopManager';
import { addCoinTxt, coinDeductTxt, koinTXT, PLAY_SOUND_PARAMS, progress, service } from '../project';
import { PlaySound } from '../services/sound';
import { coinCount, deductText, frameOfCostume, gainText } from './gacha-rules';

/** Seconds a spent or gained amount stays beside the coins. */
export const AMOUNT_SECONDS = 1.6;

/** The menu's sounds, under one tag. */
export function menuSound(SoundName: string): void {
  PlaySound({ ...PLAY_SOUND_PARAMS, SoundName, AudioTag: 'menu' });
}

/** The instance can take a tap: it and its layer are shown, and the layer takes touches. */
export const canTap = (inst: WorldInstance): boolean =>
  !inst.destroyed && inst.visible && inst.layer.visible && inst.layer.interactive;

/** Runs `fn` with the top-most tapped instance of the type that the player can see. */
export function onTap<I extends WorldInstance>(
  sheet: EventSheet,
  type: ObjectType<I>,
  fn: (inst: I) => void,
): void {
  sheet.on(service('Touch').onTapObject<I>(type), (e) => {
    const shown = e.instances.filter(canTap);
    const top = shown.sort((a, b) => b.zIndex - a.zIndex)[0];
    if (top !== undefined) fn(top);
  });
}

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

/** Sets the frame whose tag is `tag`; false (frame unchanged) when no frame has it. */
export function showFrameTagged(
  sprite: { readonly animation: { readonly frames: readonly { readonly tag?: string }[] }; frame: number },
  tag: string,
): boolean {
  const i = frameOfCostume(
    sprite.animation.frames.map((f) => f.tag),
    tag,
  );
  if (i < 0) return false;
  sprite.frame = i;
  return true;
}

/**
 * Corner pieces keep their distance to the screen's edges whatever its width and zoom (the design
 * stands in the middle of a wider screen): each keeps to the edge of its half of the design.
 */
export class ScreenEdges {
  private readonly home = new Map<WorldInstance, number>();

  constructor(
    private readonly runtime: Runtime,
    pieces: Iterable<WorldInstance>,
  ) {
    for (const p of pieces) this.home.set(p, p.x);
  }

  place(): void {
    const wider = this.runtime.viewportWidth - DESIGN_WIDTH;
    for (const [inst, x] of this.home) inst.x = inst.layer.fromCanvasX(x < DESIGN_WIDTH / 2 ? x : x + wider);
  }
}
