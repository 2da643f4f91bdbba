/*
 * Changes the window's size and measures that the game's screen stays whole and centred, on a
 * phone that is turned and in a desktop window that is resized. The measuring builds up from one
 * element's box, over a containment check with a small tolerance, to a check of the entire screen
 * that hands back the screen's box. Tests keep that box and compare it with a later one, which
 * shows that returning to the first size restores the same layout. The page clock is run after a
 * resize before anything is measured.
 */
import type { Page } from "@playwright/test";
import { litPops, playPerfectRound, press } from "../kit/board";
import { expect, openGame, startGame, test } from "./gameFixtures";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Slack in pixels for fractional positions of a scaled layout: in a window 390 high a bottom edge
 * at 390.4 passes and one at 390.6 does not.
 */
const EDGE = 0.5;

/**
 * boundingBox gives null for an element that is not visible; throwing here names the part and
 * spares callers the null case.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
}

/**
 * Touching edges count as inside, and each side may stick out by EDGE.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - EDGE &&
    inner.y >= outer.y - EDGE &&
    inner.x + inner.width <= outer.x + outer.width + EDGE &&
    inner.y + inner.height <= outer.y + outer.height + EDGE
  );
}

/** The whole screen is in the window, centred, and every pop and the timer are inside it. */
async function expectWholeScreen(page: Page): Promise<Box> {
  const view = page.viewportSize();
  if (!view) throw new Error("no viewport");
  const screen = await box(page, "screen");
  // The second argument is the message of a failure, here the measured box.
  expect(inside(screen, { x: 0, y: 0, ...view }), JSON.stringify(screen)).toBe(true);
  // The middles may differ by less than 1 px: in a window 844 wide the screen's middle lies
  // between 421 and 423.
  expect(Math.abs(screen.x + screen.width / 2 - view.width / 2)).toBeLessThan(1);
  expect(Math.abs(screen.y + screen.height / 2 - view.height / 2)).toBeLessThan(1);
  const parts = await page.locator('[data-testid^="pop-"], [data-testid="stage-timer"]').all();
  // all() does not wait and may return an empty list, for which the loop below would pass without
  // checking a thing.
  expect(parts.length).toBeGreaterThan(7);
  for (const part of parts) {
    const found = await part.boundingBox();
    // A part without a box makes the expression null, which fails as well, with the part's test id
    // as the message.
    expect(found && inside(found, screen), (await part.getAttribute("data-testid")) ?? "").toBe(true);
  }
  return screen;
}

test("a phone turned sideways mid-game shows the whole screen with the turn hint, and turned back the game goes on", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 2, 0);
  // The pops have popped in.
  await page.clock.runFor(600);
  // Moves the game on to round 2, so that a restart caused by the turn would show as round 1.
  await playPerfectRound(page);
  await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", "2");
  const upright = await expectWholeScreen(page);
  await expect(page.getByTestId("rotate-hint")).toHaveCount(0);

  await page.setViewportSize({ width: 844, height: 390 });
  await page.clock.runFor(100);
  await expect(page.getByTestId("rotate-hint")).toBeVisible();
  await expect(page.getByTestId("rotate-hint")).toHaveText("Turn your phone upright");
  const sideways = await expectWholeScreen(page);
  // Sideways the height is the scarce side, so the screen fills all 390 px of it and leaves bands
  // at the sides.
  expect(sideways.height).toBeCloseTo(390, 0);
  // The screen is scaled as a whole: its proportions may differ from the upright ones by less than
  // 0.005.
  expect(sideways.width / sideways.height).toBeCloseTo(upright.width / upright.height, 2);
  // The hint sits in the empty band beside the screen: it covers nothing of the game.
  const hint = await box(page, "rotate-hint");
  expect(hint.x + hint.width).toBeLessThanOrEqual(sideways.x + EDGE);
  // Still playable sideways: a press lands on the pop under the finger.
  const [lit] = await litPops(page);
  await press(page, lit as number);
  await expect(page.getByTestId(`pop-${lit}`)).toHaveAttribute("data-pressed", "true");

  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.runFor(100);
  await expect(page.getByTestId("rotate-hint")).toHaveCount(0);
  // Exact equality, so no rounding may add up over the two turns.
  expect(await expectWholeScreen(page)).toEqual(upright);
  await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", "2");
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing");
  // Round 2 already holds the press made sideways; finishing it has to lead to round 3.
  await playPerfectRound(page);
  await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", "3");
});

test.describe("a desktop window", () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1366, height: 1024 } });

  test("resized from 1366 x 1024 down to 320 x 568 and back keeps the whole screen in view, with no turn hint", async ({
    page,
  }) => {
    await openGame(page);
    await startGame(page, 2, 0);
    const first = await expectWholeScreen(page);
    // The sizes are short on different sides in turn, and the last repeats the starting one, which
    // the comparison after the loop depends on.
    for (const size of [
      { width: 320, height: 568 },
      { width: 1366, height: 600 },
      { width: 700, height: 1024 },
      { width: 1366, height: 1024 },
    ]) {
      await page.setViewportSize(size);
      await page.clock.runFor(100);
      await expect(page.getByTestId("screen")).not.toHaveAttribute("data-scale", String(Number.NaN));
      // Polled first because expectWholeScreen measures just once and would fail on a layout that
      // has not followed the resize yet.
      await expect.poll(async () => inside(await box(page, "screen"), { x: 0, y: 0, ...size })).toBe(true);
      await expectWholeScreen(page);
      await expect(page.getByTestId("rotate-hint")).toHaveCount(0);
    }
    expect(await expectWholeScreen(page)).toEqual(first);
  });
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`a start at ${viewport.width} x ${viewport.height}`, () => {
    // The width decides the kind of device: 320 starts as a phone with touch, 1366 as a desktop
    // without.
    test.use({ viewport, isMobile: viewport.width < 1000, hasTouch: viewport.width < 1000 });

    test("lays the game out whole", async ({ page }) => {
      await openGame(page);
      await startGame(page, 2, 0);
      // The pops have popped in.
      await page.clock.runFor(600);
      await expectWholeScreen(page);
      // The hard board has 14 pops, 0 to 13; each must stay wider than 30 px even in the 320 px
      // window, and a missing one throws in box.
      for (let pop = 0; pop < 14; pop++) expect((await box(page, `pop-${pop}`)).width).toBeGreaterThan(30);
    });
  });
}
