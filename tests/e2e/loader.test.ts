// The loader in Chromium: a cold start with the simulated phone bridge signs in (the silent sign-in
// fails on a first run, the interactive one succeeds), logs in to the real backend running in this
// process with the ID token of the local identity provider, restores the record stored there by an
// earlier run and goes on to the next screen. With the backend down, the login-failed notice shows,
// and its OK goes on with the record kept on the phone. The page asks "/backend/..." and "/idp/..." on
// its own address; the test hands each request on unchanged and the reply back.
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAYER_ERROR } from '../../src/layouts/loader';
import { DEFAULT_ISSUER, registerLocalIdentityProvider } from '../../src/platform/idp';
import { CharacterShopManagerInstance } from '../../src/plugins/Brellomatic_CharacterShopManager/instance';
import { loginFailedText } from '../../src/services/backend';
import { NEXT_LAYOUT } from '../../src/services/loader-rules';
import { SIMULATED_ACCOUNT } from '../../src/services/platform-setup';
import { NO_CONNECTION } from '../../src/services/requests/replies';
import { SAVE_ITEM } from '../../src/services/save';
import { type Backend, GameClient, startBackend, testConfig } from '../backend/helpers';
import { type E2EContext, phonePage, startE2E } from './harness';
import { decodePng } from './pixels';

const CONFIG = JSON.parse(readFileSync('config/default.json', 'utf8')) as Record<string, unknown>;
const CLIENT_ID = String(CONFIG.signInWebClientId);
const PAGE = '/tests/e2e/pages/loader.html';
const SHOTS = process.env.E2E_SHOTS;
/** The save record's item as the page's storage holds it, under the game's prefix. */
const STORED_ITEM = `game:${SAVE_ITEM}`;

let ctx: E2EContext;
let idp: FastifyInstance;
let idpUrl: string;
let backend: Backend;

beforeAll(async () => {
  idp = Fastify();
  await registerLocalIdentityProvider(idp, { clientIds: [CLIENT_ID], keyFile: false });
  idpUrl = await idp.listen({ host: '127.0.0.1', port: 0 });
  const auth = {
    required: true,
    jwksUrl: `${idpUrl}/idp/.well-known/jwks.json`,
    issuers: [DEFAULT_ISSUER],
    audiences: [CLIENT_ID],
  };
  [ctx, backend] = await Promise.all([
    startE2E(),
    startBackend(testConfig({ appVersion: String(CONFIG.appVersion), auth })),
  ]);
}, 60_000);
afterAll(async () => {
  await ctx?.close();
  await backend?.close();
  await idp?.close();
});

/** What an earlier run on another phone stored: coins, a night of Easy, and "ruvi" bought and worn. */
async function storeEarlierRun(): Promise<void> {
  const shop = new CharacterShopManagerInstance({ random: () => 0, now: () => 0 }, [
    CONFIG.shopCipherKey,
    true,
  ]);
  shop.LoadFromJSON(readFileSync('data/DataKostum.txt', 'utf8'));
  shop.BuyCharacter('ruvi');
  shop.EquipCharacter('ruvi');
  const res = await fetch(`${idpUrl}/idp/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: CLIENT_ID, ...SIMULATED_ACCOUNT }),
  });
  const { credential } = (await res.json()) as { credential: string };
  const c = new GameClient(backend.url);
  expect((await c.init(credential)).status).toBe(200);
  const record = { shopSave: shop.ExportOwnership(), koinSave: 4321, levelEasy: 9 };
  expect((await c.post('/record/save', { base: { version: 0 }, seq: 1, data: record })).status).toBe(200);
}

/** The loader's page with its requests for the identity provider and the backend forwarded (or failed). */
async function openLoader(options: { backendDown?: boolean; localRecord?: object } = {}): Promise<Page> {
  const page = await phonePage(ctx, `${PAGE}?idle`);
  await page.route('**/idp/**', async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: idpUrl + url.pathname + url.search }) });
  });
  await page.route('**/backend/**', async (route) => {
    if (options.backendDown) return route.abort('connectionrefused');
    const url = new URL(route.request().url());
    const target = backend.url + url.pathname.replace(/^\/backend/, '') + url.search;
    await route.fulfill({ response: await route.fetch({ url: target }) });
  });
  if (options.localRecord !== undefined) {
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
      STORED_ITEM,
      JSON.stringify(options.localRecord),
    ] as const);
  }
  await page.goto(ctx.baseUrl + PAGE);
  await page.waitForFunction(() => (window as any).__loader?.ready === true, undefined, { timeout: 20_000 });
  return page;
}

const probe = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).__loader[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
const layoutOf = (page: Page) => page.evaluate(() => (window as any).__loader.layout as string);

async function shot(page: Page, name: string) {
  const png = await page.screenshot();
  if (SHOTS) await import('node:fs').then((fs) => fs.writeFileSync(`${SHOTS}/loader-${name}.png`, png));
  return decodePng(png);
}

describe('the loader in Chromium', () => {
  it('signs in, logs in, restores the stored record and goes on to the next screen', async () => {
    await storeEarlierRun();
    const page = await openLoader();
    await page.waitForTimeout(900);
    const px = await shot(page, 'typing');
    // the school under the moon: a dark night sky, the moon's pale disc top right
    const [r, g, b] = px.at(200, 120);
    expect(r + g + b).toBeLessThan(120);
    const [mr, mg, mb] = px.at(1025, 145);
    expect(mr + mg + mb).toBeGreaterThan(450);
    await page.waitForFunction(() => (window as any).__loader.layout === 'Splash', undefined, {
      timeout: 20_000,
    });
    expect(await layoutOf(page)).toBe(NEXT_LAYOUT);
    expect(await probe(page, 'vars')).toMatchObject({
      koinSave: 4321,
      levelEasy: 9,
      charDipakai: 'ruvi',
      PlayerEmail: SIMULATED_ACCOUNT.email,
      signedIn: true,
    });
    expect(await probe(page, 'signInCalls')).toMatchObject({ login: 1 });
    // the restored record is the phone's own copy from now on
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORED_ITEM);
    expect(kept).toMatchObject({ koinSave: 4321, levelEasy: 9 });
    await page.close();
  }, 40_000);

  it('shows the login-failed notice when the backend is down, and goes on offline after OK', async () => {
    const page = await openLoader({ backendDown: true, localRecord: { koinSave: 150, levelEasy: 2 } });
    await page.waitForFunction(() => (window as any).__loader.layerShown('error'), undefined, {
      timeout: 15_000,
    });
    expect(await probe(page, 'text', 'TxtInfo', LAYER_ERROR)).toBe(loginFailedText(NO_CONNECTION));
    await page.waitForTimeout(3000);
    expect(await layoutOf(page)).toBe('Loader');
    const px = await shot(page, 'login-failed');
    // the board's dark wood in the middle, under the dimmed night around it
    const [r, , b] = px.at(420, 440);
    expect(r - b).toBeGreaterThan(10);
    const at = await probe<{ x: number; y: number }>(page, 'where', 'BTN_OK');
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => (window as any).__loader.layout === 'Splash', undefined, {
      timeout: 10_000,
    });
    expect(await probe(page, 'vars')).toMatchObject({ koinSave: 150, levelEasy: 2, signedIn: false });
    await page.close();
  }, 40_000);
});
