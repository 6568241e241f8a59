// Boots the game on the page: the settings, the pictures and sound names, the runtime with every
// layout and the "Global" sheet, the renderer in the game's element, the engine services wired to
// the page's input and storage, and the frame loop.

import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import '@fontsource/creepster/400.css';
import '../characters/skeleton/view';
import { Runtime, type SpriteManifest } from '../engine';
import { Renderer, startLoop } from '../engine/render/renderer';
import { loadFaces, registerTextViews } from '../engine/render/text';
import { attachPageInput, createServices, type EngineServices } from '../engine/services';
import { HowlerBackend, soundNamesFromManifest } from '../engine/services/audio-howler';
import { BrowserStore } from '../engine/services/local-storage';
import { characterShopManager } from '../plugins/Brellomatic_CharacterShopManager';
import {
  ANOMALY_FILE,
  eventVariables,
  loadDataFile,
  loadProjectMedia,
  progress,
  provideEngineServices,
  provideService,
  requestDataFiles,
  service,
} from '../project';
import { startGameBackend } from '../services/backend';
import { GlobalSheet } from '../services/global-sheet';
import { startPlatformServices } from '../services/platform-setup';
import { startGameSave } from '../services/save';
import { applyConfig, appVersionOf, type GameConfig, settleConfig } from './config';
import { pageNotice } from './config-notice';
import { readDevEntry } from './dev-entry';
import { firstLayout, PROJECT_LAYOUTS } from './layouts';

/** The faces the screens write in (the menus' horror face and the body face, plain and bold). */
const GAME_FACES = ['400 32px Nunito', '700 32px Nunito', '400 32px Creepster'];

export interface BootedGame {
  readonly runtime: Runtime;
  readonly renderer: Renderer;
  readonly services: EngineServices;
  stop(): void;
}

async function readJson(url: string): Promise<unknown> {
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.json();
  } catch (err) {
    console.warn(`[boot] ${url} could not be read:`, err);
    return undefined;
  }
}

export async function bootGame(root: HTMLElement, isPreview: boolean): Promise<BootedGame> {
  const [config, sprites, sounds] = await Promise.all([
    settleConfig(pageNotice(root)),
    readJson('sprites/manifest.json'),
    readJson('sounds/manifest.json'),
  ]);
  applyConfig(config);
  if (sprites !== undefined) loadProjectMedia(sprites as SpriteManifest);

  const runtime = new Runtime({
    layouts: PROJECT_LAYOUTS,
    globalSheet: GlobalSheet,
    isPreview,
    appVersion: appVersionOf(config),
  });
  const renderer = await Renderer.create(runtime, {
    parent: root,
    batchTextureUnits: config.batchTextureUnits,
  });
  registerTextViews(renderer);
  const services = createServices(runtime, {
    audioBackend: new HowlerBackend({ names: soundNamesFromManifest(sounds) }),
    store: new BrowserStore(window.localStorage),
    deviceStorage: window.localStorage,
  });
  provideEngineServices(services);
  provideService('Shop', characterShopManager.createInstance(pluginHost(runtime), shopProperties(config)));
  // sign-in and ads: their page sides, and the simulated phone where the settings ask for it
  const platform = startPlatformServices(runtime, config, { window });
  const stopInput = attachPageInput(services, renderer.canvas, (x, y) => renderer.clientToCanvas(x, y));
  const resize = () => renderer.resize();
  window.addEventListener('resize', resize);

  let first = firstLayout();
  if (isPreview) {
    const dev = readDevEntry(
      location.search,
      PROJECT_LAYOUTS.map((l) => l.data.name),
    );
    if (dev !== undefined) {
      first = dev.layout;
      if (dev.mode !== undefined) progress.CurrentMode = dev.mode;
      if (dev.level !== undefined) progress.level = dev.level;
      await loadCatalogue();
    }
  }
  // the first screen's words are drawn in the game's faces, not in the fallback one
  await loadFaces(GAME_FACES);
  runtime.start(first);
  if (isPreview && first !== firstLayout()) {
    // what the loader would have made for every later screen, once the global containers exist
    startGameBackend(appVersionOf(config));
    startGameSave();
    // the tables arrive through the running game's requests, as the loader has them arrive
    void requestDataFiles();
  }
  // a preview measured at its full resolution (the frame benchmarks) asks for a fixed one
  const fixedResolution = isPreview && new URLSearchParams(location.search).get('resolution') === 'fixed';
  const stopLoop = startLoop(runtime, renderer, { adaptiveResolution: !fixedResolution });
  const game: BootedGame = {
    runtime,
    renderer,
    services,
    stop() {
      stopLoop();
      stopInput();
      platform.stop();
      window.removeEventListener('resize', resize);
    },
  };
  if (isPreview) exposeProbe(game);
  return game;
}

const pluginHost = (runtime: Runtime) => ({ random: runtime.rng, now: () => runtime.now() });

/** The shop manager's positional properties: the cipher key from the settings (it has one), the cipher on. */
function shopProperties(config: GameConfig): readonly unknown[] {
  return [String(config.shopCipherKey), true];
}

/**
 * A screen opened straight from the address skips the loader, so it gets what the loader gives every
 * later screen first: the shop's catalogue (which costume each character wears) and the anomaly table
 * (a night places its anomalies on its first ticks, by it; it needs no running layout). The
 * throwable table needs one, and arrives through the running game's requests.
 */
async function loadCatalogue(): Promise<void> {
  const [catalogue, anomalies] = await Promise.all(['DataKostum.txt', ANOMALY_FILE].map(fileText));
  if (catalogue !== undefined) service('Shop').LoadFromJSON(catalogue);
  if (anomalies !== undefined) loadDataFile(ANOMALY_FILE, anomalies);
}

async function fileText(name: string): Promise<string | undefined> {
  try {
    const res = await fetch(name);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.text();
  } catch (err) {
    console.warn(`[boot] ${name} could not be read:`, err);
    return undefined;
  }
}

/**
 * A read-only window into a preview run for the browser tests: the running layout, the event
 * variables and the sounds asked for. A build for players has none.
 */
function exposeProbe(game: BootedGame): void {
  (window as unknown as { __game: unknown }).__game = {
    runtime: game.runtime,
    renderer: game.renderer,
    vars: eventVariables,
    get layout() {
      return game.runtime.layoutName;
    },
    get played() {
      return game.services.audio.played.map((p) => p.name);
    },
  };
}
