// Opens a screen, taps the given points (x,y;x,y...) one by one, and saves a screenshot: a quick look
// at what a player sees. Usage: npx tsx tools/dev/play.mts <path> <out.png> "<x,y;...>" [waitMs]
import { phonePage, startE2E } from '../../tests/e2e/harness';

const [path, out, taps = '', wait = '1500'] = process.argv.slice(2);
const ctx = await startE2E();
try {
  const page = await phonePage(ctx, path);
  await page.waitForTimeout(5000);
  for (const t of taps.split(';').filter(Boolean)) {
    const [x, y] = t.split(',').map(Number);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(Number(wait));
  await page.screenshot({ path: out });
} finally {
  await ctx.close();
}
