import type { AdReward, FullScreenCallbacks, RewardedAd } from "./RewardedAds";

/** What the ad player does while an ad shows; the default draws the in-app player. */
export interface AdPresenter {
  present(options: AdPresentationOptions): AdPresentation;
}

export interface AdPresentationOptions {
  clipMs: number;
  /** A label for the ad's content rating, e.g. "G". */
  rating: string;
  /** The clip has played to its end. */
  onEnded(): void;
  /** The player pressed close. */
  onClose(): void;
}

export interface AdPresentation {
  /** Takes the player away at once, without calling back. */
  remove(): void;
}

/** Only one full-screen ad at a time, as with the real ad service. */
export interface AdScreenLock {
  showing: LocalRewardedAd | null;
}

export const LOCAL_REWARD: AdReward = { type: "Reward", amount: 1 };

type State = "loaded" | "showing" | "shown" | "disposed";

/**
 * One loaded local ad, shown at most once: shown, impression, the reward when the clip has played
 * to its end, then will-dismiss and dismissed when the player closes it. Closing early earns nothing.
 */
export class LocalRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks = {};
  private state: State = "loaded";
  private presentation: AdPresentation | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly clipMs: number,
    private readonly rating: string,
    private readonly presenter: AdPresenter,
    private readonly lock: AdScreenLock,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onEarnedReward: (reward: AdReward) => void): void {
    const refusal =
      this.state === "disposed"
        ? "The ad was disposed"
        : this.state !== "loaded"
          ? "The ad has already been shown"
          : this.lock.showing
            ? "Another ad is being shown"
            : null;
    if (refusal) {
      const callbacks = this.callbacks;
      queueMicrotask(() => callbacks.onFailedToShow?.(new Error(refusal)));
      return;
    }
    this.state = "showing";
    this.lock.showing = this;
    this.presentation = this.presenter.present({
      clipMs: this.clipMs,
      rating: this.rating,
      onEnded: () => {
        if (this.state === "showing") onEarnedReward({ ...LOCAL_REWARD });
      },
      onClose: () => this.close(),
    });
    this.callbacks.onShowed?.();
    this.callbacks.onImpression?.();
  }

  dispose(): void {
    if (this.state === "disposed") return;
    this.state = "disposed";
    this.takeDown();
  }

  private close(): void {
    if (this.state !== "showing") return;
    this.state = "shown";
    this.callbacks.onWillDismiss?.();
    this.takeDown();
    this.callbacks.onDismissed?.();
  }

  private takeDown(): void {
    this.presentation?.remove();
    this.presentation = null;
    if (this.lock.showing === this) this.lock.showing = null;
  }
}
