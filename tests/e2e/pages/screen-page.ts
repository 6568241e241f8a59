// What the menu screens' test pages share: the game's pictures and the font faces its texts are drawn
// in, a renderer on the page's #game element with the game's atlases and text views, the engine's
// services on a memory store with the page's touches joined, and the shop manager holding the
// enciphered catalogue as the loader leaves it.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import '@fontsource/creepster/400.css';
import type { Runtime, SpriteManifest } from '../../../src/engine';
import { Renderer } from '../../../src/engine/render/renderer';
import { registerTextViews } from '../../../src/engine/render/text';
import { TextureStore } from '../../../src/engine/render/textures';
import { attachPageInput, createServices, type EngineServices } from '../../../src/engine/services';
import { MemoryStore } from '../../../src/engine/services/local-storage';
import { characterShopManager } from '../../../src/plugins/Brellomatic_CharacterShopManager';
import { loadProjectMedia, provideEngineServices, provideService } from '../../../src/project';

/** The sprite manifest, and the faces of every text: texts are drawn once, before their first frame. */
export async function loadScreenMedia(): Promise<void> {
  const sprites = (await fetch('/sprites/manifest.json').then((r) => r.json())) as SpriteManifest;
  loadProjectMedia(sprites);
  await Promise.all(['40px Creepster', '26px Nunito', 'bold 26px Nunito'].map((f) => document.fonts.load(f)));
}

/** The running page's renderer and services for a runtime not started yet. */
export async function mountScreens(
  runtime: Runtime,
  store = new MemoryStore(),
): Promise<{ renderer: Renderer; services: EngineServices }> {
  const renderer = await Renderer.create(runtime, {
    parent: document.getElementById('game')!,
    textures: new TextureStore('/sprites/'),
  });
  registerTextViews(renderer);
  const services = createServices(runtime, { store });
  provideEngineServices(services);
  attachPageInput(services, renderer.canvas, (x, y) => renderer.clientToCanvas(x, y));
  return { renderer, services };
}

/** The shop manager with the catalogue of DataKostum.txt, enciphered with the configured key. */
export async function provideShop(runtime: Runtime, config: Record<string, unknown>) {
  const catalogue = await fetch('/DataKostum.txt').then((r) => r.text());
  const key = typeof config.shopCipherKey === 'string' ? config.shopCipherKey : '';
  const shop = characterShopManager.createInstance({ random: runtime.rng, now: () => runtime.now() }, [
    key,
    key !== '',
  ]);
  shop.LoadFromJSON(catalogue);
  provideService('Shop', shop);
  return shop;
}
