import { events, expect, openHarness, test } from "./cloudFixtures";

test("a watched config gets its current data and every change the admin publishes, in the browser", async ({
  page,
  server,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.watchDocument("configs/env"));
  await expect.poll(async () => (await events(page)).length).toBe(1);
  const [first] = await events(page);
  expect(first).toMatch(/^snapshot \{/);
  await server.admin("set-doc", { path: "configs/env", data: { minVersion: "9.0.0" }, merge: true });
  await expect.poll(async () => (await events(page)).at(-1)).toMatch(/"minVersion":"9\.0\.0"/);
  expect(await events(page)).toHaveLength(2);
});

test("the player's own document: written with merge, watched with the session's token", async ({ page }) => {
  const addresses: string[] = [];
  page.on("request", (request) => addresses.push(request.url()));
  await openHarness(page);
  const uid = await page.evaluate(async () => (await window.harness.cloud.auth.signInAnonymously()).uid);
  await page.evaluate((path) => window.harness.watchDocument(path), `users/${uid}`);
  await expect.poll(() => events(page)).toEqual(["snapshot null"]);
  await page.evaluate(async (path) => {
    const docs = window.harness.cloud.documents;
    await docs.set(path, { gems: 5, clearedStages: { "0": { "0": 1 } } }, { merge: true });
    await docs.set(path, { clearedStages: { "1": {} } }, { merge: true });
  }, `users/${uid}`);
  await expect
    .poll(() => events(page))
    .toEqual([
      "snapshot null",
      'snapshot {"gems":5,"clearedStages":{"0":{"0":1}}}',
      'snapshot {"gems":5,"clearedStages":{"0":{"0":1},"1":{}}}',
    ]);
  // No token ever appears in an address the page asked for.
  const token = await page.evaluate(() => window.harness.cloud.auth.idToken());
  expect(token).toBeTruthy();
  expect(addresses.some((a) => a.includes(`/documents/users/${uid}/events`))).toBe(true);
  expect(addresses.filter((a) => a.includes(token as string))).toEqual([]);
});

test("the review and the store page open in a new tab at the store address", async ({ page, context }) => {
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store page" }));
  await openHarness(page);
  const opened = context.waitForEvent("page");
  await page.evaluate(() => window.harness.cloud.review.openStoreListing());
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe("https://play.google.com/store/apps/details?id=kelvo.game.fidgo");
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});
