import type { Page } from "@playwright/test";
import { gameState } from "../kit/result";
import { expect, openGame, startGame, test } from "./gameFixtures";

/** What the browser tells a page sent to the background (a call, a notification) and brought back. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

async function elapsed(page: Page): Promise<number> {
  return Number(await page.getByTestId("stage-timer").locator("[data-elapsed]").getAttribute("data-elapsed"));
}

test("a round hidden mid-way stands still, waits on its Ready? after coming back, and runs out its remaining time after the tap", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 0, 0);
  await page.clock.runFor(1000);
  await setVisibility(page, "hidden");
  // The round's clock tells how far it had run when it was held.
  const before = await elapsed(page);
  expect(before).toBeGreaterThan(0.2);
  await page.clock.runFor(20_000);
  await setVisibility(page, "visible");
  const ready = page.getByTestId("pause-ready");
  await expect(ready).toBeVisible();
  await expect(ready).toContainText("Ready?");
  // Back in front the round still waits for the player.
  await page.clock.runFor(5_000);
  expect(await gameState(page)).toBe("playing");
  await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", "1");
  expect(await elapsed(page)).toBeCloseTo(before, 1);

  await ready.tap();
  await expect(ready).toHaveCount(0);
  await page.clock.runFor(1000);
  expect(await gameState(page)).toBe("playing");
  // The 3 s round had about 2 s left.
  await page.clock.runFor(1500);
  await expect(page.getByTestId("result-panel")).toBeVisible();
});

test("a catch game hidden for a minute keeps its 30 s: it ends only after the rest of its time once resumed", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 0, 2);
  await page.clock.runFor(10_000);
  await setVisibility(page, "hidden");
  await page.clock.runFor(60_000);
  await setVisibility(page, "visible");
  await page.getByTestId("pause-ready").tap();
  await page.clock.runFor(18_000);
  expect(await gameState(page)).toBe("playing");
  await page.clock.runFor(3_000);
  await expect(page.getByTestId("result-panel")).toBeVisible();
});
