// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../random/Random";
import { DEFAULT_AD_SETTINGS, LocalRewardedAds } from "./LocalRewardedAds";
import type { RewardedAd } from "./RewardedAds";

const UNIT = "ca-app-pub-3940256099942544/5224354917";

function recorder(ad: RewardedAd) {
  const events: string[] = [];
  ad.setCallbacks({
    onShowed: () => events.push("showed"),
    onImpression: () => events.push("impression"),
    onFailedToShow: (error) => events.push(`failed: ${error.message}`),
    onWillDismiss: () => events.push("willDismiss"),
    onDismissed: () => events.push("dismissed"),
  });
  const show = () => ad.show((reward) => events.push(`reward ${reward.type} ${reward.amount}`));
  return { events, show };
}

const player = () => document.querySelector<HTMLElement>('[data-testid="ad-player"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="ad-close"]');

async function loaded(ads: LocalRewardedAds): Promise<RewardedAd> {
  const loading = ads.load(UNIT);
  await vi.advanceTimersByTimeAsync(800);
  return loading;
}

describe("LocalRewardedAds", () => {
  let restoreRandom: () => number;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="screen"></div>';
    restoreRandom = setRandomSource(() => 0.5);
  });
  afterEach(() => {
    setRandomSource(restoreRandom);
    vi.useRealTimers();
  });

  it("takes between 300 and 800 ms to load", async () => {
    const ads = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS });
    let done = false;
    void ads.load(UNIT).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
  });

  it("plays the clip in the screen and fires the events in order, the reward when the clip ends", async () => {
    const ads = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS, clipMs: 3000 });
    await ads.setRequestConfiguration({ maxAdContentRating: "PG", tagForChildDirectedTreatment: null });
    const ad = await loaded(ads);
    const { events, show } = recorder(ad);
    show();
    expect(player()?.parentElement?.id).toBe("screen");
    expect(player()?.dataset.remaining).toBe("3");
    expect(player()?.textContent).toContain("rated PG");
    expect(events).toEqual(["showed", "impression"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(player()?.dataset.remaining).toBe("1");
    expect(events).toEqual(["showed", "impression"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player()?.dataset.state).toBe("ended");
    expect(events).toEqual(["showed", "impression", "reward Reward 1"]);
    closeButton()?.click();
    expect(events).toEqual(["showed", "impression", "reward Reward 1", "willDismiss", "dismissed"]);
    expect(player()).toBeNull();
  });

  it("earns nothing when closed before the end, and the cancelled clip never rewards later", async () => {
    const ads = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS, clipMs: 3000 });
    const { events, show } = recorder(await loaded(ads));
    show();
    await vi.advanceTimersByTimeAsync(2999);
    closeButton()?.click();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(["showed", "impression", "willDismiss", "dismissed"]);
    expect(player()).toBeNull();
  });

  it.each([
    ["already shown", true, "The ad has already been shown"],
    ["disposed", false, "The ad was disposed"],
  ])("fails to show an ad that is %s", async (_name, showFirst, message) => {
    const ads = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS, clipMs: 1000 });
    const ad = await loaded(ads);
    const { events, show } = recorder(ad);
    if (showFirst) {
      show();
      await vi.advanceTimersByTimeAsync(1000);
      closeButton()?.click();
    } else {
      ad.dispose();
    }
    events.length = 0;
    show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([`failed: ${message}`]);
    expect(player()).toBeNull();
  });

  it("shows one ad at a time and takes a disposed one off the screen without events", async () => {
    const ads = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS, clipMs: 1000 });
    const first = recorder(await loaded(ads));
    const secondAd = await loaded(ads);
    const second = recorder(secondAd);
    first.show();
    second.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.events).toEqual(["failed: Another ad is being shown"]);
    expect(document.querySelectorAll('[data-testid="ad-player"]')).toHaveLength(1);
    closeButton()?.click();
    const third = recorder(await loaded(ads));
    third.show();
    expect(third.events).toEqual(["showed", "impression"]);
  });

  it("fails every load when told to, and refuses a malformed unit id", async () => {
    const failing = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS, failLoads: true });
    const loading = failing.load(UNIT);
    const outcome = expect(loading).rejects.toThrow(/No fill/);
    await vi.advanceTimersByTimeAsync(800);
    await outcome;
    await expect(new LocalRewardedAds().load("my-ad")).rejects.toThrow(/Invalid ad unit id/);
    expect(await failing.initialize()).toEqual([
      expect.objectContaining({ name: "LocalAdNetwork", state: "ready" }),
    ]);
  });

  it("fails only its first loads when told to, as a network without fill for a while", async () => {
    const ads = new LocalRewardedAds({ ...DEFAULT_AD_SETTINGS, failFirstLoads: 2 });
    for (let i = 0; i < 2; i++) {
      const outcome = expect(ads.load(UNIT)).rejects.toThrow(/No fill/);
      await vi.advanceTimersByTimeAsync(800);
      await outcome;
    }
    expect(await loaded(ads)).toBeDefined();
    expect(LocalRewardedAds.settingsFrom({}, "?adsFailFirst=3").failFirstLoads).toBe(3);
    expect(LocalRewardedAds.settingsFrom({ VITE_ADS_FAIL_FIRST: "x" }, "").failFirstLoads).toBe(0);
  });

  it.each([
    [{}, "", false, 5000],
    [{ VITE_ADS_FAIL: "1", VITE_AD_CLIP_MS: "1200" }, "", true, 1200],
    [{ VITE_ADS_FAIL: "1", VITE_AD_CLIP_MS: "1200" }, "?adsFail=0&adClipMs=500", false, 500],
    [{}, "?adsFail=1&adClipMs=nonsense", true, 5000],
    [{}, "?adClipMs=-5", false, 5000],
  ])("reads its settings from %j and %j", (env, search, failLoads, clipMs) => {
    expect(LocalRewardedAds.settingsFrom(env, search)).toMatchObject({ failLoads, clipMs });
  });
});
