import { expect, type Page } from "@playwright/test";
import { playToResult } from "../../e2e/kit/board";
import { popup, sceneShown } from "../../e2e/kit/screen";
import { dragAgeSlider } from "../../e2e/kit/start";
import { STEP_MS } from "./playerKit";
import type { ScreenRun } from "./ScreenRun";

/** The notification prompt comes at a moment of the first sign-in's choosing: photographed once, then denied. */
export async function photographPermissionPrompt(page: Page, run: ScreenRun): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await run.shot(page, "permission-prompt", "the local notification permission prompt");
    await page.getByTestId("permission-deny").click();
  });
}

/** A new player's first start: splash, title, age gate, tutorial, tutorial game, the starter items, the lobby. */
export async function tourNewPlayer(page: Page, run: ScreenRun): Promise<boolean> {
  await photographPermissionPrompt(page, run);
  await page.clock.install();
  await page.goto("/");
  await run.part("splash", async () => {
    await expect(page.getByTestId("splash")).toBeVisible({ timeout: STEP_MS });
    await run.shot(page, "splash", "splash");
  });
  await run.part("title loading", async () => {
    // The download may finish before a picture can be taken; then it is noted as missed.
    await expect(page.getByTestId("title-progress")).toBeVisible({ timeout: 5000 });
    await run.shot(page, "title-loading", "title, loading with its progress");
  });
  const titled = await run.part("title", async () => {
    await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(600);
    await run.shot(page, "title", "title with its start button");
  });
  if (!titled) return false;
  await run.part("age popup", async () => {
    await page.getByTestId("title-start").click();
    await expect(page.locator(popup("age"))).toBeVisible({ timeout: STEP_MS });
    await page.waitForTimeout(500);
    await run.shot(page, "age-popup", "age popup, nothing chosen");
    await dragAgeSlider(page, 130);
    await run.shot(page, "age-popup-chosen", "age popup, an age chosen");
    await page.getByTestId("age-confirm").click();
  });
  const tutorial = await run.part("tutorial", async () => {
    await sceneShown(page, "tutorial");
    await page.waitForTimeout(500);
    await run.shot(page, "tutorial", "tutorial scene, its opening");
    await page.clock.runFor(8800);
    await run.shot(page, "tutorial-eat", "tutorial scene, the duck eats a star");
    // The script runs to its end (13.7 s) and loads the tutorial game by itself.
    await page.clock.runFor(5500);
  });
  if (!tutorial) return false;
  await run.part("tutorial game", async () => {
    await sceneShown(page, "game");
    await expect(page.getByTestId("guide-hand")).toBeVisible({ timeout: STEP_MS });
    await page.waitForTimeout(300);
    await run.shot(page, "tutorial-game", "tutorial game with the guide hand");
    await playToResult(page);
    // The banner, then the stars, the reward and the buttons (about 4 s in all).
    await page.clock.runFor(5000);
    await run.shot(page, "tutorial-result", "result panel of the tutorial game");
    await page.getByTestId("result-confirm").click({ timeout: STEP_MS });
  });
  return run.part("starter items", async () => {
    await sceneShown(page, "lobby");
    for (let i = 1; i <= 3; i++) {
      const item = page.locator(popup("new-item"));
      await expect(item).toBeVisible({ timeout: STEP_MS });
      await page.clock.runFor(1500);
      await run.shot(page, `new-item-${i}`, `starter item ${i} of 3 (new-item popup)`);
      await item.getByTestId("popup-ok").click();
      // The next item's popup follows at once.
      await page.clock.runFor(800);
    }
    await page.clock.runFor(1500);
    await run.shot(page, "lobby-first", "the lobby after the tutorial");
  });
}
