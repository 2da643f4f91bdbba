/*
 * Runs Database.loadData against versions and file bodies set by publish, and checks which files
 * are downloaded, which versions are recorded and which lists come out. The usual path is publish
 * for the cloud, restart for a new run, loadData, then a look at the recorded requests. Versions
 * are kept file by file, so a file that failed keeps its old number, or none, and is tried again
 * later. Requests, log lines and stored files outlive a restart, so a test that counts only the
 * new run empties the list or the log first.
 */
import { describe, expect, it, vi } from "vitest";
import { Database } from "./Database";
import {
  allAt,
  catalogues,
  lines,
  offline,
  phone,
  publish,
  readJson,
  restart,
  setUpDatabaseTests,
} from "./databaseTestKit";
import { DATA_FILES } from "./dataSync";
import { dataFileUrl } from "./gameCloud";

setUpDatabaseTests();

describe("Database data sync", () => {
  it("downloads everything on the first start, logs progress and records the cloud versions", async () => {
    publish(allAt(3));
    const db = await restart();
    await db.loadData();
    // One request for each data file. The versions come through documents.get and do not count
    // here.
    expect(phone.fake.http.requests).toHaveLength(6);
    expect(db.getData("versions")).toEqual(allAt(3));
    const out = lines();
    // v0 is how a file with no recorded version is shown.
    expect(out).toContain("[Data Sync] shop_product.json v0 -> v3");
    expect(out).toContain("100.00%");
    expect(out.some((line) => /^done \d+ms$/.test(line))).toBe(true);
    expect(db.shopProductList.map((p) => p.amount)).toEqual([100, 500, 1000]);
    expect(db.decoShopProductList.map((p) => p.name)).toEqual(["duck", "cat"]);
    expect(db.gameConsoleList.map((c) => c.name)).toEqual(["game_console_pinkstar"]);
    expect(await db.readJsonDataFile("koKR.json")).toEqual({ popup_ok: "확인" });
    // A name that has no file gives undefined and does not throw.
    expect(await db.readJsonDataFile("nothing.json")).toBeUndefined();
  });

  it("on a first start asks for its files beside the versions, not after them; a later start waits for them", async () => {
    publish(allAt(3));
    // The promise's executor assigns answer at once, but the compiler cannot see that, so it needs
    // a starting value that does nothing.
    let answer: () => void = () => {};
    const versionsHeld = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Kept, and bound to its object, before the spy replaces it. Calling documents.get from inside
    // the mock would only call the mock again.
    const get = phone.fake.documents.get.bind(phone.fake.documents);
    vi.spyOn(phone.fake.documents, "get").mockImplementation(async (path) => {
      await versionsHeld;
      return get(path);
    });
    const db = await restart();
    const loading = db.loadData({ language: "enUS" });
    // Four requests leave while the versions are still held back: the three catalogues and
    // enUS.json. They cannot have waited for an answer that has not come.
    await vi.waitFor(() => expect(phone.fake.http.requests).toHaveLength(4));
    answer();
    await loading;
    // Still four, so the files asked for early are not fetched a second time once their versions
    // are known.
    expect(phone.fake.http.requests).toHaveLength(4);
    expect(db.getData("versions")).toMatchObject({ "enUS.json": 3, "shop_product.json": 3 });

    // With files on the phone, nothing is asked for before the versions say what is new.
    publish({ ...allAt(3), "shop_product.json": 4 });
    // Empties the recorded list in place, so the checks below see only the second start.
    phone.fake.http.requests.length = 0;
    let again: () => void = () => {};
    const heldAgain = new Promise<void>((resolve) => {
      again = resolve;
    });
    // get is still the method saved before the first spy, so this wait hangs on heldAgain alone.
    vi.spyOn(phone.fake.documents, "get").mockImplementation(async (path) => {
      await heldAgain;
      return get(path);
    });
    const next = await restart();
    const reloading = next.loadData({ language: "enUS" });
    // Gives a request sent too early the time to show up; checked at once, an empty list would
    // prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(phone.fake.http.requests).toEqual([]);
    again();
    await reloading;
    // Only shop_product.json went from 3 to 4, so it is the only one fetched.
    expect(phone.fake.http.requests).toEqual([dataFileUrl("shop_product.json")]);
  });

  it("given the player's language, downloads the other languages only once asked, and records them then", async () => {
    publish(allAt(3));
    const db = await restart();
    await db.loadData({ language: "koKR" });
    // Turns each requested URL back into its data file name. It reads the list anew at each call,
    // so later calls include later requests.
    const names = () =>
      phone.fake.http.requests.map((url) => DATA_FILES.find((name) => url === dataFileUrl(name)));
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

    // Makes one of the two remaining languages fail, to show that it does not hold back the other.
    phone.fake.http.route(dataFileUrl("jaJP.json"), { status: 500, body: "" });
    // Asking for enUS.json sets off jaJP.json as well, and the wait resolves although that second
    // download answers 500.
    await db.whenDataFileSynced("enUS.json");
    expect(
      names()
        .filter((name) => name === "enUS.json" || name === "jaJP.json")
        .sort(),
    ).toEqual(["enUS.json", "jaJP.json"]);
    expect(await db.readJsonDataFile("enUS.json")).toEqual({ popup_ok: "OK" });
    // toEqual treats an undefined property as absent, so this says that jaJP.json has no recorded
    // version.
    expect(db.getData("versions")).toEqual({ ...allAt(3), "jaJP.json": undefined });
    expect(lines()).toContain("[Data Sync] jaJP.json v0 -> v3");

    // The next start: only the one that failed is tried again, after the start's own phone.files.
    publish(allAt(3));
    phone.fake.http.requests.length = 0;
    const next = await restart();
    await next.loadData({ language: "koKR" });
    // jaJP.json is still missing, but the start in Korean neither needs it nor asks for it.
    expect(phone.fake.http.requests).toEqual([]);
    // Starts the languages that loadData left out; the wait on the next line is what tells when
    // jaJP.json is done.
    next.syncRest();
    await next.whenDataFileSynced("jaJP.json");
    expect(phone.fake.http.requests).toEqual([dataFileUrl("jaJP.json")]);
    expect(next.getData("versions")).toEqual(allAt(3));
  });

  it("on a start with nothing new reads each data file once, checks and all", async () => {
    publish(allAt(2));
    await (await restart()).loadData();
    const db = await restart();
    // Set after restart, so it counts only the reads made from loadData on.
    const reads = vi.spyOn(phone.files, "readText");
    await db.loadData({ language: "enUS" });
    // Served from what loadData read while checking the file, so the count stays at four. The
    // other two languages are not read at all.
    expect(await db.readJsonDataFile("enUS.json")).toEqual({ popup_ok: "OK" });
    const names = reads.mock.calls.map(([name]) => name).sort();
    expect(names).toEqual(["deco_shop_product.json", "enUS.json", "game_console.json", "shop_product.json"]);
    // A later read is the file's own again (a language chosen twice, say).
    await db.readJsonDataFile("enUS.json");
    // Four reads from the load and one from the second call for enUS.json, which goes back to the
    // file.
    expect(reads).toHaveBeenCalledTimes(5);
  });

  it("starts offline on the player's language even when another language's copy is damaged", async () => {
    publish(allAt(1));
    const db = await restart();
    await db.loadData();
    // Damaged after a full load, so all the files are on the phone and only this copy is bad.
    await phone.files.write("jaJP.json", "{broken");
    offline();
    await (await restart()).loadData({ language: "enUS" });
    await phone.files.write("enUS.json", "{broken");
    // With the chosen language itself damaged, the start needs the cloud, and the failed lookup of
    // the versions becomes the error.
    await expect((await restart()).loadData({ language: "enUS" })).rejects.toThrow(/offline/);
  });

  it("downloads only what is newer in the cloud; a higher local version is kept", async () => {
    publish(allAt(3));
    await (await restart()).loadData();
    phone.fake.http.requests.length = 0;
    // Puts enUS.json ahead of the cloud, at 9 against 4, while koKR.json stays one behind, at 3
    // against 4.
    await Database.instance.saveData("versions", { ...allAt(3), "enUS.json": 9 });
    publish({ ...allAt(3), "enUS.json": 4, "koKR.json": 4 });
    const db = await restart();
    await db.loadData();
    expect(phone.fake.http.requests).toEqual([dataFileUrl("koKR.json")]);
    // The enUS.json on the phone was kept without a download, but its recorded number follows the
    // cloud from 9 to 4.
    expect(db.getData("versions")).toEqual({ ...allAt(3), "enUS.json": 4, "koKR.json": 4 });
  });

  it("keeps the old version of a failed download so the next start tries again, and the old file stays", async () => {
    publish(allAt(1));
    await (await restart()).loadData();
    publish(allAt(2), { ...catalogues, "enUS.json": { popup_ok: "Okay" } });
    // Four kinds of failure follow, one per file: an error status, a body that is not JSON, a
    // transfer that breaks off and a wrong success status. The other two files go through to
    // version 2.
    phone.fake.http.route(dataFileUrl("shop_product.json"), { status: 500, body: "oops" });
    phone.fake.http.route(dataFileUrl("jaJP.json"), { body: "<html>login</html>" });
    phone.fake.http.route(dataFileUrl("koKR.json"), { body: "[]", breakAfter: 1 });
    // A 2xx other than 200 is no whole file, even when its body happens to read as JSON.
    phone.fake.http.route(dataFileUrl("game_console.json"), { status: 204, body: "[]" });
    const db = await restart();
    await db.loadData();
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
    // The three are shop_product.json, koKR.json and game_console.json. jaJP.json arrives whole
    // and fails only when its content is checked, so it is reported by the line below instead.
    expect(lines().filter((line) => /^err \d+ms/.test(line))).toHaveLength(3);
    expect(lines()).toContainEqual(expect.stringMatching(/^\[Data Sync\] jaJP\.json was not installed: /));

    // Routes good bodies over the four faulty ones; the versions stay at 2, so only the files
    // still recorded at 1 are due.
    publish(allAt(2));
    phone.fake.http.requests.length = 0;
    await (await restart()).loadData();
    expect(phone.fake.http.requests.sort()).toEqual(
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
    await expect((await restart()).loadData()).rejects.toThrow(/offline/);

    // Brings the versions lookup back; offline makes it fail until it is cleared.
    phone.fake.documents.failures.clear("get");
    publish(allAt(1));
    await (await restart()).loadData();
    offline();
    const db = await restart();
    await db.loadData();
    expect(db.shopProductList).toHaveLength(3);
    expect(db.getData("versions")).toEqual(allAt(1));
  });

  it("fails when configs/versions is missing on a first start", async () => {
    // Nothing was published, so the lookup succeeds but finds no document.
    await expect((await restart()).loadData()).rejects.toThrow(/configs\/versions has no data/);
  });

  it("fails a first start whose download could not arrive", async () => {
    publish(allAt(1));
    // No older copy exists to fall back on, so one file that cannot arrive fails the whole load,
    // and the error names it.
    phone.fake.http.route(dataFileUrl("game_console.json"), { networkError: true });
    await expect((await restart()).loadData()).rejects.toThrow(/game_console\.json/);
    expect(Database.instance.getData("versions")).not.toHaveProperty("game_console.json");
  });

  // Each row holds a file name, a body that is valid JSON but has the wrong shape, and the fault
  // the log line must name.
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
      const before = await phone.files.readText(name);
      publish({ ...allAt(1), [name]: 2 }, { ...catalogues, [name]: body });
      // The earlier start logged too; cleared here so that the one line expected below belongs to
      // the faulty version.
      phone.log.mockClear();
      const db = await restart();
      await db.loadData();
      expect(await phone.files.readText(name)).toBe(before);
      // The recorded version stays at 1 while the cloud says 2, and that gap is what makes the
      // next start try again.
      expect(db.getData("versions")).toEqual(allAt(1));
      const notInstalled = lines().filter((line) => line.includes("was not installed"));
      expect(notInstalled).toHaveLength(1);
      expect(notInstalled[0]).toMatch(fault);
      // The fault has to fit on one log line, whatever the checker's message looks like.
      expect(notInstalled[0]).not.toContain("\n");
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
    await expect((await restart()).loadData()).rejects.toThrow(
      /shop_product\.json \(shop_product\.json \[0\]: ShopProductModel: "productId" must be a string/,
    );
    expect(Database.instance.getData("versions")).not.toHaveProperty("shop_product.json");
    // The body is checked before it is stored, so a refused file leaves nothing behind on the
    // phone.
    expect(await phone.files.exists("shop_product.json")).toBe(false);
  });

  // Each row holds the words for the test's title and the text to put in the file, with null
  // meaning that the file is deleted.
  it.each([
    ["deleted", null],
    ["cut off", '[{"productId": "gem_'],
    ["of the wrong shape", '{"gem_100": 100}'],
  ])("downloads again a file %s on the phone while its version is current", async (_case, damaged) => {
    publish(allAt(1));
    await (await restart()).loadData();
    if (damaged === null) await phone.files.delete("shop_product.json");
    else await phone.files.write("shop_product.json", damaged);
    phone.fake.http.requests.length = 0;
    phone.log.mockClear();
    const db = await restart();
    await db.loadData();
    // Local and cloud versions are both 1, so the state of the file alone causes this download.
    expect(phone.fake.http.requests).toEqual([dataFileUrl("shop_product.json")]);
    expect(lines()).toContainEqual(
      expect.stringMatching(/^\[Data Sync\] shop_product\.json v1 on the phone is unusable/),
    );
    expect(db.shopProductList.map((p) => p.amount)).toEqual([100, 500, 1000]);
    expect(db.getData("versions")).toEqual(allAt(1));
  });

  it("fails, rather than reading it, when a file damaged on the phone cannot be fetched again", async () => {
    publish(allAt(1));
    await (await restart()).loadData();
    await phone.files.write("deco_shop_product.json", "[{");
    offline();
    // The versions cannot be looked up, so there is no way to replace the damaged file and the
    // load fails before trying.
    await expect((await restart()).loadData()).rejects.toThrow(/offline/);
    phone.fake.documents.failures.clear("get");
    // Now the versions answer but the file does not, so the error names the file and the status.
    phone.fake.http.route(dataFileUrl("deco_shop_product.json"), { status: 500, body: "" });
    await expect((await restart()).loadData()).rejects.toThrow(/deco_shop_product\.json \(.*answered 500/);
  });

  it("gives the same lists when loading runs again, as the title's retry does", async () => {
    publish(allAt(1));
    const db = await restart();
    await db.loadData();
    const shop = db.shopProductList;
    await db.loadData();
    // Three loads at the same time, two of them for single lists, must not add the same products
    // twice.
    await Promise.all([db.loadData(), db.loadShopProductList(), db.loadDecoShopProductList()]);
    // toBe compares identity: the array handed out first is still the one in use.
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
    // Damaged only now, when two of the lists are already in memory.
    await phone.files.write("game_console.json", "[");
    await expect(db.loadGameConsolesList()).rejects.toThrow(/game_console\.json/);
    // The damaged file is downloaded again through the route publish set, and the two lists loaded
    // earlier keep their lengths.
    await db.loadData();
    expect(db.shopProductList).toHaveLength(3);
    expect(db.decoShopProductList).toHaveLength(2);
    expect(db.gameConsoleList).toHaveLength(1);
  });
});
