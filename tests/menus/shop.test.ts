/*
 * Plays the shop screen through a started game: cards and buttons are tapped, the list is dragged,
 * and frames are stepped by hand. The cases then look at three places that have to agree, namely
 * the objects on screen, the shop manager with the player's progress, and the saved record. `open`
 * starts the game and keeps it in `m`, which is disposed after each case. Frames must be stepped
 * between actions where something has to slide in, settle or become tappable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataArray } from '../../src/engine/objects/array';
import type { MarkupTextInstance } from '../../src/engine/objects/instances';
import { BOARD_PADDING } from '../../src/layouts/shop';
import type { Card } from '../../src/menus/shop-cards';
import { SHOP_COINS_TAG, SHOP_REWARD_COINS } from '../../src/menus/shop-reward';
import { labelSize, MAX_QTY, NOT_OWNED_TINT } from '../../src/menus/shop-rules';
import {
  Array_EquipmentSave,
  Array_ShopSkin,
  ads,
  BtnBack,
  BtnBuy,
  BtnQuantity,
  BtnShop,
  chooseCharBTN,
  chooseEquipmentBTN,
  chooseSkinBTN,
  coinDeductTxt,
  FamilyBTN,
  flow,
  ItemQuantityInfoTXT,
  ItemQuantityTXT,
  PapanShop,
  progress,
  provideService,
  RankAttach,
  rewardCoinBTN,
  rewardCoinConfirmBTN,
  shopScreen,
  TxtInfo,
  tombolBeli,
  tombolPakai,
  UIEquipped,
  UISelected,
} from '../../src/project';
import { type Menus, startMenus } from './shop-fixture';

let m: Menus | undefined;
// The shop objects are imported from the project and shared by the cases, so a runtime left
// running could leak its instances into the next one.
afterEach(() => {
  m?.rt.dispose();
  m = undefined;
});

function open(options: Parameters<typeof startMenus>[0] = {}): Menus {
  // Stored in the outer variable before stepping, so that the clean-up also reaches a game whose
  // first frames throw.
  m = startMenus(options);
  m.step(2);
  return m;
}

const tab = (id: string) => BtnShop.instances.find((t) => t.vars.ID === id)!;
/**
 * A number is matched against `ID`, a text against `ShopID`. The `!` does not check anything at
 * run time: an unknown id yields `undefined` and fails at the first use.
 */
const card = (type: { instances: readonly Card[] }, id: string | number) =>
  type.instances.find((c) => (typeof id === 'number' ? c.vars.ID === id : c.vars.ShopID === id))!;
/**
 * The labels are the card's children. The cast is needed to read their text and font size, and it
 * relies on a card having no other kind of child.
 */
const labelsOn = (c: Card) => c.children as readonly MarkupTextInstance[];
/**
 * Throwables are numbered from 1 and the table's x from 0, so throwable 6 is read at x 5.
 */
const heldIn = (a: DataArray | undefined, n: number) => a?.at(n - 1, 0);

/** Opens a tab and lets the list settle. */
function openTab(s: Menus, id: string): void {
  s.step(40); // the tabs slide in first
  s.tap(tab(id));
  s.step(2);
}

describe('the shop lists', () => {
  it('opens on the characters in catalogue order: the one in use marked, the rest grey with their prices', () => {
    const s = open();
    const cards = chooseCharBTN.instances;
    // The frame tag has to equal the shop id, as it picks the picture, and `ID` has to follow the
    // catalogue order from 0.
    expect(cards.map((c) => [c.vars.ShopID, c.vars.ID, c.frameTag])).toEqual([
      ['zarp', 0, 'zarp'],
      ['ruvi', 1, 'ruvi'],
      ['nefa', 2, 'nefa'],
      ['jorru', 3, 'jorru'],
    ]);
    const zarp = card(chooseCharBTN, 'zarp');
    // `Terbeli` tells that a card is owned and `Terpakai` that it is in use. The tint 0xffffff is
    // white, which leaves the picture's colours as they are.
    expect([zarp.vars.Terbeli, zarp.vars.Terpakai, zarp.tint]).toEqual([true, true, 0xffffff]);
    const ruvi = card(chooseCharBTN, 'ruvi');
    expect([ruvi.vars.Terbeli, ruvi.vars.Terpakai, ruvi.tint]).toEqual([false, false, NOT_OWNED_TINT]);
    // A card that is not owned carries a title and a price; the owned one below has lost the price
    // label altogether.
    expect(labelsOn(ruvi).map((l) => l.text)).toEqual(['Ruvi', '[offsetY=-3][icon=coin][/offsetY]1500']);
    expect(labelsOn(zarp).map((l) => l.text)).toEqual(['Zarp']);
    // four cards at three a row: two rows
    expect(RankAttach.first!.height).toBe(280);
    expect(UIEquipped.first!.visible && UIEquipped.first!.x > zarp.x).toBe(true);
    // The selection frame starts on the character in use without any tap.
    expect([UISelected.first!.x, UISelected.first!.y]).toEqual([zarp.x, zarp.y]);
    s.step(1);
  });

  it('lists the costumes of the character in use, their ids in the skin list, the special ones marked', () => {
    const s = open();
    openTab(s, 'Kostum');
    // The board changes its picture with the tab, and frame 1 belongs to the costumes.
    expect(PapanShop.first!.frame).toBe(1);
    const ids = chooseSkinBTN.instances.map((c) => c.vars.ShopID);
    expect(ids).toEqual([
      'seragam putih',
      'baju basket',
      'baju bola',
      'baju astronot',
      'baju talvik',
      'jaket hoodie',
      'baju pramuka',
      'baju ninja',
    ]);
    const skinIds = Array_ShopSkin.first!.array;
    // Cards and skin list must share the same order, since position `i` in the one is looked up at
    // x `i` in the other.
    expect(ids.map((_, i) => skinIds.at(i))).toEqual(ids);
    expect(chooseSkinBTN.instances.map((c) => c.frameTag)).toEqual(ids);
    expect(chooseSkinBTN.instances.filter((c) => c.vars.special).map((c) => c.vars.ShopID)).toEqual([
      'baju astronot',
      'baju ninja',
    ]);
    expect(card(chooseSkinBTN, 'seragam putih').vars.Terpakai).toBe(true);
    // Eight costumes at three a row take three rows, and 3 x 140 = 420.
    expect(RankAttach.first!.height).toBe(420);
    // Opening another tab removes the previous cards instead of hiding them.
    expect(chooseCharBTN.count).toBe(0);
  });

  it('lists the six throwables from the table with the counts held', () => {
    // The counts are given in id order, so the 2 belongs to id 2 (garam) and the 7 to id 6 (LPG).
    const s = open({ held: [0, 2, 0, 0, 0, 7] });
    openTab(s, 'Barang');
    // Ids start at 1 while picture frames start at 0, which is why the first two columns differ by
    // one throughout.
    expect(
      chooseEquipmentBTN.instances.map((c) => [
        c.vars.ID,
        c.frame,
        c.vars.TitleName,
        c.vars.Harga,
        c.vars.QTY,
      ]),
    ).toEqual([
      [1, 0, 'pasir', 50, 0],
      [2, 1, 'garam', 100, 2],
      [3, 2, 'bawang', 150, 0],
      [4, 3, 'kelereng', 175, 0],
      [5, 4, 'sawit', 250, 0],
      [6, 5, 'LPG', 400, 7],
    ]);
    expect(card(chooseEquipmentBTN, 6).vars.Desc).toContain('spawn secara random');
    expect(shopScreen.JumlahItem).toBe(6);
    expect(RankAttach.first!.height).toBe(280);
  });

  it('shows a character outside its availability window as unavailable, and will not sell it', () => {
    // The 5000 coins rule out a shortage of money, so the window from 1 to 2 is what makes the
    // character unavailable.
    const s = open({ coins: 5000, catalogue: (shop) => shop.SetCharacterAvailabilityWindow('nefa', 1, 2) });
    const nefa = card(chooseCharBTN, 'nefa');
    expect([nefa.vars.Unavailable, nefa.animationName]).toEqual([true, 'Unavailable']);
    s.tap(nefa);
    // Frame 2 is the unavailable look of the use button. It is visible and can be tapped, so the
    // next lines tap it and check that neither ownership nor coins change.
    expect(tombolPakai.first!.visible && tombolPakai.first!.frame === 2).toBe(true);
    s.tap(tombolPakai.first!);
    expect([s.shop.HasCharacter('nefa'), progress.koinSave]).toEqual([false, 5000]);
  });
});

describe('the cards on a phone', () => {
  it.each(['Karakter', 'Kostum', 'Barang'])(
    'in the %s list carry labels of a readable size, off the frame of the chosen card',
    (tab) => {
      const s = open({ coins: 100 });
      // The character list is open from the start, so its tab needs no tap.
      if (tab !== 'Karakter') openTab(s, tab);
      const cards = FamilyBTN.instances.filter((c) => !c.destroyed);
      // Without this the loop below would pass on an empty list without having checked a single
      // label.
      expect(cards.length).toBeGreaterThan(0);
      for (const c of cards) {
        s.tap(c);
        s.step(1);
        const frame = UISelected.first!;
        expect(frame.visible).toBe(true);
        for (const l of labelsOn(c)) {
          // 22 design pixels are about 12 CSS pixels on a phone 390 pixels high; only a long title is smaller
          if (l.text.length <= 12) expect(l.fontSize, l.text).toBeGreaterThanOrEqual(22);
          // A label has to lie wholly above or wholly below the frame. Touching is allowed, and
          // the 0.01 absorbs rounding in the positions.
          const clear = l.bottom <= frame.top + 0.01 || l.top >= frame.bottom - 0.01;
          expect(clear, `${l.text} off the frame`).toBe(true);
        }
      }
    },
  );

  it.each([
    // letters, column width, usual size: the size shown
    [5, 146, 22, 22],
    [12, 146, 22, 22],
    [16, 146, 22, 18],
    [40, 146, 22, 18],
  ])('sizes a label of %i letters in a column %i wide at %i px to %i', (letters, width, px, shown) => {
    // Twelve letters still fit at the usual 22, sixteen are reduced to 18, and forty stay at 18 as
    // well, so 18 is the smallest size given here and a very long title is not shrunk further.
    expect(labelSize(letters, width, px)).toBe(shown);
  });
});

describe('buying and using characters and costumes', () => {
  it('buys a costume for its price: the coins fall, the card is owned, the deduction shows, the record is saved', async () => {
    const s = open({ coins: 500 });
    openTab(s, 'Kostum');
    const basket = card(chooseSkinBTN, 'baju basket');
    s.tap(basket);
    expect(tombolBeli.first!.visible).toBe(true);
    s.tap(tombolBeli.first!);
    // The costume costs 300, so 500 coins fall to 200.
    expect(progress.koinSave).toBe(200);
    expect(s.shop.HasSkin('zarp', 'baju basket')).toBe(true);
    expect([basket.vars.Terbeli, basket.tint]).toEqual([true, 0xffffff]);
    // The price label goes away with the purchase, and the title alone remains.
    expect(labelsOn(basket).map((l) => l.text)).toEqual(['Baju Basket']);
    expect([coinDeductTxt.first!.visible, coinDeductTxt.first!.text]).toEqual([true, '-[icon=coin]300']);
    expect(s.sounds()).toContain('Menu/beli');
    // still the old costume on; the button now offers to wear it
    expect([tombolPakai.first!.visible, tombolPakai.first!.frame]).toEqual([true, 0]);
    // Saving is asynchronous, so the record has to be awaited. Its ownership text must equal a new
    // export from the shop manager, which shows that the purchase was marked before the save was
    // written.
    const record = await s.saved();
    expect(record?.koinSave).toBe(200);
    expect(record?.shopSave).toBe(s.shop.ExportOwnership());

    // a moment later, as a player who means to wear it taps again
    s.step(30);
    s.tap(tombolPakai.first!);
    expect(s.shop.GetEquippedSkin('zarp')).toBe('baju basket');
    // Wearing a costume has to take the mark off the previous one, so that a single costume per
    // character counts as worn.
    expect([basket.vars.Terpakai, card(chooseSkinBTN, 'seragam putih').vars.Terpakai]).toEqual([true, false]);
    expect(tombolPakai.first!.frame).toBe(1);
    s.step(1);
    // the in-use mark sits inside the top right corner of the picture
    const dx = UIEquipped.first!.x - basket.x;
    // An offset between 0 and half the width puts the mark right of the card's centre and still
    // inside its picture.
    expect([dx > 0 && dx < basket.width / 2, UIEquipped.first!.visible]).toEqual([true, true]);
    expect((await s.saved())?.shopSave).toBe(s.shop.ExportOwnership());
  });

  it.each([
    ['one coin short', 299, 299, false],
    ['exactly the price', 300, 0, true],
  ])('a costume with %s', async (_what, coins, left, bought) => {
    const s = open({ coins });
    openTab(s, 'Kostum');
    s.tap(card(chooseSkinBTN, 'baju bola'));
    // Frame 0 is the normal buy button and frame 1 the one for too few coins. The second still
    // takes a tap, which is answered with the failure sound and a message instead of a purchase.
    expect(tombolBeli.first!.frame).toBe(bought ? 0 : 1);
    s.tap(tombolBeli.first!);
    expect([progress.koinSave, s.shop.HasSkin('zarp', 'baju bola')]).toEqual([left, bought]);
    if (!bought) {
      expect(s.sounds()).toContain('Menu/gagal');
      expect(ItemQuantityInfoTXT.first!.text).toBe('Koin tidak cukup');
      // A refused purchase must not write a record at all, not even one with unchanged values.
      expect(await s.saved()).toBeUndefined();
    }
  });

  it('buys a character, then plays it: the selected character changes and its costumes open', () => {
    const s = open({ coins: 1600 });
    const ruvi = card(chooseCharBTN, 'ruvi');
    s.tap(ruvi);
    s.tap(tombolBeli.first!);
    // Buying alone does not switch characters: 1600 - 1500 leaves 100 coins, Ruvi is owned, and
    // Zarp is still the one being played.
    expect([progress.koinSave, s.shop.HasCharacter('ruvi'), progress.charDipakai]).toEqual([
      100,
      true,
      'zarp',
    ]);
    // The use button ignores taps just after it has appeared, so the tap that follows would be
    // lost without this wait.
    s.step(30);
    s.tap(tombolPakai.first!);
    expect([s.shop.GetEquippedCharacter(), progress.charDipakai]).toEqual(['ruvi', 'ruvi']);
    // The costume has to change along with the character, because costumes belong to one character
    // and Zarp's would not exist for Ruvi.
    expect(progress.skinDipakai).toBe('seragam biru');
    expect(chooseCharBTN.instances.filter((c) => c.vars.Terpakai).map((c) => c.vars.ShopID)).toEqual([
      'ruvi',
    ]);
    openTab(s, 'Kostum');
    expect(chooseSkinBTN.first!.vars.ShopID).toBe('seragam biru');
  });

  it.each([
    // frames after the tap on "Beli", and whether the second tap wears the costume
    [1, false],
    [15, false],
    [30, true],
  ])(
    'takes a second tap %i frames after buying on the use button only once it has stood there a moment',
    (frames, worn) => {
      const s = open({ coins: 500 });
      openTab(s, 'Kostum');
      s.tap(card(chooseSkinBTN, 'baju basket'));
      s.step(30);
      s.tap(tombolBeli.first!);
      expect(s.shop.HasSkin('zarp', 'baju basket')).toBe(true);
      // One of the counted frames is left to the purchase tap, so 30 means 29 more steps and 1
      // means none. The delay keeps a double tap on the buy button from also wearing the costume.
      s.step(frames - 1);
      s.tap(tombolPakai.first!);
      expect(s.shop.GetEquippedSkin('zarp') === 'baju basket').toBe(worn);
    },
  );

  it('takes a quick second tap on a button that was already there', () => {
    const s = open({ coins: 500 });
    openTab(s, 'Barang');
    s.tap(card(chooseEquipmentBTN, 1));
    s.step(30);
    s.tap(tombolBeli.first!);
    // No frame is stepped between the two taps. After a throwable is bought the same button stays
    // in place, so the waiting time of a newly shown button must not apply, and both taps count.
    s.tap(tombolBeli.first!);
    expect(card(chooseEquipmentBTN, 1).vars.QTY).toBe(2);
  });

  it('never takes coins for what the shop manager did not mark owned', () => {
    // The 1600 coins cover Ruvi's price of 1500, so what must hold the payment back is the missing
    // ownership and not the balance.
    const s = open({ coins: 1600 });
    s.tap(card(chooseCharBTN, 'ruvi'));
    // the catalogue loses the character under the open list
    s.shop.RemoveCharacter('ruvi');
    s.tap(tombolBeli.first!);
    expect(progress.koinSave).toBe(1600);
  });
});

describe('buying throwables', () => {
  it('buys one held 0 times into an empty table: the count is 1, saved, and 1 again after a restore', async () => {
    const s = open({ coins: 120 });
    // The width is checked instead of a count, because a cell outside the table also reads as 0.
    // The first purchase has to enlarge the table before it can store anything.
    expect(Array_EquipmentSave.first!.array.width).toBe(0);
    openTab(s, 'Barang');
    s.tap(card(chooseEquipmentBTN, 1));
    s.tap(BtnBuy.first!);
    expect(heldIn(Array_EquipmentSave.first!.array, 1)).toBe(1);
    // One throwable of the first kind costs 50, and 120 - 50 = 70.
    expect(progress.koinSave).toBe(70);
    expect(card(chooseEquipmentBTN, 1).vars.QTY).toBe(1);
    expect(ItemQuantityTXT.first!.text).toBe(`QTY\n1/${MAX_QTY}`);
    const record = await s.saved();
    const restored = new DataArray();
    // Loading into a new array shows that the saved text alone is enough to bring the count back,
    // with no help from the running game.
    expect(restored.loadJson(String(record?.equipmentSave))).toBe(true);
    expect(heldIn(restored, 1)).toBe(1);
  });

  it('buys several at once, one at a time, until the coins run out', () => {
    const s = open({ coins: 320, held: [0, 0, 0, 0, 0, 0] });
    openTab(s, 'Barang');
    s.tap(card(chooseEquipmentBTN, 2));
    const plus = BtnQuantity.instances.find((b) => b.frame === 1)!;
    // The quantity starts at 1, so three taps ask for 4. At 100 each, 320 coins pay for three and
    // leave 20.
    for (let i = 0; i < 3; i++) s.tap(plus);
    s.tap(BtnBuy.first!);
    expect([heldIn(Array_EquipmentSave.first!.array, 2), progress.koinSave]).toEqual([3, 20]);
    // The deduction shows the sum of the units actually bought, not the price of one or of the
    // four asked for.
    expect(coinDeductTxt.first!.text).toBe('-[icon=coin]300');
    expect(ItemQuantityInfoTXT.first!.text).toBe('Koin tidak cukup');
  });

  it('sells no more than the most held', () => {
    // Plenty of coins, so the cap on held items is the one thing that can stop the sale. The
    // message has to name that reason and not the coins.
    const s = open({ coins: 10_000, held: [MAX_QTY, 0, 0, 0, 0, 0] });
    openTab(s, 'Barang');
    s.tap(card(chooseEquipmentBTN, 1));
    s.tap(BtnBuy.first!);
    expect([heldIn(Array_EquipmentSave.first!.array, 1), progress.koinSave]).toEqual([MAX_QTY, 10_000]);
    expect(ItemQuantityInfoTXT.first!.text).toBe('Jumlah sudah maksimal');
  });
});

describe('the cards on the board', () => {
  type Box = { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  // The comparisons are strict, so two boxes that share just an edge do not overlap.
  const overlaps = (a: Box, b: Box) =>
    Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
    Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);
  // Here the edges count as inside, so a card may lie flush with the board's border.
  const within = (a: Box, b: Box) =>
    a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

  /** What is drawn of the open list: the cards and labels shown, each checked against the board. */
  function faults(): string[] {
    const board = PapanShop.first!;
    const out: string[] = [];
    for (const c of [
      ...chooseCharBTN.instances,
      ...chooseSkinBTN.instances,
      ...chooseEquipmentBTN.instances,
    ]) {
      // A card that has been scrolled out is faded to opacity 0 and may lie beyond the board. One
      // that is still partly visible gets the full check.
      if (!c.visible || c.opacity === 0) continue;
      if (!within(c, board)) out.push(`card ${c.vars.TitleName} leaves the board`);
      for (const l of labelsOn(c)) {
        if (!l.visible || l.opacity === 0) continue;
        if (overlaps(l, c)) out.push(`"${l.text}" covers the picture of ${c.vars.TitleName}`);
        if (!within(l, board)) out.push(`"${l.text}" leaves the board`);
      }
    }
    // Returning descriptions instead of a boolean makes a failed comparison with the empty list
    // name the card or label at fault.
    return out;
  }

  // Crosses three lists with four screen widths into 12 cases, narrower and wider than the 1280
  // that the layout is designed for.
  it.each(
    ['Karakter', 'Kostum', 'Barang'].flatMap((category) =>
      [960, 1280, 1560, 1680].map((width) => [category, width] as const),
    ),
  )(
    '%s at a screen %i wide: labels off the pictures, everything on the board, at rest and scrolled',
    (category, width) => {
      const s = open({ viewportWidth: width });
      openTab(s, category);
      expect(faults()).toEqual([]);
      // scrolled to the list's end and let go
      s.drag({ x: PapanShop.first!.x, y: 450 }, -300, 10);
      // Long enough for the fling to run out and for the drawn position to catch up with the
      // target.
      s.step(120);
      expect(faults()).toEqual([]);
      // and part way, as it passes
      s.drag({ x: PapanShop.first!.x, y: 300 }, 37, 3);
      expect(faults()).toEqual([]);
    },
  );
});

describe('scrolling the open list', () => {
  it('drags the costume list up, flings it on, and rests it at its limit', () => {
    const s = open();
    openTab(s, 'Kostum');
    const list = RankAttach.first!;
    const first = chooseSkinBTN.first!;
    // Noted before the drag, as the card's own y changes with the scrolling.
    const restY = first.y;
    const bottom = PapanShop.first!.bottom - BOARD_PADDING;
    // The overflow is the list's lower end minus the window's lower edge, which sits
    // `BOARD_PADDING` above the board's bottom. The 70 is the extra travel that leaves a gap under
    // the last row.
    const reach = list.vars.TopY + list.height - bottom + 70;
    // Guards the premise: if the costumes fitted the window, the resting place would be the top
    // and the checks below would prove nothing.
    expect(reach).toBeGreaterThan(0);
    s.drag({ x: first.x, y: 450 }, -60, 6);
    expect(shopScreen.scroll).toBeLessThan(-50);
    s.step(120);
    expect(shopScreen.scroll).toBeCloseTo(-reach, 6);
    // The target lands exactly on the limit, while the drawn position only draws near to it, so
    // half a pixel of difference is accepted here and for the card.
    expect(shopScreen.scrollC).toBeCloseTo(-reach, 0);
    expect(first.y).toBeCloseTo(restY - reach, 0);
    // the card that left the window shows no more than what is inside
    expect(first.opacity).toBeLessThan(1);
    // a drag is not a tap: the chosen card stayed
    expect(UISelected.first!.x).toBe(card(chooseSkinBTN, 'seragam putih').x);
  });

  it('does not scroll the character list, which fits the board', () => {
    const s = open();
    s.step(30);
    // The two rows of characters are 280 high and end inside the window, so even a 200 pixel drag
    // has to leave both scroll values at exactly 0.
    s.drag({ x: 520, y: 400 }, -200, 10);
    s.step(60);
    expect([shopScreen.scroll, shopScreen.scrollC]).toEqual([0, 0]);
  });

  it('starts a newly opened list at its top', () => {
    const s = open();
    openTab(s, 'Kostum');
    s.drag({ x: 520, y: 450 }, -80, 6);
    s.step(30);
    s.tap(tab('Barang'));
    // Checked right after the tap without further steps: target, drawn position and list anchor
    // must be reset when the tab opens, or the new list would first appear shifted.
    expect([shopScreen.scroll, shopScreen.scrollC, RankAttach.first!.y]).toEqual([
      0,
      0,
      RankAttach.first!.vars.TopY,
    ]);
  });
});

describe('the way out and the free coins', () => {
  it('goes back to the main menu through the transition, the preview look given up', () => {
    const s = open();
    s.tap(card(chooseCharBTN, 'ruvi'));
    // The flag has to be set while the shop is open and cleared once the transition has finished.
    expect(flow.shop).toBe(true);
    s.tap(BtnBack.first!);
    s.step(30);
    expect(s.rt.layoutName).toBe('MainMenu');
    expect(flow.shop).toBe(false);
  });

  it('greys the free-coins button without the ad plugin', () => {
    const s = open();
    // The fixture provides no ad service by default. The button is still there but dimmed, and
    // tapping it must not open the reward layer.
    expect(rewardCoinBTN.first!.opacity).toBeLessThan(1);
    s.tap(rewardCoinBTN.first!);
    expect(s.rt.layer('reward').visible).toBe(false);
  });

  it('grants the coins only for a video reward of its own tag', async () => {
    // Collects the handler of every trigger regardless of its name. All of them are fired together
    // later, so the reward has to be told apart by its tag.
    const handlers: (() => void)[] = [];
    let tag = '';
    const admob = {
      on: (_t: string, h: () => void) => {
        handlers.push(h);
        return () => {};
      },
      RewardedVideoTag: () => tag,
      now: () => 0,
      IsInitialized: () => true,
      IsInterstitialShowing: () => false,
      IsRewardedVideoShowing: () => false,
      IsRewardedInterstitialShowing: () => false,
      IsRewardedVideoLoaded: () => true,
      IsRewardedVideoLoading: () => false,
      SetRewardedVideoAutoReload: vi.fn(),
      CreateRewardedVideo: vi.fn(async () => {}),
      ShowRewardedVideo: vi.fn(async (t: string) => {
        // Showing a video stores its tag, which `RewardedVideoTag` then reports to the handlers,
        // as the plugin would.
        tag = t;
      }),
    };
    m = startMenus({ coins: 10 });
    provideService('TavrokAdMob', admob as never);
    // The service is provided after the game has started, so the shop is left and entered again to
    // start with the plugin in place.
    m.rt.goToLayout('MainMenu');
    m.step(1);
    m.rt.goToLayout('Shop');
    m.step(2);
    const s = m;
    s.tap(rewardCoinBTN.first!);
    expect(s.rt.layer('reward').visible).toBe(true);
    s.tap(rewardCoinConfirmBTN.first!);
    expect(admob.ShowRewardedVideo).toHaveBeenCalledWith(SHOP_COINS_TAG);
    expect(ads.Tag).toBe(SHOP_COINS_TAG);
    // Fires the handlers for a reward with a foreign tag first: the balance has to stay at 10,
    // even though a shop video was requested just before.
    tag = 'double';
    for (const h of handlers) h();
    expect(progress.koinSave).toBe(10);
    tag = SHOP_COINS_TAG;
    for (const h of handlers) h();
    expect(progress.koinSave).toBe(10 + SHOP_REWARD_COINS);
    // Several `TxtInfo` objects exist, so the one on the reward layer is looked up by its layer
    // name.
    expect(TxtInfo.instances.find((t) => t.layerName === 'reward')!.text).toContain(
      `+[icon=coin]${SHOP_REWARD_COINS}`,
    );
    expect((await s.saved())?.koinSave).toBe(10 + SHOP_REWARD_COINS);
  });
});
