// The night's panels over one another: a panel on top takes every tap on its area, whatever lies
// under it, and the hint panel and the tool box give way to a catch and to the night's end.
import { afterEach, describe, expect, it } from 'vitest';
import { HINT_COST } from '../../src/gameplay/checklist-rules';
import { playerCaught } from '../../src/gameplay/ghost';
import {
  alatGudangUI,
  closeRevive,
  finish,
  hintBTN,
  interactBTN,
  lemariGudang,
  night,
  progress,
  reviveConfirmBTN,
} from '../../src/project';
import type { Night } from './night-fixture';
import { body, openAnomalies, playing, standAt, tap } from './school-night';

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

const layerShown = (name: string) => n!.rt.layer(name).visible;

/** The hint panel, locked, with coins enough to unlock it. */
function openHint(): void {
  progress.koinSave = HINT_COST * 5;
  tap(n!, hintBTN.first!);
  expect(layerShown('hint')).toBe(true);
}

/** The tool box at the cupboard with a tool chosen, ready to take. */
function openToolBox(): void {
  standAt(n!, lemariGudang.first!, 60);
  tap(n!, interactBTN.first!);
  expect(layerShown('toolbox')).toBe(true);
  tap(n!, alatGudangUI.instances.find((e) => e.frameTag !== night.itemTaken)!);
}

const catchPlayer = () => {
  playerCaught.emit();
  n!.step(1);
};
const winNight = () => {
  for (const a of openAnomalies()) a.frame = 0;
  night.AnomaliFixed = night.AnomaliTotal;
  body().setPosition(finish.first!.x, finish.first!.y);
  n!.step(2);
};
const loseNight = () => {
  catchPlayer();
  tap(n!, closeRevive.first!);
};

const panels = [
  ['hint panel', 'hint', openHint, () => [night.hintUnlocked]],
  ['tool box', 'toolbox', openToolBox, () => [night.itemTaken]],
] as const;

describe('a panel on top', () => {
  it.each(panels)('takes the tap meant for its offer over the %s', (_name, _layer, open, state) => {
    n = playing();
    open();
    const before = [...state(), progress.koinSave];
    // the revive offer comes up over the panel, as a catch with the panel still up would have it
    const revive = n.rt.layer('revive');
    revive.visible = true;
    revive.interactive = true;
    n.step(1);
    tap(n, reviveConfirmBTN.first!);
    expect([...state(), progress.koinSave]).toEqual(before);
  });

  it.each(
    panels.flatMap(([name, layer, open, state]) =>
      (
        [
          ['a catch', catchPlayer],
          ['a won night', winNight],
          ['a lost night', loseNight],
        ] as const
      ).map(([end, run]) => [name, end, layer, open, state, run] as const),
    ),
  )(
    'closes the %s at %s, and a tap on the offer changes nothing under it',
    (_n, _e, layer, open, state, run) => {
      n = playing();
      open();
      const before = state();
      run();
      expect(layerShown(layer)).toBe(false);
      tap(n, reviveConfirmBTN.first!);
      expect(state()).toEqual(before);
      // nor does it open again while play stands
      if (layer === 'hint') tap(n, hintBTN.first!);
      else tap(n, interactBTN.first!);
      expect(layerShown(layer)).toBe(false);
    },
  );
});
