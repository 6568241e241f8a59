// The level select on its real layout, headless: the project's media bound, the engine services of the
// runtime, and a backend that answers the board and the name change the way backend/API.md says.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Runtime, type SpriteManifest, type WorldInstance } from '../../src/engine';
import type { TextInputInstance } from '../../src/engine/objects/instances';
import { JsonDocument } from '../../src/engine/objects/json-document';
import { parseMarkup, plainStyle, plainText, type SpanStyle } from '../../src/engine/objects/markup';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { GAME_LAYOUT } from '../../src/layouts/game';
import { NIGHT_SLIDE_SPEED, SELECTLEVEL_LAYOUT } from '../../src/layouts/selectlevel';
import { localOffsetMinutes, readBoard } from '../../src/menus/leaderboard';
import { MENU_LAYOUT, nameRefusedText, SelectlevelScreen } from '../../src/menus/level-select';
import { SLIDE_DISTANCE, shownResetDate } from '../../src/menus/level-select-rules';
import {
  BTN_Leaderboard,
  BtnBack,
  BtnLevel,
  BtnModeSelect,
  BtnNext,
  BtnPrev,
  clearServices,
  flow,
  LBNameTxt,
  LBResetTxt,
  LBScoreTxt,
  levelSelect,
  loadProjectMedia,
  modeTXT,
  online,
  progress,
  provideEngineServices,
  Text,
  TextinputName,
  TxtBtnOK,
  UIUsername,
  UsernameTXT,
} from '../../src/project';
import { startGameBackend } from '../../src/services/backend';
import { GlobalSheet } from '../../src/services/global-sheet';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const manifest = JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest;
const FRAME = 1 / 60;
const SERVER = 'http://backend.test';
const RESET = '2026-07-06T00:00:00.000Z';
/**
 * Shared by all tests in the file, so the media is bound once although each screen gets a new
 * runtime.
 */
let mediaBound = false;

type Entry = { display_name: string; value: number };

/**
 * The fake reads these fields anew at each request, so a test can change the answers while its
 * screen is running.
 */
interface Backend {
  /** Requests as they arrived: method, path after `Server`, body. */
  readonly sent: { method: string; path: string; body: string }[];
  entries: Entry[];
  /** The name change is refused. */
  refuseName: boolean;
  /** The board is refused with this status and body. */
  boardFails?: { status: number; body: unknown };
}

interface Screen {
  readonly rt: Runtime;
  readonly services: EngineServices;
  readonly backend: Backend;
  step(frames?: number): void;
  tap(inst: WorldInstance): void;
  /** Lets the replies in flight arrive and reach the game. */
  settle(): Promise<void>;
}

let screen: Screen | undefined;
// The optional call covers a test that starts no screen, such as the one that reads a reply
// directly.
afterEach(() => {
  screen?.rt.dispose();
  screen = undefined;
});

/** Answers as backend/API.md says: the weekly board of a stat key, and the name change. */
function fakeBackend(): { backend: Backend; fetch: typeof fetch } {
  const backend: Backend = { sent: [], entries: [], refuseName: false };
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
    // Cuts the server off by length, which holds as long as each request goes to `SERVER`.
    const path = String(url).slice(SERVER.length);
    const body = typeof init?.body === 'string' ? init.body : '';
    // Recorded before any answer is chosen, so refused and failed requests are counted too.
    backend.sent.push({ method: init?.method ?? 'GET', path, body });
    const u = new URL(path, SERVER);
    if (u.pathname === '/leaderboard' && backend.boardFails !== undefined) {
      const { status, body } = backend.boardFails;
      // Status 0 stands for no connection at all: `fetch` then rejects with a TypeError instead of
      // giving a response.
      if (status === 0) throw new TypeError('Failed to fetch');
      // An undefined body gives an empty reply that is not JSON, which leaves the game only the
      // status to report.
      return body === undefined ? new Response('', { status }) : json(status, body);
    }
    if (u.pathname === '/leaderboard') {
      const key = u.searchParams.get('stat_key') ?? '';
      // A request without a limit would get no entries, since `Number(null)` is 0.
      const entries = backend.entries.slice(0, Number(u.searchParams.get('limit')));
      return json(200, { data: { stat_key: key, reset_date: RESET, entries } });
    }
    if (u.pathname === '/player/update-profile') {
      if (backend.refuseName) return json(400, { errorMessage: 'display_name: not accepted' });
      const name = (JSON.parse(body) as { display_name: string }).display_name;
      // Returns the name exactly as sent, so a changed name on the screen after the reply would
      // come from the game.
      return json(200, { data: { player: { display_name: name } } });
    }
    return json(404, { errorMessage: 'Not found' });
  }) as typeof globalThis.fetch;
  return { backend, fetch };
}

/**
 * Builds a fresh level select for one test. The project's state lives in shared modules, so it is
 * reset first and the options are laid over it; the services must be provided before `rt.start`,
 * because the screen opens with them in place.
 */
function startSelect(options: { mode?: string; progress?: Partial<typeof progress>; name?: string } = {}) {
  if (!mediaBound) {
    loadProjectMedia(manifest);
    mediaBound = true;
  }
  clearServices();
  progress.resetAll();
  levelSelect.resetAll();
  flow.resetAll();
  online.resetAll();
  Object.assign(progress, options.progress ?? {});
  // Set after the progress options, so a `CurrentMode` given among those is overwritten by `mode`
  // or 'Normal'.
  progress.CurrentMode = options.mode ?? 'Normal';
  online.Server = SERVER;
  online.DisplayName = options.name ?? 'Pemain';
  // Empty layouts for the places the screen leads to; the tests only ask for the name of the
  // layout reached.
  const stub = (name: string) => ({
    name,
    width: 1280,
    height: 720,
    layers: [{ name: 'UI' }],
    instances: [],
  });
  const rt = new Runtime({
    layouts: [SelectlevelScreen, stub(GAME_LAYOUT), stub(MENU_LAYOUT)],
    globalSheet: GlobalSheet,
    seed: 3,
    // A fixed clock and seed make each run the same.
    clock: () => 1_000_000,
  });
  const { backend, fetch } = fakeBackend();
  const services = createServices(rt, { audioBackend: new FakeAudioBackend(), fetch });
  provideEngineServices(services);
  rt.start(SELECTLEVEL_LAYOUT);
  startGameBackend('test');
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) rt.step(FRAME);
  };
  // Each tap takes a new finger id, so no tap can be taken for the continuation of an earlier one.
  let finger = 0;
  screen = {
    rt,
    services,
    backend,
    step,
    tap(inst) {
      const p = inst.layer.layerToCanvas(inst.x, inst.y);
      // Finger down and up both come before the next frame, so the game sees a complete tap in the
      // single step that follows. The point is the instance's own x and y, which therefore has to
      // lie where it can be touched.
      services.touch.touchStart(++finger, p.x, p.y);
      services.touch.touchEnd(finger, p.x, p.y);
      step(1);
    },
    async settle() {
      // A reply passes through several promises before a frame can hand it to the game, so waiting
      // and stepping alternate. Each call also moves the game on by five frames, which counts for
      // anything timed.
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 0));
        step(1);
      }
    },
  };
  // Lets the screen run its first frame before a test looks at it or taps.
  step(1);
  return screen;
}

/**
 * `Level` is the button's place on the page, 1 to 10, not the number of the night: on page 2,
 * `night(4)` is night 14.
 */
const night = (Level: number) => BtnLevel.instances.find((b) => b.vars.Level === Level)!;
const captionOf = (Level: number) => night(Level).childrenOf(Text)[0]!.text;
const mode = (name: string) => BtnModeSelect.instances.find((b) => b.vars.mode === name)!;
/**
 * The instance has the visibility and text on the layout; its inner `field` takes what the player
 * types and holds the focus requests.
 */
const field = () => TextinputName.first as TextInputInstance;
/**
 * Compares by JSON text, so two styles are equal only if their keys also come in the same order.
 */
const sameLook = (a: SpanStyle, b: SpanStyle) => JSON.stringify(a) === JSON.stringify(b);
/** The line over the leaderboard's middle. */
const boardLine = () => Text.instances.find((t) => t.layer.name === 'leaderboard')?.text;

describe('modes and pages', () => {
  // The page follows from the progress: 25 is on page 3, whose places 1 to 10 are nights 21 to 30.
  // The next button is on in each row, so more than three pages exist even at progress 25.
  it.each([
    [1, 1, 'Night 1'],
    [10, 1, 'Night 1'],
    [11, 2, 'Night 11'],
    [25, 3, 'Night 21'],
  ])('progress %i opens page %i, its first button captioned "%s"', (reached, page, caption) => {
    startSelect({ progress: { levelNormal: reached } });
    expect(levelSelect.CurrentPage).toBe(page);
    expect(captionOf(1)).toBe(caption);
    expect(captionOf(10)).toBe(`Night ${page * 10}`);
    expect(BtnPrev.first!.vars.Enabled).toBe(page > 1);
    expect(BtnNext.first!.vars.Enabled).toBe(true);
    expect(modeTXT.first!.text).toBe('Normal Mode');
  });

  it('locks the nights past the progress', () => {
    startSelect({ progress: { levelNormal: 13 } });
    const frames = BtnLevel.instances.map((b) => [b.vars.Level, b.frame]);
    // Frame 0 is the look of an open night. Progress 13 opens page 2, where places 1 to 3 are
    // nights 11 to 13 and the rest are locked.
    expect(frames.filter(([, f]) => f === 0).map(([l]) => l)).toEqual([1, 2, 3]);
  });

  it('turns pages with the page buttons only where a page lies, the nights sliding in to their place', () => {
    const s = startSelect({ progress: { levelNormal: 25 } });
    s.tap(BtnPrev.first!);
    expect(levelSelect.CurrentPage).toBe(2);
    expect(captionOf(1)).toBe('Night 11');
    const b = night(3);
    // one frame into its slide from the left
    expect(b.x).toBeCloseTo(b.vars.TargetX - SLIDE_DISTANCE + NIGHT_SLIDE_SPEED * FRAME, 6);
    // The caption sits 70 to the left of its button's x and has to keep that distance on each
    // frame of the slide, not only at rest.
    expect(b.childrenOf(Text)[0]!.x + 70).toBe(b.x);
    s.step(60);
    expect(b.x).toBe(b.vars.TargetX);
    expect(b.childrenOf(Text)[0]!.x + 70).toBe(b.x);
    // The first tap goes from page 2 to 1; the second finds the button disabled and must not reach
    // page 0.
    s.tap(BtnPrev.first!);
    s.tap(BtnPrev.first!);
    expect(levelSelect.CurrentPage).toBe(1);
    expect(BtnPrev.first!.vars.Enabled).toBe(false);
    // More taps than there are pages, so the last ones show that the page stops at `MaxPage`.
    for (let i = 0; i < 10; i++) s.tap(BtnNext.first!);
    expect(levelSelect.CurrentPage).toBe(levelSelect.MaxPage);
    expect(BtnNext.first!.vars.Enabled).toBe(false);
  });

  it("a mode change starts again at the page of that mode's progress", () => {
    const s = startSelect({ progress: { levelNormal: 25, levelHard: 4 } });
    s.tap(mode('Hard'));
    // Normal stood at page 3 with progress 25. Hard has progress 4, so the page falls back to 1
    // and `levelMax` takes the new mode's progress.
    expect([progress.CurrentMode, levelSelect.CurrentPage, progress.levelMax]).toEqual(['Hard', 1, 4]);
    expect(modeTXT.first!.text).toBe('Hard Mode');
    expect(levelSelect.LayerName).toBe('ModeHard');
  });
});

describe('choosing a night', () => {
  it('sets the night and the mode and goes to the night through the transition, zooming in', () => {
    const s = startSelect({ mode: 'Hard', progress: { levelHard: 14 } });
    // Progress 14 opens page 2, so place 4 is night (2 - 1) * 10 + 4 = 14. The night is stored on
    // the tap itself, while the layout changes only after the transition.
    s.tap(night(4));
    expect([progress.level, levelSelect.CurrentLevel, flow.goToLayout]).toEqual([14, 14, GAME_LAYOUT]);
    // Five frames in, the transition is still zooming; the sixty after that are enough for it to
    // finish and change the layout.
    s.step(5);
    expect(s.rt.layoutScale).toBeGreaterThan(1);
    s.step(60);
    expect(s.rt.layoutName).toBe(GAME_LAYOUT);
    expect(progress.CurrentMode).toBe('Hard');
  });

  it('a locked night cannot be chosen', () => {
    const s = startSelect({ progress: { levelNormal: 3 } });
    s.tap(night(4));
    // A second of frames, so that a transition started by mistake would have time to show.
    s.step(60);
    expect(s.rt.layoutName).toBe(SELECTLEVEL_LAYOUT);
    expect(progress.level).toBe(1);
  });

  it('the back button goes to the main menu', () => {
    const s = startSelect();
    s.tap(BtnBack.first!);
    s.step(60);
    expect(s.rt.layoutName).toBe(MENU_LAYOUT);
  });
});

/** The lines shown to the player over the screen. */
const shownNotices = () =>
  Text.instances.filter((t) => t.text.startsWith(nameRefusedText(''))).map((t) => t.text);

describe('the player name', () => {
  it.each<[string, (s: Screen) => void]>([
    ['OK', (s) => s.tap(TxtBtnOK.first!)],
    [
      'Enter',
      (s) => {
        // Enter goes straight to the field without stepping the runtime, unlike `tap`, so the
        // frame in which the game notices it has to be run here.
        field().field.enter();
        s.step(1);
      },
    ],
  ])(
    'starts from the display name, focused at once, takes at most twenty characters, and sends the name on %s',
    async (_key, confirm) => {
      const s = startSelect({ name: 'Pemain' });
      expect(UsernameTXT.first!.text).toBe('Pemain');
      // The field is filled and limited before it is opened; until the tap the player sees only
      // the label.
      expect([field().text, field().field.maxLength, field().visible]).toEqual(['Pemain', 20, false]);
      s.tap(UIUsername.first!);
      expect([field().visible, TxtBtnOK.first!.visible, UsernameTXT.first!.visible]).toEqual([
        true,
        true,
        false,
      ]);
      // the first tap gives the field the focus: the keyboard needs no second tap
      expect(field().field.takeFocusRequest()).toBe(true);
      // Exactly twenty characters, so the two exclamation marks typed after it are what the limit
      // cuts off.
      const twenty = 'Pemberani Dari Timur';
      expect(field().field.userInput(`${twenty}!!`)).toBe(twenty);
      confirm(s);
      // Label and stored name change at once, before the backend has answered.
      expect([UsernameTXT.first!.text, UsernameTXT.first!.visible, online.DisplayName]).toEqual([
        twenty,
        true,
        twenty,
      ]);
      // The field must also give up the focus, or the keyboard would stay open over the screen.
      expect(field().field.takeBlurRequest()).toBe(true);
      await s.settle();
      const sent = s.backend.sent.filter((r) => r.path === '/player/update-profile');
      // Exactly one request: confirming must not send the name a second time on later frames.
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0]!.body)).toEqual({ display_name: twenty });
      s.step(10);
      expect(field().visible).toBe(false);
    },
  );

  // Apart from the blanks, these survive `String.trim`, so a check for an empty trimmed string
  // would let through a name nobody can see.
  it.each([
    ['only blanks', '    '],
    ['only zero-width spaces', '\u200b\u200b\u200b'],
    ['only bidirectional controls', '\u202e\u2066'],
    ['only Hangul fillers', '\u3164\u3164'],
    ['only marks', '\u0301\ufe0f'],
  ])('sends no name of %s, and says why', async (_case, typed) => {
    const s = startSelect({ name: 'Pemain' });
    s.tap(UIUsername.first!);
    field().field.userInput(typed);
    s.tap(TxtBtnOK.first!);
    await s.settle();
    // Nothing at all was sent, so the refusal comes from the game itself and not from the backend.
    expect(s.backend.sent).toHaveLength(0);
    expect(online.DisplayName).toBe('Pemain');
    expect(shownNotices()).toEqual([nameRefusedText('The display name is empty or shows nothing')]);
  });

  it('shows the old name again when the backend refuses the new one', async () => {
    const s = startSelect({ name: 'Pemain' });
    s.backend.refuseName = true;
    s.tap(UIUsername.first!);
    field().field.userInput('Budi');
    s.tap(TxtBtnOK.first!);
    // The new name shows while the request is under way; the refusal then has to restore label,
    // stored name and field together.
    expect(UsernameTXT.first!.text).toBe('Budi');
    await s.settle();
    expect([UsernameTXT.first!.text, online.DisplayName, field().text]).toEqual([
      'Pemain',
      'Pemain',
      'Pemain',
    ]);
    // and the player reads the backend's reason
    expect(shownNotices()).toEqual([nameRefusedText('display_name: not accepted')]);
  });
});

describe('the leaderboard', () => {
  // Worked out with this machine's offset on the date itself, so the expected text is right in
  // whatever time zone the tests run.
  const shown = shownResetDate(RESET, localOffsetMinutes(Date.parse(RESET)));
  // Parses the text as the engine's markup, checks that no part became a tag or took on a style,
  // and returns what the player would read.
  const unstyled = (text: string) => {
    const runs = parseMarkup(text);
    expect(runs.every((r) => r.kind === 'text' && sameLook(r.style, plainStyle))).toBe(true);
    return plainText(runs);
  };

  it('shows names that look like markup as written, in the name box and on the board', async () => {
    const s = startSelect({ name: '[size=60]ABCDEFGHIJK' });
    expect(unstyled(UsernameTXT.first!.text)).toBe('[size=60]ABCDEFGHIJK');
    s.tap(UIUsername.first!);
    // The name ends in a single backslash, which has to come back as typed although names are
    // escaped for the markup.
    field().field.userInput('[opacity=0]x\\');
    s.tap(TxtBtnOK.first!);
    expect(unstyled(UsernameTXT.first!.text)).toBe('[opacity=0]x\\');
    await s.settle();
    // The second name closes and reopens a tag, so it would show if one row's markup could reach
    // into the text around it.
    s.backend.entries = [
      { display_name: '[opacity=0]x', value: 900 },
      { display_name: 'Budi[/b][b]', value: 500 },
    ];
    s.tap(BTN_Leaderboard.first!);
    await s.settle();
    expect(unstyled(LBNameTxt.first!.text)).toBe('[opacity=0]x\nBudi[/b][b]\n');
  });

  // Each row gives the entries, the names column, the scores column and the line over the board. A
  // newline ends each entry, the last one too, so names and scores stay level; an empty board has
  // a message instead.
  it.each<[string, Entry[], string, string, string]>([
    [
      'two entries',
      [
        { display_name: 'Budi', value: 500 },
        { display_name: 'Ani', value: 300 },
      ],
      'Budi\nAni\n',
      '500\n300\n',
      '',
    ],
    ['one entry', [{ display_name: 'Sari', value: 1234 }], 'Sari\n', '1234\n', ''],
    ['no entries', [], '', '', 'Belum ada skor minggu ini'],
  ])(
    'asks the board of the mode and fills the columns line for line: %s',
    async (_case, entries, names, scores, status) => {
      const s = startSelect({ mode: 'Extreme' });
      // Old text in the columns makes the case without entries prove that they are cleared, not
      // just that they were empty from the start.
      for (const t of [...LBNameTxt.instances, ...LBScoreTxt.instances]) t.text = 'lama';
      s.backend.entries = entries;
      s.tap(BTN_Leaderboard.first!);
      expect(s.rt.layer('leaderboard').visible).toBe(true);
      await s.settle();
      // The whole list is compared, so opening the board must make this one request, with the mode
      // as its key.
      expect(s.backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /leaderboard?stat_key=Extreme&limit=10',
      ]);
      expect([LBNameTxt.first!.text, LBScoreTxt.first!.text, levelSelect.entrycount]).toEqual([
        names,
        scores,
        entries.length,
      ]);
      expect([levelSelect.ParseTimestamp, levelSelect.ParsedTimestamp]).toEqual([RESET, shown]);
      expect(LBResetTxt.first!.text).toBe(`Reset: ${shown}`);
      expect(boardLine()).toBe(status);
    },
  );

  it.each([
    [
      'with its own message',
      401,
      { errorMessage: 'Token kedaluwarsa' },
      'Papan skor tidak dapat dimuat:\nToken kedaluwarsa',
    ],
    ['without one', 500, undefined, 'Papan skor tidak dapat dimuat:\nKesalahan server (500)'],
    [
      'when the server cannot be reached',
      0,
      undefined,
      'Papan skor tidak dapat dimuat:\nTidak dapat terhubung ke server',
    ],
  ])(
    'shows none of the rows of the mode before when the request fails, and says so %s',
    async (_case, status, body, line) => {
      const s = startSelect({ mode: 'Easy' });
      // The first board is let through, so there are rows that could wrongly remain under the next
      // mode.
      s.backend.entries = [{ display_name: 'Budi', value: 500 }];
      s.tap(BTN_Leaderboard.first!);
      await s.settle();
      expect([LBNameTxt.first!.text, LBScoreTxt.first!.text]).toEqual(['Budi\n', '500\n']);
      s.tap(BTN_Leaderboard.first!);
      s.tap(mode('Normal'));
      s.backend.boardFails = { status, body };
      s.tap(BTN_Leaderboard.first!);
      // Read before anything is awaited, so no reply can have arrived yet: the columns are emptied
      // by asking, not by the answer.
      const columns = () => [LBNameTxt.first!.text, LBScoreTxt.first!.text, LBResetTxt.first!.text];
      // the columns wait empty for the board asked for
      expect(columns()).toEqual(['', '', '']);
      await s.settle();
      expect(columns()).toEqual(['', '', '']);
      expect(boardLine()).toBe(line);
    },
  );

  it('shows no reset date for a board that names none', () => {
    const reply = new JsonDocument();
    reply.parse(JSON.stringify({ data: { entries: [{ display_name: 'Budi', value: 5 }] } }));
    expect(readBoard(reply).resetDate).toBe('');
    // A number in place of the date counts as none. An empty date makes `resetLine` return an
    // empty text, so no bare caption is left.
    reply.parse(JSON.stringify({ data: { reset_date: 0, entries: [] } }));
    expect(readBoard(reply).resetDate).toBe('');
  });

  it('closes with the back button before the screen is left, and takes no night while open', () => {
    const s = startSelect({ progress: { levelNormal: 5 } });
    s.tap(BTN_Leaderboard.first!);
    // The night is open at progress 5, so only the board lying over it can keep the tap from
    // choosing it.
    s.tap(night(1));
    expect(flow.goToLayout).toBe('');
    s.tap(BtnBack.first!);
    expect(s.rt.layer('leaderboard').visible).toBe(false);
    // Waits as long as a transition takes, to show that this back tap closed the board and did not
    // also start leaving the screen.
    s.step(60);
    expect(s.rt.layoutName).toBe(SELECTLEVEL_LAYOUT);
  });
});
