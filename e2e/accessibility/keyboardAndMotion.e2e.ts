import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord } from "../kit/appJson";
import { pauseClock } from "../kit/clock";
import { openLobby } from "../kit/lobby";
import { popup } from "../kit/screen";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

/** Presses Tab until the control with this test id has the focus; how many presses it took. */
async function tabTo(page: Page, testId: string, most = 40): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate((id) => document.activeElement?.getAttribute("data-testid") === id, testId))
      return presses;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** The focused element's ring, as drawn: its outline width and box shadow. */
function ring(page: Page): Promise<{ outline: string; shadow: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { outline: `${style.outlineWidth} ${style.outlineStyle}`, shadow: style.boxShadow };
  });
}

test("the lobby by keyboard: Tab reaches a menu with a ring, Enter opens it, only the popup is reachable then", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord() });
  await tabTo(page, "menu-setting");
  expect(await ring(page)).toEqual({ outline: "3px solid", shadow: expect.stringContaining("7px") });
  await page.keyboard.press("Enter");
  await expect(page.locator(popup("setting"))).toBeVisible();
  // Tab goes round the popup's controls (and past the page's end): the lobby under it is out of reach.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    const where = await page.evaluate(() => {
      const at = document.activeElement;
      if (!at || at === document.body) return "page";
      return at.closest('[data-testid="popup-layer"]')
        ? "popup"
        : (at.getAttribute("data-testid") ?? at.tagName);
    });
    expect(["popup", "page"]).toContain(where);
  }
  await tabTo(page, "setting-bgm");
  const music = page.getByTestId("setting-bgm");
  await expect(music).toHaveAttribute("role", "switch");
  const before = await music.getAttribute("aria-checked");
  await page.keyboard.press("Space");
  await expect(music).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
  await tabTo(page, "popup-exit");
  await page.keyboard.press("Enter");
  await expect(page.locator(popup("setting"))).toHaveCount(0);
  // Back on the button that opened it.
  await expect(page.getByTestId("menu-setting")).toBeFocused();
});

test("a tap leaves no focus ring", async ({ page }) => {
  await openLobby(page, { user: playerRecord() });
  await page.getByTestId("menu-quest").click();
  await expect(page.locator(popup("quest"))).toBeVisible();
  await page.locator(popup("quest")).getByTestId("popup-exit").click();
  await expect(page.locator(popup("quest"))).toHaveCount(0);
  const quest = page.getByTestId("menu-quest");
  expect(await quest.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");
});

test.describe("with less motion asked for", () => {
  test.use({ reducedMotion: "reduce" });

  test("the pets stand still, and talk as ever", async ({ page }) => {
    await openLobby(page, { user: playerRecord({ characters: ["duck", "dog", "cat"] }) });
    await pauseClock(page);
    const pet = page.locator('[data-testid^="pet-"]').first();
    const at = () => pet.evaluate((el) => (el as HTMLElement).style.transform);
    const first = await at();
    const seen = new Set([first]);
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(1500);
      seen.add(await at());
    }
    expect([...seen]).toEqual([first]);
    await expect(page.getByTestId("pet-bubble").first()).toBeVisible();
  });

  test("the title's start button does not bounce", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });
    await pauseClock(page);
    const scales = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.clock.runFor(100);
      scales.add(
        await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-animator="infinite-bounce"] > :last-child')]
            .map((el) => el.style.transform)
            .join(","),
        ),
      );
    }
    expect([...scales]).toEqual(["scale(1)"]);
  });
});
