import { expect, test } from "../fixtures";

test("the splash shows 1500 ms after the first frame, then cross-fades to the title in 1500 ms", async ({
  page,
}) => {
  // Time stands still from the start, so only runFor moves the splash on, however slow the machine.
  const start = new Date("2026-12-20T10:00:00");
  await page.clock.install({ time: start });
  // A second on, so that a busy machine has not already run the installed clock past it.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto("/");
  const splash = page.getByTestId("splash");
  const screen = page.getByTestId("screen");
  await expect(splash).toBeVisible();
  // The page's own splash is there before the code has run. Step until the app's splash has drawn its
  // first frame (its logo starts fading in): the 1500 ms count from there.
  await expect(splash).toBeVisible();
  const fading = splash.locator('[data-animator="fade"]');
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return fading.count();
    })
    .toBe(1);

  await page.clock.runFor(1400);
  await expect(splash).toBeVisible();
  await expect(screen).not.toHaveAttribute("data-scene", /.+/);

  await page.clock.runFor(200);
  await expect(screen).toHaveAttribute("data-scene", "title");
  await expect(splash).toBeAttached();

  // The cross-fade takes 1500 ms from the frame that first draws the switcher.
  await page.clock.runFor(1300);
  await expect(splash).toBeAttached();
  await page.clock.runFor(300);
  await expect(splash).toHaveCount(0);
});

test("the splash is red with the white logo centred, 200 px wide", async ({ page }) => {
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash).toHaveCSS("background-color", "rgb(245, 22, 22)");
  // The logo fading in after the first frame.
  const shown = splash.locator('[data-animator="fade"] img');
  await expect(shown).toBeVisible();
  const logo = await shown.boundingBox();
  expect(logo?.width).toBe(200);
  const box = await splash.boundingBox();
  if (!logo || !box) throw new Error("splash not laid out");
  expect(Math.abs(logo.x + logo.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
});

test("the page's own splash, shown before the code has loaded, looks as the app's splash does then", async ({
  page,
  context,
}) => {
  // No notification question over the splash in either picture.
  await context.addInitScript(() => localStorage.setItem("push_permission", "denied"));
  const bare = await context.newPage();
  await bare.route(/\.js$/, (route) => route.abort());
  await bare.goto("/");
  await expect(bare.getByTestId("splash")).toHaveCSS("background-color", "rgb(245, 22, 22)");
  const before = await bare.screenshot();

  // The app's splash as React first draws it: time stands still, so the logo has not begun to fade in.
  await page.clock.install({ time: new Date("2026-12-20T10:00:00") });
  await page.clock.pauseAt(new Date("2026-12-20T10:00:01"));
  await page.goto("/");
  await page.waitForFunction(() => {
    const splash = document.querySelector('[data-testid="splash"]');
    return splash !== null && Object.keys(splash).some((key) => key.startsWith("__react"));
  });
  expect((await page.screenshot()).equals(before)).toBe(true);
});
