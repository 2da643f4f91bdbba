import { LocalRewardedAds } from "../ads/LocalRewardedAds";
import { WebAudioEngine } from "../audio/WebAudioEngine";
import type { Files } from "../files/Files";
import { MemoryFiles } from "../files/MemoryFiles";
import { isOpfsAvailable, OpfsFiles } from "../files/OpfsFiles";
import { VibrationHaptics } from "../haptics/VibrationHaptics";
import { FetchHttp } from "../http/FetchHttp";
import type { Platform } from "../Platform";
import { StorageProfileLock } from "../profileLock/StorageProfileLock";
import { hasWebLocks, WebLocksProfileLock } from "../profileLock/WebLocksProfileLock";
import { BrowserSystem } from "../system/BrowserSystem";
import { appPackageInfo } from "./appPackageInfo";
import { LocalCloudFacilities } from "./LocalCloudFacilities";
import { type LocalEnv, readLocalConfig } from "./localConfig";

/** The platform of the browser build: browser APIs for the device, the local cloud for the rest. */
export function createLocalPlatform(env: LocalEnv = (import.meta.env ?? {}) as LocalEnv): Platform {
  const config = readLocalConfig(env, globalThis.location?.origin ?? "http://localhost:8080");
  const cloud = new LocalCloudFacilities({
    config,
    ads: LocalRewardedAds.settingsFrom({ ...env }, globalThis.location?.search ?? ""),
  });
  return {
    config,
    files: documentsDirectory(),
    http: new FetchHttp(),
    audio: new WebAudioEngine(),
    haptics: new VibrationHaptics(),
    system: new BrowserSystem({ packageInfo: appPackageInfo(config.androidPackageName) }),

    // Cloud facilities: the local cloud's clients and the in-app sheets standing for outside services.
    auth: cloud.auth,
    documents: cloud.documents,
    push: cloud.push,
    googleSignIn: cloud.googleSignIn,
    ads: cloud.ads,
    store: cloud.store,
    purchaseVerifier: cloud.purchaseVerifier,
    attribution: cloud.attribution,
    review: cloud.review,
    launcher: cloud.launcher,
    profileLock: hasWebLocks() ? new WebLocksProfileLock() : new StorageProfileLock(),
  };
}

function documentsDirectory(): Files {
  if (isOpfsAvailable()) return new OpfsFiles();
  // Outside a secure context (a phone opening the game over plain http on the LAN) there is no
  // Origin Private File System; the game still runs, but nothing it saves outlives the page.
  console.log("[Files] No Origin Private File System here; files are kept in memory for this run");
  return new MemoryFiles();
}
