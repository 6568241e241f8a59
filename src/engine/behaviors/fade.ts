// Fade: fades the instance in from transparent, holds, fades it out, and destroys it at the end
// when set to. The level it fades in to and out from is the instance's opacity when it was made.

import { boolSetting, type HostInstance, numberSetting, type Settings } from './host';

const IDLE = 0;
const FADING_IN = 1;
const WAITING = 2;
const FADING_OUT = 3;

export class FadeBehavior {
  fadeInTime: number;
  waitTime: number;
  fadeOutTime: number;
  /** Destroy the instance when the fade-out ends. */
  destroyAtEnd: boolean;
  private readonly full: number;
  private phase = IDLE;
  private t = 0;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
  ) {
    this.fadeInTime = Math.max(0, numberSetting(settings, 'fadeInTime', 0));
    this.waitTime = Math.max(0, numberSetting(settings, 'waitTime', 0));
    this.fadeOutTime = Math.max(0, numberSetting(settings, 'fadeOutTime', 1));
    this.destroyAtEnd = boolSetting(settings, 'destroy', true);
    this.full = inst.opacity;
    if (boolSetting(settings, 'activeAtStart', true)) this.start();
  }

  /** Runs the whole fade from the start. */
  start(): void {
    this.t = 0;
    this.phase = this.fadeInTime > 0 ? FADING_IN : WAITING;
    this.inst.opacity = this.fadeInTime > 0 ? 0 : this.full;
  }

  get isFading(): boolean {
    return this.phase !== IDLE;
  }

  preTick(dt: number): void {
    if (this.phase === IDLE) return;
    this.t += dt;
    const inst = this.inst;
    if (this.phase === FADING_IN) {
      if (this.t < this.fadeInTime) {
        inst.opacity = (this.full * this.t) / this.fadeInTime;
        return;
      }
      inst.opacity = this.full;
      this.t -= this.fadeInTime;
      this.phase = WAITING;
    }
    if (this.phase === WAITING) {
      if (this.t < this.waitTime) return;
      this.t -= this.waitTime;
      this.phase = FADING_OUT;
    }
    if (this.t < this.fadeOutTime) {
      inst.opacity = this.full * (1 - this.t / this.fadeOutTime);
      return;
    }
    inst.opacity = 0;
    this.phase = IDLE;
    if (this.destroyAtEnd) inst.destroy();
  }
}
