// The skeletal object's life cycle: creation properties, loading once a renderer exists, one
// advance per frame on screen or off, drawing only on screen.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type AnimationCallback,
  defineSkeletonType,
  type SkeletonInstance,
  skeletonTriggers,
} from '../../src/characters/skeleton';
import type { Runtime, WorldInstance } from '../../src/engine';
import { defineType } from '../../src/engine';
import { drawAll, FakeDrawer, FakeRenderer, loadAll, settle, startRuntime } from './skeleton-fixture';

/**
 * Follows a skeletal object from its creation properties through loading, advancing and drawing to
 * its destruction. Loading starts once some skeleton has been drawn, because drawing is what
 * supplies the renderer; off-screen tests therefore keep a second object on screen to provide one.
 * After loadAll, frames runs fixed steps with a draw after each and hands back what was drawn,
 * while record keeps the callbacks in the order they came. Time is measured in whole frames, so
 * moments inside an animation are compared to within one frame.
 */
const DT = 1 / 60;
/**
 * Inside the 1280 x 720 view.
 */
const ON: [number, number] = [300, 300];
/**
 * Outside the view but still inside the 4000 x 3000 layout.
 */
const OFF: [number, number] = [3000, 2000];

const Walker = defineSkeletonType('tWalker', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'walk'], {
  width: 100,
  height: 100,
});
const Idler = defineSkeletonType('tIdler', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'idle'], {
  width: 100,
  height: 100,
});
/**
 * Fills the positional list to its end with values that differ from the defaults, so two
 * properties read from swapped places would show.
 */
const Full = defineSkeletonType(
  'tFull',
  ['f/fixture.atlas', 'f/fixture.json', 0.5, 'red,blue', 'jump', true, false, 1, 'x', 5, -6, 30, 2, 3],
  { width: 64, height: 32 },
);
/**
 * Made with the plain defineType, so it has the skeleton kind but no list of properties at all.
 */
const Bare = defineType('tBare', 'skeleton', { width: 10, height: 10 });
const NoAtlas = defineSkeletonType('tNoAtlas', ['', 'f/fixture.json']);
/**
 * The casts get a number past the compiler, as untyped data could deliver one.
 */
const NoFiles = defineSkeletonType('tNoFiles', ['' as string, 3 as unknown as string]);
const Dressed = defineSkeletonType('tDressed', ['f/fixture.atlas', 'f/fixture.json', 1, 'red', 'walk'], {
  width: 100,
  height: 100,
});
/**
 * The wave's one keyed event sits at time 0, the edge case for firing once per loop.
 */
const Waver = defineSkeletonType('tWaver', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'wave'], {
  width: 100,
  height: 100,
});
const Marker = defineType('tMarker', 'sprite', { width: 4, height: 4 });
/**
 * The animation name is not in the file, while the files themselves load normally.
 */
const Typo = defineSkeletonType('tTypo', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'wlak'], {
  width: 100,
  height: 100,
});

/** Records every callback of a type (kind:animation:last event) until the test ends. */
function record(type: typeof Walker) {
  const log: string[] = [];
  const calls: { inst: SkeletonInstance; cb: AnimationCallback; time: number; rt?: Runtime }[] = [];
  // The log is for comparing order, and the calls keep the object and the game time for checks on
  // who and when. The event name in a log line is the last keyed event, so it stays empty until
  // one has fired.
  const off1 = skeletonTriggers(type).animationEvent.on((inst, cb) => {
    log.push(`${cb.kind}:${cb.animation}:${cb.event?.name ?? ''}`);
    calls.push({ inst, cb, time: inst.runtime.gameTime });
  });
  // Goes into the same log as the callbacks, so their order relative to loading can be tested.
  const off2 = skeletonTriggers(type).loaded.on(() => log.push('loaded'));
  onTestFinished(() => {
    off1();
    off2();
  });
  return { log, calls };
}

/**
 * The optional function runs before the step, so a position it sets counts for that same frame.
 * The loop does not await, so a file load cannot finish inside it; callers use settle or loadAll
 * for that. Each call has a new drawer, and the result covers these frames alone.
 */
function frames(rt: Runtime, n: number, each?: (i: number) => void) {
  const renderer = new FakeRenderer();
  const drawer = new FakeDrawer();
  for (let i = 0; i < n; i++) {
    each?.(i);
    rt.step(DT);
    drawAll(rt, renderer, drawer);
  }
  return drawer;
}

describe('creation properties', () => {
  // The first row stops its list after the animation, so the remaining values are defaults. The
  // second row shows that the skin text is split at commas and that a 1 at position 7 reads as
  // true.
  it.each([
    {
      type: Walker,
      want: {
        atlasPath: 'f/fixture.atlas',
        skeletonPath: 'f/fixture.json',
        loaderScale: 1,
        initialSkins: [],
        initialAnimation: 'walk',
        debugDrawing: false,
        collisionBody: false,
        boundsFromSkinsAndAnimation: false,
        offsetX: 0,
        offsetY: 0,
        offsetAngle: 0,
        propertyScaleX: 1,
        propertyScaleY: 1,
      },
    },
    {
      type: Full,
      want: {
        loaderScale: 0.5,
        initialSkins: ['red', 'blue'],
        initialAnimation: 'jump',
        debugDrawing: true,
        boundsFromSkinsAndAnimation: true,
        offsetX: 5,
        offsetY: -6,
        offsetAngle: 30,
        propertyScaleX: 2,
        propertyScaleY: 3,
      },
    },
  ])('$type.name reads its positional properties', ({ type, want }) => {
    startRuntime();
    expect(type.create('game', 0, 0)).toMatchObject(want);
  });

  it.each([
    { type: Bare, error: 'tBare: a skeletal type needs its files before an object is made: it has no' },
    { type: NoAtlas, error: 'property 0 (atlas file) names no file' },
    { type: NoFiles, error: 'property 0 (atlas file) names no file, property 1 (skeleton file) names no' },
  ])('refuses to make an object of $type.name, which names no files', ({ type, error }) => {
    startRuntime();
    expect(() => type.create('game', 0, 0)).toThrow(error);
    // The refusal must come before the object is registered with its type, or a half-made one
    // would be counted.
    expect(type.count).toBe(0);
  });

  // A value of the wrong kind is not converted: "2" leaves the loader scale at 1. A loader scale
  // that is a number but not above 0 also falls back. The other properties of the same list are
  // still read, as red is in the first row.
  it.each([
    {
      props: ['f/fixture.atlas', 'f/fixture.json', '2', 'red', 'walk', 'yes'],
      said: [
        'property 2 (loader scale) should be a number, not "2"',
        'property 5 (debug drawing) should be a boolean, not "yes"',
      ],
      reads: { loaderScale: 1, debugDrawing: false, initialSkins: ['red'] },
    },
    {
      props: ['f/fixture.atlas', 'f/fixture.json', 1, 3, '', false, false, 0, 'x', 0, 0, 0, 1, null],
      said: [
        'property 3 (skins) should be a string, not 3',
        'property 13 (scale Y) should be a number, not null',
      ],
      reads: { initialSkins: [], propertyScaleY: 1 },
    },
    {
      props: ['f/fixture.atlas', 'f/fixture.json', 0],
      said: ['property 2 (loader scale) should be greater than 0, not 0'],
      reads: { loaderScale: 1 },
    },
    {
      props: ['f/fixture.atlas', 'f/fixture.json', -2, ''],
      said: ['property 2 (loader scale) should be greater than 0, not -2'],
      reads: { loaderScale: 1 },
    },
  ])('reports properties of the wrong kind, and reads their defaults: $said', ({ props, said, reads }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => errors.mockRestore());
    startRuntime();
    // The name is built from the two lengths, giving tWrong26, tWrong214, tWrong13 and tWrong14.
    // The rows need different names because reports are made once per type.
    const Wrong = defineSkeletonType(`tWrong${said.length}${props.length}`, props as never);
    expect(Wrong.create('game', 0, 0)).toMatchObject(reads);
    Wrong.create('game', 0, 0);
    // once per type, not once per object
    const lines = errors.mock.calls.map((c) => String(c[0]));
    // The whole list is compared, so an extra report fails the test as much as a missing one.
    expect(lines).toEqual(said.map((x) => expect.stringContaining(x)));
  });

  it('starts playing, unloaded, with 200 x 200 bounds and no callback yet', () => {
    startRuntime();
    const s = Walker.create('game', ...ON);
    expect(s).toMatchObject({
      playing: true,
      atlasLoaded: false,
      skeletonLoaded: false,
      redrawRequested: false,
    });
    expect([s.boundsWidth, s.boundsHeight]).toEqual([200, 200]);
    // Track -1 stands for no callback yet, as 0 is a real track.
    expect(s.lastCallback).toEqual({ kind: '', track: -1, animation: '' });
    expect([s.eventData('event'), s.eventData('audiopath'), s.lastEvent]).toEqual(['', '', null]);
  });
});

describe('loading', () => {
  it('keeps 200 x 200 bounds until loaded, then takes the skeleton bounds as its box', async () => {
    const { rt } = startRuntime();
    const s = Walker.create('game', ...ON);
    // A step without a draw supplies no renderer, so the object is still unloaded and must keep
    // its placeholder size.
    rt.step(0);
    expect([s.boundsWidth, s.boundsHeight]).toEqual([200, 200]);
    await loadAll(rt, [s]);
    // the body is a 32 x 32 picture standing on the origin
    expect(s.boundsWidth).toBeCloseTo(32, 4);
    expect(s.boundsHeight).toBeCloseTo(32, 4);
    // The object's own 100 x 100 size decides the box. The 32 x 32 bounds give its proportions and
    // origin: centred on x 300, with the feet at y 300.
    expect([s.left, s.right, s.top, s.bottom].map((v) => Math.round(v))).toEqual([250, 350, 200, 300]);
    expect(s.bboxMidX).toBeCloseTo(300, 4);
  });

  it('waits for a first drawn skeleton; an object never on screen then loads and plays', async () => {
    const { rt, files } = startRuntime();
    const { log } = record(Walker);
    const away = Walker.create('game', ...OFF);
    // Twenty frames with nothing on screen: no skeleton is drawn, so there is no renderer and not
    // even a file is read.
    frames(rt, 20);
    await settle();
    expect(away).toMatchObject({ atlasLoading: false, atlasLoaded: false, _sharedRenderer: null });
    expect(files.reads).toEqual([]);

    // One skeleton drawn on screen is enough to let the distant one load as well.
    const near = Idler.create('game', ...ON);
    await loadAll(rt, [away, near]);
    expect(away.skeletonLoaded).toBe(true);
    expect(log.filter((l) => l === 'loaded')).toHaveLength(1);
    // Half a second takes the walk past its "step" key at 0.25 s, which shows the unseen object
    // really plays.
    frames(rt, 30);
    expect(log).toContain('event:walk:step');
    expect(away.isOnScreen()).toBe(false);
  });

  it('fires the initial animation\'s "start" before the loaded trigger, and loaded once', async () => {
    const { rt } = startRuntime();
    const { log } = record(Walker);
    const s = Walker.create('game', ...ON);
    await loadAll(rt, [s]);
    // The extra frames give a repeated loaded trigger the chance to appear.
    frames(rt, 5);
    expect(log.slice(0, 2)).toEqual(['start:walk:', 'loaded']);
    expect(log.filter((l) => l === 'loaded')).toHaveLength(1);
  });

  it('has its skins on and its bounds measured by the time the initial animation\'s "start" fires', async () => {
    const { rt } = startRuntime();
    const seen: unknown[] = [];
    // The values are read inside the handler because the order within the load is what counts:
    // skins first, then bounds, then the animation. Starting the animation earlier would show a
    // handler a bare skeleton with placeholder bounds.
    onTestFinished(
      skeletonTriggers(Dressed).animationEvent.on((inst, cb) => {
        if (cb.kind !== 'start') return;
        const hat = inst.skeleton?.findSlot('hat')?.getAttachment() as { region?: { name: string } } | null;
        seen.push([inst.skeleton?.skin?.name, hat?.region?.name, inst.boundsWidth, inst.boundsHeight]);
      }),
    );
    const s = Dressed.create('game', ...ON);
    await loadAll(rt, [s]);
    // the red hat stands on the 32 x 32 body: 48 px in all
    expect(seen).toEqual([['red', 'hat-red', expect.closeTo(32, 3), expect.closeTo(48, 3)]]);
  });

  it('passes over an initial animation the file lacks with a warning, and loads without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    const { rt } = startRuntime();
    const s = Typo.create('game', ...ON);
    await loadAll(rt, [s]);
    expect(warn).toHaveBeenCalledWith('[skeleton] tTypo: no animation "wlak"');
    // The state exists although the track is empty, so a later setAnimation works as usual.
    expect(s.state?.getCurrent(0) ?? null).toBe(null);
    s.setAnimation(0, 'walk', true);
    frames(rt, 3);
    expect(s.isAnimationPlaying('walk')).toBe(true);
  });

  it('carries out what a "start" handler asks during the load, as on any later start', async () => {
    const { rt } = startRuntime();
    onTestFinished(
      skeletonTriggers(Waver).animationEvent.on((inst, cb) => {
        // The track check also prevents endless recursion: the jump set below fires a "start" of
        // its own on track 1, which would call this handler again.
        if (cb.kind !== 'start' || cb.track !== 0) return;
        inst.setAnimation(1, 'jump', true);
        inst.setSkins('red');
      }),
    );
    const worn = (s: SkeletonInstance) => [s.state?.getCurrent(1)?.animation?.name, s.skeleton?.skin?.name];
    const s = Waver.create('game', ...ON);
    await loadAll(rt, [s]);
    // The load must not put the initial skins or tracks back over what the handler chose.
    expect(worn(s)).toEqual(['jump', 'red']);
    frames(rt, 3);
    expect(s.isAnimationPlaying('jump', 1)).toBe(true);
    // the same handler on a start after the load
    s.setAnimation(1, 'walk', true);
    s.setSkins('blue');
    // Track 1 and the skin were just changed to walk and blue. Setting the wave again fires
    // "start" on track 0, and the handler brings back jump and red.
    s.setAnimation(0, 'wave', true);
    frames(rt, 1);
    expect(worn(s)).toEqual(['jump', 'red']);
  });

  it('reads each file once however many frames ask', async () => {
    const { rt, files } = startRuntime();
    const s = Walker.create('game', ...ON);
    await loadAll(rt, [s]);
    frames(rt, 10);
    // Exactly two reads, the atlas before the skeleton, though every frame of the load and the ten
    // after it could have asked again.
    expect(files.reads).toEqual(['f/fixture.atlas', 'f/fixture.json']);
  });
});

describe('one advance per frame', () => {
  type Move = 'stays on' | 'stays off' | 'alternates' | 'comes on after its tick' | 'goes off after its tick';
  const cases: { move: Move }[] = [
    { move: 'stays on' },
    { move: 'stays off' },
    { move: 'alternates' },
    { move: 'comes on after its tick' },
    { move: 'goes off after its tick' },
  ];

  // On-screen and off-screen objects advance at different points of a frame. Crossing the edge
  // between those points could give an object both advances or neither, and the last two moves
  // provoke just that.
  it.each(cases)('an object that $move gains exactly the frame time each frame', async ({ move }) => {
    const { rt } = startRuntime();
    const keeper = Idler.create('game', ...ON);
    let inTick = false;
    // runs after the objects' own ticks and before their off-screen handlers
    rt.addTickHook('late', () => {
      // Undoes the position set before the step, so the object is on one side of the edge during
      // its own tick and on the other afterwards.
      if (move === 'comes on after its tick') s.setPosition(...ON);
      if (move === 'goes off after its tick') s.setPosition(...OFF);
      inTick = true;
    });
    // Declared after the hook that uses it, which works because the hook first runs during the
    // steps of loadAll.
    const s = Walker.create('game', ...(move === 'stays off' ? OFF : ON));
    // The keeper stays on screen throughout, so the object that stays off can load too.
    await loadAll(rt, [keeper, s]);
    const t0 = s.state!.getCurrent(0)!.trackTime;
    const times: number[] = [];
    frames(rt, 40, (i) => {
      if (move === 'alternates') s.setPosition(...(i % 2 === 0 ? OFF : ON));
      if (move === 'comes on after its tick') s.setPosition(...OFF);
      if (move === 'goes off after its tick') s.setPosition(...ON);
      // Sampled before the step, so entry i holds the time after i frames. The push after the loop
      // adds the result of the last frame, making 41 samples for 40 frames.
      times.push(s.state!.getCurrent(0)!.trackTime);
    });
    times.push(s.state!.getCurrent(0)!.trackTime);
    // Without this, a hook that did not run would let the two edge cases pass untested.
    expect(inTick).toBe(true);
    // Nine decimals rule out a skipped or doubled frame, which would be off by a whole 1/60 s.
    for (let i = 0; i < times.length; i++) expect(times[i] - t0).toBeCloseTo(i * DT, 9);
  });

  it('an off-screen loop keeps firing "complete" at each loop and its keyed events at their times', async () => {
    const { rt } = startRuntime();
    const keeper = Idler.create('game', ...ON);
    const { calls } = record(Walker);
    const away = Walker.create('game', ...OFF);
    await loadAll(rt, [keeper, away]);
    // Drops the callbacks from the load, so the times below count from here.
    calls.length = 0;
    const start = rt.gameTime;
    // 180 frames make 3 s; one more ensures that the third loop end falls inside the run in spite
    // of rounding.
    const drawer = frames(rt, 181);
    const at = (kind: string, name?: string) =>
      calls
        .filter((c) => c.cb.kind === kind && (name === undefined || c.cb.event?.name === name))
        .map((c) => c.time - start);
    const near = (got: number[], want: number[]) => {
      expect(got).toHaveLength(want.length);
      // A key fires in the frame that passes it, so it can be up to one frame away from its
      // nominal time. The small extra absorbs rounding.
      for (let i = 0; i < got.length; i++) expect(Math.abs(got[i] - want[i])).toBeLessThanOrEqual(DT + 1e-9);
    };
    near(at('event', 'step'), [0.25, 1.25, 2.25]);
    near(at('event', 'note'), [0.75, 1.75, 2.75]);
    near(at('complete'), [1, 2, 3]);
    expect(calls.every((c) => c.inst === away)).toBe(true);
    expect(drawer.draws.some((d) => d.uid === away.uid)).toBe(false);
    expect(away.redrawRequested).toBe(false);
  });

  it.each([
    { where: 'on screen', at: ON },
    { where: 'off screen', at: OFF },
  ])(
    'a keyed event at the start of a loop fires once per loop $where, in the first loop during the load',
    async ({ at }) => {
      const { rt } = startRuntime();
      const keeper = Idler.create('game', ...ON);
      const { log, calls } = record(Waver);
      const s = Waver.create('game', ...at);
      await loadAll(rt, [keeper, s]);
      // The event at time 0 belongs to the load itself: it comes after "start" and before
      // "loaded".
      expect(log).toEqual(['start:wave:', 'event:wave:note', 'loaded']);
      const start = rt.gameTime;
      frames(rt, 181);
      // The calls are not cleared here, so the first of the four events is the one from the load.
      // Loading steps with zero time, which puts it at 0; the other three come at the loop starts.
      const times = calls.filter((c) => c.cb.kind === 'event').map((c) => c.time - start);
      expect(times).toHaveLength(4);
      for (const [i, t] of [0, 1, 2, 3].entries())
        expect(Math.abs(times[i] - t)).toBeLessThanOrEqual(DT + 1e-9);
    },
  );

  it('a stopped object does not advance on or off screen, but its placement follows on screen', async () => {
    const { rt } = startRuntime();
    const keeper = Idler.create('game', ...ON);
    const s = Walker.create('game', ...ON);
    await loadAll(rt, [keeper, s]);
    s.playing = false;
    const t0 = s.state!.getCurrent(0)!.trackTime;
    // Five frames on screen and five off, since each side has its own way of advancing and both
    // must respect playing.
    frames(rt, 10, (i) => (i < 5 ? s.setPosition(320 + i, 310) : s.setPosition(...OFF)));
    expect(s.state!.getCurrent(0)!.trackTime).toBe(t0);
    // Back on screen while still stopped: the pose is frozen, yet the placement must reach the new
    // position.
    s.setPosition(400, 350);
    frames(rt, 1);
    expect([s.placement.x, s.placement.y]).toEqual([400, 350]);
  });

  it('a destroyed object is never advanced again', async () => {
    const { rt } = startRuntime();
    const { calls } = record(Walker);
    const s = Walker.create('game', ...ON);
    await loadAll(rt, [s]);
    // Kept apart from the object so that its track time can still be read after the destroy.
    const state = s.state!;
    s.destroy();
    calls.length = 0;
    const t = state.getCurrent(0)!.trackTime;
    // A full second would have passed "step", "note" and a loop end had the object still been
    // advancing.
    frames(rt, 60);
    expect([state.getCurrent(0)!.trackTime, calls.length]).toEqual([t, 0]);
  });
});

describe('placement and drawing', () => {
  it.each([
    { size: [100, 100], sign: [1, 1] },
    { size: [-100, 100], sign: [-1, 1] },
    { size: [100, -100], sign: [1, -1] },
  ])(
    'size $size gives a skeleton scale of sign $sign (mirrored by a negative width)',
    async ({ size, sign }) => {
      const { rt } = startRuntime();
      const s = Walker.create('game', ...ON);
      s.setSize(size[0], size[1]);
      const hand = Marker.create('game', 0, 0);
      s.attachToBone(hand as WorldInstance, 'item');
      await loadAll(rt, [s]);
      // Stopped before any time passes. One frame of walking would already shift the body by a
      // third of a skeleton pixel, about 1 px in the layout.
      s.playing = false;
      frames(rt, 1);
      expect(s.placement.scaleX).toBeCloseTo(sign[0] * (100 / 32), 4);
      expect(s.placement.scaleY).toBeCloseTo(sign[1] * (100 / 32), 4);
      // the item bone sits 20 px right of the body, 16 px above the feet, in skeleton pixels
      s.update(0);
      // 20 x 3.125 is 62.5 and 16 x 3.125 is 50, so the hand is at (362.5, 250) unmirrored, at x
      // 237.5 with a negative width and at y 350 with a negative height.
      expect(hand.x).toBeCloseTo(300 + sign[0] * 20 * (100 / 32), 3);
      expect(hand.y).toBeCloseTo(300 - sign[1] * 16 * (100 / 32), 3);
      expect(s.mirrored).toBe(sign[0] < 0);
    },
  );

  it('adds the offsets and the offset angle, and multiplies the size-derived scale', async () => {
    const { rt } = startRuntime();
    const keeper = Idler.create('game', ...ON);
    const s = Full.create('game', 600, 400);
    s.angle = 10;
    await loadAll(rt, [keeper, s]);
    frames(rt, 1);
    // 600 + 5, 400 - 6 and 10 + 30: the offsets are plain layout pixels and are not turned by the
    // object's angle.
    expect(s.placement).toMatchObject({ x: 605, y: 394, angle: 40 });
    // At loader scale 0.5 the body is 16 px wide, so the width gives 64 / 16 = 4, doubled by the
    // property to 8.
    expect(s.placement.scaleX).toBeCloseTo((64 / s.boundsWidth) * 2, 6);
    expect(s.placement.scaleY).toBeCloseTo((32 / s.boundsHeight) * 3, 6);
  });

  it('is drawn only while visible and on screen, with a redraw request only after an advance on screen', async () => {
    const { rt } = startRuntime();
    const s = Walker.create('game', ...ON);
    await loadAll(rt, [s]);
    // One redraw flag per draw of this object; an empty list means it was not drawn at all.
    const drawn = (d: FakeDrawer) => d.draws.filter((x) => x.uid === s.uid).map((x) => x.redraw);
    expect(drawn(frames(rt, 3))).toEqual([true, true, true]);
    s.playing = false;
    // A stopped object is still drawn each frame, but its pose has not changed and so asks for no
    // redraw.
    expect(drawn(frames(rt, 2))).toEqual([false, false]);
    s.playing = true;
    s.visible = false;
    expect(drawn(frames(rt, 2))).toEqual([]);
    // the request of those unseen frames waits for a draw; off screen nothing asks again
    expect(s.redrawRequested).toBe(true);
    s.visible = true;
    s.setPosition(...OFF);
    // Cleared by hand because no draw has used up the earlier request; a true afterwards could
    // only come from the off-screen frames.
    s.redrawRequested = false;
    const off = frames(rt, 2);
    expect([drawn(off), s.redrawRequested]).toEqual([[], false]);
  });

  it('keeps its first renderer, and the first renderer of all is the shared one', async () => {
    const { rt } = startRuntime();
    const a = Walker.create('game', ...ON);
    const b = Walker.create('game', 320, 320);
    const first = new FakeRenderer();
    const second = new FakeRenderer();
    // The first object to be drawn sets the shared renderer, so the order of these two draws
    // matters.
    a._draw(first, new FakeDrawer());
    b._draw(second, new FakeDrawer());
    rt.step(DT);
    await settle();
    // Both objects report the first renderer as the shared one, even though b was handed the
    // second.
    expect([a._sharedRenderer, b._sharedRenderer]).toEqual([first, first]);
    // b draws with its own renderer: the page image is made by the renderer that asked first
    expect(first.loaded).toEqual(['mem:f/fixture.png']);
    expect(second.loaded).toEqual([]);
  });
});
