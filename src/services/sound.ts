// The "Global" sheet's sound routine: every screen plays its sounds through it, by folder and name
// without extension ("Char/run3", "Kunti/kunti-terpukul").
//
//   PlaySound({ SoundName: 'Progression/revive', AudioTag: 'revive', volume: -5 });
//   PlaySound({ SoundName: 'Kunti/kunti-idle2', Kunti: true, Loop: false, AudioTag: 'kunti' });
//
// A ghost sound is heard from the ghost's figure: its loudness and balance follow the figure as it
// moves relative to the camera. The routine does not look at the player's sound setting; muting is
// the pause panel's business (by tag volume), so a switch in one place covers every caller.

import type { Positioned } from '../engine/services/audio';
import { enemyCollision, enemySpine, PLAY_SOUND_PARAMS, type PlaySoundParams, service } from '../project';

/** The tag of the menus' sound effects, and the one the menu music plays under (the pause panel's too). */
export const MENU_SOUND_TAG = 'menu';
export const MUSIC_TAG = 'music';

/** Where a ghost sound comes from: the drawn figure, else the body, else nowhere (plain playback). */
function ghostPlace(): Positioned | undefined {
  return enemySpine.first ?? enemyCollision.first;
}

export function PlaySound(params: Partial<PlaySoundParams>): void {
  const p: PlaySoundParams = { ...PLAY_SOUND_PARAMS, ...params };
  const audio = service('Audio');
  const options = { loop: p.Loop, tag: p.AudioTag, volume: p.volume };
  const at = p.Kunti ? ghostPlace() : undefined;
  if (at !== undefined) audio.playAt(p.SoundName, at, options);
  else audio.play(p.SoundName, options);
  audio.setTagVolume(p.AudioTag, p.volume);
}
