// Every menu screen in Chromium at a 19.5:9 phone's 844 x 390 and at the design's 1280 x 720, with a
// screenshot of each view under .var/screens/: the backdrop leaves no black band at the sides, the
// texts of a panel stay on its board, and labels keep off the pictures they name.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2EContext, phonePage, startE2E } from './harness';
import { columnShare, decodePng, type Pixels } from './pixels';

const SCREENS_DIR = '.var/screens';
const SHAPES = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  // 4:3, shown without bars: narrower than the design
  { width: 960, height: 720 },
  { width: 1024, height: 768 },
] as const;

/** Pieces that reach past the view by design: the backdrops, the dimmed screens, the lights (the torch's beam, the turning rays). */
const COVERING = new Set([
  'BGMenu',
  'BGShop',
  'BGBlack',
  'BGMenu_CahayaSenter',
  'Lightray',
  'LightrayGachaBags',
]);

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  text?: string | null;
  type?: string;
}

type Tap = readonly [type: string, layer?: string, index?: number];

/** One view of a screen: how to get there, when it is ready, what must hold, and how to leave it. */
interface View {
  readonly name: string;
  readonly open?: readonly Tap[];
  /** When the view is ready to be looked at (the probe is `m`). */
  readonly ready?: string;
  /** Every text with something to say on the layer lies on the board. */
  readonly board?: { readonly type: string; readonly layer: string };
  /** The shown instances of these types lie on the board (of the first type). */
  readonly onBoard?: readonly [board: string, ...types: string[]];
  /** No shown instance of the first type overlaps one of the second ("Type@layer": on that layer). */
  readonly apart?: readonly (readonly [string, string])[];
  /** No light pixel in a strip of each shown instance of the type: just past its right edge, or its left quarter. */
  readonly quiet?: readonly (readonly [type: string, strip: 'pastRight' | 'leftQuarter'])[];
  /** Texts that no shown piece says (the hub's title under a panel). */
  readonly absent?: readonly string[];
  /** The board's reply while the view is open. */
  readonly boardReply?: unknown;
  readonly close?: Tap;
}

/** The longest name a player can take, in its widest letter. */
const LONGEST_NAME = 'W'.repeat(20);

/** The board's message, its two columns and its reset line keep off each other. */
const BOARD_TEXTS: readonly (readonly [string, string])[] = [
  ['Text@leaderboard', 'LBNameTxt'],
  ['Text@leaderboard', 'LBScoreTxt'],
  ['LBNameTxt', 'LBScoreTxt'],
  ['LBResetTxt', 'LBNameTxt'],
  ['LBResetTxt', 'Text@leaderboard'],
];

const SCREENS: readonly {
  readonly screen: string;
  readonly query?: string;
  readonly backdrop: string;
  readonly views: readonly View[];
}[] = [
  {
    screen: 'MainMenu',
    backdrop: 'BGMenu',
    views: [
      {
        name: 'main-menu',
        apart: [
          ['Text', 'tombolShop'],
          ['Text', 'gachaSkinBTN'],
          ['Text', 'gachaTasBTN'],
          ['Text', 'GachaKoinBtn'],
          ['Text', 'Text'],
          ['tombolShop', 'BGMenu_Vambo6'],
        ],
      },
      {
        name: 'main-menu-settings',
        open: [['BtnSetting']],
        board: { type: 'PapanInfo', layer: 'settings' },
        close: ['audioCloseBTN'],
      },
      {
        name: 'main-menu-credits',
        open: [['BtnCredits']],
        board: { type: 'PapanInfo', layer: 'credits' },
        close: ['BGMenu'],
      },
    ],
  },
  {
    screen: 'Shop',
    backdrop: 'BGShop',
    views: [
      {
        name: 'shop-characters',
        onBoard: ['PapanShop', 'FamilyBTN', 'NamaItemTXT', 'hargaCharTXT'],
        apart: CARD_LABELS(),
      },
      {
        name: 'shop-costumes',
        open: [['BtnShop', undefined, 1]],
        onBoard: ['PapanShop', 'FamilyBTN', 'NamaItemTXT', 'hargaSkinTXT'],
        apart: CARD_LABELS(),
      },
      {
        name: 'shop-throwables',
        open: [['BtnShop', undefined, 2]],
        onBoard: ['PapanShop', 'FamilyBTN', 'NamaItemTXT'],
        apart: CARD_LABELS(),
      },
    ],
  },
  {
    screen: 'Gacha',
    backdrop: 'BGShop',
    views: [
      { name: 'gacha', apart: [['Text', 'Text']] },
      {
        name: 'gacha-costume',
        open: [['gachaSkinBTN']],
        board: { type: 'image2', layer: 'kostum' },
        absent: ['Gacha'],
        close: ['BtnBack'],
      },
      {
        name: 'gacha-coin',
        open: [['GachaKoinBtn']],
        board: { type: 'PapanGachaKoin', layer: 'koin' },
        absent: ['Gacha'],
        close: ['closeGachaKoin'],
      },
      {
        name: 'gacha-bag',
        open: [['gachaTasBTN']],
        // the bag has come in and rests
        ready: "m.playing('Gacha', 'loop')",
        absent: ['Gacha'],
      },
      {
        name: 'gacha-bag-prize',
        open: [['Gacha']],
        // the prize is out
        ready: "m.boxes('BTN_OK', 'tas').length > 0",
        apart: [
          ['gachaBagsCoin@tas', 'LightrayGachaBags'],
          ['gachaBagsCoin@tas', 'GachaBagsEquipment'],
          ['gachaBagsCoin@tas', 'GachaBagsKostum'],
        ],
        absent: ['Gacha'],
        close: ['BtnBack'],
      },
    ],
  },
  {
    screen: 'Selectlevel',
    query: `&name=${LONGEST_NAME}`,
    backdrop: 'BGMenu',
    views: [
      {
        name: 'level-select',
        onBoard: ['BGMode', 'BtnLevel', 'modeTXT'],
        apart: [
          ['BtnLevel', 'BtnLevel'],
          ['BtnNext', 'BtnLevel'],
          ['BtnPrev', 'BtnLevel'],
        ],
        quiet: [['UIUsername', 'pastRight']],
      },
      {
        name: 'leaderboard-rows',
        boardReply: {
          data: {
            reset_date: '2026-07-06T00:00:00.000Z',
            entries: Array.from({ length: 10 }, () => ({ display_name: LONGEST_NAME, value: 99999 })),
          },
        },
        open: [['BTN_Leaderboard']],
        ready: "m.texts('leaderboard').some((t) => t.type === 'LBScoreTxt')",
        board: { type: 'papanLeaderboard', layer: 'leaderboard' },
        apart: BOARD_TEXTS,
        quiet: [['LBScoreTxt', 'leftQuarter']],
        close: ['BtnBack'],
      },
      {
        name: 'leaderboard-failed',
        open: [['BTN_Leaderboard']],
        ready: "m.texts('leaderboard').some((t) => t.text.startsWith('Papan skor'))",
        board: { type: 'papanLeaderboard', layer: 'leaderboard' },
        apart: BOARD_TEXTS,
        close: ['BtnBack'],
      },
    ],
  },
];

/** A card's title and price keep off its picture, and its in-use mark off its title. */
function CARD_LABELS(): readonly (readonly [string, string])[] {
  return [
    ['NamaItemTXT', 'FamilyBTN'],
    ['hargaCharTXT', 'FamilyBTN'],
    ['hargaSkinTXT', 'FamilyBTN'],
    ['UIEquipped', 'NamaItemTXT'],
    ['UISelected', 'NamaItemTXT'],
  ];
}

let ctx: E2EContext;

beforeAll(async () => {
  ctx = await startE2E();
  mkdirSync(SCREENS_DIR, { recursive: true });
}, 60_000);
afterAll(async () => ctx?.close());

const call = <T>(p: Page, fn: string, ...args: unknown[]) =>
  p.evaluate(([f, a]) => (window as any).__menus[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
const until = (p: Page, body: string, timeout = 20_000) =>
  p.waitForFunction(`(() => { const m = window.__menus; return ${body}; })()`, undefined, { timeout });

async function tap(p: Page, [type, layer, index]: Tap): Promise<void> {
  const b = (await call<Box[]>(p, 'boxes', type, layer))[index ?? 0];
  if (b === undefined) throw new Error(`${type} is not shown`);
  await p.touchscreen.tap((b.left + b.right) / 2, (b.top + b.bottom) / 2);
}

async function screenshot(p: Page, name: string): Promise<Pixels> {
  const png = await p.screenshot();
  const path = `${SCREENS_DIR}/${name}.png`;
  writeFileSync(path, png);
  console.log(`[screens] ${path}`);
  return decodePng(png);
}

/** The page's bare black: what a band shows. */
const BARE = [[0, 0, 0]] as const;

const inside = (a: Box, b: Box, slack = 1) =>
  a.left >= b.left - slack &&
  a.right <= b.right + slack &&
  a.top >= b.top - slack &&
  a.bottom <= b.bottom + slack;
const overlap = (a: Box, b: Box, slack = 1) =>
  a !== b &&
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
/** Light pixels (words) in a part of a screenshot. */
function lightIn(px: Pixels, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = Math.max(0, Math.ceil(y0)); y < Math.min(px.height, Math.floor(y1)); y++)
    for (let x = Math.max(0, Math.ceil(x0)); x < Math.min(px.width, Math.floor(x1)); x++) {
      const [r, g, b] = px.at(x, y);
      if (r + g + b > 480) n++;
    }
  return n;
}
const named = (b: Box) => `${b.type} "${b.text ?? ''}" at ${Math.round(b.left)},${Math.round(b.top)}`;

describe.each(SHAPES)('the menu screens at $width x $height', (shape) => {
  describe.each(SCREENS)('$screen', ({ screen, query, backdrop, views }) => {
    let page: Page;
    beforeAll(async () => {
      page = await phonePage(ctx, `/tests/e2e/pages/menus.html?start=${screen}${query ?? ''}`, shape);
      await page.waitForFunction(() => (window as any).__menus?.ready === true, undefined, {
        timeout: 60_000,
      });
      await page.evaluate(() => document.fonts.ready);
      await until(page, `m.layout === '${screen}'`, 30_000);
      // pieces slide in and the atlases load on the first frames
      await page.waitForTimeout(1500);
    }, 90_000);
    afterAll(async () => page?.close());

    it.each(views)(
      '$name',
      async (view) => {
        const reply = view.boardReply;
        if (reply !== undefined) {
          await page.route('**/no-backend/leaderboard**', (route) =>
            route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) }),
          );
        }
        for (const t of view.open ?? []) {
          await tap(page, t);
          await page.waitForTimeout(300);
        }
        if (view.ready) await until(page, view.ready);
        await page.waitForTimeout(700);
        const px = await screenshot(page, `${view.name}-${shape.width}x${shape.height}`);
        // the backdrop reaches both edges: no bare black column at the sides
        for (const x of [0, px.width - 1]) expect(columnShare(px, x, BARE), `column ${x}`).toBeLessThan(0.05);
        // every shown piece lies inside the view
        const screenBox = await call<Box>(page, 'view');
        const pieces = await call<Box[]>(page, 'pieces');
        expect(
          pieces.filter((b) => !COVERING.has(b.type ?? '') && !inside(b, screenBox)).map(named),
          'outside the view',
        ).toEqual([]);
        // a dimmed screen dims all of the view, with no band of the undimmed backdrop above or below
        const dims = pieces.filter((b) => b.type === 'BGBlack' && !inside(screenBox, b, 2));
        expect(dims.map(named), 'a dim short of the view').toEqual([]);
        const [bg] = await call<Box[]>(page, 'boxes', backdrop);
        expect(inside({ left: 0, top: 0, right: shape.width, bottom: shape.height }, bg!)).toBe(true);
        if (view.board !== undefined) {
          const [board] = await call<Box[]>(page, 'boxes', view.board.type, view.board.layer);
          const texts = await call<Box[]>(page, 'texts', view.board.layer);
          expect(texts.length).toBeGreaterThan(0);
          expect(texts.filter((t) => !inside(t, board!)).map(named)).toEqual([]);
        }
        if (view.onBoard !== undefined) {
          const [boardType, ...types] = view.onBoard;
          const [board] = await call<Box[]>(page, 'boxes', boardType);
          for (const type of types) {
            const shown = await call<Box[]>(page, 'boxes', type);
            expect(shown.filter((b) => !inside(b, board!)).map(named), type).toEqual([]);
          }
        }
        for (const [a, b] of view.apart ?? []) {
          // a type, or a type on one layer ("Text@leaderboard")
          const as = await call<Box[]>(page, 'boxes', ...a.split('@'));
          const bs = a === b ? as : await call<Box[]>(page, 'boxes', ...b.split('@'));
          const hits = as.flatMap((x) =>
            bs.filter((y) => overlap(x, y)).map((y) => `${named(x)} over ${named(y)}`),
          );
          expect(hits, `${a} / ${b}`).toEqual([]);
        }
        if (view.absent !== undefined) {
          const said = pieces.filter((b) => view.absent!.includes(String(b.text)));
          expect(said.map(named), 'shown over the panel').toEqual([]);
        }
        for (const [type, strip] of view.quiet ?? []) {
          for (const b of await call<Box[]>(page, 'boxes', type)) {
            const x0 = strip === 'pastRight' ? b.right + 2 : b.left;
            const x1 = strip === 'pastRight' ? b.right + 30 : b.left + (b.right - b.left) / 4;
            expect(lightIn(px, x0, b.top, x1, b.bottom), `${named(b)}: ${strip}`).toBe(0);
          }
        }
        if (reply !== undefined) await page.unroute('**/no-backend/leaderboard**');
        if (view.close !== undefined) {
          await tap(page, view.close);
          await page.waitForTimeout(500);
        }
      },
      60_000,
    );
  });
});
