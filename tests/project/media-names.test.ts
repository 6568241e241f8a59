// Every animation, frame tag, image point, sound name and skin name that the game asks for must be
// in data/. Each part needs its file there; a part whose file has not been made yet is skipped with
// the file's name in the test title, never quietly.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AnimationData, SpriteManifest } from '../../src/engine';
import { soundNamesFromManifest } from '../../src/engine/services/audio-howler';
import { CHARACTERS } from '../../src/plugins/Brellomatic_CharacterShopManager/catalogue';
import {
  aimAngle,
  alatPopUp,
  alatUI,
  alatUItaken,
  checkProjectMedia,
  loadProjectMedia,
  mediaProblems,
  mediaTypes,
  objectAnomali,
  pintuKelas,
  propertyStatic,
  runBar,
  TOOL_FRAME_ORDER,
  weapon,
  weaponUI,
} from '../../src/project';
import { layout, run } from './fixture';

const SPRITES = 'data/sprites/manifest.json';
const SOUNDS = 'data/sounds/manifest.json';
/**
 * Goes into the test titles, so a run without the file names what was left out.
 */
const skipped = (file: string) => (existsSync(file) ? '' : ` (SKIPPED: ${file} is absent)`);
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Walks the folder recursively and returns the .ts, .js and .mjs files; the rest is ignored.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|js|mjs)$/.test(e.name) ? [p] : [];
  });
}

/**
 * Read once when the module loads and shared by all scans below. The tests of the scan itself add
 * an entry to this list for a moment.
 */
const sources = sourceFiles('src').map((file) => ({ file, text: readFileSync(file, 'utf8') }));

interface Asked {
  readonly name: string;
  /** Built at run time: the static parts with something after or between them. */
  readonly pattern?: RegExp;
  readonly where: string;
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so a name such as "a.b"
 * matches only itself.
 */
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The quoted names in src/ that begin with one of the prefixes: plain literals, literals joined to
 * something by "+", and template literals with placeholders.
 */
function askedNames(prefixes: readonly string[]): Asked[] {
  const start = prefixes.map(escapeRegExp).join('|');
  // Group 1 is the opening quote, group 2 a name that starts with a prefix and runs up to the same
  // quote, group 3 a "+" after it. Names with a backslash or a line break inside are not matched.
  const literal = new RegExp(`(['"\`])((?:${start})(?:(?!\\1)[^\\\\\\n])*)\\1(\\s*\\+)?`, 'g');
  const out: Asked[] = [];
  for (const { file, text } of sources) {
    for (const m of text.matchAll(literal)) {
      const [, quote, name, joined] = m;
      // Counting the pieces before the match gives a line number that starts at 1.
      const line = text.slice(0, m.index).split('\n').length;
      const where = `${file}:${line}`;
      // Cuts a template literal at its placeholders: the one for Attack/shoot with an index at its
      // end gives "Attack/shoot" and an empty part. Other literals stay whole.
      const parts = quote === '`' ? name.split(/\$\{[^}]*\}/) : [name];
      if (parts.length === 1 && joined === undefined) {
        // a skeleton's skins property is one comma-separated list of names
        for (const one of name.split(','))
          if (prefixes.some((p) => one.startsWith(p))) out.push({ name: one, where });
        continue;
      }
      // Each gap becomes ".+", which needs at least one character. 'Char/run' + n gives
      // ^Char/run.+$, which accepts "Char/run7" but not the bare "Char/run".
      const body = parts.map(escapeRegExp).join('.+') + (joined ? '.+' : '');
      out.push({ name, pattern: new RegExp(`^${body}$`), where });
    }
  }
  return out;
}

/** Names missing from `known`; a bare family prefix counts when its numbered members exist. */
function missing(asked: readonly Asked[], known: ReadonlySet<string>): string[] {
  const names = [...known];
  return asked
    .filter(({ name, pattern }) => {
      // A name built at run time cannot be checked exactly, so it counts as present as soon as one
      // known name fits its pattern.
      if (pattern) return !names.some((n) => pattern.test(n));
      // A plain name needs an exact match or a numbered member: "Char/run" passes when "Char/run1"
      // is known, since only digits may follow.
      return !known.has(name) && !names.some((n) => new RegExp(`^${escapeRegExp(name)}\\d+$`).test(n));
    })
    .map((a) => `${a.name} (${a.where})`);
}

// -- sprites -------------------------------------------------------------------------------------------------

describe(`sprite media in ${SPRITES}${skipped(SPRITES)}`, () => {
  // The body of a describe runs even when its tests are skipped, so an absent manifest has to give
  // an empty object here instead of a read error.
  const manifest: SpriteManifest = existsSync(SPRITES) ? readJson(SPRITES) : {};

  it.skipIf(!existsSync(SPRITES)).each(mediaTypes().map((t) => [t.name, t] as const))(
    '%s has every animation, frame count, frame tag and image point the game uses',
    (_name, type) => {
      expect(mediaProblems(type, manifest[type.name])).toEqual([]);
    },
  );

  it.skipIf(!existsSync(SPRITES))('every manifest entry belongs to a sprite or tiled-background type', () => {
    expect(checkProjectMedia(manifest).filter((p) => p.startsWith('manifest entry'))).toEqual([]);
  });

  it.skipIf(!existsSync(SPRITES))(
    'each throwable name of EquipmentList.json is an animation of the item and icons',
    () => {
      // The data is nested x, y, z, so col[0][0] is the name in row 0 of each column.
      const names = (readJson('data/EquipmentList.json').data as string[][][]).map((col) => col[0][0]);
      for (const type of ['weapon', 'weaponUI', 'weaponSwitchUI']) {
        const anims = manifest[type].animations.map((a) => a.name);
        expect(
          names.filter((n) => !anims.includes(n)),
          type,
        ).toEqual([]);
      }
    },
  );

  it.skipIf(!existsSync(SPRITES))('bound at start-up, instances show the manifest frames', () => {
    // The media are bound before the layout starts, so the instances it creates already have their
    // animations and frames.
    const report = loadProjectMedia(manifest);
    expect(report.problems).toEqual([]);
    expect(report.bound).toHaveLength(mediaTypes().length);
    run(layout('Game', ['objectAnomali', 'alatUI', 'alatUItaken', 'weaponUI']));
    const anomaly = objectAnomali.first!;
    expect(anomaly.setAnimation('kursi guru-3')).toBe(true);
    // Frames count from 0, so this is the third frame of the animation.
    anomaly.frame = 2;
    expect(anomaly.imagePointCount).toBeGreaterThanOrEqual(1);
    alatUI.first!.setAnimation('tanganKosong');
    // Setting an animation shows its first frame, whose tag is read here: "kosong" for the empty
    // hand, no tag for the taken-tool mark, and "6" for "LPG", the sixth throwable.
    expect(alatUI.first!.frameTag).toBe('kosong');
    alatUItaken.first!.setAnimation('kelas');
    expect(alatUItaken.first!.frameTag).toBe('');
    weaponUI.first!.setAnimation('LPG');
    expect(weaponUI.first!.frameTag).toBe('6');
  });
});

describe('the media check finds what a picture lacks', () => {
  // Makes n plain frames. The extra fields are spread last, so a case can add tags or image points
  // to a frame, or override its size, by index.
  const frames = (n: number, extra: (i: number) => object = () => ({})) =>
    Array.from({ length: n }, (_, i) => ({ texture: `t/${i}`, width: 10, height: 10, ...extra(i) }));
  const anim = (name: string, n: number, extra?: (i: number) => object, speed = 0): AnimationData => ({
    name,
    speed,
    loop: false,
    frames: frames(n, extra),
  });
  // An undefined tag leaves the property out altogether instead of setting it to undefined.
  const tagged = (tags: readonly (string | undefined)[]) => (i: number) => (tags[i] ? { tag: tags[i] } : {});
  // Keeps the first five tools in order and swaps two among the last three, so the number of
  // frames is right and only the order is wrong.
  const swapped = [...TOOL_FRAME_ORDER.slice(0, 5), 'sikat', 'sikatWC', 'penyedotWC'];
  const weaponAnims = ['sawit', 'bawang', 'kelereng', 'kopi', 'garam', 'pasir', 'LPG'];

  // Each row gives a type, animations with the named defect, and a pattern for the message that
  // must report it. The rest of the picture may be incomplete too; "meja guru-1", for example, is
  // the only animation given for its type.
  it.each([
    [
      '"sikat" before "sikatWC" on the pop-up icon',
      alatPopUp,
      [anim('kelas', 8, tagged(swapped))],
      /frame tags/,
    ],
    [
      'the empty hand not first',
      alatUI,
      [anim('tanganKosong', 9, tagged([...TOOL_FRAME_ORDER, 'kosong']))],
      /frame tags/,
    ],
    [
      'a tag on the first frame of the taken-tool mark',
      alatUItaken,
      [anim('kelas', 9, tagged(['palu', ...TOOL_FRAME_ORDER]))],
      /frame tags/,
    ],
    [
      'no "kopi" on the thrown item',
      weapon,
      weaponAnims.filter((n) => n !== 'kopi').map((n) => anim(n, 1)),
      /weapon "kopi": no such animation/,
    ],
    [
      'a throwable icon tagged by name instead of number',
      weaponUI,
      ['pasir', 'garam', 'bawang', 'kelereng', 'sawit', 'LPG'].map((n, i) =>
        anim(n, 1, () => ({ tag: n === 'LPG' ? 'LPG' : String(i + 1) })),
      ),
      /weaponUI "LPG": frame tags LPG, needs 6/,
    ],
    [
      'an anomaly frame without its image point',
      objectAnomali,
      [anim('meja guru-1', 3, (i) => (i === 2 ? {} : { imagePoints: [[0.5, 0.5]] }))],
      /"meja guru-1" frame 2: 0 image points, needs 1/,
    ],
    [
      'a store-room piece without its polygon',
      propertyStatic,
      [anim('kelas', 9), anim('gudang', 5)],
      /polygon/,
    ],
    [
      'the closing door B at speed 0',
      pintuKelas,
      ['terbuka', 'tertutup', 'terbukaB', 'tertutupB'].map((n) => anim(n, 3)),
      /"tertutupB": speed 0, needs 10/,
    ],
    [
      'the aim arm pivoting on its middle',
      aimAngle,
      [
        {
          name: 'Default',
          speed: 0,
          loop: false,
          frames: [{ texture: 't', width: 50, height: 10, imagePoints: [[1, 0.5]] as const }],
        },
      ],
      /origin the centre, needs \(0, 0\.5\)/,
    ],
    ['a tiled background with two frames', runBar, [anim('Default', 2)], /one animation of one frame/],
  ])('%s', (_case, type, animations, problem) => {
    // The problems are joined into one text because a case can produce several, and the expected
    // one may stand anywhere among them.
    expect(mediaProblems(type, { animations }).join('\n')).toMatch(problem);
  });

  it('a type with no media at all', () => {
    // A type without an entry gives this single message, not one for each animation it lacks.
    expect(mediaProblems(objectAnomali, undefined)).toEqual(['objectAnomali: no media in the manifest']);
  });

  it('the good form passes', () => {
    const ok = [anim('kelas', 8, tagged(TOOL_FRAME_ORDER))];
    expect(mediaProblems(alatPopUp, { animations: ok })).toEqual([]);
  });
});

// -- sounds --------------------------------------------------------------------------------------------------

const SOUND_FOLDERS = [
  'Ambience/',
  'Attack/',
  'Char/',
  'Interaction/',
  'Kunti/',
  'Menu/',
  'Progression/',
  'Prolog/',
];

/** The numbered families the game draws from at random. */
const SOUND_FAMILIES: [string, number][] = [
  ['Char/run', 10],
  ['Attack/shoot', 3],
  ['Kunti/kunti-idle', 3],
  ['Ambience/hallway', 10],
];

/**
 * Finds skeletons by content, not by file name: a JSON file counts when its top level has both
 * "skeleton" and "skins". A missing folder gives an empty list, and a file that does not parse is
 * passed over.
 */
function skeletonFiles(dir = 'data'): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return skeletonFiles(p);
    if (!e.name.endsWith('.json')) return [];
    try {
      const j = JSON.parse(readFileSync(p, 'utf8'));
      // The first two conditions come before "in" because that operator throws on null, numbers
      // and texts, all of which are valid JSON.
      return j && typeof j === 'object' && 'skeleton' in j && 'skins' in j ? [p] : [];
    } catch {
      return [];
    }
  });
}

describe(`sound names in ${SOUNDS}${skipped(SOUNDS)}`, () => {
  // Built while the tests are collected, so without a manifest it falls back to an empty set.
  const known = new Set(existsSync(SOUNDS) ? soundNamesFromManifest(readJson(SOUNDS)) : []);

  it.skipIf(!existsSync(SOUNDS))('every sound name that the code of src/ asks for has a file', () => {
    expect(missing(askedNames(SOUND_FOLDERS), known)).toEqual([]);
  });

  it.skipIf(!existsSync(SOUNDS)).each(SOUND_FAMILIES)('the family %s has members 1 to %i', (prefix, n) => {
    // Members are numbered from 1, so "Attack/shoot" with n = 3 needs shoot1, shoot2 and shoot3,
    // and a gap in the middle is reported by name.
    const absent = Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`).filter((s) => !known.has(s));
    expect(absent).toEqual([]);
  });

  it.skipIf(!existsSync(SOUNDS))('every sound that a skeleton event carries has a file', () => {
    // Takes the audio path of each event that has one and removes the file extension, because the
    // known names have none: "Char/run3.ogg" is looked up as "Char/run3".
    const paths = skeletonFiles().flatMap((file) =>
      Object.values((readJson(file).events ?? {}) as Record<string, { audio?: string }>)
        .filter((e) => e.audio)
        .map((e) => ({ name: e.audio!.replace(/\.[a-z0-9]+$/i, ''), where: file })),
    );
    expect(missing(paths, known)).toEqual([]);
  });
});

// -- skins ---------------------------------------------------------------------------------------------------

const PLAYER = 'data/spine/player/player.json';
const BAG = 'data/spine/Gacha/gacha.json';
const GHOST = 'data/spine/Hantu/hantu.json';

/**
 * The skeleton keeps its skins as a list of objects, of which only the names matter here.
 */
const skinsOf = (file: string) => new Set((readJson(file).skins as { name: string }[]).map((s) => s.name));

/** The player look: a character, a costume, a held tool, over the base skin. */
const playerSkins = [
  'default',
  ...CHARACTERS.map((c) => `char/${c.id}`),
  ...CHARACTERS.flatMap((c) => c.costumes.map((s) => `skin/${s.id}`)),
  ...TOOL_FRAME_ORDER.map((t) => `item/${t}`),
];

// Each row gives a skeleton file, the skins it must have, and the prefixes by which src/ may name
// more of them. The ghost has no prefixes and so gets only the first test.
describe.each<[string, string[], string[]]>([
  [PLAYER, playerSkins, ['char/', 'skin/', 'item/']],
  [BAG, Array.from({ length: 7 }, (_, i) => `kartu ${i + 1}`), ['kartu ']],
  [GHOST, ['default'], []],
])('skins of %s', (file, skins, prefixes) => {
  const present = existsSync(file);

  it.skipIf(!present)(
    `has every skin that the look, the shop and the screens ask for${skipped(file)}`,
    () => {
      const known = skinsOf(file);
      expect(skins.filter((s) => !known.has(s))).toEqual([]);
    },
  );

  // An empty prefix list must not reach askedNames: its pattern would then begin at any quoted
  // text, and each literal joined by "+" would be reported as a skin.
  if (prefixes.length > 0) {
    it.skipIf(!present)(`has every skin named in src/${skipped(file)}`, () => {
      expect(missing(askedNames(prefixes), skinsOf(file))).toEqual([]);
    });
  }
});

describe('the name scan of src/ sees the ways code writes a name', () => {
  it.each<[string, string, string | undefined]>([
    [`play('Char/run3')`, 'Char/run3', undefined],
    ['play("Menu/klik")', 'Menu/klik', undefined],
    ["play('Char/run' + n)", 'Char/run', 'Char/run7'],
    [`play(\`Attack/shoot\${i}\`)`, `Attack/shoot\${i}`, 'Attack/shoot2'],
    [`skin(\`skin/\${id}\`)`, `skin/\${id}`, 'skin/baju bola'],
  ])('%s', (code, name, matching) => {
    // Adds the code sample to the shared list as one more source file. The finally block removes
    // it again even when a check fails, so the sample cannot leak into another scan.
    sources.push({ file: 'fixture.ts', text: code });
    try {
      // The real files of src/ are scanned along with it, so only finds from the sample are kept.
      const found = askedNames([...SOUND_FOLDERS, 'skin/']).filter((a) => a.where.startsWith('fixture.ts'));
      expect(found.map((a) => a.name)).toEqual([name]);
      if (matching === undefined) expect(found[0].pattern).toBeUndefined();
      else {
        // The name without its placeholder, such as "Attack/shoot", has to be refused by the
        // pattern, while a complete name such as "Attack/shoot2" has to fit.
        const bare = name.replace(/\$\{[^}]*\}/g, '');
        expect([found[0].pattern?.test(matching), found[0].pattern?.test(bare)]).toEqual([true, false]);
      }
    } finally {
      sources.pop();
    }
  });

  it('a name or family is missing only when no file matches it', () => {
    const known = new Set(['Char/run1', 'Char/run2', 'Menu/klik']);
    const asked: Asked[] = [
      { name: 'Char/run', where: 'a' },
      { name: 'Menu/klik', where: 'b' },
      { name: 'Menu/klak', where: 'c' },
      { name: 'Attack/shoot', pattern: /^Attack\/shoot.+$/, where: 'd' },
    ];
    // "Char/run" passes through its member "Char/run1" and "Menu/klik" by exact match. "Menu/klak"
    // has neither, and no known name fits the pattern for "Attack/shoot", so these two are
    // reported with their places.
    expect(missing(asked, known)).toEqual(['Menu/klak (c)', 'Attack/shoot (d)']);
  });
});
