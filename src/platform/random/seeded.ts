/**
 * A small seeded generator (mulberry32) giving numbers in [0, 1): the same seed draws the same
 * numbers on every run. For tests that need a long but repeatable random run, and for the art
 * scripts, whose scattered details must come out the same on every render.
 */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
