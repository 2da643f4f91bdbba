/*
 * Checks the key and value side of Database: what saving, reading, deleting and resetting leave in
 * app.json, and how failed writes are retried. A restart stands for a new run over the same stored
 * files, so a value seen after it must have come from storage and not from memory. Faults armed
 * with failWrites are spent by the writes that follow, so they are armed right before the call
 * they are meant for.
 */
import { describe, expect, it } from "vitest";
import { Database } from "./Database";
import { failWrites, lines, phone, readJson, restart, setUpDatabaseTests } from "./databaseTestKit";
import { UserModel } from "./records/UserModel";

setUpDatabaseTests();

describe("Database store", () => {
  it("is one instance, reads nothing for a key never saved, and keeps values across runs", async () => {
    expect(Database.instance).toBe(Database.instance);
    const db = await restart();
    expect(db.getData("age")).toBeUndefined();
    await db.saveData("age", 12);
    await db.saveData("last_game_id", 2);
    expect(db.getData("age")).toBe(12);
    const next = await restart();
    expect(next.getData("age")).toBe(12);
    await next.deleteData("age");
    expect((await restart()).getData("age")).toBeUndefined();
    // The deletion rewrote the file without age and left the other key alone.
    expect(await readJson("app.json")).toEqual({ last_game_id: 2 });
  });

  it("saves and reads the player record, and reset forgets every key but leaves other files", async () => {
    const db = await restart();
    expect(await db.getUser()).toBeNull();
    const user = UserModel.fromJson({ gems: 40, characters: ["duck"] });
    await db.saveUser(user);
    expect((await (await restart()).getUser())?.toJson()).toEqual(user.toJson());
    await phone.files.write("asset_manager.json", '{"asset_hash":{}}');
    // Database.instance is the run made by the restart above; db belongs to the run before it.
    await Database.instance.reset();
    expect(Database.instance.getData("user")).toBeUndefined();
    expect(await (await restart()).getUser()).toBeNull();
    expect(await phone.files.readText("asset_manager.json")).toBe('{"asset_hash":{}}');
  });

  it("retries failed writes: two failures then success log the start line and two error lines, no FAIL", async () => {
    const db = await restart();
    // Drops what the start logged, so out[0] is the first line of the save itself.
    phone.log.mockClear();
    failWrites(2);
    await db.saveData("age", 9);
    const out = lines();
    expect(out[0]).toBe("####### START saveData age ######");
    // The start line has START before the name, so this prefix matches only the error lines.
    expect(out.filter((line) => line.startsWith("####### saveData age ######"))).toHaveLength(2);
    expect(out.filter((line) => line.includes("injected fault"))).toHaveLength(2);
    expect(out.some((line) => line.includes("FAIL"))).toBe(false);
    expect(await readJson("app.json")).toEqual({ age: 9 });
  });

  it("retries the rewrite of a reset and of a deletion", async () => {
    const db = await restart();
    await db.saveData("age", 9);
    await db.saveData("free_game_counter", 2);
    failWrites(1);
    await db.deleteData("free_game_counter");
    expect(await readJson("app.json")).toEqual({ age: 9 });
    failWrites(2);
    await db.reset();
    expect(await readJson("app.json")).toEqual({});
    expect(lines().filter((line) => line.startsWith("####### reset ######"))).toHaveLength(2);
  });

  it("gives up after 100 failed writes without failing the caller and keeps the value for the run", async () => {
    const db = await restart();
    phone.log.mockClear();
    failWrites(100);
    // Giving up resolves the promise, so a caller cannot learn from it that nothing was stored.
    await expect(db.saveData("age", 9)).resolves.toBeUndefined();
    const out = lines();
    // One error line per attempt; the closing FAIL line begins with @ and is not counted here.
    expect(out.filter((line) => line.startsWith("####### saveData age"))).toHaveLength(100);
    expect(out.at(-1)).toBe("@@@@@@@@ FAIL ####### saveData age ######");
    expect(db.getData("age")).toBe(9);
  });
});
