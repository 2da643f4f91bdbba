import { expect, openHarness, test } from "./cloudFixtures";

for (const [button, status] of [
  ["permission-allow", "authorized"],
  ["permission-deny", "denied"],
] as const) {
  test(`the permission prompt's ${button} answers ${status}, kept across a reload`, async ({ page }) => {
    await openHarness(page);
    const asked = page.evaluate(() => window.harness.cloud.push.requestPermission());
    const prompt = page.getByTestId("permission-prompt");
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText("notifications");
    await page.getByTestId(button).click();
    expect(await asked).toBe(status);
    await expect(prompt).toHaveCount(0);

    await page.reload();
    await page.waitForFunction(() => "harness" in window);
    expect(await page.evaluate(() => window.harness.cloud.push.requestPermission())).toBe(status);
    await expect(prompt).toHaveCount(0);
  });
}

test("the device gets a token and hears of its refresh", async ({ page, server }) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.cloud.auth.signInAnonymously());
  const token = await page.evaluate(() => window.harness.cloud.push.getToken());
  expect(token).toMatch(/\S{10,}/);
  await page.evaluate(() => {
    window.harness.cloud.push.onTokenRefresh((t) => window.harness.events.push(`token ${t}`));
  });
  const deviceId = await page.evaluate(() => window.harness.cloud.push.deviceId());
  const { token: refreshed } = await server.admin<{ token: string }>("refresh-push-token", { deviceId });
  await expect.poll(() => page.evaluate(() => window.harness.events)).toEqual([`token ${refreshed}`]);
  expect(refreshed).not.toBe(token);
});
