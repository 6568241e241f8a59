// The pause panel of the night, the sheet's side: the pause button stops the night's time and its
// sounds, the panel's switches turn the music and the sound effects on and off, and its buttons
// start the night again or go home. The two settings live in `soundSetting` and `musicSetting`, which
// the save record keeps under "sound" and "music".
//
// Muting works by tag volume, so one switch covers every caller of the sound routine: while a setting
// is off, the night keeps the level of every tag of that kind at silence, also for sounds that start
// later; switched on again, the tags still sounding come back at their full level. The ambience loops
// are the exception: their levels belong to the ambience (voices.ts), which follows the switch itself.

import type { EventSheet } from '../engine';
import { MAIN_MENU_LAYOUT } from '../layouts/mainmenu';
import {
  closePause,
  flow,
  homeBTN,
  music,
  musicBTN,
  pause,
  progress,
  restartBTN,
  service,
  sound,
  soundBTN,
} from '../project';
import { ChangeLayout } from '../services/layout-change';
import { MUSIC_TAG } from '../services/sound';
import type { NightFeature } from './game-sheet';
import { nightPart, onTap, Panel } from './night-kit';
import { holdNight, isNightHeld, releaseNight } from './night-state';
import { buildPausePanel, LAYER_PAUSE } from './school-panels';
import { AMBIENCE_TAGS } from './voices';

/** The main menu, where the home button goes. */
export const HOME_LAYOUT = MAIN_MENU_LAYOUT;
/** The tags that music plays under: the chase's own, and the screens' music. */
export const MUSIC_TAGS: readonly string[] = ['chase', MUSIC_TAG];
const SILENCE = Number.NEGATIVE_INFINITY;
const FULL = 0;

/** Frame 0 of the switches and their icons shows the setting on, frame 1 off. */
const frameOf = (on: boolean) => (on ? 0 : 1);
const isOn = (setting: number) => setting > 0;

export class PauseEvents implements NightFeature {
  readonly panel: Panel;
  paused = false;
  private heldTags: string[] = [];

  constructor(private readonly sheet: EventSheet) {
    this.panel = new Panel(sheet, LAYER_PAUSE, () => buildPausePanel(LAYER_PAUSE));
  }

  start(): void {
    const tap = onTap(this.sheet);
    tap(pause, () => this.open());
    tap(closePause, () => this.close());
    tap(musicBTN, () => this.toggle('musicSetting'));
    tap(soundBTN, () => this.toggle('soundSetting'));
    tap(restartBTN, () => this.leaveFor(this.sheet.runtime.layoutName));
    tap(homeBTN, () => this.leaveFor(HOME_LAYOUT));
    // a night never hands a stopped clock to the next screen
    this.sheet.on(this.sheet.runtime.onLayoutEnd, (_name: string) => releaseNight(this.sheet.runtime));
    this.showSettings();
  }

  tick(): void {
    applyAudioSettings();
  }

  open(): void {
    // a video the night asked for is on its way: the night waits for it, not for the panel
    if (this.paused || isNightHeld(this.sheet.runtime, 'video')) return;
    this.paused = true;
    this.panel.show();
    this.showSettings();
    holdNight(this.sheet.runtime, 'pause', true);
    const audio = service('Audio');
    this.heldTags = audio.soundingTags().filter((t) => audio.isTagPlaying(t));
    for (const t of this.heldTags) audio.setTagPaused(t, true);
  }

  close(): void {
    if (!this.paused) return;
    this.paused = false;
    this.panel.hide();
    holdNight(this.sheet.runtime, 'pause', false);
    const audio = service('Audio');
    for (const t of this.heldTags) audio.setTagPaused(t, false);
    this.heldTags = [];
  }

  private toggle(setting: 'musicSetting' | 'soundSetting'): void {
    if (!this.panel.isOpen) return;
    progress[setting] = isOn(progress[setting]) ? 0 : 1;
    const audio = service('Audio');
    const tags = setting === 'musicSetting' ? MUSIC_TAGS : effectTags();
    // back on, each tag sounds at its own level again, not at full
    if (isOn(progress[setting])) for (const t of tags) audio.setTagVolume(t, audio.startLevelOf(t) ?? FULL);
    applyAudioSettings();
    this.showSettings();
  }

  private showSettings(): void {
    const m = frameOf(isOn(progress.musicSetting));
    const s = frameOf(isOn(progress.soundSetting));
    for (const i of [...music.instances, ...musicBTN.instances]) i.frame = m;
    for (const i of [...sound.instances, ...soundBTN.instances]) i.frame = s;
  }

  /** Restart and home: the clock runs again so the transition can play. */
  private leaveFor(layout: string): void {
    if (!this.panel.isOpen) return;
    this.close();
    flow.goToLayout = layout;
    ChangeLayout(this.sheet.runtime);
  }
}

/** The effects' tags sounding now that the switch sets; the ambience loops keep their own levels (voices.ts). */
function effectTags(): string[] {
  return service('Audio')
    .soundingTags()
    .filter((t) => !MUSIC_TAGS.includes(t) && !AMBIENCE_TAGS.includes(t));
}

/** Keeps the tags of a setting that is off at silence. */
export function applyAudioSettings(): void {
  const audio = service('Audio');
  if (!isOn(progress.musicSetting)) for (const t of MUSIC_TAGS) audio.setTagVolume(t, SILENCE);
  if (!isOn(progress.soundSetting)) for (const t of effectTags()) audio.setTagVolume(t, SILENCE);
}

/** The pause panel as a part of the night's play (the Game sheet's features). */
export const NightPause = nightPart((sheet) => new PauseEvents(sheet));
