// A small writer for skeletons in the Spine 4.2 JSON export format, with their atlas and page images.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Art, type Page, pack, pageImage, shrinkPng, spineAtlasText } from '../lib/atlas';

/**
 * Bones, slots, events and timelines are held as loose records because toJSON hands them on
 * unchanged, so a misspelt property ends up in the export without a type error.
 */
type Key = Record<string, unknown>;
/**
 * The path is the atlas region id, while the name a skin looks the attachment up by is the key in
 * Skeleton.skins, so the two may differ.
 */
export type Attachment = {
  path: string;
  x?: number;
  y?: number;
  width: number;
  height: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
};

export class Skeleton {
  readonly bones: Key[] = [];
  readonly slots: Key[] = [];
  /**
   * Nested by skin name, then slot name, then attachment name.
   */
  readonly skins = new Map<string, Record<string, Record<string, Attachment>>>();
  readonly events: Record<string, Key> = {};
  readonly animations: Record<
    string,
    { bones: Record<string, Key>; slots: Record<string, Key>; events: Key[] }
  > = {};
  /**
   * Keyed by art id, so a picture used by several slots or skins is packed once; page is the
   * number writeSkeleton groups by.
   */
  readonly regions = new Map<string, Art & { page: number }>();

  constructor(
    readonly name: string,
    readonly size: { w: number; h: number; x: number; y: number },
    readonly audio = '',
  ) {}

  /**
   * Bones are exported in call order, and Spine reads a parent before its children, so add the
   * parent first. A zero x or y is left out because zero is the format's default; extra is spread
   * last and overrides the fields before it.
   */
  bone(name: string, parent: string | null, x = 0, y = 0, extra: Key = {}): this {
    this.bones.push({
      name,
      ...(parent ? { parent } : {}),
      ...(x ? { x } : {}),
      ...(y ? { y } : {}),
      ...extra,
    });
    return this;
  }

  /**
   * Call order is also the draw order in Spine: slots added later appear in front. A null
   * attachment leaves the slot empty in the setup pose.
   */
  slot(name: string, bone: string, attachment: string | null, extra: Key = {}): this {
    this.slots.push({ name, bone, ...(attachment ? { attachment } : {}), ...extra });
    return this;
  }

  /** Registers a picture for the atlas; `page` splits skeletons that ship more than one page. */
  region(a: Art, page = 0): string {
    // The first registration wins: attaching the same art id again with another page number keeps
    // the earlier page.
    if (!this.regions.has(a.id)) this.regions.set(a.id, { ...a, page });
    return a.id;
  }

  /**
   * Registers the picture and places it in a skin, creating the skin and slot records on first
   * use. Repeating the same skin, slot and name replaces the earlier placement. The size comes
   * from the art, rounded to whole pixels, and o can add only offset, rotation and scale.
   */
  attach(
    skin: string,
    slot: string,
    name: string,
    a: Art,
    o: Omit<Attachment, 'path' | 'width' | 'height'> = {},
    page = 0,
  ): this {
    const path = this.region(a, page);
    const s = this.skins.get(skin) ?? {};
    s[slot] = s[slot] ?? {};
    s[slot][name] = { path, width: Math.round(a.w), height: Math.round(a.h), ...o };
    this.skins.set(skin, s);
    return this;
  }

  /**
   * Makes a skin appear in the export even if nothing is ever attached to it.
   */
  skin(name: string): this {
    if (!this.skins.has(name)) this.skins.set(name, {});
    return this;
  }

  event(name: string, audio?: string): this {
    // Without audio the event is still stored as an empty object, which is truthy and so passes
    // the check made when an animation fires it.
    this.events[name] = audio ? { audio } : {};
    return this;
  }

  /**
   * Returns a chainable builder over the stored animation. Asking for the same name again
   * continues that animation, but setting a timeline twice for one bone or slot replaces the first
   * set of keys, while events accumulate.
   */
  anim(name: string) {
    const a = (this.animations[name] = this.animations[name] ?? { bones: {}, slots: {}, events: [] });
    // Three decimals keep the JSON short: 0.33333 becomes 0.333.
    const r = (v: number) => Math.round(v * 1000) / 1000;
    const api = {
      rotate: (bone: string, keys: [number, number][]) => {
        (a.bones[bone] = a.bones[bone] ?? {}).rotate = keys.map(([time, value]) => ({
          time: r(time),
          value: r(value),
        }));
        return api;
      },
      translate: (bone: string, keys: [number, number, number][]) => {
        (a.bones[bone] = a.bones[bone] ?? {}).translate = keys.map(([time, x, y]) => ({
          time: r(time),
          x: r(x),
          y: r(y),
        }));
        return api;
      },
      scale: (bone: string, keys: [number, number, number][]) => {
        (a.bones[bone] = a.bones[bone] ?? {}).scale = keys.map(([time, x, y]) => ({
          time: r(time),
          x: r(x),
          y: r(y),
        }));
        return api;
      },
      // A stepped key holds its colour until the next key instead of blending towards it.
      rgba: (slot: string, keys: [number, string][], stepped = false) => {
        (a.slots[slot] = a.slots[slot] ?? {}).rgba = keys.map(([time, color]) => ({
          time: r(time),
          color,
          ...(stepped ? { curve: 'stepped' } : {}),
        }));
        return api;
      },
      // A null name hides the slot's picture from that time on.
      attachment: (slot: string, keys: [number, string | null][]) => {
        (a.slots[slot] = a.slots[slot] ?? {}).attachment = keys.map(([time, name]) => ({
          time: r(time),
          name,
        }));
        return api;
      },
      event: (time: number, name: string) => {
        // Events must be declared on the skeleton before an animation fires them, so a typing
        // error stops the build here.
        if (!this.events[name]) throw new Error(`event ${name} is not defined`);
        a.events.push({ time: r(time), name });
        // Events may be added in any order; sorting after each one keeps the list in time order,
        // and equal times keep their call order.
        a.events.sort((p, q) => (p.time as number) - (q.time as number));
        return api;
      },
    };
    return api;
  }

  toJSON(): Key {
    // Puts the default skin first; the stable sort leaves the other skins in the order they were
    // created.
    const skins = [...this.skins.entries()]
      .sort((p, q) => (p[0] === 'default' ? -1 : q[0] === 'default' ? 1 : 0))
      .map(([name, attachments]) => ({ name, attachments }));
    const anims: Record<string, Key> = {};
    // Empty groups are dropped, but an animation without any keys still keeps its name in the
    // export.
    for (const [n, a] of Object.entries(this.animations)) {
      anims[n] = {
        ...(Object.keys(a.slots).length ? { slots: a.slots } : {}),
        ...(Object.keys(a.bones).length ? { bones: a.bones } : {}),
        ...(a.events.length ? { events: a.events } : {}),
      };
    }
    return {
      skeleton: {
        hash: this.name,
        spine: '4.2.43',
        x: this.size.x,
        y: this.size.y,
        width: this.size.w,
        height: this.size.h,
        images: './images/',
        audio: this.audio,
      },
      bones: this.bones,
      slots: this.slots,
      skins,
      ...(Object.keys(this.events).length ? { events: this.events } : {}),
      animations: anims,
    };
  }
}

export type SpineOut = { files: string[]; bytes: number };

/** Writes <dir>/<base>.json, <base>.atlas and the page images. */
export function writeSkeleton(
  dir: string,
  base: string,
  sk: Skeleton,
  imageExt: 'png' | 'webp' = 'png',
): SpineOut {
  // Pictures are grouped by the page number they were registered with, then packed group by group.
  const groups = new Map<number, Art[]>();
  for (const r of sk.regions.values()) {
    const g = groups.get(r.page) ?? [];
    g.push(r);
    groups.set(r.page, g);
  }
  const pages: Page[] = [];
  for (const [pageNo, arts] of [...groups.entries()].sort((a, b) => a[0] - b[0])) {
    // Page 0 takes the base name and page 1 becomes base_2, so file numbers count from one.
    const packed = pack(pageNo === 0 ? base : `${base}_${pageNo + 1}`, arts);
    // A group has to fit on one image, since a second packed page could clash with the name of the
    // next group. The check runs before any file is written.
    if (packed.length > 1) throw new Error(`${base}: page ${pageNo} overflows 2048x2048`);
    pages.push(packed[0]);
  }
  // Shared by the image writer and the atlas text, so the names in the atlas match the files on
  // disk.
  const file = (p: Page) => `${p.name}.${imageExt}`;
  let bytes = 0;
  const files: string[] = [];
  for (const p of pages) {
    const img = pageImage(p);
    const buf = imageExt === 'webp' ? img.encodeSync('webp', 90) : shrinkPng(img.toBuffer('image/png'));
    writeFileSync(join(dir, file(p)), buf);
    bytes += buf.length;
    files.push(file(p));
  }
  writeFileSync(join(dir, `${base}.atlas`), spineAtlasText(pages, file));
  const json = `${JSON.stringify(sk.toJSON(), null, 1)}\n`;
  writeFileSync(join(dir, `${base}.json`), json);
  files.push(`${base}.atlas`, `${base}.json`);
  return { files, bytes: bytes + json.length };
}
