// What the event logic does with skeletal objects: animation callbacks and their event data, tracks,
// mixing and time scale, skin lists and custom skins, bounds providers, bones.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type AnimationCallback,
  type AnimationEventFilter,
  defineSkeletonType,
  MISSING_SKIN,
  matchAnimationEvent,
  type SkeletonInstance,
  skeletonTriggers,
} from '../../src/characters/skeleton';
import { defineType, EventSheet, type Runtime } from '../../src/engine';
import { useDragInput } from '../../src/engine/behaviors/drag-drop';
import { TouchInput } from '../../src/engine/services/touch';
import { FakeDrawer, FakeRenderer, loadAll, startRuntime } from './skeleton-fixture';

/**
 * Checks skeletal objects as an event sheet would use them: animation callbacks, tracks, skins,
 * bounds, drag handles and bones. The object types below are shared by the tests, while each test
 * starts its own runtime over in-memory files. An object has to load before its skeleton can be
 * asked anything, so most tests go through loaded, which draws frames until the files are in, then
 * move time on with steps and compare. Listeners and console spies outlive a test unless taken
 * off, so they are registered for removal when it finishes.
 */
const DT = 1 / 60;
const size = { width: 100, height: 100 };
const Walker = defineSkeletonType('oWalker', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'walk'], size);
const Plain = defineSkeletonType('oPlain', ['f/fixture.atlas', 'f/fixture.json'], size);
/**
 * Red is worn and the jump plays, but the bounds property at position 7 is left out, so the box is
 * that of the setup pose and ignores the leap.
 */
const SetupRed = defineSkeletonType(
  'oSetupRed',
  ['f/fixture.atlas', 'f/fixture.json', 1, 'red', 'jump'],
  size,
);
/**
 * Same skin and animation as SetupRed; the 1 at position 7 is the one difference, and it makes the
 * bounds cover the whole jump.
 */
const SpanRed = defineSkeletonType(
  'oSpanRed',
  ['f/fixture.atlas', 'f/fixture.json', 1, 'red', 'jump', false, false, 1],
  size,
);
const SpanNone = defineSkeletonType(
  'oSpanNone',
  ['f/fixture.atlas', 'f/fixture.json', 1, '', '', false, false, 1],
  size,
);
/**
 * In bare.json the default skin draws nothing, so this type has a picture to measure just because
 * it lists the body skin.
 */
const BareBody = defineSkeletonType('oBareBody', ['f/fixture.atlas', 'f/bare.json', 1, 'body'], size);
const BareNone = defineSkeletonType('oBareNone', ['f/fixture.atlas', 'f/bare.json'], size);
const BareHalf = defineSkeletonType('oBareHalf', ['f/fixture.atlas', 'f/bare.json', 0.5], size);
/**
 * The two trues at positions 5 and 6 turn on debug drawing and the collision body. Idle keeps the
 * skeleton still, so a bone that moves was moved by the test.
 */
const Posable = defineSkeletonType(
  'oPosable',
  ['f/fixture.atlas', 'f/fixture.json', 1, '', 'idle', true, true],
  size,
);
const Marker = defineType('oMarker', 'sprite', { width: 4, height: 4 });
/**
 * The variables start opposite to what the sheet's handlers set, so a handler that did not run
 * shows up as an unchanged value.
 */
const Bag = defineSkeletonType('oBag', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'walk'], {
  vars: { Entry: false, Loading: true },
  ...size,
});

/**
 * Takes a function rather than an object because the runtime and its layout must exist before
 * anything is created. The default position lies inside the 1280 x 720 view: loading waits for a
 * drawn skeleton. Loading steps with zero time, so track times still stand at 0 on return.
 */
async function loaded<T extends SkeletonInstance>(
  make: () => T,
  x = 300,
  y = 300,
): Promise<{ rt: Runtime; s: T }> {
  const { rt } = startRuntime();
  const s = make();
  s.setPosition(x, y);
  await loadAll(rt, [s]);
  return { rt, s };
}

function steps(rt: Runtime, seconds: number) {
  // Rounding keeps a floating-point quotient from losing a frame: 0.3 s is 18 frames. Nothing is
  // drawn here, only stepped.
  for (let i = 0; i < Math.round(seconds / DT); i++) rt.step(DT);
}

function listen(type: typeof Walker, handler: (inst: SkeletonInstance, cb: AnimationCallback) => void) {
  // Triggers belong to the type, which outlives the test, so a handler left on would also hear
  // objects of later tests.
  onTestFinished(skeletonTriggers(type).animationEvent.on(handler));
}

/**
 * Names the atlas region in the hat slot, which tells red from blue. It gives null when the worn
 * skin has nothing for that slot, as with the default skin.
 */
const hatRegion = (s: SkeletonInstance) => {
  const a = s.skeleton!.findSlot('hat')!.getAttachment() as { region?: { name: string } } | null;
  return a?.region?.name ?? null;
};

describe('animation callbacks', () => {
  it('fire the trigger with kind, track and animation for each of the six kinds', async () => {
    const { rt, s } = await loaded(() => Walker.create('game'));
    const seen: string[] = [];
    listen(Walker, (_, cb) => seen.push(`${cb.kind} ${cb.track} ${cb.animation}`));
    // 0.3 s passes the "step" key at 0.25 s but not "note" at 0.75 s, so one event comes before
    // the switch. The 0.6 s after it outlast the 0.5 s jump, which gives its "complete"; the walk
    // is cut off before its own.
    steps(rt, 0.3);
    s.setAnimation(0, 'jump', false);
    steps(rt, 0.6);
    expect(seen).toEqual([
      'event 0 walk',
      'interrupt 0 walk',
      'start 0 jump',
      'end 0 walk',
      'dispose 0 walk',
      'complete 0 jump',
    ]);
  });

  it('keep the last keyed event through callbacks of other kinds until the next keyed event', async () => {
    const { rt, s } = await loaded(() => Walker.create('game'));
    const data: string[] = [];
    listen(Walker, (inst, cb) =>
      data.push(
        `${cb.kind}: ${inst.eventData('event')} "${inst.eventData('audiopath')}" ${cb.event?.name ?? '-'}`,
      ),
    );
    // In 1.3 s the walk passes 0.25, 0.75, its loop end at 1 and then 1.25. The "complete" at 1 s
    // carries no key of its own and still reads "note", which has no audio path.
    steps(rt, 1.3);
    expect(data).toEqual([
      'event: step "Char/run1.ogg" step',
      'event: note "" note',
      'complete: note "" note',
      'event: step "Char/run1.ogg" step',
    ]);
    // Animation and track come from the latest callback, and a field name the object does not know
    // reads as empty text instead of throwing.
    expect([s.eventData('animation'), s.eventData('track'), s.eventData('nonsense')]).toEqual([
      'walk',
      0,
      '',
    ]);
    expect(s.lastCallback).toEqual({ kind: 'event', track: 0, animation: 'walk' });
  });

  // An omitted field, an empty kind and track -1 each match everything, so the first two rows see
  // the same list. Fields that are given must match together: "complete" with "jump" leaves one
  // callback out of five.
  it.each<{ filter: AnimationEventFilter; want: string[] }>([
    {
      filter: {},
      want: ['event 0 walk', 'start 1 jump', 'event 0 walk', 'complete 1 jump', 'complete 0 walk'],
    },
    {
      filter: { kind: '' },
      want: ['event 0 walk', 'start 1 jump', 'event 0 walk', 'complete 1 jump', 'complete 0 walk'],
    },
    { filter: { kind: 'event' }, want: ['event 0 walk', 'event 0 walk'] },
    { filter: { track: 1 }, want: ['start 1 jump', 'complete 1 jump'] },
    { filter: { track: -1, animation: 'walk' }, want: ['event 0 walk', 'event 0 walk', 'complete 0 walk'] },
    { filter: { kind: 'complete', animation: 'jump' }, want: ['complete 1 jump'] },
  ])('are picked by kind, track and animation: $filter', async ({ filter, want }) => {
    const { rt, s } = await loaded(() => Walker.create('game'));
    const seen: string[] = [];
    listen(
      Walker,
      matchAnimationEvent(filter, (_, cb) => seen.push(`${cb.kind} ${cb.track} ${cb.animation}`)),
    );
    steps(rt, 0.3);
    // The jump starts at 0.3 s on its own track and so interrupts nothing. It completes at 0.8 s,
    // between the walk's "note" at 0.75 s and its loop end at 1 s; the run stops at 1.05 s, before
    // the next "step".
    s.setAnimation(1, 'jump', false);
    steps(rt, 0.75);
    expect(seen).toEqual(want);
  });

  it('a handler that throws is reported and later callbacks still fire', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => errors.mockRestore());
    const { rt } = await loaded(() => Walker.create('game'));
    const kinds: string[] = [];
    listen(Walker, (_, cb) => {
      // The kind is noted before the throw, so the list shows each call that arrived, including
      // those that failed.
      kinds.push(cb.kind);
      if (cb.kind === 'event') throw new Error('handler bug');
    });
    steps(rt, 1.3);
    expect(kinds).toEqual(['event', 'event', 'complete', 'event']);
    expect(errors).toHaveBeenCalled();
  });
});

describe('in an event sheet', () => {
  it('subscribes through the type, reads the instance variables, and stops at the end of the layout', async () => {
    const { rt } = startRuntime();
    const seen: string[] = [];
    class BagSheet extends EventSheet {
      override onStart(): void {
        // Subscribing with this.on ties the handler to the sheet's layout, so there is no
        // unsubscribe call here, unlike in listen.
        this.on(skeletonTriggers(Bag).loaded, (b) => {
          b.vars.Entry = true;
        });
        this.on(
          skeletonTriggers(Bag).animationEvent,
          matchAnimationEvent({ kind: 'event' }, (b) => {
            // This handler is wrapped by the filter, and its argument still has the type's own
            // variables.
            b.vars.Loading = false;
            seen.push(String(b.eventData('event')));
          }),
        );
      }
    }
    rt.registerLayout(
      { name: 'Bag', width: 2000, height: 2000, layers: [{ name: 'game' }], instances: [] },
      BagSheet,
    );
    rt.registerLayout({ name: 'Next', width: 2000, height: 2000, layers: [{ name: 'game' }], instances: [] });
    rt.goToLayout('Bag');
    rt.step(0);
    const bag = Bag.create('game', 300, 300);
    await loadAll(rt, [bag]);
    steps(rt, 0.3);
    expect([bag.vars.Entry, bag.vars.Loading, seen]).toEqual([true, false, ['step']]);
    // Leaving the layout has to end both subscriptions. The second bag loads and walks past its
    // "step" key just like the first, yet its Entry stays false and the seen list does not grow.
    rt.goToLayout('Next');
    rt.step(0);
    const again = Bag.create('game', 300, 300);
    await loadAll(rt, [again]);
    steps(rt, 0.3);
    expect([again.vars.Entry, seen]).toEqual([false, ['step']]);
  });
});

describe('tracks, mixing and time scale', () => {
  it('tells whether an animation is playing on a track; a one-shot stops playing at its end', async () => {
    const { rt, s } = await loaded(() => Walker.create('game'));
    s.setAnimation(1, 'jump', false);
    steps(rt, 0.25);
    // Without a track number the question is not tied to track 1, where the jump runs; asking for
    // the jump on track 0 is false because the walk is there.
    expect([
      s.isAnimationPlaying('walk'),
      s.isAnimationPlaying('jump', 1),
      s.isAnimationPlaying('jump', 0),
    ]).toEqual([true, true, false]);
    // 0.75 s after its start the 0.5 s jump is over, while the looping walk counts as playing
    // throughout.
    steps(rt, 0.5);
    expect([s.isAnimationPlaying('walk', 0), s.isAnimationPlaying('jump', 1)]).toEqual([true, false]);
  });

  // Half a second at double speed gives a track time of 1. Scaling track 1 alone leaves the walk
  // at 0.5. Track time is not wrapped at a loop's end, so the 0.5 s jump also reads 1.
  it.each([
    { what: 'the whole state', act: (s: SkeletonInstance) => s.setTimeScale(2), walk: 1, jump: 1 },
    { what: 'track 1', act: (s: SkeletonInstance) => s.setTimeScale(2, 1), walk: 0.5, jump: 1 },
    { what: "the object's own time", act: (s: SkeletonInstance) => (s.timeScale = 2), walk: 1, jump: 1 },
  ])('a time scale of 2 on $what speeds it up', async ({ act, walk, jump }) => {
    const { rt, s } = await loaded(() => Walker.create('game'));
    s.setAnimation(1, 'jump', true);
    act(s);
    steps(rt, 0.5);
    expect(s.state!.getCurrent(0)!.trackTime).toBeCloseTo(walk, 6);
    expect(s.state!.getCurrent(1)!.trackTime).toBeCloseTo(jump, 6);
  });

  it('mixes new animations over the default mix time', async () => {
    const { s } = await loaded(() => Walker.create('game'));
    // The mix time must be set first, since a track entry takes its mix duration when it is
    // created. It also needs an animation to mix from, here the walk already on track 0.
    s.setDefaultMix(0.2);
    s.setAnimation(0, 'idle', true);
    expect(s.state!.getCurrent(0)!.mixDuration).toBeCloseTo(0.2, 9);
  });

  it('leaves everything alone for an animation the file lacks, or before loading', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    startRuntime();
    // No frame is drawn for this object, so it stays unloaded and each call below must pass
    // without throwing. The setAnimation call must not switch playing back on either.
    const early = Walker.create('game', 300, 300);
    early.playing = false;
    early.setAnimation(0, 'jump');
    early.setSkins('red');
    early.createCustomSkin('look');
    early.applyCustomSkin('look');
    expect([early.playing, early.state]).toEqual([false, null]);
    const { s } = await loaded(() => Walker.create('game'));
    // A missing animation is reported and the track keeps what it had, rather than being cleared.
    s.setAnimation(0, 'fly', true);
    expect(s.isAnimationPlaying('walk')).toBe(true);
    expect(warn).toHaveBeenCalledWith('[skeleton] oWalker: no animation "fly"');
  });
});

describe('skins', () => {
  // The list may be comma-separated text or an array. Several skins are combined into one named
  // after the list, and where two fill the same slot the later wins: "red,blue" shows the blue
  // hat. An empty list leaves no skin set.
  it.each([
    { list: '', skin: null, hat: null },
    { list: 'red', skin: 'red', hat: 'hat-red' },
    { list: ['blue'], skin: 'blue', hat: 'hat-blue' },
    { list: 'red,blue', skin: 'red,blue', hat: 'hat-blue' },
  ])('the skin list "$list" wears $skin', async ({ list, skin, hat }) => {
    const { s } = await loaded(() => Plain.create('game'));
    s.setSkins(list);
    expect(s.skeleton!.skin?.name ?? null).toBe(skin);
    expect(hatRegion(s)).toBe(hat);
  });

  it('a skin list naming a skin the file lacks is refused with its error and changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => errors.mockRestore());
    const { s } = await loaded(() => Plain.create('game'));
    s.setSkins('red');
    // Blue exists and green does not. The list is taken whole or not at all, so the hat stays red
    // instead of turning blue.
    s.setSkins('blue,green');
    expect(errors).toHaveBeenCalledWith(`[skeleton] oPlain: ${MISSING_SKIN}green`);
    expect(hatRegion(s)).toBe('hat-red');
  });

  it('a custom skin is composed, emptied when made again, and worn while the tracks go on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    const { rt, s } = await loaded(() => Walker.create('game'));
    steps(rt, 0.2);
    s.createCustomSkin('look');
    s.addSkinToCustomSkin('look', 'red');
    // A skin the file lacks is skipped with a warning, and the red already added stays in the
    // custom skin.
    s.addSkinToCustomSkin('look', 'item/none');
    s.applyCustomSkin('look');
    expect([s.skeleton!.skin?.name, hatRegion(s)]).toEqual(['look', 'hat-red']);
    expect(warn).toHaveBeenCalledWith('[skeleton] oWalker: no skin "item/none" to add to "look"');

    s.createCustomSkin('look');
    s.addSkinToCustomSkin('look', 'blue');
    s.applyCustomSkin('look');
    expect(hatRegion(s)).toBe('hat-blue');
    // Making the skin again and adding nothing is what proves it was emptied: leftovers from the
    // last round would still show a hat.
    s.createCustomSkin('look');
    s.applyCustomSkin('look');
    expect(hatRegion(s)).toBe(null);
    // 0.2 s before the skin changes and 0.1 s after give 0.3, so wearing a skin did not restart
    // the walk.
    steps(rt, 0.1);
    expect(s.state!.getCurrent(0)!.trackTime).toBeCloseTo(0.3, 6);
  });
});

describe('bounds providers', () => {
  // Boxes are x, y, width and height from the origin with y pointing down, so a figure standing on
  // its feet has a negative y. With the jump spanned, the red hat's top goes from 48 to 48 + 40 =
  // 88 while the bottom stays at 0. A loader scale of 0.5 halves the recorded 32 x 48 to 16 x 24.
  it.each([
    // body 32 x 32 standing on the origin; the red hat's top is 48 px up, 88 px at the top of the jump
    { type: SetupRed, box: [-16, -48, 32, 48] },
    { type: SpanRed, box: [-16, -88, 32, 88] },
    { type: SpanNone, box: [-16, -32, 32, 32] },
    // a default skin that draws nothing: the listed skin is measured, else the box the file records
    { type: BareBody, box: [-16, -32, 32, 32] },
    { type: BareNone, box: [-16, -48, 32, 48] },
    { type: BareHalf, box: [-8, -24, 16, 24] },
  ])('$type.name has the bounds $box', async ({ type, box }) => {
    const { s } = await loaded(() => type.create('game'));
    const b = s.bounds;
    const got = [b.x, b.y, b.width, b.height];
    for (let i = 0; i < 4; i++) expect(got[i]).toBeCloseTo(box[i], 3);
  });

  it('an object whose skeleton measures nothing is still scaled by its size and boxed around its origin', async () => {
    const { rt, s } = await loaded(() => BareNone.create('game'), 300, 300);
    // Putting on the body after loading does not shrink the bounds to the 32 x 32 picture: the
    // recorded 32 x 48 box still sets the scale, hence 100 / 48 for the height.
    s.setSkins('body');
    steps(rt, DT);
    expect(s.placement.scaleX).toBeCloseTo(100 / 32, 4);
    expect(s.placement.scaleY).toBeCloseTo(100 / 48, 4);
    expect([s.left, s.right, s.top, s.bottom].map(Math.round)).toEqual([250, 350, 200, 300]);
    expect(s.isOnScreen()).toBe(true);
  });
});

describe('drag handles and the collision body', () => {
  it('a finger that comes down near a handle poses its bone until it lifts; one far away takes nothing', async () => {
    const { rt } = startRuntime();
    const touch = new TouchInput(() => 0);
    useDragInput(rt, touch);
    const s = Posable.create('game', 300, 300);
    await loadAll(rt, [s]);
    // Stopped on purpose, because adding a handle has to set the object playing again.
    s.playing = false;
    s.addDragHandle('item');
    expect(s.playing).toBe(true);
    const l = s.layer;
    // Read afresh at each call, since the bone's world position changes by the frame. At rest it
    // is at (362.5, 250): 20 and 16 skeleton pixels at a scale of 100 / 32.
    const item = () => {
      const b = s.skeleton!.findBone('item')!;
      return s.skeletonToLayout(b.worldX, b.worldY);
    };
    const drawer = new FakeDrawer();
    // Draws as well as steps, because the handle marks reach the fake drawer through _draw.
    const frame = () => {
      rt.step(DT);
      s._draw(new FakeRenderer(), drawer);
    };
    const start = item();
    // 40 px to the side is outside the handle's radius of 24, so the finger is not taken, and
    // moving it later does not pick the bone up.
    touch.touchStart(1, l.toCanvasX(start.x + 40), l.toCanvasY(start.y));
    touch.touchMove(1, l.toCanvasX(500), l.toCanvasY(250));
    frame();
    expect(item().x).toBeCloseTo(start.x, 3);
    touch.touchEnd(1);

    // About 14 px off centre, inside the radius. The bone then goes to the finger itself and does
    // not keep the 10 px grab offset, which is why it lands on exactly (500, 250).
    touch.touchStart(2, l.toCanvasX(start.x + 10), l.toCanvasY(start.y - 10));
    touch.touchMove(2, l.toCanvasX(500), l.toCanvasY(250));
    frame();
    expect([item().x, item().y].map((v) => Math.round(v))).toEqual([500, 250]);
    expect(drawer.handles.get(s.uid)).toEqual([
      { bone: 'item', x: expect.closeTo(500, 3), y: expect.closeTo(250, 3), radius: 24, dragging: true },
    ]);
    touch.touchMove(2, l.toCanvasX(520), l.toCanvasY(260));
    frame();
    expect([item().x, item().y].map((v) => Math.round(v))).toEqual([520, 260]);
    touch.touchEnd(2);
    frame();
    expect(drawer.handles.get(s.uid)?.[0]?.dragging).toBe(false);

    // Destroying the object must take its one listener off the touch input, which lives on without
    // it.
    const listening = touch.onTouchStart.size;
    s.destroy();
    expect(touch.onTouchStart.size).toBe(listening - 1);
  });

  /** A posable object with a handle on its item bone, and a finger that drags it to (500, 250). */
  async function dragRig(touchFirst: boolean) {
    const { rt } = startRuntime();
    const touch = new TouchInput(() => 0);
    // The flag decides whether the touch input exists before or after the handle is added; both
    // orders must end in a working handle.
    if (touchFirst) useDragInput(rt, touch);
    const s = Posable.create('game', 300, 300);
    await loadAll(rt, [s]);
    s.addDragHandle('item');
    if (!touchFirst) useDragInput(rt, touch);
    const item = () => {
      const b = s.skeleton!.findBone('item')!;
      return s.skeletonToLayout(b.worldX, b.worldY);
    };
    const home = item();
    const drag = () => {
      const l = s.layer;
      // This frame comes before the finger so that a handle added ahead of the touch input has had
      // a step in which to find it.
      rt.step(DT);
      touch.touchStart(1, l.toCanvasX(home.x), l.toCanvasY(home.y));
      touch.touchMove(1, l.toCanvasX(500), l.toCanvasY(250));
      rt.step(DT);
    };
    return { rt, touch, s, item, home, drag };
  }
  type Rig = Awaited<ReturnType<typeof dragRig>>;

  it.each([
    { how: 'the finger lifts', letGo: (r: Rig) => r.touch.touchEnd(1) },
    { how: 'every touch is cancelled', letGo: (r: Rig) => r.touch.cancelAll() },
    {
      how: 'the handle is removed mid-drag',
      // The finger is still down in this case, so the removal alone has to release the bone.
      letGo: (r: Rig) => r.s.removeDragHandle('item'),
    },
  ])('gives the bone back to the animation when $how', async ({ letGo }) => {
    const rig = await dragRig(true);
    rig.drag();
    expect([rig.item().x, rig.item().y].map(Math.round)).toEqual([500, 250]);
    letGo(rig);
    // One frame is enough for the bone to return, and idle does not move it, so its home position
    // can be compared exactly.
    rig.rt.step(DT);
    expect(rig.item().x).toBeCloseTo(rig.home.x, 3);
    expect(rig.item().y).toBeCloseTo(rig.home.y, 3);
  });

  it('a handle added before the touch input exists says that it waits, and takes the finger once it is there', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    const rig = await dragRig(false);
    expect(warn).toHaveBeenCalledWith(
      '[skeleton] oPosable: the drag handle on "item" waits for the touch input',
    );
    rig.drag();
    expect([rig.item().x, rig.item().y].map(Math.round)).toEqual([500, 250]);
  });

  it('keeps a collision body in step with the object when property 6 is set, and drops it at release', async () => {
    const { rt, s } = await loaded(() => Posable.create('game'), 300, 300);
    const plain = Plain.create('game', 300, 300);
    await loadAll(rt, [plain]);
    s.setPosition(420, 380);
    s.angle = 30;
    steps(rt, DT);
    // Mirroring is a negative width, and the collision body carries the sign over instead of
    // taking the size.
    s.width = -100;
    steps(rt, DT);
    // the body stands on the skeleton's origin like the object: the middle of the feet
    expect(s.body).toEqual({
      ...{ x: 420, y: 380, width: -100, height: 100, angle: 30 },
      ...{ originX: expect.closeTo(0.5, 6), originY: expect.closeTo(1, 6) },
    });
    expect(plain.body).toBe(null);
    s.destroy();
    expect(s.body).toBe(null);
  });
});

describe('bones and angles', () => {
  it.each([
    { name: 'plain', width: 100, angle: 0 },
    { name: 'mirrored', width: -100, angle: 0 },
    { name: 'turned', width: 100, angle: 90 },
  ])(
    'a follower keeps to its bone and a held pose stays where it was put ($name)',
    async ({ width, angle }) => {
      const { rt, s } = await loaded(() => Walker.create('game'));
      s.width = width;
      s.angle = angle;
      const hand = Marker.create('game', 0, 0);
      s.attachToBone(hand, 'item');
      steps(rt, 0.5);
      // the walk has carried the body 10 px right: the item is 30 px right of and 16 px above the origin
      const k = 100 / 32;
      // At 0.5 s the sway is at its 10 px peak, and 10 + 20 puts the item at x 30.
      const want = s.skeletonToLayout(30, -16);
      expect(hand.x).toBeCloseTo(want.x, 3);
      expect(hand.y).toBeCloseTo(want.y, 3);
      // The same point worked out by hand, so that a mistake inside skeletonToLayout cannot hide.
      // With 30 and 16 px at 3.125, the plain hand is at (393.75, 250), the mirrored one at
      // (206.25, 250) and the one turned by 90 at (350, 393.75).
      const lx = (width < 0 ? -30 : 30) * k;
      const ly = -16 * k;
      const r = (angle * Math.PI) / 180;
      expect(hand.x).toBeCloseTo(300 + lx * Math.cos(r) - ly * Math.sin(r), 3);
      expect(hand.y).toBeCloseTo(300 + lx * Math.sin(r) + ly * Math.cos(r), 3);
      // Mirroring points the bone's own axis the other way, which the follower shows as half a
      // turn.
      expect(hand.angle).toBeCloseTo(width < 0 ? (angle + 180) % 360 : angle, 3);

      // Poses are offsets in layout pixels from the object's position, whatever its mirroring or
      // angle. The child is posed before its parent on purpose: moving the body afterwards must
      // not drag the item along, nor may the walk during the next 0.25 s.
      s.setBonePose('item', 40, -60);
      s.setBonePose('body', -20, -10);
      steps(rt, 0.25);
      const bone = (n: string) => s.skeleton!.findBone(n)!;
      for (const [n, x, y] of [
        ['item', 40, -60],
        ['body', -20, -10],
      ] as const) {
        const at = s.skeletonToLayout(bone(n).worldX, bone(n).worldY);
        expect(at.x - 300).toBeCloseTo(x, 3);
        expect(at.y - 300).toBeCloseTo(y, 3);
      }
      // Stepping on with the follower gone has no assertion; it just must not throw.
      hand.destroy();
      steps(rt, 0.1);
    },
  );

  // The difference is taken around the circle: 350 and 0 are 10 degrees apart, not 350.
  it.each([
    { angle: 10, within: 15, of: 0, want: true },
    { angle: 350, within: 15, of: 0, want: true },
    { angle: 30, within: 15, of: 0, want: false },
    { angle: 180, within: 5, of: 178, want: true },
  ])('angle $angle is within $within of $of: $want', ({ angle, within, of, want }) => {
    // The angle belongs to the object and not to its skeleton, so nothing is loaded here.
    startRuntime();
    const s = Plain.create('game', 0, 0);
    s.angle = angle;
    expect(s.isAngleWithin(within, of)).toBe(want);
  });
});
