import { expect, type Page } from "@playwright/test";
import { playToResult } from "./board";
import { confirmResult } from "./result";
import { popup, sceneShown } from "./screen";

/** How the notification prompt, which a first sign-in may bring up at any moment, is answered. */
export type NotificationAnswer = "deny" | "allow" | "leave";

export async function answerNotifications(page: Page, answer: NotificationAnswer = "deny"): Promise<void> {
  if (answer === "leave") return;
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await page.getByTestId(answer === "allow" ? "permission-allow" : "permission-deny").click();
  });
}

/** What a player answers without thinking: the notification prompt (no) and review requests (later). */
export async function answerSideQuestions(page: Page): Promise<void> {
  await answerNotifications(page, "deny");
  await page.addLocatorHandler(page.locator(popup("review")), async () => {
    await page.locator(popup("review")).getByTestId("popup-exit").click();
  });
}

/** Waits for the title's start button and presses it. */
export async function pressStart(page: Page): Promise<void> {
  const start = page.getByTestId("title-start");
  await expect(start).toBeVisible({ timeout: 30_000 });
  await start.click();
}

/** Drags a finger (the mouse) across the age slider from `fromX` to `toX` px of its area. */
export async function dragAgeSlider(page: Page, toX: number, fromX = 20): Promise<void> {
  const box = await page.getByTestId("age-slider").boundingBox();
  if (!box) throw new Error("the age slider is not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + toX, y, { steps: 8 });
  await page.mouse.up();
}

/** Answers the age question with the far right of the slider (60+). */
export async function answerAge(page: Page): Promise<void> {
  await expect(page.locator(popup("age"))).toBeVisible();
  await dragAgeSlider(page, 300);
  await page.getByTestId("age-confirm").click();
  await expect(page.locator(popup("age"))).toHaveCount(0);
}

/**
 * A first visit of a fresh profile: start, age, the tutorial skipped, the tutorial game played, and
 * the three starter items acknowledged, which leaves the player in the lobby.
 */
export async function firstVisit(page: Page): Promise<void> {
  await page.goto("/");
  await pressStart(page);
  await answerAge(page);
  await sceneShown(page, "tutorial");
  await page.getByTestId("tutorial-skip").click();
  await sceneShown(page, "game");
  await playToResult(page);
  await confirmResult(page);
  for (let i = 0; i < 3; i++) {
    // The starter items follow one another at once.
    await page.locator(popup("new-item")).getByTestId("popup-ok").click();
    await page.clock.runFor(800);
  }
}
