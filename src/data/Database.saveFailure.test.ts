/*
 * Arms write faults and takes over the profile lock to check how Database behaves when it cannot
 * save. Each test starts a run with restart, sets its fault or its lock before the save that
 * should meet it, then compares the values kept in memory, the reported health and the text of
 * app.json.
 */
import { describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/Platform";
import { MemoryProfileLock, MemoryProfileRegistry } from "../platform/profileLock/MemoryProfileLock";
import { failWrites, lines, phone, readJson, restart, setUpDatabaseTests } from "./databaseTestKit";

setUpDatabaseTests();

describe("Database when saves fail or the profile is taken", () => {
  it("tells of saves failing from the third failure on, and of their recovery; a retry writes what is in memory", async () => {
    const db = await restart();
    const health: string[] = [];
    db.onSaveHealth((state) => health.push(state));
    // Two faults stay below the third failure that counts as failing, so the next attempt stores
    // age 9 and the listener hears nothing.
    failWrites(2);
    await db.saveData("age", 9);
    expect(health).toEqual([]);
    // A hundred faults use up every attempt of this save, yet the listener is told once, not once
    // per failure.
    failWrites(100);
    await db.saveValues({ user: { gems: 40 }, credited_purchases: ["p"] });
    expect(health).toEqual(["failing"]);
    expect(db.saveHealth).toBe("failing");
    expect(await readJson("app.json")).toEqual({ age: 9 });
    // Nothing already stored was touched, and the values are kept in memory.
    expect(db.getData("credited_purchases")).toEqual(["p"]);
    // retrySave makes a single attempt: the first call spends the one fault and gives false, the
    // second writes.
    failWrites(1);
    expect(await db.retrySave()).toBe(false);
    expect(await db.retrySave()).toBe(true);
    expect(health).toEqual(["failing", "ok"]);
    expect(await readJson("app.json")).toEqual({ age: 9, user: { gems: 40 }, credited_purchases: ["p"] });
  });

  it("after the retries are spent, writes what is in memory as soon as the storage takes it again", async () => {
    const db = await restart();
    // The save spends 100 of the 101 faults, which leaves one for a later attempt made without any
    // call from here.
    failWrites(101);
    await db.saveData("age", 9);
    expect(phone.files.pendingFaults).toBe(1);
    expect(await readJson("app.json")).toBeNull();
    // Five seconds on, a write fails once more; five more, and it lands.
    await vi.waitFor(async () => expect(await readJson("app.json")).toEqual({ age: 9 }), {
      timeout: 12_000,
      interval: 200,
    });
    expect(phone.files.pendingFaults).toBe(0);
    expect(db.saveHealth).toBe("ok");
  }, 15_000);

  it("a window the profile was taken from writes nothing more, and one that takes it reads what was written", async () => {
    const registry = new MemoryProfileRegistry();
    const first = new MemoryProfileLock(registry);
    // The lock goes in before restart, so the Database made there runs under it. Both locks share
    // one registry, which is how the second can take the profile from the first.
    installPlatform({ ...phone.fake, files: phone.files, profileLock: first });
    await first.acquire();
    const db = await restart();
    await db.saveData("age", 9);
    const second = new MemoryProfileLock(registry);
    await second.takeOver();
    await db.saveData("age", 10);
    expect(db.profileTaken).toBe(true);
    expect(await readJson("app.json")).toEqual({ age: 9 });
    expect(lines().some((line) => line.includes("not saved: the game is open in another window"))).toBe(true);
  });
});
