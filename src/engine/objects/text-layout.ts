// Lays marked-up runs out in lines: word wrap at a width, explicit line breaks, alignment, and the
// typewriter's character positions. Measuring is handed in, so the layout is the same for the PixiJS
// view and for headless tests.
import { type MarkupRun, runLength, type SpanStyle } from './markup';

export type TextAlign = 'left' | 'center' | 'right';

export interface TextLayoutOptions {
  /** The text's own font size in pixels. */
  readonly fontPx: number;
  /** Lines break at this width; Infinity for no wrapping. */
  readonly wrapWidth: number;
  readonly align: TextAlign;
  /** Pixels added to every line's height (may be negative). */
  readonly lineSpacing: number;
  /** Width of a text in a style at a size, in pixels. */
  readonly measure: (text: string, style: SpanStyle, fontPx: number) => number;
  /** Size of an icon at a font size; a square of the font size by default. */
  readonly iconSize?: (name: string, fontPx: number) => { width: number; height: number };
}

export interface LaidPiece {
  readonly run: MarkupRun;
  /** For text pieces, the part of the run's text on this line. */
  readonly text: string;
  readonly fontPx: number;
  readonly x: number;
  /** Top of the piece, offsetY included. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Index of its first character in the typewriter's count. */
  readonly start: number;
  /** Characters it holds in that count. */
  readonly length: number;
}

export interface TextLayout {
  readonly pieces: readonly LaidPiece[];
  readonly width: number;
  readonly height: number;
}

const PT_TO_PX = 4 / 3;
const LINE = 1.2;

export function pieceFontPx(style: SpanStyle, basePx: number): number {
  return style.sizePt !== undefined ? style.sizePt * PT_TO_PX : basePx;
}

interface Token {
  readonly run: MarkupRun;
  readonly text: string;
  readonly kind: 'word' | 'space' | 'break' | 'icon';
  readonly width: number;
  readonly fontPx: number;
  readonly height: number;
  readonly start: number;
  readonly length: number;
  /** A blank at a wrap: not drawn, still counted by the typewriter. */
  readonly dropped?: boolean;
}

function tokenize(runs: readonly MarkupRun[], o: TextLayoutOptions): Token[] {
  const out: Token[] = [];
  let index = 0;
  for (const run of runs) {
    const fontPx = pieceFontPx(run.style, o.fontPx);
    if (run.kind === 'icon') {
      const size = o.iconSize?.(run.name, fontPx) ?? { width: fontPx, height: fontPx };
      out.push({
        run,
        text: '',
        kind: 'icon',
        width: size.width,
        height: size.height,
        fontPx,
        start: index,
        length: 1,
      });
      index += 1;
      continue;
    }
    for (const m of run.text.matchAll(/\r?\n|[ \t]+|[^ \t\r\n]+/g)) {
      const text = m[0];
      const length = [...text].length;
      const kind = text.includes('\n') ? 'break' : /^[ \t]/.test(text) ? 'space' : 'word';
      const width = kind === 'break' ? 0 : o.measure(text, run.style, fontPx);
      out.push({ run, text, kind, width, height: fontPx * LINE, fontPx, start: index, length });
      index += length;
    }
  }
  return out;
}

/** Splits a word that is wider than a whole line into pieces that fit. */
function splitWord(t: Token, room: number, o: TextLayoutOptions): Token[] {
  const chars = [...t.text];
  const parts: Token[] = [];
  let from = 0;
  let start = t.start;
  while (from < chars.length) {
    let to = from + 1;
    while (to < chars.length && o.measure(chars.slice(from, to + 1).join(''), t.run.style, t.fontPx) <= room)
      to++;
    const text = chars.slice(from, to).join('');
    parts.push({ ...t, text, start, length: to - from, width: o.measure(text, t.run.style, t.fontPx) });
    start += to - from;
    from = to;
  }
  return parts;
}

export function layoutText(runs: readonly MarkupRun[], o: TextLayoutOptions): TextLayout {
  const lines: Token[][] = [[]];
  let x = 0;
  const room = o.wrapWidth > 0 ? o.wrapWidth : Number.POSITIVE_INFINITY;
  const place = (t: Token) => {
    lines[lines.length - 1]!.push(t);
    x += t.width;
  };
  let wrapped = false;
  const newLine = (byWrap: boolean) => {
    lines.push([]);
    x = 0;
    wrapped = byWrap;
  };
  for (const t of tokenize(runs, o)) {
    if (t.kind === 'break') {
      place(t);
      newLine(false);
      continue;
    }
    if (t.kind === 'space') {
      // blanks at the start of a wrapped line are not drawn; they still count for the typewriter
      place(x === 0 && wrapped ? { ...t, width: 0, dropped: true } : t);
      continue;
    }
    const line = lines[lines.length - 1]!;
    const hasContent = line.some((p) => p.kind === 'word' || p.kind === 'icon');
    if (x + t.width > room && hasContent) {
      // blanks before the break do not count for the line's width
      const end = line[line.length - 1]!;
      if (end.kind === 'space') {
        x -= end.width;
        line[line.length - 1] = { ...end, width: 0, dropped: true };
      }
      newLine(true);
    }
    if (t.kind === 'word' && t.width > room) {
      const parts = splitWord(t, room, o);
      parts.forEach((p, i) => {
        if (i > 0) newLine(true);
        place(p);
      });
    } else {
      place(t);
    }
  }

  const pieces: LaidPiece[] = [];
  const widths = lines.map((l) => l.reduce((w, t) => w + t.width, 0));
  const width = Math.max(0, ...widths);
  const boxWidth = Number.isFinite(room) ? room : width;
  let top = 0;
  lines.forEach((line, i) => {
    const height = Math.max(o.fontPx * LINE, ...line.map((t) => t.height)) + o.lineSpacing;
    const shift = o.align === 'left' ? 0 : (boxWidth - widths[i]!) * (o.align === 'center' ? 0.5 : 1);
    let px = shift;
    let current: { first: Token; text: string; width: number; length: number; x: number } | undefined;
    const flush = () => {
      if (!current) return;
      const t = current.first;
      const y = top + height - o.lineSpacing - t.height + t.run.style.offsetY;
      pieces.push({
        run: t.run,
        text: current.text,
        fontPx: t.fontPx,
        x: current.x,
        y,
        width: current.width,
        height: t.height,
        start: t.start,
        length: current.length,
      });
      current = undefined;
    };
    for (const t of line) {
      // line breaks and the blanks dropped at a wrap are not drawn
      if (t.kind === 'break' || t.dropped) {
        flush();
        continue;
      }
      const joins =
        current && t.kind !== 'icon' && current.first.kind !== 'icon' && current.first.run === t.run;
      if (!joins) {
        flush();
        current = { first: t, text: '', width: 0, length: 0, x: px };
      }
      current!.text += t.text;
      current!.width += t.width;
      current!.length += t.length;
      px += t.width;
    }
    flush();
    top += height;
  });
  return { pieces, width, height: top };
}

/** How much of a piece shows with `visible` characters typed: 'all', 'none' or the typed part. */
export function typedPart(piece: LaidPiece, visible: number): 'all' | 'none' | string {
  if (visible >= piece.start + piece.length) return 'all';
  if (visible <= piece.start) return 'none';
  if (piece.run.kind === 'icon') return 'none';
  return [...piece.text].slice(0, visible - piece.start).join('');
}

export { runLength };
