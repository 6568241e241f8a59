// Rewards a night pays for a rewarded video: the revive after the catch, doubled coins on the result
// board, and a tool in hand at an anomaly that needs one the player does not hold. The night keeps a
// video ready; each offer asks for it under its own reward tag, and when the ad plugin's one reward
// trigger fires, only the reward whose tag it reports is granted. A video closed before its reward
// grants nothing. While no video can be shown (the ads not started, none loaded yet, one on screen)
// the offers show greyed with a short note, and come alive as soon as one has loaded; a tap on a
// greyed offer asks nothing. While no video can be had the night looks again less and less often.
//
// From the tap on an offer until its video has closed (or failed, or gone unanswered) the night stands
// still, the offers say the video is coming, and the board's "next" and the revive's decline wait; the
// reward's listener outlives the night until then, so a video the player watched always pays.
//
// The revive and the doubling are the result board's and the revive offer's (result.ts), which ask
// for their videos here; the doubling is sold once a board. The tool offer is this module's own: the
// offered tool's icon with a button beside the spot of the fix button, which never shows at the same
// time. Leaving the night is a change of screens, and shows an interstitial when one is ready.

import type { EventSheet, InstanceData, WorldInstance } from '../engine';
import {
  ads,
  alatItemRewardUI,
  doubleCoinBTN,
  fixAnomaliBTN,
  LAYER_UI,
  night,
  objectAnomali,
  popUp,
  reviveConfirmBTN,
  rewardItemBTN,
} from '../project';
import {
  adPlugin,
  isFullscreenAdBusy,
  isRewardedVideoReady,
  keepRewardedVideoReady,
  ShowInterstitialAd,
  ShowRewardedAd,
} from '../services/ads';
import { isOpen, NightFixing } from './fixing';
import type { GameSheet, NightFeature } from './game-sheet';
import { createFrom, nightPart, onTap, showFrameTagged } from './night-kit';
import { holdNight } from './night-state';

/** Each reward's tag: put in `Tag` for its video, and compared with the tag the reward comes back with. */
export const REWARD_TAGS = { revive: 'hidupLagi', double: 'koinGanda', item: 'alatHadiah' } as const;
export type NightReward = keyof typeof REWARD_TAGS;

/** The night's reward that a reported tag names; none for another screen's tag (or none at all). */
export function rewardOfTag(tag: string): NightReward | undefined {
  return (Object.keys(REWARD_TAGS) as NightReward[]).find((r) => REWARD_TAGS[r] === tag);
}

/** The tool a video is offered for: the one the anomaly in reach needs, unless it is already in hand. */
export function offeredTool(needed: string | undefined, inHand: string): string | undefined {
  return needed !== undefined && needed !== '' && needed !== inHand ? needed : undefined;
}

/** How often the night looks whether a video is ready (the plugin drops a creation while one loads). */
export const READY_CHECK_SECONDS = 1;
/** The longest wait between two looks while no video can be had. */
export const READY_CHECK_MAX_SECONDS = 60;

/**
 * Seconds until the night looks again whether a video is ready: back to the first second once one is
 * loaded, loading or up; twice the last wait (at most a minute) while the loads keep failing, so a
 * night without fill does not ask the network every second.
 */
export function nextReadyCheck(lastWait: number, hasVideo: boolean): number {
  return hasVideo ? READY_CHECK_SECONDS : Math.min(READY_CHECK_MAX_SECONDS, lastWait * 2);
}

/**
 * A video asked for settles when it closes or fails to show; failing that, once the plugin has had no
 * full-screen ad on its way for this long, or has not put one up this long after the ask (no answer).
 */
export const VIDEO_QUIET_SECONDS = 1;
export const VIDEO_NO_ANSWER_SECONDS = 15;

/** The tool offer's pieces, from the fix button's place on the HUD. */
export const ITEM_OFFER = { icon: { x: -65, y: -50 }, button: { x: -65, y: 50 } } as const;
/** The offered tool blinks this long when it comes up. */
const OFFER_FLASH_SECONDS = 0.8;
/** How an offer looks while it cannot be bought. */
const OFFER_OFF = { tint: 0x808080, opacity: 0.55 } as const;

function showOffer(button: { tint: number; opacity: number }, alive: boolean): void {
  button.tint = alive ? 0xffffff : OFFER_OFF.tint;
  button.opacity = alive ? 1 : OFFER_OFF.opacity;
}

/** What an offer says under its button while no video can be shown. */
export const NOT_READY_NOTE = 'Video belum siap';
/** What the offers say while the video asked for is on its way. */
export const LOADING_NOTE = 'Memuat video...';
const NOTE = { width: 220, height: 30, gap: 4 } as const;
const NOTE_STYLE = {
  fontFamily: 'Nunito',
  fontSize: 20,
  color: 0xf2e6c9,
  horizontalAlign: 'center',
  verticalAlign: 'center',
} as const;

export function buildItemOffer(layer = LAYER_UI): InstanceData[] {
  return [
    { type: 'alatItemRewardUI', layer, x: 0, y: 0, animation: 'kelas', frame: 0, visible: false },
    { type: 'rewardItemBTN', layer, x: 0, y: 0, visible: false },
  ];
}

export class RewardEvents implements NightFeature {
  /** What each reward asked for does once its video has paid. */
  private readonly pending = new Map<NightReward, () => void>();
  private doubled = false;
  private admob: ReturnType<typeof adPlugin>;
  /** The tool the offer stands for, while it shows. */
  private offered: string | undefined;
  /** The "not ready" note under each offer button, by the button's uid. */
  private readonly notes = new Map<number, WorldInstance>();
  /** The reward whose video the night asked for, until the show settles; the night stands still. */
  private underWay: NightReward | undefined;
  /** Real seconds since the ask, and of the plugin having no full-screen ad on its way. */
  private sinceAsk = 0;
  private quiet = 0;
  /** The plugin's listeners; they stay past the night's end while a video is on its way. */
  private offs: (() => void)[] = [];
  private layoutEnded = false;
  /** Real seconds until the night looks again whether a video is ready, and the last wait. */
  private readyIn = READY_CHECK_SECONDS;
  private readyWait = READY_CHECK_SECONDS;

  constructor(private readonly sheet: EventSheet) {
    if (rewardItemBTN.count === 0) for (const d of buildItemOffer()) createFrom(sheet, d);
  }

  start(): void {
    const admob = adPlugin();
    this.admob = admob;
    if (admob !== undefined) {
      this.offs.push(
        admob.on('OnRewardedVideo', () => this.rewarded(admob.RewardedVideoTag())),
        admob.on('OnRewardedVideoDismiss', () => this.settle()),
        admob.on('OnRewardedVideoShowFail', () => this.settle()),
        // the next load comes after the closed video's reward, if it ever pays
        admob.on('OnRewardedVideoLoad', () => this.forgetAfterNight()),
        admob.on('OnRewardedVideoLoadFail', () => this.forgetAfterNight()),
      );
      keepRewardedVideoReady(admob);
    }
    this.sheet.on(this.sheet.runtime.onLayoutEnd, (_name: string) => {
      this.layoutEnded = true;
      // a reward on its way is still paid: its listeners go once its show has settled
      this.dropWhenDone();
      ShowInterstitialAd();
    });
    onTap(this.sheet)(rewardItemBTN, (b) => {
      if (b.visible && this.offered !== undefined) this.askItem(this.offered);
    });
  }

  tick(): void {
    const real = this.sheet.runtime.unscaledDt;
    this.keepReady(real);
    if (this.underWay !== undefined) this.watchVideo(real);
    this.placeItemOffer();
    this.showReadiness();
  }

  /** Whether a video the night asked for is on its way or up: the night and its exits wait. */
  get videoUnderWay(): boolean {
    return this.underWay !== undefined;
  }

  /**
   * A reward's offer asks for a video under its tag; the doubling pays once a board. A greyed offer
   * (no video to show) asks nothing, and nothing is asked while another video is on its way.
   */
  ask(reward: NightReward, granted: () => void): void {
    if ((reward === 'double' && this.doubled) || this.underWay !== undefined) return;
    if (!isRewardedVideoReady(this.admob)) return;
    ads.Tag = REWARD_TAGS[reward];
    if (!ShowRewardedAd()) return;
    this.pending.set(reward, granted);
    this.underWay = reward;
    this.sinceAsk = 0;
    this.quiet = 0;
    holdNight(this.sheet.runtime, 'video', true);
  }

  private keepReady(real: number): void {
    this.readyIn -= real;
    if (this.readyIn > 0) return;
    const admob = this.admob;
    const hasVideo =
      admob !== undefined &&
      (admob.IsRewardedVideoLoaded() || admob.IsRewardedVideoLoading() || admob.IsRewardedVideoShowing());
    this.readyWait = nextReadyCheck(this.readyWait, hasVideo);
    this.readyIn = this.readyWait;
    keepRewardedVideoReady(admob);
  }

  /** The video's show settles by its own events; a plugin that stays quiet or never answers settles it too. */
  private watchVideo(real: number): void {
    const admob = this.admob;
    if (admob === undefined) {
      this.settle();
      return;
    }
    this.sinceAsk += real;
    this.quiet = isFullscreenAdBusy(admob) ? 0 : this.quiet + real;
    const up = admob.IsRewardedVideoShowing();
    if (this.quiet >= VIDEO_QUIET_SECONDS || (!up && this.sinceAsk >= VIDEO_NO_ANSWER_SECONDS)) this.settle();
  }

  /**
   * The video has closed, failed or gone unanswered: the night goes on. What it paid has been granted;
   * a reward that arrives later still is, while its offer stands.
   */
  private settle(): void {
    if (this.underWay === undefined) return;
    this.underWay = undefined;
    if (this.layoutEnded) this.dropWhenDone();
    else holdNight(this.sheet.runtime, 'video', false);
  }

  /** After the night, the listeners go once no reward is on its way or owed. */
  private dropWhenDone(): void {
    if (!this.layoutEnded || this.underWay !== undefined || this.pending.size > 0) return;
    for (const off of this.offs) off();
    this.offs = [];
  }

  /** After the night, a new load means the closed video will pay nothing more. */
  private forgetAfterNight(): void {
    if (!this.layoutEnded || this.underWay !== undefined) return;
    this.pending.clear();
    this.dropWhenDone();
  }

  /**
   * Each offer is alive only while a video can be shown; otherwise greyed, with a note saying why. A
   * night without the ads greys them without a note: no video will come in this night.
   */
  private showReadiness(): void {
    const admob = this.admob;
    const loading = this.underWay !== undefined;
    const ready = admob !== undefined && !loading && isRewardedVideoReady(admob);
    for (const type of [reviveConfirmBTN, doubleCoinBTN, rewardItemBTN]) {
      for (const b of type.instances) {
        // a bought doubling stays greyed, without a note: it is not sold again
        const spent = type === doubleCoinBTN && this.doubled;
        showOffer(b, ready && !spent);
        if (admob === undefined) continue;
        const note = this.noteFor(b) as WorldInstance & { text: string };
        const says = loading ? LOADING_NOTE : NOT_READY_NOTE;
        if (note.text !== says) note.text = says;
        note.visible = b.visible && !ready && !spent;
        note.setPosition(b.x - NOTE.width / 2, b.y + b.height / 2 + NOTE.gap);
      }
    }
  }

  private noteFor(button: WorldInstance): WorldInstance {
    let note = this.notes.get(button.uid);
    if (note === undefined) {
      note = createFrom(this.sheet, {
        type: 'staticTXT2',
        layer: button.layerName,
        x: button.x,
        y: button.y,
        width: NOTE.width,
        height: NOTE.height,
        visible: false,
        text: NOT_READY_NOTE,
        textStyle: NOTE_STYLE,
      });
      // part of its offer: whatever covers the button (the lost night's picture) covers the note too
      note.moveAdjacent(button, true);
      this.notes.set(button.uid, note);
    }
    return note;
  }

  private askItem(tool: string): void {
    this.ask('item', () => this.hold(tool));
  }

  /** The plugin's reward trigger: the reward of the reported tag is granted, if it was asked for. */
  private rewarded(tag: string): void {
    const reward = rewardOfTag(tag);
    if (reward === undefined) return;
    const grant = this.pending.get(reward);
    if (grant === undefined) return;
    this.pending.delete(reward);
    grant();
    if (reward === 'double') this.doubled = true;
    this.dropWhenDone();
  }

  /** The tool is in hand as a take from the store room leaves it. */
  private hold(tool: string): void {
    (this.sheet as GameSheet).feature(NightFixing)?.events?.hold(tool);
  }

  // -- the tool offer -----------------------------------------------------------------------------------

  /**
   * While the pop-up stands over an anomaly whose tool is not in hand, that tool is offered, as long as
   * the ads have started and a video can be had.
   */
  private placeItemOffer(): void {
    const hud = this.sheet.runtime.layout.layer(LAYER_UI);
    const active = objectAnomali.byUid(night.ActiveAnomaly);
    const inReach = active !== undefined && isOpen(active) && popUp.first?.visible === true;
    const tool =
      this.admob?.IsInitialized() === true && night.gameStart && hud?.interactive !== false && inReach
        ? offeredTool(active.vars.butuhItem, night.itemTaken)
        : undefined;
    const icon = alatItemRewardUI.first;
    const button = rewardItemBTN.first;
    if (tool !== this.offered) {
      // shown and hidden as the offer changes: in between, the icon's flash has the say
      this.offered = tool;
      if (button !== undefined) button.visible = tool !== undefined;
      if (icon !== undefined) {
        // a blink would leave the icon shown when it ends
        icon.behaviors.Flash.flash(0, 0, 0);
        icon.visible = tool !== undefined;
        if (tool !== undefined) {
          showFrameTagged(icon, tool);
          icon.behaviors.Flash.flash(0.12, 0.12, OFFER_FLASH_SECONDS);
        }
      }
    }
    const fix = fixAnomaliBTN.first;
    if (fix === undefined) return;
    icon?.setPosition(fix.x + ITEM_OFFER.icon.x, fix.y + ITEM_OFFER.icon.y);
    button?.setPosition(fix.x + ITEM_OFFER.button.x, fix.y + ITEM_OFFER.button.y);
  }
}

/** The night's rewards as a part of the night's play (the Game sheet's features). */
export const NightRewards = nightPart((sheet) => new RewardEvents(sheet));
