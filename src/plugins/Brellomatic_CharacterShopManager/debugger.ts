// What the shop object shows in the engine's debugger.

import type { DebuggerProperty, DebuggerSection } from '../../engine/plugin/base';
import {
  categoryOf,
  idOf,
  isAvailable,
  isBundleOwned,
  nameOf,
  priceOf,
  type ShopData,
  truth,
} from './records';

/**
 * A snapshot handed in by the caller. Nothing here reads the clock, so availability is judged
 * against nowMs. An empty text in the string members means there is nothing to show.
 */
export interface DebugView {
  readonly data: ShopData;
  readonly nowMs: number;
  readonly lastPurchasedCharacter: string;
  readonly lastPurchasedSkin: string;
  readonly lastError: string;
  readonly gachaSkinId: string;
  readonly gachaSkinName: string;
  readonly gachaCategory: string;
  readonly gachaCharacterId: string;
}

const orNone = (id: string) => id || '(none)';
const orDash = (text: string) => text || '-';
/**
 * Goes through truth because owned is an untyped value from the catalogue or save, not a
 * guaranteed boolean.
 */
const status = (owned: unknown) => (truth(owned) ? 'OWNED' : 'LOCKED');

export function debuggerSections(view: DebugView): DebuggerSection[] {
  const { data } = view;
  const characters = Object.entries(data.characters);
  // An empty gachaSkinId means there is no draw to report, so the other three members are ignored.
  // With all four filled, the line reads like "Baju Ninja [Special] → zarp".
  const lastGacha = view.gachaSkinId
    ? `${view.gachaSkinName} [${view.gachaCategory || 'none'}] → ${view.gachaCharacterId || '?'}`
    : '-';
  const sections: DebuggerSection[] = [
    {
      title: 'Summary',
      properties: [
        {
          name: 'Owned Characters',
          value: `${characters.filter(([, c]) => truth(c.owned)).length} / ${characters.length}`,
        },
        { name: 'Equipped Character', value: orNone(idOf(data.equippedCharacter)) },
        { name: 'Default Character', value: orNone(idOf(data.defaultCharacter)) },
        { name: 'Last Gacha', value: lastGacha },
      ],
    },
  ];

  for (const [charId, rec] of characters) {
    // A character may have no entry in the skins map. The empty fallback then gives "0 / 0" and no
    // skin lines.
    const skins = Object.entries(data.skins[charId] ?? {});
    const worn = idOf(rec.equippedSkin);
    const properties: DebuggerProperty[] = [
      { name: 'ID', value: charId },
      { name: 'Name', value: nameOf(rec, charId) },
      { name: 'Status', value: status(rec.owned) },
      { name: 'Available', value: isAvailable(rec, view.nowMs) ? 'YES' : 'NO' },
      { name: 'Price', value: priceOf(rec) },
      { name: 'Equipped Skin', value: orNone(worn) },
      { name: 'Default Skin', value: orNone(idOf(rec.defaultSkin)) },
      { name: 'Skins Owned', value: `${skins.filter(([, s]) => truth(s.owned)).length} / ${skins.length}` },
    ];
    for (const [skinId, skin] of skins) {
      const tags: string[] = [];
      // The check against "" keeps a skin with an empty id from being tagged when the character
      // wears nothing.
      if (worn !== '' && worn === skinId) tags.push('EQUIPPED');
      if (truth(skin.isDefault)) tags.push('DEFAULT');
      if (categoryOf(skin) !== '') tags.push(categoryOf(skin));
      if (!isAvailable(skin, view.nowMs)) tags.push('UNAVAILABLE');
      const line = `${nameOf(skin, skinId)} | ${status(skin.owned)} | ${priceOf(skin)}`;
      // Tags keep the order of the checks above, so a worn default skin ends in "[EQUIPPED,
      // DEFAULT]". With no tags the brackets are left out.
      properties.push({ name: 'Skin', value: tags.length > 0 ? `${line} [${tags.join(', ')}]` : line });
    }
    sections.push({ title: 'Character', properties });
  }
  // The loop above adds nothing for an empty catalogue, so this placeholder keeps a Character
  // section in the panel.
  if (characters.length === 0) {
    sections.push({ title: 'Character', properties: [{ name: 'Status', value: 'No characters added yet' }] });
  }

  const bundles = Object.entries(data.bundles);
  if (bundles.length > 0) {
    // Bundle ownership is worked out by isBundleOwned from the whole shop data, so it can change
    // without the bundle record being touched. AVAILABLE here only means not owned; the
    // availability check is not applied.
    sections.push({
      title: 'Bundles',
      properties: bundles.map(([bundleId, bundle]) => ({
        name: 'Bundle',
        value: `${nameOf(bundle, bundleId)} | ${isBundleOwned(data, bundle) ? 'OWNED' : 'AVAILABLE'} | ${priceOf(bundle)}`,
      })),
    });
  }

  sections.push({
    title: 'Last Activity',
    properties: [
      { name: 'Purchased Char', value: orDash(view.lastPurchasedCharacter) },
      { name: 'Purchased Skin', value: orDash(view.lastPurchasedSkin) },
      { name: 'Last Error', value: orDash(view.lastError) },
    ],
  });
  return sections;
}
