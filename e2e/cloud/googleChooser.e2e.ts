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
});
