// Two phones of one account and a backend that answers late or not at all, against the real backend in
// this process: the coins, the nights and the things owned are counted after every step, and every
// story ends with exactly what was earned and bought.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataArray } from '../../src/engine/objects/array';
import { MemoryStore } from '../../src/engine/services/local-storage';
import {
  JOINED_NOTICE,
  NOT_SAVED_NOTICE,
  noteText,
  RETRIES_PER_RUN,
  SAVE_ITEM,
  SAVE_NOTE_ITEM,
  UNOWNED_NOTICE,
} from '../../src/services/save';
import { type Backend, STORAGE_KINDS } from '../backend/helpers';
import { backendAndDeadAddress, Network, type Run, run } from './save-fixture';

// The same stories on each storage the backend can run on.
describe.each(STORAGE_KINDS.filter((k) => !k.skip))('on $kind', (adapter) => {
  let backend: Backend;
  let dead: string;
  beforeAll(async () => {
    ({ backend, dead } = await backendAndDeadAddress(adapter.kind));
  });
  afterAll(() => backend.close());

  let accounts = 0;
  const newAccount = () => `story-${++accounts}-${Date.now().toString(36)}`;

  /** A phone of the account, signed in and restored. */
  async function phone(account: string, store = new MemoryStore(), network = new Network()): Promise<Run> {
    const g = run(backend.url, store, account, network);
    await g.login();
    await g.restore();
    return g;
  }

  /** What the backend holds for the account, as a phone that never played it restores it. */
  async function stored(account: string) {
    const g = await phone(account);
    return {
      coins: g.progress.koinSave,
      easy: g.progress.levelEasy,
      hard: g.progress.levelHard,
      sand: g.Array_EquipmentSave.at(0, 0),
      ruvi: g.Shop.HasCharacter('ruvi'),
      kora: g.Shop.HasCharacter('kora'),
    };
  }

  const sand = (g: Run) => g.Array_EquipmentSave.at(0, 0);

  /** Buys a character the way the shop does: its price off the coins, then owned. */
  function buy(g: Run, id: 'ruvi' | 'kora', price: number): void {
    g.progress.koinSave -= price;
    g.Shop.BuyCharacter(id);
  }

  /** The account starts with 500 coins, saved from one phone. */
  async function accountWith500(account: string): Promise<Run> {
    const a = await phone(account);
    a.progress.koinSave = 500;
    expect(await a.saveGame()).toBe('saved 1');
    expect((await stored(account)).coins).toBe(500);
    return a;
  }

  describe('a save is counted once, whatever became of its reply', () => {
    it('a reply that was lost, then another phone saves, then the retry', async () => {
      const account = newAccount();
      const a = await accountWith500(account);
      const b = await phone(account);
      expect(b.progress.koinSave).toBe(500);

      // A earns 100; the backend stores 600, A hears of no connection
      a.progress.koinSave = 600;
      a.network.fates.push('lost');
      expect(await a.saveGame()).toBe('failed: Tidak dapat terhubung ke server');
      expect((await stored(account)).coins).toBe(600);

      // B earns 50 on top of its 500: refused, joined with A's 600
      b.progress.koinSave = 550;
      const bJoined = b.nextSaved();
      expect(await b.saveGame()).toMatch(/^failed: A newer save/);
      await bJoined;
      expect(b.progress.koinSave).toBe(650);
      expect((await stored(account)).coins).toBe(650);

      // A's retry: its 100 is already in the stored record and is not added again
      const aJoined = a.nextSaved();
      a.retries.shift()!();
      await aJoined;
      expect(a.progress.koinSave).toBe(650);
      expect((await stored(account)).coins).toBe(650);
      // and A's next night goes on top
      a.progress.koinSave = 700;
      expect(await a.saveGame()).toMatch(/^saved/);
      expect((await stored(account)).coins).toBe(700);
    });

    it.each([
      ['a night that earned 100', false, 600],
      ['a character bought for 300', true, 200],
    ])('the app killed after the backend stored %s, before its reply', async (_c, purchase, coins) => {
      const account = newAccount();
      const store = new MemoryStore();
      const a = await phone(account, store);
      a.progress.koinSave = 500;
      expect(await a.saveGame()).toBe('saved 1');

      if (purchase) buy(a, 'ruvi', 300);
      else a.progress.koinSave += 100;
      expect(a.progress.koinSave).toBe(coins);
      a.network.fates.push('never');
      a.save.SaveGame();
      await a.network.delivered();
      expect((await stored(account)).coins).toBe(coins);

      // the next start on the same phone
      const next = run(backend.url, store, account);
      await next.login();
      await next.restore();
      await next.settled();
      expect(next.progress.koinSave).toBe(coins);
      expect(next.Shop.HasCharacter('ruvi')).toBe(purchase);
      // no other device saved: nothing was joined
      expect(next.notices).toEqual([]);
      expect(await stored(account)).toMatchObject({ coins, ruvi: purchase });
    });

    it('the app killed between the two storage writes of a save, after an earlier reply was lost', async () => {
      /** The phone's storage, which takes no more writes once the app is killed. */
      class KilledStore extends MemoryStore {
        writesLeft = Number.POSITIVE_INFINITY;
        override async set(key: string, value: string): Promise<void> {
          if (this.writesLeft-- > 0) await super.set(key, value);
        }
      }
      const account = newAccount();
      const store = new KilledStore();
      const a = await phone(account, store);
      a.progress.koinSave = 500;
      expect(await a.saveGame()).toBe('saved 1');
      // 100 earned: stored as 600, the reply lost
      a.progress.koinSave = 600;
      a.network.fates.push('lost');
      expect(await a.saveGame()).toMatch(/^failed/);
      expect((await stored(account)).coins).toBe(600);
      // 50 more: the app dies after the first of the save's two writes, before anything is sent
      a.progress.koinSave = 650;
      a.online.Server = dead;
      store.writesLeft = 1;
      expect(await a.saveGame()).toMatch(/^failed/);
      store.writesLeft = Number.POSITIVE_INFINITY;

      const next = run(backend.url, store, account);
      await next.login();
      await next.restore();
      await next.settled();
      // the killed save is gone, the stored one counts once
      expect(next.progress.koinSave).toBe(600);
      expect(next.notices).toEqual([]);
      expect((await stored(account)).coins).toBe(600);
    });

    it('a 200 that arrives after a refusal', async () => {
      const account = newAccount();
      const a = await accountWith500(account);
      const b = await phone(account);

      // A earns 100: stored, but its reply is held back
      a.progress.koinSave = 600;
      a.network.holdNext = true;
      const firstReply = new Promise<string>((resolve) => a.backend.onRecordSaved.on(() => resolve('200')));
      a.save.SaveGame();
      await a.network.delivered();
      expect((await stored(account)).coins).toBe(600);

      // B earns 50 and joins with A's 600
      b.progress.koinSave = 550;
      const bJoined = b.nextSaved();
      await b.saveGame();
      await bJoined;
      expect((await stored(account)).coins).toBe(650);

      // A earns 20 more; that save is refused, and the held 200 of its first save comes after the 409
      a.progress.koinSave = 620;
      a.backend.onRecordRefused.on(() => a.network.release());
      const joined = new Promise<void>((resolve) =>
        a.backend.onRecordSaved.on(({ version }) => version === 4 && resolve()),
      );
      a.save.SaveGame();
      expect(await firstReply).toBe('200');
      await joined;
      await a.network.delivered();
      expect(a.progress.koinSave).toBe(670);
      expect((await stored(account)).coins).toBe(670);

      // the late reply moved nothing back: the next save goes straight on top
      a.progress.koinSave = 690;
      expect(await a.saveGame()).toMatch(/^saved/);
      expect((await stored(account)).coins).toBe(690);
    });
  });

  describe('a copy that starts on the phone joins the account', () => {
    /** The account holds 5000 coins, Hard night 7 and 3 sand. */
    async function richAccount(account: string) {
      const r = await phone(account);
      Object.assign(r.progress, { koinSave: 5000, levelHard: 7 });
      r.Array_EquipmentSave.setX(0, 3);
      expect(await r.saveGame()).toBe('saved 1');
      expect(await stored(account)).toMatchObject({ coins: 5000, hard: 7, sand: 3 });
    }

    it('a fresh install that first plays offline adds its progress on sign-in', async () => {
      const account = newAccount();
      await richAccount(account);

      const store = new MemoryStore();
      const offline = run(dead, store, account);
      await offline.login();
      expect(await offline.restore()).toBe('none');
      // a night of 1000 coins, 100 of them spent on 2 sand, and Easy night 4
      offline.progress.koinSave += 1000;
      offline.progress.koinSave -= 100;
      offline.Array_EquipmentSave.setX(0, 2);
      offline.progress.levelEasy = 4;
      expect(await offline.saveGame()).toMatch(/^failed/);
      expect([offline.progress.koinSave, sand(offline)]).toEqual([900, 2]);

      const online = run(backend.url, store, account);
      await online.login();
      const uploaded = online.nextSaved();
      expect(await online.restore()).toBe('joined');
      await uploaded;
      expect([online.progress.koinSave, online.progress.levelHard, online.progress.levelEasy]).toEqual([
        5900, 7, 4,
      ]);
      expect(sand(online)).toBe(5);
      expect(online.notices).toEqual([JOINED_NOTICE]);
      expect(await stored(account)).toMatchObject({ coins: 5900, hard: 7, easy: 4, sand: 5 });
    });

    it('a copy with no owner is never uploaded over the record: it is put aside and the player told', async () => {
      const account = newAccount();
      await richAccount(account);

      // a copy of 40 coins and Easy night 3, written before copies were stamped with their owner
      const store = new MemoryStore();
      const old = run(dead, store, account);
      Object.assign(old.progress, { koinSave: 40, levelEasy: 3 });
      old.save.SaveGame();
      await old.settled();
      const record = store.items.get(SAVE_ITEM)!;
      store.items.set(SAVE_NOTE_ITEM, '{"base":1,"pending":true}');

      const g = run(backend.url, store, account);
      await g.login();
      expect(await g.restore()).toBe('backend');
      await g.settled();
      expect([g.progress.koinSave, g.progress.levelHard, g.progress.levelEasy]).toEqual([5000, 7, 1]);
      expect(g.notices).toEqual([UNOWNED_NOTICE]);
      expect(await stored(account)).toMatchObject({ coins: 5000, hard: 7, sand: 3 });
      // the copy is kept, not lost
      expect(store.items.get(`${SAVE_ITEM}.unowned`)).toBe(record);
    });
  });

  describe('coins never pay twice', () => {
    it('two offline phones that spend the same coins: the debt stays until it is earned back', async () => {
      const account = newAccount();
      const storeA = new MemoryStore();
      const storeB = new MemoryStore();
      await accountWith500(account);
      for (const store of [storeA, storeB]) expect((await phone(account, store)).progress.koinSave).toBe(500);

      // offline, one phone buys the 300 character and the other the 400 one
      const a = run(dead, storeA, account);
      const b = run(dead, storeB, account);
      for (const g of [a, b]) {
        await g.login();
        await g.restore();
      }
      buy(a, 'ruvi', 300);
      buy(b, 'kora', 400);
      expect(await a.saveGame()).toMatch(/^failed/);
      expect(await b.saveGame()).toMatch(/^failed/);
      expect([a.progress.koinSave, b.progress.koinSave]).toEqual([200, 100]);

      // both online again
      const backA = run(backend.url, storeA, account);
      await backA.login();
      const sentA = backA.nextSaved();
      expect(await backA.restore()).toBe('local');
      await sentA;
      expect(await stored(account)).toMatchObject({ coins: 200, ruvi: true, kora: false });

      const backB = run(backend.url, storeB, account);
      await backB.login();
      const sentB = backB.nextSaved();
      expect(await backB.restore()).toBe('joined');
      await sentB;
      // 700 coins of goods from 500: both are kept, and 200 are owed
      expect(backB.progress.koinSave).toBe(-200);
      expect(await stored(account)).toMatchObject({ coins: -200, ruvi: true, kora: true });

      // a night of 250 pays the debt back and leaves 50
      backB.progress.koinSave += 250;
      expect(await backB.saveGame()).toMatch(/^saved/);
      expect(await stored(account)).toMatchObject({ coins: 50, ruvi: true, kora: true });
    });
  });

  describe('what the game writes it can read back', () => {
    it('a damaged local copy of 6 x 16666 quantities keeps the live counts, and the saves reach the backend', async () => {
      const account = newAccount();
      const store = new MemoryStore();
      const first = await phone(account, store);
      first.progress.koinSave = 300;
      first.Array_EquipmentSave.setX(0, 2);
      expect(await first.saveGame()).toBe('saved 1');

      // the phone's copy (a night of 400 more, unsent) now holds a table 16666 high
      const damaged = new DataArray(6, 16666, 1);
      damaged.setX(0, 9);
      const record = JSON.stringify({
        ...first.localRecord(),
        koinSave: 700,
        equipmentSave: damaged.toJson(),
      });
      store.items.set(SAVE_ITEM, record);
      const note = first.note()!;
      store.items.set(SAVE_NOTE_ITEM, noteText({ ...note, pending: true, count: note.count + 1, record }));
      vi.spyOn(console, 'warn').mockImplementation(() => {});

      const g = run(backend.url, store, account);
      await g.login();
      const sent = new Promise<string>((resolve) => {
        g.backend.onRecordSaved.on(() => resolve('saved'));
        g.backend.onRecordNotSaved.on((_m, status) => resolve(`not saved ${status}`));
      });
      expect(await g.restore()).toBe('local');
      expect(await sent).toBe('saved');
      expect([g.progress.koinSave, sand(g)]).toEqual([700, 0]);
      expect([g.Array_EquipmentSave.width, g.Array_EquipmentSave.height]).toEqual([6, 1]);
      g.progress.koinSave = 750;
      expect(await g.saveGame()).toMatch(/^saved/);
      expect(g.notices).toEqual([]);
      expect((await stored(account)).coins).toBe(750);
      vi.restoreAllMocks();
    });

    it("a new player's own record restores whole, with no warning", async () => {
      const account = newAccount();
      const a = await phone(account);
      // the game's quantity table before anything was bought has no rows at all
      a.Array_EquipmentSave.loadJson(new DataArray().toJson());
      a.progress.koinSave = 120;
      expect(await a.saveGame()).toBe('saved 1');

      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const b = await phone(account);
      expect(warn.mock.calls).toEqual([]);
      vi.restoreAllMocks();
      expect(b.progress.koinSave).toBe(120);
      expect([b.Array_EquipmentSave.width, b.Array_EquipmentSave.height, sand(b)]).toEqual([6, 1, 0]);
    });
  });

  describe('the player hears when the progress is not saved', () => {
    /** Every quiet retry of the run fails; the player hears nothing before the last one. */
    async function retriesFail(g: Run, told: string[]): Promise<void> {
      for (let i = 1; i <= RETRIES_PER_RUN; i++) {
        expect(g.notices, `before retry ${i}`).toEqual(told);
        const failed = new Promise((resolve) => g.backend.onRecordNotSaved.on(resolve));
        g.retries.shift()!();
        await failed;
      }
      expect(g.retries).toEqual([]);
    }

    it('after the last quiet retry, once, and again after a later spell without a connection', async () => {
      const account = newAccount();
      const g = await phone(account);
      g.online.Server = dead;
      g.progress.koinSave = 80;
      expect(await g.saveGame()).toMatch(/^failed/);
      await retriesFail(g, []);
      expect(g.notices).toEqual([NOT_SAVED_NOTICE]);
      // the progress is on the phone all the same, and another failed save says nothing more
      expect(g.localRecord().koinSave).toBe(80);
      expect(await g.saveGame()).toMatch(/^failed/);
      expect(g.notices).toEqual([NOT_SAVED_NOTICE]);

      // the connection comes back: the next save goes up with the 80 coins
      g.online.Server = backend.url;
      g.progress.koinSave = 90;
      expect(await g.saveGame()).toMatch(/^saved/);
      expect((await stored(account)).coins).toBe(90);
      // and is lost again
      g.online.Server = dead;
      g.progress.koinSave = 100;
      expect(await g.saveGame()).toMatch(/^failed/);
      await retriesFail(g, [NOT_SAVED_NOTICE]);
      expect(g.notices).toEqual([NOT_SAVED_NOTICE, NOT_SAVED_NOTICE]);
      expect(g.localRecord().koinSave).toBe(100);
    });
  });
});
