// A hand-written skeleton for the skeletal object's tests: a root, a body bone with an item bone on
// it, a body slot and a hat slot, the default skin (the body) and two hat skins, and animations with
// keyed events (one of them carrying an audio path). Files come from memory, page textures are fakes.

import { FakeTexture } from '@esotericsoftware/spine-core';
import {
  type DragHandleMark,
  type PageTexture,
  type SkeletonDrawer,
  type SkeletonFileReader,
  type SkeletonInstance,
  type SkeletonRendererHost,
  setSkeletonFiles,
} from '../../src/characters/skeleton';
import { Runtime } from '../../src/engine';

export const SKELETON_JSON = {
  skeleton: { spine: '4.2.0', x: -16, y: 0, width: 32, height: 48 },
  bones: [{ name: 'root' }, { name: 'body', parent: 'root', y: 16 }, { name: 'item', parent: 'body', x: 20 }],
  slots: [
    { name: 'body', bone: 'body', attachment: 'body' },
    { name: 'hat', bone: 'body', attachment: 'hat' },
  ],
  skins: [
    { name: 'default', attachments: { body: { body: { width: 32, height: 32 } } } },
    { name: 'red', attachments: { hat: { hat: { path: 'hat-red', y: 24, width: 16, height: 16 } } } },
    { name: 'blue', attachments: { hat: { hat: { path: 'hat-blue', y: 24, width: 16, height: 16 } } } },
  ],
  events: { step: { audio: 'Char/run1.ogg' }, note: {} },
  animations: {
    // 1 s loop: the body sways 10 px right and back; "step" at 0.25 s, "note" at 0.75 s
    walk: {
      bones: { body: { translate: [{ x: 0 }, { time: 0.5, x: 10 }, { time: 1, x: 0 }] } },
      events: [
        { time: 0.25, name: 'step' },
        { time: 0.75, name: 'note' },
      ],
    },
    // 2 s of standing still
    idle: { bones: { body: { rotate: [{ value: 0 }, { time: 2, value: 0 }] } } },
    // the body leaps 40 px up over 0.5 s
    jump: { bones: { body: { translate: [{ y: 0 }, { time: 0.5, y: 40 }] } } },
    // a 1 s loop whose one keyed event sits at its start, keyed as the editor exports it: no "time"
    wave: {
      bones: { body: { rotate: [{ value: 0 }, { time: 0.5, value: 10 }, { time: 1, value: 0 }] } },
      events: [{ name: 'note' }],
    },
  },
};

/** The same skeleton with a default skin that draws nothing: the body is a skin of its own. */
export const BARE_JSON = {
  ...SKELETON_JSON,
  skins: [
    { name: 'default', attachments: {} },
    { name: 'body', attachments: SKELETON_JSON.skins[0].attachments },
    ...SKELETON_JSON.skins.slice(1),
  ],
};

export const ATLAS = `fixture.png
size:64,32
filter:Linear,Linear
body
bounds:0,0,32,32
hat-red
bounds:32,0,16,16
hat-blue
bounds:48,0,16,16
`;

export class MemoryFiles implements SkeletonFileReader {
  readonly reads: string[] = [];
  /** Paths whose reads wait until `open` is called. */
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();

  constructor(readonly files: Record<string, string>) {}

  hold(path: string): () => void {
    let open!: () => void;
    const promise = new Promise<void>((r) => (open = r));
    this.gates.set(path, { promise, open });
    return open;
  }

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    await this.gates.get(path)?.promise;
    const text = this.files[path];
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new TextEncoder().encode(await this.readText(path));
  }

  urlOf(path: string): string {
    return `mem:${path}`;
  }
}

export class FakeRenderer implements SkeletonRendererHost {
  readonly loaded: string[] = [];
  readonly disposed: string[] = [];

  async loadPageTexture(url: string): Promise<PageTexture> {
    this.loaded.push(url);
    return { texture: new FakeTexture({ url }), dispose: () => this.disposed.push(url) };
  }
}

/** Records what the renderer was asked to draw. */
export class FakeDrawer implements SkeletonDrawer {
  readonly draws: { uid: number; redraw: boolean }[] = [];
  /** The last drag handles drawn, by object. */
  readonly handles = new Map<number, readonly DragHandleMark[]>();

  drawSkeleton(inst: SkeletonInstance, redraw: boolean): void {
    this.draws.push({ uid: inst.uid, redraw });
  }

  drawDragHandles(inst: SkeletonInstance, marks: readonly DragHandleMark[]): void {
    this.handles.set(inst.uid, marks);
  }
}

export const FILES = {
  'f/fixture.json': JSON.stringify(SKELETON_JSON),
  'f/fixture.atlas': ATLAS,
  // a second atlas in the same folder, naming the same page image
  'f/twin.atlas': ATLAS,
  // an atlas of the same regions on another page image
  'f/other.atlas': ATLAS.replace('fixture.png', 'other.png'),
  'f/bare.json': JSON.stringify(BARE_JSON),
};

/** Has a runtime read the fixture files. */
export function setFilesFor(rt: Runtime, files = new MemoryFiles(FILES)): MemoryFiles {
  setSkeletonFiles(rt, files);
  return files;
}

/** A runtime on a 1280 x 720 view over a 4000 x 3000 layout, reading the fixture files. */
export function startRuntime(files = new MemoryFiles(FILES)) {
  const rt = new Runtime({ seed: 1 });
  rt.registerLayout({ name: 'L', width: 4000, height: 3000, layers: [{ name: 'game' }], instances: [] });
  rt.start('L');
  setSkeletonFiles(rt, files);
  return { rt, files };
}

/** Lets pending loads finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** What the engine's renderer does for skeletons: draw each visible one on screen. */
export function drawAll(rt: Runtime, renderer: SkeletonRendererHost, drawer: SkeletonDrawer): void {
  for (const layer of rt.layers) {
    for (const inst of layer.instances) {
      if (inst.type.kind === 'skeleton' && inst.visible && inst.isOnScreen()) {
        (inst as SkeletonInstance)._draw(renderer, drawer);
      }
    }
  }
}

/** Runs frames (step, draw, let loads finish) until every given object has loaded. */
export async function loadAll(
  rt: Runtime,
  insts: readonly SkeletonInstance[],
  renderer: SkeletonRendererHost = new FakeRenderer(),
  drawer: SkeletonDrawer = new FakeDrawer(),
): Promise<void> {
  for (let i = 0; i < 10 && !insts.every((s) => s.skeletonLoaded); i++) {
    rt.step(0);
    drawAll(rt, renderer, drawer);
    await settle();
  }
  if (!insts.every((s) => s.skeletonLoaded)) throw new Error('skeletons did not load');
}
