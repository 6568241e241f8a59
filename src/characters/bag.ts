// The bag gacha's animated bag, its skeleton side: the stack of cards that counts the bags left, the
// entry and idle animations, and the two reveals whose keyed event "item" is the moment the screen
// shows the prize. The bag screen decides when each of these runs.

import { choose, type EventSheet, type Rng } from '../engine';
import { Gacha } from '../project';
import { type SkeletonInstance, skeletonTriggers } from './skeleton';

type Bag = SkeletonInstance & { readonly vars: { Entry: boolean; Loading: boolean } };

/** The file holds card skins "kartu 1" to "kartu 7". */
export const CARD_SKINS = 7;
export const REVEALS = ['item keluar', 'item keluar2'] as const;
/** The reveal's keyed event: the prize is shown at it, 2.4 s into either reveal. */
export const REVEAL_EVENT = 'item';
export const ENTRY_ANIMATION = 'entry';
export const IDLE_ANIMATION = 'loop';

/**
 * The stack for the bags left: "kartu " + the count, at most the seven cards the file draws (a larger
 * count shows a full stack, never a skin the file lacks); no bag left shows no card at all.
 */
export function cardStackSkin(bagsLeft: number): string {
  const n = Math.min(CARD_SKINS, Math.floor(bagsLeft));
  return n >= 1 ? `kartu ${n}` : 'default';
}

export function showCardStack(bag: SkeletonInstance, bagsLeft: number): void {
  bag.setSkins(cardStackSkin(bagsLeft));
}

/** The bag arrives; it idles once the entry has played (see `watchBag`). */
export function playBagEntry(bag: Bag): void {
  bag.vars.Entry = true;
  bag.setAnimation(0, ENTRY_ANIMATION, false);
}

/** Starts a pull with one of the two reveals at random; refused while a pull is running. */
export function startPull(bag: Bag, rng: Rng): boolean {
  if (bag.vars.Loading) return false;
  bag.vars.Loading = true;
  bag.setAnimation(0, choose(rng, ...REVEALS), false);
  return true;
}

/** What the bag screen does at the two moments of a reveal. */
export interface BagMoments {
  /** The reveal's keyed event: the prize comes out. */
  readonly item: (bag: Bag) => void;
  /**
   * The reveal has ended: the pull is over (`Loading` is clear) and the bag is idling again, so a pull
   * started here replaces the idle and runs like any other.
   */
  readonly revealEnded?: (bag: Bag) => void;
}

/**
 * Follows the bags of the layout for the sheet. This is the one listener to the end of a reveal, so
 * what happens there happens in one order: the pull is over, the bag idles, the screen has its say
 * (and may start the next pull). At the end of the entry the bag idles too.
 */
export function watchBag(sheet: EventSheet, moments: BagMoments): void {
  sheet.on(skeletonTriggers(Gacha).animationEvent, (bag, cb) => {
    if (cb.kind === 'event' && cb.event?.name === REVEAL_EVENT) {
      moments.item(bag);
      return;
    }
    if (cb.kind !== 'complete' || cb.track !== 0) return;
    const reveal = (REVEALS as readonly string[]).includes(cb.animation);
    if (!reveal && cb.animation !== ENTRY_ANIMATION) return;
    bag.setAnimation(0, IDLE_ANIMATION, true);
    if (!reveal) return;
    bag.vars.Loading = false;
    moments.revealEnded?.(bag);
  });
}
