// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdManager } from "../../common/controller/AdManager";
import { AuthController } from "../../common/controller/AuthController";
import { ControllerProvider } from "../../common/controller/controllerHooks";
import { Localization } from "../../common/controller/Localization";
import { SceneController, SceneStatus } from "../../common/controller/SceneController";
import { ServerConfigController } from "../../common/controller/ServerConfigController";
import { setImageDecoderForTests } from "../../core/imageLoader";
import { PopupHost } from "../../core/PopupHost";
import { finger } from "../../core/pointerForTest";
import { advance, type Rendered, renderForTest, settle } from "../../core/renderForTest";
import { Database } from "../../db/Database";
import { DecoShopProductModel } from "../../model/DecoShopProductModel";
import { GameModel } from "../../model/GameModel";
import { GameReward } from "../../model/GameReward";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../platform/Platform";
import { Audio } from "../../utils/Audio";
import { DesignGuide } from "../../utils/DesignGuide";
import { LobbyScene } from "./LobbyScene";

const START = new Date(2026, 5, 1, 12).getTime();

let fake: MemoryPlatform;
let view: Rendered | null = null;
let auth: AuthController;
let scenes: SceneController;
let serverConfig: ServerConfigController;

const product = (name: string, decoType: string, created?: number) =>
  DecoShopProductModel.fromJson({ name, price: 0, decoType, url: `http://cloud/${name}.png`, created });

const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const text = (el: Element | null) =>
  [...(el?.querySelectorAll('[data-jtext-layer="fill"]') ?? [])].map((n) => n.textContent).join("");
const popups = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="popup"]')].map((el) => el.dataset.popup);
function tap(testId: string, within: ParentNode = document) {
  const el = within.querySelector(`[data-testid="${testId}"]`);
  if (!el) throw new Error(`nothing shows ${testId}`);
  const f = finger(el);
  f.down();
  f.up();
}
const topPopup = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="popup"]')].at(-1) as HTMLElement;

async function storedGems(): Promise<number> {
  const file = JSON.parse((await fake.files.readText("app.json")) ?? "{}") as { user?: { gems: number } };
  return file.user?.gems ?? -1;
}

/** A lobby for a player with this record, after the title has loaded the catalogue. */
async function lobbyFor(
  user: Record<string, unknown>,
  store: Record<string, unknown> = {},
  reward: GameReward | null = null,
): Promise<void> {
  await Database.instance.ready;
  await Database.instance.saveData("user", user);
  for (const [key, value] of Object.entries(store)) await Database.instance.saveData(key, value);
  Database.instance.decoShopProductList.push(
    product("lobby_theme_sunny_day", "lobbyTheme"),
    product("duck", "character"),
    product("game_console_pinkstar", "gameConsole"),
    product("game_console_mintcloud", "gameConsole", START - 1000),
  );
  auth = new AuthController();
  await vi.waitFor(() => expect(auth.user && auth.questMananger).toBeTruthy());
  await auth.questMananger?.loaded;
  scenes = new SceneController();
  scenes.currentScene = "lobby";
  scenes.gameReward = reward;
  serverConfig = new ServerConfigController();
  view = renderForTest(
    <ControllerProvider controllers={[scenes, auth, serverConfig]}>
      <PopupHost>
        <LobbyScene />
      </PopupHost>
    </ControllerProvider>,
  );
  await settle();
  advance(20);
  await settle();
}

const starter = {
  gems: 1200,
  exp: 40,
  clearedStages: { "0": {} },
  characters: ["duck"],
  selectedCharacter: "duck",
  gameConsoles: ["game_console_pinkstar"],
  selectedGameConsole: "game_console_pinkstar",
  lobbyThemes: ["lobby_theme_sunny_day"],
  selectedLobbyTheme: "lobby_theme_sunny_day",
};

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake = createMemoryPlatform({ install: true });
  Database.resetForTests();
  Localization.resetForTests();
  AdManager.resetForTests();
  Audio.resetForTests();
  DesignGuide.resetForTests();
  DesignGuide.init(844, 390);
  setImageDecoderForTests(async (url) => Object.assign(new Image(), { src: url }));
  // No animation file is served here.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("missing", { status: 404 })),
  );
});
afterEach(() => {
  view?.unmount();
  view = null;
  auth?.dispose();
  serverConfig?.dispose();
  setImageDecoderForTests(null);
  resetPlatform();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the lobby's top bar", () => {
  it("shows the level and the en_US gem count, counts pending gems up in 600 ms and saves the total", async () => {
    await lobbyFor(starter);
    expect(text($("level-text"))).toBe("Lv2");
    expect(text($("gem-count"))).toBe("1,200");
    act(() => auth.setDifferedGems(300));
    advance(300);
    const midway = Number(
      text($("gem-count")?.querySelector("[data-counting-value]") ?? null).replace(",", ""),
    );
    expect(midway).toBeGreaterThan(1200);
    expect(midway).toBeLessThan(1500);
    advance(350);
    await settle();
    expect(auth.differedGems).toBe(0);
    expect(auth.user?.gems).toBe(1500);
    expect(text($("gem-count"))).toBe("1,500");
    expect(await storedGems()).toBe(1500);
  });
});

describe("the after-game reward", () => {
  it("flies ten gems into the counter, credits the reward at nine tenths and forgets it at the end", async () => {
    // The page has no layout here: the gem icon stands at (300, 40) on a 390 × 844 screen.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const gem = this.dataset.testid === "gem-icon";
      return new DOMRect(gem ? 300 : 0, gem ? 40 : 0, gem ? 36 : 390, gem ? 36 : 844);
    });
    await lobbyFor(starter, {}, new GameReward(25, 12, false, false));
    expect(document.querySelectorAll("[data-flying-gem]")).toHaveLength(0);
    advance(300);
    advance(20);
    expect(document.querySelectorAll("[data-flying-gem]")).toHaveLength(10);
    advance(850);
    expect(auth.differedGems).toBe(0);
    advance(100);
    expect(auth.differedGems).toBe(25);
    expect(auth.user?.exp).toBe(52);
    advance(100);
    expect(scenes.gameReward).toBeNull();
    advance(700);
    await settle();
    expect(auth.user?.gems).toBe(1225);
    expect(await storedGems()).toBe(1225);
  });
});

describe("the walking pets", () => {
  it("walks every owned pet once, the dog drawn over all and the panda under them", async () => {
    await lobbyFor({
      ...starter,
      characters: ["duck", "dog", "panda", "cat", "bear", "rabbit", "duck", "unicorn"],
    });
    const pets = [...document.querySelectorAll<HTMLElement>('[data-testid^="pet-"]')].map(
      (el) => el.dataset.testid,
    );
    expect(pets).toEqual(["pet-panda", "pet-cat", "pet-rabbit", "pet-duck", "pet-bear", "pet-dog"]);
  });
});

describe("the side buttons' new marks", () => {
  it("marks the deco button until a visit, and the quest button while a main quest waits for its claim", async () => {
    await lobbyFor(starter, { last_shop_screen_time: START - 500 });
    expect($("menu-deco")?.dataset.new).toBe("false");
    expect($("menu-quest")?.dataset.new).toBe("false");
    const quests = auth.questMananger!;
    (quests.mainQuests[4] as { missionCompleteCount: number }).missionCompleteCount = 1;
    (quests.dailyQuests[0] as { missionCompleteCount: number }).missionCompleteCount = 1;
    act(() => auth.setDifferedGems(0));
    expect($("menu-quest")?.dataset.new).toBe("true");

    tap("menu-quest");
    await settle();
    expect(popups()).toContain("quest");
    expect(document.querySelectorAll('[data-testid^="quest-item-"]')).toHaveLength(12);
    expect(text($("quest-reward-0"))).toBe("200");
    expect($("quest-claim-0")?.getAttribute("aria-disabled")).toBe("true");
    tap("quest-claim-4");
    await settle();
    expect($("quest-item-4")?.dataset.claimed).toBe("true");
    expect(text($("quest-item-4"))).toContain("quest_completed");
    expect(auth.differedGems).toBe(300);
    expect($("menu-quest")?.dataset.new).toBe("false");
  });
});

describe("the daily quest panel", () => {
  it("pays 100 for a completed daily quest and moves on to the next", async () => {
    await lobbyFor(starter);
    const panel = () => $("daily-quest-panel");
    expect(panel()?.dataset.count).toBe("[1/3]");
    expect($("daily-quest-claim")?.getAttribute("aria-disabled")).toBe("true");
    const first = auth.questMananger!.dailyQuests[0]!;
    first.missionCompleteCount = first.missionCount;
    act(() => auth.setDifferedGems(0));
    expect($("daily-quest-claim")?.getAttribute("aria-disabled")).toBeNull();
    tap("daily-quest-claim");
    await settle();
    expect(auth.differedGems).toBe(100);
    expect(first.claimed).toBe(true);
    expect(panel()?.dataset.count).toBe("[2/3]");
    expect(panel()?.dataset.quest).toBe(auth.questMananger!.dailyQuests[1]!.key);
  });

  it("shows nothing once every daily quest is claimed", async () => {
    await lobbyFor(starter);
    for (const quest of auth.questMananger!.dailyQuests) {
      quest.missionCompleteCount = quest.missionCount;
      quest.claimed = true;
    }
    act(() => auth.setDifferedGems(0));
    expect($("daily-quest-panel")).toBeNull();
  });
});

describe("the free gift", () => {
  it("is available at once, pays 300 whatever the ad reports, then waits exactly five minutes", async () => {
    fake.ads.showOutcome = "closeEarly";
    await AdManager.instance.init(20);
    await lobbyFor(starter);
    advance(20);
    expect($("gift-bubble")?.dataset.available).toBe("true");
    expect(text($("gift-bubble"))).toBe("300");

    tap("menu-gift");
    expect(popups()).toContain("lobby-reward");
    tap("popup-exit", topPopup());
    await settle();
    expect(popups()).not.toContain("lobby-reward");
    expect(fake.ads.ads.some((ad) => ad.showing)).toBe(false);

    tap("menu-gift");
    await settle();
    tap("popup-ok", topPopup());
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    expect(auth.differedGems).toBe(300);
    expect(Database.instance.getData("duck_last_reward")).toBeTypeOf("number");
    expect(["0:05:00", "0:04:59"]).toContain(text($("gift-bubble")));

    // Once a second it counts down; at 0:00:00 it still waits, one second later the gift is back.
    const taken = Database.instance.getData("duck_last_reward") as number;
    let ticks = 0;
    while (text($("gift-bubble")) !== "0:00:00" && ticks < 400) {
      advance(1000);
      ticks++;
    }
    expect(ticks).toBeGreaterThanOrEqual(299);
    expect(Date.now() - taken).toBeLessThanOrEqual(300_000);
    expect($("gift-bubble")?.dataset.available).toBe("false");
    advance(1000);
    expect($("gift-bubble")?.dataset.available).toBe("true");
    expect(text($("gift-bubble"))).toBe("300");
  });

  it("pays nothing and stays available without an ad", async () => {
    fake.ads.loadsFail = true;
    await AdManager.instance.init(20);
    await lobbyFor(starter);
    advance(20);
    tap("menu-gift");
    await settle();
    tap("popup-ok", topPopup());
    await settle();
    expect(auth.differedGems).toBe(0);
    expect($("gift-bubble")?.dataset.available).toBe("true");
  });
});

describe("the game selection", () => {
  it("opens on the last mode, shows it locked, asks for gems at 999 and unlocks at 1000", async () => {
    await lobbyFor({ ...starter, gems: 999 }, { last_game_id: 2 });
    tap("play-button");
    await settle();
    expect(popups()).toContain("select-game");
    expect($("mode-title")?.dataset.mode).toBe("2");
    expect($("difficulty-0")?.dataset.activated).toBe("false");
    expect(text($("price-tag"))).toBe("1,000");

    tap("mode-unlock");
    await settle();
    expect(popups().at(-1)).toBe("lack-gem");
    tap("popup-ok", topPopup());
    await settle();
    expect(popups().at(-1)).toBe("select-game");

    auth.user!.gems = 1000;
    tap("mode-unlock");
    await settle();
    expect($("difficulty-0")?.dataset.activated).toBe("true");
    expect(auth.differedGems).toBe(-1000);
    expect(auth.user?.clearedStages.has(2)).toBe(true);

    // The 1000 are spent, even before the counter merges them.
    tap("mode-next");
    tap("mode-unlock");
    await settle();
    expect(popups().at(-1)).toBe("lack-gem");
  });

  it("starts the chosen game and remembers its mode", async () => {
    await lobbyFor({ ...starter, clearedStages: { "0": { "1": 2 } } });
    tap("play-button");
    await settle();
    expect($("mode-title")?.dataset.mode).toBe("0");
    expect($("difficulty-1")?.dataset.stars).toBe("2");
    expect($("difficulty-0")?.dataset.stars).toBe("0");
    tap("mode-prev");
    expect($("mode-title")?.dataset.mode).toBe("0");
    tap("difficulty-1");
    await settle();
    expect(popups()).not.toContain("select-game");
    expect(scenes.gameData).toEqual(GameModel.fromStageInfo(1, 0));
    expect(scenes.status).toBe(SceneStatus.closing);
    expect(Database.instance.getData("last_game_id")).toBe(0);
  });

  it("steps through the owned pets and consoles in the changer, never past the ends", async () => {
    await lobbyFor({
      ...starter,
      characters: ["duck", "cat", "dog"],
      selectedCharacter: "cat",
      gameConsoles: ["game_console_pinkstar", "game_console_mintcloud"],
    });
    tap("play-button");
    await settle();
    tap("changer-open");
    const pet = () => $("changer-pet")?.dataset.value;
    const gameConsole = () => $("changer-console")?.dataset.value;
    expect(pet()).toBe("cat");
    tap("pet-prev");
    expect(pet()).toBe("duck");
    tap("pet-prev");
    expect(pet()).toBe("duck");
    tap("pet-next");
    tap("pet-next");
    tap("pet-next");
    expect(pet()).toBe("dog");
    expect(gameConsole()).toBe("game_console_pinkstar");
    expect($("console-previous-thumbnail")?.dataset.empty).toBe("true");
    tap("console-next");
    tap("console-next");
    expect(gameConsole()).toBe("game_console_mintcloud");
    expect(auth.user?.selectedGameConsole).toBe("game_console_mintcloud");

    // Under the changer the selection cannot be closed; the changer's back returns to it.
    const main = document.querySelector('[data-popup="select-game"]') as HTMLElement;
    tap("popup-exit", main);
    expect(popups()).toContain("select-game");
    tap("popup-back", document.querySelector('[data-popup="game-changer"]') as HTMLElement);
    expect($("changer")).toBeNull();
    expect($("changer-open")?.dataset.pet).toBe("dog");
    expect($("changer-open")?.dataset.console).toBe("game_console_mintcloud");
  });
});
