/*
 * Opens the page named first, waits 1500 ms unless told otherwise, saves a screenshot.
 */
import { phonePage, startE2E } from '../../tests/e2e/harness';

const ctx = await startE2E();
const page = await phonePage(ctx, process.argv[2]);
await page.waitForTimeout(Number(process.argv[4] ?? 1500));
await page.screenshot({ path: process.argv[3] });
await ctx.close();
