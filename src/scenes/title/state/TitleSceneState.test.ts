import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AssetManager } from "../../../data/AssetManager";
import { Database } from "../../../data/Database";
import { DATA_FILES } from "../../../data/dataSync";
import { dataFileUrl } from "../../../data/gameCloud";
import { type PictureDecoder, setPictureDecoder } from "../../../data/pictureDecoder";
import { UserModel } from "../../../data/records/UserModel";
import { DocumentError } from "../../../platform/documents/Documents";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import type { AuthController } from "../../../player/AuthController";
import { AdManager } from "../../../services/AdManager";
import { Audio } from "../../../services/Audio";
import { IAP } from "../../../services/IAP";
import { Localization } from "../../../services/Localization";
import { SceneController, SceneStatus, SceneType } from "../../../services/SceneController";
import { fullYears } from "./fullYears";
import { TitleLoading } from "./TitleLoading";
import { TitleSceneState } from "./TitleSceneState";

const pictures = "http://cloud.test/pictures";
const consoleJson = (name: string) => ({
  name,
  url: `${pictures}/${name}/body.webp`,
  popButtonUrl: `${pictures}/${name}/pop.webp`,
  popButtonPressedUrl: `${pictures}/${name}/pop_pressed.webp`,
  activeGradients: ["FFFFEF9D"],
  activeColor: "FFF51616",
});
const productJson = (name: string, decoType: string) => ({
  name,
  price: 0,
  decoType,
  url: `${pictures}/${name}.webp`,
});

const bodies: Record<string, unknown> = {
  "game_console.json": [consoleJson("game_console_pinkstar"), consoleJson("game_console_mintcloud")],
  "deco_shop_product.json": [
    productJson("lobby_theme_sunny_day", "lobbyTheme"),
    productJson("lobby_theme_snowy_hill", "lobbyTheme"),
    productJson("game_console_pinkstar", "gameConsole"),
    productJson("game_console_mintcloud", "gameConsole"),
  ],
  "shop_product.json": [100, 1000].map((amount) => ({
    productId: `gem_${amount}`,
    productType: "consumable",
    priceText: "-",
    amount,
    assetImageType: "small",
  })),
  "enUS.json": { popup_ok: "OK" },
  "koKR.json": { popup_ok: "확인" },
  "jaJP.json": { popup_ok: "OK" },
};

let fake: MemoryPlatform;
let scenes: SceneController;
let log: MockInstance<typeof console.log>;
let restoreDecoder: PictureDecoder;

function publish(overrides: Record<string, unknown> = {}): void {
  fake.documents.seed("configs/versions", Object.fromEntries(DATA_FILES.map((name) => [name, 1])));
  for (const [name, body] of Object.entries({ ...bodies, ...overrides }))
    fake.http.route(dataFileUrl(name), { body: JSON.stringify(body) });
  for (const name of ["game_console_pinkstar", "game_console_mintcloud"]) {
    for (const part of ["body", "pop", "pop_pressed"])
      fake.http.route(`${pictures}/${name}/${part}.webp`, { body: "webp" });
    fake.http.route(`${pictures}/${name}.webp`, { body: "webp" });
  }
  for (const name of ["lobby_theme_sunny_day", "lobby_theme_snowy_hill"])
    fake.http.route(`${pictures}/${name}.webp`, { body: "webp" });
}

/** The cloud's pictures the fake network was asked for. */
const pictureRequests = () => fake.http.requests.filter((url) => url.startsWith(pictures)).sort();

function lines(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(" "));
}

function account(characters: string[]): AuthController {
  const user = UserModel.initialData().copyWith({ characters });
  return { user, authStateKnown: true } as unknown as AuthController;
}

beforeEach(async () => {
  fake = createMemoryPlatform({ install: true });
  restoreDecoder = setPictureDecoder(async (_bytes, name) => ({
    src: name,
    width: 1,
    height: 1,
    image: null,
  }));
  fake.store.setProducts(
    [100, 1000].map((amount) => ({
      id: `gem_${amount}`,
      title: `${amount}`,
      description: "",
      price: "-",
      rawPrice: amount * 10,
      currencyCode: "KRW",
      currencySymbol: "₩",
    })),
  );
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  for (const service of [Database, AssetManager, Localization, IAP, AdManager, Audio, TitleLoading])
    service.resetForTests();
  await Database.instance.ready;
  scenes = new SceneController();
});

afterEach(() => {
  setPictureDecoder(restoreDecoder);
  scenes.dispose();
  for (const service of [IAP, Audio]) service.resetForTests();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("loadData", () => {
  it("loads the data, the texts, the store's products and the title's pictures, and nothing of the cloud's pictures", async () => {
    publish();
    let drawn: () => void = () => {};
    const titlePicture = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const heard: number[] = [];
    TitleLoading.instance.progressStream.listen((value) => heard.push(value));
    const loading = TitleLoading.instance.start(() => [titlePicture]);
    const state = new TitleSceneState(scenes, async () => undefined);
    const loaded = state.loadData();
    // The data is in, but the title's picture is not: the start button waits.
    await vi.waitFor(() => expect(heard).toEqual([0.5]));
    expect(state.isLoaded).toBe(false);
    drawn();
    await loaded;
    expect(await loading).toBe(true);
    expect(heard).toEqual([0.5, 1]);
    expect(state.isLoaded).toBe(true);
    expect(state.loadFailed).toBe(false);
    expect(Localization.instance.getString("popup_ok")).toBe("OK");
    expect(pictureRequests()).toEqual([]);
    await vi.waitFor(() =>
      expect(IAP.instance._products.map((p) => p.details.id)).toEqual(["gem_100", "gem_1000"]),
    );
  });

  it("then brings the lobby's and the games' pictures in the background: the player's consoles and theme", async () => {
    publish();
    const state = new TitleSceneState(scenes, async () => undefined);
    const user = UserModel.initialData().copyWith({ gameConsoles: ["game_console_mintcloud"] });
    state.loadPlayPictures(user);
    // Not before the title has loaded.
    expect(pictureRequests()).toEqual([]);
    await state.loadData();
    state.loadPlayPictures(user);
    state.loadPlayPictures(user);
    await AssetManager.instance.whenPicturesReady();
    expect(pictureRequests()).toEqual(
      [
        ...["body", "pop", "pop_pressed"].map((part) => `${pictures}/game_console_mintcloud/${part}.webp`),
        ...["body", "pop", "pop_pressed"].map((part) => `${pictures}/game_console_pinkstar/${part}.webp`),
        `${pictures}/game_console_mintcloud.webp`,
        `${pictures}/game_console_pinkstar.webp`,
        `${pictures}/lobby_theme_sunny_day.webp`,
      ].sort(),
    );
    expect(lines().some((line) => /^AssetManager\.instance\.loadAssets done \d+ms$/.test(line))).toBe(true);
  });

  it("fails without the cloud on a first start, and a retry loads once it is back", async () => {
    fake.documents.failures.failAlways("get", new DocumentError("unavailable", "offline"));
    const state = new TitleSceneState(scenes, async () => undefined);
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.loadFailed));
    await state.loadData();
    expect([state.isLoaded, state.loadFailed]).toEqual([false, true]);

    fake.documents.failures.clear();
    publish();
    await state.retry(account([]));
    expect([state.isLoaded, state.loadFailed]).toEqual([true, false]);
    // The failure shows until the retry starts, then the progress again, never both at once.
    expect(seen).toEqual([true, false, false]);
  });

  it("loads again after a failure without listing any catalogue entry twice", async () => {
    publish({ "enUS.json": ["not", "texts"] });
    const state = new TitleSceneState(scenes, async () => undefined);
    await state.loadData();
    expect(state.loadFailed).toBe(true);

    await fake.files.write("enUS.json", new TextEncoder().encode(JSON.stringify({ popup_ok: "Okay" })));
    await state.retry(account([]));
    expect(state.isLoaded).toBe(true);
    expect(Database.instance.shopProductList).toHaveLength(2);
    expect(Localization.instance.getString("popup_ok")).toBe("Okay");
  });
});

describe("the load started under the splash", () => {
  it("is taken over by the title: one load, its progress so far, and its failure until the retry", async () => {
    fake.documents.failures.failAlways("get", new DocumentError("unavailable", "offline"));
    const reads = vi.spyOn(fake.documents, "get");
    expect(await TitleLoading.instance.start()).toBe(false);
    expect(reads).toHaveBeenCalledTimes(1);

    const state = new TitleSceneState(scenes, async () => undefined);
    await state.loadData();
    expect([state.isLoaded, state.loadFailed]).toEqual([false, true]);
    expect(reads).toHaveBeenCalledTimes(1);

    fake.documents.failures.clear();
    publish();
    await state.retry(account([]));
    expect([state.isLoaded, state.loadFailed]).toEqual([true, false]);
  });

  it("hands the title the progress it has reached", async () => {
    publish();
    TitleLoading.instance.progressStream.add(0.25);
    const state = new TitleSceneState(scenes, async () => undefined);
    expect(state.progress).toBe(0.25);
    await state.loadData();
    expect(state.isLoaded).toBe(true);
  });
});

describe("signInIfNeeded", () => {
  function signedOut(signIn: () => Promise<boolean>): AuthController {
    return {
      user: null,
      authStateKnown: true,
      _signInAnonymously: vi.fn(signIn),
    } as unknown as AuthController;
  }

  it("offers the retry when the sign-in fails too, and the retry signs in again", async () => {
    publish();
    const state = new TitleSceneState(scenes, async () => undefined);
    await state.loadData();
    const results = [false, true];
    const account = signedOut(async () => results.shift() ?? true);
    await state.signInIfNeeded(account);
    expect([state.isLoaded, state.loadFailed]).toEqual([true, true]);
    await state.retry(account);
    expect(account._signInAnonymously).toHaveBeenCalledTimes(2);
    expect(state.loadFailed).toBe(false);
  });

  it("never signs in over an account the cloud already has, nor before the account knows its state", async () => {
    const state = new TitleSceneState(scenes, async () => undefined);
    const unknown = { ...signedOut(async () => true), authStateKnown: false } as unknown as AuthController;
    await state.signInIfNeeded(unknown);
    expect(unknown._signInAnonymously).not.toHaveBeenCalled();
    await fake.auth.signInAnonymously();
    const account = signedOut(async () => true);
    await state.signInIfNeeded(account);
    expect(account._signInAnonymously).not.toHaveBeenCalled();
  });
});

describe("_onPressStart", () => {
  const tenYearsAgo = () => {
    const now = new Date();
    return new Date(now.getFullYear() - 10, now.getMonth(), now.getDate()).getTime();
  };

  it.each<[string, Record<string, unknown>, string[], number, SceneType]>([
    ["a birthday wins over an age", { birthday: "tenYearsAgo", age: 30 }, [], 10, SceneType.tutorial],
    ["a stored age is used as it is", { age: 30 }, ["duck"], 30, SceneType.lobby],
    ["a stored age of a new player", { age: 15 }, [], 15, SceneType.tutorial],
  ])("%s", async (_name, stored, characters, age, scene) => {
    for (const [key, value] of Object.entries(stored))
      await Database.instance.saveData(key, value === "tenYearsAgo" ? tenYearsAgo() : value);
    const askAge = vi.fn(async () => 44);
    const state = new TitleSceneState(scenes, askAge);
    await state._onPressStart(account(characters));
    expect(askAge).not.toHaveBeenCalled();
    expect(lines()).toContain(`AdManager.instance.init ${age}`);
    await vi.waitFor(() => expect(fake.ads.requestConfigurations).toHaveLength(1));
    expect(fake.ads.requestConfiguration?.maxAdContentRating).toBe(age <= 12 ? "G" : age <= 15 ? "PG" : "MA");
    expect([scenes.nextScene, scenes.status]).toEqual([scene, SceneStatus.closing]);
  });

  it("asks the age when none is stored; closed without one, the title stays and asks again next time", async () => {
    const answers: unknown[] = [undefined, 25];
    const askAge = vi.fn(async () => answers.shift());
    const state = new TitleSceneState(scenes, askAge);
    let started = false;
    void TitleLoading.instance.started.then(() => {
      started = true;
    });
    await state._onPressStart(account([]));
    expect(scenes.status).toBe(SceneStatus.playing);
    expect(fake.ads.requestConfigurations).toEqual([]);
    // What waits for the player's start (the service worker's downloads) still waits.
    expect(started).toBe(false);
    await state._onPressStart(account([]));
    await vi.waitFor(() => expect(started).toBe(true));
    expect(askAge).toHaveBeenCalledTimes(2);
    expect(lines()).toContain("AdManager.instance.init 25");
    expect(scenes.nextScene).toBe(SceneType.tutorial);
  });

  it("an age the popup saved through the title is used by the next start, which asks nothing", async () => {
    await new TitleSceneState(scenes, vi.fn()).saveAge(14);
    expect(Database.instance.getData("age")).toBe(14);
    const askAge = vi.fn(async () => 44);
    await new TitleSceneState(scenes, askAge)._onPressStart(account(["duck"]));
    expect(askAge).not.toHaveBeenCalled();
    expect(lines()).toContain("AdManager.instance.init 14");
  });

  it("asks for full screen, then the portrait lock, during the press itself; a refusal stops nothing", async () => {
    await Database.instance.saveData("age", 30);
    const state = new TitleSceneState(scenes, vi.fn());
    const pressing = state._onPressStart(account(["duck"]));
    // Asked before the press handler has awaited anything: later, the browser no longer counts the touch.
    expect(fake.system.calls).toEqual(["setImmersive"]);
    await pressing;
    expect(fake.system.calls).toEqual(["setImmersive", "lockPortrait"]);

    vi.spyOn(fake.system, "setImmersive").mockRejectedValue(new Error("not allowed"));
    const again = new TitleSceneState(new SceneController(), vi.fn());
    await again._onPressStart(account(["duck"]));
    await vi.waitFor(() =>
      expect(lines().some((line) => line.startsWith("Full screen was refused"))).toBe(true),
    );
  });

  it("ignores a second press while the age popup is open, and opens nothing once the title is gone", async () => {
    let answer: (age: number) => void = () => {};
    const askAge = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
    const state = new TitleSceneState(scenes, askAge);
    const first = state._onPressStart(account([]));
    await state._onPressStart(account([]));
    expect(askAge).toHaveBeenCalledTimes(1);
    state.dispose();
    answer(30);
    await first;
    expect(scenes.status).toBe(SceneStatus.playing);
  });
});

describe("fullYears", () => {
  it.each([
    ["the day before the birthday", new Date(2000, 5, 15), new Date(2010, 5, 14), 9],
    ["on the birthday", new Date(2000, 5, 15), new Date(2010, 5, 15), 10],
    ["a month before", new Date(2000, 5, 15), new Date(2010, 4, 20), 9],
    ["born on 29 February, on 28 February", new Date(2004, 1, 29), new Date(2013, 1, 28), 8],
    ["born on 29 February, on 1 March", new Date(2004, 1, 29), new Date(2013, 2, 1), 9],
    ["a birthday in the future", new Date(2030, 0, 1), new Date(2020, 0, 1), 0],
  ])("%s", (_name, birth, today, years) => {
    expect(fullYears(birth.getTime(), today.getTime())).toBe(years);
  });
});
