/*
 * Checks Database from saving single keys to syncing its data files, on an in-memory platform with
 * its own helpers. beforeEach builds a new platform, wraps its files so that writes can be made to
 * fail, and captures console.log, since much of what is checked is read from log lines. Tests then
 * set the cloud with publish, begin a run with restart, and compare memory, stored files and
 * requests. Files, requests and log lines last across the restarts within one test, so a restart
 * acts as a second start on the same phone.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DocumentError } from "../platform/documents/Documents";
import { FaultyFiles } from "../platform/files/FaultyFiles";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { installPlatform, resetPlatform } from "../platform/Platform";
import { MemoryProfileLock, MemoryProfileRegistry } from "../platform/profileLock/MemoryProfileLock";
import { setRandomSource } from "../platform/random/Random";
import { Database } from "./Database";
import { DATA_FILES } from "./dataSync";
import { dataFileUrl } from "./gameCloud";
import { UserModel } from "./records/UserModel";

/**
 * Replaced before each test and shared by the helpers below. It holds the cloud documents and HTTP
 * routes, and lists the requests made.
 */
let fake: MemoryPlatform;
/**
 * Wraps the files of fake and is what Database is given, so faults armed here reach its writes.
 */
let files: FaultyFiles;
let log: MockInstance<typeof console.log>;
/**
 * Set in beforeEach and called in afterEach, so a fixed random source does not leak into the next
 * test.
 */
let restoreRandom: () => number;

/**
 * The bodies that publish serves unless told otherwise, one for each of the six data files. The
 * shop amounts come as 1000, 100, 500 and the tests expect 100, 500, 1000, so a list that keeps
 * the published order fails them.
 */
const catalogues: Record<string, unknown> = {
  "game_console.json": [
    {
      name: "game_console_pinkstar",
      url: "http://x/b.png",
      popButtonUrl: "http://x/p.png",
      popButtonPressedUrl: "http://x/pp.png",
      activeGradients: ["FFFFEF9D"],
      activeColor: "FFFFEF9D",
    },
  ],
  "deco_shop_product.json": [
    { name: "duck", price: 0, decoType: "character", url: "assets/image/character/duck/duck_idle_0.png" },
    { name: "cat", price: 3000, decoType: "character", url: "http://x/cat.png", created: 5 },
  ],
  "shop_product.json": [1000, 100, 500].map((amount) => ({
    productId: `gem_${amount}`,
    productType: "consumable",
    priceText: "$1",
    amount,
    assetImageType: "gem",
  })),
  "enUS.json": { popup_ok: "OK" },
  "koKR.json": { popup_ok: "확인" },
  "jaJP.json": { popup_ok: "OK" },
};

/**
 * Sets the cloud's version numbers and the body each file's URL answers with. Only the files named
 * in bodies get a route, so a test that changes one file spreads catalogues and overrides that
 * entry. Calling it again with the default bodies also replaces a faulty route set in between.
 */
function publish(versions: Record<string, number>, bodies: Record<string, unknown> = catalogues) {
  fake.documents.seed("configs/versions", versions);
  for (const [name, body] of Object.entries(bodies))
    fake.http.route(dataFileUrl(name), { body: JSON.stringify(body) });
}

/**
 * Gives every data file the same version: allAt(3) maps each name to 3. Tests spread the result
 * and override single names to make one file newer or older.
 */
const allAt = (version: number) => Object.fromEntries(DATA_FILES.map((name) => [name, version]));

/**
 * Gives null for a file that does not exist, which keeps it apart from a file holding an empty
 * object. Text that is not JSON throws.
 */
async function readJson(path: string): Promise<unknown> {
  const text = await files.readText(path);
  return text === null ? null : JSON.parse(text);
}

/**
 * Arms one fault per failed write, each spent by one attempt. They are set on app.json.tmp, the
 * file a save writes first, so app.json itself keeps its earlier text when a save fails.
 */
function failWrites(times: number) {
  for (let i = 0; i < times; i++) files.failNext("write-fails", "app.json.tmp");
}

/**
 * Fails only the lookup of cloud documents, and does so until failures.clear("get"); the HTTP
 * routes go on answering.
 */
const offline = () => fake.documents.failures.failAlways("get", new DocumentError("unavailable", "offline"));

/**
 * Every console.log call since the test began or since the last mockClear, with its arguments
 * joined by spaces as one line.
 */
function lines(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(" "));
}

/** A fresh run of the app on the same phone. */
async function restart(): Promise<Database> {
  // Drops only the instance. The files belong to the test's platform and stay, which is what lets
  // the next run find what the last one saved.
  Database.resetForTests();
  const db = Database.instance;
  // getData answers at once and waits for nothing, so the stored values have to be in memory
  // before a test reads them.
  await db.ready;
  return db;
}

// Builds the platform first and drops the old Database last, so the instance a test creates finds
// the new platform in place.
beforeEach(() => {
  fake = createMemoryPlatform();
  files = new FaultyFiles(fake.files);
  installPlatform({ ...fake, files });
  // Keeps the test output quiet and records the calls that lines reads.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  restoreRandom = () => setRandomSource(Math.random) as never;
  // A source that always gives 0 makes anything drawn from it the same in each run.
  setRandomSource(() => 0);
  Database.resetForTests();
});
afterEach(() => {
  restoreRandom();
  // Puts back console.log and the other methods spied on, which would otherwise stay replaced for
  // the next test.
  vi.restoreAllMocks();
  resetPlatform();
});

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
    // A further run is needed here: it shows that the deletion reached the file and not just the
    // memory of next.
    expect((await restart()).getData("age")).toBeUndefined();
    expect(await readJson("app.json")).toEqual({ last_game_id: 2 });
  });

  it("saves and reads the player record, and reset forgets every key but leaves other files", async () => {
    const db = await restart();
    expect(await db.getUser()).toBeNull();
    const user = UserModel.fromJson({ gems: 40, characters: ["duck"] });
    await db.saveUser(user);
    // The record comes back as another object made from stored JSON, so the two are compared by
    // their JSON.
    expect((await (await restart()).getUser())?.toJson()).toEqual(user.toJson());
    // Written directly, not through Database, to stand as a file that reset must leave alone.
    await files.write("asset_manager.json", '{"asset_hash":{}}');
    await Database.instance.reset();
    expect(Database.instance.getData("user")).toBeUndefined();
    expect(await (await restart()).getUser()).toBeNull();
    expect(await files.readText("asset_manager.json")).toBe('{"asset_hash":{}}');
  });

  it("retries failed writes: two failures then success log the start line and two error lines, no FAIL", async () => {
    const db = await restart();
    // The start may log as well; cleared so that the first line belongs to the save.
    log.mockClear();
    failWrites(2);
    await db.saveData("age", 9);
    const out = lines();
    expect(out[0]).toBe("####### START saveData age ######");
    expect(out.filter((line) => line.startsWith("####### saveData age ######"))).toHaveLength(2);
    // Each failed attempt also logs the error itself, so two faults give two of these lines.
    expect(out.filter((line) => line.includes("injected fault"))).toHaveLength(2);
    expect(out.some((line) => line.includes("FAIL"))).toBe(false);
    expect(await readJson("app.json")).toEqual({ age: 9 });
  });

  it("retries the rewrite of a reset and of a deletion", async () => {
    const db = await restart();
    await db.saveData("age", 9);
    await db.saveData("free_game_counter", 2);
    // One fault is enough to show that a deletion is retried: the first rewrite fails and the
    // second lands.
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
    log.mockClear();
    // Exactly as many faults as a save makes attempts; with 99 the last attempt would have gone
    // through.
    failWrites(100);
    await expect(db.saveData("age", 9)).resolves.toBeUndefined();
    const out = lines();
    expect(out.filter((line) => line.startsWith("####### saveData age"))).toHaveLength(100);
    expect(out.at(-1)).toBe("@@@@@@@@ FAIL ####### saveData age ######");
    // The value is in memory though no write succeeded, so the run goes on with 9.
    expect(db.getData("age")).toBe(9);
  });
});

describe("Database when saves fail or the profile is taken", () => {
  it("tells of saves failing from the third failure on, and of their recovery; a retry writes what is in memory", async () => {
    const db = await restart();
    const health: string[] = [];
    db.onSaveHealth((state) => health.push(state));
    // The third attempt succeeds, so the count of failures ends at two and no state is reported.
    failWrites(2);
    await db.saveData("age", 9);
    expect(health).toEqual([]);
    failWrites(100);
    // Both keys go in one write, so app.json holds either both or neither; after this failure it
    // still has only age.
    await db.saveValues({ user: { gems: 40 }, credited_purchases: ["p"] });
    expect(health).toEqual(["failing"]);
    expect(db.saveHealth).toBe("failing");
    expect(await readJson("app.json")).toEqual({ age: 9 });
    // Nothing already stored was touched, and the values are kept in memory.
    expect(db.getData("credited_purchases")).toEqual(["p"]);
    // The one fault makes the first retry give false and leaves the second free to write. The
    // retries take no values: they store what saveValues left in memory.
    failWrites(1);
    expect(await db.retrySave()).toBe(false);
    expect(await db.retrySave()).toBe(true);
    // Recovery is reported once, and the failed retry in between adds no second "failing".
    expect(health).toEqual(["failing", "ok"]);
    expect(await readJson("app.json")).toEqual({ age: 9, user: { gems: 40 }, credited_purchases: ["p"] });
  });

  it("after the retries are spent, writes what is in memory as soon as the storage takes it again", async () => {
    const db = await restart();
    // One more than the 100 attempts of a save, so a single fault is still waiting when saveData
    // returns.
    failWrites(101);
    await db.saveData("age", 9);
    expect(files.pendingFaults).toBe(1);
    // null, not an empty object: in this run app.json has never been written.
    expect(await readJson("app.json")).toBeNull();
    // Five seconds on, a write fails once more; five more, and it lands.
    await vi.waitFor(async () => expect(await readJson("app.json")).toEqual({ age: 9 }), {
      timeout: 12_000,
      interval: 200,
    });
    // Shows that the last fault was met by an attempt and not skipped before the value landed.
    expect(files.pendingFaults).toBe(0);
    // The state returns to ok without a call to retrySave.
    expect(db.saveHealth).toBe("ok");
  }, 15_000);

  it("a window the profile was taken from writes nothing more, and one that takes it reads what was written", async () => {
    const registry = new MemoryProfileRegistry();
    const first = new MemoryProfileLock(registry);
    // Installed again with a lock of the test's own, and before restart, so that the new run works
    // under that lock.
    installPlatform({ ...fake, files, profileLock: first });
    await first.acquire();
    const db = await restart();
    await db.saveData("age", 9);
    const second = new MemoryProfileLock(registry);
    // Stands for a second window: it takes the profile through the shared registry, without the
    // first lock letting go.
    await second.takeOver();
    // Resolves like any other save, so only profileTaken and the log tell that 10 was not stored.
    await db.saveData("age", 10);
    expect(db.profileTaken).toBe(true);
    expect(await readJson("app.json")).toEqual({ age: 9 });
    expect(lines().some((line) => line.includes("not saved: the game is open in another window"))).toBe(true);
  });
});

describe("Database data sync", () => {
  it("downloads everything on the first start, logs progress and records the cloud versions", async () => {
    publish(allAt(3));
    const db = await restart();
    await db.loadData();
    // One request per data file; the versions are a cloud document and not an HTTP request.
    expect(fake.http.requests).toHaveLength(6);
    expect(db.getData("versions")).toEqual(allAt(3));
    const out = lines();
    expect(out).toContain("[Data Sync] shop_product.json v0 -> v3");
    expect(out).toContain("100.00%");
    expect(out.some((line) => /^done \d+ms$/.test(line))).toBe(true);
    // Published as 1000, 100, 500, so this also checks the order by amount.
    expect(db.shopProductList.map((p) => p.amount)).toEqual([100, 500, 1000]);
    expect(db.decoShopProductList.map((p) => p.name)).toEqual(["duck", "cat"]);
    expect(db.gameConsoleList.map((c) => c.name)).toEqual(["game_console_pinkstar"]);
    expect(await db.readJsonDataFile("koKR.json")).toEqual({ popup_ok: "확인" });
    expect(await db.readJsonDataFile("nothing.json")).toBeUndefined();
  });

  it("given the player's language, downloads the other languages only once asked, and records them then", async () => {
    publish(allAt(3));
    const db = await restart();
    await db.loadData({ language: "koKR" });
    // Maps the requested URLs back to file names, afresh at each call, so that the later check
    // sees the later downloads too.
    const names = () => fake.http.requests.map((url) => DATA_FILES.find((name) => url === dataFileUrl(name)));
    // Both sides are sorted because the order in which the downloads start is not part of the
    // rule.
    expect(names().sort()).toEqual(
      ["deco_shop_product.json", "game_console.json", "koKR.json", "shop_product.json"].sort(),
    );
    // Not recorded yet, so a start that ends here downloads them next time.
    expect(db.getData("versions")).toEqual({
      "game_console.json": 3,
      "deco_shop_product.json": 3,
      "shop_product.json": 3,
      "koKR.json": 3,
    });

    fake.http.route(dataFileUrl("jaJP.json"), { status: 500, body: "" });
    // One wait covers both remaining languages, and the 500 for jaJP.json does not make it reject.
    await db.whenDataFileSynced("enUS.json");
    expect(
      names()
        .filter((name) => name === "enUS.json" || name === "jaJP.json")
        .sort(),
    ).toEqual(["enUS.json", "jaJP.json"]);
    expect(await db.readJsonDataFile("enUS.json")).toEqual({ popup_ok: "OK" });
    // undefined counts as absent for toEqual, so jaJP.json must have no number while the other
    // five are at 3.
    expect(db.getData("versions")).toEqual({ ...allAt(3), "jaJP.json": undefined });
    expect(lines()).toContain("[Data Sync] jaJP.json v0 -> v3");

    // The next start: only the one that failed is tried again, after the start's own files.
    publish(allAt(3));
    fake.http.requests.length = 0;
    const next = await restart();
    await next.loadData({ language: "koKR" });
    // Nothing the Korean start needs is new, and the missing jaJP.json is not its concern.
    expect(fake.http.requests).toEqual([]);
    next.syncRest();
    // Without this wait the request list and the versions could be read before the download is
    // done.
    await next.whenDataFileSynced("jaJP.json");
    expect(fake.http.requests).toEqual([dataFileUrl("jaJP.json")]);
    expect(next.getData("versions")).toEqual(allAt(3));
  });

  it("on a start with nothing new reads each data file once, checks and all", async () => {
    publish(allAt(2));
    await (await restart()).loadData();
    const db = await restart();
    // Placed after restart so that reads made while the run starts are left out of the count.
    const reads = vi.spyOn(files, "readText");
    await db.loadData({ language: "enUS" });
    expect(await db.readJsonDataFile("enUS.json")).toEqual({ popup_ok: "OK" });
    // Taken after the first readJsonDataFile, which adds no read: it uses what loadData had
    // already read for its checks.
    const names = reads.mock.calls.map(([name]) => name).sort();
    expect(names).toEqual(["deco_shop_product.json", "enUS.json", "game_console.json", "shop_product.json"]);
    // A later read is the file's own again (a language chosen twice, say).
    await db.readJsonDataFile("enUS.json");
    expect(reads).toHaveBeenCalledTimes(5);
  });

  it("starts offline on the player's language even when another language's copy is damaged", async () => {
    publish(allAt(1));
    const db = await restart();
    await db.loadData();
    // Needs the full load above, which brought every language to the phone.
    await files.write("jaJP.json", "{broken");
    offline();
    // Passes because only the chosen language and the catalogues have to be usable for a start
    // without the cloud.
    await (await restart()).loadData({ language: "enUS" });
    await files.write("enUS.json", "{broken");
    await expect((await restart()).loadData({ language: "enUS" })).rejects.toThrow(/offline/);
  });

  it("downloads only what is newer in the cloud; a higher local version is kept", async () => {
    publish(allAt(3));
    await (await restart()).loadData();
    fake.http.requests.length = 0;
    // Records a version above the cloud's: 9 here against 4 below. koKR.json goes the other way,
    // from 3 to 4.
    await Database.instance.saveData("versions", { ...allAt(3), "enUS.json": 9 });
    publish({ ...allAt(3), "enUS.json": 4, "koKR.json": 4 });
    const db = await restart();
    await db.loadData();
    expect(fake.http.requests).toEqual([dataFileUrl("koKR.json")]);
    // No download took place for enUS.json, yet its recorded number is now the cloud's 4 and no
    // longer 9.
    expect(db.getData("versions")).toEqual({ ...allAt(3), "enUS.json": 4, "koKR.json": 4 });
  });

  it("keeps the old version of a failed download so the next start tries again, and the old file stays", async () => {
    publish(allAt(1));
    await (await restart()).loadData();
    // The new enUS.json text differs from the old one, so the file itself can show that its update
    // went in while others failed.
    publish(allAt(2), { ...catalogues, "enUS.json": { popup_ok: "Okay" } });
    fake.http.route(dataFileUrl("shop_product.json"), { status: 500, body: "oops" });
    fake.http.route(dataFileUrl("jaJP.json"), { body: "<html>login</html>" });
    // The transfer stops partway, so although the routed body is valid JSON it must not replace
    // the file.
    fake.http.route(dataFileUrl("koKR.json"), { body: "[]", breakAfter: 1 });
    // A 2xx other than 200 is no whole file, even when its body happens to read as JSON.
    fake.http.route(dataFileUrl("game_console.json"), { status: 204, body: "[]" });
    const db = await restart();
    await db.loadData();
    // deco_shop_product.json and enUS.json reach 2; the four files that failed stay at 1.
    expect(db.getData("versions")).toEqual({
      ...allAt(2),
      "shop_product.json": 1,
      "jaJP.json": 1,
      "koKR.json": 1,
      "game_console.json": 1,
    });
    expect(await readJson("enUS.json")).toEqual({ popup_ok: "Okay" });
    expect(await readJson("jaJP.json")).toEqual({ popup_ok: "OK" });
    expect(await readJson("koKR.json")).toEqual({ popup_ok: "확인" });
    expect(db.shopProductList).toHaveLength(3);
    // jaJP.json is not among the three: its download succeeded, and it was turned down for its
    // content.
    expect(lines().filter((line) => /^err \d+ms/.test(line))).toHaveLength(3);
    expect(lines()).toContainEqual(expect.stringMatching(/^\[Data Sync\] jaJP\.json was not installed: /));

    // The cloud still says 2 but every route is good again, so the next start should ask for
    // exactly the four files left at 1.
    publish(allAt(2));
    fake.http.requests.length = 0;
    await (await restart()).loadData();
    expect(fake.http.requests.sort()).toEqual(
      [
        dataFileUrl("game_console.json"),
        dataFileUrl("jaJP.json"),
        dataFileUrl("koKR.json"),
        dataFileUrl("shop_product.json"),
      ].sort(),
    );
    expect(Database.instance.getData("versions")).toEqual(allAt(2));
  });

  it("goes on offline with the files on the phone, and fails a first start without them", async () => {
    offline();
    // A first start has no files to fall back on, so the failed lookup is passed on to the caller.
    await expect((await restart()).loadData()).rejects.toThrow(/offline/);

    fake.documents.failures.clear("get");
    publish(allAt(1));
    await (await restart()).loadData();
    offline();
    const db = await restart();
    await db.loadData();
    expect(db.shopProductList).toHaveLength(3);
    // The recorded versions are left as they were when the cloud cannot be asked.
    expect(db.getData("versions")).toEqual(allAt(1));
  });

  it("fails when configs/versions is missing on a first start", async () => {
    await expect((await restart()).loadData()).rejects.toThrow(/configs\/versions has no data/);
  });

  it("fails a first start whose download could not arrive", async () => {
    publish(allAt(1));
    fake.http.route(dataFileUrl("game_console.json"), { networkError: true });
    await expect((await restart()).loadData()).rejects.toThrow(/game_console\.json/);
    // The failed file gets no version, so a later start will still see it as missing.
    expect(Database.instance.getData("versions")).not.toHaveProperty("game_console.json");
  });

  // One row per case: the file, a new body that parses but breaks a rule, and a pattern for the
  // fault. They cover a number sent as text, an object in place of an array, a missing field and a
  // text that is not a string.
  const wrongShapes: [string, unknown, RegExp][] = [
    [
      "shop_product.json",
      [{ ...(catalogues["shop_product.json"] as object[])[0], amount: "100" }],
      /\[0\]: ShopProductModel: "amount" must be an integer/,
    ],
    ["deco_shop_product.json", { items: [] }, /deco_shop_product\.json: expected a JSON array/],
    [
      "game_console.json",
      [{ name: "game_console_new" }],
      /game_console\.json \[0\]: GameConsoleModel: "url" must be a string, got nothing/,
    ],
    ["koKR.json", { popup_ok: { text: "확인" } }, /koKR\.json: "popup_ok" must be a string/],
  ];

  it.each(wrongShapes)(
    "keeps the old %s when a new version of the wrong shape arrives",
    async (name, body, fault) => {
      publish(allAt(1));
      await (await restart()).loadData();
      // The exact text, so that even a rewrite with the same meaning but another layout would
      // show.
      const before = await files.readText(name);
      publish({ ...allAt(1), [name]: 2 }, { ...catalogues, [name]: body });
      // Leaves only the lines of the run that meets the wrong shape, so exactly one may say that a
      // file was not installed.
      log.mockClear();
      const db = await restart();
      await db.loadData();
      expect(await files.readText(name)).toBe(before);
      expect(db.getData("versions")).toEqual(allAt(1));
      const notInstalled = lines().filter((line) => line.includes("was not installed"));
      expect(notInstalled).toHaveLength(1);
      expect(notInstalled[0]).toMatch(fault);
      expect(notInstalled[0]).not.toContain("\n");
      // The lists are still filled from the old copies, so one bad file does not empty the shop or
      // stop the start.
      expect(db.shopProductList).toHaveLength(3);
      expect(db.gameConsoleList).toHaveLength(1);

      // Put right in the cloud, the file is tried again at the next start.
      publish({ ...allAt(1), [name]: 2 });
      await (await restart()).loadData();
      expect(Database.instance.getData("versions")).toEqual({ ...allAt(1), [name]: 2 });
    },
  );

  it("fails a first start whose file arrives in the wrong shape, naming the file and its fault", async () => {
    publish(allAt(1), { ...catalogues, "shop_product.json": [{ productId: 1 }] });
    // The message names the file twice: once as the file that failed, and once inside the fault,
    // with the position of the bad entry.
    await expect((await restart()).loadData()).rejects.toThrow(
      /shop_product\.json \(shop_product\.json \[0\]: ShopProductModel: "productId" must be a string/,
    );
    expect(Database.instance.getData("versions")).not.toHaveProperty("shop_product.json");
    // Refused before it was stored, so no later start can mistake it for a usable copy.
    expect(await files.exists("shop_product.json")).toBe(false);
  });

  // The first item of a row only completes the title. The second is the text written over the
  // file, or null to delete it.
  it.each([
    ["deleted", null],
    ["cut off", '[{"productId": "gem_'],
    ["of the wrong shape", '{"gem_100": 100}'],
  ])("downloads again a file %s on the phone while its version is current", async (_case, damaged) => {
    publish(allAt(1));
    await (await restart()).loadData();
    if (damaged === null) await files.delete("shop_product.json");
    else await files.write("shop_product.json", damaged);
    fake.http.requests.length = 0;
    log.mockClear();
    const db = await restart();
    await db.loadData();
    // The versions match at 1, so comparing numbers alone would have fetched nothing; the check of
    // the file itself causes the request.
    expect(fake.http.requests).toEqual([dataFileUrl("shop_product.json")]);
    expect(lines()).toContainEqual(
      expect.stringMatching(/^\[Data Sync\] shop_product\.json v1 on the phone is unusable/),
    );
    expect(db.shopProductList.map((p) => p.amount)).toEqual([100, 500, 1000]);
    // The fresh copy is recorded under the same version as before.
    expect(db.getData("versions")).toEqual(allAt(1));
  });

  it("fails, rather than reading it, when a file damaged on the phone cannot be fetched again", async () => {
    publish(allAt(1));
    await (await restart()).loadData();
    await files.write("deco_shop_product.json", "[{");
    offline();
    // The damaged file would have to be replaced, and without the versions that cannot start.
    await expect((await restart()).loadData()).rejects.toThrow(/offline/);
    fake.documents.failures.clear("get");
    // The lookup works again but the download does not, which gives a different error: it names
    // the file and the status answered.
    fake.http.route(dataFileUrl("deco_shop_product.json"), { status: 500, body: "" });
    await expect((await restart()).loadData()).rejects.toThrow(/deco_shop_product\.json \(.*answered 500/);
  });

  it("gives the same lists when loading runs again, as the title's retry does", async () => {
    publish(allAt(1));
    const db = await restart();
    await db.loadData();
    const shop = db.shopProductList;
    await db.loadData();
    // Overlapping loads share the work or its result; lists filled once per call would show
    // doubled amounts below.
    await Promise.all([db.loadData(), db.loadShopProductList(), db.loadDecoShopProductList()]);
    // The same array as after the first load, so code that kept a reference still holds the
    // current list.
    expect(db.shopProductList).toBe(shop);
    expect(db.shopProductList.map((p) => p.amount)).toEqual([100, 500, 1000]);
    expect(db.decoShopProductList.map((p) => p.name)).toEqual(["duck", "cat"]);
    expect(db.gameConsoleList).toHaveLength(1);
  });

  it("lists once after a load that failed partway and was run again", async () => {
    publish(allAt(1));
    await (await restart()).loadData();
    const db = await restart();
    // A list that fails to read after the others have loaded: the load fails partway.
    await db.loadShopProductList();
    await db.loadDecoShopProductList();
    // Written after this run began, so the check made by the earlier load does not catch it; the
    // list's own read does.
    await files.write("game_console.json", "[");
    await expect(db.loadGameConsolesList()).rejects.toThrow(/game_console\.json/);
    // Finds game_console.json unusable, downloads it again from the route still in place, and
    // completes without adding to the two lists already loaded.
    await db.loadData();
    expect(db.shopProductList).toHaveLength(3);
    expect(db.decoShopProductList).toHaveLength(2);
    expect(db.gameConsoleList).toHaveLength(1);
  });
});
