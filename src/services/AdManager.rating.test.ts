/*
 * Checks how an age maps to a content rating, and that repeating init applies a new rating without
 * building the items again.
 */
import { describe, expect, it } from "vitest";
import { AdManager, requestConfigurationForAge } from "./AdManager";
import { bench, setUpAdManagerTests, UNIT_A, UNIT_B } from "./adManagerTestKit";

setUpAdManagerTests();

describe("content rating by age", () => {
  it.each([
    [0, "G", true],
    [10, "G", true],
    [12, "G", true],
    [13, "PG", null],
    [14, "PG", null],
    [15, "PG", null],
    [16, "MA", null],
    [30, "MA", null],
  ])("age %i gives %s, child-directed %s", (age, rating, tag) => {
    // The rows sit on both sides of the limits: 12 and 13, 15 and 16. toEqual tells null from
    // undefined, so the tag must be present.
    expect(requestConfigurationForAge(age)).toEqual({
      maxAdContentRating: rating,
      tagForChildDirectedTreatment: tag,
    });
  });

  it("a second init changes the rating but makes no new items", async () => {
    await AdManager.instance.init(10);
    await AdManager.instance.init(30);
    expect(bench.ads.configs.map((c) => c.maxAdContentRating)).toEqual(["G", "MA"]);
    expect(AdManager.instance.ads.map((item) => item.adUnitId)).toEqual([UNIT_A, UNIT_B]);
    expect(bench.ads.loads).toEqual([UNIT_A, UNIT_B]);
  });
});
