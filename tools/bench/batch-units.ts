// The figures behind the renderer's choice of texture units a batch: the same walk through a night
// at resolution 1 with 16, 4, 2 and 1 units, side by side in one browser. Comment lines only; the
// night's own BENCH lines come from night-frames.ts at the renderer's default.
import { blankPageFrame, openBenchBrowser, quantile, startFrameRecord, stopFrameRecord } from './_browser';
import { openNight, readCost, startCounting, walkTheCorridor } from './_night';

const b = await openBenchBrowser();
const f2 = (v: number) => v.toFixed(2);
try {
  const frame = await blankPageFrame(b.browser);
  const gpu = await (async () => {
    const page = await b.browser.newPage();
    const name = await page.evaluate(`(() => {
      const gl = document.createElement('canvas').getContext('webgl2');
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      return info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
    })()`);
    await page.close();
    return name as string;
  })();
  console.log(`# GPU: ${gpu}; a blank page's frame: ${f2(frame)} ms`);
  for (const units of [16, 4, 2, 1]) {
    const night = await openNight(b.browser, b.base, 'mode=Normal&level=3', {
      config: { batchTextureUnits: units },
    });
    await startCounting(night.page);
    await startFrameRecord(night.page);
    await walkTheCorridor(night, 2);
    const deltas = await stopFrameRecord(night.page);
    const cost = await readCost(night.page);
    const late = deltas.filter((d) => d > frame * 1.25).length / deltas.length;
    console.log(
      `# ${units} units: median ${f2(quantile(deltas, 0.5))} ms, 95th percentile ${f2(quantile(deltas, 0.95))} ms, ` +
        `${(late * 100).toFixed(1)}% late; ${quantile(cost.draws, 0.5)} draw calls, ` +
        `${quantile(cost.binds, 0.5)} texture binds a frame`,
    );
    await night.page.close();
  }
} finally {
  await b.close();
}
