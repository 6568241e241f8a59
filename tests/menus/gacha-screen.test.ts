// The gacha screen on its real layout, headless: the project's media bound, the engine services of the
// runtime, the real shop catalogue in the shop manager, the real bag skeleton, the save record written
// to a memory store; fingers put down on what the screen shows, frames stepped by hand.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSkeletonFiles, skeletonTriggers } from '../../src/characters/skeleton';
import { type Rng, Runtime, type SpriteManifest, type WorldInstance } from '../../src/engine';
import { createServices, type EngineServices } from '../../src/engine/services';
import { FakeAudioBackend } from '../../src/engine/services/audio-fake';
import { MemoryStore } from '../../src/engine/services/local-storage';
import { GACHA_LAYOUT } from '../../src/layouts/gacha';
import { GachaScreen, GachaSheet, MENU_LAYOUT } from '../../src/menus/gacha';
import { COIN_SPIN_PRICE, COSTUME_PRICE, fillList, ROLL_SECONDS } from '../../src/menus/gacha-rules';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager';
import {
  Array_EquipmentSave,
  Array_GachaTasSkin,
  ArrayGachaTas,
  BeliGachaBTN,
  BTN_gacha,
  BTN_OK,
  BtnBack,
  clearServices,
  confirmGachaSkinBTN,
  flow,
  Gacha,
  GachaBagsEquipment,
  GachaBagsKostum,
  GachaKoinBtn,
  GachaKostum,
  GachaTasTXT,
  gachaBagsCoin,
  gachaKoinTXT,
  gachaSkinBTN,
  gachaSkinTitle2,
  gachaTasBTN,
  infoSkinSpecial,
  koinTXT,
  LightrayGachaBags,
  loadProjectMedia,
  progress,
  provideEngineServices,
  provideService,
  shopScreen,
  Text,
} from '../../src/project';
import { startGameBackend } from '../../src/services/backend';
import { GlobalSheet } from '../../src/services/global-sheet';
import { SAVE_ITEM, startGameSave } from '../../src/services/save';
import { catalogueDocument } from '../../tools/make-catalogue';
import { loadAll, MemoryFiles } from '../characters/skeleton-fixture';
import { loadShippedTables } from '../project/fixture';

const manifest = JSON.parse(readFileSync('data/sprites/manifest.json', 'utf8')) as SpriteManifest;
const read = (p: string) => readFileSync(`data/spine/${p}`, 'utf8');
const BAG_FILES = {
  'Gacha/gacha.json': read('Gacha/gacha.json'),
  'Gacha/gacha.atlas': read('Gacha/gacha.atlas'),
};
const CATALOGUE = catalogueDocument('');
/**
 * One step is a sixtieth of a second, so the frame counts below read as seconds times 60.
 */
const FRAME = 1 / 60;
/**
 * The project's object types live at module level and outlast each runtime, so the media is bound
 * once for the whole file and not once per test.
 */
let mediaBound = false;

interface Screen {
  readonly rt: Runtime;
  readonly services: EngineServices;
  readonly shop: CharacterShopManagerInstance;
  readonly store: MemoryStore;
  readonly audio: FakeAudioBackend;
  readonly sheet: GachaSheet;
  step(frames?: number): void;
  tap(inst: WorldInstance): void;
  /** The save record last written to the local item. */
  saved(): Record<string, unknown>;
}

/**
 * Kept outside the tests so that afterEach can dispose the runtime even when an expectation has
 * thrown.
 */
let screen: Screen | undefined;
/**
 * Set by the ProbeSheet constructor when the runtime builds the layout's sheet. startGacha reads
 * it after the start, so each test gets the sheet of its own runtime.
 */
let sheet: GachaSheet | undefined;

/** The screen's sheet, kept for the tests to read which panel is open. */
class ProbeSheet extends GachaSheet {
  constructor(rt: Runtime) {
    super(rt);
    sheet = this;
  }
}
afterEach(() => {
  screen?.rt.dispose();
  screen = undefined;
  vi.restoreAllMocks();
});

/**
 * Builds a new screen for one test: clears the module-level state, sets the purse and the bags,
 * makes the runtime, services and shop, starts the layout and then the saving, and runs one frame.
 * Without options the player has 1000 coins, no bags and no extra costumes.
 */
function startGacha(
  options: { koinSave?: number; SisaTas?: number; rng?: Rng; owned?: string[] } = {},
): Screen {
  if (!mediaBound) {
    loadProjectMedia(manifest);
    mediaBound = true;
  }
  clearServices();
  // These handler sets belong to the object type, not to a runtime. Clearing them keeps handlers
  // added in one test from answering the animation events and loads of the next.
  skeletonTriggers(Gacha).animationEvent.clear();
  skeletonTriggers(Gacha).loaded.clear();
  progress.resetAll();
  shopScreen.resetAll();
  flow.resetAll();
  // Must follow the resets above, which would otherwise wipe the amounts a test asks for.
  progress.koinSave = options.koinSave ?? 1000;
  shopScreen.SisaTas = options.SisaTas ?? 0;
  // The menu is an empty layout under the name the screen leaves to, so a test can follow the back
  // button all the way without building the real menu.
  const rt = new Runtime({
    layouts: [
      { data: GachaScreen.data, sheet: ProbeSheet },
      { name: MENU_LAYOUT, width: 1280, height: 720, layers: [{ name: 'UI' }], instances: [] },
    ],
    globalSheet: GlobalSheet,
    seed: 11,
    rng: options.rng,
    clock: () => 1_000_000,
  });
  const audio = new FakeAudioBackend();
  const store = new MemoryStore();
  // the backend half of each save goes nowhere: only the local copy is looked at
  const fetch = (async () => new Response('{"data":{"version":1}}')) as unknown as typeof globalThis.fetch;
  const services = createServices(rt, { audioBackend: audio, store, fetch });
  provideEngineServices(services);
  // A constant random of 0 and a fixed time make the shop's draws repeatable, so tests can name
  // the exact costume that must be won.
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 1_000_000 }, ['', false]);
  shop.LoadFromJSON(CATALOGUE);
  // Bought straight from the manager, so the coins set above stay as they are. Owned costumes are
  // for zarp only.
  for (const id of options.owned ?? []) shop.BuySkin('zarp', id);
  provideService('Shop', shop);
  // Registered before rt.start so that it catches the first layout too. It also runs when the menu
  // starts, where there may be no equipment array, hence the optional access.
  rt.onLayoutStart.on(() => {
    loadShippedTables();
    const held = Array_EquipmentSave.first?.array;
    // An empty table gets one cell for each of the six throwables, while a table that already
    // holds data keeps it.
    if (held !== undefined && held.width === 0) held.setSize(6, 1, 1);
  });
  rt.start(GACHA_LAYOUT);
  setSkeletonFiles(rt, new MemoryFiles(BAG_FILES));
  startGameBackend('test');
  startGameSave();
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) rt.step(FRAME);
  };
  // Each tap takes the next number as its touch id and ends that same id, so no two taps are
  // mistaken for one finger.
  let finger = 0;
  screen = {
    rt,
    services,
    shop,
    store,
    audio,
    sheet: sheet!,
    step,
    tap(inst) {
      // The finger lands on the instance's own x and y, turned into canvas coordinates by its
      // layer. It goes down and up before the one frame that follows, so anything that takes
      // longer needs further steps.
      const p = inst.layer.layerToCanvas(inst.x, inst.y);
      services.touch.touchStart(++finger, p.x, p.y);
      services.touch.touchEnd(finger, p.x, p.y);
      step(1);
    },
    saved() {
      // Before the first save this gives an empty record, so a missing field fails its expectation
      // instead of throwing.
      const text = store.items.get(SAVE_ITEM);
      return text === undefined ? {} : (JSON.parse(text) as Record<string, unknown>);
    },
  };
  step(1);
  return screen;
}

const coinText = () => koinTXT.first!.text;
/**
 * The full list since the start of the test, so a check on it tells that a sound was played at
 * some time, not just now.
 */
const sounds = (s: Screen) => s.services.audio.played.map((p) => p.name);
const selected = () => BTN_gacha.instances.filter((o) => o.vars.Selected);
/**
 * Some types have instances on several panels, and the layer tells which panel's instance is
 * meant.
 */
const onLayer = <T extends WorldInstance>(list: readonly T[], layer: string) =>
  list.filter((i) => i.layer.name === layer);

/**
 * Strict comparisons mean that boxes which only share an edge do not meet: a right edge at 100
 * against a left edge at 100 gives 100 > 100, which is false.
 */
const boxesMeet = (a: WorldInstance, b: WorldInstance) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
  Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

describe('the gacha hub', () => {
  // The buttons are given as functions because this table is built during collection, before any
  // layout has started and filled the types' instances.
  it.each([
    ['costume', () => gachaSkinBTN.first!],
    ['coin', () => GachaKoinBtn.first!],
    ['bag', () => gachaTasBTN.first!],
  ])('hides its title under the %s panel, and shows it again once the panel closes', (_panel, button) => {
    const s = startGacha();
    const title = () => onLayer(Text.instances, 'UI').find((t) => t.text === 'Gacha')!;
    expect(title().visible).toBe(true);
    s.tap(button());
    expect(s.sheet.openedPanel).toBeDefined();
    expect(title().visible).toBe(false);
    s.step(30);
    s.tap(BtnBack.first!);
    expect(s.sheet.openedPanel).toBeUndefined();
    expect(title().visible).toBe(true);
  });
});

describe('the coin gacha', () => {
  it('takes the price, draws one option by weight, adds its coins, saves, and shows the light landing on it', async () => {
    const s = startGacha({ koinSave: 500 });
    s.tap(GachaKoinBtn.first!);
    expect(s.sheet.openedPanel).toBe(s.sheet.coin);
    expect(shopScreen.ReadyToGacha).toBe(true);
    expect(BTN_gacha.instances.map((o) => o.vars.nominal)).toEqual([25, 50, 100, 200, 500, 1000]);
    s.tap(BeliGachaBTN.first!);
    // The second tap falls while the light is running and must be refused: the balance below has
    // one price taken off and one prize added. Winning 50 from 500 coins leaves 500 - 120 + 50 =
    // 430, while the corner still reads 380.
    s.tap(BeliGachaBTN.first!);
    expect(selected()).toHaveLength(1);
    const won = selected()[0]!.vars.nominal;
    expect(progress.koinSave).toBe(500 - COIN_SPIN_PRICE + won);
    // the corner shows the price gone at once; the prize only once the light has settled
    expect(coinText()).toBe(String(500 - COIN_SPIN_PRICE));
    expect(shopScreen.ReadyToGacha).toBe(false);
    // Lets pending promise callbacks run and then one frame pass before the saved record is read.
    // The prize must be saved while the light is still running, so that closing the game in the
    // middle of a spin loses nothing.
    await Promise.resolve();
    s.step(1);
    expect(s.saved().koinSave).toBe(500 - COIN_SPIN_PRICE + won);
    // Stops as soon as the screen is ready and gives up after eight seconds, so a spin that never
    // settles fails the expectations below instead of hanging.
    for (let f = 0; f < 60 * 8 && !shopScreen.ReadyToGacha; f++) s.step(1);
    expect(selected()[0]!.frame).toBe(2);
    // With the won option on frame 2, this shows that the light has left no other button lit.
    expect(BTN_gacha.instances.filter((o) => o.frame !== 0)).toHaveLength(1);
    expect(gachaKoinTXT.first!.text).toBe(`+[icon=coin]${won}`);
    expect(coinText()).toBe(String(progress.koinSave));
    expect(shopScreen.ReadyToGacha).toBe(true);
    expect(sounds(s).filter((n) => n === 'Menu/reward')).toHaveLength(1);
    // the win has its moment on the price line, then the price of the next spin is back
    s.step(60 * 2);
    expect(gachaKoinTXT.first!.text).toBe('Putar [icon=coin]120');
  });

  it('over many spins lands on every option, the small ones most', () => {
    // Two hundred spins cost at most 200 * 120 = 24000 coins, so the purse cannot run dry even
    // without any winnings.
    const s = startGacha({ koinSave: 1_000_000 });
    s.tap(GachaKoinBtn.first!);
    const counts = new Map<number, number>();
    for (let i = 0; i < 200; i++) {
      s.tap(BeliGachaBTN.first!);
      const won = selected()[0]!.vars.nominal;
      counts.set(won, (counts.get(won) ?? 0) + 1);
      // Eight seconds let the light settle. A tap during a running spin is refused, and the same
      // prize would then be counted twice.
      s.step(60 * 8);
    }
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 25.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([25, 50, 100, 200, 500, 1000]);
    expect(counts.get(25)!).toBeGreaterThan(counts.get(1000)!);
  });

  it('pays out what its weights promise over many spins: 97 coins a spin on average, 36 in 100 of them 25s', () => {
    const s = startGacha({ koinSave: 1_000_000 });
    s.tap(GachaKoinBtn.first!);
    const spins = 3000;
    let won = 0;
    let smallest = 0;
    for (let i = 0; i < spins; i++) {
      s.tap(BeliGachaBTN.first!);
      const nominal = selected()[0]!.vars.nominal;
      won += nominal;
      if (nominal === 25) smallest++;
      // Waits only as long as the light runs, which matters over three thousand spins.
      for (let f = 0; f < 60 * 8 && !shopScreen.ReadyToGacha; f++) s.step(1);
    }
    // one spin's spread is about 141 coins, so the mean of three thousand lies within about 2.6 of 97;
    // even weights would pay 312.5
    expect(Math.abs(won / spins - 97)).toBeLessThan(10);
    // The share's own spread over three thousand spins is about 0.009, so the limit of 0.03 leaves
    // more than three times that.
    expect(Math.abs(smallest / spins - 0.36)).toBeLessThan(0.03);
  });

  // Zero, and one coin below the price, which is the highest balance that must still be refused.
  it.each([0, COIN_SPIN_PRICE - 1])('with %i coins draws nothing and takes nothing', (coins) => {
    const s = startGacha({ koinSave: coins });
    s.tap(GachaKoinBtn.first!);
    s.tap(BeliGachaBTN.first!);
    expect(progress.koinSave).toBe(coins);
    expect(selected()).toHaveLength(0);
    expect(sounds(s)).toContain('Menu/gagal');
  });

  it('keeps the panel open while the light runs; the back button then closes it, and then leaves', () => {
    const s = startGacha();
    s.tap(GachaKoinBtn.first!);
    s.tap(BeliGachaBTN.first!);
    s.tap(BtnBack.first!);
    expect(s.sheet.openedPanel).toBe(s.sheet.coin);
    s.step(60 * 8);
    s.tap(BtnBack.first!);
    expect(s.sheet.openedPanel).toBeUndefined();
    expect(s.rt.layer('koin').visible).toBe(false);
    // a hidden panel takes no taps
    s.tap(BeliGachaBTN.first!);
    // The option picked by the one real spin is still selected, so the balance must be 1000 less
    // one price plus that prize. A tap that got through to the hidden button would take a second
    // price.
    expect(progress.koinSave).toBe(1000 - COIN_SPIN_PRICE + selected()[0]!.vars.nominal);
    s.tap(BtnBack.first!);
    // The target is set by the tap, but the layout itself changes in later frames, so the name is
    // checked a second afterwards.
    expect(flow.goToLayout).toBe(MENU_LAYOUT);
    s.step(60);
    expect(s.rt.layoutName).toBe(MENU_LAYOUT);
  });
});

describe('the costume gacha', () => {
  it('draws an unowned costume of the selected character for its price and rolls to it', async () => {
    const s = startGacha({ koinSave: 1000 });
    s.tap(gachaSkinBTN.first!);
    expect(infoSkinSpecial.first!.text).toBe('Kostum spesial: 0/2');
    s.tap(confirmGachaSkinBTN.first!);
    // The second tap comes during the roll and must not draw again: the owned count below is the
    // starting costume plus one, and the coins drop by one price.
    s.tap(confirmGachaSkinBTN.first!);
    // the shop's draw with a random of 0 wins the first unowned costume of zarp
    expect(s.shop.HasSkin('zarp', 'baju basket')).toBe(true);
    expect(s.shop.GetOwnedSkinsCount('zarp')).toBe(2);
    expect(progress.koinSave).toBe(1000 - COSTUME_PRICE);
    // Costume and coins have changed hands already at this point. The roll is only the showing of
    // a result that is settled.
    expect(GachaKostum.first!.playing).toBe(true);
    await Promise.resolve();
    s.step(1);
    const saved = s.saved();
    expect(saved.koinSave).toBe(1000 - COSTUME_PRICE);
    expect(String(saved.shopSave)).toContain('baju basket');
    // Rounds the roll up to whole frames and adds two, so its last frame has surely been handled.
    s.step(Math.ceil(ROLL_SECONDS * 60) + 2);
    expect(GachaKostum.first!.playing).toBe(false);
    expect(GachaKostum.first!.frameTag).toBe('baju basket');
    expect(gachaSkinTitle2.first!.text).toBe('New Skin Zarp !\nBaju Basket');
    expect(shopScreen.ReadyToGacha).toBe(true);
  });

  it('shows a special costume won with the special pictures', () => {
    // Owning all five regular costumes leaves only the two special ones, and the draw with a
    // random of 0 takes the first, 'baju astronot'.
    const regular = ['baju basket', 'baju bola', 'baju talvik', 'jaket hoodie', 'baju pramuka'];
    const s = startGacha({ koinSave: 1000, owned: regular });
    s.tap(gachaSkinBTN.first!);
    s.tap(confirmGachaSkinBTN.first!);
    s.step(Math.ceil(ROLL_SECONDS * 60) + 2);
    // The bag panel has its own instance of this type, so the layer picks the one that belongs to
    // the costume panel.
    const picture = onLayer(GachaBagsKostum.instances, 'kostum')[0]!;
    expect([picture.visible, picture.frameTag, GachaKostum.first!.visible]).toEqual([
      true,
      'baju astronot',
      false,
    ]);
    expect(gachaSkinTitle2.first!.text).toBe('New Skin Zarp !\nBaju Astronot');
    expect(infoSkinSpecial.first!.text).toBe('Kostum spesial: 1/2');
  });

  // The first case has plenty of coins, so only the full collection can stop the draw. The second
  // owns nothing extra and is one coin short, so only the price can.
  it.each([
    [
      'every costume owned',
      5000,
      [
        'baju basket',
        'baju bola',
        'baju astronot',
        'baju talvik',
        'jaket hoodie',
        'baju pramuka',
        'baju ninja',
      ],
    ],
    ['too few coins', COSTUME_PRICE - 1, []],
  ])('with %s takes no coins and wins nothing', (_case, coins, owned) => {
    const s = startGacha({ koinSave: coins, owned });
    // Counted after the setup has bought its costumes, so the comparison shows only what the tap
    // does.
    const before = s.shop.GetOwnedSkinsCount('zarp');
    s.tap(gachaSkinBTN.first!);
    s.tap(confirmGachaSkinBTN.first!);
    expect(progress.koinSave).toBe(coins);
    expect(s.shop.GetOwnedSkinsCount('zarp')).toBe(before);
    expect(GachaKostum.first!.playing).toBe(false);
  });
});

describe('the bag gacha', () => {
  /** Opens the bag panel and lets the bag load and come in. */
  async function openBag(s: Screen) {
    s.tap(gachaTasBTN.first!);
    // The skeleton loads asynchronously and must be there before the frames below can bring its
    // animation to 'loop'. The wait is limited to 600 frames, or ten seconds.
    await loadAll(s.rt, [Gacha.first!]);
    s.step(1);
    for (let i = 0; i < 600 && !Gacha.first!.isAnimationPlaying('loop'); i++) s.step(1);
  }

  // Taps the bag and steps until the OK button shows, for at most 400 frames. It checks nothing
  // itself: if the prize never comes, the expectations of the caller fail.
  function pullToPrize(s: Screen) {
    s.tap(Gacha.first!);
    for (let i = 0; i < 400 && !BTN_OK.first!.visible; i++) s.step(1);
  }

  // A throwable's picture is tagged with its row plus one as text, so row 0 shows '1' and row 5
  // shows '6'.
  it.each([
    [0, '1', 'Dapat 5 pasir!'],
    [5, '6', 'Dapat 5 LPG!'],
  ])('a table that gives row %i adds five of it, shows it, and saves', async (row, tag, text) => {
    const s = startGacha({ SisaTas: 3 });
    await openBag(s);
    // Replaces the table loaded at layout start with a single entry, so the draw has one possible
    // outcome. Done before openBag's layout start, it would be overwritten.
    fillList(ArrayGachaTas.first!.array, [row]);
    expect(Gacha.first!.skeleton?.skin?.name).toBe('kartu 3');
    pullToPrize(s);
    expect(Array_EquipmentSave.first!.array.at(row, 0)).toBe(5);
    expect(shopScreen.SisaTas).toBe(2);
    const picture = GachaBagsEquipment.first!;
    expect([picture.visible, picture.frameTag, GachaTasTXT.first!.text]).toEqual([true, tag, text]);
    await Promise.resolve();
    s.step(1);
    expect(s.saved().sisaTas).toBe(2);
    expect(String(s.saved().equipmentSave)).toContain('5');
  });

  it('keeps the prize and its turning light off the count of bags', async () => {
    const s = startGacha({ SisaTas: 3 });
    await openBag(s);
    pullToPrize(s);
    const count = onLayer(gachaBagsCoin.instances, 'tas')[0]!;
    // The count must really be on screen, or keeping clear of it would prove nothing.
    expect(count.text).not.toBe('');
    const shown = <T extends WorldInstance>(list: readonly T[]) =>
      onLayer(list, 'tas').filter((p) => p.visible);
    const pictures = [...shown(GachaBagsEquipment.instances), ...shown(GachaBagsKostum.instances)];
    expect(pictures).toHaveLength(1);
    for (const p of pictures) expect(boxesMeet(p, count), p.typeName).toBe(false);
    // the ray turns: whatever its angle, its corners stay within the circle through them
    const [ray] = shown(LightrayGachaBags.instances);
    // Distance from the ray's x to the count's box along one axis, 0 when it lies between the
    // edges. With a box from 100 to 200 and the ray at 260, dx is 60. If dy is 80 the distance is
    // 100, which clears a ray of 120 by 90, whose half diagonal is 75.
    const dx = Math.max(count.left - ray!.x, 0, ray!.x - count.right);
    const dy = Math.max(count.top - ray!.y, 0, ray!.y - count.bottom);
    expect(Math.hypot(dx, dy)).toBeGreaterThan(Math.hypot(ray!.width, ray!.height) / 2);
  });

  it('lets a new player open a bag', async () => {
    // Reset first so that the number of bags passed on is the one a new player starts with. Left
    // out, the option would fall back to no bags.
    shopScreen.resetAll();
    const s = startGacha({ SisaTas: shopScreen.SisaTas });
    await openBag(s);
    expect(GachaTasTXT.first!.text).toBe('Ketuk tas untuk membuka');
    pullToPrize(s);
    expect(BTN_OK.first!.visible).toBe(true);
  });

  it('with one bag left leaves none, and the last card leaves the stack', async () => {
    const s = startGacha({ SisaTas: 1 });
    await openBag(s);
    expect(Gacha.first!.skeleton?.skin?.name).toBe('kartu 1');
    pullToPrize(s);
    expect(shopScreen.SisaTas).toBe(0);
    // The prize shows before the bag has finished, and Loading stays true until it has. The
    // stack's skin is read only after that.
    for (let i = 0; i < 300 && Gacha.first!.vars.Loading; i++) s.step(1);
    expect(Gacha.first!.skeleton?.skin?.name).toBe('default');
    s.tap(BTN_OK.first!);
    // Another tap with no bags left must not start a pull, so Loading stays false and the text
    // says that the bags are gone.
    s.tap(Gacha.first!);
    expect(Gacha.first!.vars.Loading).toBe(false);
    expect(GachaTasTXT.first!.text).toBe('Tas habis');
  });

  it('two quick taps open one bag only', async () => {
    const s = startGacha({ SisaTas: 5 });
    await openBag(s);
    s.tap(Gacha.first!);
    s.tap(Gacha.first!);
    // One bag taken from five leaves 4. If the second tap, a frame later, also counted, 3 would be
    // left.
    expect(shopScreen.SisaTas).toBe(4);
  });

  it('a costume entry wins a special costume of any available character', async () => {
    const s = startGacha({ SisaTas: 2 });
    await openBag(s);
    // Element 6 is the costume entry, the one after the throwables in rows 0 to 5.
    fillList(ArrayGachaTas.first!.array, [6]);
    pullToPrize(s);
    // the shop's draw with a random of 0 wins the first unowned special costume of the catalogue
    expect(s.shop.HasSkin('zarp', 'baju astronot')).toBe(true);
    const picture = onLayer(GachaBagsKostum.instances, 'tas')[0]!;
    expect([picture.visible, picture.frameTag]).toEqual([true, 'baju astronot']);
    expect(GachaTasTXT.first!.text).toBe('New Skin Zarp !\nBaju Astronot');
  });

  it('a costume entry that can no longer be won leaves the tables and a throwable takes its place', async () => {
    // a random of 0 turns the table of two round, so the costume entry comes first
    const s = startGacha({ SisaTas: 2, rng: () => 0 });
    for (const ch of ['zarp', 'ruvi', 'nefa', 'jorru']) {
      // The character is bought first, because the draw looks only at available characters. Inside
      // the callback CurrentSkinID names the skin being visited, so each special costume is bought
      // in turn.
      if (!s.shop.HasCharacter(ch)) s.shop.BuyCharacter(ch);
      s.shop.ForEachSkinByCategory(ch, 'Special', () => s.shop.BuySkin(ch, s.shop.CurrentSkinID()));
    }
    // Confirms the setup: with a special costume still to be won, the entry would pay out and the
    // rest of the test would check another case.
    expect(s.shop.IsGachaAvailableByCategoryFromAvailable('Special')).toBe(false);
    await openBag(s);
    fillList(ArrayGachaTas.first!.array, [1, 6]);
    pullToPrize(s);
    expect(Array_EquipmentSave.first!.array.at(1, 0)).toBe(5);
    expect(GachaTasTXT.first!.text).toBe('Dapat 5 garam!');
    // Dropping the costume entry empties this table and shortens [1, 6] to [1], which is why row 1
    // receives the five.
    expect(Array_GachaTasSkin.first!.array.width).toBe(0);
    expect(ArrayGachaTas.first!.array.width).toBe(1);
  });

  it('with no bag left does not pull', async () => {
    // The panel and its bag still open with nothing to pull. Only the tap is turned down, with the
    // failure sound and Loading left false.
    const s = startGacha({ SisaTas: 0 });
    await openBag(s);
    s.tap(Gacha.first!);
    expect(Gacha.first!.vars.Loading).toBe(false);
    expect(sounds(s)).toContain('Menu/gagal');
  });
});
