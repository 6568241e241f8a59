// Flash: blinks the instance (hidden for `off`, shown for `on`, repeating) for a duration, and
// always leaves it visible at the end.

import type { HostInstance } from './host';

export class FlashBehavior {
  private on = 0;
  private off = 0;
  private left = 0;
  private t = 0;

  constructor(private readonly inst: HostInstance) {}

  /** Seconds shown, seconds hidden, and how long the blinking lasts. Starts hidden. */
  flash(on: number, off: number, duration: number): void {
    this.on = Math.max(0, on);
    this.off = Math.max(0, off);
    this.left = Math.max(0, duration);
    this.t = 0;
    if (this.left > 0 && this.off > 0) this.inst.visible = false;
  }

  get isFlashing(): boolean {
    return this.left > 0;
  }

  preTick(dt: number): void {
    if (this.left <= 0) return;
    this.left -= dt;
    if (this.left <= 0) {
      this.left = 0;
      this.inst.visible = true;
      return;
    }
    const cycle = this.on + this.off;
    this.t = cycle > 0 ? (this.t + dt) % cycle : 0;
    this.inst.visible = this.t >= this.off;
  }
}
