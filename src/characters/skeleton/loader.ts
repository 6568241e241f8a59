// Where skeleton files come from, and the three shared caches that keep each file read once.
//
// Skeleton JSON and atlas text are read through a `SkeletonFileReader` (fetch in the browser, memory
// in tests); page images become textures through the renderer that the first drawn skeleton brought
// (`SkeletonRendererHost`), because only a renderer can make GPU textures. Everything is counted:
// objects take references when they ask and give them back when they are destroyed, and the last
// reference out disposes what the entry held.

import {
  AtlasAttachmentLoader,
  SkeletonBinary,
  type SkeletonData,
  SkeletonJson,
  type Texture,
  TextureAtlas,
} from '@esotericsoftware/spine-core';

/** Skeletons live under data/spine/, which the site serves as spine/. */
export const SKELETON_BASE_URL = 'spine/';

export interface SkeletonFileReader {
  /** A skeleton JSON or atlas file, by the path the object's properties give. */
  readText(path: string): Promise<string>;
  /** A binary skeleton export (".skel"). */
  readBytes(path: string): Promise<Uint8Array>;
  /** The address of a page image, for the renderer to load. */
  urlOf(path: string): string;
}

/** One atlas page image as a texture of the skeletal runtime. */
export interface PageTexture {
  readonly texture: Texture;
  dispose(): void;
}

/** What loading needs of a renderer: textures for atlas page images. */
export interface SkeletonRendererHost {
  loadPageTexture(url: string, premultipliedAlpha: boolean): Promise<PageTexture>;
}

/** Reads files over HTTP, relative to the site root. */
export function fetchSkeletonFiles(base = SKELETON_BASE_URL): SkeletonFileReader {
  const get = async (path: string) => {
    const res = await fetch(base + path);
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res;
  };
  return {
    readText: async (path) => (await get(path)).text(),
    readBytes: async (path) => new Uint8Array(await (await get(path)).arrayBuffer()),
    urlOf: (path) => base + path,
  };
}

interface Entry<V> {
  count: number;
  readonly promise: Promise<V | null>;
  settled: boolean;
  value: V | null;
}

/**
 * Values shared under a key with a reference count. The reference is taken when asked, before the
 * value exists, so an object destroyed mid-load gives back exactly what it took; an entry dropped
 * before its value arrives disposes the value on arrival.
 */
export class RefCache<V> {
  private readonly entries = new Map<string, Entry<V>>();

  constructor(private readonly disposeValue: (value: V) => void) {}

  acquire(key: string, load: () => Promise<V | null>): Promise<V | null> {
    let e = this.entries.get(key);
    if (e === undefined) {
      const promise = Promise.resolve()
        .then(load)
        .catch((err: unknown) => {
          console.error(`[skeleton] ${key} could not be loaded:`, err);
          return null;
        });
      const entry: Entry<V> = { count: 0, promise, settled: false, value: null };
      promise.then((v) => {
        entry.settled = true;
        entry.value = v;
      });
      this.entries.set(key, (e = entry));
    }
    e.count++;
    return e.promise;
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (e === undefined) return;
    if (--e.count > 0) return;
    this.entries.delete(key);
    if (e.settled) {
      if (e.value !== null) this.disposeValue(e.value);
    } else {
      e.promise.then((v) => {
        if (v !== null) this.disposeValue(v);
      });
    }
  }

  /** References held under a key (0 when there is no entry). */
  count(key: string): number {
    return this.entries.get(key)?.count ?? 0;
  }

  get size(): number {
    return this.entries.size;
  }
}

interface LoadedAtlas {
  readonly atlas: TextureAtlas;
  readonly pageKeys: readonly string[];
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash + 1);
}

/**
 * The skeleton data cache key: the path, "|scale" and the loader scale, then the atlas. Skeleton data
 * holds its attachments' atlas regions, so two objects on one file with different atlases must not
 * share it: the second would draw from the first's textures, even after those were disposed.
 */
export function skeletonDataKey(path: string, scale: number, atlasPath: string): string {
  return `${path}|scale${scale}|${atlasPath}`;
}

/** The runtime's three caches: skeleton data, atlases, page textures. */
export class SkeletonAssetCaches {
  readonly pageTextures = new RefCache<PageTexture>((t) => t.dispose());
  readonly atlases = new RefCache<LoadedAtlas>((a) => {
    for (const k of a.pageKeys) this.pageTextures.release(k);
  });
  // Skeleton data holds no GPU resources of its own; its regions belong to the atlas.
  readonly skeletonData = new RefCache<SkeletonData>(() => {});

  constructor(public files: SkeletonFileReader) {}

  /** The atlas at a path; the first request reads its text, then one texture per page. */
  acquireAtlas(path: string, renderer: SkeletonRendererHost): Promise<TextureAtlas | null> {
    return this.atlases.acquire(path, () => this.readAtlas(path, renderer)).then((a) => a?.atlas ?? null);
  }

  releaseAtlas(path: string): void {
    this.atlases.release(path);
  }

  /** The atlas must be the one loaded from `atlasPath`. */
  acquireSkeletonData(
    path: string,
    scale: number,
    atlasPath: string,
    atlas: TextureAtlas,
  ): Promise<SkeletonData | null> {
    return this.skeletonData.acquire(skeletonDataKey(path, scale, atlasPath), () =>
      this.readSkeleton(path, scale, atlas),
    );
  }

  releaseSkeletonData(path: string, scale: number, atlasPath: string): void {
    this.skeletonData.release(skeletonDataKey(path, scale, atlasPath));
  }

  private async readAtlas(path: string, renderer: SkeletonRendererHost): Promise<LoadedAtlas | null> {
    const atlas = new TextureAtlas(await this.files.readText(path));
    const folder = folderOf(path);
    const keys: string[] = [];
    const pages = await Promise.all(
      atlas.pages.map((page) => {
        const key = folder + page.name;
        keys.push(key);
        return this.pageTextures.acquire(key, () =>
          renderer.loadPageTexture(this.files.urlOf(key), page.pma),
        );
      }),
    );
    if (pages.some((p) => p === null)) {
      // a missing page leaves the whole atlas unusable; give back the pages that did arrive
      for (const k of keys) this.pageTextures.release(k);
      return null;
    }
    atlas.pages.forEach((page, i) => {
      page.setTexture((pages[i] as PageTexture).texture);
    });
    return { atlas, pageKeys: keys };
  }

  private async readSkeleton(path: string, scale: number, atlas: TextureAtlas): Promise<SkeletonData> {
    const attachments = new AtlasAttachmentLoader(atlas);
    if (path.endsWith('.skel')) {
      const reader = new SkeletonBinary(attachments);
      reader.scale = scale;
      return reader.readSkeletonData(await this.files.readBytes(path));
    }
    const reader = new SkeletonJson(attachments);
    reader.scale = scale;
    return reader.readSkeletonData(await this.files.readText(path));
  }
}
