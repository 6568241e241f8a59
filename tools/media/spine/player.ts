// The player skeleton: one rig, a skin per character head, per costume, per held thing, and the
// base skin with the shadow, ring and startled face.
import { CHARACTERS, COSTUMES } from '../costumes';
import { ellipse, fillStroke, floorShadow, PAL, stroke } from '../lib/draw';
import { type BodyPart, drawBodyPart, drawHeadPart, type HeadPart, PART_GEOM, PLAYER_BONES } from '../people';
import { art } from '../sprites/type-plan';
import { EXTRA_ITEMS, TOOL_ICON } from '../sprites/ui';
import { Skeleton } from './skel';

/**
 * Builds the player rig from shared part data. Bones come from PLAYER_BONES, part sizes and
 * offsets from PART_GEOM, and a fixed slot list is then filled by independent skins for the
 * character's head, the costume and the held item. Attachment names stay the same from skin to
 * skin, so the idle, walk and run clips work with whichever combination is worn. The exported
 * lists give the item skins and the footstep event name.
 */
export const TOOL_SKINS = ['palu', 'paku', 'tang', 'lakban', 'porselin', 'sikat', 'sikatWC', 'penyedotWC'];
export const EXTRA_SKINS = ['kemonceng1', 'kemonceng2', 'pel', 'sapu', 'sapuLidi'];
export const FOOTSTEP = 'footstep';

/**
 * Each costume skin fills all six of these. The drawing order is set in playerSkeleton, not by
 * this list.
 */
const BODY_SLOTS: BodyPart[] = ['legL', 'legR', 'hips', 'armL', 'torso', 'armR'];

export function playerSkeleton(): Skeleton {
  const sk = new Skeleton('player', { x: -60, y: -20, w: 120, h: 210 });
  // The clips further down address root, hip, torso, head, arms and legs by name, so those names
  // have to exist in PLAYER_BONES.
  for (const b of PLAYER_BONES) sk.bone(b.name, b.parent ?? null, b.x, b.y);
  const slotFor = (p: HeadPart | BodyPart) => sk.slot(p, PART_GEOM[p].bone, p);
  sk.slot('shadow', 'root', 'shadow').slot('ring', 'root', 'ring');
  for (const p of ['legL', 'legR', 'hips', 'armL', 'torso'] as BodyPart[]) slotFor(p);
  sk.slot('head', 'head', 'head');
  sk.slot('hair', 'head', 'hair');
  sk.slot('mata', 'head', 'mata');
  sk.slot('mulut', 'head', 'mulut');
  sk.slot('kacamata', 'head', 'kacamata');
  // Starts empty because its picture brings its own eyes and mouth, which would otherwise cover
  // the normal face.
  sk.slot('kaget', 'head', null);
  // Added after the head parts so that the right arm passes in front of the body, with the item in
  // front of the arm.
  slotFor('armR');
  sk.slot('item', 'item', 'item');

  // base skin
  sk.attach(
    'default',
    'shadow',
    'shadow',
    art('default/shadow', 80, 26, (ctx, w, h) => floorShadow(ctx, w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0.6)),
  );
  sk.attach(
    'default',
    'ring',
    'ring',
    art('default/ring', 100, 34, (ctx, w, h) => {
      ellipse(ctx, w / 2, h / 2, w / 2 - 4, h / 2 - 4);
      stroke(ctx, 'rgba(232,217,160,0.55)', 3);
    }),
  );
  sk.attach(
    'default',
    'kaget',
    'kaget',
    art('default/kaget', 60, 56, (ctx, w) => {
      for (const sx of [-1, 1]) {
        ellipse(ctx, w / 2 + sx * 13, 18, 9, 11);
        fillStroke(ctx, '#ffffff');
        ellipse(ctx, w / 2 + sx * 13, 19, 2.5, 2.5);
        ctx.fillStyle = PAL.ink;
        ctx.fill();
      }
      ellipse(ctx, w / 2, 42, 7, 9);
      fillStroke(ctx, '#3a0e0a');
    }),
    { x: 0, y: 22 },
  );

  // Uses the part name as attachment name, which lets a key such as 'mata kedip' resolve in the
  // skin of any character.
  const geomAttach = (skin: string, slot: string, name: HeadPart | BodyPart, a: ReturnType<typeof art>) => {
    const g = PART_GEOM[name];
    sk.attach(skin, slot, name, a, { x: g.x, y: g.y });
  };
  for (const ch of CHARACTERS) {
    const skin = `char/${ch}`;
    const part = (p: HeadPart) =>
      art(`char/${ch}/${p}`, PART_GEOM[p].w, PART_GEOM[p].h, (c, w, h) => drawHeadPart(c, ch, p, w, h));
    geomAttach(skin, 'head', 'head', part('head'));
    geomAttach(skin, 'hair', 'hair', part('hair'));
    for (const e of ['mata', 'mata kedip', 'mata takut'] as HeadPart[]) geomAttach(skin, 'mata', e, part(e));
    for (const m of ['mulut', 'mulut buka'] as HeadPart[]) geomAttach(skin, 'mulut', m, part(m));
    // Other characters have no picture for this slot, so it stays blank for them.
    if (ch === 'zarp') geomAttach(skin, 'kacamata', 'kacamata', part('kacamata'));
  }
  for (const c of COSTUMES) {
    const skin = `skin/${c.id}`;
    for (const p of BODY_SLOTS) {
      geomAttach(
        skin,
        p,
        p,
        art(`skin/${c.id}/${p}`, PART_GEOM[p].w, PART_GEOM[p].h, (ctx, w, h) =>
          drawBodyPart(ctx, c, p, w, h),
        ),
      );
    }
  }
  for (const t of TOOL_SKINS) {
    sk.attach(
      `item/${t}`,
      'item',
      'item',
      art(`item/${t}`, 56, 56, (ctx, w, h) => {
        ctx.save();
        // The icons are drawn on an 80 by 80 grid; 56 / 80 shrinks them by 0.7 to fit.
        ctx.scale(w / 80, h / 80);
        TOOL_ICON[t](ctx, 80, 80);
        ctx.restore();
      }),
      { x: 10, y: -4 },
    );
  }
  for (const t of EXTRA_SKINS) {
    sk.attach(`item/${t}`, 'item', 'item', art(`item/${t}`, 40, 90, EXTRA_ITEMS[t]), {
      x: 0,
      y: 6,
      rotation: -20,
    });
  }

  // idle: breathing and a blink
  const idle = sk.anim('idle');
  idle.translate('torso', [
    [0, 0, 0],
    [1, 0, -1.5],
    [2, 0, 0],
  ]);
  idle.rotate('head', [
    [0, 0],
    [1, 2],
    [2, 0],
  ]);
  idle.rotate('armL', [
    [0, -4],
    [1, -1],
    [2, -4],
  ]);
  idle.rotate('armR', [
    [0, 4],
    [1, 1],
    [2, 4],
  ]);
  // Attachment keys switch at once rather than blend, so the blink lasts 0.12 s.
  idle.attachment('mata', [
    [0, 'mata'],
    [1.6, 'mata kedip'],
    [1.72, 'mata'],
  ]);

  const gait = (name: string, len: number, legSwing: number, armSwing: number, lean: number, bob: number) => {
    const a = sk.anim(name);
    const steps = 8;
    // Nine keys over one sine period, the last equal to the first so the loop closes. A phase of
    // half a turn opposes a limb to its twin: in walk at 0.2 s legL is at 24 and legR at -24,
    // while each arm moves with the opposite leg.
    const keys = (amp: number, phase: number): [number, number][] =>
      Array.from({ length: steps + 1 }, (_, i) => [
        (len * i) / steps,
        amp * Math.sin((i / steps) * Math.PI * 2 + phase),
      ]);
    a.rotate('legL', keys(legSwing, 0));
    a.rotate('legR', keys(legSwing, Math.PI));
    a.rotate('armL', keys(armSwing, Math.PI));
    a.rotate('armR', keys(armSwing, 0));
    a.rotate('torso', [
      [0, lean],
      [len, lean],
    ]);
    // The absolute value gives two rises per cycle, one for each step.
    a.translate(
      'hip',
      Array.from({ length: steps + 1 }, (_, i) => [
        (len * i) / steps,
        0,
        bob * Math.abs(Math.sin((i / steps) * Math.PI * 2)),
      ]),
    );
    a.rotate('head', [
      [0, -lean * 0.5],
      [len / 2, -lean * 0.5 + 2],
      [len, -lean * 0.5],
    ]);
    // a foot lands twice per cycle
    a.event(len * 0.25, FOOTSTEP).event(len * 0.75, FOOTSTEP);
  };
  // Declares the event both gaits fire at a quarter and three quarters of the cycle, when the legs
  // are at full swing: 0.2 and 0.6 s in walk.
  sk.event(FOOTSTEP);
  gait('walk', 0.8, 24, 18, -3, 3);
  gait('run', 0.5, 38, 34, -9, 6);
  return sk;
}
