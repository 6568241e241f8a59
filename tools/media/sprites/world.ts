// The night's school: anomaly furniture, fixed furniture, doors, props, fogs and the repeating
// wall and floor tiles.
import {
  bloodSplat,
  type Ctx,
  darken,
  ellipse,
  fillStroke,
  floorShadow,
  grain,
  hexToRgb,
  lighten,
  lightFromTopLeft,
  PAL,
  roundRect,
  stroke,
  text,
  woodGrain,
} from '../lib/draw';
import { type Rng, rng } from '../lib/rng';
import { anomalous, FURNITURE, slab, VARIANTS } from './furniture';
import {
  type AnimSpec,
  art,
  blank,
  type FrameSpec,
  frames,
  type SpriteSpec,
  single,
  tiled,
} from './type-plan';

/**
 * Atlas name handed to the specs built below. The repeating tiles are the exception: they go
 * through tiled(), which takes no atlas argument.
 */
const W = 'world';

/**
 * Builds one animation per entry in VARIANTS, with three frames in a fixed order: the normal piece
 * first, then its two altered looks. Speed 0 and no loop mean the frames are picked by index, so
 * their order is part of the contract. An entry must supply at least two wrongs, since positions 0
 * and 1 are both read.
 */
function anomaliSpec(): SpriteSpec {
  const animations: AnimSpec[] = VARIANTS.map(([name, piece, wrongs]) => {
    const f = FURNITURE[piece];
    // The altered frames carry the variant name in their id, while the normal frame is named after
    // the piece alone. Two variants built on the same piece therefore name the same normal picture
    // but keep separate altered ones.
    const id = (i: number) => `anomali ${name} ${i}`;
    const point: FrameSpec['imagePoints'] = [[0.5, 0.12]];
    // The three frames share size, origin and image point, so switching from the normal look to an
    // altered one does not move the furniture. Values are fractions of the picture: 0.5, 0.94 is
    // bottom centre, just above the lower edge.
    const origin: FrameSpec['origin'] = [0.5, 0.94];
    return {
      name,
      speed: 0,
      loop: false,
      frames: [
        { art: art(`furniture ${piece}`, f.w, f.h, f.draw), origin, imagePoints: point },
        { art: art(id(1), f.w, f.h, anomalous(piece, wrongs[0], name)), origin, imagePoints: point },
        { art: art(id(2), f.w, f.h, anomalous(piece, wrongs[1], name)), origin, imagePoints: point },
      ],
    };
  });
  return { type: 'objectAnomali', atlas: W, animations };
}

/**
 * One fixed piece of furniture. The id names the picture and also feeds its random generator, so
 * changing an id can change the drawn details as well as the name.
 */
type Prop = { id: string; w: number; h: number; draw: (ctx: Ctx, w: number, h: number, r: Rng) => void };

/**
 * Makes the generator inside the draw callback, from the prop's own id. Random calls in one prop
 * therefore cannot shift the details of another, and a redraw begins again from the start of the
 * sequence.
 */
const prop = (p: Prop) => art(p.id, p.w, p.h, (ctx, w, h) => p.draw(ctx, w, h, rng(p.id)));

/**
 * Array position becomes the frame number of the 'kelas' animation in worldSprites, so inserting
 * or reordering entries renumbers the props after them. Adding at the end leaves the existing
 * numbers alone.
 */
const KELAS_PROPS: Prop[] = [
  {
    id: 'kelas rak buku',
    w: 150,
    h: 210,
    draw(ctx, w, h, r) {
      // The shadow goes down first so the furniture covers its middle. Its centre, h - 12 = 198,
      // nearly matches the frame origin at 0.94 * 210 = 197.4, which puts the origin where the
      // piece meets the floor.
      floorShadow(ctx, w / 2, h - 12, 66, 12);
      slab(ctx, 10, 8, w - 20, 16, h - 32, r, PAL.wood1);
      for (let s = 0; s < 3; s++) {
        const y = 36 + s * 52;
        roundRect(ctx, 18, y, w - 36, 44, 2);
        fillStroke(ctx, darken(PAL.wood1, 0.5));
        // Fills a bay with books from left to right until x reaches w - 30 = 120. A book is less
        // than 16 wide, so the last one ends before 136 and stays within the cabinet, whose right
        // side is at 140.
        let x = 22;
        while (x < w - 30) {
          const bw = 8 + r() * 8;
          const bh = 28 + r() * 12;
          // Subtracting the height from the bay's floor at y + 44 makes books of different heights
          // stand on one line. Heights stay under 40, so they fit the 44 high bay.
          roundRect(ctx, x, y + 44 - bh, bw, bh, 1);
          fillStroke(ctx, r.pick(['#6b2a2a', '#2f4a6b', '#3f6b4f', '#8c6415', '#5a5f6b']));
          x += bw + 1;
        }
      }
      // Shading comes last and spans the whole picture, so it falls evenly over everything drawn
      // before it. Shapes added after this call would miss it.
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas pot tanaman',
    w: 90,
    h: 150,
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 10, 30, 9);
      // Nine leaves fan out from one pivot at (45, 96), from -1.2 to 1.2 radians with up to 0.1 of
      // jitter. They are drawn before the pot, so its rim at y 92 hides the point where they meet.
      for (let i = 0; i < 9; i++) {
        ctx.save();
        ctx.translate(w / 2, 96);
        // The rotation must follow the translate: the leaf is drawn straight up from the local
        // origin, and the turn swings it round that point instead of round the corner of the
        // picture.
        ctx.rotate(-1.2 + (i / 8) * 2.4 + (r() - 0.5) * 0.2);
        ellipse(ctx, 0, -36, 10, 34);
        fillStroke(ctx, i % 2 ? '#2f5a35' : '#3f6f40');
        ctx.restore();
      }
      ctx.beginPath();
      ctx.moveTo(22, 92);
      ctx.lineTo(w - 22, 92);
      ctx.lineTo(w - 28, h - 10);
      ctx.lineTo(28, h - 10);
      ctx.closePath();
      fillStroke(ctx, '#8a4a2a');
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas tempat sampah',
    w: 70,
    h: 90,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 8, 26, 8);
      ctx.beginPath();
      ctx.moveTo(10, 16);
      ctx.lineTo(w - 10, 16);
      ctx.lineTo(w - 16, h - 8);
      ctx.lineTo(16, h - 8);
      ctx.closePath();
      fillStroke(ctx, '#3f6b4f');
      // The half width w / 2 - 10 equals the bin's top edge, which runs from 10 to w - 10.
      // Changing one without the other would leave the opening wider or narrower than the body.
      ellipse(ctx, w / 2, 16, w / 2 - 10, 8);
      fillStroke(ctx, '#1a2a20');
      ctx.fillStyle = PAL.paper;
      // ellipse only lays down a path, so a plain fill paints the crumpled paper without the
      // outline that fillStroke would add.
      ellipse(ctx, w / 2 - 6, 13, 8, 5);
      ctx.fill();
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas tiang bendera',
    w: 90,
    h: 220,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 10, 28, 8);
      roundRect(ctx, 22, h - 26, w - 44, 18, 4);
      fillStroke(ctx, PAL.wood1);
      roundRect(ctx, w / 2 - 3, 10, 6, h - 30, 2);
      fillStroke(ctx, '#9aa0a6');
      // The whole flag is painted white first, 28 high at the pole (18 to 46). The red path then
      // repeats the same top curve but closes at 32, covering exactly the upper half while
      // following the same wave.
      ctx.beginPath();
      ctx.moveTo(w / 2 + 3, 18);
      ctx.bezierCurveTo(w / 2 + 24, 14, w / 2 + 30, 28, w / 2 + 42, 22);
      ctx.lineTo(w / 2 + 42, 50);
      ctx.bezierCurveTo(w / 2 + 30, 56, w / 2 + 24, 42, w / 2 + 3, 46);
      ctx.closePath();
      fillStroke(ctx, '#f0eee8');
      ctx.beginPath();
      ctx.moveTo(w / 2 + 3, 18);
      ctx.bezierCurveTo(w / 2 + 24, 14, w / 2 + 30, 28, w / 2 + 42, 22);
      ctx.lineTo(w / 2 + 42, 36);
      ctx.bezierCurveTo(w / 2 + 30, 42, w / 2 + 24, 28, w / 2 + 3, 32);
      ctx.closePath();
      fillStroke(ctx, '#b8232b');
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas tumpukan kursi',
    w: 110,
    h: 190,
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 12, 44, 12);
      for (let i = 0; i < 4; i++) {
        // Seats are stacked upwards at y 120, 86, 52 and 18. Drawing the lowest first lets a
        // higher seat overlap the one below it.
        const y = h - 70 - i * 34;
        ctx.save();
        ctx.translate(w / 2, y);
        ctx.rotate((r() - 0.5) * 0.08);
        slab(ctx, -40, 0, 80, 16, 8, r, PAL.wood2);
        ctx.restore();
      }
      roundRect(ctx, 18, h - 50, 7, 40, 2);
      fillStroke(ctx, PAL.night3);
      roundRect(ctx, w - 25, h - 50, 7, 40, 2);
      fillStroke(ctx, PAL.night3);
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas meja globe',
    w: 100,
    h: 150,
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 10, 38, 10);
      slab(ctx, 12, 70, w - 24, 22, 20, r, PAL.wood2);
      // Starting at 110 with height h - 120, the legs end at h - 10, the centre line of the floor
      // shadow. The matching leg on the right uses the same sum.
      roundRect(ctx, 20, 110, 6, h - 120, 2);
      fillStroke(ctx, PAL.wood0);
      roundRect(ctx, w - 26, 110, 6, h - 120, 2);
      fillStroke(ctx, PAL.wood0);
      ellipse(ctx, w / 2, 40, 30, 30);
      fillStroke(ctx, '#2f5a8a');
      ctx.fillStyle = '#4f7a3f';
      ellipse(ctx, w / 2 - 8, 34, 12, 9);
      ctx.fill();
      ellipse(ctx, w / 2 + 12, 50, 9, 6);
      ctx.fill();
      ctx.beginPath();
      // A half circle of radius 36 around the globe's radius of 30, leaving a gap for the mount.
      // It runs clockwise on screen from just left of the bottom, round the left side, to just
      // right of the top, which gives the tilt.
      ctx.arc(w / 2, 40, 36, Math.PI * 0.6, Math.PI * 1.6);
      stroke(ctx, '#9a8a60', 3);
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas sapu',
    w: 70,
    h: 170,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 8, 24, 7);
      ctx.save();
      // Moves the origin to the foot of the broom, so negative y goes up the handle and the small
      // rotation leans the broom about its foot. The handle ends at -30 and the bristles start at
      // -32, so no gap shows between them.
      ctx.translate(w / 2, h - 12);
      ctx.rotate(0.12);
      roundRect(ctx, -3, -150, 6, 120, 2);
      fillStroke(ctx, PAL.wood3);
      ctx.beginPath();
      ctx.moveTo(-16, -32);
      ctx.lineTo(16, -32);
      ctx.lineTo(22, 0);
      ctx.lineTo(-22, 0);
      ctx.closePath();
      fillStroke(ctx, '#b0925a');
      ctx.restore();
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas kardus',
    w: 120,
    h: 120,
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 10, 52, 10);
      slab(ctx, 10, 40, 90, 26, 44, r, '#9a7a4a');
      slab(ctx, 30, 8, 70, 20, 30, r, '#a8865a');
      ctx.fillStyle = 'rgba(40,30,20,0.5)';
      // The tape strip repeats the upper box's y of 8 and its depth of 20, so it has to move
      // together with that slab call.
      ctx.fillRect(60, 8, 8, 20);
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'kelas lemari arsip',
    w: 100,
    h: 190,
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 10, 44, 10);
      roundRect(ctx, 12, 8, w - 24, 18, 3);
      fillStroke(ctx, '#7d8893');
      roundRect(ctx, 12, 24, w - 24, h - 38, 3);
      fillStroke(ctx, '#56616c');
      // Four drawers at a pitch of 36 start at y 30, 66, 102 and 138. The last ends at 168, inside
      // the body, which ends at 176. A fifth drawer would need a taller cabinet.
      for (let i = 0; i < 4; i++) {
        roundRect(ctx, 18, 30 + i * 36, w - 36, 30, 2);
        fillStroke(ctx, '#64707c');
        roundRect(ctx, w / 2 - 10, 40 + i * 36, 20, 5, 2);
        fillStroke(ctx, '#b9c0c6');
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
];

/**
 * Storeroom props, which add a polygon to the shared shape. Corners are fractions of the picture,
 * clockwise from top left, and cover the lower part where the object stands. For the first prop,
 * 160 by 170, that is x 9.6 to 150.4 and y 105.4 to 159.8. As with the classroom list, array order
 * sets the frame numbers.
 */
const GUDANG_PROPS: (Prop & { poly: [number, number][] })[] = [
  {
    id: 'gudang tumpukan kardus',
    w: 160,
    h: 170,
    poly: [
      [0.06, 0.62],
      [0.94, 0.62],
      [0.94, 0.94],
      [0.06, 0.94],
    ],
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 12, 72, 12);
      slab(ctx, 10, 76, 80, 24, 56, r, '#8f7048');
      slab(ctx, 84, 88, 66, 22, 48, r, '#9a7a4a');
      slab(ctx, 30, 16, 76, 22, 44, r, '#a8865a');
      // The label's x of 50 is the middle of the first box, which runs from 10 to 90.
      text(ctx, 'ATK', 50, 126, { size: 16, color: 'rgba(30,20,10,0.7)', shadow: false });
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'gudang rak besi',
    w: 200,
    h: 220,
    poly: [
      [0.05, 0.7],
      [0.95, 0.7],
      [0.95, 0.95],
      [0.05, 0.95],
    ],
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 12, 92, 12);
      // The posts come before the shelves, so the shelves pass in front of them.
      for (const x of [14, w - 22]) {
        roundRect(ctx, x, 8, 8, h - 20, 2);
        fillStroke(ctx, '#6a737c');
      }
      for (let s = 0; s < 4; s++) {
        const y = 30 + s * 50;
        roundRect(ctx, 10, y, w - 20, 10, 2);
        fillStroke(ctx, '#808a94');
        let x = 20;
        while (x < w - 40) {
          const bw = 20 + r() * 26;
          // Goods are less than 36 tall, while 40 px are free between one shelf and the next (a
          // pitch of 50 less the 10 thick board), so a pile never reaches the shelf above it.
          const bh = 14 + r() * 22;
          roundRect(ctx, x, y - bh, bw, bh, 3);
          fillStroke(ctx, r.pick(['#8f7048', '#5a6a5a', '#6b3a2a', '#3f4a5a', '#b0a080']));
          x += bw + 4;
        }
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'gudang ember pel',
    w: 100,
    h: 170,
    poly: [
      [0.12, 0.62],
      [0.88, 0.62],
      [0.88, 0.95],
      [0.12, 0.95],
    ],
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 10, 40, 10);
      // The mop handle is drawn before the bucket, whose front then hides its lower end. The
      // strands are added after the dark opening so that they hang over the rim.
      ctx.save();
      ctx.translate(w / 2 + 10, h - 40);
      ctx.rotate(0.2);
      roundRect(ctx, -3, -125, 6, 110, 2);
      fillStroke(ctx, PAL.wood3);
      ctx.restore();
      ctx.beginPath();
      ctx.moveTo(14, 100);
      ctx.lineTo(w - 14, 100);
      ctx.lineTo(w - 22, h - 10);
      ctx.lineTo(22, h - 10);
      ctx.closePath();
      fillStroke(ctx, '#3a6a9a');
      ellipse(ctx, w / 2, 100, w / 2 - 14, 9);
      fillStroke(ctx, '#2a3a4a');
      ctx.strokeStyle = '#cfd2d0';
      ctx.lineWidth = 3;
      for (let i = 0; i < 6; i++) {
        ctx.beginPath();
        ctx.moveTo(w / 2 + 2, 100);
        ctx.lineTo(w / 2 - 16 + i * 6, 118);
        ctx.stroke();
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'gudang kursi rusak',
    w: 170,
    h: 150,
    poly: [
      [0.05, 0.55],
      [0.95, 0.55],
      [0.95, 0.94],
      [0.05, 0.94],
    ],
    draw(ctx, w, h, r) {
      floorShadow(ctx, w / 2, h - 12, 76, 12);
      for (let i = 0; i < 5; i++) {
        ctx.save();
        // Chairs land between x 30 and 140 and y 50 and 120, turned by up to 1.2 radians either
        // way. Position, turn and wood colour all draw from the same generator, so adding or
        // reordering a random call rearranges the whole heap.
        ctx.translate(30 + r() * (w - 60), 50 + r() * (h - 80));
        ctx.rotate((r() - 0.5) * 2.4);
        slab(ctx, -32, -10, 64, 14, 8, r, r.pick([PAL.wood1, PAL.wood2, PAL.wood3]));
        roundRect(ctx, -28, 10, 6, 30, 2);
        fillStroke(ctx, PAL.night3);
        ctx.restore();
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
  {
    id: 'gudang gulungan tikar',
    w: 170,
    h: 110,
    poly: [
      [0.05, 0.35],
      [0.95, 0.35],
      [0.95, 0.92],
      [0.05, 0.92],
    ],
    draw(ctx, w, h) {
      floorShadow(ctx, w / 2, h - 10, 78, 12);
      for (let i = 0; i < 3; i++) {
        // Rolls pile up as a centred pyramid: widths 138, 114 and 90 start at x 16, 28 and 40, so
        // all are centred on x 85. Rolls are 28 thick at a pitch of 24, which makes neighbours
        // overlap by 4 px.
        const y = h - 30 - i * 24;
        const x0 = 16 + i * 12;
        roundRect(ctx, x0, y - 14, w - 32 - i * 24, 28, 14);
        fillStroke(ctx, ['#8a6a3a', '#6a7a4a', '#8a3a3a'][i]);
        ellipse(ctx, x0 + w - 32 - i * 24 - 12, y, 10, 14);
        fillStroke(ctx, '#5a4020');
      }
      lightFromTopLeft(ctx, 0, 0, w, h);
    },
  },
];

/**
 * Returns a painter for one stage of a swinging door, where open runs from 0 (shut) to 1 (fully
 * open). The surround and dark interior stay fixed while the leaf narrows towards its hinge on the
 * left, its free edge slanting to suggest depth.
 */
function doorDraw(design: 'A' | 'B', open: number, cursed = false) {
  return (ctx: Ctx, w: number, h: number) => {
    // The key leaves out the opening amount, so the frames of one design begin with the same
    // random sequence and the leaf's texture does not jump as the door moves.
    const r = rng(`pintu ${design}`);
    // frame in the wall
    roundRect(ctx, 6, 6, w - 12, h - 12, 4);
    fillStroke(ctx, design === 'A' ? PAL.wood0 : '#2b3a33');
    const dx = 16;
    const dy = 16;
    const dw = w - 32;
    // The opening runs down to h - 4, past the surround's lower edge at h - 6, so no sill is left
    // under the leaf.
    const dh = h - 20;
    // the dark room behind
    const g = ctx.createLinearGradient(0, dy, 0, dy + dh);
    g.addColorStop(0, '#050608');
    g.addColorStop(1, '#11151c');
    // Canvas accepts a gradient object as a fill; the double cast only satisfies the type checker.
    // The same cast recurs at the other gradient fills.
    ctx.fillStyle = g as unknown as string;
    ctx.fillRect(dx, dy, dw, dh);
    // the leaf narrows as it swings into the room
    const lw = dw * (1 - open * 0.82);
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(dx, dy);
    ctx.lineTo(dx + lw, dy + open * 10);
    ctx.lineTo(dx + lw, dy + dh - open * 4);
    ctx.lineTo(dx, dy + dh);
    ctx.closePath();
    ctx.fillStyle = design === 'A' ? PAL.wood2 : '#3d6b55';
    ctx.fill();
    // Clipping to the slanted leaf lets the texture be laid over the full opening at its normal
    // scale and simply be cut off, instead of being squeezed as the leaf narrows. The restore
    // below must come before the outline.
    ctx.clip();
    if (design === 'A') woodGrain(ctx, dx, dy, dw, dh, r, PAL.wood2);
    else {
      ctx.fillStyle = '#3d6b55';
      ctx.fillRect(dx, dy, dw, dh);
      grain(ctx, dx, dy, dw, dh, r, 0.1);
    }
    ctx.restore();
    ctx.save();
    // The leaf's path is laid again because the texture calls may have replaced it. Stroking after
    // the clip is gone keeps the full line width; inside the clip, the outer half of the line
    // would be lost.
    ctx.beginPath();
    ctx.moveTo(dx, dy);
    ctx.lineTo(dx + lw, dy + open * 10);
    ctx.lineTo(dx + lw, dy + dh - open * 4);
    ctx.lineTo(dx, dy + dh);
    ctx.closePath();
    stroke(ctx);
    ctx.restore();
    // Panels, slats and handle are dropped once the leaf is nearly edge on. Of the stages used
    // here, 0 and 0.5 get them and 1 does not.
    if (open < 0.9) {
      // Same factor as the leaf's width, so fittings shrink sideways with it. At half open k is
      // 0.59: a panel 90 wide becomes 53.1 and its inset of 14 becomes 8.26.
      const k = 1 - open * 0.82;
      if (design === 'A') {
        roundRect(ctx, dx + 14 * k, dy + 18, (dw - 28) * k, 56, 3);
        fillStroke(ctx, 'rgba(120,150,170,0.5)');
        roundRect(ctx, dx + 14 * k, dy + 100, (dw - 28) * k, dh - 120, 3);
        stroke(ctx, 'rgba(0,0,0,0.45)');
      } else {
        for (let i = 0; i < 6; i++) {
          roundRect(ctx, dx + 14 * k, dy + 20 + i * 12, (dw - 28) * k, 6, 2);
          fillStroke(ctx, '#23402f', 'rgba(0,0,0,0.6)');
        }
      }
      ellipse(ctx, dx + lw - 12 * k, dy + dh * 0.55, 5 * k + 1, 5);
      fillStroke(ctx, PAL.gold);
    }
    if (cursed) {
      bloodSplat(ctx, w / 2, h * 0.45, 18, r);
    }
    lightFromTopLeft(ctx, 0, 0, w, h, 0.8);
  };
}

/**
 * Gives the three stages in opening order: shut, half, open. The bottom centre origin keeps the
 * door standing on the same spot in all of them.
 */
function doorFrames(design: 'A' | 'B', w: number, h: number, prefix = 'pintu'): FrameSpec[] {
  const origin: FrameSpec['origin'] = [0.5, 1];
  return [0, 0.5, 1].map((o) => ({
    art: art(`${prefix} ${design} ${o}`, w, h, doorDraw(design, o)),
    origin,
  }));
}

/**
 * Paints a near opaque sheet of one colour with 40 soft, slightly lighter puffs scattered on top.
 * The puffs add 20, 24 and 30 to the base channels, which suits dark colours; close to white the
 * sums would pass 255.
 */
function fog(
  id: string,
  rgb: string,
  alpha: number,
): SpriteSpec['animations'][number]['frames'][number]['art'] {
  return art(id, 256, 256, (ctx, w, h) => {
    const r = rng(id);
    const [cr, cg, cb] = hexToRgb(rgb);
    ctx.fillStyle = `rgba(${cr},${cg},${cb},${alpha})`;
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 40; i++) {
      // A gradient of radius 1 stretched by the transform gives an oval puff, which a radial
      // gradient on its own cannot. Moving before scaling keeps the position in pixels, and only
      // the radius grows, to 30 to 80 by 20 to 50.
      const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
      g.addColorStop(0, `rgba(${cr + 20},${cg + 24},${cb + 30},0.12)`);
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.save();
      ctx.translate(r() * w, r() * h);
      ctx.scale(30 + r() * 50, 20 + r() * 30);
      ctx.fillStyle = g as unknown as string;
      ctx.beginPath();
      ctx.arc(0, 0, 1, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
  });
}

/**
 * A round light that fades outwards: full alpha in the centre, 45 percent of it at two fifths of
 * the radius, nothing at the rim. With alpha 0.42 the middle stop is 0.189.
 */
function glow(id: string, size: number, color: string, alpha: number) {
  return art(id, size, size, (ctx, w, h) => {
    const [cr, cg, cb] = hexToRgb(color);
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, `rgba(${cr},${cg},${cb},${alpha})`);
    g.addColorStop(0.4, `rgba(${cr},${cg},${cb},${alpha * 0.45})`);
    // The last stop keeps the colour and drops only the alpha, so the fade does not turn grey. The
    // corners beyond the radius take this stop and stay transparent.
    g.addColorStop(1, `rgba(${cr},${cg},${cb},0)`);
    ctx.fillStyle = g as unknown as string;
    ctx.fillRect(0, 0, w, h);
  });
}

// ---- seamless tiles -------------------------------------------------------------------------

/** Draws a speck and its wrapped copies, so tiles stay seamless. */
function wrapped(w: number, h: number, x: number, y: number, draw: (x: number, y: number) => void): void {
  // Nine calls: the mark itself and its copies one tile away in each direction. What leaves one
  // edge thus enters at the opposite one. The callback must not take random values, or the copies
  // would differ and the seam would show.
  for (const ox of [-w, 0, w]) for (const oy of [-h, 0, h]) draw(x + ox, y + oy);
}

/**
 * Scatters n small specks, about 60 percent black and the rest white, with dark and light as upper
 * limits for their alpha. Position, size and colour are settled before wrapping, so all copies of
 * a speck match.
 */
function tileGrain(ctx: Ctx, w: number, h: number, r: Rng, n: number, dark = 0.12, light = 0.05): void {
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    const s = 1 + r() * 2.5;
    ctx.fillStyle = r() < 0.6 ? `rgba(0,0,0,${dark * r()})` : `rgba(255,255,255,${light * r()})`;
    wrapped(w, h, x, y, (px, py) => ctx.fillRect(px, py, s, s));
  }
}

/**
 * Lays n soft blotches of one colour. Sizes are drawn once per blotch, outside the callback, so
 * the wrapped copies are identical.
 */
function stains(ctx: Ctx, w: number, h: number, r: Rng, n: number, color: string, a: number): void {
  const [cr, cg, cb] = hexToRgb(color);
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    const rx = 10 + r() * 40;
    const ry = 8 + r() * 30;
    wrapped(w, h, x, y, (px, py) => {
      // Gradient coordinates are absolute on the canvas, so each copy needs one built around its
      // own centre. A single shared gradient would leave the shifted copies outside its radius and
      // therefore invisible.
      const g = ctx.createRadialGradient(px, py, 0, px, py, Math.max(rx, ry));
      g.addColorStop(0, `rgba(${cr},${cg},${cb},${a})`);
      g.addColorStop(1, `rgba(${cr},${cg},${cb},0)`);
      ctx.fillStyle = g as unknown as string;
      ctx.fillRect(px - rx * 1.5, py - ry * 1.5, rx * 3, ry * 3);
    });
  }
}

/**
 * Paints square floor tiles with slight differences in tone and a diagonal sheen, then the joints.
 * The cell must divide the picture size, and with checker the number of cells per side must be
 * even, or the pattern breaks at the repeat. At 256, a cell of 64 gives 4.
 */
function gridTiles(
  ctx: Ctx,
  w: number,
  h: number,
  cell: number,
  r: Rng,
  a: string,
  b: string,
  grout: string,
  checker = false,
): void {
  for (let y = 0; y < h; y += cell) {
    for (let x = 0; x < w; x += cell) {
      // Colours alternate by column plus row: with cell 64, (64, 0) gives 1 and takes b, while
      // (64, 64) gives 2 and takes a. Without checker, b is ignored.
      const odd = ((x + y) / cell) % 2 === 1;
      const base = checker && odd ? b : a;
      const c = r() < 0.3 ? darken(base, 0.05 + r() * 0.06) : lighten(base, r() * 0.05);
      ctx.fillStyle = c;
      ctx.fillRect(x, y, cell, cell);
      const g = ctx.createLinearGradient(x, y, x + cell, y + cell);
      g.addColorStop(0, 'rgba(255,255,255,0.07)');
      g.addColorStop(1, 'rgba(0,0,0,0.1)');
      ctx.fillStyle = g as unknown as string;
      ctx.fillRect(x, y, cell, cell);
    }
  }
  ctx.fillStyle = grout;
  // Joints lie on the left and top edges of the cells only. The right and bottom edges of the
  // picture get none, because the next repeat supplies them; drawing both would double the joint
  // there.
  for (let x = 0; x < w; x += cell) ctx.fillRect(x, 0, 2, h);
  for (let y = 0; y < h; y += cell) ctx.fillRect(0, y, w, 2);
}

type TileFn = (ctx: Ctx, w: number, h: number, r: Rng) => void;

/**
 * Builds a wall painter from bottom layer to top: paint, vertical shading, stains, grain, then the
 * opaque bands of rail, dado and skirting. The bands hide any stain or grain below them. The
 * optional extra runs last, so it can draw over everything, dado and skirting included.
 */
function wallTile(paint: string, dado: string, extra?: TileFn): TileFn {
  return (ctx, w, h, r) => {
    ctx.fillStyle = paint;
    ctx.fillRect(0, 0, w, h);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, 'rgba(0,0,0,0.35)');
    g.addColorStop(0.5, 'rgba(0,0,0,0)');
    g.addColorStop(1, 'rgba(0,0,0,0.2)');
    ctx.fillStyle = g as unknown as string;
    ctx.fillRect(0, 0, w, h);
    // Stain centres are kept to the upper 60 percent, and copies wrap over that height instead of
    // the full one. The dado, painted later from 62 percent down, covers whatever lands lower.
    stains(ctx, w, h * 0.6, r, 5, '#0b0e14', 0.18);
    tileGrain(ctx, w, h, r, 900);
    ctx.fillStyle = darken(paint, 0.35);
    ctx.fillRect(0, 10, w, 6);
    ctx.fillStyle = dado;
    ctx.fillRect(0, h * 0.62, w, h * 0.38);
    ctx.fillStyle = darken(dado, 0.3);
    ctx.fillRect(0, h * 0.62, w, 5);
    ctx.fillStyle = lighten(dado, 0.15);
    ctx.fillRect(0, h * 0.62 + 5, w, 2);
    ctx.fillStyle = '#0e1117';
    ctx.fillRect(0, h - 14, w, 14);
    extra?.(ctx, w, h, r);
  };
}

/**
 * Maps a sprite name to its painter. The wallTile and carpet sizes assume the 256 by 256 pictures
 * made in worldSprites. Calls to wallTile here only build a function; nothing is painted until
 * that function is called.
 */
const TILES: Record<string, TileFn> = {
  wallKelas: wallTile('#46566a', '#2f3b4c'),
  wallKelas2: wallTile('#46566a', '#2f3b4c', (ctx, w, h) => {
    // ventilation blocks under the ceiling
    for (let x = 16; x < w; x += 64) {
      roundRect(ctx, x, 28, 32, 28, 3);
      ctx.fillStyle = '#1a212c';
      ctx.fill();
      ctx.strokeStyle = '#5a6a80';
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(x, 28);
      ctx.lineTo(x + 32, 56);
      ctx.moveTo(x + 32, 28);
      ctx.lineTo(x, 56);
      ctx.stroke();
    }
    // No effect on the drawing; it only marks the parameter as used.
    void h;
  }),
  wallKoridor: wallTile('#3d4a5c', '#55656b', (ctx, w, h, r) => {
    for (let x = 0; x < w; x += 32) {
      for (let y = h * 0.62 + 8; y < h - 14; y += 32) {
        ctx.fillStyle = r() < 0.5 ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.08)';
        ctx.fillRect(x + 1, y + 1, 30, 30);
      }
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      // Starting 7 px under the dado's top with height h * 0.38 - 21, the joint ends at h - 14,
      // exactly where the skirting begins.
      ctx.fillRect(x, h * 0.62 + 7, 1, h * 0.38 - 21);
    }
  }),
  wallKoridor2: wallTile('#3d4a5c', '#2f3b4c', (ctx, w, h, r) => {
    // a notice board with old papers
    roundRect(ctx, 60, 40, 136, 84, 4);
    fillStroke(ctx, '#6b4f3a');
    for (let i = 0; i < 4; i++) {
      ctx.save();
      ctx.translate(84 + i * 30, 80 + (r() - 0.5) * 10);
      ctx.rotate((r() - 0.5) * 0.3);
      ctx.fillStyle = r.pick([PAL.paper, '#bfc8b0', '#d8c8a0']);
      ctx.fillRect(-12, -18, 24, 34);
      ctx.fillStyle = PAL.blood2;
      ctx.fillRect(-2, -18, 4, 4);
      ctx.restore();
    }
    void w;
    void h;
  }),
  wallKoridor3: wallTile('#2f3b4a', '#27303f', (ctx, w, h, r) => {
    // These stains run after the base wall is finished and use the full height, so unlike the ones
    // in wallTile they also mark the dado and skirting.
    stains(ctx, w, h, r, 6, '#3b4a2a', 0.35);
    ctx.strokeStyle = 'rgba(0,0,0,0.35)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(120, 20);
    ctx.lineTo(132, 60);
    ctx.lineTo(124, 90);
    ctx.lineTo(140, 130);
    ctx.stroke();
  }),
  wallGudang: (ctx, w, h, r) => {
    ctx.fillStyle = '#3a3430';
    ctx.fillRect(0, 0, w, h);
    // Odd rows start 32 px to the left, half a brick, so joints do not line up from row to row.
    // Bricks are 60 by 28 in a 64 by 32 pitch, and the base fill shows through as 4 px of mortar.
    for (let y = 0, row = 0; y < h; y += 32, row++) {
      for (let x = -(row % 2) * 32; x < w; x += 64) {
        ctx.fillStyle = mixBrick(r);
        ctx.fillRect(x + 2, y + 2, 60, 28);
      }
    }
    tileGrain(ctx, w, h, r, 1200, 0.18, 0.04);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, 'rgba(0,0,0,0.3)');
    g.addColorStop(1, 'rgba(0,0,0,0.1)');
    ctx.fillStyle = g as unknown as string;
    ctx.fillRect(0, 0, w, h);
  },
  wallGudang2: (ctx, w, h, r) => {
    ctx.fillStyle = '#454b4f';
    ctx.fillRect(0, 0, w, h);
    stains(ctx, w, h, r, 10, '#1a1a1a', 0.25);
    stains(ctx, w, h, r, 4, '#5a4a2a', 0.25);
    tileGrain(ctx, w, h, r, 1600, 0.16, 0.06);
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.fillRect(0, 127, w, 2);
  },
  floorKelas: (ctx, w, h, r) => {
    gridTiles(ctx, w, h, 64, r, '#3a4658', '#3a4658', 'rgba(12,15,20,0.55)');
    tileGrain(ctx, w, h, r, 1400);
  },
  floorKoridor: (ctx, w, h, r) => {
    gridTiles(ctx, w, h, 64, r, '#4a5566', '#2c3442', 'rgba(10,12,16,0.5)', true);
    tileGrain(ctx, w, h, r, 1600, 0.1, 0.08);
  },
  floorKoridorBawah: (ctx, w, h, r) => {
    ctx.fillStyle = '#353b42';
    ctx.fillRect(0, 0, w, h);
    stains(ctx, w, h, r, 12, '#15181c', 0.3);
    tileGrain(ctx, w, h, r, 2400, 0.18, 0.06);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    // One line along the top and one along the left are enough: once repeated, they form a
    // complete grid of slab joints, 2 px wide.
    ctx.fillRect(0, 0, w, 2);
    ctx.fillRect(0, 0, 2, h);
  },
  floorToilet: (ctx, w, h, r) => {
    gridTiles(ctx, w, h, 32, r, '#8c9c92', '#7a8a80', 'rgba(30,40,36,0.6)');
    stains(ctx, w, h, r, 4, '#3b4a2a', 0.2);
    tileGrain(ctx, w, h, r, 900);
  },
  floorMushola: (ctx, w, h, r) => {
    for (let y = 0; y < h; y += 32) {
      for (let x = 0; x < w; x += 128) {
        // Odd rows shift by half a plank. In row y 32 the second plank starts at 192 and reaches
        // 318, past the right edge; its wrapped copy at -64 fills 0 to 62. The colour is picked
        // before wrapping, so both parts match.
        const off = (y / 32) % 2 ? 64 : 0;
        ctx.fillStyle = r.pick(['#5a4030', '#634634', '#523a2b']);
        wrapped(w, h, x + off, y, (px, py) => ctx.fillRect(px, py, 126, 30));
      }
    }
    tileGrain(ctx, w, h, r, 1400, 0.14, 0.05);
  },
  karpetTB: (ctx, w, h, r) => carpet(ctx, w, h, r, '#6b1a1f', '#d9b24a'),
  karpetTB2: (ctx, w, h, r) => carpet(ctx, w, h, r, '#1f4a35', '#d9c28a'),
};

function mixBrick(r: Rng): string {
  return r.pick(['#5a3a2e', '#633f30', '#4f3328', '#6a4636']);
}

/**
 * Draws two prayer places per 256 px tile, each an arch outline with a darker inner field and a
 * medallion, above a gold band. The step of 128 must divide the width for the row to continue over
 * the seam.
 */
function carpet(ctx: Ctx, w: number, h: number, r: Rng, base: string, gold: string): void {
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  for (let x = 0; x < w; x += 128) {
    // a prayer arch per row place
    ctx.strokeStyle = gold;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(x + 16, h - 20);
    ctx.lineTo(x + 16, 80);
    // The control point at y 0 pulls the curve up, but its peak is only halfway there, at y 40.
    // The outline is left open at the bottom. The inner field peaks at 49, so a strip of the base
    // colour stays between the two.
    ctx.quadraticCurveTo(x + 64, 0, x + 112, 80);
    ctx.lineTo(x + 112, h - 20);
    ctx.stroke();
    ctx.fillStyle = darken(base, 0.25);
    ctx.beginPath();
    ctx.moveTo(x + 24, h - 26);
    ctx.lineTo(x + 24, 84);
    ctx.quadraticCurveTo(x + 64, 14, x + 104, 84);
    ctx.lineTo(x + 104, h - 26);
    ctx.closePath();
    ctx.fill();
    ellipse(ctx, x + 64, 120, 12, 18);
    ctx.fillStyle = gold;
    ctx.fill();
  }
  ctx.fillStyle = gold;
  ctx.fillRect(0, h - 8, w, 4);
  tileGrain(ctx, w, h, r, 1200, 0.14, 0.05);
}

/**
 * Assembles the specs for the night map in one list. Shared helpers build the doors, barriers and
 * blockers, simple objects are drawn in place, and the tiles come from the TILES table.
 */
export function worldSprites(): SpriteSpec[] {
  const list: SpriteSpec[] = [];
  list.push(anomaliSpec());
  const polyOf = (p: (typeof GUDANG_PROPS)[number]) => p.poly;
  list.push({
    type: 'propertyStatic',
    atlas: W,
    animations: [
      {
        name: 'kelas',
        speed: 0,
        loop: false,
        frames: KELAS_PROPS.map((p) => ({ art: prop(p), origin: [0.5, 0.94] as const })),
      },
      {
        name: 'gudang',
        speed: 0,
        loop: false,
        frames: GUDANG_PROPS.map((p) => ({ art: prop(p), origin: [0.5, 0.94] as const, polygon: polyOf(p) })),
      },
    ],
  });
  const dA = doorFrames('A', 150, 250);
  const dB = doorFrames('B', 150, 250);
  // Copies before reversing, because reverse changes an array in place. The same frames serve the
  // opening and closing animations, and the B set serves two door types, so reversing it directly
  // would flip them all.
  const seq = (f: FrameSpec[], rev: boolean) => (rev ? [...f].reverse() : f);
  list.push({
    type: 'pintuKelas',
    atlas: W,
    animations: [
      { name: 'terbuka', speed: 0, loop: false, frames: seq(dA, false) },
      { name: 'tertutup', speed: 0, loop: false, frames: seq(dA, true) },
      { name: 'terbukaB', speed: 0, loop: false, frames: seq(dB, false) },
      { name: 'tertutupB', speed: 10, loop: false, frames: seq(dB, true) },
    ],
  });
  list.push({
    type: 'pintuTerkutuk',
    atlas: W,
    animations: [
      { name: 'terbuka', speed: 0, loop: false, frames: seq(dB, false) },
      { name: 'tertutup', speed: 0, loop: false, frames: seq(dB, true) },
    ],
  });
  // Two-stage door: frame 0 is shut, frame 1 open, with the numbers also used as true or false.
  // The opened leaf keeps 22 percent of the width, 25.5 of 116 px for the larger door. Sign and
  // knob appear only when shut, as the narrow leaf has no room for them.
  const toiletDoor = (id: string, w: number, h: number, color: string, sign: boolean) =>
    [0, 1].map((o) => ({
      art: art(`${id} ${o}`, w, h, (ctx, ww, hh) => {
        const r = rng(id);
        roundRect(ctx, 4, 4, ww - 8, hh - 8, 3);
        fillStroke(ctx, '#222a30');
        ctx.fillStyle = '#07090c';
        ctx.fillRect(12, 12, ww - 24, hh - 16);
        const lw = (ww - 24) * (o ? 0.22 : 1);
        roundRect(ctx, 12, 12, lw, hh - 16, 2);
        fillStroke(ctx, color);
        grain(ctx, 12, 12, lw, hh - 16, r, 0.08);
        if (sign && !o) {
          roundRect(ctx, ww / 2 - 22, 40, 44, 26, 4);
          fillStroke(ctx, '#e8e6da');
          text(ctx, 'WC', ww / 2, 54, { size: 18, color: '#2a3440', shadow: false });
        }
        if (!o) {
          ellipse(ctx, 12 + lw - 12, hh * 0.55, 4, 4);
          fillStroke(ctx, '#b9c0c6');
        }
        lightFromTopLeft(ctx, 0, 0, ww, hh, 0.8);
      }),
      origin: [0.5, 1] as const,
    }));
  list.push(frames('pintuToilet', W, toiletDoor('pintu toilet', 140, 240, '#5d8a96', true)));
  list.push(frames('pintuBilikToilet', W, toiletDoor('pintu bilik', 110, 200, '#7b9a8c', false)));
  list.push(
    single(
      'bilik',
      W,
      art('bilik', 40, 220, (ctx, w, h) => {
        roundRect(ctx, 8, 6, w - 16, h - 12, 3);
        fillStroke(ctx, '#6a8a7c');
        ctx.fillStyle = 'rgba(255,255,255,0.12)';
        ctx.fillRect(10, 8, 6, h - 16);
        lightFromTopLeft(ctx, 0, 0, w, h, 0.8);
      }),
      { origin: [0.5, 1] },
    ),
  );
  list.push(
    frames(
      'lemariGudang',
      W,
      [false, true].map((open) => ({
        art: art(`lemari gudang ${open ? 'buka' : 'tutup'}`, 200, 250, (ctx, w, h) => {
          const r = rng('lemari gudang');
          floorShadow(ctx, w / 2, h - 12, 90, 14);
          slab(ctx, 10, 8, w - 20, 18, h - 36, r, '#5a4a3a');
          if (open) {
            ctx.fillStyle = '#0b0d10';
            ctx.fillRect(20, 34, w - 40, h - 78);
            // the tools hang inside
            const tools = ['#9aa0a6', PAL.gold, '#b8232b', '#3a6a9a', '#cfd2d0', '#6a8a3a'];
            tools.forEach((c, i) => {
              // Six tools at a step of 23 run from x 34 to 161, inside the dark interior of 20 to
              // 180. Alternating heights end at 120 or 140, above the board that starts at 160.
              // More tools would need a smaller step.
              roundRect(ctx, 34 + i * 23, 50 + (i % 2) * 20, 12, 70, 4);
              fillStroke(ctx, c);
            });
            roundRect(ctx, 26, h - 90, w - 52, 40, 3);
            fillStroke(ctx, '#6b4f3a');
          } else {
            // Two leaves, each 78 wide, at 20 and 102, which leaves a 4 px gap down the middle.
            for (const dx of [20, w / 2 + 2]) {
              roundRect(ctx, dx, 34, w / 2 - 22, h - 78, 3);
              fillStroke(ctx, '#6a5847');
              for (let i = 0; i < 5; i++) {
                roundRect(ctx, dx + 10, 50 + i * 12, w / 2 - 42, 5, 2);
                fillStroke(ctx, '#3a2e24', 'rgba(0,0,0,0.6)');
              }
            }
            ellipse(ctx, w / 2 - 8, 140, 3, 7);
            fillStroke(ctx, PAL.gold);
            ellipse(ctx, w / 2 + 10, 140, 3, 7);
            fillStroke(ctx, PAL.gold);
          }
          lightFromTopLeft(ctx, 0, 0, w, h);
        }),
        origin: [0.5, 0.94] as const,
      })),
    ),
  );
  list.push(
    single(
      'Jendela',
      W,
      art('jendela', 200, 150, (ctx, w, h) => {
        roundRect(ctx, 6, 6, w - 12, h - 12, 4);
        fillStroke(ctx, PAL.wood1);
        const g = ctx.createLinearGradient(0, 14, 0, h - 14);
        g.addColorStop(0, '#1f3550');
        g.addColorStop(1, '#0b1320');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(16, 16, w - 32, h - 32);
        ellipse(ctx, w - 56, 44, 14, 14);
        ctx.fillStyle = '#e8e4cc';
        ctx.fill();
        ctx.fillStyle = '#0b1320';
        // A smaller disc in the sky's darker colour, shifted right and up, covers part of the moon
        // and leaves a crescent at the lower left. The glazing bars come afterwards so that they
        // pass in front of it.
        ellipse(ctx, w - 50, 40, 12, 12);
        ctx.fill();
        ctx.fillStyle = PAL.wood1;
        ctx.fillRect(w / 2 - 4, 16, 8, h - 32);
        ctx.fillRect(16, h / 2 - 4, w - 32, 8);
        ctx.strokeStyle = 'rgba(180,200,230,0.25)';
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.moveTo(30, 50);
        ctx.lineTo(60, 24);
        ctx.stroke();
        lightFromTopLeft(ctx, 0, 0, w, h, 0.7);
      }),
      { origin: [0.5, 0.5] },
    ),
  );
  list.push(
    single(
      'mimbar',
      W,
      art('mimbar', 130, 170, (ctx, w, h) => {
        const r = rng('mimbar');
        floorShadow(ctx, w / 2, h - 10, 56, 12);
        slab(ctx, 14, 40, w - 28, 22, h - 70, r, PAL.wood2);
        // The path is left open on purpose of its shape: filling closes it by itself, while the
        // stroke draws only the two slopes and no line where the roof meets the body.
        ctx.beginPath();
        ctx.moveTo(20, 46);
        ctx.lineTo(w / 2, 10);
        ctx.lineTo(w - 20, 46);
        fillStroke(ctx, PAL.wood1);
        ctx.beginPath();
        // Going clockwise from PI to 0 takes the arc over the top, giving the rounded head of the
        // niche; the lines then drop to y 140 to form its sides.
        ctx.arc(w / 2, 110, 18, Math.PI, 0);
        ctx.lineTo(w / 2 + 18, 140);
        ctx.lineTo(w / 2 - 18, 140);
        ctx.closePath();
        fillStroke(ctx, darken(PAL.wood2, 0.45));
        lightFromTopLeft(ctx, 0, 0, w, h);
      }),
      { origin: [0.5, 0.94] },
    ),
  );
  // Three unrelated pieces share one sprite, chosen by frame number: bookshelf, rolled mats, drum.
  // Sizes differ, so each frame carries its own origin; the low mats use 0.9, which at 90 high is
  // y 81, next to their shadow at 80.
  list.push(
    frames('propertiMusola', W, [
      {
        art: art('musola rak quran', 140, 150, (ctx, w, h) => {
          const r = rng('rak quran');
          floorShadow(ctx, w / 2, h - 10, 62, 10);
          slab(ctx, 10, 20, w - 20, 16, h - 44, r, PAL.wood1);
          for (let s = 0; s < 2; s++) {
            let x = 20;
            while (x < w - 30) {
              roundRect(ctx, x, 46 + s * 44, 11, 36, 1);
              fillStroke(ctx, r.pick(['#1f4a35', '#2a5a40', '#5a1a1f']));
              x += 13;
            }
          }
          lightFromTopLeft(ctx, 0, 0, w, h);
        }),
        origin: [0.5, 0.94],
      },
      {
        art: art('musola sajadah', 150, 90, (ctx, w, h) => {
          floorShadow(ctx, w / 2, h - 10, 70, 10, 0.4);
          for (let i = 0; i < 3; i++) {
            roundRect(ctx, 12 + i * 8, 18 + i * 16, w - 24 - i * 16, 20, 10);
            fillStroke(ctx, ['#6b1a1f', '#1f4a35', '#2f4a6b'][i]);
          }
          lightFromTopLeft(ctx, 0, 0, w, h);
        }),
        origin: [0.5, 0.9],
      },
      {
        art: art('musola bedug', 150, 150, (ctx, w, h) => {
          floorShadow(ctx, w / 2, h - 10, 60, 12);
          roundRect(ctx, 20, h - 40, 8, 30, 2);
          fillStroke(ctx, PAL.wood0);
          roundRect(ctx, w - 28, h - 40, 8, 30, 2);
          fillStroke(ctx, PAL.wood0);
          roundRect(ctx, 18, 36, w - 36, 76, 30);
          fillStroke(ctx, '#7a4a2a');
          // The drumhead is centred at y 74 with a half height of 38, matching the body that runs
          // from 36 to 112. Change them together.
          ellipse(ctx, 30, 74, 16, 38);
          fillStroke(ctx, '#d8c8a0');
          lightFromTopLeft(ctx, 0, 0, w, h);
        }),
        origin: [0.5, 0.94],
      },
    ]),
  );
  list.push(
    single(
      'sesajen',
      W,
      art('sesajen', 100, 80, (ctx, w, h) => {
        const r = rng('sesajen');
        floorShadow(ctx, w / 2, h - 12, 44, 10);
        ellipse(ctx, w / 2, h - 26, 42, 16);
        fillStroke(ctx, '#3f6b2f');
        for (let i = 0; i < 9; i++) {
          // Petals scatter up to 28 px sideways and 6 px up or down around a point slightly above
          // the leaf's centre, so their centres stay on the 42 by 16 leaf.
          ellipse(ctx, w / 2 + (r() - 0.5) * 56, h - 30 + (r() - 0.5) * 12, 5, 4);
          fillStroke(ctx, r.pick(['#e8d24a', '#f0efe8', '#c0303a']));
        }
        roundRect(ctx, w / 2 + 10, 10, 3, 38, 1);
        fillStroke(ctx, '#6b3a2a');
        ctx.strokeStyle = 'rgba(200,200,200,0.35)';
        ctx.lineWidth = 2;
        ctx.beginPath();
        ctx.moveTo(w / 2 + 11, 10);
        ctx.bezierCurveTo(w / 2 + 20, 0, w / 2, -4, w / 2 + 14, -14);
        ctx.stroke();
        // The glowing tip is painted after the smoke, so it covers the point where the smoke line
        // starts.
        ellipse(ctx, w / 2 + 11, 10, 2.5, 2.5);
        ctx.fillStyle = '#ff7a2a';
        ctx.fill();
        lightFromTopLeft(ctx, 0, 0, w, h);
      }),
      { origin: [0.5, 0.85] },
    ),
  );
  list.push(
    single(
      'MCB',
      W,
      art('mcb', 70, 90, (ctx, w, h) => {
        ctx.fillStyle = 'rgba(0,0,0,0.35)';
        // A dark copy of the box, the same size but 6 px further right and down, is laid first and
        // reads as a shadow cast on the wall.
        roundRect(ctx, 12, 12, w - 16, h - 16, 4);
        ctx.fill();
        roundRect(ctx, 6, 6, w - 16, h - 16, 4);
        fillStroke(ctx, '#8a9096');
        for (let i = 0; i < 4; i++) {
          roundRect(ctx, 14 + i * 10, 22, 8, 20, 2);
          fillStroke(ctx, i === 2 ? '#b8232b' : '#2a2e33');
        }
        ctx.fillStyle = '#e8c23a';
        ctx.beginPath();
        ctx.moveTo(w / 2 - 8, 54);
        ctx.lineTo(w / 2 + 8, 54);
        ctx.lineTo(w / 2, 68);
        ctx.closePath();
        ctx.fill();
        lightFromTopLeft(ctx, 0, 0, w, h);
      }),
    ),
  );
  // Shared drawing for the two corridor barriers, which differ in their sign text and in the id
  // that feeds the grain.
  const barrier = (id: string, sign: string) =>
    art(id, 240, 170, (ctx, w, h) => {
      const r = rng(id);
      floorShadow(ctx, w / 2, h - 12, 110, 14);
      for (const x of [24, w - 40]) {
        roundRect(ctx, x, 40, 14, h - 52, 3);
        fillStroke(ctx, PAL.wood1);
      }
      for (let i = 0; i < 2; i++) {
        ctx.save();
        roundRect(ctx, 8, 46 + i * 46, w - 16, 26, 4);
        // The clip trims the slanted stripes to the rounded plank. Stripes move 26 px sideways
        // over the plank's 26 px height, so they lean at 45 degrees. The outline is drawn after
        // the restore, on a fresh path, to keep its full width.
        ctx.clip();
        for (let x = -40; x < w + 40; x += 40) {
          ctx.fillStyle = (x / 40) % 2 ? '#e8d24a' : '#1a1a1a';
          ctx.beginPath();
          ctx.moveTo(x, 46 + i * 46);
          ctx.lineTo(x + 20, 46 + i * 46);
          ctx.lineTo(x + 46, 72 + i * 46);
          ctx.lineTo(x + 26, 72 + i * 46);
          ctx.fill();
        }
        ctx.restore();
        roundRect(ctx, 8, 46 + i * 46, w - 16, 26, 4);
        stroke(ctx);
      }
      roundRect(ctx, w / 2 - 62, 6, 124, 30, 4);
      fillStroke(ctx, '#e8e4d8');
      // A maximum width of 116 on a 124 wide board leaves 4 px free at either end, whichever sign
      // text is passed in.
      text(ctx, sign, w / 2, 21, { size: 16, color: PAL.blood1, shadow: false, maxWidth: 116 });
      grain(ctx, 0, 0, w, h, r, 0.05);
      lightFromTopLeft(ctx, 0, 0, w, h);
    });
  list.push(
    single('penghalangkoridor', W, barrier('penghalang koridor', 'DILARANG MASUK'), { origin: [0.5, 0.93] }),
  );
  list.push(
    single('penghalangkoridorLeveling', W, barrier('penghalang leveling', 'DITUTUP'), {
      origin: [0.5, 0.93],
    }),
  );
  list.push(
    single(
      'gudang',
      W,
      art('papan gudang', 180, 60, (ctx, w, h) => {
        roundRect(ctx, 6, 6, w - 12, h - 12, 6);
        fillStroke(ctx, '#2f3b33');
        roundRect(ctx, 6, 6, w - 12, h - 12, 6);
        stroke(ctx, '#cfc3a0', 2);
        text(ctx, 'GUDANG', w / 2, h / 2 + 1, { size: 26, color: PAL.text });
        lightFromTopLeft(ctx, 0, 0, w, h, 0.7);
      }),
    ),
  );
  list.push(
    single(
      'finish',
      W,
      art('titik awal', 180, 90, (ctx, w, h) => {
        const g = ctx.createRadialGradient(w / 2, h / 2, 4, w / 2, h / 2, w / 2);
        g.addColorStop(0, 'rgba(232,217,160,0.45)');
        g.addColorStop(1, 'rgba(232,217,160,0)');
        ctx.fillStyle = g as unknown as string;
        ellipse(ctx, w / 2, h / 2, w / 2, h / 2);
        ctx.fill();
        ctx.setLineDash([10, 8]);
        ellipse(ctx, w / 2, h / 2, w / 2 - 14, h / 2 - 12);
        stroke(ctx, 'rgba(232,217,160,0.8)', 3);
        // The dash pattern is canvas state and would carry over to later strokes on this context,
        // so it is set back to solid.
        ctx.setLineDash([]);
      }),
    ),
  );
  list.push(single('fogRuangan', W, fog('fog ruangan', '#06080d', 0.96)));
  list.push(single('fogKoridor', W, fog('fog koridor', '#080b12', 0.9)));
  list.push(
    single(
      'hitamKoridor',
      W,
      art('hitam koridor', 256, 256, (ctx, w, h) => {
        // The outer radius, 0.72 * 256 = 184.3, is just beyond the corners, 181 px from the
        // centre. The darkening therefore continues all the way into the corners instead of
        // levelling off before them.
        const g = ctx.createRadialGradient(w / 2, h / 2, w * 0.1, w / 2, h / 2, w * 0.72);
        g.addColorStop(0, 'rgba(0,0,4,0.78)');
        g.addColorStop(1, 'rgba(0,0,4,0.97)');
        ctx.fillStyle = g as unknown as string;
        ctx.fillRect(0, 0, w, h);
      }),
    ),
  );
  list.push(single('light', W, glow('cahaya lampu', 256, '#e8d9a0', 0.42)));
  list.push(
    single(
      'Untitled513_',
      W,
      art('sarang laba', 128, 128, (ctx, w) => {
        ctx.strokeStyle = 'rgba(220,220,220,0.35)';
        ctx.lineWidth = 1.2;
        for (let i = 0; i < 7; i++) {
          // Seven threads, 15 degrees apart, fan from the top left corner across a quarter turn,
          // pointing right and down because y grows downwards. The origin at 0, 0 pins that corner
          // in place.
          const a = (i / 6) * (Math.PI / 2);
          ctx.beginPath();
          ctx.moveTo(0, 0);
          ctx.lineTo(Math.cos(a) * w, Math.sin(a) * w);
          ctx.stroke();
        }
        for (let k = 1; k < 6; k++) {
          ctx.beginPath();
          for (let i = 0; i < 7; i++) {
            const a = (i / 6) * (Math.PI / 2);
            // Rings sit 20 px apart, and odd threads are 4 px further out, so the outermost ring
            // alternates between 100 and 104. This gives the rings their zigzag.
            const rr = k * 20 + (i % 2) * 4;
            if (i === 0) ctx.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
            else ctx.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
          }
          ctx.stroke();
        }
      }),
      { origin: [0, 0] },
    ),
  );
  list.push(
    single(
      'CellMarker',
      W,
      art('penanda sel', 32, 32, (ctx, w, h) => {
        ctx.fillStyle = 'rgba(246,27,27,0.35)';
        ctx.fillRect(0, 0, w, h);
        ctx.strokeStyle = 'rgba(246,27,27,0.8)';
        // The half pixel inset centres the default 1 px line on the outermost row of pixels, so
        // the border is sharp and not cut in half by the edge.
        ctx.strokeRect(0.5, 0.5, w - 1, h - 1);
      }),
      { origin: [0, 0] },
    ),
  );
  list.push(
    frames(
      'Node',
      W,
      ['#5ab0ff', '#ffd24a'].map((c, i) =>
        art(`node ${i}`, 16, 16, (ctx) => {
          ellipse(ctx, 8, 8, 6, 6);
          fillStroke(ctx, c, PAL.ink);
        }),
      ),
    ),
  );
  // Plain translucent square: frame 0 is dark, frame 1 red. Both solid types get the same pair.
  const blocker = (i: number) =>
    art(`penghalang ${i}`, 64, 64, (ctx, w, h) => {
      ctx.fillStyle = i ? 'rgba(246,27,27,0.25)' : 'rgba(5,7,10,0.35)';
      ctx.fillRect(0, 0, w, h);
    });
  list.push(frames('solid', W, [blocker(0), blocker(1)]));
  list.push(frames('solid2', W, [blocker(0), blocker(1)]));
  for (const t of ['group', 'group2', 'zOrder']) list.push(single(t, W, blank('kosong 32', 32, 32)));
  // The table's key serves as sprite type, art id and part of the generator key, so renaming an
  // entry can also change its grain and stains. Each tile gets its own generator, which keeps
  // edits to one from altering the others.
  for (const [name, fn] of Object.entries(TILES)) {
    list.push(
      tiled(
        name,
        art(name, 256, 256, (ctx, w, h) => fn(ctx, w, h, rng(`tile ${name}`))),
      ),
    );
  }
  // Helper objects drawn as blanks, of which only size and origin matter here. Player and enemy
  // bodies are both 50 by 50 with the origin at bottom centre, so both are placed by their feet;
  // the enemy's weapon area, 90 by 160, rises from the same point.
  list.push(
    single('cam', W, blank('kosong 32', 32, 32)),
    single('playerCollision', W, blank('badan 50', 50, 50), { origin: [0.5, 1] }),
    single('playerInteractArea', W, blank('area 120', 120, 120)),
    single('enemyCollision', W, blank('badan 50', 50, 50), { origin: [0.5, 1] }),
    single('enemyWeaponCollision', W, blank('area hantu', 90, 160), { origin: [0.5, 1] }),
  );
  return list;
}

export { darken, lighten };
