// Straight-line stepping shared by move-to and path following: the speed a mover may have with
// its acceleration and the braking it needs to stop at the end, and one step toward a point.

import type { HostInstance } from './host';

/**
 * The speed for this frame: up from `speed` by acceleration (instantly to the maximum when the
 * acceleration is 0), capped so that the deceleration can still stop within `distanceLeft` when
 * the mover must stop at the end.
 */
export function nextSpeed(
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
