// How a screen's backdrop meets a phone of any shape: it keeps the design's proportions and grows
// until it covers the whole view, centred on it, so no band shows beside or below it.

import type { WorldInstance } from '../engine';

/** Sizes and places a backdrop drawn for `width` x `height` so that it covers its layer's view. */
export function coverView(inst: WorldInstance, width: number, height: number): void {
  const l = inst.layer;
  const scale = Math.max((l.viewRight - l.viewLeft) / width, (l.viewBottom - l.viewTop) / height, 1);
  inst.setSize(width * scale, height * scale);
  inst.setPosition((l.viewLeft + l.viewRight) / 2, (l.viewTop + l.viewBottom) / 2);
}

/**
 * The zoom that shows a design `width` wide whole: a screen narrower than the design (4:3 and the
 * like) sees it smaller, with more of the backdrop above and below; a wider one sees it at full size.
 */
export const designFit = (viewportWidth: number, width: number): number => Math.min(1, viewportWidth / width);
