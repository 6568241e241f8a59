// The engine object kinds built here, as instances of the engine's object types: texts with markup
// and the typewriter, text inputs, particles, videos (world instances on a layer), and arrays,
// dictionaries and JSON documents (no position; global in this game). Importing this module registers
// them for their kinds.
//
//   this.on(typewriterFinished(TXT_loader), () => this.runtime.goToLayout(next));
//   Array_ShopEquipment.first!.array.at(5, 1)
import { Instance, type InstanceInit, WorldInstance } from '../instance';
import { registerKind } from '../kinds';
import type { Runtime } from '../runtime';
import { KeyedTrigger } from '../services/triggers';
import { TextInstance } from '../text';
import type { Trigger } from '../trigger';
import { DataArray } from './array';
import { Dictionary } from './dictionary';
import { JsonDocument } from './json-document';
import { defaultEmitterSettings, type EmitterSettings, ParticleEmitter } from './particles';
import { TextContent } from './text';
import { TextInputField } from './text-input';
import { type PlaybackEvent, VideoPlayback } from './video';

declare module '../kinds' {
  interface KindInstances {
    textInput: TextInputInstance;
    particles: ParticlesInstance;
    video: VideoInstance;
    array: ArrayInstance;
    dictionary: DictionaryInstance;
    json: JsonInstance;
  }
}

// -- per-type triggers: a type's handlers hear its instances, a family's hear its members' -----------

interface TypeLike {
  readonly name: string;
}

class TypeTriggers<A extends unknown[]> extends KeyedTrigger<A, TypeLike> {
  emitFor(inst: Instance, ...args: A): void {
    this.emit(inst.type, ...args);
    for (const f of inst.type.families) this.emit(f, ...args);
  }
}

const typewriterDone = new TypeTriggers<[MarkupTextInstance]>();
const playback = new TypeTriggers<[VideoInstance, PlaybackEvent]>();

/** Fires when a text of the type (or family) has typed its whole text. */
export function typewriterFinished(type: TypeLike): Trigger<[MarkupTextInstance]> {
  return typewriterDone.for(type);
}

/** Fires for each playback event ("ended", "playing", "paused", "error") of a video of the type. */
export function videoPlayback(type: TypeLike): Trigger<[VideoInstance, PlaybackEvent]> {
  return playback.for(type);
}

// -- instances that advance every frame (typewriters, emitters) ----------------------------------------

interface Ticking {
  readonly destroyed: boolean;
  readonly dt: number;
  /** Returns false when it no longer needs ticking. */
  _advance(dt: number): boolean;
}

const tickingByRuntime = new WeakMap<Runtime, Set<Ticking>>();

function keepTicking(runtime: Runtime, inst: Ticking): void {
  let set = tickingByRuntime.get(runtime);
  if (set === undefined) {
    const live = new Set<Ticking>();
    set = live;
    tickingByRuntime.set(runtime, live);
    runtime.addTickHook('preTick', () => {
      for (const i of [...live]) if (i.destroyed || !i._advance(i.dt)) live.delete(i);
    });
  }
  set.add(inst);
}

// -- world kinds ----------------------------------------------------------------------------------------

/** A text whose markup is drawn and which can type itself out. */
export class MarkupTextInstance extends TextInstance implements Ticking {
  readonly content: TextContent;
  private readonly unsubscribe: () => void;

  constructor(init: InstanceInit) {
    super(init);
    this.content = new TextContent(this.text);
    this.unsubscribe = this.content.onTypewriterFinished.on(() => typewriterDone.emitFor(this, this));
  }

  override onDestroyed(): void {
    super.onDestroyed();
    this.unsubscribe();
  }

  setText(text: string | number): void {
    this.text = String(text);
    this.content.setText(this.text);
  }

  override appendText(more: string | number): void {
    this.sync();
    super.appendText(String(more));
    this.content.appendText(String(more));
  }

  /** Shows `text` a character at a time over `seconds`, then fires `typewriterFinished`. */
  typewrite(text: string | number, seconds: number): void {
    this.text = String(text);
    this.content.typewrite(this.text, seconds);
    if (this.content.isTyping) keepTicking(this.runtime, this);
  }

  get isTyping(): boolean {
    this.sync();
    return this.content.isTyping;
  }

  get runs() {
    this.sync();
    return this.content.runs;
  }

  get visibleChars(): number {
    this.sync();
    return this.content.visibleChars;
  }

  /** @internal */
  _advance(dt: number): boolean {
    this.sync();
    this.content.tick(dt);
    return this.content.isTyping;
  }

  /** `text` may have been set directly; that ends a typewriter like setText does. */
  private sync(): void {
    if (this.content.text !== this.text) this.content.setText(this.text);
  }
}

export class TextInputInstance extends WorldInstance {
  readonly field: TextInputField;

  constructor(init: InstanceInit) {
    super(init);
    this.field = new TextInputField(init.data?.text ?? '');
  }

  get text(): string {
    return this.field.text;
  }

  setText(text: string | number): void {
    this.field.setText(text);
  }

  setMaxLength(n: number): void {
    this.field.setMaxLength(n);
  }

  setStyle(property: string, value: string | number): void {
    this.field.setStyle(property, value);
  }

  removeFocus(): void {
    this.field.removeFocus();
  }

  focus(): void {
    this.field.focus();
  }
}

const emitterSettings = new Map<string, EmitterSettings>();

/** The emitter settings of a particles type (project data); call before its instances are made. */
export function setEmitterSettings(type: TypeLike, settings: Partial<EmitterSettings>): void {
  emitterSettings.set(type.name, { ...defaultEmitterSettings, ...settings });
}

export class ParticlesInstance extends WorldInstance implements Ticking {
  readonly emitter: ParticleEmitter;

  constructor(init: InstanceInit) {
    super(init);
    this.emitter = new ParticleEmitter(
      init.runtime.rng,
      emitterSettings.get(init.type.name) ?? defaultEmitterSettings,
    );
    keepTicking(init.runtime, this);
  }

  /** Degrees: the direction the particles leave in. */
  setEmitAngle(degrees: number): void {
    this.emitter.setAngle(degrees);
  }

  /** 0xRRGGBB, as rgb(r, g, b) gives it. */
  setParticleColor(rgb: number): void {
    this.emitter.setColor(rgb);
  }

  /** @internal */
  _advance(dt: number): boolean {
    this.emitter.tick(dt, this.x, this.y);
    return true;
  }
}

export class VideoInstance extends WorldInstance {
  readonly playback = new VideoPlayback();

  constructor(init: InstanceInit) {
    super(init);
    this.playback.onPlaybackEvent.on((event) => playback.emitFor(this, this, event));
  }

  setSource(fileName: string): void {
    this.playback.setSource(fileName);
  }

  /** dB, like the audio levels. */
  setVolume(db: number): void {
    this.playback.setVolume(db);
  }

  play(): void {
    this.playback.play();
  }
}

// -- data kinds -----------------------------------------------------------------------------------------

export class ArrayInstance extends Instance {
  readonly array = new DataArray();
}

export class DictionaryInstance extends Instance {
  readonly dictionary: Dictionary;

  constructor(init: InstanceInit) {
    super(init);
    this.dictionary = new Dictionary(init.type.name);
  }
}

export class JsonInstance extends Instance {
  readonly json: JsonDocument;

  constructor(init: InstanceInit) {
    super(init);
    this.json = new JsonDocument(init.type.name);
  }
}

registerKind('text', MarkupTextInstance);
registerKind('textInput', TextInputInstance);
registerKind('particles', ParticlesInstance);
registerKind('video', VideoInstance);
registerKind('array', ArrayInstance);
registerKind('dictionary', DictionaryInstance);
registerKind('json', JsonInstance);
