import { FailurePlan } from "../memory/FailurePlan";
import { type AdShowOutcome, MemoryRewardedAd } from "./MemoryRewardedAd";
import type { AdapterStatus, AdRequestConfiguration, RewardedAd, RewardedAds } from "./RewardedAds";

/** The ad service in memory: loads succeed or fail as set, shows end as set. */
export class MemoryRewardedAds implements RewardedAds {
  readonly failures = new FailurePlan<"initialize" | "load">();
  /** Every load fails while set (as with no ad inventory). */
  loadsFail = false;
  /** How showings of ads loaded from now on end; "held" waits for the ad's `finish`. */
  showOutcome: AdShowOutcome | "held" = "earn";
  initializeCalls = 0;
  readonly requestConfigurations: AdRequestConfiguration[] = [];
  /** The ad unit id of every load, in order. */
  readonly loads: string[] = [];
  /** Every ad handed out, in order. */
  readonly ads: MemoryRewardedAd[] = [];

  async initialize(): Promise<AdapterStatus[]> {
    await Promise.resolve();
    this.failures.check("initialize");
    this.initializeCalls++;
    return [{ name: "memory", state: "ready", description: "memory ad service" }];
  }

  async setRequestConfiguration(config: AdRequestConfiguration): Promise<void> {
    this.requestConfigurations.push({ ...config });
  }

  get requestConfiguration(): AdRequestConfiguration | null {
    return this.requestConfigurations.at(-1) ?? null;
  }

  async load(adUnitId: string): Promise<RewardedAd> {
    this.loads.push(adUnitId);
    await Promise.resolve();
    this.failures.check("load");
    if (this.loadsFail) throw new Error(`No ad to show for ${adUnitId} (no fill)`);
    const ad = new MemoryRewardedAd(adUnitId, this.showOutcome);
    this.ads.push(ad);
    return ad;
  }
}
