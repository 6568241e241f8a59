// The drawing side of skeletal objects, on the PixiJS runtime of the skeletal runtime. Importing this
// module registers the view for the 'skeleton' kind with the engine's renderer.
//
// The object owns its skeleton and animation state (they advance headless, off screen too); the view
// lends them to a `Spine` display, which only turns the current pose into meshes when the object
// asks for a redraw.

import {
  AABBRectangleBoundsProvider,
  type AnimationState,
  type Skeleton,
  Spine,
  SpineDebugRenderer,
  SpineTexture,
} from '@esotericsoftware/spine-pixi-v8';
import { Assets, type BLEND_MODES, Container, type Texture } from 'pixi.js';
import type { WorldInstance } from '../../engine';
import { type InstanceView, registerView, type ViewContext } from '../../engine/render/views';
import type { SkeletonDrawer, SkeletonInstance } from './instance';
import type { PageTexture, SkeletonRendererHost } from './loader';

/** Page images through PixiJS's asset loader; a page given back is unloaded with its texture. */
class PixiSkeletonRenderer implements SkeletonRendererHost {
  async loadPageTexture(url: string, premultipliedAlpha: boolean): Promise<PageTexture> {
    const tex = await Assets.load<Texture>({
      src: url,
      data: { alphaMode: premultipliedAlpha ? 'premultiplied-alpha' : 'premultiply-alpha-on-upload' },
    });
    const texture = SpineTexture.from(tex.source);
    return {
      texture,
      dispose: () => {
        texture.dispose();
        void Assets.unload(url);
      },
    };
  }
}

/** One renderer host per engine renderer (each has its own view context). */
const hosts = new WeakMap<ViewContext, PixiSkeletonRenderer>();

function hostFor(ctx: ViewContext): PixiSkeletonRenderer {
  let h = hosts.get(ctx);
  if (h === undefined) hosts.set(ctx, (h = new PixiSkeletonRenderer()));
  return h;
}

/** What a Spine display keeps private but a borrowed pose needs: "the pose changed, rebuild it". */
interface SpineRebuild {
  _stateChanged: boolean;
  onViewUpdate(): void;
}

const DEG = Math.PI / 180;

export class SkeletonView implements InstanceView, SkeletonDrawer {
  readonly display = new Container();
  private spine: Spine | null = null;
  private own: { skeleton: Skeleton; state: AnimationState } | null = null;
  private borrowed: Skeleton | null = null;

  update(inst: WorldInstance, ctx: ViewContext): void {
    (inst as SkeletonInstance)._draw(hostFor(ctx), this);
  }

  drawSkeleton(inst: SkeletonInstance, redraw: boolean): void {
    const skeleton = inst.skeleton;
    const state = inst.state;
    if (skeleton === null || state === null) return;
    let sp = this.spine;
    if (sp === null || this.borrowed !== skeleton) {
      this.dropSpine();
      const b = inst.bounds;
      sp = new Spine({
        skeletonData: skeleton.data,
        autoUpdate: false,
        // fixed bounds keep the display from posing its own skeleton to measure itself
        boundsProvider: new AABBRectangleBoundsProvider(b.x, b.y, b.width, b.height),
      });
      this.own = { skeleton: sp.skeleton, state: sp.state };
      sp.skeleton = skeleton;
      sp.state = state;
      if (inst.debugDrawing) sp.debug = new SpineDebugRenderer();
      this.spine = sp;
      this.borrowed = skeleton;
      this.display.addChild(sp);
      redraw = true;
    }
    const p = inst.placement;
    sp.position.set(p.x, p.y);
    sp.rotation = p.angle * DEG;
    sp.scale.set(p.scaleX, p.scaleY);
    sp.alpha = inst.opacity;
    sp.tint = inst.tint;
    sp.blendMode = inst.blendMode as BLEND_MODES;
    if (redraw) {
      const r = sp as unknown as SpineRebuild;
      r._stateChanged = true;
      r.onViewUpdate();
    }
  }

  private dropSpine(): void {
    const sp = this.spine;
    if (sp === null) return;
    // hand the display its own skeleton back: destroying it clears its state's listeners
    if (this.own !== null) {
      sp.skeleton = this.own.skeleton;
      sp.state = this.own.state;
    }
    sp.destroy();
    this.spine = null;
    this.own = null;
    this.borrowed = null;
  }

  destroy(): void {
    this.dropSpine();
    this.display.destroy();
  }
}

registerView('skeleton', () => new SkeletonView());
