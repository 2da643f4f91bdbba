import { describe, expect, it } from "vitest";
import { isNativeShell } from "../choosePlatform";
import { readRewardedAdUnitIds, TEST_REWARDED_AD_UNIT_IDS } from "./nativeSettings";

describe("readRewardedAdUnitIds", () => {
  it("uses Google's test unit of each phone unless the build names its own", () => {
    expect(readRewardedAdUnitIds({}, "android")).toEqual([TEST_REWARDED_AD_UNIT_IDS.android]);
    expect(readRewardedAdUnitIds({ VITE_IOS_REWARDED_AD_UNIT_IDS: " " }, "ios")).toEqual([
      TEST_REWARDED_AD_UNIT_IDS.ios,
    ]);
    expect(
      readRewardedAdUnitIds(
        {
          VITE_ANDROID_REWARDED_AD_UNIT_IDS:
            "ca-app-pub-1234567890123456/1111111111, ca-app-pub-1234567890123456/2222222222",
          VITE_IOS_REWARDED_AD_UNIT_IDS: "ca-app-pub-1234567890123456/3333333333",
        },
        "android",
      ),
    ).toEqual(["ca-app-pub-1234567890123456/1111111111", "ca-app-pub-1234567890123456/2222222222"]);
  });

  it.each(["ca-app-pub-123/456", "ca-app-pub-1234567890123456~1111111111", "unit-1"])(
    "refuses %s, naming the setting",
    (id) => {
      expect(() => readRewardedAdUnitIds({ VITE_IOS_REWARDED_AD_UNIT_IDS: id }, "ios")).toThrow(
        /VITE_IOS_REWARDED_AD_UNIT_IDS/,
      );
    },
  );
});

describe("isNativeShell", () => {
  it.each([
    ["a browser", {}, false],
    ["the shell's bridge on the web", { Capacitor: { isNativePlatform: () => false } }, false],
    ["the Android or iOS app", { Capacitor: { isNativePlatform: () => true } }, true],
    ["a page that merely has a Capacitor name", { Capacitor: { isNativePlatform: true } }, false],
  ])("is %s: %s", (_, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
