// How a sprite type is described before packing: frames point at drawn pictures (Art); the build
// packs the pictures into the type's atlas and writes the manifest entries.
import type { FramePoint } from '../../../src/engine/data';
import type { Art } from '../lib/atlas';

export type FrameSpec = {
  art: Art;
  origin?: FramePoint;
  imagePoints?: FramePoint[];
  polygon?: FramePoint[];
  tag?: string;
};

export type AnimSpec = { name: string; speed: number; loop: boolean; frames: FrameSpec[] };

export type SpriteSpec = {
  type: string;
  /** Atlas group (one screen's pages); tiled types get a file of their own instead. */
  atlas: string;
  tiled?: boolean;
  /** Packed into the atlas but not a type of the manifest (the text markup's coin icon). */
  atlasOnly?: boolean;
  animations: AnimSpec[];
};

export const art = (id: string, w: number, h: number, draw: Art['draw']): Art => ({ id, w, h, draw });

export function single(
  type: string,
  atlas: string,
  a: Art,
  extra: Omit<FrameSpec, 'art'> = {},
  anim = 'Default',
): SpriteSpec {
  return { type, atlas, animations: [{ name: anim, speed: 0, loop: false, frames: [{ art: a, ...extra }] }] };
}

export function frames(
  type: string,
  atlas: string,
  list: (Art | FrameSpec)[],
  o: { anim?: string; speed?: number; loop?: boolean } = {},
): SpriteSpec {
  return {
    type,
    atlas,
    animations: [
      {
        name: o.anim ?? 'Default',
        speed: o.speed ?? 0,
        loop: o.loop ?? false,
        frames: list.map((f) => ('art' in f ? f : { art: f })),
      },
    ],
  };
}

export function tiled(type: string, a: Art): SpriteSpec {
  return {
    type,
    atlas: `tile-${type}`,
    tiled: true,
    animations: [{ name: 'Default', speed: 0, loop: false, frames: [{ art: a }] }],
  };
}

/** Transparent frame for logic-only types (camera target, collision bodies, anchors). */
export const blank = (id: string, w: number, h: number): Art => art(id, w, h, () => {});
