import { expect, type Page } from "@playwright/test";
import { writeAppJson } from "./appJson";
import { installClock } from "./clock";
import { sceneShown } from "./screen";
import { answerNotifications, type NotificationAnswer, pressStart } from "./start";

export interface LobbyOptions {
  /** Whether the page runs on Playwright's clock (installed, still in real time); yes unless told. */
  clock?: boolean;
  /** How the notification prompt of the first sign-in is answered. */
  notifications?: NotificationAnswer;
  /** The page's localStorage before the start (where the local platform keeps the permission answer). */
  localStorage?: Record<string, string>;
}

/**
 * Opens the game on a returning player prepared in "app.json" (an age, so no age question, and
 * these values), presses start and waits until the lobby is shown.
 */
export async function openLobby(
  page: Page,
  values: Record<string, unknown>,
  options: LobbyOptions = {},
): Promise<void> {
  await answerNotifications(page, options.notifications);
  if (options.clock ?? true) await installClock(page);
  await writeAppJson(page, { age: 30, ...values });
  if (options.localStorage) {
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  await page.goto("/");
  await pressStart(page);
  await sceneShown(page, "lobby");
}

export async function openDecoShop(page: Page): Promise<void> {
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
}
