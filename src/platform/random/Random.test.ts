import { afterEach, describe, expect, it } from "vitest";
import { random, randomInt, setRandomSource, shuffle } from "./Random";
import { seeded } from "./seeded";

let restore: (() => number) | null = null;
afterEach(() => {
  if (restore) setRandomSource(restore);
  restore = null;
});

describe("Random", () => {
  it("uses a replaced source and gives the previous one back", () => {
    const values = [0, 0.5, 0.999];
    restore = setRandomSource(() => values.shift() ?? 0);
    expect([random(), randomInt(10), randomInt(10)]).toEqual([0, 5, 9]);
    const mine = setRandomSource(restore);
    expect(mine).not.toBe(Math.random);
    restore = null;
    expect(random()).toBeGreaterThanOrEqual(0);
  });

  it("shuffles in place, keeping every element once", () => {
    restore = setRandomSource(seeded(7));
    const items = ["duck", "dog", "rabbit", "bear", "cat", "panda", "duck"];
    const result = shuffle(items);
    expect(result).toBe(items);
    expect([...result].sort()).toEqual(["bear", "cat", "dog", "duck", "duck", "panda", "rabbit"]);
    expect(shuffle([])).toEqual([]);
    expect(shuffle([1])).toEqual([1]);
  });

  it("gives every order of four elements about equally often", () => {
    restore = setRandomSource(seeded(42));
    const counts = new Map<string, number>();
    const rounds = 48_000;
    for (let i = 0; i < rounds; i++) {
      const key = shuffle([1, 2, 3, 4]).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    // Chi-square with 23 degrees of freedom: 49.7 is the 0.1% critical value.
    const expected = rounds / 24;
    let chiSquare = 0;
    for (const count of counts.values()) chiSquare += (count - expected) ** 2 / expected;
    expect(chiSquare).toBeLessThan(49.7);
  });
});
