/** A uniform source in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** Replaces the source (tests); returns the previous one. */
export function setRandomSource(next: RandomSource): RandomSource {
  const previous = source;
  source = next;
  return previous;
}

export function random(): number {
  return source();
}

/** A uniform integer in [0, n). */
export function randomInt(n: number): number {
  return Math.floor(source() * n);
}

/** Uniform in-place Fisher–Yates shuffle; returns the same array. */
export function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    const tmp = items[i] as T;
    items[i] = items[j] as T;
    items[j] = tmp;
  }
  return items;
}
