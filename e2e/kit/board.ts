import type { Page } from "@playwright/test";
import { FRAME_MS, onClock } from "./clock";

/** Indices of the pops drawn lit; `unpressed`: only those not pressed yet. */
export function litPops(page: Page, which: "lit" | "unpressed" = "lit"): Promise<number[]> {
  const selector =
    which === "lit"
      ? '[data-testid^="pop-"][data-lit="true"]'
      : '[data-testid^="pop-"][data-lit="true"][data-pressed="false"]';
  return page.evaluate(
    (query) =>
      [...document.querySelectorAll<HTMLElement>(query)].map((pop) => Number(pop.dataset.testid?.slice(4))),
    selector,
  );
}

/** A pop neither lit nor pressed. */
export async function darkPop(page: Page): Promise<number> {
  const index = await page.evaluate(() => {
    const pop = document.querySelector<HTMLElement>(
      '[data-testid^="pop-"][data-lit="false"][data-pressed="false"]',
    );
    return pop ? Number(pop.dataset.testid?.slice(4)) : -1;
  });
  if (index < 0) throw new Error("no dark pop on the board");
  return index;
}

/** Touches a pop with a finger (the game reacts on touch-down). */
export async function press(page: Page, index: number): Promise<void> {
  await page.getByTestId(`pop-${index}`).tap();
  // The press shows at once; the score, the effects and the rest follow once that frame is painted.
  if (onClock(page)) await page.clock.runFor(FRAME_MS);
}

/**
 * Touches a pop in real time, where it may go out or the game end between looking and touching:
 * such a touch is let go. Answers whether it landed.
 */
export function tapPop(page: Page, index: number, timeout = 2000): Promise<boolean> {
  return page
    .getByTestId(`pop-${index}`)
    .tap({ timeout })
    .then(
      () => true,
      () => false,
    );
}

/** Presses every lit pop as it lights, then waits out the pause before the next round (clock stopped). */
export async function playPerfectRound(page: Page): Promise<void> {
  for (let guard = 0; guard < 50; guard++) {
    const lit = await litPops(page);
    if (lit.length === 0) break;
    for (const index of lit) await press(page, index);
  }
  await page.clock.runFor(500);
}

/** Presses every lit pop once, as a quick player would; answers how many were pressed. */
export async function pressLit(page: Page, options: { realTime?: boolean } = {}): Promise<number> {
  let pressed = 0;
  for (const index of await litPops(page)) {
    if (options.realTime) {
      if (await tapPop(page, index, 300)) pressed++;
      continue;
    }
    await press(page, index);
    pressed++;
  }
  return pressed;
}

/**
 * Plays in real time until the result panel shows, as a quick finger that touches the centres of all
 * pops lit at each look, so a round's timer is beaten even on a busy machine; `gapMs` between touches
 * sets a slower pace. Each look at the board is one small script and each press a bare touch: the
 * locator checks of a test would cost the page more main-thread time than the game. Answers how many
 * touches it made.
 */
export async function playToResult(
  page: Page,
  options: { timeoutMs?: number; gapMs?: number } = {},
): Promise<number> {
  const end = Date.now() + (options.timeoutMs ?? 90_000);
  let presses = 0;
  while (Date.now() < end) {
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
    if (board.done) return presses;
    for (const centre of board.lit) {
      await page.touchscreen.tap(centre.x, centre.y);
      presses++;
      if (options.gapMs) await page.waitForTimeout(options.gapMs);
    }
    if (board.lit.length === 0) await page.waitForTimeout(30);
  }
  throw new Error("the game never showed its result");
}
