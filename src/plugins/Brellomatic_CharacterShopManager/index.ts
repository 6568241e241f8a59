export {
  CharacterShopManagerInstance,
  COMPONENT_ID,
  type GachaEntry,
  type LoopBody,
  type ShopTrigger,
} from './instance';
export { Brellomatic_CharacterShopManager, characterShopManager, PLUGIN_ID } from './plugin';
