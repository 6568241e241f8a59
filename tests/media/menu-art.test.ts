// The main menu's students, read from the shipped atlas: their frames change the faces only, so a
// scare never shows the children swapping places.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { SpriteManifest } from '../../src/engine/data';

const SPRITES = 'data/sprites';
const manifest = JSON.parse(readFileSync(`${SPRITES}/manifest.json`, 'utf8')) as SpriteManifest;

/** The RGBA pixels of each frame of a type's first animation. */
async function framePixels(type: string): Promise<{ w: number; h: number; data: Uint8ClampedArray }[]> {
  const frames = manifest[type]!.animations[0]!.frames;
  const page = frames[0]!.texture.split('/')[0]!;
  const atlas = JSON.parse(readFileSync(`${SPRITES}/${page}.json`, 'utf8')) as {
    frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  };
  const image = await loadImage(readFileSync(`${SPRITES}/${page}.png`));
  return frames.map((f) => {
    const r = atlas.frames[f.texture.slice(page.length + 1)]!.frame;
    const c = createCanvas(r.w, r.h);
    c.getContext('2d').drawImage(image, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
    return { w: r.w, h: r.h, data: c.getContext('2d').getImageData(0, 0, r.w, r.h).data };
  });
}

describe('the main menu students', () => {
  it('keep each child in its place on every frame: below the faces the frames are alike', async () => {
    const [first, ...others] = await framePixels('BGMenu_Vambo6');
    // the shirts, trousers and feet: the lower half of the picture
    const from = Math.floor(first!.h * 0.5) * first!.w * 4;
    for (const other of others) {
      let sum = 0;
      for (let i = from; i < first!.data.length; i++) sum += Math.abs(first!.data[i]! - other.data[i]!);
      expect(sum / (first!.data.length - from)).toBeLessThan(2);
    }
  });
});
