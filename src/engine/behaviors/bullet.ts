// Bullet: flies in a straight line at its angle of motion. The angle of motion is its own, so the
// instance may spin (rotate behaviour) while it flies; it starts as the instance's angle.

import { toRadians } from '../expr';
import { boolSetting, type HostInstance, numberSetting, type Settings } from './host';

export class BulletBehavior {
  enabled: boolean;
  /** Pixels per second, never below 0. */
  speed: number;
  /** Pixels per second per second; negative slows the bullet to a stop. */
  acceleration: number;
  private motionAngle: number;
  private cos = 1;
  private sin = 0;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
    this.speed = Math.max(0, numberSetting(settings, 'speed', 400));
    this.acceleration = numberSetting(settings, 'acceleration', 0);
    this.motionAngle = inst.angle;
    this.setAngleOfMotion(inst.angle);
  }

  /** Degrees (0 = right, 90 = down). */
  get angleOfMotion(): number {
    return this.motionAngle;
  }

  setAngleOfMotion(degrees: number): void {
    this.motionAngle = degrees;
    const r = toRadians(degrees);
    this.cos = Math.cos(r);
    this.sin = Math.sin(r);
  }

  preTick(dt: number): void {
    if (!this.enabled) return;
    const v0 = this.speed;
    this.speed = Math.max(0, v0 + this.acceleration * dt);
    const step = ((v0 + this.speed) / 2) * dt;
    if (step === 0) return;
    this.inst.x += this.cos * step;
    this.inst.y += this.sin * step;
  }
}
