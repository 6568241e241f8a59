// The player's composed look on the real player skeleton, and the bag's card stack and reveals on the
// real bag skeleton.
import { readFileSync } from 'node:fs';
import type { Skin } from '@esotericsoftware/spine-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cardStackSkin,
  playBagEntry,
  REVEALS,
  showCardStack,
  startPull,
  watchBag,
} from '../../src/characters/bag';
import { dressSkeleton, LOOK_SKIN, lookParts, type WornCostumes } from '../../src/characters/look';
import { defineSkeletonType, type SkeletonInstance, setSkeletonFiles } from '../../src/characters/skeleton';
import { EventSheet, type Rng, Runtime } from '../../src/engine';
import { Gacha } from '../../src/project';
import { loadAll, MemoryFiles } from './skeleton-fixture';

const read = (p: string) => readFileSync(`data/spine/${p}`, 'utf8');
/**
 * The keys are the paths the skeleton types ask for, so they must match the definitions to the
 * letter, including the capital G of the bag's folder.
 */
const FILES = new MemoryFiles({
  'player/player.json': read('player/player.json'),
  'player/player.atlas': read('player/player.atlas'),
  'Gacha/gacha.json': read('Gacha/gacha.json'),
  'Gacha/gacha.atlas': read('Gacha/gacha.atlas'),
});

const LookPlayer = defineSkeletonType('lookTestPlayer', ['player/player.atlas', 'player/player.json'], {
  width: 200,
  height: 300,
});

/** A shop where zarp wears the astronaut suit and ruvi has no worn costume. */
const shop: WornCostumes = {
  GetEquippedSkin: (id) => (id === 'zarp' ? 'baju astronot' : ''),
  GetEquippedCharacter: () => 'zarp',
};

/**
 * Takes a factory and not an instance, because the object can be created only once the layout is
 * running, and its files have to be in place before loadAll waits for them. The type parameter
 * keeps the concrete type for the caller.
 */
async function loaded<T extends SkeletonInstance>(make: () => T): Promise<{ rt: Runtime; spine: T }> {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout({ name: 'L', width: 2000, height: 2000, layers: [{ name: 'game' }], instances: [] });
  rt.start('L');
  setSkeletonFiles(rt, FILES);
  const spine = make();
  await loadAll(rt, [spine]);
  return { rt, spine };
}

/** The attachments of a skin, as slot index and attachment name. */
const attachmentsOf = (skin: Skin | null | undefined) =>
  new Set((skin?.getAttachments() ?? []).map((e) => `${e.slotIndex}:${e.name}`));

/** The look's custom skin holds exactly the attachments of these skins of the file. */
function expectWearing(spine: SkeletonInstance, parts: readonly string[]): void {
  // Compares as sets, so order is ignored but a leftover attachment from an earlier look fails as
  // surely as a missing one. A part name the file does not have adds nothing to the wanted set.
  const skin = spine.skeleton?.skin;
  expect(skin?.name).toBe(LOOK_SKIN);
  const wanted = new Set(parts.flatMap((p) => [...attachmentsOf(spine.skeleton?.data.findSkin(p))]));
  expect(attachmentsOf(skin)).toEqual(wanted);
}
/**
 * Gives null for an empty slot, but also for a missing slot or a skeleton that is not loaded, so a
 * null result means an empty hand only after the same slot has been seen filled.
 */
const heldTool = (spine: SkeletonInstance) => spine.skeleton?.findSlot('item')?.attachment?.name ?? null;

// Puts the real console.warn back after each test, so one test's silenced spy and its call count
// do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the player look', () => {
  it.each([
    [
      { shop: false, skinName: '', charDipakai: 'zarp', itemTaken: 'palu' },
      ['char/zarp', 'skin/baju astronot', 'item/palu'],
    ],
    [
      { shop: true, skinName: 'baju bola', charDipakai: 'zarp', itemTaken: '' },
      ['char/zarp', 'skin/baju bola'],
    ],
    [
      { shop: false, skinName: 'baju bola', charDipakai: '', itemTaken: 'sikatWC' },
      ['char/zarp', 'skin/baju astronot', 'item/sikatWC'],
    ],
  ])('is made of %j: %j', (input, parts) => {
    // Compares arrays, so the order counts too: character, costume, tool. The rows also fix which
    // source wins: with shop true the costume is skinName, while in the third row skinName is
    // "baju bola" but shop is false, so the equipped "baju astronot" is worn.
    expect(lookParts(input, shop)).toEqual(parts);
  });

  it.each([
    ['baju bola', 'skin/baju bola'],
    ['', 'skin/seragam putih'],
  ])(
    'without a shop manager wears the costume in use "%s", else the first one: %s',
    (skinDipakai, costume) => {
      // The costume is read at index 1, right after the character part.
      const input = { shop: false, skinName: '', charDipakai: 'zarp', itemTaken: '', skinDipakai };
      expect(lookParts(input, undefined)[1]).toBe(costume);
    },
  );

  it('wears character, costume and tool as one custom skin', async () => {
    const { spine } = await loaded(() => LookPlayer.create('game', 500, 500));
    // The spy is set after the skeleton has loaded, so the count covers what dressing says and
    // nothing from the load.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    dressSkeleton(
      spine,
      lookParts({ shop: false, skinName: '', charDipakai: 'zarp', itemTaken: 'palu' }, shop),
    );
    expectWearing(spine, ['char/zarp', 'skin/baju astronot', 'item/palu']);
    expect(heldTool(spine)).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a second call holds only the second tool, and an empty hand holds none without a warning', async () => {
    const { spine } = await loaded(() => LookPlayer.create('game', 500, 500));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dress = (itemTaken: string) =>
      dressSkeleton(spine, lookParts({ shop: false, skinName: '', charDipakai: 'zarp', itemTaken }, shop));
    dress('palu');
    expect(heldTool(spine)).not.toBeNull();
    // Dresses the same skeleton again without undressing it first. The exact match below fails if
    // any attachment found only in "palu" is still in the custom skin.
    dress('sikat');
    expectWearing(spine, ['char/zarp', 'skin/baju astronot', 'item/sikat']);
    dress('');
    expect(heldTool(spine)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves out what the file lacks with a warning: no worn costume means no body', async () => {
    const { spine } = await loaded(() => LookPlayer.create('game', 500, 500));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const worn = dressSkeleton(
      spine,
      lookParts({ shop: false, skinName: '', charDipakai: 'ruvi', itemTaken: 'tang' }, shop),
    );
    // The returned list holds the parts that were found, not those asked for: "skin/" is dropped
    // with the one warning, and the other two are still worn.
    expect(worn).toEqual(['char/ruvi', 'item/tang']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"skin/"');
    // One unknown part brings the running count from 1 to 2. The character and tool of the
    // previous call are gone as well, because each call replaces the whole look.
    dressSkeleton(spine, ['char/nobody', 'item/palu']);
    expect(warn).toHaveBeenCalledTimes(2);
    expectWearing(spine, ['item/palu']);
  });

  it('does nothing before the skeleton has loaded', () => {
    const rt = new Runtime({ seed: 1 });
    rt.registerLayout({ name: 'L', width: 2000, height: 2000, layers: [{ name: 'game' }], instances: [] });
    rt.start('L');
    // No loadAll here, so the skeleton is still null; dressing must return an empty list for that,
    // and for no object at all, without throwing.
    const spine = LookPlayer.create('game', 0, 0);
    expect(dressSkeleton(spine, ['char/zarp'])).toEqual([]);
    expect(dressSkeleton(undefined, ['char/zarp'])).toEqual([]);
    expect(spine.skeleton).toBeNull();
  });
});

describe('the bag', () => {
  it.each([
    [1, 'kartu 1'],
    [4, 'kartu 4'],
    [7, 'kartu 7'],
    [12, 'kartu 7'],
    [0, 'default'],
  ])('%i bags left show the stack "%s"', (n, skin) => {
    // Counts above 7 stay on the largest stack, so 12 gives "kartu 7", and 0 falls back to the
    // skin "default".
    expect(cardStackSkin(n)).toBe(skin);
  });

  it('one bag left shows one card and nothing under it', async () => {
    const { spine } = await loaded(() => Gacha.create('game', 500, 500));
    showCardStack(spine, 1);
    expect(spine.skeleton?.skin?.name).toBe('kartu 1');
    expect(spine.skeleton?.findSlot('kartu present')?.attachment).not.toBeNull();
    expect(spine.skeleton?.findSlot('kartu next')?.attachment ?? null).toBeNull();
  });

  // Pairs each reveal with the fixed random draw expected to pick it: 0 for the first and 0.9 for
  // the others. This fits a list of two; a third reveal would share 0.9 with the second, so the
  // draws would need changing along with REVEALS.
  it.each(REVEALS.map((r, i) => [r, i === 0 ? 0 : 0.9]))(
    'the reveal "%s" shows the prize 2.4 s in, refuses a second pull meanwhile, then idles',
    async (reveal, u) => {
      const { rt, spine } = await loaded(() => Gacha.create('game', 500, 500));
      const sheet = new EventSheet(rt);
      const items: number[] = [];
      const ends: unknown[] = [];
      watchBag(sheet, {
        item: () => items.push(rt.gameTime),
        // the one end of the reveal: the pull is over and the bag is idling again
        revealEnded: (bag) => ends.push([bag.vars.Loading, bag.isAnimationPlaying('loop')]),
      });
      playBagEntry(spine);
      expect(spine.vars.Entry).toBe(true);
      // The entry has to play out first: the pull is started from the idle "loop", and the start
      // time is read at that moment.
      while (!spine.isAnimationPlaying('loop')) rt.step(1 / 30);
      const start = rt.gameTime;
      const rng: Rng = () => u;
      expect(startPull(spine, rng)).toBe(true);
      expect(spine.isAnimationPlaying(reveal)).toBe(true);
      // Refused because the first pull is still running; the prize count of 1 below shows that the
      // refusal starts nothing of its own.
      expect(startPull(spine, rng)).toBe(false);
      for (let i = 0; i < 120 && items.length === 0; i++) rt.step(1 / 30);
      expect(items).toHaveLength(1);
      // One decimal allows 0.05 s either way, which is more than the 0.033 s of a frame, so the
      // prize may be noted a frame off 2.4 s.
      expect(items[0] - start).toBeCloseTo(2.4, 1);
      for (let i = 0; i < 200 && spine.vars.Loading; i++) rt.step(1 / 30);
      expect(spine.vars.Loading).toBe(false);
      expect(spine.isAnimationPlaying('loop')).toBe(true);
      // One entry means the callback ran once. Its values were read inside the callback, so
      // Loading was already false and the idle already playing when it was called.
      expect(ends).toEqual([[false, true]]);
      sheet._end();
    },
  );

  it('a pull started as a reveal ends runs to its own end, and the bag then takes taps again', async () => {
    const { rt, spine } = await loaded(() => Gacha.create('game', 500, 500));
    const sheet = new EventSheet(rt);
    const rng: Rng = () => 0;
    const items: number[] = [];
    // Lets the callback start just one more pull. Without it each ending would start another, and
    // Loading would not settle to false in the last loop.
    let again = true;
    watchBag(sheet, {
      item: () => items.push(rt.gameTime),
      revealEnded: (bag) => {
        // Accepting a pull from inside the callback requires Loading to be cleared before
        // revealEnded is called, and nothing after the callback may put the idle back over the new
        // reveal.
        if (again) expect(startPull(bag, rng)).toBe(true);
        again = false;
      },
    });
    playBagEntry(spine);
    while (!spine.isAnimationPlaying('loop')) rt.step(1 / 30);
    expect(startPull(spine, rng)).toBe(true);
    for (let i = 0; i < 200 && again; i++) rt.step(1 / 30);
    expect(again).toBe(false);
    // the second pull is under way, not overwritten by the idle
    expect([spine.vars.Loading, spine.isAnimationPlaying(REVEALS[0])]).toEqual([true, true]);
    for (let i = 0; i < 200 && spine.vars.Loading; i++) rt.step(1 / 30);
    // Two pulls, two prizes: the pull started from the callback reports its own item and neither
    // loses it nor repeats the first.
    expect(items).toHaveLength(2);
    expect([spine.vars.Loading, spine.isAnimationPlaying('loop')]).toEqual([false, true]);
    expect(startPull(spine, rng)).toBe(true);
    sheet._end();
  });
});
