// Sprites: an image from a set of named animations, with per-frame origin, image points,
// collision polygon and tag. Animations advance in the runtime's tick (only sprites whose
// animation actually moves are visited).

import { convexPieces } from './collision';
import type { AnimationData, FrameData } from './data';
import { type InstanceInit, type Point, WorldInstance } from './instance';

export type AnimationFrom = 'beginning' | 'current frame';

const EMPTY_FRAME: FrameData = { texture: '', width: 0, height: 0 };
const EMPTY_ANIMATION: AnimationData = { name: 'Default', speed: 0, loop: false, frames: [EMPTY_FRAME] };

const outlines = new WeakMap<FrameData, readonly (readonly number[])[]>();

/** Convex pieces of a frame's polygon in frame fractions, worked out once per frame. */
function frameOutline(f: FrameData): readonly (readonly number[])[] | undefined {
  if (f.polygon === undefined || f.polygon.length < 3) return undefined;
  let pieces = outlines.get(f);
  if (pieces === undefined) {
    pieces = convexPieces(f.polygon.flat());
    outlines.set(f, pieces);
  }
  return pieces;
}

export class SpriteInstance extends WorldInstance {
  private _anim: AnimationData;
  private _frame: number;
  private _speed: number;
  private _loop: boolean;
  private _playing = true;
  private _animTime = 0;
  /** @internal in the runtime's list of animating sprites */
  _ticking = false;

  constructor(init: InstanceInit) {
    super(init);
    const d = init.data;
    const anims = init.type.animations;
    this._anim =
      (d?.animation !== undefined ? anims.find((a) => a.name === d.animation) : undefined) ??
      anims[0] ??
      EMPTY_ANIMATION;
    this._speed = this._anim.speed;
    this._loop = this._anim.loop;
    this._frame = this.clampFrame(d?.frame ?? 0);
    const f = this.frameData;
    if (d?.width === undefined) this._w = f.width;
    if (d?.height === undefined) this._h = f.height;
    this.syncTicking();
  }

  private clampFrame(i: number): number {
    const n = this._anim.frames.length;
    const k = Math.trunc(i);
    return k < 0 ? 0 : k >= n ? n - 1 : k;
  }

  /** The current animation (renderer: its frames' textures). */
  get animation(): AnimationData {
    return this._anim;
  }
  get animationName(): string {
    return this._anim.name;
  }
  /** Whether the named animation is the current one. */
  isPlaying(name: string): boolean {
    return this._anim.name === name;
  }

  get frameData(): FrameData {
    return this._anim.frames[this._frame];
  }
  get frameCount(): number {
    return this._anim.frames.length;
  }
  /** Texture key of the current frame. */
  get texture(): string {
    return this.frameData.texture;
  }
  /** Tag of the current frame; '' when it has none. */
  get frameTag(): string {
    return this.frameData.tag ?? '';
  }

  get frame(): number {
    return this._frame;
  }
  set frame(i: number) {
    const prev = this.frameData;
    this._frame = this.clampFrame(i);
    this._animTime = 0;
    this.frameChanged(prev);
  }

  /** Frames per second; negative plays backwards; 0 holds the frame. */
  get animationSpeed(): number {
    return this._speed;
  }
  set animationSpeed(v: number) {
    this._speed = v;
    this.syncTicking();
  }

  get animationLoop(): boolean {
    return this._loop;
  }
  set animationLoop(v: boolean) {
    this._loop = v;
    this.syncTicking();
  }

  /** Whether the animation is running (a finished or stopped one is not). */
  get playing(): boolean {
    return this._playing;
  }

  /**
   * Switches animation. Setting the animation that is already playing changes nothing, so
   * event code may set it every tick. Returns false for an unknown name (nothing changes).
   */
  setAnimation(name: string, from: AnimationFrom = 'beginning'): boolean {
    if (name === this._anim.name && this._playing) return true;
    const anim = this.type.animations.find((a) => a.name === name);
    if (anim === undefined) return false;
    const prev = this.frameData;
    this._anim = anim;
    this._speed = anim.speed;
    this._loop = anim.loop;
    this._frame =
      from === 'beginning' ? (anim.speed < 0 ? anim.frames.length - 1 : 0) : this.clampFrame(this._frame);
    this._animTime = 0;
    this._playing = true;
    this.frameChanged(prev);
    this.syncTicking();
    return true;
  }

  stopAnimation(): void {
    this._playing = false;
  }

  startAnimation(from: AnimationFrom = 'current frame'): void {
    if (from === 'beginning') this._frame = 0;
    this._animTime = 0;
    this._playing = true;
    this.syncTicking();
  }

  /** Size as a multiple of the current frame's image size (keeps mirroring). */
  setScale(scale: number): void {
    const f = this.frameData;
    this.setSize(Math.sign(this._w || 1) * f.width * scale, Math.sign(this._h || 1) * f.height * scale);
  }

  override get originX(): number {
    return this.frameData.origin?.[0] ?? 0.5;
  }
  override get originY(): number {
    return this.frameData.origin?.[1] ?? 0.5;
  }

  get imagePointCount(): number {
    return this.frameData.imagePoints?.length ?? 0;
  }

  override imagePoint(index = 0, out: Point = { x: 0, y: 0 }): Point {
    const p = index >= 1 ? this.frameData.imagePoints?.[index - 1] : undefined;
    if (p === undefined) {
      out.x = this._x;
      out.y = this._y;
      return out;
    }
    return this.framePointToWorld(p[0], p[1], out);
  }

  protected override collisionOutline(): readonly (readonly number[])[] | undefined {
    return frameOutline(this.frameData);
  }

  /** Frames of other sizes keep their size relative to the old frame, as drawn. */
  private frameChanged(prev: FrameData): void {
    const f = this.frameData;
    if (f === prev) return;
    if (prev.width !== 0 && f.width !== prev.width) this._w *= f.width / prev.width;
    if (prev.height !== 0 && f.height !== prev.height) this._h *= f.height / prev.height;
    this.touch();
  }

  /** @internal whether the runtime must advance this sprite's animation */
  _needsTicking(): boolean {
    return (
      !this.destroyed && this._playing && this._speed !== 0 && (this._anim.frames.length > 1 || !this._loop)
    );
  }

  private syncTicking(): void {
    if (!this._ticking && this._needsTicking()) this.runtime._animate(this);
  }

  /** @internal advances the animation by dt seconds of this sprite's time */
  _advance(dt: number): void {
    if (!this._playing || this._speed === 0) return;
    this._animTime += dt * Math.abs(this._speed);
    if (this._animTime < 1) return;
    const prev = this.frameData;
    const n = this._anim.frames.length;
    const dir = this._speed > 0 ? 1 : -1;
    let finished = false;
    while (this._animTime >= 1) {
      this._animTime -= 1;
      const next = this._frame + dir;
      if (next >= 0 && next < n) {
        this._frame = next;
      } else if (this._loop) {
        this._frame = dir > 0 ? 0 : n - 1;
      } else {
        this._playing = false;
        this._animTime = 0;
        finished = true;
        break;
      }
    }
    this.frameChanged(prev);
    if (finished) this.type.onAnimationFinished.emit(this, this._anim.name);
  }
}

/**
 * Shows a sprite's frame by its tag; a tag it lacks changes nothing (and says so by returning false),
 * so a picture drawn without one of the tags keeps the frame it had.
 */
export function showFrameTagged(
  sprite: { readonly animation: { readonly frames: readonly { readonly tag?: string }[] }; frame: number },
  tag: string,
): boolean {
  const i = sprite.animation.frames.findIndex((f) => f.tag === tag);
  if (i < 0) return false;
  sprite.frame = i;
  return true;
}
