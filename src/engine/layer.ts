// Layers and their view. A layer's view is centred on the layout's scroll position, moved by
// parallax about the viewport centre and zoomed by the layer scale times the layout scale:
//
//   centre  = (scroll - viewport / 2) * parallax + viewport / 2
//   scale   = (layer scale * layout scale - 1) * scale rate + 1
//   canvas  = (layer - centre) * scale + viewport / 2
//
// so a layer with parallax 0 and scale 1 (a HUD) maps 1:1 to the canvas, and the default
// scroll (the viewport centre) shows every layer from its top-left corner.

import type { LayerData } from './data';
import type { Point, WorldInstance } from './instance';
import type { Layout } from './layout';
import { LiveList } from './livelist';

export class Layer {
  readonly name: string;
  /** Position in the layout's layer list, 0 at the back. */
  readonly index: number;
  scale: number;
  /** How much the layout scale zooms this layer (0 for a HUD that must not zoom). */
  scaleRate: number;
  parallaxX: number;
  parallaxY: number;
  opacity: number;
  visible: boolean;
  /** An opaque layer is filled with its background colour before its instances are drawn. */
  transparent: boolean;
  backgroundColor: number;
  /** Drawn into a texture of its own, then composed (for opacity over overlapping instances). */
  ownTexture: boolean;
  /** Takes touches. */
  interactive: boolean;

  private readonly list = new LiveList<WorldInstance>((i) => !i.destroyed && i._layer === this);
  private zFor: readonly WorldInstance[] | null = null;

  constructor(
    readonly layout: Layout,
    data: LayerData,
    index: number,
  ) {
    this.name = data.name;
    this.index = index;
    this.scale = data.scale ?? 1;
    this.scaleRate = data.scaleRate ?? 1;
    this.parallaxX = data.parallaxX ?? 1;
    this.parallaxY = data.parallaxY ?? 1;
    this.opacity = data.opacity ?? 1;
    this.visible = data.visible ?? true;
    this.transparent = data.transparent ?? true;
    this.backgroundColor = data.backgroundColor ?? 0x000000;
    this.ownTexture = data.ownTexture ?? false;
    this.interactive = data.interactive ?? true;
  }

  /** Instances back to front. A new array whenever membership or order changed. */
  get instances(): readonly WorldInstance[] {
    return this.list.items;
  }

  /** Layer scale times layout scale, as far as the scale rate lets the layout zoom it. */
  get effectiveScale(): number {
    return (this.scale * this.layout.scale - 1) * this.scaleRate + 1;
  }

  /** Layer point at the middle of the viewport. */
  get centerX(): number {
    const half = this.layout.runtime.viewportWidth / 2;
    return (this.layout.scrollX - half) * this.parallaxX + half;
  }
  get centerY(): number {
    const half = this.layout.runtime.viewportHeight / 2;
    return (this.layout.scrollY - half) * this.parallaxY + half;
  }

  toCanvasX(x: number): number {
    return (x - this.centerX) * this.effectiveScale + this.layout.runtime.viewportWidth / 2;
  }
  toCanvasY(y: number): number {
    return (y - this.centerY) * this.effectiveScale + this.layout.runtime.viewportHeight / 2;
  }
  fromCanvasX(x: number): number {
    return (x - this.layout.runtime.viewportWidth / 2) / this.effectiveScale + this.centerX;
  }
  fromCanvasY(y: number): number {
    return (y - this.layout.runtime.viewportHeight / 2) / this.effectiveScale + this.centerY;
  }

  layerToCanvas(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    out.x = this.toCanvasX(x);
    out.y = this.toCanvasY(y);
    return out;
  }
  canvasToLayer(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    out.x = this.fromCanvasX(x);
    out.y = this.fromCanvasY(y);
    return out;
  }

  /** Edges of the visible area in this layer's coordinates. */
  get viewLeft(): number {
    return this.fromCanvasX(0);
  }
  get viewTop(): number {
    return this.fromCanvasY(0);
  }
  get viewRight(): number {
    return this.fromCanvasX(this.layout.runtime.viewportWidth);
  }
  get viewBottom(): number {
    return this.fromCanvasY(this.layout.runtime.viewportHeight);
  }

  // -- membership and z order (through the instances' own methods) -------------------------

  /** @internal */
  _add(inst: WorldInstance): void {
    this.list.add(inst);
  }

  /** @internal a member was destroyed */
  _removed(): void {
    this.list.invalidate();
  }

  /** @internal a member moved to another layer: rebuild now, so a quick return is not doubled */
  _movedAway(): void {
    this.list.invalidate();
    void this.list.items;
  }

  /** @internal emptied at the end of its layout */
  _clear(): void {
    this.list.clear();
  }

  zIndexOf(inst: WorldInstance): number {
    const arr = this.list.items;
    if (this.zFor !== arr) {
      for (let i = 0; i < arr.length; i++) arr[i]._z = i;
      this.zFor = arr;
    }
    return inst._layer === this && !inst.destroyed ? inst._z : -1;
  }

  /** @internal */
  _moveToTop(inst: WorldInstance): void {
    const arr = this.list.items;
    if (arr[arr.length - 1] === inst) return;
    const next = arr.filter((i) => i !== inst);
    next.push(inst);
    this.list.replace(next);
  }

  /** @internal */
  _moveToBottom(inst: WorldInstance): void {
    const arr = this.list.items;
    if (arr[0] === inst) return;
    this.list.replace([inst, ...arr.filter((i) => i !== inst)]);
  }

  /** @internal */
  _moveAdjacent(inst: WorldInstance, other: WorldInstance, above: boolean): void {
    const next = this.list.items.filter((i) => i !== inst);
    const at = next.indexOf(other);
    if (at < 0) return;
    next.splice(above ? at + 1 : at, 0, inst);
    this.list.replace(next);
  }

  /**
   * @internal Reorders a subset of this layer's instances among the places they already hold,
   * by key, keeping their present order among equal keys; the others keep their places.
   */
  _sortSubset(subset: readonly WorldInstance[], key: (inst: WorldInstance) => number): void {
    if (subset.length < 2) return;
    const arr = this.list.items;
    this.zIndexOf(subset[0]);
    const slots = subset.map((i) => i._z).sort((a, b) => a - b);
    const inOrder = slots.map((s) => arr[s]);
    const sorted = inOrder.slice().sort((a, b) => key(a) - key(b));
    let same = true;
    for (let i = 0; i < sorted.length && same; i++) same = sorted[i] === inOrder[i];
    if (same) return;
    const next = arr.slice();
    for (let i = 0; i < slots.length; i++) next[slots[i]] = sorted[i];
    this.list.replace(next);
  }
}
