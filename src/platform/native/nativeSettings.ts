/** The phone apps' own settings of the build (VITE_*); each has a safe default. */
export interface NativeEnv {
  /** Comma-separated rewarded ad unit ids of the Android app. */
  VITE_ANDROID_REWARDED_AD_UNIT_IDS?: string;
  /** Comma-separated rewarded ad unit ids of the iOS app. */
  VITE_IOS_REWARDED_AD_UNIT_IDS?: string;
}

export type PhoneOs = "android" | "ios";

/**
 * Google's published test units for rewarded ads: they always fill with a test ad and never pay,
 * so a build made without the game's own ids cannot show a real ad or earn from one by mistake.
 */
export const TEST_REWARDED_AD_UNIT_IDS: Record<PhoneOs, string> = {
  android: "ca-app-pub-3940256099942544/5224354917",
  ios: "ca-app-pub-3940256099942544/1712485313",
};

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The rewarded ad units of the phone app on `os`; a malformed id is refused with its setting's name. */
export function readRewardedAdUnitIds(env: NativeEnv, os: PhoneOs): string[] {
  const name = os === "ios" ? "VITE_IOS_REWARDED_AD_UNIT_IDS" : "VITE_ANDROID_REWARDED_AD_UNIT_IDS";
  const ids = (env[name] ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id.length > 0);
  for (const id of ids) {
    if (!AD_UNIT_ID.test(id)) {
      throw new Error(`${name}: "${id}" is not an ad unit id (ca-app-pub-<16 digits>/<10 digits>)`);
    }
  }
  return ids.length > 0 ? ids : [TEST_REWARDED_AD_UNIT_IDS[os]];
}
