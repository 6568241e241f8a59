// Shared skeleton assets: one read per file, reference counts, disposal with the last reference,
// release in the middle of a load, and files that fail.
import { readFile } from 'node:fs/promises';
import type { Texture } from '@esotericsoftware/spine-core';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  defineSkeletonType,
  MISSING_SKIN,
  type PageTexture,
  type SkeletonFileReader,
  type SkeletonInstance,
  setSkeletonFiles,
  skeletonShared,
  skeletonTriggers,
} from '../../src/characters/skeleton';
import type { Runtime } from '../../src/engine';
import {
  drawAll,
  FakeDrawer,
  FakeRenderer,
  FILES,
  loadAll,
  MemoryFiles,
  settle,
  startRuntime,
} from './skeleton-fixture';

const ON: [number, number] = [300, 300];
const size = { width: 100, height: 100 };
/**
 * Walker, Half and Twin use one skeleton file with different loader scales or atlases, to show
 * which of these differences split the cached data. Other names an atlas with a page image of its
 * own.
 */
const Walker = defineSkeletonType('aWalker', ['f/fixture.atlas', 'f/fixture.json', 1, '', 'walk'], size);
const Half = defineSkeletonType('aHalf', ['f/fixture.atlas', 'f/fixture.json', 0.5], size);
const Twin = defineSkeletonType('aTwin', ['f/twin.atlas', 'f/fixture.json', 2], size);
/**
 * The types from here to BadSkinPlaying each fail at a different point: atlas text, page image,
 * skeleton text, parsing, or applying the skin. Each keeps its other files good, so the error can
 * come from one cause.
 */
const NoAtlas = defineSkeletonType('aNoAtlas', ['f/missing.atlas', 'f/fixture.json'], size);
const NoPage = defineSkeletonType('aNoPage', ['g/nopage.atlas', 'f/fixture.json'], size);
const NoSkeleton = defineSkeletonType('aNoSkeleton', ['f/fixture.atlas', 'f/missing.json'], size);
const BadJson = defineSkeletonType('aBadJson', ['f/fixture.atlas', 'f/bad.json'], size);
const BadSkin = defineSkeletonType('aBadSkin', ['f/fixture.atlas', 'f/fixture.json', 1, 'red,green'], size);
const BadSkinPlaying = defineSkeletonType(
  'aBadSkinPlaying',
  ['f/fixture.atlas', 'f/fixture.json', 1, 'green', 'walk'],
  size,
);
const Other = defineSkeletonType('aOther', ['f/other.atlas', 'f/fixture.json'], size);

/**
 * Adds JSON that breaks off in the middle, and an atlas whose text is well formed but whose page
 * image PickyRenderer refuses to load.
 */
const MORE_FILES = {
  ...FILES,
  'f/bad.json': '{"skeleton": ',
  'g/nopage.atlas': 'gone.png\nsize:8,8\nfilter:Linear,Linear\nbody\nbounds:0,0,8,8\n',
};

/** Fails for page images whose address contains "gone". */
class PickyRenderer extends FakeRenderer {
  override async loadPageTexture(url: string): Promise<PageTexture> {
    if (url.includes('gone')) throw new Error(`no image ${url}`);
    return super.loadPageTexture(url);
  }
}

/**
 * Reads reference counts from the caches of this runtime. Atlases are keyed by path, pages by
 * folder and page name, and skeleton data by path, scale and atlas together; sizes counts the
 * entries, so three zeros mean that everything was given back.
 */
function caches(rt: Runtime) {
  const c = skeletonShared(rt).caches;
  return {
    atlas: (p: string) => c.atlases.count(p),
    page: (p: string) => c.pageTextures.count(p),
    data: (k: string) => c.skeletonData.count(k),
    sizes: () => [c.atlases.size, c.pageTextures.size, c.skeletonData.size],
  };
}

/**
 * Loading goes on in stages across frames, so each round steps, draws and then lets pending
 * promises finish. One round is not enough to bring an object from nothing to loaded.
 */
async function run(rt: Runtime, renderer: FakeRenderer, n: number) {
  for (let i = 0; i < n; i++) {
    rt.step(1 / 60);
    drawAll(rt, renderer, new FakeDrawer());
    await settle();
  }
}

function triggerLog(...types: (typeof Walker)[]) {
  const log: string[] = [];
  for (const t of types) {
    const offs = [
      skeletonTriggers(t).loaded.on((i) => log.push(`loaded ${i.typeName}`)),
      skeletonTriggers(t).animationEvent.on((i, cb) => log.push(`${cb.kind} ${i.typeName}`)),
    ];
    // The triggers belong to the type and outlive a test, so the handlers are taken off again;
    // otherwise later tests would go on writing to this log.
    onTestFinished(() => {
      for (const off of offs) off();
    });
  }
  return log;
}

describe('shared assets', () => {
  it('two objects on the same files share one atlas; the last one destroyed disposes its page texture', async () => {
    const { rt, files } = startRuntime();
    const renderer = new FakeRenderer();
    const a = Walker.create('game', ...ON);
    const b = Walker.create('game', 320, 320);
    await loadAll(rt, [a, b], renderer);
    const c = caches(rt);
    expect(files.reads).toEqual(['f/fixture.atlas', 'f/fixture.json']);
    expect(renderer.loaded).toEqual(['mem:f/fixture.png']);
    expect(a.atlas).toBe(b.atlas);
    expect(a.skeleton!.data).toBe(b.skeleton!.data);
    // The page count is 1 although two objects use it: the page is held by the shared atlas, and
    // the atlas and the data are held by the objects.
    expect([
      c.atlas('f/fixture.atlas'),
      c.page('f/fixture.png'),
      c.data('f/fixture.json|scale1|f/fixture.atlas'),
    ]).toEqual([2, 1, 2]);

    a.destroy();
    expect(renderer.disposed).toEqual([]);
    expect(c.atlas('f/fixture.atlas')).toBe(1);
    // The remaining object must go on animating from the shared data after the first one has let
    // go of it.
    await run(rt, renderer, 3);
    expect(b.state!.getCurrent(0)!.trackTime).toBeGreaterThan(0);

    b.destroy();
    expect(renderer.disposed).toEqual(['mem:f/fixture.png']);
    expect(c.sizes()).toEqual([0, 0, 0]);
  });

  it('keys skeleton data by path and loader scale, and page textures by folder and page name', async () => {
    const { rt, files } = startRuntime();
    const renderer = new FakeRenderer();
    const one = Walker.create('game', ...ON);
    const half = Half.create('game', 320, 300);
    const twin = Twin.create('game', 340, 300);
    await loadAll(rt, [one, half, twin], renderer);
    const c = caches(rt);
    // Three data keys, so three reads of the same file: the read is shared by objects with the
    // same key, not by path alone.
    expect(files.reads.filter((r) => r === 'f/fixture.json')).toHaveLength(3);
    expect([
      c.data('f/fixture.json|scale1|f/fixture.atlas'),
      c.data('f/fixture.json|scale0.5|f/fixture.atlas'),
      c.data('f/fixture.json|scale2|f/twin.atlas'),
    ]).toEqual([1, 1, 1]);
    expect(half.boundsWidth).toBeCloseTo(one.boundsWidth / 2, 4);
    // two atlases of one folder naming the same page image share its texture
    expect(renderer.loaded).toEqual(['mem:f/fixture.png']);
    // Two atlases hold the page, not three objects: Walker and Half share one atlas, and Twin's is
    // the second. That is why destroying the first two disposes nothing and the texture goes with
    // Twin.
    expect(c.page('f/fixture.png')).toBe(2);
    one.destroy();
    half.destroy();
    expect(renderer.disposed).toEqual([]);
    twin.destroy();
    expect(renderer.disposed).toEqual(['mem:f/fixture.png']);
  });

  it('one skeleton file with two atlases: each object draws from its own atlas, whichever goes first', async () => {
    const { rt, files } = startRuntime();
    const renderer = new FakeRenderer();
    const a = Walker.create('game', ...ON);
    const b = Other.create('game', 320, 320);
    await loadAll(rt, [a, b], renderer);
    // Follows the body attachment to the image it is drawn from. The cast is needed because the
    // general attachment type does not declare a region.
    const pageOf = (s: SkeletonInstance) => {
      const att = s.skeleton!.findSlot('body')!.getAttachment() as unknown as {
        region: { texture: Texture };
      };
      return (att.region.texture.getImage() as { url: string }).url;
    };
    // Parsing ties the attachments to the regions of one atlas, so data shared between two atlases
    // would draw both objects from whichever loaded first. This is why the atlas is part of the
    // data key.
    expect([pageOf(a), pageOf(b)]).toEqual(['mem:f/fixture.png', 'mem:f/other.png']);
    expect(files.reads.filter((r) => r === 'f/fixture.json')).toHaveLength(2);
    a.destroy();
    expect(renderer.disposed).toEqual(['mem:f/fixture.png']);
    expect(pageOf(b)).toBe('mem:f/other.png');
    b.destroy();
    expect(caches(rt).sizes()).toEqual([0, 0, 0]);
  });

  it('an object destroyed before asking for anything gives nothing back', async () => {
    const { rt } = startRuntime();
    const renderer = new FakeRenderer();
    const a = Walker.create('game', ...ON);
    await loadAll(rt, [a], renderer);
    // Destroyed before a single frame, so it has taken no references. Releasing here anyway would
    // bring the counts from 1 to 0 and dispose the texture that `a` is still using.
    const early = Walker.create('game', ...ON);
    early.destroy();
    const c = caches(rt);
    expect([
      c.atlas('f/fixture.atlas'),
      c.page('f/fixture.png'),
      c.data('f/fixture.json|scale1|f/fixture.atlas'),
    ]).toEqual([1, 1, 1]);
    expect(renderer.disposed).toEqual([]);
  });
});

describe('a load that completes after release', () => {
  // Holding each file in turn stops the load at a different stage: with the atlas text still to
  // come, or with the atlas in hand and the skeleton still to come.
  it.each([{ held: 'f/fixture.atlas' }, { held: 'f/fixture.json' }])(
    'changes nothing when $held arrives after the object is gone',
    async ({ held }) => {
      const files = new MemoryFiles(FILES);
      const open = files.hold(held);
      const { rt } = startRuntime(files);
      const log = triggerLog(Walker);
      const renderer = new FakeRenderer();
      const s = Walker.create('game', ...ON);
      await run(rt, renderer, 4);
      // Makes sure that the load is really waiting on the held file. If it had not got that far,
      // destroying the object would test nothing about late arrivals.
      expect(files.reads.at(-1)).toBe(held);
      s.destroy();
      // The order is the point: the read completes after the object is gone, so its continuation
      // has to notice the release, leave the object's fields null and hand back whatever it took.
      open();
      await settle();
      await run(rt, renderer, 3);
      expect(s).toMatchObject({ skeletonLoaded: false, skeleton: null, state: null, atlas: null });
      expect(log).toEqual([]);
      expect(caches(rt).sizes()).toEqual([0, 0, 0]);
      // whatever page texture the late load made has been given back
      expect(renderer.disposed).toEqual(renderer.loaded);
    },
  );
});

describe('files that fail', () => {
  // The flag names the stage that was under way when the failure came: reading the atlas with its
  // pages, or reading, parsing and dressing the skeleton.
  it.each([
    { type: NoAtlas, flag: 'atlasLoading', error: 'f/missing.atlas' },
    { type: NoPage, flag: 'atlasLoading', error: 'gone.png' },
    { type: NoSkeleton, flag: 'skeletonLoading', error: 'f/missing.json' },
    { type: BadJson, flag: 'skeletonLoading', error: 'f/bad.json' },
    { type: BadSkin, flag: 'skeletonLoading', error: `${MISSING_SKIN}green` },
    // the initial animation's "start" must not fire for a load that never completes
    { type: BadSkinPlaying, flag: 'skeletonLoading', error: `${MISSING_SKIN}green` },
  ])(
    '$type.name stays unloaded for good, is not retried, and leaves others alone',
    async ({ type, flag, error }) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      onTestFinished(() => errors.mockRestore());
      const { rt, files } = startRuntime(new MemoryFiles(MORE_FILES));
      // Listening starts before either object exists, so an early "start" from the failing type
      // would be caught. Walker is logged as well, to show that the log does work.
      const log = triggerLog(type, Walker);
      const renderer = new PickyRenderer();
      const bad = type.create('game', ...ON) as SkeletonInstance;
      const good = Walker.create('game', 320, 320);
      // Waits for the good object alone, since the bad one will not finish; the ten frames after
      // it give the failure time to come out.
      await loadAll(rt, [good], renderer);
      await run(rt, renderer, 10);
      // The loading flag stays true after the failure, and the read count taken below does not
      // move over five more frames: the failed load is not asked for again.
      expect(bad).toMatchObject({ skeletonLoaded: false, skeleton: null, state: null, [flag]: true });
      expect(bad.boundsWidth).toBe(200);
      const reads = files.reads.length;
      await run(rt, renderer, 5);
      expect(files.reads.length).toBe(reads);
      // Log lines end in the type's name, so this rules out both a loaded trigger and an animation
      // event from the failing object.
      expect(log.some((l) => l.endsWith(type.name))).toBe(false);
      expect(log).toContain('loaded aWalker');
      // Joins the arguments of all console.error calls into one text, so the expected message is
      // found whichever call or argument carries it.
      const said = errors.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
      expect(said).toContain(error);
    },
  );
});

describe("the game's skeleton files", () => {
  // Reads the real files from the data folder but gives addresses under "spine/", so the page
  // addresses expected below differ from the paths on disk.
  const fromData: SkeletonFileReader = {
    readText: (path) => readFile(`data/spine/${path}`, 'utf8'),
    readBytes: async (path) => new Uint8Array(await readFile(`data/spine/${path}`)),
    urlOf: (path) => `spine/${path}`,
  };
  const game = [
    { folder: 'player', base: 'player', pages: ['player.png'] },
    { folder: 'Hantu', base: 'hantu', pages: ['hantu.webp'] },
    { folder: 'Gacha', base: 'gacha', pages: ['gacha.png'] },
    ...[1, 2, 3, 4].map((n) => ({
      folder: `prolog/scene${n}`,
      base: `scene ${n}`,
      pages: [`scene ${n}.png`],
    })),
    { folder: 'prolog/scene5', base: 'scene 5', pages: ['scene 5.png', 'scene 5_2.png'] },
  ];
  // Defined while the tests are being collected, because the table below needs the types in its
  // rows; the index keeps the type names distinct.
  const types = game.map((g, i) =>
    defineSkeletonType(`aGame${i}`, [`${g.folder}/${g.base}.atlas`, `${g.folder}/${g.base}.json`], size),
  );

  it.each(game.map((g, i) => ({ ...g, type: types[i] })))(
    '$folder/$base loads with its page images $pages',
    async ({ folder, pages, type }) => {
      const { rt } = startRuntime();
      // Replaces the reader set up by startRuntime, and has to come before the object asks for its
      // files.
      setSkeletonFiles(rt, fromData);
      const renderer = new FakeRenderer();
      const s = type.create('game', ...ON);
      await loadAll(rt, [s], renderer);
      // Exact and in order: each named page is loaded once and no other, so both pages of scene 5
      // must come from its one atlas.
      expect(renderer.loaded).toEqual(pages.map((p) => `spine/${folder}/${p}`));
      expect(s.boundsWidth).toBeGreaterThan(0);
    },
  );
});
