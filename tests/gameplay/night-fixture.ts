// A whole night on the real "Game" layout, headless: the project's media bound, the engine services
// made for the runtime, a seeded random source, frames stepped by hand and fingers put down in
// canvas coordinates.
import { readFileSync } from 'node:fs';
import { skeletonTriggers } from '../../src/characters/skeleton';
import { Runtime, type SpriteManifest } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { GameSheet } from '../../src/gameplay/game-sheet';
import { buildGameLayout, GAME_LAYOUT } from '../../src/layouts';
import {
  ANOMALY_FILE,
  Array_EquipmentSave,
  clearServices,
  controls,
  flow,
  loadDataFile,
  loadProjectMedia,
  night,
  playerSpine,
  progress,
  provideEngineServices,
  throwables,
} from '../../src/project';
import { GlobalSheet } from '../../src/services/global-sheet';

const manifest = JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest;
let mediaBound = false;

export const FRAME = 1 / 60;

export interface NightOptions {
  readonly mode?: string;
  readonly level?: number;
  readonly seed?: number;
  /** Owned quantity of throwables 1 to 6. */
  readonly quantities?: readonly number[];
  readonly viewportWidth?: number;
  /** Further layouts beside the night (for layout changes). */
  readonly more?: readonly { name: string }[];
  /** A night without the ghost, for what a catch would cut short. */
  readonly withoutGhost?: boolean;
  /** The anomaly table's text in place of the shipped listAnomaly.json. */
  readonly anomalyTable?: string;
}

export interface Night {
  readonly rt: Runtime;
  readonly services: EngineServices;
  readonly audio: FakeAudioBackend;
  step(frames?: number, dt?: number): void;
  /** Runs frames until the mission board has come in and stopped. */
  toMission(): void;
  /** Taps the confirm button of the mission board. */
  confirm(): void;
}

/** Canvas point of an instance on a screen layer (they map 1:1 to the canvas). */
export const onScreen = (inst: { x: number; y: number }) => ({ x: inst.x, y: inst.y });

function schoolFor(options: NightOptions) {
  const school = buildGameLayout();
  if (options.withoutGhost !== true) return school;
  return { ...school, instances: school.instances.filter((d) => !d.type.startsWith('enemy')) };
}

export function startNight(options: NightOptions = {}): Night {
  if (!mediaBound) {
    loadProjectMedia(manifest);
    mediaBound = true;
  }
  // the loader has the anomaly table in before any night: it says which furniture a night may haunt
  loadDataFile(ANOMALY_FILE, options.anomalyTable ?? readFileSync(`data/${ANOMALY_FILE}`, 'utf8'));
  clearServices();
  // the figure's triggers belong to its type and outlive a test's runtime
  skeletonTriggers(playerSpine).animationEvent.clear();
  skeletonTriggers(playerSpine).loaded.clear();
  for (const v of [night, controls, throwables, flow]) v.resetAll();
  progress.resetAll();
  progress.CurrentMode = options.mode ?? 'Normal';
  progress.level = options.level ?? 3;
  const rt = new Runtime({
    layouts: [
      { data: schoolFor(options), sheet: GameSheet },
      ...(options.more ?? []).map((l) => ({
        name: l.name,
        width: 1280,
        height: 720,
        layers: [{ name: 'UI' }],
        instances: [],
      })),
    ],
    globalSheet: GlobalSheet,
    seed: options.seed ?? 7,
    clock: () => 1_000_000,
    viewportWidth: options.viewportWidth ?? 1280,
  });
  const audio = new FakeAudioBackend();
  const services = createServices(rt, { audioBackend: audio });
  provideEngineServices(services);
  if (options.quantities !== undefined) {
    // the global containers exist once the first layout has started; fill the quantities before it
    rt.onLayoutStart.on(() => {
      const q = Array_EquipmentSave.first?.array;
      if (q === undefined) return;
      q.setSize(6, 1, 1);
      options.quantities?.forEach((n, i) => {
        q.setX(i, n);
      });
    });
  }
  rt.start(GAME_LAYOUT);
  const step = (frames = 1, dt = FRAME) => {
    for (let i = 0; i < frames; i++) rt.step(dt);
  };
  return {
    rt,
    services,
    audio,
    step,
    toMission() {
      step(90);
    },
    confirm() {
      const btn = rt.layer('mission').instances.find((i) => i.typeName === 'mengertiBTN');
      if (btn === undefined) throw new Error('no confirm button');
      services.touch.touchStart(99, btn.x, btn.y);
      services.touch.touchEnd(99, btn.x, btn.y);
      step(1);
    },
  };
}
