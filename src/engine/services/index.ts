// The engine services for one run, wired to the runtime: touches hit-test its layers and instances,
// positioned sounds are heard from the camera's centre, fades advance every frame, and replies,
// storage answers and page input are handed to the game at the start of the next frame, so the
// event logic sees them in a fixed place of the frame.
import { useDragInput } from '../behaviors/drag-drop';
import type { Runtime } from '../runtime';
import { AdvancedRandom } from './advanced-random';
import { type AudioBackend, AudioService } from './audio';
import { FakeAudioBackend } from './audio-fake';
import { type BrowserHooks, BrowserService } from './browser';
import { DeviceInfo, type SyncStorage } from './device-info';
import { attachKeyboard, KeyboardInput } from './keyboard';
import { type KeyValueStore, LocalStorageService, MemoryStore } from './local-storage';
import { WebRequests } from './requests';
import { TouchInput } from './touch';
import { attachTouchInput } from './touch-dom';
import { runtimeTouchScene } from './touch-scene';
import type { Deliver } from './triggers';

export interface EngineServices {
  readonly touch: TouchInput;
  readonly keyboard: KeyboardInput;
  readonly audio: AudioService;
  readonly ajax: WebRequests;
  readonly localStorage: LocalStorageService;
  readonly advancedRandom: AdvancedRandom;
  readonly browser: BrowserService;
  readonly mobileInfo: DeviceInfo;
  /** Runs completions and page input at the start of the next frame. */
  readonly deliver: Deliver;
}

export interface ServiceOptions {
  /** The headless back end by default; the page passes a HowlerBackend. */
  readonly audioBackend?: AudioBackend;
  readonly fetch?: typeof fetch;
  readonly siteRoot?: string;
  /** The game's storage; in memory by default, a BrowserStore on the page. */
  readonly store?: KeyValueStore;
  /** Where the device id is kept; in memory by default, window.localStorage on the page. */
  readonly deviceStorage?: SyncStorage;
  readonly browserHooks?: BrowserHooks;
}

/** A Deliver that queues work for the runtime's next input phase. */
export function nextFrame(runtime: Runtime): Deliver {
  let queue: (() => void)[] = [];
  runtime.addTickHook('input', () => {
    while (queue.length > 0) {
      const due = queue;
      queue = [];
      for (const fn of due) fn();
    }
  });
  return (fn) => {
    queue.push(fn);
  };
}

/** Call before the runtime builds its first layout, so draggable instances follow these touches. */
export function createServices(runtime: Runtime, options: ServiceOptions = {}): EngineServices {
  const deliver = nextFrame(runtime);
  const touch = new TouchInput(() => runtime.now());
  touch.setScene(runtimeTouchScene(runtime));
  useDragInput(runtime, touch);
  const audio = new AudioService(options.audioBackend ?? new FakeAudioBackend(), {
    listener: () => ({ x: runtime.scrollX, y: runtime.scrollY }),
  });
  // fades run in real time, also while the game's time is slowed or paused
  runtime.addTickHook('postTick', () => audio.tick(runtime.unscaledDt));
  // mobile browsers keep audio locked until the first touch
  touch.onTouchStart.on(() => audio.unlock());
  return {
    touch,
    keyboard: new KeyboardInput(),
    audio,
    ajax: new WebRequests({ fetch: options.fetch, siteRoot: options.siteRoot, deliver }),
    localStorage: new LocalStorageService(options.store ?? new MemoryStore(), deliver),
    advancedRandom: new AdvancedRandom(runtime.rng),
    browser: new BrowserService(options.browserHooks ?? { open: () => {}, close: () => {} }),
    mobileInfo: new DeviceInfo(options.deviceStorage),
    deliver,
  };
}

/** Feeds the page's pointer and key events into the services; returns the function that stops it. */
export function attachPageInput(
  services: EngineServices,
  canvas: HTMLElement,
  clientToCanvas: (clientX: number, clientY: number) => { x: number; y: number },
): () => void {
  const stopTouch = attachTouchInput(services.touch, canvas, {
    toCanvas: clientToCanvas,
    deliver: services.deliver,
    // resume audio inside the gesture itself, which is what a phone browser accepts
    onPointerDown: () => services.audio.unlock(),
  });
  const stopKeys = attachKeyboard(services.keyboard, window, services.deliver);
  return () => {
    stopTouch();
    stopKeys();
  };
}
