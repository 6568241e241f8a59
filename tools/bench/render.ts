// Engine renderer vs raw PixiJS with the same sprites and motion, in one page of headless Chromium.
// The frame-rate cap is lifted so the figures show throughput rather than the display's 60 Hz.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../chromium';

const n = Number(process.env.BENCH_SPRITES ?? 10000);
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const addr = server.httpServer?.address();
if (!addr || typeof addr === 'string') throw new Error('no port');
const browser = await chromium.launch({
  executablePath: await findChromium(),
  args: chromiumArgs(['--disable-gpu-vsync', '--disable-frame-rate-limit']),
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`http://127.0.0.1:${addr.port}/tools/bench/render-page/index.html?n=${n}`);
  const r = (await page
    .waitForFunction(() => (window as any).__bench, undefined, { timeout: 120_000 })
    .then((h) => h.jsonValue())) as { raw: number[]; engine: number[] };
  const raw = Math.max(...r.raw);
  const eng = Math.max(...r.engine);
  console.log(`BENCH render-raw-pixi-${n / 1000}k ${raw.toFixed(1)} fps ratio=1`);
  console.log(`BENCH render-vs-pixi ${eng.toFixed(1)} fps ratio=${(eng / raw).toFixed(3)}`);
} finally {
  await browser.close();
  await server.close();
}
