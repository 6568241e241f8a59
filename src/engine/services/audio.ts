// Sounds by folder and name without extension ("Char/run3"), played under tags. Levels are in
// decibels as the event logic gives them (0 is the file's own level, -10 quieter); gains, fades and
// the place of positioned sounds are worked out here each tick, so the browser back end (howler) and
// the headless one only carry out what they are told.

export interface Positioned {
  readonly x: number;
  readonly y: number;
}

/** One playing sound in a back end. */
export interface SoundVoice {
  setGain(gain: number): void;
  /** -1 full left, 1 full right. */
  setPan(pan: number): void;
  setRate(rate: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Ended by itself, stopped, or could not load. */
  readonly ended: boolean;
}

export interface AudioBackend {
  /** Undefined when the name has no sound file. */
  play(name: string, loop: boolean, gain: number, pan: number): SoundVoice | undefined;
  /** Resume audio output; mobile browsers keep it locked until a touch. */
  unlock(): void;
  /** Set by the service: a name turned out to have no file (found only when loading). */
  onMissing?: (name: string) => void;
}

export interface PlayOptions {
  readonly loop?: boolean;
  /** dB; 0 by default. */
  readonly volume?: number;
  readonly tag?: string;
}

export interface PlayRecord {
  readonly name: string;
  readonly tag: string;
  readonly loop: boolean;
  readonly positioned: boolean;
  /** False when the name had no file and nothing played. */
  readonly found: boolean;
}

export interface PositionSettings {
  /** Full loudness within this distance of the listener (layout pixels). */
  readonly nearDistance: number;
  /** Silent from this distance on; loudness falls linearly in between. */
  readonly farDistance: number;
  /** Horizontal offset at which a sound is fully on one side. */
  readonly panDistance: number;
}

export const defaultPositionSettings: PositionSettings = {
  nearDistance: 150,
  farDistance: 1400,
  panDistance: 700,
};

export function dbToGain(db: number): number {
  if (!Number.isFinite(db)) return db < 0 ? 0 : 1;
  return Math.min(1, 10 ** (db / 20));
}

/** Loudness (0..1) and pan (-1..1) of a sound at `at` heard from `listener`. */
export function placeSound(at: Positioned, listener: Positioned, s: PositionSettings) {
  const dx = at.x - listener.x;
  const d = Math.hypot(dx, at.y - listener.y);
  const span = s.farDistance - s.nearDistance;
  const loudness =
    d <= s.nearDistance ? 1 : d >= s.farDistance ? 0 : span > 0 ? 1 - (d - s.nearDistance) / span : 0;
  const pan = Math.max(-1, Math.min(1, s.panDistance > 0 ? dx / s.panDistance : 0));
  return { loudness, pan };
}

interface Fade {
  from: number;
  to: number;
  duration: number;
  elapsed: number;
  stopAtEnd: boolean;
}

interface Playing {
  readonly name: string;
  readonly tag: string;
  readonly voice: SoundVoice;
  /** dB */
  level: number;
  /** dB: the level it was started at, its own. */
  readonly base: number;
  fade: Fade | undefined;
  readonly at: Positioned | undefined;
  paused: boolean;
}

const LOG_LIMIT = 500;

export class AudioService {
  private readonly playing: Playing[] = [];
  private readonly warned = new Set<string>();
  private readonly log: PlayRecord[] = [];
  private listener: () => Positioned;
  private readonly position: PositionSettings;

  constructor(
    private readonly backend: AudioBackend,
    options: { listener?: () => Positioned; position?: PositionSettings } = {},
  ) {
    this.listener = options.listener ?? (() => ({ x: 0, y: 0 }));
    this.position = options.position ?? defaultPositionSettings;
    backend.onMissing = (name) => this.warnMissing(name);
  }

  /** Where positioned sounds are heard from: the centre of the camera's view. */
  setListener(listener: () => Positioned): void {
    this.listener = listener;
  }

  /** What has been asked to play, oldest first (the last few hundred). */
  get played(): readonly PlayRecord[] {
    return this.log;
  }

  play(name: string, options: PlayOptions = {}): void {
    this.start(name, options, undefined);
  }

  /** The sound's loudness and balance follow `at` (read again every tick) relative to the listener. */
  playAt(name: string, at: Positioned, options: PlayOptions = {}): void {
    this.start(name, options, at);
  }

  /** The tags with a sound under them now (playing or paused), oldest first. */
  soundingTags(): string[] {
    this.prune();
    return [...new Set(this.playing.map((p) => p.tag))];
  }

  /** The level (dB) the newest sound under the tag was started at; none when none is sounding. */
  startLevelOf(tag: string): number | undefined {
    return this.withTag(tag).at(-1)?.base;
  }

  isTagPlaying(tag: string): boolean {
    return this.playing.some((p) => p.tag === tag && !p.paused && !p.voice.ended);
  }

  stopTag(tag: string): void {
    for (const p of this.withTag(tag)) p.voice.stop();
    this.prune();
  }

  stopAll(): void {
    for (const p of this.playing) p.voice.stop();
    this.playing.length = 0;
  }

  /** Sets the level (dB) of every sound under the tag; a running fade of the tag is dropped. */
  setTagVolume(tag: string, db: number): void {
    for (const p of this.withTag(tag)) {
      p.level = db;
      p.fade = undefined;
      this.applyGain(p);
    }
  }

  /** Fades every sound under the tag from its level to `db` over `seconds`; stops them at the end if asked. */
  fadeTag(tag: string, db: number, seconds: number, stopAtEnd = false): void {
    for (const p of this.withTag(tag)) {
      p.fade = { from: p.level, to: db, duration: Math.max(0, seconds), elapsed: 0, stopAtEnd };
    }
    this.tick(0);
  }

  setTagRate(tag: string, rate: number): void {
    for (const p of this.withTag(tag)) p.voice.setRate(rate);
  }

  setTagPaused(tag: string, paused: boolean): void {
    for (const p of this.withTag(tag)) {
      if (p.paused === paused) continue;
      p.paused = paused;
      if (paused) p.voice.pause();
      else p.voice.resume();
    }
  }

  unlock(): void {
    this.backend.unlock();
  }

  /** Advances fades and moves positioned sounds; `dt` in seconds. */
  tick(dt: number): void {
    for (const p of this.playing) {
      const f = p.fade;
      if (f && !p.paused) {
        f.elapsed += dt;
        const k = f.duration > 0 ? Math.min(1, f.elapsed / f.duration) : 1;
        p.level = f.from + (f.to - f.from) * k;
        if (k >= 1) {
          p.fade = undefined;
          if (f.stopAtEnd) p.voice.stop();
        }
      }
      if (f || p.at) this.applyGain(p);
    }
    this.prune();
  }

  private start(name: string, options: PlayOptions, at: Positioned | undefined): void {
    const tag = options.tag ?? '';
    const loop = options.loop ?? false;
    const level = options.volume ?? 0;
    const placed = at ? placeSound(at, this.listener(), this.position) : { loudness: 1, pan: 0 };
    const voice = this.backend.play(name, loop, dbToGain(level) * placed.loudness, placed.pan);
    this.record({ name, tag, loop, positioned: at !== undefined, found: voice !== undefined });
    if (!voice) {
      this.warnMissing(name);
      return;
    }
    this.prune();
    this.playing.push({ name, tag, voice, level, base: level, fade: undefined, at, paused: false });
  }

  private applyGain(p: Playing): void {
    let gain = dbToGain(p.level);
    if (p.at) {
      const placed = placeSound(p.at, this.listener(), this.position);
      gain *= placed.loudness;
      p.voice.setPan(placed.pan);
    }
    p.voice.setGain(gain);
  }

  private withTag(tag: string): Playing[] {
    return this.playing.filter((p) => p.tag === tag && !p.voice.ended);
  }

  private prune(): void {
    for (let i = this.playing.length - 1; i >= 0; i--)
      if (this.playing[i]!.voice.ended) this.playing.splice(i, 1);
  }

  private record(r: PlayRecord): void {
    this.log.push(r);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private warnMissing(name: string): void {
    if (this.warned.has(name)) return;
    this.warned.add(name);
    console.warn(`[Audio] no sound file for "${name}"`);
  }
}
