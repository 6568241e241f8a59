// School furniture in the three-quarter view (top face lighter, front face darker, contact shadow),
// and the wrongs that turn a piece into an anomaly.
import {
  bloodSplat,
  type Canvas,
  type Ctx,
  cracks,
  darken,
  ellipse,
  fillStroke,
  floorShadow,
  hangingHair,
  hauntFace,
  LINE,
  lighten,
  lightFromTopLeft,
  PAL,
  paleHand,
  roundRect,
  scrawl,
  stroke,
  surface,
  text,
  woodGrain,
} from '../lib/draw';
import { type Rng, rng } from '../lib/rng';

/**
 * Draws one picture into a box of w by h whose top left corner is the context's origin.
 */
export type Draw = (ctx: Ctx, w: number, h: number) => void;

/** A wooden slab seen from above-front: top face then front face. */
export function slab(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  top: number,
  front: number,
  rnd: Rng,
  base = PAL.wood2,
): void {
  // The outline is set again after the grain because stroke inks the current path, and inking last
  // keeps the line on top of the grain.
  roundRect(ctx, x, y, w, top, 5);
  ctx.fillStyle = base;
  ctx.fill();
  woodGrain(ctx, x, y, w, top, rnd, lighten(base, 0.1));
  roundRect(ctx, x, y, w, top, 5);
  stroke(ctx);
  // The front face starts 2 px above the lower edge of the top face, so no gap shows between them.
  // With y 28, top 52 and front 60 it runs from 78 to 138, making the slab top + front - 2 high.
  roundRect(ctx, x, y + top - 2, w, front, 4);
  ctx.fillStyle = darken(base, 0.3);
  ctx.fill();
  woodGrain(ctx, x, y + top - 2, w, front, rnd, darken(base, 0.32));
  roundRect(ctx, x, y + top - 2, w, front, 4);
  stroke(ctx);
}

/**
 * Legs are drawn before the slabs that rest on them, so their upper ends disappear behind the
 * wood.
 */
function leg(ctx: Ctx, x: number, y: number, w: number, h: number, color = PAL.night3): void {
  roundRect(ctx, x, y, w, h, 2);
  fillStroke(ctx, color);
}

/**
 * The w and h here are the size each drawing is laid out for. The draw code mixes them with fixed
 * pixel positions, so another size would pull the parts out of place.
 */
export const FURNITURE: Record<string, { w: number; h: number; draw: Draw }> = {
  'meja guru': {
    w: 240,
    h: 170,
    draw(ctx, w, h) {
      // One generator, keyed by the piece's name, is handed to each slab in turn, so adding or
      // moving a call that draws from it changes the grain that follows.
      const r = rng('meja guru');
      floorShadow(ctx, w / 2, h - 14, w * 0.46, 16);
      // Legs run down to the middle of the contact shadow: from 90 with height 170 - 104 = 66 they
      // end at 156, which is h - 14.
      leg(ctx, 20, 90, 12, h - 104, PAL.wood0);
      leg(ctx, w - 32, 90, 12, h - 104, PAL.wood0);
      slab(ctx, 10, 28, w - 20, 52, 60, r, PAL.wood2);
      // drawers with brass pulls
      for (const dx of [30, w - 110]) {
        roundRect(ctx, dx, 86, 80, 18, 3);
        fillStroke(ctx, darken(PAL.wood2, 0.4));
        ellipse(ctx, dx + 40, 95, 6, 3);
        fillStroke(ctx, PAL.gold);
      }
      // books and a register on top
      roundRect(ctx, 40, 36, 60, 24, 3);
      fillStroke(ctx, '#6b2a2a');
      roundRect(ctx, 46, 30, 54, 20, 3);
      fillStroke(ctx, '#2f4a6b');
      roundRect(ctx, 140, 38, 54, 30, 2);
      fillStroke(ctx, PAL.paper);
      ctx.strokeStyle = 'rgba(40,40,60,0.5)';
      ctx.lineWidth = 1;
      // Four ruled lines at y 45, 51, 57 and 63, inside the sheet that spans 38 to 68.
      for (let i = 0; i < 4; i++) {
        ctx.beginPath();
        ctx.moveTo(146, 45 + i * 6);
        ctx.lineTo(188, 45 + i * 6);
        ctx.stroke();
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'kursi guru': {
    w: 110,
    h: 160,
    draw(ctx, w, h) {
      const r = rng('kursi guru');
      floorShadow(ctx, w / 2, h - 12, 44, 12);
      leg(ctx, 20, 100, 9, h - 112, PAL.wood0);
      leg(ctx, w - 29, 100, 9, h - 112, PAL.wood0);
      // The backrest goes first because the seat, starting at 82, has to cover the lower edge of
      // the backrest's front face, which ends at 86.
      slab(ctx, 14, 6, w - 28, 70, 12, r, PAL.wood1);
      // cushion on the backrest
      roundRect(ctx, 22, 14, w - 44, 56, 8);
      fillStroke(ctx, '#4a2a2a');
      slab(ctx, 10, 82, w - 20, 20, 16, r, PAL.wood2);
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'kursi murid': {
    w: 86,
    h: 124,
    draw(ctx, w, h) {
      const r = rng('kursi murid');
      floorShadow(ctx, w / 2, h - 10, 34, 10);
      leg(ctx, 14, 74, 7, h - 84);
      leg(ctx, w - 21, 74, 7, h - 84);
      // The second pair of posts carries the backrest. They end at 70, behind the seat that starts
      // at 60, so they must be drawn before both slabs.
      leg(ctx, 14, 8, 7, 62);
      leg(ctx, w - 21, 8, 7, 62);
      slab(ctx, 10, 10, w - 20, 26, 8, r, PAL.wood2);
      slab(ctx, 8, 60, w - 16, 18, 12, r, PAL.wood2);
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'meja murid': {
    w: 150,
    h: 124,
    draw(ctx, w, h) {
      const r = rng('meja murid');
      floorShadow(ctx, w / 2, h - 10, 66, 12);
      leg(ctx, 16, 70, 8, h - 80);
      leg(ctx, w - 24, 70, 8, h - 80);
      slab(ctx, 8, 18, w - 16, 46, 22, r, PAL.wood2);
      // an exercise book and a pencil
      ctx.save();
      // Each small item is drawn around its own centre and turned there; the restore brings the
      // straight axes back for the lighting pass.
      ctx.translate(50, 38);
      ctx.rotate(-0.12);
      roundRect(ctx, -18, -12, 36, 24, 2);
      fillStroke(ctx, '#c9c2a6');
      ctx.restore();
      ctx.save();
      ctx.translate(100, 40);
      ctx.rotate(0.5);
      roundRect(ctx, -14, -2, 28, 4, 1);
      fillStroke(ctx, PAL.gold);
      ctx.restore();
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'papan tulis': {
    w: 440,
    h: 230,
    draw(ctx, w, h) {
      const r = rng('papan tulis');
      // A piece that hangs on the wall gets an offset copy of its outline as shadow instead of a
      // floor shadow. Here it shows 6 px to the right of the frame and 14 px below it.
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      roundRect(ctx, 18, 18, w - 28, h - 40, 6);
      ctx.fill();
      roundRect(ctx, 8, 8, w - 24, h - 44, 6);
      ctx.fillStyle = PAL.wood1;
      ctx.fill();
      woodGrain(ctx, 8, 8, w - 24, h - 44, r, PAL.wood1);
      roundRect(ctx, 8, 8, w - 24, h - 44, 6);
      stroke(ctx);
      const bx = 22;
      const by = 22;
      const bw = w - 52;
      const bh = h - 72;
      const g = ctx.createLinearGradient(bx, by, bx + bw, by + bh);
      g.addColorStop(0, '#2f4a3d');
      g.addColorStop(1, '#16241d');
      roundRect(ctx, bx, by, bw, bh, 3);
      // Canvas accepts a gradient as fill; the cast only gets it past the declared string type.
      ctx.fillStyle = g as unknown as string;
      ctx.fill();
      stroke(ctx);
      // chalk ghosts of old lessons
      ctx.strokeStyle = 'rgba(230,230,220,0.22)';
      ctx.lineWidth = 3;
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.moveTo(bx + 30, by + 34 + i * 34);
        // Each line takes nine points 22 px apart, and (r() - 0.5) * 6 moves every point up to 3
        // px up or down for an unsteady hand.
        for (let k = 0; k < 9; k++) ctx.lineTo(bx + 30 + k * 22, by + 34 + i * 34 + (r() - 0.5) * 6);
        ctx.stroke();
      }
      text(ctx, '2 + 3 = 5', bx + bw - 90, by + 44, {
        size: 26,
        color: 'rgba(235,235,225,0.55)',
        shadow: false,
      });
      // the chalk ledge
      roundRect(ctx, 4, h - 40, w - 16, 14, 3);
      fillStroke(ctx, PAL.wood2);
      roundRect(ctx, 60, h - 44, 18, 6, 2);
      fillStroke(ctx, '#eeeeea');
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'lemari kelas': {
    w: 170,
    h: 246,
    draw(ctx, w, h) {
      const r = rng('lemari kelas');
      floorShadow(ctx, w / 2, h - 12, 76, 14);
      // Almost the whole cupboard is front face: a top of 20 and a front of 204 running from 26 to
      // 230.
      slab(ctx, 10, 8, w - 20, 20, h - 42, r, PAL.wood1);
      // With w at 170 the doors cover 18 to 82 and 88 to 152, which leaves a 6 px gap in the
      // middle. The pane in each is inset by 8 on both sides.
      for (const dx of [18, w / 2 + 3]) {
        roundRect(ctx, dx, 36, w / 2 - 21, h - 84, 4);
        fillStroke(ctx, darken(PAL.wood1, 0.35));
        roundRect(ctx, dx + 8, 50, w / 2 - 37, 60, 3);
        fillStroke(ctx, 'rgba(120,150,170,0.35)');
      }
      ellipse(ctx, w / 2 - 8, 130, 3, 6);
      fillStroke(ctx, PAL.gold);
      ellipse(ctx, w / 2 + 8, 130, 3, 6);
      fillStroke(ctx, PAL.gold);
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'wc duduk': {
    w: 110,
    h: 146,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 12, 44, 12);
      roundRect(ctx, 18, 6, w - 36, 50, 8);
      fillStroke(ctx, '#dfe3df');
      roundRect(ctx, 26, 60, w - 52, h - 76, 12);
      fillStroke(ctx, '#c5cbc6');
      // The bowl comes after the foot and the tank because it overlaps both.
      ellipse(ctx, w / 2, 74, 40, 22);
      fillStroke(ctx, '#e9ece8');
      ellipse(ctx, w / 2, 76, 26, 13);
      fillStroke(ctx, '#7f9a9a');
      roundRect(ctx, w / 2 - 10, 14, 20, 6, 3);
      fillStroke(ctx, '#a8b0ad');
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  'wc jongkok': {
    w: 124,
    h: 104,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 10, 56, 12, 0.35);
      roundRect(ctx, 8, 10, w - 16, h - 24, 14);
      fillStroke(ctx, '#d9ddd8');
      ellipse(ctx, w / 2, h / 2 - 2, 30, 24);
      fillStroke(ctx, '#aab4b0');
      ellipse(ctx, w / 2, h / 2 + 4, 12, 10);
      fillStroke(ctx, '#51625f');
      // The foot rests mirror each other about the middle: centres at 20 and 104, each 20 wide,
      // for a width of 124.
      for (const sx of [-1, 1]) {
        roundRect(ctx, w / 2 + sx * 42 - 10, 22, 20, 42, 6);
        fillStroke(ctx, '#c2c8c3');
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  urinoir: {
    w: 84,
    h: 146,
    draw(ctx, w, h) {
      ctx.fillStyle = 'rgba(0,0,0,0.3)';
      roundRect(ctx, 16, 18, w - 22, h - 30, 22);
      ctx.fill();
      roundRect(ctx, 10, 10, w - 22, h - 30, 22);
      fillStroke(ctx, '#e3e6e2');
      roundRect(ctx, 20, 40, w - 42, h - 80, 16);
      fillStroke(ctx, '#b9c2bf');
      roundRect(ctx, w / 2 - 12, 0, 6, 14, 2);
      fillStroke(ctx, '#9aa3a0');
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  wastafel: {
    w: 140,
    h: 150,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 10, 30, 8);
      roundRect(ctx, w / 2 - 14, 64, 28, h - 76, 6);
      fillStroke(ctx, '#c5cbc6');
      roundRect(ctx, 12, 20, w - 24, 50, 14);
      fillStroke(ctx, '#e7eae6');
      ellipse(ctx, w / 2, 42, 44, 16);
      fillStroke(ctx, '#9fb1b0');
      roundRect(ctx, w / 2 - 4, 8, 8, 22, 3);
      fillStroke(ctx, '#a8b0ad');
      // The spout starts at the same corner as the upright pipe, and together they form a tap bent
      // to the right.
      roundRect(ctx, w / 2 - 4, 8, 22, 7, 3);
      fillStroke(ctx, '#a8b0ad');
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  cermin: {
    w: 124,
    h: 164,
    draw(ctx, w, h) {
      ctx.fillStyle = 'rgba(0,0,0,0.35)';
      roundRect(ctx, 16, 14, w - 22, h - 22, 10);
      ctx.fill();
      roundRect(ctx, 8, 6, w - 22, h - 22, 10);
      fillStroke(ctx, '#8e948f');
      const g = ctx.createLinearGradient(16, 14, w - 20, h - 20);
      g.addColorStop(0, '#9fb3bd');
      g.addColorStop(0.5, '#3a4a55');
      g.addColorStop(1, '#1d262d');
      // The ghost case in anomalous clips to this same rectangle, so a change to the glass has to
      // be made in both places.
      roundRect(ctx, 16, 14, w - 38, h - 38, 6);
      ctx.fillStyle = g as unknown as string;
      ctx.fill();
      stroke(ctx);
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(30, 40);
      ctx.lineTo(52, 22);
      ctx.moveTo(30, 62);
      ctx.lineTo(68, 28);
      ctx.stroke();
      lightFromTopLeft(ctx, 0, 0, w, h, 0.6);
    },
  },
};

/**
 * Three of these, tipped, twisted and broken, redraw the piece itself; the others are painted over
 * the plain picture. A new name needs a case in one of the two switches in anomalous, or the piece
 * comes out unchanged.
 */
export type Wrong =
  'blood' | 'hand' | 'tipped' | 'face' | 'broken' | 'hair' | 'twisted' | 'scribble' | 'eyes' | 'ghost';

/**
 * Renders the piece to a canvas of its own, so that it can be turned, sheared or clipped as one
 * image. The name must be a key of FURNITURE.
 */
function base(name: string): Canvas {
  const f = FURNITURE[name];
  const { canvas, ctx } = surface(f.w, f.h);
  f.draw(ctx, f.w, f.h);
  return canvas;
}

/** One anomalous look of a piece: the plain picture with one wrong done to it. */
export function anomalous(name: string, wrong: Wrong, seed: string): Draw {
  // The first switch lays down the piece, the second adds what goes on top. The image is drawn at
  // its natural size, so the caller should pass the w and h of the piece.
  return (ctx, w, h) => {
    // The wrong is part of the key, so the two wrongs of one variant do not repeat the same random
    // pattern.
    const r = rng(`${seed} ${wrong}`);
    const img = base(name);
    // These hang on a wall, so they get no blood on a floor, and marks sit slightly lower on them.
    const wall = name === 'papan tulis' || name === 'cermin' || name === 'urinoir';
    switch (wrong) {
      case 'tipped': {
        floorShadow(ctx, w / 2, h - 12, w * 0.45, 14);
        ctx.save();
        // On its side the piece is h long and w high, so the scale must fit w into h - 10 and h
        // into w. For 240 by 170 that is min(1, 0.667, 1.41) * 0.98, about 0.65.
        const s = Math.min(1, (h - 10) / w, w / h) * 0.98;
        // Half the lying height is w * s / 2, so the centre goes that far above h - 10, with 4 px
        // more to sink it into the shadow.
        ctx.translate(w / 2, h - 10 - (w * s) / 2 + 4);
        // The extra 0.12 radians keep it from lying perfectly level.
        ctx.rotate(-Math.PI / 2 + 0.12);
        ctx.scale(s, s);
        ctx.drawImage(img, -w / 2, -h / 2);
        ctx.restore();
        bloodSplat(ctx, w * 0.7, h - 18, 10, r, false);
        break;
      }
      case 'twisted': {
        ctx.save();
        ctx.translate(w / 2, h);
        // With the origin at the bottom centre the shear leaves the floor line in place and pushes
        // higher points to the right: 100 px up moves by 32 px.
        ctx.transform(1, 0, -0.32, 1, 0, 0);
        ctx.rotate(0.1);
        ctx.scale(0.92, 0.92);
        ctx.drawImage(img, -w / 2 + 12, -h);
        ctx.restore();
        ctx.fillStyle = 'rgba(93,107,42,0.4)';
        // source-atop tints only pixels that are already painted, so the background stays
        // transparent. The mode must go back to source-over before the second switch draws.
        ctx.globalCompositeOperation = 'source-atop';
        ctx.fillRect(0, 0, w, h);
        ctx.globalCompositeOperation = 'source-over';
        break;
      }
      case 'broken': {
        ctx.save();
        ctx.beginPath();
        ctx.moveTo(0, 0);
        // Both halves share the break through 0.55, 0.45 and 0.58 of the width. This one stays
        // where it was.
        ctx.lineTo(w * 0.55, 0);
        ctx.lineTo(w * 0.45, h * 0.5);
        ctx.lineTo(w * 0.58, h);
        ctx.lineTo(0, h);
        ctx.closePath();
        ctx.clip();
        ctx.drawImage(img, 0, 0);
        ctx.restore();
        ctx.save();
        ctx.beginPath();
        ctx.moveTo(w * 0.55, 0);
        ctx.lineTo(w, 0);
        ctx.lineTo(w, h);
        ctx.lineTo(w * 0.58, h);
        ctx.lineTo(w * 0.45, h * 0.5);
        ctx.closePath();
        ctx.clip();
        // The clip is set before the move, so the break line stays fixed while the image behind it
        // slides 6 px right and 8 px down and tilts about a point on the floor.
        ctx.translate(w * 0.6, h);
        ctx.rotate(0.22);
        ctx.drawImage(img, -w * 0.6 + 6, -h + 8);
        ctx.restore();
        cracks(ctx, w * 0.48, h * 0.45, Math.min(w, h) * 0.4, r);
        // Six splinters scattered over the middle 40 % of the width, with centres 8 to 22 px above
        // the lower edge.
        for (let i = 0; i < 6; i++) {
          ctx.save();
          ctx.translate(w * (0.3 + r() * 0.4), h - 8 - r() * 14);
          ctx.rotate(r() * 3);
          roundRect(ctx, -7, -2, 14, 4, 1);
          fillStroke(ctx, PAL.wood3);
          ctx.restore();
        }
        break;
      }
      default:
        // Also reached by the wrongs that only add something; they need the intact piece beneath.
        ctx.drawImage(img, 0, 0);
    }
    const cx = w / 2;
    const top = wall ? h * 0.35 : h * 0.32;
    switch (wrong) {
      case 'blood':
        bloodSplat(ctx, cx - w * 0.1, top, Math.min(w, h) * 0.2, r);
        bloodSplat(ctx, cx + w * 0.22, top + h * 0.2, Math.min(w, h) * 0.1, r);
        if (!wall) {
          ctx.fillStyle = PAL.blood0;
          ellipse(ctx, cx + 6, h - 12, w * 0.3, 9);
          ctx.fill();
        }
        break;
      case 'hand':
        // Hands scale with the shorter side: a 240 by 170 desk gives about 1.55 here and 1.21 for
        // the second hand.
        paleHand(ctx, cx + w * 0.08, top + h * 0.1, Math.min(w, h) / 110, -Math.PI / 2 - 0.3);
        paleHand(ctx, cx - w * 0.2, top + h * 0.16, Math.min(w, h) / 140, -Math.PI / 2 + 0.5);
        break;
      case 'face':
        hauntFace(ctx, cx, top + 6, Math.min(w, h) * 0.2, 0.92);
        break;
      case 'hair':
        hangingHair(ctx, cx - w * 0.32, cx + w * 0.3, h * 0.1, h * 0.75, r);
        ctx.fillStyle = '#07080b';
        ellipse(ctx, cx, h * 0.12, w * 0.3, 10);
        ctx.fill();
        break;
      case 'scribble':
        scrawl(ctx, name === 'papan tulis' ? 'TOLONG AKU' : 'PERGI', cx, top, Math.min(w * 0.18, 52), r);
        break;
      case 'eyes':
        // Eyes fall within 30 % of the width to either side of the centre, and from 15 % of the
        // height above top to 35 % below it. They may overlap, with later ones in front.
        for (let i = 0; i < 7; i++) {
          const ex = cx + (r() - 0.5) * w * 0.6;
          const ey = top + (r() - 0.3) * h * 0.5;
          ellipse(ctx, ex, ey, 11, 7);
          fillStroke(ctx, '#f0eadc');
          ellipse(ctx, ex, ey, 4, 5);
          ctx.fillStyle = PAL.blood1;
          ctx.fill();
        }
        break;
      case 'ghost': {
        // something stands in the glass that is not in the room
        ctx.save();
        // Clipping to the glass keeps the figure inside the frame. Hair is drawn both before and
        // after the face so that some strands fall across it; the fixed positions suit the
        // mirror's own size.
        roundRect(ctx, 16, 14, w - 38, h - 38, 6);
        ctx.clip();
        ctx.fillStyle = 'rgba(10,10,14,0.55)';
        ctx.fillRect(0, 0, w, h);
        hangingHair(ctx, cx - 30, cx + 20, 30, h * 0.8, r);
        hauntFace(ctx, cx - 6, 62, 20, 0.95);
        hangingHair(ctx, cx - 28, cx - 14, 40, h * 0.5, r);
        ctx.fillStyle = 'rgba(230,232,225,0.8)';
        roundRect(ctx, cx - 26, 92, 40, 70, 14);
        ctx.fill();
        ctx.restore();
        break;
      }
      default:
        break;
    }
    // Added last, so it lies over the splinters; wall pieces have no floor to stain.
    if (wrong === 'broken' && !wall) bloodSplat(ctx, cx - 12, h - 20, 8, r, false);
  };
}

/** Which two wrongs each anomaly variant shows in frames 1 and 2. */
export const VARIANTS: [name: string, piece: string, wrongs: [Wrong, Wrong]][] = [
  ['meja guru-1', 'meja guru', ['blood', 'hand']],
  ['meja guru-2', 'meja guru', ['tipped', 'face']],
  ['meja guru-3', 'meja guru', ['broken', 'hair']],
  ['kursi guru-1', 'kursi guru', ['tipped', 'blood']],
  ['kursi guru-2', 'kursi guru', ['hair', 'broken']],
  ['kursi guru-3', 'kursi guru', ['face', 'twisted']],
  ['kursi murid-1', 'kursi murid', ['tipped', 'hand']],
  ['kursi murid-2', 'kursi murid', ['blood', 'twisted']],
  ['meja murid-1', 'meja murid', ['scribble', 'blood']],
  ['meja murid-2', 'meja murid', ['broken', 'face']],
  ['papan tulis', 'papan tulis', ['scribble', 'face']],
  ['lemari kelas', 'lemari kelas', ['hand', 'eyes']],
  ['wc duduk', 'wc duduk', ['blood', 'hand']],
  ['wc jongkok', 'wc jongkok', ['blood', 'hair']],
  ['urinoir', 'urinoir', ['blood', 'face']],
  ['wastafel', 'wastafel', ['hair', 'blood']],
  ['cermin', 'cermin', ['ghost', 'scribble']],
];

/**
 * Passed on so that users of the furniture can take the line width from the same module.
 */
export { LINE };
