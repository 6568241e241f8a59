// Move-to: carries the instance in a straight line to a point at up to a maximum speed, with an
// optional acceleration and braking to stop on the point, and a trigger on arrival. Where set,
// a solid in the way stops the move.

import { Trigger } from '../trigger';
import { boolSetting, type HostInstance, numberSetting, type Settings } from './host';
import { overlapsSolid } from './solid';
import { nextSpeed, stepToward } from './steer';

export class MoveToBehavior {
  /** Pixels per second. */
  maxSpeed: number;
  /** Pixels per second per second; 0 starts at full speed. */
  acceleration: number;
  /** Pixels per second per second; 0 stops dead on the point. */
  deceleration: number;
  stopOnSolids: boolean;
  private moving = false;
  private tx = 0;
  private ty = 0;
  private v = 0;
  private readonly arrived = new Trigger();

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
    private readonly runtime: object,
  ) {
    this.maxSpeed = numberSetting(settings, 'maxSpeed', 200);
    this.acceleration = numberSetting(settings, 'acceleration', 0);
    this.deceleration = numberSetting(settings, 'deceleration', 0);
    this.stopOnSolids = boolSetting(settings, 'stopOnSolids', false);
  }

  /** Starts (or redirects) a straight move to (x, y), keeping the current speed. */
  moveTo(x: number, y: number): void {
    this.tx = x;
    this.ty = y;
    this.moving = true;
  }

  stop(): void {
    this.moving = false;
    this.v = 0;
  }

  setMaxSpeed(pixelsPerSecond: number): void {
    this.maxSpeed = Math.max(0, pixelsPerSecond);
  }

  get isMoving(): boolean {
    return this.moving;
  }

  get targetX(): number {
    return this.tx;
  }

  get targetY(): number {
    return this.ty;
  }

  get speed(): number {
    return this.v;
  }

  /** Fires when the instance reaches the point (an event sheet subscribes to the trigger). */
  onArrived(): Trigger;
  onArrived(handler: () => void): () => void;
  onArrived(handler?: () => void): Trigger | (() => void) {
    return handler === undefined ? this.arrived : this.arrived.on(handler);
  }

  preTick(dt: number): void {
    if (!this.moving) return;
    const inst = this.inst;
    const left = Math.hypot(this.tx - inst.x, this.ty - inst.y);
    this.v = nextSpeed(this.v, this.maxSpeed, this.acceleration, this.deceleration, left, dt);
    const fromX = inst.x;
    const fromY = inst.y;
    const reached = stepToward(inst, this.tx, this.ty, this.v * dt) >= 0;
    if (this.stopOnSolids && overlapsSolid(this.runtime, inst)) {
      inst.x = fromX;
      inst.y = fromY;
      this.stop();
      return;
    }
    if (!reached) return;
    this.stop();
    this.arrived.emit();
  }

  onDestroy(): void {
    this.arrived.clear();
  }
}
