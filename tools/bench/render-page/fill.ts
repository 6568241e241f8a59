// Fill benchmark page (index.html?bench=fill): N full-screen, blended copies of one texture each
// frame, drawn either by raw WebGL (one small shader, N quads) or by the engine (a layout of N
// sprites through the renderer), at the display's frame rate. `&side=raw|engine&n=N[&units=U]`;
// the frame rate lands in __fps. `&side=parts&list=a|b|engine`: the GPU's time a frame of each listed
// side (raw by its parts, or the engine) in __frameMs.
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

// The engine's batches, written out by hand: interleaved vertices of 24 bytes (position, uv, a
// colour of four bytes, a texture id and a rounding flag), four a quad, indexed, uploaded each frame
// and drawn in one call. With `tint` the fragment takes the vertex colour and the texture id as
// varyings and multiplies the colour in, as PixiJS's batch shader does; without it the same
// vertices feed the plain shader above.
const BATCH_VS = `#version 300 es
  precision highp float;
  in vec2 aPosition; in vec2 aUV; in vec4 aColor; in vec2 aTextureIdAndRound;
  uniform mat3 uProjection;
  out vec2 vUV; out vec4 vColor; out float vTextureId;
  void main() {
    vUV = aUV;
    vColor = vec4(aColor.rgb * aColor.a, aColor.a);
    vTextureId = aTextureIdAndRound.y;
    gl_Position = vec4((uProjection * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  }`;
const BATCH_FS = (tint: boolean) => `#version 300 es
  precision mediump float;
  in vec2 vUV; in vec4 vColor; in float vTextureId;
  uniform sampler2D uTextures[1];
  out vec4 outColor;
  void main() {
    vec4 c = texture(uTextures[0], vUV);
    outColor = ${tint ? 'c * vColor' : 'c'};
  }`;

/** Raw WebGL's parts, each one of the engine's costs added to the plain quads. */
interface RawParts {
  /** The context has a stencil buffer beside its depth buffer. */
  readonly stencil: boolean;
  /** Each frame clears depth and stencil as well as colour. */
  readonly clearAll: boolean;
  /** The batch's vertex layout, uploaded each frame, one indexed draw. */
  readonly layout: boolean;
  /** The batch shader's colour multiply. */
  readonly tint: boolean;
  /** The batch's vertices drawn one quad a call instead of all in one. */
  readonly drawEach: boolean;
}

const rawParts = (list: string): RawParts => {
  const on = new Set(list.split(',').filter(Boolean));
  return {
    stencil: on.has('stencil'),
    clearAll: on.has('clear'),
    layout: on.has('layout'),
    tint: on.has('tint'),
    drawEach: on.has('each'),
  };
};

/** One frame's work of a side, and its context (to wait for the GPU with). */
interface Side {
  readonly frame: (dt: number) => void;
  readonly gl: WebGL2RenderingContext;
}

function raw(parts: RawParts): Side {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  // an opaque canvas, as the game's own is
  const gl = canvas.getContext('webgl2', { antialias: false, alpha: false, stencil: parts.stencil })!;
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'shader');
    return s;
  };
  const batched = parts.layout || parts.tint || parts.drawEach;
  const prog = gl.createProgram()!;
  gl.attachShader(prog, shader(gl.VERTEX_SHADER, batched ? BATCH_VS : VS));
  gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, batched ? BATCH_FS(parts.tint) : FS));
  gl.linkProgram(prog);
  gl.useProgram(prog);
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
  const clearBits = gl.COLOR_BUFFER_BIT | (parts.clearAll ? gl.DEPTH_BUFFER_BIT | gl.STENCIL_BUFFER_BIT : 0);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  if (!batched) {
    gl.bufferData(
      gl.ARRAY_BUFFER,
      new Float32Array([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]),
      gl.STATIC_DRAW,
    );
    const loc = gl.getAttribLocation(prog, 'p');
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
    const frame = () => {
      gl.clearColor(0, 0, 0, 1);
      gl.clear(clearBits);
      for (let i = 0; i < N; i++) gl.drawArrays(gl.TRIANGLES, 0, 6);
    };
    return { frame, gl };
  }
  const STRIDE = 24;
  const vertices = new ArrayBuffer(N * 4 * STRIDE);
  const f32 = new Float32Array(vertices);
  const u32 = new Uint32Array(vertices);
  const indices = new Uint16Array(N * 6);
  for (let i = 0; i < N; i++)
    indices.set(
      [0, 1, 2, 0, 2, 3].map((k) => i * 4 + k),
      i * 6,
    );
  const ibuf = gl.createBuffer();
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, ibuf);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
  gl.bufferData(gl.ARRAY_BUFFER, vertices.byteLength, gl.DYNAMIC_DRAW);
  const attr = (name: string, size: number, type: number, normalized: boolean, offset: number) => {
    const loc = gl.getAttribLocation(prog, name);
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, size, type, normalized, STRIDE, offset);
  };
  attr('aPosition', 2, gl.FLOAT, false, 0);
  attr('aUV', 2, gl.FLOAT, false, 8);
  attr('aColor', 4, gl.UNSIGNED_BYTE, true, 16);
  attr('aTextureIdAndRound', 2, gl.UNSIGNED_SHORT, false, 20);
  // pixels to clip space, y down, as the engine's projection
  gl.uniformMatrix3fv(gl.getUniformLocation(prog, 'uProjection'), false, [
    2 / W,
    0,
    0,
    0,
    -2 / H,
    0,
    -1,
    1,
    1,
  ]);
  gl.uniform1iv(gl.getUniformLocation(prog, 'uTextures'), [0]);
  const corners = [
    [0, 0, 0, 0],
    [W, 0, 1, 0],
    [W, H, 1, 1],
    [0, H, 0, 1],
  ];
  const frame = () => {
    // the batcher writes every vertex again each frame
    for (let i = 0; i < N; i++) {
      for (let k = 0; k < 4; k++) {
        const at = (i * 4 + k) * (STRIDE / 4);
        f32.set(corners[k], at);
        u32[at + 4] = 0xffffffff;
        u32[at + 5] = 0;
      }
    }
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, f32);
    gl.clearColor(0, 0, 0, 1);
    gl.clear(clearBits);
    if (parts.drawEach)
      for (let i = 0; i < N; i++) gl.drawElements(gl.TRIANGLES, 6, gl.UNSIGNED_SHORT, i * 12);
    else gl.drawElements(gl.TRIANGLES, N * 6, gl.UNSIGNED_SHORT, 0);
  };
  return { frame, gl };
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

async function engine(): Promise<Side & { readonly units: number }> {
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
  const frame = (dt: number) => {
    runtime.step(dt);
    renderer.render();
  };
  const gl = (renderer.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  return { frame, gl, units: renderer.batchTextureUnits };
}

/** Frames per second of one side at the display's rate. */
const framesPerSecond = (side: Side): Promise<number> => measureFps(SECONDS, side.frame);

/**
 * The GPU's time for one frame of each side, sides taken in turn frame by frame so that a busy
 * moment of the machine falls on all of them alike: each frame is drawn and waited for (a one-pixel
 * read back), away from the display's rate. The median of `rounds` frames, in milliseconds.
 */
async function interleavedFrameMs(sides: Side[], rounds: number): Promise<number[]> {
  const times = sides.map(() => [] as number[]);
  const pixel = new Uint8Array(4);
  const wait = (gl: WebGL2RenderingContext) => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  for (const side of sides) {
    side.frame(0);
    wait(side.gl);
  }
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < sides.length; i++) {
      const t0 = performance.now();
      sides[i].frame(1 / 60);
      wait(sides[i].gl);
      times[i].push(performance.now() - t0);
    }
    // let the page breathe between rounds
    if (r % 10 === 9) await new Promise((done) => setTimeout(done, 0));
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]);
}

const side = q.get('side');
if (side === 'parts') {
  const list = (q.get('list') ?? '').split('|');
  const sides: Side[] = [];
  for (const item of list) sides.push(item === 'engine' ? await engine() : raw(rawParts(item)));
  (window as any).__frameMs = await interleavedFrameMs(sides, Number(q.get('rounds') ?? 40));
} else if (side === 'raw') {
  (window as any).__fps = await framesPerSecond(raw(rawParts(q.get('parts') ?? '')));
} else {
  const e = await engine();
  (window as any).__units = e.units;
  (window as any).__fps = await framesPerSecond(e);
}
