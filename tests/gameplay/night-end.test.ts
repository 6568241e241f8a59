// The end of a night on the real layout: the winning test, score, coins and count-up on the result
// board, the catch with its revive offer, and the way out of the night.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playerCaught } from '../../src/gameplay/ghost';
import { nightStateOf } from '../../src/gameplay/night-state';
import { AFTER_NIGHT_LAYOUT, LOST_SECONDS } from '../../src/gameplay/result';
import { coinsFor, PENALTY_PER_SECOND, scoreFor } from '../../src/gameplay/result-rules';
import { RewardEvents } from '../../src/gameplay/rewards';
import { trapSprung } from '../../src/gameplay/school';
import { IDLE_VOICE_TIMER } from '../../src/gameplay/setup-events';
import { START_POINT, STICK_HOME } from '../../src/layouts';
import {
  barPopUp,
  cam,
  closeRevive,
  controls,
  enemyCollision,
  finish,
  fixAnomaliBTN,
  floorMushola,
  koinDidapatTXT,
  nextBTN,
  night,
  progress,
  reviveConfirmBTN,
  scoreTXT,
  tamatBG,
} from '../../src/project';
import type { Night } from './night-fixture';
import { body, openAnomalies, playing, standAt, takeToolAt, tap } from './school-night';

let n: Night | undefined;
let off: (() => void) | undefined;
afterEach(() => {
  off?.();
  vi.restoreAllMocks();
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
    awayFromFinish();
    n.step(600);
    fixAll();
    atFinish();
    n.step(1);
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
    expect(nightStateOf(n.rt)).toBe('won');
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
    playerCaught.emit();
    n.step(1);
    expect(played()).toContain('Progression/player-kalah');
    expect(reviveConfirmBTN.first!.visible).toBe(true);
    expect(reviveConfirmBTN.first!.opacity).toBeLessThan(1);
    tap(n, reviveConfirmBTN.first!);
    expect(closeRevive.first!.visible).toBe(true);
    tap(n, closeRevive.first!);
    expect(played()).toContain('Progression/level-gagal');
    expect(tamatBG.first!.visible).toBe(true);
    expect(nightStateOf(n.rt)).toBe('lost');
    // no win after a loss, even back at the start with everything fixed
    fixAll();
    atFinish();
    n.step(1);
    expect(night.score).toBe(0);
    n.step(Math.ceil(LOST_SECONDS * 60) + 40);
    expect(n.rt.layoutName).toBe(AFTER_NIGHT_LAYOUT);
  });
});

describe('play stands still while the player is caught', () => {
  it('lets go of a held stick, stands the body and stops a fix under way; a revive gives the controls back', () => {
    n = playing({ mode: 'Normal' });
    const a = openAnomalies()[0];
    takeToolAt(n, a.vars.butuhItem);
    standAt(n, a);
    tap(n, fixAnomaliBTN.first!);
    n.step(5);
    expect(barPopUp.first!.height).toBeGreaterThan(0);
    // a finger on the stick, pushing along the row of furniture
    const touch = n.services.touch;
    touch.touchStart(1, STICK_HOME.x, STICK_HOME.y);
    touch.touchMove(1, STICK_HOME.x + 90, STICK_HOME.y);
    n.step(1);
    playerCaught.emit();
    n.step(1);
    const at = { x: body().x, y: body().y };
    // long enough for any fix to finish, with the finger still moving on the stick
    for (let i = 0; i < 20; i++) {
      touch.touchMove(1, STICK_HOME.x + (i % 2 === 0 ? -90 : 90), STICK_HOME.y);
      n.step(30);
    }
    expect({ x: body().x, y: body().y }).toEqual(at);
    expect(controls.analogActive).toBe(false);
    expect(a.frame).not.toBe(0);
    expect(night.AnomaliFixed).toBe(0);
    expect(n.services.audio.isTagPlaying('perbaikan')).toBe(false);

    // a video that pays at once
    vi.spyOn(RewardEvents.prototype, 'ask').mockImplementation((_reward, granted) => granted());
    tap(n, reviveConfirmBTN.first!);
    touch.touchEnd(1);
    n.step(2);
    touch.touchStart(2, STICK_HOME.x, STICK_HOME.y);
    touch.touchMove(2, STICK_HOME.x, STICK_HOME.y + 90);
    n.step(30);
    expect(controls.analogActive).toBe(true);
    expect(body().y).toBeGreaterThan(at.y + 20);
  });
});

describe('a night that has ended', () => {
  const won = () => {
    fixAll();
    atFinish();
    n!.step(1);
  };
  const lost = () => {
    playerCaught.emit();
    n!.step(1);
    tap(n!, closeRevive.first!);
  };
  // what only a night in play sounds: the ghost, its chase, the character's lines, the hallway and
  // the corridor light going out
  const playSound =
    /^(chase|Kunti\/.*|Char\/zarp(Idle|Fixing)\d|Ambience\/hallway([1-9]|10)|Interaction\/mati-lampu)$/;

  it.each([
    // long enough for an idle line, a hallway sound, a hunt and the corridor light's first going out
    ['won', won, 60],
    // the lost screen leaves the night after its few seconds
    ['lost', lost, LOST_SECONDS - 0.5],
  ])(
    'is still and silent once %s: the ghost, its music, the voices and the timers stop',
    (_, end, seconds) => {
      n = playing({ mode: 'Extreme', more: [{ name: AFTER_NIGHT_LAYOUT }] });
      const ghost = enemyCollision.first!;
      const home = { x: ghost.x, y: ghost.y };
      // the player waits in the prayer room while the ghost roams, before its first hunt is due
      const mushola = floorMushola.first!;
      body().setPosition(mushola.x + mushola.width / 2, mushola.y + mushola.height - 40);
      n.step(12 * 60);
      expect(ghost.x !== home.x || ghost.y !== home.y).toBe(true);
      // a trap gives the player away, far down the corridor: the ghost hunts when the night ends
      body().setPosition(ghost.x < 11000 ? 17500 : 4200, START_POINT.y);
      trapSprung.emit('pintu');
      n.step(4 * 60);
      expect(night.ChaseMode).toBe(true);
      end();
      const from = { x: ghost.x, y: ghost.y };
      const heard = n.services.audio.played.length;
      let caught = 0;
      off = playerCaught.on(() => caught++);
      for (let t = 0; t < seconds * 60; t += 30) {
        // the player stands in the ghost's way
        body().setPosition(ghost.x, ghost.y);
        n.step(30);
      }
      expect({ x: ghost.x, y: ghost.y }).toEqual(from);
      expect(caught).toBe(0);
      expect(night.ChaseMode).toBe(false);
      expect(n.services.audio.isTagPlaying('chase')).toBe(false);
      expect(body().behaviors.Timer.isRunning(IDLE_VOICE_TIMER)).toBe(false);
      expect(
        n.services.audio.played
          .slice(heard)
          .map((p) => p.name)
          .filter((name) => playSound.test(name)),
      ).toEqual([]);
    },
  );
});
