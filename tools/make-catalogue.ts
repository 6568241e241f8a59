// Writes data/DataKostum.txt: the shop catalogue of src/plugins/Brellomatic_CharacterShopManager/
// catalogue.ts as the shop's enciphered catalogue document, one line of base64.
//
//   npx tsx tools/make-catalogue.ts
//
// The key is the game's shop cipher key: SHOP_CIPHER_KEY, else "shopCipherKey" of config/default.json.
// It must be the key the game is configured with, or the shop cannot read the file.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  CHARACTERS,
  DEFAULT_CHARACTER,
  SPECIAL_CATEGORY,
} from '../src/plugins/Brellomatic_CharacterShopManager/catalogue';
import { CharacterShopManagerInstance } from '../src/plugins/Brellomatic_CharacterShopManager/instance';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOGUE_FILE = join(ROOT, 'data', 'DataKostum.txt');

/** The cipher only keeps its promises with an ASCII key; the game's key is 14 lower-case letters. */
const KEY_FORM = /^[a-z]{14}$/;

export function shopCipherKey(env: NodeJS.ProcessEnv = process.env, root = ROOT): string {
  let key = env.SHOP_CIPHER_KEY;
  if (!key) {
    const file = join(root, 'config', 'default.json');
    const config = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
      : {};
    key = typeof config.shopCipherKey === 'string' ? config.shopCipherKey : '';
  }
  if (!KEY_FORM.test(key)) {
    throw new Error(
      'the shop cipher key must be 14 lower-case letters (SHOP_CIPHER_KEY or config/default.json)',
    );
  }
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
