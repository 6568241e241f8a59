// A cold start of the game on the loader in a real renderer, as the page boots it: the settings from
// the dev server's "config.json", the phone's services with the simulated bridge (ads and the native
// sign-in, whose tokens come from the identity provider at "/idp"), the backend at "/backend" on this
// page's own address (the test forwards both), the save record in the browser's storage. The next
// screen is a stand-in. `window.__loader` is a read-only probe of the start-up.
//
// Query: idle (do nothing yet: the test sets up the page's routes first).
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import { applyConfig, type GameConfig, readConfig } from '../../../src/boot/config';
import { findType, Runtime, type SpriteManifest, type WorldInstance } from '../../../src/engine';
import { Renderer, startLoop } from '../../../src/engine/render/renderer';
import { registerTextViews } from '../../../src/engine/render/text';
import { TextureStore } from '../../../src/engine/render/textures';
import { attachPageInput, createServices } from '../../../src/engine/services';
import { BrowserStore } from '../../../src/engine/services/local-storage';
import { characterShopManager } from '../../../src/plugins/Brellomatic_CharacterShopManager';
import {
  loadProjectMedia,
  online,
  progress,
  provideEngineServices,
  provideService,
} from '../../../src/project';
import { GlobalSheet } from '../../../src/services/global-sheet';
import { LoaderScreen } from '../../../src/services/loader';
import { NEXT_LAYOUT } from '../../../src/services/loader-rules';
import { startPlatformServices } from '../../../src/services/platform-setup';

const query = new URLSearchParams(location.search);

async function boot(): Promise<void> {
  const [reading, sprites] = await Promise.all([
    readConfig(fetch, '/config.json'),
    fetch('/sprites/manifest.json').then((r) => r.json()),
  ]);
  if (!('config' in reading)) throw new Error(`config.json cannot be used: ${reading.fault}`);
  const config: GameConfig = { ...reading.config, backendUrl: `${location.origin}/backend` };
  applyConfig(config);
  loadProjectMedia(sprites as SpriteManifest);
  await Promise.all(['28px Nunito', 'bold 24px Nunito'].map((f) => document.fonts.load(f)));

  const stub = { name: NEXT_LAYOUT, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] };
  const runtime = new Runtime({
    layouts: [LoaderScreen, stub],
    globalSheet: GlobalSheet,
    appVersion: String(config.appVersion ?? ''),
  });
  const renderer = await Renderer.create(runtime, {
    parent: document.getElementById('game')!,
    textures: new TextureStore('/sprites/'),
  });
  registerTextViews(renderer);
  const services = createServices(runtime, {
    store: new BrowserStore(window.localStorage),
    deviceStorage: window.localStorage,
    // the game's project files are at the site's root
    siteRoot: `${location.origin}/`,
  });
  provideEngineServices(services);
  const key = typeof config.shopCipherKey === 'string' ? config.shopCipherKey : '';
  provideService(
    'Shop',
    characterShopManager.createInstance({ random: runtime.rng, now: () => runtime.now() }, [key, key !== '']),
  );
  const platform = startPlatformServices(runtime, config, { window });
  attachPageInput(services, renderer.canvas, (x, y) => renderer.clientToCanvas(x, y));
  runtime.start(LoaderScreen.data.name);
  startLoop(runtime, renderer);

  const shown = (typeName: string) =>
    ((findType(typeName)?.instances ?? []) as readonly WorldInstance[]).find(
      (i) => i.visible && i.layer.visible,
    );
  const layerShown = (name: string) => runtime.layout.layer(name)?.visible ?? false;

  (window as any).__loader = {
    ready: true,
    get layout() {
      return runtime.layoutName;
    },
    vars: () => ({
      koinSave: progress.koinSave,
      levelEasy: progress.levelEasy,
      charDipakai: progress.charDipakai,
      DisplayName: online.DisplayName,
      PlayerEmail: online.PlayerEmail,
      signedIn: online.access_token !== '',
    }),
    signInCalls: () => ({ ...platform.nativeSignIn?.calls }),
    layerShown,
    /** The text of the shown text of a type on a layer. */
    text: (typeName: string, layer: string) =>
      layerShown(layer)
        ? (((findType(typeName)?.instances ?? []) as readonly any[]).find((i) => i.layerName === layer)
            ?.text ?? null)
        : null,
    /** Where to touch a shown instance, in page pixels. */
    where(typeName: string) {
      const inst = shown(typeName);
      if (inst === undefined) return null;
      const c = inst.layer.layerToCanvas((inst.left + inst.right) / 2, (inst.top + inst.bottom) / 2);
      const rect = renderer.canvas.getBoundingClientRect();
      return { x: rect.left + c.x * renderer.cssScale, y: rect.top + c.y * renderer.cssScale };
    },
  };
}

if (query.has('idle')) (window as any).__loader = { idle: true };
else void boot();
