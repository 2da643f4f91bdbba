import type { AdReward, FullScreenCallbacks, RewardedAd } from "./RewardedAds";

/** How a showing ends: the reward earned, the player closing it early, or the ad failing to show. */
export type AdShowOutcome = "earn" | "closeEarly" | "failToShow";

type State = "loaded" | "showing" | "done" | "disposed";

/** A loaded rewarded ad in memory. It shows once; its events come one per turn, in the real order. */
export class MemoryRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks = {};
  private state: State = "loaded";
  private onEarned: ((reward: AdReward) => void) | null = null;
  /** Every event fired, in order ("onShowed", ..., "reward"). */
  readonly events: string[] = [];

  constructor(
    readonly adUnitId: string,
    /** How showing this ad ends; "held" waits for `finish`. */
    public outcome: AdShowOutcome | "held",
    readonly reward: AdReward = { type: "reward", amount: 1 },
  ) {}

  get showing(): boolean {
    return this.state === "showing";
  }

  get disposed(): boolean {
    return this.state === "disposed";
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onEarnedReward: (reward: AdReward) => void): void {
    if (this.state !== "loaded") {
      const why = this.state === "disposed" ? "the ad was disposed" : "the ad was already shown";
      void this.fire(
        () => this.callbacks.onFailedToShow?.(new Error(`Cannot show: ${why}`)),
        "onFailedToShow",
      );
      return;
    }
    this.state = "showing";
    this.onEarned = onEarnedReward;
    if (this.outcome === "failToShow") {
      this.state = "done";
      void this.fire(
        () => this.callbacks.onFailedToShow?.(new Error("The ad failed to show")),
        "onFailedToShow",
      );
      return;
    }
    void (async () => {
      await this.fire(() => this.callbacks.onShowed?.(), "onShowed");
      await this.fire(() => this.callbacks.onImpression?.(), "onImpression");
      if (this.outcome !== "held") await this.close(this.outcome === "earn");
    })();
  }

  /** Tests: end a held showing, with or without the reward. */
  finish(outcome: "earn" | "closeEarly"): Promise<void> {
    if (this.state !== "showing") return Promise.reject(new Error("The ad is not showing"));
    return this.close(outcome === "earn");
  }

  dispose(): void {
    this.state = "disposed";
  }

  private async close(earned: boolean): Promise<void> {
    if (earned) await this.fire(() => this.onEarned?.(this.reward), "reward");
    await this.fire(() => this.callbacks.onWillDismiss?.(), "onWillDismiss");
    if (this.state === "showing") this.state = "done";
    await this.fire(() => this.callbacks.onDismissed?.(), "onDismissed");
  }

  private async fire(event: () => void, name: string): Promise<void> {
    await Promise.resolve();
    this.events.push(name);
    event();
  }
}
