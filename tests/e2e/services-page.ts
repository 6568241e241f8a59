// The engine services and the page elements of the objects on a real page, driven by
// services-*.test.ts through `window.__services`.
import { Container } from 'pixi.js';
import { defineType, Runtime } from '../../src/engine';
import type { TextInputInstance, VideoInstance } from '../../src/engine/objects/instances';
import '../../src/engine/objects/instances';
import { Howler } from 'howler';
import { Renderer } from '../../src/engine/render/renderer';
import { registerTextViews } from '../../src/engine/render/text';
import { TextInputView, VideoView } from '../../src/engine/render/text/dom-overlays';
import { MarkupTextView } from '../../src/engine/render/text/markup-text-view';
import { AudioService } from '../../src/engine/services/audio';
import { HowlerBackend } from '../../src/engine/services/audio-howler';
import { TouchInput } from '../../src/engine/services/touch';
import { attachTouchInput } from '../../src/engine/services/touch-dom';

/**
 * The cast hides a null: the page has to hold an element with the id "game", since touch input and
 * both DOM views are built on it below.
 */
const canvas = document.getElementById('game') as HTMLCanvasElement;

// -- audio -------------------------------------------------------------------------------------------
const warnings: string[] = [];
/**
 * Bound before the replacement below, so the wrapper can still print through the real console
 * without calling itself. It is installed ahead of the audio service, so warnings raised while
 * that is built are recorded too.
 */
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  warnings.push(args.map(String).join(' '));
  warn(...args);
};
const audio = new AudioService(
  new HowlerBackend({ names: ['Test/beep', 'Test/loop', 'Test/broken'], base: '/' }),
);

// -- touch -------------------------------------------------------------------------------------------
let now = 0;
/**
 * `now` is an offset in milliseconds, not the time. The probe's `wait(500)` puts the touch clock
 * 500 ms ahead at once, so a test can let a hold time pass without sleeping.
 */
const touch = new TouchInput(() => performance.now() + now);
const touchLog: string[] = [];
// Coordinates are rounded so that a test can compare whole log lines as strings.
touch.onTouchStart.on((e) => touchLog.push(`start ${e.id} ${Math.round(e.x)},${Math.round(e.y)}`));
touch.onTouchEnd.on((e) => touchLog.push(`end ${e.id} ${Math.round(e.x)},${Math.round(e.y)}`));
touch.onTap.on((e) => touchLog.push(`tap ${e.id}`));
// Browsers keep audio locked until a user gesture, so the unlock hangs on the pointer press
// itself.
attachTouchInput(touch, canvas, { onPointerDown: () => audio.unlock() });

// -- objects on a runtime ----------------------------------------------------------------------------
const nameInput = defineType('pageTest_TextinputName', 'textInput');
const splash = defineType('pageTest_Video', 'video');
const caption = defineType('pageTest_missionTXT', 'text', { textStyle: { fontSize: 20, wordWrap: true } });
const runtime = new Runtime({
  layouts: [
    {
      name: 'Page',
      width: 1280,
      height: 720,
      layers: [{ name: 'UI' }],
      instances: [
        { type: nameInput.name, layer: 'UI', x: 100, y: 100, width: 400, height: 60, text: 'Budi' },
        { type: splash.name, layer: 'UI', x: 600, y: 100, width: 320, height: 180 },
        { type: caption.name, layer: 'UI', x: 100, y: 400, width: 300, height: 200 },
      ],
    },
  ],
});
// Must come before the `first` reads below, which expect the layout's instances to exist already.
runtime.start('Page');
const host = { canvas, cssScale: 1 };
const input = nameInput.first as TextInputInstance;
const inputView = new TextInputView(host);
const video = splash.first as VideoInstance;
const videoView = new VideoView(host);
const videoEvents: string[] = [];
video.playback.onPlaybackEvent.on((e) => videoEvents.push(e));
const textView = new MarkupTextView();
const stage = new Container();
stage.addChild(textView.display);

const ctx = { textures: { get: () => undefined, generation: 0 } } as never;
function views(): void {
  inputView.update(input);
  videoView.update(video);
  textView.update(caption.first!, ctx);
}

/** One frame of the model and the views; the views also follow every animation frame, as in the game. */
function frame(): void {
  runtime.step(1 / 60);
  views();
}

/**
 * Queues itself again each time and never steps the runtime: model time moves through `frame()` or
 * `drawn()`, while a property a test sets directly still reaches the page elements on the next
 * animation frame.
 */
const follow = () => {
  views();
  requestAnimationFrame(follow);
};
requestAnimationFrame(follow);

/** Draws the page's runtime with the game's renderer, marked-up text through its registered view. */
async function drawn(): Promise<void> {
  const parent = document.createElement('div');
  parent.style.cssText = 'position:fixed;left:0;top:0;width:1280px;height:720px;z-index:5';
  document.body.appendChild(parent);
  const renderer = await Renderer.create(runtime, { parent });
  registerTextViews(renderer);
  renderer.textures.put('gameui', {});
  // Three rounds of step and draw, each followed by a real animation frame, so work that finishes
  // between frames can show up in a later draw.
  for (let i = 0; i < 3; i++) {
    runtime.step(1 / 60);
    renderer.render();
    await new Promise((r) => requestAnimationFrame(r));
  }
}

// Assigned last, so a test that sees `ready` finds everything above already built. The arrays are
// the live ones and keep filling.
(window as any).__services = {
  drawn,
  audio,
  howler: Howler,
  warnings,
  touch,
  touchLog,
  wait: (ms: number) => (now += ms),
  runtime,
  input,
  inputElement: inputView.input,
  video,
  videoElement: videoView.video,
  videoEvents,
  caption: caption.first,
  textView,
  frame,
  ready: true,
};
