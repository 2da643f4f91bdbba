import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../data/Database";
import { MEMORY_GOOGLE_ACCOUNT } from "../platform/googleSignIn/MemoryGoogleSignIn";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { Analytics } from "../services/Analytics";
import { IAP } from "../services/IAP";
import { AuthController } from "./AuthController";

let fake: MemoryPlatform;
let auth: AuthController | null = null;
const UID = "memory-uid-1";
const COPY = { gems: 4000, exp: 500, characters: ["duck", "cat"], clearedStages: { "0": { "0": 3 } } };

/** The phone opened anew: a fresh store read from the files, and a fresh account. */
async function start(): Promise<AuthController> {
  auth?.dispose();
  Database.resetForTests();
  const next = new AuthController();
  auth = next;
  await vi.waitFor(() => expect(next.user && next.questMananger).toBeTruthy());
  return next;
}

async function linkedPlayer(): Promise<void> {
  await fake.auth.signInAnonymously();
  await fake.auth.linkWithGoogle(MEMORY_GOOGLE_ACCOUNT);
  fake.documents.seed(`users/${UID}`, { ...COPY, token: "push-token", pushEnabled: true });
}

async function storedUser(): Promise<Record<string, unknown> | undefined> {
  const file = JSON.parse((await fake.files.readText("app.json")) ?? "{}") as Record<string, unknown>;
  return file.user as Record<string, unknown> | undefined;
}

beforeEach(() => {
  fake = createMemoryPlatform({ install: true });
  fake.attribution.holdStart = true;
  fake.push.permissionAnswer = "denied";
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.resetForTests();
  Analytics.resetForTests();
  IAP.resetForTests();
});
afterEach(() => {
  auth?.dispose();
  auth = null;
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the cloud copy is the player's backup", () => {
  it.each([
    ["the record is missing", async () => {}],
    ["app.json is damaged", () => fake.files.write("app.json", '{"user": {"gems": 40')],
    [
      "the record no longer reads",
      () => fake.files.write("app.json", JSON.stringify({ user: { gems: "lots" } })),
    ],
  ])("a linked player whose %s gets the cloud copy back, and is told", async (_name, damage) => {
    await linkedPlayer();
    await damage();
    const account = await start();
    expect(account.user?.toJson()).toMatchObject(COPY);
    expect(account.playerNotice).toBe("restored");
    expect(await storedUser()).toMatchObject(COPY);
    expect(fake.documents.peek(`users/${UID}`)).toMatchObject(COPY);
    account.dismissPlayerNotice();
    expect(account.playerNotice).toBeNull();
  });

  it("while the cloud copy cannot be read, a new record never reaches it, and the next start restores it", async () => {
    await linkedPlayer();
    fake.documents.failures.failNext("get", new Error("offline"));
    const offline = await start();
    expect(offline.user?.gems).toBe(0);
    expect(offline.playerNotice).toBeNull();
    await offline.setDifferedGems(40);
    await offline.updateStage(1, 0, 2);
    expect(fake.documents.peek(`users/${UID}`)).toMatchObject(COPY);

    const online = await start();
    expect(online.user?.toJson()).toMatchObject(COPY);
    expect(online.playerNotice).toBe("restored");
    // From now on the copy follows the record again.
    await online.setDifferedGems(1);
    await vi.waitFor(() => expect(fake.documents.peek(`users/${UID}`)).toMatchObject({ gems: 4001 }));
  });

  it("a copy with less progress than the phone's record is not brought back", async () => {
    await linkedPlayer();
    fake.documents.failures.failNext("get", new Error("offline"));
    await fake.files.write(
      "app.json",
      JSON.stringify({ user: { gems: 9000, exp: 900 }, cloud_restore_pending: true }),
    );
    const account = await start();
    expect(account.user?.gems).toBe(9000);
    const again = await start();
    expect(again.user?.gems).toBe(9000);
    expect(again.playerNotice).toBeNull();
    await vi.waitFor(() => expect(fake.documents.peek(`users/${UID}`)).toMatchObject({ gems: 9000 }));
  });

  it("an anonymous player whose record is no object starts afresh, is told, and the old record is kept", async () => {
    await fake.auth.signInAnonymously();
    await fake.files.write("app.json", JSON.stringify({ user: "gems: lots" }));
    const account = await start();
    expect(account.user?.gems).toBe(0);
    expect(account.playerNotice).toBe("startedAfresh");
    const file = JSON.parse((await fake.files.readText("app.json")) ?? "{}") as Record<string, unknown>;
    expect(Object.entries(file).find(([key]) => key.startsWith("user_unreadable_"))?.[1]).toBe("gems: lots");
  });

  it("the settings' reset empties the cloud copy, and the restart starts a new player", async () => {
    await linkedPlayer();
    await fake.files.write("app.json", JSON.stringify({ user: COPY }));
    const before = await start();
    await before.resetUserData();
    expect(fake.documents.peek(`users/${UID}`)).toMatchObject({ gems: 0, exp: 0, token: "push-token" });

    // Even when the cloud could not hear of the reset, the restart does not bring the old player back.
    fake.documents.seed(`users/${UID}`, { ...COPY });
    const after = await start();
    expect(after.user?.gems).toBe(0);
    expect(after.playerNotice).toBeNull();
    await vi.waitFor(() => expect(fake.documents.peek(`users/${UID}`)).toMatchObject({ gems: 0 }));
  });
});

describe("a Google account that belongs to another player", () => {
  const OTHER = "other-phone-uid";

  async function newPhone(): Promise<AuthController> {
    fake.auth.addLinkedUser(OTHER, MEMORY_GOOGLE_ACCOUNT.email);
    fake.documents.seed(`users/${OTHER}`, { ...COPY, token: "old-phone" });
    await fake.files.write("app.json", JSON.stringify({ user: { gems: 40 } }));
    return start();
  }

  it("is offered; looked at and declined, everything stays as it was", async () => {
    const account = await newPhone();
    const result = await account.connectGoogle();
    expect(result.kind).toBe("inUse");
    if (result.kind !== "inUse") return;
    expect(await account.previewOtherAccount(result.credential)).toBe(4000);
    // Signed in as the other player meanwhile: this phone's saves never reach its copy.
    await account.setDifferedGems(1);
    expect(fake.documents.peek(`users/${OTHER}`)).toMatchObject({ gems: 4000 });
    await account.keepThisAccount();
    expect(fake.auth.currentUser()?.uid).toBe(UID);
    expect(account.user?.gems).toBe(41);
    expect(fake.documents.peek(`users/${OTHER}`)).toMatchObject(COPY);
  });

  it("is loaded over this phone's progress once confirmed, and stays the player's from then on", async () => {
    const account = await newPhone();
    const result = await account.connectGoogle();
    if (result.kind !== "inUse") throw new Error("no offer");
    await account.previewOtherAccount(result.credential);
    await account.switchToOtherAccount();
    expect(fake.auth.currentUser()?.uid).toBe(OTHER);
    expect(account.user?.toJson()).toMatchObject(COPY);
    expect(await storedUser()).toMatchObject(COPY);
    await account.setDifferedGems(5);
    await vi.waitFor(() => expect(fake.documents.peek(`users/${OTHER}`)).toMatchObject({ gems: 4005 }));
  });

  it("with no progress in its cloud copy, is not offered further and this phone's player stays signed in", async () => {
    const account = await newPhone();
    fake.documents.seed(`users/${OTHER}`, { token: "old-phone" });
    const result = await account.connectGoogle();
    if (result.kind !== "inUse") throw new Error("no offer");
    expect(await account.previewOtherAccount(result.credential)).toBeNull();
    expect(fake.auth.currentUser()?.uid).toBe(UID);
  });
});
