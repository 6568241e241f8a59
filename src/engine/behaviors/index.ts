// Registers every behaviour kind under the names the object types list. Importing this module
// once (the game's start-up, a test) makes them all available.

import { type BehaviorSettings, registerBehavior } from '../behavior';
import { type Instance, WorldInstance } from '../instance';
import type { Runtime } from '../runtime';
import { AnchorBehavior } from './anchor';
import { BulletBehavior } from './bullet';
import { DragDropBehavior, type DragInput, useDragInput } from './drag-drop';
import { EightDirectionBehavior } from './eight-direction';
import { FadeBehavior } from './fade';
import { FlashBehavior } from './flash';
import { MoveToBehavior } from './move-to';
import { PathfindingBehavior } from './pathfinding';
import { RotateBehavior } from './rotate';
import { ScrollToBehavior } from './scroll-to';
import { SineBehavior } from './sine';
import { SolidBehavior } from './solid';
import { TimerBehavior } from './timer';
import { TweenBehavior } from './tween';

export type { EasingName } from './easing';
export type { TweenPair, TweenProperty } from './tween';
export type { DragInput };
export {
  AnchorBehavior,
  BulletBehavior,
  DragDropBehavior,
  EightDirectionBehavior,
  FadeBehavior,
  FlashBehavior,
  MoveToBehavior,
  PathfindingBehavior,
  RotateBehavior,
  ScrollToBehavior,
  SineBehavior,
  SolidBehavior,
  TimerBehavior,
  TweenBehavior,
  useDragInput,
};

/**
 * Types only: each key gives `inst.behaviors` its class for that name, and a name left out falls
 * back to the plain `Behavior`. The compiler does not compare these keys with the registrations
 * below, so change both together.
 */
declare module '../behavior' {
  interface BehaviorTypes {
    Tween: TweenBehavior;
    ScrollTo: ScrollToBehavior;
    Sine: SineBehavior;
    Sine2: SineBehavior;
    DragDrop: DragDropBehavior;
    Solid: SolidBehavior;
    Flash: FlashBehavior;
    Pathfinding: PathfindingBehavior;
    MoveTo: MoveToBehavior;
    Timer: TimerBehavior;
    '8Direction': EightDirectionBehavior;
    Bullet: BulletBehavior;
    Rotate: RotateBehavior;
    Fade: FadeBehavior;
    Anchor: AnchorBehavior;
  }
}

/** Behaviours that move or show an instance need one with a position. */
function onLayer(
  name: string,
  make: (inst: WorldInstance, settings: BehaviorSettings, runtime: Runtime) => object,
): void {
  // The position check runs when an instance is built, not at registration, so a wrong type list
  // shows up only then.
  registerBehavior(name, (inst: Instance, settings, runtime) => {
    if (!(inst instanceof WorldInstance)) throw new Error(`${inst.typeName}: ${name} needs a position`);
    // `make` returns a bare `object`, so a misspelt `preTick` or `postTick` in a class gets no
    // compile error here.
    return make(inst, settings, runtime);
  });
}

onLayer('Tween', (inst) => new TweenBehavior(inst));
onLayer('ScrollTo', (inst, s, rt) => new ScrollToBehavior(inst, s, rt));
onLayer('Sine', (inst, s) => new SineBehavior(inst, s));
// A second name for the same class, so one type can list two sines, each with its own object and
// settings.
onLayer('Sine2', (inst, s) => new SineBehavior(inst, s));
// The runtime is the key under which draggables share one touch subscription.
onLayer('DragDrop', (inst, s, rt) => new DragDropBehavior(inst, s, rt));
onLayer('Solid', (inst, s, rt) => new SolidBehavior(inst, s, rt));
onLayer('Flash', (inst) => new FlashBehavior(inst));
onLayer('Pathfinding', (inst, s, rt) => new PathfindingBehavior(inst, s, rt));
onLayer('MoveTo', (inst, s, rt) => new MoveToBehavior(inst, s, rt));
// Registered directly, without the position check, so instances that are not a `WorldInstance` can
// have timers too.
registerBehavior('Timer', () => new TimerBehavior());
onLayer('8Direction', (inst, s, rt) => new EightDirectionBehavior(inst, s, rt));
onLayer('Bullet', (inst, s) => new BulletBehavior(inst, s));
onLayer('Rotate', (inst, s) => new RotateBehavior(inst, s));
onLayer('Fade', (inst, s) => new FadeBehavior(inst, s));
// The constructor measures the distances, so position, size and layer must be set by then.
// Anchored right at x 760 in a view ending at 800, it keeps -40 and moves to 960 when the view
// ends at 1000.
onLayer('Anchor', (inst, s) => new AnchorBehavior(inst, s));
