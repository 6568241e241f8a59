// How many textures one draw call of PixiJS's batcher may sample from. The batch shader picks its
// texture per pixel from a chain over every unit it was built for; a GPU pays for that choice in
// each pixel it fills, and a software rasterizer (SwiftShader, llvmpipe) pays it in full. Measured
// on SwiftShader at 1280 x 720: six full-screen sprites ran at 20 fps with 16 units, 28 with 8, 49
// with 4, 53 with 2 and 232 with 1 (with no frame-rate cap; the shader of one unit has no choice to
// make at all), and a night walked at resolution 1 missed 29% of its frames with 16 units and none
// with 1, drawing 22 calls a frame instead of 3. Draw calls are cheap there, pixels are not, so a
// software rasterizer batches one texture at a time; a hardware GPU keeps what PixiJS measured for
// it. The setting "batchTextureUnits" overrides both.

/** Units on a software rasterizer. */
export const SOFTWARE_UNITS = 1;

/** Renderer names of rasterizers that run on the CPU. */
const SOFTWARE = /swiftshader|llvmpipe|softpipe|software|basic render driver/i;

export function isSoftwareRenderer(gpuName: string): boolean {
  return SOFTWARE.test(gpuName);
}

/**
 * The number of units to batch with: a whole number from the setting (at most what the GPU
 * allows), otherwise the rule above. `gpuLimit` is PixiJS's own limit for this GPU.
 */
export function batchTextureUnits(setting: unknown, gpuName: string, gpuLimit: number): number {
  if (typeof setting === 'number' && Number.isInteger(setting) && setting >= 1) {
    return Math.min(setting, gpuLimit);
  }
  if (setting !== undefined && setting !== 'auto') {
    console.warn(`[render] batchTextureUnits must be "auto" or a whole number from 1; using "auto"`);
  }
  return isSoftwareRenderer(gpuName) ? Math.min(SOFTWARE_UNITS, gpuLimit) : gpuLimit;
}

/** The GPU's name as the browser reports it (the unmasked one where the browser gives it). */
export function gpuNameOf(gl: WebGLRenderingContext | WebGL2RenderingContext): string {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
  return typeof name === 'string' ? name : '';
}
