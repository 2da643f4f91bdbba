/*
 * Drives the controller through its public methods on a memory platform and checks the result in
 * up to three places: the record it shows, `app.json` and the cloud documents. A test that needs
 * an existing player stores it through `Database` before calling `ready`, because the controller
 * starts loading as soon as it is built. Sign-in and linking failures are looked for in the spied
 * console output, since the controller logs them. Each test gets a new platform and reset
 * singletons, and the controller is disposed before the platform is taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { DecoShopProductModel } from "../data/records/DecoShopProductModel";
import { UserModel } from "../data/records/UserModel";
import { AuthError } from "../platform/auth/Auth";
import { MEMORY_GOOGLE_ACCOUNT } from "../platform/googleSignIn/MemoryGoogleSignIn";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Analytics } from "../services/Analytics";
import { AuthController } from "./AuthController";

let fake: MemoryPlatform;
let auth: AuthController;

/**
 * Builds the controller and waits until its record and quests are loaded. Anything meant to be
 * found by the loading has to be stored before this call.
 */
async function ready(): Promise<AuthController> {
  auth = new AuthController();
  await vi.waitFor(() => expect(auth.user && auth.questMananger).toBeTruthy());
  await auth.questMananger?.loaded;
  return auth;
}

/**
 * Reads the file rather than the database's memory, so it proves what was really written.
 * Undefined means that there is no file or no `user` key in it.
 */
async function storedUser(): Promise<unknown> {
  const text = await fake.files.readText("app.json");
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>).user;
}

/**
 * Works only while `console.log` is the spy set in `beforeEach`. Each argument is searched by
 * itself, so a text spread over two arguments of one call is not found.
 */
function logged(text: string): boolean {
  return (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((call) =>
    call.some((part) => String(part).includes(text)),
  );
}

const product = (name: string, decoType: string, price = 300) =>
  DecoShopProductModel.fromJson({ name, price, decoType, url: `http://x/${name}.png` });

beforeEach(() => {
  fake = createMemoryPlatform({ install: true });
  // Keeps the attribution SDK's start pending; the last test finishes it by hand.
  fake.attribution.holdStart = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Analytics.resetForTests();
});
afterEach(() => {
  // Disposing comes first, so that the controller has stopped listening before timers, spies and
  // platform are put back. It is optional because a test may fail before building one.
  auth?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("AuthController", () => {
  it("signs a new player in anonymously, creates and saves the record, and saves the push token", async () => {
    await ready();
    expect(auth.authStateKnown).toBe(true);
    // Two sign-in states are heard in turn: null, which leads to the anonymous sign-in, and then
    // the new user.
    expect(logged("authStateChanges null")).toBe(true);
    expect(logged("authStateChanges AuthUser(uid: memory-uid-1")).toBe(true);
    expect(auth.user?.toJson()).toEqual(UserModel.initialData().toJson());
    expect(await storedUser()).toEqual(UserModel.initialData().toJson());
    // The token is saved on its own path after loading, so it has to be waited for.
    await vi.waitFor(() => expect(fake.documents.writes).toEqual(["set-merge users/memory-uid-1"]));
    // Exact equality matters here: the document holds the push fields and nothing of the anonymous
    // player's record.
    expect(fake.documents.peek("users/memory-uid-1")).toEqual({
      token: "memory-push-token-1",
      pushEnabled: true,
    });
    fake.push.refreshToken("memory-push-token-2");
    await vi.waitFor(() =>
      expect(fake.documents.peek("users/memory-uid-1")?.token).toBe("memory-push-token-2"),
    );
  });

  it("loads a stored record instead of making one, and only once", async () => {
    Database.resetForTests();
    await Database.instance.saveData("user", { gems: 70, characters: ["cat"] });
    await ready();
    expect(auth.user?.gems).toBe(70);
    const quests = auth.questMananger;
    // Linking through the platform makes the signed-in user change without going through the
    // controller's own `connectGoogle`.
    await fake.auth.linkWithGoogle(MEMORY_GOOGLE_ACCOUNT);
    // Lets the promise callbacks already queued run, so that a second load would have had its
    // chance to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compared by identity: a repeated load would have put another quest object here, with the
    // progress in memory lost.
    expect(auth.questMananger).toBe(quests);
  });

  it("keeps a record that is no object aside and starts a new player, rather than never loading", async () => {
    Database.resetForTests();
    // Valid JSON, but an array instead of an object, so the file parses and only the record is
    // unusable.
    const damaged = ["gems", "lots", "characters", "cat"];
    await Database.instance.saveData("user", damaged);
    await ready();
    expect(auth.user?.toJson()).toEqual(UserModel.initialData().toJson());
    const stored = JSON.parse((await fake.files.readText("app.json")) ?? "{}") as Record<string, unknown>;
    // The key has a varying end, so it is found by its prefix. The damaged value must be kept
    // unchanged there while `user` gets the new record.
    const asideKeys = Object.keys(stored).filter((key) => key.startsWith("user_unreadable_"));
    expect(asideKeys).toHaveLength(1);
    expect(stored[asideKeys[0] as string]).toEqual(damaged);
    expect(stored.user).toEqual(UserModel.initialData().toJson());
  });

  it("does not save a push token without authorised notifications", async () => {
    fake.push.permissionAnswer = "provisional";
    await ready();
    // Provisional permission does not count as authorised: the answer is false and no token
    // reaches the cloud.
    expect(await auth.getOrRequestPushPermission()).toBe(false);
    expect(fake.documents.writes).toEqual([]);
  });

  it("gives the starting set with the first stage result and keeps the best stars", async () => {
    await ready();
    // Zero stars still count as a result: the stage is entered with 0 and the starting set is
    // given.
    await auth.updateStage(0, 0, 0);
    expect(auth.user?.toJson()).toMatchObject({
      clearedStages: { "0": { "0": 0 } },
      characters: ["duck"],
      selectedCharacter: "duck",
      gameConsoles: ["game_console_pinkstar"],
      selectedGameConsole: "game_console_pinkstar",
      lobbyThemes: ["lobby_theme_sunny_day"],
      selectedLobbyTheme: "lobby_theme_sunny_day",
    });
    expect(await storedUser()).toEqual(auth.user?.toJson());
    // A worse result does not lower the stars (3 then 2 stays 3), and a better one raises them (1
    // then 2 gives 2, below).
    await auth.updateStage(1, 2, 3);
    await auth.updateStage(1, 2, 2);
    expect(auth.user?.clearedStages.get(1)?.get(2)).toBe(3);
    await auth.updateStage(1, 1, 1);
    await auth.updateStage(1, 1, 2);
    expect(auth.user?.clearedStages.get(1)?.get(1)).toBe(2);
    // Later results must not add the starting set a second time.
    expect(auth.user?.characters).toEqual(["duck"]);
  });

  it("unlocks a stage and spends its gems in one save, and refuses it without the gems", async () => {
    Database.resetForTests();
    await Database.instance.saveData("user", { gems: 1500, clearedStages: { "0": { "0": 2 } } });
    await ready();
    const listener = vi.fn();
    auth.addListener(listener);
    expect(await auth.activateStage(3)).toBe(true);
    expect(auth.user?.gems).toBe(500);
    // An open mode without results is an empty map under its id; the key's presence is what marks
    // it as unlocked.
    expect(auth.user?.clearedStages.get(3)?.size).toBe(0);
    expect(auth.differedGems).toBe(-1000);
    // The record already has 500, while the top bar still shows 1500 and counts the -1000 in.
    // Merging then brings the shown count to 500.
    expect(auth.countedGems).toBe(1500);
    expect(listener).toHaveBeenCalled();
    expect(await storedUser()).toMatchObject({ gems: 500, clearedStages: { "3": {} } });
    await auth.mergeDifferedGems();
    expect(auth.countedGems).toBe(500);
    // 500 gems do not cover the price of 1000, so neither the record nor the file may change.
    expect(await auth.activateStage(2)).toBe(false);
    expect(await storedUser()).toMatchObject({ gems: 500, clearedStages: { "3": {} } });
  });

  it("buys deco products by their type in the save that spends their price; selections are saved too", async () => {
    Database.resetForTests();
    await Database.instance.saveData("user", { gems: 1000 });
    await ready();
    // The first stage result gives the starting set, which is why each owned list below begins
    // with a starter item.
    await auth.updateStage(0, 0, 1);
    await auth.buyDecoShopProduct(product("cat", "character"));
    await auth.buyDecoShopProduct(product("lobby_theme_candy_land", "lobbyTheme"));
    await auth.buyDecoShopProduct(product("game_console_mintcloud", "gameConsole"));
    await auth.buyDecoShopProduct(product("hat", "characterAccessory", 50));
    expect(await auth.buyDecoShopProduct(product("dog", "character"))).toBe(false);
    // Three products at 300 and one at 50 make 950, leaving 50 of the 1000; the dog at 300 was
    // refused and adds nothing.
    expect(auth.differedGems).toBe(-950);
    auth.selectDecoShopProduct(product("cat", "character"));
    auth.selectDecoShopProduct(product("lobby_theme_candy_land", "lobbyTheme"));
    auth.selectDecoShopProduct(product("hat", "characterAccessory"));
    auth.selectGameConsole("game_console_mintcloud");
    const expected = {
      gems: 50,
      characters: ["duck", "cat"],
      selectedCharacter: "cat",
      lobbyThemes: ["lobby_theme_sunny_day", "lobby_theme_candy_land"],
      selectedLobbyTheme: "lobby_theme_candy_land",
      gameConsoles: ["game_console_pinkstar", "game_console_mintcloud"],
      selectedGameConsole: "game_console_mintcloud",
    };
    expect(auth.user?.toJson()).toMatchObject(expected);
    // The selection methods return nothing to await, so the record is right at once but the file
    // has to be polled.
    await vi.waitFor(async () => expect(await storedUser()).toMatchObject(expected));
  });

  it("never writes an anonymous player's record to the cloud; a linked one merges into users/<uid>", async () => {
    // Without permission no token is saved, so every entry in `writes` below comes from the
    // player's record.
    fake.push.permissionAnswer = "denied";
    await ready();
    await auth.updateStage(0, 0, 3);
    await auth.setDifferedGems(10);
    expect(fake.documents.writes).toEqual([]);

    // Puts push fields in the cloud document first, to show that the record is merged into it and
    // does not replace it.
    fake.documents.seed("users/memory-uid-1", { token: "t", pushEnabled: true });
    await auth.connectGoogle();
    expect(auth.isGoogleLinked).toBe(true);
    // Linking itself puts the record in the cloud.
    await vi.waitFor(() => expect(fake.documents.writes).toEqual(["set-merge users/memory-uid-1"]));
    expect(fake.documents.peek("users/memory-uid-1")).toMatchObject({ gems: 10, token: "t" });
    await auth.setDifferedGems(30);
    await vi.waitFor(() =>
      expect(fake.documents.writes).toEqual(["set-merge users/memory-uid-1", "set-merge users/memory-uid-1"]),
    );
    // The second write carries 10 + 30 = 40 gems, and the seeded fields are still there beside the
    // complete record.
    expect(fake.documents.peek("users/memory-uid-1")).toEqual({
      ...auth.user?.toJson(),
      token: "t",
      pushEnabled: true,
    });
    expect(auth.user?.gems).toBe(40);
  });

  it.each([
    ["provider-already-linked", "The provider has already been linked to the user."],
    ["invalid-credential", "The provider's credential is not valid."],
    [
      "credential-already-in-use",
      "The account corresponding to the credential already exists, or is already linked to a Firebase User.",
    ],
    ["weird", "Unknown error."],
  ])("logs a link failure %s", async (code, message) => {
    await ready();
    // Fails just the next link call. The last row's code is an unknown one and must end in the
    // general message.
    fake.auth.failures.failNext("linkWithGoogle", new AuthError(code));
    await auth.connectGoogle();
    expect(logged(message)).toBe(true);
    expect(auth.isGoogleLinked).toBe(false);
  });

  it("changes nothing when the Google sign-in is cancelled", async () => {
    await ready();
    // A null account is how the fake Google sign-in reports that the player cancelled.
    fake.googleSignIn.account = null;
    await auth.connectGoogle();
    expect(auth.isGoogleLinked).toBe(false);
  });

  it("logs a refused anonymous sign-in and waits", async () => {
    fake.auth.failures.failAlways("signInAnonymously", new AuthError("operation-not-allowed"));
    // `ready` cannot be used here: with the sign-in refused there is never a record to wait for.
    auth = new AuthController();
    await vi.waitFor(() => expect(logged("Anonymous auth hasn't been enabled for this project.")).toBe(true));
    // The state counts as known even without a user, so the views can tell a refused sign-in from
    // one not answered yet.
    expect(auth.authStateKnown).toBe(true);
    expect(auth.user).toBeNull();
    expect(await auth._signInAnonymously()).toBe(false);
  });

  it("does not write the old record back after a reset", async () => {
    await ready();
    await auth.updateStage(0, 0, 3);
    await auth.resetUserData();
    // After the reset each of these calls would normally save the record; none may bring the
    // cleared player back into the file.
    await auth.setDifferedGems(500);
    await auth.updateStage(1, 0, 1);
    await auth.claimMainQuestReward(auth.questMananger?.mainQuests[0] as never);
    // The file must exist and hold an empty object; a missing file would be parsed as null and
    // fail the comparison.
    expect(JSON.parse((await fake.files.readText("app.json")) ?? "null")).toEqual({});
  });

  it("renews the daily quests on the day timer and notifies", async () => {
    // Set before `ready`, so that the day timer is created on the faked interval. `setTimeout`
    // stays real.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    // One second before midnight; the clock is later moved to one second past it, and advancing by
    // 1000 ms makes the timer tick on the new day.
    vi.setSystemTime(new Date(2026, 0, 15, 23, 59, 59));
    await ready();
    const listener = vi.fn();
    auth.addListener(listener);
    const before = Database.instance.getData("daily_quest_start_time");
    vi.setSystemTime(new Date(2026, 0, 16, 0, 0, 1));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(Database.instance.getData("daily_quest_start_time")).not.toBe(before));
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
  });

  it("pays a complete quest's gems once, and nothing for a quest not done", async () => {
    await ready();
    const quests = auth.questMananger;
    if (!quests) throw new Error("no quests");
    await auth.claimDailyQuestReward();
    expect(auth.differedGems).toBe(0);
    const current = quests.getCurrentDailyQuest();
    if (current) current.missionCompleteCount = current.missionCount;
    await auth.claimDailyQuestReward();
    // The second claim finds the first quest already paid and the next one not complete, so the
    // total stays at 100 and only the first is marked claimed.
    await auth.claimDailyQuestReward();
    expect(auth.differedGems).toBe(100);
    expect(quests.dailyQuests.map((q) => q.claimed)).toEqual([true, false, false]);

    const main = quests.mainQuests[2];
    if (!main) throw new Error("no main quests");
    await auth.claimMainQuestReward(main);
    expect(auth.differedGems).toBe(100);
    await auth.updateStage(0, 2, 3);
    // The result just stored, difficulty 2 with 3 stars, is passed here with the 3 before the 2.
    // It completes this quest, whose 500 gems bring 100 to 600; claiming it again adds nothing.
    quests.checkMainQuest("duck", 0, 3, 2);
    await auth.claimMainQuestReward(main);
    await auth.claimMainQuestReward(main);
    expect(auth.differedGems).toBe(600);
    expect(main.claimed).toBe(true);
  });

  it("gives analytics the uid only once the attribution SDK has started", async () => {
    await ready();
    // The player is signed in by now, yet no id may have reached the attribution SDK, because its
    // start is still held.
    expect(fake.attribution.customerUserIds).toEqual([]);
    expect(fake.attribution.starts[0]).toMatchObject({
      showDebug: true,
      conversionData: true,
      deepLink: false,
    });
    fake.attribution.finishStart();
    // The id is given only after initialisation is seen to be done, and then exactly one must
    // arrive.
    await vi.waitFor(() => expect(Analytics.instance.initialized).toBe(true));
    Analytics.instance.setUserId("memory-uid-1");
    expect(fake.attribution.customerUserIds).toEqual(["memory-uid-1"]);
  });
});
