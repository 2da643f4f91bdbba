import { expect, test } from "../fixtures";
import { readAppJson } from "../kit/appJson";
import { openPopups, sceneShown } from "../kit/screen";
import { answerAge, answerNotifications, pressStart } from "../kit/start";

test("the tutorial's end shows the starter theme, duck and console one after the other, and asks for no review", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await answerNotifications(page);
  await page.goto("/");
  await pressStart(page);
  await answerAge(page);
  await page.getByTestId("tutorial-skip").click();
  await sceneShown(page, "game");

  // The tutorial game, played as it lights up.
  const lit = page.locator('[data-testid^="pop-"][data-lit="true"][data-pressed="false"]');
  const result = page.getByTestId("result-panel");
  for (let presses = 0; presses < 80 && !(await result.isVisible()); presses++) {
    if ((await lit.count()) > 0)
      await lit
        .first()
        .click({ timeout: 1000 })
        .catch(() => {});
    else await page.waitForTimeout(100);
  }
  const confirm = page.getByTestId("result-confirm");
  await expect(confirm).toBeVisible({ timeout: 15_000 });
  await expect(confirm).not.toHaveAttribute("aria-disabled", "true", { timeout: 15_000 });
  await confirm.click();
  await sceneShown(page, "lobby");

  const shown: string[] = [];
  const item = page.locator('[data-popup="new-item"]');
  const picture = item.locator("[data-cached-image]");
  for (let i = 0; i < 3; i++) {
    await expect(item).toHaveCount(1);
    const name = (await picture.getAttribute("data-cached-image")) ?? "";
    shown.push(name);
    await item.getByTestId("popup-ok").click();
    // The next one follows only once this one is closed.
    if (i < 2) await expect(picture).not.toHaveAttribute("data-cached-image", name);
  }
  await expect(item).toHaveCount(0);
  expect(shown).toEqual(["lobby_theme_sunny_day", "duck", "game_console_pinkstar"]);

  // The starter items are the player's, and no review is asked for after the tutorial.
  await page.waitForTimeout(2500);
  expect(await openPopups(page)).toEqual([]);
  const stored = await readAppJson(page);
  expect(stored.last_review_asked).toBeUndefined();
  expect((stored.user as { characters: string[] }).characters).toEqual(["duck"]);
  await expect(page.getByTestId("pet-duck")).toBeVisible();
});
