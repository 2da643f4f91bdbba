import type { Page } from "@playwright/test";
import { readAppJson, storedUser } from "../kit/appJson";
import { playToResult } from "../kit/board";
import { installClock } from "../kit/clock";
import { confirmResult, startMode } from "../kit/result";
import { popup, shownGems } from "../kit/screen";
import { answerSideQuestions, firstVisit, pressStart } from "../kit/start";
import { expect, test } from "./journeyFixtures";

async function okNewItem(page: Page): Promise<void> {
  const item = page.locator(popup("new-item"));
  await expect(item).toBeVisible();
  await item.getByTestId("popup-ok").click();
  await expect(item).toHaveCount(0);
}

/** Claims every claimable main quest in the quest popup; answers how many. */
async function claimMainQuests(page: Page): Promise<number> {
  await page.getByTestId("menu-quest").click();
  const quests = page.locator(popup("quest"));
  await expect(quests).toBeVisible();
  const claimable = quests.locator(
    '[data-testid^="quest-item-"][data-complete="true"][data-claimed="false"]',
  );
  let claimed = 0;
  for (let guard = 0; guard < 12 && (await claimable.count()) > 0; guard++) {
    await claimable.first().locator('[data-testid^="quest-claim-"]').click();
    await okNewItem(page);
    claimed++;
  }
  await quests.getByTestId("popup-exit").click();
  await expect(quests).toHaveCount(0);
  return claimed;
}

async function buyAndEquip(page: Page, tab: number, name: string): Promise<void> {
  await page.getByTestId(`shop-tab-${tab}`).click();
  const item = page.getByTestId(`shop-item-${name}`);
  await item.click();
  await page.getByTestId("shop-buy").click();
  await okNewItem(page);
  await expect(item).toHaveAttribute("data-owned", "true");
  await page.getByTestId("shop-equip").click();
  await expect(item).toHaveAttribute("data-equipped", "true");
}

test("a player earns and buys gems, opens and plays every mode, claims quests and the gift, decorates, changes language, links Google and resets", async ({
  page,
  cloud,
}) => {
  test.setTimeout(420_000);
  await answerSideQuestions(page);
  await installClock(page);
  await firstVisit(page);

  // Earned: a classic game and the free gift after its ad.
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  const earned = await shownGems(page);
  await page.getByTestId("menu-gift").click();
  await page.locator(popup("lobby-reward")).getByTestId("popup-ok").click();
  await expect(page.getByTestId("ad-player")).toBeVisible();
  await page.clock.runFor(6000);
  await page.getByTestId("ad-close").click();
  await okNewItem(page);
  expect(await shownGems(page)).toBe(earned + 300);
  await expect(page.getByTestId("gift-bubble")).toBeVisible();

  // Bought: ten thousand gems through the store's sheet.
  await page.getByTestId("menu-shop").click();
  await page.getByTestId("package-buy-gem_10000").click();
  await expect(page.getByTestId("store-sheet")).toBeVisible();
  await page.getByTestId("store-buy").click();
  await okNewItem(page);
  await page.locator(popup("currency-shop")).getByTestId("popup-exit").click();
  const bought = await shownGems(page);
  expect(bought).toBe(earned + 300 + 10_000);

  // Relay, catch and memory, each opened for 1000 gems and played once.
  for (const modeId of [1, 2, 3]) {
    await page.getByTestId("play-button").click();
    const title = page.getByTestId("mode-title");
    while (Number(await title.getAttribute("data-mode")) < modeId) {
      const shown = await title.getAttribute("data-mode");
      await page.getByTestId("mode-next").click();
      await expect(title).not.toHaveAttribute("data-mode", shown ?? "");
    }
    await page.getByTestId("mode-unlock").click();
    await expect(page.getByTestId("mode-unlock")).toHaveCount(0);
    await page.locator(popup("select-game")).getByTestId("popup-exit").click();
    await startMode(page, modeId, 0);
    await playToResult(page, { timeoutMs: 120_000 });
    await confirmResult(page);
  }
  let user = await storedUser(page);
  expect(Object.keys(user.clearedStages).sort()).toEqual(["0", "1", "2", "3"]);
  const afterModes = await shownGems(page);
  expect(afterModes).toBeGreaterThan(bought - 3000);

  // Quests: the main ones done by now, and the daily one when its task is done.
  expect(await claimMainQuests(page)).toBeGreaterThan(0);
  const claim = page.getByTestId("daily-quest-claim");
  if ((await claim.getAttribute("aria-disabled")) !== "true") {
    await claim.click();
    await okNewItem(page);
  }
  const afterQuests = await shownGems(page);
  expect(afterQuests).toBeGreaterThan(afterModes);
  const mainQuests = (await readAppJson(page))?.main_quest as { claimed: boolean }[];
  expect(mainQuests.some((quest) => quest.claimed)).toBe(true);

  // Decorated: a pet, a theme and a console bought and equipped.
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
  await buyAndEquip(page, 1, "dog");
  await buyAndEquip(page, 0, "lobby_theme_starry_night");
  await buyAndEquip(page, 2, "game_console_mintcloud");
  await page.getByTestId("shop-back").click();
  await expect(page.getByTestId("pet-dog")).toBeVisible();
  const spent = await shownGems(page);
  expect(spent).toBe(afterQuests - 500 - 1200 - 1500);
  user = await storedUser(page);
  expect(user.characters).toEqual(["duck", "dog"]);
  expect(user.lobbyThemes).toContain("lobby_theme_starry_night");
  expect(user.gameConsoles).toContain("game_console_mintcloud");
  const stored = (await readAppJson(page))?.user as Record<string, unknown>;
  expect(stored.selectedCharacter).toBe("dog");
  expect(stored.selectedLobbyTheme).toBe("lobby_theme_starry_night");
  expect(stored.selectedGameConsole).toBe("game_console_mintcloud");

  // Japanese, then Google linked: the cloud now mirrors the record.
  const english = await page.getByTestId("play-button").innerText();
  await page.getByTestId("menu-setting").click();
  await page.getByTestId("setting-language").click();
  await page.getByTestId("language-jaJP").click();
  await page.locator(popup("language")).getByTestId("popup-back").click();
  await page.getByTestId("setting-google").click();
  await page.getByTestId("google-account").first().click();
  await expect(page.getByTestId("google-sheet")).toHaveCount(0);
  const { users } = await cloud.admin<{ users: { uid: string; google: unknown }[] }>("list-users");
  expect(users).toHaveLength(1);
  await expect
    .poll(async () => (await cloud.admin<{ users: { google: unknown }[] }>("list-users")).users[0]?.google)
    .toBeTruthy();
  const uid = users[0]?.uid ?? "";
  await page.locator(popup("setting")).getByTestId("popup-exit").click();
  await expect(page.getByTestId("play-button")).not.toHaveText(english);
  // The next save after linking mirrors the record into users/<uid>.
  await startMode(page, 0, 0);
  await playToResult(page);
  await confirmResult(page);
  const final = await shownGems(page);
  expect(final).toBeGreaterThan(spent);
  await expect.poll(() => cloud.storedDocument(`users/${uid}`)?.gems).toBe(final);
  const mirrored = cloud.storedDocument(`users/${uid}`);
  expect(mirrored?.characters).toEqual(["duck", "dog"]);
  expect(mirrored?.selectedGameConsole).toBe("game_console_mintcloud");

  // Reset: confirmed, the notice, and the app starts over as a new player.
  await page.getByTestId("menu-setting").click();
  const account = await page.getByTestId("setting-account").boundingBox();
  if (!account) throw new Error("the account row is not shown");
  await page.mouse.move(account.x + account.width / 2, account.y + account.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
  await page.locator(popup("confirm")).getByTestId("popup-yes").click();
  await page.locator(popup("alert")).getByTestId("popup-ok").click();
  await pressStart(page);
  await expect(page.locator(popup("age"))).toBeVisible();
  const afterReset = await readAppJson(page);
  expect((afterReset?.user as { gems?: number } | undefined)?.gems ?? 0).toBe(0);
  expect((afterReset?.user as { characters?: string[] } | undefined)?.characters ?? []).toEqual([]);
});
