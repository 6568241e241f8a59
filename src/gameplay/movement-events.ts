// The player's movement as events: the virtual stick follows the finger that grabbed it (by touch
// id, so another finger can aim meanwhile), the body walks or runs along the stick's direction on
// stamina, the HUD bar and the camera ease after it, the figure faces the way it goes and its
// footsteps sound.

import '../characters/skeleton';
import { matchAnimationEvent, skeletonTriggers } from '../characters/skeleton';
import type { Runtime, WorldInstance } from '../engine';
import {
  analogAngle,
  analogBTN,
  analogPad,
  cam,
  controls,
  LAYER_GAME,
  LAYER_UI,
  NONE,
  playerCollision,
  playerSpine,
  runBar,
  runBTN,
  service,
  solid,
  solid2,
} from '../project';
import { PlaySound } from '../services/sound';
import type { GameSheet, NightFeature } from './game-sheet';
import {
  ANIM_IDLE,
  ANIM_RUN,
  ANIM_WALK,
  barHeight,
  cameraStep,
  FOOTSTEP_EVENT,
  footstepSound,
  isRunning,
  MIX_TIME,
  movementVector,
  moveSpeed,
  pointsLeft,
  RUN_KEY,
  RUN_SPEED,
  STAMINA_MAX,
  staminaAfter,
  stickArm,
  WALK_SPEED,
} from './movement';
import { isPlayHalted } from './night-state';

/** A touch's point on layer "UI": from its point on layer "game" through the canvas. */
export function touchOnUi(rt: Runtime, id: number): { x: number; y: number } {
  const touch = service('Touch');
  const cx = rt.layerToCanvasX(LAYER_GAME, touch.xForId(id, LAYER_GAME));
  const cy = rt.layerToCanvasY(LAYER_GAME, touch.yForId(id, LAYER_GAME));
  return { x: rt.canvasToLayerX(LAYER_UI, cx), y: rt.canvasToLayerY(LAYER_UI, cy) };
}

/** A pad's arm reaches from the pad's centre for a finger, never past the rim; the knobs sit on its tip. */
export function reachFor(
  pad: WorldInstance,
  arm: WorldInstance,
  knobs: readonly WorldInstance[],
  px: number,
  py: number,
): void {
  const a = stickArm(pad.x, pad.y, pad.width, px, py);
  arm.setPosition(pad.x, pad.y);
  arm.width = a.length;
  if (a.angle !== undefined) arm.angle = a.angle;
  for (const k of knobs) k.setPositionTo(arm, 1);
}

/** The obstacles that block the player, switched on and off by the layer they lie on. */
const OBSTACLES = [solid, solid2] as const;

/** Switches the blocking of every obstacle on a layer at once. */
export function setLayerObstacles(layerName: string, on: boolean): void {
  for (const t of OBSTACLES) {
    for (const o of t.instances) if (o.layerName === layerName) o.behaviors.Solid.setEnabled(on);
  }
}

export class PlayerMovement implements NightFeature {
  /** The touch that pressed the run button; its end lets go of running. */
  private runTouch = NONE;
  /** Play stood still at the last tick (caught, or the night over). */
  private halted = false;

  constructor(private readonly night: GameSheet) {}

  start(): void {
    const body = playerCollision.first;
    if (body !== undefined) {
      const v = body.vars;
      v.walkSpeed = WALK_SPEED;
      v.runSpeed = RUN_SPEED;
      v.runBarMax = STAMINA_MAX;
      v.runBar = STAMINA_MAX;
      v.runActive = false;
      body.behaviors['8Direction'].setMaxSpeed(WALK_SPEED);
    }
    const c = cam.first;
    if (c !== undefined && body !== undefined) c.setPosition(body.x, body.y - 100);
    setLayerObstacles(LAYER_GAME, true);
    this.releaseStick();

    const n = this.night;
    const touch = service('Touch');
    const keys = service('Keyboard');
    const group = n.controls;
    n.on(touch.onTouchStart, (e) => (controls.newTouchID = e.id), group);
    n.on(touch.onTouchObject(analogPad), (e) => this.grabStick(e.id), group);
    n.on(touch.onTouchObject(runBTN), (e) => this.pressRun(e.id), group);
    n.on(touch.onTouchEnd, (e) => this.touchEnded(e.id));
    n.on(keys.onKeyPressed(RUN_KEY), (_k) => this.setRun(true), group);
    n.on(keys.onKeyReleased(RUN_KEY), (_k) => this.setRun(false));

    const skel = skeletonTriggers(playerSpine);
    n.on(skel.loaded, (s) => s.setDefaultMix(MIX_TIME));
    n.on(
      skel.animationEvent,
      matchAnimationEvent({ kind: 'event' }, (_s, cb) => {
        if (cb.event?.name === FOOTSTEP_EVENT)
          PlaySound({ SoundName: footstepSound((a, b) => n.random(a, b)) });
      }),
    );
  }

  tick(): void {
    const body = playerCollision.first;
    if (body === undefined) return;
    const halted = isPlayHalted(this.night.runtime);
    if (halted !== this.halted) this.halt(body, halted);
    if (this.night.controls.active) this.holdStick();
    const arm = analogAngle.first;
    const moving = controls.analogActive && arm !== undefined && arm.width > 0;
    this.move(body, arm, moving);
    this.stamina(body, moving);
    this.camera(body);
  }

  /**
   * A caught player, or one whose night is over, lets go of everything: the stick and the run button
   * are released and answer no finger, and the body stands. A revive gives the controls back.
   */
  private halt(body: NonNullable<typeof playerCollision.first>, halted: boolean): void {
    this.halted = halted;
    const motion = body.behaviors['8Direction'];
    if (halted) {
      this.night.controls.active = false;
      this.releaseStick();
      this.runTouch = NONE;
      this.setRun(false);
      motion.setEnabled(false);
    } else {
      this.night.controls.active = true;
      motion.setEnabled(true);
    }
  }

  // -- the stick ------------------------------------------------------------------------------------------

  private grabStick(id: number): void {
    controls.touchIDAnalog = id;
    controls.analogActive = true;
  }

  /** The arm reaches for the finger, never past the rim; the knob sits on its tip. */
  private holdStick(): void {
    const touch = service('Touch');
    const id = controls.touchIDAnalog;
    if (!controls.analogActive || !touch.hasTouch(id)) return;
    const pad = analogPad.first;
    const arm = analogAngle.first;
    if (pad === undefined || arm === undefined) return;
    const p = touchOnUi(this.night.runtime, id);
    reachFor(pad, arm, analogBTN.instances, p.x, p.y);
  }

  private releaseStick(): void {
    const pad = analogPad.first;
    const arm = analogAngle.first;
    if (pad !== undefined && arm !== undefined) {
      arm.setPosition(pad.x, pad.y);
      arm.width = 0;
    }
    if (pad !== undefined) for (const k of analogBTN.instances) k.setPositionTo(pad);
    controls.analogActive = false;
    controls.touchIDAnalog = NONE;
  }

  private touchEnded(id: number): void {
    if (id === controls.touchIDAnalog && controls.analogActive) this.releaseStick();
    if (id === this.runTouch) {
      this.runTouch = NONE;
      this.setRun(false);
    }
  }

  // -- walking and running -----------------------------------------------------------------------------------

  private pressRun(id: number): void {
    this.runTouch = id;
    this.setRun(true);
  }

  private setRun(on: boolean): void {
    const body = playerCollision.first;
    if (body !== undefined) body.vars.runActive = on;
  }

  private move(
    body: NonNullable<typeof playerCollision.first>,
    arm: WorldInstance | undefined,
    moving: boolean,
  ): void {
    const v = body.vars;
    const spine = playerSpine.first;
    if (!moving || arm === undefined) {
      // not driven: the body slows to a stop by itself
      if (spine !== undefined && !spine.isAnimationPlaying(ANIM_IDLE)) spine.setAnimation(0, ANIM_IDLE, true);
      return;
    }
    const speed = moveSpeed(v.runActive, v.runBar, v.walkSpeed, v.runSpeed);
    const motion = body.behaviors['8Direction'];
    motion.setMaxSpeed(speed);
    const vec = movementVector(arm.angle, speed);
    motion.setVectorX(vec.x);
    motion.setVectorY(vec.y);
    const anim = isRunning(v.runActive, true, v.runBar) ? ANIM_RUN : ANIM_WALK;
    if (spine !== undefined && !spine.isAnimationPlaying(anim)) spine.setAnimation(0, anim, true);
    const left = pointsLeft(arm.angle);
    body.mirrored = left;
    for (const s of playerSpine.instances) s.mirrored = left;
  }

  private stamina(body: NonNullable<typeof playerCollision.first>, moving: boolean): void {
    const v = body.vars;
    const dt = this.night.runtime.dt;
    v.runBar = staminaAfter(v.runBar, v.runBarMax, v.runActive, moving, dt);
    for (const bar of runBar.instances)
      bar.height = barHeight(bar.height, v.runBar, v.runBarMax, bar.vars.maxHeight, dt);
  }

  private camera(body: WorldInstance): void {
    const c = cam.first;
    if (c === undefined) return;
    const next = cameraStep(c, body, this.night.runtime.dt);
    c.setPosition(next.x, next.y);
  }
}
