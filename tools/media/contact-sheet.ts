// Renders every sprite type's frames from the committed manifest and atlases into review sheets
// (.var/contact/<atlas group>.png), so the whole look can be judged at a glance.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Image, loadImage } from '@napi-rs/canvas';
import type { SpriteManifest } from '../../src/engine/data';
import { PAL, surface, text } from './lib/draw';
import { drawPose, loadSkeleton } from './spine-sheet';

/**
 * Only the parts of the page JSON that this script reads; writePixiAtlas writes more. Frame
 * rectangles are in page pixels, and meta.image is a file name relative to DATA.
 */
type PixiAtlas = {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string };
};

/**
 * Both paths are relative, so the script has to run from the directory that holds data/.
 */
const DATA = 'data/sprites';
const OUT = '.var/contact';
/**
 * Frames sit in square cells of this size, and each row adds a 30 px strip below for the label,
 * giving a row pitch of 180 px.
 */
const CELL = 150;
const COLS = 12;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const manifest = JSON.parse(readFileSync(join(DATA, 'manifest.json'), 'utf8')) as SpriteManifest;
  // Keyed by page name, so a page shared by many frames is parsed and decoded once.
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
  // Every frame is grouped before any drawing starts, because a sheet's canvas height depends on
  // how many cells its group ends up with.
  const groups = new Map<string, { type: string; anim: string; i: number; tex: string; tag?: string }[]>();
  for (const [type, media] of Object.entries(manifest)) {
    for (const a of media.animations) {
      a.frames.forEach((f, i) => {
        const atlas = f.texture.slice(0, f.texture.indexOf('/'));
        // pack names overflow pages base, base2, base3, so dropping the trailing digits puts them
        // all on one sheet: "props2" joins "props". Pages starting with "tile-" share a single
        // sheet instead of getting one each.
        const group = atlas.startsWith('tile-') ? 'tiles' : atlas.replace(/\d+$/, '');
        const list = groups.get(group) ?? [];
        list.push({ type, anim: a.name, i, tex: f.texture, tag: f.tag });
        groups.set(group, list);
      });
    }
  }
  for (const [group, cells] of groups) {
    const rows = Math.ceil(cells.length / COLS);
    // With 30 frames there are 3 rows, which makes the sheet 1800 by 550 px.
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
      // Shrinks a large frame to fit with a 6 px margin on each side, but never enlarges a small
      // one. A 276 by 138 frame gives min(1, 0.5, 1) = 0.5 and is drawn at 138 by 69.
      const s = Math.min(1, (CELL - 12) / fr.w, (CELL - 12) / fr.h);
      // Adding the row number shifts the pattern by one on each row. COLS is even, so the parity
      // of k alone would give vertical stripes, not a checkerboard.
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
    writeFileSync(file, canvas.toBuffer('image/png'));
    console.log(`contact sheet ${file}: ${cells.length} frames`);
  }
}

/**
 * Writes into OUT without creating it, so main has to run first.
 */
async function skeletons(): Promise<void> {
  const S = 'data/spine';
  const cell = (label: string) => label;
  const sheet = async (
    file: string,
    cols: number,
    cw: number,
    ch: number,
    poses: {
      label: string;
      folder: string;
      base: string;
      skins?: string[];
      anim?: string;
      time?: number;
      scale?: number;
      /**
       * Height of the pose's origin above the bottom edge of its cell; 14 when left out.
       */
      dy?: number;
    }[],
  ) => {
    const rows = Math.ceil(poses.length / cols);
    const { canvas, ctx } = surface(cols * cw, rows * (ch + 24));
    ctx.fillStyle = PAL.night2;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // Lives for one sheet, so poses of the same skeleton reuse one loaded instance, and drawPose
    // gets that same object each time.
    const cache = new Map<string, Awaited<ReturnType<typeof loadSkeleton>>>();
    for (const [k, p] of poses.entries()) {
      const key = `${p.folder}/${p.base}`;
      let l = cache.get(key);
      if (!l) {
        l = await loadSkeleton(join(S, p.folder), p.base);
        cache.set(key, l);
      }
      const x = (k % cols) * cw;
      const y = Math.floor(k / cols) * (ch + 24);
      // The clip keeps a pose larger than its cell from painting over its neighbours. It is lifted
      // before the label is drawn, since the label lies below the clipped area.
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, y, cw, ch);
      ctx.clip();
      ctx.fillStyle = (k + Math.floor(k / cols)) % 2 ? '#222a38' : '#283142';
      ctx.fillRect(x, y, cw, ch);
      drawPose(ctx, l, { ...p, x: x + cw / 2, y: y + ch - (p.dy ?? 14) });
      ctx.restore();
      text(ctx, cell(p.label), x + cw / 2, y + ch + 12, {
        size: 12,
        color: PAL.text,
        shadow: false,
        maxWidth: cw - 4,
      });
    }
    writeFileSync(join(OUT, file), canvas.toBuffer('image/png'));
    console.log(`contact sheet ${join(OUT, file)}: ${poses.length} poses`);
  };
  const { COSTUMES, CHARACTERS } = await import('./costumes');
  const player = { folder: 'player', base: 'player' };
  // Each character wears the first costume listed for it, so each needs at least one in the
  // catalogue. The map prefixes only the third entry, giving for jorru: default, char/jorru, skin/
  // plus the costume id, then item/palu.
  await sheet('spine-player.png', 10, 130, 220, [
    ...CHARACTERS.flatMap((c) =>
      ['idle', 'walk', 'run'].map((a) => ({
        ...player,
        label: `${c} ${a}`,
        anim: a,
        time: 0.2,
        skins: ['default', `char/${c}`, COSTUMES.find((x) => x.char === c)!.id]
          .map((s, i) => (i === 2 ? `skin/${s}` : s))
          .concat('item/palu'),
      })),
    ),
    ...COSTUMES.map((c) => ({
      ...player,
      label: c.id,
      skins: ['default', `char/${c.char}`, `skin/${c.id}`],
    })),
    ...[
      'palu',
      'paku',
      'tang',
      'lakban',
      'porselin',
      'sikat',
      'sikatWC',
      'penyedotWC',
      'kemonceng1',
      'kemonceng2',
      'pel',
      'sapu',
      'sapuLidi',
    ].map((t) => ({
      ...player,
      label: `item/${t}`,
      skins: ['default', 'char/jorru', 'skin/baju montir', `item/${t}`],
    })),
    { ...player, label: 'default only', skins: ['default'] },
  ]);
  const ghost = { folder: 'Hantu', base: 'hantu', scale: 0.6 };
  // The spread comes first in each pose, so a pose could override the shared folder or scale.
  // Seven moments of "berubah" plus four other animations fill two rows of the eight columns.
  await sheet('spine-ghost.png', 8, 150, 230, [
    ...[0, 0.5, 1, 1.4, 1.6, 2.2, 2.67].map((t) => ({
      ...ghost,
      label: `berubah ${t}`,
      anim: 'berubah',
      time: t,
    })),
    { ...ghost, label: 'idle', anim: 'idle', time: 0.5 },
    { ...ghost, label: 'walk', anim: 'walk', time: 0.3 },
    { ...ghost, label: 'idle2', anim: 'idle2', time: 0.5 },
    { ...ghost, label: 'chasing', anim: 'chasing', time: 0.2 },
  ]);
  const bag = { folder: 'Gacha', base: 'gacha', scale: 0.45 };
  await sheet('spine-gacha.png', 8, 220, 250, [
    ...[0.5, 1.3, 3.8].map((t) => ({
      ...bag,
      label: `entry ${t}`,
      anim: 'entry',
      time: t,
      skins: ['kartu 5'],
    })),
    { ...bag, label: 'loop', anim: 'loop', time: 1, skins: ['kartu 1'] },
    ...[0.3, 1, 2.4].map((t) => ({
      ...bag,
      label: `item keluar ${t}`,
      anim: 'item keluar',
      time: t,
      skins: ['kartu 3'],
    })),
    { ...bag, label: 'item keluar2 2.4', anim: 'item keluar2', time: 2.4, skins: ['kartu 7'] },
  ]);
  // Three moments for each of five scenes, in scene order, so the three-column sheet shows one
  // scene per row.
  const scenes = [1, 2, 3, 4, 5].flatMap((n) =>
    [0.1, 0.5, 0.9].map((f) => {
      const lengths = [16.4, 22.5, 34.9, 24.2, 14];
      // The time is normally a fraction of the scene's length: scene 1 at 0.5 is 8.2 s. Two
      // samples are set by hand: scene 3 uses 21 s in place of 31.4, and scene 5 uses 2 s in place
      // of 7.
      const t = n === 3 && f === 0.9 ? 21 : n === 5 && f === 0.5 ? 2.0 : lengths[n - 1] * f;
      return {
        folder: `prolog/scene${n}`,
        base: `scene ${n}`,
        label: `scene ${n} at ${t.toFixed(1)} s`,
        anim: 'animation',
        time: t,
        scale: 0.3,
        dy: 0,
      };
    }),
  );
  await sheet('spine-prolog.png', 3, 384, 216, scenes);
}

await main();
await skeletons();
