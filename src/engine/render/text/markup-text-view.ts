// PixiJS drawing of marked-up text: the runs are laid out by our own layout (so wrapping, sizes,
// offsets and icons work the same everywhere) and drawn as one PixiJS Text per piece, with strike
// lines and icon sprites. The typewriter hides what is not typed yet without laying the text out
// again, so lines do not jump while it types.
import { CanvasTextMetrics, Container, Graphics, Sprite, Text, type TextStyle, type Texture } from 'pixi.js';
import type { WorldInstance } from '../../instance';
import { type MarkupRun, parseMarkup, type SpanStyle } from '../../objects/markup';
import { type LaidPiece, layoutText, type TextLayout, typedPart } from '../../objects/text-layout';
import type { TextInstance } from '../../text';
import { sharedTextStyle } from '../text-styles';
import type { InstanceView, ViewContext } from '../views';
import { fontGeneration } from './fonts';

/**
 * Entries in `icons` win over `defaultIcons` of the same name. The outline width falls back to 2
 * when neither the span nor these options give one.
 */
export interface TextViewOptions {
  /** Icon name to texture key ("coin" -> "gameui/koin"). */
  readonly icons?: Readonly<Record<string, string>>;
  /** Outline width of [outline=…] parts without [linethickness=…]. */
  readonly outlineWidth?: number;
}

export const defaultIcons: Readonly<Record<string, string>> = { coin: 'gameui/koin' };

const DEG = Math.PI / 180;
const FALLBACK_FONTS = ['Noto Sans', 'sans-serif'];

/** What a text instance offers: its runs and typed count when it has markup, else its plain text. */
interface MarkedUp {
  readonly runs: readonly MarkupRun[];
  /**
   * Infinity holds nothing back, which is what `contentOf` gives to text without typed state.
   */
  readonly visibleChars: number;
}

/**
 * An instance carrying both `runs` and `visibleChars` is used as it is, recognised by those fields
 * and not by its class; for the others the plain text is parsed here.
 */
function contentOf(t: TextInstance): MarkedUp {
  if ('runs' in t && 'visibleChars' in t) return t as unknown as MarkedUp;
  const runs = parseMarkup(t.text);
  return { runs, visibleChars: Number.POSITIVE_INFINITY };
}

/**
 * Nodes are rebuilt only when the runs, the look, the font generation or a missing icon calls for
 * it. Typing, moving, fading and tinting work on the nodes already there.
 */
export class MarkupTextView implements InstanceView {
  readonly display = new Container();
  private readonly body = new Container();
  private runs: readonly MarkupRun[] | undefined;
  private lookKey = '';
  private layout: TextLayout | undefined;
  /**
   * `shown` keeps the last answer of `typedPart`, so a piece whose typed part has not changed is
   * left alone.
   */
  private pieces: { piece: LaidPiece; node: Text | Sprite | Graphics; strike?: Graphics; shown: string }[] =
    [];
  private color = 0xffffff;
  private visible = -1;
  private changed = -1;
  private alpha = -1;
  private iconGen = -1;
  private fontGen = -1;
  private clipKey = '';
  private clipMask: Graphics | undefined;

  constructor(private readonly options: TextViewOptions = {}) {
    this.display.addChild(this.body);
  }

  update(inst: WorldInstance, ctx: ViewContext): void {
    const t = inst as TextInstance;
    const content = contentOf(t);
    const width = Math.abs(t.width);
    const lookKey = `${t.fontFamily}|${t.fontSize}|${t.color}|${t.horizontalAlign}|${t.wordWrap}|${width}`;
    // Among icon pieces only the coin disc is a Graphics, so once each icon has its sprite, newly
    // loaded atlases cause no more rebuilds.
    const iconsPending = this.pieces.some((p) => p.node instanceof Graphics && p.piece.run.kind === 'icon');
    // Runs are compared by reference: an array edited in place would go unnoticed, so changed
    // content must come as a new array.
    if (
      content.runs !== this.runs ||
      lookKey !== this.lookKey ||
      fontGeneration() !== this.fontGen ||
      (iconsPending && ctx.textures.generation !== this.iconGen)
    ) {
      this.runs = content.runs;
      this.lookKey = lookKey;
      this.rebuild(t, content.runs, width, ctx);
      // New nodes show their full text and the layout may have a new height, so typing and
      // vertical placement must both be applied again.
      this.visible = -1;
      this.changed = -1;
    }
    if (content.visibleChars !== this.visible) {
      this.visible = content.visibleChars;
      this.showTyped(this.visible);
    }
    if (this.changed !== t.changed) {
      this.changed = t.changed;
      // A box 100 high around 40 of text gives an offset of 30 for centre and 60 for bottom. Text
      // taller than its box gets a negative offset and sticks out at the top.
      const h = this.layout?.height ?? 0;
      const dy =
        t.verticalAlign === 'center' ? (t.height - h) / 2 : t.verticalAlign === 'bottom' ? t.height - h : 0;
      this.display.position.set(t.x, t.y);
      this.display.rotation = t.angle * DEG;
      this.body.position.set(0, dy);
    }
    this.clipToBox(t);
    const d = this.display;
    if (this.alpha !== t.opacity) d.alpha = this.alpha = t.opacity;
    if (d.tint !== t.tint) d.tint = t.tint;
    if (d.blendMode !== t.blendMode) d.blendMode = t.blendMode;
  }

  destroy(): void {
    // The body, pieces, strikes and clip mask all hang under `display`, so they go together.
    // Shared styles and textures are left alone, since other views may be using them.
    this.display.destroy({ children: true });
  }

  /** A clipped text shows nothing past its box. */
  private clipToBox(t: TextInstance): void {
    // The empty key stands for "not clipped" and is also the starting value, so a text that has
    // never been clipped returns at once.
    const key = t.clip ? `${t.width}|${t.height}` : '';
    if (key === this.clipKey) return;
    this.clipKey = key;
    if (!t.clip) {
      this.display.mask = null;
      this.clipMask?.destroy();
      this.clipMask = undefined;
      return;
    }
    this.clipMask ??= new Graphics();
    if (this.clipMask.parent !== this.display) this.display.addChild(this.clipMask);
    // The mask is a child of `display`, so the box is in local coordinates and follows its
    // position and rotation. A width of -50 covers -50 to 0.
    this.clipMask
      .clear()
      .rect(Math.min(0, t.width), Math.min(0, t.height), Math.abs(t.width), Math.abs(t.height))
      .fill(0xffffff);
    this.display.mask = this.clipMask;
  }

  private rebuild(t: TextInstance, runs: readonly MarkupRun[], width: number, ctx: ViewContext): void {
    for (const p of this.pieces) {
      p.node.destroy();
      p.strike?.destroy();
    }
    this.pieces = [];
    this.body.removeChildren();
    // Noted before the icons are looked up, because a lookup may start an atlas load; when that
    // load ends the count differs and `update` rebuilds.
    this.iconGen = ctx.textures.generation;
    this.fontGen = fontGeneration();
    this.color = t.color;
    const icons = { ...defaultIcons, ...this.options.icons };
    this.layout = layoutText(runs, {
      fontPx: t.fontSize,
      wrapWidth: t.wordWrap && width > 0 ? width : Number.POSITIVE_INFINITY,
      align: t.horizontalAlign,
      lineSpacing: 0,
      // Measuring uses the same style as drawing, so the widths that decide line breaks match what
      // the Text nodes show.
      measure: (text, style, px) => CanvasTextMetrics.measureText(text, this.style(t, style, px)).width,
    });
    // lines are placed in the text box; without wrapping the box is as wide as the longest line
    const shift =
      !t.wordWrap && width > 0
        ? (width - this.layout.width) *
          (t.horizontalAlign === 'center' ? 0.5 : t.horizontalAlign === 'right' ? 1 : 0)
        : 0;
    for (const piece of this.layout.pieces) {
      let node: Text | Sprite | Graphics;
      if (piece.run.kind === 'icon') {
        const key = icons[piece.run.name];
        const tex: Texture | undefined = key ? ctx.textures.get(key) : undefined;
        node = tex ? iconSprite(tex, piece) : coinDisc(piece);
      } else {
        node = new Text({ text: piece.text, style: this.style(t, piece.run.style, piece.fontPx) });
      }
      // icons sit on the line like a capital letter
      const y = node instanceof Sprite ? piece.y + (piece.height - piece.fontPx) * 0.6 : piece.y;
      node.position.set(piece.x + shift, y);
      node.alpha = piece.run.style.opacity;
      this.body.addChild(node);
      let strike: Graphics | undefined;
      if (piece.run.style.strike && piece.run.kind === 'text') {
        strike = new Graphics();
        strike.alpha = piece.run.style.opacity;
        this.body.addChild(strike);
      }
      this.pieces.push({ piece, node, strike, shown: 'all' });
      if (strike) drawStrike(strike, node as Text, piece, t.color);
    }
  }

  private showTyped(visible: number): void {
    for (const p of this.pieces) {
      const part = typedPart(p.piece, visible);
      if (part === p.shown) continue;
      p.shown = part;
      p.node.visible = part !== 'none';
      // A hidden piece gets its full text back, although nobody sees it; only a partly typed piece
      // holds a shortened string.
      if (p.node instanceof Text) p.node.text = part === 'all' || part === 'none' ? p.piece.text : part;
      if (p.strike) {
        p.strike.visible = part !== 'none';
        drawStrike(p.strike, p.node as Text, p.piece, this.color);
      }
    }
  }

  private style(t: TextInstance, s: SpanStyle, px: number): TextStyle {
    const outline = s.outline;
    const width = s.lineThickness ?? this.options.outlineWidth ?? 2;
    // The key must name every value the style below is built from, or two different looks would
    // share one style.
    const key = `markup|${t.fontFamily}|${px}|${s.bold}|${t.color}|${outline ?? ''}|${width}`;
    return sharedTextStyle(key, () => ({
      fontFamily: [t.fontFamily, ...FALLBACK_FONTS],
      fontSize: px,
      fontWeight: s.bold ? 'bold' : 'normal',
      fill: t.color,
      stroke: outline !== undefined ? { color: outline, width, join: 'round' } : undefined,
    }));
  }
}

function iconSprite(tex: Texture, piece: LaidPiece): Sprite {
  const s = new Sprite(tex);
  s.width = piece.fontPx;
  s.height = piece.fontPx;
  return s;
}

/** A coin drawn in place of an icon whose texture is not there (yet). */
function coinDisc(piece: LaidPiece): Graphics {
  // At font size 20 the disc has radius 9, leaving a margin of 1 on each side, and an inner ring
  // of radius 5.85.
  const r = piece.fontPx * 0.45;
  return new Graphics()
    .circle(piece.fontPx / 2, piece.height / 2, r)
    .fill(0xe8b73a)
    .circle(piece.fontPx / 2, piece.height / 2, r * 0.65)
    .stroke({ color: 0xa8781c, width: Math.max(1, r * 0.15) });
}

function drawStrike(g: Graphics, text: Text, piece: LaidPiece, color: number): void {
  // A fully shown piece reuses its laid-out width; a partly typed one is measured, so the line
  // ends where the typed letters end.
  const w =
    text.text === piece.text ? piece.width : CanvasTextMetrics.measureText(text.text, text.style).width;
  const y = piece.y + piece.height * 0.55;
  g.clear()
    .moveTo(text.position.x, y)
    .lineTo(text.position.x + w, y)
    .stroke({ color, width: Math.max(1, piece.fontPx / 12) });
}
