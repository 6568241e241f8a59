// The player's look: one custom skin of the player skeleton made of the character's head
// ("char/" + id), the costume it wears ("skin/" + costume id) and the tool in its hands ("item/" +
// tool word). The "Global" sheet's routine `UpdatePlayerLook` rebuilds it whenever one of them changes:
// the night at its start and whenever the tool in hand changes, the shop when it shows a character or
// a costume.

import { CHARACTERS } from '../plugins/Brellomatic_CharacterShopManager/catalogue';
import { flow, hasService, night, playerSpine, progress, service } from '../project';
import type { SkeletonInstance } from './skeleton';

/** The name of the look's custom skin on the player skeleton. */
export const LOOK_SKIN = 'look';

export interface LookInput {
  /** The look is the shop's preview of the costume `skinName`. */
  readonly shop: boolean;
  readonly skinName: string;
  readonly charDipakai: string;
  /** The costume in use, for a run without the shop manager (a night opened directly). */
  readonly skinDipakai?: string;
  /** The tool word in hand; empty for none. */
  readonly itemTaken: string;
}

/** What the look needs of the shop manager. */
export interface WornCostumes {
  GetEquippedSkin(charId: string): string;
  GetEquippedCharacter(): string;
}

/** The character's first costume in the catalogue: the one every player owns. */
const defaultCostumeOf = (character: string) =>
  CHARACTERS.find((c) => c.id === character)?.costumes[0]?.id ?? '';

/**
 * The skins of the file that make up the look, in the order they are added. Without a shop manager
 * (a night opened directly, before the loader made one) the costume in use is worn, else the
 * character's own first costume.
 */
export function lookParts(input: LookInput, shop: WornCostumes | undefined): string[] {
  // a night opened before a character is chosen plays the shop's selected one
  const character = input.charDipakai !== '' ? input.charDipakai : (shop?.GetEquippedCharacter() ?? '');
  const costume = input.shop
    ? input.skinName
    : shop !== undefined
      ? shop.GetEquippedSkin(character)
      : input.skinDipakai || defaultCostumeOf(character);
  const parts = [`char/${character}`, `skin/${costume}`];
  // empty hands are the usual case, not a part the file lacks
  if (input.itemTaken !== '') parts.push(`item/${input.itemTaken}`);
  return parts;
}

/**
 * Dresses the skeleton in the parts. A part the file lacks (a character without a worn costume, an
 * unknown id) is left out with a warning and the look is made of the others. Before the
 * skeleton has loaded there is nothing to dress. Returns the parts that were worn.
 */
export function dressSkeleton(spine: SkeletonInstance | undefined, parts: readonly string[]): string[] {
  const data = spine?.skeleton?.data;
  if (spine === undefined || !spine.skeletonLoaded || data === undefined) return [];
  spine.createCustomSkin(LOOK_SKIN);
  const worn: string[] = [];
  for (const part of parts) {
    if (data.findSkin(part) === null) {
      console.warn(`[look] the player skeleton has no skin "${part}"; the look goes on without it`);
      continue;
    }
    spine.addSkinToCustomSkin(LOOK_SKIN, part);
    worn.push(part);
  }
  spine.applyCustomSkin(LOOK_SKIN);
  return worn;
}

/** The "Global" routine: the look from `shop`, `skinName`, `charDipakai` and `itemTaken`. */
export function UpdatePlayerLook(spine: SkeletonInstance | undefined = playerSpine.first): string[] {
  const input: LookInput = {
    shop: flow.shop,
    skinName: flow.skinName,
    charDipakai: progress.charDipakai,
    skinDipakai: progress.skinDipakai,
    itemTaken: night.itemTaken,
  };
  return dressSkeleton(spine, lookParts(input, hasService('Shop') ? service('Shop') : undefined));
}
