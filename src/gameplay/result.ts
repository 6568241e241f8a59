// The night's end on the night layout, the sheet's side: the clock of the night, the winning test,
// the score, the coins and the count-up on the result board, and the catch with its revive offer.
// The rules are in result-rules.ts; the board and the offer are laid out in school-panels.ts.
//
// The revive and the doubled coins are bought with a rewarded video: the night's rewards (rewards.ts)
// show it and say how the offers look; this side says what the reward does once it has paid.

import { setUpConfetti } from '../characters/effects';
import type { EventSheet } from '../engine';
import { SELECTLEVEL_LAYOUT } from '../layouts/selectlevel';
import {
  Confetti,
  cam,
  closeRevive,
  doubleCoinBTN,
  finish,
  flow,
  koinDidapatTXT,
  koinTXT,
  nextBTN,
  night,
  playerCollision,
  progress,
  progressKeyOf,
  reviveConfirmBTN,
  scoreTXT,
  statKeyFor,
  tamatBG,
} from '../project';
import { UpdateStat } from '../services/backend';
import { ChangeLayout } from '../services/layout-change';
import { madeGameSave, SaveGame } from '../services/save';
import { PlaySound } from '../services/sound';
import type { GameSheet, NightFeature } from './game-sheet';
import { playerCaught, playerRevived } from './ghost';
import { nightPart, onTap, Panel } from './night-kit';
import { type NightState, nightStateOf, setNightState } from './night-state';
import {
  COUNT_UP_EASING,
  COUNT_UP_SECONDS,
  COUNTING_TAG,
  coinsFor,
  coinsShown,
  isNightWon,
  PENALTY_PER_SECOND,
  progressAfterWin,
  scoreFor,
  scoreShown,
} from './result-rules';
import { NightRewards } from './rewards';
import { buildResultBoard, buildRevivePanel, LAYER_RESULT, LAYER_REVIVE } from './school-panels';

/** Where the game goes after the result board, or after a lost night: the level select. */
export const AFTER_NIGHT_LAYOUT = SELECTLEVEL_LAYOUT;
/** Seconds the lost screen stays before the game leaves the night. */
export const LOST_SECONDS = 3;

export type { NightState } from './night-state';

export class ResultEvents implements NightFeature {
  readonly board: Panel;
  readonly revive: Panel;
  coins = 0;
  /** Seconds of play so far; `timeTaken` counts its whole seconds, so every score is a whole number. */
  private clock = 0;

  constructor(private readonly sheet: EventSheet) {
    this.board = new Panel(sheet, LAYER_RESULT, () => buildResultBoard(LAYER_RESULT));
    this.revive = new Panel(sheet, LAYER_REVIVE, () => buildRevivePanel(LAYER_REVIVE));
  }

  /** Where the night stands; the night's other parts read it through night-state.ts. */
  get state(): NightState {
    return nightStateOf(this.sheet.runtime);
  }

  set state(s: NightState) {
    setNightState(this.sheet.runtime, s);
  }

  /** The night's rewarded videos; a sheet without them sells nothing. */
  private get rewards() {
    return (this.sheet as GameSheet).feature(NightRewards)?.events;
  }

  start(): void {
    this.state = 'playing';
    night.penalty = PENALTY_PER_SECOND;
    night.timeTaken = 0;
    night.score = 0;
    const tap = onTap(this.sheet);
    tap(nextBTN, () => {
      // a doubling on its way is paid on this board: the board stays until its video has settled
      if (this.state === 'won' && this.board.isOpen && !this.videoUnderWay) this.leave();
    });
    tap(closeRevive, () => this.decline());
    tap(reviveConfirmBTN, () => this.askRevive());
    tap(doubleCoinBTN, () => this.askDouble());
    this.sheet.on(playerCaught, () => this.offerRevive());
  }

  tick(): void {
    if (this.state === 'playing' && night.gameStart) {
      this.clock += this.sheet.runtime.dt;
      night.timeTaken = Math.floor(this.clock);
      const body = playerCollision.first;
      const atFinish = body !== undefined && finish.instances.some((f) => body.isOverlapping(f));
      if (isNightWon(night.AnomaliFixed, night.AnomaliTotal, atFinish)) this.win();
    }
    if (this.board.isOpen) this.countUp();
  }

  // -- a won night -----------------------------------------------------------------------------------------

  private win(): void {
    this.state = 'won';
    playerCollision.first?.behaviors['8Direction'].setEnabled(false);
    for (const c of cam.instances) c.behaviors.ScrollTo.setEnabled(false);
    night.score = scoreFor(night);
    this.coins = coinsFor(night.score);
    progress.koinSave += this.coins;
    showCoins();
    const key = progressKeyOf(progress.CurrentMode);
    progress[key] = progressAfterWin(progress[key], progress.level);
    for (const t of scoreTXT.instances) t.vars.CurrentScore = night.score;
    for (const t of koinDidapatTXT.instances) t.vars.CurrentCoin = this.coins;
    PlaySound({ SoundName: 'Progression/level-berhasil', AudioTag: 'progression' });
    this.board.show();
    // a burst over the board for a won night
    for (const c of Confetti.instances) setUpConfetti(c, this.sheet.runtime.rng);
    this.startCount();
    PlaySound({ SoundName: 'Progression/dapat-koin', AudioTag: 'koin' });
    keep(() => SaveGame());
    keep(() => UpdateStat({ LBName: statKeyFor(progress.CurrentMode), Value: night.score }));
  }

  private startCount(): void {
    for (const t of scoreTXT.instances)
      t.behaviors.Tween.tweenValue(COUNTING_TAG, 0, t.vars.CurrentScore, COUNT_UP_SECONDS, COUNT_UP_EASING);
    for (const t of koinDidapatTXT.instances) {
      t.behaviors.Tween.tweenValue(COUNTING_TAG, 0, t.vars.CurrentCoin, COUNT_UP_SECONDS, COUNT_UP_EASING);
    }
    this.countUp();
  }

  /** Every tick of the count-up the texts show the whole part of their tween's value. */
  private countUp(): void {
    for (const t of scoreTXT.instances) t.setText(scoreShown(t.behaviors.Tween.value(COUNTING_TAG)));
    for (const t of koinDidapatTXT.instances) t.setText(coinsShown(t.behaviors.Tween.value(COUNTING_TAG)));
  }

  private askDouble(): void {
    if (this.state !== 'won' || !this.board.isOpen) return;
    this.rewards?.ask('double', () => {
      progress.koinSave += this.coins;
      showCoins();
      this.coins *= 2;
      for (const t of koinDidapatTXT.instances) {
        const from = t.behaviors.Tween.value(COUNTING_TAG);
        t.vars.CurrentCoin = this.coins;
        t.behaviors.Tween.tweenValue(COUNTING_TAG, from, this.coins, COUNT_UP_SECONDS, COUNT_UP_EASING);
      }
      PlaySound({ SoundName: 'Progression/dapat-koin', AudioTag: 'koin' });
      keep(() => SaveGame());
    });
  }

  private leave(): void {
    flow.goToLayout = AFTER_NIGHT_LAYOUT;
    ChangeLayout(this.sheet.runtime);
  }

  // -- the catch ----------------------------------------------------------------------------------------------

  offerRevive(): void {
    if (this.state !== 'playing') return;
    this.state = 'caught';
    PlaySound({ SoundName: 'Progression/player-kalah', AudioTag: 'progression' });
    this.revive.show();
    for (const t of tamatBG.instances) t.visible = false;
  }

  private askRevive(): void {
    if (this.state !== 'caught') return;
    this.rewards?.ask('revive', () => {
      if (this.state !== 'caught') return;
      PlaySound({ SoundName: 'Progression/revive', AudioTag: 'progression' });
      this.revive.hide();
      this.state = 'playing';
      playerRevived.emit();
    });
  }

  /** A video the night asked for is on its way or up: the exits wait for it. */
  private get videoUnderWay(): boolean {
    return this.rewards?.videoUnderWay === true;
  }

  private decline(): void {
    if (this.state !== 'caught' || !this.revive.isOpen || this.videoUnderWay) return;
    this.state = 'lost';
    PlaySound({ SoundName: 'Progression/level-gagal', AudioTag: 'progression' });
    for (const t of tamatBG.instances) t.visible = true;
    playerCollision.first?.behaviors['8Direction'].setEnabled(false);
    this.sheet.wait(LOST_SECONDS, () => this.leave());
  }
}

/** The HUD's coin counter shows the coins as they are now. */
export function showCoins(): void {
  for (const t of koinTXT.instances) t.text = String(progress.koinSave);
}

/**
 * Runs a save-record or statistics routine when the run has them: start-up makes them for every game,
 * and their requests' failures are the save record's to handle (sent again, or told to the player). A
 * night run on its own (in a test) has neither and goes on without.
 */
export function keep(fn: () => void): void {
  if (madeGameSave() !== undefined) fn();
}

/** The night's end as a part of the night's play (the Game sheet's features). */
export const NightResult = nightPart((sheet) => new ResultEvents(sheet));
