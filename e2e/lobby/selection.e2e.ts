import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { openPopups, shownText } from "../kit/screen";

test("the selection opens on the last mode, dims a locked mode with its 1000 price tag and asks for gems at 999", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 999 }), last_game_id: 2 }, { clock: false });
  await page.getByTestId("play-button").click();
  await expect(page.locator('[data-popup="select-game"]')).toBeVisible();
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", "2");
  await expect(page.getByTestId("mode-title")).toContainText("Catch");
  for (const d of [0, 1, 2]) {
    const button = page.getByTestId(`difficulty-${d}`);
    await expect(button).toHaveAttribute("data-activated", "false");
    await expect(button).toHaveCSS("opacity", "0.4");
  }
  expect(await shownText(page, "price-tag")).toBe("1,000");
  // The lock covers the difficulties: a press there starts nothing.
  await page.getByTestId("difficulty-0").click({ force: true });
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene-status", "playing");

  await page.getByTestId("mode-unlock").click();
  await expect(page.locator('[data-popup="lack-gem"]')).toBeVisible();
  await page.locator('[data-popup="lack-gem"]').getByTestId("popup-ok").click();
  await expect(page.locator('[data-popup="lack-gem"]')).toHaveCount(0);
  await expect(page.getByTestId("difficulty-0")).toHaveAttribute("data-activated", "false");

  // Mode 0, finished in the tutorial, is open: grey boxes but for its one star.
  await page.getByTestId("mode-prev").click();
  await page.getByTestId("mode-prev").click();
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", "0");
  await expect(page.getByTestId("mode-prev")).toHaveCSS("opacity", "0");
  await page.getByTestId("mode-prev").click();
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", "0");
  await expect(page.getByTestId("difficulty-0")).toHaveAttribute("data-stars", "1");
  await expect(page.getByTestId("difficulty-1")).toHaveAttribute("data-stars", "0");
  await expect(page.getByTestId("difficulty-0")).toHaveCSS("opacity", "1");
  await expect(page.getByTestId("mode-unlock")).toHaveCount(0);
  for (let i = 0; i < 4; i++) await page.getByTestId("mode-next").click();
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", "3");
  await expect(page.getByTestId("mode-next")).toHaveCSS("opacity", "0.5");
});

test("with 1000 gems the lock activates the mode at once and the counter counts down to the saved 0", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 1000 }), last_game_id: 1 }, { clock: false });
  await expect(page.getByTestId("gem-count")).toHaveText("1,000");
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("mode-title")).toHaveAttribute("data-mode", "1");
  await page.getByTestId("mode-unlock").click();
  await expect(page.getByTestId("difficulty-0")).toHaveAttribute("data-activated", "true");
  await expect(page.getByTestId("mode-unlock")).toHaveCount(0);
  expect(await openPopups(page)).toEqual(["select-game"]);
  await expect(page.getByTestId("gem-count")).toHaveAttribute("data-pending", "0");
  await expect(page.getByTestId("gem-count")).toHaveText("0");
  await expect
    .poll(async () => {
      const user = (await readAppJson(page)).user as { gems: number; clearedStages: Record<string, unknown> };
      return { gems: user.gems, relay: user.clearedStages["1"] };
    })
    .toEqual({ gems: 0, relay: {} });
});

test("the changer steps through the owned pets and consoles, and the preview follows", async ({ page }) => {
  await openLobby(
    page,
    {
      user: playerRecord({
        characters: ["duck", "dog", "cat"],
        selectedCharacter: "dog",
        gameConsoles: ["game_console_pinkstar", "game_console_mintcloud"],
      }),
    },
    { clock: false },
  );
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("changer-open")).toHaveAttribute("data-pet", "dog");
  await page.getByTestId("changer-open").click();
  const pet = page.getByTestId("changer-pet");
  const gameConsole = page.getByTestId("changer-console");
  await expect(pet).toHaveAttribute("data-value", "dog");
  await expect(pet).toContainText("Puppy");
  await expect(page.getByTestId("pet-previous-thumbnail")).toHaveAttribute("data-empty", "false");
  await page.getByTestId("pet-next").click();
  await expect(pet).toHaveAttribute("data-value", "cat");
  await expect(page.getByTestId("pet-next-thumbnail")).toHaveAttribute("data-empty", "true");
  await page.getByTestId("pet-next").click();
  await expect(pet).toHaveAttribute("data-value", "cat");
  await page.getByTestId("pet-prev").click();
  await page.getByTestId("pet-prev").click();
  await expect(pet).toHaveAttribute("data-value", "duck");

  await expect(gameConsole).toHaveAttribute("data-value", "game_console_pinkstar");
  await page.getByTestId("console-prev").click();
  await expect(gameConsole).toHaveAttribute("data-value", "game_console_pinkstar");
  await page.getByTestId("console-next").click();
  await expect(gameConsole).toHaveAttribute("data-value", "game_console_mintcloud");
  await page.getByTestId("console-next").click();
  await expect(gameConsole).toHaveAttribute("data-value", "game_console_mintcloud");

  // The selection cannot be closed from under the changer; its back button returns to the main page.
  const mainExit = page.locator('[data-popup="select-game"] [data-testid="popup-exit"]');
  await expect(mainExit.locator("xpath=..")).toHaveCSS("opacity", "0");
  await mainExit.click({ force: true });
  await expect(page.locator('[data-popup="select-game"]')).toBeVisible();
  await page.locator('[data-popup="game-changer"]').getByTestId("popup-back").click();
  await expect(page.getByTestId("changer")).toHaveCount(0);
  await expect(page.getByTestId("changer-open")).toHaveAttribute("data-pet", "duck");
  await expect(page.getByTestId("changer-open")).toHaveAttribute("data-console", "game_console_mintcloud");
});
