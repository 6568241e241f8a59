// The game's start-up screens on a real page: the "Splash" and "Prolog" layouts with their sheets, the
// shared sheet, the renderer with the text, video and skeleton views, the page's input and sounds
// through howler, and an empty "MainMenu" to arrive at. `?start=Splash` begins with the videos, else
// the prologue. The tests drive the frames (or start the page's own loop) and read a small probe on
// `window.__screens`.
import '@fontsource/nunito/700.css';
import '../../../src/characters/skeleton/view';
import { PROLOG_SCENES, PrologScreen, SCENE_ANIMATION } from '../../../src/characters/prologue';
import { SplashScreen } from '../../../src/characters/splash';
import { Runtime, type SpriteManifest } from '../../../src/engine';
import { videoPlayback } from '../../../src/engine/objects/instances';
import { Renderer, startLoop } from '../../../src/engine/render/renderer';
import { registerTextViews } from '../../../src/engine/render/text';
import { attachPageInput, createServices } from '../../../src/engine/services';
import { HowlerBackend, soundNamesFromManifest } from '../../../src/engine/services/audio-howler';
import { levelSelect, loadProjectMedia, provideEngineServices, skipBTN, Video } from '../../../src/project';
import { GlobalSheet } from '../../../src/services/global-sheet';

const first = new URLSearchParams(location.search).get('start') === 'Splash' ? 'Splash' : 'Prolog';
const [sprites, sounds] = await Promise.all(
  ['sprites/manifest.json', 'sounds/manifest.json'].map((u) => fetch(`/${u}`).then((r) => r.json())),
);
loadProjectMedia(sprites as SpriteManifest);
const runtime = new Runtime({
  layouts: [
    SplashScreen,
    PrologScreen,
    { name: 'MainMenu', width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
  ],
  globalSheet: GlobalSheet,
});
const services = createServices(runtime, {
  audioBackend: new HowlerBackend({ names: soundNamesFromManifest(sounds), base: '/' }),
});
provideEngineServices(services);
const renderer = await Renderer.create(runtime, { parent: document.getElementById('game')! });
registerTextViews(renderer);
attachPageInput(services, renderer.canvas, (x, y) => renderer.clientToCanvas(x, y));

const playback: { event: string; source: string }[] = [];
videoPlayback(Video).on((v, event) => playback.push({ event, source: v.playback.source }));

runtime.start(first);
// every sound asked for, with the game time of the frame that asked; added after the start, so it
// runs after the skeletons have advanced (and fired their events) in the frame
const heard: { name: string; found: boolean; t: number }[] = [];
runtime.addTickHook('late', () => {
  for (const r of services.audio.played.slice(heard.length)) {
    heard.push({ name: r.name, found: r.found, t: runtime.gameTime });
  }
});
let looping = false;

async function frames(n: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < n; i++) {
    runtime.step(dt);
    renderer.render();
    await new Promise((r) => requestAnimationFrame(r));
  }
}

(window as any).__screens = {
  ready: true,
  frames,
  /** Lets the page run in real time (the videos play in real time). */
  run: () => {
    if (!looping) startLoop(runtime, renderer);
    looping = true;
  },
  layout: () => runtime.layoutName,
  gameTime: () => runtime.gameTime,
  heard: () => heard,
  playback: () => playback,
  skipped: () => levelSelect.SkipVideo,
  videoCount: () => Video.first?.vars.video ?? -1,
  scenes: () =>
    PROLOG_SCENES.map((t) => ({
      loaded: t.first?.skeletonLoaded ?? false,
      visible: t.first?.visible ?? false,
      playing: t.first?.isAnimationPlaying(SCENE_ANIMATION) ?? false,
      time: t.first?.state?.getCurrent(0)?.trackTime ?? -1,
    })),
  /** The skip text's middle in page pixels, for a tap. */
  skipPoint: () => {
    const s = skipBTN.first!;
    const c = s.layer.layerToCanvas(s.x + s.width / 2, s.y + s.height / 2);
    const r = renderer.canvas.getBoundingClientRect();
    return { x: r.left + c.x * renderer.cssScale, y: r.top + c.y * renderer.cssScale };
  },
};
