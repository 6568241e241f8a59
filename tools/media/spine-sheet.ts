// Draws skeleton poses with spine-core and the page images, for the review sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AtlasAttachmentLoader,
  Physics,
  RegionAttachment,
  Skeleton,
  type SkeletonData,
  SkeletonJson,
  Skin,
  TextureAtlas,
  type TextureAtlasRegion,
} from '@esotericsoftware/spine-core';
import { type Image, loadImage } from '@napi-rs/canvas';
import { type Ctx, surface } from './lib/draw';

/**
 * The pages are keyed by the page name written in the atlas, which is what drawPose looks them up
 * by.
 */
export type Loaded = { data: SkeletonData; atlas: TextureAtlas; pages: Map<string, Image> };

/**
 * The atlas is parsed first because it names the page images and supplies the regions that the
 * attachments in the JSON refer to. A missing file rejects the promise.
 */
export async function loadSkeleton(folder: string, base: string): Promise<Loaded> {
  const atlas = new TextureAtlas(readFileSync(join(folder, `${base}.atlas`), 'utf8'));
  const pages = new Map<string, Image>();
  for (const p of atlas.pages) pages.set(p.name, await loadImage(join(folder, p.name)));
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(
    readFileSync(join(folder, `${base}.json`), 'utf8'),
  );
  return { data, atlas, pages };
}

/** Draws the skeleton posed by `anim` at `time` with the given skins, feet at (x, y). */
export function drawPose(
  ctx: Ctx,
  l: Loaded,
  o: { skins?: string[]; anim?: string; time?: number; x: number; y: number; scale?: number },
): void {
  // A fresh skeleton per call keeps one pose from leaking into the next, while the loaded data is
  // shared.
  const sk = new Skeleton(l.data);
  // The requested skins are merged into one; where two fill the same slot and attachment name, the
  // later one wins. An unknown skin or animation name fails with a TypeError.
  if (o.skins?.length) {
    const look = new Skin('look');
    for (const s of o.skins) look.addSkin(l.data.findSkin(s)!);
    sk.setSkin(look);
  }
  sk.setToSetupPose();
  if (o.anim) l.data.findAnimation(o.anim)!.apply(sk, 0, o.time ?? 0, false, [], 1, 0, 0);
  sk.scaleX = sk.scaleY = o.scale ?? 1;
  sk.updateWorldTransform(Physics.update);
  const v = new Float32Array(8);
  for (const slot of sk.drawOrder) {
    const att = slot.getAttachment();
    // Empty slots, attachments other than regions, and slots on inactive bones draw nothing.
    if (!(att instanceof RegionAttachment) || !slot.bone.active) continue;
    const region = att.region as TextureAtlasRegion;
    const img = l.pages.get(region.page.name)!;
    att.computeWorldVertices(slot, v, 0, 2);
    // corners: 0 bottom-left, 1 top-left, 2 top-right, 3 bottom-right (y up)
    const px = (i: number) => o.x + v[i * 2];
    const py = (i: number) => o.y - v[i * 2 + 1];
    const w = region.width;
    const h = region.height;
    const c = slot.color;
    const alpha = c.a * att.color.a;
    if (alpha <= 0.01) continue;
    let src: Image | ReturnType<typeof surface>['canvas'] = img;
    let sx = region.x;
    let sy = region.y;
    // Tints a copy of the region. The multiply fill also colours the transparent pixels, so
    // destination-in cuts the result back to the region's own alpha. The copy starts at 0,0, hence
    // the reset of sx and sy.
    if (c.r < 0.99 || c.g < 0.99 || c.b < 0.99) {
      const t = surface(w, h);
      t.ctx.drawImage(img, region.x, region.y, w, h, 0, 0, w, h);
      t.ctx.globalCompositeOperation = 'multiply';
      t.ctx.fillStyle = `rgb(${c.r * 255},${c.g * 255},${c.b * 255})`;
      t.ctx.fillRect(0, 0, w, h);
      t.ctx.globalCompositeOperation = 'destination-in';
      t.ctx.drawImage(img, region.x, region.y, w, h, 0, 0, w, h);
      src = t.canvas;
      sx = 0;
      sy = 0;
    }
    ctx.save();
    ctx.globalAlpha = alpha;
    // 1 is Spine's additive blend mode.
    if (slot.data.blendMode === 1) ctx.globalCompositeOperation = 'lighter';
    // Maps the image's pixel grid onto the posed quad: the origin is the top left corner, and the
    // top and left edges divided by w and h are the axes. A region 100 wide drawn 50 wide gives
    // 0.5. This replaces the caller's transform, so x and y count in untransformed canvas pixels.
    ctx.setTransform(
      (px(2) - px(1)) / w,
      (py(2) - py(1)) / w,
      (px(0) - px(1)) / h,
      (py(0) - py(1)) / h,
      px(1),
      py(1),
    );
    ctx.drawImage(src, sx, sy, w, h, 0, 0, w, h);
    ctx.restore();
  }
}
