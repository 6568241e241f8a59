// The character's voice and the sounds of the school around the player, the sheet's side: an idle
// line every 15 to 20 s once play has begun (the start tap sets the player's idle timer going), sometimes a line on setting about a fix, a hallway sound
// every 15 to 30 s outside the prayer room, and under them a quiet hallway loop that gives way to the
// prayer room's own ambience inside it. The draws are in voices-rules.ts.

import type { EventSheet } from '../engine';
import { night, playerCollision, progress, service } from '../project';
import { PlaySound } from '../services/sound';
import { fixingStarted } from './fixing';
import type { NightFeature } from './game-sheet';
import { nightPart } from './night-kit';
import { isNightOver, isPlayHalted } from './night-state';
import { IDLE_VOICE_TIMER } from './setup-events';
import { fixingLine, hallwayDelay, hallwaySound, idleDelay, idleLine } from './voices-rules';

/** Voice lines play under this tag, a little under the effects. */
export const VOICE_TAG = 'voice';
export const VOICE_DB = -2;
/** The hallway sounds, quieter than the action so they stay in the background. */
export const HALLWAY_TAG = 'hallway';
export const HALLWAY_DB = -8;
/** The two ambience loops and their levels; a loop fades to silence when the other takes over. */
export const AMBIENCE = {
  koridor: { name: 'Ambience/hallway0', tag: 'ambienceKoridor', db: -14 },
  mushola: { name: 'Ambience/mushola', tag: 'ambienceMushola', db: -6 },
} as const;
export const SILENT_DB = -60;
/** The loops' level while the sound switch is off. */
const MUTED_DB = Number.NEGATIVE_INFINITY;
/** The tags whose levels the ambience keeps itself. */
export const AMBIENCE_TAGS: readonly string[] = Object.values(AMBIENCE).map((a) => a.tag);
export const AMBIENCE_FADE_SECONDS = 1.5;

export class VoiceEvents implements NightFeature {
  private nextHallway = Number.POSITIVE_INFINITY;
  private begun = false;
  private loopsStarted = false;
  private inMushola: boolean | undefined;
  private soundOn: boolean | undefined;

  constructor(private readonly sheet: EventSheet) {}

  private get rng() {
    return this.sheet.runtime.rng;
  }

  start(): void {
    // the start tap sets the first idle line going; each line sets the next
    const timer = playerCollision.first?.behaviors.Timer;
    if (timer !== undefined) {
      this.sheet.on(timer.onTimer(IDLE_VOICE_TIMER), (_name) => {
        const rt = this.sheet.runtime;
        if (isNightOver(rt)) return;
        // a caught player keeps quiet; the lines go on after a revive
        if (!isPlayHalted(rt)) this.say(idleLine(progress.charDipakai, this.rng));
        timer.start(IDLE_VOICE_TIMER, idleDelay(this.rng));
      });
    }
    // the night's loops end with the night, whichever way it is left (next, home, restart)
    this.sheet.on(this.sheet.runtime.onLayoutEnd, (_name: string) => {
      const audio = service('Audio');
      for (const tag of [...AMBIENCE_TAGS, HALLWAY_TAG]) audio.stopTag(tag);
    });
    this.sheet.on(fixingStarted, (_a) => {
      const line = fixingLine(progress.charDipakai, this.rng);
      if (line !== null) this.say(line);
    });
  }

  tick(): void {
    const rt = this.sheet.runtime;
    if (isNightOver(rt)) playerCollision.first?.behaviors.Timer.stop(IDLE_VOICE_TIMER);
    if (!night.gameStart) return;
    // the loops follow the sound switch also while the night is paused
    this.ambience();
    // nothing is due while the night stands still
    if (rt.timeScale === 0) return;
    // nor while the player is caught or once the night is over
    if (isPlayHalted(rt)) return;
    const now = rt.gameTime;
    if (!this.begun) {
      this.begun = true;
      this.nextHallway = now + hallwayDelay(this.rng);
    }
    if (now >= this.nextHallway) {
      if (!night.Mushola)
        PlaySound({ SoundName: hallwaySound(this.rng), AudioTag: HALLWAY_TAG, volume: HALLWAY_DB });
      this.nextHallway = now + hallwayDelay(this.rng);
    }
  }

  /** A voice line, played by name; a character without recordings stays silent. */
  private say(name: string): void {
    service('Audio').play(name, { tag: VOICE_TAG, volume: VOICE_DB });
  }

  /**
   * The loops start once a night and then only change level; their levels are kept here alone, the
   * sound switch included: a change of room fades them over, the switch sets them at once (silent
   * while it is off), so the pause panel leaves them to this.
   */
  private ambience(): void {
    const audio = service('Audio');
    if (!this.loopsStarted) {
      this.loopsStarted = true;
      for (const a of Object.values(AMBIENCE)) {
        if (!audio.isTagPlaying(a.tag)) audio.play(a.name, { loop: true, tag: a.tag, volume: SILENT_DB });
      }
    }
    const soundOn = progress.soundSetting > 0;
    if (this.inMushola === night.Mushola && this.soundOn === soundOn) return;
    const switched = this.soundOn !== soundOn;
    this.inMushola = night.Mushola;
    this.soundOn = soundOn;
    const here = night.Mushola ? AMBIENCE.mushola : AMBIENCE.koridor;
    const away = night.Mushola ? AMBIENCE.koridor : AMBIENCE.mushola;
    if (!soundOn) {
      for (const a of [here, away]) audio.setTagVolume(a.tag, MUTED_DB);
    } else if (switched) {
      audio.setTagVolume(here.tag, here.db);
      audio.setTagVolume(away.tag, SILENT_DB);
    } else {
      audio.fadeTag(here.tag, here.db, AMBIENCE_FADE_SECONDS);
      audio.fadeTag(away.tag, SILENT_DB, AMBIENCE_FADE_SECONDS);
    }
  }
}

/** The voices and the ambience as a part of the night's play (the Game sheet's features). */
export const NightVoices = nightPart((sheet) => new VoiceEvents(sheet));
