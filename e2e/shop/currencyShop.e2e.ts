/*
 * Drives the gem shop from the lobby: first the prices and discount marks in two locales, then a
 * confirmed and a cancelled purchase. Each test seeds its own player record, opens the lobby and
 * goes through `openCurrencyShop`. The purchase tests then answer the store's sheet and compare
 * the gem count on screen with the seeded one; the confirmed purchase is also looked up in the
 * saved record.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { shownGems } from "../kit/screen";

const PINK = "rgb(255, 52, 175)";
const PURPLE = "rgb(189, 124, 255)";

/**
 * Waits for a package as well as the popup: on a popup still without packages, a check that a mark
 * is absent would pass for the wrong reason.
 */
async function openCurrencyShop(page: Page) {
  await page.getByTestId("menu-shop").click();
  await expect(page.locator('[data-popup="currency-shop"]')).toBeVisible();
  await expect(page.getByTestId("package-gem_10000")).toBeVisible();
}

// The store answers in the currency of the phone's locale; the discount marks come from those prices.
for (const [locale, rates, dearest] of [
  ["en-US", ["9%", "19%", "25%", "34%"], "$64.99"],
  ["ko-KR", ["8%", "17%", "25%", "34%"], "₩79,000"],
] as const) {
  test.describe(`on a phone set to ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for the whole describe block before
    // a page exists.
    test.use({ locale });

    test("the first package shows no discount mark; the others show their rate and Save, pink then purple", async ({
      page,
    }) => {
      await openLobby(page, { user: playerRecord() }, { clock: false });
      await openCurrencyShop(page);
      await expect(page.getByTestId("discount-gem_100")).toHaveCount(0);
      const ids = ["gem_500", "gem_1000", "gem_3000", "gem_10000"];
      for (const [i, id] of ids.entries()) {
        const mark = page.getByTestId(`discount-${id}`);
        // The rate and the word are separate pieces of text that read as one without a space, such
        // as "9%Save".
        await expect(mark).toHaveText(`${rates[i]}Save`);
        // The colours alternate by index: gem_500 (0) is pink, gem_1000 (1) purple, gem_3000 (2)
        // pink and gem_10000 (3) purple.
        await expect(mark.locator("> div").first()).toHaveCSS(
          "background-color",
          i % 2 === 0 ? PINK : PURPLE,
        );
      }
      await expect(page.getByTestId("package-buy-gem_10000")).toHaveText(dearest);
      await expect(page.getByTestId("package-gem_10000")).toContainText("10,000");
    });
  });
}

test("a purchase confirmed in the store's sheet adds the gems exactly once and celebrates them", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  await openCurrencyShop(page);
  await page.getByTestId("package-buy-gem_1000").click();
  await expect(page.getByTestId("purchase-waiting")).toBeVisible();
  const sheet = page.getByTestId("store-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("store-buy").click();

  const celebration = page.locator('[data-popup="new-item"]');
  await expect(celebration).toBeVisible();
  await expect(page.getByTestId("purchase-waiting")).toHaveCount(0);
  await expect(celebration).toContainText("1,000 Gems");
  await expect(celebration.locator("img[src*='ic_package_gem_2.webp']")).toHaveCount(1);
  await celebration.getByTestId("popup-ok").click();
  // The shop stays open above the lobby.
  await expect(page.locator('[data-popup="currency-shop"]')).toBeVisible();
  // The click needs exactly one match, so the celebration has to be gone before the shop's own
  // exit button is pressed.
  await page.getByTestId("popup-exit").click();

  expect(await shownGems(page)).toBe(1020);
  // Nothing more arrives later for the same purchase.
  await page.waitForTimeout(1500);
  // 20 + 1000 = 1020; a second credit for the same purchase would show 2020 here.
  expect(await shownGems(page)).toBe(1020);
  await expect
    .poll(async () => ((await readAppJson(page))?.user as { gems?: number } | undefined)?.gems)
    .toBe(1020);
});

test("a purchase cancelled in the store's sheet changes nothing", async ({ page }) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  await openCurrencyShop(page);
  await page.getByTestId("package-buy-gem_100").click();
  await page.getByTestId("store-sheet").getByTestId("store-cancel").click();
  await expect(page.getByTestId("purchase-waiting")).toHaveCount(0);
  await expect(page.locator('[data-popup="new-item"]')).toHaveCount(0);
  await expect(page.locator('[data-popup="currency-shop"]')).toBeVisible();
  await page.getByTestId("popup-exit").click();
  // A fixed wait, because a poll for 20 would pass at once and miss gems that arrive late.
  await page.waitForTimeout(1000);
  expect(await shownGems(page)).toBe(20);
  // The shop takes another purchase after a cancelled one; the top bar's gem plate opens it too.
  await page.getByTestId("gem-count").click();
  await expect(page.locator('[data-popup="currency-shop"]')).toBeVisible();
  await page.getByTestId("package-buy-gem_100").click();
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  await expect(page.locator('[data-popup="new-item"]')).toContainText("100 Gems");
});
