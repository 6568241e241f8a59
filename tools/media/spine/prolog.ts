// The five prologue scenes: painted backdrops with cut-out pupils that walk, talk and startle, and
// the keyed sound cues the scene sheet plays by name.
import { type CharId, DEFAULT_COSTUME } from '../costumes';
import { renderArt } from '../lib/atlas';
import { type Ctx, ellipse, fillStroke, hangingHair, hauntFace, PAL, roundRect, vignette } from '../lib/draw';
import { rng } from '../lib/rng';
import { drawFigure } from '../people';
import { FURNITURE } from '../sprites/furniture';
import { corridorDraw, schoolSilhouette } from '../sprites/screens';
import { art } from '../sprites/type-plan';
import { coin } from '../sprites/ui';
import { Skeleton } from './skel';

/**
 * Holds the timing table of the prologue and turns a scene number into a finished Skeleton. For a
 * given number, base makes the root and camera bones and places the sound events, then
 * sceneSkeleton adds the backdrop, the figures and the motion for that scene. Nearly everything
 * hangs on the kamera bone, so moving or scaling it pans and zooms the picture. Small helpers
 * produce key lists for talking, bobbing and wing beats. Slots are drawn in the order they are
 * added, which is why backdrop is called first and flash last.
 */
export type SceneCue = [time: number, name: string];

/**
 * Times are in seconds. The cue times are repeated as literals in sceneSkeleton, for example 4 in
 * scene 1 as talk(4, 9) and 2.4 as the moment the coin lands, so a cue and its motion have to be
 * changed together.
 */
export const SCENES: { n: number; length: number; cues: SceneCue[] }[] = [
  {
    n: 1,
    length: 16.4,
    cues: [
      [2.4, 'prolog_coins'],
      [4, 'Scene 1-1'],
    ],
  },
  {
    n: 2,
    length: 22.5,
    cues: [
      [5, 'Scene 2-1'],
      [15.17, 'Scene 2-2'],
    ],
  },
  {
    n: 3,
    length: 34.9,
    cues: [
      [2, 'Scene 3-1'],
      [17.67, 'Scene 3-2'],
      [20, 'Scene 3-3'],
    ],
  },
  {
    n: 4,
    length: 24.2,
    cues: [
      [2, 'prolog_cheering'],
      [4, 'Scene 4-1'],
      [11.33, 'Scene 4-2'],
      [23, 'Scene 4-3'],
    ],
  },
  {
    n: 5,
    length: 14,
    cues: [
      [1, 'prolog_crows'],
      [1.97, 'prolog_thunder'],
      [5, 'prolog_crows'],
      [8, 'prolog_thunder'],
      [9, 'prolog_crows'],
    ],
  },
];

const BG_W = 960;
const BG_H = 540;
/**
 * Backdrops are painted at 960 by 540 and enlarged by 4/3 to cover the 1280 by 720 stage, which
 * keeps their pictures smaller.
 */
const BG_SCALE = 1280 / BG_W;

/**
 * Serves two scenes from one layout; day picks the lighter palette and adds the wash of light at
 * the end.
 */
function classroom(ctx: Ctx, w: number, h: number, day: boolean): void {
  ctx.fillStyle = day ? '#6a7a8c' : '#2a3444';
  ctx.fillRect(0, 0, w, h * 0.62);
  ctx.fillStyle = day ? '#4a5a6a' : '#1f2834';
  ctx.fillRect(0, h * 0.45, w, h * 0.17);
  ctx.fillStyle = day ? '#707a84' : '#2a3342';
  ctx.fillRect(0, h * 0.62, w, h * 0.38);
  ctx.strokeStyle = 'rgba(0,0,0,0.25)';
  for (let x = 0; x < w; x += 60) {
    ctx.beginPath();
    ctx.moveTo(x, h * 0.62);
    // The lower end moves away from the middle by 0.4 of its distance, so the boards fan out in
    // perspective: x 0 ends at -192, while x 480 runs straight down.
    ctx.lineTo(x + (x - w / 2) * 0.4, h);
    ctx.stroke();
  }
  // The left edges 60 and 700 leave the same 60 margin on both sides for windows 200 wide.
  for (const x of [60, w - 260]) {
    roundRect(ctx, x, 50, 200, 140, 4);
    fillStroke(ctx, day ? '#cfe6f5' : '#0f1a2a');
    ctx.fillStyle = PAL.wood1;
    ctx.fillRect(x + 96, 50, 8, 140);
  }
  const board = FURNITURE['papan tulis'];
  const bc = drawTo(board.w, board.h, board.draw);
  // At 0.9 scale, half the board's width is 0.45 of the original, which centres it.
  ctx.drawImage(bc, w / 2 - board.w * 0.45, 40, board.w * 0.9, board.h * 0.9);
  const desk = FURNITURE['meja murid'];
  const dc = drawTo(desk.w, desk.h, desk.draw);
  for (let i = 0; i < 4; i++) ctx.drawImage(dc, 60 + i * 230, h * 0.74, desk.w * 1.1, desk.h * 1.1);
  // Painted after the furniture so the light falls on board and desks too.
  if (day) {
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, 'rgba(255,240,200,0.25)');
    g.addColorStop(1, 'rgba(0,0,0,0.2)');
    ctx.fillStyle = g as unknown as string;
    ctx.fillRect(0, 0, w, h);
  }
}

/**
 * Renders a drawing to its own picture first, so that the caller can place it at another size with
 * drawImage.
 */
function drawTo(w: number, h: number, draw: (c: Ctx, w: number, h: number) => void) {
  return renderArt(art('tmp', w, h, draw));
}

function gate(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h * 0.7);
  g.addColorStop(0, '#2a2a4a');
  g.addColorStop(1, '#c46a4a');
  ctx.fillStyle = g as unknown as string;
  ctx.fillRect(0, 0, w, h);
  // The sun comes before the silhouette and the ground, so that they can cover it.
  ellipse(ctx, w * 0.75, h * 0.5, 50, 50);
  ctx.fillStyle = '#f0b070';
  ctx.fill();
  schoolSilhouette(ctx, w, h * 0.66, '#1a1822');
  ctx.fillStyle = '#2a2630';
  ctx.fillRect(0, h * 0.66, w, h * 0.34);
  // the gate posts and bars
  for (const x of [w * 0.3, w * 0.7]) {
    roundRect(ctx, x - 16, h * 0.3, 32, h * 0.42, 3);
    fillStroke(ctx, '#3a3a44');
  }
  ctx.strokeStyle = '#15151a';
  ctx.lineWidth = 5;
  // Bars start 4 past the left post's edge and stop before the right one: 16 bars from x 308 to
  // 638 between posts ending at 304 and starting at 656.
  for (let x = w * 0.3 + 20; x < w * 0.7 - 16; x += 22) {
    ctx.beginPath();
    ctx.moveTo(x, h * 0.4);
    ctx.lineTo(x, h * 0.72);
    ctx.stroke();
  }
  roundRect(ctx, w / 2 - 120, h * 0.24, 240, 40, 6);
  fillStroke(ctx, '#2f4a3d');
  ctx.fillStyle = PAL.text;
  ctx.font = '22px Nunito';
  ctx.textAlign = 'center';
  ctx.fillText('SMP NEGERI 13', w / 2, h * 0.24 + 28);
}

function nightExterior(ctx: Ctx, w: number, h: number): void {
  // One generator feeds the clouds first and the tree afterwards, so changing the number of clouds
  // also reshapes the tree.
  const r = rng('malam');
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#05070d');
  g.addColorStop(1, '#1b2230');
  ctx.fillStyle = g as unknown as string;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 6; i++) {
    const cx = r() * w;
    const cy = r() * h * 0.4;
    const cg = ctx.createRadialGradient(cx, cy, 4, cx, cy, 160);
    cg.addColorStop(0, 'rgba(60,70,90,0.5)');
    cg.addColorStop(1, 'rgba(60,70,90,0)');
    ctx.fillStyle = cg as unknown as string;
    // Filling the whole canvas still paints just a soft blot, because the gradient is fully
    // transparent from radius 160 outwards.
    ctx.fillRect(0, 0, w, h);
  }
  schoolSilhouette(ctx, w, h * 0.72, '#07090d');
  ctx.fillStyle = '#07090d';
  ctx.fillRect(0, h * 0.72, w, h * 0.28);
  // a dead tree
  ctx.strokeStyle = '#050608';
  ctx.lineCap = 'round';
  // Draws one segment, then forks into two shorter ones until d reaches 0. Starting at d 6 gives
  // 63 segments, with widths falling from 15 to 2.5 and lengths from 120 to about 23. Each fork
  // turns 0.4 to 0.7 radians to either side.
  const branch = (x: number, y: number, a: number, len: number, d: number) => {
    if (d === 0) return;
    const x2 = x + Math.cos(a) * len;
    const y2 = y + Math.sin(a) * len;
    ctx.lineWidth = d * 2.5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    branch(x2, y2, a - 0.4 - r() * 0.3, len * 0.72, d - 1);
    branch(x2, y2, a + 0.4 + r() * 0.3, len * 0.72, d - 1);
  };
  // Canvas y grows downwards, so an angle of minus a quarter turn sends the trunk up from the
  // bottom edge.
  branch(w * 0.12, h, -Math.PI / 2, 120, 6);
}

/**
 * Stands the figure 12 above the bottom of a 330 tall picture; addPupil relies on that margin.
 */
const figureArt = (id: string, ch: CharId, o: Parameters<typeof drawFigure>[6] = {}) =>
  art(id, 180, 330, (ctx, w, h) => drawFigure(ctx, w / 2, h - 12, 1.6, ch, DEFAULT_COSTUME[ch], o));

/** A cut-out pupil with a closed-mouth, a talking and a startled picture. */
function addPupil(sk: Skeleton, ch: CharId, x: number, y: number, page = 0) {
  const bone = `murid ${ch}`;
  sk.bone(bone, 'kamera', x, y);
  sk.slot(bone, bone, 'diam');
  // Pictures are placed by their centre, and 330 / 2 - 12 = 153 puts the feet exactly on the bone.
  // All three pictures share this offset and size, so swapping them does not shift the pupil.
  const at = { x: 0, y: 153 };
  sk.attach('default', bone, 'diam', figureArt(`${ch}/diam`, ch), at, page);
  sk.attach('default', bone, 'bicara', figureArt(`${ch}/bicara`, ch, { mouth: 'mulut buka' }), at, page);
  sk.attach(
    'default',
    bone,
    'kaget',
    figureArt(`${ch}/kaget`, ch, { face: 'mata takut', mouth: 'mulut buka' }),
    at,
    page,
  );
  // Bone and slot share this name, so callers can use the one string for both translate and
  // attachment.
  return bone;
}

/**
 * Alternates open and closed mouth every 0.16 s and closes it at the end. talk(4, 9) gives 32 keys
 * up to 8.96 plus the closing one at 9. If to is not after from, just the closing key remains.
 */
function talk(from: number, to: number): [number, string | null][] {
  const keys: [number, string | null][] = [];
  for (let t = from, i = 0; t < to; t += 0.16, i++) keys.push([t, i % 2 ? 'diam' : 'bicara']);
  keys.push([to, 'diam']);
  return keys;
}

/**
 * Keys alternate between 0 and amp every half period. Where the motion ends depends on the span:
 * bob(4, 9, 6) has 21 keys 0.25 s apart, and the last lands back at 0.
 */
function bob(from: number, to: number, amp: number, period = 0.5): [number, number, number][] {
  const keys: [number, number, number][] = [];
  for (let t = from, i = 0; t <= to; t += period / 2, i++) keys.push([t, 0, i % 2 ? amp : 0]);
  return keys;
}

function base(n: number, cues: SceneCue[]): Skeleton {
  const sk = new Skeleton(`scene ${n}`, { x: -640, y: 0, w: 1280, h: 720 }, '../../../sounds/');
  sk.bone('root', null).bone('kamera', 'root');
  // Events are declared with their sound path before any is placed. A name used several times,
  // such as prolog_crows, is declared again with the same path.
  for (const [, name] of cues) sk.event(name, `Prolog/${name}.ogg`);
  const a = sk.anim('animation');
  for (const [t, name] of cues) a.event(t, name);
  return sk;
}

/**
 * Its slot has to be the first one added, or it would cover the figures. The vignette goes on
 * after the drawing so it darkens the edges of whatever was painted.
 */
function backdrop(sk: Skeleton, id: string, draw: (c: Ctx, w: number, h: number) => void, page = 0): void {
  sk.slot('latar', 'kamera', 'latar');
  sk.attach(
    'default',
    'latar',
    'latar',
    art(id, BG_W, BG_H, (ctx, w, h) => {
      draw(ctx, w, h);
      vignette(ctx, w, h, 0.6);
    }),
    { x: 0, y: 360, scaleX: BG_SCALE, scaleY: BG_SCALE },
    page,
  );
}

function flash(sk: Skeleton, page: number): void {
  // Hangs on root, so the camera zoom does not affect it, and starts with zero alpha, so it is
  // attached but invisible. Scaling 64 by 36 by 20 covers the stage exactly.
  sk.slot('kilat', 'root', 'kilat', { color: 'ffffff00' });
  sk.attach(
    'default',
    'kilat',
    'kilat',
    art('kilat', 64, 36, (ctx, w, h) => {
      ctx.fillStyle = '#eef2ff';
      ctx.fillRect(0, 0, w, h);
    }),
    { x: 0, y: 360, scaleX: 20, scaleY: 20 },
    page,
  );
}

/**
 * Accepts only a number listed in SCENES; for another one scene is undefined and reading its cues
 * throws. Numbers 1 to 4 have their own branch and 5 takes the final else.
 */
export function sceneSkeleton(n: number): Skeleton {
  const scene = SCENES.find((s) => s.n === n)!;
  const sk = base(n, scene.cues);
  const a = sk.anim('animation');
  const L = scene.length;
  if (n === 1) {
    backdrop(sk, 'kelas siang', (c, w, h) => classroom(c, w, h, true));
    const zarp = addPupil(sk, 'zarp', -120, 90);
    const ruvi = addPupil(sk, 'ruvi', -360, 70);
    const nefa = addPupil(sk, 'nefa', 160, 80);
    const jorru = addPupil(sk, 'jorru', 400, 70);
    sk.bone('koin', 'kamera', 40, 700);
    sk.slot('koin', 'koin', 'koin');
    sk.attach(
      'default',
      'koin',
      'koin',
      art('koin', 70, 70, (ctx, w) => coin(ctx, w / 2, w / 2, w / 2 - 4)),
    );
    // Translations are added to the bone's own position. The coin waits at 700 until 2 s, drops to
    // 220 on the sound cue, bounces to 250 and settles.
    a.translate('koin', [
      [0, 0, 0],
      [2.0, 0, 0],
      [2.4, 0, -480],
      [2.6, 0, -450],
      [2.8, 0, -480],
      [L, 0, -480],
    ]);
    a.attachment(zarp, talk(4, 9));
    a.translate(zarp, bob(4, 9, 6));
    a.attachment(jorru, [
      [0, 'diam'],
      [10, 'bicara'],
      [11, 'diam'],
    ]);
    a.translate(ruvi, bob(9.5, 12, 4));
    a.translate(nefa, bob(12, 14, 4));
    a.translate('kamera', [
      [0, 0, 0],
      [L, -40, 0],
    ]);
    a.scale('kamera', [
      [0, 1, 1],
      [L, 1.06, 1.06],
    ]);
  } else if (n === 2) {
    backdrop(sk, 'gerbang senja', gate);
    const kids: CharId[] = ['zarp', 'ruvi', 'nefa', 'jorru'];
    const bones = kids.map((c, i) => addPupil(sk, c, -900 - i * 150, 40 + (i % 2) * 20));
    bones.forEach((b, i) => {
      // Pupils start left of the stage edge at -640 and walk in. The growing distances undo the
      // 150 gaps: at 4 s they stand at -340, -200, -60 and 80, then spread slightly to -300, -150,
      // 0 and 150.
      a.translate(b, [
        [0, 0, 0],
        [4, 560 + i * 290, 0],
        [L, 600 + i * 300, 0],
      ]);
    });
    a.attachment(bones[1], talk(5, 10));
    a.attachment(bones[3], talk(15.17, 20));
    a.scale('kamera', [
      [0, 1, 1],
      [L, 1.08, 1.08],
    ]);
  } else if (n === 3) {
    backdrop(sk, 'lorong malam', (c, w, h) => {
      corridorDraw(c, w, h);
      c.fillStyle = 'rgba(0,0,8,0.45)';
      c.fillRect(0, 0, w, h);
    });
    sk.bone('hantu', 'kamera', 300, 200);
    // Added before the pupils so the ghost stands behind them, and left empty until its key at 20
    // s.
    sk.slot('hantu', 'hantu', null);
    sk.attach(
      'default',
      'hantu',
      'hantu',
      art('hantu', 200, 380, (ctx, w, h) => {
        const r = rng('hantu prolog');
        const g = ctx.createLinearGradient(0, 60, 0, h);
        g.addColorStop(0, 'rgba(230,232,228,0.95)');
        g.addColorStop(1, 'rgba(230,232,228,0)');
        ctx.beginPath();
        ctx.moveTo(w / 2 - 34, 90);
        ctx.quadraticCurveTo(w / 2 - 80, h * 0.7, w / 2 - 70, h);
        ctx.lineTo(w / 2 + 70, h);
        ctx.quadraticCurveTo(w / 2 + 80, h * 0.7, w / 2 + 34, 90);
        ctx.closePath();
        ctx.fillStyle = g as unknown as string;
        ctx.fill();
        hangingHair(ctx, w / 2 - 44, w / 2 + 44, 30, 220, r);
        hauntFace(ctx, w / 2, 70, 30);
        // This second lock is drawn over the face, while the main hair lies behind it.
        hangingHair(ctx, w / 2 - 34, w / 2 - 6, 40, 100, r);
      }),
      { x: 0, y: 190 },
    );
    const kids: CharId[] = ['nefa', 'zarp', 'ruvi', 'jorru'];
    const bones = kids.map((c, i) => addPupil(sk, c, -420 + i * 150, 30 + (i % 2) * 14));
    sk.bone('senter', 'kamera', -60, 200);
    // Additive blending brightens what lies below, so the slot comes after the ghost and the
    // pupils. The picture is 400 wide and shifted by 200, which puts the narrow end of the beam on
    // the bone that turns it.
    sk.slot('senter', 'senter', 'senter', { blend: 'additive' });
    sk.attach(
      'default',
      'senter',
      'senter',
      art('cahaya senter', 400, 220, (ctx, w, h) => {
        const g = ctx.createLinearGradient(0, h / 2, w, h / 2);
        g.addColorStop(0, 'rgba(255,246,210,0.55)');
        g.addColorStop(1, 'rgba(255,246,210,0)');
        ctx.fillStyle = g as unknown as string;
        ctx.beginPath();
        ctx.moveTo(0, h / 2 - 10);
        ctx.lineTo(w, 0);
        ctx.lineTo(w, h);
        ctx.lineTo(0, h / 2 + 10);
        ctx.closePath();
        ctx.fill();
      }),
      { x: 200, y: 0 },
    );
    a.rotate('senter', [
      [0, -4],
      [6, 6],
      [12, -6],
      [18, 4],
      [20, 12],
      [L, 12],
    ]);
    bones.forEach((b, i) => {
      // They walk until 17 s, stand still until the ghost appears at 20, then jump back within 0.3
      // s. Later pupils recoil further: the last retreats from 260 to 140, the first to 200.
      a.translate(b, [
        [0, 0, 0],
        [17, 260, 0],
        [20, 260, 0],
        [20.3, 230 - i * 10, 8],
        [L, 200 - i * 20, 0],
      ]);
      a.attachment(b, [
        [0, 'diam'],
        [20, 'kaget'],
      ]);
    });
    a.attachment(bones[0], [...talk(2, 8), [20, 'kaget']]);
    // Talking stops at 19.9 so the key times still ascend when the startled picture follows at 20.
    a.attachment(bones[1], [...talk(17.67, 19.9), [20, 'kaget']]);
    a.attachment('hantu', [
      [0, null],
      [20, 'hantu'],
    ]);
    a.translate('hantu', [
      [20, 0, 0],
      [L, -120, 0],
    ]);
    // The zoom creeps for 20 s, then jumps from 1.05 to 1.15 in 0.2 s to stress the appearance.
    a.scale('kamera', [
      [0, 1, 1],
      [20, 1.05, 1.05],
      [20.2, 1.15, 1.15],
      [L, 1.2, 1.2],
    ]);
  } else if (n === 4) {
    backdrop(sk, 'kelas sore', (c, w, h) => classroom(c, w, h, false));
    const kids: CharId[] = ['ruvi', 'zarp', 'jorru', 'nefa'];
    const bones = kids.map((c, i) => addPupil(sk, c, -390 + i * 260, 60));
    bones.forEach((b, i) => {
      // Each pupil starts hopping 0.1 s after the previous one, so the cheering is not in unison.
      a.translate(b, bob(2 + i * 0.1, 4, 40, 0.4));
    });
    a.attachment(bones[1], talk(4, 10));
    a.attachment(bones[0], talk(11.33, 16));
    a.attachment(bones[2], talk(23, L));
    a.attachment(bones[3], [
      [0, 'bicara'],
      [2, 'bicara'],
      [4, 'diam'],
      [23, 'bicara'],
    ]);
    a.translate('kamera', [
      [0, 0, 0],
      [L, 30, 0],
    ]);
  } else {
    // scene 5: the backdrop on one page, the storm on another
    backdrop(sk, 'sekolah badai', nightExterior, 0);
    sk.bone('jendela', 'kamera', 180, 300);
    sk.slot('jendela', 'jendela', null);
    sk.attach(
      'default',
      'jendela',
      'jendela',
      art('sosok jendela', 60, 90, (ctx, w, h) => {
        ctx.fillStyle = 'rgba(232,217,160,0.6)';
        ctx.fillRect(0, 0, w, h);
        hauntFace(ctx, w / 2, 34, 14);
        hangingHair(ctx, w / 2 - 18, w / 2 + 18, 22, h - 24, rng('jendela'));
      }),
      {},
      1,
    );
    for (let i = 0; i < 3; i++) {
      const b = `gagak ${i + 1}`;
      // Hangs on root, so the zoom leaves the crows alone, and starts at -800, out of sight to the
      // left.
      sk.bone(b, 'root', -800, 560 - i * 60);
      sk.slot(b, b, 'sayap naik');
      for (const [name, up] of [
        ['sayap naik', true],
        ['sayap turun', false],
      ] as const) {
        sk.attach(
          'default',
          b,
          name,
          art(`gagak ${up ? 'naik' : 'turun'}`, 110, 70, (ctx, w, h) => {
            ctx.fillStyle = '#050507';
            ellipse(ctx, w / 2, h / 2 + 6, 22, 10);
            ctx.fill();
            ellipse(ctx, w / 2 + 22, h / 2 + 2, 9, 8);
            ctx.fill();
            ctx.beginPath();
            ctx.moveTo(w / 2 + 30, h / 2 + 2);
            ctx.lineTo(w / 2 + 40, h / 2 + 6);
            ctx.lineTo(w / 2 + 30, h / 2 + 8);
            ctx.fill();
            for (const s of [-1, 1]) {
              ctx.beginPath();
              ctx.moveTo(w / 2 - 4, h / 2 + 4);
              // s moves the control point by 6 either way, giving two slightly different wings; up
              // chooses whether they reach to the top or the bottom edge.
              ctx.quadraticCurveTo(w / 2 - 20 + s * 6, up ? 0 : h, w / 2 - 46, up ? 4 : h - 4);
              ctx.quadraticCurveTo(w / 2 - 20, h / 2, w / 2 + 8, h / 2 + 6);
              ctx.fill();
            }
          }),
          {},
          1,
        );
      }
      // These match the prolog_crows cues. Each flight takes 4 s and ends at x 900, beyond the
      // right edge at 640.
      const start = [1, 5, 9][i];
      a.translate(b, [
        [0, 0, 0],
        [start, 0, 0],
        [start + 4, 1700, 120 - i * 40],
        [L, 1700, 120 - i * 40],
      ]);
      a.attachment(b, talkWings(start, start + 4));
    }
    flash(sk, 1);
    // Two flashes, the second weaker, then a fade. The transparent key 0.02 s ahead keeps the sky
    // dark until then; without it the colour would blend up slowly from the previous key.
    const strike = (t: number): [number, string][] => [
      [t - 0.02, 'ffffff00'],
      [t, 'ffffffe0'],
      [t + 0.08, 'ffffff30'],
      [t + 0.14, 'ffffffc0'],
      [t + 0.5, 'ffffff00'],
    ];
    a.rgba('kilat', [[0, 'ffffff00'], ...strike(1.97), ...strike(8), [L, 'ffffff00']]);
    // The figure shows for 0.6 s with the second thunder, then returns at 11 s and stays.
    a.attachment('jendela', [
      [0, null],
      [8, 'jendela'],
      [8.6, null],
      [11, 'jendela'],
    ]);
    a.scale('kamera', [
      [0, 1, 1],
      [L, 1.1, 1.1],
    ]);
  }
  // every scene lasts exactly its length
  a.rotate('root', [
    [0, 0],
    [L, 0],
  ]);
  return sk;
}

/**
 * Beats every 0.12 s and, unlike talk, adds no closing key: the last pose simply holds, by which
 * time the crow has left the stage.
 */
function talkWings(from: number, to: number): [number, string | null][] {
  const keys: [number, string | null][] = [];
  for (let t = from, i = 0; t < to; t += 0.12, i++) keys.push([t, i % 2 ? 'sayap turun' : 'sayap naik']);
  return keys;
}
