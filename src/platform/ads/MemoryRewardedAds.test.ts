import { describe, expect, it } from "vitest";
import { delay } from "../contract/checks";
import type { MemoryRewardedAd } from "./MemoryRewardedAd";
import { MemoryRewardedAds } from "./MemoryRewardedAds";
import type { RewardedAd } from "./RewardedAds";

function watch(ad: RewardedAd): string[] {
  const seen: string[] = [];
  ad.setCallbacks({
    onShowed: () => seen.push("showed"),
    onImpression: () => seen.push("impression"),
    onFailedToShow: (e) => seen.push(`failed: ${e.message}`),
    onWillDismiss: () => seen.push("willDismiss"),
    onDismissed: () => seen.push("dismissed"),
  });
  ad.show((reward) => seen.push(`reward ${reward.amount} ${reward.type}`));
  return seen;
}

describe("MemoryRewardedAds", () => {
  it.each([
    ["earn", ["showed", "impression", "reward 1 reward", "willDismiss", "dismissed"]],
    ["closeEarly", ["showed", "impression", "willDismiss", "dismissed"]],
    ["failToShow", ["failed: The ad failed to show"]],
  ] as const)(
    "a showing that ends with %s fires its events in order, after show() returns",
    async (outcome, events) => {
      const ads = new MemoryRewardedAds();
      ads.showOutcome = outcome;
      const seen = watch(await ads.load("unit-1"));
      expect(seen).toEqual([]);
      await delay(0);
      expect(seen).toEqual(events);
    },
  );

  it("shows an ad only once", async () => {
    const ads = new MemoryRewardedAds();
    const ad = await ads.load("unit-1");
    watch(ad);
    await delay(0);
    const again = watch(ad);
    await delay(0);
    expect(again).toEqual(["failed: Cannot show: the ad was already shown"]);
  });

  it("holds a showing until the test finishes it", async () => {
    const ads = new MemoryRewardedAds();
    ads.showOutcome = "held";
    const ad = (await ads.load("unit-1")) as MemoryRewardedAd;
    const seen = watch(ad);
    await delay(0);
    expect(seen).toEqual(["showed", "impression"]);
    expect(ad.showing).toBe(true);
    await ad.finish("closeEarly");
    expect(seen).toEqual(["showed", "impression", "willDismiss", "dismissed"]);
    expect(ad.showing).toBe(false);
  });

  it("fails loads while told to, and records every load and request configuration", async () => {
    const ads = new MemoryRewardedAds();
    ads.loadsFail = true;
    await expect(ads.load("unit-1")).rejects.toThrow(/no fill/);
    ads.loadsFail = false;
    await expect(ads.load("unit-2")).resolves.toMatchObject({ adUnitId: "unit-2" });
    await ads.setRequestConfiguration({ maxAdContentRating: "G", tagForChildDirectedTreatment: true });
    expect(ads.loads).toEqual(["unit-1", "unit-2"]);
    expect(ads.requestConfiguration).toEqual({ maxAdContentRating: "G", tagForChildDirectedTreatment: true });
  });
});
