// The event sheet of the night layout "Game". The night is a list of features, each a module with
// the events of one part of play; the sheet runs them in order and passes the night's moments
// between them, so a new part of play is one more module in NIGHT_FEATURES:
//
//   class NightTools implements NightFeature {
//     constructor(private readonly night: GameSheet) {}
//     anomalyPlaced(inst: ObjectAnomaliInstance) { inst.vars.butuhItem = drawTool(inst.vars.tipe, ...); }
//     tick() { ... }
//   }
//   export const NIGHT_FEATURES = [NightSetup, PlayerMovement, NightTools];
//
// A feature subscribes to triggers through the sheet (`night.on(...)`, `night.onCollision(...)`) so
// that its handlers end with the layout, and it keeps what must outlive the night in event variables.
//
// Every feature ticks from here and nowhere else: once a frame, at its end, after the behaviours have
// moved everything and the camera has followed, one feature after another in NIGHT_FEATURES order. So
// a feature sees what the features before it did this frame, and a panel placed over the world sees
// the view that is drawn. A feature that moves the camera's target is followed on the next frame.

import { EventSheet, type Runtime } from '../engine';
import type { objectAnomali } from '../project';
import { NightChecklist } from './checklist';
import { NightFixing } from './fixing';
import { NightGhost } from './ghost';
import { PlayerMovement } from './movement-events';
import { NightPause } from './pause';
import { NightResult } from './result';
import { NightRewards } from './rewards';
import { NightSchool } from './school';
import { NightSetup } from './setup-events';
import { NightThrowing } from './throwing';
import { NightVoices } from './voices';

export type ObjectAnomaliInstance = (typeof objectAnomali)['instances'][number];

/** One part of a night's play. Every moment is optional. */
export interface NightFeature {
  /** Start of the night, in feature order; the set-up's resets have run before the others. */
  start?(): void;
  /** An anomaly has just been placed on this furniture, before its row joins the table. */
  anomalyPlaced?(inst: ObjectAnomaliInstance): void;
  /** Placement has ended and the mission board has come in. */
  missionShown?(): void;
  /** The start tap: play has begun. */
  playStarted?(): void;
  /** Every frame, at its end, in feature order. */
  tick?(): void;
}

export type NightFeatureClass = new (night: GameSheet) => NightFeature;

/** The parts of play, in the order they start, hear the night's moments and tick. */
export const NIGHT_FEATURES: readonly NightFeatureClass[] = [
  NightSetup,
  PlayerMovement,
  NightThrowing,
  NightGhost,
  NightSchool,
  NightFixing,
  NightChecklist,
  NightResult,
  NightVoices,
  NightPause,
  NightRewards,
];

/** Event group of the play controls: the stick and the run button answer only while it is on. */
export const GROUP_CONTROLS = 'Kontrol';

type Moment = 'anomalyPlaced' | 'missionShown' | 'playStarted';

export class GameSheet extends EventSheet {
  readonly controls = this.group(GROUP_CONTROLS, false);
  readonly features: readonly NightFeature[];

  constructor(runtime: Runtime) {
    super(runtime);
    this.features = NIGHT_FEATURES.map((F) => new F(this));
  }

  /** The first feature of a class, for features that work with another one. */
  feature<F extends NightFeature>(cls: new (night: GameSheet) => F): F | undefined {
    return this.features.find((f): f is F => f instanceof cls);
  }

  /** Tells every feature of a moment of the night. */
  announce(moment: 'anomalyPlaced', inst: ObjectAnomaliInstance): void;
  announce(moment: 'missionShown' | 'playStarted'): void;
  announce(moment: Moment, inst?: ObjectAnomaliInstance): void {
    for (const f of this.features) {
      if (moment === 'anomalyPlaced') f.anomalyPlaced?.(inst as ObjectAnomaliInstance);
      else f[moment]?.();
    }
  }

  override onStart(): void {
    for (const f of this.features) f.start?.();
    const off = this.runtime.addTickHook('postTick', () => {
      for (const f of this.features) f.tick?.();
    });
    this.on(this.runtime.onLayoutEnd, (_name: string) => off());
  }
}
