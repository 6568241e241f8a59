/*
 * Checks two pure helpers of the main menu: the version label, and the ghost's opacity, which is 0
 * at both ends of a scare and 1 halfway.
 */
import { describe, expect, it } from 'vitest';
import { SCARE_SECONDS, scareOpacity, versionText } from '../../src/menus/main-menu-rules';

describe('main menu rules', () => {
  it('labels the version with a "v"', () => {
    expect(versionText('0.1.0')).toBe('v0.1.0');
  });

  it.each([
    [-0.1, 0],
    [0, 0],
    [SCARE_SECONDS * 0.125, 0.5],
    [SCARE_SECONDS * 0.5, 1],
    [SCARE_SECONDS * 0.875, 0.5],
    [SCARE_SECONDS, 0],
  ])('the ghost shows %f seconds into a scare at %f', (t, opacity) => {
    expect(scareOpacity(t)).toBeCloseTo(opacity, 9);
  });
});
