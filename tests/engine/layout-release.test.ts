// Leaving a layout lets go of what it made. The game's own screens are run headless, round after
// round (the night, then the menus in the order players go through them), and what the engine
// still holds is counted after each round: handlers subscribed to any trigger, live instances,
// instances the object types and families still refer to, waits and per-frame hooks, looped sounds. After the
// first round has made everything that is made once (the global containers, the services' own
// subscriptions), every later round must end on the same figures.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_LAYOUTS } from '../../src/boot/layouts';
import { defineType, EventSheet, Runtime, type SpriteManifest } from '../../src/engine';
import { allSets } from '../../src/engine/objecttype';
import { createServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { MemoryStore } from '../../src/engine/services/local-storage';
import { Trigger } from '../../src/engine/trigger';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager';
import {
  Array_ShopEquipment,
  clearServices,
  loadProjectMedia,
  progress,
  provideEngineServices,
  provideService,
} from '../../src/project';
import { startGameBackend } from '../../src/services/backend';
import { GlobalSheet } from '../../src/services/global-sheet';
import { startGameSave } from '../../src/services/save';
import { box, layout } from './fixture';

const ROUND = ['Game', 'MainMenu', 'Shop', 'MainMenu', 'Gacha', 'MainMenu', 'Selectlevel', 'MainMenu'];

interface Held {
  subscriptions: number;
  instances: number;
  referenced: number;
  hooksAndWaits: number;
  loopsSounding: number;
}

const audio = new FakeAudioBackend();

function held(rt: Runtime): Held {
  const internals = rt as unknown as { scheduled: unknown[]; hooks: Record<string, unknown[]> };
  return {
    subscriptions: Trigger.live,
    instances: rt.instanceCount,
    referenced: allSets().reduce((n, s) => n + s._held, 0),
    hooksAndWaits:
      internals.scheduled.length + Object.values(internals.hooks).reduce((n, h) => n + h.length, 0),
    // a sound that plays once ends by itself; a loop must not be left behind by a layout
    loopsSounding: audio.voices.filter((v) => v.loop && !v.ended).length,
  };
}

function startGame(): Runtime {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
  clearServices();
  progress.resetAll();
  progress.CurrentMode = 'Normal';
  progress.level = 3;
  const rt = new Runtime({
    layouts: PROJECT_LAYOUTS,
    globalSheet: GlobalSheet,
    seed: 5,
    clock: () => 1_000_000,
    appVersion: '1.0.0',
  });
  const offline = (async () => {
    throw new Error('offline');
  }) as typeof fetch;
  provideEngineServices(
    createServices(rt, { audioBackend: audio, store: new MemoryStore(), fetch: offline }),
  );
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 1_000_000 }, [
    'hantusekolahku',
    true,
  ]);
  shop.LoadFromJSON(readFileSync('data/DataKostum.txt', 'utf8'));
  provideService('Shop', shop);
  rt.start('MainMenu');
  Array_ShopEquipment.first?.array.loadJson(readFileSync('data/EquipmentList.json', 'utf8'));
  startGameBackend(rt.appVersion);
  startGameSave();
  return rt;
}

afterEach(() => {
  clearServices();
});

describe('changing layouts', () => {
  it('ends every round holding what the first round ended with', () => {
    const rt = startGame();
    const visit = (name: string) => {
      rt.goToLayout(name);
      rt.step(1 / 60);
      expect(rt.layoutName).toBe(name);
      for (let i = 0; i < 40; i++) rt.step(1 / 60);
    };
    const rounds: Held[] = [];
    for (let r = 0; r < 5; r++) {
      for (const name of ROUND) visit(name);
      rounds.push(held(rt));
    }
    for (const later of rounds.slice(1)) expect(later).toEqual(rounds[0]);
  });
});

describe('a type whose instances nobody asks for', () => {
  const spark = defineType('releaseSpark', 'sprite', { animations: box(4, 4) });

  /** Makes and destroys a spark every frame without ever reading the type's instance list. */
  class Sparks extends EventSheet {
    override tick(): void {
      this.runtime.create(spark, 'game', 10, 10).destroy();
    }
  }

  it('holds a bounded number of its destroyed instances', () => {
    const rt = new Runtime({ layouts: [{ data: layout('Sparks'), sheet: Sparks }] });
    rt.start('Sparks');
    for (let i = 0; i < 5000; i++) rt.step(1 / 60);
    expect(spark._held).toBeLessThan(200);
    rt.dispose();
  });
});

describe('a runtime given up on', () => {
  it('stops hearing the triggers that outlive it', () => {
    const shared = new Trigger<[]>();
    let heard = 0;
    class Listening extends EventSheet {
      override onStart(): void {
        this.on(shared, () => heard++);
      }
    }
    const rt = new Runtime({ layouts: [{ data: layout('Listening'), sheet: Listening }] });
    rt.start('Listening');
    shared.emit();
    rt.dispose();
    shared.emit();
    expect(heard).toBe(1);
    expect(shared.size).toBe(0);
  });
});
