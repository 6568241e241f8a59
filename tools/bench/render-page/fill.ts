// Fill benchmark page (index.html?bench=fill): N full-screen, blended copies of one texture each
// frame, drawn either by raw WebGL (one small shader, N quads) or by the engine (a layout of N
// sprites through the renderer), at the display's frame rate. `&side=raw|engine&n=N[&units=U]`;
// the frame rate lands in __fps.
import { defineType, Runtime } from '../../../src/engine';
import { Renderer } from '../../../src/engine/render/renderer';
import { TextureStore } from '../../../src/engine/render/textures';
import { measureFps } from './motion';

const q = new URLSearchParams(location.search);
const N = Number(q.get('n') ?? 1);
const SECONDS = Number(q.get('s') ?? 3);
const units = q.get('units');
const W = 1280;
const H = 720;
document.body.style.width = `${W}px`;
document.body.style.height = `${H}px`;

/** A 256² picture with soft edges, so blending has something to do. */
function picture(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = c.height = 256;
  const g = c.getContext('2d')!;
  const grad = g.createRadialGradient(128, 128, 8, 128, 128, 128);
  grad.addColorStop(0, 'rgba(230, 200, 150, 0.9)');
  grad.addColorStop(1, 'rgba(40, 30, 60, 0.3)');
  g.fillStyle = grad;
  g.fillRect(0, 0, 256, 256);
  return c;
}

const VS = `attribute vec2 p; varying vec2 uv; void main() { uv = p * 0.5 + 0.5; gl_Position = vec4(p, 0.0, 1.0); }`;
const FS = `precision mediump float; varying vec2 uv; uniform sampler2D t;
  void main() { gl_FragColor = texture2D(t, uv); }`;

async function raw(): Promise<number> {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  // an opaque canvas, as the game's own is
  const gl = canvas.getContext('webgl2', { antialias: false, alpha: false })!;
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    return s;
  };
  const prog = gl.createProgram()!;
  gl.attachShader(prog, shader(gl.VERTEX_SHADER, VS));
  gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, FS));
  gl.linkProgram(prog);
  gl.useProgram(prog);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(
    gl.ARRAY_BUFFER,
    new Float32Array([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]),
    gl.STATIC_DRAW,
  );
  const loc = gl.getAttribLocation(prog, 'p');
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture());
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.viewport(0, 0, W, H);
  return measureFps(SECONDS, () => {
    gl.clearColor(0, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    for (let i = 0; i < N; i++) gl.drawArrays(gl.TRIANGLES, 0, 6);
  });
}

const fillSprite = defineType('fillSprite', 'sprite', {
  animations: [
    {
      name: 'Default',
      speed: 0,
      loop: false,
      frames: [{ texture: 'fill/picture', width: 256, height: 256, origin: [0, 0] }],
    },
  ],
});

async function engine(): Promise<number> {
  const { Texture } = await import('pixi.js');
  const instances = Array.from({ length: N }, () => ({
    type: fillSprite.name,
    layer: 'game',
    x: 0,
    y: 0,
    width: W,
    height: H,
  }));
  const runtime = new Runtime({
    layouts: [{ name: 'Fill', width: W, height: H, layers: [{ name: 'game' }], instances }],
  });
  const textures = new TextureStore();
  textures.put('fill', { picture: Texture.from(picture()) });
  const renderer = await Renderer.create(runtime, {
    parent: document.body,
    textures,
    maxResolution: 1,
    batchTextureUnits: units === null ? 'auto' : Number(units),
  });
  runtime.start('Fill');
  const fps = await measureFps(SECONDS, (dt) => {
    runtime.step(dt);
    renderer.render();
  });
  (window as any).__units = renderer.batchTextureUnits;
  return fps;
}

(window as any).__fps = await (q.get('side') === 'raw' ? raw() : engine());
