import type { Page } from "@playwright/test";
import { events, expect, openHarness, test } from "./cloudFixtures";

/** The test page with a signed-in player, whose purchases these are. */
async function openSignedIn(page: Page): Promise<void> {
  await openHarness(page);
  await page.evaluate(() => window.harness.cloud.auth.signInAnonymously());
}

// A phone in the United States: the store answers in dollars.
test.use({ locale: "en-US" });

test("Buy on the purchase sheet: pending, purchased awaiting completion, then completed", async ({
  page,
}) => {
  await openSignedIn(page);
  expect(await page.evaluate(() => window.harness.cloud.store.isAvailable())).toBe(true);
  await page.evaluate(() => window.harness.listenToPurchases());
  const started = page.evaluate(async () => {
    const { productDetails } = await window.harness.cloud.store.queryProductDetails(["gem_100"]);
    const product = productDetails[0];
    if (!product) throw new Error("no gem_100");
    return window.harness.cloud.store.buyConsumable(product);
  });
  expect(await started).toBe(true);
  const sheet = page.getByTestId("store-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("100 Gems");
  await expect(sheet).toContainText("$0.99");
  expect(await events(page)).toEqual(["update gem_100 pending false"]);
  await page.getByTestId("store-buy").click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => events(page))
    .toEqual(["update gem_100 pending false", "update gem_100 purchased true"]);

  const record = await page.evaluate(async () => {
    const bought = window.harness.purchases.at(-1);
    if (!bought) throw new Error("no purchase");
    await window.harness.cloud.store.completePurchase(bought);
    const token = window.harness.cloud.auth.idToken();
    return (
      await fetch(`/store/purchases/${bought.purchaseId}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
  });
  expect(record).toMatchObject({ productId: "gem_100", status: "purchased", completed: true });
});

test("Cancel on the purchase sheet sends canceled and leaves nothing to complete", async ({ page }) => {
  await openSignedIn(page);
  await page.evaluate(() => window.harness.listenToPurchases());
  await page.evaluate(async () => {
    const { productDetails } = await window.harness.cloud.store.queryProductDetails(["gem_1000"]);
    if (productDetails[0]) await window.harness.cloud.store.buyConsumable(productDetails[0]);
  });
  const cancel = page.getByTestId("store-cancel");
  await expect(cancel).toHaveAttribute("aria-label", "Cancel");
  await cancel.click();
  await expect(page.getByTestId("store-sheet")).toHaveCount(0);
  await expect
    .poll(() => events(page))
    .toEqual(["update gem_1000 pending false", "update gem_1000 canceled false"]);
});

test("a purchase bought but not completed before a reload is delivered again after it", async ({ page }) => {
  await openSignedIn(page);
  await page.evaluate(() => window.harness.listenToPurchases());
  await page.evaluate(async () => {
    const { productDetails } = await window.harness.cloud.store.queryProductDetails(["gem_100"]);
    if (productDetails[0]) await window.harness.cloud.store.buyConsumable(productDetails[0]);
  });
  await page.getByTestId("store-buy").click();
  await expect.poll(() => events(page)).toContain("update gem_100 purchased true");
  await page.reload();
  await page.waitForFunction(() => "harness" in window);
  await page.evaluate(() => window.harness.listenToPurchases());
  await expect.poll(() => events(page)).toEqual(["update gem_100 purchased true"]);
});
