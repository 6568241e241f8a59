// Bounds of a skeleton in its own space (y down), worked out on a scratch skeleton so the live one
// keeps its pose. They give the object its scale (object size / bounds size) and its origin.

import {
  type Animation,
  AnimationState,
  AnimationStateData,
  Physics,
  Skeleton,
  type SkeletonData,
  Skin,
} from '@esotericsoftware/spine-core';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const EMPTY: Rect = { x: 0, y: 0, width: 0, height: 0 };
const STEP = 0.05;

function boundsOf(skeleton: Skeleton): Rect {
  const r = skeleton.getBoundsRect();
  return Number.isFinite(r.width) && Number.isFinite(r.height) ? r : { ...EMPTY };
}

/** The setup pose with the file's default skin. */
export function setupPoseBounds(data: SkeletonData): Rect {
  const s = new Skeleton(data);
  s.setToSetupPose();
  s.updateWorldTransform(Physics.update);
  return boundsOf(s);
}

/**
 * The box around every pose of an animation (sampled every 0.05 s) wearing the given skins; the setup
 * pose when there is no animation. Skin names the file lacks are left out.
 */
export function skinsAndAnimationBounds(
  data: SkeletonData,
  skins: readonly string[],
  animation: string,
): Rect {
  const s = new Skeleton(data);
  if (skins.length > 0) {
    const combined = new Skin('bounds');
    for (const name of skins) {
      const skin = data.findSkin(name);
      if (skin !== null) combined.addSkin(skin);
    }
    s.setSkin(combined);
  }
  s.setToSetupPose();
  const anim: Animation | null = animation === '' ? null : data.findAnimation(animation);
  if (anim === null) {
    s.updateWorldTransform(Physics.update);
    return boundsOf(s);
  }
  const state = new AnimationState(new AnimationStateData(data));
  state.setAnimationWith(0, anim, false);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const steps = Math.max(1, Math.ceil(anim.duration / STEP));
  for (let i = 0; i <= steps; i++) {
    const dt = i === 0 ? 0 : Math.min(STEP, anim.duration - (i - 1) * STEP);
    state.update(dt);
    state.apply(s);
    s.update(dt);
    s.updateWorldTransform(Physics.update);
    const r = s.getBoundsRect();
    if (!Number.isFinite(r.width)) continue;
    minX = Math.min(minX, r.x);
    minY = Math.min(minY, r.y);
    maxX = Math.max(maxX, r.x + r.width);
    maxY = Math.max(maxY, r.y + r.height);
  }
  if (!Number.isFinite(minX)) return { ...EMPTY };
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
