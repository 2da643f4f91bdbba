/*
 * Pins the scoring rules as tables: gems and experience by difficulty, stars and outcome, the
 * stars for a progress, and the catch targets.
 */
import { describe, expect, it } from "vitest";
import { catchTargetFor, computeGameReward, starCountFor } from "./gameScoring";

describe("computeGameReward", () => {
  // Gems for 0..3 stars on success and after a failure, and the experience for 0..3 stars.
  const table = [
    { difficulty: 0, success: [0, 10, 30, 40], failure: [0, 7, 21, 28] },
    { difficulty: 1, success: [0, 20, 50, 100], failure: [0, 14, 35, 70] },
    { difficulty: 2, success: [0, 40, 100, 160], failure: [0, 28, 70, 112] },
    { difficulty: 3, success: [0, 0, 0, 0], failure: [0, 0, 0, 0] },
    { difficulty: -1, success: [0, 0, 0, 0], failure: [0, 0, 0, 0] },
  ];
  // Experience is stars + stars², and a failure pays 70 % rounded up: 2 gives 1.4 and so 2, 6
  // gives 4.2 and so 5, 12 gives 8.4 and so 9. It does not depend on the difficulty, so an unknown
  // one pays no gems but still this.
  const exp = { success: [0, 2, 6, 12], failure: [0, 2, 5, 9] };

  for (const row of table) {
    for (const outcome of ["success", "failure"] as const) {
      it(`difficulty ${row.difficulty}, ${outcome}: gems ${row[outcome].join("/")}`, () => {
        for (let stars = 0; stars <= 3; stars++) {
          const reward = computeGameReward(row.difficulty, stars, outcome === "success", false);
          expect([reward.gems, reward.exp]).toEqual([row[outcome][stars], exp[outcome][stars]]);
          expect(reward.isSuccess).toBe(outcome === "success");
        }
      });
    }
  }

  it("carries the tutorial flag", () => {
    expect(computeGameReward(0, 3, true, true)).toMatchObject({ gems: 40, exp: 12, isTutorial: true });
  });
});

// A threshold counts once it is reached exactly, so 14 of 20 rounds already earn the second star.
describe("starCountFor", () => {
  it.each([
    [0, 0],
    [0.19, 0],
    [0.2, 1],
    [0.69, 1],
    [0.7, 2],
    [0.9999, 2],
    [1, 3],
    [4 / 20, 1],
    [14 / 20, 2],
    [20 / 20, 3],
  ])("progress %s gives %s stars", (progress, stars) => {
    expect(starCountFor(progress)).toBe(stars);
  });
});

// Difficulty 9 falls back to the hard target, whereas the gem table pays nothing for an unknown
// difficulty.
it.each([
  [0, 67],
  [1, 86],
  [2, 105],
  [9, 105],
])("a catch game at difficulty %s needs %s pops", (difficulty, target) => {
  expect(catchTargetFor(difficulty)).toBe(target);
});
