import { expect, type Page } from "@playwright/test";

/** The popup of that name. */
export const popup = (name: string) => `[data-testid="popup"][data-popup="${name}"]`;

/** Waits until the scene is shown and no transition runs. */
export async function sceneShown(page: Page, scene: string, timeout = 30_000): Promise<void> {
  const screen = page.getByTestId("screen");
  await expect(screen).toHaveAttribute("data-scene", scene, { timeout });
  await expect(screen).toHaveAttribute("data-scene-status", "playing", { timeout });
}

/** The popups open, bottom first, by name. */
export function openPopups(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="popup"]')].map((el) => el.dataset.popup ?? ""),
  );
}

/** The visible text of an element's game texts (their fill layers). */
export function shownText(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) =>
      [...el.querySelectorAll('[data-jtext-layer="fill"]')].map((node) => node.textContent).join(""),
    );
}

/** The saved gem count: the topmost top bar's number once its pending gems have been counted in. */
export async function shownGems(page: Page, timeout = 15_000): Promise<number> {
  // The topmost count: the deco shop page shows its own above the lobby's.
  const count = page.getByTestId("gem-count").last();
  await expect(count).toHaveAttribute("data-pending", "0", { timeout });
  return Number((await count.innerText()).replaceAll(",", "").trim());
}

/** Every console line of the page from now on, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}
