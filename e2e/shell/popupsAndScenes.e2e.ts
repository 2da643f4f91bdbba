import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { openPopups } from "../kit/screen";
import { openSettings, pressAndHold } from "../settings/settingsKit";

const run = promisify(execFile);

/** The admin command, as a maintainer runs it, against the test's running cloud. */
async function cloudCommand(dataDir: string, ...args: string[]): Promise<void> {
  await run("npx", ["tsx", "server/cli.ts", ...args], { env: { ...process.env, CLOUD_DATA_DIR: dataDir } });
}

/** Taps a point of the screen in screen coordinates (as a finger would, whatever lies there). */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
}

test("popups stack and close from the top; a general layer ignores its barrier, a dialog closes on it", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await openSettings(page);

  // The settings popup is a general layer: a touch on the dark barrier leaves it open.
  await tapAt(page, 10, 10);
  await page.waitForTimeout(400);
  expect(await openPopups(page)).toEqual(["setting"]);

  // The reset confirmation is a dialog above it: a touch outside closes only the dialog.
  await pressAndHold(page, "setting-account", 800);
  await expect(page.locator('[data-popup="confirm"]')).toBeVisible();
  expect(await openPopups(page)).toEqual(["setting", "confirm"]);
  await tapAt(page, 10, 10);
  await expect(page.locator('[data-popup="confirm"]')).toHaveCount(0);
  expect(await openPopups(page)).toEqual(["setting"]);

  // Closing the top popup reveals the scene.
  await page.getByTestId("popup-exit").last().click();
  await expect.poll(() => openPopups(page)).toEqual([]);
});

test("a touch during a scene transition reaches no scene", async ({ page }) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  const play = await page.getByTestId("play-button").boundingBox();
  if (!play) throw new Error("no play button");
  // Start a transition the way a player does: choose a game.
  await page.getByTestId("play-button").click();
  await page.locator('[data-popup="select-game"]').getByTestId("difficulty-0").click();
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene-status", "closing");
  // Touches in the first frames of the fade land on the black layer, not on the lobby below.
  await tapAt(page, play.x + play.width / 2, play.y + play.height / 2);
  await tapAt(page, 10, 200);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game", { timeout: 10_000 });
  expect(await openPopups(page)).toEqual([]);
});

test("raising minVersion with the admin command covers the running app with the update notice; lowering it removes it", async ({
  page,
  server,
}) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  const update = page.locator('[data-popup="update"]');
  await expect(update).toHaveCount(0);

  await cloudCommand(server.dataDir, "set-doc", "configs/env", '{"minVersion":"99.0.0"}', "--merge");
  await expect(update).toBeVisible();
  // It covers the whole screen and takes the touches meant for the lobby.
  await page.getByTestId("play-button").click({ force: true });
  await page.waitForTimeout(300);
  expect(await openPopups(page)).toEqual(["update"]);

  await cloudCommand(server.dataDir, "set-doc", "configs/env", '{"minVersion":"1.0.0"}', "--merge");
  await expect(update).toHaveCount(0);
});
