// What every menu screen shares: taps on what the player can see, the menu sounds and the menu music
// under the player's settings, frames shown by their tag, the coin texts, the save after a change, the
// camera kept on the middle of the design, the corner pieces that keep to the screen's edges, the
// backdrop that covers a wider or narrower screen, and the slide-in of pieces that carry a speed.

import { type Runtime, toRadians, type WorldInstance } from '../engine';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../layouts/menu-kit';
import { AnchorTopLeft, AnchorTopRight, progress, service } from '../project';
import { SaveGame } from '../services/save';
import { coverView as coverScreen, designFit } from '../services/screen-fit';
import { MENU_SOUND_TAG, MUSIC_TAG, PlaySound } from '../services/sound';

export { DESIGN_HEIGHT, DESIGN_WIDTH };

// -- taps -------------------------------------------------------------------------------------------------

export { showFrameTagged } from '../engine';
export { canTap, frontMost, onTap, tapOn } from '../services/taps';

// -- coins ------------------------------------------------------------------------------------------------

/** Coins as the menus write them: the coin icon, then the amount. */
export const priceText = (n: number): string => `[icon=coin]${n}`;
export const gainText = (n: number): string => `+[icon=coin]${n}`;
export const deductText = (n: number): string => `-[icon=coin]${n}`;

// -- sounds -----------------------------------------------------------------------------------------------

export { MENU_SOUND_TAG, MUSIC_TAG };
export const MENU_MUSIC = 'mainmenu';
const SILENCE = Number.NEGATIVE_INFINITY;
const EFFECT_DB = -4;
const MUSIC_DB = -8;

const isOn = (setting: number) => setting > 0;

export type MenuSound =
  'Menu/klik' | 'Menu/beli' | 'Menu/gagal' | 'Menu/reward' | 'Menu/gacha1' | 'Menu/gacha2';

/** The level of the menu sounds under the sound setting. */
export const effectLevel = (soundSetting: number): number => (isOn(soundSetting) ? EFFECT_DB : SILENCE);

/** A menu sound, silent while the sound effects are switched off. */
export function menuSound(name: MenuSound): void {
  PlaySound({ SoundName: name, AudioTag: MENU_SOUND_TAG, volume: effectLevel(progress.soundSetting) });
}

/** The menus' music loop: started once, and carried on from one menu screen to the next. */
export function playMenuMusic(): void {
  const audio = service('Audio');
  if (!audio.isTagPlaying(MUSIC_TAG)) {
    PlaySound({ SoundName: MENU_MUSIC, Loop: true, AudioTag: MUSIC_TAG, volume: MUSIC_DB });
  }
  applyMusicSetting();
}

/** The music tag follows the music setting. */
export function applyMusicSetting(): void {
  service('Audio').setTagVolume(MUSIC_TAG, isOn(progress.musicSetting) ? MUSIC_DB : SILENCE);
}

/** The effects tag follows the sound setting. */
export function applySoundSetting(): void {
  service('Audio').setTagVolume(MENU_SOUND_TAG, effectLevel(progress.soundSetting));
}

// -- saving -----------------------------------------------------------------------------------------------

/**
 * Saves after a change. A screen opened without the start-up (a development entry) has no save record
 * to write to; the change then lives for the run and we say so, rather than stopping the screen.
 */
export function saveChange(what: string): void {
  try {
    SaveGame();
  } catch (e) {
    console.warn(`[menu] ${what} is not saved:`, e);
  }
}

// -- the screen's shape -----------------------------------------------------------------------------------

/**
 * Keeps the camera on the middle of the design and the zoom on the design's fit (times `zoom`, a
 * screen's own zoom), so a wider screen shows it centred and a narrower one shows all of it.
 */
export function keepCentred(runtime: Runtime, zoom = 1): void {
  runtime.scrollTo(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  runtime.layoutScale = designFit(runtime.viewportWidth, DESIGN_WIDTH) * zoom;
}

/** The x a corner piece takes: its design x moved with the edge it keeps to. */
export function anchoredX(
  designX: number,
  side: 'left' | 'right',
  viewLeft: number,
  viewRight: number,
): number {
  return side === 'left' ? designX + viewLeft : designX + viewRight - DESIGN_WIDTH;
}

/** The side of the screen a piece keeps to: the side of the design's middle it stands on. */
export const sideOf = (designX: number): 'left' | 'right' => (designX < DESIGN_WIDTH / 2 ? 'left' : 'right');

/** The screen-edge anchors (where a layout has them) stand at the visible area's left and right. */
function placeAnchors(): void {
  for (const a of AnchorTopLeft.instances) a.setPosition(a.layer.viewLeft, a.layer.viewTop);
  for (const a of AnchorTopRight.instances) a.setPosition(a.layer.viewRight, a.layer.viewTop);
}

/**
 * Pieces that keep their distance to one screen edge, from where the layout placed them, whatever the
 * screen's width and the zoom: each keeps to the edge it is given, else to the edge of its half of the
 * design.
 */
export class CornerPieces {
  private readonly pieces: { inst: WorldInstance; designX: number; side: 'left' | 'right' }[] = [];

  add(inst: WorldInstance | undefined, side: 'left' | 'right' = sideOf(inst?.x ?? 0)): void {
    if (inst !== undefined) this.pieces.push({ inst, designX: inst.x, side });
  }

  addAll(instances: Iterable<WorldInstance>): void {
    for (const i of instances) this.add(i);
  }

  follow(): void {
    placeAnchors();
    for (const p of this.pieces) {
      if (p.inst.destroyed) continue;
      const l = p.inst.layer;
      p.inst.x = anchoredX(p.designX, p.side, l.viewLeft, l.viewRight);
    }
  }
}

/**
 * A full-screen backdrop covers the visible area of its layer whatever the screen's shape: it keeps
 * its shape and stands on the view's middle, growing with a wider (or taller) view and never below
 * the design size.
 */
export const coverView = (inst: WorldInstance): void => coverScreen(inst, DESIGN_WIDTH, DESIGN_HEIGHT);

// -- slide-in ---------------------------------------------------------------------------------------------

export interface Slide {
  readonly x: number;
  readonly y: number;
  /** What is left of the speed: 0 once the piece is at rest. */
  readonly speed: number;
}

/**
 * One tick of a piece sliding toward its rest position along its angle: it moves by speed x dt, and
 * the tick that would take it past its rest stops it there and ends its speed. Only the way along the
 * angle counts, so a wobble across it (a sine behaviour) is left as it is.
 */
export function slideStep(
  at: { readonly x: number; readonly y: number },
  rest: { readonly x: number; readonly y: number },
  angle: number,
  speed: number,
  dt: number,
): Slide {
  if (speed <= 0) return { x: at.x, y: at.y, speed: 0 };
  const r = toRadians(angle);
  const dx = Math.cos(r);
  const dy = Math.sin(r);
  const left = (rest.x - at.x) * dx + (rest.y - at.y) * dy;
  const step = speed * dt;
  if (step >= left) return { x: at.x + dx * left, y: at.y + dy * left, speed: 0 };
  return { x: at.x + dx * step, y: at.y + dy * step, speed };
}

/** A piece that slides in at the speed in its `EntrySpeed`. */
type Sliding = WorldInstance & { readonly vars: { EntrySpeed: number } };

/** Pieces that slide in along their angle at their `EntrySpeed`, which ends at 0 once they are in. */
export class SlideIn<I extends Sliding> {
  private readonly rests = new Map<I, { x: number; y: number }>();

  /** Puts the piece `distance` back along its angle from where the layout placed it, at `speed`. */
  start(inst: I, distance: number, speed: number): void {
    this.rests.set(inst, { x: inst.x, y: inst.y });
    inst.moveAtAngle(inst.angle, -distance);
    inst.vars.EntrySpeed = speed;
  }

  tick(dt: number): void {
    for (const [inst, rest] of this.rests) {
      if (inst.destroyed) continue;
      const s = slideStep(inst, rest, inst.angle, inst.vars.EntrySpeed, dt);
      inst.setPosition(s.x, s.y);
      inst.vars.EntrySpeed = s.speed;
    }
  }
}
