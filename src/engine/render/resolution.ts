// Drawing resolution that follows what the GPU manages. Full-screen layers (floors, fog, the grain,
// dimmed panels) make the game fill-rate bound on weak phones and software GPUs, where the frame
// rate collapses long before the game's own work matters. When most frames of a short window miss
// the 60 Hz budget, the canvas draws at a lower resolution (the CSS size stays, the picture gets
// softer) until frames are back on time. Filling is what is slow, so a step aims at the pixel count
// the budget allows, judged from the window's median frame: the game settles in a step or two
// instead of stuttering down a long ladder. A lower step that does not make frames faster means the
// frame rate is capped by something else (a battery saver's 30 Hz, a busy main thread), so that step
// is undone and the screen keeps its sharper picture. Each layout settles once per session: the
// next visit starts where the last one ended instead of stuttering through the steps again.

export interface GovernorOptions {
  /** The resolution to draw at when frames are on time (the device pixel ratio, capped). */
  readonly max: number;
  /** Never below this, so text stays readable. */
  readonly min?: number;
  /** The frame budget; a frame is late beyond 1.25 × this. */
  readonly budgetMs?: number;
  /** Length of one judged window. */
  readonly windowMs?: number;
  /** Frames after a layout change or a step that are not judged (loading, the step's own hitch). */
  readonly settleMs?: number;
}

/** Gaps this long are a stall (a hidden tab, a file being decoded), not a frame rate. */
const STALL_MS = 250;
/**
 * Share of late frames in a window that counts as the GPU not keeping up. A GPU that cannot fill
 * the screen in time misses nearly every frame; a busy main thread or a hitch leaves most frames on
 * time, and lowering the resolution there would only blur the text.
 */
const LATE_SHARE = 0.5;
/** A step must shorten the median frame by at least this share to count as helping. */
const HELPED = 0.1;
const MIN_FRAMES = 8;
/** One step lowers the resolution by at least this factor and at most halves it. */
const LEAST_STEP = 0.85;
const MOST_STEP = 0.5;

export class ResolutionGovernor {
  readonly max: number;
  readonly min: number;
  private readonly budgetMs: number;
  private readonly lateMs: number;
  private readonly windowMs: number;
  private readonly settleMs: number;
  private current: number;
  private key = '';
  private readonly settled = new Map<string, number>();
  /** Layouts where lowering stopped helping: left alone for the rest of the session. */
  private readonly frozen = new Set<string>();
  private window: number[] = [];
  private windowTime = 0;
  private settleLeft = 0;
  /** Median frame of the window that made the last step, to check that the step helped. */
  private medianBeforeStep = 0;
  private beforeStep = 0;

  constructor(options: GovernorOptions) {
    this.max = options.max;
    this.min = Math.min(options.max, options.min ?? 0.5);
    this.budgetMs = options.budgetMs ?? 1000 / 60;
    this.lateMs = 1.25 * this.budgetMs;
    this.windowMs = options.windowMs ?? 500;
    this.settleMs = options.settleMs ?? 1000;
    this.current = this.max;
    this.settleLeft = this.settleMs;
  }

  get resolution(): number {
    return this.current;
  }

  /** A new layout starts: its settled resolution from an earlier visit, else the full one. */
  enter(key: string): number {
    if (key !== this.key) {
      this.key = key;
      this.current = this.settled.get(key) ?? this.max;
      this.medianBeforeStep = 0;
      this.restartWindow(this.settleMs);
    }
    return this.current;
  }

  /** One frame's interval; returns the resolution to draw at from now on. */
  frame(intervalMs: number): number {
    if (!(intervalMs > 0) || intervalMs > STALL_MS) return this.current;
    if (this.settleLeft > 0) {
      this.settleLeft -= intervalMs;
      return this.current;
    }
    this.window.push(intervalMs);
    this.windowTime += intervalMs;
    if (this.windowTime < this.windowMs || this.window.length < MIN_FRAMES) return this.current;
    this.judge();
    return this.current;
  }

  private judge(): void {
    const frames = this.window.sort((a, b) => a - b);
    const median = frames[frames.length >> 1];
    let late = 0;
    for (const f of frames) if (f > this.lateMs) late++;
    if (this.medianBeforeStep > 0) {
      const helped = median <= this.medianBeforeStep * (1 - HELPED);
      this.medianBeforeStep = 0;
      if (!helped) {
        this.current = this.beforeStep;
        this.frozen.add(this.key);
        this.settled.set(this.key, this.current);
        this.restartWindow(this.settleMs);
        return;
      }
    }
    if (late / frames.length > LATE_SHARE && this.current > this.min && !this.frozen.has(this.key)) {
      const factor = Math.min(LEAST_STEP, Math.max(MOST_STEP, Math.sqrt(this.budgetMs / median)));
      this.beforeStep = this.current;
      this.current = Math.max(this.min, this.current * factor);
      this.medianBeforeStep = median;
      this.settled.set(this.key, this.current);
      this.restartWindow(this.settleMs / 2);
      return;
    }
    this.restartWindow(0);
  }

  private restartWindow(settle: number): void {
    this.window = [];
    this.windowTime = 0;
    this.settleLeft = settle;
  }
}
