import { AdPlayer } from "../local/sheets/AdPlayer";
import { random } from "../random/Random";
import { type AdPresenter, type AdScreenLock, LocalRewardedAd } from "./LocalRewardedAd";
import type { AdapterStatus, AdRequestConfiguration, RewardedAd, RewardedAds } from "./RewardedAds";

export interface LocalAdSettings {
  /** Every load fails (to try the game without ads). */
  failLoads: boolean;
  /** This many loads fail before the others succeed, as an ad network without fill for a while. */
  failFirstLoads: number;
  /** Length of the clip; the reward is earned when it has played. */
  clipMs: number;
  /** A load takes a random time in this range. */
  loadMinMs: number;
  loadMaxMs: number;
}

export const DEFAULT_AD_SETTINGS: LocalAdSettings = {
  failLoads: false,
  failFirstLoads: 0,
  clipMs: 5000,
  loadMinMs: 300,
  loadMaxMs: 800,
};

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * The in-app ad network: loads take a moment, then an ad plays a short clip of our own in a
 * full-screen player. Settings: VITE_ADS_FAIL=1, VITE_ADS_FAIL_FIRST=n and VITE_AD_CLIP_MS at build
 * time, or ?adsFail=1&adsFailFirst=2&adClipMs=500 in the page address (read once at start-up, for tests).
 */
export class LocalRewardedAds implements RewardedAds {
  private config: AdRequestConfiguration = { maxAdContentRating: "G", tagForChildDirectedTreatment: null };
  private readonly lock: AdScreenLock = { showing: null };
  private loadsFailed = 0;

  constructor(
    private readonly settings: LocalAdSettings = DEFAULT_AD_SETTINGS,
    private readonly presenter: AdPresenter = new AdPlayer(),
  ) {}

  /** The settings of this run: the build's, overridden by the page address's. */
  static settingsFrom(env: Record<string, unknown>, search: string): LocalAdSettings {
    const query = new URLSearchParams(search);
    const fail = query.get("adsFail") ?? env.VITE_ADS_FAIL;
    const clip = Number(query.get("adClipMs") ?? env.VITE_AD_CLIP_MS ?? Number.NaN);
    const failFirst = Number(query.get("adsFailFirst") ?? env.VITE_ADS_FAIL_FIRST ?? 0);
    return {
      ...DEFAULT_AD_SETTINGS,
      failLoads: fail === "1" || fail === "true" || fail === true,
      failFirstLoads: Number.isSafeInteger(failFirst) && failFirst > 0 ? failFirst : 0,
      clipMs:
        Number.isFinite(clip) && clip > 0 ? Math.min(Math.round(clip), 120_000) : DEFAULT_AD_SETTINGS.clipMs,
    };
  }

  async initialize(): Promise<AdapterStatus[]> {
    return [
      {
        name: "LocalAdNetwork",
        state: "ready",
        description: this.settings.failLoads ? "in-app ad player; every load fails" : "in-app ad player",
        latency: 0,
      },
    ];
  }

  async setRequestConfiguration(config: AdRequestConfiguration): Promise<void> {
    this.config = { ...config };
  }

  /** The configuration of the requests made from now on. */
  requestConfiguration(): AdRequestConfiguration {
    return { ...this.config };
  }

  load(adUnitId: string): Promise<RewardedAd> {
    if (typeof adUnitId !== "string" || !AD_UNIT_ID.test(adUnitId)) {
      return Promise.reject(
        new Error(`Invalid ad unit id ${JSON.stringify(adUnitId)} (code 1: invalid request)`),
      );
    }
    const { loadMinMs, loadMaxMs } = this.settings;
    const wait = loadMinMs + Math.floor(random() * Math.max(0, loadMaxMs - loadMinMs));
    const rating = this.config.maxAdContentRating;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.settings.failLoads) {
          reject(new Error("No fill: the local ad network is set to fail every load (code 3)"));
          return;
        }
        if (this.loadsFailed < this.settings.failFirstLoads) {
          this.loadsFailed += 1;
          reject(
            new Error(
              `No fill: the local ad network fails its first ${this.settings.failFirstLoads} loads (code 3)`,
            ),
          );
          return;
        }
        resolve(new LocalRewardedAd(adUnitId, this.settings.clipMs, rating, this.presenter, this.lock));
      }, wait);
    });
  }
}
