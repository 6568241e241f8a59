// The PixiJS view of the engine model. Each frame it mirrors the active layout's layers and their
// instances into containers, drawing only instances that are visible and on screen. Game code never
// sees PixiJS; it changes the model and this adapter follows.

import { AlphaFilter, Application, Container, Graphics, type WebGLRenderer } from 'pixi.js';
import type { Instance, WorldInstance } from '../instance';
import type { Layer } from '../layer';
import type { Runtime } from '../runtime';
import { limitBatchArea } from './batch-area';
import { batchTextureUnits, gpuNameOf, isSoftwareRenderer } from './batch-textures';
import { ResolutionGovernor } from './resolution';
import { TextureStore } from './textures';
import { createView, type InstanceView, type ViewContext } from './views';

export interface RendererOptions {
  /** Element the canvas fills. */
  readonly parent: HTMLElement;
  /** Height of the design in layout pixels; the width follows the screen (see fitViewport). */
  readonly designHeight?: number;
  readonly background?: number;
  readonly textures?: TextureStore;
  /** Highest device pixel ratio drawn at; phones with 3x screens draw at this to save fill rate. */
  readonly maxResolution?: number;
  /** Textures one draw call may sample from: "auto" (see batch-textures.ts) or a whole number. */
  readonly batchTextureUnits?: unknown;
}

/**
 * The view keeps the design height and takes the screen's shape in width ("expand"), so a wide
 * phone shows more of the school instead of black bars; only shapes outside 4:3 to 21:9 are
 * letterboxed. HUD layers anchor to the edges of whatever width results.
 */
export function fitViewport(cssWidth: number, cssHeight: number, designHeight = 720) {
  const aspect = Math.min(21 / 9, Math.max(4 / 3, cssWidth / Math.max(1, cssHeight)));
  const width = Math.round(designHeight * aspect);
  const scale = Math.min(cssWidth / width, cssHeight / designHeight);
  return {
    width,
    height: designHeight,
    scale,
    cssWidth: Math.round(width * scale),
    cssHeight: Math.round(designHeight * scale),
  };
}

class LayerView {
  readonly container = new Container();
  private readonly content = new Container();
  private readonly background = new Graphics();
  private order: readonly WorldInstance[] | null = null;
  private alphaFilter: AlphaFilter | null = null;
  private bgKey = '';

  constructor(readonly layer: Layer) {
    this.container.addChild(this.background, this.content);
  }

  sync(runtime: Runtime, views: Map<number, InstanceView>, ctx: ViewContext): void {
    const layer = this.layer;
    const c = this.container;
    c.visible = layer.visible;
    if (!layer.visible) return;

    // opacity of the whole layer: through its own texture when asked, so overlaps don't show through
    if (layer.ownTexture) {
      this.alphaFilter ??= new AlphaFilter({ alpha: 1 });
      this.alphaFilter.alpha = layer.opacity;
      if (c.filters?.[0] !== this.alphaFilter) c.filters = [this.alphaFilter];
      c.alpha = 1;
    } else {
      if (this.alphaFilter) c.filters = [];
      c.alpha = layer.opacity;
    }

    const vw = runtime.viewportWidth;
    const vh = runtime.viewportHeight;
    const bgKey = layer.transparent ? '' : `${layer.backgroundColor}|${vw}|${vh}`;
    if (bgKey !== this.bgKey) {
      this.bgKey = bgKey;
      this.background.clear();
      if (bgKey) this.background.rect(0, 0, vw, vh).fill(layer.backgroundColor);
    }

    const s = layer.effectiveScale;
    this.content.scale.set(s);
    this.content.position.set(vw / 2 - layer.centerX * s, vh / 2 - layer.centerY * s);

    const list = layer.instances;
    if (list !== this.order) {
      this.order = list;
      this.content.removeChildren();
      for (const inst of list) {
        let v = views.get(inst.uid);
        if (v === undefined) {
          v = createView(inst, ctx);
          if (v === undefined) continue;
          views.set(inst.uid, v);
        }
        this.content.addChild(v.display);
      }
    }

    const l = layer.viewLeft;
    const t = layer.viewTop;
    const r = layer.viewRight;
    const b = layer.viewBottom;
    for (let i = 0; i < list.length; i++) {
      const inst = list[i];
      const v = views.get(inst.uid);
      if (v === undefined) continue;
      const show = inst.visible && inst.right >= l && inst.left <= r && inst.bottom >= t && inst.top <= b;
      // a fully faded instance still gets its update (a skeleton's first draw starts its loading) but
      // costs no pixels
      v.display.renderable = show && inst.opacity > 0;
      if (show) v.update(inst, ctx);
    }
  }

  destroy(): void {
    this.container.destroy({ children: false });
    this.background.destroy();
    this.alphaFilter?.destroy();
  }
}

export class Renderer {
  readonly textures: TextureStore;
  private readonly views = new Map<number, InstanceView>();
  private readonly layerViews: LayerView[] = [];
  private layoutFor: unknown = null;
  private readonly root = new Container();
  private readonly unsubscribe: () => void;
  private readonly ctx: ViewContext;
  private fit = { width: 1280, height: 720, scale: 1, cssWidth: 1280, cssHeight: 720 };

  private constructor(
    readonly runtime: Runtime,
    readonly app: Application,
    private readonly options: RendererOptions,
  ) {
    this.textures = options.textures ?? new TextureStore();
    this.ctx = { textures: this.textures };
    app.stage.addChild(this.root);
    this.unsubscribe = runtime.onInstanceDestroyed.on((inst: Instance) => {
      const v = this.views.get(inst.uid);
      if (v === undefined) return;
      this.views.delete(inst.uid);
      v.destroy();
    });
  }

  static async create(runtime: Runtime, options: RendererOptions): Promise<Renderer> {
    const app = new Application();
    await app.init({
      background: options.background ?? 0x000000,
      antialias: false,
      resolution: Math.min(globalThis.devicePixelRatio || 1, options.maxResolution ?? 2),
      autoDensity: true,
      autoStart: false,
      sharedTicker: false,
      preference: 'webgl',
      width: options.parent.clientWidth || 1280,
      height: options.parent.clientHeight || 720,
    });
    app.ticker.stop();
    limitBatchTextures(app, options.batchTextureUnits);
    const gl = (app.renderer as WebGLRenderer).gl as WebGLRenderingContext | undefined;
    if (gl && isSoftwareRenderer(gpuNameOf(gl))) limitBatchArea(app.renderer);
    options.parent.appendChild(app.canvas);
    const r = new Renderer(runtime, app, options);
    r.resize();
    return r;
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** Fits the canvas to its parent; call on window resize and orientation change. */
  resize(): void {
    const p = this.options.parent;
    const f = fitViewport(p.clientWidth || 1280, p.clientHeight || 720, this.options.designHeight ?? 720);
    this.fit = f;
    this.runtime.setViewport(f.width, f.height);
    this.app.renderer.resize(f.cssWidth, f.cssHeight, this.resolution);
    const style = this.app.canvas.style;
    style.position = 'absolute';
    style.left = `${Math.round((p.clientWidth - f.cssWidth) / 2)}px`;
    style.top = `${Math.round((p.clientHeight - f.cssHeight) / 2)}px`;
    this.root.scale.set(f.scale);
  }

  /** Textures one draw call may sample from. */
  get batchTextureUnits(): number {
    return this.app.renderer.limits.maxBatchableTextures;
  }

  /** Canvas pixels per CSS pixel. */
  get resolution(): number {
    return this.app.renderer.resolution;
  }

  /** Draws at another pixel density; the canvas keeps its size on the page. */
  setResolution(resolution: number): void {
    if (resolution === this.resolution) return;
    this.app.renderer.resize(this.fit.cssWidth, this.fit.cssHeight, resolution);
  }

  /** A page point (clientX/clientY) in canvas coordinates of the viewport. */
  clientToCanvas(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.app.canvas.getBoundingClientRect();
    return { x: (clientX - rect.left) / this.fit.scale, y: (clientY - rect.top) / this.fit.scale };
  }

  /** Canvas units to CSS pixels (for DOM overlays such as text inputs). */
  get cssScale(): number {
    return this.fit.scale;
  }

  private syncLayers(): void {
    const layout = this.runtime.layout;
    if (layout === this.layoutFor) return;
    this.layoutFor = layout;
    for (const lv of this.layerViews) lv.destroy();
    this.layerViews.length = 0;
    this.root.removeChildren();
    for (const layer of layout.layers) {
      const lv = new LayerView(layer);
      this.layerViews.push(lv);
      this.root.addChild(lv.container);
    }
  }

  /** Mirrors the model and draws one frame. */
  render(): void {
    this.syncLayers();
    for (const lv of this.layerViews) lv.sync(this.runtime, this.views, this.ctx);
    this.app.render();
  }

  destroy(): void {
    this.unsubscribe();
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    for (const lv of this.layerViews) lv.destroy();
    this.app.destroy(true);
  }
}

/**
 * Sets PixiJS's batch limit before anything is drawn: the batcher and its shader are built on the
 * first frame from `limits.maxBatchableTextures`. A lost and restored context measures the limits
 * again, so the choice is made again after PixiJS's own systems have seen the new context.
 */
function limitBatchTextures(app: Application, setting: unknown): void {
  const renderer = app.renderer;
  const apply = () => {
    const gl = (renderer as WebGLRenderer).gl as WebGLRenderingContext | undefined;
    const limits = renderer.limits;
    limits.maxBatchableTextures = batchTextureUnits(
      setting,
      gl ? gpuNameOf(gl) : '',
      limits.maxBatchableTextures,
    );
  };
  apply();
  renderer.runners.contextChange.add({ contextChange: apply });
}

export interface LoopOptions {
  /** Longest step of the model, so a stall does not throw things through walls. */
  readonly maxDt?: number;
  /** Lower the drawing resolution while the GPU cannot keep 60 frames a second (see ResolutionGovernor). */
  readonly adaptiveResolution?: boolean;
}

/** Runs the game: one model step and one drawn frame per animation frame. Returns a stop function. */
export function startLoop(runtime: Runtime, renderer: Renderer, options: LoopOptions = {}): () => void {
  const maxDt = options.maxDt ?? 0.1;
  const governor = options.adaptiveResolution ? new ResolutionGovernor({ max: renderer.resolution }) : null;
  let last = 0;
  let handle = 0;
  let running = true;
  const frame = (t: number) => {
    if (!running) return;
    const dt = last === 0 ? 0 : Math.min(maxDt, (t - last) / 1000);
    if (governor !== null) {
      governor.enter(runtime.layoutName);
      if (last !== 0) governor.frame(t - last);
      renderer.setResolution(governor.resolution);
    }
    last = t;
    runtime.step(dt);
    renderer.render();
    handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}
