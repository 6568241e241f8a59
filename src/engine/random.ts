// Time and chance come in from outside so a whole night can be replayed in a test.

/** Uniform random number in [0, 1). */
export type Rng = () => number;
/** Milliseconds since the Unix epoch. */
export type Clock = () => number;

/** Small, fast, seedable generator; good enough for gameplay draws, not for secrets. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
