// The main menu's sheet: the backdrop comes alive (the students slide in, the torch and the corridor's
// light flicker, now and then something shows at the corridor's end and the students start), the
// title drops in, and the buttons lead to the level select, the shop and the three gachas through the
// shared layout change; the settings panel switches the music and the sound effects, the credits
// panel shows who made the game, and the exit closes the app.

import { EventSheet, type Instance, type InstanceSet } from '../engine';
import {
  GACHA_LAYOUT,
  LAYER_CREDITS,
  LAYER_MENU,
  LAYER_SETTINGS,
  LEVEL_SELECT_LAYOUT,
  mainMenuLayout,
  SHOP_TARGET_LAYOUT,
} from '../layouts/mainmenu';
import {
  audioCloseBTN,
  BGMenu,
  BGMenu_CahayaLorong,
  BGMenu_CahayaSenter,
  BGMenu_Hantu,
  BGMenu_KacamataZarp,
  BGMenu_Senter,
  BGMenu_UjungLorong,
  BGMenu_Vambo6,
  BtnCredits,
  BtnExit,
  BtnSetting,
  BtnStartGame,
  flow,
  GachaKoinBtn,
  gachaSkinBTN,
  gachaTasBTN,
  gameversionTXT,
  levelSelect,
  musicBTN,
  progress,
  service,
  soundBTN,
  Text,
  title_zarpgame,
  tombolShop,
} from '../project';
import { ChangeLayout } from '../services/layout-change';
import {
  applyMusicSetting,
  applySoundSetting,
  CornerPieces,
  coverView,
  keepCentred,
  menuSound,
  onTap,
  playMenuMusic,
  SlideIn,
  saveChange,
} from './kit';
import {
  SCARE_GAP,
  SCARE_SECONDS,
  scareOpacity,
  studentsFrame,
  switchFrame,
  toggled,
  versionText,
} from './main-menu-rules';

/** The students come in from beyond the left edge. */
const STUDENTS_ENTRY_DISTANCE = 760;
const STUDENTS_ENTRY_SPEED = 1100;
const TITLE_DROP = 240;
const TITLE_SECONDS = 0.9;
/** The figure at the corridor's end shows at most this much. */
const FIGURE_OPACITY = 0.8;
const GLINT_EVERY = 3.7;
const GLINT_SECONDS = 0.35;

type Students = NonNullable<typeof BGMenu_Vambo6.first>;

export class MainMenuSheet extends EventSheet {
  private readonly corners = new CornerPieces();
  private readonly studentsIn = new SlideIn<Students>();
  /** Seconds into the running scare; negative while none runs. */
  private scareAt = -1;
  private glintLeft = 0;
  private creditsOpenedAt = -1;

  override onStart(): void {
    keepCentred(this.runtime);
    this.corners.add(gameversionTXT.first, 'left');
    for (const t of [BtnSetting, tombolShop, gachaSkinBTN, gachaTasBTN, GachaKoinBtn]) {
      this.corners.add(t.first, 'right');
    }
    // the captions under the shop's and the gachas' buttons go with them
    for (const t of Text.instances) this.corners.add(t, 'right');
    for (const t of gameversionTXT.instances) t.setText(versionText(this.runtime.appVersion));
    // the lights add to what is under them
    for (const l of [...BGMenu_CahayaLorong.instances, ...BGMenu_CahayaSenter.instances]) l.blendMode = 'add';
    for (const s of BGMenu_Vambo6.instances) {
      // the torch, its light and the glint on the glasses go where the students go
      const held = [
        ...BGMenu_Senter.instances,
        ...BGMenu_CahayaSenter.instances,
        ...BGMenu_KacamataZarp.instances,
      ];
      for (const t of held) s.addChild(t);
      this.studentsIn.start(s, STUDENTS_ENTRY_DISTANCE, STUDENTS_ENTRY_SPEED);
    }
    for (const t of title_zarpgame.instances) {
      const restY = t.y;
      t.y = restY - TITLE_DROP;
      t.opacity = 0;
      t.behaviors.Tween.tweenOne('drop', 'y', restY, TITLE_SECONDS, 'easeOutBack');
      t.behaviors.Tween.tweenOne('show', 'opacity', 1, TITLE_SECONDS * 0.6, 'easeOutQuad');
    }
    const bg = BGMenu.first;
    if (bg !== undefined) {
      bg.behaviors.Timer.start('scare', this.random(...SCARE_GAP));
      this.on(bg.behaviors.Timer.onTimer('scare'), (_name) => this.startScare());
    }
    this.listenTaps();
    this.showSettings();
    playMenuMusic();
    applySoundSetting();
  }

  override tick(): void {
    const dt = this.runtime.dt;
    keepCentred(this.runtime);
    this.corners.follow();
    for (const b of BGMenu.instances) coverView(b);
    this.studentsIn.tick(dt);
    this.scare(dt);
    this.glint(dt);
  }

  // -- the backdrop ---------------------------------------------------------------------------------------

  private startScare(): void {
    this.scareAt = 0;
    for (const l of BGMenu_CahayaLorong.instances) l.behaviors.Flash.flash(0.06, 0.08, 0.7);
    for (const l of BGMenu_CahayaSenter.instances) l.behaviors.Flash.flash(0.05, 0.05, 0.5);
    BGMenu.first?.behaviors.Timer.start('scare', SCARE_SECONDS + this.random(...SCARE_GAP));
  }

  private scare(dt: number): void {
    if (this.scareAt < 0) return;
    this.scareAt += dt;
    const o = scareOpacity(this.scareAt);
    for (const g of BGMenu_Hantu.instances) g.opacity = o;
    for (const f of BGMenu_UjungLorong.instances) f.opacity = o * FIGURE_OPACITY;
    for (const s of BGMenu_Vambo6.instances) s.frame = studentsFrame(o);
    if (this.scareAt >= SCARE_SECONDS) this.scareAt = -1;
  }

  /** The lead's glasses catch the torch's light now and then. */
  private glint(dt: number): void {
    if (this.every('glint', GLINT_EVERY)) this.glintLeft = GLINT_SECONDS;
    this.glintLeft = Math.max(0, this.glintLeft - dt);
    const o = this.glintLeft > 0 ? Math.sin((1 - this.glintLeft / GLINT_SECONDS) * Math.PI) : 0;
    for (const g of BGMenu_KacamataZarp.instances) g.opacity = o;
  }

  // -- buttons ---------------------------------------------------------------------------------------------

  private listenTaps(): void {
    const tap = onTap(this);
    const menuTap = <I extends Instance>(type: InstanceSet<I>, fn: (inst: I) => void) =>
      tap(type, (inst) => {
        if (this.panelOpen) return;
        fn(inst);
      });
    menuTap(BtnStartGame, (b) => {
      menuSound('Menu/klik');
      b.behaviors.Flash.flash(0.08, 0.08, 0.4);
      levelSelect.DariMenu = true;
      this.leaveFor(LEVEL_SELECT_LAYOUT);
    });
    menuTap(tombolShop, () => {
      menuSound('Menu/klik');
      this.leaveFor(SHOP_TARGET_LAYOUT);
    });
    // the gacha screen has the three gachas side by side; each entry leads there
    const toGacha = () => {
      menuSound('Menu/klik');
      this.leaveFor(GACHA_LAYOUT);
    };
    menuTap(gachaSkinBTN, toGacha);
    menuTap(gachaTasBTN, toGacha);
    menuTap(GachaKoinBtn, toGacha);
    menuTap(BtnSetting, () => {
      menuSound('Menu/klik');
      this.showPanel(LAYER_SETTINGS, true);
    });
    menuTap(BtnCredits, (b) => {
      menuSound('Menu/klik');
      b.behaviors.Flash.flash(0.08, 0.08, 0.3);
      this.showPanel(LAYER_CREDITS, true);
      this.creditsOpenedAt = this.runtime.tickCount;
    });
    menuTap(BtnExit, () => {
      menuSound('Menu/klik');
      service('Browser').closeApp();
    });
    const inSettings = (fn: () => void) => () => {
      if (this.isShown(LAYER_SETTINGS)) fn();
    };
    tap(
      musicBTN,
      inSettings(() => this.switchSetting('musicSetting')),
    );
    tap(
      soundBTN,
      inSettings(() => this.switchSetting('soundSetting')),
    );
    tap(
      audioCloseBTN,
      inSettings(() => {
        menuSound('Menu/klik');
        this.showPanel(LAYER_SETTINGS, false);
      }),
    );
    // the credits close with a tap anywhere, but not with the tap that opened them
    this.on(service('Touch').onTap, (_e) => {
      if (this.isShown(LAYER_CREDITS) && this.runtime.tickCount > this.creditsOpenedAt) {
        this.showPanel(LAYER_CREDITS, false);
      }
    });
  }

  private leaveFor(layout: string): void {
    flow.goToLayout = layout;
    ChangeLayout(this.runtime);
  }

  // -- panels ----------------------------------------------------------------------------------------------

  private isShown(layer: string): boolean {
    return this.runtime.layer(layer).visible;
  }

  get panelOpen(): boolean {
    return this.isShown(LAYER_SETTINGS) || this.isShown(LAYER_CREDITS);
  }

  /** A panel takes the touches while it is up; the menu under it takes none. */
  private showPanel(layer: string, on: boolean): void {
    const l = this.runtime.layer(layer);
    l.visible = on;
    l.interactive = on;
    this.runtime.layer(LAYER_MENU).interactive = !this.panelOpen;
  }

  private switchSetting(setting: 'musicSetting' | 'soundSetting'): void {
    progress[setting] = toggled(progress[setting]);
    applyMusicSetting();
    applySoundSetting();
    menuSound('Menu/klik');
    this.showSettings();
    saveChange('the audio setting');
  }

  private showSettings(): void {
    for (const b of musicBTN.instances) b.frame = switchFrame(progress.musicSetting);
    for (const b of soundBTN.instances) b.frame = switchFrame(progress.soundSetting);
  }
}

export const MainMenuScreen = { data: mainMenuLayout, sheet: MainMenuSheet };
