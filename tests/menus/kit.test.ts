// Which of the tapped instances a menu tap goes to: the front-most one the player can tap.
import { describe, expect, it } from 'vitest';
import type { WorldInstance } from '../../src/engine';
import { canTap, frontMost } from '../../src/menus/kit';

/**
 * Only the fields these cases set. `choose` casts the list to `WorldInstance[]`, so if `canTap` or
 * `frontMost` comes to read another field it gets undefined here without a type error.
 */
interface Fake {
  readonly name: string;
  readonly layer: { index: number; visible: boolean; interactive: boolean };
  readonly zIndex: number;
  readonly visible: boolean;
  readonly destroyed: boolean;
}

/**
 * Without `o` the instance can be tapped. `visible` and `interactive` in `o` go to the layer,
 * `destroyed` to the instance itself.
 */
const at = (name: string, layer: number, z: number, o: Partial<Fake & Fake['layer']> = {}): Fake => ({
  name,
  layer: { index: layer, visible: o.visible ?? true, interactive: o.interactive ?? true },
  zIndex: z,
  visible: true,
  destroyed: o.destroyed ?? false,
});

/** The tap's choice among instances under one finger. */
const choose = (list: Fake[]) =>
  (frontMost((list as unknown as WorldInstance[]).filter(canTap)) as unknown as Fake | undefined)?.name;

describe('a menu tap', () => {
  // Each row gives the case, the instances and the name expected. In the first, layer 2 at z 0
  // beats layer 1 at z 9, so z decides only within a layer; undefined means the filter left
  // nothing.
  it.each<[string, Fake[], string | undefined]>([
    ['goes to the higher layer over a higher z below it', [at('under', 1, 9), at('panel', 2, 0)], 'panel'],
    ['goes to the higher z on one layer', [at('back', 1, 0), at('front', 1, 3)], 'front'],
    [
      'skips a layer that takes no touches',
      [at('under', 1, 0), at('panel', 2, 0, { interactive: false })],
      'under',
    ],
    ['skips a hidden layer', [at('under', 1, 0), at('panel', 2, 0, { visible: false })], 'under'],
    ['skips a destroyed instance', [at('gone', 1, 0, { destroyed: true })], undefined],
    ['finds nothing on a layer that takes no touches', [at('menu', 1, 0, { interactive: false })], undefined],
  ])('%s', (_what, list, chosen) => {
    expect(choose(list)).toBe(chosen);
  });
});
