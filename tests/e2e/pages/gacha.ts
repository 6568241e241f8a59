// The gacha screen in a real renderer with the game's pictures, fonts, bag skeleton and enciphered
// catalogue, driven by touches from the test; `window.__gacha` is a read-only probe of its state.
// Query: ?coins=N&bags=N.
import '../../../src/characters/skeleton/view';
import { fetchSkeletonFiles, setSkeletonFiles } from '../../../src/characters/skeleton';
import { findType, Runtime, type WorldInstance } from '../../../src/engine';
import { startLoop } from '../../../src/engine/render/renderer';
import { GACHA_LAYOUT } from '../../../src/layouts/gacha';
import { GachaScreen, GachaSheet, MENU_LAYOUT } from '../../../src/menus/gacha';
import { Array_EquipmentSave, Gacha, progress, shopScreen } from '../../../src/project';
import { startGameBackend } from '../../../src/services/backend';
import { GlobalSheet } from '../../../src/services/global-sheet';
import { startGameSave } from '../../../src/services/save';
import { provideDataTables } from './data-tables';
import { loadScreenMedia, mountScreens, provideShop } from './screen-page';

const query = new URLSearchParams(location.search);
const config = await fetch('/config.json').then((r) => r.json());
await loadScreenMedia();
// `?coins=0` really means no coins: the default replaces only a missing parameter.
progress.koinSave = Number(query.get('coins') ?? 2000);
shopScreen.SisaTas = Number(query.get('bags') ?? 3);

let sheet: GachaSheet | undefined;
/**
 * The runtime builds the sheet itself, so the constructor is where the page gets hold of it. Until
 * then `sheet` is undefined, which the `panel` getter reports as an empty string.
 */
class ProbedSheet extends GachaSheet {
  constructor(rt: Runtime) {
    super(rt);
    sheet = this;
  }
}

const runtime = new Runtime({
  layouts: [
    { data: GachaScreen.data, sheet: ProbedSheet },
    { name: MENU_LAYOUT, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
  ],
  globalSheet: GlobalSheet,
});
const { renderer, services } = await mountScreens(runtime);
const shop = await provideShop(runtime, config);
setSkeletonFiles(runtime, fetchSkeletonFiles('/spine/'));
runtime.onLayoutStart.on(() => {
  // Only an array of width 0 is sized, so cells already filled survive a later layout start. The
  // six columns are the ones `held` reads.
  const held = Array_EquipmentSave.first?.array;
  if (held !== undefined && held.width === 0) held.setSize(6, 1, 1);
});
// Must finish before the start: it adds its layout-start handler only once the files are fetched,
// and would otherwise miss the first layout.
await provideDataTables(runtime);
runtime.start(GACHA_LAYOUT);
startGameBackend('e2e');
startGameSave();
startLoop(runtime, renderer);

/** The first shown instance of a type (on a layer, when given). */
function shown(typeName: string, layer?: string): WorldInstance | undefined {
  // An unknown type counts as having no instances. An instance that is visible on a hidden layer
  // is not shown either.
  const list = (findType(typeName)?.instances ?? []) as readonly WorldInstance[];
  return list.find((i) => (layer === undefined || i.layer.name === layer) && i.visible && i.layer.visible);
}

(window as any).__gacha = {
  ready: true,
  get layout() {
    return runtime.layoutName;
  },
  get panel() {
    return sheet?.openedPanel?.layer ?? '';
  },
  get coins() {
    return progress.koinSave;
  },
  get bags() {
    return shopScreen.SisaTas;
  },
  // The screen's own flag, apart from `ready`, which only says that this page has finished
  // booting.
  get ready2() {
    return shopScreen.ReadyToGacha;
  },
  held: () => Array.from({ length: 6 }, (_, i) => Array_EquipmentSave.first!.array.at(i, 0)),
  owned: (charId: string) => shop.GetOwnedSkinsCount(charId),
  // Null means nothing is shown or it has no text; a shown but empty text stays an empty string.
  text: (typeName: string, layer?: string) => (shown(typeName, layer) as any)?.text ?? null,
  tag: (typeName: string, layer?: string) => (shown(typeName, layer) as any)?.frameTag ?? null,
  isShown: (typeName: string, layer?: string) => shown(typeName, layer) !== undefined,
  // Before a bag exists this reads as not loaded, not idle, not loading and without a skin, so a
  // test can poll it from the start.
  bag: () => {
    const b = Gacha.first;
    return {
      loaded: b?.skeletonLoaded ?? false,
      idle: b?.isAnimationPlaying('loop') ?? false,
      loading: b?.vars.Loading ?? false,
      skin: b?.skeleton?.skin?.name ?? null,
    };
  },
  played: () => services.audio.played.map((p) => p.name),
  /** Where to touch an instance, in page pixels. */
  where(typeName: string, layer?: string) {
    const inst = shown(typeName, layer);
    if (inst === undefined) return null;
    // The middle of the box is used because an instance's origin may lie elsewhere. For a canvas x
    // of 200, a scale of 0.5 and a canvas starting 10 px into the page, the touch lands at 10 +
    // 200 * 0.5 = 110.
    const c = inst.layer.layerToCanvas((inst.left + inst.right) / 2, (inst.top + inst.bottom) / 2);
    const rect = renderer.canvas.getBoundingClientRect();
    return { x: rect.left + c.x * renderer.cssScale, y: rect.top + c.y * renderer.cssScale };
  },
};
