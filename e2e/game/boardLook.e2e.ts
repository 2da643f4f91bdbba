import type { Page } from "@playwright/test";
import { CONSOLES } from "../../content/contentNames";
import { litPops, press } from "../kit/board";
import { contrastRatio, meanInCircle, shoot, textContrast } from "../kit/pixels";
import { showResultDetail } from "../kit/result";
import { expect, openGame, startGame, test } from "./gameFixtures";

// The smallest phone the game is laid out for, at a phone's pixel density.
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 });

const WHITE: [number, number, number] = [255, 255, 255];

/** Starts an easy classic game on the console and lets the board finish growing in. */
async function boardOn(page: Page, skin: string): Promise<void> {
  await openGame(page);
  await page.evaluate((name) => window.gameHarness.selectGameConsole(name), skin);
  await startGame(page, 0, 0);
  await expect(page.getByTestId("game-console")).toHaveAttribute("data-console", skin);
  // Seven pops, each 150 ms after the one before, 600 ms to grow.
  await page.clock.runFor(1600);
}

for (const skin of CONSOLES) {
  test(`${skin}: a lit pop glows 3:1 brighter than an unlit one and the round label reads on the console`, async ({
    page,
  }) => {
    await boardOn(page, skin);
    const [lit] = await litPops(page);
    if (lit === undefined) throw new Error("no pop is lit");
    const dark =
      (await page.locator('[data-testid^="pop-"][data-lit="false"]').first().getAttribute("data-testid")) ??
      "";
    await expect(page.getByTestId(`pop-${lit}`)).toHaveAttribute("aria-label", `pop ${lit}, lit`);
    await expect(page.getByTestId(dark)).toHaveAttribute("aria-label", `pop ${dark.slice(4)}`);

    // The pop's round face, rendered: the picture, with the lit look over it or not.
    const litFace = meanInCircle(await shoot(page.getByTestId(`pop-${lit}`)), 0.45);
    const darkFace = meanInCircle(await shoot(page.getByTestId(dark)), 0.45);
    const glow = contrastRatio(litFace, darkFace);
    test.info().annotations.push({ type: "lit against unlit", description: glow.toFixed(2) });
    expect(glow, `lit ${litFace} against unlit ${darkFace}`).toBeGreaterThanOrEqual(3);

    // White letters against what lies right around them (their outline), 3 CSS px out.
    const label = page.getByTestId("round-label").locator('[data-jtext="game_round"]');
    const round = textContrast(await shoot(label), WHITE, 9, 8);
    test.info().annotations.push({ type: "round label", description: round.toFixed(2) });
    expect(round).toBeGreaterThanOrEqual(4.5);
  });
}

test("a lit pop pulses, and with reduced motion glows steady: still lit, no longer moving", async ({
  page,
}) => {
  await boardOn(page, "game_console_pinkstar");
  const [lit] = await litPops(page);
  if (lit === undefined) throw new Error("no pop is lit");
  const look = page.getByTestId(`pop-${lit}`).locator("[data-lit-look]");
  const state = () =>
    look.evaluate((element) => ({
      opacity: getComputedStyle(element).opacity,
      pulses: element.getAnimations().length,
    }));
  expect(await state()).toEqual({ opacity: "1", pulses: 1 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await state()).toEqual({ opacity: "1", pulses: 0 });
});

test("a press pushes the pop in and springs it back; a correct one bursts in the console's glow", async ({
  page,
}) => {
  await boardOn(page, "game_console_mintcloud");
  await page.evaluate(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const pop = this.closest("[data-pop-index]")?.getAttribute("data-pop-index");
      if (this.hasAttribute("data-pop-body")) played.push(`squash ${pop}`);
      if (this.hasAttribute("data-pop-burst")) played.push(`burst ${pop}`);
      return animate.apply(this, args);
    };
  });
  const played = () => page.evaluate(() => (window as unknown as { played: string[] }).played);
  const dark = Number(
    (await page.locator('[data-lit="false"][data-pressed="false"]').first().getAttribute("data-pop-index")) ??
      -1,
  );
  await press(page, dark);
  expect(await played()).toEqual([`squash ${dark}`]);
  await expect(page.getByTestId(`pop-${dark}`)).toHaveAttribute("aria-label", `pop ${dark}, pressed`);
  // A pressed pop gives no more.
  await press(page, dark);
  expect(await played()).toEqual([`squash ${dark}`]);

  const [lit] = await litPops(page);
  if (lit === undefined) throw new Error("no pop is lit");
  await press(page, lit);
  expect(await played()).toEqual([`squash ${dark}`, `squash ${lit}`, `burst ${lit}`]);
  // The burst is drawn in the console's glow, the colour of its lit rim.
  const colours = await page.getByTestId(`pop-${lit}`).evaluate((pop) => {
    const rim = pop.querySelector("[data-lit-look] > :last-child");
    const burst = pop.querySelector("[data-pop-burst]");
    return [rim && getComputedStyle(rim).borderTopColor, burst && getComputedStyle(burst).borderTopColor];
  });
  expect(colours[1]).toBe(colours[0]);
  expect(colours[1]).not.toMatch(/rgba?\(0, 0, 0/);
});

test("the result of a catch game dims the board at rest, clears the heads-up display and overlaps nothing", async ({
  page,
}) => {
  await openGame(page);
  await startGame(page, 1, 2);
  // Catch enough for a reward worth doubling, then let the game's 30 s run out with pops still lit.
  for (let i = 0; i < 120; i++) {
    const [lit] = await litPops(page, "unpressed");
    if (lit !== undefined) await press(page, lit);
    else await page.clock.runFor(100);
  }
  await page.clock.runFor(31_000);
  await expect(page.getByTestId("result-panel")).toBeVisible();
  await expect(page.getByTestId("result-scrim")).toBeVisible();
  expect(await litPops(page)).toEqual([]);
  await expect(page.locator('[data-testid^="pop-"][aria-label$="lit"]')).toHaveCount(0);
  for (const hud of ["round-label", "stage-timer"])
    await expect
      .poll(() => page.getByTestId(hud).evaluate((e) => getComputedStyle(e.parentElement as Element).opacity))
      .toBe("0");

  await showResultDetail(page);
  await expect(page.getByTestId("result-double")).toBeVisible();
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} is not on screen`);
    return found;
  };
  const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  const tip = await box('[data-testid="result-double-tip"]');
  expect(apart(tip, await box('[data-testid="result-double"] [data-jtext="game_result_get_twice"]'))).toBe(
    true,
  );
  expect(apart(tip, await box('[data-testid="result-exp"]'))).toBe(true);
  expect(apart(tip, await box('[data-testid="result-confirm"] [data-jtext]'))).toBe(true);

  // The amounts in heavy white numerals, read against their outline on the light plate.
  for (const amount of ["result-gems", "result-exp"]) {
    const counter = page.getByTestId(amount).locator("[data-counting-value]");
    const read = textContrast(await shoot(counter), WHITE, 6, 8);
    test.info().annotations.push({ type: amount, description: read.toFixed(2) });
    expect(read, amount).toBeGreaterThanOrEqual(4.5);
  }
});
