/*
 * Runs AdManager and AdItem over AdMobRewardedAds with a scripted AdMob plugin underneath, so an
 * answer travels from plugin event to ad callback to the promise of showAd. The fake records what
 * it was asked to prepare and show, and the chosen ending decides which events follow a showing.
 * The manager tests install their platform before init, because init reads the ad service from it.
 * The last group leaves the manager out and drives two loaded ads directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delay, eventually } from "../platform/contract/checks";
import { createMemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { type AdMobPlugin, AdMobRewardedAds, REWARD_EVENTS } from "../platform/native/AdMobRewardedAds";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { AdManager } from "./AdManager";

/**
 * With "held" the ad stays on the screen after its impression, and the test sends the remaining
 * events itself.
 */
type Ending = "earn" | "closeEarly" | "failToShow" | "held";

/**
 * A fake of the AdMob plugin's documented API. A shown ad sends its events to every listener, as
 * the plugin does; its show call resolves at once (as the plugin's web part does), before the player
 * has watched anything, so only the events can say whether the reward was earned.
 */
function fakeAdMob(ending: Ending = "earn") {
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const initialized: object[] = [];
  const prepared: string[] = [];
  const shown: string[] = [];
  // Delivers synchronously, in order of registration; an event nobody listens for is dropped.
  const send = (event: string, data?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  let failLoads = false;
  const plugin: AdMobPlugin = {
    initialize: async (options) => void initialized.push(options),
    prepareRewardVideoAd: async ({ adId }) => {
      // Thrown before the push, so prepared counts successful loads and not tries.
      if (failLoads) throw new Error("No fill");
      prepared.push(adId);
      return { adUnitId: adId };
    },
    showRewardVideoAd: async ({ adId }) => {
      shown.push(adId);
      // The delay lets the show call resolve before the first event arrives.
      setTimeout(() => {
        if (ending === "failToShow")
          return send(REWARD_EVENTS.failedToShow, { code: 1, message: "Ad expired" });
        send(REWARD_EVENTS.showed);
        send(REWARD_EVENTS.impression);
        if (ending === "held") return;
        // The reward has to come before the dismissal, because AdItem answers with its rewarded
        // flag at the moment the ad is dismissed.
        if (ending === "earn") send(REWARD_EVENTS.rewarded, { type: "coins", amount: 1 });
        send(REWARD_EVENTS.dismissed);
      }, 5);
      return { type: "", amount: 0 };
    },
    addListener: async (event, listener) => {
      // Builds a new array, so a listener added during a send does not join the loop already
      // running.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  return {
    plugin,
    initialized,
    prepared,
    shown,
    send,
    // A function, because a boolean copied into the returned object would not change the variable
    // the plugin reads.
    failLoads: () => {
      failLoads = true;
    },
  };
}

const UNITS = ["ca-app-pub-3940256099942544/5224354917", "ca-app-pub-3940256099942544/5224354918"];

/**
 * Keeps the memory platform for everything but the ads. Call it before init, which hands the
 * current ad service to the items it makes.
 */
function installAds(fake: ReturnType<typeof fakeAdMob>): void {
  const memory = createMemoryPlatform({ config: { rewardedAdUnitIds: UNITS } });
  installPlatform({ ...memory, ads: new AdMobRewardedAds(fake.plugin) });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  AdManager.resetForTests();
});

// Resetting the manager also cancels retry timers, which the failed-load test would otherwise
// leave running for 5 seconds.
afterEach(() => {
  AdManager.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("AdMobRewardedAds with the ad manager", () => {
  it.each([
    ["earned and closed", "earn", true],
    ["closed before the reward", "closeEarly", false],
    ["failing to show", "failToShow", false],
  ] as const)("an ad %s answers %s, and a new one is loaded", async (_, ending, earned) => {
    const fake = fakeAdMob(ending);
    installAds(fake);
    await AdManager.instance.init(30);
    // init starts the loads without waiting for them, so the test polls until one has arrived.
    await eventually(() => AdManager.instance.hasAd(), "an ad loaded");
    expect(await AdManager.instance.showAd()).toBe(earned);
    // Two units prepared by init plus one replacement make 3.
    await eventually(() => fake.prepared.length === 3, "the shown ad replaced");
  });

  it.each([
    [10, { maxAdContentRating: "General", tagForChildDirectedTreatment: true }],
    [14, { maxAdContentRating: "ParentalGuidance" }],
    [30, { maxAdContentRating: "MatureAudience" }],
  ])("rates the ads for a player of %i as the plugin names it", async (age, options) => {
    const fake = fakeAdMob();
    installAds(fake);
    await AdManager.instance.init(age);
    // The rating reaches the plugin through its initialize call, so the latest call holds the one
    // in force.
    expect(fake.initialized.at(-1)).toEqual(options);
  });

  it("starts with the strictest rating, before the player's age is known", async () => {
    const fake = fakeAdMob();
    const statuses = await new AdMobRewardedAds(fake.plugin).initialize();
    expect(fake.initialized).toEqual([{ maxAdContentRating: "General", tagForChildDirectedTreatment: true }]);
    expect(statuses.map((s) => s.state)).toEqual(["ready"]);
  });

  it("has no ad to show when the loads fail", async () => {
    const fake = fakeAdMob();
    fake.failLoads();
    installAds(fake);
    await AdManager.instance.init(30);
    // Long enough for the loads to fail, and far short of the 5,000 ms before the first new try.
    await delay(10);
    expect(AdManager.instance.hasAd()).toBe(false);
    expect(await AdManager.instance.showAd()).toBe(false);
    expect(fake.shown).toEqual([]);
  });
});

describe("AdMobRewardedAds", () => {
  it("rewards once per showing, and gives the events of the ad on the screen to that ad only", async () => {
    const fake = fakeAdMob("held");
    const ads = new AdMobRewardedAds(fake.plugin);
    const first = await ads.load(UNITS[0] as string);
    const second = await ads.load(UNITS[1] as string);
    const seen: string[] = [];
    first.setCallbacks({ onDismissed: () => seen.push("first dismissed") });
    second.setCallbacks({
      onFailedToShow: (e) => seen.push(`second refused: ${e.message}`),
      onDismissed: () => seen.push("second dismissed"),
    });
    first.show((reward) => seen.push(`reward ${reward.amount} ${reward.type}`));
    second.show(() => seen.push("second rewarded"));
    // Outlasts the fake's 5 ms timer, so the first ad is reported as showing before the test sends
    // a reward.
    await delay(10);
    fake.send(REWARD_EVENTS.rewarded, { type: "coins", amount: 1 });
    fake.send(REWARD_EVENTS.rewarded, { type: "coins", amount: 1 });
    fake.send(REWARD_EVENTS.dismissed);
    // The plugin's events after the ad is gone belong to nobody.
    fake.send(REWARD_EVENTS.rewarded, { type: "coins", amount: 1 });
    // The second reward before the dismissal and the one after it add nothing, and the second ad
    // hears nothing of the first one's closing.
    expect(seen).toEqual([
      "second refused: Another ad is on the screen",
      "reward 1 coins",
      "first dismissed",
    ]);
  });
});
