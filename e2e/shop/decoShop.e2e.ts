/*
 * Covers the deco shop from purchase to effect: a product is bought with gems, equipped in its
 * cell, and then looked for in the lobby or the next game. The tests seed the gems, and for the
 * new marks also the last visit and the clock, before the lobby opens. State is read from the
 * cells' data attributes, and in places from the saved record too, so a change has to show both in
 * the shop and outside it.
 */
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openDecoShop, openLobby } from "../kit/lobby";
import { shownGems } from "../kit/screen";

/**
 * Selects a popup by its name; the tests also use it to scope buttons such as `popup-ok` to one
 * popup.
 */
const popup = (name: string) => `[data-testid="popup"][data-popup="${name}"]`;

test("a pet bought with exactly its price is the player's; it walks in the lobby once equipped", async ({
  page,
}) => {
  // Exactly the dog's price, the lowest balance that can buy it: 500 - 500 leaves 0. The next test
  // has 499 and is refused.
  await openLobby(page, { user: playerRecord({ gems: 500 }) }, { clock: false });
  await openDecoShop(page);
  // Tab 1 holds the pets. The shop opens on the themes, and tab 2 has the consoles.
  await page.getByTestId("shop-tab-1").click();
  const dog = page.getByTestId("shop-item-dog");
  await expect(dog).toHaveAttribute("data-owned", "false");
  await dog.click();
  await page.getByTestId("shop-buy").click();

  // The celebration shows the pet; its name is the pet's text.
  const celebration = page.locator(popup("new-item"));
  await expect(celebration).toBeVisible();
  await expect(celebration.locator("img[src*='dog_idle_0.webp']")).toHaveCount(1);
  await celebration.getByTestId("popup-ok").click();
  await expect(celebration).toHaveCount(0);

  await expect(dog).toHaveAttribute("data-owned", "true");
  // Buying does not equip: the pet is owned here but waits for the equip button.
  await expect(dog).toHaveAttribute("data-equipped", "false");
  expect(await shownGems(page)).toBe(0);
  // Bought and selected: the equip button, and only on this cell.
  await expect(page.getByTestId("shop-equip")).toHaveCount(1);
  await expect(dog.getByTestId("shop-equip")).toBeVisible();
  // The duck is owned already but offers no equip button when selected. Selecting the dog again
  // brings the button back.
  await page.getByTestId("shop-item-duck").click();
  await expect(page.getByTestId("shop-equip")).toHaveCount(0);
  await dog.click();
  await page.getByTestId("shop-equip").click();
  await expect(dog).toHaveAttribute("data-equipped", "true");
  await expect(dog.locator('[data-mark="check"]')).toBeVisible();
  await expect(dog.locator('[data-frame="equipped"]')).toHaveCSS("border-top-color", "rgb(255, 52, 175)");
  // Equipping the dog takes the mark off the duck, so one pet is equipped at a time.
  await expect(page.getByTestId("shop-item-duck")).toHaveAttribute("data-equipped", "false");
  await expect(page.getByTestId("shop-equip")).toHaveCount(0);

  await page.getByTestId("shop-back").click();
  await expect(page.getByTestId("shop-screen")).toHaveCount(0);
  await expect(page.getByTestId("pet-dog")).toBeVisible();
  const stored = (await readAppJson(page))?.user as {
    characters: string[];
    selectedCharacter: string;
    gems: number;
  };
  // The order counts in this comparison: the bought pet comes after the one owned before.
  expect(stored.characters).toEqual(["duck", "dog"]);
  expect(stored.gems).toBe(0);
});

test("one gem short opens the not-enough-gems popup, whose store button leads to the currency shop", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 499 }) }, { clock: false });
  await openDecoShop(page);
  await page.getByTestId("shop-tab-1").click();
  await page.getByTestId("shop-item-dog").click();
  await page.getByTestId("shop-buy").click();
  await expect(page.locator(popup("lack-gem"))).toBeVisible();
  await expect(page.getByTestId("shop-item-dog")).toHaveAttribute("data-owned", "false");
  // The store button replaces the popup: the lack-gem popup goes away and the currency shop opens
  // in its place.
  await page.getByTestId("popup-store").click();
  await expect(page.locator(popup("lack-gem"))).toHaveCount(0);
  await expect(page.locator(popup("currency-shop"))).toBeVisible();
  await expect(page.getByTestId("package-gem_100")).toBeVisible();
  // The refused purchase took nothing from the 499 gems.
  expect(await shownGems(page)).toBe(499);
});

test("an equipped theme becomes the lobby's background and an equipped console is used in the next game", async ({
  page,
}) => {
  // One balance pays for both the theme and the console bought below.
  await openLobby(page, { user: playerRecord({ gems: 3000 }) }, { clock: false });
  await expect(page.locator("[data-lobby-root]")).toHaveAttribute("data-theme", "lobby_theme_sunny_day");
  await openDecoShop(page);
  // The theme tab opens on its first theme, whichever is equipped.
  await expect(page.getByTestId("shop-screen")).toHaveAttribute("data-selected", "lobby_theme_sunny_day");
  await page.getByTestId("shop-item-lobby_theme_starry_night").click();
  await page.getByTestId("shop-buy").click();
  // The button is looked up inside the celebration, which has to be closed before the shop below
  // it can be used again.
  await page.locator(popup("new-item")).getByTestId("popup-ok").click();
  await page.getByTestId("shop-equip").click();
  await expect(page.getByTestId("shop-item-lobby_theme_starry_night")).toHaveAttribute(
    "data-equipped",
    "true",
  );

  await page.getByTestId("shop-tab-2").click();
  // The console tab opens on the equipped console.
  await expect(page.getByTestId("shop-screen")).toHaveAttribute("data-selected", "game_console_pinkstar");
  await page.getByTestId("shop-item-game_console_mintcloud").click();
  await page.getByTestId("shop-buy").click();
  await page.locator(popup("new-item")).getByTestId("popup-ok").click();
  await page.getByTestId("shop-equip").click();
  await expect(page.getByTestId("shop-item-game_console_mintcloud")).toHaveAttribute("data-equipped", "true");
  await page.getByTestId("shop-back").click();

  // Both choices are checked only after leaving the shop: the theme on the lobby at once, the
  // console when a game has opened.
  await expect(page.locator("[data-lobby-root]")).toHaveAttribute("data-theme", "lobby_theme_starry_night");
  await page.getByTestId("play-button").click();
  await page.getByTestId("difficulty-0").click();
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game", { timeout: 15_000 });
  await expect(page.getByTestId("game-console")).toHaveAttribute("data-console", "game_console_mintcloud");
});

// Months in `Date.UTC` count from 0, so the stored visit is 1 September 2026 and the clock starts
// on 18 December 2026. A product is marked new when its creation time lies after the stored visit.
test("new marks follow the products' creation times and the last visit", async ({ page }) => {
  // Between the creation of the candy land theme (June 2026) and the snowy hill (December 2026).
  const lastVisit = Date.UTC(2026, 8, 1);
  // A day after the newest product of the catalogue was added.
  await page.clock.install({ time: new Date(Date.UTC(2026, 11, 18)) });
  await openLobby(page, { user: playerRecord(), last_shop_screen_time: lastVisit }, { clock: false });
  await expect(page.getByTestId("menu-deco")).toHaveAttribute("data-new", "true");
  await openDecoShop(page);
  // Reads the four marks once, without retrying, and returns them in the order of `names`, so the
  // expected arrays below list the themes in that order.
  const marks = async () => {
    const names = [
      "lobby_theme_sunny_day",
      "lobby_theme_starry_night",
      "lobby_theme_candy_land",
      "lobby_theme_snowy_hill",
    ];
    return Promise.all(names.map((name) => page.getByTestId(`shop-item-${name}`).getAttribute("data-new")));
  };
  // Only the snowy hill of December is later than the visit in September. The candy land of June
  // is older.
  expect(await marks()).toEqual(["false", "false", "false", "true"]);
  await expect(
    page.getByTestId("shop-item-lobby_theme_snowy_hill").locator('[data-mark="new"]'),
  ).toBeVisible();
  await page.getByTestId("shop-tab-1").click();
  // Created in 2025: older than the visit. Without a creation time: never new.
  await expect(page.getByTestId("shop-item-rabbit")).toHaveAttribute("data-new", "false");
  await expect(page.getByTestId("shop-item-dog")).toHaveAttribute("data-new", "false");
  await expect(page.getByTestId("shop-item-panda")).toHaveAttribute("data-new", "true");

  // Leaving records the visit: every product is older than now, so the marks are gone.
  await page.getByTestId("shop-back").click();
  // The lobby's deco button sums up the shop: its mark was on while something was new and goes off
  // with the visit.
  await expect(page.getByTestId("menu-deco")).toHaveAttribute("data-new", "false");
  // The visit's time is saved as the screen closes; the save may land a moment after.
  await expect
    .poll(async () => ((await readAppJson(page))?.last_shop_screen_time as number | undefined) ?? 0)
    .toBeGreaterThan(lastVisit);
  // A second look inside: the snowy hill, new a moment ago, is now older than the recorded visit.
  await openDecoShop(page);
  expect(await marks()).toEqual(["false", "false", "false", "false"]);
});

// No last visit is stored here. The starry night, not new after the September visit in the test
// above, is new now, while the sunny day stays unmarked even so.
test("before any visit every product with a creation time is new", async ({ page }) => {
  await openLobby(page, { user: playerRecord() }, { clock: false });
  await openDecoShop(page);
  await expect(page.getByTestId("shop-item-lobby_theme_starry_night")).toHaveAttribute("data-new", "true");
  await expect(page.getByTestId("shop-item-lobby_theme_sunny_day")).toHaveAttribute("data-new", "false");
});
