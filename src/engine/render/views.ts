// One small view class per object kind, mirroring an instance into PixiJS. Views keep the values
// they last wrote and touch PixiJS only when the instance changed, so an idle instance costs a few
// comparisons per frame.

import { type BLEND_MODES, type Container, Sprite, Text, type Texture, TilingSprite } from 'pixi.js';
import type { WorldInstance } from '../instance';
import type { Kind } from '../kinds';
import type { SpriteInstance } from '../sprite';
import type { TextInstance } from '../text';
import type { TiledBackgroundInstance } from '../tiledbackground';
import { ParticlesView } from './particles-view';
import { sharedTextStyle } from './text-styles';
import type { TextureStore } from './textures';

export interface ViewContext {
  readonly textures: TextureStore;
}

export interface InstanceView {
  /** What goes into the layer's container. */
  readonly display: Container;
  /** Brings the display up to date; called only for visible instances on screen. */
  update(inst: WorldInstance, ctx: ViewContext): void;
  destroy(): void;
}

/**
 * Receives the instance and context, but a factory may ignore both, because the view gets them
 * again in each `update`.
 */
export type ViewFactory = (inst: WorldInstance, ctx: ViewContext) => InstanceView;

const factories = new Map<Kind, ViewFactory>();

/** Lets a kind's own module (skeletons, particles, video, marked-up text...) bring its view. */
export function registerView(kind: Kind, factory: ViewFactory): void {
  // A second registration for a kind replaces the first. Views already made are not touched, so
  // register before instances of that kind get their views.
  factories.set(kind, factory);
}

export function createView(inst: WorldInstance, ctx: ViewContext): InstanceView | undefined {
  // A registered factory wins over the built-in one, which is how marked-up text takes over
  // 'text'. A kind with neither gives undefined, and the caller must cope with having no view.
  const f = factories.get(inst.type.kind) ?? BUILT_IN[inst.type.kind];
  return f?.(inst, ctx);
}

const BLEND: Record<WorldInstance['blendMode'], BLEND_MODES> = {
  normal: 'normal',
  add: 'add',
  multiply: 'multiply',
  screen: 'screen',
  darken: 'darken',
  lighten: 'lighten',
  erase: 'erase',
};

/** Looks shared by every kind: opacity, tint, blend mode. */
function applyLooks(
  d: Container & { tint?: number },
  inst: WorldInstance,
  last: { a: number; t: number; b: string },
) {
  // `last` belongs to one view and starts at opacity 1, white and 'normal', the defaults of a new
  // PixiJS object, so an instance with plain looks writes nothing.
  if (last.a !== inst.opacity) d.alpha = last.a = inst.opacity;
  if (last.t !== inst.tint) d.tint = last.t = inst.tint;
  if (last.b !== inst.blendMode) {
    last.b = inst.blendMode;
    d.blendMode = BLEND[inst.blendMode];
  }
}

const DEG = Math.PI / 180;

export class SpriteView implements InstanceView {
  readonly display = new Sprite();
  private changed = -1;
  private key = '';
  private gen = -1;
  private tex: Texture | undefined;
  private readonly last = { a: 1, t: 0xffffff, b: 'normal' };

  update(inst: WorldInstance, ctx: ViewContext): void {
    const s = inst as SpriteInstance;
    const f = s.frameData;
    const key = f?.texture ?? '';
    // While the texture is missing, it is asked for again only after the store's generation moves,
    // not on each frame. The starting `gen` of -1 makes the first update look even when the key is
    // empty.
    if (key !== this.key || (this.tex === undefined && this.gen !== ctx.textures.generation)) {
      this.key = key;
      this.gen = ctx.textures.generation;
      this.tex = ctx.textures.get(key);
      // With no texture the old one stays assigned but the sprite is hidden, so a stale picture
      // never shows under the new key.
      this.display.texture = this.tex ?? this.display.texture;
      this.display.visible = this.tex !== undefined;
      // The scale below depends on the texture's own size, so a new texture needs it worked out
      // again even if the instance has not moved.
      this.changed = -1;
    }
    if (this.changed !== s.changed) {
      this.changed = s.changed;
      const d = this.display;
      d.anchor.set(s.originX, s.originY);
      d.position.set(s.x, s.y);
      d.rotation = s.angle * DEG;
      // A sprite 64 wide with a texture 128 wide gets scale 0.5, and a negative width mirrors it.
      // The fallback to 1 avoids dividing by zero for an empty texture.
      const tw = d.texture.orig.width || 1;
      const th = d.texture.orig.height || 1;
      d.scale.set(s.width / tw, s.height / th);
    }
    applyLooks(this.display, s, this.last);
  }

  destroy(): void {
    this.display.destroy();
  }
}

export class TiledView implements InstanceView {
  readonly display = new TilingSprite();
  private key = '';
  private gen = -1;
  private ready = false;
  private changed = -1;
  /**
   * NaN differs from every number, itself included, so the first update always writes the tile
   * position.
   */
  private ox = Number.NaN;
  private oy = Number.NaN;
  private readonly last = { a: 1, t: 0xffffff, b: 'normal' };

  update(inst: WorldInstance, ctx: ViewContext): void {
    const t = inst as TiledBackgroundInstance;
    const d = this.display;
    // As in `SpriteView`, a missing texture is looked up again only when the store's generation
    // has changed.
    if (t.texture !== this.key || (!this.ready && this.gen !== ctx.textures.generation)) {
      this.key = t.texture;
      this.gen = ctx.textures.generation;
      const tex = ctx.textures.get(t.texture);
      this.ready = tex !== undefined;
      if (tex) d.texture = tex;
      d.visible = this.ready;
      this.changed = -1;
    }
    if (this.changed !== t.changed) {
      this.changed = t.changed;
      d.position.set(t.x, t.y);
      d.rotation = t.angle * DEG;
      d.anchor.set(t.originX, t.originY);
      // The size is set without its sign and the sign goes into the scale, so a width of -300 is
      // 300 wide and mirrored. A size of zero keeps scale 1.
      d.width = Math.abs(t.width);
      d.height = Math.abs(t.height);
      d.scale.x = Math.sign(t.width) || 1;
      d.scale.y = Math.sign(t.height) || 1;
    }
    if (t.imageOffsetX !== this.ox || t.imageOffsetY !== this.oy) {
      this.ox = t.imageOffsetX;
      this.oy = t.imageOffsetY;
      // The offset is negated: an `imageOffsetX` of 10 moves the pattern 10 to the left inside the
      // area.
      d.tilePosition.set(-t.imageOffsetX, -t.imageOffsetY);
    }
    applyLooks(d, t, this.last);
  }

  destroy(): void {
    this.display.destroy();
  }
}

/** Plain captions; marked-up text brings its own view for the 'text' kind. */
export class PlainTextView implements InstanceView {
  readonly display = new Text({ text: '' });
  private text = '';
  private style = '';
  private changed = -1;
  private readonly last = { a: 1, t: 0xffffff, b: 'normal' };

  update(inst: WorldInstance): void {
    const t = inst as TextInstance;
    const d = this.display;
    const style = `${t.fontFamily}|${t.fontSize}|${t.color}|${t.horizontalAlign}|${t.wordWrap}|${t.width}`;
    if (style !== this.style) {
      this.style = style;
      // The prefix keeps these keys apart from the "markup|" keys of the marked-up view, whose
      // styles are built differently.
      d.style = sharedTextStyle(`plain|${style}`, () => ({
        fontFamily: [t.fontFamily, 'Noto Sans', 'sans-serif'],
        fontSize: t.fontSize,
        fill: t.color,
        align: t.horizontalAlign,
        wordWrap: t.wordWrap,
        wordWrapWidth: Math.max(1, Math.abs(t.width)),
      }));
    }
    if (t.text !== this.text) d.text = this.text = t.text;
    if (this.changed !== t.changed || style !== this.style) {
      this.changed = t.changed;
      d.position.set(t.x, t.y);
      d.rotation = t.angle * DEG;
      // the text box's alignment places the drawn lines inside the instance's area
      const ax = t.horizontalAlign === 'center' ? 0.5 : t.horizontalAlign === 'right' ? 1 : 0;
      const ay = t.verticalAlign === 'center' ? 0.5 : t.verticalAlign === 'bottom' ? 1 : 0;
      // Anchor and position use the same fractions: centred text at x 100 in a box 200 wide is
      // anchored at its middle and placed at 200. As the anchor follows the drawn size, text that
      // grows stays aligned without being placed again.
      d.anchor.set(ax, ay);
      d.position.set(t.x + ax * Math.abs(t.width), t.y + ay * Math.abs(t.height));
    }
    applyLooks(d, t, this.last);
  }

  destroy(): void {
    this.display.destroy();
  }
}

/**
 * Used only for kinds without a registered factory. `createView` reads this table when called, so
 * it may stand below that function, but no view can be created before this module has finished
 * loading.
 */
const BUILT_IN: Partial<Record<Kind, ViewFactory>> = {
  sprite: () => new SpriteView(),
  tiledBackground: () => new TiledView(),
  text: () => new PlainTextView(),
  particles: () => new ParticlesView(),
};
