/*
 * Follows the start of the game from the title on: loading and its progress, the start button, the
 * age question, and the scene the player lands in. Most tests prepare "app.json" or network routes
 * before the first `goto`, press start, and then check the scene, the stored age or the console
 * lines. The first test also runs the page on a paused clock, so that the download display and the
 * button's bounces can be sampled at known times.
 */
import type { Locator, Page, Route } from "@playwright/test";
import { expect, test } from "../fixtures";
import { playerRecord, readAppJson, writeAppJson } from "../kit/appJson";
import { playToResult } from "../kit/board";
import { changedAt, changes, recordScreenChanges } from "../kit/changes";
import { pauseClock } from "../kit/clock";
import { consoleLines } from "../kit/screen";
import { answerAge, answerNotifications, dragAgeSlider, pressStart } from "../kit/start";

// The notification question is dealt with here for every test, so none of them has to expect it
// over the title or the lobby.
test.beforeEach(async ({ page }) => {
  await answerNotifications(page);
});

/** Takes the lobby's free gift, whose ad is loaded with the rating the start chose. */
async function showGiftAd(page: Page): Promise<Locator> {
  // Touches during a scene transition do not reach the scene, so the gift is pressed only once the
  // scene is playing.
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene-status", "playing");
  await page.getByTestId("menu-gift").click();
  await page.locator('[data-popup="lobby-reward"]').getByTestId("popup-ok").click();
  const ad = page.getByTestId("ad-player");
  await expect(ad).toBeVisible();
  return ad;
}

/** The page's clock time and the scale of the start button's bouncing layer. */
function bounceScale(): { at: number; scale: number } {
  // This function is sent into the page by `page.evaluate`, so it can use nothing defined outside
  // it.
  const layer = document.querySelector<HTMLElement>('[data-animator="infinite-bounce"] > :nth-child(2)');
  // The matrix's `a` is the horizontal scale, 1 at rest. A missing layer gives NaN, which fails
  // the comparisons below instead of passing as a button at rest.
  const scale = layer ? new DOMMatrixReadOnly(getComputedStyle(layer).transform).a : Number.NaN;
  return { at: performance.now(), scale };
}

test("a first start shows Connecting..., then the download's percentages, then the bouncing start button", async ({
  page,
}) => {
  // Installed before `goto`, so that the page's timers and `performance.now` run on this clock
  // from the first script on.
  await page.clock.install();
  await recordScreenChanges(page);
  const lines = consoleLines(page);
  // The loading starts under the splash; the data files and the start button's picture are held
  // until the title is up, as on a slow network, so that the title has a download to show.
  const held: Route[] = [];
  // While this is true the handlers below park requests in `held`; afterwards they let them
  // through.
  let holding = true;
  await page.route("**/assets/image/title/start.webp", (route) => {
    if (!holding) return route.continue();
    held.push(route);
  });
  // The cloud's pictures (the lobby's, the games') come only after the start button.
  const cloudPictures: string[] = [];
  await page.route("**/v0/b/**", (route) => {
    // Object names are percent-encoded in the address, with %2F for a slash. Without decoding,
    // "/o/data/" would never match and data files would be counted as pictures.
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (!path.includes("/o/data/")) cloudPictures.push(path);
    else if (holding) return held.push(route);
    return route.continue();
  });
  await page.goto("/");
  // Time moves only by runFor from here, so a slow machine cannot eat into the bounce schedule.
  await pauseClock(page, 300);
  const title = page.getByTestId("title-scene");
  // Steps of 50 ms, at most 600, give the page up to 30 s of its own time. Stepping, rather than
  // one long run, leaves room for real network answers to arrive in between.
  for (let i = 0; i < 600 && !(await title.isVisible()); i++) await page.clock.runFor(50);
  await expect(page.getByTestId("title-progress")).toBeVisible();
  // The flag falls before the parked requests are released; otherwise one that arrives during the
  // loop could be parked after the list was emptied and never continue.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  const start = page.getByTestId("title-start");
  for (let i = 0; i < 600 && !(await start.isVisible()); i++) await page.clock.runFor(50);
  await expect(start).toBeVisible();
  await expect(page.getByTestId("title-progress")).toHaveCount(0);
  expect(cloudPictures).toEqual([]);

  const shown = (await changes(page)).filter((c) => c.what === "progress").map((c) => c.value);
  expect(shown[0]).toBe("Connecting...");
  const percentages = shown.slice(1);
  expect(percentages.length).toBeGreaterThan(1);
  const numbers = percentages.map((text) => {
    expect(text).toMatch(/^\d{1,3}%$/);
    return Number.parseInt(text, 10);
  });
  // The percentages may repeat but not fall. The comparer is needed because a plain sort compares
  // text and would put 100 before 20.
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  expect(numbers.at(-1)).toBe(100);

  // Bounces of 1 s swell the button by about a tenth: the first 2 s after it appears, then every 2.5 s.
  const shownAt = await changedAt(page, "start", "shown");
  const samples: { since: number; scale: number }[] = [];
  // 120 steps of 50 ms cover 6 s, enough to reach the end of the second bounce at 5.5 s.
  for (let i = 0; i < 120; i++) {
    await page.clock.runFor(50);
    const { at, scale } = await page.evaluate(bounceScale);
    // `since` is the page time since the button appeared, so `shownAt` and `at` have to come from
    // the same clock.
    samples.push({ since: at - shownAt, scale });
  }
  const within = (from: number, to: number) =>
    samples.filter((s) => s.since >= from && s.since <= to).map((s) => s.scale);
  // Guards the loop below: if sampling began too late, `within(0, 1950)` would be empty and its
  // checks would pass without testing anything.
  expect(samples[0]?.since).toBeLessThan(1900);
  for (const scale of within(0, 1950)) expect(scale).toBeCloseTo(1, 3);
  expect(Math.max(...within(2000, 3000))).toBeGreaterThan(1.05);
  expect(Math.max(...within(2000, 3000))).toBeLessThan(1.2);
  // The first bounce ends at 3000 ms and the next begins at 2000 + 2500 = 4500 ms. The window
  // stays clear of both edges, and the scale has to be within 0.0005 of 1.
  for (const scale of within(3100, 4450)) expect(scale).toBeCloseTo(1, 3);
  expect(Math.max(...within(4500, 5500))).toBeGreaterThan(1.05);
  // Meanwhile the player's console and lobby theme have come, and nothing else of the deco shop.
  await expect
    .poll(() => lines.some((line) => /^AssetManager\.instance\.loadAssets done \d+ms$/.test(line)))
    .toBe(true);
  // Both lists are sorted because the order of the requests is not fixed. The equality is exact,
  // so one picture more, or one asked for twice, fails.
  expect(cloudPictures.sort()).toEqual(
    [
      ...["body", "body_new", "pop", "pop_pressed"].map(
        (p) => `game_consoles/game_console_pinkstar/${p}.webp`,
      ),
      "deco_shop/game_console_pinkstar.webp",
      "deco_shop/lobby_theme_sunny_day.webp",
    ]
      .map((object) => `/v0/b/fidgo-local.appspot.com/o/pictures/${object}`)
      .sort(),
  );
});

test("the first start asks the age: OK waits for a drag, the far right is 60+, and 60 is stored", async ({
  page,
}) => {
  // Collecting starts before `goto`, since lines logged earlier would not be seen. The array keeps
  // growing while the test runs.
  const lines = consoleLines(page);
  await page.goto("/");
  await pressStart(page);
  const popup = page.locator('[data-testid="popup"][data-popup="age"]');
  await expect(popup).toBeVisible();
  const confirm = page.getByTestId("age-confirm");
  await expect(page.getByTestId("age-value")).toHaveText("-");
  // Playwright treats `aria-disabled` as disabled and would wait for the button to become enabled,
  // so the click below has to be forced.
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  // Pressed while disabled it does nothing.
  await confirm.click({ force: true });
  await page.waitForTimeout(300);
  await expect(popup).toBeVisible();

  // A drag to the far left still chooses an age: 1.
  await dragAgeSlider(page, 0, 40);
  await expect(page.getByTestId("age-value")).toHaveText("1");
  await expect(confirm).not.toHaveAttribute("aria-disabled", "true");
  await dragAgeSlider(page, 120);
  await expect(page.getByTestId("age-value")).toHaveText("30");
  await dragAgeSlider(page, 300);
  await expect(page.getByTestId("age-value")).toHaveText("60+");

  await confirm.click();
  await expect(popup).toHaveCount(0);
  // "60+" is only the text on show; the stored value is the plain number 60, and the ads get the
  // same number.
  await expect.poll(async () => (await readAppJson(page))?.age).toBe(60);
  expect(lines).toContain("AdManager.instance.init 60");
  // A new player owns no pet yet: the tutorial comes next.
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "tutorial");
});

test("closing the age popup beside it stores nothing and keeps the title, whose button works again", async ({
  page,
}) => {
  await page.goto("/");
  await pressStart(page);
  await dragAgeSlider(page, 100);
  // A point near the corner, outside the popup, so the touch falls on the barrier.
  await page.mouse.click(20, 20);
  await expect(page.locator('[data-popup="age"]')).toHaveCount(0);
  expect((await readAppJson(page))?.age).toBeUndefined();
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "title");
  await page.getByTestId("title-start").click();
  await expect(page.locator('[data-popup="age"]')).toBeVisible();
  // The age dragged to before closing is forgotten: the popup opens without a choice again.
  await expect(page.getByTestId("age-value")).toHaveText("-");
});

test("a stored birthday wins over a stored age for the ads' rating, and no age is asked", async ({
  page,
}) => {
  const now = new Date();
  // One day more than ten years back, so the birthday has passed and the age is 10 at any hour: on
  // 15 March 2026 this gives 14 March 2016. On the first of a month, day 0 rolls back to the last
  // day of the month before.
  const tenYearsAgo = new Date(now.getFullYear() - 10, now.getMonth(), now.getDate() - 1).getTime();
  await writeAppJson(page, { birthday: tenYearsAgo, age: 30, user: playerRecord() });
  const lines = consoleLines(page);
  await page.goto("/");
  await pressStart(page);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
  await expect(page.locator('[data-popup="age"]')).toHaveCount(0);
  expect(lines).toContain("AdManager.instance.init 10");
  // The stored age of 30 must not reach the ads at all, not even ahead of the birthday's 10.
  expect(lines).not.toContain("AdManager.instance.init 30");
  await expect(await showGiftAd(page)).toContainText("rated G");
});

test("a stored age is used without asking; a player who owns a pet goes to the lobby", async ({ page }) => {
  await writeAppJson(page, { age: 14, user: playerRecord() });
  const lines = consoleLines(page);
  await page.goto("/");
  await pressStart(page);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
  await expect(page.locator('[data-popup="age"]')).toHaveCount(0);
  expect(lines).toContain("AdManager.instance.init 14");
  // At 14 the ad is rated PG, where the ten-year-old above gets G.
  await expect(await showGiftAd(page)).toContainText("rated PG");
});

test("without the cloud a first start says so and offers a retry, which loads once the cloud is back", async ({
  page,
}) => {
  // The page itself and its bundle and assets still load; every other path is refused and counted,
  // so only the cloud seems to be down.
  const ownFiles = /^\/(index\.html)?$|^\/(bundle|assets)\//;
  let refused = 0;
  const cloudDown = async (route: Route) => {
    if (ownFiles.test(new URL(route.request().url()).pathname)) return route.continue();
    refused++;
    return route.abort("connectionrefused");
  };
  await page.route("**/*", cloudDown);
  await page.goto("/");
  const failed = page.getByTestId("title-load-failed");
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await expect(failed).toContainText("Couldn't connect.");
  await expect(page.getByTestId("title-progress")).toHaveCount(0);
  await expect(page.getByTestId("title-start")).toHaveCount(0);

  // A retry while the cloud is still away asks it again and ends with the same message, not on "Connecting...".
  const before = refused;
  await page.getByTestId("title-retry").click();
  // The message was on screen before the retry, so its presence proves nothing by itself. The
  // growing count shows that the retry really sent requests.
  await expect.poll(() => refused).toBeGreaterThan(before);
  await expect(failed).toBeVisible();
  await expect(page.getByTestId("title-retry")).toBeVisible();

  // Removing the route needs the same function that was registered. The page is not reloaded, so
  // the retry has to recover within the running app.
  await page.unroute("**/*", cloudDown);
  await page.getByTestId("title-retry").click();
  await pressStart(page);
  await expect(page.locator('[data-popup="age"]')).toBeVisible();
});

test("a second start of the same profile asks no age; once a game was finished it goes to the lobby", async ({
  page,
}) => {
  await page.goto("/");
  await pressStart(page);
  await answerAge(page);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "tutorial");

  // The reload keeps the profile's storage. The age is known now, but no game has been finished,
  // so the tutorial comes again.
  await page.reload();
  await pressStart(page);
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "tutorial");
  await expect(page.locator('[data-popup="age"]')).toHaveCount(0);
  await page.getByTestId("tutorial-skip").click();
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "game");
  await playToResult(page);
  await page.getByTestId("result-confirm").click();
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");

  await page.reload();
  await pressStart(page);
  // The finished game is what changed since the last reload: this start goes to the lobby instead
  // of the tutorial.
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby");
  await expect(page.locator('[data-popup="age"]')).toHaveCount(0);
});

test("full screen is asked at the start button's touch, not before, and the start goes on to the lobby", async ({
  page,
}) => {
  await writeAppJson(page, { age: 30, user: playerRecord() });
  await page.goto("/");
  const start = page.getByTestId("title-start");
  await expect(start).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  // Browsers grant full screen only in answer to a real user gesture, so this is a touch and not a
  // scripted call in the page.
  await start.tap();
  // Full screen is entered asynchronously, hence the poll. The tag name is returned because an
  // element cannot be passed out of the page.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe("HTML");
  await expect(page.getByTestId("screen")).toHaveAttribute("data-scene", "lobby", { timeout: 15_000 });
});
