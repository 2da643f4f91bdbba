import { App } from "@capacitor/app";
import { Capacitor, registerPlugin } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Haptics } from "@capacitor/haptics";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { InAppReview } from "@capacitor-community/in-app-review";
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { Platform } from "../Platform";
import { NoSalesStore } from "../store/NoSalesStore";
import { type AdMobPlugin, AdMobRewardedAds } from "./AdMobRewardedAds";
import { CapacitorFiles, type FilesystemPlugin } from "./CapacitorFiles";
import { CapacitorGoogleSignIn } from "./CapacitorGoogleSignIn";
import { CapacitorHaptics, type HapticsPlugin } from "./CapacitorHaptics";
import { CapacitorLauncher } from "./CapacitorLauncher";
import { CapacitorPush } from "./CapacitorPush";
import { CapacitorReview } from "./CapacitorReview";
import { type AppPlugin, CapacitorSystem, installBackButton } from "./CapacitorSystem";
import { type NativeEnv, type PhoneOs, readRewardedAdUnitIds } from "./nativeSettings";
import { PurchasePluginStore } from "./PurchasePluginStore";
import { waitForPurchasePlugin } from "./purchasePlugin";

/**
 * Google Mobile Ads, from the native side of @capacitor-community/admob, reached by the name it gives
 * itself in both apps. The package's JavaScript only names the plugin the same way and adds a browser
 * stand-in the apps never use, so it is installed beside the Capacitor CLI (which links its native
 * projects into the apps) rather than with the game; the part of its API the game calls is typed here.
 */
const AdMob = registerPlugin<AdMobPlugin>("AdMob");

/** The plugins' platform names of the phone's store. */
const STORE_PLATFORM: Record<PhoneOs, string> = { android: "android-playstore", ios: "ios-appstore" };

export interface NativeOptions {
  /** The build's backend: with Firebase, push and Google sign-in go through the phone's own SDKs. */
  firebase: boolean;
  env?: NativeEnv;
}

/**
 * The platform inside the Android and iOS apps: the build's platform (its cloud, documents and
 * sign-in) with the device facilities, ads, purchases and review on the phone's own services. Loaded
 * only inside the apps, so the web build carries none of the plugins.
 */
export async function createNativePlatform(base: Platform, options: NativeOptions): Promise<Platform> {
  const os: PhoneOs = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  const env = options.env ?? ((import.meta.env ?? {}) as NativeEnv);
  const app = App as unknown as AppPlugin;
  const system = await CapacitorSystem.create(
    { app, statusBar: StatusBar, orientation: ScreenOrientation },
    base.system,
    base.system.packageInfo(),
  );
  installBackButton(app);
  // As the start-up of a phone app does: the status bar goes and portrait is locked before the first
  // scene (a browser allows either only after a touch, so the web build asks at the title's button).
  await system.setImmersive();
  await system.lockPortrait();
  const firebase = options.firebase
    ? {
        push: await CapacitorPush.create(FirebaseMessaging),
        googleSignIn: new CapacitorGoogleSignIn(FirebaseAuthentication),
      }
    : {};
  const launcher = new CapacitorLauncher();
  return {
    ...base,
    ...firebase,
    config: { ...base.config, rewardedAdUnitIds: readRewardedAdUnitIds(env, os) },
    files: new CapacitorFiles(Filesystem as unknown as FilesystemPlugin),
    haptics: new CapacitorHaptics(Haptics as unknown as HapticsPlugin),
    system,
    ads: new AdMobRewardedAds(AdMob),
    // A purchase is credited only from a server's verified answer: where the build's cloud cannot
    // verify this phone's store, nothing is sold, so no player pays for gems that never come.
    store: base.purchaseVerifier.verifies.includes(os)
      ? new PurchasePluginStore(() => waitForPurchasePlugin(), STORE_PLATFORM[os])
      : new NoSalesStore("unverified"),
    launcher,
    review: new CapacitorReview(InAppReview, launcher, { ...base.config }, os),
  };
}
