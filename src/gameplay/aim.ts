// The aim pad on the night's HUD: a finger that starts on `aimPad` holds it until it lifts; while it
// is down a dashed line with an arrow head grows out over the player's head, the view zooms out a
// little, and the line turns red while the finger rests on the cancel control. The throw itself is
// the caller's (throwing.ts), told through `onRelease`. The rules are in aim-rules.ts.

import { type EventGroup, type EventSheet, Trigger } from '../engine';
import { containsPoint } from '../engine/behaviors/host';
import {
  aimAngle,
  aimArrow,
  aimArrowUjung,
  aimBTN,
  aimCancel,
  aimPad,
  controls,
  LAYER_GAME,
  NONE,
  playerCollision,
  playerSpine,
  service,
} from '../project';
import { aimHead, aimLineLength, aimLineStart, aimTint, nextDashOffset, nextZoom } from './aim-rules';
import { reachFor, touchOnUi } from './movement-events';
import { isPlayHalted, nightStateChanged } from './night-state';

/** Seconds of the cancel control's pop in and out, and the growth that marks it as armed. */
export const CANCEL_POP_SECONDS = 0.15;
export const CANCEL_ARMED_SCALE = 1.25;
const CANCEL_TWEEN = 'aimCancel';

export interface AimRelease {
  /** The finger was lifted on the cancel control. */
  readonly refused: boolean;
  /** Length of the aim arm when the finger lifted (0 to half the pad). */
  readonly armLength: number;
  /** Where the line started and the way it pointed. */
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

export class AimControl {
  /** The aiming finger has lifted. */
  readonly released = new Trigger<[AimRelease]>();
  private refused = false;
  private cancelW = 0;
  private cancelH = 0;

  constructor(
    private readonly sheet: EventSheet,
    /** Aiming answers only while the play controls are on. */
    private readonly group?: EventGroup,
  ) {}

  start(): void {
    const touch = service('Touch');
    this.sheet.on(touch.onTouchObject(aimPad), (e) => this.grab(e.id), this.group);
    this.sheet.on(touch.onTouchEnd, (e) => {
      if (controls.aimActive && e.id === controls.touchIDAim) this.release();
    });
    // a catch or the night's end lets go of the aim: the line goes, the view zooms back, nothing is thrown
    this.sheet.on(nightStateChanged, (_state) => {
      if (controls.aimActive && isPlayHalted(this.sheet.runtime)) {
        this.refused = true;
        this.release();
      }
    });
    const cancel = aimCancel.first;
    if (cancel !== undefined) {
      this.cancelW = cancel.width;
      this.cancelH = cancel.height;
      cancel.visible = false;
      // once it has shrunk away after a release it is hidden until the next aim
      this.sheet.on(cancel.behaviors.Tween.onFinished(CANCEL_TWEEN), (_tag: string) => {
        if (!controls.aimActive) cancel.visible = false;
      });
    }
    this.showLine(false);
  }

  private grab(id: number): void {
    if (controls.aimActive) return;
    controls.touchIDAim = id;
    controls.aimActive = true;
    this.refused = false;
    this.showLine(true);
    const cancel = aimCancel.first;
    if (cancel !== undefined) {
      cancel.vars.active = false;
      cancel.frame = 0;
      cancel.setSize(0, 0);
      cancel.visible = true;
      cancel.behaviors.Tween.tweenTwo(
        CANCEL_TWEEN,
        'size',
        this.cancelW,
        this.cancelH,
        CANCEL_POP_SECONDS,
        'easeOutBack',
      );
    }
  }

  tick(): void {
    const rt = this.sheet.runtime;
    rt.layoutScale = nextZoom(rt.layoutScale, controls.aimActive, rt.dt);
    if (controls.aimActive) this.hold();
  }

  private hold(): void {
    const pad = aimPad.first;
    const arm = aimAngle.first;
    if (pad === undefined || arm === undefined) return;
    const p = touchOnUi(this.sheet.runtime, controls.touchIDAim);
    reachFor(pad, arm, aimBTN.instances, p.x, p.y);
    this.setRefused(aimCancel.instances.some((c) => c.visible && containsPoint(c, p.x, p.y)));
    this.placeLine(arm.angle, arm.width);
  }

  /** The line over the player's head toward the aim, its head at the far end, the dashes running. */
  private placeLine(angle: number, armWidth: number): void {
    const line = aimArrow.first;
    const body = playerCollision.first;
    const fig = playerSpine.first;
    if (line === undefined || body === undefined) return;
    const midX = fig?.bboxMidX ?? body.x;
    const top = fig?.top ?? body.top;
    const start = aimLineStart(body.width >= 0, midX, top);
    line.setPosition(start.x, start.y);
    line.width = aimLineLength(armWidth);
    line.angle = angle;
    line.vars.offsetX = nextDashOffset(line.vars.offsetX, this.sheet.runtime.dt);
    line.imageOffsetX = -line.vars.offsetX;
    const tint = aimTint(this.refused);
    line.tint = tint;
    for (const h of aimArrowUjung.instances) {
      const at = aimHead(start.x, start.y, angle, line.width);
      h.setPosition(at.x, at.y);
      h.angle = angle;
      h.tint = tint;
    }
  }

  private setRefused(refused: boolean): void {
    if (refused === this.refused) return;
    this.refused = refused;
    for (const c of aimCancel.instances) {
      c.vars.active = refused;
      c.frame = refused ? 1 : 0;
      const k = refused ? CANCEL_ARMED_SCALE : 1;
      c.behaviors.Tween.tweenTwo(
        CANCEL_TWEEN,
        'size',
        this.cancelW * k,
        this.cancelH * k,
        CANCEL_POP_SECONDS,
      );
    }
  }

  private release(): void {
    const line = aimArrow.first;
    const arm = aimAngle.first;
    const release: AimRelease = {
      refused: this.refused,
      armLength: arm?.width ?? 0,
      x: line?.x ?? 0,
      y: line?.y ?? 0,
      angle: line?.angle ?? 0,
    };
    controls.aimActive = false;
    controls.touchIDAim = NONE;
    this.showLine(false);
    const pad = aimPad.first;
    if (pad !== undefined) {
      for (const k of aimBTN.instances) k.setPositionTo(pad);
      if (arm !== undefined) arm.width = 0;
    }
    for (const c of aimCancel.instances) {
      c.vars.active = false;
      c.behaviors.Tween.tweenTwo(CANCEL_TWEEN, 'size', 0, 0, CANCEL_POP_SECONDS);
    }
    this.refused = false;
    this.released.emit(release);
  }

  private showLine(on: boolean): void {
    for (const l of aimArrow.instances) l.visible = on;
    for (const h of aimArrowUjung.instances) h.visible = on;
    // the line lives among the school's objects, above them
    if (on)
      for (const l of [...aimArrow.instances, ...aimArrowUjung.instances])
        if (l.layerName === LAYER_GAME) l.moveToTop();
  }
}
