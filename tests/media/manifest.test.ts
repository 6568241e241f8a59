/*
 * Checks the built media files against the names, sizes and counts that the game relies on. The
 * sprite manifest is read once, and its texture keys are followed into the atlas pages, which are
 * loaded on demand and kept for later tests. The sound manifest is compared with a written-out
 * list of names and with the audio files themselves, and the videos are recognised by their first
 * bytes. Paths are relative, so the tests have to run from the project root.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SpriteManifest } from '../../src/engine/data';

type PixiAtlas = {
  /**
   * Keyed by frame name; each rectangle is in pixels of the page image.
   */
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string; size: { w: number; h: number }; scale: string };
};

const SPRITES = 'data/sprites';
const manifest = JSON.parse(readFileSync(join(SPRITES, 'manifest.json'), 'utf8')) as SpriteManifest;
/**
 * Many textures share a page, so each atlas file is parsed once and then served from here.
 */
const atlasCache = new Map<string, PixiAtlas>();
const atlas = (name: string) => {
  let a = atlasCache.get(name);
  if (!a) {
    a = JSON.parse(readFileSync(join(SPRITES, `${name}.json`), 'utf8')) as PixiAtlas;
    atlasCache.set(name, a);
  }
  return a;
};
/**
 * Gives undefined for an unknown type or animation, so a test can first assert that it exists,
 * with a readable label.
 */
const anim = (type: string, name: string) => manifest[type]?.animations.find((a) => a.name === name);
/**
 * Unlike anim, this throws when the animation is missing. Frames without a tag come back as
 * undefined.
 */
const tags = (type: string, name: string) => anim(type, name)!.frames.map((f) => f.tag);

const TOOLS = ['palu', 'paku', 'tang', 'lakban', 'porselin', 'sikatWC', 'penyedotWC', 'sikat'];
const THROWABLES = ['pasir', 'garam', 'bawang', 'kelereng', 'sawit', 'LPG'];

describe('sprite manifest against the atlases on disk', () => {
  it('resolves every texture key to a frame of an atlas page of at most 2048 x 2048', () => {
    for (const [type, media] of Object.entries(manifest)) {
      for (const a of media.animations) {
        // An animation without frames would skip every check in the loop below, so it is refused
        // first.
        expect(a.frames.length, `${type} ${a.name}`).toBeGreaterThan(0);
        for (const f of a.frames) {
          // The key splits at the first slash: the part before it names the atlas file, the rest
          // is the frame name, which may hold slashes of its own.
          const slash = f.texture.indexOf('/');
          const page = atlas(f.texture.slice(0, slash));
          const fr = page.frames[f.texture.slice(slash + 1)];
          expect(fr, `${type} ${f.texture}`).toBeDefined();
          // Equal sizes mean the picture is packed at the size the manifest states, neither scaled
          // nor trimmed.
          expect([fr.frame.w, fr.frame.h]).toEqual([f.width, f.height]);
          expect(fr.frame.x + fr.frame.w).toBeLessThanOrEqual(page.meta.size.w);
          expect(fr.frame.y + fr.frame.h).toBeLessThanOrEqual(page.meta.size.h);
          expect(page.meta.size.w).toBeLessThanOrEqual(2048);
          expect(page.meta.size.h).toBeLessThanOrEqual(2048);
          // The page names its image relative to the sprite folder.
          expect(existsSync(join(SPRITES, page.meta.image))).toBe(true);
        }
      }
    }
  });

  it('gives each repeating background a page that is exactly its one image', () => {
    const tiled = [
      'wallKelas',
      'floorKelas',
      'floorToilet',
      'karpetTB',
      'aimArrow',
      'runBar',
      'barPopUp',
      'NoiseVFX',
    ];
    // Repeating a texture repeats the whole page, so a second picture or any padding on it would
    // show up in the pattern. Hence one frame, and a page of exactly that frame's size.
    for (const t of tiled) {
      const f = manifest[t].animations[0].frames[0];
      const page = atlas(f.texture.slice(0, f.texture.indexOf('/')));
      expect(Object.keys(page.frames), t).toHaveLength(1);
      expect(page.meta.size).toEqual({ w: f.width, h: f.height });
    }
    expect([
      manifest.aimArrow.animations[0].frames[0].width,
      manifest.aimArrow.animations[0].frames[0].height,
    ]).toEqual([10, 10]);
  });

  it('has the seventeen anomaly variants, three frames each with one image point', () => {
    const variants = [
      'meja guru-1',
      'meja guru-2',
      'meja guru-3',
      'kursi guru-1',
      'kursi guru-2',
      'kursi guru-3',
      'kursi murid-1',
      'kursi murid-2',
      'meja murid-1',
      'meja murid-2',
      'papan tulis',
      'lemari kelas',
      'wc duduk',
      'wc jongkok',
      'urinoir',
      'wastafel',
      'cermin',
    ];
    // The order is compared too, so a new variant has to be added here at the same place as in the
    // manifest.
    expect(manifest.objectAnomali.animations.map((a) => a.name)).toEqual(variants);
    for (const a of manifest.objectAnomali.animations) {
      expect(a.frames).toHaveLength(3);
      for (const f of a.frames) expect(f.imagePoints).toHaveLength(1);
      // the anomalous looks are other pictures than the plain one
      expect(new Set(a.frames.map((f) => f.texture)).size).toBe(3);
    }
  });

  // The first three types start with the tools, so palu is frame 0. The last two have an extra
  // first frame, tagged kosong or not tagged at all, which moves palu to frame 1 and each other
  // tool up by one.
  it.each([
    ['alatPopUp', 'kelas', TOOLS],
    ['alatGudangUI', 'kelas', TOOLS],
    ['alatItemRewardUI', 'kelas', TOOLS],
    ['alatUI', 'tanganKosong', ['kosong', ...TOOLS]],
    ['alatUItaken', 'kelas', [undefined, ...TOOLS]],
  ])('%s %s carries the tool tags in frame order', (type, name, expected) => {
    expect(tags(type, name)).toEqual(expected);
  });

  it.each(['weaponUI', 'weaponSwitchUI'])(
    '%s has one animation per throwable, tagged with its number',
    (type) => {
      // Tags are text and count from 1: pasir carries "1" and LPG, the sixth, carries "6".
      expect(manifest[type].animations.map((a) => [a.name, a.frames.map((f) => f.tag)])).toEqual(
        THROWABLES.map((n, i) => [n, [String(i + 1)]]),
      );
    },
  );

  it('gives weapon its seven one-frame animations, kopi among them', () => {
    const names = manifest.weapon.animations.map((a) => a.name).sort();
    // Sorted by character code, which puts the capitals of LPG before the lower-case names.
    expect(names).toEqual(['LPG', 'bawang', 'garam', 'kelereng', 'kopi', 'pasir', 'sawit']);
    for (const a of manifest.weapon.animations) expect(a.frames).toHaveLength(1);
  });

  // Each row gives type, animation, number of frames and speed. A speed of 0 means the frames do
  // not advance by themselves; null leaves the speed unchecked.
  it.each([
    ['pintuKelas', 'terbuka', 3, 0],
    ['pintuKelas', 'tertutup', 3, 0],
    ['pintuKelas', 'terbukaB', 3, 0],
    ['pintuKelas', 'tertutupB', 3, 10],
    ['pintuTerkutuk', 'terbuka', 3, 0],
    ['pintuTerkutuk', 'tertutup', 3, 0],
    ['propertyStatic', 'kelas', 9, 0],
    ['propertyStatic', 'gudang', 5, 0],
    ['chooseCharBTN', 'Default', 4, 0],
    ['chooseCharBTN', 'Unavailable', 1, 0],
    ['chooseEquipmentBTN', 'Default', 6, 0],
    ['chooseSkinBTN', 'General', 30, 0],
    ['BtnShop', 'Default', 3, 0],
    ['tombolBeli', 'Default', 2, 0],
    ['tombolPakai', 'Default', 3, 0],
    ['PapanShop', 'Default', 3, 0],
    ['BtnQuantity', 'Default', 2, 0],
    ['BTN_gacha', 'Default', 3, 0],
    ['GachaKostum', 'Default', 20, null],
    ['GachaBagsKostum', 'Default', 10, 0],
    ['GachaBagsEquipment', 'Default', 6, 0],
    ['BGMenu_Vambo6', 'Default', 3, 0],
    ['LogoXAV', 'Default', 2, 0],
    ['LogoZarp', 'Default', 2, 0],
    ['aimCancel', 'Default', 2, 0],
    ['solid', 'Default', 2, 0],
    ['solid2', 'Default', 2, 0],
    ['Node', 'Default', 2, 0],
  ])('%s %s has %i frames at speed %s', (type, name, count, speed) => {
    const a = anim(type, name);
    expect(a, `${type} ${name}`).toBeDefined();
    expect(a!.frames).toHaveLength(count);
    // GachaKostum has null in the table, and its speed is covered by the next test.
    if (speed !== null) expect(a!.speed).toBe(speed);
  });

  it('plays the costume roll in a loop', () => {
    expect(anim('GachaKostum', 'Default')!.loop).toBe(true);
    expect(anim('GachaKostum', 'Default')!.speed).toBeGreaterThan(0);
  });

  it('runs each door design both ways over the same three pictures', () => {
    const tex = (t: string, n: string) => anim(t, n)!.frames.map((f) => f.texture);
    // If opening shows pictures a, b, c, closing has to show c, b, a. A changed picture in one
    // list must therefore be changed in the other.
    expect(tex('pintuKelas', 'tertutup')).toEqual([...tex('pintuKelas', 'terbuka')].reverse());
    expect(tex('pintuKelas', 'tertutupB')).toEqual([...tex('pintuKelas', 'terbukaB')].reverse());
    // This type has no pictures of its own for opening; it uses those of the second pintuKelas
    // design.
    expect(tex('pintuTerkutuk', 'terbuka')).toEqual(tex('pintuKelas', 'terbukaB'));
  });

  it('gives the store-room pieces their own collision polygons', () => {
    // Turned into text so that the set below can compare polygons by content; as arrays, two equal
    // ones would still count as different.
    const polys = anim('propertyStatic', 'gudang')!.frames.map((f) => JSON.stringify(f.polygon));
    // A frame without a polygon gives undefined from JSON.stringify, not text, and is caught here.
    expect(polys.every((p) => p !== undefined && p !== 'undefined')).toBe(true);
    expect(new Set(polys).size).toBe(5);
  });

  it.each([
    ['aimAngle', 50, 10],
    ['analogAngle', 50, 10],
    ['playerCollision', 50, 50],
    ['enemyCollision', 50, 50],
    ['analogPad', 245, 245],
    ['aimPad', 230, 230],
    ['aimArrowUjung', 30, 30],
    ['CellMarker', 32, 32],
  ])('sizes %s at %i x %i', (type, w, h) => {
    const f = manifest[type].animations[0].frames[0];
    expect([f.width, f.height]).toEqual([w, h]);
  });

  it('puts the arm origins at the left end and image point 1 at the right end', () => {
    for (const t of ['aimAngle', 'analogAngle']) {
      const f = manifest[t].animations[0].frames[0];
      // Origins and image points are fractions of the frame size. On an arm 50 px wide the origin
      // is at the middle of the left edge and the image point 50 px to its right.
      expect(f.origin).toEqual([0, 0.5]);
      expect(f.imagePoints).toEqual([[1, 0.5]]);
    }
    expect(manifest.popUp.animations[0].frames[0].imagePoints).toHaveLength(1);
    expect(manifest.CellMarker.animations[0].frames[0].origin).toEqual([0, 0]);
    // Bottom centre, so the player's position is where the feet stand. The walking test of the
    // school layout counts on the same 50 x 50 body above that point.
    expect(manifest.playerCollision.animations[0].frames[0].origin).toEqual([0.5, 1]);
  });

  it('keeps thumb buttons at least 88 px', () => {
    // Buttons are found by name: BTN anywhere, or Btn, tombol or close at the beginning. The three
    // choose groups are left out, so a new button with another kind of name is not measured.
    const buttons = Object.keys(manifest).filter(
      (t) => /BTN|^Btn|^tombol|^close/.test(t) && !/^chooseSkin|^chooseChar|^chooseEquip/.test(t),
    );
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // names.
    expect(buttons.length).toBeGreaterThan(30);
    for (const t of buttons) {
      const f = manifest[t].animations[0].frames[0];
      // The shorter side counts, so a wide but flat button fails.
      expect(Math.min(f.width, f.height), t).toBeGreaterThanOrEqual(88);
    }
  });
});

describe('sound manifest against the files on disk', () => {
  // Maps each sound name, without extension, to its length in seconds.
  const sounds = JSON.parse(readFileSync('data/sounds/manifest.json', 'utf8')) as Record<string, number>;
  // Both ends are included: from 1 to 10 gives ten names, and from 0 to 10 gives eleven.
  const numbered = (prefix: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
  const expected = [
    ...numbered('Char/run', 1, 10),
    'Char/walk',
    'Char/stamina',
    ...['zarp', 'ruvi'].flatMap((c) => [
      ...numbered(`Char/${c}Idle`, 1, 4),
      ...numbered(`Char/${c}Fixing`, 1, 4),
    ]),
    ...numbered('Attack/shoot', 1, 3),
    ...numbered('Attack/enemyhit', 1, 4),
    ...numbered('Kunti/kunti-idle', 1, 3),
    'Kunti/kunti-berubah',
    'Kunti/sfx-berubah',
    'Kunti/sfx-berubah2',
    'Kunti/kunti-terpukul',
    ...numbered('Ambience/hallway', 0, 10),
    'Ambience/mushola',
    ...[
      'buka-lemari',
      'tutup-lemari',
      'buka-pintu',
      'tutup-pintu',
      'tutup-pintu2',
      'mati-lampu',
      'hidup-lampu',
    ]
      .concat(['perbaikin', 'ngepel', 'pintu-trap', 'sesajen-trap', 'explosion'])
      .map((n) => `Interaction/${n}`),
    ...['level-berhasil', 'dapat-koin', 'player-kalah', 'level-gagal', 'pakai-hint', 'revive'].map(
      (n) => `Progression/${n}`,
    ),
    'Menu/gacha1',
    'Menu/gacha2',
    'Menu/reward',
    ...[
      'Scene 1-1',
      'Scene 2-1',
      'Scene 2-2',
      'Scene 3-1',
      'Scene 3-2',
      'Scene 3-3',
      'Scene 4-1',
      'Scene 4-2',
      'Scene 4-3',
    ]
      .concat([
        'prolog_coins',
        'prolog_cheering',
        'prolog_crows',
        'prolog_thunder',
        'prolog_ide',
        'prolog_step',
      ])
      .map((n) => `Prolog/${n}`),
    'chase',
  ];

  it('lists every sound the game plays by name', () => {
    // Extra sounds in the manifest are allowed; a missing one fails.
    expect(Object.keys(sounds)).toEqual(expect.arrayContaining(expected));
  });

  it('has no voice lines for nefa and jorru', () => {
    // The game still asks for the lines of these two characters, and such a request finds no
    // recording.
    expect(Object.keys(sounds).filter((n) => /^Char\/(nefa|jorru)/.test(n))).toEqual([]);
  });

  it('has an ogg and an m4a file for every listed sound, small unless it is music', () => {
    for (const [name, duration] of Object.entries(sounds)) {
      expect(duration, name).toBeGreaterThan(0.02);
      for (const ext of ['ogg', 'm4a']) {
        const file = join('data/sounds', `${name}.${ext}`);
        expect(existsSync(file), file).toBe(true);
        // The limit holds for each file by itself: 600 kB for the two music tracks, 200 kB for the
        // rest, in either format.
        const limit = name === 'chase' || name === 'mainmenu' ? 600_000 : 200_000;
        expect(statSync(file).size, file).toBeLessThan(limit);
      }
    }
  });

  it('keeps the footsteps short and the music long enough to loop', () => {
    // A name that is not in the manifest gives undefined, which fails the comparison too.
    for (const n of numbered('Char/run', 1, 10)) expect(sounds[n]).toBeLessThan(0.5);
    expect(sounds.chase).toBeGreaterThan(8);
    expect(sounds.mainmenu).toBeGreaterThan(8);
  });
});

describe('splash videos', () => {
  // The spelling .MP4 matters on file systems that tell upper and lower case apart.
  it.each(['XAVSplash.mp4', 'zarpSplash.MP4', 'XAVSplash.webm', 'zarpSplash.webm'])('ships %s', (file) => {
    const path = join('data/video', file);
    expect(existsSync(path)).toBe(true);
    const head = readFileSync(path).subarray(0, 12);
    // The content has to match the extension: WebM starts with the EBML marker, while MP4 has a
    // four-byte box size first and then the letters ftyp.
    if (file.endsWith('webm')) expect(head.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    else expect(head.subarray(4, 8).toString()).toBe('ftyp');
  });
});
