// Renders every sprite type's frames from the committed manifest and atlases into review sheets
// (.var/contact/<atlas group>.png), so the whole look can be judged at a glance.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Image, loadImage } from '@napi-rs/canvas';
import type { SpriteManifest } from '../../src/engine/data';
import { PAL, surface, text } from './lib/draw';

type PixiAtlas = {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string };
};

const DATA = 'data/sprites';
const OUT = '.var/contact';
const CELL = 150;
const COLS = 12;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const manifest = JSON.parse(readFileSync(join(DATA, 'manifest.json'), 'utf8')) as SpriteManifest;
  const atlases = new Map<string, { json: PixiAtlas; img: Image }>();
  const atlasOf = async (name: string) => {
    let a = atlases.get(name);
    if (!a) {
      const json = JSON.parse(readFileSync(join(DATA, `${name}.json`), 'utf8')) as PixiAtlas;
      a = { json, img: await loadImage(join(DATA, json.meta.image)) };
      atlases.set(name, a);
    }
    return a;
  };
  const groups = new Map<string, { type: string; anim: string; i: number; tex: string; tag?: string }[]>();
  for (const [type, media] of Object.entries(manifest)) {
    for (const a of media.animations) {
      a.frames.forEach((f, i) => {
        const atlas = f.texture.slice(0, f.texture.indexOf('/'));
        const group = atlas.startsWith('tile-') ? 'tiles' : atlas.replace(/\d+$/, '');
        const list = groups.get(group) ?? [];
        list.push({ type, anim: a.name, i, tex: f.texture, tag: f.tag });
        groups.set(group, list);
      });
    }
  }
  for (const [group, cells] of groups) {
    const rows = Math.ceil(cells.length / COLS);
    const { canvas, ctx } = surface(COLS * CELL, rows * (CELL + 30) + 10);
    ctx.fillStyle = PAL.night2;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    for (let k = 0; k < cells.length; k++) {
      const c = cells[k];
      const x = (k % COLS) * CELL;
      const y = Math.floor(k / COLS) * (CELL + 30);
      const atlasName = c.tex.slice(0, c.tex.indexOf('/'));
      const frameName = c.tex.slice(c.tex.indexOf('/') + 1);
      const a = await atlasOf(atlasName);
      const fr = a.json.frames[frameName].frame;
      const s = Math.min(1, (CELL - 12) / fr.w, (CELL - 12) / fr.h);
      ctx.fillStyle = (k + Math.floor(k / COLS)) % 2 ? '#222a38' : '#283142';
      ctx.fillRect(x, y, CELL, CELL);
      ctx.drawImage(
        a.img,
        fr.x,
        fr.y,
        fr.w,
        fr.h,
        x + (CELL - fr.w * s) / 2,
        y + (CELL - fr.h * s) / 2,
        fr.w * s,
        fr.h * s,
      );
      const label = `${c.type} ${c.anim}#${c.i}${c.tag ? ` [${c.tag}]` : ''}`;
      text(ctx, label, x + CELL / 2, y + CELL + 14, {
        size: 11,
        color: PAL.text,
        shadow: false,
        maxWidth: CELL - 4,
      });
    }
    const file = join(OUT, `${group}.png`);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(file, canvas.toBuffer('image/png'));
    console.log(`contact sheet ${file}: ${cells.length} frames`);
  }
}

await main();
