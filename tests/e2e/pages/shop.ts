// The main menu and the shop in a real renderer with the game's pictures, fonts, player skeleton and
// enciphered catalogue, driven by touches from the test; `window.__shop` is a read-only probe of their
// state. Query: ?start=Shop|MainMenu&coins=N.
import '../../../src/characters/skeleton/view';
// the night's layout gives the player skeleton its files, which the shop's preview draws too
import '../../../src/layouts/game';
import { fetchSkeletonFiles, setSkeletonFiles } from '../../../src/characters/skeleton';
import { findSet, Runtime, type WorldInstance } from '../../../src/engine';
import { startLoop } from '../../../src/engine/render/renderer';
import { MemoryStore } from '../../../src/engine/services/local-storage';
import { MainMenuScreen } from '../../../src/menus/main-menu';
import { ShopScreen, ShopSheet } from '../../../src/menus/shop';
import {
  Array_EquipmentSave,
  Array_ShopEquipment,
  FamilyBTN,
  playerSpine,
  progress,
  shopScreen,
} from '../../../src/project';
import { startGameBackend } from '../../../src/services/backend';
import { GlobalSheet } from '../../../src/services/global-sheet';
import { SAVE_ITEM, startGameSave } from '../../../src/services/save';
import { loadScreenMedia, mountScreens, provideShop } from './screen-page';

const query = new URLSearchParams(location.search);
const [config, equipment] = await Promise.all([
  fetch('/config.json').then((r) => r.json()),
  fetch('/EquipmentList.json').then((r) => r.text()),
]);
await loadScreenMedia();
progress.koinSave = Number(query.get('coins') ?? 0);

let sheet: ShopSheet | undefined;
class ProbedShop extends ShopSheet {
  constructor(rt: Runtime) {
    super(rt);
    sheet = this;
  }
}

const stub = (name: string) => ({ name, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] });
const runtime = new Runtime({
  layouts: [{ data: ShopScreen.data, sheet: ProbedShop }, MainMenuScreen, stub('Selectlevel'), stub('Gacha')],
  globalSheet: GlobalSheet,
  appVersion: String(config.appVersion ?? ''),
});
const store = new MemoryStore();
const { renderer, services } = await mountScreens(runtime, store);
await provideShop(runtime, config);
setSkeletonFiles(runtime, fetchSkeletonFiles('/spine/'));
// what the loader has put in the global containers before the menus open
runtime.onLayoutStart.on(() => {
  const table = Array_ShopEquipment.first?.array;
  if (table !== undefined && table.width === 0) table.loadJson(equipment);
});
runtime.start(query.get('start') ?? 'Shop');
startGameBackend('e2e');
startGameSave();
startLoop(runtime, renderer);

const shown = (i: WorldInstance) => i.visible && i.layer.visible && i.opacity > 0.5;

/** The first shown instance of a type or family that passes a test on its variables. */
function find(name: string, where: (vars: Record<string, unknown>) => boolean = () => true) {
  const list = (findSet(name)?.instances ?? []) as readonly WorldInstance[];
  return list.find((i) => shown(i) && where(i.vars as Record<string, unknown>));
}

const card = (i: WorldInstance) => {
  const v = i.vars as Record<string, unknown>;
  return { type: i.typeName, id: v.ShopID || v.ID, bought: v.Terbeli, inUse: v.Terpakai, qty: v.QTY, y: i.y };
};

(window as any).__shop = {
  ready: true,
  runtime,
  get layout() {
    return runtime.layoutName;
  },
  get coins() {
    return progress.koinSave;
  },
  get category() {
    return sheet?.openCategory ?? '';
  },
  get chosen() {
    const c = sheet?.chosenCard;
    return c === undefined ? null : card(c);
  },
  get scroll() {
    return { scroll: shopScreen.scroll, shown: shopScreen.scrollC, speed: shopScreen.scrollM };
  },
  get figure() {
    const f = playerSpine.first;
    return { loaded: f?.skeletonLoaded ?? false, skin: f?.skeleton?.skin?.name ?? null };
  },
  cards: () => FamilyBTN.instances.map(card),
  held: () => Array.from({ length: 6 }, (_, i) => Array_EquipmentSave.first!.array.at(i, 0)),
  saved: async () => {
    const text = await store.get(SAVE_ITEM);
    return text === undefined ? null : JSON.parse(text);
  },
  text: (name: string) => (find(name) as { text?: string } | undefined)?.text ?? null,
  played: () => services.audio.played.map((p) => p.name),
  /** Where to touch an instance, in page pixels: a type (or family) and, for cards, an id. */
  where(name: string, id?: string | number) {
    const inst = find(name, (v) => id === undefined || v.ShopID === id || v.ID === id);
    if (inst === undefined) return null;
    const c = inst.layer.layerToCanvas((inst.left + inst.right) / 2, (inst.top + inst.bottom) / 2);
    const r = renderer.canvas.getBoundingClientRect();
    return { x: r.left + c.x * renderer.cssScale, y: r.top + c.y * renderer.cssScale };
  },
};
