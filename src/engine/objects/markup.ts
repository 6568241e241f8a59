// The markup of the game's texts: [b], [s], [size=N] / [size=Npt], [opacity=N] (percent),
// [offsetY=N], [outline=colour], [linethickness=N] and [icon=name]. Tags nest; a tag left open runs
// to the end of the text, except an offset, which ends with its line: a raised mark at the end of a
// line ("[offsetY=-8]✔") lifts only itself, not every line after it. A closing tag with nothing to
// close is dropped, and a bracket that is not a known tag is shown as written.

export interface SpanStyle {
  readonly bold: boolean;
  readonly strike: boolean;
  /** Font size in points; undefined for the text's own size. */
  readonly sizePt?: number;
  /** 0..1 */
  readonly opacity: number;
  /** Pixels, downwards. */
  readonly offsetY: number;
  /** CSS colour of the outline; undefined for none. */
  readonly outline?: string;
  /** Outline width in pixels; undefined for the text's own. */
  readonly lineThickness?: number;
}

export type MarkupRun =
  | { readonly kind: 'text'; readonly text: string; readonly style: SpanStyle }
  | { readonly kind: 'icon'; readonly name: string; readonly style: SpanStyle };

export const plainStyle: SpanStyle = { bold: false, strike: false, opacity: 1, offsetY: 0 };

type TagName = 'b' | 's' | 'size' | 'opacity' | 'offsety' | 'outline' | 'linethickness';

interface OpenTag {
  readonly name: TagName;
  readonly apply: (s: SpanStyle) => SpanStyle;
  /** Left open in the text: it ends at the next line break. */
  readonly toLineEnd?: boolean;
}

const NUM = /^-?\d+(?:\.\d+)?$/;
const TAG = /\[(\/?)([A-Za-z]+)(?:=([^\][]*))?\]/g;

/** How an opening tag changes the style, or undefined when the tag or its value is not one we know. */
function opener(name: string, value: string | undefined): OpenTag | undefined {
  const n = name.toLowerCase();
  if (n === 'b' || n === 's') {
    if (value !== undefined) return undefined;
    return n === 'b'
      ? { name: 'b', apply: (s) => ({ ...s, bold: true }) }
      : { name: 's', apply: (s) => ({ ...s, strike: true }) };
  }
  if (value === undefined) return undefined;
  const v = value.trim();
  switch (n) {
    case 'size': {
      const m = /^(\d+(?:\.\d+)?)(pt)?$/i.exec(v);
      if (!m) return undefined;
      const pt = Number(m[1]);
      return { name: 'size', apply: (s) => ({ ...s, sizePt: pt }) };
    }
    case 'opacity': {
      if (!NUM.test(v)) return undefined;
      const o = Math.max(0, Math.min(100, Number(v))) / 100;
      return { name: 'opacity', apply: (s) => ({ ...s, opacity: s.opacity * o }) };
    }
    case 'offsety': {
      if (!NUM.test(v)) return undefined;
      const dy = Number(v);
      return { name: 'offsety', apply: (s) => ({ ...s, offsetY: s.offsetY + dy }) };
    }
    case 'outline': {
      if (!/^[#A-Za-z0-9(),.% ]+$/.test(v)) return undefined;
      return { name: 'outline', apply: (s) => ({ ...s, outline: v }) };
    }
    case 'linethickness': {
      if (!NUM.test(v) || Number(v) < 0) return undefined;
      const w = Number(v);
      return { name: 'linethickness', apply: (s) => ({ ...s, lineThickness: w }) };
    }
  }
  return undefined;
}

const CLOSABLE = new Set<string>(['b', 's', 'size', 'opacity', 'offsety', 'outline', 'linethickness']);

function sameStyle(a: SpanStyle, b: SpanStyle): boolean {
  return (
    a.bold === b.bold &&
    a.strike === b.strike &&
    a.sizePt === b.sizePt &&
    a.opacity === b.opacity &&
    a.offsetY === b.offsetY &&
    a.outline === b.outline &&
    a.lineThickness === b.lineThickness
  );
}

/** Where the offsets that no closing tag matches open (the positions of their tags in the text). */
function offsetsLeftOpen(source: string): Set<number> {
  const opened: number[] = [];
  for (const m of source.matchAll(TAG)) {
    const [, slash, name, value] = m;
    if (name!.toLowerCase() !== 'offsety') continue;
    if (!slash) {
      if (opener(name!, value) !== undefined) opened.push(m.index!);
    } else if (value === undefined) {
      opened.pop();
    }
  }
  return new Set(opened);
}

export function parseMarkup(source: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  let open: OpenTag[] = [];
  let style = plainStyle;
  const leftOpen = offsetsLeftOpen(source);
  const restyle = () => {
    style = open.reduce((s, t) => t.apply(s), plainStyle);
  };
  const addRun = (text: string) => {
    if (text === '') return;
    const prev = runs[runs.length - 1];
    if (prev?.kind === 'text' && sameStyle(prev.style, style)) {
      runs[runs.length - 1] = { kind: 'text', text: prev.text + text, style };
    } else {
      runs.push({ kind: 'text', text, style });
    }
  };
  const addText = (text: string) => {
    let from = 0;
    for (
      let br = text.indexOf('\n');
      br >= 0 && open.some((t) => t.toLineEnd);
      br = text.indexOf('\n', br + 1)
    ) {
      addRun(text.slice(from, br));
      open = open.filter((t) => !t.toLineEnd);
      restyle();
      from = br;
    }
    addRun(text.slice(from));
  };

  let last = 0;
  for (const m of source.matchAll(TAG)) {
    const [whole, slash, name, value] = m;
    const lower = name!.toLowerCase();
    const at = m.index!;
    let handled = false;
    if (slash) {
      if (CLOSABLE.has(lower) || lower === 'icon') {
        if (value === undefined) {
          // the text before the tag keeps the tags open over it
          addText(source.slice(last, at));
          last = at;
          // the most recent tag of that name closes; the others stay open
          for (let i = open.length - 1; i >= 0; i--) {
            if (open[i]!.name === lower) {
              open.splice(i, 1);
              break;
            }
          }
          handled = true;
        }
      }
    } else if (lower === 'icon') {
      if (value !== undefined && /^[A-Za-z0-9_-]+$/.test(value.trim())) {
        addText(source.slice(last, at));
        runs.push({ kind: 'icon', name: value.trim(), style });
        last = at + whole!.length;
        continue;
      }
    } else {
      const tag = opener(name!, value);
      if (tag) {
        addText(source.slice(last, at));
        open.push(leftOpen.has(at) ? { ...tag, toLineEnd: true } : tag);
        restyle();
        last = at + whole!.length;
        continue;
      }
    }
    if (handled) {
      addText(source.slice(last, at));
      restyle();
      last = at + whole!.length;
    }
  }
  addText(source.slice(last));
  return runs;
}

/** Characters as the typewriter counts them: each character of text, each icon as one. */
export function runLength(run: MarkupRun): number {
  return run.kind === 'icon' ? 1 : [...run.text].length;
}

export function visibleLength(runs: readonly MarkupRun[]): number {
  return runs.reduce((n, r) => n + runLength(r), 0);
}

/** The text without its markup (icons left out). */
export function plainText(runs: readonly MarkupRun[]): string {
  return runs.map((r) => (r.kind === 'text' ? r.text : '')).join('');
}
