// Builds all of the game's shipped media into data/: sprites and atlases, skeletons, sounds and
// the two start-up videos. Deterministic: a rebuild writes the same files.
//   npx tsx tools/media/build.ts [sprites|spine|sounds|video ...]
import { spawnSync } from 'node:child_process';
import { buildSounds } from './audio/build';
import { buildSpine } from './spine/build';
import { buildSprites } from './sprites/build';
import { buildVideos } from './video';

const parts = ['sprites', 'spine', 'sounds', 'video'] as const;
const wanted = process.argv.slice(2);
const todo = wanted.length ? parts.filter((p) => wanted.includes(p)) : parts;
const log = (s: string) => console.log(s);

if ((todo.includes('sounds') || todo.includes('video')) && spawnSync('ffmpeg', ['-version']).status !== 0) {
  console.error('ffmpeg is needed for sounds and videos: apt-get install -y ffmpeg');
  process.exit(1);
}

let total = 0;
for (const part of todo) {
  const t = Date.now();
  console.log(`[media] ${part}...`);
  const r =
    part === 'sprites'
      ? buildSprites('data/sprites', log)
      : part === 'spine'
        ? buildSpine('data/spine', log)
        : part === 'sounds'
          ? await buildSounds('data/sounds', log)
          : await buildVideos('data/video', log);
  total += r.bytes;
  console.log(
    `[media] ${part} done in ${((Date.now() - t) / 1000).toFixed(1)} s, ${(r.bytes / 1e6).toFixed(1)} MB`,
  );
}
console.log(`[media] ${(total / 1e6).toFixed(1)} MB written`);
