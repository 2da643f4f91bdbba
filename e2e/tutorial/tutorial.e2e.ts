import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { changedAt, changes, recordScreenChanges } from "../kit/changes";
import { pauseClock } from "../kit/clock";
import { consoleLines } from "../kit/screen";
import { answerAge, answerNotifications, pressStart } from "../kit/start";

test.beforeEach(async ({ page }) => {
  await answerNotifications(page);
  await recordScreenChanges(page);
});

async function openTutorial(page: Page): Promise<void> {
  await page.goto("/");
  await pressStart(page);
  await answerAge(page);
  await expect(page.locator("[data-tutorial-state]")).toHaveAttribute("data-tutorial-state", "intro");
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

test("without skip the script runs its timeline and the tutorial game loads 13.7 s after the first frame", async ({
  page,
}) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await openTutorial(page);
  await pauseClock(page, 300);
  const introAt = await changedAt(page, "tutorial", "intro");

  // The panda keeps to its home box in the upper half, the cat to its own in the upper left third.
  const screen = await boxOf(page, "screen");
  const w = screen.width;
  const h = screen.height;
  for (let i = 0; i < 12; i++) {
    await page.clock.runFor(1000);
    const panda = await boxOf(page, "pet-panda");
    expect(panda.x - screen.x).toBeGreaterThanOrEqual(w - 110 - 1);
    expect(panda.x - screen.x).toBeLessThanOrEqual(w - 110 + 25 + 1);
    const pandaTop = h / 2 - (100 + (h / 2 - 80) / 2) - 80;
    expect(panda.y - screen.y).toBeLessThanOrEqual(pandaTop + 1);
    expect(panda.y - screen.y).toBeGreaterThanOrEqual(pandaTop - 25 - 1);
    const cat = await boxOf(page, "pet-cat");
    expect(cat.x - screen.x).toBeGreaterThanOrEqual(-1);
    expect(cat.x - screen.x).toBeLessThanOrEqual(70 + 1);
    expect(cat.y - screen.y).toBeLessThanOrEqual(20 + 1);
    expect(cat.y - screen.y).toBeGreaterThanOrEqual(-100 - 1);
    if (i === 2) {
      // Music and shared effects are off in the scene (the fade-in is over by now): a touched pet says nothing.
      await page.getByTestId("pet-panda").click();
      expect(lines).toContain("[playSoundEffect] audio/voice_panda.wav false");
    }
  }
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene-status", "playing");
  await expect(page.getByTestId("tutorial-skip")).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(page.getByTestId("screen")).not.toHaveAttribute("data-scene-status", "playing");

  const script = (await changes(page)).filter((c) => c.what === "tutorial");
  const at = (value: string, nth = 0) => {
    const found = script.filter((c) => c.value === value)[nth];
    if (!found) throw new Error(`the script never reached ${value} (${nth})`);
    return found.at - introAt;
  };
  expect(at("coincidence")).toBeCloseTo(5000, -2);
  expect(at("jump")).toBeCloseTo(8000, -2);
  expect(at("eat")).toBeCloseTo(8700, -2);
  expect(at("eatDone") - at("eat")).toBeCloseTo(600, -2);
  expect(at("jump", 1)).toBeCloseTo(10_700, -2);
  expect(at("eat", 1)).toBeCloseTo(11_400, -2);
  const closingAt = (await changes(page)).find(
    (c) => c.what === "status" && c.value === "closing" && c.at > introAt,
  );
  expect((closingAt?.at ?? 0) - introAt).toBeGreaterThan(13_650);
  expect((closingAt?.at ?? 0) - introAt).toBeLessThan(13_800);
});

test("skip loads the tutorial game at once: guide hand on pop 0 in its first round only, never a ready-go", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { readyGo: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="ready-go"]')) seen.readyGo = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const lines = consoleLines(page);
  await openTutorial(page);
  const skippedAt = await page.evaluate(() => performance.now());
  await page.getByTestId("tutorial-skip").click();
  await expect(page.getByTestId("tutorial-skip")).toHaveCount(0);
  const closingAt = (await changes(page)).find((c) => c.what === "status" && c.value === "closing");
  expect((closingAt?.at ?? 0) - skippedAt).toBeLessThan(1000);
  expect(lines).toContain("[playSoundEffect] audio/se_btn_default.wav false");

  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game");
  const hand = page.getByTestId("guide-hand");
  await expect(hand).toBeVisible();
  await expect(page.getByTestId("pop-0")).toHaveAttribute("data-lit", "true");
  const pop = await boxOf(page, "pop-0");
  const handBox = await boxOf(page, "guide-hand");
  expect(Math.abs(handBox.x - (pop.x + pop.width / 2))).toBeLessThanOrEqual(21);
  expect(Math.abs(handBox.y - (pop.y + pop.height / 2))).toBeLessThanOrEqual(21);

  // Every round: press what is lit until the result; the hand never comes back after round one.
  const lit = page.locator('[data-testid^="pop-"][data-lit="true"][data-pressed="false"]');
  await lit.first().click();
  for (let presses = 0; presses < 40; presses++) {
    if (await page.getByTestId("result-panel").isVisible()) break;
    await expect(hand).toHaveCount(0);
    if ((await lit.count()) > 0) await lit.first().click();
    else await page.waitForTimeout(100);
  }
  await expect(page.getByTestId("result-panel")).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __seen: { readyGo: boolean } }).__seen.readyGo),
  ).toBe(false);
  // Sound effects are on again after the tutorial.
  await page.getByTestId("result-confirm").click();
  expect(lines.some((line) => /^\[playSoundEffect\] \S+ true$/.test(line))).toBe(true);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
});
