// The four pupils and their costumes, drawn part by part. The same drawers feed the player
// skeleton's attachments and the flat pictures (shop cards, gacha, menu, prologue), so a costume
// looks the same everywhere.
import { type CharId, COSTUMES, type Costume } from './costumes';
import {
  type Ctx,
  darken,
  ellipse,
  fillStroke,
  floorShadow,
  LINE,
  lighten,
  lightFromTopLeft,
  PAL,
  PLAIN,
  registerFonts,
  roundRect,
  stroke,
  surface,
} from './lib/draw';
import { rng } from './lib/rng';

/**
 * Base tone for the face and ears; drawHeadPart darkens and lightens it for shading, so a change
 * here shifts the whole head together.
 */
export const SKIN_TONE: Record<CharId, string> = {
  zarp: '#c68e62',
  ruvi: '#e2b48c',
  nefa: '#d8a377',
  jorru: '#93633f',
};

/**
 * The names double as keys of PART_GEOM. The three mata entries share one size and centre there,
 * and so do the two mulut entries, so one expression can replace another without the face
 * shifting.
 */
export type HeadPart =
  'head' | 'hair' | 'mata' | 'mata kedip' | 'mata takut' | 'mulut' | 'mulut buka' | 'kacamata';
/**
 * drawBodyPart tests for torso, hips and the arms and treats whatever remains as a leg, so a value
 * added here is drawn as a leg until it gets its own branch. The name also goes into the seed of
 * the costume pattern.
 */
export type BodyPart = 'torso' | 'hips' | 'armL' | 'armR' | 'legL' | 'legR';

/** Attachment sizes and their centres relative to their bone (Spine axes: y up). */
export const PART_GEOM: Record<
  HeadPart | BodyPart,
  { w: number; h: number; bone: string; x: number; y: number }
> = {
  head: { w: 76, h: 72, bone: 'head', x: 0, y: 30 },
  hair: { w: 96, h: 100, bone: 'head', x: 0, y: 34 },
  mata: { w: 54, h: 22, bone: 'head', x: 0, y: 26 },
  'mata kedip': { w: 54, h: 22, bone: 'head', x: 0, y: 26 },
  'mata takut': { w: 54, h: 22, bone: 'head', x: 0, y: 26 },
  mulut: { w: 24, h: 14, bone: 'head', x: 0, y: 9 },
  'mulut buka': { w: 24, h: 14, bone: 'head', x: 0, y: 9 },
  kacamata: { w: 66, h: 26, bone: 'head', x: 0, y: 27 },
  torso: { w: 54, h: 50, bone: 'torso', x: 0, y: 22 },
  hips: { w: 50, h: 20, bone: 'hip', x: 0, y: 0 },
  armL: { w: 18, h: 42, bone: 'armL', x: 0, y: -17 },
  armR: { w: 18, h: 42, bone: 'armR', x: 0, y: -17 },
  legL: { w: 20, h: 38, bone: 'legL', x: 0, y: -16 },
  legR: { w: 20, h: 38, bone: 'legR', x: 0, y: -16 },
};

/** Bone rest positions relative to their parent (Spine axes). */
export const PLAYER_BONES: { name: string; parent?: string; x: number; y: number }[] = [
  { name: 'root', x: 0, y: 0 },
  { name: 'hip', parent: 'root', x: 0, y: 38 },
  { name: 'legL', parent: 'hip', x: -10, y: -4 },
  { name: 'legR', parent: 'hip', x: 10, y: -4 },
  { name: 'torso', parent: 'hip', x: 0, y: 4 },
  { name: 'armL', parent: 'torso', x: -27, y: 40 },
  { name: 'armR', parent: 'torso', x: 27, y: 40 },
  { name: 'item', parent: 'armR', x: 2, y: -36 },
  { name: 'head', parent: 'torso', x: 0, y: 44 },
];

function hairColor(char: CharId): string {
  return char === 'nefa' ? '#ecece4' : char === 'ruvi' ? '#2a1a14' : '#15130f';
}

/**
 * Draws one part into a picture of its own, w by h with y down. Horizontal positions count from
 * the centre, while most radii and offsets are fixed pixels, so a different w or h moves the
 * features without scaling them. The sizes in PART_GEOM are the ones these numbers fit. The outer
 * save and restore keep colours and line widths from leaking to the caller.
 */
export function drawHeadPart(ctx: Ctx, char: CharId, part: HeadPart, w: number, h: number): void {
  const skin = SKIN_TONE[char];
  const cx = w / 2;
  ctx.save();
  switch (part) {
    case 'head': {
      // ears first, then the face
      for (const sx of [-1, 1]) {
        ellipse(ctx, cx + sx * 33, h * 0.55, 7, 10);
        fillStroke(ctx, darken(skin, 0.08));
      }
      // With w 76 the oval reaches x 70 at its widest and the right ear is centred at 71, so
      // painting it second hides the inner side of both ears.
      ellipse(ctx, cx, h * 0.5, 32, 33);
      // The small inner circle sits left of and above the centre, which puts the bright spot at
      // the top left and the dark rim at the lower right. The cast only satisfies the string
      // parameter; the gradient object itself is what gets passed.
      const g = ctx.createRadialGradient(cx - 10, h * 0.36, 4, cx, h * 0.52, 40);
      g.addColorStop(0, lighten(skin, 0.18));
      g.addColorStop(1, darken(skin, 0.22));
      fillStroke(ctx, g as unknown as string);
      ctx.fillStyle = 'rgba(200,80,80,0.22)';
      ellipse(ctx, cx - 18, h * 0.66, 6, 4);
      ctx.fill();
      ellipse(ctx, cx + 18, h * 0.66, 6, 4);
      ctx.fill();
      if (char === 'jorru') {
        // a plaster on the cheek
        ctx.save();
        // Moving the origin to the cheek first lets the strip, which is centred on 0,0, turn about
        // its own middle.
        ctx.translate(cx + 17, h * 0.58);
        ctx.rotate(-0.5);
        roundRect(ctx, -7, -3, 14, 6, 2);
        fillStroke(ctx, '#e8d2a8', PAL.ink);
        ctx.restore();
      }
      break;
    }
    case 'hair':
      drawHair(ctx, char, w, h);
      break;
    case 'mata':
    case 'mata kedip':
    case 'mata takut': {
      for (const sx of [-1, 1]) {
        const ex = cx + sx * 13;
        const ey = h / 2;
        // A closed eye is just a downward curve, so the loop skips the white, pupil and glint.
        // With h 22 the ends lie at y 12 and the middle of the curve at 14, as a quadratic reaches
        // half way to its control point.
        if (part === 'mata kedip') {
          ctx.beginPath();
          ctx.moveTo(ex - 6, ey + 1);
          ctx.quadraticCurveTo(ex, ey + 5, ex + 6, ey + 1);
          stroke(ctx, PAL.ink, 2.5);
          continue;
        }
        // Fright enlarges the white but shrinks the pupil: the white grows from 6.5 by 8 to about
        // 8.1 by 10, while the pupil goes from 3.8 by 4.6 to 2.75 both ways. At h 22 the white
        // then spans y 1 to 21, so a larger factor would be cut off by the picture's edge.
        const big = part === 'mata takut' ? 1.25 : 1;
        ellipse(ctx, ex, ey, 6.5 * big, 8 * big);
        fillStroke(ctx, '#f4f1e8', PAL.ink);
        ellipse(
          ctx,
          ex + sx * 0.5,
          ey + 1,
          (part === 'mata takut' ? 2.2 : 3.8) * big,
          (part === 'mata takut' ? 2.2 : 4.6) * big,
        );
        ctx.fillStyle = '#1a120c';
        ctx.fill();
        ctx.fillStyle = '#fff';
        ellipse(ctx, ex - 1.5, ey - 2, 1.4, 1.4);
        ctx.fill();
        // The sign of sx decides which end of the brow gets the 2 pixel drop, so the two brows
        // mirror each other.
        if (part === 'mata takut') {
          ctx.beginPath();
          ctx.moveTo(ex - 7, ey - 11 + (sx > 0 ? 2 : 0));
          ctx.lineTo(ex + 7, ey - 11 + (sx > 0 ? 0 : 2));
          stroke(ctx, PAL.ink, 2.5);
        }
      }
      break;
    }
    case 'mulut':
      ctx.beginPath();
      ctx.moveTo(cx - 6, h / 2);
      ctx.quadraticCurveTo(cx, h / 2 + 4, cx + 6, h / 2);
      stroke(ctx, '#4a1c14', 2.5);
      break;
    case 'mulut buka':
      ellipse(ctx, cx, h / 2, 5, 6);
      fillStroke(ctx, '#3a0e0a', PAL.ink);
      break;
    case 'kacamata': {
      ctx.fillStyle = 'rgba(190,220,255,0.25)';
      for (const sx of [-1, 1]) {
        roundRect(ctx, cx + sx * 14 - 11, 3, 22, 19, 6);
        ctx.fill();
        roundRect(ctx, cx + sx * 14 - 11, 3, 22, 19, 6);
        stroke(ctx, '#101216', 3.2);
      }
      // With w 66 the lenses span x 8 to 30 and 36 to 58, so this bridge closes exactly the gap
      // from 30 to 36. Moving or resizing the lenses means moving it too.
      ctx.beginPath();
      ctx.moveTo(cx - 3, 10);
      ctx.lineTo(cx + 3, 10);
      stroke(ctx, '#101216', 3);
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.lineWidth = 2;
      // Both glints go into one path and one stroke; the second moveTo keeps them from being
      // joined. They sit at the same offset inside each lens, from 6 to 1 pixels left of its
      // centre.
      ctx.beginPath();
      ctx.moveTo(cx - 20, 8);
      ctx.lineTo(cx - 15, 6);
      ctx.moveTo(cx + 8, 8);
      ctx.lineTo(cx + 13, 6);
      ctx.stroke();
      break;
    }
  }
  ctx.restore();
}

/**
 * Each character has its own silhouette, followed by one shared highlight. The factor 0.54 ties in
 * with PART_GEOM: the hair picture is centred 4 pixels above the head's, and 50 + 4 = 54 of its
 * 100 rows down is the head's centre. Changing the hair's y or height there means changing the
 * factor here.
 */
function drawHair(ctx: Ctx, char: CharId, w: number, h: number): void {
  const cx = w / 2;
  const col = hairColor(char);
  const hi = char === 'nefa' ? '#ffffff' : lighten(col, 0.18);
  // the head sits with its centre at h*0.54 in this picture (hair picture is larger than the head)
  const hy = h * 0.54;
  ctx.save();
  // The outline runs left to right over the crown, with a tuft whose tip is at y 2 when h is 100,
  // then zigzags back to the left as the fringe.
  if (char === 'zarp') {
    ctx.beginPath();
    ctx.moveTo(cx - 35, hy - 2);
    ctx.bezierCurveTo(cx - 40, hy - 40, cx - 10, hy - 50, cx + 8, hy - 44);
    ctx.lineTo(cx + 14, hy - 52);
    ctx.lineTo(cx + 18, hy - 41);
    ctx.bezierCurveTo(cx + 38, hy - 36, cx + 40, hy - 14, cx + 35, hy - 2);
    ctx.lineTo(cx + 28, hy - 14);
    ctx.lineTo(cx + 18, hy - 20);
    ctx.lineTo(cx + 10, hy - 13);
    ctx.lineTo(cx - 2, hy - 22);
    ctx.lineTo(cx - 12, hy - 12);
    ctx.lineTo(cx - 22, hy - 20);
    ctx.lineTo(cx - 28, hy - 10);
    ctx.closePath();
    fillStroke(ctx, col);
  } else if (char === 'ruvi') {
    // ponytail behind, fringe in front
    ctx.beginPath();
    ctx.moveTo(cx + 24, hy - 24);
    ctx.bezierCurveTo(cx + 52, hy - 20, cx + 48, hy + 20, cx + 40, hy + 40);
    ctx.bezierCurveTo(cx + 34, hy + 22, cx + 30, hy + 4, cx + 22, hy - 8);
    ctx.closePath();
    fillStroke(ctx, col);
    // The hair tie comes between the two shapes, so it lies on top of the ponytail and underneath
    // the fringe.
    ellipse(ctx, cx + 30, hy - 20, 6, 6);
    fillStroke(ctx, '#b8232b');
    ctx.beginPath();
    ctx.moveTo(cx - 36, hy + 10);
    ctx.bezierCurveTo(cx - 42, hy - 40, cx + 36, hy - 52, cx + 37, hy + 2);
    ctx.bezierCurveTo(cx + 22, hy - 22, cx - 6, hy - 12, cx - 16, hy - 22);
    ctx.bezierCurveTo(cx - 22, hy - 8, cx - 28, hy - 2, cx - 36, hy + 10);
    ctx.closePath();
    fillStroke(ctx, col);
  } else if (char === 'nefa') {
    // a white hijab framing the face
    ctx.beginPath();
    // One path goes up and over along the outer edge, then back along the inner edge. That leaves
    // the face area unpainted, and the head drawn earlier shows through it.
    ctx.moveTo(cx - 40, hy + 44);
    ctx.bezierCurveTo(cx - 48, hy - 10, cx - 30, hy - 46, cx, hy - 46);
    ctx.bezierCurveTo(cx + 30, hy - 46, cx + 48, hy - 10, cx + 40, hy + 44);
    ctx.lineTo(cx + 26, hy + 36);
    ctx.bezierCurveTo(cx + 34, hy + 6, cx + 30, hy - 28, cx, hy - 28);
    ctx.bezierCurveTo(cx - 30, hy - 28, cx - 34, hy + 6, cx - 26, hy + 36);
    ctx.closePath();
    const g = ctx.createLinearGradient(cx - 40, hy - 46, cx + 40, hy + 44);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#a9aca6');
    fillStroke(ctx, g as unknown as string);
    // The band under the chin starts and ends on the same four points as the open ends of the
    // shape above, so the two meet without a gap.
    ctx.beginPath();
    ctx.moveTo(cx - 26, hy + 36);
    ctx.quadraticCurveTo(cx, hy + 52, cx + 26, hy + 36);
    ctx.lineTo(cx + 40, hy + 44);
    ctx.quadraticCurveTo(cx, hy + 60, cx - 40, hy + 44);
    ctx.closePath();
    fillStroke(ctx, '#c9cbc4');
  } else {
    // jorru: short spiky crop
    ctx.beginPath();
    ctx.moveTo(cx - 33, hy - 6);
    // Walks the upper half circle from left to right, since y points down and the sine is negative
    // between PI and 2 PI. Odd steps use radius 44 and even ones 36, which gives four spikes; step
    // 4, for example, is a valley straight above the centre at hy - 36.4.
    for (let i = 0; i <= 8; i++) {
      const a = Math.PI + (i / 8) * Math.PI;
      const r = i % 2 ? 44 : 36;
      ctx.lineTo(cx + Math.cos(a) * r * 0.95, hy - 4 + Math.sin(a) * r * 0.9);
    }
    ctx.lineTo(cx + 33, hy - 6);
    ctx.quadraticCurveTo(cx, hy - 26, cx - 33, hy - 6);
    ctx.closePath();
    fillStroke(ctx, col);
  }
  // a highlight streak from the top-left light
  ctx.strokeStyle = hi;
  ctx.globalAlpha = 0.35;
  ctx.lineWidth = 3;
  ctx.beginPath();
  // With y down, the angles from 1.1 PI to 1.4 PI cover the upper left of the circle. The streak
  // is drawn for all four characters, and the restore below drops its reduced alpha.
  ctx.arc(cx - 6, hy - 6, 30, Math.PI * 1.1, Math.PI * 1.4);
  ctx.stroke();
  ctx.restore();
}

/**
 * Throws on an unknown id, so a mistyped costume stops the run instead of giving a figure without
 * clothes. If two costumes shared an id, the first in the list would win.
 */
export function costumeById(id: string): Costume {
  const c = COSTUMES.find((x) => x.id === id);
  if (!c) throw new Error(`unknown costume ${id}`);
  return c;
}

/**
 * Lays the repeating patterns over a shape that is already filled. With source-atop, paint lands
 * only where pixels exist, so the base must be drawn first and the surface should hold nothing but
 * this part. The part name serves only the seed, which gives the left and right limbs different
 * camouflage. Patterns without a case here add nothing; drawBodyPart draws those on the torso.
 */
function patternOver(ctx: Ctx, c: Costume, w: number, h: number, part: BodyPart): void {
  const rnd = rng(`costume ${c.id} ${part}`);
  ctx.save();
  ctx.globalCompositeOperation = 'source-atop';
  switch (c.pattern) {
    case 'stripes':
      ctx.fillStyle = c.accent;
      // On a torso 50 high the bands start at 6, 16, 26, 36 and 46.
      for (let y = 6; y < h; y += 10) ctx.fillRect(0, y, w, 4);
      break;
    case 'batik':
      ctx.strokeStyle = c.accent;
      ctx.lineWidth = 1.5;
      for (let y = 4; y < h; y += 9) {
        // Because y grows by 9, y / 9 grows by exactly one per row and the remainder alternates.
        // Rows start at about x 5.8, then 9.8, then 5.8 again, so neighbouring rows are staggered
        // by 4 pixels.
        for (let x = 4 + ((y / 9) % 2) * 4; x < w; x += 9) {
          ctx.beginPath();
          ctx.arc(x, y, 3, 0, Math.PI * 2);
          ctx.stroke();
        }
      }
      break;
    case 'camo':
      // A blob takes five draws in a fixed order: colour, x, y and two radii. Adding or reordering
      // a draw changes the blobs that follow it.
      for (let i = 0; i < 10; i++) {
        ctx.fillStyle = rnd() < 0.5 ? c.accent : darken(c.top, 0.25);
        ellipse(ctx, rnd() * w, rnd() * h, 4 + rnd() * 6, 3 + rnd() * 4);
        ctx.fill();
      }
      break;
    case 'wrap':
      ctx.strokeStyle = c.accent;
      ctx.lineWidth = 1.6;
      // The lines rise to the right by 0.35 of the width, about 19 pixels on the torso, so the
      // loop has to run past h or the lower right corner would stay bare.
      for (let y = 3; y < h + w; y += 7) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y - w * 0.35);
        ctx.stroke();
      }
      break;
    default:
      break;
  }
  ctx.restore();
}

/**
 * Paints the base, then the pattern, then the details, and the light last so that it falls across
 * everything below it. The pattern step relies on the base being there already. Like the head
 * parts, the shapes use fixed offsets that fit the sizes in PART_GEOM.
 */
export function drawBodyPart(ctx: Ctx, c: Costume, part: BodyPart, w: number, h: number): void {
  ctx.save();
  const cx = w / 2;
  if (part === 'torso') {
    ctx.beginPath();
    ctx.moveTo(cx - 20, 4);
    ctx.lineTo(cx + 20, 4);
    ctx.quadraticCurveTo(cx + 26, 6, cx + 25, 16);
    ctx.lineTo(cx + 22, h - 3);
    ctx.lineTo(cx - 22, h - 3);
    ctx.lineTo(cx - 25, 16);
    ctx.quadraticCurveTo(cx - 26, 6, cx - 20, 4);
    ctx.closePath();
    fillStroke(ctx, c.top);
    patternOver(ctx, c, w, h, part);
    ctx.save();
    // The accent is the default for both fill and stroke in the cases below; a case that needs
    // another colour sets it after its accent shapes. The surrounding save and restore discard
    // these settings, with the font and alignment, before the light is applied.
    ctx.fillStyle = c.accent;
    ctx.strokeStyle = c.accent;
    switch (c.pattern) {
      case 'buttons':
        ctx.beginPath();
        ctx.moveTo(cx - 8, 4);
        ctx.lineTo(cx, 12);
        ctx.lineTo(cx + 8, 4);
        ctx.lineWidth = 3;
        ctx.stroke();
        // On a torso 50 high this places three buttons, at y 18, 27 and 36.
        for (let y = 18; y < h - 6; y += 9) {
          ellipse(ctx, cx, y, 2, 2);
          ctx.fill();
        }
        break;
      case 'number':
        // The canvas has to know the font before text is drawn with it.
        registerFonts();
        ctx.font = `20px ${PLAIN}`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        // The number comes from the length of the id and stays between 7 and 26: an id of 8
        // characters shows 15. Ids of equal length show the same number.
        ctx.fillText(String(7 + (c.id.length % 20)), cx, h * 0.55);
        break;
      case 'patch':
        roundRect(ctx, cx + 4, 14, 12, 9, 2);
        ctx.fill();
        roundRect(ctx, cx - 15, 24, 9, 12, 2);
        ctx.fillStyle = darken(c.top, 0.2);
        ctx.fill();
        break;
      case 'belt':
        ctx.fillRect(cx - 22, h - 12, 44, 6);
        ctx.fillStyle = '#d9b24a';
        ctx.fillRect(cx - 4, h - 13, 8, 8);
        ctx.fillStyle = darken(c.top, 0.2);
        ctx.fillRect(cx - 14, 14, 9, 9);
        ctx.fillRect(cx + 5, 14, 9, 9);
        break;
      case 'zip':
        ctx.fillRect(cx - 1.5, 6, 3, h - 10);
        ctx.fillRect(cx - 18, 4, 36, 5);
        break;
      case 'apron':
        roundRect(ctx, cx - 14, 16, 28, h - 18, 4);
        ctx.fill();
        break;
      case 'cape':
        ctx.beginPath();
        ctx.moveTo(cx - 18, 4);
        ctx.lineTo(cx, 16);
        ctx.lineTo(cx + 18, 4);
        ctx.lineWidth = 5;
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(cx, 22);
        ctx.lineTo(cx + 6, 30);
        ctx.lineTo(cx, 38);
        ctx.lineTo(cx - 6, 30);
        ctx.closePath();
        ctx.fill();
        break;
      default:
        break;
    }
    ctx.restore();
    lightFromTopLeft(ctx, 0, 0, w, h, 0.9);
  } else if (part === 'hips') {
    roundRect(ctx, 3, 2, w - 6, h - 4, 6);
    fillStroke(ctx, c.bottom);
    patternOver(ctx, c, w, h, part);
    lightFromTopLeft(ctx, 0, 0, w, h, 0.8);
  } else if (part === 'armL' || part === 'armR') {
    // This drawer is given a costume and no character, so the arms use one fixed tone and
    // SKIN_TONE reaches only the head parts.
    const skin = '#c9966b';
    roundRect(ctx, 3, 2, w - 6, h - 4, 7);
    fillStroke(ctx, c.shortSleeves ? skin : c.sleeve);
    // The whole arm was painted as skin above; the sleeve now covers the upper 40 percent, 16.8
    // pixels of an arm 42 high.
    if (c.shortSleeves) {
      ctx.save();
      roundRect(ctx, 3, 2, w - 6, h * 0.4, 7);
      fillStroke(ctx, c.sleeve);
      ctx.restore();
    }
    patternOver(ctx, c, w, h, part);
    // The hand is drawn after the pattern, which keeps it plain.
    ellipse(ctx, cx, h - 7, 7, 6);
    fillStroke(ctx, '#c9966b');
    lightFromTopLeft(ctx, 0, 0, w, h, 0.8);
  } else {
    // Trousers end at y 30 and the shoe begins at 26 when h is 38, so the overlap hides the seam.
    // The shoe comes after the pattern and therefore stays plain.
    roundRect(ctx, 3, 1, w - 6, h - 9, 6);
    fillStroke(ctx, c.bottom);
    patternOver(ctx, c, w, h, part);
    roundRect(ctx, 1, h - 12, w - 2, 11, 5);
    fillStroke(ctx, c.shoes);
    lightFromTopLeft(ctx, 0, 0, w, h, 0.8);
  }
  ctx.restore();
}

/**
 * Fields left out mean open eyes, a closed mouth and a shadow; only an explicit false removes the
 * shadow.
 */
export type FigureOpts = { face?: 'mata' | 'mata takut'; mouth?: 'mulut' | 'mulut buka'; shadow?: boolean };

/**
 * Whole pupil at rest: (cx, baseY) is the point between the feet; s scales the skeleton's
 * pixels. Draw order matches the skeleton's slots.
 */
export function drawFigure(
  ctx: Ctx,
  cx: number,
  baseY: number,
  s: number,
  char: CharId | null,
  costume: string | null,
  o: FigureOpts = {},
): void {
  // Adds up the rest offsets from the root down. A parent must come before its children in
  // PLAYER_BONES, otherwise the lookup gives undefined and reading p.x throws. The head, for
  // example, ends at y 38 + 4 + 44 = 86.
  const world: Record<string, { x: number; y: number }> = {};
  for (const b of PLAYER_BONES) {
    const p = b.parent ? world[b.parent] : { x: 0, y: 0 };
    world[b.name] = { x: p.x + b.x, y: p.y + b.y };
  }
  // Draws a part on its own surface, so the pattern and the light touch that part alone, then
  // places it scaled. Subtracting from baseY flips the y axis, and half the size turns a centre
  // into a top left corner. At scale 1 the head's centre is 86 + 30 = 116 above the feet and its
  // top edge 36 higher, at baseY - 152.
  const put = (part: HeadPart | BodyPart, draw: (c: Ctx, w: number, h: number) => void) => {
    const g = PART_GEOM[part];
    const bone = world[g.bone];
    const { canvas, ctx: pc } = surface(g.w, g.h);
    draw(pc, g.w, g.h);
    const x = cx + (bone.x + g.x) * s - (g.w * s) / 2;
    const y = baseY - (bone.y + g.y) * s - (g.h * s) / 2;
    ctx.drawImage(canvas, x, y, g.w * s, g.h * s);
  };
  if (o.shadow !== false) floorShadow(ctx, cx, baseY, 34 * s, 10 * s);
  // Costume and character are independent: without a costume only the head parts are drawn,
  // without a character only the body.
  const cos = costume ? costumeById(costume) : null;
  if (cos) {
    // Later parts cover earlier ones: the hips hide the tops of the legs and the torso overlaps
    // the left arm. The right arm is left out here because it goes on last, in front of the torso
    // and head.
    for (const p of ['legL', 'legR', 'hips', 'armL', 'torso'] as const) {
      put(p, (c, w, h) => drawBodyPart(c, cos, p, w, h));
    }
  }
  if (char) {
    // The eyes and mouth come after the hair, so a low fringe cannot cover them.
    for (const p of ['head', 'hair', o.face ?? 'mata', o.mouth ?? 'mulut'] as HeadPart[]) {
      put(p, (c, w, h) => drawHeadPart(c, char, p, w, h));
    }
    if (char === 'zarp') put('kacamata', (c, w, h) => drawHeadPart(c, char, 'kacamata', w, h));
  }
  if (cos) put('armR', (c, w, h) => drawBodyPart(c, cos, 'armR', w, h));
}

/** Height of the figure in skeleton pixels, feet to hair top. */
export const FIGURE_HEIGHT = 38 + 4 + 44 + 34 + 50;
export { LINE };
