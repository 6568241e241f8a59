// The level select in a real renderer with the game's pictures and fonts, logged in to a backend at
// "/backend" on this page's own address (the test forwards it to a real backend); `window.__select`
// is a read-only probe of its state, with the one write the test needs: a night's score, as a won
// night posts it. Query: ?normal=N (progress in the Normal mode) & name=…
import { findType, Runtime, type WorldInstance } from '../../../src/engine';
import { startLoop } from '../../../src/engine/render/renderer';
import { GAME_LAYOUT } from '../../../src/layouts/game';
import { SELECTLEVEL_LAYOUT } from '../../../src/layouts/selectlevel';
import { MENU_LAYOUT, SelectlevelScreen } from '../../../src/menus/level-select';
import { levelSelect, online, progress } from '../../../src/project';
import { startGameBackend, UpdateStat } from '../../../src/services/backend';
import { GlobalSheet } from '../../../src/services/global-sheet';
import { loadScreenMedia, mountScreens } from './screen-page';

const query = new URLSearchParams(location.search);
await loadScreenMedia();
progress.levelNormal = Number(query.get('normal') ?? 1);
progress.CurrentMode = 'Normal';
online.Server = `${location.origin}/backend`;
online.DisplayName = query.get('name') ?? 'Pemain';

const stub = (name: string) => ({ name, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] });
const runtime = new Runtime({
  layouts: [SelectlevelScreen, stub('Boot'), stub(GAME_LAYOUT), stub(MENU_LAYOUT)],
  globalSheet: GlobalSheet,
});
const { renderer } = await mountScreens(runtime);
runtime.start('Boot');
startLoop(runtime, renderer);

// logged in as the loader would have it, then on to the level select
const backend = startGameBackend('e2e');
const loggedIn = new Promise<void>((resolve) => backend.onInitAnswered.on(() => resolve()));
void backend.postInit(`e2e-${Math.random().toString(36).slice(2, 10)}`);
await loggedIn;
runtime.goToLayout(SELECTLEVEL_LAYOUT);

function shown(typeName: string): WorldInstance | undefined {
  const list = (findType(typeName)?.instances ?? []) as readonly WorldInstance[];
  return list.find((i) => i.visible && i.layer.visible);
}

(window as any).__select = {
  ready: true,
  get layout() {
    return runtime.layoutName;
  },
  vars: () => ({
    level: progress.level,
    CurrentMode: progress.CurrentMode,
    CurrentPage: levelSelect.CurrentPage,
    entrycount: levelSelect.entrycount,
    ParsedTimestamp: levelSelect.ParsedTimestamp,
    DisplayName: online.DisplayName,
  }),
  text: (typeName: string) => (shown(typeName) as any)?.text ?? null,
  /** Captions of the night buttons by their place on the page. */
  captions: () =>
    [...(findType('BtnLevel')?.instances ?? [])]
      .sort((a: any, b: any) => a.vars.Level - b.vars.Level)
      .map((b: any) => b.children[0]?.text ?? ''),
  isShown: (typeName: string) => shown(typeName) !== undefined,
  postScore: (LBName: string, Value: number) => UpdateStat({ LBName, Value }),
  /** Where to touch an instance (the night button of a place, when given), in page pixels. */
  where(typeName: string, Level?: number) {
    const list = (findType(typeName)?.instances ?? []) as readonly any[];
    const inst = list.find(
      (i) => i.visible && i.layer.visible && (Level === undefined || i.vars.Level === Level),
    );
    if (inst === undefined) return null;
    const c = inst.layer.layerToCanvas((inst.left + inst.right) / 2, (inst.top + inst.bottom) / 2);
    const rect = renderer.canvas.getBoundingClientRect();
    return { x: rect.left + c.x * renderer.cssScale, y: rect.top + c.y * renderer.cssScale };
  },
};
