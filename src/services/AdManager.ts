import type { AdRequestConfiguration } from "../platform/ads/RewardedAds";
import { platform } from "../platform/Platform";
import { AdItem } from "./AdItem";

/** The ad service's request configuration for a player of this age in full years. */
export function requestConfigurationForAge(age: number): AdRequestConfiguration {
  if (age <= 12) return { maxAdContentRating: "G", tagForChildDirectedTreatment: true };
  if (age <= 15) return { maxAdContentRating: "PG", tagForChildDirectedTreatment: null };
  return { maxAdContentRating: "MA", tagForChildDirectedTreatment: null };
}

let instance: AdManager | null = null;

/**
 * Rewarded video ads: one ad kept loaded per ad unit, shown on request, answering whether the
 * player earned the reward. Every shown ad is replaced by a freshly loaded one.
 */
export class AdManager {
  /** One item per ad unit, in the order of the configured ids; empty until init. */
  readonly ads: AdItem[] = [];

  static get instance(): AdManager {
    instance ??= new AdManager();
    return instance;
  }

  /** Tests only: the next use makes a fresh instance. */
  static resetForTests(): void {
    for (const item of instance?.ads ?? []) item.cancelRetry();
    instance = null;
  }

  /** Applies the content rating for the player's age; the first call also starts loading the ads. */
  async init(age: number): Promise<void> {
    const service = platform().ads;
    try {
      await service.setRequestConfiguration(requestConfigurationForAge(age));
    } catch (error) {
      console.log(`RewardedAd request configuration failed: ${String(error)}`);
    }
    if (this.ads.length > 0) return;
    for (const adUnitId of platform().config.rewardedAdUnitIds) {
      const item = new AdItem(adUnitId, service);
      this.ads.push(item);
      item.loadAd();
    }
  }

  /** Some ad is loaded and not being shown. */
  hasAd(): boolean {
    return this.ads.some((item) => item.ad !== null && item.pendingResult === null);
  }

  /** Shows one loaded ad; true only when the player earned the reward and the ad was then closed. */
  async showAd(): Promise<boolean> {
    let item: AdItem | undefined;
    try {
      const idx = this.ads.findIndex(
        (candidate) => candidate.ad !== null && candidate.pendingResult === null,
      );
      console.log(`idx ${idx}`);
      item = this.ads[idx];
      if (!item) return false;
      const shown = item;
      return await new Promise<boolean>((resolve) => {
        shown.show({ complete: resolve });
      });
    } catch (error) {
      console.log(error instanceof Error ? (error.stack ?? String(error)) : String(error));
      // An item whose showing broke would otherwise stay "being shown" for the rest of the run.
      if (item?.pendingResult) item.dispose();
      return false;
    }
  }
}
