// Writes data/DataKostum.txt: the shop catalogue of src/plugins/Brellomatic_CharacterShopManager/
// catalogue.ts as the shop's enciphered catalogue document, one line of base64.
//
//   npx tsx tools/make-catalogue.ts
//
// The key is the game's committed setting "shopCipherKey" in config/default.json: the file is
// committed with the game, so every build must be able to read it. A machine whose config/local.json
// gives the key another value is refused, since its own build could not read the file it would write.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  CHARACTERS,
  DEFAULT_CHARACTER,
  SPECIAL_CATEGORY,
} from '../src/plugins/Brellomatic_CharacterShopManager/catalogue';
import { cipherKeyFault } from '../src/plugins/Brellomatic_CharacterShopManager/cipher';
import { CharacterShopManagerInstance } from '../src/plugins/Brellomatic_CharacterShopManager/instance';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOGUE_FILE = join(ROOT, 'data', 'DataKostum.txt');

/**
 * The game's committed cipher key; refused, as the shop refuses it, when the cipher cannot use it,
 * and refused when a local setting gives the game another key.
 */
export function shopCipherKey(root = ROOT): string {
  const key = keyOf(readJson(join(root, 'config', 'default.json')));
  const fault = cipherKeyFault(key);
  if (fault !== '') throw new Error(`"shopCipherKey" in config/default.json: ${fault}`);
  const local = readJson(join(root, 'config', 'local.json'));
  if (local !== undefined && Object.hasOwn(local, 'shopCipherKey') && keyOf(local) !== key) {
    throw new Error(
      'config/local.json gives "shopCipherKey" another value than config/default.json: a build here ' +
        'could not read the catalogue written with the committed key; remove the local key first',
    );
  }
  return key;
}

const keyOf = (config: Record<string, unknown> | undefined): string =>
  typeof config?.shopCipherKey === 'string' ? config.shopCipherKey : '';

function readJson(path: string): Record<string, unknown> | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : undefined;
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
