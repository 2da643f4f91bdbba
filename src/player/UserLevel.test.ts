/*
 * Checks the level and progress worked out from an experience total, around the sums where levels
 * change.
 */
import { describe, expect, it } from "vitest";
import { UserLevel } from "./UserLevel";

describe("UserLevel", () => {
  it.each([
    [0, 1],
    [29, 1],
    [30, 2],
    [89, 2],
    [90, 3],
    [210, 4],
    [449, 4],
    [1889, 6],
    [1890, 7],
    [5000, 7],
  ])("exp %i is level %i", (exp, level) => {
    expect(UserLevel.getLevel(exp)).toBe(level);
  });

  // 45 less the first 30 leaves 15 of 60, so 0.25.
  it.each([
    [0, 0],
    [45, 0.25],
    [1890, 0],
    [3809, 1919 / 1920],
    [3810, 1],
    [9999, 1],
  ])("exp %i has progress %f", (exp, progress) => {
    expect(UserLevel.getProgress(exp)).toBeCloseTo(progress, 10);
  });
});
