// Render benchmark page: the same N moving sprites drawn through the engine (model + renderer) and
// through raw PixiJS, alternating in one page so both see the same browser and machine state.
import { Application, Sprite, Texture } from 'pixi.js';
import { defineType, EventSheet, Runtime, type SpriteInstance } from '../../../src/engine';
import { Renderer } from '../../../src/engine/render/renderer';
import { TextureStore } from '../../../src/engine/render/textures';
import { type Mover, makeMovers, measureFps, stepMover } from './motion';

const params = new URLSearchParams(location.search);
/**
 * The driver in render.ts passes n in the query; s is not passed there, so each measurement lasts
 * 4 seconds.
 */
const N = Number(params.get('n') ?? 10000);
const SECONDS = Number(params.get('s') ?? 4);
const W = 1280;
const H = 720;
const parent = document.body;
parent.style.width = `${W}px`;
parent.style.height = `${H}px`;

function makeTexture(): Texture {
  const c = document.createElement('canvas');
  c.width = c.height = 32;
  const g = c.getContext('2d')!;
  g.fillStyle = '#c8a060';
  g.fillRect(2, 2, 28, 28);
  g.fillStyle = '#402010';
  g.fillRect(8, 8, 16, 16);
  return Texture.from(c);
}
const texture = makeTexture();

async function raw(): Promise<number> {
  const app = new Application();
  await app.init({
    width: W,
    height: H,
    antialias: false,
    autoStart: false,
    sharedTicker: false,
    preference: 'webgl',
  });
  // Frames must come only from measureFps below, so Pixi's own ticker is kept still; a running one
  // would render extra frames and spoil the count.
  app.ticker.stop();
  parent.appendChild(app.canvas);
  const movers = makeMovers(N, W, H);
  const sprites = movers.map(() => {
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    app.stage.addChild(s);
    return s;
  });
  const fps = await measureFps(SECONDS, (dt) => {
    for (let i = 0; i < N; i++) {
      const m = movers[i];
      stepMover(m, dt, W, H);
      const s = sprites[i];
      s.position.set(m.x, m.y);
      // Pixi takes radians while the movers count in degrees: 90 becomes about 1.571.
      s.rotation = (m.angle * Math.PI) / 180;
    }
    app.render();
  });
  // Removes the canvas and sprites before the engine's turn. The options name only children, so
  // the shared texture stays usable for the next round.
  app.destroy(true, { children: true });
  return fps;
}

const benchSprite = defineType('benchSprite', 'sprite', {
  animations: [
    { name: 'Default', speed: 0, loop: false, frames: [{ texture: 'bench/box', width: 32, height: 32 }] },
  ],
});

class MoveSheet extends EventSheet {
  movers: Mover[] = [];
  override onStart(): void {
    // makeMovers restarts from a fixed seed, so mover i begins exactly where engine() placed
    // instance i.
    this.movers = makeMovers(N, W, H);
  }
  override tick(): void {
    const dt = this.runtime.dt;
    const list = benchSprite.instances as readonly SpriteInstance[];
    for (let i = 0; i < list.length; i++) {
      // Instances and movers are paired by index alone, so the list must keep its order and hold
      // no more than N sprites.
      const m = this.movers[i];
      stepMover(m, dt, W, H);
      const s = list[i];
      s.x = m.x;
      s.y = m.y;
      s.angle = m.angle;
    }
  }
}

async function engine(): Promise<number> {
  const instances = makeMovers(N, W, H).map((m) => ({ type: 'benchSprite', layer: 'game', x: m.x, y: m.y }));
  const runtime = new Runtime({
    layouts: [
      {
        data: { name: 'Bench', width: W, height: H, layers: [{ name: 'game' }], instances },
        sheet: MoveSheet,
      },
    ],
  });
  const textures = new TextureStore();
  textures.put('bench', { box: texture });
  const renderer = await Renderer.create(runtime, { parent, textures, maxResolution: 1 });
  runtime.start('Bench');
  const fps = await measureFps(SECONDS, (dt) => {
    // Step first, so the frame drawn next shows this tick's positions, as in raw().
    runtime.step(dt);
    renderer.render();
  });
  renderer.destroy();
  runtime.dispose();
  return fps;
}

const result = { raw: [] as number[], engine: [] as number[] };
// Two rounds each, taken in turn; render.ts keeps the higher figure of each side.
for (let round = 0; round < 2; round++) {
  result.raw.push(await raw());
  result.engine.push(await engine());
}
// Set last because render.ts waits for this value to appear and then reads both arrays at once.
(window as any).__bench = result;
