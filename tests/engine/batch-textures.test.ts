// How many textures one batch of the renderer samples from: few on a GPU that runs on the CPU, where
// the batch shader's choice among its textures is paid in every pixel, PixiJS's own limit on a real
// GPU, and the setting over both.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batchTextureUnits, SOFTWARE_UNITS } from '../../src/engine/render/batch-textures';

const SWIFTSHADER =
  'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('texture units a batch', () => {
  it.each([
    // the rule: software rasterizers get few, hardware keeps what PixiJS found
    ['auto', SWIFTSHADER, 16, SOFTWARE_UNITS],
    [undefined, 'Google SwiftShader', 16, SOFTWARE_UNITS],
    ['auto', 'llvmpipe (LLVM 15.0.6, 256 bits)', 16, SOFTWARE_UNITS],
    ['auto', 'Microsoft Basic Render Driver', 8, SOFTWARE_UNITS],
    ['auto', 'ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0)', 16, 16],
    ['auto', 'Adreno (TM) 610', 16, 16],
    ['auto', 'Mali-G52', 8, 8],
    ['auto', '', 16, 16],
    // the setting, within what the GPU allows
    [4, SWIFTSHADER, 16, 4],
    [16, SWIFTSHADER, 16, 16],
    [1, 'Adreno (TM) 610', 16, 1],
    [32, 'Adreno (TM) 610', 16, 16],
  ])('setting %j on "%s" (PixiJS allows %i): %i', (setting, gpu, limit, units) => {
    expect(batchTextureUnits(setting, gpu, limit)).toBe(units);
  });

  it.each([[0], [-2], [2.5], ['4'], [null], [true]])(
    'a setting of %j is refused and the rule used',
    (setting) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(batchTextureUnits(setting, SWIFTSHADER, 16)).toBe(SOFTWARE_UNITS);
      expect(batchTextureUnits(setting, 'Adreno (TM) 610', 16)).toBe(16);
      expect(warn).toHaveBeenCalled();
    },
  );
});
