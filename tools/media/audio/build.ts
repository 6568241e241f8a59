// Renders every sound to PCM, then encodes Vorbis (.ogg) and AAC (.m4a) with Debian's ffmpeg.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type Buf, normalize, RATE } from './dsp';
import { allSounds, type SoundDef } from './sounds';

/**
 * Interleaves the channels as 16-bit little-endian PCM behind a 44-byte WAV header. The frame
 * count is taken from the first channel, so all channels must have the same length.
 */
function wav(channels: Buf[]): Buffer {
  const n = channels[0].length;
  const ch = channels.length;
  const out = Buffer.alloc(44 + n * ch * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + n * ch * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(ch, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * ch * 2, 28);
  out.writeUInt16LE(ch * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(n * ch * 2, 40);
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < ch; c++) {
      // writeInt16LE throws on values outside the 16-bit range, so a sample of 1.2 is held at 1
      // and stored as 32767 instead of failing as 39320.
      const v = Math.max(-1, Math.min(1, channels[c][i]));
      out.writeInt16LE(Math.round(v * 32767), 44 + (i * ch + c) * 2);
    }
  }
  return out;
}

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // Only stderr is piped; its last 400 characters become the error text when ffmpeg exits with a
    // non-zero code.
    const p = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    p.stderr.on('data', (d) => (err += d));
    p.on('error', reject);
    p.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg failed: ${err.slice(-400)}`)),
    );
  });
}

function render(def: SoundDef): Buf[] {
  const made = def.make();
  const channels = Array.isArray(made) ? made : [made];
  // one peak for all channels keeps the stereo image
  let m = 0;
  for (const c of channels) for (let i = 0; i < c.length; i++) m = Math.max(m, Math.abs(c[i]));
  // A peak of -3 dB is a factor of 0.708, so a loudest sample of 0.5 gives g = 1.416. Silence
  // keeps a gain of 1, which avoids dividing by zero.
  const g = m > 0 ? 10 ** ((def.peak ?? -3) / 20) / m : 1;
  for (const c of channels) for (let i = 0; i < c.length; i++) c[i] *= g;
  void normalize;
  return channels;
}

export async function buildSounds(
  outDir: string,
  log: (s: string) => void,
): Promise<{ bytes: number; count: number }> {
  // Emptying the folder first keeps files of sounds no longer in the list from lingering; anything
  // else stored there is lost too.
  rmSync(outDir, { recursive: true, force: true });
  const tmp = mkdtempSync(join(tmpdir(), 'sounds-'));
  const defs = allSounds();
  const durations: Record<string, number> = {};
  const seen = new Set<string>();
  const jobs: (() => Promise<void>)[] = [];
  for (const def of defs) {
    if (seen.has(def.name)) throw new Error(`sound ${def.name} defined twice`);
    seen.add(def.name);
    const ch = render(def);
    durations[def.name] = Math.round((ch[0].length / RATE) * 1000) / 1000;
    // Sound names can contain slashes, so the temporary file takes the running count, which grew
    // just above and is therefore unique.
    const src = join(tmp, `${seen.size}.wav`);
    writeFileSync(src, wav(ch));
    const base = join(outDir, def.name);
    mkdirSync(dirname(base), { recursive: true });
    const common = [
      '-y',
      '-loglevel',
      'error',
      '-i',
      src,
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
    ];
    const bitrate = def.music ? '112k' : '64k';
    // Jobs are closures, so no ffmpeg process starts until the workers below call them.
    jobs.push(() => run([...common, '-c:a', 'libvorbis', '-q:a', def.music ? '4' : '2', `${base}.ogg`]));
    jobs.push(() =>
      run([...common, '-c:a', 'aac', '-b:a', bitrate, '-movflags', '+faststart', `${base}.m4a`]),
    );
  }
  let next = 0;
  // Taking an index with next++ has no await in between, so two workers can't pick the same job,
  // and at most eight encoders run at once.
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  rmSync(tmp, { recursive: true, force: true });
  const sorted = Object.fromEntries(Object.entries(durations).sort((a, b) => (a[0] < b[0] ? -1 : 1)));
  writeFileSync(join(outDir, 'manifest.json'), `${JSON.stringify(sorted, null, 1)}\n`);
  let bytes = 0;
  for (const name of Object.keys(sorted))
    for (const ext of ['ogg', 'm4a']) bytes += statSync(join(outDir, `${name}.${ext}`)).size;
  log(`  ${defs.length} sounds, ${(bytes / 1e6).toFixed(1)} MB`);
  return { bytes, count: defs.length };
}
