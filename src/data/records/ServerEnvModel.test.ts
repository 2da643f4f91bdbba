/*
 * Checks the comparison of the running app version with the published minimum, and the reading and
 * writing of the environment record. An update is asked for only when the current version is
 * provably older.
 */
import { describe, expect, it } from "vitest";
import { ServerEnvModel } from "./ServerEnvModel";

describe("ServerEnvModel", () => {
  // Parts compare as numbers from left to right, so 10 beats 2 in "1.10.0". An unreadable part is
  // skipped: "1.x.5" against "1.0.1" is decided by 1 < 5. A version without exactly three parts
  // gives false.
  it.each([
    ["1.2.0", "1.1.9", true],
    ["1.2.0", "1.10.0", false],
    ["1.2.0", "1.2", false],
    ["1.x.5", "1.0.1", true],
    ["1.2.0", "1.2.0", false],
    ["2.0.0", "1.9.9", true],
    ["2.0.0", "2.0.0", false],
    ["1.0.0", "0.9.0", true],
    ["1.0.0", "2.0.0", false],
    ["1..3", "1.0.2", true],
    ["1.2.3.4", "1.0.0", false],
  ])("minimum %s with current %s needs an update: %s", (minVersion, current, expected) => {
    expect(new ServerEnvModel(minVersion, []).needUpdate(current)).toBe(expected);
  });

  it("never asks for an update without a minimum", () => {
    expect(ServerEnvModel.fromJson({}).needUpdate("0.0.1")).toBe(false);
  });

  it("reads and writes its JSON form", () => {
    expect(ServerEnvModel.fromJson({}).toJson()).toEqual({ minVersion: null, iosAds: [] });
    const env = ServerEnvModel.fromJson({ minVersion: "1.0.0", iosAds: ["a"] });
    expect(env.toJson()).toEqual({ minVersion: "1.0.0", iosAds: ["a"] });
    expect(() => ServerEnvModel.fromJson({ minVersion: 2 })).toThrow(/"minVersion"/);
    expect(() => ServerEnvModel.fromJson({ iosAds: [1] })).toThrow(TypeError);
  });
});
