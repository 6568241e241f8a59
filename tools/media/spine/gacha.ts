// The bag of the bag gacha, with its stack of cards counting the bags left and the reveal.
import { darken, fillStroke, grain, lightFromTopLeft, PAL, roundRect, stroke, text } from '../lib/draw';
import { rng } from '../lib/rng';
import { art } from '../sprites/type-plan';
import { coin, THROW_ICON } from '../sprites/ui';
import { Skeleton } from './skel';

/**
 * Skins are named "kartu 1" up to "kartu 7", one for each number the top card can show.
 */
export const CARD_SKINS = 7;
/**
 * One name for both the declaration on the skeleton and the keys in the reveal animations, so the
 * two cannot drift apart.
 */
export const ITEM_EVENT = 'item';

/**
 * The picture depends on n alone. That matters because most cards are requested twice under the
 * same art key, once as the top card and once as the card beneath.
 */
function card(n: number) {
  return art(`kartu/${n}`, 120, 160, (ctx, w, h) => {
    roundRect(ctx, 4, 4, w - 8, h - 8, 12);
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#6b2a8a');
    g.addColorStop(1, '#2a1040');
    fillStroke(ctx, g as unknown as string);
    roundRect(ctx, 12, 12, w - 24, h - 24, 8);
    stroke(ctx, 'rgba(232,217,160,0.7)', 2);
    text(ctx, '?', w / 2, h / 2 - 6, {
      size: 64,
      font: 'display',
      color: PAL.lamp,
      outline: PAL.ink,
      outlineWidth: 5,
    });
    text(ctx, String(n), w / 2, h - 30, { size: 26, color: PAL.text, outline: PAL.ink, outlineWidth: 4 });
    lightFromTopLeft(ctx, 0, 0, w, h, 0.7);
  });
}

/**
 * Builds the skeleton from the bottom up: bones, slots, pictures and skins, then the animations
 * that refer to them by name.
 */
export function gachaSkeleton(): Skeleton {
  const sk = new Skeleton('gacha', { x: -220, y: -40, w: 440, h: 520 });
  sk.bone('root', null)
    .bone('tas', 'root', 0, 0)
    .bone('mulut tas', 'tas', 0, 190)
    .bone('cahaya', 'root', 0, 160)
    .bone('kartu', 'root', 150, 60)
    .bone('kartu present', 'kartu', 0, 6)
    .bone('kartu next', 'kartu', 0, 0);
  for (let i = 1; i <= 3; i++) sk.bone(`papan ${i}`, 'mulut tas', 0, -30);
  // Slot order is draw order. The light lies at the back, the boards come before the bag so that
  // they rise from behind it, and the present card covers the next one. The boards start with no
  // attachment and stay hidden until a reveal shows them.
  sk.slot('cahaya', 'cahaya', 'cahaya', { blend: 'additive' })
    .slot('papan 1', 'papan 1', null)
    .slot('papan 2', 'papan 2', null)
    .slot('papan 3', 'papan 3', null)
    .slot('tas', 'tas', 'tas')
    .slot('kartu next', 'kartu next', 'kartu')
    .slot('kartu present', 'kartu present', 'kartu');
  sk.attach(
    'default',
    'cahaya',
    'cahaya',
    art('cahaya', 420, 420, (ctx, w, h) => {
      // The glow fades to nothing at radius 210, half the picture's width, so the square's edges
      // do not show.
      const g = ctx.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, w / 2);
      g.addColorStop(0, 'rgba(255,220,140,0.8)');
      g.addColorStop(1, 'rgba(255,220,140,0)');
      ctx.fillStyle = g as unknown as string;
      ctx.fillRect(0, 0, w, h);
    }),
  );
  sk.attach(
    'default',
    'tas',
    'tas',
    art('tas', 240, 260, (ctx, w, h) => {
      const r = rng('tas');
      ctx.beginPath();
      ctx.moveTo(50, 70);
      ctx.quadraticCurveTo(4, h - 10, w / 2, h - 8);
      ctx.quadraticCurveTo(w - 4, h - 10, w - 50, 70);
      ctx.closePath();
      fillStroke(ctx, '#8a5a2a');
      grain(ctx, 0, 0, w, h, r, 0.12);
      // The rim is filled after the grain and covers it, so only the body of the bag keeps the
      // texture.
      ctx.beginPath();
      ctx.moveTo(40, 76);
      ctx.quadraticCurveTo(w / 2, 40, w - 40, 76);
      ctx.lineTo(w - 56, 40);
      ctx.quadraticCurveTo(w / 2, 10, 56, 40);
      ctx.closePath();
      fillStroke(ctx, '#a8763a');
      ctx.beginPath();
      ctx.moveTo(44, 76);
      ctx.quadraticCurveTo(w / 2, 96, w - 44, 76);
      stroke(ctx, '#d9b24a', 6);
      coin(ctx, w / 2, 160, 34);
      lightFromTopLeft(ctx, 0, 0, w, h);
    }),
    { x: 0, y: 120 },
  );
  const boards = ['pasir', 'kelereng', 'LPG'];
  // The three pictures differ, but the attachment is called "papan" in each slot, which lets a
  // reveal show them all with the same key.
  boards.forEach((n, i) => {
    sk.attach(
      'default',
      `papan ${i + 1}`,
      'papan',
      art(`papan/${n}`, 110, 110, (ctx, w, h) => {
        roundRect(ctx, 4, 4, w - 8, h - 8, 14);
        fillStroke(ctx, darken('#3b4a3a', 0.1));
        ctx.save();
        // Centres the 80 by 80 icon: on a board of 110 it runs from 15 to 95.
        ctx.translate(w / 2 - 40, h / 2 - 40);
        THROW_ICON[n](ctx, 80, 80);
        ctx.restore();
        roundRect(ctx, 9, 9, w - 18, h - 18, 10);
        stroke(ctx, 'rgba(232,217,160,0.6)', 2);
      }),
    );
  });
  // A skin pairs card n with card n - 1 tilted behind it, so "kartu 3" shows 3 on top of 2. The
  // first skin has no lower card, and its next slot stays empty.
  for (let n = 1; n <= CARD_SKINS; n++) {
    const skin = `kartu ${n}`;
    sk.attach(skin, 'kartu present', 'kartu', card(n), { x: 0, y: 80 });
    if (n > 1) sk.attach(skin, 'kartu next', 'kartu', card(n - 1), { x: 0, y: 80, rotation: -4 });
    else sk.skin(skin);
  }
  sk.event(ITEM_EVENT);

  const entry = sk.anim('entry');
  // The bag drops until 1.3 and bounces; the scale keys below squash it at that same moment. The
  // light waits for 1.7, when the bag is at rest, and the cards slide in from the right between
  // 2.2 and 2.8.
  entry.translate('tas', [
    [0, 0, 700],
    [0.6, 0, 700],
    [1.3, 0, -20],
    [1.5, 0, 12],
    [1.7, 0, 0],
  ]);
  entry.scale('tas', [
    [0, 1, 1],
    [1.3, 1.15, 0.85],
    [1.5, 0.95, 1.05],
    [1.8, 1, 1],
  ]);
  entry.rgba('cahaya', [
    [0, 'ffffff00'],
    [1.7, 'ffffff00'],
    [3.8, 'ffffffff'],
  ]);
  entry.translate('kartu', [
    [0, 400, 0],
    [2.2, 400, 0],
    [2.8, 0, 0],
    [3.8, 0, 0],
  ]);

  // First and last keys are equal, so the two second cycle repeats without a jump. It begins with
  // the full light and unscaled bag that the entry ends on.
  const loop = sk.anim('loop');
  loop.rgba('cahaya', [
    [0, 'ffffffff'],
    [1, 'ffffff80'],
    [2, 'ffffffff'],
  ]);
  loop.scale('tas', [
    [0, 1, 1],
    [1, 1.03, 0.97],
    [2, 1, 1],
  ]);

  // Builds one reveal. leave is the second at which the top card starts to go, and fly gives the
  // resting x, y and rotation of board i, counted from 1.
  const reveal = (name: string, leave: number, fly: (i: number) => [number, number, number]) => {
    const a = sk.anim(name);
    a.translate('kartu present', [
      [0, 0, 0],
      [leave, 0, 0],
      [leave + 0.4, 40, 260],
    ]);
    a.rgba('kartu present', [
      [0, 'ffffffff'],
      [leave, 'ffffffff'],
      [leave + 0.4, 'ffffff00'],
    ]);
    // The card is removed only once its fade has reached zero, so it does not pop out.
    a.attachment('kartu present', [
      [0, 'kartu'],
      [leave + 0.4, null],
    ]);
    // The next card is attached in the setup pose, so the null key at 0 is needed to hide it until
    // 0.2.
    a.attachment('kartu next', [
      [0, null],
      [0.2, 'kartu'],
    ]);
    a.translate('kartu next', [
      [0.2, 0, -6],
      [0.5, 0, 6],
    ]);
    a.scale('tas', [
      [0, 1, 1],
      [0.5, 1.1, 0.9],
      [0.65, 0.95, 1.08],
      [0.9, 1, 1],
    ]);
    for (let i = 1; i <= 3; i++) {
      const [x, y, rot] = fly(i);
      a.attachment(`papan ${i}`, [
        [0, null],
        [0.6, 'papan'],
      ]);
      // Boards land one after another, at 1.3, 1.4 and 1.5. The rotation and scale keys below use
      // the same times and have to move with these.
      a.translate(`papan ${i}`, [
        [0.6, 0, -30],
        [1.2 + i * 0.1, x, y],
        [2.4, x, y + 10],
        [3, x, y],
      ]);
      a.rotate(`papan ${i}`, [
        [0.6, 0],
        [1.2 + i * 0.1, rot],
        [3, rot],
      ]);
      a.scale(`papan ${i}`, [
        [0.6, 0.3, 0.3],
        [1.2 + i * 0.1, 1, 1],
        [3, 1, 1],
      ]);
    }
    a.rgba('cahaya', [
      [0, 'ffffffff'],
      [0.6, 'ffffffff'],
      [1, 'ffffffff'],
      [2.4, 'ffffffc0'],
      [3, 'ffffffff'],
    ]);
    // Fires at the top of the boards' bob, which is also where the light is dimmest.
    a.event(2.4, ITEM_EVENT);
  };
  // Spreads the boards in an arc with the middle one highest: (-130, 160), (0, 200) and (130,
  // 160), turned by 12, 0 and -12.
  reveal('item keluar', 0.1, (i) => [(i - 2) * 130, 160 + (i === 2 ? 40 : 0), (i - 2) * -12]);
  // Stacks them in a rising diagonal instead: (-60, 190), (0, 260) and (60, 330), turned by -25, 0
  // and 25.
  reveal('item keluar2', 0.2, (i) => [(i - 2) * 60, 120 + i * 70, (i - 2) * 25]);
  return sk;
}
