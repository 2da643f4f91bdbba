// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../memory/createMemoryPlatform";
import { NoSalesStore } from "../store/NoSalesStore";
import { AdMobRewardedAds } from "./AdMobRewardedAds";
import { CapacitorFiles } from "./CapacitorFiles";
import { CapacitorGoogleSignIn } from "./CapacitorGoogleSignIn";
import { CapacitorHaptics } from "./CapacitorHaptics";
import { CapacitorLauncher } from "./CapacitorLauncher";
import { CapacitorPush } from "./CapacitorPush";
import { CapacitorReview } from "./CapacitorReview";
import { CapacitorSystem } from "./CapacitorSystem";
import { createNativePlatform } from "./createNativePlatform";
import { TEST_REWARDED_AD_UNIT_IDS } from "./nativeSettings";
import { PurchasePluginStore } from "./PurchasePluginStore";

// The plugins as the phone app's bridge gives them, recording what start-up asks of them.
const asked = vi.hoisted(() => [] as string[]);
const os = vi.hoisted(() => ({ name: "android" }));
const handle = { remove: async () => {} };
vi.mock("@capacitor/core", () => ({
  Capacitor: { getPlatform: () => os.name },
  registerPlugin: (name: string) => ({ name }),
}));
vi.mock("@capacitor/app", () => ({
  App: {
    getInfo: async () => ({ name: "Fidgo Pop", id: "kelvo.game.fidgo", version: "1.2.0", build: "12" }),
    addListener: async (event: string) => {
      asked.push(`listen ${event}`);
      return handle;
    },
    minimizeApp: async () => {},
  },
}));
vi.mock("@capacitor/status-bar", () => ({
  StatusBar: { hide: async () => void asked.push("hide status bar") },
}));
vi.mock("@capacitor/screen-orientation", () => ({
  ScreenOrientation: { lock: async (o: { orientation: string }) => void asked.push(`lock ${o.orientation}`) },
}));
vi.mock("@capacitor/filesystem", () => ({ Filesystem: {} }));
vi.mock("@capacitor/haptics", () => ({ Haptics: {} }));
vi.mock("@capacitor-community/in-app-review", () => ({ InAppReview: {} }));
vi.mock("@capacitor-firebase/authentication", () => ({ FirebaseAuthentication: {} }));
vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: { checkPermissions: async () => ({ receive: "granted" }) },
}));

afterEach(() => {
  asked.length = 0;
  os.name = "android";
});

describe("createNativePlatform", () => {
  it("puts the phone's services in place of the browser's and keeps the build's cloud", async () => {
    const base = createMemoryPlatform();
    const native = await createNativePlatform(base, { firebase: true, env: {} });
    expect(native.files).toBeInstanceOf(CapacitorFiles);
    expect(native.haptics).toBeInstanceOf(CapacitorHaptics);
    expect(native.system).toBeInstanceOf(CapacitorSystem);
    expect(native.ads).toBeInstanceOf(AdMobRewardedAds);
    expect(native.store).toBeInstanceOf(PurchasePluginStore);
    expect(native.review).toBeInstanceOf(CapacitorReview);
    expect(native.launcher).toBeInstanceOf(CapacitorLauncher);
    expect(native.push).toBeInstanceOf(CapacitorPush);
    expect(native.push.permissionStatus()).toBe("authorized");
    expect(native.googleSignIn).toBeInstanceOf(CapacitorGoogleSignIn);
    expect([native.auth, native.documents, native.http]).toEqual([base.auth, base.documents, base.http]);
    expect(native.system.packageInfo().version).toBe("1.2.0");
    expect(native.config.rewardedAdUnitIds).toEqual([TEST_REWARDED_AD_UNIT_IDS.android]);
    // Full screen and portrait from the start, and the back button taken over.
    expect(asked).toEqual(["listen backButton", "hide status bar", "lock portrait"]);
  });

  it("keeps the build's push and Google sign-in on the local cloud, and takes the iOS ad units on iOS", async () => {
    os.name = "ios";
    const base = createMemoryPlatform();
    const native = await createNativePlatform(base, {
      firebase: false,
      env: { VITE_IOS_REWARDED_AD_UNIT_IDS: "ca-app-pub-1234567890123456/1234567890" },
    });
    expect([native.push, native.googleSignIn]).toEqual([base.push, base.googleSignIn]);
    expect(native.config.rewardedAdUnitIds).toEqual(["ca-app-pub-1234567890123456/1234567890"]);
  });

  // A purchase is credited only from the cloud's verified answer: a phone whose cloud verifies only
  // the local stand-in (the local cloud) must not take money for gems it could never credit.
  it.each([
    ["android", ["local", "android", "ios"], PurchasePluginStore],
    ["ios", ["local", "ios"], PurchasePluginStore],
    ["android", ["local"], NoSalesStore],
    ["ios", ["local", "android"], NoSalesStore],
  ] as const)("on %s with a cloud that verifies %j, the store is a %O", async (name, verifies, kind) => {
    os.name = name;
    const base = createMemoryPlatform();
    base.purchaseVerifier.verifies = verifies;
    const native = await createNativePlatform(base, { firebase: false, env: {} });
    expect(native.store).toBeInstanceOf(kind);
    if (kind === NoSalesStore) expect(native.store.sellsNothing).toBe("unverified");
  });
});
