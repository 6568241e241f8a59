// Tools and fixing on the real night layout: the tool each anomaly needs, the store room's tool box,
// the pop-up over the anomaly, the fix with its bar and the counter.
import { afterEach, describe, expect, it } from 'vitest';
import { BAR_DONE, fixSpeedFor } from '../../src/gameplay/fixing-rules';
import { roomKindOf, toolsFor } from '../../src/gameplay/school-rules';
import {
  alatPopUp,
  alatUI,
  alatUItaken,
  anomaliTXT,
  barPopUp,
  closeGudangBTN,
  fixAnomaliBTN,
  interactBTN,
  LAYER_GAME,
  lemariGudang,
  night,
  objectAnomali,
  popUp,
  takeGudangBTN,
} from '../../src/project';
import type { Night } from './night-fixture';
import { body, openAnomalies, playing, standAt, takeToolAt, tap } from './school-night';

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

/**
 * Reads the shared night when called, so playing() must have run first.
 */
const takeTool = (tool: string) => takeToolAt(n!, tool);

describe('the tool each anomaly needs', () => {
  it.each([
    ['Easy', 1, 11],
    ['Normal', 3, 7],
    ['Extreme', 12, 3],
  ])('in %s night %i every anomaly needs a tool of its own room', (mode, level, seed) => {
    n = playing({ mode, level, seed });
    // Mode, level and seed are given together so that each case checks a different night and still
    // repeats exactly.
    const placed = openAnomalies();
    expect(placed.length).toBe(night.AnomaliTotal);
    for (const a of placed)
      expect(toolsFor(roomKindOf(a.vars.tipe, a.animationName))).toContain(a.vars.butuhItem);
    // the furniture without an anomaly needs nothing
    expect(objectAnomali.instances.filter((a) => a.frame === 0 && a.vars.butuhItem !== '')).toEqual([]);
  });

  it("starts the counter at 0 of the night's anomalies", () => {
    n = playing();
    // The counter's text is compared as raw markup, including the offset tags around the slash.
    expect(anomaliTXT.first!.text).toBe(`0 [offsety=-4]/[/offsety] ${night.AnomaliTotal}`);
  });
});

describe('the store room', () => {
  it('takes one tool at a time: a second take replaces the first', () => {
    n = playing();
    takeTool('palu');
    expect(night.itemTaken).toBe('palu');
    expect(alatUI.first!.frameTag).toBe('palu');
    // Markers that show no tool have an empty tag and are dropped; exactly one name may remain, so
    // a second take has to clear the first marker.
    expect(alatUItaken.instances.map((m) => m.frameTag).filter((t) => t !== '')).toEqual(['palu']);
    takeTool('sikatWC');
    expect(night.itemTaken).toBe('sikatWC');
    expect(alatUI.first!.frameTag).toBe('sikatWC');
    expect(alatUItaken.instances.map((m) => m.frameTag).filter((t) => t !== '')).toEqual(['sikatWC']);
    expect(lemariGudang.first!.frame).toBe(0);
    expect(n.services.audio.played.map((p) => p.name)).toContain('Interaction/buka-lemari');
  });

  it('takes nothing without a chosen entry, and the close button changes nothing', () => {
    n = playing();
    takeTool('tang');
    // Opens the cupboard again and presses take with no entry chosen. The tool taken earlier must
    // survive that as well as the closing of the box.
    standAt(n, lemariGudang.first!, 60);
    tap(n, interactBTN.first!);
    tap(n, takeGudangBTN.first!);
    expect(night.itemTaken).toBe('tang');
    tap(n, closeGudangBTN.first!);
    expect(night.itemTaken).toBe('tang');
    expect(alatUI.first!.frameTag).toBe('tang');
  });
});

describe('fixing', () => {
  it('with the wrong tool shows what is needed, offers no fix and keeps the tool', () => {
    n = playing();
    const a = openAnomalies()[0];
    // Picks another tool from the same room's set, so this relies on every room kind offering at
    // least two tools.
    const wrong = toolsFor(roomKindOf(a.vars.tipe, a.animationName)).find((t) => t !== a.vars.butuhItem)!;
    takeTool(wrong);
    standAt(n, a);
    expect(night.ActiveAnomaly).toBe(a.uid);
    expect(popUp.first!.visible).toBe(true);
    expect(alatPopUp.first!.frameTag).toBe(a.vars.butuhItem);
    expect(fixAnomaliBTN.first!.visible).toBe(false);
    // Taps the hidden button anyway: hiding it is not enough, the tap must not start a fix even
    // after 600 steps.
    tap(n, fixAnomaliBTN.first!);
    n.step(600);
    expect(a.frame).not.toBe(0);
    expect(night.itemTaken).toBe(wrong);
  });

  it('with the right tool fills the bar from below 25 and fixes the anomaly in about ln 25 / k s', () => {
    n = playing({ mode: 'Normal' });
    const a = openAnomalies()[0];
    takeTool(a.vars.butuhItem);
    standAt(n, a);
    expect(fixAnomaliBTN.first!.visible).toBe(true);
    tap(n, fixAnomaliBTN.first!);
    const fixingSound = /^Interaction\/(perbaikin|ngepel)$/;
    // Exactly one looping sound may start, whichever of the two recordings the anomaly calls for.
    expect(n.services.audio.played.filter((p) => fixingSound.test(p.name))).toMatchObject([
      { loop: true, tag: 'perbaikan' },
    ]);
    let frames = 0;
    let last = 0;
    // The height is read before each step, so after the loop it holds the bar as it stood just
    // before the finishing step. Growth is not checked on that step, because the anomaly is
    // already fixed by then. The limit of 2000 steps stops a fix that never ends.
    while (a.frame !== 0 && frames < 2000) {
      last = barPopUp.first!.height;
      n.step(1);
      frames++;
      if (a.frame !== 0) expect(barPopUp.first!.height).toBeGreaterThan(last);
      expect(barPopUp.first!.height).toBeLessThan(25);
    }
    expect(last).toBeLessThan(BAR_DONE);
    // At 60 steps a second, growth by a factor of 25 at rate k takes ln 25 / k seconds. ln 25 is
    // about 3.22, so a rate of 1 would need about 193 steps. Precision 0 accepts a difference
    // below half a second, which leaves room for whole steps.
    expect(frames / 60).toBeCloseTo(Math.log(25) / fixSpeedFor('Normal'), 0);
    expect(night.AnomaliFixed).toBe(1);
    expect(anomaliTXT.first!.text).toBe(`1 [offsety=-4]/[/offsety] ${night.AnomaliTotal}`);
    expect(night.itemTaken).toBe('');
    expect(alatUI.first!.frameTag).toBe('kosong');
    expect(popUp.first!.visible).toBe(false);
    // A looping sound does not end by itself, so finishing the fix has to stop it; this looks at
    // what still sounds, not at what was once started.
    expect(n.audio.sounding.filter((v) => fixingSound.test(v.name))).toEqual([]);
    // a fixed anomaly cannot be fixed again
    standAt(n, a);
    expect(night.ActiveAnomaly).not.toBe(a.uid);
  });

  it('stops and empties the bar when the player walks away', () => {
    n = playing({ mode: 'Extreme', level: 1 });
    const a = openAnomalies()[0];
    takeTool(a.vars.butuhItem);
    standAt(n, a);
    tap(n, fixAnomaliBTN.first!);
    n.step(60);
    expect(barPopUp.first!.height).toBeGreaterThan(0);
    // Moves the player away in one jump while the bar is partly filled. Two steps later the bar
    // must be empty and the tool still held, since only a completed fix uses it up.
    body().setPosition(lemariGudang.first!.x, lemariGudang.first!.y + 300);
    n.step(2);
    expect(barPopUp.first!.height).toBe(0);
    expect(a.frame).not.toBe(0);
    expect(night.itemTaken).toBe(a.vars.butuhItem);
  });

  it('keeps the pop-up over its object on the screen while the camera follows the player', () => {
    n = playing();
    const a = openAnomalies()[0];
    standAt(n, a);
    const rt = n.rt;
    const game = rt.layout.layer(LAYER_GAME)!;
    const scrolls = new Set<number>();
    for (let i = 0; i < 30; i++) {
      // Walks 60 px to the right and the same way back, so the player stays near the anomaly while
      // the camera moves.
      body().x += i < 15 ? 4 : -4;
      n.step(1);
      // the game layer is drawn about the view's centre, zoomed; the HUD maps 1:1 to the screen
      const drawnX = (a.x - rt.layout.scrollX) * game.effectiveScale + rt.viewportWidth / 2;
      const drawnY = (a.y - rt.layout.scrollY) * game.effectiveScale + rt.viewportHeight / 2;
      expect(popUp.first!.x).toBeCloseTo(drawnX, 6);
      expect(popUp.first!.y).toBeCloseTo(drawnY, 6);
      expect(night.objectPopUpUID).toBe(a.uid);
      scrolls.add(rt.layout.scrollX);
    }
    // Guards the loop above: with a camera that stood still, the position checks would pass
    // without proving anything.
    expect(scrolls.size).toBeGreaterThan(20);
  });
});
