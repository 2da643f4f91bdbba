/*
 * Tests AdManager and AdItem against hand-driven fakes defined here, then against the in-memory ad
 * service. FakeAds records the units asked for and hands out FakeAd objects, whose methods send
 * the callbacks an ad would send, so a test decides when a showing is earned, closed or refused.
 * Setup installs a new fake platform, drops the previous manager and captures console output in a
 * list that several tests compare. Tests call init, let the loads arrive with settle, and then
 * show and end ads by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  AdapterStatus,
  AdRequestConfiguration,
  AdReward,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAds,
} from "../platform/ads/RewardedAds";
import { createMemoryPlatform, MEMORY_CONFIG } from "../platform/memory/createMemoryPlatform";
import { installPlatform, type Platform, resetPlatform } from "../platform/Platform";
import { AdManager, requestConfigurationForAge } from "./AdManager";

const UNIT_A = "ca-app-pub-1111111111111111/1111111111";
const UNIT_B = "ca-app-pub-1111111111111111/2222222222";

/** An ad the test drives by hand: it shows, then the test plays the clip out and/or closes it. */
class FakeAd implements RewardedAd {
  /**
   * Empty until AdItem attaches its handlers on arrival of the load, hence the optional calls
   * below.
   */
  callbacks: FullScreenCallbacks = {};
  /**
   * Stays null until a successful show, so playing an unshown ad to its end does nothing.
   */
  earn: ((reward: AdReward) => void) | null = null;
  shown = false;
  disposed = false;
  /**
   * When set, show reports this error through onFailedToShow instead of showing.
   */
  failShow: Error | null = null;

  constructor(readonly adUnitId: string) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(onEarnedReward: (reward: AdReward) => void): void {
    if (this.failShow) {
      const error = this.failShow;
      // Queued rather than called directly, so the failure arrives after show has returned.
      queueMicrotask(() => this.callbacks.onFailedToShow?.(error));
      return;
    }
    this.shown = true;
    this.earn = onEarnedReward;
    // Both events fire inside show, which is why they are logged right after the chosen index.
    this.callbacks.onShowed?.();
    this.callbacks.onImpression?.();
  }
  playToEnd(): void {
    this.earn?.({ type: "coins", amount: 1 });
  }
  /**
   * Does not check whether the ad is showing, so a test can close an old ad twice to imitate late
   * events.
   */
  close(): void {
    this.callbacks.onWillDismiss?.();
    this.callbacks.onDismissed?.();
  }
  /**
   * Records the call and keeps the callbacks, so a disposed ad can still send events.
   */
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Keeps requested units apart from delivered ads: a failed try appears in loads but not in loaded.
 */
class FakeAds implements RewardedAds {
  configs: AdRequestConfiguration[] = [];
  loads: string[] = [];
  loaded: FakeAd[] = [];
  failLoads = false;

  async initialize(): Promise<AdapterStatus[]> {
    return [];
  }
  async setRequestConfiguration(config: AdRequestConfiguration): Promise<void> {
    this.configs.push(config);
  }
  async load(adUnitId: string): Promise<RewardedAd> {
    this.loads.push(adUnitId);
    // In an async method the throw becomes a rejected promise, the path AdItem takes for a failed
    // load.
    if (this.failLoads) throw new Error("no fill");
    const ad = new FakeAd(adUnitId);
    this.loaded.push(ad);
    return ad;
  }
  latest(unit: string): FakeAd {
    // Searches a reversed copy, so the newest ad of the unit is found and the recorded order stays
    // intact.
    const ad = [...this.loaded].reverse().find((candidate) => candidate.adUnitId === unit);
    if (!ad) throw new Error(`nothing loaded for ${unit}`);
    return ad;
  }
}

let ads: FakeAds;
let logs: string[];

/**
 * Gives pending promise callbacks five turns, enough for a load to reach its item. It uses no
 * timer, so it also works while the clock is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  ads = new FakeAds();
  // The cast allows a platform with just the two parts the manager reads: the ad service and the
  // unit ids.
  installPlatform({ ads, config: { rewardedAdUnitIds: [UNIT_A, UNIT_B] } } as unknown as Platform);
  // Without this the items of the previous test would remain, and init would return early without
  // loading from the new fake.
  AdManager.resetForTests();
  logs = [];
  // Joins the arguments with spaces, so one console call becomes one entry to compare.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(" "));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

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
    expect(requestConfigurationForAge(age)).toEqual({
      maxAdContentRating: rating,
      tagForChildDirectedTreatment: tag,
    });
  });

  // init applies the configuration on each call but returns before making items once the list is
  // filled.
  it("a second init changes the rating but makes no new items", async () => {
    await AdManager.instance.init(10);
    await AdManager.instance.init(30);
    expect(ads.configs.map((c) => c.maxAdContentRating)).toEqual(["G", "MA"]);
    expect(AdManager.instance.ads.map((item) => item.adUnitId)).toEqual([UNIT_A, UNIT_B]);
    expect(ads.loads).toEqual([UNIT_A, UNIT_B]);
  });
});

describe("showing ads", () => {
  // An empty item list gives index -1, so showAd returns false before it creates a promise.
  it("has no ad before init and answers false without showing anything", async () => {
    expect(AdManager.instance.hasAd()).toBe(false);
    expect(await AdManager.instance.showAd()).toBe(false);
    expect(logs).toContain("idx -1");
  });

  it("both loads failed: no ad and showAd answers false at once", async () => {
    vi.useFakeTimers();
    try {
      ads.failLoads = true;
      await AdManager.instance.init(20);
      await settle();
      expect(AdManager.instance.hasAd()).toBe(false);
      expect(await AdManager.instance.showAd()).toBe(false);
      // One message for each of the two units.
      expect(logs.filter((line) => line === "RewardedAd failed to load: no fill")).toHaveLength(2);
      expect(ads.loads).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("tries a failed load again after a pause that doubles up to a minute, and has an ad once one loads", async () => {
    vi.useFakeTimers();
    try {
      ads.failLoads = true;
      await AdManager.instance.init(20);
      await settle();
      const triesOfA = () => ads.loads.filter((unit) => unit === UNIT_A).length;
      // The n-th new try comes this long after the failure before it.
      for (const pause of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
        const before = triesOfA();
        // One millisecond early nothing may happen yet; the next step completes the pause.
        // Successive failures give 5, 10, 20 and 40 seconds, then 60 instead of 80.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(triesOfA(), `not before ${pause} ms`).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(triesOfA(), `after ${pause} ms`).toBe(before + 1);
      }
      expect(AdManager.instance.hasAd()).toBe(false);

      ads.failLoads = false;
      // Seven loads in a row have failed by now, so the waiting retry is a full minute away.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(AdManager.instance.hasAd()).toBe(true);
      // Loaded, the items ask for nothing more until an ad is used.
      const loads = ads.loads.length;
      await vi.advanceTimersByTimeAsync(300_000);
      expect(ads.loads).toHaveLength(loads);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts the pauses afresh after a success, and a reset drops a pending try", async () => {
    vi.useFakeTimers();
    try {
      ads.failLoads = true;
      await AdManager.instance.init(20);
      await settle();
      await vi.advanceTimersByTimeAsync(5_000 + 10_000);
      ads.failLoads = false;
      // Completes the third pause of 20,000 ms; the load now succeeds and clears the count of
      // failures.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(AdManager.instance.hasAd()).toBe(true);

      // Used and failing again: the first pause is the short one again.
      ads.failLoads = true;
      const item = AdManager.instance.ads[0];
      // Disposing of an idle item throws its ad away and requests another, which fails as the
      // first in a new row.
      item?.dispose();
      await settle();
      const tries = ads.loads.length;
      await vi.advanceTimersByTimeAsync(5_000);
      // The other item still has its ad, so the single extra load comes from this one.
      expect(ads.loads).toHaveLength(tries + 1);

      item?.reset();
      await settle();
      const afterReset = ads.loads.length;
      await vi.advanceTimersByTimeAsync(4_999);
      expect(ads.loads).toHaveLength(afterReset);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reward earned and ad closed answers true, in the order of the ad events, and reloads the item", async () => {
    await AdManager.instance.init(20);
    await settle();
    expect(AdManager.instance.hasAd()).toBe(true);
    // Awaiting here would hang, because the test itself has to close the ad first.
    const answer = AdManager.instance.showAd();
    const ad = ads.latest(UNIT_A);
    expect(ad.shown).toBe(true);
    ad.playToEnd();
    ad.close();
    expect(await answer).toBe(true);
    expect(logs).toEqual([
      "idx 0",
      "onAdShowedFullScreenContent",
      "onAdImpression",
      'onUserEarnedReward called: {"type":"coins","amount":1}',
      "onAdWillDismissFullScreenContent",
      "onAdDismissedFullScreenContent",
      "reset called!",
    ]);
    expect(ad.disposed).toBe(true);
    // The replacement is already requested when the answer arrives; settle then lets it reach the
    // item.
    expect(ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
    await settle();
    expect(AdManager.instance.ads[0]?.ad).toBe(ads.latest(UNIT_A));
    expect(AdManager.instance.ads[0]?.rewarded).toBe(false);
  });

  it("closing before the reward answers false and loads a new ad", async () => {
    await AdManager.instance.init(20);
    await settle();
    const answer = AdManager.instance.showAd();
    // Closed without playToEnd, so the rewarded flag is still false when the dismissal is
    // answered.
    ads.latest(UNIT_A).close();
    expect(await answer).toBe(false);
    expect(ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it("an ad that fails to show answers false and is replaced", async () => {
    await AdManager.instance.init(20);
    await settle();
    ads.latest(UNIT_A).failShow = new Error("already used");
    // The failure callback disposes of the item, which completes the open promise with false.
    expect(await AdManager.instance.showAd()).toBe(false);
    expect(logs).toContain("onAdFailedToShowFullScreenContent already used");
    expect(ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it("two showings in a row use different items; while both show there is no ad", async () => {
    await AdManager.instance.init(20);
    await settle();
    const first = AdManager.instance.showAd();
    const second = AdManager.instance.showAd();
    expect(logs.filter((line) => line.startsWith("idx "))).toEqual(["idx 0", "idx 1"]);
    // Both ads are still held by their items, but an open promise marks each as in use.
    expect(AdManager.instance.hasAd()).toBe(false);
    expect(await AdManager.instance.showAd()).toBe(false);
    ads.latest(UNIT_B).playToEnd();
    ads.latest(UNIT_B).close();
    ads.latest(UNIT_A).close();
    // Results follow the order of the showAd calls, not the order of closing: A was closed early
    // and B played out.
    expect(await Promise.all([first, second])).toEqual([false, true]);
  });

  it("a showing that throws is answered false and the item is not left stuck", async () => {
    await AdManager.instance.init(20);
    await settle();
    const ad = ads.latest(UNIT_A);
    // Replaces the method on this one ad, so the replacement loaded afterwards shows normally.
    ad.show = () => {
      throw new Error("native crash");
    };
    expect(await AdManager.instance.showAd()).toBe(false);
    // The log holds the stack, whose text varies, so only the message is looked for.
    expect(logs.some((line) => line.includes("native crash"))).toBe(true);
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
    const old = ads.latest(UNIT_A);
    old.close();
    expect(await answer).toBe(false);
    await settle();
    const fresh = AdManager.instance.ads[0]?.ad;
    // Repeats the dismissal after the item has moved on; acting on it would dispose of the fresh
    // ad and add a fourth load.
    old.close();
    old.callbacks.onFailedToShow?.(new Error("late"));
    expect(AdManager.instance.ads[0]?.ad).toBe(fresh);
    expect(ads.loads).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });
});

describe("on the memory ad service", () => {
  it.each([
    ["earn", true],
    ["closeEarly", false],
    ["failToShow", false],
  ] as const)(
    "a showing that ends with %s answers %s and leaves a fresh ad loaded",
    async (outcome, answer) => {
      // Takes the place of the fake platform from the setup, and must do so before init reads the
      // ad service.
      const memory = createMemoryPlatform({ install: true });
      memory.ads.showOutcome = outcome;
      await AdManager.instance.init(20);
      await vi.waitFor(() => expect(AdManager.instance.hasAd()).toBe(true));
      expect(await AdManager.instance.showAd()).toBe(answer);
      expect(memory.ads.loads).toEqual([
        ...MEMORY_CONFIG.rewardedAdUnitIds,
        MEMORY_CONFIG.rewardedAdUnitIds[0],
      ]);
      // The newest ad of the service must be the one the first item now holds; it arrives after
      // the answer, so the check is repeated until it passes.
      await vi.waitFor(() => expect(AdManager.instance.ads[0]?.ad).toBe(memory.ads.ads.at(-1)));
      expect(memory.ads.ads[0]?.disposed).toBe(true);
    },
  );
});
