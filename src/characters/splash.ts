// The start-up videos on the "Splash" layout: the maker's logo, then the game's, then on to the
// prologue. `Video`'s `video` counts the videos that have ended; the skip text ends the sequence at
// once (`SkipVideo`). After each video its logo sprite fades in and out on the canvas while the next
// file is asked for, so the player is never left on a black frame between the two.
//
// Each video ships as H.264 (the file the game names) and as VP9, because not every web view decodes
// both: a file that fails is tried again in the other format. A phone that plays neither sees only the
// video's logo fade in and out in its place, and the sequence goes on as if the video had ended. So
// does one whose file never answers: a read that hangs must not hold the start-up on a black frame.

import { EventSheet, type TextInstance } from '../engine';
import { videoPlayback } from '../engine/objects/instances';
import type { PlaybackEvent } from '../engine/objects/video';
import { SKIP_MARGIN, splashLayout } from '../layouts/splash';
import { flow, LogoXAV, LogoZarp, levelSelect, service, skipBTN, Video } from '../project';
import { ChangeLayout } from '../services/layout-change';
import { designFit } from '../services/screen-fit';

/** Where the game goes once the videos are over or skipped. */
export const AFTER_SPLASH_LAYOUT = 'Prolog';
/** dB, as the audio levels: a touch under the file's own level. */
export const SPLASH_VOLUME = -3;
/** Seconds a file may take to begin playing before its logo takes its place. */
export const VIDEO_PATIENCE = 8;

export interface SplashVideo {
  /** The file as the game names it (site root is data/). */
  readonly file: string;
  /** The same video in the other format. */
  readonly fallback: string;
  /** The logo that fades after the video, or in its place when neither file plays. */
  readonly logo: 'LogoXAV' | 'LogoZarp';
}

/** The videos in the order they play. */
export const SPLASH_VIDEOS: readonly SplashVideo[] = [
  { file: 'video/XAVSplash.mp4', fallback: 'video/XAVSplash.webm', logo: 'LogoXAV' },
  { file: 'video/zarpSplash.MP4', fallback: 'video/zarpSplash.webm', logo: 'LogoZarp' },
];

/** The video that is due once `ended` videos have ended; none after the last. */
export function videoDue(ended: number): SplashVideo | undefined {
  return Number.isInteger(ended) && ended >= 0 ? SPLASH_VIDEOS[ended] : undefined;
}

/** After a failed source: the same video's other file, or its logo once both have failed. */
export function afterFailure(video: SplashVideo, failedSource: string): string | 'logo' {
  return failedSource === video.file ? video.fallback : 'logo';
}

/** Keeps a skip text its margin from the right edge of the view, whatever the phone's width. */
export function pinSkipText(skip: TextInstance | undefined): void {
  if (skip === undefined) return;
  skip.x = skip.layer.viewRight - SKIP_MARGIN - skip.width;
}

const logoType = (name: SplashVideo['logo']) => (name === 'LogoXAV' ? LogoXAV : LogoZarp);

type Player = NonNullable<(typeof Video)['first']>;
type Logo = NonNullable<(typeof LogoXAV)['first']>;

export class SplashSheet extends EventSheet {
  private leaving = false;
  /** A playback failure reported since the last tick (a failed file may report it twice). */
  private failed = false;
  /** The logo fading now, and what comes once its fade is over. */
  private logo: { readonly sprite: Logo; readonly then: () => void } | undefined;
  /** The file asked for last has begun to play. */
  private answered = false;
  /** Seconds since it was asked for, while it has not. */
  private waited = 0;

  override onStart(): void {
    this.runtime.scrollTo(splashLayout.width / 2, splashLayout.height / 2);
    this.runtime.layoutScale = designFit(this.runtime.viewportWidth, splashLayout.width);
    levelSelect.SkipVideo = false;
    this.on(service('Touch').onTapObject(skipBTN), (_tap) => this.skip());
    this.on(videoPlayback(Video), (_v, event) => this.playback(event));
    const v = Video.first;
    const first = videoDue(0);
    if (v === undefined || first === undefined) {
      this.leave();
      return;
    }
    v.vars.video = 0;
    v.setVolume(SPLASH_VOLUME);
    this.start(v, first.file);
  }

  override tick(): void {
    // a screen narrower than the videos' 1280 (4:3) sees them whole, smaller
    this.runtime.layoutScale = designFit(this.runtime.viewportWidth, splashLayout.width);
    pinSkipText(skipBTN.first);
    const v = Video.first;
    if (v === undefined || this.leaving) return;
    if (this.failed) {
      this.failed = false;
      this.recover(v);
    }
    if (!this.answered && this.logo === undefined) {
      this.waited += this.runtime.dt;
      if (this.waited >= VIDEO_PATIENCE) this.giveUp(v);
    }
    const logo = this.logo;
    if (logo !== undefined && !logo.sprite.behaviors.Fade.isFading) {
      logo.sprite.visible = false;
      this.logo = undefined;
      v.visible = true;
      logo.then();
    }
  }

  private start(v: Player, source: string): void {
    this.answered = false;
    this.waited = 0;
    v.setSource(source);
    v.play();
  }

  private playback(event: PlaybackEvent): void {
    const v = Video.first;
    if (v === undefined || this.leaving || levelSelect.SkipVideo || this.logo !== undefined) return;
    if (event === 'playing') this.answered = true;
    else if (event === 'ended') this.ended(v);
    // handled at the next tick, once every report of the failed file is in
    else if (event === 'error') this.failed = true;
  }

  /** A video has ended: its logo fades, then the next one plays or the sequence is over. */
  private ended(v: Player): void {
    const video = videoDue(v.vars.video);
    v.vars.video += 1;
    if (video !== undefined) this.fadeLogo(v, video, () => this.next(v));
    else this.next(v);
  }

  private next(v: Player): void {
    const due = videoDue(v.vars.video);
    if (due === undefined) this.leave();
    else this.start(v, due.file);
  }

  /** Starts the fade of a video's logo over the hidden player; `then` runs once it is over. */
  private fadeLogo(v: Player, video: SplashVideo, then: () => void): void {
    const sprite = logoType(video.logo).first;
    if (sprite === undefined) {
      then();
      return;
    }
    v.visible = false;
    sprite.visible = true;
    sprite.behaviors.Fade.start();
    this.logo = { sprite, then };
  }

  private recover(v: Player): void {
    const due = videoDue(v.vars.video);
    if (due === undefined || this.logo !== undefined) return;
    const then = afterFailure(due, v.playback.source);
    if (then !== 'logo') this.start(v, then);
    else this.standIn(v, due);
  }

  /** A file that has not begun to play in its time: the player stops asking, the logo stands in. */
  private giveUp(v: Player): void {
    const due = videoDue(v.vars.video);
    if (due === undefined) return;
    // were the read to answer now, it would sound under the logo
    v.playback.pause();
    this.standIn(v, due);
  }

  /** The logo alone stands in for the video, which then counts as ended. */
  private standIn(v: Player, video: SplashVideo): void {
    this.fadeLogo(v, video, () => {
      v.vars.video += 1;
      this.next(v);
    });
  }

  private skip(): void {
    if (this.leaving) return;
    levelSelect.SkipVideo = true;
    this.leave();
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    const v = Video.first;
    if (v !== undefined) {
      v.playback.pause();
      // the player's page element lies over the canvas: hidden, it lets the transition show
      v.visible = false;
    }
    flow.goToLayout = AFTER_SPLASH_LAYOUT;
    ChangeLayout(this.runtime);
  }
}

export const SplashScreen = { data: splashLayout, sheet: SplashSheet };
