/*
 * Checks that a reward's amounts can be replaced without touching its flags or the original, and
 * that the constructor refuses amounts that are negative, fractional or not a number.
 */
import { describe, expect, it } from "vitest";
import { GameReward } from "./GameReward";

describe("GameReward", () => {
  it("copyWith replaces the amounts and keeps both flags", () => {
    const failedTutorial = new GameReward(28, 9, true, false);
    const doubled = failedTutorial.copyWith({ gems: 80, exp: 12 });
    expect(doubled).toEqual(new GameReward(80, 12, true, false));
    expect(failedTutorial.copyWith({ gems: 1 })).toEqual(new GameReward(1, 9, true, false));
    expect(failedTutorial.gems).toBe(28);
  });

  it.each([-1, 1.5, Number.NaN])("refuses the amount %s", (amount) => {
    expect(() => new GameReward(amount, 0, false, true)).toThrow(/gems/);
    // Gems are checked before exp, so they must be valid here for the error to name exp.
    expect(() => new GameReward(0, amount, false, true)).toThrow(/exp/);
  });
});
