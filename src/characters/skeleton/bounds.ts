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

/** Puts the listed skins on a scratch skeleton; names the file lacks are left out. */
function dress(s: Skeleton, skins: readonly string[]): void {
  if (skins.length === 0) return;
  const combined = new Skin('bounds');
  for (const name of skins) {
    const skin = s.data.findSkin(name);
    if (skin !== null) combined.addSkin(skin);
  }
  s.setSkin(combined);
}

/** The setup pose wearing the listed skins (the file's default skin alone when there are none). */
export function setupPoseBounds(data: SkeletonData, skins: readonly string[] = []): Rect {
  const s = new Skeleton(data);
  dress(s, skins);
  s.setToSetupPose();
  s.updateWorldTransform(Physics.update);
  return boundsOf(s);
}

/**
 * The box to place and scale a skeleton by when what it wears measures nothing (a file whose default
 * skin draws nothing, and no skin listed): the box the file records for its setup pose, else a
 * 200 x 200 box standing on the origin. A zero-sized box would leave the object's size without effect
 * and its box away from the figure, which would then be judged off screen and never drawn.
 */
export function usableBounds(measured: Rect, data: SkeletonData, loaderScale: number): Rect {
  if (measured.width > 0 && measured.height > 0) return measured;
  // the file's box is y up from its bottom edge, and in the file's own units
  const k = loaderScale;
  if (data.width > 0 && data.height > 0) {
    return { x: data.x * k, y: -(data.y + data.height) * k, width: data.width * k, height: data.height * k };
  }
  return { x: -100, y: -200, width: 200, height: 200 };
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
  dress(s, skins);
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
