// Scroll-to: the camera follows the instance. It moves the view after the frame's events, so the
// view shows where the instance ended up this frame.

import { boolSetting, type HostInstance, type Settings } from './host';

export interface ScrollHost {
  scrollTo(x: number, y: number): void;
}

export class ScrollToBehavior {
  enabled: boolean;

  constructor(
    private readonly inst: HostInstance,
    settings: Settings,
    private readonly host: ScrollHost,
  ) {
    this.enabled = boolSetting(settings, 'enabled', true);
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  postTick(): void {
    if (this.enabled && !this.inst.destroyed) this.host.scrollTo(this.inst.x, this.inst.y);
  }
}
