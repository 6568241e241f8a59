// The deployment settings, read from "config.json" at start-up (the build writes it, the dev server
// answers it). A setting the file lacks keeps the game's default; a file that cannot be read leaves
// every default, so the game still starts offline.

import { ads, online } from '../project';

export type GameConfig = Readonly<Record<string, unknown>>;

export async function readConfig(fetchFn: typeof fetch = fetch, url = 'config.json'): Promise<GameConfig> {
  try {
    const res = await fetchFn(url, { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const data: unknown = await res.json();
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an object');
    return data as GameConfig;
  } catch (err) {
    console.warn('[boot] config.json could not be read; using the defaults:', err);
    return {};
  }
}

const text = (config: GameConfig, key: string): string | undefined => {
  const v = config[key];
  return typeof v === 'string' ? v : undefined;
};

/** The settings the event logic keeps in event variables: the backend address and the ad unit ids. */
export function applyConfig(config: GameConfig): void {
  online.Server = text(config, 'backendUrl') ?? online.Server;
  for (const key of ['IDBanner', 'IDRewarded', 'IDOpenApp', 'IDInterstitial'] as const) {
    ads[key] = text(config, key) ?? ads[key];
  }
}

export const appVersionOf = (config: GameConfig): string => text(config, 'appVersion') ?? '';
