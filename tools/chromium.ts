import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return undefined;
}

/**
 * The browser for tests and benchmarks: the CHROMIUM_PATH setting, else one on PATH, else the
 * binary shipped inside the @sparticuz/chromium package (so a fresh machine needs no download).
 */
export async function findChromium(): Promise<string> {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  const mod: any = await import('@sparticuz/chromium');
  const chromium = mod.default ?? mod;
  return await chromium.executablePath();
}

/** Flags that keep Chromium quiet on a machine without a network; no sandbox only as root. */
export function chromiumArgs(extra: string[] = []): string[] {
  const args = [
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    '--use-gl=angle',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
    ...extra,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
