/*
 * Checks point containment and shape overlap against collision outlines, not bounding boxes. The
 * subclass replaces the outline but keeps the 10 by 10 box, so the two answers differ below the
 * slanted edge x + y = 10.
 */
import { describe, expect, it } from 'vitest';
import { containsPoint, shapesOverlap } from '../../src/engine/behaviors/host';
import { Box } from './fake';

/** A box whose shape is a triangle over its top-left half. */
class Wedge extends Box {
  override collisionPieces() {
    return [[this.left, this.top, this.right, this.top, this.left, this.bottom]];
  }
}

describe('shape tests', () => {
  it.each([
    ['inside the shape', 2, 2, true],
    ['in the box but outside the shape', 8, 8, false],
    ['on an edge', 0, 5, true],
    ['outside the box', 11, 1, false],
  ])('a point %s', (_name, x, y, inside) => {
    expect(containsPoint(new Wedge(), x, y)).toBe(inside);
  });

  // The 3 px box at (7, 7) has its nearest corner at 7 + 7 = 14, past the slanted edge at 10. The
  // one at (10, 0) shares just the point (10, 0), and contact without area is no overlap.
  it.each([
    ['boxes that meet the shape', 1, 1, true],
    ['boxes that only meet the bounding box', 7, 7, false],
    ['boxes that only touch', 10, 0, false],
  ])('%s', (_name, x, y, overlaps) => {
    expect(shapesOverlap(new Wedge(), new Box({ x, y, width: 3, height: 3 }))).toBe(overlaps);
  });
});
