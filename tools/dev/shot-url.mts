// Screenshot of any address (for a running `npm start`): npx tsx tools/dev/shot-url.mts <url> <out.png> [waitMs]
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium';

const [url, out, wait = '4000'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, hasTouch: true });
  page.on('console', (m) => m.type() === 'error' && console.log('[console]', m.text()));
  page.on('response', (r) => r.status() >= 400 && console.log('[http]', r.status(), r.url()));
  await page.goto(url);
  await page.waitForTimeout(Number(wait));
  await page.screenshot({ path: out });
} finally {
  await browser.close();
}
