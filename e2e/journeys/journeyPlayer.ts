import type { Page } from "@playwright/test";
import { expect, popup, sceneShown } from "./journeyFixtures";

/** What a journey's player answers without thinking: the notification prompt (no) and review requests (later). */
export async function answerSideQuestions(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await page.getByTestId("permission-deny").click();
  });
  await page.addLocatorHandler(page.locator(popup("review")), async () => {
    await page.locator(popup("review")).getByTestId("popup-exit").click();
  });
}

export async function pressStart(page: Page): Promise<void> {
  const start = page.getByTestId("title-start");
  await expect(start).toBeVisible({ timeout: 30_000 });
  await start.click();
}

/** Drags the age slider to its far right (60+) and confirms. */
export async function answerAge(page: Page): Promise<void> {
  await expect(page.locator(popup("age"))).toBeVisible();
  const box = await page.getByTestId("age-slider").boundingBox();
  if (!box) throw new Error("the age slider is not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, y, { steps: 8 });
  await page.mouse.up();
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

/**
 * Presses every lit pop as it lights until the result panel shows: a quick finger that touches the
 * centres of all pops lit at each look, so a round's timer is beaten even on a busy machine.
 */
export async function playToResult(page: Page, timeoutMs = 90_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (Date.now() > end) throw new Error("the game never showed its result");
    const board = await page.evaluate(() => ({
      done: document.querySelector('[data-testid="result-panel"]') !== null,
      lit: [
        ...document.querySelectorAll<HTMLElement>(
          '[data-testid^="pop-"][data-lit="true"][data-pressed="false"]',
        ),
      ].map((pop) => {
        const box = pop.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }),
    }));
    if (board.done) return;
    for (const centre of board.lit) await page.touchscreen.tap(centre.x, centre.y);
    if (board.lit.length === 0) await page.waitForTimeout(40);
  }
}

/** Confirms the result once its buttons have come in, sits out an ad if one plays, and waits for the lobby. */
export async function confirmResult(page: Page): Promise<void> {
  const confirm = page.getByTestId("result-confirm");
  await expect(confirm).not.toHaveAttribute("aria-disabled", "true", { timeout: 30_000 });
  let last = "";
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await confirm.boundingBox());
    if (box === last) break;
    last = box;
    await page.waitForTimeout(250);
  }
  await confirm.click();
  if (
    await page
      .getByTestId("ad-player")
      .isVisible({ timeout: 1500 })
      .catch(() => false)
  ) {
    await page.clock.runFor(6000);
    await page.getByTestId("ad-close").click();
  }
  await sceneShown(page, "lobby");
  // The lobby flies the game's gems to the top bar a moment after it shows: wait until they have landed.
  const flight = page.getByTestId("reward-flight");
  await flight.waitFor({ state: "attached", timeout: 5000 }).catch(() => undefined);
  await expect(flight).toHaveCount(0, { timeout: 20_000 });
}

/** From the lobby through the game selection into a game. */
export async function startMode(page: Page, modeId: number, difficulty: number): Promise<void> {
  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible();
  const title = page.getByTestId("mode-title");
  for (let guard = 0; guard < 8; guard++) {
    const shown = Number(await title.getAttribute("data-mode"));
    if (shown === modeId) break;
    await page.getByTestId(shown < modeId ? "mode-next" : "mode-prev").click();
    await expect(title).not.toHaveAttribute("data-mode", String(shown));
  }
  await page.getByTestId(`difficulty-${difficulty}`).click();
  await sceneShown(page, "game");
}

/** The saved gem count once the top bar has counted the pending gems in. */
export async function shownGems(page: Page): Promise<number> {
  const count = page.getByTestId("gem-count");
  await expect(count).toHaveAttribute("data-pending", "0", { timeout: 15_000 });
  return Number((await count.innerText()).replaceAll(",", "").trim());
}
