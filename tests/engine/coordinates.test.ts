/*
 * Checks how points convert between a layer and the canvas, which part of a layer is in view, and
 * how far the camera may scroll. `runtime()` gives each case a fresh runtime scrolled to (1000,
 * 800), and the case then sets the layout scale or scroll before reading results. A layer point
 * lands at (point - view centre) * layer scale * layout scale + canvas centre, and the visible
 * edges follow from the same rule. The UI layer stands apart: its zero parallax and zero scale
 * rate make its coordinates equal canvas coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../src/engine';
import { layout } from './fixture';

// Viewport 1280 x 720 (centre 640, 360), layout 5000 x 3000.
function runtime() {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout(
    layout(
      'L',
      [],
      [
        { name: 'bg', parallaxX: 0.5, parallaxY: 0.5 },
        { name: 'game' },
        { name: 'zoomed', scale: 2 },
        { name: 'UI', parallaxX: 0, parallaxY: 0, scaleRate: 0 },
      ],
      { width: 5000, height: 3000 },
    ),
  );
  rt.start('L');
  rt.scrollTo(1000, 800);
  return rt;
}

describe('layer to canvas', () => {
  // Layer scale and layout scale multiply: "zoomed" at layout scale 2 puts x 1100 at (1100 - 1000)
  // * 2 * 2 + 640 = 1040.
  it.each([
    // layer, layout scale, layer point, canvas point
    ['UI', 1, [100, 50], [100, 50]],
    ['UI', 2, [100, 50], [100, 50]],
    ['game', 1, [1000, 800], [640, 360]],
    ['game', 1, [1100, 850], [740, 410]],
    ['game', 2, [1100, 850], [840, 460]],
    ['zoomed', 1, [1100, 850], [840, 460]],
    ['zoomed', 2, [1100, 850], [1040, 560]],
    // parallax 0.5: view centre at ((1000 - 640) * 0.5 + 640, (800 - 360) * 0.5 + 360)
    ['bg', 1, [820, 580], [640, 360]],
    ['bg', 1, [920, 600], [740, 380]],
  ] as const)('%s at layout scale %d: %j -> %j', (layer, scale, [x, y], [cx, cy]) => {
    const rt = runtime();
    rt.layoutScale = scale;
    const p = rt.layerToCanvas(layer, x, y);
    expect(p.x).toBeCloseTo(cx, 9);
    expect(p.y).toBeCloseTo(cy, 9);
    expect(rt.layerToCanvasX(layer, x)).toBeCloseTo(cx, 9);
    expect(rt.layerToCanvasY(layer, y)).toBeCloseTo(cy, 9);
  });

  // Points outside the 1280 x 720 canvas are included because the conversion must not clamp to the
  // visible area.
  it.each(['bg', 'game', 'zoomed', 'UI'])('%s: canvas -> layer -> canvas is the identity', (layer) => {
    const rt = runtime();
    rt.layoutScale = 1.7;
    for (const [x, y] of [
      [0, 0],
      [1280, 720],
      [333.5, -20],
      [2000, 9000],
    ]) {
      const l = rt.canvasToLayer(layer, x, y);
      const c = rt.layerToCanvas(layer, l.x, l.y);
      expect(c.x).toBeCloseTo(x, 9);
      expect(c.y).toBeCloseTo(y, 9);
      expect(rt.canvasToLayerX(layer, x)).toBeCloseTo(l.x, 9);
      expect(rt.canvasToLayerY(layer, y)).toBeCloseTo(l.y, 9);
    }
  });

  it('turns a point of "game" into the "UI" point drawn at the same place', () => {
    const rt = runtime();
    rt.layoutScale = 2;
    const p = rt.layerToLayer('game', 'UI', 1100, 850);
    expect(p).toEqual({ x: 840, y: 460 });
  });
});

describe('visible area', () => {
  // Each edge lies half a canvas, divided by the scale, from the view centre: "game" at scale 2
  // gives 1000 - 640 / 2 = 680 on the left.
  it.each([
    // layer, layout scale, [left, top, right, bottom]
    ['game', 1, [360, 440, 1640, 1160]],
    ['game', 2, [680, 620, 1320, 980]],
    ['UI', 2, [0, 0, 1280, 720]],
    ['bg', 1, [180, 220, 1460, 940]],
  ] as const)('%s at layout scale %d', (name, scale, edges) => {
    const rt = runtime();
    rt.layoutScale = scale;
    const l = rt.layer(name);
    expect([l.viewLeft, l.viewTop, l.viewRight, l.viewBottom]).toEqual(edges);
  });
});

describe('camera', () => {
  it.each([
    // asked scroll, layout scale, kept scroll (the view stays inside the 5000 x 3000 layout)
    [[0, 0], 1, [640, 360]],
    [[99999, 99999], 1, [4360, 2640]],
    [[0, 0], 2, [320, 180]],
    [[2500, 1500], 2, [2500, 1500]],
  ] as const)('scroll %j at scale %d is kept at %j', ([x, y], scale, kept) => {
    const rt = runtime();
    // Set before scrolling because the limits depend on it: half the view is 640 wide at scale 1
    // but 320 at scale 2, so the smallest kept x changes with it.
    rt.layoutScale = scale;
    rt.scrollTo(x, y);
    expect([rt.scrollX, rt.scrollY]).toEqual(kept);
  });

  it('may leave the layout when scrolling is unbounded', () => {
    const rt = runtime();
    rt.layout.unboundedScrolling = true;
    rt.scrollTo(-100, 99999);
    expect([rt.scrollX, rt.scrollY]).toEqual([-100, 99999]);
  });

  it('starts each layout at the viewport centre, showing its top-left corner', () => {
    const rt = runtime();
    expect(rt.viewport).toEqual({ width: 1280, height: 720 });
    rt.scrollTo(3000, 2000);
    rt.registerLayout(layout('M'));
    // The change is only applied at the end of the next step, so the view is read after `step`.
    rt.goToLayout('M');
    rt.step(0.016);
    expect([rt.layer('game').viewLeft, rt.layer('game').viewTop]).toEqual([0, 0]);
  });
});
