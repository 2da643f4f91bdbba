import { expect, openGame, startGame, test } from "./gameFixtures";

test("a player whose selected console is missing from the assets plays on the pink star console", async ({
  page,
}) => {
  await openGame(page);
  await page.evaluate(() => window.gameHarness.selectGameConsole("game_console_that_was_never_published"));
  await startGame(page, 1, 0);
  const console = page.getByTestId("game-console");
  await expect(console).toHaveAttribute("data-console", "game_console_pinkstar");
  // The skin's own pictures, downloaded and decoded by the asset manager, not the built-in test pops.
  const pop = await page.getByTestId("pop-0").locator("img").first().getAttribute("src");
  expect(pop).toMatch(/^blob:/);
});
