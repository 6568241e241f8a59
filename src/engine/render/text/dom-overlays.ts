// Page elements laid over the canvas where PixiJS cannot serve: the text input (a real <input>, so
// the phone's keyboard, selection and paste work) and the video player (a <video>). Each follows its
// instance's box on screen and hides when the renderer stops updating it (off screen, invisible,
// its layout gone).
import { Container } from 'pixi.js';
import type { WorldInstance } from '../../instance';
import type { TextInputInstance, VideoInstance } from '../../objects/instances';
import { dbToGain } from '../../services/audio';
import { projectFilePath } from '../../services/requests';
import type { InstanceView } from '../views';

/** Where overlays go: the game's canvas and its size in CSS pixels per canvas unit. */
export interface OverlayHost {
  readonly canvas: HTMLCanvasElement;
  readonly cssScale: number;
}

/** The instance's bounding box in CSS pixels, relative to the canvas's offset parent. */
export function overlayRect(inst: WorldInstance, host: OverlayHost) {
  const layer = inst.layer;
  const k = host.cssScale;
  const a = layer.layerToCanvas(inst.left, inst.top);
  const b = layer.layerToCanvas(inst.right, inst.bottom);
  return {
    left: host.canvas.offsetLeft + a.x * k,
    top: host.canvas.offsetTop + a.y * k,
    width: (b.x - a.x) * k,
    height: (b.y - a.y) * k,
  };
}

// -- hiding overlays the renderer no longer updates ------------------------------------------------

const STALE_MS = 120;
const live = new Set<Overlay>();
let sweeping = false;

function sweep(): void {
  const now = performance.now();
  for (const o of live) if (now - o.seen > STALE_MS) o.el.style.display = 'none';
  if (live.size > 0) requestAnimationFrame(sweep);
  else sweeping = false;
}

abstract class Overlay implements InstanceView {
  /** The renderer wants a display object; the element itself lives in the page. */
  readonly display = new Container();
  seen = 0;
  private box = '';

  constructor(
    readonly el: HTMLElement,
    protected readonly host: OverlayHost,
  ) {
    const s = el.style;
    s.position = 'absolute';
    s.boxSizing = 'border-box';
    s.margin = '0';
    s.zIndex = '1';
    s.display = 'none';
    (host.canvas.parentElement ?? document.body).appendChild(el);
    live.add(this);
    if (!sweeping) {
      sweeping = true;
      requestAnimationFrame(sweep);
    }
  }

  update(inst: WorldInstance): void {
    this.seen = performance.now();
    const r = overlayRect(inst, this.host);
    const box = `${r.left}|${r.top}|${r.width}|${r.height}|${inst.opacity}`;
    const s = this.el.style;
    if (s.display === 'none') s.display = '';
    if (box !== this.box) {
      this.box = box;
      s.left = `${r.left}px`;
      s.top = `${r.top}px`;
      s.width = `${Math.max(0, r.width)}px`;
      s.height = `${Math.max(0, r.height)}px`;
      s.opacity = String(inst.opacity);
      this.resized(r.height);
    }
    this.sync(inst);
  }

  protected resized(_height: number): void {}

  protected abstract sync(inst: WorldInstance): void;

  destroy(): void {
    live.delete(this);
    this.el.remove();
    this.display.destroy();
  }
}

export class TextInputView extends Overlay {
  private version = -1;
  private field: TextInputInstance['field'] | undefined;
  private readonly styled = new Set<string>();

  constructor(host: OverlayHost) {
    const input = document.createElement('input');
    input.type = 'text';
    input.autocomplete = 'off';
    input.spellcheck = false;
    super(input, host);
    input.addEventListener('input', () => {
      if (!this.field) return;
      const kept = this.field.userInput(input.value);
      if (kept !== input.value) input.value = kept;
    });
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.field?.enter();
    });
  }

  get input(): HTMLInputElement {
    return this.el as HTMLInputElement;
  }

  protected override resized(height: number): void {
    if (!this.styled.has('font-size'))
      this.input.style.fontSize = `${Math.max(8, Math.round(height * 0.55))}px`;
  }

  protected sync(inst: WorldInstance): void {
    const field = (inst as TextInputInstance).field;
    this.field = field;
    if (field.takeBlurRequest()) this.input.blur();
    if (field.takeFocusRequest()) this.input.focus();
    if (field.version === this.version) return;
    this.version = field.version;
    if (this.input.value !== field.text) this.input.value = field.text;
    // the page's own limit counts UTF-16 units (an emoji is two); the field cuts at whole characters
    this.input.removeAttribute('maxlength');
    for (const [name, value] of field.style) {
      this.styled.add(name);
      this.input.style.setProperty(name, value);
    }
  }
}

/** Address of a project file for the page (relative to the site root); undefined for a bad name. */
function projectFileUrl(name: string): string | undefined {
  const path = projectFilePath(name);
  return path === undefined ? undefined : new URL(path, document.baseURI).href;
}

export class VideoView extends Overlay {
  private source = '';
  private level = Number.NaN;
  private playback: VideoInstance['playback'] | undefined;

  constructor(host: OverlayHost) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    super(video, host);
    const s = video.style;
    s.objectFit = 'contain';
    // touches go through to the game (its skip text is drawn on the canvas)
    s.pointerEvents = 'none';
    video.addEventListener('playing', () => this.playback?.report('playing'));
    video.addEventListener('pause', () => {
      if (!video.ended) this.playback?.report('paused');
    });
    video.addEventListener('ended', () => this.playback?.report('ended'));
    video.addEventListener('error', () => this.playback?.report('error'));
  }

  get video(): HTMLVideoElement {
    return this.el as HTMLVideoElement;
  }

  protected sync(inst: WorldInstance): void {
    const p = (inst as VideoInstance).playback;
    this.playback = p;
    const v = this.video;
    if (p.source !== this.source) {
      this.source = p.source;
      const url = projectFileUrl(p.source);
      if (url === undefined) {
        v.removeAttribute('src');
        if (p.source !== '') p.report('error');
      } else {
        v.src = url;
      }
      v.load();
    }
    if (p.volume !== this.level) {
      this.level = p.volume;
      v.volume = dbToGain(p.volume);
    }
    const request = p.takeRequest();
    if (request === 'pause') v.pause();
    if (request === 'play') this.play(v, p);
  }

  /** Plays; a browser that refuses sound before a touch gets the video muted rather than not at all. */
  private play(v: HTMLVideoElement, p: VideoInstance['playback']): void {
    v.play().catch((e: unknown) => {
      if ((e as { name?: string }).name !== 'NotAllowedError') {
        p.report('error');
        return;
      }
      v.muted = true;
      v.play().catch(() => p.report('error'));
    });
  }
}
