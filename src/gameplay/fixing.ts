// Tools and fixing on the night layout, the sheet's side: every placed anomaly draws the tool it
// needs, the player takes one tool at a time from the store room's tool box, and at an anomaly with the
// right tool in hand fixes it while the pop-up's bar fills. The rules are in fixing-rules.ts and
// school-rules.ts; the panels' layout is in school-panels.ts.
//
//   assignTool(anomaly);                     // the night's placement, as it makes an anomaly
//   anomalyFixed.on((a) => rebuildChecklist());

import { UpdatePlayerLook } from '../characters/look';
import { skeletonTriggers } from '../characters/skeleton';
import { type EventSheet, type Rng, Trigger } from '../engine';
import {
  alatGudangUI,
  alatPopUp,
  alatUI,
  alatUItaken,
  anomaliTXT,
  barPopUp,
  boxItemBTN,
  closeGudangBTN,
  EMPTY_HAND_TAG,
  fixAnomaliBTN,
  interactBTN,
  LAYER_GAME,
  LAYER_UI,
  lemariGudang,
  NONE,
  night,
  objectAnomali,
  playerCollision,
  playerInteractArea,
  playerSpine,
  popUp,
  progress,
  service,
  takeGudangBTN,
} from '../project';
import { PlaySound } from '../services/sound';
import { barStep, fixSpeedFor, isBarDone } from './fixing-rules';
import type { NightFeature } from './game-sheet';
import { createFrom, nightPart, onTap, Panel, showFrameTagged } from './night-kit';
import { isPlayHalted, nightStateChanged } from './night-state';
import { BAR_OFFSET, buildPopUp, buildToolBox, LAYER_TOOLBOX } from './school-panels';
import { drawTool, roomKindOf } from './school-rules';
import { anomalyCounterText } from './setup';

type Anomaly = NonNullable<typeof objectAnomali.first>;

/** The player set about fixing an anomaly (the voices answer it). */
export const fixingStarted = new Trigger<[Anomaly]>();
/** An anomaly is fixed: its normal look is back and `AnomaliFixed` has risen. */
export const anomalyFixed = new Trigger<[Anomaly]>();

/** An anomaly shows one of its anomalous frames and knows the tool it needs. */
export const isPlaced = (a: Anomaly): boolean => a.vars.butuhItem !== '';
export const isOpen = (a: Anomaly): boolean => isPlaced(a) && a.frame !== 0;

/** Draws the tool an anomaly needs, once: a drawn tool is never drawn again during the night. */
export function assignTool(a: Anomaly, rng: Rng): void {
  if (a.vars.butuhItem !== '') return;
  a.vars.butuhItem = drawTool(roomKindOf(a.vars.tipe, a.animationName), rng);
}

/** The interact area sits this far in front of the body's feet (layout px), at the height of its hips. */
const REACH_AHEAD = 30;
const REACH_UP = 25;
/** The fix button pops in from this share of its size. */
const OFFER_FROM = 0.8;
const OFFER_SECONDS = 0.18;
/** The tool icon blinks this long when the pop-up opens over an anomaly that needs another tool. */
const WRONG_TOOL_FLASH = 0.9;

export class FixingEvents implements NightFeature {
  readonly toolBox: Panel;
  /** The store-room entry chosen in the tool box (its frame order index), or NONE. */
  chosen = NONE;
  fixing = false;
  private shownCounter = '';
  private popUpFor = NONE;
  private offered = false;

  constructor(private readonly sheet: EventSheet) {
    if (popUp.count === 0) for (const d of buildPopUp(LAYER_UI)) createFrom(sheet, d);
    this.toolBox = new Panel(sheet, LAYER_TOOLBOX, () => buildToolBox(LAYER_TOOLBOX));
  }

  start(): void {
    night.itemTaken = '';
    night.ActiveAnomaly = NONE;
    night.objectPopUpUID = NONE;
    this.showToolInHand();
    this.markTaken();
    // the look at the night's start: the character in its costume with empty hands
    UpdatePlayerLook();
    this.sheet.on(skeletonTriggers(playerSpine).loaded, (_spine) => UpdatePlayerLook());
    const tap = onTap(this.sheet);
    tap(interactBTN, () => this.interact());
    tap(fixAnomaliBTN, () => this.startFixing());
    tap(boxItemBTN, (slot) => this.choose(this.toolBox.all(boxItemBTN).indexOf(slot)));
    tap(alatGudangUI, (entry) => this.choose(this.toolBox.all(alatGudangUI).indexOf(entry)));
    tap(takeGudangBTN, () => this.take());
    tap(closeGudangBTN, () => this.closeToolBox());
    // a catch or the night's end takes the screen: the box shuts and nothing more is taken from it
    this.sheet.on(nightStateChanged, (_state) => {
      if (isPlayHalted(this.sheet.runtime)) this.closeToolBox();
    });
  }

  tick(): void {
    // placements made without `assignTool` still get their tool, once
    for (const a of objectAnomali.instances)
      if (!isPlaced(a) && a.frame !== 0) assignTool(a, this.sheet.runtime.rng);
    this.followBody();
    this.counter();
    if (isPlayHalted(this.sheet.runtime)) {
      // a fix under way stops when the player is caught, and nothing is offered until play goes on
      if (this.fixing) this.stopFixing();
      night.ActiveAnomaly = NONE;
      this.placePopUp(undefined);
      this.offerButtons(undefined);
      return;
    }
    if (this.toolBox.isOpen) return;
    const active = this.fixing ? this.keepActive() : this.nearestInReach();
    night.ActiveAnomaly = active?.uid ?? NONE;
    for (const a of objectAnomali.instances) a.vars.Highlighted = a === active;
    this.placePopUp(active);
    this.offerButtons(active);
    if (this.fixing && active !== undefined) this.fixStep(active);
  }

  // -- the store room ------------------------------------------------------------------------------------

  private nearCupboard(): boolean {
    const area = playerInteractArea.first;
    return area !== undefined && lemariGudang.instances.some((l) => area.isOverlapping(l));
  }

  private interact(): void {
    if (!interactBTN.first?.visible || this.toolBox.isOpen || !this.nearCupboard()) return;
    if (isPlayHalted(this.sheet.runtime)) return;
    this.toolBox.show();
    for (const l of lemariGudang.instances) l.frame = 1;
    PlaySound({ SoundName: 'Interaction/buka-lemari', AudioTag: 'lemari' });
    this.choose(NONE);
  }

  private closeToolBox(): void {
    if (!this.toolBox.isOpen) return;
    this.toolBox.hide();
    for (const l of lemariGudang.instances) l.frame = 0;
    PlaySound({ SoundName: 'Interaction/tutup-lemari', AudioTag: 'lemari' });
  }

  /** Marks the chosen entry: its slot stands out, the others dim. */
  private choose(index: number): void {
    if (!this.toolBox.isOpen) return;
    this.chosen = index;
    this.toolBox.all(boxItemBTN).forEach((slot, i) => {
      slot.tint = i === index ? 0xffd27a : 0xffffff;
    });
  }

  private take(): void {
    if (!this.toolBox.isOpen || isPlayHalted(this.sheet.runtime)) return;
    const entry = this.toolBox.all(alatGudangUI)[this.chosen];
    if (entry === undefined) return;
    this.hold(entry.frameTag);
    this.closeToolBox();
  }

  /** The tool in hand becomes `tool` (empty for none): the HUD slot, the marks and the look follow. */
  hold(tool: string): void {
    night.itemTaken = tool;
    this.showToolInHand();
    this.markTaken();
    UpdatePlayerLook();
  }

  private showToolInHand(): void {
    for (const slot of alatUI.instances) showFrameTagged(slot, night.itemTaken || EMPTY_HAND_TAG);
  }

  /** The taken tool's entry wears the taken mark; every other mark shows its blank frame. */
  private markTaken(): void {
    const marks = this.toolBox.all(alatUItaken);
    const entries = this.toolBox.all(alatGudangUI);
    marks.forEach((mark, i) => {
      const tool = entries[i]?.frameTag ?? '';
      if (tool !== '' && tool === night.itemTaken) showFrameTagged(mark, tool);
      else mark.frame = 0;
    });
  }

  // -- finding the anomaly ------------------------------------------------------------------------------

  /** The interact area stays in front of the body unless the layout made it the body's child. */
  private followBody(): void {
    const body = playerCollision.first;
    const area = playerInteractArea.first;
    if (body === undefined || area === undefined || area.parent === body) return;
    area.setPosition(body.x + Math.sign(body.width || 1) * REACH_AHEAD, body.y - REACH_UP);
  }

  private nearestInReach(): Anomaly | undefined {
    const area = playerInteractArea.first;
    const body = playerCollision.first;
    if (area === undefined || body === undefined) return undefined;
    let best: Anomaly | undefined;
    let bestD = Number.POSITIVE_INFINITY;
    for (const a of objectAnomali.overlappingInstance(area)) {
      if (!isOpen(a)) continue;
      const d = Math.hypot(a.x - body.x, a.y - body.y);
      if (d < bestD) {
        bestD = d;
        best = a;
      }
    }
    return best;
  }

  /** While fixing, the anomaly stays the active one as long as the player stays in reach of it. */
  private keepActive(): Anomaly | undefined {
    const a = objectAnomali.byUid(night.ActiveAnomaly);
    const area = playerInteractArea.first;
    if (a !== undefined && area !== undefined && isOpen(a) && area.isOverlapping(a)) return a;
    this.stopFixing();
    return this.nearestInReach();
  }

  // -- the pop-up -------------------------------------------------------------------------------------------

  /** The pop-up stands over its object, taken from the school's layer to the HUD's every tick. */
  private placePopUp(active: Anomaly | undefined): void {
    const bubble = popUp.first;
    const icon = alatPopUp.first;
    const bar = barPopUp.first;
    if (bubble === undefined) return;
    const shown = active !== undefined;
    bubble.visible = shown;
    if (icon !== undefined) icon.visible = shown;
    if (bar !== undefined) bar.visible = shown && this.fixing;
    if (!shown) {
      night.objectPopUpUID = NONE;
      this.popUpFor = NONE;
      return;
    }
    night.objectPopUpUID = active.uid;
    const rt = this.sheet.runtime;
    const at = rt.layerToLayer(LAYER_GAME, bubble.layer, active.x, active.y);
    bubble.setPosition(at.x, at.y);
    if (icon !== undefined) {
      icon.setPositionTo(bubble, 1);
      showFrameTagged(icon, active.vars.butuhItem);
      if (this.popUpFor !== active.uid && night.itemTaken !== active.vars.butuhItem) {
        icon.behaviors.Flash.flash(0.15, 0.15, WRONG_TOOL_FLASH);
      }
    }
    if (bar !== undefined) bar.setPosition(at.x + BAR_OFFSET.x, at.y + BAR_OFFSET.y - bar.height);
    this.popUpFor = active.uid;
  }

  private offerButtons(active: Anomaly | undefined): void {
    const fix = fixAnomaliBTN.first;
    const offer = active !== undefined && !this.fixing && night.itemTaken === active.vars.butuhItem;
    if (fix !== undefined) {
      if (offer && !this.offered) {
        const w = fix.frameData.width;
        const h = fix.frameData.height;
        fix.setSize(w * OFFER_FROM, h * OFFER_FROM);
        fix.behaviors.Tween.tweenTwo('offer', 'size', w, h, OFFER_SECONDS, 'easeOutBack');
      }
      fix.visible = offer;
    }
    this.offered = offer;
    const interact = interactBTN.first;
    if (interact !== undefined) {
      const can = !offer && this.nearCupboard();
      interact.visible = can;
      interact.vars.interact = can;
    }
  }

  // -- fixing ---------------------------------------------------------------------------------------------

  private startFixing(): void {
    const a = objectAnomali.byUid(night.ActiveAnomaly);
    if (this.fixing || !this.offered || a === undefined || night.itemTaken !== a.vars.butuhItem) return;
    this.fixing = true;
    const bar = barPopUp.first;
    if (bar !== undefined) bar.height = 0;
    const sound =
      roomKindOf(a.vars.tipe, a.animationName) === 'toilet' ? 'Interaction/ngepel' : 'Interaction/perbaikin';
    PlaySound({ SoundName: sound, Loop: true, AudioTag: FIXING_TAG });
    fixingStarted.emit(a);
  }

  private stopFixing(): void {
    this.fixing = false;
    service('Audio').stopTag(FIXING_TAG);
    const bar = barPopUp.first;
    if (bar !== undefined) bar.height = 0;
  }

  private fixStep(a: Anomaly): void {
    const bar = barPopUp.first;
    if (bar === undefined) return;
    bar.height = barStep(bar.height, this.sheet.runtime.dt, fixSpeedFor(progress.CurrentMode));
    if (isBarDone(bar.height)) this.fixed(a);
  }

  private fixed(a: Anomaly): void {
    this.stopFixing();
    a.frame = 0;
    night.AnomaliFixed += 1;
    this.counter();
    this.hold('');
    night.ActiveAnomaly = NONE;
    a.vars.Highlighted = false;
    this.placePopUp(undefined);
    this.offerButtons(undefined);
    anomalyFixed.emit(a);
  }

  /** The counter is rewritten whenever the fixed or total count changes. */
  private counter(): void {
    const text = anomalyCounterText(night.AnomaliFixed, night.AnomaliTotal);
    if (text === this.shownCounter) return;
    this.shownCounter = text;
    for (const t of anomaliTXT.instances) t.setText(text);
  }
}

/** The fixing sound loops under this tag until the fix ends. */
export const FIXING_TAG = 'perbaikan';

/**
 * Tools and fixing as a part of the night's play (the Game sheet's features); the other parts put a
 * tool in hand through its events.
 */
export class NightFixing extends nightPart((sheet) => new FixingEvents(sheet)) {
  /** The night's placement has just made this furniture an anomaly. */
  anomalyPlaced(inst: Anomaly): void {
    assignTool(inst, this.night.runtime.rng);
  }
}
