/*
 * Checks how the shop is read and driven: loops that run a callback per character or skin, queries
 * on records, and the tables of actions, conditions and expressions that forward to the shop
 * instance. A loop publishes its position in state held by the shop (index, character id, skin
 * id), and the Current methods read that state, so much of the checking is about what a loop
 * leaves there when it ends, is stopped or is nested. Each test builds its own shop, because loops
 * and edits change it. The name lists at the end fix which operations the tables hold and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { stopLoop } from '../../src/engine/plugin/loops';
import { characterShopManager } from '../../src/plugins/Brellomatic_CharacterShopManager/plugin';
import { type Rig, rig, smallCatalogue } from './fixture';

type S = Rig['shop'];
/**
 * Index, character id and skin id are compared together, so a stale skin id beside a correct
 * character id still fails a test.
 */
const loopState = (s: S) => [s.LoopIndex(), s.CurrentCharacterID(), s.CurrentSkinID()];

/**
 * The third character gives a loop stopped at index 1 something left to skip.
 */
const threeCharacters = () => {
  const r = smallCatalogue();
  r.shop.AddCharacter('c', 'Gamma', 50, false, false, true);
  return r;
};

describe('looping conditions', () => {
  it('ForEachCharacter runs the rest of the event per character, reports false, keeps the last element', () => {
    const { shop } = threeCharacters();
    const seen: string[] = [];
    // The callback plays the rest of the event. It has already run three times when the call
    // returns, so false does not mean that nothing was visited.
    const result = shop.ForEachCharacter(() =>
      seen.push(`${shop.LoopIndex()}:${shop.CurrentCharacterName()}`),
    );
    expect(result).toBe(false);
    expect(seen).toEqual(['0:Alpha', '1:Beta', '2:Gamma']);
    // A loop that runs to its end stays on its last element: the index is 2 for three characters,
    // not 3 and not 0. The skin is empty because a character loop selects none.
    expect(loopState(shop)).toEqual([2, 'c', '']);
  });

  it('stopped while the second character is current, it ends with index 0 and no character', () => {
    const { shop } = threeCharacters();
    const seen: string[] = [];
    // The id is recorded before the stop, so "b" at index 1 is still seen and "c" is not.
    shop.ForEachCharacter(() => {
      seen.push(shop.CurrentCharacterID());
      if (shop.LoopIndex() === 1) stopLoop();
    });
    expect(seen).toEqual(['a', 'b']);
    // Stopping differs from finishing here: the finished loop leaves 2 and "c", the stopped one
    // goes back to 0 and an empty id.
    expect(loopState(shop)).toEqual([0, '', '']);
  });

  it('a stopped skin loop keeps its character and empties the skin', () => {
    const { shop } = smallCatalogue();
    shop.ForEachSkin('a', () => {
      if (shop.CurrentSkinID() === 'a2') stopLoop();
    });
    // The stop comes at "a2", index 1. Index and skin are reset, but "a" was given by the caller
    // and not stepped through, so it stays.
    expect(loopState(shop)).toEqual([0, 'a', '']);
  });

  it('walks the list taken at the start, whatever the event changes', () => {
    const { shop } = smallCatalogue();
    const seen: string[] = [];
    // While "a" is current, "b" is removed and "new" is added. The loop still visits "b" and does
    // not visit "new", so an event body may edit the catalogue without shifting the loop.
    shop.ForEachCharacter(() => {
      seen.push(shop.CurrentCharacterID());
      if (shop.CurrentCharacterID() === 'a') {
        shop.RemoveCharacter('b');
        shop.AddCharacter('new', '', 0, false, false, true);
      }
    });
    expect(seen).toEqual(['a', 'b']);
    // The loop state still names "b", whose record is gone. The Current methods look the record up
    // at each call and fall back to false, an empty text and 0.
    expect([
      shop.CurrentCharacterIsOwned(),
      shop.CurrentCharacterName(),
      shop.CurrentCharacterPrice(),
    ]).toEqual([false, '', 0]);
  });

  it('nested loops share one state: the inner values show until the outer loop moves on', () => {
    const { shop } = smallCatalogue();
    const seen: string[] = [];
    shop.ForEachCharacter(() => {
      // The inner loop overwrites the shared state, so an event that needs an outer value
      // afterwards has to save it first, as done here.
      const outer = shop.CurrentCharacterID();
      shop.ForEachSkin(outer, () => seen.push(loopState(shop).join('/')));
      seen.push(`after ${loopState(shop).join('/')}`);
    });
    // For "a" the outer index is 0, but after the inner loop over three skins it reads 2 with "a3"
    // as skin. Nothing restores the outer values on return; the outer step to "b" sets them anew.
    expect(seen).toEqual(['0/a/a1', '1/a/a2', '2/a/a3', 'after 2/a/a3', '0/b/b1', '1/b/b2', 'after 1/b/b2']);
  });

  it('ForEachSkinByCategory counts the selected skins from 0 and compares exactly', () => {
    const { shop } = smallCatalogue();
    const seen: string[] = [];
    // An empty category is a category like the others, not a wildcard: it selects "a1" and "a2".
    // "a3" is the third skin of "a" but gets index 0, since the index counts matches and not
    // positions.
    shop.ForEachSkinByCategory('a', '', () => seen.push(`${shop.LoopIndex()}:${shop.CurrentSkinID()}`));
    shop.ForEachSkinByCategory('a', 'Special', () =>
      seen.push(`${shop.LoopIndex()}:${shop.CurrentSkinID()}`),
    );
    expect(seen).toEqual(['0:a1', '1:a2', '0:a3']);
  });

  it.each([
    ['a category no skin has', (s: S, body: () => void) => s.ForEachSkinByCategory('a', 'special', body)],
    ['a character without skins', (s: S, body: () => void) => s.ForEachSkin('q', body)],
    ['an empty catalogue', (_s: S, body: () => void) => rig().shop.ForEachCharacter(body)],
  ])('over %s runs nothing and leaves the loop state', (_l, loop) => {
    const { shop } = smallCatalogue();
    // Leaves index 1 with both ids filled, so a loop that cleared the state before finding its
    // list empty would be noticed.
    shop.ForEachSkin('b', () => {});
    let runs = 0;
    loop(shop, () => runs++);
    expect(runs).toBe(0);
    expect(loopState(shop)).toEqual([1, 'b', 'b2']);
  });

  it('CurrentCharacterIsEquipped holds for exactly the selected character, and for none without one', () => {
    const { shop } = threeCharacters();
    const equipped = () => {
      const hits: string[] = [];
      shop.ForEachCharacter(() => shop.CurrentCharacterIsEquipped() && hits.push(shop.CurrentCharacterID()));
      return hits;
    };
    expect(equipped()).toEqual(['a']);
    // Written straight into the data because releasing the character would select the default "a"
    // again instead of leaving none.
    shop.shopData.equippedCharacter = null;
    expect(equipped()).toEqual([]);
    // GetEquippedCharacter gives an empty text when nothing is selected. Comparing an id with that
    // text would make the empty id count as equipped, so the answer has to come from the stored
    // null.
    expect(shop.IsCharacterEquipped('')).toBe(false);
  });

  it('the Current conditions and expressions read the loop element', () => {
    const { shop } = smallCatalogue();
    // Makes the skin "a3" unavailable while its character stays available, so the two availability
    // columns below differ in the last row.
    shop.SetSkinAvailable('a', 'a3', false);
    const rows: unknown[][] = [];
    shop.ForEachSkin('a', () =>
      rows.push([
        shop.CurrentSkinName(),
        shop.CurrentSkinPrice(),
        shop.CurrentSkinCategory(),
        shop.CurrentSkinIsOwned(),
        shop.CurrentSkinIsEquipped(),
        shop.CurrentSkinIsDefault(),
        shop.CurrentSkinIsAvailable(),
        shop.CurrentSkinIsInCategory('Special'),
        shop.CurrentCharacterIsOwned(),
        shop.CurrentCharacterIsAvailable(),
      ]),
    );
    // The last two columns ask about the character "a" and not the skin, which is why they stay
    // true for "a3", a skin neither owned nor available.
    expect(rows).toEqual([
      ['A One', 0, '', true, true, true, true, false, true, true],
      ['A Two', 100, '', false, false, false, true, false, true, true],
      ['A Three', 200, 'Special', false, false, false, false, true, true, true],
    ]);
  });
});

describe('queries', () => {
  it('of missing records give empty texts, 0 and false', () => {
    const { shop } = smallCatalogue();
    // The skins of an unknown character come as "{}", which still parses as JSON. The last entry
    // is false although the category of an unknown skin reads as an empty text: the record must
    // exist before its category is compared.
    expect([
      shop.GetCharacterSkins('q'),
      shop.GetEquippedSkin('q'),
      shop.GetDefaultSkin('q'),
      shop.GetCharacterName('q'),
      shop.GetCharacterPrice('q'),
      shop.GetSkinName('a', 'q'),
      shop.GetSkinPrice('a', 'q'),
      shop.GetSkinCategory('a', 'q'),
      shop.GetTotalSkinsCount('q'),
      shop.GetOwnedSkinsCount('q'),
      shop.IsSkinInCategory('a', 'q', ''),
    ]).toEqual(['{}', '', '', '', 0, '', 0, '', 0, 0, false]);
  });

  it('count characters and skins, by category exactly', () => {
    const { shop } = smallCatalogue();
    expect([shop.GetTotalCharactersCount(), shop.GetOwnedCharactersCount()]).toEqual([2, 1]);
    expect([shop.GetTotalSkinsCount('a'), shop.GetOwnedSkinsCount('a')]).toEqual([3, 1]);
    // Two skins without category and one "Special" add up to the total of 3; "special" finds none
    // because case counts.
    expect(['', 'Special', 'special'].map((c) => shop.GetTotalSkinsCountByCategory('a', c))).toEqual([
      2, 1, 0,
    ]);
  });

  it('hand out compact JSON copies of the records', () => {
    const { shop } = smallCatalogue();
    const owned = JSON.parse(shop.GetOwnedCharacters());
    expect(Object.keys(owned)).toEqual(['a']);
    expect(Object.keys(JSON.parse(shop.GetAllCharacters()))).toEqual(['a', 'b']);
    // Compared as text, so the order of the members and the absence of blanks are fixed too, not
    // just the values.
    expect(shop.GetCharacterSkins('b')).toBe(
      '{"b1":{"id":"b1","name":"b1","price":150,"owned":false,"isDefault":false,"category":"","available":true},' +
        '"b2":{"id":"b2","name":"B Two","price":250,"owned":false,"isDefault":false,"category":"Special","available":true}}',
    );
    // Changes the parsed object alone. The shop must still own "a", as the caller holds a copy.
    owned.a.owned = false;
    expect(shop.HasCharacter('a')).toBe(true);
  });

  it('IsSkinEquipped needs the character but not the skin', () => {
    const { shop } = smallCatalogue();
    shop.RemoveSkin('b', 'b1');
    // "gone" names no skin of "b". The worn id is compared as it is stored, so the answer is true
    // without a skin record, while the unknown character "q" gives false.
    shop.shopData.characters.b!.equippedSkin = 'gone';
    expect([
      shop.IsSkinEquipped('b', 'gone'),
      shop.IsSkinEquipped('q', 'gone'),
      shop.IsSkinEquipped('a', ''),
    ]).toEqual([true, false, false]);
    expect([
      shop.IsCharacterDefault('a'),
      shop.IsCharacterDefault('b'),
      shop.IsSkinDefault('a', 'a1'),
    ]).toEqual([true, false, true]);
  });
});

describe('operation tables', () => {
  const { actions, conditions, expressions } = characterShopManager;

  it('hold 29 actions, 33 conditions and 38 expressions, each backed by the instance', () => {
    expect([
      Object.keys(actions).length,
      Object.keys(conditions).length,
      Object.keys(expressions).length,
    ]).toEqual([29, 33, 38]);
    const { shop } = rig();
    for (const name of [...Object.keys(actions), ...Object.keys(conditions), ...Object.keys(expressions)]) {
      // Triggers have no method to look for: their table entries answer true by themselves.
      if (name.startsWith('On')) continue;
      // Two entries go to methods with a different name, so looking them up by table name would
      // check the wrong one.
      const method =
        name === 'LoadOwnership'
          ? 'LoadOwnershipData'
          : name === 'ExportOwnership'
            ? 'ExportOwnershipSync'
            : name;
      expect(typeof (shop as unknown as Record<string, unknown>)[method], name).toBe('function');
    }
  });

  it('start and end in table order', () => {
    // Object.keys lists text keys in the order they were inserted, so the first and last key show
    // the table order.
    const ends = (t: object) => [Object.keys(t)[0], Object.keys(t).at(-1)];
    expect(ends(actions)).toEqual(['AddCharacter', 'ResetAll']);
    expect(ends(conditions)).toEqual(['ForEachCharacter', 'IsSkinAvailable']);
    expect(ends(expressions)).toEqual(['LoopIndex', 'ExportOwnership']);
  });

  it('name their operations in this order', () => {
    expect([Object.keys(actions), Object.keys(conditions), Object.keys(expressions)]).toEqual([
      ACTIONS,
      CONDITIONS,
      EXPRESSIONS,
    ]);
  });

  it("hand each entry's parameters to the method of its name and return what it returns", () => {
    const calls: [string, unknown[]][] = [];
    // a stand-in whose every method records its call and answers with its own name
    const shop = new Proxy(
      {},
      {
        // The proxy answers for whatever property is read, so a table entry calling a wrong method
        // is recorded under that name instead of throwing. String() is needed because a property
        // key may be a symbol.
        get:
          (_t, method) =>
          (...args: unknown[]) => {
            calls.push([String(method), args]);
            return `result of ${String(method)}`;
          },
      },
    ) as S;
    const methodOf = (name: string) =>
      ({ LoadOwnership: 'LoadOwnershipData', ExportOwnership: 'ExportOwnershipSync' })[name] ?? name;
    for (const table of [actions, conditions, expressions]) {
      for (const [name, op] of Object.entries(table)) {
        // Empties the array in place, since the proxy keeps writing to this same array.
        calls.length = 0;
        // Three values of different types go to each entry, however many it needs, so one that
        // drops, swaps or converts a parameter is caught.
        const got = op(shop, 'one', 2, true);
        if (TRIGGERS.includes(name)) {
          expect([got, calls], name).toEqual([true, []]);
        } else {
          expect([got, calls], name).toEqual([
            `result of ${methodOf(name)}`,
            [[methodOf(name), ['one', 2, true]]],
          ]);
        }
      }
    }
  });

  it('pass parameters unchanged and return the result; triggers hold', () => {
    const r = rig({ cipher: true });
    actions.AddCharacter!(r.shop, 'zarp', 'Zarp', 0, true, true, true);
    // The exported text is fed straight back with the cipher on, so writing and reading have to
    // agree for the failure text to stay empty.
    actions.LoadOwnership!(r.shop, expressions.ExportOwnership!(r.shop));
    expect(r.shop.LastError()).toBe('');
    expect(conditions.HasCharacter!(r.shop, 'zarp')).toBe(true);
    expect(conditions.OnGachaSuccess!(r.shop)).toBe(true);
    const seen: string[] = [];
    conditions.ForEachCharacter!(r.shop, () => seen.push(expressions.CurrentCharacterID!(r.shop) as string));
    expect(seen).toEqual(['zarp']);
  });
});

/**
 * Has to stand above CONDITIONS, which spreads it while the module loads. The tests further up
 * read these lists when they run, which is after that.
 */
const TRIGGERS = [
  'OnPurchaseSuccess',
  'OnPurchaseFailed',
  'OnBundleSuccess',
  'OnBundleFailed',
  'OnGachaSuccess',
  'OnGachaFailed',
];

const ACTIONS = [
  'AddCharacter',
  'RemoveCharacter',
  'EquipCharacter',
  'ReleaseEquipCharacter',
  'SetDefaultCharacter',
  'AddSkinToCharacter',
  'AddSkinToAllCharacters',
  'RemoveSkin',
  'SetDefaultSkin',
  'ReleaseSkin',
  'BuyCharacter',
  'BuySkin',
  'EquipSkin',
  'CreateBundle',
  'AddCharacterToBundle',
  'AddSkinToBundle',
  'RemoveBundle',
  'BuyBundle',
  'SetCharacterAvailable',
  'SetSkinAvailable',
  'SetCharacterAvailabilityWindow',
  'SetSkinAvailabilityWindow',
  'GachaSkin',
  'GachaSkinByCategory',
  'GachaSkinFromAvailable',
  'GachaSkinByCategoryFromAvailable',
  'LoadFromJSON',
  'LoadOwnership',
  'ResetAll',
];

/**
 * Twelve names, the six triggers and fifteen more make the 33 checked above. A new condition
 * changes both that count and this list, at its place in the order.
 */
const CONDITIONS = [
  'ForEachCharacter',
  'ForEachSkin',
  'ForEachSkinByCategory',
  'CurrentCharacterIsOwned',
  'CurrentSkinIsOwned',
  'CurrentSkinIsEquipped',
  'CurrentSkinIsDefault',
  'CurrentCharacterIsEquipped',
  'IsCharacterEquipped',
  'IsCharacterDefault',
  'CurrentCharacterIsAvailable',
  'CurrentSkinIsAvailable',
  ...TRIGGERS,
  'IsGachaAvailable',
  'IsGachaAvailableByCategory',
  'IsGachaAvailableFromAvailable',
  'IsGachaAvailableByCategoryFromAvailable',
  'CharacterExists',
  'HasCharacter',
  'HasSkin',
  'IsSkinEquipped',
  'IsSkinDefault',
  'IsSkinInCategory',
  'CurrentSkinIsInCategory',
  'BundleExists',
  'IsBundleOwned',
  'IsCharacterAvailable',
  'IsSkinAvailable',
];

const EXPRESSIONS = [
  'LoopIndex',
  'CurrentCharacterID',
  'CurrentCharacterName',
  'CurrentCharacterPrice',
  'CurrentSkinID',
  'CurrentSkinName',
  'CurrentSkinPrice',
  'CurrentSkinCategory',
  'GetAllCharacters',
  'GetCharacterName',
  'GetCharacterPrice',
  'GetEquippedSkin',
  'GetDefaultSkin',
  'GetOwnedCharacters',
  'GetTotalCharactersCount',
  'GetOwnedCharactersCount',
  'GetSkinName',
  'GetSkinPrice',
  'GetSkinCategory',
  'GetCharacterSkins',
  'GetOwnedSkinsCount',
  'GetTotalSkinsCount',
  'GetTotalSkinsCountByCategory',
  'GetBundlePrice',
  'GetBundleName',
  'GetBundleItems',
  'LastBundlePurchased',
  'LastPurchasedCharacter',
  'LastPurchasedSkin',
  'LastError',
  'GachaResultSkinID',
  'GachaResultSkinName',
  'GachaResultSkinCategory',
  'GachaResultCharacterID',
  'GetEquippedCharacter',
  'GetDefaultCharacter',
  'ExportToJSON',
  'ExportOwnership',
];
