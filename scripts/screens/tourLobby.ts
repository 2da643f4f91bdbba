import { expect, type Page } from "@playwright/test";
import { playToResult } from "../../e2e/kit/board";
import { popup, sceneShown } from "../../e2e/kit/screen";
import { STEP_MS } from "./playerKit";
import type { ScreenRun } from "./ScreenRun";

async function closeTop(page: Page, name: string): Promise<void> {
  const shown = page.locator(popup(name));
  const exit = shown
    .getByTestId("popup-exit")
    .or(shown.getByTestId("popup-back"))
    .or(shown.getByTestId("popup-ok"));
  if ((await exit.count()) > 0) await exit.first().click();
  else await page.mouse.click(10, 10);
  await expect(shown).toHaveCount(0, { timeout: STEP_MS });
}

/** The game on a phone turned sideways (the whole screen, letterboxed, with the turn hint), then upright again. */
async function shootSideways(page: Page, run: ScreenRun): Promise<void> {
  const upright = page.viewportSize() ?? { width: 390, height: 844 };
  try {
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await page.clock.runFor(100);
    await expect(page.getByTestId("rotate-hint")).toBeVisible({ timeout: STEP_MS });
    await run.shot(page, "game-sideways", "classic game on a phone turned sideways, with the turn hint");
  } finally {
    await page.setViewportSize(upright);
    await page.clock.runFor(100);
  }
}

/** The game selection and a first classic game, from the lobby of a player with no gems. */
export async function tourSelectAndPlay(page: Page, run: ScreenRun): Promise<void> {
  await run.part("select game", async () => {
    await page.getByTestId("play-button").click();
    await expect(page.locator(popup("select-game"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await run.shot(page, "select-game", "game selection, classic");
    await page.getByTestId("mode-next").click();
    await page.clock.runFor(600);
    await run.shot(page, "select-game-locked", "game selection, relay still locked");
  });
  await run.part("lack gem", async () => {
    await page.getByTestId("mode-unlock").click({ timeout: STEP_MS });
    await expect(page.locator(popup("lack-gem"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(600);
    await run.shot(page, "lack-gem", "not enough gems popup");
    await closeTop(page, "lack-gem");
  });
  await run.part("game changer", async () => {
    await page.getByTestId("mode-prev").click({ timeout: STEP_MS });
    await page.getByTestId("changer-open").click({ timeout: STEP_MS });
    await page.clock.runFor(600);
    await run.shot(page, "game-changer", "game selection, the pet and console changer");
    await page.locator(popup("game-changer")).getByTestId("popup-back").click({ timeout: STEP_MS });
  });
  await run.part("classic game", async () => {
    await page.getByTestId("difficulty-0").click({ timeout: STEP_MS });
    await sceneShown(page, "game");
    const readyGo = page.getByTestId("ready-go");
    if (await readyGo.isVisible()) {
      await page.clock.runFor(600);
      await run.shot(page, "game-ready-go", "game, ready-go");
    }
    await expect(page.locator('[data-testid^="pop-"][data-lit="true"]').first()).toBeVisible({
      timeout: STEP_MS,
    });
    await run.shot(page, "game-classic", "classic game, easy board, a round lit");
    await shootSideways(page, run);
    await playToResult(page);
    // The banner, then the stars, the reward and the buttons (about 4 s in all).
    await page.clock.runFor(5000);
    await run.shot(page, "game-result", "result panel of a won classic game");
    await page.getByTestId("result-confirm").click({ timeout: STEP_MS });
    await sceneShown(page, "lobby");
    await page.clock.runFor(700);
    await run.shot(page, "lobby-gem-flight", "lobby, the after-game gems flying to the counter");
  });
  await run.part("review popup", async () => {
    await expect(page.locator(popup("review"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(600);
    await run.shot(page, "review", "review request after a won game");
    await closeTop(page, "review");
  });
}

/** The lobby's side menus: quests, free gift, currency shop, deco shop, settings. */
export async function tourMenus(page: Page, run: ScreenRun): Promise<void> {
  await run.part("quest popup", async () => {
    await page.getByTestId("menu-quest").click({ timeout: STEP_MS });
    await expect(page.locator(popup("quest"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await run.shot(page, "quest", "quest popup with the daily quest panel");
    await closeTop(page, "quest");
  });
  await run.part("free gift", async () => {
    await page.getByTestId("menu-gift").click({ timeout: STEP_MS });
    const gift = page.locator(popup("lobby-reward"));
    await expect(gift).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await run.shot(page, "lobby-reward", "free gift popup, before its ad");
    await gift.getByTestId("popup-ok").click();
    await expect(page.getByTestId("ad-player")).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(1000);
    await run.shot(page, "ad-player", "the local rewarded ad player");
    await page.clock.runFor(6000);
    await page.getByTestId("ad-close").click({ timeout: STEP_MS });
    await expect(page.getByTestId("ad-player")).toHaveCount(0, { timeout: STEP_MS });
    const paid = page.locator(popup("new-item"));
    await expect(paid).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(1500);
    await run.shot(page, "new-item-gems", "the free gift's gems (new-item popup)");
    await paid.getByTestId("popup-ok").click();
    await expect(paid).toHaveCount(0, { timeout: STEP_MS });
    await page.clock.runFor(1500);
    await run.shot(page, "lobby-gift-wait", "lobby after the free gift, its countdown running");
  });
  await run.part("currency shop", async () => {
    await page.getByTestId("menu-shop").click({ timeout: STEP_MS });
    await expect(page.locator(popup("currency-shop"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await run.shot(page, "currency-shop", "currency shop");
    await page.locator('[data-testid^="package-buy-"]').first().click({ timeout: STEP_MS });
    await expect(page.getByTestId("store-sheet")).toBeVisible({ timeout: STEP_MS });
    await run.shot(page, "store-sheet", "the local purchase sheet");
    await page.getByTestId("store-cancel").click();
    await page.clock.runFor(500);
    await closeTop(page, "currency-shop");
  });
  await run.part("deco shop", async () => {
    await page.getByTestId("menu-deco").click({ timeout: STEP_MS });
    await expect(page.getByTestId("shop-screen")).toBeVisible({ timeout: STEP_MS });
    for (const tab of [0, 1, 2]) {
      await page.getByTestId(`shop-tab-${tab}`).click({ timeout: STEP_MS });
      await page.clock.runFor(800);
      await run.shot(page, `deco-shop-${tab}`, `deco shop, tab ${tab + 1}`);
    }
    await page.getByTestId("shop-back").click();
    await expect(page.getByTestId("shop-screen")).toHaveCount(0, { timeout: STEP_MS });
  });
  await run.part("settings", async () => {
    await page.getByTestId("menu-setting").click({ timeout: STEP_MS });
    await expect(page.locator(popup("setting"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await run.shot(page, "setting", "settings popup");
    await page.getByTestId("setting-language").click({ timeout: STEP_MS });
    await expect(page.locator(popup("language"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(600);
    await run.shot(page, "language", "language list");
    await page.locator(popup("language")).getByTestId("popup-back").click();
    await page.getByTestId("setting-google").click({ timeout: STEP_MS });
    await expect(page.getByTestId("google-sheet")).toBeVisible({ timeout: STEP_MS });
    await run.shot(page, "google-sheet", "the local Google account chooser");
    await page.getByTestId("google-cancel").click();
  });
  await run.part("reset confirmation", async () => {
    const account = page.getByTestId("setting-account");
    const box = await account.boundingBox();
    if (!box) throw new Error("the account row is not shown");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await expect(page.locator(popup("confirm"))).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(600);
    await run.shot(page, "confirm", "reset confirmation");
    await page.getByTestId("popup-no").click();
    await closeTop(page, "setting");
  });
}
