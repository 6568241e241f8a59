// Rotate: spins the instance at a speed in degrees per second, which an acceleration may change.

import { boolSetting, type HostInstance, numberSetting, type Settings } from './host';

export class RotateBehavior {
  enabled: boolean;
  /** Degrees per second; negative turns anticlockwise. */
  speed: number;
  /** Degrees per second per second. */
  acceleration: number;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    this.speed = numberSetting(settings, 'speed', 180);
    this.acceleration = numberSetting(settings, 'acceleration', 0);
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  setSpeed(degreesPerSecond: number): void {
    this.speed = degreesPerSecond;
  }

  preTick(dt: number): void {
    if (!this.enabled) return;
    this.speed += this.acceleration * dt;
    this.inst.angle += this.speed * dt;
  }
}
