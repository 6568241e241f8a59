// Writes data/DataKostum.txt: the shop catalogue of src/plugins/Brellomatic_CharacterShopManager/
// catalogue.ts as the shop's enciphered catalogue document, one line of base64.
//
//   npx tsx tools/make-catalogue.ts
//
// The key is the game's own setting "shopCipherKey", read as the game's build reads it
// (config/default.json with config/local.json over it), so the file is always one the game can read.

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  CHARACTERS,
  DEFAULT_CHARACTER,
  SPECIAL_CATEGORY,
} from '../src/plugins/Brellomatic_CharacterShopManager/catalogue';
import { cipherKeyFault } from '../src/plugins/Brellomatic_CharacterShopManager/cipher';
import { CharacterShopManagerInstance } from '../src/plugins/Brellomatic_CharacterShopManager/instance';
import { readGameConfig } from './config-plugin';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOGUE_FILE = join(ROOT, 'data', 'DataKostum.txt');

/** The game's cipher key; refused, as the shop refuses it, when the cipher cannot use it. */
export function shopCipherKey(root = ROOT): string {
  const config = readGameConfig(root);
  const key = typeof config.shopCipherKey === 'string' ? config.shopCipherKey : '';
  const fault = cipherKeyFault(key);
  if (fault !== '') throw new Error(`"shopCipherKey" in config/: ${fault}`);
  return key;
}

/**
 * Fills a shop through its own catalogue actions, so the records have exactly the members, order and
 * defaults the shop gives them, and exports the catalogue document (enciphered when a key is given).
 */
export function catalogueDocument(key = ''): string {
  const host = { random: Math.random, now: Date.now };
  const shop = new CharacterShopManagerInstance(host, [key, key !== '']);
  const check = (what: string) => {
    if (shop.lastError) throw new Error(`${what}: ${shop.lastError}`);
  };
  for (const ch of CHARACTERS) {
    const isDefault = ch.id === DEFAULT_CHARACTER;
    shop.AddCharacter(ch.id, ch.name, ch.price, isDefault, isDefault, true);
    check(ch.id);
    ch.costumes.forEach((costume, i) => {
      const category = costume.special ? SPECIAL_CATEGORY : '';
      shop.AddSkinToCharacter(
        ch.id,
        costume.id,
        costume.name,
        costume.price,
        i === 0,
        i === 0,
        category,
        true,
      );
      check(`${ch.id} / ${costume.id}`);
    });
  }
  return shop.ExportToJSON();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const text = catalogueDocument(shopCipherKey());
  writeFileSync(CATALOGUE_FILE, text);
  const skins = CHARACTERS.reduce((n, ch) => n + ch.costumes.length, 0);
  console.log(
    `wrote ${CATALOGUE_FILE}: ${CHARACTERS.length} characters, ${skins} costumes, ${text.length} characters`,
  );
}
