// Pictures of the play screen's controls and panels, the shop, the gachas, the menus and the loader.
import { BAG_COSTUMES, CHARACTER_NAMES, CHARACTERS, type CharId, COSTUMES, GACHA_ROLL } from '../costumes';
import {
  type Ctx,
  darken,
  ellipse,
  fillStroke,
  floorShadow,
  grain,
  hangingHair,
  hauntFace,
  hexToRgb,
  LINE,
  lightFromTopLeft,
  PAL,
  roundRect,
  stroke,
  text,
  vignette,
} from '../lib/draw';
import { rng } from '../lib/rng';
import { drawFigure } from '../people';
import type { Draw } from './furniture';
import { art, blank, type FrameSpec, frames, type SpriteSpec, single, tiled } from './type-plan';
import {
  button,
  buttonArt,
  coin,
  ICON,
  type Icon,
  panel,
  panelArt,
  roundArt,
  roundButton,
  slotIcon,
  THROW_ICON,
  THROWABLES,
  TOOL_ICON,
} from './ui';

/** Tool frame order on every tool icon sprite. */
export const TOOL_ORDER = ['palu', 'paku', 'tang', 'lakban', 'porselin', 'sikatWC', 'penyedotWC', 'sikat'];

/**
 * Shorthand for square art whose size serves as both width and height. The id matters as much as
 * the drawing: pack() in lib/atlas.ts keeps the first art it meets with a given id and skips the
 * rest, so two different pictures packed together must not share one.
 */
const icon = (id: string, size: number, d: Draw) => art(id, size, size, d);

// ---- play screen --------------------------------------------------------------------------

export function gameUiSprites(): SpriteSpec[] {
  const G = 'gameui';
  const out: SpriteSpec[] = [];
  // Each call builds a new art object under the same id, such as 'alat palu'. Several sprite types
  // ask for it, and pack() draws a repeated id just once.
  const toolArt = (t: string) => icon(`alat ${t}`, 96, slotIcon(TOOL_ICON[t]));
  // Gives one frame per tool in TOOL_ORDER, tagged with the tool's name. It is a function so that
  // every animation gets its own array and frame objects.
  const toolFrames = (): FrameSpec[] => TOOL_ORDER.map((t) => ({ art: toolArt(t), tag: t }));
  for (const type of ['alatPopUp', 'alatGudangUI', 'alatItemRewardUI']) {
    // Speed 0 without looping makes this a set of still pictures rather than motion. Frame i shows
    // TOOL_ORDER[i], so 'palu' is frame 0 and 'sikat' is frame 7. Reordering TOOL_ORDER renumbers
    // the frames of all tool sprites at once.
    out.push({
      type,
      atlas: G,
      animations: [{ name: 'kelas', speed: 0, loop: false, frames: toolFrames() }],
    });
  }
  // The empty hand comes first and shifts the tools by one compared with the three types above:
  // 'palu' is frame 1 here, not 0. The tags stay the same in both layouts.
  out.push({
    type: 'alatUI',
    atlas: G,
    animations: [
      {
        name: 'tanganKosong',
        speed: 0,
        loop: false,
        frames: [
          { art: icon('alat kosong', 96, slotIcon(TOOL_ICON.kosong)), tag: 'kosong' },
          ...toolFrames(),
        ],
      },
    ],
  });
  // Keeps the numbering of 'alatUI', with a blank in the empty hand's place, so one frame number
  // means the same tool in both. The dimmed, ticked pictures need ids of their own ('alat diambil
  // ...'), or pack() would reuse the normal tool icons.
  out.push({
    type: 'alatUItaken',
    atlas: G,
    animations: [
      {
        name: 'kelas',
        speed: 0,
        loop: false,
        frames: [
          { art: blank('kosong 96', 96, 96) },
          ...TOOL_ORDER.map((t) => ({
            art: icon(`alat diambil ${t}`, 96, slotIcon(TOOL_ICON[t], { dim: true, badge: 'check' })),
            tag: t,
          })),
        ],
      },
    ],
  });
  // One animation per item, each with a single frame, so an item is chosen by animation name and
  // not by frame. The lookup in THROW_ICON happens inside the draw function, so a name without an
  // icon fails when the picture is drawn, not while this list is built.
  out.push({
    type: 'weapon',
    atlas: G,
    animations: ['sawit', 'bawang', 'kelereng', 'kopi', 'garam', 'pasir', 'LPG'].map((n) => ({
      name: n,
      speed: 0,
      loop: false,
      frames: [{ art: icon(`lempar ${n}`, 56, (ctx, w, h) => THROW_ICON[n](ctx, w, h)) }],
    })),
  });
  // Both types use the same 'senjata ...' pictures. The tag is the position in THROWABLES counted
  // from 1, so index 0 gets '1'; the shop's and the gacha's equipment frames number their tags the
  // same way.
  for (const type of ['weaponUI', 'weaponSwitchUI']) {
    out.push({
      type,
      atlas: G,
      animations: THROWABLES.map((n, i) => ({
        name: n,
        speed: 0,
        loop: false,
        frames: [{ art: icon(`senjata ${n}`, 110, slotIcon(THROW_ICON[n])), tag: String(i + 1) }],
      })),
    });
  }
  // The empty draw function adds no glyph, which leaves just what slotIcon paints by itself.
  // 'KotakIcon' below does the same without setting a tone.
  out.push(
    single(
      'boxItemBTN',
      G,
      icon(
        'kotak alat',
        120,
        slotIcon(() => {}, { tone: 'rgba(60,44,32,0.95)' }),
      ),
    ),
  );
  out.push(
    single(
      'KotakIcon',
      G,
      icon(
        'kotak ikon',
        110,
        slotIcon(() => {}),
      ),
    ),
  );
  out.push(single('closeGudangBTN', G, roundArt('tutup', 96, ICON.close, 'red')));
  out.push(
    single(
      'takeGudangBTN',
      G,
      buttonArt('ambil', 240, 96, { caption: 'Ambil', tone: 'green', icon: ICON.hand }),
    ),
  );
  out.push(
    single(
      'rewardItemBTN',
      G,
      buttonArt('hadiah alat', 240, 96, { caption: 'Tonton', tone: 'gold', icon: ICON.video }),
    ),
  );
  out.push(single('papanSwitchWeapon', G, panelArt('papan senjata', 560, 180)));
  // pads and pointers
  const arm = art('lengan', 50, 10, (ctx, w, h) => {
    // The bar is 6 px high in a 10 px frame, from y 2 to y 8, so its middle line is at y 5. That
    // is where the 0.5 of the origin and the image point below falls.
    roundRect(ctx, 0, 2, w, h - 4, 3);
    ctx.fillStyle = 'rgba(232,217,160,0.35)';
    ctx.fill();
  });
  // The origin is the left end of the bar and the image point its right end, so whatever is
  // attached there follows the tip as the arm turns. 'aimAngle' and 'analogAngle' share this one
  // object, and a change here reaches both. The "as const" keeps the pairs typed as tuples instead
  // of number[].
  const armFrame = { art: arm, origin: [0, 0.5] as const, imagePoints: [[1, 0.5] as const] };
  out.push({
    type: 'aimAngle',
    atlas: G,
    animations: [{ name: 'Default', speed: 0, loop: false, frames: [armFrame] }],
  });
  out.push({
    type: 'analogAngle',
    atlas: G,
    animations: [{ name: 'Default', speed: 0, loop: false, frames: [armFrame] }],
  });
  out.push(
    single(
      'aimArrowUjung',
      G,
      art('ujung panah', 30, 30, (ctx, w, h) => {
        // An arrowhead pointing right: the tip is at (28, 15), the wings are at (2, 3) and (2,
        // 27), and the back is notched in to (8, 15). With the origin at the middle of the left
        // edge, turning the sprite swings the tip around its tail.
        ctx.beginPath();
        ctx.moveTo(2, 3);
        ctx.lineTo(w - 2, h / 2);
        ctx.lineTo(2, h - 3);
        ctx.lineTo(8, h / 2);
        ctx.closePath();
        fillStroke(ctx, '#ffffff', PAL.ink);
      }),
      { origin: [0, 0.5] },
    ),
  );
  // Builds the round base of a touch stick. Positions hang on c, half the size, while the insets
  // are fixed pixels: the 245 px pad has c = 122.5 and an outer ring of radius 118.5.
  const pad = (id: string, size: number, glyph: Icon | null) =>
    art(id, size, size, (ctx, w) => {
      const c = w / 2;
      // The gradient is fainter in the middle (alpha 0.25) and denser at the rim (0.6), so the
      // game shows through the centre most. The cast further down satisfies the type of fillStyle
      // and does nothing at run time.
      const g = ctx.createRadialGradient(c, c, c * 0.2, c, c, c);
      g.addColorStop(0, 'rgba(20,24,34,0.25)');
      g.addColorStop(1, 'rgba(20,24,34,0.6)');
      ellipse(ctx, c, c, c - 4, c - 4);
      ctx.fillStyle = g as unknown as string;
      ctx.fill();
      // Stroking after the fill matters, because the fill would otherwise cover the inner half of
      // the ring's line.
      stroke(ctx, 'rgba(232,217,160,0.55)', 3);
      ellipse(ctx, c, c, c - 16, c - 16);
      stroke(ctx, 'rgba(232,217,160,0.18)', 2);
      // Four small arrowheads at quarter turns: right, down, left and up, since canvas y grows
      // downwards. Each is drawn around its own origin, 30 px inside the pad's edge, and turned so
      // its tip points outwards. The save and restore in each pass stop the moves and turns from
      // adding up.
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2;
        ctx.save();
        ctx.translate(c + Math.cos(a) * (c - 30), c + Math.sin(a) * (c - 30));
        ctx.rotate(a);
        ctx.beginPath();
        ctx.moveTo(6, 0);
        ctx.lineTo(-5, -8);
        ctx.lineTo(-5, 8);
        ctx.closePath();
        ctx.fillStyle = 'rgba(232,217,160,0.5)';
        ctx.fill();
        ctx.restore();
      }
      // The glyph is optional and goes on last, over the rings. The movement pad passes null and
      // stays bare; the 230 px aim pad gets its star at size 69.
      glyph?.(ctx, c, c, w * 0.3);
    });
  // The knob that sits on a pad: a shadow, then a shaded disc. For size 110 the disc has radius
  // 47, and the shadow, shifted by (2, 4), ends at y 106, so it still fits inside the frame.
  const knob = (id: string, size: number, tone: string) =>
    art(id, size, size, (ctx, w) => {
      const c = w / 2;
      ellipse(ctx, c + 2, c + 4, c - 8, c - 8);
      ctx.fillStyle = 'rgba(0,0,0,0.45)';
      ctx.fill();
      // The bright spot sits up and to the left of the centre, at 65% of c, while the outer circle
      // of the gradient matches the disc exactly. The full tone is therefore reached right at the
      // disc's edge.
      const g = ctx.createRadialGradient(c - c * 0.35, c - c * 0.35, 2, c, c, c - 8);
      g.addColorStop(0, '#fff7dc');
      g.addColorStop(1, tone);
      ellipse(ctx, c, c, c - 8, c - 8);
      fillStroke(ctx, g as unknown as string);
    });
  out.push(single('analogPad', G, pad('pad analog', 245, null)));
  out.push(single('analogBTN', G, knob('tombol analog', 110, '#8a7a50')));
  out.push(single('aimPad', G, pad('pad bidik', 230, ICON.star)));
  out.push(single('aimBTN', G, knob('tombol bidik', 100, '#8a3a30')));
  // Frame 0 is the grey button at rest and frame 1 the red one. Both have the same size and glyph,
  // so switching frames changes the colour without moving anything.
  out.push(
    frames('aimCancel', G, [
      roundArt('batal bidik', 110, ICON.close, 'grey'),
      roundArt('batal bidik aktif', 110, ICON.close, 'red'),
    ]),
  );
  out.push(single('fixAnomaliBTN', G, roundArt('perbaiki', 150, ICON.wrench, 'green')));
  out.push(single('interactBTN', G, roundArt('interaksi', 150, ICON.hand, 'blue')));
  out.push(single('runBTN', G, roundArt('lari', 140, ICON.run, 'gold')));
  out.push(single('hintBTN', G, roundArt('petunjuk', 100, ICON.bulb, 'wood')));
  out.push(single('pause', G, roundArt('jeda', 96, ICON.pause, 'wood')));
  // Origin and image point are matched to the drawing. In the 120 by 140 frame, 0.97 of the height
  // is y 136, the tip of the tail, so the bubble stands on the point it marks. The image point at
  // 0.4 is y 56, the middle of the body, which runs from y 6 to y 106. Resizing the picture means
  // checking both.
  out.push(
    single(
      'popUp',
      G,
      art('gelembung', 120, 140, (ctx, w, h) => {
        // The tail has to come before the body. Its top edge is at y 104 and the body reaches down
        // to y 106, so the body hides the outline where they meet and the two read as one shape.
        ctx.beginPath();
        ctx.moveTo(w / 2 - 14, h - 36);
        ctx.lineTo(w / 2, h - 4);
        ctx.lineTo(w / 2 + 14, h - 36);
        ctx.closePath();
        fillStroke(ctx, '#e8dfc4');
        roundRect(ctx, 6, 6, w - 12, h - 40, 22);
        fillStroke(ctx, '#e8dfc4');
        roundRect(ctx, 12, 12, w - 24, h - 52, 18);
        stroke(ctx, 'rgba(90,60,30,0.5)', 2);
        lightFromTopLeft(ctx, 0, 0, w, h, 0.6);
      }),
      { origin: [0.5, 0.97], imagePoints: [[0.5, 0.4]] },
    ),
  );
  // HUD boards
  const board = (id: string, w: number, h: number, glyph?: Icon) =>
    art(id, w, h, (ctx, ww, hh) => {
      // The id goes to panel() as well as naming the frame, so renaming a board touches both uses.
      panel(ctx, ww, hh, id);
      // The glyph is placed from the board's height, not its width: on an 80 px high board it is
      // centred at x 50 with size 56. The rest of the board to its right stays free.
      glyph?.(ctx, 10 + hh / 2, hh / 2, hh * 0.7);
    });
  out.push(single('papanGame', G, board('papan misi', 620, 150)));
  out.push(single('papankoin', G, board('papan koin', 240, 80, ICON.coin)));
  out.push(single('papanAnomali', G, board('papan anomali', 240, 80, ICON.bulb)));
  out.push(single('papankelas', G, board('papan kelas', 320, 80)));
  out.push(
    single(
      'koin',
      G,
      icon('koin', 48, (ctx, w) => coin(ctx, w / 2, w / 2, w / 2 - 3)),
    ),
  );
  // pause panel
  out.push(single('papanPause', G, panelArt('papan jeda', 600, 460, 'wood', 'Jeda')));
  // Frame 0 is on and frame 1 is muted. 'sound', 'musicBTN' and 'soundBTN' keep the same order, so
  // one number can stand for the state in all four.
  out.push(
    frames('music', G, [
      icon('ikon musik', 72, iconOnly(ICON.music)),
      icon('ikon musik mati', 72, iconOnly(ICON.music, true)),
    ]),
  );
  out.push(
    frames('sound', G, [
      icon('ikon suara', 72, iconOnly(ICON.sound)),
      icon('ikon suara mati', 72, iconOnly(ICON.sound, true)),
    ]),
  );
  // roundArt wants an Icon, which is told its centre and size, so the muted frame uses mutedIcon
  // here rather than iconOnly, which returns a finished Draw.
  out.push(
    frames('musicBTN', G, [
      roundArt('tombol musik', 110, ICON.music, 'green'),
      roundArt('tombol musik mati', 110, mutedIcon(ICON.music), 'grey'),
    ]),
  );
  out.push(
    frames('soundBTN', G, [
      roundArt('tombol suara', 110, ICON.sound, 'green'),
      roundArt('tombol suara mati', 110, mutedIcon(ICON.sound), 'grey'),
    ]),
  );
  out.push(single('restartBTN', G, roundArt('ulang', 110, ICON.restart, 'wood')));
  out.push(single('homeBTN', G, roundArt('beranda', 110, ICON.home, 'wood')));
  out.push(single('closePause', G, roundArt('tutup jeda', 96, ICON.play, 'green')));
  // hint, revive and result
  out.push(single('closeHint', G, roundArt('tutup petunjuk', 96, ICON.close, 'red')));
  out.push(single('closeRevive', G, roundArt('tutup hidup', 96, ICON.close, 'red')));
  out.push(single('mengertiBTN', G, buttonArt('mengerti', 280, 100, { caption: 'Mengerti', tone: 'green' })));
  out.push(
    single(
      'hintConfirmBTN',
      G,
      buttonArt('pakai petunjuk', 280, 100, { caption: 'Lihat', tone: 'gold', icon: ICON.video }),
    ),
  );
  out.push(
    single(
      'nextBTN',
      G,
      buttonArt('lanjut', 280, 100, { caption: 'Lanjut', tone: 'green', icon: ICON.arrowR }),
    ),
  );
  out.push(
    single(
      'reviveConfirmBTN',
      G,
      buttonArt('hidup lagi', 300, 100, { caption: 'Hidup Lagi', tone: 'gold', icon: ICON.video }),
    ),
  );
  out.push(
    single(
      'doubleCoinBTN',
      G,
      buttonArt('koin ganda', 300, 100, { caption: '2x Koin', tone: 'gold', icon: ICON.video }),
    ),
  );
  out.push(single('bgBoard', G, panelArt('papan hasil', 680, 520, 'wood')));
  // tutorial
  out.push(single('banner', G, panelArt('spanduk', 620, 140, 'paper')));
  out.push(
    single(
      'Arrow',
      G,
      art('panah', 100, 100, (ctx, w, h) => {
        // An arrow pointing down, walked clockwise from its tip at (50, 94). The head is 80 px
        // wide at half height, and the shaft above it is 32 px wide.
        ctx.beginPath();
        ctx.moveTo(w / 2, h - 6);
        ctx.lineTo(w - 10, h / 2);
        ctx.lineTo(w / 2 + 16, h / 2);
        ctx.lineTo(w / 2 + 16, 6);
        ctx.lineTo(w / 2 - 16, 6);
        ctx.lineTo(w / 2 - 16, h / 2);
        ctx.lineTo(10, h / 2);
        ctx.closePath();
        fillStroke(ctx, PAL.lamp);
        lightFromTopLeft(ctx, 0, 0, w, h);
      }),
    ),
  );
  out.push(
    single(
      'Hand',
      G,
      art('tangan', 100, 120, (ctx, w, h) => {
        // The hand is drawn upright around its own centre and tilted about 17 degrees to the left,
        // which brings the fingertip from straight above to about (36, 24). The finger follows the
        // palm and overlaps it by 10 px, so no gap shows between them.
        ctx.save();
        ctx.translate(w / 2, h / 2 + 10);
        ctx.rotate(-0.3);
        roundRect(ctx, -24, -6, 48, 50, 16);
        fillStroke(ctx, '#e8c8a0');
        roundRect(ctx, -8, -48, 16, 52, 8);
        fillStroke(ctx, '#e8c8a0');
        // The tilt is undone before the light goes on, because lightFromTopLeft gets its area in
        // plain frame coordinates.
        ctx.restore();
        lightFromTopLeft(ctx, 0, 0, w, h);
      }),
      { origin: [0.45, 0.08] },
    ),
  );
  out.push(
    single(
      'Confetti',
      G,
      art('konfeti', 14, 10, (ctx, w, h) => flat(ctx, '#ffffff', 0, 0, w, h)),
    ),
  );
  out.push(
    single(
      'Particles',
      G,
      art('partikel', 32, 32, (ctx, w) => {
        // The glow reaches zero alpha at half the width, where the circle touches the frame, so
        // the square's sides and corners do not show.
        const g = ctx.createRadialGradient(w / 2, w / 2, 0, w / 2, w / 2, w / 2);
        g.addColorStop(0, 'rgba(255,255,255,0.9)');
        g.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, w);
      }),
    ),
  );
  // A dash pattern in one tile: 6 px of white and then 4 px of nothing, 4 px thick around the
  // middle line. Repeated sideways it makes a dashed line with a 10 px period, so the tile width
  // and the dash length belong together.
  out.push(
    tiled(
      'aimArrow',
      art('aimArrow', 10, 10, (ctx) => flat(ctx, '#ffffff', 0, 3, 6, 4)),
    ),
  );
  out.push(
    tiled(
      'runBar',
      art('runBar', 32, 32, (ctx, w, h) => {
        // The first and last stops have the same colour, so repeated tiles meet without a visible
        // step. The bright stop at 0.4 puts the shine a little left of the middle. 'barPopUp'
        // below closes its pattern in the same way.
        const g = ctx.createLinearGradient(0, 0, w, 0);
        g.addColorStop(0, '#8a6a1a');
        g.addColorStop(0.4, '#e8c84a');
        g.addColorStop(1, '#8a6a1a');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h);
      }),
    ),
  );
  out.push(
    tiled(
      'barPopUp',
      art('barPopUp', 16, 16, (ctx, w, h) => {
        const g = ctx.createLinearGradient(0, 0, w, 0);
        g.addColorStop(0, '#2a6a30');
        g.addColorStop(0.5, '#7ad87a');
        g.addColorStop(1, '#2a6a30');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h);
      }),
    ),
  );
  // The darkness is in the picture's own alpha: at 0.72 a bit over a quarter of what lies behind
  // still shows through.
  out.push(
    tiled(
      'tutorialBG',
      art('tutorialBG', 64, 64, (ctx, w, h) => flat(ctx, 'rgba(4,6,10,0.72)', 0, 0, w, h)),
    ),
  );
  out.push(
    single(
      'tamatBG',
      'tamat',
      art('tamat', 1280, 720, (ctx, w, h) => {
        backdrop(ctx, w, h, 'tamat', '#1a2236');
        // dawn over the school: the night is over
        const g = ctx.createLinearGradient(0, 0, 0, h * 0.6);
        g.addColorStop(0, '#2a3556');
        g.addColorStop(1, '#c4875a');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h * 0.6);
        // The building's walls span the whole width from y 326 to y 446. They hide the strip
        // between the end of the sky at y 432 and the start of the ground at y 446, so those three
        // heights must be changed together.
        schoolSilhouette(ctx, w, h * 0.62, '#10141d');
        ctx.fillStyle = '#1b2230';
        ctx.fillRect(0, h * 0.62, w, h * 0.38);
        // Figures stand in catalogue order, 150 px apart, starting at x 410. Each wears the first
        // costume of its character.
        CHARACTERS.forEach((c, i) => {
          drawFigure(ctx, w * 0.32 + i * 150, h * 0.92, 1.5, c, null_costume(c));
        });
        text(ctx, 'Tamat', w / 2, h * 0.16, {
          size: 96,
          font: 'display',
          color: PAL.lamp,
          outline: PAL.ink,
          outlineWidth: 8,
        });
        // Comes last, so the darkening towards the edges also falls on the figures and the title.
        vignette(ctx, w, h, 0.7);
      }),
    ),
  );
  return out;
}

/**
 * Fills one rectangle and leaves fillStyle set to its colour. A translucent colour blends with
 * what is already there instead of replacing it.
 */
function flat(ctx: Ctx, color: string, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = color;
  ctx.fillRect(x, y, w, h);
}

/**
 * Finds the character's first costume in COSTUMES, which keeps catalogue order, so this is the
 * same id DEFAULT_COSTUME holds. The "!" can rely on a match: costumes.ts reads costumes[0].id of
 * every character as it loads, and an empty list would stop the build there.
 */
function null_costume(c: CharId): string {
  return COSTUMES.find((x) => x.char === c)!.id;
}

/**
 * Wraps a glyph as a whole picture, centred and at 90% of the frame's width. When off is set, the
 * muted mark is drawn second at the same place and size, so it lies over the glyph.
 */
function iconOnly(glyph: Icon, off = false): Draw {
  return (ctx, w, h) => {
    glyph(ctx, w / 2, h / 2, w * 0.9);
    if (off) ICON.muted(ctx, w / 2, h / 2, w * 0.9);
  };
}

/**
 * Same idea as iconOnly, but the result is again an Icon. The caller still picks the centre and
 * size, and both the glyph and the mark follow them.
 */
function mutedIcon(glyph: Icon): Icon {
  return (ctx, cx, cy, s) => {
    glyph(ctx, cx, cy, s);
    ICON.muted(ctx, cx, cy, s);
  };
}

// ---- pictures shared by shop and gacha ------------------------------------------------------

function cardFrame(ctx: Ctx, w: number, h: number, tone: string): void {
  // This path is used twice, first for the fill and then for the clip below, since filling does
  // not clear it. No other path may be started in between.
  roundRect(ctx, 4, 4, w - 8, h - 8, 16);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, tone);
  g.addColorStop(1, darken(tone, 0.55));
  ctx.fillStyle = g as unknown as string;
  ctx.fill();
  ctx.save();
  // Limits the glow to the rounded card, so the full-frame fillRect cannot colour the corners. The
  // restore afterwards lifts the clip for whatever the caller draws next.
  ctx.clip();
  const r = ctx.createRadialGradient(w / 2, h * 0.4, 4, w / 2, h * 0.4, w * 0.7);
  r.addColorStop(0, 'rgba(232,217,160,0.25)');
  r.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = r as unknown as string;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

/**
 * Goes on last, over the card's picture. The outer line follows exactly the rectangle and radius
 * cardFrame fills, so it covers the fill's edge and the cut edge of a clipped figure. If those
 * numbers change in one place, they must change in the other too.
 */
function cardBorder(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 4, 4, w - 8, h - 8, 16);
  stroke(ctx, PAL.ink, LINE);
  roundRect(ctx, 9, 9, w - 18, h - 18, 12);
  stroke(ctx, 'rgba(232,217,160,0.5)', 1.5);
}

/**
 * Draws a costume on its owner. The size has to match the frame the caller makes, because the
 * figure's scale comes from it and not from w: 130 gives 0.68 and 200 gives about 1.05. Leaving it
 * out for a 200 px card would draw the figure too small.
 */
export function costumeCard(id: string, size = 130): Draw {
  const c = COSTUMES.find((x) => x.id === id)!;
  return (ctx, w, h) => {
    cardFrame(ctx, w, h, c.special ? '#4a2a5a' : '#2f3b4f');
    ctx.save();
    // Cuts the figure off at the card's rounded edge. The clip is lifted before the star and the
    // border, which are drawn whole on top.
    roundRect(ctx, 4, 4, w - 8, h - 8, 16);
    ctx.clip();
    drawFigure(ctx, w / 2, h * 0.95, (size / 130) * 0.68, c.char, c.id, { shadow: true });
    ctx.restore();
    // Only special costumes carry the star, 24 px in from the top right corner. They also get a
    // different card colour above.
    if (c.special) ICON.star(ctx, w - 24, 24, 30);
    cardBorder(ctx, w, h);
    void size;
  };
}

/**
 * A closer view than costumeCard: the scale is 1.15, and the figure is placed at 1.34 times the
 * height, y 174 on a 130 px card, against y 124 there. What falls below the card is cut by the
 * clip.
 */
export function characterPortrait(ch: CharId, locked = false): Draw {
  return (ctx, w, h) => {
    cardFrame(ctx, w, h, locked ? '#2a2a2e' : '#3b3350');
    ctx.save();
    roundRect(ctx, 4, 4, w - 8, h - 8, 16);
    ctx.clip();
    drawFigure(ctx, w / 2, h * 1.34, 1.15, ch, null_costume(ch), { shadow: false });
    // The veil and the lock follow the figure and stay inside the clip, so the darkening keeps the
    // card's rounded shape. The border is drawn after it and keeps its full brightness.
    if (locked) {
      ctx.fillStyle = 'rgba(0,0,0,0.55)';
      ctx.fillRect(0, 0, w, h);
      ICON.lock(ctx, w / 2, h / 2, w * 0.6);
    }
    ctx.restore();
    cardBorder(ctx, w, h);
  };
}

function throwCard(n: string): Draw {
  return (ctx, w, h) => {
    cardFrame(ctx, w, h, '#3b4a3a');
    ctx.save();
    // The item drawings are called with an 80 by 80 area and scaled to leave 15 px on each side. A
    // 130 px card gives k = 1.25 and a 100 px picture; a 200 px card gives 2.125 and 170 px. The
    // move comes before the scale, so its offsets are counted in card pixels.
    const k = (Math.min(w, h) - 30) / 80;
    ctx.translate(w / 2 - 40 * k, h / 2 - 40 * k);
    ctx.scale(k, k);
    THROW_ICON[n](ctx, 80, 80);
    ctx.restore();
    cardBorder(ctx, w, h);
  };
}

/**
 * Flat colour with grain over it. The seed names the random stream, so the same seed gives the
 * same grain on every build, and two backdrops with different seeds do not affect each other.
 */
function backdrop(ctx: Ctx, w: number, h: number, seed: string, base = PAL.night1): void {
  const r = rng(`backdrop ${seed}`);
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  grain(ctx, 0, 0, w, h, r, 0.05);
}

/**
 * Horizontal positions scale with w, but heights are fixed pixels above base: walls of 120 and a
 * ridge of 200. At 1280 wide the roof rises from x 384, peaks at 640 and ends at 896. The caller
 * fills the ground below base.
 */
function schoolSilhouette(ctx: Ctx, w: number, base: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, base);
  ctx.lineTo(0, base - 120);
  ctx.lineTo(w * 0.3, base - 120);
  ctx.lineTo(w * 0.5, base - 200);
  ctx.lineTo(w * 0.7, base - 120);
  ctx.lineTo(w, base - 120);
  ctx.lineTo(w, base);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(232,217,160,0.35)';
  for (let i = 0; i < 12; i++) {
    // Skips windows 1, 4, 7 and 10, which leaves eight of the twelve lit. At 1280 wide the first
    // starts at x 64 and the last ends at about x 1220, inside the walls.
    if (i % 3 === 1) continue;
    ctx.fillRect(w * 0.05 + i * w * 0.08, base - 90, 30, 40);
  }
}

function corridor(ctx: Ctx, w: number, h: number): void {
  // a school corridor in one-point perspective, lit from the far end
  const vx = w * 0.6;
  // Together with vx this is the vanishing point, (768, 331) in a 1280 by 720 picture. The far
  // wall around it is sized in pixels, x 698 to 838 and y 271 to 377, and almost everything below
  // is measured from those four edges.
  const vy = h * 0.46;
  const ex = 70;
  const eyT = vy - 60;
  const eyB = vy + 46;
  const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
  ctx.fillStyle = '#0a0d13';
  ctx.fillRect(0, 0, w, h);
  // Fills a closed polygon from a list of points, each call painting over the earlier ones. The
  // order of the calls is therefore the order of depth, from the bare surfaces to the details on
  // them.
  const quad = (pts: [number, number][], fill: string | CanvasGradient) => {
    ctx.beginPath();
    for (const [k, [x, y]] of pts.entries()) {
      if (k) ctx.lineTo(x, y);
      else ctx.moveTo(x, y);
    }
    ctx.closePath();
    ctx.fillStyle = fill as string;
    ctx.fill();
  };
  // walls, floor, ceiling
  quad(
    [
      [0, 0],
      [vx - ex, eyT],
      [vx - ex, eyB],
      [0, h],
    ],
    '#232c3b',
  );
  quad(
    [
      [w, 0],
      [vx + ex, eyT],
      [vx + ex, eyB],
      [w, h],
    ],
    '#1c2431',
  );
  // The floor shares its far corners with the two side walls, so the surfaces meet without gaps.
  // The clip path for the tile lines below repeats these four points and has to move with them.
  quad(
    [
      [0, h],
      [vx - ex, eyB],
      [vx + ex, eyB],
      [w, h],
    ],
    '#2a3342',
  );
  quad(
    [
      [0, 0],
      [vx - ex, eyT],
      [vx + ex, eyT],
      [w, 0],
    ],
    '#11151d',
  );
  // a point on the left or right wall: t runs from the viewer (0) to the far end (1), v from top to floor
  const wall = (side: -1 | 1, t: number, v: number): [number, number] => {
    // Bends even steps of t so that they shrink with distance: t 0 and 1 stay where they are, but
    // t 0.5 already lies 67% of the way to the far end. The lamps use the same curve, which keeps
    // them in step with the doors.
    const tt = 1 - (1 - t) ** 1.6;
    const x0 = side < 0 ? 0 : w;
    const x = lerp(x0, vx + side * ex, tt);
    // The wall's upper and lower edges at this depth; v then runs between them. Because both close
    // in on the far wall, a constant v gives a line that follows the perspective.
    const top = lerp(0, eyT, tt);
    const bot = lerp(h, eyB, tt);
    return [x, lerp(top, bot, v)];
  };
  for (const side of [-1, 1] as const) {
    // painted dado band
    quad(
      [wall(side, 0, 0.62), wall(side, 1, 0.62), wall(side, 1, 1), wall(side, 0, 1)],
      side < 0 ? '#1a212d' : '#161c27',
    );
    // Three doors on each side, all 0.1 wide in t. On the left wall of a 1280 px picture the
    // nearest comes out about 100 px wide and the farthest about 53. They are drawn after the
    // band, which they cover down to the floor.
    for (const t of [0.12, 0.42, 0.66]) {
      const t2 = t + 0.1;
      quad([wall(side, t, 0.3), wall(side, t2, 0.3), wall(side, t2, 1), wall(side, t, 1)], '#3a2a20');
      // The dark pane sits 0.015 of t inside the door on both sides, so its frame narrows with
      // distance as the door does.
      quad(
        [
          wall(side, t + 0.015, 0.36),
          wall(side, t2 - 0.015, 0.36),
          wall(side, t2 - 0.015, 0.55),
          wall(side, t + 0.015, 0.55),
        ],
        '#0c1118',
      );
    }
  }
  // floor tiles, kept on the floor
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(vx - ex, eyB);
  ctx.lineTo(vx + ex, eyB);
  ctx.lineTo(w, h);
  ctx.closePath();
  // The tile lines are drawn longer than the floor is wide, and without this clip they would run
  // across the walls.
  ctx.clip();
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  ctx.lineWidth = 2;
  // Seventeen lines fan out towards the viewer, 8.75 px apart at the far wall and 160 px apart at
  // the bottom edge. Lines -8 and 8 start exactly in the floor's far corners, and their near ends
  // lie outside the picture.
  for (let i = -8; i <= 8; i++) {
    ctx.beginPath();
    ctx.moveTo(vx + (i * ex) / 8, eyB);
    ctx.lineTo(vx + i * 160, h);
    ctx.stroke();
  }
  for (let k = 1; k < 12; k++) {
    // Squaring pushes the cross lines together towards the far end: at 720 high the first is about
    // 2 px below the wall's foot, the sixth 86 px and the eleventh 288 px. Steps 0 and 12 are left
    // out, as they would fall on the floor's own edges.
    const y = eyB + (h - eyB) * (k / 12) ** 2;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  // Ends the floor clip. The lamps are on the ceiling and would otherwise be cut away entirely.
  ctx.restore();
  // ceiling lamps, most of them dead
  for (const [i, t] of [0.15, 0.45, 0.7].entries()) {
    const tt = 1 - (1 - t) ** 1.6;
    // Hangs the lamp a little below the ceiling, with a drop of 10 px close to the viewer that
    // shrinks to nothing at the far end. The half width shrinks likewise, from about 49 px for the
    // first lamp to 19 px for the last.
    const y = lerp(0, eyT, tt) + 10 * (1 - tt);
    const half = lerp(60, 12, tt);
    quad(
      [
        [vx - half, y],
        [vx + half, y],
        [vx + half * 0.9, y + 10 * (1 - tt) + 3],
        [vx - half * 0.9, y + 10 * (1 - tt) + 3],
      ],
      i === 1 ? '#e8d9a0' : '#2a303a',
    );
  }
  // the far end: a doorway with light behind it
  quad(
    [
      [vx - ex, eyT],
      [vx + ex, eyT],
      [vx + ex, eyB],
      [vx - ex, eyB],
    ],
    '#0b0e14',
  );
  // A 44 px wide opening that starts 30 px below the top of the far wall and stands on the floor
  // line. It is translucent, so the dark wall behind it tones the light down.
  quad(
    [
      [vx - 22, eyT + 30],
      [vx + 22, eyT + 30],
      [vx + 22, eyB],
      [vx - 22, eyB],
    ],
    'rgba(232,217,160,0.7)',
  );
  // The glow is laid over the finished corridor, so it also brightens nearby walls, lamps and
  // tiles. Beyond 220 px the last stop carries on with zero alpha, which is why filling the whole
  // picture changes nothing out there.
  const g = ctx.createRadialGradient(vx, vy, 2, vx, vy, 220);
  g.addColorStop(0, 'rgba(232,217,160,0.45)');
  g.addColorStop(1, 'rgba(232,217,160,0)');
  ctx.fillStyle = g as unknown as string;
  ctx.fillRect(0, 0, w, h);
}

// ---- shop ---------------------------------------------------------------------------------

export function shopSprites(): SpriteSpec[] {
  const S = 'shop';
  const out: SpriteSpec[] = [];
  out.push(
    single(
      'BGShop',
      'shopbg',
      art('latar toko', 1280, 720, (ctx, w, h) => {
        corridor(ctx, w, h);
        // Darkens the corridor that the main menu also uses, keeping 45% of its brightness, before
        // the vignette is added on top.
        ctx.fillStyle = 'rgba(8,10,16,0.55)';
        ctx.fillRect(0, 0, w, h);
        vignette(ctx, w, h, 0.85);
      }),
    ),
  );
  // Frame 0 takes away and frame 1 adds.
  out.push(
    frames('BtnQuantity', S, [
      roundArt('kurang', 96, ICON.minus, 'wood'),
      roundArt('tambah', 96, ICON.plus, 'wood'),
    ]),
  );
  // The frame order is characters, costumes, goods, and 'PapanShop' below lists its boards in the
  // same order, so a tab and its board share a number. The casts are needed because each inner
  // array mixes a caption with an icon, and TypeScript types both as either.
  out.push(
    frames(
      'BtnShop',
      S,
      [
        ['Karakter', ICON.person],
        ['Kostum', ICON.shirt],
        ['Barang', ICON.bag],
      ].map(([cap, ic]) =>
        buttonArt(`tab ${cap}`, 240, 100, { caption: cap as string, icon: ic as Icon, tone: 'wood' }),
      ),
    ),
  );
  // The first animation has one portrait per character, tagged with its id. The second has a
  // single darkened card, so a locked character shows the same picture whoever it is.
  out.push({
    type: 'chooseCharBTN',
    atlas: S,
    animations: [
      {
        name: 'Default',
        speed: 0,
        loop: false,
        frames: CHARACTERS.map((c) => ({
          art: art(`kartu karakter ${c}`, 130, 130, characterPortrait(c)),
          tag: c,
        })),
      },
      {
        name: 'Unavailable',
        speed: 0,
        loop: false,
        frames: [{ art: art('kartu karakter tutup', 130, 130, characterPortrait('zarp', true)) }],
      },
    ],
  });
  out.push(
    frames(
      'chooseEquipmentBTN',
      S,
      THROWABLES.map((n, i) => ({
        art: art(`kartu barang ${n}`, 130, 130, throwCard(n)),
        tag: String(i + 1),
      })),
    ),
  );
  // One card per costume in catalogue order, tagged with the costume's id. Inserting a costume
  // into the middle of the catalogue renumbers all the cards after it, while their tags stay the
  // same.
  out.push(
    frames(
      'chooseSkinBTN',
      S,
      COSTUMES.map((c) => ({ art: art(`kartu kostum ${c.id}`, 130, 130, costumeCard(c.id)), tag: c.id })),
      { anim: 'General' },
    ),
  );
  out.push(single('PapanItemInfoChar', S, panelArt('info karakter', 440, 600, 'wood')));
  out.push(single('PapanItemInfoEquipment', S, panelArt('info barang', 440, 600, 'wood')));
  out.push(single('PapanInfo', S, panelArt('papan info', 560, 360, 'paper')));
  out.push(
    frames(
      'PapanShop',
      S,
      ['Karakter', 'Kostum', 'Barang'].map((t) => panelArt(`papan toko ${t}`, 760, 620, 'wood', t)),
    ),
  );
  out.push(
    single(
      'rewardCoinBTN',
      S,
      buttonArt('koin gratis', 220, 96, { caption: 'Gratis', tone: 'gold', icon: ICON.video }),
    ),
  );
  out.push(
    single(
      'TitleShop',
      S,
      art('judul toko', 380, 110, (ctx, w, h) => {
        panel(ctx, w, h, 'judul toko');
        text(ctx, 'Toko', w / 2, h / 2 + 2, {
          size: 60,
          font: 'display',
          color: PAL.lamp,
          outline: PAL.ink,
          outlineWidth: 6,
        });
      }),
    ),
  );
  // Frame 0 is the working button and frame 1 the disabled one, both with the same caption, icon
  // and size.
  out.push(
    frames('tombolBeli', S, [
      buttonArt('beli', 240, 96, { caption: 'Beli', tone: 'gold', icon: ICON.coin }),
      buttonArt('beli mati', 240, 96, { caption: 'Beli', disabled: true, icon: ICON.coin }),
    ]),
  );
  // Three states in a fixed order: 0 can be put on, 1 is being worn, 2 is locked.
  out.push(
    frames('tombolPakai', S, [
      buttonArt('pakai', 240, 96, { caption: 'Pakai', tone: 'green' }),
      buttonArt('dipakai', 240, 96, { caption: 'Dipakai', tone: 'blue', icon: ICON.check }),
      buttonArt('pakai kunci', 240, 96, { caption: 'Terkunci', disabled: true, icon: ICON.lock }),
    ]),
  );
  out.push(
    single(
      'UIBtnEquipped',
      S,
      art('lencana dipakai', 130, 44, (ctx, w, h) => {
        roundRect(ctx, 4, 4, w - 8, h - 8, 14);
        fillStroke(ctx, PAL.greenDark);
        text(ctx, 'Dipakai', w / 2, h / 2, { size: 20, color: PAL.text });
      }),
    ),
  );
  out.push(
    single(
      'UIEquipped',
      S,
      art('tanda dipakai', 44, 44, (ctx, w) => {
        ellipse(ctx, w / 2, w / 2, w / 2 - 3, w / 2 - 3);
        fillStroke(ctx, PAL.greenDark);
        ICON.check(ctx, w / 2, w / 2, w * 0.8);
      }),
    ),
  );
  out.push(
    single(
      'UISelected',
      S,
      art('tanda pilih', 144, 144, (ctx, w, h) => {
        // The frame is 144 px, 7 px more on each side than the 130 px shop cards, so the bright
        // ring surrounds a card centred under it instead of covering its picture.
        ctx.save();
        ctx.shadowColor = 'rgba(232,217,160,0.9)';
        ctx.shadowBlur = 10;
        roundRect(ctx, 5, 5, w - 10, h - 10, 18);
        stroke(ctx, PAL.lamp, 5);
        ctx.restore();
      }),
    ),
  );
  out.push(
    single(
      'wadahCoinShop',
      S,
      art('wadah koin', 280, 84, (ctx, w, h) => {
        panel(ctx, w, h, 'wadah koin');
        coin(ctx, 46, h / 2, 22);
      }),
    ),
  );
  out.push(single('tombolShop', S, roundArt('tombol toko', 120, ICON.shirt, 'gold')));
  out.push(
    single(
      'BtnBuy',
      S,
      buttonArt('tombol beli', 240, 96, { caption: 'Beli', tone: 'gold', icon: ICON.coin }),
    ),
  );
  out.push(
    frames(
      'IconKepalaChar',
      S,
      CHARACTERS.map((c) => ({
        art: art(`kepala ${c}`, 96, 96, (ctx, w, h) => {
          ellipse(ctx, w / 2, h / 2, w / 2 - 4, h / 2 - 4);
          fillStroke(ctx, '#3b3350');
          ctx.save();
          // The clip circle is 2 px smaller than the disc, so the figure stays inside the rim, and
          // the rim is stroked again afterwards to cover the cut edge. At 1.5 times the height the
          // figure is anchored well below the circle, so its upper part fills the view.
          ellipse(ctx, w / 2, h / 2, w / 2 - 6, h / 2 - 6);
          ctx.clip();
          drawFigure(ctx, w / 2, h * 1.5, 0.95, c, null, { shadow: false });
          ctx.restore();
          ellipse(ctx, w / 2, h / 2, w / 2 - 4, h / 2 - 4);
          stroke(ctx, PAL.ink, LINE);
        }),
        tag: c,
      })),
    ),
  );
  out.push(
    single(
      'rewardCoinConfirmBTN',
      S,
      buttonArt('tonton koin', 280, 100, { caption: 'Tonton', tone: 'gold', icon: ICON.video }),
    ),
  );
  out.push(single('closeRewardCoins', S, roundArt('tutup koin', 96, ICON.close, 'red')));
  out.push(
    single(
      'kurirConfirmBTN',
      S,
      buttonArt('kurir ok', 260, 100, { caption: 'Oke', tone: 'green', icon: ICON.check }),
    ),
  );
  out.push(tiled('RankAttach', blank('RankAttach', 16, 16)));
  return out;
}

// ---- gacha --------------------------------------------------------------------------------

function rays(id: string, color: string): ReturnType<typeof art> {
  return art(id, 512, 512, (ctx, w, h) => {
    // The colour is split into its channels because the gradient stops need the same colour at two
    // different alphas.
    const [r, g, b] = hexToRgb(color);
    const c = w / 2;
    for (let i = 0; i < 16; i++) {
      // Sixteen wedges start every 22.5 degrees and are each 11.25 degrees wide, so lit rays and
      // gaps of equal width alternate. The gradient reaches zero at the arc's radius, which leaves
      // no hard outer rim.
      const a = (i / 16) * Math.PI * 2;
      const grad = ctx.createRadialGradient(c, c, 10, c, c, c);
      grad.addColorStop(0, `rgba(${r},${g},${b},0.55)`);
      grad.addColorStop(1, `rgba(${r},${g},${b},0)`);
      ctx.fillStyle = grad as unknown as string;
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.arc(c, c, c, a, a + Math.PI / 16);
      ctx.closePath();
      ctx.fill();
    }
    void h;
  });
}

export function gachaSprites(): SpriteSpec[] {
  const A = 'gacha';
  const out: SpriteSpec[] = [];
  out.push(
    single(
      'BeliGachaBTN',
      A,
      buttonArt('beli gacha', 260, 100, { caption: 'Putar', tone: 'gold', icon: ICON.coin }),
    ),
  );
  // Three looks of one button: 0 is plain wood, 1 is wood with a 3 px lamp-coloured ring, 2 is
  // gold with a 6 px pale ring. The coin is drawn after the ring and sits 16 px above the middle.
  out.push(
    frames(
      'BTN_gacha',
      A,
      ['biasa', 'terang', 'terpilih'].map((k, i) =>
        art(`pilihan koin ${k}`, 180, 180, (ctx, w, h) => {
          roundButton(ctx, w, null, i === 2 ? 'gold' : 'wood');
          if (i > 0) {
            ellipse(ctx, w / 2, h / 2, w / 2 - 4, h / 2 - 4);
            stroke(ctx, i === 2 ? '#fff2b0' : PAL.lamp, i === 2 ? 6 : 3);
          }
          coin(ctx, w / 2, h / 2 - 16, 30);
        }),
      ),
    ),
  );
  out.push(
    single(
      'confirmGachaSkinBTN',
      A,
      buttonArt('ok kostum', 260, 100, { caption: 'Oke', tone: 'green', icon: ICON.check }),
    ),
  );
  // Unlike the still sets around it, this one plays and loops, running through the regular
  // costumes. The 200 passed to costumeCard must equal the art's size, as the figure is scaled
  // from it.
  out.push(
    frames(
      'GachaKostum',
      A,
      GACHA_ROLL.map((id) => ({ art: art(`gacha kostum ${id}`, 200, 200, costumeCard(id, 200)), tag: id })),
      { speed: 12, loop: true },
    ),
  );
  // Uses the same 'gacha kostum ' id prefix and the same atlas as the roll above. The ids do not
  // clash, because costumes.ts splits the costumes by their special flag and none is in both
  // lists.
  out.push(
    frames(
      'GachaBagsKostum',
      A,
      BAG_COSTUMES.map((id) => ({ art: art(`gacha kostum ${id}`, 200, 200, costumeCard(id, 200)), tag: id })),
    ),
  );
  out.push(
    frames(
      'GachaBagsEquipment',
      A,
      THROWABLES.map((n, i) => ({
        art: art(`hadiah barang ${n}`, 200, 200, throwCard(n)),
        tag: String(i + 1),
      })),
    ),
  );
  out.push(single('gachaSkinBTN', A, roundArt('gacha kostum', 160, ICON.shirt, 'blue')));
  out.push(single('gachaTasBTN', A, roundArt('gacha tas', 160, ICON.bag, 'wood')));
  out.push(single('GachaKoinBtn', A, roundArt('gacha koin', 160, ICON.coin, 'gold')));
  out.push(single('image2', A, panelArt('papan gacha', 720, 560, 'wood', 'Gacha')));
  out.push(single('Lightray', A, rays('sinar', '#e8d9a0')));
  out.push(single('LightrayGachaBags', A, rays('sinar tas', '#f0c060')));
  out.push(single('BTN_OK', A, buttonArt('ok', 240, 96, { caption: 'OK', tone: 'green' })));
  out.push(single('PapanGachaKoin', A, panelArt('papan gacha koin', 760, 560, 'wood', 'Gacha Koin')));
  out.push(single('closeGachaKoin', A, roundArt('tutup gacha', 96, ICON.close, 'red')));
  return out;
}

// ---- menus, leaderboard, loader -------------------------------------------------------------

function logo(kind: 'XAV' | 'zarp', glow: boolean): Draw {
  // Text sizes and heights are taken from h, so the logo keeps its proportions at another size: at
  // 240 px high the lower line is about 31 to 34 px. Outline widths are fixed and do not scale.
  return (ctx, w, h) => {
    if (glow) {
      // an elliptical glow that has faded out before it reaches the picture's edges
      ctx.save();
      ctx.translate(w / 2, h / 2);
      // Stretches the circle of radius h / 2 into an ellipse that touches all four sides; at 480
      // by 240 the factor is 2. In this stretched space the h by h square filled below covers
      // exactly the whole picture.
      ctx.scale(w / h, 1);
      const g = ctx.createRadialGradient(0, 0, 4, 0, 0, h / 2);
      g.addColorStop(0, 'rgba(232,217,160,0.35)');
      g.addColorStop(1, 'rgba(232,217,160,0)');
      ctx.fillStyle = g as unknown as string;
      ctx.fillRect(-h / 2, -h / 2, h, h);
      ctx.restore();
    }
    if (kind === 'XAV') {
      text(ctx, 'XAV', w / 2, h * 0.45, {
        size: h * 0.46,
        color: '#e8e6da',
        outline: PAL.ink,
        outlineWidth: 8,
      });
      text(ctx, 'GAMES', w / 2, h * 0.8, { size: h * 0.14, color: PAL.lamp });
    } else {
      text(ctx, 'ZARP', w / 2, h * 0.42, {
        size: h * 0.42,
        font: 'display',
        color: PAL.blood3,
        outline: PAL.ink,
        outlineWidth: 8,
      });
      text(ctx, 'Malam di Sekolah', w / 2, h * 0.8, { size: h * 0.13, color: PAL.lamp });
    }
  };
}

export { corridor as corridorDraw, logo as logoDraw, schoolSilhouette };

export function menuSprites(): SpriteSpec[] {
  const M = 'menu';
  const out: SpriteSpec[] = [];
  out.push(
    single(
      'BGMenu',
      'menubg',
      art('latar menu', 1280, 720, (ctx, w, h) => {
        corridor(ctx, w, h);
        vignette(ctx, w, h, 0.8);
      }),
    ),
  );
  out.push(
    single(
      'BGMenu_CahayaLorong',
      M,
      art('cahaya lorong', 400, 400, (ctx, w, h) => {
        const g = ctx.createRadialGradient(w / 2, h / 2, 4, w / 2, h / 2, w / 2);
        g.addColorStop(0, 'rgba(232,217,160,0.7)');
        g.addColorStop(1, 'rgba(232,217,160,0)');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h);
      }),
    ),
  );
  out.push(
    single(
      'BGMenu_CahayaSenter',
      M,
      art('cahaya senter', 520, 300, (ctx, w, h) => {
        // The beam fades to nothing towards the right edge. Its shape starts 24 px high at the
        // left and opens to the full height, and with the origin at the narrow end it can be
        // turned about the lamp.
        const g = ctx.createLinearGradient(0, h / 2, w, h / 2);
        g.addColorStop(0, 'rgba(255,246,210,0.6)');
        g.addColorStop(1, 'rgba(255,246,210,0)');
        ctx.fillStyle = g as unknown as string;
        ctx.beginPath();
        ctx.moveTo(0, h / 2 - 12);
        ctx.lineTo(w, 0);
        ctx.lineTo(w, h);
        ctx.lineTo(0, h / 2 + 12);
        ctx.closePath();
        ctx.fill();
      }),
      { origin: [0, 0.5] },
    ),
  );
  out.push(
    frames(
      'BGMenu_Vambo6',
      M,
      [0, 1, 2].map((v) =>
        art(`kelompok murid ${v}`, 720, 380, (ctx, w, h) => {
          // every frame keeps each child in its place: only faces change, so a scare reads as fright
          const order: CharId[] = ['ruvi', 'zarp', 'jorru', 'nefa'];
          // The line-up has its own order, not the catalogue's, with 165 px between neighbours
          // from x 110. The lead stands second at x 275, drawn larger and 10 px lower, which
          // brings it in front of the others. Frame 2 is the frightened one, with other eyes and
          // an open mouth.
          order.forEach((c, i) => {
            const lead = c === 'zarp';
            drawFigure(ctx, 110 + i * 165, h - 14 - (lead ? 0 : 10), lead ? 1.75 : 1.55, c, null_costume(c), {
              face: v === 2 ? 'mata takut' : 'mata',
              mouth: v === 2 ? 'mulut buka' : 'mulut',
            });
          });
          lightFromTopLeft(ctx, 0, 0, w, h, 0.5);
        }),
      ),
    ),
  );
  out.push(
    single(
      'BGMenu_Hantu',
      M,
      art('hantu menu', 300, 520, (ctx, w, h) => {
        // One stream feeds both hair calls below, so the strands of the second depend on how many
        // numbers the first has used. Adding or moving a random draw in between changes the hair
        // after it.
        const r = rng('hantu menu');
        // The gown fades out completely at the bottom edge, so the figure has no visible hem at
        // its origin.
        const g = ctx.createLinearGradient(0, 80, 0, h);
        g.addColorStop(0, 'rgba(230,232,228,0.95)');
        g.addColorStop(1, 'rgba(230,232,228,0)');
        ctx.beginPath();
        ctx.moveTo(w / 2 - 50, 120);
        ctx.quadraticCurveTo(w / 2 - 110, h * 0.7, w / 2 - 90, h);
        ctx.lineTo(w / 2 + 90, h);
        ctx.quadraticCurveTo(w / 2 + 110, h * 0.7, w / 2 + 50, 120);
        ctx.closePath();
        ctx.fillStyle = g as unknown as string;
        ctx.fill();
        // Drawn back to front: the long hair, the face over it, then a short set of strands from x
        // 104 to x 140 that falls over the left part of the face.
        hangingHair(ctx, w / 2 - 60, w / 2 + 60, 40, 300, r);
        hauntFace(ctx, w / 2, 90, 40);
        hangingHair(ctx, w / 2 - 46, w / 2 - 10, 50, 120, r);
      }),
      { origin: [0.5, 1] },
    ),
  );
  out.push(
    single(
      'BGMenu_KacamataZarp',
      M,
      art('kilau kacamata', 120, 60, (ctx, w, h) => {
        ctx.save();
        ctx.shadowColor = '#ffffff';
        ctx.shadowBlur = 12;
        ICON.star(ctx, w / 2, h / 2, 48);
        ctx.restore();
      }),
    ),
  );
  out.push(
    single(
      'BGMenu_Senter',
      M,
      art('senter', 140, 60, (ctx, w, h) => {
        // Barrel, head and lens are painted in this order, each over the end of the one before.
        // The barrel runs 4 px under the head, so their joint has no gap.
        roundRect(ctx, 10, h / 2 - 12, 90, 24, 8);
        fillStroke(ctx, '#3a3f46');
        roundRect(ctx, 96, h / 2 - 20, 34, 40, 6);
        fillStroke(ctx, '#5a616a');
        ellipse(ctx, 128, h / 2, 6, 16);
        fillStroke(ctx, '#fff6d2');
        lightFromTopLeft(ctx, 0, 0, w, h);
      }),
    ),
  );
  out.push(
    single(
      'BGMenu_UjungLorong',
      M,
      art('ujung lorong', 240, 300, (ctx, w, h) => {
        ctx.fillStyle = '#07090c';
        ctx.fillRect(0, 0, w, h);
        const g = ctx.createRadialGradient(w / 2, h * 0.55, 4, w / 2, h * 0.55, w * 0.6);
        g.addColorStop(0, 'rgba(232,217,160,0.5)');
        g.addColorStop(1, 'rgba(232,217,160,0)');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = 'rgba(5,6,8,0.9)';
        // A dark figure standing in the light: 32 px wide at the bottom, narrowing to 20 px at
        // half height, with the upper half of a circle as its head. fill() closes the open path
        // along the bottom by itself.
        ctx.beginPath();
        ctx.moveTo(w / 2 - 16, h);
        ctx.lineTo(w / 2 - 10, h * 0.5);
        ctx.arc(w / 2, h * 0.45, 12, Math.PI, 0);
        ctx.lineTo(w / 2 + 16, h);
        ctx.fill();
        // soft edges, so it sinks into the corridor behind it
        ctx.save();
        // From here on, drawing keeps the picture only where the new shape is opaque, so the
        // gradient works as a mask. It must stay the last step, since anything painted later would
        // not be softened. The restore brings back normal drawing.
        ctx.globalCompositeOperation = 'destination-in';
        ctx.translate(w / 2, h / 2);
        // Turns the round mask into an ellipse that reaches the edges of the 240 by 300 frame. The
        // middle stays untouched up to half of that distance and then fades to nothing.
        ctx.scale(1, h / w);
        const m = ctx.createRadialGradient(0, 0, w * 0.25, 0, 0, w / 2);
        m.addColorStop(0, 'rgba(0,0,0,1)');
        m.addColorStop(1, 'rgba(0,0,0,0)');
        ctx.fillStyle = m as unknown as string;
        ctx.fillRect(-w / 2, -w / 2, w, w);
        ctx.restore();
      }),
    ),
  );
  // Both anchors use the same blank picture and differ only in their origin, the left or the right
  // upper corner.
  out.push(single('AnchorTopLeft', M, blank('kosong 16', 16, 16), { origin: [0, 0] }));
  out.push(single('AnchorTopRight', M, blank('kosong 16', 16, 16), { origin: [1, 0] }));
  out.push(single('BtnBack', M, roundArt('kembali', 100, ICON.arrowL, 'wood')));
  out.push(single('BtnNext', M, roundArt('berikut', 100, ICON.arrowR, 'wood')));
  out.push(single('BtnPrev', M, roundArt('sebelum', 100, ICON.arrowL, 'wood')));
  // Frame 0 is plain and frame 1 has the glow behind the same lettering, so changing frames lights
  // the logo without shifting it. 'LogoZarp' follows the same order.
  out.push(
    frames('LogoXAV', M, [
      art('logo xav', 480, 240, logo('XAV', false)),
      art('logo xav terang', 480, 240, logo('XAV', true)),
    ]),
  );
  out.push(
    frames('LogoZarp', M, [
      art('logo zarp', 480, 240, logo('zarp', false)),
      art('logo zarp terang', 480, 240, logo('zarp', true)),
    ]),
  );
  out.push(
    single(
      'title_zarpgame',
      M,
      art('judul game', 760, 260, (ctx, w, h) => {
        const r = rng('judul');
        text(ctx, 'Malam di', w / 2, h * 0.28, {
          size: 74,
          font: 'display',
          color: PAL.lamp,
          outline: PAL.ink,
          outlineWidth: 10,
        });
        text(ctx, 'SEKOLAH', w / 2, h * 0.68, {
          size: 130,
          font: 'display',
          color: PAL.blood3,
          outline: PAL.ink,
          outlineWidth: 12,
        });
        // Seven drips under the lower word, between 20% and 80% of the width and 16 to 46 px long.
        // The longest ends at y 254, inside the 260 px frame. Each takes its position from the
        // stream first and its length second, so the order of the two calls shapes the picture.
        for (let i = 0; i < 7; i++) {
          const x = w * 0.2 + r() * w * 0.6;
          roundRect(ctx, x, h * 0.8, 4, 16 + r() * 30, 2);
          ctx.fillStyle = PAL.blood1;
          ctx.fill();
        }
      }),
    ),
  );
  out.push(
    single(
      'TitleSelectMode',
      M,
      art('judul pilih mode', 460, 110, (ctx, w, h) => {
        panel(ctx, w, h, 'judul mode');
        text(ctx, 'Pilih Mode', w / 2, h / 2 + 2, {
          size: 50,
          font: 'display',
          color: PAL.lamp,
          outline: PAL.ink,
          outlineWidth: 6,
        });
      }),
    ),
  );
  // the notices' texts carry their own headers, so their boards have none
  out.push(single('UI_PapanError', M, panelArt('papan galat', 640, 420, 'wood')));
  out.push(single('UI_PapanGDPR', M, panelArt('papan privasi', 700, 480, 'paper', 'Privasi')));
  out.push(single('UI_PapanUpdate', M, panelArt('papan update', 640, 420, 'wood')));
  out.push(single('BGMode', M, panelArt('latar mode', 900, 560, 'wood')));
  // Frame 0 is open and frame 1 is locked, following the order of the false and true below. The
  // open button has no glyph, just a faint disc in its middle.
  out.push(
    frames(
      'BtnLevel',
      M,
      [false, true].map((locked) =>
        art(`tombol malam ${locked ? 'kunci' : 'buka'}`, 120, 120, (ctx, w) => {
          roundButton(ctx, w, locked ? ICON.lock : null, locked ? 'grey' : 'wood');
          if (!locked) {
            ctx.fillStyle = 'rgba(232,217,160,0.15)';
            ellipse(ctx, w / 2, w / 2, w / 2 - 16, w / 2 - 16);
            ctx.fill();
          }
        }),
      ),
    ),
  );
  // This object also sets the frame order, because Object.entries returns text keys in the order
  // they are written. Each key is at once the caption and the frame's tag, so renaming a mode
  // changes both.
  const modeTone: Record<string, 'green' | 'blue' | 'red' | 'wood'> = {
    Easy: 'green',
    Normal: 'blue',
    Hard: 'red',
    Extreme: 'wood',
  };
  out.push(
    frames(
      'BtnModeSelect',
      M,
      Object.entries(modeTone).map(([m, tone]) => ({
        art: art(`mode ${m}`, 320, 110, (ctx, w, h) => {
          button(ctx, w, h, { caption: m, tone, size: 40 });
          // The drips go on after the button, so they run over its face.
          if (m === 'Extreme') {
            bloodLine(ctx, w);
          }
        }),
        tag: m,
      })),
    ),
  );
  out.push(single('BtnSetting', M, roundArt('pengaturan', 100, ICON.gear, 'wood')));
  out.push(
    single(
      'UIUsername',
      M,
      art('kolom nama', 460, 96, (ctx, w, h) => {
        roundRect(ctx, 6, 6, w - 12, h - 12, 20);
        fillStroke(ctx, 'rgba(12,14,20,0.9)');
        roundRect(ctx, 11, 11, w - 22, h - 22, 16);
        stroke(ctx, 'rgba(232,217,160,0.5)', 2);
        ICON.person(ctx, 46, h / 2, 50);
      }),
    ),
  );
  out.push(single('BtnWhatsapp', M, roundArt('whatsapp', 100, ICON.chat, 'green')));
  out.push(single('audioCloseBTN', M, roundArt('tutup audio', 96, ICON.close, 'red')));
  out.push(
    single(
      'ratingBTN',
      M,
      buttonArt('beri nilai', 280, 100, { caption: 'Beri Nilai', tone: 'gold', icon: ICON.star }),
    ),
  );
  out.push(single('closeRating', M, roundArt('tutup nilai', 96, ICON.close, 'red')));
  out.push(single('sosmedBTN', M, roundArt('sosmed', 100, ICON.share, 'blue')));
  out.push(single('papanLeaderboard', M, panelArt('papan peringkat', 720, 600, 'wood', 'Peringkat')));
  out.push(single('BTN_Leaderboard', M, roundArt('peringkat', 110, ICON.trophy, 'gold')));
  // loader
  out.push(
    single(
      'loaderBG',
      'loader',
      art('latar muat', 1280, 720, (ctx, w, h) => {
        const g = ctx.createLinearGradient(0, 0, 0, h);
        g.addColorStop(0, '#0e1320');
        g.addColorStop(1, '#1b2230');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = '#e8e4cc';
        ellipse(ctx, w * 0.8, h * 0.2, 46, 46);
        ctx.fill();
        // The ground below is filled from this same height in the same colour, so building and
        // ground merge into one dark shape.
        schoolSilhouette(ctx, w, h * 0.78, '#07090d');
        ctx.fillStyle = '#07090d';
        ctx.fillRect(0, h * 0.78, w, h * 0.22);
        vignette(ctx, w, h, 0.8);
      }),
    ),
  );
  out.push(
    frames(
      'ui_Loader',
      'loader',
      Array.from({ length: 8 }, (_, i) =>
        art(`putaran ${i}`, 96, 96, (ctx, w) => {
          for (let k = 0; k < 8; k++) {
            // Frame i turns the ring of dots by i eighths. Dot k gets brighter with k, from alpha
            // 0.15 to about 0.89, so the brightest one moves one place clockwise per frame. After
            // frame 7 the next step is frame 0 again, and the loop runs without a jump.
            const a = ((k + i) / 8) * Math.PI * 2;
            ellipse(ctx, w / 2 + Math.cos(a) * 32, w / 2 + Math.sin(a) * 32, 7, 7);
            ctx.fillStyle = `rgba(232,217,160,${0.15 + (k / 8) * 0.85})`;
            ctx.fill();
          }
        }),
      ),
      { speed: 12, loop: true },
    ),
  );
  out.push(
    frames(
      'transition',
      'common',
      Array.from({ length: 10 }, (_, i) =>
        art(`transisi ${i}`, 320, 180, (ctx, w, h) => {
          // ink closing in from the edges, then opening again
          const t = i < 5 ? (i + 1) / 5 : (10 - i) / 5;
          // The frame starts out fully dark and the opening is cut into it afterwards. Over the
          // ten frames t goes 0.2, 0.4 up to 1, stays at 1 for frames 4 and 5, and then comes down
          // again to 0.2.
          ctx.fillStyle = '#050608';
          ctx.fillRect(0, 0, w, h);
          ctx.save();
          // New shapes now remove what is there instead of covering it: where the gradient is
          // opaque, the dark layer is erased and the game behind shows.
          ctx.globalCompositeOperation = 'destination-out';
          // The radius of the opening: about 176 px in the first and last frames, just short of
          // the corners, and 0 at t = 1. The hole is clear up to 70% of it and has a soft edge
          // beyond.
          const r = Math.hypot(w, h) * 0.6 * (1 - t);
          const g = ctx.createRadialGradient(w / 2, h / 2, r * 0.7, w / 2, h / 2, Math.max(1, r));
          g.addColorStop(0, 'rgba(0,0,0,1)');
          g.addColorStop(1, 'rgba(0,0,0,0)');
          ctx.fillStyle = g as unknown as string;
          ctx.fillRect(0, 0, w, h);
          ctx.restore();
        }),
      ),
      { speed: 20, loop: false },
    ),
  );
  out.push(
    tiled(
      'BGBlack',
      art('BGBlack', 16, 16, (ctx, w, h) => {
        ctx.fillStyle = '#000000';
        ctx.fillRect(0, 0, w, h);
      }),
    ),
  );
  out.push(
    tiled(
      'NoiseVFX',
      art('NoiseVFX', 256, 256, (ctx, w, h) => {
        const r = rng('noise');
        const img = ctx.createImageData(w, h);
        // Writes four bytes per pixel: the same grey value three times, then a low alpha of at
        // most 59. Each pixel takes two numbers from the stream, grey first. Neighbouring pixels
        // are unrelated, so repeated tiles show no seam.
        for (let i = 0; i < w * h; i++) {
          const v = Math.floor(r() * 255);
          img.data[i * 4] = v;
          img.data[i * 4 + 1] = v;
          img.data[i * 4 + 2] = v;
          img.data[i * 4 + 3] = Math.floor(r() * 60);
        }
        ctx.putImageData(img, 0, 0);
      }),
    ),
  );
  // Takes the ordinary spec from single() and adds the flag after the spread, so it wins over a
  // value single() might set.
  out.push({
    ...single(
      'koinIcon',
      'common',
      art('icon-coin', 40, 40, (ctx, w) => coin(ctx, w / 2, w / 2, w / 2 - 2)),
    ),
    atlasOnly: true,
  });
  return out;
}

/**
 * Six drips with their own fixed seed, the same on every build. They start at y 80 and are 10 to
 * 26 px long, so on the 110 px high button they end by y 106; a lower button would cut them off.
 */
function bloodLine(ctx: Ctx, w: number): void {
  const r = rng('extreme');
  for (let i = 0; i < 6; i++) {
    roundRect(ctx, 30 + r() * (w - 60), 80, 3, 10 + r() * 16, 1.5);
    ctx.fillStyle = PAL.blood2;
    ctx.fill();
  }
}

export { CHARACTER_NAMES, floorShadow };
