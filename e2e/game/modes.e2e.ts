import { storedUser } from "../kit/appJson";
import { darkPop, litPops, playPerfectRound, press, pressLit } from "../kit/board";
import { FRAME_MS } from "../kit/clock";
import { gameState, leaveToLobby, showResultDetail } from "../kit/result";
import { expect, openGame, startGame, test } from "./gameFixtures";

test("a game lost to the timer shows the failure, pays 70 % and does not count the lost round", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 0, 0);
  for (let round = 0; round < 4; round++) await playPerfectRound(page);
  // Round 5 is left alone until its 3 s are up.
  await page.clock.runFor(3100);
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-failed", "true");
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-banner", "finish");
  await expect(page.getByTestId("score-bar")).toHaveAttribute("data-progress", "0.2");
  await showResultDetail(page);
  await expect(page.getByTestId("result-animation")).toHaveAttribute(
    "data-lottie",
    "assets/animation/game_failed.json",
  );
  await expect(page.getByTestId("result-stars")).toHaveAttribute("data-count", "1");
  // One star on easy: 10 gems and 2 exp, 70 % of them rounded up.
  await expect(page.getByTestId("result-gems")).toHaveAttribute("data-value", "7");
  await expect(page.getByTestId("result-exp")).toHaveAttribute("data-value", "2");
  await page.getByTestId("result-confirm").tap();
  await leaveToLobby(page);
  expect(await page.evaluate(() => window.gameHarness.gameReward())).toMatchObject({
    gems: 7,
    isSuccess: false,
  });
  // A failed game records no stars.
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["0"]?.["0"]).toBe(0);
});

test("a wrong press flashes red and sends no star; a press on a pressed pop does nothing", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 0, 0);
  const wrong = await darkPop(page);
  await press(page, wrong);
  const flash = page.getByTestId("warning-overlay");
  await expect(flash).toHaveCSS("opacity", "0.2");
  await expect(page.getByTestId("press-effects")).toHaveAttribute("data-flying-stars", "0");
  await expect(page.getByTestId(`pop-${wrong}`)).toHaveAttribute("data-pressed", "true");
  await expect(page.getByTestId(`pop-${wrong}`)).toHaveAttribute("data-cleared", "false");
  await page.clock.runFor(150);
  await expect(flash).toHaveCSS("opacity", "0");
  await page.clock.runFor(800);
  await expect(flash).toHaveCSS("opacity", "0");

  // Touching it again: no flash, nothing judged.
  await press(page, wrong);
  await expect(flash).toHaveCSS("opacity", "0");
  await expect(page.getByTestId("warning-overlay")).toHaveCount(1);

  // A correct press sends a star to the pet.
  const [lit] = await litPops(page);
  if (lit === undefined) throw new Error("nothing lit");
  await press(page, lit);
  await expect(page.getByTestId("press-effects")).toHaveAttribute("data-flying-stars", "1");
  await page.clock.runFor(700);
  await expect(page.getByTestId("press-effects")).toHaveAttribute("data-flying-stars", "0");
});

test("a relay game is played to its result", async ({ page }) => {
  await openGame(page);
  await startGame(page, 1, 1);
  for (let round = 1; round <= 20; round++) {
    await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", String(round));
    await playPerfectRound(page);
  }
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-banner", "perfect");
  await showResultDetail(page);
  await expect(page.getByTestId("result-stars")).toHaveAttribute("data-count", "3");
  await expect(page.getByTestId("result-gems")).toHaveAttribute("data-value", "100");
  await page.getByTestId("result-confirm").tap();
  await leaveToLobby(page);
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["1"]?.["1"]).toBe(3);
});

test("a memory game is played from memory to its result", async ({ page }) => {
  await openGame(page);
  await startGame(page, 0, 3);
  for (let round = 1; round <= 20; round++) {
    await expect(page.getByTestId("round-label")).toHaveAttribute("data-round", String(round));
    const pattern = await litPops(page);
    expect(pattern.length).toBeGreaterThanOrEqual(3);
    // The pattern blinks twice (510 ms) and goes dark; presses count only after that.
    await page.clock.runFor(520);
    expect(await litPops(page)).toEqual([]);
    for (const index of pattern) await press(page, index);
    await page.clock.runFor(500);
  }
  await expect(page.getByTestId("result-panel")).toHaveAttribute("data-banner", "perfect");
  await showResultDetail(page);
  await expect(page.getByTestId("result-stars")).toHaveAttribute("data-count", "3");
  await page.getByTestId("result-confirm").tap();
  await leaveToLobby(page);
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["3"]?.["0"]).toBe(3);
});

test("a catch game runs 30 s, counts the caught pops and ends on its result", async ({ page }) => {
  test.setTimeout(120_000);
  await openGame(page);
  await startGame(page, 0, 2);
  await expect(page.getByTestId("round-label")).toHaveAttribute("data-caught", "0");
  let caught = 0;
  for (let t = 0; t < 31_000 && (await gameState(page)) === "playing"; t += 200) {
    caught += await pressLit(page);
    await page.clock.runFor(200);
  }
  expect(await gameState(page)).toBe("result");
  const shown = Number(await page.getByTestId("round-label").getAttribute("data-caught"));
  expect(shown).toBeGreaterThan(20);
  expect(shown).toBeLessThanOrEqual(caught);
  await showResultDetail(page);
  const stars = Number(await page.getByTestId("result-stars").getAttribute("data-count"));
  expect(stars).toBe(shown >= 67 ? 3 : shown >= 0.7 * 67 ? 2 : shown >= 0.2 * 67 ? 1 : 0);
  await page.getByTestId("result-confirm").tap();
  await leaveToLobby(page);
  expect(await page.evaluate(() => window.gameHarness.gameReward())).toMatchObject({ isSuccess: true });
  await expect.poll(async () => (await storedUser(page)).clearedStages?.["2"]?.["0"]).toBe(stars);
});

test("two fingers landing together each press their own pop", async ({ page }) => {
  await openGame(page);
  await startGame(page, 0, 1);
  const [first, second] = await litPops(page);
  if (first === undefined || second === undefined) throw new Error("a relay round lights two pops");
  const centre = async (index: number) => {
    const box = await page.getByTestId(`pop-${index}`).boundingBox();
    if (!box) throw new Error(`pop ${index} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const a = await centre(first);
  const b = await centre(second);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [
      { x: a.x, y: a.y, id: 1 },
      { x: b.x, y: b.y, id: 2 },
    ],
  });
  await expect(page.getByTestId(`pop-${first}`)).toHaveAttribute("data-pressed", "true");
  await expect(page.getByTestId(`pop-${second}`)).toHaveAttribute("data-pressed", "true");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.clock.runFor(FRAME_MS);
  await expect(page.getByTestId("press-effects")).toHaveAttribute("data-flying-stars", "2");
});
