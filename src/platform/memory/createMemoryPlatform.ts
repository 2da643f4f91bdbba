import { MemoryRewardedAds } from "../ads/MemoryRewardedAds";
import { MemoryAttribution } from "../attribution/MemoryAttribution";
import { MemoryAudioEngine, type MemoryAudioOptions } from "../audio/MemoryAudioEngine";
import { MemoryAuth } from "../auth/MemoryAuth";
import { MemoryDocuments } from "../documents/MemoryDocuments";
import { MemoryFiles } from "../files/MemoryFiles";
import { MEMORY_GOOGLE_ACCOUNT, MemoryGoogleSignIn } from "../googleSignIn/MemoryGoogleSignIn";
import { MemoryHaptics } from "../haptics/MemoryHaptics";
import { MemoryHttp } from "../http/MemoryHttp";
import { MemoryLauncher } from "../launcher/MemoryLauncher";
import { installPlatform, type Platform, type PlatformConfig } from "../Platform";
import { MemoryProfileLock } from "../profileLock/MemoryProfileLock";
import { MemoryPurchaseVerifier } from "../purchases/MemoryPurchaseVerifier";
import { MemoryPush } from "../push/MemoryPush";
import { MemoryReview } from "../review/MemoryReview";
import { MemoryStore } from "../store/MemoryStore";
import { MemorySystem } from "../system/MemorySystem";

/** A Platform of memory implementations whose fields keep their memory types, so tests can drive them. */
export interface MemoryPlatform extends Platform {
  files: MemoryFiles;
  http: MemoryHttp;
  audio: MemoryAudioEngine;
  haptics: MemoryHaptics;
  system: MemorySystem;
  auth: MemoryAuth;
  documents: MemoryDocuments;
  push: MemoryPush;
  googleSignIn: MemoryGoogleSignIn;
  ads: MemoryRewardedAds;
  store: MemoryStore;
  purchaseVerifier: MemoryPurchaseVerifier;
  attribution: MemoryAttribution;
  review: MemoryReview;
  launcher: MemoryLauncher;
  profileLock: MemoryProfileLock;
}

export const MEMORY_CONFIG: PlatformConfig = {
  cloudOrigin: "http://cloud.test",
  storageBucket: "fidgo-test.appspot.com",
  rewardedAdUnitIds: ["ca-app-pub-0000000000000000/1000000001", "ca-app-pub-0000000000000000/1000000002"],
  attributionDevKey: "testDevKey000000000000",
  appStoreId: "1000000000",
  storeHost: "play.google.com",
  androidPackageName: "kelvo.game.fidgo",
  supportEmail: "support@fidgo.local",
};

export interface MemoryPlatformOptions {
  config?: Partial<PlatformConfig>;
  audio?: MemoryAudioOptions;
  /** Installs the platform (installPlatform) as well. */
  install?: boolean;
}

/**
 * Everything in memory, for unit tests. The Google chooser answers the test account, whose
 * credential the sign-in service accepts, so linking works as with the local cloud.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const auth = new MemoryAuth();
  auth.registerGoogleAccount(MEMORY_GOOGLE_ACCOUNT);
  const store = new MemoryStore();
  const platform: MemoryPlatform = {
    files: new MemoryFiles(),
    http: new MemoryHttp(),
    audio: new MemoryAudioEngine(options.audio),
    haptics: new MemoryHaptics(),
    system: new MemorySystem(),
    auth,
    documents: new MemoryDocuments(),
    push: new MemoryPush(),
    googleSignIn: new MemoryGoogleSignIn(MEMORY_GOOGLE_ACCOUNT),
    ads: new MemoryRewardedAds(),
    store,
    purchaseVerifier: new MemoryPurchaseVerifier(store),
    attribution: new MemoryAttribution(),
    review: new MemoryReview(),
    launcher: new MemoryLauncher(),
    profileLock: new MemoryProfileLock(),
    config: { ...MEMORY_CONFIG, ...options.config },
  };
  if (options.install) installPlatform(platform);
  return platform;
}
