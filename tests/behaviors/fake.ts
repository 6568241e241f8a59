// A plain instance for stepping one behaviour on its own: a box with its origin at the top-left.
import type { HostInstance, HostLayer } from '../../src/engine/behaviors/host';

export class Box implements HostInstance {
  x = 0;
  y = 0;
  width = 10;
  height = 10;
  angle = 0;
  opacity = 1;
  visible = true;
  destroyed = false;
  layer: HostLayer = {
    name: 'game',
    index: 0,
    viewLeft: 0,
    viewTop: 0,
    viewRight: 800,
    viewBottom: 450,
    fromCanvasX: (x) => x,
    fromCanvasY: (y) => y,
  };
  zIndex = 0;

  constructor(init: Partial<Pick<Box, 'x' | 'y' | 'width' | 'height' | 'angle' | 'opacity'>> = {}) {
    Object.assign(this, init);
  }

  destroy(): void {
    this.destroyed = true;
  }

  get left(): number {
    return Math.min(this.x, this.x + this.width);
  }
  get right(): number {
    return Math.max(this.x, this.x + this.width);
  }
  get top(): number {
    return this.y;
  }
  get bottom(): number {
    return this.y + this.height;
  }

  collisionPieces(): readonly ArrayLike<number>[] {
    const { left: l, top: t, right: r, bottom: b } = this;
    return [[l, t, r, t, r, b, l, b]];
  }
}

/** Steps a behaviour's pre- and post-tick for `seconds` in frames of `dt`. */
export function run(
  b: { preTick?(dt: number): void; postTick?(dt: number): void },
  seconds: number,
  dt = 1 / 60,
): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    b.preTick?.(dt);
    b.postTick?.(dt);
  }
}
