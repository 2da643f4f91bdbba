import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { openPopups, sceneShown } from "../kit/screen";
import { cloudCommand } from "../kit/server";

/** History entries the game keeps above its page: one per open popup. */
function entriesAbove(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { popupLayers?: number } | null)?.popupLayers ?? 0);
}

/** The browser's back (the phone's back gesture in an installed app). */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test("back closes the top popup, one per back, returns from a sub-page to its popup, and then leaves the game", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  expect(await entriesAbove(page)).toBe(0);

  await page.getByTestId("menu-setting").click();
  await expect(page.locator('[data-popup="setting"]')).toBeVisible();
  await page.getByTestId("setting-language").click();
  await expect(page.locator('[data-popup="language"]')).toBeVisible();
  await expect.poll(() => entriesAbove(page)).toBe(1);

  await back(page);
  await expect(page.locator('[data-popup="language"]')).toHaveCount(0);
  await expect(page.locator('[data-popup="setting"]')).toBeVisible();
  await back(page);
  await expect(page.locator('[data-popup="setting"]')).toHaveCount(0);
  await sceneShown(page, "lobby");
  expect(await entriesAbove(page)).toBe(0);

  // Escape is the keyboard's back.
  await page.getByTestId("menu-quest").click();
  await expect(page.locator('[data-popup="quest"]')).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-popup="quest"]')).toHaveCount(0);

  // A popup closed by its own button takes its history entry with it: the next back leaves the game.
  await page.getByTestId("menu-quest").click();
  await expect.poll(() => entriesAbove(page)).toBe(1);
  await page.locator('[data-popup="quest"]').getByTestId("popup-exit").click();
  await expect.poll(() => entriesAbove(page)).toBe(0);
  expect(await openPopups(page)).toEqual([]);
  await back(page);
  await expect(page).toHaveURL(/confetti\.json$/);
});

test("back leaves the deco shop as its back button does", async ({ page }) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
  await back(page);
  await expect(page.getByTestId("shop-screen")).toHaveCount(0);
  await sceneShown(page, "lobby");
  // The visit is recorded as when the shop's own back button closes it.
  await expect.poll(async () => typeof (await readAppJson(page)).last_shop_screen_time).toBe("number");
});

test("the update notice ignores back: it stays, the popup beneath stays, and the game is not left", async ({
  page,
  server,
}) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await page.getByTestId("menu-quest").click();
  await expect(page.locator('[data-popup="quest"]')).toBeVisible();
  await cloudCommand(server, "set-doc", "configs/env", '{"minVersion":"99.0.0"}', "--merge");
  await expect(page.locator('[data-popup="update"]')).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await back(page);
    await page.keyboard.press("Escape");
  }
  await page.waitForTimeout(300);
  expect(await openPopups(page)).toEqual(expect.arrayContaining(["update", "quest"]));
  await expect(page).not.toHaveURL(/confetti\.json$/);
  await sceneShown(page, "lobby");
});
