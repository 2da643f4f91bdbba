import type { Page } from "@playwright/test";

/** A frame and a little, on the page's clock. */
export const FRAME_MS = 17;

const installed = new WeakSet<Page>();
const stopped = new WeakSet<Page>();

/**
 * Puts the page on Playwright's clock (before it loads). The clock still runs in real time until
 * `pauseClock`; the kit's helpers step it where a player would only have to wait.
 */
export async function installClock(
  page: Page,
  options?: Parameters<Page["clock"]["install"]>[0],
): Promise<void> {
  await page.clock.install(options);
  installed.add(page);
}

/** Whether the page runs on a clock installed through `installClock`. */
export function onClock(page: Page): boolean {
  return installed.has(page);
}

/** Whether the page's clock stands still (moved only by `runFor`). */
export function clockStopped(page: Page): boolean {
  return stopped.has(page);
}

/**
 * Stops the page's clock `aheadMs` from now (far enough ahead that the page cannot have passed it by
 * the time the pause lands): from then on time moves only by `runFor`.
 */
export async function pauseClock(page: Page, aheadMs = 500): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + aheadMs);
  installed.add(page);
  stopped.add(page);
}

/** Lets the page's clock run in real time again. */
export async function resumeClock(page: Page): Promise<void> {
  await page.clock.resume();
  stopped.delete(page);
}
