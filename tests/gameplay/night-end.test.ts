// The end of a night on the real layout: the winning test, score, coins and count-up on the result
// board, the catch with its revive offer, and the way out of the night.
import { afterEach, describe, expect, it } from 'vitest';
import { playerCaught } from '../../src/gameplay/ghost';
import { AFTER_NIGHT_LAYOUT, LOST_SECONDS, type NightOutcome, nightEnded } from '../../src/gameplay/result';
import { coinsFor, PENALTY_PER_SECOND, scoreFor } from '../../src/gameplay/result-rules';
import {
  cam,
  closeRevive,
  finish,
  koinDidapatTXT,
  nextBTN,
  night,
  progress,
  reviveConfirmBTN,
  scoreTXT,
  tamatBG,
} from '../../src/project';
import type { Night } from './night-fixture';
import { body, openAnomalies, playing, tap } from './school-night';

/**
 * Ends nights by writing the state a win or a loss depends on, then follows the result board to
 * the next layout. Each test gets its night from playing() and keeps it in `n`, which the helpers
 * and the teardown share. Wins come from fixAll plus standing on the finish, the loss from
 * emitting playerCaught directly, so no ghost has to reach the player. Frames must be stepped
 * between a change and its effect.
 */
let n: Night | undefined;
let off: (() => void) | undefined;
// nightEnded belongs to the module and not to the runtime, so disposing the night alone would
// leave the listener in place.
afterEach(() => {
  off?.();
  n?.rt.dispose();
  n = undefined;
});

const played = () => n!.services.audio.played.map((p) => p.name);

/** Every anomaly put right at once (the fixing itself is tested on its own). */
function fixAll(): void {
  // Sets the frames and the counter together, so that what stands in the school agrees with what
  // the night has counted.
  for (const a of openAnomalies()) a.frame = 0;
  night.AnomaliFixed = night.AnomaliTotal;
}

const atFinish = () => body().setPosition(finish.first!.x, finish.first!.y);
const awayFromFinish = () => body().setPosition(finish.first!.x + 900, finish.first!.y);

describe('the winning test', () => {
  it('needs every anomaly fixed and the player back at the start', () => {
    n = playing();
    awayFromFinish();
    // One anomaly short of the total while standing on the finish: the score staying 0 is the sign
    // that no win was declared. The second half swaps the conditions, everything fixed but 900 px
    // away.
    openAnomalies()[0].frame = 0;
    night.AnomaliFixed = night.AnomaliTotal - 1;
    atFinish();
    n.step(10);
    expect(night.score).toBe(0);
    fixAll();
    awayFromFinish();
    n.step(10);
    expect(night.score).toBe(0);
    atFinish();
    n.step(1);
    expect(night.score).toBeGreaterThan(0);
  });
});

describe('a won night', () => {
  it('scores, pays half the score, raises the mode and counts both up in whole numbers', () => {
    n = playing({ mode: 'Hard', level: 11 });
    progress.koinSave = 40;
    progress.levelHard = 11;
    const ended: NightOutcome[] = [];
    off = nightEnded.on((o) => ended.push(o));
    // Keeps the player off the finish while the clock runs, so that the win falls on the one step
    // after atFinish.
    awayFromFinish();
    n.step(600);
    fixAll();
    atFinish();
    n.step(1);
    // Worked out from the night's own time and anomaly total through the same rules, so the test
    // holds for whatever number of anomalies this night has.
    const score = scoreFor({
      scoreLimit: 4000,
      timeTaken: night.timeTaken,
      penalty: PENALTY_PER_SECOND,
      AnomaliTotal: night.AnomaliTotal,
    });
    // ten seconds of play before the win, counted in whole seconds
    expect(night.timeTaken).toBe(10);
    expect(night.penalty).toBe(PENALTY_PER_SECOND);
    expect(night.score).toBe(score);
    expect(progress.koinSave).toBe(40 + coinsFor(score));
    expect(progress.levelHard).toBe(12);
    expect(ended).toEqual([{ won: true, score, coins: coinsFor(score) }]);
    // The variables hold the final values at once; only the texts below run up to them.
    expect(scoreTXT.first!.vars.CurrentScore).toBe(score);
    expect(koinDidapatTXT.first!.vars.CurrentCoin).toBe(coinsFor(score));
    expect(body().behaviors['8Direction'].enabled).toBe(false);
    expect(cam.first!.behaviors.ScrollTo.enabled).toBe(false);
    expect(played()).toEqual(
      expect.arrayContaining(['Progression/level-berhasil', 'Progression/dapat-koin']),
    );
    const shown: string[] = [];
    for (let i = 0; i < 150; i++) {
      n.step(1);
      shown.push(scoreTXT.first!.text);
      expect(koinDidapatTXT.first!.text).toMatch(/^\[icon=coin\]\d+$/);
    }
    expect(shown.every((s) => /^\d+$/.test(s))).toBe(true);
    // More than 20 different values in 150 frames (2.5 s) prove a gradual count rather than one
    // jump, and the digits-only check above rules out fractions on the way.
    expect(new Set(shown).size).toBeGreaterThan(20);
    expect(shown.at(-1)).toBe(String(score));
    expect(koinDidapatTXT.first!.text).toBe(`[icon=coin]${coinsFor(score)}`);
  });

  it('leaves for the level select from the result board', () => {
    // The target layout has to be registered with the night, or the button would have nowhere to
    // go.
    n = playing({ more: [{ name: AFTER_NIGHT_LAYOUT }] });
    fixAll();
    atFinish();
    n.step(2);
    tap(n, nextBTN.first!);
    n.step(60);
    expect(n.rt.layoutName).toBe(AFTER_NIGHT_LAYOUT);
  });
});

describe('the catch', () => {
  it('offers the revive, greyed until videos can be shown, and a decline loses the night', () => {
    n = playing({ more: [{ name: AFTER_NIGHT_LAYOUT }] });
    const ended: NightOutcome[] = [];
    off = nightEnded.on((o) => ended.push(o));
    playerCaught.emit();
    n.step(1);
    expect(played()).toContain('Progression/player-kalah');
    expect(reviveConfirmBTN.first!.visible).toBe(true);
    expect(reviveConfirmBTN.first!.opacity).toBeLessThan(1);
    // A tap on the greyed button must change nothing: the offer is still open afterwards, and only
    // closing it loses the night.
    tap(n, reviveConfirmBTN.first!);
    expect(closeRevive.first!.visible).toBe(true);
    tap(n, closeRevive.first!);
    expect(played()).toContain('Progression/level-gagal');
    expect(tamatBG.first!.visible).toBe(true);
    // Exactly one entry: the catch by itself does not report the end, the decline does.
    expect(ended).toEqual([{ won: false, score: 0, coins: 0 }]);
    // no win after a loss, even back at the start with everything fixed
    fixAll();
    atFinish();
    n.step(1);
    expect(night.score).toBe(0);
    // The wait in frames, rounded up, plus 40 spare frames for the change of layout.
    n.step(Math.ceil(LOST_SECONDS * 60) + 40);
    expect(n.rt.layoutName).toBe(AFTER_NIGHT_LAYOUT);
  });
});
