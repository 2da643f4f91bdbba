import type {
  AdapterStatus,
  AdRequestConfiguration,
  AdReward,
  FullScreenCallbacks,
  MaxAdContentRating,
  RewardedAd,
  RewardedAds,
} from "../ads/RewardedAds";

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The rewarded-ad events of @capacitor-community/admob, by the names the plugin sends. */
export const REWARD_EVENTS = {
  showed: "onRewardedVideoAdShowed",
  failedToShow: "onRewardedVideoAdFailedToShow",
  dismissed: "onRewardedVideoAdDismissed",
  rewarded: "onRewardedVideoAdReward",
  impression: "onRewardedVideoAdImpression",
} as const;

type RewardEvent = (typeof REWARD_EVENTS)[keyof typeof REWARD_EVENTS];

/** The part of @capacitor-community/admob the game uses. */
export interface AdMobPlugin {
  initialize(options: {
    maxAdContentRating?: string;
    tagForChildDirectedTreatment?: boolean;
    initializeForTesting?: boolean;
  }): Promise<void>;
  prepareRewardVideoAd(options: { adId: string; immersiveMode?: boolean }): Promise<unknown>;
  showRewardVideoAd(options: { adId: string }): Promise<unknown>;
  addListener(event: RewardEvent, listener: (data: unknown) => void): Promise<ListenerHandle>;
}

/** The plugin's names of the ad content ratings. */
const RATINGS: Record<MaxAdContentRating, string> = {
  G: "General",
  PG: "ParentalGuidance",
  T: "Teen",
  MA: "MatureAudience",
};

/**
 * Google Mobile Ads through the AdMob plugin. The plugin reports the showing ad's events to anyone
 * listening, without saying which ad they are about; only one ad covers the screen at a time, so they
 * go to the ad being shown. The reward is given on the plugin's earned-reward event alone: the promise
 * of the show call says nothing about it (on some platforms it settles before the ad is watched).
 */
export class AdMobRewardedAds implements RewardedAds {
  private showing: AdMobRewardedAd | null = null;
  private listening: Promise<void> | null = null;
  /** The request configuration of the last call; the plugin applies it as it initialises. */
  private request: AdRequestConfiguration | null = null;

  constructor(private readonly plugin: AdMobPlugin) {}

  async initialize(): Promise<AdapterStatus[]> {
    const started = Date.now();
    await this.listen();
    // Before the player's age is known, the strictest rating: no ad is shown earlier, but a load may be.
    await this.plugin.initialize(
      this.options(this.request ?? { maxAdContentRating: "G", tagForChildDirectedTreatment: true }),
    );
    return [
      {
        name: "GoogleMobileAds",
        state: "ready",
        description: "Google Mobile Ads through the AdMob plugin",
        latency: (Date.now() - started) / 1000,
      },
    ];
  }

  async setRequestConfiguration(config: AdRequestConfiguration): Promise<void> {
    this.request = { ...config };
    // Initialising again is how the plugin takes a new request configuration.
    await this.plugin.initialize(this.options(config));
  }

  async load(adUnitId: string): Promise<RewardedAd> {
    await this.listen();
    await this.plugin.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true });
    return new AdMobRewardedAd(adUnitId, this);
  }

  /** @internal The ad asks to be shown; an ad already on the screen keeps it. */
  present(ad: AdMobRewardedAd): boolean {
    if (this.showing && this.showing !== ad) return false;
    this.showing = ad;
    this.plugin.showRewardVideoAd({ adId: ad.adUnitId }).catch((error: unknown) => {
      // A refusal the plugin also reported as an event has already been told.
      if (this.showing === ad) this.route(REWARD_EVENTS.failedToShow, error);
    });
    return true;
  }

  /** @internal */
  release(ad: AdMobRewardedAd): void {
    if (this.showing === ad) this.showing = null;
  }

  private options(config: AdRequestConfiguration) {
    return {
      maxAdContentRating: RATINGS[config.maxAdContentRating],
      // "Not set" leaves the tag out of the request rather than saying "not child-directed".
      ...(config.tagForChildDirectedTreatment === null
        ? {}
        : { tagForChildDirectedTreatment: config.tagForChildDirectedTreatment }),
    };
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all(
      Object.values(REWARD_EVENTS).map((event) =>
        this.plugin.addListener(event, (data) => this.route(event, data)),
      ),
    ).then(() => {});
    return this.listening;
  }

  private route(event: RewardEvent, data: unknown): void {
    const ad = this.showing;
    if (!ad) return;
    if (event === REWARD_EVENTS.dismissed || event === REWARD_EVENTS.failedToShow) this.showing = null;
    ad.hear(event, data);
  }
}

/** One loaded rewarded ad of the plugin. */
class AdMobRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks = {};
  private onEarnedReward: ((reward: AdReward) => void) | null = null;
  private state: "loaded" | "showing" | "done" = "loaded";

  constructor(
    readonly adUnitId: string,
    private readonly ads: AdMobRewardedAds,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onEarnedReward: (reward: AdReward) => void): void {
    if (this.state !== "loaded") {
      this.failLater(new Error(`The ad ${this.adUnitId} has already been shown`));
      return;
    }
    this.onEarnedReward = onEarnedReward;
    this.state = "showing";
    if (!this.ads.present(this)) {
      this.state = "done";
      this.failLater(new Error("Another ad is on the screen"));
    }
  }

  /** As the ad's other events, a refusal comes after show() has returned. */
  private failLater(error: Error): void {
    queueMicrotask(() => this.callbacks.onFailedToShow?.(error));
  }

  dispose(): void {
    this.state = "done";
    this.onEarnedReward = null;
    this.ads.release(this);
  }

  /** An event of the plugin while this ad is on the screen. */
  hear(event: RewardEvent, data: unknown): void {
    if (this.state !== "showing") return;
    const c = this.callbacks;
    switch (event) {
      case REWARD_EVENTS.showed:
        c.onShowed?.();
        break;
      case REWARD_EVENTS.impression:
        c.onImpression?.();
        break;
      case REWARD_EVENTS.rewarded:
        this.onEarnedReward?.(rewardOf(data));
        // One reward per showing, however often the plugin says so.
        this.onEarnedReward = null;
        break;
      case REWARD_EVENTS.failedToShow:
        this.state = "done";
        c.onFailedToShow?.(errorOf(data));
        break;
      case REWARD_EVENTS.dismissed:
        this.state = "done";
        c.onWillDismiss?.();
        c.onDismissed?.();
        break;
    }
  }
}

function rewardOf(data: unknown): AdReward {
  const item = (data ?? {}) as { type?: unknown; amount?: unknown };
  return {
    type: typeof item.type === "string" ? item.type : "",
    amount: typeof item.amount === "number" && Number.isFinite(item.amount) ? item.amount : 0,
  };
}

function errorOf(data: unknown): Error {
  if (data instanceof Error) return data;
  const message = (data as { message?: unknown } | null)?.message;
  return new Error(typeof message === "string" ? message : "The ad could not be shown");
}
