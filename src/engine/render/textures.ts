// Textures by key "<atlas>/<frame>", from the atlases in data/sprites/ (PixiJS spritesheet JSON).
// Atlases load on first use; until one has loaded its frames draw nothing, and the views ask again.

import { Assets, type Spritesheet, Texture } from 'pixi.js';

export class TextureStore {
  private readonly sheets = new Map<string, Spritesheet | null>();
  private readonly loading = new Map<string, Promise<void>>();
  /** Bumped whenever an atlas finishes loading, so views waiting on a texture look again. */
  generation = 0;

  constructor(private readonly baseUrl = 'sprites/') {}

  /** The texture for a key, or undefined while its atlas is still loading (or failed). */
  get(key: string): Texture | undefined {
    const slash = key.indexOf('/');
    if (slash < 0) return undefined;
    const atlas = key.slice(0, slash);
    const sheet = this.sheets.get(atlas);
    if (sheet === undefined) {
      void this.load(atlas);
      return undefined;
    }
    return sheet?.textures[key.slice(slash + 1)];
  }

  /** Loads atlases ahead of time (a screen's atlases before it shows). */
  load(atlas: string): Promise<void> {
    const running = this.loading.get(atlas);
    if (running) return running;
    const p = Assets.load<Spritesheet>(`${this.baseUrl}${atlas}.json`).then(
      (sheet) => {
        this.sheets.set(atlas, sheet);
        this.generation++;
      },
      (err) => {
        // a missing atlas must not stop the game: its frames stay empty and we say so once
        console.warn(`[render] atlas "${atlas}" failed to load:`, err);
        this.sheets.set(atlas, null);
        this.generation++;
      },
    );
    this.loading.set(atlas, p);
    return p;
  }

  preload(keys: Iterable<string>): Promise<void> {
    const atlases = new Set<string>();
    for (const k of keys) {
      const slash = k.indexOf('/');
      if (slash > 0) atlases.add(k.slice(0, slash));
    }
    return Promise.all([...atlases].map((a) => this.load(a))).then(() => undefined);
  }

  /** Registers a texture made in code (tests, benchmarks, generated pictures). */
  put(atlas: string, frames: Record<string, Texture>): void {
    this.sheets.set(atlas, { textures: frames } as unknown as Spritesheet);
    this.generation++;
  }
}

export const EMPTY = Texture.EMPTY;
