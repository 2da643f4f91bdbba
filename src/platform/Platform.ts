import type { RewardedAds } from "./ads/RewardedAds";
import type { Attribution } from "./attribution/Attribution";
import type { AudioEngine } from "./audio/AudioEngine";
import type { Auth } from "./auth/Auth";
import type { Documents } from "./documents/Documents";
import type { Files } from "./files/Files";
import type { GoogleSignIn } from "./googleSignIn/GoogleSignIn";
import type { Haptics } from "./haptics/Haptics";
import type { Http } from "./http/Http";
import type { Launcher } from "./launcher/Launcher";
import type { ProfileLock } from "./profileLock/ProfileLock";
import type { PurchaseVerifier } from "./purchases/PurchaseVerifier";
import type { Push } from "./push/Push";
import type { Review } from "./review/Review";
import type { Store } from "./store/Store";
import type { System } from "./system/System";

/** Every outside facility the game uses, chosen once at start-up. */
export interface Platform {
  files: Files;
  http: Http;
  audio: AudioEngine;
  haptics: Haptics;
  system: System;
  auth: Auth;
  documents: Documents;
  push: Push;
  googleSignIn: GoogleSignIn;
  ads: RewardedAds;
  store: Store;
  /** The server that verifies a bought purchase with the store before it is credited. */
  purchaseVerifier: PurchaseVerifier;
  attribution: Attribution;
  review: Review;
  launcher: Launcher;
  /** One window plays the profile at a time. */
  profileLock: ProfileLock;
  /** Settings of the build: cloud addresses, ad unit ids, keys, ids. */
  config: PlatformConfig;
}

export interface PlatformConfig {
  /** Origin of the cloud (documents, sign-in, storage), e.g. "http://localhost:8080". */
  cloudOrigin: string;
  /** Origin of the storage download addresses; the cloud's own when absent. */
  storageOrigin?: string;
  storageBucket: string;
  rewardedAdUnitIds: string[];
  attributionDevKey: string;
  appStoreId: string;
  storeHost: string;
  androidPackageName: string;
  supportEmail: string;
}

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error("No platform installed: call installPlatform() at start-up");
  return installed;
}

/** Tests only: forget the installed platform. */
export function resetPlatform(): void {
  installed = null;
}
