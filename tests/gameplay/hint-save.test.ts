// The hint's price is saved the moment it is paid: a night lost (or the app closed) afterwards must not
// give the coins back at the next start.
import { afterEach, expect, it } from 'vitest';
import { HINT_COST } from '../../src/gameplay/checklist-rules';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
import { hintBTN, hintConfirmBTN, online, progress, provideService, service } from '../../src/project';
import { startGameBackend } from '../../src/services/backend';
import { SAVE_ITEM, startGameSave } from '../../src/services/save';
import type { Night } from './night-fixture';
import { playing, tap } from './school-night';

let n: Night | undefined;
afterEach(() => {
  n?.rt.dispose();
  n = undefined;
});

it('writes the save record with the coins left as soon as the hint is paid for', async () => {
  n = playing();
  provideService('Shop', new CharacterShopManagerInstance({ random: () => 0, now: () => 0 }, ['', false]));
  online.Server = 'http://127.0.0.1:9';
  startGameBackend('1.0.0');
  startGameSave();
  progress.koinSave = HINT_COST + 5;
  tap(n, hintBTN.first!);
  tap(n, hintConfirmBTN.first!);
  const storage = service('LocalStorage');
  let stored = '';
  storage.onItemGot(SAVE_ITEM).on((item) => {
    stored = item.value;
  });
  let read = false;
  void storage.getItem(SAVE_ITEM).then(() => {
    read = true;
  });
  // the storage answers on the game's frames
  for (let i = 0; i < 100 && !read; i++) {
    await new Promise((r) => setTimeout(r, 1));
    n.step(1);
  }
  expect(JSON.parse(stored).koinSave).toBe(5);
});
