/*
 * Makes one change to a player's progress, closes the app at an awkward moment and checks that the
 * change is still there. Closing is a reload, which drops the page's memory, so what the lobby
 * shows next has to come from storage. Most tests compare both the lobby's gem count and the
 * stored record with worked-out values. Two further cases cover saving itself: two windows
 * competing for one profile, and a disk that refuses writes. Where a test waits for a stored value
 * before it reloads, the wait keeps the reload from overtaking the write.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson, storedUser, writeAppJson } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";
import { playPerfectGame } from "../kit/result";
import { sceneShown, shownGems } from "../kit/screen";
import { pressStart } from "../kit/start";

/** The app closed and opened again: a reload, then the title's start, to the lobby. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby", 30_000);
}

/** Makes every write to the origin's file system fail while `full` is set, as a full disk would. */
async function fillableDisk(page: Page): Promise<(full: boolean) => Promise<void>> {
  // An init script takes effect from the next page load on, before the page's own scripts, so this
  // helper must be called before the lobby is opened.
  await page.addInitScript(() => {
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function (this: FileSystemWritableFileStream, ...args: Parameters<typeof write>) {
      // The flag is read at each write, so switching it works at once without a reload. It lives
      // on the page's global object, so a new load starts with room on the disk.
      if ((globalThis as { diskFull?: boolean }).diskFull) {
        // Rejects as the browser does when its quota is used up, so the game's own error handling
        // is what runs.
        return Promise.reject(new DOMException("The disk is full", "QuotaExceededError"));
      }
      return write.apply(this, args);
    };
  });
  return (full) =>
    page.evaluate((value) => {
      (globalThis as { diskFull?: boolean }).diskFull = value;
    }, full);
}

test("a mode unlocked and the app closed at once: unlocked, and its gems spent", async ({ page }) => {
  await openLobby(page, { user: playerRecord({ gems: 1000 }), last_game_id: 1 }, { clock: false });
  await page.getByTestId("play-button").click();
  await page.getByTestId("mode-unlock").click();
  // An empty object means the mode is open with no stars earned yet; a locked mode would have no
  // entry.
  await expect.poll(async () => (await storedUser(page)).clearedStages["1"]).toEqual({});
  await reopen(page);
  expect(await shownGems(page)).toBe(0);
  expect((await storedUser(page)).gems).toBe(0);
});

test("a game confirmed and the app closed during the way back keeps its stars, gems and exp", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 5, exp: 0 }) });
  // The clock is stopped so that the test decides how far the way back to the lobby gets before
  // the app closes.
  await pauseClock(page);
  await playPerfectGame(page, 0, 0);
  await page.getByTestId("result-confirm").tap();
  // 1.5 s later the fade to the lobby is still running: the gems have not flown in yet.
  await page.clock.runFor(1500);
  // The 5 gems at the start and 40 from the game make 45, stored although the page's time stands
  // still in the middle of the fade.
  await expect.poll(async () => (await storedUser(page)).gems).toBe(45);
  // The controlled clock outlasts a reload, so it has to run again or the reopened game's timers
  // would stand still.
  await page.clock.resume();
  await reopen(page);
  expect(await shownGems(page)).toBe(45);
  expect(await storedUser(page)).toMatchObject({ gems: 45, exp: 12, clearedStages: { "0": { "0": 3 } } });
});

test("the gift claimed and the app closed while it is celebrated keeps its gems", async ({ page }) => {
  await openLobby(page, { user: playerRecord({ gems: 0 }) }, { clock: false });
  await page.getByTestId("menu-gift").click();
  await page.locator('[data-popup="lobby-reward"]').getByTestId("popup-ok").click();
  await page.getByTestId("ad-close").click();
  await expect(page.getByTestId("new-item-text")).toContainText("300 Gems");
  // The celebration is left unconfirmed: the gems must have been stored before it was shown.
  await reopen(page);
  expect(await shownGems(page)).toBe(300);
  await expect(page.getByTestId("gift-bubble")).toHaveAttribute("data-available", "false");
});

test("two windows of one profile: the second waits, takes over, and keeps what the first earned", async ({
  page,
  context,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 1000 }), last_game_id: 1 }, { clock: false });
  await page.getByTestId("play-button").click();
  await page.getByTestId("mode-unlock").click();
  await expect.poll(async () => (await storedUser(page)).gems).toBe(0);
  await page.getByTestId("popup-exit").click();

  // A page of the same context shares the first one's storage, as a second window of one browser
  // profile does.
  const second = await context.newPage();
  await second.goto("/");
  const waiting = second.locator('[data-notice="profile-busy"]');
  await expect(waiting).toBeVisible();
  await expect(waiting).toContainText("The game is open in another window");
  await expect(second.getByTestId("title-start")).toHaveCount(0);
  await second.getByTestId("notice-take-over").click();
  await pressStart(second);
  await sceneShown(second, "lobby", 30_000);
  // Zero is what the first window left after spending its 1000 gems, so the second did start from
  // the stored record.
  expect(await shownGems(second)).toBe(0);

  // The first window stops and says so; what it does now is not saved.
  await expect(page.locator('[data-notice="profile-lost"]')).toBeVisible();
  await second.getByTestId("menu-gift").click();
  await second.locator('[data-popup="lobby-reward"]').getByTestId("popup-ok").click();
  await second.getByTestId("ad-close").click();
  await expect.poll(async () => (await storedUser(second)).gems).toBe(300);

  // Taken back, the first window starts again on what the second stored.
  await page.getByTestId("notice-take-over").click();
  await pressStart(page);
  await sceneShown(page, "lobby", 30_000);
  // The first window last held 0 gems itself; 300 shows that it read the second window's save
  // again instead of going on from memory.
  expect(await shownGems(page)).toBe(300);
  await expect(second.locator('[data-notice="profile-lost"]')).toBeVisible();
});

test("a full disk is told with a retry; the game keeps the change and stores it once there is room", async ({
  page,
}) => {
  // The patch has to be in place before the game loads, while the disk is filled only after the
  // lobby has opened normally.
  const disk = await fillableDisk(page);
  await openLobby(page, { user: playerRecord({ gems: 1000 }), last_game_id: 1 }, { clock: false });
  await disk(true);
  await page.getByTestId("play-button").click();
  await page.getByTestId("mode-unlock").click();
  const notice = page.locator('[data-notice="save-failed"]');
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText("Your progress could not be saved. Free some space and try again.");
  // The unlock has already happened in the game, but the file still holds the old 1000 gems
  // because the write was refused.
  expect((await storedUser(page)).gems).toBe(1000);

  // Still full: the retry fails and the notice stays.
  await notice.getByTestId("notice-retry").click();
  // Without this pause the next check could pass on the old notice before the retry had been
  // answered.
  await page.waitForTimeout(500);
  await expect(notice).toBeVisible();
  await disk(false);
  // The store's own retries go on meanwhile: whichever comes first, they or the button, writes it.
  await notice
    .getByTestId("notice-retry")
    .click({ timeout: 2000 })
    .catch(() => undefined);
  // Once the notice has gone the record must be in the file already, so the next line reads it
  // without polling.
  await expect(notice).toHaveCount(0);
  expect(await storedUser(page)).toMatchObject({ gems: 0, clearedStages: { "1": {} } });
  await reopen(page);
  expect(await shownGems(page)).toBe(0);
});

test("a pet bought and the app closed while it is celebrated stays bought, and its price spent", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 500 }) }, { clock: false });
  await page.getByTestId("menu-deco").click();
  await page.getByTestId("shop-tab-1").click();
  await page.getByTestId("shop-item-dog").click();
  await page.getByTestId("shop-buy").click();
  await expect(page.locator('[data-popup="new-item"]')).toBeVisible();
  await reopen(page);
  // The 500 gems at the start are exactly the dog's price, so nothing is left.
  expect(await shownGems(page)).toBe(0);
  expect(await storedUser(page)).toMatchObject({ gems: 0, characters: ["duck", "dog"] });
});

test("a daily quest claimed and the app closed at once keeps its 100 gems and stays claimed", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 0 }) }, { clock: false });
  // The first daily quest, done: its claim button is offered.
  const stored = await readAppJson(page);
  // The game's own quests are taken and only the first one's count is raised to its goal, so the
  // other fields stay as the game wrote them.
  const quests = stored.daily_quest as { missionCount: number; missionCompleteCount: number }[];
  expect(quests.length).toBe(3);
  await writeAppJson(page, {
    ...stored,
    daily_quest: quests.map((q, i) => (i === 0 ? { ...q, missionCompleteCount: q.missionCount } : q)),
  });
  // Writing the save left the page on a plain file, so the game has to be loaded again to read the
  // changed quest.
  await page.goto("/");
  await pressStart(page);
  await sceneShown(page, "lobby", 30_000);
  await page.getByTestId("daily-quest-claim").click();
  await expect.poll(async () => (await storedUser(page)).gems).toBe(100);
  await reopen(page);
  expect(await shownGems(page)).toBe(100);
  const after = (await readAppJson(page)).daily_quest as { claimed: boolean }[];
  // The other two quests were not finished and must not be marked along with the first.
  expect(after.map((quest) => quest.claimed)).toEqual([true, false, false]);
});
