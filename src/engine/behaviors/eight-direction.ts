// Eight-direction movement driven by a movement vector (the virtual stick sets it each frame).
// Solids block the body; when a diagonal move meets a wall, the part of the move along the wall
// still happens, so the body slides along it instead of sticking.

import { toDegrees } from '../expr';
import { boolSetting, type HostInstance, numberSetting, type Settings } from './host';
import { overlapsSolid } from './solid';

/** Halvings used to bring a blocked step up against the solid. */
const CONTACT_STEPS = 6;

export class EightDirectionBehavior {
  enabled: boolean;
  /** Pixels per second. */
  maxSpeed: number;
  /** Pixels per second per second. Kept with the settings; the vector sets the speed directly. */
  acceleration: number;
  /** Pixels per second per second, applied on frames the vector is not set. */
  deceleration: number;
  private vx = 0;
  private vy = 0;
  private driven = false;
  private lastAngle = 0;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
    private readonly runtime: object,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    this.maxSpeed = numberSetting(settings, 'maxSpeed', 200);
    this.acceleration = numberSetting(settings, 'acceleration', 600);
    this.deceleration = numberSetting(settings, 'deceleration', 500);
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on) this.vx = this.vy = 0;
  }

  setMaxSpeed(pixelsPerSecond: number): void {
    this.maxSpeed = Math.max(0, pixelsPerSecond);
  }

  /** Velocity along x (pixels per second); setting it counts as input for this frame. */
  setVectorX(v: number): void {
    this.vx = v;
    this.driven = true;
  }

  setVectorY(v: number): void {
    this.vy = v;
    this.driven = true;
  }

  get vectorX(): number {
    return this.vx;
  }

  get vectorY(): number {
    return this.vy;
  }

  get speed(): number {
    return Math.sqrt(this.vx * this.vx + this.vy * this.vy);
  }

  get isMoving(): boolean {
    return this.vx !== 0 || this.vy !== 0;
  }

  /** Direction of the last movement, degrees (0 = right, 90 = down); kept while at rest. */
  get movingAngle(): number {
    return this.lastAngle;
  }

  preTick(dt: number): void {
    if (!this.enabled) return;
    let speed = this.speed;
    if (!this.driven && speed > 0) {
      const slower = Math.max(0, speed - this.deceleration * dt);
      this.scaleVector(slower / speed);
      speed = slower;
    }
    this.driven = false;
    if (speed > this.maxSpeed) this.scaleVector(this.maxSpeed / speed);
    if (this.vx === 0 && this.vy === 0) return;
    this.lastAngle = toDegrees(Math.atan2(this.vy, this.vx));
    const free = overlapsSolid(this.runtime, this.inst);
    // A body already inside a solid (one switched on around it) moves freely until it is out.
    if (this.vx !== 0 && !this.moveAxis(true, this.vx * dt, free)) this.vx = 0;
    if (this.vy !== 0 && !this.moveAxis(false, this.vy * dt, free)) this.vy = 0;
  }

  private scaleVector(k: number): void {
    this.vx *= k;
    this.vy *= k;
  }

  /** Moves along one axis; false when a solid stopped the move (the body then rests against it). */
  private moveAxis(alongX: boolean, d: number, ignoreSolids: boolean): boolean {
    const inst = this.inst;
    const from = alongX ? inst.x : inst.y;
    this.place(alongX, from + d);
    if (ignoreSolids || !overlapsSolid(this.runtime, inst)) return true;
    // Find how far it can go: keep the largest free fraction of the step.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < CONTACT_STEPS; i++) {
      const mid = (lo + hi) / 2;
      this.place(alongX, from + d * mid);
      if (overlapsSolid(this.runtime, inst)) hi = mid;
      else lo = mid;
    }
    this.place(alongX, from + d * lo);
    return false;
  }

  private place(alongX: boolean, v: number): void {
    if (alongX) this.inst.x = v;
    else this.inst.y = v;
  }
}
