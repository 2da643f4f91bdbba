import { events, expect, openHarness, test } from "./cloudFixtures";

test.describe("Google account chooser", () => {
  test("lists the test account; choosing it signs in, and linking gives the Google provider", async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.cloud.auth.signInAnonymously());
    const signIn = page.evaluate(() => window.harness.cloud.googleSignIn.signIn(["email"]));
    const sheet = page.getByTestId("google-sheet");
    await expect(sheet).toBeVisible();
    expect(await sheet.evaluate((el) => el.parentElement?.id)).toBe("screen");
    const account = page.getByTestId("google-account");
    await expect(account).toHaveCount(1);
    await expect(account).toContainText("player@fidgo.test");
    await expect(account).toHaveAttribute("aria-label", /player@fidgo\.test/);
    await account.click();
    const chosen = await signIn;
    expect(chosen).toMatchObject({ email: "player@fidgo.test", accessToken: expect.any(String) });
    await expect(sheet).toHaveCount(0);
    if (!chosen) throw new Error("no account chosen");
    const linked = await page.evaluate((credential) => window.harness.cloud.auth.linkWithGoogle(credential), {
      accessToken: chosen.accessToken,
      idToken: chosen.idToken,
    });
    expect(linked.providers).toEqual([{ providerId: "google.com" }]);
    // The session and its provider survive a reload.
    await page.reload();
    await page.waitForFunction(() => "harness" in window);
    expect(await page.evaluate(() => window.harness.cloud.auth.currentUser())).toEqual(linked);
  });

  test("Cancel answers no account and the touch does not reach the game beneath", async ({ page }) => {
    await openHarness(page);
    const signIn = page.evaluate(() => window.harness.cloud.googleSignIn.signIn(["email"]));
    const cancel = page.getByTestId("google-cancel");
    await expect(cancel).toHaveAttribute("aria-label", "Cancel");
    await cancel.click();
    expect(await signIn).toBeNull();
    await expect(page.getByTestId("google-sheet")).toHaveCount(0);
    expect(await events(page)).toEqual([]);
  });

  test("the back key (Escape) cancels the chooser and the purchase sheet, not the ad", async ({ page }) => {
    await openHarness(page, "adClipMs=20000");
    const signIn = page.evaluate(() => window.harness.cloud.googleSignIn.signIn(["email"]));
    await expect(page.getByTestId("google-sheet")).toBeVisible();
    await page.keyboard.press("Escape");
    expect(await signIn).toBeNull();
    // Purchases are the signed-in player's.
    await page.evaluate(() => window.harness.cloud.auth.signInAnonymously());
    await page.evaluate(() => window.harness.listenToPurchases());
    await page.evaluate(async () => {
      const { productDetails } = await window.harness.cloud.store.queryProductDetails(["gem_100"]);
      if (productDetails[0]) await window.harness.cloud.store.buyConsumable(productDetails[0]);
    });
    await expect(page.getByTestId("store-sheet")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect.poll(() => events(page)).toContain("update gem_100 canceled false");
    await page.evaluate(() => window.harness.loadAndShowAd());
    await expect(page.getByTestId("ad-player")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("ad-player")).toBeVisible();
  });
});
