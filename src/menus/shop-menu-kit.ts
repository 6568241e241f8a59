// What the main menu and the shop share: taps on a type for one layout run, the menu sounds and the
// menu music under the player's settings, the save after a change, the camera kept on the middle of
// the design, the screen-edge anchors with the corner pieces that follow them, the backdrop that
// covers a wider screen, and the slide-in of pieces that carry a speed.

import {
  type EventSheet,
  type Instance,
  type InstanceSet,
  type Runtime,
  type SpriteInstance,
  toRadians,
  type WorldInstance,
} from '../engine';
import { AnchorTopLeft, AnchorTopRight, progress, service } from '../project';
import { SaveGame } from '../services/save';
import { PlaySound } from '../services/sound';

/** The size every menu layout is designed at. */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

/**
 * Subscribes handlers to taps on a type for this layout run: `tap(BtnBack, (b) => ...)`. One tap acts
 * once among the handlers of one `tap`: a button that a handler shows in the place of the tapped one
 * (use in the place of buy) does not take the same tap.
 */
export function onTap(sheet: EventSheet) {
  const touch = service('Touch');
  let handled = '';
  return <I extends Instance>(type: InstanceSet<I>, fn: (inst: I) => void): void => {
    sheet.on(touch.onTapObject<I>(type), (e) => {
      const key = `${e.id}:${e.x}:${e.y}:${sheet.runtime.tickCount}`;
      if (key === handled) return;
      // a hidden instance is not there to be tapped
      const inst = e.instances.find((i) => (i as unknown as WorldInstance).visible);
      if (inst === undefined) return;
      handled = key;
      fn(inst);
    });
  };
}

/** Shows a sprite's frame by its tag; a tag it lacks changes nothing. */
export function showFrameTagged(sprite: SpriteInstance, tag: string): boolean {
  const i = sprite.animation.frames.findIndex((f) => f.tag === tag);
  if (i < 0) return false;
  sprite.frame = i;
  return true;
}

// -- sounds ---------------------------------------------------------------------------------------------

/** The tag of the menus' sound effects and the one music plays under (the pause panel's music tag). */
export const MENU_SOUND_TAG = 'menu';
export const MUSIC_TAG = 'music';
export const MENU_MUSIC = 'mainmenu';
const SILENCE = Number.NEGATIVE_INFINITY;
const EFFECT_DB = -4;
const MUSIC_DB = -8;

const isOn = (setting: number) => setting > 0;

export type MenuSound = 'Menu/klik' | 'Menu/beli' | 'Menu/gagal' | 'Menu/reward';

/** A menu sound, silent while the sound effects are switched off. */
export function menuSound(name: MenuSound): void {
  PlaySound({
    SoundName: name,
    AudioTag: MENU_SOUND_TAG,
    volume: isOn(progress.soundSetting) ? EFFECT_DB : SILENCE,
  });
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
  service('Audio').setTagVolume(MENU_SOUND_TAG, isOn(progress.soundSetting) ? EFFECT_DB : SILENCE);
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

/** Keeps the camera on the middle of the design, so a wider screen shows it centred. */
export function keepCentred(runtime: Runtime): void {
  runtime.scrollTo(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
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

/** The anchors stand at the visible area's left, right and top edges of the first layer. */
export function placeAnchors(runtime: Runtime): { left: number; right: number } {
  const l = runtime.layers[0];
  for (const a of AnchorTopLeft.instances) a.setPosition(l.viewLeft, l.viewTop);
  for (const a of AnchorTopRight.instances) a.setPosition(l.viewRight, l.viewTop);
  return {
    left: AnchorTopLeft.first?.x ?? l.viewLeft,
    right: AnchorTopRight.first?.x ?? l.viewRight,
  };
}

/** Pieces that keep their distance to one screen edge, from where the layout placed them. */
export class CornerPieces {
  private readonly pieces: { inst: WorldInstance; designX: number; side: 'left' | 'right' }[] = [];

  add(inst: WorldInstance | undefined, side: 'left' | 'right'): void {
    if (inst !== undefined) this.pieces.push({ inst, designX: inst.x, side });
  }

  follow(runtime: Runtime): void {
    const { left, right } = placeAnchors(runtime);
    for (const p of this.pieces) {
      if (!p.inst.destroyed) p.inst.x = anchoredX(p.designX, p.side, left, right);
    }
  }
}

/** A full-screen backdrop grows with a wider screen, keeping its shape and its middle. */
export function coverView(inst: WorldInstance): void {
  const l = inst.layer;
  const w = Math.max(DESIGN_WIDTH, l.viewRight - l.viewLeft);
  const h = Math.max(DESIGN_HEIGHT, l.viewBottom - l.viewTop);
  const scale = Math.max(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
  inst.setSize(DESIGN_WIDTH * scale, DESIGN_HEIGHT * scale);
  inst.setPosition((l.viewLeft + l.viewRight) / 2, (l.viewTop + l.viewBottom) / 2);
}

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
