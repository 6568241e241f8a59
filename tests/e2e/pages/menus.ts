// Every menu screen in a real renderer with the game's pictures, fonts, skeletons and enciphered
// catalogue, and no backend (its requests fail, as offline); `window.__menus` is a read-only probe of
// what is shown where. Query: ?start=MainMenu|Shop|Gacha|Selectlevel, &name= the player's name.
import '../../../src/characters/skeleton/view';
// the night's layout gives the player skeleton its files, which the shop's preview draws too
import '../../../src/layouts/game';
import { fetchSkeletonFiles, setSkeletonFiles } from '../../../src/characters/skeleton';
import { findSet, Runtime, type WorldInstance } from '../../../src/engine';
import { startLoop } from '../../../src/engine/render/renderer';
import { GachaScreen } from '../../../src/menus/gacha';
import { SelectlevelScreen } from '../../../src/menus/level-select';
import { MainMenuScreen } from '../../../src/menus/main-menu';
import { ShopScreen } from '../../../src/menus/shop';
import { Array_EquipmentSave, Array_ShopEquipment, online, progress } from '../../../src/project';
import { startGameBackend } from '../../../src/services/backend';
import { GlobalSheet } from '../../../src/services/global-sheet';
import { startGameSave } from '../../../src/services/save';
import { loadScreenMedia, mountScreens, provideShop } from './screen-page';

const query = new URLSearchParams(location.search);
const [config, equipment] = await Promise.all([
  fetch('/config.json').then((r) => r.json()),
  fetch('/EquipmentList.json').then((r) => r.text()),
]);
await loadScreenMedia();
progress.koinSave = 2500;
online.DisplayName = query.get('name') ?? 'Pemain';
// no backend answers here: the board's request fails as it does offline
online.Server = `${location.origin}/no-backend`;

const stub = (name: string) => ({ name, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] });
const runtime = new Runtime({
  layouts: [MainMenuScreen, ShopScreen, GachaScreen, SelectlevelScreen, stub('Game')],
  globalSheet: GlobalSheet,
  appVersion: String(config.appVersion ?? ''),
});
const { renderer } = await mountScreens(runtime);
await provideShop(runtime, config);
setSkeletonFiles(runtime, fetchSkeletonFiles('/spine/'));
// what the loader has put in the global containers before the menus open
runtime.onLayoutStart.on(() => {
  const table = Array_ShopEquipment.first?.array;
  if (table !== undefined && table.width === 0) table.loadJson(equipment);
  const held = Array_EquipmentSave.first?.array;
  if (held !== undefined && held.width === 0) held.setSize(6, 1, 1);
});
runtime.start(query.get('start') ?? 'MainMenu');
startGameBackend('e2e');
startGameSave();
startLoop(runtime, renderer);

const isShown = (i: WorldInstance) => !i.destroyed && i.visible && i.layer.visible && i.opacity > 0.05;

/** An instance's box on the page, in CSS pixels. */
function pageBox(inst: WorldInstance) {
  const a = inst.layer.layerToCanvas(inst.left, inst.top);
  const b = inst.layer.layerToCanvas(inst.right, inst.bottom);
  const r = renderer.canvas.getBoundingClientRect();
  const k = renderer.cssScale;
  return { left: r.left + a.x * k, top: r.top + a.y * k, right: r.left + b.x * k, bottom: r.top + b.y * k };
}

const shownOf = (name: string, layer?: string) =>
  ((findSet(name)?.instances ?? []) as readonly WorldInstance[]).filter(
    (i) => isShown(i) && (layer === undefined || i.layer.name === layer),
  );

(window as any).__menus = {
  ready: true,
  get layout() {
    return runtime.layoutName;
  },
  /** The page boxes of a type's (or family's) shown instances, with their texts and layers. */
  boxes: (name: string, layer?: string) =>
    shownOf(name, layer).map((i) => ({
      ...pageBox(i),
      layer: i.layer.name,
      type: i.typeName,
      text: (i as { text?: unknown }).text ?? null,
    })),
  /** Every shown text with something to say, on a layer, with its drawn box. */
  texts: (layer: string) =>
    runtime.layout.layers
      .find((l) => l.name === layer)!
      .instances.filter(isShown)
      .map((i) => ({ inst: i, text: (i as unknown as { text?: unknown }).text }))
      .filter((t): t is { inst: WorldInstance; text: string } => typeof t.text === 'string' && t.text !== '')
      .map(({ inst, text }) => ({ type: inst.typeName, text, ...pageBox(inst) })),
  /** The first shown skeleton of a type plays the animation. */
  playing: (name: string, animation: string) =>
    (shownOf(name)[0] as { isAnimationPlaying?(a: string): boolean } | undefined)?.isAnimationPlaying?.(
      animation,
    ) ?? false,
  /** Every shown piece on a shown layer, with its page box, and the canvas's own box. */
  pieces: () =>
    runtime.layout.layers
      .filter((l) => l.visible)
      .flatMap((l) =>
        l.instances.filter(isShown).map((i) => ({
          ...pageBox(i),
          layer: l.name,
          type: i.typeName,
          text: (i as { text?: unknown }).text ?? null,
        })),
      ),
  view: () => {
    const r = renderer.canvas.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  },
  layerShown: (name: string) => runtime.layout.layers.find((l) => l.name === name)?.visible ?? false,
  /** Where to touch the first shown instance of a type, in page pixels. */
  where(name: string, layer?: string) {
    const inst = shownOf(name, layer)[0];
    if (inst === undefined) return null;
    const b = pageBox(inst);
    return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
  },
};
