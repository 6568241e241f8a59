// Packs every sprite type's pictures into per-screen atlases and writes data/sprites/manifest.json.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AnimationData, FrameData, SpriteManifest } from '../../../src/engine/data';
import { type Art, pack, packSingle, writePixiAtlas } from '../lib/atlas';
import { gachaSprites, gameUiSprites, menuSprites, shopSprites } from './screens';
import type { SpriteSpec } from './type-plan';
import { worldSprites } from './world';

/** Which screen loads which atlas group; tiled types each have a file of their own. */
export const ATLAS_SCREENS: Record<string, string> = {
  world: 'game',
  gameui: 'game',
  tamat: 'game',
  shop: 'menu',
  shopbg: 'menu',
  gacha: 'menu',
  menu: 'menu',
  menubg: 'menu',
  loader: 'loader',
  common: 'all',
};

/**
 * This order carries through to the picture lists handed to the packer and to the order of types
 * in the manifest.
 */
export function allSprites(): SpriteSpec[] {
  return [...worldSprites(), ...gameUiSprites(), ...shopSprites(), ...gachaSprites(), ...menuSprites()];
}

/**
 * Keyed by atlas name; pages holds page names without a folder or extension.
 */
export type AtlasIndex = Record<string, { screen: string; tiled: boolean; pages: string[] }>;

export function buildSprites(outDir: string, log: (s: string) => void): { bytes: number } {
  // The whole output folder is deleted first, so outDir must hold nothing but generated files.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const specs = allSprites();
  const byAtlas = new Map<string, Art[]>();
  for (const s of specs) {
    const list = byAtlas.get(s.atlas) ?? [];
    // Sprites may share a picture, so the same art id can be pushed several times; the texture
    // lookup below goes by atlas and id, which gives them one entry.
    for (const a of s.animations) for (const f of a.frames) list.push(f.art);
    byAtlas.set(s.atlas, list);
  }
  const keyOf = new Map<string, string>();
  const index: AtlasIndex = {};
  let bytes = 0;
  // Plain string comparison makes the order independent of locale and of the order the specs
  // arrive in.
  for (const [name, arts] of [...byAtlas.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    const tiledAtlas = name.startsWith('tile-');
    // A tiled atlas is built from its first picture alone, so a tiled type can't have several
    // frames.
    const pages = tiledAtlas ? [packSingle(name, arts[0])] : pack(name, arts);
    for (const p of pages) {
      const out = writePixiAtlas(outDir, p, !tiledAtlas);
      bytes += out.bytes;
      // Maps atlas and art id to page and art id, since the page a picture lands on is known only
      // after packing.
      for (const it of p.items) keyOf.set(`${name}|${it.id}`, `${p.name}/${it.id}`);
    }
    index[name] = {
      screen: tiledAtlas ? 'game' : (ATLAS_SCREENS[name] ?? 'game'),
      tiled: tiledAtlas,
      pages: pages.map((p) => p.name),
    };
    log(`  atlas ${name}: ${pages.map((p) => `${p.name} ${p.w}x${p.h}`).join(', ')}`);
  }
  // Tiled atlases start out on the game screen; this list moves NoiseVFX and BGBlack to every
  // screen and RankAttach to the menu, and leaves the others on game. A name without an atlas is
  // passed over.
  for (const name of ['tutorialBG', 'aimArrow', 'runBar', 'barPopUp', 'RankAttach', 'BGBlack', 'NoiseVFX']) {
    const e = index[`tile-${name}`];
    if (e)
      e.screen = name === 'NoiseVFX' || name === 'BGBlack' ? 'all' : name === 'RankAttach' ? 'menu' : 'game';
  }
  const manifest: Record<string, { animations: AnimationData[] }> = {};
  for (const s of specs) {
    // Such a sprite has been packed above but gets no manifest entry.
    if (s.atlasOnly) continue;
    if (manifest[s.type]) throw new Error(`sprite type ${s.type} defined twice`);
    manifest[s.type] = {
      animations: s.animations.map((a) => ({
        name: a.name,
        speed: a.speed,
        loop: a.loop,
        frames: a.frames.map((f): FrameData => {
          // The key must be built exactly as in the packing loop; a frame whose picture was not
          // packed stops the build before the manifest is written.
          const texture = keyOf.get(`${s.atlas}|${f.art.id}`);
          if (!texture) throw new Error(`no texture for ${s.type} ${f.art.id}`);
          // Optional fields are left out when unset instead of being written as empty values.
          return {
            texture,
            width: Math.round(f.art.w),
            height: Math.round(f.art.h),
            ...(f.origin ? { origin: f.origin } : {}),
            ...(f.imagePoints ? { imagePoints: f.imagePoints } : {}),
            ...(f.polygon ? { polygon: f.polygon } : {}),
            ...(f.tag !== undefined ? { tag: f.tag } : {}),
          };
        }),
      })),
    };
  }
  const typed: SpriteManifest = manifest;
  writeFileSync(join(outDir, 'manifest.json'), `${JSON.stringify(typed, null, 1)}\n`);
  writeFileSync(join(outDir, 'atlases.json'), `${JSON.stringify(index, null, 1)}\n`);
  log(`  ${Object.keys(manifest).length} sprite and tiled types, ${Object.keys(index).length} atlases`);
  return { bytes };
}
