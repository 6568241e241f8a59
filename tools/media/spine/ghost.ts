// The ghost: a pale figure in a long white dress with black hair to the knees. Its enraged form is
// the same picture tinted red by the animations, with angry eyes and a fringe that only those show.
import { ellipse, fillStroke, hangingHair, PAL, roundRect, stroke } from '../lib/draw';
import { rng } from '../lib/rng';
import { art } from '../sprites/type-plan';
import { Skeleton } from './skel';

/**
 * Builds the ghost rig and returns it as one Skeleton. Bones come first, then slots that name
 * those bones, then one canvas-drawn picture per slot in the default skin, and last five
 * animations that address bones and slots by name. The helper float generates the looping clips,
 * while berubah is keyed by hand and carries the figure from the white look to the angry one.
 * Tinting goes through paint, which reaches just the dress and the arms.
 */
const WHITE = 'ffffffff';
const RED = 'f61b1bff';
const ANGRY = 'e83636ff';

export function ghostSkeleton(): Skeleton {
  const sk = new Skeleton('hantu', { x: -90, y: -20, w: 180, h: 330 });
  // Offsets are relative to the parent, so heights add up: kepala sits at 20 + 140 + 70 = 230 and
  // the arms pivot at 200. Moving badan carries everything except the shadow, which hangs on root.
  sk.bone('root', null)
    .bone('badan', 'root', 0, 20)
    .bone('dada', 'badan', 0, 140)
    .bone('kepala', 'dada', 0, 70)
    .bone('tangan kiri', 'dada', -38, 40)
    .bone('tangan kanan', 'dada', 38, 40)
    .bone('rambut', 'kepala', 0, 10);
  // Slots run from back to front. The two given null start empty and show a picture only in clips
  // that key them.
  sk.slot('bayangan', 'root', 'bayangan')
    .slot('rambut belakang', 'rambut', 'rambut belakang')
    .slot('tangan kiri', 'tangan kiri', 'tangan kiri')
    .slot('badan', 'badan', 'badan')
    .slot('kepala', 'kepala', 'kepala')
    .slot('mata', 'kepala', 'mata')
    .slot('mata marah', 'kepala', null)
    .slot('rambut depan', 'rambut', 'rambut depan')
    .slot('bang marah', 'rambut', null)
    .slot('tangan kanan', 'tangan kanan', 'tangan kanan');
  const d = 'default';
  sk.attach(
    d,
    'bayangan',
    'bayangan',
    art('bayangan', 120, 34, (ctx, w, h) => {
      const g = ctx.createRadialGradient(w / 2, h / 2, 1, w / 2, h / 2, w / 2);
      g.addColorStop(0, 'rgba(0,0,0,0.5)');
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = g as unknown as string;
      ctx.fillRect(0, 0, w, h);
    }),
  );
  sk.attach(
    d,
    'badan',
    'badan',
    art('badan', 150, 190, (ctx, w, h) => {
      // the dress: light so a tint turns it red; ragged hem fading to nothing
      ctx.beginPath();
      ctx.moveTo(w / 2 - 30, 8);
      ctx.lineTo(w / 2 + 30, 8);
      ctx.quadraticCurveTo(w - 10, h * 0.6, w - 6, h - 20);
      // Nine points run right to left from x 144 to 6, alternating between y 170 and 186. The even
      // number of steps ends the hem at 170, where the left side curve takes over.
      for (let i = 0; i <= 8; i++) ctx.lineTo(w - 6 - (i * (w - 12)) / 8, h - 20 + (i % 2 ? 16 : 0));
      ctx.quadraticCurveTo(10, h * 0.6, w / 2 - 30, 8);
      ctx.closePath();
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(1, '#b9bcb8');
      fillStroke(ctx, g as unknown as string);
      ctx.strokeStyle = 'rgba(120,125,120,0.5)';
      ctx.lineWidth = 2;
      for (const x of [0.38, 0.5, 0.62]) {
        ctx.beginPath();
        ctx.moveTo(w * x, 30);
        // The folds fan out: the one at 0.38 of the width ends at 0.272, the one at 0.62 ends at
        // 0.728, and the middle one stays straight.
        ctx.quadraticCurveTo(w * (x + (x - 0.5) * 0.6), h * 0.6, w * (x + (x - 0.5) * 0.9), h - 16);
        ctx.stroke();
      }
    }),
    { x: 0, y: 60 },
  );
  const arm = (name: string) =>
    art(name, 30, 120, (ctx, w, h) => {
      roundRect(ctx, 4, 2, w - 8, h - 26, 10);
      fillStroke(ctx, '#e8eae6');
      ctx.beginPath();
      ctx.moveTo(8, h - 26);
      ctx.lineTo(4, h - 4);
      ctx.moveTo(14, h - 24);
      ctx.lineTo(13, h - 2);
      ctx.moveTo(20, h - 24);
      ctx.lineTo(24, h - 4);
      // One path is stroked twice, 5 wide in ink and then 3 wide in pale, leaving a 1 pixel
      // outline on both sides of each finger.
      stroke(ctx, PAL.ink, 5);
      stroke(ctx, '#dcdcd4', 3);
    });
  // The picture is 120 tall and centred 50 below the bone, so the pivot lies about 10 below its
  // top edge and the arm swings from the shoulder.
  sk.attach(d, 'tangan kiri', 'tangan kiri', arm('tangan kiri'), { x: 0, y: -50, rotation: -8 });
  sk.attach(d, 'tangan kanan', 'tangan kanan', arm('tangan kanan'), { x: 0, y: -50, rotation: 8 });
  sk.attach(
    d,
    'kepala',
    'kepala',
    art('kepala', 70, 80, (ctx, w, h) => {
      const g = ctx.createRadialGradient(w * 0.4, h * 0.35, 4, w / 2, h / 2, w * 0.6);
      g.addColorStop(0, '#f3f4ee');
      g.addColorStop(1, '#a9ada6');
      ellipse(ctx, w / 2, h / 2, w / 2 - 6, h / 2 - 4);
      fillStroke(ctx, g as unknown as string);
    }),
    { x: 0, y: 30 },
  );
  sk.attach(
    d,
    'mata',
    'mata',
    art('mata', 50, 24, (ctx, w, h) => {
      for (const sx of [-1, 1]) {
        ellipse(ctx, w / 2 + sx * 12, h / 2, 7, 8);
        ctx.fillStyle = '#0a0a0c';
        ctx.fill();
      }
    }),
    { x: 0, y: 36 },
  );
  sk.attach(
    d,
    'mata marah',
    'mata marah',
    art('mata marah', 64, 34, (ctx, w, h) => {
      for (const sx of [-1, 1]) {
        const cx = w / 2 + sx * 13;
        // The glow fades out at radius 15, inside the 32 wide square filled below, so no hard edge
        // shows.
        const g = ctx.createRadialGradient(cx, h / 2, 1, cx, h / 2, 15);
        g.addColorStop(0, 'rgba(255,80,60,0.9)');
        g.addColorStop(1, 'rgba(255,30,30,0)');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(cx - 16, 0, 32, h);
        ctx.beginPath();
        ctx.moveTo(cx - sx * 9, h / 2 - 5);
        ctx.lineTo(cx + sx * 9, h / 2 - 1);
        ctx.lineTo(cx + sx * 5, h / 2 + 6);
        ctx.lineTo(cx - sx * 7, h / 2 + 4);
        ctx.closePath();
        fillStroke(ctx, PAL.blood3);
        ellipse(ctx, cx, h / 2 + 1, 2.5, 2.5);
        ctx.fillStyle = '#fff2a0';
        ctx.fill();
      }
    }),
    { x: 0, y: 36 },
  );
  sk.attach(
    d,
    'rambut belakang',
    'rambut belakang',
    art('rambut belakang', 130, 260, (ctx, w, h) => {
      ctx.fillStyle = '#07080b';
      ellipse(ctx, w / 2, 50, 46, 46);
      ctx.fill();
      hangingHair(ctx, 14, w - 14, 46, h - 50, rng('rambut belakang'));
    }),
    { x: 0, y: -70 },
  );
  sk.attach(
    d,
    'rambut depan',
    'rambut depan',
    art('rambut depan', 90, 120, (ctx, w, h) => {
      // Both locks draw from one generator, so the right one continues the random sequence instead
      // of restarting it.
      const r = rng('rambut depan');
      ctx.fillStyle = '#07080b';
      ctx.beginPath();
      ctx.arc(w / 2, 40, 38, Math.PI, 0);
      ctx.fill();
      hangingHair(ctx, 8, 26, 30, h - 30, r);
      hangingHair(ctx, w - 26, w - 8, 30, h - 30, r);
    }),
    { x: 0, y: 4 },
  );
  sk.attach(
    d,
    'bang marah',
    'bang marah',
    art('bang marah', 76, 44, (ctx, w, h) => {
      // a ragged fringe over the brow; the eyes glow under it
      ctx.beginPath();
      ctx.moveTo(4, h * 0.55);
      // The control point lies above the canvas, yet the curve itself peaks at y 5.5, so nothing
      // is clipped.
      ctx.quadraticCurveTo(w / 2, -h * 0.3, w - 4, h * 0.55);
      for (let i = 0; i <= 9; i++) {
        const x = w - 4 - (i * (w - 8)) / 9;
        ctx.lineTo(x, i % 2 ? h * 0.62 : h - 2 - (i % 3) * 3);
      }
      ctx.closePath();
      ctx.fillStyle = '#07080b';
      ctx.fill();
    }),
    { x: 0, y: 50 },
  );

  const armsAndBody = ['badan', 'tangan kiri', 'tangan kanan'];
  // Makes a loop from nine keys over one sine period. The last key repeats the first value, so the
  // clip restarts without a jump: idle rises to 6 at 0.5 s, is back at 0 at 1 s and falls to -6 at
  // 1.5 s. The arms swing with opposite signs, but lean shifts both the same way.
  const float = (name: string, len: number, amp: number, armAmp: number, lean = 0) => {
    const a = sk.anim(name);
    const n = 8;
    a.translate(
      'badan',
      Array.from({ length: n + 1 }, (_, i) => [(len * i) / n, 0, amp * Math.sin((i / n) * Math.PI * 2)]),
    );
    a.rotate(
      'tangan kiri',
      Array.from({ length: n + 1 }, (_, i) => [
        (len * i) / n,
        -armAmp * Math.sin((i / n) * Math.PI * 2) - lean,
      ]),
    );
    a.rotate(
      'tangan kanan',
      Array.from({ length: n + 1 }, (_, i) => [
        (len * i) / n,
        armAmp * Math.sin((i / n) * Math.PI * 2) - lean,
      ]),
    );
    // Two equal keys hold the tilt for the whole clip, -6.4 in chasing. Head and arms are children
    // of dada and follow; the dress hangs on badan and stays upright.
    a.rotate('dada', [
      [0, -lean * 0.4],
      [len, -lean * 0.4],
    ]);
    // The phase of 1 radian puts the hair out of step with the body, and both end keys still
    // agree.
    a.rotate(
      'rambut',
      Array.from({ length: n + 1 }, (_, i) => [(len * i) / n, 3 * Math.sin((i / n) * Math.PI * 2 + 1)]),
    );
    return a;
  };
  const paint = (a: ReturnType<typeof sk.anim>, keys: [number, string][]) => {
    for (const s of armsAndBody) a.rgba(s, keys);
  };
  paint(float('idle', 2, 6, 4), [[0, WHITE]]);
  paint(float('walk', 1, 8, 14, 6), [[0, WHITE]]);
  const b = sk.anim('berubah');
  b.translate('badan', [
    [0, 0, 0],
    [1, 0, 6],
    [1.33, 0, 24],
    [1.6, 0, 10],
    [2.67, 0, 0],
  ]);
  b.scale('dada', [
    [0, 1, 1],
    [1.33, 1.12, 1.12],
    [2.67, 1, 1],
  ]);
  b.rotate('tangan kiri', [
    [0, 0],
    [1.33, -70],
    [2.2, -40],
    [2.67, -10],
  ]);
  b.rotate('tangan kanan', [
    [0, 0],
    [1.33, 70],
    [2.2, 40],
    [2.67, 10],
  ]);
  // The second white key holds the colour until 1 s; without it the tint would start creeping in
  // at 0. The closing ANGRY equals the tint idle2 and chasing begin with.
  paint(b, [
    [0, WHITE],
    [1, WHITE],
    [1.5, RED],
    [2.67, ANGRY],
  ]);
  // The plain eyes are not hidden; the angry pair covers them because its slot comes later.
  b.attachment('mata marah', [
    [0, null],
    [1.33, 'mata marah'],
  ]);
  const idle2 = float('idle2', 2, 5, 8);
  paint(idle2, [[0, ANGRY]]);
  idle2.attachment('mata marah', [[0, 'mata marah']]);
  const chasing = float('chasing', 0.67, 10, 30, 16);
  paint(chasing, [[0, ANGRY]]);
  chasing.attachment('mata marah', [[0, 'mata marah']]);
  chasing.attachment('bang marah', [[0, 'bang marah']]);
  return sk;
}
