// Shared drawing kit: one light direction (top-left), one outline weight, one shadow style.

import { createRequire } from 'node:module';
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import type { Rng } from './rng';

export type Ctx = SKRSContext2D;
export type { Canvas };

/**
 * The hex entries can go through mix, lighten and darken. lampDim is an rgba() string, which
 * hexToRgb cannot read, so it serves only as a finished canvas colour.
 */
export const PAL = {
  ink: '#0a0d13',
  night0: '#10141d',
  night1: '#1b2230',
  night2: '#27303f',
  night3: '#3a4658',
  night4: '#56647a',
  lamp: '#e8d9a0',
  lampDim: 'rgba(232,217,160,0.16)',
  wood0: '#2e211a',
  wood1: '#4a3526',
  wood2: '#6b4f3a',
  wood3: '#8a6d52',
  paper: '#cfc3a0',
  paperDark: '#a89a76',
  tile: '#a9b8ad',
  tileDark: '#7d8c82',
  blood0: '#5a0808',
  blood1: '#8a1010',
  blood2: '#c01515',
  blood3: '#f61b1b',
  rot: '#5d6b2a',
  face: '#d9dcd2',
  ghostRed: '#e83636',
  gold: '#d9a93a',
  goldDark: '#8c6415',
  green: '#3f7a43',
  greenDark: '#234a27',
  red: '#9a2020',
  blue: '#2f4a6b',
  text: '#efe6c8',
};

/** Outline weight of every piece of art. */
export const LINE = 3;

let fontsReady = false;
/**
 * Runs its work once per process, and text calls it, so callers need not. The flag is set last: if
 * a font package cannot be resolved, the error reaches the caller and the next call tries again.
 */
export function registerFonts(): void {
  if (fontsReady) return;
  const req = createRequire(import.meta.url);
  const creepster = req.resolve('@fontsource/creepster/files/creepster-latin-400-normal.woff2');
  const nunito = (w: number) => req.resolve(`@fontsource/nunito/files/nunito-latin-${w}-normal.woff2`);
  GlobalFonts.registerFromPath(creepster, 'Creepster');
  GlobalFonts.registerFromPath(nunito(800), 'Nunito');
  GlobalFonts.registerFromPath(nunito(900), 'Nunito Black');
  fontsReady = true;
}

/** Font stacks with a fallback that carries the check mark. */
export const DISPLAY = 'Creepster, "Noto Sans Symbols2", "DejaVu Sans"';
/**
 * The family "Nunito" is the 800 weight file, so these font strings carry no weight. The 900 file
 * is registered under its own family name and is not part of this stack.
 */
export const PLAIN = 'Nunito, "Noto Sans Symbols2", "DejaVu Sans"';

/**
 * Sizes are rounded and kept at 1 or more, so an empty or fractional size still gives a usable
 * canvas. Callers that need the real size should read it from the canvas.
 */
export function surface(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  const ctx = canvas.getContext('2d');
  return { canvas, ctx };
}

/**
 * Only builds the path, replacing the current one; the caller fills or strokes it. The radius is
 * capped at half the shorter side, so r = 20 on a 30 by 10 box becomes 5 and the ends turn into
 * half circles.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/**
 * Replaces the current path and leaves painting to the caller. The lower limit matters because the
 * canvas ellipse call rejects negative radii.
 */
export function ellipse(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
}

/** The one contact shadow: a soft dark ellipse on the floor. */
export function floorShadow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, alpha = 0.55): void {
  // The gradient and circle have radius 1 and are stretched to rx by ry, since a radial gradient
  // cannot be elliptical by itself. Translating to the centre and back keeps the centre fixed
  // while scaling. With the default alpha, the opacity is 0.55 in the middle and 0.33 at 60% of
  // the way out.
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1);
  g.addColorStop(0, `rgba(0,0,0,${alpha})`);
  g.addColorStop(0.6, `rgba(0,0,0,${alpha * 0.6})`);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(rx, ry);
  ctx.translate(-cx, -cy);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, 1, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Top-left light over whatever is already drawn (keeps alpha). */
export function lightFromTopLeft(ctx: Ctx, x: number, y: number, w: number, h: number, k = 1): void {
  ctx.save();
  // Paints only where pixels already exist, so this has to come after the art. The warm light
  // fades out at 45% of the diagonal and the shade grows from there; k scales both ends, so k =
  // 0.5 gives 0.1 and 0.19.
  ctx.globalCompositeOperation = 'source-atop';
  const g = ctx.createLinearGradient(x, y, x + w, y + h);
  g.addColorStop(0, `rgba(255,238,200,${0.2 * k})`);
  g.addColorStop(0.45, 'rgba(255,238,200,0)');
  g.addColorStop(1, `rgba(0,0,10,${0.38 * k})`);
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
  ctx.restore();
}

/**
 * Covers the area from the origin to (w, h). The clear circle has a radius of inner times half the
 * diagonal: 87.5 px on a 300 by 400 picture. Its centre sits up and left of the middle, so the
 * lower right darkens sooner, in keeping with the light direction.
 */
export function vignette(ctx: Ctx, w: number, h: number, strength = 0.7, inner = 0.35): void {
  ctx.save();
  const r = Math.hypot(w, h) / 2;
  const g = ctx.createRadialGradient(w * 0.45, h * 0.42, r * inner, w / 2, h / 2, r);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, `rgba(0,0,0,${strength})`);
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/**
 * Strokes the current path and leaves the join, cap, colour and width set on the context. Callers
 * that need their old line style must save and restore around it.
 */
export function stroke(ctx: Ctx, color = PAL.ink, width = LINE): void {
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * Fills first, so the inner half of the outline stays visible on top of the fill. Filling keeps
 * the path, which is why the stroke can reuse it.
 */
export function fillStroke(ctx: Ctx, fill: string | CanvasGradient | CanvasPattern, line = PAL.ink): void {
  ctx.fillStyle = fill as string;
  ctx.fill();
  stroke(ctx, line);
}

/** Fine speckle so flat areas never read as flat fills. */
export function grain(ctx: Ctx, x: number, y: number, w: number, h: number, rnd: Rng, amount = 0.06): void {
  // One speck per 90 square pixels: a 90 by 90 area gets 90, and an area under 90 square pixels
  // gets none.
  const n = Math.floor((w * h) / 90);
  ctx.save();
  ctx.globalCompositeOperation = 'source-atop';
  for (let i = 0; i < n; i++) {
    // Each speck takes six numbers from rnd in a fixed order. Adding or removing a call changes
    // every later shape drawn from the same generator.
    const v = rnd() < 0.5 ? 0 : 255;
    ctx.fillStyle = `rgba(${v},${v},${v},${amount * rnd()})`;
    ctx.fillRect(x + rnd() * w, y + rnd() * h, 1 + rnd() * 2, 1 + rnd() * 2);
  }
  ctx.restore();
}

/** Wood planks with grain, clipped to the current path's area (x,y,w,h). */
export function woodGrain(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  rnd: Rng,
  base = PAL.wood1,
): void {
  ctx.save();
  // Confines the base colour and the lines to pixels already painted, so the shape must be filled
  // before this call; on a blank canvas nothing shows.
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = base;
  ctx.fillRect(x, y, w, h);
  // About one line per 5 px of height, with at least four. For h = 100 that is 20 bands of 5 px,
  // and each line starts at a random height inside its own band, so lines do not bunch up.
  const lines = Math.max(4, Math.floor(h / 5));
  for (let i = 0; i < lines; i++) {
    const yy = y + (i + rnd()) * (h / lines);
    ctx.strokeStyle = rnd() < 0.5 ? 'rgba(0,0,0,0.16)' : 'rgba(255,220,170,0.06)';
    ctx.lineWidth = 1 + rnd() * 1.5;
    ctx.beginPath();
    ctx.moveTo(x, yy);
    const waves = 3 + Math.floor(rnd() * 3);
    for (let k = 1; k <= waves; k++) {
      ctx.lineTo(x + (w * k) / waves, yy + (rnd() - 0.5) * 3);
    }
    ctx.stroke();
  }
  ctx.restore();
  grain(ctx, x, y, w, h, rnd, 0.05);
}

/**
 * size is the upper limit when maxWidth is set, and the shadow is on unless it is explicitly
 * false.
 */
export type TextOpts = {
  size: number;
  font?: 'display' | 'plain';
  color?: string;
  align?: CanvasTextAlign;
  outline?: string;
  outlineWidth?: number;
  shadow?: boolean;
  maxWidth?: number;
};

/**
 * y is the vertical middle of the text, not its baseline, and x is the centre unless align says
 * otherwise.
 */
export function text(ctx: Ctx, str: string, x: number, y: number, o: TextOpts): void {
  registerFonts();
  ctx.save();
  ctx.font = `${o.size}px ${o.font === 'display' ? DISPLAY : PLAIN}`;
  ctx.textAlign = o.align ?? 'center';
  ctx.textBaseline = 'middle';
  let size = o.size;
  if (o.maxWidth) {
    // Shrinks by 1 px at a time until the text fits or the size is down to 8. At that limit the
    // text can still be wider than maxWidth, as it is neither cut nor squeezed.
    while (ctx.measureText(str).width > o.maxWidth && size > 8) {
      size -= 1;
      ctx.font = `${size}px ${o.font === 'display' ? DISPLAY : PLAIN}`;
    }
  }
  // Shadow and default outline scale with the shrunken size, so they must be set after the fitting
  // loop.
  if (o.shadow !== false) {
    ctx.shadowColor = 'rgba(0,0,0,0.6)';
    ctx.shadowBlur = size * 0.15;
    ctx.shadowOffsetX = size * 0.04;
    ctx.shadowOffsetY = size * 0.06;
  }
  // The outline goes under the fill, which then covers its inner half. It has already cast the
  // shadow, so the shadow is turned off; otherwise the fill would cast a second one onto the
  // outline.
  if (o.outline) {
    ctx.lineJoin = 'round';
    ctx.strokeStyle = o.outline;
    ctx.lineWidth = o.outlineWidth ?? Math.max(2, size * 0.12);
    ctx.strokeText(str, x, y);
    ctx.shadowColor = 'rgba(0,0,0,0)';
  }
  ctx.fillStyle = o.color ?? PAL.text;
  ctx.fillText(str, x, y);
  ctx.restore();
}

/**
 * Reads two digits per channel by position, so it needs the six-digit form, with or without the #.
 */
export function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/**
 * t = 0 gives a and t = 1 gives b. Nothing clamps t, so it should stay in that range for a valid
 * colour. Halfway from #000000 to #ffffff each channel is 127.5, rounded to 128, giving #808080.
 * Padding keeps small channels at two digits.
 */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  const c = (u: number, v: number) => Math.round(u + (v - u) * t);
  return `#${[c(r1, r2), c(g1, g2), c(b1, b2)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
/**
 * t is the share of black: darken('#8a6d52', 0.5) gives #453729.
 */
export const darken = (c: string, t: number) => mix(c, '#000000', t);

/** Vertical gradient helper for bodies lit from above. */
export function vgrad(ctx: Ctx, y0: number, y1: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g as unknown as CanvasGradient;
}

/** Blood: a splat with drips, seeded. */
export function bloodSplat(ctx: Ctx, cx: number, cy: number, r: number, rnd: Rng, drips = true): void {
  ctx.save();
  ctx.fillStyle = PAL.blood1;
  ctx.beginPath();
  const pts = 14;
  // Fifteen points over fourteen steps: the last has the first one's angle but its own random
  // radius. Radii run from 0.6 to 1.15 of r, and heights are flattened to 0.8.
  for (let i = 0; i <= pts; i++) {
    const a = (i / pts) * Math.PI * 2;
    const rr = r * (0.6 + rnd() * 0.55);
    const px = cx + Math.cos(a) * rr;
    const py = cy + Math.sin(a) * rr * 0.8;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fill();
  // Loose droplets, centred between 1 and 1.9 times r from the middle.
  for (let i = 0; i < 9; i++) {
    const a = rnd() * Math.PI * 2;
    const d = r * (1 + rnd() * 0.9);
    ellipse(
      ctx,
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d * 0.8,
      1 + rnd() * r * 0.16,
      1 + rnd() * r * 0.14,
    );
    ctx.fill();
  }
  if (drips) {
    // Drips start at the centre height, so their tops are hidden inside the blob, and each ends in
    // a rounded bead. Turning drips off also skips twelve rnd calls, which changes whatever is
    // drawn next from that generator.
    for (let i = 0; i < 4; i++) {
      const dx = cx + (rnd() - 0.5) * r * 1.3;
      const len = r * (0.5 + rnd() * 1.6);
      const wdt = 2 + rnd() * 3;
      roundRect(ctx, dx - wdt / 2, cy, wdt, len, wdt / 2);
      ctx.fill();
      ellipse(ctx, dx, cy + len, wdt * 0.8, wdt * 0.9);
      ctx.fill();
    }
  }
  ctx.fillStyle = 'rgba(246,27,27,0.45)';
  ellipse(ctx, cx - r * 0.25, cy - r * 0.2, r * 0.35, r * 0.22);
  ctx.fill();
  ctx.restore();
}

/** A pale hand with long fingers reaching out of a surface; (x, y) is the wrist. */
export function paleHand(ctx: Ctx, x: number, y: number, s: number, angle = -Math.PI / 2): void {
  ctx.save();
  ctx.translate(x, y);
  // The hand is modelled with its fingers pointing up, so the added quarter turn makes angle the
  // direction they reach: the default points up and 0 points right.
  ctx.rotate(angle + Math.PI / 2);
  ctx.scale(s, s);
  ctx.fillStyle = PAL.face;
  ctx.beginPath();
  ctx.moveTo(-8, 10);
  ctx.lineTo(-9, -12);
  ctx.lineTo(9, -12);
  ctx.lineTo(8, 10);
  ctx.closePath();
  ctx.fill();
  // Dividing by s cancels the scaling, so the palm outline stays at LINE px for any hand size. The
  // finger widths below do grow with s.
  stroke(ctx, PAL.ink, LINE / s);
  // Base x, y and tip x, y of each finger, in unscaled units around the wrist.
  const fingers = [
    [-9, -12, -14, -36],
    [-4, -14, -6, -42],
    [1, -14, 2, -44],
    [6, -13, 10, -39],
    [9, -6, 18, -18],
  ];
  // Each finger is stroked twice along one curve, wide in ink and then narrower in skin colour,
  // which leaves a rim of 1.3 units on each side.
  for (const [x0, y0, x1, y1] of fingers) {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.quadraticCurveTo((x0 + x1) / 2 + 2, (y0 + y1) / 2, x1, y1);
    ctx.lineWidth = 6;
    ctx.strokeStyle = PAL.ink;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.lineWidth = 3.4;
    ctx.strokeStyle = PAL.face;
    ctx.stroke();
  }
  ctx.restore();
}

/** A pale face with hollow eyes, for faces that show up where they should not. */
export function hauntFace(ctx: Ctx, cx: number, cy: number, r: number, alpha = 1): void {
  ctx.save();
  // Applies to each shape separately, so at less than 1 the face shows through the eyes and mouth.
  ctx.globalAlpha = alpha;
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.4, r * 0.1, cx, cy, r * 1.1);
  g.addColorStop(0, '#f1f3ea');
  g.addColorStop(1, '#8f948a');
  ellipse(ctx, cx, cy, r * 0.8, r);
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  stroke(ctx);
  ctx.fillStyle = '#050505';
  ellipse(ctx, cx - r * 0.32, cy - r * 0.1, r * 0.18, r * 0.26);
  ctx.fill();
  ellipse(ctx, cx + r * 0.32, cy - r * 0.1, r * 0.18, r * 0.26);
  ctx.fill();
  ellipse(ctx, cx, cy + r * 0.5, r * 0.16, r * 0.24);
  ctx.fill();
  // The red dots come last so they lie on top of the dark sockets, slightly below the middle of
  // each.
  ctx.fillStyle = PAL.blood3;
  ellipse(ctx, cx - r * 0.32, cy - r * 0.06, r * 0.05, r * 0.05);
  ctx.fill();
  ellipse(ctx, cx + r * 0.32, cy - r * 0.06, r * 0.05, r * 0.05);
  ctx.fill();
  ctx.restore();
}

/** Red scrawled words, slightly shaky, with drips. */
export function scrawl(
  ctx: Ctx,
  str: string,
  x: number,
  y: number,
  size: number,
  rnd: Rng,
  angle = -0.06,
): void {
  // (x, y) is the centre of the words and the point they turn around; the drips are drawn in the
  // same rotated space.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  text(ctx, str, 0, 0, { size, font: 'display', color: PAL.blood2, shadow: false });
  ctx.fillStyle = PAL.blood1;
  registerFonts();
  // text restores the context on exit, so the font has to be set again before measuring. The width
  // then spreads the drips from the left edge of the words to the right.
  ctx.font = `${size}px ${DISPLAY}`;
  const w = ctx.measureText(str).width;
  for (let i = 0; i < 5; i++) {
    const dx = -w / 2 + rnd() * w;
    const len = size * (0.3 + rnd() * 0.7);
    roundRect(ctx, dx, size * 0.25, 2.5, len, 1.2);
    ctx.fill();
  }
  ctx.restore();
}

/** Jagged crack lines. */
export function cracks(ctx: Ctx, x: number, y: number, len: number, rnd: Rng, color = PAL.ink): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  // Four branches leave the same point in random directions. Each has 4 to 6 equal segments and
  // turns by at most 0.6 radians at a step, so len is the length along the crack and its reach is
  // usually shorter.
  for (let b = 0; b < 4; b++) {
    let px = x;
    let py = y;
    let a = rnd() * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(px, py);
    const steps = 4 + Math.floor(rnd() * 3);
    for (let i = 0; i < steps; i++) {
      a += (rnd() - 0.5) * 1.2;
      px += Math.cos(a) * (len / steps);
      py += Math.sin(a) * (len / steps);
      ctx.lineTo(px, py);
    }
    ctx.stroke();
  }
  ctx.restore();
}

/** Long black hair strands hanging down from a line. */
export function hangingHair(ctx: Ctx, x0: number, x1: number, y: number, len: number, rnd: Rng): void {
  ctx.save();
  ctx.strokeStyle = '#07080b';
  ctx.lineCap = 'round';
  // One strand per 2.2 px: a 100 px line gets 45, evenly spaced, with the last one short of x1. If
  // x1 is not greater than x0, nothing is drawn.
  const n = Math.floor((x1 - x0) / 2.2);
  for (let i = 0; i < n; i++) {
    const x = x0 + ((x1 - x0) * i) / n;
    ctx.lineWidth = 1.5 + rnd() * 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    // Strands vary from 0.6 to 1.1 of len. The sideways shifts of the curve below are fixed in
    // pixels, so short hair looks more tangled than long hair.
    const l = len * (0.6 + rnd() * 0.5);
    ctx.bezierCurveTo(
      x + (rnd() - 0.5) * 10,
      y + l * 0.3,
      x + (rnd() - 0.5) * 14,
      y + l * 0.7,
      x + (rnd() - 0.5) * 8,
      y + l,
    );
    ctx.stroke();
  }
  ctx.restore();
}
