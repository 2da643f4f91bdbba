export type MaxAdContentRating = "G" | "PG" | "T" | "MA";

export interface AdRequestConfiguration {
  maxAdContentRating: MaxAdContentRating;
  /** true: tagged as child-directed; null: not set. */
  tagForChildDirectedTreatment: boolean | null;
}

export interface AdReward {
  type: string;
  amount: number;
}

export interface FullScreenCallbacks {
  onShowed?(): void;
  onImpression?(): void;
  onFailedToShow?(error: Error): void;
  onWillDismiss?(): void;
  onDismissed?(): void;
  onClicked?(): void;
}

export interface RewardedAd {
  readonly adUnitId: string;
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad; onEarnedReward runs when the player earned it (before the dismiss events). */
  show(onEarnedReward: (reward: AdReward) => void): void;
  dispose(): void;
}

export interface AdapterStatus {
  name: string;
  state: "ready" | "notReady";
  description: string;
  /** Seconds the adapter took to start. */
  latency?: number;
}

export interface RewardedAds {
  /** Starts the ad service; answers the status of each adapter. */
  initialize(): Promise<AdapterStatus[]>;
  setRequestConfiguration(config: AdRequestConfiguration): Promise<void>;
  /** Loads one rewarded ad; rejects when no ad could be loaded. */
  load(adUnitId: string): Promise<RewardedAd>;
}
