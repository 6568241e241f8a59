// Browser audio through howler (Web Audio with its mobile unlock and codec choice). Every name has
// an Ogg Vorbis and an AAC file, "sounds/<Folder>/<name>.ogg" and ".m4a"; howler takes the first the
// browser can play. One Howl per name, loaded on first use and kept for the run.
import { Howl, Howler } from 'howler';
import type { AudioBackend, SoundVoice } from './audio';

class HowlerVoice implements SoundVoice {
  private done = false;

  constructor(
    private readonly howl: Howl,
    private readonly id: number,
    loop: boolean,
  ) {
    if (!loop) howl.once('end', () => this.finish(), id);
    howl.once('stop', () => this.finish(), id);
  }

  get ended(): boolean {
    return this.done;
  }

  finish(): void {
    this.done = true;
  }

  setGain(gain: number): void {
    if (!this.done) this.howl.volume(gain, this.id);
  }

  setPan(pan: number): void {
    if (!this.done) this.howl.stereo(pan, this.id);
  }

  setRate(rate: number): void {
    if (!this.done) this.howl.rate(rate, this.id);
  }

  pause(): void {
    if (!this.done) this.howl.pause(this.id);
  }

  resume(): void {
    if (!this.done) this.howl.play(this.id);
  }

  stop(): void {
    if (this.done) return;
    this.done = true;
    this.howl.stop(this.id);
  }
}

/** A name is folder and file name; anything that could step out of the sounds folder is refused. */
export function soundPath(name: string): string | undefined {
  const parts = name.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return undefined;
  return parts.map(encodeURIComponent).join('/');
}

export interface HowlerBackendOptions {
  /** The names that have files (from sounds/manifest.json); without it every name is tried. */
  readonly names?: Iterable<string>;
  /** Prefix of the sounds folder's address, '' for the site root. */
  readonly base?: string;
}

export class HowlerBackend implements AudioBackend {
  onMissing?: (name: string) => void;
  private readonly howls = new Map<string, { howl: Howl; voices: HowlerVoice[]; failed: boolean }>();
  private readonly names: ReadonlySet<string> | undefined;
  private readonly base: string;

  constructor(options: HowlerBackendOptions = {}) {
    this.names = options.names ? new Set(options.names) : undefined;
    this.base = options.base ?? '';
    Howler.autoUnlock = true;
  }

  play(name: string, loop: boolean, gain: number, pan: number): SoundVoice | undefined {
    if (this.names && !this.names.has(name)) return undefined;
    const entry = this.entry(name);
    if (!entry || entry.failed) return undefined;
    const id = entry.howl.play();
    const voice = new HowlerVoice(entry.howl, id, loop);
    entry.howl.loop(loop, id);
    entry.howl.volume(gain, id);
    if (pan !== 0) entry.howl.stereo(pan, id);
    entry.voices = entry.voices.filter((v) => !v.ended);
    entry.voices.push(voice);
    return voice;
  }

  unlock(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => {});
  }

  private entry(name: string) {
    const known = this.howls.get(name);
    if (known) return known;
    const path = soundPath(name);
    if (!path) return undefined;
    const url = `${this.base}sounds/${path}`;
    const entry = { howl: undefined as unknown as Howl, voices: [] as HowlerVoice[], failed: false };
    entry.howl = new Howl({
      src: [`${url}.ogg`, `${url}.m4a`],
      preload: true,
      onloaderror: () => {
        entry.failed = true;
        for (const v of entry.voices) v.finish();
        entry.voices = [];
        this.onMissing?.(name);
      },
    });
    this.howls.set(name, entry);
    return entry;
  }
}

/**
 * The names that sounds/manifest.json lists: its keys ("Char/run3": duration in seconds), or the
 * entries of a plain list.
 */
export function soundNamesFromManifest(manifest: unknown): string[] {
  if (Array.isArray(manifest)) return manifest.filter((n): n is string => typeof n === 'string');
  if (manifest && typeof manifest === 'object') return Object.keys(manifest);
  return [];
}
