import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Database } from "../../../data/Database";
import { DecoShopProductModel } from "../../../data/records/DecoShopProductModel";
import { GameReward } from "../../../data/records/GameReward";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/createMemoryPlatform";
import { resetPlatform } from "../../../platform/Platform";
import { SceneController } from "../../../services/SceneController";
import {
  APP_REVIEW_COMPLETED_KEY,
  LAST_REVIEW_ASKED_KEY,
  LobbyController,
  type LobbyPopups,
} from "./LobbyController";

const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2026, 5, 1, 12).getTime();

let fake: MemoryPlatform;
let scenes: SceneController;
let lobby: LobbyController;
let shown: string[];
let reviewAnswer: unknown;

const popups: LobbyPopups = {
  async showNewItemPopup(image, name) {
    shown.push(`new-item ${name} ${image}`);
  },
  async showReviewPopup() {
    shown.push("review");
    return reviewAnswer;
  },
};

const product = (name: string, decoType: string) =>
  DecoShopProductModel.fromJson({ name, price: 0, decoType, url: `http://cloud/${name}.png` });

function catalogue(...names: [string, string][]) {
  Database.instance.decoShopProductList.push(...names.map(([name, type]) => product(name, type)));
}

/** One lobby visit after a game with this reward; the review step's second runs out. */
async function visit(reward: GameReward | null): Promise<void> {
  lobby?.dispose();
  lobby = new LobbyController(scenes);
  scenes.gameReward = reward;
  const done = lobby.claimLobbyRewardIfExist(popups);
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

const won = new GameReward(30, 10, false, true);

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake = createMemoryPlatform({ install: true });
  Database.resetForTests();
  await Database.instance.ready;
  scenes = new SceneController();
  shown = [];
  reviewAnswer = undefined;
});
afterEach(() => {
  lobby?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("LobbyController", () => {
  it("knows the gem icon's place once it is set, and tells its listeners", () => {
    lobby = new LobbyController(scenes);
    const heard = vi.fn();
    lobby.addListener(heard);
    expect(lobby.gemPositionKnown).toBe(false);
    lobby.setGemPosition({ x: 250, y: 30 });
    expect(lobby.gemPositionKnown).toBe(true);
    expect(lobby.gemPosition).toEqual({ x: 250, y: 30 });
    expect(heard).toHaveBeenCalledOnce();
  });

  it("keeps the mode last started for the next visits' game selection, the first mode until then", async () => {
    expect(new LobbyController(scenes).lastModeId).toBe(0);
    await new LobbyController(scenes).saveLastMode(3);
    expect(Database.instance.getData("last_game_id")).toBe(3);
    lobby = new LobbyController(scenes);
    expect(lobby.lastModeId).toBe(3);
  });

  it("shows the starter theme, duck and console after the tutorial, and asks for no review", async () => {
    catalogue(["game_console_pinkstar", "gameConsole"], ["lobby_theme_sunny_day", "lobbyTheme"]);
    await visit(new GameReward(50, 10, true, true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([
      "new-item lobby_theme_sunny_day http://cloud/lobby_theme_sunny_day.png",
      "new-item duck assets/image/character/duck/duck_idle_0.webp",
      "new-item game_console_pinkstar http://cloud/game_console_pinkstar.png",
    ]);
    expect(scenes.gameReward).not.toBeNull();
  });

  it("leaves out a starter item the catalogue lacks", async () => {
    catalogue(["lobby_theme_sunny_day", "lobbyTheme"]);
    await visit(new GameReward(0, 0, true, true));
    expect(shown).toEqual([
      "new-item lobby_theme_sunny_day http://cloud/lobby_theme_sunny_day.png",
      "new-item duck assets/image/character/duck/duck_idle_0.webp",
    ]);
  });

  it("stops between the starter popups once the lobby is gone", async () => {
    catalogue(["lobby_theme_sunny_day", "lobbyTheme"], ["game_console_pinkstar", "gameConsole"]);
    let close: () => void = () => {};
    lobby = new LobbyController(scenes);
    scenes.gameReward = new GameReward(0, 0, true, true);
    const done = lobby.claimLobbyRewardIfExist({
      ...popups,
      showNewItemPopup: (_, name) => {
        shown.push(name);
        return new Promise<void>((resolve) => {
          close = resolve;
        });
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    lobby.dispose();
    close();
    await done;
    expect(shown).toEqual(["lobby_theme_sunny_day"]);
  });

  it("carries on when a popup cannot be opened", async () => {
    catalogue(["lobby_theme_sunny_day", "lobbyTheme"]);
    lobby = new LobbyController(scenes);
    scenes.gameReward = new GameReward(0, 0, true, true);
    await lobby.claimLobbyRewardIfExist({
      ...popups,
      showNewItemPopup: (_, name) => {
        shown.push(name);
        throw new Error("The newItem screen is not part of this build");
      },
    });
    expect(shown).toEqual(["lobby_theme_sunny_day", "duck"]);
  });

  it("does nothing without a reward or after a failed game", async () => {
    await visit(null);
    await visit(new GameReward(20, 5, false, false));
    expect(shown).toEqual([]);
  });

  it("asks for a review a second after a won game, and not again within four days", async () => {
    lobby = new LobbyController(scenes);
    scenes.gameReward = won;
    const done = lobby.claimLobbyRewardIfExist(popups);
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shown).toEqual(["review"]);
    // Dismissed without the button: the time is still recorded.
    expect(Database.instance.getData(LAST_REVIEW_ASKED_KEY)).toBe(START + 1000);
    expect(Database.instance.getData(APP_REVIEW_COMPLETED_KEY)).toBeUndefined();

    vi.setSystemTime(START + 4 * DAY - 1000);
    await visit(won);
    expect(shown).toEqual(["review"]);

    vi.setSystemTime(START + 4 * DAY + 1000);
    await visit(won);
    expect(shown).toEqual(["review", "review"]);
    expect(fake.review.storeListings).toEqual([]);
  });

  it("opens the store listing when accepted, and never asks again", async () => {
    reviewAnswer = true;
    await visit(won);
    expect(shown).toEqual(["review"]);
    expect(Database.instance.getData(APP_REVIEW_COMPLETED_KEY)).toBe(true);
    expect(fake.review.storeListings).toEqual([fake.config.appStoreId]);
    vi.setSystemTime(START + 30 * DAY);
    await visit(won);
    expect(shown).toEqual(["review"]);
  });

  it("asks nothing when the lobby is left during the second's wait", async () => {
    lobby = new LobbyController(scenes);
    scenes.gameReward = won;
    const done = lobby.claimLobbyRewardIfExist(popups);
    await vi.advanceTimersByTimeAsync(500);
    lobby.dispose();
    await done;
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    expect(Database.instance.getData(LAST_REVIEW_ASKED_KEY)).toBeUndefined();
  });
});
