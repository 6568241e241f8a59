/*
 * Loads the exported skeletons of the player, the ghost, the gacha bag and the prologue scenes
 * without any drawing, and checks the names, times and colours that game code can depend on. One
 * helper parses an atlas with its skeleton. A second plays an animation through and collects its
 * events, and two more pose a fresh skeleton at a single moment to read a slot's colour or
 * attachment. The parsed data is shared within a group, while each pose gets its own skeleton, so
 * tests do not disturb each other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AnimationState,
  AnimationStateData,
  AtlasAttachmentLoader,
  type Event,
  Physics,
  Skeleton,
  type SkeletonData,
  SkeletonJson,
  Skin,
  TextureAtlas,
} from '@esotericsoftware/spine-core';
import { describe, expect, it } from 'vitest';

const DATA = 'data/spine';

function load(folder: string, base: string): { data: SkeletonData; atlas: TextureAtlas } {
  // The atlas comes first because the attachment loader looks up each region in it while the
  // skeleton is read. A picture missing from the atlas therefore already fails at loading.
  const atlas = new TextureAtlas(readFileSync(join(DATA, folder, `${base}.atlas`), 'utf8'));
  const json = new SkeletonJson(new AtlasAttachmentLoader(atlas));
  const data = json.readSkeletonData(readFileSync(join(DATA, folder, `${base}.json`), 'utf8'));
  return { data, atlas };
}

/** Plays an animation from its start to its end in small steps and records the keyed events. */
function play(data: SkeletonData, anim: string, skin?: string): { events: Event[]; skeleton: Skeleton } {
  const skeleton = new Skeleton(data);
  // The skin goes on before the setup pose, because that pose is what fills the slots from the
  // skin.
  if (skin) skeleton.setSkinByName(skin);
  skeleton.setToSetupPose();
  const state = new AnimationState(new AnimationStateData(data));
  const events: Event[] = [];
  // The listener is added before the first step, so an event keyed near the start is not missed.
  state.addListener({ event: (_entry, e) => events.push(e) });
  // Not looped, so each keyed event comes up once in the run.
  state.setAnimation(0, anim, false);
  const length = data.findAnimation(anim)!.duration;
  // Runs 0.05 s, about three steps, past the end so that an event keyed on the last moment is
  // still delivered.
  for (let t = 0; t < length + 0.05; t += 1 / 60) {
    state.update(1 / 60);
    // Time moves first, then the pose is applied, which also hands out the events passed since the
    // last step; the bones are worked out from that pose last.
    state.apply(skeleton);
    skeleton.updateWorldTransform(Physics.update);
  }
  return { events, skeleton };
}

const slotColor = (data: SkeletonData, anim: string, slot: string, time: number) => {
  const skeleton = new Skeleton(data);
  skeleton.setToSetupPose();
  // Applied directly at one time at full strength, without an animation state. The list for events
  // is thrown away.
  data.findAnimation(anim)!.apply(skeleton, 0, time, false, [], 1, 0, 0);
  const c = skeleton.findSlot(slot)!.color;
  // Spine keeps colours from 0 to 1; scaled and rounded they compare with byte values, so 1
  // becomes 255. Alpha is left out.
  return [c.r, c.g, c.b].map((v) => Math.round(v * 255));
};

const attachmentAt = (data: SkeletonData, anim: string, slot: string, time: number) => {
  const skeleton = new Skeleton(data);
  skeleton.setSkin(data.defaultSkin);
  skeleton.setToSetupPose();
  data.findAnimation(anim)!.apply(skeleton, 0, time, false, [], 1, 0, 0);
  // An empty slot gives null, so the tables below can state that something is hidden.
  return skeleton.findSlot(slot)!.getAttachment()?.name ?? null;
};

describe('player skeleton', () => {
  const { data, atlas } = load('player', 'player');
  const skins = data.skins.map((s) => s.name);
  const tools = ['palu', 'paku', 'tang', 'lakban', 'porselin', 'sikat', 'sikatWC', 'penyedotWC'];
  const extras = ['kemonceng1', 'kemonceng2', 'pel', 'sapu', 'sapuLidi'];

  it.each(['zarp', 'ruvi', 'nefa', 'jorru'])(
    'has the head skin of %s with its eyes, mouths and hair',
    (ch) => {
      const skin = data.findSkin(`char/${ch}`)!;
      const names = skin.getAttachments().map((a) => a.name);
      expect(names).toEqual(
        expect.arrayContaining(['head', 'hair', 'mata', 'mata kedip', 'mata takut', 'mulut', 'mulut buka']),
      );
      // Checked in both directions: zarp has to have the kacamata attachment, and the other three
      // must not.
      expect(names.includes('kacamata')).toBe(ch === 'zarp');
    },
  );

  it('has a held-thing skin for every tool and cleaning tool, each filling only the item slot', () => {
    for (const t of [...tools, ...extras]) {
      const skin = data.findSkin(`item/${t}`);
      expect(skin, t).not.toBeNull();
      const slots = skin!.getAttachments().map((a) => data.slots[a.slotIndex].name);
      // Because a held thing touches no other slot, changing it leaves head and costume as they
      // are.
      expect(slots).toEqual(['item']);
      expect(data.slots[data.findSlot('item')!.index].boneData.name).toBe('item');
    }
  });

  it('has costume skins that fill exactly the body slots', () => {
    const costumes = skins.filter((s) => s.startsWith('skin/'));
    expect(costumes.length).toBeGreaterThanOrEqual(20);
    for (const c of costumes) {
      const slots = data
        .findSkin(c)!
        .getAttachments()
        .map((a) => data.slots[a.slotIndex].name)
        .sort();
      // The exact six slots: one too few would leave a gap in the body, one too many could cover
      // part of the head or the held thing.
      expect(slots, c).toEqual(['armL', 'armR', 'hips', 'legL', 'legR', 'torso']);
    }
  });

  // Spine falls back to the default skin where the current skin has nothing for a slot, so a
  // picture left there could show under any character.
  it('keeps only the shadow, ring and startled face in the default skin', () => {
    const names = data
      .defaultSkin!.getAttachments()
      .map((a) => a.name)
      .sort();
    expect(names).toEqual(['kaget', 'ring', 'shadow']);
  });

  it('composes a look from character, costume and tool and resolves every region in the atlas', () => {
    const look = new Skin('look');
    // Costume and held thing fill different slots, so adding one does not replace the other in the
    // combined skin.
    for (const s of ['char/zarp', 'skin/baju basket', 'item/palu']) look.addSkin(data.findSkin(s)!);
    const skeleton = new Skeleton(data);
    skeleton.setSkin(look);
    skeleton.setToSetupPose();
    skeleton.updateWorldTransform(Physics.update);
    const shown = skeleton.slots.filter((s) => s.getAttachment()).map((s) => s.data.name);
    // The shadow is in none of the three added skins; it appears through the default skin.
    expect(shown).toEqual(
      expect.arrayContaining(['head', 'hair', 'torso', 'legL', 'item', 'kacamata', 'shadow']),
    );
    for (const region of atlas.regions) expect(region.width).toBeGreaterThan(0);
  });

  it.each([
    ['walk', 2],
    ['run', 2],
    ['idle', 0],
  ])('%s raises %i footstep events per cycle', (anim, n) => {
    const { events } = play(data, anim, 'char/ruvi');
    // play() runs one cycle without looping, so the count is per cycle: two for walk and run, none
    // while standing.
    expect(events.filter((e) => e.data.name === 'footstep')).toHaveLength(n);
  });
});

describe('ghost skeleton', () => {
  const { data } = load('Hantu', 'hantu');

  it('ships a webp page and only the default skin', () => {
    // The first line of an atlas names its page image.
    expect(readFileSync(join(DATA, 'Hantu', 'hantu.atlas'), 'utf8').split('\n')[0]).toBe('hantu.webp');
    expect(data.skins.map((s) => s.name)).toEqual(['default']);
  });

  it.each([
    ['idle', 2],
    ['walk', 1],
    ['berubah', 2.67],
    ['idle2', 2],
    ['chasing', 0.67],
  ])('%s lasts %f s', (anim, length) => {
    // Two digits allow a difference of less than 0.005 s, so the table can hold rounded lengths.
    expect(data.findAnimation(anim)!.duration).toBeCloseTo(length, 2);
  });

  it('leaves the angry fringe and eyes empty in the rest pose', () => {
    // Empty at rest, so the animations themselves have to switch these two on.
    for (const slot of ['bang marah', 'mata marah']) expect(data.findSlot(slot)!.attachmentName).toBeNull();
  });

  // The tint in berubah is still white at 1 s and red at 1.5 s. It ends on the same red, 232, 54,
  // 54, that idle2 and chasing show, so the colour does not jump from one animation to the next.
  it.each([
    ['berubah', 0.5, [255, 255, 255]],
    ['berubah', 1, [255, 255, 255]],
    ['berubah', 1.5, [0xf6, 0x1b, 0x1b]],
    ['berubah', 2.67, [0xe8, 0x36, 0x36]],
    ['idle2', 1, [0xe8, 0x36, 0x36]],
    ['chasing', 0.3, [0xe8, 0x36, 0x36]],
    ['idle', 1, [255, 255, 255]],
  ])('%s at %f s tints body and arms %j', (anim, time, rgb) => {
    for (const slot of ['badan', 'tangan kiri', 'tangan kanan'])
      expect(slotColor(data, anim, slot, time)).toEqual(rgb);
  });

  // The mata marah slot fills between 1.2 s and 1.4 s of berubah. The bang marah slot is still
  // empty in idle2 and filled in chasing.
  it.each([
    ['berubah', 1.2, 'mata marah', null],
    ['berubah', 1.4, 'mata marah', 'mata marah'],
    ['idle2', 0.5, 'mata marah', 'mata marah'],
    ['idle2', 0.5, 'bang marah', null],
    ['chasing', 0.3, 'bang marah', 'bang marah'],
    ['chasing', 0.3, 'mata marah', 'mata marah'],
  ])('%s at %f s shows %s as %s', (anim, time, slot, name) => {
    expect(attachmentAt(data, anim, slot, time)).toBe(name);
  });
});

describe('gacha bag skeleton', () => {
  const { data } = load('Gacha', 'gacha');

  it('has the seven card skins, the last card alone on the stack', () => {
    for (let n = 1; n <= 7; n++) expect(data.findSkin(`kartu ${n}`), `kartu ${n}`).not.toBeNull();
    // Together with the loop above this fixes the numbering at 1 to 7.
    expect(data.findSkin('kartu 8')).toBeNull();
    const slotsOf = (n: number) =>
      data
        .findSkin(`kartu ${n}`)!
        .getAttachments()
        .map((a) => data.slots[a.slotIndex].name)
        .sort();
    // Card 1 fills a single slot, while card 4 also fills the one for the next card.
    expect(slotsOf(1)).toEqual(['kartu present']);
    expect(slotsOf(4)).toEqual(['kartu next', 'kartu present']);
  });

  it.each(['entry', 'loop', 'item keluar', 'item keluar2'])('has the animation %s', (anim) => {
    expect(data.findAnimation(anim)).not.toBeNull();
  });

  it('lasts about 3.8 s entering and loops in 2 s', () => {
    expect(data.findAnimation('entry')!.duration).toBeCloseTo(3.8, 1);
    expect(data.findAnimation('loop')!.duration).toBeCloseTo(2, 2);
  });

  it.each(['item keluar', 'item keluar2'])('%s fires "item" once at 2.4 s, without audio', (anim) => {
    const { events } = play(data, anim, 'kartu 3');
    // Comparing the whole list also proves that nothing else fires. The time is the keyed one and
    // not that of the step, so it can be checked more finely than 1/60 s.
    expect(events.map((e) => [e.data.name, e.time])).toEqual([['item', expect.closeTo(2.4, 3)]]);
    // No audio path on the event, unlike the prologue cues below.
    expect(events[0].data.audioPath).toBeNull();
  });
});

describe('prologue scenes', () => {
  // Each row holds the scene number, its length in seconds and its cues as event name and time, in
  // playing order. A name may come twice, as the crows and the thunder do in scene 5.
  const scenes: [number, number, [string, number][]][] = [
    [
      1,
      16.4,
      [
        ['prolog_coins', 2.4],
        ['Scene 1-1', 4],
      ],
    ],
    [
      2,
      22.5,
      [
        ['Scene 2-1', 5],
        ['Scene 2-2', 15.17],
      ],
    ],
    [
      3,
      34.9,
      [
        ['Scene 3-1', 2],
        ['Scene 3-2', 17.67],
        ['Scene 3-3', 20],
      ],
    ],
    [
      4,
      24.2,
      [
        ['prolog_cheering', 2],
        ['Scene 4-1', 4],
        ['Scene 4-2', 11.33],
        ['Scene 4-3', 23],
      ],
    ],
    [
      5,
      14,
      [
        ['prolog_crows', 1],
        ['prolog_thunder', 1.97],
        ['prolog_crows', 5],
        ['prolog_thunder', 8],
        ['prolog_crows', 9],
      ],
    ],
  ];

  it.each(scenes)('scene %i lasts %f s and cues its sounds in order', (n, length, cues) => {
    // The folder has no space in its name but the files do: prolog/scene1 holds "scene 1".
    const { data } = load(`prolog/scene${n}`, `scene ${n}`);
    expect(data.skins.map((s) => s.name)).toEqual(['default']);
    expect(data.animations.map((a) => a.name)).toEqual(['animation']);
    expect(data.findAnimation('animation')!.duration).toBeCloseTo(length, 2);
    const { events } = play(data, 'animation');
    // Keyed times are rounded to hundredths, so a cue at one sixth past 15 s matches 15.17.
    expect(events.map((e) => [e.data.name, Math.round(e.time * 100) / 100])).toEqual(cues);
    // The event name doubles as the sound name, so renaming one without the other breaks the link
    // to the audio file.
    for (const e of events) expect(e.data.audioPath).toBe(`Prolog/${e.data.name}.ogg`);
  });

  it('gives scene 5 two page images', () => {
    const { atlas } = load('prolog/scene5', 'scene 5');
    // Both images have to be supplied when this scene is drawn, since its regions are split over
    // two pages.
    expect(atlas.pages.map((p) => p.name)).toEqual(['scene 5.png', 'scene 5_2.png']);
  });
});
