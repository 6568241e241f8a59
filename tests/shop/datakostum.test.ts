/*
 * Checks the committed catalogue text from two sides: against a fresh build from the source lists,
 * and against the shop that has to read it. The text and the key are read once at import, so an
 * unreadable file stops the whole suite rather than one test. The loading test walks the shop with
 * its loop callbacks and compares what it sees with the source lists. Further checks cover the
 * lists themselves and, where the media module exists, its costume ids.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CHARACTERS, DEFAULT_CHARACTER } from '../../src/plugins/Brellomatic_CharacterShopManager/catalogue';
import { CATALOGUE_FILE, catalogueDocument } from '../../tools/make-catalogue';
import { rig } from './fixture';

const text = readFileSync(CATALOGUE_FILE, 'utf8');
// the committed setting, read here without the tool: the file must be readable by every build
const key = String(JSON.parse(readFileSync('config/default.json', 'utf8')).shopCipherKey);
/**
 * Uses the configured key, not the fixture's KEY, because the text was enciphered with it. Each
 * call builds a new shop, so no state passes between tests.
 */
const loaded = () => {
  const r = rig({ cipher: true, key });
  r.shop.LoadFromJSON(text);
  return r.shop;
};

describe('DataKostum.txt', () => {
  it('is one line of base64, made from the current source catalogue with the configured key', () => {
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(text).toBe(catalogueDocument(key));
  });

  it('loads through LoadFromJSON with the cipher on and gives the source catalogue', () => {
    const shop = loaded();
    expect(shop.LastError()).toBe('');

    const characters: string[] = [];
    shop.ForEachCharacter(() => characters.push(shop.CurrentCharacterID()));
    expect(characters).toEqual(CHARACTERS.map((c) => c.id));
    for (const ch of CHARACTERS) {
      const isDefault = ch.id === DEFAULT_CHARACTER;
      expect([shop.GetCharacterName(ch.id), shop.GetCharacterPrice(ch.id), shop.HasCharacter(ch.id)]).toEqual(
        [ch.name, ch.price, isDefault],
      );
      expect(shop.IsCharacterAvailable(ch.id)).toBe(true);
      // The first costume in a source list serves as the default: after loading it is owned,
      // default and worn, while the later ones are unowned. Reordering a list therefore changes
      // what players start with.
      const first = ch.costumes[0]!.id;
      expect([shop.GetDefaultSkin(ch.id), shop.GetEquippedSkin(ch.id)]).toEqual([first, first]);
      const rows: unknown[][] = [];
      shop.ForEachSkin(ch.id, () =>
        rows.push([
          shop.CurrentSkinID(),
          shop.CurrentSkinName(),
          shop.CurrentSkinPrice(),
          shop.CurrentSkinCategory() === 'Special',
          shop.CurrentSkinIsOwned(),
          shop.CurrentSkinIsAvailable(),
        ]),
      );
      expect(rows).toEqual(ch.costumes.map((c, i) => [c.id, c.name, c.price, !!c.special, i === 0, true]));
    }
    expect([shop.GetEquippedCharacter(), shop.GetDefaultCharacter()]).toEqual([
      DEFAULT_CHARACTER,
      DEFAULT_CHARACTER,
    ]);
  });

  it('has thirty costumes, some of each character special, and the default ones free', () => {
    expect(CHARACTERS.flatMap((c) => c.costumes)).toHaveLength(30);
    for (const ch of CHARACTERS) {
      expect(ch.costumes.some((c) => c.special)).toBe(true);
      expect(ch.costumes[0]).toMatchObject({ price: 0 });
      // A Set drops repeats, so equal sizes mean no id occurs twice within one character. The same
      // id under two characters would pass.
      expect(new Set(ch.costumes.map((c) => c.id)).size).toBe(ch.costumes.length);
    }
    const shop = loaded();
    expect(shop.IsGachaAvailableByCategoryFromAvailable('Special')).toBe(true);
  });

  const media = join(import.meta.dirname, '../../tools/media/costumes.ts');
  // The module is imported inside the test body, so the suite still loads where the module does
  // not exist and this test is reported as skipped.
  it.skipIf(!existsSync(media))(
    'names the costumes the player skeleton and the costume cards carry',
    async () => {
      const m = await import(pathToFileURL(media).href);
      const byChar = (list: { id: string; char: string; special: boolean }[], char: string) =>
        list.filter((c) => c.char === char).map((c) => [c.id, c.special]);
      for (const ch of CHARACTERS) {
        expect(ch.costumes.map((c) => [c.id, !!c.special])).toEqual(byChar(m.COSTUMES, ch.id));
        expect(ch.costumes[0]!.id).toBe(m.DEFAULT_COSTUME[ch.id]);
      }
    },
  );
});
