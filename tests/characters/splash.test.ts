// The start-up videos on the real "Splash" layout, headless: the page's video element is played by
// the test, which reports its playback events; and the confetti.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  aimWithFacing,
  CONFETTI_COLOURS,
  confettiLook,
  setUpConfetti,
  watchConfetti,
} from '../../src/characters/effects';
import { defineSkeletonType } from '../../src/characters/skeleton';
import {
  AFTER_SPLASH_LAYOUT,
  SPLASH_VIDEOS,
  SPLASH_VOLUME,
  SplashScreen,
  VIDEO_PATIENCE,
} from '../../src/characters/splash';
import {
  EventSheet,
  type Rng,
  Runtime,
  type RuntimeOptions,
  rgb,
  type SpriteManifest,
} from '../../src/engine';
import { type ParticlesInstance, videoPlayback } from '../../src/engine/objects/instances';
import type { PlaybackEvent } from '../../src/engine/objects/video';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { LOGO_FADE, SKIP_MARGIN, SPLASH_LAYOUT } from '../../src/layouts/splash';
import {
  Confetti,
  clearServices,
  flow,
  LogoXAV,
  LogoZarp,
  levelSelect,
  loadProjectMedia,
  provideEngineServices,
  skipBTN,
  Video,
} from '../../src/project';
import { GlobalSheet } from '../../src/services/global-sheet';

/**
 * Every step advances the game by this many seconds, and waits given in seconds become frame
 * counts by dividing by it. The bare loop limits further down (300, 400, 200) are plain frame
 * counts, so a different step length would change how much time they cover.
 */
const FRAME = 1 / 60;
const [XAV, ZARP] = SPLASH_VIDEOS;

beforeAll(() => {
  loadProjectMedia(JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest);
});

/** An empty screen to go on to. */
const stub = (name: string) => ({
  name,
  width: 1280,
  height: 720,
  layers: [{ name: 'UI' }],
  instances: [],
});

/**
 * What a test gets back from `start`: the running game, its services, and the few ways to move it
 * on.
 */
interface Screen {
  rt: Runtime;
  services: EngineServices;
  step(frames?: number): void;
  tap(inst: { x: number; y: number; width: number; height: number }): void;
  /** Runs frames until the layout has changed (or gives up). */
  untilLayout(name: string): void;
}

/**
 * Builds a fresh game for one test. The services, `flow` and `levelSelect` live at module level,
 * so they are reset first, or one test's skip or next layout would show up in the following one.
 * The new services are provided before `rt.start`, because the first layout's start logic already
 * runs inside that call: tests read the video's source and play request before any step.
 */
function start(first: string, layouts: RuntimeOptions['layouts']): Screen {
  clearServices();
  flow.resetAll();
  levelSelect.resetAll();
  // the video type's trigger outlives a test's runtime, and so would the last test's sheet on it
  videoPlayback(Video).clear();
  // A fixed seed and a clock that stands still make each run repeat; time passes through the frame
  // length handed to `step`.
  const rt = new Runtime({ layouts, globalSheet: GlobalSheet, seed: 5, clock: () => 1_000 });
  const services = createServices(rt, { audioBackend: new FakeAudioBackend() });
  provideEngineServices(services);
  rt.start(first);
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) rt.step(FRAME);
  };
  return {
    rt,
    services,
    step,
    // Presses and releases the middle of the box with the same touch id and no frame between. It
    // takes `x` and `y` as the top left corner: a box at x 1000 that is 100 wide is touched at
    // 1050.
    tap(inst) {
      const x = inst.x + inst.width / 2;
      const y = inst.y + inst.height / 2;
      services.touch.touchStart(7, x, y);
      services.touch.touchEnd(7, x, y);
    },
    untilLayout(name) {
      // Stops after 300 frames (5 seconds) without failing, so the caller has to check the layout
      // name itself.
      for (let i = 0; i < 300 && rt.layoutName !== name; i++) step();
    },
  };
}

/**
 * The real splash layout, plus an empty one under the name the sequence goes on to, so that the
 * change of layout can complete.
 */
const startSplash = () => start(SPLASH_LAYOUT, [SplashScreen, stub(AFTER_SPLASH_LAYOUT)]);

/**
 * Looks the video up on the layout running now. The throw gives a clear failure and lets callers
 * use the result without checking for undefined.
 */
const player = () => {
  const v = Video.first;
  if (v === undefined) throw new Error('no video on the layout');
  return v;
};

describe('the start-up videos', () => {
  it('set the level and play the first video from a count of 0', () => {
    const s = startSplash();
    const v = player();
    expect(v.playback.source).toBe(XAV.file);
    expect(v.playback.volume).toBe(SPLASH_VOLUME);
    // Read before the first step: the request to play is made while the layout starts.
    expect(v.playback.takeRequest()).toBe('play');
    expect(v.vars.video).toBe(0);
    expect(levelSelect.SkipVideo).toBe(false);
    s.step();
    expect(s.rt.layoutName).toBe(SPLASH_LAYOUT);
  });

  // each entry: the playback reports of one frame; the sources then played, and where the game ends up
  it.each<[string, PlaybackEvent[][], string[]]>([
    ['both videos in turn', [['ended'], ['ended']], [XAV.file, ZARP.file]],
    [
      'a file that fails (reported twice) in its other format, once',
      [['error', 'error'], ['ended'], ['ended']],
      [XAV.file, XAV.fallback, ZARP.file],
    ],
    [
      'the second video in its other format',
      [['ended'], ['error'], ['ended']],
      [XAV.file, ZARP.file, ZARP.fallback],
    ],
  ])('play %s and go on', (_name, frames, sources) => {
    // Each row starts on the first video's main file, and `played` collects every source after
    // that.
    const s = startSplash();
    const v = player();
    const played = [v.playback.source];
    for (const reports of frames) {
      // Reports of one frame all go in before the next step. That is how the doubled error is
      // tested: both arrive together, yet only one change of format may follow, giving main file,
      // fallback, then the second video.
      for (const r of reports) v.playback.report(r);
      // through the logo's fade after a video, until the next file plays or the sequence is over
      for (let i = 0; i < 400 && v.playback.source === played.at(-1) && flow.goToLayout === ''; i++) s.step();
      // Adds a source only when it changed, so the last report, which ends the sequence, adds
      // nothing: two `ended` reports give two sources.
      if (v.playback.source !== played.at(-1)) played.push(v.playback.source);
    }
    expect(played).toEqual(sources);
    // The count goes up once per video, not per file tried, so rows with three reports also end at
    // 2.
    expect(v.vars.video).toBe(2);
    expect(flow.goToLayout).toBe(AFTER_SPLASH_LAYOUT);
    // `flow.goToLayout` is set before the layout changes, so further frames are needed to arrive
    // there.
    s.untilLayout(AFTER_SPLASH_LAYOUT);
    expect(s.rt.layoutName).toBe(AFTER_SPLASH_LAYOUT);
  });

  it("fades each video's logo in and out after it, then plays the next one or goes on", () => {
    const s = startSplash();
    const v = player();
    // The whole fade in frames, rounded up, with two spare frames for what follows it. A fade of 1
    // second in total would give 60 + 2 = 62.
    const fade = Math.ceil((LOGO_FADE.fadeInTime + LOGO_FADE.waitTime + LOGO_FADE.fadeOutTime) / FRAME) + 2;
    // Takes everything of interest in one snapshot, so that each stage is compared as a whole and
    // an unexpected change in any part fails. A logo that is not on the layout reads as undefined,
    // which matches neither true nor false.
    const seen = () => ({
      source: v.playback.source,
      video: v.vars.video,
      player: v.visible,
      xav: [LogoXAV.first?.visible, LogoXAV.first?.behaviors.Fade.isFading],
      zarp: [LogoZarp.first?.visible, LogoZarp.first?.behaviors.Fade.isFading],
      next: flow.goToLayout,
    });
    v.playback.report('ended');
    s.step();
    const quiet = [false, false];
    const after = { player: false, next: '' };
    // The count moves as soon as the video ends, while the source stays on the first file until
    // its logo has faded.
    expect(seen()).toEqual({ ...after, source: XAV.file, video: 1, xav: [true, true], zarp: quiet });
    s.step(fade);
    expect(seen()).toEqual({ ...after, player: true, source: ZARP.file, video: 1, xav: quiet, zarp: quiet });
    v.playback.report('ended');
    s.step();
    expect(seen()).toEqual({ ...after, source: ZARP.file, video: 2, xav: quiet, zarp: [true, true] });
    s.step(fade);
    expect(seen().next).toBe(AFTER_SPLASH_LAYOUT);
  });

  it('shows the logo fading in place of a video that plays in neither format, then goes on', () => {
    const s = startSplash();
    const v = player();
    // The first error moves on to the fallback and the second uses that up. The step between them
    // matters, since two errors in the same frame count as one.
    v.playback.report('error');
    s.step();
    v.playback.report('error');
    s.step();
    const logo = LogoXAV.first;
    expect(logo?.visible).toBe(true);
    expect(logo?.behaviors.Fade.isFading).toBe(true);
    expect(LogoZarp.first?.visible).toBe(false);
    expect(v.visible).toBe(false);
    // Unlike after a normal end, the count is still 0 while this logo fades; it reaches 1 when the
    // fade is over.
    expect(v.vars.video).toBe(0);
    const fade = LOGO_FADE.fadeInTime + LOGO_FADE.waitTime + LOGO_FADE.fadeOutTime;
    s.step(Math.ceil(fade / FRAME) + 2);
    expect(logo?.visible).toBe(false);
    expect(v.visible).toBe(true);
    expect(v.vars.video).toBe(1);
    expect(v.playback.source).toBe(ZARP.file);
    expect(s.rt.layoutName).toBe(SPLASH_LAYOUT);
  });

  it('skipped during the first video, goes straight on and never starts the second', () => {
    const s = startSplash();
    const v = player();
    // Takes the opening play request out first, so that the request read after the tap is the one
    // the skip made.
    v.playback.takeRequest();
    s.step();
    s.tap(skipBTN.first!);
    expect(levelSelect.SkipVideo).toBe(true);
    expect(flow.goToLayout).toBe(AFTER_SPLASH_LAYOUT);
    expect(v.playback.takeRequest()).toBe('pause');
    expect(v.visible).toBe(false);
    // the first video's end still comes in while the transition plays
    v.playback.report('ended');
    // The late end must change nothing: the source stays on the first file and the count at 0, or
    // the second video would start during the transition.
    s.step();
    expect(v.playback.source).toBe(XAV.file);
    expect(v.vars.video).toBe(0);
    s.untilLayout(AFTER_SPLASH_LAYOUT);
    expect(s.rt.layoutName).toBe(AFTER_SPLASH_LAYOUT);
  });

  // The patience as a whole number of frames; rounding removes the small error of dividing by
  // 1/60.
  const WAIT = Math.round(VIDEO_PATIENCE / FRAME);
  const FADE = Math.ceil((LOGO_FADE.fadeInTime + LOGO_FADE.waitTime + LOGO_FADE.fadeOutTime) / FRAME) + 2;

  it('gives up on a file that never answers after its wait: its logo fades, then the sequence goes on', () => {
    const s = startSplash();
    const v = player();
    expect(v.playback.takeRequest()).toBe('play');
    // Checks five frames before the wait runs out, then five after it (WAIT - 5 + 10 = WAIT + 5),
    // so the test does not depend on the exact frame.
    s.step(WAIT - 5);
    expect([v.playback.source, LogoXAV.first?.visible, v.visible]).toEqual([XAV.file, false, true]);
    s.step(10);
    expect([LogoXAV.first?.visible, LogoXAV.first?.behaviors.Fade.isFading, v.visible]).toEqual([
      true,
      true,
      false,
    ]);
    // the hung read is not left to start sounding under the logo
    expect(v.playback.takeRequest()).toBe('pause');
    // an answer that comes now is too late
    v.playback.report('playing');
    v.playback.report('ended');
    s.step(FADE);
    // A count of 1 shows that the late `ended` was not counted on top of the video given up on.
    expect([v.playback.source, v.vars.video, LogoXAV.first?.visible]).toEqual([ZARP.file, 1, false]);
    // the second one gets a wait of its own, and never answers either
    s.step(WAIT + 5);
    expect(LogoZarp.first?.visible).toBe(true);
    s.step(FADE);
    expect([v.vars.video, flow.goToLayout]).toEqual([2, AFTER_SPLASH_LAYOUT]);
  });

  // each: what happens at the start, the frames then run, and the file still waited on
  it.each<[string, (v: ReturnType<typeof player>, s: Screen) => void, number, string]>([
    ['a video that has begun to play', (v) => v.playback.report('playing'), 2 * WAIT, XAV.file],
    [
      'the other format, asked for late in the first file’s wait',
      (v, s) => {
        // Together the two runs make 2 × WAIT - 15 frames, well past the first file's wait but
        // short of a full one for the fallback. The row therefore passes only if the wait starts
        // again when the format changes.
        s.step(WAIT - 10);
        v.playback.report('error');
      },
      WAIT - 5,
      XAV.fallback,
    ],
  ])('waits on %s as long as it takes', (_name, act, frames, source) => {
    const s = startSplash();
    const v = player();
    act(v, s);
    s.step(frames);
    expect([v.playback.source, LogoXAV.first?.visible, flow.goToLayout]).toEqual([source, false, '']);
  });

  it('skipped while a file keeps it waiting, goes on and shows no logo', () => {
    const s = startSplash();
    s.step(WAIT - 5);
    s.tap(skipBTN.first!);
    let logo = false;
    // The skip comes five frames before the wait runs out, and these frames can carry the splash
    // past that point. The logo is looked at after each one, because a brief showing would be
    // missed by a single check at the end.
    for (let i = 0; i < 20 && s.rt.layoutName === SPLASH_LAYOUT; i++) {
      s.step();
      logo ||= LogoXAV.first?.visible === true;
    }
    expect([logo, flow.goToLayout]).toEqual([false, AFTER_SPLASH_LAYOUT]);
  });

  it('keeps the skip text at the right edge of a wider phone', () => {
    const s = startSplash();
    // The view becomes 280 wider than the 1280 of the design, so the text has to follow the
    // layer's visible edge rather than a fixed position.
    s.rt.setViewport(1560, 720);
    s.step();
    const skip = skipBTN.first!;
    expect(skip.right).toBeCloseTo(s.rt.layer('splash').viewRight - SKIP_MARGIN, 6);
    // the video's page element must not cover it
    expect(skip.top).toBeGreaterThanOrEqual(player().bottom);
  });
});

/** A generator that hands out the given values in turn. */
const sequence = (values: readonly number[]): Rng => {
  // The index wraps round: with two values, the third call gives the first one again.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('confetti', () => {
  // The first number picks one of six equal parts: 0.17 × 6 = 1.02 gives the second colour, 0.999
  // × 6 = 5.994 the last. The second number is a share of the full turn: 0.1 × 360 = 36.
  it.each([
    [0, 0.5, rgb(255, 0, 0), 180],
    [0.17, 0, rgb(0, 255, 0), 0],
    [0.34, 0.25, rgb(0, 0, 255), 90],
    [0.5, 0.75, rgb(255, 255, 0), 270],
    [0.67, 0.1, rgb(255, 0, 255), 36],
    [0.999, 0.9999999, rgb(0, 255, 255), 359.999964],
  ])('draws %d, %d: colour %i at %d degrees', (c, a, colour, angle) => {
    const look = confettiLook(sequence([c, a]));
    expect(look.color).toBe(colour);
    expect(look.angle).toBeCloseTo(angle, 4);
  });

  it('comes up in each of the six colours over many set-ups, and in no other', () => {
    const s = start('Game', [
      { name: 'Game', width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
    ]);
    const confetti = Confetti.create('UI', 640, 0) as ParticlesInstance;
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) {
      setUpConfetti(confetti, s.rt.rng);
      seen.add(confetti.emitter.color);
      expect(confetti.emitter.angle).toBeGreaterThanOrEqual(0);
      expect(confetti.emitter.angle).toBeLessThan(360);
    }
    // Both lists are sorted by the same default order, so only their contents matter. A missing
    // colour fails as much as an extra one.
    expect([...seen].sort()).toEqual(CONFETTI_COLOURS.map(([r, g, b]) => rgb(r, g, b)).sort());
  });

  it('bursts again at each set-up, and is set up as the layout makes it', () => {
    // The smallest sheet that watches for confetti, so that the set-up comes from the sheet and
    // not from the test.
    class Board extends EventSheet {
      override onStart(): void {
        watchConfetti(this);
      }
    }
    const s = start('Board', [
      {
        data: {
          name: 'Board',
          width: 1280,
          height: 720,
          layers: [{ name: 'UI' }],
          instances: [{ type: 'Confetti', layer: 'UI', x: 640, y: 0 }],
        },
        sheet: Board,
      },
    ]);
    const confetti = Confetti.first as ParticlesInstance;
    const colours = CONFETTI_COLOURS.map(([r, g, b]) => rgb(r, g, b));
    expect(colours).toContain(confetti.emitter.color);
    s.step();
    // The size of the first burst is measured and used to judge the second, so the test holds
    // whatever the emitter's amount is.
    const burst = confetti.emitter.particles.length;
    expect(burst).toBeGreaterThan(0);
    // 200 frames, about 3.3 seconds, outlast the particles, so those counted later belong to the
    // new burst alone.
    s.step(200);
    expect(confetti.emitter.particles).toHaveLength(0);
    setUpConfetti(confetti, s.rt.rng);
    s.step();
    expect(confetti.emitter.particles).toHaveLength(burst);
    // Confetti created while the game runs is set up too, with no frame needed in between.
    const made = Confetti.create('UI', 100, 0) as ParticlesInstance;
    expect(colours).toContain(made.emitter.color);
  });
});

const Figure = defineSkeletonType('fxFigure', ['f/fixture.atlas', 'f/fixture.json'], {
  width: 100,
  height: 100,
});

describe('an emitter that turns with a figure', () => {
  // Mirroring flips left and right only, so the angle becomes 180 minus itself, brought back into
  // 0 to 360: 30 gives 150, 315 gives -135 and so 225, while 270 stays as it is. Without mirroring
  // the angle passes through.
  it.each([
    { angle: 0, mirrored: false, want: 0 },
    { angle: 0, mirrored: true, want: 180 },
    { angle: 30, mirrored: true, want: 150 },
    { angle: 315, mirrored: true, want: 225 },
    { angle: 270, mirrored: true, want: 270 },
    { angle: 200, mirrored: false, want: 200 },
  ])(
    'aimed at $angle degrees, mirrored $mirrored, sends its particles at $want',
    ({ angle, mirrored, want }) => {
      start('Game', [{ name: 'Game', width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] }]);
      const emitter = Confetti.create('UI', 640, 0) as ParticlesInstance;
      const figure = Figure.create('UI', 640, 400);
      figure.mirrored = mirrored;
      aimWithFacing(emitter, figure, angle);
      expect(emitter.emitter.angle).toBeCloseTo(want, 9);
    },
  );
});
