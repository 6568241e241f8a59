// The main menu with its animated backdrop, the mode and level select, and the loader's notices.

import { defineType } from '../engine';
import { needsMedia } from './media';

// -- sprites ---------------------------------------------------------------------------------------------

export const BGMenu = defineType('BGMenu', 'sprite', { behaviors: ['Timer', 'Tween'] });
/** Corridor light of the backdrop. */
export const BGMenu_CahayaLorong = defineType('BGMenu_CahayaLorong', 'sprite', { behaviors: ['Flash'] });
/** Torch light of the backdrop. */
export const BGMenu_CahayaSenter = defineType('BGMenu_CahayaSenter', 'sprite', { behaviors: ['Flash'] });
/** The characters on the backdrop; its `EntrySpeed` is not the one of `BtnShop`. */
export const BGMenu_Vambo6 = defineType('BGMenu_Vambo6', 'sprite', {
  vars: { EntrySpeed: 0 },
  behaviors: ['Sine', 'Sine2', 'Tween'],
});
export const BGMenu_Hantu = defineType('BGMenu_Hantu', 'sprite', { behaviors: ['Sine'] });
export const BGMenu_KacamataZarp = defineType('BGMenu_KacamataZarp', 'sprite');
export const BGMenu_Senter = defineType('BGMenu_Senter', 'sprite');
export const BGMenu_UjungLorong = defineType('BGMenu_UjungLorong', 'sprite');
export const AnchorTopLeft = defineType('AnchorTopLeft', 'sprite');
export const AnchorTopRight = defineType('AnchorTopRight', 'sprite');
export const BtnBack = defineType('BtnBack', 'sprite');
/** Page buttons; each has its own `Enabled`. */
export const BtnNext = defineType('BtnNext', 'sprite', {
  vars: { Enabled: false },
  behaviors: ['Anchor', 'Tween'],
});
export const BtnPrev = defineType('BtnPrev', 'sprite', {
  vars: { Enabled: false },
  behaviors: ['Anchor', 'Tween'],
});
export const LogoXAV = defineType('LogoXAV', 'sprite', { behaviors: ['Fade'] });
export const LogoZarp = defineType('LogoZarp', 'sprite', { behaviors: ['Fade'] });
export const title_zarpgame = defineType('title_zarpgame', 'sprite', { behaviors: ['Tween'] });
export const TitleSelectMode = defineType('TitleSelectMode', 'sprite');
/** The loader's login-failed notice. */
export const UI_PapanError = defineType('UI_PapanError', 'sprite');
/** The loader's consent panel. */
export const UI_PapanGDPR = defineType('UI_PapanGDPR', 'sprite');
/** The loader's update notice. */
export const UI_PapanUpdate = defineType('UI_PapanUpdate', 'sprite');
export const BGMode = defineType('BGMode', 'sprite');
/**
 * A night button. `Level` is its place on the page, 1 to 10 (not the event variable `level`);
 * it slides at `ExitSpeed` to `TargetX` when the page turns.
 */
export const BtnLevel = defineType('BtnLevel', 'sprite', { vars: { Level: 0, TargetX: 0, ExitSpeed: 0 } });
/** A mode button; `mode` is "Easy", "Normal", "Hard" or "Extreme". */
export const BtnModeSelect = defineType('BtnModeSelect', 'sprite', { vars: { mode: '' } });
export const BtnSetting = defineType('BtnSetting', 'sprite');
export const UIUsername = defineType('UIUsername', 'sprite');
export const BtnWhatsapp = defineType('BtnWhatsapp', 'sprite');
export const audioCloseBTN = defineType('audioCloseBTN', 'sprite');
/** `link`: the address that it opens. */
export const ratingBTN = defineType('ratingBTN', 'sprite', { vars: { link: '' } });
export const closeRating = defineType('closeRating', 'sprite');
export const sosmedBTN = defineType('sosmedBTN', 'sprite');

// -- texts that act as buttons, labels --------------------------------------------------------------------

export const BtnCredits = defineType('BtnCredits', 'text', { behaviors: ['Tween', 'Flash'] });
export const BtnExit = defineType('BtnExit', 'text', { behaviors: ['Tween', 'Flash'] });
export const BtnStartGame = defineType('BtnStartGame', 'text', { behaviors: ['Tween', 'Flash'] });
export const gameversionTXT = defineType('gameversionTXT', 'text');
export const TxtBtnOK = defineType('TxtBtnOK', 'text');
export const TxtInfo = defineType('TxtInfo', 'text');
export const TxtPolicy = defineType('TxtPolicy', 'text');
export const UsernameTXT = defineType('UsernameTXT', 'text');
export const modeTXT = defineType('modeTXT', 'text');

/** The player-name field of the level select. */
export const TextinputName = defineType('TextinputName', 'textInput');

needsMedia(BGMenu_Vambo6, [{ name: 'Default', frames: 3 }]);
needsMedia(LogoXAV, [{ name: 'Default', frames: 2 }]);
needsMedia(LogoZarp, [{ name: 'Default', frames: 2 }]);
