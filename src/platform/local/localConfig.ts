import type { PlatformConfig } from "../Platform";

/** The build's VITE_* settings that the platform reads; every one has a working local default. */
export interface LocalEnv {
  VITE_CLOUD_ORIGIN?: string;
  VITE_STORAGE_BUCKET?: string;
  /** Comma-separated rewarded ad unit ids. */
  VITE_REWARDED_AD_UNIT_IDS?: string;
  VITE_ATTRIBUTION_DEV_KEY?: string;
  VITE_APP_STORE_ID?: string;
  VITE_STORE_HOST?: string;
  VITE_ANDROID_PACKAGE_NAME?: string;
  VITE_SUPPORT_EMAIL?: string;
}

// Made-up ids of the right form; the local ad player accepts any id.
export const DEFAULT_REWARDED_AD_UNIT_IDS = [
  "ca-app-pub-0000000000000000/1000000001",
  "ca-app-pub-0000000000000000/1000000002",
];

export function readLocalConfig(env: LocalEnv, origin: string): PlatformConfig {
  const text = (value: string | undefined, fallback: string) => {
    const trimmed = value?.trim();
    return trimmed ? trimmed : fallback;
  };
  const adUnitIds = (env.VITE_REWARDED_AD_UNIT_IDS ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id.length > 0);
  return {
    cloudOrigin: text(env.VITE_CLOUD_ORIGIN, origin).replace(/\/+$/, ""),
    storageBucket: text(env.VITE_STORAGE_BUCKET, "fidgo-local.appspot.com"),
    rewardedAdUnitIds: adUnitIds.length > 0 ? adUnitIds : [...DEFAULT_REWARDED_AD_UNIT_IDS],
    attributionDevKey: text(env.VITE_ATTRIBUTION_DEV_KEY, "localDevKey00000000000"),
    appStoreId: text(env.VITE_APP_STORE_ID, "1000000000"),
    storeHost: text(env.VITE_STORE_HOST, "play.google.com"),
    androidPackageName: text(env.VITE_ANDROID_PACKAGE_NAME, "kelvo.game.fidgo"),
    supportEmail: text(env.VITE_SUPPORT_EMAIL, "support@fidgo.local"),
  };
}
