// What the browser benchmarks share: the dev server, headless Chromium, the frame of a blank page and
// quantiles. A file starting with "_" is not a benchmark of its own (run.mjs skips it).
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumArgs, findChromium } from '../chromium';

export interface BenchBrowser {
  readonly base: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

export async function openBenchBrowser(extraArgs: string[] = []): Promise<BenchBrowser> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // a file saved meanwhile must not reload the page in the middle of a measurement
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    optimizeDeps: { include: ['pixi.js'] },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: chromiumArgs(extraArgs),
  });
  return {
    base: `http://127.0.0.1:${addr.port}`,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

/** Records the time of every animation frame from now on; `stopFrameRecord` returns the gaps. */
export const startFrameRecord = (page: Page) =>
  page.evaluate(`(() => {
    const times = [];
    window.__frames = times;
    window.__stopFrames = false;
    const tick = (t) => { times.push(t); if (!window.__stopFrames) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);

/** The recorded frame gaps, sorted. */
export async function stopFrameRecord(page: Page): Promise<number[]> {
  const times = (await page.evaluate(
    `(() => { window.__stopFrames = true; return window.__frames; })()`,
  )) as number[];
  return times
    .slice(1)
    .map((t, i) => t - times[i])
    .sort((a, b) => a - b);
}

/** Median time between animation frames of a blank page: the display's own frame. */
export async function blankPageFrame(
  browser: Browser,
  setUp?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await setUp?.(page);
  await page.setContent('<body style="background:#000"></body>');
  await startFrameRecord(page);
  await page.waitForTimeout(2000);
  const deltas = await stopFrameRecord(page);
  await page.close();
  return quantile(deltas, 0.5);
}
