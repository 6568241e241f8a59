// UI kit: worn dark-wood and paper panels with a thin light border, thumb-sized buttons, icons.
import {
  type Ctx,
  darken,
  ellipse,
  fillStroke,
  grain,
  LINE,
  lighten,
  lightFromTopLeft,
  PAL,
  roundRect,
  stroke,
  text,
  woodGrain,
} from '../lib/draw';
import { rng } from '../lib/rng';
import { type Draw, FURNITURE } from './furniture';
import { art } from './type-plan';

/**
 * Draws the game's interface pieces onto a canvas context: textured panels, pill and round
 * buttons, small icons and the pictures of objects the player can hold or throw. Panels and
 * buttons come as a plain painter plus a wrapper that packs it into an Art, whose painting runs
 * when its draw function is called. Symbols on buttons are Icon functions placed by centre and box
 * size, while objects are Draw functions that get a width and height, and slotIcon frames the
 * latter. Wear and grain come from seeded random streams, so equal seeds and sizes repeat the same
 * picture.
 */
export type Tone = 'wood' | 'green' | 'red' | 'gold' | 'blue' | 'grey' | 'paper';

/**
 * Base colours from which the buttons mix their highlights and shadows. The Record over Tone makes
 * the compiler demand a colour for each new tone. The wrench and gear icons also read the green
 * and wood entries.
 */
const TONE: Record<Tone, string> = {
  wood: '#5a4130',
  green: '#3f7a43',
  red: '#9a2626',
  gold: '#c48e2a',
  blue: '#2f5a8a',
  grey: '#4a505a',
  paper: '#cfc3a0',
};

/** A worn panel: dark wood (or aged paper) with a thin light border and a drop shadow. */
export function panel(
  ctx: Ctx,
  w: number,
  h: number,
  seed: string,
  kind: 'wood' | 'paper' = 'wood',
  title?: string,
) {
  // One random stream feeds the grain, the stains and the scratches in turn. Adding, removing or
  // reordering a draw shifts what follows it, so the look of existing panels changes.
  const r = rng(`panel ${seed}`);
  // Keeps a 10 pixel margin on each side of the body, which gives the drop shadow room to show.
  const pad = 10;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 14;
  ctx.shadowOffsetX = 4;
  ctx.shadowOffsetY = 6;
  roundRect(ctx, pad, pad, w - pad * 2, h - pad * 2, 22);
  ctx.fillStyle = kind === 'wood' ? PAL.wood0 : PAL.paperDark;
  ctx.fill();
  // Drops the shadow settings before any texture is drawn; left on, they would give each later
  // fill and scratch a shadow of its own.
  ctx.restore();
  roundRect(ctx, pad, pad, w - pad * 2, h - pad * 2, 22);
  ctx.save();
  // Grain, stains, rim and scratches may run past the body, some covering the full canvas, so the
  // clip holds them inside the rounded outline until the matching restore.
  ctx.clip();
  if (kind === 'wood') woodGrain(ctx, pad, pad, w - pad * 2, h - pad * 2, r, '#3b2a20');
  else {
    ctx.fillStyle = PAL.paper;
    ctx.fillRect(0, 0, w, h);
    grain(ctx, 0, 0, w, h, r, 0.12);
    // Six soft stains at random spots, each 60 to 140 pixels in radius. Filling the whole canvas
    // is fine because the gradient ends fully transparent, so nothing tints beyond the radius.
    for (let i = 0; i < 6; i++) {
      const sx = r() * w;
      const sy = r() * h;
      const g = ctx.createRadialGradient(sx, sy, 0, sx, sy, 60 + r() * 80);
      g.addColorStop(0, 'rgba(120,90,40,0.18)');
      g.addColorStop(1, 'rgba(120,90,40,0)');
      ctx.fillStyle = g as unknown as string;
      ctx.fillRect(0, 0, w, h);
    }
  }
  // worn edges: darker rim inside
  const g = ctx.createRadialGradient(
    w / 2,
    h / 2,
    Math.min(w, h) * 0.3,
    w / 2,
    h / 2,
    Math.hypot(w, h) * 0.6,
  );
  // The middle stays clear out to 0.3 of the shorter side, then darkens outwards. On a 400 by 300
  // panel the radii are 90 and 300; a canvas corner lies 250 from the centre, so it gets about
  // 0.34 black instead of the full 0.45.
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.45)');
  ctx.fillStyle = g as unknown as string;
  ctx.fillRect(0, 0, w, h);
  // scratches
  ctx.strokeStyle = kind === 'wood' ? 'rgba(255,230,190,0.07)' : 'rgba(60,40,20,0.15)';
  ctx.lineWidth = 1;
  // Ten faint, mostly horizontal scratches: each runs at most 30 pixels sideways and 7 up or down
  // from its start.
  for (let i = 0; i < 10; i++) {
    const x = r() * w;
    const y = r() * h;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (r() - 0.5) * 60, y + (r() - 0.5) * 14);
    ctx.stroke();
  }
  // The clip has to go before the ink outline, since that stroke straddles the edge and would lose
  // its outer half.
  ctx.restore();
  roundRect(ctx, pad, pad, w - pad * 2, h - pad * 2, 22);
  stroke(ctx, PAL.ink, LINE);
  // The light border sits 5 pixels inside the outline, with its corner radius cut from 22 to 18 so
  // the two curves run roughly parallel.
  roundRect(ctx, pad + 5, pad + 5, w - pad * 2 - 10, h - pad * 2 - 10, 18);
  stroke(ctx, kind === 'wood' ? 'rgba(232,217,160,0.55)' : 'rgba(70,50,30,0.5)', 2);
  lightFromTopLeft(ctx, 0, 0, w, h, 0.6);
  // A missing or empty title draws no name plate.
  if (title) {
    // The plate grows by 22 pixels a character between two limits. Ten characters give 280; six or
    // fewer stay at 200; on a 400 wide panel the cap is 320, reached at twelve characters. The
    // upper limit wins over the 200 minimum on narrow panels, and the text gets 24 less than the
    // plate.
    const tw = Math.min(w - 80, Math.max(200, title.length * 22 + 60));
    roundRect(ctx, w / 2 - tw / 2, pad - 4, tw, 54, 14);
    fillStroke(ctx, '#2a1e17');
    roundRect(ctx, w / 2 - tw / 2 + 4, pad, tw - 8, 46, 11);
    stroke(ctx, 'rgba(232,217,160,0.55)', 2);
    text(ctx, title, w / 2, pad + 24, { size: 34, font: 'display', color: PAL.lamp, maxWidth: tw - 24 });
  }
}

/**
 * The id doubles as the wear seed, so renaming a panel also changes its scratches and stains. Two
 * panels with different ids don't share a pattern by design of the seed.
 */
export function panelArt(id: string, w: number, h: number, kind: 'wood' | 'paper' = 'wood', title?: string) {
  return art(id, w, h, (ctx, ww, hh) => panel(ctx, ww, hh, id, kind, title));
}

/**
 * Gets a centre and a box size, so strokes and offsets should scale with s. This differs from
 * Draw, which gets a width and height; going from one to the other needs a small adapter, as in
 * kosong.
 */
export type Icon = (ctx: Ctx, cx: number, cy: number, s: number) => void;

/** A pill-shaped button with a caption and an optional icon. */
export function button(
  ctx: Ctx,
  w: number,
  h: number,
  o: { caption?: string; tone?: Tone; icon?: Icon; pressed?: boolean; disabled?: boolean; size?: number },
) {
  // Disabled wins over any tone the caller passes, and a missing tone falls back to wood.
  const tone = TONE[o.disabled ? 'grey' : (o.tone ?? 'wood')];
  const pad = 6;
  // Besides the padding, 6 pixels are held back for the dark base that shows below the face. With
  // h = 90 the face is 72 high and spans 6 to 78, the base 12 to 84.
  const bh = h - pad * 2 - 6;
  // Pressing lowers only the face by 4, so the visible base shrinks from 6 pixels to 2 while the
  // button's outer size stays the same.
  const dy = o.pressed ? 4 : 0;
  roundRect(ctx, pad, pad + 6, w - pad * 2, bh, bh / 2.4);
  ctx.fillStyle = darken(tone, 0.55);
  ctx.fill();
  roundRect(ctx, pad, pad + dy, w - pad * 2, bh, bh / 2.4);
  const g = ctx.createLinearGradient(0, pad, 0, pad + bh);
  g.addColorStop(0, lighten(tone, 0.18));
  g.addColorStop(1, darken(tone, 0.2));
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  ctx.save();
  // Clips to the face outline, which is still the current path after the fill; building another
  // path before this line would clip to the wrong shape.
  ctx.clip();
  // The caption seeds the grain, so buttons with the same caption and size match. Buttons without
  // a caption share one seed.
  grain(ctx, 0, 0, w, h, rng(`btn ${o.caption}`), 0.08);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  roundRect(ctx, pad + 8, pad + dy + 4, w - pad * 2 - 16, bh * 0.36, bh / 5);
  ctx.fill();
  ctx.restore();
  // The gloss strip replaced the current path, so the face outline is built again before it is
  // inked.
  roundRect(ctx, pad, pad + dy, w - pad * 2, bh, bh / 2.4);
  stroke(ctx, PAL.ink, LINE);
  roundRect(ctx, pad + 4, pad + dy + 4, w - pad * 2 - 8, bh - 8, bh / 2.6);
  stroke(ctx, 'rgba(255,245,215,0.4)', 1.5);
  // Follows the pressed offset, so icon and caption move down with the face.
  const cy = pad + dy + bh / 2;
  let tx = w / 2;
  // With both, the icon sits at the left end and the caption moves right to balance it. For a face
  // 72 high the icon is centred about 51 pixels in, in a box of about 45, and the caption shifts
  // by 21.6.
  if (o.icon && o.caption) {
    o.icon(ctx, pad + bh * 0.62, cy, bh * 0.62);
    tx = w / 2 + bh * 0.3;
  } else if (o.icon) {
    o.icon(ctx, w / 2, cy, bh * 0.7);
  }
  // The default font size is 0.46 of the face height, at most 34, so a 72 pixel face gets about
  // 33. The width limit reserves 1.1 face heights when there is an icon, else 24 pixels: at w =
  // 300 that leaves about 209 or 264.
  if (o.caption) {
    text(ctx, o.caption, tx, cy + 1, {
      size: o.size ?? Math.min(34, bh * 0.46),
      color: o.disabled ? '#b0b0b0' : PAL.text,
      outline: 'rgba(0,0,0,0.55)',
      outlineWidth: 4,
      maxWidth: w - pad * 2 - (o.icon ? bh * 1.1 : 24),
    });
  }
}

/**
 * Takes its option type from button itself, so the two can't drift apart. The options object is
 * kept and read when the picture is drawn, so changing it before then changes the result.
 */
export const buttonArt = (id: string, w: number, h: number, o: Parameters<typeof button>[3]) =>
  art(id, w, h, (ctx, ww, hh) => button(ctx, ww, hh, o));

/** A round thumb button with an icon. */
export function roundButton(ctx: Ctx, size: number, icon: Icon | null, tone: Tone = 'wood', ring = true) {
  const c = size / 2;
  // The 6 pixel margin leaves room for the shadow, which is shifted down by 4. At size 96 the
  // radius is 42 and the shadow ends at 94, still on the canvas.
  const r = size / 2 - 6;
  ellipse(ctx, c + 2, c + 4, r, r);
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.fill();
  // The inner circle is moved up and left of the centre, which makes the flat disc look domed and
  // lit from that side.
  const g = ctx.createRadialGradient(c - r * 0.4, c - r * 0.4, r * 0.1, c, c, r);
  g.addColorStop(0, lighten(TONE[tone], 0.22));
  g.addColorStop(1, darken(TONE[tone], 0.35));
  ellipse(ctx, c, c, r, r);
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  stroke(ctx, PAL.ink, LINE);
  if (ring) {
    ellipse(ctx, c, c, r - 5, r - 5);
    stroke(ctx, 'rgba(255,245,215,0.4)', 1.5);
  }
  // A null icon leaves a plain disc. The icon box is slightly larger than the radius, about 46 for
  // a radius of 42.
  icon?.(ctx, c, c, r * 1.1);
}

/**
 * The picture is square, so only the drawn width is passed on. The ring can't be switched off
 * through this wrapper.
 */
export const roundArt = (id: string, size: number, icon: Icon | null, tone: Tone = 'wood') =>
  art(id, size, size, (ctx, w) => roundButton(ctx, w, icon, tone));

// ---- icons (drawn centred on cx, cy in a box of size s) --------------------------------------

const light = PAL.text;

/**
 * Line icons mostly stroke one path twice, wide in ink and then narrower in colour, so the ink
 * remains as an outline; swapping the two strokes would hide the colour. Names are plain strings,
 * so the compiler won't catch a misspelt lookup. Other drawings here rely on hand, check and lock.
 */
export const ICON: Record<string, Icon> = {
  close(ctx, cx, cy, s) {
    const k = s * 0.28;
    ctx.beginPath();
    ctx.moveTo(cx - k, cy - k);
    ctx.lineTo(cx + k, cy + k);
    ctx.moveTo(cx + k, cy - k);
    ctx.lineTo(cx - k, cy + k);
    stroke(ctx, PAL.ink, s * 0.2);
    stroke(ctx, light, s * 0.12);
  },
  pause(ctx, cx, cy, s) {
    for (const dx of [-0.15, 0.15]) {
      roundRect(ctx, cx + dx * s - s * 0.08, cy - s * 0.25, s * 0.16, s * 0.5, 3);
      fillStroke(ctx, light);
    }
  },
  play(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.18, cy - s * 0.26);
    ctx.lineTo(cx + s * 0.26, cy);
    ctx.lineTo(cx - s * 0.18, cy + s * 0.26);
    ctx.closePath();
    fillStroke(ctx, light);
  },
  home(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.3, cy);
    ctx.lineTo(cx, cy - s * 0.28);
    ctx.lineTo(cx + s * 0.3, cy);
    // Roof and walls are one path: the walls step in from 0.3 to 0.2 of the box, which forms the
    // overhanging eaves without a line between the parts.
    ctx.lineTo(cx + s * 0.2, cy);
    ctx.lineTo(cx + s * 0.2, cy + s * 0.26);
    ctx.lineTo(cx - s * 0.2, cy + s * 0.26);
    ctx.lineTo(cx - s * 0.2, cy);
    ctx.closePath();
    fillStroke(ctx, light);
  },
  restart(ctx, cx, cy, s) {
    ctx.beginPath();
    // Sweeps 288 degrees clockwise and leaves a 72 degree gap at the top right, where the
    // arrowhead goes.
    ctx.arc(cx, cy, s * 0.24, -Math.PI * 0.2, Math.PI * 1.4);
    stroke(ctx, PAL.ink, s * 0.17);
    stroke(ctx, light, s * 0.1);
    // The arrowhead needs a path of its own; otherwise its fill would also fill the arc.
    ctx.beginPath();
    ctx.moveTo(cx + s * 0.2, cy - s * 0.3);
    ctx.lineTo(cx + s * 0.3, cy - s * 0.08);
    ctx.lineTo(cx + s * 0.06, cy - s * 0.1);
    ctx.closePath();
    fillStroke(ctx, light);
  },
  music(ctx, cx, cy, s) {
    ellipse(ctx, cx - s * 0.14, cy + s * 0.18, s * 0.1, s * 0.08);
    fillStroke(ctx, light);
    ellipse(ctx, cx + s * 0.16, cy + s * 0.12, s * 0.1, s * 0.08);
    fillStroke(ctx, light);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.05, cy + s * 0.18);
    ctx.lineTo(cx - s * 0.05, cy - s * 0.24);
    ctx.lineTo(cx + s * 0.25, cy - s * 0.3);
    ctx.lineTo(cx + s * 0.25, cy + s * 0.12);
    stroke(ctx, PAL.ink, s * 0.12);
    stroke(ctx, light, s * 0.06);
  },
  sound(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.3, cy - s * 0.1);
    ctx.lineTo(cx - s * 0.16, cy - s * 0.1);
    ctx.lineTo(cx, cy - s * 0.26);
    ctx.lineTo(cx, cy + s * 0.26);
    ctx.lineTo(cx - s * 0.16, cy + s * 0.1);
    ctx.lineTo(cx - s * 0.3, cy + s * 0.1);
    ctx.closePath();
    fillStroke(ctx, light);
    // Two sound waves, each opening about 46 degrees above and below the horizontal.
    for (const k of [0.12, 0.22]) {
      ctx.beginPath();
      ctx.arc(cx + s * 0.04, cy, s * k, -0.8, 0.8);
      stroke(ctx, light, s * 0.05);
    }
  },
  // Draws the red slash alone. To show a crossed-out symbol, draw that symbol first and this one
  // over it.
  muted(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.3, cy - s * 0.3);
    ctx.lineTo(cx + s * 0.3, cy + s * 0.3);
    stroke(ctx, PAL.ink, s * 0.14);
    stroke(ctx, PAL.blood3, s * 0.08);
  },
  question(ctx, cx, cy, s) {
    text(ctx, '?', cx, cy + s * 0.02, { size: s * 0.7, color: light, outline: PAL.ink, outlineWidth: 4 });
  },
  bulb(ctx, cx, cy, s) {
    ellipse(ctx, cx, cy - s * 0.06, s * 0.2, s * 0.22);
    fillStroke(ctx, PAL.lamp);
    roundRect(ctx, cx - s * 0.1, cy + s * 0.14, s * 0.2, s * 0.14, 3);
    fillStroke(ctx, '#8a9096');
  },
  run(ctx, cx, cy, s) {
    // The round line ends are set only for this figure, and the restore keeps them from leaking
    // into whatever is drawn next.
    ctx.save();
    ctx.lineCap = 'round';
    ellipse(ctx, cx + s * 0.1, cy - s * 0.26, s * 0.08, s * 0.08);
    fillStroke(ctx, light);
    // Body and limbs are separate strands of a single path, so all the ink goes down before any
    // light stroke and no dark seams appear at the joints.
    ctx.beginPath();
    ctx.moveTo(cx + s * 0.06, cy - s * 0.14);
    ctx.lineTo(cx - s * 0.04, cy + s * 0.06);
    ctx.moveTo(cx - s * 0.04, cy + s * 0.06);
    ctx.lineTo(cx + s * 0.14, cy + s * 0.14);
    ctx.lineTo(cx + s * 0.1, cy + s * 0.3);
    ctx.moveTo(cx - s * 0.04, cy + s * 0.06);
    ctx.lineTo(cx - s * 0.16, cy + s * 0.2);
    ctx.lineTo(cx - s * 0.3, cy + s * 0.18);
    ctx.moveTo(cx + s * 0.03, cy - s * 0.08);
    ctx.lineTo(cx + s * 0.2, cy - s * 0.02);
    ctx.moveTo(cx + s * 0.03, cy - s * 0.08);
    ctx.lineTo(cx - s * 0.16, cy - s * 0.06);
    stroke(ctx, PAL.ink, s * 0.12);
    stroke(ctx, light, s * 0.07);
    ctx.restore();
  },
  hand(ctx, cx, cy, s) {
    ctx.save();
    roundRect(ctx, cx - s * 0.2, cy - s * 0.04, s * 0.38, s * 0.32, s * 0.1);
    fillStroke(ctx, light);
    // The two outer fingers start 0.06 of the box lower than the middle ones. All four reach down
    // over the palm's top edge, so no gap opens between them.
    for (let i = 0; i < 4; i++) {
      roundRect(
        ctx,
        cx - s * 0.2 + i * s * 0.1,
        cy - s * 0.3 + (i === 0 || i === 3 ? s * 0.06 : 0),
        s * 0.08,
        s * 0.3,
        s * 0.04,
      );
      fillStroke(ctx, light);
    }
    roundRect(ctx, cx + s * 0.16, cy - s * 0.02, s * 0.16, s * 0.08, s * 0.04);
    fillStroke(ctx, light);
    ctx.restore();
  },
  wrench(ctx, cx, cy, s) {
    ctx.save();
    // From here the wrench is drawn upright around the origin; the rotation then leans its head to
    // the upper left.
    ctx.translate(cx, cy);
    ctx.rotate(-Math.PI / 4);
    roundRect(ctx, -s * 0.06, -s * 0.12, s * 0.12, s * 0.46, s * 0.05);
    fillStroke(ctx, '#c9ced3');
    ctx.beginPath();
    ctx.arc(0, -s * 0.2, s * 0.14, 0, Math.PI * 2);
    fillStroke(ctx, '#c9ced3');
    // The jaw opening is painted, not cut out. Its shade comes from the green tone, so it blends
    // in on a green button but shows as a patch on other colours.
    ctx.fillStyle = darken(TONE.green, 0.1);
    ctx.fillRect(-s * 0.05, -s * 0.36, s * 0.1, s * 0.16);
    ctx.restore();
  },
  gear(ctx, cx, cy, s) {
    ctx.beginPath();
    // Sixteen points alternate between the outer and inner radius, which gives eight teeth. On an
    // empty path the first lineTo only sets the starting point.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      const rr = i % 2 ? s * 0.24 : s * 0.32;
      ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    ctx.closePath();
    fillStroke(ctx, light);
    ellipse(ctx, cx, cy, s * 0.1, s * 0.1);
    // The hub is a painted disc in a dark wood shade, not a hole, so it matches the wood tone.
    fillStroke(ctx, darken(TONE.wood, 0.2));
  },
  star(ctx, cx, cy, s) {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      // Starts at minus a quarter turn so that the first tip points straight up; even steps are
      // the five tips, odd ones the notches.
      const a = -Math.PI / 2 + (i / 10) * Math.PI * 2;
      const rr = i % 2 ? s * 0.14 : s * 0.32;
      ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    ctx.closePath();
    fillStroke(ctx, PAL.gold);
  },
  arrowL(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx + s * 0.16, cy - s * 0.28);
    ctx.lineTo(cx - s * 0.18, cy);
    ctx.lineTo(cx + s * 0.16, cy + s * 0.28);
    stroke(ctx, PAL.ink, s * 0.2);
    stroke(ctx, light, s * 0.12);
  },
  arrowR(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.16, cy - s * 0.28);
    ctx.lineTo(cx + s * 0.18, cy);
    ctx.lineTo(cx - s * 0.16, cy + s * 0.28);
    stroke(ctx, PAL.ink, s * 0.2);
    stroke(ctx, light, s * 0.12);
  },
  check(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.24, cy);
    ctx.lineTo(cx - s * 0.06, cy + s * 0.18);
    ctx.lineTo(cx + s * 0.26, cy - s * 0.2);
    stroke(ctx, PAL.ink, s * 0.2);
    stroke(ctx, '#8fe08f', s * 0.12);
  },
  lock(ctx, cx, cy, s) {
    ctx.beginPath();
    // Going clockwise from pi to 0 passes over the top, giving the shackle's upper half. The body
    // is drawn afterwards and covers its ends.
    ctx.arc(cx, cy - s * 0.06, s * 0.14, Math.PI, 0);
    stroke(ctx, PAL.ink, s * 0.12);
    stroke(ctx, '#b9c0c6', s * 0.07);
    roundRect(ctx, cx - s * 0.2, cy - s * 0.06, s * 0.4, s * 0.3, 4);
    fillStroke(ctx, PAL.gold);
  },
  video(ctx, cx, cy, s) {
    roundRect(ctx, cx - s * 0.3, cy - s * 0.2, s * 0.6, s * 0.4, s * 0.1);
    fillStroke(ctx, '#e8e6da');
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.06, cy - s * 0.1);
    ctx.lineTo(cx + s * 0.12, cy);
    ctx.lineTo(cx - s * 0.06, cy + s * 0.1);
    ctx.closePath();
    ctx.fillStyle = PAL.blood2;
    ctx.fill();
  },
  trophy(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.22, cy - s * 0.28);
    ctx.lineTo(cx + s * 0.22, cy - s * 0.28);
    ctx.quadraticCurveTo(cx + s * 0.2, cy + s * 0.06, cx, cy + s * 0.08);
    ctx.quadraticCurveTo(cx - s * 0.2, cy + s * 0.06, cx - s * 0.22, cy - s * 0.28);
    fillStroke(ctx, PAL.gold);
    roundRect(ctx, cx - s * 0.05, cy + s * 0.06, s * 0.1, s * 0.14, 2);
    fillStroke(ctx, PAL.gold);
    roundRect(ctx, cx - s * 0.18, cy + s * 0.18, s * 0.36, s * 0.1, 3);
    fillStroke(ctx, PAL.goldDark);
  },
  chat(ctx, cx, cy, s) {
    ellipse(ctx, cx, cy - s * 0.03, s * 0.3, s * 0.26);
    fillStroke(ctx, '#4fbf6a');
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.2, cy + s * 0.14);
    ctx.lineTo(cx - s * 0.28, cy + s * 0.3);
    ctx.lineTo(cx - s * 0.06, cy + s * 0.2);
    ctx.closePath();
    fillStroke(ctx, '#4fbf6a');
    text(ctx, '...', cx, cy - s * 0.06, { size: s * 0.3, color: '#fff', shadow: false });
  },
  share(ctx, cx, cy, s) {
    const p = [
      [cx + s * 0.18, cy - s * 0.2],
      [cx - s * 0.18, cy],
      [cx + s * 0.18, cy + s * 0.2],
    ];
    ctx.beginPath();
    ctx.moveTo(p[0][0], p[0][1]);
    ctx.lineTo(p[1][0], p[1][1]);
    ctx.lineTo(p[2][0], p[2][1]);
    // The links go down first so that the three dots cover their ends.
    stroke(ctx, light, s * 0.06);
    for (const [x, y] of p) {
      ellipse(ctx, x, y, s * 0.09, s * 0.09);
      fillStroke(ctx, light);
    }
  },
  plus(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.24, cy);
    ctx.lineTo(cx + s * 0.24, cy);
    ctx.moveTo(cx, cy - s * 0.24);
    ctx.lineTo(cx, cy + s * 0.24);
    stroke(ctx, PAL.ink, s * 0.2);
    stroke(ctx, light, s * 0.12);
  },
  minus(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.24, cy);
    ctx.lineTo(cx + s * 0.24, cy);
    stroke(ctx, PAL.ink, s * 0.2);
    stroke(ctx, light, s * 0.12);
  },
  coin(ctx, cx, cy, s) {
    // Calls the module's coin function, not this entry: a method written in an object literal puts
    // no name in scope, so there is no recursion.
    coin(ctx, cx, cy, s * 0.34);
  },
  bag(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.24, cy - s * 0.06);
    ctx.quadraticCurveTo(cx - s * 0.32, cy + s * 0.3, cx, cy + s * 0.3);
    ctx.quadraticCurveTo(cx + s * 0.32, cy + s * 0.3, cx + s * 0.24, cy - s * 0.06);
    ctx.closePath();
    fillStroke(ctx, '#8a5a2a');
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.16, cy - s * 0.08);
    ctx.lineTo(cx - s * 0.1, cy - s * 0.26);
    ctx.lineTo(cx + s * 0.1, cy - s * 0.26);
    ctx.lineTo(cx + s * 0.16, cy - s * 0.08);
    fillStroke(ctx, '#a87a3a');
    text(ctx, '?', cx, cy + s * 0.12, { size: s * 0.28, color: PAL.lamp, shadow: false });
  },
  shirt(ctx, cx, cy, s) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.12, cy - s * 0.26);
    ctx.lineTo(cx - s * 0.32, cy - s * 0.12);
    ctx.lineTo(cx - s * 0.24, cy + s * 0.02);
    ctx.lineTo(cx - s * 0.18, cy - s * 0.02);
    ctx.lineTo(cx - s * 0.18, cy + s * 0.28);
    ctx.lineTo(cx + s * 0.18, cy + s * 0.28);
    ctx.lineTo(cx + s * 0.18, cy - s * 0.02);
    ctx.lineTo(cx + s * 0.24, cy + s * 0.02);
    ctx.lineTo(cx + s * 0.32, cy - s * 0.12);
    ctx.lineTo(cx + s * 0.12, cy - s * 0.26);
    ctx.quadraticCurveTo(cx, cy - s * 0.16, cx - s * 0.12, cy - s * 0.26);
    fillStroke(ctx, '#d95a3a');
  },
  person(ctx, cx, cy, s) {
    ellipse(ctx, cx, cy - s * 0.14, s * 0.14, s * 0.14);
    fillStroke(ctx, light);
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.26, cy + s * 0.3);
    ctx.quadraticCurveTo(cx, cy - s * 0.08, cx + s * 0.26, cy + s * 0.3);
    ctx.closePath();
    fillStroke(ctx, light);
  },
};

/**
 * Sized by radius rather than by a box, unlike the icon of the same name, which passes 0.34 of its
 * box.
 */
export function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  ellipse(ctx, cx, cy, r, r);
  const g = ctx.createRadialGradient(cx - r * 0.4, cy - r * 0.4, r * 0.1, cx, cy, r);
  g.addColorStop(0, '#ffe9a0');
  g.addColorStop(1, PAL.goldDark);
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  // The minimum widths keep both rings visible on small coins. At r = 20 the rim is 2.8 wide; at r
  // = 10 it would be 1.4 and is raised to 2.
  stroke(ctx, PAL.ink, Math.max(2, r * 0.14));
  ellipse(ctx, cx, cy, r * 0.68, r * 0.68);
  stroke(ctx, 'rgba(120,80,10,0.8)', Math.max(1.5, r * 0.1));
  text(ctx, 'K', cx, cy + r * 0.05, { size: r * 0.9, color: '#8c5a10', shadow: false });
}

/** Tools the player fetches from the store room. */
export const TOOL_ICON: Record<string, Draw> = {
  // Apart from kosong, the tools here use fixed pixel offsets around the centre, so w and h move
  // them without resizing them. To scale one, scale the context as slotIcon does with its 80 by 80
  // box.
  palu(ctx, w, h) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(-0.6);
    roundRect(ctx, -5, -8, 10, 40, 3);
    fillStroke(ctx, PAL.wood3);
    roundRect(ctx, -22, -22, 44, 16, 4);
    fillStroke(ctx, '#8f969c');
    ctx.restore();
  },
  paku(ctx, w, h) {
    for (const [dx, a] of [
      [-8, -0.3],
      [8, 0.25],
    ]) {
      // Each nail saves and restores the context; without that, the second would inherit the first
      // one's shift and tilt.
      ctx.save();
      ctx.translate(w / 2 + dx, h / 2);
      ctx.rotate(a);
      roundRect(ctx, -2.5, -16, 5, 34, 2);
      fillStroke(ctx, '#b9c0c6');
      roundRect(ctx, -8, -20, 16, 5, 2);
      fillStroke(ctx, '#b9c0c6');
      ctx.restore();
    }
  },
  tang(ctx, w, h) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    // Each arm turns by the same angle in opposite directions around the origin, so handle and jaw
    // swing to opposite sides and the arms cross there. The pivot is drawn last to cover the
    // crossing.
    for (const s of [-1, 1]) {
      ctx.save();
      ctx.rotate(s * 0.22);
      roundRect(ctx, -4, -2, 8, 30, 4);
      fillStroke(ctx, PAL.blood1);
      roundRect(ctx, -3, -26, 6, 26, 2);
      fillStroke(ctx, '#8f969c');
      ctx.restore();
    }
    ellipse(ctx, 0, -2, 4, 4);
    fillStroke(ctx, '#cfd4d8');
    ctx.restore();
  },
  lakban(ctx, w, h) {
    // a roll of brown packing tape seen at an angle, with a torn strip hanging off
    ctx.beginPath();
    // The torn strip comes first so that the roll overlaps its upper end.
    ctx.moveTo(w / 2 + 16, h / 2 + 6);
    ctx.lineTo(w / 2 + 30, h / 2 + 30);
    ctx.lineTo(w / 2 + 22, h / 2 + 34);
    ctx.lineTo(w / 2 + 18, h / 2 + 28);
    ctx.lineTo(w / 2 + 12, h / 2 + 33);
    ctx.lineTo(w / 2 + 4, h / 2 + 14);
    ctx.closePath();
    fillStroke(ctx, '#c49a58');
    ellipse(ctx, w / 2, h / 2 + 4, 24, 16);
    fillStroke(ctx, '#8a6630');
    ctx.fillStyle = '#8a6630';
    // Builds the roll's side: this band hides the upper outline of the bottom ellipse, the top
    // ellipse then covers the band's upper edge, and the two short lines below restore the side
    // outline.
    ctx.fillRect(w / 2 - 24, h / 2 - 6, 48, 10);
    ellipse(ctx, w / 2, h / 2 - 6, 24, 16);
    fillStroke(ctx, '#c49a58');
    ctx.beginPath();
    ctx.moveTo(w / 2 - 24, h / 2 - 6);
    ctx.lineTo(w / 2 - 24, h / 2 + 4);
    ctx.moveTo(w / 2 + 24, h / 2 - 6);
    ctx.lineTo(w / 2 + 24, h / 2 + 4);
    stroke(ctx);
    ellipse(ctx, w / 2, h / 2 - 6, 11, 7);
    fillStroke(ctx, '#e8dcc0');
    ellipse(ctx, w / 2, h / 2 - 5, 8, 4.5);
    ctx.fillStyle = 'rgba(10,12,16,0.85)';
    ctx.fill();
  },
  porselin(ctx, w, h) {
    ctx.beginPath();
    ctx.moveTo(w / 2 - 10, h / 2 - 24);
    ctx.lineTo(w / 2 + 10, h / 2 - 24);
    ctx.lineTo(w / 2 + 14, h / 2 - 10);
    ctx.lineTo(w / 2 + 14, h / 2 + 26);
    ctx.lineTo(w / 2 - 14, h / 2 + 26);
    ctx.lineTo(w / 2 - 14, h / 2 - 10);
    ctx.closePath();
    fillStroke(ctx, '#4fa0d8');
    roundRect(ctx, w / 2 - 10, h / 2, 20, 14, 2);
    fillStroke(ctx, '#f0efe8');
    roundRect(ctx, w / 2 - 5, h / 2 - 32, 10, 9, 2);
    fillStroke(ctx, PAL.blood2);
  },
  sikat(ctx, w, h) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(-0.4);
    roundRect(ctx, -22, -8, 44, 14, 5);
    fillStroke(ctx, '#3a6a9a');
    // Nine bristles, 4.6 apart, run from -19 to about 20 and so stay under the handle, which spans
    // -22 to 22.
    for (let i = 0; i < 9; i++) {
      ctx.fillStyle = '#e8e0c0';
      ctx.fillRect(-19 + i * 4.6, 6, 2.4, 10);
    }
    ctx.restore();
  },
  sikatWC(ctx, w, h) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(0.3);
    roundRect(ctx, -3, -28, 6, 36, 3);
    fillStroke(ctx, '#e8e6da');
    ellipse(ctx, 0, 16, 11, 13);
    fillStroke(ctx, '#4a8a5a');
    ctx.restore();
  },
  penyedotWC(ctx, w, h) {
    roundRect(ctx, w / 2 - 3, h / 2 - 30, 6, 36, 3);
    fillStroke(ctx, PAL.wood3);
    ctx.beginPath();
    ctx.moveTo(w / 2 - 20, h / 2 + 24);
    ctx.quadraticCurveTo(w / 2 - 20, h / 2 + 2, w / 2, h / 2 + 2);
    ctx.quadraticCurveTo(w / 2 + 20, h / 2 + 2, w / 2 + 20, h / 2 + 24);
    ctx.closePath();
    fillStroke(ctx, '#b8232b');
  },
  kosong(ctx, w, h) {
    // Adapts an Icon to the Draw form: the centre of the area and 0.8 of its shorter side, so
    // unlike its neighbours it scales with the canvas.
    ICON.hand(ctx, w / 2, h / 2, Math.min(w, h) * 0.8);
  },
};

/** Extra things the player can hold (cleaning gear). */
export const EXTRA_ITEMS: Record<string, Draw> = {
  kemonceng1(ctx, w, h) {
    roundRect(ctx, w / 2 - 3, h / 2 - 6, 6, 34, 3);
    fillStroke(ctx, PAL.wood3);
    for (let i = 0; i < 10; i++) {
      ctx.save();
      ctx.translate(w / 2, h / 2 - 8);
      // Fans ten feathers around straight up, 0.22 radians apart, so the outermost lean about 57
      // degrees to either side. Each ellipse is centred 14 out with a radius of 14, which puts its
      // root on the pivot.
      ctx.rotate(-Math.PI / 2 + (i - 4.5) * 0.22);
      ellipse(ctx, 14, 0, 14, 4);
      fillStroke(ctx, i % 2 ? '#3a3530' : '#6a5040');
      ctx.restore();
    }
  },
  // Has the same shape as kemonceng1 and differs only in colours; a change to the geometry has to
  // be made in both to keep them matching.
  kemonceng2(ctx, w, h) {
    roundRect(ctx, w / 2 - 3, h / 2 - 6, 6, 34, 3);
    fillStroke(ctx, '#3a6a9a');
    for (let i = 0; i < 10; i++) {
      ctx.save();
      ctx.translate(w / 2, h / 2 - 8);
      ctx.rotate(-Math.PI / 2 + (i - 4.5) * 0.22);
      ellipse(ctx, 14, 0, 14, 4);
      fillStroke(ctx, i % 2 ? '#d95aa0' : '#e8d24a');
      ctx.restore();
    }
  },
  pel(ctx, w, h) {
    // The handle stretches with h while the head keeps its size. At h = 80 it runs from 2 to 62
    // and the head starts at 58, so the 4 pixel overlap hides the joint.
    roundRect(ctx, w / 2 - 3, 2, 6, h - 20, 3);
    fillStroke(ctx, PAL.wood3);
    roundRect(ctx, w / 2 - 18, h - 22, 36, 18, 6);
    fillStroke(ctx, '#cfd2d0');
  },
  sapu(ctx, w, h) {
    roundRect(ctx, w / 2 - 3, 2, 6, h - 26, 3);
    fillStroke(ctx, PAL.wood3);
    ctx.beginPath();
    ctx.moveTo(w / 2 - 12, h - 28);
    ctx.lineTo(w / 2 + 12, h - 28);
    ctx.lineTo(w / 2 + 18, h - 4);
    ctx.lineTo(w / 2 - 18, h - 4);
    ctx.closePath();
    fillStroke(ctx, '#b0925a');
  },
  sapuLidi(ctx, w, h) {
    ctx.strokeStyle = '#b8a070';
    ctx.lineWidth = 1.5;
    // Sixteen thin ribs spread from one point, ending between 16 left and 14 right of the middle.
    // The red band is drawn after them so that it seems to tie them together.
    for (let i = 0; i < 16; i++) {
      ctx.beginPath();
      ctx.moveTo(w / 2, 8);
      ctx.lineTo(w / 2 - 16 + i * 2, h - 4);
      ctx.stroke();
    }
    roundRect(ctx, w / 2 - 6, 18, 12, 8, 3);
    fillStroke(ctx, '#b8232b');
  },
};

/** The six throwables, in their table order, plus the coffee that no row sells. */
export const THROWABLES = ['pasir', 'garam', 'bawang', 'kelereng', 'sawit', 'LPG'] as const;

/**
 * Has a picture for each name in THROWABLES, plus kopi. The string keys mean the compiler won't
 * report a missing one, so extend both together. Shapes here are mostly fractions of w and h and
 * so scale with the canvas.
 */
export const THROW_ICON: Record<string, Draw> = {
  pasir(ctx, w, h) {
    sack(ctx, w, h, '#c2a66a', 'PASIR', '#6a5030');
  },
  garam(ctx, w, h) {
    sack(ctx, w, h, '#e8e6de', 'GARAM', '#3a6a9a');
  },
  bawang(ctx, w, h) {
    ctx.beginPath();
    ctx.moveTo(w / 2, h * 0.14);
    ctx.bezierCurveTo(w * 0.92, h * 0.5, w * 0.86, h * 0.86, w / 2, h * 0.86);
    ctx.bezierCurveTo(w * 0.14, h * 0.86, w * 0.08, h * 0.5, w / 2, h * 0.14);
    fillStroke(ctx, '#ece4d0');
    ctx.strokeStyle = 'rgba(150,120,90,0.6)';
    ctx.lineWidth = 2;
    // The outer two veins bow left and right and the middle one is straight. The control point
    // lies 25.6 pixels out at w = 100, and the curve itself reaches half of that.
    for (const k of [-0.16, 0, 0.16]) {
      ctx.beginPath();
      ctx.moveTo(w / 2, h * 0.2);
      ctx.quadraticCurveTo(w / 2 + k * w * 1.6, h * 0.55, w / 2, h * 0.84);
      ctx.stroke();
    }
    lightFromTopLeft(ctx, 0, 0, w, h);
  },
  kelereng(ctx, w, h) {
    // The two lower marbles are drawn first and the upper one last, so it rests in front of them.
    for (const [dx, dy, c] of [
      [-0.16, 0.1, '#3a8ad8'],
      [0.16, 0.12, '#d84a3a'],
      [0, -0.14, '#4ad88a'],
    ] as const) {
      const cx = w / 2 + dx * w;
      const cy = h / 2 + dy * h;
      const r = w * 0.18;
      const g = ctx.createRadialGradient(cx - r * 0.4, cy - r * 0.4, 1, cx, cy, r);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(0.3, c);
      g.addColorStop(1, darken(c, 0.5));
      ellipse(ctx, cx, cy, r, r);
      fillStroke(ctx, g as unknown as string);
    }
  },
  sawit(ctx, w, h) {
    // The fixed seed gives the same cluster on every drawing. Distances are picked evenly along
    // the radius, which crowds the fruit towards the middle; the furthest edge lies about 0.35 of
    // the width from the centre.
    const r = rng('sawit');
    for (let i = 0; i < 18; i++) {
      const a = r() * Math.PI * 2;
      const d = r() * w * 0.26;
      ellipse(ctx, w / 2 + Math.cos(a) * d, h / 2 + Math.sin(a) * d, w * 0.09, w * 0.08);
      fillStroke(ctx, r.pick(['#c2361e', '#8a1a10', '#e06a1a', '#5a1a10']));
    }
  },
  LPG(ctx, w, h) {
    roundRect(ctx, w * 0.22, h * 0.26, w * 0.56, h * 0.62, w * 0.22);
    fillStroke(ctx, '#5aa03a');
    roundRect(ctx, w * 0.36, h * 0.12, w * 0.28, h * 0.16, 4);
    fillStroke(ctx, '#8f969c');
    roundRect(ctx, w * 0.3, h * 0.5, w * 0.4, h * 0.14, 3);
    fillStroke(ctx, '#e8e6da');
    text(ctx, '3kg', w / 2, h * 0.57, { size: w * 0.12, color: '#2a5a1a', shadow: false });
    lightFromTopLeft(ctx, 0, 0, w, h);
  },
  kopi(ctx, w, h) {
    roundRect(ctx, w * 0.26, h * 0.3, w * 0.44, h * 0.52, 6);
    fillStroke(ctx, '#e8e6da');
    ctx.beginPath();
    ctx.arc(w * 0.74, h * 0.52, w * 0.1, -Math.PI / 2, Math.PI / 2);
    stroke(ctx, PAL.ink, 6);
    stroke(ctx, '#e8e6da', 3);
    ellipse(ctx, w * 0.48, h * 0.3, w * 0.22, h * 0.06);
    fillStroke(ctx, '#4a2a1a');
    lightFromTopLeft(ctx, 0, 0, w, h);
  },
};

/**
 * Shared bag shape for pasir and garam. The tied neck is the body colour darkened by 0.15, so a
 * caller picks one fill, and the label is held to 0.6 of the width to stay on the cloth.
 */
function sack(ctx: Ctx, w: number, h: number, color: string, label: string, ink: string): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.28, h * 0.2);
  ctx.lineTo(w * 0.72, h * 0.2);
  ctx.quadraticCurveTo(w * 0.92, h * 0.6, w * 0.8, h * 0.86);
  ctx.lineTo(w * 0.2, h * 0.86);
  ctx.quadraticCurveTo(w * 0.08, h * 0.6, w * 0.28, h * 0.2);
  fillStroke(ctx, color);
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.2);
  ctx.lineTo(w * 0.38, h * 0.1);
  ctx.lineTo(w * 0.62, h * 0.1);
  ctx.lineTo(w * 0.7, h * 0.2);
  fillStroke(ctx, darken(color, 0.15));
  text(ctx, label, w / 2, h * 0.56, { size: w * 0.15, color: ink, shadow: false, maxWidth: w * 0.6 });
  lightFromTopLeft(ctx, 0, 0, w, h);
}

/** An icon on a dark rounded slot, the HUD and shop's way of showing an object. */
export function slotIcon(
  draw: Draw,
  o: { tone?: string; dim?: boolean; badge?: 'check' | 'lock' } = {},
): Draw {
  // Returns another Draw, so a framed object can be used wherever a bare one is accepted. The
  // options are read each time it is drawn.
  return (ctx, w, h) => {
    roundRect(ctx, 5, 5, w - 10, h - 10, 16);
    ctx.fillStyle = o.tone ?? 'rgba(15,18,26,0.85)';
    ctx.fill();
    stroke(ctx, PAL.ink, LINE);
    roundRect(ctx, 9, 9, w - 18, h - 18, 12);
    stroke(ctx, 'rgba(232,217,160,0.45)', 1.5);
    // Objects are drawn as if on an 80 by 80 canvas and scaled to the shorter side less 20. A 120
    // by 100 slot gives scale 1 with the origin at (20, 10); a 60 by 60 slot gives 0.5. Both sides
    // must exceed 20, or the scale is zero or negative.
    const s = (Math.min(w, h) - 20) / 80;
    ctx.save();
    // Fades only the object: the frame is already painted, and the restore brings full opacity
    // back before the badge.
    if (o.dim) ctx.globalAlpha = 0.45;
    ctx.translate(w / 2 - 40 * s, h / 2 - 40 * s);
    ctx.scale(s, s);
    draw(ctx, 80, 80);
    ctx.restore();
    if (o.badge) {
      ellipse(ctx, w - 22, h - 22, 14, 14);
      fillStroke(ctx, o.badge === 'check' ? PAL.greenDark : PAL.wood0);
      // The badge value is also the icon's key, so a new badge needs an ICON entry of the same
      // name and a look at the background colour choice above. Badges keep a fixed size whatever
      // the slot measures.
      ICON[o.badge](ctx, w - 22, h - 22, 28);
    }
  };
}

export { FURNITURE };
