// Straight-line stepping shared by move-to and path following: the speed a mover may have with
// its acceleration and the braking it needs to stop at the end, and one step toward a point.

import { Trigger } from '../trigger';
import { type HostInstance, numberSetting, type Settings } from './host';

/** Speed, its settings, the moving state and the arrival trigger of a mover. */
export abstract class Mover {
  /** Pixels per second. */
  maxSpeed: number;
  /** Pixels per second per second; 0 starts at full speed. */
  acceleration: number;
  /** Pixels per second per second; 0 stops dead at the end. */
  deceleration: number;
  protected moving = false;
  protected v = 0;
  private readonly arrived = new Trigger();

  constructor(settings: Settings) {
    this.maxSpeed = numberSetting(settings, 'maxSpeed', 200);
    this.acceleration = numberSetting(settings, 'acceleration', 0);
    this.deceleration = numberSetting(settings, 'deceleration', 0);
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

  /** Pixels per second this frame. */
  get speed(): number {
    return this.v;
  }

  /** Fires when the instance reaches the end of its move (an event sheet subscribes to the trigger). */
  onArrived(): Trigger;
  onArrived(handler: () => void): () => void;
  onArrived(handler?: () => void): Trigger | (() => void) {
    return handler === undefined ? this.arrived : this.arrived.on(handler);
  }

  onDestroy(): void {
    this.arrived.clear();
  }

  /** Sets and returns this frame's speed with `left` pixels still to go. */
  protected accelerate(left: number, dt: number): number {
    this.v = nextSpeed(this.v, this.maxSpeed, this.acceleration, this.deceleration, left, dt);
    return this.v;
  }

  protected arrive(): void {
    this.stop();
    this.arrived.emit();
  }
}

/**
 * The speed for this frame: up from `speed` by acceleration (instantly to the maximum when the
 * acceleration is 0), capped so that the deceleration can still stop within `distanceLeft` when
 * the mover must stop at the end.
 */
function nextSpeed(
  speed: number,
  maxSpeed: number,
  acceleration: number,
  deceleration: number,
  distanceLeft: number,
  dt: number,
): number {
  let v = acceleration > 0 ? speed + acceleration * dt : maxSpeed;
  if (v > maxSpeed) v = maxSpeed;
  if (deceleration > 0) {
    const brake = Math.sqrt(2 * deceleration * distanceLeft);
    if (v > brake) v = brake;
  }
  return Math.max(0, v);
}

/**
 * Moves the instance up to `distance` pixels straight toward (tx, ty). Returns the distance left
 * over when it got there (0 or more), or -1 when it is still on its way.
 */
export function stepToward(inst: HostInstance, tx: number, ty: number, distance: number): number {
  const dx = tx - inst.x;
  const dy = ty - inst.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (distance >= d) {
    inst.x = tx;
    inst.y = ty;
    return distance - d;
  }
  const k = distance / d;
  inst.x += dx * k;
  inst.y += dy * k;
  return -1;
}
