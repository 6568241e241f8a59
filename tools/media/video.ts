// The two start-up videos: the maker's logo and the game's logo, drawn frame by frame and encoded
// with Debian's ffmpeg to H.264 (.mp4) and VP9 (.webm).
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Ctx, hangingHair, hauntFace, PAL, surface, vignette } from './lib/draw';
import { rng } from './lib/rng';
import { logoDraw } from './sprites/screens';

/**
 * The size and rate also go to ffmpeg as the raw input's format. Raw frames carry no header, so
 * the surface and these values must agree or the picture shears.
 */
const W = 1280;
const H = 720;
const FPS = 30;

/**
 * t and len are in seconds. The same surface is reused for every frame, so a scene must repaint
 * all of it.
 */
type Scene = (ctx: Ctx, t: number, len: number) => void;

const clamp = (v: number) => Math.max(0, Math.min(1, v));
/**
 * With len 3 and io 0.6, both t = 0.3 and t = 2.7 give 0.5. io must be above zero, or t = 0
 * divides zero by zero.
 */
const fade = (t: number, len: number, io = 0.5) => clamp(t / io) * clamp((len - t) / io);

const xav: Scene = (ctx, t, len) => {
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, W, H);
  const a = fade(t, len, 0.6);
  const { canvas, ctx: lc } = surface(480, 240);
  logoDraw('XAV', t > 0.9 && t < 2.2)(lc, 480, 240);
  ctx.save();
  ctx.globalAlpha = a;
  const s = 1.4 + t * 0.04;
  ctx.drawImage(canvas, W / 2 - 240 * s, H / 2 - 120 * s, 480 * s, 240 * s);
  // a sweep of light across the letters
  const x = ((t - 0.6) / 1.4) * W * 1.4 - W * 0.2;
  // The centre x runs from -256 at t = 0.6 to 1536 at t = 2.0, so the band enters and leaves off
  // screen. The end stops are transparent, so only 240 pixels are tinted.
  const g = ctx.createLinearGradient(x - 120, 0, x + 120, 0);
  g.addColorStop(0, 'rgba(255,240,200,0)');
  g.addColorStop(0.5, 'rgba(255,240,200,0.18)');
  g.addColorStop(1, 'rgba(255,240,200,0)');
  ctx.fillStyle = g as unknown as string;
  ctx.fillRect(0, H / 2 - 170, W, 340);
  ctx.restore();
};

const zarp: Scene = (ctx, t, len) => {
  // Seeding by frame number gives each frame its own flicker and jitter, yet repeats them on every
  // run.
  const r = rng(`zarp ${Math.floor(t * FPS)}`);
  ctx.fillStyle = PAL.night0;
  ctx.fillRect(0, 0, W, H);
  // the lamp flickers, and once it shows who else is there
  const flicker = t > 1.2 && t < 1.5 ? (r() < 0.5 ? 0.25 : 1) : 1;
  const a = fade(t, len, 0.5) * flicker;
  const g = ctx.createRadialGradient(W / 2, H / 2, 40, W / 2, H / 2, W * 0.6);
  g.addColorStop(0, `rgba(232,217,160,${0.18 * a})`);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g as unknown as string;
  ctx.fillRect(0, 0, W, H);
  if (t > 1.25 && t < 1.45) {
    ctx.save();
    ctx.globalAlpha = 0.55;
    // The fixed seed keeps the strands the same across the frames that show them; the per-frame r
    // would reshuffle them.
    hangingHair(ctx, W * 0.72, W * 0.8, H * 0.22, H * 0.6, rng('splash rambut'));
    hauntFace(ctx, W * 0.76, H * 0.26, 34, 0.9);
    ctx.restore();
  }
  const { canvas, ctx: lc } = surface(480, 240);
  logoDraw('zarp', true)(lc, 480, 240);
  ctx.save();
  ctx.globalAlpha = a;
  const s = 1.6;
  const jitter = t > 1.2 && t < 1.5 ? (r() - 0.5) * 8 : 0;
  ctx.drawImage(canvas, W / 2 - 240 * s + jitter, H / 2 - 120 * s, 480 * s, 240 * s);
  ctx.restore();
  vignette(ctx, W, H, 0.85);
};

function encode(scene: Scene, len: number, outs: { file: string; args: string[] }[]): Promise<void> {
  const frames = Math.round(len * FPS);
  return new Promise((resolve, reject) => {
    const args = [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${W}x${H}`,
      '-r',
      String(FPS),
      '-i',
      '-',
    ];
    // ffmpeg applies options to the next file named, so each output's args must come before its
    // path. One pass over the input feeds all outputs.
    for (const o of outs) args.push(...o.args, '-map_metadata', '-1', '-fflags', '+bitexact', o.file);
    const p = spawn('ffmpeg', args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let err = '';
    p.stderr.on('data', (d) => (err += d));
    p.on('error', reject);
    // 'close' comes after stderr has ended, so err is complete here, which 'exit' would not
    // ensure.
    p.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg failed: ${err.slice(-400)}`)),
    );
    const { canvas, ctx } = surface(W, H);
    let i = 0;
    // Draws until the pipe's buffer is full, then resumes on 'drain'. A write that returns false
    // has still been accepted, and i has already moved on, so no frame is lost or sent twice.
    const pump = () => {
      while (i < frames) {
        scene(ctx, i / FPS, len);
        i++;
        const data = canvas.data();
        if (!p.stdin.write(Buffer.from(data))) {
          p.stdin.once('drain', pump);
          return;
        }
      }
      p.stdin.end();
    };
    pump();
  });
}

export async function buildVideos(outDir: string, log: (s: string) => void): Promise<{ bytes: number }> {
  // Everything already in outDir is deleted, so it must hold nothing but these videos.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const h264 = [
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '24',
    '-pix_fmt',
    'yuv420p',
    '-threads',
    '1',
    '-movflags',
    '+faststart',
  ];
  // A zero bitrate makes libvpx-vp9 treat crf as a constant quality target instead of a cap.
  const vp9 = ['-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '38', '-pix_fmt', 'yuv420p', '-threads', '1'];
  const list: [Scene, number, string, string][] = [
    [xav, 3, 'XAVSplash.mp4', 'XAVSplash.webm'],
    [zarp, 3.5, 'zarpSplash.MP4', 'zarpSplash.webm'],
  ];
  let bytes = 0;
  for (const [scene, len, mp4, webm] of list) {
    await encode(scene, len, [
      { file: join(outDir, mp4), args: [...h264, '-f', 'mp4'] },
      { file: join(outDir, webm), args: [...vp9, '-f', 'webm'] },
    ]);
    for (const f of [mp4, webm]) bytes += statSync(join(outDir, f)).size;
    log(`  ${mp4}, ${webm}: ${len} s`);
  }
  return { bytes };
}
