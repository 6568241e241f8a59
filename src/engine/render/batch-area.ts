// How much of the screen one draw call of PixiJS's batcher may cover. A software rasterizer
// (SwiftShader) fills one draw call of many overlapping quads about a fifth slower than the same
// quads drawn a few at a time: measured at 1280 x 720, sixteen full-screen sprites took 27 ms of the
// GPU a frame in one call and 20 ms in sixteen, raw WebGL's own figure. So there a batch ends once
// its quads have covered the screen's area; a screen of tiles still goes in one call or two, and
// draw calls are cheap there. A hardware GPU keeps PixiJS's batches whole. The split is made where
// PixiJS builds its batches, i.e. when what is drawn changes, not on every frame.
import type { Renderer as PixiRenderer } from 'pixi.js';

/** Counts the area a batch has covered; says when the next piece must start a new one. */
export class AreaBudget {
  private used = 0;

  constructor(private readonly limit: () => number) {}

  /** Adds a piece of `area`: true when it must go in a new batch (which it then starts). */
  take(area: number): boolean {
    // pieces that tile the screen exactly must not spill over by a rounding error
    const full = this.used > 0 && this.used + area > this.limit() * (1 + 1e-9);
    this.used = full ? area : this.used + area;
    return full;
  }

  /** The batch ended for another reason. */
  reset(): void {
    this.used = 0;
  }
}

interface Batchable {
  readonly texture?: { readonly _source?: unknown } | null;
  readonly bounds?: { minX: number; maxX: number; minY: number; maxY: number } | null;
  readonly transform?: { a: number; b: number; c: number; d: number } | null;
}

/** The area a batched sprite covers in its render group's space; 0 for pieces without a quad. */
export function quadArea(piece: Batchable): number {
  const { bounds, transform } = piece;
  if (!bounds || !transform) return 0;
  const w = bounds.maxX - bounds.minX;
  const h = bounds.maxY - bounds.minY;
  return Math.abs(transform.a * transform.d - transform.b * transform.c) * Math.abs(w * h);
}

interface BatchPipe {
  buildStart(set: unknown): void;
  addToBatch(piece: Batchable, set: unknown): void;
  break(set: unknown): void;
}

/** Ends PixiJS's batches once they have covered the screen's area (see above). */
export function limitBatchArea(renderer: PixiRenderer): void {
  const pipe = (renderer.renderPipes as unknown as { batch: BatchPipe }).batch;
  const budget = new AreaBudget(() => renderer.screen.width * renderer.screen.height);
  const buildStart = pipe.buildStart.bind(pipe);
  const addToBatch = pipe.addToBatch.bind(pipe);
  const end = pipe.break.bind(pipe);
  // with one texture a batch, PixiJS itself ends a batch where the texture changes
  let source: unknown = null;
  const restart = () => {
    budget.reset();
    source = null;
  };
  pipe.buildStart = (set) => {
    restart();
    buildStart(set);
  };
  pipe.break = (set) => {
    restart();
    end(set);
  };
  pipe.addToBatch = (piece, set) => {
    const next = piece.texture?._source ?? null;
    if (next !== source && renderer.limits.maxBatchableTextures === 1) budget.reset();
    source = next;
    if (budget.take(quadArea(piece))) end(set);
    addToBatch(piece, set);
  };
}
