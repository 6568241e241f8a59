// Headless audio back end: plays nothing and remembers everything it was told, for tests and for
// runs without a browser.
import type { AudioBackend, SoundVoice } from './audio';

export class FakeVoice implements SoundVoice {
  gain: number;
  pan: number;
  rate = 1;
  paused = false;
  stopped = false;
  finished = false;

  constructor(
    readonly name: string,
    readonly loop: boolean,
    gain: number,
    pan: number,
  ) {
    this.gain = gain;
    this.pan = pan;
  }

  get ended(): boolean {
    return this.stopped || this.finished;
  }

  setGain(gain: number): void {
    this.gain = gain;
  }

  setPan(pan: number): void {
    this.pan = pan;
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  stop(): void {
    this.stopped = true;
  }
}

export class FakeAudioBackend implements AudioBackend {
  readonly voices: FakeVoice[] = [];
  unlocked = false;
  onMissing?: (name: string) => void;
  private readonly known: ReadonlySet<string> | undefined;

  /** `known`: the names that have a file; without it every name has one. */
  constructor(known?: Iterable<string>) {
    this.known = known ? new Set(known) : undefined;
  }

  play(name: string, loop: boolean, gain: number, pan: number): FakeVoice | undefined {
    if (this.known && !this.known.has(name)) return undefined;
    const v = new FakeVoice(name, loop, gain, pan);
    this.voices.push(v);
    return v;
  }

  unlock(): void {
    this.unlocked = true;
  }

  /** A non-looping sound reaches its end. */
  finish(name: string): void {
    for (const v of this.voices) if (v.name === name && !v.loop) v.finished = true;
  }

  /** Voices not yet stopped or finished. */
  get sounding(): FakeVoice[] {
    return this.voices.filter((v) => !v.ended);
  }
}
