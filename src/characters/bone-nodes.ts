// A development aid of preview runs: 16-pixel `Node` markers on the bones of the skeletons in view.
// A marker follows its bone; while it is dragged, the bone is posed at the touch, taken relative to the
// skeleton's position, so a pose can be tried out by hand. The key N puts markers on every bone of
// every loaded skeleton on screen, and takes them away again. Players' builds never run it.

import type { EventSheet } from '../engine';
import { Node, service } from '../project';
import type { SkeletonInstance } from './skeleton';

export const NODE_SIZE = 16;
export const NODE_KEY = 'KeyN';

type Marker = (typeof Node)['instances'][number];

interface Pin {
  readonly node: Marker;
  readonly skeleton: SkeletonInstance;
  readonly bone: string;
  /** The bone is held where the marker was dragged. */
  posing: boolean;
}

export class BoneNodes {
  private pins: Pin[] = [];

  /** A marker on a bone of the skeleton, on the skeleton's layer. */
  attach(skeleton: SkeletonInstance, bone: string): Marker {
    const node = Node.create(skeleton.layer.name, skeleton.x, skeleton.y);
    node.setSize(NODE_SIZE, NODE_SIZE);
    skeleton.attachToBone(node, bone);
    this.pins.push({ node, skeleton, bone, posing: false });
    return node;
  }

  get count(): number {
    return this.pins.length;
  }

  /** Markers on every bone of the loaded skeletons on screen, or, when there are markers, none. */
  toggle(skeletons: Iterable<SkeletonInstance>): void {
    if (this.pins.length > 0) {
      for (const p of this.pins) this.unpin(p);
      this.pins = [];
      return;
    }
    for (const s of skeletons) {
      if (!s.skeletonLoaded || !s.isOnScreen()) continue;
      for (const bone of s.skeleton?.bones ?? []) this.attach(s, bone.data.name);
    }
  }

  /** Every frame: a dragged marker poses its bone at the touch; let go, the animation has it again. */
  tick(): void {
    this.pins = this.pins.filter((p) => {
      if (p.node.destroyed || p.skeleton.destroyed) {
        this.unpin(p);
        return false;
      }
      return true;
    });
    const touch = service('Touch');
    for (const p of this.pins) {
      // the finger on this marker, which need not be the first one down
      const finger = p.node.behaviors.DragDrop.draggingTouch;
      if (finger >= 0) {
        const layer = p.node.layer.name;
        const x = touch.xForId(finger, layer);
        const y = touch.yForId(finger, layer);
        p.skeleton.setBonePose(p.bone, x - p.skeleton.x, y - p.skeleton.y);
        p.posing = true;
      } else if (p.posing) {
        p.skeleton.clearBonePose(p.bone);
        p.posing = false;
      }
    }
  }

  private unpin(p: Pin): void {
    if (p.posing) p.skeleton.clearBonePose(p.bone);
    if (!p.node.destroyed) p.node.destroy();
  }
}

/** The skeletal objects of the running layout. */
function skeletonsOf(sheet: EventSheet): SkeletonInstance[] {
  const out: SkeletonInstance[] = [];
  for (const layer of sheet.runtime.layers) {
    for (const inst of layer.instances) if (inst.type.kind === 'skeleton') out.push(inst as SkeletonInstance);
  }
  return out;
}

/** Sets the aid up for a sheet in a preview run; the sheet runs `tick` every frame. Null otherwise. */
export function watchBoneNodes(sheet: EventSheet): BoneNodes | null {
  if (!sheet.runtime.isPreview) return null;
  const aid = new BoneNodes();
  sheet.on(service('Keyboard').onKeyPressed(NODE_KEY), (_code: string) => aid.toggle(skeletonsOf(sheet)));
  return aid;
}
