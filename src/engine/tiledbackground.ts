// Tiled backgrounds: one image repeated over the instance's area, shifted by an image offset.
// The origin is the top-left corner.

import type { FrameData } from './data';
import { WorldInstance } from './instance';

export class TiledBackgroundInstance extends WorldInstance {
  /** Shift of the repeated image inside the area, in pixels. */
  imageOffsetX = 0;
  imageOffsetY = 0;

  /** The repeated image (frame 0 of the type's only animation). */
  get frameData(): FrameData | undefined {
    return this.type.animations[0]?.frames[0];
  }

  get texture(): string {
    return this.frameData?.texture ?? '';
  }
}
