// The display that draws a skeletal object's own skeleton: it must wear the lent pose, rebuild its
// meshes when told the pose changed (and only then), and give the lent state back untouched. These
// lean on what the runtime's PixiJS display keeps to itself, so an upgrade that changes it fails here.
import {
  AnimationState,
  AnimationStateData,
  type AnimationStateListener,
  AtlasAttachmentLoader,
  FakeTexture,
  Physics,
  Skeleton,
  SkeletonJson,
  TextureAtlas,
} from '@esotericsoftware/spine-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LentPoseDisplay as Display } from '../../src/characters/skeleton/spine-display';
import { ATLAS, SKELETON_JSON } from './skeleton-fixture';

let LentPoseDisplay: typeof Display;

beforeAll(async () => {
  // PixiJS asks the browser who it is as it loads
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  ({ LentPoseDisplay } = await import('../../src/characters/skeleton/spine-display'));
});

function lent() {
  const atlas = new TextureAtlas(ATLAS);
  for (const page of atlas.pages) page.setTexture(new FakeTexture({}));
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(SKELETON_JSON);
  const skeleton = new Skeleton(data);
  const state = new AnimationState(new AnimationStateData(data));
  skeleton.updateWorldTransform(Physics.update);
  const display = new LentPoseDisplay(skeleton, state, { x: -16, y: -32, width: 32, height: 32 });
  // the first render builds the meshes of the pose it was made with
  display._validateAndTransformAttachments();
  display.spineAttachmentsDirty = false;
  return { skeleton, state, display };
}

describe('the display of a lent pose', () => {
  it('wears the lent skeleton and state', () => {
    const { skeleton, state, display } = lent();
    expect([display.skeleton, display.state]).toEqual([skeleton, state]);
  });

  it('rebuilds its meshes from the lent pose when told it changed, and not before', () => {
    const { skeleton, display } = lent();
    skeleton.setSkinByName('red');
    skeleton.setToSetupPose();
    skeleton.updateWorldTransform(Physics.update);
    display._validateAndTransformAttachments();
    expect(display.spineAttachmentsDirty).toBe(false);
    display.poseChanged();
    expect(display.didViewUpdate).toBe(true);
    display._validateAndTransformAttachments();
    expect(display.spineAttachmentsDirty).toBe(true);
  });

  it('leaves the lent state its listeners when it is destroyed', () => {
    const { state, display } = lent();
    const listener: AnimationStateListener = {};
    state.addListener(listener);
    display.destroy();
    expect(state.listeners).toContain(listener);
  });
});
