/*
 * Tests a whole runtime through its frames and layout changes. Sheets, behaviours and hooks write
 * to the shared `log`, so the order of entries shows the order in which a step runs its phases.
 * `start()` empties that log, registers two layouts and enters "Menu"; tests then step the
 * runtime, and a requested layout change is applied at the end of a step. The two global types
 * must survive such a change, while the chair belongs to one layout at a time.
 */
import { describe, expect, it } from 'vitest';
import { defineType, EventSheet, Runtime, type RuntimeOptions, registerBehavior } from '../../src/engine';
import { box, layout } from './fixture';

const log: string[] = [];
// Registered before `rChair`, which refers to it by name.
registerBehavior('rLog', () => ({
  preTick: () => log.push('behaviour pre'),
  postTick: () => log.push('behaviour post'),
}));

const table = defineType('rTable', 'array', { global: true, vars: { rows: 0 } });
const hud = defineType('rHud', 'sprite', { global: true, vars: { shown: 0 }, animations: box(10, 10) });
const chair = defineType('rChair', 'sprite', { behaviors: ['rLog'], animations: box(10, 10) });

class LayoutSheet extends EventSheet {
  override onStart() {
    log.push(`start ${this.runtime.layoutName} layout sheet`);
  }
  override tick() {
    log.push('layout sheet');
  }
}
class GlobalSheet extends EventSheet {
  override onStart() {
    log.push(`start ${this.runtime.layoutName} global sheet`);
  }
  override tick() {
    log.push('global sheet');
  }
}

function start(options: RuntimeOptions = {}) {
  // Cleared before the runtime starts, because starting the first layout already logs the start of
  // both sheets.
  log.length = 0;
  // The options are spread last, so a test can replace the seed or the shared sheet.
  const rt = new Runtime({ seed: 1, globalSheet: GlobalSheet, ...options });
  rt.registerLayout(
    layout(
      'Menu',
      [
        { type: 'rHud', layer: 'UI', x: 5, y: 5 },
        { type: 'rChair', layer: 'game', x: 1, y: 1 },
        { type: 'rTable', layer: '', x: 0, y: 0, vars: { rows: 2 } },
      ],
      [{ name: 'game' }, { name: 'UI' }],
    ),
    LayoutSheet,
  );
  // Differs from "Menu" on purpose: the layers are in reverse order, and the hud and table entries
  // carry other values that must not reach the surviving global instances.
  rt.registerLayout(
    layout(
      'Game',
      [
        { type: 'rHud', layer: 'UI', x: 99, y: 99 },
        { type: 'rChair', layer: 'game', x: 2, y: 2 },
        { type: 'rTable', layer: '', x: 0, y: 0, vars: { rows: 9 } },
      ],
      [{ name: 'UI' }, { name: 'game' }],
    ),
    LayoutSheet,
  );
  rt.start('Menu');
  return rt;
}

describe('one frame', () => {
  it('runs input, behaviours, the layout sheet, the shared sheet and the late hooks in order', () => {
    const rt = start();
    // The hooks are added in reverse of their running order, which shows that the phase and not
    // the order of adding decides when each one runs.
    rt.addTickHook('late', () => log.push('late hook'));
    rt.addTickHook('postTick', () => log.push('post hook'));
    rt.addTickHook('preTick', () => log.push('pre hook'));
    rt.addTickHook('input', () => log.push('input hook'));
    log.length = 0;
    rt.step(1 / 60);
    expect(log).toEqual([
      'input hook',
      'behaviour pre',
      'pre hook',
      'layout sheet',
      'global sheet',
      'behaviour post',
      'post hook',
      'late hook',
    ]);
  });

  it('keeps frame time, game time and the frame count', () => {
    const rt = start();
    rt.timeScale = 0.5;
    rt.step(0.1);
    rt.step(0.1);
    // `dt` is the step scaled by `timeScale`, 0.1 * 0.5 = 0.05, while `unscaledDt` keeps the real
    // 0.1. Game time adds up the scaled value, so two steps give 0.1.
    expect([rt.dt, rt.unscaledDt, rt.tickCount]).toEqual([0.05, 0.1, 2]);
    expect(rt.gameTime).toBeCloseTo(0.1, 12);
  });

  it('takes its clock, random source, preview flag and version from the options', () => {
    // With one bound the draw covers [0, 10), so a source fixed at 0.5 gives 5.
    const rt = start({ clock: () => 1234, rng: () => 0.5, isPreview: true, appVersion: '1.0.7' });
    expect([rt.now(), rt.random(10), rt.isPreview, rt.appVersion]).toEqual([1234, 5, true, '1.0.7']);
  });

  it('the default random source repeats for the same seed', () => {
    const a = start({ seed: 7 });
    const first = [a.random(1), a.random(1)];
    const b = start({ seed: 7 });
    expect([b.random(1), b.random(1)]).toEqual(first);
  });
});

describe('layout changes', () => {
  it('take effect at the end of the tick and run the start of layout, layout sheet first', () => {
    const rt = start();
    expect(log).toEqual(['start Menu layout sheet', 'start Menu global sheet']);
    // This only records the request, so the old layout stays current until the step ends and no
    // code runs with half of its instances gone.
    rt.goToLayout('Game');
    expect(rt.layoutName).toBe('Menu');
    log.length = 0;
    rt.step(1 / 60);
    expect(rt.layoutName).toBe('Game');
    // Only the last two entries are compared, since "Menu" still runs its full tick in this step
    // before the change.
    expect(log.slice(-2)).toEqual(['start Game layout sheet', 'start Game global sheet']);
    // An unknown name throws at the call itself and not later at the end of the tick.
    expect(() => rt.goToLayout('Nowhere')).toThrow(/No layout named "Nowhere"/);
  });

  it('keep the global instances through two changes and destroy the others', () => {
    const rt = start();
    const t = table.first!;
    const h = hud.first!;
    // Kept so that the return to "Menu" can be shown to make a new chair and not revive this one.
    const oldChair = chair.first!;
    expect(t.vars.rows).toBe(2); // the first layout's values, not a default instance
    t.vars.rows = 3;
    h.vars.shown = 1;
    rt.goToLayout('Game');
    rt.step(1 / 60);
    rt.goToLayout('Menu');
    rt.step(1 / 60);
    expect(table.instances).toEqual([t]);
    expect(hud.instances).toEqual([h]);
    // Rows stay at 3 and x at 5, so neither the entries in "Game" nor those met again in "Menu"
    // overwrite a global instance.
    expect([t.vars.rows, h.vars.shown, h.x, h.layerName, t.destroyed, h.destroyed]).toEqual([
      3,
      1,
      5,
      'UI',
      false,
      false,
    ]);
    expect(rt.getByUid(t.uid)).toBe(t);
    // Layers are rebuilt for each layout, so a surviving instance has to be placed again on the
    // new layer with the same name.
    expect(rt.layer('UI').instances).toContain(h);
    expect([oldChair.destroyed, rt.getByUid(oldChair.uid), chair.count]).toEqual([true, undefined, 1]);
    expect(chair.first).not.toBe(oldChair);
  });

  it('give each layout its own layers and camera', () => {
    const rt = start();
    rt.layoutScale = 2;
    rt.scrollTo(2000, 1500);
    rt.goToLayout('Game');
    rt.step(1 / 60);
    expect(rt.layers.map((l) => l.name)).toEqual(['UI', 'game']);
    // Neither zoom nor scroll carries over: the new layout begins at scale 1 with the camera at
    // the viewport centre.
    expect([rt.layoutScale, rt.scrollX, rt.scrollY]).toEqual([1, 640, 360]);
  });

  it('report created and destroyed instances to listeners such as the renderer', () => {
    const rt = start();
    const created: string[] = [];
    const destroyed: string[] = [];
    // The listeners are attached after "Menu" has started, so its first instances are not
    // reported. The change then reports one chair each way and nothing for the globals, which are
    // neither destroyed nor created again.
    rt.onInstanceCreated.on((i) => created.push(i.typeName));
    rt.onInstanceDestroyed.on((i) => destroyed.push(i.typeName));
    rt.goToLayout('Game');
    rt.step(1 / 60);
    expect([created, destroyed]).toEqual([['rChair'], ['rChair']]);
  });
});
