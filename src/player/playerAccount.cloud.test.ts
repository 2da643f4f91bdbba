/*
 * Runs the account and server config controllers end to end, checking what they hold in memory
 * against what the cloud's documents contain. Each test gets its own server, platform and reset
 * singletons, so nothing stored by one test is seen by the next. Work that goes on in the
 * background has no promise to await here, so its outcome is polled with vi.waitFor. Teardown
 * disposes the controllers while the platform and server still exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { MemoryAttribution } from "../platform/attribution/MemoryAttribution";
import { CloudAuth } from "../platform/auth/CloudAuth";
import { CloudClient } from "../platform/cloud/CloudClient";
import { freshStorage, type LocalCloud, startLocalCloud } from "../platform/cloud/localCloudTestKit";
import { CloudDocuments } from "../platform/documents/CloudDocuments";
import { MemoryFiles } from "../platform/files/MemoryFiles";
import { LocalGoogleSignIn } from "../platform/googleSignIn/LocalGoogleSignIn";
import { FetchHttp } from "../platform/http/FetchHttp";
import { installPlatform, type Platform, platform, resetPlatform } from "../platform/Platform";
import { MemoryProfileLock } from "../platform/profileLock/MemoryProfileLock";
import { CloudPush } from "../platform/push/CloudPush";
import { MemorySystem } from "../platform/system/MemorySystem";
import { Analytics } from "../services/Analytics";
import { Env } from "../services/Env";
import { Localization } from "../services/Localization";
import { ServerConfigController } from "../services/ServerConfigController";
import { AuthController } from "./AuthController";

/*
 * The player's account and the local store against the real local cloud: a fresh server on a free
 * port with a fresh data folder, reached through the local platform's cloud clients.
 */

let cloud: LocalCloud;
/**
 * Kept outside the tests so that afterEach can dispose the controllers even when an assertion
 * fails halfway.
 */
let auth: AuthController | null = null;
let config: ServerConfigController | null = null;

function cloudPlatform(url: string): Platform {
  const client = new CloudClient(url);
  const storage = freshStorage();
  // Documents and push share this one auth, so both act for the same signed-in account.
  const cloudAuth = new CloudAuth(client, storage);
  // Stands in for the services these tests do not need: reading any property throws with its name,
  // so an unexpected use fails loudly instead of yielding undefined.
  const unused = new Proxy(
    {},
    {
      get: (_target, name) => {
        throw new Error(`not used here: ${String(name)}`);
      },
    },
  );
  return {
    files: new MemoryFiles(),
    http: new FetchHttp(),
    system: new MemorySystem(),
    auth: cloudAuth,
    documents: new CloudDocuments(client, cloudAuth, { minRetryMs: 50, maxRetryMs: 200 }),
    push: new CloudPush(client, cloudAuth, { ask: async () => true }, storage),
    googleSignIn: new LocalGoogleSignIn(client, { choose: async (accounts) => accounts[0] ?? null }),
    attribution: new MemoryAttribution(),
    config: {
      cloudOrigin: url,
      storageBucket: "fidgo-local.appspot.com",
      rewardedAdUnitIds: [],
      attributionDevKey: "local",
      appStoreId: "",
      storeHost: url,
      androidPackageName: "kelvo.game.fidgo",
      supportEmail: "",
    },
    audio: unused,
    haptics: unused,
    ads: unused,
    store: unused,
    review: unused,
    launcher: unused,
    profileLock: new MemoryProfileLock(),
  } as unknown as Platform;
}

beforeEach(async () => {
  cloud = await startLocalCloud();
  installPlatform(cloudPlatform(cloud.url));
  vi.spyOn(console, "log").mockImplementation(() => {});
  Env.reset();
  // Version 1.0.0 lies between the minimum versions 0.9.0 and 1.2.0 that the config test sets.
  Env.setPackageInfo({
    appName: "Fidgo Pop",
    packageName: "kelvo.game.fidgo",
    version: "1.0.0",
    buildNumber: "1",
  });
  Database.resetForTests();
  Localization.resetForTests();
  Analytics.resetForTests();
});
afterEach(async () => {
  auth?.dispose();
  config?.dispose();
  // Cleared so that a test which makes no such controller does not dispose the previous one again.
  auth = null;
  config = null;
  vi.restoreAllMocks();
  resetPlatform();
  Env.reset();
  await cloud.close();
});

describe("the player account on the local cloud", () => {
  it("syncs the data, signs in, saves the record, links Google and writes the cloud copy with merge", async () => {
    const db = Database.instance;
    await db.loadData();
    expect(db.gameConsoleList.length).toBeGreaterThan(0);
    // An address on this test's server shows that the list was synced from it.
    expect(db.gameConsoleList[0]?.url.startsWith(cloud.url)).toBe(true);
    await Localization.instance.init();
    expect(Localization.instance.getString("easy")).not.toBe("easy");

    const account = new AuthController();
    auth = account;
    // The constructor returns before sign-in has finished, so both the record and the quests are
    // waited for.
    await vi.waitFor(() => expect(account.user && account.questMananger).toBeTruthy(), { timeout: 5000 });
    const uid = platformUid();
    expect((db.getData("user") as object | undefined) ?? null).toEqual(account.user?.toJson());

    const documents = platform().documents;
    // The push registration writes to the same document that later holds the record; its token is
    // kept to compare after linking.
    await vi.waitFor(async () => expect((await documents.get(`users/${uid}`))?.pushEnabled).toBe(true), {
      timeout: 5000,
    });
    const token = (await documents.get(`users/${uid}`))?.token;
    expect(typeof token).toBe("string");

    // Anonymous: the record stays on the phone.
    await account.updateStage(0, 0, 2);
    expect(Object.keys((await documents.get(`users/${uid}`)) ?? {}).sort()).toEqual(["pushEnabled", "token"]);

    await account.connectGoogle();
    expect(account.isGoogleLinked).toBe(true);
    await account.setDifferedGems(250);
    // The cloud write may still be under way when the call returns, so the document is polled
    // until the gems arrive.
    await vi.waitFor(async () => expect((await documents.get(`users/${uid}`))?.gems).toBe(250), {
      timeout: 5000,
    });
    const copy = await documents.get(`users/${uid}`);
    // The record's fields sit beside the unchanged token and pushEnabled, which a write replacing
    // the whole document would have dropped.
    expect(copy).toMatchObject({ ...account.user?.toJson(), token, pushEnabled: true });
    // This progress comes from updateStage(0, 0, 2), made before linking, so the first cloud copy
    // carries earlier play too.
    expect(copy?.clearedStages).toEqual({ "0": { "0": 2 } });
  });

  it("shows a raised minimum version to the running app at once", async () => {
    const controller = new ServerConfigController();
    config = controller;
    const heard = vi.fn();
    controller.addListener(heard);
    // Waits for the first config to be heard, so the changes below reach a controller that is
    // already running.
    await vi.waitFor(() => expect(heard).toHaveBeenCalled(), { timeout: 5000 });
    expect(controller.updateRequired).toBe(false);
    await cloud.admin("set-doc", { path: "configs/env", data: { minVersion: "1.2.0", iosAds: [] } });
    await vi.waitFor(() => expect(controller.updateRequired).toBe(true), { timeout: 5000 });
    // Lowering the minimum below 1.0.0 must lift the requirement again in the same controller.
    await cloud.admin("set-doc", { path: "configs/env", data: { minVersion: "0.9.0", iosAds: [] } });
    await vi.waitFor(() => expect(controller.updateRequired).toBe(false), { timeout: 5000 });
  });
});

/**
 * Throws when nobody is signed in, so call it only once the account has loaded.
 */
function platformUid(): string {
  const current = platform().auth.currentUser();
  if (!current) throw new Error("not signed in");
  return current.uid;
}
