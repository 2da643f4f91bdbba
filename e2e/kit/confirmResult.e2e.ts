import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "./appJson";
import { playToResult } from "./board";
import { openLobby } from "./lobby";
import { confirmResult, startMode } from "./result";
import { shownGems } from "./screen";

// After two plain confirmations in a row the next one plays an ad first, and a watched ad doubles the
// game's gems: a helper that closed the ad early, or missed it, would come back without the doubling.
for (const clock of [true, false]) {
  test(`confirming a result that brings an ad sits it out to its end and reaches the lobby with the gems doubled (${
    clock ? "on the page's clock" : "in real time"
  })`, async ({ page }) => {
    test.setTimeout(120_000);
    await openLobby(page, { user: playerRecord({ gems: 100 }), free_game_counter: 3 }, { clock });
    await startMode(page, 0, 0);
    await playToResult(page);
    const gems = Number(await page.getByTestId("result-gems").getAttribute("data-value"));
    expect(gems).toBeGreaterThan(0);
    await confirmResult(page);
    expect(await shownGems(page)).toBe(100 + 2 * gems);
    // A watched ad starts the count of plain confirmations over.
    await expect.poll(async () => (await readAppJson(page)).free_game_counter).toBeUndefined();
  });
}
