// Small layouts for the engine tests.

import type { AnimationData, InstanceData, LayerData, LayoutData } from '../../src/engine';

export function layout(
  name: string,
  instances: readonly InstanceData[] = [],
  layers: readonly LayerData[] = [{ name: 'game' }],
  size: { width: number; height: number } = { width: 4000, height: 3000 },
): LayoutData {
  return { name, ...size, layers, instances };
}

/** One-frame animation of a w x h image with its origin in the middle. */
export function box(w: number, h: number, extra: Partial<AnimationData> = {}): AnimationData[] {
  return [
    { name: 'Default', speed: 0, loop: false, frames: [{ texture: 't/box', width: w, height: h }], ...extra },
  ];
}
