import type { Page, Route } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson } from "../kit/appJson";
import { openLobby } from "../kit/lobby";
import { sceneShown, shownGems } from "../kit/screen";
import { pressStart } from "../kit/start";

/** The app closed and opened again: a reload, then the title's start, to the lobby. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
}

async function buyInSheet(page: Page, productId: string): Promise<void> {
  await page.getByTestId("menu-shop").click();
  await expect(page.getByTestId(`package-buy-${productId}`)).toBeVisible();
  await page.getByTestId(`package-buy-${productId}`).click();
  await expect(page.getByTestId("store-sheet")).toBeVisible();
}

async function storedGems(page: Page): Promise<number | undefined> {
  return ((await readAppJson(page))?.user as { gems?: number } | undefined)?.gems;
}

async function credited(page: Page): Promise<string[]> {
  return ((await readAppJson(page))?.credited_purchases as string[] | undefined) ?? [];
}

/** The purchases the store still has to deliver or complete, asked as the signed-in player. */
async function openPurchases(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { token } = JSON.parse(localStorage.getItem("cloud_session") ?? "{}") as { token?: string };
    const answer = await fetch("/store/purchases", { headers: { Authorization: `Bearer ${token}` } });
    if (!answer.ok) throw new Error(`the store answered ${answer.status}`);
    const { purchases } = (await answer.json()) as { purchases: { purchaseId: string }[] };
    return purchases.map((purchase) => purchase.purchaseId);
  });
}

/** Holds every "complete" call of the store unanswered while `hold` is on (a hanging store). */
async function holdCompletions(page: Page): Promise<{ release(): Promise<void>; held: Route[] }> {
  const held: Route[] = [];
  const pattern = /\/store\/purchases\/[^/]+\/complete$/;
  const handler = (route: Route) => {
    held.push(route);
  };
  await page.route(pattern, handler);
  return {
    held,
    async release() {
      await page.unroute(pattern, handler);
    },
  };
}

const newItem = (page: Page) => page.locator('[data-popup="new-item"]');

test("closed while the store's sheet is up: nothing was bought and nothing is paid", async ({ page }) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  await buyInSheet(page, "gem_1000");
  await reopen(page);
  await page.waitForTimeout(1500);
  await expect(newItem(page)).toHaveCount(0);
  expect(await shownGems(page)).toBe(20);
  await expect.poll(() => openPurchases(page)).toEqual([]);
});

test("closed after the store took the payment but before the game heard: the next start pays it once and shows it", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  await buyInSheet(page, "gem_1000");
  // The store confirms the purchase, but its answer never reaches the game, which is closed then.
  let confirmed = false;
  await page.route(/\/store\/purchases\/[^/]+\/confirm$/, async (route) => {
    await route.fetch();
    confirmed = true;
    await route.abort();
  });
  // Nor does the game get to ask the verifier before it is closed (it would find the purchase
  // bought when it next lists the store's purchases).
  await page.route(/\/store\/verify$/, (route) => route.abort());
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  await expect.poll(() => confirmed).toBe(true);
  await page.unroute(/\/store\/purchases\/[^/]+\/confirm$/);
  await page.unroute(/\/store\/verify$/);
  await page.reload();
  await pressStart(page);
  await sceneShown(page, "lobby");
  await expect(newItem(page)).toBeVisible({ timeout: 10_000 });
  await expect(newItem(page)).toContainText("1,000 Gems");
  await newItem(page).getByTestId("popup-ok").click();
  expect(await shownGems(page)).toBe(1020);
  await expect.poll(() => openPurchases(page)).toEqual([]);
  await reopen(page);
  await page.waitForTimeout(1500);
  await expect(newItem(page)).toHaveCount(0);
  expect(await shownGems(page)).toBe(1020);
});

test("credited but never completed (a hanging store, then closed twice): completed later, paid once", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  const store = await holdCompletions(page);
  await buyInSheet(page, "gem_500");
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  // The gems are stored and shown although the store never answers the completion.
  await expect(newItem(page)).toBeVisible();
  await expect.poll(() => storedGems(page)).toBe(520);
  expect(await credited(page)).toHaveLength(1);
  expect(store.held).toHaveLength(1);

  // Delivered again at the next start, with the completion hanging again: still paid once.
  await reopen(page);
  await expect.poll(() => store.held.length).toBe(2);
  expect(await shownGems(page)).toBe(520);

  await store.release();
  await reopen(page);
  await expect.poll(() => openPurchases(page)).toEqual([]);
  await page.waitForTimeout(1000);
  await expect(newItem(page)).toHaveCount(0);
  expect(await shownGems(page)).toBe(520);
  expect(await credited(page)).toHaveLength(1);
});

test("closed right after a completed purchase keeps its gems", async ({ page }) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  await buyInSheet(page, "gem_100");
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  await expect(newItem(page)).toBeVisible();
  await expect.poll(() => openPurchases(page)).toEqual([]);
  await reopen(page);
  expect(await shownGems(page)).toBe(120);
});

test("a purchase sheet's forged 'purchased' credits nothing: the store's own record decides", async ({
  page,
}) => {
  await openLobby(page, { user: playerRecord({ gems: 20 }) }, { clock: false });
  await buyInSheet(page, "gem_10000");
  // The answer to Buy is forged on its way back: the store itself never took the payment.
  await page.route(/\/store\/purchases\/[^/]+\/confirm$/, async (route) => {
    const purchaseId = /purchases\/([^/]+)\/confirm$/.exec(route.request().url())?.[1] ?? "";
    await route.fulfill({
      json: { purchaseId, productId: "gem_10000", status: "purchased", completed: false },
    });
  });
  const verified = page.waitForResponse((response) => response.url().endsWith("/store/verify"));
  await page.getByTestId("store-sheet").getByTestId("store-buy").click();
  expect(await (await verified).json()).toMatchObject({ status: "pending", gems: 0 });
  await expect(page.getByTestId("purchase-waiting")).toHaveCount(0);
  await expect(newItem(page)).toHaveCount(0);
  expect(await shownGems(page)).toBe(20);
  expect(await storedGems(page)).toBe(20);
  expect(await credited(page)).toEqual([]);
});
