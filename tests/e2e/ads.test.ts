// The ad plugin in Chromium on the simulated phone bridge: start, consent form, then a rewarded video
// that is watched to its reward and closed, with the reward reaching the runtime side under its tag.

import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SimulatedAdsBridge } from '../../src/platform/ads-bridge';
import type { Tavrok_AdMob_Instance } from '../../src/plugins/Tavrok_AdMob/runtime';
import { chromiumArgs, findChromium } from '../../tools/chromium';

/**
 * Types the object through which the tests reach the page. `fired` keeps the triggers in the order
 * they came, so it can be searched for one event or compared as a sequence.
 */
declare global {
  interface Window {
    adsProbe: {
      ad: Tavrok_AdMob_Instance;
      sim: SimulatedAdsBridge;
      fired: { trigger: string; tag: string; adUnit: string }[];
    };
  }
}

/**
 * Two folders up from here, the project's root, against which Vite resolves the script path in the
 * page below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const PAGE = '/ads-e2e.html';
const HTML = `<!doctype html><html><head><meta charset="utf-8"><title>ads</title></head>
<body style="margin:0;background:#000"><script type="module" src="/tests/ads/e2e-page.ts"></script></body></html>`;

let server: ViteDevServer;
let browser: Browser;
/**
 * One page serves all the tests and is not reloaded between them, so fired triggers and simulator
 * settings carry over from one test to the next.
 */
let page: Page;

beforeAll(async () => {
  // Runs without the project's own Vite config and without hot reload or file watching. Port 0
  // lets the system pick a free port, so parallel runs do not collide.
  server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    plugins: [
      {
        name: 'ads-e2e-page',
        configureServer(s) {
          // With the `custom` app type Vite serves no HTML by itself, so this answers for the one
          // page. Passing the text through `transformIndexHtml` gives it the treatment Vite gives
          // an ordinary index page.
          s.middlewares.use(PAGE, async (req, res) => {
            res.setHeader('content-type', 'text/html');
            res.end(await s.transformIndexHtml(req.url ?? PAGE, HTML));
          });
        },
      },
    ],
  });
  await server.listen();
  // The port is known only once the server listens, so it is read after `listen`.
  const { port } = server.httpServer!.address() as AddressInfo;
  browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  // An Android phone's web view, so the page side takes the Android test ids.
  page = await browser.newPage({
    viewport: { width: 390, height: 780 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  });
  await page.goto(`http://127.0.0.1:${port}${PAGE}`);
  // The page's script may not have run yet when this starts, hence the `?.`: a missing probe
  // counts as not ready and is asked again.
  await page.waitForFunction(() => window.adsProbe?.ad.IsSDKReady());
});

afterAll(async () => {
  // The `?.` covers a start that failed halfway, when the browser or the server was never made;
  // without it the clean-up would throw an error of its own.
  await browser?.close();
  await server?.close();
});

it('shows the consent form and a rewarded video, and pays the reward under its tag', async () => {
  await page.evaluate(() => window.adsProbe.ad.Initialize());
  expect(await page.evaluate(() => window.adsProbe.ad.IsInitialized())).toBe(true);

  // Consent is required in the EEA: the form comes up as an overlay and the user consents.
  await page.evaluate(() => window.adsProbe.ad.RequestConsentInfoUpdate());
  expect(await page.evaluate(() => window.adsProbe.ad.IsConsentRequired())).toBe(true);
  // Not awaited here: the call is still open while the form waits for an answer, and the click
  // that gives it comes on the next line.
  const formDone = page.evaluate(() => window.adsProbe.ad.ShowConsentForm());
  await page.locator('[data-ads-sim="consent-form"] [data-ads-sim="consent"]').click();
  await formDone;
  expect(await page.evaluate(() => window.adsProbe.ad.ConsentStatus())).toBe('obtained');

  // Auto reload is switched on before the video is created; the last check of this test relies on
  // it. Returning the promise makes `evaluate` wait for the load, so the next line can ask at once
  // whether it is there.
  await page.evaluate(() => {
    window.adsProbe.ad.SetRewardedVideoAutoReload(true);
    return window.adsProbe.ad.CreateRewardedVideo('ca-app-pub-1111111111111111/3333333333', false);
  });
  expect(await page.evaluate(() => window.adsProbe.ad.IsRewardedVideoLoaded())).toBe(true);

  await page.evaluate(() => window.adsProbe.ad.ShowRewardedVideo('koinDouble'));
  // A locator searches anew each time it is used, so the same one serves to see the overlay appear
  // and later to see it gone.
  const overlay = page.locator('[data-ads-sim="fullscreen"][data-format="rewarded"]');
  await expect.poll(() => overlay.isVisible()).toBe(true);
  // While the ad is up the phone's back button must not reach the game.
  expect(await page.evaluate(() => window.adsProbe.sim.fireBackButton())).toBe(true);
  // The reward comes only after the video has run for a while, so this polls for up to ten
  // seconds. Closing waits for it, since the test is about a video watched to its reward.
  await expect
    .poll(() => overlay.locator('[data-ads-sim="status"]').textContent(), { timeout: 10_000 })
    .toContain('Reward granted');
  await overlay.locator('[data-ads-sim="close"]').click();
  await expect.poll(() => overlay.count()).toBe(0);

  // the dismissal reaches the runtime side through the channel a moment after the overlay closes
  await page.waitForFunction(
    () => window.adsProbe.fired.some((f) => f.trigger === 'OnRewardedVideoDismiss'),
    null,
    {
      timeout: 5000,
    },
  );
  const fired = await page.evaluate(() => window.adsProbe.fired);
  const reward = fired.find((f) => f.trigger === 'OnRewardedVideo');
  // The tag is the one given to `ShowRewardedVideo`. The ad unit is not the one passed to
  // `CreateRewardedVideo`: the page side has put its Android test id in its place.
  expect(reward).toEqual({
    trigger: 'OnRewardedVideo',
    tag: 'koinDouble',
    adUnit: 'ca-app-pub-3940256099942544/5224354917',
  });
  // The prefix also matches the reward trigger itself, whose name is exactly that prefix.
  // Comparing the whole list fixes the order, with the reward before the dismissal.
  const order = fired.map((f) => f.trigger).filter((t) => t.startsWith('OnRewardedVideo'));
  expect(order).toEqual([
    'OnRewardedVideoLoad',
    'OnRewardedVideoShow',
    'OnRewardedVideoImpression',
    'OnRewardedVideo',
    'OnRewardedVideoDismiss',
  ]);
  // With the ad closed nothing claims the back button any more, so the same call now gives false.
  expect(await page.evaluate(() => window.adsProbe.sim.fireBackButton())).toBe(false);
  // The page side loads the closed video again by itself.
  await page.waitForFunction(() => window.adsProbe.ad.IsRewardedVideoLoaded(), null, { timeout: 5000 });
});

it('reports a load that finds no ad, and leaves nothing loading or on screen', async () => {
  await page.evaluate(() => window.adsProbe.ad.Initialize());
  // A fill rate of 0 makes the load find no ad. The setting stays on the shared page, which is why
  // the next test sets it back to 1.
  await page.evaluate(() => window.adsProbe.sim.configure({ fillRate: 0 }));
  await page.evaluate(() =>
    window.adsProbe.ad.CreateInterstitial('ca-app-pub-1111111111111111/4444444444', false),
  );
  // Reads flags and triggers in one call, so they describe the same moment. The filter leaves out
  // the rewarded video triggers that the previous test left in `fired`.
  const state = await page.evaluate(() => {
    const { ad, fired } = window.adsProbe;
    return {
      loaded: ad.IsInterstitialLoaded(),
      loading: ad.IsInterstitialLoading(),
      fired: fired.map((f) => f.trigger).filter((t) => t.startsWith('OnInterstitial')),
    };
  });
  expect(state).toEqual({ loaded: false, loading: false, fired: ['OnInterstitialLoadFail'] });
  // a show without a loaded ad brings nothing up
  await page.evaluate(() => window.adsProbe.ad.ShowInterstitial());
  expect(await page.locator('[data-ads-sim="fullscreen"]').count()).toBe(0);
});

it('takes a video that fails after it came up off the screen, frees the back button, and shows the next', async () => {
  await page.evaluate(() => window.adsProbe.ad.Initialize());
  await page.evaluate(() => window.adsProbe.sim.configure({ fillRate: 1, failShowAfterUp: true }));
  const overlay = page.locator('[data-ads-sim="fullscreen"][data-format="rewarded"]');
  // Asks two things at once: whether the plugin thinks a video is up, and whether a press of the
  // back button is taken. The two have to agree, or a failed show would leave the button blocked
  // with nothing on screen. Each call really fires the button.
  const state = () =>
    page.evaluate(() => ({
      showing: window.adsProbe.ad.IsRewardedVideoShowing(),
      back: window.adsProbe.sim.fireBackButton(),
    }));
  await page.evaluate(() => window.adsProbe.ad.CreateRewardedVideo('ca-app-pub-1/2', false));
  await page.evaluate(() => window.adsProbe.ad.ShowRewardedVideo('a'));
  await expect.poll(() => overlay.count()).toBe(0);
  await expect.poll(state).toEqual({ showing: false, back: false });

  // Same page, same ad unit, but now the show may succeed: this proves that the failed one left
  // nothing behind that blocks the next.
  await page.evaluate(() => window.adsProbe.sim.configure({ failShowAfterUp: false }));
  await page.evaluate(() => window.adsProbe.ad.CreateRewardedVideo('ca-app-pub-1/2', false));
  await page.evaluate(() => window.adsProbe.ad.ShowRewardedVideo('b'));
  await expect.poll(() => overlay.isVisible()).toBe(true);
  // The reverse of the state after the failure: the video is up and holds the back button until it
  // is closed below.
  await expect.poll(state).toEqual({ showing: true, back: true });
  await page.screenshot({ path: '/tmp/ads28-next.png' });
  await overlay.locator('[data-ads-sim="close"]').click();
  await expect.poll(state).toEqual({ showing: false, back: false });
});
