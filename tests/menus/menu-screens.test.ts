// What every menu screen does alike: its sounds follow the player's sound setting, and its backdrop
// covers the screen at every shape the game supports.
import { afterEach, describe, expect, it } from 'vitest';
import type { WorldInstance } from '../../src/engine';
import { dbToGain } from '../../src/engine/services/audio';
import {
  BGMenu,
  BGShop,
  BtnCredits,
  BtnModeSelect,
  BtnShop,
  GachaKoinBtn,
  tombolShop,
} from '../../src/project';
import { type Menus, startMenus } from './shop-fixture';

let m: Menus | undefined;
afterEach(() => {
  m?.rt.dispose();
  m = undefined;
});

type Screen = 'MainMenu' | 'Shop' | 'Gacha' | 'Selectlevel';

/** Each screen, a button on it that clicks, and its full-screen backdrop. */
const SCREENS: readonly [Screen, () => WorldInstance, () => WorldInstance][] = [
  ['MainMenu', () => BtnCredits.first!, () => BGMenu.first!],
  ['Shop', () => BtnShop.instances[1]!, () => BGShop.first!],
  ['Gacha', () => GachaKoinBtn.first!, () => BGShop.first!],
  ['Selectlevel', () => BtnModeSelect.instances[0]!, () => BGMenu.first!],
];

/** The menu sounds heard so far, at the level they sound at now. */
const menuGains = (s: Menus) =>
  s.audio.voices.filter((v) => v.name.startsWith('Menu/')).map((v) => [v.name, v.gain] as const);

describe('the menu sounds on every screen', () => {
  it.each(
    SCREENS.flatMap(([screen, button]) => [
      [screen, 'off', 0, button] as const,
      [screen, 'on', 1, button] as const,
    ]),
  )('%s, sound effects %s', (screen, _what, setting, button) => {
    const s = startMenus({ start: 'MainMenu', allScreens: true, soundSetting: setting });
    s.step(2);
    // a click on the main menu first, still sounding when the next screen clicks
    s.tap(tombolShop.first!);
    s.rt.goToLayout(screen);
    s.step(2);
    s.tap(button());
    s.step(2);
    const gains = menuGains(s);
    expect(gains.length).toBeGreaterThanOrEqual(2);
    const level = setting > 0 ? dbToGain(-4) : 0;
    for (const [name, gain] of gains) expect([name, gain]).toEqual([name, level]);
  });
});

describe('the menu backdrops', () => {
  // 4:3, the design's 16:9, a 19.5:9 phone and 21:9, all at the design height
  const WIDTHS = [960, 1280, 1560, 1680];
  it.each(SCREENS.flatMap(([screen, , backdrop]) => WIDTHS.map((w) => [screen, w, backdrop] as const)))(
    '%s covers a screen %i wide',
    (screen, width, backdrop) => {
      const s = startMenus({ start: screen, allScreens: true, viewportWidth: width });
      s.step(2);
      const bg = backdrop();
      const l = bg.layer;
      expect({ left: bg.left <= l.viewLeft, right: bg.right >= l.viewRight }).toEqual({
        left: true,
        right: true,
      });
      expect({ top: bg.top <= l.viewTop, bottom: bg.bottom >= l.viewBottom }).toEqual({
        top: true,
        bottom: true,
      });
      // and keeps its shape
      expect(bg.width / bg.height).toBeCloseTo(1280 / 720, 3);
    },
  );
});
