// Tests only: the ad service the ad manager runs on in a test, driven by hand, and the lines it logs.
import { afterEach, beforeEach, vi } from "vitest";
import type {
  AdapterStatus,
  AdRequestConfiguration,
  AdReward,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAds,
} from "../platform/ads/RewardedAds";
import { installPlatform, type Platform, resetPlatform } from "../platform/Platform";
import { AdManager } from "./AdManager";

/** Tests only: the two ad units the test config names. */
export const UNIT_A = "ca-app-pub-1111111111111111/1111111111";
export const UNIT_B = "ca-app-pub-1111111111111111/2222222222";

/** Tests only: an ad the test drives by hand: it shows, then the test plays the clip out and/or closes it. */
export class FakeAd implements RewardedAd {
  callbacks: FullScreenCallbacks = {};
  earn: ((reward: AdReward) => void) | null = null;
  shown = false;
  disposed = false;
  failShow: Error | null = null;

  constructor(readonly adUnitId: string) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(onEarnedReward: (reward: AdReward) => void): void {
    if (this.failShow) {
      const error = this.failShow;
      queueMicrotask(() => this.callbacks.onFailedToShow?.(error));
      return;
    }
    this.shown = true;
    this.earn = onEarnedReward;
    this.callbacks.onShowed?.();
    this.callbacks.onImpression?.();
  }
  playToEnd(): void {
    this.earn?.({ type: "coins", amount: 1 });
  }
  close(): void {
    this.callbacks.onWillDismiss?.();
    this.callbacks.onDismissed?.();
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Tests only: the ad service, loading FakeAds (or failing to, when told). */
export class FakeAds implements RewardedAds {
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
    if (this.failLoads) throw new Error("no fill");
    const ad = new FakeAd(adUnitId);
    this.loaded.push(ad);
    return ad;
  }
  latest(unit: string): FakeAd {
    const ad = [...this.loaded].reverse().find((candidate) => candidate.adUnitId === unit);
    if (!ad) throw new Error(`nothing loaded for ${unit}`);
    return ad;
  }
}

interface AdBench {
  /** The ad service installed for this test. */
  ads: FakeAds;
  /** The console's lines logged in this test. */
  logs: string[];
}

let current: AdBench | null = null;

function now(): AdBench {
  if (!current) throw new Error("the ads are set up only inside a test: call setUpAdManagerTests()");
  return current;
}

/** Tests only: this test's ad service and logged lines. Each test gets fresh ones. */
export const bench: AdBench = {
  get ads() {
    return now().ads;
  },
  get logs() {
    return now().logs;
  },
};

/** Tests only: lets the promises already under way run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Tests only: before each test a fresh ad service and ad manager, the console caught; after it, all put back. */
export function setUpAdManagerTests(): void {
  beforeEach(() => {
    const ads = new FakeAds();
    installPlatform({ ads, config: { rewardedAdUnitIds: [UNIT_A, UNIT_B] } } as unknown as Platform);
    AdManager.resetForTests();
    const logs: string[] = [];
    current = { ads, logs };
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      logs.push(parts.map(String).join(" "));
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    resetPlatform();
    current = null;
  });
}
