import { defineConfig } from 'vite';
import { gameConfigPlugin } from './tools/config-plugin.ts';

// data/ is what the game ships (sprites, skeletons, sounds, videos, data tables): served and copied as
// the site root, so the game asks for "EquipmentList.json" or "sounds/Char/run3.ogg" by plain paths.
export default defineConfig({
  publicDir: 'data',
  plugins: [gameConfigPlugin()],
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});
