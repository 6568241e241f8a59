// Frame times of a night with the whole school loaded, in headless Chromium at its normal frame rate,
// drawn at resolution 1 (the resolution governor off), while the page records the time between
// animation frames. Three nights:
// - a walk: night 3 of Normal, the mission confirmed, a real touch walks and runs the player along
//   the corridor and back while rooms and furniture stream past the view;
// - a chase: night 3 of Easy (where the ghost is slower than a walk), the ghost set down beside the
//   player in the corridor, so it notices, transforms and hunts while the player walks away from it
//   (its routes come from the path-finding worker);
// - the walk again on a phone's screen (844 x 390) with the main thread slowed four times by the
//   DevTools protocol's CPU throttling, as a mid-range phone runs it.
// Prints the median and the 95th percentile; the ratio is the 95th percentile over the frame of an
// empty page in the same browser (its display's own frame, about 16.7 ms at 60 Hz). The comment
// lines give the game's own work per frame and the draw calls and texture binds of a frame.
import { blankPageFrame, openBenchBrowser, quantile, startFrameRecord, stopFrameRecord } from './_browser';
import { type Night, openNight, readCost, startCounting, stick, walkTheCorridor } from './_night';

const b = await openBenchBrowser();
const f2 = (v: number) => v.toFixed(2);

async function measure(
  name: string,
  query: string,
  frame: number,
  play: (n: Night) => Promise<string>,
  o: { viewport?: { width: number; height: number }; throttle?: number } = {},
): Promise<void> {
  const night = await openNight(b.browser, b.base, query, { viewport: o.viewport });
  const { page, cdp } = night;
  if (o.throttle !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.throttle });
  await startCounting(page);
  await startFrameRecord(page);
  const note = await play(night);
  const deltas = await stopFrameRecord(page);
  const cost = await readCost(page);
  const median = quantile(deltas, 0.5);
  const p95 = quantile(deltas, 0.95);
  const late = deltas.filter((d) => d > frame * 1.25).length / deltas.length;
  const facts = (await page.evaluate(`({
    resolution: window.__game.renderer.resolution,
    units: window.__game.renderer.batchTextureUnits,
    instances: window.__game.runtime.layers.reduce((n, l) => n + l.instances.length, 0),
  })`)) as { resolution: number; units: number; instances: number };
  const vp = o.viewport ?? { width: 1280, height: 720 };
  console.log(
    `# ${name}: ${vp.width} x ${vp.height} at resolution ${f2(facts.resolution)}, ` +
      `${facts.units} texture units a batch${o.throttle ? `, CPU throttled ${o.throttle}x` : ''}${note}`,
  );
  console.log(
    `# ${deltas.length} frames, ${facts.instances} instances on the layout: median ${f2(median)} ms, ` +
      `95th percentile ${f2(p95)} ms, slowest ${f2(deltas[deltas.length - 1])} ms, ` +
      `${(late * 100).toFixed(1)}% of frames late; the game's own work per frame: median ` +
      `${f2(quantile(cost.work, 0.5))} ms, 95th percentile ${f2(quantile(cost.work, 0.95))} ms`,
  );
  console.log(
    `# per frame: ${quantile(cost.draws, 0.5)} draw calls (most ${cost.draws[cost.draws.length - 1]}), ` +
      `${quantile(cost.binds, 0.5)} texture binds (most ${cost.binds[cost.binds.length - 1]})`,
  );
  console.log(`BENCH ${name}-frame-p95 ${f2(p95)} ms ratio=${(p95 / frame).toFixed(3)}`);
  await page.close();
}

try {
  const frame = await blankPageFrame(b.browser);
  console.log(`# a blank page's frame: ${f2(frame)} ms`);
  await measure('night', 'mode=Normal&level=3', frame, async (n) => {
    await walkTheCorridor(n);
    return '';
  });

  await measure('night-chase', 'mode=Easy&level=3', frame, async (n) => {
    const { page, touch } = n;
    // the ghost beside the player, on the corridor's line, so it notices the player at once
    await page.evaluate(`(() => {
      const layer = window.__game.runtime.layer('game');
      const p = layer.instances.find((i) => i.typeName === 'playerCollision');
      const g = layer.instances.find((i) => i.typeName === 'enemyCollision');
      g.x = p.x + 380;
      g.y = p.y;
      window.__chaseFrames = 0;
      const count = () => { if (window.__game.vars.night.ChaseMode) window.__chaseFrames++; if (!window.__stopFrames) requestAnimationFrame(count); };
      requestAnimationFrame(count);
    })()`);
    // walk away from it along the corridor
    await touch('touchStart', [stick(n, 0)]);
    await touch('touchMove', [stick(n, -150)]);
    await page.waitForTimeout(12_000);
    await touch('touchEnd', []);
    await page.waitForTimeout(1000);
    const chased = (await page.evaluate('window.__chaseFrames')) as number;
    const caught = (await page.evaluate(`window.__game.runtime.layer('revive').visible`)) as boolean;
    return `; ${chased} frames with the ghost hunting${caught ? ', then caught' : ''}`;
  });

  await measure(
    'night-throttled',
    'mode=Normal&level=3',
    frame,
    async (n) => {
      await walkTheCorridor(n);
      return '';
    },
    { viewport: { width: 844, height: 390 }, throttle: 4 },
  );
} finally {
  await b.close();
}
