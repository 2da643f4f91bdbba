import { expect, test } from "../fixtures";
import { answerAge, answerNotifications, pressStart } from "../kit/start";

// The built game registers its service worker once the player has started: that too must go without
// a complaint.
test.use({ serviceWorkers: "allow" });

test("the built game installs the local platform and starts with no console error or failed request", async ({
  page,
}) => {
  await answerNotifications(page);
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("requestfailed", (request) =>
    problems.push(`failed: ${request.resourceType()} ${request.url()} ${request.failure()?.errorText}`),
  );
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  // The phone apps' own code is for the phone apps: neither the page nor its service worker (whose
  // requests the context hears) downloads it.
  const nativeCode: string[] = [];
  page.context().on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/bundle/native/")) nativeCode.push(request.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("screen")).toBeVisible();
  // Nothing is put on the phone for offline starts before the player starts.
  await expect(page.getByTestId("title-start")).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(2500);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  await pressStart(page);
  await answerAge(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(problems).toEqual([]);
  expect(nativeCode).toEqual([]);
});
