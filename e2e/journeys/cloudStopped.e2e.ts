import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { storedUser } from "../kit/appJson";
import { playToResult } from "../kit/board";
import { installClock } from "../kit/clock";
import { confirmResult, startMode } from "../kit/result";
import { sceneShown, shownGems } from "../kit/screen";
import { answerAge, answerSideQuestions, firstVisit, pressStart } from "../kit/start";
import { expect, test } from "./journeyFixtures";

const dist = resolve("dist");

/**
 * The game's own files come from the phone, as in the installed app; everything else (the cloud)
 * goes to the network, where the stopped server refuses it.
 */
async function gameFilesFromThePhone(page: Page): Promise<void> {
  await page.route("**/*", async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path === "/" ? "index.html" : path.slice(1);
    const local = join(dist, file);
    if ((path === "/" || /^\/(bundle|assets)\//.test(path)) && existsSync(local)) {
      await route.fulfill({ path: local });
      return;
    }
    await route.continue();
  });
}

test("after a first visit the game starts and plays with the cloud stopped, from what the phone holds", async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  await answerSideQuestions(page);
  await gameFilesFromThePhone(page);
  await installClock(page);
  await firstVisit(page);
  const gems = await shownGems(page);
  const before = await storedUser(page);

  await cloud.stop();
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  expect(await shownGems(page)).toBe(gems);
  await expect(page.getByTestId("pet-duck")).toBeVisible();
  // The console skin and the lobby theme come from the picture cache of the first visit.
  await startMode(page, 0, 0);
  await expect(page.locator('[data-testid^="pop-"]')).toHaveCount(7);
  await playToResult(page);
  await confirmResult(page);
  const after = await shownGems(page);
  expect(after).toBeGreaterThan(gems);
  const user = await storedUser(page);
  expect(user.gems).toBe(after);
  expect(user.exp).toBeGreaterThan(before.exp);
  expect(user.characters).toEqual(before.characters);

  // Back online, the cloud still knows the one player the first visit made; no second account.
  await cloud.start();
  const { users } = await cloud.admin<{ users: unknown[] }>("list-users");
  expect(users).toHaveLength(1);
});

test("a first start with the cloud stopped says what failed on the title, and the retry works once the cloud is back", async ({
  page,
  cloud,
}) => {
  await answerSideQuestions(page);
  await gameFilesFromThePhone(page);
  await cloud.stop();
  await page.goto("/");
  const failed = page.getByTestId("title-load-failed");
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await expect(failed).toContainText("Couldn't connect.");
  await expect(page.getByTestId("title-start")).toHaveCount(0);

  // Still away: the retry ends on the same message.
  await page.getByTestId("title-retry").click();
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("title-retry")).toBeVisible();

  await cloud.start();
  await page.getByTestId("title-retry").click();
  await pressStart(page);
  await answerAge(page);
  await sceneShown(page, "tutorial");
  expect((await cloud.admin<{ users: unknown[] }>("list-users")).users).toHaveLength(1);
});
