// The cipher key the shop is created with, the catalogue tool that must agree with it, and inputs
// that must not break the shop: records nested too deep to copy, records without a price.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
import { shopCipherKey } from '../../tools/make-catalogue';
import { rig, smallCatalogue } from './fixture';

const host = { random: () => 0, now: () => 0 };

describe('the cipher key at creation', () => {
  it.each([
    ['no key', ''],
    ['lower-case letters', 'hantusekolahku'],
    ['any ASCII, blanks and signs included', 'Key 1 ~!@#$%^&*()\t'],
  ])('takes %s, and the ownership it writes reads back', (_name, key) => {
    const r = smallCatalogue(rig({ cipher: true, key }));
    r.shop.BuyCharacter('b');
    const saved = r.shop.ExportOwnership();
    const back = smallCatalogue(rig({ cipher: true, key }));
    back.shop.LoadOwnership(saved);
    expect([back.shop.LastError(), back.shop.HasCharacter('b')]).toEqual(['', true]);
  });

  it.each([
    ['a letter outside ASCII', 'hantusekolahkü', 'character 14 is U+00FC'],
    ['a lone surrogate', 'hantu\ud83dsekolah', 'character 6 is U+D83D'],
    ['an emoji', 'hantu👻', 'character 6 is U+D83D'],
    ['a no-break space', 'hantu\u00a0sekolah', 'character 6 is U+00A0'],
  ])('refuses %s with the faulty character named', (_name, key, where) => {
    for (const cipher of [true, false]) {
      expect(() => new CharacterShopManagerInstance(host, [key, cipher])).toThrow(
        `[Shop] the cipher key must be ASCII characters only; ${where}`,
      );
    }
  });
});

describe('the catalogue tool writes with the committed key only', () => {
  const project = (defaults: object, local?: object) => {
    const root = mkdtempSync(join(tmpdir(), 'shop-key-'));
    mkdirSync(join(root, 'config'));
    writeFileSync(join(root, 'config', 'default.json'), JSON.stringify(defaults));
    if (local) writeFileSync(join(root, 'config', 'local.json'), JSON.stringify(local));
    return root;
  };
  it.each([
    ['the shipped setting', { shopCipherKey: 'hantusekolahku' }, undefined, 'hantusekolahku'],
    [
      'the shipped setting beside other local settings',
      { shopCipherKey: 'hantusekolahku' },
      { backendUrl: 'http://localhost:9999', shopCipherKey: 'hantusekolahku' },
      'hantusekolahku',
    ],
    ['no setting, no cipher', {}, undefined, ''],
  ])('%s', (_name, defaults, local, key) => {
    expect(shopCipherKey(project(defaults, local))).toBe(key);
  });

  it.each([
    ['another key', { shopCipherKey: 'kuncilokalsaja' }],
    ['no key over a committed one', { shopCipherKey: '' }],
  ])('refuses a machine whose local settings give the game %s', (_name, local) => {
    expect(() => shopCipherKey(project({ shopCipherKey: 'hantusekolahku' }, local))).toThrow(
      'config/local.json gives "shopCipherKey" another value than config/default.json',
    );
  });

  it('ignores a key given any other way', () => {
    vi.stubEnv('SHOP_CIPHER_KEY', 'kuncilainnya');
    try {
      expect(shopCipherKey(project({ shopCipherKey: 'hantusekolahku' }))).toBe('hantusekolahku');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("refuses a key the shop would refuse, with the shop's reason", () => {
    expect(() => shopCipherKey(project({ shopCipherKey: 'hantusekolahkü' }))).toThrow(
      'the cipher key must be ASCII characters only; character 14 is U+00FC',
    );
  });
});

describe('a record nested deeper than copying can follow', () => {
  const deep = (depth: number) => {
    let v: unknown = {};
    for (let i = 0; i < depth; i++) v = { a: v };
    return v;
  };
  const nested = deep(200_000);
  it.each<[string, (s: CharacterShopManagerInstance) => void]>([
    ['a saved-game record', (s) => s.loadFromJson({ shopData: nested, lastPurchasedSkin: 'x' })],
    [
      'a saved-game record nested at its top',
      (s) => s.loadFromJson({ lastPurchasedSkin: 'x', more: nested }),
    ],
  ])('in %s leaves the catalogue as it was, takes the sound purchase, and throws nothing', (_name, load) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = smallCatalogue();
    r.shop.BuySkin('a', 'a2');
    const before = r.shop.ExportToJSON();
    expect(() => load(r.shop)).not.toThrow();
    expect(r.shop.ExportToJSON()).toBe(before);
    expect([r.shop.LastPurchasedCharacter(), r.shop.LastPurchasedSkin()]).toEqual(['a', 'x']);
  });
});

describe('the debugger prices', () => {
  it.each<[string, unknown, number]>([
    ['no price', undefined, 0],
    ['a price as text', '300', 0],
    ['a number', 300, 300],
  ])('a record with %s shows the price the shop hands out', (_name, price, shown) => {
    const { shop } = rig();
    shop.LoadFromJSON(
      JSON.stringify({
        characters: { c: { id: 'c', name: 'C', price } },
        skins: { c: { s: { id: 's', name: 'S', price } } },
        bundles: { p: { id: 'p', name: 'P', items: [], price } },
      }),
    );
    const [, character, bundles] = shop.getDebuggerProperties();
    const value = (name: string) => character!.properties.find((p) => p.name === name)!.value;
    expect([value('Price'), shop.GetCharacterPrice('c')]).toEqual([shown, shown]);
    expect([value('Skin'), shop.GetSkinPrice('c', 's')]).toEqual([`S | LOCKED | ${shown}`, shown]);
    expect([bundles!.properties[0]!.value, shop.GetBundlePrice('p')]).toEqual([
      `P | OWNED | ${shown}`,
      shown,
    ]);
  });
});
