// The boot waits for the game's faces, but never for ever: a face that fails or never answers must
// not keep the player on a blank page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FACE_PATIENCE_MS, loadFaces } from '../../src/engine/render/text/faces';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting for the faces', () => {
  it.each([
    ['all arrive', () => Promise.resolve([]), 0],
    ['one is refused', () => Promise.reject(new Error('blocked')), 0],
    ['one never answers', () => new Promise<FontFace[]>(() => {}), FACE_PATIENCE_MS],
  ])('starts the game when %s', async (_case, load, wait) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let done = false;
    void loadFaces(['700 32px Nunito', '400 32px Creepster'], { load }).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    expect(done).toBe(wait === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
