// The prologue on the real "Prolog" layout with the game's five scene files, headless: skeletons load
// from memory and are "drawn" by a fake renderer, sounds go to the recording back end, and every sound
// request is noted with the game time it was made at.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AFTER_PROLOG_LAYOUT,
  PROLOG_SCENES,
  PrologScreen,
  SCENE_LOAD_PATIENCE,
  sceneFiles,
} from '../../src/characters/prologue';
import { setSkeletonFiles, skeletonTriggers } from '../../src/characters/skeleton';
import { Runtime, type SpriteManifest } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { LAYER_SCENE, PROLOG_LAYOUT, SCENE_ORIGIN } from '../../src/layouts/prolog';
import { SCREEN } from '../../src/layouts/splash';
import { clearServices, flow, loadProjectMedia, provideEngineServices, skipBTN } from '../../src/project';
import { GlobalSheet } from '../../src/services/global-sheet';
import { drawAll, FakeDrawer, FakeRenderer, MemoryFiles, settle } from './skeleton-fixture';

/**
 * The step length is also the timing tolerance: a cue can be noticed only at the end of a frame,
 * so it may be seen up to 1/30 s off its keyed time.
 */
const FRAME = 1 / 30;
const SOUND_NAMES = Object.keys(JSON.parse(readFileSync('data/sounds/manifest.json', 'utf8')));

/** Every keyed event of each scene, at its time in the scene (s). */
const CUES: readonly (readonly [string, number])[][] = [
  [
    ['prolog_coins', 2.4],
    ['Scene 1-1', 4],
  ],
  [
    ['Scene 2-1', 5],
    ['Scene 2-2', 15.17],
  ],
  [
    ['Scene 3-1', 2],
    ['Scene 3-2', 17.67],
    ['Scene 3-3', 20],
  ],
  [
    ['prolog_cheering', 2],
    ['Scene 4-1', 4],
    ['Scene 4-2', 11.33],
    ['Scene 4-3', 23],
  ],
  [
    ['prolog_crows', 1],
    ['prolog_thunder', 1.97],
    ['prolog_crows', 5],
    ['prolog_thunder', 8],
    ['prolog_crows', 9],
  ],
];

beforeAll(() => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gathers atlas and skeleton text for the five scenes, minus the paths in leaveOut, whose reads
 * then fail. Scene numbers start at 1 here, while PROLOG_SCENES and the recorded starts count from
 * 0, so sceneFiles(3) belongs to index 2.
 */
function sceneFileSet(leaveOut: readonly string[] = []): MemoryFiles {
  const files: Record<string, string> = {};
  for (let n = 1; n <= 5; n++) {
    const f = sceneFiles(n);
    for (const p of [f.atlas, f.skeleton]) {
      if (!leaveOut.includes(p)) files[p] = readFileSync(`data/spine/${p}`, 'utf8');
    }
  }
  return new MemoryFiles(files);
}

/**
 * A running prologue with its records. Both arrays are live and keep growing as frames run; sounds
 * is filled by run alone, so a request made between two runs is noted with the time of the next
 * frame.
 */
interface Prologue {
  rt: Runtime;
  services: EngineServices;
  audio: FakeAudioBackend;
  /** Sound requests with the game time they were made at. */
  sounds: { name: string; found: boolean; t: number }[];
  /** Scene index and game time of each scene's start. */
  starts: { scene: number; t: number }[];
  /** Runs frames (drawing each) for `seconds`, or until `until` holds. */
  run(seconds: number, until?: () => boolean): void;
  tapSkip(): void;
}

async function startPrologue(
  options: { files?: MemoryFiles; known?: readonly string[]; before?: (s: EngineServices) => void } = {},
): Promise<Prologue> {
  clearServices();
  flow.resetAll();
  for (const t of PROLOG_SCENES) {
    // Triggers are looked up by type, not by runtime, so handlers from an earlier test would still
    // be attached. They are cleared before the new runtime is built, and the handlers wanted now
    // are added afterwards.
    skeletonTriggers(t).animationEvent.clear();
    skeletonTriggers(t).loaded.clear();
  }
  const rt = new Runtime({
    layouts: [
      PrologScreen,
      { name: AFTER_PROLOG_LAYOUT, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
    ],
    globalSheet: GlobalSheet,
    seed: 2,
    // A clock that stands still: scene and cue times come from the steps and not from the
    // machine's speed.
    clock: () => 5_000,
  });
  setSkeletonFiles(rt, options.files ?? sceneFileSet());
  const audio = new FakeAudioBackend(options.known ?? SOUND_NAMES);
  const services = createServices(rt, { audioBackend: audio });
  provideEngineServices(services);
  // Runs once the services are usable but before the layout starts, so a sound played here is
  // already going when the prologue begins.
  options.before?.(services);
  const starts: Prologue['starts'] = [];
  PROLOG_SCENES.forEach((type, scene) => {
    // Attached before rt.start, so that the first scene's own start is recorded too.
    skeletonTriggers(type).animationEvent.on((_inst, cb) => {
      if (cb.kind === 'start') starts.push({ scene, t: rt.gameTime });
    });
  });
  rt.start(PROLOG_LAYOUT);
  const sounds: Prologue['sounds'] = [];
  const renderer = new FakeRenderer();
  const drawer = new FakeDrawer();
  const note = () => {
    // The length of sounds doubles as the read position in the played list, one entry per request.
    // With 2 noted and 3 played, slice(2) yields just the new one.
    for (const r of services.audio.played.slice(sounds.length)) {
      sounds.push({ name: r.name, found: r.found, t: rt.gameTime });
    }
  };
  // the first scene drawn brings the renderer; every scene then loads (or fails) in a few frames
  for (let i = 0; i < 10; i++) {
    // A step of zero length lets loading move on without adding game time, so the ten rounds do
    // not use up any of the scene's seconds. Settling after each draw lets the pending reads
    // finish before the next round.
    rt.step(0);
    drawAll(rt, renderer, drawer);
    await settle();
  }
  return {
    rt,
    services,
    audio,
    sounds,
    starts,
    run(seconds, until) {
      // The small subtraction keeps floating-point residue from adding a frame: 4.2 s is 126
      // frames, and a quotient a hair above 126 must not round up to 127.
      const frames = Math.ceil(seconds / FRAME - 1e-9);
      for (let i = 0; i < frames && !until?.(); i++) {
        rt.step(FRAME);
        note();
        if (rt.layoutName === PROLOG_LAYOUT) drawAll(rt, renderer, drawer);
      }
    },
    tapSkip() {
      // Taps the middle of the button. Its layer position is passed on as a canvas position, so
      // this relies on the two being the same at the starting view size.
      const s = skipBTN.first!;
      services.touch.touchStart(3, s.x + s.width / 2, s.y + s.height / 2);
      services.touch.touchEnd(3, s.x + s.width / 2, s.y + s.height / 2);
    },
  };
}

const visibleScenes = () => PROLOG_SCENES.flatMap((t, i) => (t.first?.visible ? [i] : []));

describe('the prologue', () => {
  it('tells the scenes in turn, one at a time, each cue at its time, then leaves for the menu', async () => {
    const p = await startPrologue();
    const shown = new Set<string>();
    // The stop condition also does the recording: it runs before each frame and notes which scenes
    // are visible. The 130 s are a ceiling, as the run ends when the next layout is asked for.
    p.run(130, () => {
      shown.add(visibleScenes().join(','));
      return flow.goToLayout === AFTER_PROLOG_LAYOUT;
    });
    expect(p.starts.map((s) => s.scene)).toEqual([0, 1, 2, 3, 4]);
    // A set keeps insertion order, so this checks the sequence as well. Two scenes visible
    // together would add an entry such as "0,1", and a gap between scenes an empty one.
    expect([...shown]).toEqual(['0', '1', '2', '3', '4']);
    // scene n's cues, as names and times from its start
    const expected = CUES.flatMap((cues, scene) => cues.map(([name, at]) => ({ scene, name, at })));
    expect(p.sounds.map((s) => s.name)).toEqual(expected.map((c) => `Prolog/${c.name}`));
    p.sounds.forEach((s, i) => {
      // Sounds and cues are paired by index, which holds because the name lists were just found
      // equal. Each time is measured from the start of the cue's own scene, so a delay in one
      // scene does not shift the next.
      const start = p.starts[expected[i].scene].t;
      expect(Math.abs(s.t - start - expected[i].at)).toBeLessThanOrEqual(FRAME + 1e-6);
    });
    expect(p.audio.voices.every((v) => !v.stopped)).toBe(true);
    // scene 5 is the last to end: it is about 14 s long
    expect(p.rt.gameTime - p.starts[4].t).toBeCloseTo(14, 0);
    // The stop condition held as soon as the menu was requested; the extra seconds let the change
    // of layout take place.
    p.run(5);
    expect(p.rt.layoutName).toBe(AFTER_PROLOG_LAYOUT);
  });

  it('stops what was sounding when it begins; draws each scene 1:1 from the bottom middle', async () => {
    const p = await startPrologue({ before: (s) => s.audio.play('mainmenu', { loop: true, tag: 'music' }) });
    expect(p.audio.voices.find((v) => v.name === 'mainmenu')?.stopped).toBe(true);
    expect(PROLOG_SCENES.every((t) => t.first?.skeletonLoaded)).toBe(true);
    p.run(FRAME);
    for (const t of PROLOG_SCENES) {
      const s = t.first!;
      expect([s.x, s.y]).toEqual([SCENE_ORIGIN.x, SCENE_ORIGIN.y]);
      expect(s.placement.scaleX).toBeCloseTo(1, 6);
      expect(s.placement.scaleY).toBeCloseTo(1, 6);
    }
  });

  it.each([
    [960, 720],
    [1024, 768],
    [1560, 720],
  ])('shows the whole scene on a %i x %i screen, the skip text inside the view', async (w, h) => {
    const p = await startPrologue();
    p.rt.setViewport(w, h);
    p.run(FRAME);
    // The view has to contain the whole design screen, whether the window is narrower (4:3) or
    // wider. The skip text is measured against the view of its own layer, which may differ from
    // the scene's.
    const scene = p.rt.layer(LAYER_SCENE);
    expect(scene.viewLeft).toBeLessThanOrEqual(0);
    expect(scene.viewRight).toBeGreaterThanOrEqual(SCREEN.width);
    expect(scene.viewTop).toBeLessThanOrEqual(0);
    expect(scene.viewBottom).toBeGreaterThanOrEqual(SCREEN.height);
    const skip = skipBTN.first!;
    const ui = skip.layer;
    expect(skip.right).toBeLessThanOrEqual(ui.viewRight);
    expect(skip.bottom).toBeLessThanOrEqual(ui.viewBottom);
  });

  it('fires a scene’s cues at their times while the scene is out of view', async () => {
    const p = await startPrologue();
    p.rt.scrollTo(6000, 6000);
    p.run(4.2);
    // Confirms that the scroll really took the scene out of view; without this the cue times would
    // prove nothing about hidden scenes.
    expect(PROLOG_SCENES[0].first?.isOnScreen()).toBe(false);
    expect(p.sounds.map((s) => [s.name, Number((s.t - p.starts[0].t).toFixed(1))])).toEqual([
      ['Prolog/prolog_coins', 2.4],
      ['Prolog/Scene 1-1', 4],
    ]);
  });

  it('plays nothing and stops nothing for a keyed event whose name has no sound', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = await startPrologue({ known: SOUND_NAMES.filter((n) => n !== 'Prolog/Scene 1-1') });
    p.run(4.5);
    expect(p.sounds.map((s) => [s.name, s.found])).toEqual([
      ['Prolog/prolog_coins', true],
      ['Prolog/Scene 1-1', false],
    ]);
    // The coins are still sounding after the unknown cue at 4 s, so a request that finds no sound
    // must leave the earlier one alone.
    expect(p.audio.sounding.map((v) => v.name)).toEqual(['Prolog/prolog_coins']);
    expect(p.rt.layoutName).toBe(PROLOG_LAYOUT);
  });

  it('skipped, silences the voice at once, cues nothing more and goes to the menu', async () => {
    const p = await startPrologue();
    p.run(40, () => p.sounds.some((s) => s.name === 'Prolog/Scene 2-1'));
    p.tapSkip();
    // Checked with no frame in between, so the silence and the request for the menu must both come
    // from the tap itself.
    expect(p.audio.sounding).toHaveLength(0);
    expect(flow.goToLayout).toBe(AFTER_PROLOG_LAYOUT);
    const heard = p.sounds.length;
    // Long enough to matter: "Scene 2-2" is due 15.17 s into its scene and the skip came at about
    // 5 s, so it would have sounded some 10.2 s later.
    p.run(12);
    expect(p.sounds).toHaveLength(heard);
    expect(p.rt.layoutName).toBe(AFTER_PROLOG_LAYOUT);
  });

  it('passes over a scene whose file cannot be read, after waiting for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = await startPrologue({ files: sceneFileSet([sceneFiles(3).skeleton]) });
    p.run(80, () => p.starts.length >= 3);
    expect(p.starts.map((s) => s.scene)).toEqual([0, 1, 3]);
    // Puts the end of the second scene at 22.5 s after its start. The gap from there to the next
    // start must equal the patience to within half a second, so the unreadable scene is waited for
    // once and then passed over.
    const end2 = p.starts[1].t + 22.5;
    expect(p.starts[2].t - end2).toBeCloseTo(SCENE_LOAD_PATIENCE, 0);
  });
});
