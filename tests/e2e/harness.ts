// Shared set-up for real-browser tests: a Vite dev server on a free local port serving the game's
// sources and data/, and a headless Chromium driven by playwright-core.
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumArgs, findChromium } from '../../tools/chromium';

export interface E2EContext {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2EContext> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    // the demo and test pages import these at once; pre-bundling them up front avoids a reload mid-test
    optimizeDeps: { include: ['pixi.js'] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
  return {
    server,
    browser,
    baseUrl,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A landscape phone screen, with touch unless told otherwise; 1280 x 720 unless given. */
export async function phonePage(
  ctx: E2EContext,
  path: string,
  opts?: { width: number; height: number; touch?: boolean; deviceScaleFactor?: number },
): Promise<Page> {
  const page = await ctx.browser.newPage({
    viewport: { width: opts?.width ?? 1280, height: opts?.height ?? 720 },
    deviceScaleFactor: opts?.deviceScaleFactor ?? 1,
    hasTouch: opts?.touch ?? true,
    isMobile: false,
  });
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(ctx.baseUrl + path);
  return page;
}
