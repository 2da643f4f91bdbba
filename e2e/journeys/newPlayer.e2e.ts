import { readAppJson, storedUser } from "../kit/appJson";
import { playToResult } from "../kit/board";
import { installClock } from "../kit/clock";
import { confirmResult, startMode } from "../kit/result";
import { popup, sceneShown, shownGems } from "../kit/screen";
import { answerAge, answerSideQuestions, pressStart } from "../kit/start";
import { expect, test } from "./journeyFixtures";

test("a new player goes from the splash through the age gate and the tutorial to the lobby, then plays classic at each difficulty", async ({
  page,
  cloud,
}) => {
  test.setTimeout(240_000);
  await answerSideQuestions(page);
  await installClock(page);
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await pressStart(page);
  await answerAge(page);

  // The tutorial plays its script to the end and opens the tutorial game by itself.
  await sceneShown(page, "tutorial");
  await expect(page.getByTestId("tutorial-skip")).toBeVisible();
  await page.clock.runFor(14_000);
  await sceneShown(page, "game");
  await expect(page.getByTestId("guide-hand")).toBeVisible();
  await playToResult(page);
  await confirmResult(page);

  // The three starter items, one after the other.
  const shownItems: string[] = [];
  for (let i = 0; i < 3; i++) {
    const item = page.locator(popup("new-item"));
    await expect(item).toBeVisible();
    shownItems.push(await item.getByTestId("new-item-text").innerText());
    await item.getByTestId("popup-ok").click();
    await page.clock.runFor(800);
  }
  await expect(page.locator(popup("new-item"))).toHaveCount(0);
  expect(shownItems).toHaveLength(3);
  expect(shownItems[1]).toContain("Duck");
  await expect(page.getByTestId("pet-duck")).toBeVisible();
  const afterTutorial = await shownGems(page);

  let user = await storedUser(page);
  expect(user.characters).toEqual(["duck"]);
  expect(user.gameConsoles).toEqual(["game_console_pinkstar"]);
  expect(user.lobbyThemes).toEqual(["lobby_theme_sunny_day"]);
  expect(user.clearedStages["0"]).toBeDefined();
  expect(user.gems).toBe(afterTutorial);

  // A first classic game at each difficulty, each one won and paid.
  let gems = afterTutorial;
  for (const difficulty of [0, 1, 2]) {
    await startMode(page, 0, difficulty);
    await expect(page.locator('[data-testid^="pop-"]')).toHaveCount([7, 10, 14][difficulty] ?? 0);
    await playToResult(page);
    const stars = Number(await page.getByTestId("result-stars").getAttribute("data-count"));
    expect(stars).toBeGreaterThan(0);
    await confirmResult(page);
    const now = await shownGems(page);
    expect(now).toBeGreaterThan(gems);
    gems = now;
  }

  user = await storedUser(page);
  expect(user.gems).toBe(gems);
  expect(Object.keys(user.clearedStages["0"] ?? {}).sort()).toEqual(["0", "1", "2"]);
  for (const difficulty of ["0", "1", "2"]) expect(user.clearedStages["0"]?.[difficulty]).toBeGreaterThan(0);
  expect(user.exp).toBeGreaterThan(0);
  const stored = await readAppJson(page);
  expect(stored.age).toBe(60);
  expect(stored.last_game_id).toBe(0);

  // The cloud knows one anonymous player, not linked to Google, and keeps no record for them.
  const { users } = await cloud.admin<{ users: { uid: string; google: unknown }[] }>("list-users");
  expect(users).toHaveLength(1);
  expect(users[0]?.google ?? null).toBeNull();
});
