// One running layout: its layers and its camera (scroll position and layout scale).

import type { LayoutData } from './data';
import { Layer } from './layer';
import type { Runtime } from './runtime';

const parallaxX = (l: Layer) => l.parallaxX;
const parallaxY = (l: Layer) => l.parallaxY;

export class Layout {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Back to front. */
  readonly layers: readonly Layer[];
  /** Zoom of every layer (times each layer's own scale). */
  scale = 1;
  /** The camera may leave the layout's area. */
  unboundedScrolling: boolean;
  private sx: number;
  private sy: number;
  private readonly byName: ReadonlyMap<string, Layer>;

  constructor(
    readonly runtime: Runtime,
    readonly data: LayoutData,
  ) {
    this.name = data.name;
    this.width = data.width;
    this.height = data.height;
    this.unboundedScrolling = data.unboundedScrolling ?? false;
    this.layers = data.layers.map((l, i) => new Layer(this, l, i));
    this.byName = new Map(this.layers.map((l) => [l.name, l]));
    if (this.byName.size !== this.layers.length)
      throw new Error(`Layout "${data.name}" repeats a layer name`);
    this.sx = runtime.viewportWidth / 2;
    this.sy = runtime.viewportHeight / 2;
  }

  layer(name: string): Layer | undefined {
    return this.byName.get(name);
  }

  /** The smallest zoom among the scrolling layers decides how much of the layout is in view. */
  private minScale(parallax: (l: Layer) => number): number {
    let s = Number.POSITIVE_INFINITY;
    for (const l of this.layers) if (parallax(l) !== 0 && l.effectiveScale < s) s = l.effectiveScale;
    return Number.isFinite(s) && s > 0 ? s : this.scale;
  }

  private bound(v: number, view: number, size: number, scale: number): number {
    if (this.unboundedScrolling) return v;
    const half = view / (2 * scale);
    if (v > size - half) v = size - half;
    if (v < half) v = half;
    return v;
  }

  /** Camera centre in layout coordinates (kept inside the layout unless unbounded). */
  get scrollX(): number {
    return this.bound(this.sx, this.runtime.viewportWidth, this.width, this.minScale(parallaxX));
  }
  set scrollX(v: number) {
    this.sx = v;
  }
  get scrollY(): number {
    return this.bound(this.sy, this.runtime.viewportHeight, this.height, this.minScale(parallaxY));
  }
  set scrollY(v: number) {
    this.sy = v;
  }

  scrollTo(x: number, y: number): void {
    this.sx = x;
    this.sy = y;
  }
}
