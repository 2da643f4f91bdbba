import { expect, type Page } from "@playwright/test";
import { playerRecord, writeAppJson } from "../../e2e/kit/appJson";
import { litPops, tapPop } from "../../e2e/kit/board";
import { popup, sceneShown } from "../../e2e/kit/screen";
import { STEP_MS } from "./playerKit";

/** What is done at each stop of the walk: a screenshot, a layout check. */
export type StopVisit = (name: string, caption: string) => Promise<void>;

/** A screen size the game is laid out for, with a short name for files and test titles. */
export interface ScreenSize {
  name: string;
  width: number;
  height: number;
}

/** A small phone, the phone the screens were drawn for, a large phone and a tablet. */
export const SCREEN_SIZES: readonly ScreenSize[] = [
  { name: "360x640", width: 360, height: 640 },
  { name: "390x844", width: 390, height: 844 },
  { name: "430x932", width: 430, height: 932 },
  { name: "820x1180", width: 820, height: 1180 },
];

/** The phone languages the game speaks, with the code of its language files. */
export const LANGUAGES = [
  { locale: "en-US", code: "enUS" },
  { locale: "ko-KR", code: "koKR" },
  { locale: "ja-JP", code: "jaJP" },
] as const;

/** How long after its first pop a board has grown in whole (a pop every 150 ms, each over 600 ms). */
const BOARD_APPEARS_MS = 2500;

/** How long the result panel takes to show everything (banner, stars, reward, buttons). */
const RESULT_SETTLES_MS = 5000;

async function dragAge(page: Page, toX: number): Promise<void> {
  const box = await page.getByTestId("age-slider").boundingBox();
  if (!box) throw new Error("the age slider is not shown");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + toX, y, { steps: 6 });
  await page.mouse.up();
}

/** Presses every pop as it lights, running the game's clock on while none is lit, until the result. */
async function playToResult(page: Page): Promise<void> {
  const result = page.getByTestId("result-panel");
  for (let guard = 0; guard < 600; guard++) {
    if (await result.isVisible()) return;
    const lit = await litPops(page, "unpressed");
    if (lit.length === 0) await page.clock.runFor(100);
    for (const index of lit) await tapPop(page, index);
  }
  throw new Error("the game never showed its result");
}

async function closePopup(page: Page, name: string): Promise<void> {
  const shown = page.locator(popup(name));
  await shown
    .getByTestId("popup-exit")
    .or(shown.getByTestId("popup-back"))
    .first()
    .click({ timeout: STEP_MS });
  await expect(shown).toHaveCount(0, { timeout: STEP_MS });
}

/**
 * A new player's walk through every screen that reads differently by size and language: the title,
 * the age popup, the tutorial and its game, the starter items, the lobby and each of its menus, a
 * classic game and its result. The page's clock must be installed and the game not yet opened.
 */
export async function walkStops(page: Page, visit: StopVisit): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await page.getByTestId("permission-deny").click();
  });
  await page.goto("/");
  await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });
  await page.clock.runFor(2000);
  await visit("title", "title with its start button");

  await page.getByTestId("title-start").click();
  await expect(page.locator(popup("age"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(500);
  await dragAge(page, 130);
  await visit("age-popup", "age popup, an age chosen");
  await page.getByTestId("age-confirm").click();

  await sceneShown(page, "tutorial");
  // Once the duck has walked in from the top.
  await page.clock.runFor(5200);
  await visit("tutorial", "tutorial scene, the duck arrived");
  await page.getByTestId("tutorial-skip").click({ timeout: STEP_MS });
  await sceneShown(page, "game");
  await expect(page.getByTestId("guide-hand")).toBeVisible({ timeout: STEP_MS });
  // The hand comes with the first pop; the others grow in after it, one by one: the board once whole.
  await page.clock.runFor(BOARD_APPEARS_MS);
  await visit("tutorial-game", "tutorial game with the guide hand and its hint");
  await playToResult(page);
  await page.clock.runFor(RESULT_SETTLES_MS);
  await visit("tutorial-result", "result panel of the tutorial game");
  await page.getByTestId("result-confirm").click({ timeout: STEP_MS });

  await sceneShown(page, "lobby");
  for (let i = 1; i <= 3; i++) {
    const item = page.locator(popup("new-item"));
    await expect(item).toBeVisible({ timeout: STEP_MS });
    await page.clock.runFor(1500);
    if (i === 1) await visit("new-item", "a starter item (new-item popup), confetti flying");
    await item.getByTestId("popup-ok").click();
    await page.clock.runFor(800);
  }
  await page.clock.runFor(1500);
  await visit("lobby", "the lobby after the tutorial");

  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(800);
  await visit("select-game", "game selection, classic");
  await page.getByTestId("mode-next").click();
  await page.clock.runFor(600);
  await visit("select-game-locked", "game selection, relay still locked");
  await page.getByTestId("mode-unlock").click({ timeout: STEP_MS });
  await expect(page.locator(popup("lack-gem"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(600);
  await visit("lack-gem", "not enough gems popup");
  await closePopup(page, "lack-gem");
  await page.getByTestId("mode-prev").click({ timeout: STEP_MS });
  await page.getByTestId("changer-open").click({ timeout: STEP_MS });
  await page.clock.runFor(600);
  await visit("game-changer", "game selection, the pet and console changer");
  await page.locator(popup("game-changer")).getByTestId("popup-back").click({ timeout: STEP_MS });
  await page.clock.runFor(400);
  await closePopup(page, "select-game");

  await page.getByTestId("menu-quest").click({ timeout: STEP_MS });
  await expect(page.locator(popup("quest"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(800);
  await visit("quest", "quest popup");
  await closePopup(page, "quest");

  await page.getByTestId("menu-shop").click({ timeout: STEP_MS });
  await expect(page.locator(popup("currency-shop"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(800);
  await visit("currency-shop", "currency shop");
  await closePopup(page, "currency-shop");

  await page.getByTestId("menu-deco").click({ timeout: STEP_MS });
  await expect(page.getByTestId("shop-screen")).toBeVisible({ timeout: STEP_MS });
  for (const tab of [0, 1, 2]) {
    await page.getByTestId(`shop-tab-${tab}`).click({ timeout: STEP_MS });
    await page.clock.runFor(800);
    await visit(`deco-shop-${tab}`, `deco shop, tab ${tab + 1}`);
  }
  await page.getByTestId("shop-back").click();
  await expect(page.getByTestId("shop-screen")).toHaveCount(0, { timeout: STEP_MS });

  await page.getByTestId("menu-setting").click({ timeout: STEP_MS });
  await expect(page.locator(popup("setting"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(800);
  await visit("setting", "settings popup");
  await page.getByTestId("setting-language").click({ timeout: STEP_MS });
  await expect(page.locator(popup("language"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(600);
  await visit("language", "language list");
  await page.locator(popup("language")).getByTestId("popup-back").click();
  await page.clock.runFor(400);
  await closePopup(page, "setting");

  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(800);
  await page.getByTestId("difficulty-0").click({ timeout: STEP_MS });
  await sceneShown(page, "game");
  await expect(page.locator('[data-testid^="pop-"][data-lit="true"]').first()).toBeVisible({
    timeout: STEP_MS,
  });
  await visit("game", "classic game, easy board, a round lit");
  await playToResult(page);
  await page.clock.runFor(RESULT_SETTLES_MS);
  await visit("game-result", "result panel of a won classic game, doubling offered");
}

/**
 * A player with all six pets and every mode open, on a fresh profile whose page's clock is installed:
 * the lobby as the pets walk and talk, the free gift, a catch game with its clock.
 */
export async function walkRichStops(page: Page, visit: StopVisit): Promise<void> {
  await page.addLocatorHandler(page.getByTestId("permission-prompt"), async () => {
    await page.getByTestId("permission-deny").click();
  });
  await writeAppJson(page, {
    age: 30,
    last_game_id: 0,
    user: playerRecord({
      gems: 12_000,
      exp: 2600,
      clearedStages: { "0": { "0": 3, "1": 2 }, "1": {}, "2": {}, "3": {} },
      characters: ["duck", "dog", "rabbit", "bear", "cat", "panda"],
    }),
  });
  await page.goto("/");
  await page.getByTestId("title-start").click({ timeout: 30_000 });
  await sceneShown(page, "lobby");
  // The pets talk now and then (a silence of up to 8 s, then 5.5 s of saying): three moments.
  for (const [moment, ms] of [
    [1, 3000],
    [2, 3000],
    [3, 3000],
  ] as const) {
    await page.clock.runFor(ms);
    await visit(`lobby-six-pets-${moment}`, `lobby with six pets walking and talking (${moment} of 3)`);
  }

  await page.getByTestId("menu-gift").click({ timeout: STEP_MS });
  await expect(page.locator(popup("lobby-reward"))).toBeVisible({ timeout: STEP_MS });
  await page.clock.runFor(800);
  await visit("lobby-reward", "free gift popup, before its ad");
  await closePopup(page, "lobby-reward");

  await page.getByTestId("play-button").click();
  await expect(page.locator(popup("select-game"))).toBeVisible({ timeout: STEP_MS });
  for (let guard = 0; guard < 4; guard++) {
    if ((await page.getByTestId("mode-title").getAttribute("data-mode")) === "2") break;
    await page.getByTestId("mode-next").click();
    await page.clock.runFor(400);
  }
  await page.clock.runFor(400);
  await visit("select-game-catch", "game selection, catch, open");
  await page.getByTestId("difficulty-2").click({ timeout: STEP_MS });
  await sceneShown(page, "game");
  await expect(page.getByTestId("game")).toHaveAttribute("data-state", "playing", { timeout: STEP_MS });
  await page.clock.runFor(1500);
  await visit("game-catch", "catch game, hard board, its clock running");
}
