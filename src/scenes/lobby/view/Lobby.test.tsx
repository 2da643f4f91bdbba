// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { GameReward } from "../../../data/records/GameReward";
import { AdManager } from "../../../services/AdManager";
import { usePopupLayer } from "../../../ui/popupContext";
import { clearPopupScreensForTests, registerPopupScreen } from "../../../ui/popupScreens";
import { advance, settle } from "../../../ui/renderTestKit";
import { walkingAreaHeight } from "./Lobby";
import {
  $,
  holdSaves,
  kit,
  lobbyFor,
  popups,
  START,
  setUpLobbyTests,
  starter,
  storedGems,
  tap,
  text,
  topPopup,
  until,
} from "./lobbyTestKit";

setUpLobbyTests();

describe("the lobby's top bar", () => {
  it("shows the level and the en_US gem count, and counts stored gems up in 600 ms", async () => {
    await lobbyFor(starter);
    expect(text($("level-text"))).toBe("Lv2");
    expect(text($("gem-count"))).toBe("1,200");
    await act(async () => {
      await kit.auth.setDifferedGems(300);
    });
    expect(await storedGems()).toBe(1500);
    advance(300);
    const midway = Number(
      text($("gem-count")?.querySelector("[data-counting-value]") ?? null).replace(",", ""),
    );
    expect(midway).toBeGreaterThan(1200);
    expect(midway).toBeLessThan(1500);
    advance(350);
    await settle();
    expect(kit.auth.differedGems).toBe(0);
    expect(kit.auth.user?.gems).toBe(1500);
    expect(text($("gem-count"))).toBe("1,500");
  });
});

describe("the after-game reward", () => {
  it("flies ten gems into the counter, shows the stored reward at nine tenths and forgets it at the end", async () => {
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
    expect(await storedGems()).toBe(1225);
    expect(text($("gem-count"))).toBe("1,200");
    advance(850);
    expect(kit.auth.differedGems).toBe(0);
    expect(kit.auth.shownExp).toBe(40);
    advance(100);
    expect(kit.auth.differedGems).toBe(25);
    expect(kit.auth.shownExp).toBe(52);
    advance(100);
    expect(kit.scenes.gameReward).toBeNull();
    expect(document.querySelectorAll("[data-flying-gem]")).toHaveLength(0);
    advance(700);
    await settle();
    expect(text($("gem-count"))).toBe("1,225");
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

  it.each([
    // The phone the lobby was drawn for, and phones as tall or taller for their width: the formula.
    { width: 390, height: 844, area: (390 * 26) / 19 - 150 },
    { width: 430, height: 932, area: (430 * 26) / 19 - 150 },
    { width: 545, height: 1180, area: (545 * 26) / 19 - 150 },
    // A short phone: the highest pet leaves the top 30.8 % of the screen free, as on the 390 × 844 one.
    { width: 360, height: 640, area: 640 * (1 - 260.3 / 844) - 200 },
  ])("walks in an area $area high at $width × $height", ({ width, height, area }) => {
    expect(walkingAreaHeight(width, height)).toBeCloseTo(area, 0);
  });
});

describe("the side buttons' new marks", () => {
  it("marks the deco button until a visit, and the quest button while a main quest waits for its claim", async () => {
    await lobbyFor(starter, { last_shop_screen_time: START - 500 });
    expect($("menu-deco")?.dataset.new).toBe("false");
    expect($("menu-quest")?.dataset.new).toBe("false");
    const quests = kit.auth.questMananger!;
    (quests.mainQuests[4] as { missionCompleteCount: number }).missionCompleteCount = 1;
    (quests.dailyQuests[0] as { missionCompleteCount: number }).missionCompleteCount = 1;
    act(() => kit.auth.notifyListeners());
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
    expect(kit.auth.differedGems).toBe(300);
    expect($("menu-quest")?.dataset.new).toBe("false");
  });
});

/** Leaves the deco shop stand-in as the player's back button would. */
let leave: () => void = () => {};
function DecoShopStandIn() {
  const layer = usePopupLayer();
  leave = () => layer?.close();
  return <div data-testid="shop-screen" />;
}

describe("the deco shop's new mark", () => {
  afterEach(clearPopupScreensForTests);
  it("goes once the player is back from the shop, without anything else redrawing the lobby", async () => {
    registerPopupScreen("decoShop", () => <DecoShopStandIn />);
    await lobbyFor(starter);
    expect($("menu-deco")?.dataset.new).toBe("true");
    tap("menu-deco");
    await settle();
    expect($("shop-screen")).not.toBeNull();
    expect($("menu-deco")?.dataset.new).toBe("true");
    const leftAt = Date.now();
    act(() => leave());
    await settle();
    expect($("shop-screen")).toBeNull();
    expect(Database.instance.getData("last_shop_screen_time")).toBe(leftAt);
    expect($("menu-deco")?.dataset.new).toBe("false");
  });
});

describe("the daily quest panel", () => {
  it("pays 100 for a completed daily quest and moves on to the next", async () => {
    await lobbyFor(starter);
    const panel = () => $("daily-quest-panel");
    expect(panel()?.dataset.count).toBe("[1/3]");
    expect($("daily-quest-claim")?.getAttribute("aria-disabled")).toBe("true");
    const first = kit.auth.questMananger!.dailyQuests[0]!;
    first.missionCompleteCount = first.missionCount;
    act(() => kit.auth.notifyListeners());
    expect($("daily-quest-claim")?.getAttribute("aria-disabled")).toBeNull();
    tap("daily-quest-claim");
    await settle();
    expect(kit.auth.differedGems).toBe(100);
    expect(first.claimed).toBe(true);
    expect(panel()?.dataset.count).toBe("[2/3]");
    expect(panel()?.dataset.quest).toBe(kit.auth.questMananger!.dailyQuests[1]!.key);
  });

  it("keeps the claim waiting, disabled, until it is stored; a second press pays nothing", async () => {
    await lobbyFor(starter);
    const first = kit.auth.questMananger!.dailyQuests[0]!;
    first.missionCompleteCount = first.missionCount;
    act(() => kit.auth.notifyListeners());
    const saves = holdSaves();
    tap("daily-quest-claim");
    await until(() => saves.started() === 1);
    expect($("daily-quest-claim")?.getAttribute("aria-disabled")).toBe("true");
    expect($("daily-quest-claim")?.dataset.waiting).toBe("true");
    expect([first.claimed, $("daily-quest-panel")?.dataset.count]).toEqual([false, "[1/3]"]);
    tap("daily-quest-claim");
    saves.release();
    await until(() => $("daily-quest-panel")?.dataset.count === "[2/3]");
    expect(first.claimed).toBe(true);
    expect(kit.auth.differedGems).toBe(100);
    expect(saves.started()).toBe(1);
  });

  it("shows nothing once every daily quest is claimed", async () => {
    await lobbyFor(starter);
    for (const quest of kit.auth.questMananger!.dailyQuests) {
      quest.missionCompleteCount = quest.missionCount;
      quest.claimed = true;
    }
    act(() => kit.auth.notifyListeners());
    expect($("daily-quest-panel")).toBeNull();
  });
});

describe("the free gift", () => {
  it("is available at once, pays 300 whatever the ad reports, then waits exactly five minutes", async () => {
    kit.fake.ads.showOutcome = "closeEarly";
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
    expect(kit.fake.ads.ads.some((ad) => ad.showing)).toBe(false);

    tap("menu-gift");
    await settle();
    tap("popup-ok", topPopup());
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    expect(kit.auth.differedGems).toBe(300);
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
    kit.fake.ads.loadsFail = true;
    await AdManager.instance.init(20);
    await lobbyFor(starter);
    advance(20);
    tap("menu-gift");
    await settle();
    tap("popup-ok", topPopup());
    await settle();
    expect(kit.auth.differedGems).toBe(0);
    expect($("gift-bubble")?.dataset.available).toBe("true");
  });
});
