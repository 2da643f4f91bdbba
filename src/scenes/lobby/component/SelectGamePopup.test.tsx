// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Database } from "../../../data/Database";
import { GameModel } from "../../../data/records/GameModel";
import { SceneStatus } from "../../../services/SceneController";
import { settle } from "../../../ui/renderTestKit";
import {
  $,
  holdSaves,
  kit,
  lobbyFor,
  popups,
  setUpLobbyTests,
  starter,
  storedGems,
  tap,
  text,
  topPopup,
  until,
} from "../view/lobbyTestKit";

setUpLobbyTests();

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

    kit.auth.user!.gems = 1000;
    tap("mode-unlock");
    await settle();
    expect($("difficulty-0")?.dataset.activated).toBe("true");
    expect(kit.auth.differedGems).toBe(-1000);
    expect(kit.auth.user?.clearedStages.has(2)).toBe(true);

    // The 1000 are spent, even before the counter merges them.
    tap("mode-next");
    tap("mode-unlock");
    await settle();
    expect(popups().at(-1)).toBe("lack-gem");
  });

  it("holds the lock pressed and inert until the unlock is stored, and takes no second press", async () => {
    await lobbyFor({ ...starter, gems: 2000 }, { last_game_id: 1 });
    tap("play-button");
    await settle();
    const saves = holdSaves();
    tap("mode-unlock");
    await until(() => saves.started() === 1);
    expect($("mode-unlock")?.getAttribute("aria-disabled")).toBe("true");
    expect($("mode-unlock")?.dataset.waiting).toBe("true");
    expect($("difficulty-0")?.dataset.activated).toBe("false");
    tap("mode-unlock");
    await settle();
    saves.release();
    await until(() => $("mode-unlock") === null);
    expect($("difficulty-0")?.dataset.activated).toBe("true");
    expect(saves.started()).toBe(1);
    expect(kit.auth.user?.gems).toBe(1000);
    expect(await storedGems()).toBe(1000);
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
    expect(kit.scenes.gameData).toEqual(GameModel.fromStageInfo(1, 0));
    expect(kit.scenes.status).toBe(SceneStatus.closing);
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
    // The chosen pet's pictures load and its idle loop is drawn.
    await settle();
    const changer = () => document.querySelector('[data-popup="game-changer"]') as HTMLElement;
    expect(changer().querySelector('img[src*="dog_idle"]')).not.toBeNull();
    expect(gameConsole()).toBe("game_console_pinkstar");
    expect($("console-previous-thumbnail")?.dataset.empty).toBe("true");
    tap("console-next");
    tap("console-next");
    expect(gameConsole()).toBe("game_console_mintcloud");
    expect(kit.auth.user?.selectedGameConsole).toBe("game_console_mintcloud");

    // Under the changer the selection cannot be closed; the changer's back returns to it.
    const main = document.querySelector('[data-popup="select-game"]') as HTMLElement;
    tap("popup-exit", main);
    expect(popups()).toContain("select-game");
    tap("popup-back", changer());
    expect($("changer")).toBeNull();
    expect($("changer-open")?.dataset.pet).toBe("dog");
    expect($("changer-open")?.dataset.console).toBe("game_console_mintcloud");
  });
});
