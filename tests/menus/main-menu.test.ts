/*
 * Plays the main menu headless: its entrance, the buttons that lead to other layouts, the settings
 * and credits panels, and the edges on a wide screen. Each test starts a runtime through menu(),
 * sends taps as touches and steps frames by hand, then reads the object types and globals of
 * src/project. Those are shared by the whole module, so the runtime of one test is disposed before
 * the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STUDENTS_HOME } from '../../src/layouts/mainmenu';
import {
  AnchorTopLeft,
  AnchorTopRight,
  audioCloseBTN,
  BGMenu,
  BGMenu_Vambo6,
  BtnCredits,
  BtnExit,
  BtnSetting,
  BtnStartGame,
  GachaKoinBtn,
  gachaSkinBTN,
  gameversionTXT,
  levelSelect,
  musicBTN,
  progress,
  service,
  soundBTN,
  title_zarpgame,
  tombolShop,
  wadahCoinShop,
} from '../../src/project';
import { type Menus, startMenus } from './shop-fixture';

let m: Menus | undefined;
afterEach(() => {
  m?.rt.dispose();
  m = undefined;
});

function menu(viewportWidth = 1280): Menus {
  m = startMenus({ start: 'MainMenu', viewportWidth });
  m.step(1);
  return m;
}

describe('the main menu', () => {
  it('shows the version, drops the title in and slides the students to their place', () => {
    const s = menu();
    expect(gameversionTXT.first!.text).toBe('v1.2.3');
    const students = BGMenu_Vambo6.first!;
    expect(students.x).toBeLessThan(STUDENTS_HOME.x - 500);
    expect(students.vars.EntrySpeed).toBeGreaterThan(0);
    // 90 frames of 1/60 s are 1.5 s, time enough for the slide to end and EntrySpeed to drop to 0.
    s.step(90);
    // its wobble rides on its rest place
    expect(students.vars.EntrySpeed).toBe(0);
    expect(Math.abs(students.x - STUDENTS_HOME.x)).toBeLessThanOrEqual(4);
    expect(Math.abs(students.y - STUDENTS_HOME.y)).toBeLessThanOrEqual(3);
    expect(title_zarpgame.first!.opacity).toBe(1);
  });

  it.each([
    ['the start button', 'Selectlevel', () => BtnStartGame.first!],
    ['the shop button', 'Shop', () => tombolShop.first!],
    ['a gacha entry', 'Gacha', () => gachaSkinBTN.first!],
    ['another gacha entry', 'Gacha', () => GachaKoinBtn.first!],
  ])('%s leads through the transition to %s', (_what, target, button) => {
    const s = menu();
    s.step(10);
    s.tap(button());
    // The transition needs some frames before the layout changes; 30 of them are half a second.
    s.step(30);
    expect(s.rt.layoutName).toBe(target);
    if (target === 'Selectlevel') expect(levelSelect.DariMenu).toBe(true);
  });

  it('plays the menu music once, and the shop carries it on', () => {
    const s = menu();
    s.step(5);
    s.tap(tombolShop.first!);
    s.step(30);
    expect(s.rt.layoutName).toBe('Shop');
    // The count spans both layouts, since one audio backend serves the whole run: a restart by the
    // shop would make it 2.
    expect(s.sounds().filter((n) => n === 'mainmenu')).toHaveLength(1);
    expect(service('Audio').isTagPlaying('music')).toBe(true);
  });

  it('switches the music and the sound effects in the settings panel, and saves them', async () => {
    const s = menu();
    s.tap(BtnSetting.first!);
    expect(s.rt.layer('settings').visible).toBe(true);
    // the menu under the panel takes no taps
    s.tap(BtnStartGame.first!);
    s.step(30);
    expect(s.rt.layoutName).toBe('MainMenu');
    s.tap(musicBTN.first!);
    // Setting and picture run opposite ways: a setting of 0 goes with frame 1.
    expect([progress.musicSetting, musicBTN.first!.frame]).toEqual([0, 1]);
    s.tap(soundBTN.first!);
    expect([progress.soundSetting, soundBTN.first!.frame]).toEqual([0, 1]);
    // saved() lets the storage answer and steps frames, so both changes have landed by the time
    // the record is read.
    const record = await s.saved();
    expect([record?.music, record?.sound]).toEqual([0, 0]);
    s.tap(audioCloseBTN.first!);
    expect(s.rt.layer('settings').visible).toBe(false);
    // This tap falls on the button's place while its layer is hidden. Had it counted, the setting
    // would have switched back to 1.
    s.tap(musicBTN.first!);
    expect(progress.musicSetting).toBe(0);
  });

  it('shows the credits and closes them with the next tap anywhere', () => {
    const s = menu();
    s.tap(BtnCredits.first!);
    expect(s.rt.layer('credits').visible).toBe(true);
    // The finger goes down at a bare canvas point, not on an instance. Raw touches step no frame,
    // unlike tap(), so one step follows for the game to see them.
    s.services.touch.touchStart(5, 100, 650);
    s.services.touch.touchEnd(5, 100, 650);
    s.step(1);
    expect(s.rt.layer('credits').visible).toBe(false);
  });

  it('closes the app from the exit button', () => {
    const s = menu();
    // The spy has to come after menu(), because startMenus clears the services and provides new
    // ones.
    const close = vi.spyOn(service('Browser'), 'closeApp');
    s.tap(BtnExit.first!);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the corner pieces at their edges and the backdrop over a wider screen', () => {
    const s = menu(1680);
    s.step(1);
    // 1680 is 400 wider than 1280, split evenly between the sides, so the view runs from -200 to
    // 1480.
    expect([AnchorTopLeft.first!.x, AnchorTopRight.first!.x, AnchorTopLeft.first!.y]).toEqual([
      -200, 1480, 0,
    ]);
    expect(BtnSetting.first!.x).toBe(1214 + 200);
    // Left pieces move out by the same 200 as the right ones, in the other direction: 16 becomes
    // -184.
    expect(gameversionTXT.first!.x).toBe(16 - 200);
    const bg = BGMenu.first!;
    expect([bg.left <= -200, bg.right >= 1480, bg.top <= 0, bg.bottom >= 720]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // and so does the shop
    s.tap(tombolShop.first!);
    s.step(30);
    expect(wadahCoinShop.first!.x).toBe(1124 + 200);
  });
});
