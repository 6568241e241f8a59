// Writes every skeleton of the game under data/spine in the folders the skeletal objects name.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gachaSkeleton } from './gacha';
import { ghostSkeleton } from './ghost';
import { playerSkeleton } from './player';
import { SCENES, sceneSkeleton } from './prolog';
import { writeSkeleton } from './skel';

/**
 * Deletes outDir with everything in it first, so output from a skeleton that no longer exists
 * cannot linger; force makes a missing folder acceptable. The result is the sum of the bytes that
 * writeSkeleton reports.
 */
export function buildSpine(outDir: string, log: (s: string) => void): { bytes: number } {
  rmSync(outDir, { recursive: true, force: true });
  let bytes = 0;
  const put = (
    folder: string,
    base: string,
    make: () => ReturnType<typeof playerSkeleton>,
    ext: 'png' | 'webp' = 'png',
  ) => {
    const dir = join(outDir, folder);
    mkdirSync(dir, { recursive: true });
    const out = writeSkeleton(dir, base, make(), ext);
    bytes += out.bytes;
    log(`  ${folder}/${base}: ${out.files.join(', ')}`);
  };
  put('player', 'player', playerSkeleton);
  put('Hantu', 'hantu', ghostSkeleton, 'webp');
  put('Gacha', 'gacha', gachaSkeleton);
  // Folder and base name differ by a space: scene 1 goes to prolog/scene1 under the base name
  // "scene 1".
  for (const s of SCENES) put(`prolog/scene${s.n}`, `scene ${s.n}`, () => sceneSkeleton(s.n));
  return { bytes };
}
