// Packs drawn pictures into atlas pages: PixiJS spritesheet JSON for sprites, Spine atlas text for
// skeletons. Shelf packing is plenty for a few hundred frames and keeps the layout stable run to run.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Canvas, type Ctx, surface } from './draw';

export type Art = {
  id: string;
  w: number;
  h: number;
  draw: (ctx: Ctx, w: number, h: number) => void;
};

export type Placed = { id: string; x: number; y: number; w: number; h: number; canvas: Canvas };
export type Page = { name: string; w: number; h: number; items: Placed[] };

const PAD = 2;
const MAX = 2048;

export function renderArt(art: Art): Canvas {
  const { canvas, ctx } = surface(art.w, art.h);
  art.draw(ctx, art.w, art.h);
  return canvas;
}

type Sized = { id: string; w: number; h: number; canvas: Canvas };

function shelfPack(items: Sized[], width: number): { placed: Placed[]; height: number; rest: Sized[] } {
  const placed: Placed[] = [];
  const rest: Sized[] = [];
  let x = PAD;
  let y = PAD;
  let shelf = 0;
  for (const it of items) {
    if (it.w + PAD * 2 > width) {
      rest.push(it);
      continue;
    }
    if (x + it.w + PAD > width) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    if (y + it.h + PAD > MAX) {
      rest.push(it);
      continue;
    }
    placed.push({ ...it, x, y });
    x += it.w + PAD;
    shelf = Math.max(shelf, it.h);
  }
  return { placed, height: y + shelf + PAD, rest };
}

/** A repeating image gets a page of its own, exactly its size, with no padding around it. */
export function packSingle(base: string, a: Art): Page {
  return {
    name: base,
    w: Math.round(a.w),
    h: Math.round(a.h),
    items: [{ id: a.id, x: 0, y: 0, w: a.w, h: a.h, canvas: renderArt(a) }],
  };
}

/** Packs into as few pages as fit; page names are base, base2, base3... */
export function pack(base: string, arts: Art[]): Page[] {
  const seen = new Set<string>();
  const items: Sized[] = [];
  for (const a of arts) {
    if (seen.has(a.id)) continue;
    seen.add(a.id);
    items.push({ id: a.id, w: Math.round(a.w), h: Math.round(a.h), canvas: renderArt(a) });
  }
  items.sort((a, b) => b.h - a.h || b.w - a.w || (a.id < b.id ? -1 : 1));
  const pages: Page[] = [];
  let todo = items;
  while (todo.length) {
    let best: { placed: Placed[]; height: number; rest: Sized[]; width: number } | null = null;
    const widest = Math.max(...todo.map((t) => t.w)) + PAD * 2;
    const widths = [...new Set([512, 1024, 2048, Math.ceil(widest / 4) * 4])].filter(
      (x) => x <= MAX && x >= widest,
    );
    for (const width of widths) {
      const r = shelfPack(todo, width);
      const area = width * r.height;
      if (
        !best ||
        r.rest.length < best.rest.length ||
        (r.rest.length === best.rest.length && area < best.width * best.height)
      ) {
        best = { ...r, width };
      }
    }
    if (!best || best.placed.length === 0)
      throw new Error(`atlas ${base}: ${todo[0].id} does not fit a page`);
    const name = pages.length === 0 ? base : `${base}${pages.length + 1}`;
    pages.push({ name, w: best.width, h: Math.ceil(best.height / 4) * 4, items: best.placed });
    todo = best.rest;
  }
  return pages;
}

export function pageImage(page: Page, extrude = true): Canvas {
  const { canvas, ctx } = surface(page.w, page.h);
  for (const it of page.items) {
    if (extrude) {
      // one pixel of edge colour around each frame keeps filtering from pulling in neighbours
      for (const [dx, dy] of [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ]) {
        ctx.drawImage(it.canvas, it.x + dx, it.y + dy);
      }
      ctx.clearRect(it.x, it.y, it.w, it.h);
    }
    ctx.drawImage(it.canvas, it.x, it.y);
  }
  return canvas;
}

let warned = false;

/**
 * Palette-quantises a page with pngquant (Debian package) when it is installed: about a third of
 * the size at no visible loss for this art. Without it the full-colour PNG is kept.
 */
export function shrinkPng(png: Buffer): Buffer {
  const r = spawnSync('pngquant', ['--quality', '70-95', '--speed', '1', '--strip', '-'], {
    input: png,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status === 0 && r.stdout.length > 0 && r.stdout.length < png.length) return r.stdout;
  if (r.error && !warned) {
    warned = true;
    console.warn('  pngquant not found: writing full-colour PNG pages (apt-get install pngquant)');
  }
  return png;
}

export type PngOut = { file: string; bytes: number };

export function writePixiAtlas(dir: string, page: Page, extrude = true): PngOut {
  const frames: Record<string, unknown> = {};
  for (const it of [...page.items].sort((a, b) => (a.id < b.id ? -1 : 1))) {
    frames[it.id] = {
      frame: { x: it.x, y: it.y, w: it.w, h: it.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: it.w, h: it.h },
      sourceSize: { w: it.w, h: it.h },
    };
  }
  const json = {
    frames,
    meta: {
      app: 'tools/media',
      version: '1',
      image: `${page.name}.png`,
      format: 'RGBA8888',
      size: { w: page.w, h: page.h },
      scale: '1',
    },
  };
  writeFileSync(join(dir, `${page.name}.json`), `${JSON.stringify(json, null, 1)}\n`);
  const png = shrinkPng(pageImage(page, extrude).toBuffer('image/png'));
  writeFileSync(join(dir, `${page.name}.png`), png);
  return { file: `${page.name}.png`, bytes: png.length };
}

/** Spine atlas text for pages whose image files are named by `imageName`. */
export function spineAtlasText(pages: Page[], imageName: (p: Page) => string): string {
  const out: string[] = [];
  for (const p of pages) {
    out.push(imageName(p), `size: ${p.w},${p.h}`, 'filter: Linear,Linear', 'pma: false');
    for (const it of [...p.items].sort((a, b) => (a.id < b.id ? -1 : 1))) {
      out.push(it.id, `bounds: ${it.x},${it.y},${it.w},${it.h}`);
    }
    out.push('');
  }
  return out.join('\n');
}
