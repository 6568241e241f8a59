import { expect } from 'vitest';
import type { PluginHost } from '../../src/engine/plugin/base';
import {
  CharacterShopManagerInstance,
  SHOP_TRIGGERS,
  type ShopTrigger,
} from '../../src/plugins/Brellomatic_CharacterShopManager/instance';

/** A key of the same form as the project's: 14 lower-case ASCII letters. */
export const KEY = 'lumbapetikanmu';

export interface Rig {
  shop: CharacterShopManagerInstance;
  /** Triggers in the order they fired, each with the failure text the handler read. */
  fired: { trigger: ShopTrigger; lastError: string }[];
  /** Device clock in ms since the epoch. */
  clock: { ms: number };
  /** Next values of the uniform random source, taken in order (then 0). */
  randoms: number[];
}

export function rig(options: { cipher?: boolean; key?: string } = {}): Rig {
  const clock = { ms: 1_700_000_000_000 };
  const randoms: number[] = [];
  const host: PluginHost = { random: () => randoms.shift() ?? 0, now: () => clock.ms };
  const shop = new CharacterShopManagerInstance(host, [options.key ?? KEY, options.cipher ?? false]);
  const fired: Rig['fired'] = [];
  for (const trigger of SHOP_TRIGGERS)
    shop.on(trigger, () => fired.push({ trigger, lastError: shop.lastError }));
  return { shop, fired, clock, randoms };
}

/**
 * Two characters: "a" (default, owned) with skins "a1" (default) and "a2", "a3" (category "Special");
 * "b" (not owned, price 300) with skins "b1" and "b2" (category "Special").
 */
export function smallCatalogue(r: Rig = rig()): Rig {
  const s = r.shop;
  s.AddCharacter('a', 'Alpha', 0, true, true, true);
  s.AddCharacter('b', 'Beta', 300, false, false, true);
  s.AddSkinToCharacter('a', 'a1', 'A One', 0, true, true, '', true);
  s.AddSkinToCharacter('a', 'a2', 'A Two', 100, false, false, '', true);
  s.AddSkinToCharacter('a', 'a3', 'A Three', 200, false, false, 'Special', true);
  s.AddSkinToCharacter('b', 'b1', '', 150, false, false, '', true);
  s.AddSkinToCharacter('b', 'b2', 'B Two', 250, false, false, 'Special', true);
  r.fired.length = 0;
  return r;
}

/** Snapshot of everything a failed operation must leave alone. */
export function stateOf(s: CharacterShopManagerInstance) {
  return JSON.stringify({
    data: s.shopData,
    last: [s.lastPurchasedCharacter, s.lastPurchasedSkin, s.lastBundlePurchased],
    gacha: [
      s._gachaResultSkinID,
      s._gachaResultSkinName,
      s._gachaResultSkinCategory,
      s._gachaResultCharacterID,
    ],
    loop: [s._loopIndex, s._currentCharacterID, s._currentSkinID],
  });
}

/** Runs a failing operation and checks it set `text`, fired only `trigger` (if any), changed nothing else. */
export function expectFailure(
  r: Rig,
  op: (s: CharacterShopManagerInstance) => void,
  text: string,
  trigger?: ShopTrigger,
): void {
  r.fired.length = 0;
  const before = stateOf(r.shop);
  op(r.shop);
  expect(r.shop.LastError()).toBe(text);
  expect(stateOf(r.shop)).toBe(before);
  expect(r.fired).toEqual(trigger ? [{ trigger, lastError: text }] : []);
}
