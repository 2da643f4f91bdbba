import type { Page } from "@playwright/test";
import { litPops, press } from "../kit/board";
import { expect, openGame, startGame, test } from "./gameFixtures";

/** Whether any pixel of the page's own effect canvas is painted; null when a worker holds the canvas. */
function paintedOnPage(page: Page): Promise<boolean | null> {
  return page.getByTestId("press-effects").evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    let context: CanvasRenderingContext2D | null;
    try {
      context = canvas.getContext("2d");
    } catch {
      return null;
    }
    if (!context) return null;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

test("the effects of presses are painted by a worker the effect canvas is handed to", async ({ page }) => {
  await openGame(page);
  await startGame(page, 0, 0);
  await expect
    .poll(() => page.workers().some((worker) => worker.url().includes("pressEffectsWorker")))
    .toBe(true);
  // The page can no longer draw on it: it belongs to the worker.
  expect(await paintedOnPage(page)).toBeNull();
  const [lit] = await litPops(page);
  if (lit === undefined) throw new Error("nothing lit");
  await press(page, lit);
  await expect(page.getByTestId("press-effects")).toHaveAttribute("data-flying-stars", "1");
});

test("when the worker cannot run, the effects are painted on the page instead", async ({ page }) => {
  await page.route("**/pressEffectsWorker*", (route) => route.fulfill({ status: 404, body: "" }));
  await openGame(page);
  await startGame(page, 0, 0);
  // The handed-over canvas is replaced by one the page draws on, still empty.
  await expect.poll(() => paintedOnPage(page)).toBe(false);
  const [lit] = await litPops(page);
  if (lit === undefined) throw new Error("nothing lit");
  await press(page, lit);
  await expect(page.getByTestId("press-effects")).toHaveAttribute("data-flying-stars", "1");
  await page.clock.runFor(100);
  expect(await paintedOnPage(page)).toBe(true);
});
