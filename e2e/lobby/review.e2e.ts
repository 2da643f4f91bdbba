import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";
import { backToLobby, playPerfectGame } from "../kit/result";
import { openPopups } from "../kit/screen";

const DAY = 24 * 60 * 60 * 1000;

test("a review is asked at most once within four days of won games, and never again once accepted", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const storePages: string[] = [];
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "the store" }));
  context.on("page", (opened) => {
    storePages.push(opened.url());
    // Back to the game: a page left in the background gets no frames.
    void opened.close().then(() => page.bringToFront());
  });

  await openLobby(page, { user: playerRecord() });
  await pauseClock(page);
  const review = page.locator('[data-popup="review"]');

  // A won game: a second after the lobby settles, the review popup; closed without reviewing.
  await playPerfectGame(page, 0, 0);
  await backToLobby(page);
  await page.clock.runFor(2000);
  await expect(review).toBeVisible();
  await review.getByTestId("popup-exit").click();
  await expect(review).toHaveCount(0);
  // The time of asking is saved once the popup has closed; the save may land a moment later.
  await expect.poll(async () => (await readAppJson(page)).last_review_asked ?? 0).toBeGreaterThan(0);
  const asked = (await readAppJson(page)).last_review_asked as number;

  // Won again, well within four days: no request.
  await playPerfectGame(page, 0, 0);
  await backToLobby(page);
  await page.clock.runFor(3000);
  expect(await openPopups(page)).not.toContain("review");

  // Four days on: asked again; this time the player goes to the store.
  await page.clock.fastForward(4 * DAY);
  await playPerfectGame(page, 0, 1);
  await backToLobby(page);
  await page.clock.runFor(2000);
  await expect(review).toBeVisible();
  await review.getByTestId("popup-ok").click();
  await expect(review).toHaveCount(0);
  await expect.poll(() => storePages.length).toBe(1);
  expect(storePages[0]).toContain("id=kelvo.game.fidgo");
  await expect.poll(async () => (await readAppJson(page)).app_review_completed).toBe(true);
  expect((await readAppJson(page)).last_review_asked as number).toBeGreaterThan(asked + 4 * DAY);

  // Never again, however long after.
  await page.clock.fastForward(10 * DAY);
  await playPerfectGame(page, 0, 0);
  await backToLobby(page);
  await page.clock.runFor(3000);
  expect(await openPopups(page)).not.toContain("review");
  expect(storePages).toHaveLength(1);
});
