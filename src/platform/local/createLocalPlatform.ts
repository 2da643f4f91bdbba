import { MemoryRewardedAds } from "../ads/MemoryRewardedAds";
import { MemoryAttribution } from "../attribution/MemoryAttribution";
import { WebAudioEngine } from "../audio/WebAudioEngine";
import { MemoryAuth } from "../auth/MemoryAuth";
import { MemoryDocuments } from "../documents/MemoryDocuments";
import type { Files } from "../files/Files";
import { MemoryFiles } from "../files/MemoryFiles";
import { isOpfsAvailable, OpfsFiles } from "../files/OpfsFiles";
import { MemoryGoogleSignIn } from "../googleSignIn/MemoryGoogleSignIn";
import { VibrationHaptics } from "../haptics/VibrationHaptics";
import { FetchHttp } from "../http/FetchHttp";
import { MemoryLauncher } from "../launcher/MemoryLauncher";
import type { Platform } from "../Platform";
import { MemoryPush } from "../push/MemoryPush";
import { MemoryReview } from "../review/MemoryReview";
import { MemoryStore } from "../store/MemoryStore";
import { BrowserSystem } from "../system/BrowserSystem";
import { appPackageInfo } from "./appPackageInfo";
import { type LocalEnv, readLocalConfig } from "./localConfig";

/** The platform of the browser build: browser APIs for the device, the local cloud for the rest. */
export function createLocalPlatform(env: LocalEnv = (import.meta.env ?? {}) as LocalEnv): Platform {
  const config = readLocalConfig(env, globalThis.location?.origin ?? "http://localhost:8080");
  return {
    config,
    files: documentsDirectory(),
    http: new FetchHttp(),
    audio: new WebAudioEngine(),
    haptics: new VibrationHaptics(),
    system: new BrowserSystem({ packageInfo: appPackageInfo(config.androidPackageName) }),

    // Cloud facilities: stand-ins in memory until the local cloud's clients take their place.
    auth: new MemoryAuth(),
    documents: new MemoryDocuments(),
    push: new MemoryPush(),
    googleSignIn: new MemoryGoogleSignIn(null),
    ads: new MemoryRewardedAds(),
    store: new MemoryStore(),
    attribution: new MemoryAttribution(),
    review: new MemoryReview(),
    launcher: new MemoryLauncher(),
  };
}

function documentsDirectory(): Files {
  if (isOpfsAvailable()) return new OpfsFiles();
  // Outside a secure context (a phone opening the game over plain http on the LAN) there is no
  // Origin Private File System; the game still runs, but nothing it saves outlives the page.
  console.log("[Files] No Origin Private File System here; files are kept in memory for this run");
  return new MemoryFiles();
}
