import type { AdReward, RewardedAd, RewardedAds } from "../platform/ads/RewardedAds";

/** The answer promised to whoever asked for the current showing: did the player earn the reward? */
export interface PendingResult {
  complete(rewarded: boolean): void;
}

/** The pause before the first new try after a failed load; each further failure doubles it. */
export const AD_RETRY_FIRST_MS = 5_000;
/** The longest pause between tries: an ad network without fill is asked at most once a minute. */
export const AD_RETRY_MAX_MS = 60_000;

/** The pause after `failures` failed loads in a row. */
export function adRetryDelay(failures: number): number {
  return Math.min(AD_RETRY_MAX_MS, AD_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * One ad unit kept ready: loading → loaded → showing → dismissed or failed → loading again.
 * A failed load is tried again after a pause that grows with each failure in a row, since ad
 * networks often have no fill for a while (and a player who started offline comes online).
 */
export class AdItem {
  ad: RewardedAd | null = null;
  /** The player earned the reward during the current showing. */
  rewarded = false;
  pendingResult: PendingResult | null = null;

  /** Bumped by every reset, so a load begun for an earlier life of the item is dropped on arrival. */
  private generation = 0;
  /** Failed loads in a row. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly service: RewardedAds,
  ) {}

  loadAd(): void {
    const generation = this.generation;
    let request: Promise<RewardedAd>;
    try {
      request = this.service.load(this.adUnitId);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (ad) => {
        if (generation !== this.generation) {
          ad.dispose();
          return;
        }
        this.failures = 0;
        this.attachCallbacks(ad);
        this.ad = ad;
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        console.log(`RewardedAd failed to load: ${describe(error)}`);
        this.failures += 1;
        this.cancelRetry();
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          if (generation === this.generation) this.loadAd();
        }, adRetryDelay(this.failures));
      },
    );
  }

  /** Stops the pending new try of a failed load; the item stays as it is. */
  cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  show(pendingResult: PendingResult): void {
    const ad = this.ad;
    if (!ad) throw new Error(`No ad loaded for ${this.adUnitId}`);
    this.pendingResult = pendingResult;
    ad.show((reward: AdReward) => {
      console.log(`onUserEarnedReward called: ${JSON.stringify(reward)}`);
      if (this.ad === ad) this.rewarded = true;
    });
  }

  /** Ends the current showing (an open promise answers false) and starts over with a fresh ad. */
  dispose(): void {
    const pending = this.pendingResult;
    this.pendingResult = null;
    pending?.complete(false);
    this.reset();
  }

  reset(): void {
    this.generation += 1;
    this.cancelRetry();
    const old = this.ad;
    this.rewarded = false;
    this.ad = null;
    this.pendingResult = null;
    // An ad object is good for one showing; let the service release it.
    old?.dispose();
    this.loadAd();
    console.log("reset called!");
  }

  private attachCallbacks(ad: RewardedAd): void {
    // Events of an ad this item has already let go of are not ours to act on.
    const current = () => this.ad === ad;
    ad.setCallbacks({
      onShowed: () => console.log("onAdShowedFullScreenContent"),
      onImpression: () => console.log("onAdImpression"),
      onFailedToShow: (error) => {
        console.log(`onAdFailedToShowFullScreenContent ${describe(error)}`);
        if (current()) this.dispose();
      },
      onWillDismiss: () => console.log("onAdWillDismissFullScreenContent"),
      onDismissed: () => {
        console.log("onAdDismissedFullScreenContent");
        if (!current()) return;
        const pending = this.pendingResult;
        this.pendingResult = null;
        pending?.complete(this.rewarded);
        this.dispose();
      },
      onClicked: () => {},
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
