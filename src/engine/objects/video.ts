// A video player on the layout: its source, level and play requests, and the playback events its
// view reports back ("ended" when a video has played to its end).
import { Trigger } from '../trigger';

export type PlaybackEvent = 'playing' | 'paused' | 'ended' | 'error';

export class VideoPlayback {
  readonly onPlaybackEvent = new Trigger<[PlaybackEvent]>();
  /** Rises on every change the view must carry out. */
  version = 0;
  private src = '';
  /** dB, as the audio levels. */
  private level = 0;
  private wantPlay = false;
  private wantPause = false;
  private state: 'idle' | 'playing' | 'paused' | 'ended' = 'idle';

  get source(): string {
    return this.src;
  }

  /** A project file name ("XAVSplash.mp4"); changing it stops what was playing. */
  setSource(name: string): void {
    this.src = name;
    this.state = 'idle';
    this.wantPlay = false;
    this.version++;
  }

  get volume(): number {
    return this.level;
  }

  setVolume(db: number): void {
    this.level = db;
    this.version++;
  }

  play(): void {
    this.wantPlay = true;
    this.wantPause = false;
    this.version++;
  }

  pause(): void {
    this.wantPause = true;
    this.wantPlay = false;
    this.version++;
  }

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  /** For the view: what it should do now, once. */
  takeRequest(): 'play' | 'pause' | undefined {
    if (this.wantPlay) {
      this.wantPlay = false;
      return 'play';
    }
    if (this.wantPause) {
      this.wantPause = false;
      return 'pause';
    }
    return undefined;
  }

  /** The view reports what the player did. */
  report(event: PlaybackEvent): void {
    if (event === 'playing') this.state = 'playing';
    else if (event === 'paused') this.state = 'paused';
    else this.state = event === 'ended' ? 'ended' : 'idle';
    this.onPlaybackEvent.emit(event);
  }
}
