// Throwing on the night: the aim pad (aim.ts) ends in a release, which throws one unit of the
// selected throwable along the line when it was not refused and a unit is left; and the switch panel
// by the HUD icon `weaponUI`, which picks the throwable to throw. What a thrown item does to the ghost
// is the ghost's (ghost.ts). The rules are in throwing-rules.ts.
//
//   NIGHT_FEATURES = [..., NightThrowing];

import type { EventGroup, EventSheet } from '../engine';
import type { TouchObjectInfo } from '../engine/services/touch';
import {
  Array_EquipmentSave,
  aimArrow,
  ammoTXT,
  controls,
  LAYER_GAME,
  LAYER_UI,
  papanSwitchWeapon,
  progress,
  service,
  throwables,
  weapon,
  weaponSwitchUI,
  weaponUI,
} from '../project';
import { SaveGame } from '../services/save';
import { PlaySound } from '../services/sound';
import { AimControl, type AimRelease } from './aim';
import type { NightFeature } from './game-sheet';
import { isPlayHalted } from './night-state';
import { countThrowables, outlined } from './setup';
import {
  heldCount,
  releaseThrows,
  switchPanelKinds,
  throwableName,
  throwSoundName,
  useOneUnit,
  WEAPON_FADE,
  WEAPON_FLIGHT,
  WEAPON_SPEED,
  WEAPON_SPIN,
} from './throwing-rules';

/** The switch panel's entries sit in a row to the left of the HUD icon, this far apart. */
export const SWITCH_STEP = 96;
/** Size of an entry on the panel, and the panel's margin around them. */
export const SWITCH_ICON = 80;
export const SWITCH_MARGIN = 16;

export class NightThrowing implements NightFeature {
  readonly aim: AimControl;

  /** The Game sheet; aiming answers only while its play controls are on. */
  constructor(private readonly night: EventSheet & { readonly controls?: EventGroup }) {
    this.aim = new AimControl(night, night.controls);
  }

  private get quantities() {
    return Array_EquipmentSave.first?.array;
  }

  start(): void {
    this.aim.start();
    this.night.on(this.aim.released, (r) => this.released(r));
    const touch = service('Touch');
    this.night.on(touch.onTapObject(weaponUI), (_tap: TouchObjectInfo) => this.togglePanel());
    this.night.on(touch.onTapObject(weaponSwitchUI), (e) => {
      const entry = e.instances[0] as (typeof weaponSwitchUI.instances)[number] | undefined;
      if (entry !== undefined) this.choose(entry);
    });
    this.closePanel();
  }

  tick(): void {
    this.aim.tick();
    // aiming puts the panel away
    if (controls.aimActive && this.panelOpen) this.closePanel();
  }

  // -- the throw -----------------------------------------------------------------------------------------

  private released(r: AimRelease): void {
    // an aim still held when the player was caught or the night ended throws nothing
    if (isPlayHalted(this.night.runtime)) return;
    const q = this.quantities;
    const n = progress.equipmentDipakai;
    if (q === undefined || !releaseThrows(r.refused, r.armLength, heldCount(q, n))) return;
    if (!useOneUnit(q, n)) return;
    throwables.equipmentAmmo = heldCount(q, n);
    throwables.equipmentDimiliki = countThrowables(q);
    for (const t of ammoTXT.instances) t.text = outlined(throwables.equipmentAmmo);
    this.launch(r);
    PlaySound({ SoundName: throwSoundName(() => this.night.runtime.rng()), AudioTag: 'throw' });
    keepThrow();
  }

  /** The item leaves the line's start along it, spinning, and fades out at the end of its flight. */
  private launch(r: AimRelease): void {
    const w = weapon.create(aimLineLayer(), r.x, r.y);
    w.setAnimation(throwables.equipmentName || (throwableName(progress.equipmentDipakai) as string));
    const b = w.behaviors;
    b.Bullet.speed = WEAPON_SPEED;
    b.Bullet.setAngleOfMotion(r.angle);
    b.Rotate.setSpeed(WEAPON_SPIN);
    b.Rotate.setEnabled(true);
    b.Fade.fadeInTime = 0;
    b.Fade.waitTime = WEAPON_FLIGHT;
    b.Fade.fadeOutTime = WEAPON_FADE;
    b.Fade.destroyAtEnd = true;
    b.Fade.start();
  }

  // -- the switch panel ------------------------------------------------------------------------------------

  private get panelOpen(): boolean {
    return weaponSwitchUI.count > 0;
  }

  private togglePanel(): void {
    if (this.panelOpen) this.closePanel();
    else this.openPanel();
  }

  /** One entry per kind on offer, in a row leading left from the HUD icon, on a panel behind them. */
  private openPanel(): void {
    const q = this.quantities;
    const icon = weaponUI.first;
    if (q === undefined || icon === undefined || controls.aimActive) return;
    const kinds = switchPanelKinds(q, progress.equipmentDipakai);
    const panel = papanSwitchWeapon.first ?? papanSwitchWeapon.create(LAYER_UI, icon.x, icon.y);
    const left = icon.x - kinds.length * SWITCH_STEP;
    panel.setPosition((left + icon.x - SWITCH_STEP) / 2, icon.y);
    panel.setSize(kinds.length * SWITCH_STEP + SWITCH_MARGIN, SWITCH_ICON + SWITCH_MARGIN * 2);
    panel.visible = true;
    throwables.equipmentUrutanSwitch = 0;
    for (const n of kinds) {
      throwables.equipmentUrutanSwitch += 1;
      const e = weaponSwitchUI.create(
        LAYER_UI,
        icon.x - throwables.equipmentUrutanSwitch * SWITCH_STEP,
        icon.y,
      );
      e.setAnimation(throwableName(n));
      e.setSize(SWITCH_ICON, SWITCH_ICON);
      e.opacity = n === progress.equipmentDipakai ? 1 : 0.75;
    }
  }

  private closePanel(): void {
    for (const e of weaponSwitchUI.instances) e.destroy();
    for (const p of papanSwitchWeapon.instances) p.visible = false;
  }

  /** The entry's frame tag is its kind's number: that kind becomes the one thrown. */
  private choose(entry: (typeof weaponSwitchUI.instances)[number]): void {
    const n = Number(entry.frameTag);
    const q = this.quantities;
    const name = throwableName(n);
    if (name === '' || q === undefined) return;
    progress.equipmentDipakai = n;
    throwables.equipmentName = name;
    throwables.equipmentAmmo = heldCount(q, n);
    throwables.equipmentUrutanSwitch = Math.round((weaponUI.first!.x - entry.x) / SWITCH_STEP);
    for (const w of weaponUI.instances) w.setAnimation(name);
    for (const t of ammoTXT.instances) t.text = outlined(throwables.equipmentAmmo);
    this.closePanel();
  }
}

/** The item flies on the layer of the line it leaves from: the school's. */
function aimLineLayer(): string {
  return aimArrow.first?.layerName ?? LAYER_GAME;
}

/**
 * A throw is saved at once: the item is spent for later nights even when this one is lost or left
 * from the pause panel, which end without a save. A night opened without the save record goes on.
 */
function keepThrow(): void {
  try {
    SaveGame();
  } catch (err) {
    console.warn('[throwing] the throw is not saved:', err instanceof Error ? err.message : err);
  }
}
