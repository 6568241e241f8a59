// The shop manager as the engine sees it: a plugin class registered under its plugin id, and the
// three tables of operations that event logic looks up by name. Each entry hands its parameters
// unchanged to the instance method of the same name.

import { type PluginClass, type PluginHost, registerPlugin } from '../../engine/plugin/base';
import { CharacterShopManagerInstance, SHOP_TRIGGERS } from './instance';

export const PLUGIN_ID = 'Brellomatic_CharacterShopManager';

type Shop = CharacterShopManagerInstance;
export type Operation = (shop: Shop, ...args: any[]) => unknown;
export type OperationTable = Readonly<Record<string, Operation>>;

const ACTION_NAMES = [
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
] as const;

const CONDITION_NAMES = [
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
  ...SHOP_TRIGGERS,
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
] as const;

const EXPRESSION_NAMES = [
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
] as const;

/** Operations carried out by a method of another name. */
const METHOD_OF: Readonly<Record<string, keyof Shop>> = {
  LoadOwnership: 'LoadOwnershipData',
  ExportOwnership: 'ExportOwnershipSync',
};

const isTrigger = (name: string) => (SHOP_TRIGGERS as readonly string[]).includes(name);

function table(names: readonly string[]): OperationTable {
  const out: Record<string, Operation> = {};
  for (const name of names) {
    const method = (METHOD_OF[name] ?? name) as keyof Shop;
    // A trigger holds whenever the engine runs it, and only the action that fires it runs it.
    out[name] = isTrigger(name)
      ? () => true
      : (shop, ...args) => (shop[method] as (...a: unknown[]) => unknown)(...args);
  }
  return Object.freeze(out);
}

export class Brellomatic_CharacterShopManager implements PluginClass<CharacterShopManagerInstance> {
  readonly pluginId = PLUGIN_ID;
  readonly actions = table(ACTION_NAMES);
  readonly conditions = table(CONDITION_NAMES);
  readonly expressions = table(EXPRESSION_NAMES);

  /** properties: [0] the cipher key (a project setting), [1] the cipher switch. */
  createInstance(host: PluginHost, properties: readonly unknown[]): CharacterShopManagerInstance {
    return new CharacterShopManagerInstance(host, properties);
  }
}

export const characterShopManager = new Brellomatic_CharacterShopManager();
registerPlugin(characterShopManager);
