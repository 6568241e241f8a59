// The one place that reaches past the public API of the skeletal runtime's PixiJS display.
//
// A skeletal object owns its skeleton and animation state, because they advance headless and off
// screen too. The display is built for a skeleton of its own; this adapter lends it the object's
// instead, and tells it when the lent pose has changed so it rebuilds its meshes at the next render.
// The display offers no public way to say that without advancing the state itself (which would fire
// the animation's events a second time), so `poseChanged` sets the flag its own update sets. The
// tests of this file fail if an upgrade of the runtime renames or drops what it relies on.

import {
  AABBRectangleBoundsProvider,
  type AnimationState,
  type Skeleton,
  Spine,
} from '@esotericsoftware/spine-pixi-v8';
import type { Rect } from './bounds';

/** The display's own "the pose changed" flag, private to it. */
interface PoseChangedFlag {
  _stateChanged: boolean;
}

export class LentPoseDisplay extends Spine {
  private readonly ownPose: { readonly skeleton: Skeleton; readonly state: AnimationState };

  /**
   * `bounds` fix the display's box, so it never poses (and so advances) the lent skeleton to measure
   * itself.
   */
  constructor(skeleton: Skeleton, state: AnimationState, bounds: Readonly<Rect>) {
    super({
      skeletonData: skeleton.data,
      autoUpdate: false,
      boundsProvider: new AABBRectangleBoundsProvider(bounds.x, bounds.y, bounds.width, bounds.height),
    });
    this.ownPose = { skeleton: this.skeleton, state: this.state };
    this.skeleton = skeleton;
    this.state = state;
  }

  /** The lent skeleton has been posed: its meshes are rebuilt at the next render. */
  poseChanged(): void {
    (this as unknown as PoseChangedFlag)._stateChanged = true;
    this.onViewUpdate();
  }

  override destroy(options?: Parameters<Spine['destroy']>[0]): void {
    // the display's own skeleton goes back in: destroying clears that state's listeners, not the lent one's
    this.skeleton = this.ownPose.skeleton;
    this.state = this.ownPose.state;
    super.destroy(options);
  }
}
