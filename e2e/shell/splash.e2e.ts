import { expect, test } from "../fixtures";

test("the splash shows 1500 ms after the first frame, then cross-fades to the title in 1500 ms", async ({
  page,
}) => {
  // Time stands still from the start, so only runFor moves the splash on, however slow the machine.
  const start = new Date("2026-12-20T10:00:00");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1));
  await page.goto("/");
  const splash = page.getByTestId("splash");
  const screen = page.getByTestId("screen");
  await expect(splash).toBeVisible();
  // Start-up awaits the local store and the ads service before the first frame; step until it is drawn.
  await expect(splash.locator("img")).toBeAttached();
  await page.clock.runFor(20);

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
