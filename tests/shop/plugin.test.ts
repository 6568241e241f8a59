/*
 * Exercises the plugin from outside: its registration, its creation from a host and a property
 * list, and its tolerance of bad input. Instances come from `createInstance` where the host or
 * properties matter, and from the fixture's `rig` where random values must be queued. The
 * bad-input tests call every table operation with unsuitable arguments, then check that a shop
 * filled with odd records can still draw and sell.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPlugin, type PluginHost } from '../../src/engine/plugin/base';
import type { PluginMessaging } from '../../src/engine/plugin/channel';
import { COMPONENT_ID, characterShopManager } from '../../src/plugins/Brellomatic_CharacterShopManager';
import { catalogueDocument } from '../../tools/make-catalogue';
import { KEY, rig } from './fixture';

describe('the shop plugin', () => {
  it('is registered under its plugin id', () => {
    expect(getPlugin('Brellomatic_CharacterShopManager')).toBe(characterShopManager);
  });

  it('registers its page component id when created and never posts', () => {
    const endpoint = { post: vi.fn(), postAsync: vi.fn(), addHandler: vi.fn() };
    const runtime = vi.fn(() => endpoint);
    const host: PluginHost = {
      random: Math.random,
      now: Date.now,
      messaging: { runtime } as unknown as PluginMessaging,
    };
    const shop = characterShopManager.createInstance(host, [KEY, true]);
    shop.LoadFromJSON(catalogueDocument(KEY));
    shop.BuyCharacter('ruvi');
    shop.ExportOwnership();
    // Comparing the full call list demands exactly one registration with the component id as its
    // sole argument.
    expect(runtime.mock.calls).toEqual([[COMPONENT_ID]]);
    expect(COMPONENT_ID).toBe('brellomatic-character-shop-manager');
    expect([endpoint.post, endpoint.postAsync, endpoint.addHandler].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  // Enciphering needs both a non-empty text key and the switch. In the other rows the export falls
  // back to plain JSON, recognised by its opening brace.
  it.each([
    ['a key with the switch on', [KEY, true], true],
    ['a key with the switch off', [KEY, false], false],
    ['the switch on without a key', ['', true], false],
    ['no properties', [], false],
    ['a key that is not text', [12345, true], false],
  ])('reads its properties once: %s enciphers: %s', (_l, properties, sealed) => {
    const host: PluginHost = { random: Math.random, now: Date.now };
    const shop = characterShopManager.createInstance(host, properties);
    expect(shop.ExportOwnership().startsWith('{')).toBe(!sealed);
  });
});

describe('bad input', () => {
  // The lists cover missing arguments, names that plain objects inherit, values of the wrong type,
  // a catalogue with incomplete records, and 100,000 unclosed brackets that cannot be parsed as
  // JSON.
  const odd: unknown[][] = [
    [],
    [undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined],
    ['__proto__', 'constructor', 'toString', Number.NaN, {}, [], null, 'Special'],
    [{}, [], 5, null, true, -1, '', {}],
    ['zarp', 'baju bola', 'x', 1, 1, 1, '', 1],
    ['{"characters":{"x":{}},"skins":{"x":{}},"bundles":{"p":{"items":[7,null,{"type":"skin"}]}}}'],
    ['['.repeat(100_000)],
  ];

  it('never throws into the game logic, whatever an operation is handed', () => {
    const r = rig({ cipher: true });
    // None of these lies in the range from 0 up to 1, so multiplying by the pool length can give
    // NaN or an index outside the pool.
    r.randoms.push(Number.NaN, 7, -3);
    r.shop.LoadFromJSON(catalogueDocument(KEY));
    const { actions, conditions, expressions } = characterShopManager;
    // One shop serves all calls, so each operation also meets the state left by the earlier ones.
    // The order of the tables therefore matters when a failure has to be reproduced.
    for (const table of [actions, conditions, expressions]) {
      for (const [name, op] of Object.entries(table)) {
        for (const args of odd) {
          expect(() => op(r.shop, ...args), `${name}(${String(args)})`).not.toThrow();
        }
      }
    }
    expect(() => r.shop.getDebuggerProperties()).not.toThrow();
    expect(() => r.shop.loadFromJson(r.shop.saveToJson())).not.toThrow();
  });

  it('leaves the shop working after a loaded catalogue of odd records', () => {
    const r = rig();
    r.randoms.push(Number.NaN);
    r.shop.LoadFromJSON(
      '{"characters":{"x":{"name":{},"price":"9","owned":0}},"skins":{"x":{"s":{"name":3,"category":5}}},' +
        '"bundles":{"p":{"items":"no"}}}',
    );
    // An object as name is dropped in favour of the id, the text price "9" reads as 0 rather than
    // 9, and the numeric name 3 becomes the text "3".
    expect([
      r.shop.GetCharacterName('x'),
      r.shop.GetCharacterPrice('x'),
      r.shop.GetSkinName('x', 's'),
    ]).toEqual(['x', 0, '3']);
    r.shop.GachaSkin('x');
    expect(r.shop.GachaResultSkinID()).toBe('s');
    // The bundle was loaded with text where its item list belongs, yet adding an item leaves a
    // list holding just that item.
    r.shop.AddCharacterToBundle('p', 'x');
    expect(r.shop.GetBundleItems('p')).toBe('char:x');
    r.shop.BuyBundle('p');
    expect(r.shop.HasCharacter('x')).toBe(true);
  });
});
