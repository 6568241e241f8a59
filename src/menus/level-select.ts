// The event sheet "Selectlevel": the player picks a mode and one of its nights, pages through the
// nights ten at a time, changes the name shown on the online leaderboard, and reads that board.
//
//   runtime.registerLayout(SelectlevelScreen.data, SelectlevelScreen.sheet);

import { cleanName, NAME_MAX, nameProblem } from '../../protocol/names';
import { EventSheet, type Instance, type InstanceSet } from '../engine';
import type { TextInputInstance } from '../engine/objects/instances';
import { escapeMarkup } from '../engine/objects/markup';
import { GAME_LAYOUT } from '../layouts/game';
import { MAIN_MENU_LAYOUT } from '../layouts/mainmenu';
import { SELECTLEVEL_LAYERS, selectlevelLayout } from '../layouts/selectlevel';
import {
  BGMenu,
  BTN_Leaderboard,
  BtnBack,
  BtnLevel,
  BtnModeSelect,
  BtnNext,
  BtnPrev,
  flow,
  isMode,
  levelSelect,
  modeTXT,
  online,
  progress,
  Text,
  TextinputName,
  TxtBtnOK,
  UIUsername,
  UsernameTXT,
} from '../project';
import { gameBackend, TAG, UpdateProfile } from '../services/backend';
import { ChangeLayout } from '../services/layout-change';
import { tellPlayer } from '../services/save-notice';
import { CornerPieces, coverView, keepCentred, menuSound, showFrameTagged, tapOn } from './kit';
import { LeaderboardPanel } from './leaderboard';
import {
  hasNextPage,
  hasPrevPage,
  isNightOpen,
  lastPage,
  modePicture,
  modeTitle,
  nightCaption,
  nightOf,
  pageOf,
  progressOf,
  slideStart,
  slideStep,
} from './level-select-rules';

export const MENU_LAYOUT = MAIN_MENU_LAYOUT;
/** The value tween that zooms the screen as a night is chosen. */
export const ZOOM_TAG = 'ZoomIn';
export const ZOOM_TO = 1.25;
export const ZOOM_SECONDS = 0.6;
/** Shown in the name box while the player has no name yet. */
export const NO_NAME = 'Nama pemain';

/** What the player reads when a name is not taken, with the reason (the rule's or the backend's). */
export const nameRefusedText = (reason: string) => `Nama tidak diterima: ${reason}`;

/** Night button frames. */
const OPEN = 0;
const LOCKED = 1;
/**
 * Opacity of a page button with no page on its side; it stays visible, and turn() ignores its
 * taps.
 */
const DIMMED = 0.35;

type NightButton = (typeof BtnLevel)['instances'][number];

export class SelectlevelSheet extends EventSheet {
  readonly board = new LeaderboardPanel(this, SELECTLEVEL_LAYERS.leaderboard);
  private editing = false;
  /** The name before the last change, shown again if the backend refuses the change. */
  private nameBefore = '';
  private backendHeard = false;
  private readonly corners = new CornerPieces();
  /** The screen's own zoom as a night is chosen, over the design's fit. */
  private zoom = 1;

  override onStart(): void {
    const rt = this.runtime;
    keepCentred(rt);
    // each caption rides on its night button: the one just under it
    for (const b of BtnLevel.instances) {
      const caption = Text.instances.find(
        (t) => t.layer === b.layer && Math.abs(t.x + t.width / 2 - b.x) < 1 && Math.abs(t.y - b.bottom) < 1,
      );
      if (caption !== undefined) b.addChild(caption);
    }
    for (const t of [BtnBack, BtnPrev, BtnNext, BTN_Leaderboard]) this.corners.addAll(t.instances);
    for (const p of [...BtnNext.instances, ...BtnPrev.instances]) p.behaviors.Anchor.enabled = false;
    this.setUpName();
    this.selectMode(isMode(progress.CurrentMode) ? progress.CurrentMode : 'Normal');
    this.placeEdges();

    const tap = <I extends Instance>(type: InstanceSet<I>, fn: (inst: I) => void) => tapOn(this, type, fn);
    tap(BtnModeSelect, (b) => this.pickMode(b.vars.mode));
    tap(BtnLevel, (b) => this.chooseNight(b));
    tap(BtnNext, () => this.turn(1));
    tap(BtnPrev, () => this.turn(-1));
    tap(BtnBack, () => this.back());
    tap(UIUsername, () => this.editName());
    tap(TxtBtnOK, () => this.confirmName());
    tap(BTN_Leaderboard, () => this.toggleBoard());
  }

  override tick(): void {
    const dt = this.runtime.dt;
    for (const b of BtnLevel.instances) {
      if (b.x !== b.vars.TargetX) b.x = slideStep(b.x, b.vars.TargetX, b.angle, b.vars.ExitSpeed, dt);
    }
    const zoom = BtnPrev.first?.behaviors.Tween;
    if (zoom?.isPlaying(ZOOM_TAG)) this.zoom = zoom.value(ZOOM_TAG);
    keepCentred(this.runtime, this.zoom);
    // Enter in the name box confirms it, as OK does
    if (this.field?.field.takeEnter() && this.editing) this.confirmName();
    this.placeEdges();
  }

  /** The corner pieces keep to the screen's edges and the backdrop covers the screen. */
  private placeEdges(): void {
    this.corners.follow();
    for (const b of BGMenu.instances) coverView(b);
  }

  // -- modes and pages -----------------------------------------------------------------------------------

  private get progressOfMode(): number {
    return progressOf(progress, progress.CurrentMode);
  }

  private pickMode(mode: string): void {
    if (!isMode(mode) || this.board.isOpen) return;
    menuSound('Menu/klik');
    this.selectMode(mode);
  }

  /** A mode opens at the page of its progress. */
  private selectMode(mode: string): void {
    // Has to be set first: progressOfMode reads CurrentMode. With progress 23 the mode opens on
    // page 3 of 5; with 57 it opens on page 6, which is then also the last.
    progress.CurrentMode = mode;
    const reached = this.progressOfMode;
    progress.levelMax = reached;
    levelSelect.CurrentPage = pageOf(reached);
    levelSelect.MaxPage = lastPage(reached);
    levelSelect.LayerName = modePicture(mode);
    for (const t of modeTXT.instances) t.text = modeTitle(mode);
    for (const b of BtnModeSelect.instances) {
      // A button without a frame of that tag keeps its frame; the opacity alone marks the chosen
      // mode.
      showFrameTagged(b, b.vars.mode);
      b.opacity = b.vars.mode === mode ? 1 : 0.55;
    }
    this.showPage();
  }

  /** The buttons of the page: their nights, captions and locks, and which way the page turns. */
  private showPage(): void {
    const page = levelSelect.CurrentPage;
    const reached = this.progressOfMode;
    for (const b of BtnLevel.instances) {
      const night = nightOf(b.vars.Level, page);
      const open = isNightOpen(night, reached);
      b.frame = open ? OPEN : LOCKED;
      const caption = this.captionOf(b);
      if (caption !== undefined) {
        caption.text = nightCaption(night);
        caption.opacity = open ? 1 : 0.6;
      }
    }
    const prev = hasPrevPage(page);
    const next = hasNextPage(page, levelSelect.MaxPage);
    for (const p of BtnPrev.instances) {
      p.vars.Enabled = prev;
      p.opacity = prev ? 1 : DIMMED;
    }
    for (const p of BtnNext.instances) {
      p.vars.Enabled = next;
      p.opacity = next ? 1 : DIMMED;
    }
  }

  private turn(direction: 1 | -1): void {
    if (this.board.isOpen) return;
    const button = (direction > 0 ? BtnNext : BtnPrev).first;
    // showPage() sets Enabled from the page limits, so this check is what keeps CurrentPage
    // between 1 and MaxPage.
    if (button === undefined || !button.vars.Enabled) return;
    menuSound('Menu/klik');
    levelSelect.CurrentPage += direction;
    this.showPage();
    for (const b of BtnLevel.instances) {
      // Captions are redrawn first, so the buttons slide in already showing the new nights. Going
      // forward, a button with TargetX 300 starts at 660 and moves left.
      const start = slideStart(b.vars.TargetX, direction > 0);
      b.x = start.x;
      // Math.abs drops the sign left by the previous turn. The sign must point towards TargetX, or
      // slideStep() would put the button on its target at once.
      b.vars.ExitSpeed = start.direction * Math.abs(b.vars.ExitSpeed);
    }
  }

  private chooseNight(b: NightButton): void {
    if (this.board.isOpen || this.editing || flow.fade) return;
    const night = nightOf(b.vars.Level, levelSelect.CurrentPage);
    if (!isNightOpen(night, this.progressOfMode)) {
      menuSound('Menu/gagal');
      return;
    }
    menuSound('Menu/klik');
    progress.level = night;
    levelSelect.CurrentLevel = night;
    BtnPrev.first?.behaviors.Tween.tweenValue(ZOOM_TAG, this.zoom, ZOOM_TO, ZOOM_SECONDS, 'easeInQuad');
    flow.goToLayout = GAME_LAYOUT;
    ChangeLayout(this.runtime);
  }

  /**
   * Undoes one thing per tap: first the name edit, dropping the typed text, then the open board,
   * and only then the screen itself.
   */
  private back(): void {
    if (this.editing) {
      this.stopEditing(online.DisplayName);
      return;
    }
    if (this.board.isOpen) {
      menuSound('Menu/klik');
      this.board.hide();
      return;
    }
    if (flow.fade) return;
    menuSound('Menu/klik');
    flow.goToLayout = MENU_LAYOUT;
    ChangeLayout(this.runtime);
  }

  private toggleBoard(): void {
    if (this.editing) return;
    menuSound('Menu/klik');
    if (this.board.isOpen) {
      this.board.hide();
      return;
    }
    // Subscribes before the request goes out, so the reply finds its listener.
    this.hearBackend();
    this.board.show();
  }

  // -- the player's name --------------------------------------------------------------------------------

  private get field(): TextInputInstance | undefined {
    return TextinputName.first;
  }

  private setUpName(): void {
    const field = this.field;
    if (field !== undefined) {
      field.setMaxLength(NAME_MAX);
      field.setStyle('color', '#f2e6c9');
      field.setStyle('background-color', 'rgba(12, 14, 20, 0.95)');
      field.setStyle('border', '2px solid rgba(232, 217, 160, 0.6)');
      field.setStyle('border-radius', '12px');
      field.setStyle('padding', '0 12px');
      field.setStyle('font-family', 'Nunito, sans-serif');
      field.setStyle('outline', 'none');
      field.setText(online.DisplayName);
      field.visible = false;
    }
    for (const b of TxtBtnOK.instances) b.visible = false;
    this.showName(online.DisplayName);
  }

  /** Where a word about the name goes: under the name box and the page's field over it. */
  private belowNameBox(): number | undefined {
    const box = UIUsername.first;
    return box === undefined ? undefined : box.bottom + 8;
  }

  private showName(name: string): void {
    for (const t of UsernameTXT.instances) t.text = name === '' ? NO_NAME : escapeMarkup(name);
  }

  private editName(): void {
    if (this.editing || this.board.isOpen) return;
    menuSound('Menu/klik');
    this.editing = true;
    const field = this.field;
    if (field !== undefined) {
      field.setText(online.DisplayName);
      field.visible = true;
      // the keyboard opens with the tap that opened the box
      field.focus();
    }
    for (const b of TxtBtnOK.instances) b.visible = true;
    for (const t of UsernameTXT.instances) t.visible = false;
  }

  /** The typed name goes to the backend and shows as the player's name; the phone's keyboard closes. */
  private confirmName(): void {
    const field = this.field;
    if (!this.editing || field === undefined) return;
    const name = cleanName(field.text);
    if (name === '') {
      menuSound('Menu/gagal');
      const reason = nameProblem(field.text) ?? 'The display name is empty or shows nothing';
      tellPlayer(nameRefusedText(reason), this.belowNameBox());
      return;
    }
    menuSound('Menu/klik');
    this.hearBackend();
    this.nameBefore = online.DisplayName;
    UpdateProfile({ Name: name });
    online.DisplayName = name;
    this.stopEditing(name);
  }

  private stopEditing(name: string): void {
    const field = this.field;
    this.editing = false;
    this.showName(name);
    for (const t of UsernameTXT.instances) t.visible = true;
    for (const b of TxtBtnOK.instances) b.visible = false;
    if (field === undefined) return;
    field.setText(name);
    field.removeFocus();
    // the page's field takes the focus away on its next drawing; then it goes
    this.wait(0.1, () => {
      // If editing began again within the 0.1 seconds, the field stays visible.
      if (!this.editing) field.visible = false;
    });
  }

  // -- the backend's answers ------------------------------------------------------------------------------

  /** Listens to the profile and board replies, once, when the screen first asks for either. */
  private hearBackend(): void {
    if (this.backendHeard) return;
    this.backendHeard = true;
    const backend = gameBackend();
    this.on(backend.onCompleted(TAG.leaderboard), () => this.board.answered());
    this.on(backend.onFailed(TAG.leaderboard), (message) => this.board.failed(message));
    this.on(backend.onFailed(TAG.updateProfile), (message) => {
      // the backend kept the old name: the screen shows that one again
      online.DisplayName = this.nameBefore;
      if (!this.editing) {
        this.showName(this.nameBefore);
        this.field?.setText(this.nameBefore);
      }
      menuSound('Menu/gagal');
      tellPlayer(nameRefusedText(message), this.belowNameBox());
    });
  }

  // -- placement ----------------------------------------------------------------------------------------

  private captionOf(b: NightButton) {
    // Undefined for a button that onStart() found no caption for.
    return b.childrenOf(Text)[0];
  }
}

export const SelectlevelScreen = { data: selectlevelLayout, sheet: SelectlevelSheet };
