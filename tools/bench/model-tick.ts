// Cost of one model tick with 10,000 sprites and no behaviours, each moved by the event sheet
// every tick (bouncing inside the layout). Prints the mean time of one tick and its share of a
// 60 fps frame.

import { defineType, EventSheet, type LayoutData, Runtime } from '../../src/engine';

const COUNT = 10_000;
const WARMUP = 300;
const TICKS = 2000;
const FRAME_MS = 16.7;
const W = 8000;
const H = 6000;

const dot = defineType('benchDot', 'sprite', {
  vars: { vx: 0, vy: 0 },
  animations: [
    { name: 'Default', speed: 0, loop: false, frames: [{ texture: 'bench/dot', width: 16, height: 16 }] },
  ],
});

class MoveSheet extends EventSheet {
  override tick(): void {
    const dt = this.runtime.dt;
    for (const d of dot.instances) {
      const v = d.vars;
      let x = d.x + v.vx * dt;
      let y = d.y + v.vy * dt;
      if (x < 0 || x > W) {
        v.vx = -v.vx;
        x = x < 0 ? 0 : W;
      }
      if (y < 0 || y > H) {
        v.vy = -v.vy;
        y = y < 0 ? 0 : H;
      }
      d.setPosition(x, y);
    }
  }
}

const rt = new Runtime({ seed: 1 });
const layout: LayoutData = {
  name: 'bench',
  width: W,
  height: H,
  layers: [{ name: 'game' }, { name: 'UI', parallaxX: 0, parallaxY: 0 }],
  instances: Array.from({ length: COUNT }, () => ({
    type: 'benchDot',
    layer: 'game',
    x: rt.random(W),
    y: rt.random(H),
    vars: { vx: rt.random(-200, 200), vy: rt.random(-200, 200) },
  })),
};
rt.registerLayout(layout, MoveSheet);
rt.start('bench');
if (dot.count !== COUNT) throw new Error(`expected ${COUNT} sprites, got ${dot.count}`);

for (let i = 0; i < WARMUP; i++) rt.step(1 / 60);
const t0 = performance.now();
for (let i = 0; i < TICKS; i++) rt.step(1 / 60);
const ms = (performance.now() - t0) / TICKS;

console.log(`BENCH model-tick-10k ${ms.toFixed(3)} ms ratio=${(ms / FRAME_MS).toFixed(4)}`);
