// A small layout kept as a fixture for the renderer: a tiled floor and sprites on a scrolling
// "world" layer, a fixed "hud" layer on top. Colours are flat so the test can read pixels.
import { Texture } from 'pixi.js';
import { defineType, EventSheet, Runtime } from '../../../src/engine';
import { Renderer } from '../../../src/engine/render/renderer';
import { TextureStore } from '../../../src/engine/render/textures';

/**
 * A checker colour fills the top-left and bottom-right quarters, so a 64 by 64 tile holds four
 * squares of 32 px, and repeating the tile continues the pattern without a seam.
 */
function solid(color: string, w: number, h: number, checker?: string): Texture {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  if (checker) {
    g.fillStyle = checker;
    g.fillRect(0, 0, w / 2, h / 2);
    g.fillRect(w / 2, h / 2, w / 2, h / 2);
  }
  return Texture.from(c);
}

const one = (texture: string, w: number, h: number) => [
  { name: 'Default', speed: 0, loop: false, frames: [{ texture, width: w, height: h }] },
];

const floor = defineType('demoFloor', 'tiledBackground', { animations: one('demo/floor', 64, 64) });
const crate = defineType('demoCrate', 'sprite', { animations: one('demo/crate', 100, 100) });
const badge = defineType('demoBadge', 'sprite', { animations: one('demo/badge', 80, 80) });

class DemoSheet extends EventSheet {
  /**
   * Scrolling is set again on every tick from the page's query, so `?sx=2000` holds the view
   * there. Only a missing parameter takes the default; an empty `sx=` gives 0. The badge's layer
   * has zero parallax and stays put meanwhile.
   */
  override tick(): void {
    const p = new URLSearchParams(location.search);
    this.runtime.scrollTo(Number(p.get('sx') ?? 640), Number(p.get('sy') ?? 360));
  }
}

const runtime = new Runtime({
  layouts: [
    {
      data: {
        name: 'Demo',
        width: 4000,
        height: 2000,
        layers: [{ name: 'world' }, { name: 'hud', parallaxX: 0, parallaxY: 0 }],
        instances: [
          { type: 'demoFloor', layer: 'world', x: 0, y: 0, width: 4000, height: 2000 },
          { type: 'demoCrate', layer: 'world', x: 1000, y: 400 },
          { type: 'demoCrate', layer: 'world', x: 3000, y: 400, opacity: 0.5 },
          { type: 'demoBadge', layer: 'hud', x: 100, y: 100 },
        ],
      },
      sheet: DemoSheet,
    },
  ],
});
// The layout names its types by string, so these constants need a use of their own; the
// expressions do nothing when run.
void floor;
void crate;
void badge;

const textures = new TextureStore();
// The group name and key together form the frames' texture names: `demo` and `floor` answer to
// `demo/floor`.
textures.put('demo', {
  floor: solid('#203040', 64, 64, '#405060'),
  crate: solid('#00c000', 100, 100),
  badge: solid('#e00000', 80, 80),
});

const renderer = await Renderer.create(runtime, { parent: document.getElementById('game')!, textures });
runtime.start('Demo');
runtime.step(0);
renderer.render();
/** The draw calls of one frame drawn now. */
function countDraws(): number {
  const gl = (renderer.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const draw = gl.drawElements;
  let draws = 0;
  // Shadows the context's method for a single render. The original must be applied to `gl`, since
  // a WebGL method called without its context throws. Draws issued through other calls, such as
  // `drawArrays`, are not counted.
  gl.drawElements = (...a: Parameters<typeof draw>) => {
    draws++;
    return draw.apply(gl, a);
  };
  renderer.render();
  gl.drawElements = draw;
  return draws;
}
(window as any).__demo = { ready: true, runtime, renderer, types: { crate }, countDraws };
