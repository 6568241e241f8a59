// The drawing side of skeletal objects, on the PixiJS runtime of the skeletal runtime. Importing this
// module registers the view for the 'skeleton' kind with the engine's renderer.
//
// The object owns its skeleton and animation state (they advance headless, off screen too); the view
// lends them to a display (./spine-display), which only turns the current pose into meshes when the
// object asks for a redraw.

import { type Skeleton, SpineDebugRenderer, SpineTexture } from '@esotericsoftware/spine-pixi-v8';
import { Assets, type BLEND_MODES, Container, Graphics, type Texture } from 'pixi.js';
import type { WorldInstance } from '../../engine';
import { type InstanceView, registerView, type ViewContext } from '../../engine/render/views';
import type { DragHandleMark, SkeletonDrawer, SkeletonInstance } from './instance';
import type { PageTexture, SkeletonRendererHost } from './loader';
import { LentPoseDisplay } from './spine-display';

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

const DEG = Math.PI / 180;
const HANDLE_COLOUR = 0x40e0ff;

export class SkeletonView implements InstanceView, SkeletonDrawer {
  readonly display = new Container();
  private spine: LentPoseDisplay | null = null;
  private borrowed: Skeleton | null = null;
  private handles: Graphics | null = null;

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
      sp = new LentPoseDisplay(skeleton, state, inst.bounds);
      if (inst.debugDrawing) sp.debug = new SpineDebugRenderer();
      this.spine = sp;
      this.borrowed = skeleton;
      this.display.addChildAt(sp, 0);
      redraw = true;
    }
    const p = inst.placement;
    sp.position.set(p.x, p.y);
    sp.rotation = p.angle * DEG;
    sp.scale.set(p.scaleX, p.scaleY);
    sp.alpha = inst.opacity;
    sp.tint = inst.tint;
    sp.blendMode = inst.blendMode as BLEND_MODES;
    if (redraw) sp.poseChanged();
  }

  drawDragHandles(_inst: SkeletonInstance, marks: readonly DragHandleMark[]): void {
    if (marks.length === 0 && this.handles === null) return;
    const g = (this.handles ??= this.display.addChild(new Graphics()));
    g.clear();
    for (const m of marks) {
      g.circle(m.x, m.y, m.radius).stroke({ width: 2, color: HANDLE_COLOUR, alpha: m.dragging ? 1 : 0.6 });
      g.circle(m.x, m.y, 3).fill({ color: HANDLE_COLOUR });
    }
  }

  private dropSpine(): void {
    this.spine?.destroy();
    this.spine = null;
    this.borrowed = null;
  }

  destroy(): void {
    this.dropSpine();
    this.display.destroy({ children: true });
  }
}

registerView('skeleton', () => new SkeletonView());
