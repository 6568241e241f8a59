// The browser path of the sign-in plugin in Chromium: the page side loads the local identity
// provider's web client, shows its button in the overlay, and the token that reaches the runtime
// side is one the game backend's "/init" accepts.
import { build } from 'esbuild';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ISSUER, JWKS_PATH, registerLocalIdentityProvider } from '../../src/platform/idp';
import { chromiumArgs, findChromium } from '../../tools/chromium';
import { type Backend, GameClient, startBackend, testConfig } from '../backend/helpers';

/**
 * The plugin, the identity provider and the backend's accepted audiences all take this one value;
 * if one of them differed, the issued token would no longer fit the others.
 */
const CLIENT_ID = 'e2e-web-client.apps.local';

// Both halves of the plugin over the real channel, as the game's page starts them, plus a read-only
// probe that records every trigger with the state the event sheets would see inside it.
const PAGE_ENTRY = `
import { PluginMessaging } from './src/engine/plugin/channel';
import { startGoogleSignInPageSide } from './src/plugins/GoogleSignIn_TAVROK/page';
import { googleSignInPlugin } from './src/plugins/GoogleSignIn_TAVROK/runtime';

const messaging = new PluginMessaging();
startGoogleSignInPageSide(messaging, { gisScriptUrl: '/idp/client.js' });
const gsi = googleSignInPlugin.createInstance(
  { random: Math.random, now: Date.now, messaging },
  [true, ${JSON.stringify(CLIENT_ID)}, '', true],
);
const events = [];
for (const trigger of ['OnSignInSuccess', 'OnSignInError', 'OnSignedOut', 'OnSilentSignInSuccess', 'OnSilentSignInFailed']) {
  gsi.on(trigger, () => events.push({
    trigger,
    signedIn: gsi.IsSignedIn(),
    error: gsi.ErrorMessage(),
    profile: {
      email: gsi.UserEmail(), displayName: gsi.UserName(), givenName: gsi.UserGivenName(),
      familyName: gsi.UserFamilyName(), imageUrl: gsi.UserAvatarURL(), userId: gsi.UserID(),
      idToken: gsi.IDToken(), serverAuthCode: gsi.ServerAuthCode(),
    },
  }));
}
window.probe = { events, signIn: () => gsi.SignIn() };
`;

/**
 * The shape of what the page script pushes. The values are read inside the trigger, so each entry
 * keeps the state of that moment even after a later sign-in.
 */
interface ProbeEvent {
  trigger: string;
  signedIn: boolean;
  error: string;
  profile: Record<string, string>;
}

let site: FastifyInstance;
let siteUrl: string;
let backend: Backend;
let browser: Browser;
let page: Page;
/**
 * Filled from before the page is opened until the end of the run; the last test searches all of
 * it.
 */
const consoleLines: string[] = [];

beforeAll(async () => {
  // Built in memory. The entry's "./src" imports resolve against the working directory, so the
  // tests have to run from the project root.
  const bundle = await build({
    stdin: { contents: PAGE_ENTRY, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
  });
  const script = bundle.outputFiles[0]!.text;

  // The order of the servers matters: port 0 lets the system pick a free port, known only once the
  // site listens, and the backend's configuration needs that address for the key set.
  site = Fastify();
  await registerLocalIdentityProvider(site, { clientIds: [CLIENT_ID], keyFile: false });
  // The script tag stands inside the body, so `document.body` already exists when the bundle runs.
  site.get('/', (_req, reply) =>
    reply
      .type('text/html')
      .send('<!doctype html><meta charset="utf-8"><body><script src="/app.js"></script>'),
  );
  site.get('/app.js', (_req, reply) => reply.type('text/javascript').send(script));
  siteUrl = await site.listen({ host: '127.0.0.1', port: 0 });

  const jwksUrl = `${siteUrl}/idp${JWKS_PATH}`;
  // Sign-in is required here, and the backend checks tokens against the keys, issuer and audience
  // of the local provider.
  backend = await startBackend(
    testConfig({ auth: { required: true, jwksUrl, issuers: [DEFAULT_ISSUER], audiences: [CLIENT_ID] } }),
  );

  browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  page = await browser.newPage();
  // Attached before the page is opened, so messages and uncaught errors of the first load are
  // caught as well.
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`page error: ${e.message}`));
  await page.goto(siteUrl);
});

// The browser goes first, then the backend, then the site both of them talk to. The optional calls
// cover a setup that stopped halfway.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
  await site?.close();
});

const events = () => page.evaluate(() => (window as any).probe.events as ProbeEvent[]);
/**
 * Events pile up over the whole file and are never cleared, so each test waits for one more than
 * the last and reads the next index. The tests therefore depend on running in this order.
 */
const waitForEvents = (n: number) =>
  page.waitForFunction((count) => (window as any).probe.events.length >= count, n, { timeout: 15_000 });
/**
 * A locator looks the element up anew at each use, so it also serves after the overlay has been
 * removed and shown again.
 */
const overlay = () => page.locator('#gsi-overlay');

describe('web sign-in through the local identity provider', () => {
  // Nothing asks for a sign-in here: the event comes from the page load alone, and the empty text
  // sets it apart from the cancellation below.
  it('fails the automatic silent sign-in on the browser path with empty text', async () => {
    await waitForEvents(1);
    expect((await events())[0]).toMatchObject({
      trigger: 'OnSilentSignInFailed',
      error: '',
      signedIn: false,
    });
  });

  it('shows one overlay however often sign-in is asked, and "Cancel" reports the cancellation', async () => {
    await page.evaluate(() => {
      // counts overlays put into the page, so a replaced one shows even though only one is ever there
      const w = window as any;
      w.overlaysAdded = 0;
      // Watches direct children of the body only, which is where the overlay has to be inserted
      // for the count to see it. It starts before the first request, so no insertion is missed.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if ((n as Element).id === 'gsi-overlay') w.overlaysAdded++;
      }).observe(document.body, { childList: true });
      // Two requests in one go, with no chance for the first overlay to appear in between.
      w.probe.signIn();
      w.probe.signIn();
    });
    await expect.poll(() => overlay().count()).toBe(1);
    // The provider's button has to be in place before cancelling, which also shows that its client
    // script has loaded.
    await overlay().getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await overlay().getByRole('button', { name: 'Cancel' }).click();
    await waitForEvents(2);
    // Checked without polling: by the time the event can be read, the overlay has to be gone.
    expect(await overlay().count()).toBe(0);
    expect(await page.evaluate(() => (window as any).overlaysAdded)).toBe(1);
    expect((await events())[1]).toMatchObject({ trigger: 'OnSignInError', error: 'User cancelled sign-in.' });
  });

  it('signs in with a typed account, non-ASCII name intact, with a token "/init" accepts', async () => {
    await page.evaluate(() => (window as any).probe.signIn());
    await overlay().getByRole('button', { name: 'Sign in with Google' }).click();
    // The account dialog opens in the same page, not in a popup window, so it is found through
    // `page`.
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await chooser.getByLabel('Name').fill('Dewi Anggraéni Putri');
    await chooser.getByLabel('E-mail').fill('dewi@example.test');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await waitForEvents(3);

    const signedIn = (await events())[2]!;
    // The typed name is split at its first space: "Dewi" becomes the given name and the remaining
    // two words the family name.
    expect(signedIn).toMatchObject({
      trigger: 'OnSignInSuccess',
      signedIn: true,
      profile: {
        email: 'dewi@example.test',
        displayName: 'Dewi Anggraéni Putri',
        givenName: 'Dewi',
        familyName: 'Anggraéni Putri',
        imageUrl: '',
        serverAuthCode: '',
      },
    });
    expect(signedIn.profile.userId).toMatch(/^\d{21}$/);
    expect(await overlay().count()).toBe(0);
    expect(await chooser.count()).toBe(0);

    // The token goes to the backend exactly as the plugin delivered it, so the provider's
    // signature is checked for real.
    const init = await new GameClient(backend.url).init(signedIn.profile.idToken);
    expect(init.status).toBe(200);
    expect(init.body.data.access_token).toEqual(expect.any(String));

    const [head, body] = signedIn.profile.idToken!.split('.');
    // Header and payload stay as issued and only the signature is replaced, so the 401 comes from
    // the signature and not from a wrong audience or expiry. 342 base64url characters decode to
    // 256 bytes, the size of a 2048-bit RSA signature.
    const forged = `${head}.${body}.${'A'.repeat(342)}`;
    expect((await new GameClient(backend.url).init(forged)).status).toBe(401);
  });

  it('signs in with a listed account that has a picture; no token ever reaches the console', async () => {
    await page.evaluate(() => (window as any).probe.signIn());
    await overlay().getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('button', { name: /Budi Santoso/ }).click();
    await waitForEvents(4);
    const { profile } = (await events())[3]!;
    expect(profile).toMatchObject({ email: 'budi.santoso@example.test', givenName: 'Budi' });
    // The picture arrives inline as a data URL, so showing it needs no further request.
    expect(profile.imageUrl).toMatch(/^data:image\/svg\+xml;base64,/);

    const text = consoleLines.join('\n');
    // These two lines have to be present: they prove that the console was being recorded, without
    // which the absence checks below would pass on an empty text.
    expect(text).toContain('[GoogleSignIn_TAVROK] GIS ready for web preview.');
    expect(text).toContain('[GoogleSignIn_TAVROK] Login profileInfo:');
    for (const e of await events()) {
      // The third part of a token is its signature, which differs from token to token and would
      // appear if the whole token were printed. Failed events carry no token and are skipped.
      if (e.profile.idToken) expect(text).not.toContain(e.profile.idToken.split('.')[2]);
    }
    expect(text).not.toContain('page error');
  });
});
