/*
 * Follows AdManager and its items through loading, retrying, showing and replacing ads, with the
 * test kit's bench standing in for the ad service and collecting the log. Tests call init and then
 * settle, because init returns before the loads it started have arrived. A showing is usually
 * started without awaiting it, then ended through the ad's own methods, and only then is its
 * answer awaited. Retry tests run on fake timers, so pauses of up to a minute pass at once.
 */
import { describe, expect, it, vi } from "vitest";
import { AdManager } from "./AdManager";
import { bench, settle, setUpAdManagerTests, UNIT_A, UNIT_B } from "./adManagerTestKit";

setUpAdManagerTests();

describe("showing ads", () => {
  it("has no ad before init and answers false without showing anything", async () => {
    expect(AdManager.instance.hasAd()).toBe(false);
    expect(await AdManager.instance.showAd()).toBe(false);
    // With no items findIndex gives -1, and reading that index yields undefined, which showAd
    // answers with false.
    expect(bench.logs).toContain("idx -1");
  });

  it("both loads failed: no ad and showAd answers false at once", async () => {
    // Each failed load schedules a new try; the fake clock holds those back until a test moves it.
    vi.useFakeTimers();
    try {
      bench.ads.failLoads = true;
      await AdManager.instance.init(20);
      await settle();
      expect(AdManager.instance.hasAd()).toBe(false);
      expect(await AdManager.instance.showAd()).toBe(false);
      expect(bench.logs.filter((line) => line === "RewardedAd failed to load: no fill")).toHaveLength(2);
      // One try per unit: the clock has not moved, so no retry has run.
      expect(bench.ads.loads).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("tries a failed load again after a pause that doubles up to a minute, and has an ad once one loads", async () => {
    vi.useFakeTimers();
    try {
      bench.ads.failLoads = true;
      await AdManager.instance.init(20);
      await settle();
      // Counts one unit, since the other retries at the same moments and would double the numbers.
      const triesOfA = () => bench.ads.loads.filter((unit) => unit === UNIT_A).length;
      // The n-th new try comes this long after the failure before it.
      for (const pause of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
        const before = triesOfA();
        // Stopping 1 ms short and then stepping over the limit pins the pause exactly. The fifth
        // would be 80,000 ms by doubling, but is capped at 60,000.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(triesOfA(), `not before ${pause} ms`).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(triesOfA(), `after ${pause} ms`).toBe(before + 1);
      }
      expect(AdManager.instance.hasAd()).toBe(false);

      bench.ads.failLoads = false;
      // The sixth retry failed too, so another full minute passes before the try that succeeds.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(AdManager.instance.hasAd()).toBe(true);
      // Loaded, the items ask for nothing more until an ad is used.
      const loads = bench.ads.loads.length;
      await vi.advanceTimersByTimeAsync(300_000);
      expect(bench.ads.loads).toHaveLength(loads);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts the pauses afresh after a success, and a reset drops a pending try", async () => {
    vi.useFakeTimers();
    try {
      bench.ads.failLoads = true;
      await AdManager.instance.init(20);
      await settle();
      // Uses up the first two pauses; the third, 20,000 ms, then ends in a successful load that
      // sets the failure count back to 0.
      await vi.advanceTimersByTimeAsync(5_000 + 10_000);
      bench.ads.failLoads = false;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(AdManager.instance.hasAd()).toBe(true);

      // Used and failing again: the first pause is the short one again.
      bench.ads.failLoads = true;
      const item = AdManager.instance.ads[0];
      // No showing is open, so nothing is answered; the item drops its ad and loads at once, which
      // fails and starts a 5,000 ms pause.
      item?.dispose();
      await settle();
      const tries = bench.ads.loads.length;
      await vi.advanceTimersByTimeAsync(5_000);
      expect(bench.ads.loads).toHaveLength(tries + 1);

      item?.reset();
      await settle();
      // reset asks for an ad immediately, so the count is taken after that load.
      const afterReset = bench.ads.loads.length;
      await vi.advanceTimersByTimeAsync(4_999);
      expect(bench.ads.loads).toHaveLength(afterReset);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reward earned and ad closed answers true, in the order of the ad events, and reloads the item", async () => {
    await AdManager.instance.init(20);
    await settle();
    expect(AdManager.instance.hasAd()).toBe(true);
    // Not awaited here, since it resolves only once the ad closes. showAd runs synchronously up to
    // its first await, so the ad is already showing on the next line.
    const answer = AdManager.instance.showAd();
    const ad = bench.ads.latest(UNIT_A);
    expect(ad.shown).toBe(true);
    ad.playToEnd();
    ad.close();
    expect(await answer).toBe(true);
    // The reset line belongs to the same dismissal callback, so it is logged before the awaiting
    // test continues.
    expect(bench.logs).toEqual([
      "idx 0",
      "onAdShowedFullScreenContent",
      "onAdImpression",
      'onUserEarnedReward called: {"type":"coins","amount":1}',
      "onAdWillDismissFullScreenContent",
      "onAdDismissedFullScreenContent",
      "reset called!",
    ]);
    expect(ad.disposed).toBe(true);
    expect(bench.ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
    await settle();
    expect(AdManager.instance.ads[0]?.ad).toBe(bench.ads.latest(UNIT_A));
    // reset clears the flag; otherwise the next showing would answer true without a reward.
    expect(AdManager.instance.ads[0]?.rewarded).toBe(false);
  });

  it("closing before the reward answers false and loads a new ad", async () => {
    await AdManager.instance.init(20);
    await settle();
    const answer = AdManager.instance.showAd();
    bench.ads.latest(UNIT_A).close();
    expect(await answer).toBe(false);
    expect(bench.ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it("an ad that fails to show answers false and is replaced", async () => {
    await AdManager.instance.init(20);
    await settle();
    // Set before showAd, because the ad reports its failure in response to being shown.
    bench.ads.latest(UNIT_A).failShow = new Error("already used");
    expect(await AdManager.instance.showAd()).toBe(false);
    expect(bench.logs).toContain("onAdFailedToShowFullScreenContent already used");
    expect(bench.ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it("two showings in a row use different items; while both show there is no ad", async () => {
    await AdManager.instance.init(20);
    await settle();
    const first = AdManager.instance.showAd();
    // The first item keeps its ad while showing, but its open promise rules it out, so the search
    // moves on to index 1.
    const second = AdManager.instance.showAd();
    expect(bench.logs.filter((line) => line.startsWith("idx "))).toEqual(["idx 0", "idx 1"]);
    expect(AdManager.instance.hasAd()).toBe(false);
    expect(await AdManager.instance.showAd()).toBe(false);
    // Ending the second showing first proves that each answer stays with its own item.
    bench.ads.latest(UNIT_B).playToEnd();
    bench.ads.latest(UNIT_B).close();
    bench.ads.latest(UNIT_A).close();
    expect(await Promise.all([first, second])).toEqual([false, true]);
  });

  it("a showing that throws is answered false and the item is not left stuck", async () => {
    await AdManager.instance.init(20);
    await settle();
    const ad = bench.ads.latest(UNIT_A);
    // The throw rejects the promise inside showAd after the item has stored its pending result, so
    // the catch block must dispose of the item.
    ad.show = () => {
      throw new Error("native crash");
    };
    expect(await AdManager.instance.showAd()).toBe(false);
    expect(bench.logs.some((line) => line.includes("native crash"))).toBe(true);
    await settle();
    // The broken item reloaded and can be shown again.
    expect(AdManager.instance.ads[0]?.pendingResult).toBeNull();
    expect(AdManager.instance.ads[0]?.ad).not.toBe(ad);
    expect(AdManager.instance.ads[0]?.ad).not.toBeNull();
  });

  it("events of an ad already let go of change nothing", async () => {
    await AdManager.instance.init(20);
    await settle();
    const answer = AdManager.instance.showAd();
    const old = bench.ads.latest(UNIT_A);
    old.close();
    expect(await answer).toBe(false);
    await settle();
    const fresh = AdManager.instance.ads[0]?.ad;
    // The item now holds another ad, so its callbacks ignore this one; without that check the
    // fresh ad would be thrown away.
    old.close();
    old.callbacks.onFailedToShow?.(new Error("late"));
    expect(AdManager.instance.ads[0]?.ad).toBe(fresh);
    expect(bench.ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });
});
