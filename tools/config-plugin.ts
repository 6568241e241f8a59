import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** config/default.json with config/local.json (not committed) laid over it. */
export function readGameConfig(root = process.cwd()): Record<string, unknown> {
  const read = (p: string) =>
    existsSync(p) ? (JSON.parse(readFileSync(p, 'utf8')) as Record<string, unknown>) : {};
  return { ...read(`${root}/config/default.json`), ...read(`${root}/config/local.json`) };
}

// The game reads its deployment settings from "config.json" at start-up; the build writes it and
// the dev server answers it, so both see the same file.
export function gameConfigPlugin(): Plugin {
  return {
    name: 'game-config',
    configureServer(server) {
      server.middlewares.use('/config.json', (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(readGameConfig()));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'config.json',
        source: JSON.stringify(readGameConfig(), null, 2),
      });
    },
  };
}
