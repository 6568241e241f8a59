// The main menu and the shop on their real layouts, headless: the project's media bound, the engine
// services made for the runtime, the game's catalogue in the shop manager, the throwable table
// loaded, a save record that writes to a storage in memory, and stand-in screens for the places the
// menus lead to. Fingers go down in canvas coordinates; frames are stepped by hand.
import { readFileSync } from 'node:fs';
import { Runtime, type SpriteManifest, type WorldInstance } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { MemoryStore } from '../../src/engine/services/local-storage';
import { GachaScreen } from '../../src/menus/gacha';
import { SelectlevelScreen } from '../../src/menus/level-select';
import { MainMenuScreen } from '../../src/menus/main-menu';
import { ShopScreen } from '../../src/menus/shop';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager';
import {
  Array_EquipmentSave,
  Array_ShopEquipment,
  clearServices,
  flow,
  levelSelect,
  loadProjectMedia,
  progress,
  provideEngineServices,
  provideService,
  shopScreen,
} from '../../src/project';
import { startGameBackend } from '../../src/services/backend';
import { GlobalSheet } from '../../src/services/global-sheet';
import { SAVE_ITEM, startGameSave } from '../../src/services/save';

export const FRAME = 1 / 60;
export const CIPHER_KEY = 'hantusekolahku';

const manifest = JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest;
const catalogue = readFileSync('data/DataKostum.txt', 'utf8');
const equipment = readFileSync('data/EquipmentList.json', 'utf8');
let mediaBound = false;

export interface MenuOptions {
  readonly start?: 'Shop' | 'MainMenu' | 'Gacha' | 'Selectlevel';
  /** The gacha and level-select screens are real ones, not stand-ins. */
  readonly allScreens?: boolean;
  readonly coins?: number;
  /** Counts held of throwables 1 to 6; none: the empty table of a new player. */
  readonly held?: readonly number[];
  readonly viewportWidth?: number;
  /** The player's sound-effects setting (on by default). */
  readonly soundSetting?: number;
  /** Changes to the catalogue before the screen opens. */
  readonly catalogue?: (shop: CharacterShopManagerInstance) => void;
}

export interface Menus {
  readonly rt: Runtime;
  readonly services: EngineServices;
  readonly audio: FakeAudioBackend;
  readonly shop: CharacterShopManagerInstance;
  readonly store: MemoryStore;
  step(frames?: number, dt?: number): void;
  /** A quick tap on an instance's middle. */
  tap(inst: WorldInstance, id?: number): void;
  /** A finger drawn from one point to another over some frames, then lifted. */
  drag(from: { x: number; y: number }, dy: number, frames: number, id?: number): void;
  /** The save record as it stands in the storage, once the writes asked for have landed. */
  saved(): Promise<Record<string, unknown> | undefined>;
  /** The sounds asked for so far. */
  sounds(): string[];
}

/** Canvas point of an instance's box middle (the menu layers map 1:1 to the canvas at 1280 wide). */
export function middleOf(inst: WorldInstance): { x: number; y: number } {
  const c = inst.layer.layerToCanvas((inst.left + inst.right) / 2, (inst.top + inst.bottom) / 2);
  return { x: c.x, y: c.y };
}

const stub = (name: string) => ({ name, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] });

export function startMenus(options: MenuOptions = {}): Menus {
  if (!mediaBound) {
    loadProjectMedia(manifest);
    mediaBound = true;
  }
  clearServices();
  for (const v of [progress, flow, shopScreen, levelSelect]) v.resetAll();
  progress.koinSave = options.coins ?? 0;
  if (options.soundSetting !== undefined) progress.soundSetting = options.soundSetting;
  const rt = new Runtime({
    layouts: [
      ShopScreen,
      MainMenuScreen,
      options.allScreens ? SelectlevelScreen : stub('Selectlevel'),
      options.allScreens ? GachaScreen : stub('Gacha'),
      stub('Game'),
    ],
    globalSheet: GlobalSheet,
    seed: 3,
    clock: () => 1_000_000,
    appVersion: '1.2.3',
    viewportWidth: options.viewportWidth ?? 1280,
  });
  const audio = new FakeAudioBackend();
  const store = new MemoryStore();
  // the backend is not there: every request fails at once, and the save still writes its local item
  const offline = (async () => {
    throw new Error('offline');
  }) as typeof fetch;
  const services = createServices(rt, { audioBackend: audio, store, fetch: offline });
  provideEngineServices(services);
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 1_000_000 }, [
    CIPHER_KEY,
    true,
  ]);
  shop.LoadFromJSON(catalogue);
  options.catalogue?.(shop);
  provideService('Shop', shop);
  let first = true;
  rt.onLayoutStart.on(() => {
    if (!first) return;
    first = false;
    // what the loader has put in the global containers before any menu opens
    Array_ShopEquipment.first?.array.loadJson(equipment);
    const held = Array_EquipmentSave.first?.array;
    if (held !== undefined && options.held !== undefined) {
      held.setSize(6, 1, 1);
      options.held.forEach((n, i) => {
        held.setX(i, n);
      });
    }
  });
  rt.start(options.start ?? 'Shop');
  startGameBackend(rt.appVersion);
  startGameSave();
  const step = (frames = 1, dt = FRAME) => {
    for (let i = 0; i < frames; i++) rt.step(dt);
  };
  return {
    rt,
    services,
    audio,
    shop,
    store,
    step,
    tap(inst, id = 90) {
      const p = middleOf(inst);
      services.touch.touchStart(id, p.x, p.y);
      services.touch.touchEnd(id, p.x, p.y);
      step(1);
    },
    drag(from, dy, frames, id = 91) {
      services.touch.touchStart(id, from.x, from.y);
      for (let i = 1; i <= frames; i++) {
        services.touch.touchMove(id, from.x, from.y + (dy * i) / frames);
        step(1);
      }
      services.touch.touchEnd(id, from.x, from.y + dy);
    },
    async saved() {
      // each storage answer reaches the game at the start of a frame, and the next write waits for it
      for (let i = 0; i < 6; i++) {
        await new Promise((r) => setTimeout(r, 0));
        step(1);
      }
      const text = store.items.get(SAVE_ITEM);
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
    },
    sounds() {
      return services.audio.played.map((p) => p.name);
    },
  };
}
