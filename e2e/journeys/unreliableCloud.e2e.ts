import type { Page, Route } from "@playwright/test";
import { playerRecord, readAppJson, writeAppJson } from "../kit/appJson";
import { consoleLines, popup, sceneShown } from "../kit/screen";
import { answerNotifications, pressStart } from "../kit/start";
import { expect, test } from "./journeyFixtures";

/** Every call to the cloud: sign-in, documents, storage, the store, push, the Google chooser. */
const CLOUD_CALLS = /\/(auth|documents|v0|store|push|google)\//;

/** A returning player's phone: a record and an age, and no data files yet. */
async function returningPlayer(page: Page, address = "/"): Promise<void> {
  await answerNotifications(page);
  await writeAppJson(page, { age: 30, user: playerRecord({ clearedStages: { "0": { "0": 3 } } }) });
  await page.goto(address);
}

async function toLobby(page: Page): Promise<void> {
  await pressStart(page);
  await sceneShown(page, "lobby");
}

/** The cloud takes every call and never answers. */
async function hangTheCloud(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(CLOUD_CALLS, (route) => {
    held.push(route);
  });
  return held;
}

async function fileOnPhone(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(file)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

async function writeOnPhone(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([file, content]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(file as string, { create: true })).createWritable();
      await writable.write(content as string);
      await writable.close();
    },
    [name, text],
  );
}

async function versionsOnPhone(page: Page): Promise<Record<string, number>> {
  return ((await readAppJson(page))?.versions ?? {}) as Record<string, number>;
}

async function openGemShop(page: Page) {
  await page.getByTestId("menu-shop").click();
  const shop = page.locator(popup("currency-shop"));
  await expect(shop).toBeVisible();
  return shop;
}

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("a new catalogue of the wrong shape is left out: the old one stays and every later start reaches the lobby", async ({
  page,
  cloud,
}) => {
  const lines = consoleLines(page);
  await returningPlayer(page);
  await toLobby(page);
  const before = await fileOnPhone(page, "shop_product.json");
  await cloud.admin("publish-data", {
    file: "shop_product.json",
    content: JSON.stringify([{ productId: "gem_100", amount: "100" }]),
  });

  for (let start = 0; start < 2; start++) {
    await page.reload();
    await toLobby(page);
    expect(await fileOnPhone(page, "shop_product.json")).toBe(before);
    expect((await versionsOnPhone(page))["shop_product.json"]).toBe(1);
  }
  const refused = lines.filter((line) => line.startsWith("[Data Sync] shop_product.json was not installed"));
  expect(refused).toHaveLength(2);
  expect(refused[0]).toContain('ShopProductModel: "productType" must be a string, got nothing');
  const shop = await openGemShop(page);
  await expect(shop.locator('[data-testid^="package-buy-"]')).toHaveCount(5);
});

test("a catalogue damaged on the phone is downloaded again at the next start", async ({ page }) => {
  const lines = consoleLines(page);
  await returningPlayer(page);
  await toLobby(page);
  await writeOnPhone(page, "deco_shop_product.json", '[{"name": "duck", "pri');
  await page.reload();
  await toLobby(page);
  expect(
    lines.some((line) => line.startsWith("[Data Sync] deco_shop_product.json v1 on the phone is unusable")),
  ).toBe(true);
  expect(JSON.parse((await fileOnPhone(page, "deco_shop_product.json")) ?? "null")).toContainEqual(
    expect.objectContaining({ name: "duck" }),
  );
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
  await page.getByTestId("shop-tab-1").click();
  await expect(page.getByTestId("shop-item-duck")).toBeVisible();
});

test("after a first start that failed partway, the retry lists every package and shop item once", async ({
  page,
}) => {
  await answerNotifications(page);
  await writeAppJson(page, { age: 30, user: playerRecord({ clearedStages: { "0": { "0": 3 } } }) });
  // The other files arrive; this one is of a shape the game cannot read.
  await page.route(/data%2Fgame_console\.json/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '[{"name": "game_console_pinkstar"}]',
    }),
  );
  await page.goto("/");
  await expect(page.getByTestId("title-load-failed")).toBeVisible({ timeout: 30_000 });
  // What arrived is recorded (the player's own language among it; the others come after the start).
  expect(Object.keys(await versionsOnPhone(page)).sort()).toEqual([
    "deco_shop_product.json",
    "enUS.json",
    "shop_product.json",
  ]);

  await page.unroute(/data%2Fgame_console\.json/);
  await page.getByTestId("title-retry").click();
  await toLobby(page);
  const shop = await openGemShop(page);
  await expect(shop.locator('[data-testid^="package-buy-"]')).toHaveCount(5);
  await shop.getByTestId("popup-exit").click();
  await page.getByTestId("menu-deco").click();
  await expect(page.getByTestId("shop-screen")).toBeVisible();
  for (const tab of [0, 1, 2]) {
    await page.getByTestId(`shop-tab-${tab}`).click();
    const items = page.locator('[data-testid^="shop-item-"]');
    const names = await items.evaluateAll((elements) => elements.map((e) => e.getAttribute("data-testid")));
    expect(names.length, `tab ${tab}`).toBeGreaterThan(0);
    expect(new Set(names).size, `tab ${tab}`).toBe(names.length);
  }
});

test("with a cloud that never answers, a returning player reaches the start button within 10 s", async ({
  page,
}) => {
  await returningPlayer(page);
  await toLobby(page);
  await hangTheCloud(page);
  const started = Date.now();
  await page.reload();
  await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 10_000 });
  const seconds = (Date.now() - started) / 1000;
  console.log(`start button after ${seconds.toFixed(1)} s with a hanging cloud`);
  expect(seconds).toBeLessThan(10);
  await toLobby(page);
  await expect(page.getByTestId("pet-duck")).toBeVisible();
});

test("with a cloud that never answers, a first start shows its failure with retry within 20 s", async ({
  page,
}) => {
  await answerNotifications(page);
  await hangTheCloud(page);
  const started = Date.now();
  await page.goto("/");
  const failed = page.getByTestId("title-load-failed");
  await expect(failed).toBeVisible({ timeout: 20_000 });
  const seconds = (Date.now() - started) / 1000;
  console.log(`load failure shown after ${seconds.toFixed(1)} s with a hanging cloud`);
  expect(seconds).toBeLessThan(20);
  await expect(failed).toContainText("Couldn't connect.");
  await expect(page.getByTestId("title-retry")).toBeVisible();
  await expect(page.getByTestId("title-start")).toHaveCount(0);
});

test("the gem shop says it can't be reached while the store answers 500, and lists the packages once it is back", async ({
  page,
}) => {
  await page.route(/\/store\/products/, (route) => route.fulfill({ status: 500, body: "" }));
  await returningPlayer(page);
  await toLobby(page);
  let shop = await openGemShop(page);
  await expect(shop.getByTestId("currency-shop-unavailable")).toHaveText(
    /^The shop can't be reached right now\.\s*Please try again later\.$/,
  );
  await expect(shop.locator('[data-testid^="package-buy-"]')).toHaveCount(0);
  await shop.getByTestId("popup-exit").click();
  await expect(shop).toHaveCount(0);

  await page.unroute(/\/store\/products/);
  shop = await openGemShop(page);
  await expect(shop.locator('[data-testid^="package-buy-"]')).toHaveCount(5);
  await expect(shop.getByTestId("currency-shop-unavailable")).toHaveCount(0);
});

test("Watch Ad says no ad is ready after failed loads, and the ad loaded again later plays", async ({
  page,
}) => {
  await page.clock.install();
  await returningPlayer(page, "/?adsFailFirst=2&adClipMs=500");
  await toLobby(page);
  // Both ad units' first loads have failed by now.
  await page.clock.runFor(1000);

  await page.getByTestId("menu-gift").click();
  await page.locator(popup("lobby-reward")).getByTestId("popup-ok").click();
  const alert = page.locator(popup("alert"));
  await expect(alert).toContainText("No ad is available right now. Try again later.");
  await expect(page.getByTestId("ad-player")).toHaveCount(0);
  await alert.getByTestId("popup-ok").click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId("gift-bubble")).toHaveAttribute("data-available", "true");

  // The first new try comes 5 s after the failure and takes under a second to load.
  await page.clock.runFor(6000);
  await page.getByTestId("menu-gift").click();
  await page.locator(popup("lobby-reward")).getByTestId("popup-ok").click();
  await expect(page.getByTestId("ad-player")).toBeVisible();
  await expect(alert).toHaveCount(0);
});
