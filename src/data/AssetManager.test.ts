/*
 * Checks how AssetManager downloads, caches, decodes and hands out console and deco shop pictures,
 * against an in-memory platform and a decoder that reads PNG headers. The setup before a test
 * installs a new fake platform and fills the Database catalogues, whose addresses are routed to
 * small generated PNGs. Tests then load through a fresh AssetManager and look at the recorded
 * requests, the files written and the lists. Replacing the manager while keeping the platform and
 * its files plays a restart of the app, which is how the cache is exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Broadcast } from "../base/Broadcast";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../platform/Platform";
import { AssetManager } from "./AssetManager";
import { Database } from "./Database";
import { builtInGameConsole } from "./GameConsole";
import { type PictureDecoder, setPictureDecoder } from "./pictureDecoder";
import { DecoShopProductModel } from "./records/DecoShopProductModel";
import { GameConsoleModel } from "./records/GameConsoleModel";

let fake: MemoryPlatform;
/**
 * Addresses given a good answer, remembered so that a test can take all of them away again.
 */
const served = new Set<string>();
/**
 * The decoder that was set before the test; it has to go back afterwards because the setting
 * outlives a single test.
 */
let restoreDecoder: PictureDecoder;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The start of a PNG file: its signature and an IHDR chunk with the size. */
function png(width: number, height: number): Uint8Array {
  // 33 bytes are the 8 of the signature, 4 for the chunk length, 4 for its type, 13 of IHDR data
  // and 4 for the checksum. The checksum stays zero, which headerDecoder does not look at.
  const bytes = new Uint8Array(33);
  bytes.set(PNG_SIGNATURE);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, as PNG requires; 13 is the length of the IHDR data.
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  // The IHDR data starts at byte 16: the width fills bytes 16 to 19 and the height bytes 20 to 23.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** Stands in for the browser's decoder: reads the size of a PNG, refuses anything else. */
const headerDecoder: PictureDecoder = async (bytes, name) => {
  // 24 bytes reach just past the height, so the reads below stay in range. The 7 bytes of
  // "garbage" are refused here, which makes the manager treat that file as broken.
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b))
    throw new Error(`not a PNG: ${name}`);
  // The bytes may be a window into a larger buffer; without byteOffset the size would be read from
  // the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return { src: name, width: view.getUint32(16), height: view.getUint32(20), image: null };
};

const base = "http://cloud.test/pictures";
/**
 * With `withBody` false the console has three pictures instead of four, and its drawn body ends up
 * null.
 */
function consoleModel(name: string, withBody = true) {
  return GameConsoleModel.fromJson({
    name,
    url: `${base}/${name}/body.png`,
    bodyUrl: withBody ? `${base}/${name}/body_new.png` : undefined,
    popButtonUrl: `${base}/${name}/pop.png`,
    popButtonPressedUrl: `${base}/${name}/pop_pressed.png`,
    activeGradients: ["FFFFEF9D", "78EAD153"],
    activeColor: "FFF51616",
  });
}

function serve(url: string, size = 10) {
  fake.http.route(url, { body: png(size, size) });
  served.add(url);
}

function setCatalogues(consoles: GameConsoleModel[], products: DecoShopProductModel[]) {
  const db = Database.instance;
  // Replaces the contents in place, so the database's list stays the same array for whoever holds
  // it.
  db.gameConsoleList.splice(0, db.gameConsoleList.length, ...consoles);
  db.decoShopProductList.splice(0, db.decoShopProductList.length, ...products);
  for (const model of consoles) {
    for (const url of [model.url, model.bodyUrl, model.popButtonUrl, model.popButtonPressedUrl])
      if (url) serve(url);
  }
  for (const product of products) if (product.isDownloadable) serve(product.url);
}

/**
 * Acts as one app start: a new manager, but the same catalogues, files and request log as before.
 * A second call in a test therefore finds what the first one cached.
 */
async function run(progress?: Broadcast<number>): Promise<AssetManager> {
  AssetManager.resetForTests();
  const assets = AssetManager.instance;
  await assets.loadAssets(progress);
  // loadAssets ends before pictures already in the index are decoded, so the lists are complete
  // only after this second wait.
  await assets.whenPicturesReady();
  return assets;
}

/**
 * Has an http address, so it is downloaded; duck below points at a bundled asset, which loadAssets
 * skips.
 */
const cat = DecoShopProductModel.fromJson({
  name: "cat",
  price: 1,
  decoType: "character",
  url: `${base}/cat.png`,
});
const duck = DecoShopProductModel.fromJson({
  name: "duck",
  price: 0,
  decoType: "character",
  url: "assets/image/character/duck/duck_idle_0.webp",
});

beforeEach(async () => {
  fake = createMemoryPlatform({ install: true });
  served.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  restoreDecoder = setPictureDecoder(headerDecoder);
  Database.resetForTests();
  await Database.instance.ready;
  // Eight addresses to download: four for pinkstar, three for oceanwave, which has no newer body,
  // and one for cat.
  setCatalogues(
    [consoleModel("game_console_pinkstar"), consoleModel("game_console_oceanwave", false)],
    [duck, cat],
  );
});
afterEach(() => {
  setPictureDecoder(restoreDecoder);
  vi.restoreAllMocks();
  resetPlatform();
});

describe("AssetManager", () => {
  it("asks for a console's pictures all at once, not one after another", async () => {
    const model = consoleModel("game_console_pinkstar");
    const urls = [model.url, model.bodyUrl ?? "", model.popButtonUrl, model.popButtonPressedUrl];
    let answer: () => void = () => {};
    const gate = new Promise<void>((open) => {
      answer = open;
    });
    // These routes replace the plain ones and hold their answers until the gate opens. Code that
    // waited for one picture before asking for the next would never get past the first request.
    for (const url of urls)
      fake.http.route(url, async () => {
        await gate;
        return { body: png(10, 10) };
      });
    AssetManager.resetForTests();
    const loading = AssetManager.instance.loadAssets();
    // The other console and cat are requested in the same load, so the log may hold more than
    // these four.
    await vi.waitFor(() => expect(fake.http.requests).toEqual(expect.arrayContaining(urls)));
    answer();
    await loading;
    expect(AssetManager.instance.getGameConsole("game_console_pinkstar").name).toBe("game_console_pinkstar");
  });

  it("downloads every picture once, keys the files, and reads them from the cache on the next start", async () => {
    const heard: number[] = [];
    const progress = new Broadcast<number>();
    progress.listen((value) => heard.push(value));
    const assets = await run(progress);
    expect(fake.http.requests).toHaveLength(8);
    expect(fake.http.requests).not.toContain(duck.url);
    expect(heard.at(-1)).toBe(1);
    // Progress must not step back. All loads are counted before the first finishes, so here the
    // three loads report 1/3, 2/3 and 1.
    expect(heard).toEqual([...heard].sort((a, b) => a - b));
    expect(await fake.files.exists("game_consoles/game_console_pinkstar_btn.png")).toBe(true);
    expect(await fake.files.exists("deco_shop_items/cat_main.png")).toBe(true);
    const stored = JSON.parse((await fake.files.readText("asset_manager.json")) ?? "{}");
    const hashes = (stored as { asset_hash: Record<string, string> }).asset_hash;
    // The index holds the MD5 of the address, not of the file's bytes, so a changed address is
    // noticed without a download.
    expect(hashes.game_console_pinkstar_btn).toBe(
      assets.generateMd5(`${base}/game_console_pinkstar/pop.png`),
    );
    expect(Object.keys(hashes)).toHaveLength(8);

    const pink = assets.getGameConsole("game_console_pinkstar");
    expect(pink.body?.width).toBe(10);
    expect(pink.activeGradients).toEqual([0xffffef9d, 0x78ead153]);
    expect(pink.activeColor).toBe(0xfff51616);
    // The console still exists without a newer body, because its older body and both button
    // pictures loaded.
    expect(assets.getGameConsole("game_console_oceanwave").body).toBeNull();
    expect(assets.getDecoShopItem("cat").image.width).toBe(10);
    expect(() => assets.getDecoShopItem("duck")).toThrow(/duck/);

    fake.http.requests.length = 0;
    const again = await run();
    expect(fake.http.requests).toEqual([]);
    expect(again.gameConsoles).toHaveLength(2);
    expect(again.decoShopItems).toHaveLength(1);
  });

  it("on a start with nothing changed, ends its load on the cache's index and decodes the pictures after", async () => {
    await run();
    fake.http.requests.length = 0;
    AssetManager.resetForTests();
    const assets = AssetManager.instance;
    const read = vi.spyOn(fake.files, "read");
    const heard: number[] = [];
    const progress = new Broadcast<number>();
    progress.listen((value) => heard.push(value));
    await assets.loadAssets(progress);
    // All three loads (two consoles and cat) are found in the index and counted as finished
    // together, so 3/3 is reported once.
    expect(heard).toEqual([1]);
    // Decoding waits for a timer task, so no picture file has been read yet; the reads appear
    // after whenPicturesReady.
    expect(read.mock.calls.filter(([path]) => path.endsWith(".png"))).toEqual([]);

    await assets.whenPicturesReady();
    expect(fake.http.requests).toEqual([]);
    expect(read.mock.calls.filter(([path]) => path.endsWith(".png"))).toHaveLength(8);
    // Sorted because a console joins the list when its own pictures are done, which need not
    // follow the catalogue's order.
    expect(assets.gameConsoles.map((c) => c.name).sort()).toEqual([
      "game_console_oceanwave",
      "game_console_pinkstar",
    ]);
    expect(assets.getDecoShopItem("cat").image.width).toBe(10);
  });

  it("downloads again only the picture whose address changed", async () => {
    await run();
    fake.http.requests.length = 0;
    const pink = consoleModel("game_console_pinkstar");
    const moved = GameConsoleModel.fromJson({
      ...pink.toJson(),
      url: `${base}/game_console_pinkstar/body_v2.png`,
    });
    setCatalogues([moved, consoleModel("game_console_oceanwave", false)], [duck, cat]);
    const assets = await run();
    // One changed address sends the whole console through the download path, but getImage still
    // takes its other three pictures from the cache.
    expect(fake.http.requests).toEqual([moved.url]);
    expect(assets.getAssetHashMust().game_console_pinkstar_body).toBe(assets.generateMd5(moved.url));
  });

  it("heals a cached picture that is missing or broken", async () => {
    await run();
    fake.http.requests.length = 0;
    // The index still has matching hashes for both files, so the damage shows up only when they
    // are read.
    await fake.files.delete("game_consoles/game_console_pinkstar_btn.png");
    await fake.files.write("deco_shop_items/cat_main.png", "garbage");
    // Fetched again with a new address too: the index is brought up to date after the healing.
    const hashesBefore = AssetManager.instance.getAssetHashMust();
    const assets = await run();
    expect(fake.http.requests.sort()).toEqual(
      [`${base}/cat.png`, `${base}/game_console_pinkstar/pop.png`].sort(),
    );
    expect(assets.getGameConsole("game_console_pinkstar").popButton.width).toBe(10);
    expect(assets.getDecoShopItem("cat").image.width).toBe(10);
    // The addresses did not change, so downloading again records the same hashes.
    expect(assets.getAssetHashMust()).toEqual(hashesBefore);
    expect(await fake.files.read("deco_shop_items/cat_main.png")).toEqual(png(10, 10));
  });

  it("leaves out a console whose picture fails, keeps its hash unsaved, and tries again next start", async () => {
    fake.http.route(`${base}/game_console_oceanwave/pop_pressed.png`, { status: 404, body: "" });
    fake.http.route(`${base}/cat.png`, { networkError: true });
    const assets = await run();
    expect(assets.gameConsoles.map((c) => c.name)).toEqual(["game_console_pinkstar"]);
    expect(assets.decoShopItems).toEqual([]);
    // The console's other pictures did get their hashes, which is why the next start asks for this
    // one alone.
    expect(assets.getAssetHashMust()).not.toHaveProperty("game_console_oceanwave_btn_pressed");
    // The missing console is answered with the default one, which is loaded.
    expect(assets.getGameConsole("game_console_oceanwave").name).toBe("game_console_pinkstar");

    serve(`${base}/game_console_oceanwave/pop_pressed.png`);
    serve(`${base}/cat.png`);
    fake.http.requests.length = 0;
    const next = await run();
    expect(fake.http.requests.sort()).toEqual([
      `${base}/cat.png`,
      `${base}/game_console_oceanwave/pop_pressed.png`,
    ]);
    expect(next.gameConsoles).toHaveLength(2);
  });

  it("answers the built-in test skin when no console could be loaded", async () => {
    for (const url of served) fake.http.unroute(url);
    const assets = await run();
    expect(assets.gameConsoles).toEqual([]);
    expect(assets.getGameConsole("game_console_pinkstar")).toBe(builtInGameConsole);
    expect(builtInGameConsole.popButton.src).toBe("assets/test/Test_Button.webp");
    expect(builtInGameConsole.popButtonPressed.src).toBe("assets/test/Test_Button_Pressed.webp");
  });

  it("finishes with progress 1 when there is nothing to load", async () => {
    // Duck's address does not start with http, so no load is started and the progress stays
    // silent.
    setCatalogues([], [duck]);
    const heard: number[] = [];
    const progress = new Broadcast<number>();
    progress.listen((value) => heard.push(value));
    await run(progress);
    expect(heard).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });

  it("loads the lobby's and the games' pictures alone, then the shop's rest when it opens, each once", async () => {
    // Shares its name with a console. The folder in the claim and the "main" suffix in the cache
    // key keep the two apart.
    const pinkShop = DecoShopProductModel.fromJson({
      name: "game_console_pinkstar",
      price: 0,
      decoType: "gameConsole",
      url: `${base}/shop/game_console_pinkstar.webp`,
    });
    setCatalogues(
      [consoleModel("game_console_pinkstar"), consoleModel("game_console_oceanwave", false)],
      [duck, cat, pinkShop],
    );
    AssetManager.resetForTests();
    const assets = AssetManager.instance;
    const told = vi.fn();
    assets.changes.addListener(told);
    // Console names are also passed on as deco items, so the console's shop picture loads though
    // `decoItems` is empty: four skin pictures and one shop picture.
    await assets.loadPlayPictures({ consoles: ["game_console_pinkstar"], decoItems: [] });
    await assets.whenPicturesReady();
    const pink = consoleModel("game_console_pinkstar");
    expect(fake.http.requests.sort()).toEqual(
      [pink.url, pink.bodyUrl, pink.popButtonUrl, pink.popButtonPressedUrl, pinkShop.url].sort(),
    );
    expect(assets.findDecoShopItem("game_console_pinkstar")?.image.width).toBe(10);
    expect(assets.findDecoShopItem("cat")).toBeNull();
    expect(await fake.files.exists("deco_shop_items/game_console_pinkstar_main.webp")).toBe(true);

    fake.http.requests.length = 0;
    // The second call gets the promise of the first, still running, so nothing is requested twice.
    await Promise.all([assets.loadShopPictures(), assets.loadShopPictures()]);
    const ocean = consoleModel("game_console_oceanwave", false);
    expect(fake.http.requests.sort()).toEqual(
      [`${base}/cat.png`, ocean.url, ocean.popButtonUrl, ocean.popButtonPressedUrl].sort(),
    );
    expect(assets.findDecoShopItem("cat")?.image.width).toBe(10);
    expect(assets.gameConsoles.map((c) => c.name).sort()).toEqual([
      "game_console_oceanwave",
      "game_console_pinkstar",
    ]);
    expect(assets.decoShopItems).toHaveLength(2);
    // Told once for each console and each shop picture that arrived.
    expect(told).toHaveBeenCalledTimes(4);
  });

  it("leaves a shop picture that failed to the next opening of the shop", async () => {
    fake.http.route(`${base}/cat.png`, { networkError: true });
    AssetManager.resetForTests();
    const assets = AssetManager.instance;
    // The failure is caught, so this resolves; it also gives up the claim on cat, which lets the
    // next opening try again.
    await assets.loadShopPictures();
    expect(assets.findDecoShopItem("cat")).toBeNull();

    serve(`${base}/cat.png`);
    fake.http.requests.length = 0;
    await assets.loadShopPictures();
    // The consoles loaded the first time keep their claims, so they are not asked for again.
    expect(fake.http.requests).toEqual([`${base}/cat.png`]);
    expect(assets.findDecoShopItem("cat")?.image.width).toBe(10);
  });

  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["한국어", "d6d014c612be422818ca8a960063d051"],
  ])("hashes %j as UTF-8 MD5", (text, digest) => {
    AssetManager.resetForTests();
    // The Korean row pins the encoding: plain ASCII text has the same bytes in many encodings, so
    // it could not tell them apart.
    expect(AssetManager.instance.generateMd5(text)).toBe(digest);
  });
});
