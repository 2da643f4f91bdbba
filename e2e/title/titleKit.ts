import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

/** The notification prompt may come up at any moment of a first start; these tests always deny it. */
export async function denyNotifications(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await page.getByTestId("permission-deny").click();
  });
}

/** Every console line of the page, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Records, with the page's own clock, each change of the scene, of its transition state and of the
 * tutorial's script state, and each text the title's progress shows. Installed before the game loads.
 */
export async function recordScreenChanges(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { at: number; what: string; value: string }[] = [];
    (window as unknown as { __changes: typeof log }).__changes = log;
    const seen = new Map<string, string>();
    const note = (what: string, value: string | null | undefined) => {
      if (value === null || value === undefined || seen.get(what) === value) return;
      seen.set(what, value);
      log.push({ at: performance.now(), what, value });
    };
    const scan = () => {
      const screen = document.querySelector<HTMLElement>('[data-testid="screen"]');
      note("scene", screen?.dataset.scene);
      note("status", screen?.dataset.sceneStatus);
      note("tutorial", document.querySelector<HTMLElement>("[data-tutorial-state]")?.dataset.tutorialState);
      const progress = document.querySelector('[data-testid="title-progress"] [data-jtext-layer="fill"]');
      note("progress", progress?.textContent);
      note("start", document.querySelector('[data-testid="title-start"]') ? "shown" : "none");
    };
    new MutationObserver(scan).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

export interface Change {
  at: number;
  what: string;
  value: string;
}

export function changes(page: Page): Promise<Change[]> {
  return page.evaluate(() => (window as unknown as { __changes: Change[] }).__changes);
}

/** The page's clock time of the first change of `what` to `value`. */
export async function changedAt(page: Page, what: string, value: string): Promise<number> {
  const found = (await changes(page)).find((c) => c.what === what && c.value === value);
  if (!found) throw new Error(`${what} never became ${value}`);
  return found.at;
}

/** Drags a pointer across the age slider from `fromX` to `toX` px of its area. */
export async function dragAgeSlider(page: Page, toX: number, fromX = 20): Promise<void> {
  const box = await page.getByTestId("age-slider").boundingBox();
  if (!box) throw new Error("the age slider is not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + toX, y, { steps: 8 });
  await page.mouse.up();
}

/** Waits for the start button and presses it. */
export async function pressStart(page: Page): Promise<void> {
  const start = page.getByTestId("title-start");
  await expect(start).toBeVisible({ timeout: 30_000 });
  await start.click();
}

/** Answers the age question with the far right of the slider (60+). */
export async function answerAge(page: Page): Promise<void> {
  await expect(page.locator('[data-popup="age"]')).toBeVisible();
  await dragAgeSlider(page, 300);
  await page.getByTestId("age-confirm").click();
  await expect(page.locator('[data-popup="age"]')).toHaveCount(0);
}

/** The documents directory's "app.json", read from the origin's private file system. */
export function readAppJson(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle("app.json")).getFile();
      return JSON.parse(await file.text()) as Record<string, unknown>;
    } catch {
      return null;
    }
  });
}

/**
 * Writes "app.json" into the documents directory before the game starts: the page first opens a
 * plain file of the game's origin, so that nothing of the game runs while the file is written.
 */
export async function writeAppJsonBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto("/assets/animation/confetti.json");
  await page.evaluate(async (json) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle("app.json", { create: true });
    const writable = await handle.createWritable();
    await writable.write(json);
    await writable.close();
  }, JSON.stringify(values));
}

/** Stops the page's clock (installed before the page loaded) a moment from now; runFor moves it on. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 300);
}

/** Plays a game to its result panel by pressing whatever pop is lit, round after round. */
export async function pressLitPopsUntilResult(page: Page): Promise<void> {
  const lit = page.locator('[data-testid^="pop-"][data-lit="true"][data-pressed="false"]');
  const result = page.getByTestId("result-panel");
  for (let presses = 0; presses < 60 && !(await result.isVisible()); presses++) {
    if ((await lit.count()) > 0) await lit.first().click();
    else await page.waitForTimeout(100);
  }
  await expect(result).toBeVisible();
}
