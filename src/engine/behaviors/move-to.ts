// Move-to: carries the instance in a straight line to a point at up to a maximum speed, with an
// optional acceleration and braking to stop on the point, and a trigger on arrival. Where set,
// a solid in the way stops the move.

import { boolSetting, type HostInstance, type Settings } from './host';
import { overlapsSolid } from './solid';
import { Mover, stepToward } from './steer';

export class MoveToBehavior extends Mover {
  stopOnSolids: boolean;
  private tx = 0;
  private ty = 0;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
    private readonly runtime: object,
  ) {
    super(settings);
    this.stopOnSolids = boolSetting(settings, 'stopOnSolids', false);
  }

  /** Starts (or redirects) a straight move to (x, y), keeping the current speed. */
  moveTo(x: number, y: number): void {
    this.tx = x;
    this.ty = y;
    this.moving = true;
  }

  get targetX(): number {
    return this.tx;
  }

  get targetY(): number {
    return this.ty;
  }

  preTick(dt: number): void {
    if (!this.moving) return;
    const inst = this.inst;
    const speed = this.accelerate(Math.hypot(this.tx - inst.x, this.ty - inst.y), dt);
    const fromX = inst.x;
    const fromY = inst.y;
    const reached = stepToward(inst, this.tx, this.ty, speed * dt) >= 0;
    if (this.stopOnSolids && overlapsSolid(this.runtime, inst)) {
      inst.x = fromX;
      inst.y = fromY;
      this.stop();
      return;
    }
    if (reached) this.arrive();
  }
}
