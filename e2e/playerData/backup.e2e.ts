/*
 * Damages or replaces a player's saved progress and follows what the game then offers: the cloud
 * copy, a new game, or a choice between two records. The tests work through the visible menus and
 * notices, then read the stored file to see that the screen and the save agree. Each record has
 * its own gem count, which tells whose progress is showing. A save is damaged only after the game
 * has been left, and the game is then started again to find it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson, writeAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { sceneShown } from "../kit/screen";
import { answerAge, pressStart } from "../kit/start";

/**
 * Damages "app.json" while no game runs (the page shows a plain file of the game's origin), and the
 * save before it with it, so the phone holds nothing to fall back on.
 */
async function damageAppJson(page: Page, text: string): Promise<void> {
  // This comes first because it takes the page off the game: a running game could write its own
  // record over the damage.
  await writeAppJson(page, text);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Removing a file that does not exist rejects; that is ignored, since a phone may have no
    // earlier save yet.
    await root.removeEntry("app.json.prev").catch(() => undefined);
  });
  await page.goto("/");
}

/**
 * Needs the lobby on screen and ends there again. It waits for the linked mark before closing the
 * settings, so callers can rely on the link being made.
 */
async function linkGoogle(page: Page): Promise<void> {
  await page.getByTestId("menu-setting").click();
  const google = page.getByTestId("setting-google");
  await google.click();
  await page.getByTestId("google-account").first().click();
  await expect(google).toHaveAttribute("data-linked", "true");
  await page.getByTestId("popup-exit").click();
}

test("a linked player whose saved progress was damaged gets the cloud copy back, and is told", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 4000, exp: 500 }) }, { clock: false });
  await linkGoogle(page);
  // The link writes the record to the cloud at once.
  await page.waitForTimeout(500);

  // The text breaks off inside a number, so it cannot be parsed at all and the gems must come from
  // elsewhere.
  await damageAppJson(page, '{"user": {"gems": 40');
  const notice = page.locator('[data-notice="progress-restored"]');
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText("Your progress was restored.");
  await notice.getByTestId("notice-ok").click();
  await expect(notice).toHaveCount(0);
  await pressStart(page);
  // The age went with the damaged file: it is asked again.
  await answerAge(page);
  await sceneShown(page, "lobby", 30_000);
  await expect(page.getByTestId("gem-count")).toHaveText("4,000");
  // The lobby shows what the game holds in memory; this waits until the restored record is in the
  // file too.
  await expect.poll(async () => ((await readAppJson(page)).user as { gems: number }).gems).toBe(4000);
});

test("a player whose saved record is no record at all is told that a new game started", async ({ page }) => {
  await openLobby(page, { user: playerRecord({ gems: 10 }) }, { clock: false });
  // This text is valid JSON, but its user is a string instead of a record. No account was linked
  // in this test, so there is no cloud copy to return to.
  await damageAppJson(page, JSON.stringify({ age: 30, user: "plenty" }));
  const notice = page.locator('[data-notice="progress-started-afresh"]');
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText("a new game was started");
  await notice.getByTestId("notice-ok").click();
  const file = await readAppJson(page);
  // The rest of the key is not fixed here, so it is found by its prefix. The unusable value must
  // be kept unchanged beside the new record.
  expect(Object.entries(file).find(([key]) => key.startsWith("user_unreadable_"))?.[1]).toBe("plenty");
});

test("on a new phone, linking the Google account of another phone's player offers its progress, named by both gem counts", async ({
  page,
  browser,
  baseURL,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 4000, exp: 500 }) }, { clock: false });
  await linkGoogle(page);
  await expect.poll(async () => ((await readAppJson(page)).user as { gems: number }).gems).toBe(4000);

  // A new browser context has storage of its own, so it stands for another phone; the two share
  // only the server.
  const phone = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true });
  const second = await phone.newPage();
  await openLobby(second, { user: playerRecord({ gems: 40 }) }, { clock: false });
  // A locator is looked up afresh at each use, so this one serves both questions, which follow
  // each other in the same kind of popup.
  const ask = () => second.locator('[data-popup="confirm"]');

  // Declined at the confirmation: this phone's player and progress stay.
  await second.getByTestId("menu-setting").click();
  await second.getByTestId("setting-google").click();
  await second.getByTestId("google-account").first().click();
  await expect(ask()).toContainText("This Google account already has saved progress");
  await ask().getByTestId("popup-yes").click();
  await expect(ask()).toContainText("(40 gems)");
  await expect(ask()).toContainText("(4,000 gems)");
  await ask().getByTestId("popup-no").click();
  // Still unlinked, so the second attempt goes through the same two questions from the start.
  await expect(second.getByTestId("setting-google")).toHaveAttribute("data-linked", "false");

  // Accepted: the Google account's progress is this phone's now.
  await second.getByTestId("setting-google").click();
  await second.getByTestId("google-account").first().click();
  await ask().getByTestId("popup-yes").click();
  await expect(ask()).toContainText("(4,000 gems)");
  await ask().getByTestId("popup-yes").click();
  await expect(second.getByTestId("setting-google")).toHaveAttribute("data-linked", "true");
  await second.getByTestId("popup-exit").click();
  await expect(second.getByTestId("gem-count")).toHaveText("4,000");
  await expect.poll(async () => ((await readAppJson(second)).user as { gems: number }).gems).toBe(4000);
  // The test made this context itself, so it must close it; the page fixture looks after its own
  // only.
  await phone.close();
});
