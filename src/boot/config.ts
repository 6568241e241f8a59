// The deployment settings, read from "config.json" at start-up (the build writes it, the dev server
// answers it). A setting the file lacks keeps the game's default. A file that cannot be read, or one
// without a cipher key the shop can use, stops the start-up at a notice: the shop's catalogue ships
// enciphered with that key and the shop takes its key once, when it is made, so a game booted without
// it could never sell anything. The notice's OK reads the file again.

import { cipherKeyFault } from '../plugins/Brellomatic_CharacterShopManager/cipher';
import { ads, online } from '../project';

export type GameConfig = Readonly<Record<string, unknown>>;

/** What the player reads while the settings cannot be had; OK asks for them again. */
export const CONFIG_UNREADABLE =
  'Pengaturan permainan tidak dapat dimuat.\nPeriksa koneksi internet anda dan coba lagi';

/** The settings, or the reason they cannot be used. */
export type ConfigReading = { readonly config: GameConfig } | { readonly fault: string };

export async function readConfig(fetchFn: typeof fetch = fetch, url = 'config.json'): Promise<ConfigReading> {
  let data: unknown;
  try {
    const res = await fetchFn(url, { cache: 'no-store' });
    if (!res.ok) return { fault: `HTTP ${res.status}` };
    data = await res.json();
  } catch (err) {
    return { fault: err instanceof Error ? err.message : String(err) };
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { fault: 'not an object' };
  const config = data as GameConfig;
  const key = config.shopCipherKey;
  if (typeof key !== 'string' || key === '') return { fault: 'no "shopCipherKey"' };
  const keyFault = cipherKeyFault(key);
  if (keyFault !== '') return { fault: `"shopCipherKey": ${keyFault}` };
  return { config };
}

/** The notice shown while the settings cannot be used. */
export interface ConfigNotice {
  /** Shows the text; resolves when the player has tapped OK. */
  show(text: string): Promise<void>;
  hide(): void;
}

/** Reads the settings, and while they cannot be used shows the notice and reads again after its OK. */
export async function settleConfig(
  notice: ConfigNotice,
  fetchFn: typeof fetch = fetch,
  url = 'config.json',
): Promise<GameConfig> {
  for (;;) {
    const reading = await readConfig(fetchFn, url);
    if ('config' in reading) {
      notice.hide();
      return reading.config;
    }
    console.warn(`[boot] ${url} cannot be used (${reading.fault}); the player is told`);
    await notice.show(CONFIG_UNREADABLE);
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
